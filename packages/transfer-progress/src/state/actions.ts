/*
 * Builds the plain actions that change the transfer view's state. The creators for banner, dialog
 * and job check their argument first and throw a CvTpUiError through refuse, so a malformed value
 * fails at the caller and not in the reducer. For each of these three parts, whole-state and
 * single-field updates share one action type and differ only in how much the payload holds. A
 * batch wraps several actions into one dispatch.
 */
import type { VtReActionOf } from '@orvan/frame';
import { CvTpUiError, CvTpUiErrorType, cvTpUiValueText } from '../errors';
import {
  isValidTransferProgressBannerState,
  isValidTransferProgressDialogState,
  isValidTransferProgressDialogTabType,
  isValidTransferProgressJobState,
  type CvTpUiModelState,
  type CvTpUiTransferProgressBannerState,
  type CvTpUiTransferProgressDialogState,
  type CvTpUiTransferProgressDialogTabType,
  type CvTpUiTransferProgressJobState,
} from './model';

export const CV_TP_UI_MODEL_BATCH = 'CV_TP_UI_MODEL_BATCH';
export const CV_TP_UI_MODEL_REHYDRATE = 'CV_TP_UI_MODEL_REHYDRATE';
export const CV_TP_UI_MODEL_RESET = 'CV_TP_UI_MODEL_RESET';
export const CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER = 'CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER';
export const CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG = 'CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG';
export const CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB = 'CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB';

/**
 * Partial lets one type carry both a whole state and a single field such as { open: true }; an
 * absent field means that the update says nothing about it.
 */
export type CvTpUiBannerUpdateAction = VtReActionOf<typeof CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER, Partial<CvTpUiTransferProgressBannerState>>;
export type CvTpUiDialogUpdateAction = VtReActionOf<typeof CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG, Partial<CvTpUiTransferProgressDialogState>>;
export type CvTpUiJobUpdateAction = VtReActionOf<typeof CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB, Partial<CvTpUiTransferProgressJobState>>;

/** The transfer view's actions; a batch holds them, nested batches too. */
export type CvTpUiAction =
  | VtReActionOf<typeof CV_TP_UI_MODEL_BATCH, readonly CvTpUiAction[]>
  | VtReActionOf<typeof CV_TP_UI_MODEL_REHYDRATE, { newCvTpUiModelState: CvTpUiModelState }>
  | VtReActionOf<typeof CV_TP_UI_MODEL_RESET>
  | CvTpUiBannerUpdateAction
  | CvTpUiDialogUpdateAction
  | CvTpUiJobUpdateAction;

/**
 * The never return type tells the compiler that nothing after a refusal runs, so callers need no
 * return of their own.
 */
function refuse(what: string, value: unknown): never {
  throw new CvTpUiError(CvTpUiErrorType.invalidParameters, `invalid ${what} ${cvTpUiValueText(value)}`);
}

/**
 * The list is not checked here; its actions were checked by the creators that built them.
 */
export function cvTpUiModelBatchAction(actions: readonly CvTpUiAction[]): CvTpUiAction {
  return { type: CV_TP_UI_MODEL_BATCH, payload: actions };
}

export function cvTpUiModelRehydrateModel(newCvTpUiModelState: CvTpUiModelState): CvTpUiAction {
  return { type: CV_TP_UI_MODEL_REHYDRATE, payload: { newCvTpUiModelState } };
}

export function cvTpUiModelResetModel(): CvTpUiAction {
  return { type: CV_TP_UI_MODEL_RESET, payload: null };
}

/**
 * The payload is the caller's own object and not a copy, so do not change it after the call.
 */
export function cvTpUiUpdateTransferProgressBanner(state: CvTpUiTransferProgressBannerState): CvTpUiBannerUpdateAction {
  if (!isValidTransferProgressBannerState(state)) refuse('transferProgressBannerState', state);
  return { type: CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER, payload: state };
}

export function cvTpUiUpdateTransferProgressBannerOpen(open: boolean): CvTpUiBannerUpdateAction {
  if (typeof open !== 'boolean') refuse('open', open);
  return { type: CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER, payload: { open } };
}

export function cvTpUiUpdateTransferProgressDialog(state: CvTpUiTransferProgressDialogState): CvTpUiDialogUpdateAction {
  if (!isValidTransferProgressDialogState(state)) refuse('transferProgressDialogState', state);
  return { type: CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG, payload: state };
}

/**
 * Opening and closing both clear the chosen job, so the monitor does not come back on an index
 * from an earlier visit. The active tab is left out of the payload and so is not part of this
 * update.
 */
export function cvTpUiUpdateTransferProgressDialogOpen(open: boolean): CvTpUiDialogUpdateAction {
  if (typeof open !== 'boolean') refuse('open', open);
  return { type: CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG, payload: { open, activeTransferJobIndex: null } };
}

/**
 * Leaves the job index alone; the tab controller batches this with an update that sets the index
 * to null.
 */
export function cvTpUiUpdateTransferProgressDialogActiveTab(activeTab: CvTpUiTransferProgressDialogTabType): CvTpUiDialogUpdateAction {
  if (!isValidTransferProgressDialogTabType(activeTab)) refuse('activeTab', activeTab);
  return { type: CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG, payload: { activeTab } };
}

/**
 * Null is a valid value and means that no job is chosen.
 */
export function cvTpUiUpdateTransferProgressDialogActiveTransferJobIndex(activeTransferJobIndex: number | null): CvTpUiDialogUpdateAction {
  if (activeTransferJobIndex !== null && typeof activeTransferJobIndex !== 'number') refuse('activeTransferJobIndex', activeTransferJobIndex);
  return { type: CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG, payload: { activeTransferJobIndex } };
}

export function cvTpUiUpdateTransferProgressJob(state: CvTpUiTransferProgressJobState): CvTpUiJobUpdateAction {
  if (!isValidTransferProgressJobState(state)) refuse('transferProgressJobState', state);
  return { type: CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB, payload: state };
}

/**
 * Null is refused here although the state admits it; a job state with null goes through the
 * whole-state creator above.
 */
export function cvTpUiUpdateTransferProgressJobLastUpdate(lastUpdate: number): CvTpUiJobUpdateAction {
  if (typeof lastUpdate !== 'number') refuse('lastUpdate', lastUpdate);
  return { type: CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB, payload: { lastUpdate } };
}
