import type { Middleware } from 'redux';
import { vtReDeferredActionMiddleware, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { dmFilterDmState } from '../state/state';
import type { DmAction, DmState } from '../state/types';
import { VTDM_BATCH } from './types';

export function dmBatchActions(actions: readonly DmAction[]): DmAction<DmAction[]> {
  return { type: VTDM_BATCH, payload: [...actions] };
}

export function dmGetActionDispatchList(action: DmAction): DmAction[] {
  const list = action?.meta?.dispatchList;
  return Array.isArray(list) ? list : [action];
}

/**
 * The deferred-action interceptor for a private store made on the model's
 * reducer: the frame's own, as the application store's.
 */
export const vtdmThunk: Middleware = vtReDeferredActionMiddleware;

/** The model state behind a store's state getter (root state or model store alike). */
export function dmGetModelState(getState: VtReGetState): DmState {
  return dmFilterDmState<DmState>(getState());
}

/**
 * Ends a validating deferred action: one batch of every consequence, and the
 * main action returned with the list that was dispatched.
 */
export function dmDispatchBatch<A extends DmAction>(dispatch: VtReDispatch, actions: readonly DmAction[], mainAction: A): A {
  const dispatchList = [...actions];
  dispatch(dmBatchActions(dispatchList));
  return { ...mainAction, meta: { ...(mainAction.meta ?? {}), dispatchList } };
}
