// The control tab's commands: restarts, the local access switch and the recovery address.
import type { VtReDeferredAction, VtReDispatch } from '@orvan/frame';
import { dwsEnabledApi, getVerb, putVerb, rebootApi, recoveryUrlApi, reprovisionApi, reprovisionRetryTimeout } from '../constants';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiModelBatchAction } from '../model/base';
import { updateEnableDws, updateIsControlTabLoading, updateRebootDeviceSerials, updateRecoveryUrl } from '../model/control';
import { updateSpinner } from '../model/dws';
import { startRebootHealthCheckInterval } from './watch';
import { cvDwsUiCommandContext, isSessionEnded, notifySuccess, present, processErrorResponse, resultOf, settledOf, successOf, withLoader, type CvDwsUiCommand, type CvDwsUiCommandContext } from './transport';

/** The player's access value is off only for false, "false" or "no", exactly. */
export function isDwsAccessOn(value: unknown): boolean {
  // Strict comparison means everything outside the three listed values counts as on: undefined,
  // null, 0, an empty string and "No" all return true. A player that reports no value is therefore
  // shown with access on.
  return !(value === false || value === 'false' || value === 'no');
}

/**
 * The two values are read one after the other, and neither is written to the model until both
 * replies have been accepted. If the first read fails, the stored values stay as they were; if the
 * second fails, the defaults are written instead: access on and an empty address.
 */
export function fetchInitialControlValues(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    dispatch(updateIsControlTabLoading(true));
    let access: any;
    try {
      access = resultOf(await ctx.send({ route: dwsEnabledApi(), method: getVerb() }), successOf);
    } catch (error) {
      // A session that ended while the request was under way gets no further dispatches, neither
      // model values nor a message. The other commands here make the same test first in their
      // catch blocks.
      if (isSessionEnded(error)) return;
      dispatch(updateIsControlTabLoading(false));
      dispatch(processErrorResponse(error));
      return;
    }
    try {
      const recovery = resultOf(await ctx.send({ route: recoveryUrlApi(), method: getVerb(), data: {} }), successOf);
      dispatch(updateEnableDws(isDwsAccessOn(access.value)));
      // Anything but a string, such as a missing value, becomes an empty address, so the model
      // field always receives text from here.
      dispatch(updateRecoveryUrl(typeof recovery.value === 'string' ? recovery.value : ''));
      dispatch(updateIsControlTabLoading(false));
    } catch (error) {
      if (isSessionEnded(error)) return;
      dispatch(updateEnableDws(true));
      dispatch(updateRecoveryUrl(''));
      dispatch(updateIsControlTabLoading(false));
      dispatch(processErrorResponse(error));
    }
  };
}

/** The hand-over after a restart was accepted: overlay with its warning, the serial listed, the watch started. */
export function handOverRestart(dispatch: VtReDispatch, ctx: CvDwsUiCommandContext, warningKey: string, message?: string, retryTimeout?: number): void {
  // Builds a new array instead of pushing into the model's own list: ["A"] with serial "B" gives
  // ["A", "B"].
  const serials = [...ctx.model.control.rebootDeviceSerials, ctx.serial];
  // Overlay and serial list go out in one dispatch, and before the watch starts, so both are
  // already in the model when its first check can run.
  dispatch(cvDwsUiModelBatchAction([updateSpinner(true, true, false, cvReDWSGetLabels(warningKey)), updateRebootDeviceSerials(serials)]));
  dispatch(startRebootHealthCheckInterval(ctx.serial, message, retryTimeout));
}

/**
 * What differs between the restart commands. The accept test decides whether the player's reply
 * counts as agreement; message and retryTimeout are passed through to the watch and stay undefined
 * when left out.
 */
interface Restart {
  command: CvDwsUiCommand;
  accept: (data: any) => boolean;
  warning: string;
  message?: string;
  retryTimeout?: number;
  clearSpinnerOnFailure?: boolean;
}

/**
 * Shared body of the restart commands. The value of resultOf is dropped because the call matters
 * only for its check: when it throws, the hand-over is skipped and the catch block reports the
 * error, so no watch starts for a restart the player did not accept.
 */
function restart(spec: Restart): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    try {
      resultOf(await ctx.send(spec.command), spec.accept);
      handOverRestart(dispatch, ctx, spec.warning, spec.message, spec.retryTimeout);
    } catch (error) {
      if (isSessionEnded(error)) return;
      // Runs before the error is reported, so the message does not appear under a spinner that is
      // still up.
      if (spec.clearSpinnerOnFailure) dispatch(updateSpinner(false, false, false));
      dispatch(processErrorResponse(error));
    }
  };
}

/**
 * Looks only at whether a result is there, not at what it says. The optional chaining lets a reply
 * without data fail the test instead of throwing a TypeError.
 */
const hasResult = (data: any) => present(data?.result);

export const performReboot = () => restart({ command: { route: rebootApi(), method: putVerb() }, accept: successOf, warning: 'defaultRebootWarningText', clearSpinnerOnFailure: true });
export const rebootWithCrashReportAction = () =>
  restart({ command: { route: rebootApi(), method: putVerb(), data: { crash_report: true } }, accept: hasResult, warning: 'defaultRebootActionWarningText' });
export const factoryResetAction = () =>
  restart({ command: { route: rebootApi(), method: putVerb(), data: { factory_reset: true } }, accept: hasResult, warning: 'defaultRebootActionWarningText' });
/**
 * Unlike the other restarts, this one goes out with getVerb and gives the watch an empty message
 * and its own retry timeout.
 */
export const reprovisionDeviceAction = () =>
  restart({
    command: { route: reprovisionApi(), method: getVerb(), data: {} },
    // Any data at all is agreement, even false, 0 or an empty string; only undefined and null are
    // refused.
    accept: (data) => data !== undefined && data !== null,
    warning: 'defaultRebootActionWarningText',
    message: '',
    retryTimeout: reprovisionRetryTimeout,
  });
/** Restarting into recovery, after the user confirmed it. */
export const forceRecoveryAction = () =>
  restart({ command: { route: rebootApi(), method: putVerb(), data: { recovery: true } }, accept: successOf, warning: 'defaultRebootActionWarningText' });

export function onSaveEnableDwsAccessAction(enableDws: boolean): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    try {
      const result = resultOf(await ctx.send({ route: dwsEnabledApi(), method: putVerb(), data: { enable: enableDws } }), settledOf);
      // Only a literal true counts as a restart. The early return keeps the success notice from
      // appearing next to the restart overlay.
      if (result?.reboot === true) return handOverRestart(dispatch, ctx, 'defaultRebootActionWarningText');
      notifySuccess(dispatch, cvReDWSGetLabels(enableDws ? 'ldwsSuccessText1' : 'ldwsSuccessText2'));
    } catch (error) {
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

export function saveRecoveryUrlToDeviceAction(recoveryUrl: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const hide = withLoader(dispatch);
    // An empty argument stands for the address kept in the model while the user types; a non-empty
    // one is sent as given and is not written to the model here.
    const url = recoveryUrl !== '' ? recoveryUrl : ctx.model.control.recoveryUrl;
    try {
      const reply = await ctx.send({ route: recoveryUrlApi(), method: putVerb(), data: { url } });
      // The loader goes before the reply is judged, so it is gone when either notice appears. If
      // resultOf then throws, the catch block calls hide again, so hide has to bear a second call.
      hide();
      resultOf(reply, successOf);
      notifySuccess(dispatch, cvReDWSGetLabels('updateRecoveryUrlSuccessText'));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

/** Keeps the address the user is typing. */
export const onUpdateRecoveryUrlAction = (url: string): VtReDeferredAction<void> => (dispatch) => void dispatch(updateRecoveryUrl(url));
