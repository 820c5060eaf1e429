// Zones: records, types by role, selectors, layers and audio decoders.
import { ModelFeature, ZoneLayerType, ZoneType, vtcGetPlayerCapabilities, vtcPlayerModelHasFeature, type VtRect } from '@orvan/core';
import { VtDmIdNone } from '../ids';
import { isDmRecord } from '../state/state';
import type { DmEntity, DmState } from '../state/types';
import { audioOutputAssignmentsHaveActiveAudio } from '../utils';
import type { DmCommand } from '../events/index';
import { MediaStateContainerType, type DmMediaStateContainer } from './containers';
import {
  dmGetAudioOutputSpecificationFromMap, type DmAudioOutputSpecification, type DmZoneLayer,
} from './layers';
import { dmForEachChangedEntry, dmMapEntries, dmMapOrderOf, dmMapValues } from '../sharedMap';

export interface DmZone {
  id: string;
  name: string;
  type: string;
  tag: string;
  nonInteractive: boolean;
  initialMediaStateId: string;
  position: VtRect;
  properties: Record<string, any>;
  [field: string]: unknown;
}

export interface DmZoneLayerIdParams {
  videoLayerId?: string;
  graphicsLayerId?: string;
  audioLayerId?: string;
  invisibleLayerId?: string;
}

export interface DmZoneAddParams {
  type: string;
  zoneLayerIdParams?: DmZoneLayerIdParams | null;
  allowTransitionToMosaic?: boolean;
  zoneHasAudio?: boolean;
}

/** The font name of a widget that uses the player's own font. */
export const DmDefaultFontName = 'System';

export const Z = ZoneType;

// Zone types by role

export const dmIsPlayableVideoZoneType = (type: unknown): boolean => type === Z.VideoOrImages || type === Z.VideoOnly;
export const dmZoneTypeUsesAudioDecoder = (type: unknown): boolean =>
  type === Z.VideoOrImages || type === Z.VideoOnly || type === Z.AudioOnly || type === Z.EnhancedAudio;
// A clock and a background image only ever play their own loop.
export const dmCanZoneTypeBeInteractive = (type: unknown): boolean =>
  typeof type === 'string' && Object.values(Z).includes(type as ZoneType) && type !== Z.Clock && type !== Z.BackgroundImage;
export const dmCanZoneTypeBeNonInteractive = (type: unknown): boolean =>
  typeof type === 'string' && Object.values(Z).includes(type as ZoneType) && type !== Z.Control;

// Plain selectors

export function dmGetZoneStateById(state: DmState, props: { id?: string | null }): DmZone | null {
  return (props?.id && (state.zones.zonesById[props.id] as DmZone | undefined)) || null;
}

export const dmGetZonesForSign = (state: DmState): string[] => state.zones.allZones;
export const dmGetZoneTypeById = (state: DmState, props: { id?: string | null }) => dmGetZoneStateById(state, props)?.type ?? null;
export const dmGetZonePropertiesById = (state: DmState, props: { id?: string | null }) => dmGetZoneStateById(state, props)?.properties ?? null;
export const dmGetZoneNonInteractiveById = (state: DmState, props: { id?: string | null }) => dmGetZoneStateById(state, props)?.nonInteractive ?? null;
export const dmGetInitialMediaStateIdForZone = (state: DmState, props: { id?: string | null }) => dmGetZoneStateById(state, props)?.initialMediaStateId ?? null;

export function dmGetZoneCountByZoneType(state: DmState, zoneType: unknown): number {
  return dmMapValues(state.zones.zonesById).filter((z) => z.type === zoneType).length;
}

// State ids by container id, one index per (immutable) state map so that a
// walk over every zone or super state stays linear. A new map is followed
// from the last one by the entries that changed: an edit copies the lists of
// the containers it touches, and every other container keeps its list.
const stateIdsByContainerIndex = new WeakMap<object, Map<unknown, string[]>>();
let lastStates: object | null = null;

function buildStateIdsByContainer(states: DmState['mediaStates']['mediaStatesById']): Map<unknown, string[]> {
  const index = new Map<unknown, string[]>();
  for (const s of dmMapValues(states)) {
    if (!s) continue;
    const key = (s.container as DmMediaStateContainer | undefined)?.id;
    const list = index.get(key);
    if (list) list.push(s.id);
    else index.set(key, [s.id]);
  }
  return index;
}

type StateLike = { id?: unknown; container?: { id?: unknown } } | null | undefined;

// The index of `states` from the one of `before`, or null when a change cannot be followed in place:
// a state moved to another container, an id unlike its key, a state that would not come last in its list.
function followStateIdsByContainer(before: object, states: object): Map<unknown, string[]> | null {
  const index = stateIdsByContainerIndex.get(before);
  const order = dmMapOrderOf(states);
  if (!index || !order) return null;
  const gone: [unknown, string][] = [];
  const come: [unknown, string][] = [];
  let ok = true;
  const followed = dmForEachChangedEntry(before, states, (key, was, is) => {
    const a = (was ?? null) as StateLike;
    const b = (is ?? null) as StateLike;
    if ((a && a.id !== key) || (b && b.id !== key)) ok = false;
    else if (a && b) ok &&= a.container?.id === b.container?.id;
    else if (a) gone.push([a.container?.id, key]);
    else if (b) come.push([b.container?.id, key]);
  });
  if (!followed || !ok) return null;
  if (gone.length === 0 && come.length === 0) return index;
  const next = new Map(index);
  const copied = new Set<unknown>();
  const listOf = (container: unknown): string[] => {
    let list = next.get(container);
    if (!copied.has(container)) {
      const base = list;
      list = list ? list.slice() : [];
      if (base) listBases.set(list, { base, same: base.length });
      next.set(container, list);
      copied.add(container);
    }
    return list!;
  };
  for (const [container, id] of gone) {
    const list = listOf(container);
    const at = list.indexOf(id);
    if (at < 0) return null;
    list.splice(at, 1);
    const base = listBases.get(list);
    if (base) base.same = Math.min(base.same, at);
    if (list.length === 0) next.delete(container);
  }
  for (const [container, id] of come) {
    const list = listOf(container);
    if (list.length > 0 && order(list[list.length - 1]!) > order(id)) return null;
    list.push(id);
  }
  return next;
}

function stateIdsByContainer(states: DmState['mediaStates']['mediaStatesById']): Map<unknown, string[]> {
  let index = stateIdsByContainerIndex.get(states);
  if (!index) {
    index = (lastStates && followStateIdsByContainer(lastStates, states)) || buildStateIdsByContainer(states);
    stateIdsByContainerIndex.set(states, index);
  }
  lastStates = states;
  return index;
}

// A container's list made from the one before it, and how many of its first ids that one has in the same places.
const listBases = new WeakMap<readonly string[], { base: readonly string[]; same: number }>();

/** How many of the first ids of `list` are those of `base` in the same places. */
export function dmStateIdListSameStart(list: readonly string[], base: readonly string[]): number {
  if (list === base) return list.length;
  const known = listBases.get(list);
  if (known?.base === base) return known.same;
  const end = Math.min(list.length, base.length);
  let same = 0;
  while (same < end && list[same] === base[same]) same += 1;
  return same;
}

/** The ids of the states a container holds directly, shared from one model to the next while they stay; never to be changed. */
export function dmStateIdListOfContainer(state: DmState, containerId: string): readonly string[] {
  return stateIdsByContainer(state.mediaStates.mediaStatesById).get(containerId) ?? [];
}

export function dmGetMediaStateIdsForZone(state: DmState, props: { id?: string | null }): string[] {
  const id = props?.id;
  if (!id) return [];
  return [...(stateIdsByContainer(state.mediaStates.mediaStatesById).get(id) ?? [])];
}

/** The zone that holds a state at any depth; a broken or cyclic container chain gives null. */
export function dmGetZoneIdForMediaStateId(state: DmState, props: { id?: string | null }): string | null {
  const visited = new Set<string>();
  let id = props?.id;
  while (typeof id === 'string') {
    if (visited.has(id)) return null;
    visited.add(id);
    const container = state.mediaStates.mediaStatesById[id]?.container as DmMediaStateContainer | undefined;
    if (!container) return null;
    if (container.type === MediaStateContainerType.Zone) return state.zones.zonesById[container.id] ? container.id : null;
    id = container.id;
  }
  return null;
}

export function dmGetZoneTypeForMediaStateId(state: DmState, props: { id?: string | null }): string | null {
  return dmGetZoneTypeById(state, { id: dmGetZoneIdForMediaStateId(state, props) });
}

export function dmGetZoneIdForZoneOrMediaStateId(state: DmState, props: { id?: string | null }): string | null {
  const id = props?.id;
  if (!id) return null;
  return state.zones.zonesById[id] ? id : dmGetZoneIdForMediaStateId(state, { id });
}

export function dmGetZoneStateForContainer(state: DmState, container: DmMediaStateContainer | null | undefined): DmZone | null {
  if (!container) return null;
  const zoneId = container.type === MediaStateContainerType.Zone ? container.id : dmGetZoneIdForMediaStateId(state, { id: container.id });
  return dmGetZoneStateById(state, { id: zoneId });
}

export function dmGetZoneIdForTransitionId(state: DmState, props: { id?: string | null }): string | null {
  const transition = props?.id ? state.transitions.transitionsById[props.id] : undefined;
  const event = transition ? state.events[transition.eventId as string] : undefined;
  return event ? dmGetZoneIdForMediaStateId(state, { id: event.mediaStateId as string }) : null;
}

export function dmGetZoneIdForCommandId(state: DmState, props: { id?: string | null }): string | null {
  const command = props?.id ? (state.commands.commandsById[props.id] as DmCommand | undefined) : undefined;
  const sequence = command ? state.commands.sequencesById[command.sequenceId] : undefined;
  if (!sequence) return null;
  switch (sequence.type) {
    case 'StateEntry':
    case 'StateExit':
    case 'SequenceItemNext':
    case 'SequenceItemPrevious':
      return dmGetZoneIdForMediaStateId(state, { id: sequence.parentId });
    case 'Event': {
      const event = state.events[sequence.parentId];
      return event ? dmGetZoneIdForMediaStateId(state, { id: event.mediaStateId as string }) : null;
    }
    case 'Transition':
      return dmGetZoneIdForTransitionId(state, { id: sequence.parentId });
    default:
      return null;
  }
}

export function dmGetZoneAudioOutputSpecificationById(state: DmState, props: { id?: string | null }): DmAudioOutputSpecification | null {
  const map = dmGetZoneStateById(state, props)?.properties?.audioOutputAssignments;
  return isDmRecord(map) ? dmGetAudioOutputSpecificationFromMap(map as Record<string, string>) : null;
}

// Layers of a zone

export function dmGetZoneLayerIdParamsForZone(state: DmState, zoneId: string): DmZoneLayerIdParams {
  const params: DmZoneLayerIdParams = {};
  const keys: Record<string, keyof DmZoneLayerIdParams> = {
    [ZoneLayerType.Video]: 'videoLayerId', [ZoneLayerType.Graphics]: 'graphicsLayerId',
    [ZoneLayerType.Audio]: 'audioLayerId', [ZoneLayerType.Invisible]: 'invisibleLayerId',
  };
  for (const layer of dmMapValues(state.zones.zoneLayersById) as DmZoneLayer[]) {
    const key = keys[layer.type];
    if (key && Array.isArray(layer.zoneSequence) && layer.zoneSequence.includes(zoneId)) params[key] = layer.id;
  }
  return params;
}

/** The layer map with the zone taken out of every layer and put into the named ones (at the end). */
export function placeZoneInLayers(map: Readonly<Record<string, DmEntity>>, zoneId: string, params: DmZoneLayerIdParams): Record<string, DmZoneLayer> {
  const targets = new Set(dmMapValues(params).filter((id): id is string => typeof id === 'string' && id !== VtDmIdNone));
  const next: Record<string, DmZoneLayer> = {};
  for (const [id, layer] of dmMapEntries(map) as [string, DmZoneLayer][]) {
    const sequence = (layer.zoneSequence ?? []).filter((z) => z !== zoneId);
    if (targets.has(id)) sequence.push(zoneId);
    next[id] = { ...layer, zoneSequence: sequence };
  }
  return next;
}

// Audio decoders. A player has one audio decoder per video decoder and one
// more (at least two on audio players); every zone that plays audio holds one.

function audioDecoderCount(model: unknown): number {
  if (!vtcPlayerModelHasFeature(model, ModelFeature.Audio)) return 0;
  return Math.max(2, vtcGetPlayerCapabilities(model).videoDecoderCount + 1);
}

function zonePlaysAudio(zone: DmEntity): boolean {
  if (zone.type === Z.AudioOnly || zone.type === Z.EnhancedAudio) return true;
  if (!dmIsPlayableVideoZoneType(zone.type)) return false;
  const assignments = (zone.properties as Record<string, unknown> | undefined)?.audioOutputAssignments;
  return audioOutputAssignmentsHaveActiveAudio(isDmRecord(assignments) ? assignments : null);
}

function audioZoneCount(state: DmState, exceptZoneId?: string): number {
  return dmMapValues(state.zones.zonesById).filter((z) => z.id !== exceptZoneId && zonePlaysAudio(z)).length;
}

export function dmAreAudioDecodersAvailableForZone(state: DmState, zoneType: unknown): boolean {
  if (!dmZoneTypeUsesAudioDecoder(zoneType)) return false;
  return audioZoneCount(state) < audioDecoderCount(state.sign.properties.model);
}

/** May this video zone switch its audio outputs on? A zone that already plays audio keeps its decoder. */
export function dmCanSetAudioOutputForZone(state: DmState, props: { id?: string | null }): boolean {
  const zone = dmGetZoneStateById(state, props);
  if (!zone || !dmZoneTypeUsesAudioDecoder(zone.type)) return false;
  if (zonePlaysAudio(zone)) return true;
  return audioZoneCount(state, zone.id) < audioDecoderCount(state.sign.properties.model);
}
