// Hands the application's store to the package tests that check their slice
// inside it; the store is loaded only when a test asks for it.
import { setApplicationStoreLoader } from '@orvan/frame/testing';

setApplicationStoreLoader(async () => {
  const { createStore, injectReducer } = await import('../../src/store/index');
  return {
    create: () => createStore({}, { desktop: false, history: null }),
    inject: (store, slices) => injectReducer(store as ReturnType<typeof createStore>, slices),
  };
});
