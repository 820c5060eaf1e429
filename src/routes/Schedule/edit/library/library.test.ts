// @vitest-environment jsdom
// The schedule library over the real store and content mirror, with a
// temporary folder of presentations for the local tree; the pure rules as tables.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, type VtAssetLocator } from '@orvan/core';
import { extendPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { cmGetCmcAssetContainerCache } from '@orvan/content-manager';
import { csDmGetVthPresentationContainerLocator, csDmSetAssetLoadingState, csDmSubscribeToAssetNotifications } from '@orvan/content-manager-store';
import { cvCmSetContentCloudSwitch, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReSetCvUwDmSaver } from '@orvan/frame';
import { cvUwDmGetApplicationDirectoryPresentationLastLocation, cvUwDmGetApplicationDirectoryPresentationRootByScope, cvUwDmUpdateRecentEntity } from '@orvan/workspace';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore, injectReducer, type OrvanStore } from '../../../../store/index';
import { vtReUndoWrapReducer } from '@orvan/frame';
import { slices } from '../../ScheduleEdit';
import { selectedSet, setDate } from '../store/slices';
import { hasAssetLocators } from '../../../../utils';
import { getLocalPresentationContainerLocators, loadNextAssetListSegment, setLibraryLocalRootDirectory, setLibraryLocalPresentationFile, toggleLibraryLocalOpenDirectory } from './controller';
import { getLibraryLocalDirectoryTree, getRecentPresentations, isPathInsideRoot, libraryOpenDirectoryAdd, libraryReducer, presentationLabel, type LibraryTreeNode } from './store';

/**
 * Store, folder and subscription are made anew for each test by `beforeEach`.
 */
let store: OrvanStore;
let folder: string;
let unsubscribe: () => void;
const state = () => store.getState() as any;
const d = (action: unknown) => store.dispatch(action as never) as any;
/**
 * Gives undefined for a tree that is not there yet, so a polled expectation fails and is tried
 * again instead of throwing.
 */
const labels = (node: LibraryTreeNode | null | undefined) => node?.children.map((c) => c.label);

beforeAll(async () => {
  // Comes first because the local scope id and the documents path are read through the platform.
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  // The reader has to be in place before the translations are loaded on the next line; it takes
  // the real label tables from the repository.
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  // Selecting a folder dispatches a workspace save, which this stub swallows so that the tests
  // write no workspace.
  vtReSetCvUwDmSaver({ save: async () => undefined });
});
afterAll(() => vtReSetCvUwDmSaver(undefined));
beforeEach(async () => {
  // A folder of its own for each test, with two presentations at the top and one in "Sub", which
  // stays unloaded until a test expands it.
  folder = await mkdtemp(path.join(tmpdir(), 'orvan-schedule-library-'));
  await mkdir(path.join(folder, 'Sub'));
  await writeFile(path.join(folder, 'Lobby.kvtx'), '{}');
  await writeFile(path.join(folder, 'a.b.kvtx'), '{}');
  await writeFile(path.join(folder, 'Sub', 'Gate.kvtx'), '{}');
  // `remember` relays its actions to the main process; an in-memory channel takes the place of
  // that link.
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  store = createStore({}, { history: null, desktop: true });
  // The editor's slices are mounted by hand, with undo wrapping where a slice asks for it. Without
  // the library's slice its selectors would keep answering with the initial state.
  for (const slice of slices) injectReducer(store, { key: slice.key, reducer: slice.undo ? vtReUndoWrapReducer(slice.reducer) : slice.reducer });
  // Carries the content cache's notifications into the store, which is how loaded folders reach
  // the mirror the trees are built from.
  unsubscribe = csDmSubscribeToAssetNotifications(store.dispatch);
});
afterEach(async () => {
  // Before the cache is cleared, so that the clearing is not dispatched into a store that is
  // finished with.
  unsubscribe();
  // The cache is shared by the whole module run, so containers left in it would carry over into
  // the next test.
  cmGetCmcAssetContainerCache().clearAll();
  await rm(folder, { recursive: true, force: true });
});

describe('the local tree', () => {
  it('a chosen root is selected, expanded, recorded for this computer, and lists folders and presentations by label; expanding loads a folder', async () => {
    await d(setLibraryLocalRootDirectory(folder));
    // Polled because the mirror may fill after the awaited load. The sort makes the listing order
    // irrelevant and puts capitals before small letters, hence "a.b" last.
    await expect.poll(() => labels(getLibraryLocalDirectoryTree(state()))?.sort()).toEqual(['Lobby', 'Sub', 'a.b']);
    const tree = getLibraryLocalDirectoryTree(state())!;
    expect([tree.isSelected, tree.isExpanded, cvUwDmGetApplicationDirectoryPresentationLastLocation(state())]).toEqual([true, true, AssetLocation.Local]);
    expect(cvUwDmGetApplicationDirectoryPresentationRootByScope(state(), fsGetLocalSystemScopeId())?.name).toBe(path.basename(folder));
    const sub = tree.children.find((c) => c.label === 'Sub')!;
    // An unloaded folder has a null asset list, which `folderNode` reads as "may hold something":
    // `hasChildren` is true although `children` is empty.
    expect([sub.isExpanded, sub.hasChildren, sub.children]).toEqual([false, true, []]);
    await d(toggleLibraryLocalOpenDirectory(sub.assetLocator));
    await expect.poll(() => labels(getLibraryLocalDirectoryTree(state())!.children.find((c) => c.label === 'Sub'))).toEqual(['Gate']);
    // Collapsing does not select.
    d(toggleLibraryLocalOpenDirectory(sub.assetLocator));
    const collapsed = getLibraryLocalDirectoryTree(state())!.children.find((c) => c.label === 'Sub')!;
    // The selection still seen here was made by the earlier expansion; collapsing removes the
    // folder from the open set and touches nothing else.
    expect([collapsed.isExpanded, collapsed.isSelected]).toEqual([false, true]);
  });

  it('a selected presentation is marked in the tree and in the editor selection, and changes nothing in the workspace', async () => {
    await d(setLibraryLocalRootDirectory(folder));
    await expect.poll(() => labels(getLibraryLocalDirectoryTree(state()))?.length).toBe(3);
    const lobby = getLibraryLocalDirectoryTree(state())!.children.find((c) => c.label === 'Lobby')!;
    // Kept as a reference for the identity check at the end, which even an equal copy of the
    // branch would fail.
    const workspace = state().cvuwdm;
    d(setLibraryLocalPresentationFile(lobby.assetLocator));
    const nodes = getLibraryLocalDirectoryTree(state())!;
    // The root loses its mark because the slice holds one selected node, and choosing the root had
    // set it.
    expect([nodes.isSelected, nodes.children.find((c) => c.label === 'Lobby')!.isSelected]).toEqual([false, true]);
    expect(state().orvan.cvScheduleEditGesture.selectedSet).toEqual({ locator: lobby.assetLocator, type: 'LOCAL_PRESENTATION' });
    expect(state().cvuwdm).toBe(workspace);
  });

  it('is not rebuilt by an unrelated change of the store', async () => {
    await d(setLibraryLocalRootDirectory(folder));
    await expect.poll(() => labels(getLibraryLocalDirectoryTree(state()))?.length).toBe(3);
    const before = getLibraryLocalDirectoryTree(state());
    d(setDate(new Date(2024, 2, 6)));
    // Compared by identity: the date is not among the tree's inputs, so the memo has to hand back
    // the same object.
    expect(getLibraryLocalDirectoryTree(state())).toBe(before);
    // The bare action is used instead of the controller's toggle, which would also select and load
    // "Sub" and so change more than its expanded mark.
    d(libraryOpenDirectoryAdd(before!.children.find((c) => c.label === 'Sub')!.assetLocator));
    const after = getLibraryLocalDirectoryTree(state())!;
    expect(after).not.toBe(before);
    // The presentations' nodes of the root are the same objects; only the changed folder is new.
    expect(after.children.find((c) => c.label === 'Lobby')).toBe(before!.children.find((c) => c.label === 'Lobby'));
    // A change of the mirror alone (a folder being loaded) shows as well.
    d(csDmSetAssetLoadingState(after.children.find((c) => c.label === 'Sub')!.assetLocator));
    expect(getLibraryLocalDirectoryTree(state())!.children.find((c) => c.label === 'Sub')!.isLoading).toBe(true);
  });

  it('recent rows: only mirrored presentations of this computer, labelled without extension', async () => {
    await d(setLibraryLocalRootDirectory(folder));
    await expect.poll(() => labels(getLibraryLocalDirectoryTree(state()))?.length).toBe(3);
    const scope = fsGetLocalSystemScopeId();
    const mine = vtcAssetLocatorForLocalAsset(AssetType.Project, path.join(folder, 'a.b.kvtx'), scope);
    const other = vtcAssetLocatorForLocalAsset(AssetType.Project, path.join(folder, 'Lobby.kvtx'), 'another-computer');
    // "Sub" is never expanded in this test, so this presentation is absent from the mirror and
    // must give no row.
    const unloaded = vtcAssetLocatorForLocalAsset(AssetType.Project, path.join(folder, 'Sub', 'Gate.kvtx'), scope);
    for (const l of [mine, other, unloaded]) d(cvUwDmUpdateRecentEntity(l));
    // Of three recent entries one remains: the second fails on scope, the third on the mirror. The
    // id is the full path with the extension, while the label drops just the last extension.
    expect(getRecentPresentations(state()).map((r) => [r.label, r.id])).toEqual([['a.b', path.join(folder, 'a.b.kvtx')]]);
    // A change of the editor's own state keeps the rows; one of the workspace or of the selection shows.
    const rows = getRecentPresentations(state());
    d(setDate(new Date(2024, 2, 6)));
    expect(getRecentPresentations(state())).toBe(rows);
    d(selectedSet({ locator: mine, type: 'LOCAL_PRESENTATION' }));
    // The row is matched by the locator's hash, so the selection need not hold the same object as
    // the mirror.
    expect(getRecentPresentations(state()).map((r) => r.isSelected)).toEqual([true]);
    // The same file as `other`, now under this computer's scope; it was mirrored when the root was
    // loaded, so a second row appears.
    d(cvUwDmUpdateRecentEntity(vtcAssetLocatorForLocalAsset(AssetType.Project, path.join(folder, 'Lobby.kvtx'), scope)));
    expect(getRecentPresentations(state()).map((r) => r.label).sort()).toEqual(['Lobby', 'a.b']);
    // The content source switched to the cloud (no network open here): this computer's rows go.
    d(cvCmSetContentCloudSwitch(true));
    // With the switch on, a row needs a cloud location and an active network, and the local
    // entries have neither.
    expect(getRecentPresentations(state())).toEqual([]);
  });
});

describe('the library rules', () => {
  // The scope is arbitrary, because the path rule compares nothing but path and name.
  const local = (p: string) => vtcAssetLocatorForLocalAsset(AssetType.Folder, p, 'here');
  // The separator is passed in, so the table gives the same answers on every platform. "/database"
  // fails against "/data" because the prefix tested is "/data/", while the root "/" is already its
  // own prefix, so "/data/a" passes.
  it.each([
    ['/data', '/data', true],
    ['/data/a', '/data', true],
    ['/data/a/b', '/data/', true],
    ['/x/data/a', '/data', false],
    ['/database', '/data', false],
    ['/', '/', true],
    ['/data/a', '/', true],
  ])('%s lies in the root %s: %s', (selected, root, inside) => expect(isPathInsideRoot(local(selected), local(root), '/')).toBe(inside));

  // A name that is nothing but an extension is kept whole, as is a cloud name, where ".5" belongs
  // to the name.
  it.each([
    ['Lobby.kvtx', AssetLocation.Local, 'Lobby'],
    ['a.b.kvtx', AssetLocation.Local, 'a.b'],
    ['Lobby', AssetLocation.Local, 'Lobby'],
    ['.kvtx', AssetLocation.Local, '.kvtx'],
    ['Menu v1.5', AssetLocation.Vth, 'Menu v1.5'],
  ])('%s (%s) is labelled %s', (name, location, label) => expect(presentationLabel(name, location)).toBe(label));

  it('the reducer keeps one entry per open folder, leaves the slice alone for a closed one, and the editor clear empties it', () => {
    const a = local('/data/a');
    let s = libraryReducer(undefined, { type: 'CV_EDIT_SCHEDULE_ADD_OPEN_DIRECTORY', payload: a });
    // A copy is added on purpose: open folders are keyed by locator hash, so an equal locator
    // replaces the entry instead of adding another.
    s = libraryReducer(s, { type: 'CV_EDIT_SCHEDULE_ADD_OPEN_DIRECTORY', payload: { ...a } });
    expect(Object.keys(s.openDirectories)).toHaveLength(1);
    // Returning the same state object matters, since a new one would make the memoised reads look
    // at their inputs again.
    expect(libraryReducer(s, { type: 'CV_EDIT_SCHEDULE_REMOVE_OPEN_DIRECTORY', payload: local('/data/b') })).toBe(s);
    s = libraryReducer(s, { type: 'CV_EDIT_SCHEDULE_SET_LOCAL_DIRECTORY', payload: a });
    expect(libraryReducer(s, { type: 'CV_SCHEDULE_EDIT_STATE_CLEAR' })).toEqual({ localRootDirectory: null, selectedDirectory: null, openDirectories: {} });
  });

  it('the recent folders: this computer\'s presentations, each folder once, in order of first appearance', () => {
    // The location is overridden after the locator is built, so a cloud entry can carry a
    // local-looking path and be rejected for its location alone.
    const p = (full: string, scope = 'here', location: AssetLocation = AssetLocation.Local): { vtAssetLocator: VtAssetLocator } => ({ vtAssetLocator: { ...vtcAssetLocatorForLocalAsset(AssetType.Project, full, scope), location } });
    // The first and third entries share "/a" and give one folder, the second gives "/b", the
    // fourth falls out by scope and the fifth by location.
    const folders = getLocalPresentationContainerLocators([p('/a/one.kvtx'), p('/b/two.kvtx'), p('/a/three.kvtx'), p('/c/four.kvtx', 'there'), p('/d/five.kvtx', 'here', AssetLocation.Vth)], 'here');
    expect(folders.map((f) => `${f.path}${f.name}`)).toEqual(['/a', '/b']);
  });

  it('a locator without an asset object counts as missing; existing folders pass', async () => {
    expect(await hasAssetLocators([vtcAssetLocatorForLocalAsset(AssetType.Folder, folder, fsGetLocalSystemScopeId())])).toBe(true);
    expect(await hasAssetLocators([vtcAssetLocatorForLocalAsset(AssetType.Folder, path.join(folder, 'gone'), fsGetLocalSystemScopeId())])).toBe(false);
    // An asset type nobody knows has to answer false rather than throw, because a rejection would
    // break the fallback to the documents folder at the start.
    expect(await hasAssetLocators([{ name: 'x', path: '/', location: AssetLocation.Local, assetType: 'NoSuchType' as never, networkId: 0, scope: 'here' }])).toBe(false);
  });

  it('a next-page request while the list hangs in a load gives up after 30 s instead of queueing for ever', async () => {
    // Just the mark is set and no load is started, so nothing will ever clear it.
    d(csDmSetAssetLoadingState(csDmGetVthPresentationContainerLocator()));
    let t = 0;
    // Each reading advances 10 s: the start is taken at 10,000, the attempts at 20,000 and 30,000
    // wait, and the one at 40,000 finds 30,000 ms gone and gives up. In real time that is two
    // waits of 50 ms.
    const clock = () => (t += 10_000);
    await d(loadNextAssetListSegment(clock));
    expect(t).toBeGreaterThanOrEqual(30_000);
    expect(t).toBeLessThan(60_000);
  });
});
