// The door of kinds/ftpLocation: the names the other families, the root and the package's door use.
export { ftpLocationKind } from './kind';
