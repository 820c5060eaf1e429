// The password reset dialog's block: the login to reset and where the reset stands.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/**
 * Frozen at run time and `as const` for the compiler, so the type of the same name below is the
 * union of these four strings and grows when an entry is added. "Nothing submitted yet" is not an
 * entry; it is `null`, which the state field allows beside the union.
 */
export const CvDUiPasswordResetStatusTypes = Object.freeze({
  DONE: 'DONE',
  INVALID: 'INVALID',
  PROCESSING: 'PROCESSING',
  USER_NOT_FOUND: 'USER_NOT_FOUND',
} as const);
export type CvDUiPasswordResetStatusTypes = (typeof CvDUiPasswordResetStatusTypes)[keyof typeof CvDUiPasswordResetStatusTypes];

export interface CvDUiVthPasswordResetState {
  [field: string]: unknown;
  userName: string;
  status: CvDUiPasswordResetStatusTypes | null;
}

export const CV_D_UI_SET_VTH_PASSWORD_RESET_USER_NAME = 'CV_D_UI_SET_VTH_PASSWORD_RESET_USER_NAME';
export const CV_D_UI_SET_VTH_PASSWORD_RESET_STATUS = 'CV_D_UI_SET_VTH_PASSWORD_RESET_STATUS';
export const CV_D_UI_VTH_PASSWORD_RESET_RESET = 'CV_D_UI_VTH_PASSWORD_RESET_RESET';

export const vthPasswordResetDefaults: Readonly<CvDUiVthPasswordResetState> = Object.freeze({ userName: '', status: null });

export const vthPasswordResetUserNameSet = (userName: string): VtReAction => ({ type: CV_D_UI_SET_VTH_PASSWORD_RESET_USER_NAME, payload: userName });
export const vthPasswordResetStatusSet = (status: CvDUiPasswordResetStatusTypes | null): VtReAction => ({ type: CV_D_UI_SET_VTH_PASSWORD_RESET_STATUS, payload: status });
export const vthPasswordResetReset = (): VtReAction => ({ type: CV_D_UI_VTH_PASSWORD_RESET_RESET, payload: null });

/**
 * An action of another type gets the same state object back, so selectors built on the block keep
 * their cached results. Each set case copies the block and leaves the other field as it was.
 */
export function vthPasswordResetReducer(state: CvDUiVthPasswordResetState = cvDUiFreshBlock(vthPasswordResetDefaults), action: VtReAction): CvDUiVthPasswordResetState {
  switch (action.type) {
    case CV_D_UI_SET_VTH_PASSWORD_RESET_USER_NAME:
      return { ...state, userName: action.payload as string };
    case CV_D_UI_SET_VTH_PASSWORD_RESET_STATUS:
      // A missing payload becomes `null`, so the field never holds `undefined`.
      return { ...state, status: (action.payload ?? null) as CvDUiPasswordResetStatusTypes | null };
    case CV_D_UI_VTH_PASSWORD_RESET_RESET:
      return cvDUiFreshBlock(vthPasswordResetDefaults);
    default:
      return state;
  }
}

export function isValidVthPasswordResetState(value: unknown): value is CvDUiVthPasswordResetState {
  // `status` needs only to be present, whatever its value: `{ userName: '', status: null }`
  // passes, while `{ userName: '' }` and `{ userName: 3, status: null }` fail.
  return vtcIsRecord(value) && typeof value.userName === 'string' && Object.prototype.hasOwnProperty.call(value, 'status');
}

export const vthPasswordResetBlock: CvDUiBlockSpec<CvDUiVthPasswordResetState> = {
  key: 'vthPasswordReset',
  typeName: 'CvDUiVthPasswordResetState',
  defaults: vthPasswordResetDefaults,
  reducer: vthPasswordResetReducer,
  validate: isValidVthPasswordResetState,
};
