// Addresses of a state's media for the region editor's background: the
// asset's file and its thumbnail. Object addresses made here are the
// caller's to revoke (`cvPeUiIsObjectUrl`).
import { AssetLocation, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { cmGetCmiAssetForVthAsset, cmGetFileBlobForAssetItem } from '@orvan/content-manager';
import { getPlatform } from '@orvan/platform';

interface AssetItemLike {
  location?: string;
  path?: string;
  name?: string;
  fileUrl?: string;
}

export const cvPeUiIsObjectUrl = (url: string | null | undefined): boolean => typeof url === 'string' && url.startsWith('blob:');

const objectUrl = (bytes: BlobPart, type = '') => URL.createObjectURL(new Blob([bytes], type ? { type } : undefined));

function localPath(item: AssetItemLike): string | null {
  if (!item.path || !item.name) return null;
  const path = item.path.replace(/[\\/]+$/, '');
  return `${path}${path.includes('\\') && !path.includes('/') ? '\\' : '/'}${item.name}`;
}

/** The address of the asset's file, or null when it has none that can be shown. */
export async function cvPeUiGetAssetItemUrl(assetItem: unknown): Promise<string | null> {
  const item = (assetItem ?? null) as AssetItemLike | null;
  if (!item) return null;
  if (item.location === AssetLocation.Vth) return typeof item.fileUrl === 'string' && item.fileUrl !== '' ? item.fileUrl : null;
  // A local item of the model: the blob cache finds it by its location, path and name.
  const cached = cmGetFileBlobForAssetItem(item as VtAssetItem);
  if (cached) return URL.createObjectURL(cached as Blob);
  const path = localPath(item);
  if (!path) return null;
  try {
    return objectUrl((await getPlatform().files.readBytes(path)) as BlobPart);
  } catch {
    return null;
  }
}

/** The asset's thumbnail record ({ url }), or null. */
export async function cvPeUiGetAssetItemThumbnail(assetItem: unknown): Promise<{ url: string } | null> {
  if (!assetItem) return null;
  try {
    // The model's asset item; a record that is none gives no asset and so no thumbnail.
    const asset = await cmGetCmiAssetForVthAsset(assetItem as VtAssetLocator, false);
    const thumb = asset ? await asset.getThumbnail?.() : null;
    return typeof thumb?.url === 'string' && thumb.url !== '' ? { url: thumb.url } : null;
  } catch {
    return null;
  }
}
