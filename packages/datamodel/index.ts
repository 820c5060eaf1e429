// Presentation data model: one presentation as a normalised state under
// `vtdm`, its action types and conventions, reducer, defaults and validation
// records, and the model by family (states, zones, events, live text,
// playlists, assets, the sign, copy sets). Each family's door lists its names.
export {
  dmBatchActions, dmDispatchBatch, dmGetActionDispatchList, dmGetModelState, vtdmThunk,
} from './src/actions/conventions';
export {
  ADD_COMMAND, ADD_CONDITIONAL_TRANSITION, ADD_DATA_FEED, ADD_DEVICE_WEB_PAGE, ADD_EVENT, ADD_HTML_SITE, ADD_LIVE_TEXT_CANVAS,
  ADD_LIVE_TEXT_DATA_FEED, ADD_LIVE_TEXT_DATA_FEED_GROUP, ADD_LIVE_TEXT_ITEM, ADD_MEDIA_STATE, ADD_MEDIA_STATE_SEQUENCE,
  ADD_MULTIPLE_EVENTS, ADD_NODE_APP, ADD_PARSER_PLUGIN, ADD_PARTNER_PRODUCT, ADD_SCRIPT_PLUGIN, ADD_SEQUENCED_MEDIA_STATE, ADD_TRANSITION,
  ADD_USER_VARIABLE, ADD_VIDEOMODE_PLUGIN, ADD_ZONE, ADD_ZONE_LAYER, CHANGE_TO_INTERACTIVE, CHANGE_TO_NON_INTERACTIVE,
  CLEAR_SIGN_WSS_DEVICE_SPEC, CONVERT_MEDIASTATES_TO_MEDIALIST, DELETE_COMMAND, DELETE_DATA_FEED, DELETE_DEVICE_WEB_PAGE, DELETE_EVENT,
  DELETE_HTML_SITE, DELETE_LIVE_TEXT_CANVAS, DELETE_LIVE_TEXT_DATA_FEED, DELETE_LIVE_TEXT_ITEM, DELETE_MEDIA_STATE, DELETE_NODE_APP,
  DELETE_PARTNER_PRODUCT, DELETE_TRANSITION, DELETE_USER_VARIABLE, DELETE_ZONE, DELETE_ZONE_LAYER, dmActionModifiesDmState,
  DmModifyingActionTypes, DmSummaryActionTypes, INIT_SCREENS, INTERACTIVE_ADD_EVENT_TRANSITION_LINK,
  INTERACTIVE_UPDATE_EVENT_TRANSITION_LINK, MEDIASEQUENCE_ADD_ITEM_RANGE_AT_INDEX, MEDIASEQUENCE_DELETE_ITEMS,
  MEDIASEQUENCE_MOVE_ITEM_INDICES, MERGE_USER_VARIABLES, MOVE_COMMAND, MOVE_LIVE_TEXT_DATA_FEED, MOVE_TRANSITION_CONDITION,
  MOVE_USER_VARIABLES, NEW_SIGN, OPEN_SIGN, PASTE_COMMANDS, PASTE_DATA_FEEDS, PASTE_LIVE_TEXT_ITEMS, PASTE_MEDIA_STATES,
  PLAYLIST_ADD_MEDIA_STATE_AT_INDEX, PLAYLIST_ADD_MEDIA_STATE_RANGE_AT_INDEX, PLAYLIST_DELETE_MEDIA_STATE_AT_INDICES,
  PLAYLIST_DELETE_MEDIA_STATE_RANGE, PLAYLIST_MOVE_MEDIA_STATE_INDICES_TO_INDEX, PLAYLIST_MOVE_MEDIA_STATE_RANGE_TO_INDEX, PUT_ASSET_ITEM,
  PUT_AUX_FILE, PUT_DATA_FEED_SOURCE, PUT_LINKED_PRESENTATION, REMOVE_ASSET_ITEMS, REMOVE_AUX_FILES, REMOVE_DATA_FEED_SOURCE,
  REMOVE_DUPLICATE_ASSET_ITEMS, REMOVE_LINKED_PRESENTATION, REMOVE_PARSER_PLUGIN, REMOVE_SCRIPT_PLUGIN, REMOVE_VIDEOMODE_PLUGIN,
  RESEQUENCE_USER_VARIABLES, RESOLVE_USER_VARIABLE_PLACEHOLDER_NAMES, SCALE_RECTANGLES, SET_CUSTOM_AUTORUN, SET_PRESENTATION_WEB_PAGE,
  SET_THUMBNAIL, UPDATE_ASSET_ITEM, UPDATE_AUX_FILE, UPDATE_COMMAND, UPDATE_DATA_FEED, UPDATE_DATA_FEED_SOURCE, UPDATE_DEVICE_WEB_PAGE,
  UPDATE_EVENT, UPDATE_HTML_SITE, UPDATE_LINKED_PRESENTATION, UPDATE_LIVE_TEXT_CANVAS, UPDATE_LIVE_TEXT_DATA_FEED_GROUP,
  UPDATE_LIVE_TEXT_ITEM, UPDATE_MEDIA_STATE, UPDATE_MEDIA_STATES_CONTAINERS, UPDATE_NODE_APP, UPDATE_PARSER_PLUGIN, UPDATE_PARTNER_PRODUCT,
  UPDATE_SCREEN, UPDATE_SCREENS, UPDATE_SCREENS_DIMENSIONS, UPDATE_SCRIPT_PLUGIN, UPDATE_SIGN_AUDIO_CONFIG, UPDATE_SIGN_GPIO,
  UPDATE_SIGN_IR_IN_CONFIG, UPDATE_SIGN_IR_OUT_CONFIG, UPDATE_SIGN_IR_REMOTE_CONTROL, UPDATE_SIGN_PROPS, UPDATE_SIGN_QXMAP,
  UPDATE_SIGN_SERIAL_PORTS, UPDATE_SIGN_WSS_DEVICE_SPEC, UPDATE_TRANSITION, UPDATE_TRANSITION_CONDITION, UPDATE_USER_VARIABLE,
  UPDATE_VIDEOMODE_PLUGIN, UPDATE_ZONE, UPDATE_ZONE_PROPS, VTDM_BATCH,
} from './src/actions/types';
export {
  DefaultProperties, defaults, DmDefaultGroupNames, dmGetDefaultAudioContentItemData, dmGetDefaultAudioStreamContentItemData,
  dmGetDefaultAudioZoneProperties, dmGetDefaultClockZoneProperties, dmGetDefaultDataFeedSourceProperties,
  dmGetDefaultEnhancedAudioZoneProperties, dmGetDefaultHtmlContentItemData, dmGetDefaultImageContentItemData,
  dmGetDefaultImageZoneProperties, dmGetDefaultLiveTextItemTextProperties, dmGetDefaultLiveVideoContentItemData,
  dmGetDefaultMediaListContentItemData, dmGetDefaultPlayFileContentItemData, dmGetDefaultSignPropertyData,
  dmGetDefaultTickerZoneProperties, dmGetDefaultTimerEventData, dmGetDefaultTwitterFeedContentItemData, dmGetDefaultVideoContentItemData,
  dmGetDefaultVideoStreamContentItemData, dmGetDefaultVideoZoneProperties, dmSetDefaultPropertyValues, type DmDefaultGroupName,
  type DmDefaultValues,
} from './src/defaults/defaults';
export {
  DmAudioOutputNames, DmDefaultPlayerModel, DmDefaultVideoConnector, DmDefaultVideoMode, initialAudioContentItemDefaults,
  initialAudioSignPropertyDefaults, initialAudioZonePropertyDefaults, initialButtonPanelConfigurationDefaults,
  initialClockZonePropertyDefaults, initialDataFeedSourcePropertyDefaults, initialDefaultAudioOutputAssignmentMap,
  initialEnhancedAudioZonePropertyDefaults, initialEventHandlerContentItemDefaults, initialGpioListDefaults,
  initialHtmlContentItemDefaults, initialImageContentItemDefaults, initialImageZonePropertyDefaults, initialIrRemoteDefault,
  initialLiveTextItemTextPropertyDefaults, initialLiveVideoContentItemDefaults, initialMediaListContentItemDefaults,
  initialMjpegStreamContentItemDefaults, initialMrssContentItemDefaults, initialPlayFileContentItemDefaults, initialSerialPortDefaults,
  initialSignPropertyDefaults, initialStreamContentItemDefaults, initialTickerZonePropertyDefaults, initialTimerEventDefaults,
  initialTwitterContentItemDefaults, initialVideoContentItemDefaults, initialVideoZonePropertyDefaults, SerialEol, SerialParity,
  SerialProtocol,
} from './src/defaults/initial';
export { createDefaultSignState } from './src/defaults/defaultSign';
export {
  DmErrorType, dmErrorTypeLabelKey, DmErrorTypeNumber, isVtDmError, VtDmError, type DmActionLike, type VtDmErrorDetails,
} from './src/errors';
export {
  isValidGuidVtDmId, isValidHexString, isValidVtDmId, isValidVtDmIdValue, newVtDmId, VtDmIdNone,
} from './src/ids';
export {
  vtDmEnglishLabels, vtDmGetLabels,
} from './src/labels';
export {
  assetMapReducer,
} from './src/reducer/assetMap';
export {
  commandsReducer,
} from './src/reducer/commands';
export {
  dataFeedsReducer,
} from './src/reducer/dataFeeds';
export {
  eventsReducer,
} from './src/reducer/events';
export {
  vtDmReducer,
} from './src/reducer/index';
export { dmCreateModelStore } from './src/reducer/store';
export {
  liveTextReducer,
} from './src/reducer/liveText';
export {
  auxiliaryFilesReducer, customAutorunReducer, deviceWebPagesReducer, htmlSitesReducer, isValidAuxiliaryFileState,
  isValidDeviceWebPageState, isValidHtmlSiteState, isValidLinkedPresentationState, isValidParserPluginState, isValidPartnerProductState,
  isValidScriptPluginState, linkedPresentationsReducer, nodeAppsReducer, parserPluginsReducer, partnerProductsReducer,
  scriptPluginsReducer, thumbnailReducer, videoModePluginsReducer,
} from './src/reducer/mapSlices';
export {
  mediaStatesReducer,
} from './src/reducer/mediaStates';
export {
  screensReducer,
} from './src/reducer/screens';
export {
  dmForEachChangedEntry, dmForEachEntry, dmIsSharedMap, dmMapEntries, dmMapKeys, dmMapValues,
} from './src/sharedMap';
export {
  dmRestoredByUndo, signReducer,
} from './src/reducer/sign';
export {
  transitionsReducer,
} from './src/reducer/transitions';
export {
  userVariablesReducer,
} from './src/reducer/userVariables';
export {
  zonesReducer,
} from './src/reducer/zones';
export {
  clearCommandSelectorCaches, clearDataFeedSelectorCaches, clearEventSelectorCaches, clearHtmlSiteSelectorCaches,
  clearLiveTextSelectorCaches, clearMediaStateSelectorCaches, clearNodeAppSelectorCaches, clearParserPluginSelectorCaches,
  clearScriptPluginSelectorCaches, clearTransitionSelectorCaches, clearUserVariableSelectorCaches, clearVideoModePluginSelectorCaches,
  clearZoneSelectorCaches, dmClearSelectorCaches, dmGroupedRecords, dmRegisterSelectorCache, DmViewCache, type DmSelectorCacheGroup,
} from './src/selectors/caches';
export {
  dmGetMediaContentAssetItemList,
  dmGetAssetItemIdsForSign,
} from './src/selectors/mediaContent';
export {
  dmGetAssetIdByLocator, dmGetAssetItemById, dmGetEnhancedSynchronization, dmGetSignButtonPanelMap, dmGetSignGpioList, dmGetSignId,
  dmGetSignIrInConfiguration, dmGetSignIrOutConfiguration, dmGetSignIrRemoteControl, dmGetSignLastModifiedTime, dmGetSignMetaData,
  dmGetSignMonitorOrientation, dmGetSignName, dmGetSignPlayerModel, dmGetSignSerialPortConfigurations, dmGetSignSize, dmGetSignState,
  dmGetSignVideoMode, dmGetSignWssDeviceSpec, dmIsDolbyVisionEnabled, dmIsFullResGraphicsEnabled, type DmcSignMetadata,
} from './src/selectors/sign';
export {
  dmCheckForInvalidDmSignState, dmCustomAutorunNone, dmFilterDmState, dmIsDmState, emptyCommandsState, emptyDataFeedsState,
  emptyLiveTextState, emptyMediaStatesState, emptyScreensState, emptyTransitionsState, emptyUserVariablesState, emptyZonesState,
  isDmRecord, requiredSignPropertyNames,
} from './src/state/state';
export {
  BaseAssetItemProperties, DmStateSliceNames, type DmAction, type DmAssetMapEntry, type DmButtonPanelConfiguration, type DmCommandSequence,
  type DmCommandsState, type DmDataFeedSource, type DmDataFeedsState, type DmEntity, type DmEventsState, type DmId, type DmIrRemote,
  type DmIrRemoteButton, type DmLiveTextState, type DmMap, type DmMediaStateSequence, type DmMediaStatesState, type DmScreensState,
  type DmSerialPortConfiguration, type DmSign, type DmSignProperties, type DmSliceName, type DmState, type DmThumbnail,
  type DmTransitionsState, type DmUserVariablesState, type DmZonesState,
} from './src/state/types';
export {
  audioOutputAssignmentsHaveActiveAudio, clampRectangle, deepUpdate, getUniqueNameForNameMap, isPortrait, moveIdsInSequence, reSequenceIds,
  transposeMatrix, trimExtensionFromPresentationName, version,
} from './src/utils';
export {
  dmAddValidationComponentResult, dmAddValidationError, DmEntityType, dmGetEntityError, dmInitializeValidationResult, type DmEntityDetails,
  type DmValidationResult,
} from './src/validation/records';
export {
  dmAddLiveTextMediaState, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddSequencedMediaStates, 
  DmcLiveTextMediaState, DmcMediaListItem, DmcMediaListMediaState, DmcMediaState, dmContentIsAssetItem,
    
    
    
     
      
     
     
     
     dmDeleteMediaState,
  dmDeleteMediaStateWithParams, dmDoValidateMediaState,  
   dmGetContainedMediaStateIdsForMediaState, 
  dmGetMediaListItemById, dmGetMediaListItemByIndex, dmGetMediaSequenceItemCount, dmGetMediaSequenceItemIdByIndex,
  dmGetMediaSequenceItemListIds, dmGetMediaStateById,  dmGetMediaStateContainerById, dmGetMediaStateDeleteParams,
  dmGetMediaStateIdsForProps, dmGetMediaStateIdsForSign, dmGetMediaStateNameMapForZone, dmGetMediaStateSequenceForContainer,
  dmGetMediaStateStateById, dmGetNextMediaStateTagIndexForZone, dmGetPlayFileItemById, dmGetPlayFileItemByIndex,
  dmGetUniqueMediaStateNameForBaseNameInZone,  dmGetZoneSimplePlaylist, dmZoneStateIdsByName,
   dmIsDmcMediaListMediaState,  
     
    
    
  dmIsZoneContentNonInteractive,  
    
     
    dmUpdateMediaState, dmUpdateMediaStateContentItem,
   dmUpdateMediaStatesContainers, dmValidateMediaState, dmValidateMediaStateEvents, dmGetMediaStateViewsForZone, dmValidateMediaStatesForZone, dmZoneListChangedPlaces,
   doUpdateMediaState,   
  type DmDeNormalizedEvent, type DmMediaListJoins, type DmMediaState,  type DmMediaStateDeleteParams,
  type DmMediaStateJoins, type DmMediaStateQuery, type DmMediaStateUpdateParams, dmClearZone, dmDeleteZone, dmGetZoneDeleteParams,
} from './src/states/index';
export {
  createDefaultZoneProperties, createDefaultZoneState, dmAddDefaultZone, dmAddZone, dmAreAudioDecodersAvailableForZone,
  dmCanAddBackgroundImageZoneToLayer, dmCanAddZone, dmCanChangeZoneType, dmCanSetAudioOutputForZone, dmCanZoneTypeBeInteractive,
  dmCanZoneTypeBeNonInteractive, dmcCreateZoneLayer,  dmCreateDefaultSignZoneLayerMap, dmCreateDefaultSignZoneLayerSequence,
  dmCreateDefaultVideoZoneLayer, DmcVideoZoneLayer, DmcZone, DmcZoneLayer, DmDefaultFontName, DmDefaultZoneTypeOrder, 
  dmGetAllTargetableMediaStateIdsForContainer, dmGetAudioOutputAssignmentMapFromSpec, dmGetAudioOutputSpecificationFromMap,
  dmGetAvailableVideoLayer, dmGetCanAddZone, dmGetCanChangeZoneType, dmGetDefaultVideoLayer, dmGetInitialMediaStateIdForZone,
  dmGetMaxVideoZoneCountByDecoderByModel, dmGetMediaStateIdsForZone, dmGetUnusedVideoLayer, dmGetVideoDecoderPropertiesForZoneLayer,
  dmGetVideoDecodersByModel, dmGetVideoZoneLayers, dmGetWidgetCustomFontAssetId, dmGetZoneAudioOutputSpecificationById, dmGetZoneById,
  dmGetZoneByTag, dmGetZoneCountByZoneType,  dmGetZoneForMediaStateId, dmGetZoneIdForCommandId,
  dmGetZoneIdForMediaStateId, dmGetZoneIdForTransitionId, dmGetZoneIdForZoneOrMediaStateId, dmGetZoneLayerById,
  dmGetZoneLayerIdParamsForZone, dmGetZoneLayerIdsByType, dmGetZoneLayerIdsInSign, dmGetZoneLayerMap, dmGetZoneLayerSequence,
  dmGetZoneLayerStateById, dmGetZoneNonInteractiveById, dmGetZonePropertiesById, dmGetZonePropertyAssetItemIds, dmGetZonesForSign,
  dmGetZoneStateById, dmGetZoneStateForContainer, dmGetZoneTypeById, dmGetZoneTypeForMediaStateId, dmGetZoneUpdateVideoModeAction,
  dmIsFontAssetItem, dmIsMosaicModeSupportedByVideoZoneLayer, dmIsPlayableVideoZoneType, dmIsValidAssetTypeForContainer,
  dmIsValidContentItemTypeForContainer, dmIsVideoZoneLayer, dmUpdateZone, dmUpdateZoneAudioOutputAssignments, dmUpdateZoneProperties,
  dmUpdateZoneWithoutTest, dmMoveZoneLayer, dmValidateDmWidget,  dmVideoLayerCanTakeZone, dmZoneTypeUsesAudioDecoder,
  fnGetTargetableMediaStateIdsFromContainerFromMediaStateMap, fourthFourKDecoder, getDisabledAudioOutputAssignmentMap, hdDecoder,
  primaryFourKDecoder, secondaryFourKDecoder, sharableFourKDecoder, tertiaryFourKDecoder, type DmAddZoneOptions,
  type DmAudioOutputAssignmentMap, type DmAudioOutputSpecification, type DmVideoDecoder, type DmVideoZoneLayerProperties, type DmZone,
  type DmZoneAddParams, type DmZoneLayer, type DmZoneLayerIdParams, type DmZoneLayerIdsByType, type DmZonePropertiesParams, DmAudioContentItemDataNameArray, dmContentItemIsAnyDataFeedContentItem, dmContentItemIsEventHandlerContentItem, dmContentItemIsHtmlContentItem, dmContentItemIsLiveTextContentItem, dmContentItemIsLocalPlaylistContentItem, dmContentItemIsMediaContentItem, dmContentItemIsMediaListContentItem, dmContentItemIsMediaListOrPlayFileContentItem, dmContentItemIsPlayFileContentItem, dmContentItemIsSuperStateContentItem, dmCreateAssetItemFromLocalFile, dmCreateAudioContentItem, dmCreateAudioStreamContentItem, dmCreateDataFeedContentItem, dmCreateDateContentItem, dmCreateEventHandlerContentItem, dmCreateHtmlContentItem, dmCreateImageContentItem, dmCreateLiveTextContentItem, dmCreateLiveVideoContentItem, dmCreateLocalPlaylistContentItem, dmCreateMediaContentItem, dmCreateMjpegStreamContentItem, dmCreateMrssDataFeedContentItem, dmCreatePlayFileContentItem, dmCreatePlayFileItemFromMediaContentItem, dmCreateSuperStateContentItem, dmCreateTimeContentItem, dmCreateTwitterFeedContentItem, dmCreateUserVariableContentItem, dmCreateVideoContentItem, dmCreateVideoStreamContentItem, DmEventHandlerContentItemDataNameArray, dmFilterContentItemData, dmFilterPlayFileItemContentItemData, dmGetContainerTypeForContentItemType, DmHtmlContentItemDataNameArray, DmImageContentItemDataNameArray, dmIsMediaSequenceContainer, dmIsMediaStateBasedContainer, dmIsValidAssetInfoForMediaListOrPlayFile, dmIsValidAssetInfoForPlaylist, dmIsValidAssetInfoForZone, dmIsValidAssetItemForZone, dmIsValidContentItemForPlaylist, dmIsValidContentItemForZone, dmIsValidContentItemTypeForMediaListOrPlayFile, dmIsValidContentItemTypeForPlaylist, dmIsValidContentItemTypeForPlaylistChangeZoneType, dmIsValidContentItemTypeForZone, DmLiveTextContentItemDataNameArray, DmLiveVideoContentItemDataNameArray, DmMediaListContentItemDataNameArray, DmMjpegStreamContentItemDataNameArray, DmMrssDataFeedContentItemDataNameArray, DmPlayFileContentItemDataNameArray, DmStreamContentItemDataNameArray, DmSuperStateContentItemDataNameArray, DmTwitterFeedContentItemDataNameArray, DmVideoContentItemDataNameArray, MediaStateContainerType, type DmAssetInfo, type DmContentItem, dmCreateMediaListContentItem, dmGetMediaStateContainer, dmGetZoneMediaStateContainer, type DmMediaStateContainer,
} from './src/zones/index';
export {
  dmAddCommand, dmAddConditionalTransition, dmAddDefaultTransition, dmAddEvent, dmAddEventFromSpecification, dmAddMultipleEvents,
  dmAddTransition, dmCanAddEventToMediaState,   
  dmCanUpdateEventToMediaState, dmFilterUpdatableTargetMediaStateIds,  dmcCreateCommand, dmcCreateEvent, dmcCreateTransition,
  dmcCreateTransitionCondition, dmCommandIdsForEvent, dmCommandIdsForTransition, dmCreateCommand, dmCreateCommandData,
  dmCreateDefaultEventSpecificationForEventType, dmCreateEventDataForEventType, dmCreateNewCommandCopySet, dmCreateTimedCommand,
  dmCreateTransitionCondition, dmDeleteCommand, dmDeleteEvent, dmDeleteEventWithParams, dmDeleteTransition, dmDeleteTransitionWithParams,
  dmDuplicateCommand, dmEventListHasNoDuplicateEvent, dmGetAddCommandAction, dmGetAllEventIdsForEventType, dmGetAllEventStatesForEventType,
  dmGetCommandById, dmGetCommandCollectionForDifferentSign, dmGetCommandCopySet, dmGetCommandIdsForSign, dmGetCommandSequenceCopySet,
  dmGetCommandSequenceIdForParentAndType, dmGetCommandSequenceIdsForParentId, dmGetCommandSequenceStateById,
  dmGetCommandSequenceStateForParentAndType, dmGetCommandStateById, dmGetCommandStatesForParentAndType,
  dmGetConditionalTransitionCountForEvent, dmGetConditionalTransitionIdsForEvent, dmGetDataFeedSourceCommandIdsForDataFeedSources,
  dmGetEntryCommandIdsForMediaState, dmGetEventById, dmGetEventDeleteParams, dmGetEventIdsForMediaState, dmGetEventIdsForSign,
  dmGetEventSpecification, dmGetEventStateById, dmGetEventStatesForMediaStateId, dmGetEventTypeById, dmGetExitCommandIdsForMediaState,
  dmGetGpioAvailabilityForEventList,  
   
  dmGetNonConditionalTransitionsForEventId, dmGetQxAvailabilityForEventList, dmGetSequenceItemNextCommandIdsForMediaState,
  dmGetSequenceItemPreviousCommandIdsForMediaState,  dmGetTransitionById, dmGetTransitionDeleteParams,
  dmGetTransitionIdsForEvent, dmGetTransitionStateById, dmGetZoneCommandIdsForZone, dmGpioEventAvailabilityForMediaStateEvents,
  dmInteractiveAddTransitionForEventSpecification, dmInteractiveAddTransitionForEventType, dmIrRemoteEventAvailabilityForMediaStateEvents,
    dmIsDataFeedSourceCommandData, dmIsDuplicateEventData, dmCanEventTypeCollide,
  dmIsEventCompatibleWithContentItem, dmGetIncompatibleMediaStateEventIdsForContentItemType, dmIsEventCompatibleWithContentItemType, dmIsEventCompatibleWithPlayerModel,
  dmIsEventCompatibleWithSignState, dmIsEventCompatibleWithTargetContentItem, 
   
   dmIsPluginCommandData, dmIsPresentationCommandData, dmIsTimeCodeEvent,
  dmIsTimedCommand, dmIsUserVariableCommandData, dmIsValidByteSequenceString, dmIsValidKeyboardEventData, dmIsZoneCommandData,
  DmKeyboardEventSpecialCharCodeSet, dmMediaListAddGlobalEvent, dmMoveCommandsAtIndices, dmMoveTransitionConditionsAtIndices,
  dmPasteCommandCopySet, dmQxEventAvailabilityForMediaStateEvents, dmRefuseMalformedEventSpecification, dmUpdateCommand,
  dmUpdateCommandAction, dmUpdateCommandCopySetWithUniqueIds, dmUpdateEvent, dmUpdateEventAndDefaultTransition, dmUpdateEventType,
  dmUpdateTransition, dmUpdateTransitionCondition, dmUpdateTransitionConditionProperty, dmValidateCommand, dmValidateEvent,
  dmValidateTransition, fnGetCommandStatesForMediaState, fnGetCommandStatesForParentAndType, fnGetSortedTransitionStatesForEventId,
  type DmcCommand, type DmcEvent, type DmCommand, type DmCommandCopySet, type DmCommandOperation, type DmcTransition,
  type DmcTransitionCondition, type DmEvent, type DmEventDataOptions, type DmEventDeleteParams, type DmEventSpecification,
  type DmQxAvailability, type DmRuleResult, type DmTransition, type DmTransitionCondition, type DmTransitionConditionChanges,
  type DmTransitionDeleteParams,
} from './src/events/index';
export {
  DefaultLiveTextPosition, dmAddDataFeedToLiveTextGroup, dmAddLiveTextCanvas, dmAddLiveTextItem, DmcImageLiveTextItem,
  DmcIndexedDataFeedTextItem, DmcLiveTextCanvas, DmcLiveTextItem, DmcLiveTextTextItem, DmcMediaCounterLiveTextItem, DmcMediaRssMediaItem,
  DmcMediaRssTextItem, dmCreateLiveTextItemData, DmcSimpleRssTextItem, DmcStaticLiveTextItem, DmcSystemVariableLiveTextItem,
  DmcTitledDataFeedTextItem, DmcUserVariableLiveTextItem, dmDeleteLiveTextCanvas, dmDeleteLiveTextCanvasWithParams,
  dmDeleteLiveTextDataFeed, dmDeleteLiveTextItem, dmDeleteLiveTextItemWithParams, dmGetAddLiveTextCanvasActionList,
  dmGetAddLiveTextItemGroupActionList, dmGetAllLiveTextItemIdsForCanvas, dmGetAllLiveTextItemIdsForGroup, dmGetAllLiveTextItemIdsForSign,
  dmGetLiveTextCanvasById, dmGetLiveTextCanvasDeleteParams, dmGetLiveTextCanvasStateById, dmGetLiveTextCopySet,
  dmGetLiveTextDataFeedGroupByGroupId, dmGetLiveTextItemData, dmGetLiveTextItemDeleteParams, dmGetLiveTextItemStateById,
  dmGetLiveTextLayerSequenceForCanvas, dmIsDmcLiveTextItemGroupedDataFeedItem, dmIsDmcLiveTextItemMediaRssMediaItem,
  dmIsDmcLiveTextItemMediaRssTextItem, dmIsDmcLiveTextItemSimpleRssItem, dmIsLiveTextDataCustomField, dmIsLiveTextDataFromDataFeed,
  dmIsLiveTextDataGroupedDataFeedItem, dmIsLiveTextDataImageContent, dmIsLiveTextDataMediaCounter, dmIsLiveTextDataMediaRss,
  dmIsLiveTextDataMediaRssMedia, dmIsLiveTextDataSimpleRss, dmIsLiveTextDataTextContent, dmIsValidAssetTypeForLiveText,
  DmLiveTextDefaultDisplayTime, dmMoveLiveTextDataFeed, dmPasteLiveTextCopySet, dmSetEnableForLiveTextGroupedItem,
  dmUpdateDataFeedLiveTextGroup, dmUpdateLiveTextCanvas, dmUpdateLiveTextItem, dmValidateLiveTextCanvas, fnBuildLiveTextCanvasView,
  fnGetAllLiveTextGroupMemberIds, fnRenewLiveTextCopySetIds, LiveTextEntityType, LiveTextItemType, RssTextElementName,
  type DmcLiveTextItemView, type DmLiveTextCanvas, type DmLiveTextCanvasChange, type DmLiveTextCopySet, type DmLiveTextDataFeedGroup,
  type DmLiveTextDeleteParams, type DmLiveTextItem, type DmLiveTextItemChange, type DmLiveTextItemData, type DmLiveTextItemOptions,
  type DmLiveTextPosition,
} from './src/liveText/index';
export {
  dmCanConvertMediaStateListToMediaList, dmChangeInteractiveZoneToNonInteractive, dmChangeNonInteractiveZoneToInteractive,
  dmConvertMediaStatesToMediaList, dmGetMediaSequenceDeleteAction, dmGetPlaylistEventTypeForContentItemType, dmMediaSequenceAddItemRange,
  dmMediaSequenceDeleteItemRange, dmMediaSequenceDeleteItemsAtIndices, dmMediaSequenceMoveItemsAtIndices, dmMediaSequenceUpdateItem,
  dmPlaylistAddMediaState, dmPlaylistAddMediaStateRange, dmPlaylistAppendMediaState, dmPlaylistDeleteMediaStateRange,
  dmPlaylistDeleteMediaStatesAtIndices, dmPlaylistMoveMediaStateRange, dmPlaylistMoveMediaStatesAtIndices,
  dmPlaylistPasteMediaStateCopySet, dmPlaylistUpdateMediaState, type DmMediaSequenceAddRange, type DmMediaSequenceItemChange,
  type DmMediaSequenceItemData, type DmPlaylistAddOne, type DmPlaylistAddRange, type DmPlaylistItemOptions, type DmPlaylistPasteOptions,
} from './src/playlists/index';
export {
  DefaultPresentationWebPagePort, dmAddDataFeed, dmAddDeviceWebPage, dmAddHostedHtmlSite, dmAddHostedHtmlSiteWithoutAssetProcessing,
  dmAddNodeApp, dmAddNodeAppWithoutAssetProcessing, dmAddNodeAppWithoutValidation, dmAddPartnerProduct, dmAddRemoteHtmlSite,
  dmAddUserVariable, dmAppendStringToParameterizedString, dmAppendUserVariableNameToParameterizedString,
  dmAppendUserVariableToParameterizedString, dmAreParameterizedStringUserVariablesResolved, dmAreParameterizedStringUserVariablesValid,
  dmcCreateDataFeed, dmCheckDataFeedValidity, dmCheckNewParserPluginFunctionValidity, dmCheckNewScriptPluginFileValidity,
  dmCheckNewVideoModePluginFunctionValidity, dmCheckNodeAppValidity, dmCheckParserPluginValidity, dmCheckScriptPluginValidity,
  dmCheckUserVariableValidity, dmCheckVideoModePluginValidity, dmConstructParameterizedDisplayString, dmCreateRemoteDataFeedSpecification,
  dmCreateVthDataFeedSpecification, dmDeleteDataFeed, dmDeleteDataFeedWithParams, dmDeleteDeviceWebPage, dmDeleteHtmlSite, dmDeleteNodeApp,
  dmDeletePartnerProduct, dmDeleteUserVariable, dmDeleteUserVariablesWithParams, dmGetActiveParserPluginWithDataFeedMap,
  dmGetActiveUserVariableIds, dmGetActiveUserVariablesIdsForMediaStateCopySet, dmGetAddDataFeedActionList, dmGetAllUserVariableCopySet,
  dmGetAuxiliaryFileAssetIds, dmGetAuxiliaryFileAssetNames, dmGetAuxiliaryFileCount, dmGetAuxiliaryFileIds, dmGetAuxiliaryFileList,
  dmGetAuxiliaryFileStateById, dmGetAuxiliaryFileStateByName, dmGetCustomAutorunAssetItem, dmGetCustomAutorunId, dmGetDataFeedById,
  dmGetDataFeedByName, dmGetDataFeedDeleteParams, dmGetDataFeedIdsForMediaState, dmGetDataFeedIdsForSign, dmGetDataFeedNamesForSign,
  dmGetDataFeedSourceForFeedId, dmGetDataFeedSourceForFeedSourceId, dmGetDataFeedSourceIdForFeedSpec, dmGetDataFeedSourceIdsForSign,
  dmGetDataFeedSourceRemoveParams, dmGetDataFeedStateById, dmGetDataFeedStateByName, dmGetDataFeedStateEntitiesByFeedId,
  dmGetDeleteDeviceWebPageActions, dmGetDeviceWebPageById, dmGetDeviceWebPageByName, dmGetDeviceWebPageForPort,
  dmGetDeviceWebPageIdByAssetId, dmGetDeviceWebPageIdByName, dmGetDeviceWebPageIds, dmGetDeviceWebPageStateById,
  dmGetDisplayStringFromParameterizedNumber, dmGetDisplayStringFromParameterizedString, dmGetEmptyParameterizedString,
  dmGetFilteredAssetItem, dmGetHtmlSiteById, dmGetHtmlSiteByName, dmGetHtmlSiteIdByAssetId, dmGetHtmlSiteIdByName, dmGetHtmlSiteIdsForSign,
  dmGetHtmlSiteStateById, dmGetLinkedPresentationAssetIdList, dmGetLinkedPresentationAssetIds, dmGetLinkedPresentationAssetLocatorList,
  dmGetLinkedPresentationCommandIdsForLinkedPresentation, dmGetLinkedPresentationCount, dmGetLinkedPresentationForAssetLocator,
  dmGetLinkedPresentationIds, dmGetLinkedPresentationNameForId, dmGetLinkedPresentationStateById, dmGetLinkedPresentationStateByName,
  dmGetMergedDataFeedSourceCopySet, dmGetMergedUserVariableCopySet, dmGetMergeUserVariableAction, dmGetNodeAppById, dmGetNodeAppByName,
  dmGetNodeAppIdByName, dmGetNodeAppIdsForSign, dmGetNodeAppStateById, dmGetNumberFromParameterizedNumber,
  dmGetParameterizedNumberFromDisplayString, dmGetParameterizedNumberFromNumber, dmGetParameterizedNumberFromUserVariable,
  dmGetParameterizedNumberFromUserVariableName, dmGetParameterizedNumberWithDefaultUserVariables,
  dmGetParameterizedStringFromDisplayString, dmGetParameterizedStringFromString, dmGetParameterizedStringFromUserVariable,
  dmGetParameterizedStringTextParams, dmGetParameterizedStringWithDefaultUserVariables, dmGetParserPluginAssetIds, dmGetParserPluginById,
  dmGetParserPluginByName, dmGetParserPluginIdForName, dmGetParserPluginIds, dmGetParserPluginNameMap, dmGetParserPluginStateById,
  dmGetParserPluginStateByName, dmGetPartnerProductById, dmGetPartnerProducts, dmGetPasteDataFeedAction, dmGetPluginCommandIdsForPlugin,
  dmGetPluginEventIdsForPlugin, dmGetPluginEventIdsForPluginId, dmGetPresentationWebPage, dmGetPsUvEndDelimiter, dmGetPsUvStartDelimiter,
  dmGetPutAssetActions, dmGetResolveUserVariablePlaceholderNameActionList, dmGetScriptPluginAssetIds, dmGetScriptPluginById,
  dmGetScriptPluginByName, dmGetScriptPluginIdForName, dmGetScriptPluginIds, dmGetScriptPluginNameMap, dmGetScriptPluginStateById,
  dmGetScriptPluginStateByName, dmGetSignPresentationWebPageDisplayMode, dmGetSimpleStringFromParameterizedString,
  dmGetSystemDataFeedIdsForSign, dmGetUpdateDataFeedActionList, dmGetUserVariableAddAction, dmGetUserVariableById, dmGetUserVariableByName,
  dmGetUserVariableCopySet, dmGetUserVariableDeleteParams, dmGetUserVariableIdForName, dmGetUserVariableIdsForSign,
  dmGetUserVariableStateById, dmGetVideoModePluginAssetIds, dmGetVideoModePluginById, dmGetVideoModePluginByName,
  dmGetVideoModePluginIdForName, dmGetVideoModePluginIds, dmGetVideoModePluginNameMap, dmGetVideoModePluginStateById,
  dmGetVideoModePluginStateByName, dmGetVthDataFeedAssetItem, dmGetVthLinkedPresentationAssetLocatorList, dmHtmlSiteHasDuplicateName,
  dmHtmlSiteIsHostedHtmlSite, dmHtmlSiteIsRemoteHtmlSite, dmIsDataFeedSourceRemoteDataFeed, dmIsDataFeedSourceSpecification,
  dmIsDataFeedSourceVthDataFeed, dmIsEmptyParameterizedString, dmIsEqualParameterizedNumber, dmIsHostedHtmlSiteTemplate,
  dmIsParameterizedNumberUserVariableResolved, dmIsParameterizedNumberUserVariableValid, dmIsRemoteDataFeedSourceSpecification,
  dmIsRemoteHtmlSiteTemplate, dmIsSimpleParameterizedNumber, dmIsSimpleParameterizedString, dmIsValidParameterizedNumber,
  dmIsValidParameterizedString, dmIsVthDataFeedSourceSpecification, dmMergeUserVariableCopySet, dmMoveUserVariablesAtIndices,
  dmPrepareAssetItem, dmPutAssetItem, dmPutAuxiliaryFile, dmPutAuxiliaryFileWithoutValidation, dmPutDataFeed, dmPutDataFeedSource,
  dmPutDeviceWebPage, dmPutLinkedPresentation, dmRemoveAssetItems, dmRemoveAuxiliaryFiles, dmRemoveDataFeedSourceWithParams,
  dmRemoveDuplicateAssetItems, dmRemoveLinkedPresentation, dmReSequenceUserVariables, dmResetCustomAutorun, dmResolveDmParameterizedNumber,
  dmResolveDmParameterizedString, dmResolveParameterizedNumberUserVariables, dmResolveParameterizedStringUserVariables,
  dmResolveUserVariablePlaceholderNames, dmSetAssetId, dmSetCustomAutorun, dmSetEmptyCustomAutorun, dmSetPresentationWebPage,
  dmUpdateAssetItem, dmUpdateAssetLocation, dmUpdateAuxiliaryFile, dmUpdateAuxiliaryFileAssetId, dmUpdateAuxiliaryFileWithoutValidation,
  dmUpdateDataFeed, dmUpdateDataFeedSource, dmUpdateDataFeedSourceProperties, dmUpdateDeviceWebPage, dmUpdateDeviceWebPageAssetLocation,
  dmUpdateDeviceWebPageIndexAssetId, dmUpdateHtmlSite, dmUpdateLinkedPresentation, dmUpdateNodeApp, dmUpdateNodeAppWithoutAssetProcessing,
  dmUpdateParserQuilletPlugin, dmUpdatePartnerProduct, dmUpdateQuilletPlugin, dmUpdateUserVariable, dmUpdateVideoModeQuilletPlugin,
  dmValidateAssetId, dmValidateAuxiliaryFiles, dmValidateCustomPresentationWebPage, dmValidateEntityDataFeed,
  dmValidateEntityParameterizedHexString, dmValidateEntityParameterizedHttpUrlString, dmValidateEntityParameterizedNumber,
  dmValidateEntityParameterizedString, dmValidateIrRemoteEventData, dmValidateLinkedPresentations, dmValidateLinkedPresentationsAssetId,
  dmValidatePresentationWebPage, dmIsWebOrFileAddress, dmValidateHtmlSiteAddress, dmValidateUserVariableInputFromEventData, dmValidateUserVariableName, dmVisitUserVariableReferences,
  doUpdateDeviceWebPage, fnGetDataFeedStateEntitiesByFeedId, type DmActionList, type DmAssetItemInput, type DmAuxiliaryFile,
  type DmAuxiliaryFileChange, type DmcDataFeed, type DmcDeviceWebPage, type DmcHtmlSite, type DmcNodeApp, type DmcParserQuilletPlugin,
  type DmcPresentationWebPage, type DmcQuilletPlugin, type DmcVideoModeQuilletPlugin, type DmDataFeed, type DmDataFeedChange,
  type DmDataFeedDeleteParams, type DmDataFeedEntities, type DmDataFeedSourceRemoveParams, type DmDataFeedSourceSpecification,
  type DmDeviceWebPage, type DmDeviceWebPageChange, type DmHtmlSite, type DmHtmlSiteChange, type DmLinkedPresentation,
  type DmMergedDataFeedSources, type DmMergedUserVariables, type DmNodeApp, type DmNodeAppChange, type DmParameterizedNumber,
  type DmParameterizedString, type DmParameterizedStringPart, type DmParserPlugin, type DmPartnerProduct, type DmScriptPlugin,
  type DmUserVariable, type DmUserVariableBase, type DmUserVariableChange, type DmUserVariableCopySet, type DmUserVariableDeleteParams,
  type DmUserVariablesResolved, type DmVideoModePlugin,
    
  dmAddScriptPlugin, dmAddParserPlugin, dmAddVideoModePlugin, dmRemoveScriptPlugin, dmRemoveParserPlugin, dmRemoveVideoModePlugin,
  dmGetLinkedPresentationNameClash, type DmLinkedPresentationNameClash,
} from './src/assets/index';
export {
  createDefaultScreen, createDefaultScreenDimensions,  dmAddTemplateAssetMapEntry, dmClearSignWssDeviceSpec,
  dmCreateSignTreeNode, dmCreateZoneLayerMapForZoneState, dmDeleteThumbnail, DmEntityContainerType, dmGetDefaultIrRemoteForModel,
  dmGetEventTree, dmGetMediaStateTree, dmGetScreenById, dmGetScreensForSign, dmGetScreensLayout, dmGetSignTree, dmGetThumbnail,
  dmGetTransitionTree, dmGetUpdateSignPropertiesAction, dmGetZoneTree, dmInitScreens, dmIsEntityContainerType, dmNewSign,
  dmNormaliseSignProperties, dmNormaliseSignSerialPortConfiguration, dmOpenSign, dmPopulateDefaultsForCommand,
  dmResolveTemplateAssetReference, dmScaleSignRectangles, dmSetThumbnail, dmUpdateAuxiliaryFiles, dmUpdateCommandCollectionState,
  dmUpdateEventProperties, dmUpdateIncorrectSerialParityValues, dmUpdateInvalidVtDmIdInstances, dmUpdateIrRemoteProperties,
  dmUpdateMediaStateCollectionState, dmUpdateMediaStateTagSupport, dmUpdatePluginMessageEventReferences, dmUpdatePriorVersionZone,
  dmUpdateScreen, dmUpdateScreens, dmUpdateScreensPositions, dmUpdateSignAudioPropertyMap, dmUpdateSignAudioSignProperties,
  dmUpdateSignButtonPanelMap, dmUpdateSignGpio, dmUpdateSignIrInConfiguration, dmUpdateSignIrOutConfiguration, dmUpdateSignIrRemoteControl,
  dmUpdateSignProperties, dmUpdateSignPropertiesAndScale, dmGetUpdateSignPropertiesAndScaleAction, dmGetVideoModeAndScaleAction, dmUpdateSignSerialPortConfiguration, dmUpdateSignSize, dmUpdateSignStateForVersionChanges,
  dmUpdateSignWssDeviceSpec, dmUpdateVideoMode, dmUpdateZoneCollectionState, dmValidateSign, dmVerifyAndOpenSign,
  getRelativeScreenBezelsInPx, getScreenPositionOffset, getSignSizeFromScreensLayout, recalculateScreenPositions, updateRemoteEventData,
  type DmInitScreensParams, type DmScreen, type DmScreenDimensions, type DmSignTreeNode, type DmThumbnailInput, dmValidateZone, dmCanAddOrUpdateCommand, dmCanChangeVideoMode, dmGetGpioListIncompatibleEventsAndCommands, dmGetIrRemoteIncompatibleEvents, dmGetIrRemoteInConfigurationIncompatibleEvents, dmGetIrRemoteOutConfigurationIncompatibleCommands, dmGetSignIrRemoteButtonDescriptions, dmIsGpioListCompatibleWithEventsAndCommands, dmIsIrRemoteControlCompatibleWithEvents, dmIsIrRemoteInConfigurationCompatibleWithEvents, dmIsIrRemoteOutConfigurationCompatibleWithCommands, dmGetVthAssetLocatorList, dmGetVthPresentationAssetItemSpecification, type DmVthPresentationAssetItemSpecification, dmCanAddGlobalEventToMediaList, dmCanUpdateGlobalEventToMediaList, dmIsCommandCompatibleWithPlayerModel, dmIsCommandCompatibleWithSignState,
} from './src/sign/index';
export {
  dmCheckCopySet, DmCopySetContentType, dmCreateNewLiveTextCopySet, dmCreateNewMediaStateCopySet, dmCreateNewUserVariableCopySet,
  dmGetMediaStateCopySet, dmGetMergedAssetItemCopySet, dmIsMediaStateCopySetCompatibleWithZone, dmIsPlaylistMediaStateCopySet,
  dmReadCopySet, dmRemoveLooseCopySetEntries, dmUpdateLiveTextCopySetWithUniqueIds, dmUpdateMediaStateCopySetForPasteTargetContainer,
  dmUpdateMediaStateCopySetWithUniqueIds, dmUpdateUserVariableCopySetWithUniqueIds, fnAddCopySetAssetItem, fnAddCopySetDataFeed,
  type DmMediaStateCopySet, type DmMediaStateCopySetMergeParams, type DmMergedAssetItems, type DmUserVariableCopySetMergeParams, dmPasteMediaStateCopySet, dmPreparePasteMediaStateAction, dmUpdateMediaStateCopySetWithUniqueStateNamesForZone,
} from './src/copySets/index';
export { DmTimeClockEventType } from './src/events/index';
