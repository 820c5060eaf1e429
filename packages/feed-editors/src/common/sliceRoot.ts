// What every editor slice shares: a root that folds the editor's own batch
// action in one reducer pass, a shallow shape test and the base-state access
// through which every selector reaches the slice.
import type { Reducer } from 'redux';
import { vtcIsRecord } from '@orvan/core';

type AnyAction = { type: string; payload?: unknown };
type SubReducers = Record<string, Reducer<any, any>>;

/** The root of one editor slice: its sub-slices in their order, the batch folded through the root itself. */
export function makeEditorRoot<S extends Record<string, unknown>>(batchType: string, reducers: SubReducers): Reducer<S, AnyAction> {
  const keys = Object.keys(reducers);
  const root = (state: S | undefined, action: AnyAction): S => {
    if (action?.type === batchType) {
      const list = Array.isArray(action.payload) ? (action.payload as AnyAction[]) : [];
      const base = state ?? root(undefined, { type: `${batchType}_INIT` });
      return list.reduce<S>((s, a) => root(s, a), base);
    }
    const current = (state ?? {}) as Record<string, unknown>;
    let changed = state === undefined;
    const next: Record<string, unknown> = {};
    for (const key of keys) {
      const before = current[key];
      const after = reducers[key]!(before, action);
      next[key] = after;
      if (after !== before) changed = true;
    }
    return changed ? (next as S) : (state as S);
  };
  return root as Reducer<S, AnyAction>;
}

/** True for an object with an own field for every sub-slice; the values are not looked at. */
export function makeShallowTest(keys: readonly string[]): (value: unknown) => boolean {
  return (value) => vtcIsRecord(value) && keys.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}

/** The slice under the store key, or the value itself when it already is the slice; else the editor's failure. */
export function makeBaseStateAccess<S>(storeKey: string, isSlice: (value: unknown) => boolean, fail: (value: unknown) => Error): (state: unknown) => S {
  return (state) => {
    if (vtcIsRecord(state) && Object.prototype.hasOwnProperty.call(state, storeKey)) return (state as Record<string, unknown>)[storeKey] as S;
    if (isSlice(state)) return state as S;
    throw fail(state);
  };
}

/** Compact JSON of a value for failure texts; a value JSON cannot write is named by its kind. */
export function jsonOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A deep copy of a sub-slice's defaults, so a reset never hands out the frozen original. */
export const freshCopy = <T extends object>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A sub-slice that merges its update action's payload and goes back to its defaults on the editor's reset; the update is told by its guard, which narrows its payload. */
export function makeMergeReducerOf<S extends object, A extends { readonly type: string }>(
  isUpdate: (action: A) => action is A & { readonly payload: Partial<S> | undefined },
  resetType: A['type'],
  defaults: S,
): (state: S | undefined, action: A) => S {
  return (state = defaults, action) => {
    if (action != null && isUpdate(action)) return { ...state, ...(action.payload ?? {}) };
    if (action?.type === resetType) return freshCopy(defaults);
    return state;
  };
}
