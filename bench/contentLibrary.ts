// The content library at 100,000 assets. In the cloud: a folder listed through the
// screen's own road in the application's own window on the real host (first page, then
// the next pages as the grid asks for them, through the mirror and the selectors, until
// complete, while the reader holds End) against the same pages fetched with raw GETs and
// parsed, in the same run. Locally: a folder of 100,000 files listed by the library's
// collection against a readdir with a stat of each file. Then the grid scrolled over the
// complete folder against the same scroll over 25,000 (in a Playwright page, traced).
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { AssetLocation, AssetType } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { CmcAssetCollection, cmRemoveCachedAssetItemsForLocationAndScope } from '@orvan/content-manager';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, median, ONE_FRAME, openAppWindow, pairedRatios, removeFolder, scrollEvenly, type StepWork, timed } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const ASSETS = Number(process.env.ORVAN_BENCH_LIBRARY_ASSETS ?? 100_000);
const SMALL = ASSETS / 4;
/** Rounds of a listing through the screen, each in a window of its own, then the same pages raw; the figure is the median round's ratio. */
const SCREEN_ROUNDS = 5;
/** Turns of the two folders' scrolls; each figure is the middle turn's. */
const SCROLL_TURNS = 3;
/** The keyboard's repeat interval while a key is held (about 30 a second). */
const KEY_REPEAT_MS = 33;
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };

function fillFolder(standIn: CloudStandIn, folder: string, count: number): void {
  const items = standIn.collectionFor(undefined, 'Content/');
  items.push({ id: standIn.newId(), name: folder, fileName: folder, virtualPath: '\\', mediaType: 'Folder', hasFiles: true, hasSubFolders: false, creationDate: '2024-02-01T09:00:00Z' });
  for (let i = 0; i < count; i++) {
    const name = `${folder.toLowerCase()}-${String(i).padStart(6, '0')}.jpg`;
    items.push({ id: standIn.newId(), name, fileName: name, virtualPath: `\\${folder}\\`, mediaType: 'Image', fileSize: 1000 + i, creationDate: '2024-02-01T09:00:00Z' });
  }
}

/** A script written as text run in a page, its result returned (Playwright's page or the application's window). */
type RunText = <R>(script: string) => Promise<R>;

/**
 * A new profile's first start makes the credential key pair (4096-bit RSA, one to three seconds of a
 * core on the host's worker threads), and each bench host has a new profile: unwaited, the making ran
 * through the sign-in and the timed listing on the bench's cores, while the raw GETs after it ran
 * alone. A user's later starts find the pair made.
 */
const firstStartDone = (run: RunText) => run<boolean>(`window.orvanPlatform.crypto.credentialKeyPair().then(() => true)`);

async function startBenchHost(tmp: string, standIn: CloudStandIn, name: string): Promise<Host> {
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'), { recursive: true });
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  return startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'bench',
    testHooks: true,
    userDataPath: path.join(tmp, name),
    eventLogFile: path.join(tmp, `${name}-eventLog.txt`),
  });
}

async function openSignedIn(tmp: string, standIn: CloudStandIn): Promise<{ page: Page; close: () => Promise<void> }> {
  const host = await startBenchHost(tmp, standIn, 'user');
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1400, height: 860 } });
  await page.goto(host.address);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await firstStartDone((script) => page.evaluate(script));
  const bar = page.locator('header.navigation-bar');
  await bar.getByRole('button', { name: /Connect to the cloud/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign In' });
  await dialog.getByLabel('E-mail address').fill(ADMIN.login);
  await dialog.getByLabel('Password', { exact: true }).fill(ADMIN.password);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  const next = dialog.getByRole('button', { name: 'Next' });
  const signedIn = bar.getByRole('button', { name: 'Sign out' });
  await Promise.race([next.waitFor(), signedIn.waitFor()]);
  if (await next.isVisible()) await next.click();
  await signedIn.waitFor();
  await bar.locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
  await page.getByRole('menuitem', { name: 'Content library' }).click();
  await page.getByRole('tree').getByRole('treeitem', { name: /^Media( Folder)?$/ }).first().click();
  return { page, close: async () => { await browser.close(); await host.close(); } };
}

// Finding and using controls by their names in a page without Playwright (written as text, like the readings below).
const PAGE_HELPERS = `
  const named = (selector, pattern) => [...document.querySelectorAll(selector)].find((e) => pattern.test((e.getAttribute('aria-label') ?? e.textContent ?? '').trim()));
  const labelled = (root, text) => [...root.querySelectorAll('label')].find((l) => l.textContent.trim() === text)?.control ?? null;
  const fill = (input, value) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const treeItem = (name) => named('[role=tree] [role=treeitem]', new RegExp('^' + name + '( Folder)?$'));
  const clickTreeItem = (item) => (item.querySelector('.vt-tree-label') ?? item).click();
`;

/**
 * The application's own window (no DevTools network domain, see `openAppWindow`) on a host of its
 * own, signed in by its dialog and on the library with the media folder open, as a user gets there.
 */
async function openOwnWindowSignedIn(tmp: string, standIn: CloudStandIn, name: string): Promise<{ run: RunText; close: () => Promise<void> }> {
  const host = await startBenchHost(tmp, standIn, name);
  const window = await openAppWindow(host.address, path.join(tmp, `${name}-window`), { width: 1400, height: 860 });
  const run: RunText = (script) => window.evaluateText(script);
  // Each step is tried again until the control it needs is there.
  const step = async (what: string, body: string) => {
    for (const deadline = Date.now() + 30_000; !(await run<boolean>(`(() => { ${PAGE_HELPERS} ${body} })()`)); ) {
      if (Date.now() > deadline) throw new Error(`The own window did not get to: ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  try {
    await step('the dashboard', `return !!named('h1, h2, h3, [role=heading]', /^Dashboard$/);`);
    await firstStartDone(run);
    await step('the sign-in', `const b = named('header.navigation-bar button', /Connect to the cloud/); b?.click(); return !!b;`);
    await step('the credentials', `
      const dialog = document.querySelector('[role=dialog]');
      const login = dialog && labelled(dialog, 'E-mail address');
      const password = dialog && labelled(dialog, 'Password');
      if (!login || !password) return false;
      fill(login, ${JSON.stringify(ADMIN.login)});
      fill(password, ${JSON.stringify(ADMIN.password)});
      password.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
      return true;`);
    await step('signed in', `named('[role=dialog] button', /^Next$/)?.click(); return !!named('header.navigation-bar button', /Sign out/);`);
    // The menu is opened again until its entry has opened the library.
    await step('the library', `
      if (treeItem('Media')) return true;
      const entry = named('[role=menuitem]', /^Content library$/);
      if (entry) entry.click();
      else document.querySelector('header.navigation-bar button[aria-haspopup="menu"][aria-label="Content: more options"]')?.click();
      return false;`);
    await step('the media folder', `const t = treeItem('Media'); if (t) clickTreeItem(t); return !!t;`);
  } catch (failure) {
    await window.close();
    await host.close();
    throw failure;
  }
  return { run, close: async () => { await window.close(); await host.close(); } };
}

/**
 * Opens `folder` from the tree and holds End, which moves the view to the grid's end at the
 * keyboard's repeat rate, until the paging row goes: the milliseconds from the click to the last
 * page drawn. The grid asks for the pages itself; moving the view after every page arrived, with a
 * scroll event sent at once, was faster than any hand (a frame comes between a page drawn and a
 * user's scroll) and made each page wait for the bench.
 */
async function listThroughScreen(run: RunText, folder: string): Promise<number> {
  // Written as text: the bundler would wrap a named helper in a naming call the page does not know.
  return run<number>(`new Promise((resolve, reject) => {
    ${PAGE_HELPERS}
    const waitedUntil = performance.now() + 30000;
    const open = () => {
      const item = treeItem(${JSON.stringify(folder)});
      if (!item) return performance.now() > waitedUntil ? reject(new Error('no folder ' + ${JSON.stringify(folder)})) : setTimeout(open, 20);
      const started = performance.now();
      clickTreeItem(item);
      const list = document.querySelector('.cv-library-asset-list');
      let observer;
      let repeat;
      // A folder listed before is drawn from what was kept for a moment, then read again from its
      // first page: the listing has ended once the paging row of that reading has gone.
      let sawPaging = false;
      const done = () => {
        if (list.querySelector('.cv-library-paging')) sawPaging = true;
        if (!sawPaging && performance.now() - started < 2000) return;
        if (list.querySelector('.cv-library-paging') || !list.querySelector('.vt-virtual-grid')) return;
        observer.disconnect();
        clearInterval(repeat);
        resolve(performance.now() - started);
      };
      observer = new MutationObserver(done);
      // The paging row is the list's own child: watching every tile the grid draws below it was
      // the bench's own work in the timed listing (about 50 ms of a 100,000-asset folder's).
      observer.observe(list, { childList: true });
      // The grid reads a folder's pages by itself; the reader holds End, which moves the view to the
      // grid's end at the keyboard's repeat rate (about 30 a second), and sees every page drawn there.
      repeat = setInterval(() => {
        const grid = list.querySelector('.vt-virtual-grid');
        if (grid) grid.scrollTop = grid.scrollHeight;
        done();
      }, ${KEY_REPEAT_MS});
      // The click's own drawing comes first: the folder shown before is not yet the one asked for.
      setTimeout(done, 0);
    };
    open();
  })`);
}

/** The same pages the screen asked for, fetched one after the other with the screen's grant, and parsed. */
async function listRaw(standIn: CloudStandIn, pages: { url: string; authorization: string }[]): Promise<number> {
  return timed(async () => {
    for (const { url, authorization } of pages) {
      const answer = await fetch(standIn.origin + url, { headers: { Authorization: authorization } });
      const body = (await answer.json()) as { items: unknown[] };
      if (!Array.isArray(body.items)) throw new Error(`${url} answered without items`);
    }
  });
}

/**
 * The floor of the screen's road: the same pages asked for one after the other from the page
 * through the host's HTTP service (as the cloud session sends them), each parsed, nothing else.
 * A page's request needs the marker of the page before, so no reading can go below this.
 */
async function listThroughHost(run: RunText, origin: string, pages: { url: string; authorization: string }[]): Promise<number> {
  const list = pages.map((p) => ({ url: origin + p.url, authorization: p.authorization }));
  // Written as text, like the reading above.
  return run<number>(`(async () => {
    const list = ${JSON.stringify(list)};
    const started = performance.now();
    for (const { url, authorization } of list) {
      const answer = await window.orvanPlatform.http.request({ method: 'GET', url, headers: { Authorization: authorization, Accept: 'application/json' }, responseType: 'text', timeoutMs: 60000 });
      if (!Array.isArray(JSON.parse(answer.body).items)) throw new Error(url + ' answered without items');
    }
    return performance.now() - started;
  })()`);
}

async function cloudLibrary(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-library-'));
  const standIn = await CloudStandIn.start();
  standIn.keepListings = true;
  standIn.keepRequestBodies = false;
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
  AdminApi.installDemo(standIn, accounts);
  fillFolder(standIn, 'Bulk', ASSETS);
  fillFolder(standIn, 'Quarter', SMALL);
  const pageRequests = (from: number, folder: string) =>
    standIn.requests.slice(from).filter((r) => r.method === 'GET' && r.path.endsWith('/Content/') && (r.query.filter ?? '').includes(`'\\\\${folder}\\\\'`)).map((r) => ({ url: r.url, authorization: String(r.headers.authorization ?? '') }));
  // The timed listing runs in the application's own window: a Playwright page switches on DevTools'
  // network domain, which copies every message of the window's channel to the tool (measured: the
  // pages read one after the other through the host 1.39-1.45x of raw there, 1.14-1.23x in the
  // application's window), a cost no window of the application pays. The scrolls need a trace,
  // so they run in a Playwright page on a host of its own, with the folders listed there too.
  let opened: { page: Page; close: () => Promise<void> } | undefined;
  try {
    // Each round lists through the screen (a new window on a new host and profile, whose library
    // has listed nothing yet), then fetches the same pages raw, the stand-in found as the screen
    // found it: a slow moment of the machine then weighs on both sides of a round's ratio, where
    // the screen's rounds all ran before the raw ones and a slow spell in either decided the figure.
    const screenTimes: number[] = [];
    const rawTimes: number[] = [];
    const keptTimes: number[] = [];
    const ratios: number[] = [];
    let pages: { url: string; authorization: string }[] = [];
    let host = 0;
    for (let round = 0; round < SCREEN_ROUNDS; round++) {
      standIn.forgetKeptListings();
      const own = await openOwnWindowSignedIn(tmp, standIn, `own-${round}`);
      try {
        const from = standIn.requests.length;
        screenTimes.push(await listThroughScreen(own.run, 'Bulk'));
        if (round === 0) {
          pages = pageRequests(from, 'Bulk');
          const hostTimes: number[] = [];
          for (let hostRound = 0; hostRound < 3; hostRound++) {
            standIn.forgetKeptListings();
            hostTimes.push(await listThroughHost(own.run, standIn.origin, pages));
          }
          host = median(hostTimes);
        }
      } finally {
        await own.close();
      }
      // The screen's first page made the stand-in filter and sort the folder once, which it keeps
      // for the pages after; the raw round starts from the same state. The figure with the listing
      // kept from before is shown beside it.
      standIn.forgetKeptListings();
      rawTimes.push(await listRaw(standIn, pages));
      keptTimes.push(await listRaw(standIn, pages));
      ratios.push(screenTimes[round]! / rawTimes[round]!);
    }
    const screen = median(screenTimes);
    const raw = median(rawTimes);
    const kept = median(keptTimes);
    opened = await openSignedIn(tmp, standIn);
    const { page } = opened;
    const run: RunText = (script) => page.evaluate(script);
    // The two folders' scrolls take turns, each folder listed again before its scroll: a p95 of
    // one series of 60 frames is its third-longest frame, which one pause of the machine decides.
    let screenSmall = 0;
    let screenInPlaywright = 0;
    const smallRuns: StepWork[] = [];
    const bigRuns: StepWork[] = [];
    for (let turn = 0; turn < SCROLL_TURNS; turn++) {
      const small = await listThroughScreen(run, 'Quarter');
      if (turn === 0) screenSmall = small;
      smallRuns.push((await scrollEvenly(page, '.cv-library-asset-list .vt-virtual-grid', 60, 0.5)).work);
      const big = await listThroughScreen(run, 'Bulk');
      if (turn === 0) screenInPlaywright = big;
      bigRuns.push((await scrollEvenly(page, '.cv-library-asset-list .vt-virtual-grid', 60, 0.5)).work);
    }
    const middle = (runs: StepWork[]) => [...runs].sort((a, b) => a.p95 - b.p95)[Math.floor(runs.length / 2)]!;
    const smallWork = { work: middle(smallRuns) };
    const bigWork = middle(bigRuns);
    return [
      {
        name: `content library, cloud folder of ${ASSETS.toLocaleString('en')} assets listed through the screen`,
        baseline: 'the same pages by raw GETs, parsed',
        ratio: median(ratios),
        detail: `${pages.length} pages, median of ${SCREEN_ROUNDS} rounds' ratios (${ratios.map((r) => r.toFixed(2)).join(', ')}): ${screen.toFixed(0)} ms (median of ${screenTimes.map((t) => t.toFixed(0)).join(', ')}) against ${raw.toFixed(0)} ms (median of ${rawTimes.map((t) => t.toFixed(0)).join(', ')}) (with the stand-in's listing kept from before: ${kept.toFixed(0)} ms, ${(screen / kept).toFixed(2)}x); floor, the pages one after the other through the host from the window: ${host.toFixed(0)} ms (${(host / raw).toFixed(2)}x); in a Playwright page: ${screenInPlaywright.toFixed(0)} ms, ${SMALL.toLocaleString('en')} assets ${screenSmall.toFixed(0)} ms`,
        goal: { ratio: { atMost: 1.3 } },
        samples: { ratio: ratios },
      },
      {
        name: `content library grid scroll over ${ASSETS.toLocaleString('en')} assets (p95 main-thread work of a scroll step)`,
        baseline: `the same scroll over ${SMALL.toLocaleString('en')}`,
        ratio: bigWork.p95 / Math.max(smallWork.work.p95, 0.01),
        detail: `the middle of ${SCROLL_TURNS} turns (p95 ${bigRuns.map((w) => w.p95.toFixed(1)).join(', ')} against ${smallRuns.map((w) => w.p95.toFixed(1)).join(', ')} ms); ${ASSETS}: ${describeWork(bigWork)}; ${SMALL}: ${describeWork(smallWork.work)}`,
        measured: frameMeasured(bigWork),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
        samples: { ratio: pairedRatios(bigRuns.map((w) => w.p95), smallRuns.map((w) => w.p95)) },
      },
    ];
  } finally {
    await cleanUp('contentLibrary', () => opened?.close(), () => standIn.close(), () => removeFolder(tmp));
  }
}

async function localLibrary(): Promise<BenchResult> {
  setPlatform(createNodePlatform());
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-library-local-'));
  try {
    for (let i = 0; i < ASSETS; i += 1000) {
      await Promise.all(Array.from({ length: Math.min(1000, ASSETS - i) }, (_, j) => fsp.writeFile(path.join(dir, `still-${i + j}.jpg`), 'x')));
    }
    const collectionTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let round = 0; round < 3; round++) {
      cmRemoveCachedAssetItemsForLocationAndScope(AssetLocation.Local, fsGetLocalSystemScopeId());
      collectionTimes.push(await timed(async () => {
        const names = await new CmcAssetCollection(AssetLocation.Local, AssetType.Content, dir + path.sep).update();
        if (names.length !== ASSETS) throw new Error(`listed ${names.length} of ${ASSETS}`);
      }));
      plainTimes.push(await timed(async () => {
        const names = await fsp.readdir(dir);
        await Promise.all(names.map((name) => fsp.stat(path.join(dir, name))));
      }));
    }
    const collection = median(collectionTimes);
    const plain = median(plainTimes);
    return { name: `content library, local folder of ${ASSETS.toLocaleString('en')} files`, baseline: 'readdir + stat', ratio: collection / plain, detail: `${collection.toFixed(0)} ms against ${plain.toFixed(0)} ms, medians of 3`, goal: { ratio: { atMost: 1.3 } }, samples: { ratio: pairedRatios(collectionTimes, plainTimes) } };
  } finally {
    await cleanUp('contentLibrary', () => removeFolder(dir));
  }
}

export async function contentLibraryBenchmarks(): Promise<BenchResult[]> {
  return [...(await cloudLibrary()), await localLibrary()];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await contentLibraryBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
