// The two asset pickers' slices on the editor's real store: each toggles its own
// folders, the menu's restore only opens, the large dialog's session fields
// return to defaults with the editor's reset, and the root test compares folders.
import { AssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { cvPeUiClearDataModel } from '../model/model';
import { makeEditorStore } from '../testing/store';
import {
  cvPeUiOpenFoldersAction, getAssetSelectionDialogLargeState, getAssetSelectionMenuState, getIsAssetSelectionDialogLargeOpen, handleAssetSelectionDialogLargeClose,
  handleAssetSelectionDialogLargeOpen, isPathWithinRoot, libraryPanelDefault, updateCollapseFolder, assetSelectionDialogLargeUpdateCollapseFolder, updateSearchString, updateSelectAsset,
} from './slices';

/**
 * The casts to `never` let a bare two-field literal through the type check, so the compiler will
 * not warn here if the locator builder comes to need more fields.
 */
const folder = (path: string) => vtcAssetLocatorForLocalAsset({ path, name: '' } as never, AssetType.Folder as never) as never;

describe('the asset pickers', () => {
  it('start the asset selection menu from its frozen defaults', () => {
    const { store } = makeEditorStore();
    expect(getAssetSelectionMenuState(store.getState())).toEqual(libraryPanelDefault);
    expect(libraryPanelDefault).toEqual({ selectedAssetLocator: null, openFolderList: [], localRootDirectory: null, isDialogOpen: false, selectedAsset: null });
    // `Object.isFrozen` looks at the outer object alone; the lists inside are frozen separately
    // where the defaults are built.
    expect(Object.isFrozen(libraryPanelDefault)).toBe(true);
  });

  it('keep their open folders apart', () => {
    const { store } = makeEditorStore();
    const a = folder('/media/a');
    store.dispatch(updateCollapseFolder(a));
    expect(getAssetSelectionMenuState(store.getState()).openFolderList).toHaveLength(1);
    expect(getAssetSelectionDialogLargeState(store.getState()).openFolderList).toEqual([]);
    // Toggling the same folder twice is a round trip: the first dispatch adds its hash, the second
    // takes it out. The menu's single entry must survive both, which shows that the two slices do
    // not react to each other's action types.
    store.dispatch(assetSelectionDialogLargeUpdateCollapseFolder(a));
    store.dispatch(assetSelectionDialogLargeUpdateCollapseFolder(a));
    expect(getAssetSelectionDialogLargeState(store.getState()).openFolderList).toEqual([]);
    expect(getAssetSelectionMenuState(store.getState()).openFolderList).toHaveLength(1);
  });

  it('restoring a path twice leaves it open', () => {
    const { store } = makeEditorStore();
    const hashes = ['@Local:///media', '@Local:///media/a'];
    store.dispatch(cvPeUiOpenFoldersAction(hashes.slice(0, 1)));
    // This list mixes one known hash with one new one, so only the new one is appended, and the
    // third dispatch finds nothing missing. If the action toggled instead, the list would be just
    // '/media/a' after the second dispatch and just '/media' after the third.
    store.dispatch(cvPeUiOpenFoldersAction(hashes));
    store.dispatch(cvPeUiOpenFoldersAction(hashes));
    expect(getAssetSelectionMenuState(store.getState()).openFolderList).toEqual(hashes);
  });

  it('open one dialog id at a time, and the editor reset empties the open id, picks and search but keeps the folders', () => {
    const { store } = makeEditorStore();
    store.dispatch(handleAssetSelectionDialogLargeOpen('ZONE_BITMAP_SELECTION_DIALOG'));
    store.dispatch(updateSelectAsset([{ name: 'sea.png' } as never]));
    store.dispatch(updateSearchString('sea'));
    store.dispatch(assetSelectionDialogLargeUpdateCollapseFolder(folder('/cloud')));
    // Opening the second id overwrites the single open-id field, which is why the first dialog
    // reads as closed without a close action of its own.
    store.dispatch(handleAssetSelectionDialogLargeOpen('IMAGE_SELECTION_DIALOG'));
    expect(getIsAssetSelectionDialogLargeOpen(store.getState(), 'ZONE_BITMAP_SELECTION_DIALOG')).toBe(false);
    expect(getIsAssetSelectionDialogLargeOpen(store.getState(), 'IMAGE_SELECTION_DIALOG')).toBe(true);
    // Opening a dialog has just emptied the picks, so they are filled again here; otherwise the
    // check after the reset would pass even if the reset left them alone. The search text needs no
    // refill, because opening does not touch it.
    store.dispatch(updateSelectAsset([{ name: 'sea.png' } as never]));
    store.dispatch(cvPeUiClearDataModel());
    expect(getAssetSelectionDialogLargeState(store.getState())).toMatchObject({ openDialogId: null, selectedAsset: [], searchString: '' });
    expect(getAssetSelectionDialogLargeState(store.getState()).openFolderList).toHaveLength(1);
    // Closing when no dialog is open must be harmless: the id is simply written as null again.
    store.dispatch(handleAssetSelectionDialogLargeClose());
    expect(getAssetSelectionDialogLargeState(store.getState()).openDialogId).toBeNull();
  });

  it.each([
    ['/home/ines/Media', '/home/ines/Media', true],
    ['/home/ines/Media', '/home/ines/Media/Spring/', true],
    ['/home/ines/Media/', '/home/ines/Media', true],
    ['C:\\Users\\ines\\Media', 'C:/Users/ines/Media/Spring', true],
    // A sibling whose name begins with the root's is outside it.
    ['/home/ines/Media', '/home/ines/Media2', false],
    ['/home/ines/Media', '/home/ines', false],
  ])('root %s holds %s: %s', (root, path, inside) => {
    // Both arguments are split into folder names before comparing, so the slash style and a
    // trailing slash make no difference to the rows above.
    expect(isPathWithinRoot(root, path)).toBe(inside);
  });
});
