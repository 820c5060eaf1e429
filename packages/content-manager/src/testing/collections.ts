// A small collection kind for the tests: cloud content through the content
// list calls, items made as the test asset kind makes them.
import type { VtAssetItem } from '@orvan/core';
import { vthGetSession, type VthEnumerationOptions, type VthEnumerator, type VthListSegment } from '@orvan/cloud-connector';
import { CmcAssetCollection } from '../collections/collection';
import type { CmDuplicateNameRequest } from '../collections/listing';
import { ContentVthSortFieldMap } from '../collections/sortFields';
import { cmGetAssetCollectionCache } from '../collections/factory';
import { cmSetCollectionUpdateHook } from '../collections/hooks';
import { itemFromContentEntity } from './support';

/**
 * Backs the base class's listing hooks with session calls, so the base decides when to page and
 * this class says what to fetch and how an entity becomes an item. A first segment comes from the
 * options, later ones from the enumerator, and both kinds go through the same item processing.
 */
export class TestContentCollection extends CmcAssetCollection {
  override get vthSortField(): string | undefined {
    return ContentVthSortFieldMap[this.sortOptions.sortField];
  }

  override getInitialVthAssetListSegment(options: VthEnumerationOptions): Promise<VthListSegment> {
    return vthGetSession().getContentBySegment(options);
  }

  override getNextVthAssetListSegment(enumerator: VthEnumerator): Promise<VthListSegment> {
    return vthGetSession().getNextContentSegment(enumerator);
  }

  /**
   * Each entity becomes an item under the current scope before it is tested, because the match is
   * made on items and not on raw entities. One that does not match is dropped silently.
   */
  override processVthAssetListSegmentItems(page: VthListSegment): void {
    for (const entity of page.listItems) {
      const item = itemFromContentEntity(entity, this.currentAssetScope);
      if (this.assetMatchesCollection(item)) this.addListedAssetItem(item);
    }
  }

  /**
   * Names are compared exactly, case included. An entity gives at most one item even when two
   * requests carry the same name, and nothing is added to the collection.
   */
  override processVthAssetListSegmentDuplicateNameCheck(entities: readonly unknown[], requests: readonly CmDuplicateNameRequest[]): VtAssetItem[] {
    return entities
      .map((entity) => itemFromContentEntity(entity as Record<string, any>, this.currentAssetScope))
      .filter((item) => requests.some((request) => request.name === item.name));
  }

  override getVthAssetBackendCount(options: VthEnumerationOptions): Promise<number> {
    return vthGetSession().getContentItemCount(options);
  }
}

/** Records the container notices of collections until `stop`. */
export function listenToCollectionUpdates() {
  const hashes: string[] = [];
  cmSetCollectionUpdateHook((hash) => void hashes.push(hash));
  // Stopping sets the hook to null and does not bring back one that was set earlier.
  return { hashes, stop: () => cmSetCollectionUpdateHook(null) };
}

export function dropCachedCollections(): void {
  const cache = cmGetAssetCollectionCache();
  // Collections are cleared one by one before the cache is emptied, since afterwards their hashes
  // would no longer lead to them.
  for (const hash of cache.getLocatorListForMatchingAssetCollections(() => true)) cache.getCollection(hash)?.clear();
  cache.clearAll();
}
