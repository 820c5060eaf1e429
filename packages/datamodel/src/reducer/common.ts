import { NEW_SIGN, OPEN_SIGN } from '../actions/types';
import { isDmRecord } from '../state/state';
import type { DmAction, DmState } from '../state/types';

/**
 * The shared start of every slice reducer: a new sign empties the slice, an
 * opened state installs its own slice (its empty form when the file has none).
 * Returns undefined for every other action.
 */
export function dmNewOrOpenedSlice<K extends keyof DmState>(
  key: K, action: DmAction, empty: () => DmState[K],
): DmState[K] | undefined {
  if (action.type === NEW_SIGN) return empty();
  if (action.type === OPEN_SIGN) {
    const newState = (action.payload as { newState?: unknown } | undefined)?.newState;
    const value = isDmRecord(newState) ? (newState as Record<string, unknown>)[key] : undefined;
    return value === undefined || value === null ? empty() : (value as DmState[K]);
  }
  return undefined;
}

export function dmPayload<P = Record<string, any>>(action: DmAction): P {
  return (action.payload ?? {}) as P;
}
