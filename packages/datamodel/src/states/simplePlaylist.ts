// The simple playlist of a zone: its states in play order, when the zone plays them one after another.
import { ContentItemType, EventType, vtcGetPlayerModelFeatures } from '@orvan/core';
import { isValidVtDmId } from '../ids';
import { DmViewCache } from '../selectors/caches';
import type { DmState } from '../state/types';
import { dmIsValidContentItemForPlaylist } from '../zones/index';
import { dmGetEventIdsForMediaState } from '../events/index';
import { dmGetTransitionIdsForEvent } from '../events/index';
import { dmGetMediaStateIdsForZone, dmGetZoneStateById } from '../zones/index';
import { statesOf } from './selectors';

const playlistCache = new DmViewCache<{ inputs: unknown[]; result: string[] | null }>('mediaState');

/**
 * Null means the zone does not play as a simple loop; an empty list means it has no states or no
 * valid initial state. Callers must keep the two apart.
 */
export function dmGetZoneSimplePlaylist(state: DmState, props: { id?: string | null }): string[] | null {
  const id = props?.id;
  if (!id) return null;
  // Every part of the state that simplePlaylist depends on has to be listed here, as a cached
  // result is reused while these are identical by reference. A new dependency left out would give
  // stale playlists.
  const inputs = [state.zones.zonesById, state.mediaStates.mediaStatesById, state.events, state.transitions, state.sign.properties.model];
  const cached = playlistCache.get(id);
  if (cached && cached.inputs.every((v, i) => v === inputs[i])) return cached.result;
  const result = simplePlaylist(state, id);
  playlistCache.set(id, { inputs, result });
  return result;
}

/**
 * Follows the single transition of each state from the initial one until it comes back there: A to
 * B to A gives [A, B].
 */
function simplePlaylist(state: DmState, zoneId: string): string[] | null {
  const zone = dmGetZoneStateById(state, { id: zoneId });
  if (!zone) return null;
  const candidates = new Set(dmGetMediaStateIdsForZone(state, { id: zoneId }));
  const initial = zone.initialMediaStateId;
  if (!isValidVtDmId(initial) || candidates.size === 0) return [];
  const features = vtcGetPlayerModelFeatures(state.sign.properties.model);
  const list: string[] = [];
  const listed = new Set<string>();
  let current = initial;
  for (;;) {
    // Has to come before the self-loop check below, which relies on candidates being empty for a
    // zone's only state.
    candidates.delete(current);
    const record = statesOf(state)[current];
    if (!record || !dmIsValidContentItemForPlaylist(record.contentItem, zone.type, features)) return null;
    const events = dmGetEventIdsForMediaState(state, { id: current });
    if (events.length !== 1) return null;
    const event = state.events[events[0]!]!;
    const type = record.contentItem.type;
    // A video or audio state may be left only when its media ends; other types may use any event.
    if ((type === ContentItemType.Video || type === ContentItemType.Audio) && event.type !== EventType.MediaEnd) return null;
    const transitions = dmGetTransitionIdsForEvent(state, { id: event.id });
    if (transitions.length !== 1) return null;
    const target = state.transitions.transitionsById[transitions[0]!]!.targetMediaStateId as string;
    // A state leading to itself is accepted only when it is the initial and only one.
    if (target === current && !(current === initial && candidates.size === 0)) return null;
    // Stops a loop that misses the start: for A to B to C to B, the second visit to B ends here.
    if (listed.has(current)) return null;
    listed.add(current);
    list.push(current);
    // Back at the start, any candidate left over was never reached, so the zone is not one simple
    // loop.
    if (target === initial) return candidates.size > 0 ? null : list;
    current = target;
  }
}

export function dmIsZoneContentNonInteractive(state: DmState, props: { id?: string | null }): boolean {
  // An empty zone counts as non-interactive, since its playlist is [] and not null; an unknown
  // zone does not.
  return dmGetZoneSimplePlaylist(state, props) !== null;
}
