// The duplicate test of an upload: 5,000 upload names against a cloud folder
// of 10,000 files, through the media collection, against the same segment
// queries sent raw with the same number in flight.
import { AssetLocation, AssetType } from '@orvan/core';
import { CmcMediaAssetCollection, cmGetVthNameQuerySegments, cmRemoveCachedAssetItemsForLocationAndScope } from '@orvan/content-manager';
import { vthGetSession } from '@orvan/cloud-connector';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { ACCOUNT, startSignedInCloud, stopCloud } from '@orvan/content-manager/testing';
import { type BenchResult, median } from './support';

const FILES = 10_000;
const UPLOADS = 5_000;
const AT_ONCE = 4;
const ROUNDS = 5;

async function timed(body: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

async function bounded<T>(items: readonly T[], limit: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await run(items[next++]!);
  }));
}

export async function contentDuplicatesBenchmark(): Promise<BenchResult> {
  setPlatform(createNodePlatform());
  const cloud = await startSignedInCloud();
  try {
    cloud.setCollection('Content/', Array.from({ length: FILES }, (_, i) => ({
      id: i + 1, name: `clip-${i}.jpg`, fileName: `clip-${i}.jpg`, virtualPath: '\\Media\\', mediaType: 'Image', fileSize: i, fileHash: `AB${i}`,
    })));
    // Every other upload name is on the network already; half of those with the same content.
    const requests = Array.from({ length: UPLOADS }, (_, i) => ({ name: `clip-${i * 2}.jpg`, destinationPath: '/Media/', fileHash: i % 4 === 0 ? `ab${i * 2}` : '' }));
    // Requests in flight as the client sees them: the stand-in shares this thread, so it answers one at a time.
    let inFlight = 0;
    let most = 0;
    const session = vthGetSession();
    const firstPage = session.getContentBySegment.bind(session);
    session.getContentBySegment = async (options) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        return await firstPage(options);
      } finally {
        inFlight -= 1;
      }
    };
    const segments = cmGetVthNameQuerySegments(requests);
    const collectionTimes: number[] = [];
    const rawTimes: number[] = [];
    let duplicates = 0;
    let collectionMost = 0;
    for (let round = 0; round < ROUNDS; round++) {
      cmRemoveCachedAssetItemsForLocationAndScope(AssetLocation.Vth, ACCOUNT.network);
      const first = cloud.requests.length;
      most = 0;
      collectionTimes.push(await timed(async () => {
        duplicates = (await new CmcMediaAssetCollection(AssetLocation.Vth, AssetType.Content, '/Media/').getDuplicateNames(requests)).length;
      }));
      collectionMost = Math.max(collectionMost, most);
      const sent = cloud.requests.slice(first).filter((r) => r.method === 'GET' && r.path.endsWith('/Content/'));
      const authorization = String(sent[0]!.headers.authorization);
      rawTimes.push(await timed(() => bounded(sent, AT_ONCE, async (request) => {
        const response = await fetch(cloud.origin + request.url, { headers: { authorization, accept: 'application/json' } });
        await response.json();
      })));
    }
    if (duplicates !== UPLOADS - UPLOADS / 4) throw new Error(`found ${duplicates} duplicates`);
    const collection = median(collectionTimes);
    const raw = median(rawTimes);
    return {
      name: 'duplicate test, 5,000 names against 10,000 cloud files',
      baseline: 'the same segment queries sent raw',
      ratio: collection / raw,
      detail: `${segments.length} segments, at most ${collectionMost} requests in flight: ${collection.toFixed(0)} ms against ${raw.toFixed(0)} ms`,
      goal: { ratio: { atMost: 1.3 } },
    };
  } finally {
    // The bench's own wrapper was set on the session object; deleting it shows the class's method again.
    Reflect.deleteProperty(vthGetSession(), 'getContentBySegment');
    await stopCloud(cloud);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await contentDuplicatesBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
