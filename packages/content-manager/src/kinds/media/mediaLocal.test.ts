/*
 * Drives local media assets against real files: fixtures are copied into per-test folders under
 * one temporary directory, and the results are checked on disk, in the item cache and in the
 * collection notices. The directory and the fixtures are made once and shared by all tests, so a
 * test stays apart from the others only through its own folder name, such as m1 or v2. The usual
 * path is copyOf to place a file and get its asset, one operation on that asset or its collection,
 * then checks of both the file system and the cached state. Hashes and listings that a check
 * compares against are taken before the operation, because the operation changes them.
 */
import { copyFile, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, MediaType } from '@orvan/core';
import { fsCloseConnectorPool, fsGetAssetItemFromFile, fsGetAssetItemFromFileWithFileAndFolderCheck } from '@orvan/connectors';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeFixtures, type MediaFixtures } from '../../../../../test/fixtures/make-fixtures.mjs';
import {
  AssetCollectionNotificationType,
  CmcFolderAsset,
  CmcMediaAsset,
  CmcMediaAssetCollection,
  cmCreateHashFromAssetLocator,
  cmGetAssetCollectionNotifier,
  cmGetAssetContainer,
  cmGetCmiAsset,
  cmGetVtAssetCollection,
  cmGetVtAssetItemCache,
  cmHasAssetCollectionForLocator,
  type CmAssetCollectionNotification,
} from '../../../index';
import { dropCachedCollections } from '../../testing/collections';

/**
 * Both are assigned in beforeAll, so they may be read inside hooks and tests but not directly in a
 * describe body, which runs earlier.
 */
let dir: string;
let fx: MediaFixtures;

/**
 * Records collection notices in arrival order from this call until stop(). Each is reduced to its
 * kind and item names, and a notice without assetItems gives an empty name list.
 */
function listenToCollections() {
  const records: CmAssetCollectionNotification[] = [];
  const subscriber = { notify: (record: CmAssetCollectionNotification) => void records.push(record) };
  cmGetAssetCollectionNotifier().subscribe(subscriber);
  // Names are read when kinds() is called, not when a notice arrives, and the records stay
  // readable after stop().
  return { kinds: () => records.map((r) => [r.kind, (r.assetItems ?? []).map((i) => i.name)]), stop: () => cmGetAssetCollectionNotifier().unsubscribe(subscriber) };
}

/** A fresh copy of a fixture in its own folder, and its media asset. */
async function copyOf(fixture: string, folder: string, name = path.basename(fixture)): Promise<CmcMediaAsset> {
  // For example, the jpeg fixture with folder 'm1/from' lands in m1/from/photo.jpg below the
  // temporary directory.
  const target = path.join(dir, folder, name);
  // copyFile creates no folders. The recursive option also accepts a folder that exists, which the
  // listing test needs when it copies two files into l1.
  await mkdir(path.dirname(target), { recursive: true });
  await copyFile(fixture, target);
  return cmGetCmiAsset(fsGetAssetItemFromFile(target)!) as CmcMediaAsset;
}

beforeAll(async () => {
  // The platform is set before the fixtures are made and before any test calls the connectors.
  setPlatform(createNodePlatform());
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-media-'));
  fx = await makeFixtures(path.join(dir, 'fixtures'));
}, 60_000);
afterAll(async () => {
  // The pool is closed before the tree is removed; force lets the removal pass when the path is
  // already gone.
  await fsCloseConnectorPool();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => dropCachedCollections());

describe('media facts of local files, through the worker pool', () => {
  it('reads video data and stores it', async () => {
    const asset = await copyOf(fx.video, 'v1');
    const data = await asset.getMediaFileData();
    expect(data).toMatchObject({ mediaType: 'Video', size: { width: 160, height: 120 }, videoCodec: 'h264' });
    // The stored data must equal the whole answer, while the check above compares only the fields
    // it names.
    expect(asset.internalAssetItem.assetData).toEqual(data);
  });

  it('gives a video file audio data from its video facts and stores them; audio asked of a video stores video', async () => {
    const asset = await copyOf(fx.video, 'v2');
    expect(await asset.getAudioData()).toMatchObject({ mediaType: 'Video' });
    expect(asset.internalAssetItem.assetData).toMatchObject({ mediaType: 'Video' });
  });

  it('answers video data asked of an audio file without storing it', async () => {
    const asset = await copyOf(fx.audio, 'a1');
    expect(await asset.getVideoData()).toMatchObject({ mediaType: 'Audio' });
    // This must be checked before getAudioData runs, since that call is the one that fills
    // assetData for an audio file.
    expect(asset.internalAssetItem.assetData).toBeUndefined();
    expect(await asset.getAudioData()).toMatchObject({ mediaType: 'Audio', audioSampleRate: 48000 });
    expect(asset.internalAssetItem.assetData).toMatchObject({ mediaType: 'Audio' });
  });

  it('reads image data with its size and rotation', async () => {
    const asset = await copyOf(fx.jpeg, 'i1');
    expect(await asset.getImageData()).toMatchObject({ mediaType: 'Image', size: { width: 320, height: 200 }, orientation: 'rot0' });
    expect(asset.internalAssetItem.assetData).toMatchObject({ mediaType: 'Image' });
  });

  it('answers a corrupt video with nothing and fails on a corrupt image', async () => {
    const video = await copyOf(fx.corruptVideo, 'c1');
    expect(await video.getVideoData()).toBeUndefined();
    const picture = await copyOf(fx.corruptImage, 'c2');
    // The two kinds fail differently: a corrupt video resolves to undefined, a corrupt image
    // rejects, so a caller has to handle both.
    await expect(picture.getImageData()).rejects.toThrow();
    expect(picture.internalAssetItem.assetData).toBeUndefined();
  });
});

describe('the hash of a local file', () => {
  it('is computed once, then read from the item', async () => {
    const asset = await copyOf(fx.png, 'h1');
    // The expected value is worked out independently from the file's bytes, as a SHA-1 in
    // lowercase hex.
    const expected = (await import('node:crypto')).createHash('sha1').update(await readFile(asset.fullPath)).digest('hex');
    expect(await asset.getFileHash()).toBe(expected);
    expect(asset.internalAssetItem.fileHash).toBe(expected);
    // With the file gone, the second call can succeed only from the hash kept on the item.
    await rm(asset.fullPath);
    expect(await asset.getFileHash()).toBe(expected);
  });

  it('fails for a missing file', async () => {
    const asset = await copyOf(fx.png, 'h2');
    // No hash has been asked for yet; a stored one would still answer after the removal, as the
    // test above shows.
    await rm(asset.fullPath);
    await expect(asset.getFileHash()).rejects.toMatchObject({ name: 'FsError' });
  });
});

describe('local moves', () => {
  it('moves the file, adopts the new hash and marks the old entry deleted', async () => {
    const asset = await copyOf(fx.jpeg, 'm1/from');
    // A second asset over the same item, made before the move, shows that only the asset that was
    // moved takes the new hash.
    const other = cmGetCmiAsset(asset.internalAssetItem) as CmcMediaAsset;
    const oldHash = asset.locatorHash;
    const target = path.join(dir, 'm1', 'to') + path.sep;
    await mkdir(target, { recursive: true });
    // Listening starts after the setup, so only the notices of the move are recorded.
    const notices = listenToCollections();
    await asset.moveAsset(target);
    notices.stop();
    await expect(stat(path.join(target, 'photo.jpg'))).resolves.toBeTruthy();
    await expect(stat(path.join(dir, 'm1', 'from', 'photo.jpg'))).rejects.toThrow();
    expect(asset.locatorHash).not.toBe(oldHash);
    expect(asset.locatorHash).toBe(cmCreateHashFromAssetLocator(fsGetAssetItemFromFile(path.join(target, 'photo.jpg'))!));
    expect(other.locatorHash).toBe(oldHash);
    // The old cache entry is kept and flagged, not removed.
    expect(cmGetVtAssetItemCache().getAssetItemCacheItem(oldHash)?.deletedFromSource).toBe(true);
    expect(notices.kinds()).toEqual([[AssetCollectionNotificationType.removedAssets, ['photo.jpg']], [AssetCollectionNotificationType.addedAssets, ['photo.jpg']]]);
  });

  it('moved away and back, is found where it was with its sub-folders', async () => {
    await copyOf(fx.png, 'm4/Lobby/Menus');
    await mkdir(path.join(dir, 'm4', 'Away'));
    const home = path.join(dir, 'm4') + path.sep;
    const lobby = cmGetCmiAsset((await fsGetAssetItemFromFileWithFileAndFolderCheck(path.join(dir, 'm4', 'Lobby')))!) as CmcFolderAsset;
    const firstHash = lobby.locatorHash;
    await lobby.moveAsset(path.join(dir, 'm4', 'Away'));
    // The folder goes from m4/Lobby to m4/Away/Lobby and back, so its last location must hash to
    // the same key as its first.
    await lobby.moveAsset(home);
    expect(lobby.locatorHash).toBe(firstHash);
    const container = await cmGetAssetContainer(AssetLocation.Local, undefined, path.join(dir, 'm4', 'Lobby'));
    expect(container?.hasSubFolders).toBe(true);
  });

  it('refuses a move onto an existing name and leaves both files as they were', async () => {
    const asset = await copyOf(fx.jpeg, 'm2/from');
    const target = path.join(dir, 'm2', 'to');
    await mkdir(target, { recursive: true });
    await writeFile(path.join(target, 'photo.jpg'), 'already here');
    const hash = asset.locatorHash;
    await expect(asset.moveAsset(target)).rejects.toMatchObject({ name: 'FsError', message: expect.stringContaining('already exists') });
    expect(await readFile(path.join(target, 'photo.jpg'), 'utf8')).toBe('already here');
    await expect(stat(path.join(dir, 'm2', 'from', 'photo.jpg'))).resolves.toBeTruthy();
    // The flag must be exactly false: a missing cache entry would give undefined and fail.
    expect([asset.locatorHash, cmGetVtAssetItemCache().getAssetItemCacheItem(hash)?.deletedFromSource]).toEqual([hash, false]);
  });

  it('drops what was cached and listed below a moved folder', async () => {
    // The replace leaves 'm3/Old/inner', so the file ends up as m3/Old/inner/logo.png.
    await copyOf(fx.png, 'm3/Old/inner/logo.png'.replace('/logo.png', ''));
    const innerFolder = path.join(dir, 'm3', 'Old', 'inner') + path.sep;
    const inner = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Content, innerFolder);
    // Listing the inner folder first puts it and its file among the cached entries that the move
    // has to drop.
    expect(await inner.update()).toEqual(['logo.png']);
    const innerHash = inner.locatorHash;
    const itemHash = cmCreateHashFromAssetLocator(inner.getAssetItem('logo.png')!);
    await mkdir(path.join(dir, 'm3', 'New'));
    const folderAsset = cmGetCmiAsset(fsGetAssetItemFromFile(path.join(dir, 'm3', 'Old'))!) as CmcFolderAsset;
    await folderAsset.moveAsset(path.join(dir, 'm3', 'New'));
    // The folder keeps its own name inside the target, so Old becomes New/Old.
    await expect(stat(path.join(dir, 'm3', 'New', 'Old', 'inner', 'logo.png'))).resolves.toBeTruthy();
    expect(cmHasAssetCollectionForLocator(innerHash)).toBe(false);
    // Entries below a moved folder are removed outright, unlike the entry of a moved file, which
    // stays with its deleted flag.
    expect(cmGetVtAssetItemCache().hasAssetItemCacheItem(itemHash)).toBe(false);
  });
});

describe('deleting local media', () => {
  it('deletes the real file, announces it and refreshes the parent folder', async () => {
    await copyOf(fx.png, 'd1/Shelf');
    const shelf = path.join(dir, 'd1', 'Shelf') + path.sep;
    const parentHash = cmCreateHashFromAssetLocator(fsGetAssetItemFromFile(path.join(dir, 'd1', 'Shelf'))!);
    const collection = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Content, shelf) as CmcMediaAssetCollection;
    await collection.update();
    // The parent's entry is cached with hasFiles true beforehand, so the change made by the
    // deletion can be seen.
    cmGetVtAssetItemCache().setAssetItem(parentHash, (await fsGetAssetItemFromFileWithFileAndFolderCheck(path.join(dir, 'd1', 'Shelf')))!);
    const before = cmGetVtAssetItemCache().getAssetItemCacheItem(parentHash)!;
    expect(before.assetItem.hasFiles).toBe(true);
    const notices = listenToCollections();
    await collection.deleteMediaAsset('logo.png');
    notices.stop();
    await expect(stat(path.join(shelf, 'logo.png'))).rejects.toThrow();
    expect(notices.kinds()).toEqual([[AssetCollectionNotificationType.removedAssets, ['logo.png']]]);
    expect(collection.hasAssetName('logo.png')).toBe(false);
    // The entry is read from the cache again; logo.png was the only file in the folder, so the
    // flag turns false.
    expect(cmGetVtAssetItemCache().getAssetItemCacheItem(parentHash)!.assetItem.hasFiles).toBe(false);
  });
});

it('lists local media by the collection of the factory', async () => {
  await copyOf(fx.jpeg, 'l1');
  await copyOf(fx.audio, 'l1');
  // The folder also holds an audio file, which the image filter must keep out of the listing.
  const collection = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Content, path.join(dir, 'l1') + path.sep, { mediaFilters: [MediaType.Image] });
  expect(collection).toBeInstanceOf(CmcMediaAssetCollection);
  expect(await collection.update()).toEqual(['photo.jpg']);
});
