// The door of account: the names the other families, the root and the package's door use.
export { CvDUiAuthenticationStatusTypes, type CvDUiAuthenticationStatusType } from './block';
export {
  CV_D_UI_AUTHENTICATION_DB, cvDUiCloseAuthenticationDb, cvDUiCredentialWritesSettled, getCredentials, parseValidSelectedNetwork, setCredentials,
} from './credentials';
export {
  authenticateVthSignInUser, cvDUiApplyPresentationDefaults, openSuspendedAccountDialog, setVthSignInPassword, setVthSignInUserName, submitVthSignIn,
} from './flow';
export { signInKind } from './kind';
export { cvDUiGetPermissionModelService, cvDUiSetPermissionModelService } from './permissions';
export { cvDUiAutomaticVthSignIn, cvDUiLoadDataAfterSignIn, cvDUiVthNetworkChange, cvDUiVthUserSignOut } from './session';
