// The asset item cache holds every item the content manager has seen: its
// entries and specification index must cost little beside the items, a
// specification lookup little beside a map read, and a handle almost nothing.
import v8 from 'node:v8';
import vm from 'node:vm';
import { AssetLocation, AssetType } from '@orvan/core';
import type { VtAssetItem, VtAssetSpecification } from '@orvan/core';
import { fsGetAssetItemFromFileStats } from '@orvan/connectors';
import { CmcAsset, CmcAssetItemCache, cmCreateHashFromAssetLocator } from '@orvan/content-manager';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';

const ITEMS = 100_000;
const FILES_PER_FOLDER = 1000;
const LOOKUPS = 10_000;
const HANDLES_PER_ITEM = 5;
const WARMING_PASSES = 30;

function collect(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

/** Items as the folder enumerator makes them: one folder text per folder, a stat per file. */
function makeItems(): VtAssetItem[] {
  const items: VtAssetItem[] = [];
  const base = Date.UTC(2026, 0, 1);
  for (let folder = 0; items.length < ITEMS; folder++) {
    const folderPath = `/home/signage/Media/campaign-${folder}/`;
    for (let i = 0; i < FILES_PER_FOLDER && items.length < ITEMS; i++) {
      const stat = { isFile: true, isDirectory: false, size: 100_000 + i * 37, createdMs: base + i * 1000, modifiedMs: base + i * 2000 };
      items.push(fsGetAssetItemFromFileStats(`clip-${folder}-${i}.mp4`, folderPath, stat));
    }
  }
  return items;
}

function heap(gc: () => void): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

function nanosPerCall(runs: number, body: () => void): number {
  const samples: number[] = [];
  for (let round = 0; round < 7; round++) {
    const start = process.hrtime.bigint();
    body();
    samples.push(Number(process.hrtime.bigint() - start) / runs);
  }
  samples.sort((a, b) => a - b);
  return samples[3]!;
}

export async function contentItemCacheBenchmarks() {
  setPlatform(createNodePlatform());
  const gc = collect();

  const empty = heap(gc);
  const items = makeItems();
  const withItems = heap(gc);
  const cache = new CmcAssetItemCache();
  cache.setAssetItems(items);
  const withCache = heap(gc);
  if (cache.size !== ITEMS) throw new Error('the benchmark cache did not take every item');
  const itemsBytes = withItems - empty;
  const cachedBytes = itemsBytes + (withCache - withItems);

  // Handles over the process-wide cache, as the collections hand them out.
  const { cmGetVtAssetItemCache } = await import('@orvan/content-manager');
  cmGetVtAssetItemCache().setAssetItems(items);
  // Several handles per item, as several lists show one asset, so that the total stands well above the heap's noise.
  const handles: CmcAsset[] = new Array(ITEMS * HANDLES_PER_ITEM);
  const beforeHandles = heap(gc);
  for (let i = 0; i < handles.length; i++) handles[i] = new CmcAsset(items[i % ITEMS]!);
  const withHandles = heap(gc);
  const handleBytes = (withHandles - beforeHandles) / handles.length;

  const picks = Array.from({ length: LOOKUPS }, (_, i) => items[(i * 7919) % ITEMS]!);
  const specs: VtAssetSpecification[] = picks.map((item) => ({ name: item.name, path: item.path, location: AssetLocation.Local, assetType: AssetType.Content }));
  const keys = picks.map((item) => cmCreateHashFromAssetLocator(item));
  const plain = new Map(items.map((item) => [cmCreateHashFromAssetLocator(item), item]));
  let found = 0;
  const lookup = () => {
    for (const spec of specs) if (cache.getAssetItemReferenceForAssetSpecification(spec)) found++;
  };
  const mapGet = () => {
    for (const key of keys) if (plain.get(key)) found++;
  };
  // Timed once V8 has compiled both: after a single warming pass the lookup's first rounds still
  // ran uncompiled, several times slower, and the median of seven fell among them (see bench/README.md).
  for (let warm = 0; warm < WARMING_PASSES; warm++) {
    lookup();
    mapGet();
  }
  const lookupNanos = nanosPerCall(LOOKUPS, lookup);
  const mapNanos = nanosPerCall(LOOKUPS, mapGet);
  if (found !== LOOKUPS * 2 * (WARMING_PASSES + 7)) throw new Error('a specification lookup missed an item');

  return [
    {
      name: 'asset item cache, 100,000 local items',
      baseline: 'the items in a plain array',
      ratio: cachedBytes / itemsBytes,
      detail: `${(cachedBytes / ITEMS).toFixed(0)} vs ${(itemsBytes / ITEMS).toFixed(0)} bytes per item, specification index included`,
      goal: { ratio: { atMost: 1.8 } },
    },
    {
      name: '10,000 specification lookups',
      baseline: 'Map.get on precomputed keys',
      ratio: lookupNanos / mapNanos,
      detail: `${lookupNanos.toFixed(0)} vs ${mapNanos.toFixed(0)} ns per lookup`,
      goal: { ratio: { atMost: 3 } },
    },
    {
      name: 'asset handle',
      baseline: '100 bytes',
      ratio: handleBytes / 100,
      detail: `${handleBytes.toFixed(0)} bytes per handle (${handles.length} held)`,
      goal: { ratio: { below: 1 } },
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await contentItemCacheBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
