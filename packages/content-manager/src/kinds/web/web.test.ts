import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, VtUploadItemStatus } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TagsApi, installStandInScripts, installUploadApi, type CloudStandIn, type UploadApi } from '../../../../../test/standins/cloud';
import {
  AssetCollectionNotificationType,
  CmcDeviceWebPageAsset,
  CmcDeviceWebPageAssetCollection,
  CmcHtmlSiteAsset,
  CmcHtmlSiteAssetCollection,
  CmcQuilletAsset,
  CmcQuilletAssetCollection,
  VtCmErrorType,
  cmCreateHashFromAssetLocator,
  cmGetAssetCollectionNotifier,
  cmGetCmiAsset,
  cmGetDefaultClockZoneWebPageAsset,
  cmGetDefaultPresentationWebPageAsset,
  cmGetStandardWebPageLookups,
  cmGetVtAssetCollection,
  cmGetVtAssetItemCache,
  cmIsDeviceWebPageAssetCollection,
  cmIsHtmlSiteAssetCollection,
  cmIsQuilletAssetCollection,
  type CmAssetCollectionNotification,
} from '../../../index';
import { startSignedInCloud, stopCloud } from '../../testing/support';
import { dropCachedCollections } from '../../testing/collections';

let cloud: CloudStandIn;
let dir: string;
type Rec = Record<string, any>;

function listenToCollections() {
  const records: CmAssetCollectionNotification[] = [];
  const subscriber = { notify: (record: CmAssetCollectionNotification) => void records.push(record) };
  cmGetAssetCollectionNotifier().subscribe(subscriber);
  return { records, kinds: () => records.map((r) => [r.kind, (r.assetItems ?? []).map((i) => i.name)]), stop: () => cmGetAssetCollectionNotifier().unsubscribe(subscriber) };
}

const file = (fileName: string, relativePath = '') => ({ fileName, relativePath, physicalPath: `https://files.example/${fileName}`, fileSize: 12, fileHash: 'ABCD' });
const site = (id: number, name: string, extra: Rec = {}): Rec => ({
  id, name, indexFile: file('index.html'), uploadDate: '2024-01-02T03:04:05Z', lastModifiedDate: '2024-01-03T03:04:05Z', presentations: [{ id: 9, name: 'Lobby' }], ...extra,
});

beforeAll(async () => {
  setPlatform(createNodePlatform());
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-web-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));
beforeEach(async () => {
  dropCachedCollections();
  cloud = await startSignedInCloud();
  TagsApi.install(cloud);
  cloud.setCollection('WebPages/', [site(1, 'Menu', { assets: [file('a.png', 'img\\')], permissions: [{ principal: { type: 'Role', name: 'Editors' }, operationUID: 'op', isAllowed: true }] }), site(2, 'Clock')]);
  cloud.setCollection('DeviceWebPages/', [site(5, 'Variables')]);
});
afterEach(() => stopCloud(cloud));

describe('web sites and device web pages', () => {
  it('converts one entity to two items that differ only in type and locator', () => {
    const entity = { ...site(1, 'Menu'), uploadDate: new Date('2024-01-02T03:04:05Z') };
    const siteItem = CmcHtmlSiteAsset.getVtAssetHtmlSiteItemFromVth(entity);
    const pageItem = CmcDeviceWebPageAsset.getVtAssetDeviceWebPageItemFromVth(entity);
    expect(siteItem).toMatchObject({ name: 'Menu', path: '', networkId: 1, assetType: AssetType.HtmlSite, scope: 'Acme', fileUrl: 'https://files.example/index.html', assetUsage: { presentations: [{ id: 9, name: 'Lobby' }] }, permissions: [] });
    expect(siteItem.assetData).toMatchObject({ id: 1, name: 'Menu', indexFile: { name: 'index.html', path: '', fileHash: 'abcd' }, assets: null, permissions: [] });
    expect(siteItem.fileSize).toBeUndefined();
    const { assetType: _a, locator: _l, ...rest } = pageItem;
    expect(siteItem).toMatchObject(rest);
    expect(pageItem.assetType).toBe(AssetType.DeviceHtmlSite);
    expect(pageItem.locator).not.toBe(siteItem.locator);
  });

  it('lists, reads the asset list once, counts presentations and gives permissions', async () => {
    const collection = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.HtmlSite, null) as CmcHtmlSiteAssetCollection;
    expect(cmIsHtmlSiteAssetCollection(collection)).toBe(true);
    const menu = cloud.collections.get('WebPages/')![0]!;
    const { assets } = menu;
    delete menu.assets;
    expect(await collection.update()).toEqual(['Clock', 'Menu']);
    // Listing pages carry no asset files; the full entity does.
    menu.assets = assets;
    const asset = collection.getAsset('Menu') as CmcHtmlSiteAsset;
    expect(asset.htmlSiteInfo?.assets).toBeNull();
    const reads = () => cloud.requestsTo('/WebPages/1/', 'GET').length;
    expect(await asset.getHtmlSiteAssetList()).toEqual([{ name: 'a.png', path: 'img\\', fileUrl: 'https://files.example/a.png', fileSize: 12, fileHash: 'abcd' }]);
    expect(await asset.getHtmlSiteAssetList()).toHaveLength(1);
    expect(reads()).toBe(1);
    expect([asset.presentationCount, asset.presentationList, asset.permissions]).toEqual([1, [{ id: 9, name: 'Lobby' }], [{ type: 'Role', roleName: 'Editors', operationUid: 'op', isAllowed: true }]]);
    const bare = cmGetCmiAsset({ ...asset.internalAssetItem, name: 'Bare', networkId: 77, assetUsage: undefined, assetData: undefined, locator: '' }) as CmcHtmlSiteAsset;
    expect([bare.presentationCount, bare.permissions, bare.indexFile]).toEqual([0, [], null]);
  });

  it('refuses the asset list of a local site before any request', async () => {
    const local = cmGetCmiAsset({ id: '', name: 'index.html', path: dir + path.sep, networkId: 0, location: AssetLocation.Local, assetType: AssetType.HtmlSite, scope: 'x', locator: 'l' }) as CmcHtmlSiteAsset;
    const sent = cloud.requests.length;
    await expect(local.getHtmlSiteAssetList()).rejects.toMatchObject({ type: VtCmErrorType.invalidOperationRequest, message: expect.stringContaining('HtmlSite asset list can only be returned for VTH based HTML sites.') });
    expect(cloud.requests.length).toBe(sent);
  });

  it.each([
    ['web site', AssetType.HtmlSite, 'WebPages/', 1],
    ['device web page', AssetType.DeviceHtmlSite, 'DeviceWebPages/', 5],
  ])('replaces the permissions of a %s, refreshes and announces it', async (_label, type, collectionPath, id) => {
    const collection = cmGetVtAssetCollection(AssetLocation.Vth, type, null);
    await collection.update();
    const asset = cmGetCmiAsset(collection.getSortedAssetItems().find((item) => item.networkId === id))!;
    const notices = listenToCollections();
    expect(await asset.replacePermissions([])).toBe(asset);
    expect(cloud.requestsTo(`/${collectionPath}${id}/Permissions/`, 'GET')).toHaveLength(1);
    expect(cloud.requestsTo(`/${collectionPath}${id}/`, 'GET')).toHaveLength(1);
    expect(notices.kinds()).toEqual([[AssetCollectionNotificationType.updatedAssetPermissions, [asset.name]]]);
    notices.stop();
  });

  it('takes every entity of a duplicate query as a duplicate, with or without a hash', async () => {
    const collection = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.HtmlSite, null);
    expect((await collection.getDuplicateNames([{ name: 'Menu' }, { name: 'Clock', fileHash: 'x' }, { name: 'New' }])).map((i) => i.name).sort()).toEqual(['Clock', 'Menu']);
  });

  it('refuses a local device web page collection, and deletes sites and pages by id', async () => {
    expect(() => new CmcDeviceWebPageAssetCollection(AssetLocation.Local, AssetType.DeviceHtmlSite, '/')).toThrow(expect.objectContaining({ type: VtCmErrorType.unsupportedAssetLocation, message: expect.stringContaining('Device HTML Sites cannot currently be stored in the local file system.') }));
    const pages = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.DeviceHtmlSite, null) as CmcDeviceWebPageAssetCollection;
    expect(cmIsDeviceWebPageAssetCollection(pages)).toBe(true);
    await pages.update();
    const hash = cmCreateHashFromAssetLocator(pages.getAssetItem('Variables')!);
    const notices = listenToCollections();
    await pages.deleteDeviceWebPageAsset('Variables');
    await pages.deleteDeviceWebPageAsset('Never listed');
    expect(cloud.requestsTo('/DeviceWebPages/5/', 'DELETE')).toHaveLength(1);
    expect(cmGetVtAssetItemCache().getAssetItemCacheItem(hash)?.deletedFromSource).toBe(true);
    expect(pages.hasAssetName('Variables')).toBe(false);
    const sites = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.HtmlSite, null) as CmcHtmlSiteAssetCollection;
    await sites.update();
    await sites.deleteHtmlSiteAsset('Clock');
    expect(cloud.requestsTo('/WebPages/2/', 'DELETE')).toHaveLength(1);
    expect(notices.kinds()).toEqual([[AssetCollectionNotificationType.removedAssets, ['Variables']], [AssetCollectionNotificationType.removedAssets, ['Clock']]]);
    notices.stop();
  });
});

describe('scripts', () => {
  let bodies: Map<number, Buffer>;
  beforeEach(() => {
    bodies = installStandInScripts(cloud);
  });

  async function scripts(): Promise<CmcQuilletAssetCollection> {
    const collection = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Quillet, null) as CmcQuilletAssetCollection;
    expect(cmIsQuilletAssetCollection(collection)).toBe(true);
    await collection.update();
    return collection;
  }

  it('uploads a new script, lists it under its file name and saves new content into it', async () => {
    const source = path.join(dir, 'boot.qlt');
    await writeFile(source, 'print "one"');
    const collection = await scripts();
    const notices = listenToCollections();
    const created = await collection.uploadNewPlugin(source, 'boot.qlt');
    expect(created).toMatchObject({ status: VtUploadItemStatus.Uploaded, sourceFileName: 'boot.qlt', sourceFilePath: dir + path.sep, assetItem: { name: 'boot.qlt', assetType: AssetType.Quillet, fileSize: 11 } });
    const sent = JSON.parse(cloud.requestsTo('/Autoruns/Plugins/', 'POST')[0]!.text);
    expect([sent.name, sent.fileInfo.name, Buffer.from(sent.fileInfo.body, 'base64').toString()]).toEqual(['boot', 'boot.qlt', 'print "one"']);
    const asset = collection.getAsset('boot.qlt') as CmcQuilletAsset;
    expect(asset).toBeInstanceOf(CmcQuilletAsset);
    expect(await asset.testAssetExists()).toBe(true);
    await writeFile(source, 'print "two, longer"');
    const saved = await asset.savePlugin(source);
    expect(saved.status).toBe(VtUploadItemStatus.Uploaded);
    expect(cloud.requestsTo(`/Autoruns/Plugins/${asset.networkId}/`, 'PUT')).toHaveLength(1);
    expect(bodies.get(asset.networkId)!.toString()).toBe('print "two, longer"');
    expect(asset.fileSize).toBe(19);
    expect(asset.internalAssetItem.fileHash).toBe(asset.internalAssetItem.fileHash!.toLowerCase());
    expect(notices.kinds()).toEqual([[AssetCollectionNotificationType.addedAssets, ['boot.qlt']], [AssetCollectionNotificationType.updatedAssets, ['boot.qlt']]]);
    notices.stop();
  });

  it('answers a refused or unreadable file with a Failed result, and a failed sign-in by rejecting', async () => {
    const source = path.join(dir, 'refused.qlt');
    await writeFile(source, 'x');
    const collection = await scripts();
    cloud.fault({ method: 'POST', path: '/Autoruns/Plugins/', status: 400, body: JSON.stringify({ message: 'Script refused' }) });
    const refused = await collection.uploadNewPlugin(source, 'refused.qlt');
    expect([refused.status, refused.assetItem, collection.hasAssetName('refused.qlt')]).toEqual([VtUploadItemStatus.Failed, null, false]);
    expect(refused.error).toBeTruthy();
    const missing = await collection.uploadNewPlugin(path.join(dir, 'missing.qlt'), 'missing.qlt');
    expect(missing.status).toBe(VtUploadItemStatus.Failed);
    cloud.fault({ method: 'POST', path: '/Autoruns/Plugins/', status: 401, body: 'token not accepted', contentType: 'text/plain', times: 5 });
    cloud.fault({ method: 'POST', path: /Token$/, status: 400, body: JSON.stringify({ error: 'invalid_grant' }), times: 5 });
    await expect(collection.uploadNewPlugin(source, 'refused.qlt')).rejects.toThrow();
  });

  it('converts an entity, builds save data and deletes by id', async () => {
    cloud.collections.get('Autoruns/Plugins/')!.push({ id: 40, name: 'setup', fileInfo: { name: 'setup.qlt', size: 3, hash: 'AA', path: 'https://files.example/setup.qlt', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z' } });
    const collection = await scripts();
    expect(collection.getAssetItem('setup.qlt')).toMatchObject({ networkId: 40, fileSize: 3, fileHash: 'aa', fileUrl: 'https://files.example/setup.qlt', lastModifiedDate: new Date('2024-01-02T00:00:00Z') });
    const bytes = new Uint8Array([1, 2]);
    expect(CmcQuilletAsset.getVthPluginSaveData('setup.qlt', bytes)).toEqual({ name: 'setup', fileName: 'setup.qlt', pluginData: bytes });
    expect(CmcQuilletAsset.getVthPluginSaveData('setup.qlt', bytes, 40)).toEqual({ name: 'setup', fileName: 'setup.qlt', pluginData: bytes, id: 40 });
    await collection.deletePlugin('setup.qlt');
    expect(cloud.requestsTo('/Autoruns/Plugins/40/', 'DELETE')).toHaveLength(1);
    expect(collection.hasAssetName('setup.qlt')).toBe(false);
  });
});

describe('standard web pages', () => {
  let uploads: UploadApi;
  beforeEach(() => {
    uploads = installUploadApi(cloud);
  });
  const starts = () => cloud.requestsTo(/\/Sessions\/$/, 'POST');

  it('finds an existing page without an upload or a notice', async () => {
    cloud.collections.get('DeviceWebPages/')!.push(site(60, 'Default_PresentationWebPage'));
    const notices = listenToCollections();
    expect(await cmGetDefaultPresentationWebPageAsset()).toMatchObject({ name: 'Default_PresentationWebPage', networkId: 60, assetType: AssetType.DeviceHtmlSite });
    expect([starts(), notices.records]).toEqual([[], []]);
    notices.stop();
  });

  it('uploads a missing page once from the shipped file, caches and announces it; concurrent first uses share it', async () => {
    const notices = listenToCollections();
    const [a, b] = await Promise.all([cmGetDefaultPresentationWebPageAsset(), cmGetStandardWebPageLookups().presentationWebPage()]);
    expect(starts()).toHaveLength(1);
    expect(a).toEqual(b);
    expect(a).toMatchObject({ name: 'Default_PresentationWebPage', assetType: AssetType.DeviceHtmlSite });
    const upload = [...uploads.uploads.values()].find((u) => u.params.fileName === '_deviceWebPage.html')!;
    expect(uploads.assembled(upload)).toEqual(readFileSync(path.join(process.cwd(), 'static', '_deviceWebPage.html')));
    expect(cmGetVtAssetItemCache().hasAssetItemCacheItem(cmCreateHashFromAssetLocator(a))).toBe(true);
    expect(notices.kinds()).toEqual([[AssetCollectionNotificationType.addedAssets, ['Default_PresentationWebPage']]]);
    expect(await cmGetDefaultPresentationWebPageAsset()).toMatchObject({ networkId: a.networkId });
    expect(starts()).toHaveLength(1);
    const clock = await cmGetDefaultClockZoneWebPageAsset();
    expect(clock).toMatchObject({ name: 'Default_PresentationVtDateTimeWidget', assetType: AssetType.HtmlSite });
    expect(await cmGetDefaultClockZoneWebPageAsset()).toMatchObject({ assetType: AssetType.HtmlSite, networkId: clock.networkId });
    notices.stop();
  });

  it.each([
    ['the device web page', cmGetDefaultPresentationWebPageAsset, VtCmErrorType.standardDeviceWebPageUploadFailed, 'Default presentation webPage upload failed'],
    ['the clock widget', cmGetDefaultClockZoneWebPageAsset, VtCmErrorType.uploadFailed, 'Default clock widget upload failed'],
  ])('reports a failing upload of %s with its kind', async (_label, get, type, text) => {
    cloud.fault({ method: 'POST', path: /\/Sessions\/$/, status: 500, times: 3 });
    await expect(get()).rejects.toMatchObject({ type, message: expect.stringContaining(text) });
  });
});
