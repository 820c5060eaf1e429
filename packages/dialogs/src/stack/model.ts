// The dialog records, the stack, their kinds and validity tests.
import { isInstanceOfEnum, vtcEnum, vtcIsRecord } from '@orvan/core';

export const CvDUiDialogStatusType = vtcEnum({
  Pending: 'Pending',
  Acknowledged: 'Acknowledged',
});
export type CvDUiDialogStatusType = (typeof CvDUiDialogStatusType)[keyof typeof CvDUiDialogStatusType];

/**
 * A list does not count as a record here: adding a dialog with ['a'] as its data is refused.
 */
export type CvDUiDialogData = string | Record<string, unknown>;

/**
 * The id repeats the dialog's key in the state's map, and isValidDialogState refuses a record
 * where the two differ.
 */
export interface CvDUiDialog {
  id: string;
  title?: string;
  data?: CvDUiDialogData;
  status: CvDUiDialogStatusType;
  dialogType: CvDUiDialogType;
}

/**
 * The ids stand front first, so ordered[0] is the active dialog. Both fields hold the same ids,
 * which means adding or removing a dialog has to change them together.
 */
export interface CvDUiDialogState {
  ordered: readonly string[];
  map: Readonly<Record<string, CvDUiDialog>>;
}

/**
 * The reducer hands out this one object whenever it starts without a state, so it must not change.
 * Object.freeze reaches one level down, which is why the list and the map are frozen separately.
 */
export const dialogDefaults: CvDUiDialogState = Object.freeze({ ordered: Object.freeze([]) as readonly string[], map: Object.freeze({}) });

/**
 * Looks at own keys, so an id such as "toString" is not found through the object's prototype.
 */
const has = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

export function isValidDialogStatusType(value: unknown): value is CvDUiDialogStatusType {
  return isInstanceOfEnum(CvDUiDialogStatusType, value);
}

/**
 * CvDUiDialogType is declared further down. It is read when the function is called, so a call made
 * while this module is still loading would fail.
 */
export function isValidDialogDialogType(value: unknown): value is CvDUiDialogType {
  return isInstanceOfEnum(CvDUiDialogType, value);
}

/** Data a dialog may carry: none, a text or a record. */
export function isValidDialogData(value: unknown): value is CvDUiDialogData | undefined {
  return value === undefined || typeof value === 'string' || vtcIsRecord(value);
}

/**
 * Fields beyond these five are let through unnoticed.
 */
export function isValidDialog(value: unknown): value is CvDUiDialog {
  return (
    vtcIsRecord(value) &&
    typeof value.id === 'string' &&
    (value.title === undefined || typeof value.title === 'string') &&
    isValidDialogData(value.data) &&
    isValidDialogStatusType(value.status) &&
    isValidDialogDialogType(value.dialogType)
  );
}

/**
 * Walks the whole stack, so its cost grows with the number of dialogs. With ordered ['a'] and an
 * empty map the first loop refuses; with an empty order and a map holding 'a' the second does.
 */
export function isValidDialogState(value: unknown): value is CvDUiDialogState {
  if (!vtcIsRecord(value) || !vtcIsRecord(value.map) || !Array.isArray(value.ordered)) return false;
  const map = value.map;
  const ordered = new Set<unknown>(value.ordered);
  // An id named twice would make one dialog show twice.
  if (ordered.size !== value.ordered.length) return false;
  // Reads the order against the map: an id without a record would leave a gap in the stack.
  for (const id of ordered) if (typeof id !== 'string' || !has(map, id)) return false;
  // Reads the map against the order: a record missing there could never be shown or reached by
  // position.
  for (const id of Object.keys(map)) if (!ordered.has(id) || !isValidDialog(map[id]) || (map[id] as CvDUiDialog).id !== id) return false;
  return true;
}

// The kinds' vocabulary: each kind's record in its folder names its types from here.
/** Every modal dialog kind of the renderer; each value is its own name. */
export const CvDUiDialogType = vtcEnum({
  VthSignIn: 'VthSignIn',
  VthLegacySignIn: 'VthLegacySignIn',
  VthSignUp: 'VthSignUp',
  VthPasswordReset: 'VthPasswordReset',
  VthSignInForDeviceActivation: 'VthSignInForDeviceActivation',
  VthCreateNetwork: 'VthCreateNetwork',
  CvLiveMediaFeedCreate: 'CvLiveMediaFeedCreate',
  CvLiveMediaFeedSaveAs: 'CvLiveMediaFeedSaveAs',
  CvDynamicPlaylistCreate: 'CvDynamicPlaylistCreate',
  CvDynamicPlaylistSaveAs: 'CvDynamicPlaylistSaveAs',
  CvLiveDataFeedCreate: 'CvLiveDataFeedCreate',
  CvLiveDataFeedSaveAs: 'CvLiveDataFeedSaveAs',
  CvTaggedPlaylistCreate: 'CvTaggedPlaylistCreate',
  CvTaggedPlaylistSaveAs: 'CvTaggedPlaylistSaveAs',
  CvDeviceActivation: 'CvDeviceActivation',
  CvAddLfnDevice: 'CvAddLfnDevice',
  CvLfnDeviceCredential: 'CvLfnDeviceCredential',
  CvRenameHtmlSite: 'CvRenameHtmlSite',
  CvComponentUnsavedChanges: 'CvComponentUnsavedChanges',
  CvScheduleUnsavedChanges: 'CvScheduleUnsavedChanges',
  CvLegacyPresentationList: 'CvLegacyPresentationList',
  VthDevicePackageSaveAs: 'VthDevicePackageSaveAs',
  CvCreateNewFolder: 'CvCreateNewFolder',
  CvFtpLocation: 'CvFtpLocation',
  CvConfirmation: 'CvConfirmation',
  CvContentProcess: 'CvContentProcess',
  CvReplaceMedia: 'CvReplaceMedia',
  CvReassignPorts: 'CvReassignPorts',
  CvSuspendedAccount: 'CvSuspendedAccount',
  VtDeviceSetupNetworkOptions: 'VtDeviceSetupNetworkOptions',
  VtResolveDuplicates: 'VtResolveDuplicates',
  CvUploadHtml: 'CvUploadHtml',
  CvLocateCommunicationSpec: 'CvLocateCommunicationSpec',
  VtUploadScript: 'VtUploadScript',
  VthPresentationSaveAs: 'VthPresentationSaveAs',
  CvSnapToGrid: 'CvSnapToGrid',
  CvSpecifyContentUpdatePassword: 'CvSpecifyContentUpdatePassword',
  CvDevicePartnerApplication: 'CvDevicePartnerApplication',
  CvMediaViewer: 'CvMediaViewer',
  CvAcknowledge: 'CvAcknowledge',
});
/**
 * Shares its name with the constant, so one import serves both as the type and as the list of
 * values.
 */
export type CvDUiDialogType = (typeof CvDUiDialogType)[keyof typeof CvDUiDialogType];
