// The translation tables: one folder per namespace holding "labels_<lang>.json"
// files, each a flat record of label key and text with {{name}} placeholders.
// The host serves this folder so that the tables are found at
// "./<namespace>/labels_<lang>.json".

/** One table: label key to text. */
export type LabelTable = Readonly<Record<string, string>>;

/**
 * Every namespace that has a folder here. A package that brings its own
 * namespace adds its folder (with at least "labels_en.json") and a line here.
 */
export const labelNamespaces: readonly string[] = Object.freeze([
  'orvan-platform',
  'orvan-web',
  'cv-application-preference-ui',
  'vt-device-setup-list-ui',
  'vt-permission-management-ui',
  'vt-device-provision-ui',
  'vt-ts-components',
  'vt-device-list-ui',
  'cv-dialog-ui',
  'vt-tagged-playlist-edit-ui',
  'cv-presentation-edit-ui',
  'cv-dynamic-playlist-edit-ui',
  'vt-account-edit-ui',
  'cv-live-data-feed-edit-ui',
  'cv-live-media-feed-edit-ui',
  'cv-notification-ui',
  'vt-ts-widgets',
  'vt-user-management-ui',
  'vt-remote-dws',
  'vt-network-status-ui',
  'cv-transfer-progress-ui',
  'vt-data-model',
  'vt-core',
]);

/**
 * Namespaces that ship no table for some languages: their lookups in those languages give the
 * English texts. Nothing asks for these tables, so no missing file is reported.
 */
export const labelTableGaps: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'cv-dynamic-playlist-edit-ui': ['ru'],
  'vt-tagged-playlist-edit-ui': ['ru'],
  'vt-user-management-ui': ['ru'],
  'cv-live-media-feed-edit-ui': ['fr', 'ja', 'ru'],
});

/** Whether a namespace ships a table for a language ("en" always does). */
export function hasLabelTable(namespace: string, language: string): boolean {
  return language === 'en' || !(labelTableGaps[namespace]?.includes(language) ?? false);
}

/**
 * The languages whose tables ship: every namespace has its "labels_<lang>.json", less the gaps
 * above. A language joins this list with its tables (a test holds the list to the folders); only
 * these are offered.
 */
export const shippedLabelLanguages: readonly string[] = Object.freeze(['en', 'de', 'es', 'pt-br', 'fr', 'it', 'ja', 'ko', 'zh', 'zh-tw', 'ru', 'tr']);

/** Where the table of a namespace and language is served, relative to the page. */
export function labelTablePath(namespace: string, language: string): string {
  return `./${namespace}/labels_${language}.json`;
}

/** Where every table of a language is served in one answer, a record by namespace, relative to the page. */
export function labelBundlePath(language: string): string {
  return `./labels_${language}.json`;
}
