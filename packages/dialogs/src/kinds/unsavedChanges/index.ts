// The door of kinds/unsavedChanges: the names the other families, the root and the package's door use.
export { unsavedChangesKind } from './kind';
