/*
 * Builds the actions that change a tagged playlist and converts cloud properties into model state.
 * Simple edits return a plain action at once; those that need ids already in the state return a
 * deferred action that reads the state, dispatches and returns an action. Contents and their
 * assets travel together in one batch, linked by the asset id chosen while preparing. Loading
 * replays the cloud properties through the same actions in a private store, then opens the
 * finished state in the caller's store with a single action.
 */
import { MediaType, VthFilterCombineType, VtAssetIdNone, vtcGenerateAssetLocatorKey, vtcIsAssetItem, type VthFilterComponent, type VthTaggedListSpecification, type VtAssetItem } from '@orvan/core';
import type { ModelAction } from '../shared/errors';
import type { VtReDeferredAction } from '@orvan/frame';
import { createModelStore } from '../shared/store';
import { asList, deepCopy, describeValue, idList, isPresent, isRecord, omitFields, toIsoText } from '../shared/util';
import { TplDmError, TplDmErrorType } from './errors';
import {
  TPLDM_ADD_RULES,
  TPLDM_HYDRATE_ASSET_ITEMS,
  TPLDM_HYDRATE_CONTENTS,
  TPLDM_HYDRATE_CONTENTS_FOR_LOAD,
  TPLDM_NEW_PLAYLIST,
  TPLDM_OPEN_PLAYLIST,
  TPLDM_REMOVE_ALL_RULES,
  TPLDM_REMOVE_ASSET_ITEMS,
  TPLDM_REMOVE_CONTENTS,
  TPLDM_REMOVE_RULES,
  TPLDM_UPDATE_ASSET_LOCATION,
  TPLDM_UPDATE_CONTENT_ITEM,
  TPLDM_UPDATE_CONTENT_ITEMS_POSITION,
  TPLDM_UPDATE_PLAYLIST,
  TPLDM_UPDATE_RULE,
  TPLDM_UPDATE_RULE_COMBINER,
  tplDmBatchActions,
  tplDmReducer,
} from './reducer';
import { tplDmGetAssetIdByLocator, tplDmGetBaseState, tplDmGetContentItemById, tplDmGetPlaylistId } from './selectors';
import {
  createDefaultTaggedPlaylistProperties,
  newTplDmId,
  tplDmCreateContentItem,
  type TplDmContentItem,
  type TplDmNewPlaylistParams,
  type TplDmPlaylistProperties,
  type TplDmRuleEntity,
  type TplDmState,
  type VthTaggedPlaylistItemStatus,
} from './types';

/**
 * Describes one content before it has a model id; tplDmHydrateContents supplies that id and the
 * link to the asset.
 */
export interface TplDmContentSpecification {
  content: VtAssetItem;
  name: string;
  type: MediaType;
  displayDuration?: number | null;
  validityStartDate?: Date | null;
  validityEndDate?: Date | null;
  state?: VthTaggedPlaylistItemStatus | null;
}

export interface TplDmCloudContentItemData {
  displayDuration?: number | null;
  validityStartDate?: Date | null;
  validityEndDate?: Date | null;
  state?: VthTaggedPlaylistItemStatus | null;
}

export type TplDmCloudContentAssetItem = VtAssetItem & { contentItemData?: TplDmCloudContentItemData };

export interface TplDmVthTaggedPlaylistProperties {
  id: number | null;
  name: string;
  contentsVirtualPath?: string | null;
  ttl?: number | null;
  waitingForApprove?: boolean | null;
  taggedListSpec?: VthTaggedListSpecification | null;
  lastModifiedDate: Date | null;
  content?: TplDmCloudContentAssetItem[] | null;
}

/** A prepared asset item: an entry before the reducer counts it. */
export type TplDmPreparedAssetItem = VtAssetItem & { refCount?: number };

/**
 * Gives an asset item its locator and its id. The id already stored for that locator wins, then
 * the item's own id, then a new one. If the locator is known under id A, an item arriving with id
 * B is returned with A, so the same asset is not entered under two ids.
 */
export function tplDmPrepareAssetItem(state: unknown, item: VtAssetItem, action?: ModelAction): TplDmPreparedAssetItem {
  const locator = vtcGenerateAssetLocatorKey(item);
  if (locator === '') throw new TplDmError(TplDmErrorType.invalidParameters, 'Asset Item does not contain valid locator information', action);
  const known = tplDmGetAssetIdByLocator(state, { locator });
  // An empty id and VtAssetIdNone both count as having no id, so such items do not end up sharing
  // one entry.
  const own = typeof item.id === 'string' && item.id !== '' && item.id !== VtAssetIdNone ? item.id : null;
  return { ...item, locator, id: known ?? own ?? newTplDmId() };
}

export function tplDmHydrateAssetItems(items: VtAssetItem | VtAssetItem[]): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    const state = getState();
    const action = tplDmHydrateAssetItemsWithoutTest(asList(items).map((item) => tplDmPrepareAssetItem(state, item)));
    dispatch(action);
    return action;
  };
}

/**
 * Expects entries that already went through tplDmPrepareAssetItem; nothing here adds a locator or
 * an id.
 */
export function tplDmHydrateAssetItemsWithoutTest(entries: TplDmPreparedAssetItem[]): ModelAction {
  return { type: TPLDM_HYDRATE_ASSET_ITEMS, payload: entries };
}

export function tplDmRemoveAssetItems(ids: string | string[]): ModelAction {
  return { type: TPLDM_REMOVE_ASSET_ITEMS, payload: idList(ids) };
}

/**
 * Moves an asset to a new locator under its old id, so content items that refer to it by assetId
 * need no change. An empty old locator and one the state does not know both throw assetNotFound,
 * and nothing is dispatched.
 */
export function tplDmUpdateAssetLocation(oldItem: VtAssetItem, newItem: VtAssetItem): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    const state = getState();
    const oldKey = vtcGenerateAssetLocatorKey(oldItem);
    const oldId = oldKey === '' ? null : tplDmGetAssetIdByLocator(state, { locator: oldKey });
    if (oldId === null) throw new TplDmError(TplDmErrorType.assetNotFound, 'plDmUpdateAssetLocation: ' + oldKey);
    const prepared = tplDmPrepareAssetItem(state, newItem);
    // Preparing may pick another id for the new locator, so the old id is laid over it last. The
    // preparation still matters because it throws when the new item has no locator.
    const action: ModelAction = { type: TPLDM_UPDATE_ASSET_LOCATION, payload: { assetItem: { ...prepared, id: oldId, locator: vtcGenerateAssetLocatorKey(newItem) } } };
    dispatch(action);
    return action;
  };
}

/**
 * Turns specifications into asset entries and content items and dispatches both as one batch. The
 * returned action is the content action alone, whose payload holds the new items with their ids.
 * forLoad selects the action type that does not count as a modification.
 */
export function tplDmHydrateContents(specifications: TplDmContentSpecification | TplDmContentSpecification[], forLoad = false): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    const state = tplDmGetBaseState(getState());
    const assets: TplDmPreparedAssetItem[] = [];
    const items: TplDmContentItem[] = [];
    for (const spec of asList(specifications)) {
      // All specifications are checked before the dispatch below, so one bad entry throws and
      // leaves the state as it was.
      if (!isRecord(spec) || !vtcIsAssetItem(spec.content)) throw new TplDmError(TplDmErrorType.invalidParameters, 'ContentItems must be specified by AssetItem parameters');
      const asset = tplDmPrepareAssetItem(state, spec.content);
      assets.push(asset);
      // The item takes the prepared asset's id, which can differ from the id in the specification.
      // Dates become ISO text, and an absent or invalid date becomes null.
      items.push(
        tplDmCreateContentItem({
          id: newTplDmId(),
          name: spec.name,
          assetId: asset.id,
          mediaType: spec.type,
          displayDuration: spec.displayDuration ?? null,
          validityStartDate: toIsoText(spec.validityStartDate),
          validityEndDate: toIsoText(spec.validityEndDate),
          state: spec.state ?? null,
        }),
      );
    }
    const main = forLoad ? tplDmHydrateContentItemsForLoadNewPlaylist(items) : tplDmHydrateContentItems(items);
    // Assets come before the contents that refer to them.
    dispatch(tplDmBatchActions([tplDmHydrateAssetItemsWithoutTest(assets), main]));
    return main;
  };
}

export function tplDmHydrateContentItems(items: TplDmContentItem[]): ModelAction {
  return { type: TPLDM_HYDRATE_CONTENTS, payload: items };
}

export function tplDmHydrateContentItemsForLoadNewPlaylist(items: TplDmContentItem[]): ModelAction {
  return { type: TPLDM_HYDRATE_CONTENTS_FOR_LOAD, payload: items };
}

export function tplDmUpdateContentItem(item: TplDmContentItem): ModelAction {
  return { type: TPLDM_UPDATE_CONTENT_ITEM, payload: item };
}

export function tplDmRemoveContents(ids: string | string[]): ModelAction {
  return { type: TPLDM_REMOVE_CONTENTS, payload: asList(ids) };
}

export function tplDmRemoveContentItemsWithAssetItems(ids: string | string[]): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    const state = getState();
    // An id listed twice removes one content and must let go of its asset once.
    const list = [...new Set(idList(ids))];
    // Read before the dispatch, while the items still exist. Asset ids are not reduced to distinct
    // ones: removing items a and b that both use asset x gives x twice, one release for each item.
    // Ids without a content item add nothing here.
    const assetIds = list.map((id) => tplDmGetContentItemById(state, id)?.assetId).filter((id): id is string => typeof id === 'string');
    const main = tplDmRemoveContents(list);
    dispatch(tplDmBatchActions(assetIds.length > 0 ? [tplDmRemoveAssetItems(assetIds), main] : [main]));
    return main;
  };
}

export function tplDmUpdateContentItemsPosition(params: { ids: string[]; index: number }): ModelAction {
  return { type: TPLDM_UPDATE_CONTENT_ITEMS_POSITION, payload: params };
}

/**
 * Splits the filter into rule entities, each with a fresh id so it can be updated or removed
 * singly, and the way they combine. Without a filter the playlist starts with no rules and the
 * combiner All.
 */
export function tplDmNewPlaylist(params: TplDmNewPlaylistParams): ModelAction {
  const filterSpec = params?.playlistSpec?.filterSpec ?? null;
  const parsedFilterSpec = filterSpec
    ? { ruleEntities: filterSpec.components.map((component) => ({ ...deepCopy(component), id: newTplDmId() })), combiner: filterSpec.combineType }
    : { ruleEntities: [], combiner: VthFilterCombineType.All };
  return { type: TPLDM_NEW_PLAYLIST, payload: { playlist: createDefaultTaggedPlaylistProperties(params), parsedFilterSpec } };
}

export function tplDmOpenPlaylist(state: TplDmState): ModelAction {
  return { type: TPLDM_OPEN_PLAYLIST, payload: state };
}

export function tplDmUpdatePlaylist(properties: Partial<TplDmPlaylistProperties> & { id: string }): ModelAction {
  // The name is trimmed on a copy, so the caller's record keeps its text.
  const payload = { ...properties };
  if (typeof payload.name === 'string') payload.name = payload.name.trim();
  return { type: TPLDM_UPDATE_PLAYLIST, payload };
}

export function tplDmAddRules(rules: VthFilterComponent | VthFilterComponent[]): ModelAction {
  // The new id is written after the spread, so an id carried by the incoming rule is replaced. The
  // deep copy keeps later edits to the caller's rule out of the state.
  return { type: TPLDM_ADD_RULES, payload: asList(rules).map((rule): TplDmRuleEntity => ({ ...deepCopy(rule), id: newTplDmId() })) };
}

export function tplDmUpdateRule(entity: TplDmRuleEntity): ModelAction {
  return { type: TPLDM_UPDATE_RULE, payload: entity };
}

export function tplDmUpdateRuleCombiner(combiner: VthFilterCombineType): ModelAction {
  return { type: TPLDM_UPDATE_RULE_COMBINER, payload: combiner };
}

export function tplDmRemoveRules(ids: string | string[]): ModelAction {
  return { type: TPLDM_REMOVE_RULES, payload: asList(ids) };
}

export function tplDmRemoveAllRules(): ModelAction {
  return { type: TPLDM_REMOVE_ALL_RULES, payload: null };
}

/**
 * Converts cloud properties by running the model's own actions in order: new playlist, contents,
 * then the modified date. Ids, locators and rule entities thus come out as they do for edits.
 * Malformed contents or filters throw before the store is created.
 */
export function tplDmGetStateFromVthTaggedPlaylistProperties(properties: TplDmVthTaggedPlaylistProperties): TplDmState {
  if (!isRecord(properties)) throw new TplDmError(TplDmErrorType.invalidParameters, 'tagged playlist properties missing');
  // A record in place of the list would otherwise load as a playlist without contents.
  if (isPresent(properties.content) && !Array.isArray(properties.content)) {
    throw new TplDmError(TplDmErrorType.invalidParameters, 'tagged playlist contents are ' + describeValue(properties.content));
  }
  const filterSpec = isRecord(properties.taggedListSpec) ? properties.taggedListSpec.filterSpec : null;
  // tplDmNewPlaylist maps over the components, so a filter without a list is rejected here with a
  // model error rather than failing there. An absent filter is allowed.
  if (isPresent(filterSpec) && !(isRecord(filterSpec) && Array.isArray(filterSpec.components))) {
    throw new TplDmError(TplDmErrorType.invalidParameters, 'tagged playlist filter is ' + describeValue(filterSpec));
  }
  // The state is built from a copy, so it shares no nested records with the caller's properties.
  const copy = deepCopy(properties);
  const store = createModelStore<TplDmState>(tplDmReducer);
  // Only a null or undefined id is passed on as null; the number 42 becomes '42' and 0 becomes
  // '0'.
  store.dispatch(
    tplDmNewPlaylist({
      name: copy.name,
      playlistSpec: copy.taggedListSpec ?? null,
      id: isPresent(copy.id) ? String(copy.id) : null,
      contentsVirtualPath: copy.contentsVirtualPath,
      ttl: copy.ttl,
      waitingForApprove: copy.waitingForApprove,
    }),
  );
  // An element that is not a record is passed on as it is, leaving its rejection to the check in
  // tplDmHydrateContents. The item data is taken off the asset first, so it goes into the content
  // item and not into the asset entry.
  const specifications = (copy.content ?? []).map((element): TplDmContentSpecification => {
    const data: TplDmCloudContentItemData | undefined = element?.contentItemData;
    const asset = isRecord(element) ? omitFields(element, ['contentItemData']) : element;
    const spec: TplDmContentSpecification = {
      name: element?.name,
      type: element?.mediaType as MediaType,
      // The cloud's contents carry no model id; they get one on the way in.
      content: isRecord(asset) ? { ...asset, id: typeof asset.id === 'string' ? asset.id : VtAssetIdNone } : asset,
    };
    // Without item data these fields stay undefined, and tplDmHydrateContents stores them as null.
    if (data && typeof data === 'object') {
      spec.displayDuration = data.displayDuration;
      spec.validityStartDate = data.validityStartDate;
      spec.validityEndDate = data.validityEndDate;
      spec.state = data.state;
    }
    return spec;
  });
  store.dispatch(tplDmHydrateContents(specifications));
  // The id is read back from the store because the properties may have come without one.
  store.dispatch(tplDmUpdatePlaylist({ id: tplDmGetPlaylistId(store.getState()), lastModifiedDate: toIsoText(copy.lastModifiedDate) }));
  return store.getState();
}

/**
 * The conversion finishes before the dispatch, so properties that fail to convert throw and leave
 * the caller's state untouched.
 */
export function tplDmLoadTaggedPlaylistFromVthProperties(properties: TplDmVthTaggedPlaylistProperties): VtReDeferredAction<ModelAction> {
  return (dispatch) => {
    const action = tplDmOpenPlaylist(tplDmGetStateFromVthTaggedPlaylistProperties(properties));
    dispatch(action);
    return action;
  };
}

