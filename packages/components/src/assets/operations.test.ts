// @vitest-environment jsdom
// (jsdom because the notification package's views pull the widget library, whose map needs a window.)
import { AssetType, vtcAssetLocatorForVthAsset } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { createNodePlatform } from '@orvan/platform/node';
import { cmGetCmcAssetContainerCache, cmGetLocatorHashForAssetLocator, cmGetOrCreateCmcAssetContainerForAssetLocator } from '@orvan/content-manager';
import {
  csDmGetCmiSubFolderAssetsByContainerLocator,
  csDmGetCmiAssetsByContainerLocator,
  csDmGetVthMediaRootContainerLocator,
  csDmIsAssetLocatorDeleting,
  csDmLoadInitialAssetsIfNeeded,
  csDmSubscribeToAssetNotifications,
  csDmFilterBaseState,
} from '@orvan/content-manager-store';
import { CONTENT_COMPONENT_DYNAMIC_PLAYLIST_EDIT_ROUTE, CONTENT_COMPONENT_LIVE_DATA_FEED_EDIT_ROUTE, CONTENT_COMPONENT_LIVE_MEDIA_FEED_EDIT_ROUTE, CONTENT_COMPONENT_TAGGED_PLAYLIST_EDIT_ROUTE, primeThunkWithRouterFunc } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetLoaderCount, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VtReStore } from '@orvan/frame';
import { loadApplicationStore } from '@orvan/frame/testing';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { startSignedInCloud, stopCloud, dropCachedCollections } from '@orvan/content-manager/testing';
import { vtDeleteAsset, vtDoubleClickAsset, vtMoveAsset, vtMoveAssetByAssetLocator, vtOpenAsset, type VtAssetLike } from '../../index';
import { expectConsole } from '../../../../test/support/console';

// The application's store, handed in by the test setup.
const app = await loadApplicationStore();

const SELECT = 'TEST_LIBRARY_SELECT';
/**
 * A select action replaces the whole list of locator hashes rather than adding to it, and one
 * without a payload empties it. Other actions get the same state object back.
 */
const selectionReducer = (state = { selectionEntities: [] as string[] }, action: { type: string; payload?: string[] }) =>
  action.type === SELECT ? { selectionEntities: action.payload ?? [] } : state;

/**
 * Reassigned before each test. The helpers below read these variables when called, so they work
 * inside a test or hook but not while the describe blocks are being set up.
 */
let store: VtReStore;
let cloud: CloudStandIn;
let unsubscribe: () => void;
/**
 * The default path is a single backslash, the root. A file belongs to a folder through its path
 * alone, so c.jpg with \Lobby\ sits inside the folder named Lobby.
 */
const file = (id: number, fileName: string, virtualPath = '\\'): Record<string, unknown> => ({ id, fileName, virtualPath, mediaType: 'Image', fileSize: id });
const folder = (id: number, name: string, virtualPath = '\\'): Record<string, unknown> => ({ id, name, fileName: name, virtualPath, mediaType: 'Folder', hasFiles: true, hasSubFolders: false });

/**
 * Keeps the three fields the tests compare and drops the rest, such as the id, so that whole lists
 * can be matched with toEqual.
 */
const notifications = () => cvNUiGetPendingNotifications(store.getState()).map((n) => ({ severity: n.severity, message: n.message, title: n.title }));
const loaderCount = () => cvNUiGetLoaderCount(store.getState());
const media = () => csDmGetVthMediaRootContainerLocator();
const rootAssets = () => csDmGetCmiAssetsByContainerLocator(store.getState(), media())!;
/**
 * Finds root assets that are loaded at the moment of the call. A name held in a folder, such as
 * c.jpg, is not found here, and the non-null assertion would hide that until a field is read.
 */
const asset = (name: string) => rootAssets().find((a) => a.name === name)! as unknown as VtAssetLike;
/**
 * Index 0 is Lobby because the collection holds one folder. The spread makes a copy, so setting
 * childAssetType leaves the locator held in the store as it was.
 */
const lobbyLocator = (): VtAssetLocator => ({ ...csDmGetCmiSubFolderAssetsByContainerLocator(store.getState(), media())![0].assetLocator, childAssetType: AssetType.Content });
const select = (...hashes: string[]) => store.dispatch({ type: SELECT, payload: hashes });
const hashOf = (name: string) => cmGetLocatorHashForAssetLocator(asset(name).assetLocator);

// Every loader change, so that "raised and lowered once" can be read off.
let loaderSteps: number[];

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  dropCachedCollections();
  // This cache is reached without a store, so creating a new store does not empty it. Without the
  // clearing, containers from one test could be seen by the next.
  cmGetCmcAssetContainerCache().clearAll();
  cloud = await startSignedInCloud();
  // The collection has to be in place before the initial load below, which fills the store's root
  // with a.jpg, b.jpg and Lobby.
  cloud.setCollection('Content/', [file(1, 'a.jpg'), file(2, 'b.jpg'), folder(10, 'Lobby'), file(12, 'c.jpg', '\\Lobby\\')]);
  store = app.create();
  // The move operations take no selection argument, so the tests hand them the selection through
  // this slice of the store.
  app.inject(store, { key: 'cvLibrarySelection', reducer: selectionReducer as never });
  // Passes asset notifications on to this test's store. The subscription outlives the store unless
  // it is released, which afterEach does.
  unsubscribe = csDmSubscribeToAssetNotifications((action) => store.dispatch(action));
  await store.dispatch(csDmLoadInitialAssetsIfNeeded(media()));
  // Recording starts after the initial load, so loader changes caused by loading do not appear in
  // the steps.
  loaderSteps = [loaderCount()];
  store.subscribe(() => {
    const now = loaderCount();
    // The listener runs after every dispatch, so repeated equal counts are skipped. One raise and
    // one lowering give [0, 1, 0], while a raise per asset for two assets would show a 2.
    if (loaderSteps.at(-1) !== now) loaderSteps.push(now);
  });
});
afterEach(async () => {
  unsubscribe();
  await stopCloud(cloud);
});
// The router function is set outside any store, so the one from the last opening test is taken
// away again here.
afterAll(() => primeThunkWithRouterFunc(undefined));

describe('moving the selection into a folder', () => {
  it('moves the selected media on the cloud, raises and lowers the loader once, calls back, then reports the folder', async () => {
    select(hashOf('a.jpg'), hashOf('b.jpg'));
    // The check inside the callback fixes the order: when it runs, no notice may be pending yet,
    // so the success report has to come after it.
    const done = vi.fn(() => expect(notifications()).toEqual([]));
    await store.dispatch(vtMoveAsset(cmGetOrCreateCmcAssetContainerForAssetLocator(lobbyLocator()), done));
    // The request body is a JSON list of changes, and the first one carries the new path. Both
    // files must be sent to \Lobby\.
    expect(cloud.requestsTo(/\/Content\/(1|2)\/$/, 'PATCH').map((r) => JSON.parse(r.text)[0].value)).toEqual(['\\Lobby\\', '\\Lobby\\']);
    expect(done).toHaveBeenCalledOnce();
    expect(loaderSteps).toEqual([0, 1, 0]);
    expect(notifications()).toEqual([{ severity: 'Success', message: 'components.moveAssetsSuccessLobby', title: undefined }]);
  });

  it('reports a refused move once, lowers the loader once although the other move ends later, and does not call back', async () => {
    expectConsole('warn', 'Moving into Lobby failed');
    cloud.fault({ method: 'PATCH', path: '/Content/1/', status: 500 });
    // The first move fails straight away while this one is still waiting for its answer, so the
    // two moves end at different times.
    const slow = cloud.fault({ method: 'PATCH', path: '/Content/2/', delayMs: 150 } as never);
    select(hashOf('a.jpg'), hashOf('b.jpg'));
    const done = vi.fn();
    await store.dispatch(vtMoveAssetByAssetLocator(lobbyLocator(), done));
    void slow;
    expect(done).not.toHaveBeenCalled();
    expect(loaderSteps).toEqual([0, 1, 0]);
    expect(notifications()).toEqual([{ severity: 'Error', title: 'components.dialog.error', message: 'components.moveAssetsDelete' }]);
  });

  it('passes an ended session on, with the loader lowered, no move notice and no call back', async () => {
    // Unlike the status 500 above, which ends in an error notice and a resolved promise, a 401
    // must reject the returned promise so that the caller learns the session has ended.
    cloud.fault({ method: 'PATCH', path: '/Content/1/', status: 401, body: '' });
    select(hashOf('a.jpg'), hashOf('b.jpg'));
    const done = vi.fn();
    const moved = store.dispatch(vtMoveAssetByAssetLocator(lobbyLocator(), done)) as unknown as Promise<void>;
    await expect(moved).rejects.toSatisfy(vtIsValidVthSessionError);
    expect([done.mock.calls.length, loaderSteps, notifications()]).toEqual([0, [0, 1, 0], []]);
  });

  // The selections are functions because the table is built before beforeEach has run, when there
  // is no store yet to take locators from.
  it.each([
    ['only the target folder', () => [cmGetLocatorHashForAssetLocator(lobbyLocator())]],
    ['nothing', () => []],
    ['only the media root, which may not be dragged', () => [cmGetLocatorHashForAssetLocator(media())]],
  ])('with %s selected does nothing at all', async (_, selection) => {
    select(...selection());
    const done = vi.fn();
    await store.dispatch(vtMoveAsset(cmGetOrCreateCmcAssetContainerForAssetLocator(lobbyLocator()), done));
    // Loader steps of [0] mean it was never raised, not even briefly.
    expect([done.mock.calls.length, loaderSteps, notifications(), cloud.requestsTo('/Content/1/', 'PATCH').length]).toEqual([0, [0], [], 0]);
  });

  it('counts an asset already in the folder as moved at once', async () => {
    const lobby = lobbyLocator();
    // The setup loads the root alone, so Lobby's own assets must be loaded before c.jpg can be
    // found.
    await store.dispatch(csDmLoadInitialAssetsIfNeeded(lobby));
    const inLobby = csDmGetCmiAssetsByContainerLocator(store.getState(), lobby)!.find((a) => a.name === 'c.jpg')!;
    select(inLobby.locatorHash);
    const done = vi.fn();
    await store.dispatch(vtMoveAsset(cmGetOrCreateCmcAssetContainerForAssetLocator(lobby), done));
    // One callback and a success notice, but no PATCH: the file's path already matches the target,
    // so nothing needs to be sent.
    expect([done.mock.calls.length, cloud.requestsTo('/Content/12/', 'PATCH').length, notifications()[0]?.severity]).toEqual([1, 0, 'Success']);
  });
});

describe('deleting an asset', () => {
  // Call this after the delete has been dispatched and before it is answered, while the question
  // is the first pending notification.
  const confirmation = () => cvNUiGetPendingNotifications(store.getState())[0]!;

  it('asks first, marks the asset Deleting on acknowledge, deletes it on the cloud and reports success with the mark cleared', async () => {
    const a = asset('a.jpg');
    // This dispatch only raises the question. The deletion starts with the acknowledgement further
    // down, which returns no promise to the test, hence the polling with waitFor.
    store.dispatch(vtDeleteAsset(a, media()));
    expect(notifications()).toEqual([{ severity: 'Warning', title: 'components.dialog.warning', message: 'components.deleteConformation' }]);
    expect(cloud.requestsTo('/Content/1/', 'DELETE')).toHaveLength(0);
    // The mark is gone again by the time success is reported, so it is sampled on each store
    // change. Looking at the end alone could not show that it was ever set.
    const marks: boolean[] = [];
    store.subscribe(() => marks.push(csDmIsAssetLocatorDeleting(store.getState(), a.assetItem)));
    store.dispatch(cvNUiAcknowledgeNotificationController(confirmation().id));
    await vi.waitFor(() => expect(notifications()).toEqual([{ severity: 'Success', title: undefined, message: 'components.deleteSuccess' }]));
    expect(cloud.requestsTo('/Content/1/', 'DELETE')).toHaveLength(1);
    expect(marks).toContain(true);
    expect(csDmIsAssetLocatorDeleting(store.getState(), a.assetItem)).toBe(false);
  });

  it('changes nothing when the confirmation is dismissed', async () => {
    const a = asset('a.jpg');
    store.dispatch(vtDeleteAsset(a, media()));
    const before = csDmFilterBaseState(store.getState()).assetStateByAssetHash;
    store.dispatch(cvNUiCancelNotificationController(confirmation().id));
    // Nothing is expected to happen, so there is no event to wait for. The pause gives an unwanted
    // delete request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([notifications(), csDmFilterBaseState(store.getState()).assetStateByAssetHash, cloud.requestsTo('/Content/1/', 'DELETE').length]).toEqual([[], before, 0]);
  });

  it('clears the mark and reports the error when the cloud refuses', async () => {
    expectConsole('warn', 'Deleting a.jpg failed');
    cloud.fault({ method: 'DELETE', path: '/Content/1/', status: 500 });
    const a = asset('a.jpg');
    store.dispatch(vtDeleteAsset(a, media()));
    store.dispatch(cvNUiAcknowledgeNotificationController(confirmation().id));
    await vi.waitFor(() => expect(notifications()).toEqual([{ severity: 'Error', title: 'components.dialog.error', message: 'components.error.deleteError' }]));
    // A failed deletion must not leave the asset marked as Deleting, since it still exists on the
    // cloud.
    expect(csDmIsAssetLocatorDeleting(store.getState(), a.assetItem)).toBe(false);
  });

  it('never marks an asset of a type without a writer, and reports the error', async () => {
    // The cloud collection holds no schedule, so the asset is put together by hand.
    const locator = vtcAssetLocatorForVthAsset(AssetType.Schedule, 77, 'Acme', 'week.kvsx', '/');
    const schedule: VtAssetLike = { assetType: AssetType.Schedule, assetLocator: locator, assetItem: { ...locator, id: 'x', locator: 'x' }, name: 'week.kvsx' };
    const marks: boolean[] = [];
    // Subscribed before the delete is dispatched, so that even a mark set and cleared at once
    // would be recorded.
    store.subscribe(() => marks.push(csDmIsAssetLocatorDeleting(store.getState(), locator)));
    store.dispatch(vtDeleteAsset(schedule, media()));
    store.dispatch(cvNUiAcknowledgeNotificationController(confirmation().id));
    await vi.waitFor(() => expect(notifications()).toEqual([{ severity: 'Error', title: 'components.dialog.error', message: 'components.error.deleteError' }]));
    expect(marks).not.toContain(true);
  });
});

describe('opening an asset', () => {
  const routes: string[] = [];
  beforeEach(() => {
    // Empties the same array that the router function pushes into, as the constant cannot be
    // reassigned.
    routes.length = 0;
    primeThunkWithRouterFunc((route) => routes.push(route));
  });
  const locator = (assetType: AssetType) => vtcAssetLocatorForVthAsset(assetType, 5, 'Acme', 'x', '/');

  // The four playlist and feed types each lead to their own edit route. For the others an empty
  // list means that no route is pushed.
  it.each([
    [AssetType.VTHDynamicPlaylist, [CONTENT_COMPONENT_DYNAMIC_PLAYLIST_EDIT_ROUTE]],
    [AssetType.VTHTaggedPlaylist, [CONTENT_COMPONENT_TAGGED_PLAYLIST_EDIT_ROUTE]],
    [AssetType.VTHMediaFeed, [CONTENT_COMPONENT_LIVE_MEDIA_FEED_EDIT_ROUTE]],
    [AssetType.VTHDataFeed, [CONTENT_COMPONENT_LIVE_DATA_FEED_EDIT_ROUTE]],
    [AssetType.Content, []],
    [AssetType.Folder, []],
    [AssetType.HtmlSite, []],
    [AssetType.Quillet, []],
  ])('a %s opens %j, by open request and by double click alike', (assetType, expected) => {
    store.dispatch(vtOpenAsset({ assetType, assetLocator: locator(assetType) }));
    store.dispatch(vtDoubleClickAsset({ assetType, assetLocator: locator(assetType) }));
    // Both ways of opening write to the same list, so the expected route appears twice: a media
    // feed gives its edit route two times, and a folder gives an empty list.
    expect(routes).toEqual([...expected, ...expected]);
  });
});
