// The roles grid in Chromium through the real host's workbench: 1,000 open
// operation rows with 200 custom role columns, a sideways and a vertical
// scroll step (p95 main-thread work of a step, from a trace), against the same grid with 50.
// A sideways step moves both grids alike, two thirds of the part's width: a step of a fixed share of the
// scroll range moved the 200 columns four times as far as the 50 (312 px against 72), and the ratio
// compared the distances and not the numbers of columns.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, type StepWork, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const STEPS = 60;

/** The share of the custom part's width a sideways step moves, in both grids (about the columns of a 200 roles step by range). */
const SIDEWAYS_STEP = 2 / 3;

/**
 * Per step: set the custom part's offset, to the frame after the grid is drawn again; the main-thread work of each.
 * Vertically the rows are the same in both grids, so a step is a sixtieth of the range; sideways a step moves
 * `SIDEWAYS_STEP` of the part's width, on to the end and back.
 */
async function steps(page: Page, axis: 'left' | 'top'): Promise<{ work: StepWork; cells: number }> {
  const { result: cells, work } = await traceSteps(page, () => page.evaluate(async ({ axis, steps, share }) => {
    const body = document.querySelector<HTMLElement>('[data-testid="bench-grid"] .vtpmui-grid-roles-two')!;
    let cells = 0;
    const range = axis === 'left' ? body.scrollWidth - body.clientWidth : body.scrollHeight - body.clientHeight;
    const distance = Math.round(body.clientWidth * share);
    let left = 0;
    let right = true;
    for (let i = 1; i <= steps; i++) {
      if (axis === 'left') {
        if (right && left + distance > range) right = false;
        else if (!right && left - distance < 0) right = true;
        left += right ? distance : -distance;
      }
      performance.mark('vt-bench-step-begin');
      if (axis === 'left') body.scrollLeft = left;
      else body.scrollTop = (range * i) / steps;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      performance.mark('vt-bench-step-end');
      cells = Math.max(cells, document.querySelectorAll('[data-testid="bench-grid"] .vtpmui-grid-cell').length);
    }
    body.scrollLeft = 0;
    body.scrollTop = 0;
    return cells;
  }, { axis, steps: STEPS, share: SIDEWAYS_STEP }));
  return { work, cells };
}

async function measure(page: Page, custom: number) {
  await page.getByRole('button', { name: `grid ${custom}` }).click();
  await page.locator('[data-testid="bench-grid"] .vtpmui-grid-cell').first().waitFor();
  const sideways = await steps(page, 'left');
  const vertical = await steps(page, 'top');
  return { sideways: sideways.work, vertical: vertical.work, cells: Math.max(sideways.cells, vertical.cells) };
}

export async function permissionsGridBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-roles-grid-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(host.address);
    await page.goto(`${host.origin}/workbench/#/permissions-bench`);
    await page.locator('main[data-group="permissions-bench"]').waitFor();
    const small = await measure(page, 50);
    const large = await measure(page, 200);
    return (['sideways', 'vertical'] as const).map((axis): BenchResult => ({
      name: `roles grid, 1,000 rows and 200 custom roles: a ${axis} scroll step (p95 main-thread work)`,
      baseline: 'the same grid with 50 custom roles',
      ratio: large[axis].p95 / small[axis].p95,
      detail: `200 roles: ${describeWork(large[axis])}; 50 roles: ${describeWork(small[axis])}; role cells in the page at most ${large.cells} (200 roles) and ${small.cells} (50 roles)`,
      measured: frameMeasured(large[axis]),
      goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
    }));
  } finally {
    await cleanUp('permissionsGrid', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await permissionsGridBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
