import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, MediaType, vtcAssetItemFromAssetLocator, vtcAssetLocatorForVthAsset, type VtAssetItem } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import {
  plDmAddDynamicPlaylistContentItem,
  plDmDeleteContentItem,
  plDmGetContentItemsArrayInOrder,
  plDmLoadDynamicPlaylistFromVth,
  plDmLoadLiveMediaFeedFromVth,
  plDmReducer,
  plDmUpdateContentItem,
  plDmGetContentItemStateById,
  tplDmLoadTaggedPlaylistFromVthProperties,
  tplDmReducer,
} from '@orvan/playlist-models';
import { vthGetSession, vthParseTagOrderExpression, vthParseTagRuleExpression } from '@orvan/cloud-connector';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../../../test/support/console';
import { REST_PATH, type CloudStandIn } from '../../../../../test/standins/cloud';
import { TagsApi } from '../../../../../test/standins/cloud/tags';
import { AccountsApi } from '../../../../../test/standins/cloud/accounts';
import { VthObjectPermissionType } from '@orvan/core';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmGetCmiAsset } from '../../assets/lookups';
import { cmGetVtAssetCollection } from '../../collections/factory';
import { cmOverrideLocalFileSystemAvailability } from '../../collections/hooks';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType as N, type CmAssetCollectionNotification } from '../../notifications/types';
import { ACCOUNT, startSignedInCloud, stopCloud } from '../../testing/support';
import { cmGetLocatorDelta } from '../saving';
import { CmcDynamicPlaylistAssetCollection, CmcMediaFeedAssetCollection, CmcTaggedPlaylistAssetCollection } from './collections';
import { CmcDynamicPlaylistAsset } from './dynamicPlaylist';
import { CmcMediaFeedAsset } from './mediaFeed';
import { CmcTaggedPlaylistAsset } from './taggedPlaylist';

type Rec = Record<string, any>;

/** A private model store with deferred actions, as the editors' jobs make one. */
function modelStore<S>(reducer: (state: S | undefined, action: any) => S) {
  // An undefined state makes the reducer give its initial one; the action type is merely one that
  // no model action is expected to use.
  let state = reducer(undefined, { type: '@@orvan/INIT' });
  const store = {
    getState: () => state,
    dispatch(action: any): any {
      // Function actions receive `dispatch` and `getState` and may return a result, as with
      // redux-thunk. Plain actions replace `state`, so a value taken earlier from `getState`
      // remains usable as a snapshot of that moment.
      if (typeof action === 'function') return action(store.dispatch, store.getState);
      state = reducer(state, action);
      return action;
    },
  };
  return store;
}

/**
 * An id of 0 stands for a file without a network id, which the delta tests use to compare by name.
 */
const content = (id: number, name: string) => vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(AssetType.Content, id, ACCOUNT.network, name));
/**
 * An entry in the service's form, with the duration as text. `more` is spread last, so it can
 * override any default as well as add members.
 */
const entry = (contentId: number, fileName: string, more: Rec = {}) => ({ contentId, fileName, displayDuration: '00:00:10', validityStartDate: null, validityEndDate: null, ...more });
const cloudItem = (type: AssetType, id: number, name: string) => vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(type, id, ACCOUNT.network, name));

let cloud: CloudStandIn;
let tags: TagsApi;
/**
 * Emptied in place with `length = 0`, never replaced, because the subscriber below pushes into
 * this very array.
 */
const notices: CmAssetCollectionNotification[] = [];
const subscriber = { notify: (record: CmAssetCollectionNotification) => void notices.push(record) };
const kinds = () => notices.map((n) => n.kind);
/**
 * Matches a part of the path, so 'Playlists/Dynamic/' also finds requests to a single playlist
 * below it. Bodies are parsed from the sent text: dates appear as ISO strings and undefined
 * members are gone. Use it for methods that send a JSON body.
 */
const bodies = (pathPart: string, method: string) => cloud.requests.filter((r) => r.method === method && r.path.includes(pathPart)).map((r) => JSON.parse(r.text));

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  tags = TagsApi.install(cloud);
  AccountsApi.install(cloud);
  // The one user the cloud knows; the permission test also names a login that is missing here.
  cloud.setCollection('Users/', [{ id: 7, login: 'grace@example.com', person: { login: 'grace@example.com' } }]);
  // The four durations cover plain seconds, a day part, a fraction and text that is no duration.
  // The hash has capitals and spaces so that its normal form differs visibly from the stored one.
  cloud.setCollection('Playlists/Dynamic/', [
    {
      id: 401, name: 'Lobby loop', physicalPath: `${cloud.origin}/files/loop.json`, fileSize: 120, fileHash: 'AB 12 CD', supportsAudio: false, supportsVideo: true, supportsImages: true,
      creationDate: '2025-01-01T00:00:00.000Z', lastModifiedDate: '2025-01-02T00:00:00.000Z', presentations: [{ id: 7, name: 'Lobby' }],
      content: [entry(11, 'intro.mp4'), entry(12, 'menu.png', { displayDuration: '1.00:00:00' }), entry(13, 'outro.mp4', { displayDuration: '00:00:06.5' }), entry(14, 'odd.mp4', { displayDuration: 'soon' })],
    },
  ]);
  // Both entries carry the same custom field names, one with an empty value, so that a save can
  // show that empty values survive.
  cloud.setCollection('Feeds/Media/', [
    {
      id: 501, name: 'Specials', ttl: '00:02:00', fileHash: 'EF 34', fileSize: 5,
      content: [
        entry(21, 'soup.jpg', { title: 'Soup', description: 'Hot', customFields: { Price: '4', Note: 'new' } }),
        entry(22, 'pie.jpg', { title: 'Pie', description: 'Sweet', customFields: { Price: '3', Note: '' } }),
      ],
    },
  ]);
  // The rule alone does not tell whether Genre is a text or a list of texts. The approval flag and
  // the entry's pending state are there so that the save test can show neither is sent back.
  cloud.setCollection('Playlists/Tagged/', [
    {
      id: 601, name: 'Jazz nights', physicalPath: `${cloud.origin}/files/tagged.json`, contentsVirtualPath: '\\Music\\', rule: "<Genre> CONTAINS 'Jazz'", orderTag: '<FileName> DESC',
      ttl: '00:10:00', waitingForApprove: true, content: [entry(31, 'sax.mp4', { state: 'PendingAddition' })],
    },
  ]);
  // Declares Genre as a string array, which settles how the seeded rule is read.
  tags.tagKeys = ['StringArray::[Content].<Genre>'];
  notices.length = 0;
  cmGetAssetCollectionNotifier().subscribe(subscriber);
});
afterEach(async () => {
  cmGetAssetCollectionNotifier().unsubscribe(subscriber);
  await stopCloud(cloud);
});

/**
 * Looks the class up through the registry and then fetches the entity, so the returned asset
 * already has its properties and content. `T` is only a cast: the caller must name the class that
 * belongs to `type`.
 */
async function asset<T>(type: AssetType, id: number, name: string): Promise<T> {
  const found = cmGetCmiAsset(cloudItem(type, id, name)) as unknown as T & { fetchAssetItemData(): Promise<unknown> };
  await found.fetchAssetItemData();
  return found;
}

describe('asset delta', () => {
  it('keeps the order of each list and the repeats of the new one', () => {
    const [a, b, c, d] = [content(1, 'a'), content(2, 'b'), content(3, 'c'), content(4, 'd')];
    // d is not in the old list and occurs twice in the new one, so it is added twice; b has gone,
    // so it is removed once. That a and c changed places does not count.
    expect(cmGetLocatorDelta([a, b, c], [c, d, a, d])).toEqual({ addedAssets: [d, d], removedAssets: [b] });
    expect(cmGetLocatorDelta([a, b], [b, a])).toEqual({ addedAssets: [], removedAssets: [] });
  });

  // Each pair in the same order: what equals at its place is no change; what differs (a network id, a
  // name without one, a scope, a locator of no cloud file, which equals nothing) is.
  it.each<[string, VtAssetItem, VtAssetItem, boolean]>([
    ['the same file', content(1, 'a'), content(1, 'renamed'), true],
    ['another file', content(1, 'a'), content(2, 'a'), false],
    ['the same name, no id', content(0, 'a'), content(0, 'a'), true],
    ['another name, no id', content(0, 'a'), content(0, 'b'), false],
    ['another scope', content(1, 'a'), { ...content(1, 'a'), scope: 'other' }, false],
    ['another type', content(1, 'a'), cloudItem(AssetType.VTHMediaFeed, 1, 'a'), false],
    ['a local file', { ...content(1, 'a'), location: AssetLocation.Local }, { ...content(1, 'a'), location: AssetLocation.Local }, false],
  ])('compares a list of the same length and order item by item: %s', (_, before, after, same) => {
    // Equal neighbours on both sides keep the lists alike in length and order, so the middle pair
    // alone decides the outcome. Where the pair does not match, the old item is removed and the
    // new one added, even if both have the same values, as in the local file case.
    const [x, y] = [content(7, 'x'), content(8, 'y')];
    expect(cmGetLocatorDelta([x, before, y], [x, after, y])).toEqual(same ? { addedAssets: [], removedAssets: [] } : { addedAssets: [after], removedAssets: [before] });
  });
});

describe('dynamic playlists', () => {
  it('reads the entity: durations in seconds, the content items, the hash normal in the item only', async () => {
    const playlist = await asset<CmcDynamicPlaylistAsset>(AssetType.VTHDynamicPlaylist, 401, 'Lobby loop');
    const info = playlist.feedInfo!;
    // Compares the member names in order, so moving or adding a property in the conversion fails
    // here.
    expect(Object.keys(info)).toEqual(['type', 'location', 'id', 'name', 'physicalPath', 'fileSize', 'fileHash', 'creationDate', 'lastModifiedDate', 'supportsAudio', 'supportsVideo', 'supportsImages', 'content', 'permissions']);
    // '1.00:00:00' is one day, hence 86400; '00:00:06.5' keeps its fraction; 'soon' cannot be read
    // and becomes 0.
    expect(info.content!.map((c) => c.contentItemData.displayDuration)).toEqual([10, 86400, 6.5, 0]);
    expect(info.content![0]).toMatchObject({ name: 'intro.mp4', networkId: 11, assetType: AssetType.Content, mediaType: MediaType.Video, scope: ACCOUNT.network });
    // The hash forms are the reverse of a media feed's: here the properties keep the service's
    // text and the item has the normal form.
    expect(info.fileHash).toBe('AB 12 CD');
    expect(playlist.assetItem.fileHash).toBe('ab12cd');
    expect([playlist.presentationCount, playlist.isContentDataValid]).toEqual([1, true]);
    // No content member means the content is unknown and gives null, while an empty list is a
    // known result and stays a list.
    expect(CmcDynamicPlaylistAsset.getVtDynamicPlaylistPropertiesFromVth({ id: 1, name: 'x' }).content).toBeNull();
    expect(CmcDynamicPlaylistAsset.getVtDynamicPlaylistPropertiesFromVth({ id: 1, name: 'x', content: [] }).content).toEqual([]);
  });

  // A read keeps the items of entries that did not change since the last read: each read gives what a first read would.
  it.each<[string, Rec]>([
    ['a duration', { displayDuration: '00:00:12' }],
    ['a validity start', { validityStartDate: '2025-02-01T00:00:00Z' }],
    ['a validity end', { validityEndDate: '2025-03-01T00:00:00Z' }],
    ['a file name', { fileName: 'intro.webm' }],
    ['a content id', { contentId: 19 }],
  ])('reads an entry the cloud changed since the last read as a first read does: %s', async (_, change) => {
    const stored = cloud.collections.get('Playlists/Dynamic/')![0] as Rec;
    // Entry 1 gets a validity window before the first read and entry 2 keeps null dates, so the
    // date cases test both replacing a date and setting one where there was none.
    stored.content[1] = { ...stored.content[1], validityStartDate: '2025-01-05T00:00:00Z', validityEndDate: '2025-01-09T00:00:00Z' };
    const playlist = await asset<CmcDynamicPlaylistAsset>(AssetType.VTHDynamicPlaylist, 401, 'Lobby loop');
    const before = playlist.feedInfo!.content!;
    stored.content[1] = { ...stored.content[1], ...change };
    stored.content[2] = { ...stored.content[2], ...change };
    await playlist.fetchAssetItemData();
    // Converted without the earlier properties, so no item can be reused: this is the result a
    // first read would give.
    const first = CmcDynamicPlaylistAsset.getVtDynamicPlaylistPropertiesFromVth(await vthGetSession().getDynamicPlaylistEntity(401));
    expect(playlist.feedInfo!.content).toEqual(first.content);
    // Makes sure the change really reached the content; otherwise the comparison above could pass
    // with nothing changed.
    expect(first.content!.slice(1, 3)).not.toEqual(before.slice(1, 3));
  });

  it('refuses an item of another type', () => {
    // The message names the refusing class and the type it was given, so a wrong lookup can be
    // traced from the text alone.
    expect(() => new CmcDynamicPlaylistAsset(cloudItem(AssetType.VTHMediaFeed, 1, 'x'))).toThrow('Attempt to create CmcDynamicPlaylistAsset object with AssetType.VTHMediaFeed');
  });

  it('saves an edited model state: the record member by member, the read-back installed, then updated, added and removed usage', async () => {
    const playlist = await asset<CmcDynamicPlaylistAsset>(AssetType.VTHDynamicPlaylist, 401, 'Lobby loop');
    const store = modelStore(plDmReducer);
    store.dispatch(plDmLoadDynamicPlaylistFromVth(playlist.feedInfo as never));
    // Taken before the edits, so the indexes below keep meaning the seeded entries: `ids[1]` is
    // menu.png with content id 12, even after it is deleted.
    const ids = plDmGetContentItemsArrayInOrder(store.getState());
    store.dispatch(plDmDeleteContentItem(ids[1]));
    store.dispatch(plDmAddDynamicPlaylistContentItem({ content: content(15, 'new.png'), name: 'new.png', type: MediaType.Image, displayDuration: 0 }));
    const first = plDmGetContentItemStateById(store.getState(), { id: ids[0] }) as Rec;
    store.dispatch(plDmUpdateContentItem({ ...first, enableValidityDate: true, validityStartDate: new Date('2025-02-01T00:00:00Z'), validityEndDate: new Date('2025-03-01T00:00:00Z') } as never));
    const third = plDmGetContentItemStateById(store.getState(), { id: ids[2] }) as Rec;
    // Sets a start date while the validity switch is off; the record must then send null for both
    // dates.
    store.dispatch(plDmUpdateContentItem({ ...third, enableValidityDate: false, validityStartDate: new Date('2025-02-01T00:00:00Z') } as never));
    // Drops what was announced up to here, so the list holds the notices of the save alone.
    notices.length = 0;

    // Passes the state inside `vtpl`, while other tests pass it bare: saving has to accept both
    // forms.
    await playlist.updateDynamicPlaylist({ vtpl: store.getState() });

    const [body] = bodies('Playlists/Dynamic/401', 'PUT');
    // `id` stands last because it is added after the rest of the record is built, and only for a
    // non-zero network id.
    expect(Object.keys(body)).toEqual(['name', 'supportsAudio', 'supportsVideo', 'supportsImages', 'content', 'id']);
    expect(body).toMatchObject({ id: 401, name: 'Lobby loop', supportsAudio: false, supportsVideo: true, supportsImages: true });
    // 6.5 seconds is written with three decimals. Both the unreadable duration, which was read as
    // 0, and the new item's 0 are sent as null, because a dynamic playlist does not send zero as a
    // duration of its own.
    expect(body.content).toEqual([
      { contentId: 11, fileName: 'intro.mp4', displayDuration: '00:00:10', validityStartDate: '2025-02-01T00:00:00.000Z', validityEndDate: '2025-03-01T00:00:00.000Z' },
      { contentId: 13, fileName: 'outro.mp4', displayDuration: '00:00:06.500', validityStartDate: null, validityEndDate: null },
      { contentId: 14, fileName: 'odd.mp4', displayDuration: null, validityStartDate: null, validityEndDate: null },
      { contentId: 15, fileName: 'new.png', displayDuration: null, validityStartDate: null, validityEndDate: null },
    ]);
    // The order counts: first the playlist itself is updated, then the files it now uses are
    // announced, then those it no longer uses.
    expect(kinds()).toEqual([N.updatedAssets, N.addAssetUsageComponent, N.removeAssetUsageComponent]);
    expect(notices[1].assetLocators!.map((l) => l.networkId)).toEqual([15]);
    expect(notices[2].assetLocators!.map((l) => l.networkId)).toEqual([12]);
    expect(notices[1].usageComponentAssetLocator).toMatchObject({ networkId: 401, assetType: AssetType.VTHDynamicPlaylist });
    // The null durations come back as 0, which shows that the cached content is the one read back
    // and converted again after the save.
    expect(playlist.feedInfo!.content!.map((c) => [c.name, c.contentItemData.displayDuration])).toEqual([['intro.mp4', 10], ['outro.mp4', 6.5], ['odd.mp4', 0], ['new.png', 0]]);
  });

  it('builds each edited state\'s record from that state, also for an older state built again', async () => {
    const playlist = await asset<CmcDynamicPlaylistAsset>(AssetType.VTHDynamicPlaylist, 401, 'Lobby loop');
    const store = modelStore(plDmReducer);
    store.dispatch(plDmLoadDynamicPlaylistFromVth(playlist.feedInfo as never));
    // Reduces a record to one short text per entry, such as '13 00:00:30', enough to see a wrong
    // file, order or duration.
    const rows = (state: unknown) => (CmcDynamicPlaylistAsset.getVthDynamicPlaylistSaveData(state).content as Rec[]).map((r) => `${r.contentId} ${r.displayDuration}`);
    const loaded = store.getState();
    const ids = plDmGetContentItemsArrayInOrder(loaded);
    const before = rows(loaded);
    // Changes one item and leaves the order alone, the case in which entries of the previous walk
    // can be reused by position.
    store.dispatch(plDmUpdateContentItem({ ...(plDmGetContentItemStateById(loaded, { id: ids[2] }) as Rec), displayDuration: 30 } as never));
    const edited = store.getState();
    expect(rows(edited)).toEqual([before[0], before[1], '13 00:00:30', before[3]]);
    store.dispatch(plDmDeleteContentItem(ids[0]));
    // Together with the deletion this changes the order and the files, so positions no longer
    // match those of the earlier states: 12, 13, 14 and 15 remain.
    store.dispatch(plDmAddDynamicPlaylistContentItem({ content: content(15, 'new.png'), name: 'new.png', type: MediaType.Image, displayDuration: 5 }));
    expect(rows(store.getState())).toEqual([before[1], '13 00:00:30', before[3], '15 00:00:05']);
    // Goes back to the older states after newer ones were built; an entry reused from a later edit
    // would show up here as a wrong duration or file.
    expect(rows(loaded)).toEqual(before);
    expect(rows(edited)).toEqual([before[0], before[1], '13 00:00:30', before[3]]);
  });

  it('refuses an invalid model state before any request', async () => {
    const playlist = await asset<CmcDynamicPlaylistAsset>(AssetType.VTHDynamicPlaylist, 401, 'Lobby loop');
    // Counted after the asset was fetched, so that any request made by the refused save would
    // raise the number.
    const before = cloud.requests.length;
    const store = modelStore(plDmReducer);
    store.dispatch(plDmLoadDynamicPlaylistFromVth(playlist.feedInfo as never));
    // A state without its item map fails the model's structure check, which throws before a record
    // is made.
    const broken = { ...store.getState(), contentItems: null };
    await expect(playlist.updateDynamicPlaylist(broken)).rejects.toThrow('PlDmState structure is invalid');
    expect(cloud.requests.length).toBe(before);
  });

  it('completes a save whose read-back fails: the usage it changed announced, and the next read of the content goes to the cloud', async () => {
    expectConsole('log', 'Dynamic playlist "Lobby loop" was stored but could not be read back');
    const playlist = await asset<CmcDynamicPlaylistAsset>(AssetType.VTHDynamicPlaylist, 401, 'Lobby loop');
    const store = modelStore(plDmReducer);
    store.dispatch(plDmLoadDynamicPlaylistFromVth(playlist.feedInfo as never));
    store.dispatch(plDmDeleteContentItem(plDmGetContentItemsArrayInOrder(store.getState())[0]));
    // Set after the first fetch, so it hits the read that follows the PUT. The save itself is
    // stored.
    cloud.fault({ method: 'GET', path: 'Playlists/Dynamic/401/', status: 500, body: '{"message":"busy"}' });
    // Must resolve, not reject: the cloud has the new content even though the client could not
    // read it again.
    await playlist.updateDynamicPlaylist(store.getState());
    expect(bodies('Playlists/Dynamic/401', 'PUT')[0].content.map((c: Rec) => c.contentId)).toEqual([12, 13, 14]);
    // There is no update notice, since no new item could be installed, but the file that left the
    // playlist is still announced from the delta.
    expect(kinds()).toEqual([N.removeAssetUsageComponent]);
    expect(notices[0].assetLocators!.map((l) => l.networkId)).toEqual([11]);
    // The cache still holds the four old entries. The request count below shows that they are not
    // taken as current: asking for the content sends one more GET and gives the three stored ones.
    expect(playlist.feedInfo!.content).toHaveLength(4);
    const reads = cloud.requestsTo('Playlists/Dynamic/401/', 'GET').length;
    const info = await playlist.getFeedInfoWithContent();
    expect(cloud.requestsTo('Playlists/Dynamic/401/', 'GET').length).toBe(reads + 1);
    expect(info!.content!.map((c) => c.name)).toEqual(['menu.png', 'outro.mp4', 'odd.mp4']);
  });

  it('runs overlapping saves of one playlist in call order', async () => {
    const playlist = await asset<CmcDynamicPlaylistAsset>(AssetType.VTHDynamicPlaylist, 401, 'Lobby loop');
    const store = modelStore(plDmReducer);
    store.dispatch(plDmLoadDynamicPlaylistFromVth(playlist.feedInfo as never));
    const ids = plDmGetContentItemsArrayInOrder(store.getState());
    store.dispatch(plDmDeleteContentItem(ids[0]));
    const older = store.getState();
    // Builds on the state before it, so the older save has three entries and the newer one two.
    store.dispatch(plDmDeleteContentItem(ids[1]));
    const newer = store.getState();
    // Holds back a PUT for 150 ms, long enough for the second save to overtake the first if the
    // two were not queued.
    cloud.fault({ method: 'PUT', path: 'Playlists/Dynamic/401/', delayMs: 150 });
    // Both saves start before either is awaited. Afterwards the older body must have been sent
    // first and the cached content must be that of the newer one.
    await Promise.all([playlist.updateDynamicPlaylist(older), playlist.updateDynamicPlaylist(newer)]);
    expect(bodies('Playlists/Dynamic/401', 'PUT').map((b) => b.content.length)).toEqual([3, 2]);
    expect(playlist.feedInfo!.content).toHaveLength(2);
  });

  it('saves a local playlist as the file of the state and announces nothing', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-playlist-'));
    try {
      const file = path.join(dir, 'Loop.kvdpl');
      await writeFile(file, '{}');
      // The folder path ends with a separator, and the network id is 0 because a local file has
      // none.
      const local = new CmcDynamicPlaylistAsset({ ...cloudItem(AssetType.VTHDynamicPlaylist, 0, 'Loop.kvdpl'), location: AssetLocation.Local, path: dir + path.sep, scope: 'local-test', networkId: 0 } as VtAssetItem);
      // This state is no valid playlist model, yet it is written with its wrapper just as given: a
      // local save does not pass through the record builder and its check.
      await local.updateDynamicPlaylist({ vtpl: { marker: 1 } });
      expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ vtpl: { marker: 1 } });
      expect(notices).toEqual([]);
      expect(await local.testAssetExists()).toBe(false);
    } finally {
      // In `finally`, so the folder goes even when an expectation fails.
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('permissions of components', () => {
  // All three kinds go through the same inherited method; what differs is the address, so one test
  // covers them. The dynamic playlist's class in the body serves as a type for the shared members.
  it.each([
    [AssetType.VTHDynamicPlaylist, 401, 'Lobby loop', 'Playlists/Dynamic/401/Permissions/'],
    [AssetType.VTHMediaFeed, 501, 'Specials', 'Feeds/Media/501/Permissions/'],
    [AssetType.VTHTaggedPlaylist, 601, 'Jazz nights', 'Playlists/Tagged/601/Permissions/'],
  ])('%s: replaces the permissions of known users, refreshes and announces', async (type, id, name, address) => {
    const component = await asset<CmcDynamicPlaylistAsset>(type, id, name);
    notices.length = 0;
    const permission = (login: string) => ({ type: VthObjectPermissionType.User, login, operationUid: 'content.read', isAllowed: true });
    // The second login belongs to no known user and is left out without failing the call, which
    // gives back the asset itself.
    expect(await component.replacePermissions([permission('grace@example.com'), permission('gone@example.com')] as never)).toBe(component);
    const posted = bodies(address, 'POST');
    expect(posted).toHaveLength(1);
    // One request carries the whole list. The login has been replaced by the user's id 7, and the
    // entity id is that of the component.
    expect(posted[0]).toEqual([expect.objectContaining({ entityId: id, operationUID: 'content.read', isAllowed: true, principal: expect.objectContaining({ id: 7 }) })]);
    expect(kinds()).toEqual([N.updatedAssetPermissions]);
    // One read comes from fetching the asset for the test, so at least one more must follow to
    // refresh it after the change.
    expect(cloud.requestsTo(address.replace('Permissions/', ''), 'GET').length).toBeGreaterThanOrEqual(2);
  });
});

describe('media feeds', () => {
  it('reads the time to live and entry values, and names the custom fields of the first entry', async () => {
    const feed = await asset<CmcMediaFeedAsset>(AssetType.VTHMediaFeed, 501, 'Specials');
    // '00:02:00' is 120 seconds. The properties have the normal hash and the item the service's
    // text, the other way round from a dynamic playlist.
    expect(feed.feedInfo).toMatchObject({ ttl: 120, fileHash: 'ef34' });
    expect(feed.assetItem.fileHash).toBe('EF 34');
    expect(feed.feedInfo!.content![0].contentItemData).toEqual({ title: 'Soup', description: 'Hot', displayDuration: 10, validityStartDate: null, validityEndDate: null, customFields: { Price: '4', Note: 'new' } });
    expect(await feed.getCustomFieldNames()).toEqual(['Price', 'Note']);
    // An entry without custom fields still gives an object, so code that lists the names needs no
    // special case.
    expect(CmcMediaFeedAsset.getVtAssetItemFromMediaFeedEntity(entry(1, 'x.png')).contentItemData.customFields).toEqual({});
  });

  it('saves titles, descriptions, zero durations, the disabled flag, the custom fields and the default time to live', async () => {
    const feed = await asset<CmcMediaFeedAsset>(AssetType.VTHMediaFeed, 501, 'Specials');
    const store = modelStore(plDmReducer);
    // A time to live of 0 is loaded so that the save has to fall back to the default of 300
    // seconds, seen below as '00:05:00'.
    store.dispatch(plDmLoadLiveMediaFeedFromVth({ ...(feed.feedInfo as never as Rec), ttl: 0 } as never));
    const [soup, pie] = plDmGetContentItemsArrayInOrder(store.getState());
    const pieItem = plDmGetContentItemStateById(store.getState(), { id: pie }) as Rec;
    // Covers the fallbacks in one item: the empty title becomes the file name, the missing
    // description an empty text, and 0 seconds stays a real duration, '00:00:00'.
    store.dispatch(plDmUpdateContentItem({ ...pieItem, title: '', description: undefined, displayDuration: 0, disable: true } as never));
    await feed.updateMediaFeed(store.getState());
    const [body] = bodies('Feeds/Media/501', 'PUT');
    expect(Object.keys(body)).toEqual(['name', 'ttl', 'content', 'id']);
    expect(body.ttl).toBe('00:05:00');
    // The validity dates come last because they are spread in after the other members of an entry.
    expect(Object.keys(body.content[0])).toEqual(['contentId', 'fileName', 'title', 'description', 'displayDuration', 'disabled', 'customFields', 'validityStartDate', 'validityEndDate']);
    expect(body.content[1]).toMatchObject({ contentId: 22, title: 'pie.jpg', description: '', displayDuration: '00:00:00', disabled: true, customFields: { Price: '3', Note: '' } });
    expect(soup).toBeTruthy();
    // The disabled flag is sent to the service, but the conversion of a read entry does not take
    // it over.
    expect(feed.feedInfo!.content![1].contentItemData).not.toHaveProperty('disabled');
  });
});

describe('tagged playlists', () => {
  it('reads an ambiguous rule with the tag keys, in two reads, and the order tag', async () => {
    const marker = cloud.requests.length;
    const tagged = await asset<CmcTaggedPlaylistAsset>(AssetType.VTHTaggedPlaylist, 601, 'Jazz nights');
    // The playlist is read first, since its rule decides whether the tag keys are needed; one
    // further request for the keys then settles it.
    expect(cloud.requests.slice(marker).map((r) => r.path.slice(REST_PATH.length).split('/')[0])).toEqual(['Playlists', 'Tags']);
    expect(tagged.tagRuleFilterSpecification!.components[0]).toMatchObject({ type: 'stringArray', property: 'Genre', params: ['Jazz'] });
    expect(tagged.tagSortSpecification).toEqual({ sortTagName: 'FileName', sortDescending: true });
    expect(tagged.feedInfo).toMatchObject({ ttl: 600, waitingForApprove: true });
    // A tagged playlist's item has no hash member at all, not even an undefined one.
    expect(tagged.assetItem).not.toHaveProperty('fileHash');
    expect(tagged.feedInfo!.content![0].contentItemData.state).toBe('PendingAddition');
    // Listed without keys, the component stays text.
    expect(CmcTaggedPlaylistAsset.getVtTaggedPlaylistPropertiesFromVth({ rule: "<Genre> CONTAINS 'Jazz'" }).taggedListSpec.filterSpec.components[0].type).toBe('string');
  });

  it('saves the rule and order that read back the same, the content without approval states, and no approval flag', async () => {
    const tagged = await asset<CmcTaggedPlaylistAsset>(AssetType.VTHTaggedPlaylist, 601, 'Jazz nights');
    const store = modelStore(tplDmReducer);
    store.dispatch(tplDmLoadTaggedPlaylistFromVthProperties(tagged.feedInfo as never));
    notices.length = 0;
    const marker = cloud.requests.length;
    await tagged.updateTaggedPlaylist({ vttpldm: store.getState() });
    // The tag keys are read before the PUT and the playlist is read back after it, with no other
    // request between.
    expect(cloud.requests.slice(marker).map((r) => `${r.method} ${r.path.slice(REST_PATH.length).split('/')[0]}`)).toEqual(['GET Tags', 'PUT Playlists', 'GET Playlists']);
    const [body] = bodies('Playlists/Tagged/601', 'PUT');
    // `waitingForApprove` is absent although the loaded properties have it set.
    expect(Object.keys(body)).toEqual(['name', 'contentsVirtualPath', 'rule', 'orderTag', 'ttl', 'content', 'id']);
    // The entry was read as pending, yet its state is sent as null.
    expect(body).toMatchObject({ ttl: '00:10:00', content: [{ contentId: 31, fileName: 'sax.mp4', displayDuration: '00:00:10', state: null }] });
    // The rule and the order are parsed again and compared by meaning, so a different spelling of
    // the same expression is accepted.
    expect(vthParseTagRuleExpression(body.rule).components[0]).toMatchObject({ property: 'Genre', params: ['Jazz'] });
    expect(vthParseTagOrderExpression(body.orderTag)).toMatchObject({ sortTagName: 'FileName', sortDescending: true });
    // The content names the same file as before, so no usage notice follows the update.
    expect(kinds()).toEqual([N.updatedAssets]);
  });
});

describe('playlist and feed collections', () => {
  it('refuses a local collection with the kind\'s words', () => {
    // The location is passed explicitly, so the constructor itself has to refuse it.
    expect(() => new CmcDynamicPlaylistAssetCollection(AssetLocation.Local, AssetType.VTHDynamicPlaylist)).toThrow('Dynamic Playlists cannot currently be stored in the local file system.');
    expect(() => new CmcTaggedPlaylistAssetCollection(AssetLocation.Local, AssetType.VTHTaggedPlaylist)).toThrow('Tagged Playlists cannot currently be stored in the local file system.');
  });

  it('creates from a model state under the state\'s name, announces its content, and deletes it by id', async () => {
    const source = await asset<CmcDynamicPlaylistAsset>(AssetType.VTHDynamicPlaylist, 401, 'Lobby loop');
    const store = modelStore(plDmReducer);
    // The name is changed in the loaded properties, because the state's own name is the one the
    // new playlist is stored under.
    store.dispatch(plDmLoadDynamicPlaylistFromVth({ ...(source.feedInfo as never as Rec), name: 'Kitchen loop' } as never));
    const collection = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.VTHDynamicPlaylist) as CmcDynamicPlaylistAssetCollection;
    // Lists the collection first, so that name checks and later lookups have the existing
    // playlists to go by.
    await collection.update();
    notices.length = 0;
    // The spaces around the name are not part of it: the playlist is found below as 'Kitchen
    // loop'.
    await collection.createNewDynamicPlaylist('  Kitchen loop ', store.getState());
    const [sent] = bodies('Playlists/Dynamic/', 'POST');
    // A playlist not stored yet has no network id, so the record must not carry the id of the
    // playlist it was copied from.
    expect(sent).not.toHaveProperty('id');
    expect(sent.content.map((c: Rec) => c.contentId)).toEqual([11, 12, 13, 14]);
    expect(kinds()).toEqual([N.addedAssets, N.addAssetUsageComponent]);
    const created = collection.getAsset('Kitchen loop') as CmcDynamicPlaylistAsset;
    expect(created).toBeInstanceOf(CmcDynamicPlaylistAsset);

    // The argument is a free name, but the state is still called 'Kitchen loop', which now exists.
    // The refusal shows that the state's name decides.
    await expect(collection.createNewDynamicPlaylist('Another name', store.getState())).rejects.toMatchObject({ type: VtCmErrorType.assetNameExists, message: expect.stringContaining('DynamicPlaylist asset') });

    notices.length = 0;
    await collection.deleteDynamicPlaylist('Kitchen loop');
    // The caller gives a name; the request uses the id the cloud assigned on creation.
    expect(cloud.requestsTo(`Playlists/Dynamic/${created.networkId}/`, 'DELETE')).toHaveLength(1);
    expect(kinds()).toEqual([N.removedAssets, N.removeAssetUsageComponent]);
    expect(collection.hasAssetName('Kitchen loop')).toBe(false);
    const before = cloud.requests.length;
    // A name the collection does not have is passed over: no error and no request.
    await collection.deleteDynamicPlaylist('Never listed');
    expect(cloud.requests.length).toBe(before);
  });

  it('asks the service for the name while the listing is incomplete', async () => {
    const source = await asset<CmcMediaFeedAsset>(AssetType.VTHMediaFeed, 501, 'Specials');
    const store = modelStore(plDmReducer);
    store.dispatch(plDmLoadLiveMediaFeedFromVth(source.feedInfo as never));
    // No `update` here, so the collection cannot know from its own list that 'Specials' is taken
    // and has to ask. The refusal must come before any POST.
    const collection = new CmcMediaFeedAssetCollection(AssetLocation.Vth, AssetType.VTHMediaFeed);
    await expect(collection.createNewMediaFeed('Specials', store.getState())).rejects.toMatchObject({ type: VtCmErrorType.assetNameExists });
    expect(bodies('Feeds/Media/', 'POST')).toEqual([]);
  });

  it('creates a tagged playlist with the tag keys, announcing its content, and deletes it without a content read', async () => {
    const source = await asset<CmcTaggedPlaylistAsset>(AssetType.VTHTaggedPlaylist, 601, 'Jazz nights');
    const store = modelStore(tplDmReducer);
    // The id is cleared along with the rename, so the state describes a new playlist and not the
    // one it was loaded from.
    store.dispatch(tplDmLoadTaggedPlaylistFromVthProperties({ ...(source.feedInfo as never as Rec), name: 'Blues nights', id: null } as never));
    const collection = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.VTHTaggedPlaylist) as CmcTaggedPlaylistAssetCollection;
    await collection.update();
    notices.length = 0;
    await collection.createNewTaggedPlaylist('Blues nights', store.getState());
    expect(kinds()).toEqual([N.addedAssets, N.addAssetUsageComponent]);
    const created = collection.getAsset('Blues nights') as CmcTaggedPlaylistAsset;
    // A string array here shows that the tag keys were used for the new playlist; without them the
    // same rule is read as plain text.
    expect(created.tagRuleFilterSpecification!.components[0].type).toBe('stringArray');
    notices.length = 0;
    const marker = cloud.requests.length;
    await collection.deleteTaggedPlaylist('Blues nights');
    // Deleting sends a single request and does not read the content first, so the files that were
    // in use are not announced either.
    expect(cloud.requests.slice(marker).map((r) => r.method)).toEqual(['DELETE']);
    expect(kinds()).toEqual([N.removedAssets]);
  });

  it('reads the tag keys before it creates a tagged playlist: a failed read sends nothing and leaves the collection as it was', async () => {
    const source = await asset<CmcTaggedPlaylistAsset>(AssetType.VTHTaggedPlaylist, 601, 'Jazz nights');
    const store = modelStore(tplDmReducer);
    store.dispatch(tplDmLoadTaggedPlaylistFromVthProperties({ ...(source.feedInfo as never as Rec), name: 'Blues nights', id: null } as never));
    const collection = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.VTHTaggedPlaylist) as CmcTaggedPlaylistAssetCollection;
    await collection.update();
    notices.length = 0;
    // Fails the read of the tag keys, which creation needs before it sends anything.
    cloud.fault({ method: 'GET', path: '/Tags/Keys/', status: 500 });
    await expect(collection.createNewTaggedPlaylist('Blues nights', store.getState())).rejects.toMatchObject({ response: expect.objectContaining({ status: 500 }) });
    expect(bodies('Playlists/Tagged/', 'POST')).toEqual([]);
    // A failed creation must leave no trace: nothing posted, no asset in the collection and no
    // notice.
    expect(collection.getAsset('Blues nights')).toBeFalsy();
    expect(kinds()).toEqual([]);
  });

  describe('made without a location on a machine with local files', () => {
    let dir: string;
    beforeAll(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-collections-'));
      // Stays set for this whole group, which therefore takes it back in `afterAll`; passing
      // undefined there removes the override instead of forcing false.
      cmOverrideLocalFileSystemAvailability(true);
    });
    afterAll(async () => {
      cmOverrideLocalFileSystemAvailability(undefined);
      await rm(dir, { recursive: true, force: true });
    });

    it('writes the state into the folder, refuses a file that is there already, and deletes the file', async () => {
      // With null as the location, the collection picks one itself, and with local files available
      // that is the local file system.
      const collection = new CmcDynamicPlaylistAssetCollection(null, AssetType.VTHDynamicPlaylist, dir + path.sep);
      expect(collection.currentAssetLocation).toBe(AssetLocation.Local);
      const state = { vtpl: { name: 'Loop' } };
      // The name is trimmed and the kind's file ending added, giving Loop.kvdpl. The file holds
      // the state with its wrapper.
      await collection.createNewDynamicPlaylist(' Loop ', state);
      expect(JSON.parse(await readFile(path.join(dir, 'Loop.kvdpl'), 'utf8'))).toEqual(state);
      expect(kinds()).toEqual([N.addedAssets]);

      // Written behind the collection's back, so its list does not have the name. The refusal has
      // to come from the disk, and the file must keep its text.
      await writeFile(path.join(dir, 'Unlisted.kvdpl'), 'kept as it was');
      await expect(collection.createNewDynamicPlaylist('Unlisted', state)).rejects.toMatchObject({ type: VtCmErrorType.assetNameExists });
      expect(await readFile(path.join(dir, 'Unlisted.kvdpl'), 'utf8')).toBe('kept as it was');
      // A name that would lead out of the folder is an invalid parameter, not a name that exists.
      await expect(collection.createNewDynamicPlaylist('../Escape', state)).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters });

      // Deleting takes the full file name with its ending, while creating took the bare name.
      await collection.deleteDynamicPlaylist('Loop.kvdpl');
      await expect(readFile(path.join(dir, 'Loop.kvdpl'))).rejects.toThrow();
      // The two refused creations in between announced nothing.
      expect(kinds()).toEqual([N.addedAssets, N.removedAssets]);
    });
  });
});
