import type { VtAssetItem } from '@orvan/core';
import type { DmAssetMapEntry } from '@orvan/datamodel';

/** A presentation's asset-map entry read as the asset item it was stored from (the entry itself, count and all). */
export function vtAssetItemOfEntry(entry: DmAssetMapEntry): VtAssetItem;
export function vtAssetItemOfEntry(entry: DmAssetMapEntry | null): VtAssetItem | null;
export function vtAssetItemOfEntry(entry: DmAssetMapEntry | null): VtAssetItem | null {
  // The model types an entry's location, type and dates as the texts it was handed, not as the item's enums.
  return entry as VtAssetItem | null;
}
