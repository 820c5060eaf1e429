import { vtcIsObjectOrArray } from './core';
import { CVUWDM_BATCH, CVUWDM_MERGE, CVUWDM_REHYDRATE, CVUWDM_RESET, isList, type AnyAction, type CvUwDmAction, type Reducer } from './pattern';

export { CVUWDM_BATCH, CVUWDM_MERGE, CVUWDM_REHYDRATE, CVUWDM_RESET };

export function cvUwDmBatchActions(actions: ReadonlyArray<{ type: string; payload?: unknown }>): CvUwDmAction<AnyAction[]> {
  return { type: CVUWDM_BATCH, payload: actions as AnyAction[] };
}

export function cvUwDmRehydrateModel(newCvUwDmState: unknown): CvUwDmAction<{ newCvUwDmState: unknown }> {
  return { type: CVUWDM_REHYDRATE, payload: { newCvUwDmState } };
}

export function cvUwDmMergeModel(newCvUwDmState: unknown): CvUwDmAction<{ newCvUwDmState: unknown }> {
  return { type: CVUWDM_MERGE, payload: { newCvUwDmState } };
}

export function cvUwDmResetModel(): CvUwDmAction<null> {
  return { type: CVUWDM_RESET, payload: null };
}

const INIT = { type: '@@cvuwdm/INIT' };

/** Unfolds batches, nested ones included, in list order; an empty batch keeps the state as it was. */
export function enableBatching<S>(reducer: Reducer<S>): Reducer<S> {
  const batching: Reducer<S> = (state, action) => {
    if (action.type !== CVUWDM_BATCH) return reducer(state, action);
    const start = state === undefined ? reducer(undefined, INIT) : state;
    if (!isList(action.payload)) return start;
    // An entry that is not an action (a relayed list can hold anything) is skipped, not thrown on.
    return (action.payload as AnyAction[]).reduce<S>((s, a) => (vtcIsObjectOrArray(a) ? batching(s, a) : s), start);
  };
  return batching;
}
