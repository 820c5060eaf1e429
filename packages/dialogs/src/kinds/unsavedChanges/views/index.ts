// The door of kinds/unsavedChanges's views: the names the root uses.
export { unsavedChangesViews } from './entries';
