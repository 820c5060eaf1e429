// Shared set-up of the components' tests in Chromium.
import { commands } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { AssetType, vtcAssetLocatorForVthAsset } from '@orvan/core';
import type { MediaType } from '@orvan/core';
import type { VtLibraryTileAsset } from '../tile/VtLibraryAssetTile';

/**
 * Keeps the promise rather than a flag, so calls made while the file is still being read share one
 * load. A load that fails stays here too, and later calls get the same rejection.
 */
let labels: Promise<void> | undefined;

export function loadComponentLabels(): Promise<void> {
  labels ??= (async () => {
    const text = await commands.readFile('packages/labels/vt-ts-components/labels_en.json');
    provideResources({ language: 'en', namespace: Namespace.VtTsComponents, resource: JSON.parse(text) as Record<string, string> });
    await loadTranslationsByNameSpace('en', undefined, false, Namespace.VtTsComponents);
  })();
  return labels;
}

/**
 * Counts up across the whole module, so two assets of the same type and name still get different
 * ids in their locators.
 */
let nextId = 100;

/** A cloud asset as the library shows it; folders list media unless told otherwise. */
export function tileAsset(assetType: AssetType, name: string, extra: Partial<VtLibraryTileAsset> & { mediaType?: MediaType; childAssetType?: AssetType } = {}): VtLibraryTileAsset {
  // childAssetType belongs on the locator, so it must not reach the spread that ends the returned
  // asset.
  const { childAssetType, ...rest } = extra;
  const locator = vtcAssetLocatorForVthAsset(assetType, nextId++, 'Acme', name, '/');
  if (assetType === AssetType.Folder) locator.childAssetType = childAssetType ?? AssetType.Content;
  return { name, assetType, assetLocator: locator, ...rest };
}
