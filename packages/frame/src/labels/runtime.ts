// The label runtime over i18next: tables loaded on demand per namespace and
// language, "en" behind every missing key and language.
import i18next, { type BackendModule, type i18n, type ReadCallback, type ResourceLanguage, type ResourceStore, type Services } from 'i18next';
import { vtcIsRecord } from '@orvan/core';
import { hasLabelTable, labelBundlePath, labelNamespaces, labelTablePath, type LabelTable } from '@orvan/labels';
import { Namespace, languages, shippedLanguages } from './namespaces';
import { getDBManager, type VtLocalizationStore } from './languageStore';

export type LabelTableReader = (path: string) => Promise<LabelTable>;

async function fetchLabelTable(path: string): Promise<LabelTable> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The label table ${path} could not be loaded (${response.status})`);
  return (await response.json()) as LabelTable;
}

let readTable: LabelTableReader = fetchLabelTable;

/** Every table of a language in one answer from the host, by namespace. */
async function fetchLabelBundle(language: string): Promise<Readonly<Record<string, unknown>>> {
  const response = await fetch(labelBundlePath(language));
  if (!response.ok) throw new Error(`The label tables of ${language} could not be loaded (${response.status})`);
  const bundle: unknown = await response.json();
  return bundle !== null && typeof bundle === 'object' ? (bundle as Record<string, unknown>) : {};
}

/** Replaces how tables are read (Node has no page to fetch them from). */
export function setLabelTableReader(reader: LabelTableReader): void {
  readTable = reader;
}

const fallbackLanguage = 'en';

let engine: i18n = i18next.createInstance();
let initialised = false;
// A second initialisation that arrives while the first is loading waits for it.
let initialising: Promise<void> | undefined;
let defaultLanguage: string | undefined;
let persists = false;
let languageStore: VtLocalizationStore | undefined;
// Tables handed over before the engine exists; they win over loaded ones.
let providedEarly: Record<string, Record<string, LabelTable>> = {};
let missingLanguage: string | undefined;
// Texts found before, by namespace and key: screens draw the same labels on every frame of a
// scroll, and each engine lookup resolves fallbacks afresh. Forgotten whenever the language or
// the tables change.
const found = new Map<string, Map<string, string>>();
let generation = 0;
const forgetFound = () => {
  found.clear();
  generation += 1;
};

/** Moves whenever the language or the tables change: something worked out from labels is stale once it has moved. */
export const labelsGeneration = (): number => generation;

/** The stored language that had no tables and gave way to English at this start, once; then nothing. */
export function takeMissingLanguage(): string | undefined {
  const code = missingLanguage;
  missingLanguage = undefined;
  return code;
}

// Tables asked for before the engine knew its language: the start's guess, read while the stored choice is looked up.
const earlyReads = new Map<string, Promise<LabelTable>>();

function takeEarlyRead(path: string): Promise<LabelTable> {
  const early = earlyReads.get(path);
  if (!early) return readTable(path);
  earlyReads.delete(path);
  return early;
}

/** Starts reading every table of `language`; the engine takes them if it loads that language, else they go unused. */
function readEarly(language: string): void {
  // From the host, all of them in one answer: one request a table cost the page's main thread more than the
  // tables' parsing. A table the answer lacks, or every table when the answer fails, is read on its own.
  const bundle = readTable === fetchLabelTable ? fetchLabelBundle(language) : undefined;
  for (const namespace of allNamespaces()) {
    if (!hasLabelTable(namespace, language)) continue;
    const path = labelTablePath(namespace, language);
    if (earlyReads.has(path)) continue;
    const alone = () => readTable(path);
    const read = bundle ? bundle.then((tables) => (vtcIsRecord(tables[namespace]) ? (tables[namespace] as LabelTable) : alone()), alone) : readTable(path);
    // A failed early read is the engine's to report, if it takes it.
    read.catch(() => undefined);
    earlyReads.set(path, read);
  }
}

/**
 * Reads tables for one engine. i18next adds a loaded table to its store by copying it key by key
 * into a new record, which for the start's ~3,600 keys takes several milliseconds of the first
 * screen's time; a table read afresh belongs to nobody else, so a first table for its language and
 * namespace goes into the store as it is. A table added over one already there is merged by the
 * engine as before.
 */
class TableBackend implements BackendModule {
  static readonly type = 'backend';
  readonly type = 'backend';
  private store: ResourceStore | undefined;

  init(services: Services): void {
    this.store = services.resourceStore;
  }

  read(language: string, namespace: string, callback: ReadCallback): void {
    // A namespace that ships no table for this language: its texts come from English.
    if (!hasLabelTable(namespace, language)) {
      callback(null, {});
      return;
    }
    takeEarlyRead(labelTablePath(namespace, language)).then(
      (table) => {
        const data = this.store?.data;
        if (data && data[language]?.[namespace] === undefined) {
          (data[language] ??= {})[namespace] = table as ResourceLanguage;
          // Nothing for the engine to add: the table is in place and the read is done.
          callback(null, null);
        } else callback(null, table as ResourceLanguage);
      },
      (error: unknown) => {
        console.log('error ', error);
        // false: a missing table is not retried.
        callback(error as Error, false);
      },
    );
  }
}

function lower(code: string): string {
  return code.toLowerCase();
}

async function initialise(
  namespaces: readonly string[],
  language: string | undefined,
  onLanguageChanged: (() => void) | undefined,
  useLocalStorage: boolean | undefined,
): Promise<void> {
  let lang = language === undefined ? undefined : lower(language);
  if (useLocalStorage) {
    persists = true;
    languageStore = getDBManager();
    if (lang === undefined) lang = (await languageStore.getLang()) ?? fallbackLanguage;
    else await languageStore.setLang(lang);
    // A stored language without shipped tables (chosen in another version) gives way to English, once.
    if (!shippedLanguages().includes(lower(lang))) {
      missingLanguage = lower(lang);
      lang = fallbackLanguage;
      await languageStore.setLang(lang);
    }
  }
  if (lang !== undefined) defaultLanguage = lang;
  if (initialising) return initialising;
  initialising = startEngine(namespaces, onLanguageChanged);
  return initialising;
}

async function startEngine(namespaces: readonly string[], onLanguageChanged: (() => void) | undefined): Promise<void> {
  const current = engine;
  try {
    await current.use(TableBackend).init({
      lng: defaultLanguage ?? fallbackLanguage,
      fallbackLng: fallbackLanguage,
      supportedLngs: [...languages],
      nonExplicitSupportedLngs: false,
      lowerCaseLng: true,
      load: 'currentOnly',
      ns: [...namespaces],
      // Every table in one round: with the default of ten, the last ones wait for earlier answers, which wait behind the application module's code.
      maxParallelReads: Math.max(10, namespaces.length * 2),
      defaultNS: namespaces[0] ?? false,
      // Keys are flat and often dotted: no nesting and no namespace prefix.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      partialBundledLanguages: true,
      resources: providedEarly as Record<string, Record<string, ResourceLanguage>>,
    });
  } catch (error) {
    initialising = undefined;
    throw error;
  }
  initialised = true;
  providedEarly = {};
  forgetFound();
  current.store.on('added', forgetFound);
  current.store.on('removed', forgetFound);
  current.on('loaded', () => {
    forgetFound();
    console.log('loaded i18');
  });
  current.on('languageChanged', (code: string) => {
    forgetFound();
    console.log(`i18 language changed: ${code}`);
    onLanguageChanged?.();
  });
}

/** The namespaces in table order, then any other namespace that has tables. */
function allNamespaces(): string[] {
  const known: string[] = Object.values(Namespace);
  return [...known, ...labelNamespaces.filter((namespace) => !known.includes(namespace))];
}

/** Initialises the runtime for every namespace; a later call only stores or sets the language. */
export function loadAllTranslations(language?: string, onLanguageChanged?: () => void, useLocalStorage?: boolean): Promise<void> {
  return initialise(allNamespaces(), language, onLanguageChanged, useLocalStorage);
}

/**
 * The renderer's start: every table in the stored language. When nothing is stored (the page's
 * stored data belongs to another address, or is gone) the language the last run chose before it
 * relaunched, handed over by the host, is taken and stored; else English.
 */
export async function loadAllTranslationsAtStart(handedOver: string | undefined, onLanguageChanged?: () => void): Promise<void> {
  // Opening the page's store takes a while on a first start: the likely language's tables are on their way meanwhile,
  // and English's, which stands behind every missing key.
  if (!initialising) for (const language of new Set([lower(handedOver ?? fallbackLanguage), fallbackLanguage])) readEarly(language);
  const stored = handedOver === undefined ? undefined : await getDBManager().getLang();
  return loadAllTranslations(stored === undefined ? handedOver : undefined, onLanguageChanged, true);
}

/** Initialises the runtime for the given namespaces only. */
export function loadTranslationsByNameSpace(
  language?: string,
  onLanguageChanged?: () => void,
  useLocalStorage?: boolean,
  namespace?: string | readonly string[],
): Promise<void> {
  const namespaces = namespace === undefined ? [] : typeof namespace === 'string' ? [namespace] : namespace;
  return initialise(namespaces, language, onLanguageChanged, useLocalStorage);
}

export interface GetLabelByKeyParams {
  key: string;
  replace?: Record<string, unknown>;
  namespace: string;
}

const placeholder = /\{\{([^{}]*)\}\}/g;

/**
 * The text of a key in the current language, else in "en", else the key.
 * Placeholders are filled in one pass, so a value is inserted exactly as it
 * is, even when it holds "$&" or another "{{name}}".
 */
export function getLabelByKey({ key, replace, namespace }: GetLabelByKeyParams): string {
  let text: string = key;
  if (initialised) {
    let texts = found.get(namespace);
    if (!texts) found.set(namespace, (texts = new Map()));
    const known = texts.get(key);
    if (known !== undefined) text = known;
    else {
      const looked = engine.t(key, { ns: namespace, skipInterpolation: true, defaultValue: key });
      if (typeof looked === 'string') text = looked;
      texts.set(key, text);
    }
  }
  if (!replace) return text;
  return text.replace(placeholder, (whole, name: string) => (Object.hasOwn(replace, name) ? String(replace[name]) : whole));
}

/** Stores the language when the runtime persists, then switches to it. */
export async function changeLanguage(language: string): Promise<void> {
  const lang = lower(language);
  if (persists && languageStore) await languageStore.setLang(lang);
  await engine.changeLanguage(lang);
}

export function currentLanguage(): string {
  const code = engine.language;
  return typeof code === 'string' ? lower(code) : '';
}

// Making a date format is far dearer than using one, and lists format a date on every row: one per language and options.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

export function formatDate(date: Date = new Date(), options?: Intl.DateTimeFormatOptions): string {
  const code = engine.language ? lower(engine.language) : 'en-US';
  const key = `${code}|${options ? JSON.stringify(options) : ''}`;
  let format = dateFormats.get(key);
  if (!format) dateFormats.set(key, (format = new Intl.DateTimeFormat(code, options)));
  return format.format(date);
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A number as the current language writes it (its decimal sign and digits), or as "en-US" does before the runtime has a language. */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  const code = engine.language ? lower(engine.language) : 'en-US';
  const key = `${code}|${options ? JSON.stringify(options) : ''}`;
  let format = numberFormats.get(key);
  if (!format) numberFormats.set(key, (format = new Intl.NumberFormat(code, options)));
  return format.format(value);
}

export interface ProvideResourcesParams {
  language: string;
  namespace: string;
  resource: LabelTable;
}

/** Adds a table unless the language and namespace already have one. */
export function provideResources({ language, namespace, resource }: ProvideResourcesParams): void {
  const lang = lower(language);
  // The engine's table store exists from the moment initialisation begins.
  if ((engine as { store?: unknown }).store !== undefined) {
    if (!engine.hasResourceBundle(lang, namespace)) engine.addResourceBundle(lang, namespace, resource);
    return;
  }
  const tables = (providedEarly[lang] ??= {});
  tables[namespace] ??= resource;
}

export function provideAllResources({ resources, namespace }: { resources: Record<string, LabelTable>; namespace: string }): void {
  for (const [language, resource] of Object.entries(resources)) provideResources({ language, namespace, resource });
}

/** Back to an uninitialised runtime (tests start each case from a first start). */
export function resetLabelRuntimeForTests(): void {
  engine = i18next.createInstance();
  initialised = false;
  initialising = undefined;
  defaultLanguage = undefined;
  persists = false;
  languageStore = undefined;
  providedEarly = {};
  earlyReads.clear();
  forgetFound();
}
