// The live text family's door: the live-text canvas aids, layer operations, dropped pictures and
// feed groups.
export { cvPeUiAddDroppedLiveTextItemHelper } from './dropped';
export { cvPeUiLiveTextAddCanvasAction, getCanvasIdByStateId, liveTextDataFeedsReducer, liveTextReducer } from './liveText';
