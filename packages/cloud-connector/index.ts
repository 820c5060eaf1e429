// Client of the cloud network service: configuration, the one session with
// sign-in and every entity operation, list paging, errors and vocabularies.
export { VthError, VthErrorType, processVthRequestError, vthFailureKind, vtIsValidVthSessionError } from './src/error';
export {
  vthConnectorConfig,
  vthClientReactivateFunctionConfig,
  vthClientFunctionForReactivate,
  vthGetAuthUrl,
  vthGetApiUrl,
  vthGetUploadApiUrl,
  getRequestTimeout as vthGetRequestTimeout,
  type VthConnectorConfiguration,
  type VthClientConfiguration,
  type VthOAuthClientConfiguration,
  type VthServerConfiguration,
  type VthAnalyticsConfiguration,
  type VthRemoteProcedureConfiguration,
} from './src/config';
export { VthSessionStatus, VthLogLevel, type VthLogOptions, type VthFetchInfo } from './src/authenticator';
export { VthSession, vthGetSession, getVthSession, type VthStoredFileLimits } from './src/session';
export { VthEnumerator, type VthEnumerationOptions, type VthListPageRead, type VthListSegment, type VthFilterLike } from './src/enumerator';
export type { VthTagSpecification, VthTagKeySpecification } from './src/convert';
export { VthBusinessOperationType, VthOperationAction, vthGetRequiredScopeForOperation } from './src/scopes';
export {
  vthGetRegularGroupEntityTemplate,
  vthGetReguarGroupEntityTemplate,
  vthGetFileContentEntityTemplate,
  vthGetFolderContentEntityTemplate,
} from './src/templates';
export {
  VthPresentationFileType,
  vthPresentationFileEntityToFileTypeInfo,
  vthAssetItemToVthPresentationFileType,
  type VthFileTypeInfo,
} from './src/fileTypes';
export {
  VthFileUploadItem,
  vthCreateFileUploadItem,
  UploadAcceptHeader,
  VthUploadMediaType,
  FileUploadState,
  UploadChunkStatus,
  getUploadMediaTypeForFile,
  NullDateString,
  chunkSize,
  maxChunkRetries,
  maxConcurrentChunkUploads,
  type VthUploadFileSource,
  type VthUploadParams,
  type VthFileUploadStatus,
  type VthMatchingFile,
  type VtUploadFileProgress,
  type VtUploadItemResult,
} from './src/upload';
export {
  VthWebPageUploadItem,
  vthCreateWebPageUploadItem,
  maxConcurrentFileUploads,
  type VthUploadSiteSpecification,
  type VthUploadFileItem,
  type VthWebPageUploadParams,
  type VthWebPageUploadStatus,
  type VtUploadWebPageProgress,
} from './src/webPageUpload';
export { getPluginItemForSaveOrCreate, type VthPluginSaveRecord } from './src/components';
export { getDeviceEntityForUpdate, VthDeviceField, VthDeviceHealthStatus, VthDevicePatchOperationType, type VthDeviceLogOptions, type VthDeviceLogSegment } from './src/devices';
export {
  VthDeviceNetworkType,
  VthDeviceNetworkProto,
  VthDeviceSetupType,
  VthDeviceProperty,
  VthDeviceSettingsProperty,
  VthDeviceGroupSettingsProperty,
  VthDeviceLogsSettingsProperty,
  VthDeviceNetworkProperty,
} from './src/devices';
export {
  getPresentationItem,
  getPresentationItemForSaveOrCreate,
  setPresentationItemAssetFiles,
  setPresentationItemPublishFiles,
  type VthPresentationSaveData,
  type VthPresentationAssetFiles,
  type VthPresentationPublishFiles,
  type VthPresentationFile,
  type VthPresentationEntity,
  type VthPresentationItem,
} from './src/presentations';
export { vtColorToVthColor, vthColorToVtColor, type VthColor } from './src/values';
export { vthIsFolderContentEntity, vthIsFileContentEntity } from './src/content';
export * from './src/families/index';
export {
  VthLegacySession, vthGetLegacySession, vthConfigureLegacyConnector, VTH_LEGACY_PRESENTATION_FILTER, VTH_LEGACY_MAX_FILE_BYTES,
  type VthLegacyConfiguration, type VthLegacyPresentationEntity,
} from './src/legacy/session';
