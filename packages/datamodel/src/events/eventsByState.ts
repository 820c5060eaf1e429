// The stored events grouped by their state, shared by every reader of one
// state's events. The grouping follows the events map from version to version
// by the events that changed: regrouping every event of the sign at each new
// event made adding events one by one (an older presentation's conversion)
// grow with the square of their number.
import { dmRegisterSelectorCache } from '../selectors/caches';
import { dmForEachChangedEntry, dmForEachEntry, dmMapOrderOf } from '../sharedMap';
import type { DmState } from '../state/types';
import type { DmEvent } from './eventData';

interface Group {
  /** The place of each event in the map's order, ascending. */
  places: number[];
  events: DmEvent[];
}

// `bySlot`: the places are a shared map's, which later versions of it keep.
let followed: { events: object; groups: Map<unknown, Group>; bySlot: boolean } | null = null;
dmRegisterSelectorCache('event', { clear: () => { followed = null; } });

function remove(groups: Map<unknown, Group>, event: DmEvent): void {
  const group = groups.get(event.mediaStateId);
  const at = group ? group.events.indexOf(event) : -1;
  if (at < 0) return;
  group!.events.splice(at, 1);
  group!.places.splice(at, 1);
  if (group!.events.length === 0) groups.delete(event.mediaStateId);
}

function insert(groups: Map<unknown, Group>, event: DmEvent, place: number): void {
  let group = groups.get(event.mediaStateId);
  if (!group) groups.set(event.mediaStateId, (group = { places: [], events: [] }));
  let at = group.places.length;
  while (at > 0 && group.places[at - 1]! > place) at -= 1;
  group.places.splice(at, 0, place);
  group.events.splice(at, 0, event);
}

function grouped(events: object): Map<unknown, Group> {
  if (followed?.events === events) return followed.groups;
  const order = dmMapOrderOf(events);
  if (followed?.bySlot && order) {
    const { groups } = followed;
    const gone: DmEvent[] = [];
    const come: [string, DmEvent][] = [];
    const moved = dmForEachChangedEntry(followed.events, events, (key, before, after) => {
      if (before) gone.push(before as DmEvent);
      if (after) come.push([key, after as DmEvent]);
    });
    if (moved) {
      for (const event of gone) remove(groups, event);
      for (const [key, event] of come) insert(groups, event, order(key));
      followed.events = events;
      return groups;
    }
  }
  const groups = new Map<unknown, Group>();
  let place = 0;
  dmForEachEntry(events as Record<string, DmEvent>, (event, key) => {
    // Holes (null records of a damaged file) are left out.
    if (event) insert(groups, event, order ? order(key) : place);
    place += 1;
  });
  followed = { events, groups, bySlot: order !== null };
  return groups;
}

/** The events of a state, in the map's order. The list is shared: never change it, and read it before the model changes. */
export function dmEventsOfState(events: DmState['events'], mediaStateId: unknown): readonly DmEvent[] {
  return grouped(events).get(mediaStateId)?.events ?? [];
}
