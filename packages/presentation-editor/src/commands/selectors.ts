// Read-outs of commands that the editor's selectors and forms share.
import { CommandSequenceType } from '@orvan/core';
import {
  dmCommandIdsForEvent, dmCommandIdsForTransition, dmFilterDmState, dmGetCommandById, dmGetEntryCommandIdsForMediaState,
  dmGetExitCommandIdsForMediaState, dmGetSequenceItemNextCommandIdsForMediaState, dmGetSequenceItemPreviousCommandIdsForMediaState,
  type DmcCommand, type DmState,
} from '@orvan/datamodel';

/** The presentation's command of that id, or nothing. */
export function getCommandById(state: unknown, commandId: string | null | undefined): DmcCommand | null {
  if (typeof commandId !== 'string' || commandId === '') return null;
  return dmGetCommandById(dmFilterDmState(state) as DmState, { id: commandId });
}

const BY_SEQUENCE: Readonly<Record<string, (state: DmState, props: { id: string }) => string[]>> = Object.freeze({
  [CommandSequenceType.StateEntry]: dmGetEntryCommandIdsForMediaState,
  [CommandSequenceType.StateExit]: dmGetExitCommandIdsForMediaState,
  [CommandSequenceType.SequenceItemNext]: dmGetSequenceItemNextCommandIdsForMediaState,
  [CommandSequenceType.SequenceItemPrevious]: dmGetSequenceItemPreviousCommandIdsForMediaState,
  [CommandSequenceType.Event]: dmCommandIdsForEvent,
  [CommandSequenceType.Transition]: dmCommandIdsForTransition,
});

/** The ids of one command sequence of a state, event, transition or media list, in order. */
export function getCommandIdsBySequenceType(state: unknown, containerId: string, sequenceType: string): string[] {
  const read = Object.prototype.hasOwnProperty.call(BY_SEQUENCE, sequenceType) ? BY_SEQUENCE[sequenceType] : undefined;
  if (!read || typeof containerId !== 'string') return [];
  return read(dmFilterDmState(state) as DmState, { id: containerId });
}
