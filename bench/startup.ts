// Time from `npm start` as typed (npm, the start script, the built renderer and host) to the
// printed address, and from the start script alone, against starting a bare Node HTTP server on
// loopback.
import { spawn } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type BenchResult, buildWhenMissing, cleanUp, pairedRatios, removeFolder } from './support';

const ROUNDS = Number(process.env.ORVAN_BENCH_START_ROUNDS ?? 5);
const appPath = path.resolve(import.meta.dirname, '..');
const bareServer = "require('node:http').createServer().listen(0, '127.0.0.1', function () { console.log('Ready: ' + this.address().port); });";

/**
 * Milliseconds until a line matching `ready` appears on stdout; the process is then ended, with
 * what it started (npm runs the script under a shell of its own).
 */
function timeToLine(command: string, args: string[], ready: RegExp, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(command, args, { cwd: appPath, env: { ...process.env, ...env }, detached: true });
    let out = '';
    let ms: number | undefined;
    child.stdout.on('data', (d) => {
      out += String(d);
      if (ms !== undefined || !ready.test(out)) return;
      ms = performance.now() - started;
      process.kill(-child.pid!, 'SIGTERM');
    });
    child.on('exit', (code) => (ms === undefined ? reject(new Error(`ended before it was ready (${code}): ${out}`)) : resolve(ms)));
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export async function startupBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-start-'));
  try {
    const typed: number[] = [];
    const script: number[] = [];
    const bare: number[] = [];
    const user = (name: string) => ({ ORVAN_USER_DATA: path.join(dir, name) });
    // One untimed start builds the renderer if its sources changed and warms the loader's cache.
    await timeToLine(npm, ['start', '--silent', '--', '--headless'], /^Orvanta: http/m, user('warm'));
    for (let i = 0; i < ROUNDS; i++) {
      bare.push(await timeToLine(process.execPath, ['-e', bareServer], /^Ready: \d+$/m, {}));
      typed.push(await timeToLine(npm, ['start', '--silent', '--', '--headless'], /^Orvanta: http/m, user(`typed${i}`)));
      script.push(await timeToLine(process.execPath, ['scripts/start.mjs', '--headless'], /^Orvanta: http/m, user(`script${i}`)));
    }
    const bareMs = median(bare);
    const figure = (name: string, times: number[]): BenchResult => ({
      name,
      baseline: 'a bare Node HTTP server started with node',
      ratio: median(times) / bareMs,
      detail: `median of ${ROUNDS}: ${median(times).toFixed(0)} ms vs ${bareMs.toFixed(0)} ms (the built host)`,
      goal: { ratio: { atMost: 3 } },
      samples: { ratio: pairedRatios(times, bare) },
    });
    return [figure('npm start as typed to the printed address', typed), figure('the start script alone (node scripts/start.mjs) to the printed address', script)];
  } finally {
    await cleanUp('startup', () => removeFolder(dir));
  }
}

// ---- from the host's start to the drawn dashboard --------------------------

const DASHBOARD_MARK = 'orvan-screen:application.route.dashboard';

interface DrawRun {
  ms: number;
  marks: Record<string, number>;
}

/** Spawns the host as `npm start` does and opens its address (or, for the baseline, the host's short page for a used address). */
async function hostToPage(dir: string, name: string, drawApplication: boolean, browser: import('playwright-core').Browser): Promise<DrawRun> {
  const started = performance.now();
  // The built host, as `npm start` runs it (the sources through the TypeScript loader start another way).
  const child = spawn(process.execPath, [path.join('dist', 'host', 'index.mjs'), '--headless'], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: path.join(dir, name) } });
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d) => {
        out += String(d);
        const m = /^Orvanta: (http\S+)$/m.exec(out);
        if (m) resolve(m[1]!);
      });
      child.on('exit', (code) => reject(new Error(`the host ended early (${code}): ${out}`)));
    });
    const page = await browser.newPage();
    // The dashboard marks itself drawn once React has committed it, before the browser lays it out
    // and paints it: the run ends with the frame after the mark, which the user sees.
    await page.addInitScript((mark) => {
      new PerformanceObserver((list, observer) => {
        if (!list.getEntries().some((entry) => entry.name === mark)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => performance.mark('orvan-bench-painted')));
      }).observe({ type: 'mark', buffered: true });
    }, DASHBOARD_MARK);
    if (drawApplication) {
      await page.goto(address);
      await page.waitForFunction(() => performance.getEntriesByName('orvan-bench-painted').length > 0, undefined, { polling: 5 });
    } else {
      // The blank page's own first frame, as for the dashboard.
      await page.goto(new URL('/', address).href, { waitUntil: 'load' });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    }
    const ms = performance.now() - started;
    const marks = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])));
    await page.close();
    return { ms, marks };
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
  }
}

export async function startupDrawBenchmark(): Promise<BenchResult> {
  const { existsSync } = await import('node:fs');
  const { spawnSync } = await import('node:child_process');
  if (!existsSync(path.join(appPath, 'dist', 'renderer', 'index.html'))) spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: appPath, stdio: 'inherit' });
  // The host bundle of these sources, whatever was built before (it takes well under a second).
  if (spawnSync(process.execPath, ['scripts/build-host.mjs'], { cwd: appPath, stdio: 'inherit' }).status !== 0) throw new Error('Building the host bundle failed');
  const { launchBrowser } = await import('../e2e/browser');
  const browser = await launchBrowser();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-draw-'));
  try {
    await hostToPage(dir, 'warm', true, browser);
    const ours: DrawRun[] = [];
    const blank: DrawRun[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      blank.push(await hostToPage(dir, `blank${i}`, false, browser));
      ours.push(await hostToPage(dir, `draw${i}`, true, browser));
    }
    const oursMs = median(ours.map((r) => r.ms));
    const blankMs = median(blank.map((r) => r.ms));
    const at = (name: string) => median(ours.map((r) => r.marks[name] ?? Number.NaN));
    const labels = at('orvan-labels-end') - at('orvan-labels-start');
    const breakdown = `labels ${labels.toFixed(0)} ms alongside the application module (ready at ${at('orvan-module-ready').toFixed(0)} ms), manifest at ${at('orvan-manifest').toFixed(0)} ms, workspace at ${at('orvan-workspace').toFixed(0)} ms, dashboard drawn at ${at(DASHBOARD_MARK).toFixed(0)} ms of the page's clock`;
    return {
      name: 'host start to the drawn dashboard',
      baseline: 'the same host start and a blank page',
      ratio: oursMs / blankMs,
      detail: `median of ${ROUNDS}: ${oursMs.toFixed(0)} ms vs ${blankMs.toFixed(0)} ms; ${breakdown}`,
      goal: { ratio: { atMost: 1.5 } },
      samples: { ratio: pairedRatios(ours.map((r) => r.ms), blank.map((r) => r.ms)) },
    };
  } finally {
    await cleanUp('startup', () => browser.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of [...(await startupBenchmark()), await startupDrawBenchmark()]) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
