/*
 * Drives the asset creators, selectors and validators through a real test store and checks the
 * state they leave behind. Most tests follow one path: dispatch a creator, take the new id from
 * the returned action's payload, then read the records and the asset map. The rule tested
 * throughout is reference counting: a record that uses a file holds one reference, and the entry
 * leaves the map with its last one. Each test makes its own store, so none depends on another
 * having run. Some dispatch raw actions to reach states that the creators would not produce.
 */
import { AssetLocation, AssetType, DeviceWebPageDisplay, HtmlSiteType, VtAssetIdNone, vtcAssetItemFromBasicAssetInfo, vtcGetDefaultAssetItem } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { newVtDmId } from '../ids';
import { dmTestStore } from '../testing/fixtures';
import { dmGetActionDispatchList } from '../actions/conventions';
import { dmUpdateNodeApp } from './plugins';
import {
  dmAddDeviceWebPage, dmAddHostedHtmlSite, dmAddRemoteHtmlSite, dmDeleteDeviceWebPage, dmDeleteHtmlSite, dmPutLinkedPresentation,
  dmRemoveLinkedPresentation, dmUpdateHtmlSite, dmUpdateLinkedPresentation, dmPutAuxiliaryFile, dmPutAuxiliaryFileWithoutValidation,
  dmRemoveAuxiliaryFiles, dmResetCustomAutorun, dmSetCustomAutorun, dmSetPresentationWebPage, dmUpdateAuxiliaryFile, dmUpdateDeviceWebPage,
  dmUpdateDeviceWebPageAssetLocation,
} from './support';
import {
  dmGetAuxiliaryFileAssetNames, dmGetCustomAutorunAssetItem, dmGetDeviceWebPageForPort, dmGetHtmlSiteIdByAssetId, dmGetPresentationWebPage,
  dmHtmlSiteHasDuplicateName,
} from './supportSelectors';
import { dmValidateLinkedPresentations, dmValidatePresentationWebPage } from './supportValidation';

/**
 * Files with the same name, type and folder stand for the same file, which the tests on shared
 * references depend on. The assertion drops the null case of the factory's return type.
 */
const local = (name: string, type: string = AssetType.Content, folder = '/files/') => vtcAssetItemFromBasicAssetInfo(type as never, name, folder)!;
/**
 * Built with the DeviceHtmlSite type on purpose: the tests below show the creators storing such
 * items as HtmlSite.
 */
const page = (name: string) => local(name, AssetType.DeviceHtmlSite, '/pages/');

function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  // Placed outside the try, so this error is not caught and returned as if the code under test had
  // thrown it. A callback that does not throw therefore fails the test.
  throw new Error('nothing was thrown');
}

describe('auxiliary files', () => {
  it('refuses an empty name only with validation', () => {
    const store = dmTestStore();
    expect(thrown(() => store.dispatch(dmPutAuxiliaryFile('', local('a.txt')))).message).toContain('File component name cannot be empty');
    expect(thrown(() => store.dispatch(dmPutAuxiliaryFile('a', { not: 'an item' }))).message).toContain('File AssetItem is not valid');
    // Without validation both the empty name and the missing item are accepted. The record gets
    // asset id '0', and the list of asset names leaves it out.
    const added = store.dispatch(dmPutAuxiliaryFileWithoutValidation('', null));
    expect(store.getState().auxiliaryFiles[added.payload.id]).toEqual({ id: added.payload.id, name: '', assetId: '0' });
    expect(dmGetAuxiliaryFileAssetNames(store.getState())).toEqual([]);
  });

  it('shares one item between two files and keeps it while one remains', () => {
    const store = dmTestStore();
    const one = store.dispatch(dmPutAuxiliaryFile('one', local('a.txt')));
    // The second file reuses the entry of the first, so the count goes from 1 to 2, and the
    // removal brings it back to 1 with the entry kept.
    store.dispatch(dmPutAuxiliaryFile('two', local('a.txt')));
    store.dispatch(dmRemoveAuxiliaryFiles(one.payload.id));
    expect(Object.values(store.getState().assetMap).map((e) => e.refCount)).toEqual([1]);
    expect(dmGetAuxiliaryFileAssetNames(store.getState())).toEqual(['a.txt']);
  });

  it('only renames when the file is the same, and replaces the reference otherwise', () => {
    const store = dmTestStore();
    const { id } = store.dispatch(dmPutAuxiliaryFile('one', local('a.txt'))).payload;
    const stored = store.getState().assetMap[store.getState().auxiliaryFiles[id]!.assetId as string]!;
    // The locator is copied from the stored entry so that the update recognises the file as the
    // one already there and sends the rename alone.
    const rename = store.dispatch(dmUpdateAuxiliaryFile({ id, name: 'renamed', assetItem: { ...local('a.txt'), locator: stored.locator } }));
    expect(dmGetActionDispatchList(rename).map((a) => a.type)).toEqual([T.UPDATE_AUX_FILE]);
    // The same file without a locator is not recognised as unchanged, so the reference is released
    // and put again. The record still ends on the same asset id, as the check on stored.id shows.
    const { locator: _l, ...noLocator } = local('a.txt');
    const again = store.dispatch(dmUpdateAuxiliaryFile({ id, assetItem: noLocator as never }));
    expect(dmGetActionDispatchList(again).map((a) => a.type)).toEqual([T.REMOVE_ASSET_ITEMS, T.PUT_ASSET_ITEM, T.UPDATE_AUX_FILE]);
    expect(store.getState().auxiliaryFiles[id]).toMatchObject({ name: 'renamed', assetId: stored.id });
    store.dispatch(dmUpdateAuxiliaryFile({ id, assetItem: local('b.txt') }));
    // One entry with count 1 proves both halves of the replacement: b.txt was put and the last
    // reference to a.txt was released.
    expect(Object.values(store.getState().assetMap).map((e) => [e.name, e.refCount])).toEqual([['b.txt', 1]]);
  });
});

describe('updates of records that are not there', () => {
  it.each([
    ['an auxiliary file', (id: string) => dmUpdateAuxiliaryFile({ id, assetItem: local('a.txt') })],
    ['a node application', (id: string) => dmUpdateNodeApp({ id, indexAssetItem: local('i.html', AssetType.HtmlSite) })],
  ])('put no file for %s', (_kind, update) => {
    const store = dmTestStore();
    store.dispatch(update('nope'));
    // A file put for a missing record would hold a reference that no later removal could give
    // back, so the asset map has to stay empty.
    expect(store.getState().assetMap).toEqual({});
  });
});

describe('custom autorun', () => {
  it('keeps only the last script and clears it on reset', () => {
    const store = dmTestStore();
    store.dispatch(dmSetCustomAutorun(local('first.qlt', AssetType.Quillet)));
    store.dispatch(dmSetCustomAutorun(local('second.qlt', AssetType.Quillet)));
    // Setting the second script must release the first; otherwise both names would be listed.
    expect(Object.values(store.getState().assetMap).map((e) => e.name)).toEqual(['second.qlt']);
    expect(dmGetCustomAutorunAssetItem(store.getState())?.name).toBe('second.qlt');
    store.dispatch(dmResetCustomAutorun());
    expect(store.getState().assetMap).toEqual({});
    // The field goes back to the none id and is not deleted, while the selector turns that id into
    // undefined.
    expect(store.getState().customAutorun).toBe(VtAssetIdNone);
    expect(dmGetCustomAutorunAssetItem(store.getState())).toBeUndefined();
  });

  it('refuses a file that is not a script and changes nothing', () => {
    const store = dmTestStore();
    const before = store.getState();
    expect(thrown(() => store.dispatch(dmSetCustomAutorun(local('a.mp4')))).message).toContain('Custom Autorun file must be a Quillet file.');
    // Compares by identity: the refusal has to come before any dispatch, so not even an equal copy
    // of the state may appear.
    expect(store.getState()).toBe(before);
  });
});

describe('device web pages', () => {
  it('stores 8008 as port 0 and updates the page already on a port instead of adding one', () => {
    const store = dmTestStore();
    const first = store.dispatch(dmAddDeviceWebPage('one', page('a.html'), 8008));
    // 8008 was stored as 0, so this call meets the page that is already there. It comes back as an
    // update action although an add was called for.
    const second = store.dispatch(dmAddDeviceWebPage('two', page('b.html'), 0));
    expect(second.type).toBe(T.UPDATE_DEVICE_WEB_PAGE);
    // The id is from the first call and the name from the second, which shows one record changed
    // in place.
    expect(Object.values(store.getState().deviceWebPages)).toEqual([
      expect.objectContaining({ id: first.payload.id, name: 'two', port: 0 }),
    ]);
    expect(Object.values(store.getState().assetMap).map((e) => [e.name, e.assetType])).toEqual([['b.html', AssetType.HtmlSite]]);
    expect(dmGetDeviceWebPageForPort(store.getState(), { port: 0 })?.indexAssetItem?.name).toBe('b.html');
  });

  it('keeps the port of a renamed page, and refuses a move to a port in use', () => {
    const store = dmTestStore();
    // No port is given, which puts the page on port 0. The last step of this test depends on that.
    store.dispatch(dmAddDeviceWebPage('own', page('a.html')));
    const other = store.dispatch(dmAddDeviceWebPage('other', page('b.html'), 8080)).payload.id;
    store.dispatch(dmUpdateDeviceWebPage({ id: other, name: 'renamed' }));
    expect(store.getState().deviceWebPages[other]).toMatchObject({ name: 'renamed', port: 8080 });
    // 8008 is read as port 0, which the page 'own' holds, so the move is refused although no
    // record shows the number 8008.
    const error = thrown(() => store.dispatch(dmUpdateDeviceWebPage({ id: other, port: 8008 })));
    expect(error.message).toContain(' Cannot change port to one already in use');
  });

  it('gives a page updated with a null index the null page item, and deletes its reference with it', () => {
    const store = dmTestStore();
    const id = store.dispatch(dmAddDeviceWebPage('p', page('a.html'), 8080)).payload.id;
    // Null swaps a.html for the null page item and does not leave the page without a reference.
    // The new item has a count of 1, so deleting the page can release it like any other file.
    store.dispatch(dmUpdateDeviceWebPage({ id, port: 8080, indexAssetItem: null }));
    const [item] = Object.values(store.getState().assetMap);
    expect(item).toMatchObject({ assetType: AssetType.HtmlSite, refCount: 1 });
    expect(item!.name).toContain('DeviceHtmlSite');
    store.dispatch(dmDeleteDeviceWebPage(id));
    expect(store.getState().deviceWebPages).toEqual({});
    expect(store.getState().assetMap).toEqual({});
  });

  it('moves an uploaded index file and points the page at it', () => {
    const store = dmTestStore();
    const id = store.dispatch(dmAddDeviceWebPage('p', page('a.html'))).payload.id;
    const old = store.getState().assetMap[store.getState().deviceWebPages[id]!.indexAssetId as string]!;
    // Same file name but another location, so it becomes a different asset with a new id, and the
    // page has to be pointed at it.
    const uploaded = { ...page('a.html'), location: AssetLocation.Vth, networkId: 5, path: '/' };
    const result = store.dispatch(dmUpdateDeviceWebPageAssetLocation(old, uploaded));
    const newId = result.payload.assetItem.id;
    expect(store.getState().deviceWebPages[id]!.indexAssetId).toBe(newId);
    // A single entry shows that the old one was moved and not kept beside the new one. Here the
    // type stays DeviceHtmlSite, unlike in pages added through the creator.
    expect(Object.values(store.getState().assetMap).map((e) => [e.id, e.assetType])).toEqual([[newId, AssetType.DeviceHtmlSite]]);
    // An uploaded item of type HtmlSite is refused, and the error carries the update action that
    // was turned down.
    expect(thrown(() => store.dispatch(dmUpdateDeviceWebPageAssetLocation(old, local('x.html', AssetType.HtmlSite)))).action?.type).toBe(T.UPDATE_ASSET_ITEM);
  });
});

describe('the presentation web page', () => {
  it('keeps one custom page and one index item when set twice, and the sign takes a new id', () => {
    const store = dmTestStore();
    const signId = store.getState().sign.properties.id;
    store.dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.Custom, page('a.html')));
    const summary = store.dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.Custom, page('b.html')));
    const state = store.getState();
    // No page name was passed, so the default ending in '-WebPage' is used. The second call
    // changed the same page on port 0 and did not add another.
    expect(Object.values(state.deviceWebPages)).toEqual([expect.objectContaining({ name: 'Test sign-WebPage', port: 0 })]);
    expect(Object.values(state.assetMap).map((e) => e.name)).toEqual(['b.html']);
    expect(summary.payload).toMatchObject({ mode: 'Custom', customName: 'Test sign-WebPage', customPageId: Object.keys(state.deviceWebPages)[0] });
    expect(state.sign.properties).toMatchObject({ deviceWebPageDisplay: 'Custom' });
    expect(state.sign.properties.id).toBe(signId);
    expect(dmGetPresentationWebPage(state).customPage?.indexAssetItem?.name).toBe('b.html');
  });

  it('keeps the page for Custom without an item and deletes it for the other modes', () => {
    const store = dmTestStore();
    store.dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.Custom, page('a.html'), 'Mine'));
    // Custom without an item leaves the existing page and its file alone; the name 'Mine' proves
    // that no default page took its place.
    store.dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.Custom));
    expect(Object.values(store.getState().deviceWebPages).map((p) => p.name)).toEqual(['Mine']);
    // Leaving Custom removes the page record and releases its index file together, hence both maps
    // are empty.
    store.dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.Standard));
    expect(store.getState().deviceWebPages).toEqual({});
    expect(store.getState().assetMap).toEqual({});
  });

  it('reads Custom without a page as None and validates it as ok', () => {
    const store = dmTestStore();
    // A raw action sets the mode without creating a page. The selector then reports None, and
    // validation finds nothing to complain about.
    store.dispatch({ type: T.UPDATE_SIGN_PROPS, payload: { deviceWebPageDisplay: 'Custom' } });
    expect(dmGetPresentationWebPage(store.getState())).toEqual({ mode: 'None' });
    expect(dmValidatePresentationWebPage(store.getState()).ok).toBe(true);
  });

  it('reports a page named like an HTML site and with a missing index file', () => {
    const store = dmTestStore();
    store.dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.Custom, page('a.html'), 'Site'));
    store.dispatch({ type: T.ADD_HTML_SITE, payload: { id: newVtDmId(), type: 'Remote', name: 'Site', url: { params: [] } } });
    // Empties the asset map while the page keeps its index id, which leaves a reference to
    // nothing. Together with the HTML site of the same name this gives two errors, the name first
    // and the file second.
    store.dispatch({ type: T.REMOVE_ASSET_ITEMS, payload: { assetIds: Object.keys(store.getState().assetMap) } });
    const result = dmValidatePresentationWebPage(store.getState());
    expect(result.errorList.map((e) => [e.type, e.details.entityProperty])).toEqual([
      [DmErrorType.duplicateNameNotAllowed, 'deviceWebPage'], [DmErrorType.assetNotFound, 'deviceWebPage'],
    ]);
  });
});

describe('HTML sites and linked presentations', () => {
  it('finds duplicate names across sites and node applications without letter case', () => {
    const store = dmTestStore();
    const site = newVtDmId();
    // The index id 'a' has no entry in the asset map; the lookup by asset id compares the ids on
    // the sites and does not need one.
    store.dispatch({ type: T.ADD_HTML_SITE, payload: { id: site, type: 'Hosted', name: 'Menu', indexAssetId: 'a' } });
    store.dispatch({ type: T.ADD_NODE_APP, payload: { id: newVtDmId(), name: 'MENU' } });
    expect(dmHtmlSiteHasDuplicateName(store.getState(), { id: site })).toBe(true);
    // An id that matches no site is not a duplicate and raises no error.
    expect(dmHtmlSiteHasDuplicateName(store.getState(), { id: 'nothing' })).toBe(false);
    expect(dmGetHtmlSiteIdByAssetId(store.getState(), { id: 'a' })).toBe(site);
    // A miss gives the string '0' and not undefined, so callers cannot test the result for truth.
    expect(dmGetHtmlSiteIdByAssetId(store.getState(), { id: 'b' })).toBe('0');
  });

  it('reports a linked presentation still on its placeholder under its own name', () => {
    const store = dmTestStore();
    // The default project item needs an id of its own, because it is put by a raw action that
    // skips the creator.
    const placeholder = { ...vtcGetDefaultAssetItem(AssetType.Project), id: newVtDmId() };
    const id = newVtDmId();
    store.dispatch({ type: T.PUT_ASSET_ITEM, payload: placeholder });
    store.dispatch({ type: T.PUT_LINKED_PRESENTATION, payload: { id, name: 'Lobby', assetId: placeholder.id } });
    const [error] = dmValidateLinkedPresentations(store.getState()).errorList;
    // The property text includes the name 'Lobby', so the message can tell which linked
    // presentation still needs a file.
    expect(error).toMatchObject({ type: DmErrorType.linkPresentationAssetNotFound, details: { entityId: id, entityProperty: 'linkedPresentation Lobby' } });
  });
});

describe('HTML site and linked presentation creators', () => {
  const siteItem = (name: string) => local(name, AssetType.HtmlSite, '/site/');
  // Name and count pairs in one list, so a single comparison catches leftover entries as well as
  // wrong counts.
  const refCounts = (store: ReturnType<typeof dmTestStore>) => Object.values(store.getState().assetMap).map((e) => [e.name, e.refCount]);

  it('counts each hosted site on its index file and lets the file go with the last one', () => {
    const store = dmTestStore();
    const one = store.dispatch(dmAddHostedHtmlSite('one', siteItem('index.html')));
    const two = store.dispatch(dmAddHostedHtmlSite('two', siteItem('index.html')));
    // Two sites on the same index file make one entry with count 2. Each delete takes one away,
    // from 2 to 1 to 0, and the entry goes with the second.
    expect(refCounts(store)).toEqual([['index.html', 2]]);
    expect(store.getState().htmlSites[one.payload.id]).toMatchObject({ type: 'Hosted', name: 'one', enableNode: false });
    store.dispatch(dmDeleteHtmlSite(one.payload.id));
    store.dispatch(dmDeleteHtmlSite(two.payload.id));
    expect(store.getState().assetMap).toEqual({});
    expect(store.getState().htmlSites).toEqual({});
  });

  it('replaces the index file of a site and releases it when the site becomes remote', () => {
    const store = dmTestStore();
    const add = store.dispatch(dmAddHostedHtmlSite('s', siteItem('a.html')));
    store.dispatch(dmUpdateHtmlSite({ id: add.payload.id, indexAssetItem: siteItem('b.html') }));
    expect(refCounts(store)).toEqual([['b.html', 1]]);
    // The change names no index item, yet the file is released: a remote site has a URL and keeps
    // no index file.
    store.dispatch(dmUpdateHtmlSite({ id: add.payload.id, type: HtmlSiteType.Remote, url: 'http://x' }));
    expect(store.getState().assetMap).toEqual({});
  });

  it('stores a remote site with the fields of its type only', () => {
    const store = dmTestStore();
    const add = store.dispatch(dmAddRemoteHtmlSite('r', 'http://x'));
    // The exact key list shows that hosted fields such as indexAssetId and enableNode are not
    // stored, not even as undefined.
    expect(Object.keys(store.getState().htmlSites[add.payload.id]).sort()).toEqual(['id', 'name', 'queryString', 'type', 'url']);
  });

  it('links a presentation to a placeholder until a file is chosen, and releases the file on removal', () => {
    const store = dmTestStore();
    // With no item given, the link gets a project item as a placeholder, so its asset id can be
    // looked up from the start.
    const put = store.dispatch(dmPutLinkedPresentation('next'));
    const placeholder = store.getState().assetMap[put.payload.assetId];
    expect(placeholder?.assetType).toBe(AssetType.Project);
    store.dispatch(dmUpdateLinkedPresentation({ id: put.payload.id, assetItem: local('next.kvtx', AssetType.Project, '/p/') }));
    // Only the chosen file remains, so the placeholder was counted and released like an ordinary
    // file.
    expect(refCounts(store)).toEqual([['next.kvtx', 1]]);
    store.dispatch(dmRemoveLinkedPresentation(put.payload.id));
    expect(store.getState().assetMap).toEqual({});
    expect(thrown(() => store.dispatch(dmPutLinkedPresentation(''))).type).toBe(DmErrorType.invalidParameters);
  });
});
