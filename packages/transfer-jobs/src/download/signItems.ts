import type { VtAssetItem } from '@orvan/core';
import { dmFilterDmState, dmGetAssetItemById, dmMapKeys, type DmState } from '@orvan/datamodel';
import { vtAssetItemOfEntry } from '../export/assetItems';

/** The asset items of a presentation's sign, in the asset map's order. */
export function vthCmSignAssetItems(state: unknown): VtAssetItem[] {
  const model = dmFilterDmState<DmState>(state);
  const map = model?.assetMap ?? {};
  return dmMapKeys(map).map((id) => vtAssetItemOfEntry(dmGetAssetItemById(model, { id }))).filter((item): item is VtAssetItem => Boolean(item));
}
