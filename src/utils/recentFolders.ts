// The local folders whose contents the dashboard loads so the recent list can show its files.
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, type VtAssetLocator } from '@orvan/core';
import { fsGetLocalSystemScopeId, fsJoinPath, fsLocalFileExists } from '@orvan/connectors';
import { cmGetLocatorHashForAssetLocator, cmRemoveCachedContentBelowFolder } from '@orvan/content-manager';
import { csDmLoadInitialAssetsIfNeeded } from '@orvan/content-manager-store';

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
 * Reads one folder of recent presentations afresh. A folder removed or moved outside the
 * application fails its reading but would leave its files in the content mirror, and the
 * recent lists would go on showing them: its cached contents go with it.
 */
export async function loadRecentPresentationFolder(dispatch: (action: never) => unknown, folder: VtAssetLocator): Promise<void> {
  try {
    await dispatch(csDmLoadInitialAssetsIfNeeded(folder, { forceRefresh: true }) as never);
  } catch (error) {
    const fullPath = fsJoinPath(folder.path ?? '', folder.name ?? '');
    if (!fsLocalFileExists(fullPath)) cmRemoveCachedContentBelowFolder(AssetLocation.Local, folder.scope, fullPath);
    throw error;
  }
}
