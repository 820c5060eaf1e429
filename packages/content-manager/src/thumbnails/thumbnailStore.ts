// Generated thumbnails of local images and videos in the window's local
// database, so that each is made once and found again in later runs.
import type { Dexie, Table } from 'dexie';
import type { VtLocalAssetThumbnail } from '@orvan/core';
import { vtCreateLocalStore, type VtLocalStore } from '@orvan/frame';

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

type ThumbnailTable = Table<ThumbnailRecord, string>;

export class ThumbnailCache {
  // After a write the browser refused (a full disk) the cache is dropped whole and starts empty: it is
  // made again from the files, and copying every thumbnail on a disk just full would cost the most.
  private readonly store: VtLocalStore<Dexie, ThumbnailRecord, string> | null;
  private readonly knownKeys = new Set<string>();
  private keysLoaded = false;
  // Read on the first thumbnail asked for, not when the content manager loads: opening (on a new profile,
  // creating) the database then took its time from the way to the first screen.
  private keysRead: Promise<void> | undefined;
  private keyRetry: Promise<void> | undefined;

  constructor(indexedDB: IDBFactory | null = globalThis.indexedDB ?? null) {
    if (!indexedDB) {
      this.store = null;
      this.keysRead = Promise.resolve();
      return;
    }
    this.store = vtCreateLocalStore({
      name: CmThumbnailDatabaseName,
      open: (name, Library) => {
        const db = new Library(name, { indexedDB, IDBKeyRange: globalThis.IDBKeyRange });
        // No index on `data`: it would copy every image into the index, and nothing reads by it.
        db.version(1).stores({ [TABLE]: 'locator, type, width, height, hash' });
        return db;
      },
      table: (db) => db.table(TABLE),
      tableName: TABLE,
      indexedDB,
      afterRefusedWrite: 'drop',
    });
  }

  get isSupported(): boolean {
    return this.store !== null;
  }

  /** The stored thumbnail; a record made from another version of the source counts as none. */
  async getThumbnail(locatorHash: string, source?: CmThumbnailSource | null): Promise<VtLocalAssetThumbnail | undefined> {
    if (!this.store) return undefined;
    await (this.keysRead ??= this.loadKeys());
    if (this.keysLoaded && !this.knownKeys.has(locatorHash)) return undefined;
    const record = await this.read((table) => table.get(locatorHash));
    // Without the start-up key list every read goes to the table, until a key read succeeds.
    if (!this.keysLoaded) this.retryKeys();
    if (!record || (source && !sameSource(record, source))) return undefined;
    const size = record.width === null || record.height === null ? null : { width: record.width, height: record.height };
    return { kind: 'local', type: record.type, data: record.data, size, hash: record.hash };
  }

  async putThumbnail(locatorHash: string, thumbnail: VtLocalAssetThumbnail, source?: CmThumbnailSource | null): Promise<VtLocalAssetThumbnail | undefined> {
    if (!this.store) return undefined;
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
    await this.write((table) => table.put(record));
    this.knownKeys.add(locatorHash);
    return thumbnail;
  }

  async deleteThumbnail(locatorHash: string): Promise<void> {
    if (!this.store) return;
    await this.write((table) => table.delete(locatorHash));
  }

  async deleteAll(): Promise<void> {
    if (!this.store) return;
    await this.write((table) => table.clear());
  }

  async count(): Promise<number> {
    if (!this.store) return 0;
    return this.read((table) => table.count());
  }

  // A database whose open failed stays closed until opened again: each operation tries once more.
  private read<T>(call: (table: ThumbnailTable) => PromiseLike<T>): Promise<T> {
    return settle(this.store!.read(async (table) => {
      if (!table.db.isOpen()) await table.db.open();
      return call(table);
    }));
  }

  private write<T>(call: (table: ThumbnailTable) => PromiseLike<T>): Promise<T> {
    return settle(this.store!.write(async (table) => {
      if (!table.db.isOpen()) await table.db.open();
      return call(table);
    }));
  }

  private async loadKeys(): Promise<void> {
    try {
      const keys = await this.read((table) => table.toCollection().primaryKeys());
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
