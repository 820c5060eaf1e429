// A cloud download of 500 files of 1 MB and of one file of 200 MB against the
// same files fetched one after another with the platform's `http.request` and
// `downloadTo`, and a presentation export of about 200 files (about 500 MB)
// against `cp` of the same files into one flat folder. Rounds alternate, each
// into a fresh folder, and every timing ends once the written files are flushed
// (`sync -f`); medians of five (three for the downloads).
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AssetType, PlayerModel, vtcAssetItemFromAssetLocator, vtcAssetLocatorForLocalAsset, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import { dmNewSign, dmPutAssetItem, dmCreateModelStore } from '@orvan/datamodel';
import { VtTaskStatus } from '@orvan/frame';
import { getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { PresentationExportJob, VthCmLookupPageSize, VthCmLookupsAhead, VthContentDownloadJob, vthCmForgetAppliedService } from '@orvan/transfer-jobs';
import { CloudStandIn } from '../test/standins/cloud';
import { DownloadsApi, issueRefreshToken } from '../test/standins/cloud/downloads';
import { pairedRatios, type BenchResult } from './support';

const MB = 1024 * 1024;
/**
 * Scales the amount of data, not the rounds: 0.1 gives 50 small files, one file of 20 MB and an
 * export of about 50 MB.
 */
const SCALE = Number(process.env.ORVAN_BENCH_DOWNLOAD_SCALE ?? 1);
/**
 * Sorts a copy, so the callers' arrays keep their round order, which the paired ratios depend on.
 * Three values give index 1 and five give index 2; an even count would give the upper of the two
 * middle values. The array must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * With -f, sync writes out the whole file system that holds the folder, not just the folder's own
 * files.
 */
const flush = (folder: string) => execFileSync('sync', ['-f', folder]);

/**
 * The flush is inside the measured time. Otherwise data still waiting in the page cache would make
 * a run look faster and burden the next one.
 */
async function timed(folder: string, work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  flush(folder);
  return performance.now() - start;
}

/** Runs the work while sampling the resident set; answers its time and the peak growth over the start. */
async function sampled(folder: string, work: () => Promise<unknown>): Promise<{ ms: number; growth: number }> {
  // The peak starts at the base, so the growth is never negative. A rise that comes and goes
  // between two samples, 20 ms apart, is missed, as is one while synchronous work such as the
  // flush blocks the event loop.
  const base = process.memoryUsage().rss;
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  try {
    const ms = await timed(folder, work);
    return { ms, growth: peak - base };
  } finally {
    // Stopped after a failure as well, since a running interval would keep the process alive.
    clearInterval(timer);
  }
}

/**
 * The ids from firstId up to firstId + count must be free of other cases' media, because the plain
 * run finds its addresses by that range. The throughput argument is the lowest accepted ratio of
 * plain time to job time.
 */
async function downloadCase(root: string, standIn: CloudStandIn, files: DownloadsApi, label: string, count: number, size: number, firstId: number, throughput: number): Promise<BenchResult> {
  const items = [];
  for (let i = 0; i < count; i++) {
    const entity = files.addMedia(firstId + i, `f${i}.bin`, size, { mediaType: 'Other' });
    items.push({ ...vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(AssetType.Content, entity.id, 'Acme', entity.fileName, '\\Shared\\')) });
  }
  // Both sides fetch the same media: the job through its asset items, the plain run straight from
  // the physical paths.
  const urls = standIn.collections.get('Content/')!.filter((e) => e.id >= firstId && e.id < firstId + count).map((e) => String(e.physicalPath));
  const job: number[] = [];
  const lookups: number[] = [];
  const plain: number[] = [];
  let growth = 0;
  for (let round = 0; round < 3; round++) {
    const target = path.join(root, `${label}-plain-${round}`);
    await fsp.mkdir(target);
    plain.push(await timed(target, async () => {
      for (const [i, url] of urls.entries()) await getPlatform().http.request({ method: 'GET', url, downloadTo: path.join(target, `f${i}.bin`) });
    }));
    // Each side's files are deleted, outside the timing, before the next run, so the disk never
    // holds more than one copy of the set from these runs.
    await fsp.rm(target, { recursive: true, force: true });

    // Drops the session and the remembered service, so that no round can reuse the sign-in of the
    // one before; the job gets a newly issued refresh token as well.
    vthGetSession().deactivate();
    vthCmForgetAppliedService();
    const destination = path.join(root, `${label}-job-${round}`);
    // The download list's lookups (media files in pages of ids, a few requests at once) end when the job goes in progress.
    const begun = performance.now();
    // Set by the first in-progress report only; later reports leave it as it is.
    let lookedUp: number | undefined;
    const download = new VthContentDownloadJob({
      onProgress: (progress) => {
        if (lookedUp === undefined && (progress as { status: VtTaskStatus }).status === VtTaskStatus.InProgress) lookedUp = performance.now() - begun;
      },
      source: { service: standIn.configuration(), authentication: { userName: 'ada@example.com', networkName: 'Acme', refreshToken: issueRefreshToken(standIn, 'ada@example.com', 'Acme') } },
      destination, assets: items,
    });
    // The destination lies under root, so flushing root's file system covers the job's files too.
    const run = await sampled(root, () => download.start());
    // start() returning is not taken as success: a job that ended in another status may have
    // written less, and its time would mean nothing.
    if (download.status !== VtTaskStatus.Completed) throw new Error(`the download ended ${download.status}: ${String((download.result.error as Error)?.message)}`);
    job.push(run.ms);
    lookups.push(lookedUp ?? 0);
    // Memory is judged by the worst round, while the times are judged by their median.
    growth = Math.max(growth, run.growth);
    await fsp.rm(destination, { recursive: true, force: true });
  }
  const j = median(job);
  const p = median(plain);
  const total = (count * size) / MB;
  // Plain time over job time, so higher is better: 1,000 ms plain against 1,250 ms for the job
  // gives 0.8, which misses a floor of 0.9. The export's ratio runs the other way.
  return {
    name: `Cloud download, ${count} x ${(size / MB).toFixed(0)} MB`, baseline: 'sequential http.request downloadTo', ratio: p / j,
    detail: `${total.toFixed(0)} MB: job ${j.toFixed(0)} ms (${(total / (j / 1000)).toFixed(0)} MB/s; of it the ${count} asset lookups of the download list ${median(lookups).toFixed(0)} ms, in pages of ${VthCmLookupPageSize} ids, ${VthCmLookupsAhead} requests at once) against ${p.toFixed(0)} ms (throughput; one file at a time); peak RSS growth ${(growth / MB).toFixed(1)} MB`,
    measured: { rssGrowthMB: growth / MB },
    goal: { ratio: { atLeast: throughput }, rssGrowthMB: { below: 64 } },
    samples: { ratio: pairedRatios(plain, job) },
  };
}

async function exportCase(root: string): Promise<BenchResult> {
  const FILES = 200;
  // At scale 1 each file has 2,621,440 bytes, or 2.5 MB; the number of files stays the same at any
  // scale.
  const size = Math.round((500 * SCALE * MB) / FILES);
  const media = path.join(root, 'media');
  const store = dmCreateModelStore();
  store.dispatch(dmNewSign('Bench', undefined, PlayerModel.RM6580));
  for (let i = 0; i < FILES; i++) {
    // Files are spread over ten folders, m13.bin going to d3, but their names are unique, so
    // copying them into one flat folder overwrites nothing.
    const file = path.join(media, `d${i % 10}`, `m${i}.bin`);
    await fsp.mkdir(path.dirname(file), { recursive: true });
    // Random content differs from file to file and does not compress, so neither side can gain
    // from repeated or packed data.
    await fsp.writeFile(file, randomBytes(size));
    store.dispatch(dmPutAssetItem(vtcAssetItemFromAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Content, file))));
  }
  const state = { vtdm: store.getState() };
  const projectPath = path.join(media, 'Bench.kvtx');
  await fsp.writeFile(projectPath, JSON.stringify(state));
  // The project file is copied along with the media, which makes the 201 files named in the
  // detail.
  const sources = [projectPath, ...Array.from({ length: FILES }, (_, i) => path.join(media, `d${i % 10}`, `m${i}.bin`))];
  const exported: number[] = [];
  const copied: number[] = [];
  for (let round = 0; round < 5; round++) {
    const flat = path.join(root, `cp-${round}`);
    await fsp.mkdir(flat);
    // The time includes starting the cp process, and the call blocks until it has ended.
    copied.push(await timed(flat, () => execFileSync('cp', [...sources, flat])));
    await fsp.rm(flat, { recursive: true, force: true });
    const target = path.join(root, `export-${round}`);
    // A new job and a new target each round, so nothing exported earlier is there to be found.
    const job = new PresentationExportJob('Presentation Export - Bench', state, vtcAssetLocatorForLocalAsset(AssetType.Project, projectPath), target);
    exported.push(await timed(root, () => job.start()));
    if (job.status !== VtTaskStatus.Completed) throw new Error(`the export ended ${job.status}`);
    await fsp.rm(target, { recursive: true, force: true });
  }
  const e = median(exported);
  const c = median(copied);
  return { name: 'Presentation export', baseline: 'cp into one folder', ratio: e / c, detail: `${FILES + 1} files, ${((FILES * size) / MB).toFixed(0)} MB: ${e.toFixed(0)} ms against ${c.toFixed(0)} ms`, goal: { ratio: { atMost: 1.1 } }, samples: { ratio: pairedRatios(exported, copied) } };
}

export async function downloadBenchmarks(): Promise<BenchResult[]> {
  const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-download-'));
  // The platform has to be set before the cases run, since the plain downloads take their http
  // client from it.
  setPlatform(createNodePlatform({ appPath: process.cwd(), userDataPath: path.join(root, 'user') }));
  const standIn = await CloudStandIn.start();
  standIn.keepRequestBodies = false;
  standIn.addAccount({ login: 'ada@example.com', password: 'bench password', networks: [{ name: 'Acme' }] });
  const files = DownloadsApi.install(standIn);
  try {
    // The elements are awaited in turn, so the cases never overlap; they share one session, one
    // disk and one process's memory. However small the scale, the first case keeps at least one
    // file.
    return [
      // Many small files pay a lookup and a file each; one large file is all transfer.
      await downloadCase(root, standIn, files, 'many', Math.max(1, Math.round(500 * SCALE)), MB, 10000, 0.9),
      await downloadCase(root, standIn, files, 'one', 1, Math.round(200 * SCALE * MB), 90000, 0.95),
      await exportCase(root),
    ];
  } finally {
    // The session ends before its server closes, and the folder, which also holds the platform's
    // user data, goes last.
    vthGetSession().deactivate();
    await standIn.close();
    await fsp.rm(root, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await downloadBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
