// The diagnostics branch `cvrdui`: ten slices under one batching reducer.
import { vtcIsRecord } from '@orvan/core';
import { combineReducers } from 'redux';
import { CV_DWS_UI_MODEL_KEYS, enableBatching } from './base';
import { controlReducer, isValidControlState, type ControlState } from './control';
import { dwsReducer, isValidRemoteDwsState, type RemoteDwsState } from './dws';
import { infoReducer, isValidInfoState, type InfoState } from './info';
import { advancedReducer, isValidAdvancedState, type AdvancedState } from './later';
import { diagnosticsReducer, isValidDiagnosticsState, type DiagnosticsState } from './diagnostics';
import { isValidRemoteSnapshotState, remoteSnapshotReducer, type RemoteSnapshotState } from './remoteSnapshot';
import { isValidStorageState, storageReducer, type StorageState } from './storage';
import { isValidLogState, logReducer, type LogState } from './log';
import { isValidResetPasswordState, resetPasswordReducer, type ResetPasswordState } from './resetPassword';
import { isValidVideoState, videoReducer, type VideoState } from './video';

export interface CvDwsUiModelState {
  dws: RemoteDwsState;
  info: InfoState;
  log: LogState;
  control: ControlState;
  resetPassword: ResetPasswordState;
  storage: StorageState;
  diagnostics: DiagnosticsState;
  remoteSnapshot: RemoteSnapshotState;
  video: VideoState;
  advanced: AdvancedState;
}

/**
 * `combineReducers` hands an action to all ten reducers and keeps the old branch object when none
 * of them returns a new slice. That is why a merge slice returns `state` itself for an action that
 * is not its own. The keys here must match `CvDwsUiModelState`, since selectors and validators
 * look slices up by them.
 */
export const cvDwsUiModelReducer = enableBatching<CvDwsUiModelState>(
  combineReducers({
    dws: dwsReducer,
    info: infoReducer,
    log: logReducer,
    control: controlReducer,
    resetPassword: resetPasswordReducer,
    storage: storageReducer,
    diagnostics: diagnosticsReducer,
    remoteSnapshot: remoteSnapshotReducer,
    video: videoReducer,
    advanced: advancedReducer,
  }),
);

/**
 * Typed by the entries of `CV_DWS_UI_MODEL_KEYS`, so a key added to that list without a validator
 * here does not compile.
 */
const VALIDATORS: Record<(typeof CV_DWS_UI_MODEL_KEYS)[number], (value: unknown) => boolean> = {
  dws: isValidRemoteDwsState,
  info: isValidInfoState,
  log: isValidLogState,
  control: isValidControlState,
  resetPassword: isValidResetPasswordState,
  storage: isValidStorageState,
  diagnostics: isValidDiagnosticsState,
  remoteSnapshot: isValidRemoteSnapshotState,
  video: isValidVideoState,
  advanced: isValidAdvancedState,
};

/**
 * Stops at the first key that is absent or whose slice is refused. Keys outside the list are
 * ignored. It answers with a boolean, where the slice selectors throw on the same finding.
 */
export function isValidCvDwsUiModelState(state: unknown): state is CvDwsUiModelState {
  return vtcIsRecord(state) && CV_DWS_UI_MODEL_KEYS.every((key) => key in state && VALIDATORS[key](state[key]));
}
