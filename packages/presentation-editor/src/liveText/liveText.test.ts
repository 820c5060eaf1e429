import { cvPeUiClearDataModel, cvPeUiLiveTextDeleteCanvasAction, cvPeUiModelRehydrateModelAction } from '../model/model';
import { makeEditorStore } from '../testing/store';
import {
  cvPeUiDataFeedDescriptionUpdateAction, cvPeUiGetDataFeedDescriptionById, cvPeUiGetLiveTextOffsetXValue, cvPeUiGetLiveTextVerticalGridLines, cvPeUiLiveTextAddCanvasAction,
  cvPeUiLiveTextGridLinesUpdateAction, cvPeUiLiveTextOffsetXAndYUpdateAction, cvPeUiLiveTextSetCustomFieldsAction,
} from './liveText';

const defaults = { isOffsetEnabled: true, offsetX: 100, offsetY: 100, isGridLinesEnabled: false, verticalGridLineCount: 9, horizontalGridLineCount: 9 };
const slice = (store: ReturnType<typeof makeEditorStore>['store'], key: 'liveText' | 'liveTextDataFeeds') => JSON.parse(JSON.stringify(store.getState().cvpeui[key]));

describe('the live-text slices', () => {
  it('install a file block over the defaults without the old data-feed aids; a missing block empties the slice', () => {
    const { store } = makeEditorStore();
    store.dispatch(cvPeUiLiveTextAddCanvasAction('gone'));
    store.dispatch(cvPeUiModelRehydrateModelAction({ liveText: { c1: { offsetX: 40, mediaRssCustomFields: ['a'] } } }));
    expect(slice(store, 'liveText')).toEqual({ c1: { ...defaults, offsetX: 40 } });
    store.dispatch(cvPeUiModelRehydrateModelAction({ liveText: 'broken' }));
    expect(slice(store, 'liveText')).toEqual({});
  });

  it('add resets a record, an update of a canvas without one keeps only its field, delete leaves the others', () => {
    const { store } = makeEditorStore();
    store.dispatch(cvPeUiLiveTextAddCanvasAction('c1'));
    store.dispatch(cvPeUiLiveTextOffsetXAndYUpdateAction('c1', 'offsetX', 12));
    expect(cvPeUiGetLiveTextOffsetXValue(store.getState(), 'c1')).toBe(12);
    store.dispatch(cvPeUiLiveTextAddCanvasAction('c1'));
    expect(slice(store, 'liveText').c1).toEqual(defaults);
    store.dispatch(cvPeUiLiveTextGridLinesUpdateAction('c2', 'verticalGridLineCount', 4));
    expect(slice(store, 'liveText').c2).toEqual({ verticalGridLineCount: 4 });
    expect(cvPeUiGetLiveTextVerticalGridLines(store.getState(), 'c2')).toBe(4);
    store.dispatch(cvPeUiLiveTextDeleteCanvasAction('c2'));
    expect(slice(store, 'liveText')).toEqual({ c1: defaults });
    store.dispatch(cvPeUiClearDataModel());
    expect(slice(store, 'liveText')).toEqual({});
  });

  it('keep the custom fields and merge the feed checks of one canvas; a feed never checked reads empty and without error', () => {
    const { store } = makeEditorStore();
    store.dispatch(cvPeUiLiveTextSetCustomFieldsAction('c1', ['price']));
    store.dispatch(cvPeUiDataFeedDescriptionUpdateAction('c1', { f1: { value: 'Sunny', error: false } }));
    store.dispatch(cvPeUiDataFeedDescriptionUpdateAction('c1', { f2: { value: 'Unable to retrieve data feed', error: true } }));
    expect(slice(store, 'liveTextDataFeeds')).toEqual({
      c1: { mediaRssCustomFields: ['price'], dataFeedsDescription: { f1: { value: 'Sunny', error: false }, f2: { value: 'Unable to retrieve data feed', error: true } } },
    });
    expect(cvPeUiGetDataFeedDescriptionById(store.getState(), 'c1', 'f3')).toEqual({ value: '', error: false });
    store.dispatch(cvPeUiModelRehydrateModelAction({}));
    expect(slice(store, 'liveTextDataFeeds')).toEqual({});
  });
});
