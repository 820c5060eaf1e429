// The network tests the player runs: its own diagnostics, a DNS lookup, a ping and a trace
// route, and the download speed test. Each result is brought to its shape before it is stored, so a tab never meets an odd
// reply while drawing; a reply for a dialog closed or opened again meanwhile is dropped.
import { vtcIsRecord } from '@orvan/core';
import type { VtReDeferredAction } from '@orvan/frame';
import { dnsLookupApi, downloadSpeedApi, getVerb, pingApi, postVerb, runDiagnosticsApi, traceRouteApi } from '../constants';
import { CvDwsUiError, CvDwsUiErrorType } from '../errors';
import { displayText, isHostnameOrIpAddress, isIpAddress, isURL } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiModelBatchAction } from '../model/base';
import { emptyDnsLookupResult, emptyPingResult, updateDiagnostics, type DnsLookupResult, type DownloadSpeedRequest, type NetworkTest, type PingResult } from '../model/diagnostics';
import { getDownloadSpeedRequest } from '../selector';
import { cvDwsUiCommandContext, isSessionEnded, present, processErrorResponse, resultOf, successOf } from './transport';

export const TRACE_ROUTE_LIMIT_MS = 120000;
export const DOWNLOAD_SPEED_LIMIT_MS = 120000;

const unexpected = () => new CvDwsUiError(CvDwsUiErrorType.apiError, cvReDWSGetLabels('unexpectedResultText'));
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function shapeDnsLookupResult(result: unknown): DnsLookupResult {
  if (!vtcIsRecord(result)) throw unexpected();
  const records = vtcIsRecord(result.records) ? result.records : {};
  const tests = vtcIsRecord(result.server_test) ? result.server_test : {};
  const counters = (c: unknown) => {
    const r = vtcIsRecord(c) ? c : {};
    return { made: count(r.made), pass: count(r.pass), fail: count(r.fail), timeout: count(r.timeout), mismatch: count(r.mismatch) };
  };
  return {
    records: { ipv4: list(records.ipv4), ipv6: list(records.ipv6), text: list(records.text), mx: list(records.mx), service: list(records.service), cname: list(records.cname) },
    server_test: { tcp: counters(tests.tcp), udp: counters(tests.udp) },
    errorList: list(result.errorList),
  };
}

/** The mail exchange table's rows: each entry's first property is the exchange, its second the priority. */
export function getMxTableData(result: DnsLookupResult): { id: number; exchange: string; priority: string }[] {
  return result.records.mx.map((entry, id) => {
    const values = vtcIsRecord(entry) ? Object.values(entry) : [];
    return { id, exchange: displayText(values[0]), priority: displayText(values[1]) };
  });
}

export function shapePingResult(response: unknown): PingResult {
  if (!vtcIsRecord(response)) throw unexpected();
  return { hostname: typeof response.hostname === 'string' ? response.hostname : '', results: vtcIsRecord(response.results) ? response.results : {} };
}

const DIALOG_FIELD: Record<NetworkTest, string> = { networkDiagnostics: 'showNetworkDiagnosticsDialog', dnsLookup: 'showDnsLookupDialog', ping: 'showPingDialog', traceRoute: 'showTraceRouteDialog', downloadSpeed: 'showDownloadSpeedDialog' };
const RESULT_FIELD: Record<NetworkTest, string> = { networkDiagnostics: 'networkDiagnosticsResult', dnsLookup: 'dnsLookupResult', ping: 'pingResult', traceRoute: 'traceRouteResult', downloadSpeed: 'downloadSpeedResult' };
const EMPTY: Record<NetworkTest, () => unknown> = { networkDiagnostics: () => ({}), dnsLookup: emptyDnsLookupResult, ping: emptyPingResult, traceRoute: () => ({}), downloadSpeed: () => ({}) };

// Each opening and closing of a dialog is a new generation; a test's reply counts only in its own.
const generations: Record<NetworkTest, number> = { networkDiagnostics: 0, dnsLookup: 0, ping: 0, traceRoute: 0, downloadSpeed: 0 };

function showDialog(test: NetworkTest, show: boolean): VtReDeferredAction<void> {
  return (dispatch) => {
    generations[test] += 1;
    dispatch(cvDwsUiModelBatchAction([updateDiagnostics({ [RESULT_FIELD[test]]: EMPTY[test]() }), updateDiagnostics({ [DIALOG_FIELD[test]]: show })]));
  };
}

export const updateShowNetworkDiagnosticsDialogAction = (show: boolean) => showDialog('networkDiagnostics', show);
export const updateShowDnsLookupDialogAction = (show: boolean) => showDialog('dnsLookup', show);
export const updateShowPingDialogAction = (show: boolean) => showDialog('ping', show);
export const updateShowTraceRouteDialogAction = (show: boolean) => showDialog('traceRoute', show);

interface TestCommand {
  route: string;
  method?: string;
  data?: Record<string, unknown>;
  timeout?: number;
}

function runTest(test: NetworkTest, command: string | TestCommand, accept: (data: any) => boolean, store: (result: any) => unknown, errorText?: string, timeoutText = ''): VtReDeferredAction<Promise<void>> {
  const { route, method = getVerb(), data, timeout } = typeof command === 'string' ? { route: command } : command;
  return async (dispatch, getState) => {
    const generation = generations[test];
    const ctx = cvDwsUiCommandContext(getState);
    try {
      const reply = await ctx.send({ route, method, ...(data ? { data } : {}), ...(timeout ? { timeout } : {}) });
      if (generation !== generations[test]) return;
      const shaped = store(resultOf(reply, accept, errorText));
      dispatch(updateDiagnostics({ [RESULT_FIELD[test]]: shaped }));
    } catch (error) {
      if (isSessionEnded(error) || generation !== generations[test]) return;
      // A dialog whose test fails closes and reports; the network diagnostics dialog stays, its result not available.
      if (test !== 'networkDiagnostics') dispatch(showDialog(test, false));
      dispatch(processErrorResponse(error, true, timeoutText));
    }
  };
}

const guard = (ok: boolean, address: string): void => {
  if (!ok) throw new CvDwsUiError(CvDwsUiErrorType.invalidParameters, `not an address: ${JSON.stringify(address)}`);
};

export const runNetworkDiagnostics = () =>
  runTest('networkDiagnostics', runDiagnosticsApi(), (data) => present(data?.result), (result) => {
    if (!vtcIsRecord(result)) throw unexpected();
    return result;
  });

/** Looks a host name up; the strict checks keep "/", "?", "#" and "%" out of the route. */
export function dnsLookup(address: string): VtReDeferredAction<Promise<void>> {
  guard(!isIpAddress(address) && isHostnameOrIpAddress(address), address);
  return runTest('dnsLookup', `${dnsLookupApi()}${address}`, (data) => present(data?.result), shapeDnsLookupResult);
}

export function ping(address: string): VtReDeferredAction<Promise<void>> {
  guard(isIpAddress(address), address);
  return runTest('ping', `${pingApi()}${address}`, successOf, (result) => shapePingResult(result?.response));
}

export function traceRoute(address: string, resolve: boolean): VtReDeferredAction<Promise<void>> {
  guard(isHostnameOrIpAddress(address), address);
  return runTest(
    'traceRoute',
    { route: `${traceRouteApi()}${address}?resolveAddress=${resolve ? 'true' : 'false'}`, timeout: TRACE_ROUTE_LIMIT_MS },
    (data) => data?.result?.address === address,
    (result) => {
      if (!vtcIsRecord(result?.results) && !Array.isArray(result?.results)) throw unexpected();
      return result.results;
    },
    cvReDWSGetLabels('traceRouteErrorMsg'),
    cvReDWSGetLabels('traceRouteTimeoutText'),
  );
}

/** Opens the download speed dialog for a checked address; the dialog runs the test. */
export function updateShowDownloadSpeedDialogAction(show: boolean, request?: DownloadSpeedRequest): VtReDeferredAction<void> {
  return (dispatch) => {
    if (request) dispatch(updateDiagnostics({ downloadSpeedRequest: { url: request.url, ignoreProxy: request.ignoreProxy === true, testStorage: request.testStorage === true } }));
    dispatch(showDialog('downloadSpeed', show));
  };
}

/** The result's figures, without the success mark; anything but a record of them is unexpected. */
export function shapeDownloadSpeedResult(result: unknown): Record<string, unknown> {
  if (!vtcIsRecord(result) || !vtcIsRecord(result.results)) throw unexpected();
  return { ...result.results };
}

/** The player fetches the asked address (sent as data, never in the route) and reports its figures. */
export function testDownloadSpeed(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const { url, ignoreProxy, testStorage } = getDownloadSpeedRequest(getState());
    // The address may carry credentials: it is not quoted.
    if (!isURL(url)) throw new CvDwsUiError(CvDwsUiErrorType.invalidParameters, 'not a web address');
    return dispatch(
      runTest('downloadSpeed', { route: downloadSpeedApi(), method: postVerb(), data: { url, ignoreProxy, testStorage }, timeout: DOWNLOAD_SPEED_LIMIT_MS }, successOf, shapeDownloadSpeedResult, cvReDWSGetLabels('downloadSpeedErrorText'), cvReDWSGetLabels('downloadSpeedTimeoutText')),
    );
  };
}
