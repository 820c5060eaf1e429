import { AssetLocation, AssetType, isInstanceOfEnum, vtcIsObjectOrArray } from './core';
import { isNumber, isString, safeTest } from './pattern';

export const isValidAssetLocation = safeTest((v) => isInstanceOfEnum(AssetLocation, v));
export const isValidAssetType = safeTest((v) => isInstanceOfEnum(AssetType, v));

/**
 * The locator test of the workspace: a local or cloud asset whose scope is a text;
 * a cloud one needs its network id, a local one a text among `localKeys`.
 */
export function isWorkspaceLocator(v: unknown, localKeys: readonly string[]): boolean {
  if (!vtcIsObjectOrArray(v)) return false;
  if (!isValidAssetLocation(v.location) || !isValidAssetType(v.assetType) || !isString(v.scope)) return false;
  if (v.location === AssetLocation.Vth) return isString(v.networkId) || isNumber(v.networkId);
  if (v.location === AssetLocation.Local) return localKeys.some((k) => isString(v[k]));
  return false;
}

/** A usable asset locator (or an asset item carrying one). */
export const isValidVtAssetLocator = safeTest((v) => isWorkspaceLocator(v, ['path', 'name']));
/** Folder locators of remembered folders and publish targets. */
export const isValidFolderLocator = safeTest((v) => isWorkspaceLocator(v, ['name', 'directory']));
