// The player activation's block: the code typed and where the activation stands.
import { vtcEnum, type EnumValue } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, hasFields, hasTexts, type CvDUiBlockSpec } from '../../stack/index';

export const CvDUiActivationStatusTypes = vtcEnum({
  UNACTIVATED: 'UNACTIVATED',
  DEVICE_ACTIVATE_PROCESSING: 'DEVICE_ACTIVATE_PROCESSING',
  ACTIVATION_SUCCESS: 'ACTIVATION_SUCCESS',
  ACTIVATION_PARTIAL_SUCCESS: 'ACTIVATION_PARTIAL_SUCCESS',
  FAILED: 'FAILED',
  INVALID_CODE_ERROR: 'INVALID_CODE_ERROR',
  NO_SERIAL_FOUND_ERROR: 'NO_SERIAL_FOUND_ERROR',
  ALREADY_PROVISIONED_ERROR: 'ALREADY_PROVISIONED_ERROR',
  DELETE_CODE_ERROR: 'DELETE_CODE_ERROR',
});
export type CvDUiActivationStatusTypes = EnumValue<typeof CvDUiActivationStatusTypes>;

/** Why an activation ended FAILED, when the status alone does not say enough. */
export const CvDUiActivationFailure = vtcEnum({ NONE: 'NONE', SERVICE_UNREACHABLE: 'SERVICE_UNREACHABLE' });
export type CvDUiActivationFailure = EnumValue<typeof CvDUiActivationFailure>;

export interface CvDUiCvDeviceActivationState {
  [field: string]: unknown;
  activationCode: string;
  activationStatus: CvDUiActivationStatusTypes;
  activationFailure: CvDUiActivationFailure;
}

/**
 * The three action types below are the keys the reducer switches on; an action with another type
 * gets the same state object back.
 */
export const CV_D_UI_SET_CV_DEVICE_ACTIVATION_CODE = 'CV_D_UI_SET_CV_DEVICE_ACTIVATION_CODE';
export const CV_D_UI_SET_CV_DEVICE_ACTIVATION_STATUS = 'CV_D_UI_SET_CV_DEVICE_ACTIVATION_STATUS';
export const CV_D_UI_CV_DEVICE_ACTIVATION_RESET = 'CV_D_UI_CV_DEVICE_ACTIVATION_RESET';

/**
 * Frozen, because this one object serves as the starting point of each new block; the reducer
 * takes its own block from it through cvDUiFreshBlock.
 */
export const cvDeviceActivationDefaults: Readonly<CvDUiCvDeviceActivationState> = Object.freeze({
  activationCode: '',
  activationStatus: CvDUiActivationStatusTypes.UNACTIVATED,
  activationFailure: CvDUiActivationFailure.NONE,
});

export const cvDUiDeviceActivationCodeSet = (code: string): VtReAction => ({ type: CV_D_UI_SET_CV_DEVICE_ACTIVATION_CODE, payload: code });
/**
 * The failure travels in meta, so the payload stays the bare status. Leaving the second argument
 * out means NONE: after FAILED with SERVICE_UNREACHABLE, a plain set to DEVICE_ACTIVATE_PROCESSING
 * also clears the reason.
 */
export const cvDUiDeviceActivationStatusSet = (status: CvDUiActivationStatusTypes, failure: CvDUiActivationFailure = CvDUiActivationFailure.NONE): VtReAction => ({
  type: CV_D_UI_SET_CV_DEVICE_ACTIVATION_STATUS,
  payload: status,
  meta: { failure },
});
export const cvDUiDeviceActivationReset = (): VtReAction => ({ type: CV_D_UI_CV_DEVICE_ACTIVATION_RESET, payload: null });

export function cvDeviceActivationReducer(state: CvDUiCvDeviceActivationState = cvDUiFreshBlock(cvDeviceActivationDefaults), action: VtReAction): CvDUiCvDeviceActivationState {
  switch (action.type) {
    case CV_D_UI_SET_CV_DEVICE_ACTIVATION_CODE:
      // A payload that is not text leaves the state object as it was. The code is stored as given;
      // the upper-casing happens only in the kind's seed, so a caller of this action brings the
      // case it wants.
      return typeof action.payload === 'string' ? { ...state, activationCode: action.payload } : state;
    case CV_D_UI_SET_CV_DEVICE_ACTIVATION_STATUS: {
      // An action without meta, or with meta that names no failure, counts as NONE.
      const failure = (action.meta as { failure?: CvDUiActivationFailure } | undefined)?.failure ?? CvDUiActivationFailure.NONE;
      // Status and failure are replaced together, so a reason does not outlive the status it came
      // with, while the typed code stays for another try.
      return { ...state, activationStatus: action.payload as CvDUiActivationStatusTypes, activationFailure: failure };
    }
    case CV_D_UI_CV_DEVICE_ACTIVATION_RESET:
      return cvDUiFreshBlock(cvDeviceActivationDefaults);
    default:
      return state;
  }
}

/**
 * Only the code and the status are asked for. The failure is not, so code reading
 * activationFailure cannot take its presence from this check.
 */
export function cvDUiIsValidCvDeviceActivationState(value: unknown): value is CvDUiCvDeviceActivationState {
  return hasTexts(value, 'activationCode') && hasFields(value, 'activationStatus');
}

export const cvDeviceActivationBlock: CvDUiBlockSpec<CvDUiCvDeviceActivationState> = {
  key: 'cvDeviceActivation',
  typeName: 'CvDUiCvDeviceActivationState',
  defaults: cvDeviceActivationDefaults,
  reducer: cvDeviceActivationReducer,
  validate: cvDUiIsValidCvDeviceActivationState,
  checkedWithSlice: true,
};
