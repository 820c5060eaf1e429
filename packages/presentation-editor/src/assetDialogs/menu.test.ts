// @vitest-environment jsdom
// The asset selection menu over real folders: restoring its root and path from
// the workspace (twice keeps the path open; a folder outside the root or a
// sibling that shares the root's name resets both), selecting folders and media,
// the workspace written only by setDialogAsset, paging, and the tree shapes.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, ContentItemType, vtcAssetLocatorForLocalAsset, type VtAssetLocator } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import { cvCmSelectionContainerSet, vtReBatchAction, vtReCvUwDmSaveAction } from '@orvan/frame';
import {
  cvUwDmAddApplicationDirectoryAssetRoot, cvUwDmAddApplicationDirectoryAssetSelected, cvUwDmGetApplicationDirectoryAssetLastLocation,
  cvUwDmGetApplicationDirectoryAssetSelectedByScope, cvUwDmUpdateApplicationDirectoryAssetLastLocation,
} from '@orvan/workspace';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useFolderStore } from '../testing/folders';
import { loadEditorLabels } from '../testing/store';
import { getLibraryMenuLocalDirectoryTreeState, getMediaAssetsState, initLibraryMenu, loadNextPageAssets, setDialogAsset, updateSelectPath } from './menu';
import { getAssetSelectionMenuState, getLibraryMenuLocalRootDirectory } from './slices';

/**
 * Set in `beforeAll`, so `at`, `folder` and `file` work only inside hooks and tests. Code that
 * runs while tests are being collected, such as an `it.each` table, has to carry plain path parts.
 */
let dir: string;
const at = (...parts: string[]) => path.join(dir, ...parts);
/**
 * Builds a locator from the path alone without touching the disk, so a test can name a folder that
 * was never created.
 */
const folder = (...parts: string[]): VtAssetLocator => vtcAssetLocatorForLocalAsset(AssetType.Folder, at(...parts), fsGetLocalSystemScopeId());
const file = (...parts: string[]): VtAssetLocator => vtcAssetLocatorForLocalAsset(AssetType.Content, at(...parts), fsGetLocalSystemScopeId());
const hash = (l: VtAssetLocator) => cmGetLocatorHashForAssetLocator(l);

const folders = useFolderStore();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const d = (action: unknown): any => (folders.store().dispatch as (a: unknown) => unknown)(action);
/**
 * Reads the store afresh on each call; a state held from before a dispatch would not show that
 * dispatch's changes.
 */
const state = () => folders.store().getState();
const menu = () => getAssetSelectionMenuState(state());
/**
 * Writes the three workspace values `initLibraryMenu` reads back. `last` picks its branch: `Local`
 * restores the root and opens the path, any other value restores the root alone.
 */
const remember = (root: VtAssetLocator, selected: VtAssetLocator, last: string) =>
  d(vtReBatchAction([cvUwDmAddApplicationDirectoryAssetRoot(root), cvUwDmAddApplicationDirectoryAssetSelected(selected), cvUwDmUpdateApplicationDirectoryAssetLastLocation(last as never), vtReCvUwDmSaveAction()] as never));
type Node = { label: string; children: Node[] };
/**
 * Reduces a node to nested [label, children] pairs, so a leaf becomes ['a.jpg', []]. Sibling order
 * counts in the comparison, while ids and the selected, expanded and loading marks are dropped.
 */
const shape = (node: Node | null): unknown => (node ? [node.label, node.children.map(shape)] : null);

beforeAll(async () => {
  setPlatform(createNodePlatform());
  await loadEditorLabels();
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-asset-menu-'));
  await mkdir(at('Lobby', 'Spring', 'Deep'), { recursive: true });
  await mkdir(at('LobbyTwo'), { recursive: true });
  // Each file holds just the letter p, so only the names tell them apart. `notes.txt` is there to
  // be left out of the media leaves.
  for (const name of ['a.jpg', 'b.mp4', 'c.mp3', 'notes.txt']) await writeFile(at('Lobby', name), 'p');
  await writeFile(at('Lobby', 'Spring', 'bloom.jpg'), 'p');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('initLibraryMenu', () => {
  it('restores the root and opens the path to the remembered folder; run twice, the path stays open', async () => {
    remember(folder('Lobby'), folder('Lobby', 'Spring', 'Deep'), AssetLocation.Local);
    await d(initLibraryMenu());
    // Ordered from the root down, because `toEqual` also checks the order in which the folders
    // were opened.
    const path3 = [hash(folder('Lobby')), hash(folder('Lobby', 'Spring')), hash(folder('Lobby', 'Spring', 'Deep'))];
    expect(hash(getLibraryMenuLocalRootDirectory(state())!)).toBe(hash(folder('Lobby')));
    expect(menu().openFolderList).toEqual(path3);
    // The remembered folder is not made the menu's selection.
    expect(menu().selectedAssetLocator).toBeNull();
    // Selecting a folder toggles its hash, but restoring must only open: a toggle here would empty
    // the list on the second run.
    await d(initLibraryMenu());
    expect(menu().openFolderList).toEqual(path3);
  });

  // `LobbyTwo` exists on disk and its full path starts with the text of `Lobby`'s, so a bare
  // prefix comparison would accept it and keep the root. `Elsewhere` is never created.
  it.each([
    ['a folder outside the root', ['Lobby', 'Spring'], ['Elsewhere']],
    ['a sibling whose name begins with the root\'s', ['Lobby'], ['LobbyTwo']],
  ])('resets both to the documents folder for %s', async (_case, rootParts, selectedParts) => {
    const root = folder(...rootParts);
    const selected = folder(...selectedParts);
    remember(root, selected, AssetLocation.Local);
    await d(initLibraryMenu());
    const root2 = getLibraryMenuLocalRootDirectory(state())!;
    // The documents folder differs between machines, so the test checks that the remembered root
    // was dropped, not which path replaced it.
    expect(hash(root2)).not.toBe(hash(root));
    expect(menu().openFolderList).not.toContain(hash(selected));
  });

  it('with a cloud last location restores only the root and opens nothing', async () => {
    // The remembered folder must still lie within the root: that check runs before the last
    // location is looked at, and a failure would replace the root here too.
    remember(folder('Lobby'), folder('Lobby', 'Spring'), AssetLocation.Vth);
    await d(initLibraryMenu());
    expect(hash(getLibraryMenuLocalRootDirectory(state())!)).toBe(hash(folder('Lobby')));
    expect(menu().openFolderList).toEqual([]);
  });
});

describe('selecting in the menu', () => {
  it('setDialogAsset selects, opens and remembers a folder and loads it whole; updateSelectPath writes no workspace', async () => {
    // Starts from a cloud last location and `Lobby` as the remembered folder, so the later `Local`
    // and `Spring` can only come from `setDialogAsset`.
    remember(folder('Lobby'), folder('Lobby'), AssetLocation.Vth);
    await d(initLibraryMenu());
    // Loads `Lobby` so that the store knows an item for `Spring`; without that item
    // `setDialogAsset` returns undefined and changes nothing.
    await d(updateSelectPath(folder('Lobby')));
    await d(setDialogAsset(folder('Lobby', 'Spring')));
    const scope = fsGetLocalSystemScopeId();
    expect(hash(cvUwDmGetApplicationDirectoryAssetSelectedByScope(state(), scope) as VtAssetLocator)).toBe(hash(folder('Lobby', 'Spring')));
    expect(cvUwDmGetApplicationDirectoryAssetLastLocation(state())).toBe(AssetLocation.Local);
    expect(menu().selectedAsset).toMatchObject({ name: 'Spring' });
    // Holds because `Spring` was closed before: the hash is toggled, and the cloud branch of the
    // restore opened nothing.
    expect(menu().openFolderList).toContain(hash(folder('Lobby', 'Spring')));

    // A media item: its item selected, its hash toggled; the workspace keeps the folder.
    await d(updateSelectPath(file('Lobby', 'a.jpg')));
    expect(menu().selectedAsset).toMatchObject({ name: 'a.jpg' });
    expect(menu().openFolderList).toContain(hash(file('Lobby', 'a.jpg')));
    expect(hash(cvUwDmGetApplicationDirectoryAssetSelectedByScope(state(), scope) as VtAssetLocator)).toBe(hash(folder('Lobby', 'Spring')));
    // Paging with a media item selected does nothing.
    expect(d(loadNextPageAssets())).toBeUndefined();
    // A folder clears the selected item.
    await d(updateSelectPath(folder('Lobby')));
    // `updateSelectPath` looks up an item only for content locators, so a folder leaves it null,
    // whereas `setDialogAsset` stores the folder's own item.
    expect(menu().selectedAsset).toBeNull();
  });

  it('builds the local tree with sub-folders first, then the root\'s media; images only for a live-text canvas', async () => {
    remember(folder('Lobby'), folder('Lobby', 'Spring'), AssetLocation.Local);
    await d(initLibraryMenu());
    // Selecting loads each folder whole, and `Spring` must be loaded for `Deep` to appear. The
    // restore already opened both, so these calls toggle them shut, which does not matter here:
    // children come from what is loaded, not from what is open.
    await d(updateSelectPath(folder('Lobby')));
    await d(updateSelectPath(folder('Lobby', 'Spring')));
    const tree = getLibraryMenuLocalDirectoryTreeState(state()) as unknown as Node;
    // `bloom.jpg` is missing because media leaves are added for the root alone; sub-folders
    // contribute only folders.
    expect(shape(tree)).toEqual(['Lobby', [['Spring', [['Deep', []]]], ['a.jpg', []], ['b.mp4', []], ['c.mp3', []]]]);
    // The selection container's type is read on each call, so the same loaded folder now yields
    // one leaf instead of three, with no reload.
    d(cvCmSelectionContainerSet({ id: 'canvas', type: ContentItemType.LiveText, selectableType: 'LIVE_TEXT' } as never));
    expect(getMediaAssetsState(state(), folder('Lobby')).map((n) => n.label)).toEqual(['a.jpg']);
    expect(getMediaAssetsState(state(), null)).toEqual([]);
  });
});
