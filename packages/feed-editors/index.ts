// The editors of the cloud network's content components on one screen frame:
// the dynamic playlist and the live data feed editors, each with its slice,
// operations, selectors, error class and label getter. Names both editors
// have (handleSave, getFeedItemsFromBase, …) are in each editor's namespace;
// the entry points of the routes and the navigation are flat.
export * from './src/common/index';
export * as cvDplEUi from './src/dynamic-playlist/index';
export * as cvLDfEUi from './src/live-data-feed/index';
export * as cvLmEUi from './src/live-media-feed/index';
export * as vtTplEUi from './src/tagged-playlist/index';
export {
  CvDplEUiDynamicPlaylist,
  CvDplEUiError,
  CvDplEUiErrorType,
  cvDplEUiGetLabels,
  cvDplEUiDynamicPlayListReducer,
  cvDplEUiCreateNewDynamicPlaylist,
  cvDplEUiSaveDynamicPlaylist,
  cvDplEUiSetMaxBlobBytes,
  CVDPLEUI_STORE_KEY,
  getFeedNameState as cvDplEUiGetFeedNameState,
} from './src/dynamic-playlist/index';
export {
  CvLDfEUiLiveDataFeed,
  CvLDfEUiError,
  CvLDfEUiErrorType,
  cvLDFUiGetLabels,
  cvLDfEUiLiveDataFeedReducer,
  cvLDfEUiCreateNewLiveDataFeed,
  cvLDfEUiSaveLiveDataFeed,
  cvLDfEUiIsValidDataToSave,
  CVLDFEUI_STORE_KEY,
} from './src/live-data-feed/index';
export {
  CvLmEUiLiveMediaFeed,
  CvLmEUiError,
  CvLmEUiErrorType,
  cvLMFEUiGetLabels,
  cvLmEUiLiveMediaFeedReducer,
  cvLmEUiCreateNewLiveMediaFeed,
  cvDplEUiSaveLiveMediaFeed as cvLmEUiSaveLiveMediaFeed,
  cvDplEUiIsValidDataToSave as cvLmEUiIsValidDataToSave,
  getFeedNameState as cvLmEUiGetFeedNameState,
  CVLMEUI_STORE_KEY,
} from './src/live-media-feed/index';
export {
  VtTplEUiTaggedPlaylist,
  VtTplEUiError,
  VtTplEUiErrorType,
  vtTplEUiGetLabels,
  vtTplEUiTaggedPlayListReducer,
  vtTplEUiCreateNewTaggedPlaylist,
  vtTplEUiSaveTaggedPlaylist,
  vtTplEUiIsValidDataToSave,
  getTaggedPlaylistNameState as vtTplEUiGetNameState,
  VTTPLEUI_STORE_KEY,
} from './src/tagged-playlist/index';
