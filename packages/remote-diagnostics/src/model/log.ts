// The `log` slice: the player's log text and crash dump names. It keeps its state through reset and rehydrate.

import { vtcIsRecord } from '@orvan/core';
import { mergeSlice } from './slice';

export const CV_DWS_UI_MODEL_UPDATE_LOG = 'CV_DWS_UI_MODEL_UPDATE_LOG';

export interface LogState {
  log: string;
  crashDumpNames: readonly string[];
}

export const logDefault: LogState = Object.freeze({ log: '', crashDumpNames: Object.freeze([]) });

const slice = mergeSlice<LogState>(CV_DWS_UI_MODEL_UPDATE_LOG, logDefault, { keepOnReset: true });
export const logReducer = slice.reducer;
export const updateLog = (log: string) => slice.update({ log });
export const updateCrashDumpFilenames = (crashDumpNames: string[]) => slice.update({ crashDumpNames });

const own = (state: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(state, key);

export function isValidLogState(state: unknown): state is LogState {
  return vtcIsRecord(state) && own(state, 'log') && typeof state.log === 'string' && own(state, 'crashDumpNames') && Array.isArray(state.crashDumpNames);
}
export function isValidLogStateShallow(state: unknown): boolean {
  return vtcIsRecord(state) && own(state, 'log') && own(state, 'crashDumpNames');
}
