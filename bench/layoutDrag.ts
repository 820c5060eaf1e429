// Dragging one zone on the layout canvas through the real host's workbench in Chromium: 200 zones with grid
// lines and four screen outlines against the same layout with one zone. Time from the pointer event to the
// frame that shows the zone at its new place, and how many items drew themselves during the drag.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { buildWhenMissing, p95 } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const MOVES = 120;

/** In the page: each pointer move waiting for a frame is timed to the task after the frame that drew the zone. */
async function watch(page: Page, id: string) {
  await page.evaluate((zoneId) => {
    const w = window as unknown as { latencies: number[]; handled: number[]; layoutItemDraws: number; stopWatching?: () => void; onMove?: (e: PointerEvent) => void };
    w.stopWatching?.();
    w.latencies = [];
    w.handled = [];
    let pending: number | undefined;
    let dispatched: number | undefined;
    // Kept on the window: named closures would not survive the trip into the page.
    w.onMove = (e: PointerEvent) => {
      if (!e.buttons || pending !== undefined) return;
      pending = e.timeStamp;
      dispatched = performance.now();
    };
    window.addEventListener('pointermove', w.onMove, true);
    const channel = new MessageChannel();
    let started: number | undefined;
    let handledAt: number | undefined;
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (started !== undefined) w.latencies.push(now - started);
      if (handledAt !== undefined) w.handled.push(now - handledAt);
      started = undefined;
      handledAt = undefined;
    };
    const observer = new MutationObserver(() => {
      if (pending === undefined) return;
      started = pending;
      handledAt = dispatched;
      pending = undefined;
      // Runs after the rendering update that painted the change.
      channel.port2.postMessage(0);
    });
    observer.observe(document.querySelector(`[data-id="${zoneId}"]`)!, { attributes: true });
    w.stopWatching = () => {
      observer.disconnect();
      window.removeEventListener('pointermove', w.onMove!, true);
    };
  }, id);
}

async function gesture(page: Page, from: { x: number; y: number }, step: { x: number; y: number }, count: number) {
  await page.evaluate(() => ((window as unknown as { layoutItemDraws: number }).layoutItemDraws = 0));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // One move per frame, as a mouse at the display's rate gives them.
  for (let i = 1; i <= count; i++) {
    await page.mouse.move(from.x + step.x * i, from.y + step.y * i);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
  const draws = await page.evaluate(() => (window as unknown as { layoutItemDraws: number }).layoutItemDraws);
  await page.mouse.up();
  const { latencies, handled } = await page.evaluate(() => {
    const w = window as unknown as { latencies: number[]; handled: number[] };
    return { latencies: w.latencies.splice(0), handled: w.handled.splice(0) };
  });
  return { latencies, handled, draws };
}

async function measure(page: Page, zones: '1 zone' | '200 zones') {
  await page.getByRole('button', { name: zones, exact: true }).click();
  await page.waitForTimeout(100);
  const box = (await page.locator('[data-id="zone-1"]').boundingBox())!;
  await watch(page, 'zone-1');
  const drag = await gesture(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: 1, y: 0.5 }, MOVES);
  const after = (await page.locator('[data-id="zone-1"]').boundingBox())!;
  await page.waitForTimeout(50);
  const corner = (await page.locator('[data-id="zone-1"] [data-handle="BOTTOM_RIGHT"]').boundingBox())!;
  const resize = await gesture(page, { x: corner.x + 3, y: corner.y + 3 }, { x: 1, y: 1 }, 40);
  return { drag, resize, moved: after.x - box.x };
}

export async function layoutDragBenchmark() {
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
    const oneDrag = p95(one.drag.latencies);
    const manyDrag = p95(many.drag.latencies);
    const oneResize = p95(one.resize.latencies);
    const manyResize = p95(many.resize.latencies);
    return [
      {
        name: 'layout canvas drag of one of 200 zones (p95, pointer event to the frame)',
        baseline: 'the same drag with 1 zone',
        ratio: manyDrag / oneDrag,
        // The time stamp is when the input arrived; Chromium hands pointer moves to the page at the next frame,
        // so the wait for that frame is part of the first figure and not of the second (dispatch to the frame).
        detail: `${manyDrag.toFixed(1)} ms vs ${oneDrag.toFixed(1)} ms over ${many.drag.latencies.length} frames, from dispatch ${p95(many.drag.handled).toFixed(1)} ms vs ${p95(one.drag.handled).toFixed(1)} ms; goal ≤ 1.5x and ≤ 16.7 ms; items drawn during the drag: ${many.drag.draws} (1-zone: ${one.drag.draws}), moved ${many.moved.toFixed(0)} px`,
      },
      {
        name: 'layout canvas corner resize of one of 200 zones (p95)',
        baseline: 'the same resize with 1 zone',
        ratio: manyResize / oneResize,
        detail: `${manyResize.toFixed(1)} ms vs ${oneResize.toFixed(1)} ms, from dispatch ${p95(many.resize.handled).toFixed(1)} ms vs ${p95(one.resize.handled).toFixed(1)} ms; goal ≤ 16.7 ms; items drawn: ${many.resize.draws}`,
      },
    ];
  } finally {
    await browser.close();
    await host.close();
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await layoutDragBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
