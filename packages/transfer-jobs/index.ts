// Content transfer jobs: uploads into the cloud library (src/upload/); the
// export and download families join in their own folders.

// ---- upload ----
export { cmGetNameMap, cmGetNameKey, cmGetUniqueName, cmSplitFileName, type CmNameMap } from './src/upload/names';
export {
  VtAssetUploadJob,
  cmCreateVthUploadJob,
  cmScheduleVthUploadJob,
  getVtUploadFileItemSpec,
  getUploadWebPageSessionSpec,
  initVtUploadFileProgress,
  initVtUploadWebPageProgress,
} from './src/upload/assetUploadJob';
export type {
  VtUploadFileRequest,
  VtUploadWebPageRequest,
  VtUploadFileItemSpec,
  VtUploadWebPageSessionSpec,
  VtUploadDuplicateRecord,
  VtUploadCheckResult,
  VtUploadJobProgress,
  VtUploadJobResult,
  VtUploadFileProgress,
  VtUploadItemResult,
  VtUploadWebPageProgress,
  CmJobCallback,
} from './src/upload/types';
export { cmIsFinalStatus, cmProgressFraction, cmWorkerPoolSize } from './src/upload/jobSupport';
export { cmContentRefusalText } from './src/upload/contentCheck';

// ---- presentation export (prefix cm) ----
export {
  PresentationExportJob,
  cmCreatePresentationExportJob,
  cmGetPresentationExportNames,
  VtExportItemStatus,
  CmExportFileAttempts,
  type CmExportSpec,
  type CmExportSiteSpec,
  type CmExportCopyItem,
  type CmExportSiteFileEntry,
  type CmExportResult,
  type CmExportResultEntry,
  type CmExportProgress,
  type CmExportStatusEntry,
  type CmExportJobCallback,
} from './src/export/exportJob';

// ---- download and migration (prefix vthCm) ----
export { VthCmError, VthCmErrorType, VthCmErrorText } from './src/download/errors';
export {
  VthCmAssetStatus,
  VthCmDownloadMigrateWeight,
  VthCmUploadMigrateWeight,
  type VthCmJobType,
  type VthCmRequest,
  type VthCmAssetSpec,
  type VthCmSpec,
} from './src/download/types';
export {
  vthCmGetGuid,
  vthCmConnect,
  vthCmSignedInSessionEndpoint,
  vthCmForgetAppliedService,
  vthCmEndpointWithoutSecrets,
  vthCmGetAsset,
  vthCmGetContentAssetsInPages,
  vthCmIsPagedContentLocator,
  vthCmGetNextAssetName,
  vthCmGetNextContentAssetName,
  vthCmNameCandidate,
  type VthCmEndpoint,
  type VthCmAuthentication,
} from './src/download/connect';
export {
  vthCmGetStoredFileAsJson,
  vthCmGetStoredFileAsDocument,
  vthCmGetStoredFileAsText,
  vthCmGetStoredFileAsArrayBuffer,
  vthCmGetRemoteFileToFile,
  vthCmGetRemoteFileAsStreamProcedureCanceller,
  vthCmIsRemoteFileAsStreamProcedureCancelled,
  vthCmExpectedSize,
  vthCmErrorForStatus,
  type VthCmFileProgress,
  type VthCmCanceller,
  type VthCmReaderOptions,
  type VthCmRemoteFileOptions,
} from './src/download/remoteFiles';
export {
  vthCmSafeName,
  vthCmIsInsideFolder,
  vthCmCheckInside,
  vthCmSafeRelativeFolder,
  vthCmGetTmpBaseDirPath,
  vthCmGetTmpDirPathForSpec,
  vthCmGetTmpDirPathForMigrateAssetSpec,
  vthCmGetTmpPathForMigrateAssetSpec,
  vthCmCreateTmpDirForMigrateAssetSpec,
  vthCmDeleteTmpDirPathForSpec,
  vthCmZipTmpDirPathForDownloadSpec,
  vthCmGetDestDirPathForDownloadSpec,
  vthCmGetDestPathForDownloadAssetSpec,
  vthCmNormalizePath,
} from './src/download/folders';
export {
  vthCmSetLegacyConverter,
  vthCmGetLegacyPresentationDmState,
  type VthCmLegacyConverter,
  type VthCmLegacyConverterParams,
  type VthCmLegacyConverterResult,
} from './src/download/legacy';
export {
  vthCmGetSpec,
  vthCmAssetFilter,
  vthCmCreateHashFromAssetLocator,
  vthCmGetJobIndexFromAssetSpec,
  vthCmGetAssetSpecSize,
  vthCmGetSpecProjectState,
  vthCmIsSpecCancelled,
  VthCmLookupsAhead,
  VthCmLookupPageSize,
} from './src/download/plan';
export { vthCmResolveDmAssetMap } from './src/download/resolve';
export {
  VthContentDownloadJob,
  vthCmCreateContentDownloadJob,
  vthCmDownloadContent,
  vthCmDownloadScripts,
  vthCmDownloadWebPages,
  vthCmDownloadPresentations,
  VthCmFileAttempts,
  type VthCmDownloadState,
  type VthCmProgressHandler,
  type VthCmDownloadResult,
  type VthCmDownloadProgress,
  type VthCmAssetResult,
  type VthCmAssetProgress,
} from './src/download/downloadJob';

// ---- content migration (prefix vthCm) ----
export {
  VthContentMigrateJob,
  vthCmCreateContentMigrateJob,
  type VthCmMigrateResult,
  type VthCmMigrateProgress,
  type VthCmMigrateAssetResult,
  type VthCmMigrateStep,
} from './src/migrate/migrateJob';
export { vthCmMigrateContentAssets, vthCmMigrateScriptAssets, vthCmMigrateWebPageAssets } from './src/migrate/fileSteps';
export {
  vthCmMigrateDataFeedAssets,
  vthCmMigrateMediaFeedAssets,
  vthCmMigrateDynamicPlaylistAssets,
  vthCmMigrateTaggedPlaylistAssets,
  vthCmMigratePresentationAssets,
} from './src/migrate/componentSteps';
export { VthCmMigrateAttempts, vthCmConnectMigrateEndpoint, type VthCmMigrateEndpoints } from './src/migrate/support';
export { vthCmIsConversionFailure } from './src/download/plan';

export {
  CmcPluginUploadJob,
  cmCreateVthPluginUploadJob,
  cmScheduleVthPluginUploadJob,
  PluginUploadsAtOnce,
  type CmPluginUploadSpec,
  type VtPluginUploadStatus,
  type VtPluginUploadJobProgress,
  type VtPluginUploadJobResult,
  type VtPluginCheckResult,
} from './src/upload/pluginUploadJob';
export {
  CmcVthComponentUploadJob,
  CmcVthDynamicPlaylistUploadJob,
  CmcVthMediaFeedUploadJob,
  cmCreateVthDynamicPlaylistUploadJob,
  cmCreateVthMediaFeedUploadJob,
  cmScheduleVthDynamicPlaylistUploadJob,
  cmScheduleVthMediaFeedUploadJob,
  DynamicPlaylistJobKind,
  MediaFeedJobKind,
  DefaultContentPath,
  type CmComponentJobKind,
  type VtComponentUploadJobProgress,
  type VtComponentUploadJobResult,
  type VtComponentCheckResult,
} from './src/upload/componentUploadJob';
export {
  CmcVthPresentationUploadJob,
  cmCreateVthPresentationUploadJob,
  cmScheduleVthPresentationUploadJob,
  getPresentationUploadSpec,
  PresentationPhaseWeights,
  type CmPresentationUploadSpec,
  type CmPresentationCheckResult,
  type CmPresentationResolution,
  type VtPresentationCheckAnswer,
  type VtPresentationUploadJobProgress,
  type VtPresentationUploadJobResult,
} from './src/upload/presentationUploadJob';
