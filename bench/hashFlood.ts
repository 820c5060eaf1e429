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
import { spawn } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';

const FLOOD = Number(process.env.ORVAN_BENCH_FLOOD_CALLS ?? 10_000);
// The baseline is a flood too: ten calls are too few to read the host's own memory beside its start.
const FEW = 1_000;
const FILE_BYTES = 1 << 20;

const kib = (field: string, status: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;

/**
 * Growth of a fresh host's resident memory (its peak over its level before)
 * while `calls` hashes run at once; with `live`, the growth of its heap after
 * a full collection once a tenth of them have been answered instead (the
 * collections would lower the resident peak, so that is another run).
 */
async function growth(file: string, calls: number, live = false): Promise<number> {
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
      await run(calls, 1000);
      const liveMidway = await midway;
      ws.close();
      return liveMidway - liveBefore;
    }
    const before = kib('VmRSS', await status());
    await run(calls, 1000);
    const peak = kib('VmHWM', await status());
    ws.close();
    return Math.max(peak - before, 1);
  } finally {
    child.kill('SIGTERM');
  }
}

export async function hashFloodBenchmark() {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-flood-'));
  try {
    const file = path.join(dir, 'clip.mp4');
    await fsp.writeFile(file, Buffer.alloc(FILE_BYTES, 7));
    const few = await growth(file, FEW);
    const flood = await growth(file, FLOOD);
    const floodLive = await growth(file, FLOOD, true);
    const mib = (n: number) => `${(n / 2 ** 20).toFixed(1)} MiB`;
    return {
      name: `host memory under ${FLOOD} hashes at once`,
      baseline: `${FEW} at once`,
      ratio: flood / few,
      detail: `RSS growth ${mib(flood)} vs ${mib(few)}; goal ≤ 1.25x; live heap with ${FLOOD - Math.ceil(FLOOD / 10)} calls still to answer ${mib(floodLive)} over its level before (goal under 16 MiB)`,
    };
  } finally {
    await fsp.rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await hashFloodBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
