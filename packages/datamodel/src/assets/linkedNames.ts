// Linked presentations are found by their name: the file name without its extension, in any case.
import { AssetLocation, vtcGenerateAssetLocatorKey, vtcStripFileExtension, type VtAssetLocator } from '@orvan/core';
import { dmGetLinkedPresentationAssetLocatorList } from './supportSelectors';

export interface DmLinkedPresentationNameClash {
  /** The shared name, as the later link spells it. */
  name: string;
  first: VtAssetLocator;
  second: VtAssetLocator;
}

/**
 * The first two local presentations of one name among the links of the given models, or none.
 * A player or the cloud would take both for the first. `owners` hold their names before any link
 * (the presentations themselves); `skipName` is a name whose links the caller tells apart itself.
 */
export function dmGetLinkedPresentationNameClash(
  models: readonly unknown[],
  options: { owners?: readonly VtAssetLocator[]; skipName?: string } = {},
): DmLinkedPresentationNameClash | undefined {
  const byName = new Map<string, VtAssetLocator>();
  const skip = options.skipName?.toLowerCase();
  const take = (locator: VtAssetLocator): DmLinkedPresentationNameClash | undefined => {
    const name = vtcStripFileExtension(locator.name ?? '');
    const key = name.toLowerCase();
    if (key === skip) return undefined;
    const first = byName.get(key);
    if (!first) byName.set(key, locator);
    else if (vtcGenerateAssetLocatorKey(first) !== vtcGenerateAssetLocatorKey(locator)) return { name, first, second: locator };
    return undefined;
  };
  for (const owner of options.owners ?? []) take(owner);
  for (const model of models) {
    for (const link of dmGetLinkedPresentationAssetLocatorList(model)) {
      if (link.location !== AssetLocation.Local) continue;
      const clash = take(link);
      if (clash) return clash;
    }
  }
  return undefined;
}
