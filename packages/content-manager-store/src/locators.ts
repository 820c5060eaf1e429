// The cloud's system container locators, and the parent container of an asset.
import { AssetType, VteContainerAssetType, vtcIsAssetContainerLocator } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';
import { cmGetContainerAssetLocatorFromCache, cmGetLocatorHashForAssetLocator, cmGetVthSystemContainerLocator, type CmContainerChildType } from '@orvan/content-manager';

/**
 * Gives back a function, not a locator, so the content manager is asked at each call and nothing
 * is looked up while this module loads. The `!` only quiets the type checker: an empty answer
 * would reach the caller as it is.
 */
const systemLocator = (childType: CmContainerChildType) => (): VtAssetLocator => cmGetVthSystemContainerLocator(childType)!;

export const csDmGetVthRootContainerLocator = systemLocator(VteContainerAssetType.Asset);
export const csDmGetVthMediaRootContainerLocator = systemLocator(AssetType.Content);
export const csDmGetVthComponentContainerLocator = systemLocator(VteContainerAssetType.Component);
export const csDmGetVthPresentationContainerLocator = systemLocator(AssetType.Project);
export const csDmGetVthDynamicPlaylistContainerLocator = systemLocator(AssetType.VTHDynamicPlaylist);
export const csDmGetVthTaggedPlaylistContainerLocator = systemLocator(AssetType.VTHTaggedPlaylist);
export const csDmGetVthLiveMediaFeedContainerLocator = systemLocator(AssetType.VTHMediaFeed);
export const csDmGetVthLiveDataFeedContainerLocator = systemLocator(AssetType.VTHDataFeed);
export const csDmGetVthHtmlSiteContainerLocator = systemLocator(AssetType.HtmlSite);
export const csDmGetVthDeviceWebPageContainerLocator = systemLocator(AssetType.DeviceHtmlSite);
export const csDmGetVthQuilletContainerLocator = systemLocator(AssetType.Quillet);

// Locators are compared by hash: equal locators give equal hashes, whatever else they carry.
function sameContainer(locator: unknown, expected: VtAssetLocator): boolean {
  // The container test comes first because `locator` may be any value, and only one that passes it
  // is hashed.
  return vtcIsAssetContainerLocator(locator) && cmGetLocatorHashForAssetLocator(locator as VtAssetLocator) === cmGetLocatorHashForAssetLocator(expected);
}

export function csDmIsVthPresentationContainerLocator(locator: unknown): boolean {
  return sameContainer(locator, csDmGetVthPresentationContainerLocator());
}

/**
 * The path loader relies on this answer: for the media root it builds paths from the cloud
 * location's root path instead of the locator's own full path.
 */
export function csDmIsVthMediaRootContainerLocator(locator: unknown): boolean {
  return sameContainer(locator, csDmGetVthMediaRootContainerLocator());
}

export function csDmGetParentContainerLocatorForAssetLocator(locator: VtAssetLocator): VtAssetLocator | null {
  // A container is looked up by the type of children it lists, which may be undefined, and any
  // other asset by its own type.
  const childType = vtcIsAssetContainerLocator(locator) ? locator.childAssetType : locator.assetType;
  // `path` is the folder that holds the asset, without the asset's name, so it already points at
  // the parent.
  return cmGetContainerAssetLocatorFromCache(locator.location, childType, locator.path);
}
