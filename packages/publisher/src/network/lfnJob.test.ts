import { createHash } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { DeviceNetworkingConfiguration as Net } from '@orvan/core';
import { VtTaskStatus, tmGetTaskManager } from '@orvan/frame';
import { PlatformErrorCode, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startPlayerStandin, type PlayerStandin } from '../../../../test/standins/player';
import { vtpExecutePublish } from '../publish/execute';
import type { VtpPublishProgress } from '../publish/job';
import { VtpPublishItemStatus, VtpPublishTargetType, VtpSyncSpecClientParams, type VtpPublishParams } from '../publish/params';
import { makePublishFixture, type PublishFixture } from '../publish/testing/fixture';
import { LfnPublishJob, vtpLfnManifestFilePath, type VtpLfnJobOptions } from './lfnJob';

let fx: PublishFixture;
let player: PlayerStandin;

beforeAll(async () => {
  // The platform is a process-wide setting and is installed before the fixture is built.
  setPlatform(createNodePlatform({ appPath: process.cwd() }));
  fx = await makePublishFixture();
}, 60_000);
afterAll(async () => {
  await fsp.rm(fx.root, { recursive: true, force: true });
});
beforeEach(async () => {
  // Recorded requests, stored files and planned faults live on the player, so a new one keeps
  // tests from seeing each other's traffic.
  player = await startPlayerStandin();
});
afterEach(async () => {
  await player.close();
});

const sha1 = (bytes: Buffer) => createHash('sha1').update(bytes).digest('hex');

/**
 * Reads the port of the current player, so it must be called inside a test, not while the it.each
 * tables are built. Client settings given here override the defaults one by one.
 */
function params(over: { username?: string; password?: string; client?: Partial<VtpSyncSpecClientParams> } = {}): VtpPublishParams {
  const client = Object.assign(new VtpSyncSpecClientParams(), over.client ?? {});
  return fx.params(
    Net.LocalFileNetworking,
    { type: VtpPublishTargetType.Lws, ipAddress: '127.0.0.1', port: player.port, username: over.username ?? '', password: over.password ?? '' },
    { syncSpecClientParams: client },
  );
}

/**
 * Collects everything a job reports. The outcomes list shows both which final callback fired and
 * that it fired once, since the tests compare the whole list.
 */
function make(p: VtpPublishParams, options: VtpLfnJobOptions = {}, onProgress?: (p: VtpPublishProgress, job: LfnPublishJob) => void) {
  const run = { job: undefined as unknown as LfnPublishJob, progress: [] as { status: string; completed: number }[], outcomes: [] as string[] };
  // The callbacks reach the job through run.job, which is filled in only when the constructor
  // returns; they read it at call time, so a test can cancel the job from its own progress.
  run.job = new LfnPublishJob(
    p,
    {
      onProgress: (pr) => {
        run.progress.push({ status: pr.status, completed: pr.completedItems });
        onProgress?.(pr, run.job);
      },
      onSuccess: () => run.outcomes.push('success'),
      onError: () => run.outcomes.push('error'),
      onCancel: () => run.outcomes.push('cancel'),
    },
    options,
  );
  return run;
}

/** The exchange as the player saw it: one token per request. */
const exchange = () => player.requests.map((r) => r.path.replace(/^\/v2\//, ''));
/**
 * Taken from the posts the player recorded in full, not from the raw requests: an attempt that
 * stalls is among the requests but not here.
 */
const filePosts = () => player.posts.filter((p) => p.path === '/v2/publish/file');

describe('local-network publish: the exchange', () => {
  it('a player that lacks everything gets the limits, the manifest, every file under its flat pool name, then the sync specification', async () => {
    player.needs = 'all';
    const run = make(params());
    const result = await run.job.start();
    expect(result.error).toBeUndefined();
    expect(result.status).toBe(VtTaskStatus.Completed);
    const items = run.job.progress.totalItems;
    // Comparing the whole list pins the order as well as the count: one post per item between
    // manifest and sync, and nothing after the sync.
    expect(exchange()).toEqual(['storage/configuration', 'publish', ...Array(items).fill('publish/file'), 'publish/sync']);
    // With the default client settings the limits are off, and the form then holds this single
    // field.
    expect(player.posts[0]!.values).toEqual({ limitStorageEnabled: 'false' });

    const manifest = JSON.parse(player.received.manifest!);
    expect(manifest.file).toHaveLength(items);
    for (const entry of manifest.file) {
      expect(entry.poolFileName).toBe(`sha1-${entry.hash}`);
      // One separator between folder and name, whatever the folder ends with.
      expect(entry.filePath).not.toMatch(/[\\/]{2}/);
      expect(path.basename(entry.filePath)).toBe(entry.fileName);
      // The staged autoplay and schedule files went with the job's folder.
      if (!entry.filePath.includes('orvan-publish-')) expect((await fsp.stat(entry.filePath)).size).toBe(entry.size);
    }
    // Every stored file hashes to its destination name; the request order is the manifest's.
    expect(filePosts().map((p) => p.destination)).toEqual(manifest.file.map((e: { hash: string }) => `pool/sha1-${e.hash}`));
    // Hashing the received bytes again proves that the content, not just the name, arrived intact.
    for (const [name, bytes] of player.stored) expect(`pool/sha1-${sha1(bytes)}`).toBe(name);
    for (const post of player.posts) expect(post.authorization).toBeUndefined();

    const sync = JSON.parse(player.received.sync!);
    // Uploads use the flat name, but the sync specification links to a nested one built from the
    // last two digits of the digest: a digest ending in 3f is linked as pool/3/f/sha1- followed by
    // the digest.
    expect(sync.files.download.map((d: { link: string }) => d.link)).toContain(`pool/${sync.files.download[1].hash.hex.at(-2)}/${sync.files.download[1].hash.hex.at(-1)}/sha1-${sync.files.download[1].hash.hex}`);
    expect(run.job.progress).toMatchObject({ completedItems: items, failedItems: 0, totalProgressFraction: 1 });
    expect(run.outcomes).toEqual(['success']);
    expect([...result.publishFileResults, ...result.publishHtmlSiteResults].every((r) => r.status === VtpPublishItemStatus.Published)).toBe(true);
  });

  it('a player that holds everything gets no file, one progress call per five files, and still the sync specification', async () => {
    // An empty list means that the player asks for nothing, so every file is counted as skipped.
    player.needs = [];
    const run = make(params());
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(exchange()).toEqual(['storage/configuration', 'publish', 'publish/sync']);
    const files = run.job.spec!.files.length;
    // A site counts as one file plus its assets. The division by five is rounded down per list:
    // two lists of 4 skips give no call, although 8 skips counted together would give one.
    const siteSkips = run.job.spec!.htmlSiteFiles.map((s) => 1 + s.siteFileAssetItems.length);
    const inProgress = run.progress.filter((p) => p.status === VtTaskStatus.InProgress).length;
    // The status change itself reports once; each list counts its own skips.
    expect(inProgress).toBe(1 + Math.floor(files / 5) + siteSkips.reduce((n, s) => n + Math.floor(s / 5), 0));
    expect(run.job.progress.totalProgressFraction).toBe(1);
    expect(result.publishFileResults.every((r) => r.status === VtpPublishItemStatus.Published)).toBe(true);
  });

  it('a subset is sent, and a hash the player names that no file has is ignored', async () => {
    // A first publish that sends no files is used to learn the digests from its manifest. This
    // relies on the second publish producing the same digests for the chosen entries.
    const probe = make(params());
    player.needs = [];
    await probe.job.start();
    const manifest = JSON.parse(player.received.manifest!) as { file: { hash: string }[] };
    const wanted = [manifest.file[1]!.hash, manifest.file.at(-1)!.hash];
    // The player still holds the first publish's traffic, which would otherwise mix with that of
    // the second.
    player.requests.length = 0;
    player.posts.length = 0;
    // Forty digits have the length of a SHA-1 digest, so the extra entry is well formed but
    // matches no file.
    player.needs = [...wanted, 'f'.repeat(40)];
    const result = await make(params()).job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    // The wanted entries are the second and the last of the manifest, and the posts must come in
    // that same order.
    expect(filePosts().map((p) => p.parts[0]!.sha1)).toEqual(wanted);
  });
});

describe('local-network publish: credentials and limits', () => {
  // The header is the Base64 form of user name, colon and password. An empty password keeps the
  // colon, so 'admin:' is encoded; the header is absent only when both are empty.
  it.each([
    ['no user name and no password: no authorisation', '', '', undefined],
    ['a user name and an empty password: both sent', 'admin', '', `Basic ${Buffer.from('admin:').toString('base64')}`],
    ['both', 'admin', 's3cret', `Basic ${Buffer.from('admin:s3cret').toString('base64')}`],
  ])('%s', async (_label, username, password, header) => {
    if (header) player.requireAuth(username, password);
    player.needs = 'all';
    const result = await make(params({ username, password })).job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    // A set with one member means that all requests carried the same header; for the first row
    // that member is undefined, so none carried one.
    expect(new Set(player.requests.map((r) => r.headers.authorization))).toEqual(new Set([header]));
  });

  it('refused credentials fail the job at the storage post, before any file', async () => {
    player.requireAuth('admin', 'right');
    player.needs = 'all';
    const run = make(params({ username: 'admin', password: 'wrong' }));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.error).toMatchObject({ name: 'VtLwsError', status: 401 });
    // The storage post is the first request and so the first to be refused; it is not repeated,
    // and neither the manifest nor a file follows.
    expect(exchange()).toEqual(['storage/configuration']);
    expect(run.outcomes).toEqual(['error']);
  });

  // Each row gives the client settings and the exact form expected from them. The percent and off
  // rows also set a size in megabytes, which must not turn up in the form.
  it.each([
    ['absolute', { limitStorageSpace: true, spaceLimitedByAbsoluteSize: true, publishedDataSizeLimitMB: 900, dynamicDataSizeLimitMB: 50, htmlDataSizeLimitMB: 40, htmlLocalStorageSizeLimitMB: 30, htmlIndexedDBSizeLimitMB: 20 },
      { limitStorageEnabled: 'true', limitStorageType: 'absolute', publishDataAbsolute: '900', dynamicDataAbsolute: '50', htmlDataAbsolute: '40', htmlLocalStorageAbsolute: '30', htmlIndexedDbAbsolute: '20' }],
    ['percent', { limitStorageSpace: true, spaceLimitedByAbsoluteSize: false, publishedDataSizeLimitPercentage: 60, dynamicDataSizeLimitPercentage: 10, htmlDataSizeLimitPercentage: 5, htmlLocalStorageSizeLimitPercentage: 3, htmlIndexedDBSizeLimitPercentage: 2, publishedDataSizeLimitMB: 900 },
      { limitStorageEnabled: 'true', limitStorageType: 'percent', publishDataPercent: '60', dynamicDataPercent: '10', htmlDataPercent: '5', htmlLocalStoragePercent: '3', htmlIndexedDbPercent: '2' }],
    ['off', { limitStorageSpace: false, spaceLimitedByAbsoluteSize: true, publishedDataSizeLimitMB: 900 }, { limitStorageEnabled: 'false' }],
  ])('storage limits %s', async (_label, client, form) => {
    player.needs = [];
    await make(params({ client })).job.start();
    // toEqual rejects additional fields, so a limit of the wrong kind would fail here. Numbers and
    // booleans arrive as text.
    expect(player.posts[0]!.values).toEqual(form);
    // The sync specification carries the same client block.
    expect(JSON.parse(player.received.sync!).meta.client).toMatchObject(client);
  });
});

describe('local-network publish: failures', () => {
  it('a file refused four times is sent at the fifth attempt', async () => {
    player.needs = 'all';
    // The answers are used up one per request, so all five go to the first file. A dropped
    // connection counts as a failed attempt just like an error status.
    player.script('/v2/publish/file', [{ status: 500 }, 'drop', { status: 503 }, { status: 500 }, 'ok']);
    const result = await make(params()).job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(exchange().at(-1)).toBe('publish/sync');
  });

  it('a file refused five times fails its item and the job, and no sync specification is sent', async () => {
    player.needs = 'all';
    // The last argument keeps the fault in place for every attempt; a fault that struck once would
    // be overcome by the next attempt.
    player.fault('/v2/publish/file', { status: 500 }, true);
    const run = make(params());
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.publishFileResults[0]).toMatchObject({ status: VtpPublishItemStatus.Failed, error: expect.objectContaining({ status: 500 }) });
    // Five posts for the first file and none for a second: the job gives up at the first item that
    // fails for good.
    expect(exchange()).toEqual(['storage/configuration', 'publish', ...Array(5).fill('publish/file')]);
    // Items not yet reached keep the status Pending, which tells them apart from the one that
    // failed.
    expect(result.publishFileResults.slice(1).every((r) => r.status === VtpPublishItemStatus.Pending)).toBe(true);
    expect(run.job.progress.totalProgressFraction).toBeLessThan(1);
    expect(run.outcomes).toEqual(['error']);
  });

  it('a picture saved again after it was hashed fails the publish naming it: the player gets no file under a digest it does not have, and no sync specification', async () => {
    player.needs = 'all';
    // The picture comes with a schedule that uses it, which replaces the usual one in the
    // parameters below.
    const { picture, schedule } = await fx.ownPicture('Resaved');
    // Progress is reported many times; the flag limits the change to the first report with a known
    // total.
    let changed = false;
    const run = make({ ...params(), scheduledPresentations: schedule }, {}, (p) => {
      // Once the files are hashed, before the first is sent; done at once, so the next step sees it.
      if (p.totalItems > 0 && !changed) (changed = true), appendFileSync(picture, 'a few more bytes');
    });
    const result = await run.job.start();
    expect(changed).toBe(true);
    expect(result.status).toBe(VtTaskStatus.Failed);
    // The failure is recorded on the picture's own item, so the error is looked up there and must
    // name the path.
    const failed = result.publishFileResults.find((r) => r.status === VtpPublishItemStatus.Failed);
    expect(String((failed?.error as Error)?.message)).toContain(`"${picture}" changed since its digest was taken`);
    expect(exchange()).not.toContain('publish/sync');
    // Files sent before the failure may be stored, but each must still match the digest in its
    // name.
    for (const [name, bytes] of player.stored) expect(name).toBe(`pool/sha1-${sha1(bytes)}`);
  });

  // Each row holds the route to spoil, the fault, the requests expected up to the failure and the
  // error expected on the result.
  it.each([
    ['a manifest answer without a file list', '/v2/publish', { status: 200, body: '{"ok":true}' }, ['storage/configuration', 'publish'],
      { name: 'VtpPublisherError', message: "Unexpected error: the player's answer to the file list names no files" }],
    ['a refused manifest', '/v2/publish', { status: 500 }, ['storage/configuration', 'publish'], { name: 'VtLwsError', status: 500 }],
    ['a refused storage post', '/v2/storage/configuration', { status: 500 }, ['storage/configuration'], { name: 'VtLwsError', status: 500 }],
    ['a dropped sync post', '/v2/publish/sync', 'drop' as const, ['storage/configuration', 'publish', 'publish/sync'], { name: 'PlatformError', code: 'ENETWORK' }],
  ])('%s fails the job', async (_label, route, fault, seen, error) => {
    // No files are asked for, so a row that gets past the manifest goes straight to the sync post.
    player.needs = [];
    player.fault(route, fault);
    const run = make(params());
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.error).toMatchObject(error);
    // The spoiled route appears once and last: unlike file posts, these requests are not tried
    // again.
    expect(exchange()).toEqual(seen);
    expect(run.outcomes).toEqual(['error']);
  });

  // The entries cover a hash that is not text, a null entry, an entry that is bare text and an
  // empty hash. All must end in the same message, before any file is posted.
  it.each(['{"file":[{"hash":5}]}', '{"file":[null]}', '{"file":["sha1"]}', '{"file":[{"hash":""}]}'])('a manifest answer %s asking for a file without its hash fails the job before any file', async (body) => {
    player.fault('/v2/publish', { status: 200, body });
    const run = make(params());
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.error).toMatchObject({ name: 'VtpPublisherError', message: "Unexpected error: the player's answer to the file list names a file without its hash" });
    expect(exchange()).toEqual(['storage/configuration', 'publish']);
    expect(run.outcomes).toEqual(['error']);
  });

  it('a stalled player fails by time-out instead of hanging', async () => {
    player.fault('/v2/storage/configuration', 'stall');
    // The short time-out makes the stalled request fail within the test's own time limit.
    const result = await make(params(), { requestTimeoutMs: 300 }).job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.error).toMatchObject({ code: PlatformErrorCode.TimedOut });
  });

  // The flag in each row makes the fault permanent. The file post needs that because it is tried
  // again, and a later attempt would otherwise succeed; the other two are sent once.
  it.each([
    ['storage post', '/v2/storage/configuration', false],
    ['manifest', '/v2/publish', false],
    ['file post', '/v2/publish/file', true],
  ])('a player whose answer to the %s never ends fails the job once the answer passes the limit, long before the time-out', async (_label, route, always) => {
    // The player must ask for files, or the file post row would never reach its fault.
    player.needs = 'all';
    player.fault(route, 'flood', always);
    // The usual time-out, longer than this test may take: the job can only fail by the limit.
    const result = await make(params()).job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    // A failed storage or manifest post shows on the job's result, while a failed file may show on
    // its item, so both places are searched.
    const error = result.error ?? result.publishFileResults.find((r) => r.error)?.error;
    expect(error).toMatchObject({ code: PlatformErrorCode.TooLarge });
    expect(exchange()).not.toContain('publish/sync');
  }, 30_000);

  it('a file post that stalls once is a failed attempt; the next attempt sends it', async () => {
    player.needs = 'all';
    player.script('/v2/publish/file', ['stall', 'ok']);
    // The time-out applies to each request, so the stalled attempt ends after 200 ms and leaves
    // room for another.
    const result = await make(params(), { requestTimeoutMs: 200 }).job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    // One recorded post per stored file: the stalled attempt adds none, and no file was sent
    // twice.
    expect(filePosts()).toHaveLength(player.stored.size);
  }, 15_000);

  it('a cancelled publish stops at the next file and sends no sync specification', async () => {
    player.needs = 'all';
    const run = make(params(), {}, (p, job) => {
      // Cancelling from the progress report of the second completed file lets those two stand and
      // stops the job before the third, whose result at index 2 becomes Cancelled.
      if (p.completedItems === 2) job.cancel();
    });
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(filePosts()).toHaveLength(2);
    expect(exchange()).not.toContain('publish/sync');
    expect(result.publishFileResults[2]!.status).toBe(VtpPublishItemStatus.Cancelled);
    expect(run.outcomes).toEqual(['cancel']);
    // A cancelled job also gives up its staging folder, as the cleared field shows.
    expect(run.job.stagingFolder).toBeUndefined();
  });

  it('a cancel that comes while the sync specification is written, before it is posted, sends none and ends the job Cancelled', async () => {
    player.needs = [];
    // Kept both as the source of the real file functions and as the platform to restore
    // afterwards.
    const base = createNodePlatform({ appPath: process.cwd() });
    const run = make(params());
    setPlatform({
      ...base,
      files: {
        ...base.files,
        writeBytes: async (...args: Parameters<typeof base.files.writeBytes>) => {
          // Cancels just before the sync specification is written and then lets the write go
          // through, so the job must look for a cancel again between writing and posting.
          if (String(args[0]).endsWith('new-local-sync.json')) run.job.cancel();
          return base.files.writeBytes(...args);
        },
      },
    });
    try {
      const result = await run.job.start();
      expect(result.status).toBe(VtTaskStatus.Cancelled);
      expect(exchange()).toEqual(['storage/configuration', 'publish']);
      expect(run.outcomes).toEqual(['cancel']);
    } finally {
      // Needed even when an assertion fails, because the replaced platform would otherwise stay in
      // force for the tests that follow.
      setPlatform(base);
    }
  });

  it('a cancel that comes while a file is checked before its post sends nothing more', async () => {
    player.needs = 'all';
    const base = createNodePlatform({ appPath: process.cwd() });
    const run = make(params());
    setPlatform({
      ...base,
      files: {
        ...base.files,
        statOrNull: async (...args: Parameters<typeof base.files.statOrNull>) => {
          // Files are also looked up before the job is in progress; without this condition the
          // cancel could come too early and miss the check made ahead of a post.
          if (run.job.status === VtTaskStatus.InProgress) run.job.cancel();
          return base.files.statOrNull(...args);
        },
      },
    });
    try {
      const result = await run.job.start();
      expect(result.status).toBe(VtTaskStatus.Cancelled);
      expect(filePosts()).toEqual([]);
      // The file being checked when the cancel came ends as Cancelled, not as Failed.
      expect(result.publishFileResults[0]!.status).toBe(VtpPublishItemStatus.Cancelled);
      expect(run.outcomes).toEqual(['cancel']);
    } finally {
      setPlatform(base);
    }
  });

  it('a cancel during a stalled file post gives it up at once', async () => {
    player.needs = 'all';
    // No short time-out is set here, so the stalled post ends early only through the cancel.
    player.fault('/v2/publish/file', 'stall');
    const run = make(params());
    // Not awaited yet, since the cancel has to come while the job is running.
    const started = run.job.start();
    // Waits until the player has received the file post; an earlier cancel would test the stop
    // between steps instead of the abort of an open request.
    await vi.waitFor(() => expect(player.requests.some((r) => r.path === '/v2/publish/file')).toBe(true));
    run.job.cancel();
    const result = await started;
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(exchange()).not.toContain('publish/sync');
  });
});

describe('local-network publish: dispatch and the manifest path', () => {
  it('vtpExecutePublish queues a local-network job that the queue runs to completion', async () => {
    player.needs = 'all';
    const job = vtpExecutePublish(params());
    expect(job).toBeInstanceOf(LfnPublishJob);
    let result = await tmGetTaskManager().startNextTask();
    // The task manager is shared and may hold other tasks, so tasks are run until this job comes
    // back. An empty queue ends the loop too, and the status check then fails.
    while (result && result.id !== job.id) result = await tmGetTaskManager().startNextTask();
    expect(result?.status).toBe(VtTaskStatus.Completed);
    expect(player.stored.size).toBeGreaterThan(0);
  });

  // A folder that ends with a separator gets no second one, one without gets a slash, and a
  // Windows folder keeps its backslash.
  it.each([
    [{ path: '/media/', name: 'a.jpg' }, '/media/a.jpg'],
    [{ path: '/media', name: 'a.jpg' }, '/media/a.jpg'],
    [{ path: 'C:\\media\\', name: 'a.jpg' }, 'C:\\media\\a.jpg'],
  ])('manifest path of %o', (item, full) => {
    expect(vtpLfnManifestFilePath(item as never)).toBe(full);
  });

  it('a target without a player is refused at construction', () => {
    // The constructor itself throws, so it is wrapped in a function for toThrow to call. The
    // network type is right and only the target type is wrong.
    expect(() => new LfnPublishJob(fx.params(Net.LocalFileNetworking, { type: VtpPublishTargetType.Local, path: '/' }))).toThrow(/player target/);
  });
});
