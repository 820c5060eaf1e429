// Media states: the record and selectors, content items, containers and views, checks, adding, changing, deleting and pasting, and the simple playlist.
export {
  dmAddLiveTextMediaState, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddSequencedMediaStates, dmContentIsAssetItem,
  dmUpdateMediaState, dmUpdateMediaStatesContainers, doUpdateMediaState, type DmMediaStateUpdateParams,
} from './add';
export {
  dmDoValidateMediaState, dmValidateMediaState, dmValidateMediaStateEvents,
} from './checks';
export {
  dmGetContainerTypeForContentItemType, dmGetMediaStateContainer, dmGetZoneMediaStateContainer, dmIsMediaSequenceContainer,
  dmIsMediaStateBasedContainer, MediaStateContainerType, type DmMediaStateContainer,
} from './containers';
export {
  DmAudioContentItemDataNameArray, dmContentItemIsAnyDataFeedContentItem, dmContentItemIsEventHandlerContentItem,
  dmContentItemIsHtmlContentItem, dmContentItemIsLiveTextContentItem, dmContentItemIsLocalPlaylistContentItem,
  dmContentItemIsMediaContentItem, dmContentItemIsMediaListContentItem, dmContentItemIsMediaListOrPlayFileContentItem,
  dmContentItemIsPlayFileContentItem, dmContentItemIsSuperStateContentItem, dmCreateAssetItemFromLocalFile, dmCreateAudioContentItem,
  dmCreateAudioStreamContentItem, dmCreateDataFeedContentItem, dmCreateDateContentItem, dmCreateEventHandlerContentItem,
  dmCreateHtmlContentItem, dmCreateImageContentItem, dmCreateLiveTextContentItem, dmCreateLiveVideoContentItem,
  dmCreateLocalPlaylistContentItem, dmCreateMediaContentItem, dmCreateMediaListContentItem, dmCreateMjpegStreamContentItem,
  dmCreateMrssDataFeedContentItem, dmCreatePlayFileContentItem, dmCreatePlayFileItemFromMediaContentItem, dmCreateSuperStateContentItem,
  dmCreateTimeContentItem, dmCreateTwitterFeedContentItem, dmCreateUserVariableContentItem, dmCreateVideoContentItem,
  dmCreateVideoStreamContentItem, DmEventHandlerContentItemDataNameArray, dmFilterContentItemData, dmFilterPlayFileItemContentItemData,
  DmHtmlContentItemDataNameArray, DmImageContentItemDataNameArray, dmIsValidAssetInfoForMediaListOrPlayFile, dmIsValidAssetInfoForPlaylist,
  dmIsValidAssetInfoForZone, dmIsValidAssetItemForZone, dmIsValidContentItemForPlaylist, dmIsValidContentItemForZone,
  dmIsValidContentItemTypeForMediaListOrPlayFile, dmIsValidContentItemTypeForPlaylist, dmIsValidContentItemTypeForPlaylistChangeZoneType,
  dmIsValidContentItemTypeForZone, DmLiveTextContentItemDataNameArray, DmLiveVideoContentItemDataNameArray,
  DmMediaListContentItemDataNameArray, DmMjpegStreamContentItemDataNameArray, DmMrssDataFeedContentItemDataNameArray,
  DmPlayFileContentItemDataNameArray, DmStreamContentItemDataNameArray, DmSuperStateContentItemDataNameArray,
  DmTwitterFeedContentItemDataNameArray, DmVideoContentItemDataNameArray, type DmAssetInfo, type DmContentItem,
} from './contentItems';
export {
  dmDeleteMediaState, dmDeleteMediaStateWithParams, dmGetMediaStateDeleteParams, dmUpdateMediaStateContentItem,
  type DmMediaStateDeleteParams,
} from './delete';
export {
  dmPasteMediaStateCopySet, dmPreparePasteMediaStateAction, dmUpdateMediaStateCopySetWithUniqueStateNamesForZone,
} from './paste';
export {
  dmGetContainedMediaStateIdsForMediaState, dmGetMediaListItemByIndex, dmGetMediaSequenceItemCount, dmGetMediaSequenceItemIdByIndex,
  dmGetMediaSequenceItemListIds, dmGetMediaStateContainerById, dmGetMediaStateIdsForProps, dmGetMediaStateIdsForSign,
  dmGetMediaStateNameMapForZone, dmGetMediaStateSequenceForContainer, dmGetMediaStateStateById, dmGetNextMediaStateTagIndexForZone,
  dmGetPlayFileItemByIndex, dmGetUniqueMediaStateNameForBaseNameInZone, type DmMediaState, type DmMediaStateQuery,
} from './selectors';
export {
  dmGetZoneSimplePlaylist, dmIsZoneContentNonInteractive,
} from './simplePlaylist';
export {
  DmcLiveTextMediaState, DmcMediaListItem, DmcMediaListMediaState, DmcMediaState, dmGetMediaListItemById, dmGetMediaStateById,
  dmGetPlayFileItemById, dmIsDmcMediaListMediaState, type DmDeNormalizedEvent, type DmMediaListJoins, type DmMediaStateJoins,
} from './views';
