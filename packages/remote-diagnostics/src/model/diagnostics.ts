// The `diagnostics` slice: the diagnostics tab's reads, its dialogs and their results.
import { isRecord } from './base';
import type { StorageDevice } from './dws';
import { mergeSlice } from './slice';

export const CV_DWS_UI_MODEL_UPDATE_DIAGNOSTICS = 'CV_DWS_UI_MODEL_UPDATE_DIAGNOSTICS';

export interface DiagnosticsState {
  isDiagnosticsTabFetching: boolean;
  showChromiumDebug: boolean;
  chromiumDebugJSConsole: boolean;
  formatStorageDevices: StorageDevice[];
  showFormatStorageDialog: boolean;
}

export const diagnosticsDefault: DiagnosticsState = Object.freeze({
  isDiagnosticsTabFetching: false,
  showChromiumDebug: false,
  chromiumDebugJSConsole: false,
  formatStorageDevices: Object.freeze([]) as unknown as StorageDevice[],
  showFormatStorageDialog: false,
});

const slice = mergeSlice<DiagnosticsState>(CV_DWS_UI_MODEL_UPDATE_DIAGNOSTICS, diagnosticsDefault);
export const diagnosticsReducer = slice.reducer;
export const updateIsDiagnosticsTabFetching = (flag: boolean) => slice.update({ isDiagnosticsTabFetching: flag });
export const updateShowChromiumDebug = (flag: boolean) => slice.update({ showChromiumDebug: flag });
export const updateChromiumDebugJSConsole = (flag: boolean) => slice.update({ chromiumDebugJSConsole: flag });
export const updateFormatStorageDevices = (list: StorageDevice[]) => slice.update({ formatStorageDevices: list });
export const updateShowFormatStorageDialog = (show: boolean) => slice.update({ showFormatStorageDialog: show });

export function isValidDiagnosticsState(s: unknown): s is DiagnosticsState {
  return (
    isRecord(s) &&
    typeof s.isDiagnosticsTabFetching === 'boolean' &&
    typeof s.showChromiumDebug === 'boolean' &&
    typeof s.chromiumDebugJSConsole === 'boolean' &&
    Array.isArray(s.formatStorageDevices) &&
    typeof s.showFormatStorageDialog === 'boolean'
  );
}
