// The door of kinds/uploadScript's views: the names the root uses.
export { uploadScriptViews } from './entries';
