import type { Middleware } from 'redux';
import { dmFilterDmState } from '../state/state';
import type { DmAction, DmState } from '../state/types';
import { VTDM_BATCH } from './types';

export type DmDispatch = (action: DmAction | DmThunk<any>) => any;
export type DmGetState = () => unknown;
/** A deferred action: run by the store with its dispatcher and state getter. */
export type DmThunk<R = DmAction> = (dispatch: DmDispatch, getState: DmGetState) => R;

export function dmBatchActions(actions: readonly DmAction[]): DmAction<DmAction[]> {
  return { type: VTDM_BATCH, payload: [...actions] };
}

export function dmGetActionDispatchList(action: DmAction): DmAction[] {
  const list = action?.meta?.dispatchList;
  return Array.isArray(list) ? list : [action];
}

/**
 * The deferred-action interceptor. The application store has its own; a
 * private store made on the model's reducer installs this one.
 */
export const vtdmThunk: Middleware = (api) => (next) => (action) => {
  if (typeof action === 'function') return (action as DmThunk<unknown>)(api.dispatch as DmDispatch, api.getState);
  return next(action);
};

/** The model state behind a store's state getter (root state or model store alike). */
export function dmGetModelState(getState: DmGetState): DmState {
  return dmFilterDmState<DmState>(getState());
}

/**
 * Ends a validating deferred action: one batch of every consequence, and the
 * main action returned with the list that was dispatched.
 */
export function dmDispatchBatch<A extends DmAction>(dispatch: DmDispatch, actions: readonly DmAction[], mainAction: A): A {
  const dispatchList = [...actions];
  dispatch(dmBatchActions(dispatchList));
  return { ...mainAction, meta: { ...(mainAction.meta ?? {}), dispatchList } };
}
