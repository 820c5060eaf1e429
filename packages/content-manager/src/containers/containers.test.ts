import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, VteContainerAssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { vthGetSession } from '@orvan/cloud-connector';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import {
  AssetSortField,
  CmeAssetNotificationType,
  VtCmErrorType,
  cmGetAssetContainer,
  cmGetCmcAssetContainerCache,
  cmGetContainerLocatorForChildAsset,
  cmGetOrCreateCmcAssetContainerForAssetLocator,
  cmGetUpdatedAssetContainer,
  cmGetVthSystemContainerLocator,
  cmIsSystemContainerAssetLocator,
  cmIsSystemRootContainerAssetLocator,
  cmRemoveAssetContainersForLocationAndScope,
} from '../../index';
import { listenToAssetNotifications, startSignedInCloud, stopCloud } from '../testing/support';
import { dropCachedCollections } from '../testing/collections';

let dir: string;
const at = (...parts: string[]) => path.join(dir, ...parts);
const localFolder = (...parts: string[]): VtAssetLocator => vtcAssetLocatorForLocalAsset(AssetType.Folder, at(...parts), fsGetLocalSystemScopeId());

function resetCaches(): void {
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
}

beforeAll(async () => {
  setPlatform(createNodePlatform());
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-containers-'));
  await mkdir(at('Lobby', 'Spring'), { recursive: true });
  await mkdir(at('Bare'));
  // Garden has both a file and a sub-folder and Bare has neither, which the has-files and
  // has-sub-folders test relies on.
  await mkdir(at('Garden', 'Shed'), { recursive: true });
  await writeFile(at('Garden', 'rose.jpg'), 'p');
  await writeFile(at('Lobby', 'b-small.jpg'), 'p');
  // Longer than the one byte of b-small.jpg, so that a sort by size has an order to show:
  // descending puts this file before the other, ascending would put it after.
  await writeFile(at('Lobby', 'a-large.jpg'), 'a much longer picture');
  await writeFile(at('Lobby', 'Welcome.kvtx'), '{}');
  await writeFile(at('Lobby', 'Spring', 'bloom.jpg'), 'p');
});
afterAll(() => rm(dir, { recursive: true, force: true }));
beforeEach(resetCaches);

describe('local folder containers', () => {
  it('refuses a locator that is no folder', () => {
    const file = vtcAssetLocatorForLocalAsset(AssetType.Content, at('Lobby', 'a-large.jpg'), fsGetLocalSystemScopeId());
    // The call throws at once instead of returning a rejected promise, so it is wrapped in a
    // function.
    expect(() => cmGetOrCreateCmcAssetContainerForAssetLocator(file)).toThrow(expect.objectContaining({ type: VtCmErrorType.invalidParameters }));
  });

  it('is one per folder, announced once; another sort re-sorts and the same sort changes nothing', async () => {
    // Listening starts before the first call, or the one add record would be missed.
    const notes = listenToAssetNotifications();
    const first = cmGetOrCreateCmcAssetContainerForAssetLocator(localFolder('Lobby'));
    const second = cmGetOrCreateCmcAssetContainerForAssetLocator(localFolder('Lobby'), { sortField: AssetSortField.name });
    expect(second).toBe(first);
    expect(notes.records.filter((r) => r.kind === CmeAssetNotificationType.addAssetContainer)).toHaveLength(1);
    await first.startUpdate();
    // The order ignores case and mixes the folder with the files; by character code, Spring and
    // Welcome.kvtx would come first.
    expect(first.getChildAssetItems().map((i) => i.name)).toEqual(['a-large.jpg', 'b-small.jpg', 'Spring', 'Welcome.kvtx']);
    const stamp = cmGetCmcAssetContainerCache().getContainerCacheReference(first.locatorHash)!.updateTime;
    cmGetOrCreateCmcAssetContainerForAssetLocator(localFolder('Lobby'), { sortField: AssetSortField.fileSize, sortDescending: true });
    expect(first.sortOptions).toEqual({ sortField: AssetSortField.fileSize, sortDescending: true });
    // Only the pictures are compared, which leaves open where the folder and the project file land
    // in a sort by size.
    const jpgs = first.getChildAssetItems().map((i) => i.name).filter((n) => n.endsWith('.jpg'));
    expect(jpgs).toEqual(['a-large.jpg', 'b-small.jpg']);
    // Asking for the sort already in force must skip setSortOptions, and so send no record of any
    // kind.
    const before = notes.records.length;
    cmGetOrCreateCmcAssetContainerForAssetLocator(localFolder('Lobby'), { sortField: AssetSortField.fileSize, sortDescending: true });
    expect(notes.records.length).toBe(before);
    expect(cmGetCmcAssetContainerCache().getContainerCacheReference(first.locatorHash)!.updateTime.getTime()).toBeGreaterThanOrEqual(stamp.getTime());
    notes.stop();
  });

  it('reads has-files and has-sub-folders from its own folder item, which an update brings', async () => {
    const lobby = cmGetOrCreateCmcAssetContainerForAssetLocator(localFolder('Garden'));
    const bare = cmGetOrCreateCmcAssetContainerForAssetLocator(localFolder('Bare'));
    // Nothing has been read yet, so false here only means not known; after the update, Bare's
    // false is a real answer.
    expect([lobby.hasFiles, lobby.hasSubFolders]).toEqual([false, false]);
    await Promise.all([lobby.update(), bare.update()]);
    expect([lobby.hasFiles, lobby.hasSubFolders, lobby.isComplete]).toEqual([true, true, true]);
    expect([bare.hasFiles, bare.hasSubFolders]).toEqual([false, false]);
    expect(lobby.canHaveFolders).toBe(true);
  });

  it('finds its sub-folders and the container of a child', async () => {
    const lobby = cmGetOrCreateCmcAssetContainerForAssetLocator(localFolder('Lobby'));
    await lobby.update();
    const spring = await lobby.getSubFolderAsset('Spring');
    expect(spring?.assetLocator.name).toBe('Spring');
    expect(await lobby.getSubFolderAsset('Autumn')).toBeNull();
    const bloom = vtcAssetLocatorForLocalAsset(AssetType.Content, at('Lobby', 'Spring', 'bloom.jpg'), fsGetLocalSystemScopeId());
    const parent = await cmGetContainerLocatorForChildAsset(bloom);
    // The file's own type, Content, has become the child type of its folder's container.
    expect(parent).toMatchObject({ name: 'Spring', assetType: AssetType.Folder, childAssetType: AssetType.Content });
    // A path that does not exist gives null instead of an empty container.
    expect(await cmGetAssetContainer(AssetLocation.Local, undefined, at('Nowhere'))).toBeNull();
  });

  it('notifies only the containers of the collection that changed', async () => {
    const lobby = cmGetOrCreateCmcAssetContainerForAssetLocator(localFolder('Lobby'));
    const spring = cmGetOrCreateCmcAssetContainerForAssetLocator(localFolder('Lobby', 'Spring'));
    const notes = listenToAssetNotifications();
    await spring.startUpdate();
    // The hashes of all update records are joined, so equality with a single hash also proves that
    // Spring was announced only once.
    const touched = notes.hashes().filter((r) => r.kind === CmeAssetNotificationType.updateAssetContainer).flatMap((r) => r.hashes);
    expect(touched).toEqual([spring.locatorHash]);
    expect(touched).not.toContain(lobby.locatorHash);
    notes.stop();
  });
});

describe('cloud containers', () => {
  let cloud: CloudStandIn;
  // The default virtual path is a single backslash, the root. The id doubles as the file size.
  const file = (id: number, fileName: string, virtualPath = '\\'): Record<string, unknown> => ({ id, fileName, virtualPath, mediaType: 'Image', fileSize: id });
  const folder = (id: number, name: string, virtualPath = '\\'): Record<string, unknown> => ({ id, name, fileName: name, virtualPath, mediaType: 'Folder', hasFiles: true, hasSubFolders: false });

  beforeEach(async () => {
    cloud = await startSignedInCloud();
    // The root holds three files and two folders; deep.jpg lies in Lobby and must not show up in
    // the root's listing.
    cloud.setCollection('Content/', [file(1, 'a.jpg'), file(2, 'b.jpg'), file(3, 'c.jpg'), folder(10, 'Lobby'), folder(11, 'Yard'), file(4, 'deep.jpg', '\\Lobby\\')]);
  });
  afterEach(() => stopCloud(cloud));

  it('makes the system containers on the active network; the roots have no collection', () => {
    const root = cmGetVthSystemContainerLocator(VteContainerAssetType.Asset)!;
    const components = cmGetVthSystemContainerLocator(VteContainerAssetType.Component)!;
    expect(root).toMatchObject({ path: '', scope: vthGetSession().networkName, networkId: 0, assetType: AssetType.Folder });
    expect(components.path).toBe('/');
    for (const locator of [root, components]) {
      expect(cmIsSystemRootContainerAssetLocator(locator)).toBe(true);
      const container = cmGetOrCreateCmcAssetContainerForAssetLocator(locator);
      // A root has nothing to list, so it counts as complete without an update.
      expect([container.hasCollection, container.isComplete]).toEqual([false, true]);
    }
    const playlists = cmGetVthSystemContainerLocator(AssetType.VTHDynamicPlaylist)!;
    // Playlists have a system container that is not a root, so opening it would give it a
    // collection.
    expect([cmIsSystemContainerAssetLocator(playlists), cmIsSystemRootContainerAssetLocator(playlists)]).toEqual([true, false]);
    expect(cmGetVthSystemContainerLocator(AssetType.Project)!.path).not.toBe(cmGetVthSystemContainerLocator(AssetType.Content)!.path);
  });

  it('lists a media root in pages of files with all its sub-folders', async () => {
    const media = cmGetOrCreateCmcAssetContainerForAssetLocator(cmGetVthSystemContainerLocator(AssetType.Content)!, { pageSize: 2 });
    expect(media.hasFolderCollection).toBe(true);
    await media.startUpdate();
    // The page size of 2 limits the files only; both folders come from their own collection. With
    // c.jpg still to come, the container is not yet complete.
    expect(media.getChildAssetItems().map((i) => i.name)).toEqual(['a.jpg', 'b.jpg', 'Lobby', 'Yard']);
    expect([media.isComplete, media.hasSubFolders, media.hasFiles]).toEqual([false, true, true]);
    // Updating again does not move on to the next page: two files and two folders remain. Only
    // updateNext brings c.jpg, which makes five items and completes the listing.
    await media.startUpdate(true);
    expect(media.getChildAssetItems()).toHaveLength(4);
    await media.updateNext();
    expect(media.getChildAssetItems().map((i) => i.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'Lobby', 'Yard']);
    expect(media.isComplete).toBe(true);
    const lobby = await media.getSubFolderAsset('Lobby');
    expect(lobby?.assetLocator).toMatchObject({ name: 'Lobby', networkId: 10 });
    // The trailing slash is dropped on the way, so this names the same folder as "/Lobby".
    const inLobby = await cmGetUpdatedAssetContainer(AssetLocation.Vth, AssetType.Content, '/Lobby/');
    expect(inLobby?.getChildAssetItems().map((i) => i.name)).toEqual(['deep.jpg']);
  });

  // A file may carry the folder's name: the folder's own entry is still the folder's.
  const lookup = "[VirtualPath] IS '\\\\' AND [name] IS 'Lobby' AND [mediaType] IS 'Folder'";
  // The second value is the status the service gives for the folder's own lookup; undefined lets
  // it succeed.
  it.each([
    ['reads its own entry once, beside its first page and its sub-folders', undefined],
    ['fails when the service refuses its own entry', 403],
  ])('a cloud folder opened %s', async (_label, refused) => {
    cloud.collections.get('Content/')!.push(file(5, 'Lobby'));
    const media = cmGetOrCreateCmcAssetContainerForAssetLocator(cmGetVthSystemContainerLocator(AssetType.Content)!);
    await media.startUpdate();
    const lobby = cmGetOrCreateCmcAssetContainerForAssetLocator((await media.getSubFolderAsset('Lobby'))!.assetLocator);
    // The fault is tied to the lookup's filter, so it does not touch the requests for the page and
    // the sub-folders.
    if (refused) cloud.fault({ method: 'GET', path: '/Content/', query: { filter: lookup }, status: refused });
    // Taken after the root's listing, so that only the requests of the opening are looked at.
    const from = cloud.requests.length;
    const opening = lobby.startUpdate();
    if (refused) await expect(opening).rejects.toMatchObject({ name: 'VthError' });
    else await opening;
    const sent = cloud.requests.slice(from).map((r) => `${r.method} ${r.query.filter}`);
    // Holds in both cases: there is one lookup, so a refused one is not tried again.
    expect(sent.filter((request) => request.includes("'Lobby'"))).toEqual([`GET ${lookup}`]);
    if (refused) return;
    // Three requests: the folder's own entry, the first page of files and the sub-folders.
    expect(sent).toHaveLength(3);
    expect([lobby.hasFiles, lobby.getChildAssetItems().map((i) => i.name)]).toEqual([true, ['deep.jpg']]);
  });

  it('drops the network with one remove record, and sends none when nothing is cached', async () => {
    const media = cmGetOrCreateCmcAssetContainerForAssetLocator(cmGetVthSystemContainerLocator(AssetType.Content)!);
    const root = cmGetOrCreateCmcAssetContainerForAssetLocator(cmGetVthSystemContainerLocator(VteContainerAssetType.Asset)!);
    const local = cmGetOrCreateCmcAssetContainerForAssetLocator(localFolder('Lobby'));
    await media.startUpdate();
    const notes = listenToAssetNotifications();
    cmRemoveAssetContainersForLocationAndScope(AssetLocation.Vth, vthGetSession().networkName);
    const removes = notes.hashes().filter((r) => r.kind === CmeAssetNotificationType.removeAssetContainer);
    // Both cloud containers share one record. Their order is that of creation, since the cache's
    // map walks its keys in insertion order and a new stamp keeps a key's place.
    expect(removes).toEqual([{ kind: CmeAssetNotificationType.removeAssetContainer, hashes: [media.locatorHash, root.locatorHash] }]);
    // The object a caller still holds has lost its collection too, not just its place in the
    // cache.
    expect(media.hasCollection).toBe(false);
    expect(cmGetCmcAssetContainerCache().getContainerCacheItem(local.locatorHash)).not.toBeNull();
    // No container has this scope, so the count of remove records stays at the one sent before.
    cmRemoveAssetContainersForLocationAndScope(AssetLocation.Vth, 'Elsewhere');
    expect(notes.records.filter((r) => r.kind === CmeAssetNotificationType.removeAssetContainer)).toHaveLength(1);
    notes.stop();
  });
});
