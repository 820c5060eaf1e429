// The local folders whose contents the dashboard loads so the recent list can show its files.
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, type VtAssetLocator } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';

interface RecentEntry {
  vtAssetLocator?: VtAssetLocator | null;
}

/** One folder locator per folder of this machine's local presentations, in the order of first appearance. */
export function getLocalPresentationCollectionAssetLocators(recents: readonly RecentEntry[]): VtAssetLocator[] {
  const scope = fsGetLocalSystemScopeId();
  const folders = new Map<string, VtAssetLocator>();
  for (const entry of recents) {
    const locator = entry?.vtAssetLocator;
    if (!locator || locator.assetType !== AssetType.Project || locator.location !== AssetLocation.Local || locator.scope !== scope) continue;
    const folder = vtcAssetLocatorForLocalAsset(AssetType.Folder, locator.path ?? '', scope);
    const hash = cmGetLocatorHashForAssetLocator(folder);
    if (!folders.has(hash)) folders.set(hash, folder);
  }
  return [...folders.values()];
}
