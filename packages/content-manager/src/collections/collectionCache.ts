// One shared collection per collection identity (its locator hash), in
// insertion order. The cache relays every collection notification to every
// cached collection, so a change announced once reaches every listing.
import type { VtAssetItem } from '@orvan/core';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import type { CmAssetCollectionNotification } from '../notifications/types';
import type { CmCachedCollection } from './shape';

/** Typed by what it uses of a collection; `C` is what its getters hand back. */
export class CmcAssetCollectionCache<C extends CmCachedCollection = CmCachedCollection> {
  private readonly collections = new Map<string, C>();

  constructor() {
    cmGetAssetCollectionNotifier().subscribe(this);
  }

  get size(): number {
    return this.collections.size;
  }

  hasCollection(locatorHash: string): boolean {
    return this.collections.has(locatorHash);
  }

  getCollection(locatorHash: string): C | null {
    return this.collections.get(locatorHash) ?? null;
  }

  putCollection(collection: C): void {
    this.collections.set(collection.locatorHash, collection);
  }

  removeCollection(locatorHash: string): void {
    this.collections.delete(locatorHash);
  }

  getLocatorListForMatchingAssetCollections(test: (collection: C) => boolean): string[] {
    const hashes: string[] = [];
    for (const [hash, collection] of this.collections) if (test(collection)) hashes.push(hash);
    return hashes;
  }

  getCollectionsForAssetItem(item: VtAssetItem): C[] | null {
    const found = [...this.collections.values()].filter((collection) => collection.assetMatchesCollection(item));
    return found.length > 0 ? found : null;
  }

  hasCollectionsForAssetItem(item: VtAssetItem): boolean {
    for (const collection of this.collections.values()) if (collection.assetMatchesCollection(item)) return true;
    return false;
  }

  /** Every cached collection, in cache order; one that a record drops still hears it. */
  notify(record: CmAssetCollectionNotification): void {
    for (const collection of [...this.collections.values()]) collection.notify(record);
  }

  clearAll(): void {
    this.collections.clear();
  }
}

let cache: CmcAssetCollectionCache | undefined;

/** The one cache, typed by what it uses; factory.ts gives it the collections' own type. */
export function cmCollectionCache(): CmcAssetCollectionCache {
  cache ??= new CmcAssetCollectionCache();
  return cache;
}
