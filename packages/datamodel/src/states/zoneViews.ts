// The views and checks of every state of a zone as lists kept from one model
// to the next: a change rebuilds the entries of the states it touched and
// hands every other entry on as it was, so a screen of a large zone reads and
// redraws what changed, not the whole zone.
import { ContentItemType } from '@orvan/core';
import { DmViewCache } from '../selectors/caches';
import type { DmState } from '../state/types';
import type { DmValidationResult } from '../validation/records';
import { dmStateIdListOfContainer, dmStateIdListSameStart } from '../zones/index';
import { dmForEachChangedEntry } from '../sharedMap';
import { dmValidateMediaState } from './checks';
import { dmZoneStateIdsByName } from './names';
import { dmGetMediaStateById, statesChanged, type DmcMediaState } from './views';

interface Kept<T> {
  ids: readonly string[];
  slices: unknown[];
  list: readonly T[];
  /** For the checks: whether every state is held by the zone itself. */
  own?: boolean;
}

type StateRecord = { name?: unknown; container?: { id?: unknown; type?: unknown } } | null | undefined;

// The place of each id in a zone's list, kept while the list only grows at its end.
const placeMaps = new WeakMap<readonly string[], Map<string, number>>();

function placeMapOf(ids: readonly string[], before: readonly string[] | null, same: number): Map<string, number> {
  let places = placeMaps.get(ids);
  if (places) return places;
  const kept = before ? placeMaps.get(before) : undefined;
  if (kept && before && same === before.length) {
    // The list grew at its end: the places before stay (the map is handed on, the earlier list keeps no use of it).
    placeMaps.delete(before);
    places = kept;
  } else {
    places = new Map();
    same = 0;
  }
  for (let i = same; i < ids.length; i++) places.set(ids[i]!, i);
  placeMaps.set(ids, places);
  return places;
}

// The entries of `ids` that must be read again, given the states that changed; null: all of them.
function placesOf(ids: readonly string[], kept: Kept<unknown>, changed: Iterable<string>): Set<number> | null {
  const places = new Set<number>();
  const before = kept.ids;
  let same = ids.length;
  if (ids !== before) {
    // A drop adds at the end and a delete takes one out: the entries before the first difference stay.
    same = dmStateIdListSameStart(ids, before);
    if (ids.length - same > 64) return null;
    for (let i = same; i < ids.length; i++) places.add(i);
  }
  const placeOf = placeMapOf(ids, ids === before ? null : before, same);
  for (const id of changed) {
    const at = placeOf.get(id);
    if (at !== undefined) places.add(at);
  }
  return places;
}

// A list made from the one before it, and the places read again for it.
const listChanges = new WeakMap<readonly unknown[], { before: readonly unknown[]; places: readonly number[] }>();

function patched<T>(ids: readonly string[], kept: Kept<T>, places: Set<number>, read: (id: string) => T): readonly T[] {
  if (places.size === 0 && ids === kept.ids) return kept.list;
  const list = kept.list.slice(0, ids.length);
  for (const at of places) list[at] = read(ids[at]!);
  listChanges.set(list, { before: kept.list, places: [...places].sort((a, b) => a - b) });
  return list;
}

/**
 * The places of a zone's list of views or checks that may differ from `before`, ascending, when the list
 * was made from it; every other place holds the same object as in `before`. Null: compare every place.
 */
export function dmZoneListChangedPlaces(list: readonly unknown[], before: readonly unknown[]): readonly number[] | null {
  if (list === before) return [];
  const change = listChanges.get(list);
  return change?.before === before ? change.places : null;
}

// The states whose records changed between two versions of the state map; null when they cannot be followed.
function recordsChanged(before: object, after: object, visit?: (was: StateRecord, is: StateRecord) => void): Set<string> | null {
  const changed = new Set<string>();
  const followed = before === after || dmForEachChangedEntry(before, after, (key, was, is) => {
    changed.add(key);
    visit?.(was as StateRecord, is as StateRecord);
  });
  return followed ? changed : null;
}

interface KeptViews extends Kept<DmcMediaState> {
  /** The states each asset was seen joined to (more, never fewer, than now). */
  byAsset: Map<string, Set<string>>;
  /** The media lists and live text states seen, which read every asset. */
  wholeAssets: Set<string>;
}

const viewLists = new DmViewCache<KeptViews>('mediaState', 64);

type ContentRecord = { contentItem?: { type?: unknown; assetId?: unknown } | null } | null | undefined;

function noteAssets(state: DmState, id: string, byAsset: Map<string, Set<string>>, wholeAssets: Set<string>): void {
  const item = (state.mediaStates.mediaStatesById[id] as ContentRecord)?.contentItem;
  if (item?.type === ContentItemType.MediaList || item?.type === ContentItemType.LiveText) wholeAssets.add(id);
  const asset = item?.assetId;
  if (typeof asset !== 'string') return;
  let ids = byAsset.get(asset);
  if (!ids) byAsset.set(asset, (ids = new Set()));
  ids.add(id);
}

/** The view of each state the zone holds, in the zone's order; the list and its entries are shared and never to be changed. */
export function dmGetMediaStateViewsForZone(state: DmState, props: { id?: string | null }): readonly DmcMediaState[] {
  const zoneId = props?.id;
  if (!zoneId) return [];
  const ids = dmStateIdListOfContainer(state, zoneId);
  const slices = [state.mediaStates.mediaStatesById, state.events, state.transitions, state.commands, state.assetMap, state.dataFeeds, state.userVariables, state.liveText];
  const kept = viewLists.get(zoneId);
  const read = (id: string) => dmGetMediaStateById(state, { id })!;
  let places: Set<number> | null = null;
  // Commands, feeds, variables and canvases are joined by other keys: a change there reads every view again.
  if (kept && [3, 5, 6, 7].every((i) => slices[i] === kept.slices[i])) {
    const records = recordsChanged(kept.slices[0] as object, slices[0] as object);
    const joins = statesChanged(kept.slices[1] as DmState['events'], kept.slices[2] as DmState['transitions'], state);
    // A new or changed asset: the states joined to it, and those that read every asset.
    const assets = recordsChanged(kept.slices[4] as object, slices[4] as object);
    if (records && joins && assets) {
      const changed = [...records, ...joins];
      if (assets.size > 0) {
        for (const asset of assets) changed.push(...(kept.byAsset.get(asset) ?? []));
        changed.push(...kept.wholeAssets);
      }
      places = placesOf(ids, kept, changed);
    }
  }
  const list = kept && places ? patched(ids, kept, places, read) : ids.map(read);
  const byAsset = kept && places ? kept.byAsset : new Map<string, Set<string>>();
  const wholeAssets = kept && places ? kept.wholeAssets : new Set<string>();
  for (const id of kept && places ? [...places].map((at) => ids[at]!) : ids) noteAssets(state, id, byAsset, wholeAssets);
  viewLists.set(zoneId, { ids, slices, list, byAsset, wholeAssets });
  return list;
}

const checkLists = new DmViewCache<Kept<DmValidationResult>>('mediaState', 64);

/**
 * The check of each state the zone holds, as `dmValidateMediaState` gives it, in the zone's order; the
 * list and its results are shared and never to be changed. A state's check reads its own record, the
 * variables and the names of the zone's states, so a change reads again the states it changed and those
 * bearing a name it took or gave up.
 */
export function dmValidateMediaStatesForZone(state: DmState, props: { id?: string | null }): readonly DmValidationResult[] {
  const zoneId = props?.id;
  if (!zoneId) return [];
  const ids = dmStateIdListOfContainer(state, zoneId);
  const slices = [state.mediaStates.mediaStatesById, state.userVariables];
  const kept = checkLists.get(zoneId);
  const read = (id: string) => dmValidateMediaState(state, { id });
  let places: Set<number> | null = null;
  if (kept && kept.slices[1] === slices[1]) {
    const names = new Set<string>();
    const name = (record: StateRecord) => {
      if (record) names.add(String(record.name));
    };
    const records = recordsChanged(kept.slices[0] as object, slices[0] as object, (was, is) => {
      name(was);
      name(is);
    });
    // A state held by anything but the zone itself is checked against other states too (a play file's keys).
    if (records && kept.own) {
      const byName = dmZoneStateIdsByName(state, zoneId);
      for (const n of names) for (const id of byName(n)) records.add(id);
      places = placesOf(ids, kept, records);
    }
  }
  const list = kept && places ? patched(ids, kept, places, read) : ids.map(read);
  const heldByZone = (id: string) => (state.mediaStates.mediaStatesById[id] as StateRecord)?.container?.type === 'Zone';
  const own = kept && places ? [...places].every((at) => heldByZone(ids[at]!)) : ids.every(heldByZone);
  checkLists.set(zoneId, { ids, slices, list, own });
  return list;
}
