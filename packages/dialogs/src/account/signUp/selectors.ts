import { createSelector } from 'reselect';
import type { VtReDeferredAction } from '@orvan/frame';
import { vthGetSession, VthError } from '@orvan/cloud-connector';
import { cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { cvDUiNameValidator, cvDUiPasswordConfirmValidator, cvDUiPasswordValidator, cvDUiUsernameValidator } from '../../validators/index';
import {
  CvDUiSignUpStatusTypes as S,
  isValidVthSignUpState,
  vthSignUpFirstNameSet,
  vthSignUpLastNameSet,
  vthSignUpPasswordConfirmSet,
  vthSignUpPasswordSet,
  vthSignUpStatusSet,
  vthSignUpUserNameSet,
  type CvDUiVthSignUpState,
} from './block';

export const cvDUiGetVthSignUpState = cvDUiCreateBlockSelector('vthSignUp', isValidVthSignUpState, {
  type1: 'CvDUiVthSignUpState',
  type2: 'vthSignUp',
  type3: 'CvDUiVthSignUpState',
  type4: ' state.vthSignUp',
});
export const cvDUiGetVthSignUpUsername = createSelector([cvDUiGetVthSignUpState], (block) => block.userName);
export const cvDUiGetVthSignUpFirstName = createSelector([cvDUiGetVthSignUpState], (block) => block.firstName);
export const cvDUiGetVthSignUpLastName = createSelector([cvDUiGetVthSignUpState], (block) => block.lastName);
export const cvDUiGetVthSignUpPassword = createSelector([cvDUiGetVthSignUpState], (block) => block.password);
export const cvDUiGetVthSignUpPasswordConfirm = createSelector([cvDUiGetVthSignUpState], (block) => block.passwordConfirm);
export const cvDUiGetVthSignUpStatus = createSelector([cvDUiGetVthSignUpState], (block) => block.status);

/** The submit's five checks in their order; the first that fails decides nothing more than INVALID, but the form marks each. */
function failedChecks(block: CvDUiVthSignUpState) {
  return {
    firstName: !cvDUiNameValidator(block.firstName),
    lastName: !cvDUiNameValidator(block.lastName),
    password: !cvDUiPasswordValidator(block.password),
    passwordConfirm: !cvDUiPasswordConfirmValidator(block.password, block.passwordConfirm),
    userName: !cvDUiUsernameValidator(block.userName),
  };
}

/** An edit of the address lifts "account exists"; the other fields never change the status. */
export function setVthSignUpUserName(text: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (cvDUiGetVthSignUpStatus(getState()) === S.DUPLICATE_ACCOUNT) dispatch(vthSignUpStatusSet(null));
    dispatch(vthSignUpUserNameSet(text));
  };
}
export const setVthSignUpFirstName = (text: string): VtReDeferredAction<void> => (dispatch) => void dispatch(vthSignUpFirstNameSet(text));
export const setVthSignUpLastName = (text: string): VtReDeferredAction<void> => (dispatch) => void dispatch(vthSignUpLastNameSet(text));
export const setVthSignUpPassword = (text: string): VtReDeferredAction<void> => (dispatch) => void dispatch(vthSignUpPasswordSet(text));
export const setVthSignUpPasswordConfirm = (text: string): VtReDeferredAction<void> => (dispatch) => void dispatch(vthSignUpPasswordConfirmSet(text));

/** The service's refusal of the login; anything else (transport, time-out, 5xx) is no proof the account exists. */
const isLoginRefused = (error: unknown) => error instanceof VthError && error.response?.status === 409;

/** Creates the account; fails with "invalid" (no request, no loader) when a check fails, does nothing while one runs. */
export function submitVthSignUp(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const block = cvDUiGetVthSignUpState(getState());
    if (block.status === S.SIGN_UP_PROCESSING) return;
    if (Object.values(failedChecks(block)).some(Boolean)) {
      dispatch(vthSignUpStatusSet(S.INVALID));
      throw new Error('invalid');
    }
    dispatch(vthSignUpStatusSet(S.SIGN_UP_PROCESSING));
    dispatch(cvNUiShowLoader('Processing'));
    try {
      // The connector sends the login as the e-mail too, with one time stamp for the three dates.
      const person = await vthGetSession().createPerson({ login: block.userName, password: block.password, firstName: block.firstName, lastName: block.lastName });
      dispatch(vthSignUpStatusSet(person ? S.DONE : S.INVALID));
    } catch (error) {
      dispatch(vthSignUpStatusSet(isLoginRefused(error) ? S.DUPLICATE_ACCOUNT : S.INVALID));
    } finally {
      dispatch(cvNUiHideLoader());
    }
  };
}

/** What the form forces to show: each field whose own submit check failed, "account exists" on the address, or the general failure line. */
export const cvDUiGetVthSignUpView = createSelector([cvDUiGetVthSignUpState], (block) => {
  const failed = failedChecks(block);
  const invalid = block.status === S.INVALID;
  const duplicate = block.status === S.DUPLICATE_ACCOUNT;
  return {
    done: block.status === S.DONE,
    processing: block.status === S.SIGN_UP_PROCESSING,
    userNameErrorKey: duplicate ? 'cvdui.signUp.error.duplicateAccount' : 'cvdui.signUp.error.invalidEmailAddress',
    force: {
      userName: duplicate || (invalid && failed.userName),
      firstName: invalid && failed.firstName,
      lastName: invalid && failed.lastName,
      password: invalid && failed.password,
      passwordConfirm: invalid && failed.passwordConfirm,
    },
    // Every field passes and still INVALID: the service failed or sent no account.
    serviceFailed: invalid && !Object.values(failed).some(Boolean),
  };
});
