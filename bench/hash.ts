import { execFileSync } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createNodeFilesService } from '@orvan/platform/node';
import { type BenchResult, cleanUp, median, pairedRatios, removeFolder } from './support';

const SIZE = Number(process.env.ORVAN_BENCH_HASH_BYTES ?? 1 << 30);
// Five turns each: the goal is at the line, so the verdict carries its spread.
const ROUNDS = 5;

async function makeFile(file: string, size: number) {
  const block = Buffer.alloc(1 << 20);
  for (let i = 0; i < block.length; i++) block[i] = (i * 2654435761) >>> 24;
  const out = createWriteStream(file);
  for (let written = 0; written < size; written += block.length) {
    const part = block.subarray(0, Math.min(block.length, size - written));
    if (!out.write(part)) await new Promise<void>((r) => out.once('drain', () => r()));
  }
  await new Promise<void>((r, j) => out.end((e?: Error | null) => (e ? j(e) : r())));
}

/** SHA-1 of a 1 GB file through the platform's files service against coreutils' sha1sum. */
export async function hashBenchmark(): Promise<BenchResult> {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-'));
  const file = path.join(dir, 'big.bin');
  try {
    await makeFile(file, SIZE);
    const files = createNodeFilesService();
    // Warm the page cache once so both sides read from memory.
    execFileSync('sha1sum', [file]);
    const baselines: number[] = [];
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A new modification time each turn: the files service keeps digests by file state, and would answer from it.
      const stamp = new Date(Date.UTC(2026, 0, 1, 0, 0, round));
      await fsp.utimes(file, stamp, stamp);
      let t = performance.now();
      const expected = execFileSync('sha1sum', [file]).toString().split(' ')[0];
      baselines.push(performance.now() - t);
      t = performance.now();
      const ours = await files.sha1(file);
      times.push(performance.now() - t);
      if (ours !== expected) throw new Error(`hash mismatch: ${ours} != ${expected}`);
    }
    const [oursMs, baselineMs] = [median(times), median(baselines)];
    return {
      name: 'sha1 of a file',
      baseline: 'sha1sum',
      ratio: oursMs / baselineMs,
      detail: `${(SIZE / 2 ** 20).toFixed(0)} MiB, medians of ${ROUNDS}: ${oursMs.toFixed(0)} ms vs ${baselineMs.toFixed(0)} ms`,
      goal: { ratio: { atMost: 1 } },
      samples: { ratio: pairedRatios(times, baselines) },
    };
  } finally {
    await cleanUp('hash', () => removeFolder(dir));
  }
}
