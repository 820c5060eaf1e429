/*
 * Keeps the transitions of a presentation by id, along with a separate ordered list of conditional
 * transition ids for each event. An action first passes the new-or-open check, which replaces the
 * whole slice, and otherwise edits the current state through the draft helpers, all handed the
 * same reduce context. The two maps must stay in step: adding a conditional transition writes its
 * record and then its place in the event's list, while a delete takes it out of both. An action
 * with nothing to change here returns the state object it was given.
 */
import * as T from '../actions/types';
import { emptyTransitionsState, isDmRecord } from '../state/state';
import type { DmAction, DmEntity, DmTransitionsState } from '../state/types';
import { moveIdsInSequence } from '../utils';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import {
  dmAddEntries, dmIdSet, dmMergeEntry, dmNewReduceContext, dmRemoveEntries, dmSetEntry, dmWithField, type DmReduceContext,
} from './draft';

/**
 * Copies a fixed set of fields, so anything else in the payload stays out of the record. The two
 * condition keys exist only on a conditional transition; a plain one lacks them altogether.
 */
function transitionRecord(p: Record<string, any>, conditional: boolean): DmEntity {
  const transition: DmEntity = {
    id: p.id, name: p.name, eventId: p.eventId, targetMediaStateId: p.targetMediaStateId, type: p.type, duration: p.duration,
  };
  if (conditional) {
    transition.condition = p.condition;
    transition.conditionalAction = p.conditionalAction;
  }
  return transition;
}

/**
 * Inserts into a copy. An index that is missing, negative or past the end appends: with ['a', 'b']
 * and item 'c', index 1 gives a, c, b, while index 5 gives a, b, c.
 */
function insertAt<T>(list: readonly T[], index: unknown, item: T): T[] {
  const at = typeof index === 'number' && index >= 0 && index <= list.length ? index : list.length;
  return [...list.slice(0, at), item, ...list.slice(at)];
}

/**
 * Writes an event's order, dropping the event's entry when the list is empty instead of storing an
 * empty one. Readers therefore have to expect a missing entry, as the lookups below do with
 * `?.sequence`.
 */
function setSequence(state: DmTransitionsState, eventId: string, sequence: string[], ctx: DmReduceContext): DmTransitionsState {
  const sequences = sequence.length === 0
    ? dmRemoveEntries(state.sequencesByEventId, [eventId], ctx)
    : dmSetEntry(state.sequencesByEventId, eventId, { sequence }, ctx);
  return dmWithField(state, 'sequencesByEventId', sequences, ctx);
}

export function transitionsReducer(slice: DmTransitionsState | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmTransitionsState {
  const opened = dmNewOrOpenedSlice('transitions', action, emptyTransitionsState);
  // Spreading over the empty state supplies the default for a part the opened slice lacks.
  if (opened !== undefined) return { ...emptyTransitionsState(), ...opened };
  const state = slice ?? emptyTransitionsState();
  const payload = dmPayload(action);
  switch (action.type) {
    case T.ADD_TRANSITION:
      if (typeof payload.id !== 'string') return state;
      return dmWithField(state, 'transitionsById', dmSetEntry(state.transitionsById, payload.id, transitionRecord(payload, false), ctx), ctx);
    case T.ADD_CONDITIONAL_TRANSITION: {
      // The event id is required as well here, since it is the key under which the order is kept.
      if (typeof payload.id !== 'string' || typeof payload.eventId !== 'string') return state;
      const next = dmWithField(state, 'transitionsById', dmSetEntry(state.transitionsById, payload.id, transitionRecord(payload, true), ctx), ctx);
      const current = next.sequencesByEventId[payload.eventId]?.sequence ?? [];
      return setSequence(next, payload.eventId, insertAt(current, payload.conditionIndex, payload.id), ctx);
    }
    case T.UPDATE_TRANSITION: {
      if (typeof payload.id !== 'string') return state;
      // The id picks the entry and is kept out of the merged fields.
      const { id: _id, ...fields } = payload;
      return dmWithField(state, 'transitionsById', dmMergeEntry(state.transitionsById, payload.id, fields, ctx), ctx);
    }
    case T.UPDATE_TRANSITION_CONDITION: {
      const transition = typeof payload.id === 'string' ? state.transitionsById[payload.id] : undefined;
      if (!transition) return state;
      const fields: Record<string, unknown> = {};
      // Only these three fields can change through this action. An undefined one keeps its old
      // value, whereas null is written.
      for (const key of ['condition', 'conditionalAction', 'targetMediaStateId']) if (payload[key] !== undefined) fields[key] = payload[key];
      let next = dmWithField(state, 'transitionsById', dmMergeEntry(state.transitionsById, transition.id, fields, ctx), ctx);
      const eventId = transition.eventId as string;
      const current = next.sequencesByEventId[eventId]?.sequence;
      if (typeof payload.conditionIndex === 'number' && current) {
        const from = current.indexOf(transition.id);
        // A transition missing from its event's list has `from` -1 and is not moved, nor is one
        // already at the wanted index.
        if (from >= 0 && from !== payload.conditionIndex) next = setSequence(next, eventId, moveIdsInSequence(current, [from], payload.conditionIndex), ctx);
      }
      return next;
    }
    case T.MOVE_TRANSITION_CONDITION: {
      const current = typeof payload.eventId === 'string' ? state.sequencesByEventId[payload.eventId]?.sequence : undefined;
      if (!current) return state;
      const sequence = moveIdsInSequence(current, payload.indices ?? [], payload.targetIndex);
      // Getting the same array back counts as no move, so the state keeps its identity.
      return sequence === current ? state : setSequence(state, payload.eventId, sequence, ctx);
    }
    case T.DELETE_TRANSITION:
    case T.DELETE_EVENT:
    case T.DELETE_MEDIA_STATE:
    case T.DELETE_ZONE: {
      const gone = dmIdSet(payload.transitionIds);
      const goneEvents = dmIdSet(payload.eventIds);
      if (gone.size === 0 && goneEvents.size === 0) return state;
      // Only the sequences of the removed transitions' own events can change.
      const touched = new Set<string>();
      // The event ids are read from the records before those are removed below. Events that are
      // going themselves are skipped, because their whole entry is dropped.
      for (const id of gone) {
        const eventId = state.transitionsById[id]?.eventId;
        if (typeof eventId === 'string' && !goneEvents.has(eventId)) touched.add(eventId);
      }
      let next = dmWithField(state, 'transitionsById', dmRemoveEntries(state.transitionsById, gone, ctx), ctx);
      next = dmWithField(next, 'sequencesByEventId', dmRemoveEntries(next.sequencesByEventId, goneEvents, ctx), ctx);
      for (const eventId of touched) {
        const entry = next.sequencesByEventId[eventId];
        // With t1 gone, [t1, t2] becomes [t2]; with both gone, setSequence removes the event's
        // entry.
        if (entry && entry.sequence.some((id) => gone.has(id))) next = setSequence(next, eventId, entry.sequence.filter((id) => !gone.has(id)), ctx);
      }
      return next;
    }
    case T.PASTE_MEDIA_STATES: {
      const pasted = payload.copySet?.transitions;
      if (!isDmRecord(pasted)) return state;
      // Records and orders are taken under the ids the copy set already carries; nothing is
      // renamed here.
      let next = dmWithField(state, 'transitionsById', dmAddEntries(state.transitionsById, pasted.transitionsById as Record<string, DmEntity>, ctx), ctx);
      next = dmWithField(next, 'sequencesByEventId', dmAddEntries(next.sequencesByEventId, pasted.sequencesByEventId as Record<string, { sequence: string[] }>, ctx), ctx);
      return next;
    }
    default:
      return state;
  }
}
