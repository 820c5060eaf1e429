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

// Once the browser has closed a database under a connection (a write on a full disk does) and
// could not open it again at once, the connection stays closed for good: every later call would
// fail although the disk has room again.
const closedConnection = (e: unknown) => (e as { name?: unknown } | null)?.name === 'DatabaseClosedError';

/**
 * Runs `call` on the connection `current` gives. When the browser has closed that connection,
 * `forget` drops it and `call` runs once more on the fresh one `current` then gives; a database
 * that still cannot be opened fails that call, and the next call tries again.
 */
export async function fsWithReopenedConnection<D extends { close(): void }, T>(current: () => D, forget: (closed: D) => void, call: (db: D) => Promise<T>): Promise<T> {
  const db = current();
  try {
    return await call(db);
  } catch (e) {
    if (!closedConnection(e)) throw e;
    forget(db);
    db.close();
    return call(current());
  }
}

const forgetManager = (closed: DbManager) => {
  if (manager === closed) manager = undefined;
};

async function withTable<T>(key: unknown, keyed: boolean, run: (table: Table<FsProfileRecord, string>) => Promise<T>): Promise<T> {
  if (!fsGetDbManager().isSupported) throw new FsError(FsErrorType.fsNotAvailableError);
  if (keyed && typeof key !== 'string') throw new FsError(FsErrorType.invalidParameters, 'profileKey must be of type string');
  try {
    return await fsWithReopenedConnection(fsGetDbManager, forgetManager, (db) => run(db.profile));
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
