/*
 * Exercises the playlist reducer, partly by dispatching actions to a new model store and reading
 * the state back, partly by calling the reducer directly. Many cases start from fourItemPlaylist,
 * whose modification time is set to a fixed past so that a later change of it shows. Other cases
 * cover the structural check, model ids, default records and the error class. The last block
 * reduces a batch as a whole and its members one by one, and expects equal states and untouched
 * starting states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaType } from '@orvan/core';
import { createModelStore } from '../shared/store';
import { cloudContent, localFile } from '../testing/fixtures';
import type { ModelAction } from '../shared/errors';
import type { VtReDeferredAction } from '@orvan/frame';
import {
  plDmAddDynamicPlaylistContentItem,
  plDmAddDynamicPlaylistContentItemForLoadNewState,
  plDmAddMediaFeedContentItem,
  plDmAddMediaFeedContentItemFromVtAssetItems,
  plDmAddNewCustomFieldName,
  plDmAddCustomFieldsCollectionFromExistingCollection,
  plDmDeleteContentItem,
  plDmNewLiveMediaFeed,
  plDmNewPlaylist,
  plDmOpenPlaylist,
  plDmPutAssetItemWithoutTest,
  plDmPutAssetItemWithoutTestForLoadNewState,
  plDmRemoveAssetItems,
  plDmUpdateContentItem,
  plDmUpdateCustomFieldValue,
  plDmUpdateOrder,
  plDmUpdatePlaylistProperties,
} from './actions';
import {
  ADD_CUSTOM_FIELDS,
  PLDM_CLEAR_STATE,
  UPDATE_PLAYLIST_MODIFIED_TIME,
  plDmBatchActions,
  plDmCheckForInvalidPlDmPlaylistState,
  plDmClearStateAction,
  plDmReducer,
} from './reducer';
import { PlDmError, PlDmErrorType, PlDmIsPlDmError } from './errors';
import { createDefaultLiveMediaFeedProperties, createDefaultPlaylistProperties, isValidPlDmId, plDmGetDefaultVideoContentItemData } from './types';
import type { PlDmState } from './types';
import { vtReDispatchFrom } from '@orvan/frame';

/**
 * Written exactly as toISOString writes a date, so it can be compared with modifiedTime by ===
 * and, since such strings sort by time, by >.
 */
const past = '2020-01-01T00:00:00.000Z';

/** A playlist of four images named A to D, its modification time set back to a known past. */
function fourItemPlaylist() {
  const store = createModelStore<PlDmState>(plDmReducer);
  store.dispatch(plDmNewPlaylist('Lobby', true, true, true));
  store.dispatch(plDmAddDynamicPlaylistContentItem(['A', 'B', 'C', 'D'].map((name) => ({ name, type: MediaType.Image, content: localFile(`${name}.jpg`) }))));
  // Dispatched last, so that no other step of the setup can move the time off this value.
  store.dispatch({ type: UPDATE_PLAYLIST_MODIFIED_TIME, payload: new Date(past) });
  // The ids are taken once, in the starting order A to D, while names reads the store anew at each
  // call and so shows the current order.
  const ids = store.getState().contentItems.allContentItems;
  const names = () => store.getState().contentItems.allContentItems.map((id) => store.getState().contentItems.contentItemsById[id]!.name).join('');
  return { store, ids, names };
}

describe('playlist reducer', () => {
  // A slot is a gap in the list as it stands before the move. Slot 3 for A is the gap between C
  // and D: without A the list is BCD, and A lands after C, giving BCAD. Slots 0 and 1 are the gaps
  // on either side of A, so neither moves it. The last row names C before A but expects BDAC,
  // because a moved block keeps its playlist order and not the order of the ids passed in.
  it.each([
    ['first to slot 3', ['A'], 3, 'BCAD'],
    ['first to slot 0', ['A'], 0, 'ABCD'],
    ['first to slot 1', ['A'], 1, 'ABCD'],
    ['last to slot 0', ['D'], 0, 'DABC'],
    ['two as a block to the end', ['C', 'A'], 4, 'BDAC'],
  ])('moves %s', (_label, moved, slot, expected) => {
    const { store, ids, names } = fourItemPlaylist();
    // Pairs each letter with the id at the same position, which holds because the items were added
    // in that order.
    const byName = Object.fromEntries(ids.map((id, i) => ['ABCD'[i], id]));
    store.dispatch(plDmUpdateOrder({ ids: moved.map((name) => byName[name]!), index: slot }));
    expect(names()).toBe(expected);
    // A move that leaves the order as it was is no change to save.
    expect(store.getState().modifiedTime === past).toBe(expected === 'ABCD');
  });

  it('adds at a slot in payload order and appends without one', () => {
    const { store, names } = fourItemPlaylist();
    // Inserting X and then Y at slot 0 one at a time would give YX; the expected XY shows that the
    // payload goes in as one block.
    store.dispatch(plDmAddDynamicPlaylistContentItem([{ name: 'X', type: MediaType.Image, content: localFile('x.jpg') }, { name: 'Y', type: MediaType.Image, content: localFile('y.jpg') }], 0));
    store.dispatch(plDmAddDynamicPlaylistContentItem({ name: 'Z', type: MediaType.Image, content: localFile('z.jpg') }));
    expect(names()).toBe('XYABCDZ');
  });

  it('counts one reference per item and drops an entry with its last one', () => {
    const store = createModelStore<PlDmState>(plDmReducer);
    store.dispatch(plDmNewPlaylist('P', true, true, true));
    const file = localFile('clip.mp4', MediaType.Video);
    store.dispatch(plDmAddDynamicPlaylistContentItem([{ name: '1', type: MediaType.Video, content: file }, { name: '2', type: MediaType.Video, content: file }]));
    store.dispatch(plDmAddDynamicPlaylistContentItem({ name: '3', type: MediaType.Video, content: file }));
    const entries = Object.values(store.getState().assetMap);
    expect(entries).toHaveLength(1);
    // Two references come from the first add and one from the second. Deleting two items leaves 1,
    // and deleting the third empties the map.
    expect(entries[0]!.refCount).toBe(3);
    const [first, second, third] = store.getState().contentItems.allContentItems;
    store.dispatch(plDmDeleteContentItem([first!, second!]));
    expect(Object.values(store.getState().assetMap)[0]!.refCount).toBe(1);
    store.dispatch(plDmDeleteContentItem(third!));
    expect(store.getState().assetMap).toEqual({});
  });

  describe('modification time', () => {
    // Each row builds its action from the state before the dispatch. The second row passes a
    // spread copy of the playlist, so the reducer has to compare values; comparing references
    // would report a change.
    it.each([
      ['an update of another playlist', (s: PlDmState) => plDmUpdatePlaylistProperties({ id: 'other', name: 'X' })],
      ['an update of the playlist with the same values', (s: PlDmState) => plDmUpdatePlaylistProperties({ ...s.playlist })],
      ['an update of an unknown item', (s: PlDmState) => plDmUpdateContentItem({ ...s.contentItems.contentItemsById[s.contentItems.allContentItems[0]!]!, id: 'nope' })],
      ['a delete of absent ids', () => plDmDeleteContentItem(['nope'])],
      ['a value collection alone', () => plDmAddCustomFieldsCollectionFromExistingCollection({})],
    ])('stays for %s', (_label, make) => {
      const { store } = fourItemPlaylist();
      const before = store.getState();
      store.dispatch(make(before));
      expect(store.getState().modifiedTime).toBe(past);
      // Checks identity, not equality: an action without effect has to keep the very same playlist
      // object.
      expect(store.getState().playlist).toBe(before.playlist);
    });

    it.each([
      ['a rename', (s: PlDmState) => plDmUpdatePlaylistProperties({ id: s.playlist.id, name: 'Renamed' })],
      ['a new field', () => plDmAddNewCustomFieldName('Color')],
      ['a clear', () => plDmClearStateAction()],
    ])('moves for %s', (_label, make) => {
      const { store } = fourItemPlaylist();
      store.dispatch(make(store.getState()));
      expect(store.getState().modifiedTime > past).toBe(true);
    });

    it('takes an opened state its last-modified date, else its own time', () => {
      const { store } = fourItemPlaylist();
      const opened = store.getState();
      // Both times are set and differ, so the expected 2024 value can only come from
      // lastModifiedDate.
      const dated = { ...opened, playlist: { ...opened.playlist, lastModifiedDate: new Date('2024-01-31T09:05:00Z') }, modifiedTime: past };
      store.dispatch(plDmOpenPlaylist(dated));
      expect(store.getState().modifiedTime).toBe('2024-01-31T09:05:00.000Z');
      // Built from opened and not from dated, so the date of the first step is not carried along
      // and the state's own time counts.
      store.dispatch(plDmOpenPlaylist({ ...opened, modifiedTime: '2021-05-05T00:00:00.000Z' }));
      expect(store.getState().modifiedTime).toBe('2021-05-05T00:00:00.000Z');
    });

    it('unrolls batches inside batches in order', () => {
      const { store } = fourItemPlaylist();
      const id = store.getState().playlist.id;
      // The inner batch has to run after the first rename for the name to end as 'two'. The
      // explicit time comes last, since a rename handled after it would stamp the current time
      // over it.
      store.dispatch(
        plDmBatchActions([
          plDmUpdatePlaylistProperties({ id, name: 'one' }),
          plDmBatchActions([plDmUpdatePlaylistProperties({ id, name: 'two' }), { type: UPDATE_PLAYLIST_MODIFIED_TIME, payload: new Date('2022-02-02T00:00:00Z') }]),
        ]),
      );
      expect(store.getState().playlist.name).toBe('two');
      expect(store.getState().modifiedTime).toBe('2022-02-02T00:00:00.000Z');
    });
  });

  it('clears to the one default record every time', () => {
    const { store } = fourItemPlaylist();
    store.dispatch(plDmClearStateAction());
    const first = store.getState().playlist;
    store.dispatch(plDmNewLiveMediaFeed('Feed'));
    store.dispatch({ type: PLDM_CLEAR_STATE, payload: null });
    // The default record is one shared object, the same before and after a feed has replaced it.
    // Code that wrote into it would change what every later clear gives.
    expect(store.getState().playlist).toBe(first);
    expect(first).toEqual({ id: '0', name: 'Untitled', shuffle: false, supportsAudio: false, supportsVideo: false, supportsImages: false, lastModifiedDate: null });
    expect(store.getState().contentItems.allContentItems).toEqual([]);
  });

  it('keeps field values in step with the fields', () => {
    const store = createModelStore<PlDmState>(plDmReducer);
    store.dispatch(plDmNewLiveMediaFeed('Feed', 60));
    // The item exists before the field does, so adding the field has to reach back and give this
    // item an empty value.
    store.dispatch(plDmAddMediaFeedContentItem({ name: 'a', type: MediaType.Image, content: localFile('a.jpg') }));
    const field = plDmAddNewCustomFieldName('Color');
    store.dispatch(field);
    // The action creator makes the field's id, so the test reads it from the payload to find the
    // value and to delete the field later.
    const nameId = (field.payload as { nameId: string }).nameId;
    const collections = () => Object.values(store.getState().customFields.contentItemCustomFields);
    expect(collections()).toEqual([{ [nameId]: '' }]);
    store.dispatch({ type: 'PLDM_DELETE_CUSTOM_FIELD', payload: { nameId } });
    expect(collections()).toEqual([{}]);
  });

  // The odd ids are keys that plain objects treat specially: assigning to "__proto__" can swap the
  // prototype instead of setting a key, and a key like "7" is listed ahead of the names whatever
  // the insertion order.
  it.each([
    ['an item in the middle', 'b'],
    ['the first item', 'a'],
    ['an item whose id is "__proto__"', '__proto__'],
    ['an item whose id is a number', '7'],
  ])('sets one field value of %s, the other collections and the old state untouched', (_label, id) => {
    const empty = plDmReducer(undefined, plDmNewLiveMediaFeed('Feed', 60));
    // Parsed, as an opened file gives them: "__proto__" is then an own field.
    const collections = JSON.parse('{"a":{"f":"1","g":"2"},"b":{"f":"3","g":"4"},"__proto__":{"f":"5","g":"6"},"7":{"f":"7","g":"8"},"c":{"f":"9","g":"0"}}');
    const before = { ...empty, customFields: { customFieldsNameById: { f: 'price', g: 'size' }, customFieldsOrder: ['f', 'g'], contentItemCustomFields: collections } };
    const copy = structuredClone(before);
    const next = plDmReducer(before, plDmUpdateCustomFieldValue({ id, nameId: 'g', value: 'edited' })).customFields.contentItemCustomFields;
    // An edit that rebuilt the map by plain assignment would have turned the "__proto__"
    // collection into the map's prototype.
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    // Key order is part of the expectation: "7" first, then a, b, "__proto__" and c, as in the
    // parsed input.
    expect(Object.keys(next)).toEqual(Object.keys(collections));
    // The computed key [id] makes an own property even for "__proto__", which the literal form
    // would not. The round trip through JSON leaves plain own fields on both sides.
    expect(JSON.parse(JSON.stringify(next))).toEqual(JSON.parse(JSON.stringify({ ...copy.customFields.contentItemCustomFields, [id]: { f: collections[id].f, g: 'edited' } })));
    // The other collections have to be the same objects, not equal copies.
    for (const other of Object.keys(collections)) if (other !== id) expect(next[other]).toBe(collections[other]);
    expect(before).toEqual(copy);
    // toEqual ignores the order of keys, so the text is compared as well.
    expect(JSON.stringify(before)).toBe(JSON.stringify(copy));
  });
});

/** The first item given the own id `ownId(key)`, the state checked, then the item edited under its key. */
function editedAfterCheck(state: PlDmState, ownId: (key: string) => string): PlDmState {
  const key = state.contentItems.allContentItems[0]!;
  // Only the item's own id changes; it stays filed under key, and the copies leave the given state
  // as it was.
  const item = { ...state.contentItems.contentItemsById[key]!, id: ownId(key) };
  const checked = { ...state, contentItems: { ...state.contentItems, contentItemsById: { ...state.contentItems.contentItemsById, [key]: item } } };
  // Both variants used in the table have to pass here, even the one whose own id differs from its
  // key. The table then expects different verdicts on the edited state.
  expect(plDmCheckForInvalidPlDmPlaylistState(checked)).toBeNull();
  // The edit is addressed by the map key, which for the second variant is not the id the item
  // carries.
  return plDmReducer(checked, plDmUpdateContentItem({ ...item, id: key, name: 'Z' }));
}

describe('structural check, ids, defaults and errors', () => {
  // The last column says whether the check must return null. Missing custom fields are accepted,
  // but a Date in place of the time string is not, nor is one listed id against an empty item map.
  it.each([
    ['a sound state', (s: PlDmState) => s, true],
    ['a state without custom fields', ({ customFields: _c, ...rest }: PlDmState) => rest, true],
    ['a live media feed', (s: PlDmState) => ({ ...s, playlist: createDefaultLiveMediaFeedProperties('x', 'F') }), true],
    ['a date for the modification time', (s: PlDmState) => ({ ...s, modifiedTime: new Date() }), false],
    ['lists and maps of different sizes', (s: PlDmState) => ({ ...s, contentItems: { contentItemsById: {}, allContentItems: ['a'] } }), false],
    ['no state', () => undefined, false],
    ['an item edited after a check', (s: PlDmState) => editedAfterCheck(s, (id) => id), true],
    ['an item whose own id is another key, edited after a check', (s: PlDmState) => editedAfterCheck(s, () => 'other'), false],
  ])('judges %s', (_label, make, sound) => {
    const error = plDmCheckForInvalidPlDmPlaylistState(make(fourItemPlaylist().store.getState()));
    expect(error === null).toBe(sound);
    // The message is the text of the kind, a colon and the detail; 'Invalid presentation' is the
    // text of invalidSign.
    if (error) expect(error.message).toBe('Invalid presentation: PlDmState structure is invalid');
  });

  // The default record's id '0' is not a model id. In the two long literals the third group starts
  // with 6 and with 4, and 4 marks a random UUID; upper case is accepted.
  it.each([
    ['0', false],
    ['3f2b8c1e-6a4d-6b2e-8f00-1234567890ab', false],
    ['3F2B8C1E-6A4D-4B2E-8F00-1234567890AB', true],
    [crypto.randomUUID(), true],
  ])('tells whether %s is a model id', (id, valid) => {
    expect(isValidPlDmId(id)).toBe(valid);
  });

  it('makes records with their defaults and hands out copies of default data', () => {
    expect(createDefaultLiveMediaFeedProperties('i', 'F').ttl).toBe(300);
    expect(createDefaultPlaylistProperties('i', 'P', true, true, true).shuffle).toBe(false);
    // Writes into one returned object and asks again: a shared default would now give 5 and not
    // 100.
    plDmGetDefaultVideoContentItemData().volume = 5;
    expect(plDmGetDefaultVideoContentItemData().volume).toBe(100);
  });

  it('writes the kind text and the refused action', () => {
    // An empty detail adds nothing, so the message is the kind's text without a trailing colon.
    const error = new PlDmError(PlDmErrorType.invalidParameters, '', { type: 'X', payload: 1 });
    expect(error.message).toBe('Invalid parameters');
    expect(error.action).toEqual({ type: 'X', payload: 1, error: true, meta: { reason: 'Invalid parameters' } });
    // The kinds can be read in both directions, from name to number and from number to name.
    expect(PlDmErrorType[2]).toBe('invalidParameters');
    expect(PlDmIsPlDmError(error)).toBe(true);
  });
});

describe('a batch', () => {
  // Puts stamp the current time; a fixed clock lets the two states compare whole.
  beforeEach(() => {
    // Only Date is replaced, so timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T12:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Starts from a new store at each call, and the store also runs deferred actions.
  const state = (...actions: (ModelAction | VtReDeferredAction<unknown>)[]) => {
    const store = createModelStore<PlDmState>(plDmReducer);
    for (const action of actions) store.dispatch(action);
    return store.getState();
  };
  /** The batch a deferred action dispatches against the given state. */
  const batchOf = (start: PlDmState, deferred: VtReDeferredAction<unknown>): ModelAction => {
    // Runs the deferred action with a dispatch that records and reduces nothing, while its
    // getState keeps answering start. A second dispatch would replace the first, so this suits
    // actions that dispatch a single batch.
    let batch: ModelAction | null = null;
    deferred(vtReDispatchFrom((action) => (batch = action as ModelAction)), () => start);
    return batch!;
  };
  // An empty batch supplies the type to compare with. Nested batches are flattened in place, so p,
  // [q, r], s becomes p, q, r, s.
  const unrolled = (action: ModelAction): ModelAction[] => (action.type === plDmBatchActions([]).type ? (action.payload as ModelAction[]).flatMap(unrolled) : [action]);
  // A function and not a value, so that the state is built inside the test, under the fixed clock.
  const lobby = () => state(plDmNewPlaylist('Lobby', true, true, true), plDmAddDynamicPlaylistContentItem(['a.jpg', 'b.jpg'].map((name) => ({ name, type: MediaType.Image, content: localFile(name) }))));
  const feed = () => state(plDmNewLiveMediaFeed('Specials', 60), plDmAddNewCustomFieldName('price'));
  const items = (names: string[]) => names.map((name) => ({ name, type: MediaType.Image, content: localFile(name) }));
  // Built while the tests are collected, before the clock is fixed. Both sides of the comparison
  // open this same object, so its time cannot make them differ.
  const other = state(plDmNewPlaylist('Other', true, true, true), plDmAddDynamicPlaylistContentItem(items(['x.jpg'])));
  const otherAsset = Object.values(other.assetMap)[0]!;

  // Each row gives a name, a maker of the starting state and a builder of one batch against that
  // state. Files named twice, like c.jpg, make a member of the batch meet an asset that an earlier
  // member brought in.
  it.each<[string, () => PlDmState, (start: PlDmState) => ModelAction]>([
    ['loading files, one of them twice, into a new playlist', () => state(plDmNewPlaylist('Loop', true, true, true)), (start) =>
      batchOf(start, plDmAddDynamicPlaylistContentItemForLoadNewState(items(['c.jpg', 'd.jpg', 'c.jpg'])))],
    ['adding at a slot files the playlist already uses and new ones', lobby, (start) =>
      batchOf(start, plDmAddDynamicPlaylistContentItem(items(['b.jpg', 'e.jpg', 'e.jpg', 'a.jpg']), 1))],
    ['adding feed items with a value for every field', feed, (start) =>
      batchOf(start, plDmAddMediaFeedContentItem(items(['soup.jpg', 'cake.jpg', 'soup.jpg'])))],
    ['loading a feed\'s fields and items from the cloud', feed, (start) =>
      batchOf(start, plDmAddMediaFeedContentItemFromVtAssetItems([
        cloudContent(21, 'soup.jpg', MediaType.Image, { title: 'Soup', customFields: { price: '4.50' } }),
        cloudContent(21, 'soup.jpg', MediaType.Image, { title: 'Soup again', customFields: { price: '5.00' } }),
      ]))],
    ['puts around a nested batch, an open of another state, releases and value collections', lobby, (start) => {
      const [a] = Object.values(start.assetMap);
      // The open in the middle replaces the whole state, so the puts and collections before it act
      // on the lobby and those after it on the other playlist. A reducer that carried working
      // copies across the open would mix the two or write into other.
      return plDmBatchActions([
        plDmPutAssetItemWithoutTest(a!),
        plDmBatchActions([plDmPutAssetItemWithoutTestForLoadNewState({ ...a!, id: 'n1' }), { type: ADD_CUSTOM_FIELDS, payload: { id: 'v1', collection: { f: '1' } } }]),
        plDmRemoveAssetItems([a!.id, a!.id]),
        { type: ADD_CUSTOM_FIELDS, payload: { id: 'v2', collection: {} } },
        plDmOpenPlaylist(other),
        plDmPutAssetItemWithoutTest(otherAsset),
        { type: ADD_CUSTOM_FIELDS, payload: { id: 'v3', collection: { g: '2' } } },
        plDmPutAssetItemWithoutTest({ ...otherAsset, id: 'n2' }),
      ]);
    }],
  ])('gives the state of its members reduced one by one: %s', (_label, start, build) => {
    const before = start();
    const otherBefore = structuredClone(other);
    // Taken before the batch is built, so a write by the builder would show up as well as one by
    // the reducer.
    const copy = structuredClone(before);
    const batch = build(before);
    // Starts from the same object as the batch below, so each reduction has to leave it intact for
    // the other.
    const oneByOne = unrolled(batch).reduce<PlDmState>((current, member) => plDmReducer(current, member), before);
    expect(plDmReducer(before, batch)).toEqual(oneByOne);
    // The states the batch started from are never written into.
    expect(before).toEqual(copy);
    // The batch opens this state in one row and then puts assets into it, so it needs the same
    // guard as the starting state.
    expect(other).toEqual(otherBefore);
  });
});
