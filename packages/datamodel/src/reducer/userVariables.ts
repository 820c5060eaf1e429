/*
 * Holds the user variables by id and the order in which they are listed. Every edit that adds or
 * deletes a variable updates the map first and the sequence second, so that both name the same
 * ids. Merging and pasting share one path, which overwrites known variables where they stand and
 * appends new ones. Moving and resequencing touch the order alone, and updating touches the record
 * alone.
 */
import * as T from '../actions/types';
import { emptyUserVariablesState, isDmRecord } from '../state/state';
import type { DmAction, DmEntity, DmUserVariablesState } from '../state/types';
import { moveIdsInSequence, reSequenceIds } from '../utils';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import {
  dmIdSet, dmMergeEntry, dmNewReduceContext, dmRemoveEntries, dmRemoveFromList, dmSetEntry, dmWithField, type DmReduceContext,
} from './draft';
import { dmMapKeys } from '../sharedMap';

/**
 * Missing `data` is stored as null; the other fields are copied as they come, undefined included.
 */
function variableRecord(p: Record<string, any>): DmEntity {
  return {
    id: p.id, name: p.name, defaultValue: p.defaultValue, access: p.access, isNetworked: p.isNetworked,
    dataFeedId: p.dataFeedId, systemVariable: p.systemVariable, data: p.data ?? null,
  };
}

/**
 * Merges incoming variables into the slice; input without a `variablesById` record changes
 * nothing. With a current order of [a, b] and an incoming one of [b, c], b gets the incoming
 * record but keeps its place and c is appended, giving [a, b, c]. When the incoming sequence is an
 * array, it alone decides which records are taken; without one, the map's keys do.
 */
function merge(state: DmUserVariablesState, incoming: unknown, ctx: DmReduceContext): DmUserVariablesState {
  if (!isDmRecord(incoming) || !isDmRecord(incoming.variablesById)) return state;
  const byId = incoming.variablesById as Record<string, DmEntity>;
  const order = Array.isArray(incoming.sequence) ? (incoming.sequence as string[]) : dmMapKeys(byId);
  let variables = state.variablesById;
  const appended: string[] = [];
  for (const id of order) {
    const variable = byId[id];
    // An id in the order with no record behind it is skipped, so it never reaches the sequence.
    if (!variable) continue;
    // This has to be asked before the entry is set, or no id would look new. Asking the growing
    // map also means an id listed twice is appended once.
    if (variables[id] === undefined) appended.push(id);
    variables = dmSetEntry(variables, id, variable, ctx);
  }
  const next = dmWithField(state, 'variablesById', variables, ctx);
  return appended.length === 0 ? next : dmWithField(next, 'sequence', [...next.sequence, ...appended], ctx);
}

export function userVariablesReducer(slice: DmUserVariablesState | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmUserVariablesState {
  const opened = dmNewOrOpenedSlice('userVariables', action, emptyUserVariablesState);
  if (opened !== undefined) return { ...emptyUserVariablesState(), ...opened };
  const state = slice ?? emptyUserVariablesState();
  const payload = dmPayload(action);
  switch (action.type) {
    case T.ADD_USER_VARIABLE: {
      if (typeof payload.id !== 'string') return state;
      const next = dmWithField(state, 'variablesById', dmSetEntry(state.variablesById, payload.id, variableRecord(payload), ctx), ctx);
      // Adding an id that is already listed replaces its record and leaves its place alone.
      return next.sequence.includes(payload.id) ? next : dmWithField(next, 'sequence', [...next.sequence, payload.id], ctx);
    }
    case T.UPDATE_USER_VARIABLE: {
      if (typeof payload.id !== 'string') return state;
      // `dataFeedSpec` may travel with the action but is not kept on the variable.
      const { id: _id, dataFeedSpec: _spec, ...fields } = payload;
      return dmWithField(state, 'variablesById', dmMergeEntry(state.variablesById, payload.id, fields, ctx), ctx);
    }
    case T.MOVE_USER_VARIABLES: {
      const sequence = moveIdsInSequence(state.sequence, payload.indices ?? [], payload.targetIndex);
      return dmWithField(state, 'sequence', sequence, ctx);
    }
    case T.RESEQUENCE_USER_VARIABLES: {
      if (!Array.isArray(payload.indices)) return state;
      // Only a complete permutation reorders; anything else would drop variables from the list.
      const sequence = reSequenceIds(state.sequence, payload.indices);
      return sequence.length === state.sequence.length ? dmWithField(state, 'sequence', sequence, ctx) : state;
    }
    case T.MERGE_USER_VARIABLES:
      return merge(state, payload.userVariables, ctx);
    case T.PASTE_MEDIA_STATES:
      return merge(state, payload.copySet?.userVariables, ctx);
    case T.DELETE_USER_VARIABLE: {
      const gone = dmIdSet(payload.userVariableIds);
      const next = dmWithField(state, 'variablesById', dmRemoveEntries(state.variablesById, gone, ctx), ctx);
      return dmWithField(next, 'sequence', dmRemoveFromList(next.sequence, gone, ctx), ctx);
    }
    default:
      return state;
  }
}
