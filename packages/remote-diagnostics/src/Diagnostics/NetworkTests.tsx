// The network tests section and its result dialogs.
import { vtcIsRecord } from '@orvan/core';
import { useEffect, useState, type ReactNode } from 'react';
import type { VtReDeferredAction, VtReDispatch } from '@orvan/frame';
import { VtButton, VtDialog, VtFormCheckbox, VtFormTextInput, VtTable } from '@orvan/widgets';
import {
  dnsLookup, getMxTableData, ping, runNetworkDiagnostics, testDownloadSpeed, traceRoute, updateShowDnsLookupDialogAction, updateShowDownloadSpeedDialogAction, updateShowNetworkDiagnosticsDialogAction, updateShowPingDialogAction, updateShowTraceRouteDialogAction,
} from '../controller/networkTests';
import { isHostnameOrIpAddress, isIpAddress, isNullOrWhiteSpace, isURL } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import {
  getDnsLookupResultState, getDownloadSpeedResult, getNetworkDiagnosticsResult, getPingResult, getShowDnsLookupDialog, getShowDownloadSpeedDialog, getShowNetworkDiagnosticsDialog, getShowPingDialog, getShowTraceRouteDialog, getTraceRouteResult,
} from '../selector';
import { Section } from '../Section';
import { NetworkInspect } from './NetworkInspect';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';


const report = (error: unknown) => window.reportError?.(error);

export const validateLookupInput = (text: string) => !isNullOrWhiteSpace(text) && !isIpAddress(text) && isHostnameOrIpAddress(text);
export const validatePingInput = (text: string) => !isNullOrWhiteSpace(text) && isIpAddress(text);
export const validateTraceRouteInput = (text: string) => !isNullOrWhiteSpace(text) && isHostnameOrIpAddress(text);
export const validateDownloadSpeedUrlInput = (text: string) => !isNullOrWhiteSpace(text) && isURL(text);

const text = (value: unknown) => (value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));

/** A record's fields as a two-column table. */
function KeyValueTable({ value, testId }: { value: unknown; testId: string }) {
  const rows = vtcIsRecord(value) ? Object.entries(value) : Array.isArray(value) ? value.map((v, i) => [String(i + 1), v] as const) : [];
  return <VtTable data={rows.map(([key, v], id) => ({ id, key, value: text(v) }))} config={{ columns: [{ gridCol: 4, accessor: 'key' }, { gridCol: 8, accessor: 'value', cellStyle: { overflowWrap: 'anywhere' } }] }} itemHeight={28} enableVirtualRender={false} headerRowStyle={{ display: 'none' }} dataTestId={testId} />;
}

/**
 * `empty`: the stored result has nothing to show. The wait ends with the test, not with a result
 * to show: a player answering with an empty record would leave the dialog fetching for good.
 */
function TestDialog({ title, run, onClose, empty, children, testId }: { title: string; run: VtReDeferredAction<Promise<void>>; onClose: () => void; empty: boolean; children: ReactNode; testId: string }) {
  const dispatch = useOrvanDispatch();
  const [done, setDone] = useState(false);
  useEffect(() => {
    void dispatch(run)
      .finally(() => setDone(true))
      .catch(report);
    // The test runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const status = <p className="cvrdui-muted" role="status">{done ? cvReDWSGetLabels('notAvailableText') : cvReDWSGetLabels('fetchingText')}</p>;
  return (
    <VtDialog
      open
      header={title}
      onClose={onClose}
      dataTestId={testId}
      dialogContainerStyle={{ width: '50vw' }}
      content={empty ? status : children}
      actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={onClose} />}
    />
  );
}

export function NetworkTests() {
  const dispatch = useOrvanDispatch();
  const [lookup, setLookup] = useState('');
  const [lookupError, setLookupError] = useState(false);
  const [pingAddress, setPingAddress] = useState('');
  const [pingError, setPingError] = useState(false);
  const [trace, setTrace] = useState('');
  const [resolve, setResolve] = useState(false);
  const [traceError, setTraceError] = useState(false);
  const [downloadSpeedUrl, setDownloadSpeedUrl] = useState('');
  const [downloadSpeedIgnoreProxy, setDownloadSpeedIgnoreProxy] = useState(false);
  const [downloadSpeedTestStorage, setDownloadSpeedTestStorage] = useState(false);
  const [checkDownloadSpeedUrlInputError, setCheckDownloadSpeedUrlInputError] = useState(false);
  const [asked, setAsked] = useState({ lookup: '', ping: '', trace: '', resolve: false });
  const showDiagnostics = useOrvanSelector(getShowNetworkDiagnosticsDialog);
  const diagnostics = useOrvanSelector(getNetworkDiagnosticsResult);
  const showDns = useOrvanSelector(getShowDnsLookupDialog);
  const dns = useOrvanSelector(getDnsLookupResultState);
  const showPing = useOrvanSelector(getShowPingDialog);
  const pingResult = useOrvanSelector(getPingResult);
  const showTrace = useOrvanSelector(getShowTraceRouteDialog);
  const traceResult = useOrvanSelector(getTraceRouteResult);
  const showDownloadSpeed = useOrvanSelector(getShowDownloadSpeedDialog);
  const downloadSpeedResult = useOrvanSelector(getDownloadSpeedResult);

  const field = (label: string, value: string, set: (v: string) => void, error: boolean, errorKey: string, testId: string) => (
    <div className="cvrdui-form">
      <VtFormTextInput label={label} value={value} onChange={set} dataTestId={testId} />
      {error ? <p className="cvrdui-error" role="alert">{cvReDWSGetLabels(errorKey)}</p> : null}
    </div>
  );
  const dnsRecords = (['ipv4', 'ipv6', 'cname', 'text', 'service'] as const).filter((kind) => dns.records[kind].length > 0);
  const dnsEmpty = dns.errorList.length === 0 && Object.values(dns.records).every((l) => l.length === 0) && dns.server_test.tcp.made + dns.server_test.udp.made === 0;

  return (
    <Section
      heading={cvReDWSGetLabels('networkTestsSectionHeadingText')}
      hideUnderline
      content={
        <div className="cvrdui-form">
          <NetworkInspect />
          <div className="cvrdui-row">
            <VtButton label={cvReDWSGetLabels('runDiagnosticsButtonText')} onClick={() => dispatch(updateShowNetworkDiagnosticsDialogAction(true))} dataTestId="cvrdui-run-diagnostics" />
          </div>
          <div className="cvrdui-row cvrdui-test-row">
            {field(cvReDWSGetLabels('dnsLookupLabel'), lookup, setLookup, lookupError, 'dnsLookupInputErrorText', 'cvrdui-dns-address')}
            <VtButton
              label={cvReDWSGetLabels('dnsLookupButtonText')}
              onClick={() => {
                if (!validateLookupInput(lookup)) return setLookupError(true);
                setLookupError(false);
                setAsked((a) => ({ ...a, lookup }));
                dispatch(updateShowDnsLookupDialogAction(true));
              }}
              dataTestId="cvrdui-dns-lookup"
            />
          </div>
          <div className="cvrdui-row cvrdui-test-row">
            {field(cvReDWSGetLabels('pingLabel'), pingAddress, setPingAddress, pingError, 'pingInputErrorText', 'cvrdui-ping-address')}
            <VtButton
              label={cvReDWSGetLabels('pingButtonText')}
              onClick={() => {
                if (!validatePingInput(pingAddress)) return setPingError(true);
                setPingError(false);
                setAsked((a) => ({ ...a, ping: pingAddress }));
                dispatch(updateShowPingDialogAction(true));
              }}
              dataTestId="cvrdui-ping"
            />
          </div>
          <div className="cvrdui-row cvrdui-test-row">
            {field(cvReDWSGetLabels('traceRouteLabel'), trace, setTrace, traceError, 'traceRouteInputErrorText', 'cvrdui-trace-address')}
            <VtFormCheckbox containerStyle={{ minWidth: 160 }} label={cvReDWSGetLabels('traceRouteResolveLabel')} selected={resolve} onUpdate={(v: unknown) => setResolve(v === true)} />
            <VtButton
              label={cvReDWSGetLabels('traceRouteButtonText')}
              onClick={() => {
                if (!validateTraceRouteInput(trace)) return setTraceError(true);
                setTraceError(false);
                setAsked((a) => ({ ...a, trace, resolve }));
                dispatch(updateShowTraceRouteDialogAction(true));
              }}
              dataTestId="cvrdui-trace-route"
            />
          </div>
          <div className="cvrdui-row cvrdui-test-row">
            {field(cvReDWSGetLabels('downloadSpeedLabel'), downloadSpeedUrl, setDownloadSpeedUrl, checkDownloadSpeedUrlInputError, 'downloadSpeedInputErrorText', 'cvrdui-download-speed-url')}
            <VtFormCheckbox containerStyle={{ minWidth: 160 }} label={cvReDWSGetLabels('downloadSpeedIgnoreProxyLabel')} selected={downloadSpeedIgnoreProxy} onUpdate={(v: unknown) => setDownloadSpeedIgnoreProxy(v === true)} dataTestId="cvrdui-download-speed-ignore-proxy" />
            <VtFormCheckbox containerStyle={{ minWidth: 180 }} label={cvReDWSGetLabels('downloadSpeedTestStorageLabel')} selected={downloadSpeedTestStorage} onUpdate={(v: unknown) => setDownloadSpeedTestStorage(v === true)} dataTestId="cvrdui-download-speed-test-storage" />
            <VtButton
              label={cvReDWSGetLabels('downloadSpeedButtonText')}
              onClick={() => {
                if (!validateDownloadSpeedUrlInput(downloadSpeedUrl)) return setCheckDownloadSpeedUrlInputError(true);
                setCheckDownloadSpeedUrlInputError(false);
                dispatch(updateShowDownloadSpeedDialogAction(true, { url: downloadSpeedUrl.trim(), ignoreProxy: downloadSpeedIgnoreProxy, testStorage: downloadSpeedTestStorage }));
              }}
              dataTestId="cvrdui-download-speed"
            />
          </div>
          {showDiagnostics ? (
            <TestDialog title={cvReDWSGetLabels('runDiagnosticsButtonText')} run={runNetworkDiagnostics()} onClose={() => dispatch(updateShowNetworkDiagnosticsDialogAction(false))} empty={Object.keys(diagnostics).length === 0} testId="cvrdui-diagnostics-dialog">
              <KeyValueTable value={diagnostics} testId="cvrdui-diagnostics-result" />
            </TestDialog>
          ) : null}
          {showDns ? (
            <TestDialog title={`${cvReDWSGetLabels('dnsLookupButtonText')}: ${asked.lookup}`} run={dnsLookup(asked.lookup)} onClose={() => dispatch(updateShowDnsLookupDialogAction(false))} empty={dnsEmpty} testId="cvrdui-dns-dialog">
              <div className="cvrdui-form">
                {dnsRecords.map((kind) => (
                  <Section key={kind} heading={kind.toUpperCase()} content={<KeyValueTable value={dns.records[kind]} testId={`cvrdui-dns-${kind}`} />} />
                ))}
                {dns.records.mx.length > 0 ? (
                  <Section
                    heading="MX"
                    content={
                      <VtTable
                        data={getMxTableData(dns)}
                        config={{ columns: [{ header: cvReDWSGetLabels('dnsLookupMailExchangeRowTitle'), gridCol: 6, accessor: 'exchange' }, { header: cvReDWSGetLabels('dnsLookupMailPriorityRowTitle'), gridCol: 6, accessor: 'priority' }] }}
                        itemHeight={28}
                        enableVirtualRender={false}
                        dataTestId="cvrdui-dns-mx"
                      />
                    }
                  />
                ) : null}
                <Section heading="TCP" content={<KeyValueTable value={dns.server_test.tcp} testId="cvrdui-dns-tcp" />} />
                <Section heading="UDP" hideUnderline={dns.errorList.length === 0} content={<KeyValueTable value={dns.server_test.udp} testId="cvrdui-dns-udp" />} />
                {dns.errorList.length > 0 ? <Section heading={cvReDWSGetLabels('errorNotificationTitleText')} hideUnderline content={<KeyValueTable value={dns.errorList} testId="cvrdui-dns-errors" />} /> : null}
              </div>
            </TestDialog>
          ) : null}
          {showPing ? (
            <TestDialog title={`${cvReDWSGetLabels('pingButtonText')}: ${asked.ping}`} run={ping(asked.ping)} onClose={() => dispatch(updateShowPingDialogAction(false))} empty={pingResult.hostname === '' && Object.keys(pingResult.results).length === 0} testId="cvrdui-ping-dialog">
              <KeyValueTable value={{ hostname: pingResult.hostname, ...pingResult.results }} testId="cvrdui-ping-result" />
            </TestDialog>
          ) : null}
          {showTrace ? (
            <TestDialog title={`${cvReDWSGetLabels('traceRouteButtonText')}: ${asked.trace}`} run={traceRoute(asked.trace, asked.resolve)} onClose={() => dispatch(updateShowTraceRouteDialogAction(false))} empty={vtcIsRecord(traceResult) ? Object.keys(traceResult).length === 0 : !Array.isArray(traceResult) || traceResult.length === 0} testId="cvrdui-trace-dialog">
              <KeyValueTable value={traceResult} testId="cvrdui-trace-result" />
            </TestDialog>
          ) : null}
          {showDownloadSpeed ? (
            <TestDialog title={cvReDWSGetLabels('downloadSpeedSectionHeadingText')} run={testDownloadSpeed()} onClose={() => dispatch(updateShowDownloadSpeedDialogAction(false))} empty={Object.keys(downloadSpeedResult).length === 0} testId="cvrdui-download-speed-dialog">
              <KeyValueTable value={downloadSpeedResult} testId="cvrdui-download-speed-result" />
            </TestDialog>
          ) : null}
        </div>
      }
    />
  );
}
