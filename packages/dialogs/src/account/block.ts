// The cloud sign-in block: what the sign-in dialog holds while a user signs in.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, hasFields, hasTexts, type CvDUiBlockSpec } from '../stack/index';

/**
 * FAILED belongs to step one, where the login was refused or could not be checked. A failed step
 * two goes back to AUTHENTICATED with the reason in failure, so the network list stays usable. An
 * account without networks remains on USER_AUTHENTICATION_PROCESSING.
 */
export const CvDUiAuthenticationStatusTypes = Object.freeze({
  UNAUTHENTICATED: 'UNAUTHENTICATED',
  USER_AUTHENTICATION_PROCESSING: 'USER_AUTHENTICATION_PROCESSING',
  AUTHENTICATED: 'AUTHENTICATED',
  NETWORK_AUTHENTICATION_PROCESSING: 'NETWORK_AUTHENTICATION_PROCESSING',
  FAILED: 'FAILED',
} as const);
/**
 * Derived from the object above, so a status added there is accepted here without a second edit.
 */
export type CvDUiAuthenticationStatusType = (typeof CvDUiAuthenticationStatusTypes)[keyof typeof CvDUiAuthenticationStatusTypes];

/** "Auto", "Prompt" or "None" of the workspace's sign-in preference. */
export type CvDUiSignInType = 'Auto' | 'Prompt' | 'None';

/** Why a step failed: a refused login, a service that could not be reached, or one that answered wrongly. */
// 'notSaved': signed in on the cloud, but the account the preference asks to remember could not be written here.
export type CvDUiSignInFailure = 'refused' | 'unreachable' | 'unexpected' | 'notSaved';

export interface CvDUiVthSignInState {
  /**
   * Lets the reducer write a field whose name it only knows at run time; the price is that a
   * misspelt field reads as unknown and is no compile error.
   */
  [field: string]: unknown;
  userName: string;
  /**
   * Held in clear text while the dialog is in use, so the block must not be logged or relayed as a
   * whole.
   */
  password: string;
  signInType: CvDUiSignInType | null;
  /**
   * In the order the service gave; the selector sorts a copy for display, and the fallback choice
   * is the first entry of this unsorted list.
   */
  networks: string[];
  selectedNetwork: string | null;
  authenticationStatus: CvDUiAuthenticationStatusType | null;
  /** Read with the status `FAILED`, and on the network view after a failed step two. */
  failure?: CvDUiSignInFailure | null;
}

export const CV_D_UI_SET_VTH_SIGN_IN_USER_NAME = 'CV_D_UI_SET_VTH_SIGN_IN_USER_NAME';
export const CV_D_UI_SET_VTH_SIGN_IN_PASSWORD = 'CV_D_UI_SET_VTH_SIGN_IN_PASSWORD';
export const CV_D_UI_SET_VTH_SIGN_IN_TYPE = 'CV_D_UI_SET_VTH_SIGN_IN_TYPE';
export const CV_D_UI_SET_VTH_SIGN_IN_NETWORKS = 'CV_D_UI_SET_VTH_SIGN_IN_NETWORKS';
export const CV_D_UI_SET_VTH_SIGN_IN_SELECTED_NETWORK = 'CV_D_UI_SET_VTH_SIGN_IN_SELECTED_NETWORK';
export const CV_D_UI_SET_VTH_SIGN_IN_AUTHENTICATION_STATUS = 'CV_D_UI_SET_VTH_SIGN_IN_AUTHENTICATION_STATUS';
export const CV_D_UI_SET_VTH_SIGN_IN_FAILURE = 'CV_D_UI_SET_VTH_SIGN_IN_FAILURE';
/**
 * The one type without an entry in FIELD_OF, since it replaces the whole block and not a single
 * field.
 */
export const CV_D_UI_VTH_SIGN_IN_RESET = 'CV_D_UI_VTH_SIGN_IN_RESET';

/**
 * The freeze is shallow: the networks array inside can still be changed in place, so replace the
 * list and never push to it.
 */
export const vthSignInDefaults: Readonly<CvDUiVthSignInState> = Object.freeze({
  userName: '',
  password: '',
  signInType: null,
  networks: [],
  selectedNetwork: null,
  authenticationStatus: null,
  failure: null,
});

export const vthSignInUserNameSet = (payload: string): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_IN_USER_NAME, payload });
export const vthSignInPasswordSet = (payload: string): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_IN_PASSWORD, payload });
export const vthSignInTypeSet = (payload: CvDUiSignInType | null): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_IN_TYPE, payload });
/**
 * Copies the list, so a caller that later changes its own array does not alter the state.
 */
export const vthSignInNetworksSet = (payload: readonly string[]): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_IN_NETWORKS, payload: [...payload] });
export const vthSignInSelectedNetworkSet = (payload: string | null): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_IN_SELECTED_NETWORK, payload });
/**
 * Takes no null, unlike the field itself; the way back to null is the reset.
 */
export const vthSignInAuthenticationStatusSet = (payload: CvDUiAuthenticationStatusType): VtReAction => ({
  type: CV_D_UI_SET_VTH_SIGN_IN_AUTHENTICATION_STATUS,
  payload,
});
export const vthSignInFailureSet = (payload: CvDUiSignInFailure | null): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_IN_FAILURE, payload });
export const vthSignInReset = (): VtReAction => ({ type: CV_D_UI_VTH_SIGN_IN_RESET, payload: null });

/**
 * Ties each setter's type to the field it writes. A new setter needs an entry here, or its action
 * passes through the reducer without effect.
 */
const FIELD_OF: Readonly<Record<string, keyof CvDUiVthSignInState>> = Object.freeze({
  [CV_D_UI_SET_VTH_SIGN_IN_USER_NAME]: 'userName',
  [CV_D_UI_SET_VTH_SIGN_IN_PASSWORD]: 'password',
  [CV_D_UI_SET_VTH_SIGN_IN_TYPE]: 'signInType',
  [CV_D_UI_SET_VTH_SIGN_IN_NETWORKS]: 'networks',
  [CV_D_UI_SET_VTH_SIGN_IN_SELECTED_NETWORK]: 'selectedNetwork',
  [CV_D_UI_SET_VTH_SIGN_IN_AUTHENTICATION_STATUS]: 'authenticationStatus',
  [CV_D_UI_SET_VTH_SIGN_IN_FAILURE]: 'failure',
});

/**
 * Writes the payload unchecked into the field that the type maps to: a networks action with ['a']
 * gives a copy of the state with networks ['a']. Any other action returns the same state object,
 * so subscribers see no change.
 */
export function vthSignInReducer(state: CvDUiVthSignInState = cvDUiFreshBlock(vthSignInDefaults), action: VtReAction): CvDUiVthSignInState {
  if (action.type === CV_D_UI_VTH_SIGN_IN_RESET) return cvDUiFreshBlock(vthSignInDefaults);
  // The own-property test keeps a type such as 'toString' from finding a member inherited from
  // Object.prototype and being taken for a field.
  const field = Object.prototype.hasOwnProperty.call(FIELD_OF, action.type) ? FIELD_OF[action.type] : undefined;
  return field === undefined ? state : { ...state, [field]: action.payload };
}

/**
 * Checks the shape only: the entries of networks are not looked at, and failure is left out
 * because it is optional, so a block without it still passes.
 */
export function isValidVthSignInState(value: unknown): value is CvDUiVthSignInState {
  return (
    vtcIsRecord(value) &&
    hasTexts(value, 'userName', 'password') &&
    Array.isArray(value.networks) &&
    hasFields(value, 'signInType', 'selectedNetwork', 'authenticationStatus')
  );
}

/**
 * With holdsSecret set, the error for a damaged block must not show the password.
 */
export const vthSignInBlock: CvDUiBlockSpec<CvDUiVthSignInState> = {
  key: 'vthSignIn',
  typeName: 'CvDUiVthSignInState',
  defaults: vthSignInDefaults,
  reducer: vthSignInReducer,
  validate: isValidVthSignInState,
  holdsSecret: true,
};
