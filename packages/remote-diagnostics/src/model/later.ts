// The advanced slice: their defaults and validators, until their tabs are built.
import { isRecord } from './base';
import { mergeSlice } from './slice';

export interface AdvancedState {
  isFetching: boolean;
  /** 0 error, 1 warning, 2 information. */
  loggingLevel: number;
  registryDump: string;
  showRegistryDumpDialog: boolean;
  registryEnableSettings: Record<string, boolean>;
  productionFwVersion: string;
  productionFwUrl: string;
  betaFwVersion: string;
  betaFwUrl: string;
  minimumCompatibleFwVersion: string;
  minimumCompatibleFwUrl: string;
  showOnlyCustomUrl: boolean;
}
export const advancedDefault: AdvancedState = Object.freeze({
  isFetching: false,
  loggingLevel: 1,
  registryDump: '',
  showRegistryDumpDialog: false,
  registryEnableSettings: Object.freeze({}) as Record<string, boolean>,
  productionFwVersion: '',
  productionFwUrl: '',
  betaFwVersion: '',
  betaFwUrl: '',
  minimumCompatibleFwVersion: '',
  minimumCompatibleFwUrl: '',
  showOnlyCustomUrl: false,
});
const advanced = mergeSlice<AdvancedState>('CV_DWS_UI_MODEL_UPDATE_ADVANCED', advancedDefault);
export const advancedReducer = advanced.reducer;
export const updateAdvanced = advanced.update;
export const isValidAdvancedState = (s: unknown): s is AdvancedState =>
  isRecord(s) && typeof s.isFetching === 'boolean' && typeof s.loggingLevel === 'number' && typeof s.registryDump === 'string' && typeof s.showRegistryDumpDialog === 'boolean' && isRecord(s.registryEnableSettings);
