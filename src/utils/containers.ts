// The mirror keys a folder's list by its container's time, which a re-listing
// of the same entries in another order leaves alone: a re-sort stamps it anew.
import type { VtAssetLocator } from '@orvan/core';
import { cmGetCmcAssetContainerCache, cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import { csDmPutAssetContainers } from '@orvan/content-manager-store';
import type { VtReDispatch } from '@orvan/frame';

export function touchContainer(dispatch: VtReDispatch, locator: VtAssetLocator): void {
  const cache = cmGetCmcAssetContainerCache();
  const hash = cmGetLocatorHashForAssetLocator(locator);
  cache.setContainerUpdate(hash);
  const reference = cache.getContainerCacheReference(hash);
  if (reference) dispatch(csDmPutAssetContainers([reference]));
}
