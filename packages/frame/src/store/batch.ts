import type { Middleware, StoreEnhancer, StoreEnhancerStoreCreator, Reducer, Unsubscribe } from 'redux';
import { VtReError, VtReErrorType } from './errors';
import { isVtReAction, type VtReAction, type VtReBatchActionRecord, type VtReBatchEntry, type VtReListener, type VtReStore } from './types';

export const VTRE_BATCH_ACTION = 'VTRE_BATCH_ACTION' satisfies VtReBatchActionRecord['type'];
export const VTRE_BATCH_UNDOABLE_ACTION = 'VTRE_BATCH_UNDOABLE_ACTION' satisfies VtReBatchActionRecord['type'];
export const VTRE_BATCH_ACTION_PUSH = 'VTRE_BATCH_ACTION_PUSH';
export const VTRE_BATCH_ACTION_POP = 'VTRE_BATCH_ACTION_POP';
export const VTRE_BATCH_UNDOABLE_ACTION_PUSH = 'VTRE_BATCH_UNDOABLE_ACTION_PUSH';
export const VTRE_BATCH_UNDOABLE_ACTION_POP = 'VTRE_BATCH_UNDOABLE_ACTION_POP';
/** An empty undoable batch: opens a step that later plain dispatches join. */
export const VTRE_BATCH_UNDOABLE_ACTION_EMPTY = 'VTRE_BATCH_UNDOABLE_ACTION_EMPTY';

// The store holds the empty batches back and hands their count to the reducers with the next action.
// The count rides beside the action, not on a copy of it: every reducer then sees the action's own
// shape, and a test for the count is one comparison. Reductions are synchronous; a store reducing
// inside another's reduction puts the outer count back when it is done.
let opening: { action: unknown; steps: number } | undefined;

/** How many empty undoable batches came just before this action: the undo history opens their steps first. */
export function vtReOpenedSteps(action: unknown): number {
  return opening !== undefined && opening.action === action ? opening.steps : 0;
}


export function vtReBatchAction(actions: VtReBatchEntry[]): VtReBatchActionRecord {
  return { type: VTRE_BATCH_ACTION, payload: actions };
}

export function vtReBatchUndoAction(actions: VtReBatchEntry[]): VtReBatchActionRecord {
  return { type: VTRE_BATCH_UNDOABLE_ACTION, payload: actions };
}

export function vtReIsBatchAction(action: unknown): action is VtReBatchActionRecord {
  return isVtReAction(action) && (action.type === VTRE_BATCH_ACTION || action.type === VTRE_BATCH_UNDOABLE_ACTION);
}

function isStartMarker(type: string): boolean {
  return type === VTRE_BATCH_ACTION_PUSH || type === VTRE_BATCH_UNDOABLE_ACTION_PUSH;
}

function isEndMarker(type: string): boolean {
  return type === VTRE_BATCH_ACTION_POP || type === VTRE_BATCH_UNDOABLE_ACTION_POP;
}

/**
 * Expands a batch into start marker, each entry from the top of the chain, end
 * marker. The end marker is dispatched even when an entry throws, so the batch
 * depth and an open undo step come back to where they were; the entries after
 * the failing one are not dispatched.
 */
export const vtReBatchMiddleware: Middleware = (api) => (next) => (action) => {
  if (!vtReIsBatchAction(action)) return next(action);
  const undoable = action.type === VTRE_BATCH_UNDOABLE_ACTION;
  const entries = Array.isArray(action.payload) ? action.payload : [];
  if (undoable && entries.length === 0) {
    api.dispatch({ type: VTRE_BATCH_UNDOABLE_ACTION_EMPTY, payload: null });
    return [];
  }
  api.dispatch({ type: undoable ? VTRE_BATCH_UNDOABLE_ACTION_PUSH : VTRE_BATCH_ACTION_PUSH, payload: null });
  const results: unknown[] = [];
  try {
    for (const entry of entries) results.push(api.dispatch(entry as VtReAction));
  } finally {
    api.dispatch({ type: undoable ? VTRE_BATCH_UNDOABLE_ACTION_POP : VTRE_BATCH_ACTION_POP, payload: null });
  }
  return results;
};

/**
 * Counts batch depth and notifies `subscribe` listeners only when no batch is
 * open; `subscribeImmediate` is the store's own per-reduction subscription.
 */
export const vtReBatchStoreEnhancer: StoreEnhancer<{ subscribeImmediate(listener: VtReListener): Unsubscribe }> = (
  createStore: StoreEnhancerStoreCreator,
) =>
  ((reducer: Reducer<any, any, any>, preloadedState?: any) => {
    const store = createStore(reducer, preloadedState);
    let depth = 0;
    let currentListeners: VtReListener[] = [];
    let nextListeners = currentListeners;

    const ensureCanChange = () => {
      if (nextListeners === currentListeners) nextListeners = currentListeners.slice();
    };

    const notify = () => {
      currentListeners = nextListeners;
      const listeners = currentListeners;
      for (let i = 0; i < listeners.length; i++) listeners[i]!();
    };

    const subscribe = (listener: VtReListener): Unsubscribe => {
      if (typeof listener !== 'function') {
        throw new VtReError(VtReErrorType.unexpectedError, 'Expected listener to be a function.');
      }
      ensureCanChange();
      nextListeners.push(listener);
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        ensureCanChange();
        const index = nextListeners.indexOf(listener);
        if (index >= 0) nextListeners.splice(index, 1);
      };
    };

    // Empty undoable batches held back: the reduction of the next action opens their steps, one reduction fewer each.
    let openedSteps = 0;

    const dispatch = (action: any) => {
      const type = isVtReAction(action) ? action.type : undefined;
      if (type === VTRE_BATCH_UNDOABLE_ACTION_EMPTY) {
        openedSteps += 1;
        return action;
      }
      if (type === undefined || openedSteps === 0) return dispatchReduced(action, type, 0);
      const steps = openedSteps;
      openedSteps = 0;
      try {
        return dispatchReduced(action, type, steps);
      } catch (error) {
        // An action that failed opened nothing: the steps wait for the next one.
        openedSteps += steps;
        throw error;
      }
    };

    const dispatchReduced = (action: any, type: string | undefined, steps: number) => {
      const opens = type !== undefined && isStartMarker(type);
      const closes = type !== undefined && isEndMarker(type);
      if (opens) depth += 1;
      // A stray end marker must not leave the depth below zero and silence the screens.
      else if (closes) depth = Math.max(0, depth - 1);
      let result;
      const outer = opening;
      if (steps > 0) opening = { action, steps };
      try {
        result = store.dispatch(action);
      } catch (error) {
        // A start marker that failed never opened its batch.
        if (opens) depth -= 1;
        throw error;
      } finally {
        opening = outer;
      }
      if (depth === 0) notify();
      return result;
    };

    const replaceReducer = (nextReducer: Reducer<any, any, any>) => {
      store.replaceReducer(nextReducer);
      // Injection adds a slice; the screens should see it like any other change.
      if (depth === 0) notify();
    };

    return { ...store, dispatch, subscribe, subscribeImmediate: store.subscribe, replaceReducer } as VtReStore;
    // Redux's enhancer type is generic over what the enhancers below add, which a store made here cannot name.
  }) as any;
