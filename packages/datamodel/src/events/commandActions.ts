// Commands: copy sets, and the creators that add, change, move, paste and delete them.
import { CommandSequenceType, CommandType, EventType } from '@orvan/core';
import { dmGetModelState } from '../actions/conventions';
import { ADD_COMMAND, DELETE_COMMAND, MOVE_COMMAND, PASTE_COMMANDS, UPDATE_COMMAND } from '../actions/types';
import { DmErrorType, VtDmError, type DmActionLike, dmRefuseParameters as refuse } from '../errors';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import type { DmAction, DmCommandSequence, DmCommandsState, DmState } from '../state/types';
import { version } from '../utils';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';
import {
  type DmCommandOperation, type DmCommand, dmIsTimedCommand, dmIsZoneCommandData, dmIsDataFeedSourceCommandData,
  dmIsUserVariableCommandData,
} from './commandRecords';
import { dmGetCommandStateById, findSequence } from './commands';
import type { VtReDeferredAction, VtReDispatch, VtReGetState } from '@orvan/frame';

// Copy sets

export interface DmCommandCopySet {
  version: string;
  containerId?: string;
  commands: DmCommandsState;
}

/**
 * The containerId key is absent, not undefined, when no container is given.
 */
export function dmCreateNewCommandCopySet(containerId?: string): DmCommandCopySet {
  return { version, ...(containerId !== undefined ? { containerId } : {}), commands: { commandsById: {}, sequencesById: {} } };
}

/**
 * The id is that of the parent holding the sequence, not of the sequence itself, and it becomes
 * the containerId. If the parent has no sequence of this type, the set comes back empty but still
 * names the container.
 */
export function dmGetCommandSequenceCopySet(state: DmState, props: { id: string; type: string }): DmCommandCopySet {
  const copySet = dmCreateNewCommandCopySet(props?.id);
  const sequence = findSequence(state.commands, props?.id, props?.type);
  if (!sequence) return copySet;
  copySet.commands.sequencesById[sequence.id] = structuredClone(sequence);
  for (const id of sequence.sequence) {
    // A listed id without a record is passed over here but stays in the cloned list; re-keying
    // skips it later.
    const command = state.commands.commandsById[id];
    if (command) copySet.commands.commandsById[id] = structuredClone(command);
  }
  return copySet;
}

/**
 * The first id decides which sequence the set carries, and if it has no record or no sequence the
 * set stays empty. The copies follow the order of ids, not the order in the sequence: ids b, a
 * give the list b, a.
 */
export function dmGetCommandCopySet(state: DmState, props: { ids: string[] }): DmCommandCopySet {
  const copySet = dmCreateNewCommandCopySet();
  const ids = props?.ids ?? [];
  const first = ids.length > 0 ? (state.commands.commandsById[ids[0]!] as DmCommand | undefined) : undefined;
  const sequence = first ? state.commands.sequencesById[first.sequenceId] : undefined;
  if (!first || !sequence) return copySet;
  // Type and parent are kept so that a paste can fall back on the type; the list starts empty and
  // is filled with the ids really copied.
  const copied: DmCommandSequence = { ...structuredClone(sequence), sequence: [] };
  copySet.commands.sequencesById[copied.id] = copied;
  for (const id of ids) {
    const command = state.commands.commandsById[id];
    // An id given twice is copied once, since the second time it is already in the set.
    if (!command || copySet.commands.commandsById[id]) continue;
    copySet.commands.commandsById[id] = structuredClone(command);
    copied.sequence.push(id);
  }
  return copySet;
}

/** The commands of a media-state copy set that can travel into another presentation. */
export function dmGetCommandCollectionForDifferentSign(
  _state: DmState, commands: DmCommandsState, zoneId: string, dataFeedSourceIds: readonly string[], userVariableIds: readonly string[],
): DmCommandsState {
  const sources = new Set(dataFeedSourceIds);
  const variables = new Set(userVariableIds);
  const passes = (op: DmCommandOperation): boolean => {
    // These two are refused whatever their data holds, so this test comes before the look at the
    // data.
    if (op.type === CommandType.SwitchPresentation || op.type === CommandType.SendPluginMessage) return false;
    const data = op.data;
    // The first matching data kind decides alone: data with a zoneId is judged by its zone and by
    // nothing else. Data of none of the three kinds, null included, passes.
    if (dmIsZoneCommandData(data)) return data!.zoneId === zoneId;
    if (dmIsDataFeedSourceCommandData(data)) return sources.has(data!.dataFeedSourceId);
    if (dmIsUserVariableCommandData(data)) return data!.userVariableId != null && variables.has(data!.userVariableId);
    return true;
  };
  const commandsById: Record<string, DmCommand> = {};
  const removed = new Set<string>();
  for (const [id, command] of dmMapEntries(commands.commandsById as Record<string, DmCommand>)) {
    // One operation that fails drops the whole command, so no command travels with part of its
    // work. A command without operations passes. Kept records are the same objects as in the
    // input, not clones.
    if ((command.operations ?? []).every(passes)) commandsById[id] = command;
    else removed.add(id);
  }
  const sequencesById: Record<string, DmCommandSequence> = {};
  for (const [id, sequence] of dmMapEntries(commands.sequencesById)) {
    // The second test also drops listed ids that have no record at all.
    const kept = sequence.sequence.filter((c) => !removed.has(c) && commandsById[c]);
    // A sequence left with no commands is dropped rather than kept empty.
    if (kept.length > 0) sequencesById[id] = { ...sequence, sequence: kept };
  }
  return { commandsById, sequencesById };
}

/** Fresh ids for every command of a command copy set, all under one sequence of the parent. */
export function dmUpdateCommandCopySetWithUniqueIds(
  copySet: DmCommandCopySet, parentId: string, sequenceType: string, givenSequenceId?: string,
): { copySet: DmCommandCopySet; commandIdMap: Record<string, string>; sequenceId: string } {
  // A caller that pastes into an existing sequence passes its id; otherwise the commands get a new
  // one.
  const sequenceId = givenSequenceId ?? newVtDmId();
  const commandIdMap: Record<string, string> = {};
  const commandsById: Record<string, DmCommand> = {};
  const order: string[] = [];
  // Only the first sequence is pasted: the commands of the others would land in no list.
  const first = dmMapValues(copySet.commands?.sequencesById ?? {})[0];
  // Without a sequence, the order of the command map stands in for the list.
  const listed = first ? first.sequence : dmMapKeys(copySet.commands?.commandsById ?? {});
  for (const oldId of listed) {
    const command = copySet.commands.commandsById[oldId] as DmCommand | undefined;
    // An id listed twice gets one copy, because the map already holds it the second time.
    if (!command || commandIdMap[oldId]) continue;
    const id = newVtDmId();
    commandIdMap[oldId] = id;
    // The new id and sequenceId come after the spread so that they replace those of the clone.
    commandsById[id] = { ...structuredClone(command), id, sequenceId };
    order.push(id);
  }
  const sequence: DmCommandSequence = { id: sequenceId, type: sequenceType, parentId, sequence: order };
  return {
    copySet: { ...copySet, containerId: parentId, commands: { commandsById, sequencesById: { [sequenceId]: sequence } } },
    commandIdMap,
    sequenceId,
  };
}

// Creators

export function dmGetAddCommandAction(sequenceType: string, parentId: string, command: DmCommand): DmAction {
  // The clone lets a caller add the same command record twice without the two sharing data. Its
  // sequenceId is still the caller's; dmAddCommand sets the real one before dispatching.
  return { type: ADD_COMMAND, payload: { sequenceType, parentId, command: { ...structuredClone(command), id: newVtDmId() } } };
}

function isTimeCodeParent(state: DmState, sequenceType: string, parentId: string): boolean {
  // Only for event sequences is parentId an event id, so other types stop before the lookup. An
  // unknown event counts as not time-coded.
  if (sequenceType !== CommandSequenceType.Event) return false;
  const type = state.events[parentId]?.type;
  return type === EventType.AudioTimeCode || type === EventType.VideoTimeCode;
}

/**
 * The checks run before the dispatch, so a refusal leaves the store as it was. Time-code events
 * take timed commands only, and other parents take untimed ones only.
 */
export function dmAddCommand(sequenceType: string, parentId: string, command: DmCommand): VtReDeferredAction<DmAction> {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    // Built before the checks so that a refusal can carry it.
    const action = dmGetAddCommandAction(sequenceType, parentId, command);
    if (!Array.isArray(command?.operations) || command.operations.length === 0) {
      throw refuse('AddCommand: invalid command: no operations array', action);
    }
    const state = dmGetModelState(getState);
    const timed = dmIsTimedCommand(command);
    if (isTimeCodeParent(state, sequenceType, parentId)) {
      if (!timed) throw refuse('AddCommand: commands added to TimeCode events must be timed commands', action);
    } else if (timed) {
      throw refuse('AddCommand: timed commands can only be added to TimeCode events', action);
    }
    // The first command of a parent and type brings a new sequence id; later ones reuse the one
    // found. The id is settled here, in the action, before it reaches the store.
    action.payload.command.sequenceId = findSequence(state.commands, parentId, sequenceType)?.id ?? newVtDmId();
    dispatch(action);
    return action;
  };
}

export function dmUpdateCommandAction(changes: Partial<DmCommand> & { id: string }): DmAction {
  return { type: UPDATE_COMMAND, payload: changes };
}

export function dmUpdateCommand(changes: Partial<DmCommand> & { id: string }): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    let payload = changes;
    // The test is for the key, so even a startTime of undefined is taken out when the command is
    // untimed. Otherwise an update could turn it into a timed command outside a time-code event
    // and bypass the check in dmAddCommand.
    if ('startTime' in changes && !dmIsTimedCommand(dmGetCommandStateById(dmGetModelState(getState), { id: changes.id }))) {
      const { startTime: _dropped, ...rest } = changes;
      // The rest goes into a new object, which leaves the caller's changes as they were.
      payload = rest as typeof changes;
    }
    const action = dmUpdateCommandAction(payload);
    dispatch(action);
    return action;
  };
}

export function dmDeleteCommand(ids: string | string[]): DmAction {
  // The list is copied, so a caller that changes its array later does not change the action.
  return { type: DELETE_COMMAND, payload: { commandIds: Array.isArray(ids) ? [...ids] : [ids] } };
}

export function dmMoveCommandsAtIndices(sequenceType: string, parentId: string, indices: number | number[], targetIndex: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const list = Array.isArray(indices) ? indices : [indices];
    // This first payload holds the request as given, with no sequence id yet, so that the refusal
    // below can show what was asked.
    const action: DmAction = { type: MOVE_COMMAND, payload: { sequenceId: VtDmIdNone, indices: list, targetIndex } };
    const sequence = findSequence(dmGetModelState(getState).commands, parentId, sequenceType);
    if (!sequence) throw refuse('MoveCommandsAtIndices - command sequence not found for given parent state and sequence type', action);
    const length = sequence.sequence.length;
    // Indices outside the list are dropped, and a target outside it means the last place. With 4
    // commands, indices 7 and 9 leave an empty list, and target -1 becomes 3. An empty sequence
    // gives no indices and target -1.
    action.payload = {
      sequenceId: sequence.id,
      indices: list.filter((i) => Number.isInteger(i) && i >= 0 && i < length),
      targetIndex: targetIndex < 0 || targetIndex >= length ? length - 1 : targetIndex,
    };
    dispatch(action);
    return action;
  };
}

function pasteAction(state: DmState, copySet: DmCommandCopySet, parentId: string, sequenceType: string | undefined, index?: number): DmAction {
  // The type given wins, then that of the copy set's first sequence, then StateEntry.
  const type = sequenceType ?? dmMapValues(copySet.commands?.sequencesById ?? {})[0]?.type ?? CommandSequenceType.StateEntry;
  const existing = findSequence(state.commands, parentId, type);
  const sequenceId = existing?.id ?? newVtDmId();
  // Passing the id makes the renewed set use the existing sequence, which the lookup by sequenceId
  // below depends on.
  const { copySet: renewed, commandIdMap } = dmUpdateCommandCopySetWithUniqueIds(copySet, parentId, type, sequenceId);
  if (existing) {
    const pasted = renewed.commands.sequencesById[sequenceId]!.sequence;
    const current = existing.sequence;
    // A missing, negative or too large index means the end of the list.
    const at = index === undefined || index === null || index < 0 || index >= current.length ? current.length : index;
    // The payload carries the complete new list, old ids included, while its commandsById holds
    // the new commands only. With a, b present and x, y pasted at 1, the list becomes a, x, y, b.
    renewed.commands.sequencesById[sequenceId]!.sequence = [...current.slice(0, at), ...pasted, ...current.slice(at)];
  }
  return { type: PASTE_COMMANDS, payload: { copySet: renewed, commandIdMap, sequenceId } };
}

export function dmPasteCommandCopySet(copySet: DmCommandCopySet, parentId: string, sequenceType?: string, index?: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    // State is read when the action is dispatched, so the merged list starts from the sequence as
    // it is then.
    const action = pasteAction(dmGetModelState(getState), copySet, parentId, sequenceType, index);
    dispatch(action);
    return action;
  };
}

/**
 * Works as a copy and paste of one id into the command's own parent and sequence type, so the new
 * ids come from the same path.
 */
export function dmDuplicateCommand(id: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const command = dmGetCommandStateById(state, { id });
    const sequence = command ? state.commands.sequencesById[command.sequenceId] : undefined;
    if (!command || !sequence || !isValidVtDmId(id)) {
      // No action exists yet at this point, so the error names the function and its action stays
      // null.
      throw new VtDmError(DmErrorType.invalidParameters, 'DuplicateCommand - invalid command ID', { functionName: 'dmDuplicateCommand' });
    }
    const at = sequence.sequence.indexOf(id);
    // The copy goes one place after the original: b at 1 in a, b gives index 2, which is the end.
    // If the sequence does not list the id, the copy also goes to the end.
    const action = pasteAction(state, dmGetCommandCopySet(state, { ids: [id] }), sequence.parentId, sequence.type, at < 0 ? undefined : at + 1);
    dispatch(action);
    return action;
  };
}
