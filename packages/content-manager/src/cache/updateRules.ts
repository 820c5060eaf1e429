// Which fields make a new version of an item, and which a listing page may
// lack. A listing page never replaces a fuller item; every real change does.
import { AssetLocation, AssetType } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { cmArePartialObjectsEqual, cmIsObjectAEqualOrMoreComplete } from '../helpers/objects';

export const CmItemIdentityFields: readonly string[] = Object.freeze([
  'name',
  'path',
  'location',
  'assetType',
  'childAssetType',
  'networkId',
  'scope',
  'mediaType',
  'fileSize',
  'fileHash',
  'lastModifiedDate',
  'tags',
  'permissions',
]);

export const CmItemCompletenessFields: readonly string[] = Object.freeze([
  'assetData',
  'assetUsage',
  'fileUrl',
  'thumbUrl',
  'probeData',
  'hasSubFolders',
  'hasFiles',
]);

/** The part of `assetData` that only a full read of a cloud item returns. */
const dataBlockField: Readonly<Partial<Record<AssetType, string>>> = Object.freeze({
  [AssetType.Project]: 'files',
  [AssetType.HtmlSite]: 'assets',
  [AssetType.DeviceHtmlSite]: 'assets',
  [AssetType.VTHDynamicPlaylist]: 'content',
  [AssetType.VTHMediaFeed]: 'content',
  [AssetType.VTHTaggedPlaylist]: 'content',
  [AssetType.VTHDataFeed]: 'items',
});

function dataBlockOf(item: VtAssetItem): string | undefined {
  return item.location === AssetLocation.Vth ? dataBlockField[item.assetType] : undefined;
}

function hasDataBlock(item: VtAssetItem, field: string): boolean {
  const block = item.assetData?.[field];
  return block !== undefined && block !== null;
}

/** Whether `next` should replace the cached `cached`. */
export function cmShouldReplaceItem(cached: VtAssetItem, next: VtAssetItem): boolean {
  if (!cmArePartialObjectsEqual(cached, next, CmItemIdentityFields)) return true;
  const field = dataBlockOf(next);
  if (field && !hasDataBlock(cached, field) && hasDataBlock(next, field)) return true;
  return !cmIsObjectAEqualOrMoreComplete(cached, next, CmItemCompletenessFields);
}

export function cmItemHasCompleteAssetData(item: VtAssetItem): boolean {
  const field = dataBlockOf(item);
  return field === undefined || hasDataBlock(item, field);
}
