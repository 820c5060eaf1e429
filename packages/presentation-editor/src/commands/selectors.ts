// Read-outs of commands that the editor's selectors and forms share.
import { dmFilterDmState, dmGetCommandById, dmMapValues, type DmcCommand, type DmCommandsState, type DmState } from '@orvan/datamodel';

/** The presentation's command of that id, or nothing. */
export function getCommandById(state: unknown, commandId: string | null | undefined): DmcCommand | null {
  if (typeof commandId !== 'string' || commandId === '') return null;
  return dmGetCommandById(dmFilterDmState(state) as DmState, { id: commandId });
}

// Sequences by parent and kind, built once per change of the command slice: a
// selection reads several parents' sequences, and a walk over all of them per
// read would grow with the presentation.
const sequenceIndex = new WeakMap<object, Map<string, readonly string[]>>();

function sequencesOf(commands: DmCommandsState): Map<string, readonly string[]> {
  let index = sequenceIndex.get(commands.sequencesById);
  if (!index) {
    index = new Map();
    for (const sequence of dmMapValues(commands.sequencesById)) {
      const key = `${sequence.parentId}\u0000${sequence.type}`;
      if (!index.has(key)) index.set(key, sequence.sequence);
    }
    sequenceIndex.set(commands.sequencesById, index);
  }
  return index;
}

/** The ids of one command sequence of a state, event, transition or media list, in order. */
export function getCommandIdsBySequenceType(state: unknown, containerId: string, sequenceType: string): string[] {
  if (typeof containerId !== 'string' || containerId === '' || typeof sequenceType !== 'string') return [];
  const commands = (dmFilterDmState(state) as DmState).commands;
  return [...(sequencesOf(commands).get(`${containerId}\u0000${sequenceType}`) ?? [])];
}
