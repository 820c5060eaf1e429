/*
 * Turns a playlist model into the property records for the cloud, and turns a state parsed from
 * JSON back into a model. The two cloud conversions first pass through checkedState, then walk the
 * content ids in playlist order and join each item with its asset entry in cloudElement. Reviving
 * runs the same structural check plus a check of the order, and only then converts dates, on a
 * copy of its input. A refused state ends in a throw, not in a partial result.
 */
import { VtAssetIdNone } from '@orvan/core';
import { deepCopy, isRecord, omitFields, setOwnField, toDate } from '../shared/util';
import { PlDmError, PlDmErrorType } from './errors';
import type { PlDmCloudContentAssetItem, PlDmCloudContentItemData, PlDmVthDynamicPlaylistProperties, PlDmVthLiveMediaFeedProperties } from './actions';
import { plDmCheckForInvalidPlDmPlaylistState } from './reducer';
import {
  plDmGetBaseState,
  plDmGetContentItemsArrayInOrder,
  plDmGetCustomFieldsNameMap,
  plDmGetCustomFieldsOrder,
  plDmGetDynamicPlaylistContentItemById,
  plDmGetLiveMediaContentItemById,
  plDmGetPlaylistProperties,
  plDmGetPlaylistSupports,
} from './selectors';
import type { PlDmAssetEntry, PlDmContentItem, PlDmLiveMediaFeedContentItem, PlDmLiveMediaFeedProperties, PlDmState } from './types';

function checkedState(state: unknown): PlDmState {
  const base = plDmGetBaseState(state);
  const error = plDmCheckForInvalidPlDmPlaylistState(base);
  if (error) throw error;
  return base;
}

/**
 * Gives the caller its own Date, so changing it leaves the model alone. A date still held as a
 * string gives null, which is why plDmRevivePlDmState has to convert the dates of a parsed state.
 */
const copyDate = (value: Date | null | undefined): Date | null => (value instanceof Date ? new Date(value.getTime()) : null);

function validity(item: PlDmContentItem): { validityStartDate: Date | null; validityEndDate: Date | null } {
  return item.enableValidityDate === true
    ? { validityStartDate: copyDate(item.validityStartDate), validityEndDate: copyDate(item.validityEndDate) }
    : { validityStartDate: null, validityEndDate: null };
}

/**
 * The id written after the spread replaces the entry's own id with VtAssetIdNone, so the order of
 * the properties matters. refCount is left out because it only counts uses inside the model.
 */
function cloudElement(id: string, entry: PlDmAssetEntry | null, contentItemData: PlDmCloudContentItemData): PlDmCloudContentAssetItem {
  if (!entry) throw new PlDmError(PlDmErrorType.assetNotFound, `content item ${id} has no asset`);
  return { ...deepCopy(omitFields(entry, ['refCount'])), id: VtAssetIdNone, contentItemData };
}

/** The cloud properties of the dynamic playlist held in the model, contents in playlist order. */
export function plDmGetVthDynamicPlaylistProperties(state: unknown): PlDmVthDynamicPlaylistProperties {
  const base = checkedState(state);
  const supports = plDmGetPlaylistSupports(base);
  const playlist = plDmGetPlaylistProperties(base);
  const content = plDmGetContentItemsArrayInOrder(base).map((id) => {
    const view = plDmGetDynamicPlaylistContentItemById(base, { id })!;
    return cloudElement(id, view.mediaAssetItem, { displayDuration: view.contentItem.displayDuration ?? null, ...validity(view.contentItem) });
  });
  return { name: playlist.name, ...supports, lastModifiedDate: copyDate(playlist.lastModifiedDate), content };
}

/**
 * The cloud properties of the media feed held in the model. Two fields of one
 * name would send only one of their values, so such a feed is refused.
 */
export function plDmGetVthLiveMediaFeedProperties(state: unknown): PlDmVthLiveMediaFeedProperties {
  const base = checkedState(state);
  const names = plDmGetCustomFieldsNameMap(base);
  const seen = new Set<string>();
  for (const fieldId of plDmGetCustomFieldsOrder(base)) {
    const name = names[fieldId]!;
    if (seen.has(name)) throw new PlDmError(PlDmErrorType.invalidParameters, `Field names have to be unique: "${name}"`);
    seen.add(name);
  }
  const playlist = plDmGetPlaylistProperties(base) as PlDmLiveMediaFeedProperties;
  const content = plDmGetContentItemsArrayInOrder(base).map((id) => {
    const view = plDmGetLiveMediaContentItemById(base, { id })!;
    const item = view.contentItem as PlDmLiveMediaFeedContentItem;
    const customFields: Record<string, string> = {};
    // A value of undefined is skipped, while an empty string is sent. Plain assignment would not
    // make a key of a field named "__proto__", hence setOwnField.
    for (const [name, value] of Object.entries(view.customFields)) if (value !== undefined) setOwnField(customFields, name, value);
    // An empty title falls back to the asset's name, but an empty description stays empty. The ''
    // title for an absent asset goes nowhere, as cloudElement then throws.
    const data: PlDmCloudContentItemData = {
      title: item.title ? item.title : (view.mediaAssetItem?.name ?? ''),
      description: item.description ?? '',
      displayDuration: item.displayDuration ?? null,
      ...validity(item),
      customFields,
    };
    if (item.disable === true) data.disabled = true;
    return cloudElement(id, view.mediaAssetItem, data);
  });
  // A ttl of 0 or none becomes 300, while 60 stays 60.
  return { name: playlist.name, ttl: playlist.ttl ? playlist.ttl : 300, lastModifiedDate: copyDate(playlist.lastModifiedDate), content };
}

/** The order must name every item once; a file that lists an absent item would break every later read. */
function orderError(state: PlDmState): PlDmError | null {
  const { contentItemsById, allContentItems } = state.contentItems;
  // With a repeated id the set is smaller than the list: ['a', 'a'] gives 1 against 2. The
  // own-property test keeps an inherited name such as "constructor" from passing as an item.
  const ids = new Set(allContentItems);
  const sound = ids.size === allContentItems.length && allContentItems.every((id) => typeof id === 'string' && Object.prototype.hasOwnProperty.call(contentItemsById, id));
  return sound ? null : new PlDmError(PlDmErrorType.invalidSign, 'PlDmState structure is invalid');
}

/** A model state read back from a JSON file, with its dates turned back into dates. */
export function plDmRevivePlDmState(value: unknown): PlDmState {
  if (!isRecord(value)) throw new PlDmError(PlDmErrorType.invalidSign, 'PlDmState structure is invalid');
  // Checked as a model state on the next line.
  const state = deepCopy(value) as unknown as PlDmState;
  // orderError reads into contentItems, so it runs only once the structural check has found
  // nothing.
  const error = plDmCheckForInvalidPlDmPlaylistState(state) ?? orderError(state);
  if (error) throw error;
  state.playlist.lastModifiedDate = toDate(state.playlist.lastModifiedDate);
  for (const item of Object.values(state.contentItems.contentItemsById)) {
    // orderError proves that a key exists, not that its value is a record, and reading a date off
    // null would throw.
    if (!isRecord(item)) continue;
    item.validityStartDate = toDate(item.validityStartDate);
    item.validityEndDate = toDate(item.validityEndDate);
  }
  return state;
}
