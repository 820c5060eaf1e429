// One shared collection per collection identity (its locator hash), in
// insertion order. The cache relays every collection notification to every
// cached collection, so a change announced once reaches every listing.
import type { VtAssetItem } from '@orvan/core';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import type { CmAssetCollectionNotification } from '../notifications/types';
import type { CmcAssetCollection } from './collection';

export class CmcAssetCollectionCache {
  private readonly collections = new Map<string, CmcAssetCollection>();

  constructor() {
    cmGetAssetCollectionNotifier().subscribe(this);
  }

  get size(): number {
    return this.collections.size;
  }

  hasCollection(locatorHash: string): boolean {
    return this.collections.has(locatorHash);
  }

  getCollection(locatorHash: string): CmcAssetCollection | null {
    return this.collections.get(locatorHash) ?? null;
  }

  putCollection(collection: CmcAssetCollection): void {
    this.collections.set(collection.locatorHash, collection);
  }

  removeCollection(locatorHash: string): void {
    this.collections.delete(locatorHash);
  }

  getLocatorListForMatchingAssetCollections(test: (collection: CmcAssetCollection) => boolean): string[] {
    const hashes: string[] = [];
    for (const [hash, collection] of this.collections) if (test(collection)) hashes.push(hash);
    return hashes;
  }

  getCollectionsForAssetItem(item: VtAssetItem): CmcAssetCollection[] | null {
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

export function cmGetAssetCollectionCache(): CmcAssetCollectionCache {
  cache ??= new CmcAssetCollectionCache();
  return cache;
}
