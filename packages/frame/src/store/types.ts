import type { Reducer, Store, Unsubscribe } from 'redux';

/** A plain action: a text `type`, a `payload` (null where there is none) and maybe further fields. */
export interface VtReAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
  error?: boolean;
  [key: string]: unknown;
}

/** A deferred action: run by the store with the dispatcher and the state getter. */
export type VtReDeferredAction<R = unknown, S = any> = (dispatch: VtReDispatch, getState: () => S) => R;

export interface VtReDispatch {
  <R>(action: VtReDeferredAction<R>): R;
  (action: VtReAction): any;
}

export type VtReReducer<S = any> = Reducer<S, VtReAction, any>;

export type VtReListener = () => void;

/** The store with batch-aware `subscribe` and the plain per-reduction `subscribeImmediate`. */
export interface VtReStore<S = any> extends Omit<Store<S, VtReAction>, 'dispatch'> {
  dispatch: VtReDispatch;
  subscribe(listener: VtReListener): Unsubscribe;
  subscribeImmediate(listener: VtReListener): Unsubscribe;
}

export function isVtReAction(value: unknown): value is VtReAction {
  return value !== null && typeof value === 'object' && typeof (value as { type?: unknown }).type === 'string';
}
