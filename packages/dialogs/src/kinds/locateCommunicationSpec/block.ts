// The communication spec dialog's block: the file last picked and whether its check found a device spec.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/**
 * The two fields belong together: the flag speaks about the file at filePath, so a new path must
 * come with the flag set to false until its check answers.
 */
export interface CvDUiCvLocateCommunicationSpecState {
  [field: string]: unknown;
  filePath: string;
  isValidCommunicationSpec: boolean;
}

export const CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_CHANGES = 'CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_CHANGES';
export const CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_RESET = 'CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_RESET';

/**
 * An empty path is not valid, so a dialog without a pick cannot be saved.
 */
export const cvLocateCommunicationSpecDefaults: Readonly<CvDUiCvLocateCommunicationSpecState> = Object.freeze({
  filePath: '',
  isValidCommunicationSpec: false,
});

/**
 * Changes the path alone and leaves the flag as it was. Dispatched by itself after a valid pick,
 * it would leave the new path marked valid, so the selectors file batches it with the flag.
 */
export const cvLocateCommunicationSpecSetFilePath = (filePath: string): VtReAction => ({
  type: CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_CHANGES,
  payload: { filePath },
});
/** The flag is the validity (true means valid), whatever the name says. */
export const cvLocateCommunicationSpecSetInvalidSpec = (isValidCommunicationSpec: boolean): VtReAction => ({
  type: CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_CHANGES,
  payload: { isValidCommunicationSpec },
});
export const cvLocateCommunicationSpecReset = (): VtReAction => ({ type: CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_RESET, payload: {} });

/**
 * Merges a change over the block, so { filePath: 'b' } keeps the present flag.
 */
export function cvLocateCommunicationSpecReducer(
  state: CvDUiCvLocateCommunicationSpecState = cvDUiFreshBlock(cvLocateCommunicationSpecDefaults),
  action: VtReAction,
): CvDUiCvLocateCommunicationSpecState {
  switch (action.type) {
    case CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_CHANGES:
      // A payload that is not a record gives back the same state object, so nothing counts as
      // changed.
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_D_UI_CV_LOCATE_COMMUNICATION_SPEC_RESET:
      // Asks for a new block instead of handing out the frozen defaults themselves.
      return cvDUiFreshBlock(cvLocateCommunicationSpecDefaults);
    default:
      return state;
  }
}

/**
 * Checks just the two known fields; further fields pass, while { filePath: 3 } fails.
 */
export function isValidCvLocateCommunicationSpecState(value: unknown): value is CvDUiCvLocateCommunicationSpecState {
  return vtcIsRecord(value) && typeof value.filePath === 'string' && typeof value.isValidCommunicationSpec === 'boolean';
}

/**
 * The key must equal the name that the selectors and the kind record use for this block.
 */
export const cvLocateCommunicationSpecBlock: CvDUiBlockSpec<CvDUiCvLocateCommunicationSpecState> = {
  key: 'cvLocateCommunicationSpec',
  typeName: 'CvDUiCvLocateCommunicationSpecState',
  defaults: cvLocateCommunicationSpecDefaults,
  reducer: cvLocateCommunicationSpecReducer,
  validate: isValidCvLocateCommunicationSpecState,
};
