// Dialogs: the stack of modal dialogs (slice `cvdui`) with its controllers and
// selectors, the one host that shows the front dialog, the cloud sign-in gate,
// the validators of what users type, and the dialog kinds drawn here. The door
// lists what the application and the other packages import, and nothing else.
import './src/root';

export {
  CV_D_UI_AUTHENTICATION_DB, authenticateVthSignInUser, cvDUiApplyPresentationDefaults, cvDUiAutomaticVthSignIn, cvDUiCloseAuthenticationDb,
  cvDUiCredentialWritesSettled, cvDUiGetPermissionModelService, cvDUiLoadDataAfterSignIn, cvDUiSetPermissionModelService, cvDUiVthNetworkChange,
  cvDUiVthUserSignOut, getCredentials, openSuspendedAccountDialog, parseValidSelectedNetwork, setCredentials, setVthSignInPassword,
  setVthSignInUserName, submitVthSignIn,
} from './src/account/index';
export { cvDUiSignInAction, cvDUiVTHSignInMiddleware } from './src/gate/index';
export { cvDUiRegisteredDialogKinds } from './src/host/index';
export { CvDUiButtonRow, CvDUiDialogContainer } from './src/host/views/index';
export { getConformationIsDoNotShowAgainEnabled, setConformationIsDoNotShowAgainEnabled } from './src/kinds/confirmation/index';
export { denyDownsample } from './src/kinds/contentProcess/index';
export { cvDUiOpenCreateComponentDialog } from './src/kinds/createComponent/index';
export { cvDUiResetFieldsBatchAction, cvDUiSetCvDeviceActivationCode } from './src/kinds/deviceActivation/index';
export { cvDUiClampGridDotOffset } from './src/kinds/gridDotOffset/index';
export { cvDUiGetVthLegacyPresentationSelectedAsset } from './src/kinds/legacyImport/index';
export { cvDUipartnerApplicationReset } from './src/kinds/partnerApplication/index';
export { cvDUiEvaluateAndResolveUploadJobDuplicates } from './src/kinds/resolveDuplicates/index';
export { cvDUiReducer } from './src/root';
export {
  CvDUiDialogType, cvDUiAcknowledgeDialogController, cvDUiAddDialogController, cvDUiCancelDialogController, cvDUiGetActiveDialog, cvDUiGetBaseState,
  cvDUiGetDialogState, cvDUiGetPendingDialogs, cvDUiMaskedJson, cvDUiRemoveDialog, type CvDUiDialogData,
} from './src/stack/index';
