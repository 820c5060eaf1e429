/*
 * Drives the tagged-playlist model through a real store: cloud properties are loaded by an action,
 * changed by further actions, and read back through selectors or turned into cloud properties
 * again. The round trip is the main measure, since a value lost or shifted on the way in shows up
 * when the result is compared with a fresh fixture. Tests about changes start from a model whose
 * modification time is a fixed past instant, so a moved time tells whether an action counted as an
 * edit. Refused loads leave the state reference as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  ContentItemType,
  MediaType,
  VthDateFilterOperator,
  VthFilterCombineType,
  VthFilterType,
  VthNumberFilterOperator,
  VthStringFilterOperator,
  VthTimeUnits,
  type VthFilterComponent,
} from '@orvan/core';
import { createModelStore } from '../shared/store';
import { cloudContent, withTimeZone } from '../testing/fixtures';
import {
  tplDmAddRules,
  tplDmGetStateFromVthTaggedPlaylistProperties,
  tplDmHydrateAssetItems,
  tplDmHydrateContents,
  tplDmLoadTaggedPlaylistFromVthProperties,
  tplDmNewPlaylist,
  tplDmRemoveAllRules,
  tplDmRemoveContentItemsWithAssetItems,
  tplDmUpdateAssetLocation,
  tplDmUpdateContentItem,
  tplDmUpdateContentItemsPosition,
  tplDmUpdatePlaylist,
  tplDmUpdateRule,
  tplDmUpdateRuleCombiner,
  type TplDmVthTaggedPlaylistProperties,
} from './actions';
import { tplDmGetVthTaggedPlaylistProperties, tplDmReviveTplDmState } from './convert';
import { TplDmErrorType } from './errors';
import { tplDmCheckForInvalidTplDmPlaylistState, tplDmClearStateAction, tplDmReducer } from './reducer';
import {
  tplDmcGetTaggedPlaylistEntityForUniversalTimeZone,
  tplDmcGetTaggedPlaylistProperties,
  tplDmFilterBaseState,
  tplDmGetAssetItemById,
  tplDmGetContentItemForVthList,
  tplDmGetInvalidRuleIds,
  tplDmGetRuleEntityList,
  tplDmGetVthFilterSpecification,
} from './selectors';
import { VthTaggedPlaylistItemStatus, createDefaultTaggedPlaylistProperties, tplDmCreateContentItem, type TplDmState } from './types';

const newStore = () => createModelStore<TplDmState>(tplDmReducer);
/**
 * An action that stamps the current time can't produce this value, so comparing with it is enough
 * to tell whether the modification time moved.
 */
const past = '2020-01-01T00:00:00.000Z';

/**
 * Built anew on each call, dates included, so a test can compare a used list with an untouched
 * one. The three rules differ in the shape of their params: a list of texts, a list of numbers and
 * a record holding a Date.
 */
const rules = (): VthFilterComponent[] => [
  { type: VthFilterType.string, property: 'Campaign', operator: VthStringFilterOperator.Is, params: ['Spring'] },
  { type: VthFilterType.number, property: 'Priority', operator: VthNumberFilterOperator.IsGreaterThan, params: [3] },
  { type: VthFilterType.dateTime, property: 'Added', operator: VthDateFilterOperator.InTheLast, params: { units: VthTimeUnits.days, length: 7, dateTime: new Date('2024-03-01T12:00:00.000Z') } },
];

/**
 * Returns fresh objects on each call; tests rely on this when they compare a possibly altered
 * value with a second call. The first content has a duration and both validity dates, the second
 * has null for all three, so both the filled and the empty form go through conversion.
 */
function taggedPlaylist(): TplDmVthTaggedPlaylistProperties {
  return {
    id: 4711,
    name: 'Spring promos',
    contentsVirtualPath: '\\Promos\\',
    ttl: 600,
    waitingForApprove: false,
    taggedListSpec: { filterSpec: { components: rules(), combineType: VthFilterCombineType.Any }, sortTagName: 'Priority', sortDescending: true },
    lastModifiedDate: new Date('2024-03-10T08:00:00.000Z'),
    content: [
      cloudContent(31, 'tulips.jpg', MediaType.Image, {
        displayDuration: 6,
        validityStartDate: new Date('2024-03-10T10:00:00.000Z'),
        validityEndDate: new Date('2024-03-20T18:45:00.000Z'),
        state: VthTaggedPlaylistItemStatus.PendingAddition,
      }),
      cloudContent(32, 'spot.mp4', MediaType.Video, { displayDuration: null, validityStartDate: null, validityEndDate: null, state: VthTaggedPlaylistItemStatus.Pending }),
    ],
  };
}

/** A loaded playlist whose modification time is set back to a known past. */
function loaded() {
  const store = newStore();
  store.dispatch(tplDmLoadTaggedPlaylistFromVthProperties(taggedPlaylist()));
  // Loading takes modifiedTime from the playlist's lastModifiedDate, so a second action is needed
  // to set it to the known past value. It reopens the same model with that time and with
  // lastModifiedDate null; contents, rules and ids stay those of the load.
  store.dispatch({ type: 'TPLDM_OPEN_PLAYLIST', payload: { ...store.getState(), playlist: { ...store.getState().playlist, lastModifiedDate: null }, modifiedTime: past } });
  return store;
}

describe('tagged playlist loading and converting back', () => {
  // One zone lies behind UTC and the other ahead of it by five and a half hours, so a conversion
  // that mixes local and universal time fails in at least one. 10 March 2024 is also the day New
  // York clocks go forward.
  it.each(['America/New_York', 'Asia/Kolkata'])('gives the same cloud playlist with its rules in %s', (zone) => {
    withTimeZone(zone, () => {
      const store = newStore();
      store.dispatch(tplDmLoadTaggedPlaylistFromVthProperties(taggedPlaylist()));
      // The model sits under vttpldm here, as in the root state; other tests hand the same
      // function the bare model.
      expect(tplDmGetVthTaggedPlaylistProperties({ vttpldm: store.getState() })).toEqual(taggedPlaylist());
      expect(store.getState().modifiedTime).toBe('2024-03-10T08:00:00.000Z');
      // The model keeps ids as text while the cloud uses numbers: 4711 becomes '4711' on loading,
      // and the comparison above needs it to be the number 4711 again.
      expect(store.getState().playlist.id).toBe('4711');
    });
  });

  it('leaves the given properties untouched and loads missing contents as none', () => {
    const properties = taggedPlaylist();
    const state = tplDmGetStateFromVthTaggedPlaylistProperties(properties);
    expect(properties).toEqual(taggedPlaylist());
    expect(Object.keys(state.assetMap)).toHaveLength(2);
    // Null contents and a null list specification are accepted as absent: the result has no
    // contents or rules, the combiner is All and the sort tag falls back to FileName.
    const empty = tplDmGetStateFromVthTaggedPlaylistProperties({ ...properties, content: null, taggedListSpec: null });
    expect(empty.contents.order).toEqual([]);
    expect(empty.rules).toMatchObject({ order: [], combiner: VthFilterCombineType.All });
    expect(empty.playlist.sortTagName).toBe('FileName');
  });

  it('refuses contents that are a record instead of a list', () => {
    const store = loaded();
    const before = store.getState();
    // The dispatch is wrapped in a function so that the error is raised inside expect and not in
    // the test body. The cast lets a record stand where the type asks for a list.
    const load = () => store.dispatch(tplDmLoadTaggedPlaylistFromVthProperties({ ...taggedPlaylist(), content: { id: 3 } as never }));
    expect(load).toThrow('tagged playlist contents are a record with fields id');
    // Compares references, not values: a reducer that rebuilt an equal state would fail here too.
    expect(store.getState()).toBe(before);
  });

  it.each([
    ['contents.order', 'a text'],
    ['contents.contentItems', 'a list'],
    ['rules.order', 'a record'],
    ['rules.ruleEntities', 'a number'],
  ])('refuses a file whose %s is %s', (field, kind) => {
    // The JSON round trip gives a deep copy in plain data, as a state file would hold it, which
    // can be damaged without touching the store's state.
    const file = JSON.parse(JSON.stringify(loaded().getState()));
    const [block, name] = field.split('.') as [string, string];
    // The row's wording selects the wrong value: 'a text' on contents.order puts 'x' there, and 'a
    // number' on rules.ruleEntities puts 5. The rest of the file stays valid, so the refusal can
    // be due to that one field.
    file[block][name] = { 'a text': 'x', 'a list': [], 'a record': {}, 'a number': 5 }[kind];
    expect(() => tplDmReviveTplDmState(file)).toThrow('Invalid tagged playlist state: TplDmState structure is invalid');
  });

  it('refuses a cloud filter without its list of rules and changes nothing', () => {
    const store = loaded();
    const before = store.getState();
    const properties = { ...taggedPlaylist(), taggedListSpec: { filterSpec: { combineType: VthFilterCombineType.Any } } as never };
    expect(() => store.dispatch(tplDmLoadTaggedPlaylistFromVthProperties(properties))).toThrow('Invalid parameters: tagged playlist filter is a record with fields combineType');
    expect(store.getState()).toBe(before);
  });

  it('revives rule dates of a state read from a JSON file', () => {
    const store = newStore();
    store.dispatch(tplDmLoadTaggedPlaylistFromVthProperties(taggedPlaylist()));
    // JSON turns the dateTime of the InTheLast rule into text. Reviving has to make it a Date
    // again, or the comparison with the fixture below fails.
    const revived = tplDmReviveTplDmState(JSON.parse(JSON.stringify(store.getState())));
    expect(tplDmGetVthTaggedPlaylistProperties(revived)).toEqual(taggedPlaylist());
    expect(() => tplDmReviveTplDmState({ playlist: { id: 1, name: 'x' } })).toThrow('Invalid tagged playlist state: TplDmState structure is invalid');
  });

  it('sends stored instants in the cloud list and shifted ones in the universal-time list', () => {
    withTimeZone('Asia/Kolkata', () => {
      const store = newStore();
      store.dispatch(tplDmLoadTaggedPlaylistFromVthProperties(taggedPlaylist()));
      const [tulips, spot] = tplDmGetContentItemForVthList(store.getState());
      // Dates in the cloud list are the stored instants whatever the local zone: 10:00Z stays
      // 10:00Z in Kolkata.
      expect(tulips).toEqual({ contentId: 31, fileName: 'tulips.jpg', displayDuration: 6, validityStartDate: new Date('2024-03-10T10:00:00.000Z'), validityEndDate: new Date('2024-03-20T18:45:00.000Z') });
      expect(spot).toMatchObject({ displayDuration: null, validityStartDate: null });
      const entity = tplDmcGetTaggedPlaylistEntityForUniversalTimeZone(store.getState());
      // Here the local wall clock is written as if it were universal time: 10:00Z is 15:30 in
      // Kolkata, so the value sent is 15:30Z, a shift of 5 h 30 min.
      expect(entity.contents[0]!.validityStartDate!.toISOString()).toBe('2024-03-10T15:30:00.000Z');
      // An exact comparison, so an id or a modification date among these properties would fail it.
      expect(entity.properties).toEqual({ name: 'Spring promos', sortTagName: 'Priority', sortDescending: true, contentsVirtualPath: '\\Promos\\', ttl: 600, waitingForApprove: false });
    });
  });
});

describe('tagged playlist changes', () => {
  // Rows give a label, a maker and whether the time must move. Makers receive the current state
  // because playlist, rule and item ids are known only after loading. Updates naming an unknown
  // id, and a combiner equal to the present Any, count as no edit.
  it.each([
    ['a combiner change', () => tplDmUpdateRuleCombiner(VthFilterCombineType.All), true],
    ['removing all rules', () => tplDmRemoveAllRules(), true],
    ['a rename', (s: TplDmState) => tplDmUpdatePlaylist({ id: s.playlist.id, name: '  Summer  ' }), true],
    ['an update of another playlist', () => tplDmUpdatePlaylist({ id: 'other', name: 'X' }), false],
    ['an update of an unknown rule', (s: TplDmState) => tplDmUpdateRule({ ...Object.values(s.rules.ruleEntities)[0]!, id: 'nope' }), false],
    ['an update of an unknown item', (s: TplDmState) => tplDmUpdateContentItem({ ...Object.values(s.contents.contentItems)[0]!, id: 'nope' }), false],
    ['the combiner it already has', () => tplDmUpdateRuleCombiner(VthFilterCombineType.Any), false],
    ['a hydrate of assets', () => ({ type: 'TPLDM_HYDRATE_ASSET_ITEMS', payload: [] }), false],
  ])('%s moves the modification time: %s', (_label, make, moves) => {
    const store = loaded();
    const before = store.getState();
    store.dispatch(make(before));
    expect(store.getState().modifiedTime !== past).toBe(moves);
    // For a non-edit the rules must also be the same object, so selectors that compare by
    // reference see no change.
    if (!moves) expect(store.getState().rules).toBe(before.rules);
  });

  it('keeps the combiner when all rules go, and trims names', () => {
    const store = loaded();
    store.dispatch(tplDmRemoveAllRules());
    store.dispatch(tplDmUpdatePlaylist({ id: store.getState().playlist.id, name: '  Summer  ' }));
    expect(store.getState().rules).toEqual({ order: [], ruleEntities: {}, combiner: VthFilterCombineType.Any });
    expect(store.getState().playlist.name).toBe('Summer');
  });

  it('moves contents as a block and removes them with their assets', () => {
    const store = loaded();
    const file = (n: number) => cloudContent(n, `${n}.jpg`, MediaType.Image);
    // Hydrating replaces the two loaded contents; the names read below consist of these four
    // alone.
    store.dispatch(tplDmHydrateContents([1, 2, 3, 4].map((n) => ({ content: file(n), name: String(n), type: MediaType.Image }))));
    // Holds the ids in their first order, so ids[0] means content 1 and ids[3] content 4 in the
    // steps below, wherever they have moved since.
    const ids = store.getState().contents.order;
    const names = () => store.getState().contents.order.map((id) => store.getState().contents.contentItems[id]!.name).join('');
    // The index counts positions in the list before the moved items are taken out. With 1234,
    // index 3 is the place of 4, so 1 lands in front of it: 2314. Counting after removal would
    // give 2341.
    store.dispatch(tplDmUpdateContentItemsPosition({ ids: [ids[0]!], index: 3 }));
    expect(names()).toBe('2314');
    // An id the list doesn't hold is passed over and takes no place in the moved block: 4 goes to
    // the front of 2314, giving 4231.
    store.dispatch(tplDmUpdateContentItemsPosition({ ids: [ids[3]!, 'ghost'], index: 0 }));
    expect(names()).toBe('4231');
    expect(Object.keys(store.getState().assetMap)).toHaveLength(4);
    store.dispatch(tplDmRemoveContentItemsWithAssetItems([ids[0]!, 'ghost']));
    expect(names()).toBe('423');
    expect(Object.keys(store.getState().assetMap)).toHaveLength(3);
  });

  it('keeps the assets of the other contents when a content id is listed twice', () => {
    const store = loaded();
    const [first, second] = store.getState().contents.order;
    // Two contents sharing one entry, as a file held twice would.
    const shared = store.getState().contents.contentItems[first!]!.assetId;
    // Points the second content at the first one's asset entry; the next action sets that entry's
    // count to 2 so that it agrees with its two users.
    store.dispatch({ type: 'TPLDM_UPDATE_CONTENT_ITEM', payload: { ...store.getState().contents.contentItems[second!]!, assetId: shared } });
    store.dispatch({ type: 'TPLDM_HYDRATE_ASSET_ITEMS', payload: [{ ...store.getState().assetMap[shared]!, refCount: 2 }] });
    // The repeated id must count once. The count then falls from 2 to 1 and the entry stays;
    // lowering it twice would reach 0 and drop the asset the second content still needs.
    store.dispatch(tplDmRemoveContentItemsWithAssetItems([first!, first!]));
    expect(store.getState().contents.order).toEqual([second]);
    expect(store.getState().assetMap[shared]).toMatchObject({ refCount: 1 });
    expect(tplDmGetVthTaggedPlaylistProperties(store.getState()).content).toHaveLength(1);
  });

  it('hydrates assets under the id their locator already has', () => {
    const store = loaded();
    const [existing] = Object.values(store.getState().assetMap);
    // The item for 31 arrives without an id of its own but has the locator of an asset already
    // loaded, so it takes over that entry's id. The item for 99 has an unknown locator and gets a
    // new one.
    store.dispatch(tplDmHydrateAssetItems([cloudContent(31, 'tulips.jpg', MediaType.Image), cloudContent(99, 'new.jpg', MediaType.Image)]));
    const ids = Object.keys(store.getState().assetMap);
    expect(ids[0]).toBe(existing!.id);
    expect(ids[1]).not.toBe(existing!.id);
    // The reference count is bookkeeping of the model, and the selector leaves it out of the item
    // it gives.
    expect(tplDmGetAssetItemById(store.getState(), ids[0]!)).not.toHaveProperty('refCount');
  });

  it('refuses a content without an asset item and changes nothing', () => {
    const store = loaded();
    const before = store.getState();
    expect(() => store.dispatch(tplDmHydrateContents([{ content: { name: 'x' } as never, name: 'x', type: MediaType.Image }]))).toThrow(
      'Invalid parameters: ContentItems must be specified by AssetItem parameters',
    );
    expect(store.getState()).toBe(before);
  });

  it('gives added rules fresh ids and leaves the given rule alone', () => {
    // The id given by the caller is replaced, so adding the same rule twice can't make two
    // entities share one. The replacement is done on a copy, as the last check shows.
    const rule = { ...rules()[0]!, id: 'mine' } as VthFilterComponent;
    const action = tplDmAddRules(rule);
    expect((action.payload as { id: string }[])[0]!.id).not.toBe('mine');
    expect(rule).toEqual({ ...rules()[0], id: 'mine' });
  });

  it('clears to the one default playlist', () => {
    const store = loaded();
    store.dispatch(tplDmClearStateAction());
    const first = store.getState().playlist;
    store.dispatch(tplDmNewPlaylist({ name: 'Other' }));
    store.dispatch(tplDmClearStateAction());
    // Compared by reference: clearing puts back one shared default playlist, with the same id each
    // time, even after another playlist was opened in between.
    expect(store.getState().playlist).toBe(first);
    expect(first).toMatchObject({ name: 'Untitled', sortTagName: 'FileName', ttl: 300, waitingForApprove: true, contentsVirtualPath: '\\' });
  });
});

describe('tagged playlist records and selectors', () => {
  // Font has no content type of its own and falls back to Image. One validity date, here the end,
  // is enough to switch validity dates on while the other stays null.
  it.each([
    [{ mediaType: MediaType.Video }, { type: ContentItemType.Video, enableValidityDate: false, validityStartDate: null, validityEndDate: null }],
    [{ mediaType: MediaType.Font, validityEndDate: past }, { type: ContentItemType.Image, enableValidityDate: true, validityStartDate: null, validityEndDate: past }],
  ])('makes a content item from %j', (params, expected) => {
    const item = tplDmCreateContentItem({ id: 'i', name: 'n', assetId: 'a', ...params });
    expect(item).toMatchObject({ ...expected, state: VthTaggedPlaylistItemStatus.Pending });
    expect(item).not.toHaveProperty('displayDuration');
  });

  it('uses defaults for absent properties and trims the name', () => {
    expect(createDefaultTaggedPlaylistProperties({ name: '  Promo ', ttl: null })).toMatchObject({ name: 'Promo', ttl: 300, sortTagName: 'FileName', sortDescending: false });
  });

  it('reads only a sound model, from the root state or itself', () => {
    const model = loaded().getState();
    expect(tplDmFilterBaseState({ vttpldm: model, other: 1 })).toBe(model);
    expect(tplDmFilterBaseState(model)).toBe(model);
    // Lacks the combiner alone, which is enough for the whole model to be unsound.
    const broken = { vttpldm: { ...model, rules: { order: [], ruleEntities: {} } }, other: 1 };
    expect(tplDmCheckForInvalidTplDmPlaylistState(broken.vttpldm)!.type).toBe(TplDmErrorType.invalidState);
    expect(() => tplDmFilterBaseState(broken)).toThrow(
      'Invalid parameters: state must be of type TplDmState or have a field vttpldm\n      of type TplDmState. invalid state a record with fields vttpldm, other',
    );
  });

  it('skips rule ids without an entity and lists invalid rules', () => {
    const store = loaded();
    const state = store.getState();
    const [first, second, third] = state.rules.order;
    const ruleEntities = { ...state.rules.ruleEntities };
    // The order still lists this id, but its entity is gone. The selectors must skip it instead of
    // giving an undefined rule.
    delete ruleEntities[first!];
    store.dispatch({ type: 'TPLDM_OPEN_PLAYLIST', payload: { ...state, rules: { ...state.rules, ruleEntities } } });
    expect(tplDmGetRuleEntityList(store.getState()).map((rule) => rule.id)).toEqual([second, third]);
    expect(tplDmGetVthFilterSpecification(store.getState()).components).toHaveLength(2);
    // The second rule compares a number, so a text as its parameter makes it invalid. The IsIn
    // rule added next has an empty list and still counts as valid, which is why one id is
    // expected.
    store.dispatch(tplDmUpdateRule({ ...ruleEntities[second!]!, params: ['high'] as never }));
    store.dispatch(tplDmAddRules({ type: VthFilterType.string, property: 'Tag', operator: VthStringFilterOperator.IsIn, params: [] }));
    expect(tplDmGetInvalidRuleIds(store.getState())).toEqual([second]);
  });

  it('keeps the properties record while the playlist is unchanged', () => {
    const store = loaded();
    const record = tplDmcGetTaggedPlaylistProperties(store.getState());
    store.dispatch(tplDmRemoveAllRules());
    // Removing the rules changes the state but not the playlist record, so the selector must
    // return its earlier result. A new object here would make its readers see a change where there
    // is none.
    expect(tplDmcGetTaggedPlaylistProperties(store.getState())).toBe(record);
  });
});

describe('tagged playlist assets and loading flags', () => {
  it('hydrates for a load without an unsaved change and moves an entry to a new file', () => {
    const store = loaded();
    // The second argument marks the hydrate as part of a load, so the modification time stays put.
    store.dispatch(tplDmHydrateContents([{ content: cloudContent(40, 'a.jpg', MediaType.Image), name: 'a', type: MediaType.Image }], true));
    expect(store.getState().modifiedTime).toBe(past);
    const [entryId] = Object.keys(store.getState().assetMap);
    // The entry is found by the old file's locator and rewritten in place: its id and count stay,
    // so contents pointing at it now use file 41. Asking for 40 again fails, since no entry has
    // that locator any more.
    store.dispatch(tplDmUpdateAssetLocation(cloudContent(40, 'a.jpg', MediaType.Image), cloudContent(41, 'a.jpg', MediaType.Image)));
    expect(store.getState().assetMap[entryId!]).toMatchObject({ networkId: 41, locator: 'vth://Content/41', refCount: 1 });
    expect(() => store.dispatch(tplDmUpdateAssetLocation(cloudContent(40, 'a.jpg', MediaType.Image), cloudContent(42, 'a.jpg', MediaType.Image)))).toThrow(
      'The asset was not found in the asset list: plDmUpdateAssetLocation: vth://Content/40',
    );
  });
});
