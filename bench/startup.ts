// Time from `npm start` (the start script, renderer already built) to the printed
// address, against starting a bare Node HTTP server on loopback in the same way.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const ROUNDS = Number(process.env.ORVAN_BENCH_START_ROUNDS ?? 5);
const appPath = path.resolve(import.meta.dirname, '..');
const bareServer = "require('node:http').createServer().listen(0, '127.0.0.1', function () { console.log('Ready: ' + this.address().port); });";

/** Milliseconds until a line matching `ready` appears on stdout; the process is then ended. */
function timeToLine(args: string[], ready: RegExp, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, args, { cwd: appPath, env: { ...process.env, ...env } });
    let out = '';
    let ms: number | undefined;
    child.stdout.on('data', (d) => {
      out += String(d);
      if (ms !== undefined || !ready.test(out)) return;
      ms = performance.now() - started;
      child.kill('SIGTERM');
    });
    child.on('exit', (code) => (ms === undefined ? reject(new Error(`ended before it was ready (${code}): ${out}`)) : resolve(ms)));
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function startupBenchmark() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-start-'));
  try {
    const ours: number[] = [];
    const bare: number[] = [];
    // One untimed start builds the renderer if its sources changed and warms the loader's cache.
    await timeToLine(['scripts/start.mjs', '--headless'], /^Orvanta: http/m, { ORVAN_USER_DATA: path.join(dir, 'warm') });
    for (let i = 0; i < ROUNDS; i++) {
      bare.push(await timeToLine(['-e', bareServer], /^Ready: \d+$/m, {}));
      ours.push(await timeToLine(['scripts/start.mjs', '--headless'], /^Orvanta: http/m, { ORVAN_USER_DATA: path.join(dir, `run${i}`) }));
    }
    const oursMs = median(ours);
    const bareMs = median(bare);
    return { name: 'npm start to the printed address', baseline: 'a bare Node HTTP server', ratio: oursMs / bareMs, detail: `median of ${ROUNDS}: ${oursMs.toFixed(0)} ms vs ${bareMs.toFixed(0)} ms` };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await startupBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
