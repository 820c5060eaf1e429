// Action creators of the notification slice; each type string equals its constant's name.
import type { VtReAction } from '@orvan/frame';
import { CvNUiError, CvNUiErrorType, cvNUiValueText } from '../errors';
import { CvNUiNotificationStatusType, type CvNUiModelState, type CvNUiNotification, type CvNUiNotificationSeverityType } from './model';

export const CV_N_UI_ADD_NOTIFICATION = 'CV_N_UI_ADD_NOTIFICATION';
export const CV_N_UI_REMOVE_NOTIFICATION = 'CV_N_UI_REMOVE_NOTIFICATION';
export const CV_N_UI_ADD_LOADER = 'CV_N_UI_ADD_LOADER';
export const CV_N_UI_REMOVE_LOADER = 'CV_N_UI_REMOVE_LOADER';
export const CV_N_UI_MODEL_BATCH = 'CV_N_UI_MODEL_BATCH';
export const CV_N_UI_MODEL_REHYDRATE = 'CV_N_UI_MODEL_REHYDRATE';
export const CV_N_UI_MODEL_RESET = 'CV_N_UI_MODEL_RESET';

/**
 * The payload is the complete notification, with id and status already set when the action is
 * created.
 */
export interface CvNUiAddNotificationAction extends VtReAction {
  type: typeof CV_N_UI_ADD_NOTIFICATION;
  payload: CvNUiNotification;
}

/** A fresh notification id, unique for the life of the renderer. */
export function newCvNUiId(): string {
  // Random ids need no counter, so none has to be restored when a saved state is rehydrated.
  return crypto.randomUUID();
}

/**
 * The new id is found only in the returned action's `payload.id`; keep it if the notification is
 * to be removed by id later. Arguments are not checked here.
 */
export function cvNUiAddNotification(
  message: string,
  severity: CvNUiNotificationSeverityType,
  title?: string,
  errorList?: string[],
  canExportErrorLog?: boolean,
  copyableText?: string,
): CvNUiAddNotificationAction {
  const payload: CvNUiNotification = { id: newCvNUiId(), message, severity, status: CvNUiNotificationStatusType.Pending };
  // Options left out give no key at all, rather than a key holding undefined. The test is against
  // undefined, so an empty title, an empty list or `false` is still stored.
  if (title !== undefined) payload.title = title;
  if (errorList !== undefined) payload.errorList = errorList;
  if (canExportErrorLog !== undefined) payload.canExportErrorLog = canExportErrorLog;
  if (copyableText !== undefined) payload.copyableText = copyableText;
  return { type: CV_N_UI_ADD_NOTIFICATION, payload };
}

export function cvNUiRemoveNotification(id: string): VtReAction {
  // Checked at run time despite the type, so a bad id fails at its caller: 42 gives the detail
  // 'invalid id 42'. An empty string passes.
  if (typeof id !== 'string') throw new CvNUiError(CvNUiErrorType.invalidParameters, `invalid id ${cvNUiValueText(id)}`);
  return { type: CV_N_UI_REMOVE_NOTIFICATION, payload: { id } };
}

/** `cancelId` (from `cvNUiAddLoaderCancel`) gives the loader a Cancel. */
export function cvNUiShowLoader(text: string, cancelId?: string): VtReAction {
  if (typeof text !== 'string') throw new CvNUiError(CvNUiErrorType.invalidParameters, `invalid text ${cvNUiValueText(text)}`);
  // Only undefined means no Cancel; null is refused with 'invalid cancel id null'.
  if (cancelId !== undefined && typeof cancelId !== 'string') throw new CvNUiError(CvNUiErrorType.invalidParameters, `invalid cancel id ${cvNUiValueText(cancelId)}`);
  return { type: CV_N_UI_ADD_LOADER, payload: cancelId === undefined ? { loaderText: text } : { loaderText: text, cancelId } };
}

/** The hide of a loader shown with `cancelId` names it, so that its Cancel goes with it. */
export function cvNUiHideLoader(cancelId?: string): VtReAction {
  // The payload is an empty record when no id is given, so `payload.cancelId` can be read either
  // way.
  return { type: CV_N_UI_REMOVE_LOADER, payload: cancelId === undefined ? {} : { cancelId } };
}

export function cvNUiModelBatchAction(actions: VtReAction[]): VtReAction {
  // The array itself becomes the payload, in the given order and without a copy, so don't change
  // it after dispatching.
  return { type: CV_N_UI_MODEL_BATCH, payload: actions };
}

export function cvNUiModelRehydrateModel(state: CvNUiModelState): VtReAction {
  // The state is wrapped as it is; its shape is not checked here.
  return { type: CV_N_UI_MODEL_REHYDRATE, payload: { newCvNUiModelState: state } };
}

export function cvNUiModelResetModel(): VtReAction {
  return { type: CV_N_UI_MODEL_RESET, payload: null };
}
