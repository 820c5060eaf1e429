import { AssetLocation, AssetType, vtcGetAssetFullPath } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The content manager's identity text of one asset or folder container. Screens
 * and the mirror store compute it outside the caches, so its form is fixed:
 * cloud hashes use "/" on every host.
 */
export function cmCreateHashFromAssetLocator(locator: VtAssetLocator): string {
  const prefix = `${text(locator.scope)}@${text(locator.location)}:/`;
  const childType = locator.childAssetType;
  switch (locator.location) {
    case AssetLocation.Vth: {
      const id = Number(locator.networkId);
      // Joined, not concatenated: a listing keeps one hash per asset, and a concatenation keeps its pieces.
      if (id > 0) return ['/', prefix, text(locator.assetType), '/', id].join('');
      if (typeof childType === 'string') return `/${prefix}${text(locator.path)}/${childType}`;
      return prefix;
    }
    case AssetLocation.Local: {
      const container = locator.assetType === AssetType.Folder && typeof childType === 'string' ? childType : '';
      return `${prefix}${container}/${vtcGetAssetFullPath(locator)}`;
    }
    default:
      return prefix + text(locator.name);
  }
}

export const cmGetLocatorHashForAssetLocator = cmCreateHashFromAssetLocator;
