// The content manager: one object model over local and cloud assets.
// Layers, from the bottom: errors and helpers, notifiers, the item and
// metadata caches, asset objects and their thumbnails, the file blob cache.
// Collections, kinds, containers and network entities join in their folders.

// ---- errors ----
export { VtCmError, VtCmErrorType, VtCmErrorText } from './src/errors';

// ---- helpers ----
export { cmCreateHashFromAssetLocator, cmGetLocatorHashForAssetLocator } from './src/helpers/locatorHash';
export { CmTextMap, CmTextSet } from './src/helpers/textMap';
export { cmValidateFilterOptions, cmDoesAssetItemMatchFilterOptions, type CmFilterOptions } from './src/helpers/filterOptions';
export { getObjectPropertyForSort, objectPropertyComparison, compareStringAscending, compareStringDescending, type CmSortValue } from './src/helpers/sort';
export { cmGetVthNameQuerySegments, CM_NAME_QUERY_LIMIT } from './src/helpers/segments';
export { getFileContentFromFileSpec, getFilenameFromFileSpec, getDirnameFromFileSpec, type CmFileSpec } from './src/helpers/fileSpec';
export {
  cmNormalizePathString,
  cmNormalizeLocalPathString,
  cmNormalizeVthPathString,
  cmNormalizeVthHashString,
  cmGetFolderAssetSpecificationsForPath,
  cmGetParentFolderAssetSpecification,
} from './src/helpers/paths';
export { getIPSubnetmask, splitIPSubnetmask, type CmAddressRecord } from './src/helpers/network';
export { cmGetNameMap } from './src/helpers/uploadNames';
export { cmArePartialObjectsEqual, cmIsObjectAEqualOrMoreComplete } from './src/helpers/objects';
export {
  cmIsMultipleAssetTypeArray,
  cmIsPresentationAssetType,
  cmGetFilteredAssetLocator,
  cmAreVthAssetLocatorsEqual,
  cmAssetTypeCanHaveVthUsageData,
  cmGetPresentationReferenceFromAssetLocator,
  cmGetDataFeedReferenceFromAssetLocator,
  CmUsageListName,
  type CmUsageReference,
} from './src/helpers/assetTypes';

// ---- notifications ----
export {
  CmeAssetNotificationType,
  AssetCollectionNotificationType,
  cmIsAssetNotification,
  cmIsAssetContainerNotification,
  cmIsAssetItemNotification,
  cmIsPresentationScheduleNotification,
  cmIsAssetUsageComponentNotification,
  type CmAssetReference,
  type CmAssetContainerReference,
  type CmAssetNotification,
  type CmAssetNotificationItem,
  type CmAssetCollectionNotification,
  type CmAssetCollectionNotificationPayload,
  type CmNotificationSubscriber,
} from './src/notifications/types';
export { CmcAssetNotifier, cmGetAssetNotifier, cmSubscribeAssetNotifications, cmUnsubscribeAssetNotifications } from './src/notifications/assetNotifier';
export { CmcAssetCollectionNotifier, cmGetAssetCollectionNotifier } from './src/notifications/collectionNotifier';

// ---- caches ----
export {
  CmcAssetItemCache,
  cmGetVtAssetItemCache,
  cmPutAssetItemToCache,
  cmPutAssetItemsToCache,
  cmGetCachedAssetItemForAssetSpecification,
  cmRemoveCachedAssetItemsForLocationAndScope,
  CmAddAssetsBatchId,
  CmUpdateAssetsBatchId,
  type CmAssetItemCacheEntry,
} from './src/cache/assetItemCache';
export { CmItemIdentityFields, CmItemCompletenessFields } from './src/cache/updateRules';
export { CmcAssetMetadataCache, cmGetAssetMetadataCache, type CmAssetMetadataEntry, type CmThumbnailReference } from './src/cache/metadataCache';

// ---- asset objects ----
export { CmcAsset, VtTempScope, cmIsVthError404, type CmiAsset } from './src/assets/asset';
export { cmRegisterAssetClass, cmGetAssetClass, type CmAssetClass } from './src/assets/registry';
export {
  cmGetCmiAsset,
  cmGetVtAsset,
  cmGetTemporaryAsset,
  cmGetCmiAssetForAssetSpecification,
  cmGetCmiAssetForVthAsset,
  cmGetCmiAssetForAssetLocator,
  cmGetVtAssetForAssetLocator,
  cmGetCmiAssetForLocalFile,
  cmVtAssetExists,
  cmAssetExists,
  cmAssetExistsForNetworkId,
  cmUpdateAssetItemForAssetSpecification,
  cmUpdateAssetItemParentFolder,
} from './src/assets/lookups';

// ---- thumbnails ----
export { ThumbnailCache, thumbnailCache, CmThumbnailDatabaseName, type CmThumbnailSource } from './src/thumbnails/thumbnailStore';
export { cmThumbnailPruner } from './src/thumbnails/pruner';

// ---- file blobs ----
export {
  VtFileBlobCache,
  cmGetVtFileBlobCache,
  cmCacheFileBlobAndGetAssetItem,
  cmGetFileBlobForAssetItem,
  cmRemoveFileBlobForAssetItem,
  cmRemoveFileBlobsForScope,
  cmGetTotalFileBlobSizeForScope,
  cmGetAssetItemsForScope,
  type CmFileBlob,
} from './src/blobs/fileBlobCache';

// ---- player groups and their schedules ----
export {
  VtPlayerGroupObject,
  VtPlayerGroupCache,
  VtPlayerGroupCollection,
  cmGetVtPlayerGroup,
  cmGetVtPlayerGroupCache,
  cmGetVthPlayerGroupCollection,
  getFullDateFromUtcDateAndVthHmsTime,
  cmGetDaysOfWeekTextFromMask,
  cmGetMaskAndPatternFromDaysOfWeekText,
  VthDayNames,
  GroupFirmwareIdFields,
  ScheduleEpoch,
  ScheduleFarFutureDate,
  UnassignedGroupName,
  type CmPresentationScheduleItem,
  type VthScheduleItem,
  type CmScheduleChanges,
} from './src/entities/groups';

// ---- collections ----
export {
  AssetSortField,
  ContentVthSortFieldMap,
  FolderVthSortFieldMap,
  PresentationVthSortFieldMap,
  HtmlSiteSortFieldMap,
  QuilletVthSortFieldMap,
  DataFeedVthSortFieldMap,
  CmBaseSortFieldList,
  cmGetVthSortExpression,
  type CmVthSortFieldMap,
} from './src/collections/sortFields';
export {
  CmcAssetCollection,
  DefaultEnumerationOptions,
  cmGetCollectionTypeList,
  type CmEnumerationOptions,
  type CmEnumerationOptionsInput,
  type CmSortOptions,
  type CmPinnedAssetEntry,
} from './src/collections/collection';
export { cmDeriveAppended, cmGetAppendedBase, cmGetAppendedBaseWith, cmNoteAppended } from './src/collections/sortedNames';
export { CmReadAheadPages, getFilterExpressionFromNetworkIdList, type CmDuplicateNameRequest, type CmReadAhead } from './src/collections/listing';
export { CmcMultiAssetTypeCollection } from './src/collections/multiType';
export { CmcAssetCollectionCache } from './src/collections/collectionCache';
export {
  cmRegisterAssetCollectionClass,
  cmGetAssetCollectionClass,
  cmGetVtAssetCollection,
  cmGetCmiAssetCollection,
  cmPinAssets,
  cmUnpinAssets,
  cmHasAssetCollectionForLocator,
  cmHasVtAssetCollectionForLocator,
  cmGetCmiAssetCollectionByLocator,
  cmGetVtAssetCollectionByLocator,
  cmRemoveAssetCollectionsForLocationAndScope,
  cmGetAssetCollectionCache,
  type CmAssetCollectionClass,
} from './src/collections/factory';
export { cmRemoveCachedContentBelowFolder } from './src/collections/folderRemoval';
export { cmSetCollectionUpdateHook, type CmCollectionUpdateHook } from './src/collections/hooks';

// ---- permissions and tags ----
export {
  cmGetVthObjectPermissionFromVthEntity,
  cmGetVthPermissionEntityFromObjectPermission,
  cmGetVthPermissionEntityList,
  type CmObjectPermission,
  type CmPermissionEntity,
} from './src/permissions/permissions';
export {
  cmGetVthSession,
  cmGetVthTagKeys,
  cmGetVthTagValueStrings,
  cmGetContentTagKeySpecification,
  cmResolveVthTagFilterSpecification,
  cmIsTagRuleAmbiguous,
} from './src/permissions/tags';

// ---- roles and users ----
export {
  VtRole,
  VtRoleCache,
  VtRoleCollection,
  cmGetVtRoleCache,
  cmGetVtRole,
  cmGetValidVtRole,
  cmGetValidCurrentUserRole,
  cmGetVthRoleCollection,
  cmGetCompletedVthRoleCollection,
  cmGetRoleOperationPermission,
  type CmOperationPermission,
  type CmCustomRoleSpec,
  type CmCustomRoleChange,
  type VthRoleEntity,
} from './src/entities/roles';
export {
  VtUser,
  VtUserCache,
  VtUserCollection,
  cmGetVtUserCache,
  cmGetVtUser,
  cmGetValidVtUser,
  cmGetValidCurrentUser,
  cmGetVthUserCollection,
  prepareLogin,
  type VthUserEntity,
} from './src/entities/users';

// ---- dynamic playlists, media feeds, tagged playlists ----
export { cmGetLocatorDelta, cmIsAssetStale, cmRunInSaveOrder, type CmAssetDelta } from './src/kinds/saving';
export { CmcComponentAsset, type CmComponentProperties, type CmContentAssetItem } from './src/kinds/playlists/componentAsset';
export { CmcDynamicPlaylistAsset } from './src/kinds/playlists/dynamicPlaylist';
export { CmcMediaFeedAsset, DefaultMediaFeedTtlSeconds } from './src/kinds/playlists/mediaFeed';
export { CmcTaggedPlaylistAsset } from './src/kinds/playlists/taggedPlaylist';
export {
  CmcDynamicPlaylistAssetCollection,
  CmcMediaFeedAssetCollection,
  CmcTaggedPlaylistAssetCollection,
  cmIsDynamicPlaylistAssetCollection,
  cmIsMediaFeedAssetCollection,
  cmIsTaggedPlaylistAssetCollection,
} from './src/kinds/playlists/collections';

// ---- presentations ----
export {
  CmcPresentationAsset,
  PresentationDependencyLimit,
  DefaultPresentationWebPageName,
  DefaultClockZoneWebPageName,
  type CmPresentationProperties,
  type CmPresentationSaveOptions,
  type CmPresentationPublishInputs,
} from './src/kinds/presentation/presentationAsset';
export { CmcPresentationAssetCollection, cmGetVtPresentationCollection, cmIsPresentationAssetCollection, cmPresentationAssetOf, PresentationSortFieldList } from './src/kinds/presentation/presentationCollection';
export {
  cmSetAutoplayGenerator,
  cmGetAutoplayGenerator,
  cmSetStandardWebPageLookups,
  cmGetStandardWebPageLookups,
  type CmAutoplayGenerator,
  type CmStandardWebPageLookups,
} from './src/kinds/presentation/services';

// ---- media library, folders, web pages, web sites, scripts, schedules, text feeds, downsampling ----
export { CmcContentAsset } from './src/kinds/media/contentAsset';
export { CmcMediaAsset, MediaAssetItemFields, type CmMediaData } from './src/kinds/media/mediaAsset';
export { CmcFolderAsset } from './src/kinds/media/folderAsset';
export {
  CmcMediaAssetBaseCollection,
  CmcMediaAssetCollection,
  CmcFolderAssetCollection,
  cmIsMediaAssetCollection,
  cmIsFolderAssetCollection,
  type CmTagFilterRequest,
} from './src/kinds/media/mediaCollections';
export { CmcHtmlSiteAsset, CmcDeviceWebPageAsset, type CmHtmlSiteProperties, type CmHtmlSiteFileProperties } from './src/kinds/web/webPageAssets';
export { CmcQuilletAsset, type CmPluginUploadResult } from './src/kinds/web/quilletAsset';
export {
  CmcHtmlSiteAssetCollection,
  CmcDeviceWebPageAssetCollection,
  CmcQuilletAssetCollection,
  cmIsHtmlSiteAssetCollection,
  cmIsDeviceWebPageAssetCollection,
  cmIsQuilletAssetCollection,
} from './src/kinds/web/webCollections';
export {
  cmGetDefaultPresentationWebPageAsset,
  cmGetDefaultClockZoneWebPageAsset,
  uploadDefaultWebPage,
  StandardDeviceWebPageFile,
  StandardClockZoneWebPageFile,
  type CmStandardSiteUploadSpecification,
} from './src/kinds/web/standardPages';
export { CmcScheduleAsset, ScheduleFileExtension } from './src/kinds/schedule/scheduleAsset';
export { CmcScheduleAssetCollection, cmIsScheduleAssetCollection } from './src/kinds/schedule/scheduleCollection';
export { CmcTextFeedAsset, CmcTextFeedAssetCollection, cmIsTextFeedAssetCollection, TextFeedFileExtension } from './src/kinds/textFeed/textFeed';
export {
  VtCmMediaProcessFailureType,
  CmResizedNamePlanner,
  RemoteJobPollPeriodMs,
  RemoteJobCutOffMs,
  ResizedNameCandidateLimit,
  cmCreateDownsampleCopy,
  cmDownsampleLocalImages,
  cmDownsampleVthImages,
  cmConstructRemoteDownsampleRequestEntity,
  cmGetResizedImageName,
  cmGetVthDownsampleResult,
  cmNotifyAssetCollectionsOfDownsampledAssets,
  type CmDownsampleSpecification,
  type CmDownsampleResult,
} from './src/downsample/downsample';
export { cmFetchBulkAssetItemData } from './src/downsample/bulkRefresh';

// ---- asset containers ----
export { CmcAssetContainer } from './src/containers/container';
export { CmcAssetContainerCache, type CmAssetContainerCacheEntry, type CmCachedContainer } from './src/containers/containerCache';
export { cmGetCmcAssetContainerCache } from './src/containers/containerFunctions';
export {
  CmComponentAssetTypes,
  CmLocalContainerAssetTypes,
  cmGetSystemContainerPath,
  cmGetVthSystemContainerLocator,
  cmIsSystemContainerAssetLocator,
  cmIsSystemRootContainerAssetLocator,
  cmIsVthMediaContainerAssetLocator,
  cmGetAssetContainerPath,
  type CmContainerChildType,
} from './src/containers/systemContainers';
export {
  cmGetOrCreateCmcAssetContainerForAssetLocator,
  cmGetExistingAssetContainerForContainerLocator,
  cmGetContainerAssetLocatorFromCache,
  cmGetContainerLocatorForChildAsset,
  cmGetAssetContainer,
  cmGetUpdatedAssetContainer,
  cmRemoveAssetContainersForLocationAndScope,
  type CmAssetContainerOptions,
} from './src/containers/containerFunctions';

// ---- operation tree and permission checks ----
export {
  VtOperationManager,
  cmGetOperationManager,
  cmGetCompletedVthOperationManager,
  cmLookUpOperationPermission,
  type CmOperationNode,
} from './src/operations/operationManager';
export { cmIsOperationAllowedByCurrentUser, cmIsOperationInScopeForCurrentUser } from './src/operations/permissionChecks';

// ---- address test and RSS reader ----
export { cmTestUrl, cmGetSimpleRssItemArray, CmFeedReadLimits, type CmSimpleRssItem } from './src/rss/rss';

// ---- devices, device applications and setups, provisional devices, network status ----
export {
  VtPlayerDevice,
  VtPlayerDeviceCache,
  VtPlayerDeviceInfoEntityCache,
  VtPlayerDeviceCollection,
  VtPlayerDeviceCollectionCache,
  CmcDeviceLogRecord,
  CmcDeviceLogCollection,
  CmcDeviceSubscriptionCollection,
  SubscriptionInUseFilter,
  cmGetVtDeviceCache,
  cmGetVtDeviceErrorCache,
  cmGetVtDeviceDownloadCache,
  cmGetVtPlayerDevice,
  cmGetVtPlayerDeviceCollectionCache,
  cmGetPlayerDeviceCollection,
  cmClearDeviceCollections,
  cmGetDeviceLogCollection,
  cmGetDeviceSubscriptionCollection,
  type CmPlayerDeviceCollectionOptions,
  type CmDeviceLogSortOrder,
  type CmDeviceSubscriptionCounts,
} from './src/devices/devices';
export {
  VtDeviceApplicationCache,
  VtDeviceApplicationObject,
  VtDeviceApplicationCollection,
  cmGetVtDeviceApplicationCache,
  cmGetVtDeviceApplication,
  cmGetDeviceApplicationCollection,
  type CmDeviceApplicationEntity,
} from './src/devices/applications';
export {
  VtDeviceSetupCache,
  VtDeviceSetupObject,
  VtDeviceSetupCollection,
  cmGetVtDeviceSetupCache,
  cmGetVtDeviceSetup,
  cmGetProvixDeviceSetupCollection,
  cmGetProvixDeviceSetupExists,
  type CmDeviceSetupEntity,
} from './src/devices/setups';
export {
  ProvisionalDeviceCache,
  VtProvisionalDeviceObject,
  VtProvisionalDeviceCollection,
  CmProvisionalDeviceSortByField,
  DefaultProvisionalDeviceEnumerationOptions,
  cmGetProvisionalDeviceCache,
  cmGetVtProvisionalDevice,
  cmGetProvisionalDeviceCollection,
  cmGetProvisionalDeviceExists,
  cmIsAcceptedProvisionalAddFailure,
  type CmProvisionalDeviceEntity,
  type CmProvisionalDeviceEnumerationOptions,
} from './src/devices/provisional';
export { CmcPlayerStatusCollection, cmGetNetworkStatusCollection, type CmPlayerStatusRecord } from './src/devices/networkStatus';
export { cmResetForSessionChange, cmShutdown } from './src/devices/session';
