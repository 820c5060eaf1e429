// The thumbnail addresses of the content a tagged playlist or live media feed
// lists, refreshed from the cloud in one pass by id before its editor opens.
import { vtcGetNetworkIdsFromAssetItems } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import type { CmcAsset } from '../assets/asset';
import { cmPutAssetItemsToCache } from '../cache/assetItemCache';

/**
 * Copies of the listed items with their new thumbnail address go into the item cache (so its update test
 * runs and stamps are new), and the asset's content list is replaced by a list of those copies.
 */
export async function cmFetchBulkAssetItemData(asset: CmcAsset): Promise<void> {
  const data = asset.assetData;
  const content = Array.isArray(data?.content) ? (data.content as VtAssetItem[]) : [];
  if (content.length === 0) return;
  const reads = vthGetSession().getContentUsingIds(vtcGetNetworkIdsFromAssetItems(content));
  const entities = new Map<number, Record<string, any>>();
  for (const list of await Promise.all(reads)) for (const entity of list ?? []) entities.set(entity.id, entity);
  const refreshed: VtAssetItem[] = [];
  const next = content.map((item) => {
    const entity = entities.get(item.networkId);
    if (!entity) return item;
    const copy: VtAssetItem = { ...item, thumbUrl: entity.thumbPath };
    refreshed.push(copy);
    return copy;
  });
  if (refreshed.length === 0) return;
  cmPutAssetItemsToCache(refreshed);
  asset.updateCachedAssetItemAssetData({ ...asset.assetData, content: next });
}
