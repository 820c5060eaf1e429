/*
 * Exercises the shared asset item cache together with the notifiers around it. Items go in through
 * the put functions or `setAssetItem`, usage changes arrive through the collection notifier, and
 * the results are read back by hash or by specification. A listener records the asset
 * notifications, so a case can check both what the cache holds and what was announced. The cache
 * is not emptied between cases; a fresh scope for each one keeps their cloud hashes apart, while
 * searches that give no scope also rely on distinct names or folders.
 */
import { AssetLocation, AssetType, MediaType, vtcSetPlatformPathSeparator } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AssetCollectionNotificationType,
  CmeAssetNotificationType,
  cmCreateHashFromAssetLocator,
  cmGetAssetCollectionNotifier,
  cmGetAssetNotifier,
  cmGetCachedAssetItemForAssetSpecification,
  cmGetVtAssetItemCache,
  cmPutAssetItemToCache,
  cmPutAssetItemsToCache,
  cmRemoveCachedAssetItemsForLocationAndScope,
} from '../../index';
import { listenToAssetNotifications } from '../testing/support';

const { addAssets, updateAssets, removeAssets } = CmeAssetNotificationType;
let listener: ReturnType<typeof listenToAssetNotifications>;
let scopeCounter = 0;
let scope: string;

beforeEach(() => {
  // Several cases reuse network id 10. Without a new scope ("net1", "net2" and so on) the second
  // of them would find its item already cached and get an update, or nothing, where it expects an
  // add.
  scope = `net${++scopeCounter}`;
  listener = listenToAssetNotifications();
});
afterEach(() => {
  listener.stop();
  // One case switches the host separator to a backslash; left in place, it would change how later
  // cases read local folders.
  vtcSetPlatformPathSeparator('/');
});

/**
 * Reads `scope` when called, so call it inside a case: at the time an `it.each` table is built,
 * `beforeEach` has not set the scope yet. `extra` is spread last, so an explicit undefined also
 * overrides a default, as with `mediaType` for presentations.
 */
function cloudItem(extra: Partial<VtAssetItem> = {}): VtAssetItem {
  return { id: '', locator: '', name: 'clip.mp4', path: '/Lobby/', location: AssetLocation.Vth, assetType: AssetType.Content, networkId: 10, scope, mediaType: MediaType.Video, fileSize: 100, lastModifiedDate: new Date(1000), ...extra };
}
const hash = (item: VtAssetLocator) => cmCreateHashFromAssetLocator(item);

describe('storing items', () => {
  it('announces a new item once; storing it again, or a listing page of it, announces nothing', () => {
    const item = cloudItem({ thumbUrl: 'http://thumbs/10', assetUsage: { presentations: [] } });
    cmPutAssetItemToCache(item);
    // A different object with a different `Date` of the same time: equality goes by value, not by
    // reference.
    cmPutAssetItemToCache({ ...item, lastModifiedDate: new Date(1000) });
    // This one lacks the thumbnail address and the usage list. Absent fields do not count as a
    // change, so the fuller item already held is kept, as the `toBe` check below proves.
    cmPutAssetItemToCache(cloudItem());
    expect(listener.hashes()).toEqual([{ kind: addAssets, hashes: [hash(item)] }]);
    expect(cmGetVtAssetItemCache().getAssetItemCacheItem(hash(item))?.assetItem).toBe(item);
  });

  it.each([
    ['a new modification time', { lastModifiedDate: new Date(2000) }],
    ['a new name', { name: 'renamed.mp4' }],
    ['a new tag', { tags: [{ name: 'Season', value: 'Winter' }] }],
    ['another thumbnail address', { thumbUrl: 'http://thumbs/other' }],
  ])('replaces the item on %s and announces an update', (_, change) => {
    const item = cloudItem({ thumbUrl: 'http://thumbs/10' });
    cmPutAssetItemToCache(item);
    // The hash must not depend on any of these fields, the name included; otherwise the second
    // store would announce another add instead of an update.
    cmPutAssetItemToCache({ ...item, ...change });
    expect(listener.records.map((r) => r.kind)).toEqual([addAssets, updateAssets]);
  });

  // The file list in `assetData` is what makes a presentation complete. Listing, then full, then
  // listing again gives one add and one update: the third store must neither discard the files nor
  // announce anything.
  it('replaces a presentation listing item by the same item with its file list, never the reverse', () => {
    const listing = cloudItem({ name: 'Welcome', assetType: AssetType.Project, mediaType: undefined, networkId: 20, assetData: { status: 'Draft' } });
    const full = { ...listing, assetData: { status: 'Draft', files: [{ id: 1 }] } };
    const cache = cmGetVtAssetItemCache();
    cmPutAssetItemToCache(listing);
    expect(cache.assetItemHasCompleteAssetData(hash(listing))).toBe(false);
    cmPutAssetItemToCache(full);
    cmPutAssetItemToCache(listing);
    expect(cache.getAssetItemCacheItem(hash(listing))?.assetItem).toBe(full);
    expect(cache.assetItemHasCompleteAssetData(hash(listing))).toBe(true);
    expect(listener.records.map((r) => r.kind)).toEqual([addAssets, updateAssets]);
  });

  it('files stores under an open batch id', () => {
    const item = cloudItem();
    // The batch has to be open before the store that names it; the record is then held back until
    // `stopBatchAndSend` is called with the same id.
    cmGetAssetNotifier().startBatch('collection-x');
    cmGetVtAssetItemCache().setAssetItem(hash(item), item, 'collection-x');
    expect(listener.records).toEqual([]);
    cmGetAssetNotifier().stopBatchAndSend('collection-x');
    expect(listener.hashes()).toEqual([{ kind: addAssets, hashes: [hash(item)] }]);
  });

  it('puts in bulk: one record of the added, then one of the updated', () => {
    const changed = cloudItem({ networkId: 30 });
    cmPutAssetItemToCache(changed);
    // Emptied in place to drop the add announced during set-up, so only the records of the bulk
    // put are compared.
    listener.records.length = 0;
    const added = [cloudItem({ networkId: 31 }), cloudItem({ networkId: 32 })];
    // The changed item comes first and the last item is a copy of the first added one. The records
    // still list the adds before the update, and the copy causes neither a second add nor an
    // update.
    cmPutAssetItemsToCache([{ ...changed, fileSize: 200 }, ...added, { ...added[0]! }]);
    expect(listener.hashes()).toEqual([
      { kind: addAssets, hashes: added.map(hash) },
      { kind: updateAssets, hashes: [hash(changed)] },
    ]);
    const [first, second] = listener.records;
    // `toBe` on the dates requires one shared `Date` object for the whole bulk put, not just equal
    // times.
    expect((first!.changedItems[0] as { updateTime: Date }).updateTime).toBe((second!.changedItems[0] as { updateTime: Date }).updateTime);
  });
});

describe('usage lists', () => {
  const presentation = (networkId: number): VtAssetLocator => ({ name: `Show ${networkId}`, path: '/', location: AssetLocation.Vth, assetType: AssetType.Project, networkId, scope: 'net' });
  // Usage is not handed to the cache directly. The case notifies the collection notifier, and the
  // cache has to pick up the change from there.
  const usage = (kind: 7 | 8, component: VtAssetLocator, assets: VtAssetLocator[]) =>
    cmGetAssetCollectionNotifier().notify(kind, { usageComponentAssetLocator: component, assetLocators: assets });
  const { addAssetUsageComponent: add, removeAssetUsageComponent: remove } = AssetCollectionNotificationType;

  it('counts a component once, removes it to an empty list, and never changes an item handed out', () => {
    const item = cloudItem({ networkId: 40 });
    cmPutAssetItemToCache(item);
    const cache = cmGetVtAssetItemCache();
    usage(add, presentation(7), [item]);
    // The component is recognised by its id, so the repeated notification must not add a second
    // entry for 7.
    usage(add, presentation(7), [item]);
    const withUse = cache.getAssetItemCacheItem(hash(item))!.assetItem;
    expect(withUse.assetUsage).toEqual({ presentations: [{ id: 7, name: 'Show 7' }] });
    // The cache puts a new item in the entry instead of writing to the old one. Callers may still
    // hold items they were given, so `item` stays without usage here, and `withUse` keeps its one
    // presentation after the removal below.
    expect(item.assetUsage).toBeUndefined();
    usage(remove, presentation(7), [item]);
    // Removing the last component leaves an empty list, not a missing one.
    expect(cache.getAssetItemCacheItem(hash(item))!.assetItem.assetUsage).toEqual({ presentations: [] });
    expect(withUse.assetUsage).toEqual({ presentations: [{ id: 7, name: 'Show 7' }] });
  });

  it('records tagged playlists under their own list and announces every named asset, cached or not', () => {
    const item = cloudItem({ networkId: 41 });
    const uncached = cloudItem({ networkId: 42 });
    cmPutAssetItemToCache(item);
    listener.records.length = 0;
    // The component's asset type picks the list: the same kind of locator goes to
    // `taggedPlaylists` here and to `presentations` for a project.
    const tagged: VtAssetLocator = { ...presentation(9), assetType: AssetType.VTHTaggedPlaylist };
    usage(add, tagged, [item, uncached]);
    expect(cmGetVtAssetItemCache().getAssetItemCacheItem(hash(item))!.assetItem.assetUsage).toEqual({ taggedPlaylists: [{ id: 9, name: 'Show 9' }] });
    // The hash of the uncached asset is announced as well, since listeners may show an asset that
    // the cache does not hold.
    expect(listener.hashes()).toEqual([{ kind: updateAssets, hashes: [hash(item), hash(uncached)] }]);
    const [reference] = listener.records[0]!.changedItems as { updateTime: Date }[];
    // The cached entry carries the same `Date` object as the announced reference, so a listener
    // can match the two.
    expect(cmGetVtAssetItemCache().getAssetItemCacheItem(hash(item))!.updateTime).toBe(reference!.updateTime);
  });
});

describe('specification search', () => {
  const local = (extra: Partial<VtAssetItem>): VtAssetItem => ({ id: '', locator: '', name: 'a.jpg', path: '', location: AssetLocation.Local, assetType: AssetType.Content, networkId: 0, scope, ...extra });
  // The forms leave out the trailing separator, double separators or, on the backslash host, use
  // forward slashes with a lower-case drive letter. Each must lead to the folder as stored.
  it.each([
    ['\\', 'C:\\media\\spring\\', ['C:\\media\\spring', 'c:/media/spring/', 'C:\\\\media\\spring\\']],
    ['/', '/media/spring/', ['/media/spring', '//media/spring/', '/media//spring//']],
  ])('on a host with "%s" finds an item in %s whatever form the folder was written in', (separator, stored, forms) => {
    // Set before the item is stored, so that storing and searching read the folder by the same
    // host rules.
    vtcSetPlatformPathSeparator(separator);
    const item = local({ path: stored });
    cmPutAssetItemToCache(item);
    for (const path of forms) {
      expect(cmGetCachedAssetItemForAssetSpecification({ name: 'a.jpg', path, location: AssetLocation.Local, assetType: AssetType.Content })?.assetItem).toBe(item);
    }
    // The type is part of the match: the right name and folder with type `Folder` find nothing,
    // and the answer is null.
    expect(cmGetCachedAssetItemForAssetSpecification({ name: 'a.jpg', path: stored, location: AssetLocation.Local, assetType: AssetType.Folder })).toBeNull();
  });

  it('finds cloud items by any form of their folder, the first stored first, by scope when asked', () => {
    const first = cloudItem({ networkId: 50, name: 'logo.png', path: '/Brand/' });
    // "\Brand\" and "/Brand/" are one cloud folder, so the plain search for "Brand" matches both
    // items and the order of storing decides. Only the scope argument reaches the second.
    const second = cloudItem({ networkId: 51, name: 'logo.png', path: '\\Brand\\', scope: `${scope}-b` });
    cmPutAssetItemsToCache([first, second]);
    const spec = { name: 'logo.png', path: 'Brand', location: AssetLocation.Vth, assetType: AssetType.Content };
    const cache = cmGetVtAssetItemCache();
    expect(cache.getAssetItemReferenceForAssetSpecification(spec)?.assetItem).toBe(first);
    expect(cache.getAssetItemReferenceForAssetSpecification(spec, `${scope}-b`)?.assetItem).toBe(second);
    // A replacement keeps its place in the order.
    cmPutAssetItemToCache({ ...first, fileSize: 999 });
    // Compared by network id because the stored object is now the replacement, no longer `first`.
    expect(cache.getAssetItemReferenceForAssetSpecification(spec)?.assetItem.networkId).toBe(50);
  });

  // `cloud` and `onDisk` share both name and folder text and differ in location; `elsewhere`
  // shares name and location with `cloud` and differs in folder. A folder form carried over from
  // the previously stored item would file one of them wrongly.
  it('files items stored one after another by their own folder, when only the location or the folder tells them apart', () => {
    vtcSetPlatformPathSeparator('\\');
    const cloud = cloudItem({ networkId: 70, name: 'menu.png', path: 'Brand\\' });
    const onDisk = local({ name: 'menu.png', path: 'Brand\\' });
    const elsewhere = cloudItem({ networkId: 71, name: 'menu.png', path: 'Brand\\Winter\\' });
    for (const item of [cloud, onDisk, elsewhere]) cmPutAssetItemToCache(item);
    const find = (location: AssetLocation, path: string) => cmGetCachedAssetItemForAssetSpecification({ name: 'menu.png', path, location, assetType: AssetType.Content })?.assetItem;
    expect(find(AssetLocation.Vth, '/Brand/')).toBe(cloud);
    expect(find(AssetLocation.Local, 'Brand')).toBe(onDisk);
    expect(find(AssetLocation.Vth, '/Brand/Winter/')).toBe(elsewhere);
  });

  it('answers each look-up by its own folder and location, the folder written as stored or otherwise', () => {
    const spring = local({ name: 'season.jpg', path: '/media/spring/' });
    const springCloud = cloudItem({ networkId: 80, name: 'season.jpg', path: '/media/spring/' });
    const autumn = local({ name: 'season.jpg', path: '/media/autumn/' });
    for (const item of [spring, springCloud, autumn]) cmPutAssetItemToCache(item);
    // Neighbouring rows change only the location, the spelling of the folder or the folder itself,
    // so an answer remembered from the row before would show up as a wrong item. The last two rows
    // expect null, for an unknown folder and for a wrong type.
    const cases: [AssetLocation, string, AssetType, VtAssetItem | null][] = [
      [AssetLocation.Local, '/media/spring/', AssetType.Content, spring],
      [AssetLocation.Local, '/media/spring', AssetType.Content, spring],
      [AssetLocation.Vth, '/media/spring/', AssetType.Content, springCloud],
      [AssetLocation.Vth, 'media\\spring', AssetType.Content, springCloud],
      [AssetLocation.Local, '/media/autumn', AssetType.Content, autumn],
      [AssetLocation.Local, '/media/autumn/', AssetType.Content, autumn],
      [AssetLocation.Local, '/media//spring', AssetType.Content, spring],
      [AssetLocation.Local, '/media/winter/', AssetType.Content, null],
      [AssetLocation.Local, '/media/spring/', AssetType.Folder, null],
    ];
    // One after another in one cache: each look-up's folder is its own.
    const found = cases.map(([location, path, assetType]) => cmGetCachedAssetItemForAssetSpecification({ name: 'season.jpg', path, location, assetType })?.assetItem ?? null);
    expect(found).toEqual(cases.map(([, , , item]) => item));
  });

  // The hash stays the same while the name changes, so the search must forget the old name as well
  // as learn the new one; otherwise "old.mp4" would still lead to the entry.
  it('follows a rename under the same hash', () => {
    const item = cloudItem({ networkId: 60, name: 'old.mp4' });
    cmPutAssetItemToCache(item);
    cmPutAssetItemToCache({ ...item, name: 'new.mp4' });
    const spec = (name: string) => ({ name, path: '/Lobby/', location: AssetLocation.Vth, assetType: AssetType.Content });
    expect(cmGetCachedAssetItemForAssetSpecification(spec('old.mp4'))).toBeNull();
    expect(cmGetCachedAssetItemForAssetSpecification(spec('new.mp4'))?.assetItem.networkId).toBe(60);
  });
});

describe('marking and dropping', () => {
  it('marks an entry deleted without a notification and keeps its item', () => {
    const item = cloudItem({ networkId: 70 });
    cmPutAssetItemToCache(item);
    listener.records.length = 0;
    const cache = cmGetVtAssetItemCache();
    // Marking only sets a flag on the entry. The item stays readable, and code that needs to know
    // whether the source still has it must look at `deletedFromSource`.
    cache.markAssetItemCacheItemAsDeleted(hash(item));
    expect(cache.getAssetItemCacheItem(hash(item))).toMatchObject({ assetItem: item, deletedFromSource: true });
    expect(listener.records).toEqual([]);
  });

  it('drops the entries of one location and scope, announces their hashes and forgets them for searches', () => {
    const dropped = [cloudItem({ networkId: 80 }), cloudItem({ networkId: 81, name: 'b.mp4' })];
    // Same location but another scope: both have to match for an entry to be dropped.
    const kept = cloudItem({ networkId: 82, scope: `${scope}-other` });
    cmPutAssetItemsToCache([...dropped, kept]);
    listener.records.length = 0;
    cmRemoveCachedAssetItemsForLocationAndScope(AssetLocation.Vth, scope);
    expect(listener.hashes()).toEqual([{ kind: removeAssets, hashes: dropped.map(hash) }]);
    const cache = cmGetVtAssetItemCache();
    expect(dropped.map((i) => cache.hasAssetItemCacheItem(hash(i)))).toEqual([false, false]);
    expect(cache.hasAssetItemCacheItem(hash(kept))).toBe(true);
    // This search gives no scope, so it returns null only while no other scope holds a b.mp4 in
    // /Lobby/. The case below leaves such an item behind, so the order of the two matters.
    expect(cmGetCachedAssetItemForAssetSpecification({ name: 'b.mp4', path: '/Lobby/', location: AssetLocation.Vth, assetType: AssetType.Content })).toBeNull();
    // A second call finds nothing to drop and must not send an empty record.
    cmRemoveCachedAssetItemsForLocationAndScope(AssetLocation.Vth, scope);
    expect(listener.records).toHaveLength(1);
  });

  it('drops the entries of given hashes, announces those it held and nothing for the rest', () => {
    const dropped = cloudItem({ networkId: 90 });
    const kept = cloudItem({ networkId: 91, name: 'b.mp4' });
    cmPutAssetItemsToCache([dropped, kept]);
    listener.records.length = 0;
    const cache = cmGetVtAssetItemCache();
    // The result lists just the hashes that were really held, and the announcement matches it; the
    // unknown hash is passed over without an error.
    expect(cache.removeAssetItems([hash(dropped), 'not-held'])).toEqual([hash(dropped)]);
    expect(listener.hashes()).toEqual([{ kind: removeAssets, hashes: [hash(dropped)] }]);
    expect([cache.hasAssetItemCacheItem(hash(dropped)), cache.hasAssetItemCacheItem(hash(kept))]).toEqual([false, true]);
    // An empty list and an already removed hash both return an empty array and send nothing, so
    // the record count stays at 1.
    expect(cache.removeAssetItems([])).toEqual([]);
    expect(cache.removeAssetItems([hash(dropped)])).toEqual([]);
    expect(listener.records).toHaveLength(1);
  });
});
