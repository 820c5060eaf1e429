// Selectors answer with the content manager's live objects. Each result is
// kept per mirror reference (and locator), so an unchanged container or asset
// gives the very same object and screens do not render again.
import { weakMapMemoize } from 'reselect';
import { AssetType } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import {
  cmDoesAssetItemMatchFilterOptions,
  cmDeriveAppended,
  cmGetCmiAsset,
  cmGetCmcAssetContainerCache,
  cmGetLocatorHashForAssetLocator,
  cmGetVtAssetItemCache,
  type CmAssetReference,
  type CmFilterOptions,
  type CmcAsset,
} from '@orvan/content-manager';
import { CsDmAssetStatusType, csDmFilterBaseState } from './state';

export type CsDmFilterOptions = Pick<CmFilterOptions, 'assetTypes' | 'mediaTypes' | 'searchString'>;

/**
 * An asset without a mark gives undefined, so all four checks below answer false. The state holds
 * one mark per hash, so at most one of them is true at a time. A state that holds no valid slice
 * makes this throw.
 */
function statusOf(state: unknown, locator: VtAssetLocator | VtAssetItem): CsDmAssetStatusType | undefined {
  return csDmFilterBaseState(state).assetStateByAssetHash[cmGetLocatorHashForAssetLocator(locator)];
}

export const csDmIsAssetLocatorLoading = (state: unknown, locator: VtAssetLocator | VtAssetItem): boolean => statusOf(state, locator) === CsDmAssetStatusType.Loading;
export const csDmIsAssetLocatorDeleting = (state: unknown, locator: VtAssetLocator | VtAssetItem): boolean => statusOf(state, locator) === CsDmAssetStatusType.Deleting;
export const csDmIsAssetLocatorSaving = (state: unknown, locator: VtAssetLocator | VtAssetItem): boolean => statusOf(state, locator) === CsDmAssetStatusType.Saving;
export const csDmIsAssetLocatorInError = (state: unknown, locator: VtAssetLocator | VtAssetItem): boolean => statusOf(state, locator) === CsDmAssetStatusType.Error;

// The container reference is the memo key; a container the mirror has not
// heard of yet has none, and is keyed by its hash alone.
function childItemsNow(hash: string): VtAssetItem[] | null {
  // A container that is not in the cache gives null, which is kept apart from an empty list of
  // children.
  return cmGetCmcAssetContainerCache().getContainerCacheItem(hash)?.assetContainer.getChildAssetItems() ?? null;
}
/**
 * The reference is not read; it is there only as the key the result is held under. The reducer
 * stores another reference object when the update time moves, and that is what makes the children
 * be read again.
 */
const childItems = weakMapMemoize((_reference: CmAssetReference, hash: string) => childItemsNow(hash));

function containerInputs(state: unknown, locator: VtAssetLocator): [CmAssetReference | undefined, string] {
  const hash = cmGetLocatorHashForAssetLocator(locator);
  return [csDmFilterBaseState(state).assetContainerByContainerHash[hash], hash];
}

function itemsOf(state: unknown, locator: VtAssetLocator): VtAssetItem[] | null {
  const [reference, hash] = containerInputs(state, locator);
  // Asked before the memo, so a container that has left the cache gives null even while the mirror
  // still holds its reference and a remembered list.
  if (!cmGetCmcAssetContainerCache().getContainerCacheItem(hash)) return null;
  return reference ? childItems(reference, hash) : childItemsNow(hash);
}

// Items are replaced whole when they change, so one object per item keeps the
// unchanged assets of a growing folder the same from one page to the next.
const assetByItem = new WeakMap<VtAssetItem, CmcAsset | null>();
function assetOfItem(item: VtAssetItem): CmcAsset | null {
  let asset = assetByItem.get(item);
  // Undefined means the item has not been asked about yet. A null answer is stored as well, so an
  // item without an asset is looked up once.
  if (asset === undefined) {
    asset = cmGetCmiAsset(item);
    assetByItem.set(item, asset);
  }
  return asset;
}

const filteredByItems = new WeakMap<readonly VtAssetItem[], Map<string, CmcAsset[]>>();

function filterItems(items: readonly VtAssetItem[], filterKey: string): CmcAsset[] {
  // The filter travels as text so that two option objects with equal contents share one kept list;
  // here it is turned back into options.
  const filter = JSON.parse(filterKey) as CsDmFilterOptions;
  // The key '{}' means no filter and skips the matching. Items that have no asset are still
  // dropped in the next step.
  const chosen = filterKey === '{}' ? items : items.filter((item) => cmDoesAssetItemMatchFilterOptions(item, filter));
  return chosen.map(assetOfItem).filter((asset): asset is CmcAsset => asset !== null);
}

/** One list per item list and filter; a list that grew at its end filters only the new end. */
const filteredAssets = (items: readonly VtAssetItem[], filterKey: string): CmcAsset[] => cmDeriveAppended(filteredByItems, items, filterKey, (added) => filterItems(added, filterKey));

/**
 * Builds the same text for the same filter: fields go in a fixed order and an empty search string
 * is left out, so { searchString: '' } and no options at all both give '{}'. The order inside the
 * arrays still counts, so the same two types listed the other way round make a second key.
 */
function filterKeyOf(options?: CsDmFilterOptions | null): string {
  if (!options) return '{}';
  const key: CsDmFilterOptions = {};
  if (Array.isArray(options.assetTypes)) key.assetTypes = [...options.assetTypes];
  if (Array.isArray(options.mediaTypes)) key.mediaTypes = [...options.mediaTypes];
  if (typeof options.searchString === 'string' && options.searchString !== '') key.searchString = options.searchString;
  return JSON.stringify(key);
}

export function csDmGetVtAssetItemsByContainerLocator(state: unknown, locator: VtAssetLocator): VtAssetItem[] | null {
  return itemsOf(state, locator);
}

export function csDmGetCmiAssetsByContainerLocator(state: unknown, locator: VtAssetLocator, options?: CsDmFilterOptions | null): CmcAsset[] | null {
  const items = itemsOf(state, locator);
  // Null says there is no item list to filter; an empty array says that nothing in the list
  // passed.
  return items ? filteredAssets(items, filterKeyOf(options)) : null;
}

/**
 * This is the text filterKeyOf gives for the same options, so a folder listing asked for through
 * either function finds the same kept list.
 */
const FOLDERS_KEY = JSON.stringify({ assetTypes: [AssetType.Folder] });

/** A container whose folders are listed apart gives them without its files being read. */
export function csDmGetCmiSubFolderAssetsByContainerLocator(state: unknown, locator: VtAssetLocator): CmcAsset[] | null {
  const hash = cmGetLocatorHashForAssetLocator(locator);
  const folders = cmGetCmcAssetContainerCache().getContainerCacheItem(hash)?.assetContainer.getChildFolderItems();
  // The state is not read on this path. The kept result hangs on the folder array itself, so it
  // stays the same object for as long as the container hands out the same array.
  if (folders) return filteredAssets(folders, FOLDERS_KEY);
  const items = itemsOf(state, locator);
  return items ? filteredAssets(items, FOLDERS_KEY) : null;
}

function assetNow(hash: string): CmcAsset | null {
  const entry = cmGetVtAssetItemCache().getAssetItemCacheItem(hash);
  return entry ? cmGetCmiAsset(entry.assetItem) : null;
}
const itemNow = (hash: string): VtAssetItem | null => cmGetVtAssetItemCache().getAssetItemCacheItem(hash)?.assetItem ?? null;
/**
 * As with the children of a container, the answer stays until the mirror holds another reference
 * object for this hash. A null found at the first read is remembered in the same way.
 */
const assetForReference = weakMapMemoize((_reference: CmAssetReference, hash: string) => assetNow(hash));
const itemForReference = weakMapMemoize((_reference: CmAssetReference, hash: string) => itemNow(hash));

export function csDmGetCmiAssetByAssetHash(state: unknown, hash: string): CmcAsset | null {
  const reference = csDmFilterBaseState(state).assetRefByAssetHash.get(hash);
  // A hash the mirror does not hold has no object to key a memo on, so the cache is read afresh at
  // each call.
  return reference ? assetForReference(reference, hash) : assetNow(hash);
}

export function csDmGetCmiAssetByAssetLocator(state: unknown, locator: VtAssetLocator): CmcAsset | null {
  return csDmGetCmiAssetByAssetHash(state, cmGetLocatorHashForAssetLocator(locator));
}

export function csDmGetVtAssetItemByAssetHash(state: unknown, hash: string): VtAssetItem | null {
  const reference = csDmFilterBaseState(state).assetRefByAssetHash.get(hash);
  return reference ? itemForReference(reference, hash) : itemNow(hash);
}

export function csDmGetVtAssetItemByAssetLocator(state: unknown, locator: VtAssetLocator): VtAssetItem | null {
  return csDmGetVtAssetItemByAssetHash(state, cmGetLocatorHashForAssetLocator(locator));
}
