// The setup document: the one record that says how a player is set up. The
// same field names serve in the setup model, the provisioning service's setup
// records, the workspace's device setup parameters and the setup jobs.
import {
  DeviceNetworkingConfiguration,
  FirmwareUpdateType,
  MonitorOrientationType,
  PlayerFamily,
  TimeZone,
  UnitNamingMethod,
  VtDsLwsConfiguration,
  VtDsSetupNetworkProtocol,
  VtDsSetupNetworkType,
  WPAEapTlsCertType,
  WPAEnterpriseType,
  vtcCreatePublishFirmware,
  type VtPublishFirmware,
} from '@orvan/core';
import { vtConfigGetDefaultTimeServer } from '@orvan/frame';
import { VtDsClientTag, VtDsDefaultNamesForType, VtDsDocumentVersion, VtDsDwsDefaultPasswordMarker, type VtDsUiDeviceSetUpErrors } from './enums';

export interface VtDsFileRecord {
  path: string;
  name: string;
  [field: string]: unknown;
}

export interface VtDsWpaSettings {
  enableWPAEnterpriseAuthentication: boolean;
  wpaEnterpriseVariant: string;
  eapCertificateType: string;
  eapCertificateFile: VtDsFileRecord | null;
  eapCertificatePassphrase: string;
  eapPemOrDerKeyFile: VtDsFileRecord | null;
  peapUsername: string;
  peapPassphrase: string;
  caCertificateFile: VtDsFileRecord | null;
  [field: string]: unknown;
}

export interface VtDsNetworkInterface {
  id: string;
  name: string;
  type: string;
  proto: string;
  metric: number | null;
  ip: string[];
  gateway: string | null;
  dns: string[];
  rateLimitDuringInitialDownloads: number | null;
  rateLimitInsideContentDownloadWindow: number | null;
  rateLimitOutsideContentDownloadWindow: number | null;
  contentDownloadEnabled: boolean;
  textFeedsDownloadEnabled: boolean;
  mediaFeedsDownloadEnabled: boolean;
  healthReportingEnabled: boolean;
  logsUploadEnabled: boolean;
  showInUi?: boolean;
  wpaSettings?: VtDsWpaSettings | null;
  ssid?: string;
  passphrase?: string;
  security?: { authentication: { mode: string; passphrase: string }; encryption: { mode: string } };
  vlanId?: number | string;
  parent?: string;
  [field: string]: unknown;
}

export interface VtDsNetwork {
  timeServers: string[];
  hostname: string | null;
  dns: unknown;
  proxyServer: string | null;
  proxyBypass: string[] | null;
  interfaces: VtDsNetworkInterface[];
  certificateName: string;
  certificateFile: VtDsFileRecord | null;
  [field: string]: unknown;
}

export interface VtDsProvix {
  username: string;
  networkName: string;
  client: string;
  packageName: string;
  url?: string | null;
  [field: string]: unknown;
}

export interface VtDsRegistrationToken {
  token: string;
  validTo?: Date | string;
  [field: string]: unknown;
}

export interface VtDsCertificateArtifact {
  name: string;
  asset: { path: string; name: string };
}

export interface VtDsColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface VtDsSetupParams {
  uiDeviceSetupErrors: VtDsUiDeviceSetUpErrors[] | string[];
  version: string;
  _id: string;
  provix: VtDsProvix;
  firmwareUpdatesByFamily: Record<string, VtPublishFirmware>;
  firmwareUpdateType: string;
  setupType: string;
  vthDeviceRegistrationTokenEntity: VtDsRegistrationToken | null;
  enableSerialDebugging: boolean;
  enableSystemLogDebugging: boolean;
  remoteDwsEnabled: boolean;
  dwsEnabled: boolean;
  dwsPassword: string;
  dwsPasswordPreviousSavedTimeStamp: number;
  lwsEnabled: boolean;
  lwsConfig: string;
  lwsUserName: string;
  lwsPassword: string;
  lwsEnableUpdateNotifications: boolean;
  vthCloudEnabled: boolean | null;
  deviceName: string;
  deviceDescription: string;
  unitNamingMethod: string;
  timeZone: string;
  vthGroupName: string;
  timeBetweenNetConnects: number;
  timeBetweenHeartbeats: number;
  sfnWebFolderUrl: string;
  sfnUserName: string;
  sfnPassword: string;
  sfnEnableBasicAuthentication: boolean;
  playbackLoggingEnabled: boolean;
  eventLoggingEnabled: boolean;
  diagnosticLoggingEnabled: boolean;
  stateLoggingEnabled: boolean;
  variableLoggingEnabled: boolean;
  uploadLogFilesAtBoot: boolean;
  uploadLogFilesAtSpecificTime: boolean;
  uploadLogFilesTime: number;
  logHandlerUrl: string;
  enableRemoteSnapshot: boolean;
  remoteSnapshotInterval: number;
  remoteSnapshotMaxImages: number;
  remoteSnapshotJpegQualityLevel: number;
  remoteSnapshotScreenOrientation: string;
  remoteSnapshotHandlerUrl: string;
  idleScreenColor: VtDsColor;
  networkDiagnosticsEnabled: boolean;
  testEthernetEnabled: boolean;
  testWirelessEnabled: boolean;
  testInternetEnabled: boolean;
  useCustomSplashScreen: boolean;
  MosaiqName: string;
  MosaiqScreenNumber: string;
  contentDownloadsRestricted: boolean;
  contentDownloadRangeStart: number;
  contentDownloadRangeEnd: number;
  heartbeatsRestricted: boolean;
  heartbeatsRangeStart: number;
  heartbeatsRangeEnd: number;
  usbUpdatePassword: string;
  inheritNetworkProperties: boolean;
  internalCaArtifacts: VtDsCertificateArtifact[];
  network?: VtDsNetwork;
  /** Older documents only: the flat time server. */
  timeServer?: string;
  [field: string]: unknown;
}

/** The families a setup document carries firmware choices for, in its order. */
export const VtDsSetupFirmwareFamilies: readonly PlayerFamily[] = Object.freeze([
  PlayerFamily.Vorsk,
  PlayerFamily.Kiloma,
  PlayerFamily.Ombrel,
  PlayerFamily.Zorvi,
  PlayerFamily.Pellor,
  PlayerFamily.Ardel,
  PlayerFamily.Melvox,
  PlayerFamily.Yerra,
]);

/** The properties a VLAN takes from its parent interface, in this order. */
export const propertiesToUpdateInVlansFromParent: readonly string[] = Object.freeze([
  'contentDownloadEnabled',
  'textFeedsDownloadEnabled',
  'healthReportingEnabled',
  'mediaFeedsDownloadEnabled',
  'logsUploadEnabled',
  'rateLimitOutsideContentDownloadWindow',
  'rateLimitInsideContentDownloadWindow',
  'rateLimitDuringInitialDownloads',
]);

export function vtDsGetDefaultWpaSettings(): VtDsWpaSettings {
  return {
    enableWPAEnterpriseAuthentication: false,
    wpaEnterpriseVariant: WPAEnterpriseType.WPAEnterpriseEapTls,
    eapCertificateType: WPAEapTlsCertType.WPAEapTlsPKCS,
    eapCertificateFile: null,
    eapCertificatePassphrase: '',
    eapPemOrDerKeyFile: null,
    peapUsername: '',
    peapPassphrase: '',
    caCertificateFile: null,
  };
}

/** A wired interface under DHCP that carries every kind of data; the player's own metric and rates. */
export function vtDsGetWiredDefault(name: string = VtDsDefaultNamesForType.wired): VtDsNetworkInterface {
  return {
    id: `wired_${name}`,
    name,
    type: VtDsSetupNetworkType.Ethernet,
    proto: VtDsSetupNetworkProtocol.DHCPv4,
    metric: null,
    ip: [],
    gateway: null,
    dns: [],
    rateLimitDuringInitialDownloads: null,
    rateLimitInsideContentDownloadWindow: null,
    rateLimitOutsideContentDownloadWindow: null,
    contentDownloadEnabled: true,
    textFeedsDownloadEnabled: true,
    mediaFeedsDownloadEnabled: true,
    healthReportingEnabled: true,
    logsUploadEnabled: true,
    showInUi: true,
    wpaSettings: vtDsGetDefaultWpaSettings(),
  };
}

function defaultTimeServer(): string {
  try {
    return vtConfigGetDefaultTimeServer();
  } catch {
    return '';
  }
}

/** A fresh default document: new objects and a new time stamp on every call. */
export function vtDsGetDefaultSetupParams(): VtDsSetupParams {
  const firmwareUpdatesByFamily: Record<string, VtPublishFirmware> = {};
  for (const family of VtDsSetupFirmwareFamilies) firmwareUpdatesByFamily[family] = vtcCreatePublishFirmware();
  return {
    uiDeviceSetupErrors: [],
    version: VtDsDocumentVersion,
    _id: '',
    provix: { username: '', networkName: '', client: VtDsClientTag, packageName: '' },
    firmwareUpdatesByFamily,
    firmwareUpdateType: FirmwareUpdateType.Standard,
    setupType: DeviceNetworkingConfiguration.Standalone,
    vthDeviceRegistrationTokenEntity: null,
    enableSerialDebugging: false,
    enableSystemLogDebugging: false,
    remoteDwsEnabled: true,
    dwsEnabled: false,
    dwsPassword: VtDsDwsDefaultPasswordMarker,
    dwsPasswordPreviousSavedTimeStamp: Date.now(),
    lwsEnabled: true,
    lwsConfig: VtDsLwsConfiguration.Status,
    lwsUserName: '',
    lwsPassword: '',
    lwsEnableUpdateNotifications: true,
    vthCloudEnabled: true,
    deviceName: '',
    deviceDescription: '',
    unitNamingMethod: UnitNamingMethod.AppendUnitId,
    timeZone: TimeZone.PST,
    vthGroupName: 'Default',
    timeBetweenNetConnects: 300,
    timeBetweenHeartbeats: 900,
    sfnWebFolderUrl: '',
    sfnUserName: '',
    sfnPassword: '',
    sfnEnableBasicAuthentication: false,
    playbackLoggingEnabled: false,
    eventLoggingEnabled: false,
    diagnosticLoggingEnabled: false,
    stateLoggingEnabled: false,
    variableLoggingEnabled: false,
    uploadLogFilesAtBoot: false,
    uploadLogFilesAtSpecificTime: false,
    uploadLogFilesTime: 0,
    logHandlerUrl: '',
    enableRemoteSnapshot: false,
    remoteSnapshotInterval: 15,
    remoteSnapshotMaxImages: 5,
    remoteSnapshotJpegQualityLevel: 100,
    remoteSnapshotScreenOrientation: MonitorOrientationType.Landscape,
    remoteSnapshotHandlerUrl: '',
    idleScreenColor: { r: 0, g: 0, b: 0, a: 1 },
    networkDiagnosticsEnabled: false,
    testEthernetEnabled: false,
    testWirelessEnabled: false,
    testInternetEnabled: false,
    useCustomSplashScreen: false,
    MosaiqName: '',
    MosaiqScreenNumber: '',
    contentDownloadsRestricted: false,
    contentDownloadRangeStart: 0,
    contentDownloadRangeEnd: 0,
    heartbeatsRestricted: false,
    heartbeatsRangeStart: 0,
    heartbeatsRangeEnd: 0,
    usbUpdatePassword: '',
    inheritNetworkProperties: true,
    internalCaArtifacts: [],
    network: {
      timeServers: [defaultTimeServer()],
      hostname: null,
      dns: null,
      proxyServer: null,
      proxyBypass: null,
      interfaces: [vtDsGetWiredDefault(VtDsDefaultNamesForType.wired)],
      certificateName: '',
      certificateFile: null,
    },
  };
}

/**
 * Older documents: no version, an empty one, or one whose leading whole
 * number is below 3 (a version that does not start with digits counts as older).
 */
export function isLegacyDeviceSetup(version: unknown): boolean {
  if (version === undefined || version === null || version === '') return true;
  const head = String(version).split('.')[0] ?? '';
  if (!/^\d+/.test(head)) return true;
  return parseInt(head, 10) < 3;
}

/** In place: each null entry of a non-cellular interface's address list becomes the empty text. */
export function validateIPAddress<T extends { interfaces?: unknown }>(network: T): T {
  const interfaces = Array.isArray(network?.interfaces) ? (network.interfaces as Array<Record<string, unknown>>) : [];
  for (const entry of interfaces) {
    if (!entry || entry.type === VtDsSetupNetworkType.Cellular || !Array.isArray(entry.ip)) continue;
    entry.ip = (entry.ip as unknown[]).map((address) => (address === null || address === undefined ? '' : address));
  }
  return network;
}
