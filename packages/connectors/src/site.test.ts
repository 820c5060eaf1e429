/*
 * Exercises site listing, upload sources, downsampling and zip archives on real files through the
 * Node platform. The platform is set once, and a small site is written to a new temporary folder
 * before each test, so tests can add files without affecting each other. Expected sizes and chunks
 * follow from the short texts written there.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { AssetLocation, AssetType, MediaType, vtcCreateLocalFileBuffer } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FsErrorType,
  fsCloseConnectorPool,
  fsCreateZipAsset,
  fsDownsampleImage,
  fsGetDataSha1,
  fsGetLocalHtmlSiteSessionSpecForIndexFile,
  fsGetUploadFileSource,
  fsGetUploadHtmlSiteSessionSpec,
  fsUnzipFileObjects,
  fsUnzipLocalFiles,
  fsZipFileObjects,
  fsZipLocalFiles,
} from '../index';

let dir: string;
/**
 * Depends on the folder made before each test, so it may be called only inside a test or a
 * function run by one, not while the suites are being declared.
 */
const at = (...parts: string[]) => path.join(dir, ...parts);

beforeAll(() => setPlatform(createNodePlatform()));
// The site holds the awkward cases on purpose: a hidden folder, a second index.html below the
// root, and a Thumbs.db that the site listing leaves out but the zip keeps.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-fs-site-'));
  await mkdir(at('site/img'), { recursive: true });
  await mkdir(at('site/.hidden'));
  // 18 bytes: 6 for the opening tag, 5 for the word and 7 for the closing tag. The size and chunk
  // checks rely on this.
  await writeFile(at('site/index.html'), '<html>index</html>');
  await writeFile(at('site/app.js'), 'js');
  await writeFile(at('site/Thumbs.db'), 'junk');
  await writeFile(at('site/img/logo.png'), 'png');
  await writeFile(at('site/img/index.html'), 'nested index');
  await writeFile(at('site/.hidden/h.txt'), 'h');
});
afterAll(() => fsCloseConnectorPool());

/**
 * Orders a copy by file path, so that the comparison does not depend on the order in which the
 * folder is read.
 */
const sorted = <T extends { destinationPath: string; file: unknown }>(list: T[]) => [...list].sort((a, b) => String(a.file).localeCompare(String(b.file)));

describe('web-site session specification', () => {
  it('with a limit lists at most that many files and still finds an index the listing stopped before', async () => {
    // With these six the site has ten files to list besides the root index, well over the limit of
    // 3.
    for (let i = 0; i < 6; i += 1) await writeFile(at(`site/a${i}.css`), 'c');
    const spec = await fsGetLocalHtmlSiteSessionSpecForIndexFile(at('site/index.html'), undefined, { limit: 3 });
    // Checked as a bound, so it does not matter which files the listing meets first.
    expect(spec.assetFiles.length).toBeLessThanOrEqual(3);
    // A shortened listing must not hide a missing index: not being listed is no proof either way,
    // and this file really is absent.
    await expect(fsGetLocalHtmlSiteSessionSpecForIndexFile(at('site/none.html'), undefined, { limit: 3 })).rejects.toMatchObject({ type: FsErrorType.fileNotFoundError });
  });

  it('lists every site file but the root index, with its destination folder', async () => {
    const spec = await fsGetLocalHtmlSiteSessionSpecForIndexFile(at('site/index.html'), 'sites/one');
    // The given destination applies to the index entry alone. The asset folders below are relative
    // to the site root, so app.js has an empty one and does not repeat "sites/one".
    expect(spec.indexFile).toEqual({ file: at('site/index.html'), destinationPath: 'sites/one' });
    expect(sorted(spec.assetFiles)).toEqual([
      { file: at('site/.hidden/h.txt'), destinationPath: '.hidden' },
      { file: at('site/app.js'), destinationPath: '' },
      { file: at('site/img/index.html'), destinationPath: 'img' },
      { file: at('site/img/logo.png'), destinationPath: 'img' },
    ]);
  });

  it('fails with the bare fixed text for a missing index file', async () => {
    // The message is an exact match, with no detail after the fixed text, unlike the downsampling
    // error for a missing source.
    await expect(fsGetLocalHtmlSiteSessionSpecForIndexFile(at('site/none.html'))).rejects.toMatchObject({ type: FsErrorType.fileNotFoundError, message: 'File not found' });
  });

  it('builds upload items whose sources read size, digest and chunks from disk', async () => {
    // The item gives folder and name separately, and the folder ends with a separator.
    const index: VtAssetItem = { id: '', name: 'index.html', path: at('site') + path.sep, networkId: 0, location: AssetLocation.Local, assetType: AssetType.HtmlSite, locator: '', scope: '' };
    const spec = (await fsGetUploadHtmlSiteSessionSpec('Menu', index, AssetType.DeviceHtmlSite))!;
    // The site type comes from the third argument, not from the item, whose own type is HtmlSite.
    expect(spec).toMatchObject({ siteName: 'Menu', targetName: 'Menu', siteType: AssetType.DeviceHtmlSite });
    expect(spec.indexUploadFile).toMatchObject({ destinationPath: '', targetName: 'index.html', fileSpec: index });
    expect(spec.indexUploadFile.file).toMatchObject({ fileName: 'index.html', fileDirPath: at('site') + path.sep, fileSize: 18 });
    // Folder and name are joined to give one sortable text. The bar sorts after letters and the
    // dot, which puts the root file last.
    expect(spec.assetUploadFiles.map((f) => `${f.destinationPath}|${f.targetName}`).sort()).toEqual(['.hidden|h.txt', 'img|index.html', 'img|logo.png', '|app.js']);
    const source = spec.indexUploadFile.file;
    expect(await source.getFileHash()).toBe(fsGetDataSha1('<html>index</html>'));
    // The arguments are an offset and a length: 5 bytes from offset 6 are the word between the
    // tags.
    expect(new TextDecoder().decode(await source.getChunk(6, 5))).toBe('index');
    // A request past the end is cut short: from offset 15 of 18 only 3 bytes remain.
    expect(new TextDecoder().decode(await source.getChunk(15, 100))).toBe('ml>');
    // A plain path is accepted too, and here a missing index gives undefined, where the listing
    // function above rejects.
    expect(await fsGetUploadHtmlSiteSessionSpec('Menu', at('site/none.html'))).toBeUndefined();
  });

  it('reads the facts of every site file in one batched request, none one by one', async () => {
    const platform = createNodePlatform();
    const asked = { statMany: 0, stat: 0 };
    // The originals are taken, bound to their objects, before they are replaced; otherwise the
    // counting wrappers would call themselves.
    const statMany = platform.files.statMany.bind(platform.files);
    const syncStat = platform.sync.stat.bind(platform.sync);
    platform.files.statMany = (paths) => (asked.statMany++, statMany(paths));
    platform.sync.stat = (p) => (asked.stat++, syncStat(p));
    setPlatform(platform);
    try {
      const spec = (await fsGetUploadHtmlSiteSessionSpec('Menu', at('site/index.html')))!;
      expect(spec.assetUploadFiles.map((f) => `${f.destinationPath}|${f.targetName}|${f.file.fileSize}`).sort()).toEqual(['.hidden|h.txt|1', 'img|index.html|12', 'img|logo.png|3', '|app.js|2']);
      // One batch covers the whole site. A lookup per file would show up in the second counter.
      expect(asked).toEqual({ statMany: 1, stat: 0 });
    } finally {
      // Later tests must not run through the counting wrappers, even if this one fails.
      setPlatform(createNodePlatform());
    }
  });

  it('serves a buffer as an upload source', async () => {
    const source = fsGetUploadFileSource(vtcCreateLocalFileBuffer('a.txt', new TextEncoder().encode('hello'), 'text/plain'))!;
    // A buffer has no folder, so its directory is empty text.
    expect({ name: source.fileName, dir: source.fileDirPath, size: source.fileSize }).toEqual({ name: 'a.txt', dir: '', size: 5 });
    expect(new TextDecoder().decode(await source.getChunk(1, 3))).toBe('ell');
  });

  it('serves a browser file object as an upload source, read where it is', async () => {
    const source = fsGetUploadFileSource(new File(['<p>menu</p>'], 'index.html', { type: 'text/html', lastModified: 1_700_000_000_000 }))!;
    // The 11 bytes are 3 for the opening tag, 4 for the word and 4 for the closing tag. The date
    // is the one the File object carries.
    expect({ name: source.fileName, size: source.fileSize, date: source.lastModifiedDate.getTime() }).toEqual({ name: 'index.html', size: 11, date: 1_700_000_000_000 });
    expect(new TextDecoder().decode(await source.getChunk(3, 4))).toBe('menu');
    expect(await source.getFileHash()).toBe(fsGetDataSha1('<p>menu</p>'));
  });
});

describe('downsampling', () => {
  it('writes a smaller copy beside the source and answers its locator', async () => {
    await sharp({ create: { width: 400, height: 300, channels: 3, background: '#0a0' } }).jpeg().toFile(at('big.jpg'));
    // With only a width given, the height follows the proportions: 300 * 200 / 400 = 150.
    const locator = await fsDownsampleImage(at('big.jpg'), 200, null, at('big_resized.jpg'));
    expect(locator).toBe(`file://${at('big_resized.jpg')}`);
    expect(await sharp(at('big_resized.jpg')).metadata()).toMatchObject({ width: 200, height: 150 });
  });

  // Each call is wrapped in a function because the folder does not exist yet when this table is
  // built. The first row also names a missing file, so its error shows that the sizes are checked
  // first. The last row creates its source, which leaves the case of the extension as the reason
  // for refusal.
  it.each([
    ['width and height both absent, before the source is looked at', () => fsDownsampleImage(at('missing.jpg'), null, undefined, at('o.jpg')), FsErrorType.invalidParameters, 'Invalid parameters: Width and height cannot be null at the same time'],
    ['a missing source', () => fsDownsampleImage(at('missing.jpg'), 10, 10, at('o.jpg')), FsErrorType.fileNotFoundError, 'File not found: Source file does not exist'],
    ['a buffer', () => fsDownsampleImage(vtcCreateLocalFileBuffer('a.jpg', new Uint8Array(1), 'image/jpeg'), 10, 10, at('o.jpg')), FsErrorType.fsNotAvailableError, 'Local file system is not accessible'],
    [
      'an item that is no image',
      () => fsDownsampleImage({ id: '', name: 'a.mp4', path: '/', networkId: 0, location: AssetLocation.Local, assetType: AssetType.Content, mediaType: MediaType.Video, locator: '', scope: '' }, 10, 10, at('o.mp4')),
      FsErrorType.invalidParameters,
      'Invalid parameters: source file must be image file',
    ],
    ['extensions that differ in case', () => writeFile(at('UP.JPG'), 'x').then(() => fsDownsampleImage(at('UP.JPG'), 10, 10, at('up.jpg'))), FsErrorType.invalidParameters, 'Invalid parameters: source file and output file must have the same extension name'],
  ] as Array<[string, () => Promise<unknown>, number, string]>)('refuses %s', async (_, call, type, message) => {
    await expect(call()).rejects.toMatchObject({ name: 'FsError', type, message });
  });
});

describe('zip', () => {
  it('zips a folder to the archive root and extracts it, listing every top-level entry', async () => {
    const archive = at('out/site.zip');
    // The folder's contents go to the archive root, without a "site" level above them. The asset
    // with an empty path adds just the folder "extra". The "out" folder was not made beforehand,
    // so the zip call has to create it.
    expect(await fsZipLocalFiles([fsCreateZipAsset(at('site') + path.sep, '/'), fsCreateZipAsset('', 'extra/')], archive)).toBe(archive);
    await mkdir(at('target'));
    // Already in the target before extraction, yet expected in the answer: the result lists what
    // the folder holds afterwards, not just what came from the archive.
    await writeFile(at('target/was-there.txt'), 'old');
    const entries = await fsUnzipLocalFiles(archive, at('target'));
    expect(entries.sort()).toEqual(['.hidden', 'Thumbs.db', 'app.js', 'extra', 'img', 'index.html', 'was-there.txt'].map((n) => at('target', n)).sort());
    expect(await readFile(at('target/img/logo.png'), 'utf8')).toBe('png');
  });

  it('writes and reads no in-memory archives: the desktop host reads archives from their paths', async () => {
    // Even an empty list is refused, so the answer does not depend on there being something to
    // zip.
    await expect(fsZipFileObjects([])).rejects.toMatchObject({ type: FsErrorType.fsNotAvailableError });
    await expect(fsUnzipFileObjects(new Blob(['PK']))).rejects.toMatchObject({ type: FsErrorType.fsNotAvailableError });
  });
});

// With force, a folder that is already gone is not an error.
afterAll(() => rm(dir, { recursive: true, force: true }));
