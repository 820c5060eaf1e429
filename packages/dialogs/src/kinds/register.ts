// The kinds this package draws, registered with the host once, in the order the workbench's gallery shows them.
import { cvDUiRegisterDialogKind, type CvDUiKindViews } from '../host/registry';
import type { CvDUiDialogType } from '../stack/model';
import { signInViews, suspendedAccountViews } from '../account/views/index';
import { createNetworkViews } from '../account/createNetwork/views/index';
import { passwordResetViews } from '../account/passwordReset/views/index';
import { signUpViews } from '../account/signUp/views/index';
import { acknowledgeViews } from './acknowledge/views/index';
import { addLfnDeviceViews } from './addLfnDevice/views/index';
import { confirmationViews } from './confirmation/views/index';
import { contentProcessViews } from './contentProcess/views/index';
import { contentUpdatePasswordViews } from './contentUpdatePassword/views/index';
import { createComponentViews } from './createComponent/views/index';
import { deviceActivationViews } from './deviceActivation/views/index';
import { ftpLocationViews } from './ftpLocation/views/index';
import { gridDotOffsetViews } from './gridDotOffset/views/index';
import { legacyImportViews } from './legacyImport/views/index';
import { lfnDeviceCredentialViews } from './lfnDeviceCredential/views/index';
import { locateCommunicationSpecViews } from './locateCommunicationSpec/views/index';
import { mediaViewerViews } from './mediaViewer/views/index';
import { networkOptionsViews } from './networkOptions/views/index';
import { partnerApplicationViews } from './partnerApplication/views/index';
import { reassignPortsViews } from './reassignPorts/views/index';
import { renameHtmlSiteViews } from './renameHtmlSite/views/index';
import { replaceMediaViews } from './replaceMedia/views/index';
import { resolveDuplicatesViews } from './resolveDuplicates/views/index';
import { unsavedChangesViews } from './unsavedChanges/views/index';
import { uploadHtmlViews } from './uploadHtml/views/index';
import { uploadScriptViews } from './uploadScript/views/index';

/**
 * The loop below walks this array from first to last, so moving a line changes the order in which
 * kinds reach the host. A new kind needs both its import and a line here, since importing a table
 * registers nothing by itself.
 */
const views: readonly CvDUiKindViews[] = [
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
];

/**
 * Shared by the call at the foot of this module and by callers of the exported function, so
 * whichever runs first does the work.
 */
let registered = false;

/**
 * Calling this again is harmless: the second call returns at the flag and the host sees no kind
 * twice from here.
 */
export function cvDUiRegisterBuiltInKinds(): void {
  if (registered) return;
  // The flag goes up before the loop, so a call made while registration is still running returns
  // at once and does not start a second pass.
  registered = true;
  for (const table of views) {
    // Object.entries gives the keys back as plain strings, hence the cast to the dialog type. A
    // key whose entry is undefined is skipped.
    for (const [kind, entry] of Object.entries(table)) if (entry) cvDUiRegisterDialogKind(kind as CvDUiDialogType, entry);
  }
}

// Importing this module is enough to register the kinds. The call has to stay below `views` and
// `registered`: above them it would throw, because neither could be read before its declaration
// has run.
cvDUiRegisterBuiltInKinds();
