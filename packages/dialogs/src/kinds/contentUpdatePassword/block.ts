// The content-update password dialog's block: the password a drive update is signed with.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/**
 * The index signature mirrors the reducer, which spreads every field of a record payload into the
 * block, so other keys may sit beside password.
 */
export interface CvDUiCvSpecifyContentUpdatePasswordState {
  [field: string]: unknown;
  password: string;
}

export const CV_D_UI_CV_SPECIFY_CONTENT_UPDATE_PASSWORD_STATE_CHANGES = 'CV_D_UI_CV_SPECIFY_CONTENT_UPDATE_PASSWORD_STATE_CHANGES';
export const CV_D_UI_CV_SPECIFY_CONTENT_UPDATE_PASSWORD_STATE_RESET = 'CV_D_UI_CV_SPECIFY_CONTENT_UPDATE_PASSWORD_STATE_RESET';

/**
 * Frozen because these start values are shared; the reducer asks cvDUiFreshBlock for a block
 * instead of returning this object.
 */
export const cvSpecifyContentUpdatePasswordDefaults: Readonly<CvDUiCvSpecifyContentUpdatePasswordState> = Object.freeze({ password: '' });

export const cvSpecifyContentUpdatePasswordSetPassword = (password: string): VtReAction => ({
  type: CV_D_UI_CV_SPECIFY_CONTENT_UPDATE_PASSWORD_STATE_CHANGES,
  payload: { password },
});
/**
 * The null payload carries nothing: the reducer's reset branch never reads it.
 */
export const cvSpecifyContentUpdatePasswordReset = (): VtReAction => ({ type: CV_D_UI_CV_SPECIFY_CONTENT_UPDATE_PASSWORD_STATE_RESET, payload: null });

export function cvSpecifyContentUpdatePasswordReducer(
  state: CvDUiCvSpecifyContentUpdatePasswordState = cvDUiFreshBlock(cvSpecifyContentUpdatePasswordDefaults),
  action: VtReAction,
): CvDUiCvSpecifyContentUpdatePasswordState {
  switch (action.type) {
    case CV_D_UI_CV_SPECIFY_CONTENT_UPDATE_PASSWORD_STATE_CHANGES:
      // A payload that is not a record gives back the same state object, so selectors memoised on
      // the block see no change.
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_D_UI_CV_SPECIFY_CONTENT_UPDATE_PASSWORD_STATE_RESET:
      return cvDUiFreshBlock(cvSpecifyContentUpdatePasswordDefaults);
    default:
      return state;
  }
}

/**
 * An empty password passes, as it is the block's start state; { password: 7 } and null fail.
 */
export function isValidCvSpecifyContentUpdatePasswordState(value: unknown): value is CvDUiCvSpecifyContentUpdatePasswordState {
  return vtcIsRecord(value) && typeof value.password === 'string';
}

/**
 * The key must stay equal to the block name used in the kind record and to the property the
 * selectors read from the base state.
 */
export const cvSpecifyContentUpdatePasswordBlock: CvDUiBlockSpec<CvDUiCvSpecifyContentUpdatePasswordState> = {
  key: 'cvSpecifyContentUpdatePassword',
  typeName: 'CvDUiCvSpecifyContentUpdatePasswordState',
  defaults: cvSpecifyContentUpdatePasswordDefaults,
  reducer: cvSpecifyContentUpdatePasswordReducer,
  validate: isValidCvSpecifyContentUpdatePasswordState,
  holdsSecret: true,
};
