// Dragging one layer across a live-text canvas of 200 layers in Chromium, against the same drag on a
// canvas of 50 layers: main-thread work from the pointer event to the frame that shows the layer at its
// new place, and how many layer views drew themselves during the drag (only the moved one should).
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, traceSteps } from './support';
import { watch } from './layoutDrag';

const appPath = path.resolve(import.meta.dirname, '..');
/**
 * The pointer moves 2 px right and 1 px down per step, so the drag ends 240 px right of and 120 px
 * below where it began.
 */
const MOVES = 120;

async function measure(page: Page, layers: 50 | 200) {
  await page.getByRole('button', { name: `${layers} layers`, exact: true }).click();
  await page.waitForTimeout(150);
  // The id is read after the click and the pause, since each layer count brings its own canvas
  // content; the first layer is the one dragged in both runs.
  const id = await page.evaluate(() => window.liveTextPage!.ids[0]!);
  const item = page.locator(`[data-id="${id}"]`);
  const box = (await item.boundingBox())!;
  // Set up before the button goes down, because the loop below only moves the mouse and places no
  // step marks itself.
  await watch(page, id);
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Read once the layer is pressed, so draws from mounting the canvas and moving to the layer stay
  // out of the count.
  const before = await page.evaluate(() => window.liveTextPage!.draws());
  const { work } = await traceSteps(page, async () => {
    for (let i = 1; i <= MOVES; i++) {
      await page.mouse.move(from.x + i * 2, from.y + i);
      // The timeout set inside the animation frame runs after that frame's callbacks, which gives
      // each move a frame of its own. Without the wait several moves could share one frame and the
      // p95 would cover fewer, larger steps.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    }
  });
  // Read before the release, so that whatever mouse up redraws is not counted as part of the drag.
  const draws = (await page.evaluate(() => window.liveTextPage!.draws())) - before;
  await page.mouse.up();
  // The locator looks the layer up again, so this is its new place minus the old one. It is only
  // printed: a value near zero in the detail means the drag did not take hold.
  const moved = (await item.boundingBox())!.x - box.x;
  return { work, draws, moved };
}

export async function liveTextCanvasBenchmark() {
  buildWhenMissing();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-live-text-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
    await page.goto(host.address);
    await page.goto(`${host.origin}/workbench/#/live-text`);
    await page.getByTestId('live-text-canvas').waitFor();
    // Both sizes run on one page of one host, one after the other, so the ratio compares canvases
    // and not two browser starts. With a p95 of 4 ms for 50 layers, the goal of 1.25 allows 5 ms
    // for 200.
    const few = await measure(page, 50);
    const many = await measure(page, 200);
    return [
      {
        name: 'live-text canvas drag of one of 200 layers (p95 main-thread work, pointer event to the frame)',
        baseline: 'the same drag with 50 layers',
        ratio: many.work.p95 / few.work.p95,
        detail: `200 layers: ${describeWork(many.work)}; 50 layers: ${describeWork(few.work)}; layer views drawn during the drag: ${many.draws} (50 layers: ${few.draws}), moved ${many.moved.toFixed(0)} px`,
        measured: frameMeasured(many.work),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      } satisfies BenchResult,
    ];
  } finally {
    await cleanUp('liveTextCanvas', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await liveTextCanvasBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
