import { AssetLocation, AssetType, MediaType, VtUploadItemStatus } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { fsGetAssetItemFromFile } from '@orvan/connectors';
import { VtCmErrorType, cmCacheFileBlobAndGetAssetItem, cmGetFileBlobForAssetItem } from '@orvan/content-manager';
import {
  plDmAddDynamicPlaylistContentItem,
  plDmAddMediaFeedContentItem,
  plDmGetAssetItemById,
  plDmGetPlaylistId,
  plDmNewLiveMediaFeed,
  plDmNewPlaylist,
  plDmReducer,
  type PlDmState,
} from '@orvan/playlist-models';
import { VtTaskManager, VtTaskStatus } from '@orvan/frame';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder } from '../../../../test/standins/cloud';
import { startSignedInCloud, stopCloud, type CloudContext } from '../testing/support';
import {
  cmCreateVthDynamicPlaylistUploadJob,
  cmCreateVthMediaFeedUploadJob,
  cmScheduleVthDynamicPlaylistUploadJob,
  type CmcVthComponentUploadJob,
  type VtComponentUploadJobResult,
} from '../../index';

let cloud: CloudContext;
let folder: TempFolder;
type Rec = Record<string, any>;

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  // Both component collections start empty, so later length checks and lookups by name see only
  // what the test or the job put there.
  cloud.standIn.setCollection('Playlists/Dynamic/', []);
  cloud.standIn.setCollection('Feeds/Media/', []);
  folder = await TempFolder.create();
});
afterEach(async () => {
  await stopCloud(cloud);
  await folder.remove();
});

/**
 * Holds one model state in a closure. Methods refer to `s` rather than `this`, so a deferred
 * action can be given them detached.
 */
function store() {
  // An undefined state makes the reducer supply its starting state, which the playlist actions
  // then build on.
  let state = plDmReducer(undefined, { type: '@@orvan/INIT' } as never);
  const s = {
    getState: () => state,
    dispatch(action: any): any {
      // A deferred action gets `dispatch` and `getState`, and its return value goes back to the
      // caller. Plain actions alone reach the reducer.
      if (typeof action === 'function') return action(s.dispatch, s.getState);
      state = plDmReducer(state, action);
      return action;
    },
  };
  return s;
}

/**
 * The `Vth` location keeps such an item out of the upload, and `networkId` is what the saved
 * component refers to, for example 77 for logo.png.
 */
const cloudItem = (id: number, name: string): VtAssetItem => ({
  id: '', name, path: '/Shared/', location: AssetLocation.Vth, assetType: AssetType.Content, mediaType: MediaType.Image, networkId: id, scope: 'Acme', locator: '',
});

/** A playlist model with the given contents, built through the model's own actions. */
function playlist(name: string, contents: VtAssetItem[], feed = false): PlDmState {
  const s = store();
  // `feed` has to pick the same side here and in the loop below, because feeds and dynamic
  // playlists have separate actions for creation and for adding content.
  s.dispatch(feed ? plDmNewLiveMediaFeed(name) : plDmNewPlaylist(name, true, true, true));
  for (const content of contents) {
    const params = { content, name: content.name, type: content.mediaType ?? MediaType.Image, displayDuration: 10 };
    s.dispatch(feed ? plDmAddMediaFeedContentItem(params) : plDmAddDynamicPlaylistContentItem(params));
  }
  return s.getState();
}

async function localItem(name: string, size = 200): Promise<VtAssetItem> {
  return fsGetAssetItemFromFile(await folder.file(name, size))!;
}

/**
 * Pairs each entry id with the item it resolves to, so a test can show that ids stay put while the
 * items behind them change location.
 */
const entries = (state: PlDmState) => Object.keys(state.assetMap).map((id) => [id, plDmGetAssetItemById(state, { id })] as const);
/**
 * Undefined when no component has that name, which is how the failure and cancel tests show that
 * nothing was saved.
 */
const cloudComponent = (collection: string, name: string) => cloud.standIn.collections.get(collection)!.find((c) => c.name === name);
const storedFile = (id: number) => cloud.uploads.contentFiles.find((f) => f.id === id);

/**
 * The order matters: `check` creates the inner upload job, and a job started without one ends
 * Failed. Media feed jobs go through the same scheduling function, which merely adds the job to
 * the queue.
 */
async function run(job: CmcVthComponentUploadJob) {
  const check = await job.check();
  // The check's answer is handed back unchanged, so a clash is settled with whatever choice the
  // answer already carries.
  if (check.hasDuplicates) await job.updateDuplicateResolutionAndCheck(check);
  const queue = new VtTaskManager();
  cmScheduleVthDynamicPlaylistUploadJob(job, queue);
  return (await queue.startNextTask()) as VtComponentUploadJobResult;
}

describe('a dynamic playlist with local files', () => {
  it('uploads the local files, then creates the playlist pointing at them under the old entry ids', async () => {
    // Two local files and one cloud item: two uploads are expected, yet all three entries must
    // survive in the saved playlist.
    const state = playlist('Lobby loop', [await localItem('dawn.jpg'), await localItem('clip.mp4'), cloudItem(77, 'logo.png')]);
    const before = entries(state);
    // The state is wrapped in `vtpl` here, while other tests pass it bare; the job takes both
    // forms.
    const job = cmCreateVthDynamicPlaylistUploadJob('Lobby loop', { vtpl: state });
    const result = await run(job);
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(result.fileUploadResults.map((r) => [r.sourceFileName, r.status])).toEqual([['dawn.jpg', 'Uploaded'], ['clip.mp4', 'Uploaded']]);
    expect(cloud.uploads.contentFiles.map((f) => [f.fileName, f.virtualPath])).toEqual([['dawn.jpg', '\\Shared\\Incoming\\'], ['clip.mp4', '\\Shared\\Incoming\\']]);

    const saved = result.dynamicPlaylistStateVth as PlDmState;
    const after = entries(saved);
    // Entry ids must not change, because only the item behind an entry is swapped for its cloud
    // counterpart.
    expect(after.map(([id]) => id)).toEqual(before.map(([id]) => id));
    expect(after.map(([, item]) => [item!.location, item!.name])).toEqual([[AssetLocation.Vth, 'dawn.jpg'], [AssetLocation.Vth, 'clip.mp4'], [AssetLocation.Vth, 'logo.png']]);
    // The job's own state is left as the editor gave it.
    expect(entries(job.state).map(([, item]) => item!.location)).toEqual([AssetLocation.Local, AssetLocation.Local, AssetLocation.Vth]);

    const stored = cloudComponent('Playlists/Dynamic/', 'Lobby loop')!;
    // An uploaded file is found through its `contentId` and shown by name. 77 was not uploaded in
    // this run, so the lookup fails and the raw id is compared instead.
    expect(stored.content.map((c: Rec) => [c.fileName, storedFile(c.contentId)?.fileName ?? c.contentId])).toEqual([['dawn.jpg', 'dawn.jpg'], ['clip.mp4', 'clip.mp4'], ['logo.png', 77]]);
    expect((result.dynamicPlaylistAsset as { assetItem: VtAssetItem }).assetItem.networkId).toBe(stored.id);
  });

  it('updates the cloud playlist it is linked to by id, with a file renamed past a clash in the cloud folder', async () => {
    // Same name and folder as the file about to be uploaded, so the check reports a duplicate and
    // the upload ends up as "dawn (1).jpg".
    cloud.standIn.collections.get('Content/')!.push({ id: 5, fileName: 'dawn.jpg', name: 'dawn.jpg', virtualPath: '\\Shared\\Incoming\\', mediaType: 'Image', fileSize: 3, fileHash: 'ABCD' });
    cloud.standIn.collections.get('Playlists/Dynamic/')!.push({ id: 401, name: 'Lobby loop', supportsAudio: true, supportsVideo: true, supportsImages: true, content: [] });
    const job = cmCreateVthDynamicPlaylistUploadJob('Lobby loop', playlist('Lobby loop', [await localItem('dawn.jpg')]));
    // Linking to 401 makes the save an update. Left null, the job would try to create a second
    // "Lobby loop" and be refused, as the next test shows.
    job.componentNetworkId = 401;
    const result = await run(job);
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(cloud.standIn.collections.get('Playlists/Dynamic/')!).toHaveLength(1);
    expect(cloudComponent('Playlists/Dynamic/', 'Lobby loop')!.content.map((c: Rec) => c.fileName)).toEqual(['dawn (1).jpg']);
  });

  it('a new playlist whose name was taken meanwhile is refused, and the other playlist of that name stays as it was', async () => {
    // The job below has no `componentNetworkId`, so it goes the way of creation and meets this
    // playlist's name.
    cloud.standIn.collections.get('Playlists/Dynamic/')!.push({ id: 402, name: 'Lobby loop', supportsAudio: true, supportsVideo: true, supportsImages: true, content: [{ contentId: 77, fileName: 'logo.png' }] });
    const result = await run(cmCreateVthDynamicPlaylistUploadJob('Lobby loop', playlist('Lobby loop', [await localItem('dawn.jpg')])));
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.exceptionError).toMatchObject({ type: VtCmErrorType.assetNameExists });
    expect(cloud.standIn.collections.get('Playlists/Dynamic/')!).toHaveLength(1);
    expect(cloudComponent('Playlists/Dynamic/', 'Lobby loop')!.content.map((c: Rec) => c.fileName)).toEqual(['logo.png']);
  });

  it('a playlist whose items are all in the cloud uploads nothing and is saved, its progress full', async () => {
    // The upload request list is empty here, so the fraction of 1 comes from the step to Completed
    // and not from the upload.
    const job = cmCreateVthDynamicPlaylistUploadJob('Door', playlist('Door', [cloudItem(77, 'logo.png')]));
    const result = await run(job);
    expect([result.status, job.progress.totalProgressFraction]).toEqual([VtTaskStatus.Completed, 1]);
    expect(cloud.uploads.contentFiles).toEqual([]);
    expect(cloudComponent('Playlists/Dynamic/', 'Door')!.content.map((c: Rec) => c.contentId)).toEqual([77]);
  });
});

describe('failures keep what the user added', () => {
  it('one of three files failing fails the job; the others stay in the cloud; the playlist is not saved; the in-memory file stays', async () => {
    // Built by hand instead of with `playlist`, because the in-memory file must be cached under
    // the playlist's id, which exists only once the playlist does. The job later clears cached
    // files by that same id.
    const s = store();
    s.dispatch(plDmNewPlaylist('Hall', true, true, true));
    const scope = plDmGetPlaylistId(s.getState());
    const blob = cmCacheFileBlobAndGetAssetItem({ name: 'note.png', data: new Uint8Array([1, 2, 3]), type: 'image/png', lastModifiedDate: new Date() }, scope)!;
    for (const content of [blob, await localItem('a.jpg'), await localItem('b.jpg')]) {
      s.dispatch(plDmAddDynamicPlaylistContentItem({ content, name: content.name, type: MediaType.Image }));
    }
    // The refused file is the second of three, so b.jpg arriving shows that the upload carries on
    // after a failure.
    cloud.uploads.refuseUpload('a.jpg');
    let errors = 0;
    // The nulls stand for path, progress and success, which puts the counter in the error
    // callback's place.
    const job = cmCreateVthDynamicPlaylistUploadJob('Hall', s.getState(), null, null, null, () => errors++);
    const result = await run(job);
    expect(result.status).toBe(VtTaskStatus.Failed);
    // The pattern is anchored only at the end, leaving room for a prefix that the error type adds
    // to the message. One of the three files failed, hence 1.
    expect(result.exceptionError).toMatchObject({ type: VtCmErrorType.dynamicPlaylistUploadJobFailed, message: expect.stringMatching(/File upload failures: 1$/) });
    expect(cloud.uploads.contentFiles.map((f) => f.fileName)).toEqual(['note.png', 'b.jpg']);
    expect(cloudComponent('Playlists/Dynamic/', 'Hall')).toBeUndefined();
    // Cached files are dropped only after a save that worked, so this one can still be used for
    // another try.
    expect(cmGetFileBlobForAssetItem(blob)).toMatchObject({ name: 'note.png', type: 'image/png', data: new Uint8Array([1, 2, 3]) });
    expect(errors).toBe(1);
  });

  it('a refused save fails the job and keeps the in-memory files; a successful one drops them', async () => {
    const s = store();
    s.dispatch(plDmNewPlaylist('Hall', true, true, true));
    const scope = plDmGetPlaylistId(s.getState());
    const blob = cmCacheFileBlobAndGetAssetItem({ name: 'note.png', data: new Uint8Array([1, 2, 3]), type: 'image/png', lastModifiedDate: new Date() }, scope)!;
    s.dispatch(plDmAddDynamicPlaylistContentItem({ content: blob, name: 'note.png', type: MediaType.Image }));
    // Matches the POST that creates the playlist and not the file upload, so the file goes up and
    // the save alone fails. The second run gets through, so the fault does not hit again.
    cloud.standIn.fault({ method: 'POST', path: /Playlists\/Dynamic\/$/, status: 500, body: '{"message":"busy"}' });
    const failed = await run(cmCreateVthDynamicPlaylistUploadJob('Hall', s.getState()));
    expect(failed.status).toBe(VtTaskStatus.Failed);
    expect(cmGetFileBlobForAssetItem(blob)).toMatchObject({ name: 'note.png', type: 'image/png', data: new Uint8Array([1, 2, 3]) });
    // A new job is needed, because `start` on a job that has already run just returns its old
    // result.
    const again = await run(cmCreateVthDynamicPlaylistUploadJob('Hall', s.getState()));
    expect(again.status).toBe(VtTaskStatus.Completed);
    expect(cmGetFileBlobForAssetItem(blob)).toBeUndefined();
  });
});

describe('the progress relay', () => {
  it('a progress callback that throws fails the job with its own detail and saves nothing', async () => {
    // The `true` builds a feed state, and the null path selects the default folder.
    const job = cmCreateVthMediaFeedUploadJob('Specials', playlist('Specials', [await localItem('soup.jpg')], true), null, () => {
      throw new Error('screen gone');
    });
    const result = await run(job);
    expect(result.status).toBe(VtTaskStatus.Failed);
    // Three parts make up the message: the error type's own prefix, the detail text of the media
    // feed kind, and the text thrown by the callback.
    expect(result.exceptionError).toMatchObject({ type: VtCmErrorType.unexpectedError, message: 'Unexpected error: Exception in mediaFeed upload progress callback: screen gone' });
    expect(cloudComponent('Feeds/Media/', 'Specials')).toBeUndefined();
  });
});

describe('cancel', () => {
  it('a job cancelled while it waits in the queue uploads nothing, saves nothing and ends Cancelled', async () => {
    let cancels = 0;
    const job = cmCreateVthDynamicPlaylistUploadJob('Hall', playlist('Hall', [await localItem('a.jpg')]), null, null, null, null, () => cancels++);
    // With the check done, the inner job exists but is not running, so the cancel below only
    // leaves a mark that `start` reads.
    await job.check();
    const queue = new VtTaskManager();
    cmScheduleVthDynamicPlaylistUploadJob(job, queue);
    queue.cancelAllTasks();
    const result = (await queue.startNextTask())!;
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    // `isDone` stays false because it covers Completed and Failed only; the cancel callback must
    // have run exactly once.
    expect([job.isCancelled, job.isDone, cancels]).toEqual([true, false, 1]);
    expect(cloud.standIn.requestsTo(/\/Uploads\/$/, 'POST')).toEqual([]);
    expect(cloudComponent('Playlists/Dynamic/', 'Hall')).toBeUndefined();
  });

  it('a cancel while the second file uploads stops it; nothing is saved', async () => {
    // Declared ahead of the callback that closes over it. It is assigned before `run` begins, so
    // it is set by the time progress arrives.
    let job!: CmcVthComponentUploadJob;
    const onProgress = (p: { fileStatus: { status: string; fractionComplete: number }[] }) => {
      // Index 1 is the second file. A fraction above 0 while it is still uploading means the
      // cancel lands in the middle of that file.
      if (p.fileStatus[1]?.status === VtUploadItemStatus.Uploading && p.fileStatus[1].fractionComplete > 0) job.cancel();
    };
    // The second file is 3 * 524288 = 1572864 bytes against 200 for the others, so that progress
    // is reported before it is finished.
    job = cmCreateVthDynamicPlaylistUploadJob('Hall', playlist('Hall', [await localItem('a.jpg'), await localItem('b.jpg', 3 * 524288), await localItem('c.jpg')]), null, onProgress as never);
    const result = await run(job);
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    // Three files but two results: c.jpg was not begun, so it has no entry.
    expect(result.fileUploadResults.map((r) => r.status)).toEqual(['Uploaded', 'Cancelled']);
    expect(cloudComponent('Playlists/Dynamic/', 'Hall')).toBeUndefined();
  });
});

describe('bad input and the differences of the media feed job', () => {
  // Each case spreads a valid state and breaks one part of it, so the refusal can be traced to
  // that part.
  it.each([
    ['a state without its playlist name', { vtpl: { ...playlist('x', []), playlist: { id: 'p' } } }],
    ['a state whose asset map is no record', { vtpl: { ...playlist('x', []), assetMap: 'none' } }],
  ])('%s is refused with the kind of the job', (_case, state) => {
    // The constructor throws, so creation is wrapped in a function. The same broken state gives a
    // different message prefix for each kind.
    expect(() => cmCreateVthDynamicPlaylistUploadJob('x', state)).toThrow(expect.objectContaining({ type: VtCmErrorType.invalidParameters, message: expect.stringContaining('DynamicPlaylist state is not valid: ') }));
    expect(() => cmCreateVthMediaFeedUploadJob('x', state)).toThrow(expect.objectContaining({ message: expect.stringContaining('MediaFeed state is not valid: ') }));
  });

  // Covers the one rule in which the kinds differ over paths: an empty string means the default
  // folder for a feed but is kept as it is for a dynamic playlist. The functions put off building
  // the job until the test runs.
  it.each([
    ['a media feed given an empty path', () => cmCreateVthMediaFeedUploadJob('Specials', playlist('Specials', [] , true), ''), '/Shared/Incoming/'],
    ['a dynamic playlist given an empty path', () => cmCreateVthDynamicPlaylistUploadJob('Hall', playlist('Hall', []), ''), ''],
    ['a dynamic playlist given no path', () => cmCreateVthDynamicPlaylistUploadJob('Hall', playlist('Hall', []), null), '/Shared/Incoming/'],
  ])('%s uploads into "%s"', (_case, make, expected) => {
    expect(make().contentPath).toBe(expected);
  });

  it('a media feed is saved pointing at its uploaded file', async () => {
    const job = cmCreateVthMediaFeedUploadJob('Specials', playlist('Specials', [await localItem('soup.jpg')], true));
    const result = await run(job);
    expect(result.status).toBe(VtTaskStatus.Completed);
    const stored = cloudComponent('Feeds/Media/', 'Specials')!;
    // Resolving `contentId` through the uploaded files proves that the feed points at the new
    // cloud file and not merely at something of the same name.
    expect(stored.content.map((c: Rec) => storedFile(c.contentId)?.fileName)).toEqual(['soup.jpg']);
    expect(result.mediaFeedAsset).toBeTruthy();
  });
});
