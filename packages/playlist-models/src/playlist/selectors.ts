/*
 * Reads values and views out of the playlist model state, given either that state itself or an
 * object holding it under `vtpl`. Most selectors go through `plDmGetBaseState` to a slice selector
 * that checks the slice and throws a `PlDmError` if its shape is wrong, and then derive their
 * result from the slice. Lookups that find nothing answer null or undefined instead of throwing.
 * The compound views at the end join an item with its asset entry and its custom field values.
 * Many results are the state's own objects, so callers must treat them as read-only.
 */
import { AssetLocation, vtcReplaceTimeZoneWithUTC } from '@orvan/core';
import { createLastSelector, createSliceSelector } from '../shared/select';
import { deepCopy, describeValue, hasOwn, isRecord, omitFields, setOwnField } from '../shared/util';
import { PlDmError, PlDmErrorType } from './errors';
import { isValidAssetMapState, isValidContentItemsState, isValidModifiedTimeState, isValidPlaylistState } from './reducer';
import {
  PlDmcDynamicPlaylistContentItem,
  PlDmcMediaFeedContentItem,
  plDmContentItemIsMediaContentItem,
  plDmContentItemIsMediaFeedContentItem,
  type PlDmAssetEntry,
  type PlDmContentItem,
  type PlDmContentItemsState,
  type PlDmCustomFieldsState,
  type PlDmDynamicPlaylistProperties,
  type PlDmPlaylistProperties,
  type PlDmState,
} from './types';

interface IdProps {
  id: string;
}

/**
 * Only the presence of the four keys is tested. `customFields` is not among them, so a state
 * without it is still accepted as a model state.
 */
function isModelState(value: unknown): value is PlDmState {
  return isRecord(value) && ['playlist', 'assetMap', 'contentItems', 'modifiedTime'].every((key) => hasOwn(value, key));
}

export function plDmFilterBaseState(state: unknown): PlDmState {
  // An unusable `vtpl` is not an error at once: the object itself gets a chance to be the model
  // state before the throw.
  if (isRecord(state) && hasOwn(state, 'vtpl') && isModelState(state.vtpl)) return state.vtpl;
  if (isModelState(state)) return state;
  throw new PlDmError(
    PlDmErrorType.invalidParameters,
    'state must be of type PlDmState or have a field vtpl\n      of type PlDmState. invalid state ' + describeValue(state),
  );
}

export const plDmGetBaseState = plDmFilterBaseState;

/**
 * Builds the error and leaves the throw to the caller, so the slice selectors can return the
 * narrowed value right after their check.
 */
function sliceError(name: string, slice: unknown): PlDmError {
  return new PlDmError(
    PlDmErrorType.invalidParameters,
    'state must be of type PlDmState or\n        have a field vtpl of type PlDmState. invalid state.' + name + '\n        ' + describeValue(slice),
  );
}

// ---- Slices ----

export const plDmGetAssetMapState = createSliceSelector([(state: unknown) => plDmGetBaseState(state).assetMap], (assetMap): Record<string, PlDmAssetEntry> => {
  // Passes for any record; the entries themselves are not examined.
  if (!isValidAssetMapState(assetMap)) throw sliceError('assetMap', assetMap);
  return assetMap;
});

/**
 * `isValidContentItemsState` remembers slices it found sound, so asking again for an unchanged
 * slice costs no second count of the keys.
 */
export const plDmGetContentItemsState = createSliceSelector([(state: unknown) => plDmGetBaseState(state).contentItems], (contentItems): PlDmContentItemsState => {
  if (!isValidContentItemsState(contentItems)) throw sliceError('contentItems', contentItems);
  return contentItems;
});

function isValidCustomFieldsState(fields: unknown): fields is PlDmCustomFieldsState {
  // Names and order must agree in number, which `derivedValues` depends on when it looks up a name
  // for every id in the order. The contents of the collections are not checked.
  return (
    isRecord(fields) &&
    isRecord(fields.customFieldsNameById) &&
    isRecord(fields.contentItemCustomFields) &&
    Array.isArray(fields.customFieldsOrder) &&
    fields.customFieldsOrder.length === Object.keys(fields.customFieldsNameById).length
  );
}

/**
 * Throws for a model state without custom fields, although `plDmGetBaseState` accepts one. The
 * compound views avoid this by going through `customFieldsOf`.
 */
export const plDmGetCustomFieldsState = createSliceSelector([(state: unknown) => plDmGetBaseState(state).customFields], (customFields): PlDmCustomFieldsState => {
  if (!isValidCustomFieldsState(customFields)) throw sliceError('customFields', customFields);
  return customFields;
});

export const plDmGetModifiedTimeState = createSliceSelector([(state: unknown) => plDmGetBaseState(state).modifiedTime], (modifiedTime): string => {
  if (!isValidModifiedTimeState(modifiedTime)) throw sliceError('modifiedTime', modifiedTime);
  return modifiedTime;
});

export const plDmGetPlaylistState = createSliceSelector([(state: unknown) => plDmGetBaseState(state).playlist], (playlist): PlDmPlaylistProperties => {
  if (!isValidPlaylistState(playlist)) throw sliceError('playlist', playlist);
  return playlist;
});

export const plDmGetPlaylistProperties = plDmGetPlaylistState;

// ---- Asset map ----

/** Each locator's first entry in map order; built once per map, as adding many files asks once per file. */
const entriesByLocator = createSliceSelector([plDmGetAssetMapState], (assetMap) => {
  // A Map compares locators by value and type and has no inherited keys, which a plain object used
  // as an index would have.
  const index = new Map<unknown, PlDmAssetEntry>();
  for (const key of Object.keys(assetMap)) {
    const entry = assetMap[key]!;
    // The first entry wins when several share a locator. Map order is that of `Object.keys`, where
    // integer-like ids come first in ascending order: with '10' added before '2' and both on one
    // locator, the entry of '2' is found.
    if (!index.has(entry.locator)) index.set(entry.locator, entry);
  }
  return index;
});

function findEntryByLocator(state: unknown, props: { locator: string }): PlDmAssetEntry | null {
  return entriesByLocator(state).get(props?.locator) ?? null;
}

export function plDmGetAssetIdByLocator(state: unknown, props: { locator: string }): string | null {
  return findEntryByLocator(state, props)?.id ?? null;
}

/**
 * Leaves `refCount` out of the result, unlike `plDmGetAssetItemByLocator`, which hands out the
 * stored entry with its count.
 */
export function plDmGetAssetItemById(state: unknown, props: IdProps): Omit<PlDmAssetEntry, 'refCount'> | null {
  const assetMap = plDmGetAssetMapState(state);
  const id = props?.id;
  return typeof id === 'string' && hasOwn(assetMap, id) ? omitFields(assetMap[id]!, ['refCount']) : null;
}

export function plDmGetAssetItemByLocator(state: unknown, props: { locator: string }): PlDmAssetEntry | null {
  return findEntryByLocator(state, props);
}

export const plDmGetAssetItemIdsForPlaylist = createLastSelector([plDmGetAssetMapState], (assetMap) => Object.keys(assetMap));

export function plDmGetBlobAssetItemList(state: unknown): PlDmAssetEntry[] {
  return Object.values(plDmGetAssetMapState(state)).filter((entry) => entry.location === AssetLocation.Blob);
}

export function plDmGetVthPlaylistAssetItemList(state: unknown): PlDmAssetEntry[] | null {
  const entries = Object.values(plDmGetAssetMapState(state));
  // All or nothing: a single entry at another location makes the answer null. An empty map gives
  // an empty array, since `every` holds for no entries.
  return entries.every((entry) => entry.location === AssetLocation.Vth) ? entries : null;
}

// ---- Content items ----

export const plDmGetAllContentItems = createLastSelector([plDmGetContentItemsState], (slice) => slice.contentItemsById);
/**
 * This is the state's own array. Sorting or splicing it would change the state in place, so copy
 * it first.
 */
export const plDmGetContentItemsArrayInOrder = createLastSelector([plDmGetContentItemsState], (slice) => slice.allContentItems);

/**
 * Null covers both an unknown id and missing props.
 */
export const plDmGetContentItemStateById = createLastSelector(
  [plDmGetAllContentItems, (_state: unknown, props: IdProps) => props?.id],
  (byId, id): PlDmContentItem | null => (typeof id === 'string' && hasOwn(byId, id) ? byId[id]! : null),
);

// ---- Custom fields ----

export const plDmGetCustomFieldsOrder = createLastSelector([plDmGetCustomFieldsState], (slice) => slice.customFieldsOrder);
export const plDmGetCustomFieldsCollectionMap = createLastSelector([plDmGetCustomFieldsState], (slice) => slice.contentItemCustomFields);
export const plDmGetCustomFieldsNameMap = createLastSelector([plDmGetCustomFieldsState], (slice) => slice.customFieldsNameById);

/**
 * Turns one item's values from field ids to field names. Each declared field gets a key, with
 * undefined where the item has no value, so the result also shows which fields exist.
 */
function derivedValues(item: PlDmContentItem | null | undefined, fields: PlDmCustomFieldsState): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  // Without an item the result has no keys at all, unlike an item that merely lacks a collection.
  if (!item) return result;
  // The collection is found through the item's `customFieldsMap`, not through the item's own id.
  const mapId = (item as { customFieldsMap?: unknown }).customFieldsMap;
  const collection = typeof mapId === 'string' && hasOwn(fields.contentItemCustomFields, mapId) ? fields.contentItemCustomFields[mapId]! : undefined;
  // Follows the field order, so the last field of a shared name counts. With f1 'Title', f2 'Note'
  // and f3 'Title', the keys end up as Note, Title, and the value of Title comes from f3.
  for (const fieldId of fields.customFieldsOrder) {
    const name = fields.customFieldsNameById[fieldId]!;
    // A later field of the same name takes the entry and its place.
    delete result[name];
    // The name is free text, and a plain assignment to a name such as `__proto__` would set the
    // prototype instead of storing a field.
    setOwnField(result, name, collection && hasOwn(collection, fieldId) ? collection[fieldId] : undefined);
  }
  return result;
}

export const plDmGetCustomFieldsDerivedCollectionByContentItemId = createLastSelector(
  [plDmGetContentItemStateById, plDmGetCustomFieldsState],
  (item, fields) => derivedValues(item, fields),
);

export const plDmGetFieldIdByName = createLastSelector(
  [plDmGetCustomFieldsNameMap, (_state: unknown, name: string) => name],
  (names, name): string | null => Object.keys(names).find((id) => names[id] === name) ?? null,
);

export function plDmCustomFieldNameExistCheck(state: unknown, name: string): boolean {
  return plDmGetFieldIdByName(state, name) !== null;
}

export const plDmGetCustomFieldNameById = createLastSelector(
  [plDmGetCustomFieldsNameMap, (_state: unknown, id: string) => id],
  (names, id): string | null => (hasOwn(names, id) ? names[id]! : null),
);

export const plDmGetCustomFieldValue = createLastSelector(
  [plDmGetCustomFieldsCollectionMap, (_state: unknown, props: { id: string; nameId: string }) => props?.id, (_state: unknown, props: { id: string; nameId: string }) => props?.nameId],
  (collections, id, nameId): string | undefined => {
    // `id` is the key of the collection, the same kind of key that `derivedValues` takes from
    // `customFieldsMap`.
    const collection = hasOwn(collections, id) ? collections[id]! : undefined;
    return collection && hasOwn(collection, nameId) ? collection[nameId] : undefined;
  },
);

/**
 * The two empty answers differ: null means that no field has this name, undefined that the field
 * exists but this collection holds no value for it.
 */
export function plDmGetCustomFieldValueByFieldName(state: unknown, props: { id: string; fieldName: string }): string | undefined | null {
  const nameId = plDmGetFieldIdByName(state, props?.fieldName);
  if (nameId === null) return null;
  return plDmGetCustomFieldValue(state, { id: props.id, nameId });
}

// ---- Modification time and playlist record ----

export const plDmGetPlaylistLastModifiedTime = createLastSelector([plDmGetModifiedTimeState], (time) => new Date(time));

export const plDmGetPlaylistId = createLastSelector([plDmGetPlaylistState], (playlist) => playlist.id);
export const plDmGetPlaylistName = createLastSelector([plDmGetPlaylistState], (playlist) => playlist.name);
/**
 * Comes from the playlist record, not from the `modifiedTime` slice. Editing a content item moves
 * the slice's time but leaves this date as it was.
 */
export const plDmGetPlaylistLastModifiedDate = createLastSelector([plDmGetPlaylistState], (playlist) => playlist.lastModifiedDate);

export const plDmGetPlaylistSupports = createLastSelector([plDmGetPlaylistState], (playlist) => {
  // `supportsVideo` is the field that marks a playlist as having these flags; without it the
  // selector throws. The other two are passed on as found and may be undefined.
  if (!hasOwn(playlist, 'supportsVideo')) throw sliceError('playlist', playlist);
  const { supportsAudio, supportsImages, supportsVideo } = playlist as PlDmDynamicPlaylistProperties;
  return { supportsAudio, supportsImages, supportsVideo };
});

// ---- Universal time ----

export function plDmGetBaseStateForUniversalTimeZone(state: unknown): PlDmState {
  // The dates below are overwritten in place, so this has to be a deep copy; a shallow one would
  // change the items inside the live state.
  const copy = deepCopy(plDmGetBaseState(state));
  const byId = copy.contentItems?.contentItemsById ?? {};
  for (const id of copy.contentItems?.allContentItems ?? []) {
    const item = byId[id];
    // Items without an active validity period keep their dates untouched, and only the exact value
    // true counts as active.
    if (!item || item.enableValidityDate !== true) continue;
    // Each end of the period is converted by itself, so an item with just a start date is handled
    // and its empty end stays empty.
    if (item.validityStartDate) item.validityStartDate = vtcReplaceTimeZoneWithUTC(item.validityStartDate);
    if (item.validityEndDate) item.validityEndDate = vtcReplaceTimeZoneWithUTC(item.validityEndDate);
  }
  return copy;
}

// ---- Compound views ----

const itemOf = (state: PlDmState, props: IdProps): PlDmContentItem | null => {
  // Reads the state directly, without the slice checks, so it must be given the model state itself
  // and not an object that holds it under `vtpl`.
  const byId = state.contentItems.contentItemsById;
  return typeof props?.id === 'string' && hasOwn(byId, props.id) ? byId[props.id]! : null;
};
const entryOf = (state: PlDmState, props: IdProps): PlDmAssetEntry | null => {
  const item = itemOf(state, props);
  // Goes from the item to its asset through `assetId`. An item whose asset is not in the map gives
  // null, the same as an unknown item.
  return item && hasOwn(state.assetMap, item.assetId) ? state.assetMap[item.assetId]! : null;
};

export const getDynamicPlaylistContentItemStateById = createLastSelector([itemOf, entryOf], (item, entry) => {
  if (!item) return null;
  // An item that is not a media item is still wrapped, but with null in place of any entry that
  // was found.
  return new PlDmcDynamicPlaylistContentItem(item, plDmContentItemIsMediaContentItem(item) ? entry : null);
});

const customFieldsOf = (state: PlDmState): PlDmCustomFieldsState =>
  state.customFields ?? { customFieldsNameById: {}, customFieldsOrder: [], contentItemCustomFields: {} };
/**
 * Given an unknown item this yields an empty record, which goes unused because the selector below
 * returns null first.
 */
const feedValuesOf = createLastSelector([itemOf, customFieldsOf], (item, fields) => derivedValues(item, fields));

/**
 * Null is returned only for an unknown item. An item that fails either media test still produces
 * an object, built without asset entry and without values.
 */
export const getLiveMediaContentItemStateById = createLastSelector([itemOf, entryOf, feedValuesOf], (item, entry, values) => {
  if (!item) return null;
  if (plDmContentItemIsMediaContentItem(item) && plDmContentItemIsMediaFeedContentItem(item)) return new PlDmcMediaFeedContentItem(item, entry, values);
  return new PlDmcMediaFeedContentItem(item, null, {});
});

/**
 * Resolves the model state before calling the selector, since `itemOf` and `entryOf` expect it
 * directly. This is the form to call with a store state that keeps the model under `vtpl`.
 */
export function plDmGetDynamicPlaylistContentItemById(state: unknown, props: IdProps): PlDmcDynamicPlaylistContentItem | null {
  return getDynamicPlaylistContentItemStateById(plDmGetBaseState(state), props);
}
export const plDmGetContentItemById = plDmGetDynamicPlaylistContentItemById;

export function plDmGetLiveMediaContentItemById(state: unknown, props: IdProps): PlDmcMediaFeedContentItem | null {
  return getLiveMediaContentItemStateById(plDmGetBaseState(state), props);
}
