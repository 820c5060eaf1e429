// The diagnostics log in Chromium on the real host's workbench: 100,000 lines (every seventh
// wrapping) scrolled top to bottom in 200 steps against 25,000 in the same run (p95 work per
// step, goal one frame and at most 1.25x), and from the log's arrival to its first drawn
// frame against the same at 25,000.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, clickStep, describeWork, frameMeasured, ONE_FRAME, removeFolder, scrollFrames, type StepWork } from './support';

/**
 * One host and one browser page serve three loads of the log in turn, the line count travelling in
 * the page's query. measure returns a load's arrival time, scroll work and element count, and the
 * last two loads become two rows, each a ratio of the large log to the small one. Whatever the
 * outcome, the cleanup in the finally block is called.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const STEPS = 200;

async function measure(page: Page, origin: string, lines: number): Promise<{ arrival: number; scroll: StepWork; elements: number }> {
  // A new count changes the query, not just the hash, so the browser loads the whole document
  // again and no lines of the previous size remain.
  await page.goto(`${origin}/workbench/?lines=${lines}#/dws-log-bench`);
  await page.getByRole('button', { name: 'Show log' }).waitFor();
  const arrival = await clickStep(page, 'Show log');
  await page.locator('[data-testid="cvrdui-log"] .cvrdui-log-line').first().waitFor();
  const { work, elements } = await scrollFrames(page, '[data-testid="cvrdui-log"]', STEPS);
  return { arrival, scroll: work, elements };
}

export async function remoteDiagnosticsBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-dws-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(host.address);
    // The figures of this pass are dropped: it takes the first-load costs, which would otherwise
    // fall on the 25,000-line baseline and flatter the ratio.
    await measure(page, host.origin, 1000);
    const small = await measure(page, host.origin, 25000);
    const large = await measure(page, host.origin, 100000);
    return [
      {
        name: 'diagnostics log scrolled in 200 steps, 100,000 lines (p95 main-thread work of a step)',
        baseline: '25,000 lines',
        ratio: large.scroll.p95 / Math.max(small.scroll.p95, 0.01),
        detail: `100,000: ${describeWork(large.scroll)}, ${large.elements} elements; 25,000: ${describeWork(small.scroll)}`,
        measured: frameMeasured(large.scroll),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
      {
        name: 'diagnostics log from arrival to its first drawn frame, 100,000 lines',
        baseline: '25,000 lines',
        ratio: large.arrival / Math.max(small.arrival, 0.01),
        detail: `100,000: ${large.arrival.toFixed(1)} ms, 25,000: ${small.arrival.toFixed(1)} ms`,
        goal: { ratio: { atMost: 1.25 } },
      },
    ];
  } finally {
    // The folder comes last because the host's user data and event log lie in it.
    await cleanUp('remoteDiagnostics', () => browser.close(), () => host.close(), () => removeFolder(tmp));
  }
}
