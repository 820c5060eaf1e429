/*
 * Renders the library tile inside a real store and drag-and-drop provider and follows one image
 * asset through its deletion steps. The stubbed permission check is consulted while rendering, the
 * click on Delete leaves a question in the store, and a dispatched deleting state brings up the
 * overlay. The steps share one store and one rendered screen, so their order matters.
 */
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { AssetType, MediaType } from '@orvan/core';
import { csDmGetVthMediaRootContainerLocator, csDmReducer, csDmSetAssetDeletingState } from '@orvan/content-manager-store';
import { vtReCreateStore } from '@orvan/frame';
import { cvNUiGetPendingNotifications, cvNUiReducer } from '@orvan/notifications';
import { VtDndProvider } from '@orvan/widgets';
import { loadComponentLabels, tileAsset } from '../testing/browser';
import { vtTsComponentsResetServices, vtTsComponentsSetServices } from '../assets/rules';
import { VtLibraryAssetTileContainer } from './VtLibraryAssetTileContainer';

beforeAll(loadComponentLabels);
afterEach(() => vtTsComponentsResetServices());

describe('VtLibraryAssetTileContainer', () => {
  it('shows the mirror state, offers delete as the permission check answers, and asks before deleting', async () => {
    const allowed: string[] = [];
    // The comma expression records the operation asked about and then answers true, so the list
    // shows later which checks the tile made.
    vtTsComponentsSetServices({ isObjectOperationAllowedByUser: (_, entry) => (allowed.push(entry), true) });
    const store = vtReCreateStore(combineReducers({ csdm: csDmReducer, cvnui: cvNUiReducer }));
    const asset = tileAsset(AssetType.Content, 'spring.jpg', { mediaType: MediaType.Image });
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <VtLibraryAssetTileContainer asset={asset} folderLocator={csDmGetVthMediaRootContainerLocator()} />
        </VtDndProvider>
      </Provider>,
    );
    expect(allowed).toContain('deleteContent');
    await screen.getByTestId('vt-library-asset-tile').hover();
    await screen.getByRole('button', { name: 'Delete' }).click();
    // The click has to end in one pending warning, the question itself.
    expect(cvNUiGetPendingNotifications(store.getState()).map((n) => [n.severity, n.message])).toEqual([['Warning', 'Delete "spring.jpg"? This cannot be undone.']]);
    store.dispatch(csDmSetAssetDeletingState(asset.assetLocator));
    // React redraws some time after the dispatch, so the overlay's text is polled instead of read
    // once.
    await expect.poll(() => screen.container.querySelector('.vt-library-asset-tile-overlay')?.textContent).toBe('Deleting');
  });
});
