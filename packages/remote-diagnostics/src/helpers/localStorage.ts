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
