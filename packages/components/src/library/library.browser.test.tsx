// The library folder tree as a user works it: dropping assets on folders,
// adding a folder, and selecting, expanding and collapsing under the
// unsaved-tags guard.
import { useState } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { AssetType, MediaType } from '@orvan/core';
import { vtReCreateStore } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiGetPendingNotifications, cvNUiReducer } from '@orvan/notifications';
import { VtDndProvider } from '@orvan/widgets';
import { loadComponentLabels, tileAsset } from '../testing/browser';
import { VtLibraryAssetTileDnd } from '../tile/VtLibraryAssetTileDnd';
import { vtTagsReducer, vtTagsUiReducer, VtTagsUiSetTags, VtTagsUiUpdateUserTag } from '../tags/slices';
import { VtContentLibraryLibraryList, type VtLibraryFolderNode } from './VtContentLibraryLibraryList';

beforeAll(loadComponentLabels);

const media = tileAsset(AssetType.Content, 'spring.jpg', { mediaType: MediaType.Image });
/**
 * The child asset type decides how the row behaves: Content makes a media folder that takes drops,
 * while the playlist and feed types below do not. Extras are spread last and can override the
 * defaults.
 */
const folderNode = (name: string, extra: Partial<VtLibraryFolderNode> = {}, childAssetType: AssetType = AssetType.Content): VtLibraryFolderNode => {
  const folder = tileAsset(AssetType.Folder, name, { childAssetType });
  return { id: name, label: name, assetLocator: folder.assetLocator, ...extra };
};

/**
 * Builds a new store and new logs for each test. The list gets no guard of its own, so the
 * store-bound default runs against the real tag and notification reducers. The move is replaced by
 * a recorder, so no asset operation is dispatched.
 */
function setUp(options: { unsaved?: boolean } = {}) {
  const store = vtReCreateStore(combineReducers({ vttagsdm: vtTagsReducer, vttagsui: vtTagsUiReducer, cvnui: cvNUiReducer }));
  store.dispatch(VtTagsUiSetTags([{ name: 'Venue', type: '[Content]', dataType: 'string', value: 'Hall' }]));
  // Has to follow the tags being set, since it edits the entry at index 0. Changing 'Hall' to
  // 'Foyer' is what leaves an unsaved tag for the guard to ask about.
  if (options.unsaved) store.dispatch(VtTagsUiUpdateUserTag(0, { value: 'Foyer' }));
  // Both logs live outside the component, so they survive its re-renders. Targets of moves go to
  // `moved`; selections, collapses, adds and completions go to `calls` in the order they happen.
  const calls: string[] = [];
  const moved: string[] = [];
  function Host() {
    const [expanded, setExpanded] = useState(false);
    // Lobby starts out selected and collapsed, with Spring as its child. Lobby and Winter are
    // media folders, Menus and Feeds are not.
    const tree: VtLibraryFolderNode[] = [
      folderNode('Lobby', { isSelected: true, hasChildren: true, isExpanded: expanded, children: [folderNode('Spring')] }),
      folderNode('Winter'),
      folderNode('Menus', {}, AssetType.VTHDynamicPlaylist),
      folderNode('Feeds', {}, AssetType.VTHMediaFeed),
    ];
    return (
      <Provider store={store as never}>
        <VtDndProvider>
          <VtLibraryAssetTileDnd asset={media} />
          <div style={{ width: 260, height: 300 }}>
            <VtContentLibraryLibraryList
              folderTree={tree}
              onSelectPath={(locator) => {
                calls.push(`select ${locator.name}`);
                // The host expands what it selects, as the library screen does for an expanded folder.
                if (locator.name === 'Lobby') setExpanded(true);
              }}
              onCollapseFolder={(locator) => {
                calls.push(`collapse ${locator.name}`);
                // Expansion is owned by the host, so the tree closes because this state changes.
                setExpanded(false);
              }}
              onAddNewFolder={() => calls.push('add')}
              onAssetMoveCompleted={() => calls.push('moved')}
              onMoveAsset={(locator, done) => {
                moved.push(locator.name);
                // Completing at once puts 'moved' into the log within the same drop, without a
                // wait.
                done?.();
              }}
            />
          </div>
        </VtDndProvider>
      </Provider>
    );
  }
  return { store, calls, moved, Host };
}

/**
 * Matches by contained text, which works because none of the folder names contains another.
 */
const row = (name: string) => page.getByTestId('vt-library-item').filter({ hasText: name });
const pending = (store: { getState(): unknown }) => cvNUiGetPendingNotifications(store.getState() as never);

// A drag held over a row, so that its highlight can be read before the drop.
function holdOver(source: Element, target: Element): () => void {
  // One DataTransfer is shared by all events of the drag, as in a real browser drag. The order
  // matters: dragstart must come first so that a drag is running when the target sees dragenter
  // and dragover. The returned function finishes with drop and dragend, so no drag stays open.
  const data = new DataTransfer();
  const fire = (element: Element, type: string) => element.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
  fire(source, 'dragstart');
  fire(target, 'dragenter');
  fire(target, 'dragover');
  return () => {
    fire(target, 'drop');
    fire(source, 'dragend');
  };
}

describe('VtContentLibraryLibraryList', () => {
  it('shows one tab whatever the tree holds', async () => {
    const { Host } = setUp();
    await render(<Host />);
    await expect.poll(() => page.getByRole('tab').elements().length).toBe(1);
    await expect.element(page.getByRole('tab', { name: 'Library' })).toBeVisible();
  });

  // The same tile is dragged three times and just the first drop counts: Winter holds media, Menus
  // playlists and Feeds media feeds. The single 'moved' shows that refused drops do not report
  // completion either.
  it('moves the selection on a drop on a media folder row, and only there', async () => {
    const { Host, moved, calls } = setUp();
    await render(<Host />);
    const tile = page.getByTestId('vt-library-asset-tile').element();
    await userEvent.dragAndDrop(tile, row('Winter').element());
    await userEvent.dragAndDrop(tile, row('Menus').element());
    await userEvent.dragAndDrop(tile, row('Feeds').element());
    expect([moved, calls]).toEqual([['Winter'], ['moved']]);
  });

  // The second colour is fully transparent, meaning that the highlight stays invisible over a
  // folder that refuses the item.
  it.each([
    ['a media folder', 'Winter', 'rgb(212, 220, 231)'],
    ['a playlist folder', 'Menus', 'rgba(0, 0, 0, 0)'],
  ])('highlights %s while a droppable item is over it: %s', async (_, name, colour) => {
    const { Host } = setUp();
    await render(<Host />);
    const target = row(name).element();
    const release = holdOver(page.getByTestId('vt-library-asset-tile').element(), target);
    // Polled because the highlight follows from a React update after the drag events, not from the
    // events themselves.
    await expect.poll(() => getComputedStyle(target.querySelector('.vt-library-item-highlight')!).backgroundColor).toBe(colour);
    // Ends the drag, so that it does not remain active after the test.
    release();
  });

  it('offers the add-folder icon on the selected media folder only; its click is guarded and selects nothing', async () => {
    const { Host, calls, store } = setUp({ unsaved: true });
    await render(<Host />);
    const icons = page.getByRole('button', { name: 'Folder', exact: true });
    // Winter is a media folder as well but is not selected, so a single icon is expected.
    await expect.poll(() => icons.elements().length).toBe(1);
    expect(row('Lobby').element().contains(icons.element())).toBe(true);
    await icons.click();
    // With a tag unsaved, the click may just raise the question. An empty log also shows that the
    // click did not reach the row, and the same holds for the final log, which has 'add' but no
    // 'select Lobby'.
    expect(calls).toEqual([]);
    const asked = pending(store)[0]!;
    expect(asked.severity).toBe('Confirm');
    // The host renders no dialog, so the answer is given through the store; acknowledging runs the
    // step that was held back.
    store.dispatch(cvNUiAcknowledgeNotificationController(asked.id));
    expect(calls).toEqual(['add']);
  });

  it('runs selecting and expanding through the guard, and collapses without asking', async () => {
    const { Host, calls, store } = setUp({ unsaved: true });
    await render(<Host />);
    await row('Winter').click();
    expect(calls).toEqual([]);
    // Confirming does not save the edited tag, so it is still unsaved and the next guarded action
    // asks again.
    store.dispatch(cvNUiAcknowledgeNotificationController(pending(store)[0]!.id));
    expect(calls).toEqual(['select Winter']);
    // The first toggle belongs to Lobby. Expanding is handled as a selection, so it needs a
    // confirmation too and logs 'select Lobby'.
    await page.getByTestId('vt-tree-toggle').first().click();
    store.dispatch(cvNUiAcknowledgeNotificationController(pending(store)[0]!.id));
    // Waiting for the child makes sure that the expansion has been rendered; a click before that
    // would find the folder still closed and ask to expand it again.
    await expect.element(row('Spring')).toBeVisible();
    await page.getByTestId('vt-tree-toggle').first().click();
    // The empty list of questions is the point here: collapsing went through although the tag is
    // still unsaved.
    expect([calls, pending(store)]).toEqual([['select Winter', 'select Lobby', 'collapse Lobby'], []]);
  });

  it('selects at once without unsaved tags, and from the keyboard', async () => {
    const { Host, calls } = setUp();
    await render(<Host />);
    const lobby = page.getByRole('treeitem').first().element() as HTMLElement;
    lobby.focus();
    // Lobby is collapsed, so ArrowDown skips its child and lands on Winter. Moving the focus alone
    // selects nothing; Enter does, and without unsaved tags it is logged with no confirmation.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(calls).toEqual(['select Winter']);
    // The focused element must show an outline, so that keyboard users can see where they are.
    expect(getComputedStyle(document.activeElement!).outlineStyle).not.toBe('none');
  });
});
