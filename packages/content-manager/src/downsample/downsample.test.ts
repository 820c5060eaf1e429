import { copyFile, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { AssetLocation, AssetType } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { fsCloseConnectorPool, fsGetAssetItemFromFile } from '@orvan/connectors';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFixtures, type MediaFixtures } from '../../../../test/fixtures/make-fixtures.mjs';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { ProceduresApi } from '../../../../test/standins/cloud/procedures';
import {
  AssetCollectionNotificationType,
  CmcMediaAsset,
  VtCmErrorType,
  VtCmMediaProcessFailureType,
  cmConstructRemoteDownsampleRequestEntity,
  cmCreateDownsampleCopy,
  cmCreateHashFromAssetLocator,
  cmDownsampleVthImages,
  cmFetchBulkAssetItemData,
  cmGetAssetCollectionNotifier,
  cmGetCmiAsset,
  cmGetResizedImageName,
  cmGetVtAssetItemCache,
  type CmAssetCollectionNotification,
  type CmDownsampleSpecification,
} from '../../index';
import { startSignedInCloud, stopCloud } from '../testing/support';

// Taken before any test fakes the timers: the waits below must run on the real event loop.
const realImmediate = setImmediate;
/**
 * One pass of the event loop, in which pending network callbacks can run even though the fake
 * clock stands still.
 */
const turn = () => new Promise<void>((resolve) => realImmediate(() => resolve()));

let dir: string;
let fx: MediaFixtures;
type Rec = Record<string, any>;

/**
 * Records what the collection notifier sends until stop is called. The outer array from added has
 * one entry per addedAssets notice and the inner ones hold names, so a test can tell one notice
 * with three copies from three notices. Without stop the subscriber would go on collecting notices
 * from later tests.
 */
function listenToCollections() {
  const records: CmAssetCollectionNotification[] = [];
  const subscriber = { notify: (record: CmAssetCollectionNotification) => void records.push(record) };
  cmGetAssetCollectionNotifier().subscribe(subscriber);
  return { records, added: () => records.filter((r) => r.kind === AssetCollectionNotificationType.addedAssets).map((r) => (r.assetItems ?? []).map((i) => i.name)), stop: () => cmGetAssetCollectionNotifier().unsubscribe(subscriber) };
}

const spec = (item: VtAssetItem, width: number, height: number): CmDownsampleSpecification => ({ mediaAsset: cmGetCmiAsset(item) as CmcMediaAsset, targetSize: { width, height } });

beforeAll(async () => {
  // Has to come before any naming test, because the planner lists local folders through the
  // platform set here.
  setPlatform(createNodePlatform());
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-downsample-'));
  fx = await makeFixtures(path.join(dir, 'fixtures'));
}, 60_000);
afterAll(async () => {
  // The pool is shut down first, so the folder is removed only after the image work has ended.
  await fsCloseConnectorPool();
  await rm(dir, { recursive: true, force: true });
});

describe('resized names', () => {
  // The rows cover a taken plain name, a name without a dot, a name with two dots where only the
  // last one starts the extension, and a comparison without case. In the last row
  // photo_RESIZED.JPG blocks candidate 0 and "(1)" blocks candidate 1, so "(2)" is the first free
  // one.
  it.each([
    ['photo.jpg', ['photo_resized.jpg'], 'photo_resized (1).jpg'],
    ['scan', [], 'scan_resized'],
    ['a.b.png', [], 'a.b_resized.png'],
    ['Photo.jpg', ['photo_RESIZED.JPG', 'Photo_resized (1).jpg'], 'Photo_resized (2).jpg'],
  ])('%s beside %j gets %s', async (name, present, expected) => {
    const folder = await mkdtemp(path.join(dir, 'names-'));
    for (const file of [name, ...present]) await writeFile(path.join(folder, file), 'x');
    const item = fsGetAssetItemFromFile(path.join(folder, name))!;
    expect(await cmGetResizedImageName(item)).toBe(path.join(folder, expected));
  });

  // Ten thousand files made first: on a busy machine that alone can take longer than the usual limit.
  it('fails an image with FailProcess when 10,000 candidates are taken', async () => {
    const folder = await mkdtemp(path.join(dir, 'full-'));
    await copyFile(fx.jpeg, path.join(folder, 'photo.jpg'));
    await writeFile(path.join(folder, 'photo_resized.jpg'), 'x');
    // Writes numbers 1 to 9999 in batches of 500, so that not all files are open at once. The last
    // batch starts at 9501 and holds min(500, 499) = 499 files. With the plain name written above,
    // that makes exactly 10,000 taken candidates.
    for (let n = 1; n < 10000; n += 500) await Promise.all(Array.from({ length: Math.min(500, 10000 - n) }, (_, k) => writeFile(path.join(folder, `photo_resized (${n + k}).jpg`), 'x')));
    const item = fsGetAssetItemFromFile(path.join(folder, 'photo.jpg'))!;
    // Candidates 0 to 9999 are all taken, so reserve throws, and the local path turns that into a
    // failed result instead of a rejection.
    const [result] = await cmCreateDownsampleCopy(spec(item, 10, 10));
    expect([result!.ok, result!.failureType]).toEqual([false, VtCmMediaProcessFailureType.FailProcess]);
    // Starting at 1 moves the window to 1 through 10000, and its last number is free. This also
    // shows that the limit counts candidates tried, not the highest number allowed.
    expect(await cmGetResizedImageName(item, 1)).toBe(path.join(folder, 'photo_resized (10000).jpg'));
  }, 60_000);

  it('gives a cloud request entry its folder without the last separator and the copy\'s name', () => {
    const item = { name: 'photo.jpg', path: '/Shared/Incoming/' } as VtAssetItem;
    const request = cmConstructRemoteDownsampleRequestEntity([{ mediaAsset: { assetItem: item }, targetSize: { width: 10, height: 20 } }], 'ada', 'Acme', ['/Shared/Incoming/photo_resized.jpg']);
    expect(request).toEqual({ jobType: 'ImageDownsample', items: [{ assetItem: item, destinationPath: '/Shared/Incoming', targetName: 'photo_resized.jpg', width: 10, height: 20 }], authenticationToken: '', username: 'ada', network: 'Acme' });
  });
});

describe('local copies', () => {
  it('come out beside their sources at the asked sizes; two sources of one name in one call get different names', async () => {
    const folder = path.join(dir, 'local');
    await mkdir(folder);
    await copyFile(fx.jpeg, path.join(folder, 'photo.jpg'));
    await copyFile(fx.png, path.join(folder, 'logo.png'));
    const photo = fsGetAssetItemFromFile(path.join(folder, 'photo.jpg'))!;
    const logo = fsGetAssetItemFromFile(path.join(folder, 'logo.png'))!;
    const notices = listenToCollections();
    // The photo is listed twice on purpose. Both entries share one planner and one folder listing,
    // so the second sees the name the first has just reserved and moves on to "(1)", although
    // neither file exists yet when the names are chosen.
    const results = await cmCreateDownsampleCopy([spec(photo, 160, 100), spec(logo, 32, 24), spec(photo, 80, 50)]);
    notices.stop();
    expect(results.map((r) => [r.ok, r.assetItem.name, r.processedAssetLocator?.name, r.failureType])).toEqual([
      [true, 'photo.jpg', 'photo_resized.jpg', null],
      [true, 'logo.png', 'logo_resized.png', null],
      [true, 'photo.jpg', 'photo_resized (1).jpg', null],
    ]);
    // Measures the written file itself, since the result carries only a locator and would not show
    // a wrong size.
    const size = async (name: string) => {
      const meta = await sharp(path.join(folder, name)).metadata();
      return [meta.width, meta.height];
    };
    expect([await size('photo_resized.jpg'), await size('logo_resized.png'), await size('photo_resized (1).jpg')]).toEqual([[160, 100], [32, 24], [80, 50]]);
    expect((await readdir(folder)).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    // One notice for the whole call, with the copies in the order of the specifications, whichever
    // image was finished first.
    expect(notices.added()).toEqual([['photo_resized.jpg', 'logo_resized.png', 'photo_resized (1).jpg']]);
  });

  it('answers an image that cannot be resized with FailProcess and keeps the others', async () => {
    const folder = path.join(dir, 'broken');
    await mkdir(folder);
    await copyFile(fx.corruptImage, path.join(folder, 'broken.jpg'));
    await copyFile(fx.jpeg, path.join(folder, 'photo.jpg'));
    // The broken image comes first, so the test would notice if its error stopped the images after
    // it.
    const results = await cmCreateDownsampleCopy([spec(fsGetAssetItemFromFile(path.join(folder, 'broken.jpg'))!, 10, 10), spec(fsGetAssetItemFromFile(path.join(folder, 'photo.jpg'))!, 10, 10)]);
    expect(results.map((r) => [r.ok, r.failureType])).toEqual([[false, VtCmMediaProcessFailureType.FailProcess], [true, null]]);
  });

  it('sends and announces nothing for an empty list, and refuses another location', async () => {
    const notices = listenToCollections();
    // The empty list returns before the announcing step. That step would otherwise send a notice
    // even with no items.
    expect(await cmCreateDownsampleCopy([])).toEqual([]);
    expect(notices.records).toEqual([]);
    notices.stop();
    // A single specification outside an array is accepted too. The location is checked before any
    // name is looked up, so this bare item needs no path or name.
    await expect(cmCreateDownsampleCopy({ mediaAsset: { assetItem: { location: AssetLocation.Ftp } as VtAssetItem }, targetSize: { width: 1, height: 1 } }))
      .rejects.toMatchObject({ type: VtCmErrorType.unsupportedAssetLocation, message: expect.stringContaining('CreateDownsampleCopy: Invalid asset location') });
  });
});

describe('cloud copies', () => {
  let cloud: CloudStandIn;
  let procedures: ProceduresApi;
  const photo = (id: number, fileName: string, virtualPath = '\\Shared\\'): Rec => ({ id, fileName, virtualPath, mediaType: 'Image', fileSize: 100, fileHash: 'AA' });
  const queries = () => cloud.requestsTo('/procedureJobQuery', 'GET').length;
  const job = () => procedures.jobs.get('job-1');

  // Waits on a condition by turns of the loop, not by time. After 5000 turns the expectation fails
  // the test, so a condition that never comes true cannot hang it.
  async function until(test: () => boolean): Promise<void> {
    for (let i = 0; i < 5000 && !test(); i++) await turn();
    expect(test()).toBe(true);
  }
  // Used where there is no condition to wait for. It lets the client finish handling an answer: if
  // the next period came while a query still counted as in flight, the client would skip it. It
  // also gives an unwanted request time to show up before a test claims there was none.
  async function settle(): Promise<void> {
    for (let i = 0; i < 50; i++) await turn();
  }
  // Moves the clock by one poll period and waits until the job has counted exactly one more query.
  // The job must already be assigned, and no query may be pending, or the count would not rise.
  async function tick(): Promise<void> {
    const before = job()!.queries;
    await vi.advanceTimersByTimeAsync(7000);
    await until(() => job()!.queries === before + 1);
    await settle();
  }
  // Only the first two entries are sources. The third, dawn_resized.jpg, is there to occupy the
  // plain name, which is why cloud copies of dawn.jpg come out as "(1)".
  const sources = () => cloud.collections.get('Content/')!.slice(0, 2).map((e) => CmcMediaAsset.getVtAssetMediaFileItemFromVth({ ...e, virtualPath: '/Shared/' }));

  beforeEach(async () => {
    cloud = await startSignedInCloud();
    procedures = ProceduresApi.install(cloud);
    cloud.setCollection('Content/', [photo(1, 'dawn.jpg'), photo(2, 'dusk.jpg'), photo(3, 'dawn_resized.jpg')]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await stopCloud(cloud);
  });

  /** Runs until the job is assigned; the wait for it is handed back in a record, so that awaiting this does not await the job. */
  async function started<T>(run: () => Promise<T>): Promise<{ running: Promise<T> }> {
    const running = run();
    // Marks a rejection as handled, because the job may fail before the test attaches its own
    // expectation. The original promise is still handed back and still rejects there.
    running.catch(() => undefined);
    await until(() => job() !== undefined);
    // The job exists on the service before the client has read the reply. These turns let it start
    // its interval, without which moving the clock would trigger nothing.
    await settle();
    return { running };
  }

  it('runs one job, waits a period for the first query, removes the job and announces the copies', async () => {
    procedures.script = (_item, _index, j) => (j.queries >= 1 ? { status: 'Done' } : undefined);
    const notices = listenToCollections();
    const { running } = await started(() => cmDownsampleVthImages([spec(sources()[0]!, 100, 50), spec(sources()[1]!, 60, 30)]));
    const assigned = job()!.request;
    expect(assigned.items.map((i: Rec) => [i.destinationPath, i.targetName])).toEqual([['/Shared', 'dawn_resized (1).jpg'], ['/Shared', 'dusk_resized.jpg']]);
    // One filtered listing for each stem, dawn and dusk, although both sources lie in the same
    // folder.
    expect(cloud.requestsTo('/Content/', 'GET').filter((r) => (r.query.filter ?? '').includes('BEGINS WITH'))).toHaveLength(2);
    // One millisecond short of the first period. The tick that follows brings the clock to 13,999
    // ms, which passes 7000 but not 14,000, so exactly one query goes out.
    await vi.advanceTimersByTimeAsync(6999);
    await settle();
    expect(queries()).toBe(0);
    await tick();
    const results = await running;
    expect(results.map((r) => [r.ok, r.assetItem.name, r.processedAssetLocator?.name])).toEqual([[true, 'dawn.jpg', 'dawn_resized (1).jpg'], [true, 'dusk.jpg', 'dusk_resized.jpg']]);
    // Already true when the results arrive, because the wait settles only after the removal call
    // has ended.
    expect(job()!.removed).toBe(true);
    expect(notices.added()).toEqual([['dawn_resized (1).jpg', 'dusk_resized.jpg']]);
    notices.stop();
  });

  it('takes each source of a mixed list by its own location and keeps the order of the specifications', async () => {
    procedures.script = () => ({ status: 'Done' });
    const folder = path.join(dir, 'mixed');
    await mkdir(folder);
    await copyFile(fx.jpeg, path.join(folder, 'dawn.jpg'));
    const local = fsGetAssetItemFromFile(path.join(folder, 'dawn.jpg'))!;
    const [dawn, dusk] = sources();
    // The local source sits between the two cloud ones, so results simply joined by kind would
    // come out in the wrong order. The local dawn.jpg gets the plain name because listings are
    // kept apart by location.
    const { running } = await started(() => cmCreateDownsampleCopy([spec(dusk!, 10, 10), spec(local, 32, 20), spec(dawn!, 10, 10)]));
    expect(job()!.request.items.map((i: Rec) => i.targetName)).toEqual(['dusk_resized.jpg', 'dawn_resized (1).jpg']);
    await tick();
    const results = await running;
    expect(results.map((r) => [r.assetItem.location, r.processedAssetLocator?.name])).toEqual([
      [AssetLocation.Vth, 'dusk_resized.jpg'],
      [AssetLocation.Local, 'dawn_resized.jpg'],
      [AssetLocation.Vth, 'dawn_resized (1).jpg'],
    ]);
  });

  it('reports a failed item, leaves out unreadable ones and sends no query while one is in flight', async () => {
    // The first query leaves both items running. The second ends them: item 0 fails, and item 1 is
    // done with a result that cannot be parsed, so it gives no result at all instead of a failed
    // one.
    procedures.script = (_item, index, j) => (j.queries < 2 ? undefined : index === 0 ? { status: 'Failed' } : { status: 'Done', result: 'not json' });
    const held = cloud.fault({ path: '/procedureJobQuery', hold: true });
    const { running } = await started(() => cmCreateDownsampleCopy([spec(sources()[0]!, 10, 10), spec(sources()[1]!, 10, 10)]));
    await vi.advanceTimersByTimeAsync(7000);
    await held.arrived;
    // Three more periods pass while the first query is held back, and each is skipped, so the
    // count stays at one.
    await vi.advanceTimersByTimeAsync(21000);
    await settle();
    expect(queries()).toBe(1);
    held.release();
    await until(() => job()!.queries === 1);
    await settle();
    await tick();
    const results = await running;
    expect(results.map((r) => [r.ok, r.assetItem.name, r.failureType])).toEqual([[false, 'dawn.jpg', VtCmMediaProcessFailureType.FailProcess]]);
    expect(job()!.removed).toBe(true);
  });

  it('gives up at the cut-off after 25 queries and removes the job', async () => {
    const { running } = await started(() => cmDownsampleVthImages([spec(sources()[0]!, 10, 10)]));
    // 25 periods take 175,000 ms. The 5000 ms that follow reach the cut-off at 180,000 ms, before
    // a 26th query would be due at 182,000 ms.
    for (let i = 0; i < 25; i++) await tick();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(running).rejects.toMatchObject({ type: VtCmErrorType.remoteProcedureError, message: expect.stringContaining('Remote procedure time out') });
    await until(() => job()!.removed);
    expect(queries()).toBe(25);
  });

  it('fails with the query\'s message when the answer is not JSON, and still removes the job', async () => {
    // The request itself succeeds with status 200 and only its body is unreadable. A single such
    // answer ends the wait; it is not tried again.
    cloud.fault({ path: '/procedureJobQuery', status: 200, body: 'oops', contentType: 'text/plain' });
    const { running } = await started(() => cmDownsampleVthImages([spec(sources()[0]!, 10, 10)]));
    await vi.advanceTimersByTimeAsync(7000);
    await expect(running).rejects.toMatchObject({ type: VtCmErrorType.remoteProcedureError });
    await until(() => job()!.removed);
  });
});

describe('bulk content refresh', () => {
  let cloud: CloudStandIn;
  beforeEach(async () => {
    cloud = await startSignedInCloud();
    // The cloud knows item 1 only, so item 2 of the playlist shows what happens to an entry that
    // is not found.
    cloud.setCollection('Content/', [{ id: 1, fileName: 'a.jpg', virtualPath: '\\S\\', mediaType: 'Image', thumbPath: 'https://thumbs.example/new-a.jpg' }]);
  });
  afterEach(() => stopCloud(cloud));

  it('sets the thumbnail addresses through the cache and replaces the content list by a copy', async () => {
    const a = CmcMediaAsset.getVtAssetMediaFileItemFromVth({ id: 1, fileName: 'a.jpg', virtualPath: '/S/', mediaType: 'Image', thumbPath: 'https://thumbs.example/old-a.jpg' });
    const b = CmcMediaAsset.getVtAssetMediaFileItemFromVth({ id: 2, fileName: 'b.jpg', virtualPath: '/S/', mediaType: 'Image', thumbPath: 'https://thumbs.example/old-b.jpg' });
    cmGetVtAssetItemCache().setAssetItem(cmCreateHashFromAssetLocator(a), a);
    const stamp = cmGetVtAssetItemCache().getAssetItemCacheItem(cmCreateHashFromAssetLocator(a))!.updateTime;
    const content = [a, b];
    const playlist = cmGetCmiAsset({ id: '', name: 'Tagged', path: '', networkId: 50, location: AssetLocation.Vth, assetType: AssetType.VTHTaggedPlaylist, scope: 'Acme', locator: 'tp', assetData: { content } })!;
    // A real pause, so that the new cache stamp is later by at least a millisecond and the strict
    // comparison below holds.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await cmFetchBulkAssetItemData(playlist);
    const cached = cmGetVtAssetItemCache().getAssetItemCacheItem(cmCreateHashFromAssetLocator(a))!;
    expect(cached.assetItem.thumbUrl).toBe('https://thumbs.example/new-a.jpg');
    expect(cached.updateTime.getTime()).toBeGreaterThan(stamp.getTime());
    const listed = (playlist.assetData!.content as VtAssetItem[]);
    expect(listed.map((i) => i.thumbUrl)).toEqual(['https://thumbs.example/new-a.jpg', 'https://thumbs.example/old-b.jpg']);
    expect(listed).not.toBe(content);
    // The item object passed in keeps its old address, since the refresh writes to copies.
    expect(a.thumbUrl).toBe('https://thumbs.example/old-a.jpg');
    // Both ids travel in one request, including the one for which the cloud has no entry.
    expect(cloud.requestsTo('/Content/', 'GET').at(-1)!.query.filter).toBe('[id] IS IN (1,2)');
  });
});
