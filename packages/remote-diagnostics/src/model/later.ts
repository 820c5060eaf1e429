// The diagnostics and advanced slices: their defaults and validators, until their tabs are built.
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
