// A standalone publish of about 200 media files against the plain tools: a
// fresh publish against `cp -r`, a publish without stored digests against
// `cp -r` plus a parallel `sha1sum`, and a republish of unchanged content
// against the fresh publish. Write-back makes single timings vary, so rounds
// alternate, each into a fresh folder, and every timing ends once the written
// files are flushed (`sync -f`); medians of five.
import { execFileSync, execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ZoneType } from '@orvan/core';
import { getPlatform, setPlatform, extendPlatform, type FilesService } from '@orvan/platform';
import { clearDigestCache, createNodePlatform } from '@orvan/platform/node';
import { LocalPublishJob, VtpSyncSpecClientParams, type VtpPublishParams } from '@orvan/publisher';
import { createAllDayEveryDaySchedulePresentation } from '@orvan/schedule';
import { TestPresentation } from '../packages/publisher/src/autoplay/testing/presentation';
import { locatorOf } from '../packages/publisher/src/publish/testing/fixture';
import { pairedRatios, type BenchResult } from './support';

const FILES = 200;
/**
 * In bytes: the default of 500 MB is 524,288,000, which makes 2,621,440 for each of the 200 files.
 */
const TOTAL_BYTES = Number(process.env.ORVAN_BENCH_PUBLISH_MB ?? 500) * 1024 * 1024;
const ROUNDS = 5;
/**
 * One processor is left free within bounds of 2 and 8: 4 give 3 processes, 16 give 8, a single one
 * still 2. The sha1sum baseline runs with this many.
 */
const POOL_SIZE = Math.max(2, Math.min(8, os.availableParallelism() - 1));

/**
 * Sorts a copy, because the arrays are handed to pairedRatios afterwards and have to stay in round
 * order. Of five values index 2 is taken; an even count would give the upper of the two middle
 * ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const flush = (folder: string) => execFileSync('sync', ['-f', folder]);

/**
 * The flush lies inside the timed span, so work that leaves its data in the page cache still pays
 * for writing it out.
 */
async function timed(folder: string, work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  flush(folder);
  return performance.now() - start;
}

/**
 * The deleted folder can't be named any more, so its parent is flushed, and the cost of the
 * deletion does not run into the next timing.
 */
async function removeFlushed(folder: string): Promise<void> {
  await fsp.rm(folder, { recursive: true, force: true });
  flush(path.dirname(folder));
}

export async function publishBenchmarks(): Promise<BenchResult[]> {
  const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-publish-'));
  setPlatform(createNodePlatform({ appPath: process.cwd(), userDataPath: path.join(root, 'user') }));
  const realFiles = getPlatform().files;
  // The copied sources are noted and their sizes read after the timing: a status read per copy is the count's, not the publish's.
  let copiedSources: string[] = [];
  const bytesCopied = async () => (await Promise.all(copiedSources.map((source) => realFiles.stat(source)))).reduce((sum, s) => sum + s.size, 0);
  // Hands each copy to the real service and notes the source when the answer says it was copied;
  // files that were left as they are, and copies that throw, leave no entry.
  const counting: FilesService = {
    ...realFiles,
    copyUnlessSame: async (source, target, options) => {
      const answer = await realFiles.copyUnlessSame(source, target, options);
      if (answer.copied) copiedSources.push(source);
      return answer;
    },
  };
  extendPlatform({ files: counting });
  try {
    const media = path.join(root, 'media');
    await fsp.mkdir(media);
    const each = Math.floor(TOTAL_BYTES / FILES);
    const presentation = new TestPresentation('Bench');
    const zone = presentation.zone('Main', ZoneType.Images, '1');
    for (let i = 0; i < FILES; i++) {
      const file = path.join(media, `picture-${String(i).padStart(3, '0')}.jpg`);
      await fsp.writeFile(file, randomBytes(each));
      presentation.mediaState(zone, `Picture ${i}`, file);
    }
    flush(media);
    // Items as the content manager adds them: digest, size and date stored.
    const withFacts = JSON.parse(JSON.stringify({ vtdm: presentation.state }));
    // The facts go into a JSON copy; presentation.state stays without them, and Unknown.kvtx is
    // written from it below.
    for (const item of Object.values(withFacts.vtdm.assetMap) as Record<string, unknown>[]) {
      const file = path.join(String(item.path), String(item.name));
      const stat = await fsp.stat(file);
      Object.assign(item, { fileHash: await realFiles.sha1(file), fileSize: stat.size, lastModifiedDate: new Date(stat.mtimeMs).toISOString() });
    }
    const known = path.join(root, 'Known.kvtx');
    const unknown = path.join(root, 'Unknown.kvtx');
    await fsp.writeFile(known, JSON.stringify(withFacts));
    await fsp.writeFile(unknown, JSON.stringify({ vtdm: presentation.state }));

    // One entry per presentation for the whole run: a republish is of the same schedule, as a saved one is.
    const entries = new Map<string, ReturnType<typeof createAllDayEveryDaySchedulePresentation>>();
    const entryOf = (file: string) => entries.get(file) ?? entries.set(file, createAllDayEveryDaySchedulePresentation(null, locatorOf(file))).get(file)!;
    const params = (file: string, out: string): VtpPublishParams => ({
      type: 'standalone', scheduledPresentations: [entryOf(file)], target: { type: 'Local', path: out },
      syncSpecClientParams: new VtpSyncSpecClientParams(), syncSpecServerParams: {}, publishForUsbUpdate: false, usbUpdatePassword: '', simpleNetworkingUrl: '',
    });
    let peakGrowth = 0;
    // Growth is measured from this publish's own starting RSS and sampled every 20 ms, and
    // peakGrowth keeps the highest value over all publishes, republishes included. A peak between
    // two samples goes unseen.
    const publish = async (file: string, out: string) => {
      const before = process.memoryUsage().rss;
      const sampler = setInterval(() => (peakGrowth = Math.max(peakGrowth, process.memoryUsage().rss - before)), 20);
      try {
        const result = await new LocalPublishJob(params(file, out)).start();
        // The job can end without throwing and report another status; a publish cut short must not
        // enter the medians as a fast one.
        if (result.status !== 'Completed') throw new Error(`bench publish ended ${result.status}: ${String(result.error)}`);
      } finally {
        clearInterval(sampler);
      }
    };

    const fresh: number[] = [];
    const copy: number[] = [];
    const freshUnknown: number[] = [];
    const copyAndHash: number[] = [];
    const republish: number[] = [];
    let republishBytes = 0;
    let round = 0;
    // Names a new path without creating it, four per round. The publishes make their folder first,
    // while cp -r needs it absent: into an existing one it would copy a media subfolder.
    const folder = () => path.join(root, `out-${++round}`);
    for (let r = 0; r < ROUNDS; r++) {
      let out = folder();
      await fsp.mkdir(out);
      fresh.push(await timed(out, () => publish(known, out)));
      // Emptied between the two publishes, so the bytes counted after the republish are its own.
      // The second publish goes into the same folder, which still holds the first one's output.
      copiedSources = [];
      republish.push(await timed(out, () => publish(known, out)));
      // The highest round counts, so one that copies something is enough to miss the goal of 0
      // bytes.
      republishBytes = Math.max(republishBytes, await bytesCopied());
      await removeFlushed(out);

      out = folder();
      copy.push(await timed(path.dirname(out), () => execFileSync('cp', ['-r', media, out])));
      await removeFlushed(out);

      // Digests taken earlier may still be remembered in this process, and this timing is meant to
      // include the hashing.
      clearDigestCache();
      out = folder();
      await fsp.mkdir(out);
      freshUnknown.push(await timed(out, () => publish(unknown, out)));
      await removeFlushed(out);

      out = folder();
      const cp = await timed(path.dirname(out), () => execFileSync('cp', ['-r', media, out]));
      // xargs hands out eight files at a time, so 200 files make 25 sha1sum calls, at most
      // POOL_SIZE of them at once. They start after the copy is flushed, and the two times are
      // added.
      const hash = await timed(media, () => execSync(`find "${media}" -type f -print0 | xargs -0 -P ${POOL_SIZE} -n 8 sha1sum > /dev/null`));
      copyAndHash.push(cp + hash);
      await removeFlushed(out);
    }
    const f = median(fresh);
    const c = median(copy);
    const u = median(freshUnknown);
    const ch = median(copyAndHash);
    const re = median(republish);
    const mb = (TOTAL_BYTES / 1024 / 1024).toFixed(0);
    return [
      { name: 'Fresh standalone publish', baseline: 'cp -r', ratio: f / c, detail: `${FILES} files, ${mb} MB: ${f.toFixed(0)} ms against ${c.toFixed(0)} ms; peak RSS growth ${(peakGrowth / 1024 / 1024).toFixed(1)} MB`, goal: { ratio: { atMost: 1.1 } }, samples: { ratio: pairedRatios(fresh, copy) } },
      { name: 'Fresh standalone publish, digests unknown', baseline: `cp -r + sha1sum -P ${POOL_SIZE}`, ratio: u / ch, detail: `${u.toFixed(0)} ms against ${ch.toFixed(0)} ms`, goal: { ratio: { atMost: 1.1 } }, samples: { ratio: pairedRatios(freshUnknown, copyAndHash) } },
      { name: 'Republish of unchanged content', baseline: 'the fresh publish', ratio: re / f, detail: `${re.toFixed(0)} ms against ${f.toFixed(0)} ms, ${republishBytes} bytes copied again`, measured: { bytesCopiedAgain: republishBytes }, goal: { ratio: { atMost: 0.05 }, bytesCopiedAgain: 0 } },
    ];
  } finally {
    // The counting wrapper is taken out again, so code run later in this process copies through
    // the plain service.
    extendPlatform({ files: realFiles });
    await fsp.rm(root, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await publishBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
