// An edge drag on the week calendar through the real host's workbench in Chromium: a week of 500 heavily
// overlapping entries (a fifth recurring) against the same week with 5, and 5,000 against 500. Time from the pointer event to the
// frame that shows the entry's new end, and how many times clusters were built per step. Each size's drawn calendar is also
// stepped in a page without the application's code (bench/calendarDragFloor.ts): what the browser alone costs for that page,
// once changing only the dragged box's height and once making the step's own changes (every box the step redrew).
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, type StepWork, traceSteps } from './support';
import { calendarFloorSteps, changedBoxes, copyCalendar, drawnBoxes } from './calendarDragFloor';

const appPath = path.resolve(import.meta.dirname, '..');
const STEPS = 100;
const DRAGGED = '[data-event-id="e00000"]';
const DRAGGED_DAY = '.vt-calendar-day[data-day="2026-03-10"]';

/**
 * In the page: a step runs from a pointer move to the task after the frame that restyled the dragged box.
 * With `within`, the boxes under the nearest ancestor matching it are watched, for a screen that draws
 * the dragged box anew when the drag starts.
 */
export async function watch(page: Page, selector = DRAGGED, within?: string) {
  await page.evaluate(({ selector, within }) => {
    let pending = false;
    window.addEventListener('pointermove', (e) => {
      if (!e.buttons || pending) return;
      pending = true;
      performance.mark('vt-bench-step-begin');
    }, true);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => performance.mark('vt-bench-step-end');
    const box = document.querySelector(selector)!;
    const target = within ? box.closest(within)! : box;
    const shows = (r: MutationRecord) => (r.target as Element).matches(selector) || [...r.addedNodes].some((n) => n instanceof Element && n.matches(selector));
    new MutationObserver((records) => {
      if (!pending || (within && !records.some(shows))) return;
      pending = false;
      requestAnimationFrame(() => channel.port2.postMessage(0));
    }).observe(target, { attributes: true, attributeFilter: ['style'], subtree: Boolean(within), childList: Boolean(within) });
  }, { selector, within });
}

async function measure(page: Page, entries: '5 entries' | '500 entries' | '5000 entries') {
  await page.getByRole('button', { name: entries, exact: true }).click();
  await page.locator(DRAGGED).first().waitFor();
  await page.waitForTimeout(600);
  const drawn = await copyCalendar(page, '[data-testid="calendar-frame"]');
  const box = (await page.locator(DRAGGED).first().boundingBox())!;
  const day = (await page.locator(DRAGGED_DAY).boundingBox())!;
  const hour = day.height / 24;
  await watch(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 1);
  const before = await page.evaluate(() => window.vtCalendarClusterBuilds?.() ?? 0);
  // Up and down by an hour, so that every step changes the snapped end.
  const { work } = await traceSteps(page, async () => {
    for (let i = 1; i <= STEPS; i++) await page.mouse.move(x, y + (i % 2 ? hour : 0));
    // The last step's frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  });
  const builds = (await page.evaluate(() => window.vtCalendarClusterBuilds?.() ?? 0)) - before;
  // The dragged day as drawn after a step back (the last one) and after a step down, untimed.
  const back = await drawnBoxes(page, DRAGGED_DAY);
  await page.mouse.move(x, y + hour);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const down = await drawnBoxes(page, DRAGGED_DAY);
  await page.mouse.up();
  return { work, buildsPerStep: builds / STEPS, drawn, changes: changedBoxes(down, back) };
}

const floorText = (floor: StepWork, base: StepWork, label: string) => `p95 ${floor.p95.toFixed(1)} ms (median ${floor.median.toFixed(1)}), ${(floor.p95 / base.p95).toFixed(2)}x of ${label}`;

export async function calendarDragBenchmark() {
  buildWhenMissing();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-calendar-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
    await page.goto(host.address);
    await page.goto(`${host.origin}/workbench/#/calendar`);
    await page.locator('main[data-group="calendar"]').waitFor();
    // The bench runner names its functions for stack traces; the page has no such helper.
    await page.evaluate('globalThis.__name = (f) => f');
    await page.getByLabel('Log every drag step').uncheck();
    const few = await measure(page, '5 entries');
    const many = await measure(page, '500 entries');
    const most = await measure(page, '5000 entries');
    // Served beside the workbench, so that the copied rules' relative addresses (the icon font) hold.
    const floorUrl = `${host.origin}/workbench/calendar-floor.html`;
    const floors: StepWork[] = [];
    for (const size of [few, many, most]) floors.push(await calendarFloorSteps(browser, size.drawn, floorUrl, DRAGGED, DRAGGED_DAY, STEPS));
    const [floor5, floor500, floor5000] = floors as [StepWork, StepWork, StepWork];
    const changed = (size: typeof most) => Object.keys(size.changes[0]).length;
    const own500 = await calendarFloorSteps(browser, many.drawn, floorUrl, DRAGGED, DRAGGED_DAY, STEPS, many.changes);
    const own5000 = await calendarFloorSteps(browser, most.drawn, floorUrl, DRAGGED, DRAGGED_DAY, STEPS, most.changes);
    return [
      {
        name: 'week calendar edge-drag step with 500 entries (p95 main-thread work, pointer event to the frame)',
        baseline: 'the same step with 5 entries',
        ratio: many.work.p95 / few.work.p95,
        detail: `500: ${describeWork(many.work)}; 5: ${describeWork(few.work)}; cluster builds per step: ${many.buildsPerStep.toFixed(1)} (5 entries: ${few.buildsPerStep.toFixed(1)}); the browser alone on the same page: 500 ${floorText(floor500, floor5, '5')} (p95 ${floor5.p95.toFixed(1)})`,
        measured: frameMeasured(many.work),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
      {
        name: 'week calendar edge-drag step with 5,000 entries (p95 main-thread work, pointer event to the frame)',
        baseline: 'the same step with 500 entries',
        ratio: most.work.p95 / many.work.p95,
        detail: `5,000: ${describeWork(most.work)}; cluster builds per step: ${most.buildsPerStep.toFixed(1)}; the browser alone on the same page: 5,000 ${floorText(floor5000, floor500, '500')}; above it (medians): 5,000 ${(most.work.median - floor5000.median).toFixed(1)} ms, 500 ${(many.work.median - floor500.median).toFixed(1)} ms; the browser alone making the step's own changes (${changed(most)} boxes at 5,000, ${changed(many)} at 500): 5,000 ${floorText(own5000, own500, '500')} (500 p95 ${own500.p95.toFixed(1)}, median ${own500.median.toFixed(1)})`,
        measured: frameMeasured(most.work),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
    ];
  } finally {
    await cleanUp('calendarDrag', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await calendarDragBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
