// @vitest-environment jsdom
// The settings over a presentation stored on the cloud: the stand-in serves the
// network's containers and the application's own store holds the session.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AssetLocation, AssetType, DataFeedType, DataFeedUsageType, DeviceWebPageDisplay } from '@orvan/core';
import { cmGetCmcAssetContainerCache, cmGetOrCreateCmcAssetContainerForAssetLocator, cmGetVthSystemContainerLocator } from '@orvan/content-manager';
import { dmGetParserPluginIds, dmGetScriptPluginIds, dmAddLiveTextCanvas, dmAddLiveTextItem, dmCreateLiveTextItemData, dmCreateVthDataFeedSpecification, LiveTextItemType, dmAddDataFeed, dmCreateRemoteDataFeedSpecification, dmFilterDmState, dmGetDataFeedById, dmGetLinkedPresentationIds, dmGetLinkedPresentationStateById, dmGetAssetItemById, dmGetNodeAppById, dmGetNodeAppIdsForSign, dmGetPresentationWebPage, dmNewSign } from '@orvan/datamodel';
import { cvCmSetContentCloudSwitch, cvCmSetPresentation, vtReActionUndo } from '@orvan/frame';
import { cvNUiGetLoaderCount, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VtReStore } from '@orvan/frame';
import { loadApplicationStore } from '@orvan/frame/testing';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { PresentationsApi } from '../../../../test/standins/cloud/presentations';
import { startSignedInCloud, stopCloud, dropCachedCollections } from '@orvan/content-manager/testing';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiModelReducer } from '../root';
import { loadEditorLabels } from '../testing/store';
import { cvPeUiRefreshLiveTextCustomFields } from '../liveText/groups';
import { cvPeUiUpdateDataFeedType, cvPeUiValidateDataFeedUrl, getDynamicPlaylistVTHComponents, getIsVthFeedAllowed } from './dataFeeds/dataFeeds';
import { csDmGetVthQuilletContainerLocator, csDmGetVtAssetItemsByContainerLocator, csDmLoadInitialAssetsIfNeeded } from '@orvan/content-manager-store';
import { addDefaultNodeApp, addDefaultSwitchPresentation, cvPeUiInitCloudList, handleAddPlugin, updateVthParserPluginAssetItem, updateVthScriptPluginAssetItem } from './supportContent/operations';
import { getFilteredVthScriptAssetsForPlugIn, getVthPresentationAssets } from './supportContent/selectors';
import { updateDeviceWebPageDisplayModeType } from './webPage/webPage';

// The application's store, handed in by the test setup.
const app = await loadApplicationStore();

/**
 * The cloud and the store are replaced before each test, so what one test adds to them does not
 * reach the next. The feed server and its address are made once and serve the whole file.
 */
let cloud: CloudStandIn;
let store: VtReStore;
let feedServer: Server;
let feedBase = '';
/**
 * Headers of each request the feed server has received, in order of arrival. The array outlives a
 * test, so a test that looks at it empties it first.
 */
const seen: IncomingHttpHeaders[] = [];

const site = (id: number, name: string) => ({
  id, name, indexFile: { fileName: 'index.html', relativePath: '', physicalPath: `https://files.example/${id}/index.html`, fileSize: 12, fileHash: 'ABCD' },
  uploadDate: '2024-01-02T03:04:05Z', lastModifiedDate: '2024-01-03T03:04:05Z', presentations: [],
});
const presentation = (id: number, name: string) => ({ id, name, description: '', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', isPublished: false, tags: {} });

beforeAll(async () => {
  setPlatform(createNodePlatform());
  // Console errors are silenced from here on, including those of the test that makes a container
  // fail on purpose. When a test fails unexpectedly, take this line out for a while to see what
  // was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await loadEditorLabels();
  // Answers any path with status 200 and a feed of one item, so the address check succeeds
  // whatever path is typed. It records the headers before it replies, so they are in the list once
  // the caller has its answer.
  feedServer = createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(200, { 'content-type': 'application/rss+xml' }).end('<rss><channel><item><title>One</title></item></channel></rss>');
  });
  // Port 0 lets the system pick a free port, so the base address can only be built after the
  // listen callback has run.
  await new Promise<void>((resolve) => feedServer.listen(0, '127.0.0.1', resolve));
  feedBase = `http://127.0.0.1:${(feedServer.address() as AddressInfo).port}`;
});
// The returned promise makes the runner wait until the server has closed.
afterAll(() => new Promise((resolve) => feedServer.close(resolve)));

beforeEach(async () => {
  // Both caches are reached through functions and not through the store, so creating a new store
  // does not empty them. They are cleared before the new cloud starts, so that a list loaded by an
  // earlier test does not answer for this one.
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
  cloud = await startSignedInCloud();
  // Each collection starts out empty, and the tests for the "none available" notices depend on
  // that. Only the dynamic playlists get content below; any other test that needs records sets its
  // own collection.
  for (const path of ['Playlists/Dynamic/', 'Playlists/Tagged/', 'Feeds/Text/', 'Feeds/Media/', 'WebPages/', 'DeviceWebPages/', 'Presentations/', 'Autoruns/Plugins/']) cloud.setCollection(path, []);
  cloud.setCollection('Playlists/Dynamic/', [
    { id: 401, name: 'Morning loop', content: [], creationDate: '2025-01-01T00:00:00Z', lastModifiedDate: '2025-01-02T00:00:00Z' },
    { id: 402, name: 'Evening loop', content: [], creationDate: '2025-01-01T00:00:00Z', lastModifiedDate: '2025-01-02T00:00:00Z' },
  ]);
  store = app.create();
  // The editor's reducer is added under its own root key, which the live text test reads directly
  // as getState().cvpeui.
  app.inject(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  store.dispatch(dmNewSign('Harbour') as never);
  // The sign exists first, then it is described as a project stored on network 7, then the content
  // cloud is switched on. With this state in place getIsVthFeedAllowed is expected to be true,
  // which the first test checks before it changes a feed's kind.
  store.dispatch(cvCmSetPresentation(true, { name: 'Harbour', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 7, path: '', scope: 'Acme' } as never, {}));
  store.dispatch(cvCmSetContentCloudSwitch(true));
});
afterEach(() => stopCloud(cloud));

/**
 * The casts let a test await a thunk. A plain action can go through it too, since awaiting a value
 * that is not a promise simply continues.
 */
const run = (action: unknown) => store.dispatch(action as never) as unknown as Promise<void>;
/**
 * Reads the state afresh at each call. A model kept in a variable would go on showing the data
 * from before the next action.
 */
const model = () => dmFilterDmState(store.getState()) as any;
/**
 * Message of the newest pending notification, or undefined when there is none. As the store is new
 * for each test, it cannot be one left over from an earlier test.
 */
const last = () => (cvNUiGetPendingNotifications(store.getState()) as { message: string }[]).at(-1)?.message;

describe('data feeds of a cloud presentation', () => {
  it('a dynamic playlist kind binds the container’s first component in one undo step, the loader hidden', async () => {
    // The dispatched action comes back with the new feed's id in its payload. The feed starts as
    // an address feed with an empty address, the state the undo below has to bring back.
    const id = (store.dispatch(dmAddDataFeed('Feed', dmCreateRemoteDataFeedSpecification('', DataFeedUsageType.Content)) as never) as any).payload.id as string;
    expect(getIsVthFeedAllowed(store.getState())).toBe(true);
    await run(cvPeUiUpdateDataFeedType(id, DataFeedType.VTHDynamicPlaylist));
    const feed = dmGetDataFeedById(model(), { id })!;
    expect(feed.type).toBe(DataFeedType.VTHDynamicPlaylist);
    const listed = getDynamicPlaylistVTHComponents(store.getState());
    expect(listed.map((a) => a.name).sort()).toEqual(['Evening loop', 'Morning loop']);
    // The first as the container lists it, not one the user clicked.
    expect(feed.vthAssetItem?.networkId).toBe(listed[0]!.assetItem.networkId);
    // A count of zero means that each time the loader was shown it was also hidden. The same check
    // closes the failing paths further down, where a forgotten hide would leave the editor
    // covered.
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    // A single undo has to restore the address kind. Had the type and the chosen playlist been
    // recorded as two steps, one undo could take back just the later of them.
    await run(vtReActionUndo());
    expect(dmGetDataFeedById(model(), { id })!.type).toBe(DataFeedType.URLDataFeed);
  });

  it('an empty container gives one notice, the feed unchanged, the loader hidden', async () => {
    const id = (store.dispatch(dmAddDataFeed('Feed', dmCreateRemoteDataFeedSpecification('', DataFeedUsageType.Content)) as never) as any).payload.id as string;
    // The tagged playlists are still empty here while the dynamic ones hold two entries, so the
    // notice also shows that the container is chosen by the kind asked for.
    await run(cvPeUiUpdateDataFeedType(id, DataFeedType.VTHTaggedPlaylist));
    expect(dmGetDataFeedById(model(), { id })!.type).toBe(DataFeedType.URLDataFeed);
    expect(last()).toBe(cvPeUiGetLabels('presentation.settings.dataFeeds.error.noTaggedPlaylist'));
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });

  it('the address check sends no session token to the typed address', async () => {
    const id = (store.dispatch(dmAddDataFeed('Feed', dmCreateRemoteDataFeedSpecification(`${feedBase}/rss`, DataFeedUsageType.Text)) as never) as any).payload.id as string;
    // Requests recorded before the check are dropped, so the assertions below speak only of those
    // the check itself sends. The session is signed in at this point, so there is a token that
    // could have been sent along.
    seen.length = 0;
    await run(cvPeUiValidateDataFeedUrl(dmGetDataFeedById(model(), { id })));
    expect(last()).toBe(cvPeUiGetLabels('presentation.settings.dataFeeds.valid'));
    // Needed because every() is true for an empty array: without this line the header check would
    // pass even if no request had been made.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((headers) => headers.authorization === undefined)).toBe(true);
  });
});

describe('live text custom fields', () => {
  it('each canvas gets the custom field names of its media feeds, joined without duplicates, in one plain batch', async () => {
    // One item of a media feed. The tests vary only the keys of customFields, which are the names
    // the refresh is meant to collect; the values play no part in the expectations.
    const entry = (contentId: number, fileName: string, customFields: Record<string, string>) => ({ contentId, fileName, displayDuration: '00:00:10', validityStartDate: null, validityEndDate: null, title: fileName, description: '', customFields });
    cloud.setCollection('Feeds/Media/', [
      { id: 501, name: 'Specials', ttl: '00:02:00', fileHash: 'EF 34', fileSize: 5, content: [entry(21, 'soup.jpg', { Price: '4', Note: 'new' })] },
      { id: 502, name: 'Desserts', ttl: '00:02:00', fileHash: 'EF 35', fileSize: 5, content: [entry(22, 'pie.jpg', { Price: '3', Size: 'L' })] },
    ]);
    const container = cmGetVthSystemContainerLocator(AssetType.VTHMediaFeed)!;
    // The container has to be loaded before its items are read from the state, since the selector
    // on the next line is synchronous and byName assumes that the name is found.
    await run(csDmLoadInitialAssetsIfNeeded(container));
    const items = csDmGetVtAssetItemsByContainerLocator(store.getState(), container)!;
    const byName = (name: string) => items.find((i) => i.name === name)!;
    const canvas = () => (store.dispatch(dmAddLiveTextCanvas() as never) as any).payload.id as string;
    // Adds a media text item to a canvas and binds it to the named feed. A canvas can hold several
    // such items, each with its own feed, which is how canvas a comes to have two.
    const group = (canvasId: string, name: string) => store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.MediaRssText), {
      dataFeedSpec: dmCreateVthDataFeedSpecification(byName(name) as never, DataFeedUsageType.Mrss),
    }) as never);
    // The third canvas gets no item at all, to show what the refresh leaves for a canvas without a
    // media feed.
    const [a, b, c] = [canvas(), canvas(), canvas()];
    group(a, 'Specials');
    group(a, 'Desserts');
    group(b, 'Desserts');
    // Kept by reference, not copied. The closing toBe compares identity, so even a write that left
    // equal content in a new object would be noticed.
    const undoBefore = store.getState().vtdm;
    await run(cvPeUiRefreshLiveTextCustomFields());
    const fields = (id: string) => store.getState().cvpeui.liveTextDataFeeds[id]?.mediaRssCustomFields;
    // Specials gives Price and Note, Desserts gives Price and Size. The second Price is dropped
    // and the order of first appearance kept, so canvas a has Price, Note, Size, while canvas b,
    // with Desserts alone, has Price, Size.
    expect(fields(a)).toEqual(['Price', 'Note', 'Size']);
    expect(fields(b)).toEqual(['Price', 'Size']);
    expect(fields(c)).toBeUndefined();
    expect(store.getState().vtdm).toBe(undoBefore);
  });
});

describe('support content of a cloud presentation', () => {
  it('a node application takes the first site no other uses, paging on; with all used the notice and nothing added', async () => {
    cloud.setCollection('WebPages/', [site(1, 'Menu'), site(2, 'Clock'), site(3, 'Map')]);
    // Created ahead of the first add so that the page size of 2 applies. Menu and Clock fill the
    // first page and Map is on the second, so the third add can only succeed by loading a further
    // page.
    cmGetOrCreateCmcAssetContainerForAssetLocator(cmGetVthSystemContainerLocator(AssetType.HtmlSite)!, { pageSize: 2 });
    // The adds run one after another because each picks a site by looking at those the model
    // already uses. Started together, two of them could pick the same one.
    for (let i = 0; i < 3; i += 1) await run(addDefaultNodeApp());
    const names = dmGetNodeAppIdsForSign(model()).map((id) => dmGetNodeAppById(model(), { id })?.indexAssetItem?.name);
    expect(names).toHaveLength(3);
    // A set drops repeated names, so a size of 3 proves that the three applications use three
    // different sites.
    expect(new Set(names).size).toBe(3);
    await run(addDefaultNodeApp());
    expect(dmGetNodeAppIdsForSign(model())).toHaveLength(3);
    expect(last()).toBe(cvPeUiGetLabels('presentation.supportContent.dialog.error.allNodeAppsInPresentation'));
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    // Each add was its own undo step.
    await run(vtReActionUndo());
    // One undo goes from three applications to two. It also shows that the refused fourth add
    // recorded no step, because the undo would otherwise have been spent on that and left three.
    expect(dmGetNodeAppIdsForSign(model())).toHaveLength(2);
  });

  it('a plugin is offered the cloud scripts no other plugin of any kind uses, its own kept', async () => {
    // The record's name has its extension removed while the file name keeps it. The lists expected
    // below contain the extension, so a component is shown by its file name.
    const script = (id: number, fileName: string) => ({ id, name: fileName.replace(/\.qlt$/, ''), presentations: [], fileInfo: { name: fileName, size: 4, hash: 'AB', path: `https://files.example/${fileName}` } });
    cloud.setCollection('Autoruns/Plugins/', [script(31, 'clock.qlt'), script(32, 'parser.qlt'), script(33, 'ticker.qlt')]);
    // The script list is loaded before the plugins are added, since the selector that offers
    // scripts reads the state and does not wait for a request.
    await run(cvPeUiInitCloudList(csDmGetVthQuilletContainerLocator()));
    await run(handleAddPlugin('PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN'));
    await run(handleAddPlugin('PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN'));
    const [scriptId] = dmGetScriptPluginIds(model());
    const [parserId] = dmGetParserPluginIds(model());
    const offered = (id: string) => getFilteredVthScriptAssetsForPlugIn(store.getState(), id).map((a) => a.name);
    // Neither plugin has a script yet, so nothing is taken and all three are offered.
    expect(offered(scriptId!).sort()).toEqual(['clock.qlt', 'parser.qlt', 'ticker.qlt']);
    // Looks a script up through what the script plugin is offered, so it must be called while the
    // name is still free for that plugin. After the next line, asking for parser.qlt here would
    // find nothing and throw.
    const asset = (name: string) => getFilteredVthScriptAssetsForPlugIn(store.getState(), scriptId!).find((a) => a.name === name)!.assetItem;
    await run(updateVthParserPluginAssetItem(parserId!, asset('parser.qlt')));
    await run(updateVthScriptPluginAssetItem(scriptId!, asset('clock.qlt')));
    // Of the three scripts, parser.qlt now belongs to the other plugin and drops out, while
    // clock.qlt stays because it is this plugin's own. The parser plugin sees the mirror image,
    // and ticker.qlt is free for both.
    expect(offered(scriptId!).sort()).toEqual(['clock.qlt', 'ticker.qlt']);
    expect(offered(parserId!).sort()).toEqual(['parser.qlt', 'ticker.qlt']);
  });

  it('with no site the notice says so, the loader hidden', async () => {
    await run(addDefaultNodeApp());
    expect(dmGetNodeAppIdsForSign(model())).toHaveLength(0);
    // This differs from the message given when sites exist but are all in use, so the two cases
    // have to be told apart even though neither adds anything.
    expect(last()).toBe(cvPeUiGetLabels('presentation.supportContent.dialog.error.noNodeAppsAvailable'));
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });

  it('a switch presentation links the first unlinked cloud presentation; all linked gives the notice', async () => {
    const api = PresentationsApi.install(cloud);
    api.addPresentation(presentation(11, 'Welcome loop'), {});
    api.addPresentation(presentation(12, 'Timetable'), {});
    // Two presentations are served and two adds are made in turn, so the second has to pass over
    // the one already linked.
    await run(addDefaultSwitchPresentation());
    await run(addDefaultSwitchPresentation());
    // Goes from the link's id to its state, from there to the asset id, and then to the asset's
    // name. The result keeps the order of the ids, which is why linked[0] can be matched with the
    // first id below.
    const linked = dmGetLinkedPresentationIds(model()).map((id) => dmGetAssetItemById(model(), { id: dmGetLinkedPresentationStateById(model(), { id })!.assetId })?.name);
    expect([...linked].sort()).toEqual(['Timetable', 'Welcome loop']);
    // Each item's list keeps its own presentation and drops the other's.
    const [a, b] = dmGetLinkedPresentationIds(model());
    const offered = (id: string) => getVthPresentationAssets(store.getState(), id).map((asset) => asset.name);
    expect(offered(a!)).toEqual([linked[0]]);
    expect(offered(b!)).toEqual([linked[1]]);
    // Both presentations are linked by now, so this third add finds no candidate and the number of
    // links has to stay at two.
    await run(addDefaultSwitchPresentation());
    expect(dmGetLinkedPresentationIds(model())).toHaveLength(2);
    expect(last()).toBe(cvPeUiGetLabels('presentation.supportContent.dialog.error.allSwitchPresentationsVth'));
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });
});

describe('device web page of a cloud presentation', () => {
  it('Custom takes the network’s first page; with none the notice and the mode unchanged; the loader hidden either way', async () => {
    // The starting mode is read and not assumed, so the test does not depend on which mode a new
    // sign begins with.
    const before = dmGetPresentationWebPage(model()).mode;
    await run(updateDeviceWebPageDisplayModeType(DeviceWebPageDisplay.Custom));
    expect(dmGetPresentationWebPage(model()).mode).toBe(before);
    expect(last()).toBe(cvPeUiGetLabels('presentation.deviceWebPage.dialog.error.noDeviceWebPagesAvailable'));
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    // The attempt above has already loaded the container as empty. Both caches are cleared so that
    // the second attempt asks the cloud again and sees the pages set below.
    cmGetCmcAssetContainerCache().clearAll();
    dropCachedCollections();
    cloud.setCollection('DeviceWebPages/', [site(5, 'Variables'), site(6, 'Welcome')]);
    await run(updateDeviceWebPageDisplayModeType(DeviceWebPageDisplay.Custom));
    const web = dmGetPresentationWebPage(model());
    // Variables is listed before Welcome, so it is the page taken. Mode and page are compared
    // together because Custom is only useful with a page to show.
    expect([web.mode, web.customPage?.name]).toEqual([DeviceWebPageDisplay.Custom, 'Variables']);
    // One undo takes back the mode set together with the page, as for the feed kind above.
    await run(vtReActionUndo());
    expect(dmGetPresentationWebPage(model()).mode).toBe(before);
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });

  it('a container that fails to load hides the loader and says so', async () => {
    // The fault covers ten matching requests, not just one, so that a few repeated tries would
    // fail as well and the load as a whole ends in an error.
    cloud.fault({ method: 'GET', path: /DeviceWebPages/, status: 500, times: 10 });
    const before = dmGetPresentationWebPage(model()).mode;
    await run(updateDeviceWebPageDisplayModeType(DeviceWebPageDisplay.Custom));
    expect(dmGetPresentationWebPage(model()).mode).toBe(before);
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    // A failed load has its own message, distinct from the one for an empty container, so the user
    // is not told that there are no pages when the list could not be read.
    expect(last()).toBe(cvPeUiGetLabels('presentation.dialog.error.loadingDeviceWebPages'));
  });
});
