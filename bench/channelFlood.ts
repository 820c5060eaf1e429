// A small file read from a second window while a first one floods the real
// host's channel with calls: the host serves the windows in turn, so the read
// waits for what runs when it comes, not for the flood's line.
// Run alone with `npx tsx bench/channelFlood.ts`.
//
// The ratio is of the reads' median round trip during the flood against the
// same reads with no flood, each from a fresh host process.
import { spawn } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { cleanUp, removeFolder } from './support';

const FLOOD = Number(process.env.ORVAN_BENCH_CHANNEL_FLOOD_CALLS ?? 20_000);
const READS = 40;

interface Window {
  ws: WebSocket;
  call(method: string, args: unknown[]): Promise<void>;
}

async function openWindow(origin: string, cookie: string): Promise<Window> {
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/channel`, { headers: { origin, cookie } });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  ws.on('message', (raw) => {
    const record = JSON.parse(String(raw)) as { id: number; result?: unknown; error?: { message: string } };
    const call = waiting.get(record.id);
    if (!call || !('result' in record || 'error' in record)) return;
    waiting.delete(record.id);
    if (record.error) call.reject(new Error(record.error.message));
    else call.resolve();
  });
  let next = 1;
  return {
    ws,
    call(method, args) {
      const id = next++;
      return new Promise<void>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        ws.send(JSON.stringify({ id, service: 'files', method, args }));
      });
    },
  };
}

let floodMs = 0;

/** Median round trip of small reads from a second window, with or without a first window's flood meanwhile. */
async function readLatency(dir: string, flood: boolean): Promise<number> {
  // The flooding benchmark's host process: a real host and nothing else.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'hashFloodHost.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (d) => resolve(String(d).split('\n')[0]!.trim()));
      child.once('exit', () => reject(new Error('the host ended')));
    });
    const origin = new URL(address).origin;
    const cookie = /^orvan_launch_\d+=[^;]*/.exec((await fetch(address, { redirect: 'manual' })).headers.get('set-cookie') ?? '')![0];
    const reader = await openWindow(origin, cookie);
    const small = path.join(dir, 'notes.txt');
    for (let i = 0; i < 10; i++) await reader.call('readText', [small]);
    let flooding: Promise<unknown> | undefined;
    if (flood) {
      // The flooding window is a process of its own, as another window's page is.
      const script = `
        const { WebSocket } = require('ws');
        const ws = new WebSocket(process.env.ORIGIN.replace('http', 'ws') + '/channel', { headers: { origin: process.env.ORIGIN, cookie: process.env.COOKIE } });
        const count = Number(process.env.COUNT);
        let answered = 0;
        ws.on('message', (raw) => {
          const record = JSON.parse(String(raw));
          if (record.error) { console.error(record.error.message); process.exit(1); }
          if (++answered === 1) {
            console.log('flooding');
            for (let id = 2; id <= count + 1; id++) ws.send(JSON.stringify({ id, service: 'files', method: 'sha1', args: [process.env.CLIP] }));
          }
          if (answered === count + 1) process.exit(0);
        });
        ws.on('open', () => ws.send(JSON.stringify({ id: 1, service: 'files', method: 'sha1', args: [process.env.CLIP] })));`;
      const flooder = spawn(process.execPath, ['-e', script], { cwd: path.resolve(import.meta.dirname, '..'), env: { ...process.env, ORIGIN: origin, COOKIE: cookie, COUNT: String(FLOOD), CLIP: path.join(dir, 'clip.mp4') }, stdio: ['ignore', 'pipe', 'inherit'] });
      await new Promise<void>((resolve, reject) => {
        flooder.stdout.once('data', () => resolve());
        flooder.once('exit', () => reject(new Error('the flooding window ended first')));
      });
      flooding = new Promise<void>((resolve, reject) => flooder.once('exit', (code) => (code === 0 ? resolve() : reject(new Error('the flood failed')))));
    }
    const floodStart = performance.now();
    const times: number[] = [];
    let done = false;
    void flooding?.then(() => (done = true));
    while (times.length < READS && !done) {
      const started = performance.now();
      await reader.call('readText', [small]);
      times.push(performance.now() - started);
    }
    await flooding;
    floodMs = performance.now() - floodStart;
    if (times.length < READS / 2) throw new Error(`the flood ended after ${times.length} reads: make it longer`);
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)]!;
  } finally {
    child.kill('SIGTERM');
  }
}

export async function channelFloodBenchmark() {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-channel-'));
  try {
    await fsp.writeFile(path.join(dir, 'notes.txt'), 'A short note.');
    await fsp.writeFile(path.join(dir, 'clip.mp4'), Buffer.alloc(1 << 20, 7));
    const quiet = await readLatency(dir, false);
    const flooded = await readLatency(dir, true);
    return {
      name: `small file read from a second window during ${FLOOD} calls of another`,
      baseline: 'no flood',
      ratio: flooded / quiet,
      detail: `median ${flooded.toFixed(2)} ms vs ${quiet.toFixed(2)} ms; the flood answered in ${(floodMs / 1000).toFixed(1)} s`,
      goal: { ratio: { atMost: 2 } },
    };
  } finally {
    await cleanUp('channelFlood', () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await channelFloodBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
