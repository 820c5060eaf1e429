// The diagnostics, snapshots and advanced slices: their defaults and validators, until their tabs are built.
import { isRecord } from './base';
import { mergeSlice } from './slice';

export interface DiagnosticsState {
  isFetching: boolean;
  enableWebInspector: boolean;
  showConfirmDialog: boolean;
}
export const diagnosticsDefault: DiagnosticsState = Object.freeze({ isFetching: false, enableWebInspector: false, showConfirmDialog: false });
const diagnostics = mergeSlice<DiagnosticsState>('CV_DWS_UI_MODEL_UPDATE_DIAGNOSTICS', diagnosticsDefault);
export const diagnosticsReducer = diagnostics.reducer;
export const updateDiagnostics = diagnostics.update;
export const isValidDiagnosticsState = (s: unknown): s is DiagnosticsState => isRecord(s) && typeof s.isFetching === 'boolean' && typeof s.enableWebInspector === 'boolean';

export interface RemoteSnapshotState {
  snapshots: unknown[];
  isFetching: boolean;
}
export const remoteSnapshotDefault: RemoteSnapshotState = Object.freeze({ snapshots: Object.freeze([]) as unknown as unknown[], isFetching: false });
const remoteSnapshot = mergeSlice<RemoteSnapshotState>('CV_DWS_UI_MODEL_UPDATE_REMOTE_SNAPSHOT', remoteSnapshotDefault);
export const remoteSnapshotReducer = remoteSnapshot.reducer;
export const updateRemoteSnapshot = remoteSnapshot.update;
export const isValidRemoteSnapshotState = (s: unknown): s is RemoteSnapshotState => isRecord(s) && Array.isArray(s.snapshots) && typeof s.isFetching === 'boolean';

export interface AdvancedState {
  isFetching: boolean;
  loggingLevel: string;
  registryEnableSettings: Record<string, boolean>;
}
export const advancedDefault: AdvancedState = Object.freeze({ isFetching: false, loggingLevel: '', registryEnableSettings: Object.freeze({}) as Record<string, boolean> });
const advanced = mergeSlice<AdvancedState>('CV_DWS_UI_MODEL_UPDATE_ADVANCED', advancedDefault);
export const advancedReducer = advanced.reducer;
export const updateAdvanced = advanced.update;
export const isValidAdvancedState = (s: unknown): s is AdvancedState => isRecord(s) && typeof s.isFetching === 'boolean' && typeof s.loggingLevel === 'string' && isRecord(s.registryEnableSettings);
