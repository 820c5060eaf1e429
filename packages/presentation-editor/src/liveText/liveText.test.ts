/*
 * Checks the live-text slices of the editor store and the selectors that turn layers into display
 * text. Each test makes its own store, so nothing carries over from one to the next, while the
 * steps inside a test build on each other. The slice tests dispatch actions and compare a plain
 * copy of the slice; the selector tests first build a canvas with layers, feeds and variables
 * through data-model actions. Feed results are dispatched by hand, so the expectations do not
 * depend on fetching a feed.
 */
import { DataFeedUsageType } from '@orvan/core';
import { dmAddLiveTextCanvas, dmAddLiveTextItem, dmAddUserVariable, dmCreateLiveTextItemData, dmCreateRemoteDataFeedSpecification, dmSetEnableForLiveTextGroupedItem, LiveTextItemType } from '@orvan/datamodel';
import { cvPeUiClearDataModel, cvPeUiLiveTextDeleteCanvasAction, cvPeUiModelRehydrateModelAction } from '../model/model';
import { cvPeUiOnUserVariableOptionsChange } from './operations';
import { makeEditorStore } from '../testing/store';
import {
  cvPeUiDataFeedDescriptionUpdateAction, cvPeUiGetDataFeedDescriptionById, cvPeUiGetLiveTextOffsetXValue, cvPeUiGetLiveTextVerticalGridLines, cvPeUiLiveTextAddCanvasAction,
  cvPeUiGetDisplayTime, cvPeUiLiveTextGridLinesUpdateAction, cvPeUiLiveTextOffsetXAndYUpdateAction, cvPeUiLiveTextSetCustomFieldsAction, getActiveLayersForCanvasId,
  getLiveTextDataItemDisplayString, getLiveTextVariableDisplayString,
} from './liveText';

/**
 * The full record a newly added canvas gets. Tests spread it and override single fields, so a
 * changed default needs changing only here.
 */
const defaults = { isOffsetEnabled: true, offsetX: 100, offsetY: 100, isGridLinesEnabled: false, verticalGridLineCount: 9, horizontalGridLineCount: 9 };
/**
 * The round trip through JSON gives a plain copy of the slice as it stands at the call, detached
 * from the store.
 */
const slice = (store: ReturnType<typeof makeEditorStore>['store'], key: 'liveText' | 'liveTextDataFeeds') => JSON.parse(JSON.stringify(store.getState().cvpeui[key]));

describe('the live-text slices', () => {
  it('install a file block over the defaults without the old data-feed aids; a missing block empties the slice', () => {
    const { store } = makeEditorStore();
    // Put in first so that the next step can show that loading a file replaces the slice: 'gone'
    // must not survive beside `c1`.
    store.dispatch(cvPeUiLiveTextAddCanvasAction('gone'));
    // The block gives only `offsetX`, so the other fields must come from the defaults. Its
    // `mediaRssCustomFields` must not appear in the result, as those are kept in the other slice.
    store.dispatch(cvPeUiModelRehydrateModelAction({ liveText: { c1: { offsetX: 40, mediaRssCustomFields: ['a'] } } }));
    expect(slice(store, 'liveText')).toEqual({ c1: { ...defaults, offsetX: 40 } });
    // A block that is not an object must not be installed, nor may it leave the earlier `c1` in
    // place.
    store.dispatch(cvPeUiModelRehydrateModelAction({ liveText: 'broken' }));
    expect(slice(store, 'liveText')).toEqual({});
  });

  it('add resets a record, an update of a canvas without one keeps only its field, delete leaves the others', () => {
    const { store } = makeEditorStore();
    store.dispatch(cvPeUiLiveTextAddCanvasAction('c1'));
    store.dispatch(cvPeUiLiveTextOffsetXAndYUpdateAction('c1', 'offsetX', 12));
    expect(cvPeUiGetLiveTextOffsetXValue(store.getState(), 'c1')).toBe(12);
    // Adding a canvas that already has a record starts it over: the offset of 12 goes back to 100.
    store.dispatch(cvPeUiLiveTextAddCanvasAction('c1'));
    expect(slice(store, 'liveText').c1).toEqual(defaults);
    // `c2` was never added, so its record holds just the field that was updated, without the
    // defaults filled in.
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
    // A second check for another feed must join the first: `f1` stays beside `f2`, and the custom
    // fields set before both stay too.
    store.dispatch(cvPeUiDataFeedDescriptionUpdateAction('c1', { f2: { value: 'Unable to retrieve data feed', error: true } }));
    expect(slice(store, 'liveTextDataFeeds')).toEqual({
      c1: { mediaRssCustomFields: ['price'], dataFeedsDescription: { f1: { value: 'Sunny', error: false }, f2: { value: 'Unable to retrieve data feed', error: true } } },
    });
    // `f3` has no entry in the slice, so the selector has to supply the whole record itself.
    expect(cvPeUiGetDataFeedDescriptionById(store.getState(), 'c1', 'f3')).toEqual({ value: '', error: false });
    // Loading a model without a live-text block also clears the feed checks and custom fields.
    store.dispatch(cvPeUiModelRehydrateModelAction({}));
    expect(slice(store, 'liveTextDataFeeds')).toEqual({});
  });
});

describe('the live-text display selectors', () => {
  // Makes a new store with one canvas and returns short helpers bound to it. The ids come from the
  // payloads of the dispatched actions, as the model makes them.
  function canvasWithLayers() {
    const { store } = makeEditorStore();
    const canvasId = store.dispatch(dmAddLiveTextCanvas()).payload.id as string;
    const add = (type: string, data: Record<string, unknown> = {}, options = {}) => store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(type, data), options)).payload.id as string;
    // A function and not a constant, so each layer gets a feed specification of its own.
    const feed = () => ({ dataFeedSpec: dmCreateRemoteDataFeedSpecification('http://127.0.0.1:9/feed.xml', DataFeedUsageType.Text) });
    const variable = (name: string, value: string) => store.dispatch(dmAddUserVariable(name, value)).payload.id as string;
    // The model creates the feed along with the layer, so its id is read back from the stored
    // item.
    const dataFeedOf = (id: string) => store.getState().vtdm.liveText.itemsById[id].dataFeedId as string;
    return { store, canvasId, add, feed, variable, dataFeedOf };
  }

  it('show a feed layer its check (nothing when the check failed), a variable layer its default or else its name, an index or title as typed', () => {
    const { store, canvasId, add, feed, variable, dataFeedOf } = canvasWithLayers();
    const good = add(LiveTextItemType.IndexedDataFeed, { index: { type: 'Number', value: 3 } }, feed());
    const failed = add(LiveTextItemType.TitledDataFeed, { title: 'Weather' }, feed());
    // Checks are stored by feed id and not by layer id, hence the detour through `dataFeedOf`. The
    // failed one carries a message too, to show that the message is not displayed in the layer.
    store.dispatch(cvPeUiDataFeedDescriptionUpdateAction(canvasId, { [dataFeedOf(good)]: { value: 'Sunny', error: false }, [dataFeedOf(failed)]: { value: 'Unable to retrieve data feed', error: true } }));
    const colour = add(LiveTextItemType.UserVariable, { userVariableId: variable('Colour', 'Blue') });
    const empty = add(LiveTextItemType.UserVariable, { userVariableId: variable('Greeting', '') });
    const missing = add(LiveTextItemType.UserVariable, { userVariableId: 'gone' });
    const text = add(LiveTextItemType.StaticText, { text: 'Hello' });
    // Reads the state anew at each call, so the same helper also serves after the later change of
    // variable.
    const shown = (id: string) => getLiveTextVariableDisplayString(store.getState(), id, canvasId);
    // Results match the ids by position: 'Sunny' is the stored check, 'Blue' a variable's default
    // and 'Greeting' a variable's name.
    expect([good, failed, colour, empty, missing, text, 'no-such-layer'].map(shown)).toEqual(['Sunny', '', 'Blue', 'Greeting', '', '', '']);
    // This selector gives what was typed into the layer, whatever the check said: the number 3
    // comes back as the string '3', and 'Weather' appears although its feed failed.
    expect([getLiveTextDataItemDisplayString(store.getState(), good), getLiveTextDataItemDisplayString(store.getState(), failed)]).toEqual(['3', 'Weather']);

    // Choosing another variable for the layer shows that one.
    store.dispatch(cvPeUiOnUserVariableOptionsChange(empty, canvasId, variable('Mood', 'Calm')) as never);
    // 'Calm' is the default of the newly chosen variable, so the layer has left 'Greeting' behind.
    expect(shown(empty)).toBe('Calm');
  });

  it('leave disabled feed-text layers out of the active layers and give a layer without a group no display time', () => {
    const { store, canvasId, add, feed } = canvasWithLayers();
    const text = add(LiveTextItemType.StaticText, { text: 'Hello' });
    const title = add(LiveTextItemType.SimpleRss, { element: 'Title' }, feed());
    const active = () => getActiveLayersForCanvasId(store.getState(), canvasId).map((item) => item.id);
    // Only the first two places are fixed, in the order the layers were added; the list may hold
    // more after them.
    expect(active().slice(0, 2)).toEqual([text, title]);
    // Taken before the title is turned off, so the comparison below proves that the title alone
    // drops out and the rest keeps its order.
    const others = active().slice(2);
    store.dispatch(dmSetEnableForLiveTextGroupedItem(title, false));
    expect(active()).toEqual([text, ...others]);
    // Two separate cases: a static layer that belongs to no group, and a feed layer asked for
    // under a canvas id that does not exist. Both give 0 and do not throw.
    expect([cvPeUiGetDisplayTime(store.getState(), canvasId, text), cvPeUiGetDisplayTime(store.getState(), 'no-canvas', title)]).toEqual([0, 0]);
  });
});
