// The create-network dialog's block: the typed name, the last submission's status, the terms box.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, hasFields, hasTexts, type CvDUiBlockSpec } from '../../stack/index';

/**
 * A submission ends in DONE or in one of three failures. INVALID_NAME serves both the local name
 * check and a 400 from the service, while INVALID takes failures with no closer match. Before any
 * submission the status is null, which is not listed here.
 */
export const CvDUiVthCreateNetworkStatusTypes = Object.freeze({
  NETWORK_CREATION_PROCESSING: 'NETWORK_CREATION_PROCESSING',
  INVALID: 'INVALID',
  DONE: 'DONE',
  INVALID_NAME: 'INVALID_NAME',
  NETWORK_NAME_DUPLICATE: 'NETWORK_NAME_DUPLICATE',
} as const);
export type CvDUiVthCreateNetworkStatusType = (typeof CvDUiVthCreateNetworkStatusTypes)[keyof typeof CvDUiVthCreateNetworkStatusTypes];

export interface CvDUiVthCreateNetworkState {
  [field: string]: unknown;
  networkName: string;
  networkCreationStatus: CvDUiVthCreateNetworkStatusType | null;
  isTermsAndPrivacyAccepted: boolean;
}

export const CV_D_UI_SET_NETWORK_NAME = 'CV_D_UI_SET_NETWORK_NAME';
export const CV_D_UI_UPDATE_TERMS_PRIVACY = 'CV_D_UI_UPDATE_TERMS_PRIVACY';
export const CV_D_UI_SET_CREATE_NETWORK_STATUS = 'CV_D_UI_SET_CREATE_NETWORK_STATUS';
export const CV_D_UI_CV_CREATE_NETWORK_RESET = 'CV_D_UI_CV_CREATE_NETWORK_RESET';

/**
 * Frozen because it is the shared starting point: the reducer hands out a fresh block made from
 * it, at the start and on reset.
 */
export const vthCreateNetworkDefaults: Readonly<CvDUiVthCreateNetworkState> = Object.freeze({
  networkName: '',
  networkCreationStatus: null,
  isTermsAndPrivacyAccepted: false,
});

export const cvDUiCreateNetworkNameSet = (payload: string): VtReAction => ({ type: CV_D_UI_SET_NETWORK_NAME, payload });
export const cvDUiTermsAndPrivacyUpdate = (payload: boolean): VtReAction => ({ type: CV_D_UI_UPDATE_TERMS_PRIVACY, payload });
export const cvDUiCreateNetworkStatusSet = (payload: CvDUiVthCreateNetworkStatusType | null): VtReAction => ({ type: CV_D_UI_SET_CREATE_NETWORK_STATUS, payload });
export const cvDUiCreateNetworkReset = (): VtReAction => ({ type: CV_D_UI_CV_CREATE_NETWORK_RESET, payload: {} });

export function vthCreateNetworkReducer(
  state: CvDUiVthCreateNetworkState = cvDUiFreshBlock(vthCreateNetworkDefaults),
  action: VtReAction,
): CvDUiVthCreateNetworkState {
  switch (action.type) {
    case CV_D_UI_SET_NETWORK_NAME:
      // Typing changes the name alone. The last status stays in the block until a status action or
      // a reset replaces it.
      return { ...state, networkName: action.payload as string };
    case CV_D_UI_UPDATE_TERMS_PRIVACY:
      // Only a real true accepts the terms; a payload such as 1 or 'true' is stored as false.
      return { ...state, isTermsAndPrivacyAccepted: action.payload === true };
    case CV_D_UI_SET_CREATE_NETWORK_STATUS:
      return { ...state, networkCreationStatus: action.payload as CvDUiVthCreateNetworkStatusType | null };
    case CV_D_UI_CV_CREATE_NETWORK_RESET:
      return cvDUiFreshBlock(vthCreateNetworkDefaults);
    default:
      // Returning the same object for a foreign action lets the memoized selectors keep their
      // results.
      return state;
  }
}

/**
 * Checks the name and the status field but not isTermsAndPrivacyAccepted, so a block without that
 * flag can pass; its selector therefore compares with true.
 */
export function cvDUiIsValidVthCreateNetworkState(value: unknown): value is CvDUiVthCreateNetworkState {
  return vtcIsRecord(value) && hasTexts(value, 'networkName') && hasFields(value, 'networkCreationStatus');
}

/**
 * The key must stay equal to the block name used by the dialog's kind record and by the block
 * selector.
 */
export const vthCreateNetworkBlock: CvDUiBlockSpec<CvDUiVthCreateNetworkState> = {
  key: 'vthCreateNetwork',
  typeName: 'CvDUiVthCreateNetworkState',
  defaults: vthCreateNetworkDefaults,
  reducer: vthCreateNetworkReducer,
  validate: cvDUiIsValidVthCreateNetworkState,
};
