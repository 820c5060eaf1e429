// The `resetPassword` slice: the password dialog's open state and what the player said of its password.

import { vtcIsRecord } from '@orvan/core';
import { mergeSlice } from './slice';

export const CV_DWS_UI_MODEL_UPDATE_RESET_PASSWORD = 'CV_DWS_UI_MODEL_UPDATE_RESET_PASSWORD';

export interface ResetPasswordState {
  /** Whether the dialog is open. */
  dialog: boolean;
  isDwsPasswordSet: boolean;
  isFetching: boolean;
}

/**
 * Both the starting state and the state after a reset or rehydrate, so either of these closes an
 * open dialog and forgets the password flag until it is set again.
 */
export const resetPasswordDefault: ResetPasswordState = Object.freeze({ dialog: false, isDwsPasswordSet: false, isFetching: false });

const slice = mergeSlice<ResetPasswordState>(CV_DWS_UI_MODEL_UPDATE_RESET_PASSWORD, resetPasswordDefault);
export const resetPasswordReducer = slice.reducer;
export const updateResetPasswordDialog = (show: boolean) => slice.update({ dialog: show });
export const updateIsDwsPasswordSet = (flag: boolean) => slice.update({ isDwsPasswordSet: flag });
export const updateIsFetchingDwsPwdValues = (flag: boolean) => slice.update({ isFetching: flag });

export function isValidResetPasswordState(state: unknown): state is ResetPasswordState {
  return vtcIsRecord(state) && typeof state.dialog === 'boolean' && typeof state.isDwsPasswordSet === 'boolean' && typeof state.isFetching === 'boolean';
}
