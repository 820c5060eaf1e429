// The door of account/signUp: the names the other families, the root and the package's door use.
export { signUpKind } from './kind';
