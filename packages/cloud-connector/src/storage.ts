// Per-session key-value storage of the user context. The browser build uses the
// browser's sessionStorage; elsewhere (the desktop, Node tests) an in-memory map serves.
export interface VthSessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemorySessionStorage(): VthSessionStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

let storage: VthSessionStorage | null = null;

// Only the browser build resumes a session after a reload. The desktop's window keeps its session
// storage in the profile folder on disk, where the refresh token would lie in the clear.
const resumesAfterReload = () => typeof __ORVAN_PLATFORM_KIND__ !== 'undefined' && __ORVAN_PLATFORM_KIND__ === 'browser';

function browserSessionStorage(): VthSessionStorage | null {
  if (!resumesAfterReload()) return null;
  try {
    const candidate = (globalThis as { sessionStorage?: VthSessionStorage }).sessionStorage;
    return candidate ?? null;
  } catch {
    // Access may be refused (privacy settings); the session then does not resume after a reload.
    return null;
  }
}

export function getVthSessionStorage(): VthSessionStorage {
  if (!storage) storage = browserSessionStorage() ?? createMemorySessionStorage();
  return storage;
}

/** Replaces the per-session storage (tests, other hosts). */
export function vthSetSessionStorage(replacement: VthSessionStorage): void {
  storage = replacement;
}
