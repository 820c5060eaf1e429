// The advanced slice: their defaults and validators, until their tabs are built.
import { isRecord } from './base';
import { mergeSlice } from './slice';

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
