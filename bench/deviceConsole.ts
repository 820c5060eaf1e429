// The management console in Chromium on the real host against the cloud stand-in: the all-devices
// partition with 10,000 players loaded against 2,500 (every page loaded through the map view, then
// the list view shown again), and 40,000: the main-thread work of each keystroke in the partition's search
// (local filter and redraw) and of each half-view scroll step of the list.
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { DevicesApi } from '../test/standins/cloud/devices';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, scrollEvenly, type StepWork, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const LOGIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
const STEPS = 120;
/** Typed and taken back: each keystroke filters the whole partition again. */
const KEYS = 'Terminal 12'.split('');

async function typeInSearch(page: Page): Promise<StepWork> {
  const { work } = await traceSteps(page, () =>
    page.evaluate(async (keys) => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="vt-dl-search-allDevices"]')!;
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      // Typed forward, then taken back, three times (no helper functions: the page gets this body as it stands).
      const texts: string[] = [];
      for (let round = 0; round < 3; round++) {
        for (let i = 1; i <= keys.length; i++) texts.push(keys.slice(0, i).join(''));
        for (let i = keys.length - 1; i >= 0; i--) texts.push(keys.slice(0, i).join(''));
      }
      for (const text of texts) {
        performance.mark('vt-bench-step-begin');
        setter.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        performance.mark('vt-bench-step-end');
      }
    }, KEYS),
  );
  return work;
}

async function measure(browser: Browser, players: number, tmp: string): Promise<{ keys: StepWork; scroll: StepWork; elements: number }> {
  const standIn = await CloudStandIn.start();
  // The players stay as they are: each page is cut from one selection, not from all of them again.
  standIn.keepListings = true;
  const name = `p${players}`;
  let host: Awaited<ReturnType<typeof startHost>> | undefined;
  try {
    ProfileApi.install(standIn);
    const accounts = AccountsApi.install(standIn);
    standIn.addAccount({ login: LOGIN.login, password: LOGIN.password, networks: [{ name: 'Harbour' }] });
    AdminApi.installDemo(standIn, accounts);
    const devices = DevicesApi.install(standIn);
    const group = devices.addGroup('Terminal Hall');
    for (let i = 0; i < players; i++) devices.addDevice({ serial: `VT${String(500000 + i)}`, name: `Terminal ${i}`, group: { id: group.id, name: group.name } });
    const app = path.join(tmp, name, 'app');
    await mkdir(path.join(app, 'config'), { recursive: true });
    await mkdir(path.join(app, 'static'));
    await writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'], mapTileUrl: '' }));
    host = await startHost({ appPath: app, rendererPath: path.join(appPath, 'dist', 'renderer'), labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, name, 'user'), eventLogFile: path.join(tmp, name, 'eventLog.txt') });
    const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
    page.setDefaultTimeout(120_000);
    await page.goto(host.address);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    const bar = page.locator('header.navigation-bar');
    await bar.getByRole('button', { name: /Connect to the cloud/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign In' });
    await dialog.getByLabel('E-mail address').fill(LOGIN.login);
    await dialog.getByLabel('Password', { exact: true }).fill(LOGIN.password);
    await dialog.getByLabel('Password', { exact: true }).press('Enter');
    const next = dialog.getByRole('button', { name: 'Next' });
    const signedIn = bar.getByRole('button', { name: 'Sign out' });
    await Promise.race([next.waitFor(), signedIn.waitFor()]);
    if (await next.isVisible()) await next.click();
    await signedIn.waitFor();
    await bar.getByRole('button', { name: 'Network', exact: true }).click();
    await page.getByTestId('vt-dl-row-VT500000').waitFor();
    // The map view loads every page; the list view then shows them all.
    await page.getByTestId('vt-dl-view-allDevices-vt-view-options').click();
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await page.waitForFunction(
      (n) => {
        const model = window.orvanTest!.store.getState().vtdldm;
        return ((model.present ?? model).allDevicesListHash?.allDevicesList?.length ?? 0) === n;
      },
      players,
      { timeout: Math.max(120_000, players * 15) },
    );
    await page.getByTestId('vt-dl-view-allDevices-vt-view-options').click();
    await page.getByRole('button', { name: 'LIST' }).click();
    await page.getByTestId('vt-dl-row-VT500000').waitFor();
    const keys = await typeInSearch(page);
    const { work: scroll, elements } = await scrollEvenly(page, '[data-testid="vt-dl-scroller"]', STEPS, 0.5);
    await page.close();
    return { keys, scroll, elements };
  } finally {
    await host?.close();
    await standIn.close();
  }
}

export async function deviceConsoleBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-console-'));
  const browser = await launchBrowser();
  try {
    const small = await measure(browser, 2500, tmp);
    const big = await measure(browser, 10000, tmp);
    // CONSOLE_BENCH_HUGE=0 leaves the 40,000 out (its full load alone takes minutes).
    const huge = process.env.CONSOLE_BENCH_HUGE === '0' ? null : await measure(browser, 40000, tmp);
    return [
      {
        name: 'Management console, 10,000 players: a keystroke in the partition search (p95 main-thread work)',
        baseline: '2,500 players',
        ratio: big.keys.p95 / small.keys.p95,
        detail: `at 10,000: ${describeWork(big.keys)}; at 2,500: ${describeWork(small.keys)}`,
        measured: frameMeasured(big.keys),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
      ...(huge ? [<BenchResult>{
        name: 'Management console, 40,000 players: a keystroke in the partition search (p95 main-thread work)',
        baseline: '2,500 players',
        ratio: huge.keys.p95 / small.keys.p95,
        detail: `at 40,000: ${describeWork(huge.keys)}`,
        measured: frameMeasured(huge.keys),
        goal: ONE_FRAME,
      }] : []),
      {
        name: 'Management console, 10,000 players: a half-view scroll step of the list (p95 main-thread work)',
        baseline: '2,500 players',
        ratio: big.scroll.p95 / small.scroll.p95,
        detail: `at 10,000: ${describeWork(big.scroll)}; at 2,500: ${describeWork(small.scroll)}; ${big.elements} elements against ${small.elements}`,
        measured: frameMeasured(big.scroll),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
      ...(huge ? [<BenchResult>{
        name: 'Management console, 40,000 players: a half-view scroll step of the list (p95 main-thread work)',
        baseline: '2,500 players',
        ratio: huge.scroll.p95 / small.scroll.p95,
        detail: `at 40,000: ${describeWork(huge.scroll)}; ${huge.elements} elements`,
        measured: frameMeasured(huge.scroll),
        goal: ONE_FRAME,
      }] : []),
    ];
  } finally {
    await cleanUp('deviceConsole', () => browser.close(), () => removeFolder(tmp));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await deviceConsoleBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
