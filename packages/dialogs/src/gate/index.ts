// The door of gate: the names the other families, the root and the package's door use.
export { cvDUiSignInAction, cvDUiVTHSignInMiddleware, vtReCvUwDmSaveAction } from './signIn';
