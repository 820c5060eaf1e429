import type { Reducer, Store, Unsubscribe } from 'redux';

/** A plain action: a text `type`, a `payload` (null where there is none) and maybe further fields. */
export interface VtReAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
  error?: boolean;
  [key: string]: unknown;
}

/**
 * What the store takes as a plain action: any record with a text `type`. A
 * package's own action interface (which need not list an index signature)
 * passes as it is.
 */
export interface VtReActionLike {
  readonly type: string;
}

/**
 * The root state as a package sees it. The application composes the slices
 * (`OrvanState` in `src/store/`); a package never knows the others, so it reads
 * its own slice through a selector that takes this and returns the slice's type.
 */
export type VtReRootState = unknown;

export type VtReGetState<S = VtReRootState> = () => S;

/**
 * The one deferred action: run by the store with the dispatcher and the state
 * getter; it may return a value or a promise, which `dispatch` hands back.
 */
export type VtReDeferredAction<R = unknown, S = VtReRootState> = (dispatch: VtReDispatch, getState: VtReGetState<S>) => R;

/** What a batch may hold: plain actions, deferred actions, nested batches, relay wrappers. */
export type VtReBatchEntry = VtReAction | VtReActionLike | VtReDeferredAction<any, any>;

/** A batch of actions reduced as one; its dispatch gives back what each entry's dispatch gave. */
export interface VtReBatchActionRecord extends VtReAction {
  type: 'VTRE_BATCH_ACTION' | 'VTRE_BATCH_UNDOABLE_ACTION';
  payload: VtReBatchEntry[];
}

/**
 * The store's dispatch: a deferred action gives back what it returns, a batch
 * the list of its entries' results, a plain action itself.
 */
export interface VtReDispatch {
  (action: VtReBatchActionRecord): unknown[];
  // A deferred action may name the state it reads more closely than the root's `unknown`.
  <R>(action: VtReDeferredAction<R, any>): R;
  <A extends VtReActionLike>(action: A): A;
  // Code that hands on whatever it was given (a batch's entries, a relay) learns nothing more.
  (action: VtReDispatchable): unknown;
}

/** Whatever dispatch takes: a plain action or a deferred one. */
export type VtReDispatchable = VtReActionLike | VtReDeferredAction<unknown, any>;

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

/**
 * A dispatch made of a plain function: a model's private store, or a test that
 * records what reaches it. The function itself answers for what each kind of
 * action gives back.
 */
export function vtReDispatchFrom(dispatch: (action: VtReAction | VtReDeferredAction<any, any>) => unknown): VtReDispatch {
  // A function cannot declare the overloads; the caller's function is their one body.
  return dispatch as VtReDispatch;
}
