/*
 * Turns untrusted filter input into a well-formed record and tests asset items against such a
 * record. The criteria are combined with "and", and an absent one lets the item pass. The text
 * search comes last and is satisfied by the name or, failing that, by a tag.
 */
import { AssetLocation, AssetType, MediaType, isInstanceOfEnum } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';

export interface CmFilterOptions {
  assetLocation?: AssetLocation;
  assetTypes?: AssetType[];
  mediaTypes?: MediaType[];
  searchString?: string;
}

/** A new record with only the well-formed fields; malformed ones are left out, not refused. */
export function cmValidateFilterOptions(options: unknown): CmFilterOptions {
  const clean: CmFilterOptions = {};
  if (typeof options !== 'object' || options === null) return clean;
  const { assetLocation, assetTypes, mediaTypes, searchString } = options as Record<string, unknown>;
  // Invalid members are removed but the list stays, even when empty: ['Spreadsheet'] becomes [],
  // and an empty type list then matches no item.
  if (Array.isArray(assetTypes)) clean.assetTypes = assetTypes.filter((t): t is AssetType => isInstanceOfEnum(AssetType, t));
  if (Array.isArray(mediaTypes)) clean.mediaTypes = mediaTypes.filter((t): t is MediaType => isInstanceOfEnum(MediaType, t));
  if (isInstanceOfEnum(AssetLocation, assetLocation)) clean.assetLocation = assetLocation;
  if (typeof searchString === 'string') clean.searchString = searchString;
  return clean;
}

/**
 * `search` must already be in lower case, because only the value is lowered here.
 */
function contains(value: unknown, search: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(search);
}

/** Tag names, then the texts among tag values (a text or a list of texts). */
function tagsMatch(tags: unknown[], search: string): boolean {
  for (const tag of tags) {
    if (typeof tag !== 'object' || tag === null) continue;
    const { name, value } = tag as { name?: unknown; value?: unknown };
    if (contains(name, search)) return true;
    if (contains(value, search)) return true;
    if (Array.isArray(value) && value.some((v) => contains(v, search))) return true;
  }
  return false;
}

export function cmDoesAssetItemMatchFilterOptions(item: VtAssetItem, options: CmFilterOptions): boolean {
  if (options.assetLocation !== undefined && options.assetLocation !== item.location) return false;
  if (Array.isArray(options.assetTypes) && !options.assetTypes.includes(item.assetType)) return false;
  // An item without a media type, such as a folder, passes a media list instead of being hidden by
  // it.
  if (Array.isArray(options.mediaTypes) && item.mediaType !== undefined && item.mediaType !== null && !options.mediaTypes.includes(item.mediaType)) {
    return false;
  }
  if (typeof options.searchString === 'string' && options.searchString !== '') {
    // Lowered once for the name and all the tags, as `contains` expects.
    const search = options.searchString.toLowerCase();
    if (contains(item.name, search)) return true;
    return Array.isArray(item.tags) && tagsMatch(item.tags, search);
  }
  return true;
}
