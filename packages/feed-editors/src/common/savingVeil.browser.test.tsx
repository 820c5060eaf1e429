// While a save covers the editor, the keyboard cannot reach under the veil
// either: Tab skips the covered controls and Delete removes nothing, so no
// edit is made that the stored copy would then replace unseen.
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { AssetLocation, AssetType, MediaType, type VtAssetItem } from '@orvan/core';
import { VtDndProvider } from '@orvan/widgets';
import { plDmGetContentItemsArrayInOrder, plDmNewPlaylist } from '@orvan/playlist-models';
import '@orvan/widgets/theme';
import './frame.css';
import { makeFeedEditorStore } from '../testing/store';
import { loadEditorLabelsInBrowser } from '../testing/browser';
import { addNewPlaylistFeedItem, deleteSelectedPlaylistItems, playlistItemSelected } from '../dynamic-playlist/operations';
import { cvDplEUiUpdateIsSaveInProgress, getIsSavingState } from '../dynamic-playlist/slice';
import { CvDplEUiDynamicPlaylistItems } from '../dynamic-playlist/components/PlaylistItems';
import { allUnDockedWindowHandlers } from '@orvan/components';
import { cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { EditorDock, SavingVeil, useGlobalLoaderLabel } from './EditorFrame';
import { installEditorListeners } from './keys';
import { useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';

// The labels load once, ahead of every test, because the components rendered below take their
// texts from them.
beforeAll(loadEditorLabelsInBrowser);
afterEach(() => {
  // The handler list belongs to the components package and is shared by these tests, which take
  // their window with at(-1). A window left open by one test could be picked up by the next, so
  // those still open are closed here.
  for (const child of allUnDockedWindowHandlers) if (!child.closed) child.close();
});

/**
 * The number goes into both the id and the networkId, so distinct numbers give distinct assets:
 * asset('a.jpg', 1) has id a1, networkId 1 and locator vth:a.jpg. The cast lets the object leave
 * out the other fields of the type.
 */
const asset = (name: string, n: number): VtAssetItem =>
  ({ id: `a${n}`, name, path: '\\', networkId: n, location: AssetLocation.Vth, assetType: AssetType.Content, mediaType: MediaType.Image, scope: 'harbour', locator: `vth:${name}`, thumbUrl: '' }) as unknown as VtAssetItem;

/** The editor's frame as its screen lays it out: the content, the veil over it, the document keys. */
function Editor() {
  const store = useOrvanStore();
  const saving = useOrvanSelector(getIsSavingState);
  // The listeners are installed once per store. They ask the store for the saving flag at each key
  // press, so a change of the flag needs no new installation. The function that
  // installEditorListeners returns serves as the effect's cleanup.
  useEffect(
    () =>
      installEditorListeners({
        blocked: () => getIsSavingState(store.getState()),
        remove: () => store.dispatch(deleteSelectedPlaylistItems() as never),
      }),
    [store],
  );
  // The button precedes the list inside the covered div, which gives Tab an ordinary control to
  // land on if the veil did not keep the keyboard out.
  return (
    <div className="fe-editor" style={{ position: 'relative', width: 600, height: 400 }}>
      <div>
        <button type="button">Before</button>
        <CvDplEUiDynamicPlaylistItems height={300} />
      </div>
      <SavingVeil show={saving} label="Saving..." />
    </div>
  );
}

describe('the saving veil', () => {
  it('keeps Tab and Delete away from what it covers, and gives them back when the save ends', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(plDmNewPlaylist('Lobby loop', true, true, true));
    // Two items are needed: one Delete on a single selection must leave a count that differs both
    // from the start and from an empty list.
    store.dispatch(addNewPlaylistFeedItem(0, [asset('a.jpg', 1), asset('b.jpg', 2)]));
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <Editor />
        </VtDndProvider>
      </Provider>,
    );
    // Reads the store at each call, so the same function serves the direct check during the save
    // and the polling after it.
    const order = () => plDmGetContentItemsArrayInOrder(store.getState()) as string[];
    const [first] = order();
    // Selection lives in the store and focus in the document. Delete acts on the selection, so
    // both are set up here to make the key effective if nothing blocked it.
    store.dispatch(playlistItemSelected([first!]));
    (screen.getByTestId('dpl-item-1').element() as HTMLElement).focus();

    store.dispatch(cvDplEUiUpdateIsSaveInProgress(true));
    await expect.element(screen.getByTestId('fe-saving-veil')).toBeVisible();
    // The first Delete goes to whatever has the focus once the veil is up. The second follows a
    // blur, so it is pressed with no control focused, where only listeners on the document level
    // could still act on it.
    await userEvent.keyboard('{Delete}');
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard('{Delete}');
    await userEvent.keyboard('{Tab}');
    // Focus was dropped before Tab, so the key looks for a fresh stop; neither the button nor the
    // list item may be it.
    expect(screen.getByRole('button', { name: 'Before' }).element()).not.toBe(document.activeElement);
    expect(screen.getByTestId('dpl-item-1').element()).not.toBe(document.activeElement);
    expect(order()).toHaveLength(2);

    store.dispatch(cvDplEUiUpdateIsSaveInProgress(false));
    await expect.poll(() => screen.getByTestId('fe-saving-veil').query()).toBeNull();
    // The item was blurred above and has to be focused again, which works only once the cover is
    // lifted.
    (screen.getByTestId('dpl-item-1').element() as HTMLElement).focus();
    // The selection was not touched since the start, so the same key now takes the list from 2 to
    // 1. This shows that the earlier presses failed because of the save and not for want of a
    // selection.
    await userEvent.keyboard('{Delete}');
    await expect.poll(order).toHaveLength(1);
  });
});

/** A screen with its properties tab floating in a child window, as the dynamic playlist lays it out. */
function FloatingProperties() {
  const saving = useOrvanSelector(getIsSavingState);
  const savingLabel = saving ? 'Saving...' : null;
  return (
    <div className="fe-editor" style={{ position: 'relative', width: 600, height: 400 }}>
      <EditorDock dockId="props" title="Properties" record={{ isDocked: false, position: null } as never} onDockUpdate={() => undefined} savingLabel={savingLabel}>
        <input aria-label="Duration" data-testid="duration" />
      </EditorDock>
      <SavingVeil show={saving} label={savingLabel ?? ''} />
    </div>
  );
}

describe('the saving veil over a floating tab', () => {
  it('covers the child window too: its field loses the focus and cannot take it until the save ends', async () => {
    const store = makeFeedEditorStore();
    await render(
      <Provider store={store as never}>
        <FloatingProperties />
      </Provider>,
    );
    // The child window and its content appear some time after the render, so the field is polled
    // for before the window is taken from the list.
    await expect.poll(() => allUnDockedWindowHandlers.at(-1)?.document.querySelector('[data-testid="duration"]')).toBeTruthy();
    const child = allUnDockedWindowHandlers.at(-1)!;
    const field = child.document.querySelector<HTMLInputElement>('[data-testid="duration"]')!;
    field.focus();
    // Proves that the field can hold the focus before the save; without this the later negative
    // checks would pass for a field that never could.
    expect(child.document.activeElement).toBe(field);

    store.dispatch(cvDplEUiUpdateIsSaveInProgress(true));
    await expect.poll(() => child.document.querySelector('[data-testid="fe-saving-veil"]')?.textContent).toContain('Saving...');
    await expect.poll(() => child.document.activeElement).not.toBe(field);
    // Losing the focus once is not enough: a direct focus() call must fail too while the veil is
    // up.
    field.focus();
    expect(child.document.activeElement).not.toBe(field);
    const veil = child.document.querySelector<HTMLElement>('[data-testid="fe-saving-veil"]')!;
    // The style is computed by the child window itself, so this also shows that the veil's styling
    // applies there. A fixed veil covers the window's viewport even when its content scrolls.
    expect(child.getComputedStyle(veil).position).toBe('fixed');

    store.dispatch(cvDplEUiUpdateIsSaveInProgress(false));
    await expect.poll(() => child.document.querySelector('[data-testid="fe-saving-veil"]')).toBeNull();
    field.focus();
    expect(child.document.activeElement).toBe(field);
  });
});

/** A floating tab wired as the tagged playlist and live data feed screens wire theirs: their saves run under the global loader. */
function FloatingUnderGlobalLoader() {
  // The label comes from the global loader and not from the slice's saving flag, so showing or
  // hiding the loader is all that drives the veil in the child window.
  const savingLabel = useGlobalLoaderLabel();
  return (
    <div className="fe-editor" style={{ position: 'relative', width: 600, height: 400 }}>
      <EditorDock dockId="props" title="Properties" record={{ isDocked: false, position: null } as never} onDockUpdate={() => undefined} savingLabel={savingLabel}>
        <input aria-label="Name" data-testid="name" />
      </EditorDock>
    </div>
  );
}

describe('the global loader over a floating tab', () => {
  it('covers the child window with the loader text: its field loses the focus and cannot take it until the loader goes', async () => {
    const store = makeFeedEditorStore();
    await render(
      <Provider store={store as never}>
        <FloatingUnderGlobalLoader />
      </Provider>,
    );
    await expect.poll(() => allUnDockedWindowHandlers.at(-1)?.document.querySelector('[data-testid="name"]')).toBeTruthy();
    const child = allUnDockedWindowHandlers.at(-1)!;
    const field = child.document.querySelector<HTMLInputElement>('[data-testid="name"]')!;
    field.focus();
    expect(child.document.activeElement).toBe(field);

    store.dispatch(cvNUiShowLoader('Saving...'));
    // The dock window's own veil stops presses only.
    await expect.poll(() => child.document.querySelector('[data-testid="vt-dock-window-veil"]')).toBeTruthy();
    // The veil may be in the document before the focus has moved, so the loss of focus is polled
    // for separately.
    await expect.poll(() => child.document.activeElement).not.toBe(field);
    field.focus();
    expect(child.document.activeElement).not.toBe(field);
    expect(child.document.querySelector('[data-testid="fe-saving-veil"]')?.textContent).toContain('Saving...');

    store.dispatch(cvNUiHideLoader());
    await expect.poll(() => child.document.querySelector('[data-testid="fe-saving-veil"]')).toBeNull();
    field.focus();
    expect(child.document.activeElement).toBe(field);
  });
});
