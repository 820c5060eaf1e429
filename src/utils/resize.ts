// The zone-resize normalisation every opened presentation gets: positions saved
// with plain numbers become parameterised numbers, which the editor expects.
import { CommandType } from '@orvan/core';
import { dmGetCommandStateById, dmResolveDmParameterizedNumber, type DmParameterizedNumber, type DmState } from '@orvan/datamodel';

export interface RectWithType {
  x: DmParameterizedNumber;
  y: DmParameterizedNumber;
  width: DmParameterizedNumber;
  height: DmParameterizedNumber;
  pct: unknown;
}

export function convertRectToRectWithType(rect: Record<string, unknown> | null | undefined): RectWithType {
  const r = rect ?? {};
  return {
    x: dmResolveDmParameterizedNumber(r.x),
    y: dmResolveDmParameterizedNumber(r.y),
    width: dmResolveDmParameterizedNumber(r.width),
    height: dmResolveDmParameterizedNumber(r.height),
    pct: r.pct,
  };
}

/**
 * Changes the command records of dmState in place (only a command's first
 * operation is looked at); applying it twice gives the same as once. Never
 * hand it state that is in a store or frozen: normalise a copy read from the file.
 */
export function transformResizeObject(dmState: DmState, commandsById: Record<string, unknown> | null | undefined): void {
  for (const id of Object.keys(commandsById ?? {})) {
    const command = dmGetCommandStateById(dmState, { id });
    const first = command?.operations?.[0];
    if (!first || first.type !== CommandType.ResizeZone || !first.data) continue;
    first.data.position = convertRectToRectWithType(first.data.position);
  }
}

const isResizeFirst = (command: unknown) => {
  const first = (command as { operations?: { type?: unknown; data?: unknown }[] } | null)?.operations?.[0];
  return first?.type === CommandType.ResizeZone && !!first.data;
};

/**
 * The state with its zone resizes normalised, leaving the given state as it
 * was: only the records on the way to a changed position are copied (a copy of
 * the whole file costs more than the rest of an opening), so the result shares
 * everything else with the given state; without a resize it is the given state.
 */
export function dmStateWithNormalisedResizes(dmState: DmState): DmState {
  const byId = dmState?.commands?.commandsById as Record<string, any> | undefined;
  if (!byId) return dmState;
  const resized = Object.keys(byId).filter((id) => isResizeFirst(byId[id]));
  if (resized.length === 0) return dmState;
  const commandsById: Record<string, any> = { ...byId };
  for (const id of resized) {
    const command = byId[id];
    const [first, ...rest] = command.operations;
    commandsById[id] = { ...command, operations: [{ ...first, data: { ...first.data } }, ...rest] };
  }
  const copy = { ...dmState, commands: { ...dmState.commands, commandsById } } as DmState;
  transformResizeObject(copy, commandsById);
  return copy;
}
