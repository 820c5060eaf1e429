import type { Dexie, Table } from 'dexie';
import { vtCreateLocalStore, vtLocalStoreLibrary } from '@orvan/frame';
import { FsError, FsErrorType } from './errors';

export interface FsProfileRecord {
  id: string;
  value: unknown;
}

export const FS_DB_NAME = 'vtFsDB';
/** Where the records go first when the store is written afresh, until the store holds them again. */
export const FS_DB_REWRITE_NAME = 'vtFsDB-rewrite';

/** A connection to the local profile store: one table of workspace records keyed by the workspace's top-level keys. */
export type DbManager = Dexie & { profile: Table<FsProfileRecord, string> };

/** Whether the window has local databases at all. */
export function fsProfileStoreSupported(): boolean {
  return typeof indexedDB !== 'undefined' && indexedDB !== null;
}

function openProfile(name: string, Library: new (name: string) => Dexie): DbManager {
  const db = new Library(name) as DbManager;
  db.version(1).stores({ profile: '&id,value' });
  return db;
}

/** A connection of its own to the profile store `name` (or its rewrite store), declaring version 1 and its table. */
export async function fsOpenDbManager(name = FS_DB_NAME): Promise<DbManager> {
  return openProfile(name, await vtLocalStoreLibrary());
}

// Made on first use, so that loading the package never touches the database.
const store = vtCreateLocalStore({ name: FS_DB_NAME, open: openProfile, table: (db) => db.profile, tableName: 'profile' });

/** The connection the store's calls go to now. */
export function fsGetDbManager(): Promise<DbManager> {
  return store.connection();
}

async function onStore<T>(key: unknown, keyed: boolean, call: () => Promise<T>): Promise<T> {
  if (!fsProfileStoreSupported()) throw new FsError(FsErrorType.fsNotAvailableError);
  if (keyed && typeof key !== 'string') throw new FsError(FsErrorType.invalidParameters, 'profileKey must be of type string');
  try {
    return await call();
  } catch (e) {
    throw new FsError(FsErrorType.unknownError, e);
  }
}

function withTable<T>(key: unknown, keyed: boolean, run: (table: Table<FsProfileRecord, string>) => Promise<T>, writes = false): Promise<T> {
  return onStore(key, keyed, () => (writes ? store.write(run) : store.read(run)));
}

// Counts the changes of the store other than a key's update: the workspace's saves
// take a record they wrote before as gone once this has moved.
let recordsChanged = 0;

/** Moves whenever a record is created or deleted, or the store cleared. */
export function fsProfileRecordsRevision(): number {
  return recordsChanged;
}

// Moved when the change starts and when it has ended, so that a save between the two counts as before it.
async function changingRecords<T>(change: () => Promise<T>): Promise<T> {
  recordsChanged++;
  try {
    return await change();
  } finally {
    recordsChanged++;
  }
}

export async function fsGetProfileMap(): Promise<Record<string, unknown>> {
  const records = await onStore(undefined, false, () => store.all());
  const map: Record<string, unknown> = {};
  for (const record of records) map[record.id] = record.value;
  return map;
}

export function fsCreateProfileValue(key: unknown, value: unknown): Promise<Record<string, unknown>> {
  return withTable(key, true, async (table) => {
    const id = await changingRecords(() => table.add({ id: key as string, value }));
    const record = await table.get(id);
    return record ? { [record.id]: record.value } : {};
  }, true);
}

export function fsUpdateProfileValue(key: unknown, value: unknown): Promise<void> {
  return withTable(key, true, async (table) => {
    await table.put({ id: key as string, value });
  }, true);
}

export function fsDeleteProfileValue(key: unknown): Promise<void> {
  return withTable(key, true, (table) => changingRecords(() => table.delete(key as string)), true);
}

export function fsDeleteAllProfiles(): Promise<void> {
  return withTable(undefined, false, (table) => changingRecords(() => table.clear()), true);
}

export function fsProfileCount(): Promise<number> {
  return withTable(undefined, false, (table) => table.count());
}
