// The components through the real host's workbench in Chromium: the asset panel with 10,000 assets
// against 100, as rows and as tiles (main-thread work of half-view scroll steps and of jumps from top to
// bottom, elements in the body, first display), and the
// dock's style copy under a burst of 1,000 document changes with two child windows open, merged per
// frame against one copy per change (copies made, main-thread time).
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, clickStep, describeWork, frameMeasured, ONE_FRAME, removeFolder, scrollEvenly, scrollFrames, type StepWork } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const STEPS = 150;
const BURST = 1000;

/** Clicks a button in the page: the main-thread work until the panel is drawn. */
const showPanel = clickStep;

const PANEL_SCROLLER = '[data-testid="bench-panel"] .vt-virtual-flat-list, [data-testid="bench-panel"] .vt-virtual-grid';
const PANEL_BODY = '[data-testid="bench-panel"] .vt-media-asset-panel-body';

/** Half a view per step, alike for 100 and 10,000 assets. */
const scrollPanel = (page: Page) => scrollEvenly(page, PANEL_SCROLLER, STEPS, 0.5, PANEL_BODY);
/** Top to bottom in STEPS jumps: through 10,000 assets each jump shows a screen of new ones. */
const jumpThroughPanel = (page: Page) => scrollFrames(page, PANEL_SCROLLER, STEPS, PANEL_BODY);

async function styleBurst(page: Page, merged: boolean) {
  return page.evaluate(async ({ burst, merged }) => {
    const bench = window.componentsBench!;
    const children = [window.open('', `bench-a-${merged}`, 'width=500,height=400')!, window.open('', `bench-b-${merged}`, 'width=500,height=400')!];
    let copies = 0;
    const observers = children.map((child) => {
      const scheduler = bench.vtCreateStyleCopyScheduler(window, child);
      return new MutationObserver(() => {
        if (merged) scheduler.request();
        else {
          copies += 1;
          bench.vtCopyStyles(document, child.document, location.origin);
        }
      });
    });
    for (const observer of observers) observer.observe(document, { childList: true, attributes: true, subtree: true, characterData: true });
    const before = bench.stats.copies;
    const target = document.createElement('div');
    document.body.appendChild(target);
    const started = performance.now();
    for (let i = 0; i < burst; i++) {
      target.setAttribute('data-step', String(i));
      // Each change in its own microtask, as a render storm commits them: the observer hears every one before the next frame.
      await Promise.resolve();
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const elapsed = performance.now() - started;
    for (const observer of observers) observer.disconnect();
    target.remove();
    for (const child of children) child.close();
    return { copies: merged ? bench.stats.copies - before : copies, elapsed };
  }, { burst: BURST, merged });
}

export async function componentsBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-components-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(host.address);
    await page.goto(`${host.origin}/workbench/#/components-bench`);
    await page.locator('main[data-group="components-bench"]').waitFor();
    const results: BenchResult[] = [];
    for (const kind of ['rows', 'tiles']) {
      const measured: Record<number, { first: number; work: StepWork; jumps: StepWork; elements: number }> = {};
      for (const count of [100, 10000]) {
        await showPanel(page, 'clear');
        const first = await showPanel(page, `${kind} ${count}`);
        const { work, elements } = await scrollPanel(page);
        const { work: jumps } = await jumpThroughPanel(page);
        measured[count] = { first, work, jumps, elements };
      }
      const big = measured[10000]!;
      const small = measured[100]!;
      results.push({
        name: `Asset panel, 10,000 ${kind} (p95 main-thread work of a scroll step)`,
        baseline: `100 ${kind}`,
        ratio: big.work.p95 / small.work.p95,
        detail: `half-view scroll steps at 10,000: ${describeWork(big.work)}; at 100: ${describeWork(small.work)}; top to bottom in ${STEPS} jumps at 10,000 (a screen of new ${kind} each): ${describeWork(big.jumps)}; ${big.elements} elements in the body against ${small.elements}, first display's work ${big.first.toFixed(1)} ms against ${small.first.toFixed(1)} ms = ${(big.first / small.first).toFixed(2)}x`,
        measured: { ...frameMeasured(big.work), firstDisplayGrowth: big.first / small.first },
        goal: { ratio: { atMost: 1.2 }, ...ONE_FRAME, firstDisplayGrowth: { atMost: 2 } },
      });
    }
    const naive = await styleBurst(page, false);
    const merged = await styleBurst(page, true);
    results.push({
      name: `Dock style copy, ${BURST} changes, two child windows`,
      baseline: 'one copy per change',
      ratio: merged.elapsed / naive.elapsed,
      detail: `${merged.copies} copies in ${merged.elapsed.toFixed(0)} ms against ${naive.copies} in ${naive.elapsed.toFixed(0)} ms`,
      // The burst falls within one frame: one copy for each of the two windows.
      measured: { copies: merged.copies },
      goal: { ratio: { atMost: 0.1 }, copies: { atMost: 2 } },
    });
    return results;
  } finally {
    await cleanUp('components', () => browser.close(), () => host.close(), () => removeFolder(tmp));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await componentsBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
