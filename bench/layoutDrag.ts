// Dragging one zone on the layout canvas through the real host's workbench in Chromium: 200 zones with grid
// lines and four screen outlines against the same layout with one zone. Time from the pointer event to the
// frame that shows the zone at its new place, and how many items drew themselves during the drag.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const MOVES = 120;

/** In the page: a step runs from a pointer move to the task after the frame that drew the item of that id. */
export async function watch(page: Page, id: string) {
  await watchLayoutItem(page, `[data-id="${id}"]`);
}

/**
 * In the page: a step runs from a pointer move to the task after the frame that drew the dragged item, the
 * layout item `item` (a selector) names, or to the next move where it drew nothing of the item. The item is a group whose own attributes stay as they are while its
 * rectangle and handles take the new place, and the selection may draw it again elsewhere in the canvas: so
 * the canvas is watched for a change of a place or size attribute inside whatever the selector finds then.
 */
export async function watchLayoutItem(page: Page, item: string) {
  await page.evaluate((selector) => {
    const w = window;
    w.stopWatching?.();
    w.stepsSeen = 0;
    let pending = false;
    // Kept on the window: named closures would not survive the trip into the page.
    w.onMove = (e: PointerEvent) => {
      if (!e.buttons) return;
      // A move that left the item where it was (held by a snap) draws nothing of it: its step ends when the next
      // move comes, a frame later, instead of running on and counting the work of all the moves until one draws.
      if (pending) performance.mark('vt-bench-step-end');
      pending = true;
      performance.mark('vt-bench-step-begin');
    };
    window.addEventListener('pointermove', w.onMove, true);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => performance.mark('vt-bench-step-end');
    const found = document.querySelector(selector);
    if (!found) throw new Error(`No layout item ${selector} to watch`);
    const canvas = found.closest('.vt-layout-container') ?? found.closest('svg')!;
    const observer = new MutationObserver((records) => {
      if (!pending || !records.some((r) => (r.target as Element).closest?.(selector))) return;
      pending = false;
      w.stepsSeen! += 1;
      // Runs after the rendering update that painted the change.
      channel.port2.postMessage(0);
    });
    observer.observe(canvas, { attributes: true, attributeFilter: ['x', 'y', 'width', 'height', 'transform', 'style'], subtree: true });
    w.stopWatching = () => {
      observer.disconnect();
      window.removeEventListener('pointermove', w.onMove!, true);
    };
  }, item);
}

/** How many steps the last `watchLayoutItem` saw drawn. */
export const stepsSeen = (page: Page) => page.evaluate(() => window.stepsSeen ?? 0);

async function gesture(page: Page, from: { x: number; y: number }, step: { x: number; y: number }, count: number) {
  await page.evaluate(() => (window.layoutItemDraws = 0));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const { work } = await traceSteps(page, async () => {
    // One move per frame, as a mouse at the display's rate gives them.
    for (let i = 1; i <= count; i++) {
      await page.mouse.move(from.x + step.x * i, from.y + step.y * i);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    }
  });
  const draws = await page.evaluate(() => window.layoutItemDraws!);
  await page.mouse.up();
  return { work, draws };
}

async function measure(page: Page, zones: '1 zone' | '200 zones') {
  await page.getByRole('button', { name: zones, exact: true }).click();
  await page.waitForTimeout(100);
  const box = (await page.locator('[data-id="zone-1"]').boundingBox())!;
  await watchLayoutItem(page, '.vt-layout-item[data-id="zone-1"]');
  const drag = await gesture(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: 1, y: 0.5 }, MOVES);
  const after = (await page.locator('[data-id="zone-1"]').boundingBox())!;
  await page.waitForTimeout(50);
  const corner = (await page.locator('[data-id="zone-1"] [data-handle="BOTTOM_RIGHT"]').boundingBox())!;
  const resize = await gesture(page, { x: corner.x + 3, y: corner.y + 3 }, { x: 1, y: 1 }, 40);
  return { drag, resize, moved: after.x - box.x };
}

export async function layoutDragBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-layout-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
    await page.goto(host.address);
    await page.goto(`${host.origin}/workbench/#/layout`);
    await page.locator('main[data-group="layout"]').waitFor();
    await page.getByLabel('Grid lines').check();
    // Snapping items follow the pointer every frame (the plain item would step from grid line to grid line).
    await page.getByLabel('Snap to screens').check();
    await page.locator('select[aria-label="Screens"]').selectOption('four');
    const one = await measure(page, '1 zone');
    const many = await measure(page, '200 zones');
    return [
      {
        name: 'layout canvas drag of one of 200 zones (p95 main-thread work, pointer event to the frame)',
        baseline: 'the same drag with 1 zone',
        ratio: many.drag.work.p95 / one.drag.work.p95,
        detail: `200 zones: ${describeWork(many.drag.work)}; 1 zone: ${describeWork(one.drag.work)}; items drawn during the drag: ${many.drag.draws} (1-zone: ${one.drag.draws}), moved ${many.moved.toFixed(0)} px`,
        measured: frameMeasured(many.drag.work),
        goal: { ratio: { atMost: 1.5 }, ...ONE_FRAME },
      },
      {
        name: 'layout canvas corner resize of one of 200 zones (p95 main-thread work)',
        baseline: 'the same resize with 1 zone',
        ratio: many.resize.work.p95 / one.resize.work.p95,
        detail: `200 zones: ${describeWork(many.resize.work)}; 1 zone: ${describeWork(one.resize.work)}; items drawn: ${many.resize.draws}`,
        measured: frameMeasured(many.resize.work),
        goal: ONE_FRAME,
      },
    ];
  } finally {
    await cleanUp('layoutDrag', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await layoutDragBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
