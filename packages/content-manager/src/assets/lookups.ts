// Asset objects from items, locators, specifications and local files. Objects
// are new handles each time; handles of one asset share its cache entry.
import { AssetLocation, AssetType, vtcAssetItemFromAssetLocator, vtcGetAssetFullPath } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator, VtAssetSpecification } from '@orvan/core';
import { fsGetAssetItemFromFile, fsGetAssetItemFromFileWithFileAndFolderCheck, fsJoinPath, testLocalFileExists } from '@orvan/connectors';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmGetParentFolderAssetSpecification, cmNormalizeVthPathString } from '../helpers/paths';
import { cmGetVtAssetItemCache, cmPutAssetItemToCache } from '../cache/assetItemCache';
import { cmIsVthError404, VtTempScope, type CmcAsset } from './asset';
import { cmGetAssetClass } from './registry';

function invalidLocator(): VtCmError {
  return new VtCmError(VtCmErrorType.invalidParameters, 'Invalid AssetLocator');
}

function unsupportedLocation(location: unknown): VtCmError {
  return new VtCmError(VtCmErrorType.unsupportedAssetLocation, `AssetLocation.${String(location)}`);
}

function specFullPath(spec: VtAssetSpecification): string {
  return spec.path ? fsJoinPath(spec.path, spec.name) : spec.name;
}

/** The asset object of the factory's class for the item, or null; at once. */
export function cmGetCmiAsset(item: VtAssetItem | null | undefined): CmcAsset | null {
  if (!item) return null;
  const AssetClass = cmGetAssetClass(item.assetType);
  return AssetClass ? new AssetClass(item) : null;
}

export const cmGetVtAsset = cmGetCmiAsset;

/** An object that keeps its item in itself and touches neither cache. */
export function cmGetTemporaryAsset(spec: VtAssetSpecification & { networkId?: number }): CmcAsset | null {
  const locator: VtAssetLocator = {
    name: spec.name ?? '',
    path: spec.location === AssetLocation.Vth ? cmNormalizeVthPathString(spec.path) : (spec.path ?? ''),
    location: spec.location,
    assetType: spec.assetType,
    networkId: typeof spec.networkId === 'number' ? spec.networkId : 0,
    scope: VtTempScope,
  };
  if (spec.assetType === AssetType.Folder) locator.childAssetType = AssetType.Content;
  return cmGetCmiAsset(vtcAssetItemFromAssetLocator(locator));
}

/** The full read of a handle; a cloud answer that the asset is gone gives null. */
async function readOrNull(asset: CmcAsset): Promise<CmcAsset | null> {
  try {
    await asset.fetchAssetItemData();
    return asset;
  } catch (error) {
    if (!cmIsVthError404(error)) throw error;
    asset.markCachedAssetItemAsDeleted();
    return null;
  }
}

export async function cmGetCmiAssetForAssetSpecification(spec: VtAssetSpecification & { networkId?: number }, refresh = true): Promise<CmcAsset | null> {
  if (!refresh) {
    const entry = cmGetVtAssetItemCache().getAssetItemReferenceForAssetSpecification(spec, undefined, true);
    if (entry) return cmGetCmiAsset(entry.assetItem);
  }
  if (spec.location === AssetLocation.Vth) {
    const asset = cmGetTemporaryAsset(spec);
    if (!asset) throw invalidLocator();
    return readOrNull(asset);
  }
  if (spec.location === AssetLocation.Local) {
    const item = await fsGetAssetItemFromFileWithFileAndFolderCheck(specFullPath(spec));
    if (!item || item.assetType !== spec.assetType) return null;
    return cmGetCmiAsset(item);
  }
  throw unsupportedLocation(spec.location);
}

export async function cmGetCmiAssetForVthAsset(locator: VtAssetLocator, refresh = true): Promise<CmcAsset | null> {
  const asset = cmGetCmiAsset(vtcAssetItemFromAssetLocator(locator));
  if (!asset) throw invalidLocator();
  return refresh ? readOrNull(asset) : asset;
}

/** The object whose item has just been read from its source, or null when the source no longer has it. */
export async function cmGetCmiAssetForAssetLocator(locator: VtAssetLocator): Promise<CmcAsset | null> {
  if (!cmGetAssetClass(locator?.assetType)) throw invalidLocator();
  if (locator.location === AssetLocation.Vth) return cmGetCmiAssetForVthAsset(locator, true);
  if (locator.location === AssetLocation.Local) {
    const item = await fsGetAssetItemFromFileWithFileAndFolderCheck(vtcGetAssetFullPath(locator));
    if (!item || item.assetType !== locator.assetType) return null;
    const asset = cmGetCmiAsset(item)!;
    asset.updateCachedAssetItem(item);
    return asset;
  }
  throw unsupportedLocation(locator.location);
}

export const cmGetVtAssetForAssetLocator = cmGetCmiAssetForAssetLocator;

/** At once, through the host's sync bridge. */
export function cmGetCmiAssetForLocalFile(fullPath: string): CmcAsset | null {
  return cmGetCmiAsset(fsGetAssetItemFromFile(fullPath));
}

export async function cmVtAssetExists(spec: VtAssetSpecification): Promise<boolean> {
  if (spec.location === AssetLocation.Vth) {
    const asset = cmGetTemporaryAsset(spec);
    return asset ? asset.testAssetExists() : false;
  }
  if (spec.location === AssetLocation.Local) return testLocalFileExists(specFullPath(spec), spec.assetType);
  throw unsupportedLocation(spec.location);
}

/** As `cmVtAssetExists`; a cloud presentation specification may lack the path. */
export function cmAssetExists(spec: Omit<VtAssetSpecification, 'path'> & { path?: string }): Promise<boolean> {
  return cmVtAssetExists({ ...spec, path: spec.path ?? '' });
}

export async function cmAssetExistsForNetworkId(locator: VtAssetLocator): Promise<boolean> {
  const asset = cmGetCmiAsset(vtcAssetItemFromAssetLocator({ ...locator, scope: VtTempScope }));
  if (!asset) return false;
  return (await readOrNull(asset)) !== null;
}

/** Reads the folder's item afresh from its source, so that its has-files and has-sub-folders flags follow. */
export async function cmUpdateAssetItemForAssetSpecification(spec: VtAssetSpecification): Promise<void> {
  if (spec.location === AssetLocation.Local) {
    const item = await fsGetAssetItemFromFileWithFileAndFolderCheck(specFullPath(spec));
    if (item) cmPutAssetItemToCache(item);
    return;
  }
  const entry = cmGetVtAssetItemCache().getAssetItemReferenceForAssetSpecification(spec);
  const asset = entry ? cmGetCmiAsset(entry.assetItem) : null;
  if (asset) await readOrNull(asset);
}

export async function cmUpdateAssetItemParentFolder(item: VtAssetItem): Promise<void> {
  const parent = cmGetParentFolderAssetSpecification(item);
  if (parent) await cmUpdateAssetItemForAssetSpecification(parent);
}
