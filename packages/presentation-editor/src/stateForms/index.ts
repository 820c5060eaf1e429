// The state forms family's door: the operations of the state forms.
export {
  getHtmlSiteBySelectedHtmlState, getHtmlSiteIndexAssetBySelectedHtmlState, getHtmlSiteIndexAssetLocation, getHtmlSiteIndexAssetVtAsset,
  getHtmlSiteQueryStringDisplayStringBySelectedHtmlState, getHtmlSiteUrlDisplayStringBySelectedHtmlState, getVthHtmlSiteAssets,
  isDuplicateSelectedHtmlSiteName, isNetworkHtmlSiteListLoading, loadFirstVthHtmlSiteAssetListSegment, loadNextVthHtmlSiteAssetListSegment,
  setVthHtmlAssetLocation, updateHtmlSiteName, updateHtmlSiteNodeEnabled, updateHtmlSiteQueryStringFromDisplayString, updateHtmlSiteType,
  updateLocalHtmlSiteIndexAsset, updateRemoteHtmlSiteUrlFromDisplayString, updateVTHHtmlSiteIndexAsset,
} from './htmlSites';
export { cvPeUiGetDataFeedBySelectedFeedState } from './operations';
export {
  getSelectedTransitions, HTML_STATE_OPTIONS, shownTwitterInterval, TWITTER_UPDATE_INTERVALS, updateAutomaticallyLoop, updateEventsInterval,
  updateHtmlStateEnableChromiumVideoPlayback, updateHtmlStateEnableJavascriptConsole, updateStateName, updateStreamStateContentItemType,
  updateStreamStateUrl, updateTwitterFeedRestrictionType, updateTwitterRestrictNumberOfRecentDaysForTweets, updateTwitterRestrictNumberOfTweetsToShow,
  updateTwitterUpdateInterval, updateVideoInStateOverscan,
} from './stateActions';
