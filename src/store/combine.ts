// The root's slices combined as redux's `combineReducers` combines them, without its probe: that one calls every
// slice reducer twice with no state each time a root reducer is made (at the start and at every injection) and
// throws the two answers away. The first action's answer, checked here, says the same.
import type { VtReReducer } from '@orvan/frame';

export function combineSlices(reducers: Readonly<Record<string, VtReReducer>>): VtReReducer {
  const finalReducers: Record<string, VtReReducer> = {};
  for (const key of Object.keys(reducers)) if (typeof reducers[key] === 'function') finalReducers[key] = reducers[key];
  const keys = Object.keys(finalReducers);
  return function combination(state: Record<string, unknown> = {}, action) {
    let changed = false;
    const next: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const reducer = finalReducers[key]!;
      const before = state[key];
      const after = reducer(before, action);
      if (typeof after === 'undefined') throw new Error(`The slice reducer for "${key}" gave no state for the action "${String((action as { type?: unknown } | undefined)?.type)}"`);
      next[key] = after;
      changed = changed || after !== before;
    }
    changed = changed || keys.length !== Object.keys(state).length;
    return changed ? next : state;
  };
}
