// Saving a dynamic playlist of 10,000 items: the save record, the delta against
// the cached copy, the update and the read-back should cost little beside the
// raw update and read of the same record.
import { AssetType, vtcAssetItemFromAssetLocator, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { CmcDynamicPlaylistAsset, cmGetCmiAsset } from '@orvan/content-manager';
import {
  plDmDeleteContentItem,
  plDmGetContentItemStateById,
  plDmGetContentItemsArrayInOrder,
  plDmLoadDynamicPlaylistFromVth,
  plDmReducer,
  plDmUpdateContentItem,
} from '@orvan/playlist-models';
import { vthGetSession } from '@orvan/cloud-connector';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { ACCOUNT, startSignedInCloud, stopCloud } from '@orvan/content-manager/testing';
import { type BenchResult, median, timed } from './support';

const ITEMS = 10_000;
const ROUNDS = 5;
const PLAYLIST_ID = 4001;

function modelStore() {
  let state = plDmReducer(undefined, { type: '@@bench/INIT' });
  const store = {
    getState: () => state,
    dispatch(action: any): any {
      if (typeof action === 'function') return action(store.dispatch, store.getState);
      state = plDmReducer(state, action);
      return action;
    },
  };
  return store;
}

export async function contentPlaylistSaveBenchmark(): Promise<BenchResult> {
  setPlatform(createNodePlatform());
  const cloud = await startSignedInCloud();
  try {
    const content = Array.from({ length: ITEMS }, (_, i) => ({
      contentId: 100_000 + i,
      fileName: `clip-${i}.mp4`,
      displayDuration: '00:00:10',
      validityStartDate: null,
      validityEndDate: null,
    }));
    cloud.setCollection('Playlists/Dynamic/', [{ id: PLAYLIST_ID, name: 'Big loop', supportsAudio: false, supportsVideo: true, supportsImages: true, content }]);
    // As the service does, an update stamps the entity's modification time.
    cloud.addRoute((r, res) => {
      if (r.method !== 'PUT' || !r.path.endsWith(`/Playlists/Dynamic/${PLAYLIST_ID}/`)) return false;
      if (!cloud.authorize(r, res)) return true;
      cloud.collections.get('Playlists/Dynamic/')![0] = { ...JSON.parse(r.text), id: PLAYLIST_ID, lastModifiedDate: new Date().toISOString() };
      res.writeHead(204, 'No Content');
      res.end();
      return true;
    });
    const item = vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(AssetType.VTHDynamicPlaylist, PLAYLIST_ID, ACCOUNT.network, 'Big loop'));
    const playlist = cmGetCmiAsset(item) as CmcDynamicPlaylistAsset;
    await playlist.fetchAssetItemData();
    const store = modelStore();
    const loadStart = performance.now();
    // The cloud's record of the playlist, as the editor loads it.
    store.dispatch(plDmLoadDynamicPlaylistFromVth(playlist.feedInfo as never));
    const load = performance.now() - loadStart;
    store.dispatch(plDmDeleteContentItem(plDmGetContentItemsArrayInOrder(store.getState())[0]));
    const record = CmcDynamicPlaylistAsset.getVthDynamicPlaylistSaveData(store.getState(), PLAYLIST_ID);
    const ids = plDmGetContentItemsArrayInOrder(store.getState());
    const session = vthGetSession();
    const saves: number[] = [];
    const raws: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      raws.push(await timed(async () => {
        await session.updateDynamicPlaylist(record);
        await session.getDynamicPlaylistEntity(PLAYLIST_ID);
      }));
      // Each save is of a state the editor has just changed, as in use.
      const id = ids[round * 997 % ids.length];
      // The stored item with a new duration, as the editor's form writes it.
      store.dispatch(plDmUpdateContentItem({ ...(plDmGetContentItemStateById(store.getState(), { id }) as object), displayDuration: 20 + round } as never));
      const state = store.getState();
      saves.push(await timed(() => playlist.updateDynamicPlaylist(state)));
    }
    const save = median(saves);
    const raw = median(raws);
    return {
      name: 'dynamic playlist save (10,000 items)',
      baseline: 'raw update and read-back of the same record',
      ratio: save / raw,
      detail: `save ${save.toFixed(1)} ms, raw ${raw.toFixed(1)} ms; model load ${load.toFixed(0)} ms`,
      goal: { ratio: { atMost: 1.5 } },
    };
  } finally {
    await stopCloud(cloud);
  }
}

