import { vtcEnum, type EnumValue } from '../enum';

export const DeviceNetworkingConfiguration = vtcEnum({
  Standalone: 'standalone',
  LocalFileNetworking: 'lfn',
  LegacyLocalFileNetworking: 'legacyLfn',
  SimpleFileNetworking: 'sfn',
  VantrelNetworking: 'vth',
  LocalToVantrelNetworking: 'localToVth',
  PartnerApplication: 'partnerApplication',
});
export type DeviceNetworkingConfiguration = EnumValue<typeof DeviceNetworkingConfiguration>;

export const UnitNamingMethod = vtcEnum({
  UnitNameOnly: 'unitNameOnly',
  AppendUnitId: 'appendUnitIDToUnitName',
});
export type UnitNamingMethod = EnumValue<typeof UnitNamingMethod>;

export const VtDsLwsConfiguration = vtcEnum({ Content: 'content', Status: 'status', None: 'none' });
export type VtDsLwsConfiguration = EnumValue<typeof VtDsLwsConfiguration>;

/** What a player's local web server offers once the setup is written to it. */
export function vtcGetLwsConfigurationForSetup(setupType: unknown, lwsEnabled: boolean): VtDsLwsConfiguration {
  // Local file networking delivers content through that server, so it is never off there.
  if (setupType === DeviceNetworkingConfiguration.LocalFileNetworking) return VtDsLwsConfiguration.Content;
  return lwsEnabled ? VtDsLwsConfiguration.Status : VtDsLwsConfiguration.None;
}

// The names the players accept. Member names are kept as released, "TWELEVE" included.
export const TimeZone = vtcEnum({
  EST: 'EST',
  PST: 'PST',
  CST: 'CST',
  JST: 'JST',
  MST: 'MST',
  GMTBST: 'GMTBST',
  WET: 'WET',
  CET: 'CET',
  EET: 'EET',
  MSK: 'MSK',
  AWST: 'AWST',
  AWST1: 'AWST1',
  ACST: 'ACST',
  ACST1: 'ACST1',
  AEST: 'AEST',
  AEST1: 'AEST1',
  NFT: 'NFT',
  NZST: 'NZST',
  GMT: 'GMT',
  AKST: 'AKST',
  HST: 'HST',
  HST1: 'HST1',
  MST1: 'MST1',
  EST1: 'EST1',
  AST: 'AST',
  CST2: 'CST2',
  MST2: 'MST2',
  PST2: 'PST2',
  BRT: 'BRT',
  NST: 'NST',
  AZOT: 'AZOT',
  SAMT: 'SAMT',
  YEKT: 'YEKT',
  IST: 'IST',
  NPT: 'NPT',
  OMST: 'OMST',
  CXT: 'CXT',
  GMTMINUSONE: 'GMT-1',
  GMTMINUSTWO: 'GMT-2',
  GMTMINUSTHREE: 'GMT-3',
  GMTMINUSFOUR: 'GMT-4',
  GMTMINUSFIVE: 'GMT-5',
  GMTMINUSSIX: 'GMT-6',
  GMTMINUSSEVEN: 'GMT-7',
  GMTMINUSEIGHT: 'GMT-8',
  GMTMINUSNINE: 'GMT-9',
  GMTMINUSTEN: 'GMT-10',
  GMTMINUSELEVEN: 'GMT-11',
  GMTMINUSTWELEVE: 'GMT-12',
  GMTMINUSTHIRTEEN: 'GMT-13',
  GMTMINUSFOURTEEN: 'GMT-14',
  GMTPLUSONE: 'GMT+1',
  GMTPLUSTWO: 'GMT+2',
  GMTPLUSTHREE: 'GMT+3',
  GMTPLUSFOUR: 'GMT+4',
  GMTPLUSFIVE: 'GMT+5',
  GMTPLUSSIX: 'GMT+6',
  GMTPLUSSEVEN: 'GMT+7',
  GMTPLUSEIGHT: 'GMT+8',
  GMTPLUSNINE: 'GMT+9',
  GMTPLUSNINEHALF: 'GMT+9:30',
  GMTPLUSTEN: 'GMT+10',
  GMTPLUSELEVEN: 'GMT+11',
  GMTPLUSTWELEVE: 'GMT+12',
  GMTPLUSTHIRTEEN: 'GMT+13',
  GMTPLUSFOURTEEN: 'GMT+14',
});
export type TimeZone = EnumValue<typeof TimeZone>;

// Top-level property names of a device setup record.
export const DeviceSetupProperties = vtcEnum({
  version: 'version',
  setupType: 'setupType',
  firmwareUpdatesByFamily: 'firmwareUpdatesByFamily',
  firmwareUpdateType: 'firmwareUpdateType',
  deviceName: 'deviceName',
  deviceDescription: 'deviceDescription',
  unitNamingMethod: 'unitNamingMethod',
  timeZone: 'timeZone',
  lwsEnabled: 'lwsEnabled',
  lwsConfig: 'lwsConfig',
  lwsUserName: 'lwsUserName',
  lwsPassword: 'lwsPassword',
  lwsEnableUpdateNotifications: 'lwsEnableUpdateNotifications',
  dwsEnabled: 'dwsEnabled',
  dwsPassword: 'dwsPassword',
  remoteDwsEnabled: 'remoteDwsEnabled',
  vthCloudEnabled: 'vthCloudEnabled',
  vthGroupName: 'vthGroupName',
  timeBetweenNetConnects: 'timeBetweenNetConnects',
  timeBetweenHeartbeats: 'timeBetweenHeartbeats',
  sfnWebFolderUrl: 'sfnWebFolderUrl',
  sfnUserName: 'sfnUserName',
  sfnPassword: 'sfnPassword',
  sfnEnableBasicAuthentication: 'sfnEnableBasicAuthentication',
  playbackLoggingEnabled: 'playbackLoggingEnabled',
  eventLoggingEnabled: 'eventLoggingEnabled',
  diagnosticLoggingEnabled: 'diagnosticLoggingEnabled',
  stateLoggingEnabled: 'stateLoggingEnabled',
  variableLoggingEnabled: 'variableLoggingEnabled',
  uploadLogFilesAtBoot: 'uploadLogFilesAtBoot',
  uploadLogFilesAtSpecificTime: 'uploadLogFilesAtSpecificTime',
  uploadLogFilesTime: 'uploadLogFilesTime',
  logHandlerUrl: 'logHandlerUrl',
  enableRemoteSnapshot: 'enableRemoteSnapshot',
  remoteSnapshotInterval: 'remoteSnapshotInterval',
  remoteSnapshotMaxImages: 'remoteSnapshotMaxImages',
  remoteSnapshotJpegQualityLevel: 'remoteSnapshotJpegQualityLevel',
  remoteSnapshotScreenOrientation: 'remoteSnapshotScreenOrientation',
  remoteSnapshotHandlerUrl: 'remoteSnapshotHandlerUrl',
  idleScreenColor: 'idleScreenColor',
  networkDiagnosticsEnabled: 'networkDiagnosticsEnabled',
  enableSerialDebugging: 'enableSerialDebugging',
  enableSystemLogDebugging: 'enableSystemLogDebugging',
});
export type DeviceSetupProperties = EnumValue<typeof DeviceSetupProperties>;

// The network record of a player setup. These texts reach the player's OS in
// its setup file, so they are the ones it reads; the workspace's copy of a
// setup and the setup document share this one table.
export const VtDsSetupNetworkType = vtcEnum({ Ethernet: 'Ethernet', WiFi: 'WiFi', Cellular: 'Cellular', Virtual: 'Virtual' });
export type VtDsSetupNetworkType = EnumValue<typeof VtDsSetupNetworkType>;
export const VtDsSetupNetworkProtocol = vtcEnum({ DHCPv4: 'DHCPv4', Static: 'Static' });
export type VtDsSetupNetworkProtocol = EnumValue<typeof VtDsSetupNetworkProtocol>;
export const VtDsSetupNetworkWirelessNetworkMode = vtcEnum({ Open: 'Open', Shared: 'Shared' });
export type VtDsSetupNetworkWirelessNetworkMode = EnumValue<typeof VtDsSetupNetworkWirelessNetworkMode>;
export const VtDsSetupNetworkWirelessEncryptionMode = vtcEnum({ None: 'None', TKIP_CCMP: 'TKIP_CCMP' });
export type VtDsSetupNetworkWirelessEncryptionMode = EnumValue<typeof VtDsSetupNetworkWirelessEncryptionMode>;
export const WPAEnterpriseType = vtcEnum({ WPAEnterpriseEapTls: 'WPAEnterpriseEapTls', WPAEnterprisePeap: 'WPAEnterprisePeap' });
export type WPAEnterpriseType = EnumValue<typeof WPAEnterpriseType>;
export const WPAEapTlsCertType = vtcEnum({ WPAEapTlsPKCS: 'WPAEapTlsPKCS', WPAEapTlsPEMorDER: 'WPAEapTlsPEMorDER' });
export type WPAEapTlsCertType = EnumValue<typeof WPAEapTlsCertType>;
