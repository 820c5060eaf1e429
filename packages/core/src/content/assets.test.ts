/*
 * Checks the asset functions through the package entry, mostly as tables of input and expected
 * result. The keys come first, since items, placeholders and look-ups rest on them; then the
 * builders that make locators and items, the placeholder items, the small tests on assets, and
 * last records with fields missing. Expected keys are written out in full, so a change in their
 * form shows up here. Two tests switch the platform separator, which is state shared by the whole
 * module.
 */
import {
  AssetLocation,
  AssetType,
  DefaultAssetBaseName,
  MediaType,
  NullAssetBaseName,
  VtAssetIdNone,
  type VtAssetItem,
  type VtAssetLocator,
  vtcAssetItemFromAssetLocator,
  vtcAssetItemFromBasicAssetInfo,
  vtcAssetItemIsVthDataFeed,
  vtcAssetLocatorForLocalAsset,
  vtcAssetLocatorForVthAsset,
  vtcAssetLocatorFromAssetItem,
  vtcCreateLocalAssetThumbnail,
  vtcCreateNetworkAssetThumbnail,
  vtcGenerateAssetLocatorKey,
  vtcGetAssetFullPath,
  vtcGetAssetRootPath,
  vtcGetAssetSpecification,
  vtcGetDefaultAssetItem,
  vtcGetFtpAssetLocatorKey,
  vtcGetLocalAssetLocatorKey,
  vtcGetNetworkIdsFromAssetItems,
  vtcGetNullAssetItem,
  vtcGetVthAssetLocatorKey,
  vtcIsAssetContainerLocator,
  vtcIsAssetItem,
  vtcIsDefaultAssetItem,
  vtcIsNullAssetItem,
  vtcIsValidAssetId,
  vtcSetPlatformPathSeparator,
} from '@orvan/core';

// The separator outlives the test that sets it. Without this reset, a test that runs after a
// Windows case would build its paths and keys with backslashes.
afterEach(() => vtcSetPlatformPathSeparator('/'));

/**
 * The base is a local video, and a test names just the fields it is about. An override of
 * undefined also wins over the base, which is how the row without an asset type is made.
 */
const locator = (fields: Partial<VtAssetLocator>): VtAssetLocator => ({
  name: 'clip.mp4',
  path: '/Users/a/Media/',
  location: AssetLocation.Local,
  assetType: AssetType.Content,
  networkId: 0,
  scope: '',
  ...fields,
});

describe('locator keys', () => {
  // Rows run location by location, with the cases that give no key beside those that do. A local
  // key needs a name but no folder. A cloud key needs an asset type and a network id other than 0:
  // 42 is keyed by type and id, while -1 is keyed by name and path. An FTP key needs the server
  // from the scope. An in-memory locator is keyed even when its name is empty.
  it.each([
    ['local file', locator({}), 'file:///Users/a/Media/clip.mp4'],
    ['local path without trailing separator', locator({ path: '/Users/a/Media' }), 'file:///Users/a/Media/clip.mp4'],
    ['local path without leading separator', locator({ path: 'Media/' }), 'file:///Media/clip.mp4'],
    ['local file in an empty folder', locator({ path: '' }), 'file:///clip.mp4'],
    ['local locator without a name', locator({ name: '' }), ''],
    ['unknown location, keyed as local', locator({ location: 'Elsewhere' as AssetLocation }), 'file:///Users/a/Media/clip.mp4'],
    ['stored cloud entity', locator({ location: AssetLocation.Vth, networkId: 42, path: '/' }), 'vth://Content/42'],
    ['cloud placeholder', locator({ location: AssetLocation.Vth, networkId: -1, name: 'Lobby', path: 'Signs' }), 'vth://Lobby/Signs'],
    ['cloud placeholder at the root', locator({ location: AssetLocation.Vth, networkId: -1, name: 'Lobby', path: '/' }), 'vth://Lobby/'],
    ['unsaved cloud asset', locator({ location: AssetLocation.Vth, networkId: 0 }), ''],
    ['cloud placeholder without a name', locator({ location: AssetLocation.Vth, networkId: -1, name: '' }), ''],
    ['cloud asset without asset type', locator({ location: AssetLocation.Vth, networkId: 42, assetType: undefined }), ''],
    ['FTP file', locator({ location: AssetLocation.Ftp, scope: 'ftp://media.example:2121', path: '/signs' }), 'ftp://media.example:2121/signs/clip.mp4'],
    ['FTP file without scope', locator({ location: AssetLocation.Ftp, path: '/signs' }), ''],
    ['bare in-memory locator', locator({ location: AssetLocation.Blob, name: 'photo.jpg' }), 'blob://photo.jpg/'],
    ['in-memory locator with an empty name', locator({ location: AssetLocation.Blob, name: '' }), 'blob:///'],
  ])('%s', (_case, value, key) => {
    expect(vtcGenerateAssetLocatorKey(value)).toBe(key);
  });

  // Files in memory have no folder to tell them apart, so size and date go into the key. A missing
  // size is written as 0, and a missing or invalid date leaves its part out.
  it.each([
    [{ fileSize: 900, lastModifiedDate: new Date(Date.UTC(2024, 2, 1, 9, 30)) }, 'blob://photo.jpg/900/2024-03-01T09:30:00.000Z'],
    [{}, 'blob://photo.jpg/0'],
    [{ fileSize: 900, lastModifiedDate: new Date(Number.NaN) }, 'blob://photo.jpg/900'],
  ])('keys an in-memory item by name, size and date: %o', (facts, key) => {
    // The id and the locator string turn the record into an item, even though the string is empty;
    // without them the key would stop after the name, as in the bare locator case above. Months
    // count from 0 in Date.UTC, so 2 is March.
    const item: VtAssetItem = { ...locator({ location: AssetLocation.Blob, name: 'photo.jpg' }), id: VtAssetIdNone, locator: '', ...facts };
    expect(vtcGenerateAssetLocatorKey(item)).toBe(key);
  });

  // A ready-made key passed in as a string is not accepted as a locator: it gives the empty key
  // like null does.
  it.each([null, undefined, 'file:///a/b.mp4', 42])('gives the empty key for %o', (value) => {
    expect(vtcGenerateAssetLocatorKey(value as never)).toBe('');
  });

  it('gives one FTP key whether the server comes from the connector or from the scope', () => {
    const fromItem = vtcGenerateAssetLocatorKey(locator({ location: AssetLocation.Ftp, scope: 'ftp://host:21', path: 'signs/' }));
    expect(vtcGetFtpAssetLocatorKey('host:21', '/signs', 'clip.mp4')).toBe(fromItem);
  });

  it.each([
    [42, AssetType.Project, 'Lobby', '/', 'vth://Project/42'],
    [-3, AssetType.Project, 'Lobby', '', 'vth://Lobby'],
    [-3, AssetType.Project, 'Lobby', '/Signs/', 'vth://Lobby/Signs/'],
    [0, AssetType.Project, 'Lobby', '/', ''],
    [42, '' as AssetType, 'Lobby', '/', ''],
  ])('cloud key of id %s, type %s, name %s, path %s is %s', (id, type, name, path, key) => {
    expect(vtcGetVthAssetLocatorKey(id, type, name, path)).toBe(key);
  });

  // A path that ends in a separator has no file name after it, so it gives the empty key and not a
  // key for the folder.
  it('keys a local path as a locator made from it would be keyed', () => {
    expect(vtcGetLocalAssetLocatorKey('/Users/a/Media/clip.mp4')).toBe('file:///Users/a/Media/clip.mp4');
    expect(vtcGetLocalAssetLocatorKey('/Users/a/Media/')).toBe('');
  });

  // A drive letter counts as the start of a full path, so no separator is put before C:, whereas
  // the relative folder Media gets one. The scheme keeps its forward slashes on Windows too.
  it('inserts the platform separator on Windows and keys a drive-letter path the same each time', () => {
    vtcSetPlatformPathSeparator('\\');
    const fromPath = vtcGetLocalAssetLocatorKey('C:\\Media\\clip.mp4');
    expect(fromPath).toBe('file://C:\\Media\\clip.mp4');
    expect(vtcGenerateAssetLocatorKey(locator({ path: 'C:\\Media' }))).toBe(fromPath);
    expect(vtcGenerateAssetLocatorKey(locator({ path: 'Media' }))).toBe('file://\\Media\\clip.mp4');
  });
});

describe('locator builders', () => {
  // The origin is stored as it came: its backslashes stay, although the platform separator is a
  // slash here.
  it('splits a local path into folder and name', () => {
    expect(vtcAssetLocatorForLocalAsset(AssetType.Content, '/Users/a/Media/clip.mp4', 'scope-1', 'D:\\old\\clip.mp4')).toEqual({
      name: 'clip.mp4',
      path: '/Users/a/Media/',
      location: AssetLocation.Local,
      assetType: AssetType.Content,
      networkId: 0,
      scope: 'scope-1',
      origin: 'D:\\old\\clip.mp4',
    });
    // A folder is split like a file, so its own name is the last part and the path is its parent.
    // The null scope must come out as an empty string to equal the base locator.
    const folder = vtcAssetLocatorForLocalAsset(AssetType.Folder, '/Users/a/Media', null);
    expect(folder).toEqual(locator({ name: 'Media', path: '/Users/a/', assetType: AssetType.Folder }));
    expect(folder).not.toHaveProperty('origin');
  });

  // The path is the fifth argument and the name the fourth, here null and expected as an empty
  // string. The child type is added for folders alone.
  it('makes cloud locators, folders listing content', () => {
    expect(vtcAssetLocatorForVthAsset(AssetType.Folder, 7, 'Acme', null, '/Media/')).toEqual({
      name: '',
      path: '/Media/',
      location: AssetLocation.Vth,
      assetType: AssetType.Folder,
      networkId: 7,
      scope: 'Acme',
      childAssetType: AssetType.Content,
    });
    expect(vtcAssetLocatorForVthAsset(AssetType.Content, 8, null)).not.toHaveProperty('childAssetType');
  });

  // The null child type and the undefined origin must vanish, not be copied. As toEqual ignores
  // properties that are undefined, the null is what proves the child type is dropped, and the key
  // list below proves that a real origin is kept.
  it('keeps only the locator fields of an item', () => {
    const item = {
      ...vtcAssetItemFromAssetLocator(locator({})),
      fileSize: 3,
      fileHash: 'abc',
      childAssetType: null,
      origin: undefined,
    } as unknown as VtAssetItem;
    expect(vtcAssetLocatorFromAssetItem(item)).toEqual(locator({}));
    expect(Object.keys(vtcAssetLocatorFromAssetItem({ ...item, origin: 'x' }))).toContain('origin');
  });

  // The id stays at VtAssetIdNone because a locator carries none. The media type is read from the
  // file name, and for content only, so the project item must lack the property altogether.
  it('makes an item from a locator with its key and media type', () => {
    expect(vtcAssetItemFromAssetLocator(locator({}))).toEqual({
      ...locator({}),
      id: VtAssetIdNone,
      locator: 'file:///Users/a/Media/clip.mp4',
      mediaType: MediaType.Video,
    });
    expect(vtcAssetItemFromAssetLocator(locator({ assetType: AssetType.Project, name: 'a.kvtx' }))).not.toHaveProperty('mediaType');
  });

  // The arguments are type, name, folder, network id, media type, scope and origin, and a row
  // stops where the defaults take over. A missing folder becomes the root. In the clip.bin row the
  // given media type has to win over what the name says. Both 42 and -1 make a cloud item, since
  // any id but 0 does.
  it.each([
    ['local file', [AssetType.Content, 'clip.mp4', '/Media'], { path: '/Media/', locator: 'file:///Media/clip.mp4', mediaType: MediaType.Video }],
    ['local file without folder', [AssetType.Content, 'clip.mp4'], { path: '/', locator: 'file:///clip.mp4' }],
    ['given media type', [AssetType.Content, 'clip.bin', '/Media/', 0, MediaType.Video], { mediaType: MediaType.Video }],
    ['cloud file', [AssetType.Content, 'clip.mp4', null, 42, null, 'Acme'], { path: '/', location: AssetLocation.Vth, locator: 'vth://Content/42', scope: 'Acme' }],
    ['cloud placeholder', [AssetType.Project, 'Lobby', '/Signs/', -1], { location: AssetLocation.Vth, networkId: -1, locator: 'vth://Lobby/Signs/' }],
    ['origin', [AssetType.Content, 'clip.mp4', '/Media/', 0, null, '', 'C:\\clip.mp4'], { origin: 'C:\\clip.mp4' }],
  ])('makes an item from basic facts: %s', (_case, args, expected) => {
    // The rows differ in length and type, so the cast lets them be spread into the typed function.
    const item = (vtcAssetItemFromBasicAssetInfo as (...a: unknown[]) => VtAssetItem | null)(...args);
    expect(item).toMatchObject(expected);
  });

  // Without a network id the asset is local, and a local asset cannot be identified without its
  // name.
  it('makes no item from basic facts without a network id or a name', () => {
    expect(vtcAssetItemFromBasicAssetInfo(AssetType.Content, '', '/Media/')).toBeNull();
  });

  // When no name is given, the last part of the path becomes the name. When one is given, the
  // whole path is the folder: /Media with clip.mp4 gives /Media/. A missing or empty path stands
  // for the root.
  it.each([
    [AssetLocation.Vth, '/Media/clip.mp4', undefined, { name: 'clip.mp4', path: '/Media/' }],
    [AssetLocation.Vth, '', 'clip.mp4', { name: 'clip.mp4', path: '/' }],
    [AssetLocation.Vth, '/Media', 'clip.mp4', { name: 'clip.mp4', path: '/Media/' }],
    [AssetLocation.Local, '/Users/a/Media', undefined, { name: 'Media', path: '/Users/a/' }],
    [AssetLocation.Vth, undefined, undefined, { name: '', path: '/' }],
  ])('asset specification in %s of path %s and name %s', (location, path, name, expected) => {
    expect(vtcGetAssetSpecification(location, AssetType.Content, path, name)).toEqual({ ...expected, location, assetType: AssetType.Content });
  });

  // The Windows separator applies to local assets alone; the cloud path must keep its slash under
  // the same setting.
  it('joins path and name with the separator of the location', () => {
    vtcSetPlatformPathSeparator('\\');
    expect(vtcGetAssetFullPath(locator({ path: 'C:\\Media' }))).toBe('C:\\Media\\clip.mp4');
    expect(vtcGetAssetFullPath(locator({ location: AssetLocation.Vth, path: '/Media' }))).toBe('/Media/clip.mp4');
    expect(vtcGetAssetRootPath(AssetLocation.Vth)).toBe('/');
    expect(vtcGetAssetRootPath(AssetLocation.Local)).toBe('\\');
  });
});

describe('placeholder items', () => {
  // A media type given for content replaces the asset type in the name, so the first item ends in
  // Image and not in Content. The key stays empty although the item has a name, because a null
  // item stands for no asset.
  it('names null items by asset type or media type and gives them no key', () => {
    expect(vtcGetNullAssetItem(AssetType.Content, AssetLocation.Local, MediaType.Image)).toEqual({
      id: VtAssetIdNone,
      name: NullAssetBaseName + 'Image',
      path: '',
      location: AssetLocation.Local,
      assetType: AssetType.Content,
      networkId: -1,
      scope: '',
      locator: '',
      mediaType: MediaType.Image,
    });
    expect(vtcGetNullAssetItem(AssetType.Project).name).toBe(NullAssetBaseName + 'Project');
  });

  // Unlike a null item, a default item has a key. The local one sits in an empty folder, hence the
  // three slashes; the cloud one has network id -1 and is therefore keyed by name and path, with
  // the scope left out.
  it('appends a given name to default items and keys them by location', () => {
    const local = vtcGetDefaultAssetItem(AssetType.Project, AssetLocation.Local, null, 'Lobby');
    expect(local.name).toBe(DefaultAssetBaseName + 'Project_Lobby');
    expect(local.locator).toBe(`file:///${DefaultAssetBaseName}Project_Lobby`);
    const cloud = vtcGetDefaultAssetItem(AssetType.Project, AssetLocation.Vth, null, 'Lobby', '/Signs/', 'Acme');
    expect(cloud).toMatchObject({ path: '/Signs/', scope: 'Acme', locator: `vth://${DefaultAssetBaseName}Project_Lobby/Signs/` });
  });

  // The last row has a placeholder's name but neither id nor key, so it is a locator and not a
  // placeholder item.
  it.each([
    ['null item', vtcGetNullAssetItem(AssetType.DeviceHtmlSite), true, false],
    ['default item', vtcGetDefaultAssetItem(AssetType.DeviceHtmlSite), false, true],
    ['real item', vtcAssetItemFromAssetLocator(locator({})), false, false],
    ['bare locator', locator({ name: NullAssetBaseName }), false, false],
  ])('%s: null %s, default %s', (_case, value, isNull, isDefault) => {
    expect(vtcIsNullAssetItem(value)).toBe(isNull);
    expect(vtcIsDefaultAssetItem(value)).toBe(isDefault);
  });
});

describe('asset tests', () => {
  // What counts is that id, key and name are strings, not that they are filled: the null item has
  // an empty key and the FTP item an empty id, and both pass.
  it.each([
    ['item', vtcAssetItemFromAssetLocator(locator({})), true],
    ['null item', vtcGetNullAssetItem(AssetType.Content), true],
    ['FTP item with empty id', { ...locator({ location: AssetLocation.Ftp }), id: '', locator: 'ftp://h/a' }, true],
    ['bare locator', locator({}), false],
    ['path', '/Users/a/Media/clip.mp4', false],
    ['null', null, false],
  ])('%s is an asset item: %s', (_case, value, expected) => {
    expect(vtcIsAssetItem(value)).toBe(expected);
  });

  it.each([
    [AssetType.VTHDataFeed, true],
    [AssetType.VTHMediaFeed, true],
    [AssetType.VTHDynamicPlaylist, true],
    [AssetType.VTHTaggedPlaylist, true],
    [AssetType.Content, false],
  ])('an item of type %s is a cloud data feed: %s', (assetType, expected) => {
    expect(vtcAssetItemIsVthDataFeed({ assetType })).toBe(expected);
  });

  // Object.create puts the type on the prototype, so reading it would succeed; the own-property
  // check is what turns the answer to false.
  it('does not count an inherited asset type as a data feed', () => {
    expect(vtcAssetItemIsVthDataFeed(Object.create({ assetType: AssetType.VTHDataFeed }))).toBe(false);
  });

  // VtAssetIdNone is a non-empty string, so a plain check for text would let it through.
  it.each([
    ['abc-123', true],
    [VtAssetIdNone, false],
    ['', false],
    [undefined, false],
  ])('asset id %o is valid: %s', (id, expected) => {
    expect(vtcIsValidAssetId(id)).toBe(expected);
  });

  it('tells container locators and collects network ids', () => {
    expect(vtcIsAssetContainerLocator(locator({ assetType: AssetType.Folder }))).toBe(true);
    expect(vtcIsAssetContainerLocator(locator({}))).toBe(false);
    expect(vtcGetNetworkIdsFromAssetItems([locator({ networkId: 4 }), locator({ networkId: 9 })])).toEqual([4, 9]);
  });

  // A size or hash passed as null stays in the record as null, so the fields are present even when
  // nothing is known.
  it('makes the two kinds of thumbnail', () => {
    expect(vtcCreateNetworkAssetThumbnail('https://cdn/t.jpg', null, null)).toEqual({ kind: 'network', url: 'https://cdn/t.jpg', size: null, hash: null });
    const data = new Uint8Array([1]);
    expect(vtcCreateLocalAssetThumbnail(data, 'image/jpeg', { width: 2, height: 1 }, 'h')).toEqual({
      kind: 'local',
      data,
      type: 'image/jpeg',
      size: { width: 2, height: 1 },
      hash: 'h',
    });
  });
});

// Records from storage or from the service may lack fields, so these calls have to give a plain
// answer instead of throwing. A hole in the list of items keeps its place as undefined, which
// leaves the other ids at their own positions.
describe('malformed locators', () => {
  it.each([
    ['key of a locator without fields', () => vtcGenerateAssetLocatorKey({} as VtAssetLocator), ''],
    ['item of a locator without a name', () => vtcAssetItemFromAssetLocator({ location: AssetLocation.Local, assetType: AssetType.Content } as VtAssetLocator).locator, ''],
    ['locator of no item', () => vtcAssetLocatorFromAssetItem(null as never).name, undefined],
    ['full path of no item', () => vtcGetAssetFullPath(undefined as never), '/'],
    ['network ids of a list with a hole', () => vtcGetNetworkIdsFromAssetItems([null as never, locator({ networkId: 3 })]), [undefined, 3]],
    ['network ids of no list', () => vtcGetNetworkIdsFromAssetItems(undefined as never), []],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });
});
