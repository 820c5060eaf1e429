import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, MediaType, vtcAssetLocatorForLocalAsset, vtcAssetLocatorForVthAsset } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { fsGetAssetItemFromFile } from '@orvan/connectors';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthError } from '@orvan/cloud-connector';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import {
  CmeAssetNotificationType,
  VtCmErrorType,
  cmAssetExists,
  cmAssetExistsForNetworkId,
  cmGetAssetMetadataCache,
  cmGetCmiAsset,
  cmGetCmiAssetForAssetLocator,
  cmGetCmiAssetForAssetSpecification,
  cmGetCmiAssetForLocalFile,
  cmGetCmiAssetForVthAsset,
  cmGetTemporaryAsset,
  cmGetVtAssetItemCache,
  cmRemoveCachedAssetItemsForLocationAndScope,
  cmUpdateAssetItemParentFolder,
  cmVtAssetExists,
} from '../../index';
import { ACCOUNT, listenToAssetNotifications, registerTestKind, startSignedInCloud, stopCloud, TestContentAsset } from '../testing/support';

let dir: string;
let cloud: CloudStandIn;
const at = (...parts: string[]) => path.join(dir, ...parts);
const cache = () => cmGetVtAssetItemCache();

beforeAll(async () => {
  setPlatform(createNodePlatform());
  registerTestKind();
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-lookups-'));
  await mkdir(at('Lobby'));
  // The nine characters written here are the fileSize of 9 expected for sunrise.jpg below, so a
  // change to the text must change that number too.
  await writeFile(at('Lobby', 'sunrise.jpg'), 'a picture');
  await writeFile(at('Lobby', 'Welcome.kvtx'), '{}');
});
afterAll(() => rm(dir, { recursive: true, force: true }));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  // The entries differ on purpose: 5 and 15 have a thumbnail address, 16 has none, and 9 and 19
  // are folders. Paths use backslashes here, while the items read from them are expected as
  // /Lobby/. There must be no entry with id 404, since the failure test relies on that id being
  // unknown.
  cloud.setCollection('Content/', [
    { id: 5, fileName: 'spring.mp4', virtualPath: '\\Lobby\\', mediaType: 'Video', fileSize: 2048, thumbPath: `${cloud.origin}/files/thumb-5.jpg`, presentations: [{ id: 7 }] },
    { id: 6, fileName: 'plain.mp4', virtualPath: '\\Lobby\\', mediaType: 'Video', fileSize: 10 },
    { id: 9, name: 'Lobby', virtualPath: '\\', mediaType: 'Folder' },
    { id: 8, fileName: 'shared.mp4', virtualPath: '\\Lobby\\', mediaType: 'Video', fileSize: 2048 },
    { id: 15, fileName: 'thumbed.mp4', virtualPath: '\\Lobby\\', mediaType: 'Video', thumbPath: `${cloud.origin}/files/thumb-15.jpg` },
    { id: 16, fileName: 'bare.mp4', virtualPath: '\\Lobby\\', mediaType: 'Video' },
    { id: 19, name: 'Spring', virtualPath: '\\Lobby\\', mediaType: 'Folder' },
  ]);
});
afterEach(() => stopCloud(cloud));

const cloudLocator = (networkId: number, assetType: AssetType = AssetType.Content) => vtcAssetLocatorForVthAsset(assetType, networkId, ACCOUNT.network);

describe('asset objects from items and local files', () => {
  it('gives null for types no kind serves', () => {
    // A real file's item with just its type replaced, so the null can come from the type alone and
    // not from a missing file.
    const other = { ...fsGetAssetItemFromFile(at('Lobby', 'sunrise.jpg'))!, assetType: AssetType.Other };
    expect(cmGetCmiAsset(other)).toBeNull();
    expect(cmGetCmiAsset(null)).toBeNull();
  });

  it('answers a local file at once, and null for a missing one', () => {
    const asset = cmGetCmiAssetForLocalFile(at('Lobby', 'sunrise.jpg'))!;
    expect(asset).toBeInstanceOf(TestContentAsset);
    expect(asset.assetItem).toMatchObject({ name: 'sunrise.jpg', mediaType: MediaType.Image, fileSize: 9 });
    // Making the handle is what stores the item: the base constructor puts a copy in the cache
    // when the hash has no entry yet.
    expect(cache().hasAssetItemCacheItem(asset.locatorHash)).toBe(true);
    expect(cmGetCmiAssetForLocalFile(at('Lobby', 'missing.jpg'))).toBeNull();
  });

  it('finds a local specification on disk, and null for a missing file or another type', async () => {
    const spec = { name: 'sunrise.jpg', path: at('Lobby'), location: AssetLocation.Local, assetType: AssetType.Content };
    expect((await cmGetCmiAssetForAssetSpecification(spec))?.name).toBe('sunrise.jpg');
    expect(await cmGetCmiAssetForAssetSpecification({ ...spec, name: 'missing.jpg' })).toBeNull();
    expect(await cmGetCmiAssetForAssetSpecification({ ...spec, assetType: AssetType.Folder })).toBeNull();
    // A folder is named like a file, by its own name and its parent's path. The flags come from
    // the disk: Lobby holds two files and no folder.
    const folder = await cmGetCmiAssetForAssetSpecification({ name: 'Lobby', path: dir, location: AssetLocation.Local, assetType: AssetType.Folder });
    expect(folder?.assetItem).toMatchObject({ assetType: AssetType.Folder, hasFiles: true, hasSubFolders: false });
    // An unsupported location rejects, whereas a missing file gives null, so callers can tell a
    // wrong request from an absent asset.
    await expect(cmGetCmiAssetForAssetSpecification({ ...spec, location: AssetLocation.Ftp })).rejects.toMatchObject({ type: VtCmErrorType.unsupportedAssetLocation });
  });

  it('reads a local locator afresh, and gives null once the file is gone', async () => {
    const file = at('Lobby', 'fresh.jpg');
    await writeFile(file, 'one');
    // The scope is taken from the item read off the disk, so that the locator and the handle made
    // on the next line lead to the same cache entry.
    const locator = vtcAssetLocatorForLocalAsset(AssetType.Content, file, fsGetAssetItemFromFile(file)!.scope);
    const first = cmGetCmiAssetForLocalFile(file)!;
    await writeFile(file, 'three');
    expect((await cmGetCmiAssetForAssetLocator(locator))?.fileSize).toBe(5);
    // The file grew from 3 bytes ("one") to 5 ("three"). The older handle was never refreshed
    // itself; it reports 5 because both handles read the same entry.
    expect(first.fileSize).toBe(5);
    await rm(file);
    expect(await cmGetCmiAssetForAssetLocator(locator)).toBeNull();
  });

  it('refuses a locator that can make no handle', async () => {
    const locator = vtcAssetLocatorForLocalAsset(AssetType.Other, at('Lobby', 'sunrise.jpg'));
    // The same asset type gives null when an item is passed to cmGetCmiAsset; with a locator it is
    // an error with this exact text.
    await expect(cmGetCmiAssetForAssetLocator(locator)).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters, message: 'Invalid parameters: Invalid AssetLocator' });
    await expect(cmGetCmiAssetForVthAsset(cloudLocator(5, AssetType.Other))).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters });
  });

  it('refreshes the parent folder of a file so that its flags follow', async () => {
    const folder = at('Empty');
    await mkdir(folder);
    const folderAsset = cmGetCmiAssetForLocalFile(folder)!;
    // Reads the folder while it is still empty, so that the later true can only come from the
    // parent update.
    await folderAsset.fetchAssetItemData();
    expect(folderAsset.assetItem.hasFiles).toBe(false);
    await writeFile(path.join(folder, 'new.jpg'), 'x');
    // The argument is the file's item, not the folder's. The update works out the parent and
    // refreshes its entry, which folderAsset then reads.
    await cmUpdateAssetItemParentFolder(fsGetAssetItemFromFile(path.join(folder, 'new.jpg'))!);
    expect(folderAsset.assetItem.hasFiles).toBe(true);
  });

  // The second row names a file that does exist but asks for a folder: presence alone is not
  // enough, the type must match as well.
  it.each([
    ['a file of its type', 'sunrise.jpg', AssetType.Content, true],
    ['a file of another type', 'sunrise.jpg', AssetType.Folder, false],
    ['a missing file', 'missing.jpg', AssetType.Content, false],
  ])('tells whether %s exists locally', async (_, name, assetType, expected) => {
    const spec = { name, path: at('Lobby'), location: AssetLocation.Local, assetType };
    expect(await cmVtAssetExists(spec)).toBe(expected);
    expect(await cmAssetExists(spec)).toBe(expected);
  });
});

describe('cloud lookups', () => {
  it('reads a cloud asset by id into the cache and announces it', async () => {
    const listener = listenToAssetNotifications();
    const asset = (await cmGetCmiAssetForVthAsset(cloudLocator(5)))!;
    listener.stop();
    expect(asset.assetItem).toMatchObject({ name: 'spring.mp4', path: '/Lobby/', networkId: 5, scope: ACCOUNT.network, fileSize: 2048 });
    // The handle is first cached from the bare locator, which announces an add, and the read then
    // fills the entry, which announces an update. This order needs id 5 to be absent from the
    // cache when the test starts.
    expect(listener.records.map((r) => r.kind)).toEqual([CmeAssetNotificationType.addAssets, CmeAssetNotificationType.updateAssets]);
    const again = (await cmGetCmiAssetForVthAsset(cloudLocator(5), false))!;
    // With refresh set to false the very same item object comes back; a second read would have put
    // another in its place.
    expect(again.assetItem).toBe(asset.assetItem);
  });

  it('gives null when the service answers 404, and passes other failures through', async () => {
    expect(await cmGetCmiAssetForVthAsset(cloudLocator(404))).toBeNull();
    expect(await cmGetCmiAssetForAssetLocator(cloudLocator(404))).toBeNull();
    expect(await cmAssetExistsForNetworkId(cloudLocator(404))).toBe(false);
    expect(await cmAssetExistsForNetworkId(cloudLocator(6))).toBe(true);
    // The fault is set after the successful read of id 6 just above, and for ten answers, so that
    // a repeated request would fail as well.
    cloud.fault({ path: /Content\/6\/?$/, status: 500, times: 10 });
    const failure = await cmGetCmiAssetForVthAsset(cloudLocator(6)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VthError);
    expect((failure as VthError).response?.status).toBe(500);
  });

  it('answers a cloud specification with a temporary object that leaves the cache alone', async () => {
    const before = cache().size;
    const spec = { name: 'plain.mp4', path: '/Lobby/', location: AssetLocation.Vth, assetType: AssetType.Content };
    const asset = (await cmGetCmiAssetForAssetSpecification(spec))!;
    // A temporary item has its own scope, which makes the base constructor return before it
    // touches the cache.
    expect(asset.isTemporaryAsset).toBe(true);
    expect(asset.assetItem).toMatchObject({ networkId: 6, fileSize: 10 });
    expect(await cmGetCmiAssetForAssetSpecification({ ...spec, name: 'missing.mp4' })).toBeNull();
    expect(await cmVtAssetExists(spec)).toBe(true);
    expect(await cmVtAssetExists({ ...spec, name: 'missing.mp4' })).toBe(false);
    // A type that no kind serves counts as not existing here, and does not throw.
    expect(await cmVtAssetExists({ ...spec, assetType: AssetType.Other })).toBe(false);
    expect(cache().size).toBe(before);
  });

  it('uses the cache without refresh, skipping entries marked deleted', async () => {
    const asset = (await cmGetCmiAssetForVthAsset(cloudLocator(6)))!;
    // The path is written with a backslash and no closing separator, yet must match the entry
    // stored under /Lobby/.
    const spec = { name: 'plain.mp4', path: '\\Lobby', location: AssetLocation.Vth, assetType: AssetType.Content };
    const cached = (await cmGetCmiAssetForAssetSpecification(spec, false))!;
    expect(cached.isTemporaryAsset).toBe(false);
    expect(cached.locatorHash).toBe(asset.locatorHash);
    asset.markCachedAssetItemAsDeleted();
    // The marked entry is passed over even though refresh is off, so the answer comes from the
    // service as a temporary object.
    expect((await cmGetCmiAssetForAssetSpecification(spec, false))?.isTemporaryAsset).toBe(true);
  });
});

describe('handles', () => {
  it('share one entry: a refresh through one is seen through the other', async () => {
    const listing = { ...cloudLocator(8), id: '', locator: '', name: 'shared.mp4', path: '/Lobby/' } as VtAssetItem;
    const one = cmGetCmiAsset(listing)!;
    const two = cmGetCmiAsset({ ...listing, fileSize: 1 })!;
    // The second listing claims a size of 1, but the entry made by the first one stays, and that
    // has no size. Only a refresh brings in the real 2048.
    expect(two.fileSize).toBeUndefined();
    await one.fetchAssetItemData();
    expect(two.fileSize).toBe(2048);
    expect(two.assetItem).toBe(one.assetItem);
  });

  it('keeps a deep copy of the item it was made from', () => {
    const item = { ...cloudLocator(61), id: '', locator: '', name: 'copy.mp4', path: '/', tags: [{ name: 'a', value: 'b' }] } as VtAssetItem;
    const asset = cmGetCmiAsset(item)!;
    // The change is made inside a nested tag, which a shallow copy would still share with the
    // cached item.
    (item.tags![0] as { value: string }).value = 'changed';
    expect(asset.assetItem.tags).toEqual([{ name: 'a', value: 'b' }]);
  });

  it('give the kinds their item operations', async () => {
    const listener = listenToAssetNotifications();
    // A network id of 0 means the id is not known yet, so networkIdOrName falls back to the name
    // until checkVthAssetItemData has read the item by that name and found id 6.
    const named = { ...cloudLocator(0), id: '', locator: '', name: 'plain.mp4', path: '/Lobby/', scope: ACCOUNT.network } as VtAssetItem;
    const asset = cmGetCmiAsset(named)!;
    expect(asset.getAssetItemProperty('fileSize')).toBeNull();
    expect(asset.networkIdOrName).toBe('plain.mp4');
    await asset.checkVthAssetItemData();
    expect(asset.networkIdOrName).toBe(6);
    const byId = (await cmGetCmiAssetForVthAsset(cloudLocator(6)))!;
    await byId.checkVthAssetItemData();
    // The one request by id comes from the lookup; the check after it sends none, because the item
    // already has a positive id.
    expect(cloud.requestsTo(/Content\/6\/?$/)).toHaveLength(1);
    expect(byId.networkIdOrName).toBe(6);
    // Drops the notifications of the reads above, so that the comparison below sees just the
    // assetData update.
    listener.records.length = 0;
    byId.updateCachedAssetItemAssetData({ note: 'kept' });
    expect(byId.getAssetItemProperty('assetData')).toEqual({ note: 'kept' });
    expect(listener.hashes()).toEqual([{ kind: CmeAssetNotificationType.updateAssets, hashes: [byId.locatorHash] }]);
    listener.stop();
  });

  it('fails in the system\'s words once its entry is gone', () => {
    // A scope of its own lets the test remove everything cached for that scope without touching
    // entries of the signed-in network.
    const item = { ...vtcAssetLocatorForVthAsset(AssetType.Content, 62, 'Leaving'), id: '', locator: '', name: 'gone.mp4', path: '/' } as VtAssetItem;
    const asset = cmGetCmiAsset(item)!;
    cmRemoveCachedAssetItemsForLocationAndScope(AssetLocation.Vth, 'Leaving');
    expect(() => asset.fileSize).toThrow(expect.objectContaining({ type: VtCmErrorType.unexpectedError, message: 'Unexpected error: CmiAsset for gone.mp4 does not have corresponding cache item' }));
    // The name still answers because the handle keeps it from construction; the other facts need
    // the cache entry.
    expect(asset.name).toBe('gone.mp4');
  });

  it('refuses an item of another type in the kind\'s words', () => {
    const item = { ...cloudLocator(63, AssetType.Project), id: '', locator: '', name: 'Welcome', path: '/' } as VtAssetItem;
    expect(() => new TestContentAsset(item)).toThrow('Invalid operation request: Attempt to create TestContentAsset object with AssetType.Project');
    // The base constructor is what caches an item, so the absent key shows that the type was
    // refused before it ran.
    expect(cache().hasAssetItemCacheItem(`/${ACCOUNT.network}@Vth:/Project/63`)).toBe(false);
  });

  it('of a temporary asset never enter either cache, and its refreshes show in its item', async () => {
    const items = cache().size;
    const references = cmGetAssetMetadataCache().size;
    // Has the name and path of cloud entry 5 but no id, so the refresh must find it by name and
    // keep the result in the handle itself.
    const asset = cmGetTemporaryAsset({ name: 'spring.mp4', path: '/Lobby/', location: AssetLocation.Vth, assetType: AssetType.Content })!;
    await asset.fetchAssetItemData();
    expect(asset.assetItem.networkId).toBe(5);
    expect((await asset.getThumbnail())?.url).toBe(`${cloud.origin}/files/thumb-5.jpg`);
    expect(await asset.testAssetExists()).toBe(true);
    expect([cache().size, cmGetAssetMetadataCache().size]).toEqual([items, references]);
  });
});

describe('cloud thumbnails', () => {
  it('take the thumbnail address, reading a media item once when it has none', async () => {
    // Builds items as a listing might give them, without a thumbnail address, so that a media item
    // needs one read to learn it.
    const listing = (id: number, name: string, assetType: AssetType = AssetType.Content) =>
      ({ ...cloudLocator(id, assetType), id: '', locator: '', name, path: '/Lobby/' }) as VtAssetItem;
    const media = cmGetCmiAsset(listing(15, 'thumbed.mp4'))!;
    const reference = { url: `${cloud.origin}/files/thumb-15.jpg`, size: null, hash: null };
    expect(await media.getThumbnail()).toEqual(reference);
    expect(await media.getThumbnail()).toEqual(reference);
    // Two thumbnail calls, one read: the second call uses what the first has already stored.
    expect(cloud.requestsTo(/Content\/15\/?$/)).toHaveLength(1);

    const plain = cmGetCmiAsset(listing(16, 'bare.mp4'))!;
    expect(await plain.getAssetThumbnail()).toBeUndefined();
    // Entry 16 has no address even after the read, so the answer is undefined, at the cost of a
    // single request.
    expect(cloud.requestsTo(/Content\/16\/?$/)).toHaveLength(1);

    const folder = cmGetCmiAsset(listing(19, 'Spring', AssetType.Folder))!;
    const before = cloud.requests.length;
    expect(await folder.getThumbnail()).toBeUndefined();
    // Counts every request and not just those for id 19, so a folder may not cause a read under
    // another address either.
    expect(cloud.requests.length).toBe(before);
  });
});
