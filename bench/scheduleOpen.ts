// Opening a schedule file in the editor in the real host: from the open (the
// host asks the window to open the file, as for a double-click) until the week
// and its entries are drawn and the window answers, at 5,000 and 20,000 entries (a fifth
// recurring, spread over a year), against reading and checking the same file
// in the same run. While the open runs, the page is asked for a task every few
// milliseconds: the longest wait is how long the window did not answer. Timed in the page as well:
// from the moment the page is told to open, with the editor's code loaded by an earlier open, to the
// frame after the week's entries are drawn, against reading and checking the same file in the page.
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { VtAssetLocator } from '@orvan/core';
import { type BenchResult, buildWhenMissing, cleanUp, median, pairedRatios, removeFolder } from './support';

const DAY = 86_400_000;
const lobby: VtAssetLocator = { name: 'lobby.kvtx', path: '/shows/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' };

/** The text of a schedule file of `count` entries spread over the year around `around` (ms), as the editor writes it. */
export async function scheduleFileText(count: number, around: number): Promise<string> {
  const { createEventDateAndTimeSchedulePresentation, createRecurringSchedulePresentation, spDmReducer, spDmScheduleFileText, spDmSetSchedulePresentation } = await import('@orvan/schedule');
  let seed = 11;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  const entries = [];
  for (let i = 0; i < count; i += 1) {
    const show = { ...lobby, name: `show ${i % 200}.kvtx` };
    const day = around - (around % DAY) - 182 * DAY + Math.floor(random() * 365) * DAY;
    const start = new Date(day + Math.floor(random() * 40) * 30 * 60_000);
    if (i % 5 === 0) entries.push(createRecurringSchedulePresentation(null, show, start, 60, 'Custom', 1 << Math.floor(random() * 7), new Date(day), false, new Date(day + 14 * DAY), false));
    else entries.push(createEventDateAndTimeSchedulePresentation(null, show, start, 30 + Math.floor(random() * 90), false));
  }
  return spDmScheduleFileText(spDmReducer(undefined, spDmSetSchedulePresentation({ param: entries })));
}

/** Starts a watch in the page: a task every 5 ms, the longest gap between two kept. */
async function watchAnswers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const answer = { last: performance.now(), longest: 0, stop: false };
    window.__answer = answer;
    const tick = () => {
      const now = performance.now();
      answer.longest = Math.max(answer.longest, now - answer.last);
      answer.last = now;
      if (!answer.stop) setTimeout(tick, 5);
    };
    setTimeout(tick, 5);
  });
}

const longestWait = (page: Page) => page.evaluate(() => {
  const answer = window.__answer!;
  answer.stop = true;
  return answer.longest;
});

export async function scheduleOpenBenchmarks(sizes: readonly number[] = [5000, 20000]): Promise<BenchResult[]> {
  buildWhenMissing();
  const { startHost } = await import('../main/host');
  const { launchBrowser } = await import('../e2e/browser');
  const { spDmParseScheduleFile } = await import('@orvan/schedule');
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-schedule-open-'));
  const host = await startHost({ appPath: path.resolve(import.meta.dirname, '..'), appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null);
    // The bench runner names its functions for stack traces; the page has no such helper.
    await page.evaluate('globalThis.__name = (f) => f');
    const rows: { n: number; open: number; read: number; wait: number; waits: number[]; bytes: number; first: number; inPage?: { open: number; read: number; opens: number[]; reads: number[] } }[] = [];
    // The open is timed in the page from the moment it is told: a message sent just before the open message,
    // on the same socket, marks it.
    await page.evaluate(() => {
      window.orvanPlatform!.channel!.on('bench-open-sent', () => {
        window.benchSentAt = performance.now();
      });
    });
    // A schedule of one entry first: the editor's own start, whatever the file holds; its first open is the
    // editor's first drawing in the session.
    for (const n of [1, ...sizes]) {
      const file = path.join(dir, `plan ${n}.kvsx`);
      const text = await scheduleFileText(n, Date.now());
      await writeFile(file, text);
      const opens: number[] = [];
      const reads: number[] = [];
      const waits: number[] = [];
      for (let round = 0; round < 3; round += 1) {
        // Reading and checking the file as the model does, in the same run.
        let t = performance.now();
        spDmParseScheduleFile(JSON.parse(await readFile(file, 'utf8')), true);
        reads.push(performance.now() - t);
        // Another screen between opens: each open draws the editor afresh.
        await page.evaluate(() => { location.hash = '#/'; });
        await page.locator('.vt-calendar-day').first().waitFor({ state: 'detached' }).catch(() => undefined);
        await watchAnswers(page);
        const profile = process.env.SCHEDULE_OPEN_PROFILE && round === 2 ? await page.context().newCDPSession(page) : undefined;
        if (profile) {
          await profile.send('Profiler.enable');
          await profile.send('Profiler.start');
        }
        t = performance.now();
        host.channel.send('open-file', { payload: file });
        await page.waitForFunction((count) => {
          const s = window.orvanTest!.store.getState();
          // A large schedule's week is drawn after the editor shows: the open ends with its entries' boxes.
          const boxes = count <= 1 || document.querySelector('.vt-calendar-event') !== null;
          return s.cvspdm?.schedulePresentations?.allSchedulePresentations?.length === count && boxes && document.querySelector('.vt-calendar-day[data-day]') !== null && document.querySelector('[data-testid="schedule-global-loader"]') === null;
        }, n, { timeout: 600_000, polling: 20 });
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
        opens.push(performance.now() - t);
        if (profile) await writeFile(`${process.env.SCHEDULE_OPEN_PROFILE}-${n}.cpuprofile`, JSON.stringify((await profile.send('Profiler.stop')).profile));
        waits.push(await longestWait(page));
      }
      // In the page, the editor's code loaded by the opens before: the file read and checked there, then opened.
      const pageOpens: number[] = [];
      const pageReads: number[] = [];
      for (let round = 0; n > 1 && round < 3; round += 1) {
        await page.evaluate(() => { location.hash = '#/'; });
        await page.locator('.vt-calendar-day').first().waitFor({ state: 'detached' }).catch(() => undefined);
        await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => setTimeout(r, 0)), 300)));
        pageReads.push(await page.evaluate(async (f) => {
          const schedule = await window.orvanTest!.schedule();
          const t0 = performance.now();
          schedule.spDmParseScheduleFile(JSON.parse(await window.orvanPlatform!.files!.readText(f)), true);
          return performance.now() - t0;
        }, file));
        await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => setTimeout(r, 0)), 300)));
        // The end is heard in the page: the first change that leaves the week and its entries drawn, then its frame.
        await page.evaluate((count) => {
          const w = window;
          w.benchSentAt = undefined;
          w.benchDrawn = new Promise<number>((resolve) => {
            const drawn = () => w.orvanTest!.store.getState().cvspdm?.schedulePresentations?.allSchedulePresentations?.length === count
              && document.querySelector('.vt-calendar-event') !== null && document.querySelector('.vt-calendar-day[data-day]') !== null
              && document.querySelector('[data-testid="schedule-global-loader"]') === null;
            const observer = new MutationObserver(() => {
              if (!drawn()) return;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
            });
            observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          });
        }, n);
        host.channel.send('bench-open-sent', {});
        host.channel.send('open-file', { payload: file });
        pageOpens.push(await page.evaluate(async () => {
          const w = window;
          const end = await w.benchDrawn;
          if (typeof w.benchSentAt !== 'number' || end === undefined) throw new Error('The page was not told of the open message');
          return end - w.benchSentAt;
        }));
      }
      const inPage = pageOpens.length > 0 ? { open: median(pageOpens), read: median(pageReads), opens: pageOpens, reads: pageReads } : undefined;
      rows.push({ n, open: median(opens), read: median(reads), wait: Math.max(...waits), waits, bytes: Buffer.byteLength(text), first: opens[0]!, inPage });
    }
    const [floor, small, large] = rows as [(typeof rows)[0], (typeof rows)[0], (typeof rows)[0] | undefined];
    const out: BenchResult[] = [
      { name: `opening a ${small.n.toLocaleString('en')}-entry schedule file in the editor (open to the week drawn)`, baseline: 'reading and checking the file', ratio: small.open / small.read, detail: `${small.open.toFixed(0)} ms against ${small.read.toFixed(0)} ms; a schedule of one entry opens in ${floor.open.toFixed(0)} ms`, goal: { ratio: { atMost: 2 } } },
    ];
    if (small.inPage) {
      out.push({
        name: `opening a ${small.n.toLocaleString('en')}-entry schedule file in the editor, its code loaded (timed in the page, told to the week drawn)`,
        baseline: 'reading and checking the file in the page',
        ratio: small.inPage.open / small.inPage.read,
        detail: `${small.inPage.open.toFixed(0)} ms against ${small.inPage.read.toFixed(0)} ms (opens ${small.inPage.opens.map((v) => v.toFixed(0)).join(', ')} ms); the editor's first open in the session, its code loaded then, took ${floor.first.toFixed(0)} ms for one entry, the next ones ${floor.open.toFixed(0)} ms (median)`,
        goal: { ratio: { atMost: 2 } },
        samples: { ratio: pairedRatios(small.inPage.opens, small.inPage.reads) },
      });
    }
    if (large) out.push({ name: `opening a ${large.n.toLocaleString('en')}-entry schedule file (${(large.bytes / 1e6).toFixed(1)} MB) in the editor`, baseline: `the same at ${small.n.toLocaleString('en')}`, ratio: large.open / small.open, detail: `${large.open.toFixed(0)} ms against ${small.open.toFixed(0)} ms`, goal: { ratio: { atMost: 4.5 } } });
    // Every open counts, the first above all: the editor's first drawing in the session.
    const perOpen = rows.map((row) => `at ${row.n}: ${row.waits.map((w) => w.toFixed(0)).join(', ')} ms`).join(', ');
    out.push({ name: 'longest time the window did not answer during a schedule open', baseline: '100 ms', ratio: Math.max(...rows.map((row) => row.wait)) / 100, detail: `per open ${perOpen} (the first open at 1 is the editor's first in the session)`, goal: { ratio: { atMost: 1 } } });
    return out;
  } finally {
    await cleanUp('scheduleOpen', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

// Run on its own: print the figures.
if (process.argv[1]?.endsWith('scheduleOpen.ts')) {
  const sizes = process.argv.slice(2).map(Number);
  for (const row of await scheduleOpenBenchmarks(sizes.length > 0 ? sizes : undefined)) console.log(`${row.name}: ${row.ratio.toFixed(2)}x (${row.detail})`);
  process.exit(0);
}
