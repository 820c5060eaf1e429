// The presentation settings sections in Chromium on the real host's workbench.
// (a) User variables, every row open, 1,000 against 250 and 10: committing one
// name (every row's duplicate check reads one name count per model state), the
// main-thread time from the commit to the drawn change (p95) and the growth at
// four times the size. (b) A cloud feed list of 10,000 loaded components
// scrolled end to end against 2,500: the main-thread time of one scroll step
// (p95), its growth, and the rows drawn (bounded by the box).
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { buildWhenMissing, type BenchResult } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const EDITS = 30;

async function renameP95(page: Page, origin: string, count: number): Promise<number> {
  await page.goto(`${origin}/workbench/?variables=${count}#/settings-bench`);
  await page.waitForFunction((n) => window.settingsBench?.count === n && document.querySelectorAll('[data-testid^="variable-row-"]').length === n, count, { timeout: 120000 });
  return page.evaluate(async (edits) => {
    const bench = window.settingsBench!;
    const channel = new MessageChannel();
    const times: number[] = [];
    for (let i = 0; i < edits; i += 1) {
      const index = (i * 7) % bench.count;
      const started = performance.now();
      // Every other edit makes a duplicate, so the other rows' checks change too.
      bench.rename(index, i % 2 === 0 ? 'Variable 1' : `Renamed ${i}`);
      await new Promise<void>((resolve) => {
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
      times.push(performance.now() - started);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
    times.sort((a, b) => a - b);
    return times[Math.min(times.length - 1, Math.floor(times.length * 0.95))]!;
  }, EDITS);
}

async function scrollP95(page: Page, origin: string, count: number): Promise<{ p95: number; rows: number }> {
  await page.goto(`${origin}/workbench/?feeds=${count}#/settings-bench`);
  await page.waitForFunction((n) => window.settingsBench?.feeds === n && !!document.querySelector('[data-testid="bench-feed-list"] [role="listbox"]'), count);
  return page.evaluate(async () => {
    const box = document.querySelector('[data-testid="bench-feed-list"] [role="listbox"]') as HTMLElement;
    const channel = new MessageChannel();
    const times: number[] = [];
    let rows = 0;
    const step = 154;
    for (let top = 0; top < box.scrollHeight - box.clientHeight; top += step * 20) {
      const started = performance.now();
      box.scrollTop = top;
      box.dispatchEvent(new Event('scroll'));
      await new Promise<void>((resolve) => {
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
      times.push(performance.now() - started);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      rows = Math.max(rows, box.querySelectorAll('[role="option"]').length);
    }
    times.sort((a, b) => a - b);
    return { p95: times[Math.min(times.length - 1, Math.floor(times.length * 0.95))]!, rows };
  });
}

export async function settingsSectionsBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-settings-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(host.address);
    await renameP95(page, host.origin, 10);
    const [large, middle, small] = [await renameP95(page, host.origin, 1000), await renameP95(page, host.origin, 250), await renameP95(page, host.origin, 10)];
    const [feeds, quarter] = [await scrollP95(page, host.origin, 10000), await scrollP95(page, host.origin, 2500)];
    return [
      {
        name: 'user variables name commit, 1,000 open rows (p95 < 16.7 ms, growth at 4x <= 1.25)',
        baseline: '250 rows',
        ratio: large / Math.max(middle, 0.01),
        detail: `1000: ${large.toFixed(2)} ms, 250: ${middle.toFixed(2)} ms, 10: ${small.toFixed(2)} ms; goal at most 1.25x and p95 under 16.7 ms`,
      },
      {
        name: 'cloud feed list scrolled end to end, 10,000 components (p95 < 16.7 ms, growth at 4x <= 1.25)',
        baseline: '2,500 components',
        ratio: feeds.p95 / Math.max(quarter.p95, 0.01),
        detail: `10000: ${feeds.p95.toFixed(2)} ms, 2500: ${quarter.p95.toFixed(2)} ms; rows drawn at most ${feeds.rows} (bounded by the 154-pixel box); goal at most 1.25x and p95 under 16.7 ms`,
      },
    ];
  } finally {
    await browser.close();
    await host.close();
    await rm(tmp, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await settingsSectionsBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
