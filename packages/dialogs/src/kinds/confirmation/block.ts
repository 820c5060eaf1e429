// The confirmation's block: the state of its do-not-show-again box.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

export interface CvDUiConformationState {
  [field: string]: unknown;
  isDoNotShowAgainEnabled: boolean;
}

export const CV_D_UI_SET_IS_DO_NOT_SHOW_AGAIN = 'CV_D_UI_SET_IS_DO_NOT_SHOW_AGAIN';
export const CV_D_UI_CV_CONFIRMATION_RESET = 'CV_D_UI_CV_CONFIRMATION_RESET';

/**
 * A new confirmation starts with the box clear. The object is frozen because it is shared by every
 * reset.
 */
export const conformationDefaults: Readonly<CvDUiConformationState> = Object.freeze({ isDoNotShowAgainEnabled: false });

export function cvDUiSetIsDoNotShowAgain(value: boolean): VtReAction {
  // The payload is the bare boolean, not a patch record as in the blocks that merge their payload.
  return { type: CV_D_UI_SET_IS_DO_NOT_SHOW_AGAIN, payload: value };
}

export function cvDUiConformationReset(): VtReAction {
  return { type: CV_D_UI_CV_CONFIRMATION_RESET, payload: null };
}

export function cvConformationReducer(state: CvDUiConformationState = cvDUiFreshBlock(conformationDefaults), action: VtReAction): CvDUiConformationState {
  switch (action.type) {
    case CV_D_UI_SET_IS_DO_NOT_SHOW_AGAIN:
      // The value is stored as it comes, so callers must pass a real boolean; a block with any
      // other type fails the validator below. The spread keeps any further fields of the block.
      return { ...state, isDoNotShowAgainEnabled: action.payload as boolean };
    case CV_D_UI_CV_CONFIRMATION_RESET:
      // Returns to the clear box, so one question's tick does not carry over to the next.
      return cvDUiFreshBlock(conformationDefaults);
    default:
      return state;
  }
}

export function cvDUiIsValidCvConformationState(value: unknown): value is CvDUiConformationState {
  return vtcIsRecord(value) && typeof value.isDoNotShowAgainEnabled === 'boolean';
}

export const conformationBlock: CvDUiBlockSpec<CvDUiConformationState> = {
  key: 'conformation',
  typeName: 'CvDUiDialogState',
  defaults: conformationDefaults,
  reducer: cvConformationReducer,
  validate: cvDUiIsValidCvConformationState,
};
