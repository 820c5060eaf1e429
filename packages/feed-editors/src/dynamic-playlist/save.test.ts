// Saving a dynamic playlist against the cloud stand-in on loopback: the direct
// save creates once and then updates the same playlist; a playlist with a file
// in memory goes through the upload job into "/Shared/Incoming/" and the
// editor ends on the cloud copy; a failed update completes with false.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { AssetLocation, AssetType, MediaType, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { cmCacheFileBlobAndGetAssetItem, cmGetAssetCollectionCache, cmGetAssetItemsForScope } from '@orvan/content-manager';
import { cvCmGetComponentLocator, tmGetTaskManager, vtReCanUndo } from '@orvan/frame';
import { plDmGetAllContentItems, plDmGetAssetMapState, plDmGetPlaylistState, plDmNewPlaylist } from '@orvan/playlist-models';
import { cvTpUiGetTransferProgressJobLastUpdate } from '@orvan/transfer-progress';
import { CloudStandIn, installUploadApi, type UploadApi } from '../../../../test/standins/cloud';
import { installStandInComponentDates } from '../../../../test/standins/cloud/content';
import { makeFeedEditorStore, type FeedEditorStore } from '../testing/store';
import { loadEditorLabels } from '../testing/labels';
import { addNewPlaylistFeedItem } from './operations';
import { getIsSavingState } from './slice';
import { dynamicPlaylistReset, initDynamicPlaylist, saveDynamicPlaylist } from './save';

let standIn: CloudStandIn;
let uploads: UploadApi;
let store: FeedEditorStore;

beforeAll(async () => {
  setPlatform(createNodePlatform());
  // The labels must be loaded before any save, because a later test compares the upload job's name
  // with the finished label text.
  await loadEditorLabels();
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: 'ada@example.com', password: 'correct horse', networks: [{ name: 'Acme' }] });
  uploads = installUploadApi(standIn);
  uploads.listUploadsAsContent = true;
  standIn.setCollection('Content/', [{ id: 77, fileName: 'logo.png', name: 'logo.png', virtualPath: '\\\\', mediaType: 'Image', fileSize: 3 }]);
  // Starting from an empty collection lets the tests read the length of stored() as the number of
  // playlists they created themselves.
  standIn.setCollection('Playlists/Dynamic/', []);
  installStandInComponentDates(standIn);
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate('ada@example.com', 'correct horse', 'Acme');
  store = makeFeedEditorStore();
  // A new playlist in a new store has no component locator, so the first save takes the create
  // branch.
  store.dispatch(plDmNewPlaylist('Lobby loop', true, true, true));
});
afterEach(async () => {
  vthGetSession().deactivate();
  // The listed components go with the stand-in; the containers of the content manager stay.
  const cache = cmGetAssetCollectionCache();
  for (const hash of cache.getLocatorListForMatchingAssetCollections(() => true)) cache.getCollection(hash)?.clear();
  await standIn.close();
});

/**
 * The networkId 77 is the id of the logo.png entry registered in beforeEach. Since the item is
 * already located in the cloud, it does not send a save down the upload path.
 */
const cloudLogo = (): VtAssetItem => ({ id: '', name: 'logo.png', path: '/', location: AssetLocation.Vth, assetType: AssetType.Content, mediaType: MediaType.Image, networkId: 77, scope: 'Acme', locator: '' }) as VtAssetItem;
/**
 * Kept as a function so that each expectation reads the collection as it is after the latest save.
 */
const stored = () => standIn.collectionFor(null, 'Playlists/Dynamic/');

describe('saving a dynamic playlist', () => {
  it('with cloud files only: the first save creates, the second updates the same playlist by its id', async () => {
    store.dispatch(addNewPlaylistFeedItem(0, [cloudLogo()]));
    await expect(saveDynamicPlaylist(store.dispatch, store.getState)).resolves.toBe(true);
    expect(stored()).toHaveLength(1);
    const id = stored()[0]!.id;
    // The create branch records the locator taken from the reply. This record is what makes the
    // next save an update; without it the second save would create another playlist.
    expect((cvCmGetComponentLocator(store.getState()) as { networkId: number }).networkId).toBe(id);
    store.dispatch(addNewPlaylistFeedItem(1, [cloudLogo()]));
    await expect(saveDynamicPlaylist(store.dispatch, store.getState)).resolves.toBe(true);
    expect(stored()).toHaveLength(1);
    // The update carries the whole model: one item from the first save plus the one added at index
    // 1 gives two.
    expect(stored()[0]!.content).toHaveLength(2);
    expect(getIsSavingState(store.getState())).toBe(false);
  });

  it('a failed update completes with false and keeps the undo history', async () => {
    // The collections of the content manager outlive a test: another name than the last test's.
    store.dispatch(plDmNewPlaylist('Hall loop', true, true, true));
    store.dispatch(addNewPlaylistFeedItem(0, [cloudLogo()]));
    await expect(saveDynamicPlaylist(store.dispatch, store.getState)).resolves.toBe(true);
    store.dispatch(addNewPlaylistFeedItem(1, [cloudLogo()]));
    // The pattern needs the id the first save was given, so the fault can only be set after it. It
    // matches PUT alone, leaving reads of the playlist to succeed.
    standIn.fault({ method: 'PUT', path: new RegExp(`Playlists/Dynamic/${stored()[0]!.id}`), status: 500, body: '{"message":"busy"}' });
    await expect(saveDynamicPlaylist(store.dispatch, store.getState)).resolves.toBe(false);
    // The cloud still has the single item of the first save, while the editor holds two.
    expect(stored()[0]!.content).toHaveLength(1);
    // Undo is cleared only in the success batch of the direct save, so the second add can still be
    // undone after the failure.
    expect(vtReCanUndo(store.getState().vtpl)).toBe(true);
  });

  it('with a file in memory: the upload job stores it in "/Shared/Incoming/", the editor ends on the cloud copy with undo empty; run by the guard the save completes when the job has', async () => {
    store.dispatch(plDmNewPlaylist('Door loop', true, true, true));
    // The model id serves as the cache scope of the in-memory file, and the same scope is checked
    // for leftovers at the end.
    const scope = String(plDmGetPlaylistState(store.getState()).id);
    const blob = cmCacheFileBlobAndGetAssetItem({ name: 'note.png', data: new Uint8Array([1, 2, 3]), type: 'image/png', lastModifiedDate: new Date() } as never, scope)!;
    // One in-memory file among cloud files is enough to choose the upload job for the whole save.
    store.dispatch(addNewPlaylistFeedItem(0, [blob, cloudLogo()]));
    // With true as the last argument the promise settles when the job ends, not when it is queued.
    // It is not awaited yet because the job is started by hand further down.
    const finished = saveDynamicPlaylist(store.dispatch, store.getState, true);
    await expect.poll(() => tmGetTaskManager().pendingTasks.length).toBe(1);
    // While this flag is set, another call to saveDynamicPlaylist returns false at once.
    expect(getIsSavingState(store.getState())).toBe(true);
    const job = tmGetTaskManager().getTask(tmGetTaskManager().pendingTasks[0]!)!;
    expect(job.name).toBe('Dynamic Playlist Upload - Door loop');
    await (job as unknown as { start(): Promise<unknown> }).start();
    await expect(finished).resolves.toBe(true);
    // Only note.png is uploaded; the logo is already in the cloud and is not sent again.
    expect(uploads.contentFiles.map((f) => [f.fileName, f.virtualPath])).toEqual([['note.png', '\\Shared\\Incoming\\']]);
    expect(stored()).toHaveLength(1);
    expect(getIsSavingState(store.getState())).toBe(false);
    // The map began with one in-memory and one cloud asset; two cloud locations show that the
    // in-memory entry was replaced.
    expect(Object.values(plDmGetAssetMapState(store.getState()) as Record<string, VtAssetItem>).map((a) => a.location)).toEqual([AssetLocation.Vth, AssetLocation.Vth]);
    // An undo step from before the save would bring back the in-memory item, whose cached file is
    // gone, as the next check shows.
    expect(vtReCanUndo(store.getState().vtpl)).toBe(false);
    expect(cmGetAssetItemsForScope(scope)).toEqual([]);
  });

  it('with a file in memory: while the playlist itself is stored, the transfer view was told the file is up', async () => {
    store.dispatch(plDmNewPlaylist('Quay loop', true, true, true));
    const scope = String(plDmGetPlaylistState(store.getState()).id);
    const blob = cmCacheFileBlobAndGetAssetItem({ name: 'quay.png', data: new Uint8Array([4, 5, 6]), type: 'image/png', lastModifiedDate: new Date() } as never, scope)!;
    store.dispatch(addNewPlaylistFeedItem(0, [blob]));
    const finished = saveDynamicPlaylist(store.dispatch, store.getState, true);
    // The queue may still hold an earlier test's job: this one is found by its name.
    const queued = () => tmGetTaskManager().pendingTasks.map((id) => tmGetTaskManager().getTask(id)!).find((t) => t.name === 'Dynamic Playlist Upload - Quay loop');
    await expect.poll(queued).toBeDefined();
    const job = queued() as unknown as { progress: { completedItems: number }; start(): Promise<unknown> };
    // What the banner counts at each stamp: it reads the job again only then.
    const counted: number[] = [];
    // Reading the stamp before subscribing means that only changes made from here on are counted;
    // store updates that leave it alone add nothing.
    let stamp = cvTpUiGetTransferProgressJobLastUpdate(store.getState());
    const stop = store.subscribe(() => {
      const next = cvTpUiGetTransferProgressJobLastUpdate(store.getState());
      if (next !== stamp) counted.push(job.progress.completedItems);
      stamp = next;
    });
    // Holding the create request keeps open the moment between the file's upload and the
    // playlist's storage. The pattern ends after the folder, so a path with a playlist id does not
    // match.
    const create = standIn.fault({ method: 'POST', path: /Playlists\/Dynamic\/?$/, hold: true });
    // Awaiting the job here would block, since it cannot finish until the held request is
    // released.
    const started = job.start();
    try {
      await create.arrived;
      // The playlist has one file, so a count of 1 means it is up. If the stamp changed only at
      // the end of the job, this would time out.
      await vi.waitFor(() => expect(counted.at(-1)).toBe(1));
    } finally {
      // Released even when the expectation fails; otherwise the job would never settle and the
      // wait below would hang.
      create.release();
      await started;
      stop();
    }
    await expect(finished).resolves.toBe(true);
  });

  it('reopened while its upload job waits: the editor is covered until the job ends, then shows the stored copy', async () => {
    store.dispatch(plDmNewPlaylist('Pier loop', true, true, true));
    store.dispatch(addNewPlaylistFeedItem(0, [cloudLogo()]));
    await expect(saveDynamicPlaylist(store.dispatch, store.getState)).resolves.toBe(true);
    // Read before the reset further down, which clears the component record.
    const locator = cvCmGetComponentLocator(store.getState()) as VtAssetLocator;
    const scope = String(plDmGetPlaylistState(store.getState()).id);
    const blob = cmCacheFileBlobAndGetAssetItem({ name: 'pier.png', data: new Uint8Array([7, 8, 9]), type: 'image/png', lastModifiedDate: new Date() } as never, scope)!;
    store.dispatch(addNewPlaylistFeedItem(1, [blob]));
    const finished = saveDynamicPlaylist(store.dispatch, store.getState, true);
    const queued = () => tmGetTaskManager().pendingTasks.map((id) => tmGetTaskManager().getTask(id)!).find((t) => t.name === 'Dynamic Playlist Upload - Pier loop');
    await expect.poll(queued).toBeDefined();
    // Left and opened again from the library before the queue has run the job.
    store.dispatch(dynamicPlaylistReset());
    // Reopening loads the stored copy and looks for a pending job with the same cloud id; finding
    // one turns the saving flag on again.
    await store.dispatch(initDynamicPlaylist(locator));
    expect(getIsSavingState(store.getState())).toBe(true);
    // The stored copy is still that of the first save, with the logo only.
    expect(Object.keys(plDmGetAllContentItems(store.getState()))).toHaveLength(1);
    await (queued() as unknown as { start(): Promise<unknown> }).start();
    await expect(finished).resolves.toBe(true);
    expect(getIsSavingState(store.getState())).toBe(false);
    // The reopened editor has taken over the job's result: the logo plus pier.png makes two items.
    expect(Object.keys(plDmGetAllContentItems(store.getState()))).toHaveLength(2);
    expect(Object.values(plDmGetAssetMapState(store.getState()) as Record<string, VtAssetItem>).map((a) => a.location)).toEqual([AssetLocation.Vth, AssetLocation.Vth]);
  });
});

