// The sign-up dialog's block: the new account's login, names, password twice, and where the sign-up stands.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/**
 * The value and the type share one name, so S.DONE works in code and the name also types a status
 * field. A submit sets SIGN_UP_PROCESSING first and then ends in DONE, INVALID or
 * DUPLICATE_ACCOUNT.
 */
export const CvDUiSignUpStatusTypes = Object.freeze({
  INVALID_PASSWORD: 'INVALID_PASSWORD',
  PASSWORD_MISMATCH: 'PASSWORD_MISMATCH',
  INVALID: 'INVALID',
  DUPLICATE_ACCOUNT: 'DUPLICATE_ACCOUNT',
  DONE: 'DONE',
  SIGN_UP_PROCESSING: 'SIGN_UP_PROCESSING',
} as const);
export type CvDUiSignUpStatusTypes = (typeof CvDUiSignUpStatusTypes)[keyof typeof CvDUiSignUpStatusTypes];

export interface CvDUiVthSignUpState {
  /**
   * Lets the block be read by any field name; a name not declared below comes back as unknown and
   * needs a check before use.
   */
  [field: string]: unknown;
  userName: string;
  firstName: string;
  lastName: string;
  password: string;
  passwordConfirm: string;
  /**
   * Null means there is no outcome to show. SIGN_UP_PROCESSING also serves as the lock that makes
   * a second submit return early.
   */
  status: CvDUiSignUpStatusTypes | null;
}

export const CV_D_UI_SET_VTH_SIGN_UP_USER_NAME = 'CV_D_UI_SET_VTH_SIGN_UP_USER_NAME';
export const CV_D_UI_SET_VTH_SIGN_UP_FIRST_NAME = 'CV_D_UI_SET_VTH_SIGN_UP_FIRST_NAME';
export const CV_D_UI_SET_VTH_SIGN_UP_LAST_NAME = 'CV_D_UI_SET_VTH_SIGN_UP_LAST_NAME';
export const CV_D_UI_SET_VTH_SIGN_UP_PASSWORD = 'CV_D_UI_SET_VTH_SIGN_UP_PASSWORD';
export const CV_D_UI_SET_VTH_SIGN_UP_PASSWORD_CONFIRM = 'CV_D_UI_SET_VTH_SIGN_UP_PASSWORD_CONFIRM';
export const CV_D_UI_SET_VTH_SIGN_UP_STATUS = 'CV_D_UI_SET_VTH_SIGN_UP_STATUS';
export const CV_D_UI_VTH_SIGN_UP_RESET = 'CV_D_UI_VTH_SIGN_UP_RESET';

/**
 * Frozen because it is the source of both the first state and each reset; the reducer takes a
 * fresh block from it instead of handing out this object.
 */
export const vthSignUpDefaults: Readonly<CvDUiVthSignUpState> = Object.freeze({
  userName: '',
  firstName: '',
  lastName: '',
  password: '',
  passwordConfirm: '',
  status: null,
});

export const vthSignUpUserNameSet = (text: string): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_UP_USER_NAME, payload: text });
export const vthSignUpFirstNameSet = (text: string): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_UP_FIRST_NAME, payload: text });
export const vthSignUpLastNameSet = (text: string): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_UP_LAST_NAME, payload: text });
export const vthSignUpPasswordSet = (text: string): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_UP_PASSWORD, payload: text });
export const vthSignUpPasswordConfirmSet = (text: string): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_UP_PASSWORD_CONFIRM, payload: text });
/**
 * Null lifts the status, as an address edit does after DUPLICATE_ACCOUNT.
 */
export const vthSignUpStatusSet = (status: CvDUiSignUpStatusTypes | null): VtReAction => ({ type: CV_D_UI_SET_VTH_SIGN_UP_STATUS, payload: status });
export const vthSignUpReset = (): VtReAction => ({ type: CV_D_UI_VTH_SIGN_UP_RESET, payload: null });

/**
 * Ties each set action to the one field it writes: the last-name action with payload 'Vale'
 * changes lastName alone. A new field needs an entry here, or the reducer ignores its action.
 */
const FIELD_OF: Readonly<Record<string, keyof CvDUiVthSignUpState>> = Object.freeze({
  [CV_D_UI_SET_VTH_SIGN_UP_USER_NAME]: 'userName',
  [CV_D_UI_SET_VTH_SIGN_UP_FIRST_NAME]: 'firstName',
  [CV_D_UI_SET_VTH_SIGN_UP_LAST_NAME]: 'lastName',
  [CV_D_UI_SET_VTH_SIGN_UP_PASSWORD]: 'password',
  [CV_D_UI_SET_VTH_SIGN_UP_PASSWORD_CONFIRM]: 'passwordConfirm',
  [CV_D_UI_SET_VTH_SIGN_UP_STATUS]: 'status',
});

export function vthSignUpReducer(state: CvDUiVthSignUpState = cvDUiFreshBlock(vthSignUpDefaults), action: VtReAction): CvDUiVthSignUpState {
  if (action.type === CV_D_UI_VTH_SIGN_UP_RESET) return cvDUiFreshBlock(vthSignUpDefaults);
  // The own-property test keeps an action type such as 'toString' from finding a member inherited
  // from Object.prototype.
  const field = Object.prototype.hasOwnProperty.call(FIELD_OF, action.type) ? FIELD_OF[action.type] : undefined;
  // Handing back the same object for foreign actions keeps the memoized selectors from
  // recomputing.
  if (field === undefined) return state;
  // A missing status payload becomes null; text payloads are stored unchecked, and
  // isValidVthSignUpState rejects a non-string.
  return { ...state, [field]: field === 'status' ? (action.payload ?? null) : action.payload };
}

/**
 * Only the presence of status is checked, not its value, since null is legal. A block with
 * lastName 4 fails.
 */
export function isValidVthSignUpState(value: unknown): value is CvDUiVthSignUpState {
  return (
    vtcIsRecord(value) &&
    ['userName', 'password', 'firstName', 'lastName', 'passwordConfirm'].every((field) => typeof value[field] === 'string') &&
    Object.prototype.hasOwnProperty.call(value, 'status')
  );
}

/**
 * The key must stay equal to the 'vthSignUp' that signUpKind and the block selector name.
 */
export const vthSignUpBlock: CvDUiBlockSpec<CvDUiVthSignUpState> = {
  key: 'vthSignUp',
  typeName: 'CvDUiVthSignUpState',
  defaults: vthSignUpDefaults,
  reducer: vthSignUpReducer,
  validate: isValidVthSignUpState,
  holdsSecret: true,
};
