// The upload screen's pure rules: naming, size text, thumbnails, archives,
// status tests, the name check and the tile and preview glyphs.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createCvUploadFileFromParameters, type CvUploadFileSource } from '@orvan/core';
import { loadTranslationsByNameSpace, Namespace, setLabelTableReader } from '@orvan/frame';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ValidateUploadMedia,
  getCvSelectableFromCvUploadFile,
  getCvUploadFileFormattedSize,
  getCvUploadFileTypeText,
  getFilenameFromFileSpec,
  getNextCopyName,
  getNextTargetName,
  hasCvUploadFileThumbnail,
  isCvUploadFileZip,
  isUploadComplete,
  isUploadPending,
} from './controller/files';
import { getCvUploadPreviewGlyph, getCvUploadTileGlyph } from './controller/glyphs';
import { getCvUploadFileThumbnail, releaseCvUploadObjectUrls, cvUploadLiveObjectUrlCount } from './controller/objectUrls';

// The cases hand small records to the file, glyph and object address functions and compare the
// plain values that come back; no store or cloud takes part. The English labels are loaded once
// beforehand because the type texts and the name check's messages are compared as words. Object
// addresses are the one thing held between calls, so the test that creates one also releases it
// and checks the count.
beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
});

/**
 * The size is merely stated and no bytes exist, so a file of 3 GB costs nothing to describe.
 */
const source = (name: string, size = 10, type = ''): CvUploadFileSource => ({ name, size, type, lastModified: 0 });
const upload = (name: string, size = 10, type = '') => createCvUploadFileFromParameters(null, source(name, size, type));

describe('naming', () => {
  // With the flag true the name is taken as unnumbered and gets " (1)" before its extension. With
  // false a closing "(n)" is read as a number and raised by one, so 9 becomes 10; a name without
  // such a number is treated as a base after all.
  it.each([
    ['clip.mp4', true, 'clip (1).mp4'],
    ['clip', true, 'clip (1)'],
    ['clip (1).mp4', false, 'clip (2).mp4'],
    ['clip (9).mp4', false, 'clip (10).mp4'],
    ['my clip (3)', false, 'my clip (4)'],
    // Without "(n)" the name is a base name, never "(NaN)".
    ['clip.mp4', false, 'clip (1).mp4'],
    ['clip (x).mp4', false, 'clip (x) (1).mp4'],
  ])('the next numbered name of %s (base %s) is %s', (name, base, expected) => {
    expect(getNextTargetName(name, base)).toBe(expected);
  });

  it('a copy name skips names in use', () => {
    // The first argument is looked up by key. Even with no names in use the suffix is added, since
    // a copy may not keep the original's name.
    expect(getNextCopyName({}, 'photo.jpg')).toBe('photo_copy.jpg');
    // The first candidate, photo_copy.jpg, is taken, so the suffix is added once more:
    // photo_copy_copy.jpg.
    expect(getNextCopyName({ 'photo_copy.jpg': true }, 'photo.jpg')).toBe('photo_copy_copy.jpg');
    expect(getNextCopyName({ 'notes_copy': 1, 'notes_copy_copy': 1 }, 'notes')).toBe('notes_copy_copy_copy');
  });

  it.each<[string, unknown, string | undefined]>([
    ['a platform file', new File(['x'], 'dawn.jpg'), 'dawn.jpg'],
    ['a local buffer', { name: 'buf.png', data: new Uint8Array(1), type: 'image/png', lastModifiedDate: new Date() }, 'buf.png'],
    ['a path', '/media/lobby/clip.mp4', 'clip.mp4'],
    ['a Windows path', 'C:\\media\\menu.png', 'menu.png'],
    ['anything else', 42, undefined],
  ])('the file name of %s', (_case, spec, expected) => {
    // Objects give their name, strings the part after the last slash or backslash, and other
    // values undefined.
    expect(getFilenameFromFileSpec(spec)).toBe(expected);
  });
});

describe('what a listed file shows', () => {
  // Units step by 1000 and the value is rounded to a whole number: 1499 gives 1KB and 1500 gives
  // 2KB. The unit is chosen before rounding, so 999,999 bytes read 1000KB and not 1MB.
  it.each([
    [0, '0B'],
    [999, '999B'],
    [1000, '1KB'],
    [1499, '1KB'],
    [1500, '2KB'],
    [999_999, '1000KB'],
    [1_500_000, '2MB'],
    [3_000_000_000, '3GB'],
  ])('%i bytes read %s', (size, text) => {
    expect(getCvUploadFileFormattedSize(upload('a.bin', size))).toBe(text);
  });

  // A record may exist without a file, and these functions answer for it without throwing.
  it('has no size, archive test or selectable without a file', () => {
    const empty = createCvUploadFileFromParameters('k', null);
    expect([getCvUploadFileFormattedSize(empty), isCvUploadFileZip(empty), getCvSelectableFromCvUploadFile(empty)]).toEqual([undefined, false, undefined]);
  });

  // The name stays pack.bin throughout, so the type alone decides. The general type
  // application/octet-stream counts as an archive.
  it.each([
    ['application/zip', true],
    ['application/x-rar-compressed', true],
    ['application/octet-stream', true],
    ['application/x-7z-compressed', false],
    ['image/png', false],
  ])('the type %s counts as an archive: %s', (type, expected) => {
    expect(isCvUploadFileZip(upload('pack.bin', 10, type))).toBe(expected);
  });

  it('draws a picture only for images below 5,000,000 bytes, and holds one address per file', () => {
    expect(hasCvUploadFileThumbnail(upload('a.jpg', 4_999_999))).toBe(true);
    // The limit is exclusive: 4,999,999 bytes get a picture and 5,000,000 do not. No type is
    // given, so the extension marks the file as an image.
    expect(hasCvUploadFileThumbnail(upload('a.jpg', 5_000_000))).toBe(false);
    expect(hasCvUploadFileThumbnail(upload('a.mp4', 10))).toBe(false);
    // A real File is used because a blob address needs an actual object behind it.
    const picture = createCvUploadFileFromParameters(null, new File([new Uint8Array(4)], 'a.png', { type: 'image/png' }));
    const first = getCvUploadFileThumbnail(picture);
    expect(first).toMatch(/^blob:/);
    // Asking again returns the held address. Making a new one per call would leave more of them to
    // release, and the count would pass 1.
    expect(getCvUploadFileThumbnail(picture)).toBe(first);
    expect(cvUploadLiveObjectUrlCount()).toBe(1);
    releaseCvUploadObjectUrls();
    expect(cvUploadLiveObjectUrlCount()).toBe(0);
    // A desktop path is served by the host and holds nothing.
    expect(getCvUploadFileThumbnail(createCvUploadFileFromParameters(null, { ...source('b.png'), path: '/srv/b.png' }))).toBe('/media?path=%2Fsrv%2Fb.png');
    expect(cvUploadLiveObjectUrlCount()).toBe(0);
  });

  // The tile and the preview are chosen separately: feed.xml has a plain file tile but a code
  // preview. The two show.kvtx rows differ in type alone, and that moves the file from archive to
  // other.
  it.each([
    ['song.mp3', '', 'audioTile', 'audioPlayer', 'Audio'],
    ['clip.mp4', '', 'videoTile', 'videoPlayer', 'Video'],
    ['dawn.jpg', '', 'picture', 'image', 'Image'],
    ['feed.xml', '', 'file', 'code', 'Xml'],
    ['notes.txt', '', 'file', 'file', 'Text'],
    ['autorun.qlt', '', 'code', 'code', 'Quillet'],
    ['show.kvtx', 'application/octet-stream', 'archive', 'archive', 'Archive'],
    ['show.kvtx', 'text/xml', 'file', 'file', 'Other'],
  ])('%s (%s) shows the %s tile, the %s preview and the type %s', (name, type, tile, preview, typeText) => {
    const file = upload(name, 10, type);
    expect([getCvUploadTileGlyph(file), getCvUploadPreviewGlyph(file), getCvUploadFileTypeText(file)]).toEqual([tile, preview, typeText]);
  });
});

describe('upload status tests', () => {
  // The values are typed as unknown so that the cases can pass an absent progress or a count given
  // as text.
  const status = (progress: unknown, completed: unknown, total: unknown) => ({ getUploadProgress: () => progress, getCompletedItems: () => completed, getTotalUploadItems: () => total });
  // Progress 1 with 3 of 4 items done is still pending; completion needs the counts to match as
  // well. The tests are not opposites: with undefined progress or the text '4' both are false.
  it.each([
    [0, 0, 4, true, false],
    [0.5, 1, 4, true, false],
    [1, 3, 4, true, false],
    [1, 4, 4, false, true],
    [undefined, 4, 4, false, false],
    [1, '4', 4, false, false],
  ])('progress %s with %s of %s: pending %s, complete %s', (progress, completed, total, pending, complete) => {
    expect([isUploadPending(status(progress, completed, total)), isUploadComplete(status(progress, completed, total))]).toEqual([pending, complete]);
  });
});

describe('the name check', () => {
  it('gives the character message before the length message, and none of length for an empty name', () => {
    // 254 letters, the colon and ".png" make 259 characters, so this one name breaks both the
    // character rule and the 255 limit.
    const long = `${'a'.repeat(254)}:.png`;
    const result = ValidateUploadMedia([upload('fine.png'), upload(long), upload('')]);
    expect(result.ok).toBe(false);
    // The messages form one flat list in file order, and fine.png adds none. The empty name leaves
    // two spaces in its message where the name would stand.
    expect(result.errorList).toEqual([
      `The name ${long} holds a character that a cloud file name may not hold.`,
      `The name ${long} is longer than 255 characters.`,
      'The name  holds a character that a cloud file name may not hold.',
    ]);
    expect(ValidateUploadMedia([upload('fine.png')])).toEqual({ ok: true, errorList: [] });
  });
});
