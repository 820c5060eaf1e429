// The `control` slice: the control tab's values and the players being restarted.

import { vtcIsRecord } from '@orvan/core';
import { mergeSlice } from './slice';

export const CV_DWS_UI_MODEL_UPDATE_CONTROL = 'CV_DWS_UI_MODEL_UPDATE_CONTROL';

export interface ControlState {
  enableDws: boolean;
  recoveryUrl: string;
  rebootDeviceSerials: readonly string[];
  isControlTabLoading: boolean;
}

export const controlDefault: ControlState = Object.freeze({ enableDws: true, recoveryUrl: '', rebootDeviceSerials: Object.freeze([]), isControlTabLoading: false });

const slice = mergeSlice<ControlState>(CV_DWS_UI_MODEL_UPDATE_CONTROL, controlDefault);
export const controlReducer = slice.reducer;
export const updateEnableDws = (value: boolean) => slice.update({ enableDws: value });
export const updateRecoveryUrl = (url: string) => slice.update({ recoveryUrl: url });
export const updateRebootDeviceSerials = (list: string[]) => slice.update({ rebootDeviceSerials: list });
export const updateIsControlTabLoading = (flag: boolean) => slice.update({ isControlTabLoading: flag });

export function isValidControlState(state: unknown): state is ControlState {
  return (
    vtcIsRecord(state) &&
    typeof state.enableDws === 'boolean' &&
    typeof state.recoveryUrl === 'string' &&
    Array.isArray(state.rebootDeviceSerials) &&
    state.rebootDeviceSerials.every((serial: unknown) => typeof serial === 'string') &&
    typeof state.isControlTabLoading === 'boolean'
  );
}
