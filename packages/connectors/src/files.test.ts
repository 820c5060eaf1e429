/*
 * Runs the local file functions and the folder enumerator against real files, with the Node
 * platform in place of the app's host. Each test gets a fresh temporary folder in `dir`, and `at`
 * builds paths below it. Failures are checked by their `FsErrorType` and often by the whole
 * message, so a changed error text shows up here as well.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { AssetLocation, AssetType, MediaType, vtcCreateLocalFileBuffer } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FsErrorType,
  FsFolderEnumerator,
  fsCheckFolderForFiles,
  fsCheckFolderForSubFolders,
  fsCloseConnectorPool,
  fsCopyLocalFile,
  fsDownsampleImage,
  fsFilesMatch,
  fsGetAssetItemFromFile,
  fsGetAssetItemFromFileWithFileAndFolderCheck,
  fsGetExifDataForPath,
  fsGetFileProbeData,
  fsGetFileSha1,
  fsGetFileSpecSize,
  fsGetLocalAssetThumbnailFromFile,
  fsGetLocalJsonFileAsObject,
  fsGetLocalSystemScopeId,
  fsGetThumbnail,
  fsGetUploadLocalFileSource,
  fsLocalFileExists,
  fsLocalFileIsDirectory,
  fsLocalFolderExists,
  fsMoveLocalFile,
  fsReadAssetItemFromFile,
  fsSaveObjectAsLocalJsonFile,
  fsSaveStreamAsLocalFile,
} from '../index';
import { expectConsole } from '../../../test/support/console';

let dir: string;
/**
 * Reads `dir` at the moment of the call, so it works only inside hooks and tests. In an `it.each`
 * table, which is evaluated before any hook runs, `dir` would still be undefined.
 */
const at = (...parts: string[]) => path.join(dir, ...parts);

beforeAll(() => setPlatform(createNodePlatform()));
// Runs before the `beforeEach` hooks inside the describe blocks, which already write through `at`.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-fs-files-'));
});
afterAll(() => fsCloseConnectorPool());

describe('identity and tests', () => {
  it('derives the scope id from the host name, the same for the whole run', () => {
    const id = fsGetLocalSystemScopeId();
    // A SHA-1 digest is 40 hex characters, of which the scope id keeps the first 16.
    expect(id).toBe(createHash('sha1').update(hostname(), 'utf8').digest('hex').slice(0, 16));
    expect(fsGetLocalSystemScopeId()).toBe(id);
  });

  it('answers false, never fails, for missing entries', async () => {
    await mkdir(at('folder'));
    await writeFile(at('file.txt'), 'x');
    // A folder counts as existing here too, since this test asks for an entry of either kind. The
    // undefined path is turned away by its type, without a call to the host.
    expect([fsLocalFileExists(at('file.txt')), fsLocalFileExists(at('folder')), fsLocalFileExists(at('nope')), fsLocalFileExists(undefined)]).toEqual([true, true, false, false]);
    expect(await Promise.all([fsLocalFolderExists(at('folder')), fsLocalFolderExists(at('file.txt')), fsLocalFileIsDirectory(at('nope'))])).toEqual([true, false, false]);
    // The failed listing is caught and becomes null, which both checks turn into false.
    expect(await Promise.all([fsCheckFolderForSubFolders(at('nope')), fsCheckFolderForFiles(at('nope'))])).toEqual([false, false]);
  });

  // Paths a presentation recorded on another system: the host takes none of them, and none names a file here.
  it.each(['C:\\Media\\clip.mp4', 'media/clip.mp4'])('answers as for a missing file, never fails, for the path %s', async (foreign) => {
    // Cutting the 8 characters of the name leaves the folder part with its separator,
    // "C:\\Media\\" or "media/". The cast lets this partial item stand in for a full one.
    const item = { id: '1', name: 'clip.mp4', path: foreign.slice(0, -'clip.mp4'.length), location: AssetLocation.Local, assetType: AssetType.Content, mediaType: MediaType.Video } as never;
    // The second side of the comparison below really exists, so its false can only come from the
    // foreign path.
    await writeFile(at('clip.mp4'), 'x');
    expect([fsLocalFileExists(foreign), fsGetAssetItemFromFile(foreign), fsGetUploadLocalFileSource(foreign)]).toEqual([false, undefined, undefined]);
    expect(await Promise.all([fsLocalFolderExists(foreign), fsLocalFileIsDirectory(foreign), fsReadAssetItemFromFile(foreign), fsFilesMatch(foreign, at('clip.mp4'))])).toEqual([false, false, undefined, false]);
    expect(await Promise.all([fsGetExifDataForPath(foreign), fsGetThumbnail(item)])).toEqual([undefined, undefined]);
    // The message is the fixed text of the kind, a colon and the detail. For most calls the detail
    // is the path as it was given.
    const notFound = (detail: string) => expect.objectContaining({ type: FsErrorType.fileNotFoundError, message: `File not found: ${detail}` });
    await expect(fsGetFileSha1(foreign)).rejects.toEqual(notFound(foreign));
    await expect(fsGetFileProbeData(foreign)).rejects.toEqual(notFound(foreign));
    await expect(fsGetFileSpecSize(foreign)).rejects.toEqual(notFound(foreign));
    // Downsampling reports the same kind but a sentence of its own as detail, not the path.
    await expect(fsDownsampleImage(foreign, 10, 10, at('small.mp4'))).rejects.toEqual(notFound('Source file does not exist'));
  });
});

describe('asset items', () => {
  it('builds a local item of a file and nothing for a missing entry', async () => {
    await writeFile(at('clip.mp4'), 'not really');
    const item = fsGetAssetItemFromFile(at('clip.mp4'))!;
    // The name alone makes this a video, whatever its bytes. The 10 is the length of "not really",
    // and the path keeps its trailing separator so that the name can follow it directly.
    expect(item).toMatchObject({
      id: '',
      name: 'clip.mp4',
      path: dir + path.sep,
      networkId: 0,
      location: AssetLocation.Local,
      assetType: AssetType.Content,
      mediaType: MediaType.Video,
      scope: fsGetLocalSystemScopeId(),
      fileSize: 10,
      locator: `file://${dir}${path.sep}clip.mp4`,
    });
    expect(item.lastModifiedDate).toBeInstanceOf(Date);
    expect(fsGetAssetItemFromFile(at('gone.mp4'))).toBeUndefined();
  });

  it('flags folders: clutter is no file, an empty sub-folder is a folder', async () => {
    await mkdir(at('site/empty'), { recursive: true });
    await writeFile(at('site/.DS_Store'), 'junk');
    const item = await fsGetAssetItemFromFileWithFileAndFolderCheck(at('site'));
    // The sub-folder counts although it is empty, while .DS_Store matches the clutter list after
    // lower-casing and so leaves `hasFiles` false.
    expect(item).toMatchObject({ assetType: AssetType.Folder, hasSubFolders: true, hasFiles: false });
    // Only content items carry a media type; for a folder the property is absent, not set to a
    // default.
    expect(item).not.toHaveProperty('mediaType');
  });

  it('sizes every kind of file specification', async () => {
    await writeFile(at('a.bin'), 'abcd');
    expect(await fsGetFileSpecSize(at('a.bin'))).toBe(4);
    // A buffer is sized by its data, here 7 bytes, without touching the disk.
    expect(await fsGetFileSpecSize(vtcCreateLocalFileBuffer('b', new Uint8Array(7), ''))).toBe(7);
    await expect(fsGetFileSpecSize(at('none'))).rejects.toMatchObject({ type: FsErrorType.fileNotFoundError });
  });
});

describe('copy and move', () => {
  beforeEach(async () => {
    // The two contents differ, so reading the destination tells whether it was replaced.
    await writeFile(at('src.txt'), 'new');
    await writeFile(at('dst.txt'), 'old');
  });

  it.each([
    ['copy', fsCopyLocalFile, 'Error copying file: '],
    ['move', fsMoveLocalFile, 'Error moving file: '],
  ] as const)('%s refuses an existing destination unless overwrite is exactly true', async (_, op, prefix) => {
    // 1 and 'true' are truthy but not the boolean true, so a loosely typed caller cannot replace a
    // file by accident.
    for (const flag of [undefined, false, 1, 'true']) {
      await expect(op(at('src.txt'), at('dst.txt'), flag)).rejects.toMatchObject({
        name: 'FsError',
        type: FsErrorType.invalidParameters,
        message: `Invalid parameters: ${prefix}${at('dst.txt')} already exists`,
      });
    }
    expect(await readFile(at('dst.txt'), 'utf8')).toBe('old');
    // This also needs the source to be still in place, so for a move it shows that the four
    // refusals took nothing away.
    await op(at('src.txt'), at('dst.txt'), true);
    expect(await readFile(at('dst.txt'), 'utf8')).toBe('new');
  });

  it('moves the file away from its source', async () => {
    await fsMoveLocalFile(at('src.txt'), at('moved.txt'));
    expect([fsLocalFileExists(at('src.txt')), await readFile(at('moved.txt'), 'utf8')]).toEqual([false, 'new']);
  });

  it('reports a missing source before a taken destination', async () => {
    // Both refusals apply here, as the destination exists and overwrite is not set. The source is
    // tested first, and its detail is the bare path without the "Error copying file" prefix.
    await expect(fsCopyLocalFile(at('missing.txt'), at('dst.txt'))).rejects.toMatchObject({ type: FsErrorType.fileNotFoundError, message: `File not found: ${at('missing.txt')}` });
  });
});

describe('writing', () => {
  it('round-trips JSON and replaces the file whole', async () => {
    await fsSaveObjectAsLocalJsonFile({ a: [1, 2], b: 'x' }, at('v.json'));
    await fsSaveObjectAsLocalJsonFile({ c: true }, at('v.json'));
    // Nothing of `a` or `b` remains: a save replaces the file and does not merge into it.
    expect(await fsGetLocalJsonFileAsObject(at('v.json'))).toEqual({ c: true });
    await writeFile(at('bad.json'), '{ not json');
    // The parse error passes through as it is and is not wrapped in an `FsError`.
    await expect(fsGetLocalJsonFileAsObject(at('bad.json'))).rejects.toThrow();
    // Written by a text editor that puts a byte-order mark first.
    await writeFile(at('marked.json'), '\uFEFF{"c": true}');
    // `JSON.parse` rejects a leading byte-order mark, so this passes only because the mark is
    // stripped first.
    expect(await fsGetLocalJsonFileAsObject(at('marked.json'))).toEqual({ c: true });
  });

  it('saves a stream, and a failing stream leaves the old file as it was', async () => {
    const chunks = ['ab', 'cd', 'ef'].map((s) => new TextEncoder().encode(s));
    await fsSaveStreamAsLocalFile(new Blob(chunks).stream(), at('s.bin'));
    expect(await readFile(at('s.bin'), 'utf8')).toBe('abcdef');
    // Delivers "ab" and then fails. The chunks are gathered in memory before anything is written,
    // so the failure counts as a read error and the file never holds the partial "ab".
    async function* broken() {
      yield chunks[0]!;
      throw new Error('connection reset');
    }
    await expect(fsSaveStreamAsLocalFile(broken(), at('s.bin'))).rejects.toMatchObject({ type: FsErrorType.fsReadError });
    expect(await readFile(at('s.bin'), 'utf8')).toBe('abcdef');
  });

  it('reports a write failure with the stream detail', async () => {
    // A file cannot hold other entries, so a path below it makes the write fail after the stream
    // has been read in full.
    await writeFile(at('blocker'), 'a file where a folder should be');
    await expect(fsSaveStreamAsLocalFile(new Blob(['x']).stream(), at('blocker', 'x.bin'))).rejects.toMatchObject({
      type: FsErrorType.fsWriteError,
      message: `An error occurred during file write: Error writing stream to ${at('blocker', 'x.bin')}`,
    });
  });
});

describe('comparing and whole-image thumbnails', () => {
  it('compares by content, with buffers and missing files', async () => {
    await writeFile(at('a.txt'), 'same');
    await writeFile(at('b.txt'), 'same');
    await writeFile(at('c.txt'), 'other');
    const buffer = vtcCreateLocalFileBuffer('', new TextEncoder().encode('same'), '');
    // The last pair is false because missing files are looked for before hashing; hashing a
    // missing path would reject instead.
    expect(await Promise.all([fsFilesMatch(at('a.txt'), at('b.txt')), fsFilesMatch(at('a.txt'), at('c.txt')), fsFilesMatch(buffer, at('b.txt')), fsFilesMatch(at('gone'), at('a.txt'))])).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  it('makes an unscaled thumbnail of a PNG file and of a buffer', async () => {
    const png = await sharp({ create: { width: 30, height: 20, channels: 3, background: '#f00' } }).png().toBuffer();
    await writeFile(at('p.png'), png);
    const fromFile = await fsGetLocalAssetThumbnailFromFile(at('p.png'));
    // The hash is that of the file's own bytes, since the image is passed on without being encoded
    // again.
    expect(fromFile).toMatchObject({ kind: 'local', type: 'image/png', size: { width: 30, height: 20 }, hash: createHash('sha1').update(png).digest('hex') });
    expect(Buffer.from(fromFile.data).equals(png)).toBe(true);
    // The type given in capitals is expected back in lower case, and a hash the buffer already
    // carries is used instead of a computed one.
    const fromBuffer = await fsGetLocalAssetThumbnailFromFile(vtcCreateLocalFileBuffer('x.png', new Uint8Array(png), 'IMAGE/PNG', null, 'given'));
    expect(fromBuffer).toMatchObject({ type: 'image/png', size: { width: 30, height: 20 }, hash: 'given' });
    // Fractional sizes are rounded to the nearest whole pixel, 99.6 to 100 and 50.2 to 50. This
    // buffer has no hash, so one is computed from its data.
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="99.6" height="50.2"></svg>');
    expect(await fsGetLocalAssetThumbnailFromFile(vtcCreateLocalFileBuffer('z.svg', svg, 'image/svg+xml'))).toMatchObject({ size: { width: 100, height: 50 }, hash: createHash('sha1').update(svg).digest('hex') });
  });
});

describe('folder enumerator', () => {
  beforeEach(async () => {
    await mkdir(at('root/media/sub'), { recursive: true });
    await mkdir(at('root/media/empty'));
    await mkdir(at('root/media/.hidden'));
    await writeFile(at('root/media/sub/x.txt'), 'x');
    // Holds clutter alone, so the folder must be flagged as having no files, unlike `sub` with its
    // x.txt.
    await writeFile(at('root/media/empty/Thumbs.db'), 'junk');
    await writeFile(at('root/media/a.jpg'), 'j');
    await writeFile(at('root/media/b.mp4'), 'v');
    await writeFile(at('root/media/show.kvtx'), '{}');
    await writeFile(at('root/media/.DS_Store'), 'junk');
  });

  it('lists the entries that pass the filters, with folder flags', async () => {
    const enumerator = new FsFolderEnumerator(at('root'));
    const items = await enumerator.update('media', [AssetType.Folder, AssetType.Content]);
    const byName = Object.fromEntries(items.map((i) => [i.name, i]));
    // show.kvtx is missing because projects were not asked for, and .DS_Store because it is
    // clutter. A leading dot alone does not make an entry clutter, so .hidden stays.
    expect(Object.keys(byName).sort()).toEqual(['.hidden', 'a.jpg', 'b.mp4', 'empty', 'sub']);
    expect(byName.sub).toMatchObject({ hasSubFolders: false, hasFiles: true, path: at('root/media') + path.sep, locator: `file://${at('root/media')}${path.sep}sub` });
    expect(byName.empty).toMatchObject({ hasSubFolders: false, hasFiles: false });
    expect(byName['a.jpg']).not.toHaveProperty('hasFiles');
  });

  it.each([
    ['no asset types', undefined, undefined, []],
    ['projects only', AssetType.Project, undefined, ['show.kvtx']],
    ['content of one media type', [AssetType.Content], MediaType.Video, ['b.mp4']],
    ['folders only', AssetType.Folder, undefined, ['.hidden', 'empty', 'sub']],
  ])('filters by %s, and counts the same', async (_, assetTypes, mediaTypes, names) => {
    // Without a root path the sub-path is used as the whole path. The table mixes single values
    // and arrays, which the filters treat alike; with no asset types nothing passes.
    const enumerator = new FsFolderEnumerator();
    const items = await enumerator.update(at('root/media'), assetTypes, mediaTypes);
    expect(items.map((i) => i.name).sort()).toEqual(names);
    expect(await enumerator.getCount(at('root/media'), assetTypes, mediaTypes)).toBe(names.length);
  });

  it('tests one entry against the current filters', async () => {
    const enumerator = new FsFolderEnumerator();
    // The single-entry tests use the filters set last, here or by a listing. Before any are set,
    // nothing passes.
    enumerator.initAssetTypes(AssetType.Content, MediaType.Image);
    expect(await enumerator.isLocalAssetInAssetTypeSet('a.jpg', at('root/media'))).toBe(true);
    // The file exists but is a video, so the answer is the same as for a missing entry.
    expect(await enumerator.getLocalVtAssetItem('b.mp4', at('root/media'))).toBeUndefined();
    expect(await enumerator.getLocalVtAssetItem('a.jpg', at('root/media'))).toMatchObject({ name: 'a.jpg', mediaType: MediaType.Image });
  });

  it('reports an entry it cannot read and lists the others', async () => {
    expectConsole('warn', 'broken.mp4');
    // The target is never created, so the link is listed but reading its status fails with ENOENT.
    await symlink(at('root/media/gone.mp4'), at('root/media/broken.mp4'));
    const enumerator = new FsFolderEnumerator();
    const items = await enumerator.update(at('root/media'), [AssetType.Content]);
    expect(items.map((i) => i.name).sort()).toEqual(['a.jpg', 'b.mp4']);
    expect(enumerator.unreadableEntries).toEqual([expect.objectContaining({ name: 'broken.mp4', code: 'ENOENT' })]);
  });

  it('lists the named entries alone, each as the whole listing gives it', async () => {
    await symlink(at('root/no-target'), at('root/media/nowhere.jpg'));
    const names = new Set(['a.jpg', 'sub', 'nowhere.jpg', 'not-there.jpg', 'show.kvtx']);
    const named = await new FsFolderEnumerator().updateNamed(names, at('root/media'), [AssetType.Folder, AssetType.Content]);
    // Of the five names, not-there.jpg is not in the folder, nowhere.jpg has no readable status
    // and show.kvtx fails the type filter.
    expect(named.map((i) => i.name).sort()).toEqual(['a.jpg', 'sub']);
    expect(named.find((i) => i.name === 'sub')).toMatchObject({ hasSubFolders: false, hasFiles: true });
    // Full equality, dates and locator included, keeps the two ways of building an item in step.
    expect(named.find((i) => i.name === 'a.jpg')).toEqual(fsGetAssetItemFromFile(at('root/media/a.jpg')));
  });

  it('fails when the folder cannot be listed', async () => {
    // An empty sub-path means the root itself. The file system's own error arrives here with its
    // code, not as an `FsError`.
    await expect(new FsFolderEnumerator(at('nowhere')).update('', AssetType.Content)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('leaves out an entry whose status cannot be read and lists the rest', async () => {
    expectConsole('warn', 'dangling.jpg');
    await import('node:fs/promises').then((fs) => fs.symlink(at('root/no-such-target'), at('root/media/dangling.jpg')));
    // The folder comes from the constructor this time, and the broken link again costs only its
    // own entry.
    const items = await new FsFolderEnumerator(at('root/media')).update('', AssetType.Content);
    expect(items.map((i) => i.name).sort()).toEqual(['a.jpg', 'b.mp4']);
  });
});

afterAll(() => rm(dir, { recursive: true, force: true }));
