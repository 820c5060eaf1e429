// The player credential dialog's block: the user name and password of one player's web server, labelled by its serial number.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/**
 * The index signature lets the block be handled as a general record, while the three named fields
 * stay typed as strings.
 */
export interface CvDUiCvLfnDeviceCredentialState {
  [field: string]: unknown;
  serialNumber: string;
  username: string;
  password: string;
}

export const CV_D_UI_CV_LFN_DEVICE_CREDENTIAL_STATE_CHANGES = 'CV_D_UI_CV_LFN_DEVICE_CREDENTIAL_STATE_CHANGES';
export const CV_D_UI_CV_LFN_DEVICE_CREDENTIAL_STATE_RESET = 'CV_D_UI_CV_LFN_DEVICE_CREDENTIAL_STATE_RESET';

/**
 * Frozen because the one object is shared: the reducer starts and resets from a fresh block made
 * from it, never by changing it.
 */
export const cvLfnDeviceCredentialDefaults: Readonly<CvDUiCvLfnDeviceCredentialState> = Object.freeze({ serialNumber: '', username: '', password: '' });

const changes = (payload: Partial<CvDUiCvLfnDeviceCredentialState>): VtReAction => ({ type: CV_D_UI_CV_LFN_DEVICE_CREDENTIAL_STATE_CHANGES, payload });
/**
 * Mind the order, with the password before the user name. All three are strings, so the compiler
 * would not notice a swap.
 */
export const cvLfnDeviceCredentialInitial = (serialNumber: string, password: string, username: string): VtReAction => changes({ username, password, serialNumber });
export const cvLfnDeviceCredentialSetUsername = (username: string): VtReAction => changes({ username });
export const cvLfnDeviceCredentialSetPassword = (password: string): VtReAction => changes({ password });
export const cvLfnDeviceCredentialReset = (): VtReAction => ({ type: CV_D_UI_CV_LFN_DEVICE_CREDENTIAL_STATE_RESET, payload: {} });

/**
 * One action type serves the first fill and each single edit, since the payload is merged over the
 * state. With the user name 'kiosk' held, a payload of { username: 'admin' } changes that field
 * and keeps the serial number and password.
 */
export function cvLfnDeviceCredentialReducer(
  state: CvDUiCvLfnDeviceCredentialState = cvDUiFreshBlock(cvLfnDeviceCredentialDefaults),
  action: VtReAction,
): CvDUiCvLfnDeviceCredentialState {
  switch (action.type) {
    case CV_D_UI_CV_LFN_DEVICE_CREDENTIAL_STATE_CHANGES:
      // A payload that is not a record returns the same state object, so subscribers see no
      // change.
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_D_UI_CV_LFN_DEVICE_CREDENTIAL_STATE_RESET:
      // Goes back to empty fields, which also drops the typed password from the state.
      return cvDUiFreshBlock(cvLfnDeviceCredentialDefaults);
    default:
      return state;
  }
}

/**
 * Checks types only, so empty strings are valid; otherwise the defaults themselves would not pass.
 */
export function isValidCvLfnDeviceCredentialState(value: unknown): value is CvDUiCvLfnDeviceCredentialState {
  return vtcIsRecord(value) && typeof value.serialNumber === 'string' && typeof value.username === 'string' && typeof value.password === 'string';
}

/**
 * The key has to equal the block name that the dialog's kind record refers to. The state includes
 * the typed password, which holdsSecret declares.
 */
export const cvLfnDeviceCredentialBlock: CvDUiBlockSpec<CvDUiCvLfnDeviceCredentialState> = {
  key: 'cvLfnDeviceCredential',
  typeName: 'CvDUiCvLfnDeviceCredentialState',
  defaults: cvLfnDeviceCredentialDefaults,
  reducer: cvLfnDeviceCredentialReducer,
  validate: isValidCvLfnDeviceCredentialState,
  holdsSecret: true,
};
