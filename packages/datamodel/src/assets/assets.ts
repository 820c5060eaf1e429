// The asset map: one stored item per locator key, shared by id and counted by
// reference. Every family stores its files through these functions.
import { AssetLocation, AssetType, VtAssetIdNone, vtcGenerateAssetLocatorKey, vtcIsAssetItem, vtcIsRecord } from '@orvan/core';
import { dmGetModelState } from '../actions/conventions';
import {
  PUT_ASSET_ITEM, REMOVE_ASSET_ITEMS, REMOVE_DUPLICATE_ASSET_ITEMS, UPDATE_ASSET_ITEM,
} from '../actions/types';
import { DmErrorType, VtDmError, type DmActionLike } from '../errors';
import { isValidGuidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import { dmGetAssetIdByLocator, dmGetAssetItemById } from '../selectors/sign';
import { BaseAssetItemProperties, type DmAction, type DmAssetMapEntry, type DmState } from '../state/types';
import type { VtReDeferredAction } from '@orvan/frame';

export type DmAssetItemInput = Record<string, any>;

function hasOwnId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== VtAssetIdNone && id !== VtDmIdNone;
}

/** A copy holding only the stored asset fields (absent ones stay absent). */
export function dmGetFilteredAssetItem(item: DmAssetItemInput): DmAssetMapEntry {
  const copy: Record<string, unknown> = {};
  for (const field of BaseAssetItemProperties) if (item?.[field] !== undefined) copy[field] = item[field];
  return copy as unknown as DmAssetMapEntry; // The stored fields copied one by one from an item that has them.
}

function storedType(entry: DmAssetMapEntry): DmAssetMapEntry {
  // A local device page index is filed as an HTML site; the cloud keeps its own type.
  if (entry.assetType === AssetType.DeviceHtmlSite && entry.location === AssetLocation.Local) entry.assetType = AssetType.HtmlSite;
  return entry;
}

/**
 * The stored form of a file about to be referenced. A file whose key is stored
 * always takes the stored id, so one key never gets a second entry; an own id
 * is kept only when it is free or already names this same file.
 */
export function dmPrepareAssetItem(state: DmState, item: DmAssetItemInput, action?: DmActionLike | DmAction): DmAssetMapEntry {
  const key = vtcGenerateAssetLocatorKey(item);
  if (!key) {
    const error = new VtDmError(DmErrorType.invalidParameters, 'Asset Item does not contain valid locator information');
    throw action ? error.attachAction(action as DmActionLike) : error;
  }
  const prepared = dmGetFilteredAssetItem(item);
  prepared.locator = key;
  const storedId = dmGetAssetIdByLocator(state, { locator: key });
  if (storedId) prepared.id = storedId;
  // Map keys stay GUID texts: an integer-like key would jump ahead in the map's order.
  else if (isValidGuidVtDmId(item.id) && !state.assetMap[item.id]) prepared.id = item.id;
  else prepared.id = newVtDmId();
  return prepared;
}

/** Like the preparation, but the item's own id is never used. */
export function dmSetAssetId(state: DmState, item: DmAssetItemInput): DmAssetMapEntry {
  const key = vtcGenerateAssetLocatorKey(item);
  const prepared = dmGetFilteredAssetItem(item);
  prepared.locator = key;
  const storedId = key ? dmGetAssetIdByLocator(state, { locator: key }) : null;
  prepared.id = storedId && storedId !== VtAssetIdNone ? storedId : newVtDmId();
  return prepared;
}

export function dmPutAssetItem(item: DmAssetItemInput): DmAction<DmAssetMapEntry> {
  const entry = dmGetFilteredAssetItem(item);
  if (typeof entry.locator !== 'string' || entry.locator === '') entry.locator = vtcGenerateAssetLocatorKey(item);
  if (!hasOwnId(entry.id)) entry.id = newVtDmId();
  return { type: PUT_ASSET_ITEM, payload: storedType(entry) };
}

function idList(ids: string | readonly string[]): string[] {
  return typeof ids === 'string' ? [ids] : [...ids];
}

export function dmRemoveAssetItems(ids: string | readonly string[]): DmAction<{ assetIds: string[] }> {
  return { type: REMOVE_ASSET_ITEMS, payload: { assetIds: idList(ids) } };
}

export function dmRemoveDuplicateAssetItems(ids: string | readonly string[]): DmAction<{ assetIds: string[] }> {
  return { type: REMOVE_DUPLICATE_ASSET_ITEMS, payload: { assetIds: idList(ids) } };
}

function oldAssetKey(old: unknown): string {
  if (typeof old === 'string') return old;
  if (vtcIsAssetItem(old) && old.locator !== '') return old.locator;
  return vtcIsRecord(old) ? vtcGenerateAssetLocatorKey(old) : '';
}

/** Moves a stored file to a new place; every reference keeps pointing at it. */
export function dmUpdateAssetItem(oldItem: DmAssetItemInput | string, newItem: DmAssetItemInput): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const key = oldAssetKey(oldItem);
    // An item read from the map names its own entry; only other forms need the search by locator.
    const ownId = vtcIsAssetItem(oldItem) && typeof oldItem.id === 'string' ? oldItem.id : '';
    const id = ownId && key && dmGetAssetItemById(state, { id: ownId })?.locator === key ? ownId : key ? dmGetAssetIdByLocator(state, { locator: key }) : null;
    if (!id) throw new VtDmError(DmErrorType.assetNotFound, `dmUpdateAssetItem: ${key}`);
    const assetItem = dmGetFilteredAssetItem(newItem);
    assetItem.locator = vtcGenerateAssetLocatorKey(newItem);
    assetItem.id = id;
    return dispatch({ type: UPDATE_ASSET_ITEM, payload: { assetItem: storedType(assetItem) } });
  };
}

export const dmUpdateAssetLocation = dmUpdateAssetItem;

/** The prepare-and-put pair every family uses for one new reference. */
export function dmGetPutAssetActions(state: DmState, item: DmAssetItemInput, action?: DmActionLike | DmAction): { id: string; put: DmAction } {
  const put = dmPutAssetItem(dmPrepareAssetItem(state, item, action));
  return { id: put.payload!.id, put };
}
