// The door of kinds/uploadScript: the names the other families, the root and the package's door use.
export { uploadScriptKind } from './kind';
