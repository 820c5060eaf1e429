// Commands and their sequences: selectors with their cached views.
import { CommandSequenceType } from '@orvan/core';
import type { DmCommandSequence, DmCommandsState, DmState } from '../state/types';
import { DmViewCache, dmGroupedRecords } from '../selectors/caches';
import { dmcCreateCommand, type DmcCommand } from './commandViews';
import { dmMapKeys, dmMapValues } from '../sharedMap';
import { type DmCommand, dmIsZoneCommandData, dmIsDataFeedSourceCommandData } from './commandRecords';

// Selectors on the model state

export function dmGetCommandStateById(state: DmState, props: { id?: string | null }): DmCommand | null {
  // Reads the raw stored record, not the view that dmGetCommandById builds from it. An id that has
  // no record gives null.
  return ((props?.id && state.commands.commandsById[props.id]) as DmCommand | undefined) ?? null;
}

export const dmGetCommandIdsForSign = (state: DmState): string[] => dmMapKeys(state.commands.commandsById);

/**
 * An id that is null, empty or unknown all end as null here, because the final fallback replaces
 * every falsy outcome.
 */
export function dmGetCommandSequenceStateById(state: DmState, props: { id?: string | null }): DmCommandSequence | null {
  return (props?.id && state.commands.sequencesById[props.id]) || null;
}

// Sequences by their parent, built for a sequence map asked about a second time: a pass over every
// state asks once per state, while an edit that changes the map before each question scans it once.
const sequencesByParentIndex = new WeakMap<object, Map<unknown, DmCommandSequence[]>>();
/**
 * Membership goes by the identity of the map object and is held weakly: a replaced map can be
 * collected along with its mark, and its successor starts unmarked.
 */
const askedOnce = new WeakSet<object>();

/**
 * The first question about a map marks it and filters all its values; the second goes through the
 * grouped index, which later questions reuse. Both the mark and the index belong to the map
 * object, so sequencesById has to be replaced on a change. Editing it in place would leave the
 * index answering with old sequences.
 */
function sequencesOf(commands: DmCommandsState, parentId: string): readonly DmCommandSequence[] {
  const map = commands.sequencesById;
  if (!sequencesByParentIndex.has(map) && !askedOnce.has(map)) {
    askedOnce.add(map);
    return dmMapValues(map).filter((s) => s && s.parentId === parentId);
  }
  // A parent without sequences has no group, so it gets an empty array, as the scan above would
  // also give.
  return dmGroupedRecords(sequencesByParentIndex, map, (s: DmCommandSequence) => s.parentId).get(parentId) ?? [];
}

/**
 * Returns before sequencesOf when there is no parent, so such a call does not use up the map's one
 * plain scan. If a parent holds two sequences of the same type, the first one wins.
 */
export function findSequence(commands: DmCommandsState, parentId: string | null | undefined, type: string): DmCommandSequence | undefined {
  if (!parentId) return undefined;
  return sequencesOf(commands, parentId).find((sequence) => sequence.type === type);
}

export function dmGetCommandSequenceStateForParentAndType(state: DmState, props: { id: string; type: string }): DmCommandSequence | undefined {
  return findSequence(state.commands, props?.id, props?.type);
}

export function dmGetCommandSequenceIdForParentAndType(state: DmState, props: { id: string; type: string }): string | undefined {
  return findSequence(state.commands, props?.id, props?.type)?.id;
}

/**
 * Scans the map directly and takes no part in the index: it neither marks the map as asked nor
 * profits from an earlier grouping.
 */
export function dmGetCommandSequenceIdsForParentId(state: DmState, props: { id: string }): string[] {
  return dmMapValues(state.commands.sequencesById).filter((s) => s.parentId === props?.id).map((s) => s.id);
}

/**
 * Builds one selector per sequence type. The ids are copied into a new array, so a caller may
 * change the result without touching the state, but two calls never return the same reference. No
 * matching sequence gives an empty array.
 */
const idsOf = (type: string) => (state: DmState, props: { id: string }): string[] =>
  [...(findSequence(state.commands, props?.id, type)?.sequence ?? [])];
export const dmGetEntryCommandIdsForMediaState = idsOf(CommandSequenceType.StateEntry);
export const dmGetExitCommandIdsForMediaState = idsOf(CommandSequenceType.StateExit);
export const dmGetSequenceItemNextCommandIdsForMediaState = idsOf(CommandSequenceType.SequenceItemNext);
export const dmGetSequenceItemPreviousCommandIdsForMediaState = idsOf(CommandSequenceType.SequenceItemPrevious);
export const dmCommandIdsForEvent = idsOf(CommandSequenceType.Event);
export const dmCommandIdsForTransition = idsOf(CommandSequenceType.Transition);

export { dmGetDataFeedSourceCommandIdsForDataFeedSources, dmGetZoneCommandIdsForZone } from '../commandData';

/**
 * Commands come back in sequence order. Ids without a stored record are dropped, so the result can
 * be shorter than the sequence and its positions need not match.
 */
export function fnGetCommandStatesForParentAndType(commands: DmCommandsState, parentId: string, type: string): DmCommand[] {
  const sequence = findSequence(commands, parentId, type);
  if (!sequence) return [];
  return sequence.sequence.map((id) => commands.commandsById[id] as DmCommand | undefined).filter((c): c is DmCommand => !!c);
}

export function dmGetCommandStatesForParentAndType(state: DmState, props: { id: string; type: string }): DmCommand[] {
  return fnGetCommandStatesForParentAndType(state.commands, props?.id, props?.type);
}

/**
 * Finds both sequences in one pass over the parent's list instead of calling findSequence twice,
 * with the same first-match rule and the same dropping of ids that have no record.
 */
export function fnGetCommandStatesForMediaState(commands: DmCommandsState, mediaStateId: string): { entry: DmCommand[]; exit: DmCommand[] } {
  let entry: DmCommandSequence | undefined;
  let exit: DmCommandSequence | undefined;
  for (const sequence of sequencesOf(commands, mediaStateId)) {
    if (!entry && sequence.type === CommandSequenceType.StateEntry) entry = sequence;
    else if (!exit && sequence.type === CommandSequenceType.StateExit) exit = sequence;
    if (entry && exit) break;
  }
  const records = (s?: DmCommandSequence) =>
    (s?.sequence ?? []).map((id) => commands.commandsById[id] as DmCommand | undefined).filter((c): c is DmCommand => !!c);
  return { entry: records(entry), exit: records(exit) };
}

/**
 * Pairs a view with the commands slice it was built from, which is what decides whether it may be
 * reused.
 */
interface CachedCommandView {
  commands: DmState['commands'];
  view: DmcCommand;
}

const commandViews = new DmViewCache<CachedCommandView>('command', 500);

export function dmGetCommandById(state: DmState, props: { id?: string | null }): DmcCommand | null {
  const command = dmGetCommandStateById(state, props);
  if (!command) return null;
  const cached = commandViews.get(command.id);
  // Compared by reference: a change elsewhere in the state keeps the view, while a new commands
  // object rebuilds it even if this command stayed the same. In return, callers get an identical
  // view object for as long as the slice is unchanged.
  if (cached && cached.commands === state.commands) return cached.view;
  const view = dmcCreateCommand(command);
  commandViews.set(command.id, { commands: state.commands, view });
  return view;
}
