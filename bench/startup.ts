// Time from `npm start` as typed (npm, the start script, the built renderer and host) to the
// printed address, and from the start script alone, against starting a bare Node HTTP server on
// loopback.
import { spawn } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { DevToolsPipe } from '../main/devtools';
import { requireBrowser } from '../scripts/ensure-browser.mjs';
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

/**
 * The switches Playwright 1.66 launches Chromium with and the test suite's own, so that the start
 * is drawn by the same browser as every other screen's figure (without `AimEnabled` off, a
 * window's omnibox page runs in a renderer of its own beside the start).
 */
const BROWSER_SWITCHES = [
  '--show-component-extension-options', '--enable-gpu-rasterization', '--no-default-browser-check', '--disable-pings', '--media-router=0',
  '--enable-remote-extensions', '--load-extension=', '--disable-field-trial-config', '--disable-background-networking',
  '--disable-background-timer-throttling', '--disable-backgrounding-occluded-windows', '--disable-back-forward-cache', '--disable-breakpad',
  '--disable-component-extensions-with-background-pages', '--disable-component-update', '--disable-default-apps', '--disable-dev-shm-usage',
  '--disable-edgeupdater', '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,TcpPortRandomizationWin,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch,msForceBrowserSignIn,msEdgeUpdateLaunchServicesPreferredVersion',
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies', '--allow-pre-commit-input', '--disable-hang-monitor',
  '--disable-ipc-flooding-protection', '--disable-popup-blocking', '--disable-prompt-on-repost', '--disable-renderer-backgrounding',
  '--disable-updater-scheduler', '--force-color-profile=srgb', '--metrics-recording-only', '--optimization-guide-performance-class=8',
  '--no-first-run', '--password-store=basic', '--use-mock-keychain', '--no-service-autorun', '--disable-search-engine-choice-screen',
  '--unsafely-disable-devtools-self-xss-warnings', '--enable-unsafe-swiftshader', '--edge-skip-compat-layer-relaunch', '--disable-stack-profiler',
  '--disable-infobars', '--disable-sync', '--do-not-de-elevate', '--headless', '--hide-scrollbars', '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  // The test suite's own (e2e/browser.ts).
  '--disable-gpu', '--disable-quic',
];
const VIEWPORT = { width: 1280, height: 720 };

/**
 * Chromium driven over its DevTools pipe with only the page domain, as the application's window
 * is (`main/window.ts`). A Playwright page switches on DevTools' runtime domain as well, and then
 * every console message the page writes carries its stack: V8 parses whole modules again for
 * their source positions (~60-85 ms of the page's main thread in a traced start, against ~1-3 ms
 * without that domain; the network domain alone costs nothing of it), which the blank page,
 * writing no message, never pays and no window of the application pays either.
 */
interface PipeBrowser {
  devtools: DevToolsPipe;
  close(): Promise<void>;
}

function launchPipeBrowser(profileDir: string): PipeBrowser {
  const args = [...BROWSER_SWITCHES, `--user-data-dir=${profileDir}`, '--remote-debugging-pipe', '--no-startup-window'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(requireBrowser(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const devtools = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const gone = new Promise((resolve) => child.once('exit', resolve));
  return {
    devtools,
    async close() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      await devtools.send('Browser.close').catch(() => child.kill('SIGTERM'));
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    },
  };
}

/** Spawns the host as `npm start` does and opens its address (or, for the baseline, the host's short page for a used address) in a fresh browser context. */
async function hostToPage(dir: string, name: string, drawApplication: boolean, browser: PipeBrowser): Promise<DrawRun> {
  const { devtools } = browser;
  const started = performance.now();
  // The built host, as `npm start` runs it (the sources through the TypeScript loader start another way).
  const child = spawn(process.execPath, [path.join('dist', 'host', 'index.mjs'), '--headless'], { cwd: appPath, env: { ...process.env, ORVAN_USER_DATA: path.join(dir, name) } });
  let browserContextId: string | undefined;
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
    ({ browserContextId } = await devtools.send('Target.createBrowserContext', { disposeOnDetach: true }));
    const { targetId } = await devtools.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await devtools.send('Target.attachToTarget', { targetId, flatten: true });
    const evaluate = async (expression: string): Promise<unknown> => {
      const { result, exceptionDetails } = await devtools.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId);
      if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      return result.value;
    };
    await devtools.send('Page.enable', undefined, sessionId);
    // Playwright's viewport: the window's own size leaves less to the page than the same screen's other figures have.
    await devtools.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 1, mobile: false }, sessionId);
    // The dashboard marks itself drawn once React has committed it, before the browser lays it out
    // and paints it: the run ends with the frame after the mark, which the user sees. The blank
    // page ends with its own first frame after its load.
    const source = drawApplication
      ? `globalThis.__orvanBenchPainted = new Promise((resolve) => {
          new PerformanceObserver((list, observer) => {
            if (!list.getEntries().some((entry) => entry.name === ${JSON.stringify(DASHBOARD_MARK)})) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => { performance.mark('orvan-bench-painted'); resolve(true); }));
          }).observe({ type: 'mark', buffered: true });
        });`
      : `globalThis.__orvanBenchPainted = new Promise((resolve) => addEventListener('load', () => requestAnimationFrame(() => setTimeout(() => resolve(true)))));`;
    await devtools.send('Page.addScriptToEvaluateOnNewDocument', { source }, sessionId);
    const answer = await devtools.send('Page.navigate', { url: drawApplication ? address : new URL('/', address).href }, sessionId);
    if (answer.errorText) throw new Error(`The page could not open ${address}: ${answer.errorText}`);
    // Asked again while the answer comes from a document the navigation has not yet replaced.
    const deadline = Date.now() + 60_000;
    while ((await evaluate('globalThis.__orvanBenchPainted ?? false').catch(() => false)) !== true) {
      if (Date.now() > deadline) throw new Error(`The page at ${address} was not drawn within a minute`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const ms = performance.now() - started;
    const marks = (await evaluate("Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]))")) as Record<string, number>;
    return { ms, marks };
  } finally {
    if (browserContextId) await devtools.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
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
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-draw-'));
  const browser = launchPipeBrowser(path.join(dir, 'browser-profile'));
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
