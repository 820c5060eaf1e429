// For tests over real folders: before each test a fresh application store
// with the editor model, the content manager's caches dropped and its
// notifications reaching the store; after it the subscription ends.
import { afterEach, beforeEach } from 'vitest';
import { cmGetCmcAssetContainerCache } from '@orvan/content-manager';
import { csDmSubscribeToAssetNotifications } from '@orvan/content-manager-store';
import type { VtReStore } from '@orvan/frame';
import { loadApplicationStore } from '@orvan/frame/testing';
import { dropCachedCollections } from '@orvan/content-manager/testing';
import { cvPeUiModelReducer } from '../root';

const app = await loadApplicationStore();

export function useFolderStore(): { store: () => VtReStore } {
  let store: VtReStore;
  let unsubscribe: () => void = () => undefined;
  beforeEach(() => {
    dropCachedCollections();
    cmGetCmcAssetContainerCache().clearAll();
    store = app.create();
    app.inject(store, { key: 'cvpeui', reducer: cvPeUiModelReducer, injectAtRoot: true });
    unsubscribe = csDmSubscribeToAssetNotifications((action) => store.dispatch(action));
  });
  afterEach(() => unsubscribe());
  return { store: () => store };
}
