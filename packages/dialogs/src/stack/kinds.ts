// What the stack needs to know of each kind: the block it works in, how the
// block is seeded from the dialog's data when the dialog opens, and what the
// acknowledge (and, for a few kinds, the cancel) callback receives.
import type { CvDUiDialogType } from './model';
import type { CvDUiKindRecord, CvDUiKindSpec } from './kind';
import { signInKind } from '../account/kind';
import { legacySignInKind } from '../kinds/legacyImport/kind';
import { signUpKind } from '../account/signUp/kind';
import { passwordResetKind } from '../account/passwordReset/kind';
import { createNetworkKind } from '../account/createNetwork/kind';
import { createComponentKind } from '../kinds/createComponent/kind';
import { passwordPromptRecord } from './passwordPrompt';
import { deviceActivationKind } from '../kinds/deviceActivation/kind';
import { addLfnDeviceKind } from '../kinds/addLfnDevice/kind';
import { lfnDeviceCredentialKind } from '../kinds/lfnDeviceCredential/kind';
import { renameHtmlSiteKind } from '../kinds/renameHtmlSite/kind';
import { unsavedChangesKind } from '../kinds/unsavedChanges/kind';
import { legacyPresentationListKind } from '../kinds/legacyImport/kind';
import { ftpLocationKind } from '../kinds/ftpLocation/kind';
import { confirmationKind } from '../kinds/confirmation/kind';
import { contentProcessKind } from '../kinds/contentProcess/kind';
import { replaceMediaKind } from '../kinds/replaceMedia/kind';
import { networkOptionsKind } from '../kinds/networkOptions/kind';
import { resolveDuplicatesKind } from '../kinds/resolveDuplicates/kind';
import { uploadHtmlKind } from '../kinds/uploadHtml/kind';
import { reassignPortsKind } from '../kinds/reassignPorts/kind';
import { locateCommunicationSpecKind } from '../kinds/locateCommunicationSpec/kind';
import { gridDotOffsetKind } from '../kinds/gridDotOffset/kind';
import { uploadScriptKind } from '../kinds/uploadScript/kind';
import { contentUpdatePasswordKind } from '../kinds/contentUpdatePassword/kind';
import { partnerApplicationKind } from '../kinds/partnerApplication/kind';
import { acknowledgeKind } from '../kinds/acknowledge/kind';
import { mediaViewerKind } from '../kinds/mediaViewer/kind';

export type { CvDUiKindSpec } from './kind';


export const cvDUiKindRecords: readonly CvDUiKindRecord[] = [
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
];

const kinds: Readonly<Partial<Record<CvDUiDialogType, CvDUiKindSpec>>> = Object.freeze(Object.assign({}, ...cvDUiKindRecords.map((record) => record.dialogs)));

export function cvDUiKindSpec(kind: CvDUiDialogType): CvDUiKindSpec {
  return kinds[kind] ?? {};
}

export { CV_D_UI_NAME_KINDS } from '../kinds/createComponent/kind';
