// The live media feed editor on the real store: the list reducers, the
// custom-field heights, ordering, naming, custom fields, the validity check,
// the clipboard and deletion.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AssetLocation, AssetType, MediaType, type VtAssetItem } from '@orvan/core';
import { cmCacheFileBlobAndGetAssetItem, cmGetAssetItemsForScope } from '@orvan/content-manager';
import { vtReActionUndo } from '@orvan/frame';
import { cvNUiGetPendingNotifications } from '@orvan/notifications';
import {
  plDmGetAllContentItems,
  plDmGetContentItemsArrayInOrder,
  plDmGetCustomFieldsNameMap,
  plDmGetCustomFieldsOrder,
  plDmGetPlaylistState,
  plDmNewLiveMediaFeed,
} from '@orvan/playlist-models';
import { makeFeedEditorStore, type FeedEditorStore } from '../testing/store';
import { loadEditorLabels } from '../testing/labels';
import {
  CVLMEUI_MODEL_RESET,
  customFieldHeight,
  cvLmEUiAddExpandAction,
  cvLmEUiToggleExpandAction,
  cvLmEUiUpdateDataErrorList,
  cvLmEUiUpdatePreviousSavedTimeStampToNow,
  feedItemsReducer,
  getCustomFieldHeightState,
  getDataErrorListIdsState,
  getExpansionListState,
  getFeedItemByIdState,
  getFeedItemById,
  getFeedItemsListState,
  getOrderOfFeedItemState,
  getSelectedMediaFeedItemIdState,
  liveMediaFeedDefault,
  liveMediaFeedReducer,
  cvLmEUiLibrary,
  type CvLmEUiAction,
} from './slice';
import {
  addNewCustomField,
  addNewMediaFeedItem,
  buildFeedItemsClipboardText,
  deleteSelectedFeedItems,
  feedTTLPropertiesChange,
  handleFeedItemTitleChange,
  handleOrderChangeOfSelectedItem,
  insertionIndexForPosition,
  isValidCustomFieldName,
  mediaFeedItemSelected,
  pasteFeedItems,
  removeFeedItem,
  updateCustomFieldName,
  updateCustomFieldValue,
} from './operations';
import { findSaveDataMarkers, isValidateSaveData } from './save';
import { itemShowsError, rowHoverIndex } from './components/FeedItems';

beforeAll(loadEditorLabels);

/**
 * Replaced before each test, and once in the middle of a clipboard test. The helpers below read
 * this variable when called, so they follow whichever store is current.
 */
let store: FeedEditorStore;
/**
 * Not reset between tests, so asset ids stay distinct over the whole run.
 */
let next = 500;
/**
 * The counter moves on halfway through the object: the first asset gets id a500 and networkId 500,
 * but a locator ending in 501.
 */
const cloudAsset = (name: string, mediaType: MediaType = MediaType.Image, location = AssetLocation.Vth): VtAssetItem =>
  ({ id: `a${next}`, name, path: '\\', networkId: next++, location, assetType: AssetType.Content, mediaType, scope: 'harbour', locator: `vth:${name}:${next}`, fileSize: 10 }) as unknown as VtAssetItem;
const order = () => plDmGetContentItemsArrayInOrder(store.getState()) as string[];
const items = () => plDmGetAllContentItems(store.getState()) as Record<string, any>;
const names = () => order().map((id) => items()[id].name);
const fieldIds = () => plDmGetCustomFieldsOrder(store.getState()) as string[];
/**
 * Appends at the end of the list in one dispatch, however many files are given.
 */
const add = (...files: string[]) => store.dispatch(addNewMediaFeedItem(order().length, files.map((f) => cloudAsset(f))));
beforeEach(() => {
  store = makeFeedEditorStore();
  store.dispatch(plDmNewLiveMediaFeed('Lobby', 60));
});

describe('list reducers', () => {
  // Records the creators never make (no list, a store's first action): cast, as the reducer's union has no such member.
  const act = (type: string, key: string, list?: string[]) => ({ type, payload: list ? { [key]: list } : {} }) as unknown as CvLmEUiAction;
  // An action type meant to match no case, so a reducer given undefined returns its default state.
  const init = { type: '@init' } as unknown as CvLmEUiAction;
  // Each row gives the actions, the starting list and the expected list. Toggling "a" and then "x"
  // on ['x'] goes through ['x', 'a'] to ['a']. Adding x, b, c, b to ['x'] gives ['x', 'b', 'c'],
  // because ids already listed and repeats within the action are both skipped.
  it.each([
    ['toggle twice restores', [cvLmEUiToggleExpandAction('a'), cvLmEUiToggleExpandAction('a')], ['x'], ['x']],
    ['toggle appends, then removes', [cvLmEUiToggleExpandAction('a'), cvLmEUiToggleExpandAction('x')], ['x'], ['a']],
    ['add keeps order and skips present ids', [cvLmEUiAddExpandAction(['x', 'b', 'c', 'b'])], ['x'], ['x', 'b', 'c']],
    ['no list leaves state', [act('CVLMEUI_UPDATE_ADD_EXPAND', 'expansionList'), act('CVLMEUI_UPDATE_TOGGLE_EXPAND', 'expansionList')], ['x'], ['x']],
  ])('%s', (_name, actions, start, expected) => {
    // Takes the default state and replaces just the expansion list, then applies the actions in
    // turn.
    let state: ReturnType<typeof feedItemsReducer> = { ...feedItemsReducer(undefined, init), expansionList: start };
    for (const a of actions) state = feedItemsReducer(state, a);
    expect(state.expansionList).toEqual(expected);
  });
  // The second argument picks the mode: true adds, false removes. The first action of each row
  // passes none and fills an empty list. Adding feed_name a second time must not list it twice.
  it.each([
    ['add twice keeps one', [cvLmEUiUpdateDataErrorList(['feed_name']), cvLmEUiUpdateDataErrorList(['feed_name', 'a_title'], true)], ['feed_name', 'a_title']],
    ['removing an absent marker changes nothing', [cvLmEUiUpdateDataErrorList(['feed_name']), cvLmEUiUpdateDataErrorList(['zzz'], false)], ['feed_name']],
    ['remove takes listed', [cvLmEUiUpdateDataErrorList(['a', 'b', 'c']), cvLmEUiUpdateDataErrorList(['b'], false)], ['a', 'c']],
  ])('markers: %s', (_name, actions, expected) => {
    let state = liveMediaFeedReducer(undefined, init);
    for (const a of actions) state = liveMediaFeedReducer(state, a);
    expect(state.dataErrorListIds).toEqual(expected);
  });
  it('the reset brings back the load-time stamp, not the time of the reset', async () => {
    // The default stamp is taken when the module loads. The short wait makes sure that "now" is
    // strictly later, so the comparison below cannot fail on equal milliseconds.
    await new Promise((r) => setTimeout(r, 5));
    let state = liveMediaFeedReducer(undefined, cvLmEUiUpdatePreviousSavedTimeStampToNow());
    expect(state.previousSavedTimeStamp).toBeGreaterThan(liveMediaFeedDefault.previousSavedTimeStamp);
    // The stamp must equal the default again; a reset that took the current time would give a
    // later one.
    state = liveMediaFeedReducer(state, { type: CVLMEUI_MODEL_RESET, payload: {} });
    expect(state.previousSavedTimeStamp).toBe(liveMediaFeedDefault.previousSavedTimeStamp);
  });
});

describe('custom-field height', () => {
  // Up to two fields need no extra height. The third brings 11, and each one after it 30.5 more:
  // 11, 41.5, 72. An invalid name adds 20 once there are three fields, so four fields with one
  // give 41.5 + 20 = 61.5.
  it.each([
    [2, false, 0],
    [2, true, 0],
    [3, false, 11],
    [3, true, 31],
    [4, false, 41.5],
    [4, true, 61.5],
    [5, false, 72],
    [5, true, 92],
  ])('n = %i, invalid name %s: %d', (n, invalid, height) => expect(customFieldHeight(n, invalid)).toBe(height));

  // An empty feed gives 0. With four fields the height is 41.5, and marking a single one of them
  // is enough for the extra 20.
  it('the selector reads the first item’s fields and the markers', () => {
    expect(getCustomFieldHeightState(store.getState())).toBe(0);
    add('a.jpg');
    for (let i = 0; i < 4; i++) store.dispatch(addNewCustomField());
    expect(getCustomFieldHeightState(store.getState())).toBe(41.5);
    store.dispatch(cvLmEUiUpdateDataErrorList([`${fieldIds()[1]}_custom`]));
    expect(getCustomFieldHeightState(store.getState())).toBe(61.5);
  });
});

describe('items', () => {
  // Both items arrive in one dispatch, so a single undo must empty the list again. The new items
  // also take over the selection, leaving no library asset selected.
  it('new items read ITEM 1, ITEM 2 (no placeholder left), titled by their file, selected, one undo step', () => {
    add('harbour.jpg', 'quay.mp4');
    expect(names()).toEqual(['ITEM 1', 'ITEM 2']);
    expect(order().map((id) => items()[id].title)).toEqual(['harbour.jpg', 'quay.mp4']);
    expect(getSelectedMediaFeedItemIdState(store.getState())).toEqual(order());
    expect(cvLmEUiLibrary.selectors.getSelectedAssetState(store.getState())).toEqual([]);
    store.dispatch(vtReActionUndo());
    expect(order()).toEqual([]);
  });

  it('the delete mark of one of two items showing one dropped file keeps the file for the other', () => {
    // The feed's own id is the scope under which the dropped file is cached, and the same scope is
    // queried at the end.
    const scope = String(plDmGetPlaylistState(store.getState()).id);
    const item = cmCacheFileBlobAndGetAssetItem(Object.assign(new Blob([new Uint8Array(3)]), { name: 'shared.png' }), scope)!;
    // The same asset object is added twice, so two items depend on one cached file.
    store.dispatch(addNewMediaFeedItem(0, [item, item]));
    // Removing the first item must leave the file in the cache while the second still shows it.
    // The remaining item keeps its name, ITEM 2; names are not renumbered.
    store.dispatch(removeFeedItem(order()[0]!, item));
    expect(names()).toEqual(['ITEM 2']);
    expect(cmGetAssetItemsForScope(scope)).toHaveLength(1);
  });

  // Positions count from 1. From a, b, c, d, moving a to 3 gives b, c, a, d; moving d to 1 then
  // gives d, b, c, a; c is already third, so nothing changes.
  it('order: first of four to 3 lands third, fourth to 1 lands first, same position leaves it', () => {
    add('a.jpg', 'b.jpg', 'c.jpg', 'd.jpg');
    const [a, b, c, d] = order();
    store.dispatch(handleOrderChangeOfSelectedItem(a!, 3));
    expect(order()).toEqual([b, c, a, d]);
    store.dispatch(handleOrderChangeOfSelectedItem(d!, 1));
    expect(order()).toEqual([d, b, c, a]);
    store.dispatch(handleOrderChangeOfSelectedItem(c!, 3));
    expect(order()).toEqual([d, b, c, a]);
    // The insertion index is counted while the moved item is still in the list. Moving index 0 to
    // position 3 therefore inserts before index 3, not 2, while moving index 3 up to position 1
    // inserts before index 0.
    expect([insertionIndexForPosition(0, 3), insertionIndexForPosition(3, 1)]).toEqual([3, 0]);
  });

  // The two lookups answer an unknown id differently: getFeedItemByIdState gives an empty record
  // that can be read without a check, getFeedItemById gives null.
  it('getOrderOfFeedItemState: first of three is 1, nothing selected is 0; unknown ids give an empty record and null', () => {
    add('a.jpg', 'b.jpg', 'c.jpg');
    store.dispatch(mediaFeedItemSelected([order()[0]!]));
    expect(getOrderOfFeedItemState(store.getState())).toBe(1);
    store.dispatch(mediaFeedItemSelected([]));
    expect(getOrderOfFeedItemState(store.getState())).toBe(0);
    expect(getFeedItemByIdState(store.getState(), 'nope')).toEqual({});
    expect(getFeedItemById(store.getState(), 'nope')).toBeNull();
  });

  it('the item list is memoised on the model and carries customFieldsArray', () => {
    add('a.jpg');
    store.dispatch(addNewCustomField());
    const first = getFeedItemsListState(store.getState());
    // Changes the selection but not the feed model, so the list selector must return the very same
    // array. toBe compares identity; an equal copy would fail.
    store.dispatch(mediaFeedItemSelected([]));
    expect(getFeedItemsListState(store.getState())).toBe(first);
    // A new field appears on the existing item with its default name and an empty value.
    expect(first[0]!.customFieldsArray).toEqual([{ id: fieldIds()[0], name: 'CustomField1', value: '' }]);
  });

  // The operation takes minutes and the model holds seconds: 5 × 60 = 300.
  it('TTL 5 minutes is stored as 300 seconds', () => {
    store.dispatch(feedTTLPropertiesChange(plDmGetPlaylistState(store.getState()), 5));
    expect((plDmGetPlaylistState(store.getState()) as { ttl?: number }).ttl).toBe(300);
  });

  it('Delete removes the selection in one undo step', () => {
    add('a.jpg', 'b.jpg', 'c.jpg');
    const all = order();
    // Selects the first and third items, so the undo has to restore two separate places and not
    // just a block at the end.
    store.dispatch(mediaFeedItemSelected([all[0]!, all[2]!]));
    store.dispatch(deleteSelectedFeedItems());
    expect(order()).toEqual([all[1]]);
    store.dispatch(vtReActionUndo());
    expect(order()).toEqual(all);
  });
});

describe('custom fields', () => {
  // Allowed are unaccented letters, digits, underscore and hyphen. A blank, an umlaut or an empty
  // name fails.
  it.each([
    ['my-key_2', true],
    ['Key9', true],
    ['my key', false],
    ['schlüssel', false],
    ['', false],
  ])('name %j valid: %s', (name, valid) => expect(isValidCustomFieldName(name)).toBe(valid));

  // The operation returns whether the name was accepted. On a refusal the model keeps
  // CustomField2, and the marker is the field's id followed by _custom.
  it('a rename to a name another field has is refused and marks the field', () => {
    add('a.jpg');
    store.dispatch(addNewCustomField());
    store.dispatch(addNewCustomField());
    const [f1, f2] = fieldIds();
    expect(store.dispatch(updateCustomFieldName('city', f1!))).toBe(true);
    expect(store.dispatch(updateCustomFieldName('city', f2!))).toBe(false);
    expect(Object.values(plDmGetCustomFieldsNameMap(store.getState()) as Record<string, string>)).toEqual(['city', 'CustomField2']);
    expect(getDataErrorListIdsState(store.getState())).toEqual([`${f2}_custom`]);
  });

  // Covers both ways out of a refused rename: giving the field its stored name again, and giving
  // it a free one.
  it('a refused rename keeps the save refused until the field is renamed, or given its stored name again', () => {
    add('a.jpg', 'b.jpg');
    store.dispatch(addNewCustomField());
    store.dispatch(addNewCustomField());
    const [f1, f2] = fieldIds();
    store.dispatch(updateCustomFieldName('city', f1!));
    store.dispatch(updateCustomFieldName('city', f2!));
    // The field still shows "city", which the model does not hold: a save would store "CustomField2" under success.
    expect(isValidateSaveData(store.getState(), store.dispatch)).toBe(false);
    // Custom fields belong to the whole feed, so a bad field name expands each item. Both sides
    // are sorted because the order of expansion does not matter.
    expect([...getExpansionListState(store.getState())].sort()).toEqual([...order()].sort());
    // The name equals what the model already holds, yet the call must return true and remove the
    // marker, or the save would stay refused.
    expect(store.dispatch(updateCustomFieldName('CustomField2', f2!))).toBe(true);
    expect(getDataErrorListIdsState(store.getState())).toEqual([]);
    expect(isValidateSaveData(store.getState(), store.dispatch)).toBe(true);
    // Second way out: "city" is refused again, then the free name "town" is stored and clears the
    // marker in the same call.
    store.dispatch(updateCustomFieldName('city', f2!));
    store.dispatch(updateCustomFieldName('town', f2!));
    expect(isValidateSaveData(store.getState(), store.dispatch)).toBe(true);
    expect(Object.values(plDmGetCustomFieldsNameMap(store.getState()) as Record<string, string>)).toEqual(['city', 'town']);
  });
});

describe('the validity check', () => {
  it('an empty name and an untitled item: markers, the item expanded; a title of blanks passes', () => {
    add('a.jpg', 'b.jpg');
    const [a, b] = order();
    store.dispatch(handleFeedItemTitleChange({ contentItem: items()[a!] }, ''));
    // Three blanks count as a title, so this item gets no marker and stays collapsed.
    store.dispatch(handleFeedItemTitleChange({ contentItem: items()[b!] }, '   '));
    // The operation stores the record it is given, so a copy with an empty name is a way to blank
    // the feed name.
    store.dispatch(feedTTLPropertiesChange({ ...plDmGetPlaylistState(store.getState()), name: '' }, 1));
    expect(isValidateSaveData(store.getState(), store.dispatch)).toBe(false);
    // The marker of the feed comes before those of its items. Just the untitled item is expanded,
    // since the feed name is not shown in a row.
    expect(getDataErrorListIdsState(store.getState())).toEqual(['feed_name', `${a}_title`]);
    expect(getExpansionListState(store.getState())).toEqual([a]);
  });

  // One bad field name yields a single marker but lists all three items for expansion, because
  // each of them shows the field.
  it('a custom field name with a blank expands every item', () => {
    add('a.jpg', 'b.jpg', 'c.jpg');
    store.dispatch(addNewCustomField());
    store.dispatch(updateCustomFieldName('my key', fieldIds()[0]!));
    const { markers, expand } = findSaveDataMarkers(store.getState());
    expect(markers).toEqual([`${fieldIds()[0]}_custom`]);
    expect(expand.sort()).toEqual([...order()].sort());
  });

  // Arguments are the item id, whether it is expanded, and the markers. A title marker concerns
  // its own item, while a _custom marker concerns any collapsed row, as all items share the
  // fields. An expanded row shows the message at the field itself.
  it('error style: collapsed rows with their own marker or any field marker; expanded rows never', () => {
    expect(itemShowsError('a', false, ['a_title'])).toBe(true);
    expect(itemShowsError('a', true, ['a_title'])).toBe(false);
    expect(itemShowsError('b', false, ['a_title'])).toBe(false);
    expect(itemShowsError('b', false, ['f1_custom'])).toBe(true);
  });

  // The middles of the rows lie at 28, 206 and 384. A pointer at 10 is above the first and gives
  // -1; 30 gives 0, 210 gives 1 and 500 gives 2. The tall middle row shows why the real heights
  // are needed and not an average.
  it('hover by rendered rows: the last row whose middle is at or above the pointer', () => {
    const rows = [{ top: 0, height: 56 }, { top: 56, height: 300 }, { top: 356, height: 56 }];
    expect([rowHoverIndex(rows, 10), rowHoverIndex(rows, 30), rowHoverIndex(rows, 210), rowHoverIndex(rows, 500)]).toEqual([-1, 0, 1, 2]);
  });
});

describe('clipboard', () => {
  // A minimal clipboard event on a plain object: getData gives an empty string for a type that is
  // not there, as a browser does, and what setData writes can be read back through data.
  const event = (data: Record<string, string>) => {
    const store_: Record<string, string> = { ...data };
    return { clipboardData: { getData: (t: string) => store_[t] ?? '', setData: (t: string, v: string) => (store_[t] = v) }, preventDefault: () => undefined, data: store_ } as unknown as ClipboardEvent & { data: Record<string, string> };
  };

  // On an ordinary object, assigning a string to the key __proto__ goes to the prototype setter
  // and is dropped, so the value would vanish from the copied text.
  it('a copied item keeps the value of a field named __proto__', () => {
    add('a.jpg');
    store.dispatch(addNewCustomField());
    const [f1] = fieldIds();
    store.dispatch(updateCustomFieldName('__proto__', f1!));
    store.dispatch(updateCustomFieldValue('red', f1!, items()[order()[0]!].customFieldsMap));
    store.dispatch(mediaFeedItemSelected(order()));
    // The expected object is made with JSON.parse because that creates __proto__ as a real
    // property; an object literal would not.
    expect(JSON.parse(buildFeedItemsClipboardText(store.getState()))[0].customFields).toEqual(JSON.parse('{"__proto__":"red"}'));
  });

  // Copies from a feed with the fields city and lang and pastes into one that has just city, so
  // fields must be matched by name and not by id.
  it('two items copied into a feed lacking one field: appended, selected, the missing field dropped, no duration', () => {
    add('a.jpg', 'b.jpg');
    store.dispatch(addNewCustomField());
    store.dispatch(addNewCustomField());
    const [f1, f2] = fieldIds();
    store.dispatch(updateCustomFieldName('city', f1!));
    store.dispatch(updateCustomFieldName('lang', f2!));
    const [a, b] = order();
    // The value is written through the item's own customFieldsMap, so a gets Oslo and nb while b
    // keeps empty values.
    store.dispatch(updateCustomFieldValue('Oslo', f1!, items()[a!].customFieldsMap));
    store.dispatch(updateCustomFieldValue('nb', f2!, items()[a!].customFieldsMap));
    store.dispatch(handleFeedItemTitleChange({ contentItem: { ...items()[b!], displayDuration: 30 } }, 'Quay'));
    // Selected in the reverse of list order; the pasted titles below show that the copy follows
    // the selection.
    store.dispatch(mediaFeedItemSelected([b!, a!]));
    const text = buildFeedItemsClipboardText(store.getState());

    // From here on the helpers work on a second, separate feed; just the clipboard text carries
    // over.
    store = makeFeedEditorStore();
    store.dispatch(plDmNewLiveMediaFeed('Foyer', 60));
    add('x.jpg');
    store.dispatch(addNewCustomField());
    store.dispatch(updateCustomFieldName('city', fieldIds()[0]!));
    store.dispatch(pasteFeedItems(event({ liveMediaFeed: text })));
    const ids = order();
    expect(ids).toHaveLength(3);
    // The pasted items follow the existing x.jpg, so they start at index 1, and they alone are
    // selected.
    expect(getSelectedMediaFeedItemIdState(store.getState())).toEqual(ids.slice(1));
    const pasted = ids.slice(1).map((id) => getFeedItemByIdState(store.getState(), id) as any);
    expect(pasted.map((p) => p.contentItem.title)).toEqual(['Quay', 'a.jpg']);
    // lang is missing in this feed and is dropped. city is empty for b, which never had a value,
    // and Oslo for a.
    expect(pasted.map((p) => p.customFields)).toEqual([{ city: '' }, { city: 'Oslo' }]);
    // The fallback turns a missing duration into null, so absent and null both pass.
    expect(pasted.map((p) => p.contentItem.displayDuration ?? null)).toEqual([null, null]);
    // Names are given afresh and carry on from the item already there, instead of being copied
    // from the source.
    expect(pasted.map((p) => p.contentItem.name)).toEqual(['ITEM 2', 'ITEM 3']);
  });

  // Clipboard text can come from anywhere, so each entry is checked by itself: the local file is
  // left out and named in a notification, while the cloud asset beside it is still pasted.
  it('only cloud asset items are pasted, the rest named in an Error; text that is not JSON is ignored', () => {
    const local = { mediaAssetItem: { ...cloudAsset('secret.jpg'), location: AssetLocation.Local, path: '/etc/secret.jpg' }, feedInfo: { title: 'x' }, customFields: {} };
    const cloud = { mediaAssetItem: cloudAsset('ok.jpg'), feedInfo: { title: 'ok' }, customFields: {} };
    store.dispatch(pasteFeedItems(event({ liveMediaFeed: JSON.stringify([local, cloud]) })));
    expect(order().map((id) => items()[id].title)).toEqual(['ok']);
    expect(cvNUiGetPendingNotifications(store.getState()).some((n: any) => String(n.message).includes('secret.jpg'))).toBe(true);
    // Text that cannot be parsed must neither throw nor change the feed, so the one item pasted
    // before remains.
    store.dispatch(pasteFeedItems(event({ liveMediaFeed: '{not json' })));
    expect(order()).toHaveLength(1);
  });
});
