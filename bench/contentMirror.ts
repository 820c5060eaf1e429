// Loading a local container into the store against the container's collection
// listing alone: the mirror adds references, not work per asset.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { cmGetAssetCollectionCache, cmGetCmcAssetContainerCache, cmGetVtAssetCollection, cmRemoveCachedAssetItemsForLocationAndScope } from '@orvan/content-manager';
import { PUT_ASSETS, csDmLoadInitialAssetsIfNeeded, csDmReducer, csDmSubscribeToAssetNotifications, csDmThunk, type CsDmAction } from '@orvan/content-manager-store';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { type BenchResult, median, pairedRatios, timed } from './support';

/**
 * Also the least number of references the store must hold after a load, and the payload size from
 * which a put counts as the whole page.
 */
const FILES = 10_000;
const ROUNDS = 5;
// Untimed rounds first: the first load-all compiles the mirror's code and the listing's on the way, so the
// listing timed after it ran compiled while the load-all did not.
const WARMING_ROUNDS = 3;

/**
 * Puts the process back to a state where nothing has been listed. The collections are emptied one
 * by one before the registry is cleared, because their hashes are looked up through that registry.
 */
function dropCaches(): void {
  const collections = cmGetAssetCollectionCache();
  for (const hash of collections.getLocatorListForMatchingAssetCollections(() => true)) collections.getCollection(hash)?.clear();
  collections.clearAll();
  cmGetCmcAssetContainerCache().clearAll();
  cmRemoveCachedAssetItemsForLocationAndScope(AssetLocation.Local, fsGetLocalSystemScopeId());
}

/**
 * Each round loads the folder into a new store, then lists the same folder through the collection
 * alone, with the caches dropped before both. What the load takes beyond the listing is the cost
 * of the mirror.
 */
export async function contentMirrorBenchmark(): Promise<BenchResult> {
  setPlatform(createNodePlatform());
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-mirror-'));
  try {
    for (let i = 0; i < FILES; i += 500) {
      await Promise.all(Array.from({ length: Math.min(500, FILES - i) }, (_, j) => fsp.writeFile(path.join(dir, `clip-${i + j}.jpg`), 'x')));
    }
    // The locator points at the folder itself; childAssetType says which kind of asset is wanted
    // from inside it.
    const locator = { ...vtcAssetLocatorForLocalAsset(AssetType.Folder, dir, fsGetLocalSystemScopeId()), childAssetType: AssetType.Content };
    const storeTimes: number[] = [];
    const collectionTimes: number[] = [];
    let bytesPerAsset = 0;
    let pagePuts = 0;
    // Eight rounds run in all: rounds 0 to 2 only warm the code, and rounds 3 to 7 are recorded,
    // so each median is over five times.
    for (let round = 0; round < WARMING_ROUNDS + ROUNDS; round++) {
      const timedRound = round >= WARMING_ROUNDS;
      dropCaches();
      // A new store each round keeps the reference count below from including an earlier round's
      // assets.
      const store = createStore(csDmReducer, applyMiddleware(csDmThunk));
      const puts: CsDmAction[] = [];
      // The subscription must stand before the load is dispatched, since it is what carries the
      // notified actions into the store. Put actions are also kept aside, to be counted after the
      // timing.
      const stop = csDmSubscribeToAssetNotifications((action) => {
        if (action.type === PUT_ASSETS) puts.push(action);
        store.dispatch(action);
      });
      // The cast is there because the thunk's dispatch returns a promise, and the timing has to
      // wait for it.
      const loadTime = await timed(() => (store.dispatch as (a: unknown) => Promise<void>)(csDmLoadInitialAssetsIfNeeded(locator, undefined, true)));
      if (timedRound) storeTimes.push(loadTime);
      // Unsubscribed before the plain listing, so that no notification from it reaches the store
      // within its timing.
      stop();
      const state = store.getState() as { assetRefByAssetHash: { size: number } };
      const refs = state.assetRefByAssetHash.size;
      // More references than files are accepted; fewer mean the load was incomplete, and its time
      // would be meaningless.
      if (refs < FILES) throw new Error(`mirrored ${refs} of ${FILES}`);
      bytesPerAsset = JSON.stringify(state).length / FILES;
      // Counts only puts that carry at least the full 10,000 assets: one action with everything
      // gives 1, while a load split into batches of 100 would give 0. This and the size per asset
      // are reported from the last round.
      pagePuts = puts.filter((a) => (a.payload as unknown[]).length >= FILES).length;
      // The load has just listed this folder, so without a second drop the listing could be
      // answered from what it left behind.
      dropCaches();
      const listTime = await timed(async () => {
        const names = await cmGetVtAssetCollection(AssetLocation.Local, AssetType.Content, dir, { pageSize: 100 }).update();
        if (names.length !== FILES) throw new Error(`listed ${names.length} of ${FILES}`);
      });
      if (timedRound) collectionTimes.push(listTime);
    }
    const loaded = median(storeTimes);
    const listed = median(collectionTimes);
    return {
      name: 'content mirror, local container load-all',
      baseline: 'collection update',
      ratio: loaded / listed,
      detail: `${FILES} files: ${loaded.toFixed(0)} ms against ${listed.toFixed(0)} ms; ${bytesPerAsset.toFixed(0)} bytes of csdm per asset; ${pagePuts} put action(s) for the page`,
      goal: { ratio: { atMost: 1.2 } },
      samples: { ratio: pairedRatios(storeTimes, collectionTimes) },
    };
  } finally {
    // The caches outlive this function, so entries for the folder about to be removed are dropped
    // even when a round has thrown.
    dropCaches();
    await fsp.rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await contentMirrorBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
