import Dexie, { type Table } from 'dexie';
import { FsError, FsErrorType } from './errors';

export interface FsProfileRecord {
  id: string;
  value: unknown;
}

export const FS_DB_NAME = 'vtFsDB';

/** The local profile store: one table of workspace records keyed by the workspace's top-level keys. */
export class DbManager extends Dexie {
  profile!: Table<FsProfileRecord, string>;

  constructor() {
    super(FS_DB_NAME);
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

let manager: DbManager | undefined;

/** The one manager, made on first use so that loading the package never touches the database. */
export function fsGetDbManager(): DbManager {
  manager ??= new DbManager();
  return manager;
}

// Once the browser has closed the store under it (a write on a full disk does), a connection
// stays closed for good: every later call would fail although the disk has room again.
const closedConnection = (e: unknown) => (e as { name?: unknown } | null)?.name === 'DatabaseClosedError';

async function withTable<T>(key: unknown, keyed: boolean, run: (table: Table<FsProfileRecord, string>) => Promise<T>): Promise<T> {
  const db = fsGetDbManager();
  if (!db.isSupported) throw new FsError(FsErrorType.fsNotAvailableError);
  if (keyed && typeof key !== 'string') throw new FsError(FsErrorType.invalidParameters, 'profileKey must be of type string');
  try {
    return await run(db.profile);
  } catch (e) {
    if (!closedConnection(e)) throw new FsError(FsErrorType.unknownError, e);
    // One try on a connection of its own; a store that cannot be opened still fails, and the next call tries again.
    if (manager === db) manager = undefined;
    db.close();
    try {
      return await run(fsGetDbManager().profile);
    } catch (again) {
      throw new FsError(FsErrorType.unknownError, again);
    }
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
  });
}

export function fsUpdateProfileValue(key: unknown, value: unknown): Promise<void> {
  return withTable(key, true, async (table) => {
    await table.put({ id: key as string, value });
  });
}

export function fsDeleteProfileValue(key: unknown): Promise<void> {
  return withTable(key, true, (table) => changingRecords(() => table.delete(key as string)));
}

export function fsDeleteAllProfiles(): Promise<void> {
  return withTable(undefined, false, (table) => changingRecords(() => table.clear()));
}

export function fsProfileCount(): Promise<number> {
  return withTable(undefined, false, (table) => table.count());
}
