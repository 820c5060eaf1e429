// Small facts of asset types and locators that several layers share.
import { AssetLocation, AssetType, vtcAssetLocatorFromAssetItem } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';

/** A collection over several types is asked for by a list of more than one distinct type. */
export function cmIsMultipleAssetTypeArray(assetTypes: unknown): boolean {
  return Array.isArray(assetTypes) && new Set(assetTypes).size > 1;
}

/** Only `Project` is published and saved as a cloud presentation; older `.kvt` files are converted first. */
export function cmIsPresentationAssetType(assetType: unknown): boolean {
  return assetType === AssetType.Project;
}

export function cmGetFilteredAssetLocator(item: VtAssetLocator): VtAssetLocator {
  return vtcAssetLocatorFromAssetItem(item);
}

export function cmAreVthAssetLocatorsEqual(a: VtAssetLocator | null | undefined, b: VtAssetLocator | null | undefined): boolean {
  if (!a || !b || a.location !== AssetLocation.Vth || b.location !== AssetLocation.Vth) return false;
  if (a.assetType !== b.assetType || (a.scope ?? '') !== (b.scope ?? '')) return false;
  if (a.networkId > 0 || b.networkId > 0) return a.networkId === b.networkId;
  return a.name === b.name && (a.path ?? '') === (b.path ?? '');
}

const usageCarriers: ReadonlySet<string> = new Set([
  AssetType.Content,
  AssetType.HtmlSite,
  AssetType.DeviceHtmlSite,
  AssetType.Quillet,
  AssetType.VTHDataFeed,
  AssetType.VTHMediaFeed,
  AssetType.VTHDynamicPlaylist,
  AssetType.VTHTaggedPlaylist,
]);

/** Content and the component types list the presentations, playlists and feeds that use them. */
export function cmAssetTypeCanHaveVthUsageData(assetType: unknown): boolean {
  return typeof assetType === 'string' && usageCarriers.has(assetType);
}

/** The usage list filled by a component of each type. */
export const CmUsageListName: Readonly<Partial<Record<AssetType, string>>> = Object.freeze({
  [AssetType.Project]: 'presentations',
  [AssetType.VTHDynamicPlaylist]: 'dynamicPlaylists',
  [AssetType.VTHMediaFeed]: 'liveMediaFeeds',
  [AssetType.VTHTaggedPlaylist]: 'taggedPlaylists',
});

export interface CmUsageReference {
  id: number;
  name: string;
}

/** The short reference under which a presentation is listed in an asset's usage. */
export function cmGetPresentationReferenceFromAssetLocator(locator: VtAssetLocator): CmUsageReference {
  return { id: locator.networkId, name: locator.name ?? '' };
}

/** Playlists and feeds are listed with the same fields as presentations. */
export const cmGetDataFeedReferenceFromAssetLocator = cmGetPresentationReferenceFromAssetLocator;
