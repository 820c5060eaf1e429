// The playlist strip and a play-file list in Chromium: the empty state, Tab
// and arrows over items with Space or Enter selecting, focusable deletes, and
// the play-file list's rows, grips and keyboard deletes.
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { ContentItemType, VtKvtxPropertiesSelectables, ZoneType } from '@orvan/core';
import {
  dmAddZone, dmCreateAssetItemFromLocalFile, dmCreatePlayFileContentItem, dmGetZoneMediaStateContainer, dmMediaSequenceAddItemRange, dmNewSign, dmPlaylistAddMediaStateRange, dmUpdateMediaState,
  vtDmReducer,
} from '@orvan/datamodel';
import {
  cvCmGetSelectionEntitiesIds, cvCmReducer, cvCmSelectionContainerSet, cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, provideResources,
  vtReActionUndo, vtReCreateStore, vtReUndoWrapReducer,
} from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';
import { cvPeUiModelReducer } from '../../root';
import { cvPeUiGetStripDrawCounts, NonInteractivePlaylist } from './NonInteractivePlaylist';
import { CvPeUiPlayFileCanvasList } from './ItemLists';
import { cvPeUiHandleDeleteKey } from '../../copySets/copySets';
import { cvPeUiSetHovered } from '../../common/index';

// The queries below look for English text and accessible names such as "Drop media here" and
// "Delete item a", so the labels must be in place before the first render. Each namespace is
// provided first and loaded after that.
beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Builds a real store holding one sign and one zone. Each name becomes an image item, so
 * setup(['a', 'b']) puts /media/a.png and /media/b.png into the zone. An empty list adds no items
 * and gives back empty ids, which the play-file tests use to fill the zone themselves.
 */
function setup(names: string[], type: string = ZoneType.VideoOrImages) {
  // Stands in for the renderer's IPC channel: whatever is sent is dropped, and a subscription
  // hands back an unsubscribe function that does nothing.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  // The first three slices go through the undo wrapper, and the undo assertions below rest on it.
  // The last two are plain reducers.
  const reducer = combineReducers({
    vtdm: vtReUndoWrapReducer(vtDmReducer as never),
    cvcdm: vtReUndoWrapReducer(cvCmReducer as never),
    cvuwdm: vtReUndoWrapReducer(cvUwDmReducer as never),
    cvpeui: cvPeUiModelReducer,
    cvnui: cvNUiReducer,
  });
  const store = vtReCreateStore<any>(reducer as never, { middleware: [relay] });
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  // The new zone's id comes back in the dispatched action's payload, and the item container below
  // is derived from it, so the zone has to be added before its items.
  const zoneId = run(dmAddZone('Main', type, 'main', { nonInteractive: true })).payload.id as string;
  // The range goes in at place 0 in the order of the names, and the payload holds an array of ids.
  // The tests rely on ids[i] being the item drawn at position i.
  const ids = names.length > 0 ? (run(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), names.map((n) => dmCreateAssetItemFromLocalFile(`/media/${n}.png`)))).payload.id as string[]) : [];
  return { store, run, zoneId, ids };
}

/**
 * The fixed box gives the strip and the list real dimensions, which the drag test needs when it
 * measures items. The drag-and-drop provider sits inside the store provider.
 */
const show = (store: unknown, body: ReactElement) =>
  render(
    <Provider store={store as never}>
      <VtDndProvider>
        <div style={{ width: 900, height: 400 }}>{body}</div>
      </VtDndProvider>
    </Provider>,
  );

describe('the playlist strip', () => {
  it('invites a drop when empty, with the line for the zone kind', async () => {
    // The Ticker type picks the second line about text from the asset panel; the zone stays empty
    // so that the invitation shows.
    const { store, zoneId } = setup([], ZoneType.Ticker);
    await show(store, <NonInteractivePlaylist zoneId={zoneId} />);
    await expect.element(page.getByText('Drop media here')).toBeVisible();
    await expect.element(page.getByText('or text from the asset panel')).toBeVisible();
  });

  it('reaches items by Tab and arrows; Space selects, Shift+Enter ranges, and the delete control deletes by keyboard', async () => {
    const { store, zoneId, ids } = setup(['a', 'b', 'c']);
    await show(store, <NonInteractivePlaylist zoneId={zoneId} />);
    const first = page.getByTestId('strip-item-0');
    await expect.element(first).toBeVisible();
    // Focus is set by script so that the keys start from a known item, without depending on where
    // Tab would enter the strip.
    (first.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([ids[0]]);
    // The arrows move the focus from item 0 to item 2 and leave item 0 as the start of the range.
    // Shift+Enter then has to take in item 1 as well, which was passed but never selected.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(document.activeElement).toBe(page.getByTestId('strip-item-2').element());
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}');
    // Both sides are sorted because the order of the selected ids is not part of what is checked.
    // The spread sorts a copy, so ids keeps its strip order.
    expect(cvCmGetSelectionEntitiesIds(store.getState()).sort()).toEqual([...ids].sort());
    // Tab from the item goes to its delete control, which Enter presses.
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(page.getByTestId('strip-delete-2').element());
    // All three items are selected at this point, yet two must remain: the delete control removes
    // its own item and not the whole selection.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.querySelectorAll('[data-testid^="strip-item-"]').length).toBe(2);
    // A single undo has to bring the item back, so the keyboard delete counts as one step.
    store.dispatch(vtReActionUndo());
    await expect.poll(() => document.querySelectorAll('[data-testid^="strip-item-"]').length).toBe(3);
  });

  it('is a grid of cells, each item named by what it shows with its delete button in a cell of its own, which the accessibility engine passes', async () => {
    const { store, zoneId } = setup(['a', 'b']);
    await show(store, <NonInteractivePlaylist zoneId={zoneId} />);
    // The word boundary lets "a.png" match, while the lookahead rejects a cell whose name has
    // taken in its button's label, as "a Delete item a" would.
    await expect.element(page.getByRole('grid', { name: 'Playlist' }).getByRole('gridcell', { name: /^a\b(?!.*Delete)/ })).toBeVisible();
    await expect.element(page.getByRole('gridcell').getByRole('button', { name: 'Delete item a' })).toBeInTheDocument();
    const { default: axe } = await import('axe-core');
    // axe's region rule expects page content to sit inside landmarks, and a strip mounted alone
    // has none around it, so that rule is switched off.
    const { violations } = await axe.run(page.getByTestId('playlist-strip').element(), { rules: { region: { enabled: false } } });
    // Violations are turned into strings of rule id and node selectors, so a failing comparison
    // shows what broke and where.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  it('keeps the focus on the strip after the editor\'s Delete key takes the focused item: on the item taking its place, else the one before', async () => {
    const { store, zoneId, ids } = setup(['a', 'b', 'c']);
    store.dispatch(cvCmSelectionContainerSet({ id: zoneId, type: 'Zone', selectableType: VtKvtxPropertiesSelectables.ZONE } as never));
    await show(store, <NonInteractivePlaylist zoneId={zoneId} />);
    await expect.element(page.getByTestId('strip-item-2')).toBeVisible();
    // Gives null when the focus has dropped to the body, which carries no state id, so a lost
    // focus fails the comparisons below.
    const focused = () => document.activeElement?.getAttribute('data-state-id');
    (page.getByTestId('strip-item-1').element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    // The delete action is dispatched straight to the store with no key event reaching the strip,
    // so the focus has to be recovered from the removal itself.
    store.dispatch(cvPeUiHandleDeleteKey() as never);
    await expect.poll(() => document.querySelectorAll('[data-testid^="strip-item-"]').length).toBe(2);
    // Taking index 1 out of three items leaves ids[0] and ids[2], and index 1 now belongs to
    // ids[2].
    expect(focused()).toBe(ids[2]);
    // Selects the newly focused item through the keyboard, which works only if the focus really
    // landed there. The second delete then has something to remove.
    await userEvent.keyboard(' ');
    store.dispatch(cvPeUiHandleDeleteKey() as never);
    await expect.poll(() => document.querySelectorAll('[data-testid^="strip-item-"]').length).toBe(1);
    // The removed item was last, at index 1 of two. No item takes that place, so the index is cut
    // back to 0, which is ids[0].
    expect(focused()).toBe(ids[0]);
  });
});

describe('the playlist strip under a drag', () => {
  it('shows the insertion marker of the place a drag hovers alone, moving with it, and none once the hover ends', async () => {
    const { store, zoneId } = setup(['a', 'b', 'c']);
    await show(store, <NonInteractivePlaylist zoneId={zoneId} />);
    await expect.element(page.getByTestId('strip-item-2')).toBeVisible();
    // Visibility is read from the data-visible attribute. Comparing the whole list with a single
    // entry also proves that no second marker is showing.
    const shown = () => [...document.querySelectorAll('[data-testid^="strip-marker-"]')].filter((m) => m.getAttribute('data-visible') === 'true').map((m) => m.getAttribute('data-testid'));
    // The places a drag's hover writes, the first and the last among them.
    for (const place of [1, 3, 0, 2, 2, 1]) {
      // Three items have four places: 0 before the first, 3 after the last. The repeated 2 checks
      // that writing the same place again leaves its marker shown.
      store.dispatch(cvPeUiSetHovered(place) as never);
      await expect.poll(shown).toEqual([`strip-marker-${place}`]);
    }
    // Null ends the hover; 0 could not, being the place before the first item.
    store.dispatch(cvPeUiSetHovered(null) as never);
    await expect.poll(shown).toEqual([]);
  });

  it('draws none of its cells again as a drag enters it and hovers across it, the marker following the drag', async () => {
    const { store, zoneId } = setup(['a', 'b', 'c']);
    await show(store, <NonInteractivePlaylist zoneId={zoneId} />);
    await expect.element(page.getByTestId('strip-item-2')).toBeVisible();
    const shown = () => [...document.querySelectorAll('[data-testid^="strip-marker-"]')].filter((m) => m.getAttribute('data-visible') === 'true').map((m) => m.getAttribute('data-testid'));
    const item = (i: number) => document.querySelector<HTMLElement>(`[data-testid="strip-item-${i}"]`)!;
    // One DataTransfer serves every event from dragstart to dragend, as the events of one real
    // drag share their data.
    const data = new DataTransfer();
    // The counts are running totals that already include the first render, so only the difference
    // from this baseline matters.
    const before = cvPeUiGetStripDrawCounts();
    // Guards the equality further down: if cells were never counted, 0 would equal 0 and the test
    // would pass without proving anything.
    expect(before.cells).toBeGreaterThan(0);
    item(0).dispatchEvent(new DragEvent('dragstart', { bubbles: true, cancelable: true, dataTransfer: data }));
    // Over an item's right half the marker after it shows.
    for (const [i, place] of [[1, 2], [2, 3], [0, 1]] as const) {
      // Four pixels inside the right edge is well within the right half. For an item spanning 100
      // to 200, the pointer is at 196, past the middle at 150, so the expected place is the item's
      // index plus one.
      const box = item(i).getBoundingClientRect();
      // A drag repeats its dragover while the pointer rests.
      await expect.poll(() => {
        item(i).dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, clientX: box.right - 4, clientY: box.top + box.height / 2, dataTransfer: data }));
        return shown();
      }).toEqual([`strip-marker-${place}`]);
    }
    // Read before dragend, so that drawing caused by the end of the drag stays out of the
    // comparison.
    const after = cvPeUiGetStripDrawCounts();
    // The drag's entry drew the strip itself again; its cells stayed as they were.
    expect(after.strips).toBeGreaterThan(before.strips);
    expect(after.cells).toBe(before.cells);
    item(0).dispatchEvent(new DragEvent('dragend', { bubbles: true, cancelable: true, dataTransfer: data }));
    await expect.poll(shown).toEqual([]);
  });
});

describe('the playlist strip by Alt+arrows', () => {
  it('moves the focused item one place, one undo step each, keeping the focus on it; no move past the ends', async () => {
    const { store, zoneId, ids } = setup(['a', 'b', 'c']);
    await show(store, <NonInteractivePlaylist zoneId={zoneId} />);
    await expect.element(page.getByTestId('strip-item-2')).toBeVisible();
    // The strip-item test ids number positions and read the same after a move, so the order is
    // taken from the state ids.
    const order = () => [...document.querySelectorAll('[data-testid^="strip-item-"]')].map((n) => n.getAttribute('data-state-id'));
    (page.getByTestId('strip-item-0').element() as HTMLElement).focus();
    // From a, b, c the first press gives b, a, c and the second b, c, a. The third finds the item
    // already last and changes nothing.
    await userEvent.keyboard('{Alt>}{ArrowRight}{ArrowRight}{ArrowRight}{/Alt}');
    await expect.poll(order).toEqual([ids[1], ids[2], ids[0]]);
    expect(document.activeElement?.getAttribute('data-state-id')).toBe(ids[0]);
    // Space was never pressed here, so the move itself must have selected the item.
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([ids[0]]);
    await userEvent.keyboard('{Alt>}{ArrowLeft}{/Alt}');
    await expect.poll(order).toEqual([ids[1], ids[0], ids[2]]);
    expect(document.activeElement?.getAttribute('data-state-id')).toBe(ids[0]);
    // Takes back the Alt+Left alone. Had the moves been merged into one step, the strip would
    // return to a, b, c.
    store.dispatch(vtReActionUndo());
    await expect.poll(order).toEqual([ids[1], ids[2], ids[0]]);
  });
});

describe('the play-file list', () => {
  it('shows rows with positions and grips, selects by keyboard and deletes through the row control', async () => {
    const { store, run, zoneId } = setup([]);
    // The play file is itself an item of the zone, and x, y and z go inside it. The payload holds
    // an array even for one added item, hence the index.
    const playFile = (run(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), [dmCreatePlayFileContentItem('Menu')])).payload.id as string[])[0]!;
    run(dmMediaSequenceAddItemRange(0, { id: playFile, type: 'PlayFile' } as never, ['x', 'y', 'z'].map((n) => dmCreateAssetItemFromLocalFile(`/media/${n}.png`)) as never));
    await show(store, <CvPeUiPlayFileCanvasList selectedZoneId={zoneId} />);
    // The play file already has three items, but the list shows its empty state until that play
    // file becomes the selection container.
    await expect.element(page.getByText('Drop media here')).toBeVisible();
    run(cvCmSelectionContainerSet({ id: playFile, type: ContentItemType.PlayFile, selectableType: VtKvtxPropertiesSelectables.STATE }));
    await expect.element(page.getByTestId('item-row-2')).toBeVisible();
    // With the shared class cut off, what remains is the position modifier. This expects the
    // shared class to come first and a single modifier to follow it.
    const grips = [...document.querySelectorAll('.cv-pe-item-grip')].map((g) => g.className.replace('cv-pe-item-grip ', ''));
    expect(grips).toEqual(['is-top', 'is-middle', 'is-bottom']);
    (page.getByTestId('item-row-0').element() as HTMLElement).focus();
    // The trailing blank in the string is the Space key: the arrow moves the focus to row 1 and
    // Space selects it.
    await userEvent.keyboard('{ArrowDown} ');
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toHaveLength(1);
    expect(page.getByTestId('item-row-1').element().getAttribute('aria-selected')).toBe('true');
    await userEvent.keyboard('{Tab}{Enter}');
    await expect.poll(() => document.querySelectorAll('[data-testid^="item-row-"]').length).toBe(2);
    // The deleted row was the selected one, so its id must leave the selection along with it.
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([]);
  });

  it('frames an item whose key another item bears in red, in the selection colour while selected, and plainly once the key is its own', async () => {
    const { store, run, zoneId } = setup([]);
    const playFile = (run(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), [dmCreatePlayFileContentItem('Menu')])).payload.id as string[])[0]!;
    const items = run(dmMediaSequenceAddItemRange(0, { id: playFile, type: 'PlayFile' } as never, ['x', 'y', 'z'].map((n) => dmCreateAssetItemFromLocalFile(`/media/${n}.png`)) as never)).payload.id as string[];
    run(cvCmSelectionContainerSet({ id: playFile, type: ContentItemType.PlayFile, selectableType: VtKvtxPropertiesSelectables.STATE }));
    // Gives x and y the same key and leaves z alone. Both bearers must be framed, not just the
    // later one.
    for (const id of items.slice(0, 2)) run(dmUpdateMediaState({ id, contentData: { key: 'Lunch' } } as never));
    await show(store, <CvPeUiPlayFileCanvasList selectedZoneId={zoneId} />);
    await expect.element(page.getByTestId('item-row-2')).toBeVisible();
    const frames = () => [0, 1, 2].map((i) => page.getByTestId(`item-row-${i}`).element().classList.contains('is-invalid'));
    expect(frames()).toEqual([true, true, false]);
    // Row 2 has no duplicate key and serves as the reference, so no colour value is written into
    // the test.
    const colour = (i: number) => getComputedStyle(page.getByTestId(`item-row-${i}`).element()).borderTopColor;
    // The style sheet may come in after the rows.
    await expect.poll(() => colour(0) !== colour(2)).toBe(true);
    // Taken only after rows 0 and 2 differ; read earlier, it could be the border colour from
    // before the style sheet applied.
    const red = colour(0);
    (page.getByTestId('item-row-0').element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([items[0]]);
    await expect.poll(() => colour(0)).not.toBe(red);
    // Only y's key changes, yet x must lose its frame too, because a row's validity depends on the
    // keys of the others.
    run(dmUpdateMediaState({ id: items[1], contentData: { key: 'Dinner' } } as never));
    await expect.poll(frames).toEqual([false, false, false]);
  });

  it('moves the focused row by Alt+Down and Alt+Up, one undo step each, keeping the focus on it; no move past the ends', async () => {
    const { store, run, zoneId } = setup([]);
    const playFile = (run(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), [dmCreatePlayFileContentItem('Menu')])).payload.id as string[])[0]!;
    run(dmMediaSequenceAddItemRange(0, { id: playFile, type: 'PlayFile' } as never, ['x', 'y', 'z'].map((n) => dmCreateAssetItemFromLocalFile(`/media/${n}.png`)) as never));
    run(cvCmSelectionContainerSet({ id: playFile, type: ContentItemType.PlayFile, selectableType: VtKvtxPropertiesSelectables.STATE }));
    await show(store, <CvPeUiPlayFileCanvasList selectedZoneId={zoneId} />);
    await expect.element(page.getByTestId('item-row-2')).toBeVisible();
    const names = () => [...document.querySelectorAll('.cv-pe-item-row .cv-pe-item-name')].map((n) => n.textContent);
    // Looks for the name inside the focused element, so it gives a name when the row has the focus
    // and undefined when the focus is on something without one.
    const focused = () => document.activeElement?.querySelector('.cv-pe-item-name')?.textContent;
    (page.getByTestId('item-row-0').element() as HTMLElement).focus();
    // x goes from first to second to last, and the third press has no place left to move to.
    await userEvent.keyboard('{Alt>}{ArrowDown}{ArrowDown}{ArrowDown}{/Alt}');
    await expect.poll(names).toEqual(['y.png', 'z.png', 'x.png']);
    expect(focused()).toBe('x.png');
    expect(page.getByTestId('item-row-2').element().getAttribute('aria-selected')).toBe('true');
    await userEvent.keyboard('{Alt>}{ArrowUp}{/Alt}');
    await expect.poll(names).toEqual(['y.png', 'x.png', 'z.png']);
    expect(focused()).toBe('x.png');
    store.dispatch(vtReActionUndo());
    await expect.poll(names).toEqual(['y.png', 'z.png', 'x.png']);
  });

  it('keeps the focus in the list after deletes by keyboard: on the row taking the place, else the one before, else the list', async () => {
    const { store, run, zoneId } = setup([]);
    const playFile = (run(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), [dmCreatePlayFileContentItem('Menu')])).payload.id as string[])[0]!;
    run(dmMediaSequenceAddItemRange(0, { id: playFile, type: 'PlayFile' } as never, ['w', 'x', 'y', 'z'].map((n) => dmCreateAssetItemFromLocalFile(`/media/${n}.png`)) as never));
    run(cvCmSelectionContainerSet({ id: playFile, type: ContentItemType.PlayFile, selectableType: VtKvtxPropertiesSelectables.STATE }));
    await show(store, <CvPeUiPlayFileCanvasList selectedZoneId={zoneId} />);
    await expect.element(page.getByTestId('item-row-3')).toBeVisible();
    const rows = () => document.querySelectorAll('[data-testid^="item-row-"]').length;
    // Asking for the option role separates a focused row from its delete button or the list
    // itself; both of those give null.
    const focusedName = () => (document.activeElement?.getAttribute('role') === 'option' ? document.activeElement.querySelector('.cv-pe-item-name')?.textContent : null);
    // The editor's Delete key on the focused, selected row.
    (page.getByTestId('item-row-0').element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    run(cvPeUiHandleDeleteKey());
    await expect.poll(rows).toBe(3);
    // w left index 0, which x now holds.
    expect(focusedName()).toBe('x.png');
    (page.getByTestId('item-delete-0').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(rows).toBe(2);
    // The focus was on a button inside the removed row and must land on the row taking its place,
    // not on that row's button.
    expect(focusedName()).toBe('y.png');
    (page.getByTestId('item-delete-1').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(rows).toBe(1);
    // z was last, at index 1. With one row left the index falls back to 0, which is y.
    expect(focusedName()).toBe('y.png');
    await userEvent.keyboard('{Tab}{Enter}');
    await expect.poll(rows).toBe(0);
    // With no rows left the list element takes the focus, so it must stay mounted while empty and
    // be focusable by script.
    expect(document.activeElement).toBe(page.getByTestId('item-list').element());
  });
});
