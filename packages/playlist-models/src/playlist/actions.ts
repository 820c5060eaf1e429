/*
 * Builds the actions that create, edit, load and delete the contents of playlists and live media
 * feeds. Plain creators return a single action; the deferred ones read the state when dispatched,
 * collect the needed steps and send them as one batch, then return the main action. Adding content
 * prepares each asset first, so that the content item can point to its id, and a record that is
 * not an asset item throws before the batch is sent. Loading from the cloud runs the same adding
 * code in a private store and hands the finished state to the caller's store with a single open
 * action.
 */
import { MediaType, VtAssetIdNone, vtcGenerateAssetLocatorKey, vtcIsAssetItem, type VtAssetItem } from '@orvan/core';
import type { ModelAction } from '../shared/errors';
import type { VtReDeferredAction } from '@orvan/frame';
import { asList, describeValue, idList, isRecord, omitFields } from '../shared/util';
import { PlDmError, PlDmErrorType } from './errors';
import {
  ADD_CONTENT_ITEM,
  ADD_CONTENT_ITEM_FOR_LOAD,
  ADD_CUSTOM_FIELDS,
  ADD_NEW_CUSTOM_FIELD,
  DELETE_CONTENT_ITEM,
  DELETE_CONTENT_ITEM_CUSTOM_FIELD_COLLECTION,
  DELETE_CUSTOM_FIELD,
  NEW_PLAYLIST,
  OPEN_PLAYLIST,
  PUT_ASSET_ITEM,
  PUT_ASSET_ITEM_FOR_LOAD,
  REMOVE_ASSET_ITEMS,
  UPDATE_ASSET_LOCATION,
  UPDATE_CONTENT_ITEM,
  UPDATE_CONTENT_ITEM_ORDER,
  UPDATE_CUSTOM_FIELD_NAME,
  UPDATE_CUSTOM_FIELD_VALUE,
  UPDATE_PLAYLIST,
  UPDATE_PLAYLIST_MODIFIED_TIME,
  plDmBatchActions,
  plDmFilterPlDmState,
  plDmReducer,
} from './reducer';
import { plDmGetAssetIdByLocator, plDmGetContentItemStateById, plDmGetCustomFieldsNameMap } from './selectors';
import {
  createDefaultLiveMediaFeedProperties,
  createDefaultPlaylistProperties,
  newPlDmId,
  plDmCreateLiveMediaFeedMediaContentItem,
  plDmCreateMediaContentItem,
  type PlDmContentItem,
  type PlDmDynamicPlaylistProperties,
  type PlDmLiveMediaFeedProperties,
  type PlDmPreparedAssetItem,
  type PlDmState,
} from './types';
import { createModelStore } from '../shared/store';

/**
 * Duration and dates may be left out or null; both are stored as null.
 */
export interface PlDmDynamicPlaylistItemParams {
  content: VtAssetItem;
  name: string;
  type: MediaType;
  displayDuration?: number | null;
  validityStartDate?: Date | null;
  validityEndDate?: Date | null;
}

export interface PlDmMediaFeedItemParams extends PlDmDynamicPlaylistItemParams {
  title?: string | null;
}

/**
 * What the cloud keeps per use of a file, apart from the file itself. On loading a feed, custom
 * field values arrive by name here and are stored under generated field ids.
 */
export interface PlDmCloudContentItemData {
  title?: string | null;
  description?: string | null;
  displayDuration?: number | null;
  validityStartDate?: Date | null;
  validityEndDate?: Date | null;
  customFields?: Record<string, string>;
  disabled?: boolean;
}

/** A cloud content asset item as the content manager builds it. */
export type PlDmCloudContentAssetItem = VtAssetItem & { contentItemData?: PlDmCloudContentItemData };

export interface PlDmVthDynamicPlaylistProperties {
  name: string;
  supportsAudio: boolean;
  supportsVideo: boolean;
  supportsImages: boolean;
  lastModifiedDate: Date | null;
  content: PlDmCloudContentAssetItem[] | null;
}

/**
 * Content may be null, which loads as a feed without items.
 */
export interface PlDmVthLiveMediaFeedProperties {
  name: string;
  ttl: number;
  lastModifiedDate: Date | null;
  content: PlDmCloudContentAssetItem[] | null;
}

const notAssetItem = 'MediaContentItems must be specified by AssetItem parameters';

// ---- Plain actions ----

export function plDmNewPlaylist(name: string, supportsAudio: boolean, supportsVideo: boolean, supportsImages: boolean): ModelAction {
  // The id is new on each call, so two playlists with the same name remain distinct.
  return { type: NEW_PLAYLIST, payload: createDefaultPlaylistProperties(newPlDmId(), name, supportsAudio, supportsVideo, supportsImages) };
}

export function plDmNewLiveMediaFeed(name: string, ttl?: number | null): ModelAction {
  return { type: NEW_PLAYLIST, payload: createDefaultLiveMediaFeedProperties(newPlDmId(), name, ttl) };
}

/**
 * Only the id is required; the other properties may be given in part. The record is copied, so
 * later changes by the caller do not reach the action.
 */
export function plDmUpdatePlaylistProperties(properties: Partial<PlDmDynamicPlaylistProperties> & { id: string }): ModelAction {
  return { type: UPDATE_PLAYLIST, payload: { ...properties } };
}

export function plDmUpdateLiveMediaFeedPlaylistProperties(properties: Partial<PlDmLiveMediaFeedProperties> & { id: string }): ModelAction {
  return { type: UPDATE_PLAYLIST, payload: { ...properties } };
}

export function plDmOpenPlaylist(newState: PlDmState): ModelAction {
  return { type: OPEN_PLAYLIST, payload: { newState } };
}

/**
 * Nothing is checked here: the item must already have its locator and its final id, as
 * plDmPrepareAssetItem gives them.
 */
export function plDmPutAssetItemWithoutTest(item: PlDmPreparedAssetItem): ModelAction {
  return { type: PUT_ASSET_ITEM, payload: item };
}

/**
 * Carries the same payload as the plain put, under the action type that is used while a state is
 * being loaded.
 */
export function plDmPutAssetItemWithoutTestForLoadNewState(item: PlDmPreparedAssetItem): ModelAction {
  return { type: PUT_ASSET_ITEM_FOR_LOAD, payload: item };
}

/**
 * Accepts the same id more than once. plDmDeleteContentItem lists an asset once per deleted item
 * that used it.
 */
export function plDmRemoveAssetItems(ids: string[]): ModelAction {
  return { type: REMOVE_ASSET_ITEMS, payload: [...asList(ids)] };
}

export function plDmContentIsAssetItem(value: unknown): value is VtAssetItem {
  return vtcIsAssetItem(value);
}

export function plDmUpdateContentItem(item: PlDmContentItem): ModelAction {
  return { type: UPDATE_CONTENT_ITEM, payload: item };
}

export function plDmUpdateOrder(params: { ids: string[]; index: number }): ModelAction {
  return { type: UPDATE_CONTENT_ITEM_ORDER, payload: params };
}

export function plDmGetContentItemDeleteParams(ids: string[]): { ids: string[] } {
  return { ids };
}

export function plDmDeleteContentItemWithIds(params: { ids: string[] }): ModelAction {
  return { type: DELETE_CONTENT_ITEM, payload: params };
}

export function plDmAddNewCustomFieldName(name = ''): ModelAction {
  // The id is made here rather than in the reducer, so a caller can read it from the payload and
  // refer to the field before the action is dispatched.
  return { type: ADD_NEW_CUSTOM_FIELD, payload: { nameId: newPlDmId(), name } };
}

export function plDmUpdateCustomFieldName(params: { nameId: string; name: string }): ModelAction {
  return { type: UPDATE_CUSTOM_FIELD_NAME, payload: { nameId: params.nameId, name: params.name } };
}

export function plDmRemoveCustomFieldName(nameId: string): ModelAction {
  return { type: DELETE_CUSTOM_FIELD, payload: { nameId } };
}

/**
 * The keys must be field ids, not names. The collection gets an id of its own, which the content
 * item stores to find its values.
 */
export function plDmAddCustomFieldsCollectionFromExistingCollection(collection: Record<string, string>): ModelAction {
  return { type: ADD_CUSTOM_FIELDS, payload: { id: newPlDmId(), collection: { ...collection } } };
}

export function plDmAddCustomFieldsCollectionForNewContentItem(params: { customFieldsNameIds: string[] }): ModelAction {
  // Each field id gets an empty text: ['a', 'b'] gives { a: '', b: '' }. Without ids the
  // collection is empty but still has an id for the item to point to.
  const collection = Object.fromEntries((params?.customFieldsNameIds ?? []).map((id) => [id, '']));
  return { type: ADD_CUSTOM_FIELDS, payload: { id: newPlDmId(), collection } };
}

export function plDmUpdateCustomFieldValue(params: { id: string; nameId: string; value: string }): ModelAction {
  return { type: UPDATE_CUSTOM_FIELD_VALUE, payload: { id: params.id, nameId: params.nameId, value: params.value } };
}

export function plDmRemoveCustomFieldCollection(ids: string | string[]): ModelAction {
  return { type: DELETE_CONTENT_ITEM_CUSTOM_FIELD_COLLECTION, payload: { ids: asList(ids) } };
}

// ---- Asset items ----

export function plDmPrepareAssetItem(state: unknown, item: VtAssetItem): PlDmPreparedAssetItem {
  const locator = vtcGenerateAssetLocatorKey(item);
  // Entries are found again by their locator, so an item that gives an empty one is refused rather
  // than stored where no lookup could reach it.
  if (locator === '') throw new PlDmError(PlDmErrorType.invalidParameters, 'Asset Item does not contain valid locator information');
  const known = plDmGetAssetIdByLocator(state, { locator });
  // VtAssetIdNone marks an item without an id and is treated like an empty one; otherwise all such
  // items would share that id.
  const own = typeof item.id === 'string' && item.id !== '' && item.id !== VtAssetIdNone ? item.id : null;
  // The id of an entry that already has this locator wins, then the item's own id, then a new one.
  // Taking the known id first is what makes a second use of a file share its entry.
  return { ...item, locator, id: known ?? own ?? newPlDmId() };
}

/** Prepares against the state before the call; one entry per file even when it is new. */
function prepareForCall(state: unknown, item: VtAssetItem, idsByLocator: Map<string, string>): PlDmPreparedAssetItem {
  // The state does not change while a call collects its records, so a new file listed twice would
  // be prepared with two different ids. The map remembers the first: if the file gets id A, the
  // second record is prepared with B but returned with A.
  const prepared = plDmPrepareAssetItem(state, item);
  const earlier = idsByLocator.get(prepared.locator);
  if (earlier) return { ...prepared, id: earlier };
  idsByLocator.set(prepared.locator, prepared.id);
  return prepared;
}

/**
 * Shared by the plain and the loading variant; forLoad changes only the types of the dispatched
 * actions.
 */
function addDynamicPlaylistItems(params: PlDmDynamicPlaylistItemParams | PlDmDynamicPlaylistItemParams[], index: number | undefined, forLoad: boolean): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    const state = plDmFilterPlDmState(getState());
    const records = asList(params);
    const idsByLocator = new Map<string, string>();
    const puts: ModelAction[] = [];
    const items: PlDmContentItem[] = [];
    for (const record of records) {
      // The whole list is tested within this loop, before the dispatch, so one bad record means
      // that none of the list is added.
      if (!isRecord(record) || !plDmContentIsAssetItem(record.content)) throw new PlDmError(PlDmErrorType.invalidParameters, notAssetItem);
      const prepared = prepareForCall(state, record.content, idsByLocator);
      // One put per record, even for a file that occurs twice, since each put stands for one use
      // of the entry.
      puts.push(forLoad ? plDmPutAssetItemWithoutTestForLoadNewState(prepared) : plDmPutAssetItemWithoutTest(prepared));
      items.push(
        plDmCreateMediaContentItem(newPlDmId(), record.name, prepared.id, record.type, record.displayDuration ?? null, record.validityStartDate ?? null, record.validityEndDate ?? null),
      );
    }
    const main = mainAddAction(items, index, forLoad);
    // The puts go first, so the assets are in place when the items that refer to them are added.
    dispatch(plDmBatchActions([...puts, main]));
    // The caller gets the add action, whose payload holds the new items with their ids, and not
    // the surrounding batch.
    return main;
  };
}

function mainAddAction(items: PlDmContentItem[], index: number | undefined, forLoad: boolean): ModelAction {
  const payload: { items: PlDmContentItem[]; index?: number } = { items };
  // The key is set only for a real number, so a missing index stays absent from the payload, while
  // 0 is passed on as a position.
  if (typeof index === 'number') payload.index = index;
  return { type: forLoad ? ADD_CONTENT_ITEM_FOR_LOAD : ADD_CONTENT_ITEM, payload };
}

export function plDmAddDynamicPlaylistContentItem(params: PlDmDynamicPlaylistItemParams | PlDmDynamicPlaylistItemParams[], index?: number): VtReDeferredAction<ModelAction> {
  return addDynamicPlaylistItems(params, index, false);
}
/**
 * A second name for the same function.
 */
export const plDmAddContentItem = plDmAddDynamicPlaylistContentItem;

export function plDmAddDynamicPlaylistContentItemForLoadNewState(
  params: PlDmDynamicPlaylistItemParams | PlDmDynamicPlaylistItemParams[],
  index?: number,
): VtReDeferredAction<ModelAction> {
  return addDynamicPlaylistItems(params, index, true);
}
export const plDmAddContentItemForLoadNewState = plDmAddDynamicPlaylistContentItemForLoadNewState;

/**
 * Works like addDynamicPlaylistItems, but each item also gets a collection of custom field values
 * and a title.
 */
function addMediaFeedItems(params: PlDmMediaFeedItemParams | PlDmMediaFeedItemParams[], index: number | undefined, forLoad: boolean): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    const state = plDmFilterPlDmState(getState());
    // The field ids are read once, so all items of one call start with the same set of fields.
    const fieldIds = Object.keys(plDmGetCustomFieldsNameMap(state));
    const idsByLocator = new Map<string, string>();
    const steps: ModelAction[] = [];
    const items: PlDmContentItem[] = [];
    for (const record of asList(params)) {
      if (!isRecord(record) || !plDmContentIsAssetItem(record.content)) throw new PlDmError(PlDmErrorType.invalidParameters, notAssetItem);
      const prepared = prepareForCall(state, record.content, idsByLocator);
      const collection = plDmAddCustomFieldsCollectionForNewContentItem({ customFieldsNameIds: fieldIds });
      // The collection is created before the item that stores its id.
      steps.push(forLoad ? plDmPutAssetItemWithoutTestForLoadNewState(prepared) : plDmPutAssetItemWithoutTest(prepared), collection);
      items.push(
        plDmCreateLiveMediaFeedMediaContentItem(
          newPlDmId(),
          record.name,
          prepared.id,
          record.type,
          (collection.payload as { id: string }).id,
          '',
          record.title ?? '',
          record.displayDuration ?? null,
          record.validityStartDate ?? null,
          record.validityEndDate ?? null,
        ),
      );
    }
    // The description starts empty, and a missing title becomes an empty text.
    const main = mainAddAction(items, index, forLoad);
    dispatch(plDmBatchActions([...steps, main]));
    return main;
  };
}

export function plDmAddMediaFeedContentItem(params: PlDmMediaFeedItemParams | PlDmMediaFeedItemParams[], index?: number): VtReDeferredAction<ModelAction> {
  return addMediaFeedItems(params, index, false);
}

export function plDmAddMediaFeedContentItemForLoadNewState(params: PlDmMediaFeedItemParams | PlDmMediaFeedItemParams[], index?: number): VtReDeferredAction<ModelAction> {
  return addMediaFeedItems(params, index, true);
}

/** The field names of the cloud contents, in the order in which they first appear. */
function cloudFieldNames(elements: PlDmCloudContentAssetItem[]): string[] {
  // A Set drops repeated names and keeps the order of insertion: contents with price, size and
  // then price, allergens give price, size, allergens.
  const names = new Set<string>();
  for (const element of elements) {
    // An element that is null or has no data is passed over here; the caller's own loop is where a
    // bad element is refused.
    const fields = element?.contentItemData?.customFields;
    if (isRecord(fields)) for (const name of Object.keys(fields)) names.add(name);
  }
  return [...names];
}

/**
 * Adds cloud contents to a feed together with the fields they use. The field actions are made
 * first because the values of every item must be stored under the ids those actions carry.
 */
export function plDmAddMediaFeedContentItemFromVtAssetItems(
  elements: PlDmCloudContentAssetItem | PlDmCloudContentAssetItem[],
  index?: number,
): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    const state = plDmFilterPlDmState(getState());
    const list = asList(elements);
    // Fields come from every content, not just the first: a value the first lacks must survive a save.
    const fieldActions = cloudFieldNames(list).map((name) => plDmAddNewCustomFieldName(name));
    // A Map takes names such as __proto__ as ordinary keys, which a plain object would not.
    const fieldIdByName = new Map(fieldActions.map((action) => [(action.payload as { name: string }).name, (action.payload as { nameId: string }).nameId]));
    const idsByLocator = new Map<string, string>();
    const steps: ModelAction[] = [];
    const items: PlDmContentItem[] = [];
    for (const element of list) {
      // The cloud's id is dropped, so the entry gets a known or new one. The content data is left
      // out because it goes into the content item and its field collection.
      const asset = isRecord(element) ? omitFields(element, ['id', 'assetData', 'contentItemData']) : element;
      // The cloud's items carry no model id; the asset test asks for one.
      const candidate = isRecord(asset) ? { ...asset, id: VtAssetIdNone } : asset;
      if (!isRecord(asset) || !plDmContentIsAssetItem(candidate)) throw new PlDmError(PlDmErrorType.invalidParameters, notAssetItem);
      const prepared = prepareForCall(state, candidate, idsByLocator);
      const data: PlDmCloudContentItemData = element.contentItemData ?? {};
      const values: Record<string, string> = {};
      // The lookup cannot miss: cloudFieldNames went through the same elements with the same
      // record test, so each name met here has an id. With price mapped to id p, { price: '4.50' }
      // is stored as { p: '4.50' }.
      for (const [name, value] of Object.entries(isRecord(data.customFields) ? data.customFields : {})) values[fieldIdByName.get(name)!] = value;
      const collection = plDmAddCustomFieldsCollectionFromExistingCollection(values);
      // The loading variant of the put is used here regardless of who calls.
      steps.push(plDmPutAssetItemWithoutTestForLoadNewState(prepared), collection);
      const item = plDmCreateLiveMediaFeedMediaContentItem(
        newPlDmId(),
        element.name,
        prepared.id,
        (element.mediaType ?? MediaType.Image) as MediaType,
        (collection.payload as { id: string }).id,
        data.description ?? '',
        data.title ?? '',
        data.displayDuration ?? null,
        data.validityStartDate ?? null,
        data.validityEndDate ?? null,
      );
      // Only a real true disables the item; any other value leaves it as it was created.
      if (data.disabled === true) item.disable = true;
      items.push(item);
    }
    const main = mainAddAction(items, index, true);
    // Fields first, then assets and collections, then the items, so that each step finds what it
    // refers to.
    dispatch(plDmBatchActions([...fieldActions, ...steps, main]));
    return main;
  };
}
export const plDmAddMediaFeedContentItemFromVtContentAssetItems = plDmAddMediaFeedContentItemFromVtAssetItems;

/**
 * Deletes items together with what belongs to them: their asset references and, for feed items,
 * their custom field values. Both are found through the item, so they are collected from the state
 * before anything is removed.
 */
export function plDmDeleteContentItem(ids: string | string[]): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    const state = plDmFilterPlDmState(getState());
    // An id listed twice deletes one item and must let go of its asset once.
    const list = [...new Set(idList(ids))];
    const assetIds: string[] = [];
    const collectionIds: string[] = [];
    for (const id of list) {
      const item = plDmGetContentItemStateById(state, { id });
      // An unknown id has no asset or collection to let go of. It stays in the list for the final
      // delete action.
      if (!item) continue;
      // Asset ids are not made unique: two deleted items that share a file must let go of its
      // entry twice.
      assetIds.push(item.assetId);
      const mapId = (item as { customFieldsMap?: unknown }).customFieldsMap;
      // Items without a collection id, such as those of a dynamic playlist, add nothing here.
      if (typeof mapId === 'string') collectionIds.push(mapId);
    }
    const actions: ModelAction[] = [];
    // Empty lists are left out, so deleting unknown ids sends just the delete action in the batch.
    if (assetIds.length > 0) actions.push(plDmRemoveAssetItems(assetIds));
    if (collectionIds.length > 0) actions.push(plDmRemoveCustomFieldCollection(collectionIds));
    const main = plDmDeleteContentItemWithIds({ ids: list });
    dispatch(plDmBatchActions([...actions, main]));
    return main;
  };
}

export function createNextDefaultCustomFieldName(names: Record<string, string> | string[]): string {
  const taken = new Set(Array.isArray(names) ? names : Object.values(names));
  // Takes the lowest free number, so CustomField1 and CustomField3 give CustomField2. The
  // comparison minds case, and the loop ends because the set of taken names is finite.
  for (let n = 1; ; n += 1) {
    const name = `CustomField${n}`;
    if (!taken.has(name)) return name;
  }
}

export function plDmAddNewCustomField(): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    // The name is chosen at dispatch and not when the action is created, so two dispatched in a
    // row get CustomField1 and then CustomField2.
    const action = plDmAddNewCustomFieldName(createNextDefaultCustomFieldName(plDmGetCustomFieldsNameMap(getState())));
    dispatch(action);
    return action;
  };
}

/**
 * Points an existing entry at another file, for example after a local file was uploaded. Content
 * items refer to the entry by id and need no change.
 */
export function plDmUpdateAssetLocation(oldItem: VtAssetItem, newItem: VtAssetItem): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    const state = plDmFilterPlDmState(getState());
    const oldKey = vtcGenerateAssetLocatorKey(oldItem);
    // An empty key is not looked up; it leads to the same error as a file that is not in the list.
    const oldId = oldKey === '' ? null : plDmGetAssetIdByLocator(state, { locator: oldKey });
    if (oldId === null) throw new PlDmError(PlDmErrorType.assetNotFound, 'plDmUpdateAssetLocation: ' + oldKey);
    const prepared = plDmPrepareAssetItem(state, newItem);
    // The prepared item may carry the new file's own id or that of another entry, so the old id is
    // written over it. Otherwise the items using this entry would point to nothing.
    const action: ModelAction = { type: UPDATE_ASSET_LOCATION, payload: { assetItem: { ...prepared, id: oldId, locator: vtcGenerateAssetLocatorKey(newItem) } } };
    dispatch(action);
    return action;
  };
}

// ---- Loading from the cloud ----

/** The contents of a cloud reply: none when absent, refused when they are not a list. */
function cloudContents<T>(content: T[] | null | undefined): T[] {
  if (content === null || content === undefined) return [];
  // A record here would otherwise load as a playlist without contents.
  if (!Array.isArray(content)) throw new PlDmError(PlDmErrorType.invalidParameters, 'playlist contents are ' + describeValue(content));
  return content;
}

/** Builds the state in a private store and installs it with one open. */
function loadState(build: (store: ReturnType<typeof createModelStore<PlDmState>>) => void, lastModifiedDate: Date | null | undefined): PlDmState {
  // Steps run against this store alone, so an error halfway through leaves the caller's store as
  // it was.
  const store = createModelStore<PlDmState>(plDmReducer);
  build(store);
  // Set after all building steps, so that none of them can replace the cloud's time. Without a
  // date, the time left by those steps stays.
  if (lastModifiedDate) store.dispatch({ type: UPDATE_PLAYLIST_MODIFIED_TIME, payload: lastModifiedDate });
  return store.getState();
}

export function plDmLoadDynamicPlaylistFromVth(properties: PlDmVthDynamicPlaylistProperties): VtReDeferredAction<ModelAction> {
  return (dispatch) => {
    if (!isRecord(properties)) throw new PlDmError(PlDmErrorType.invalidParameters, 'dynamic playlist properties missing');
    const newState = loadState((store) => {
      // The model id is new for each load, so loading the same playlist twice gives two different
      // ids.
      const playlist = createDefaultPlaylistProperties(newPlDmId(), properties.name, properties.supportsAudio, properties.supportsVideo, properties.supportsImages);
      store.dispatch({ type: NEW_PLAYLIST, payload: { ...playlist, lastModifiedDate: properties.lastModifiedDate ?? null } });
      const records = cloudContents(properties.content).map((element): PlDmDynamicPlaylistItemParams => {
        // The optional access lets a null element get through the mapping, so that it is refused
        // by the asset test with the usual message instead of failing here.
        const data = element?.contentItemData ?? {};
        return {
          // The item's data lives in the content item; a copy in the entry would go stale.
          content: isRecord(element) ? { ...omitFields(element, ['contentItemData', 'assetData']), id: typeof element.id === 'string' ? element.id : VtAssetIdNone } : element,
          name: element?.name,
          type: element?.mediaType as MediaType,
          displayDuration: data.displayDuration ?? null,
          validityStartDate: data.validityStartDate ?? null,
          validityEndDate: data.validityEndDate ?? null,
        };
      });
      // An empty playlist skips the add, so no batch without items is sent.
      if (records.length > 0) store.dispatch(plDmAddDynamicPlaylistContentItemForLoadNewState(records));
    }, properties.lastModifiedDate);
    const action = plDmOpenPlaylist(newState);
    // The only dispatch to the caller's store; by now the new state is complete.
    dispatch(action);
    return action;
  };
}

/**
 * Follows the same path as the dynamic playlist loader, but hands the cloud elements over
 * unchanged, since plDmAddMediaFeedContentItemFromVtAssetItems needs their custom fields to create
 * the feed's fields.
 */
export function plDmLoadLiveMediaFeedFromVth(properties: PlDmVthLiveMediaFeedProperties): VtReDeferredAction<ModelAction> {
  return (dispatch) => {
    if (!isRecord(properties)) throw new PlDmError(PlDmErrorType.invalidParameters, 'media feed properties missing');
    const newState = loadState((store) => {
      const playlist = createDefaultLiveMediaFeedProperties(newPlDmId(), properties.name, properties.ttl);
      store.dispatch({ type: NEW_PLAYLIST, payload: { ...playlist, lastModifiedDate: properties.lastModifiedDate ?? null } });
      // Contents that are not a list throw inside the build, before the open action exists.
      const content = cloudContents(properties.content);
      if (content.length > 0) store.dispatch(plDmAddMediaFeedContentItemFromVtAssetItems(content));
    }, properties.lastModifiedDate);
    const action = plDmOpenPlaylist(newState);
    dispatch(action);
    return action;
  };
}

