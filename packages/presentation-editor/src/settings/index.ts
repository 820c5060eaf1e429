// The settings family's door: the presentation settings' operations and read-outs.
export {
  cvPeUiGetUrlFromDataFeed, cvPeUiIsVthDynamicPlaylistCollectionLoading, cvPeUiIsVthTaggedPlaylistCollectionLoading, cvPeUiLoadFirstCloudFeedPage,
  cvPeUiLoadNextVthDynamicPlaylistAssetListSegment, cvPeUiLoadNextVthTaggedPlaylistAssetListSegment, cvPeUiNextDataFeedName, cvPeUiUpdateDataFeedType,
  cvPeUiUpdateVTHFeed, getVthDynamicPlaylistAssets, getVthTaggedPlaylistAssets,
} from './dataFeeds/dataFeeds';
export {
  applySetting, AudioProperty, hasSeveralVideoZones, isDolbyVisionOffered, updateAudioConfiguration, updateAudioProperty, updateAutoLevelVolume,
  updateMonitorOverScan, updatePresentationBackgroundScreenColor, updatePresentationDelayScheduleChangeUntilMediaEndEvent,
  updatePresentationEnableDolbyVision, updatePresentationEnableFullResolutionGraphics, updatePresentationEnableTenBitGraphics,
  updatePresentationForceResolution, updatePresentationLanguageKey, updatePresentationMonitorOrientation, updatePresentationVideoConnector,
  updatePresentationVideoFrameRate, updatePresentationVideoResolution,
} from './presentation';
export { errorNotice, findLocalAsset, localCollection, onePath } from './shared';
export {
  getAllScreensOutputSettings, getAllScreensSettings, getLayoutResolutionText, getSelectedScreenSettings, is8KAvailableForConfiguredLayout,
  updateAllScreensProperties, updateDolbyVisionEnabled, updateEnableTenBitGraphics, updateForceResolution, updateFullResolutionGraphics,
  updateMonitorOrientation, updateScreenProperties, updateVideoFrameRate, updateVideoResolution,
} from './screens';
