// @vitest-environment jsdom
// The library panel over real folders: the slice's toggles, the local and
// cloud tree shapes, selecting folders and roots (workspace remembered, first
// page loaded), closing, and the library's start from the workspace.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, VtKvtxAssetMenuTab, vtcAssetLocatorForLocalAsset, type VtAssetLocator } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import { csDmGetCmiAssetsByContainerLocator } from '@orvan/content-manager-store';
import { cvCmGetActiveAssetMenuTab, cvCmSetContentCloudSwitch, cvCmSetVthUserSignedIn } from '@orvan/frame';
import {
  cvUwDmGetApplicationDirectoryAssetLastLocation, cvUwDmGetApplicationDirectoryAssetRootByScope, cvUwDmGetApplicationDirectoryAssetSelectedByScope,
} from '@orvan/workspace';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useFolderStore } from '../testing/folders';
import { cvNUiGetNotificationState } from '@orvan/notifications';
import { loadEditorLabels } from '../testing/store';
import { CVPEUI_MODEL_RESET } from '../model/model';
import {
  cvPeUiGetLibraryFolderTreeList, cvPeUiGetLibraryFolderTreeOpenFolderList, cvPeUiGetLibraryFolderTreeSelectedAssetLocator, cvPeUiGetLibraryPanelSelectedTab,
  cvPeUiGetLibraryPanelState, cvPeUiInitLibrary, cvPeUiIsFolderWithinRoot, cvPeUiLibraryFolderTreeSetLocalRootDirectory, cvPeUiLibraryFolderTreeUpdateCollapseFolder,
  cvPeUiLibraryFolderTreeUpdateSelectPath, cvPeUiLibraryPanelSetTab,
} from './library';
import { cvPeUiLibraryFolderTreeUpdateOpenFolderListAction, libraryFolderTreeDefault, libraryFolderTreeReducer, libraryPanelReducer } from './libraryModel';

/**
 * Runs the library operations on a temporary directory on disk, through a store supplied by a
 * testing helper. The usual path is to dispatch an operation, await the promise of its first-page
 * load, then read the outcome through the selectors. Folders are compared by locator hash, the
 * same key the tree uses for node ids and open folders. The directory is filled once and no test
 * writes to it, so the tests can rely on its exact shape.
 */
let dir: string;
/**
 * Callable only once `beforeAll` has set `dir`: `path.join` throws on undefined.
 */
const at = (...parts: string[]) => path.join(dir, ...parts);
/**
 * Needs no folder on disk, so the tests can also name ones that were not created, such as Nowhere
 * or LobbyTwo. Type and scope match those the root operation uses, which lets the hashes agree.
 */
const folder = (...parts: string[]): VtAssetLocator => vtcAssetLocatorForLocalAsset(AssetType.Folder, at(...parts), fsGetLocalSystemScopeId());
const hash = (l: VtAssetLocator) => cmGetLocatorHashForAssetLocator(l);

const folders = useFolderStore();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const d = (action: unknown): any => (folders.store().dispatch as (a: unknown) => unknown)(action);
/**
 * Fetches the current state at each call; a result kept in a variable stays the old snapshot,
 * which the identity checks below compare against.
 */
const state = () => folders.store().getState();
/**
 * Cuts a tree down to nested [label, children] pairs, so an expectation shows shape and order
 * without ids or flags.
 */
const labels = (nodes: { label: string; children: unknown[] }[]): unknown => nodes.map((n) => [n.label, labels(n.children as never)]);

beforeAll(async () => {
  setPlatform(createNodePlatform());
  await loadEditorLabels();
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-library-'));
  // Three levels, so that restoring Deep has a folder between it and the root to open.
  await mkdir(at('Lobby', 'Spring', 'Deep'), { recursive: true });
  await mkdir(at('Lobby', 'Autumn'), { recursive: true });
  // A hidden folder (a dot name) is not listed in the tree, as the file dialog does not list it.
  await mkdir(at('Lobby', '.cache'), { recursive: true });
  // Only the names matter; the one-letter content is no real image.
  for (const name of ['a.jpg', 'b.png']) await writeFile(at('Lobby', name), 'p');
  await writeFile(at('Lobby', 'Spring', 'bloom.jpg'), 'p');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('the library slice', () => {
  it('toggles open folders, ignores a payload without a list, stores any tab and resets to the defaults', () => {
    // One action both opens and closes: "a" then "b" gives ["a", "b"], and a second "a" takes it
    // out again, leaving ["b"]. Starting from the frozen default also shows that the reducer
    // copies the list before changing it.
    let tree = libraryFolderTreeReducer(libraryFolderTreeDefault, cvPeUiLibraryFolderTreeUpdateOpenFolderListAction('a'));
    tree = libraryFolderTreeReducer(tree, cvPeUiLibraryFolderTreeUpdateOpenFolderListAction('b'));
    expect(tree.openFolderList).toEqual(['a', 'b']);
    tree = libraryFolderTreeReducer(tree, cvPeUiLibraryFolderTreeUpdateOpenFolderListAction('a'));
    expect(tree.openFolderList).toEqual(['b']);
    // `toBe` asks for the very same object, not an equal one: a malformed payload must not look
    // like a change.
    expect(libraryFolderTreeReducer(tree, { type: 'CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_OPEN_FOLDER_LIST', payload: {} })).toBe(tree);
    expect(Object.isFrozen(libraryFolderTreeDefault)).toBe(true);
    // The tab has no range check, so 7 is kept as given.
    d(cvPeUiLibraryPanelSetTab(7));
    expect(cvPeUiGetLibraryPanelSelectedTab(state())).toBe(7);
    // Calls the reducer directly; the store itself is not reset here.
    const reset = libraryPanelReducer(cvPeUiGetLibraryPanelState(state()), { type: CVPEUI_MODEL_RESET });
    expect(reset).toEqual({ selectedTab: 0, folderTree: { selectedAssetLocator: null, openFolderList: [], localRootDirectory: null }, presentationTree: { selectedId: '', openList: [], searchValue: '' } });
  });

  it('refuses a broken slice with the invalid-state error', () => {
    // With `folderTree` missing, the validity check fails and the selector throws instead of
    // falling back to defaults.
    expect(() => cvPeUiGetLibraryPanelState({ cvpeui: { ...state().cvpeui, libraryPanel: { selectedTab: 0 } } })).toThrow(/libraryPanel/);
  });
});

describe('the local folder tree', () => {
  it('is empty without a root; a chosen root is selected, open, remembered and listed with every loaded level', async () => {
    expect(cvPeUiGetLibraryFolderTreeList(state())).toEqual([]);
    // The promise settles after the first page is loaded; without the wait the tree could still
    // lack its sub-folders.
    await d(cvPeUiLibraryFolderTreeSetLocalRootDirectory(at('Lobby')));
    const lobby = folder('Lobby');
    const [root] = cvPeUiGetLibraryFolderTreeList(state());
    expect(root).toMatchObject({ id: hash(lobby), label: 'Lobby', isSelected: true, isExpanded: true, hasChildren: true, isLoading: false });
    // Spring shows no children although Deep exists on disk, because only Lobby's own level is
    // loaded so far. The dot folder is absent.
    expect(labels(cvPeUiGetLibraryFolderTreeList(state()) as never)).toEqual([['Lobby', [['Autumn', []], ['Spring', []]]]]);
    // Files reach the content mirror but not the tree, which draws folders only.
    expect(csDmGetCmiAssetsByContainerLocator(state(), lobby)!.map((a) => a.name)).toEqual(expect.arrayContaining(['a.jpg', 'b.png']));
    const scope = fsGetLocalSystemScopeId();
    expect(hash(cvUwDmGetApplicationDirectoryAssetRootByScope(state(), scope) as VtAssetLocator)).toBe(hash(lobby));
    expect(hash(cvUwDmGetApplicationDirectoryAssetSelectedByScope(state(), scope) as VtAssetLocator)).toBe(hash(lobby));
    expect(cvUwDmGetApplicationDirectoryAssetLastLocation(state())).toBe(AssetLocation.Local);
    expect(cvCmGetActiveAssetMenuTab(state())).toBe(VtKvtxAssetMenuTab.ASSETS);

    // A sub-folder selected is opened and loaded; its own sub-folders join the tree.
    const spring = (root!.children.find((c) => c.label === 'Spring'))!;
    // Comes from the folder's own sub-folder flag, so it is true while `children` is still empty
    // and the level below is not loaded.
    expect(spring.hasChildren).toBe(true);
    await d(cvPeUiLibraryFolderTreeUpdateSelectPath(spring.assetLocator!));
    // The tree descends wherever the mirror holds a list, so loading Spring is enough to bring in
    // Deep.
    expect(labels(cvPeUiGetLibraryFolderTreeList(state()) as never)).toEqual([['Lobby', [['Autumn', []], ['Spring', [['Deep', []]]]]]]);
    expect(hash(cvPeUiGetLibraryFolderTreeSelectedAssetLocator(state())!)).toBe(hash(folder('Lobby', 'Spring')));
  });

  it('keeps an open folder open when selected, closes and reopens with the folders below still open, and keeps a chosen root open', async () => {
    await d(cvPeUiLibraryFolderTreeSetLocalRootDirectory(at('Lobby')));
    const spring = folder('Lobby', 'Spring');
    const deep = folder('Lobby', 'Spring', 'Deep');
    await d(cvPeUiLibraryFolderTreeUpdateSelectPath(spring));
    await d(cvPeUiLibraryFolderTreeUpdateSelectPath(deep));
    // Spring is already open here. The operation sends the toggle only for a hash not yet listed;
    // sending it regardless would close the folder.
    await d(cvPeUiLibraryFolderTreeUpdateSelectPath(spring));
    // The list keeps the order of opening, hence the exact comparison.
    expect(cvPeUiGetLibraryFolderTreeOpenFolderList(state())).toEqual([hash(folder('Lobby')), hash(spring), hash(deep)]);
    // Closing removes the folder's own hash only. Deep stays listed, so it shows open again once
    // Spring is reopened.
    d(cvPeUiLibraryFolderTreeUpdateCollapseFolder(spring));
    expect(cvPeUiGetLibraryFolderTreeOpenFolderList(state())).toEqual([hash(folder('Lobby')), hash(deep)]);
    const before = cvPeUiGetLibraryPanelState(state());
    // Autumn is not open, so an empty batch goes out and the slice stays the same object; a bare
    // toggle would have opened it.
    d(cvPeUiLibraryFolderTreeUpdateCollapseFolder(folder('Lobby', 'Autumn')));
    expect(cvPeUiGetLibraryPanelState(state())).toBe(before);
    await d(cvPeUiLibraryFolderTreeUpdateSelectPath(spring));
    expect(cvPeUiGetLibraryFolderTreeOpenFolderList(state())).toContain(hash(deep));
    // Choosing the root again, its hash already listed: it stays open.
    await d(cvPeUiLibraryFolderTreeSetLocalRootDirectory(at('Lobby')));
    expect(cvPeUiGetLibraryFolderTreeOpenFolderList(state())).toContain(hash(folder('Lobby')));
  });

  it('does nothing for an empty or non-string root, and reports a folder that cannot be read', async () => {
    const before = state();
    // The path is checked before anything is dispatched, and the result is plain undefined rather
    // than a promise, so there is nothing to await.
    expect(d(cvPeUiLibraryFolderTreeSetLocalRootDirectory(''))).toBeUndefined();
    expect(d(cvPeUiLibraryFolderTreeSetLocalRootDirectory(42))).toBeUndefined();
    expect(state()).toBe(before);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The locator is built without looking at the disk, and the selection goes out before the
    // load. The failed read is caught inside the operation, so this await still resolves.
    await d(cvPeUiLibraryFolderTreeSetLocalRootDirectory(at('Nowhere')));
    expect(logged).toHaveBeenCalledWith('cvPeUiLibraryFolderTreeSetLocalRootDirectory', expect.anything(), expect.anything());
    logged.mockRestore();
    const notes = Object.values(cvNUiGetNotificationState(state()).map) as { title?: string }[];
    expect(notes.map((n) => n.title)).toContain('Access denied');
    // The selection stays where the user put it.
    expect(hash(cvPeUiGetLibraryFolderTreeSelectedAssetLocator(state())!)).toBe(hash(folder('Nowhere')));
  });
});

describe('the cloud folder tree', () => {
  it('is one network node with Media and Components, the five categories in order, whatever the local root', async () => {
    // A local root is set first to show that the cloud switch alone decides which tree is built;
    // the root in the slice is simply not used.
    await d(cvPeUiLibraryFolderTreeSetLocalRootDirectory(at('Lobby')));
    d(cvCmSetVthUserSignedIn([], 'net', [], true));
    d(cvCmSetContentCloudSwitch(true));
    const [network] = cvPeUiGetLibraryFolderTreeList(state());
    // The network node has no locator, so it has no hash and cannot be the selected folder.
    expect(network).toMatchObject({ id: 'NETWORK', assetLocator: null, isExpanded: true, isSelected: false });
    expect(network!.children.map((c) => c.label)).toEqual(['Media', 'Components']);
    // The categories come from a fixed list in the code, not from loaded content, which is why
    // their order is certain and `hasChildren` is false.
    expect(network!.children[1]!.children.map((c) => [c.label, c.hasChildren, c.children.length])).toEqual([
      ['Dynamic Playlists', false, 0], ['Tagged Playlists', false, 0], ['Data Feeds', false, 0], ['Media Feeds', false, 0], ['HTML Sites/Nodejs Apps', false, 0],
    ]);
  });
});

describe('the library start', () => {
  it('restores the remembered root and folder, opening the path to it; a folder outside the root resets to the root', async () => {
    await d(cvPeUiLibraryFolderTreeSetLocalRootDirectory(at('Lobby')));
    await d(cvPeUiLibraryFolderTreeUpdateSelectPath(folder('Lobby', 'Spring', 'Deep')));
    // Clears the editor's slice but not the workspace, where the root and folder are remembered.
    // The empty tree that follows proves that whatever comes back was read from the workspace.
    d({ type: CVPEUI_MODEL_RESET });
    expect(cvPeUiGetLibraryFolderTreeList(state())).toEqual([]);
    await d(cvPeUiInitLibrary());
    expect(hash(cvPeUiGetLibraryFolderTreeSelectedAssetLocator(state())!)).toBe(hash(folder('Lobby', 'Spring', 'Deep')));
    // Spring was not selected in this test, so its hash can only come from the walk from the root
    // down to Deep.
    expect(cvPeUiGetLibraryFolderTreeOpenFolderList(state())).toEqual(expect.arrayContaining([hash(folder('Lobby')), hash(folder('Lobby', 'Spring')), hash(folder('Lobby', 'Spring', 'Deep'))]));

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Elsewhere does not exist, so the load logs an error, muted here. It is still remembered as
    // the selected folder, since that is stored before the load starts.
    await d(cvPeUiLibraryFolderTreeUpdateSelectPath(folder('Elsewhere')));
    logged.mockRestore();
    d({ type: CVPEUI_MODEL_RESET });
    // The remembered root is Lobby and Elsewhere does not lie below it, so the start swaps the
    // folder for the root before walking any path.
    await d(cvPeUiInitLibrary());
    expect(hash(cvPeUiGetLibraryFolderTreeSelectedAssetLocator(state())!)).toBe(hash(folder('Lobby')));
  });

  it('tells folders within a root by path, not by a shared prefix of names', () => {
    expect(cvPeUiIsFolderWithinRoot(folder('Lobby'), folder('Lobby', 'Spring'))).toBe(true);
    expect(cvPeUiIsFolderWithinRoot(folder('Lobby'), folder('Lobby'))).toBe(true);
    // The root is compared with a slash added: "LobbyTwo" begins with "Lobby" but not with
    // "Lobby/".
    expect(cvPeUiIsFolderWithinRoot(folder('Lobby'), folder('LobbyTwo'))).toBe(false);
  });
});
