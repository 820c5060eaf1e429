/*
 * Runs the media service against real fixture files, then drives the worker pool directly with
 * small scripts written to a temporary folder. The first suite shares one service, one folder and
 * one set of fixtures, so its hooks must fill them before a test body reads them and close the
 * pool before the folder goes. The pool tests each build their own pool and close it, because a
 * closed pool takes no further work. Failures are told apart by error code, and by message where
 * two causes share a code.
 */
import { createHash } from 'node:crypto';
import { getEventListeners } from 'node:events';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFixtures } from '../../../test/fixtures/make-fixtures.mjs';
import { isPlatformError } from '../common/errors';
import { createNodeMediaService } from './media';
import { WorkerPool } from './media-pool';

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built. The tables therefore
 * hold fixture keys such as 'jpeg', and a test body looks up the path with `fx[which]`.
 */
let dir: string;
let fx: Awaited<ReturnType<typeof makeFixtures>>;
/**
 * Creating the service starts no process: its pool is made by the first `run`.
 */
const media = createNodeMediaService({ size: 3 });

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-media-'));
  fx = await makeFixtures(dir);
}, 60_000);

afterAll(async () => {
  // The workers end first, so none still has a file open in the folder when it is removed.
  await media.closePool(1000);
  await rm(dir, { recursive: true, force: true });
});

describe('media metadata script', () => {
  it('hashes a file as the lower-case hex SHA-1 of its bytes', async () => {
    const bytes = await readFile(fx.video);
    expect(await media.run('getFileSha1', [fx.video])).toBe(createHash('sha1').update(bytes).digest('hex'));
  });

  it('probes a video with audio into the key string', async () => {
    const { data } = await media.run('getFileProbeData', [fx.video]);
    // Splits "VC=h264|W=160" into `{ VC: 'h264', W: '160' }`. Values stay strings, which is why
    // the numbers below are quoted.
    const fields = Object.fromEntries(String(data).split('|').map((f) => f.split('=')));
    expect(fields).toMatchObject({ VC: 'h264', W: '160', H: '120', VFR: '25', AC: 'aac', ASR: '44100', ACH: '1' });
    // `D` is written in hexadecimal: "7d0" reads as 2000, the middle of the accepted range. Parsed
    // as decimal it would stop at the 7.
    expect(parseInt(fields.D, 16)).toBeGreaterThanOrEqual(1900);
    expect(parseInt(fields.D, 16)).toBeLessThanOrEqual(2100);
    // Here the first argument is a probe string, not a path; the operation is not among those that
    // read a file, so the service skips its link check.
    expect(await media.run('parseProbeString', [String(data)])).toMatchObject({ VC: 'h264', W: '160' });
  });

  it.each([['corrupt video', 'corruptVideo'], ['text file', 'text']])('answers an empty list for a %s', async (_, which) => {
    const file = which === 'text' ? path.join(dir, 'notes.txt') : fx.corruptVideo;
    if (which === 'text') await writeFile(file, 'just words');
    expect(await media.run('getFileProbeData', [file])).toEqual({ data: [] });
  });

  it('fails with ENOENT for a missing file', async () => {
    // The link check lets a path with a missing last part through, so this code comes from the
    // step that reads the file.
    await expect(media.run('getFileProbeData', [path.join(dir, 'gone.mp4')])).rejects.toMatchObject({ name: 'PlatformError', code: 'ENOENT' });
  });

  it('reads image data and the EXIF date of a JPEG', async () => {
    // `toEqual` also rejects extra fields. Month 5 is June, and the date is built in local time,
    // so the expected ISO string shifts with the machine's time zone.
    expect(await media.run('getExifData', [fx.jpeg])).toEqual({
      mediaType: 'Image',
      size: { width: 320, height: 200 },
      orientation: 1,
      colorSpace: 'srgb',
      colorDepthBit: 24,
      imageFormat: 'jpeg',
      dateTaken: new Date(2021, 5, 15, 10, 20, 30).toISOString(),
    });
    await expect(media.run('getExifData', [fx.corruptImage])).rejects.toMatchObject({ code: 'EINVAL' });
  });

  // The 320x200 JPEG shrinks by 256/320 = 0.8 to 256x160, while the 160x120 video keeps its size.
  // `as const` keeps operations and fixture keys as literal types, which the typed `run` and
  // `fx[which]` need.
  it.each([
    ['image', 'getImageThumbnail', 'jpeg', 'image/jpeg', { width: 256, height: 160 }],
    ['image with transparency', 'getImageThumbnail', 'png', 'image/png', { width: 64, height: 48 }],
    ['video', 'getVideoThumbnail', 'video', 'image/jpeg', { width: 160, height: 120 }],
  ] as const)('makes the thumbnail of an %s', async (_, operation, which, type, size) => {
    const answer = await media.run(operation, [fx[which]]);
    expect(answer).toMatchObject({ type, size });
    const bytes = Buffer.from(answer.data, 'base64');
    // The hash covers the decoded image bytes, not the base64 text that carries them.
    expect(answer.hash).toBe(createHash('sha1').update(bytes).digest('hex'));
    expect(await sharp(bytes).metadata()).toMatchObject(size);
  });

  it.each([
    ['corrupt image', 'getImageThumbnail', 'corruptImage'],
    ['corrupt video', 'getVideoThumbnail', 'corruptVideo'],
    ['audio file', 'getVideoThumbnail', 'audio'],
  ] as const)('answers type "null" for the thumbnail of a %s', async (_, operation, which) => {
    // A thumbnail that cannot be made resolves with the string 'null' as its type; it does not
    // reject as `getExifData` does for a corrupt image.
    expect(await media.run(operation, [fx[which]])).toMatchObject({ type: 'null' });
  });

  it('downsamples an image keeping its aspect ratio', async () => {
    const output = path.join(dir, 'photo_resized.jpg');
    // With null as the height, it follows from the width: 200 * 160 / 320 = 100.
    expect(await media.run('getDownsampledImage', [fx.jpeg, 160, null, output])).toBe(`file://${output}`);
    expect(await sharp(output).metadata()).toMatchObject({ width: 160, height: 100, format: 'jpeg' });
  });

  // The first row sits exactly on the 1920x1080 limit and passes, so the limit is inclusive. Where
  // only one stream is in the probe, the absent one reads 300 and the present one's code becomes
  // the overall result.
  it.each([
    ['playable clip', 'TT=mov|VC=h264|W=1920|H=1080|AC=aac|ASR=48000|ACH=2', { playableResult: 0, video: 0, audio: 0 }],
    ['too large video', 'TT=mov|VC=h264|W=3840|H=2160|AC=aac|ASR=48000|ACH=2', { playableResult: 502, video: 502, audio: 0 }],
    ['H.265 video', 'TT=mov|VC=hevc|W=1280|H=720', { playableResult: 503, video: 503, audio: 300 }],
    ['unknown container', 'TT=rm|VC=h264|W=64|H=64', { playableResult: 200, video: 200, audio: 200 }],
    ['bad sample rate', 'TT=mp3|AC=mp3|ASR=96000|ACH=2', { playableResult: 400, video: 300, audio: 400 }],
    ['empty probe', '', { playableResult: 100, video: 100, audio: 100 }],
  ])('judges a %s', async (_, probe, verdict) => {
    expect(await media.run('canPlayProbeData', [probe, { width: 1920, height: 1080 }, null])).toEqual(verdict);
  });
});

describe('worker pool', () => {
  let scripts: string;
  beforeAll(async () => {
    scripts = await mkdtemp(path.join(tmpdir(), 'orvan-pool-'));
    // The operation name picks the behaviour: no answer, exit with code 3, an answer after 300 ms,
    // or an immediate echo of the first argument. Ready is sent last, once the message handler is
    // in place.
    await writeFile(
      path.join(scripts, 'faulty.mjs'),
      `process.on('message', ({ id, operation, args }) => {
        if (operation === 'hang') return;
        if (operation === 'crash') process.exit(3);
        if (operation === 'slow') return setTimeout(() => process.send({ id, result: args[0] }), 300);
        process.send({ id, result: args[0] });
      });
      process.send({ ready: true });`,
    );
  });
  afterAll(() => rm(scripts, { recursive: true, force: true }));

  it('fails a hung task after the time-out and a crashed one at once, replacing both workers', async () => {
    const pool = new WorkerPool(path.join(scripts, 'faulty.mjs'), { size: 2, taskTimeoutMs: 1000 });
    // Both workers started first, so that the time-out measures the task and not a process start.
    await Promise.all([pool.run('slow', [1]), pool.run('slow', [2])]);
    // The expectation is attached at once, so a rejection that arrives while another promise is
    // awaited is already handled.
    const hung = expect(pool.run('hang', [])).rejects.toMatchObject({ code: 'ETIMEDOUT', message: expect.stringContaining('"hang"') });
    const crashed = expect(pool.run('crash', [])).rejects.toMatchObject({ code: 'EUNKNOWN', message: expect.stringContaining('exited with code 3') });
    // Both slots are taken by now, so these four wait until a failed task frees one.
    const after = Array.from({ length: 4 }, (_, i) => pool.run('echo', [i]));
    await hung;
    await crashed;
    expect(await Promise.all(after)).toEqual([0, 1, 2, 3]);
    await pool.close(100);
  });

  it('counts a task\'s time-out from the moment its worker is ready, and fails a worker that never gets ready', async () => {
    // A process start on a busy machine: longer than the task's own limit.
    await writeFile(path.join(scripts, 'late.mjs'), `
      const until = Date.now() + 1500; while (Date.now() < until);
      process.on('message', ({ id, args }) => process.send({ id, result: args[0] }));
      process.send({ ready: true });`);
    // The listener keeps the process alive without ever reporting ready; without it the script
    // would simply exit, which is a different failure.
    await writeFile(path.join(scripts, 'mute.mjs'), `process.on('message', () => {});`);
    const late = new WorkerPool(path.join(scripts, 'late.mjs'), { size: 1, taskTimeoutMs: 1000 });
    // Start-up takes at least 1500 ms against a task limit of 1000 ms, so this answer arrives only
    // if the clock starts at ready.
    expect(await late.run('echo', ['answered'])).toBe('answered');
    await late.close(100);
    // Both limits fail with ETIMEDOUT; the message shows that the 300 ms start limit fired, not
    // the task's 5000 ms.
    const mute = new WorkerPool(path.join(scripts, 'mute.mjs'), { size: 1, taskTimeoutMs: 5000, startTimeoutMs: 300 });
    await expect(mute.run('echo', [1])).rejects.toMatchObject({ code: 'ETIMEDOUT', message: expect.stringContaining('did not start') });
    await mute.close(100);
  });

  it('lets a running task finish on close, fails the queued ones and refuses new work', async () => {
    const pool = new WorkerPool(path.join(scripts, 'faulty.mjs'), { size: 1 });
    const running = pool.run('slow', ['done']);
    // With one worker, this task is still queued behind the slow one when the pool closes.
    const queued = expect(pool.run('echo', ['late'])).rejects.toSatisfy((e) => isPlatformError(e, 'ABORTED'));
    await new Promise((r) => setTimeout(r, 50));
    // A limit the worker's start and the task fit in on a busy machine too: the close ends as the task does.
    await pool.close(10_000);
    expect(await running).toBe('done');
    await queued;
    await expect(pool.run('echo', [1])).rejects.toSatisfy((e) => isPlatformError(e, 'EUNAVAILABLE'));
  });

  it('stops a task that outlives the close limit', async () => {
    const pool = new WorkerPool(path.join(scripts, 'faulty.mjs'), { size: 1 });
    // ABORTED, not ETIMEDOUT: the close ends this task, not its own time limit.
    const hung = expect(pool.run('hang', [])).rejects.toSatisfy((e) => isPlatformError(e, 'ABORTED'));
    await new Promise((r) => setTimeout(r, 50));
    await pool.close(100);
    await hung;
  });

  it('cancels a running task through its signal', async () => {
    const pool = new WorkerPool(path.join(scripts, 'faulty.mjs'), { size: 1 });
    const controller = new AbortController();
    const hung = pool.run('hang', [], { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    await expect(hung).rejects.toSatisfy((e) => isPlatformError(e, 'ABORTED'));
    // The pool has a single slot, so this is answered only if the cancel freed it.
    expect(await pool.run('echo', ['next'])).toBe('next');
    await pool.close(100);
  });

  it.each([
    ['answered', 'echo'],
    ['failed by its worker', 'crash'],
  ])('leaves no cancel listener on the caller\'s signal once a task is %s', async (_, operation) => {
    const pool = new WorkerPool(path.join(scripts, 'faulty.mjs'), { size: 2 });
    const controller = new AbortController();
    // Catching each rejection lets `Promise.all` wait for all twelve runs in the crash case too,
    // so the listener count is taken after the last has settled.
    const runs = Array.from({ length: 12 }, (_, i) => pool.run(operation, [i], { signal: controller.signal }).catch(() => undefined));
    await Promise.all(runs);
    expect(getEventListeners(controller.signal, 'abort')).toHaveLength(0);
    await pool.close(100);
  });

  it('starts a new pool after the service closed its pool', async () => {
    const service = createNodeMediaService({ size: 1 });
    // No pool exists yet, so both closes have nothing to do and must still resolve.
    await service.closePool(100);
    await service.closePool(100);
    expect(await service.run('getDecoderTimeSliceMaxCount', [1920, 1080, 30])).toBe(8);
    await service.closePool(100);
    // The close before this dropped the service's pool, so this call builds a fresh one; the
    // closed pool would have refused it.
    expect(await service.run('getDecoderName', ['h264', null])).toBe('H264');
    await service.closePool(100);
  });
});
