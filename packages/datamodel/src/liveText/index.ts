// Live text: canvases, items and feed groups, their views, validation, copy set and actions.
export {
  dmAddLiveTextCanvas, dmAddLiveTextItem, dmGetAddLiveTextCanvasActionList, dmGetAddLiveTextItemGroupActionList, dmUpdateLiveTextCanvas,
  type DmLiveTextCanvasChange, type DmLiveTextDeleteParams, type DmLiveTextItemOptions,
} from './actions';
export {
  dmAddDataFeedToLiveTextGroup, dmDeleteLiveTextCanvas, dmDeleteLiveTextCanvasWithParams, dmDeleteLiveTextDataFeed, dmDeleteLiveTextItem,
  dmDeleteLiveTextItemWithParams, dmGetLiveTextCanvasDeleteParams, dmGetLiveTextItemDeleteParams, dmMoveLiveTextDataFeed,
  dmPasteLiveTextCopySet, dmSetEnableForLiveTextGroupedItem, dmUpdateDataFeedLiveTextGroup, dmUpdateLiveTextItem,
  type DmLiveTextItemChange,
} from './changes';
export {
  dmGetLiveTextCopySet, fnRenewLiveTextCopySetIds, type DmLiveTextCopySet,
} from './copySet';
export {
  DefaultLiveTextPosition, dmCreateLiveTextItemData, dmGetAllLiveTextItemIdsForCanvas, dmGetAllLiveTextItemIdsForGroup,
  dmGetAllLiveTextItemIdsForSign, dmGetLiveTextCanvasStateById, dmGetLiveTextDataFeedGroupByGroupId, dmGetLiveTextItemData,
  dmGetLiveTextItemStateById, dmGetLiveTextLayerSequenceForCanvas, dmIsLiveTextDataCustomField, dmIsLiveTextDataFromDataFeed,
  dmIsLiveTextDataGroupedDataFeedItem, dmIsLiveTextDataImageContent, dmIsLiveTextDataMediaCounter, dmIsLiveTextDataMediaRss,
  dmIsLiveTextDataMediaRssMedia, dmIsLiveTextDataSimpleRss, dmIsLiveTextDataTextContent, dmIsValidAssetTypeForLiveText,
  DmLiveTextDefaultDisplayTime, fnGetAllLiveTextGroupMemberIds, LiveTextEntityType, LiveTextItemType, RssTextElementName,
  type DmLiveTextCanvas, type DmLiveTextDataFeedGroup, type DmLiveTextItem, type DmLiveTextItemData, type DmLiveTextPosition,
} from './liveText';
export {
  dmValidateLiveTextCanvas,
} from './validation';
export {
  DmcImageLiveTextItem, DmcIndexedDataFeedTextItem, DmcLiveTextCanvas, DmcLiveTextItem, DmcLiveTextTextItem, DmcMediaCounterLiveTextItem,
  DmcMediaRssMediaItem, DmcMediaRssTextItem, DmcSimpleRssTextItem, DmcStaticLiveTextItem, DmcSystemVariableLiveTextItem,
  DmcTitledDataFeedTextItem, DmcUserVariableLiveTextItem, dmGetLiveTextCanvasById, dmIsDmcLiveTextItemGroupedDataFeedItem,
  dmIsDmcLiveTextItemMediaRssMediaItem, dmIsDmcLiveTextItemMediaRssTextItem, dmIsDmcLiveTextItemSimpleRssItem, fnBuildLiveTextCanvasView,
  type DmcLiveTextItemView,
} from './views';
