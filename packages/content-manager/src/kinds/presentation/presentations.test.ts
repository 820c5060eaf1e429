import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  AssetLocation,
  AssetType,
  DeviceWebPageDisplay,
  VthObjectPermissionType,
  PlayerModel,
  ScheduleRecurrencePattern,
  ZoneType,
  vtcAssetItemFromAssetLocator,
  vtcAssetLocatorForLocalAsset, vtcAssetLocatorForVthAsset,
  type VtAssetItem,
} from '@orvan/core';
import { dmAddZone, dmNewSign, dmPutAssetItem, dmPutLinkedPresentation, dmSetPresentationWebPage, dmSetThumbnail, dmCreateModelStore } from '@orvan/datamodel';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../../../test/support/console';
import type { CloudStandIn } from '../../../../../test/standins/cloud';
import { PresentationsApi } from '../../../../../test/standins/cloud/presentations';
import { AccountsApi } from '../../../../../test/standins/cloud/accounts';
import { TagsApi } from '../../../../../test/standins/cloud/tags';
import { cmGetAssetMetadataCache } from '../../cache/metadataCache';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmGetCmiAsset } from '../../assets/lookups';
import { cmGetVtAssetCollection } from '../../collections/factory';
import { cmOverrideLocalFileSystemAvailability } from '../../collections/hooks';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType as N, type CmAssetCollectionNotification } from '../../notifications/types';
import { cmGetVtPlayerGroup, cmGetVthPlayerGroupCollection, ScheduleFarFutureDate } from '../../entities/groups';
import { ACCOUNT, startSignedInCloud, stopCloud } from '../../testing/support';
import { CmcPresentationAsset } from './presentationAsset';
import { CmcPresentationAssetCollection } from './presentationCollection';
import { cmSetAutoplayGenerator } from './services';
// The standard pages register their find-or-upload lookups with the presentation asset.
import '../web/standardPages';

/**
 * Loose on purpose: request bodies and model states are indexed freely here, so a mistyped
 * property shows up as a failed expectation rather than a type error.
 */
type Rec = Record<string, any>;

const cloudItem = (type: AssetType, id: number, name: string) => vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(type, id, ACCOUNT.network, name));
const PNG = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);

type ModelStore = ReturnType<typeof dmCreateModelStore>;

/** A presentation built through the model's own actions. */
function sign(name: string, build: (dispatch: ModelStore['dispatch']) => void = () => {}): Rec {
  // Each call gets its own store, so two signs with the same name share no state and can stand for
  // an earlier and a later edit.
  const store = dmCreateModelStore();
  store.dispatch(dmNewSign(name, undefined, PlayerModel.RM6580));
  // Runs after dmNewSign, so the actions of the test apply to the new sign.
  build(store.dispatch);
  // The model state sits under the vtdm key, the shape that create, save and publish are all
  // given. The refusal tests keep that key and break what is below it.
  return { vtdm: store.getState() };
}

let cloud: CloudStandIn;
let api: PresentationsApi;
/**
 * Emptied with length = 0 and never replaced, because the subscriber and kinds both close over
 * this one array.
 */
const notices: CmAssetCollectionNotification[] = [];
/**
 * Kept as one object so that afterEach can unsubscribe the same reference that beforeEach
 * subscribed.
 */
const subscriber = { notify: (record: CmAssetCollectionNotification) => void notices.push(record) };
const kinds = () => notices.map((n) => n.kind);
/**
 * Counts requests of every method to either page collection, so a mere lookup counts as much as an
 * upload.
 */
const standardPageRequests = () => cloud.requests.filter((r) => /\/(DeviceWebPages|WebPages)\//.test(r.path)).length;
/**
 * Matches any POST or PUT below Presentations, which includes a post to a presentation's
 * Permissions. After replacePermissions, lastBody would return the permission body.
 */
const presentationWrites = () => cloud.requests.filter((r) => r.path.includes('/Presentations/') && (r.method === 'POST' || r.method === 'PUT'));
/**
 * Needs at least one write before it; with none, the access to text throws.
 */
const lastBody = () => JSON.parse(presentationWrites().at(-1)!.text);

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  api = PresentationsApi.install(cloud);
  // Both standard pages are seeded under the names looked up, so the tests meet ids 901 and 902 in
  // the bodies sent: 901 as the device web page, 902 as the clock widget's page.
  cloud.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: '_deviceWebPage.html', assets: [] }]);
  cloud.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: 'vtDateTimeWidget.html', assets: [] }]);
  notices.length = 0;
  cmGetAssetCollectionNotifier().subscribe(subscriber);
  // The generator is registered for the whole module. Clearing it keeps the one set by the
  // republish test away from the test that expects publishing to fail without one.
  cmSetAutoplayGenerator(null);
});
afterEach(async () => {
  cmGetAssetCollectionNotifier().unsubscribe(subscriber);
  await stopCloud(cloud);
});

/**
 * Looked up at each use, since every test runs against a newly started cloud. Within a test the
 * calls share their listing: an update through one call lets the next refuse a taken name without
 * a request.
 */
const cloudCollection = () => cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Project) as CmcPresentationAssetCollection;

/**
 * Creates through the collection and then resolves the returned item to its asset object, the way
 * to an instance whose save and publish methods can be called.
 */
async function created(name: string, state: Rec): Promise<CmcPresentationAsset> {
  const item = await cloudCollection().createNewPresentation(name, state);
  return cmGetCmiAsset(item) as CmcPresentationAsset;
}

describe('cloud presentations', () => {
  it('creates from a project state: the record, the standard pages, the thumbnail, then added and usage announced', async () => {
    const state = sign('Lobby', (dispatch) => {
      dispatch(dmPutAssetItem(cloudItem(AssetType.Content, 11, 'intro.mp4')));
      dispatch(dmPutAssetItem(cloudItem(AssetType.HtmlSite, 31, 'Menu board')));
      dispatch(dmAddZone('Clock', ZoneType.Clock, 'c'));
      dispatch(dmSetThumbnail({ data: PNG, type: 'image/png', size: { width: 4, height: 3 }, hash: 'AA11' }));
    });
    // The blanks around the name are deliberate: the body must carry 'Lobby', and the file names
    // 'Lobby.kvtx' and 'Lobby.thmb.png' are built from the trimmed form.
    const asset = await created('  Lobby ', state);
    const body = lastBody();
    expect(body).toMatchObject({ id: 0, name: 'Lobby', status: 'Draft', type: 'Complete', autorun: { version: '10.0.98' }, deviceModel: PlayerModel.RM6580 });
    expect(body.projectFile).toMatchObject({ type: 'New', name: 'Lobby.kvtx', transferEncoding: 'none' });
    // The JSON round trip gives the expected state the form it has after travelling as text:
    // undefined properties disappear and the thumbnail's typed array becomes a plain object.
    expect(body.projectFile.body).toEqual(JSON.parse(JSON.stringify(state)));
    expect(body.thumbnailFile).toMatchObject({ type: 'New', name: 'Lobby.thmb.png', transferEncoding: 'base64', body: Buffer.from(PNG).toString('base64') });
    // Files 11 and 31 come from the state. The clock zone brings in 902, which the state never
    // names as an asset.
    expect(body.files.map((f: Rec) => [f.id, f.type, f.name])).toEqual([[11, 'Media', 'intro.mp4'], [31, 'WebPage', 'Menu board'], [902, 'WebPage', 'Default_PresentationVtDateTimeWidget']]);
    expect(body.deviceWebPage).toMatchObject({ id: 901, name: 'Default_PresentationWebPage', path: null, creationDate: null, lastModifiedDate: null });
    expect(body.dependencies).toBeNull();
    expect(kinds()).toEqual([N.addedAssets, N.addAssetUsageComponent]);
    // The usage notice lists 11 and 31 but not 902, so the widget page added for the clock is sent
    // as a file without being announced as used.
    expect(notices[1].assetLocators!.map((l) => l.networkId)).toEqual([11, 31]);
    expect(asset.presentationProperties).toMatchObject({ status: 'Draft', projectFile: { name: 'Lobby.kvtx', assetType: AssetType.Project } });
    expect(await asset.getProjectState()).toEqual(JSON.parse(JSON.stringify(state)));
    expect(await asset.getAssetThumbnail()).toMatchObject({ kind: 'network', url: asset.presentationProperties!.thumbnailFile!.fileUrl });
  });

  it('refuses an invalid model state and a taken name before any request', async () => {
    const before = cloud.requests.length;
    await expect(cloudCollection().createNewPresentation('Broken', { vtdm: { sign: {} } })).rejects.toMatchObject({ name: 'VtDmError' });
    api.addPresentation({ name: 'Taken' }, sign('Taken'));
    await cloudCollection().update();
    // The baseline is taken after the update, whose own requests must not count against the
    // refusal.
    const listed = cloud.requests.length;
    await expect(cloudCollection().createNewPresentation('Taken', sign('Taken'))).rejects.toMatchObject({ type: VtCmErrorType.assetNameExists });
    expect(cloud.requests.length).toBe(listed);
    // Shows that the counter does move: the update raised it, so the equality above is not met
    // merely because nothing is recorded.
    expect(listed - before).toBeGreaterThan(0);
    expect(presentationWrites()).toEqual([]);
  });

  it('asks the service for a name the incomplete listing has not seen', async () => {
    api.addPresentation({ name: 'Elsewhere' });
    // A new collection that was never updated has not listed 'Elsewhere'. The refusal must then
    // come from a question to the service, and still before any write.
    const collection = new CmcPresentationAssetCollection(AssetLocation.Vth, AssetType.Project);
    await expect(collection.createNewPresentation('Elsewhere', sign('Elsewhere'))).rejects.toMatchObject({ type: VtCmErrorType.assetNameExists });
    expect(presentationWrites()).toEqual([]);
  });

  it('saves a draft: the thumbnail kept by hash or sent anew, the read-back installed, updated then added and removed usage', async () => {
    const thumbnail = { data: PNG, type: 'image/png', size: { width: 4, height: 3 }, hash: 'aa11' };
    const first = sign('Menu', (dispatch) => {
      dispatch(dmPutAssetItem(cloudItem(AssetType.Content, 11, 'intro.mp4')));
      dispatch(dmSetThumbnail(thumbnail));
    });
    const asset = await created('Menu', first);
    const storedThumbnail = asset.presentationProperties!.thumbnailFile!;
    // The stand-in's hash is the bytes' digest; the state claims the same picture by that hash.
    const same = sign('Menu', (dispatch) => {
      dispatch(dmPutAssetItem(cloudItem(AssetType.Content, 12, 'menu.png')));
      // Carries the hash the cloud reported for the stored file, so the save refers to that file
      // as 'Stored' by its id and does not send the bytes again.
      dispatch(dmSetThumbnail({ ...thumbnail, hash: storedThumbnail.fileHash! }));
    });
    notices.length = 0;
    const saved = await asset.saveProjectState(same);
    expect(lastBody().thumbnailFile).toMatchObject({ type: 'Stored', id: storedThumbnail.networkId });
    expect(lastBody().files.map((f: Rec) => f.id)).toEqual([12]);
    // Usage is announced as a difference between the two states: 11 was used before and 12 is used
    // now, so 12 is added and 11 removed, after the update itself.
    expect(kinds()).toEqual([N.updatedAssets, N.addAssetUsageComponent, N.removeAssetUsageComponent]);
    expect(notices[1].assetLocators!.map((l) => l.networkId)).toEqual([12]);
    expect(notices[2].assetLocators!.map((l) => l.networkId)).toEqual([11]);
    expect((saved.assetData as Rec).files.map((f: Rec) => f.networkId)).toEqual([12]);

    // Other bytes, under the hash 'aa11' instead of the one the cloud reported, so the thumbnail
    // goes out as a new file.
    await asset.saveProjectState(sign('Menu', (dispatch) => dispatch(dmSetThumbnail({ ...thumbnail, data: Uint8Array.from([9, 9]) }))));
    expect(lastBody().thumbnailFile).toMatchObject({ type: 'New', name: 'Menu.thmb.png' });

    const kept = asset.presentationProperties!.thumbnailFile!.networkId;
    // A state with no thumbnail does not clear the stored one; the save keeps pointing at the file
    // from the previous save.
    await asset.saveProjectState(sign('Menu'));
    expect(lastBody().thumbnailFile).toMatchObject({ type: 'Stored', id: kept });
    expect(asset.presentationVthStatus).toBe('Draft');
  });

  it('replaces its permissions, re-reads and announces; the thumbnail reference always follows the stored file', async () => {
    TagsApi.install(cloud);
    AccountsApi.install(cloud);
    // The permission below names its role only as 'Editors'. This record lets the name be resolved
    // to principal id 2 in the posted body.
    cloud.setCollection('Roles/', [{ id: 2, name: 'Editors', permissions: [] }]);
    const asset = await created('Signs', sign('Signs', (dispatch) => dispatch(dmSetThumbnail({ data: PNG, type: 'image/png', size: { width: 4, height: 3 } }))));
    const cache = cmGetAssetMetadataCache();
    // Puts the thumbnail reference into the metadata cache under the asset's locator hash. The
    // later save is expected to renew that entry without a second call.
    await asset.updateAssetThumbnail();
    const first = cache.getAssetThumbnail(asset.locatorHash)!;
    expect(first.url).toBe(asset.presentationProperties!.thumbnailFile!.fileUrl);
    await asset.saveProjectState(sign('Signs', (dispatch) => dispatch(dmSetThumbnail({ data: Uint8Array.from([1, 2]), type: 'image/png', size: { width: 4, height: 3 } }))));
    const second = cache.getAssetThumbnail(asset.locatorHash)!;
    // A new picture is stored as a new file with its own address, so a cached reference that
    // stayed the same would point at the old picture.
    expect(second.url).not.toBe(first.url);
    expect(second.url).toBe(asset.presentationProperties!.thumbnailFile!.fileUrl);

    notices.length = 0;
    // The cast lets the test pass only the fields that matter here; entityId and the principal are
    // filled in by the call.
    await asset.replacePermissions([{ type: VthObjectPermissionType.Role, roleName: 'Editors', operationUid: 'presentation.read', isAllowed: false }] as never);
    const [posted] = cloud.requests.filter((r) => r.method === 'POST' && r.path.endsWith(`/Presentations/${asset.networkId}/Permissions/`)).map((r) => JSON.parse(r.text));
    expect(posted).toEqual([expect.objectContaining({ entityId: asset.networkId, operationUID: 'presentation.read', isAllowed: false, principal: expect.objectContaining({ id: 2 }) })]);
    expect(kinds()).toEqual([N.updatedAssetPermissions]);
  });

  it('sends thumbnail file id 0 when neither the state nor the cloud has a thumbnail', async () => {
    const asset = await created('Plain', sign('Plain'));
    // Builds the save data without sending it, which is why the result can be checked directly.
    // The 0 stands for no thumbnail file.
    expect(asset.getSaveData(sign('Plain')).thumbnailFileId).toBe(0);
  });

  it('refuses more than 20 linked presentations with nothing sent and no standard page made', async () => {
    // 21 links, one more than the 20 allowed.
    const links = Array.from({ length: 21 }, (_, i) => api.addPresentation({ name: `Linked ${i}` }));
    const state = sign('Hub', (dispatch) => {
      for (const link of links) dispatch(dmPutLinkedPresentation(link.name, cloudItem(AssetType.Project, link.id, link.name)));
    });
    // Turning the rejection into a value lets both the class and the type of the same error be
    // checked.
    const error = await cloudCollection().createNewPresentation('Hub', state).catch((e) => e);
    expect(error).toBeInstanceOf(VtCmError);
    expect(error.type).toBe(VtCmErrorType.presentationDependencyLimitExceeded);
    expect(presentationWrites()).toEqual([]);
    // The limit has to be checked before the standard pages are looked up, otherwise a refused
    // presentation could leave a page behind in the cloud.
    expect(standardPageRequests()).toBe(0);
  });

  it('loads each linked presentation once, follows their links, and leaves the root and cycles out', async () => {
    // The entities come first and their project files afterwards, because the links form cycles
    // and each link needs the id of its target.
    const b = api.addPresentation({ name: 'B' });
    const c = api.addPresentation({ name: 'C' });
    const d = api.addPresentation({ name: 'D', projectFile: null });
    const link = (dispatch: (a: unknown) => any, target: Rec) => dispatch(dmPutLinkedPresentation(target.name, cloudItem(AssetType.Project, target.id, target.name)));
    const stateOf = (name: string, targets: Rec[]) => sign(name, (dispatch) => targets.forEach((t) => link(dispatch, t)));
    const storeProject = (entity: Rec, state: Rec) => Object.assign(entity, { projectFile: api.storeFile(`${entity.name}.kvtx`, Buffer.from(JSON.stringify(state))) });
    const root = api.addPresentation({ name: 'Root' });
    // The graph is Root to B and C, B to C and Root, C to B and D, and D to nothing. B and C are
    // thus each reached twice and Root is reached again through B.
    storeProject(b, stateOf('B', [c, root]));
    storeProject(c, stateOf('C', [b, d]));
    Object.assign(d, { projectFile: api.storeFile('D.kvtx', Buffer.from(JSON.stringify(stateOf('D', [])))) });
    const locators = await CmcPresentationAsset.getDependentPresentationAssetLocators(stateOf('Root', [b, c]), AssetLocation.Vth);
    // Direct links come first, in the order of the state, then D, which is found only through C.
    // Root is left out although B links to it.
    expect(locators.map((l) => l.name)).toEqual(['B', 'C', 'D']);
    // One GET for each target shows that an already visited presentation is not loaded again when
    // another link leads to it.
    for (const target of [b, c, d]) expect(cloud.requestsTo(`Presentations/${target.id}/`, 'GET')).toHaveLength(1);
    expect(cloud.requests.filter((r) => r.path.startsWith('/files/') && r.path.endsWith('B.kvtx'))).toHaveLength(1);
  });

  it('leaves out a local presentation that links to its own file', async () => {
    const self = vtcAssetItemFromAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Project, '/shows/Root.kvtx'));
    // Nothing in the call gives the root's own path: the state holds the name 'Root' and this link
    // to Root.kvtx, and the answer must still be empty.
    const state = sign('Root', (dispatch) => dispatch(dmPutLinkedPresentation('Root.kvtx', self)));
    expect(await CmcPresentationAsset.getDependentPresentationAssetLocators(state, AssetLocation.Local)).toEqual([]);
  });

  it('republishes a published presentation on save, with the registered generator, reusing stored resources', async () => {
    const asset = await created('Shop', sign('Shop'));
    const models: unknown[] = [];
    // The comma expression records the model and then returns the autoplay object, so models
    // counts how often the generator ran.
    cmSetAutoplayGenerator(async (model) => (models.push(model), { autoplay: 'Shop' }));
    await asset.publish(sign('Shop'));
    let body = lastBody();
    expect(body).toMatchObject({ status: 'Published', autoplayFile: { type: 'New', name: 'autoplay-Shop.json', body: { autoplay: 'Shop' } } });
    expect(body.resourcesFile).toMatchObject({ type: 'New', name: 'resources.txt', body: '' });
    expect(body.userDefinedEventsFile).toBeNull();
    expect(models).toHaveLength(1);
    expect(asset.presentationVthStatus).toBe('Published');
    // Kept from the first publish, because the save below must refer to this same file by id
    // instead of sending an empty resources file again.
    const resources = asset.presentationProperties!.resourcesFile!;

    // An ordinary save, yet the status stays 'Published' and the generator runs a second time: the
    // stored autoplay has to match the state just saved.
    await asset.saveProjectState(sign('Shop'));
    body = lastBody();
    expect(body.status).toBe('Published');
    expect(body.resourcesFile).toMatchObject({ type: 'Stored', id: resources.networkId });
    expect(models).toHaveLength(2);
  });

  it('publishes with a given autoplay description and fails clearly without a generator, before any request', async () => {
    const asset = await created('Bar', sign('Bar'));
    // Counted after the draft was created, which needs no generator, so only requests of the
    // failing publish would change the number.
    const before = cloud.requests.length;
    await expect(asset.publish(sign('Bar'))).rejects.toMatchObject({ type: VtCmErrorType.unexpectedError, message: expect.stringContaining('autoplay generator is not set up') });
    expect(cloud.requests.length).toBe(before);
    // Supplied autoplay data takes the place of the generator, which is still unset here.
    await asset.publish(sign('Bar'), { autoplayFileData: { given: true }, userDefinedEventsData: { events: [1] } });
    expect(lastBody()).toMatchObject({ autoplayFile: { body: { given: true } }, userDefinedEventsFile: { type: 'New', name: 'userDefinedEvents.json' } });
  });

  it('refuses an invalid model state on save before any request', async () => {
    const asset = await created('Good', sign('Good'));
    // Creation makes requests of its own, so the count starts after it.
    const before = cloud.requests.length;
    await expect(asset.saveProjectState({ vtdm: { zones: {} } })).rejects.toMatchObject({ name: 'VtDmError' });
    expect(cloud.requests.length).toBe(before);
  });

  // Save and publish go through the same checks. The publish row supplies its autoplay data
  // because beforeEach leaves no generator registered.
  it.each([
    ['a save', 'Late', (asset: CmcPresentationAsset, state: Rec) => asset.saveProjectState(state)],
    ['a publish', 'Later', (asset: CmcPresentationAsset, state: Rec) => asset.publish(state, { autoplayFileData: { given: true } })],
  ])('completes %s whose read-back fails: the cached copy handed back, the usage announced, the next properties read from the cloud', async (_, name, store) => {
    // Announced ahead of the store call, since the message is logged while that call runs.
    expectConsole('log', `Presentation "${name}" was stored but could not be read back`);
    const asset = await created(name, sign(name));
    const before = asset.internalAssetItem;
    // Only a GET of exactly this presentation matches, so the write succeeds and just the
    // read-back gets the 503. The later properties read succeeds, so the fault no longer applies
    // by then.
    cloud.fault({ method: 'GET', path: new RegExp(`/Presentations/${asset.networkId}/$`), status: 503, body: '{"message":"busy"}' });
    const writes = presentationWrites().length;
    notices.length = 0;
    const item = await store(asset, sign(name, (dispatch) => dispatch(dmPutAssetItem(cloudItem(AssetType.Content, 11, 'intro.mp4')))));
    expect(presentationWrites()).toHaveLength(writes + 1);
    // Compares identity, not content: with no fresh record to install, the caller gets the very
    // item that was cached before.
    expect(item).toBe(before);
    // No updatedAssets notice here, unlike a save whose read-back works. The usage notice needs
    // only the state that was stored, so it is still sent.
    expect(kinds()).toEqual([N.addAssetUsageComponent]);
    expect(notices[0].assetLocators!.map((l) => l.networkId)).toEqual([11]);
    const reads = cloud.requestsTo(`Presentations/${asset.networkId}/`, 'GET').length;
    const properties = await asset.getPresentationProperties();
    // Exactly one more read: the failed read-back left the cached properties marked as out of
    // date, so they are fetched once and then show file 11.
    expect(cloud.requestsTo(`Presentations/${asset.networkId}/`, 'GET').length).toBe(reads + 1);
    expect(properties!.files!.map((f) => f.networkId)).toEqual([11]);
    // Read again, the copy is current: the next read is the cache's.
    await asset.getPresentationProperties();
    expect(cloud.requestsTo(`Presentations/${asset.networkId}/`, 'GET').length).toBe(reads + 1);
  });

  it('deletes by id and announces the assets the presentation used; the group lists follow schedules', async () => {
    const asset = await created('Hall', sign('Hall', (dispatch) => dispatch(dmPutAssetItem(cloudItem(AssetType.Content, 11, 'intro.mp4')))));
    const collection = cloudCollection();
    cloud.setCollection('Groups/Regular/', [{ id: 301, name: 'Unassigned', schedule: [] }, { id: 302, name: 'Hall screens', schedule: [] }]);
    // Loads the groups so that 'Hall screens' can be found by name below.
    await cmGetVthPlayerGroupCollection().update();
    const entry = {
      presentationLocator: asset.assetLocator, dateTime: new Date('2025-01-01T08:00:00Z'), duration: 60, allDayEveryDay: false, recurrence: false,
      recurrencePattern: ScheduleRecurrencePattern.Custom, recurrencePatternDaysOfWeek: 2, recurrenceStartDate: new Date(0), recurrenceGoesForever: false,
      recurrenceEndDate: ScheduleFarFutureDate, interruption: false,
    };
    await cmGetVtPlayerGroup('Hall screens').update([entry]);
    expect((collection.getAssetItem('Hall')!.assetData as Rec).groups.map((g: Rec) => g.id)).toEqual([302]);
    // Scheduling the same entry again must not list the group twice on the presentation.
    await cmGetVtPlayerGroup('Hall screens').update([entry]);
    expect(collection.getAssetItem('Hall')!.assetData!.groups).toHaveLength(1);
    // An empty schedule takes the group off the presentation, leaving an empty list and not a
    // missing one.
    await cmGetVtPlayerGroup('Hall screens').update([]);
    expect(collection.getAssetItem('Hall')!.assetData!.groups).toEqual([]);

    notices.length = 0;
    await collection.deletePresentation('Hall');
    expect(cloud.requestsTo(`Presentations/${asset.networkId}/`, 'DELETE')).toHaveLength(1);
    expect(kinds()).toEqual([N.removedAssets, N.removeAssetUsageComponent]);
    // The presentation is gone by now, so the assets it used must have been known before the
    // deletion.
    expect(notices[1].assetLocators!.map((l) => l.networkId)).toEqual([11]);
  });

  it('tests many names in the order they were asked, across several segments', async () => {
    // Each name has 276 characters before its number, 12 times 23, so 20 names come to more than
    // 5,500 characters and have to be split over several queries.
    const names = Array.from({ length: 20 }, (_, i) => `${'Long presentation name '.repeat(12)}${i}`);
    // Every third name exists, indexes 0, 3 and so on up to 18. An answer put at the wrong index
    // when segments are joined would break this pattern.
    for (const name of names.filter((_, i) => i % 3 === 0)) api.addPresentation({ name });
    const specs = names.map((name) => ({ name, path: '', location: AssetLocation.Vth, assetType: AssetType.Project }));
    const answers = await cloudCollection().testPresentationListExists(specs);
    expect(answers).toEqual(names.map((_, i) => i % 3 === 0));
    expect(cloud.requestsTo('Presentations/', 'GET').length).toBeGreaterThan(2);
    expect(await cloudCollection().testPresentationListExists([])).toEqual([]);
    // One specification of another location is enough to refuse the whole list.
    await expect(cloudCollection().testPresentationListExists([specs[0], { ...specs[1], location: AssetLocation.Local }])).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters });
  });

  it('has at most 4 segment queries in flight', async () => {
    const names = Array.from({ length: 42 }, (_, i) => `${'Long presentation name '.repeat(12)}${i}`);
    const specs = names.map((name) => ({ name, path: '', location: AssetLocation.Vth, assetType: AssetType.Project }));
    // Holds every listing query, up to 100 of them, so none finishes and makes room for another
    // while the test counts.
    const held = cloud.fault({ method: 'GET', path: /\/Presentations\/$/, hold: true, times: 100 });
    const answers = cloudCollection().testPresentationListExists(specs);
    await held.arrived;
    // The first query has arrived; the pause gives a fifth one time to show up if the limit did
    // not hold.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(cloud.requestsTo(/\/Presentations\/$/, 'GET')).toHaveLength(4);
    held.release();
    expect(await answers).toEqual(names.map(() => false));
    // More than 4 in the end proves that the limit, and not a small number of segments, kept the
    // count at 4 while they were held.
    expect(cloud.requestsTo(/\/Presentations\/$/, 'GET').length).toBeGreaterThan(4);
  });

  it('keeps Folder only for a local collection and lists with the filter of its types', () => {
    const cloudOne = new CmcPresentationAssetCollection(AssetLocation.Vth, [AssetType.Project, AssetType.Folder], null, null, { includeLegacyAssets: true });
    // Folder is dropped for the cloud, and includeLegacyAssets adds ProjectKvt.
    expect(cloudOne.assetTypes).toEqual([AssetType.Project, AssetType.ProjectKvt]);
    // With legacy assets any project file will do. Without them, as in the next check, the file
    // name must end in '.kvtx', even when the type asked for is Content.
    expect(cloudOne.filterExpression).toBe("[type] IS 'Complete' AND [ProjectFile] IS NOT NULL");
    expect(new CmcPresentationAssetCollection(AssetLocation.Vth, AssetType.Content).filterExpression).toBe("[type] IS 'Complete' AND [ProjectFile].[Name] ENDS WITH '.kvtx'");
  });
});

describe('local presentations', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-presentations-'));
    // Makes local files count as available for this block; afterAll passes undefined to take the
    // override away again.
    cmOverrideLocalFileSystemAvailability(true);
  });
  afterAll(async () => {
    cmOverrideLocalFileSystemAvailability(undefined);
    await rm(dir, { recursive: true, force: true });
  });
  // New on each call and not yet updated, so it knows none of the files that a test writes into
  // the directory by itself.
  const localCollection = () => new CmcPresentationAssetCollection(AssetLocation.Local, [AssetType.Project, AssetType.Folder], dir + path.sep);

  it('creates, saves, reads back and deletes a project file', async () => {
    const collection = localCollection();
    const item = await collection.createNewPresentation(' Foyer ', sign('Foyer'));
    expect(item).toMatchObject({ name: 'Foyer.kvtx', assetType: AssetType.Project, location: AssetLocation.Local });
    const asset = cmGetCmiAsset(item) as CmcPresentationAsset;
    expect(asset).toBeInstanceOf(CmcPresentationAsset);
    const edited = sign('Foyer', (dispatch) => dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.None)));
    notices.length = 0;
    await asset.saveProjectState(edited);
    // A local save is announced as addedAssets, where a cloud save gives updatedAssets.
    expect(kinds()).toEqual([N.addedAssets]);
    expect(await asset.getProjectState()).toEqual(JSON.parse(JSON.stringify(edited)));
    await collection.deletePresentation('Foyer.kvtx');
    await expect(readFile(path.join(dir, 'Foyer.kvtx'))).rejects.toThrow();
  });

  it('refuses a file that is there but not listed, and leaves it as it was', async () => {
    // Written behind the collection's back, so the refusal has to come from looking at the disk,
    // and the file must keep its content.
    await writeFile(path.join(dir, 'Kept.kvtx'), 'not mine');
    await expect(localCollection().createNewPresentation('Kept', sign('Kept'))).rejects.toMatchObject({ type: VtCmErrorType.assetNameExists, message: expect.stringContaining('Presentation asset') });
    expect(await readFile(path.join(dir, 'Kept.kvtx'), 'utf8')).toBe('not mine');
    // A name that would lead out of the directory is refused as an invalid parameter, not treated
    // as a relative path.
    await expect(localCollection().createNewPresentation('../Out', sign('Out'))).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters });
  });

  it('fails to read a project file that is not JSON with the file connector\'s error and changes nothing', async () => {
    const file = path.join(dir, 'Damaged.kvtx');
    await writeFile(file, '{ not json');
    // Starts from a cloud item and overrides location, path, scope and id, giving a local asset
    // without going through a collection.
    const asset = new CmcPresentationAsset({ ...cloudItem(AssetType.Project, 0, 'Damaged.kvtx'), location: AssetLocation.Local, path: dir + path.sep, scope: 'local', networkId: 0 } as VtAssetItem);
    const error = await asset.getProjectState().catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    // The parse failure reaches the caller as it is, not wrapped in the package's own error class.
    expect(error).not.toBeInstanceOf(VtCmError);
    expect(await readFile(file, 'utf8')).toBe('{ not json');
  });

  it('tests local specifications in their order', async () => {
    await writeFile(path.join(dir, 'One.kvtx'), '{}');
    const spec = (name: string) => ({ name, path: dir + path.sep, location: AssetLocation.Local, assetType: AssetType.Project });
    // Kept.kvtx comes from the earlier test in this block; the directory is shared, so this
    // expectation relies on that test having run first.
    expect(await localCollection().testPresentationListExists([spec('Missing.kvtx'), spec('One.kvtx'), spec('Kept.kvtx')])).toEqual([false, true, true]);
  });
});
