// @vitest-environment jsdom
// The recent screen's loads and list over the real store, workspace and
// content manager: local folders of ".kvtx" files and the cloud stand-in with
// more presentations than one page.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, type VtAssetLocator } from '@orvan/core';
import { setPlatform, extendPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { vthGetSession } from '@orvan/cloud-connector';
import { cmGetCmcAssetContainerCache } from '@orvan/content-manager';
import { csDmSubscribeToAssetNotifications } from '@orvan/content-manager-store';
import { cvNUiAcknowledgeNotificationController, cvNUiGetIsLoaderShowing, cvNUiGetLoaderCount, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { cvUwDmAddRecentEntity, cvUwDmGetOrderedPresentationRecentStateEntities, cvUwDmUpdateRecentEntity } from '@orvan/workspace';
import { cvCmSetContentCloudSwitch, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReSetCvUwDmSaver } from '@orvan/frame';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type OrvanStore } from '../../../../store/index';
import { PresentationsApi } from '../../../../../test/standins/cloud/presentations';
import { startSignedInCloud, stopCloud, dropCachedCollections } from '@orvan/content-manager/testing';
import type { CloudStandIn } from '../../../../../test/standins/cloud';
import { getLocalPresentationCollectionAssetLocators } from '../../../../utils';
import { deletePresentation, getCvAssetPlace, getRecentFoldersKey, getRecentPresentations, loadRecentPresentationsIfNeeded } from './recent';

let store: OrvanStore;
let folder: string;
let unsubscribe: () => void;
const state = () => store.getState() as any;
const d = (action: unknown) => store.dispatch(action as never) as any;
/**
 * Names a file of this machine whether or not it exists on disk, which lets a test open one that
 * is gone.
 */
const fileAt = (p: string) => vtcAssetLocatorForLocalAsset(AssetType.Project, p, fsGetLocalSystemScopeId());
/**
 * The names as the selector returns them, order included. The screen's own isShownOnRecent filter
 * is not applied here.
 */
const shown = () => getRecentPresentations(state()).map((item) => item.vtAsset.name);

/** Opens the presentations in turn, a minute apart. */
function openInTurn(locators: readonly VtAssetLocator[]) {
  // The clock is replaced so that entries cannot share a millisecond, which would leave their
  // order open. The third locator, for instance, is opened 120,000 ms after the first, and the
  // last one given is the newest.
  const now = vi.spyOn(Date, 'now');
  locators.forEach((locator, i) => {
    now.mockReturnValue(1_800_000_000_000 + i * 60_000);
    d(cvUwDmUpdateRecentEntity(locator));
    d(cvUwDmAddRecentEntity(locator));
  });
  // The real clock is back before any load or polling starts.
  now.mockRestore();
}

beforeAll(async () => {
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  // A saver that stores nothing, so the workspace changes made by the tests stay in memory.
  vtReSetCvUwDmSaver({ save: async () => undefined });
});
afterAll(() => vtReSetCvUwDmSaver(undefined));
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'orvan-recent-'));
  // Two files lie in the top folder and one in a subfolder, which gives the tests both a shared
  // folder and a separate one.
  for (const file of ['Old.kvtx', 'New.kvtx', 'Shows/Gala.kvtx']) {
    await mkdir(path.dirname(path.join(folder, file)), { recursive: true });
    await writeFile(path.join(folder, file), '{}');
  }
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  // A new store for each test, so recent entries and notifications do not carry over. It must
  // exist before the subscription below, which takes its dispatch.
  store = createStore({}, { history: null, desktop: true });
  unsubscribe = csDmSubscribeToAssetNotifications(store.dispatch);
});
afterEach(async () => {
  // Without this, the store of a finished test would go on receiving asset notifications during
  // the next one.
  unsubscribe();
  // These caches are reached without the store, so a new store does not empty them. What one test
  // read could otherwise show up in the list of another.
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
  await rm(folder, { recursive: true, force: true });
});

describe('the recent list of this machine', () => {
  it('loads each folder once, shows newest access first whatever the file dates, and leaves out what is gone', async () => {
    await writeFile(path.join(folder, 'Old.kvtx'), '{"changed":true}');
    // Opened in the order New, Gala, Gone, Old, so newest first is the reverse. Gone.kvtx was
    // never written, finds no asset in the mirror and drops out, which leaves Old, Gala, New.
    openInTurn([fileAt(path.join(folder, 'New.kvtx')), fileAt(path.join(folder, 'Shows', 'Gala.kvtx')), fileAt(path.join(folder, 'Gone.kvtx')), fileAt(path.join(folder, 'Old.kvtx'))]);
    // Two presentations of one folder load it once.
    expect(getLocalPresentationCollectionAssetLocators(cvUwDmGetOrderedPresentationRecentStateEntities(state()) as never)).toHaveLength(2);
    await d(loadRecentPresentationsIfNeeded());
    // Polls because the assets may reach the store later than the load's promise resolves.
    await expect.poll(() => shown()).toEqual(['Old.kvtx', 'Gala.kvtx', 'New.kvtx']);
    // Index 1 is Gala. The place of a local presentation is its folder, with the separator at the
    // end.
    expect(getCvAssetPlace(getRecentPresentations(state())[1])).toBe(path.join(folder, 'Shows') + path.sep);
    // The loader shown for the loads is hidden again.
    expect([cvNUiGetIsLoaderShowing(state()), cvNUiGetLoaderCount(state())]).toEqual([false, 0]);
  });

  // Nothing is loaded in this test: the key is built from the recent entries alone, so it can
  // change before any folder has been read.
  it('the folders key, which the screen loads again on, changes with a recent entry of a new folder only', () => {
    const empty = getRecentFoldersKey(state());
    openInTurn([fileAt(path.join(folder, 'New.kvtx'))]);
    const one = getRecentFoldersKey(state());
    expect(one).not.toBe(empty);
    // Old.kvtx lies in the same folder as New.kvtx. Their key parts are equal and the repeat is
    // filtered out, so the text stays the same and the screen's effect does not run again.
    openInTurn([fileAt(path.join(folder, 'Old.kvtx'))]);
    expect(getRecentFoldersKey(state())).toBe(one);
    openInTurn([fileAt(path.join(folder, 'Shows', 'Gala.kvtx'))]);
    expect(getRecentFoldersKey(state())).not.toBe(one);
  });

  it('asks with the fixed texts and deletes through the library without its slices', async () => {
    openInTurn([fileAt(path.join(folder, 'New.kvtx'))]);
    await d(loadRecentPresentationsIfNeeded());
    await expect.poll(() => shown()).toEqual(['New.kvtx']);
    // This dispatch only raises the warning. The deletion waits in its onAcknowledge until the
    // notification is acknowledged below.
    d(deletePresentation(getRecentPresentations(state())[0]!.vtAsset.assetItem));
    const [warning] = cvNUiGetPendingNotifications(state()) as any[];
    // The question names the presentation without its extension: "New" for New.kvtx.
    expect([warning.title, warning.message, warning.severity]).toEqual(['Warning', 'Are you sure you want to delete New?', 'Warning']);
    await d(cvNUiAcknowledgeNotificationController(warning.id));
    // onAcknowledge discards the deletion's promise, so awaiting the acknowledgement does not
    // prove that the file is gone; the list has to be polled.
    await expect.poll(() => shown()).toEqual([]);
    // The recent entry must go as well. An empty list alone would not show that, since an entry
    // whose asset is missing is left out anyway.
    expect(state().cvuwdm.recent.entities).toEqual({});
  });
});

describe('the recent list of the network', () => {
  let standIn: CloudStandIn;
  let api: PresentationsApi;
  // Runs after the outer beforeEach, so the switch is set in the store created for this very test.
  beforeEach(async () => {
    standIn = await startSignedInCloud();
    api = PresentationsApi.install(standIn);
    d(cvCmSetContentCloudSwitch(true));
  });
  afterEach(() => stopCloud(standIn));

  it('shows a recent cloud presentation outside the first page, read by its network id', async () => {
    const old = api.addPresentation({ name: 'Archive', lastModifiedDate: '2020-01-01T00:00:00Z' }, {});
    // With Archive this makes 121 presentations. The first page is asked for by modification date,
    // newest first, so Archive from 2020 comes last of all. Show 119 gets minute 59, a date it
    // shares with Show 059 alone, and so stands at the front.
    for (let i = 0; i < 120; i++) api.addPresentation({ name: `Show ${String(i).padStart(3, '0')}`, lastModifiedDate: `2026-01-01T00:${String(i % 60).padStart(2, '0')}:00Z` }, {});
    const network = vthGetSession().networkName;
    // Built by hand as a recent entry would hold it. The networkId is what a read of one single
    // presentation goes by, and the scope is the network signed in to.
    const locator = (entity: Record<string, any>): VtAssetLocator => ({ name: entity.name, path: '/', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: entity.id, scope: network });
    const recent = api.presentations.find((p) => p.name === 'Show 119')!;
    openInTurn([locator(old), locator(recent)]);
    await d(loadRecentPresentationsIfNeeded());
    await expect.poll(() => shown()).toEqual(['Show 119', 'Archive']);
    // The pattern matches a path that ends in one numeric id. A single such request means that
    // Archive was fetched on its own while Show 119 had already come with the page.
    expect(standIn.requests.filter((r) => r.method === 'GET' && /Presentations\/\d+\/$/.test(r.path))).toHaveLength(1);
    expect(getCvAssetPlace(getRecentPresentations(state())[0])).toBe('Vth://');
    // Switched off, the cloud entries leave the list.
    d(cvCmSetContentCloudSwitch(false));
    // No new load and no polling are needed: the switch is one of the values the selector's memo
    // compares, so the list is worked out again at once and the cloud locators no longer match.
    expect(shown()).toEqual([]);
  });
});
