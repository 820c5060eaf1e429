// The door of account/passwordReset: the names the other families, the root and the package's door use.
export { passwordResetKind } from './kind';
