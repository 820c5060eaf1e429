import { applyMiddleware, compose, legacy_createStore, type Middleware, type Reducer, type StoreEnhancer } from 'redux';
import { vtReBatchMiddleware, vtReBatchStoreEnhancer } from './batch';
import { vtReDeferredActionMiddleware } from './deferred';
import type { VtReStore } from './types';

export interface VtReCreateStoreOptions {
  /** Interceptors that run before the batch and deferred-action interceptors, in this order. */
  middleware?: Middleware[];
  preloadedState?: unknown;
}

/**
 * A store with the batch and deferred-action interceptors over the batch-aware
 * enhancer: the application's store adds its own interceptors in front; models
 * and the host's mirror use it on their own reducers.
 */
export function vtReCreateStore<S>(reducer: Reducer<S, any, any>, options: VtReCreateStoreOptions = {}): VtReStore<S> {
  const chain = [...(options.middleware ?? []), vtReBatchMiddleware, vtReDeferredActionMiddleware];
  const enhancer: StoreEnhancer = compose(applyMiddleware(...chain), vtReBatchStoreEnhancer);
  // The preloaded state is the reducer's own; the dispatch the enhancers give (batches, deferred actions) is one redux's types cannot name.
  return legacy_createStore(reducer, options.preloadedState as S | undefined, enhancer) as VtReStore<S>;
}
