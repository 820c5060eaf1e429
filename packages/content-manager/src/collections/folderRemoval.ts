// What leaves with a removed (or moved) folder: the cached items inside it and
// below (announced as removed), and the collections of folders below it.
import type { AssetLocation } from '@orvan/core';
import { cmGetVtAssetItemCache } from '../cache/assetItemCache';
import { cmNormalizePathString } from '../helpers/paths';
import { cmCollectionCache } from './collectionCache';

/** `folderFullPath` is the removed folder itself (its path joined with its name). */
export function cmRemoveCachedContentBelowFolder(location: AssetLocation, scope: string, folderFullPath: string): void {
  const folder = cmNormalizePathString(folderFullPath, location);
  if (folder === '' || folder === '/') return;
  const collections = cmCollectionCache();
  const below = collections.getLocatorListForMatchingAssetCollections(
    (c) => c.currentAssetLocation === location && c.currentAssetScope === scope && typeof c.currentDirectory === 'string' && c.currentDirectory.startsWith(folder),
  );
  for (const hash of below) {
    collections.getCollection(hash)?.clear();
    collections.removeCollection(hash);
  }
  cmGetVtAssetItemCache().removeAssetItemsBelowFolder(location, scope, folder);
}
