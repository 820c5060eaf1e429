/*
 * Keeps the chosen language in the browser's IndexedDB through Dexie. Writing and reading use the
 * same fixed id, so a new choice replaces the old one.
 */
import type { Dexie, Table } from 'dexie';
import { vtCreateLocalStore } from '../app/localStore';

interface LocalizationRecord {
  id: string;
  lang: string;
}

const recordId = 'lang';

type LocalizationDb = Dexie & { localization: Table<LocalizationRecord, string> };

/** The stored language choice: one record, id "lang". */
export interface VtLocalizationStore {
  setLang(lang: string): Promise<void>;
  getLang(): Promise<string | undefined>;
}

const db = vtCreateLocalStore({
  name: 'vtLocalizationDb',
  open: (name, Library) => {
    const made = new Library(name) as LocalizationDb;
    // The first name is the primary key, the second an index; changing this schema takes a higher
    // version number.
    made.version(1).stores({ localization: 'id, lang' });
    return made;
  },
  table: (d) => d.localization,
  tableName: 'localization',
});

const store: VtLocalizationStore = {
  async setLang(lang) {
    await db.write((table) => table.put({ id: recordId, lang }));
  },
  async getLang() {
    // Gives undefined until a language has been stored.
    return (await db.get(recordId))?.lang;
  },
};

export function getDBManager(): VtLocalizationStore {
  return store;
}

/** Empties the store (tests start each case from a first start). */
export async function clearLanguageStoreForTests(): Promise<void> {
  await db.write((table) => table.clear());
}
