// The add local-network player dialog's block: the address typed and whether Add unit refused it.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

export interface CvDUiCvAddLfnDeviceState {
  [field: string]: unknown;
  ip: string;
  hasIpValidationError: boolean;
}

export const CV_D_UI_CV_ADD_LFN_DEVICE_STATE_CHANGES = 'CV_D_UI_CV_ADD_LFN_DEVICE_STATE_CHANGES';
export const CV_D_UI_CV_ADD_LFN_DEVICE_STATE_RESET = 'CV_D_UI_CV_ADD_LFN_DEVICE_STATE_RESET';

/**
 * Frozen, so a write to the shared defaults cannot change what later dialogs start from; the
 * reducer goes through cvDUiFreshBlock for its starting state.
 */
export const cvAddLfnDeviceDefaults: Readonly<CvDUiCvAddLfnDeviceState> = Object.freeze({ ip: '', hasIpValidationError: false });

export const cvAddLfnDeviceSetIp = (ip: string): VtReAction => ({ type: CV_D_UI_CV_ADD_LFN_DEVICE_STATE_CHANGES, payload: { ip } });
/**
 * Shares its action type with the address setter; the payload's field decides what changes.
 */
export const cvAddLfnDeviceSetInvalidIp = (flag: boolean): VtReAction => ({ type: CV_D_UI_CV_ADD_LFN_DEVICE_STATE_CHANGES, payload: { hasIpValidationError: flag } });
export const cvAddLfnDeviceReset = (): VtReAction => ({ type: CV_D_UI_CV_ADD_LFN_DEVICE_STATE_RESET, payload: {} });

export function cvAddLfnDeviceReducer(state: CvDUiCvAddLfnDeviceState = cvDUiFreshBlock(cvAddLfnDeviceDefaults), action: VtReAction): CvDUiCvAddLfnDeviceState {
  switch (action.type) {
    case CV_D_UI_CV_ADD_LFN_DEVICE_STATE_CHANGES:
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_D_UI_CV_ADD_LFN_DEVICE_STATE_RESET:
      return cvDUiFreshBlock(cvAddLfnDeviceDefaults);
    default:
      return state;
  }
}

/**
 * Both fields must be present with their types: {ip: ''} alone is refused. An empty address is
 * valid here, since this checks the block's shape and not the address rule.
 */
export function isValidCvAddLfnDeviceState(value: unknown): value is CvDUiCvAddLfnDeviceState {
  return vtcIsRecord(value) && typeof value.hasIpValidationError === 'boolean' && typeof value.ip === 'string';
}

export const cvAddLfnDeviceBlock: CvDUiBlockSpec<CvDUiCvAddLfnDeviceState> = {
  key: 'cvAddLfnDevice',
  typeName: 'CvDUiCvAddLfnDeviceState',
  defaults: cvAddLfnDeviceDefaults,
  reducer: cvAddLfnDeviceReducer,
  validate: isValidCvAddLfnDeviceState,
};
