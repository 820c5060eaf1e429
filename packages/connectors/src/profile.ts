import Dexie, { type Table } from 'dexie';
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

// A write the browser refused (a full disk) can leave a torn entry in the store's log, and the
// browser appends later writes after it: at the next start it finds the log broken and throws the
// whole store away. So once a write has failed, the store is not written in place again: the next
// write puts every record, with its own, into a fresh store in one transaction.
let writeRefused = false;
let rewriting: Promise<void> | undefined;

async function withRecords(records: FsProfileRecord[], run: (table: Table<FsProfileRecord, string>) => Promise<unknown>): Promise<void> {
  const db = new DbManager(FS_DB_REWRITE_NAME);
  try {
    await db.transaction('rw', db.profile, async () => {
      await db.profile.bulkPut(records);
      await run(db.profile);
    });
  } finally {
    db.close();
  }
}

/** The records of the rewrite store (opening it makes one where there is none). */
async function rewriteRecords(): Promise<FsProfileRecord[]> {
  const db = new DbManager(FS_DB_REWRITE_NAME);
  try {
    return await db.profile.toArray();
  } finally {
    db.close();
  }
}

/** The store made anew from `records`, then the rewrite store removed: each step can be cut off and done again at the next start. */
async function replaceStore(records: FsProfileRecord[]): Promise<void> {
  if (manager) {
    const old = manager;
    forgetManager(old);
    old.close();
  }
  await Dexie.delete(FS_DB_NAME);
  const db = fsGetDbManager();
  await db.profile.bulkPut(records);
  await Dexie.delete(FS_DB_REWRITE_NAME);
}

// A rewrite cut off by the end of the run is finished before the store is first read.
let checked: Promise<void> | undefined;
function finishCutRewrite(): Promise<void> {
  checked ??= (async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === FS_DB_REWRITE_NAME)) return;
    const records = await rewriteRecords();
    if (records.length > 0) await replaceStore(records);
    else await Dexie.delete(FS_DB_REWRITE_NAME);
  })().catch((e: unknown) => {
    checked = undefined;
    throw e;
  });
  return checked;
}

async function rewrite<T>(run: (table: Table<FsProfileRecord, string>) => Promise<T>): Promise<void> {
  const records = await fsWithReopenedConnection(fsGetDbManager, forgetManager, (db) => db.profile.toArray());
  try {
    await withRecords(records, run);
  } catch (e) {
    await Dexie.delete(FS_DB_REWRITE_NAME).catch(() => undefined);
    throw e;
  }
  // Emptied by the write (a clear), the store is still made anew: the old one is not written in place again.
  await replaceStore(await rewriteRecords());
  writeRefused = false;
}

async function withTable<T>(key: unknown, keyed: boolean, run: (table: Table<FsProfileRecord, string>) => Promise<T>, writes = false): Promise<T> {
  if (!fsGetDbManager().isSupported) throw new FsError(FsErrorType.fsNotAvailableError);
  if (keyed && typeof key !== 'string') throw new FsError(FsErrorType.invalidParameters, 'profileKey must be of type string');
  try {
    await finishCutRewrite();
    // Calls made while a rewrite runs wait for it, and go to the new store.
    while (rewriting) await rewriting.catch(() => undefined);
    if (writes && writeRefused) {
      let result: T | undefined;
      const done = rewrite(async (table) => {
        result = await run(table);
      });
      rewriting = done;
      try {
        await done;
      } finally {
        if (rewriting === done) rewriting = undefined;
      }
      return result as T;
    }
    try {
      return await fsWithReopenedConnection(fsGetDbManager, forgetManager, (db) => run(db.profile));
    } catch (e) {
      if (writes) writeRefused = true;
      throw e;
    }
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
