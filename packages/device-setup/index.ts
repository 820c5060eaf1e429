// Device setup: the setup document, the setup model `vtdsdm` and the setup
// jobs that write a setup for a player.
export { VtDeviceSetupError, VtDeviceSetupErrorType, vtDsIsDeviceSetupError, vtDsParseError } from './src/errors';

// ---- The document ----
export {
  VtDsUiDeviceSetUpErrors,
  VtDsDefaultNamesForType,
  VTDS_DEFAULT_SETUP_PACKAGE_NAME,
  VtDsDwsDefaultPasswordMarker,
  VtDsClientConfigVersion,
  VtDsDocumentVersion,
  VtDsClientTag,
} from './src/document/enums';
export {
  vtDsGetDefaultSetupParams,
  vtDsGetWiredDefault,
  vtDsGetDefaultWpaSettings,
  isLegacyDeviceSetup,
  propertiesToUpdateInVlansFromParent,
  validateIPAddress,
  VtDsSetupFirmwareFamilies,
  type VtDsSetupParams,
  type VtDsNetwork,
  type VtDsNetworkInterface,
  type VtDsWpaSettings,
  type VtDsProvix,
  type VtDsRegistrationToken,
  type VtDsCertificateArtifact,
  type VtDsFileRecord,
  type VtDsColor,
} from './src/document/setupParams';
export {
  VtDsSetupNetworkType,
  VtDsSetupNetworkProtocol,
  VtDsSetupNetworkWirelessNetworkMode,
  VtDsSetupNetworkWirelessEncryptionMode,
  WPAEnterpriseType,
  WPAEapTlsCertType,
} from '@orvan/core';

// ---- The model ----
export * from './src/model/actions';
export { vtDsSetupDmReducer, vtDsInterfaceFindFunction, VTDS_SLICE_KEY, type VtDsSetupDmState } from './src/model/reducer';
export * from './src/model/selectors';
export * from './src/model/operations';
export { mergeDeep } from './src/model/mergeDeep';
export { vtDsGetDeviceSetupNetworkStateFromLegacyState, vtDsSubnetMaskToPrefix, vtDsPrefixToSubnetMask } from './src/model/legacy';

// ---- The jobs ----
export * from './src/jobs/types';
export {
  vtDsSetVthDeviceHandlerUrl,
  vtDsGetVthDeviceHandlerUrl,
  vtDsToJsonText,
  vtDsColorText,
  vtDsGetHeartbeatRangeLength,
  vtDsGetRangeLength,
  vtDsGetFileName,
  vtDsSetClientDeviceConfigParameters,
  vtDsSetClientDebugParameters,
  vtDsSetClientLWSParameters,
  vtDsSetClientLoggingParameters,
  vtDsSetClientRemoteSnapshotParameters,
  vtDsSetClientPlaceholderParameters,
  vtDsSetClientParameters,
  vtDsSetServerParameters,
  vtDsGetNetworkObjectFromSetupParams,
  vtDsGetTargetNameForCertificate,
  vtDsBuildVthSyncSpec,
  type VtDsSetupRuntimeParams,
} from './src/jobs/client';
export {
  vtDsGuid,
  vtDsSetTmpDirPath,
  vtDsGetTmpDirPath,
  vtDsCreateTargetDirectories,
  vtDsCopyNestedFile,
  vtDsWriteNestedFile,
  vtDsGetFileInfo,
  vtDsGetStaticFilePaths,
  vtDsGetStaticFileCopyToRootSpec,
  vtDsGetFwPublishFileSpecs,
  vtDsGetFwPublishFile,
  vtDsGetNetworkSecurityFileSpecs,
  vtDsBuildProvixZipPackage,
  vtDsIsPlainFileName,
  type VtDsFileInfo,
} from './src/jobs/files';
export { VtDsSetupJob, vtDsIsSealedPassword, type VtDsSetupProgress, type VtDsSetupResult } from './src/jobs/job';
export { VthSetupJob } from './src/jobs/vthJob';
export { LocalSetupJob } from './src/jobs/localJob';
export { PartnerApplicationSetupJob } from './src/jobs/partnerJob';
export { SfnSetupJob } from './src/jobs/sfnJob';
export { vtDsGetSetupJob, vtDsExecuteSetup, vtDsExecuteSetupTask, type VtDsSetupRequest } from './src/jobs/dispatch';

// ---- The network checks ----
export * from './src/network/checks';
