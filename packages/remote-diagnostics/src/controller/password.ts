// The diagnostic web server's password: query, set or change, remove. The
// passwords travel only in the command's body: never into the store, a
// notification or a log.
import type { VtReDeferredAction } from '@orvan/frame';
import { dwsPasswordApi, getVerb, putVerb, deleteVerb } from '../constants';
import { cvReDWSGetLabels } from '../labels';
import { updateIsDwsPasswordSet, updateIsFetchingDwsPwdValues, updateResetPasswordDialog } from '../model/resetPassword';
import { handOverRestart } from './control';
import { cvDwsUiCommandContext, isSessionEnded, notifySuccess, processErrorResponse, resultOf, successOf, withLoader } from './transport';

export function fetchDwsPasswordAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    dispatch(updateIsFetchingDwsPwdValues(true));
    try {
      const reply = await ctx.send({ route: dwsPasswordApi(), method: getVerb(), data: {} });
      dispatch(updateIsFetchingDwsPwdValues(false));
      const result = resultOf(reply, successOf);
      dispatch(updateIsDwsPasswordSet(result?.password?.isBlank !== true));
    } catch (error) {
      if (isSessionEnded(error)) return;
      dispatch(updateIsFetchingDwsPwdValues(false));
      dispatch(processErrorResponse(error));
    }
  };
}

function change(data: Record<string, unknown>, method: string, successKey: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const hide = withLoader(dispatch);
    try {
      const reply = await ctx.send({ route: dwsPasswordApi(), method, data });
      hide();
      const result = resultOf(reply, (d) => d?.result !== undefined && d?.result !== null && (d.result.success === true || d.result.reboot === true));
      if (result.reboot === true) return handOverRestart(dispatch, ctx, 'defaultRebootActionWarningText');
      notifySuccess(dispatch, cvReDWSGetLabels(successKey));
      await dispatch(fetchDwsPasswordAction());
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

export const setDwsPasswordAction = (oldPassword: string, newPassword: string) => change({ password: newPassword, oldPassword }, putVerb(), 'setDwsPasswordSuccessText');
export const removeDwsPasswordAction = (currentPassword: string) => change({ password: currentPassword }, deleteVerb(), 'removeDwsPasswordSuccessText');

export const onUpdateResetPasswordDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(updateResetPasswordDialog(show));
