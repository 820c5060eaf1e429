import type { VtAssetItem } from '@orvan/core';
import { dmFilterDmState, dmGetAssetItemById, dmMapKeys, type DmState } from '@orvan/datamodel';

/** The asset items of a presentation's sign, in the asset map's order. */
export function vthCmSignAssetItems(state: unknown): VtAssetItem[] {
  const model = dmFilterDmState<DmState>(state);
  const map = model?.assetMap ?? {};
  return dmMapKeys(map).map((id) => dmGetAssetItemById(model, { id }) as unknown as VtAssetItem).filter(Boolean);
}
