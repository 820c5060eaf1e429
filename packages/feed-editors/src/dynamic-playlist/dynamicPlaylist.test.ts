// The dynamic playlist editor's operations on the real store: naming, adding
// and removing items with their blobs, the anchor selection, the clipboard, the
// library panel's reducers and the upload check.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AssetLocation, AssetType, MediaType, type VtAssetItem } from '@orvan/core';
import { cmCacheFileBlobAndGetAssetItem, cmGetAssetItemsForScope, cmGetTotalFileBlobSizeForScope } from '@orvan/content-manager';
import { vtReActionUndo } from '@orvan/frame';
import { cvNUiGetPendingNotifications } from '@orvan/notifications';
import { plDmGetContentItemsArrayInOrder, plDmGetAllContentItems, plDmGetPlaylistState, plDmNewPlaylist } from '@orvan/playlist-models';
import { makeFeedEditorStore, type FeedEditorStore } from '../testing/store';
import { loadEditorLabels } from '../testing/labels';
import { cvDplEUiDynamicPlayListReducer, cvDplEUiLibrary, getSelectedPlaylistItemIdState } from './slice';
import {
  addNewPlaylistFeedItem,
  buildSelectedItemsClipboardText,
  cvDplEUiSetMaxBlobBytes,
  deleteSelectedPlaylistItems,
  handleCut,
  handleDurationDataChange,
  handleFileDrop,
  handleFeedItemEnableValidityDateChange,
  handleFeedItemValidEndDataChange,
  handleFeedItemValidStartDataChange,
  handlePaste,
  nameNewItems,
  nextSelection,
  playlistItemSelected,
  removeFeedItem,
} from './operations';
import { saveDynamicPlaylist, validateFileName } from './save';
import { getIsSavingState } from './slice';

// Item names and notification texts come from the label table, so it has to be loaded before a
// test compares them with literals such as 'Item 1'.
beforeAll(loadEditorLabels);

/**
 * Replaced before each test; the helpers below read the variable when called, so they see the
 * current test's store.
 */
let store: FeedEditorStore;
/**
 * Not reset between tests, so no two assets made here share an id or a network id: the first is
 * a100 with 100, the next a101 with 101.
 */
let next = 100;
/**
 * The double cast lets a partial record pass as a full asset. The location matters: paste accepts
 * only items whose content is located in Vth.
 */
const cloudAsset = (name: string, mediaType: MediaType = MediaType.Image): VtAssetItem =>
  ({ id: `a${next}`, name, path: '\\', networkId: next++, location: AssetLocation.Vth, assetType: AssetType.Content, mediaType, scope: 'harbour', locator: `vth:${name}`, fileSize: 10 }) as unknown as VtAssetItem;
const order = () => plDmGetContentItemsArrayInOrder(store.getState()) as string[];
const names = () => order().map((id) => (plDmGetAllContentItems(store.getState()) as Record<string, any>)[id].name);
const playlistId = () => String(plDmGetPlaylistState(store.getState()).id);
// The playlist must exist before any item is added. Its id is also the scope under which dropped
// files are cached, and that cache is reached without the store.
beforeEach(() => {
  store = makeFeedEditorStore();
  store.dispatch(plDmNewPlaylist('Lobby loop', true, true, true));
});

describe('adding items', () => {
  it('three dragged assets are Item 1 to Item 3, selected, the asset selection emptied, one undo removes them', () => {
    const assets = [cloudAsset('a.jpg'), cloudAsset('b.mp4', MediaType.Video), cloudAsset('c.mp3', MediaType.Audio)];
    store.dispatch(cvDplEUiLibrary.actions.updateSelectedAsset(assets));
    // Without an asset list the operation takes the library's selected assets, which is why they
    // are put into the state first.
    store.dispatch(addNewPlaylistFeedItem(0));
    expect(names()).toEqual(['Item 1', 'Item 2', 'Item 3']);
    expect(getSelectedPlaylistItemIdState(store.getState())).toEqual(order());
    expect(cvDplEUiLibrary.selectors.getSelectedAssetState(store.getState())).toEqual([]);
    // Only the add is an undoable batch. The selection changes follow in a plain batch, so a
    // single undo reaches the add itself.
    store.dispatch(vtReActionUndo());
    expect(order()).toEqual([]);
  });

  it('names fill the gaps: with Item 1 and Item 3, two new ones are Item 2 and Item 4', () => {
    // Each made name joins the taken ones before the next is sought: Item 2 fills the gap, then 1,
    // 2 and 3 are taken, which leaves Item 4.
    expect(nameNewItems(['Item 1', 'Item 3'], 2, 'Item')).toEqual(['Item 2', 'Item 4']);
    expect(nameNewItems(['Item 2', 'Item 5'], 2, 'Item')).toEqual(['Item 1', 'Item 3']);
  });

  it('a file drop takes the supported extensions in any case and names the others; the blob cap is checked before caching', async () => {
    // A plain Blob carries no name, so the files meant to be accepted get one attached with
    // Object.assign.
    const file = (name: string, size = 4) => ({ name, size, blob: new Blob([new Uint8Array(size)]) });
    await store.dispatch(handleFileDrop(0, [{ ...file('a.PNG'), blob: Object.assign(new Blob([new Uint8Array(4)]), { name: 'a.PNG' }) }, file('b.xyz'), file('noext')]));
    expect(order()).toHaveLength(1);
    const messages = () => (cvNUiGetPendingNotifications(store.getState()) as { message: string }[]).map((n) => n.message);
    expect(messages()).toContain('These file types are not supported: b.xyz, noext');
    // Each file of the next drop fits under 10 bytes alone, but 4 + 8 = 12 does not. The drop is
    // refused whole, so c.jpg is not added either.
    cvDplEUiSetMaxBlobBytes(10);
    try {
      // Measured after the first drop, whose file may already count, so the later check compares
      // with this value rather than with zero.
      const before = cmGetTotalFileBlobSizeForScope(playlistId());
      await store.dispatch(handleFileDrop(1, [{ name: 'c.jpg', size: 4, blob: Object.assign(new Blob([new Uint8Array(4)]), { name: 'c.jpg' }) }, { name: 'big.jpg', size: 8, blob: Object.assign(new Blob([new Uint8Array(8)]), { name: 'big.jpg' }) }]));
      expect(order()).toHaveLength(1);
      expect(cmGetTotalFileBlobSizeForScope(playlistId())).toBe(before);
      expect(messages()).toContain('The total size exceeds the maximum limit 10B');
    } finally {
      // The cap is a module variable that outlives the store. Clearing it in finally keeps a
      // failed expectation from leaving 10 bytes in force for later tests.
      cvDplEUiSetMaxBlobBytes(null);
    }
  });
});

describe('removing items', () => {
  it('a delete by key releases the blobs no remaining item plays, so the save does not take the upload path for them', async () => {
    const blob = Object.assign(new Blob([new Uint8Array(3)]), { name: 'local.png' });
    const item = cmCacheFileBlobAndGetAssetItem(blob, playlistId())!;
    store.dispatch(addNewPlaylistFeedItem(0, [item, cloudAsset('cloud.jpg')]));
    // Only the local file is cached under the playlist; the cloud asset adds nothing to the scope.
    expect(cmGetAssetItemsForScope(playlistId())).toHaveLength(1);
    // Adding selected both new items, so the selection is narrowed to the first; otherwise the
    // delete would take both.
    store.dispatch(playlistItemSelected([order()[0]!]));
    store.dispatch(deleteSelectedPlaylistItems());
    // The remaining item keeps its name: removal does not renumber.
    expect(names()).toEqual(['Item 2']);
    expect(cmGetAssetItemsForScope(playlistId())).toHaveLength(0);
  });

  it('the delete mark of one of two items showing one dropped file keeps the file for the other', () => {
    const blob = Object.assign(new Blob([new Uint8Array(3)]), { name: 'shared.png' });
    const item = cmCacheFileBlobAndGetAssetItem(blob, playlistId())!;
    store.dispatch(addNewPlaylistFeedItem(0, [item, item]));
    // What is released depends on the items left after the delete. The second item still shows
    // this file, so it stays cached.
    store.dispatch(removeFeedItem(order()[0]!, item));
    expect(names()).toEqual(['Item 2']);
    expect(cmGetAssetItemsForScope(playlistId())).toHaveLength(1);
    // The former second item is now first in the order, and with it goes the last use of the file.
    store.dispatch(removeFeedItem(order()[0]!, item));
    expect(cmGetAssetItemsForScope(playlistId())).toHaveLength(0);
  });

  it('the delete mark removes its item and empties both selections', () => {
    store.dispatch(addNewPlaylistFeedItem(0, [cloudAsset('a.jpg'), cloudAsset('b.jpg')]));
    // Set after the add, because adding empties the asset selection and the check below would then
    // prove nothing.
    store.dispatch(cvDplEUiLibrary.actions.updateSelectedAsset([cloudAsset('c.jpg')]));
    store.dispatch(removeFeedItem(order()[0]!, null));
    expect(names()).toEqual(['Item 2']);
    expect(getSelectedPlaylistItemIdState(store.getState())).toEqual([]);
    expect(cvDplEUiLibrary.selectors.getSelectedAssetState(store.getState())).toEqual([]);
  });
});

describe('the anchor selection', () => {
  const list = ['a', 'b', 'c', 'd', 'e', 'f'];
  // Columns after the title: current selection, anchor, clicked index, modifiers, expected
  // selection, expected anchor. In the Shift row with anchor 4 and click 1 the range runs from the
  // smaller index to the larger, b to e, and the anchor stays at 4 so that a further Shift-click
  // extends from the same place.
  it.each([
    ['a plain click takes the one and moves the anchor', [], 0, 2, {}, ['c'], 2],
    ['Ctrl adds and moves the anchor', ['a'], 0, 4, { ctrl: true }, ['a', 'e'], 4],
    ['Cmd removes a selected one', ['a', 'e'], 0, 4, { meta: true }, ['a'], 4],
    ['Shift after a Ctrl-click on 4 takes 4 to the clicked one', ['e'], 4, 1, { shift: true }, ['b', 'c', 'd', 'e'], 4],
    ['Shift without a click before starts at 0', [], 0, 2, { shift: true }, ['a', 'b', 'c'], 0],
  ])('%s', (_name, current, anchor, clicked, mods, selection, nextAnchor) => {
    expect(nextSelection(current, list, anchor, clicked, mods)).toEqual({ selection, anchor: nextAnchor });
  });
});

describe('validity and the clipboard text', () => {
  it('switching validity on fills missing dates with the same second; the clipboard writes dates only while it is on', () => {
    store.dispatch(addNewPlaylistFeedItem(0, [cloudAsset('a.jpg'), cloudAsset('b.jpg')]));
    const [first] = order();
    const item = (plDmGetAllContentItems(store.getState()) as Record<string, any>)[first!];
    store.dispatch(handleFeedItemEnableValidityDateChange({ contentItem: item }, true));
    const on = (plDmGetAllContentItems(store.getState()) as Record<string, any>)[first!];
    // Both missing dates are filled from one clock reading, so they match to the millisecond.
    expect(on.validityStartDate.getTime()).toBe(on.validityEndDate.getTime());
    store.dispatch(playlistItemSelected(order()));
    const records = JSON.parse(buildSelectedItemsClipboardText(store.getState()));
    // The window keys are tested with "in" because the second record must lack them altogether,
    // not hold null: paste turns validity on as soon as either key is present. The asset's
    // reference count is store bookkeeping and is stripped from the copied content.
    expect(records.map((r: any) => [r.name, 'validityStartDate' in r, 'volume' in r, r.content.name, 'refCount' in r.content])).toEqual([
      ['Item 1', true, false, 'a.jpg', false],
      ['Item 2', false, false, 'b.jpg', false],
    ]);
  });
});

describe('cut and paste', () => {
  it('a cut item pasted back keeps its duration and its validity window, in one undo step', () => {
    store.dispatch(addNewPlaylistFeedItem(0, [cloudAsset('a.jpg'), cloudAsset('b.jpg')]));
    const [first] = order();
    const items = () => plDmGetAllContentItems(store.getState()) as Record<string, any>;
    store.dispatch(handleDurationDataChange(first!, 12));
    // Each of these handlers writes back a full copy of the item it is given. The item is
    // therefore read anew for every call; a stale one would overwrite the preceding change, such
    // as the duration of 12.
    store.dispatch(handleFeedItemEnableValidityDateChange({ contentItem: items()[first!] }, true));
    store.dispatch(handleFeedItemValidStartDataChange({ contentItem: items()[first!] }, new Date('2030-01-02T08:30:00Z')));
    store.dispatch(handleFeedItemValidEndDataChange({ contentItem: items()[first!] }, new Date('2030-01-03T18:00:00Z')));
    // Kept before the cut, since the item is gone from the playlist afterwards and its default
    // duration is needed for comparison.
    const plain = items()[order()[1]!];
    store.dispatch(playlistItemSelected(order()));
    const data = new Map<string, string>();
    // One event object serves both cut and paste, so the text written by the first is read by the
    // second. A type never written gives an empty string, as in the browser.
    const event = { clipboardData: { setData: (t: string, v: string) => data.set(t, v), getData: (t: string) => data.get(t) ?? '' }, preventDefault: () => undefined } as unknown as ClipboardEvent;
    // The copy is made before the delete, which empties the selection the copy is built from.
    store.dispatch(handleCut(event));
    expect(order()).toEqual([]);
    store.dispatch(handlePaste(event));
    const pasted = order().map((id) => items()[id]);
    expect(pasted.map((i) => [i.displayDuration, i.enableValidityDate, i.validityStartDate?.toISOString() ?? null, i.validityEndDate?.toISOString() ?? null])).toEqual([
      [12, true, '2030-01-02T08:30:00.000Z', '2030-01-03T18:00:00.000Z'],
      [plain.displayDuration, false, null, null],
    ]);
    // The add and the restored duration and dates form one step, so this undo leads back to the
    // state after the cut: an empty playlist.
    store.dispatch(vtReActionUndo());
    expect(order()).toEqual([]);
  });
});

describe('the library panel state', () => {
  it('the open-folder list toggles in the order of opening; the reset brings the defaults back', () => {
    const T = cvDplEUiLibrary.actions;
    let slice = cvDplEUiDynamicPlayListReducer(undefined, { type: '@@init' });
    // A hash already in the list is taken out, a new one goes to the end: a, then a b, then a b c,
    // and the second b leaves a c.
    for (const hash of ['a', 'b', 'c', 'b']) slice = cvDplEUiDynamicPlayListReducer(slice, T.updateOpenFolderListAction(hash));
    expect(slice.libraryPanel.openFolderList).toEqual(['a', 'c']);
    // An action without a hash must return the very same object, hence toBe and not toEqual.
    expect(cvDplEUiDynamicPlayListReducer(slice, { type: 'CVDPLEUI_UPDATE_OPEN_FOLDER_LIST', payload: {} })).toBe(slice);
    slice = cvDplEUiDynamicPlayListReducer(slice, T.updateSortColumn('fileSize' as never));
    slice = cvDplEUiDynamicPlayListReducer(slice, { type: 'CVDPLEUI_MODEL_RESET', payload: {} });
    expect(slice.libraryPanel).toEqual({ selectedAssetLocator: null, openFolderList: [] });
    expect(slice.mediaAssetPanel.sortColumn).toBe('name');
  });

  it('with no folder selected the asset list is empty and complete, and the sort change only stores the sort', () => {
    const S = cvDplEUiLibrary.selectors;
    expect(S.getMediaAssetsState(store.getState())).toEqual([]);
    expect(S.getSortFieldSetState(store.getState())).toEqual([]);
    expect(S.isAssetsLoadingComplete(store.getState())).toBe(true);
    store.dispatch(cvDplEUiLibrary.operations.updateSortOrder(true));
    expect(S.getSortOrderState(store.getState())).toBe(true);
  });

  it('a folder whose page fails to load is told in the editor\'s words, not left to the catcher; the choice is kept', async () => {
    const broken = { name: 'Lobby', path: '/', location: AssetLocation.Vth, assetType: AssetType.Content, networkId: 9, scope: 'harbour' } as never;
    // The load runs on after this dispatch returns, so its failure is awaited by polling the
    // notifications.
    store.dispatch(cvDplEUiLibrary.operations.updateSelectPath(broken));
    await expect
      .poll(() => (cvNUiGetPendingNotifications(store.getState()) as { message: string; severity: string }[]).map((n) => [n.severity, n.message]))
      .toContainEqual(['Error', 'Unable to load the assets of this folder']);
    expect(cvDplEUiLibrary.selectors.getSelectedAssetLocatorState(store.getState())).toEqual(broken);
  });

  it('the upload check names every asset whose name is no file name, in item order', () => {
    store.dispatch(addNewPlaylistFeedItem(0, [cloudAsset('ok.jpg'), cloudAsset('bad:one.jpg'), cloudAsset('bad?two.jpg')]));
    const messages = validateFileName(store.getState());
    expect(messages).toHaveLength(2);
    expect(messages[0]).toContain('bad:one.jpg');
    expect(messages[1]).toContain('bad?two.jpg');
  });
});

describe('saving', () => {
  it('a playlist holding a cached file whose name is no file name is refused before any job: the save completes with false', async () => {
    const blob = Object.assign(new Blob([new Uint8Array(2)]), { name: 'bad:name.png' });
    const item = cmCacheFileBlobAndGetAssetItem(blob, playlistId())!;
    store.dispatch(addNewPlaylistFeedItem(0, [item]));
    // A refusal resolves to false instead of rejecting, so callers have to look at the result.
    await expect(saveDynamicPlaylist(store.dispatch, store.getState, true)).resolves.toBe(false);
    const notes = cvNUiGetPendingNotifications(store.getState()) as { title?: string; severity: string; errorList?: string[] }[];
    expect(notes.find((n) => n.severity === 'ErrorList')).toMatchObject({ title: 'Upload error', errorList: [expect.stringContaining('bad:name.png')] });
    // The saving flag must be down again after a refusal too, or the editor would still count as
    // saving.
    expect(getIsSavingState(store.getState())).toBe(false);
  });
});
