// The names of the states by the container that holds them, kept up to date
// by the states that changed: a walk over every state of the sign for each
// name made adding states one by one grow with the square of their number.
import { ContentItemType } from '@orvan/core';
import { DmFollowedIndex } from '../selectors/caches';
import type { DmState } from '../state/types';

interface StateRecord {
  id?: unknown;
  name?: unknown;
  container?: { id?: unknown } | null;
  contentItem?: { type?: unknown } | null;
}

interface NameIndex {
  /** Container id to name to the ids of the states bearing it. */
  names: Map<string, Map<string, Set<string>>>;
  /** Container id to the super states it holds. */
  superStates: Map<string, Set<string>>;
}

const followed = new DmFollowedIndex<NameIndex>('mediaState', () => ({ names: new Map(), superStates: new Map() }), change);

function change(index: NameIndex, key: string, record: unknown, add: boolean): void {
  if (!record || typeof record !== 'object') return;
  const s = record as StateRecord;
  const containerId = s.container?.id;
  if (typeof containerId !== 'string') return;
  // Keyed as the record's name was when the names were a plain object's keys.
  const name = String(s.name);
  const id = typeof s.id === 'string' ? s.id : key;
  let names = index.names.get(containerId);
  if (add) {
    if (!names) index.names.set(containerId, (names = new Map()));
    let ids = names.get(name);
    if (!ids) names.set(name, (ids = new Set()));
    ids.add(id);
  } else {
    const ids = names?.get(name);
    ids?.delete(id);
    if (ids?.size === 0) names!.delete(name);
  }
  if (s.contentItem?.type !== ContentItemType.SuperState) return;
  let held = index.superStates.get(containerId);
  if (add) {
    if (!held) index.superStates.set(containerId, (held = new Set()));
    held.add(id);
  } else {
    held?.delete(id);
  }
}

const indexOf = (state: DmState): NameIndex => followed.of(state.mediaStates.mediaStatesById);

/** The zone and the super states inside it, at any depth. */
function containersOf(index: NameIndex, zoneId: string): string[] {
  const found = new Set([zoneId]);
  const list = [zoneId];
  // A set, so a cyclic file cannot loop.
  for (let i = 0; i < list.length; i++) {
    for (const id of index.superStates.get(list[i]!) ?? []) {
      if (found.has(id)) continue;
      found.add(id);
      list.push(id);
    }
  }
  return list;
}

/** Finds the ids of the states of the zone (and of the super states inside it) bearing a name. */
export function dmZoneStateIdsByName(state: DmState, zoneId: string): (name: string) => string[] {
  const index = indexOf(state);
  const containers = containersOf(index, zoneId);
  return (name) => {
    const ids: string[] = [];
    for (const container of containers) {
      for (const id of index.names.get(container)?.get(name) ?? []) ids.push(id);
    }
    return ids;
  };
}

/** Names of the states of the zone (and of the super states inside it) to the ids that bear them. */
export function dmZoneStateNames(state: DmState, zoneId: string): Record<string, string[]> {
  const index = indexOf(state);
  // No prototype: a state may be named "constructor" or "toString".
  const map: Record<string, string[]> = Object.create(null);
  for (const container of containersOf(index, zoneId)) {
    for (const [name, ids] of index.names.get(container) ?? []) (map[name] ??= []).push(...ids);
  }
  return map;
}
