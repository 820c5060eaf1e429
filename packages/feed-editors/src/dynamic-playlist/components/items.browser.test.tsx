// The item grid and the data feed cards in Chromium, by keyboard: arrow keys
// move between cells, Space selects, Delete removes the focused cell's item;
// the properties follow the selection; a card's key commits on Enter, and is
// handed over when the card scrolls out of the list before it was left.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { AssetLocation, AssetType, MediaType, type VtAssetItem } from '@orvan/core';
import { VtDndProvider } from '@orvan/widgets';
import { dfDmGetFieldsOrder, dfDmGetFieldsTitleMap, dfDmGetFieldsValueMap, dfDmNewDataFeed, plDmGetAllContentItems, plDmGetContentItemsArrayInOrder, plDmNewLiveMediaFeed, plDmNewPlaylist } from '@orvan/playlist-models';
import { vtReActionUndo, vtReBatchAction } from '@orvan/frame';
import { addNewMediaFeedItem, mediaFeedItemSelected } from '../../live-media-feed/operations';
import { getSelectedMediaFeedItemIdState } from '../../live-media-feed/slice';
import { CvLmEUiLiveMediaFeedItemProperties } from '../../live-media-feed/components/Properties';
import '@orvan/widgets/theme';
import '../../common/frame.css';
import { makeFeedEditorStore } from '../../testing/store';
import { loadEditorLabelsInBrowser } from '../../testing/browser';
import { addNewPlaylistFeedItem } from '../operations';
import { getSelectedPlaylistItemIdState } from '../slice';
import { CvDplEUiDynamicPlaylistItems } from './PlaylistItems';
import { CvDplEUiDynamicPlaylistMediaStateProperties } from './Properties';
import { CvLDfEUiLiveDataFeedCanvas } from '../../live-data-feed/components/LiveDataFeedCanvas';
import { CvLDfEUiFeedItems } from '../../live-data-feed/components/FeedItems';
import { CvLDfEUiLiveDataFeedItemProperties } from '../../live-data-feed/components/Properties';
import { getSelectedDataFeedItems } from '../../live-data-feed/slice';
import { handleAddNewFeedItem, handleFeedItemEnableValidityChange, handleFeedItemStartDateChange, handleOnItemSelect } from '../../live-data-feed/operations';
import { useOrvanSelector } from '@orvan/frame/hooks';

// The tests find buttons and messages by their English text, so the labels have to be loaded
// before anything is rendered.
beforeAll(loadEditorLabelsInBrowser);

/**
 * n makes the id and the network id, so assets in one test need different numbers. The cast covers
 * the fields of VtAssetItem that are left out here.
 */
const asset = (name: string, mediaType: MediaType, n: number): VtAssetItem =>
  ({ id: `a${n}`, name, path: '\\', networkId: n, location: AssetLocation.Vth, assetType: AssetType.Content, mediaType, scope: 'harbour', locator: `vth:${name}`, thumbUrl: '' }) as unknown as VtAssetItem;

/** The item grid alone, on the store. */
const renderItems = (store: ReturnType<typeof makeFeedEditorStore>) =>
  render(
    <Provider store={store as never}>
      <VtDndProvider>
        <div style={{ width: 600, height: 400 }}>
          <CvDplEUiDynamicPlaylistItems height={380} />
        </div>
      </VtDndProvider>
    </Provider>,
  );

describe('the item grid by keyboard', () => {
  // Grid and properties panel hang on one store, so a pick made in the grid shows as the matching
  // field in the panel. An image, a video and an image let both kinds of field appear and show
  // which neighbour takes the place of the deleted one.
  it('arrow keys move the focus, Space selects, the properties show a duration for an image and a volume for a video, Delete removes and the focus goes to the item that followed', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(plDmNewPlaylist('Lobby loop', true, true, true));
    // The assets are handed over directly, where a drop on the grid passes the place alone.
    store.dispatch(addNewPlaylistFeedItem(0, [asset('a.jpg', MediaType.Image, 1), asset('b.mp4', MediaType.Video, 2), asset('c.jpg', MediaType.Image, 3)]));
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ display: 'flex', width: 900, height: 400 }}>
            <div style={{ width: 600 }}>
              <CvDplEUiDynamicPlaylistItems height={380} />
            </div>
            <div style={{ width: 300 }}>
              <CvDplEUiDynamicPlaylistMediaStateProperties />
            </div>
          </div>
        </VtDndProvider>
      </Provider>,
    );
    // Finds a cell by its place and not by its item: after the deletion, cell(2) is a different
    // item from before.
    const cell = (n: number) => screen.getByTestId(`dpl-item-${n}`);
    // Focused by script, because a click would select the cell and Space would then have nothing
    // to prove.
    (cell(1).element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    // The duration field appears only for a single selected item that is neither video nor audio,
    // so it shows that Space picked the image.
    await expect.element(screen.getByTestId('dpl-duration')).toBeVisible();
    // The focused cell must have a visible outline, or keyboard users could not tell where they
    // are.
    expect(getComputedStyle(cell(1).element()).outlineStyle).not.toBe('none');
    await userEvent.keyboard('{ArrowRight}');
    // Needs no polling: a plain arrow key moves the focus inside the key handler itself.
    expect(document.activeElement).toBe(cell(2).element());
    await userEvent.keyboard(' ');
    await expect.element(screen.getByTestId('dpl-volume')).toBeVisible();
    // Space without a modifier replaces the selection, so the image picked before is no longer in
    // it.
    expect(getSelectedPlaylistItemIdState(store.getState())).toHaveLength(1);
    // Shift with Space takes the same path as a Shift click. Here the range begins and ends on the
    // second cell, so Delete still removes one item.
    await userEvent.keyboard('{Shift>} {/Shift}');
    await userEvent.keyboard('{Delete}');
    // Three items less one. Had the first cell still been selected too, Delete would have taken
    // the whole selection.
    await expect.poll(() => (plDmGetContentItemsArrayInOrder(store.getState()) as string[]).length).toBe(2);
    expect(screen.container.textContent).not.toContain('b.mp4');
    // The deleted index was 1 and two items are left, so the focus goes to index 1 again, which is
    // cell 2. It is polled because the focus moves an animation frame later.
    await expect.poll(() => document.activeElement).toBe(cell(2).element());
    expect(cell(2).element().textContent).toContain('c.jpg');
  });
});

describe('moving items by keyboard', () => {
  // Covers the three rules of a keyboard move: an unselected item goes alone, a selected block
  // goes together, and the focus stays with the item and not with the place.
  it('Ctrl with an arrow key moves the focused item one place and the focus with it; one undo puts it back; a selection moves together', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(plDmNewPlaylist('Lobby loop', true, true, true));
    store.dispatch(addNewPlaylistFeedItem(0, [asset('a.jpg', MediaType.Image, 1), asset('b.jpg', MediaType.Image, 2), asset('c.jpg', MediaType.Image, 3), asset('d.jpg', MediaType.Image, 4)]));
    // Empties the selection, so the first move below starts from an unselected cell and has to
    // select it by itself.
    store.dispatch({ type: 'CVDPLEUI_UPDATE_FEED_ITEMS', payload: { selectedPlaylistItem: [] } });
    const screen = await renderItems(store);
    // Reads the order from the store and not from the page, so the checks hold whatever the
    // virtual grid has drawn.
    const names = () => (plDmGetContentItemsArrayInOrder(store.getState()) as string[]).map((id) => (plDmGetAllContentItems(store.getState()) as Record<string, any>)[id].name);
    // The names are recorded and not written out, since an item's name need not equal its file
    // name. The expectations below are permutations of this list.
    const before = names();
    const cell = (n: number) => screen.getByTestId(`dpl-item-${n}`);
    (cell(1).element() as HTMLElement).focus();
    // Index 0 aims at 1, which is passed on as insertion place 2: in front of the third item,
    // behind the second.
    await userEvent.keyboard('{Control>}{ArrowRight}{/Control}');
    await expect.poll(names).toEqual([before[1], before[0], before[2], before[3]]);
    // Waiting for the focus matters for the next key press too, which goes to whichever cell has
    // the focus at that moment.
    await expect.poll(() => document.activeElement).toBe(cell(2).element());
    await userEvent.keyboard('{Control>}{ArrowRight}{/Control}');
    await expect.poll(names).toEqual([before[1], before[2], before[0], before[3]]);
    await expect.poll(() => document.activeElement).toBe(cell(3).element());
    // Going back from index 2 to 1 uses the target itself as the insertion place, so this covers
    // the other branch.
    await userEvent.keyboard('{Control>}{ArrowLeft}{/Control}');
    await expect.poll(names).toEqual([before[1], before[0], before[2], before[3]]);
    // Takes back the last move alone, which shows that a move is a single step in the history.
    store.dispatch(vtReActionUndo());
    await expect.poll(names).toEqual([before[1], before[2], before[0], before[3]]);

    // The last cell goes no further; a selection of two moves as one block.
    (cell(4).element() as HTMLElement).focus();
    // Index 3 of four is clamped to 3, equal to where it is, so the handler returns before it
    // selects or moves anything.
    await userEvent.keyboard('{Control>}{ArrowRight}{/Control}');
    // Checked at once, without polling, because no change is expected.
    expect(names()).toEqual([before[1], before[2], before[0], before[3]]);
    const ids = plDmGetContentItemsArrayInOrder(store.getState()) as string[];
    // After the undo the order is second, third, first, fourth. Selecting the first two places
    // therefore picks the items recorded as before[1] and before[2].
    store.dispatch({ type: 'CVDPLEUI_UPDATE_FEED_ITEMS', payload: { selectedPlaylistItem: [ids[0], ids[1]] } });
    (cell(2).element() as HTMLElement).focus();
    // The focused cell has index 1, so the target is 2 and the insertion place 3. Both selected
    // items land behind before[0], which restores the starting order.
    await userEvent.keyboard('{Control>}{ArrowRight}{/Control}');
    await expect.poll(names).toEqual([before[0], before[1], before[2], before[3]]);
    // The focus is on before[2], which now has index 2 and so is cell 3.
    await expect.poll(() => document.activeElement).toBe(cell(3).element());
  });
});

describe('the item grid of a long playlist by keyboard', () => {
  // Guards the count of cells to a row. If it were taken from the full width, scroll bar included,
  // ArrowDown would land one column to the side.
  it('with a scroll bar, ArrowDown and ArrowUp go to the cell straight below and above', async () => {
    // A desktop's classic scroll bar takes 16 px of the grid (headless Chromium draws none): a border stands in for it.
    const bar = document.head.appendChild(document.createElement('style'));
    // A border is left out of clientWidth just as a scroll bar is, and border-box keeps the outer
    // width. At 600 px this leaves 584, which holds 5 cells of 98 px where the full width would
    // hold 6.
    bar.textContent = '.vt-virtual-grid { border-right: 16px solid transparent; box-sizing: border-box; }';
    // Registered as a hook and not written at the end, so the style is removed even when an
    // expectation fails and does not reach later tests.
    onTestFinished(() => bar.remove());
    const store = makeFeedEditorStore();
    store.dispatch(plDmNewPlaylist('Lobby loop', true, true, true));
    // Sixty cells at five to a row make twelve rows of 125 px, 1500 px in all, far more than the
    // grid's height of 380.
    store.dispatch(addNewPlaylistFeedItem(0, Array.from({ length: 60 }, (_, i) => asset(`p${i + 1}.jpg`, MediaType.Image, 100 + i))));
    const screen = await renderItems(store);
    const first = screen.getByTestId('dpl-item-2').element() as HTMLElement;
    first.focus();
    await userEvent.keyboard('{ArrowDown}');
    const below = document.activeElement as HTMLElement;
    // An equal left edge proves the same column, and the larger top below proves a lower row.
    // Neither check needs to know how many cells stand in a row.
    expect(below.getBoundingClientRect().left).toBe(first.getBoundingClientRect().left);
    expect(below.getBoundingClientRect().top).toBeGreaterThan(first.getBoundingClientRect().top);
    await userEvent.keyboard('{ArrowUp}');
    // Compares the element itself: the way up has to undo the way down exactly.
    expect(document.activeElement).toBe(first);
  });
});

describe('the data feed cards', () => {
  // Follows the error text of the cards through its states. The key is committed once with Enter
  // and once by leaving the field with Tab, so both ways are covered.
  it('"Add Item" shows "A key is required"; a key committed with Enter clears it; two "a" keys show "The key must be unique"', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(dfDmNewDataFeed('Prices'));
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ width: 900, height: 500, display: 'flex', flexDirection: 'column' }}>
            <CvLDfEUiLiveDataFeedCanvas />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    // The hint for an empty list shows that the new feed starts without items.
    await expect.element(screen.getByText('Add item(s) to the list')).toBeVisible();
    await screen.getByRole('button', { name: 'Add Item' }).click();
    await expect.element(screen.getByTestId('ldf-error-1')).toHaveTextContent('A key is required');
    await screen.getByTestId('ldf-key-1').fill('a');
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByTestId('ldf-error-1')).toHaveTextContent('');
    await screen.getByRole('button', { name: 'Add Item' }).click();
    await screen.getByTestId('ldf-key-2').fill('a');
    // Leaving the field commits the second key, and only then do the two keys clash.
    await userEvent.keyboard('{Tab}');
    // Both cards carry the message, also the first, whose key was not touched again.
    await expect.element(screen.getByTestId('ldf-error-1')).toHaveTextContent('The key must be unique');
    await expect.element(screen.getByTestId('ldf-error-2')).toHaveTextContent('The key must be unique');
    // Deleting one of the pair has to clear the error on the other, which shows that the check is
    // repeated for the remaining cards after a deletion.
    await screen.getByRole('button', { name: 'Delete item 2' }).click();
    await expect.element(screen.getByTestId('ldf-error-1')).toHaveTextContent('');
  });

  it('a long feed name in a narrow editor leaves "Add Item" on one line', async () => {
    const store = makeFeedEditorStore();
    // Long enough to compete with the button for the 520 px of the editor below.
    store.dispatch(dfDmNewDataFeed('Departures and arrivals of every ferry of the harbour, all day long'));
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ width: 520, height: 300, display: 'flex', flexDirection: 'column' }}>
            <CvLDfEUiLiveDataFeedCanvas />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    const add = screen.getByRole('button', { name: 'Add Item' }).element() as HTMLElement;
    // Content that does not fit its box makes the scroll size larger than the client size, so a
    // label that wraps or is cut off fails one of these two checks.
    expect(add.scrollHeight).toBeLessThanOrEqual(add.clientHeight);
    expect(add.scrollWidth).toBeLessThanOrEqual(add.clientWidth);
  });

  // The field must hold back what is typed until it is left. If each segment were committed, the
  // feed would pass through half-typed dates and one undo would not bring back the old one.
  it('a validity date typed segment by segment is one change when the field is left: one undo brings the date before back', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(dfDmNewDataFeed('Prices'));
    store.dispatch(handleAddNewFeedItem());
    const id = (dfDmGetFieldsOrder(store.getState()) as string[])[0]!;
    store.dispatch(handleOnItemSelect([id]));
    store.dispatch(handleFeedItemEnableValidityChange(id, true));
    // The date that the single undo at the end has to restore.
    store.dispatch(handleFeedItemStartDateChange(id, new Date('2030-01-02T08:30:00Z')));
    // Read from the store as an ISO string in UTC, so the comparison does not depend on the time
    // zone of the machine.
    const start = () => ((dfDmGetFieldsValueMap(store.getState()) as Record<string, any>)[id].validityStartDate as Date).toISOString();
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ width: 300 }}>
            <CvLDfEUiLiveDataFeedItemProperties />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    const field = screen.getByTestId('ldf-start');
    (field.element() as HTMLInputElement).focus();
    // Typed without separators: the browser's date field steps to its next segment by itself. The
    // time segments are not touched.
    await userEvent.keyboard('03152031');
    // The result is read back from the field, because the order of the segments depends on the
    // browser's locale.
    const typed = (field.element() as HTMLInputElement).value;
    expect(typed).not.toBe('');
    // Nothing reaches the feed while the field is being typed in.
    expect(start()).toBe('2030-01-02T08:30:00.000Z');
    // A click into another field takes the focus away, and that is the moment the date is
    // committed.
    await userEvent.click(screen.getByTestId('ldf-order'));
    // The field leaves out the seconds when they are zero, which gives 16 characters:
    // 2031-03-15T08:30 is completed to 2031-03-15T08:30:00Z. The Z is added because the field's
    // text is meant as UTC.
    await expect.poll(start).toBe(new Date(`${typed.length === 16 ? `${typed}:00` : typed}Z`).toISOString());
    // Makes sure the date really changed; otherwise the undo check would pass without proving
    // anything.
    expect(start()).not.toBe('2030-01-02T08:30:00.000Z');
    store.dispatch(vtReActionUndo());
    expect(start()).toBe('2030-01-02T08:30:00.000Z');
    // The open field has to follow the undo as well, not just the store.
    await expect.element(field).toHaveValue('2030-01-02T08:30');
  });

  // Here the field is never left by the user: it is unmounted with the typed text still in it, and
  // the text must reach the feed all the same.
  it('a date typed and not yet left is kept when the selection is cleared and the field goes away', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(dfDmNewDataFeed('Prices'));
    store.dispatch(handleAddNewFeedItem());
    const id = (dfDmGetFieldsOrder(store.getState()) as string[])[0]!;
    store.dispatch(handleOnItemSelect([id]));
    store.dispatch(handleFeedItemEnableValidityChange(id, true));
    store.dispatch(handleFeedItemStartDateChange(id, new Date('2030-01-02T08:30:00Z')));
    const start = () => ((dfDmGetFieldsValueMap(store.getState()) as Record<string, any>)[id].validityStartDate as Date).toISOString();
    // Takes the properties panel out of the page as soon as the selection is empty.
    function Shown() {
      return useOrvanSelector(getSelectedDataFeedItems).length > 0 ? <CvLDfEUiLiveDataFeedItemProperties /> : <p>none</p>;
    }
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <Shown />
        </VtDndProvider>
      </Provider>,
    );
    (screen.getByTestId('ldf-start').element() as HTMLInputElement).focus();
    await userEvent.keyboard('03152031');
    // Dispatched straight to the store, so no click moves the focus beforehand.
    store.dispatch(handleOnItemSelect([]));
    // Waits until the panel has really gone, so the next check sees what its removal left behind.
    await expect.element(screen.getByText('none')).toBeVisible();
    // Month, day and year come from the eight typed digits, while 08:30 is kept from the date set
    // before.
    expect(start()).toBe('2031-03-15T08:30:00.000Z');
  });
});

describe('property fields that go away with the selection', () => {
  // The same guarantee for number fields, tried on two kinds of feed in one store: what was typed
  // survives when the press that clears the selection also removes the field.
  it('a typed position of a data feed item and a typed duration of a media feed item are kept when a press outside clears the selection', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(dfDmNewDataFeed('Prices'));
    // Three items, so that position 3 exists and the first item can be moved to the end.
    for (let i = 0; i < 3; i++) store.dispatch(handleAddNewFeedItem());
    const [first] = dfDmGetFieldsOrder(store.getState()) as string[];
    store.dispatch(plDmNewLiveMediaFeed('Lobby', 60));
    store.dispatch(addNewMediaFeedItem(0, [asset('a.jpg', MediaType.Image, 1)]));
    const [item] = plDmGetContentItemsArrayInOrder(store.getState()) as string[];
    // Items of both feeds are selected at the start, so both panels are on the page; the press
    // outside clears both selections in one batch.
    store.dispatch(handleOnItemSelect([first!]));
    store.dispatch(mediaFeedItemSelected([item!]));
    // Opens section 0 of the media item's panel, where the duration field used below is expected.
    store.dispatch({ type: 'CVLMEUI_UPDATE_LIVE_MEDIA_FEED_ITEM_PROPERTIES', payload: { accordionActiveIndex: 0 } });
    // Each panel depends on its own selection, so the second half of the test can bring back the
    // media panel alone.
    function Shown() {
      const data = useOrvanSelector(getSelectedDataFeedItems).length > 0;
      const media = useOrvanSelector(getSelectedMediaFeedItemIdState).length > 0;
      return (
        <>
          {data && <CvLDfEUiLiveDataFeedItemProperties />}
          {media && <CvLmEUiLiveMediaFeedItemProperties />}
          {/* The press outside clears the selection on the press itself, before the field is left. */}
          <div data-testid="outside" style={{ height: 40 }} onMouseDown={() => store.dispatch(vtReBatchAction([handleOnItemSelect([]), mediaFeedItemSelected([])] as never))} />
        </>
      );
    }
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ width: 300 }}>
            <Shown />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    await userEvent.click(screen.getByTestId('ldf-order'));
    // Ctrl+A selects the old number first, so 3 replaces it and is not appended to it.
    await userEvent.keyboard('{Control>}a{/Control}3');
    // The mousedown handler clears the selection before the browser moves the focus, so the field
    // can be removed without the usual order of leaving it first.
    await userEvent.click(screen.getByTestId('outside'));
    // Position 3 as typed counts from one and is index 2 in the stored order.
    await expect.poll(() => (dfDmGetFieldsOrder(store.getState()) as string[]).indexOf(first!)).toBe(2);

    // The press outside cleared this selection as well, so it has to be made again before the
    // duration field can be clicked.
    store.dispatch(mediaFeedItemSelected([item!]));
    await userEvent.click(screen.getByTestId('lmf-item-duration'));
    await userEvent.keyboard('{Control>}a{/Control}12');
    await userEvent.click(screen.getByTestId('outside'));
    await expect.poll(() => (plDmGetAllContentItems(store.getState()) as Record<string, any>)[item!].displayDuration).toBe(12);
  });
});

describe('a data feed card scrolled out of the list', () => {
  // The cards stand in a virtual list that drops those out of sight. A key still being typed must
  // be handed over when its card is dropped.
  it('a key typed and not yet left is kept when the card scrolls out of the list', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(dfDmNewDataFeed('Prices'));
    // Forty cards are far more than fit into 400 px, so scrolling to the end removes the first
    // one.
    for (let i = 0; i < 40; i++) store.dispatch(handleAddNewFeedItem());
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ width: 680, height: 400, display: 'flex', flexDirection: 'column' }}>
            <CvLDfEUiFeedItems />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    // The id is kept, since the card can no longer be found on the page once it has scrolled away.
    const first = (dfDmGetFieldsOrder(store.getState()) as string[])[0]!;
    await userEvent.click(screen.getByTestId('ldf-key-1'));
    // Neither Enter nor Tab follows, so the key has not been committed in one of the ordinary
    // ways.
    await userEvent.keyboard('price');
    const scroller = screen.getByTestId('ldf-items').element().querySelector<HTMLElement>('.vt-virtual-flat-list')!;
    scroller.scrollTop = scroller.scrollHeight;
    // The event is sent by hand so that the list reacts at once and need not wait for the
    // browser's own scroll event.
    scroller.dispatchEvent(new Event('scroll'));
    // Until the card is gone the next check would prove nothing about its removal. query gives
    // null for a missing element where element would throw.
    await expect.poll(() => screen.getByTestId('ldf-key-1').query()).toBeNull();
    // Committed keys are stored in the title map under the item's id, so this reads the result
    // without scrolling back.
    await expect.poll(() => (dfDmGetFieldsTitleMap(store.getState()) as Record<string, string>)[first]).toBe('price');
  });
});
