import type { Middleware } from 'redux';

/** Runs a deferred action (a function) with the dispatcher and the state getter. */
export const vtReDeferredActionMiddleware: Middleware = (api) => (next) => (action) => {
  if (typeof action === 'function') return action(api.dispatch, api.getState);
  return next(action);
};
