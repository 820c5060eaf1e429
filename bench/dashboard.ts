// The dashboard's cost under unrelated store changes: 1,000 transfer stamps
// dispatched with the dashboard shown, against the same on the application's
// administration screen (a menu of links that shows nothing of the stamps), in
// Chromium against the real host. Each round is the main thread's work from the
// first stamp to the next frame drawn after the last (from a DevTools trace),
// never the wait for that frame: a round ends anywhere in a frame's 16.7 ms, and
// timed to the frame the rounds differed by as much as the stamps' own cost.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../main/window';
import { startHost } from '../main/host';
import { buildWhenMissing, cleanUp, median, pairedRatios, removeFolder, traceSteps, type BenchResult } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const STAMPS = 1_000;
const ROUNDS = 7;

export async function dashboardBenchmark(): Promise<BenchResult> {
  buildWhenMissing();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-dashboard-'));
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(host.address);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    const stamps = () =>
      page.evaluate(async (count) => {
        const { store } = window.orvanTest!;
        performance.mark('vt-bench-step-begin');
        for (let i = 0; i < count; i++) store.dispatch({ type: 'CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB', payload: { lastUpdate: Date.now() + i } });
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        performance.mark('vt-bench-step-end');
      }, STAMPS);
    const on = async (hash: string, shown: ReturnType<typeof page.locator>) => {
      await page.evaluate((h) => (location.hash = h), hash);
      await shown.waitFor();
    };
    // The rounds alternate, the dashboard's first: in the trace's steps the even ones are the dashboard's.
    const { work } = await traceSteps(page, async () => {
      for (let round = 0; round < ROUNDS; round++) {
        await on('#/dashboard', page.getByRole('heading', { name: 'Dashboard' }));
        await stamps();
        await on('#/admin', page.locator('section.admin-screen'));
        await stamps();
      }
    });
    if (work.steps !== 2 * ROUNDS) throw new Error(`the trace holds ${work.steps} rounds of stamps, not ${2 * ROUNDS}`);
    const mounted = work.work.filter((_, i) => i % 2 === 0);
    const unmounted = work.work.filter((_, i) => i % 2 === 1);
    const withMs = median(mounted.slice(1));
    const withoutMs = median(unmounted.slice(1));
    return {
      name: `${STAMPS} transfer stamps with the dashboard shown`,
      baseline: "the same stamps on the application's administration screen",
      ratio: withMs / withoutMs,
      detail: `main-thread work to the frame after the stamps, median of ${ROUNDS - 1}: ${withMs.toFixed(1)} ms vs ${withoutMs.toFixed(1)} ms`,
      goal: { ratio: { atMost: 1.2 } },
      samples: { ratio: pairedRatios(mounted.slice(1), unmounted.slice(1)) },
    };
  } finally {
    // The window goes first, so that no call of it is still writing into the user data folder when the host
    // closes and the folder is removed.
    await cleanUp('dashboard', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await dashboardBenchmark();
  console.log(`${result.name}: ${result.ratio.toFixed(2)}x of ${result.baseline} (${result.detail})`);
}
