// Generated thumbnails of local images and videos in the window's local
// database, so that each is made once and found again in later runs.
import Dexie, { type Table } from 'dexie';
import type { VtLocalAssetThumbnail } from '@orvan/core';

export const CmThumbnailDatabaseName = 'vtContentDB';
const TABLE = 'thumbnails';
/** A database call that neither succeeds nor fails (a blocked open) fails after this long. */
const SETTLE_LIMIT_MS = 10_000;

/** The facts of the source file a thumbnail was made from; a change makes the record stale. */
export interface CmThumbnailSource {
  modifiedTime: number | null;
  size: number | null;
}

interface ThumbnailRecord {
  locator: string;
  type: string;
  data: Uint8Array;
  width: number | null;
  height: number | null;
  hash: string | null;
  sourceModifiedTime?: number | null;
  sourceSize?: number | null;
}

function settle<T>(operation: PromiseLike<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The local database did not answer within ${SETTLE_LIMIT_MS} ms`)), SETTLE_LIMIT_MS);
  });
  return Promise.race([Promise.resolve(operation), limit]).finally(() => clearTimeout(timer));
}

function sameSource(record: ThumbnailRecord, source: CmThumbnailSource): boolean {
  return (record.sourceModifiedTime ?? null) === source.modifiedTime && (record.sourceSize ?? null) === source.size;
}

export class ThumbnailCache {
  private readonly db: Dexie | null;
  private readonly table: Table<ThumbnailRecord, string> | null;
  private readonly knownKeys = new Set<string>();
  private keysLoaded = false;
  // Read on the first thumbnail asked for, not when the content manager loads: opening (on a new profile,
  // creating) the database then took its time from the way to the first screen.
  private keysRead: Promise<void> | undefined;
  private keyRetry: Promise<void> | undefined;

  constructor(indexedDB: IDBFactory | null = globalThis.indexedDB ?? null) {
    if (!indexedDB) {
      this.db = null;
      this.table = null;
      this.keysRead = Promise.resolve();
      return;
    }
    const db = new Dexie(CmThumbnailDatabaseName, { indexedDB, IDBKeyRange: globalThis.IDBKeyRange });
    // No index on `data`: it would copy every image into the index, and nothing reads by it.
    db.version(1).stores({ [TABLE]: 'locator, type, width, height, hash' });
    this.db = db;
    this.table = db.table(TABLE);
  }

  get isSupported(): boolean {
    return this.table !== null;
  }

  /** The stored thumbnail; a record made from another version of the source counts as none. */
  async getThumbnail(locatorHash: string, source?: CmThumbnailSource | null): Promise<VtLocalAssetThumbnail | undefined> {
    if (!this.table) return undefined;
    await (this.keysRead ??= this.loadKeys());
    if (this.keysLoaded && !this.knownKeys.has(locatorHash)) return undefined;
    await this.open();
    const record = await settle(this.table.get(locatorHash));
    // Without the start-up key list every read goes to the table, until a key read succeeds.
    if (!this.keysLoaded) this.retryKeys();
    if (!record || (source && !sameSource(record, source))) return undefined;
    const size = record.width === null || record.height === null ? null : { width: record.width, height: record.height };
    return { kind: 'local', type: record.type, data: record.data, size, hash: record.hash };
  }

  async putThumbnail(locatorHash: string, thumbnail: VtLocalAssetThumbnail, source?: CmThumbnailSource | null): Promise<VtLocalAssetThumbnail | undefined> {
    if (!this.table) return undefined;
    const record: ThumbnailRecord = {
      locator: locatorHash,
      type: thumbnail.type,
      data: thumbnail.data,
      width: thumbnail.size?.width ?? null,
      height: thumbnail.size?.height ?? null,
      hash: thumbnail.hash ?? null,
      sourceModifiedTime: source?.modifiedTime ?? null,
      sourceSize: source?.size ?? null,
    };
    await this.open();
    await settle(this.table.put(record));
    this.knownKeys.add(locatorHash);
    return thumbnail;
  }

  async deleteThumbnail(locatorHash: string): Promise<void> {
    if (!this.table) return;
    await this.open();
    await settle(this.table.delete(locatorHash));
  }

  async deleteAll(): Promise<void> {
    if (!this.table) return;
    await this.open();
    await settle(this.table.clear());
  }

  async count(): Promise<number> {
    if (!this.table) return 0;
    await this.open();
    return settle(this.table.count());
  }

  /** A database whose open failed stays closed until opened again: each operation tries once more. */
  private async open(): Promise<void> {
    if (!this.db!.isOpen()) await settle(this.db!.open());
  }

  private async loadKeys(): Promise<void> {
    try {
      await this.open();
      const keys = await settle(this.table!.toCollection().primaryKeys());
      for (const key of keys) this.knownKeys.add(key);
      this.keysLoaded = true;
    } catch {
      this.keysLoaded = false;
    }
  }

  private retryKeys(): void {
    this.keyRetry ??= this.loadKeys().finally(() => {
      this.keyRetry = undefined;
    });
  }
}

/** The one store of the window, opened on its first use. */
export const thumbnailCache = new ThumbnailCache();
