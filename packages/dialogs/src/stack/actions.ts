// Action creators of the stack and of the whole slice; each type string equals its constant's name.
import type { VtReAction } from '@orvan/frame';
import { CvDUiError, CvDUiErrorType } from '../errors';
import { forgetCvDUiCallbacks } from './callbacks';
import { cvDUiRefusedText } from './mask';
import type { CvDUiDialog } from './model';

export const CV_D_UI_ADD_DIALOG = 'CV_D_UI_ADD_DIALOG';
export const CV_D_UI_REMOVE_DIALOG = 'CV_D_UI_REMOVE_DIALOG';
export const CV_D_UI_REARRANGE_DIALOG = 'CV_D_UI_REARRANGE_DIALOG';
export const CV_D_UI_MODEL_BATCH = 'CV_D_UI_MODEL_BATCH';
export const CV_D_UI_MODEL_REHYDRATE = 'CV_D_UI_MODEL_REHYDRATE';
export const CV_D_UI_MODEL_RESET = 'CV_D_UI_MODEL_RESET';
/** The add controller's first step: one block back to its defaults, then laid over with the dialog's seed. */
export const CV_D_UI_OPEN_BLOCK = 'CV_D_UI_OPEN_BLOCK';

/** A fresh dialog id, never reused for the life of the renderer. */
export function newCvDUiId(): string {
  return crypto.randomUUID();
}

export function cvDUiAddDialog(dialog: CvDUiDialog): VtReAction {
  return { type: CV_D_UI_ADD_DIALOG, payload: dialog };
}

export function cvDUiInvalidId(id: unknown): CvDUiError {
  return new CvDUiError(CvDUiErrorType.invalidParameters, `invalid id ${cvDUiRefusedText(id)}`);
}

/** Ends a dialog without running either callback; its callbacks are forgotten. */
export function cvDUiRemoveDialog(id: string): VtReAction {
  if (typeof id !== 'string') throw cvDUiInvalidId(id);
  forgetCvDUiCallbacks(id);
  return { type: CV_D_UI_REMOVE_DIALOG, payload: { id } };
}

export function cvDUiRearrangeDialog(index: number): VtReAction {
  return { type: CV_D_UI_REARRANGE_DIALOG, payload: { index } };
}

export function cvDUiOpenBlock(key: string, seed: Record<string, unknown> = {}): VtReAction {
  return { type: CV_D_UI_OPEN_BLOCK, payload: { key, seed } };
}

export function cvDUiModelBatchAction(actions: VtReAction[]): VtReAction {
  return { type: CV_D_UI_MODEL_BATCH, payload: actions };
}

export function cvDUiModelRehydrateModel(state: unknown): VtReAction {
  return { type: CV_D_UI_MODEL_REHYDRATE, payload: { newCvDUiModelState: state } };
}

export function cvDUiModelResetModel(): VtReAction {
  return { type: CV_D_UI_MODEL_RESET, payload: null };
}
