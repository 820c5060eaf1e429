// Playlists: the states of a non-interactive zone, played in the order of the
// chain of default transitions from the zone's initial state. Every operation
// here reads that order, changes states by position and re-links the chain so
// that the zone still holds a valid playlist afterwards.
import {
  AssetType, ContentItemType, EventType, HtmlSiteType, MediaType, vtcGetPlayerModelFeatures, vtcIsAssetItem, vtcIsAssetItemPlayableContent,
} from '@orvan/core';
import {
  dmBatchActions, dmDispatchBatch, dmGetModelState, type DmDispatch, type DmThunk,
} from '../actions/conventions';
import { DmErrorType, VtDmError, type DmActionLike } from '../errors';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import type { DmAction, DmState } from '../state/types';
import { getUniqueNameForNameMap } from '../utils';
import { dmPutAssetItem, dmSetAssetId } from '../assets/assets';
import { dmUpdateMediaStateCopySetForPasteTargetContainer } from '../copySets/copySets';
import {
  dmCreateDataFeedContentItem, dmCreateHtmlContentItem, dmCreateMediaContentItem, dmCreateMrssDataFeedContentItem, dmFilterContentItemData,
  dmIsValidContentItemForPlaylist, type DmContentItem,
} from '../states/contentItems';
import {
  dmGetAddDataFeedActionList, dmIsDataFeedSourceSpecification, dmIsVthDataFeedSourceSpecification, type DmDataFeed,
} from '../assets/dataFeeds';
import { dmAddEvent, dmGetEventIdsForMediaState, dmUpdateEvent } from '../events/events';
import { dmCreateEventDataForEventType, type DmEvent } from '../events/eventData';
import type { DmMediaStateContainer } from '../states/containers';
import {
  dmAddMediaStateWithContentItem, doUpdateMediaState, type DmMediaStateUpdateParams,
} from '../states/add';
import {
  dmDeleteMediaStateWithParams, dmGetMediaStateDeleteParams, dmUpdateMediaStateContentItem,
} from '../states/delete';
import {
  dmGetMediaStateNameMapForZone, dmGetNextMediaStateTagIndexForZone, type DmMediaState,
} from '../states/selectors';
import { dmGetZoneSimplePlaylist } from '../states/simplePlaylist';
import { dmIsMediaStateCopySetCompatibleWithZone } from '../copySets/mediaStates';
import { dmIsPlaylistMediaStateCopySet, type DmMediaStateCopySet } from '../copySets/types';
import { dmPreparePasteMediaStateAction } from '../states/paste';
import {
  dmAddTransition, dmGetNonConditionalTransitionsForEventId, dmUpdateTransition,
} from '../events/transitions';
import {
  dmGetMediaStateIdsForZone, dmGetZoneIdForZoneOrMediaStateId, dmGetZoneStateById,
} from '../zones/zones';
import { dmUpdateZoneWithoutTest } from '../zones/actions';
import * as T from '../actions/types';

const noPlaylist = 'Zone does not contain a valid simple playlist';

function refuse(kind: DmErrorType, detail: string, action?: DmAction, functionName?: string): VtDmError {
  return new VtDmError(kind, detail, {
    ...(action ? { action: action as unknown as DmActionLike } : {}), ...(functionName ? { functionName } : {}),
  });
}

function playlistOf(dm: DmState, zoneId: string, action?: DmAction, detail = noPlaylist): string[] {
  const playlist = dmGetZoneSimplePlaylist(dm, { id: zoneId });
  if (!playlist) throw refuse(DmErrorType.invalidOperation, detail, action);
  return playlist;
}

function eventOf(dm: DmState, stateId: string): DmEvent | undefined {
  const id = dmGetEventIdsForMediaState(dm, { id: stateId })[0];
  return id ? (dm.events[id] as DmEvent) : undefined;
}

function defaultTransitionId(dm: DmState, stateId: string): string | undefined {
  const event = eventOf(dm, stateId);
  if (!event) return undefined;
  const list = dmGetNonConditionalTransitionsForEventId(dm, { id: event.id });
  return list[list.length - 1]?.id;
}

/** Points the state's default transition at `target`; later updates of the same transition win in the reducer. */
function retarget(dm: DmState, stateId: string, target: string): DmAction[] {
  const id = defaultTransitionId(dm, stateId);
  return id ? [dmUpdateTransition({ id, targetMediaStateId: target })] : [];
}

function setDisabled(dm: DmState, stateId: string, disabled: boolean): DmAction[] {
  const event = eventOf(dm, stateId);
  if (!event || (event.disabled === true) === disabled) return [];
  return [dmUpdateEvent({ id: event.id, disabled })];
}

function setInitial(zoneId: string, stateId: string): DmAction {
  return dmUpdateZoneWithoutTest({ id: zoneId, initialMediaStateId: stateId });
}

function deleteStates(dm: DmState, ids: readonly string[]): DmAction[] {
  return ids.length > 0 ? [dmDeleteMediaStateWithParams(dmGetMediaStateDeleteParams(dm, ids, false))] : [];
}

/** The event a playlist state plays to: media end for content with an end, a timer for the rest. */
export function dmGetPlaylistEventTypeForContentItemType(contentItemType: unknown): string {
  switch (contentItemType) {
    case ContentItemType.Video:
    case ContentItemType.Audio:
    case ContentItemType.MrssFeed:
    case ContentItemType.LocalPlaylist:
    case ContentItemType.DataFeed:
      return EventType.MediaEnd;
    default:
      return EventType.Timer;
  }
}

function forceLoop(contentItem: DmContentItem): DmContentItem {
  return 'automaticallyLoop' in contentItem ? { ...contentItem, automaticallyLoop: true } : contentItem;
}

// Adding

export interface DmPlaylistItemOptions {
  name?: string;
  contentData?: Record<string, unknown> | null;
  contentAdditionalAsset?: { dataFeedSpec?: unknown } | null;
}

interface PreparedItem {
  contentItem: DmContentItem;
  asset?: Record<string, any>;
  dataFeedSpec?: Record<string, any>;
  feedName?: string;
}

const rangeFn = 'dmPlaylistAddMediaStateRange';

function prepareItem(dm: DmState, zoneType: unknown, content: unknown, options: DmPlaylistItemOptions): PreparedItem {
  const fail = (detail: string) => refuse(DmErrorType.invalidParameters, `PlaylistAddMediaStateRange: ${detail}`, undefined, rangeFn);
  let prepared: PreparedItem;
  if (vtcIsAssetItem(content)) {
    const asset = content as unknown as Record<string, any>;
    if (vtcIsAssetItemPlayableContent(asset)) {
      prepared = { contentItem: dmCreateMediaContentItem(asset.name, VtDmIdNone, asset.mediaType as MediaType)!, asset };
    } else if (asset.assetType === AssetType.HtmlSite) {
      prepared = { contentItem: dmCreateHtmlContentItem(asset.name, VtDmIdNone), asset };
    } else {
      throw fail('Unsupported VtAssetItem assetType');
    }
  } else if (dmIsDataFeedSourceSpecification(content)) {
    const spec: Record<string, any> = { ...(content as object) };
    if (zoneType === 'Ticker') spec.usage = 'Text';
    const name = dmIsVthDataFeedSourceSpecification(spec) ? (spec.assetItem!.name as string) : (options.name ?? '');
    const contentItem = spec.usage === 'Text' ? dmCreateDataFeedContentItem(name, VtDmIdNone) : dmCreateMrssDataFeedContentItem(name, VtDmIdNone);
    prepared = { contentItem, dataFeedSpec: spec, feedName: dmIsVthDataFeedSourceSpecification(spec) ? name : undefined };
  } else if (typeof content === 'object' && content !== null && typeof (content as { type?: unknown }).type === 'string') {
    const item = structuredClone(content) as DmContentItem;
    if ([ContentItemType.Video, ContentItemType.Image, ContentItemType.Audio].includes(item.type as never)) {
      throw fail('MediaContentItems must be specified by AssetItem parameters');
    }
    if (item.type === ContentItemType.DataFeed || item.type === ContentItemType.MrssFeed) {
      const feed = dm.dataFeeds.feedsById[item.dataFeedId as string] as DmDataFeed | undefined;
      if (feed?.isSystemFeed) throw fail('system dataFeed cannot be used in a dataFeed contentItem');
    }
    prepared = { contentItem: item };
    const spec = options.contentAdditionalAsset?.dataFeedSpec;
    if (item.type === ContentItemType.LocalPlaylist && dmIsDataFeedSourceSpecification(spec)) prepared.dataFeedSpec = { ...(spec as object) };
  } else {
    throw fail('Unsupported VtAssetItem assetType');
  }
  Object.assign(prepared.contentItem, dmFilterContentItemData(prepared.contentItem.type, options.contentData) ?? {});
  return prepared;
}

export interface DmPlaylistAddRange {
  containerId: string;
  index: number;
  id: string[];
  name: string[];
  contentItems: DmContentItem[];
}

function addRangeActions(
  dm: DmState, index: number, container: DmMediaStateContainer, contents: readonly unknown[], itemOptions: readonly (DmPlaylistItemOptions | null | undefined)[],
  summaryType: string,
): { actions: DmAction[]; summary: DmAction<DmPlaylistAddRange> } {
  const summary: DmAction<DmPlaylistAddRange> = {
    type: summaryType, payload: { containerId: container?.id, index, id: [], name: [], contentItems: [] },
  };
  const zone = dmGetZoneStateById(dm, { id: container?.id });
  const playlist = zone ? dmGetZoneSimplePlaylist(dm, { id: zone.id }) : null;
  if (!zone || !playlist) throw refuse(DmErrorType.invalidOperation, noPlaylist, summary);
  const length = playlist.length;
  if (!Number.isInteger(index) || index < -1 || index > length) {
    throw refuse(DmErrorType.invalidParameters, 'PlaylistAddMediaStateRange: index is outside the playlist', summary, rangeFn);
  }
  const prepared = contents.map((content, k) => prepareItem(dm, zone.type, content, itemOptions[k] ?? {}));
  // Content the playlist cannot play would leave the zone without a valid playlist.
  const features = vtcGetPlayerModelFeatures(dm.sign.properties.model);
  const unplayable = prepared.find((item) => !dmIsValidContentItemForPlaylist(item.contentItem, zone.type, features));
  if (unplayable) {
    throw refuse(DmErrorType.contentTypeNotCompatibleWithZone,
      `PlaylistAddMediaStateRange: ${unplayable.contentItem.type} content cannot be used in a ${zone.type} zone playlist`, summary, rangeFn);
  }
  const tagBase = dmGetNextMediaStateTagIndexForZone(dm, { id: zone.id });
  const names: Record<string, unknown> = { ...dmGetMediaStateNameMapForZone(dm, { id: zone.id }) };
  const assetIdsByLocator = new Map<string, string>();
  const single = length + prepared.length === 1;
  const actions: DmAction[] = [];
  const added: { id: string; eventId: string; name: string }[] = [];
  prepared.forEach((item, k) => {
    const options = itemOptions[k] ?? {};
    const contentItem = item.contentItem;
    if (item.dataFeedSpec) {
      const feed = dmGetAddDataFeedActionList(dm, item.feedName || contentItem.name, item.dataFeedSpec);
      actions.push(...feed.actions);
      if (contentItem.type === ContentItemType.LocalPlaylist) contentItem.defaultDataFeedId = feed.mainAction.payload.id;
      else contentItem.dataFeedId = feed.mainAction.payload.id;
    }
    if (item.asset) {
      const entry = dmSetAssetId(dm, item.asset);
      // One file named twice in one call is one asset.
      const known = assetIdsByLocator.get(entry.locator);
      if (known) entry.id = known;
      else assetIdsByLocator.set(entry.locator, entry.id);
      actions.push(dmPutAssetItem(entry));
      if (item.asset.assetType === AssetType.HtmlSite) {
        const siteId = newVtDmId();
        actions.push({ type: T.ADD_HTML_SITE, payload: { id: siteId, type: HtmlSiteType.Hosted, name: item.asset.name, queryString: '', indexAssetId: entry.id, enableNode: false } });
        contentItem.siteId = siteId;
      } else {
        contentItem.assetId = entry.id;
      }
    }
    const finalItem = forceLoop(contentItem);
    const tag = tagBase + k;
    const baseName = options.name || finalItem.name || `State${tag}`;
    const name = getUniqueNameForNameMap(baseName, names);
    names[name] = [];
    const add = dmAddMediaStateWithContentItem(name, container, finalItem, zone.id, String(tag));
    const eventType = dmGetPlaylistEventTypeForContentItemType(finalItem.type);
    const event = dmAddEvent(`${name}_ev`, eventType, add.payload.id, dmCreateEventDataForEventType(eventType, { contentItemType: finalItem.type }), single);
    actions.push(add, event);
    added.push({ id: add.payload.id, eventId: event.payload.id, name });
    summary.payload!.id.push(add.payload.id);
    summary.payload!.name.push(name);
    summary.payload!.contentItems.push(finalItem);
  });
  if (added.length === 0) return { actions, summary };
  const at = index === -1 ? length : index;
  const successor = length === 0 ? added[0]!.id : playlist[at === length ? 0 : at]!;
  added.forEach((state, k) => {
    actions.push(dmAddTransition(`${state.name}_tr`, state.eventId, added[k + 1]?.id ?? successor));
  });
  if (length > 0) {
    const predecessor = playlist[at === 0 ? length - 1 : at - 1]!;
    actions.push(...retarget(dm, predecessor, added[0]!.id), ...setDisabled(dm, predecessor, false));
  }
  if (length === 0 || at === 0) actions.push(setInitial(zone.id, added[0]!.id));
  return { actions, summary };
}

/** Adds the contents as new states before the state at `index` (-1 or the length appends). */
export function dmPlaylistAddMediaStateRange(
  index: number, container: DmMediaStateContainer, contents: readonly unknown[], itemOptions: readonly (DmPlaylistItemOptions | null | undefined)[] = [],
): DmThunk<DmAction<DmPlaylistAddRange>> {
  return (dispatch, getState) => {
    const { actions, summary } = addRangeActions(dmGetModelState(getState), index, container, contents ?? [], itemOptions ?? [], T.PLAYLIST_ADD_MEDIA_STATE_RANGE_AT_INDEX);
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

export interface DmPlaylistAddOne {
  containerId: string;
  index: number;
  id: string;
  name: string;
  contentItem: DmContentItem;
}

export function dmPlaylistAddMediaState(index: number, container: DmMediaStateContainer, content: unknown, options: DmPlaylistItemOptions = {}): DmThunk<DmAction<DmPlaylistAddOne>> {
  return (dispatch, getState) => {
    const { actions, summary } = addRangeActions(dmGetModelState(getState), index, container, [content], [options], T.PLAYLIST_ADD_MEDIA_STATE_AT_INDEX);
    const { id, name, contentItems, ...rest } = summary.payload!;
    return dmDispatchBatch(dispatch, actions, { type: T.PLAYLIST_ADD_MEDIA_STATE_AT_INDEX, payload: { ...rest, id: id[0]!, name: name[0]!, contentItem: contentItems[0]! } });
  };
}

export function dmPlaylistAppendMediaState(container: DmMediaStateContainer, content: unknown, options: DmPlaylistItemOptions = {}): DmThunk<DmAction<DmPlaylistAddOne>> {
  return dmPlaylistAddMediaState(-1, container, content, options);
}

// Updating

/**
 * The media state update, with looping forced on; when the new content plays
 * to another kind of event (an image replaced by a video), the state's event
 * follows in the same batch, so the zone keeps a valid playlist.
 */
export function dmPlaylistUpdateMediaState(params: DmMediaStateUpdateParams): DmThunk {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const current = dm.mediaStates.mediaStatesById[params?.id] as DmMediaState | undefined;
    if (!current) throw refuse(DmErrorType.invalidParameters, 'PlaylistUpdateMediaStateAction - invalid mediaState ID');
    if (!dmGetZoneSimplePlaylist(dm, { id: current.container?.id })) throw refuse(DmErrorType.invalidOperation, noPlaylist);
    let captured: DmAction[] = [];
    const capture: DmDispatch = (action) => { captured = (action as DmAction).payload as DmAction[]; return action; };
    const main = doUpdateMediaState({ ...params, contentData: { ...(params.contentData ?? {}), automaticallyLoop: true } }, capture as never, getState);
    const actions = [...captured];
    const event = eventOf(dm, current.id);
    const newType = dmGetPlaylistEventTypeForContentItemType((main.payload.contentItem as DmContentItem).type);
    if (event && event.type !== newType) {
      actions.push(dmUpdateEvent({ id: event.id, type: newType, data: dmCreateEventDataForEventType(newType) }));
    }
    dispatch(dmBatchActions(actions));
    return { ...main, meta: { dispatchList: actions } };
  };
}

// Deleting

export function dmPlaylistDeleteMediaStateRange(container: DmMediaStateContainer, startingIndex: number, count?: number): DmThunk {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = { type: T.PLAYLIST_DELETE_MEDIA_STATE_RANGE, payload: { containerId: container?.id, startingIndex, count } };
    const playlist = playlistOf(dm, container?.id, summary);
    const length = playlist.length;
    const s = startingIndex;
    const c = count ?? 1;
    if (!Number.isInteger(s) || !Number.isInteger(c) || s < 0 || s >= length || c < 1 || s + c > length) {
      throw refuse(DmErrorType.invalidParameters, 'Invalid parameters for deletion range', summary);
    }
    const remaining = length - c;
    let predecessor: string | undefined;
    let successor: string = VtDmIdNone;
    if (remaining > 1) {
      predecessor = playlist[s === 0 ? length - 1 : s - 1];
      successor = playlist[s + c === length ? 0 : s + c]!;
    } else if (remaining === 1) {
      predecessor = successor = playlist[s > 0 ? 0 : length - 1]!;
    }
    const actions = deleteStates(dm, playlist.slice(s, s + c));
    if (predecessor) {
      actions.push(...retarget(dm, predecessor, successor));
      if (remaining === 1) actions.push(...setDisabled(dm, predecessor, true));
    }
    if (s === 0) actions.push(setInitial(container.id, successor));
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

function pickedIndices(indices: unknown, length: number): number[] {
  const list = Array.isArray(indices) ? indices : [];
  return [...new Set(list.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < length))].sort((a, b) => a - b);
}

/** Sets every listed state's transition to its successor in `order`, the last to the first. */
function relink(dm: DmState, order: readonly string[], which: Iterable<string>): DmAction[] {
  const position = new Map(order.map((id, i) => [id, i]));
  const actions: DmAction[] = [];
  for (const id of new Set(which)) {
    const i = position.get(id);
    if (i === undefined) continue;
    actions.push(...retarget(dm, id, order[(i + 1) % order.length]!));
  }
  return actions;
}

export function dmPlaylistDeleteMediaStatesAtIndices(container: DmMediaStateContainer, indices: readonly number[]): DmThunk {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = { type: T.PLAYLIST_DELETE_MEDIA_STATE_AT_INDICES, payload: { containerId: container?.id, indices } };
    const playlist = playlistOf(dm, container?.id, summary);
    if (!Array.isArray(indices) || indices.length === 0) {
      throw refuse(DmErrorType.invalidParameters, 'Incorrect parameters for media state delete by indices operation', summary);
    }
    const picked = pickedIndices(indices, playlist.length);
    const removed = new Set(picked.map((i) => playlist[i]!));
    const kept = playlist.filter((id) => !removed.has(id));
    const actions = deleteStates(dm, [...removed]);
    if (removed.size > 0) {
      actions.push(...relink(dm, kept, kept));
      if (kept.length === 1) actions.push(...setDisabled(dm, kept[0]!, true));
      if (picked[0] === 0) actions.push(setInitial(container.id, kept[0] ?? VtDmIdNone));
    }
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

// Moving

export function dmPlaylistMoveMediaStateRange(container: DmMediaStateContainer, startingIndex: number, targetIndex: number, count?: number): DmThunk {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = {
      type: T.PLAYLIST_MOVE_MEDIA_STATE_RANGE_TO_INDEX, payload: { containerId: container?.id, startingIndex, targetIndex, count },
    };
    const playlist = playlistOf(dm, container?.id, summary);
    const length = playlist.length;
    const s = startingIndex;
    const t = targetIndex;
    const c = count ?? 1;
    if (![s, t, c].every(Number.isInteger) || s < 0 || t < 0 || c < 1 || s >= length || s === t || s + c > length || t + c > length) {
      throw refuse(DmErrorType.invalidParameters, 'Incorrect parameters for media state move operation', summary);
    }
    const block = playlist.slice(s, s + c);
    const rest = [...playlist.slice(0, s), ...playlist.slice(s + c)];
    const wraps = t === 0 || t >= rest.length;
    const actions: DmAction[] = [];
    if (rest.length > 1) actions.push(...retarget(dm, playlist[s === 0 ? length - 1 : s - 1]!, playlist[s + c === length ? 0 : s + c]!));
    actions.push(...retarget(dm, wraps ? rest[rest.length - 1]! : rest[t - 1]!, block[0]!));
    actions.push(...retarget(dm, block[block.length - 1]!, wraps ? rest[0]! : rest[t]!));
    if (s === 0 || t === 0) actions.push(setInitial(container.id, t === 0 ? block[0]! : rest[0]!));
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

export function dmPlaylistMoveMediaStatesAtIndices(container: DmMediaStateContainer, indices: readonly number[], targetIndex: number): DmThunk {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = { type: T.PLAYLIST_MOVE_MEDIA_STATE_INDICES_TO_INDEX, payload: { containerId: container?.id, indices, targetIndex } };
    const playlist = playlistOf(dm, container?.id, summary);
    if (!Array.isArray(indices) || indices.length === 0) {
      throw refuse(DmErrorType.invalidParameters, 'Incorrect parameters for media state move by indices operation', summary);
    }
    const length = playlist.length;
    const picked = new Set(pickedIndices(indices, length));
    let target = Math.max(0, Math.min(Number.isInteger(targetIndex) ? targetIndex : length, length));
    while (target < length && picked.has(target)) target += 1;
    summary.payload.targetIndex = target;
    if (picked.size === 0) return dmDispatchBatch(dispatch, [], summary);
    const moved = playlist.filter((_, i) => picked.has(i));
    const kept = playlist.filter((_, i) => !picked.has(i));
    // The block goes before the state at the target, or after the last kept state.
    const before = target < length ? kept.indexOf(playlist[target]!) : kept.length;
    const order = [...kept.slice(0, before), ...moved, ...kept.slice(before)];
    const linked = new Set<string>(moved);
    playlist.forEach((id, i) => { if (!picked.has(i) && picked.has(i + 1)) linked.add(id); });
    if (kept.length > 0) {
      linked.add(before === 0 ? kept[kept.length - 1]! : kept[before - 1]!);
      if (picked.has(0) || before === kept.length) linked.add(kept[kept.length - 1]!);
    }
    const actions = relink(dm, order, linked);
    if (picked.has(0) || target === 0) actions.push(setInitial(container.id, order[0] ?? VtDmIdNone));
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

// Pasting

export interface DmPlaylistPasteOptions {
  targetSequenceIndex?: number;
  duplicateMatchedUserVariables?: boolean;
}

export function dmPlaylistPasteMediaStateCopySet(copySet: DmMediaStateCopySet, container: DmMediaStateContainer, options: DmPlaylistPasteOptions = {}): DmThunk {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const zoneId = dmGetZoneIdForZoneOrMediaStateId(dm, { id: container?.id }) ?? container?.id;
    const action = dmPreparePasteMediaStateAction(dm, copySet, zoneId, options.duplicateMatchedUserVariables ?? false);
    const fromElsewhere = copySet.signId !== dm.sign.properties.id || copySet.zoneId !== zoneId;
    if (fromElsewhere && !dmIsMediaStateCopySetCompatibleWithZone(dm, { zoneId, copySet }).ok) {
      throw new VtDmError(DmErrorType.invalidContainerForPaste,
        'PlaylistPasteMediaStateCopySet - the copied mediaStates are not compatible with the target zone',
        { functionName: 'dmPlaylistPasteMediaStateCopySet', action: action as unknown as DmActionLike });
    }
    if (!dmIsPlaylistMediaStateCopySet(copySet)) {
      throw refuse(DmErrorType.invalidParameters, 'PlaylistPasteMediaStateCopySet - copySet must be from a nonInteractive playlist');
    }
    const playlist = playlistOf(dm, zoneId, action, 'PlaylistPasteMediaStateCopySet: Zone does not contain a valid simple playlist');
    const pasted = action.payload.copySet as DmMediaStateCopySet;
    const ids = action.payload.mediaStateIdMap as Record<string, string>;
    if (pasted.containerId !== container.id) dmUpdateMediaStateCopySetForPasteTargetContainer(pasted, container);
    const length = playlist.length;
    const at = Number.isInteger(options.targetSequenceIndex) && options.targetSequenceIndex! >= 0 && options.targetSequenceIndex! <= length
      ? options.targetSequenceIndex! : length;
    const start = pasted.plStartingMediaStateId as string;
    let predecessor: string | undefined;
    let successor = start;
    if (length > 1) {
      predecessor = playlist[at === 0 ? length - 1 : at - 1];
      successor = playlist[at === length ? 0 : at]!;
    } else if (length === 1) {
      predecessor = successor = playlist[0]!;
    }
    const last = pasted.plLastTransitionId as string | undefined;
    if (last && pasted.transitions.transitionsById[last]) pasted.transitions.transitionsById[last]!.targetMediaStateId = successor;
    const actions: DmAction[] = [action];
    if (predecessor) actions.push(...retarget(dm, predecessor, start), ...setDisabled(dm, predecessor, false));
    const zone = dmGetZoneStateById(dm, { id: zoneId })!;
    if (!isValidVtDmId(zone.initialMediaStateId) || !dm.mediaStates.mediaStatesById[zone.initialMediaStateId as string]) {
      const initial = ids[copySet.csInitialMediaStateId];
      actions.push(setInitial(zoneId, initial && pasted.mediaStates.mediaStatesById[initial] ? initial : start));
    } else if (at === 0 && length > 0) {
      actions.push(setInitial(zoneId, start));
    }
    return dmDispatchBatch(dispatch, actions, action);
  };
}

// Interactive to non-interactive

export function dmChangeInteractiveZoneToNonInteractive(zoneId: string): DmThunk {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = { type: T.CHANGE_TO_NON_INTERACTIVE, payload: { zoneId } };
    const zone = dmGetZoneStateById(dm, { id: zoneId });
    if (!zone) throw refuse(DmErrorType.invalidParameters, 'ChangeInteractiveZoneToNonInteractive - invalid zone ID', summary);
    if (zone.nonInteractive) return { ...summary, meta: { dispatchList: [] } };
    const playlist = dmGetZoneSimplePlaylist(dm, { id: zoneId });
    const actions: DmAction[] = [];
    const change: Record<string, unknown> = { id: zoneId, nonInteractive: true };
    if (playlist) {
      for (const id of playlist) {
        const contentItem = (dm.mediaStates.mediaStatesById[id] as DmMediaState).contentItem;
        if ('automaticallyLoop' in contentItem) actions.push(dmUpdateMediaStateContentItem(id, { ...contentItem, automaticallyLoop: true }));
      }
    } else {
      actions.push(...deleteStates(dm, dmGetMediaStateIdsForZone(dm, { id: zoneId })));
      change.initialMediaStateId = VtDmIdNone;
    }
    actions.push(dmUpdateZoneWithoutTest(change as never));
    return dmDispatchBatch(dispatch, actions, summary);
  };
}
