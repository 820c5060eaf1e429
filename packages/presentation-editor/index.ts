// The presentation editor's door: by name, what the application and the other
// packages use. Tests that need more go through `@orvan/presentation-editor/testing`.
export { cvPeUiGetLabels } from './src/labels';
export { cvPeUiModelReducer } from './src/root';
export {
  CV_PE_UI_DEFAULT_REMOTE_HTML_URL_PREFIX, CvPeUiCanvasTabs, cvPeUiClearDataModel, cvPeUiGetScreenLayoutSettingsState, CvPeUiInsertionType,
  cvPeUiLoadPresentation, cvPeUiModelGetInteractiveCanvasStateById, CvPeUiPropertiesDraggables, CvPeUiPropertiesTabs, cvPeUiResetHTMLStorage,
  CvPeUiWidgetOrvanType,
} from './src/model/index';
export {
  cvPeUiCanShowLargeProperties, cvPeUiGetBreadCrumbData, cvPeUiGetCanvasActiveTab, cvPeUiGetDisplayUrlOfStreamState, cvPeUiGetIsAssetPanelRequired,
  cvPeUiGetPanelForceUpdateTimestamp, cvPeUiGetPositionValuesForOrientation, cvPeUiGetReversePositionValuesForOrientation, cvPeUiGetSelectedState,
  cvPeUiInitSelectionContainerForScreens, cvPeUiIsMultipleSelectionSameEventEntities, cvPeUiIsStateContainerInteractiveZoneOrSuperState,
  cvPeUiSetAssetMenuTab, cvPeUiSetSelectionContainer, cvPeUiSetSelectionContainerByType, cvPeUiSetSelectionEntities, cvPeUiSetTabsListShowOnly,
  cvPeUiSetZoneAsSelectionContainer, cvPeUiSetZoneSelection, generateBoundariesFromScreens, getIsSubTabExpanded, getLabelForVideoConnector,
  getMediaAssetFormattedSize, getPresentationLocation, getUsbConnectorLabel, getZoneIdFromContainerId, handleOnSubAccordionToggle, hasAssetLocators,
} from './src/common/index';
export { getAvailableConnectorNames, getAvailableHdmiAudioConnectors, isScreensFeatureEnabled } from './src/commands/index';
export { cvPeUiGetCategoryLabel, cvPeUiGetLibraryFolderTreeSelectedAssetLocator, cvPeUiInitLibrary } from './src/library/index';
export { CvPeUiLibrary } from './src/library/views/index';
export { handleAssetSelectionDialogLargeOpen } from './src/assetDialogs/index';
export { AssetSelectionDialogLarge, SetFontFamily } from './src/assetDialogs/views/index';
export {
  AudioProperty, hasSeveralVideoZones, isDolbyVisionOffered, updateAudioConfiguration, updateAudioProperty, updateAutoLevelVolume,
  updateMonitorOverScan, updatePresentationBackgroundScreenColor, updatePresentationDelayScheduleChangeUntilMediaEndEvent,
  updatePresentationEnableDolbyVision, updatePresentationEnableFullResolutionGraphics, updatePresentationEnableTenBitGraphics,
  updatePresentationForceResolution, updatePresentationLanguageKey, updatePresentationMonitorOrientation, updatePresentationVideoConnector,
  updatePresentationVideoFrameRate, updatePresentationVideoResolution,
} from './src/settings/index';
export {
  CloudList, CvPeUiDevicePropertyLockComponent, CvPeUiPresentationSettingsDeviceWebPage, CvPeUiPresentationSettingsInteractive,
  CvPeUiPresentationSettingsSupportContent, CvPeUiPresentationSettingsVariables,
} from './src/settings/views/index';
export {
  cvPeUiIsLayoutBoundaryToggled, cvPeUiIsSnapToCanvasToggled, cvPeUiScreenLayoutToggleBoundaries, cvPeUiScreenLayoutToggleSnapToCanvas,
  cvPeUiSetSelectedBezel,
} from './src/screenLayout/index';
// The screens' output settings apply through the presentation settings; the converter's worker loads the layouts' door without them.
export {
  getAllScreensOutputSettings, getAllScreensSettings, getLayoutResolutionText, getSelectedScreenSettings,
  is8KAvailableForConfiguredLayout, updateAllScreensProperties, updateDolbyVisionEnabled, updateEnableTenBitGraphics, updateForceResolution,
  updateFullResolutionGraphics, updateMonitorOrientation, updateScreenProperties, updateVideoFrameRate, updateVideoResolution,
} from './src/settings/index';
export { CvPeUiScreenLayoutCanvas, CvPeUiScreenLayoutSelector } from './src/screenLayout/views/index';
export {
  addControlZone, addDefaultZone, addZoneToInvisibleAudioLayer, addZoneToVisibleZoneLayer, createNextDefaultZoneName, createNextDefaultZoneTag,
  type CvZone, deleteZone, getAudioOutputTypeLabel, getGraphicsResolutionDimensionWithFullResGraphics, getSignGraphicsPlane, getZoneColorClass,
  getZoneLabelOffset, getZonePlaneRect, getZonesCoveringAbove, getZones, getZoneTypeLabel, isZoneContainerSelected, updateBackgroundBitmapSelection, updateZoneAlignment,
  updateZoneAnalogOutput, updateZoneAudioMixMode, updateZoneAudioOutput, updateZoneAudioVolume, updateZoneBackgroundTextColor, updateZoneFadeLength,
  updateZoneFontSelection, updateZoneForegroundTextColor, updateZoneImageMode, updateZoneLayers, updateZoneLineDelay, updateZoneMaximumVolume,
  updateZoneMinimumVolume, updateZoneName, updateZoneNonInteractive, updateZoneNumberOfLines, updateZonePosition, updateZoneRotation,
  updateZoneSafeTextHeight, updateZoneSafeTextWidth, updateZoneSafeTextX, updateZoneSafeTextY, updateZoneScrollingMethod, updateZoneScrollSpeed,
  updateZoneSpdifOutput, updateZoneStretchBitmapFile, updateZoneType, updateZoneUsbAudioOutputEnabled, updateZoneUsbAudioOutputType,
  updateZoneVideoVolume, updateZoneViewMode,
} from './src/zones/index';
export {
  cvPeUiGetDataFeedBySelectedFeedState, getHtmlSiteBySelectedHtmlState, getHtmlSiteIndexAssetBySelectedHtmlState, getHtmlSiteIndexAssetLocation,
  getHtmlSiteIndexAssetVtAsset, getHtmlSiteQueryStringDisplayStringBySelectedHtmlState, getHtmlSiteUrlDisplayStringBySelectedHtmlState,
  getSelectedTransitions, getVthHtmlSiteAssets, HTML_STATE_OPTIONS, isDuplicateSelectedHtmlSiteName, isNetworkHtmlSiteListLoading,
  loadFirstVthHtmlSiteAssetListSegment, loadNextVthHtmlSiteAssetListSegment, setVthHtmlAssetLocation, shownTwitterInterval, TWITTER_UPDATE_INTERVALS,
  updateAutomaticallyLoop, updateEventsInterval, updateHtmlSiteName, updateHtmlSiteNodeEnabled, updateHtmlSiteQueryStringFromDisplayString,
  updateHtmlSiteType, updateHtmlStateEnableChromiumVideoPlayback, updateHtmlStateEnableJavascriptConsole, updateLocalHtmlSiteIndexAsset,
  updateRemoteHtmlSiteUrlFromDisplayString, updateStateName, updateStreamStateContentItemType, updateStreamStateUrl, updateTwitterFeedRestrictionType,
  updateTwitterRestrictNumberOfRecentDaysForTweets, updateTwitterRestrictNumberOfTweetsToShow, updateTwitterUpdateInterval, updateVideoInStateOverscan,
  updateVTHHtmlSiteIndexAsset,
} from './src/stateForms/index';
export {
  CvPeUiPropertyAdvancedStateForm, CvPeUiPropertyMenuEventHandlerStateForm, CvPeUiPropertyMenuInteractiveEventForm, CvPeUiPropertyMenuLiveFeedStateForm,
  CvPeUiPropertyMenuMediaListItemForm, CvPeUiPropertyMenuMediaListStateForm, CvPeUiPropertyMenuNameInitialForm,
  CvPeUiPropertyMenuNonInteractiveStateVolumeForm, CvPeUiPropertyMenuPlayFileItemForm, CvPeUiPropertyMenuPlayFileStateForm,
  CvPeUiPropertyMenuPlaylistStateForm, CvPeUiPropertyMenuPlaylistType, CvPeUiPropertyMenuSelectDifferentFileForm, CvPeUiPropertyMenuSuperStateStateForm,
  CvPeUiPropertyMenuTransitionForm, CvPeUiPropertyMenuUserVariableStateForm,
} from './src/stateForms/views/index';
export { getCanvasIdByStateId } from './src/liveText/index';
export {
  CvPeUiLiveTextCanvas, CvPeUiLiveTextCanvasLayers, CvPeUiPropertyMenuLiveTextMasterStateForm, CvPeUiPropertyMenuLiveTextStateForm,
} from './src/liveText/views/index';
export {
  cvPeUiGetActiveMediaListItems, cvPeUiGetActivePlayFileItems, cvPeUiGetSelectedPlayFileContainerId, cvPeUiGetZoneIdForMediaState, getZoneStates,
} from './src/playlist/index';
export { cvPeUiGetStripDrawCounts, CvPeUiMediaListCanvasList, CvPeUiPlayFileCanvasList, NonInteractivePlaylist } from './src/playlist/views/index';
export { CV_PE_UI_CANVAS_SHORTCUTS, cvPeUiCanvasChordText, cvPeUiModelGetContainerStateIds } from './src/interactiveCanvas/index';
export { CvPeUiInteractiveCanvasSuperStateContainer, CvPeUiInteractiveCanvasWrap, CvPeUiTouchEventEditor } from './src/interactiveCanvas/views/index';
export { addSelectionEntitiesToContainer, type CvPeUiInsertionTarget, updateLocalFileAssetItem, updateVthAssetItem } from './src/drops/index';
export {
  cvPeUiHandleCopyAndCut, cvPeUiHandleDeleteKey, cvPeUiHandleExport, cvPeUiHandleImport, cvPeUiHandlePaste, cvPeUiHandleSelectAll,
  isExportableOrImportableStateContainer, isExportableStateSelected,
} from './src/copySets/index';
export {
  CV_PRESENTATION_EDIT_SAVE_STATUS, cvPeUiGetIsSaveInProgress, cvPeUiGetNewProjectFileState, cvPeUiGetPresentationName, cvPeUiGetProjectFileMeta,
  cvPeUiGetProjectFileState, cvPeUiIsProjectStateJustSaved, cvPeUiSaveFailureReason, cvPeUiSavePresentation, cvPeUiSavePresentationAs,
  cvPeUiSavePresentationSigningIn, cvPeUiSaveStatusReducer, cvPeUiSetThumbnailMaker, cvPeUiShowPropertyLockDialog, cvPeUiStartPresentationBackup,
  cvPeUiUploadPresentation, cvPeUiValidateSignageAndAddShowWarningConformation, getShouldDisplayPropertyLockWarningDialog, type ProjectFileState,
} from './src/project/index';
