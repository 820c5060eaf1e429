// The downsample offer's block: whether the question is to be asked again.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

export interface CvDUiCvContentProcessState {
  [field: string]: unknown;
  /**
   * True means ask again, so a ticked box is false here. The workspace holds its own copy, brought
   * into line on Yes or No.
   */
  enableImageResizeDialog: boolean;
  /** No was the answer: the cancel callback learns it, so that Cancel (the drop given up) can differ from No. */
  isDownsampleDenied: boolean;
}

export const CV_D_UI_CV_CONTENT_PROCESS_UPDATE = 'CV_D_UI_CV_CONTENT_PROCESS_UPDATE';
export const CV_D_UI_CV_CONTENT_PROCESS_RESET = 'CV_D_UI_CV_CONTENT_PROCESS_RESET';

/**
 * Frozen because the initial state, the reset and the block spec share this one object.
 */
export const cvContentProcessDefaults: Readonly<CvDUiCvContentProcessState> = Object.freeze({ enableImageResizeDialog: true, isDownsampleDenied: false });

/**
 * This and the denial below send one field each under the same action type; the reducer merges
 * them, so ticking the box never clears a denial, nor a denial the tick.
 */
export const cvContentProcessUpdate = (enable: boolean): VtReAction => ({ type: CV_D_UI_CV_CONTENT_PROCESS_UPDATE, payload: { enableImageResizeDialog: enable } });
export const cvContentProcessDenied = (): VtReAction => ({ type: CV_D_UI_CV_CONTENT_PROCESS_UPDATE, payload: { isDownsampleDenied: true } });
export const cvContentProcessReset = (): VtReAction => ({ type: CV_D_UI_CV_CONTENT_PROCESS_RESET, payload: {} });

export function cvContentProcessReducer(state: CvDUiCvContentProcessState = cvDUiFreshBlock(cvContentProcessDefaults), action: VtReAction): CvDUiCvContentProcessState {
  switch (action.type) {
    case CV_D_UI_CV_CONTENT_PROCESS_UPDATE:
      // A payload that is no record returns the same state object, so nothing counts as changed.
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_D_UI_CV_CONTENT_PROCESS_RESET:
      // The way back to isDownsampleDenied false: no other action creator here clears it.
      return cvDUiFreshBlock(cvContentProcessDefaults);
    default:
      return state;
  }
}

/**
 * Looks at the ask-again flag alone; a block lacking isDownsampleDenied passes, and the kind's
 * result reads that as not denied.
 */
export function isValidCvContentProcessState(value: unknown): value is CvDUiCvContentProcessState {
  return vtcIsRecord(value) && typeof value.enableImageResizeDialog === 'boolean';
}

export const cvContentProcessBlock: CvDUiBlockSpec<CvDUiCvContentProcessState> = {
  key: 'cvContentProcess',
  typeName: 'CvDUiCvContentProcessState',
  defaults: cvContentProcessDefaults,
  reducer: cvContentProcessReducer,
  validate: isValidCvContentProcessState,
};
