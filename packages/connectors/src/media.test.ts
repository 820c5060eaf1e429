/*
 * Runs the media functions on real files, through the Node platform and its media workers. A
 * temporary folder is filled with fixtures once before the tests and removed after them, and the
 * tests add further files of their own to it. Items are built in memory to stand for local or
 * cloud assets, and one helper swaps the media service for a fixed answer. The groups go from
 * probe data and image data through thumbnails to the two judgements: whether a player can play a
 * file, and whether its content fits its name.
 */
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import {
  AssetLocation, AssetType, ImageOrientationType, ImagePlayableStatus, MediaType, PlayerModel, ProbePlayableStatus, RotationType,
  vtcImageOrientationToRotationType,
} from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { extendPlatform, getPlatform, setPlatform } from '@orvan/platform';
import type { MediaService } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFixtures, type MediaFixtures } from '../../../test/fixtures/make-fixtures.mjs';
import {
  FsErrorType,
  fsCheckMediaContent,
  fsCloseConnectorPool,
  fsGetExifData,
  fsGetExifDataForPath,
  fsGetFileProbeData,
  fsGetIsMediaLegal,
  fsGetMediaFileMetadata,
  fsGetStreamVerdict,
  fsGetThumbnail,
  fsParseProbeData,
} from '../index';

/**
 * Both are set in beforeAll, after the it.each tables have been evaluated. That is why the tables
 * hold functions or fixture names: reading fx or dir directly in a row would find undefined.
 */
let dir: string;
let fx: MediaFixtures;
const node = createNodePlatform();

beforeAll(async () => {
  // Has to precede the tests, since the functions under test reach the disk and the workers
  // through the platform set here.
  setPlatform(node);
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-fs-media-'));
  fx = await makeFixtures(dir);
}, 60_000);
afterAll(async () => {
  // The workers end before the folder goes, so none of them still has one of its files open.
  await fsCloseConnectorPool();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Makes a local content item from a path, with folder and name split and the separator kept at the
 * folder's end. extra is spread last, so a test can override any field, location included.
 */
function item(file: string, extra: Partial<VtAssetItem> = {}): VtAssetItem {
  const { dir: folder, base } = path.parse(file);
  return { id: '', name: base, path: folder + path.sep, networkId: 0, location: AssetLocation.Local, assetType: AssetType.Content, locator: '', scope: '', ...extra };
}

/** Runs `body` with a media service that answers one operation itself. */
async function withMediaAnswer(answer: unknown, body: () => Promise<void>): Promise<void> {
  // Kept for the restore below. The stub gives the same answer whatever operation is asked, and
  // keeps the real closePool so the workers can still be shut down.
  const real = getPlatform().media;
  const stub: MediaService = { run: async () => answer as never, closePool: real.closePool };
  extendPlatform({ media: stub });
  try {
    // Awaited inside the try: without it the real service would be back before the body had
    // finished.
    await body();
  } finally {
    extendPlatform({ media: real });
  }
}

describe('probe data', () => {
  it('probes a video with audio and reads it back', async () => {
    const probe = await fsGetFileProbeData(fx.video);
    // Probe data is text of key=value fields parted by bars; the pattern demands the whole field,
    // so a longer codec name that begins the same would not pass.
    expect(probe).toMatch(/(^|\|)VC=h264(\||$)/);
    // Parsing leaves the values as text, hence '160'; the metadata below has them as numbers.
    expect(await fsParseProbeData(probe)).toMatchObject({ VC: 'h264', AC: 'aac', W: '160', H: '120' });
    const metadata = await fsGetMediaFileMetadata(fx.video);
    expect(metadata).toMatchObject({ mediaType: 'Video', size: { width: 160, height: 120 }, videoCodec: 'h264', audioCodec: 'aac', audioSampleRate: 44100, videoFrameRate: 25 });
    // With 0 digits the duration may differ from 2 by less than half a second, which leaves room
    // for the padding of encoded streams.
    expect((metadata as { duration: number }).duration).toBeCloseTo(2, 0);
  });

  it('answers stored probe data of a local item without the disk', async () => {
    // The file does not exist, so an answer proves the stored text was used; a look at the disk
    // would reject with file not found.
    expect(await fsGetFileProbeData(item(path.join(dir, 'gone.mp4'), { probeData: 'VC=h264|W=1' }))).toBe('VC=h264|W=1');
  });

  // Each row stops at another step: the item check, the existence check, and the worker's answer.
  // In the last one data is an array where text is expected, and the whole answer becomes the
  // error's detail.
  it.each<[string, () => Promise<unknown>, number, () => string]>([
    ['a cloud item', () => fsGetFileProbeData(item(fx.video, { location: AssetLocation.Vth })), FsErrorType.invalidParameters, () => 'Invalid parameters: fsGetFileProbeData: assetItem must specify a local file'],
    ['a missing file', () => fsGetFileProbeData(path.join(dir, 'gone.mp4')), FsErrorType.fileNotFoundError, () => `File not found: ${path.join(dir, 'gone.mp4')}`],
    ['a corrupt file', () => fsGetFileProbeData(path.join(dir, 'broken.mp4')), FsErrorType.unknownError, () => 'Unknown error: {"data":[]}'],
  ])('fails for %s', async (_, call, type, message) => {
    await expect(call()).rejects.toMatchObject({ name: 'FsError', type, message: message() });
  });

  // Neither is an error: the text file has a media type without metadata, and the cloud item is
  // treated as of no known type before its video type is looked at.
  it.each([
    ['a text file', () => fsGetMediaFileMetadata(path.join(dir, 'notes.txt'))],
    ['a cloud item', () => fsGetMediaFileMetadata(item(fx.video, { location: AssetLocation.Vth, mediaType: MediaType.Video }))],
  ])('gives an empty record for %s', async (_, call) => {
    await writeFile(path.join(dir, 'notes.txt'), 'words');
    expect(await call()).toEqual({});
  });
});

describe('image data', () => {
  it('reads size, format and the EXIF date as a date', async () => {
    const data = await fsGetExifDataForPath(fx.jpeg);
    expect(data).toMatchObject({ mediaType: 'Image', size: { width: 320, height: 200 }, orientation: RotationType.rot0, colorSpace: 'srgb', imageFormat: 'jpeg' });
    // Months count from 0, so 5 is June. The expected date is in local time, as the photo's date
    // is read without a time zone.
    expect(data!.dateTaken).toEqual(new Date(2021, 5, 15, 10, 20, 30));
    // The same photo through an item takes the other branch, where the type comes from the item
    // and not from the file name.
    expect(await fsGetMediaFileMetadata(item(fx.jpeg, { mediaType: MediaType.Image }))).toMatchObject({ size: { width: 320, height: 200 } });
  });

  // The cloud reports the orientation as the member's text; a local file as its EXIF number.
  it.each([
    [1, undefined, RotationType.rot0],
    [2, undefined, RotationType.rot0],
    [3, ImageOrientationType.BottomRight, RotationType.rot180],
    [4, ImageOrientationType.BottomLeft, RotationType.rot180],
    [5, ImageOrientationType.LeftTop, RotationType.rot90],
    [6, ImageOrientationType.RightTop, RotationType.rot270],
    [7, ImageOrientationType.RightBottom, RotationType.rot270],
    [8, ImageOrientationType.LeftBottom, RotationType.rot90],
  ])('turns a photo of EXIF orientation %i the same way from disk as from the cloud', async (exif, cloud, rotation) => {
    const file = path.join(dir, `turned-${exif}.jpg`);
    // Only the orientation tag is written; the pixels stay 40 by 20, so the rotation can come from
    // nowhere but the tag.
    await sharp({ create: { width: 40, height: 20, channels: 3, background: { r: 10, g: 90, b: 200 } } }).withMetadata({ orientation: exif }).jpeg().toFile(file);
    const local = (await fsGetExifDataForPath(file))!.orientation;
    // Both routes are held against the same value. For 6, the file's number maps to RightTop and
    // then to rot270, and the cloud's RightTop gives rot270 directly. 1 and 2 have no entry, so
    // both sides pass undefined and get rot0.
    expect([local, vtcImageOrientationToRotationType(cloud)]).toEqual([rotation, rotation]);
  });

  // The location is checked before the media type: a local video quietly gives undefined, while a
  // cloud item rejects even though it is an image.
  it('answers nothing for a missing file or a video item, and refuses a cloud item', async () => {
    expect(await fsGetExifDataForPath(path.join(dir, 'none.jpg'))).toBeUndefined();
    expect(await fsGetExifData(item(fx.video, { mediaType: MediaType.Video }))).toBeUndefined();
    await expect(fsGetExifData(item(fx.jpeg, { location: AssetLocation.Vth, mediaType: MediaType.Image }))).rejects.toMatchObject({
      type: FsErrorType.invalidParameters,
      message: 'Invalid parameters: fsGetExifData: assetItem must specify a local file',
    });
  });
});

describe('thumbnails', () => {
  it.each([
    ['image', 'jpeg', MediaType.Image, 'image/jpeg'],
    ['video', 'video', MediaType.Video, 'image/jpeg'],
  ] as const)('makes the thumbnail of an %s as bytes', async (_, which, mediaType, type) => {
    const thumbnail = await fsGetThumbnail(item(fx[which], { mediaType }));
    expect(thumbnail).toMatchObject({ kind: 'local', type });
    // The worker answers in base64 text; this proves it was decoded.
    expect(thumbnail!.data).toBeInstanceOf(Uint8Array);
    // The bytes are opened again, so the reported size is compared with the real picture and not
    // just with itself.
    expect(await sharp(thumbnail!.data).metadata()).toMatchObject({ width: thumbnail!.size!.width, height: thumbnail!.size!.height });
  });

  // Three different ways to the same undefined: a worker that finds no picture, a path that does
  // not exist, and a media type without a thumbnail operation.
  it.each([
    ['a corrupt image', () => item(fx.corruptImage, { mediaType: MediaType.Image })],
    ['a missing file', () => item(path.join(dir, 'none.png'), { mediaType: MediaType.Image })],
    ['an audio item', () => item(fx.audio, { mediaType: MediaType.Audio })],
  ])('gives nothing for %s', async (_, make) => {
    expect(await fsGetThumbnail(make())).toBeUndefined();
  });

  it('gives nothing when the worker answers the type "null"', async () => {
    // The item points to a real PNG, so the call passes the existence check and reaches the
    // stubbed answer. Its type is the word "null", not the value null.
    await withMediaAnswer({ data: '', type: 'null', size: { width: 0, height: 0 }, hash: '' }, async () => {
      expect(await fsGetThumbnail(item(fx.png, { mediaType: MediaType.Image }))).toBeUndefined();
    });
  });
});

describe('legality', () => {
  // Columns are the stream, the overall playability, the overall result, the stream's own result
  // and the verdict. A container failure wins over the stream's result and is reported as a video
  // status even for audio. In the third row the stream itself is playable while the file is not;
  // that is no stream failure, so it becomes cpNoMedia, as does the unknown 777.
  it.each([
    ['video', true, ProbePlayableStatus.cpPlayable, ProbePlayableStatus.cpPlayable, { mediaPlayable: true }],
    ['audio', false, ProbePlayableStatus.cpContainer, ProbePlayableStatus.cpAudioType, { mediaPlayable: false, videoPlayableStatus: ProbePlayableStatus.cpContainer }],
    ['video', false, ProbePlayableStatus.cpVideoH265, ProbePlayableStatus.cpPlayable, { mediaPlayable: false, videoPlayableStatus: ProbePlayableStatus.cpNoMedia }],
    ['audio', false, ProbePlayableStatus.cpAudioChannels, ProbePlayableStatus.cpAudioChannels, { mediaPlayable: false, audioPlayableStatus: ProbePlayableStatus.cpAudioChannels }],
    ['video', false, ProbePlayableStatus.cpVideoResolution, 777, { mediaPlayable: false, videoPlayableStatus: ProbePlayableStatus.cpNoMedia }],
  ] as const)('a %s stream with playable %s, overall %i and stream %i', (kind, playable, overall, stream, verdict) => {
    expect(fsGetStreamVerdict(kind, playable, overall, stream)).toEqual(verdict);
  });

  // The corrupt video cannot be probed, so it is judged on empty probe data and ends as
  // cpProbeString. The rows with probeData are judged by that text alone: 3840 by 2160 fails on
  // resolution although the fixture behind it is 160 by 120. With dts the picture plays, so the
  // sound decides and the audio status is the one reported.
  it.each([
    ['the video fixture', () => fx.video, { mediaPlayable: true }],
    ['the JPEG fixture', () => fx.jpeg, { mediaPlayable: true, imagePlayableStatus: ImagePlayableStatus.playable }],
    ['a corrupt video', () => fx.corruptVideo, { mediaPlayable: false, videoPlayableStatus: ProbePlayableStatus.cpProbeString }],
    ['a corrupt image', () => fx.corruptImage, { mediaPlayable: false, imagePlayableStatus: ImagePlayableStatus.imageSizeUnknown }],
    ['a 2160p video item on an HD player', () => item(fx.video, { mediaType: MediaType.Video, probeData: 'TT=mov|VC=h264|W=3840|H=2160' }), { mediaPlayable: false, videoPlayableStatus: ProbePlayableStatus.cpVideoResolution }],
    ['a video item with a sound the player lacks', () => item(fx.video, { mediaType: MediaType.Video, probeData: 'TT=mov|VC=h264|W=640|H=360|AC=dts|ASR=48000|ACH=2' }), { mediaPlayable: false, audioPlayableStatus: ProbePlayableStatus.cpAudioType }],
    ['an H.265 video item on a player that decodes it', () => item(fx.video, { mediaType: MediaType.Video, probeData: 'TT=mov|VC=hevc|W=1280|H=720' }), { mediaPlayable: true }],
  ])('judges %s for a player', async (_, media, verdict) => {
    // toEqual also fails on an extra status field, so each verdict must carry no more than the one
    // listed.
    expect(await fsGetIsMediaLegal(media(), PlayerModel.KW970)).toEqual(verdict);
  });

  it('plays no video on a player without video output', async () => {
    // The same fixture is playable on the other model above, so the refusal comes from this
    // model's limits and not from the file.
    expect(await fsGetIsMediaLegal(fx.video, PlayerModel.JM880)).toEqual({ mediaPlayable: false, videoPlayableStatus: ProbePlayableStatus.cpVideoResolution });
  });
});

describe('content against name', () => {
  // Files whose names say picture, video or sound, and what is in them.
  it.each([
    ['a photo', 'jpeg', { ok: true }],
    ['a picture with transparency', 'png', { ok: true }],
    ['a bitmap, which only the video decoder reads', 'bmp', { ok: true }],
    ['a video', 'video', { ok: true }],
    ['a sound file', 'audio', { ok: true }],
    ['text named as a picture', 'fakePicture', { ok: false, reason: 'notPicture', mediaType: MediaType.Image }],
    ['a picture with garbage after its magic number', 'corruptImage', { ok: false, reason: 'notPicture', mediaType: MediaType.Image }],
    ['text named as a video', 'fakeVideo', { ok: false, reason: 'notMedia', mediaType: MediaType.Video }],
    ['a video with garbage after its magic number', 'corruptVideo', { ok: false, reason: 'notMedia', mediaType: MediaType.Video }],
    ['text named as a sound file', 'fakeAudio', { ok: false, reason: 'notMedia', mediaType: MediaType.Audio }],
    ['a text file, kept as it is', 'text', { ok: true }],
    ['a file that is not there, left to the upload to report', 'missing', { ok: true }],
  ])('%s', async (_name, which, verdict) => {
    // Gives each name used in the table a path: the fixtures, plus files made below. The one
    // called missing is deliberately not created.
    const files: Record<string, string> = {
      ...fx,
      bmp: path.join(dir, 'logo.bmp'),
      fakePicture: path.join(dir, 'fake.png'),
      fakeVideo: path.join(dir, 'fake.mp4'),
      fakeAudio: path.join(dir, 'fake.mp3'),
      text: path.join(dir, 'notes.txt'),
      missing: path.join(dir, 'gone.png'),
    };
    // An ES module has no require of its own, so one is made to find the path of the ffmpeg
    // program.
    const ffmpeg = createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg').path as string;
    // Converts the PNG fixture for this row alone; -y overwrites an earlier result instead of
    // stopping to ask.
    if (which === 'bmp') execFileSync(ffmpeg, ['-v', 'error', '-y', '-i', fx.png, files.bmp!]);
    // All four get the same words, so their verdicts differ by extension alone: .png is tried as a
    // picture, .mp4 and .mp3 are probed, and .txt is not looked into.
    for (const fake of ['fakePicture', 'fakeVideo', 'fakeAudio', 'text']) await writeFile(files[fake]!, 'hello, this is text\n');
    expect(await fsCheckMediaContent(files[which])).toEqual(verdict);
  });

  it('judges by the name the file goes under, and an unchanged file once', async () => {
    const text = path.join(dir, 'plain.txt');
    await writeFile(text, 'not a picture');
    // By its own name the file would pass unread; the name given as second argument makes it count
    // as a picture, which it fails.
    expect(await fsCheckMediaContent(text, 'plain.png')).toMatchObject({ ok: false, reason: 'notPicture' });
    const picture = path.join(dir, 'renamed.png');
    // A copy, because the content is replaced below and other tests still need the fixture.
    await copyFile(fx.png, picture);
    // Invented values: the stamp is just part of the key under which a verdict is kept, together
    // with media type and path, and is not compared with the file on disk.
    const stamp = { size: 1, modified: 2 };
    // Decodes the picture and stores the verdict for this stamp.
    expect(await fsCheckMediaContent(picture, undefined, stamp)).toEqual({ ok: true });
    // The content is now wrong while the stamp stays the same, which lets the next call show
    // whether the file was read again.
    await writeFile(picture, 'now text');
    // The same stamp answers from what was seen; a new one looks again.
    expect(await fsCheckMediaContent(picture, undefined, stamp)).toEqual({ ok: true });
    // Another size and time make another key, so the text is found out.
    expect(await fsCheckMediaContent(picture, undefined, { size: 8, modified: 3 })).toMatchObject({ ok: false, reason: 'notPicture' });
  });
});
