// The local folders whose contents the dashboard loads so the recent list can show its files.
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, type VtAssetLocator } from '@orvan/core';
import { fsGetLocalSystemScopeId, fsJoinPath, fsLocalFileExists } from '@orvan/connectors';
import { cmGetLocatorHashForAssetLocator, cmGetVtAssetItemCache, cmNormalizeLocalPathString, cmRemoveCachedContentBelowFolder } from '@orvan/content-manager';
import { csDmLoadInitialAssetsIfNeeded } from '@orvan/content-manager-store';
import type { VtReDispatch } from '@orvan/frame';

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

/**
 * Reads one folder of recent presentations afresh. A file removed or renamed outside the
 * application leaves the folder's listing but not the content mirror, where the recent lists
 * look their entries up, and a folder removed or moved fails its reading and leaves all its
 * files there: what has gone from the disk goes from the mirror too.
 */
export async function loadRecentPresentationFolder(dispatch: VtReDispatch, folder: VtAssetLocator, recents: readonly RecentEntry[]): Promise<void> {
  const fullPath = fsJoinPath(folder.path ?? '', folder.name ?? '');
  try {
    await dispatch(csDmLoadInitialAssetsIfNeeded(folder, { forceRefresh: true }));
  } catch (error) {
    if (!fsLocalFileExists(fullPath)) cmRemoveCachedContentBelowFolder(AssetLocation.Local, folder.scope, fullPath);
    throw error;
  }
  const inFolder = cmNormalizeLocalPathString(fullPath);
  const gone = recents
    .map((entry) => entry?.vtAssetLocator)
    .filter((locator): locator is VtAssetLocator => !!locator && locator.location === AssetLocation.Local && locator.scope === folder.scope && cmNormalizeLocalPathString(locator.path) === inFolder)
    .filter((locator) => !fsLocalFileExists(fsJoinPath(locator.path ?? '', locator.name ?? '')))
    .map((locator) => cmGetLocatorHashForAssetLocator(locator));
  cmGetVtAssetItemCache().removeAssetItems(gone);
}
