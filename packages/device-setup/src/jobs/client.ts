// The blocks of a player's setup file: the client builders, the network
// block, the cloud synchronisation specification and the one JSON layout.
import { DeviceNetworkingConfiguration, VtDsLwsConfiguration, VtDsSetupNetworkType, vtcGetLwsConfigurationForSetup } from '@orvan/core';
import { VtDsClientConfigVersion, VtDsDefaultNamesForType } from '../document/enums';
import type { VtDsColor, VtDsNetwork, VtDsNetworkInterface, VtDsSetupParams } from '../document/setupParams';
import { vtDsGetDeviceSetupNetworkStateFromLegacyState, vtDsPrefixToSubnetMask } from '../model/legacy';
import { vtDsIsInterfaceWired } from '../model/selectors';
import { vtDsWpaFileFieldsInUse, vtDsWpaPassphrasesInUse, type VtDsWpaFileField } from './wpa';

type Rec = Record<string, unknown>;

/** Service addresses of a setup request, from the configuration manifest. */
export interface VtDsSetupRuntimeParams {
  endpoints_s3Url: string;
  endpoints_provisionServer: string;
  endpoints_vthServer: string;
  endpoints_websocketsDWS: string;
  endpoints_vthApiServer: string;
  endpoints_certsServer: string;
  recoveryHandlerOverride?: string;
  [field: string]: unknown;
}

export const VtDsRuntimeEndpointKeys = Object.freeze([
  'endpoints_s3Url',
  'endpoints_provisionServer',
  'endpoints_vthServer',
  'endpoints_websocketsDWS',
  'endpoints_vthApiServer',
  'endpoints_certsServer',
] as const);

let deviceHandlerUrl = '';

export function vtDsSetVthDeviceHandlerUrl(url: string): void {
  deviceHandlerUrl = typeof url === 'string' ? url : '';
}

export function vtDsGetVthDeviceHandlerUrl(): string {
  return deviceHandlerUrl;
}

/** The one layout of every setup file: a tab per level, ": ", "{}" and "[]", absent keys left out, no final line break. */
export function vtDsToJsonText(value: unknown): string {
  return JSON.stringify(value, null, '\t');
}

export function vtDsEncodeJson(value: unknown): Uint8Array {
  return new TextEncoder().encode(vtDsToJsonText(value));
}

const hex = (n: unknown) => Math.max(0, Math.min(255, Math.round(Number(n) || 0))).toString(16).padStart(2, '0');

/** "FF" and red, green and blue as two hex digits each, upper case; alpha is not used. */
export function vtDsColorText(color: Partial<VtDsColor> | null | undefined): string {
  return `FF${hex(color?.r)}${hex(color?.g)}${hex(color?.b)}`.toUpperCase();
}

/** A daily window's length in minutes: end minus start, a day added when the window crosses midnight. */
export function vtDsGetRangeLength(start: number, end: number): number {
  const length = end - start;
  return length < 0 ? length + 1440 : length;
}

/** The heartbeat window's length, wrapped past midnight like the download window's, so a window across midnight has its real length. */
export function vtDsGetHeartbeatRangeLength(start: number, end: number): number {
  return vtDsGetRangeLength(start, end);
}

function set(block: Rec, key: string, value: unknown): void {
  if (value !== undefined) block[key] = value;
}

export function vtDsSetClientDeviceConfigParameters(client: Rec, d: VtDsSetupParams): void {
  set(client, 'unitName', d.deviceName);
  set(client, 'unitDescription', d.deviceDescription);
  set(client, 'unitNamingMethod', d.unitNamingMethod);
  if (d.timeZone !== '') set(client, 'timeZone', d.timeZone);
  if (d.network && typeof d.network === 'object') {
    const servers = Array.isArray(d.network.timeServers) ? d.network.timeServers : [];
    if (servers.length > 0) set(client, 'timeServer', servers[0]);
  } else {
    set(client, 'timeServer', d.timeServer);
  }
}

export function vtDsSetClientDebugParameters(client: Rec, d: VtDsSetupParams): void {
  set(client, 'enableSerialDebugging', d.enableSerialDebugging);
  set(client, 'enableSystemLogDebugging', d.enableSystemLogDebugging);
}

export function vtDsSetClientLWSParameters(client: Rec, d: VtDsSetupParams): void {
  const config = vtcGetLwsConfigurationForSetup(d.setupType, d.lwsEnabled === true);
  client.lwsConfig = config;
  set(client, 'lwsEnableUpdateNotifications', config === VtDsLwsConfiguration.None ? false : d.lwsEnableUpdateNotifications);
  set(client, 'lwsUserName', d.lwsUserName);
  // The player's local web server reads its password only when it runs.
  set(client, 'lwsPassword', config === VtDsLwsConfiguration.None && d.lwsPassword !== undefined ? '' : d.lwsPassword);
}

export function vtDsSetClientLoggingParameters(client: Rec, d: VtDsSetupParams): void {
  for (const key of ['playbackLoggingEnabled', 'eventLoggingEnabled', 'stateLoggingEnabled', 'diagnosticLoggingEnabled', 'variableLoggingEnabled'] as const) set(client, key, d[key]);
}

export function vtDsSetClientRemoteSnapshotParameters(client: Rec, d: VtDsSetupParams): void {
  set(client, 'deviceScreenShotsEnabled', d.enableRemoteSnapshot);
  set(client, 'deviceScreenShotsInterval', typeof d.remoteSnapshotInterval === 'number' ? 60 * d.remoteSnapshotInterval : undefined);
  set(client, 'deviceScreenShotsCountLimit', d.remoteSnapshotMaxImages);
  set(client, 'deviceScreenShotsQuality', d.remoteSnapshotJpegQualityLevel);
  set(client, 'deviceScreenShotsOrientation', d.remoteSnapshotScreenOrientation);
}

/** A file record's name, or the empty text. */
export function vtDsGetFileName(file: unknown): string {
  return file && typeof file === 'object' && typeof (file as Rec).name === 'string' ? ((file as Rec).name as string) : '';
}

/** An interface's enterprise settings as the player reads them: the file names of the files written, the pass phrase of the chosen variant only. */
function flatWpa(wpa: unknown): Rec | undefined {
  if (!wpa || typeof wpa !== 'object') return undefined;
  const { eapCertificateFile, eapPemOrDerKeyFile, caCertificateFile, ...rest } = wpa as Rec;
  const files = vtDsWpaFileFieldsInUse(wpa as Rec);
  const passphrases: readonly string[] = vtDsWpaPassphrasesInUse(wpa as Rec);
  for (const key of ['eapCertificatePassphrase', 'peapPassphrase']) if (key in rest && !passphrases.includes(key)) rest[key] = '';
  const nameOf = (field: VtDsWpaFileField, file: unknown) => (files.includes(field) ? vtDsGetFileName(file) : '');
  return {
    ...rest,
    eapCertificateFileName: nameOf('eapCertificateFile', eapCertificateFile),
    eapPemOrDerKeyFileName: nameOf('eapPemOrDerKeyFile', eapPemOrDerKeyFile),
    caCertificateFileName: nameOf('caCertificateFile', caCertificateFile),
  };
}

function rateMode(rate: unknown): { mode: string; rate: number } {
  if (rate === null || rate === undefined) return { mode: 'default', rate: 0 };
  if (rate === 0) return { mode: 'unlimited', rate: 0 };
  return { mode: 'specified', rate: rate as number };
}

/** The flat keys of one interface, as the older documents name them; `s` is "" or "_2". */
function flatInterface(block: Rec, entry: VtDsNetworkInterface | undefined, s: '' | '_2', kind: 'Wired' | 'Wireless'): void {
  const statics = entry?.proto === 'Static';
  const [address, prefix] = String(entry?.ip?.[0] ?? '').split('/');
  block[`useDHCP${s}`] = !statics;
  block[`staticIPAddress${s}`] = statics ? (address ?? '') : '';
  block[`subnetMask${s}`] = statics && prefix !== undefined && prefix !== '' ? vtDsPrefixToSubnetMask(Number(prefix)) : '';
  block[`gateway${s}`] = statics ? (entry?.gateway ?? '') : '';
  const dns = statics && Array.isArray(entry?.dns) ? entry!.dns : [];
  block[`dns1${s}`] = dns[0] ?? '';
  block[`dns2${s}`] = dns[1] ?? '';
  block[`dns3${s}`] = dns[2] ?? '';
  block[`contentDataTypeEnabled${kind}`] = entry?.contentDownloadEnabled ?? false;
  block[`textFeedsDataTypeEnabled${kind}`] = entry?.textFeedsDownloadEnabled ?? false;
  block[`mediaFeedsDataTypeEnabled${kind}`] = entry?.mediaFeedsDownloadEnabled ?? false;
  block[`healthDataTypeEnabled${kind}`] = entry?.healthReportingEnabled ?? false;
  block[`logUploadsXfersEnabled${kind}`] = entry?.logsUploadEnabled ?? false;
  const rates = [
    ['OutsideWindow', entry?.rateLimitOutsideContentDownloadWindow],
    ['InWindow', entry?.rateLimitInsideContentDownloadWindow],
    ['InitialDownloads', entry?.rateLimitDuringInitialDownloads],
  ] as const;
  for (const [name, rate] of rates) {
    const { mode, rate: value } = rateMode(rate);
    block[`rateLimitMode${name}${s}`] = mode;
    block[`rateLimitRate${name}${s}`] = value;
  }
  block[`wpaSettings${s}`] = flatWpa(entry?.wpaSettings) ?? {};
}

/**
 * The remaining client keys the player's setup scripts read: the document's
 * own switches, then the network record in the flat form of older documents
 * (the first wired interface gives the plain keys, the first wireless one the
 * "_2" keys). VLANs travel in the network block only.
 */
export function vtDsSetClientPlaceholderParameters(client: Rec, d: VtDsSetupParams): void {
  set(client, 'version', d.version);
  client.configVersion = VtDsClientConfigVersion;
  set(client, 'setupType', d.setupType);
  set(client, 'inheritNetworkProperties', d.inheritNetworkProperties);
  client.idleScreenColor = vtDsColorText(d.idleScreenColor);
  set(client, 'useCustomSplashScreen', d.useCustomSplashScreen);
  for (const key of ['networkDiagnosticsEnabled', 'testEthernetEnabled', 'testWirelessEnabled', 'testInternetEnabled'] as const) set(client, key, d[key]);
  for (const key of ['uploadLogFilesAtBoot', 'uploadLogFilesAtSpecificTime', 'uploadLogFilesTime'] as const) set(client, key, d[key]);
  // The removable-drive update password means something to standalone players only.
  if (d.setupType === DeviceNetworkingConfiguration.Standalone) set(client, 'usbUpdatePassword', d.usbUpdatePassword);

  const network: VtDsNetwork = d.network && typeof d.network === 'object' ? d.network : vtDsGetDeviceSetupNetworkStateFromLegacyState(d as Rec);
  const interfaces = Array.isArray(network.interfaces) ? network.interfaces : [];
  // The flat keys are the player's built-in interfaces: a removable drive's network or Wi-Fi set above them is no "wired" or "wireless" of an older setup.
  const builtIn = (type: string) => interfaces.findIndex((e) => e?.type === type && e?.name !== VtDsDefaultNamesForType.usb && e?.name !== VtDsDefaultNamesForType.usbCellular);
  const wiredIndex = builtIn(VtDsSetupNetworkType.Ethernet);
  const wirelessIndex = builtIn(VtDsSetupNetworkType.WiFi);
  const wired = interfaces[wiredIndex];
  const wireless = interfaces[wirelessIndex];
  flatInterface(client, wired, '', 'Wired');
  client.specifyHostname = typeof network.hostname === 'string' && network.hostname !== '';
  client.hostname = network.hostname ?? '';
  client.useWireless = wireless !== undefined;
  client.ssid = wireless?.ssid ?? '';
  client.passphrase = wireless?.passphrase ?? '';
  client.useProxy = typeof network.proxyServer === 'string' && network.proxyServer !== '';
  client.proxy = network.proxyServer ?? '';
  client.networkHosts = Array.isArray(network.proxyBypass) ? network.proxyBypass.map((hostName) => ({ hostName, bypassProxy: true })) : [];
  client.networkConnectionPriorityWired = wiredIndex;
  client.networkConnectionPriorityWireless = wirelessIndex;
  flatInterface(client, wireless, '_2', 'Wireless');
}

/**
 * The network block: a copy of the document's network record in which no
 * interface keeps its id or its enterprise settings (pass phrases included),
 * and wired interfaces lose the editor's `showInUi`.
 */
export function vtDsGetNetworkObjectFromSetupParams(d: VtDsSetupParams): Rec {
  const source = d.network && typeof d.network === 'object' ? d.network : vtDsGetDeviceSetupNetworkStateFromLegacyState(d as Rec);
  const copy = structuredClone(source) as VtDsNetwork;
  copy.interfaces = (Array.isArray(copy.interfaces) ? copy.interfaces : []).map((entry) => {
    const { id: _id, wpaSettings: _wpa, ...rest } = entry;
    if (vtDsIsInterfaceWired(entry)) delete rest.showInUi;
    return rest as VtDsNetworkInterface;
  });
  return copy;
}

function extensionOf(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot <= 0 ? '' : last.slice(dot);
}

/** The certificate's name, with the asset file's extension unless it already ends in it. */
export function vtDsGetTargetNameForCertificate(asset: { name?: string; path?: string } | null | undefined, name: string): string {
  const extension = extensionOf(String(asset?.name ?? ''));
  return extension === '' || name.endsWith(extension) ? name : name + extension;
}

/** The server keys every registered player needs, from the document and the runtime addresses. */
function endpoints(block: Rec, runtime: VtDsSetupRuntimeParams): void {
  for (const key of VtDsRuntimeEndpointKeys) set(block, key, runtime?.[key]);
}
export { endpoints as vtDsSetServerEndpoints };

/** The cloud synchronisation specification of a cloud-network setup. */
export function vtDsBuildVthSyncSpec(d: VtDsSetupParams, runtime: VtDsSetupRuntimeParams): Rec {
  const token = d.vthDeviceRegistrationTokenEntity;
  if (!token || typeof token !== 'object') throw new TypeError('the setup has no registration token');
  const server: Rec = {};
  set(server, 'account', d.provix?.networkName);
  set(server, 'vthRegistrationToken', token.token);
  server.enableUnsafeAuthentication = false;
  set(server, 'group', d.vthGroupName);
  endpoints(server, runtime);

  const base = vtDsGetVthDeviceHandlerUrl();
  const client: Rec = {
    base,
    next: '/vt/checkforcontent.ashx',
    event: '/vt/events.ashx',
    error: '/vt/error.ashx',
    deviceError: '/vt/deviceerror.ashx',
    deviceDownload: '/vt/devicedownload.ashx',
    deviceDownloadProgress: '/vt/devicedownloadprogress.ashx',
    trafficDownload: '/vt/trafficdownload.ashx',
    uploadUsage: '/vt/uploadusage.ashx',
    nowPlaying: '/vt/nowplaying.ashx',
    getFile: `${base}/vt/getfile.ashx`,
    recoveryHandler: '/recovery/recovery.ashx',
    recoverySetup: '/recovery/recovery_runsetup_cv.qlt',
    uploadLogs: '/vt/uploadlogs.ashx',
    batteryCharger: '/vt/batteryCharger.ashx',
    heartbeat: '/vt/heartbeat.ashx',
  };
  vtDsSetClientDeviceConfigParameters(client, d);
  client.timeBetweenNetConnects = 21600;
  set(client, 'contentDownloadsRestricted', d.contentDownloadsRestricted);
  set(client, 'contentDownloadRangeStart', d.contentDownloadRangeStart);
  client.contentDownloadRangeLength = vtDsGetRangeLength(d.contentDownloadRangeStart, d.contentDownloadRangeEnd);
  client.timeBetweenHeartbeats = 300;
  set(client, 'MosaiqName', d.MosaiqName);
  set(client, 'MosaiqScreenNumber', d.MosaiqScreenNumber);
  set(client, 'heartbeatsRestricted', d.heartbeatsRestricted);
  set(client, 'heartbeatsRangeStart', d.heartbeatsRangeStart);
  client.heartbeatsRangeLength = vtDsGetHeartbeatRangeLength(d.heartbeatsRangeStart, d.heartbeatsRangeEnd);
  set(client, 'remoteDwsEnabled', d.remoteDwsEnabled);
  set(client, 'dwsEnabled', d.dwsEnabled);
  set(client, 'dwsPassword', d.dwsPassword);
  if (d.vthCloudEnabled !== null && d.vthCloudEnabled !== undefined) client.vthCloudEnabled = d.vthCloudEnabled;
  vtDsSetClientDebugParameters(client, d);
  vtDsSetClientLWSParameters(client, d);
  vtDsSetClientLoggingParameters(client, d);
  vtDsSetClientRemoteSnapshotParameters(client, d);
  vtDsSetClientPlaceholderParameters(client, d);

  return { meta: { server, client, network: vtDsGetNetworkObjectFromSetupParams(d) }, name: d.vthGroupName };
}

/** The client block's builders in their order, for callers that want them all at once. */
export function vtDsSetClientParameters(client: Rec, d: VtDsSetupParams): Rec {
  vtDsSetClientDeviceConfigParameters(client, d);
  vtDsSetClientDebugParameters(client, d);
  vtDsSetClientLWSParameters(client, d);
  vtDsSetClientLoggingParameters(client, d);
  vtDsSetClientRemoteSnapshotParameters(client, d);
  vtDsSetClientPlaceholderParameters(client, d);
  return client;
}

export const vtDsSetServerParameters = vtDsBuildVthSyncSpec;
