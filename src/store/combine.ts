// The root's slices combined as redux's `combineReducers` combines them, without its probe: that one calls every
// slice reducer twice with no state each time a root reducer is made (at the start and at every injection) and
// throws the two answers away. The first action's answer, checked here, says the same.
import type { VtReReducer } from '@orvan/frame';

export function combineSlices(reducers: Readonly<Record<string, VtReReducer>>): VtReReducer {
  const keys = Object.keys(reducers).filter((key) => typeof reducers[key] === 'function');
  const slices = keys.map((key) => reducers[key]!);
  return (state: Record<string, unknown> = {}, action) => {
    let changed = false;
    const next: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const before = state[key];
      const after = slices[i]!(before, action);
      if (after === undefined) throw new Error(`The slice reducer for "${key}" gave no state for the action "${String((action as { type?: unknown } | undefined)?.type)}"`);
      next[key] = after;
      changed ||= after !== before;
    }
    return changed || keys.length !== Object.keys(state).length ? next : state;
  };
}
