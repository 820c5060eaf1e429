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
 * One kind of a package's actions: its literal `type` and the payload that kind
 * carries (`null` where there is none). A package declares its actions as the
 * union of its kinds and its reducer takes that union, so `switch (action.type)`
 * narrows the payload without a cast.
 */
export type VtReActionOf<T extends string, P = null> = { type: T; payload: P; meta?: unknown; error?: boolean };

/**
 * The union of the actions a module's creators make, so a package whose creators
 * return their kinds need not write the union out: `VtReActionsOf<typeof creators>`
 * over `import * as creators from './actions'`.
 */
export type VtReActionsOf<M> = {
  [K in keyof M]: M[K] extends (...args: never[]) => infer R ? (R extends { type: string; payload: unknown } ? R : never) : never;
}[keyof M];

/**
 * The application's root state. Each package names the slices it owns by
 * augmenting this interface from its own module (`declare module '@orvan/frame'
 * { interface OrvanState { readonly cvnui: CvNUiModelState } }`), a slice a screen
 * injects as optional; slices under the `orvan` branch augment `OrvanBranchState`.
 * No package imports another's state for it, and the application's store
 * (`src/store/`) checks that its reducers make what is declared here.
 */
export interface OrvanState {
  readonly orvan: OrvanBranchState;
}

/** The `orvan` branch of the root state, augmented as `OrvanState` is. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface OrvanBranchState {}

/**
 * What a deferred action's state getter gives when the action names nothing
 * closer: the application's store, a model's private store or a test's partial
 * state. An action that reads the application's store names `OrvanState`
 * (`VtReDeferredAction<R, OrvanState>`); selectors over the root take `OrvanState`.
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

/**
 * A slice's reducer as the store holds it. The store hands every slice every
 * action; a package's reducer takes its own union and gives the state back for
 * any other `type` (its `default`), so it stands here as it is: the parameter is
 * checked both ways (method form), which lets a reducer over a narrower union in.
 */
export type VtReReducer<S = any> = { reduce(state: S | undefined, action: VtReAction | VtReActionLike): S }['reduce'];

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
