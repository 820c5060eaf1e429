/*
 * Wraps the action creators for use by views: each controller returns a deferred action that
 * checks the raw value, builds the action, dispatches it and returns it. The check has to come
 * before the creator, which throws on a wrong kind. An undefined result tells the caller that
 * nothing was dispatched.
 */
import type { VtReAction, VtReDeferredAction, VtReDispatch } from '@orvan/frame';
import {
  cvTpUiModelBatchAction,
  cvTpUiUpdateTransferProgressBannerOpen,
  cvTpUiUpdateTransferProgressDialogActiveTab,
  cvTpUiUpdateTransferProgressDialogActiveTransferJobIndex,
  cvTpUiUpdateTransferProgressDialogOpen,
} from './actions';
import { isValidTransferProgressDialogTabType, type CvTpUiTransferProgressDialogTabType } from './model';


// Views call these with whatever a control gives; a wrong kind does nothing rather than throw at the user.

export function cvTpUiUpdateTransferProgressBannerOpenController(open: unknown): VtReDeferredAction<VtReAction | undefined> {
  return (dispatch) => {
    if (typeof open !== 'boolean') return undefined;
    const action = cvTpUiUpdateTransferProgressBannerOpen(open);
    dispatch(action);
    return action;
  };
}

export function cvTpUiUpdateTransferProgressDialogOpenController(open: unknown): VtReDeferredAction<VtReAction | undefined> {
  return (dispatch) => {
    if (typeof open !== 'boolean') return undefined;
    const action = cvTpUiUpdateTransferProgressDialogOpen(open);
    dispatch(action);
    return action;
  };
}

export function cvTpUiUpdateTransferProgressDialogActiveTabController(tab: unknown): VtReDeferredAction<VtReAction | undefined> {
  return (dispatch) => {
    if (!isValidTransferProgressDialogTabType(tab)) return undefined;
    // An index counts within one tab's list, so the old one could point at another job after a
    // switch. The batch changes tab and index in one dispatch, with no state in between.
    const action = cvTpUiModelBatchAction([
      cvTpUiUpdateTransferProgressDialogActiveTab(tab as CvTpUiTransferProgressDialogTabType),
      cvTpUiUpdateTransferProgressDialogActiveTransferJobIndex(null),
    ]);
    dispatch(action);
    return action;
  };
}

export function cvTpUiUpdateTransferProgressDialogActiveTransferJobIndexController(index: unknown): VtReDeferredAction<VtReAction | undefined> {
  return (dispatch) => {
    // typeof NaN is 'number', so NaN needs its own test.
    if (index !== null && (typeof index !== 'number' || Number.isNaN(index))) return undefined;
    const action = cvTpUiUpdateTransferProgressDialogActiveTransferJobIndex(index as number | null);
    dispatch(action);
    return action;
  };
}
