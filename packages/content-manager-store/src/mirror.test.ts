// @vitest-environment jsdom
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { AssetCollectionNotificationType, cmGetAppendedBase, cmGetAssetCollectionNotifier, cmGetCmcAssetContainerCache, cmGetVtAssetItemCache, cmGetExistingAssetContainerForContainerLocator, cmGetLocatorHashForAssetLocator, cmPutAssetItemsToCache, CmeAssetNotificationType, VtCmErrorType } from '@orvan/content-manager';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VtReStore } from '@orvan/frame';
import { loadApplicationStore } from '@orvan/frame/testing';
import type { CloudStandIn } from '../../../test/standins/cloud';
import { startSignedInCloud, stopCloud, dropCachedCollections } from '@orvan/content-manager/testing';
import {
  CsDmAssetStatusType,
  CsDmError,
  CsDmErrorType,
  PUT_ASSETS,
  CSDM_BATCH,
  csDmBatchActions,
  csDmClearAssetState,
  csDmCreateLocalMediaWriterCollection,
  csDmCreateVthMediaFolderWriterCollection,
  csDmCreateVthMediaWriterCollection,
  csDmFilterBaseState,
  csDmGetCmiAssetsByContainerLocator,
  csDmGetCmiSubFolderAssetsByContainerLocator,
  csDmGetParentContainerLocatorForAssetLocator,
  csDmGetSortFieldSetForContainer,
  csDmGetVthMediaRootContainerLocator,
  csDmGetVthRootContainerLocator,
  csDmGetVtAssetItemByAssetHash,
  csDmGetVtAssetItemsByContainerLocator,
  csDmIsAssetLocatorInError,
  csDmIsAssetLocatorLoading,
  csDmIsValidCsDmState,
  csDmLoadDirectoryPathVector,
  csDmLoadInitialAssetsIfNeeded,
  csDmLoadNextVthAssetsIfNeeded,
  CsDmPageBatchMs,
  csDmPutAssetContainers,
  csDmPutAssets,
  csDmReducer,
  csDmRemoveAssets,
  csDmSendHeldAssetPages,
  csDmSetAssetErrorState,
  csDmSetAssetLoadingState,
  csDmSubscribeToAssetNotifications,
  csDmUpdateAssetReferencesForNotification,
  type CsDmAction,
  type CsDmState,
} from '../index';

// The application's store, handed in by the test setup.
const app = await loadApplicationStore();

const hashA = 'scope@Local:/a';
/**
 * Builds a new object on each call, so a `toBe` check can tell a reference the reducer kept from
 * an equal one that was just handed in.
 */
const ref = (locatorHash: string, time: number) => ({ locatorHash, updateTime: new Date(time) });
/**
 * An undefined state makes the reducer return its own starting state, so the tests need not repeat
 * the slice's shape.
 */
const empty = (): CsDmState => csDmReducer(undefined, { type: '@@init' });

describe('the slice', () => {
  it('keeps a stored reference of the same time, replaces one whose time moved, and ignores absent removals', () => {
    const stored = ref(hashA, 1000);
    const other = ref('scope@Local:/b', 5);
    let state = csDmReducer(empty(), csDmPutAssets([stored, other]));
    // This reference equals the stored one but is another object. The reducer has to keep the old
    // object, because readers that compare by identity would otherwise see a change where nothing
    // moved.
    state = csDmReducer(state, csDmPutAssets([ref(hashA, 1000)]));
    expect(state.assetRefByAssetHash.get(hashA)).toBe(stored);
    const moved = ref(hashA, 2000);
    state = csDmReducer(state, csDmPutAssets([moved]));
    expect(state.assetRefByAssetHash.get(hashA)).toBe(moved);
    expect(state.assetRefByAssetHash.get('scope@Local:/b')).toBe(other);
    // Removing an unknown hash has to hand back the same map, not an equal copy, so that nothing
    // derived from it is computed again.
    const removed = csDmReducer(state, csDmRemoveAssets(['nowhere']));
    expect(removed.assetRefByAssetHash).toBe(state.assetRefByAssetHash);
  });

  it('keeps one status per hash and applies nested batches in order', () => {
    const folder = vtcAssetLocatorForLocalAsset(AssetType.Folder, '/media/foo', 'scope');
    // Traced in order: the folder becomes Loading, the inner batch turns that into Error and puts
    // container c with time 1, then the outer batch puts c with time 2. Running the inner batch
    // last would leave c at 1.
    const state = csDmReducer(
      empty(),
      csDmBatchActions([csDmSetAssetLoadingState(folder), csDmBatchActions([csDmSetAssetErrorState(folder), csDmPutAssetContainers([ref('c', 1)])]), csDmPutAssetContainers([ref('c', 2)])]),
    );
    expect(csDmIsAssetLocatorLoading(state, folder)).toBe(false);
    expect(csDmIsAssetLocatorInError(state, folder)).toBe(true);
    expect(state.assetContainerByContainerHash.c.updateTime.getTime()).toBe(2);
    expect(csDmReducer(state, csDmClearAssetState(folder)).assetStateByAssetHash).toEqual({});
  });

  // Pairs a notification kind with the type of the action it becomes. The last row is a kind
  // without a translation, for which no action is expected.
  it.each([
    [CmeAssetNotificationType.addAssets, 'CSDM_PUT_ASSETS'],
    [CmeAssetNotificationType.removeAssets, 'CSDM_REMOVE_ASSETS'],
    [CmeAssetNotificationType.updateAssetContainerFolders, 'CSDM_PUT_ASSET_CONTAINERS'],
    [CmeAssetNotificationType.removeAssetContainer, 'CSDM_REMOVE_ASSET_CONTAINERS'],
    ['somethingElse', undefined],
  ])('translates a %s notice to %s', (kind, type) => {
    // The cast lets the unknown kind through the type check, and the `?.` turns a missing action
    // into undefined, which the last row expects. An empty item list is enough, since the action
    // type depends on the kind alone.
    expect(csDmUpdateAssetReferencesForNotification({ kind: kind as never, changedItems: [] })?.type).toBe(type);
  });

  // The references must be the kind of map the reducer creates, so the valid row borrows them from
  // `empty()`, while the same slice with a plain object there is refused. Containers and statuses
  // are plain objects.
  it.each([
    ['a slice without statuses', { assetContainerByContainerHash: {}, assetRefByAssetHash: {} }, false],
    ['a slice with null references', { assetContainerByContainerHash: {}, assetRefByAssetHash: null, assetStateByAssetHash: {} }, false],
    ['an empty slice', { assetContainerByContainerHash: {}, assetRefByAssetHash: empty().assetRefByAssetHash, assetStateByAssetHash: {} }, true],
    ['references in a plain object', { assetContainerByContainerHash: {}, assetRefByAssetHash: {}, assetStateByAssetHash: {} }, false],
  ])('validates %s', (_label, value, valid) => {
    expect(csDmIsValidCsDmState(value)).toBe(valid);
  });

  it('finds the slice in the store state or as itself, and describes a bad state without its secrets or its bulk', () => {
    const slice = empty();
    // A whole store state gives its `csdm` field and a bare slice gives itself, in both cases the
    // same object and not a copy.
    expect(csDmFilterBaseState({ csdm: slice, other: 1 })).toBe(slice);
    expect(csDmFilterBaseState(slice)).toBe(slice);
    expect(() => csDmFilterBaseState({})).toThrow(/invalid state \{\}$/);
    const withSecrets = { workspace: { password: 'hunter2', host: 'p1' } };
    // Catching the error by hand allows several checks on one throw. If nothing were thrown the
    // result would be undefined, and the `toBeInstanceOf` check would fail.
    const error = (() => { try { csDmFilterBaseState(withSecrets); } catch (e) { return e as CsDmError; } })()!;
    expect(error).toBeInstanceOf(CsDmError);
    expect(error.type).toBe(CsDmErrorType.invalidParameters);
    // The line break and the six spaces after it belong to the message, so reindenting the text
    // where it is built changes what is compared here.
    expect(error.message).toContain('csDmFilterBaseState: state must be of type CsDmState or have a field csdm\n      of type CsDmState. invalid state ');
    expect(error.message).not.toContain('hunter2');
    // Fifty players make the state too long to print. The message then names just the top-level
    // keys, which also keeps the passphrases and addresses out of it.
    const huge = { players: Array.from({ length: 50 }, (_, i) => ({ passphrase: `pp${i}`, address: `10.0.0.${i}` })), layout: {} };
    const bulky = (() => { try { csDmFilterBaseState(huge); } catch (e) { return (e as Error).message; } })()!;
    expect(bulky.endsWith('invalid state keys players, layout')).toBe(true);
  });
});

// ---- with the application's store ----

let dir: string;
const at = (...parts: string[]) => path.join(dir, ...parts);
/**
 * Uses the scope id of the local file system, since the scope is part of what a locator's hash is
 * made from. Another scope would give hashes that do not match the loaded items.
 */
const localFolder = (...parts: string[]): VtAssetLocator => vtcAssetLocatorForLocalAsset(AssetType.Folder, at(...parts), fsGetLocalSystemScopeId());

let store: VtReStore;
/**
 * The actions made from notifications, in order and with batches unpacked. Tests search it to see
 * how many puts a load caused.
 */
let actions: CsDmAction[];
let unsubscribe: () => void;
/**
 * Reads the store anew on each call. A test that compares before and after has to keep the earlier
 * value itself.
 */
const slice = () => (store.getState() as { csdm: CsDmState }).csdm;

// The tree on disk is made once and shared by the tests below: Lobby holds three files and Spring,
// and Spring holds one file and Deep. A test that adds to Lobby has to clean up after itself, or
// make a folder of its own as the Menus and Shelf tests do.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-csdm-'));
  await mkdir(at('Lobby', 'Spring', 'Deep'), { recursive: true });
  for (const name of ['a.jpg', 'b.jpg', 'c.mp4']) await writeFile(at('Lobby', name), 'p');
  await writeFile(at('Lobby', 'Spring', 'bloom.jpg'), 'p');
  await writeFile(at('Lobby', 'Spring', 'Deep', 'root.jpg'), 'p');
});
afterAll(() => rm(dir, { recursive: true, force: true }));
beforeEach(() => {
  // The cached collections and containers live outside the store, so a new store alone would not
  // give a fresh start: a load could find its folder already listed by the previous test.
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
  store = app.create();
  actions = [];
  // The callback looks up `actions` and `store` when it runs, not when it is registered. It
  // records first and then dispatches, which is how changes in the asset caches reach the slice
  // under test.
  unsubscribe = csDmSubscribeToAssetNotifications((action) => {
    // A batch's notifications come as one action of the mirror's own batch.
    actions.push(...(action.type === CSDM_BATCH ? action.payload : [action]));
    store.dispatch(action);
  });
});
// A subscription left behind would write into the next test's `actions` and dispatch to its store,
// so notifications would count twice.
afterEach(() => unsubscribe());

describe('local loading through the store', () => {
  it('puts a page as one action of bare references, and selectors keep their objects until a reference changes', async () => {
    const lobby = localFolder('Lobby');
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(lobby));
    // The folder's own item, read for its flags, is put apart from the page.
    const puts = actions.filter((a) => a.type === PUT_ASSETS).map((a) => a.payload as { locatorHash: string }[]);
    const childHashes = csDmGetVtAssetItemsByContainerLocator(store.getState(), lobby)!.map((i) => cmGetLocatorHashForAssetLocator(i));
    // A put belongs to the page if it names at least one child. This leaves out the put for the
    // folder's own item, and a page split over several actions would show up as more than one
    // entry.
    const pagePuts = puts.filter((payload) => payload.some((r) => childHashes.includes(r.locatorHash)));
    expect(pagePuts).toHaveLength(1);
    expect(pagePuts[0].map((r) => r.locatorHash).sort()).toEqual([...childHashes].sort());
    // The slice holds a hash and a time per asset and nothing else. The item's data stays in the
    // asset cache, where selectors look it up.
    for (const reference of puts.flat()) expect(Object.keys(reference).sort()).toEqual(['locatorHash', 'updateTime']);
    expect(slice().assetContainerByContainerHash[cmGetLocatorHashForAssetLocator(lobby)]).toEqual({ locatorHash: cmGetLocatorHashForAssetLocator(lobby), updateTime: expect.any(Date) });
    const assets = csDmGetCmiAssetsByContainerLocator(store.getState(), lobby)!;
    // Files come first in name order and sub-folders after them, so Spring stands last although
    // the listing is by name.
    expect(assets.map((a) => a.name)).toEqual(['a.jpg', 'b.jpg', 'c.mp4', 'Spring']);
    // A copied locator gives the very same array, so the selector remembers its result by what the
    // locator says and not by the locator object.
    expect(csDmGetCmiAssetsByContainerLocator(store.getState(), { ...lobby })).toBe(assets);
    expect(csDmGetCmiAssetsByContainerLocator(store.getState(), lobby, { assetTypes: [AssetType.Folder] })!.map((a) => a.name)).toEqual(['Spring']);
    const folders = csDmGetCmiSubFolderAssetsByContainerLocator(store.getState(), lobby)!;
    expect(folders.map((a) => a.name)).toEqual(['Spring']);
    const items = csDmGetVtAssetItemsByContainerLocator(store.getState(), lobby);
    await writeFile(at('Lobby', 'd.jpg'), 'p');
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(lobby, { forceRefresh: true }));
    // The new file changes the folder's references, so the selector has to build a new array. The
    // old one in `items` must not be handed out again.
    expect(csDmGetVtAssetItemsByContainerLocator(store.getState(), lobby)).not.toBe(items);
    expect(csDmGetCmiAssetsByContainerLocator(store.getState(), lobby)!.map((a) => a.name)).toContain('d.jpg');
    // Lobby is shared, and later tests count on its three files.
    await rm(at('Lobby', 'd.jpg'));
    // Null means the folder has not been loaded, which callers can tell apart from the empty list
    // of a loaded folder.
    expect(csDmGetCmiAssetsByContainerLocator(store.getState(), localFolder('Elsewhere'))).toBeNull();
    expect(() => csDmGetCmiAssetsByContainerLocator({ csdm: null }, lobby)).toThrow(CsDmError);
  });

  it('keeps a folder marked loading until the last of two loads ends, the first overtaken by the second', async () => {
    const lobby = localFolder('Lobby');
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(lobby));
    // Both forced loads start without waiting, so the second begins while the first is still
    // running. The plain load before them makes this a reload of a folder that is already listed.
    const first = store.dispatch(csDmLoadInitialAssetsIfNeeded(lobby, { forceRefresh: true }));
    const second = store.dispatch(csDmLoadInitialAssetsIfNeeded(lobby, { forceRefresh: true }));
    await first;
    // The end of the first load must not clear the status, because the second is still reading.
    // Clearing it here would show the folder as ready too early.
    expect(csDmIsAssetLocatorLoading(store.getState(), lobby)).toBe(true);
    await second;
    // The four assets are the three files and Spring, so the overtaken load neither doubled the
    // list nor emptied it.
    expect([csDmIsAssetLocatorLoading(store.getState(), lobby), csDmGetCmiAssetsByContainerLocator(store.getState(), lobby)!.length]).toEqual([false, 4]);
  });

  it('a reload that finds a file changed on disk lists the changed file', async () => {
    await mkdir(at('Menus'), { recursive: true });
    await writeFile(at('Menus', 'today.jpg'), 'p');
    const menus = localFolder('Menus');
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(menus));
    expect(csDmGetVtAssetItemsByContainerLocator(store.getState(), menus)!.map((i) => i.fileSize)).toEqual([1]);
    // The name stays the same, so the hash does too, and the size alone tells the versions apart:
    // 'p' is 1 byte and 'longer picture' is 14. The reload has to notice the change behind an
    // unchanged name.
    await writeFile(at('Menus', 'today.jpg'), 'longer picture');
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(menus, { forceRefresh: true }));
    expect(csDmGetVtAssetItemsByContainerLocator(store.getState(), menus)!.map((i) => i.fileSize)).toEqual([14]);
  });

  it('a reload that finds a sub-folder made outside the application gives the folder its sub-folders', async () => {
    await mkdir(at('Shelf'), { recursive: true });
    await writeFile(at('Shelf', 'poster.jpg'), 'p');
    const shelf = localFolder('Shelf');
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(shelf));
    // The container's flag is read from the cache after the first load. It has to be worked out
    // again on reload, since the folder made next comes from outside and no notification announces
    // it.
    expect(cmGetExistingAssetContainerForContainerLocator(shelf)!.hasSubFolders).toBe(false);
    await mkdir(at('Shelf', 'Top'));
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(shelf, { forceRefresh: true }));
    expect(cmGetExistingAssetContainerForContainerLocator(shelf)!.hasSubFolders).toBe(true);
  });

  it('restores a nested tree with the path vector, whichever path form the target has, and stops at a deleted folder', async () => {
    const target = localFolder('Lobby', 'Spring', 'Deep');
    // The thunk's result is the list of folders it opened, from the root down to the target, hence
    // the cast from the dispatch type.
    const loaded = (await store.dispatch(csDmLoadDirectoryPathVector(localFolder('Lobby'), target))) as unknown as VtAssetLocator[];
    expect(loaded.map((l) => l.name)).toEqual(['Lobby', 'Spring', 'Deep']);
    // Strips whatever separators end the path and adds exactly one, so this form differs from a
    // path without one whichever form the locator helper produced.
    const slashed = { ...target, path: target.path.replace(/[/\\]+$/, '') + path.sep };
    const again = (await store.dispatch(csDmLoadDirectoryPathVector(localFolder('Lobby'), slashed))) as unknown as VtAssetLocator[];
    expect(again).toHaveLength(3);
    // Autumn does not exist, so the walk ends there and returns what it had opened up to that
    // point, without failing.
    const gone = (await store.dispatch(csDmLoadDirectoryPathVector(localFolder('Lobby'), localFolder('Lobby', 'Autumn', 'Deep')))) as unknown as VtAssetLocator[];
    expect(gone.map((l) => l.name)).toEqual(['Lobby']);
    // A target elsewhere whose path holds the root's path further in: nothing below the root is opened.
    const elsewhere = vtcAssetLocatorForLocalAsset(AssetType.Folder, path.join(dir, 'Archive', at('Lobby', 'Spring')), fsGetLocalSystemScopeId());
    const outside = (await store.dispatch(csDmLoadDirectoryPathVector(localFolder('Lobby'), elsewhere))) as unknown as VtAssetLocator[];
    expect(outside.map((l) => l.name)).toEqual(['Lobby']);
    const same = (await store.dispatch(csDmLoadDirectoryPathVector(localFolder('Lobby'), localFolder('Lobby')))) as unknown as VtAssetLocator[];
    expect(same.map((l) => l.name)).toEqual(['Lobby']);
    // The target has the root's path but another location. Not even the root is opened then,
    // unlike the local target elsewhere, which still gives Lobby.
    expect(await store.dispatch(csDmLoadDirectoryPathVector(localFolder('Lobby'), { ...localFolder('Lobby'), location: AssetLocation.Vth }))).toEqual([]);
    const parent = csDmGetParentContainerLocatorForAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Content, at('Lobby', 'Spring', 'bloom.jpg'), fsGetLocalSystemScopeId()));
    expect(parent?.name).toBe('Spring');
    expect(csDmGetParentContainerLocatorForAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Content, at('Nowhere', 'x.jpg'), fsGetLocalSystemScopeId()))).toBeNull();
  });

  it('gives a local writer up to date, without listing again once complete', async () => {
    const writer = await csDmCreateLocalMediaWriterCollection(localFolder('Lobby'));
    expect(writer.isComplete).toBe(true);
    // The writer lists files alone: Spring lies in the same folder and is missing from the names.
    expect(writer.assetNames).toEqual(['a.jpg', 'b.jpg', 'c.mp4']);
    // The spy goes on the writer that was handed out. The second request must return that same
    // object, and since it is complete, must not call its `update` again.
    const spy = vi.spyOn(writer, 'update');
    expect(await csDmCreateLocalMediaWriterCollection(localFolder('Lobby'))).toBe(writer);
    expect(spy).not.toHaveBeenCalled();
    expect(csDmGetSortFieldSetForContainer(localFolder('Lobby')).length).toBeGreaterThan(0);
  });

  it('refuses a locator that is no folder before touching the status', async () => {
    const file = vtcAssetLocatorForLocalAsset(AssetType.Content, at('Lobby', 'a.jpg'), fsGetLocalSystemScopeId());
    // The check has to come before the folder is marked Loading. A status set first would stay
    // behind after the rejection, with no load to clear it.
    await expect(store.dispatch(csDmLoadInitialAssetsIfNeeded(file))).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters });
    expect(slice().assetStateByAssetHash).toEqual({});
  });
});

describe('cloud loading through the store', () => {
  let cloud: CloudStandIn;
  // The size equals the id, which gives each file a size of its own. Paths use backslashes and end
  // with one, and the default is the root.
  const file = (id: number, fileName: string, virtualPath = '\\'): Record<string, unknown> => ({ id, fileName, virtualPath, mediaType: 'Image', fileSize: id });
  const folder = (id: number, name: string, virtualPath = '\\'): Record<string, unknown> => ({ id, name, fileName: name, virtualPath, mediaType: 'Folder', hasFiles: true, hasSubFolders: true });
  // Gives undefined for a folder that is not loaded, since the selector returns null there.
  const names = (locator: VtAssetLocator) => csDmGetCmiAssetsByContainerLocator(store.getState(), locator)?.map((a) => a.name);
  /** A folder "Bulk" of `count` files (`prefix`-0.jpg on) in the media root, its first page of `pageSize` loaded. */
  async function openBulk(count: number, pageSize: number, prefix = 'bulk', firstId = 30): Promise<VtAssetLocator> {
    // Ids run upward from `firstId`. Callers that need assets not cached by an earlier case pass
    // their own prefix and a range that does not overlap.
    cloud.setCollection('Content/', [folder(20, 'Bulk'), ...Array.from({ length: count }, (_, i) => file(firstId + i, `${prefix}-${i}.jpg`, '\\Bulk\\'))]);
    const media = csDmGetVthMediaRootContainerLocator();
    // The root has to be loaded first, because Bulk's locator is taken from the root's listing.
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(media));
    const folderAsset = csDmGetCmiSubFolderAssetsByContainerLocator(store.getState(), media)!.find((a) => a.name === 'Bulk')!;
    // The listed folder's locator is given a child type before it is used to load and select the
    // folder's contents. The path vector test does the same for Lobby and Spring.
    const bulk = { ...folderAsset.assetLocator, childAssetType: AssetType.Content };
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(bulk, { pageSize }));
    return bulk;
  }

  beforeEach(async () => {
    cloud = await startSignedInCloud();
    cloud.setCollection('Content/', [
      file(1, 'a.jpg'), file(2, 'b.jpg'), file(3, 'c.jpg'), file(4, 'd.jpg'), file(5, 'e.jpg'),
      folder(10, 'Lobby'), folder(11, 'Spring', '\\Lobby\\'), file(12, 'bloom.jpg', '\\Lobby\\Spring\\'),
    ]);
  });
  afterEach(() => stopCloud(cloud));

  it('leaves the root pseudo-container alone', async () => {
    // The root pseudo-container is expected to cause no request and no status, so nothing can be
    // left Loading for it.
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthRootContainerLocator()));
    expect(slice().assetStateByAssetHash).toEqual({});
    expect(cloud.requestsTo('/Content/')).toHaveLength(0);
  });

  it('loads every page with load-all, each setting and clearing Loading', async () => {
    const media = csDmGetVthMediaRootContainerLocator();
    const hash = cmGetLocatorHashForAssetLocator(media);
    const statuses: (string | undefined)[] = [];
    // Records the status only when it differs from the last one noted. As the list starts empty,
    // an undefined status before the first Loading is not recorded.
    const stop = store.subscribe(() => {
      const now = slice().assetStateByAssetHash[hash];
      if (statuses.at(-1) !== now) statuses.push(now);
    });
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(media, { pageSize: 2 }, true));
    // The dispatch resolves with the first page, and the other pages follow by themselves, which
    // is why the full list is waited for. Lobby is there from the start, as sub-folders do not
    // count towards the page size.
    expect(names(media)).toEqual(['a.jpg', 'b.jpg', 'Lobby']);
    await vi.waitFor(() => expect(names(media)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'Lobby']));
    await vi.waitFor(() => expect(slice().assetStateByAssetHash[hash]).toBeUndefined());
    stop();
    // Five files in pages of two make three pages (2, 2 and 1), and so three pairs of Loading and
    // cleared.
    expect(statuses).toEqual(['Loading', undefined, 'Loading', undefined, 'Loading', undefined]);
    // With no page left, a further request resolves without a value and without an error.
    expect(await store.dispatch(csDmLoadNextVthAssetsIfNeeded(media))).toBeUndefined();
  });

  // A test instead of load-all: the pages follow one another while it holds, Loading throughout.
  it.each([
    ['holds', () => true, 7],
    ['fails after the second page', (() => { let asked = 0; return () => ++asked < 1; })(), 4],
  ])('loads the next pages while a test %s, the folder Loading throughout, and settles with the last', async (_case, onwards, files) => {
    const bulk = await openBulk(7, 2);
    const hash = cmGetLocatorHashForAssetLocator(bulk);
    const statuses: (string | undefined)[] = [];
    const stop = store.subscribe(() => {
      const now = slice().assetStateByAssetHash[hash];
      if (statuses.at(-1) !== now) statuses.push(now);
    });
    // The requested page is read whatever the test says; the test decides about the pages after
    // it. In the second case it fails at its first asking, and the folder still grows from 2 files
    // to 4.
    await store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk, onwards));
    stop();
    expect(names(bulk)).toHaveLength(files);
    // One pair for the whole reading, where load-all gives one pair per page.
    expect(statuses).toEqual(['Loading', undefined]);
  });

  // Pages that come within a frame reach the store together; a frame apart, each goes at once,
  // unless the reader holds them longer. The frame's timer is held still here, so a slow answer
  // cannot send the pages early.
  it.each([
    ['within one frame', 0, 1, 'near', undefined],
    ['a frame apart', CsDmPageBatchMs, 4, 'apart', undefined],
    ['a frame apart, held for a longer time', CsDmPageBatchMs, 1, 'held', 5 * CsDmPageBatchMs],
    ['that long apart, held for a longer time', 5 * CsDmPageBatchMs, 4, 'long', 5 * CsDmPageBatchMs],
  ])('puts the pages read one after the other %s into the store together', async (_case, step, changes, prefix, holdMs) => {
    // Names and ids of their own: assets already cached from another case would change nothing.
    const bulk = await openBulk(10, 2, prefix, { near: 300, apart: 400, held: 450, long: 480 }[prefix]);
    // Time stands still except that each look at the clock moves it on by `step`. With a step of 0
    // the pages seem to arrive at the same moment.
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += step));
    // The replaced timer drops its callback, so held pages can reach the store only through the
    // clock check or at the end of the reading.
    const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation((() => 0) as never);
    const seen: unknown[] = [];
    const stop = store.subscribe(() => {
      // Notes each new identity of the reference map. Status changes also wake the subscriber but
      // leave the map as it is.
      const refs = slice().assetRefByAssetHash;
      if (seen.at(-1) !== refs) seen.push(refs);
    });
    const before = slice().assetRefByAssetHash;
    // The clock and the timer are global, so they are restored even if the load fails. Otherwise
    // the later tests that wait on timers would hang.
    try {
      await store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk, () => true, holdMs === undefined ? undefined : { holdMs }));
    } finally {
      stop();
      now.mockRestore();
      timers.mockRestore();
    }
    expect(names(bulk)).toHaveLength(10);
    // The starting map may have been noted when the status changed, so it is left out. Eight
    // further files make four pages: 1 change means they went in together, 4 that each went by
    // itself.
    expect(seen.filter((refs) => refs !== before)).toHaveLength(changes);
    // Holding pages back affects the store and not the requests: each page is still asked for
    // once, in order, by the marker where the last one ended.
    expect(cloud.requestsTo('/Content/', 'GET').filter((r) => r.query.marker).map((r) => r.query.marker)).toEqual(['m2', 'm4', 'm6', 'm8']);
  });

  it('gives the same object for each asset from page to page, one that reads its cache entry', async () => {
    const bulk = await openBulk(6, 2, 'kept', 800);
    const first = csDmGetCmiAssetsByContainerLocator(store.getState(), bulk)!;
    await store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk));
    const grown = csDmGetCmiAssetsByContainerLocator(store.getState(), bulk)!;
    expect(grown.map((a) => a.name)).toEqual(['kept-0.jpg', 'kept-1.jpg', 'kept-2.jpg', 'kept-3.jpg']);
    // The first two assets must be the same objects after the list has grown, so that views keyed
    // on them need not be drawn again.
    first.forEach((asset, at) => expect(grown[at]).toBe(asset));
    const cache = cmGetVtAssetItemCache();
    for (const asset of grown) {
      const entry = cache.getAssetItemCacheItem(asset.locatorHash)!;
      expect(asset.locatorHash).toBe(entry.locatorHash);
      // The asset hands out the cache entry's own item and not a copy.
      expect(asset.internalAssetItem).toBe(entry.assetItem);
    }
    // Another selector's object for the same item is that same one.
    expect(csDmGetCmiAssetsByContainerLocator(store.getState(), bulk, { searchString: 'kept-1' })).toEqual([grown[1]]);
    // The check above compares by value, this one by identity: a search must not make a second
    // object for an asset that the full list already has.
    expect(csDmGetCmiAssetsByContainerLocator(store.getState(), bulk, { searchString: 'kept-1' })![0]).toBe(grown[1]);
  });

  it('lists the sub-folders again after a reload whose folders came after its files, the list read in between', async () => {
    const media = csDmGetVthMediaRootContainerLocator();
    const hash = cmGetLocatorHashForAssetLocator(media);
    const whole = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'Lobby'];
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(media));
    expect(names(media)).toEqual(whole);
    // A file added meanwhile: the reload's files tell the container, the same sub-folders do not move the names.
    cloud.collectionFor(null, 'Content/').push(file(6, 'f.jpg'));
    // Holds back only the request whose filter asks for folders, which forces the order under
    // test: files first, sub-folders later.
    const held = cloud.fault({ path: '/Content/', query: { filter: /IS IN \('Folder'\)/ }, hold: true });
    const listed = slice().assetContainerByContainerHash[hash];
    const reload = store.dispatch(csDmLoadInitialAssetsIfNeeded(media, { forceRefresh: true }));
    await held.arrived;
    // The files' page has come, and a reader takes the list while the sub-folders are on their way.
    await vi.waitFor(() => expect(slice().assetContainerByContainerHash[hash]).not.toBe(listed));
    // This read is the point of the test. It makes the selector remember a list taken before the
    // sub-folders came; if their arrival did not undo that, the last check would find the old
    // list.
    void names(media);
    held.release();
    await reload;
    expect(names(media)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg', 'Lobby']);
  });

  it('puts the pages read so far into the store within a frame while a slow answer is awaited', async () => {
    const bulk = await openBulk(10, 2, 'slow', 600);
    // The first page and markers m2 and m4 bring 6 files, and the answer for m6 is held. Six is
    // therefore the most the store can show until the release.
    const held = cloud.fault({ path: '/Content/', query: { marker: 'm6' }, hold: true });
    const reading = store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk, () => true)) as Promise<void>;
    await held.arrived;
    // Pages up to the one before the held answer are in the store while it is awaited.
    await vi.waitFor(() => expect(csDmGetCmiAssetsByContainerLocator(store.getState(), bulk)).toHaveLength(6), { timeout: 1000 });
    expect(csDmIsAssetLocatorLoading(store.getState(), bulk)).toBe(true);
    held.release();
    await reading;
    expect(csDmGetCmiAssetsByContainerLocator(store.getState(), bulk)).toHaveLength(10);
  });

  it('gives the pages a reading holds to the store when its reader takes them, and nothing once it has ended', async () => {
    const bulk = await openBulk(10, 2, 'taken', 650);
    const mirrored = () => slice().assetRefByAssetHash.size;
    const before = mirrored();
    expect(names(bulk)).toHaveLength(2);
    const held = cloud.fault({ path: '/Content/', query: { marker: 'm6' }, hold: true });
    // Held far longer than the test runs: only the reader's taking sends them.
    const reading = store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk, () => true, { holdMs: 60_000 })) as Promise<void>;
    await held.arrived;
    const collection = cmGetExistingAssetContainerForContainerLocator(bulk)!.collection!;
    await vi.waitFor(() => expect(collection.assetNames).toHaveLength(6), { timeout: 1000 });
    // The collection already has 6 names while the slice has gained no reference and the selector
    // still shows 2, so the pages are read but held.
    expect([mirrored() - before, names(bulk)?.length]).toEqual([0, 2]);
    csDmSendHeldAssetPages(bulk);
    // The two held pages of 2 arrive at once: 4 new references and 6 names. The reading itself is
    // still waiting for m6.
    expect([mirrored() - before, names(bulk)?.length]).toEqual([4, 6]);
    held.release();
    await reading;
    expect(names(bulk)).toHaveLength(10);
    let heard = 0;
    const stop = store.subscribe(() => void (heard += 1));
    // Once the reading has ended nothing is held, so the call must not dispatch at all. A null
    // locator is accepted and does nothing either.
    csDmSendHeldAssetPages(bulk);
    csDmSendHeldAssetPages(null);
    stop();
    expect(heard).toBe(0);
  });

  it.each([false, true])('gives a cloud folder\'s sub-folders as its whole list has them, without reading its files (descending %s)', async (sortDescending) => {
    cloud.setCollection('Content/', [file(1, 'a.jpg'), folder(10, 'Lobby'), file(2, 'm.jpg'), folder(11, 'Atrium'), folder(12, 'zone'), file(3, 'z.jpg')]);
    const media = csDmGetVthMediaRootContainerLocator();
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(media, { sortDescending }));
    // The whole list filtered to folders is the yardstick for order. The lower-case 'zone' and the
    // descending run make a differently sorted sub-folder list stand out.
    const whole = csDmGetCmiAssetsByContainerLocator(store.getState(), media, { assetTypes: [AssetType.Folder] })!;
    const container = cmGetExistingAssetContainerForContainerLocator(media)!;
    // The spy is set after the whole list was read, so it counts just what the sub-folder selector
    // does. Going through the children would be costly in a folder with many files.
    const read = vi.spyOn(container, 'getChildAssetItems');
    const folders = csDmGetCmiSubFolderAssetsByContainerLocator(store.getState(), media)!;
    expect(folders.map((asset) => asset.name)).toEqual(whole.map((asset) => asset.name));
    expect(folders).toHaveLength(3);
    expect(csDmGetCmiSubFolderAssetsByContainerLocator(store.getState(), media)).toBe(folders);
    expect(read).not.toHaveBeenCalled();
  });

  it('changes the store once for each page a folder reads, its assets and its container together', async () => {
    const bulk = await openBulk(6, 2, 'once', 700);
    // Counts store changes of whatever kind. If a page's assets and its container were dispatched
    // separately, the total would be 4 instead of 3.
    let heard = 0;
    const stop = store.subscribe(() => void (heard += 1));
    try {
      await store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk));
    } finally {
      stop();
    }
    // Loading, the page, and the end of loading.
    expect([names(bulk), heard]).toEqual([['once-0.jpg', 'once-1.jpg', 'once-2.jpg', 'once-3.jpg'], 3]);
  });

  it('ends a reading whose test stops holding with the pages it took, and reports a failed page with what came before it', async () => {
    const bulk = await openBulk(12, 2);
    let asked = 0;
    // Ending a reading by its test is no failure: the dispatch resolves and the pages already
    // taken stay, here 6 of the 12 files.
    await store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk, () => ++asked < 4));
    expect(names(bulk)).toHaveLength(6);
    // The next reading starts at m6 and brings files 6 and 7, then fails at m8. The 8 files read
    // by then have to stay listed although the folder is marked in error.
    cloud.fault({ path: '/Content/', query: { marker: 'm8' }, status: 500 });
    await expect(store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk, () => true))).rejects.toMatchObject({ name: 'VthError' });
    expect([names(bulk), csDmIsAssetLocatorInError(store.getState(), bulk)]).toEqual([Array.from({ length: 8 }, (_, i) => `bulk-${i}.jpg`), true]);
  });

  // Read after every page, or after three pages came within one frame (only another reader of
  // the folder reading in between): earlier assets stay the same objects and only the new end is derived.
  it.each([1, 3])('keeps the assets of earlier pages as the same objects while a folder grows, the list read every %i pages', async (every) => {
    const bulk = await openBulk(7, 2);
    const images = { assetTypes: [AssetType.Content] };
    let before = csDmGetCmiAssetsByContainerLocator(store.getState(), bulk, images)!;
    // Pages 2 to 4 take the folder from 2 files to 4, 6 and 7, the last page being short.
    for (let page = 2; page <= 4; page++) {
      await store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk));
      csDmGetCmiSubFolderAssetsByContainerLocator(store.getState(), bulk);
      // With `every` at 1 the list is read on each round; with 3 it is read only at page 4, so
      // three pages have to be added to the remembered list in one go.
      if ((page - 1) % every !== 0) continue;
      const now = csDmGetCmiAssetsByContainerLocator(store.getState(), bulk, images)!;
      expect(now.map((a) => a.name)).toEqual(Array.from({ length: Math.min(7, page * 2) }, (_, i) => `bulk-${i}.jpg`));
      before.forEach((asset, i) => expect(now[i]).toBe(asset));
      // The grown list knows which list it was extended from. This holds even when several pages
      // came in between, as the base is the last list that was read and not the last page.
      expect(cmGetAppendedBase(now)).toBe(before);
      before = now;
    }
    expect(before).toHaveLength(7);
  });

  it('loads one further page for each of two next-page requests in one turn, and keeps Error after a failure', async () => {
    const media = csDmGetVthMediaRootContainerLocator();
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(media, { pageSize: 1 }));
    // Both requests go out in the same turn, so the second finds the folder Loading and has to be
    // postponed. It must not be dropped, nor fetch the same page as the first.
    const first = store.dispatch(csDmLoadNextVthAssetsIfNeeded(media));
    const second = store.dispatch(csDmLoadNextVthAssetsIfNeeded(media));
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(names(media)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'Lobby']));
    await vi.waitFor(() => expect(csDmIsAssetLocatorLoading(store.getState(), media)).toBe(false));
    // Gives a surplus request time to show itself. The list should stay at three files and Lobby:
    // one page from the start and one for each request.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(names(media)).toHaveLength(4);
    cloud.fault({ method: 'GET', path: '/Content/', status: 500 });
    await expect(store.dispatch(csDmLoadNextVthAssetsIfNeeded(media, true))).rejects.toMatchObject({ name: 'VthError', message: 'Request error: Internal Server Error (500)' });
    // The status has to remain Error after the failure, and not be cleared as at the end of a
    // successful load.
    expect(csDmIsAssetLocatorInError(store.getState(), media)).toBe(true);
  });

  it('takes the next-page requests asked while a page is on its way as one, which loads one further page', async () => {
    const bulk = await openBulk(9, 1);
    const first = store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk));
    // These five resolve without waiting for their page. Together they count as one postponed
    // request, so the folder ends with 3 files: the first page, the running one and one more.
    for (let i = 0; i < 5; i++) await store.dispatch(csDmLoadNextVthAssetsIfNeeded(bulk));
    await first;
    await vi.waitFor(() => expect(names(bulk)).toHaveLength(3));
    await vi.waitFor(() => expect(csDmIsAssetLocatorLoading(store.getState(), bulk)).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(names(bulk)).toEqual(['bulk-0.jpg', 'bulk-1.jpg', 'bulk-2.jpg']);
  });

  it('carries the load-all flag through a postponed request', async () => {
    const media = csDmGetVthMediaRootContainerLocator();
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(media, { pageSize: 1 }));
    const first = store.dispatch(csDmLoadNextVthAssetsIfNeeded(media));
    // Asked while a page is on its way, so the flag must be kept until the postponed request runs.
    // If it were lost, the list would stop after one more page instead of reaching five files and
    // Lobby.
    await store.dispatch(csDmLoadNextVthAssetsIfNeeded(media, true));
    await first;
    await vi.waitFor(() => expect(names(media)).toHaveLength(6), { timeout: 3000 });
  });

  it('ends a postponed request without loading once the container has left the cache', async () => {
    const media = csDmGetVthMediaRootContainerLocator();
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(media, { pageSize: 1 }));
    // Marks the folder Loading by hand, with no page on its way. The next request is thus
    // postponed, and the test decides when it may go on.
    store.dispatch(csDmSetAssetLoadingState(media));
    await store.dispatch(csDmLoadNextVthAssetsIfNeeded(media, true));
    const pages = cloud.requestsTo('/Content/', 'GET').length;
    // The container leaves before the status is cleared, so the postponed request finds the way
    // free but nothing to read for. It must end quietly, without a new request.
    cmGetCmcAssetContainerCache().clearAll();
    store.dispatch(csDmClearAssetState(media));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(cloud.requestsTo('/Content/', 'GET').length).toBe(pages);
  });

  it('follows a cloud chain with the path vector and hands out cloud writers', async () => {
    const media = csDmGetVthMediaRootContainerLocator();
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(media));
    // These are the media root's sub-folders, so just Lobby. Spring lies one level down and is
    // read from Lobby's listing below.
    const spring = csDmGetCmiSubFolderAssetsByContainerLocator(store.getState(), media)!;
    expect(spring.map((a) => a.name)).toEqual(['Lobby']);
    const lobbyLocator = { ...spring[0].assetLocator, childAssetType: AssetType.Content };
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(lobbyLocator));
    const springAsset = csDmGetCmiSubFolderAssetsByContainerLocator(store.getState(), lobbyLocator)![0];
    const target = { ...springAsset.assetLocator, childAssetType: AssetType.Content };
    // Emptying the caches makes the path vector load the whole chain anew, with nothing to go on
    // but the root and the target locator.
    dropCachedCollections();
    cmGetCmcAssetContainerCache().clearAll();
    const loaded = (await store.dispatch(csDmLoadDirectoryPathVector(media, target))) as unknown as VtAssetLocator[];
    expect(loaded.map((l) => l.name)).toEqual([AssetType.Content, 'Lobby', 'Spring']);
    expect(names(target)).toEqual(['bloom.jpg']);

    const writer = await csDmCreateVthMediaWriterCollection(media);
    expect(writer.currentDirectory).toBe('/');
    // The writer's directory uses forward slashes with one at each end, although the cloud's items
    // carry backslashes.
    expect((await csDmCreateVthMediaWriterCollection(target)).currentDirectory).toBe('/Lobby/Spring/');
    expect((await csDmCreateVthMediaFolderWriterCollection()).assetNames).toEqual(['Lobby']);
    dropCachedCollections();
    // A writer is built on the container's cached collection and does not load it, so the folder
    // has to be loaded beforehand.
    await expect(csDmCreateVthMediaWriterCollection(media)).rejects.toThrow('Invalid parameters: Could not find collection for type Content');
  });
});

describe('an item replaced within the millisecond of its last store', () => {
  afterEach(() => vi.useRealTimers());
  const item: VtAssetItem = { id: '', locator: 'vth://Content/60', name: 'quay.jpg', path: '/Lobby/', location: AssetLocation.Vth, assetType: AssetType.Content, networkId: 60, scope: 'Harbour', mediaType: 'Image', fileSize: 1 };
  const hash = cmGetLocatorHashForAssetLocator(item);
  // The project that uses the item. Its `networkId` and `name` are what the item's usage entry is
  // expected to show.
  const show = { name: 'Show 7', path: '/', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 7, scope: 'Harbour' };

  // The two ways of storing an item are checked apart, since both have to give the changed item a
  // reference the slice accepts as new.
  it.each([
    ['stored alone', (size: number) => cmGetVtAssetItemCache().setAssetItem(hash, { ...item, fileSize: size })],
    ['stored in bulk', (size: number) => cmPutAssetItemsToCache([{ ...item, fileSize: size }])],
  ])('reaches the selectors each time when %s', (_label, replace) => {
    // Only `Date` is faked, and it stands still, so the stores below happen at one and the same
    // time. The slice keeps a reference whose time has not moved, so a plain time stamp would
    // leave the selectors with the old item.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const size of [2, 3, 4]) {
      replace(size);
      // Reading after each store matters: the selector then holds a result for the previous size,
      // and has to give it up although the clock has not moved.
      expect(csDmGetVtAssetItemByAssetHash(store.getState(), hash)?.fileSize).toBe(size);
    }
  });

  it('reaches the selectors when a presentation starts using it', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    cmGetVtAssetItemCache().setAssetItem(hash, { ...item, fileSize: 5 });
    expect(csDmGetVtAssetItemByAssetHash(store.getState(), hash)?.fileSize).toBe(5);
    // Here the item is changed by a usage notice and not by a store of its own. The selector has
    // already answered for size 5 at this same instant, so the new usage must move the reference
    // as well.
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addAssetUsageComponent, { usageComponentAssetLocator: show, assetLocators: [item] });
    expect(csDmGetVtAssetItemByAssetHash(store.getState(), hash)?.assetUsage?.presentations).toEqual([{ id: 7, name: 'Show 7' }]);
  });
});
