// Media states: the record, and the selectors of states, their containers and media sequences.
import { ContentItemType } from '@orvan/core';
import type { DmMediaStateSequence, DmState } from '../state/types';
import { getUniqueNameFor } from '../utils';
import { dmZoneStateIdsByName, dmZoneStateNames } from './names';
import type { DmContentItem } from '../zones/index';
import { MediaStateContainerType, type DmMediaStateContainer } from '../zones/index';
import { dmGetMediaListItemById, dmGetPlayFileItemById, type DmcMediaListItem } from './views';
import { dmMapKeys, dmMapValues } from '../sharedMap';

export interface DmMediaState {
  id: string;
  name: string;
  tag: string;
  container: DmMediaStateContainer;
  contentItem: DmContentItem;
  [field: string]: unknown;
}

export type Ids = string | readonly string[];
/**
 * A single string becomes a list of one, null or undefined an empty list, and entries of an array
 * that are not strings are dropped.
 */
export const idList = (ids: Ids | null | undefined): string[] =>
  typeof ids === 'string' ? [ids] : Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];

export const statesOf = (state: DmState) => state.mediaStates.mediaStatesById as Record<string, DmMediaState>;

// Selectors

export function dmGetMediaStateStateById(state: DmState, props: { id?: string | null }): DmMediaState | null {
  // A missing id, an empty id and an id without a record all end up as null, so callers have one
  // case to test.
  return (props?.id && statesOf(state)[props.id]) || null;
}

export function dmGetMediaStateContainerById(state: DmState, props: { id?: string | null }): DmMediaStateContainer | null {
  return dmGetMediaStateStateById(state, props)?.container ?? null;
}

export const dmGetMediaStateIdsForSign = (state: DmState): string[] => dmMapKeys(state.mediaStates.mediaStatesById);

/**
 * Goes one level down only: states inside a contained super state are not returned. For the whole
 * depth, use dmGetMediaStateIdsForProps with searchContainedSuperStates.
 */
export function dmGetContainedMediaStateIdsForMediaState(state: DmState, props: { id?: string | null }): string[] {
  const id = props?.id;
  if (!id) return [];
  return dmMapValues(statesOf(state)).filter((s) => s.container?.id === id).map((s) => s.id);
}

/**
 * The given fields are combined with "and", and an omitted field restricts nothing.
 * searchContainedSuperStates has an effect only together with containerId.
 */
export interface DmMediaStateQuery {
  name?: string;
  containerId?: string;
  containerType?: string;
  contentItemType?: string | readonly string[];
  searchContainedSuperStates?: boolean;
}

/**
 * First settles the set of acceptable containers, then filters all states once against that set
 * and the other fields. With an empty query it returns the id of every state.
 */
export function dmGetMediaStateIdsForProps(state: DmState, props: DmMediaStateQuery = {}): string[] {
  const states = dmMapValues(statesOf(state));
  const containers = new Set<string>();
  if (props.containerId) {
    containers.add(props.containerId);
    if (props.searchContainedSuperStates) {
      // Level by level; a set, so a cyclic file cannot loop.
      let level = [props.containerId];
      // If zone Z holds super state S and S holds super state T, the levels are [Z], [S], [T] and
      // then an empty one that ends the loop, leaving Z, S and T as containers.
      while (level.length > 0) {
        // Only super states are followed, so a media list inside the zone does not bring in its
        // items. Leaving out containers already collected is what makes the levels run dry.
        const found = states.filter((s) => s.contentItem?.type === ContentItemType.SuperState && level.includes(s.container?.id) && !containers.has(s.id));
        for (const s of found) containers.add(s.id);
        level = found.map((s) => s.id);
      }
    }
  }
  // Undefined and an empty list differ: undefined accepts every type, while an empty list makes an
  // empty set that no state matches.
  const types = props.contentItemType === undefined ? null : new Set(idList(props.contentItemType as Ids));
  // An empty container set means that no container was asked for, not that nothing matches; it
  // stays empty for an empty containerId too.
  return states.filter((s) => (props.name === undefined || s.name === props.name)
    && (containers.size === 0 || containers.has(s.container?.id))
    && (props.containerType === undefined || s.container?.type === props.containerType)
    && (!types || types.has(s.contentItem?.type))).map((s) => s.id);
}

export function dmGetMediaStateSequenceForContainer(state: DmState, props: { id?: string | null }): DmMediaStateSequence | undefined {
  return props?.id ? state.mediaStates.sequencesByParentId[props.id] : undefined;
}

/**
 * Returns the array held in the state when there is a sequence, so callers must not modify it.
 * Without a sequence each call gives a new empty array, which must not be compared by identity.
 */
export const dmGetMediaSequenceItemListIds = (state: DmState, props: { id?: string | null }): string[] =>
  dmGetMediaStateSequenceForContainer(state, props)?.sequence ?? [];
export const dmGetMediaSequenceItemCount = (state: DmState, props: { id?: string | null }): number =>
  dmGetMediaSequenceItemListIds(state, props).length;

/**
 * The parent type has to match as well as the id, so asking for a media list item with the id of a
 * play file gives null rather than an item of the wrong kind.
 */
export function dmGetMediaSequenceItemIdByIndex(state: DmState, props: { id?: string | null; index?: number }, parentType: string): string | null {
  const sequence = dmGetMediaStateSequenceForContainer(state, props);
  const index = props?.index;
  if (!sequence || sequence.parentType !== parentType || typeof index !== 'number' || !Number.isInteger(index)) return null;
  // With three entries the indices 0 to 2 pass; -1 and 3 give null.
  if (index < 0 || index >= sequence.sequence.length) return null;
  const id = sequence.sequence[index]!;
  // A sequence may name a state that has no record; that gives null instead of a dangling id.
  return statesOf(state)[id] ? id : null;
}

export function dmGetMediaListItemByIndex(state: DmState, props: { id?: string | null; index?: number }): DmcMediaListItem | null {
  const id = dmGetMediaSequenceItemIdByIndex(state, props, MediaStateContainerType.MediaList);
  return id ? dmGetMediaListItemById(state, { id }) : null;
}

export function dmGetPlayFileItemByIndex(state: DmState, props: { id?: string | null; index?: number }): DmcMediaListItem | null {
  const id = dmGetMediaSequenceItemIdByIndex(state, props, MediaStateContainerType.PlayFile);
  return id ? dmGetPlayFileItemById(state, { id }) : null;
}

/** Names of the states of a zone (and of the super states inside it) to the ids that bear them. */
export function dmGetMediaStateNameMapForZone(state: DmState, props: { id?: string | null }): Record<string, string[]> {
  const zoneId = props?.id;
  // The empty result has no prototype either, so looking up "constructor" finds nothing with or
  // without a zone id.
  return zoneId ? dmZoneStateNames(state, zoneId) : Object.create(null);
}

/**
 * Passes getUniqueNameFor a test for whether a name is taken anywhere in the zone, including its
 * nested super states. Without a zone there is nothing to clash with, and the base name comes back
 * unchanged.
 */
export function dmGetUniqueMediaStateNameForBaseNameInZone(state: DmState, props: { id?: string | null; name: string }): string {
  const zoneId = props?.id;
  if (!zoneId) return props.name;
  // The containers are worked out once here, so each name tried costs only a few map lookups. The
  // finder is tied to this state and must not be kept past a change.
  const bearers = dmZoneStateIdsByName(state, zoneId);
  return getUniqueNameFor(props.name, (name) => bearers(name).length > 0);
}

export function dmGetNextMediaStateTagIndexForZone(state: DmState, props: { id?: string | null }): number {
  // Falls back to 1 when the id is missing, the zone has no entry, or the entry is 0.
  return (props?.id && state.zones.zoneTagIndices[props.id]) || 1;
}
