// The dialog slice's root, slice "cvdui": the kinds in the slice's fixed
// order, the reducer and the lookups built from them, and the kinds' views
// registered with the host. It sits above every family and none of them imports it.
import type { Reducer } from 'redux';
import type { VtReAction } from '@orvan/frame';
import { cvDUiRegisterDialogKind, type CvDUiKindViews } from './host/registry';
import { cvDUiKindsOf, cvDUiUseKinds, type CvDUiKinds } from './stack/kinds';
import type { CvDUiKindRecord } from './stack/kind';
import type { CvDUiDialogType } from './stack/model';
import { cvDUiCreateReducer } from './stack/reducer';
import type { CvDUiModelState } from './stack/state';
import { createNetworkKind } from './account/createNetwork/kind';
import { signInKind } from './account/kind';
import { passwordResetKind } from './account/passwordReset/kind';
import { signUpKind } from './account/signUp/kind';
import { acknowledgeKind } from './kinds/acknowledge/kind';
import { addLfnDeviceKind } from './kinds/addLfnDevice/kind';
import { confirmationKind } from './kinds/confirmation/kind';
import { contentProcessKind } from './kinds/contentProcess/kind';
import { contentUpdatePasswordKind } from './kinds/contentUpdatePassword/kind';
import { createComponentKind } from './kinds/createComponent/kind';
import { deviceActivationKind } from './kinds/deviceActivation/kind';
import { ftpLocationKind } from './kinds/ftpLocation/kind';
import { gridDotOffsetKind } from './kinds/gridDotOffset/kind';
import { legacyPresentationListKind, legacySignInKind } from './kinds/legacyImport/kind';
import { lfnDeviceCredentialKind } from './kinds/lfnDeviceCredential/kind';
import { locateCommunicationSpecKind } from './kinds/locateCommunicationSpec/kind';
import { mediaViewerKind } from './kinds/mediaViewer/kind';
import { networkOptionsKind } from './kinds/networkOptions/kind';
import { partnerApplicationKind } from './kinds/partnerApplication/kind';
import { reassignPortsKind } from './kinds/reassignPorts/kind';
import { renameHtmlSiteKind } from './kinds/renameHtmlSite/kind';
import { replaceMediaKind } from './kinds/replaceMedia/kind';
import { resolveDuplicatesKind } from './kinds/resolveDuplicates/kind';
import { unsavedChangesKind } from './kinds/unsavedChanges/kind';
import { uploadHtmlKind } from './kinds/uploadHtml/kind';
import { uploadScriptKind } from './kinds/uploadScript/kind';
import { passwordPromptRecord } from './stack/passwordPrompt';
import { acknowledgeViews } from './kinds/acknowledge/views/index';
import { addLfnDeviceViews } from './kinds/addLfnDevice/views/index';
import { confirmationViews } from './kinds/confirmation/views/index';
import { contentProcessViews } from './kinds/contentProcess/views/index';
import { contentUpdatePasswordViews } from './kinds/contentUpdatePassword/views/index';
import { createComponentViews } from './kinds/createComponent/views/index';
import { createNetworkViews } from './account/createNetwork/views/index';
import { deviceActivationViews } from './kinds/deviceActivation/views/index';
import { ftpLocationViews } from './kinds/ftpLocation/views/index';
import { gridDotOffsetViews } from './kinds/gridDotOffset/views/index';
import { legacyImportViews } from './kinds/legacyImport/views/index';
import { lfnDeviceCredentialViews } from './kinds/lfnDeviceCredential/views/index';
import { locateCommunicationSpecViews } from './kinds/locateCommunicationSpec/views/index';
import { mediaViewerViews } from './kinds/mediaViewer/views/index';
import { networkOptionsViews } from './kinds/networkOptions/views/index';
import { partnerApplicationViews } from './kinds/partnerApplication/views/index';
import { passwordResetViews } from './account/passwordReset/views/index';
import { reassignPortsViews } from './kinds/reassignPorts/views/index';
import { renameHtmlSiteViews } from './kinds/renameHtmlSite/views/index';
import { replaceMediaViews } from './kinds/replaceMedia/views/index';
import { resolveDuplicatesViews } from './kinds/resolveDuplicates/views/index';
import { signInViews, suspendedAccountViews } from './account/views/index';
import { signUpViews } from './account/signUp/views/index';
import { unsavedChangesViews } from './kinds/unsavedChanges/views/index';
import { uploadHtmlViews } from './kinds/uploadHtml/views/index';
import { uploadScriptViews } from './kinds/uploadScript/views/index';

/** The kinds in the slice's fixed order: their blocks follow the stack in this order. */
export const CV_D_UI_KIND_RECORDS: readonly CvDUiKindRecord[] = Object.freeze([
  signInKind,
  legacySignInKind,
  signUpKind,
  passwordResetKind,
  createNetworkKind,
  createComponentKind,
  passwordPromptRecord,
  deviceActivationKind,
  addLfnDeviceKind,
  lfnDeviceCredentialKind,
  renameHtmlSiteKind,
  unsavedChangesKind,
  legacyPresentationListKind,
  ftpLocationKind,
  confirmationKind,
  contentProcessKind,
  replaceMediaKind,
  networkOptionsKind,
  resolveDuplicatesKind,
  uploadHtmlKind,
  reassignPortsKind,
  locateCommunicationSpecKind,
  gridDotOffsetKind,
  uploadScriptKind,
  contentUpdatePasswordKind,
  partnerApplicationKind,
  acknowledgeKind,
  mediaViewerKind,
]);

export const cvDUiKinds: CvDUiKinds = cvDUiKindsOf(CV_D_UI_KIND_RECORDS);
cvDUiUseKinds(cvDUiKinds);

export const cvDUiReducer: Reducer<CvDUiModelState, VtReAction, any> = cvDUiCreateReducer(cvDUiKinds);

/** The kinds' views, in the order the workbench's gallery shows them. */
const CV_D_UI_KIND_VIEWS: readonly CvDUiKindViews[] = Object.freeze([
  signInViews,
  legacyImportViews,
  createNetworkViews,
  suspendedAccountViews,
  acknowledgeViews,
  confirmationViews,
  unsavedChangesViews,
  contentProcessViews,
  addLfnDeviceViews,
  lfnDeviceCredentialViews,
  ftpLocationViews,
  passwordResetViews,
  signUpViews,
  replaceMediaViews,
  reassignPortsViews,
  gridDotOffsetViews,
  contentUpdatePasswordViews,
  locateCommunicationSpecViews,
  createComponentViews,
  resolveDuplicatesViews,
  mediaViewerViews,
  uploadHtmlViews,
  renameHtmlSiteViews,
  uploadScriptViews,
  deviceActivationViews,
  partnerApplicationViews,
  networkOptionsViews,
]);

for (const table of CV_D_UI_KIND_VIEWS) {
  for (const [kind, entry] of Object.entries(table)) if (entry) cvDUiRegisterDialogKind(kind as CvDUiDialogType, entry);
}
