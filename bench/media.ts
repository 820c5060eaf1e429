// Hashing and probing through the host's media worker pool.
// Run alone with `npx tsx bench/media.ts`.
import { execFile, execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { copyFile, mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createNodePlatform } from '@orvan/platform/node';
import { defaultPoolSize } from '../packages/platform/node/media-pool';
import { makeFixtures } from '../test/fixtures/make-fixtures.mjs';
import { cleanUp, removeFolder } from './support';

/**
 * The counts and the large size can be set from the environment for a shorter run. The defaults
 * are 2,000 files of 1 MiB and one of 1 GiB, so the hash benchmark needs about 3 GiB of temporary
 * space.
 */
const SMALL_COUNT = Number(process.env.ORVAN_BENCH_SMALL_FILES ?? 2000);
const SMALL_BYTES = 1 << 20;
const BIG_BYTES = Number(process.env.ORVAN_BENCH_HASH_BYTES ?? 1 << 30);
const PROBE_COUNT = Number(process.env.ORVAN_BENCH_PROBE_FILES ?? 500);

/**
 * Fills a buffer with numbers that depend only on seed and position, so runs hash the same bytes
 * while files with different seeds differ. The size must be a multiple of 4, as the last 32-bit
 * write would otherwise pass the end and throw. The unsigned shift brings the product into the
 * range writeUInt32LE accepts.
 */
function block(seed: number, size: number): Buffer {
  const b = Buffer.alloc(size);
  for (let i = 0; i < size; i += 4) b.writeUInt32LE(((i + seed) * 2654435761) >>> 0, i);
  return b;
}

/** SHA-1 of many 1 MB files and one large file through the pool against coreutils' sha1sum over the same files. */
export async function poolHashBenchmark() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-pool-'));
  const media = createNodePlatform().media;
  try {
    const files: string[] = [];
    for (let i = 0; i < SMALL_COUNT; i++) {
      const file = path.join(dir, `f${i}.bin`);
      await writeFile(file, block(i, SMALL_BYTES));
      files.push(file);
    }
    const big = path.join(dir, 'big.bin');
    const chunk = block(7, 1 << 24);
    await writeFile(big, '');
    // The large file is appended in 16 MiB chunks, 64 of them for 1 GiB, so it is never held in
    // memory whole. The last chunk is cut to fit: 20 MiB would be written as 16 and then 4.
    // Without the append flag each write would replace the one before.
    for (let done = 0; done < BIG_BYTES; done += chunk.length) await writeFile(big, chunk.subarray(0, Math.min(chunk.length, BIG_BYTES - done)), { flag: 'a' });
    files.push(big);
    // Warm the page cache and the workers so both sides read from memory.
    execFileSync('sha1sum', files, { maxBuffer: 1 << 26 });
    await Promise.all(files.slice(0, 16).map((f) => media.run('getFileSha1', [f])));
    let t = performance.now();
    // sha1sum prints one line per file in the order of its arguments, with the hash before the
    // first space, so entry i belongs to files[i].
    const expected = execFileSync('sha1sum', files, { maxBuffer: 1 << 26 }).toString().trim().split('\n').map((l) => l.split(' ')[0]);
    const baselineMs = performance.now() - t;
    t = performance.now();
    // All files are handed over at once and the pool decides how many run together. Promise.all
    // keeps their order, which the comparison by index needs.
    const ours = await Promise.all(files.map((f) => media.run('getFileSha1', [f])));
    const oursMs = performance.now() - t;
    if (ours.some((h, i) => h !== expected[i])) throw new Error('hash mismatch between the pool and sha1sum');
    return { name: 'sha1 through the media pool', baseline: 'sha1sum', ratio: oursMs / baselineMs, detail: `${SMALL_COUNT} x 1 MiB + ${(BIG_BYTES / 2 ** 20).toFixed(0)} MiB: ${oursMs.toFixed(0)} ms vs ${baselineMs.toFixed(0)} ms`, goal: { ratio: { atMost: 1 } } };
  } finally {
    await cleanUp('media', () => media.closePool(1000), () => removeFolder(dir));
  }
}

const ffprobe: string = createRequire(import.meta.url)('@ffprobe-installer/ffprobe').path;

/** ffprobe run directly with the pool's arguments, as many at a time as the pool has workers. */
async function probeDirectly(files: string[], width: number): Promise<void> {
  // All lanes share this index. Nothing is awaited between the bounds check and the increment, so
  // no two lanes take the same file, and a lane that finishes early goes on with the next one.
  let next = 0;
  const lane = async () => {
    while (next < files.length) {
      const file = files[next++]!;
      // The file: prefix makes ffprobe read the name as a local path. A failing probe rejects its
      // lane and with it the whole baseline.
      await new Promise<void>((resolve, reject) => execFile(ffprobe, ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', `file:${file}`], { maxBuffer: 1 << 26 }, (e) => (e ? reject(e) : resolve())));
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
}

/** Probing copies of the fixture clip through the pool against ffprobe run directly over the same files. */
export async function poolProbeBenchmark() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-probe-'));
  const media = createNodePlatform().media;
  try {
    const { video } = await makeFixtures(dir);
    const files = Array.from({ length: PROBE_COUNT }, (_, i) => path.join(dir, `clip${i}.mp4`));
    for (const f of files) await copyFile(video, f);
    // The direct side runs as many processes as the pool has workers by default, so the ratio
    // shows the cost of the pool and not a difference in parallelism.
    const width = defaultPoolSize();
    // Warm the page cache, the binary and the workers on both sides.
    await probeDirectly(files.slice(0, width), width);
    await Promise.all(files.slice(0, width).map((f) => media.run('getFileProbeData', [f])));
    let t = performance.now();
    await probeDirectly(files, width);
    const baselineMs = performance.now() - t;
    t = performance.now();
    const answers = await Promise.all(files.map((f) => media.run('getFileProbeData', [f])));
    const ms = performance.now() - t;
    // Only the presence of probe data is checked, not its content. With 4,000 ms for the direct
    // side, the goal below allows the pool 5,000 ms.
    if (answers.some((a) => typeof a.data !== 'string')) throw new Error('a fixture clip gave no probe data');
    return { name: 'probing through the media pool', baseline: `ffprobe run directly, ${width} at a time`, ratio: ms / baselineMs, detail: `${PROBE_COUNT} files: ${ms.toFixed(0)} ms vs ${baselineMs.toFixed(0)} ms`, goal: { ratio: { atMost: 1.25 } } };
  } finally {
    await cleanUp('media', () => media.closePool(1000), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of [await poolHashBenchmark(), await poolProbeBenchmark()]) console.log(`${r.name}: ${r.ratio.toFixed(2)} (${r.baseline}; ${r.detail})`);
}
