// The renderer's persistent key-value store of texts.
export class LocalStorageClass {
  readonly localStorageSupported: boolean;
  private readonly store: Storage | null;

  constructor() {
    let store: Storage | null = null;
    try {
      store = (globalThis as { localStorage?: Storage | null }).localStorage ?? null;
    } catch {
      store = null;
    }
    this.store = store;
    this.localStorageSupported = store !== null;
  }

  add(key: string, item: string): void {
    this.store?.setItem(key, item);
  }

  get(key: string): string | null {
    return this.store ? this.store.getItem(key) : null;
  }

  remove(key: string): void {
    this.store?.removeItem(key);
  }

  clear(): void {
    this.store?.clear();
  }
}

export const STORAGE_LOCATION_KEY = 'storageLocation';

/** The extra storage paths saved for this player, trimmed; none when the record is absent, damaged or another player's. */
export function readStorageLocations(serial: string): string[] {
  try {
    const text = new LocalStorageClass().get(STORAGE_LOCATION_KEY);
    if (text === null) return [];
    const record = JSON.parse(text) as { deviceSerial?: unknown; location?: unknown };
    if (record?.deviceSerial !== serial || typeof record.location !== 'string') return [];
    return record.location.split(',').map((part) => part.trim());
  } catch {
    return [];
  }
}

/** Every player's saved location text, by serial: saving one player's never erases another's. */
export const STORAGE_LOCATIONS_KEY = 'storageLocations';

const SAFE_PART = /^[A-Za-z0-9_.-]+(?:\/[A-Za-z0-9_.-]+)*$/;

/** The parts of a location text: trimmed, empty and repeated ones dropped; null when a part is no plain relative path. */
export function storageLocationParts(text: string): string[] | null {
  const parts = [...new Set(text.split(',').map((part) => part.trim()).filter((part) => part !== ''))];
  return parts.every((part) => SAFE_PART.test(part) && !part.split('/').some((segment) => segment === '.' || segment === '..')) ? parts : null;
}

export function savedLocations(store: LocalStorageClass): Record<string, string> {
  try {
    const parsed = JSON.parse(store.get(STORAGE_LOCATIONS_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? Object.fromEntries(Object.entries(parsed).filter(([, v]) => typeof v === 'string')) as Record<string, string> : {};
  } catch {
    return {};
  }
}

/** Puts the opened player's saved record where the readers look for it ("storageLocation"). */
export function selectSavedStorageLocation(serial: string): void {
  const store = new LocalStorageClass();
  const location = savedLocations(store)[serial];
  if (location !== undefined) store.add(STORAGE_LOCATION_KEY, JSON.stringify({ deviceSerial: serial, location }));
}

/** The saved location text of this player, for the field's start. */
export function savedStorageLocationOf(serial: string): string {
  return savedLocations(new LocalStorageClass())[serial] ?? '';
}

