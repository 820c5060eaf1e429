// A flood of hashing calls through the real host's channel: the host's memory
// must stay flat whatever the number of calls in flight.
// Run alone with `npx tsx bench/hashFlood.ts`.
//
// The ratio is of resident memory, the host's peak over its level before.
// Beside it stands what the host really holds while most of the flood still
// waits: its heap after a full collection, against its heap before. The rest
// of the resident growth is the collector's room (the young generation grows
// once to its ceiling under any burst of work, and short-lived call objects
// wait in the old generation for the next full collection), plus one read
// buffer per hash running at once (one per processor, in both).
//
// Those two are paid once by a host's first burst of work, whatever its size,
// and a flood of 1,000 calls is too short to pay all of it (the collector's
// room alone reaches its ceiling after about 3,000): measured on a fresh host
// each, the baseline read how far its flood got into them (10 to 14 MiB, the
// cold hashes' buffers alone 9 to 12) and the two hosts' shares differed by as
// much, not what waiting calls hold. So one host first answers a warm-up flood
// of the larger size, then each measured flood in turn, its peak taken alone
// (the peak before is reset), over the host's level when fresh; the floods' own
// growth over the warmed level is printed beside it.
import { spawn } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { cleanUp, removeFolder } from './support';

const FLOOD = Number(process.env.ORVAN_BENCH_FLOOD_CALLS ?? 10_000);
// The baseline is a flood too: ten calls are too few to read the host's own memory beside its start.
const FEW = 1_000;
const FILE_BYTES = 1 << 20;

const kib = (field: string, status: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;

/**
 * Growth of one host's resident memory (its peak while each of `sizes` hashes
 * run at once, over its level when fresh) after a warm-up flood, and each
 * one's growth over the warmed level; with `live`, the growth of a fresh
 * host's heap after a full collection once a tenth of a flood of the first
 * size has been answered instead (the collections would lower the resident
 * peak, so that is another run).
 */
async function growth(file: string, sizes: number[], live: true): Promise<number>;
async function growth(file: string, sizes: number[]): Promise<{ total: number; own: number }[]>;
async function growth(file: string, sizes: number[], live = false): Promise<number | { total: number; own: number }[]> {
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(import.meta.dirname, 'hashFloodHost.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const lines: string[] = [];
    let heard: () => void = () => undefined;
    child.stdout.on('data', (d) => {
      lines.push(...String(d).split('\n').filter(Boolean));
      heard();
    });
    const nextLine = async () => {
      while (lines.length === 0) await new Promise<void>((resolve) => (heard = resolve));
      return lines.shift()!.trim();
    };
    const ended = new Promise<never>((_, reject) => child.once('exit', () => reject(new Error('the host ended'))));
    const address = await Promise.race([nextLine(), ended]);
    const liveHeap = async () => {
      child.kill('SIGUSR2');
      return Number(/^live (\d+)$/.exec(await Promise.race([nextLine(), ended]))![1]);
    };
    const origin = new URL(address).origin;
    const traded = await fetch(address, { redirect: 'manual' });
    const cookie = /^orvan_launch_\d+=[^;]*/.exec(traded.headers.get('set-cookie') ?? '')![0];
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/channel`, { headers: { origin, cookie } });
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    let answered = 0;
    let wanted = 0;
    let done: () => void = () => undefined;
    let tenth: () => void = () => undefined;
    ws.on('message', (raw) => {
      const record = JSON.parse(String(raw)) as { result?: unknown; error?: { message: string } };
      if (record.error) throw new Error(record.error.message);
      if (!('result' in record)) return;
      if (++answered === Math.ceil(wanted / 10)) tenth();
      if (answered === wanted) done();
    });
    const run = (n: number, from: number) => {
      wanted = answered + n;
      const all = new Promise<void>((resolve) => (done = resolve));
      for (let i = 0; i < n; i++) ws.send(JSON.stringify({ id: from + i, service: 'files', method: 'sha1', args: [file, {}], withOptions: true }));
      return all;
    };
    const status = () => fsp.readFile(`/proc/${child.pid}/status`, 'utf8');
    if (live) {
      const liveBefore = await liveHeap();
      const midway = new Promise<number>((resolve) => (tenth = () => resolve(liveHeap())));
      await run(sizes[0]!, 1000);
      const liveMidway = await midway;
      ws.close();
      return liveMidway - liveBefore;
    }
    const before = kib('VmRSS', await status());
    let from = 1000;
    await run(FLOOD, from);
    from += FLOOD;
    const warmed = kib('VmRSS', await status());
    const growths: { total: number; own: number }[] = [];
    for (const calls of sizes) {
      // The peak from here on only: the warm-up's and the floods' before are forgotten.
      await fsp.writeFile(`/proc/${child.pid}/clear_refs`, '5');
      await run(calls, from);
      from += calls;
      const peak = kib('VmHWM', await status());
      growths.push({ total: Math.max(peak - before, 1), own: peak - warmed });
    }
    ws.close();
    return growths;
  } finally {
    child.kill('SIGTERM');
  }
}

export async function hashFloodBenchmark() {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-flood-'));
  try {
    const file = path.join(dir, 'clip.mp4');
    await fsp.writeFile(file, Buffer.alloc(FILE_BYTES, 7));
    const [few, flood] = (await growth(file, [FEW, FLOOD])) as [{ total: number; own: number }, { total: number; own: number }];
    const floodLive = await growth(file, [FLOOD], true);
    const mib = (n: number) => `${(n / 2 ** 20).toFixed(1)} MiB`;
    return {
      name: `host memory under ${FLOOD} hashes at once`,
      baseline: `${FEW} at once`,
      ratio: flood.total / few.total,
      detail: `RSS growth ${mib(flood.total)} vs ${mib(few.total)} after a warm-up flood of ${FLOOD}, of which over the warmed level ${mib(flood.own)} vs ${mib(few.own)}; live heap with ${FLOOD - Math.ceil(FLOOD / 10)} calls still to answer ${mib(floodLive)} over its level before`,
      measured: { liveHeapMiB: floodLive / 2 ** 20 },
      goal: { ratio: { atMost: 1.25 }, liveHeapMiB: { below: 16 } },
    };
  } finally {
    await cleanUp('hashFlood', () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await hashFloodBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
