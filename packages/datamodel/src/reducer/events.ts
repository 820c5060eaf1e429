/*
 * Keeps events in a single map keyed by id. Added events are first normalised into a fixed record
 * shape, while pasted ones are stored as they come and updates merge only the given fields. Events
 * leave the map only by the ids an action lists, and an action with nothing to change returns the
 * same map.
 */
import * as T from '../actions/types';
import { isDmRecord } from '../state/state';
import type { DmAction, DmEntity, DmEventsState } from '../state/types';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import {
  dmAddEntries, dmIdList, dmMergeEntry, dmNewReduceContext, dmRemoveEntries, dmSetEntry, type DmReduceContext,
} from './draft';

/**
 * Copies named fields only, so anything else in the payload is dropped. Name, disabled and data
 * get defaults when missing.
 */
function eventRecord(p: Record<string, any>): DmEntity {
  const event: DmEntity = {
    id: p.id, name: p.name ?? '', type: p.type, mediaStateId: p.mediaStateId, disabled: p.disabled ?? false, data: p.data ?? null,
  };
  // The key is left out altogether when there is no action, instead of being stored as undefined.
  if (p.action !== undefined) event.action = p.action;
  return event;
}

export function eventsReducer(slice: DmEventsState | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmEventsState {
  const reset = dmNewOrOpenedSlice('events', action, () => ({}));
  if (reset !== undefined) return reset;
  const state = slice ?? {};
  const payload = dmPayload(action);
  switch (action.type) {
    case T.ADD_EVENT:
      return typeof payload.id === 'string' ? dmSetEntry(state, payload.id, eventRecord(payload), ctx) : state;
    case T.ADD_MULTIPLE_EVENTS: {
      let next = state;
      for (const event of Array.isArray(payload.events) ? payload.events : []) {
        // Entries are checked one at a time, so a malformed one is skipped while the rest are
        // still added. With a repeated id the later event wins.
        if (isDmRecord(event) && typeof event.id === 'string') next = dmSetEntry(next, event.id, eventRecord(event), ctx);
      }
      return next;
    }
    case T.UPDATE_EVENT: {
      if (typeof payload.id !== 'string') return state;
      // Fields are merged as given, without the defaults used on adding, so an omitted name stays
      // as it was.
      const { id: _id, ...fields } = payload;
      return dmMergeEntry(state, payload.id, fields, ctx);
    }
    case T.DELETE_EVENT:
    case T.DELETE_MEDIA_STATE:
    case T.DELETE_ZONE:
      // Deleting a media state or zone removes just the events listed in eventIds; mediaStateId is
      // not consulted here.
      return dmRemoveEntries(state, dmIdList(payload.eventIds), ctx);
    case T.PASTE_MEDIA_STATES:
      return dmAddEntries(state, payload.copySet?.events, ctx);
    default:
      return state;
  }
}
