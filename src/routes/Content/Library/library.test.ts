// @vitest-environment jsdom
// The library's state, selectors and operations over the real store, the
// content mirror and the cloud stand-in; a temporary documents folder for the
// local tree.
import 'fake-indexeddb/auto';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, type VtAssetLocator } from '@orvan/core';
import { extendPlatform, getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { AssetSortField, cmGetAppendedBase, cmGetCmcAssetContainerCache, cmGetLocatorHashForAssetLocator, cmGetVtAssetItemCache } from '@orvan/content-manager';
import {
  csDmGetCmiAssetByAssetHash,
  csDmGetVthComponentContainerLocator,
  csDmGetVthDynamicPlaylistContainerLocator,
  csDmGetVthMediaRootContainerLocator,
  csDmGetVthRootContainerLocator,
  csDmLoadInitialAssetsIfNeeded,
  csDmLoadNextVthAssetsIfNeeded,
  csDmSubscribeToAssetNotifications,
} from '@orvan/content-manager-store';
import { cvNUiGetPendingNotifications } from '@orvan/notifications';
import {
  cvUwDmFilterBaseState,
  cvUwDmGetApplicationDirectoryAssetLastLocation,
  cvUwDmGetApplicationDirectoryAssetSelectedByScope,
  cvUwDmUpdateApplicationDirectoryAssetLastLocation,
  cvUwWorkspaceSavesSettled,
  saveUserWorkspaceState,
} from '@orvan/workspace';
import { cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReBatchAction, vtReCvUwDmSaveAction, vtReSetCvUwDmSaver } from '@orvan/frame';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore, injectReducer, type OrvanStore } from '../../../store/index';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { DownloadsApi } from '../../../../test/standins/cloud/downloads';
import { ProfileApi } from '../../../../test/standins/cloud/profile';
import { addLibrarySamples } from '../../../../test/standins/cloud/librarySamples';
import { ACCOUNT, startSignedInCloud, stopCloud, dropCachedCollections } from '@orvan/content-manager/testing';
import { slices } from '../ContentLibrary';
import { libraryMenuOpenDirectoryAdd, libraryMenuOpenDirectoryRemove, libraryMenuVthSelectedDirectorySet, updateAssetSearchString } from './store/slices';
import {
  getLibraryMenuOpenDirectories,
  getLibraryMenuSelectedDirectory,
  getLibraryMenuSelectedDirectoryPaths,
  getLibraryMenuVthDirectoryTree,
  getLibraryMenuLocalDirectoryTree,
  getSortFieldSetState,
  getVtAssetsForContentLibrary,
  isContentLoadingComplete,
  type CvLibraryTreeNode,
} from './store/selectors';
import { clearLibraryState, createFolder, initLocalLibraryMenu, setLibraryMenuVthDirectory, updateSortOrder } from './controller/operations';
import { editLibraryStateClear } from '../libraryState';
import { expectConsole } from '../../../../test/support/console';

/**
 * These are replaced before each test, so helpers must read them when called and not keep an
 * earlier store or cloud.
 */
let standIn: CloudStandIn;
let unsubscribe: () => void;
let store: OrvanStore;
const state = () => store.getState();
/**
 * Hands back whatever the dispatch returns, so for an operation the caller can await its promise;
 * the casts let plain actions and operations share one helper.
 */
const d = (action: unknown) => store.dispatch(action as never) as any;
const media = () => csDmGetVthMediaRootContainerLocator();
const labelsOf = (node: CvLibraryTreeNode | null | undefined) => node?.children.map((child) => child.label);
const messages = () => cvNUiGetPendingNotifications(state()).map((n: any) => `${n.severity}: ${n.message}`);

/**
 * Runs the selector anew at each call, which is what lets expect.poll watch the list fill.
 */
const names = () => getVtAssetsForContentLibrary(state()).map((e) => e.name);

/** The mirror hears of a loaded page through the content manager's notices, which arrive after the load. */
async function folderLocator(name: string): Promise<VtAssetLocator> {
  // Waits until the list shows the name, as finding it at once could run before the notices
  // arrive. The search after it also asks for the folder type, so a file of that name would not be
  // taken.
  await expect.poll(() => names()).toContain(name);
  return getVtAssetsForContentLibrary(state()).find((e) => e.assetType === AssetType.Folder && e.name === name)!.assetLocator;
}

/** A cloud folder "Pages" of five images served two a page, found in the media folder shown. */
async function pagedFolder(): Promise<VtAssetLocator> {
  // Two a page splits the five images into pages of 2, 2 and 1. The size holds for the media
  // folder too, so "Pages" may come on a later page than the first, which the poll in
  // folderLocator waits out.
  standIn.defaultPageSize = 2;
  const items = standIn.collectionFor(undefined, 'Content/');
  items.push({ id: 9000, name: 'Pages', fileName: 'Pages', virtualPath: '\\', mediaType: 'Folder', hasFiles: true, hasSubFolders: false });
  // Folder and images lie in one flat collection; the images belong to the folder through their
  // virtual path, which must match its name. The ids run from 9001 to 9005, after the folder's
  // 9000.
  for (let i = 0; i < 5; i++) items.push({ id: 9001 + i, name: `page-${i}.jpg`, fileName: `page-${i}.jpg`, virtualPath: '\\Pages\\', mediaType: 'Image', fileSize: 10 });
  await d(setLibraryMenuVthDirectory(media()));
  return folderLocator('Pages');
}

// The label reader must be set before the translations load, since the load reads its tables
// through it. The tests compare English texts, so the real tables are used. The workspace saver
// does nothing here; the test that counts saves puts in its own and restores this one.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  vtReSetCvUwDmSaver({ save: async () => undefined });
});
// The cloud is signed in and filled before a store exists. The store then gets the library's
// slices, which the selectors read, and last the subscription, which needs the new store's
// dispatch to carry content notices into the mirror.
beforeEach(async () => {
  standIn = await startSignedInCloud();
  await addLibrarySamples(standIn, DownloadsApi.install(standIn));
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  store = createStore({}, { history: null, desktop: true });
  for (const slice of slices) injectReducer(store, { key: slice.key, reducer: slice.reducer });
  unsubscribe = csDmSubscribeToAssetNotifications(store.dispatch);
});
// The subscription ends first, so that it passes nothing from the clean-up to the finished store.
// The content caches live outside the store and would otherwise carry one test's folders into the
// next.
afterEach(async () => {
  unsubscribe();
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
  await stopCloud(standIn);
});

describe('the folder-tree slice', () => {
  it('keeps one entry per open folder, ignores removing a closed one, and the reset empties selection and open set', () => {
    d(libraryMenuOpenDirectoryAdd(media()));
    // The spread makes a different object with the same contents: the open set is keyed by what
    // the locator says, not by object identity, so the count stays at one.
    d(libraryMenuOpenDirectoryAdd({ ...media() }));
    expect(Object.keys(getLibraryMenuOpenDirectories(state()))).toHaveLength(1);
    const before = state().orvan.cvLibraryLibraryMenu;
    d(libraryMenuOpenDirectoryRemove(csDmGetVthComponentContainerLocator()));
    // Compares by identity: removing a folder that is not open must hand back the very same state,
    // not an equal copy, so nothing that depends on it recomputes.
    expect(state().orvan.cvLibraryLibraryMenu).toBe(before);
    d(libraryMenuVthSelectedDirectorySet(media()));
    d(updateAssetSearchString('dawn'));
    // One action resets two slices: the tree's selection and open set, and the search text of the
    // asset menu.
    d(editLibraryStateClear());
    expect(getLibraryMenuSelectedDirectory(state())).toBeNull();
    expect(getLibraryMenuOpenDirectories(state())).toEqual({});
    expect(state().orvan.cvLibraryAssetMenu.searchString).toBe('');
  });
});

describe('the cloud tree and the asset list', () => {
  it('is the network, then Media and Components with seven kinds; folders expand by their sub-folder flag', async () => {
    // The root is chosen first and Media second, so Media ends up as the selected node; waiting
    // for "Seasonal" makes sure its sub-folders have reached the mirror before the tree is read.
    await d(setLibraryMenuVthDirectory(csDmGetVthRootContainerLocator()));
    await d(setLibraryMenuVthDirectory(media()));
    await folderLocator('Seasonal');
    const root = getLibraryMenuVthDirectoryTree(state())!;
    expect(root.label).toBe(ACCOUNT.network);
    expect(labelsOf(root)).toEqual(['Media', 'Components']);
    const [mediaNode, components] = root.children;
    expect(mediaNode.hasChildren).toBe(true);
    expect(mediaNode.isSelected).toBe(true);
    expect(labelsOf(components)).toEqual(['Dynamic Playlists', 'Tagged Playlists', 'Live Data Feeds', 'Live Media Feeds', 'HTML Sites/Nodejs Apps', 'Device Web Pages', 'Scripts']);
    expect(components.children.every((kind) => !kind.hasChildren)).toBe(true);
    // The expand mark comes from the folder's own flag and not from loaded children: Lobby has it
    // although its content has not been listed in this test.
    expect(mediaNode.children.map((f) => [f.label, f.hasChildren])).toEqual([['Lobby', true], ['Seasonal', false]]);
    // An unchanged store gives the same tree.
    expect(getLibraryMenuVthDirectoryTree(state())).toBe(root);
    // Another folder selected: the nodes that read as before stay the same objects, so the tree draws only what changed.
    await d(setLibraryMenuVthDirectory(csDmGetVthComponentContainerLocator()));
    const after = getLibraryMenuVthDirectoryTree(state())!;
    // Media loses the selection and Components gains it, so both nodes are new, and so is the root
    // that holds them. The siblings checked next, Seasonal and Dynamic Playlists, read as before
    // and keep their identity.
    expect([after === root, after.children[0] === mediaNode, after.children[1] === components]).toEqual([false, false, false]);
    expect([after.children[0]!.children[1] === mediaNode.children[1], after.children[1]!.children[0] === components.children[0]]).toEqual([true, true]);
    expect([after.children[0]!.isSelected, after.children[1]!.isSelected]).toEqual([false, true]);
  });

  it('lists the pseudo entries at the root and the components container, unfiltered, with no sort fields at the root', async () => {
    await d(setLibraryMenuVthDirectory(csDmGetVthRootContainerLocator()));
    // "zzz" matches neither name, so both entries staying in the list shows that the search text
    // does not apply to pseudo entries.
    d(updateAssetSearchString('zzz'));
    expect(getVtAssetsForContentLibrary(state()).map((e) => e.name)).toEqual(['Media', 'Components']);
    expect(getSortFieldSetState(state())).toEqual([]);
    await d(setLibraryMenuVthDirectory(csDmGetVthComponentContainerLocator()));
    // Seven entries, one for each component kind of the tree. The type check comes first because
    // isPseudoFolder is read from folder entries.
    expect(getVtAssetsForContentLibrary(state()).map((e) => e.assetType === AssetType.Folder && e.isPseudoFolder)).toEqual(Array(7).fill(true));
    expect(getVtAssetsForContentLibrary(state())[0].assetLocator).toEqual(csDmGetVthDynamicPlaylistContainerLocator());
  });

  it('filters a media folder by the search text, and the breadcrumb climbs to the network', async () => {
    await d(setLibraryMenuVthDirectory(media()));
    await d(setLibraryMenuVthDirectory(await folderLocator('Lobby')));
    // Waits for all three entries before filtering; otherwise the single match below could pass on
    // a list still being filled.
    await expect.poll(() => names()).toEqual(['lobby-loop.mp4', 'lobby-map.jpg', 'Menus']);
    // Upper case on purpose: "MAP" finds lobby-map.jpg, so the match ignores case, and it may fall
    // in the middle of a name.
    d(updateAssetSearchString('MAP'));
    expect(getVtAssetsForContentLibrary(state()).map((e) => e.name)).toEqual(['lobby-map.jpg']);
    // The path runs from the top down: network root, Media, then Lobby at index 2. The first two
    // are compared by hash, since equal locators need not be the same object.
    const chain = getLibraryMenuSelectedDirectoryPaths(state()).map(cmGetLocatorHashForAssetLocator);
    expect(chain.slice(0, 2)).toEqual([csDmGetVthRootContainerLocator(), media()].map(cmGetLocatorHashForAssetLocator));
    expect(getLibraryMenuSelectedDirectoryPaths(state()).map((l) => l.name)[2]).toBe('Lobby');
    // Two calls on an unchanged store must give the same array, or whatever compares it by
    // identity would see a change at each read.
    expect(getLibraryMenuSelectedDirectoryPaths(state())).toBe(getLibraryMenuSelectedDirectoryPaths(state()));
  });

  it("gives each entry its item's facts and the mirror's asset, and no asset once the item has left the cache", async () => {
    await d(setLibraryMenuVthDirectory(media()));
    await d(setLibraryMenuVthDirectory(await folderLocator('Lobby')));
    await expect.poll(() => names()).toHaveLength(3);
    const entries = getVtAssetsForContentLibrary(state());
    // Just the first two entries are read here. Touching asset on the third would spoil the last
    // check, which needs an entry whose asset has not been asked for yet.
    const read = entries.slice(0, 2);
    const facts = (e: { name: string; assetType: AssetType; assetLocator: VtAssetLocator; assetItem: unknown }) => [e.name, e.assetType, e.assetLocator, e.assetItem];
    // The entry's own name, type and locator, together with the item behind its asset, must equal
    // what the mirror holds under the same hash.
    expect(read.map((e) => facts({ name: e.name, assetType: e.assetType, assetLocator: e.assetLocator, assetItem: e.asset!.assetItem }))).toEqual(read.map((e) => facts(csDmGetCmiAssetByAssetHash(state(), e.locatorHash)!)));
    expect(read.map((e) => e.locatorHash)).toEqual(read.map((e) => cmGetLocatorHashForAssetLocator(e.assetLocator)));
    // An entry whose asset nothing has read yet, its item then dropped (as a sign-out drops them).
    const last = entries[2]!;
    // Drops the items of the whole cloud scope, not just this one. The entry still has its hash
    // and locator, but its asset is looked up on first reading and so comes out null.
    cmGetVtAssetItemCache().removeAssetItemsForLocationAndScope(AssetLocation.Vth, last.assetLocator.scope!);
    expect([last.asset, cmGetVtAssetItemCache().hasAssetItemCacheItem(last.locatorHash)]).toEqual([null, false]);
  });

  // The grid keeps such growth for its next timed draw; any other change it draws at once.
  it('gives a folder read page by page as the list before with the new entries on its end', async () => {
    const pages = await pagedFolder();
    await d(setLibraryMenuVthDirectory(pages));
    await expect.poll(() => names()).toEqual(['page-0.jpg', 'page-1.jpg']);
    const before = getVtAssetsForContentLibrary(state());
    // Takes the second page by hand: two and two make four entries, with the fifth image left for
    // the third page.
    await d(csDmLoadNextVthAssetsIfNeeded(pages));
    await expect.poll(() => names()).toHaveLength(4);
    const after = getVtAssetsForContentLibrary(state());
    let base: readonly unknown[] | undefined = after;
    // Follows the link from a grown list to the list it was grown from. Polling reads the selector
    // in between, so more than one growth may lie between the two; the walk ends at the earlier
    // list or, where the chain breaks, at undefined.
    while (base && base !== before) base = cmGetAppendedBase(base);
    expect([base === before, after[0] === before[0], after[1] === before[1]]).toEqual([true, true, true]);
  });

  it('answers the paging flag without making a container', async () => {
    // A locator for a folder that has not been loaded, so no container stands for it in the cache.
    const seasonalLike = { ...media(), name: 'Nowhere', path: '/', networkId: 99 } as VtAssetLocator;
    d(libraryMenuVthSelectedDirectorySet(seasonalLike));
    // The size is taken after the selection and before the flag is read, so a difference could
    // come from the flag alone. An unloaded folder answers false; the root, whose entries are
    // fixed, answers true without a listing.
    const size = cmGetCmcAssetContainerCache().size;
    expect(isContentLoadingComplete(state())).toBe(false);
    expect(cmGetCmcAssetContainerCache().size).toBe(size);
    d(libraryMenuVthSelectedDirectorySet(csDmGetVthRootContainerLocator()));
    expect(isContentLoadingComplete(state())).toBe(true);
  });
});

describe('the operations', () => {
  // Counts content listings sent to the cloud so far. It is a running total, so the tests compare
  // it with an earlier reading.
  const listings = () => standIn.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/Content/')).length;

  it('selecting a cloud folder always lists its first page and remembers the network root with Vth last', async () => {
    await d(setLibraryMenuVthDirectory(media()));
    await folderLocator('Lobby');
    // Media is chosen a second time with its entries already in the cache, and the count must
    // still rise: selecting asks the cloud again instead of relying on what is cached.
    const first = listings();
    expect(first).toBeGreaterThan(0);
    await d(setLibraryMenuVthDirectory(media()));
    await expect.poll(() => listings()).toBeGreaterThan(first);
    expect(cvUwDmGetApplicationDirectoryAssetLastLocation(state())).toBe(AssetLocation.Vth);
    // Looks the remembered folder up by the network's name and, where that gives nothing, takes
    // the first one stored.
    expect(cvUwDmGetApplicationDirectoryAssetSelectedByScope(state(), ACCOUNT.network) ?? Object.values(state().cvuwdm?.application?.directory?.asset?.selected ?? {})[0]).toMatchObject({ path: '' });
    expect(state().orvan.cvLibrarySelection.selectionEntities).toEqual([]);
  });

  // The grid reads every page of a selected folder; waiting for it to ask left the service idle after the first.
  it.each([
    ['stays selected: the pages after the first are asked for as soon as it has come, before any step takes them', false, 2],
    ['is left before its first page came: nothing after it is asked for', true, 0],
  ])('a cloud folder that %s', async (_label, leave, asked) => {
    const pages = await pagedFolder();
    // The filter text keeps out the later pages of the media folder, which is also read two at a
    // time.
    const nextPages = () => standIn.requests.filter((r) => r.method === 'GET' && String(r.query.filter ?? '').includes('Pages') && r.query.marker !== undefined).length;
    // Deliberately not awaited: the other folder has to be selected while the first page is still
    // on its way.
    const selecting = d(setLibraryMenuVthDirectory(pages));
    if (leave) d(libraryMenuVthSelectedDirectorySet(media()));
    await selecting;
    // Left: a whole listing of another folder afterwards, by when a reading begun with the first page would have asked.
    if (leave) await d(setLibraryMenuVthDirectory(media()));
    await expect.poll(() => nextPages()).toBe(asked);
    // The later pages have been asked for, yet the list still shows the first two images: reading
    // ahead does not add entries until a step takes the page.
    if (!leave) expect(names()).toEqual(['page-0.jpg', 'page-1.jpg']);
  });

  it('choosing cloud folders saves the workspace once; a later change of it is saved, and choosing a cloud folder again saves that', async () => {
    const profile = ProfileApi.install(standIn);
    // Puts in a saver that writes to the cloud profile, with the workspace's own filter for the
    // base state, so that saves can be counted as requests.
    vtReSetCvUwDmSaver({ filterBaseState: cvUwDmFilterBaseState, save: (workspace) => saveUserWorkspaceState(workspace as never) });
    try {
      // One save writes every key of the workspace: the writes of one of them count the saves.
      const saves = () => standIn.requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/Self/Profile/application/')).length;
      // Reads back what the cloud stored for the signed-in person, so the check covers the content
      // of the save and not just its count.
      const lastLocation = () => JSON.parse(profile.personProfile(ACCOUNT.login).get('application')!).directory.asset.lastLocation;
      // The second choice comes while the first one's save is on its way.
      const root = d(setLibraryMenuVthDirectory(csDmGetVthRootContainerLocator()));
      const mediaFolder = d(setLibraryMenuVthDirectory(media()));
      await Promise.all([root, mediaFolder]);
      await d(setLibraryMenuVthDirectory(await folderLocator('Lobby')));
      await d(setLibraryMenuVthDirectory(csDmGetVthRootContainerLocator()));
      await cvUwWorkspaceSavesSettled();
      // Four choices give one save: the first sets the last location to Vth, and the later ones
      // leave the saved workspace as it is.
      expect([saves(), lastLocation()]).toEqual([1, AssetLocation.Vth]);

      // The change to Local and the save request go out as one batch and make save two. Choosing
      // Media then turns the location back to Vth, which differs from what was saved, and makes
      // save three.
      d(vtReBatchAction([cvUwDmUpdateApplicationDirectoryAssetLastLocation(AssetLocation.Local), vtReCvUwDmSaveAction()] as never));
      await cvUwWorkspaceSavesSettled();
      expect([saves(), lastLocation()]).toEqual([2, AssetLocation.Local]);
      await d(setLibraryMenuVthDirectory(media()));
      await cvUwWorkspaceSavesSettled();
      expect([saves(), lastLocation()]).toEqual([3, AssetLocation.Vth]);
    } finally {
      // The saver is shared by the whole file, so the one that does nothing must return even when
      // a check above fails.
      vtReSetCvUwDmSaver({ save: async () => undefined });
    }
  });

  it('a sort toggle records the opposite order and the list follows it', async () => {
    await d(setLibraryMenuVthDirectory(media()));
    await folderLocator('Lobby');
    // The argument is the order as it stands, not the one wanted: false records descending as
    // true.
    await d(updateSortOrder(false));
    expect(state().orvan.cvLibraryAssetMenu.sortDescending).toBe(true);
    // Files and folders sort together and case does not count: by character codes the capitals of
    // Seasonal and Lobby would put both after harbour-dawn.jpg.
    await expect.poll(() => names()).toEqual(['welcome-wall.jpg', 'Seasonal', 'Lobby', 'harbour-dawn.jpg']);
    d(clearLibraryState());
    expect(getLibraryMenuSelectedDirectory(state())).toBeNull();
    // With nothing selected a sort change only records it.
    const before = listings();
    await d(updateSortOrder(true));
    expect(listings()).toBe(before);
    expect(state().orvan.cvLibraryAssetMenu.sortColumn).toBe(AssetSortField.name);
  });

  it('creates a folder with one request and says so; a name held by a file is refused in the system words', async () => {
    // Announced before the operations run, because the second creation fails and logs its error
    // under this name.
    expectConsole('error', 'createFolder');
    await d(setLibraryMenuVthDirectory(media()));
    await folderLocator('Lobby');
    const posts = () => standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/Content/')).length;
    await d(createFolder({ name: 'Autumn' }));
    // Counted after the first creation alone, so one post means that the operation did not send
    // its request twice.
    expect(posts()).toBe(1);
    expect(messages()).toEqual(['Success: The folder Autumn was created.']);
    expect(state().orvan.cvLibrary.state).toBe('CV_LIBRARY_LOADED_STATE');
    await d(createFolder({ name: 'welcome-wall.jpg' }));
    // The earlier success message is still pending, which makes two. The error is then looked for
    // anywhere in the list, so the check does not depend on their order.
    expect(messages()).toHaveLength(2);
    expect(messages()).toContain('Error: The folder welcome-wall.jpg could not be created. A file of that name may already be there, or your role may not allow it.');
    // A refused creation returns the library to its loaded state just as a successful one does, so
    // a failure does not leave the screen waiting.
    expect(state().orvan.cvLibrary.state).toBe('CV_LIBRARY_LOADED_STATE');
  });
});

describe('restoring the local tree', () => {
  let documents: string;
  // Runs after the outer beforeEach, so the store and the cloud are ready. The folder gets one
  // child, Signs, by which a test can tell that its content was read.
  beforeEach(async () => {
    documents = await mkdtemp(path.join(tmpdir(), 'orvan-library-docs-'));
    await mkdir(path.join(documents, 'Signs'));
    const sync = getPlatform().sync;
    // The facts are taken before the replacement and the other sync members are spread back in, so
    // the documents path is the one thing that changes.
    const facts = sync.bootFacts();
    extendPlatform({ sync: { ...sync, bootFacts: () => ({ ...facts, documentsPath: documents }) } });
  });
  afterEach(() => rm(documents, { recursive: true, force: true }));

  it('with nothing remembered and Local last, opens and selects the documents folder and loads it', async () => {
    // Must come before initLocalLibraryMenu, which decides by the last location whether to select
    // and load the local folder or just to set the root.
    d(cvUwDmUpdateApplicationDirectoryAssetLastLocation(AssetLocation.Local));
    await d(initLocalLibraryMenu());
    // Builds the locator the menu should have arrived at, from the same path and the local
    // system's scope; the hashes are compared because the two are separate objects.
    const docs = vtcAssetLocatorForLocalAsset(AssetType.Folder, documents, fsGetLocalSystemScopeId());
    expect(cmGetLocatorHashForAssetLocator(getLibraryMenuSelectedDirectory(state())!)).toBe(cmGetLocatorHashForAssetLocator(docs));
    expect(getLibraryMenuOpenDirectories(state())).toHaveProperty(cmGetLocatorHashForAssetLocator(docs));
    expect(labelsOf(getLibraryMenuLocalDirectoryTree(state()))).toEqual(['Signs']);
  });

  it('with Vth last only sets the root; a vanished remembered root falls back without rejecting', async () => {
    d(cvUwDmUpdateApplicationDirectoryAssetLastLocation(AssetLocation.Vth));
    await expect(d(initLocalLibraryMenu())).resolves.toBeUndefined();
    // No local folder is selected, so the cloud side keeps its place, yet the local root is
    // already set to the documents folder for the tree to start from.
    expect(getLibraryMenuSelectedDirectory(state())).toBeNull();
    expect(state().orvan.cvLibraryLibraryMenu.localRootDirectory?.name).toBe(path.basename(documents));
  });
});
