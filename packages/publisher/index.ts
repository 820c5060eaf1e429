// Publisher: the autoplay generator (the description each presentation is
// played from); the publish request, spec, pool and jobs join it here.
export {
  vtagGenerateAutoplay,
  type VtAutoplayDescription,
  type VtagAutoplayGenerator,
} from './src/autoplay/generate';
export {
  VtAutoplayGeneratorError,
  VtAutoplayGeneratorErrorType,
  vtagIsAutoplayGeneratorError,
} from './src/autoplay/error';
export {
  vtagConfigVtConsumerKey,
  vtagSetOrvanVersion,
  vtagGetVtConsumerKey,
  vtagGetOrvanVersion,
  VtagPlaceholderConsumerKey,
} from './src/autoplay/settings';
export { convertParameterizedString, convertParameterizedNumber } from './src/autoplay/parameters';
export { getAudioZoneSpecificParameters } from './src/autoplay/zones';
export {
  ArCommands,
  VtagOtherCommandNames,
  getVtCommands,
  getArCommandTypeFromCommandType,
  getVtCommandParameterValueItems,
} from './src/autoplay/commands';
export { VtagUserEventNames, vtagWildcardPattern, vtagTickerRotation } from './src/autoplay/events';
export { VtagStateItemKeys } from './src/autoplay/states';
export { VtagTagMatchingSuffixes } from './src/autoplay/feeds';
export type {
  VtagParameterValueItem,
  VtagParameterValueList,
  VtagParameterList,
  VtagCommandList,
} from './src/autoplay/context';

// ---- Publish: request, spec, content pool, sync specification, jobs ----
export { VtpPublisherError, VtpPublisherErrorType, vtpIsPublisherError } from './src/publish/error';
export {
  VtpPublishTargetType,
  VtpPublishItemStatus,
  VtpSyncSpecGroupType,
  VtpSyncSpecClientParams,
  type VtpPublishParams,
  type VtpPublishTarget,
  type VtpLocalPublishTarget,
  type VtpFtpPublishTarget,
  type VtpLwsPublishTarget,
  type VtpVthPublishTarget,
  type VtpSyncSpecServerParams,
  type VtpFirmwarePublishData,
} from './src/publish/params';
export {
  vtpGetTmpDirPath,
  vtpSetTmpDirPath,
  vtpConfigureTmpDirFallback,
  vtpGetGuid,
  vtpWriteNestedLocalFile,
  vtpCopyNestedLocalFile,
  vtpUploadNestedFtpFile,
} from './src/publish/files';
export {
  vtpGetAssetItemRelativePoolPath,
  vtpGetAssetItemPoolFilePath,
  vtpGetAssetItemPoolFilePathForFtp,
  vtpGetPublishSyncSpecFileDownloadDataLink,
  vtpGetPublishSyncSpecDownloadFile,
  vtpGetPublishSyncSpecDownloadDataSection,
  vtpGetPublishSyncSpecFileIgnoreData,
  vtpGetPublishSyncSpecFileDeleteData,
  vtpGetPublishSyncSpecFileData,
  vtpGetPublishSyncSpecMetaData,
  vtpGetPublishSyncSpec,
  vtpGetSyncSpecFileName,
  type VtpSyncSpec,
  type VtpSyncSpecDownloadEntry,
} from './src/publish/pool';
export {
  vtpGetPublishSpec,
  vtpGetLocalPublishSpec,
  vtpGetVthPublishSpec,
  vtpGetAssetKey,
  VtpStartScriptAlias,
  VtpPendingStartScriptAlias,
  VtpScheduleFileName,
} from './src/publish/plan';
export type { VtpPublishSpec, VtpPublishFileSpec, VtpPublishHtmlSiteSpec } from './src/publish/plan.types';
export {
  VtpPublishJob,
  VtpPublishItemAttempts,
  type VtpPublishProgress,
  type VtpPublishResult,
  type VtpPublishItemProgress,
  type VtpPublishItemResult,
  type VtpPublishCallbacks,
} from './src/publish/job';
export { LocalPublishJob } from './src/publish/localJob';
export { vtpExecutePublish } from './src/publish/execute';
export {
  vtpGetWriteUsbSignatureFile,
  VtpUsbSignatureTag,
  VtpUsbSignatureSaltLength,
  VtpUsbSignatureIterations,
} from './src/publish/signature';

// ---- Local-network and cloud group publish jobs ----
export {
  LfnPublishJob,
  VtpLwsDefaultPort,
  VtpLfnRequestTimeoutMs,
  VtpLfnFileTimeoutPerMiBMs,
  VtpLfnManifestFileName,
  VtpLfnSyncSpecFileName,
  vtpLfnManifestEntries,
  vtpLfnManifestFilePath,
  vtpLfnStorageLimits,
  type VtpLfnJobOptions,
} from './src/network/lfnJob';
export {
  VthPublishJob,
  VtpGroupFirmwareFieldsByFamily,
  vtpGetFirmwareVersion,
  vtpGetGroupSettings,
  vtpGetGroupScheduleEntries,
} from './src/network/vthJob';
