// A component that fails to open against the cloud stand-in: the editor keeps
// what it held, but no longer names the component it could not read, so a save
// afterwards leaves that component as it is on the cloud.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { AssetLocation, AssetType, type VtAssetLocator } from '@orvan/core';
import { cmGetAssetCollectionCache } from '@orvan/content-manager';
import { cvCmGetComponentLocator, cvCmSetComponent, type VtReDispatchable } from '@orvan/frame';
import { cvNUiGetPendingNotifications } from '@orvan/notifications';
import { dfDmAddNewField, dfDmGetDataFeedName, dfDmGetFieldsTitleMap, dfDmNewDataFeed, plDmNewLiveMediaFeed, plDmNewPlaylist, tplDmNewPlaylist } from '@orvan/playlist-models';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { installStandInComponentDates } from '../../../../test/standins/cloud/content';
import { makeFeedEditorStore, type FeedEditorStore } from '../testing/store';
import { loadEditorLabels } from '../testing/labels';
import { initDynamicPlaylist, saveDynamicPlaylist } from '../dynamic-playlist/save';
import { initLiveMediaFeed, saveLiveMediaFeed } from '../live-media-feed/save';
import { handleSave as saveDataFeed, initLiveDataFeed } from '../live-data-feed/operations';
import { initTaggedPlaylist } from '../tagged-playlist/save';

let standIn: CloudStandIn;
let store: FeedEditorStore;

// Platform and labels are set once for the whole run; the server, the session and the store are
// made anew for each test.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  await loadEditorLabels();
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: 'ada@example.com', password: 'correct horse', networks: [{ name: 'Acme' }] });
  installStandInComponentDates(standIn);
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate('ada@example.com', 'correct horse', 'Acme');
  store = makeFeedEditorStore();
});
afterEach(async () => {
  vthGetSession().deactivate();
  // The collection cache is reached through a module-level getter, so a new store does not empty
  // it. The tests reuse id 7002 under the same paths, and a listing left over from one test could
  // answer the next one's read.
  const cache = cmGetAssetCollectionCache();
  for (const hash of cache.getLocatorListForMatchingAssetCollections(() => true)) cache.getCollection(hash)?.clear();
  await standIn.close();
});

type Dispatch = FeedEditorStore['dispatch'];
type GetState = FeedEditorStore['getState'];
const editors: [string, string, AssetType, Record<string, unknown>, VtReDispatchable, (l: VtAssetLocator) => VtReDispatchable, ((d: Dispatch, g: GetState) => Promise<boolean>) | null][] = [
  ['dynamic playlist', 'Playlists/Dynamic/', AssetType.VTHDynamicPlaylist, { content: [] }, plDmNewPlaylist('Departures', true, true, true), initDynamicPlaylist, (d, g) => saveDynamicPlaylist(d, g)],
  ['live media feed', 'Feeds/Media/', AssetType.VTHMediaFeed, { content: [], ttl: '00:01:00' }, plDmNewLiveMediaFeed('Departures', 60), initLiveMediaFeed, (d, g) => saveLiveMediaFeed(d, g)],
  ['live data feed', 'Feeds/Text/', AssetType.VTHDataFeed, { items: [{ title: 'Train', description: '09:00' }] }, dfDmNewDataFeed('Departures'), initLiveDataFeed, (d) => d(saveDataFeed(false))],
  ['tagged playlist', 'Playlists/Tagged/', AssetType.VTHTaggedPlaylist, { content: [] }, tplDmNewPlaylist({ name: 'Departures' }), initTaggedPlaylist, null],
];

describe('a component that fails to open', () => {
  it.each(editors)('%s: the editor is no longer linked to it, and a save leaves it as stored', async (_kind, path, assetType, fields, held, init, save) => {
    const arrivals = { id: 7002, name: 'Arrivals', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', presentations: [], ...fields };
    standIn.setCollection(path, [arrivals]);
    // A deep copy taken before anything runs. Comparing with `arrivals` itself would prove nothing
    // if a write changed that same object in place.
    const before = structuredClone(arrivals);
    // What the editor held before: another component's content.
    store.dispatch(held);
    // Opening from the library names the component first, then the editor reads it.
    const locator = { name: 'Arrivals', path: '', location: AssetLocation.Vth, assetType, networkId: 7002, scope: 'Acme' } as VtAssetLocator;
    store.dispatch(cvCmSetComponent(locator));
    // Only the GET of this one component fails, for example on "Playlists/Dynamic/7002". A PUT is
    // not matched, so a save wrongly aimed at 7002 would still get through and show in the last
    // comparison.
    standIn.fault({ method: 'GET', path: new RegExp(`${path}7002`), status: 500, body: '{"message":"busy"}' });
    await store.dispatch(init(locator));
    // The locator was set just above, so null here means the failed open took it away, not that it
    // was missing from the start.
    expect(cvCmGetComponentLocator(store.getState())).toBeNull();
    // The save's own result is not checked: whatever becomes of the held content, only record 7002
    // has to stay as it was.
    if (save) await save(store.dispatch, store.getState);
    expect(standIn.collectionFor(null, path).find((c) => c.id === 7002)).toEqual(before);
  });
});

// Items the data feed model cannot read: the feed must not open as an empty one that a save would store.
const unreadableItems: [string, unknown][] = [
  ['a text', 'Train 09:00'],
  ['a number', 42],
  ['a record', { title: 'Train', description: '09:00' }],
  ['a list holding a text', ['Train']],
  ['a list holding null', [{ title: 'Train', description: '09:00' }, null]],
  ['a list holding a list', [['Train', '09:00']]],
];

describe('a live data feed whose items cannot be read', () => {
  // No fault is set in these cases, so the refusal has to come from the shape of `items`. The bare
  // record is one that would be readable inside a list, and the list with null also holds a good
  // record, so a single bad entry is enough to refuse the whole feed.
  it.each(unreadableItems)('items as %s: refused with an error, the editor keeps its feed, nothing is stored', async (_what, items) => {
    const arrivals = { id: 7002, name: 'Arrivals', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', presentations: [], items };
    standIn.setCollection('Feeds/Text/', [arrivals]);
    const before = structuredClone(arrivals);
    store.dispatch(dfDmNewDataFeed('Departures'));
    // The added field gives the held feed content of its own. Checking both the name and this
    // field afterwards shows that neither was replaced by the failed open.
    store.dispatch(dfDmAddNewField('Platform'));
    const locator = { name: 'Arrivals', path: '', location: AssetLocation.Vth, assetType: AssetType.VTHDataFeed, networkId: 7002, scope: 'Acme' } as VtAssetLocator;
    store.dispatch(cvCmSetComponent(locator));

    await store.dispatch(initLiveDataFeed(locator));

    expect(cvCmGetComponentLocator(store.getState())).toBeNull();
    expect(dfDmGetDataFeedName(store.getState())).toBe('Departures');
    expect(Object.values(dfDmGetFieldsTitleMap(store.getState()) as Record<string, string>)).toEqual(['Platform']);
    expect(cvNUiGetPendingNotifications(store.getState())).toContainEqual(expect.objectContaining({ severity: 'Error', message: 'Unable to load Live Data Feed' }));
    // A save afterwards is the held feed's own: the unreadable one is not written over.
    await store.dispatch(saveDataFeed(false));
    // Matches a PUT addressed by id or by name, "Feeds/Text/7002" or "Feeds/Text/Arrivals". A PUT
    // for the held "Departures" is not matched and is allowed.
    expect(standIn.requestsTo(/Feeds\/Text\/(7002|Arrivals)$/, 'PUT')).toEqual([]);
    expect(standIn.collectionFor(null, 'Feeds/Text/').find((c) => c.id === 7002)).toEqual(before);
  });

  // The counterpart of the refusals above: a record with no `items` key at all is an empty feed,
  // not an unreadable one. No component is set beforehand, so the locator found afterwards was put
  // there by the open itself.
  it('a feed without items opens as an empty feed', async () => {
    standIn.setCollection('Feeds/Text/', [{ id: 7003, name: 'Quiet', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', presentations: [] }]);
    const locator = { name: 'Quiet', path: '', location: AssetLocation.Vth, assetType: AssetType.VTHDataFeed, networkId: 7003, scope: 'Acme' } as VtAssetLocator;
    await store.dispatch(initLiveDataFeed(locator));
    expect(cvCmGetComponentLocator(store.getState())).toMatchObject({ networkId: 7003 });
    expect(dfDmGetDataFeedName(store.getState())).toBe('Quiet');
    expect(dfDmGetFieldsTitleMap(store.getState())).toEqual({});
  });
});
