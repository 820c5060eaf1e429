import { vtcGenerateAssetLocatorKey } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';

/** An asset's identity in the panel: its locator key, so that same-named assets of different folders stay apart. */
export function vtAssetIdentity(asset: VtAssetItem): string {
  return typeof asset.locator === 'string' && asset.locator !== '' ? asset.locator : vtcGenerateAssetLocatorKey(asset);
}

export interface VtSelectionClick {
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

export interface VtSelectionInput {
  event?: VtSelectionClick | null;
  asset: VtAssetItem;
  list: readonly VtAssetItem[];
  selection: readonly VtAssetItem[];
  isMultiSelect: boolean;
  /** Position of the asset last clicked without Shift; 0 before any click. */
  anchor: number;
}

/** The selection after a click, and the new anchor; the given lists are never changed. */
export function handleAssetSelection({ event, asset, list, selection, isMultiSelect, anchor }: VtSelectionInput): { selection: VtAssetItem[]; anchor: number } {
  const id = vtAssetIdentity(asset);
  const position = list.findIndex((item) => vtAssetIdentity(item) === id);
  if (!isMultiSelect) return { selection: [asset], anchor: position < 0 ? anchor : position };
  if (event?.ctrlKey || event?.metaKey) {
    const selected = selection.some((item) => vtAssetIdentity(item) === id);
    return { selection: selected ? selection.filter((item) => vtAssetIdentity(item) !== id) : [...selection, asset], anchor: position < 0 ? anchor : position };
  }
  if (event?.shiftKey && position >= 0) {
    const from = Math.min(position, anchor);
    const to = Math.max(position, anchor);
    return { selection: list.slice(from, Math.min(to, list.length - 1) + 1), anchor };
  }
  return { selection: [asset], anchor: position < 0 ? anchor : position };
}
