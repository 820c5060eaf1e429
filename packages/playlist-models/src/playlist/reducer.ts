/*
 * Holds the playlist model's state transitions and the checks that tell whether a state has the
 * right shape. `plDmReducer` hands an action to five slice reducers and puts their results
 * together, giving back the previous state object when nothing changed, so callers can compare by
 * identity. A batch runs its members one after another through `reduceBatchMember`, which takes a
 * shortcut for repeated asset puts and custom field collections. The modified time follows from
 * the action type, but an edit without effect does not move it. Content item slices already found
 * sound are remembered by identity, which relies on slices being replaced rather than changed in
 * place.
 */
import type { ModelAction } from '../shared/errors';
import { PlDmError, PlDmErrorType } from './errors';
import { getLastModifiedTime, hasOwn, insertAt, isRecord, isValidModifiedTimeState, mergeRecord, moveBlock, nowIso, replaceRecord, toIsoText, releaseAssetReferences, relocateAssetEntry, withField } from '../shared/util';
import {
  PlDmIdNone,
  createDefaultPlaylistProperties,
  type PlDmAssetEntry,
  type PlDmContentItem,
  type PlDmContentItemsState,
  type PlDmCustomFieldsState,
  type PlDmPlaylistProperties,
  type PlDmPreparedAssetItem,
  type PlDmState,
} from './types';

export const VTDM_BATCH = 'PLDM_VTDM_BATCH';
export const PLDM_CLEAR_STATE = 'PLDM_CLEAR_STATE';
export const NEW_PLAYLIST = 'PLDM_NEW_PLAYLIST';
export const UPDATE_PLAYLIST = 'PLDM_UPDATE_PLAYLIST';
export const OPEN_PLAYLIST = 'PLDM_OPEN_PLAYLIST';
export const UPDATE_PLAYLIST_MODIFIED_TIME = 'PLDM_UPDATE_PLAYLIST_MODIFIED_TIME';
export const PUT_ASSET_ITEM = 'PLDM_PUT_ASSET_ITEM';
export const PUT_ASSET_ITEM_FOR_LOAD = 'PLDM_PUT_ASSET_ITEM_FOR_LOAD';
export const REMOVE_ASSET_ITEMS = 'PLDM_REMOVE_ASSET_ITEMS';
export const UPDATE_ASSET_LOCATION = 'PLDM_UPDATE_ASSET_LOCATION';
export const ADD_CONTENT_ITEM = 'PLDM_ADD_CONTENT_ITEM';
export const ADD_CONTENT_ITEM_FOR_LOAD = 'PLDM_ADD_CONTENT_ITEM_FOR_LOAD';
export const UPDATE_CONTENT_ITEM = 'PLDM_UPDATE_CONTENT_ITEM';
export const DELETE_CONTENT_ITEM = 'PLDM_DELETE_CONTENT_ITEM';
export const UPDATE_CONTENT_ITEM_ORDER = 'PLDM_UPDATE_CONTENT_ITEM_ORDER';
export const ADD_CUSTOM_FIELDS = 'PLDM_ADD_CUSTOM_FIELDS';
/**
 * The text differs from that of `ADD_CUSTOM_FIELDS` by its last letter only, yet the work differs:
 * this one declares a new field, the other stores the whole collection of one id.
 */
export const ADD_NEW_CUSTOM_FIELD = 'PLDM_ADD_CUSTOM_FIELD';
export const UPDATE_CUSTOM_FIELD_VALUE = 'PLDM_UPDATE_CUSTOM_FIELD_VALUE';
export const UPDATE_CUSTOM_FIELD_NAME = 'PLDM_UPDATE_CUSTOM_FIELD_NAME';
export const DELETE_CUSTOM_FIELD = 'PLDM_DELETE_CUSTOM_FIELD';
export const DELETE_CONTENT_ITEM_CUSTOM_FIELD_COLLECTION = 'PLDM_DELETE_CONTENT_ITEM_CUSTOM_FIELD_COLLECTION';

/**
 * Membership decides two things: whether `modifiedTimeReducer` takes the current time, and whether
 * `plDmReducer` drops an action that left the content as it was. The `FOR_LOAD` variants,
 * `OPEN_PLAYLIST`, `ADD_CUSTOM_FIELDS` and `UPDATE_ASSET_LOCATION` are left out, so they can
 * change content while the modified time is not set to now.
 */
export const modifyingActionTypesArray: readonly string[] = Object.freeze([
  PLDM_CLEAR_STATE,
  PUT_ASSET_ITEM,
  REMOVE_ASSET_ITEMS,
  ADD_CONTENT_ITEM,
  UPDATE_CONTENT_ITEM,
  DELETE_CONTENT_ITEM,
  UPDATE_CONTENT_ITEM_ORDER,
  NEW_PLAYLIST,
  UPDATE_PLAYLIST,
  ADD_NEW_CUSTOM_FIELD,
  UPDATE_CUSTOM_FIELD_VALUE,
  UPDATE_CUSTOM_FIELD_NAME,
  DELETE_CUSTOM_FIELD,
  DELETE_CONTENT_ITEM_CUSTOM_FIELD_COLLECTION,
]);
export const modifyingActionTypesSet: ReadonlySet<string> = new Set(modifyingActionTypesArray);

/**
 * A batch answers false here even if its members modify the state, because `VTDM_BATCH` is not in
 * the set. Inside the reducer each member is asked by its own type instead.
 */
export function plDmActionModifiesDmState(action: { type?: unknown } | null | undefined): boolean {
  return typeof action?.type === 'string' && modifyingActionTypesSet.has(action.type);
}

/**
 * Members take effect in array order, each one seeing the state the previous one left. A member
 * may itself be a batch.
 */
export function plDmBatchActions(actions: ModelAction[]): ModelAction {
  return { type: VTDM_BATCH, payload: actions };
}

export function plDmClearStateAction(): ModelAction {
  return { type: PLDM_CLEAR_STATE, payload: null };
}

/** The very record that a clear installs; made once per run. */
const defaultPlaylist: PlDmPlaylistProperties = Object.freeze(createDefaultPlaylistProperties(PlDmIdNone, 'Untitled')) as PlDmPlaylistProperties;

/**
 * Each call builds a new object, so clearing a list that is already empty still yields a different
 * slice and `plDmReducer` counts it as a change.
 */
const emptyContentItems = (): PlDmContentItemsState => ({ contentItemsById: {}, allContentItems: [] });
const emptyCustomFields = (): PlDmCustomFieldsState => ({ customFieldsNameById: {}, customFieldsOrder: [], contentItemCustomFields: {} });

type Payload = any;

/**
 * A new playlist is copied from the payload, while an opened one is taken over by reference, so
 * the opener must not change that record afterwards.
 */
export function playlistReducer(state: PlDmPlaylistProperties = defaultPlaylist, action: ModelAction): PlDmPlaylistProperties {
  const payload = action.payload as Payload;
  switch (action.type) {
    case PLDM_CLEAR_STATE:
      return defaultPlaylist;
    case NEW_PLAYLIST:
      return { ...payload };
    case OPEN_PLAYLIST:
      return payload.newState.playlist;
    case UPDATE_PLAYLIST:
      // The id must match the playlist held now: an update for 'p2' while 'p1' is loaded returns
      // the same object and so counts as no change.
      return isRecord(payload) && payload.id === state.id ? mergeRecord(state, payload) : state;
    default:
      return state;
  }
}

/**
 * Keeps `contentItemsById` and `allContentItems` in step: whatever adds or removes an id does so
 * in both. `isValidContentItemsState` compares their sizes, so changing just one of them would
 * make the slice invalid for the selectors.
 */
export function contentItemsReducer(state: PlDmContentItemsState = emptyContentItems(), action: ModelAction): PlDmContentItemsState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case PLDM_CLEAR_STATE:
    case NEW_PLAYLIST:
      return emptyContentItems();
    case OPEN_PLAYLIST:
      return payload.newState.contentItems;
    case ADD_CONTENT_ITEM:
    case ADD_CONTENT_ITEM_FOR_LOAD: {
      const items: PlDmContentItem[] = payload?.items ?? [];
      if (items.length === 0) return state;
      const contentItemsById = { ...state.contentItemsById };
      // If the payload repeats an id, the last record is stored while the Set below keeps the id's
      // first position: items a, b, a give the order a, b, with the second record of a in the map.
      for (const item of items) contentItemsById[item.id] = item;
      const adding = new Set(items.map((item) => item.id));
      const ids = [...adding];
      // An id already listed moves rather than appearing twice.
      const kept = state.allContentItems.filter((id) => !adding.has(id));
      // The index applies to the list after the added ids were taken out. With the order a, b, c
      // and a being added again, `insertAt` receives b, c as the list and a as the block.
      return { contentItemsById, allContentItems: insertAt(kept, ids, payload.index) };
    }
    case UPDATE_CONTENT_ITEM: {
      // The own-property test keeps an id such as 'toString' from finding something inherited from
      // the object prototype.
      const current = isRecord(payload) && typeof payload.id === 'string' && hasOwn(state.contentItemsById, payload.id) ? state.contentItemsById[payload.id]! : null;
      if (!current) return state;
      const next = replaceRecord(current, payload as PlDmContentItem);
      // The same object coming back means the payload brought nothing new. Passing on the old
      // slice lets `plDmReducer` leave the modified time alone.
      if (next === current) return state;
      const updated = { ...state, contentItemsById: { ...state.contentItemsById, [current.id]: next } };
      // Stored under the key it was found by, the map keeps its keys; an item whose own id differs adds one.
      return current.id === payload.id ? carryContentItemsCheck(state, updated) : updated;
    }
    case DELETE_CONTENT_ITEM: {
      // Unknown ids are dropped first, so a delete naming nothing but absent items returns the old
      // slice instead of an equal copy.
      const ids = (payload?.ids ?? []).filter((id: string) => hasOwn(state.contentItemsById, id));
      if (ids.length === 0) return state;
      const contentItemsById = { ...state.contentItemsById };
      for (const id of ids) delete contentItemsById[id];
      const leaving = new Set(ids);
      return { contentItemsById, allContentItems: state.allContentItems.filter((id) => !leaving.has(id)) };
    }
    case UPDATE_CONTENT_ITEM_ORDER: {
      const order = moveBlock(state.allContentItems, payload?.ids ?? [], payload?.index);
      // Identity of the array is the sign that nothing moved; a result that is a different array
      // counts as a change, even if its contents are equal.
      return order === state.allContentItems ? state : { ...state, allContentItems: [...order] };
    }
    default:
      return state;
  }
}

/**
 * Entries are shared by reference count: a put adds a reference, and `REMOVE_ASSET_ITEMS` goes to
 * `releaseAssetReferences`.
 */
export function assetMapReducer(state: Record<string, PlDmAssetEntry> = {}, action: ModelAction): Record<string, PlDmAssetEntry> {
  const payload = action.payload as Payload;
  switch (action.type) {
    case PLDM_CLEAR_STATE:
    case NEW_PLAYLIST:
      return {};
    case OPEN_PLAYLIST:
      return payload.newState.assetMap;
    case PUT_ASSET_ITEM:
    case PUT_ASSET_ITEM_FOR_LOAD: {
      const item = payload as PlDmPreparedAssetItem;
      const current = hasOwn(state, item.id) ? state[item.id]! : null;
      // A put for a known id raises the count and ignores the other fields of the payload. Putting
      // 'x' twice into an empty map leaves one entry with the first payload's fields and
      // `refCount` 2. A new entry starts at 1 even if the payload carries a count, since the
      // literal comes after the spread.
      return { ...state, [item.id]: current ? { ...current, refCount: current.refCount + 1 } : { ...item, refCount: 1 } };
    }
    case REMOVE_ASSET_ITEMS:
      return releaseAssetReferences(state, payload);
    case UPDATE_ASSET_LOCATION:
      return relocateAssetEntry(state, payload?.assetItem);
    default:
      return state;
  }
}

/**
 * `customFieldsNameById` and `customFieldsOrder` must list the same field ids, as the selectors
 * reject a slice where their sizes differ. The values sit apart in `contentItemCustomFields`,
 * keyed first by collection id and then by field id.
 */
export function customFieldsReducer(state: PlDmCustomFieldsState = emptyCustomFields(), action: ModelAction): PlDmCustomFieldsState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case PLDM_CLEAR_STATE:
    case NEW_PLAYLIST:
      return emptyCustomFields();
    case OPEN_PLAYLIST:
      // `isMalformed` lets an opened state through without custom fields, so the empty slice
      // stands in here.
      return payload.newState.customFields ?? emptyCustomFields();
    case ADD_CUSTOM_FIELDS:
      // The collection stored under this id is replaced as a whole, not merged, and copied so that
      // the payload's object is not shared with the state.
      return { ...state, contentItemCustomFields: { ...state.contentItemCustomFields, [payload.id]: { ...payload.collection } } };
    case ADD_NEW_CUSTOM_FIELD: {
      const { nameId, name } = payload;
      // Only the id is compared. Two fields may carry the same name, which `derivedValues` in the
      // selectors has to settle.
      if (hasOwn(state.customFieldsNameById, nameId)) return state;
      // Every item gets the empty value, so a save sends the new field for all of them.
      const contentItemCustomFields = Object.fromEntries(
        Object.entries(state.contentItemCustomFields).map(([id, collection]) => [id, { ...collection, [nameId]: '' }]),
      );
      return {
        customFieldsNameById: { ...state.customFieldsNameById, [nameId]: name },
        customFieldsOrder: [...state.customFieldsOrder, nameId],
        contentItemCustomFields,
      };
    }
    case UPDATE_CUSTOM_FIELD_VALUE: {
      const { id, nameId, value } = payload ?? {};
      // A value can only be set for an id that already has a collection; for an unknown id the
      // state is returned unchanged.
      const collection = hasOwn(state.contentItemCustomFields, id) ? state.contentItemCustomFields[id]! : null;
      // The own-property test separates a field that is absent from one that holds undefined, so
      // writing undefined to an absent field still creates the key.
      if (!collection || (hasOwn(collection, nameId) && collection[nameId] === value)) return state;
      return { ...state, contentItemCustomFields: withField(state.contentItemCustomFields, id, { ...collection, [nameId]: value }) };
    }
    case UPDATE_CUSTOM_FIELD_NAME: {
      const { nameId, name } = payload ?? {};
      if (!hasOwn(state.customFieldsNameById, nameId) || state.customFieldsNameById[nameId] === name) return state;
      // Collections are keyed by field id, so a rename touches neither values nor order.
      return { ...state, customFieldsNameById: { ...state.customFieldsNameById, [nameId]: name } };
    }
    // The field leaves the name map, the order and every collection in one step. Removing it from
    // the name map alone would leave the two sizes unequal.
    case DELETE_CUSTOM_FIELD: {
      const { nameId } = payload ?? {};
      if (!hasOwn(state.customFieldsNameById, nameId)) return state;
      const customFieldsNameById = { ...state.customFieldsNameById };
      delete customFieldsNameById[nameId];
      const contentItemCustomFields = Object.fromEntries(
        Object.entries(state.contentItemCustomFields).map(([id, collection]) => {
          const rest = { ...collection };
          delete rest[nameId];
          return [id, rest];
        }),
      );
      return { customFieldsNameById, customFieldsOrder: state.customFieldsOrder.filter((id) => id !== nameId), contentItemCustomFields };
    }
    // Removes whole collections by their ids. The declared fields, their names and their order
    // stay.
    case DELETE_CONTENT_ITEM_CUSTOM_FIELD_COLLECTION: {
      const ids: string[] = (payload?.ids ?? []).filter((id: string) => hasOwn(state.contentItemCustomFields, id));
      if (ids.length === 0) return state;
      const contentItemCustomFields = { ...state.contentItemCustomFields };
      for (const id of ids) delete contentItemCustomFields[id];
      return { ...state, contentItemCustomFields };
    }
    default:
      return state;
  }
}

export function modifiedTimeReducer(state: string = nowIso(), action: ModelAction): string {
  const payload = action.payload as Payload;
  switch (action.type) {
    case OPEN_PLAYLIST: {
      const { newState } = payload;
      // The playlist record's own date wins, and the `modifiedTime` of the opened state is used
      // only when `toIsoText` yields nothing for that date.
      return toIsoText(newState.playlist?.lastModifiedDate) ?? newState.modifiedTime;
    }
    case UPDATE_PLAYLIST_MODIFIED_TIME:
      return toIsoText(payload) ?? state;
    default:
      // This reducer cannot tell whether the action had any effect, so it takes the current time
      // by type alone. `plDmReducer` throws that time away when no other slice changed.
      return plDmActionModifiesDmState(action) ? nowIso() : state;
  }
}

/** Whole-state actions without their state are ignored rather than crash the store. */
function isMalformed(action: ModelAction): boolean {
  const payload = action.payload as Payload;
  if (action.type === OPEN_PLAYLIST) return !isRecord(payload?.newState) || !isRecord(payload.newState.playlist);
  if (action.type === NEW_PLAYLIST) return !isRecord(payload);
  return false;
}

/**
 * The maps a batch has copied itself. Its members' intermediate states are never
 * seen outside the batch, so later puts and value collections of the same batch
 * write into these copies instead of copying the whole map once per member.
 */
interface BatchCopies {
  /**
   * Null until the first put of the batch. Afterwards it is usable only while the running state
   * still holds this very map.
   */
  assetMap: Record<string, PlDmAssetEntry> | null;
  collections: PlDmCustomFieldsState['contentItemCustomFields'] | null;
}

/** A key an assignment can store as an own field (`__proto__` would set the prototype). */
const plainKey = (value: unknown): value is string => typeof value === 'string' && value !== '__proto__';

/**
 * Applies one member of a batch. Where the running state still holds a map the batch owns, a put
 * or a collection is written into it directly; everything else leaves the switch and goes through
 * `plDmReducer`.
 */
function reduceBatchMember(state: PlDmState, action: ModelAction, copies: BatchCopies): PlDmState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case VTDM_BATCH: {
      const actions = Array.isArray(payload) ? (payload as ModelAction[]) : [];
      // A nested batch shares the same `copies`, so its puts go on writing into the map the outer
      // batch already owns.
      return actions.reduce<PlDmState>((current, member) => reduceBatchMember(current, member, copies), state);
    }
    case PUT_ASSET_ITEM:
    case PUT_ASSET_ITEM_FOR_LOAD: {
      const map = copies.assetMap;
      // The identity test protects maps the batch does not own. If an earlier member cleared the
      // state or opened a playlist, the state now holds another map, perhaps the payload's own;
      // the put then takes the ordinary route, which copies that map and registers the copy.
      if (map === null || state.assetMap !== map || !isRecord(payload) || !plainKey(payload.id)) break;
      // The creators put prepared items; a record with a plain id is taken as one.
      const item = payload as unknown as PlDmPreparedAssetItem;
      const current = hasOwn(map, item.id) ? map[item.id]! : null;
      // The map is written in place but the entry is not: the batch's copy is shallow, so its
      // entries may still be shared with the state from before the batch. For puts of a, b, a on
      // an empty map, the first goes through `plDmReducer` and the other two land here, leaving a
      // with `refCount` 2 and b with 1.
      map[item.id] = current ? { ...current, refCount: current.refCount + 1 } : { ...item, refCount: 1 };
      // The ordinary modified time rule has to be repeated because this path skips
      // `modifiedTimeReducer`: a plain put takes the current time, a put for load keeps the old
      // one.
      return { ...state, assetMap: map, modifiedTime: plDmActionModifiesDmState(action) ? nowIso() : state.modifiedTime };
    }
    case ADD_CUSTOM_FIELDS: {
      const collections = copies.collections;
      // Same ownership test as for the asset map. A field added or deleted earlier in the batch
      // rebuilds the collections, and then the next one is copied afresh.
      if (collections === null || state.customFields.contentItemCustomFields !== collections || !isRecord(payload) || !plainKey(payload.id)) break;
      collections[payload.id] = { ...(payload.collection as Record<string, string>) };
      return { ...state, customFields: { ...state.customFields, contentItemCustomFields: collections } };
    }
  }
  const next = plDmReducer(state, action);
  // The first put or collection of the batch copies its map as usual; that copy is the batch's own.
  if (action.type === PUT_ASSET_ITEM || action.type === PUT_ASSET_ITEM_FOR_LOAD) {
    // A map becomes the batch's own only when the reducer really produced a new one. An unchanged
    // map still belongs to the earlier state and must not be written to.
    if (next.assetMap !== state.assetMap) copies.assetMap = next.assetMap;
  } else if (action.type === ADD_CUSTOM_FIELDS) {
    if (next.customFields.contentItemCustomFields !== state.customFields?.contentItemCustomFields) copies.collections = next.customFields.contentItemCustomFields;
  }
  return next;
}

export function plDmReducer(state: PlDmState | undefined, action: ModelAction): PlDmState {
  if (action.type === VTDM_BATCH) {
    // Made anew for each outermost batch. Once the batch returns, its maps are part of the visible
    // state, and a later batch writing into them would change that state under its readers.
    const copies: BatchCopies = { assetMap: null, collections: null };
    // Without a state, the defaults are built first with an action type that matches no case, so
    // each slice reducer returns its default value.
    return reduceBatchMember(state ?? plDmReducer(undefined, { type: '@@orvan/INIT' }), action, copies);
  }
  if (isMalformed(action)) return state ?? plDmReducer(undefined, { type: '@@orvan/INIT' });
  // The slice reducers run on the same action independently; none sees another's result. Keeping
  // slices consistent with each other, such as releasing assets after deleting items, therefore
  // takes separate actions, which a batch can group.
  const next: PlDmState = {
    playlist: playlistReducer(state?.playlist, action),
    contentItems: contentItemsReducer(state?.contentItems, action),
    assetMap: assetMapReducer(state?.assetMap, action),
    modifiedTime: modifiedTimeReducer(state?.modifiedTime, action),
    customFields: customFieldsReducer(state?.customFields, action),
  };
  if (!state) return next;
  // The modified time is left out on purpose of this comparison, because a modifying action has
  // already refreshed it by now.
  const contentSame =
    next.playlist === state.playlist &&
    next.contentItems === state.contentItems &&
    next.assetMap === state.assetMap &&
    next.customFields === state.customFields;
  // An edit that changes nothing (an update for an unknown id, a delete of absent ids) is no unsaved change.
  if (contentSame && plDmActionModifiesDmState(action)) return state;
  // Reached with unchanged content only for non-modifying types. Setting the modified time to the
  // text it already has returns the old state object; a different text returns the new one.
  return contentSame && next.modifiedTime === state.modifiedTime ? state : next;
}

/** The model state under `vtpl` or `vtplaylist`, else the value itself, unchecked. */
export function plDmFilterPlDmState(state: unknown): any {
  if (isRecord(state)) {
    // When both keys are present, `vtpl` wins.
    if (hasOwn(state, 'vtpl')) return state.vtpl;
    if (hasOwn(state, 'vtplaylist')) return state.vtplaylist;
  }
  return state;
}

/**
 * Asks only that both keys exist as own fields; the types of their values are not looked at.
 */
export function isValidPlaylistState(playlist: unknown): boolean {
  return isRecord(playlist) && hasOwn(playlist, 'id') && hasOwn(playlist, 'name');
}

export function isValidAssetMapState(assetMap: unknown): boolean {
  return isRecord(assetMap);
}

/** A slice found sound, with the map and order it had then: states are replaced, never changed in place. */
interface CheckedContentItems {
  byId: object;
  order: readonly string[];
  /**
   * Notices an order array that grew or shrank in place: recorded with 3 ids and now holding 4, it
   * no longer matches and the slice is counted again.
   */
  length: number;
}

// Counting the keys of a long list's map is the check's cost: a save and the selectors it reads ask of one slice several times.
const checkedContentItems = new WeakMap<object, CheckedContentItems>();

/**
 * False means that nothing is known about the slice, not that it is invalid.
 */
function isCheckedContentItems(contentItems: { readonly contentItemsById?: unknown; readonly allContentItems?: unknown }): boolean {
  const checked = checkedContentItems.get(contentItems);
  const order = contentItems.allContentItems;
  return checked !== undefined && checked.byId === contentItems.contentItemsById && checked.order === order && Array.isArray(order) && checked.length === order.length;
}

/**
 * Records without testing, so the caller must already know that the slice is sound.
 */
function markContentItemsChecked(slice: PlDmContentItemsState): void {
  checkedContentItems.set(slice, { byId: slice.contentItemsById, order: slice.allContentItems, length: slice.allContentItems.length });
}

/** A slice made from a sound one with the same keys and order length is sound: no second count. */
function carryContentItemsCheck(from: PlDmContentItemsState, to: PlDmContentItemsState): PlDmContentItemsState {
  // If the source slice was never checked, nothing is recorded and the new one is counted when
  // first asked about. The caller vouches for the unchanged keys; only the length is compared
  // here.
  if (isCheckedContentItems(from) && to.allContentItems.length === from.allContentItems.length) markContentItemsChecked(to);
  return to;
}

export function isValidContentItemsState(contentItems: unknown): boolean {
  if (!isRecord(contentItems)) return false;
  if (isCheckedContentItems(contentItems)) return true;
  const { contentItemsById: byId, allContentItems: order } = contentItems;
  // Sizes are compared, not ids. A map of two items with an order of two passes, while an id
  // listed twice makes it three against two and fails. A failure is not recorded, so it is worked
  // out again on the next call.
  if (!isRecord(byId) || !Array.isArray(order) || order.length !== Object.keys(byId).length) return false;
  checkedContentItems.set(contentItems, { byId, order, length: order.length });
  return true;
}

export { isValidModifiedTimeState, getLastModifiedTime };

/**
 * Returns the error instead of throwing it, and null for a sound state. Custom fields are not part
 * of the test, in line with `OPEN_PLAYLIST` filling them in when absent.
 */
export function plDmCheckForInvalidPlDmPlaylistState(value: unknown): PlDmError | null {
  const sound =
    isRecord(value) &&
    hasOwn(value, 'playlist') &&
    isValidPlaylistState(value.playlist) &&
    hasOwn(value, 'assetMap') &&
    isValidAssetMapState(value.assetMap) &&
    hasOwn(value, 'contentItems') &&
    isValidContentItemsState(value.contentItems) &&
    hasOwn(value, 'modifiedTime') &&
    isValidModifiedTimeState(value.modifiedTime);
  return sound ? null : new PlDmError(PlDmErrorType.invalidSign, 'PlDmState structure is invalid');
}
