import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetLocation, MediaType, VtUploadItemStatus } from '@orvan/core';
import { installUploadApi, localUploadSource, TempFolder, UPLOAD_PATH, type UploadApi } from '../../../test/standins/cloud';
import { getVthAuthenticator } from './authenticator';
import { VthErrorType } from './error';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from './testSupport';
import {
  NullDateString,
  retryAfterMs,
  setChunkRetryWaits,
  setCompletionQueryInterval,
  UploadAcceptHeader,
  vthCreateFileUploadItem,
  VthFileUploadItem,
  type VtUploadFileProgress,
} from './upload';

let cloud: CloudTestContext;
let api: UploadApi;
let folder: TempFolder;

beforeEach(async () => {
  cloud = await startCloud();
  api = installUploadApi(cloud.standIn);
  folder = await TempFolder.create();
  // At 5 ms, the twenty status queries of an upload that is never confirmed pass in a moment.
  setCompletionQueryInterval(5);
  // The first value is the first wait before a retry, the second the bound on any wait, both in
  // milliseconds.
  setChunkRetryWaits(5, 1000);
  await getVthAuthenticator().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
});
afterEach(async () => {
  // These waits are not part of the cloud context, so stopCloud does not reset them and later
  // tests would inherit the short ones.
  setCompletionQueryInterval(500);
  setChunkRetryWaits(250, 30000);
  await stopCloud(cloud);
  await folder.remove();
});

const uploadRequests = (method: string, pattern: RegExp) => cloud.standIn.requestsTo(pattern, method);
const chunkRequests = () => uploadRequests('POST', /\/Chunks\/$/);
/**
 * Withdrawal and completion go to the same address and differ by method alone. Status queries use
 * that address without the closing slash, which is why their pattern ends differently.
 */
const deletes = () => uploadRequests('DELETE', /\/Uploads\/[^/]+\/$/);
const completes = () => uploadRequests('PUT', /\/Uploads\/[^/]+\/$/);

describe('chunked upload of one file', () => {
  // The pairs are offset and length, with chunks of at most 524288 bytes. One byte more makes a
  // second chunk of length 1; 1258291 is two full chunks and a rest of 209715. An empty file has
  // no chunks.
  it.each([
    [0, []],
    [524288, [[0, 524288]]],
    [524289, [[0, 524288], [524288, 1]]],
    [1258291, [[0, 524288], [524288, 524288], [1048576, 209715]]],
  ])('a file of %i bytes is sent as the chunks %j', async (size, expected) => {
    const path = await folder.file(`clip-${size}.mp4`, size);
    const item = vthCreateFileUploadItem(await localUploadSource(path), '/Videos/Intro/');
    const result = await item.upload();
    expect(result.status).toBe(VtUploadItemStatus.Uploaded);
    const chunks = chunkRequests();
    // Chunks are sent in parallel and may arrive in any order, so they are sorted by offset before
    // the comparison.
    expect(chunks.map((c) => [Number(c.query.offset), c.body.length]).sort((a, b) => a[0] - b[0])).toEqual(expected);
    expect(chunks.every((c) => c.headers['content-type'] === 'application/octet-stream')).toBe(true);
    // The service holds exactly the file's bytes.
    const stored = api.contentFiles.find((f) => f.id === result.assetItem?.networkId)!;
    expect(stored.bytes!.equals(await readFile(path))).toBe(true);
    // An empty file has nothing to confirm and goes on without a status query; the others are
    // confirmed by the first one.
    expect(uploadRequests('GET', /\/Uploads\/[^/]+$/)).toHaveLength(size === 0 ? 0 : 1);

    const [start] = uploadRequests('POST', /\/Uploads\/$/);
    expect(start.path).toBe(`${UPLOAD_PATH}Sessions/None/Uploads/`);
    expect(start.headers['content-type']).toBe(UploadAcceptHeader.contentStartUpload);
    expect(start.headers.accept).toBe(
      [UploadAcceptHeader.contentUploadStatus, UploadAcceptHeader.contentUploadNegotiationStatus, UploadAcceptHeader.uploadError].join(', '),
    );
    const startBody = JSON.parse(start.text);
    // Compares the names in order, so a field added, dropped or moved in the start request fails
    // here.
    expect(Object.keys(startBody)).toEqual([
      'sessionToken', 'uploadToken', 'fileName', 'virtualPath', 'mediaType', 'fileSize', 'fileLastModifiedDate', 'shA1Hash', 'fileThumb',
    ]);
    // The destination /Videos/Intro/ is sent with backslashes. The start request carries the
    // placeholder date; the file's real date follows in the completion request, checked next.
    expect(startBody).toMatchObject({ sessionToken: null, uploadToken: null, virtualPath: '\\Videos\\Intro\\', mediaType: 'Video', fileLastModifiedDate: NullDateString });
    const completeBody = JSON.parse(completes()[0].text);
    expect(completeBody.fileLastModifiedDate).toBe((await localUploadSource(path)).lastModifiedDate.toISOString());

    expect(result.assetItem).toMatchObject({
      id: '0',
      name: `clip-${size}.mp4`,
      path: '/Videos/Intro/',
      location: AssetLocation.Vth,
      scope: 'Acme',
      fileSize: size,
      fileHash: startBody.shA1Hash,
      mediaType: MediaType.Video,
    });
    expect(result.assetItem!.locator).toContain(String(result.assetItem!.networkId));
    expect(item.fractionComplete).toBe(1);
    expect(deletes()).toHaveLength(0);
  });

  it('reads chunks through the source when the file has no path on this machine', async () => {
    // 600000 bytes make two chunks, of 524288 and 75712 bytes, so the joining of pieces read from
    // memory is covered as well.
    const path = await folder.file('poster.jpg', 600000);
    const result = await vthCreateFileUploadItem(await localUploadSource(path, { inMemory: true }), '').upload();
    expect(result.status).toBe(VtUploadItemStatus.Uploaded);
    // An empty destination stands for the root and is sent as a single backslash.
    expect(JSON.parse(completes()[0].text).virtualPath).toBe('\\');
    expect(api.contentFiles[0].bytes!.equals(await readFile(path))).toBe(true);
  });

  it('names the file and its media type after the target name', async () => {
    const path = await folder.file('draft.bin', 10);
    // The fourth positional argument onwards is optional; the last one here is the target name. It
    // decides the name and media type sent, while the result still gives draft.bin as the source's
    // name.
    const result = await vthCreateFileUploadItem(await localUploadSource(path), '/', 3, null, undefined, null, null, null, null, 'logo.png').upload();
    expect(JSON.parse(completes()[0].text)).toMatchObject({ fileName: 'logo.png', mediaType: 'Image' });
    expect([result.jobIndex, result.sourceFileName, result.assetItem?.name]).toEqual([3, 'draft.bin', 'logo.png']);
  });

  it('fails after the service never confirms every chunk, and withdraws the upload', async () => {
    api.reportedChunkCount = 2;
    const path = await folder.file('long.mp4', 3 * 524288 - 100);
    const result = await vthCreateFileUploadItem(await localUploadSource(path), '/').upload();
    expect(result.status).toBe(VtUploadItemStatus.Failed);
    expect([result.error?.type, result.error?.message]).toEqual([
      VthErrorType.fileUploadError,
      'One or more file uploads failed: All chunks were not reported uploaded from VTH',
    ]);
    expect(result.assetItem).toBeNull();
    // Twenty queries is where the wait gives up; after that no completion is sent, only the
    // withdrawal.
    expect(uploadRequests('GET', /\/Uploads\/[^/]+$/)).toHaveLength(20);
    expect(completes()).toHaveLength(0);
    expect(deletes()).toHaveLength(1);
  });

  it('a cancel while the service has not yet confirmed every chunk ends the wait: Cancelled, withdrawn, not Failed', async () => {
    api.reportedChunkCount = 2;
    // Long enough between queries that the cancel surely comes before the last one.
    setCompletionQueryInterval(200);
    const path = await folder.file('long.mp4', 3 * 524288 - 100);
    const item = vthCreateFileUploadItem(await localUploadSource(path), '/');
    const statusQueries = () => uploadRequests('GET', /\/Uploads\/[^/]+$/).length;
    const running = item.upload();
    // The first status query shows that the upload has reached its wait for confirmation, which is
    // the phase the cancel has to interrupt.
    await vi.waitFor(() => expect(statusQueries()).toBeGreaterThan(0));
    item.cancel();
    const result = await running;
    expect(result.status).toBe(VtUploadItemStatus.Cancelled);
    expect(result.error ?? null).toBeNull();
    // Fewer than the twenty queries of a full wait proves that the cancel ended it, and not the
    // giving up.
    expect(statusQueries()).toBeLessThan(20);
    expect(completes()).toHaveLength(0);
    expect(deletes()).toHaveLength(1);
  });

  it.each([
    ['in the destination folder', '\\Videos\\', true],
    ['in another folder', '\\Other\\', false],
  ])('a file the network already holds %s', async (_, virtualPath, matched) => {
    const path = await folder.file('same.mp4', 1000);
    const source = await localUploadSource(path);
    // Same size and hash as the source but another name, so the folder is what decides between the
    // two cases.
    api.contentFiles.push({
      id: 77, fileName: 'older-name.mp4', virtualPath, mediaType: 'Video', fileSize: 1000,
      shA1Hash: await source.getFileHash(), uploadDate: '2024-01-01T00:00:00Z',
    });
    const item = vthCreateFileUploadItem(source, '/Videos/');
    const result = await item.upload();
    if (matched) {
      expect(result.status).toBe(VtUploadItemStatus.Matched);
      // The asset points to the existing file 77 yet carries the name of the file being uploaded,
      // and progress counts as complete although no chunk was sent.
      expect([result.assetItem?.networkId, result.assetItem?.name, item.fractionComplete]).toEqual([77, 'same.mp4', 1]);
      // The match is found after the upload was started, so the started upload is withdrawn and
      // not completed.
      expect([chunkRequests().length, deletes().length, completes().length]).toEqual([0, 1, 0]);
    } else {
      expect(result.status).toBe(VtUploadItemStatus.Uploaded);
      expect(result.assetItem?.networkId).not.toBe(77);
    }
  });

  it.each([
    ['503 answers', { status: 503 }],
    ['429 answers', { status: 429, body: '' }],
    ['dropped connections', { drop: true }],
  ])('retries a chunk after %s', async (_, fault) => {
    // The second chunk fails three times and passes at the fourth request, which uses up the three
    // retries exactly.
    cloud.standIn.fault({ path: /\/Chunks\/$/, query: { offset: '524288' }, times: 3, ...fault });
    const path = await folder.file('retry.mp4', 524288 * 2);
    const result = await vthCreateFileUploadItem(await localUploadSource(path), '/').upload();
    expect(result.status).toBe(VtUploadItemStatus.Uploaded);
    expect(chunkRequests().filter((c) => c.query.offset === '524288')).toHaveLength(4);
  });

  it('fails with the last answer once a chunk has been refused past its three retries', async () => {
    // Four refusals cover the first send and its three retries; with three, the upload would
    // succeed as in the test before.
    cloud.standIn.fault({ path: /\/Chunks\/$/, query: { offset: '0' }, times: 4, status: 503 });
    const path = await folder.file('busy.mp4', 1000);
    const result = await vthCreateFileUploadItem(await localUploadSource(path), '/').upload();
    expect([result.status, result.error?.type]).toEqual([VtUploadItemStatus.Failed, VthErrorType.serverError]);
    expect(chunkRequests()).toHaveLength(4);
    expect([completes().length, deletes().length]).toEqual([0, 1]);
  });

  it('sends chunks again whose reads failed at once, and completes without a withdrawal', async () => {
    const path = await folder.file('flaky.mp4', 524288 * 2);
    // The in-memory source has no path, so the chunks are read through getChunk, which is replaced
    // below.
    const source = await localUploadSource(path, { inMemory: true });
    // Bound to the source because the replacement calls it as a bare function and would otherwise
    // lose its this.
    const read = source.getChunk.bind(source);
    // Holds the offsets whose first read has failed, so that each chunk fails once and is read
    // properly the next time.
    const failedOnce = new Set<number>();
    source.getChunk = async (offset, size) => {
      if (failedOnce.has(offset)) return read(offset, size);
      failedOnce.add(offset);
      throw new Error('The disk is busy');
    };
    // The second chunk answers only after the first is complete, so that it is still under way then.
    const held = cloud.standIn.fault({ path: /\/Chunks\/$/, query: { offset: '524288' }, hold: true });
    const result = await vthCreateFileUploadItem(source, '/', 0, (p) => {
      if (p.fractionComplete > 0) held.release();
    }).upload();
    expect([result.status, result.error?.message]).toEqual([VtUploadItemStatus.Uploaded, undefined]);
    // A failed read sends no request, so one request per chunk remains although both were tried
    // twice.
    expect(chunkRequests().map((c) => c.query.offset).sort()).toEqual(['0', '524288']);
    expect(api.contentFiles[0].bytes!.equals(await readFile(path))).toBe(true);
    expect(deletes()).toHaveLength(0);
  });

  it.each([
    ['leads up out of the upload address', '../'.repeat(7) + '2022/06/REST/Devices/5'],
    ['is a dot segment', '..'],
  ])('refuses a start answer whose upload token %s, and sends nothing more', async (_, uploadToken) => {
    // The first token would lead from the upload address to this device, so a withdrawal built
    // with it could delete the entry. The last assertion checks that it is still there.
    cloud.standIn.setCollection('Devices/', [{ id: 5, serial: 'D5' }]);
    cloud.standIn.fault({ method: 'POST', path: /\/Sessions\/None\/Uploads\/$/, status: 200, body: JSON.stringify({ uploadToken, chunks: [] }) });
    const path = await folder.file('token.mp4', 1000);
    const result = await vthCreateFileUploadItem(await localUploadSource(path), '/').upload();
    expect([result.status, result.error?.type]).toEqual([VtUploadItemStatus.Failed, VthErrorType.invalidDataError]);
    const [start] = uploadRequests('POST', /\/Uploads\/$/);
    // Not even a withdrawal may follow, since its address would contain the refused token.
    expect(cloud.standIn.requests.slice(cloud.standIn.requests.indexOf(start) + 1)).toEqual([]);
    expect(cloud.standIn.collections.get('Devices/')).toHaveLength(1);
  });

  it.each([
    ['no content id', { state: 'Completed' }],
    ['the content id 0', { state: 'Completed', contentId: 0 }],
  ])('fails an upload whose completion answer names %s, and withdraws it', async (_, answer) => {
    // Only the completion is answered this way; start and chunks run normally, so the failure
    // comes from the missing or zero id.
    cloud.standIn.fault({ method: 'PUT', path: /\/Sessions\/None\/Uploads\/[^/]+\/$/, status: 200, body: JSON.stringify(answer), contentType: 'application/json' });
    const path = await folder.file('nameless.jpg', 1000);
    const result = await vthCreateFileUploadItem(await localUploadSource(path), '/').upload();
    expect([result.status, result.error?.type, result.assetItem]).toEqual([VtUploadItemStatus.Failed, VthErrorType.invalidDataError, null]);
    expect(deletes()).toHaveLength(1);
  });

  it('fails with the error of a chunk that may not be retried, and withdraws the upload', async () => {
    cloud.standIn.fault({ path: /\/Chunks\/$/, query: { offset: '0' }, status: 400, body: '{"message":"Chunk rejected"}' });
    const path = await folder.file('bad.mp4', 524288 * 3);
    const result = await vthCreateFileUploadItem(await localUploadSource(path), '/').upload();
    expect([result.status, result.error?.type, result.error?.message]).toEqual([VtUploadItemStatus.Failed, VthErrorType.apiError, 'API error: Chunk rejected']);
    // A 400 is final: the chunk is sent once, unlike the 503 and 429 answers above.
    expect(chunkRequests().filter((c) => c.query.offset === '0')).toHaveLength(1);
    expect([completes().length, deletes().length]).toEqual([0, 1]);
    // The withdrawal follows every chunk request that was under way.
    const order = cloud.standIn.requests.map((r) => r.method);
    expect(order.lastIndexOf('DELETE')).toBe(order.length - 1);
  });

  it('cancels while chunks are in flight: nothing more starts, one withdrawal, no completion', async () => {
    const held = cloud.standIn.fault({ path: /\/Chunks\/$/, times: 100, hold: true });
    const path = await folder.file('cancel.mp4', 524288 * 10);
    const item = vthCreateFileUploadItem(await localUploadSource(path), '/');
    const uploading = item.upload();
    // Four of the ten chunks are under way at once and the next waits for a free place, so the
    // count stands at four while the answers are held.
    await vi.waitFor(() => expect(chunkRequests()).toHaveLength(4));
    item.cancel();
    // Released after the cancel, so the four answers arrive in a cancelled upload and would start
    // further chunks if the cancel were not checked.
    held.release();
    const result = await uploading;
    expect([result.status, result.assetItem]).toEqual([VtUploadItemStatus.Cancelled, null]);
    expect(chunkRequests()).toHaveLength(4);
    expect([deletes().length, completes().length]).toEqual([1, 0]);
  });

  it('a cancel ends chunk requests the service does not answer: Cancelled and withdrawn without waiting for them', async () => {
    // Unlike in the test before, the answers stay held until the upload has settled, so the cancel
    // must end the requests itself.
    const held = cloud.standIn.fault({ path: /\/Chunks\/$/, times: 100, hold: true });
    const path = await folder.file('stalled.mp4', 524288 * 6);
    const item = vthCreateFileUploadItem(await localUploadSource(path), '/');
    const uploading = item.upload();
    await vi.waitFor(() => expect(chunkRequests()).toHaveLength(4));
    item.cancel();
    try {
      const result = await uploading;
      expect([result.status, result.error ?? null]).toEqual([VtUploadItemStatus.Cancelled, null]);
      expect([chunkRequests().length, deletes().length, completes().length]).toEqual([4, 1, 0]);
    } finally {
      // Runs even when an assertion fails, so that no held request is left over for the clean-up.
      held.release();
    }
  });

  it('reports progress from 0 at the start to 1 at the end', async () => {
    const reports: VtUploadFileProgress[] = [];
    const path = await folder.file('progress.mp4', 524288 * 3);
    await vthCreateFileUploadItem(await localUploadSource(path), '/', 0, (p) => reports.push(p)).upload();
    expect(reports[0]).toMatchObject({ status: VtUploadItemStatus.Uploading, fractionComplete: 0, fileName: 'progress.mp4', destinationPath: '/' });
    expect(reports.at(-1)).toMatchObject({ status: VtUploadItemStatus.Uploaded, fractionComplete: 1 });
    const fractions = reports.map((r) => r.fractionComplete);
    // Equal to its own sorted copy means that progress never went back; equal neighbours are
    // allowed.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  });

  it('fails an upload whose progress callback throws during the chunks', async () => {
    const path = await folder.file('throws.mp4', 524288 * 2);
    let calls = 0;
    const result = await vthCreateFileUploadItem(await localUploadSource(path), '/', 0, () => {
      // The first call is the report at the start, so the second one falls into the sending of
      // chunks.
      if (++calls === 2) throw new Error('view gone');
    }).upload();
    expect([result.status, result.error?.message]).toEqual([VtUploadItemStatus.Failed, 'Unexpected error: Exception in progress callback: view gone']);
  });

  describe('the wait before a retry', () => {
    /** Milliseconds between one chunk's requests, in order. */
    const gapsBetweenSends = (offset = '0') => {
      const times = chunkRequests().filter((c) => c.query.offset === offset).map((c) => c.at);
      // Pairs each send after the first with the one before it: sends at 0, 5 and 15 give gaps of
      // 5 and 10. A chunk sent once gives an empty list.
      return times.slice(1).map((at, i) => at - times[i]!);
    };

    it.each([
      ['a 429 answer', 429, () => '1', 1000],
      ['a 503 answer', 503, () => '1', 1000],
      // An HTTP date is to the second: 2.5 s ahead when the fault is set is more than one after the refusal.
      ['a 503 answer giving a date', 503, () => new Date(Date.now() + 2500).toUTCString(), 1000],
    ])('lasts as long as the Retry-After of %s asks', async (_, status, retryAfter, atLeast) => {
      // The bound of 1000 ms set before each test would cut the longer wait of the date case, so
      // it is raised here.
      setChunkRetryWaits(5, 30000);
      // The table holds functions because it is built when the tests are collected; a date worked
      // out then could be past by the time the test runs.
      cloud.standIn.fault({ path: /\/Chunks\/$/, status, body: '', headers: { 'Retry-After': retryAfter() } });
      const path = await folder.file('later.mp4', 1000);
      const result = await vthCreateFileUploadItem(await localUploadSource(path), '/').upload();
      expect(result.status).toBe(VtUploadItemStatus.Uploaded);
      const [gap] = gapsBetweenSends();
      expect(gap).toBeGreaterThanOrEqual(atLeast);
      // The upper limit leaves room for the date case, which may wait almost 2.5 s, and for a slow
      // machine.
      expect(gap).toBeLessThan(atLeast + 2500);
    });

    it('waits no longer than the bound, whatever the service asks', async () => {
      setChunkRetryWaits(5, 300);
      // 3600 seconds are asked for, but the bound of 300 ms set above wins; the two refusals give
      // two gaps to measure.
      cloud.standIn.fault({ path: /\/Chunks\/$/, times: 2, status: 429, body: '', headers: { 'Retry-After': '3600' } });
      const path = await folder.file('bounded.mp4', 1000);
      const result = await vthCreateFileUploadItem(await localUploadSource(path), '/').upload();
      expect(result.status).toBe(VtUploadItemStatus.Uploaded);
      const gaps = gapsBetweenSends();
      expect(gaps).toHaveLength(2);
      for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(300), expect(gap).toBeLessThan(1500);
    });

    it('doubles from the first wait when the service names none', async () => {
      setChunkRetryWaits(100, 30000);
      cloud.standIn.fault({ path: /\/Chunks\/$/, query: { offset: '524288' }, times: 3, status: 503 });
      const path = await folder.file('growing.mp4', 524288 * 2);
      const result = await vthCreateFileUploadItem(await localUploadSource(path), '/').upload();
      expect(result.status).toBe(VtUploadItemStatus.Uploaded);
      const gaps = gapsBetweenSends('524288');
      expect(gaps).toHaveLength(3);
      // The least gaps are 100, 200 and 400 ms. Only lower limits are checked, since a busy
      // machine can lengthen a gap.
      gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(100 * 2 ** i));
      // The chunk that was not refused went at once.
      expect(chunkRequests().filter((c) => c.query.offset === '0')).toHaveLength(1);
    });

    it('is ended by a cancel: Cancelled and withdrawn at once, the chunk not sent again', async () => {
      // Asks for ten seconds, which the bound of 30000 ms lets stand, so an end within two seconds
      // can only come from the cancel.
      const refused = cloud.standIn.fault({ path: /\/Chunks\/$/, status: 503, headers: { 'Retry-After': '10' } });
      setChunkRetryWaits(5, 30000);
      const path = await folder.file('waiting.mp4', 1000);
      const item = vthCreateFileUploadItem(await localUploadSource(path), '/');
      const uploading = item.upload();
      await refused.arrived;
      // The refusal reaches the item and its wait begins.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const cancelledAt = Date.now();
      item.cancel();
      const result = await uploading;
      expect(Date.now() - cancelledAt).toBeLessThan(2000);
      expect([result.status, result.error ?? null]).toEqual([VtUploadItemStatus.Cancelled, null]);
      expect([chunkRequests().length, deletes().length, completes().length]).toEqual([1, 1, 0]);
    });

    it.each([
      ['whole seconds', '120', 120000],
      ['seconds among blanks', ' 5 ', 5000],
      ['no wait', '0', 0],
      ['an HTTP date ahead', 'Thu, 01 Jan 2026 00:00:30 GMT', 30000],
      ['an HTTP date gone by', 'Wed, 31 Dec 2025 23:59:00 GMT', 0],
      ['a fraction', '1.5', undefined],
      ['a negative number', '-3', undefined],
      ['no date', 'soon', undefined],
      ['nothing', undefined, undefined],
    ])('reads a Retry-After of %s', (_, value, expected) => {
      const headers: Record<string, string> = value === undefined ? {} : { 'retry-after': value };
      const response = { status: 503, statusText: '', headers, body: '', url: '' };
      // The present time is passed in, which makes the date cases exact: 30 seconds ahead gives
      // 30000, and a date gone by gives 0, not a negative wait. An unreadable value gives
      // undefined, like a missing header, and so differs from a wait of 0.
      expect(retryAfterMs(response, Date.parse('2026-01-01T00:00:00Z'))).toBe(expected);
    });
  });

  it('reads a status answer whose matching files hold entries that are no records', () => {
    const status = VthFileUploadItem.getVthFileUploadStatus({
      uploadToken: 't1',
      matchingFiles: [null, 'x', { id: 7, fileName: 'a.mp4', virtualPath: '\\A\\', uploadDate: '2024-01-02T03:04:05.000Z' }],
    });
    // The null and the string are dropped without an error, and the upload date of the remaining
    // record has become a Date.
    expect(status.matchingFiles).toEqual([expect.objectContaining({ id: 7, virtualPath: '\\A\\', uploadDate: new Date('2024-01-02T03:04:05.000Z') })]);
  });

  it('refuses an item without a source', () => {
    // The error is thrown when the item is created, before any upload starts, so the call is
    // wrapped in a function for toThrow to catch it.
    expect(() => vthCreateFileUploadItem(undefined as never)).toThrow(expect.objectContaining({ type: VthErrorType.assetNotFoundError }));
  });
});
