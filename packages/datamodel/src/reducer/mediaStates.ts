/*
 * Reduces the media states and the ordered sequences that some containers keep of them. A state
 * names its container, and a sequence, stored under the container's id, lists state ids in order;
 * a container need not have one. A media state can itself be a container, so a deletion has to
 * look at its id both as an entry and as a sequence's key. Writes go through the draft helpers
 * with the shared context, and an action that changes nothing returns the state itself.
 */
import * as T from '../actions/types';
import { emptyMediaStatesState, isDmRecord } from '../state/state';
import type { DmAction, DmEntity, DmMediaStateSequence, DmMediaStatesState } from '../state/types';
import { moveIdsInSequence } from '../utils';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import {
  dmAddEntries, dmIdSet, dmMergeEntry, dmNewReduceContext, dmRemoveEntries, dmSetEntry, dmWithField, type DmReduceContext,
} from './draft';

type Container = { id: string; type: string };

/**
 * Keeps only these five fields, so extras of the add's payload, such as the zone's id, are not
 * stored on the state.
 */
function mediaStateRecord(p: Record<string, any>): DmEntity {
  return { id: p.id, name: p.name, tag: p.tag, container: p.container, contentItem: p.contentItem };
}

/**
 * Replaces the container's whole sequence and records its type alongside.
 */
function withSequence(state: DmMediaStatesState, container: Container, sequence: string[], ctx: DmReduceContext): DmMediaStatesState {
  const entry: DmMediaStateSequence = { parentType: container.type, sequence };
  return dmWithField(state, 'sequencesByParentId', dmSetEntry(state.sequencesByParentId, container.id, entry, ctx), ctx);
}

export function mediaStatesReducer(slice: DmMediaStatesState | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmMediaStatesState {
  const opened = dmNewOrOpenedSlice('mediaStates', action, emptyMediaStatesState);
  if (opened !== undefined) return { ...emptyMediaStatesState(), ...opened };
  const state = slice ?? emptyMediaStatesState();
  const payload = dmPayload(action);
  switch (action.type) {
    case T.ADD_MEDIA_STATE:
    case T.ADD_SEQUENCED_MEDIA_STATE: {
      if (typeof payload.id !== 'string') return state;
      let next = dmWithField(state, 'mediaStatesById', dmSetEntry(state.mediaStatesById, payload.id, mediaStateRecord(payload), ctx), ctx);
      const container = payload.container as Container | undefined;
      // A plain add stores the container on the state but leaves every sequence alone; only the
      // sequenced add places the id.
      if (action.type === T.ADD_SEQUENCED_MEDIA_STATE && isDmRecord(container) && typeof container.id === 'string') {
        const current = next.sequencesByParentId[container.id]?.sequence ?? [];
        // The length itself is a valid index and means the end, as does anything out of range.
        // With [a, b], index 1 gives [a, x, b] and index 5 gives [a, b, x].
        const index = typeof payload.index === 'number' && payload.index >= 0 && payload.index <= current.length ? payload.index : current.length;
        next = withSequence(next, container, [...current.slice(0, index), payload.id, ...current.slice(index)], ctx);
      }
      return next;
    }
    case T.ADD_MEDIA_STATE_SEQUENCE: {
      const container = payload.container as Container | undefined;
      if (!isDmRecord(container) || !Array.isArray(payload.ids)) return state;
      // The given ids replace any sequence the container had, copied so the payload's array is not
      // shared.
      return withSequence(state, container, [...payload.ids], ctx);
    }
    case T.UPDATE_MEDIA_STATE: {
      if (typeof payload.id !== 'string') return state;
      const { id: _id, ...fields } = payload;
      return dmWithField(state, 'mediaStatesById', dmMergeEntry(state.mediaStatesById, payload.id, fields, ctx), ctx);
    }
    case T.UPDATE_MEDIA_STATES_CONTAINERS: {
      if (!Array.isArray(payload.ids) || !isDmRecord(payload.container)) return state;
      let states = state.mediaStatesById;
      // Each merge builds on the one before, so the map is written back once after the loop.
      for (const id of payload.ids) states = dmMergeEntry(states, id, { container: payload.container }, ctx);
      return dmWithField(state, 'mediaStatesById', states, ctx);
    }
    case T.MEDIASEQUENCE_MOVE_ITEM_INDICES: {
      const container = payload.container as Container | undefined;
      const entry = isDmRecord(container) ? state.sequencesByParentId[container.id] : undefined;
      if (!entry) return state;
      const sequence = moveIdsInSequence(entry.sequence, payload.indices ?? [], payload.targetIndex);
      // An unchanged list must give back the same state, or a move to nowhere would count as a
      // change.
      if (sequence === entry.sequence) return state;
      return dmWithField(state, 'sequencesByParentId', dmSetEntry(state.sequencesByParentId, container!.id, { ...entry, sequence }, ctx), ctx);
    }
    case T.DELETE_MEDIA_STATE:
    case T.DELETE_ZONE: {
      const gone = dmIdSet(payload.mediaStateIds);
      if (gone.size === 0) return state;
      // A state sits in the sequence of its own container, if any.
      const touched = new Set<string>();
      // Parents are looked up before the states go, since the link is stored on the state. A
      // parent that is deleted too, or that has no sequence, is skipped; this is why the lookup
      // below can count on an entry.
      for (const id of gone) {
        const parentId = (state.mediaStatesById[id]?.container as Container | undefined)?.id;
        if (typeof parentId === 'string' && !gone.has(parentId) && state.sequencesByParentId[parentId]) touched.add(parentId);
      }
      const next = dmWithField(state, 'mediaStatesById', dmRemoveEntries(state.mediaStatesById, gone, ctx), ctx);
      // Drops the sequences kept under the deleted ids themselves.
      let sequences = dmRemoveEntries(next.sequencesByParentId, gone, ctx);
      for (const parentId of touched) {
        const entry = sequences[parentId]!;
        // A state may name a container whose sequence does not list it; that sequence keeps its
        // identity.
        if (!entry.sequence.some((id) => gone.has(id))) continue;
        sequences = dmSetEntry(sequences, parentId, { ...entry, sequence: entry.sequence.filter((id) => !gone.has(id)) }, ctx);
      }
      return dmWithField(next, 'sequencesByParentId', sequences, ctx);
    }
    case T.PASTE_MEDIA_STATES: {
      const pasted = payload.copySet?.mediaStates;
      if (!isDmRecord(pasted)) return state;
      let next = dmWithField(state, 'mediaStatesById', dmAddEntries(state.mediaStatesById, pasted.mediaStatesById as Record<string, DmEntity>, ctx), ctx);
      // Pasted sequences come over whole, so the copy set must already carry the new ids in them.
      next = dmWithField(next, 'sequencesByParentId', dmAddEntries(next.sequencesByParentId, pasted.sequencesByParentId as Record<string, DmMediaStateSequence>, ctx), ctx);
      return next;
    }
    default:
      return state;
  }
}
