/*
 * Keeps one state value in a closure and replaces it with the reducer's result for each plain
 * action.
 */
import { vtReDispatchFrom, type VtReDispatch } from '@orvan/frame';
import type { ModelAction } from './errors';

export interface ModelStore<S> {
  getState(): S;
  dispatch: VtReDispatch;
}

/** A private store that runs one model reducer and accepts deferred actions. */
export function createModelStore<S>(reducer: (state: S | undefined, action: ModelAction) => S, initial?: S): ModelStore<S> {
  let state = initial ?? reducer(undefined, { type: '@@orvan/INIT' });
  const store: ModelStore<S> = {
    getState: () => state,
    dispatch: vtReDispatchFrom((action) => {
      // Deferred actions receive this store's own dispatch and getState, so they read the state
      // left by earlier actions.
      if (typeof action === 'function') return action(store.dispatch, store.getState);
      state = reducer(state, action);
      return action;
    }),
  };
  return store;
}
