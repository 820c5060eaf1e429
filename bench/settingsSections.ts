// The presentation settings sections in Chromium on the real host's workbench.
// (a) User variables, every row open, 1,000 against 250 and 10: committing one
// name (every row's duplicate check reads one name count per model state), the
// main-thread work (from a trace) from the commit to the task after the frame that draws it (p95)
// and the growth at four times the size. (b) A cloud feed list of 10,000 loaded components
// scrolled end to end against 2,500: the main-thread work of one scroll step to its drawn frame
// (p95), its growth, and the rows drawn (bounded by the box).
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, type StepWork, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const EDITS = 30;

async function renameP95(page: Page, origin: string, count: number): Promise<StepWork> {
  await page.goto(`${origin}/workbench/?variables=${count}#/settings-bench`);
  await page.waitForFunction((n) => window.settingsBench?.count === n && document.querySelectorAll('[data-testid^="variable-row-"]').length === n, count, { timeout: 120000 });
  const { work } = await traceSteps(page, () => page.evaluate(async (edits) => {
    const bench = window.settingsBench!;
    // The rows' first drawing is the page's, not a commit's: the steps start after it.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    for (let i = 0; i < edits; i += 1) {
      const index = (i * 7) % bench.count;
      performance.mark('vt-bench-step-begin');
      // Every other edit makes a duplicate, so the other rows' checks change too.
      bench.rename(index, i % 2 === 0 ? 'Variable 1' : `Renamed ${i}`);
      // To the task after the frame that draws the commit: that frame's style, layout and paint are the step's too.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      performance.mark('vt-bench-step-end');
    }
  }, EDITS));
  return work;
}

async function scrollP95(page: Page, origin: string, count: number): Promise<{ work: StepWork; rows: number }> {
  await page.goto(`${origin}/workbench/?feeds=${count}#/settings-bench`);
  await page.waitForFunction((n) => window.settingsBench?.feeds === n && !!document.querySelector('[data-testid="bench-feed-list"] [role="listbox"]'), count);
  const { result: rows, work } = await traceSteps(page, () => page.evaluate(async () => {
    const box = document.querySelector('[data-testid="bench-feed-list"] [role="listbox"]') as HTMLElement;
    let rows = 0;
    const step = 154;
    for (let top = 0; top < box.scrollHeight - box.clientHeight; top += step * 20) {
      performance.mark('vt-bench-step-begin');
      box.scrollTop = top;
      box.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      performance.mark('vt-bench-step-end');
      rows = Math.max(rows, box.querySelectorAll('[role="option"]').length);
    }
    return rows;
  }));
  return { work, rows };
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
        name: 'user variables name commit, 1,000 open rows (p95 main-thread work, growth at 4x)',
        baseline: '250 rows',
        ratio: large.p95 / Math.max(middle.p95, 0.01),
        detail: `1000: ${describeWork(large)}; 250: p95 ${middle.p95.toFixed(2)} ms, 10: p95 ${small.p95.toFixed(2)} ms`,
        measured: frameMeasured(large),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
      {
        name: 'cloud feed list scrolled end to end, 10,000 components (p95 main-thread work, growth at 4x)',
        baseline: '2,500 components',
        ratio: feeds.work.p95 / Math.max(quarter.work.p95, 0.01),
        detail: `10000: ${describeWork(feeds.work)}; 2500: p95 ${quarter.work.p95.toFixed(2)} ms; rows drawn at most ${feeds.rows} (bounded by the 154-pixel box)`,
        measured: frameMeasured(feeds.work),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
    ];
  } finally {
    await cleanUp('settingsSections', () => browser.close(), () => host.close(), () => removeFolder(tmp));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await settingsSectionsBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
