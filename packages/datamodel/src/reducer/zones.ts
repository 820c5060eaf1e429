/*
 * Maintains the zones of a presentation, their overall order, the layers that list them and the
 * next tag number for each zone. A new sign, then an opened one, replaces the whole slice; other
 * actions edit the current state step by step, each step building on the result of the one before.
 * A zone id can appear in four places, so deleting a zone clears it from all of them. Media state
 * actions reach this slice only to raise a zone's tag number.
 */
import * as T from '../actions/types';
import { emptyZonesState, isDmRecord } from '../state/state';
import type { DmAction, DmEntity, DmZonesState } from '../state/types';
import { deepUpdate } from '../utils';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import {
  dmIdList, dmIdSet, dmNewReduceContext, dmRemoveEntries, dmRemoveFromList, dmSetEntry, dmWithField, type DmReduceContext,
} from './draft';
import { dmMapValues } from '../sharedMap';

/**
 * Reads a tag as a number: '12' gives 12, '7b' gives 7, and text without leading digits gives 0.
 * After the + 1 for an added state, 0 becomes 1, which never raises an index.
 */
function tagNumber(tag: unknown): number {
  const n = typeof tag === 'number' ? tag : typeof tag === 'string' ? Number.parseInt(tag, 10) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Raises a zone's next tag number past `tag`; it never goes down. */
function raiseTagIndex(state: DmZonesState, zoneId: unknown, next: number, ctx: DmReduceContext): DmZonesState {
  // Zones that are not in the map get no index, so no entry is left for an unknown id.
  if (typeof zoneId !== 'string' || !state.zonesById[zoneId]) return state;
  // A missing index counts as 1. With 3 stored, adding a state tagged '4' asks for 5 and raises
  // it; a later '2' asks for 3 and is ignored.
  const current = state.zoneTagIndices[zoneId] ?? 1;
  if (next <= current) return state;
  return dmWithField(state, 'zoneTagIndices', dmSetEntry(state.zoneTagIndices, zoneId, next, ctx), ctx);
}

/**
 * A rectangle with `pct` set is left out of scaling.
 */
type Rect = { x: number; y: number; width: number; height: number; pct?: boolean };

/**
 * Multiplies by the factors, or divides by them when not increasing; they must be above zero. Each
 * value is rounded on its own, so scaling down and up again may not restore it: 5 halved gives 3,
 * and doubled again gives 6.
 */
function scaleRect(position: Rect, fx: number, fy: number, increase: boolean): Rect {
  const sx = increase ? fx : 1 / fx;
  const sy = increase ? fy : 1 / fy;
  return { ...position, x: Math.round(position.x * sx), y: Math.round(position.y * sy), width: Math.round(position.width * sx), height: Math.round(position.height * sy) };
}

export function zonesReducer(slice: DmZonesState | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmZonesState {
  // Handled ahead of the general new-or-open step because the payload brings the layers and their
  // order. A part of the wrong shape falls back to empty.
  if (action.type === T.NEW_SIGN) {
    const payload = dmPayload(action);
    return {
      ...emptyZonesState(),
      zoneLayersById: isDmRecord(payload.zoneLayerMap) ? (payload.zoneLayerMap as Record<string, DmEntity>) : {},
      zoneLayerSequence: Array.isArray(payload.zoneLayerSequence) ? payload.zoneLayerSequence : [],
    };
  }
  const opened = dmNewOrOpenedSlice('zones', action, emptyZonesState);
  if (opened !== undefined) {
    // Older files lack the layer and tag parts.
    return { ...emptyZonesState(), ...opened };
  }
  const state = slice ?? emptyZonesState();
  const payload = dmPayload(action);
  switch (action.type) {
    case T.ADD_ZONE: {
      const { id, zone, zoneLayerMap } = payload;
      if (typeof id !== 'string' || !isDmRecord(zone)) return state;
      let next = dmWithField(state, 'zonesById', dmSetEntry(state.zonesById, id, zone as DmEntity, ctx), ctx);
      if (!state.allZones.includes(id)) next = dmWithField(next, 'allZones', [...state.allZones, id], ctx);
      // The given layer map replaces the stored one as a whole, so it must hold every layer that
      // is to remain.
      if (isDmRecord(zoneLayerMap)) next = dmWithField(next, 'zoneLayersById', zoneLayerMap as Record<string, DmEntity>, ctx);
      return dmWithField(next, 'zoneTagIndices', dmSetEntry(next.zoneTagIndices, id, 1, ctx), ctx);
    }
    case T.UPDATE_ZONE: {
      const params = payload.zoneParams;
      const zone = isDmRecord(params) && typeof params.id === 'string' ? state.zonesById[params.id] : undefined;
      if (!zone) return state;
      // This merge is shallow: a nested object in the params, such as `properties`, replaces the
      // old one entirely. UPDATE_ZONE_PROPS is the action that goes through deepUpdate.
      let next = dmWithField(state, 'zonesById', dmSetEntry(state.zonesById, zone.id, { ...zone, ...params }, ctx), ctx);
      if (isDmRecord(payload.zoneLayerMap)) next = dmWithField(next, 'zoneLayersById', payload.zoneLayerMap as Record<string, DmEntity>, ctx);
      return next;
    }
    case T.UPDATE_ZONE_PROPS: {
      const zone = typeof payload.id === 'string' ? state.zonesById[payload.id] : undefined;
      if (!zone || !isDmRecord(payload.properties)) return state;
      const properties = deepUpdate(isDmRecord(zone.properties) ? zone.properties : {}, payload.properties);
      return dmWithField(state, 'zonesById', dmSetEntry(state.zonesById, zone.id, { ...zone, properties }, ctx), ctx);
    }
    case T.DELETE_ZONE: {
      const zoneId = payload.zoneId;
      if (typeof zoneId !== 'string' || !state.zonesById[zoneId]) return state;
      const gone = new Set([zoneId]);
      let next = dmWithField(state, 'zonesById', dmRemoveEntries(state.zonesById, [zoneId], ctx), ctx);
      next = dmWithField(next, 'allZones', dmRemoveFromList(next.allZones, gone, ctx), ctx);
      next = dmWithField(next, 'zoneTagIndices', dmRemoveEntries(next.zoneTagIndices, [zoneId], ctx), ctx);
      let layers = next.zoneLayersById;
      for (const layer of dmMapValues(next.zoneLayersById)) {
        const sequence = layer.zoneSequence as string[] | undefined;
        // Layers that do not list the zone are passed over and keep their records.
        if (!Array.isArray(sequence) || !sequence.includes(zoneId)) continue;
        layers = dmSetEntry(layers, layer.id, { ...layer, zoneSequence: sequence.filter((z) => z !== zoneId) }, ctx);
      }
      return dmWithField(next, 'zoneLayersById', layers, ctx);
    }
    case T.ADD_MEDIA_STATE:
    case T.ADD_SEQUENCED_MEDIA_STATE:
      // The payload holds the tag just used, so the next free one is one higher. The copy set in
      // the paste case below already carries the next index and gets no + 1.
      return raiseTagIndex(state, payload.zoneId, tagNumber(payload.tag) + 1, ctx);
    case T.PASTE_MEDIA_STATES: {
      const copySet = payload.copySet ?? {};
      return raiseTagIndex(state, copySet.zoneId ?? payload.zoneId, tagNumber(copySet.nextMediaStateTagIndex), ctx);
    }
    case T.SCALE_RECTANGLES: {
      const fx = Number(payload.scaleFactorX);
      // Without a vertical factor the horizontal one serves for both.
      const fy = Number(payload.scaleFactorY ?? payload.scaleFactorX);
      // Written as a negated comparison so that NaN is refused along with zero and negative
      // factors.
      if (!(fx > 0) || !(fy > 0)) return state;
      let zones = state.zonesById;
      for (const zone of dmMapValues(state.zonesById)) {
        const position = zone.position as Rect | undefined;
        if (!isDmRecord(position) || position.pct) continue;
        zones = dmSetEntry(zones, zone.id, { ...zone, position: scaleRect(position, fx, fy, !!payload.increase) }, ctx);
      }
      return dmWithField(state, 'zonesById', zones, ctx);
    }
    case T.ADD_ZONE_LAYER: {
      // The layer may come under `zoneLayer` or be the payload itself.
      const layer = payload.zoneLayer ?? payload;
      if (!isDmRecord(layer) || typeof layer.id !== 'string') return state;
      let next = dmWithField(state, 'zoneLayersById', dmSetEntry(state.zoneLayersById, layer.id, layer as DmEntity, ctx), ctx);
      if (Array.isArray(payload.zoneLayerSequence)) next = dmWithField(next, 'zoneLayerSequence', payload.zoneLayerSequence, ctx);
      else if (!next.zoneLayerSequence.includes(layer.id)) next = dmWithField(next, 'zoneLayerSequence', [...next.zoneLayerSequence, layer.id], ctx);
      return next;
    }
    case T.MOVE_ZONE_LAYER: {
      const from = payload.fromIndex;
      const to = payload.toIndex;
      const sequence = state.zoneLayerSequence;
      const inside = (i: unknown): i is number => Number.isInteger(i) && (i as number) >= 0 && (i as number) < sequence.length;
      if (!inside(from) || !inside(to) || from === to) return state;
      // `to` is the place in the finished list, as the item is taken out first: moving index 0 to
      // 2 in [a, b, c] leaves [b, c], then gives [b, c, a].
      const moved = sequence.filter((_, i) => i !== from);
      moved.splice(to, 0, sequence[from]);
      return dmWithField(state, 'zoneLayerSequence', moved, ctx);
    }
    case T.DELETE_ZONE_LAYER: {
      // Only the layer's record and its place in the order go; the zones it listed stay.
      const ids = dmIdList(payload.id ?? payload.zoneLayerId);
      let next = dmWithField(state, 'zoneLayersById', dmRemoveEntries(state.zoneLayersById, ids, ctx), ctx);
      next = dmWithField(next, 'zoneLayerSequence', dmRemoveFromList(next.zoneLayerSequence, dmIdSet(ids), ctx), ctx);
      return next;
    }
    default:
      return state;
  }
}

