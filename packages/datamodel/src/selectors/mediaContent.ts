// The asset map as the publisher reads it.
import { AssetType, MediaType } from '@orvan/core';
import { dmMapKeys, dmMapValues } from '../sharedMap';
import { dmFilterDmState } from '../state/state';
import type { DmAssetMapEntry, DmState } from '../state/types';

const mediaTypes: ReadonlySet<string> = new Set([MediaType.Video, MediaType.Image, MediaType.Audio]);

/** The content files of the asset map that are video, image or audio, in map order. */
export function dmGetMediaContentAssetItemList(state: unknown): DmAssetMapEntry[] {
  const assetMap = dmFilterDmState<DmState>(state)?.assetMap ?? {};
  return dmMapValues(assetMap).filter((item) => item.assetType === AssetType.Content && mediaTypes.has(item.mediaType as string));
}

/** The ids of the asset map, in map order. */
export function dmGetAssetItemIdsForSign(state: unknown): string[] {
  return dmMapKeys(dmFilterDmState<DmState>(state)?.assetMap ?? {});
}
