/*
 * Holds commands in one map and their order in sequences in another, and edits the two together so
 * that they stay in step. Adding a command stores it and then appends its id to its sequence,
 * creating the sequence if needed. Deletions first take out the listed commands, then the
 * sequences owned by deleted parents along with the commands those still hold. Each step works on
 * the state returned by the step before it.
 */
import * as T from '../actions/types';
import { emptyCommandsState, isDmRecord } from '../state/state';
import type { DmAction, DmCommandSequence, DmCommandsState, DmEntity } from '../state/types';
import { moveIdsInSequence } from '../utils';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import {
  dmAddEntries, dmIdList, dmMergeEntry, dmNewReduceContext, dmRemoveEntries, dmSetEntry, dmWithField, type DmReduceContext,
} from './draft';
import { dmMapValues } from '../sharedMap';

// Deletions whose removed entities may own command sequences.
const parentIdLists = ['mediaStateIds', 'eventIds', 'transitionIds', 'zoneId'] as const;

/**
 * Takes the complete new id list, not a change to it, and stores it on a copy of the sequence.
 * Type and parent carry over from the sequence passed in.
 */
function setSequence(state: DmCommandsState, sequence: DmCommandSequence, ids: string[], ctx: DmReduceContext): DmCommandsState {
  // A sequence without commands is dropped; adding a command makes it again.
  const sequences = ids.length === 0
    ? dmRemoveEntries(state.sequencesById, [sequence.id], ctx)
    : dmSetEntry(state.sequencesById, sequence.id, { ...sequence, sequence: ids }, ctx);
  return dmWithField(state, 'sequencesById', sequences, ctx);
}

function removeCommands(state: DmCommandsState, ids: Set<string>, ctx: DmReduceContext): DmCommandsState {
  if (ids.size === 0) return state;
  // Sequence ids are gathered before the commands are removed, because a map this reduction
  // already owns is edited in place and the lookup would then find nothing.
  const touched = new Set<string>();
  for (const id of ids) {
    const sequenceId = state.commandsById[id]?.sequenceId;
    if (typeof sequenceId === 'string') touched.add(sequenceId);
  }
  let next = dmWithField(state, 'commandsById', dmRemoveEntries(state.commandsById, ids, ctx), ctx);
  for (const sequenceId of touched) {
    const sequence = next.sequencesById[sequenceId];
    // Only sequences that really list a removed id are rewritten. Removing b from [a, b, c] stores
    // [a, c]; removing all three drops the sequence.
    if (sequence && sequence.sequence.some((id) => ids.has(id))) {
      next = setSequence(next, sequence, sequence.sequence.filter((id) => !ids.has(id)), ctx);
    }
  }
  return next;
}

/** Sequences of deleted parents go with every command they hold, so no command is left outside a sequence. */
function removeSequencesOfParents(state: DmCommandsState, parents: Set<string>, ctx: DmReduceContext): DmCommandsState {
  if (parents.size === 0) return state;
  // Ownership is read from each sequence's parentId, which means a scan over all sequences; the
  // two early returns avoid needless work when no parent is named or none matches.
  const orphaned = dmMapValues(state.sequencesById).filter((s) => parents.has(s.parentId));
  if (orphaned.length === 0) return state;
  // The commands to remove come from the sequences' own lists, so they need not be named in the
  // action.
  const commandIds = new Set(orphaned.flatMap((s) => s.sequence));
  let next = dmWithField(state, 'commandsById', dmRemoveEntries(state.commandsById, commandIds, ctx), ctx);
  next = dmWithField(next, 'sequencesById', dmRemoveEntries(next.sequencesById, orphaned.map((s) => s.id), ctx), ctx);
  return next;
}

export function commandsReducer(slice: DmCommandsState | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmCommandsState {
  const opened = dmNewOrOpenedSlice('commands', action, emptyCommandsState);
  // Spreading over the empty state fills in any field the opened slice lacks, so the code below
  // can count on both maps being present.
  if (opened !== undefined) return { ...emptyCommandsState(), ...opened };
  const state = slice ?? emptyCommandsState();
  const payload = dmPayload(action);
  switch (action.type) {
    case T.ADD_COMMAND: {
      const command = payload.command as DmEntity | undefined;
      if (!isDmRecord(command) || typeof command.id !== 'string' || typeof command.sequenceId !== 'string') return state;
      const next = dmWithField(state, 'commandsById', dmSetEntry(state.commandsById, command.id, command, ctx), ctx);
      const existing = next.sequencesById[command.sequenceId];
      // The payload's type and parent matter only when the sequence is new; an existing sequence
      // keeps its own.
      const sequence: DmCommandSequence = existing ?? {
        id: command.sequenceId, type: payload.sequenceType, parentId: payload.parentId, sequence: [],
      };
      // Builds a new array instead of pushing, since the old one may belong to the incoming state,
      // which must not be written.
      return setSequence(next, sequence, [...sequence.sequence, command.id], ctx);
    }
    case T.UPDATE_COMMAND: {
      if (typeof payload.id !== 'string') return state;
      const { id: _id, ...fields } = payload;
      return dmWithField(state, 'commandsById', dmMergeEntry(state.commandsById, payload.id, fields, ctx), ctx);
    }
    case T.MOVE_COMMAND: {
      const sequence = typeof payload.sequenceId === 'string' ? state.sequencesById[payload.sequenceId] : undefined;
      if (!sequence) return state;
      const ids = moveIdsInSequence(sequence.sequence, payload.indices ?? [], payload.targetIndex);
      // Getting the same array back counts as no move, and the state keeps its identity.
      return ids === sequence.sequence ? state : setSequence(state, sequence, ids, ctx);
    }
    case T.PASTE_COMMANDS:
    case T.PASTE_MEDIA_STATES: {
      const pasted = payload.copySet?.commands;
      if (!isDmRecord(pasted)) return state;
      // Pasted entries replace any stored under the same id. A copy set without one of the two
      // maps leaves that map as it is.
      const next = dmWithField(state, 'commandsById', dmAddEntries(state.commandsById, pasted.commandsById as Record<string, DmEntity>, ctx), ctx);
      return dmWithField(next, 'sequencesById', dmAddEntries(next.sequencesById, pasted.sequencesById as Record<string, DmCommandSequence>, ctx), ctx);
    }
    default: {
      if (!isDeletion(action.type)) return state;
      // Every deletion that lists commands also removes them here.
      const next = removeCommands(state, new Set(dmIdList(payload.commandIds)), ctx);
      // Works on the result of the command removal, so a sequence already emptied there is gone by
      // now. The id helper accepts a single string as well as an array, which lets zoneId sit
      // beside the list fields.
      return removeSequencesOfParents(next, new Set(parentIdLists.flatMap((key) => dmIdList(payload[key]))), ctx);
    }
  }
}

/**
 * Declared below the reducer but read only when an action is reduced, by which time the module has
 * finished loading.
 */
const deletions: ReadonlySet<string> = new Set([
  T.DELETE_COMMAND, T.DELETE_EVENT, T.DELETE_TRANSITION, T.DELETE_MEDIA_STATE, T.DELETE_ZONE, T.DELETE_DATA_FEED,
  T.REMOVE_DATA_FEED_SOURCE, T.DELETE_USER_VARIABLE, T.DELETE_LIVE_TEXT_ITEM, T.DELETE_LIVE_TEXT_CANVAS,
]);

function isDeletion(type: string): boolean {
  return deletions.has(type);
}
