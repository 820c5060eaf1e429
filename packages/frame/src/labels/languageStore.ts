import { Dexie, type Table } from 'dexie';
import { vtCreateLocalStore } from '../app/localStore';

interface LocalizationRecord {
  id: string;
  lang: string;
}

const recordId = 'lang';

class LocalizationDb extends Dexie {
  localization!: Table<LocalizationRecord, string>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ localization: 'id, lang' });
  }
}

/** The stored language choice: one record, id "lang". */
export interface VtLocalizationStore {
  setLang(lang: string): Promise<void>;
  getLang(): Promise<string | undefined>;
}

const db = vtCreateLocalStore({ name: 'vtLocalizationDb', open: (name) => new LocalizationDb(name), table: (d) => d.localization });

const store: VtLocalizationStore = {
  async setLang(lang) {
    await db.write((table) => table.put({ id: recordId, lang }));
  },
  async getLang() {
    return (await db.read((table) => table.get(recordId)))?.lang;
  },
};

export function getDBManager(): VtLocalizationStore {
  return store;
}

/** Empties the store (tests start each case from a first start). */
export async function clearLanguageStoreForTests(): Promise<void> {
  await db.write((table) => table.clear());
}
