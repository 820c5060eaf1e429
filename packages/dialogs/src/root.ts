// The dialog slice's root, slice "cvdui": the kinds in the slice's fixed
// order, the reducer and the lookups built from them, and the kinds' views
// registered with the host. It sits above every family and none of them imports it.
import type { Reducer } from 'redux';
import type { VtReAction } from '@orvan/frame';
import { cvDUiRegisterDialogKind, type CvDUiKindViews } from './host/index';
import {
  cvDUiKindsOf,
  cvDUiUseKinds,
  cvDUiCreateReducer,
  passwordPromptRecord,
  type CvDUiKinds,
  type CvDUiKindRecord,
  type CvDUiDialogType,
  type CvDUiModelState,
} from './stack/index';
import { createNetworkKind } from './account/createNetwork/index';
import { signInKind } from './account/index';
import { passwordResetKind } from './account/passwordReset/index';
import { signUpKind } from './account/signUp/index';
import { acknowledgeKind } from './kinds/acknowledge/index';
import { addLfnDeviceKind } from './kinds/addLfnDevice/index';
import { confirmationKind } from './kinds/confirmation/index';
import { contentProcessKind } from './kinds/contentProcess/index';
import { contentUpdatePasswordKind } from './kinds/contentUpdatePassword/index';
import { createComponentKind } from './kinds/createComponent/index';
import { deviceActivationKind } from './kinds/deviceActivation/index';
import { ftpLocationKind } from './kinds/ftpLocation/index';
import { gridDotOffsetKind } from './kinds/gridDotOffset/index';
import { legacyPresentationListKind, legacySignInKind } from './kinds/legacyImport/index';
import { lfnDeviceCredentialKind } from './kinds/lfnDeviceCredential/index';
import { locateCommunicationSpecKind } from './kinds/locateCommunicationSpec/index';
import { mediaViewerKind } from './kinds/mediaViewer/index';
import { networkOptionsKind } from './kinds/networkOptions/index';
import { partnerApplicationKind } from './kinds/partnerApplication/index';
import { reassignPortsKind } from './kinds/reassignPorts/index';
import { renameHtmlSiteKind } from './kinds/renameHtmlSite/index';
import { replaceMediaKind } from './kinds/replaceMedia/index';
import { resolveDuplicatesKind } from './kinds/resolveDuplicates/index';
import { unsavedChangesKind } from './kinds/unsavedChanges/index';
import { uploadHtmlKind } from './kinds/uploadHtml/index';
import { uploadScriptKind } from './kinds/uploadScript/index';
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

/**
 * Each kind's record and the views that draw its dialogs, in the slice's fixed
 * order: the blocks follow the stack in this order, and the workbench's gallery
 * shows the kinds in it. A kind is added with one row here.
 */
const CV_D_UI_KIND_ROWS: readonly (readonly [CvDUiKindRecord, ...CvDUiKindViews[]])[] = Object.freeze([
  [signInKind, signInViews, suspendedAccountViews],
  [legacySignInKind, legacyImportViews],
  [signUpKind, signUpViews],
  [passwordResetKind, passwordResetViews],
  [createNetworkKind, createNetworkViews],
  [createComponentKind, createComponentViews],
  [passwordPromptRecord],
  [deviceActivationKind, deviceActivationViews],
  [addLfnDeviceKind, addLfnDeviceViews],
  [lfnDeviceCredentialKind, lfnDeviceCredentialViews],
  [renameHtmlSiteKind, renameHtmlSiteViews],
  [unsavedChangesKind, unsavedChangesViews],
  [legacyPresentationListKind],
  [ftpLocationKind, ftpLocationViews],
  [confirmationKind, confirmationViews],
  [contentProcessKind, contentProcessViews],
  [networkOptionsKind, networkOptionsViews],
  [resolveDuplicatesKind, resolveDuplicatesViews],
  [uploadHtmlKind, uploadHtmlViews],
  [reassignPortsKind, reassignPortsViews],
  [locateCommunicationSpecKind, locateCommunicationSpecViews],
  [gridDotOffsetKind, gridDotOffsetViews],
  [uploadScriptKind, uploadScriptViews],
  [contentUpdatePasswordKind, contentUpdatePasswordViews],
  [partnerApplicationKind, partnerApplicationViews],
  [acknowledgeKind, acknowledgeViews],
  [mediaViewerKind, mediaViewerViews],
  [replaceMediaKind, replaceMediaViews],
] as const);

/** The kinds in the slice's fixed order. */
export const CV_D_UI_KIND_RECORDS: readonly CvDUiKindRecord[] = Object.freeze(CV_D_UI_KIND_ROWS.map(([record]) => record));

/**
 * Built while the module loads, so a faulty list stops the import here, before the lookups are
 * handed over or any view is registered. A block or dialog type listed twice throws, and so does a
 * kind whose block no record brings. The keys are 'dialog' followed by the blocks in row order; a
 * record without a block adds no key, so moving a row that has one changes the slice's key order.
 */
export const cvDUiKinds: CvDUiKinds = cvDUiKindsOf(CV_D_UI_KIND_RECORDS);
// Until this runs, the stack's lookups answer from an empty list: every kind has an empty spec and
// no block is found. A dialog opened then would go on the stack without its block being reset and
// seeded, and its acknowledge callback would get no result from the block. The lookups read the
// current list at each call, so controllers imported earlier see this one too.
cvDUiUseKinds(cvDUiKinds);

/**
 * Takes the same lookups as the controllers, so both work from one list. When a dialog opens, the
 * add controller names a block by its key in an action; the check made while the list was built
 * ensures that a record brings that block. The last type argument leaves the type of the preloaded
 * state open.
 */
export const cvDUiReducer: Reducer<CvDUiModelState, VtReAction, any> = cvDUiCreateReducer(cvDUiKinds);

// Runs once as the module loads, so the host knows the views only after this module has been
// imported. The record in front is skipped and the rest of the row is gathered into a list: the
// sign-in row gives two tables, while the password prompt's row gives an empty list and registers
// nothing here.
for (const [, ...views] of CV_D_UI_KIND_ROWS) {
  // A table is registered under its own dialog types and is not compared with the record in its
  // row. The views of a kind may therefore stand in another row, and a kind with no views at all
  // raises no error here; the root's test finds it.
  for (const table of views) {
    // Object.entries also yields a key whose value is undefined, and the test on the entry keeps
    // such a key from being registered. It types its keys as plain strings, hence the cast. The
    // uploadScript table, for example, has one key and makes one call, which passes its Content
    // and Action together.
    for (const [kind, entry] of Object.entries(table)) if (entry) cvDUiRegisterDialogKind(kind as CvDUiDialogType, entry);
  }
}
