// Opening a presentation whose media moved: finding the missing media should cost
// about what stating their paths costs, and relinking about one listing of the folder.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AssetType, PlayerModel, vtcAssetItemFromAssetLocator, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { dmNewSign, dmPutAssetItem, dmCreateModelStore } from '@orvan/datamodel';
import {
  getMatchingFiles, vtlrCreateOpenPresentationFromKvtxStateSession, vtlrDeleteOpenPresentationSession, vtlrFindBrokenLinks, vtlrFixBrokenLinks, vtlrGetNumberOfBrokenLinks,
  vtlrGetStatRoundTrips, type VtlrProjectFileState,
} from '@orvan/link-resolver';
import { getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { type BenchResult, cleanUp, median, pairedRatios, removeFolder, timed } from './support';

/**
 * MEDIA is even so that exactly half of it, 2,500 files, can be missing. FOLDER_FILES has to stay
 * at least as large as MEDIA, because the relink looks for the missing names among the files
 * numbered 0 to FOLDER_FILES - 1.
 */
const MEDIA = 5_000;
const FOLDER_FILES = 20_000;
const ROUNDS = 5;

/**
 * Each slice of 500 is awaited before the next one starts, so at most 500 writes are open at once,
 * even for the 20,000 files of the folder.
 */
async function writeMany(names: string[]): Promise<void> {
  for (let i = 0; i < names.length; i += 500) await Promise.all(names.slice(i, i + 500).map((n) => fsp.writeFile(n, 'x')));
}

export async function linkResolverBenchmarks(): Promise<BenchResult[]> {
  setPlatform(createNodePlatform());
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-links-'));
  try {
    const media = path.join(dir, 'media');
    const picked = path.join(dir, 'picked');
    await fsp.mkdir(media);
    await fsp.mkdir(picked);
    const paths = Array.from({ length: MEDIA }, (_, i) => path.join(media, `clip-${i}.jpg`));
    // Even numbers exist and odd ones are missing: clip-0 is written, clip-1 is not. The MEDIA / 2
    // check in the loop depends on this split.
    await writeMany(paths.filter((_, i) => i % 2 === 0));
    await writeMany(Array.from({ length: FOLDER_FILES }, (_, i) => path.join(picked, `clip-${i}.jpg`)));

    const store = dmCreateModelStore();
    store.dispatch(dmNewSign('Lobby', undefined, PlayerModel.RM6580));
    for (const p of paths) store.dispatch(dmPutAssetItem(vtcAssetItemFromAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Content, p))));
    // The state is built once and shared by all rounds. If a relink wrote into it, the next round
    // would find fewer than 2,500 broken links and throw.
    const kvtx = { vtdm: store.getState() } as VtlrProjectFileState;

    const findTimes: number[] = [];
    const statTimes: number[] = [];
    const fixTimes: number[] = [];
    const listTimes: number[] = [];
    const matchTimes: number[] = [];
    let trips = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // The catch turns a missing path into null; without it the first of the 2,500 failing stats
      // would reject the whole baseline.
      statTimes.push(await timed(() => Promise.all(paths.map((p) => fsp.stat(p).catch(() => null)))));
      // A relinked session has no broken links left, so each round needs a new one.
      const token = vtlrCreateOpenPresentationFromKvtxStateSession(kvtx);
      // The counter is read before and after, so only the trips made by this search count. The
      // value reported is that of the last round.
      const before = vtlrGetStatRoundTrips();
      findTimes.push(await timed(() => vtlrFindBrokenLinks(token)));
      trips = vtlrGetStatRoundTrips() - before;
      if (vtlrGetNumberOfBrokenLinks(token) !== MEDIA / 2) throw new Error(`found ${vtlrGetNumberOfBrokenLinks(token)} broken links`);
      listTimes.push(await timed(() => getPlatform().files.list(picked + path.sep)));
      fixTimes.push(await timed(() => vtlrFixBrokenLinks(token, picked + path.sep)));
      matchTimes.push(await timed(() => getMatchingFiles(picked + path.sep, [])));
      // Both counts are checked outside the timed calls, so a search or relink that skips work
      // fails the benchmark and cannot pass as a fast one.
      if (vtlrGetNumberOfBrokenLinks(token) !== 0) throw new Error(`${vtlrGetNumberOfBrokenLinks(token)} links left after the relink`);
      vtlrDeleteOpenPresentationSession(token);
    }
    return [
      { name: 'link resolver: find broken links', baseline: `stat of ${MEDIA} paths`, ratio: median(findTimes) / median(statTimes),
        detail: `${MEDIA} local media, half missing; ${trips} host round trips`,
        measured: { roundTrips: trips }, goal: { ratio: { atMost: 2 }, roundTrips: { atMost: Math.ceil(MEDIA / 100) } }, samples: { ratio: pairedRatios(findTimes, statTimes) } },
      { name: 'link resolver: relink from a folder', baseline: `one listing of ${FOLDER_FILES} files`, ratio: median(fixTimes) / median(listTimes),
        detail: `${MEDIA / 2} missing links, fixes applied; the folder listing through the content manager alone ${(median(matchTimes) / median(listTimes)).toFixed(2)}x`,
        goal: { ratio: { atMost: 2 } }, samples: { ratio: pairedRatios(fixTimes, listTimes) } },
    ];
  } finally {
    await cleanUp('linkResolver', () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await linkResolverBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
