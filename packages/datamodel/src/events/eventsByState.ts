// The stored events grouped by their state, made once per events map and
// shared by every reader of one state's events.
import { dmGroupedRecords } from '../selectors/caches';
import type { DmState } from '../state/types';
import type { DmEvent } from './eventData';

const eventsByStateIndex = new WeakMap<object, Map<unknown, DmEvent[]>>();

/** The events of each state, in the map's order. The lists are shared: never change them. */
export function dmEventsByState(events: DmState['events']): Map<unknown, DmEvent[]> {
  return dmGroupedRecords(eventsByStateIndex, events, (event: DmEvent) => event.mediaStateId);
}
