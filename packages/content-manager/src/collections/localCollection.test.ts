/*
 * These tests run local-folder asset collections against a real directory tree in the system's
 * temporary folder. The tree is built once and shared, so sizes, names and leftovers from one test
 * are visible to later ones, while cached collections are dropped before each test. A typical case
 * obtains a collection for a folder, lets it list the disk, then compares its names, its items in
 * the shared item cache and the notifications sent out. The later groups cover pins, incoming
 * notifications, sort order, folder creation and removal, and finally how constructor arguments
 * become the collection's identity and options.
 */
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, MediaType } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { fsGetAssetItemFromFile, fsGetLocalSystemScopeId } from '@orvan/connectors';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AssetCollectionNotificationType,
  AssetSortField,
  CmcAssetCollection,
  CmcMultiAssetTypeCollection,
  CmeAssetNotificationType,
  VtCmErrorType,
  cmCreateHashFromAssetLocator,
  cmGetAssetCollectionNotifier,
  cmGetVtAssetCollection,
  cmGetVtAssetItemCache,
  cmHasAssetCollectionForLocator,
} from '../../index';
import { cmOverrideLocalFileSystemAvailability } from './hooks';
import { registerTestKind, listenToAssetNotifications } from '../testing/support';
import { dropCachedCollections, listenToCollectionUpdates } from '../testing/collections';

/**
 * Assigned in beforeAll, so the path helpers below work inside hooks and test bodies but not in
 * describe bodies or it.each tables, which run earlier.
 */
let dir: string;
const at = (...parts: string[]) => path.join(dir, ...parts);
/**
 * The trailing separator is added by hand because path.join does not append one. Called without
 * parts, this gives the root of the temporary tree.
 */
const folder = (...parts: string[]) => at(...parts) + path.sep;
const itemAt = (...parts: string[]) => fsGetAssetItemFromFile(at(...parts))!;

// The order matters: the platform is set before any test touches files, and dir must hold the new
// directory before the first call to at. The recursive mkdir also creates Lobby, which the plain
// mkdir for Empty relies on.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  registerTestKind();
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-collections-'));
  await mkdir(at('Lobby', 'Spring', 'Deep'), { recursive: true });
  await mkdir(at('Lobby', 'Empty'));
  // The bodies double as file sizes for the sorting tests: spring.mp4 has 1 byte, notes.txt 4,
  // sunrise.jpg 9, chime.mp3 13 and Harbour.jpg 23. Changing a text can change an expected order.
  const files: Array<[string, string]> = [
    ['sunrise.jpg', 'a picture'],
    ['Harbour.jpg', 'another, longer picture'],
    ['spring.mp4', 'v'],
    ['chime.mp3', 'an audio file'],
    ['notes.txt', 'text'],
    ['Welcome.kvtx', '{}'],
    ['.DS_Store', 'junk'],
    ['Thumbs.db', 'junk'],
    ['._sunrise.jpg', 'resource fork'],
  ];
  for (const [name, body] of files) await writeFile(at('Lobby', name), body);
  await writeFile(at('Lobby', 'Spring', 'bloom.jpg'), 'p');
  await writeFile(at('Lobby', 'Spring', 'Deep', 'root.jpg'), 'p');
  // The link's target is not created, so this entry has an image extension but nothing behind it.
  // The expected listings leave it out.
  await symlink(at('Lobby', 'gone.jpg'), at('Lobby', 'dangling.jpg'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));
// cmGetVtAssetCollection hands back an existing collection for the same identity, so without this
// reset one test would inherit the names, pins and sort order of another.
beforeEach(() => {
  dropCachedCollections();
  // The dangling link is reported by the enumerator on every listing.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The availability override outlives the test that sets it. Clearing it here lets the next test
// reach the disk even when an expectation failed halfway.
afterEach(() => {
  cmOverrideLocalFileSystemAvailability(undefined);
  vi.restoreAllMocks();
});

/**
 * Most Lobby tests get their collection here. Pins default to null, and the options become part of
 * the collection, so two calls within one test can refer to the same object.
 */
const lobby = (types: AssetType | AssetType[], options = {}, pinned: VtAssetItem[] | null = null) =>
  cmGetVtAssetCollection(AssetLocation.Local, types, folder('Lobby'), options, pinned);

// Each row gives types, options and the names expected in sort order, which ignores case:
// chime.mp3, Harbour.jpg, notes.txt. An empty media filter lets no file through but leaves folders
// alone, unlike an absent filter, which admits all five content files.
describe('a local folder in one step', () => {
  it.each([
    ['Content', AssetType.Content, {}, ['chime.mp3', 'Harbour.jpg', 'notes.txt', 'spring.mp4', 'sunrise.jpg']],
    ['Content with folders', AssetType.Content, { folders: true }, ['chime.mp3', 'Empty', 'Harbour.jpg', 'notes.txt', 'Spring', 'spring.mp4', 'sunrise.jpg']],
    ['images only', AssetType.Content, { mediaFilters: MediaType.Image as never }, ['Harbour.jpg', 'sunrise.jpg']],
    ['images and audio', AssetType.Content, { mediaFilters: [MediaType.Audio, MediaType.Image, MediaType.Image] }, ['chime.mp3', 'Harbour.jpg', 'sunrise.jpg']],
    ['an empty media filter with folders', AssetType.Content, { mediaFilters: [], folders: true }, ['Empty', 'Spring']],
    ['presentations', AssetType.Project, {}, ['Welcome.kvtx']],
    ['folders', AssetType.Folder, {}, ['Empty', 'Spring']],
  ])('%s', async (_label, types, options, names) => {
    const collection = lobby(types, options);
    expect(await collection.update()).toEqual(names);
    expect(collection.isComplete).toBe(true);
    const spring = collection.getAssetItem('Spring');
    // Rows without folders have no Spring item, hence the condition. Where it is listed, both
    // flags are true because Spring holds the folder Deep and the file bloom.jpg.
    if (spring) expect(spring).toMatchObject({ hasSubFolders: true, hasFiles: true });
  });

  it('lists several types in a multi-type collection, folders once', async () => {
    // Folders are requested twice, by the type list and by the option, yet Empty and Spring must
    // appear once. The video filter narrows the content files to spring.mp4 and does not remove
    // the project Welcome.kvtx.
    const collection = lobby([AssetType.Content, AssetType.Project, AssetType.Folder], { folders: true, mediaFilters: [MediaType.Video] });
    expect(collection).toBeInstanceOf(CmcMultiAssetTypeCollection);
    expect(collection.assetTypes).toEqual([AssetType.Content, AssetType.Project, AssetType.Folder]);
    expect(await collection.update()).toEqual(['Empty', 'Spring', 'spring.mp4', 'Welcome.kvtx']);
    expect(collection.fileAssetNames).toEqual(['spring.mp4', 'Welcome.kvtx']);
    expect(collection.getAssetTypeForName('Welcome.kvtx')).toBe(AssetType.Project);
  });

  it('puts the items into the item cache under the collection batch, and announces them once per step', async () => {
    await mkdir(at('Batch'));
    // Files are written out of name order, and each body is the file's own name, so a.jpg is 5
    // bytes long. The text file is there to be filtered out.
    for (const name of ['b.jpg', 'a.jpg', 'c.txt']) await writeFile(at('Batch', name), name);
    const heard = listenToAssetNotifications();
    const collection = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Content, folder('Batch'), { mediaFilters: MediaType.Image as never });
    await collection.update();
    // The second pass finds the same two files, so it must not announce them again.
    await collection.update();
    heard.stop();
    const hashes = ['a.jpg', 'b.jpg'].map((n) => cmCreateHashFromAssetLocator(itemAt('Batch', n)));
    // Heard hashes are sorted because the directory may be read in any order. The expected array
    // is not sorted, so it relies on the hash of a.jpg sorting before that of b.jpg.
    expect(heard.hashes().map((r) => ({ ...r, hashes: [...r.hashes].sort() }))).toEqual([{ kind: CmeAssetNotificationType.addAssets, hashes }]);
    expect(cmGetVtAssetItemCache().getAssetItemCacheItem(hashes[0]!)?.assetItem.fileSize).toBe(5);
  });

  it('tells the containers when the set of names changed, also when the count stayed', async () => {
    await mkdir(at('Swap'));
    await writeFile(at('Swap', 'a.jpg'), 'a');
    const collection = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Content, folder('Swap'));
    const notices = listenToCollectionUpdates();
    await collection.update();
    await collection.update();
    // One file goes and another comes, so the count stays at 1 while the set of names differs. A
    // check by count alone would miss this.
    await rm(at('Swap', 'a.jpg'));
    await writeFile(at('Swap', 'b.jpg'), 'b');
    await collection.startUpdate();
    notices.stop();
    // Three listings give two notices: the first goes from no names to a.jpg, the second changes
    // nothing, and the third swaps a.jpg for b.jpg.
    expect(notices.hashes).toEqual([collection.locatorHash, collection.locatorHash]);
    expect(collection.assetNames).toEqual(['b.jpg']);
  });

  it('fails while the local file system is unavailable', async () => {
    const collection = lobby(AssetType.Content);
    // Switched off after the collection exists on purpose: one constructed while local files are
    // unavailable would take the cloud location instead, and these calls would not test the local
    // path.
    cmOverrideLocalFileSystemAvailability(false);
    await expect(collection.update()).rejects.toMatchObject({ type: VtCmErrorType.fsNotAvailableError });
    await expect(collection.getBackendCount()).rejects.toMatchObject({ type: VtCmErrorType.fsNotAvailableError });
    await expect(collection.getDuplicateNames([{ name: 'x.jpg' }])).rejects.toMatchObject({ type: VtCmErrorType.fsNotAvailableError });
  });

  it('counts at the source, and asks no duplicates of local names', async () => {
    const collection = lobby(AssetType.Content, { folders: true });
    // No update has run, so the number cannot come from names already held. It is five content
    // files plus the folders Empty and Spring.
    expect(await collection.getBackendCount()).toBe(7);
    // The name does exist in Lobby, which shows that a local collection reports no duplicates even
    // for a real match.
    expect(await collection.getDuplicateNames([{ name: 'sunrise.jpg' }])).toEqual([]);
  });
});

describe('pins', () => {
  it('shows a pin at once, keeps it when listed and drops it when not', async () => {
    const listed = itemAt('Lobby', 'sunrise.jpg');
    // A copy of a real item with its own name and locator, so it has a separate hash and no file
    // on disk behind it.
    const elsewhere = { ...listed, name: 'vanished.jpg', locator: 'vanished' };
    const collection = lobby(AssetType.Content, {}, [listed, elsewhere]);
    // Both pins are visible before any listing. The update below then compares them with the disk:
    // the listed one stays pinned, the other leaves the names and is recorded in the removed map.
    expect(collection.assetNames).toEqual(['sunrise.jpg', 'vanished.jpg']);
    expect(cmGetVtAssetItemCache().hasAssetItemCacheItem(cmCreateHashFromAssetLocator(elsewhere))).toBe(true);
    await collection.update();
    expect(collection.pinnedAssetItems.map((item) => item.name)).toEqual(['sunrise.jpg']);
    expect(collection.hasAssetName('vanished.jpg')).toBe(false);
    expect(collection._removedAssetMap.has('vanished.jpg')).toBe(true);
  });

  it('refreshes the pins alone, and marks the collection complete', async () => {
    const collection = lobby(AssetType.Content, {}, [itemAt('Lobby', 'chime.mp3')]);
    await collection.update();
    // The full listing held five names. Refreshing the pins alone replaces them with just the
    // pinned ones, so chime.mp3 is all that remains.
    await collection.updatePinnedAssetItems();
    expect(collection.assetNames).toEqual(['chime.mp3']);
    expect(collection.isComplete).toBe(true);
  });
});

describe('notifications', () => {
  // The assertions follow these calls without waiting, so the collection has to react to a
  // notification synchronously.
  const notify = (kind: AssetCollectionNotificationType, ...assetItems: VtAssetItem[]) => cmGetAssetCollectionNotifier().notify(kind, { assetItems });

  it('follows additions, updates and removals of matching items, once per item for the containers', async () => {
    const collection = lobby(AssetType.Content);
    await collection.update();
    const notices = listenToCollectionUpdates();
    // Based on sunrise.jpg so that it belongs to Lobby, but under a new name. The item from Spring
    // travels in the same notification and must be ignored because its folder differs.
    const added = { ...itemAt('Lobby', 'sunrise.jpg'), name: 'dusk.jpg', locator: 'dusk' };
    const otherFolder = itemAt('Lobby', 'Spring', 'bloom.jpg');
    notify(AssetCollectionNotificationType.addedAssets, added, otherFolder);
    // An update for a name the collection does not hold must not add it: unknown.jpg is absent
    // from the final names and from the updated list.
    notify(AssetCollectionNotificationType.updatedAssets, itemAt('Lobby', 'chime.mp3'), { ...added, name: 'unknown.jpg' });
    notify(AssetCollectionNotificationType.pinAssets, itemAt('Lobby', 'notes.txt'));
    notify(AssetCollectionNotificationType.unpinAssets, itemAt('Lobby', 'notes.txt'));
    notify(AssetCollectionNotificationType.removedAssets, itemAt('Lobby', 'spring.mp4'));
    notices.stop();
    // Five notifications carrying seven items go out, but the containers hear just three times.
    // Items of another folder or with unknown names must not add to the count.
    expect(notices.hashes).toHaveLength(3);
    expect(collection.assetNames).toEqual(['chime.mp3', 'dusk.jpg', 'Harbour.jpg', 'notes.txt', 'sunrise.jpg']);
    expect(collection._addedAssetNames).toEqual(['dusk.jpg']);
    expect(collection._updatedAssetNames).toEqual(['chime.mp3']);
    expect(collection.hasAssetName('bloom.jpg')).toBe(false);
  });

  it('drops a pin with its removed asset', () => {
    const pinned = itemAt('Lobby', 'notes.txt');
    // No listing runs here, so notes.txt is present purely as a pin. Its removal has to clear both
    // the pin and the name.
    const collection = lobby(AssetType.Content, {}, [pinned]);
    notify(AssetCollectionNotificationType.removedAssets, pinned);
    expect(collection.pinnedAssetItems).toEqual([]);
    expect(collection.hasAssetName('notes.txt')).toBe(false);
  });
});

describe('sorting and look-ups', () => {
  it.each([
    [AssetSortField.name, false, ['chime.mp3', 'Harbour.jpg', 'notes.txt', 'spring.mp4', 'sunrise.jpg']],
    [AssetSortField.name, true, ['sunrise.jpg', 'spring.mp4', 'notes.txt', 'Harbour.jpg', 'chime.mp3']],
    [AssetSortField.fileSize, false, ['spring.mp4', 'notes.txt', 'sunrise.jpg', 'chime.mp3', 'Harbour.jpg']],
    [AssetSortField.fileSize, true, ['Harbour.jpg', 'chime.mp3', 'sunrise.jpg', 'notes.txt', 'spring.mp4']],
    [AssetSortField.mediaType, false, ['chime.mp3', 'Harbour.jpg', 'sunrise.jpg', 'notes.txt', 'spring.mp4']],
  ])('sorts by %s (descending %s)', async (sortField, sortDescending, names) => {
    // By size the order follows the byte counts of the fixture, 1, 4, 9, 13, 23. By media type,
    // the two images tie and fall back to name order, Harbour.jpg before sunrise.jpg.
    const collection = lobby(AssetType.Content, { sortField, sortDescending });
    expect(await collection.update()).toEqual(names);
  });

  it('keeps the entry order for the asset type, and re-sorts when the options change', async () => {
    const collection = lobby(AssetType.Content);
    await collection.update();
    // The map keeps insertion order, which is the order in which the listing entered the names.
    // All items here share one asset type, so sorting by it must leave that order untouched.
    const entered = [...collection._assetMap.keys()];
    collection.sortOptions = { sortField: AssetSortField.assetType, sortDescending: false };
    expect(collection.assetNames).toEqual(entered);
    // Both ways of changing the sort, assigning the options and calling the setter, must take
    // effect on names already held, without another listing.
    collection.setSortOptions(AssetSortField.name, true);
    expect(collection.assetNames[0]).toBe('sunrise.jpg');
  });

  it.each([
    [AssetSortField.name, false],
    [AssetSortField.name, true],
    [AssetSortField.fileSize, false],
    [AssetSortField.creationDate, true],
  ])('keeps the order of a full sort by %s (descending %s) as items arrive in and out of order', (sortField, sortDescending) => {
    const collection = lobby(AssetType.Content, { sortField, sortDescending });
    const base = itemAt('Lobby', 'sunrise.jpg');
    // Pages in order, then one out of order, with ties on size and on names that differ in case only.
    const names = ['a-01.jpg', 'a-02.jpg', 'a-03.jpg', 'b-01.jpg', 'b-02.jpg', 'A-02.jpg', 'a-00.jpg', 'c-01.jpg', 'B-01.jpg'];
    names.forEach((name, i) => {
      // The formulas create ties. Sizes run 0, 3, 2, 1, 0, 3 and so on, and the creation dates
      // cycle through January 1, 3 and 2, so tied items have to land where a full sort would put
      // them.
      collection.addAssetItem({ ...base, name, locator: name, fileSize: (i * 7) % 4, creationDate: new Date(2024, 0, 1 + ((i * 5) % 3)) } as VtAssetItem);
      // Reading after every second item makes the collection build its sorted list midway, so
      // later items must join an existing order. The ninth item arrives after the last of these
      // reads.
      if (i % 2 === 1) collection.getSortedAssetItems();
    });
    // A sort from scratch over all names is the reference that the step-by-step order has to
    // equal.
    const full = collection.sortNames([...collection._assetMap.keys()]);
    expect(collection.assetNames).toEqual(full);
    expect(collection.getSortedAssetItems().map((item) => item.name)).toEqual(full);
    // With no change in between, the same array instance comes back, so callers may compare by
    // reference to detect a change.
    expect(collection.getSortedAssetItems()).toBe(collection.getSortedAssetItems());
  });

  it('reads its items again once the item cache replaced one from elsewhere, or a name came again', async () => {
    const collection = lobby(AssetType.Content);
    await collection.update();
    const before = collection.getSortedAssetItems();
    const harbour = before.find((item) => item.name === 'Harbour.jpg')!;
    // This writes to the shared item cache directly, bypassing the collection. The collection must
    // still notice and return a new array, with the size of Harbour.jpg going from 23 to 99.
    cmGetVtAssetItemCache().setAssetItems([{ ...harbour, fileSize: 99, lastModifiedDate: new Date(2030, 0, 1) } as VtAssetItem]);
    const after = collection.getSortedAssetItems();
    expect(after).not.toBe(before);
    expect(after.find((item) => item.name === 'Harbour.jpg')?.fileSize).toBe(99);
    // A name listed again with a changed item.
    collection.addAssetItem({ ...harbour, fileSize: 5, lastModifiedDate: new Date(2031, 0, 1) } as VtAssetItem);
    expect(collection.getSortedAssetItems().find((item) => item.name === 'Harbour.jpg')?.fileSize).toBe(5);
  });

  it('reads a name that joined the order as the item the cache kept for it, not the one it was added with', async () => {
    const collection = lobby(AssetType.Content);
    await collection.update();
    const listed = { ...itemAt('Lobby', 'sunrise.jpg'), name: 'tide.jpg', locator: 'tide' } as VtAssetItem;
    // The cache holds a fuller item of that asset, which a listed one does not replace.
    cmGetVtAssetItemCache().setAssetItems([{ ...listed, thumbUrl: 'thumbs/tide.jpg' } as VtAssetItem]);
    // Builds the sorted list before the item is added, so that tide.jpg joins an existing order
    // instead of being picked up by a first full read.
    collection.getSortedAssetItems();
    collection.addAssetItem(listed);
    const kept = cmGetVtAssetItemCache().getAssetItemCacheItem(cmCreateHashFromAssetLocator(listed))!.assetItem;
    expect(kept.thumbUrl).toBe('thumbs/tide.jpg');
    // tide.jpg sorts after sunrise.jpg and is therefore last. The comparison is by identity: the
    // collection must return the cache's own object, with its thumbnail, and not the sparser one
    // passed in.
    expect(collection.getSortedAssetItems().at(-1)).toBe(kept);
  });

  it('finds an asset in exact case, or in any case by the first in sort order', async () => {
    const collection = lobby(AssetType.Content);
    await collection.update();
    // Now two names differ in case alone. The separate locator gives the second its own hash, so
    // it does not overwrite the first in the item cache.
    collection.addAssetItem({ ...itemAt('Lobby', 'Harbour.jpg'), name: 'HARBOUR.JPG', locator: 'upper' });
    expect(collection.getAsset('harbour.jpg')).toBeUndefined();
    // The expected name is looked up in assetNames because the rule is the first match in sort
    // order, whichever of the two spellings that is.
    expect(collection.getAsset('harbour.jpg', false)?.name).toBe(collection.assetNames.find((n) => n.toUpperCase() === 'HARBOUR.JPG'));
    expect(collection.getAsset('Harbour.jpg')?.assetItem.fileSize).toBe(23);
    expect(collection.getSortedAssetItems().map((item) => item.name)).toEqual(collection.assetNames);
  });
});

describe('local folders', () => {
  it('creates a folder, gives the existing one, and refuses a file of that name', async () => {
    // Autumn stays on disk for the rest of the run. It lies below Spring, so it does not alter
    // what a listing of Lobby returns.
    const collection = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Content, folder('Lobby', 'Spring'), { folders: true });
    const heard: unknown[] = [];
    const subscriber = { notify: (r: unknown) => void heard.push(r) };
    cmGetAssetCollectionNotifier().subscribe(subscriber);
    const made = await collection.createFolder('Autumn');
    // Deep was made in beforeAll and contains root.jpg. The hasFiles flag being true shows that
    // the existing folder was returned as it is.
    const again = await collection.createFolder('Deep');
    // Unsubscribed before the refused call, so the count of two covers the two successful calls
    // alone.
    cmGetAssetCollectionNotifier().unsubscribe(subscriber);
    expect(made).toMatchObject({ name: 'Autumn', assetType: AssetType.Folder, hasFiles: false });
    expect(again).toMatchObject({ name: 'Deep', hasFiles: true });
    expect(heard).toHaveLength(2);
    expect(collection.hasAssetName('Autumn')).toBe(true);
    await expect(collection.createFolder('bloom.jpg')).rejects.toMatchObject({
      type: VtCmErrorType.invalidOperationRequest,
      message: 'Invalid operation request: Requested folder name is in use by a file',
    });
  });

  // Both kinds of slash are refused whatever the platform's own separator is. Joined to the folder
  // path, '.' would mean the collection's own folder and '..' its parent, so neither may reach the
  // disk.
  it.each(['', '.', '..', '../Lobby', 'a/b', 'a\\b', 'nul\0'])('refuses the path-like name %j and leaves the tree as it was', async (name) => {
    const collection = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Content, folder('Lobby', 'Spring'));
    // The recursive snapshot starts at the temporary root, so it would also reveal a change
    // outside Spring.
    const before = await readdir(dir, { recursive: true });
    await expect(collection.createFolder(name)).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters });
    await expect(collection.removeFolder(name)).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters });
    expect(await readdir(dir, { recursive: true })).toEqual(before);
  });

  it('removes a folder with what the caches held below it', async () => {
    await mkdir(at('Gone', 'Inner'), { recursive: true });
    await writeFile(at('Gone', 'Inner', 'x.jpg'), 'x');
    const parent = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Folder, folder());
    // This collection lies two levels below the parent that does the removal. Both are listed
    // first so that the caches really hold something to clear.
    const inner = cmGetVtAssetCollection(AssetLocation.Local, AssetType.Content, folder('Gone', 'Inner'));
    await parent.update();
    await inner.update();
    // Both hashes are taken before the removal, while the collection and the file behind them
    // still exist.
    const innerHash = inner.locatorHash;
    const xHash = cmCreateHashFromAssetLocator(itemAt('Gone', 'Inner', 'x.jpg'));
    const heard = listenToAssetNotifications();
    await parent.removeFolder('Gone');
    heard.stop();
    expect(await readdir(dir)).not.toContain('Gone');
    expect(parent.hasAssetName('Gone')).toBe(false);
    expect(cmHasAssetCollectionForLocator(innerHash)).toBe(false);
    expect(cmGetVtAssetItemCache().hasAssetItemCacheItem(xHash)).toBe(false);
    // The check looks for this one notification among those heard, so additional ones do not fail
    // the test.
    expect(heard.hashes()).toContainEqual({ kind: CmeAssetNotificationType.removeAssets, hashes: [xHash] });
    // Removing a folder that is already gone resolves quietly, so a repeated call is harmless.
    await expect(parent.removeFolder('Gone')).resolves.toBeUndefined();
  });

  it('answers none on a collection without a local folder', async () => {
    // Without a directory argument there is nowhere to create the folder, and the call resolves to
    // undefined instead of rejecting.
    const collection = new CmcAssetCollection(AssetLocation.Local, AssetType.Content);
    expect(await collection.createFolder('Anything')).toBeUndefined();
  });
});

describe('identity and options', () => {
  // A function because describe bodies run before beforeAll, when the platform has not been set
  // yet.
  const scope = () => fsGetLocalSystemScopeId();

  it.each([
    [AssetType.Content, '/', {}, 'Local/Content'],
    [AssetType.Content, 'relative/dir', {}, `Local/Content/relative/dir/`],
    [[AssetType.Project, AssetType.Content], '/media', { includeLegacyAssets: true, folders: true }, 'Local/Content+Folder+Project+ProjectKvt/media/'],
    [AssetType.Content, '/media', { includeLegacyAssets: true, mediaFilters: ['Video', 'Image', 'Video'] }, 'Local/Content/Image+Video/media/'],
  ])('hash of %j in %j', (types, directory, options, hash) => {
    // The hash joins location, types, media filters and directory. Types and filters are sorted
    // and freed of duplicates, so Video, Image, Video becomes Image+Video. The folders option adds
    // Folder, the legacy option adds ProjectKvt where Project is requested, and a relative
    // directory gains slashes at both ends.
    expect(new CmcAssetCollection(AssetLocation.Local, types as AssetType, directory, null, options as never).locatorHash).toBe(hash);
  });

  it.each([
    [{ pageSize: 0 }, 100],
    [{ pageSize: 250 }, 100],
    [{ pageSize: -5 }, -5],
    [{ pageSize: 40 }, 40],
  ])('page size of %j', (options, pageSize) => {
    // A size of 40 is kept as given, while both 0 and 250 end up as 100.
    expect(new CmcAssetCollection(AssetLocation.Local, AssetType.Content, '/', null, options).enumerationOptions.pageSize).toBe(pageSize);
  });

  it.each([
    [MediaType.Image, [MediaType.Image]],
    [[MediaType.Video, MediaType.Video], [MediaType.Video]],
    [[], []],
    [7, null],
    [undefined, null],
  ])('media filters %j', (mediaFilters, clean) => {
    // A single value becomes a list and duplicates collapse. An empty list must stay distinct from
    // null: the first admits no files, the second means no filter. The unusable value 7 is treated
    // like a missing one.
    expect(new CmcAssetCollection(AssetLocation.Local, AssetType.Content, '/', null, { mediaFilters: mediaFilters as never }).enumerationOptions.mediaFilters).toEqual(clean);
  });

  it('is local with the scope of this machine, and cloud without local files', () => {
    const local = new CmcAssetCollection(null, AssetType.Content, '/');
    expect([local.currentAssetLocation, local.currentAssetScope, local.sortOptions.sortField]).toEqual([AssetLocation.Local, scope(), AssetSortField.name]);
    cmOverrideLocalFileSystemAvailability(false);
    // Local is requested explicitly, yet without local files the collection settles on the cloud
    // location.
    expect(new CmcAssetCollection(AssetLocation.Local, AssetType.Content, '/').currentAssetLocation).toBe(AssetLocation.Vth);
  });

  it.each([
    ['the cloud', AssetLocation.Vth, true],
    ['no location and no local files', null, false],
    ['a local request without local files', AssetLocation.Local, false],
  ])('refuses a multi-type collection on %s', (_label, location, localFiles) => {
    // The cloud row keeps local files available, so its refusal comes from the location alone. In
    // the other rows the missing local files are what rules out a local collection.
    cmOverrideLocalFileSystemAvailability(localFiles);
    expect(() => new CmcMultiAssetTypeCollection(location, [AssetType.Content, AssetType.Project], '/')).toThrow(
      expect.objectContaining({ type: VtCmErrorType.unsupportedMultipleAssetTypes, message: 'Folder cannot support multiple AssetTypes for this AssetLocation' }),
    );
  });

  it.each([
    [[AssetType.Content, AssetType.Folder], { folders: true }, [AssetType.Content, AssetType.Folder]],
    [[AssetType.Content, AssetType.Schedule], { includeLegacyAssets: true }, [AssetType.Content, AssetType.Schedule]],
    [[AssetType.Project, AssetType.ProjectKvt], { includeLegacyAssets: true }, [AssetType.Project, AssetType.ProjectKvt]],
  ])('multi-type list of %j with %j', (types, options, list) => {
    // Options that would add a type must not repeat one already listed: Folder and ProjectKvt each
    // stay single, and the requested order is kept, unlike in the hash.
    expect(new CmcMultiAssetTypeCollection(AssetLocation.Local, types, '/', null, options).assetTypes).toEqual(list);
  });

  it('gives the same multi-type collection for the same types in another order', () => {
    const a = cmGetVtAssetCollection(AssetLocation.Local, [AssetType.Project, AssetType.Content], '/x');
    // Types are sorted within the hash, so both orders lead to one cached object. The path need
    // not exist, because nothing is listed here.
    expect(cmGetVtAssetCollection(AssetLocation.Local, [AssetType.Content, AssetType.Project], '/x')).toBe(a);
  });
});
