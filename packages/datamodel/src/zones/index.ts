// Zones: records, selectors, layers, the capacity and container rules, widgets, views, zone actions, deletion and validation.
export {
  createDefaultZoneProperties, createDefaultZoneState, dmAddDefaultZone, dmAddZone, DmDefaultZoneTypeOrder, dmGetZoneUpdateVideoModeAction,
  dmMoveZoneLayer, dmUpdateZone, dmUpdateZoneAudioOutputAssignments, dmUpdateZoneProperties, dmUpdateZoneWithoutTest, type DmAddZoneOptions,
  type DmZonePropertiesParams,
} from './actions';
export {
  dmcCreateZoneLayer, dmCreateDefaultSignZoneLayerMap, dmCreateDefaultSignZoneLayerSequence, dmCreateDefaultVideoZoneLayer,
  DmcVideoZoneLayer, DmcZoneLayer, dmGetAudioOutputAssignmentMapFromSpec, dmGetAudioOutputSpecificationFromMap, dmGetAvailableVideoLayer,
  dmGetDefaultVideoLayer, dmGetMaxVideoZoneCountByDecoderByModel, dmGetUnusedVideoLayer, dmGetVideoDecoderPropertiesForZoneLayer,
  dmGetVideoDecodersByModel, dmGetVideoZoneLayers, dmGetZoneLayerById, dmGetZoneLayerIdsByType, dmGetZoneLayerIdsInSign, dmGetZoneLayerMap,
  dmGetZoneLayerSequence, dmGetZoneLayerStateById, dmIsMosaicModeSupportedByVideoZoneLayer, dmIsVideoZoneLayer, dmVideoLayerCanTakeZone,
  fourthFourKDecoder, getDisabledAudioOutputAssignmentMap, hdDecoder, primaryFourKDecoder, secondaryFourKDecoder, sharableFourKDecoder,
  tertiaryFourKDecoder, type DmAudioOutputAssignmentMap, type DmAudioOutputSpecification, type DmVideoDecoder,
  type DmVideoZoneLayerProperties, type DmZoneLayer, type DmZoneLayerIdsByType,
} from './layers';
export {
  dmCanAddBackgroundImageZoneToLayer, dmCanAddZone, dmCanChangeZoneType, dmGetCanAddZone, dmGetCanChangeZoneType,
  dmIsValidAssetTypeForContainer, dmIsValidContentItemTypeForContainer,
} from './rules';
export {
  DmcZone, dmGetAllTargetableMediaStateIdsForContainer, dmGetWidgetCustomFontAssetId, dmGetZoneById, dmGetZoneByTag,
  dmGetZoneForMediaStateId, dmGetZonePropertyAssetItemIds, dmIsFontAssetItem, dmValidateDmWidget,
  fnGetTargetableMediaStateIdsFromContainerFromMediaStateMap,
} from './views';
export {
  dmAreAudioDecodersAvailableForZone, dmCanSetAudioOutputForZone, dmCanZoneTypeBeInteractive, dmCanZoneTypeBeNonInteractive,
  DmDefaultFontName, dmGetInitialMediaStateIdForZone, dmGetMediaStateIdsForZone, dmStateIdListOfContainer, dmStateIdListSameStart, dmGetZoneAudioOutputSpecificationById,
  dmGetZoneCountByZoneType, dmGetZoneIdForCommandId, dmGetZoneIdForMediaStateId, dmGetZoneIdForTransitionId,
  dmGetZoneIdForZoneOrMediaStateId, dmGetZoneLayerIdParamsForZone, dmGetZoneNonInteractiveById, dmGetZonePropertiesById, dmGetZonesForSign,
  dmGetZoneStateById, dmGetZoneStateForContainer, dmGetZoneTypeById, dmGetZoneTypeForMediaStateId, dmIsPlayableVideoZoneType,
  dmZoneTypeUsesAudioDecoder, type DmZone, type DmZoneAddParams, type DmZoneLayerIdParams,
} from './zones';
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
