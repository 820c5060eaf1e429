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
