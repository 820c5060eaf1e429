// Saving a live media feed against the cloud stand-in on loopback: the direct
// save creates once and then updates the same feed; a refused check sends
// nothing; a feed with a file in memory goes through the upload job; a failed
// update and a failed save-as complete with false and leave the editor as it was.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vtIsValidVthSessionError, vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cvNUiGetPendingNotifications } from '@orvan/notifications';
import { AssetLocation, AssetType, MediaType, type VtAssetItem } from '@orvan/core';
import { cmCacheFileBlobAndGetAssetItem, cmGetAssetCollectionCache, cmGetAssetItemsForScope } from '@orvan/content-manager';
import { cvCmGetComponentLocator, tmGetTaskManager, vtReActionUndo, vtReCanUndo } from '@orvan/frame';
import { plDmGetAllContentItems, plDmGetAssetMapState, plDmGetPlaylistState, plDmNewLiveMediaFeed, plDmUpdateContentItem } from '@orvan/playlist-models';
import { CloudStandIn, installUploadApi, type UploadApi } from '../../../../test/standins/cloud';
import { installStandInComponentDates } from '../../../../test/standins/cloud/content';
import { makeFeedEditorStore, type FeedEditorStore } from '../testing/store';
import { loadEditorLabels } from '../testing/labels';
import { addNewMediaFeedItem, addNewCustomField, updateCustomFieldName } from './operations';
import { getDataErrorListIdsState, getIsSavingState } from './slice';
import { handleSaveAsLiveMediaFeed, initLiveMediaFeed, liveMediaFeedReset, saveLiveMediaFeed } from './save';

/**
 * These are replaced before each test, but the task manager and the asset collections are reached
 * through global getters and outlive a test. That is why each later test gives its feed a name of
 * its own.
 */
let standIn: CloudStandIn;
let uploads: UploadApi;
let store: FeedEditorStore;

// The platform is set before the labels are loaded. The labels are needed because the tests
// compare message texts and the name of the upload job.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  await loadEditorLabels();
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: 'ada@example.com', password: 'correct horse', networks: [{ name: 'Acme' }] });
  uploads = installUploadApi(standIn);
  uploads.listUploadsAsContent = true;
  // The id 77 is what ties this listed file to cloudLogo below, whose networkId is the same
  // number.
  standIn.setCollection('Content/', [{ id: 77, fileName: 'logo.png', name: 'logo.png', virtualPath: '\\\\', mediaType: 'Image', fileSize: 3 }]);
  standIn.setCollection('Feeds/Media/', []);
  installStandInComponentDates(standIn);
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate('ada@example.com', 'correct horse', 'Acme');
  store = makeFeedEditorStore();
  store.dispatch(plDmNewLiveMediaFeed('Lobby', 60));
});
afterEach(async () => {
  vthGetSession().deactivate();
  // The listed components go with the stand-in; the containers of the content manager stay.
  const cache = cmGetAssetCollectionCache();
  for (const hash of cache.getLocatorListForMatchingAssetCollections(() => true)) cache.getCollection(hash)?.clear();
  await standIn.close();
});

const cloudLogo = (): VtAssetItem => ({ id: '', name: 'logo.png', path: '/', location: AssetLocation.Vth, assetType: AssetType.Content, mediaType: MediaType.Image, networkId: 77, scope: 'Acme', locator: '' }) as VtAssetItem;
const stored = () => standIn.collectionFor(null, 'Feeds/Media/');
const writes = () => standIn.requests.filter((r) => r.method !== 'GET' && /Feeds\/Media/.test(r.path)).length;

describe('saving a live media feed', () => {
  it('with cloud files only: the first save creates with TTL and field values, the second updates the same feed by its id', async () => {
    store.dispatch(addNewMediaFeedItem(0, [cloudLogo()]));
    store.dispatch(addNewCustomField());
    await expect(saveLiveMediaFeed(store.dispatch, store.getState)).resolves.toBe(true);
    expect(stored()).toHaveLength(1);
    // The feed was created with 60, counted in seconds, and the cloud form is hours, minutes and
    // seconds: 00:01:00.
    expect(stored()[0]!.ttl).toBe('00:01:00');
    expect(stored()[0]!.content[0]).toMatchObject({ contentId: 77, fileName: 'logo.png', title: 'logo.png' });
    const id = stored()[0]!.id;
    // After the create the component locator carries the cloud id. The second save needs it to
    // address the same feed.
    expect((cvCmGetComponentLocator(store.getState()) as { networkId: number }).networkId).toBe(id);
    store.dispatch(addNewMediaFeedItem(1, [cloudLogo()]));
    await expect(saveLiveMediaFeed(store.dispatch, store.getState)).resolves.toBe(true);
    // One feed with two content entries proves an update; a second create would have left two
    // feeds.
    expect(stored()).toHaveLength(1);
    expect(stored()[0]!.content).toHaveLength(2);
  });

  it('a refused check sends nothing and completes with false: an untitled item, a field name with a blank', async () => {
    store.dispatch(plDmNewLiveMediaFeed('Atrium', 60));
    store.dispatch(addNewMediaFeedItem(0, [cloudLogo()]));
    // The feed is new and has one item, so the first key is that item's id. The field id further
    // down is found in the same way.
    const [id] = Object.keys(plDmGetAllContentItems(store.getState()) as object);
    // The title is emptied through the model directly, so no title handler touches the error marks
    // before the save checks them.
    store.dispatch(plDmUpdateContentItem({ ...(plDmGetAllContentItems(store.getState()) as any)[id!], title: '' }) as never);
    store.dispatch(addNewCustomField());
    const [field] = Object.keys(store.getState().vtpl.customFields.customFieldsNameById);
    // The rename itself goes through, because a blank is no duplicate; it is the check at saving
    // that refuses the name.
    store.dispatch(updateCustomFieldName('my key', field!));
    const before = writes();
    await expect(saveLiveMediaFeed(store.dispatch, store.getState)).resolves.toBe(false);
    expect(writes()).toBe(before);
    // The comparison depends on order: the item's title is reported before the field name.
    expect(getDataErrorListIdsState(store.getState())).toEqual([`${id}_title`, `${field}_custom`]);
  });

  it('a failed update completes with false and keeps the undo history', async () => {
    store.dispatch(plDmNewLiveMediaFeed('Hall', 60));
    store.dispatch(addNewMediaFeedItem(0, [cloudLogo()]));
    // The first save must succeed so that the feed has an id and the next save is a PUT, the
    // method the fault below waits for.
    await expect(saveLiveMediaFeed(store.dispatch, store.getState)).resolves.toBe(true);
    store.dispatch(addNewMediaFeedItem(1, [cloudLogo()]));
    const feed = stored().find((f) => f.name === 'Hall')!;
    standIn.fault({ method: 'PUT', path: new RegExp(`Feeds/Media/${feed.id}`), status: 500, body: '{"message":"busy"}' });
    await expect(saveLiveMediaFeed(store.dispatch, store.getState)).resolves.toBe(false);
    expect(stored().find((f) => f.name === 'Hall')!.content).toHaveLength(1);
    // The undo history must outlive a failed save, since the second item exists in the editor
    // alone and the user may still want to take it back.
    expect(vtReCanUndo(store.getState().vtpl)).toBe(true);
  });

  it('an expired cloud sign-in: the save fails with the session error and shows no save error of its own', async () => {
    store.dispatch(plDmNewLiveMediaFeed('Pier', 60));
    store.dispatch(addNewMediaFeedItem(0, [cloudLogo()]));
    // The save is answered with 401 and the token request below with 400, so signing in again
    // cannot rescue it. Both faults repeat, so a retry meets the same answer.
    standIn.fault({ method: 'POST', path: /Feeds\/Media\//, status: 401, body: 'token not accepted', contentType: 'text/plain', times: 5 });
    standIn.fault({ method: 'POST', path: /Token$/, status: 400, body: JSON.stringify({ error: 'invalid_grant' }), times: 5 });
    // An ended session rejects the promise with the session error, unlike the failed update above,
    // which resolves to false. Callers have to handle both.
    await expect(saveLiveMediaFeed(store.dispatch, store.getState)).rejects.toSatisfy(vtIsValidVthSessionError);
    const messages = (cvNUiGetPendingNotifications(store.getState()) as { message: string }[]).map((n) => n.message);
    expect(messages.some((m) => m.includes('could not be saved'))).toBe(false);
  });

  it('a failed save-as brings the name and the component back', async () => {
    store.dispatch(plDmNewLiveMediaFeed('Foyer', 60));
    store.dispatch(addNewMediaFeedItem(0, [cloudLogo()]));
    await expect(saveLiveMediaFeed(store.dispatch, store.getState)).resolves.toBe(true);
    // Taken after the successful save, so it names the stored feed; the failed save-as has to
    // bring back exactly this locator.
    const locator = cvCmGetComponentLocator(store.getState());
    // The fault is set on POST because a save-as creates a feed, and it is set after the first
    // save, which needs POST as well.
    standIn.fault({ method: 'POST', path: /Feeds\/Media/, status: 500, body: '{"message":"busy"}' });
    await expect(store.dispatch(handleSaveAsLiveMediaFeed({ name: 'Foyer copy' }))).resolves.toBe(false);
    expect(plDmGetPlaylistState(store.getState()).name).toBe('Foyer');
    expect(cvCmGetComponentLocator(store.getState())).toEqual(locator);
    // The filter would also match "Foyer copy", so a single hit shows that no copy was left on the
    // cloud.
    expect(stored().filter((f) => f.name.startsWith('Foyer'))).toHaveLength(1);
  });

  it('a stored feed opened after edits to another starts with nothing to undo', async () => {
    store.dispatch(plDmNewLiveMediaFeed('Quay', 60));
    store.dispatch(addNewMediaFeedItem(0, [cloudLogo()]));
    await expect(saveLiveMediaFeed(store.dispatch, store.getState)).resolves.toBe(true);
    const quay = cvCmGetComponentLocator(store.getState());
    // The edits to this second feed fill the undo history that opening Quay has to drop.
    store.dispatch(plDmNewLiveMediaFeed('Pier', 60));
    store.dispatch(addNewMediaFeedItem(0, [cloudLogo(), cloudLogo()]));
    await store.dispatch(initLiveMediaFeed(quay as never));
    expect(plDmGetPlaylistState(store.getState()).name).toBe('Quay');
    expect(vtReCanUndo(store.getState().vtpl)).toBe(false);
    // An undo with an empty history must change nothing. Had the steps of Pier survived, this
    // would put its content in place of the opened feed.
    store.dispatch(vtReActionUndo());
    expect(plDmGetPlaylistState(store.getState()).name).toBe('Quay');
  });

  it('with a file in memory: the upload job is "Live media feed upload - Door", and run by the guard the save completes when the job has', async () => {
    store.dispatch(plDmNewLiveMediaFeed('Door', 60));
    // The file is cached under the playlist id, the same scope handleFileDrop uses, so the save
    // can find it and its cache can be checked at the end.
    const scope = String(plDmGetPlaylistState(store.getState()).id);
    const blob = cmCacheFileBlobAndGetAssetItem({ name: 'note.png', data: new Uint8Array([1, 2, 3]), type: 'image/png', lastModifiedDate: new Date() } as never, scope)!;
    store.dispatch(addNewMediaFeedItem(0, [blob, cloudLogo()]));
    // Not awaited on purpose: the promise settles when the upload job is done, and the job is
    // started by hand below. Awaiting it here would block the test.
    const finished = saveLiveMediaFeed(store.dispatch, store.getState, true);
    // The job is queued some time after the call, so the test polls for it instead of looking
    // once.
    await expect.poll(() => tmGetTaskManager().pendingTasks.length).toBe(1);
    expect(getIsSavingState(store.getState())).toBe(true);
    const job = tmGetTaskManager().getTask(tmGetTaskManager().pendingTasks[0]!)!;
    expect(job.name).toBe('Live media feed upload - Door');
    await (job as unknown as { start(): Promise<unknown> }).start();
    await expect(finished).resolves.toBe(true);
    // One upload for two items: the logo is on the cloud already and is not sent again.
    expect(uploads.contentFiles.map((f) => f.fileName)).toEqual(['note.png']);
    expect(stored().filter((f) => f.name === 'Door')).toHaveLength(1);
    expect(getIsSavingState(store.getState())).toBe(false);
    // The item that came from memory now refers to a cloud asset too, so a later save has nothing
    // left to upload for it.
    expect(Object.values(plDmGetAssetMapState(store.getState()) as Record<string, VtAssetItem>).map((a) => a.location)).toEqual([AssetLocation.Vth, AssetLocation.Vth]);
    expect(vtReCanUndo(store.getState().vtpl)).toBe(false);
    // Once the save is complete the cached file data of this feed is released.
    expect(cmGetAssetItemsForScope(scope)).toEqual([]);
  });

  it('a feed whose upload job waits and that fails to open again is not left under the saving veil', async () => {
    store.dispatch(plDmNewLiveMediaFeed('Mole', 60));
    store.dispatch(addNewMediaFeedItem(0, [cloudLogo()]));
    // This save with cloud files alone gives the feed a locator to open it by later; the file
    // added afterwards is what makes the next save need an upload job.
    await expect(saveLiveMediaFeed(store.dispatch, store.getState)).resolves.toBe(true);
    const mole = cvCmGetComponentLocator(store.getState());
    const scope = String(plDmGetPlaylistState(store.getState()).id);
    const blob = cmCacheFileBlobAndGetAssetItem({ name: 'mole.png', data: new Uint8Array([1, 2]), type: 'image/png', lastModifiedDate: new Date() } as never, scope)!;
    store.dispatch(addNewMediaFeedItem(1, [blob]));
    const finished = saveLiveMediaFeed(store.dispatch, store.getState, true);
    // The job is looked up by name rather than as the first pending one, because the task manager
    // is shared and may hold other tasks.
    const queued = () => tmGetTaskManager().pendingTasks.map((id) => tmGetTaskManager().getTask(id)!).find((t) => t.name === 'Live media feed upload - Mole');
    await expect.poll(queued).toBeDefined();
    store.dispatch(liveMediaFeedReset());
    // The feed's files cannot be read: the open fails and says so.
    standIn.fault({ method: 'GET', path: /Content\/?$/, status: 500, body: '{"message":"busy"}', times: 20 });
    // The open is expected to resolve even though it fails; the failure shows in the notifications
    // read next.
    await store.dispatch(initLiveMediaFeed(mole as never));
    const messages = (cvNUiGetPendingNotifications(store.getState()) as { message: string }[]).map((n) => n.message);
    expect(messages.some((m) => /unable|could not/i.test(m))).toBe(true);
    // The upload job is still waiting here, so the saving flag has to be cleared by the failed
    // open and not by the end of the job.
    expect(getIsSavingState(store.getState())).toBe(false);
    // Running the job lets the open promise settle and leaves no pending task behind in the shared
    // manager. The result of the save is not checked, as this test is about the flag.
    await (queued() as unknown as { start(): Promise<unknown> }).start();
    await finished;
  });
});
