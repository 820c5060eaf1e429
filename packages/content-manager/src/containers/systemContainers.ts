// The cloud's fixed containers: one per kind of content, under the network
// root and the components root. Their locators are made, never listed.
import { AssetLocation, AssetType, VteContainerAssetType, vtcGetAssetFullPath } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';

export type CmContainerChildType = AssetType | VteContainerAssetType;

/** The kinds listed under the components root. */
export const CmComponentAssetTypes: readonly AssetType[] = Object.freeze([
  AssetType.VTHDynamicPlaylist,
  AssetType.VTHTaggedPlaylist,
  AssetType.VTHDataFeed,
  AssetType.VTHMediaFeed,
  AssetType.HtmlSite,
  AssetType.DeviceHtmlSite,
  AssetType.Quillet,
]);

/** What a local container without child type lists. */
export const CmLocalContainerAssetTypes: readonly AssetType[] = Object.freeze([
  AssetType.Folder,
  AssetType.Content,
  AssetType.Project,
  AssetType.ProjectKvt,
  AssetType.Schedule,
  AssetType.HtmlSite,
  AssetType.Quillet,
]);

/** The fixed path of each system container, by child type. */
export function cmGetSystemContainerPath(childType: CmContainerChildType): string | null {
  if (childType === VteContainerAssetType.Asset) return '';
  if (childType === VteContainerAssetType.Component) return '/';
  if (childType === AssetType.Content) return `${VteContainerAssetType.Asset}/${AssetType.Content}`;
  // Presentations have a kind of their own, beside the media root.
  if (childType === AssetType.Project) return `${VteContainerAssetType.Asset}/${AssetType.Project}`;
  if (CmComponentAssetTypes.includes(childType as AssetType)) return `${VteContainerAssetType.Asset}/${VteContainerAssetType.Component}`;
  return null;
}

/** The system container of a child type on the active network; null for a type that has none. */
export function cmGetVthSystemContainerLocator(childType: CmContainerChildType, name?: string | null): VtAssetLocator | null {
  const path = cmGetSystemContainerPath(childType);
  if (path === null) return null;
  const session = vthGetSession();
  return {
    name: typeof name === 'string' && name !== '' ? name : childType,
    path,
    location: AssetLocation.Vth,
    assetType: AssetType.Folder,
    childAssetType: childType,
    networkId: 0,
    scope: session.isNetworkActive ? session.networkName : '',
  };
}

function isLocator(value: unknown): value is VtAssetLocator {
  return typeof value === 'object' && value !== null;
}

export function cmIsSystemContainerAssetLocator(locator: unknown): boolean {
  if (!isLocator(locator) || locator.location !== AssetLocation.Vth || locator.assetType !== AssetType.Folder) return false;
  if (Number(locator.networkId) > 0 || typeof locator.childAssetType !== 'string') return false;
  return cmGetSystemContainerPath(locator.childAssetType) === locator.path;
}

export function cmIsSystemRootContainerAssetLocator(locator: unknown): boolean {
  if (!cmIsSystemContainerAssetLocator(locator)) return false;
  const childType = (locator as VtAssetLocator).childAssetType;
  return childType === VteContainerAssetType.Asset || childType === VteContainerAssetType.Component;
}

export function cmIsVthMediaContainerAssetLocator(locator: unknown): boolean {
  return isLocator(locator) && locator.location === AssetLocation.Vth && locator.assetType === AssetType.Folder && locator.childAssetType === AssetType.Content;
}

/** The folder the container's collections list: "/" for a cloud system container. */
export function cmGetAssetContainerPath(locator: VtAssetLocator): string {
  return cmIsSystemContainerAssetLocator(locator) ? '/' : vtcGetAssetFullPath(locator);
}
