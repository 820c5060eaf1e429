// The door of kinds/legacyImport's views: the names the root uses.
export { legacyImportViews } from './entries';
