// The collection factory: the class for the requested asset types comes from a
// registry that each collection kind fills, one shared collection per
// collection identity, pins, and the removal of a location and scope.
import { AssetLocation, vtcAssetItemFromAssetLocator } from '@orvan/core';
import type { AssetType, VtAssetItem, VtAssetLocator } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmIsMultipleAssetTypeArray } from '../helpers/assetTypes';
import { cmRemoveCachedAssetItemsForLocationAndScope } from '../cache/assetItemCache';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../notifications/types';
import { CmcAssetCollection, type CmEnumerationOptionsInput } from './collection';
import { cmCollectionCache, type CmcAssetCollectionCache } from './collectionCache';
import { CmcMultiAssetTypeCollection } from './multiType';

/** The collection cache; only this file puts collections in it, so all it holds are collections. */
export function cmGetAssetCollectionCache(): CmcAssetCollectionCache<CmcAssetCollection> {
  return cmCollectionCache() as CmcAssetCollectionCache<CmcAssetCollection>;
}

export type CmAssetCollectionClass = new (
  location?: AssetLocation | null,
  assetTypes?: AssetType | readonly AssetType[] | null,
  directory?: string | null,
  pinnedAssetItems?: readonly VtAssetItem[] | null,
  options?: CmEnumerationOptionsInput | null,
) => CmcAssetCollection;

const collectionClasses = new Map<string, CmAssetCollectionClass>();

/** Each collection kind's module registers its class for its asset types. */
export function cmRegisterAssetCollectionClass(assetTypes: AssetType | readonly AssetType[], collectionClass: CmAssetCollectionClass): void {
  for (const assetType of typeof assetTypes === 'string' ? [assetTypes] : assetTypes) collectionClasses.set(assetType, collectionClass);
}

/** Several types: the multi-type collection; one type (the first decides): its kind, else the base. */
export function cmGetAssetCollectionClass(assetTypes: AssetType | readonly AssetType[]): CmAssetCollectionClass {
  if (cmIsMultipleAssetTypeArray(assetTypes)) return CmcMultiAssetTypeCollection;
  const first = typeof assetTypes === 'string' ? assetTypes : assetTypes?.[0];
  return (typeof first === 'string' ? collectionClasses.get(first) : undefined) ?? CmcAssetCollection;
}

/**
 * One shared collection per identity. A later request with a `sortField`
 * re-sorts the shared one; its other options and pins are not applied.
 */
export function cmGetVtAssetCollection(
  location: AssetLocation | null | undefined,
  assetTypes: AssetType | readonly AssetType[],
  directory?: string | null,
  options?: CmEnumerationOptionsInput | null,
  pinnedAssetLocators?: readonly (VtAssetItem | VtAssetLocator)[] | null,
): CmcAssetCollection {
  if (location === AssetLocation.Vth && !vthGetSession().isNetworkActive) {
    throw new VtCmError(VtCmErrorType.invalidOperationRequest, 'cmGetVtAssetCollection: cannot create a VTH based collection unless a VTH network is active');
  }
  const CollectionClass = cmGetAssetCollectionClass(assetTypes);
  const pinned = pinnedAssetLocators ? pinnedAssetLocators.map(asItem) : null;
  const candidate = new CollectionClass(location, assetTypes, directory, pinned, options);
  const cache = cmGetAssetCollectionCache();
  const cached = cache.getCollection(candidate.locatorHash);
  if (cached) {
    if (options?.sortField !== undefined) cached.setSortOptions(options.sortField, options.sortDescending === true);
    return cached;
  }
  cache.putCollection(candidate);
  return candidate;
}

export const cmGetCmiAssetCollection = cmGetVtAssetCollection;

function asItem(value: VtAssetItem | VtAssetLocator): VtAssetItem {
  return typeof (value as VtAssetItem).locator === 'string' ? (value as VtAssetItem) : vtcAssetItemFromAssetLocator(value);
}

/** Every item shows in the listings that match it; an item no listing matches gets the collection of its folder and type. */
export function cmPinAssets(assets: readonly (VtAssetItem | VtAssetLocator)[]): void {
  const items = assets.map(asItem);
  const cache = cmGetAssetCollectionCache();
  for (const item of items) {
    if (!cache.hasCollectionsForAssetItem(item)) cmGetVtAssetCollection(item.location, item.assetType, item.path);
  }
  cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.pinAssets, { assetItems: items });
}

export function cmUnpinAssets(assets: readonly (VtAssetItem | VtAssetLocator)[]): void {
  cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.unpinAssets, { assetItems: assets.map(asItem) });
}

export function cmHasAssetCollectionForLocator(collectionLocatorHash: string): boolean {
  return cmGetAssetCollectionCache().hasCollection(collectionLocatorHash);
}

export const cmHasVtAssetCollectionForLocator = cmHasAssetCollectionForLocator;

export function cmGetCmiAssetCollectionByLocator(collectionLocatorHash: string): CmcAssetCollection | null {
  return cmGetAssetCollectionCache().getCollection(collectionLocatorHash);
}

export const cmGetVtAssetCollectionByLocator = cmGetCmiAssetCollectionByLocator;

/** Clears and drops the collections of a location and scope, then their items (which the item cache announces). */
export function cmRemoveAssetCollectionsForLocationAndScope(location: AssetLocation, scope: string): void {
  const cache = cmGetAssetCollectionCache();
  const hashes = cache.getLocatorListForMatchingAssetCollections((c) => c.currentAssetLocation === location && c.currentAssetScope === scope);
  for (const hash of hashes) {
    cache.getCollection(hash)?.clear();
    cache.removeCollection(hash);
  }
  cmRemoveCachedAssetItemsForLocationAndScope(location, scope);
}
