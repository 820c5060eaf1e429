import { createSelector } from 'reselect';
import type { VtReDeferredAction } from '@orvan/frame';
import { vthGetSession, VthError } from '@orvan/cloud-connector';
import { cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { cvDUiUsernameValidator } from '../../validators/index';
import { CvDUiPasswordResetStatusTypes, isValidVthPasswordResetState, vthPasswordResetStatusSet, vthPasswordResetUserNameSet } from './block';

export const cvDUiGetVthPasswordResetState = cvDUiCreateBlockSelector('vthPasswordReset', isValidVthPasswordResetState, {
  type1: 'CvDUiVthPasswordResetState',
  type2: 'vthPasswordReset',
  type3: 'CvDUiVthPasswordResetState',
  type4: ' state.vthPasswordReset',
});
export const cvDUiGetVthPasswordResetUsername = createSelector([cvDUiGetVthPasswordResetState], (block) => block.userName);
export const cvDUiGetVthPasswordResetStatus = createSelector([cvDUiGetVthPasswordResetState], (block) => block.status);

/** Every edit of the address clears the status. */
export function setVthPasswordResetUserName(userName: string): VtReDeferredAction<void> {
  return (dispatch) => {
    dispatch(vthPasswordResetStatusSet(null));
    dispatch(vthPasswordResetUserNameSet(userName));
  };
}

const responseStatus = (error: unknown): unknown => (error instanceof VthError ? (error as { response?: { status?: unknown } }).response?.status : undefined);

/** Asks the cloud service to start a reset for the typed login; a refused address sends nothing. */
export function submitVthPasswordReset(_dialogId?: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const status = cvDUiGetVthPasswordResetStatus(getState());
    // A second press while one request runs sends nothing.
    if (status === CvDUiPasswordResetStatusTypes.PROCESSING) return;
    const userName = cvDUiGetVthPasswordResetUsername(getState());
    if (!cvDUiUsernameValidator(userName)) {
      dispatch(vthPasswordResetStatusSet(CvDUiPasswordResetStatusTypes.INVALID));
      return;
    }
    dispatch(vthPasswordResetStatusSet(CvDUiPasswordResetStatusTypes.PROCESSING));
    dispatch(cvNUiShowLoader('Processing'));
    try {
      await vthGetSession().resetPassword(userName);
      dispatch(vthPasswordResetStatusSet(CvDUiPasswordResetStatusTypes.DONE));
    } catch (error) {
      dispatch(
        vthPasswordResetStatusSet(responseStatus(error) === 404 ? CvDUiPasswordResetStatusTypes.USER_NOT_FOUND : CvDUiPasswordResetStatusTypes.INVALID),
      );
    } finally {
      dispatch(cvNUiHideLoader());
    }
  };
}

/** The form's error rules: which text the address field shows, whether it is forced to show it, and the general failure line. */
export const cvDUiGetVthPasswordResetView = createSelector([cvDUiGetVthPasswordResetUsername, cvDUiGetVthPasswordResetStatus], (userName, status) => {
  const addressPasses = cvDUiUsernameValidator(userName);
  return {
    done: status === CvDUiPasswordResetStatusTypes.DONE,
    errorKey: status === CvDUiPasswordResetStatusTypes.USER_NOT_FOUND ? 'cvdui.activation.error.userDoesNotExist' : 'cvdui.activation.error.inValidEmailAddress',
    forceError: (status === CvDUiPasswordResetStatusTypes.INVALID && !addressPasses) || status === CvDUiPasswordResetStatusTypes.USER_NOT_FOUND,
    // The service failed on an address that passes: say so rather than show nothing.
    serviceFailed: status === CvDUiPasswordResetStatusTypes.INVALID && addressPasses,
  };
});
