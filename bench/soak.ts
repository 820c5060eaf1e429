// A working day in a few minutes: the built host, as `npm start` runs it, against the sample cloud of
// `npm run start:standin`, and one window signed in to it, taken through the same rounds again and
// again: the navigation between the screens, the editor (a presentation opened, edited, closed),
// the schedule editor, the cloud screens and the network status screen left open. After each round
// the page and the host are collected and counted; what a round type leaves behind shows as a slope
// over its later rounds (the first ones fill caches and load the screens' code).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readlinkSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import WebSocket from 'ws';
import { launchBrowser, navigationBar } from '../e2e/browser';
import { navigateTo } from '../e2e/roads/support';
import { startSampleCloud } from '../test/standins/sampleCloud';
import { type BenchResult, buildWhenMissing, cleanUp, removeFolder } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
/** Rounds of all types together, the warming passes included; each type gets its share of the rest. */
const ROUNDS = Number(process.env.ORVAN_BENCH_SOAK_ROUNDS ?? 250);
const WARM_PASSES = 2;
const MIRA = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };

/** What one count after a round holds. */
interface Count {
  nodes: number;
  listeners: number;
  documents: number;
  pageHeapKiB: number;
  /** The page's heap without its compiled code, from a heap snapshot: taken at a few rounds only (NaN at the others). */
  pageObjectsKiB: number;
  hostHeapKiB: number;
  fds: number;
  sockets: number;
}
type Field = keyof Count;

/**
 * The growth a round type may leave per round, fitted over its later rounds. The page's whole heap
 * has no bound of its own: it holds the code V8 compiles as the rounds' functions grow hot, which
 * grows for hundreds of rounds and is V8's to flush; what the page itself keeps is bounded as the
 * heap without that code.
 */
const BOUNDS: Partial<Record<Field, number>> = {
  nodes: 2,
  listeners: 0.5,
  documents: 0.02,
  pageObjectsKiB: 16,
  hostHeapKiB: 16,
  fds: 0.02,
  sockets: 0.02,
};
const PER_ROUND: Record<Field, string> = {
  nodes: 'nodesPerRound',
  listeners: 'listenersPerRound',
  documents: 'documentsPerRound',
  pageHeapKiB: 'pageHeapKiBPerRound',
  pageObjectsKiB: 'pageObjectsKiBPerRound',
  hostHeapKiB: 'hostHeapKiBPerRound',
  fds: 'fdsPerRound',
  sockets: 'socketsPerRound',
};

/** The built host, spawned with its inspector on loopback so that its heap can be collected and read. */
export async function startBuiltHost(dir: string, custom: string): Promise<{ child: ChildProcess; address: string; inspector: string }> {
  const child = spawn(process.execPath, ['--inspect=127.0.0.1:0', path.join('dist', 'host', 'index.mjs'), '--headless'], {
    cwd: appPath,
    env: { ...process.env, ORVAN_CUSTOM_PATH: custom, ORVAN_USER_DATA: path.join(dir, 'user'), ORVAN_DISCOVERY_INTERFACE: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  const address = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      out += String(d);
      const m = /^Orvanta: (http\S+)$/m.exec(out);
      if (m) resolve(m[1]!);
    });
    child.on('exit', (code) => reject(new Error(`the host ended early (${code}): ${out}${err}`)));
  });
  const inspector = new Promise<string>((resolve) => {
    child.stderr!.on('data', (d) => {
      err += String(d);
      const m = /Debugger listening on (ws:\/\/\S+)/.exec(err);
      if (m) resolve(m[1]!);
    });
  });
  return { child, address: await address, inspector: await inspector };
}

/** A DevTools session with the host's own process: its heap collected and its live size read. */
async function hostInspector(url: string): Promise<{ liveHeapKiB(): Promise<number>; close(): void }> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let next = 1;
  const waiting = new Map<number, (result: any) => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as { id?: number; result?: unknown };
    if (message.id !== undefined) waiting.get(message.id)?.(message.result);
  });
  const send = (method: string, params: object = {}) => new Promise<any>((resolve) => {
    const id = next++;
    waiting.set(id, resolve);
    socket.send(JSON.stringify({ id, method, params }));
  });
  return {
    async liveHeapKiB() {
      await send('HeapProfiler.collectGarbage');
      const { usedSize } = (await send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize / 1024;
    },
    close: () => socket.close(),
  };
}

/** The host's open descriptors, and how many of them are sockets. */
function descriptors(pid: number): { fds: number; sockets: number } {
  const folder = `/proc/${pid}/fd`;
  let fds = 0;
  let sockets = 0;
  for (const fd of readdirSync(folder)) {
    let target = '';
    try {
      target = readlinkSync(path.join(folder, fd));
    } catch {
      continue;
    }
    fds += 1;
    if (target.startsWith('socket:')) sockets += 1;
  }
  return { fds, sockets };
}

/** The self sizes of a heap snapshot's nodes but those of compiled code, in KiB. */
async function objectsKiB(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] !== code) bytes += nodes[i + size]!;
  return bytes / 1024;
}

async function count(cdp: CDPSession, host: { liveHeapKiB(): Promise<number> }, pid: number, snapshot: boolean): Promise<Count> {
  // Twice: what one collection frees can hold more that the next frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
    pageHeapKiB: metric('JSHeapUsedSize') / 1024,
    pageObjectsKiB: snapshot ? await objectsKiB(cdp) : Number.NaN,
    hostHeapKiB: await host.liveHeapKiB(),
    ...descriptors(pid),
  };
}

/** The least-squares slope of the values against their round; rounds without a value (NaN) are left out. */
export function slope(values: number[]): number {
  const points = values.flatMap((y, x) => (Number.isNaN(y) ? [] : [[x, y] as const]));
  const n = points.length;
  if (n < 2) return Number.NaN;
  const meanX = points.reduce((a, [x]) => a + x, 0) / n;
  const meanY = points.reduce((a, [, y]) => a + y, 0) / n;
  let num = 0;
  let den = 0;
  for (const [x, y] of points) {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

// ---- the rounds -------------------------------------------------------------

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first().waitFor();

async function toDashboard(page: Page): Promise<void> {
  await navigateTo(page, 'Dashboard');
  const unsaved = page.getByRole('dialog', { name: /^Unsaved/ });
  await Promise.race([unsaved.waitFor().then(() => unsaved.getByRole('button', { name: 'Discard' }).click()), heading(page, 'Dashboard')]);
  await heading(page, 'Dashboard');
}

async function openLibrary(page: Page): Promise<void> {
  await navigateTo(page, 'Presentation', 'All presentations');
  await page.getByTestId('library-cloud-tree-vt-tree').getByText('Presentations', { exact: true }).click();
  await page.locator('[data-testid="presentation-card"][data-name="Welcome loop"]').waitFor();
}

async function openSchedule(page: Page): Promise<void> {
  await navigateTo(page, 'Schedule');
  await page.getByTestId('schedule-edit').waitFor();
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
  const replace = page.getByRole('dialog').filter({ hasText: /already has a schedule/ });
  if (await replace.isVisible().catch(() => false)) await replace.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('schedule-library-item').first().waitFor();
}

async function adminTile(page: Page, name: string, title: string): Promise<void> {
  await navigateTo(page, 'Admin');
  await page.getByRole('button', { name }).first().click();
  await heading(page, title);
}

/** Signs in from the bar's cloud button, "Harbour" taken from the network list when it asks. */
export async function signIn(page: Page): Promise<void> {
  await navigationBar(page).getByRole('button', { name: /Connect to the cloud/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign In' });
  await dialog.getByLabel('E-mail address').fill(MIRA.login);
  await dialog.getByLabel('Password', { exact: true }).fill(MIRA.password);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  const next = dialog.getByRole('button', { name: 'Next' });
  const signedIn = navigationBar(page).getByRole('button', { name: 'Sign out' });
  await Promise.race([next.waitFor(), signedIn.waitFor()]);
  if (await next.isVisible()) {
    await dialog.locator('select').selectOption('Harbour');
    await next.click();
  }
  await signedIn.waitFor();
}

export const ROUND_TYPES: { name: string; what: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: 'navigation',
    what: 'the navigation bar through the dashboard, the presentation library, the schedule, the content library, the device list and the administration',
    async run(page) {
      await openLibrary(page);
      await openSchedule(page);
      await navigateTo(page, 'Content', 'Content library');
      await page.getByTestId('cv-library-panels-vt-panel-group').waitFor();
      await navigateTo(page, 'Network');
      await page.getByTestId('vt-dl-console').waitFor();
      await navigateTo(page, 'Admin');
      await page.getByRole('button', { name: 'User Settings' }).first().waitFor();
      await toDashboard(page);
    },
  },
  {
    name: 'editor',
    what: 'a cloud presentation opened from the library, a media file added to its playlist, closed without saving',
    async run(page) {
      await openLibrary(page);
      await page.locator('[data-testid="presentation-card"][data-name="Welcome loop"]').dblclick();
      await heading(page, 'Presentation editor');
      await page.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor();
      await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
      await page.getByTestId('library-folders-vt-tree').getByRole('treeitem', { name: 'Media' }).locator('.vt-tree-label').first().click();
      const tile = page.getByTestId('asset-tile').filter({ hasText: 'welcome-wall.jpg' });
      const items = page.locator('[data-testid^="strip-item-"]');
      const before = await items.count();
      await tile.dragTo(page.getByTestId('playlist-strip'));
      await page.locator(`[data-testid="strip-item-${before}"]`).waitFor();
      await toDashboard(page);
    },
  },
  {
    name: 'schedule',
    what: 'the schedule editor of the cloud group opened, an entry selected, left',
    async run(page) {
      await openSchedule(page);
      await page.getByTestId('schedule-library-item').first().click();
      await toDashboard(page);
    },
  },
  {
    name: 'cloud',
    what: 'the content library, the device list, the users and the roles with their permissions',
    async run(page) {
      await navigateTo(page, 'Content', 'Content library');
      await page.getByRole('tree').getByRole('treeitem', { name: /^Media( Folder)?$/ }).first().click();
      await page.getByRole('grid', { name: 'Assets of the folder' }).locator('.vt-library-asset-tile-name').first().waitFor();
      await navigateTo(page, 'Network');
      await page.getByTestId('vt-dl-console').waitFor();
      await page.locator('[data-testid^="vt-dl-row-"]').first().waitFor();
      await adminTile(page, 'User Settings', 'User Settings');
      await adminTile(page, 'Roles and Permissions', 'Roles + Permissions');
      await page.getByText('Content Editors').first().waitFor();
      await toDashboard(page);
    },
  },
  {
    name: 'status',
    what: 'the network status screen left open for two seconds, its chart and pie drawn',
    async run(page) {
      await page.getByRole('button', { name: 'Network status' }).click();
      await heading(page, 'Network Status');
      await page.getByTestId('vt-bar-chart').getByRole('option').first().waitFor();
      await page.waitForTimeout(2000);
      await toDashboard(page);
    },
  },
];

async function run(page: Page, type: (typeof ROUND_TYPES)[number], round: number): Promise<void> {
  const began = performance.now();
  try {
    await type.run(page);
  } catch (error) {
    throw new Error(`${round < 0 ? 'warming' : `round ${round}`} (${type.name}): ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  if (process.env.ORVAN_BENCH_SOAK_TRACE) console.error(`${round < 0 ? 'warming' : `round ${round}`} ${type.name}: ${(performance.now() - began).toFixed(0)} ms`);
}

export async function soakBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-soak-'));
  const cloud = await startSampleCloud();
  const custom = path.join(dir, 'custom');
  mkdirSync(custom);
  writeFileSync(path.join(custom, 'vtConfigurator.manifest.json'), JSON.stringify(cloud.manifest(appPath)));
  const { child, address, inspector } = await startBuiltHost(dir, custom);
  const host = await hostInspector(inspector);
  const browser = await launchBrowser();
  const counts = new Map<string, Count[]>(ROUND_TYPES.map((t) => [t.name, []]));
  const perType = Math.max(4, Math.floor((ROUNDS - WARM_PASSES * ROUND_TYPES.length) / ROUND_TYPES.length));
  // The snapshots, a second or two each: over the later half of each type's rounds, five of them.
  const laterFrom = Math.floor(perType / 2);
  const snapshotRounds = new Set([0, 1, 2, 3, 4].map((k) => laterFrom + Math.round((k * (perType - 1 - laterFrom)) / 4)));
  const started = performance.now();
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    page.setDefaultTimeout(30_000);
    await page.goto(address);
    await heading(page, 'Dashboard');
    await signIn(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // Two passes through every type first: each screen's code loaded and its caches filled.
    for (let pass = 0; pass < WARM_PASSES; pass++) for (const type of ROUND_TYPES) await run(page, type, -1);
    // Then each type's rounds one after another, so that what grows is that type's.
    let round = 0;
    for (const type of ROUND_TYPES) {
      for (let i = 0; i < perType; i++) {
        await run(page, type, round++);
        counts.get(type.name)!.push(await count(cdp, host, child.pid!, snapshotRounds.has(i)));
      }
    }
  } finally {
    await cleanUp('soak', () => host.close(), () => browser.close(), () => {
      child.kill('SIGTERM');
      return new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
    }, () => cloud.close(), () => removeFolder(dir));
  }
  const minutes = (performance.now() - started) / 60_000;
  return ROUND_TYPES.map((type): BenchResult => {
    const all = counts.get(type.name)!;
    // The later half: the first rounds load each screen's code and fill the caches a day keeps.
    const later = all.slice(laterFrom);
    const fields = Object.keys(PER_ROUND) as Field[];
    const measured = Object.fromEntries(fields.map((f) => [PER_ROUND[f], slope(later.map((c) => c[f]))]));
    const first = later[0]!;
    const last = later.at(-1)!;
    const change = fields.map((f) => (f === 'pageObjectsKiB' ? `${f} ${first[f].toFixed(0)}→${last[f].toFixed(0)} (five snapshots)` : `${f} ${first[f].toFixed(0)}→${last[f].toFixed(0)}`)).join(', ');
    return {
      name: `soak: ${type.name} round, ${all.length} rounds (${type.what})`,
      baseline: `the same counts after round ${all.length - later.length + 1} of ${all.length}`,
      ratio: last.pageHeapKiB / first.pageHeapKiB,
      detail: `over its rounds ${all.length - later.length + 1}–${all.length}: ${change}; the ratio is the page's heap; ${WARM_PASSES * ROUND_TYPES.length} warming and ${perType * ROUND_TYPES.length} counted rounds in ${minutes.toFixed(1)} min`,
      measured,
      goal: Object.fromEntries(fields.filter((f) => BOUNDS[f] !== undefined).map((f) => [PER_ROUND[f], { atMost: BOUNDS[f]! }])),
    };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await soakBenchmarks()) console.log(`${r.name}: ${JSON.stringify(r.measured)} (${r.detail})`);
}
