// Dialogs: the stack of modal dialogs (slice `cvdui`) with its controllers and
// selectors, the one host that shows the front dialog, the cloud sign-in gate,
// the validators of what users type, and the dialog kinds drawn here.
import './src/root';

export { CvDUiError, CvDUiErrorType } from './src/errors';
export { cvDUiGetLabels } from './src/labels';
export { cvDUiMaskedJson } from './src/stack/mask';

export {
  CvDUiDialogType,
  CvDUiDialogStatusType,
  dialogDefaults,
  isValidDialog,
  isValidDialogData,
  isValidDialogState,
  isValidDialogStatusType,
  isValidDialogDialogType,
  type CvDUiDialog,
  type CvDUiDialogData,
  type CvDUiDialogState,
} from './src/stack/model';
export {
  CV_D_UI_ADD_DIALOG,
  CV_D_UI_REMOVE_DIALOG,
  CV_D_UI_REARRANGE_DIALOG,
  CV_D_UI_MODEL_BATCH,
  CV_D_UI_MODEL_REHYDRATE,
  CV_D_UI_MODEL_RESET,
  newCvDUiId,
  cvDUiAddDialog,
  cvDUiRemoveDialog,
  cvDUiRearrangeDialog,
  cvDUiModelBatchAction,
  cvDUiModelRehydrateModel,
  cvDUiModelResetModel,
} from './src/stack/actions';
export { cvDUiFreshBlock, cvDUiPlaceholderBlock, type CvDUiBlock, type CvDUiBlockSpec } from './src/stack/block';
export { type CvDUiKindSpec } from './src/stack/kinds';
export { isValidCvDUiModelState, isValidCvDUiModelStateShallow, cvDUiModelDefaults, type CvDUiModelState } from './src/stack/state';
export { dialogReducer, enableBatching } from './src/stack/reducer';
export { cvDUiReducer } from './src/root';
export {
  cvDUiAddDialogController,
  cvDUiAcknowledgeDialogController,
  cvDUiCancelDialogController,
  type CvDUiCallback,
  type CvDUiDialogProps,
} from './src/stack/controllers';
export {
  cvDUiGetBaseState,
  cvDUiFilterBaseState,
  cvDUiGetDialogState,
  cvDUiGetDialogMap,
  cvDUiGetActiveDialog,
  cvDUiGetActiveDialogView,
  cvDUiGetPendingDialogs,
  cvDUiHasActiveDialog,
  cvDUiHasActiveDialogType,
  cvDUiCreateBlockSelector,
  cvDUiBlockNames,
  cvDUiInvalidStateError,
  type CvDUiInvalidStateNames,
} from './src/stack/selectors';

export { CvDUiDialogContainer, cvDUiDialogHeader } from './src/host/CvDUiDialogContainer';
export {
  cvDUiRegisterDialogKind,
  cvDUiGetDialogKind,
  cvDUiRegisteredDialogKinds,
  type CvDUiDialogKindEntry,
  type CvDUiHostInput,
  type CvDUiHostProps,
} from './src/host/registry';
export { cvDUiIsDialogClosable, cvDUiClosingRemoves, cvDUiDialogWidth, CV_D_UI_MIN_WIDTH, CV_D_UI_LARGE_WIDTH, type CvDUiPlatformFacts } from './src/host/closeRule';
export { cvDUiIsDialogEnter, useCvDUiEnterKey } from './src/host/enterKey';
export { CvDUiButtonRow, type CvDUiButton } from './src/host/ButtonRow';
export { CvDuiCreateComponentType, cvDUiNameKindInputs } from './src/host/nameKinds';
export { CvDUiAcknowledgeDialogContent, CvDUiAcknowledgeDialogAction } from './src/kinds/acknowledge/Acknowledge';

export { CV_D_UI_VTH_SIGN_IN_WRAP, cvDUiSignInAction, cvDUiVTHSignInMiddleware, vtReCvUwDmSaveAction, type CvDUiSignInWrapAction, type CvDUiWrappedAction } from './src/gate/signIn';

export {
  cvDUiUsernameValidator,
  cvDUiNameValidator,
  cvDUiPasswordValidator,
  cvDUiPasswordConfirmValidator,
  cvDUiNetworkNameValidator,
  cvDUiDuplicateAssetReNameValidator,
  isValidVlanID,
  hasOnlyNumericsRegex,
  hasDotsOrSpacesAtStartOrEndRegex,
  hasValidCharRegex,
  getNameOccurrences,
  cvDUiCreateComponentNameHasError,
} from './src/validators/validators';
// The platform tests are the frame's, so the build's facts are decided in one place.
export { isDesktop, isBrowser, isMac, isPc, isMobile } from '@orvan/frame';

// Confirmation
export {
  CV_D_UI_SET_IS_DO_NOT_SHOW_AGAIN,
  CV_D_UI_CV_CONFIRMATION_RESET,
  conformationDefaults,
  cvDUiSetIsDoNotShowAgain,
  cvDUiConformationReset,
  cvConformationReducer,
  cvDUiIsValidCvConformationState,
  type CvDUiConformationState,
} from './src/kinds/confirmation/block';
export { cvDUiGetConformationState, getConformationIsDoNotShowAgainEnabled, setConformationIsDoNotShowAgainEnabled } from './src/kinds/confirmation/selectors';
export {
  CvDUiVthConfirmationDialogContent,
  CvDUiVthConfirmationDialogContentContainer,
  CvDUiVthConfirmationDialogAction,
  cvDUiConfirmationQuestion,
  type CvDUiConfirmationHelpContent,
} from './src/kinds/confirmation/Confirmation';

// Unsaved changes
export {
  CV_D_UI_SET_CV_UNSAVED_ENTITY_NAME,
  CV_D_UI_RESET_CV_UNSAVED_ENTITY_NAME,
  CV_D_UI_SET_CV_UNSAVED_ENTITY_PUBLISH_TYPE,
  CV_D_UI_RESET_CV_UNSAVED_ENTITY_PUBLISH_TYPE,
  CV_D_UI_RESET_CV_UNSAVED_ENTITY_DO_NOT_SHOW,
  CV_D_UI_RESET_UNSAVED_CHANGES,
  cvUnsavedChangesDefaults,
  cvDUiUnsavedEntityNameSet,
  cvDUiUnsavedEntityNameReset,
  cvDUiUnsavedEntityPublishTypeSet,
  cvDUiUnsavedEntityPublishTypeReset,
  cvDUiUnsavedEntitySetDoNotShowDialog,
  cvDUiResetUnsavedChanges,
  cvUnsavedEntityReducer,
  isValidCvUnsavedChangeState,
  type CvDUiCvUnsavedChangesState,
} from './src/kinds/unsavedChanges/block';
export { cvDUiGetNameForUnsavedDialog } from './src/kinds/unsavedChanges/kind';
export {
  cvDUiGetCvUnsavedChangesState,
  cvDUiGetCvUnsavedEntityName,
  cvDUiGetCvUnsavedEntityPublishType,
  cvDUiGetCvUnsavedEntityDoNotShowDialog,
  cvDUiIsScheduleUnsavedChangesDialogOpen,
  cvDUiSetCvUnsavedEntityDoNotShowDialog,
} from './src/kinds/unsavedChanges/selectors';
export {
  CvDUiComponentUnsavedChangesDialogContent,
  CvDUiComponentUnsavedChangesDialogContentContainer,
  CvDUiComponentUnsavedChangesAction,
  CvDUiComponentUnsavedChangesActionContainer,
  CvDUiScheduleUnsavedChangesDialogContent,
  CvDUiScheduleUnsavedChangesDialogContentContainer,
  CvDUiCvScheduleUnsavedChangesAction,
  CvDUiScheduleUnsavedChangesActionContainer,
} from './src/kinds/unsavedChanges/UnsavedChanges';

export {
  CV_D_UI_SET_GRID_DOT_OFFSET,
  CV_D_UI_CV_GRID_DOT_OFFSET_RESET,
  CV_D_UI_GRID_DOT_OFFSET_MINIMUM,
  CV_D_UI_GRID_DOT_OFFSET_MAXIMUM,
  CV_D_UI_GRID_DOT_OFFSET_INCREMENT,
  cvDUiSetGridDotOffset,
  cvDUiGridDotOffsetReset,
  cvSnapToGridReducer,
  cvDUiIsValidCvSnapToGridState,
  cvDUiClampGridDotOffset,
  type CvDUiCvSnapToGridState,
} from './src/kinds/gridDotOffset/block';
export { cvDUiGetSnapToGridState, getGridDotOffset, setGridDotOffset, cvDUiApplyGridDotOffset } from './src/kinds/gridDotOffset/selectors';
export {
  CvDUiGridDotOffsetDialogContent,
  CvDUiGridDotOffsetDialogContentContainer,
  CvDUiGridDotOffsetDialogActionContainer,
} from './src/kinds/gridDotOffset/GridDotOffset';

export {
  CV_D_UI_CV_SPECIFY_CONTENT_UPDATE_PASSWORD_STATE_CHANGES,
  CV_D_UI_CV_SPECIFY_CONTENT_UPDATE_PASSWORD_STATE_RESET,
  cvSpecifyContentUpdatePasswordSetPassword,
  cvSpecifyContentUpdatePasswordReset,
  cvSpecifyContentUpdatePasswordReducer,
  isValidCvSpecifyContentUpdatePasswordState,
  type CvDUiCvSpecifyContentUpdatePasswordState,
} from './src/kinds/contentUpdatePassword/block';
export {
  cvDUiGetCvSpecifyContentUpdatePasswordState,
  getCvSpecifyContentUpdatePasswordPasswordState,
  setCvSpecifyContentUpdatePassword,
} from './src/kinds/contentUpdatePassword/selectors';
export {
  CvDUiSpecifyContentUpdatePasswordDialogContent,
  CvDUiSpecifyContentUpdatePasswordDialogAction,
} from './src/kinds/contentUpdatePassword/ContentUpdatePassword';

export {
  CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_CHANGES,
  CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_RESET,
  cvLocateCommunicationSpecSetFilePath,
  cvLocateCommunicationSpecSetInvalidSpec,
  cvLocateCommunicationSpecReset,
  cvLocateCommunicationSpecReducer,
  isValidCvLocateCommunicationSpecState,
  type CvDUiCvLocateCommunicationSpecState,
} from './src/kinds/locateCommunicationSpec/block';
export {
  cvDUiGetCvLocateCommunicationSpecState,
  getCvLocateCommunicationSpecFilePathState,
  getCvLocateCommunicationSpecIsValid,
  setCvLocateCommunicationSpecFilePath,
  validateWssDeviceSpec,
} from './src/kinds/locateCommunicationSpec/selectors';
export {
  CvDUiLocateCommunicationSpecDialogContent,
  CvDUiLocateCommunicationSpecDialogAction,
} from './src/kinds/locateCommunicationSpec/LocateCommunicationSpec';

export {
  CV_D_UI_CV_CONTENT_PROCESS_UPDATE,
  CV_D_UI_CV_CONTENT_PROCESS_RESET,
  cvContentProcessUpdate,
  cvContentProcessReset,
  cvContentProcessReducer,
  isValidCvContentProcessState,
  type CvDUiCvContentProcessState,
} from './src/kinds/contentProcess/block';
export { cvDUiGetCvContentProcessState, getCvContentProcessEnableDialog, updateContentProcessDialog, proceedDownsample, denyDownsample } from './src/kinds/contentProcess/selectors';
export {
  CvDUiContentProcessDialogContent,
  CvDUiContentProcessDialogContentContainer,
  CvDUiContentProcessDialogAction,
  CvDUiContentProcessDialogActionContainer,
} from './src/kinds/contentProcess/ContentProcess';

export {
  CV_D_UI_CV_ADD_LFN_DEVICE_STATE_CHANGES,
  CV_D_UI_CV_ADD_LFN_DEVICE_STATE_RESET,
  cvAddLfnDeviceSetIp,
  cvAddLfnDeviceSetInvalidIp,
  cvAddLfnDeviceReset,
  cvAddLfnDeviceReducer,
  isValidCvAddLfnDeviceState,
  type CvDUiCvAddLfnDeviceState,
} from './src/kinds/addLfnDevice/block';
export {
  cvDUiGetCvAddLfnDeviceState,
  getCvAddLfnDeviceIpState,
  getCvAddLfnDeviceIpErrorState,
  setCvAddLfnDeviceIp,
  setCvAddLfnDeviceInvalidIp,
  validateCvAddLfnDeviceIp,
  commitCvAddLfnDeviceIp,
  submitCvAddLfnDeviceIp,
} from './src/kinds/addLfnDevice/selectors';
export { CvDUiAddLfnDeviceDialogContent, CvDUiAddLfnDeviceDialogAction } from './src/kinds/addLfnDevice/AddLfnDevice';

export {
  CV_D_UI_CV_LFN_DEVICE_CREDENTIAL_STATE_CHANGES,
  CV_D_UI_CV_LFN_DEVICE_CREDENTIAL_STATE_RESET,
  cvLfnDeviceCredentialInitial,
  cvLfnDeviceCredentialSetUsername,
  cvLfnDeviceCredentialSetPassword,
  cvLfnDeviceCredentialReset,
  cvLfnDeviceCredentialReducer,
  isValidCvLfnDeviceCredentialState,
  type CvDUiCvLfnDeviceCredentialState,
} from './src/kinds/lfnDeviceCredential/block';
export {
  cvDUiGetCvLfnDeviceCredentialState,
  cvDUiGetCvLfnDeviceUsername,
  cvDUiGetCvLfnDeviceSerialNumber,
  cvDUiGetCvLfnDevicePassword,
  setCvLfnDeviceCredentialUsername,
  setCvLfnDeviceCredentialPassword,
  setCvLfnDeviceCredentialInitialization,
  submitCredentialToWorkspace,
} from './src/kinds/lfnDeviceCredential/selectors';
export { CvDUiLfnDeviceCredentialDialogContentContainer, CvDUiLfnDeviceCredentialDialogActionContainer } from './src/kinds/lfnDeviceCredential/LfnDeviceCredential';

export {
  CvDUiFtpProtocols,
  CvDUiEditFtpStatus,
  CV_D_UI_CV_UPDATE_FTP_LOCATION,
  CV_D_UI_CV_FTP_LOCATION_STATE_RESET,
  cvUpdateFtpLocation,
  cvFtpLocationReset,
  cvEditFtpLocationReducer,
  isValidCvEditFtpLocationState,
  type CvDUiCvEditFtpLocationState,
} from './src/kinds/ftpLocation/block';
export {
  cvDUiGetEditFtpLocationState,
  cvDUiGetFtpSecure,
  cvDUiGetFtpPath,
  cvDUiGetFtpHostname,
  cvDUiGetFtpUsername,
  cvDUiGetFtpPassword,
  cvDUiGetEditFtpStatus,
  cvDUiGetFtpLocation,
  hydrateCvEditFtpState,
  setCvEditFtpSecure,
  setCvEditFtpHostname,
  setCvEditFtpUsername,
  setCvEditFtpPassword,
  setCvEditFtpPath,
  setCvEditFtpStatus,
  cvDUiIsValidFtpHostname,
  submitCvEditFtpLocation,
} from './src/kinds/ftpLocation/selectors';
export { CvDUiEditFtpLocationDialogContentContainer, CvDUiEditFtpLocationDialogActionContainer } from './src/kinds/ftpLocation/FtpLocation';

export {
  CvDUiPasswordResetStatusTypes,
  CV_D_UI_SET_VTH_PASSWORD_RESET_USER_NAME,
  CV_D_UI_SET_VTH_PASSWORD_RESET_STATUS,
  CV_D_UI_VTH_PASSWORD_RESET_RESET,
  vthPasswordResetUserNameSet,
  vthPasswordResetStatusSet,
  vthPasswordResetReset,
  vthPasswordResetReducer,
  isValidVthPasswordResetState,
  type CvDUiVthPasswordResetState,
} from './src/account/passwordReset/block';
export {
  cvDUiGetVthPasswordResetState,
  cvDUiGetVthPasswordResetUsername,
  cvDUiGetVthPasswordResetStatus,
  cvDUiGetVthPasswordResetView,
  setVthPasswordResetUserName,
  submitVthPasswordReset,
} from './src/account/passwordReset/selectors';
export { CvDUiVthPasswordResetDialogContentContainer, CvDUiVthPasswordResetDialogActionContainer } from './src/account/passwordReset/PasswordReset';
export {
  CvDUiSignUpStatusTypes,
  vthSignUpUserNameSet,
  vthSignUpFirstNameSet,
  vthSignUpLastNameSet,
  vthSignUpPasswordSet,
  vthSignUpPasswordConfirmSet,
  vthSignUpStatusSet,
  vthSignUpReset,
  vthSignUpReducer,
  isValidVthSignUpState,
  type CvDUiVthSignUpState,
} from './src/account/signUp/block';
export {
  cvDUiGetVthSignUpState,
  cvDUiGetVthSignUpUsername,
  cvDUiGetVthSignUpFirstName,
  cvDUiGetVthSignUpLastName,
  cvDUiGetVthSignUpPassword,
  cvDUiGetVthSignUpPasswordConfirm,
  cvDUiGetVthSignUpStatus,
  cvDUiGetVthSignUpView,
  setVthSignUpUserName,
  setVthSignUpFirstName,
  setVthSignUpLastName,
  setVthSignUpPassword,
  setVthSignUpPasswordConfirm,
  submitVthSignUp,
} from './src/account/signUp/selectors';
export { CvDUiVthSignUpDialogContentContainer, CvDUiVthSignUpDialogActionContainer } from './src/account/signUp/SignUp';

export {
  CvDUiAuthenticationStatusTypes,
  CV_D_UI_SET_VTH_SIGN_IN_USER_NAME,
  CV_D_UI_SET_VTH_SIGN_IN_PASSWORD,
  CV_D_UI_SET_VTH_SIGN_IN_TYPE,
  CV_D_UI_SET_VTH_SIGN_IN_NETWORKS,
  CV_D_UI_SET_VTH_SIGN_IN_SELECTED_NETWORK,
  CV_D_UI_SET_VTH_SIGN_IN_AUTHENTICATION_STATUS,
  CV_D_UI_VTH_SIGN_IN_RESET,
  vthSignInUserNameSet,
  vthSignInPasswordSet,
  vthSignInTypeSet,
  vthSignInNetworksSet,
  vthSignInSelectedNetworkSet,
  vthSignInAuthenticationStatusSet,
  vthSignInReset,
  vthSignInReducer,
  isValidVthSignInState,
  type CvDUiAuthenticationStatusType,
  type CvDUiSignInType,
  type CvDUiVthSignInState,
} from './src/account/block';
export {
  cvDUiGetVthSignInState,
  cvDUiGetVthSignInUsername,
  cvDUiGetVthSignInPassword,
  cvDUiGetVthSignInType,
  cvDUiGetVthSignInSelectedNetwork,
  cvDUiGetVthSignInStatus,
  cvDUiGetVthSignInNetworks,
} from './src/account/selectors';
export {
  DbManager,
  CV_D_UI_AUTHENTICATION_DB,
  CV_D_UI_AUTHENTICATION_RECORD_ID,
  cvDUiAutoSignInSecretName,
  cvDUiCloseAuthenticationDb,
  cvDUiCredentialWritesSettled,
  getCredentials,
  setCredentials,
  removeCredentials,
  getCvAuthenticationSaveEntry,
  upsertCvAuthenticationSaveEntry,
  removeCvAuthenticationSaveEntry,
  isAutoSignIn,
  parseValidSelectedNetwork,
  parseNetworkSubscriptionEntity,
  type CvDUiSavedCredentials,
  type CvDUiNetworkSubscription,
} from './src/account/credentials';
export { cvDUiGetVtdmDefaultsFromCvUwDm } from './src/account/defaults';
export { cvDUiSetPermissionModelService, cvDUiGetPermissionModelService, type CvDUiPermissionModelService } from './src/account/permissions';
export {
  cvDUiIsContentInScope,
  cvDUiApplyPresentationDefaults,
  setVthSignInUserName,
  setVthSignInPassword,
  setVthSignInSelectedNetwork,
  setVthSignInType,
  setVthSignInPromptType,
  setVthSignInAutomaticType,
  setVthSignInNullType,
  resetVthSignIn,
  authenticateVthSignInUser,
  unAuthenticateVthSignInUser,
  submitVthSignIn,
  openSuspendedAccountDialog,
  reopenVthSignInDialogInBrowser,
} from './src/account/flow';
export { cvDUiAutomaticVthSignIn, cvDUiLoadDataAfterSignIn, cvDUiVthNetworkChange, cvDUiVthUserSignOut } from './src/account/session';
export {
  CvDUiVthCreateNetworkStatusTypes,
  CV_D_UI_SET_NETWORK_NAME,
  CV_D_UI_UPDATE_TERMS_PRIVACY,
  CV_D_UI_SET_CREATE_NETWORK_STATUS,
  CV_D_UI_CV_CREATE_NETWORK_RESET,
  cvDUiCreateNetworkNameSet,
  cvDUiTermsAndPrivacyUpdate,
  cvDUiCreateNetworkStatusSet,
  cvDUiCreateNetworkReset,
  vthCreateNetworkReducer,
  cvDUiIsValidVthCreateNetworkState,
  type CvDUiVthCreateNetworkState,
  type CvDUiVthCreateNetworkStatusType,
} from './src/account/createNetwork/block';
export {
  cvDUiGetVthCreateNetworkState,
  cvDUiGetCreateNetworkName,
  cvDUiGetIsTermsAndPrivacyAccepted,
  cvDUiGetCreateNetworkStatus,
  submitCreateNetwork,
} from './src/account/createNetwork/selectors';

// Create component (the eleven name kinds)
export {
  CvDuiCreateComponentErrors,
  CV_D_UI_CV_CREATE_COMPONENT_STATE_CHANGES,
  CV_D_UI_CV_CREATE_COMPONENT_STATE_RESET,
  createComponentDefaults,
  cvCreateComponentSetName,
  cvCreateComponentSetNameError,
  cvCreateComponentFeedReset,
  cvCreateComponentReducer,
  isValidCvCreateComponentState,
  type CvDUiCreateComponentState,
} from './src/kinds/createComponent/block';
export {
  typeLabels,
  getCreateComponentLabels,
  cvDUiGetCvCreateComponentState,
  getCreateComponentNameState,
  getCreateComponentUpdatedNameError,
  getCreateComponentCheckFailed,
  getCreateComponentNameError,
  cvDUiNameFormError,
  setCreateComponentName,
  validateCreateComponentName,
} from './src/kinds/createComponent/selectors';
export { cvDUiOpenCreateComponentDialog, type CvDUiCreateComponentOpening } from './src/kinds/createComponent/open';
export { CvDUiCreateComponentDialogContent, CvDUiCreateComponentDialogAction, CvDUiCreateComponentDialogActionContainer } from './src/kinds/createComponent/CreateComponent';

// Resolve duplicates
export {
  CvDUiVtResolveDuplicatesErrors,
  CV_D_UI_VT_RESOLVE_DUPLICATES_INIT,
  CV_D_UI_VT_RESOLVE_DUPLICATES_UPDATE_TARGET_NAME,
  CV_D_UI_VT_RESOLVE_DUPLICATES_UPDATE_USE_EXISTING,
  CV_D_UI_VT_RESOLVE_DUPLICATES_RESET,
  cvDUiVtResolveDuplicatesSetInitialAction,
  cvDUiVtResolveDuplicatesUpdateTargetNameAction,
  cvDUiVtResolveDuplicatesUpdateUseExistingAction,
  cvDUiVtResolveDuplicatesResetAction,
  vtResolveDuplicatesReducer,
  vtResolveDuplicatesIsStateValid,
  type CvDUiDuplicateItem,
  type CvDUiVtResolveDuplicatesState,
} from './src/kinds/resolveDuplicates/block';
export {
  cvDUiGetVtResolveDuplicatesState,
  cvDUiVtResolveDuplicatesGetList,
  cvDUiVtResolveDuplicatesNameError,
  getActionOptions,
  getRenameErrorLabel,
} from './src/kinds/resolveDuplicates/selectors';
export { cvDUiEvaluateAndResolveUploadJobDuplicates, cvDUiSplitTargetName, type CvDUiDuplicateCheckingJob } from './src/kinds/resolveDuplicates/evaluate';
export {
  CvDUiVtResolveDuplicatesContent,
  CvDUiVtResolveDuplicatesContentComponent,
  CvDUiVtResolveDuplicatesAction,
  CvDUiVtResolveDuplicatesActionComponent,
  renderAssetTypeIcon,
} from './src/kinds/resolveDuplicates/ResolveDuplicates';

// Media viewer
export { CvDUiMediaViewerDialogContent, cvDUiMediaAddress } from './src/kinds/mediaViewer/MediaViewer';

// Upload HTML site
export {
  CV_D_UI_CV_UPLOAD_HTML_STATE_CHANGES,
  CV_D_UI_CV_UPLOAD_HTML_STATE_RESET,
  cvUploadHtmlUpdateIsDeviceWebPageEnabledAction,
  cvUploadHtmlUpdateSiteNameAction,
  cvUploadHtmlUpdateSelectedSitePathAction,
  cvUploadHtmlUpdateSelectedSiteIndexAction,
  cvUploadHtmlUpdateIsLoadingAction,
  cvUploadHtmlUpdateSetFileListAction,
  cvUploadHtmlUpdateCanShowErrorAction,
  cvUploadHtmlResetAction,
  cvUploadHtmlReducer,
  isValidCvUploadHtmlState,
  type CvDUiCvUploadHtmlState,
} from './src/kinds/uploadHtml/block';
export {
  cvDUiGetCvUploadHtmlState,
  cvDUiGetCvUploadHtmlSiteName,
  cvDUiGetCvUploadHtmlIsDeviceWebPageEnabled,
  cvDUiGetCvUploadHtmlSelectedSitePath,
  cvDUiGetCvUploadHtmlSelectedSiteIndex,
  cvDUiGetCvUploadHtmlIsLoading,
  cvDUiGetCvUploadHtmlFilesList,
  cvDUiGetCvUploadHtmlCanShowError,
  cvDUiGetCvUploadHtmlSiteNameError,
  cvDUiGetCvUploadHtmlSelectedSitePathError,
  cvDUiGetCvUploadHtmlSelectedBaseSitePathError,
  cvDUiGetCvUploadHtmlHasErrors,
  getSiteFileOptions,
  getSiteNameErrorLabel,
} from './src/kinds/uploadHtml/selectors';
export {
  CV_D_UI_UPLOAD_HTML_FILE_LIMIT,
  cvDUiCvUploadHtmlUpdateSiteName,
  cvDUiCvUploadHtmlUpdateIsDeviceWebPageEnabled,
  cvDUiCvUploadHtmlSelectedHtmlSite,
  cvDUiCvUploadHtmlUpdateSelectedSiteIndex,
  cvDUiCvUploadHtmlSite,
} from './src/kinds/uploadHtml/thunks';
export { CvDUiUploadHtmlDialogContent, CvDUiUploadHtmlDialogAction, CvDUiUploadHtmlDialogActionComponent } from './src/kinds/uploadHtml/UploadHtml';

// Rename HTML site
export {
  CvDUiCvRenameHtmlSiteStatusTypes,
  CV_D_UI_CV_RENAME_HTML_SITE_STATE_CHANGES,
  CV_D_UI_CV_RENAME_HTML_SITE_STATE_RESET,
  cvRenameHtmlSiteInitial,
  cvUpdateHtmlSiteName,
  cvUpdateHtmlSiteType,
  cvUpdateHtmlSiteStatus,
  cvRenameHtmlSiteReset,
  cvRenameHtmlSiteReducer,
  isValidCvRenameHtmlSiteState,
  type CvDUiCvRenameHtmlSiteState,
} from './src/kinds/renameHtmlSite/block';
export {
  cvDUiGetCvRenameHtmlSiteState,
  cvDUiGetCvHtmlSiteId,
  cvDUiGetCvHtmlSiteName,
  cvDUiGetCvHtmlSiteType,
  cvDUiGetCvHtmlSiteStatus,
  setCvRenameHtmlSiteInitialization,
  updateCvRenameHtmlSiteName,
  setCvRenameHtmlSiteStatusDuplicatedName,
  setCvRenameHtmlSiteStatusCheckProcessing,
  setCvRenameHtmlSiteStatusRenameEditing,
  checkDuplicatedName,
} from './src/kinds/renameHtmlSite/selectors';
export {
  CvDUiRenameHtmlSiteDialogContentContainer,
  CvDUiCvRenameHtmlSiteDialogActionContainer,
  CvDUiCvRenameHtmlSiteDialogAction,
} from './src/kinds/renameHtmlSite/RenameHtmlSite';

// Upload script plugin
export {
  CV_D_UI_UPLOAD_SCRIPT_SET_SELECTION,
  CV_D_UI_CV_UPLOAD_SCRIPT_CHANGES,
  CV_D_UI_UPLOAD_SCRIPT_RESET,
  cvDUiUploadScriptSetSelection,
  cvUploadScriptUpdateIsLoadingAction,
  cvUploadScriptUpdateCanShowErrorAction,
  cvDUiUploadScriptReset,
  vtUploadScriptReducer,
  type CvDUiUploadScriptState,
} from './src/kinds/uploadScript/block';
export {
  cvDUiGetUploadScriptState,
  getUploadScriptSelection,
  getUploadScriptFileDetails,
  cvDUiGetCvUploadScriptIsLoading,
  cvDUiGetCvUploadScriptCanShowError,
  cvDUiGetCvUploadScriptError,
  cvDUiGetCvUploadScriptHasErrors,
  setUploadScriptSetSelection,
  uploadScriptPlugin,
} from './src/kinds/uploadScript/selectors';
export { CvDUiUploadScriptDialogContent, CvDUiUploadScriptDialogAction, CvDUiUploadScriptDialogActionComponent } from './src/kinds/uploadScript/UploadScript';

// ---- Player activation ----
export {
  CvDUiActivationStatusTypes,
  CvDUiActivationFailure,
  cvDUiDeviceActivationCodeSet,
  cvDUiDeviceActivationStatusSet,
  cvDUiDeviceActivationReset,
  cvDeviceActivationReducer,
  type CvDUiCvDeviceActivationState,
} from './src/kinds/deviceActivation/block';
export {
  cvDUiGetCvDeviceActivationState,
  cvDUiGetCvActivationCode,
  cvDUiGetCvActivationStatus,
  cvDUiGetCvActivationFailure,
  cvDUiSetCvDeviceActivationCode,
  cvDUiSetCvDeviceActivationStatus,
  cvDUiResetFieldsBatchAction,
  cvDUiActivateDeviceAction,
  cvDUiAddDeviceAndSendWsMessage,
  cvDUiActivationSuccessAction,
  cvDUiGetDeviceSetupEntity,
} from './src/kinds/deviceActivation/activation';
export { CvDUiDeviceActivationDialogContent, CvDUiDeviceActivationDialogAction } from './src/kinds/deviceActivation/DeviceActivation';

// ---- Partner application ----
export {
  cvPartnerApplicationReducer,
  partnerApplicationTypeSet,
  partnerApplicationSortedStatus,
  cvDUipartnerApplicationReset,
  partnerApplicationType,
  partnerApplicationisSorted,
  partnerApplicationReset,
  isValidCvDUiPartnerApplication,
  type CvDUiCvPartnerApplicationListState,
  type CvDUiPartnerApplication,
} from './src/kinds/partnerApplication/block';
export { cvDUiGetpartnerapplicationState, cvDUiGetApplicationPartenerSelection, cvDUiGetViewAlphabeticallySorted } from './src/kinds/partnerApplication/selectors';
export { CvDUiPartnerApplicationDialogContent, CvDUiPartnerApplicationDialogAction } from './src/kinds/partnerApplication/PartnerApplication';
export {
  CvDUiVtDeviceSetupNetworkOptionsTabTypes,
  CvDUiVtDeviceSetupInterfaceConfigarationsTypes,
  CvDUiVtDeviceErrorType,
  CV_D_UI_VT_DS_NETWORK_OPTIONS_SET_TAB,
  CV_D_UI_VT_DS_NETWORK_OPTIONS_TOGGLE_OPEN_LIST,
  CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET,
  cvDUiVtDsNetworkOptionsSetTabAction,
  cvDUiVtDsNetworkOptionsToggleOpenListAction,
  cvDUiVtDsNetworkOptionsReset,
  cvDUiVtDeviceSetupNetworkOptionsReducer,
  type CvDUiVtDeviceSetupNetworkOptionsState,
} from './src/kinds/networkOptions/block';
export {
  cvDUiVtDsNetworkOptionsGetOpenList,
  cvDUiVtDsNetworkOptionsToggleOpenList,
  cvDUiVtDsNetworkOptionsIsInterfaceEnabled,
  cvDUiVtDsNetworkOptionsToggleEnableInterface,
  cvDUiVtDsNetworkOptionsUpdateSSID,
  cvDUiVtDsNetworkOptionsUpdatePassphrase,
  cvDUiVtDsNetworkOptionsUpdateEnableWPA,
  cvDUiVtDsNetworkOptionsSetRateLimitRateOutsideWindow,
  cvDUiVtDsNetworkOptionsSetRateLimitRateInWindow,
  cvDUiVtDsNetworkOptionsSetRateLimitRateInitialDownloads,
  cvDUiVtDsNetworkOptionsChangeOrderInterface,
  cvDUiVtDsNetworkOptionsUpdateHostname,
  cvDUiVtDsNetworkOptionsUpdateProxyAddress,
  cvDUiVtDsNetworkOptionsAddProxyBypass,
  cvDUiVtDsNetworkOptionsUpdateProxyBypass,
  cvDUiVtDsNetworkOptionsDeleteProxyBypass,
  cvDUiVtDsNetworkOptionsUpdateTimeServer,
  cvDUiVtDsNetworkOptionsValidateHostName,
  cvDUiVtDsNetworkOptionsValidateUseProxy,
  cvDUiVtDsNetworkOptionsValidateProxyNetworkHosts,
  cvDUiVtDsNetworkOptionsValidateTimeServer,
  cvDUiVtDsNetworkOptionsValidateCertificates,
  cvDUiVtDsNetworkOptionsHasCertificateErrors,
  cvDUiVtDsNetworkOptionsIsWPAEnabled,
  cvDUiVtDsNetworkOptionsValidateWPA,
  cvDUiVtDsNetworkOptionsValidateVlanId,
  cvDUiVtDsNetworkOptionsValidateNetworkInterface,
  cvDUiVtDsNetworkOptionsValidateWired,
  cvDUiVtDsNetworkOptionsValidateUsb,
  cvDUiVtDsNetworkOptionsValidateWireless,
  cvDUiVtDsNetworkOptionsHasNetworkConfigurationErrors,
  cvDUiVtDsNetworkOptionsHasAnyErrors,
} from './src/kinds/networkOptions/operations';
export {
  CvDUiVtDsNetworkOptionsInterfaceConfiguration,
  CvDUiVtDsNoWiredAndWirelessNetworkSecurity,
  CvDUiVtDsRateLimit,
  CvDUiVtDsRateLimitItem,
  CvDUiVtDsDataTypes,
  cvDUiVtDsNetworkOptionsIsEditMode,
} from './src/kinds/networkOptions/Interface';
export { CvDUiVtDsNoPlayerHostConfiguration, CvDUiVtDsNoPlayerPriority, CvDUiVtDsNoPlayerCertificates, REORDER_NETWORK_PRIORITY } from './src/kinds/networkOptions/Player';
export { CvDUiVtDsNetworkOptionsContent, CvDUiVtDsNetworkOptionsAction } from './src/kinds/networkOptions/NetworkOptions';

// ---- Import from the older cloud ----
export {
  vthLegacySignInReducer, vthLegacyPresentationListReducer, isValidVthSLegacySignInState, vthLegacySignInUserNameSet, vthLegacySignInPasswordSet,
  vthLegacySignInNetworksSet, vthLegacySignInSelectedNetworkSet, vthLegacySignInAuthenticationStatusSet, vthLegacySignInReset,
  vthLegacyPresentationListSetLoadingStatus, vthLegacyPresentationListSetList, vthLegacyPresentationListSetSelected, vthLegacyPresentationListReset,
  type CvDUiVthLegacySignInState, type CvDUiVthLegacyPresentationListState,
} from './src/kinds/legacyImport/block';
export {
  cvDUiGetVthLegacySignInState, cvDUiGetVthLegacySignInUsername, cvDUiGetVthLegacySignInPassword, cvDUiGetVthLegacySignInNetworks,
  cvDUiGetVthLegacySignInSelectedNetwork, cvDUiGetVthLegacySignInStatus, cvDUiGetVthLegacyPresentationState, cvDUiGetVthLegacyPresentationAssetsList,
  cvDUiGetVthLegacyPresentationSelectedAsset, cvDUiGetVthLegacyPresentationListLoading, setVthLegacySignInUserName, setVthLegacySignInPassword,
  setVthLegacySignInSelectedNetwork, authenticateVthLegacySignInUser, unAuthenticateVthLegacySignInUser, submitVthLegacySignIn,
  cvDUiRInitLegacyPresentations, cvDUiRSetLegacyPresentationSelection,
} from './src/kinds/legacyImport/operations';
export {
  CvDUiVthLegacySignInDialogContent, CvDUiVthLegacySignInDialogAction, CvDUiLegacyPresentationListDialogContent, CvDUiLegacyPresentationListDialogAction,
} from './src/kinds/legacyImport/LegacyImport';
