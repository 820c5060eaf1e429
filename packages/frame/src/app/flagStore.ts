// One stored flag in a small local database of its own (version 1, table
// "browserSupport" declared "&id,value", one record). The user may delete the
// database at any time; a write after that makes it again.
import type { Dexie, Table } from 'dexie';
import { vtCreateLocalStore, vtLocalDatabaseExists } from './localStore';

interface FlagRecord {
  id: string;
  value: unknown;
}

export interface VtFlagStore {
  /** Stores the flag; never fails (a failed write is only logged). */
  set(value: boolean): Promise<void>;
  /** The stored flag; false when none is stored or the read fails. */
  get(): Promise<boolean>;
}

const TABLE = 'browserSupport';

/** The flag kept under `recordId` in the database `databaseName`. */
export function vtCreateFlagStore(databaseName: string, recordId: string): VtFlagStore {
  const store = vtCreateLocalStore({
    name: databaseName,
    open: (name, Library) => {
      const db = new Library(name) as Dexie & { [TABLE]: Table<FlagRecord, string> };
      db.version(1).stores({ [TABLE]: '&id,value' });
      return db;
    },
    table: (db) => db[TABLE],
    tableName: TABLE,
  });
  let writes: Promise<void> = Promise.resolve();
  return {
    set(value) {
      writes = writes.then(async () => {
        try {
          if (store.connected() && !(await vtLocalDatabaseExists(databaseName))) store.close();
          await store.write((table) => table.put({ id: recordId, value }));
        } catch (error) {
          console.warn(`The flag "${recordId}" could not be stored:`, error);
        }
      });
      return writes;
    },
    async get() {
      await writes;
      try {
        const record = await store.get(recordId);
        return record?.value === true;
      } catch {
        return false;
      }
    },
  };
}
