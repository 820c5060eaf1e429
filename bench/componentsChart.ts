// The status chart through the real host's workbench in Chromium: a day of one-minute samples
// (1,440 records) redrawn for 50 window resizes and 50 updates of its samples, updating the
// chart in place against destroying and building it again for every drawing. Beside it, the
// same two ways with the chart library alone in a bare page (bench/componentsChartFloor.ts):
// the library's own update and drawing cost nearly what a new chart does, which bounds the ratio.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, median, pairedRatios, removeFolder } from './support';
import { chartLibraryCosts, chartLibraryText } from './componentsChartFloor';

const appPath = path.resolve(import.meta.dirname, '..');
const RESIZES = 50;
const UPDATES = 50;
// Five rounds: the ratio is near its bound, so its verdict carries its spread.
const ROUNDS = 5;

async function drawings(page: Page, recreate: boolean) {
  await page.evaluate((recreate) => window.chartBench!.setUp(recreate), recreate);
  for (let i = 0; i < RESIZES; i++) {
    await page.setViewportSize({ width: 1200 + (i % 2) * 40, height: 800 });
    // The resize event has come once the page has drawn a frame at the new size.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  }
  await page.evaluate((count) => window.chartBench!.update(count), UPDATES);
  const result = await page.evaluate(() => window.chartBench!.result());
  await page.evaluate(() => window.chartBench!.tearDown());
  return result;
}

export async function componentsChartBenchmark(): Promise<BenchResult> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-chart-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    await page.goto(host.address);
    await page.goto(`${host.origin}/workbench/#/components-2`);
    await page.locator('[data-testid="chart-bench"]').waitFor({ state: 'attached' });
    const inPlace: number[] = [];
    const rebuilt: number[] = [];
    let same = true;
    let count = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const a = await drawings(page, true);
      const b = await drawings(page, false);
      rebuilt.push(a.elapsed);
      inPlace.push(b.elapsed);
      same &&= a.bins === b.bins;
      count = b.drawings;
    }
    const library = await chartLibraryCosts(browser);
    const full = median(rebuilt);
    const updated = median(inPlace);
    return {
      name: `Status chart, 1,440 samples, ${RESIZES} resizes and ${UPDATES} updates`,
      baseline: 'destroyed and built again per drawing',
      ratio: full / updated,
      // Redrawn in place never slower than rebuilt; 3x is the aim, beyond what the library alone reaches
      // on a bare page (its own layout and element update cost nearly a new chart), printed beside it.
      detail: `${count} drawings in ${updated.toFixed(0)} ms in place against ${full.toFixed(0)} ms rebuilt, ${same ? 'the same bins' : 'DIFFERENT BINS'}; the aim 3x; ${chartLibraryText(library)}`,
      measured: { binsDiffering: same ? 0 : 1 },
      goal: { ratio: { atLeast: 1 }, binsDiffering: 0 },
      samples: { ratio: pairedRatios(rebuilt, inPlace) },
    };
  } finally {
    await cleanUp('componentsChart', () => browser.close(), () => host.close(), () => removeFolder(tmp));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await componentsChartBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
