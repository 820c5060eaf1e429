// A row's own remove control goes away with the row: the focus stays in the list
// (on the row now in its place, else the last, else the list) instead of falling
// to the page, so Tab and the editor's keys go on from where the user was.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { AssetLocation, AssetType, MediaType, type VtAssetItem } from '@orvan/core';
import { VtDndProvider } from '@orvan/widgets';
import { dfDmNewDataFeed, plDmGetCustomFieldsNameMap, plDmNewLiveMediaFeed } from '@orvan/playlist-models';
import '@orvan/widgets/theme';
import './frame.css';
import { makeFeedEditorStore } from '../testing/store';
import { loadEditorLabelsInBrowser } from '../testing/browser';
import { addNewCustomField, addNewMediaFeedItem, updateCustomFieldName } from '../live-media-feed/operations';
import type { VtReDispatch } from '@orvan/frame';
import { CvLmEUiFeedItems } from '../live-media-feed/components/FeedItems';
import { deleteSelectedDataFeed, handleAddNewFeedItem, handleOnItemSelect } from '../live-data-feed/operations';
import { deleteSelectedFeedItems, mediaFeedItemSelected } from '../live-media-feed/operations';
import { installEditorListeners, removeKeepingFocus } from './keys';
import { dfDmGetFieldsOrder, plDmGetContentItemsArrayInOrder } from '@orvan/playlist-models';
import { CvLDfEUiFeedItems } from '../live-data-feed/components/FeedItems';

beforeAll(loadEditorLabelsInBrowser);

/**
 * The number gives each asset its own id and network id, and the name its own locator. Just part
 * of the asset type is filled in, hence the cast through unknown.
 */
const asset = (name: string, n: number): VtAssetItem =>
  ({ id: `a${n}`, name, path: '\\', networkId: n, location: AssetLocation.Vth, assetType: AssetType.Content, mediaType: MediaType.Image, scope: 'harbour', locator: `vth:${name}`, thumbUrl: '' }) as unknown as VtAssetItem;

type Store = ReturnType<typeof makeFeedEditorStore>;
/**
 * What the shared tests need to know of an editor. The row field is a test id prefix completed by
 * a position counted from 1, and remove gives the accessible name of the control at that position.
 * Positions are renumbered after a removal, while ids reads the lasting ids from the store.
 */
type Case = {
  editor: string;
  setUp: (store: Store) => void;
  list: ReactNode;
  listId: string;
  row: string;
  remove: (n: number) => string;
  ids: (store: Store) => string[];
  select: (store: Store, ids: string[]) => void;
  deleteSelection: (store: Store) => void;
};
const cases: Case[] = [
  {
    editor: 'live media feed',
    setUp: (store) => {
      store.dispatch(plDmNewLiveMediaFeed('Lobby', 60));
      store.dispatch(addNewMediaFeedItem(0, [asset('a.jpg', 1), asset('b.jpg', 2), asset('c.jpg', 3)]));
    },
    list: <CvLmEUiFeedItems height={580} />,
    listId: 'lmf-items',
    row: 'lmf-item-',
    remove: (n) => `Remove ITEM ${n}`,
    ids: (store) => plDmGetContentItemsArrayInOrder(store.getState()) as string[],
    select: (store, ids) => store.dispatch(mediaFeedItemSelected(ids)),
    deleteSelection: (store) => (store.dispatch as VtReDispatch)(deleteSelectedFeedItems() as never),
  },
  {
    editor: 'live data feed',
    setUp: (store) => {
      store.dispatch(dfDmNewDataFeed('Prices'));
      for (let i = 0; i < 3; i++) store.dispatch(handleAddNewFeedItem());
    },
    list: <CvLDfEUiFeedItems />,
    listId: 'ldf-items',
    row: 'ldf-item-',
    remove: (n) => `Delete item ${n}`,
    ids: (store) => dfDmGetFieldsOrder(store.getState()) as string[],
    select: (store, ids) => store.dispatch(handleOnItemSelect(ids)),
    deleteSelection: (store) => (store.dispatch as VtReDispatch)(deleteSelectedDataFeed() as never),
  },
];

/** The list in the editor's frame, on the store. */
const renderList = (store: unknown, list: ReactNode) =>
  render(
    <Provider store={store as never}>
      <VtDndProvider>
        <div style={{ width: 680, height: 600, display: 'flex', flexDirection: 'column' }}>{list}</div>
      </VtDndProvider>
    </Provider>,
  );
// The test id of the focused element, else its tag.
const active = () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName;

describe('the focus after a row is removed by its own control', () => {
  it.each(cases)('$editor: the row in its place, then the last, then the list take the focus', async ({ setUp, list, listId, row, remove }) => {
    const store = makeFeedEditorStore();
    setUp(store);
    const screen = await renderList(store, list);
    // Looked up afresh on each call, because after a removal the same number belongs to a
    // different row.
    const removeControl = (n: number) => screen.getByRole('button', { name: remove(n), exact: true }).element() as HTMLElement;

    removeControl(1).focus();
    await userEvent.keyboard('{Enter}');
    // Three rows become two, so the disappearance of position 3 shows that the removal has been
    // rendered. Only then does row 1 mean the former second row.
    await expect.poll(() => screen.getByTestId(`${row}3`).query()).toBeNull();
    await expect.poll(active).toBe(`${row}1`);

    // The last row is removed here, so no row moves into its place and the focus falls back to the
    // new last one, row 1.
    removeControl(2).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(active).toBe(`${row}1`);

    removeControl(1).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(active).toBe(listId);
  });

  it.each(cases)('$editor: Delete on a focused row takes the selection, and the row now in its place takes the focus', async ({ setUp, list, listId, row, ids, select, deleteSelection }) => {
    const store = makeFeedEditorStore();
    setUp(store);
    // The handler wraps the deletion in removeKeepingFocus, which does the focus work; the store
    // action by itself only changes the items.
    const uninstall = installEditorListeners({ remove: () => removeKeepingFocus(() => deleteSelection(store)) });
    // Registered as a finishing step so the listeners are removed even when an assertion fails.
    // Left installed, they would also answer the Delete key in the next case, against this store.
    onTestFinished(uninstall);
    const screen = await renderList(store, list);
    const [first, second, third] = ids(store);

    // The selection lives in the store and the focus in the page, so both are set. Delete acts on
    // the selection, and the former third row then takes position 2 and the focus.
    select(store, [second!]);
    (screen.getByTestId(`${row}2`).element() as HTMLElement).focus();
    await userEvent.keyboard('{Delete}');
    await expect.poll(() => ids(store)).toEqual([first, third]);
    await expect.poll(active).toBe(`${row}2`);

    // A row that stays keeps the focus; the last row gone hands it to the one before.
    select(store, [first!]);
    // The focus is still on the former third row while the first is the one selected. Removing the
    // first renumbers the focused row from 2 to 1 without moving the focus.
    await userEvent.keyboard('{Delete}');
    await expect.poll(() => ids(store)).toEqual([third]);
    expect(active()).toBe(`${row}1`);
    select(store, [third!]);
    await userEvent.keyboard('{Delete}');
    await expect.poll(() => ids(store)).toEqual([]);
    // With no row left to take the focus, it goes to the list itself.
    await expect.poll(active).toBe(listId);
  });

  it('live media feed: removing a custom field puts the focus on the next field, then on "Add Item Data"', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(plDmNewLiveMediaFeed('Lobby', 60));
    store.dispatch(addNewMediaFeedItem(0, [asset('a.jpg', 1)]));
    store.dispatch(addNewCustomField());
    store.dispatch(addNewCustomField());
    // The field ids are created by the operations, so they are read back from the store. The names
    // given next make the two remove buttons distinguishable by their labels.
    const [one, two] = Object.keys(plDmGetCustomFieldsNameMap(store.getState()));
    store.dispatch(updateCustomFieldName('city', one!));
    store.dispatch(updateCustomFieldName('price', two!));
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ width: 680, height: 600 }}>
            <CvLmEUiFeedItems height={580} />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    // The custom fields and their remove buttons are reached by expanding the row with its chevron
    // first.
    (screen.getByTestId('lmf-chevron-1').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');

    (screen.getByRole('button', { name: 'Remove field city' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => screen.getByRole('button', { name: 'Remove field city' }).query()).toBeNull();
    // The numbers are the row and the field position: with 'city' gone, 'price' has become field 1
    // of row 1. Once that is removed too, no field remains and the add button takes the focus.
    await expect.poll(active).toBe('lmf-key-1-1');

    (screen.getByRole('button', { name: 'Remove field price' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(active).toBe('lmf-add-data-1');
  });
});
