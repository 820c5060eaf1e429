// The asset upload job, check included, against the same files uploaded one
// after another with the cloud connector's file upload item alone: 5,000 files
// of 64 KB and one of 200 MB, to the loopback stand-in counting bytes without
// keeping them. Prints the peak RSS growth of the job for 1,000 and 5,000 files.
import { mkdtemp, open, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { fsGetUploadFileSource } from '@orvan/connectors';
import { vthConnectorConfig, vthCreateFileUploadItem, vthGetSession } from '@orvan/cloud-connector';
import { cmCreateVthUploadJob } from '@orvan/transfer-jobs';
import { CloudStandIn, installUploadApi } from '../test/standins/cloud';
import { makeFixtures } from '../test/fixtures/make-fixtures.mjs';
import { cleanUp, removeFolder } from './support';

/**
 * Sizes are in binary units: 65,536 bytes for a small file and 209,715,200 for the big one.
 */
const SMALL = 64 * 1024;
const BIG = 200 * 1024 * 1024;

// A real video, made up to its size by a free box after it: the job's content check probes it as a user's video.
async function bigFile(path: string): Promise<void> {
  const { video } = await makeFixtures(join(tmpdir(), 'orvan-bench-fixtures'));
  const clip = await readFile(video);
  const handle = await open(path, 'w');
  await handle.write(clip);
  const free = Buffer.alloc(8);
  // An MP4 box starts with its size, four bytes big-endian and counting its own eight-byte header,
  // and then its four-letter type. The size is therefore everything after the clip, header
  // included.
  free.writeUInt32BE(BIG - clip.length, 0);
  free.write('free', 4, 'latin1');
  await handle.write(free);
  const block = Buffer.alloc(4 * 1024 * 1024);
  for (let i = 0; i < block.length; i++) block[i] = (i * 31) & 0xff;
  // The loop subtracts the clip and the header already written, and its last write is cut to what
  // is left, so the file ends at exactly BIG bytes and the box ends with it.
  for (let left = BIG - clip.length - free.length; left > 0; left -= block.length) await handle.write(block, 0, Math.min(left, block.length));
  await handle.close();
}

async function smallFiles(folder: string, count: number): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < count; i++) {
    const path = join(folder, `f${i}.bin`);
    const bytes = Buffer.alloc(SMALL, i & 0xff);
    // The fill byte repeats every 256 files. The index in the first four bytes keeps files 0 and
    // 256 different in content.
    bytes.writeUInt32LE(i, 0);
    await writeFile(path, bytes);
    paths.push(path);
  }
  return paths;
}

async function baseline(paths: string[], folder: string): Promise<number> {
  const started = performance.now();
  // Each upload is awaited before the next begins, so this is the time of the bare items without
  // any overlap.
  for (const path of paths) {
    const result = await vthCreateFileUploadItem(fsGetUploadFileSource(path)!, folder).upload();
    if (result.status !== 'Uploaded') throw new Error(`upload ended ${result.status}`);
  }
  return performance.now() - started;
}

async function job(paths: string[], folder: string): Promise<{ ms: number; peak: number }> {
  // The collector is exposed only when Node runs with --expose-gc; otherwise the call is skipped
  // and the growth is counted from whatever the heap holds at that moment.
  global.gc?.();
  const before = process.memoryUsage.rss();
  let peak = before;
  // The peak is the highest of samples 20 ms apart, so a shorter spike between two of them is not
  // seen. It starts at the size before the job, so the growth returned is never below zero.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 20);
  const started = performance.now();
  const uploadJob = cmCreateVthUploadJob('bench', paths.map((file) => ({ file, destinationPath: folder })), null);
  // The check runs inside the timed span, which is why the printed detail says that the job's time
  // includes it.
  await uploadJob.check();
  const result = await uploadJob.start();
  const ms = performance.now() - started;
  clearInterval(sampler);
  // A job can complete with single files failed, and its time would then stand for less work than
  // the baseline's, so both are tested.
  if (result.status !== 'Completed' || result.hasItemFailures) throw new Error(`job ended ${result.status}`);
  return { ms, peak: peak - before };
}

export async function uploadJobBenchmarks() {
  const folder = await mkdtemp(join(tmpdir(), 'orvan-bench-job-'));
  try {
    setPlatform(createNodePlatform());
    const standIn = await CloudStandIn.start();
    // Bodies and chunks are not kept, so the uploaded content does not add to the memory whose
    // growth is reported.
    standIn.keepRequestBodies = false;
    standIn.keepAlive = true;
    installUploadApi(standIn).keepChunkBytes = false;
    standIn.setCollection('Content/', []);
    standIn.addAccount({ login: 'bench', password: 'bench', networks: [{ name: 'Bench' }] });
    vthConnectorConfig(standIn.configuration());
    // The session is activated before the first timed upload, so no figure includes the sign-in.
    await vthGetSession().activate('bench', 'bench', 'Bench');

    const small = await smallFiles(folder, 5000);
    const big = join(folder, 'big.mp4');
    await bigFile(big);
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

    // Each run its own cloud folder: the same content in the same folder would match the earlier upload.
    const smallBase = await baseline(small, '/base-small/');
    const smallJob = await job(small, '/job-small/');
    // These are the first 1,000 of the same 5,000 files. Their peak beside that of the full set
    // shows how memory grows with the number of files.
    const thousand = await job(small.slice(0, 1000), '/job-thousand/');
    const bigBase = await baseline([big], '/base-big/');
    const bigJob = await job([big], '/job-big/');
    await standIn.close();
    return [
      {
        name: 'asset upload job 5,000 files of 64 KB',
        baseline: 'the same uploads one after another',
        ratio: smallBase / smallJob.ms,
        detail: `job ${(smallJob.ms / 1000).toFixed(1)} s incl. check, items alone ${(smallBase / 1000).toFixed(1)} s; peak RSS growth ${mb(thousand.peak)} MB for 1,000 files, ${mb(smallJob.peak)} MB for 5,000`,
        noGoal: 'the cost of the job\'s check and bookkeeping over the bare uploads, printed for comparison; no bound was set for it',
      },
      {
        name: 'asset upload job 200 MB',
        baseline: 'the same upload alone',
        ratio: bigBase / bigJob.ms,
        detail: `job ${(bigJob.ms / 1000).toFixed(1)} s incl. check, item alone ${(bigBase / 1000).toFixed(1)} s; peak RSS growth ${mb(bigJob.peak)} MB`,
        noGoal: 'the cost of the job\'s check and bookkeeping over the bare upload, printed for comparison; no bound was set for it',
      },
    ];
  } finally {
    // This runs after a failure too, so the generated files, more than 500 MB of them, do not stay
    // in the temporary folder.
    await cleanUp('uploadJob', () => removeFolder(folder));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await uploadJobBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
