// @vitest-environment jsdom
// Playlist widgets dropped on the canvas: the cloud stand-in serves the
// network's playlist containers and the application's own store holds them.
import { ContentItemType, DataFeedType, ZoneType } from '@orvan/core';
import { dmAddZone, dmFilterDmState, dmGetDataFeedById, dmNewSign } from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesArray, vtReActionUndo } from '@orvan/frame';
import { cvNUiGetLoaderCount, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VtReStore } from '@orvan/frame';
import { loadApplicationStore } from '@orvan/frame/testing';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { stopCloud } from '@orvan/content-manager/testing';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiModelReducer } from '../root';
import { getVthDynamicPlaylistAssets } from '../settings/dataFeeds/dataFeeds';
import { prepareEditorCloudTests, startFreshCloud } from '../testing/cloud';
import { cvPeUiModelGetContainerCompositeStates } from './compositeViews';
import { addSelectionEntityAssetsToContainerHelper } from './operations';

// The application's store, handed in by the test setup.
const app = await loadApplicationStore();

let cloud: CloudStandIn;
let store: VtReStore;
let zoneId: string;

/**
 * Both timestamps are the same for each playlist, so the entries differ only by id and name and
 * dates cannot decide their order.
 */
const playlist = (id: number, name: string) => ({ id, name, description: '', content: [], creationDate: '2025-01-01T00:00:00Z', lastModifiedDate: '2025-01-02T00:00:00Z' });

beforeAll(prepareEditorCloudTests);
beforeEach(async () => {
  cloud = await startFreshCloud();
  cloud.setCollection('Playlists/Dynamic/', [playlist(401, 'Morning loop'), playlist(402, 'Evening loop')]);
  // The empty collection makes a dropped TaggedPlaylist end in a notice instead of a state.
  cloud.setCollection('Playlists/Tagged/', []);
  // The caches behind the composite states belong to the module and outlive a store. They compare
  // their inputs by object identity, so a fresh store per test does not depend on clearing them.
  store = app.create();
  app.inject(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  store.dispatch(dmNewSign('Harbour') as never);
  // The id is read from the dispatched action's payload, so the tests do not assume what id the
  // zone received.
  zoneId = (store.dispatch(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false }) as never) as any).payload.id as string;
});
afterEach(() => stopCloud(cloud));

/**
 * Returns the promise unawaited, so a test can look at the store while the containers are still
 * loading. Each type doubles as the item's id.
 */
const drop = (...types: string[]) =>
  store.dispatch(addSelectionEntityAssetsToContainerHelper(types.map((type) => ({ id: type, type })), zoneId, { x: 100, y: 100 }) as never) as unknown as Promise<void>;
/**
 * Lists only states that have both a canvas record and a model state, in the zone's order.
 */
const states = () => cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
const notices = () => (cvNUiGetPendingNotifications(store.getState()) as { title?: string; message: string; severity: string }[]).map((n) => [n.severity, n.title, n.message]);

describe('playlist widgets dropped on the canvas', () => {
  it('load the cloud container under the loader, then play its first playlist; a kind the network has none of says so', async () => {
    // Three cases in one drop: a kind with two playlists, a kind with none, and a widget that is
    // no playlist.
    const done = drop('DynamicPlaylist', 'TaggedPlaylist', 'EventHandler');
    expect(cvNUiGetLoaderCount(store.getState())).toBe(1);
    // Even the event handler waits for the load; nothing is added piecemeal.
    expect(states()).toEqual([]);
    await done;
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    const made = states();
    // The tagged playlist is left out while its neighbours keep their drop order. The content item
    // says only MrssFeed; the playlist kind is on the data feed it points to.
    expect(made.map((s) => [s.dmState.name, (s.dmState.contentItem as { type: string }).type])).toEqual([['Dynamic Playlist', ContentItemType.MrssFeed], ['Event Handler', 'EventHandler']]);
    const model = dmFilterDmState(store.getState()) as any;
    const feed = dmGetDataFeedById(model, { id: (made[0]!.dmState.contentItem as unknown as { dataFeedId: string }).dataFeedId }) as any;
    expect(feed.type).toBe(DataFeedType.VTHDynamicPlaylist);
    // The first playlist as the container lists them.
    expect(feed.vthAssetItem.name).toBe(getVthDynamicPlaylistAssets(store.getState())[0]!.name);
    // The cloud serves 401 before 402, yet 402 is chosen, so the pick follows the listed order and
    // not the served one.
    expect(feed.vthAssetItem.networkId).toBe(402);
    // The playlist's state is selected as one of its kind.
    expect((cvCmGetSelectionEntitiesArray(store.getState()) as { type: string }[]).map((e) => e.type)).toEqual([DataFeedType.VTHDynamicPlaylist, 'EventHandler']);
    expect(notices()).toEqual([['Info', cvPeUiGetLabels('presentation.dialog.error'), cvPeUiGetLabels('presentation.settings.dataFeeds.error.noTaggedPlaylist')]]);
    // A single undo removes both states, so the whole drop is one undo step.
    store.dispatch(vtReActionUndo());
    expect(states()).toEqual([]);
    // The playlist itself, dragged from the library, is named after it and selected as its kind too.
    const asset = getVthDynamicPlaylistAssets(store.getState())[1]!;
    // Index 1 is the other playlist, 401, since 402 is listed first. The item carries its asset
    // and no type.
    await store.dispatch(addSelectionEntityAssetsToContainerHelper([{ id: asset.name, selectableData: { assetItem: asset.assetItem } }], zoneId, { x: 0, y: 0 }) as never);
    expect(states().map((s) => s.dmState.name)).toEqual([asset.name]);
    expect((cvCmGetSelectionEntitiesArray(store.getState()) as { type: string }[]).map((e) => e.type)).toEqual([DataFeedType.VTHDynamicPlaylist]);
  });

  it('a container the cloud refuses hides the loader, says why and adds nothing', async () => {
    // Only the dynamic container is refused, and repeated requests for it are covered too.
    cloud.fault({ method: 'GET', path: /Playlists\/Dynamic/, status: 500, times: 10 });
    await drop('DynamicPlaylist', 'EventHandler');
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    // The event handler needs no container but is dropped as well: a failed load cancels the whole
    // drop, whereas an empty container skips just its own widget.
    expect(states()).toEqual([]);
    // The message text is left open; exactly one notice, with severity Error rather than Info, is
    // what counts.
    expect(notices()).toEqual([['Error', cvPeUiGetLabels('presentation.dialog.error'), expect.any(String)]]);
  });
});
