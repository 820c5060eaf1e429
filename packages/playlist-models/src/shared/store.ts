import type { ModelAction } from './errors';

export type GetState = () => unknown;
export type Dispatch = (action: ModelAction | DeferredAction<unknown>) => any;
export type DeferredAction<R> = (dispatch: Dispatch, getState: GetState) => R;

export interface ModelStore<S> {
  getState(): S;
  dispatch: Dispatch;
}

/** A private store that runs one model reducer and accepts deferred actions. */
export function createModelStore<S>(reducer: (state: S | undefined, action: ModelAction) => S, initial?: S): ModelStore<S> {
  let state = initial ?? reducer(undefined, { type: '@@orvan/INIT' });
  const store: ModelStore<S> = {
    getState: () => state,
    dispatch(action) {
      if (typeof action === 'function') return action(store.dispatch, store.getState);
      state = reducer(state, action);
      return action;
    },
  };
  return store;
}
