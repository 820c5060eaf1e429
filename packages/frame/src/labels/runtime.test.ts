/*
 * Runs the label runtime against small tables written to a temporary folder and a language store
 * on an in-memory IndexedDB. Before each case the runtime, the store and the list of reads are
 * reset, and a reader is installed that notes each path it is asked for. Cases can thus check
 * which tables were requested as well as which text comes out. The IndexedDB import stands first
 * because it installs the globals that the store's library looks for when it loads.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { labelNamespaces } from '@orvan/labels';
import {
  Namespace,
  changeLanguage,
  currentLanguage,
  formatDate,
  formatNumber,
  getDBManager,
  getLabelByKey,
  loadAllTranslations,
  loadAllTranslationsAtStart,
  loadTranslationsByNameSpace,
  provideResources,
  setLabelTableReader,
  setShippedLanguages,
  takeMissingLanguage,
} from './index';
import { resetLabelRuntimeForTests } from './runtime';
import { clearLanguageStoreForTests } from './languageStore';

const shippedTables = path.resolve(__dirname, '../../../labels');
let tables: string;
let reads: string[];

/**
 * Writes a table at the relative path the runtime asks for, such as vt-core/labels_de.json under
 * the temporary folder.
 */
async function table(namespace: string, language: string, content: Record<string, string>): Promise<void> {
  await mkdir(path.join(tables, namespace), { recursive: true });
  await writeFile(path.join(tables, namespace, `labels_${language}.json`), JSON.stringify(content));
}

function readFrom(folder: string) {
  return async (relative: string) => {
    // The path is noted before the file is opened, so a request for a table that does not exist
    // counts as well.
    reads.push(relative);
    return JSON.parse(await readFile(path.join(folder, relative), 'utf8')) as Record<string, string>;
  };
}

beforeEach(async () => {
  resetLabelRuntimeForTests();
  await clearLanguageStoreForTests();
  reads = [];
  tables = await mkdtemp(path.join(os.tmpdir(), 'orvan-labels-'));
  // With a reader other than the built-in one, the runtime asks for each table separately instead
  // of fetching a language in one bundle, so no case touches the network.
  setLabelTableReader(readFrom(tables));
  // These tests serve German tables of their own.
  setShippedLanguages(['en', 'de']);
  // Keeps the runtime's messages out of the test output and lets cases assert on them.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await table(Namespace.VtUserManagementUI, 'en', {
    confirmationSingleMessage: 'Do you want to delete {{email}}?',
    'user.pair': '{{first}} and {{second}}',
    'user.onlyEnglish': 'English only',
  });
  // Leaves out user.onlyEnglish on purpose: the lookups of that key have to fall back to the
  // English table.
  await table(Namespace.VtUserManagementUI, 'de', {
    confirmationSingleMessage: 'Möchten Sie {{email}} löschen?',
    'user.pair': '{{first}} und {{second}}',
  });
  await table(Namespace.CvDynamicPlaylistEditUI, 'en', { 'dpl.title': 'Dynamic playlist' });
  await table(Namespace.CvDynamicPlaylistEditUI, 'de', { 'dpl.title': 'Dynamische Wiedergabeliste' });
});

afterEach(async () => {
  setShippedLanguages(null);
  vi.restoreAllMocks();
  await rm(tables, { recursive: true, force: true });
});

const ns = Namespace.VtUserManagementUI;

describe('language choice', () => {
  it('starts in "en", stores a change and starts in the stored language next time', async () => {
    await loadAllTranslations(undefined, undefined, true);
    expect(currentLanguage()).toBe('en');
    // The default is used without being written; only a language handed over, changed to or
    // replaced by English reaches the store.
    expect(await getDBManager().getLang()).toBeUndefined();

    await changeLanguage('DE');
    expect(await getDBManager().getLang()).toBe('de');
    expect(getLabelByKey({ key: 'user.pair', namespace: ns, replace: { first: 'A', second: 'B' } })).toBe('A und B');

    // Drops the engine but not the stored choice, which is what a relaunch looks like to the
    // runtime.
    resetLabelRuntimeForTests();
    await loadAllTranslations(undefined, undefined, true);
    expect(currentLanguage()).toBe('de');
  });

  it('starts in English when the stored language has no shipped tables, and says so once', async () => {
    // Written straight to the store, since "fr" is not among the languages set as shipped for
    // these cases.
    await getDBManager().setLang('fr');
    await loadAllTranslations(undefined, undefined, true);
    expect(currentLanguage()).toBe('en');
    expect(await getDBManager().getLang()).toBe('en');
    expect([takeMissingLanguage(), takeMissingLanguage()]).toEqual(['fr', undefined]);
    expect(reads.some((read) => read.endsWith('labels_fr.json'))).toBe(false);
  });

  it.each([
    ['nothing stored: the language handed over', undefined, 'de', 'de'],
    ['the stored language wins over the one handed over', 'en', 'de', 'en'],
    ['the stored one with nothing handed over', 'de', undefined, 'de'],
    ['a handed-over language without shipped tables gives way to English', undefined, 'fr', 'en'],
    ['nothing at all: English', undefined, undefined, 'en'],
  ])('starts in %s', async (_case, stored, handedOver, expected) => {
    if (stored) await getDBManager().setLang(stored);
    await loadAllTranslationsAtStart(handedOver);
    // With nothing stored or handed over the store stays empty, hence the "en" put in for
    // undefined.
    expect([currentLanguage(), await getDBManager().getLang() ?? 'en']).toEqual([expected, expected]);
    // The tables read while the stored choice was looked up are taken only for their own language, each read once.
    expect(getLabelByKey({ key: 'dpl.title', namespace: Namespace.CvDynamicPlaylistEditUI })).toBe(expected === 'de' ? 'Dynamische Wiedergabeliste' : 'Dynamic playlist');
    // Equal counts mean no path occurs twice: the engine took over the tables already requested
    // instead of reading them again.
    const ofExpected = reads.filter((read) => read.endsWith(`labels_${expected}.json`));
    expect(new Set(ofExpected).size).toBe(ofExpected.length);
  });

  it('calls back on a later change of language, not on the first start', async () => {
    const changed = vi.fn();
    await loadAllTranslations('en', changed);
    // The runtime attaches its listener only after the engine has started, so the start itself
    // does not reach the callback.
    expect(changed).not.toHaveBeenCalled();
    await changeLanguage('de');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('i18 language changed: de');
  });

  it('stays in its language when the store refuses a change, and changes once the store takes it', async () => {
    const changed = vi.fn();
    await loadAllTranslations('en', changed, true);
    // The store's next write is refused as on a full disk.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });

    // changeLanguage waits for the store before it switches the engine, so the refused write ends
    // it while everything is still English.
    await expect(changeLanguage('de')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // A switch here would relaunch into the stored language, the old one.
    expect([currentLanguage(), await getDBManager().getLang(), changed.mock.calls.length]).toEqual(['en', 'en', 0]);
    expect(getLabelByKey({ key: 'user.pair', namespace: ns, replace: { first: 'A', second: 'B' } })).toBe('A and B');

    put.mockRestore();
    await changeLanguage('de');
    expect([currentLanguage(), await getDBManager().getLang(), changed.mock.calls.length]).toEqual(['de', 'de', 1]);
  });

  it('lets a second initialisation only store its language', async () => {
    await loadAllTranslations('de', undefined, true);
    // A copy is needed, because the reader keeps appending to the same array and a reference would
    // always equal itself.
    const loaded = [...reads];

    // The engine's start is already under way or done, so this call stores "en" and returns the
    // first call's promise.
    await loadAllTranslations('en', undefined, true);

    expect(currentLanguage()).toBe('de');
    expect(reads).toEqual(loaded);
    expect(await getDBManager().getLang()).toBe('en');
  });

  it.each(['en', 'de'])('asks for every table of the start in "%s" in one round, before any answer', async (language) => {
    // Tables answer only once all have been asked for: a limit on reads in flight would stall the start here.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // English is its own fallback and needs one table per namespace; German needs its own and the
    // English one, so two.
    const expected = labelNamespaces.length * (language === 'en' ? 1 : 2);
    setLabelTableReader(async (relative) => {
      reads.push(relative);
      if (reads.length === expected) release();
      await released;
      return {};
    });
    const start = loadAllTranslations(language, undefined, false);
    // The timer turns a stalled start into a readable mismatch after two seconds instead of a test
    // that hangs until its time limit.
    await expect(Promise.race([released.then(() => 'all asked'), new Promise((resolve) => setTimeout(resolve, 2000, 'stalled'))])).resolves.toBe('all asked');
    await start;
    expect(new Set(reads).size).toBe(expected);
  });

  it('loads the requested namespaces only, in the start language and in "en"', async () => {
    await loadTranslationsByNameSpace('de', undefined, false, [Namespace.CvDynamicPlaylistEditUI]);
    // Sorted because the order in which the two languages are requested is not part of the
    // promise.
    expect(reads.sort()).toEqual(['./cv-dynamic-playlist-edit-ui/labels_de.json', './cv-dynamic-playlist-edit-ui/labels_en.json']);
    expect(getLabelByKey({ key: 'dpl.title', namespace: Namespace.CvDynamicPlaylistEditUI })).toBe('Dynamische Wiedergabeliste');
    // This namespace was not requested, so its key comes back although a table for it lies in the
    // folder.
    expect(getLabelByKey({ key: 'user.pair', namespace: ns })).toBe('user.pair');
  });
});

describe('lookups', () => {
  // Runs after the outer set-up and without the store, so the language changes below write
  // nothing.
  beforeEach(async () => {
    await loadAllTranslations('de');
  });

  it.each([
    ['a key of the current language', 'confirmationSingleMessage', 'Möchten Sie {{email}} löschen?'],
    ['a key missing in "de" from "en"', 'user.onlyEnglish', 'English only'],
    ['a key missing everywhere as the key', 'user.nowhere', 'user.nowhere'],
  ])('gives %s', (_name, key, text) => {
    expect(getLabelByKey({ key, namespace: ns })).toBe(text);
  });

  // changeLanguage does not check for shipped tables as a start with the store does; the read of
  // the absent file fails, is logged, and English answers.
  it('shows the English text in a language without a table', async () => {
    await changeLanguage('es');
    expect(getLabelByKey({ key: 'dpl.title', namespace: Namespace.CvDynamicPlaylistEditUI })).toBe('Dynamic playlist');
    expect(console.log).toHaveBeenCalledWith('error ', expect.anything());
  });

  // Differs from the case before: the backend sees that the namespace has no Russian table and
  // answers with an empty one, so no read and no error arise. The request for vt-core shows that
  // the language itself was loaded.
  it('gives English for a namespace that ships no table in the language, without asking for it', async () => {
    await changeLanguage('ru');
    expect(getLabelByKey({ key: 'dpl.title', namespace: Namespace.CvDynamicPlaylistEditUI })).toBe('Dynamic playlist');
    expect(getLabelByKey({ key: 'user.onlyEnglish', namespace: ns })).toBe('English only');
    expect(reads).not.toContain('./cv-dynamic-playlist-edit-ui/labels_ru.json');
    expect(reads).not.toContain('./vt-user-management-ui/labels_ru.json');
    expect(reads).toContain('./vt-core/labels_ru.json');
  });

  // Values go in through a replacement function, so "$&" has no special meaning; a name without a
  // value leaves its placeholder standing.
  it.each([
    ['plain text', { email: 'ann@example.com' }, 'Möchten Sie ann@example.com löschen?'],
    ['pattern characters', { email: "$&$1$$$'<b>" }, "Möchten Sie $&$1$$$'<b> löschen?"],
    ['a placeholder', { email: '{{email}}' }, 'Möchten Sie {{email}} löschen?'],
    ['a number', { email: 7 }, 'Möchten Sie 7 löschen?'],
    ['no value for it', { other: 'x' }, 'Möchten Sie {{email}} löschen?'],
  ])('fills a placeholder with %s literally', (_name, replace, text) => {
    expect(getLabelByKey({ key: 'confirmationSingleMessage', namespace: ns, replace })).toBe(text);
  });

  // One pass over the text: "{{second}}" arrives as the value of first and is not scanned again,
  // while the label's own second placeholder becomes "B".
  it('does not substitute inside an inserted value', () => {
    expect(getLabelByKey({ key: 'user.pair', namespace: ns, replace: { first: '{{second}}', second: 'B' } })).toBe('{{second}} und B');
  });

  it('never replaces a loaded table with a provided one', () => {
    provideResources({ language: 'de', namespace: ns, resource: { confirmationSingleMessage: 'other' } });
    // No German table for this namespace was written, so the slot is free and the provided one is
    // taken.
    provideResources({ language: 'de', namespace: Namespace.VtCore, resource: { 'core.x': 'Kern' } });
    expect(getLabelByKey({ key: 'confirmationSingleMessage', namespace: ns })).toBe('Möchten Sie {{email}} löschen?');
    expect(getLabelByKey({ key: 'core.x', namespace: Namespace.VtCore })).toBe('Kern');
  });

  it('gives a text looked up before anew after a change of language and once a table comes later', async () => {
    expect(getLabelByKey({ key: 'user.pair', namespace: ns })).toBe('{{first}} und {{second}}');
    // A miss is remembered too, as the key itself, so the cache has to be emptied before a later
    // table can show.
    expect(getLabelByKey({ key: 'core.later', namespace: Namespace.VtCore })).toBe('core.later');
    await changeLanguage('en');
    expect(getLabelByKey({ key: 'user.pair', namespace: ns })).toBe('{{first}} and {{second}}');
    provideResources({ language: 'en', namespace: Namespace.VtCore, resource: { 'core.later': 'Later' } });
    expect(getLabelByKey({ key: 'core.later', namespace: Namespace.VtCore })).toBe('Later');
  });

  it.each([
    ['en', '1.5 MB', '1234.5'],
    ['de', '1,5 MB', '1234,5'],
  ])('formats numbers for the current language (%s)', async (language, size, plain) => {
    await changeLanguage(language);
    // One decimal turns 1.46 into 1.5; without grouping 1234.5 gets no thousands separator,
    // leaving the decimal sign as the difference between the languages.
    const oneDecimal = { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false };
    expect([`${formatNumber(1.46, oneDecimal)} MB`, formatNumber(1234.5, { useGrouping: false })]).toEqual([size, plain]);
  });

  it('formats dates for the current language', () => {
    // Months count from 0, so this is 5 January at noon; formatting in UTC keeps the result
    // independent of the machine's time zone.
    const date = new Date(Date.UTC(2026, 0, 5, 12));
    expect(formatDate(date, { month: 'long', timeZone: 'UTC' })).toBe('Januar');
  });
});

describe('the shipped tables', () => {
  it('have an English table for every namespace', async () => {
    // Replaces the temporary folder with the real tables for this case; the outer set-up puts the
    // temporary one back before any other.
    setLabelTableReader(readFrom(shippedTables));
    await loadAllTranslations('en');
    // The label package may have more namespaces than the enum, but must have all of the enum's.
    expect(labelNamespaces).toEqual(expect.arrayContaining(Object.values(Namespace)));
    expect(reads.sort()).toEqual(labelNamespaces.map((n) => `./${n}/labels_en.json`).sort());
    expect(getLabelByKey({ key: 'confirmationSingleMessage', namespace: ns, replace: { email: 'a@b.c' } })).toBe('Do you want to delete a@b.c?');
  });
});
