// The door of kinds/contentUpdatePassword: the names the other families, the root and the package's door use.
export { contentUpdatePasswordKind } from './kind';
