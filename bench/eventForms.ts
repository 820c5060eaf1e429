// The property forms in Chromium on the real host's workbench page:
// (a) typing 40 keys at 30 ms into a touch region's left field of a state
// with 200 touch events against 50: p95 from key to painted frame;
// (b) dragging a conditional target across 100 rows against 25: p95 of one
// hover step to its painted frame, and the rows drawn per step (goal: the
// two swapped).
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { buildWhenMissing, p95, type BenchResult } from './support';

const appPath = path.resolve(import.meta.dirname, '..');

declare global {
  interface Window {
    benchMarks?: { times: number[]; rows: number[]; pending: number | null };
  }
}

/** Records, for each event of the kind on the page, the time to the next painted frame and the rows it redrew. */
async function watch(page: Page, eventType: string): Promise<void> {
  await page.evaluate((type) => {
    const marks = { times: [] as number[], rows: [] as number[], pending: null as number | null };
    window.benchMarks = marks;
    const touched = new Set<Element>();
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const row = node?.closest('.cv-pe-ui-event-row');
        if (row) touched.add(row);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    window.addEventListener(type, () => {
      if (marks.pending !== null) return;
      const started = performance.now();
      marks.pending = started;
      touched.clear();
      requestAnimationFrame(() => setTimeout(() => {
        marks.times.push(performance.now() - started);
        marks.rows.push(touched.size);
        marks.pending = null;
      }, 0));
    }, true);
  }, eventType);
}

async function typing(page: Page, origin: string, touchEvents: number): Promise<number> {
  await page.goto(`${origin}/workbench/?touchEvents=${touchEvents}#/forms`);
  await page.reload();
  await page.getByTestId('forms-choice').selectOption('Poster touch events');
  const last = await page.evaluate(() => window.formsPage!.sample.touches.at(-1)!);
  // The item opens when its header selects the region.
  await page.getByTestId(`touch-item-${last}`).getByRole('button').first().click();
  const left = page.locator(`[data-testid^="touch-region-${last}-x"] input`);
  await left.waitFor();
  await left.click();
  await watch(page, 'keydown');
  const keys = ['1', '2', 'Backspace', 'Backspace'];
  for (let i = 0; i < 40; i += 1) await page.keyboard.press(keys[i % keys.length]!, { delay: 0 }).then(() => page.waitForTimeout(30));
  await page.waitForTimeout(300);
  return p95(await page.evaluate(() => window.benchMarks!.times));
}

async function dragging(page: Page, origin: string, rows: number): Promise<{ p95: number; rowsDrawn: number }> {
  await page.goto(`${origin}/workbench/?conditionalTargets=${rows}#/forms`);
  await page.reload();
  await page.getByTestId('forms-choice').selectOption('Timer with conditional targets');
  await page.locator('[data-testid^="section-advanced-event"]').getByRole('button').first().click();
  const ids = await page.evaluate(() => {
    const s = window.formsPage!.store.getState() as any;
    return s.vtdm.transitions.sequencesByEventId[window.formsPage!.sample.timer].sequence as string[];
  });
  const grip = page.getByTestId(`conditional-grip-${ids[0]}`);
  await grip.scrollIntoViewIfNeeded();
  const box = (await grip.boundingBox())!;
  await watch(page, 'dragover');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Down across the rows the panel shows, a row's height in six steps.
  let y = box.y + box.height / 2;
  for (let i = 0; i < 60; i += 1) {
    y += 9;
    await page.mouse.move(box.x + box.width / 2, y, { steps: 1 });
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(100);
  const marks = await page.evaluate(() => window.benchMarks!);
  return { p95: p95(marks.times), rowsDrawn: Math.max(0, ...marks.rows) };
}

export async function eventFormsBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-forms-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
    await page.goto(host.address);
    const [big, small] = [await typing(page, host.origin, 200), await typing(page, host.origin, 50)];
    const [long, short] = [await dragging(page, host.origin, 100), await dragging(page, host.origin, 25)];
    return [
      {
        name: 'touch region left field typing, 200 touch events (p95 < 16.7 ms, <= 1.25x of 50)',
        baseline: '50 touch events',
        ratio: big / Math.max(small, 0.01),
        detail: `200: ${big.toFixed(2)} ms, 50: ${small.toFixed(2)} ms`,
      },
      {
        name: 'conditional target drag, 100 rows (p95 < 16.7 ms, <= 1.25x of 25)',
        baseline: '25 rows',
        ratio: long.p95 / Math.max(short.p95, 0.01),
        detail: `100: ${long.p95.toFixed(2)} ms, 25: ${short.p95.toFixed(2)} ms; rows drawn per step ${long.rowsDrawn} (goal: the two swapped)`,
      },
    ];
  } finally {
    await browser.close();
    await host.close();
    await rm(tmp, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await eventFormsBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
