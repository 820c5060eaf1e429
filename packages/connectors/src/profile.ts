import Dexie, { type Table } from 'dexie';
import { vtCreateLocalStore } from '@orvan/frame';
import { FsError, FsErrorType } from './errors';

export interface FsProfileRecord {
  id: string;
  value: unknown;
}

export const FS_DB_NAME = 'vtFsDB';
/** Where the records go first when the store is written afresh, until the store holds them again. */
export const FS_DB_REWRITE_NAME = 'vtFsDB-rewrite';

/** The local profile store: one table of workspace records keyed by the workspace's top-level keys. */
export class DbManager extends Dexie {
  profile!: Table<FsProfileRecord, string>;

  constructor(name = FS_DB_NAME) {
    super(name);
    this.initialize();
  }

  get isSupported(): boolean {
    return DbManager.supported();
  }

  static supported(): boolean {
    return typeof indexedDB !== 'undefined' && indexedDB !== null;
  }

  initialize(): void {
    if (!DbManager.supported()) return;
    this.version(1).stores({ profile: '&id,value' });
    this.profile = this.table('profile');
  }
}

// Made on first use, so that loading the package never touches the database.
const store = vtCreateLocalStore({ name: FS_DB_NAME, open: (name) => new DbManager(name), table: (db) => db.profile });

/** The connection the store's calls go to now. */
export function fsGetDbManager(): DbManager {
  return store.connection();
}

async function withTable<T>(key: unknown, keyed: boolean, run: (table: Table<FsProfileRecord, string>) => Promise<T>, writes = false): Promise<T> {
  if (!DbManager.supported()) throw new FsError(FsErrorType.fsNotAvailableError);
  if (keyed && typeof key !== 'string') throw new FsError(FsErrorType.invalidParameters, 'profileKey must be of type string');
  try {
    return await (writes ? store.write(run) : store.read(run));
  } catch (e) {
    throw new FsError(FsErrorType.unknownError, e);
  }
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

export function fsGetProfileMap(): Promise<Record<string, unknown>> {
  return withTable(undefined, false, async (table) => {
    const map: Record<string, unknown> = {};
    for (const record of await table.toArray()) map[record.id] = record.value;
    return map;
  });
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
