// @vitest-environment jsdom
// The presentation library's slices and operations over the real store,
// workspace and content manager, with nested temporary folders of ".kvtx"
// files as the documents folder and the cloud stand-in for the network.
import { lstat, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, CvAssetStatus, vtcAssetLocatorForLocalAsset, type VtAssetLocator } from '@orvan/core';
import { extendPlatform, getPlatform, PlatformError, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { vthGetSession } from '@orvan/cloud-connector';
import { AssetSortField, cmGetCmcAssetContainerCache, cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import { csDmGetVthPresentationContainerLocator, csDmGetVthRootContainerLocator, csDmSetAssetDeletingState, csDmSubscribeToAssetNotifications } from '@orvan/content-manager-store';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetPendingNotifications } from '@orvan/notifications';
import {
  cvUwDmAddApplicationDirectoryPresentationRoot,
  cvUwDmAddApplicationDirectoryPresentationSelected,
  cvUwDmAddRecentEntity,
  cvUwDmGetApplicationDirectoryPresentationLastLocation,
  cvUwDmGetApplicationDirectoryPresentationSelectedByScope,
  cvUwDmGetOrderedPresentationRecentStateEntities,
  cvUwDmUpdateApplicationDirectoryPresentationLastLocation,
} from '@orvan/workspace';
import { CvCmViewId, cvCmGetPresentationLocator, cvCmGetUiPanelByViewId, cvCmSetContentCloudSwitch, cvCmSetPresentation, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, Namespace, setLabelTableReader, tmGetTaskManager, vtReSetCvUwDmSaver, VtTaskStatus } from '@orvan/frame';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore, injectReducer, type OrvanStore } from '../../../../store/index';
import { slices } from '../../PresentationLibrary';
import { PresentationsApi } from '../../../../../test/standins/cloud/presentations';
import { startSignedInCloud, stopCloud, dropCachedCollections } from '@orvan/content-manager/testing';
import type { CloudStandIn, FaultSpec } from '../../../../../test/standins/cloud';
import { expectConsole } from '../../../../../test/support/console';
import { downloadFailureReason, downloadPresentation } from './download';
import { projectState } from '../../../../../packages/transfer-jobs/src/download/testing';
import { VthCmError, VthCmErrorType } from '@orvan/transfer-jobs';
import { deleteLocalPresentationFolder, deleteLocalPresentationFolderHelper, deletePresentation, deletePresentationHelper, findPresentationAssetsRecursive, isSamePresentation } from './delete';
import {
  clearLibraryState,
  getAssets,
  getCvAssetFormattedSize,
  getSelectedAsset,
  getSortFieldSetState,
  handleAssetSelection,
  initialPanelState,
  isCvAssetFolderType,
  isCvAssetProjectType,
  isCvAssetUsedInVthGroup,
  isPresentationsLibraryLoadingComplete,
  setSelectionEntities,
  setSortOrder,
  updateLibraryPanelProperty,
  updatePropertyPanelProperty,
  updateSearchString,
} from './list';
import { getCvSelectableFromAsset, getLibraryMenuLocalRootDirectory, getLibraryMenuOpenDirectories, getLibraryMenuSelectedDirectory, getSelectionEntities, getSortOrder, selectionEntitiesSet } from './slices';
import {
  getLibraryMenuLocalDirectoryTree,
  getLibraryMenuSelectedDirectoryPaths,
  getLibraryMenuVthDirectoryTree,
  initLocalLibraryMenu,
  initVthLibraryMenu,
  isInsideRoot,
  setLibraryMenuLocalDirectory,
  setLibraryMenuLocalRootDirectory,
  toggleLibraryMenuLocalOpenDirectory,
  type CvLibraryTreeNode,
} from './tree';

/**
 * Made anew for each test in beforeEach and read by the helpers below when they are called, so the
 * helpers work only inside a test or a hook that runs after it.
 */
let store: OrvanStore;
let docs: string;
let unsubscribe: () => void;
const state = () => store.getState() as any;
/**
 * Hands back what the dispatch returns: for an asynchronous operation that is its promise, so a
 * test can await d(...) and read the operation's result from it.
 */
const d = (action: unknown) => store.dispatch(action as never) as any;
const scope = () => fsGetLocalSystemScopeId();
/**
 * The locator keeps the parent folder in path and the last segment in name, which is why
 * recentNames joins the two to get the full path back.
 */
const folderAt = (p: string) => vtcAssetLocatorForLocalAsset(AssetType.Folder, p, scope());
const fileAt = (p: string) => vtcAssetLocatorForLocalAsset(AssetType.Project, p, scope());
/**
 * Two locators for one place are different objects, so they are compared by hash. No locator gives
 * null, which differs from the hash of a real one.
 */
const hash = (l: VtAssetLocator | null | undefined) => (l ? cmGetLocatorHashForAssetLocator(l) : null);
const names = () => getAssets(state()).map((item) => item.vtAsset.name);
const labels = (node: CvLibraryTreeNode | null | undefined) => node?.children.map((c) => c.label);
const notes = () => cvNUiGetPendingNotifications(state()).map((n: any) => `${n.severity}: ${n.message}`);
const pendingIds = () => cvNUiGetPendingNotifications(state()).map((n: any) => n.id as string);
/**
 * Full paths instead of names, because the tree holds two files called Lobby.kvtx and a name alone
 * would not tell which of them left the recents.
 */
const recentNames = () => (cvUwDmGetOrderedPresentationRecentStateEntities(state()) as { vtAssetLocator: VtAssetLocator }[]).map((e) => path.join(e.vtAssetLocator.path, e.vtAssetLocator.name));
/**
 * Follows a link to what it leads to, and takes any failure of stat for absence. To ask about a
 * link itself, use lstat.
 */
const exists = (p: string) => stat(p).then(() => true, () => false);

// Done once for the whole run: the Node platform, the English label tables read from the labels
// package, and a saver that writes nothing. The tests compare whole notification sentences, so the
// labels must be loaded before any test dispatches.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  vtReSetCvUwDmSaver({ save: async () => undefined });
});
afterAll(() => vtReSetCvUwDmSaver(undefined));
beforeEach(async () => {
  docs = await mkdtemp(path.join(tmpdir(), 'orvan-presentation-library-'));
  // Each file has a part to play: two Lobby.kvtx tell path from name, Shows-old begins like Shows
  // without being inside it, and Finale lies two levels below Shows so that the recursion has to
  // descend more than once.
  for (const file of ['Lobby.kvtx', 'Atrium.kvtx', 'Shows/Lobby.kvtx', 'Shows/Winter/Gala.kvtx', 'Shows/Winter/Deep/Finale.kvtx', 'Shows-old/Retro.kvtx']) {
    await mkdir(path.dirname(path.join(docs, file)), { recursive: true });
    await writeFile(path.join(docs, file), '{}');
  }
  const sync = getPlatform().sync;
  const facts = sync.bootFacts();
  // Only documentsPath is replaced, by this test's temporary folder; the other boot facts stay as
  // read above. The first-start test and the refusal to delete the documents folder both depend on
  // it.
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer, sync: { ...sync, bootFacts: () => ({ ...facts, documentsPath: docs }) } });
  store = createStore({}, { history: null, desktop: true });
  // The library's reducers are not part of the store as created. deletePresentationHelper clears
  // the selection only when the selection slice is there, so without this loop that branch would
  // be skipped.
  for (const slice of slices) injectReducer(store, { key: slice.key, reducer: slice.reducer });
  // Carries the content manager's notifications into this test's store. They arrive in their own
  // time, so assertions on the list after a change on disk or on the cloud poll instead of reading
  // once.
  unsubscribe = csDmSubscribeToAssetNotifications(store.dispatch);
});
// The subscription ends first, so that clearing the caches and removing the files no longer
// reaches this store. The caches do not belong to the store and have to be emptied separately, or
// a later test could meet this one's collections.
afterEach(async () => {
  unsubscribe();
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
  await rm(docs, { recursive: true, force: true });
});

/**
 * Opens the documents folder as library root and waits until its two files and two folders are
 * listed. It also leaves a folder selected, without which the folder deletions return at once and
 * do nothing.
 */
async function openDocuments() {
  await d(setLibraryMenuLocalRootDirectory(docs));
  await expect.poll(() => names()).toEqual(['Atrium.kvtx', 'Lobby.kvtx', 'Shows', 'Shows-old']);
}
/**
 * Looks the card up in the current state on every call, so a status or selection read from it is
 * up to date. An item kept in a variable stays as it was when taken.
 */
const itemNamed = (name: string) => getAssets(state()).find((item) => item.vtAsset.name === name)!;

describe('the screen state', () => {
  it('keeps the panel record: created once open, a closed panel keeps its size, opening restores it', () => {
    d(initialPanelState());
    const record = () => cvCmGetUiPanelByViewId(state(), CvCmViewId.PresentationLibrary) as any;
    expect(record()).toEqual({ id: 'PresentationLibrary', libraryPanel: { isOpen: true, sizeInPercentage: null }, propertyPanel: { isOpen: true, sizeInPercentage: null } });
    // The steps run in order on one record, each expectation resting on the step before. With true
    // the panel flips between open and closed; with false a size is stored only while it is open,
    // so the 0.5 passed twice never replaces 0.3.
    const steps: [string, () => void, unknown][] = [
      ['a resize while open stores it', () => d(updateLibraryPanelProperty(0.3, false)), { isOpen: true, sizeInPercentage: 0.3 }],
      ['a collapse keeps the size it had', () => d(updateLibraryPanelProperty(0.3, true)), { isOpen: false, sizeInPercentage: 0.3 }],
      ['a report while closed changes nothing', () => d(updateLibraryPanelProperty(0.5, false)), { isOpen: false, sizeInPercentage: 0.3 }],
      ['an expand keeps the stored size', () => d(updateLibraryPanelProperty(0.5, true)), { isOpen: true, sizeInPercentage: 0.3 }],
    ];
    for (const [, step, expected] of steps) {
      step();
      expect(record().libraryPanel).toEqual(expected);
    }
    // Closing a panel that had no size yet stores the 0.2 passed along. The second
    // initialPanelState must then leave the existing record alone: created afresh, both panels
    // would be open with null sizes.
    d(updatePropertyPanelProperty(0.2, true));
    d(initialPanelState());
    expect(record().propertyPanel).toEqual({ isOpen: false, sizeInPercentage: 0.2 });
    expect(record().libraryPanel).toEqual({ isOpen: true, sizeInPercentage: 0.3 });
  });

  // Steps of 1000, rounded to whole numbers. The unit is chosen before the rounding: 999,999 bytes
  // is still below a million, so 999.999 rounds to 1000KB and does not become 1MB. Halves go up,
  // 1500 to 2KB and 2,500,000 to 3MB; an unknown size gives null, not 0B.
  it.each([
    [950, '950B'],
    [999, '999B'],
    [1000, '1KB'],
    [1500, '2KB'],
    [999_999, '1000KB'],
    [1_234_567, '1MB'],
    [2_500_000, '3MB'],
    [undefined, null],
  ])('writes %s bytes as %s', (fileSize, text) => {
    expect(getCvAssetFormattedSize({ vtAsset: { fileSize } })).toBe(text);
  });

  it('tells kinds and group use apart, and gives null for non-objects', () => {
    // The kind checks have three answers: null for something that is no object, false for an
    // object of another kind. The group check below differs and answers false for null as well.
    expect(isCvAssetProjectType(null)).toBeNull();
    expect(isCvAssetFolderType({})).toBe(false);
    expect(isCvAssetUsedInVthGroup({ assetData: { groups: [{ id: 1 }] } })).toBe(true);
    expect([isCvAssetUsedInVthGroup({ assetData: { groups: [] } }), isCvAssetUsedInVthGroup({}), isCvAssetUsedInVthGroup(null)]).toEqual([false, false, false]);
    expect(getCvSelectableFromAsset('x')).toBeNull();
  });

  it('selects one card, ignores an empty list, skips a card being deleted, and the reset starts afresh', async () => {
    await openDocuments();
    const lobby = getCvSelectableFromAsset(itemNamed('Lobby.kvtx'))!;
    d(handleAssetSelection([lobby]));
    expect(getSelectedAsset(state())?.vtAsset.name).toBe('Lobby.kvtx');
    // This operation ignores an empty list, so the selected card stays. deletePresentationHelper
    // therefore dispatches the slice's own selectionEntitiesSet([]) when it lets go of the
    // selection.
    d(setSelectionEntities([]));
    expect(getSelectionEntities(state())).toHaveLength(1);
    // The deleting mark shows on the card as the LOADING status. Selecting such a card is skipped
    // altogether: the earlier selection of Lobby is neither replaced nor emptied.
    d(csDmSetAssetDeletingState(itemNamed('Atrium.kvtx').vtAsset.assetItem));
    expect(itemNamed('Atrium.kvtx').status).toBe(CvAssetStatus.LOADING);
    d(handleAssetSelection([getCvSelectableFromAsset(itemNamed('Atrium.kvtx'))!]));
    expect(getSelectedAsset(state())?.vtAsset.name).toBe('Lobby.kvtx');
    expect(itemNamed('Lobby.kvtx').isSelected).toBe(true);
    // The search ignores case: "lob" finds Lobby.kvtx.
    d(updateSearchString('lob'));
    expect(names()).toEqual(['Lobby.kvtx']);
    d(clearLibraryState());
    expect([getLibraryMenuSelectedDirectory(state()), getLibraryMenuOpenDirectories(state()), getSelectionEntities(state()), state().orvan.cvPresentationLibraryAssetMenu.searchString]).toEqual([null, {}, [], '']);
  });
});

describe('the folder tree', () => {
  // Writes what an earlier session would have left in the workspace: root, selected folder and
  // last location. Nothing opens by this alone; the menu's init operation reads it, so it has to
  // be dispatched afterwards.
  const remember = (root: string, selected: string, last: AssetLocation) =>
    [cvUwDmAddApplicationDirectoryPresentationRoot(folderAt(root)), cvUwDmAddApplicationDirectoryPresentationSelected(folderAt(selected)), cvUwDmUpdateApplicationDirectoryPresentationLastLocation(last)].forEach((a) => d(a));

  it('on a first start opens the documents folder and remembers it with Local', async () => {
    await d(initLocalLibraryMenu());
    expect(hash(getLibraryMenuSelectedDirectory(state()))).toBe(hash(folderAt(docs)));
    expect(cvUwDmGetApplicationDirectoryPresentationLastLocation(state())).toBe(AssetLocation.Local);
    expect(cvUwDmGetApplicationDirectoryPresentationSelectedByScope(state(), scope())?.name).toBe(path.basename(docs));
    // The sub-folders are listed after the init has completed, hence the poll. Only folders become
    // nodes: Atrium.kvtx and Lobby.kvtx lie in the same folder and do not appear.
    await expect.poll(() => labels(getLibraryMenuLocalDirectoryTree(state()))).toEqual(['Shows', 'Shows-old']);
    expect(getLibraryMenuLocalDirectoryTree(state())?.label).toBe(path.basename(docs));
  });

  // The last column is the folder expected to be selected, relative to the documents folder; empty
  // means the documents folder itself, since path.join(docs, '') gives docs. In the sibling case
  // the remembered root is given up too: the outcome is the documents folder, not Shows.
  it.each([
    ['a remembered selection inside the root with Local last restores the chain and selects it', 'Shows', 'Shows/Winter', AssetLocation.Local, 'Shows/Winter'],
    ['a missing root falls back to the documents folder', 'Gone', 'Gone', AssetLocation.Local, ''],
    ['a sibling of the root whose name begins like it is outside the root', 'Shows', 'Shows-old', AssetLocation.Local, ''],
    ['with Vth last a desktop start selects the root, not the remembered selection', 'Shows', 'Shows/Winter', AssetLocation.Vth, 'Shows'],
  ])('%s', async (_case, root, selected, last, expected) => {
    remember(path.join(docs, root), path.join(docs, selected), last);
    await d(initLocalLibraryMenu());
    expect(hash(getLibraryMenuSelectedDirectory(state()))).toBe(hash(folderAt(path.join(docs, expected))));
  });

  it('expanding selects and lists a folder, collapsing only closes it, and the breadcrumb climbs to the root', async () => {
    await openDocuments();
    // The first child is Shows, as it sorts before Shows-old. This node is a picture of the tree
    // at this moment; its isExpanded does not change later, so the tree is read again after the
    // collapse.
    const shows = getLibraryMenuLocalDirectoryTree(state())!.children[0]!;
    await d(toggleLibraryMenuLocalOpenDirectory(shows.assetLocator));
    await expect.poll(() => names()).toEqual(['Lobby.kvtx', 'Winter']);
    const winter = itemNamed('Winter').vtAsset.assetLocator;
    await d(setLibraryMenuLocalDirectory(winter));
    await expect.poll(() => names()).toEqual(['Deep', 'Gala.kvtx']);
    // Only the last three steps are compared; whatever the chain holds above the documents folder
    // is left open.
    expect(getLibraryMenuSelectedDirectoryPaths(state())!.map((l) => l.name).slice(-3)).toEqual([path.basename(docs), 'Shows', 'Winter']);
    d(toggleLibraryMenuLocalOpenDirectory(shows.assetLocator));
    const node = getLibraryMenuLocalDirectoryTree(state())!.children[0]!;
    // Collapsing Shows hides the branch that holds the selected Winter, yet Winter stays selected
    // and its content stays listed.
    expect([node.isExpanded, names()]).toEqual([false, ['Deep', 'Gala.kvtx']]);
    // The folder asked about comes first, the one that may hold it second. isProtectedFolder
    // relies on this: if a common beginning of the names were enough, Shows could not be deleted
    // while Shows-old is the library root.
    expect(isInsideRoot(folderAt(path.join(docs, 'Shows-old')), folderAt(path.join(docs, 'Shows')))).toBe(false);
  });

  it('empties the list while the folder is of the other source than the switch', async () => {
    await openDocuments();
    // The switch alone empties the list; the selected folder is kept. That is why the four entries
    // are back at once when it is turned off, with no poll needed.
    d(cvCmSetContentCloudSwitch(true));
    expect(getAssets(state())).toEqual([]);
    d(cvCmSetContentCloudSwitch(false));
    expect(names()).toHaveLength(4);
  });
});

describe('deleting', () => {
  // Picks the question by its severity, since success and error notifications may be pending
  // beside it. The dialog's onAcknowledge discards the promise of the deletion it starts, so
  // awaiting this does not wait for the deletion to end: the tests poll for its effects.
  const acknowledge = () => d(cvNUiAcknowledgeNotificationController(cvNUiGetPendingNotifications(state()).find((n: any) => n.severity === 'Warning')!.id));

  it('a local presentation: asked by its name, removed from disk and list; the context of a namesake elsewhere and other recents stay', async () => {
    await openDocuments();
    const here = fileAt(path.join(docs, 'Lobby.kvtx'));
    const namesake = fileAt(path.join(docs, 'Shows', 'Lobby.kvtx'));
    d(cvUwDmAddRecentEntity(here));
    d(cvUwDmAddRecentEntity(namesake));
    // The context holds the file of the same name in Shows. isSamePresentation compares full
    // paths, so deleting docs/Lobby.kvtx must not clear it; a comparison by name would.
    d(cvCmSetPresentation(true, namesake, {}));
    d(selectionEntitiesSet([]));
    d(deletePresentation(itemNamed('Lobby.kvtx').vtAsset.assetItem));
    expect(notes()).toEqual(['Warning: Are you sure you want to delete Lobby?']);
    // Cancelling runs an empty handler: the file stays, and the next deletePresentation has to ask
    // again.
    d(cvNUiCancelNotificationController(pendingIds()[0]!));
    expect(await exists(path.join(docs, 'Lobby.kvtx'))).toBe(true);
    d(deletePresentation(itemNamed('Lobby.kvtx').vtAsset.assetItem));
    await acknowledge();
    await expect.poll(() => names()).toEqual(['Atrium.kvtx', 'Shows', 'Shows-old']);
    expect(await exists(path.join(docs, 'Lobby.kvtx'))).toBe(false);
    expect(notes()).toContain('Success: Lobby was deleted.');
    expect(hash(cvCmGetPresentationLocator(state()) as VtAssetLocator)).toBe(hash(namesake));
    expect(recentNames()).toEqual([path.join(docs, 'Shows', 'Lobby.kvtx')]);
  });

  it('the presentation the context holds is let go of; a vanished one takes the failure path and keeps its card', async () => {
    expectConsole('error', 'deletePresentationHelper');
    await openDocuments();
    const atrium = itemNamed('Atrium.kvtx').vtAsset.assetItem;
    d(cvCmSetPresentation(true, fileAt(path.join(docs, 'Atrium.kvtx')), {}));
    // The helper is what runs after the confirmation. Dispatched directly it returns its own
    // promise, so the whole deletion is over when the await ends and no polling is needed.
    await d(deletePresentationHelper(atrium));
    expect(cvCmGetPresentationLocator(state())).toBeFalsy();
    // The folder's collection opens as usual, but hasAssetName finds no such file, so the helper
    // throws before anything is deleted. The catch clears the deleting mark, logs, and reports the
    // name without its suffix.
    await d(deletePresentationHelper({ ...itemNamed('Lobby.kvtx').vtAsset.assetItem, name: 'Nowhere.kvtx' }));
    expect(notes()).toContain('Error: Nowhere could not be deleted.');
  });

  it('a folder through its own parent: every presentation inside at any depth leaves the recents, the context only when it held one', async () => {
    await openDocuments();
    const gala = fileAt(path.join(docs, 'Shows', 'Winter', 'Gala.kvtx'));
    const finale = fileAt(path.join(docs, 'Shows', 'Winter', 'Deep', 'Finale.kvtx'));
    const atrium = fileAt(path.join(docs, 'Atrium.kvtx'));
    for (const l of [gala, finale, atrium]) d(cvUwDmAddRecentEntity(l));
    d(cvCmSetPresentation(true, finale, {}));
    const shows = itemNamed('Shows').vtAsset.assetLocator;
    // The order follows the recursion: a folder's own files before those of its sub-folders. Shows
    // gives Lobby, then Winter gives Gala, then Deep inside Winter gives Finale. The length of
    // this list is the 3 in the question below.
    expect((await findPresentationAssetsRecursive(shows)).map((i) => i.name)).toEqual(['Lobby.kvtx', 'Gala.kvtx', 'Finale.kvtx']);
    // The tree shows another folder: the card's own folder is still the one removed.
    await d(setLibraryMenuLocalDirectory(folderAt(path.join(docs, 'Shows-old'))));
    // Completes once the question is raised; the folder is still there until it is acknowledged.
    await d(deleteLocalPresentationFolder(shows));
    expect(notes()).toContain('Warning: Are you sure you want to delete the folder Shows? The 3 presentations and all media inside it are deleted too.');
    await acknowledge();
    await expect.poll(() => exists(path.join(docs, 'Shows'))).toBe(false);
    expect(await exists(path.join(docs, 'Shows-old', 'Retro.kvtx'))).toBe(true);
    // The recents are cleaned in a dispatch of their own after the folder is gone from disk, so
    // they may lag behind the check above. The context is cleared before them and needs no poll
    // once they are right.
    await expect.poll(() => recentNames()).toEqual([path.join(docs, 'Atrium.kvtx')]);
    expect(cvCmGetPresentationLocator(state())).toBeFalsy();
    expect(notes()).toContain('Success: Shows was deleted.');
  });

  it('a folder that is a link: the question says the link alone goes, and the folder it leads to keeps its presentations', async () => {
    // Made before the root is opened, so that the first listing already holds the link as a fifth
    // entry.
    await symlink(path.join(docs, 'Shows'), path.join(docs, 'Shows link'));
    await d(setLibraryMenuLocalRootDirectory(docs));
    await expect.poll(() => names()).toEqual(['Atrium.kvtx', 'Lobby.kvtx', 'Shows', 'Shows link', 'Shows-old']);
    const kept = async () => (await readdir(path.join(docs, 'Shows'), { recursive: true })).sort();
    const before = await kept();
    await d(deleteLocalPresentationFolder(folderAt(path.join(docs, 'Shows link'))));
    // For a link nothing is counted and the question has its own wording; the number of
    // presentations appears only for a real folder.
    expect(notes()).toEqual(['Warning: Are you sure you want to delete the link Shows link? Only the link is removed; the folder it leads to keeps its presentations and media.']);
    await acknowledge();
    // lstat asks about the link itself. The exists helper follows it and would also say false for
    // a link left behind with its target gone.
    await expect.poll(() => lstat(path.join(docs, 'Shows link')).then(() => true, () => false)).toBe(false);
    expect(await kept()).toEqual(before);
    expect(before).toContain(path.join('Winter', 'Gala.kvtx'));
    expect(notes()).toContain('Success: Shows link was deleted.');
  });

  it('refuses the root and a folder holding it, and does nothing without a selected folder', async () => {
    // Shows becomes the root while the documents folder stays above it. Shows is then refused for
    // being the root, and the documents folder both for being itself and for holding the root.
    await d(setLibraryMenuLocalRootDirectory(path.join(docs, 'Shows')));
    // The helper repeats the check of the asking operation, because the root or the selection may
    // change while the question is open.
    await d(deleteLocalPresentationFolderHelper(folderAt(path.join(docs, 'Shows'))));
    await d(deleteLocalPresentationFolder(folderAt(docs)));
    const refused = (name: string) => `Error: The folder ${name} holds the library's root or the documents folder and cannot be deleted.`;
    expect(notes().sort()).toEqual([refused('Shows'), refused(path.basename(docs))].sort());
    expect(await exists(path.join(docs, 'Shows'))).toBe(true);
    d(clearLibraryState());
    await d(deleteLocalPresentationFolderHelper(folderAt(path.join(docs, 'Shows-old'))));
    // Still the two refusals from before: without a selected folder the helper returns ahead of
    // every check and says nothing.
    expect(notes()).toHaveLength(2);
    expect(isSamePresentation(fileAt('/a/Lobby.kvtx'), fileAt('/b/Lobby.kvtx'))).toBe(false);
  });
});

describe('on the cloud', () => {
  let standIn: CloudStandIn;
  let api: PresentationsApi;
  beforeEach(async () => {
    standIn = await startSignedInCloud();
    api = PresentationsApi.install(standIn);
    api.addPresentation({ name: 'Harbour', fileSize: 2048, groups: [{ id: 7, name: 'Lobby screens' }] }, {});
    api.addPresentation({ name: 'Quay', fileSize: 1000 }, {});
    // Turned on for every test here. With the switch off, the list would stay empty for a cloud
    // folder, as the switch and the folder's source have to agree.
    d(cvCmSetContentCloudSwitch(true));
  });
  afterEach(() => stopCloud(standIn));

  it('a cloud start selects the presentation container, the one "Presentations" node', async () => {
    // The last cloud selection remembered is another container than the presentations'.
    d(cvUwDmAddApplicationDirectoryPresentationSelected(csDmGetVthRootContainerLocator()));
    d(cvUwDmUpdateApplicationDirectoryPresentationLastLocation(AssetLocation.Vth));
    await d(initVthLibraryMenu());
    // Run after the cloud menu, the local init must neither take over the selection nor open a
    // root: the container stays selected and the local root stays null.
    await d(initLocalLibraryMenu());
    expect(hash(getLibraryMenuSelectedDirectory(state()))).toBe(hash(csDmGetVthPresentationContainerLocator()));
    expect(getLibraryMenuLocalRootDirectory(state())).toBeNull();
    const tree = getLibraryMenuVthDirectoryTree(state())!;
    expect([tree.label, tree.hasChildren, tree.isSelected]).toEqual(['Presentations', false, true]);
    await expect.poll(() => names().sort()).toEqual(['Harbour', 'Quay']);
    expect([isCvAssetUsedInVthGroup(itemNamed('Harbour').vtAsset.assetItem), isCvAssetUsedInVthGroup(itemNamed('Quay').vtAsset.assetItem)]).toEqual([true, false]);
    expect(getLibraryMenuSelectedDirectoryPaths(state())!.map((l) => hash(l))).toEqual([hash(csDmGetVthPresentationContainerLocator())]);
    expect(isPresentationsLibraryLoadingComplete(state())).toBe(true);
    expect(getSortFieldSetState(state())).toEqual([AssetSortField.name, AssetSortField.fileSize, AssetSortField.lastModifiedDate, AssetSortField.creationDate]);
    await d(setSortOrder(false));
    // Passing false leaves the order reading true, so the argument is not the value that ends up
    // stored.
    expect(getSortOrder(state())).toBe(true);
    // After a sign-out the container's collection cannot be had: the select offers nothing.
    vthGetSession().deactivate();
    // The collections are dropped as well as the session, so the sort fields cannot come from a
    // collection fetched while signed in.
    dropCachedCollections();
    cmGetCmcAssetContainerCache().clearAll();
    expect(getSortFieldSetState(state())).toEqual([]);
  });

  it('a download asks for a folder, queues one job on the signed-in session and lands the presentation in a folder of its own there; a cancelled choice and a local presentation queue nothing', async () => {
    const queue = tmGetTaskManager();
    const chosen = path.join(docs, 'Downloads');
    await mkdir(chosen);
    let answer: string[] | undefined = undefined;
    const shell = getPlatform().shell;
    // The replaced dialog reads answer when it is called, so assigning the variable later changes
    // the user's choice without replacing the dialog again. Undefined stands for a cancelled
    // dialog. The expectation inside checks that a folder is asked for.
    extendPlatform({ shell: { ...shell, showOpenDialog: async (options) => (expect(options).toMatchObject({ folders: true }), answer) } });
    api.addPresentation({ id: 30, name: 'Pier', fileSize: 10 }, projectState('Pier', []));
    await d(initVthLibraryMenu());
    await expect.poll(() => names().sort()).toEqual(['Harbour', 'Pier', 'Quay']);
    const pier = itemNamed('Pier').vtAsset.assetItem;
    const tokens = () => standIn.requests.filter((r) => r.path.endsWith('/Token')).length;

    // Two ways to false: here the dialog is opened and cancelled, while the local copy below is
    // turned away by canDownloadPresentation before any dialog.
    expect(await d(downloadPresentation(pier))).toBe(false);
    expect(await d(downloadPresentation({ ...pier, location: AssetLocation.Local }))).toBe(false);
    expect(queue.pendingTaskCount).toBe(0);

    answer = [chosen];
    const before = tokens();
    // True means only that the job is queued. Nothing is written until the test starts the task by
    // hand, which lets it look at the queue in between.
    expect(await d(downloadPresentation(pier))).toBe(true);
    expect(queue.pendingTaskCount).toBe(1);
    await queue.startNextTask();
    expect(queue.getTask(queue.completedTasks.at(-1)!)?.status).toBe(VtTaskStatus.Completed);
    // The file lands in a folder named after the presentation, not in the chosen folder directly.
    // It is alone there because the stored project was built with an empty list of assets.
    expect(await readdir(path.join(chosen, 'Pier'))).toEqual(['Pier.kvtx']);
    expect(notes()).toContain(`Success: Pier was downloaded to ${path.join(chosen, 'Pier')}.`);
    // The application's session did the work: no sign-in of its own, still signed in.
    expect([tokens(), vthGetSession().isNetworkActive]).toEqual([before, true]);
    // The queue is not part of the per-test store, so finished jobs and the replaced dialog are
    // cleared here by hand.
    queue.clearAllCompletedTasks();
    extendPlatform({ shell });
  });

  // A row without a fault fails on this machine instead: the chosen path is a file, so no folder
  // can be made under it. The high times value keeps the fault in force when a request is
  // repeated.
  it.each<[string, Omit<FaultSpec, 'method' | 'path'> | null, 'folder' | 'file', string]>([
    ['the cloud refuses its file', { status: 503, times: 100 }, 'folder', 'the cloud service did not answer as expected'],
    ['the cloud drops the connection', { drop: true, times: 100 }, 'folder', 'the cloud service could not be reached'],
    ['the folder chosen is a file', null, 'file', 'a part of the path is a file, not a folder'],
  ])('a download that fails because %s says why, and leaves nothing under its name', async (_case, fault, chosenKind, reason) => {
    expectConsole('error', 'downloadPresentation');
    const queue = tmGetTaskManager();
    const chosen = path.join(docs, 'Downloads');
    if (chosenKind === 'file') await writeFile(chosen, 'not a folder');
    else await mkdir(chosen);
    const shell = getPlatform().shell;
    extendPlatform({ shell: { ...shell, showOpenDialog: async () => [chosen] } });
    try {
      api.addPresentation({ id: 31, name: 'Pier', fileSize: 10 }, projectState('Pier', []));
      await d(initVthLibraryMenu());
      await expect.poll(() => names().sort()).toEqual(['Harbour', 'Pier', 'Quay']);
      // Only the request for the presentation's file is hit. The listing still works, so the card
      // can be found and the job queued; the failure comes when the job runs.
      if (fault) standIn.fault({ method: 'GET', path: /\/files\/p\d+\/Pier\.kvtx$/, ...fault });
      // Still true: the job was queued, and its failure is reported later through onError, not
      // through this result.
      expect(await d(downloadPresentation(itemNamed('Pier').vtAsset.assetItem))).toBe(true);
      await queue.startNextTask();
      expect(notes()).toContain(`Error: Pier could not be downloaded: ${reason}.`);
      // Listed recursively, so a half-written file or an empty folder left behind would show up
      // too. With a file as the chosen path there is no folder to read.
      if (chosenKind === 'folder') expect(await readdir(chosen, { recursive: true })).toEqual([]);
    } finally {
      queue.clearAllCompletedTasks();
      extendPlatform({ shell });
    }
  });

  // In the first row the chain is the job's networkError and the ENOSPC error it wraps. The whole
  // chain is searched for a full disk before any transport error is considered, so the answer is
  // not that the cloud is unreachable. The last row's null makes the notification leave out the
  // reason.
  it.each([
    // The file is written as it arrives: the request fails, and the disk is why.
    ['the disk filling while a file arrives', new VthCmError(VthCmErrorType.networkError, 'The request failed', new PlatformError('ENOSPC', 'ENOSPC: no space left on device, write')), 'the disk is full'],
    ['the disk filling while the presentation is written', new PlatformError('ENOSPC', 'Could not write "Pier.kvtx": the disk is full'), 'the disk is full'],
    ['a failure it has no words for', new Error('something else'), null],
  ])('a download failure for %s gives as its reason %j', (_case, error, reason) => {
    expect(downloadFailureReason(error)).toBe(reason);
  });

  it('a cloud presentation with a dot in its name is asked about and reported by its whole name', async () => {
    api.addPresentation({ name: 'Menu v1.5', fileSize: 10 }, {});
    await d(initVthLibraryMenu());
    await expect.poll(() => names().sort()).toEqual(['Harbour', 'Menu v1.5', 'Quay']);
    d(deletePresentation(itemNamed('Menu v1.5').vtAsset.assetItem));
    // Only a local file's name loses its suffix. Treated the same way, this cloud name would be
    // cut at its dot and the question would ask about "Menu v1".
    expect(notes()).toEqual(['Warning: Are you sure you want to delete Menu v1.5?']);
    await d(cvNUiAcknowledgeNotificationController(pendingIds()[0]!));
    await expect.poll(() => names().sort()).toEqual(['Harbour', 'Quay']);
    expect(notes()).toContain('Success: Menu v1.5 was deleted.');
  });

  it('a refused cloud delete takes the failure path and the card returns', async () => {
    expectConsole('error', 'deletePresentationHelper');
    await d(initVthLibraryMenu());
    await expect.poll(() => names().sort()).toEqual(['Harbour', 'Quay']);
    // Without a path the fault meets any DELETE, and it is spent after one: the same deletion
    // further down goes through.
    standIn.fault({ method: 'DELETE', status: 500 });
    const quay = itemNamed('Quay').vtAsset.assetItem;
    await d(deletePresentationHelper(quay));
    // LOADED again because the catch clears the deleting mark. If it did not, the card would stay
    // LOADING and could no longer be selected.
    expect(itemNamed('Quay').status).toBe(CvAssetStatus.LOADED);
    expect(notes()).toContain('Error: Quay could not be deleted.');
    await d(deletePresentationHelper(quay));
    await expect.poll(() => names()).toEqual(['Harbour']);
    expect(api.presentations.map((p) => p.name)).toEqual(['Harbour']);
  });
});
