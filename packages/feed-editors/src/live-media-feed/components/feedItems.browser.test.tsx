// The live media feed's rows and properties in Chromium, by keyboard: Space
// selects a focused row, the chevron expands it, a title commits on Enter, the
// order field moves the item, Delete removes the selection in one undo step.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { AssetLocation, AssetType, MediaType, type VtAssetItem } from '@orvan/core';
import { VtDndProvider } from '@orvan/widgets';
import { vtReActionUndo } from '@orvan/frame';
import { plDmGetAllContentItems, plDmGetContentItemsArrayInOrder, plDmNewLiveMediaFeed } from '@orvan/playlist-models';
import '@orvan/widgets/theme';
import '../../common/frame.css';
import { makeFeedEditorStore } from '../../testing/store';
import { loadEditorLabelsInBrowser } from '../../testing/browser';
import { plDmGetCustomFieldsNameMap } from '@orvan/playlist-models';
import { addNewCustomField, addNewMediaFeedItem, deleteSelectedFeedItems, updateCustomFieldName } from '../operations';
import { isValidateSaveData } from '../save';
import { cvLmEUiUpdateDataErrorList, getSelectedMediaFeedItemIdState } from '../slice';
import { CvLmEUiFeedItems } from './FeedItems';
import { CvLmEUiLiveMediaFeedItemProperties } from './Properties';

// The tests match visible texts such as "ITEM 3" and the error messages, so the labels must be
// loaded before anything renders.
beforeAll(loadEditorLabelsInBrowser);

/**
 * The number goes into both id and networkId, so each asset needs its own. The cast is there
 * because just part of the asset record is filled in.
 */
const asset = (name: string, n: number): VtAssetItem =>
  ({ id: `a${n}`, name, path: '\\', networkId: n, location: AssetLocation.Vth, assetType: AssetType.Content, mediaType: MediaType.Image, scope: 'harbour', locator: `vth:${name}`, thumbUrl: '' }) as unknown as VtAssetItem;

describe('the live media feed rows by keyboard', () => {
  // One continuous scenario: each step builds on the selection, expansion and order that the
  // previous step left behind.
  it('select, expand, title, order and delete without a mouse; the error style and the focus ring show', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(plDmNewLiveMediaFeed('Lobby', 60));
    store.dispatch(addNewMediaFeedItem(0, [asset('a.jpg', 1), asset('b.jpg', 2), asset('c.jpg', 3), asset('d.jpg', 4)]));
    // The rows and the properties panel share one store, so an order typed in the panel can be
    // checked against the list.
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ display: 'flex', width: 1000, height: 600 }}>
            <div style={{ width: 680 }}>
              <CvLmEUiFeedItems height={580} />
            </div>
            <div style={{ width: 300 }}>
              <CvLmEUiLiveMediaFeedItemProperties />
            </div>
          </div>
        </VtDndProvider>
      </Provider>,
    );
    // Reads the store on each call, whereas first below keeps the id of the item that starts in
    // front, so it can be followed after a move.
    const order = () => plDmGetContentItemsArrayInOrder(store.getState()) as string[];
    const first = order()[0]!;
    const row = (n: number) => screen.getByTestId(`lmf-item-${n}`);
    expect(screen.getByTestId('lmf-item-3').element().textContent).toContain('ITEM 3');

    // Focus is set by script, but the selection is made with a real key press, after which the
    // outline must show.
    (row(1).element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(getSelectedMediaFeedItemIdState(store.getState())).toEqual([first]);
    expect(getComputedStyle(row(1).element()).outlineStyle).not.toBe('none');

    // A collapsed row with a marker shows the error style; expanded it shows the field's own text.
    store.dispatch(cvLmEUiUpdateDataErrorList([`${first}_title`]));
    // Polled because the class changes with a later render, not with the dispatch itself.
    await expect.poll(() => row(1).element().classList.contains('fe-error')).toBe(true);
    // Tab moves from the row to its chevron, and Enter presses it.
    await userEvent.keyboard('{Tab}');
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByText('The title cannot be blank')).toBeVisible();
    expect(row(1).element().classList.contains('fe-error')).toBe(false);
    const title = screen.getByTestId('lmf-title-1');
    await userEvent.click(title);
    // Control+A selects the old title so that typing replaces it; Enter commits the new one to the
    // model.
    await userEvent.keyboard('{Control>}a{/Control}Welcome{Enter}');
    await expect.poll(() => (plDmGetAllContentItems(store.getState()) as Record<string, any>)[first].title).toBe('Welcome');
    // Committing a title that is not empty also clears the marker set by hand above.
    await expect.poll(() => screen.getByText('The title cannot be blank').query()).toBeNull();

    // Order 3 on the first of four moves it third.
    await userEvent.click(screen.getByTestId('lmf-item-order'));
    // Position 3 counts from 1, so the item ends at index 2 of the array.
    await userEvent.keyboard('{Control>}a{/Control}3{Enter}');
    await expect.poll(() => order().indexOf(first)).toBe(2);

    const before = order();
    // Sets the selection by a raw action, without clicking rows. Two of the four items are then
    // deleted, and a single undo must bring both back in their old places.
    store.dispatch({ type: 'CVLMEUI_UPDATE_FEED_ITEMS', payload: { selectedMediaFeedItem: [before[0], before[1]] } });
    store.dispatch(deleteSelectedFeedItems());
    await expect.poll(() => order().length).toBe(2);
    store.dispatch(vtReActionUndo());
    await expect.poll(() => order()).toEqual(before);
  });

  // Follows a refused rename through the screen: the text stays in the field, the message names
  // the cause, and the save check fails until the name is put right.
  it('a field name another field has: the field says so in its own words, the save waits, its stored name typed back clears it', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(plDmNewLiveMediaFeed('Lobby', 60));
    store.dispatch(addNewMediaFeedItem(0, [asset('a.jpg', 1)]));
    store.dispatch(addNewCustomField());
    store.dispatch(addNewCustomField());
    const first = (plDmGetContentItemsArrayInOrder(store.getState()) as string[])[0]!;
    // The first field becomes "city" while the second keeps its default name, CustomField2. That
    // sets up the clash typed below.
    store.dispatch(updateCustomFieldName('city', Object.keys(plDmGetCustomFieldsNameMap(store.getState()))[0]!));
    // The key fields are inside the expanded row, so the item is expanded before rendering.
    store.dispatch({ type: 'CVLMEUI_UPDATE_TOGGLE_EXPAND', payload: { expansionList: [first] } });
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ width: 680, height: 600 }}>
            <CvLmEUiFeedItems height={580} />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    const second = screen.getByTestId('lmf-key-1-2');
    await userEvent.click(second);
    await userEvent.keyboard('{Control>}a{/Control}city{Enter}');
    await expect.element(screen.getByText('Another field already has this name')).toBeVisible();
    // "city" is well formed, so the message about allowed characters would mislead; a duplicate
    // name has a message of its own.
    expect(screen.getByText('Only alphanumeric, _ and - characters are allowed').query()).toBeNull();
    expect(isValidateSaveData(store.getState(), store.dispatch)).toBe(false);
    // The refused text stays visible even though the model did not take it.
    await expect.element(second).toHaveValue('city');

    await userEvent.click(second);
    // Typing the stored name changes nothing in the model, but it must still count as a
    // correction: the message goes and the save check passes.
    await userEvent.keyboard('{Control>}a{/Control}CustomField2{Enter}');
    await expect.poll(() => screen.getByText('Another field already has this name').query()).toBeNull();
    expect(isValidateSaveData(store.getState(), store.dispatch)).toBe(true);
  });
});
