import { AssetLocation, AssetType, MediaType, VtAssetIdNone, vtcGenerateAssetLocatorKey, type VtAssetItem } from '@orvan/core';

/** A cloud content asset item as the content manager hands it over. */
export function cloudContent<D extends object>(networkId: number, name: string, mediaType: MediaType, contentItemData?: D): VtAssetItem & { contentItemData?: D } {
  const item: VtAssetItem & { contentItemData?: D } = {
    id: VtAssetIdNone,
    name,
    path: '',
    scope: '',
    location: AssetLocation.Vth,
    assetType: AssetType.Content,
    networkId,
    mediaType,
    locator: '',
  };
  item.locator = vtcGenerateAssetLocatorKey(item);
  if (contentItemData) item.contentItemData = contentItemData;
  return item;
}

/** A local file not yet uploaded. */
export function localFile(name: string, mediaType: MediaType = MediaType.Image): VtAssetItem {
  const item: VtAssetItem = {
    id: VtAssetIdNone,
    name,
    path: '/media',
    scope: '',
    location: AssetLocation.Local,
    assetType: AssetType.Content,
    networkId: 0,
    mediaType,
    locator: '',
  };
  item.locator = vtcGenerateAssetLocatorKey(item);
  return item;
}

/** Runs a body under a local time zone and restores the previous one. */
export function withTimeZone<T>(zone: string, body: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}
