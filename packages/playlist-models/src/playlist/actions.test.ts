/*
 * Tests how playlists and media feeds are loaded from cloud data, edited, saved back and read
 * through selectors. Each test builds its own store with newStore, dispatches actions from
 * actions.ts and checks the result through selectors or directly in the state. The two fixture
 * functions build new objects on every call, so an expected value never shares objects with the
 * data that was loaded. Refusals are checked by message, and often by the state still being the
 * very same object afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AssetLocation, AssetType, MediaType, vtcGenerateAssetLocatorKey } from '@orvan/core';
import { createModelStore } from '../shared/store';
import { cloudContent, localFile, withTimeZone } from '../testing/fixtures';
import {
  createNextDefaultCustomFieldName,
  plDmAddDynamicPlaylistContentItem,
  plDmAddMediaFeedContentItem,
  plDmAddNewCustomField,
  plDmDeleteContentItem,
  plDmLoadDynamicPlaylistFromVth,
  plDmLoadLiveMediaFeedFromVth,
  plDmNewLiveMediaFeed,
  plDmNewPlaylist,
  plDmPrepareAssetItem,
  plDmUpdateAssetLocation,
  plDmUpdateCustomFieldName,
  type PlDmVthDynamicPlaylistProperties,
  type PlDmVthLiveMediaFeedProperties,
} from './actions';
import { plDmGetVthDynamicPlaylistProperties, plDmGetVthLiveMediaFeedProperties, plDmRevivePlDmState } from './convert';
import { plDmReducer } from './reducer';
import {
  plDmFilterBaseState,
  plDmGetAssetItemById,
  plDmGetBaseStateForUniversalTimeZone,
  plDmGetContentItemsArrayInOrder,
  plDmGetContentItemsState,
  plDmGetCustomFieldsDerivedCollectionByContentItemId,
  plDmGetCustomFieldsNameMap,
  plDmGetLiveMediaContentItemById,
  plDmGetPlaylistLastModifiedTime,
  plDmGetPlaylistSupports,
  plDmGetVthPlaylistAssetItemList,
} from './selectors';
import { plDmFilterPlDmState } from './reducer';
import type { PlDmState } from './types';

/**
 * A new store per call, so no test sees the fields, assets or modified time left by another.
 */
const newStore = () => createModelStore<PlDmState>(plDmReducer);

/**
 * Three contents over two files: id 11 appears twice with different durations and dates. Between
 * them the contents have a full window, no window at all and a window with only an end date, so a
 * round trip must keep all three kinds.
 */
function dynamicPlaylist(): PlDmVthDynamicPlaylistProperties {
  return {
    name: 'Lobby loop',
    supportsAudio: false,
    supportsVideo: true,
    supportsImages: true,
    lastModifiedDate: new Date('2024-03-10T08:00:00.000Z'),
    content: [
      cloudContent(11, 'intro.mp4', MediaType.Video, { displayDuration: null, validityStartDate: new Date('2024-03-10T10:00:00.000Z'), validityEndDate: new Date('2024-04-01T23:30:00.000Z') }),
      cloudContent(12, 'menu.png', MediaType.Image, { displayDuration: 8, validityStartDate: null, validityEndDate: null }),
      cloudContent(11, 'intro.mp4', MediaType.Video, { displayDuration: 4, validityStartDate: null, validityEndDate: new Date('2024-05-01T00:00:00.000Z') }),
    ],
  };
}

/**
 * The two contents share the field price, but size is only in the first and allergens only in the
 * second. Only the second is disabled and has an empty description, so the round trip also shows
 * that these do not leak between items.
 */
function mediaFeed(): PlDmVthLiveMediaFeedProperties {
  return {
    name: 'Specials',
    ttl: 120,
    lastModifiedDate: new Date('2024-03-10T08:00:00.000Z'),
    content: [
      cloudContent(21, 'soup.jpg', MediaType.Image, {
        title: 'Soup',
        description: 'Hot',
        displayDuration: 10,
        validityStartDate: null,
        validityEndDate: null,
        customFields: { price: '4.50', size: 'L' },
      }),
      cloudContent(22, 'cake.jpg', MediaType.Image, {
        title: 'Cake',
        description: '',
        displayDuration: 6,
        validityStartDate: new Date('2024-03-10T10:00:00.000Z'),
        validityEndDate: new Date('2024-03-11T10:00:00.000Z'),
        customFields: { price: '3.00', allergens: 'nuts' },
        disabled: true,
      }),
    ],
  };
}

describe('loading from the cloud and converting back', () => {
  // One zone lies behind UTC and the other ahead of it, so a conversion that reads the local clock
  // shows up. The end date 2024-04-01 23:30 UTC, for instance, is already 05:00 on 2 April in
  // Kolkata.
  it.each(['America/New_York', 'Asia/Kolkata'])('gives the same dynamic playlist and media feed in %s', (zone) => {
    withTimeZone(zone, () => {
      const playlist = newStore();
      playlist.dispatch(plDmLoadDynamicPlaylistFromVth(dynamicPlaylist()));
      expect(plDmGetVthDynamicPlaylistProperties(playlist.getState())).toEqual(dynamicPlaylist());
      // The modified time must be the one from the cloud, not the moment of loading.
      expect(playlist.getState().modifiedTime).toBe('2024-03-10T08:00:00.000Z');

      const feed = newStore();
      feed.dispatch(plDmLoadLiveMediaFeedFromVth(mediaFeed()));
      // The feed is read from a root state under vtpl, while the playlist above was read from the
      // bare model; both shapes have to convert.
      expect(plDmGetVthLiveMediaFeedProperties({ vtpl: feed.getState() })).toEqual(mediaFeed());
      expect(feed.getState().modifiedTime).toBe('2024-03-10T08:00:00.000Z');
    });
  });

  it('keeps a value whose field the first content lacks', () => {
    const store = newStore();
    store.dispatch(plDmLoadLiveMediaFeedFromVth(mediaFeed()));
    // Names come in order of first appearance: price and size from the soup, then allergens from
    // the cake.
    expect(Object.values(plDmGetCustomFieldsNameMap(store.getState()))).toEqual(['price', 'size', 'allergens']);
    const [soup, cake] = plDmGetContentItemsArrayInOrder(store.getState());
    // toEqual treats a key holding undefined like a missing key, so size passes whether or not the
    // collection lists it.
    expect(plDmGetCustomFieldsDerivedCollectionByContentItemId(store.getState(), { id: cake! })).toEqual({ price: '3.00', size: undefined, allergens: 'nuts' });
    expect(plDmGetLiveMediaContentItemById(store.getState(), { id: soup! })!.customFields.allergens).toBeUndefined();
  });

  it('keeps the values of fields named __proto__ and constructor', () => {
    const store = newStore();
    // JSON.parse creates __proto__ as an ordinary own key. Written in an object literal, it would
    // set the prototype instead and the test would have no such field.
    const fields = JSON.parse('{"__proto__":"red","constructor":"tall"}');
    store.dispatch(plDmLoadLiveMediaFeedFromVth({ name: 'Tags', ttl: 60, lastModifiedDate: new Date(0), content: [cloudContent(8, 'tag.jpg', MediaType.Image, { title: 'Tag', customFields: fields })] }));
    const [id] = plDmGetContentItemsArrayInOrder(store.getState());
    // Object.entries lists own keys only, so a value that had gone to the prototype would be
    // missing from this list.
    expect(Object.entries(plDmGetCustomFieldsDerivedCollectionByContentItemId(store.getState(), { id: id! }))).toEqual([['__proto__', 'red'], ['constructor', 'tall']]);
    const saved = plDmGetVthLiveMediaFeedProperties(store.getState()).content![0]!.contentItemData!.customFields!;
    // Comparing the JSON text checks the own keys and their order in the saved record.
    expect(JSON.stringify(saved)).toBe('{"__proto__":"red","constructor":"tall"}');
  });

  it('loads one asset entry per file and saves a feed with no content', () => {
    const store = newStore();
    store.dispatch(plDmLoadDynamicPlaylistFromVth(dynamicPlaylist()));
    // File 11 is used by two contents and file 12 by one, hence the counts 2 and 1 in the order in
    // which the entries were added.
    expect(Object.values(store.getState().assetMap).map((entry) => entry.refCount)).toEqual([2, 1]);
    // The asset list has one element per file, so three contents give two assets.
    expect(plDmGetVthPlaylistAssetItemList(store.getState())).toHaveLength(2);
    store.dispatch(plDmLoadLiveMediaFeedFromVth({ name: 'Empty', ttl: 0, lastModifiedDate: new Date(0), content: null }));
    // Null content is saved as an empty list, and a ttl of 0 comes back as 300.
    expect(plDmGetVthLiveMediaFeedProperties(store.getState())).toMatchObject({ name: 'Empty', ttl: 300, content: [] });
  });

  it('refuses to save a feed whose fields share a name', () => {
    const store = newStore();
    store.dispatch(plDmLoadLiveMediaFeedFromVth(mediaFeed()));
    const names = plDmGetCustomFieldsNameMap(store.getState());
    // Field ids are generated at load, so the id of size has to be found through its name.
    const sizeId = Object.keys(names).find((id) => names[id] === 'size')!;
    // The rename itself is accepted and leaves two fields named price. The refusal comes only on
    // conversion, where a record keyed by name could hold just one of the two values.
    store.dispatch(plDmUpdateCustomFieldName({ nameId: sizeId, name: 'price' }));
    expect(() => plDmGetVthLiveMediaFeedProperties(store.getState())).toThrow('Invalid parameters: Field names have to be unique: "price"');
  });

  it('sends the file name for an empty title and no dates for a closed window', () => {
    const store = newStore();
    store.dispatch(plDmNewLiveMediaFeed('Feed', 60));
    // No title is given, and the item's name differs from the file name, so the expected title can
    // come only from the asset.
    store.dispatch(plDmAddMediaFeedContentItem({ name: 'Item 1', type: MediaType.Image, content: cloudContent(5, 'beach.jpg', MediaType.Image), validityEndDate: new Date() }));
    const [id] = plDmGetContentItemsArrayInOrder(store.getState());
    // Only the flag changes; the end date stays in the stored item. The null dates expected below
    // therefore come from the closed window and not from missing data.
    store.dispatch({ type: 'PLDM_UPDATE_CONTENT_ITEM', payload: { ...store.getState().contentItems.contentItemsById[id!]!, enableValidityDate: false } });
    const [element] = plDmGetVthLiveMediaFeedProperties(store.getState()).content!;
    expect(element!.contentItemData).toMatchObject({ title: 'beach.jpg', validityStartDate: null, validityEndDate: null });
  });

  // The first two columns fill the test title. The described text is what the error must say, and
  // the last column is a function so that the load is built inside the assertion. The casts let
  // contents of the wrong type past the compiler.
  it.each([
    ['dynamic playlist', { id: 3 }, 'a record with fields id', () => plDmLoadDynamicPlaylistFromVth({ ...dynamicPlaylist(), content: { id: 3 } as never })],
    ['media feed', { id: 3 }, 'a record with fields id', () => plDmLoadLiveMediaFeedFromVth({ ...mediaFeed(), content: { id: 3 } as never })],
    ['media feed', 'oops', 'text "oops"', () => plDmLoadLiveMediaFeedFromVth({ ...mediaFeed(), content: 'oops' as never })],
  ])('refuses a %s whose contents are %j and changes nothing', (_kind, _content, described, load) => {
    const store = newStore();
    // A playlist is opened first, so that a failed load has something it could destroy.
    store.dispatch(plDmNewPlaylist('Open', true, true, true));
    const before = store.getState();
    expect(() => store.dispatch(load())).toThrow(`Invalid parameters: playlist contents are ${described}`);
    // toBe compares identity: not even an equal rebuilt state is accepted after the failed load.
    expect(store.getState()).toBe(before);
  });

  it('revives the dates of a state read from a JSON file', () => {
    const store = newStore();
    store.dispatch(plDmLoadDynamicPlaylistFromVth(dynamicPlaylist()));
    // Going through JSON turns Date objects into text, as saving to a file does. The comparison
    // with the fixture passes only if they are Date objects again.
    const revived = plDmRevivePlDmState(JSON.parse(JSON.stringify(store.getState())));
    expect(plDmGetVthDynamicPlaylistProperties(revived)).toEqual(dynamicPlaylist());
    // A record that has only the playlist part is refused.
    expect(() => plDmRevivePlDmState({ playlist: {} })).toThrow('PlDmState structure is invalid');
  });
});

describe('reading a state back from a JSON file', () => {
  // Both broken orders still have two ids, as many as the map has items, so a check that compared
  // lengths alone would let them pass.
  it.each([
    ['an item missing from the map', (ids: string[]) => [ids[0]!, 'ghost']],
    ['an item listed twice', (ids: string[]) => [ids[0]!, ids[0]!]],
  ])('refuses a file whose content order names %s', (_label, order) => {
    const store = newStore();
    store.dispatch(plDmNewPlaylist('P', true, true, true));
    store.dispatch(plDmAddDynamicPlaylistContentItem([{ name: '1', type: MediaType.Image, content: localFile('1.jpg') }, { name: '2', type: MediaType.Image, content: localFile('2.jpg') }]));
    // The JSON copy can be edited freely; the store's own state is left as it was.
    const file = JSON.parse(JSON.stringify(store.getState()));
    file.contentItems.allContentItems = order(file.contentItems.allContentItems);
    expect(() => plDmRevivePlDmState(file)).toThrow('Invalid presentation: PlDmState structure is invalid');
  });
});

describe('adding and moving assets', () => {
  // The two fields are added before the item, so the item has to receive an empty value for each
  // of them when it is created.
  it('gives a new feed item the empty value under every field', () => {
    const store = newStore();
    store.dispatch(plDmNewLiveMediaFeed('Feed'));
    store.dispatch(plDmAddNewCustomField());
    store.dispatch(plDmAddNewCustomField());
    store.dispatch(plDmAddMediaFeedContentItem({ name: 'Item 1', type: MediaType.Image, content: localFile('a.jpg') }));
    const [id] = plDmGetContentItemsArrayInOrder(store.getState());
    expect(plDmGetCustomFieldsDerivedCollectionByContentItemId(store.getState(), { id: id! })).toEqual({ CustomField1: '', CustomField2: '' });
    // The name Item 1 does not become the title, and a duration that was not given is stored as
    // null.
    expect(store.getState().contentItems.contentItemsById[id!]).toMatchObject({ title: '', description: '', displayDuration: null });
  });

  it('adds nothing when one record of a list is not an asset item', () => {
    const store = newStore();
    store.dispatch(plDmNewPlaylist('P', true, true, true));
    const before = store.getState();
    // The bad record comes last, after two that are fine by themselves. If records were dispatched
    // one by one, the first two would already be in the store when the third throws.
    const records = [
      { name: '1', type: MediaType.Image, content: localFile('1.jpg') },
      { name: '2', type: MediaType.Image, content: localFile('2.jpg') },
      { name: '3', type: MediaType.Image, content: { name: 'x' } as never },
    ];
    expect(() => store.dispatch(plDmAddDynamicPlaylistContentItem(records))).toThrow('Invalid parameters: MediaContentItems must be specified by AssetItem parameters');
    expect(store.getState()).toBe(before);
  });

  it('refuses an asset item without locator information', () => {
    // With the name emptied, the local file has nothing left to build a locator from.
    const item = { ...localFile('a.jpg'), name: '' };
    expect(() => plDmPrepareAssetItem(newStore().getState(), item)).toThrow('Asset Item does not contain valid locator information');
  });

  it('moves an entry to the uploaded file, keeping its id and count, or names the missing file', () => {
    const store = newStore();
    store.dispatch(plDmNewPlaylist('P', true, true, true));
    const file = localFile('clip.mp4', MediaType.Video);
    // The same file is added twice, which gives one entry with a count of 2. That count must
    // survive the move.
    store.dispatch(plDmAddDynamicPlaylistContentItem([{ name: '1', type: MediaType.Video, content: file }, { name: '2', type: MediaType.Video, content: file }]));
    const [entryId] = Object.keys(store.getState().assetMap);
    const uploaded = cloudContent(77, 'clip.mp4', MediaType.Video);
    // Taken before the move, to show that changing where a file lies does not count as an edit of
    // the playlist.
    const modified = store.getState().modifiedTime;
    store.dispatch(plDmUpdateAssetLocation(plDmGetAssetItemById(store.getState(), { id: entryId! })!, uploaded));
    // The id is the old one, while the network id and the locator come from the uploaded file.
    expect(plDmGetAssetItemById(store.getState(), { id: entryId! })).toMatchObject({ id: entryId, networkId: 77, location: AssetLocation.Vth, locator: 'vth://Content/77' });
    expect(store.getState().assetMap[entryId!]!.refCount).toBe(2);
    expect(store.getState().modifiedTime).toBe(modified);
    // A file that was never added cannot be moved. The message ends with its locator key, computed
    // here by the same function that the action uses.
    expect(() => store.dispatch(plDmUpdateAssetLocation(localFile('gone.mp4'), uploaded))).toThrow(
      'The asset was not found in the asset list: plDmUpdateAssetLocation: ' + vtcGenerateAssetLocatorKey(localFile('gone.mp4')),
    );
  });

  // Run for both kinds because feed items carry a custom field collection as well, which is
  // removed in the same batch as the asset reference.
  it.each([
    ['dynamic playlist', (store: ReturnType<typeof newStore>, file: ReturnType<typeof localFile>) => {
      store.dispatch(plDmNewPlaylist('P', true, true, true));
      store.dispatch(plDmAddDynamicPlaylistContentItem([{ name: '1', type: MediaType.Image, content: file }, { name: '2', type: MediaType.Image, content: file }]));
    }],
    ['media feed', (store: ReturnType<typeof newStore>, file: ReturnType<typeof localFile>) => {
      store.dispatch(plDmNewLiveMediaFeed('F'));
      store.dispatch(plDmAddMediaFeedContentItem([{ name: '1', type: MediaType.Image, content: file }, { name: '2', type: MediaType.Image, content: file }]));
    }],
  ])('keeps the shared asset of the other item when a %s item is deleted with its id listed twice', (_kind, fill) => {
    const store = newStore();
    fill(store, localFile('shared.jpg'));
    const [first, second] = plDmGetContentItemsArrayInOrder(store.getState());
    // The shared file starts with a count of 2. Deleting the first item lets go of it once and
    // leaves 1; counting the repeated id twice would bring it to 0 although the second item still
    // needs the file.
    store.dispatch(plDmDeleteContentItem([first!, first!]));
    expect(plDmGetContentItemsArrayInOrder(store.getState())).toEqual([second]);
    const { assetId } = store.getState().contentItems.contentItemsById[second!]!;
    // The remaining entry must be the one the surviving item points to, not merely some entry.
    expect(Object.keys(store.getState().assetMap)).toEqual([assetId]);
    expect(store.getState().assetMap[assetId]).toMatchObject({ name: 'shared.jpg', refCount: 1 });
  });

  // In the first case the gap at 2 is filled instead of continuing with 4. In the second,
  // customfield1 differs in case, so CustomField1 is still free.
  it.each([
    [['CustomField1', 'CustomField3'], 'CustomField2'],
    [['customfield1'], 'CustomField1'],
  ])('names a new field after %j as %s', (names, expected) => {
    expect(createNextDefaultCustomFieldName(names)).toBe(expected);
    const store = newStore();
    store.dispatch(plDmNewLiveMediaFeed('F'));
    for (const name of names) store.dispatch({ type: 'PLDM_ADD_CUSTOM_FIELD', payload: { nameId: crypto.randomUUID(), name } });
    store.dispatch(plDmAddNewCustomField());
    // Object keys that are not integers keep their insertion order, so the last name in the map is
    // the one just added.
    expect(Object.values(plDmGetCustomFieldsNameMap(store.getState())).at(-1)).toBe(expected);
  });
});

describe('playlist selectors', () => {
  it('read the root state and the model state alike, and only a model under vtpl', () => {
    const store = newStore();
    store.dispatch(plDmLoadDynamicPlaylistFromVth(dynamicPlaylist()));
    const model = store.getState();
    // toEqual is enough here, as the two calls are given different state objects.
    expect(plDmGetPlaylistSupports({ vtpl: model })).toEqual(plDmGetPlaylistSupports(model));
    expect(plDmFilterPlDmState({ vtplaylist: model })).toBe(model);
    // plDmFilterPlDmState finds a model under vtplaylist, but plDmFilterBaseState does not, and
    // its message names only the field it saw.
    expect(() => plDmFilterBaseState({ vtplaylist: model })).toThrow(PlDmErrorMessage('a record with fields vtplaylist'));
  });

  it('name the broken slice briefly, never the whole state', () => {
    const store = newStore();
    store.dispatch(plDmLoadDynamicPlaylistFromVth(dynamicPlaylist()));
    const model = store.getState();
    // An id without an item breaks the content items slice; the other parts stay as they were.
    const broken = { ...model, contentItems: { ...model.contentItems, allContentItems: [...model.contentItems.allContentItems, 'ghost'] } };
    let message = '';
    // The error is caught by hand because its message is checked twice. If nothing were thrown,
    // the message would stay empty and the first check would fail.
    try {
      plDmGetContentItemsState(broken);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toBe(
      'Invalid parameters: state must be of type PlDmState or\n        have a field vtpl of type PlDmState. invalid state.contentItems\n        a record with fields contentItemsById, allContentItems',
    );
    // The state does contain this file name, so finding it in the message would mean that the
    // contents had been printed.
    expect(message).not.toContain('intro.mp4');
    // A media feed takes the playlist's place, and the selector for supported media types refuses
    // it.
    store.dispatch(plDmNewLiveMediaFeed('F'));
    expect(() => plDmGetPlaylistSupports(store.getState())).toThrow('invalid state.playlist');
  });

  it('shift only open validity windows in the universal-time copy', () => {
    withTimeZone('Asia/Kolkata', () => {
      const store = newStore();
      store.dispatch(plDmLoadDynamicPlaylistFromVth(dynamicPlaylist()));
      const model = store.getState();
      const copy = plDmGetBaseStateForUniversalTimeZone(model);
      const [first, second] = model.contentItems.allContentItems;
      // 10:00 UTC reads 15:30 in Kolkata; the copy takes that reading as UTC.
      expect(copy.contentItems.contentItemsById[first!]!.validityStartDate!.toISOString()).toBe('2024-03-10T15:30:00.000Z');
      // The model itself must keep its date; only the copy is shifted.
      expect(model.contentItems.contentItemsById[first!]!.validityStartDate!.toISOString()).toBe('2024-03-10T10:00:00.000Z');
      // The second item has no dates, and null must stay null rather than become a shifted date.
      expect(copy.contentItems.contentItemsById[second!]!.validityStartDate).toBeNull();
    });
  });

  it('give the same date and view objects until the model changes', () => {
    const store = newStore();
    store.dispatch(plDmLoadLiveMediaFeedFromVth(mediaFeed()));
    const [id] = plDmGetContentItemsArrayInOrder(store.getState());
    const view = plDmGetLiveMediaContentItemById(store.getState(), { id: id! });
    const time = plDmGetPlaylistLastModifiedTime(store.getState());
    // toBe asks for the same object: a second read of an unchanged model must not build a new
    // view.
    expect(plDmGetLiveMediaContentItemById(store.getState(), { id: id! })).toBe(view);
    expect(plDmGetPlaylistLastModifiedTime(store.getState())).toBe(time);
    // The count is left out of an asset read by id but is present on the asset inside the view.
    expect(plDmGetAssetItemById(store.getState(), { id: view!.contentItem.assetId })).not.toHaveProperty('refCount');
    expect(view!.mediaAssetItem).toHaveProperty('refCount', 1);
    store.dispatch(plDmUpdateCustomFieldName({ nameId: Object.keys(plDmGetCustomFieldsNameMap(store.getState()))[0]!, name: 'cost' }));
    // The value 4.50 now appears under cost without being touched, since values are stored by
    // field id and the name is looked up on reading.
    expect(plDmGetLiveMediaContentItemById(store.getState(), { id: id! })!.customFields).toEqual({ cost: '4.50', size: 'L', allergens: undefined });
    // Compares Date objects by identity, so this holds even when both times fall in the same
    // millisecond.
    expect(plDmGetPlaylistLastModifiedTime(store.getState())).not.toBe(time);
    expect(AssetType.Content).toBe(view!.mediaAssetItem!.assetType);
  });
});

/**
 * Builds the full text of the refusal, with its line break and indentation, which must match the
 * thrown message exactly. As a function declaration it can be used by the tests above it.
 */
function PlDmErrorMessage(description: string): string {
  return 'Invalid parameters: state must be of type PlDmState or have a field vtpl\n      of type PlDmState. invalid state ' + description;
}
