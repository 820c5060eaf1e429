/*
 * Reduces the live text part of the presentation: canvases, the items on them, the layer order of
 * each canvas and the data feed groups. An action that starts or opens a presentation replaces the
 * slice at once; the others go through one switch, and each write passes through the draft helpers
 * with the shared reduce context. An item's place is held twice, as its own canvasId and as its id
 * in that canvas's layer list, so adding, pasting and deleting items must keep both in step. An
 * action that lacks the ids it needs returns the state itself, which callers read as no change.
 */
import * as T from '../actions/types';
import { emptyLiveTextState, isDmRecord } from '../state/state';
import type { DmAction, DmEntity, DmLiveTextState } from '../state/types';
import { moveIdsInSequence } from '../utils';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import {
  dmAddEntries, dmIdList, dmIdSet, dmMergeEntry, dmNewReduceContext, dmRemoveEntries, dmSetEntry, dmWithField, type DmReduceContext,
} from './draft';
import { dmMapValues } from '../sharedMap';

/**
 * An index from 0 up to the length is honoured; anything else, such as -1, text or nothing, puts
 * the item at the end. With [a, b], index 0 gives [x, a, b] and index 7 gives [a, b, x].
 */
function insertAt<T>(list: readonly T[], index: unknown, item: T): T[] {
  const at = typeof index === 'number' && index >= 0 && index <= list.length ? index : list.length;
  return [...list.slice(0, at), item, ...list.slice(at)];
}

/**
 * Replaces the canvas's whole list, so callers build the new list from the state they pass in.
 */
function setLayers(state: DmLiveTextState, canvasId: string, layers: string[], ctx: DmReduceContext): DmLiveTextState {
  return dmWithField(state, 'layersByCanvasId', dmSetEntry(state.layersByCanvasId, canvasId, layers, ctx), ctx);
}

/**
 * Replaces the whole group, so a caller changing one field must spread the old group first.
 */
function setGroup(state: DmLiveTextState, groupId: string, group: DmEntity, ctx: DmReduceContext): DmLiveTextState {
  return dmWithField(state, 'dataFeedsByGroupId', dmSetEntry(state.dataFeedsByGroupId, groupId, group, ctx), ctx);
}

/**
 * Deleting a media state or a zone takes its live text along, so these types share one removal.
 */
const liveTextDeletions: ReadonlySet<string> = new Set([
  T.DELETE_LIVE_TEXT_ITEM, T.DELETE_LIVE_TEXT_CANVAS, T.DELETE_MEDIA_STATE, T.DELETE_ZONE,
]);

/**
 * Removes just the ids the payload lists. Dropping a canvas drops its layer list but not its
 * items, which must be listed themselves.
 */
function remove(state: DmLiveTextState, payload: Record<string, any>, ctx: DmReduceContext): DmLiveTextState {
  const canvases = dmIdSet(payload.liveTextCanvasIds);
  const items = dmIdSet(payload.liveTextItemIds);
  const groups = dmIdSet(payload.liveTextGroupIds);
  if (canvases.size + items.size + groups.size === 0) return state;
  const touched = new Set<string>();
  // Runs before the items are removed, since only the item knows its canvas. A canvas that goes
  // too is skipped, as its whole layer list goes with it.
  for (const id of items) {
    const canvasId = state.itemsById[id]?.canvasId;
    if (typeof canvasId === 'string' && !canvases.has(canvasId)) touched.add(canvasId);
  }
  let next = dmWithField(state, 'canvasesById', dmRemoveEntries(state.canvasesById, canvases, ctx), ctx);
  next = dmWithField(next, 'layersByCanvasId', dmRemoveEntries(next.layersByCanvasId, canvases, ctx), ctx);
  next = dmWithField(next, 'itemsById', dmRemoveEntries(next.itemsById, items, ctx), ctx);
  next = dmWithField(next, 'dataFeedsByGroupId', dmRemoveEntries(next.dataFeedsByGroupId, groups, ctx), ctx);
  for (const canvasId of touched) {
    const layers = next.layersByCanvasId[canvasId];
    // A list without a removed id is left as it is. With layers [b, a, c] and a removed, [b, c] is
    // written.
    if (layers?.some((id) => items.has(id))) next = setLayers(next, canvasId, layers.filter((id) => !items.has(id)), ctx);
  }
  return next;
}

export function liveTextReducer(slice: DmLiveTextState | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmLiveTextState {
  const opened = dmNewOrOpenedSlice('liveText', action, emptyLiveTextState);
  // An opened file may lack some of the maps; the empty form underneath supplies them, as the
  // branches below index into them without asking.
  if (opened !== undefined) return { ...emptyLiveTextState(), ...opened };
  const state = slice ?? emptyLiveTextState();
  const payload = dmPayload(action);
  switch (action.type) {
    case T.ADD_LIVE_TEXT_CANVAS: {
      if (typeof payload.id !== 'string') return state;
      const canvas = {
        id: payload.id, backgroundColor: payload.backgroundColor, backgroundImageId: payload.backgroundImageId,
        backgroundWidth: payload.backgroundWidth ?? 0, backgroundHeight: payload.backgroundHeight ?? 0,
      };
      const next = dmWithField(state, 'canvasesById', dmSetEntry(state.canvasesById, payload.id, canvas, ctx), ctx);
      // Every canvas starts with an empty layer list, and adding an id again empties its list.
      return setLayers(next, payload.id, [], ctx);
    }
    case T.UPDATE_LIVE_TEXT_CANVAS: {
      if (typeof payload.id !== 'string') return state;
      // The id is taken out, so an update cannot make an entry disagree with its key.
      const { id: _id, ...fields } = payload;
      return dmWithField(state, 'canvasesById', dmMergeEntry(state.canvasesById, payload.id, fields, ctx), ctx);
    }
    case T.ADD_LIVE_TEXT_ITEM: {
      if (typeof payload.id !== 'string' || typeof payload.canvasId !== 'string') return state;
      // Data and text properties are flattened onto the item; where both name a field, the text
      // property wins.
      const item: DmEntity = {
        id: payload.id, canvasId: payload.canvasId, position: payload.position,
        ...(isDmRecord(payload.data) ? payload.data : {}),
        ...(isDmRecord(payload.textProperties) ? payload.textProperties : {}),
      };
      const next = dmWithField(state, 'itemsById', dmSetEntry(state.itemsById, payload.id, item, ctx), ctx);
      const layers = next.layersByCanvasId[payload.canvasId] ?? [];
      return setLayers(next, payload.canvasId, insertAt(layers, payload.layerIndex, payload.id), ctx);
    }
    case T.UPDATE_LIVE_TEXT_ITEM: {
      if (typeof payload.id !== 'string') return state;
      const { id: _id, data, textProperties, ...fields } = payload;
      const changes = { ...fields, ...(isDmRecord(data) ? data : {}), ...(isDmRecord(textProperties) ? textProperties : {}) };
      return dmWithField(state, 'itemsById', dmMergeEntry(state.itemsById, payload.id, changes, ctx), ctx);
    }
    case T.ADD_LIVE_TEXT_DATA_FEED_GROUP: {
      const groupId = payload.groupId ?? payload.id;
      if (typeof groupId !== 'string') return state;
      // Only a missing display time becomes 5; a given 0 stays. The feed ids are copied, so the
      // slice does not share the payload's array.
      return setGroup(state, groupId, {
        id: groupId, canvasId: payload.canvasId, usage: payload.usage, displayTime: payload.displayTime ?? 5,
        dataFeedIds: Array.isArray(payload.dataFeedIds) ? [...payload.dataFeedIds] : [],
      }, ctx);
    }
    case T.UPDATE_LIVE_TEXT_DATA_FEED_GROUP: {
      const group = typeof payload.groupId === 'string' ? state.dataFeedsByGroupId[payload.groupId] : undefined;
      if (!group) return state;
      const { groupId: _g, ...fields } = payload;
      return setGroup(state, group.id, { ...group, ...fields }, ctx);
    }
    case T.ADD_LIVE_TEXT_DATA_FEED:
    case T.MOVE_LIVE_TEXT_DATA_FEED:
    case T.DELETE_LIVE_TEXT_DATA_FEED: {
      const group = typeof payload.groupId === 'string' ? state.dataFeedsByGroupId[payload.groupId] : undefined;
      if (!group) return state;
      const ids = (group.dataFeedIds as string[] | undefined) ?? [];
      // The delete takes out every occurrence of the named feeds, given under either payload name.
      const dataFeedIds = action.type === T.ADD_LIVE_TEXT_DATA_FEED ? insertAt(ids, payload.index, payload.dataFeedId)
        : action.type === T.MOVE_LIVE_TEXT_DATA_FEED ? moveIdsInSequence(ids, payload.indices ?? payload.index ?? [], payload.targetIndex)
          : ids.filter((id) => !dmIdList(payload.dataFeedId ?? payload.dataFeedIds).includes(id));
      // Only a move can hand the same list back; an insert and a filter make a new one.
      return dataFeedIds === ids ? state : setGroup(state, group.id, { ...group, dataFeedIds }, ctx);
    }
    case T.PASTE_LIVE_TEXT_ITEMS:
    case T.PASTE_MEDIA_STATES: {
      const pasted = payload.copySet?.liveText;
      if (!isDmRecord(pasted)) return state;
      let next = dmWithField(state, 'canvasesById', dmAddEntries(state.canvasesById, pasted.canvasesById as Record<string, DmEntity>, ctx), ctx);
      next = dmWithField(next, 'layersByCanvasId', dmAddEntries(next.layersByCanvasId, pasted.layersByCanvasId as Record<string, string[]>, ctx), ctx);
      next = dmWithField(next, 'dataFeedsByGroupId', dmAddEntries(next.dataFeedsByGroupId, pasted.dataFeedsByGroupId as Record<string, DmEntity>, ctx), ctx);
      const items = (isDmRecord(pasted.itemsById) ? pasted.itemsById : {}) as Record<string, DmEntity>;
      next = dmWithField(next, 'itemsById', dmAddEntries(next.itemsById, items, ctx), ctx);
      if (action.type === T.PASTE_LIVE_TEXT_ITEMS) {
        // Live-text copy sets carry no layer lists: their items go on top, in copy-set order.
        for (const item of dmMapValues(items)) {
          const canvasId = item.canvasId as string;
          // Read anew from the latest state each time, so several items pasted onto one canvas
          // pile up instead of replacing each other's list.
          const layers = next.layersByCanvasId[canvasId] ?? [];
          if (!layers.includes(item.id)) next = setLayers(next, canvasId, [...layers, item.id], ctx);
        }
      }
      return next;
    }
    default:
      return liveTextDeletions.has(action.type) ? remove(state, payload, ctx) : state;
  }
}
