/*
 * Runs the live text actions against a store from `dmTestStore` and checks the resulting state,
 * with most cases starting from `setup`, which supplies a fresh store holding one canvas. The
 * recurring concern is ownership: assets, feeds and feed sources are reference counted, so many
 * cases end by deleting or changing something and expecting `assetMap` or `dataFeeds` to be empty
 * or to show exact counts. Refused actions are caught with `thrown` and must leave the very same
 * state object behind. The later cases read the state through the canvas view, the validator and
 * the copy set, which is also pasted within one store and between two.
 */
import { DataFeedUsageType, MediaType, SystemVariableType, VtAssetIdNone, VtBlack } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { VtDmIdNone } from '../ids';
import { dmTestStore } from '../testing/fixtures';
import { dmCreateAssetItemFromLocalFile } from '../zones/contentItems';
import { dmCreateRemoteDataFeedSpecification } from '../assets/dataFeeds';
import {
  dmGetParameterizedNumberFromNumber, dmGetParameterizedStringFromString,
} from '../assets/parameterized';
import {
  dmCreateLiveTextItemData, dmGetAllLiveTextItemIdsForGroup, dmGetLiveTextItemData, LiveTextEntityType, LiveTextItemType,
  RssTextElementName,
} from './liveText';
import { dmGetLiveTextCanvasById, type DmcSimpleRssTextItem } from './views';
import { dmGetLiveTextCopySet } from './copySet';
import { dmValidateLiveTextCanvas } from './validation';
import {
  dmAddDataFeedToLiveTextGroup, dmDeleteLiveTextCanvas, dmDeleteLiveTextDataFeed, dmDeleteLiveTextItem, dmGetLiveTextItemDeleteParams,
  dmPasteLiveTextCopySet, dmSetEnableForLiveTextGroupedItem, dmUpdateDataFeedLiveTextGroup, dmUpdateLiveTextItem,
} from './changes';
import { dmAddLiveTextCanvas, dmAddLiveTextItem, dmUpdateLiveTextCanvas } from './actions';

/**
 * Calls with the same name describe the same path, which the paste between two stores relies on to
 * make both sides meet in one stored entry.
 */
const image = (name = 'bg.png') => dmCreateAssetItemFromLocalFile(`/media/${name}`, VtAssetIdNone, MediaType.Image);
const font = () => dmCreateAssetItemFromLocalFile('/fonts/Serif.ttf', VtAssetIdNone, MediaType.Font);
const feedSpec = (url = 'http://news.example/rss') => dmCreateRemoteDataFeedSpecification(url, DataFeedUsageType.Text);

/**
 * Hands back the error so that a test can inspect its fields. The final throw sits outside the
 * `try`, so a call that succeeds fails the test instead of being returned as the expected error.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

/**
 * Each call makes its own store, so a test may call it twice to get two separate presentations.
 * `items` and `groupOf` read the state anew on every call and so show the result of the latest
 * dispatch.
 */
function setup() {
  const store = dmTestStore();
  const canvas = (bg?: ReturnType<typeof image>) => store.dispatch(dmAddLiveTextCanvas(bg)).payload.id as string;
  const canvasId = canvas();
  const items = () => store.getState().liveText.itemsById;
  const groupOf = (id: string) => items()[id]!.groupId as string;
  // One dispatch creates the whole group: two members for simple RSS and three for media RSS.
  // `payload.id` names only the title member. `options` is spread last, so it can add a font,
  // positions or another feed.
  const rssGroup = (mrss = false, options = {}) => store.dispatch(dmAddLiveTextItem(canvasId,
    dmCreateLiveTextItemData(mrss ? LiveTextItemType.MediaRssText : LiveTextItemType.SimpleRss), { dataFeedSpec: feedSpec(), ...options }));
  return { store, canvas, canvasId, items, groupOf, rssGroup };
}

describe('live text item data', () => {
  // The rows show which parameters are kept: an image ignores a given `assetId` while a media
  // counter takes it, and an indexed feed item ignores `dataFeedId` and starts at index 0.
  // `customFieldName` survives only with the element 'Custom', so the row without an element
  // becomes a Title and loses 'price'. An unknown kind becomes static text.
  it.each([
    [LiveTextItemType.Image, { assetId: 'a1' }, { type: 'Image', assetId: VtAssetIdNone }],
    [LiveTextItemType.MediaCounter, { assetId: 'a1' }, { type: 'MediaCounter', assetId: 'a1' }],
    [LiveTextItemType.UserVariable, { userVariableId: 'v1', userVariableName: 'count' }, { type: 'UserVariable', userVariableIdOrName: 'v1' }],
    [LiveTextItemType.SystemVariable, {}, { type: 'SystemVariable', variable: SystemVariableType.SerialNumber }],
    [LiveTextEntityType.MediaRss, { element: 'Custom', customFieldName: 'price' }, { type: 'MediaRssText', element: 'Custom', groupId: VtDmIdNone, enabled: true, customFieldName: 'price' }],
    [LiveTextItemType.MediaRssText, { customFieldName: 'price' }, { type: 'MediaRssText', element: 'Title', groupId: VtDmIdNone, enabled: true }],
    [LiveTextItemType.IndexedDataFeed, { dataFeedId: 'f' }, { type: 'IndexedDataFeed', dataFeedId: VtDmIdNone, index: dmGetParameterizedNumberFromNumber(0) }],
    ['NoSuchKind', { text: 'hi' }, { type: 'StaticText', text: 'hi' }],
  ])('%s made from %j', (type, params, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so these rows don't tell
    // the two apart.
    expect(dmCreateLiveTextItemData(type, params)).toEqual(expected);
  });

  it('reads back only the fields of the kind and nothing for an unknown kind', () => {
    // `id` and `widget` belong to the stored item and not to its data, so they are left out.
    // Unlike creation, reading has no fallback to static text for an unknown type.
    expect(dmGetLiveTextItemData({ type: 'StaticText', text: 'x', id: 'i', widget: {} })).toEqual({ type: 'StaticText', text: 'x' });
    expect(dmGetLiveTextItemData({ type: 'Other' })).toBeUndefined();
  });
});

describe('live text canvases', () => {
  it('builds a black empty canvas and refuses a background that is not an image', () => {
    const { store, canvasId } = setup();
    expect(store.getState().liveText.canvasesById[canvasId]).toEqual({
      id: canvasId, backgroundColor: VtBlack, backgroundImageId: VtAssetIdNone, backgroundWidth: 0, backgroundHeight: 0,
    });
    const before = store.getState();
    const video = dmCreateAssetItemFromLocalFile('/media/clip.mp4', VtAssetIdNone, MediaType.Video);
    const error = thrown(() => store.dispatch(dmAddLiveTextCanvas(video)));
    expect(error.message).toContain('AddLiveTextCanvas - background asset must be an image');
    // `toBe` compares identity: a refused action must not even produce an equal copy of the state,
    // which also rules out a part of its work having been applied first.
    expect(store.getState()).toBe(before);
  });

  it('changes only what the change names; a null background releases the old file', () => {
    const { store, canvas } = setup();
    const id = canvas(image());
    const colour = store.dispatch(dmUpdateLiveTextCanvas({ id, backgroundColor: { a: 255, r: 9, g: 9, b: 9 } }));
    // The dispatch list holds the canvas update alone, so a colour change neither adds nor
    // releases an asset. The background file is still in the map on the next line.
    expect(colour.meta.dispatchList.map((a: { type: string }) => a.type)).toEqual([T.UPDATE_LIVE_TEXT_CANVAS]);
    expect(Object.keys(store.getState().assetMap)).toHaveLength(1);
    // Null and a left-out `backgroundImage` mean different things: leaving it out, as in the
    // colour change above, keeps the file, while null clears the id and gives up the reference.
    store.dispatch(dmUpdateLiveTextCanvas({ id, backgroundImage: null }));
    expect(store.getState().liveText.canvasesById[id]!.backgroundImageId).toBe(VtAssetIdNone);
    expect(store.getState().assetMap).toEqual({});
  });

  it('deletes a canvas with everything its items and background held', () => {
    const { store, canvas, items } = setup();
    const id = canvas(image());
    store.dispatch(dmAddLiveTextItem(id, dmCreateLiveTextItemData(LiveTextItemType.Image), { contentAssetItem: image('logo.png') }));
    store.dispatch(dmAddLiveTextItem(id, dmCreateLiveTextItemData(LiveTextItemType.SimpleRss), { dataFeedSpec: feedSpec(), fontAssetItem: font() }));
    store.dispatch(dmAddLiveTextItem(id, dmCreateLiveTextItemData(LiveTextItemType.TitledDataFeed), { dataFeedSpec: feedSpec('http://other.example') }));
    // One image, two members of the RSS group and one titled item make four, although only three
    // items were added.
    expect(Object.keys(items())).toHaveLength(4);
    store.dispatch(dmDeleteLiveTextCanvas(id));
    const state = store.getState();
    // The map held the background, the logo and the font shared by the RSS members. One reference
    // left behind by any of them would keep its entry here.
    expect(state.assetMap).toEqual({});
    expect(state.dataFeeds).toEqual({ feedsById: {}, sourcesById: {} });
    expect(state.liveText.canvasesById[id]).toBeUndefined();
    expect(state.liveText.layersByCanvasId[id]).toBeUndefined();
    expect([state.liveText.itemsById, state.liveText.dataFeedsByGroupId]).toEqual([{}, {}]);
  });
});

describe('live text groups', () => {
  // With a start of y = 10 and an offset of 40, the members land at 10, 50 and, for media RSS, 10
  // + 2 * 40 = 90. The last column is the stored display time: the 7 passed in is kept for simple
  // RSS, while a media RSS group stays at 5.
  it.each([
    ['an RSS group', false, 7, [[10, 10, 2], [10, 50, 3]], 7],
    ['a media RSS group', true, 7, [[10, 10, 2], [10, 50, 3], [10, 90, 4]], 5],
  ])('%s places its members one step apart', (_, mrss, rssDisplayTime, expected, displayTime) => {
    const { store, canvasId, items, groupOf, rssGroup } = setup();
    // Two items fill layers 0 and 1 first, so that `layerIndex: 2` puts the group above them and
    // its members take layers 2, 3 and 4 in turn.
    for (let i = 0; i < 2; i += 1) store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText)));
    const title = rssGroup(mrss, { position: { x: 10, y: 10, width: 100, height: 30, pct: false }, positionOffsetX: 0, positionOffsetY: 40, layerIndex: 2, rssDisplayTime });
    const groupId = groupOf(title.payload.id);
    const layers = store.getState().liveText.layersByCanvasId[canvasId]!;
    // The comparison below depends on order: the members must come out of `itemsById` in the order
    // in which they were created.
    const members = Object.values(items()).filter((item) => item.groupId === groupId);
    expect(members.map((m) => [(m.position as { x: number }).x, (m.position as { y: number }).y, layers.indexOf(m.id)])).toEqual(expected);
    const group = store.getState().liveText.dataFeedsByGroupId[groupId]!;
    expect(group).toMatchObject({ canvasId, usage: mrss ? DataFeedUsageType.Mrss : DataFeedUsageType.Text, displayTime });
    // The feed must carry the usage of its group, even though `feedSpec` asks for Text in both
    // rows.
    expect(store.getState().dataFeeds.feedsById[(group.dataFeedIds as string[])[0]!]!.usage).toBe(group.usage);
  });

  it('gives each text member its own font reference and takes them all back with the group', () => {
    const { store, items, rssGroup } = setup();
    const title = rssGroup(false, { fontAssetItem: font() });
    // One put per text member: title and description each register the same font file, which gives
    // one entry with a `refCount` of 2 rather than two entries.
    expect(title.meta.dispatchList.filter((a: { type: string }) => a.type === T.PUT_ASSET_ITEM)).toHaveLength(2);
    const fontId = items()[title.payload.id]!.widget as { font: string };
    expect(store.getState().assetMap[fontId.font]!.refCount).toBe(2);
    // Deleting the title alone has to remove the description as well, because the font entry
    // disappears only when both references are returned.
    store.dispatch(dmDeleteLiveTextItem(title.payload.id));
    expect(store.getState().assetMap).toEqual({});
    expect(store.getState().liveText.dataFeedsByGroupId).toEqual({});
    expect(store.getState().dataFeeds.sourcesById).toEqual({});
  });

  it('deletes a whole group from any member but a custom field alone', () => {
    const { store, canvasId, items, groupOf, rssGroup } = setup();
    const title = rssGroup(true).payload.id as string;
    const groupId = groupOf(title);
    const custom = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.MediaRssText,
      { element: RssTextElementName.Custom, customFieldName: 'price', groupId }))).payload.id as string;
    // The group now has four items, but the helper leaves out the custom field unless asked for
    // it, so it still answers three.
    expect(dmGetAllLiveTextItemIdsForGroup(store.getState(), { id: groupId })).toHaveLength(3);
    // A custom field is an addition to the group, so deleting it must not list the group or its
    // feeds, which the other members still need.
    const alone = dmGetLiveTextItemDeleteParams(store.getState(), [custom]);
    expect(alone).toMatchObject({ liveTextItemIds: [custom], liveTextGroupIds: [], dataFeedIds: [] });
    const whole = dmGetLiveTextItemDeleteParams(store.getState(), [title]);
    // Starting from the title, the result covers all four items, the custom field included.
    // Otherwise that field would be left pointing at a deleted group.
    expect(new Set(whole.liveTextItemIds)).toEqual(new Set(Object.keys(items())));
    expect(whole.liveTextGroupIds).toEqual([groupId]);
    expect(whole.dataFeedIds).toEqual(store.getState().liveText.dataFeedsByGroupId[groupId]!.dataFeedIds);
  });

  it('adds, moves and deletes feeds of a group; a feed taken out is deleted with its source', () => {
    const { store, groupOf, rssGroup } = setup();
    const groupId = groupOf(rssGroup().payload.id);
    // The last argument is the position in the group's feed list: 0 puts the new feed ahead of the
    // one the group was created with.
    const added = store.dispatch(dmAddDataFeedToLiveTextGroup(groupId, feedSpec('http://second.example'), 0)).payload.dataFeedId as string;
    const feeds = () => store.getState().liveText.dataFeedsByGroupId[groupId]!.dataFeedIds as string[];
    expect(feeds()[0]).toBe(added);
    store.dispatch(dmDeleteLiveTextDataFeed(groupId, added));
    expect(feeds()).not.toContain(added);
    // The feed has to go from `feedsById` too, not just from the group's list. One source remains,
    // that of the first feed.
    expect(Object.keys(store.getState().dataFeeds.feedsById)).toEqual(feeds());
    expect(Object.keys(store.getState().dataFeeds.sourcesById)).toHaveLength(1);
  });

  it.each([
    ['an unknown canvas update', (s: ReturnType<typeof setup>) => dmUpdateLiveTextCanvas({ id: 'nope' }), 'UpdateLiveTextCanvas - invalid canvas ID'],
    ['enabling an ungrouped item', (s: ReturnType<typeof setup>) => dmSetEnableForLiveTextGroupedItem(
      s.store.dispatch(dmAddLiveTextItem(s.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText))).payload.id, false),
    'SetEnableForLiveTextGroupedItem - liveTextItem specified is not a grouped item'],
    ['a display time for an unknown group', () => dmUpdateDataFeedLiveTextGroup({ groupId: 'nope', displayTime: 3 }), 'UpdateDataFeedToLiveTextGroup - invalid liveText group ID'],
    ['a display time for a media RSS group', (s: ReturnType<typeof setup>) => dmUpdateDataFeedLiveTextGroup({ groupId: s.groupOf(s.rssGroup(true).payload.id), displayTime: 3 }),
      'UpdateDataFeedToLiveTextGroup - can only set displayTime for Text data feeds'],
    ['a feed for an unknown group', () => dmAddDataFeedToLiveTextGroup('nope', feedSpec()), 'AddDataFeedToLiveTextGroup - invalid liveText group ID'],
  ])('refuses %s and changes nothing', (_, make, detail) => {
    const s = setup();
    // `make` may dispatch items or groups of its own while preparing the action, so the snapshot
    // is taken after it. Taken earlier, it would differ from the final state even when the refusal
    // changed nothing.
    const action = make(s);
    const before = s.store.getState();
    const error = thrown(() => s.store.dispatch(action));
    expect(error.type).toBe(DmErrorType.invalidParameters);
    expect(error.message).toContain(detail);
    expect(s.store.getState()).toBe(before);
  });
});

describe('live text items', () => {
  it('merges a partial widget into the text properties and swaps the font reference', () => {
    const { store, canvasId, items } = setup();
    const id = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'hi' }))).payload.id as string;
    const before = items()[id]!;
    // Only `fontSize` and the font are given. The other widget fields must come from the stored
    // widget, and `textWidget` must stay untouched.
    store.dispatch(dmUpdateLiveTextItem({ id, canvasId, textProperties: { widget: { fontSize: 99 } }, fontAssetItem: font() }));
    const after = items()[id]!;
    expect(after.widget).toEqual({ ...(before.widget as object), fontSize: 99, font: expect.any(String) });
    expect(after.textWidget).toEqual(before.textWidget);
    const fontId = (after.widget as { font: string }).font;
    expect(store.getState().assetMap[fontId]!.refCount).toBe(1);
    // 'System' is not an asset, so the switch only gives up the reference to the font file, and
    // its count goes from 1 to nothing.
    store.dispatch(dmUpdateLiveTextItem({ id, canvasId, textProperties: { widget: { font: 'System' } } }));
    expect(store.getState().assetMap).toEqual({});
  });

  it('releases what the old data held when the data changes, and keeps what it still holds', () => {
    const { store, canvasId } = setup();
    const id = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.Image), { contentAssetItem: image('a.png') })).payload.id as string;
    const assetId = store.getState().liveText.itemsById[id]!.assetId as string;
    // Setting the same asset again must neither add a reference nor drop the entry: the count
    // stays 1.
    store.dispatch(dmUpdateLiveTextItem({ id, canvasId, data: { type: LiveTextItemType.Image, assetId } }));
    expect(store.getState().assetMap[assetId]!.refCount).toBe(1);
    // The data names no asset, but a new file comes with it, so 'a.png' is released and 'b.png'
    // takes its place with a count of 1.
    store.dispatch(dmUpdateLiveTextItem({ id, canvasId, data: { type: LiveTextItemType.Image }, contentAssetItem: image('b.png') }));
    expect(Object.values(store.getState().assetMap).map((a) => [a.name, a.refCount])).toEqual([['b.png', 1]]);
    // With neither an asset id nor a file, the image is cleared: 'b.png' loses its last reference
    // and the item falls back to VtAssetIdNone.
    store.dispatch(dmUpdateLiveTextItem({ id, canvasId, data: { type: LiveTextItemType.Image } }));
    expect([store.getState().assetMap, store.getState().liveText.itemsById[id]!.assetId]).toEqual([{}, VtAssetIdNone]);
  });

  it('counts the custom font only while the item shows text', () => {
    const { store, canvasId } = setup();
    const id = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'hi' }), { fontAssetItem: font() })).payload.id as string;
    // An image shows no text, so the font reference is given up although the item itself stays.
    // The copy set follows the same rule and counts fonts for text items only.
    store.dispatch(dmUpdateLiveTextItem({ id, canvasId, data: dmCreateLiveTextItemData(LiveTextItemType.Image), contentAssetItem: image('a.png') }));
    expect(Object.values(store.getState().assetMap).map((a) => [a.name, a.refCount])).toEqual([['a.png', 1]]);
    // The way back swaps the two again: 'a.png' goes, and the font supplied with the change is
    // counted once, not twice.
    store.dispatch(dmUpdateLiveTextItem({ id, canvasId, data: dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'back' }), fontAssetItem: font() }));
    expect(Object.values(store.getState().assetMap).map((a) => [a.name, a.refCount])).toEqual([['Serif.ttf', 1]]);
    store.dispatch(dmDeleteLiveTextCanvas(canvasId));
    expect(store.getState().assetMap).toEqual({});
  });

  it('takes its font back when it shows text again', () => {
    const { store, canvasId } = setup();
    const text = (t: string) => dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: t });
    const id = store.dispatch(dmAddLiveTextItem(canvasId, text('a'), { fontAssetItem: font() })).payload.id as string;
    // The second item keeps the font entry in the map while the first one is an image. Without it
    // the entry would be gone before the first item could take it up again.
    store.dispatch(dmAddLiveTextItem(canvasId, text('b'), { fontAssetItem: font() }));
    store.dispatch(dmUpdateLiveTextItem({ id, canvasId, data: dmCreateLiveTextItemData(LiveTextItemType.Image) }));
    // No font is passed this time. The item must count the one it had before, so the count returns
    // from 1 to 2, and deleting the canvas can bring it down to exactly zero.
    store.dispatch(dmUpdateLiveTextItem({ id, canvasId, data: text('a') }));
    expect(Object.values(store.getState().assetMap).map((a) => [a.name, a.refCount])).toEqual([['Serif.ttf', 2]]);
    store.dispatch(dmDeleteLiveTextCanvas(canvasId));
    expect(store.getState().assetMap).toEqual({});
  });

  it('an item that leaves its group takes the rest of the group and its feeds with it', () => {
    const { store, canvasId, items, rssGroup } = setup();
    const title = rssGroup(true).payload.id as string;
    store.dispatch(dmUpdateLiveTextItem({ id: title, canvasId, data: dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'now static' }) }));
    // Three members become one: the title lives on under its old id as static text, while the
    // other two go together with the group record, its feed and the source.
    expect(Object.keys(items())).toEqual([title]);
    expect(items()[title]).toMatchObject({ type: LiveTextItemType.StaticText, text: 'now static' });
    expect(store.getState().liveText.dataFeedsByGroupId).toEqual({});
    expect(store.getState().dataFeeds).toEqual({ feedsById: {}, sourcesById: {} });
  });

  it('moves an item to another layer keeping its id and data', () => {
    const { store, canvasId, items } = setup();
    const ids = [0, 1, 2].map((i) => store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: `t${i}` }))).payload.id as string);
    store.dispatch(dmUpdateLiveTextItem({ id: ids[2]!, canvasId, layerIndex: 0, data: { type: LiveTextItemType.StaticText, text: 'front' } }));
    // The layers go from [0, 1, 2] to [2, 0, 1]: the item is taken out and put in at index 0, and
    // the others keep their order.
    expect(store.getState().liveText.layersByCanvasId[canvasId]).toEqual([ids[2], ids[0], ids[1]]);
    expect(items()[ids[2]!]).toMatchObject({ text: 'front', canvasId });
  });
});

describe('live text canvas view, validation and copy sets', () => {
  it('hides a disabled group member from the drawn list only', () => {
    const { store, canvasId, items, rssGroup } = setup();
    const title = rssGroup().payload.id as string;
    // A simple RSS group has two members, so the one that isn't the title is the description.
    const description = Object.keys(items()).find((id) => id !== title)!;
    store.dispatch(dmSetEnableForLiveTextGroupedItem(title, false));
    const view = dmGetLiveTextCanvasById(store.getState(), { id: canvasId })!;
    const groupId = items()[title]!.groupId as string;
    expect(view.itemList.map((v) => v.id)).toEqual([description]);
    // The disabled title is still in `itemMap` and in its group's list, but with layer index -1,
    // because it has no place among the drawn items.
    expect(view.itemMap.get(title)!.layerIndex).toBe(-1);
    expect(view.groupedTextItemMap.get(groupId)!.map((v) => v.id)).toEqual([title, description]);
    const other = view.itemMap.get(description) as DmcSimpleRssTextItem;
    // Looking up a sibling by element works for disabled members too. The display time of 5 is
    // what the group gets when no `rssDisplayTime` is passed.
    expect(other.getGroupTextItem(RssTextElementName.Title)!.id).toBe(title);
    expect(other.dataFeeds).toHaveLength(1);
    expect(other.displayTime).toBe(5);
  });

  it('reports an empty feed address of a titled data-feed item and passes a bare canvas', () => {
    const { store, canvas, canvasId } = setup();
    // The store accepts a feed with an empty address. Only validation reports it, under the id of
    // the item that uses the feed.
    const item = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.TitledDataFeed, { title: dmGetParameterizedStringFromString('Price') }),
      { dataFeedSpec: dmCreateRemoteDataFeedSpecification('', DataFeedUsageType.Text) }));
    const result = dmValidateLiveTextCanvas(store.getState(), { id: canvasId });
    expect(result.ok).toBe(false);
    const error = result.componentErrors![0]!.errorList[0]!;
    expect([error.type, error.details.entityProperty, result.componentErrors![0]!.entityId]).toEqual([DmErrorType.dataFeedNotSpecified, 'dataFeed.url', item.payload.id]);
    const bare = dmValidateLiveTextCanvas(store.getState(), { id: canvas(image()) });
    expect(bare.ok).toBe(true);
    // For a valid canvas the key itself is missing. Comparing the value with undefined would not
    // notice a key that is present but undefined.
    expect('componentErrors' in bare).toBe(false);
  });

  it('copies a whole group from one member, custom fields only when asked, one canvas only', () => {
    const { store, canvas, canvasId, groupOf, rssGroup } = setup();
    const title = rssGroup(true).payload.id as string;
    const groupId = groupOf(title);
    const members = dmGetAllLiveTextItemIdsForGroup(store.getState(), { id: groupId });
    const custom = (name: string) => store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.MediaRssText,
      { element: RssTextElementName.Custom, customFieldName: name, groupId }))).payload.id as string;
    const price = custom('price');
    custom('stock');
    const elsewhere = store.dispatch(dmAddLiveTextItem(canvas(), dmCreateLiveTextItemData(LiveTextItemType.StaticText))).payload.id as string;
    // `price` comes first, so its canvas becomes the container and `elsewhere`, on another canvas,
    // is dropped. The group adds its three regular members but not `stock`, which nobody named, so
    // four items are copied.
    const copySet = dmGetLiveTextCopySet(store.getState(), { ids: [price, elsewhere] });
    expect(copySet.containerId).toBe(canvasId);
    expect(new Set(Object.keys(copySet.liveText.itemsById))).toEqual(new Set([price, ...members]));
    expect(Object.keys(copySet.liveText.dataFeedsByGroupId)).toEqual([groupId]);
    // Four items and their group refer to the same feed, yet it is copied once.
    expect(Object.keys(copySet.dataFeeds.feedsById)).toHaveLength(1);
  });

  it('pastes onto another canvas under new ids, and the pasted items own their references', () => {
    const { store, canvas, canvasId, items, rssGroup } = setup();
    const title = rssGroup(false, { fontAssetItem: font() }).payload.id as string;
    const target = canvas();
    const pasted = store.dispatch(dmPasteLiveTextCopySet(dmGetLiveTextCopySet(store.getState(), { ids: [title] }), target));
    const newItems = Object.values(pasted.payload.copySet.liveText.itemsById) as { id: string; groupId: string; canvasId: string }[];
    // Only the title was named, but its group brings the description along.
    expect(newItems).toHaveLength(2);
    expect(newItems.every((i) => i.canvasId === target && i.groupId !== items()[title]!.groupId && i.id !== title)).toBe(true);
    const group = store.getState().liveText.dataFeedsByGroupId[newItems[0]!.groupId]!;
    expect(group.canvasId).toBe(target);
    // The pasted items must be stacked on the target in the order in which the copy set lists
    // them.
    expect(store.getState().liveText.layersByCanvasId[target]).toEqual(newItems.map((i) => i.id));
    // Deleting the original is the real test of ownership: both copies together hold four font
    // references, two are returned here, and the pasted pair must still hold its own two. The
    // feeds left are those of the pasted group alone.
    store.dispatch(dmDeleteLiveTextCanvas(canvasId));
    const fontId = (items()[newItems[0]!.id]!.widget as { font: string }).font;
    expect(store.getState().assetMap[fontId]!.refCount).toBe(2);
    expect(Object.keys(store.getState().dataFeeds.feedsById)).toEqual(group.dataFeedIds);
  });

  it('pastes into another presentation onto the stored entry of a file it already has', () => {
    const source = setup();
    source.store.dispatch(dmAddLiveTextItem(source.canvasId, dmCreateLiveTextItemData(LiveTextItemType.Image), { contentAssetItem: image('logo.png') }));
    source.store.dispatch(dmAddLiveTextItem(source.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'hi' }), { fontAssetItem: font() }));
    const copySet = dmGetLiveTextCopySet(source.store.getState(), { ids: Object.keys(source.items()) });
    // The second store has its own asset map and already holds 'logo.png' with a count of 1. The
    // paste raises that to 2 and adds the font as a new entry with 1.
    const target = setup();
    target.store.dispatch(dmAddLiveTextItem(target.canvasId, dmCreateLiveTextItemData(LiveTextItemType.Image), { contentAssetItem: image('logo.png') }));
    target.store.dispatch(dmPasteLiveTextCopySet(copySet, target.canvas()));
    const map = target.store.getState().assetMap;
    expect(Object.values(map).map((e) => [e.name, e.refCount])).toEqual([['logo.png', 2], ['Serif.ttf', 1]]);
    // The counts alone would not show where the items point. Each item, pasted or not, must refer
    // to an entry that exists in this store's map and has the right file.
    for (const item of Object.values(target.items()) as Record<string, any>[]) {
      const stored = map[item.type === LiveTextItemType.Image ? item.assetId : item.widget.font];
      expect(stored?.name).toBe(item.type === LiveTextItemType.Image ? 'logo.png' : 'Serif.ttf');
    }
  });

  it('refuses a paste onto an unknown canvas with the paste action attached', () => {
    const { store, canvasId } = setup();
    // An empty list of ids still gives a valid copy set, with no items and VtDmIdNone as its
    // container, so the refusal comes from the target canvas.
    const copySet = dmGetLiveTextCopySet(store.getState(), { ids: [] });
    const error = thrown(() => store.dispatch(dmPasteLiveTextCopySet(copySet, 'nope')));
    expect(error.message).toContain('PasteLiveTextCopySet - invalid target canvas ID');
    expect(error.action).toMatchObject({ type: T.PASTE_LIVE_TEXT_ITEMS, error: true });
    expect(error.details.functionName).toBe('dmPasteLiveTextCopySet');
    expect(canvasId).toBeTruthy();
  });
});
