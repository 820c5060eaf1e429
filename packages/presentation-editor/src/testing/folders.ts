// For tests over real folders: before each test a fresh application store
// with the editor model, the content manager's caches dropped and its
// notifications reaching the store; after it the subscription ends.
import { afterEach, beforeEach } from 'vitest';
import { cmGetCmcAssetContainerCache } from '@orvan/content-manager';
import { csDmSubscribeToAssetNotifications } from '@orvan/content-manager-store';
import { createStore, injectReducer, type OrvanStore } from '../../../../src/store/index';
import { dropCachedCollections } from '../../../content-manager/src/testing/collections';
import { cvPeUiModelReducer } from '../root';

export function useFolderStore(): { store: () => OrvanStore } {
  let store: OrvanStore;
  let unsubscribe: () => void = () => undefined;
  beforeEach(() => {
    dropCachedCollections();
    cmGetCmcAssetContainerCache().clearAll();
    store = createStore({}, { desktop: false, history: null });
    injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer, injectAtRoot: true });
    unsubscribe = csDmSubscribeToAssetNotifications((action) => store.dispatch(action));
  });
  afterEach(() => unsubscribe());
  return { store: () => store };
}
