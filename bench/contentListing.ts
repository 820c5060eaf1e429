// Collections list a local folder in one step and the cloud page by page; the
// collection around the connectors should cost little beside the raw reads.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { CmcAssetCollection, cmRemoveCachedAssetItemsForLocationAndScope } from '@orvan/content-manager';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { ACCOUNT, startSignedInCloud, stopCloud, TestContentCollection } from '@orvan/content-manager/testing';
import { type BenchResult, cleanUp, median, pairedRatios, removeFolder, timed } from './support';

/**
 * Both the number of files written and the count a listing must return, so a partial listing
 * cannot pass as a quick one.
 */
const FILES = 10_000;
const ENTITIES = 10_000;
const ROUNDS = 5;

/**
 * Times a fresh collection over a folder of small files against a plain readdir with a stat of
 * each name, round by round in the same folder. The ratio is median over median, so a single slow
 * round does not decide it.
 */
async function localListing(): Promise<BenchResult> {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-listing-'));
  try {
    // Files are written 500 at a time, which bounds the writes in flight. The last batch starts at
    // 9,500 and ends with clip-9999; the Math.min trims it when FILES is not a multiple of 500.
    for (let i = 0; i < FILES; i += 500) {
      await Promise.all(Array.from({ length: Math.min(500, FILES - i) }, (_, j) => fsp.writeFile(path.join(dir, `clip-${i + j}.jpg`), 'x')));
    }
    // The collection is given the folder with a trailing separator, while readdir and stat below
    // use the bare path.
    const folder = dir + path.sep;
    const collectionTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round stores every item afresh, as a first listing does.
      cmRemoveCachedAssetItemsForLocationAndScope(AssetLocation.Local, fsGetLocalSystemScopeId());
      // Making the collection is inside the timing, so its set-up counts towards the figure along
      // with the listing.
      collectionTimes.push(await timed(async () => {
        const names = await new CmcAssetCollection(AssetLocation.Local, AssetType.Content, folder).update();
        if (names.length !== FILES) throw new Error(`listed ${names.length} of ${FILES}`);
      }));
      // The stats run together, not one after another, so the baseline is a concurrent read of the
      // folder.
      plainTimes.push(await timed(async () => {
        const names = await fsp.readdir(dir);
        await Promise.all(names.map((name) => fsp.stat(path.join(dir, name))));
      }));
    }
    const collection = median(collectionTimes);
    const plain = median(plainTimes);
    return { name: 'content listing, local folder', baseline: 'readdir + stat', ratio: collection / plain, detail: `${FILES} files: ${collection.toFixed(0)} ms against ${plain.toFixed(0)} ms`, goal: { ratio: { atMost: 1.3 } }, samples: { ratio: pairedRatios(collectionTimes, plainTimes) } };
  } finally {
    await cleanUp('contentListing', () => removeFolder(dir));
  }
}

/**
 * Times the collection's paged listing, then replays the very GETs it sent. The baseline therefore
 * follows the collection's own paging: if it asked for fewer or larger pages, the raw side would
 * too.
 */
async function cloudPaging(): Promise<BenchResult> {
  const cloud = await startSignedInCloud();
  try {
    // The entities sit in the backslash form of the folder that the collection below asks for as
    // /Media/; the two must keep naming the same folder or the count check throws.
    cloud.setCollection('Content/', Array.from({ length: ENTITIES }, (_, i) => ({ id: i + 1, name: `clip-${i}.jpg`, fileName: `clip-${i}.jpg`, virtualPath: '\\Media\\', mediaType: 'Image', fileSize: i })));
    const collectionTimes: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      cmRemoveCachedAssetItemsForLocationAndScope(AssetLocation.Vth, ACCOUNT.network);
      // The request log grows over all rounds, so its length is noted here and only what comes
      // after it belongs to this round.
      const first = cloud.requests.length;
      collectionTimes.push(await timed(async () => {
        const names = await new TestContentCollection(AssetLocation.Vth, AssetType.Content, '/Media/').update();
        if (names.length !== ENTITIES) throw new Error(`listed ${names.length} of ${ENTITIES}`);
      }));
      const pages = cloud.requests.slice(first).filter((r) => r.method === 'GET' && r.path.endsWith('/Content/'));
      // The first page's authorization serves for the whole replay. A round that sent no matching
      // GET fails here instead of timing an empty loop.
      const authorization = String(pages[0]!.headers.authorization);
      rawTimes.push(await timed(async () => {
        // Pages are fetched in sequence and each body is parsed, so the baseline includes the JSON
        // work as well as the transfer.
        for (const page of pages) {
          const response = await fetch(cloud.origin + page.url, { headers: { authorization, accept: 'application/json' } });
          await response.json();
        }
      }));
    }
    const collection = median(collectionTimes);
    const raw = median(rawTimes);
    // The page size in the detail is fixed text, not counted from the requests, so it has to be
    // changed by hand if the paging changes.
    return { name: 'content listing, cloud pages', baseline: 'raw paged GETs', ratio: collection / raw, detail: `${ENTITIES} entities in pages of 100: ${collection.toFixed(0)} ms against ${raw.toFixed(0)} ms`, goal: { ratio: { atMost: 1.5 } }, samples: { ratio: pairedRatios(collectionTimes, rawTimes) } };
  } finally {
    await stopCloud(cloud);
  }
}

export async function contentListingBenchmarks(): Promise<BenchResult[]> {
  // The platform is set before either listing starts, and the two run in turn so that neither
  // competes with the other for the machine.
  setPlatform(createNodePlatform());
  return [await localListing(), await cloudPaging()];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await contentListingBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
