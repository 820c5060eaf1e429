// The asset factory: each kind's module registers its class for its asset
// types, so the lookups never import a kind.
import type { AssetType, VtAssetItem } from '@orvan/core';
import type { CmcAsset } from './asset';

export type CmAssetClass = new (item: VtAssetItem) => CmcAsset;

const classes = new Map<string, CmAssetClass>();

export function cmRegisterAssetClass(assetTypes: AssetType | readonly AssetType[], assetClass: CmAssetClass): void {
  for (const assetType of typeof assetTypes === 'string' ? [assetTypes] : assetTypes) classes.set(assetType, assetClass);
}

/** The class of an asset type; none for `Other` and for types no kind serves. */
export function cmGetAssetClass(assetType: unknown): CmAssetClass | undefined {
  return typeof assetType === 'string' ? classes.get(assetType) : undefined;
}
