// Deleting, updating, grouping and pasting live text items and feed groups.
import { DataFeedUsageType, VtAssetIdNone } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import { DmErrorType, VtDmError, type DmActionLike, dmRefuseParameters as refuse } from '../errors';
import { isValidVtDmId, VtDmIdNone } from '../ids';
import type { DmAction, DmState } from '../state/types';
import { dmGetAssetIdByLocator } from '../selectors/sign';
import { deepUpdate } from '../utils';
import {
  dmPrepareAssetItem, dmPutAssetItem, dmRemoveAssetItems, type DmAssetItemInput,
} from '../assets/index';
import { dmGetAddDataFeedActionList, dmGetDataFeedDeleteParams } from '../assets/index';
import type { DmDataFeedSourceSpecification } from '../assets/index';
import {
  dmGetAllLiveTextItemIdsForCanvas, dmIsLiveTextDataCustomField, dmIsLiveTextDataFromDataFeed, dmIsLiveTextDataGroupedDataFeedItem,
  dmIsLiveTextDataImageContent, dmIsLiveTextDataMediaCounter, dmIsLiveTextDataTextContent, fnGetAllLiveTextGroupMemberIds,
  type DmLiveTextItem, type DmLiveTextItemData, type DmLiveTextPosition,
} from './liveText';
import { fnRenewLiveTextCopySetIds, type DmLiveTextCopySet } from './copySet';
import { dmMapEntries, dmMapValues } from '../sharedMap';
import {
  type DmLiveTextDeleteParams, isValidAssetId, customFontOf, isFontAssetItem, reputStored,
} from './actions';
import * as T from '../actions/types';
import type { VtReDeferredAction } from '@orvan/frame';

/**
 * Works out what a deletion or a change gives back, and sends it along with the change. Ids pass
 * through dmGetLiveTextItemDeleteParams, which widens them to groups and collects files, fonts and
 * feeds; addFeedParts then adds what the feeds hold, once over the whole union. Canvas deletion
 * and item updates reuse these two steps, so a new kind of owned reference has to be known there.
 * Refusals are thrown before anything is sent. Pasting instead maps the copied files onto stored
 * ones and sends a single action.
 */
function emptyParams(): DmLiveTextDeleteParams {
  return { liveTextCanvasIds: [], liveTextItemIds: [], liveTextGroupIds: [], dataFeedIds: [], dataFeedSourceIds: [], commandIds: [], assetIds: [] };
}

function idList(ids: string | readonly string[] | null | undefined): string[] {
  if (typeof ids === 'string') return [ids];
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Changes params in place and returns the same object. Feeds are made unique first, because
 * several items may show one feed and its parts should be asked for once. A false withFeedParts
 * serves callers that gather more feeds and expand them in one later call.
 */
function addFeedParts(dm: DmState, params: DmLiveTextDeleteParams, withFeedParts: boolean): DmLiveTextDeleteParams {
  params.dataFeedIds = [...new Set(params.dataFeedIds)];
  if (!withFeedParts || params.dataFeedIds.length === 0) return params;
  const feedParams = dmGetDataFeedDeleteParams(dm, params.dataFeedIds);
  params.dataFeedSourceIds.push(...feedParams.dataFeedSourceIds);
  params.commandIds.push(...feedParams.commandIds);
  params.assetIds.push(...feedParams.assetIds);
  return params;
}

/**
 * What deleting the items takes with it. A grouped item other than a custom
 * field takes its whole group; every deleted item gives back the references
 * of its data and its font. With keepFirst the first listed item stays with
 * its font, and only what its data held is listed.
 */
export function dmGetLiveTextItemDeleteParams(
  state: unknown, ids: string | readonly string[], keepFirst = false, withFeedParts = true,
): DmLiveTextDeleteParams {
  const dm = dmGetModelState(() => state);
  const items = dm.liveText.itemsById as Record<string, DmLiveTextItem>;
  // Unknown and repeated ids go, so an item's references are listed once however often the caller
  // names it.
  const listed = [...new Set(idList(ids))].filter((id) => items[id] !== undefined);
  const kept = keepFirst ? idList(ids)[0] : undefined;
  const params = emptyParams();
  const order = [...listed];
  for (const id of listed) {
    const item = items[id]!;
    // A custom field can go alone; its group and the group's feeds stay.
    if (!dmIsLiveTextDataGroupedDataFeedItem(item) || dmIsLiveTextDataCustomField(item)) continue;
    const groupId = item.groupId as string;
    // Two listed members of one group would otherwise list the group twice.
    if (params.liveTextGroupIds.includes(groupId)) continue;
    const group = dm.liveText.dataFeedsByGroupId[groupId];
    if (!group) continue;
    params.liveTextGroupIds.push(groupId);
    params.dataFeedIds.push(...((group.dataFeedIds as string[] | undefined) ?? []));
    // Deleting only title t of group g, whose other member is description d, gives items t and d,
    // group g and the feeds of g.
    for (const member of fnGetAllLiveTextGroupMemberIds(dm, groupId)) if (!order.includes(member)) order.push(member);
  }
  for (const id of order) {
    const item = items[id]!;
    if ((dmIsLiveTextDataImageContent(item) || dmIsLiveTextDataMediaCounter(item)) && isValidAssetId(item.assetId)) params.assetIds.push(item.assetId);
    if (dmIsLiveTextDataFromDataFeed(item) && isValidVtDmId(item.dataFeedId)) params.dataFeedIds.push(item.dataFeedId as string);
    // The kept item lives on, so its font is not listed here; releasedByNewData decides from the
    // new data whether the item still needs it.
    const font = id === kept ? undefined : dmIsLiveTextDataTextContent(item) ? customFontOf(item) : undefined;
    if (font) params.assetIds.push(font);
  }
  params.liveTextItemIds = order.filter((id) => id !== kept);
  return addFeedParts(dm, params, withFeedParts);
}

export function dmGetLiveTextCanvasDeleteParams(state: unknown, canvasIds: string | readonly string[], withFeedParts = true): DmLiveTextDeleteParams {
  const dm = dmGetModelState(() => state);
  const params = emptyParams();
  for (const canvasId of [...new Set(idList(canvasIds))]) {
    const canvas = dm.liveText.canvasesById[canvasId];
    if (!canvas) continue;
    params.liveTextCanvasIds.push(canvasId);
    // The canvas owns its background reference too.
    if (isValidAssetId(canvas.backgroundImageId)) params.assetIds.push(canvas.backgroundImageId);
    // The feeds are expanded only after the loop, so a feed used on two canvases is listed once
    // and its parts are gathered once.
    const items = dmGetLiveTextItemDeleteParams(dm, dmGetAllLiveTextItemIdsForCanvas(dm, { id: canvasId }), false, false);
    params.liveTextItemIds.push(...items.liveTextItemIds);
    params.liveTextGroupIds.push(...items.liveTextGroupIds);
    params.dataFeedIds.push(...items.dataFeedIds);
    params.assetIds.push(...items.assetIds);
  }
  return addFeedParts(dm, params, withFeedParts);
}

export function dmDeleteLiveTextItemWithParams(params: DmLiveTextDeleteParams): DmAction<DmLiveTextDeleteParams> {
  return { type: T.DELETE_LIVE_TEXT_ITEM, payload: params };
}

export function dmDeleteLiveTextCanvasWithParams(params: DmLiveTextDeleteParams): DmAction<DmLiveTextDeleteParams> {
  return { type: T.DELETE_LIVE_TEXT_CANVAS, payload: params };
}

export function dmDeleteLiveTextItem(ids: string | readonly string[]): VtReDeferredAction<DmAction> {
  // The params are worked out at dispatch time. Ids that are not found give empty lists, and the
  // action is still sent rather than refused.
  return (dispatch, getState) => dispatch(dmDeleteLiveTextItemWithParams(dmGetLiveTextItemDeleteParams(dmGetModelState(getState), ids)));
}

export function dmDeleteLiveTextCanvas(canvasId: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => dispatch(dmDeleteLiveTextCanvasWithParams(dmGetLiveTextCanvasDeleteParams(dmGetModelState(getState), canvasId)));
}

// Updating items

export interface DmLiveTextItemChange {
  id: string;
  canvasId?: string;
  position?: DmLiveTextPosition;
  textProperties?: Record<string, any>;
  layerIndex?: number;
  /**
   * Null acts like a file left out. To drop a custom font, send textProperties whose widget names
   * System as the font.
   */
  fontAssetItem?: DmAssetItemInput | null;
  contentAssetItem?: DmAssetItemInput | null;
  data?: DmLiveTextItemData;
}

/**
 * An item record stores these fields directly beside its data, while changes arrive nested under
 * textProperties; this list rebuilds the present set from the record.
 */
const textPropertyNames = ['textWidget', 'widget', 'useBackgroundColor'] as const;

const holdsAsset = (data: { type?: unknown } | undefined): boolean => dmIsLiveTextDataImageContent(data) || dmIsLiveTextDataMediaCounter(data);

/** What the old data held and the new data no longer holds is given back. */
function releasedByNewData(dm: DmState, item: DmLiveTextItem, data: DmLiveTextItemData): DmAction[] {
  let params = emptyParams();
  // An item showing file a whose new data names b gives back a; new data naming a again gives back
  // nothing.
  if (holdsAsset(item) && isValidAssetId(item.assetId) && !(holdsAsset(data) && data.assetId === item.assetId)) params.assetIds.push(item.assetId);
  if (dmIsLiveTextDataFromDataFeed(item) && isValidVtDmId(item.dataFeedId) && !(dmIsLiveTextDataFromDataFeed(data) && data.dataFeedId === item.dataFeedId)) {
    params.dataFeedIds.push(item.dataFeedId as string);
  }
  // Only an item that shows text holds its custom font.
  const font = dmIsLiveTextDataTextContent(item) && !dmIsLiveTextDataTextContent(data) ? customFontOf(item) : undefined;
  if (font) params.assetIds.push(font);
  // A custom field may leave its group without consequence for the others. For another grouped
  // item, new data with a different or missing groupId dissolves the old group.
  const leavesGroup = dmIsLiveTextDataGroupedDataFeedItem(item) && !dmIsLiveTextDataCustomField(item)
    && !(dmIsLiveTextDataGroupedDataFeedItem(data) && data.groupId === item.groupId);
  if (leavesGroup) {
    // With keepFirst the item itself is left out of the deletion: when title t leaves g,
    // description d and the group go, and t lives on to receive the new data. Feed parts wait for
    // the merged list below.
    const group = dmGetLiveTextItemDeleteParams(dm, [item.id], true, false);
    params = { ...params, liveTextItemIds: group.liveTextItemIds, liveTextGroupIds: group.liveTextGroupIds, dataFeedIds: [...params.dataFeedIds, ...group.dataFeedIds], assetIds: [...params.assetIds, ...group.assetIds] };
  }
  params = addFeedParts(dm, params, true);
  // When all lists are empty there is no action, so a change that releases nothing adds no delete
  // to the batch.
  return dmMapValues(params).every((list) => list.length === 0) ? [] : [dmDeleteLiveTextItemWithParams(params)];
}

export function dmUpdateLiveTextItem(change: DmLiveTextItemChange): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const item = typeof change?.id === 'string' ? (dm.liveText.itemsById[change.id] as DmLiveTextItem | undefined) : undefined;
    if (!item) throw refuse('UpdateLiveTextItem - invalid live text item ID');
    const actions: DmAction[] = [];
    const payload: Record<string, any> = { id: item.id, canvasId: item.canvasId };
    if (change.position) payload.position = { ...change.position };
    let data = change.data ? structuredClone(change.data) : undefined;
    let assetPut: DmAction | undefined;
    // A content file counts only when the item will show an image or media counter after the
    // change; otherwise it is ignored.
    if (change.contentAssetItem && holdsAsset(data ?? item)) {
      const asset = dmPrepareAssetItem(dm, change.contentAssetItem);
      assetPut = dmPutAssetItem(asset);
      data = { ...(data ?? { type: item.type }), assetId: asset.id };
    }
    if (data) {
      // Updates merge into the record: a reference the new data leaves out must be cleared, not kept.
      if (holdsAsset(data) && data.assetId === undefined) data.assetId = VtAssetIdNone;
      if (dmIsLiveTextDataFromDataFeed(data) && data.dataFeedId === undefined) data.dataFeedId = VtDmIdNone;
      actions.push(...releasedByNewData(dm, item, data));
      // This mirrors the release test in releasedByNewData, and the two must agree: an unchanged
      // file is neither given back nor put, even when it came as contentAssetItem, while a changed
      // one has its old reference given back and the new one put.
      if (holdsAsset(data) && !(holdsAsset(item) && data.assetId === item.assetId)) actions.push(...(assetPut ? [assetPut] : reputStored(dm, data.assetId)));
      payload.data = data;
    }
    // Text properties and a font file are ignored when the item will not show text after the
    // change, because such an item owns no font.
    if (dmIsLiveTextDataTextContent(data ?? item) && (change.textProperties || isFontAssetItem(change.fontAssetItem))) {
      const current: Record<string, any> = {};
      for (const name of textPropertyNames) if (item[name] !== undefined) current[name] = item[name];
      // The editor sends only what changed (often just the widget); the rest is kept.
      const textProperties = deepUpdate(current, change.textProperties ?? {});
      // An item that shows no text holds no font reference, though its record may still name a
      // font. Treating that name as held would remove a reference the item does not own.
      const oldFont = dmIsLiveTextDataTextContent(item) ? customFontOf(item) : undefined;
      let fontPut: DmAction[] = [];
      if (isFontAssetItem(change.fontAssetItem)) {
        const font = dmPrepareAssetItem(dm, change.fontAssetItem);
        textProperties.widget = { ...(textProperties.widget ?? {}), font: font.id };
        fontPut = [dmPutAssetItem(font)];
      }
      const newFont = customFontOf(textProperties);
      // Counts move only when the font changes. Going from font f to System gives one removal and
      // no put; from f to f gives neither, and a put prepared above is dropped.
      if (oldFont !== newFont) {
        if (oldFont) actions.push(dmRemoveAssetItems(oldFont));
        actions.push(...(fontPut.length > 0 ? fontPut : reputStored(dm, newFont)));
      }
      payload.textProperties = textProperties;
    } else if (dmIsLiveTextDataTextContent(data ?? item) && !dmIsLiveTextDataTextContent(item)) {
      // Showing text again: the font its stored properties name is held again.
      actions.push(...reputStored(dm, customFontOf(item)));
    }
    const layers = dm.liveText.layersByCanvasId[item.canvasId] ?? [];
    // With layers a, b, c, asking index 1 for b changes nothing, while asking 0 leads to the
    // delete and add below.
    if (typeof change.layerIndex === 'number' && change.layerIndex !== layers.indexOf(item.id)) {
      // No action reorders a layer list: the item leaves it and comes back at the asked place, keeping its id.
      const { id, canvasId, position, ...rest } = item;
      // Only the item id is listed, with no files or feeds, since the item returns at once and
      // keeps its references.
      actions.push(dmDeleteLiveTextItemWithParams({ ...emptyParams(), liveTextItemIds: [id] }));
      // The item comes back with its old position and data, so the update that carries the change
      // has to follow this add.
      actions.push({ type: T.ADD_LIVE_TEXT_ITEM, payload: { id, canvasId, position, data: rest, layerIndex: change.layerIndex } });
    }
    const mainAction: DmAction = { type: T.UPDATE_LIVE_TEXT_ITEM, payload };
    actions.push(mainAction);
    return dmDispatchBatch(dispatch, actions, mainAction);
  };
}

// Grouped items and feed groups

export function dmSetEnableForLiveTextGroupedItem(itemId: string, enabled: boolean): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const item = dmGetModelState(getState).liveText.itemsById[itemId] as DmLiveTextItem | undefined;
    if (!item || !dmIsLiveTextDataGroupedDataFeedItem(item)) {
      throw refuse('SetEnableForLiveTextGroupedItem - liveTextItem specified is not a grouped item');
    }
    // groupId has to be copied along: without it the update would see the item leaving its group
    // and delete the group with its other members.
    const data: DmLiveTextItemData = { type: item.type };
    for (const field of ['element', 'groupId', 'customFieldName'] as const) if (item[field] !== undefined) data[field] = item[field];
    data.enabled = enabled;
    return dispatch(dmUpdateLiveTextItem({ id: item.id, canvasId: item.canvasId, data }));
  };
}

export function dmAddDataFeedToLiveTextGroup(groupId: string, spec: DmDataFeedSourceSpecification, index = -1): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const group = dm.liveText.dataFeedsByGroupId[groupId];
    // A feed added for no group would belong to nothing and never be deleted.
    if (!group) throw refuse('AddDataFeedToLiveTextGroup - invalid liveText group ID');
    const feed = dmGetAddDataFeedActionList(dm, null, { ...spec, usage: group.usage as string });
    const mainAction: DmAction = { type: T.ADD_LIVE_TEXT_DATA_FEED, payload: { groupId, dataFeedId: feed.mainAction.payload.id, index } };
    return dmDispatchBatch(dispatch, [...feed.actions, mainAction], mainAction);
  };
}

export function dmUpdateDataFeedLiveTextGroup(change: { groupId: string; displayTime: number }): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const group = dmGetModelState(getState).liveText.dataFeedsByGroupId[change?.groupId];
    if (!group) throw refuse('UpdateDataFeedToLiveTextGroup - invalid liveText group ID');
    // Matches the group builder, which gives media RSS groups the default display time and ignores
    // the option.
    if (group.usage !== DataFeedUsageType.Text) throw refuse('UpdateDataFeedToLiveTextGroup - can only set displayTime for Text data feeds');
    return dispatch({ type: T.UPDATE_LIVE_TEXT_DATA_FEED_GROUP, payload: change });
  };
}

function groupFeedAt(dm: DmState, groupId: string, index: number, operation: string): string[] {
  const feeds = dm.liveText.dataFeedsByGroupId[groupId]?.dataFeedIds as string[] | undefined;
  if (!feeds) throw refuse(`${operation} - invalid liveText group ID`);
  // For a group of three feeds, 0, 1 and 2 pass; -1, 3, 1.5 and NaN are refused, and an empty
  // group refuses every index.
  if (!Number.isInteger(index) || index < 0 || index >= feeds.length) throw refuse(`${operation} - invalid data feed index`);
  return feeds;
}

/** Reorders a group's feeds: the feed at oldIndex goes to newIndex. */
export function dmMoveLiveTextDataFeed(groupId: string, oldIndex: number, newIndex: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    groupFeedAt(dmGetModelState(getState), groupId, oldIndex, 'MoveLiveTextDataFeed');
    return dispatch({ type: T.MOVE_LIVE_TEXT_DATA_FEED, payload: { groupId, index: oldIndex, targetIndex: newIndex } });
  };
}

/** Takes one feed out of a group and deletes it with its source reference. */
export function dmDeleteLiveTextDataFeed(groupId: string, dataFeedId: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const feeds = dm.liveText.dataFeedsByGroupId[groupId]?.dataFeedIds as string[] | undefined;
    if (!feeds) throw refuse('DeleteLiveTextDataFeed - invalid liveText group ID');
    if (!feeds.includes(dataFeedId)) throw refuse('DeleteLiveTextDataFeed - data feed is not in the group');
    const mainAction: DmAction = { type: T.DELETE_LIVE_TEXT_DATA_FEED, payload: { groupId, dataFeedId } };
    // The feed leaves the group first, so the group does not name a deleted feed between the two
    // steps. These params are read from the state before either action runs.
    const feedDelete: DmAction = { type: T.DELETE_DATA_FEED, payload: dmGetDataFeedDeleteParams(dm, dataFeedId) };
    return dmDispatchBatch(dispatch, [mainAction, feedDelete], mainAction);
  };
}

// Pasting

/** A file the presentation already stores under another id (a copy from another presentation) takes the stored id. */
function onStoredAssetIds(dm: DmState, copySet: DmLiveTextCopySet): DmLiveTextCopySet {
  const ids = new Map<string, string>();
  for (const [id, entry] of dmMapEntries(copySet.assetMap ?? {})) {
    // The locator decides whether two entries are the same file. An entry whose stored id equals
    // its own needs no mapping.
    const stored = dmGetAssetIdByLocator(dm, { locator: entry.locator as string });
    if (stored && stored !== id) ids.set(id, stored);
  }
  if (ids.size === 0) return copySet;
  // Ids without a mapping, and values that are not texts, pass through unchanged, so a missing
  // font stays missing.
  const to = (id: unknown) => (typeof id === 'string' ? ids.get(id) ?? id : id);
  // With a7 in the copy and b2 stored for the same locator, the entry moves to key b2 and its own
  // id becomes b2. Two entries leading to one stored id fall together, the later one remaining.
  const assetMap = Object.fromEntries(dmMapEntries(copySet.assetMap).map(([id, entry]) => [to(id) as string, { ...entry, id: to(id) as string }]));
  const itemsById = Object.fromEntries(dmMapEntries(copySet.liveText.itemsById).map(([id, item]) => {
    const widget = item.widget as Record<string, unknown> | undefined;
    // Items must follow the asset map in both places that name a file, assetId and the widget
    // font; otherwise they would point at an id the copy no longer lists.
    return [id, { ...item, ...(item.assetId !== undefined ? { assetId: to(item.assetId) } : {}), ...(widget ? { widget: { ...widget, font: to(widget.font) } } : {}) }];
  }));
  const sourcesById = Object.fromEntries(dmMapEntries(copySet.dataFeeds.sourcesById).map(([id, source]) =>
    [id, source.dataFeedAssetId !== undefined ? { ...source, dataFeedAssetId: to(source.dataFeedAssetId) } : source]));
  return { ...copySet, assetMap, liveText: { ...copySet.liveText, itemsById }, dataFeeds: { ...copySet.dataFeeds, sourcesById } };
}

export function dmPasteLiveTextCopySet(copySet: DmLiveTextCopySet, canvasId: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const renewed = onStoredAssetIds(dmGetModelState(getState), fnRenewLiveTextCopySetIds(copySet, canvasId));
    const action: DmAction = { type: T.PASTE_LIVE_TEXT_ITEMS, payload: { copySet: renewed } };
    // Checked after the action is built because the error carries that action; nothing has been
    // dispatched yet.
    if (!dmGetModelState(getState).liveText.canvasesById[canvasId]) {
      throw new VtDmError(DmErrorType.invalidParameters, 'PasteLiveTextCopySet - invalid target canvas ID', { functionName: 'dmPasteLiveTextCopySet', action: action as DmActionLike });
    }
    return dispatch(action);
  };
}
