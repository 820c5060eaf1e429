import { Dexie, type Table } from 'dexie';

interface LocalizationRecord {
  id: string;
  lang: string;
}

const recordId = 'lang';

class LocalizationDb extends Dexie {
  localization!: Table<LocalizationRecord, string>;
  constructor() {
    super('vtLocalizationDb');
    this.version(1).stores({ localization: 'id, lang' });
  }
}

/** The stored language choice: one record, id "lang". */
export interface VtLocalizationStore {
  setLang(lang: string): Promise<void>;
  getLang(): Promise<string | undefined>;
}

const db = new LocalizationDb();

const store: VtLocalizationStore = {
  async setLang(lang) {
    await db.localization.put({ id: recordId, lang });
  },
  async getLang() {
    return (await db.localization.get(recordId))?.lang;
  },
};

export function getDBManager(): VtLocalizationStore {
  return store;
}

/** Empties the store (tests start each case from a first start). */
export async function clearLanguageStoreForTests(): Promise<void> {
  await db.localization.clear();
}
