// The thumbnail chain of every asset: the reference cache in memory, then
// cloud addresses, or for local files the thumbnail store and the host's
// media workers.
import { AssetLocation, AssetType, MediaType, vtcCreateNetworkAssetThumbnail, vtcGetAssetFullPath } from '@orvan/core';
import type { VtAssetItem, VtAssetThumbnail, VtLocalAssetThumbnail } from '@orvan/core';
import { fsGetThumbnail } from '@orvan/connectors';
import { cmGetAssetMetadataCache, type CmAssetMetadataEntry, type CmThumbnailReference } from '../cache/metadataCache';
import { thumbnailCache, type CmThumbnailSource } from './thumbnailStore';

/** What the chain needs of an asset object. */
export interface CmThumbnailSubject {
  readonly locatorHash: string;
  readonly internalAssetItem: VtAssetItem;
  readonly isTemporaryAsset: boolean;
  fetchAssetItemData(): Promise<unknown>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sourceOf(item: VtAssetItem): CmThumbnailSource {
  return { modifiedTime: item.lastModifiedDate instanceof Date ? item.lastModifiedDate.getTime() : null, size: typeof item.fileSize === 'number' ? item.fileSize : null };
}

/** A cloud reference stays; a local one only while the file has the time and size it was made from. */
function isCurrent(entry: CmAssetMetadataEntry, item: VtAssetItem): boolean {
  if (item.location === AssetLocation.Vth) return true;
  const { modifiedTime, size } = sourceOf(item);
  return (modifiedTime === null || entry.modifiedDate.getTime() === modifiedTime) && entry.sourceSize === size;
}

function referenceOf(thumbnail: VtAssetThumbnail): CmThumbnailReference {
  const url = thumbnail.kind === 'network'
    ? thumbnail.url
    : URL.createObjectURL(new Blob([thumbnail.data as Uint8Array<ArrayBuffer>], { type: thumbnail.type }));
  return { url, size: thumbnail.size ?? null, hash: thumbnail.hash ?? null };
}

type ThumbnailAsset = CmThumbnailSubject & { getAssetThumbnail(): Promise<VtAssetThumbnail | undefined> };

/**
 * References being made, by locator hash: a second request of the same asset takes the first's.
 * Each would store its own object address over the other's and release that one, which a tile
 * may be showing.
 */
const making = new Map<string, Promise<CmThumbnailReference | undefined>>();

/** The screens' entry point: a reference {url, size, hash}, or nothing. */
export async function cmGetThumbnailReferenceOf(asset: ThumbnailAsset): Promise<CmThumbnailReference | undefined> {
  if (asset.isTemporaryAsset) return makeReference(asset);
  const hash = asset.locatorHash;
  const entry = cmGetAssetMetadataCache().getAssetMetadataEntry(hash);
  if (entry?.thumbnail && isCurrent(entry, asset.internalAssetItem)) return entry.thumbnail;
  const waiting = making.get(hash);
  if (waiting) return waiting;
  const made = makeReference(asset).finally(() => {
    if (making.get(hash) === made) making.delete(hash);
  });
  making.set(hash, made);
  return made;
}

async function makeReference(asset: ThumbnailAsset): Promise<CmThumbnailReference | undefined> {
  const metadata = cmGetAssetMetadataCache();
  const item = asset.internalAssetItem;
  const thumbnail = await asset.getAssetThumbnail();
  if (!thumbnail) return undefined;
  const reference = referenceOf(thumbnail);
  // Stamped with the item the thumbnail was made from, so a change meanwhile counts as stale.
  if (!asset.isTemporaryAsset) metadata.updateAssetThumbnail(asset.locatorHash, reference, item.lastModifiedDate ?? null, item.fileSize ?? null);
  return reference;
}

/** The asset's thumbnail without the reference cache. */
export async function cmGetAssetThumbnailOf(asset: CmThumbnailSubject): Promise<VtAssetThumbnail | undefined> {
  const item = asset.internalAssetItem;
  if (item.location === AssetLocation.Vth) {
    if (item.thumbUrl) return vtcCreateNetworkAssetThumbnail(item.thumbUrl);
    if (item.assetType !== AssetType.Content) return undefined;
    await asset.fetchAssetItemData();
    const refreshed = asset.internalAssetItem.thumbUrl;
    return refreshed ? vtcCreateNetworkAssetThumbnail(refreshed) : undefined;
  }
  if (!thumbnailCache.isSupported) return fsGetThumbnail(item);
  return storedOrGenerated(asset, item);
}

async function storedOrGenerated(asset: CmThumbnailSubject, item: VtAssetItem): Promise<VtLocalAssetThumbnail | undefined> {
  const store = !asset.isTemporaryAsset;
  const source = sourceOf(item);
  if (store) {
    try {
      const stored = await thumbnailCache.getThumbnail(asset.locatorHash, source);
      if (stored) return stored;
    } catch (error) {
      console.log('ThumbnailCache error: ' + messageOf(error));
    }
  }
  let thumbnail: VtLocalAssetThumbnail | undefined;
  try {
    thumbnail = await fsGetThumbnail(item);
  } catch (error) {
    console.log('Thumbnail creation error: ' + messageOf(error));
    return undefined;
  }
  if (!thumbnail) {
    // A text file has no thumbnail; a picture or a video without one is damaged or unreadable.
    if (item.mediaType === MediaType.Image || item.mediaType === MediaType.Video) {
      console.log('Thumbnail creation error: no thumbnail could be made of ' + vtcGetAssetFullPath(item));
    }
    return undefined;
  }
  if (!store) return thumbnail;
  // A thumbnail that could not be stored is still shown; it is made again next run.
  try {
    await thumbnailCache.putThumbnail(asset.locatorHash, thumbnail, source);
  } catch (error) {
    console.log('ThumbnailCache error: ' + messageOf(error));
  }
  return thumbnail;
}
