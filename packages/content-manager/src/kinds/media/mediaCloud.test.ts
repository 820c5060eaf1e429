/*
 * Exercises media files, folders and their collections against a simulated cloud service. Each
 * test starts from dropped collections and a signed-in cloud seeded with the same small library,
 * then acts through a collection or an asset. The outcome is judged by the requests the cloud
 * recorded, the notices subscribers received, and the state of collections and cached items. The
 * notifiers and the item cache are reached through module-level getters, so they are shared
 * between tests: listeners are stopped at the end of a test, and the setup has to run before any
 * collection is asked for.
 */
import { AssetLocation, AssetType, MediaType, RotationType, VthFilterCombineType, VthFilterType, VthStringFilterOperator, vtcCreateFilterComponent } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TagsApi, type CloudStandIn } from '../../../../../test/standins/cloud';
import {
  AssetCollectionNotificationType,
  CmcFolderAsset,
  CmcMediaAsset,
  CmcMediaAssetCollection,
  CmeAssetNotificationType,
  VtCmErrorType,
  cmCreateHashFromAssetLocator,
  cmGetAssetCollectionNotifier,
  cmGetCmiAsset,
  cmGetVtAssetCollection,
  cmGetVtAssetItemCache,
  cmIsFolderAssetCollection,
  cmIsMediaAssetCollection,
  cmVtAssetExists,
  type CmAssetCollectionNotification,
} from '../../../index';
import { listenToAssetNotifications, startSignedInCloud, stopCloud } from '../../testing/support';
import { dropCachedCollections } from '../../testing/collections';

/**
 * Replaced before each test. Helpers such as `content` read it when called, so they reach the
 * cloud of the running test.
 */
let cloud: CloudStandIn;
type Rec = Record<string, any>;

/**
 * The id shapes the entity: 7 gives a size of 70 and the hash 'ABCDEF07', in upper case so that
 * normalising to 'abcdef07' shows. `extra` comes last and can override any default.
 */
const image = (id: number, fileName: string, extra: Rec = {}): Rec => ({
  id, fileName, virtualPath: '\\Lobby\\', mediaType: 'Image', fileSize: id * 10, fileHash: 'ABCDEF0' + id, physicalPath: `https://files.example/${fileName}`,
  fileLastModifiedDate: '2024-02-01T10:00:00Z', uploadDate: '2024-01-01T09:00:00Z', thumbPath: `https://thumbs.example/${id}.jpg`, ...extra,
});
/**
 * Carries its name both as `name` and as `fileName`. `extra` can also set a flag to undefined, to
 * imitate an entity without it.
 */
const folder = (id: number, name: string, virtualPath = '\\Lobby\\', extra: Rec = {}): Rec => ({ id, name, fileName: name, virtualPath, mediaType: 'Folder', hasSubFolders: false, hasFiles: true, ...extra });
/**
 * Hands out the service's own array, not a copy: pushing to it or changing an entity alters what
 * later requests return.
 */
const content = () => cloud.collections.get('Content/')!;

function listenToCollections() {
  const records: CmAssetCollectionNotification[] = [];
  const subscriber = { notify: (record: CmAssetCollectionNotification) => void records.push(record) };
  cmGetAssetCollectionNotifier().subscribe(subscriber);
  // `kinds` reduces the records to pairs of notice kind and item names, in order of arrival.
  // `stop` must be called, since the notifier outlives the test and would go on filling the list.
  return { records, kinds: () => records.map((r) => [r.kind, (r.assetItems ?? []).map((i) => i.name)]), stop: () => cmGetAssetCollectionNotifier().unsubscribe(subscriber) };
}

const media = (options: Rec = {}, directory = '/Lobby/') => cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, directory, options) as CmcMediaAssetCollection;

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  // Done before the new cloud starts, so that no collection filled from an earlier test's library
  // answers in this one.
  dropCachedCollections();
  cloud = await startSignedInCloud();
  TagsApi.install(cloud);
  // The first four entities lie directly in the lobby folder and the fifth below it; a later test
  // slices off those four, so their order matters. The clip has no height and a duration of
  // 'soon', to reach the conversion's edge cases.
  cloud.setCollection('Content/', [
    image(1, 'dawn.jpg', { metadata: { widthPx: 800, heightPx: 600, orientation: 'RightTop', colorSpace: 'sRGB' }, tags: { Region: 'North' } }),
    image(2, 'tune.mp3', { mediaType: 'Audio', metadata: { duration: '00:01:30.5', audioCodec: 'mp3' } }),
    image(3, 'clip.mp4', { mediaType: 'Video', metadata: { duration: '1.00:00:00', widthPx: 1920, videoCodec: 'h264', audioDuration: 'soon' } }),
    folder(10, 'Spring'),
    image(4, 'deep.jpg', { virtualPath: '\\Lobby\\Spring\\' }),
  ]);
});
afterEach(() => stopCloud(cloud));

describe('the media filter expression', () => {
  // No filter list and an empty one differ. Without a list, folders are excluded by name, or
  // nothing is restricted if they are wanted. With a list, its types are spelled out and 'Folder'
  // is appended on request, so an empty list admits nothing by itself.
  it.each([
    ['no filters', {}, "[MediaType] IS NOT 'Folder'"],
    ['no filters with folders', { folders: true }, undefined],
    ['one filter', { mediaFilters: [MediaType.Image] }, "[MediaType] IS IN ('Image')"],
    ['one filter with folders', { mediaFilters: [MediaType.Image], folders: true }, "[MediaType] IS IN ('Image', 'Folder')"],
    ['two filters', { mediaFilters: [MediaType.Image, MediaType.Video] }, "[MediaType] IS IN ('Image', 'Video')"],
    ['an empty filter list with folders', { mediaFilters: [], folders: true }, "[MediaType] IS IN ('Folder')"],
    ['an empty filter list', { mediaFilters: [] }, '[MediaType] IS IN ()'],
  ])('%s', (_label, options, expression) => {
    const collection = media(options);
    expect(cmIsMediaAssetCollection(collection)).toBe(true);
    expect(collection.filterExpression).toBe(expression);
  });

  it('is what the listing sends, and the folder collection lists folders only', async () => {
    // The seeded audio and video are left out by the filter, and the image in the subfolder by the
    // path.
    expect(await media({ mediaFilters: [MediaType.Image], folders: true }).update()).toEqual(['dawn.jpg', 'Spring']);
    // Once the string literal is read, the filter holds two backslashes for each one in the cloud
    // path, so the path is escaped inside the quoted value.
    expect(cloud.requestsTo('/Content/', 'GET').at(-1)!.query.filter).toBe("[VirtualPath] IS '\\\\Lobby\\\\' AND [MediaType] IS IN ('Image', 'Folder')");
    const folders = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Folder, '/Lobby/');
    expect(cmIsFolderAssetCollection(folders)).toBe(true);
    expect(await folders.update()).toEqual(['Spring']);
  });
});

describe('page admission', () => {
  it.each([
    ['everything but folders', {}, ['clip.mp4', 'dawn.jpg', 'tune.mp3']],
    ['folders too', { folders: true }, ['clip.mp4', 'dawn.jpg', 'Spring', 'tune.mp3']],
    ['audio only', { mediaFilters: [MediaType.Audio] }, ['tune.mp3']],
  ])('admits %s of a page that holds files and a folder', (_label, options, names) => {
    const collection = media(options);
    // Feeds a page straight to the collection, without a request, so the collection itself has to
    // sort out what the service's filter would have held back. The paths are rewritten to the
    // slash form of the collection's directory.
    collection.processVthAssetListSegmentItems({ listItems: content().slice(0, 4).map((e) => ({ ...e, virtualPath: '/Lobby/' })), enumerator: undefined } as never);
    // The names are expected in order regardless of case: 'Spring' stands between 'dawn.jpg' and
    // 'tune.mp3', where a plain sort would put it first.
    expect(collection.assetNames).toEqual(names);
    // Both sides are sorted the same way, because just the membership of the new names matters
    // here, not their order.
    expect([...collection._newAssetNames].sort()).toEqual([...names].sort());
  });
});

describe('the duplicate test', () => {
  // An empty hash stands for a request whose content is unknown.
  const request = (name: string, fileHash = '', destinationPath = '/Lobby/') => ({ name, fileHash, destinationPath });

  it('finds files and folders of the name in the destination; the same content written in another case is no duplicate', async () => {
    // The first two hashes match the stored ones apart from case, so those files count as the same
    // content. The clip's hash differs, and the folder matches by name. 'deep.jpg' is asked for in
    // a folder that doesn't hold it, and 'new.jpg' exists nowhere.
    const duplicates = await media().getDuplicateNames([
      request('dawn.jpg', 'abcdef01'),
      request('tune.mp3', ' abcdef02 '.toUpperCase().trim()),
      request('clip.mp4', 'ffff'),
      request('Spring'),
      request('deep.jpg', '', '/Elsewhere/'),
      request('new.jpg'),
    ]);
    expect(duplicates.map((item) => [item.name, item.assetType])).toEqual([
      ['clip.mp4', AssetType.Content],
      ['Spring', AssetType.Folder],
    ]);
  });

  it('takes a file without a hash as a duplicate', async () => {
    // With no hash to compare, the name alone decides.
    expect((await media().getDuplicateNames([request('dawn.jpg')])).map((item) => item.name)).toEqual(['dawn.jpg']);
  });
});

describe('cloud folders', () => {
  it('answers an existing folder with its item, without a notice, every time', async () => {
    const notices = listenToCollections();
    const collection = media({ folders: true });
    // Asked twice, because the second call might take another route once the collection has met
    // the folder. The id 10 shows that the seeded folder was returned and not a new one.
    for (let i = 0; i < 2; i++) expect(await collection.createFolder('Spring')).toMatchObject({ name: 'Spring', networkId: 10, assetType: AssetType.Folder });
    expect(notices.records).toEqual([]);
    expect(cloud.requestsTo('/Content/', 'POST')).toEqual([]);
    notices.stop();
  });

  it('refuses a name a file holds', async () => {
    // The clash is found before anything is sent, as the missing POST below confirms.
    await expect(media().createFolder('dawn.jpg')).rejects.toMatchObject({ type: VtCmErrorType.invalidOperationRequest, message: expect.stringContaining('Requested folder name is in use by a file') });
    expect(cloud.requestsTo('/Content/', 'POST')).toEqual([]);
  });

  it('creates a new folder, lists and announces it', async () => {
    const notices = listenToCollections();
    const collection = media({ folders: true });
    const item = await collection.createFolder('Summer');
    // The path is the collection's own directory, and the scope is the network name of the
    // signed-in session.
    expect(item).toMatchObject({ name: 'Summer', path: '/Lobby/', assetType: AssetType.Folder, childAssetType: AssetType.Content, scope: 'Acme' });
    expect(collection.hasAssetName('Summer')).toBe(true);
    expect(notices.kinds()).toEqual([[AssetCollectionNotificationType.addedAssets, ['Summer']]]);
    // Looks into the service's data, so the folder was really created there and not just added to
    // the local list.
    expect(content().some((e) => e.name === 'Summer')).toBe(true);
    notices.stop();
  });

  it('removes a folder by id, and a missing one quietly', async () => {
    const notices = listenToCollections();
    const collection = media({ folders: true });
    await collection.removeFolder('Autumn');
    // A file's name is handled like an unknown one: no folder matches it, so nothing is removed or
    // announced.
    await collection.removeFolder('dawn.jpg');
    expect(notices.records).toEqual([]);
    // Lists the folder first; otherwise the check that its name is gone afterwards would prove
    // nothing.
    await collection.update();
    await collection.removeFolder('Spring');
    expect(cloud.requestsTo('/Content/10/', 'DELETE')).toHaveLength(1);
    // Looks for this notice among the others, because the listener was already running during the
    // listing above.
    expect(notices.kinds()).toContainEqual([AssetCollectionNotificationType.removedAssets, ['Spring']]);
    expect(collection.hasAssetName('Spring')).toBe(false);
    notices.stop();
  });
});

describe('deleting media on the cloud', () => {
  it('deletes by id, then marks, announces and drops the name', async () => {
    const collection = media();
    await collection.update();
    // Taken before the deletion, while the collection can still give the item.
    const hash = cmCreateHashFromAssetLocator(collection.getAssetItem('dawn.jpg')!);
    // Subscribed after the listing, so the first record is the deletion's own.
    const notices = listenToCollections();
    await collection.deleteMediaAsset('dawn.jpg');
    expect(cloud.requestsTo('/Content/1/', 'DELETE')).toHaveLength(1);
    // The cache entry stays and is flagged as deleted, so a handle that still has the hash can
    // learn what happened.
    expect(cmGetVtAssetItemCache().getAssetItemCacheItem(hash)?.deletedFromSource).toBe(true);
    expect(notices.kinds()[0]).toEqual([AssetCollectionNotificationType.removedAssets, ['dawn.jpg']]);
    expect(collection.hasAssetName('dawn.jpg')).toBe(false);
    // An unknown name must resolve quietly; a rejection here would fail the test.
    await collection.deleteMediaAsset('never.jpg');
    notices.stop();
  });

  it('refuses a folder name and keeps the item when the service refuses', async () => {
    const collection = media({ folders: true });
    await collection.update();
    await expect(collection.deleteMediaAsset('Spring')).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters, message: expect.stringContaining('DeleteMediaAsset: Folder name cannot be specified') });
    // Makes the service answer the delete of 'dawn.jpg' (id 1) with a 500. The name must survive,
    // so it may be dropped only after the service has agreed.
    cloud.fault({ method: 'DELETE', path: '/Content/1/', status: 500 });
    await expect(collection.deleteMediaAsset('dawn.jpg')).rejects.toThrow();
    expect(collection.hasAssetName('dawn.jpg')).toBe(true);
  });
});

describe('the tag listing', () => {
  const request = (pageSize?: number) => ({
    filterSpec: { components: [vtcCreateFilterComponent(VthFilterType.string, 'Region', VthStringFilterOperator.Is, ['North'])], combineType: VthFilterCombineType.All },
    sortTagName: 'Region',
    sortDescending: false,
    pageSize,
  });

  // Runs after the outer setup, so the library is already seeded. Five images in the subfolder
  // join 'dawn.jpg', which makes six items tagged North.
  beforeEach(() => {
    for (let i = 0; i < 5; i++) content().push(image(100 + i, `north${i}.jpg`, { virtualPath: '\\Lobby\\Spring\\', tags: { Region: 'North' } }));
  });

  it('pages on its own below the folder, and is dropped by an ordinary update', async () => {
    const collection = media();
    await collection.startRetrieveVthAssetListForTagFilter(request(2));
    // The second name comes from the subfolder, which an ordinary listing of the lobby would not
    // show. Four of the six items are still to come.
    expect(collection.tagFilteredAssetItems.map((i) => i.name)).toEqual(['dawn.jpg', 'north0.jpg']);
    expect(collection.tagFilterComplete).toBe(false);
    const first = cloud.requestsTo('/Content/', 'GET').at(-1)!;
    expect(first.query).toMatchObject({ pageSize: '2', sort: '<Region> ASC' });
    expect(first.query.filter).toContain('<Region>');
    // Items found by tag are kept apart from the ordinary listing and don't count as its new
    // names.
    expect(collection._newAssetNames.size).toBe(0);
    // Relies on the collection reporting completion; if the flag were never set, this loop would
    // not end.
    while (!collection.tagFilterComplete) await collection.nextRetrieveVthAssetListForTagFilter();
    expect(collection.tagFilteredAssetItems).toHaveLength(6);
    // Asking for more after completion must send nothing, so the request count stays the same.
    const sent = cloud.requests.length;
    await collection.nextRetrieveVthAssetListForTagFilter();
    expect(cloud.requests.length).toBe(sent);
    await collection.update();
    expect([collection.tagFilteredAssetItems, collection.tagFilterSpecification]).toEqual([[], null]);
  });

  // The whole listing ignores the requested size: 0 and 101, and even 40, lead to requests for
  // 100.
  it.each([[0], [101], [40]])('lists whole in pages of 100 for a page size of %s', async (size) => {
    const names = await media().retrieveVthAssetListForTagFilter(request(size));
    expect(names).toHaveLength(6);
    expect(cloud.requestsTo('/Content/', 'GET').at(-1)!.query.pageSize).toBe('100');
  });

  it('is refused for a local collection', async () => {
    // Built directly, not through the getter. The location is refused up front, so the directory
    // need not exist.
    const local = new CmcMediaAssetCollection(AssetLocation.Local, AssetType.Content, '/tmp/');
    await expect(local.startRetrieveVthAssetListForTagFilter(request())).rejects.toMatchObject({ type: VtCmErrorType.unsupportedAssetLocation });
  });
});

describe('media items of cloud entities', () => {
  // The path is rewritten because the conversion copies `virtualPath` as it stands, and the tests
  // compare against the slash form.
  const itemOf = (entity: Rec) => CmcMediaAsset.getVtAssetMediaFileItemFromVth({ ...entity, virtualPath: '/Lobby/' });

  // A missing height gives an image the size -1 by -1 but leaves a video without one. Types
  // without media data end as null, with or without metadata.
  it.each([
    ['an image', image(1, 'a.jpg', { metadata: { widthPx: 800, heightPx: 600, orientation: 'RightTop', dateTaken: 'x' } }), { mediaType: 'Image', size: { width: 800, height: 600 }, orientation: RotationType.rot270, dateTaken: 'x' }],
    ['an image without height', image(1, 'a.jpg', { metadata: { widthPx: 800, orientation: 'BottomLeft' } }), { mediaType: 'Image', size: { width: -1, height: -1 }, orientation: RotationType.rot180 }],
    ['audio', image(2, 'a.mp3', { mediaType: 'Audio', metadata: { duration: '00:01:30.5', audioCodec: 'mp3' } }), { mediaType: 'Audio', duration: 90.5, audioCodec: 'mp3' }],
    ['video with a day and no height', image(3, 'a.mp4', { mediaType: 'Video', metadata: { duration: '1.00:00:00', widthPx: 10, audioDuration: 'soon' } }), { mediaType: 'Video', duration: 86400, audioDuration: 0 }],
    ['no metadata', image(4, 'a.txt', { mediaType: 'Text' }), null],
    ['text with metadata', image(4, 'a.txt', { mediaType: 'Text', metadata: { widthPx: 1 } }), null],
  ])('%s', (_label, entity, data) => {
    expect(itemOf(entity).assetData).toEqual(data);
  });

  it('carries the entity facts, the normalised hash, usage lists and permissions (none for an entity without)', () => {
    // The service's permission shape is translated: a principal of type Role becomes `roleName`,
    // and `operationUID` becomes `operationUid`.
    const item = itemOf(image(7, 'b.jpg', { presentations: [{ id: 3, name: 'Lobby' }], permissions: [{ principal: { type: 'Role', name: 'Editors' }, operationUID: 'op', isAllowed: true }] }));
    expect(item).toMatchObject({ name: 'b.jpg', path: '/Lobby/', networkId: 7, location: AssetLocation.Vth, assetType: AssetType.Content, scope: 'Acme', fileHash: 'abcdef07', fileSize: 70, assetUsage: { presentations: [{ id: 3, name: 'Lobby' }] }, permissions: [{ roleName: 'Editors', operationUid: 'op', isAllowed: true }] });
    expect(item.locator).not.toBe('');
    expect(itemOf(image(8, 'c.jpg')).permissions).toEqual([]);
    const asset = cmGetCmiAsset(item) as CmcMediaAsset;
    // The internal item has both fields; the public copy is limited to a fixed list of fields that
    // leaves them out.
    expect(Object.keys(asset.assetItem)).not.toContain('assetUsage');
    expect(Object.keys(asset.assetItem)).not.toContain('permissions');
  });

  it('folders: flags, permissions and a refresh that finds a file leaves the item', async () => {
    content().push(folder(11, 'Summer', '\\Lobby\\', { hasFiles: undefined, hasSubFolders: false }));
    const item = CmcFolderAsset.getVtAssetFolderItemFromVth({ ...folder(11, 'Summer', '/Lobby/'), hasFiles: undefined });
    expect(item).toMatchObject({ childAssetType: AssetType.Content, permissions: [], hasSubFolders: false });
    const asset = cmGetCmiAsset(item) as CmcFolderAsset;
    // False is passed on as an answer, while a missing flag turns into null for not known.
    expect([asset.hasSubFolders, asset.hasFiles]).toEqual([false, null]);
    // The entity with the folder's id becomes a file. The refresh by id finds it but ignores it,
    // and the existence test, which asks for a folder of that name, finds none.
    content().find((e) => e.id === 11)!.mediaType = 'Image';
    await asset.fetchAssetItemData();
    expect(asset.internalAssetItem.assetType).toBe(AssetType.Folder);
    expect(await asset.testAssetExists()).toBe(false);
  });
});

describe('cloud media assets', () => {
  // An asset taken from a listing, so it already has its cloud id and media data.
  const listed = async () => {
    const collection = media();
    await collection.update();
    return collection.getAsset('dawn.jpg') as CmcMediaAsset;
  };

  it.each([
    ['a file of that name in that folder', 'dawn.jpg', '/Lobby/', true],
    ['a name no file has', 'dusk.jpg', '/Lobby/', false],
    ['a file of another folder', 'deep.jpg', '/Lobby/', false],
    ['a folder of that name', 'Spring', '/Lobby/', false],
  ])('a file asked for by name exists only as %s', async (_label, name, path, exists) => {
    // The locator has no id, which sends the question down the route by name and folder. 'Spring'
    // does exist in the lobby, but as a folder, so it doesn't count.
    expect(await cmVtAssetExists({ location: AssetLocation.Vth, assetType: AssetType.Content, name, path })).toBe(exists);
  });

  it('moves by changing the path (the cloud hash is the id, so it stays) and announces in order', async () => {
    const asset = await listed();
    const oldHash = asset.locatorHash;
    const notices = listenToCollections();
    const assetNotices = listenToAssetNotifications();
    // Given without a trailing slash; the path is normalised to '/Lobby/Spring/' and sent in the
    // cloud's backslash form.
    await asset.moveAsset('/Lobby/Spring');
    const patch = cloud.requestsTo('/Content/1/', 'PATCH')[0]!;
    expect(JSON.parse(patch.text)).toEqual([{ op: 'replace', path: '/virtualPath', value: '\\Lobby\\Spring\\' }]);
    expect(asset.internalAssetItem.path).toBe('/Lobby/Spring/');
    expect(asset.locatorHash).toBe(oldHash);
    // The move first marks the old hash as deleted. Since the new hash is the same, storing the
    // moved item has to clear that mark again.
    expect(cmGetVtAssetItemCache().getAssetItemCacheItem(oldHash)?.deletedFromSource).toBe(false);
    expect(notices.kinds()).toEqual([[AssetCollectionNotificationType.removedAssets, ['dawn.jpg']], [AssetCollectionNotificationType.addedAssets, ['dawn.jpg']]]);
    expect(assetNotices.hashes()).toContainEqual({ kind: CmeAssetNotificationType.addAssets, hashes: [asset.locatorHash] });
    const sent = cloud.requests.length;
    // The item is already there, so the move returns before any request, even though the target is
    // written with a slash this time.
    await asset.moveAsset('/Lobby/Spring/');
    expect(cloud.requests.length).toBe(sent);
    notices.stop();
    assetNotices.stop();
  });

  it('replaces permissions, sets and deletes tags, refreshing and announcing each', async () => {
    const asset = await listed();
    const notices = listenToCollections();
    await asset.replacePermissions([]);
    await asset.setTags([{ name: 'Region', value: 'South' } as never]);
    await asset.deleteTags([{ name: 'Region' } as never]);
    // Cuts the paths down to what follows the content root. The match ignores order and extra
    // requests, so it proves that these were sent, not in which sequence.
    expect(cloud.requests.filter((r) => r.path.includes('/Content/1/')).map((r) => `${r.method} ${r.path.split('/Content/')[1]}`)).toEqual(expect.arrayContaining([
      'GET 1/Permissions/', 'GET 1/', 'POST 1/Tags/', 'DELETE 1/Tags/',
    ]));
    // The listener started after the listing, so these three are the full set: one for the
    // permissions and one for each tag change.
    expect(notices.kinds()).toEqual([
      [AssetCollectionNotificationType.updatedAssetPermissions, ['dawn.jpg']],
      [AssetCollectionNotificationType.updatedAssets, ['dawn.jpg']],
      [AssetCollectionNotificationType.updatedAssets, ['dawn.jpg']],
    ]);
    notices.stop();
  });

  it('cloud folders: existence by name in their folder, permissions replaced and announced, a move drops what lay below', async () => {
    const collection = media({ folders: true });
    await collection.update();
    const spring = collection.getAsset('Spring') as CmcFolderAsset;
    expect(await spring.testAssetExists()).toBe(true);
    const inner = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, '/Lobby/Spring/');
    // Loads the subfolder first, so that the cache and this collection hold something for the move
    // to drop. The hash is taken now because the item can't be asked for afterwards.
    await inner.update();
    const deepHash = cmCreateHashFromAssetLocator(inner.getAssetItem('deep.jpg')!);
    const notices = listenToCollections();
    // Returns the same handle, so calls can be chained on it.
    expect(await spring.replacePermissions([])).toBe(spring);
    await spring.moveAsset('/Archive/');
    expect(notices.kinds()).toEqual([
      [AssetCollectionNotificationType.updatedAssetPermissions, ['Spring']],
      [AssetCollectionNotificationType.removedAssets, ['Spring']],
      [AssetCollectionNotificationType.addedAssets, ['Spring']],
    ]);
    expect(cmGetVtAssetItemCache().hasAssetItemCacheItem(deepHash)).toBe(false);
    // The collection of the old path is emptied too, not just the item cache.
    expect(inner.assetNames).toEqual([]);
    notices.stop();
  });

  // Normalised paths end in a slash, so '/Lobby/Springtime/' does not begin with '/Lobby/Spring/'
  // and is allowed. Without that slash the comparison would refuse it.
  it.each([
    ['itself', '/Lobby/Spring/', false],
    ['a folder inside it', '/Lobby/Spring/Early/', false],
    ['a folder whose name begins with its name', '/Lobby/Springtime/', true],
  ])('a cloud folder moved into %s (%s) moves: %s', async (_label, target, moves) => {
    const collection = media({ folders: true });
    await collection.update();
    const spring = collection.getAsset('Spring') as CmcFolderAsset;
    // Kept as a promise, so that either outcome can be awaited below.
    const moving = spring.moveAsset(target);
    if (moves) await moving;
    else await expect(moving).rejects.toMatchObject({ type: VtCmErrorType.invalidOperationRequest });
    // A refused move stops before the service is asked, and the item keeps its old path.
    expect(cloud.requestsTo('/Content/10/', 'PATCH').length).toBe(moves ? 1 : 0);
    expect(spring.internalAssetItem.path).toBe(moves ? target : '/Lobby/');
  });

  it('marks listed media updated when a presentation starts using them', async () => {
    const collection = media();
    await collection.update();
    const item = collection.getAssetItem('dawn.jpg')!;
    // Sent by hand in place of a presentation's own notice; the listed item is matched by its
    // locator.
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addAssetUsageComponent, {
      assetLocators: [item],
      usageComponentAssetLocator: { name: 'Lobby', path: '', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 90, scope: 'Acme' },
    });
    expect(collection._updatedAssetNames).toEqual(['dawn.jpg']);
  });

  it('gives a presentation\'s usage to the listed item it names alone, the items listed without usage or permissions keeping none', async () => {
    const collection = media();
    await collection.update();
    // Reads the cache entry itself, because usage and permissions don't appear in the public copy
    // of an item.
    const cached = (name: string) => cmGetVtAssetItemCache().getAssetItemCacheItem(cmCreateHashFromAssetLocator(collection.getAssetItem(name)!))!.assetItem;
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addAssetUsageComponent, {
      assetLocators: [collection.getAssetItem('dawn.jpg')!],
      usageComponentAssetLocator: { name: 'Lobby', path: '', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 90, scope: 'Acme' },
    });
    // Undefined means the item has no usage list, which is different from an empty one.
    const usedBy = (name: string) => (cached(name).assetUsage?.presentations as { id: number }[] | undefined)?.map((p) => p.id);
    // Usage written into an object shared between listed items would show up on the other two
    // files here.
    expect([usedBy('dawn.jpg'), usedBy('tune.mp3'), usedBy('clip.mp4')]).toEqual([[90], undefined, undefined]);
    expect([cached('tune.mp3').permissions, cached('clip.mp4').permissions]).toEqual([[], []]);
  });

  it('reads the hash from the item, refreshes by name without an id, and keeps media data of the item', async () => {
    const asset = await listed();
    expect(await asset.getFileHash()).toBe('abcdef01');
    expect(await asset.getImageData()).toMatchObject({ size: { width: 800, height: 600 } });
    // With an id of 0 the refresh has to search by name and folder; finding id 1 proves that it
    // reached the seeded file.
    const byName = cmGetCmiAsset({ ...asset.internalAssetItem, networkId: 0, fileHash: undefined, locator: 'x' }) as CmcMediaAsset;
    await byName.fetchAssetItemData();
    expect(byName.internalAssetItem.networkId).toBe(1);
  });
});
