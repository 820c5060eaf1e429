// The common family's door: the shared selectors, names, command read-outs, selection and panel
// read-outs, the size and position rule, the refusal notice and the kept-selector helpers.
export {
  cvPeUiGetCommandValidation, cvPeUiGpioOptionsOf, getCommandById, getCommandIdsBySequenceType, getCommandMessageData, getConnectorVolumeConnector,
  getConnectorVolumeVolume, getDirigoVolumeData, getDmkBlink, getDmkBreatheMaximum, getDmkBreatheMinimum, getDmkChannels, getDmkEffectTime,
  getDmkIntensity, getDmkMarqueeOffTime, getDmkMarqueeOnTime, getDmkMarqueePlaybackMode, getDmkMarqueeTransitionMode, getDmkStrobeTime,
  getFilteredZoneOptionsForCommandType, getGpioIndexValue, getIsSequenceTypeTimeCodeEntity, getLightIndexValue, getLightListOptions, getPanelType,
  getPauseTimeDisplayString, getResizeZoneDisplayString, getScriptPluginsList, getSendParameterPortData, getSetVariableValueDisplayString,
  getUsbConnectorsInPresentation, getWssParameterValueDisplayString, getZoneChannelsSpecified, getZoneVolumeData,
} from './commandSelectors';
export { useCvPeUiHoverReorder } from './hoverReorder';
export { useCvPeUiKeptElements } from './keptElements';
export { cvPeUiKeepWhileSame, cvPeUiSameFlatRecord, cvPeUiSameOrEqualJson, cvPeUiShareEqualEntries } from './keptSelector';
export {
  convertRectToRectWithType, convertRectWithTypeToRect, cvPeUiCreateNextDefaultDuplicateName, cvPeUiCreateNextDefaultHTMLSiteName,
  cvPeUiGetDefaultDynamicPlaylistName, cvPeUiGetDefaultEventHandlerName, cvPeUiGetDefaultHTMLName, cvPeUiGetDefaultLiveFeedName,
  cvPeUiGetDefaultLiveTextName, cvPeUiGetDefaultMediaListName, cvPeUiGetDefaultPlayFileName, cvPeUiGetDefaultStreamName, cvPeUiGetDefaultSuperStateName,
  cvPeUiGetDefaultTaggedPlaylistName, cvPeUiGetDefaultUserVariableName, cvPeUiGetDefaultVideoInName, cvPeUiGetPositionValuesForOrientation,
  cvPeUiGetReversePositionValuesForOrientation, cvPeUiIsSameBaseName, type CvPeUiRect, generateBoundariesFromScreens, getLabelForVideoConnector,
  getLiveTextSystemVariablePlaceholder, getMediaAssetFormattedSize, getScrollBarWidth, getUsbConnectorLabel, getZoneDisplayLabelForType,
  hasAssetLocators, isEdidSystemVariable,
} from './names';
export {
  cvPeUiCanShowLargeProperties, cvPeUiGetBreadCrumbData, cvPeUiGetCanvasActiveTab, cvPeUiGetDataFeedsListState, cvPeUiGetHasFeatureForModel,
  cvPeUiGetHasVideoOrImageFeatureForModel, cvPeUiGetIsAssetPanelRequired, cvPeUiGetPlayerModel,
} from './panels';
export { cvPeUiApplyRectField, cvPeUiGetRectFieldValues, type CvPeUiRectField, type CvPeUiRectFieldFrame } from './rectFields';
export { cvPeUiReportRefusal, refused } from './refusal';
export {
  cvPeUiClearSelectionEntities, cvPeUiInitSelectionContainerForScreens, cvPeUiSetAssetMenuTab, cvPeUiSetHovered, cvPeUiSetSelectionContainer,
  cvPeUiSetSelectionContainerByType, cvPeUiSetSelectionDraggableEvent, cvPeUiSetSelectionEntities, cvPeUiSetTabsListShowOnly,
  cvPeUiSetZoneAsSelectionContainer, cvPeUiSetZoneSelection, getAssetItemToUpdate, handleAdvancedSectionAndSelectionEntity,
  handleOnSubAccordionForceUpdateToggle, handleOnSubAccordionToggle, liveTextLayerDeletionHelper,
} from './selection';
export {
  type CvPeUiEventFields, cvPeUiFindNonInteractiveStateVolumeCommand, cvPeUiGetDisplayUrlOfStreamState, cvPeUiGetMediaStateName,
  cvPeUiGetMultipleSelectionSameEventIds, cvPeUiGetNonInteractiveStateVolume, cvPeUiGetPanelForceUpdateTimestamp, cvPeUiGetSelectedState,
  cvPeUiGetZoneTypeOfMediaStateId, cvPeUiIsMultipleSelectionSameEventEntities, cvPeUiIsStateContainerInteractiveZoneOrSuperState,
  cvPeUiIsStateInitialContainerState, cvPeUiIsZoneNonInteractiveByStateId, getActiveSubTabs, getAdvanceEventHasErrors, getAdvanceStateHasErrors,
  getDataFeed, getEventById, getEventByIdThroughReorder, getEventFieldsById, getEventsIdsBySequenceBackward, getIsDisableShowLineForEventId, getIsDisableShowLineFromDmcEvent,
  getIsSubTabExpanded, getMediaAssetFilePath, getPluginList, getPresentationLocation, getPresentationSettingsInteractiveSelectedTab,
  getQxButtonSelected, getSelectedCommandId, getSelectedUiSection, getSelectedUserVariableId, getSerialSelected, getStopPlayback,
  getTargetMediaStateOptions, getUDPCommandDefaultsToSetForMediaState, getUserVariableOptions, getZoneIdFromContainerId,
} from './selectors';
export { type CvPeUiItemBox, type CvPeUiShownItems, useCvPeUiShownItems } from './shownItems';
