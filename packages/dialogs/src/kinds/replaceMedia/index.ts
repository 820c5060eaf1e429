// The door of kinds/replaceMedia: the names the other families, the root and the package's door use.
export { replaceMediaKind } from './kind';
