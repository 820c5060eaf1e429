// The `diagnostics` slice: the diagnostics tab's reads, its dialogs and their results.

import { vtcIsRecord } from '@orvan/core';
import type { StorageDevice } from './dws';
import { mergeSlice } from './slice';

export const CV_DWS_UI_MODEL_UPDATE_DIAGNOSTICS = 'CV_DWS_UI_MODEL_UPDATE_DIAGNOSTICS';

export interface DnsLookupResult {
  records: { ipv4: unknown[]; ipv6: unknown[]; text: unknown[]; mx: unknown[]; service: unknown[]; cname: unknown[] };
  server_test: Record<'tcp' | 'udp', Record<'made' | 'pass' | 'fail' | 'timeout' | 'mismatch', number>>;
  errorList: unknown[];
}

export interface PingResult {
  hostname: string;
  results: Record<string, unknown>;
}

export type NetworkTest = 'networkDiagnostics' | 'dnsLookup' | 'ping' | 'traceRoute' | 'downloadSpeed';

/** What the download speed test asks the player to fetch, and how. */
export interface DownloadSpeedRequest {
  url: string;
  ignoreProxy: boolean;
  testStorage: boolean;
}

const counters = () => ({ made: 0, pass: 0, fail: 0, timeout: 0, mismatch: 0 });
export const emptyDnsLookupResult = (): DnsLookupResult => ({ records: { ipv4: [], ipv6: [], text: [], mx: [], service: [], cname: [] }, server_test: { tcp: counters(), udp: counters() }, errorList: [] });
export const emptyPingResult = (): PingResult => ({ hostname: '', results: {} });

export interface DiagnosticsState {
  showNetworkDiagnosticsDialog: boolean;
  networkDiagnosticsResult: Record<string, unknown>;
  showDnsLookupDialog: boolean;
  dnsLookupResult: DnsLookupResult;
  showPingDialog: boolean;
  pingResult: PingResult;
  showTraceRouteDialog: boolean;
  traceRouteResult: unknown;
  showDownloadSpeedDialog: boolean;
  downloadSpeedRequest: DownloadSpeedRequest;
  downloadSpeedResult: Record<string, unknown>;
  showNetworkConfigDialog: boolean;
  networkConfigResult: unknown[];
  showNetworkNeighborhoodDialog: boolean;
  networkNeighborhoodResult: unknown[];
  showNetworkPacketCaptureDialog: boolean;
  showNetworkPacketCaptureInProgressMessage: boolean;
  networkPacketCaptureResult: Record<string, unknown>;
  isDiagnosticsTabFetching: boolean;
  showChromiumDebug: boolean;
  chromiumDebugJSConsole: boolean;
  formatStorageDevices: readonly StorageDevice[];
  showFormatStorageDialog: boolean;
}

export const diagnosticsDefault: DiagnosticsState = Object.freeze({
  showNetworkDiagnosticsDialog: false,
  networkDiagnosticsResult: {},
  showDnsLookupDialog: false,
  dnsLookupResult: emptyDnsLookupResult(),
  showPingDialog: false,
  pingResult: emptyPingResult(),
  showTraceRouteDialog: false,
  traceRouteResult: {},
  showDownloadSpeedDialog: false,
  downloadSpeedRequest: Object.freeze({ url: '', ignoreProxy: false, testStorage: false }),
  downloadSpeedResult: {},
  showNetworkConfigDialog: false,
  networkConfigResult: [],
  showNetworkNeighborhoodDialog: false,
  networkNeighborhoodResult: [],
  showNetworkPacketCaptureDialog: false,
  showNetworkPacketCaptureInProgressMessage: false,
  networkPacketCaptureResult: {},
  isDiagnosticsTabFetching: false,
  showChromiumDebug: false,
  chromiumDebugJSConsole: false,
  formatStorageDevices: Object.freeze([]),
  showFormatStorageDialog: false,
});

const slice = mergeSlice<DiagnosticsState>(CV_DWS_UI_MODEL_UPDATE_DIAGNOSTICS, diagnosticsDefault);
export const diagnosticsReducer = slice.reducer;
export const updateIsDiagnosticsTabFetching = (flag: boolean) => slice.update({ isDiagnosticsTabFetching: flag });
export const updateShowChromiumDebug = (flag: boolean) => slice.update({ showChromiumDebug: flag });
export const updateChromiumDebugJSConsole = (flag: boolean) => slice.update({ chromiumDebugJSConsole: flag });
export const updateFormatStorageDevices = (list: StorageDevice[]) => slice.update({ formatStorageDevices: list });
export const updateShowFormatStorageDialog = (show: boolean) => slice.update({ showFormatStorageDialog: show });

export const updateDiagnostics = slice.update;

export function isValidDnsLookupState(s: unknown): s is DnsLookupResult {
  return vtcIsRecord(s) && vtcIsRecord(s.records) && vtcIsRecord(s.server_test) && Array.isArray(s.errorList);
}
export function isValidPingState(s: unknown): s is PingResult {
  return vtcIsRecord(s) && typeof s.hostname === 'string' && vtcIsRecord(s.results);
}

export function isValidDiagnosticsState(s: unknown): s is DiagnosticsState {
  return (
    vtcIsRecord(s) &&
    typeof s.isDiagnosticsTabFetching === 'boolean' &&
    typeof s.showChromiumDebug === 'boolean' &&
    typeof s.chromiumDebugJSConsole === 'boolean' &&
    Array.isArray(s.formatStorageDevices) &&
    typeof s.showFormatStorageDialog === 'boolean' &&
    isValidDnsLookupState(s.dnsLookupResult) &&
    isValidPingState(s.pingResult) &&
    typeof s.showDownloadSpeedDialog === 'boolean' &&
    vtcIsRecord(s.downloadSpeedRequest) &&
    typeof s.downloadSpeedRequest.url === 'string' &&
    vtcIsRecord(s.downloadSpeedResult)
  );
}
