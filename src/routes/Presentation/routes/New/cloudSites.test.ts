// The cloud network's HTML sites for the node template, against the cloud
// stand-in: loaded when the cloud switch is on, the first preselected, a load
// that completes after the user moved on applies nothing, and the screen's
// list of sites.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { extendPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cmGetCmcAssetContainerCache } from '@orvan/content-manager';
import { csDmSubscribeToAssetNotifications } from '@orvan/content-manager-store';
import { cvCmSetVthUserSignedIn, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReSetCvUwDmSaver } from '@orvan/frame';
import { cvNUiGetIsLoaderShowing } from '@orvan/notifications';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore, injectReducer, type OrvanStore } from '../../../../store/index';
import { addStandInWebSite, type CloudStandIn } from '../../../../../test/standins/cloud';
import { ACCOUNT, startSignedInCloud, stopCloud, dropCachedCollections } from '@orvan/content-manager/testing';
import { slices } from '../../NewPresentation';
import { rehydrateModel } from './create';
import { getVthHtmlSiteAssets, loadVthHtmlSites, togglePresentationTypeSelect } from './formModel';
import { TemplateType } from './templateTypes';

let standIn: CloudStandIn;
let store: OrvanStore;
let unsubscribe: () => void;
/**
 * Hands back what the dispatch returns, so a test can await a load or keep its promise for later.
 */
const d = (action: unknown) => store.dispatch(action as never) as any;
/**
 * Reads the store on each call, so an expectation after an await sees the state of that moment.
 */
const form = () => (store.getState() as any).orvan.cvNewPresentationForm;

// The label reader must be in place before the translations are loaded, as they come from the
// labels package on disk. The workspace saver is replaced by one that stores nothing.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  vtReSetCvUwDmSaver({ save: async () => undefined });
});
beforeEach(async () => {
  standIn = await startSignedInCloud();
  standIn.setCollection('WebPages/', []);
  addStandInWebSite(standIn, { id: 701, name: 'Menu board', indexFileName: 'index.html', relativePath: '/menu-board/' });
  addStandInWebSite(standIn, { id: 702, name: 'Sensor panel', indexFileName: 'main.js', relativePath: '/sensor-panel/' });
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  store = createStore({}, { history: null, desktop: true });
  for (const slice of slices) injectReducer(store, { key: slice.key, reducer: slice.reducer });
  unsubscribe = csDmSubscribeToAssetNotifications(store.dispatch);
  d(cvCmSetVthUserSignedIn([{ name: ACCOUNT.network }] as never, ACCOUNT.network, [], true));
  d(rehydrateModel());
});
// The subscription ends first, so nothing raised by the later steps reaches the finished store.
// The cached collections and asset containers outlive a store, and without clearing them the next
// test could see this test's sites.
afterEach(async () => {
  unsubscribe();
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
  await stopCloud(standIn);
});

/**
 * Label path from the root to the template, as the select action expects it. Every id other than
 * nodeJS gets the Playlist label, so a further template needs its own case here.
 */
const labelsTo = (id: string) => ['Templates', 'Single zone', id === TemplateType.nodeJS ? 'Node application' : 'Playlist'];

describe("the cloud network's HTML sites", () => {
  it('load with the node template, the first preselected, the loader hidden; the list names them', async () => {
    await d(loadVthHtmlSites());
    expect(form().optionalProperties).toMatchObject({ siteType: 'Hosted', siteLocation: expect.objectContaining({ name: 'Menu board' }) });
    // Polled because the list may fill only after the load's promise has settled; the order of the
    // names counts too.
    await expect.poll(() => getVthHtmlSiteAssets(store.getState()).map((a: any) => a.name)).toEqual(['Menu board', 'Sensor panel']);
    expect(cvNUiGetIsLoaderShowing(store.getState())).toBe(false);
  });

  it('a load that completes after another template was chosen changes nothing', async () => {
    d(togglePresentationTypeSelect(TemplateType.nodeJS, labelsTo(TemplateType.nodeJS)));
    // Kept pending on purpose: awaiting it here would let the load finish while the node template
    // is still selected, and the late completion would go untested.
    const pending = d(loadVthHtmlSites());
    d(togglePresentationTypeSelect(TemplateType.playlist, labelsTo(TemplateType.playlist)));
    // Without this wait the null site below would prove nothing, since the load might simply not
    // have finished.
    await pending;
    expect(form().optionalProperties.siteLocation).toBeNull();
    // A load whose result is dropped must still hide the loader.
    expect(cvNUiGetIsLoaderShowing(store.getState())).toBe(false);
  });
});
