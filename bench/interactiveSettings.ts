// The interactive settings in Chromium on the real host's settings workbench
// page: committing one UDP label in the list of a presentation with 3,000 UDP
// events over 200 states, against 750 and 10. The main-thread work (from a
// trace) from the commit to the painted frame (p95), its growth at four times the size, the
// ratio to 10 events and the rows the list draws (goal: those in view). The
// wait for the frame itself is not counted: the commit's work, then the frame's.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, settleLoadedPage, type StepWork, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const EDITS = 40;

async function commitP95(page: Page, origin: string, count: number): Promise<{ work: StepWork; rows: number }> {
  await page.goto(`${origin}/workbench/?udp=${count}#/settings`);
  await page.reload();
  await page.waitForFunction((n) => window.settingsPage?.udpIds.length === n && document.querySelectorAll('[data-testid="udp-row"]').length > 0, count, { timeout: 120000 });
  // The list starts below the page's fold: scrolled to its first row, the edited labels are in view and drawn.
  await settleLoadedPage(page, '[data-testid="udp-row"]');
  const { result: rows, work } = await traceSteps(page, () => page.evaluate(async (edits) => {
    const bench = window.settingsPage!;
    let drawn = 0;
    const channel = new MessageChannel();
    for (let i = 0; i < edits; i += 1) {
      // The commit's own work, then the frame that shows it up to the task after its paint.
      const frame = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      performance.mark('vt-bench-step-begin');
      bench.commitUdpLabel(i % Math.min(5, bench.udpIds.length), `Label ${i}`);
      await frame;
      await new Promise<void>((resolve) => {
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
      performance.mark('vt-bench-step-end');
      drawn = Math.max(drawn, document.querySelectorAll('[data-testid="udp-row"]').length);
      await new Promise((r) => setTimeout(r, 0));
    }
    return drawn;
  }, EDITS));
  return { work, rows };
}

export async function interactiveSettingsBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-interactive-settings-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(host.address);
    await commitP95(page, host.origin, 10);
    const [large, middle, small] = [await commitP95(page, host.origin, 3000), await commitP95(page, host.origin, 750), await commitP95(page, host.origin, 10)];
    return [{
      name: 'UDP label commit in the interactive settings list, 3,000 events over 200 states (p95 main-thread work, growth at 4x)',
      baseline: '750 events',
      ratio: large.work.p95 / Math.max(middle.work.p95, 0.01),
      detail: `3000: ${describeWork(large.work)}; 750: p95 ${middle.work.p95.toFixed(2)} ms, 10: p95 ${small.work.p95.toFixed(2)} ms (${(large.work.p95 / Math.max(small.work.p95, 0.01)).toFixed(2)}x of 10); rows drawn: ${large.rows} of 3000, ${middle.rows} of 750, ${small.rows} of 10`,
      // Only the rows in view are drawn: no more at 3,000 events than at 750.
      measured: { ...frameMeasured(large.work), rowsDrawn: large.rows },
      goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME, rowsDrawn: { atMost: middle.rows } },
    }];
  } finally {
    await cleanUp('interactiveSettings', () => browser.close(), () => host.close(), () => removeFolder(tmp));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await interactiveSettingsBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
