import { AssetLocation, AssetType, MediaType } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthGetSession } from '@orvan/cloud-connector';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import {
  AssetCollectionNotificationType,
  AssetSortField,
  CmcAssetCollection,
  CmcMultiAssetTypeCollection,
  CmeAssetNotificationType,
  VtCmErrorType,
  cmCreateHashFromAssetLocator,
  cmGetAssetCollectionCache,
  cmGetAssetCollectionNotifier,
  cmGetCmiAssetCollectionByLocator,
  cmGetVtAssetCollection,
  cmGetVtAssetItemCache,
  cmHasAssetCollectionForLocator,
  cmPinAssets,
  cmRegisterAssetCollectionClass,
  cmRemoveAssetCollectionsForLocationAndScope,
  cmUnpinAssets,
} from '../../index';
import { ACCOUNT, itemFromContentEntity, listenToAssetNotifications, registerTestKind, startSignedInCloud, stopCloud } from '../testing/support';
import { TestContentCollection, dropCachedCollections } from '../testing/collections';

let cloud: CloudStandIn;
/**
 * The default folder is written with backslashes, yet items made from it match collections
 * requested as '/Lobby/'. The id doubles as the file size.
 */
const entity = (id: number, name: string, folder = '\\Lobby\\') => ({ id, name, fileName: name, virtualPath: folder, mediaType: 'Image', fileSize: id });
const cloudItem = (id: number, name: string, folder?: string) => itemFromContentEntity(entity(id, name, folder), ACCOUNT.network);

// Class registrations sit in a module-level map that the setup between tests leaves alone, so
// registering once is enough.
beforeAll(() => {
  setPlatform(createNodePlatform());
  registerTestKind();
  cmRegisterAssetCollectionClass(AssetType.Content, TestContentCollection);
});
beforeEach(async () => {
  // A collection left from an earlier test would be handed back for the same identity, with its
  // old names and options, and would upset the exact cache sizes expected below.
  dropCachedCollections();
  cloud = await startSignedInCloud();
  cloud.setCollection('Content/', [entity(1, 'a.jpg'), entity(2, 'b.jpg')]);
});
afterEach(() => stopCloud(cloud));

describe('the collection factory', () => {
  it('shares one collection per listing; a later sort field re-sorts it, other options are ignored', () => {
    const first = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, '/Lobby/', { pageSize: 40 });
    expect(first).toBeInstanceOf(TestContentCollection);
    // A one-element array and a directory without slashes give the same locator hash, so the new
    // candidate is discarded along with its page size of 10.
    expect(cmGetVtAssetCollection(AssetLocation.Vth, [AssetType.Content], 'Lobby', { pageSize: 10 })).toBe(first);
    expect(first.enumerationOptions.pageSize).toBe(40);
    first.setSortOptions(AssetSortField.name, true);
    // Leaving out `sortDescending` counts as false: the factory passes on `options.sortDescending
    // === true`, so the descending order set just above is reset too.
    expect(cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, '/Lobby', { sortField: AssetSortField.lastModifiedDate })).toBe(first);
    expect(first.sortOptions).toEqual({ sortField: AssetSortField.lastModifiedDate, sortDescending: false });
    expect(cmGetCmiAssetCollectionByLocator(first.locatorHash)).toBe(first);
    expect(first.locatorHash).toBe(`${ACCOUNT.network}@Vth/Content/Lobby/`);
  });

  // Two different types select the multi-type class, an unregistered type falls back to the base
  // class, and Content given twice counts as a single type, so its registered class is used.
  it.each([
    [AssetLocation.Local, [AssetType.Content, AssetType.Project], CmcMultiAssetTypeCollection],
    [AssetLocation.Local, AssetType.Other, CmcAssetCollection],
    [AssetLocation.Vth, [AssetType.Content, AssetType.Content], TestContentCollection],
  ])('picks the class for %s %j', (location, types, expected) => {
    const collection = cmGetVtAssetCollection(location, types, '/');
    expect(collection.constructor).toBe(expected);
  });

  it('refuses several types on the cloud, and any cloud collection without a network, caching nothing', () => {
    // This needs the network still active, because the factory checks the session first and would
    // otherwise throw `invalidOperationRequest` before looking at the types.
    expect(() => cmGetVtAssetCollection(AssetLocation.Vth, [AssetType.Content, AssetType.Project], '/')).toThrow(
      expect.objectContaining({ type: VtCmErrorType.unsupportedMultipleAssetTypes }),
    );
    vthGetSession().deactivate();
    expect(() => cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, '/')).toThrow(
      expect.objectContaining({
        type: VtCmErrorType.invalidOperationRequest,
        message: 'Invalid operation request: cmGetVtAssetCollection: cannot create a VTH based collection unless a VTH network is active',
      }),
    );
    // Storing the candidate is the factory's last step, so a throw from the session check or from
    // construction leaves no entry behind.
    expect(cmGetAssetCollectionCache().size).toBe(0);
  });
});

describe('relays and pins', () => {
  it('relays every collection notification to every cached collection', () => {
    const all = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, '/Lobby/');
    const images = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, '/Lobby/', { mediaFilters: [MediaType.Image] });
    const other = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, '/Other/');
    // No listing has been read, so the names come from this notification alone. The cache does not
    // filter by folder; each collection decides for itself, and '/Other/' stays empty.
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: [cloudItem(3, 'c.jpg')] });
    expect([all.assetNames, images.assetNames, other.assetNames]).toEqual([['c.jpg'], ['c.jpg'], []]);
  });

  it('makes and fills the collection of a pinned item that no listing matches', async () => {
    const pinned = cloudItem(9, 'fresh.jpg', '\\Uploads\\');
    cmPinAssets([pinned]);
    // Asking after the pin returns the collection the pin created, since the size stays 1; a
    // different identity would have made it 2.
    const collection = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, '/Uploads/');
    expect(cmGetAssetCollectionCache().size).toBe(1);
    expect(collection.pinnedAssetItems).toEqual([pinned]);
    expect(collection.assetNames).toEqual(['fresh.jpg']);
    expect(cmGetVtAssetItemCache().hasAssetItemCacheItem(cmCreateHashFromAssetLocator(pinned))).toBe(true);
    cmUnpinAssets([pinned]);
    expect(collection.pinnedAssetItems).toEqual([]);
    // Unpinning takes away the pin but not the listed name.
    expect(collection.assetNames).toEqual(['fresh.jpg']);
  });

  it('refuses a cloud pin that needs a collection while no network is active, and sends nothing', () => {
    const pinned = cloudItem(9, 'fresh.jpg', '\\Uploads\\');
    vthGetSession().deactivate();
    const heard: unknown[] = [];
    const subscriber = { notify: (r: unknown) => void heard.push(r) };
    cmGetAssetCollectionNotifier().subscribe(subscriber);
    // The missing collection is requested before the pin notification is sent, so the throw comes
    // first and subscribers hear nothing.
    expect(() => cmPinAssets([pinned])).toThrow(expect.objectContaining({ type: VtCmErrorType.invalidOperationRequest }));
    cmGetAssetCollectionNotifier().unsubscribe(subscriber);
    expect(heard).toEqual([]);
  });
});

describe('removal of a location and scope', () => {
  it('clears and drops its collections, then drops and announces its items', async () => {
    const lobby = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, '/Lobby/');
    const local = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Other, '/');
    await lobby.update();
    // The hashes must be taken before the removal, which empties `assetNames`; taken afterwards,
    // the list would be empty and the later checks would prove nothing.
    const hashes = lobby.assetNames.map((name) => cmCreateHashFromAssetLocator(lobby.getAssetItem(name)!));
    // Listening starts after `update`, which sends its own batch of asset notifications, so what
    // is heard belongs to the removal.
    const heard = listenToAssetNotifications();
    cmRemoveAssetCollectionsForLocationAndScope(AssetLocation.Vth, ACCOUNT.network);
    heard.stop();
    expect(cmHasAssetCollectionForLocator(lobby.locatorHash)).toBe(false);
    expect(cmHasAssetCollectionForLocator(local.locatorHash)).toBe(true);
    // The test still holds the dropped collection, so this shows it was cleared and not merely
    // taken out of the cache.
    expect(lobby.assetNames).toEqual([]);
    expect(hashes.some((hash) => cmGetVtAssetItemCache().hasAssetItemCacheItem(hash))).toBe(false);
    // Exactly one notification is expected; it must contain both hashes in whatever order, and may
    // carry others.
    expect(heard.hashes()).toEqual([{ kind: CmeAssetNotificationType.removeAssets, hashes: expect.arrayContaining(hashes) }]);
  });
});
