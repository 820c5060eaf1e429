// The advanced slice: its defaults, writers and validator.

import { vtcIsRecord } from '@orvan/core';
import { mergeSlice } from './slice';

export interface AdvancedState {
  isFetching: boolean;
  /** 0 error, 1 warning, 2 information. */
  loggingLevel: number;
  registryDump: string;
  showRegistryDumpDialog: boolean;
  showPropertyLockSection: boolean;
  /** Follows `forceRegistrySettings`. */
  showDisablePropertyLockCheckbox: boolean;
  settingsHandlerEnabled: boolean;
  forceRegistrySettings: boolean;
  enablePropertyLock: boolean;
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
  showPropertyLockSection: false,
  showDisablePropertyLockCheckbox: false,
  settingsHandlerEnabled: false,
  forceRegistrySettings: false,
  enablePropertyLock: false,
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
export const updateShowDisablePropertyLockCheckbox = (show: boolean) => advanced.update({ showDisablePropertyLockCheckbox: show });
export const updatePropertyLockForceRegistrySettings = (on: boolean) => advanced.update({ forceRegistrySettings: on });
const FLAGS = ['isFetching', 'showRegistryDumpDialog', 'showOnlyCustomUrl', 'showPropertyLockSection', 'showDisablePropertyLockCheckbox', 'settingsHandlerEnabled', 'forceRegistrySettings', 'enablePropertyLock'] as const;
const TEXTS = ['registryDump', 'productionFwVersion', 'productionFwUrl', 'betaFwVersion', 'betaFwUrl', 'minimumCompatibleFwVersion', 'minimumCompatibleFwUrl'] as const;
export const isValidAdvancedState = (s: unknown): s is AdvancedState =>
  vtcIsRecord(s) && typeof s.loggingLevel === 'number' && FLAGS.every((k) => typeof s[k] === 'boolean') && TEXTS.every((k) => typeof s[k] === 'string');
