// The editor's layout canvas with thousands of zones on the real host and renderer: the page heap
// after opening 20,000 zones against 5,000 (each zone held once, so no worse than linear), and a
// zone's drag at 2,000 zones, each step from the pointer event to the frame that shows the zone moved.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ZoneType } from '@orvan/core';
import { dmAddZone, dmCreateModelStore, dmNewSign } from '@orvan/datamodel';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, traceSteps } from './support';
import { stepsSeen, watchLayoutItem } from './layoutDrag';

const appPath = path.resolve(import.meta.dirname, '..');
const MOVES = 120;

/**
 * The zone under the middle of "Top" (at 2,000 zones a tile drawn over it) selected by a click, then dragged
 * by one move a frame, as a mouse gives them; the steps traced.
 */
async function dragTop(page: Page) {
  const top = page.locator('[data-testid="layout-canvas"] .vt-layout-item').filter({ hasText: /^Top$/ });
  const topBox = (await top.locator('.vt-layout-item-rect').boundingBox())!;
  const from = { x: topBox.x + topBox.width / 2, y: topBox.y + topBox.height / 2 };
  await page.mouse.click(from.x, from.y);
  const chosen = page.locator('[data-testid="layout-canvas"] .vt-layout-item-selected');
  await chosen.waitFor();
  const selector = `[data-testid="layout-canvas"] .vt-layout-item[data-id="${await chosen.getAttribute('data-id')}"]`;
  const box = (await page.locator(`${selector} .vt-layout-item-rect`).boundingBox())!;
  // Taken by its middle: near a corner of a small zone the selection's handles would resize it.
  const grip = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.waitForTimeout(200);
  await watchLayoutItem(page, selector);
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  const { work } = await traceSteps(page, async () => {
    for (let i = 1; i <= MOVES; i++) {
      await page.mouse.move(grip.x + i, grip.y + i * 0.5);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    }
  });
  const seen = await stepsSeen(page);
  await page.mouse.up();
  const moved = (await page.locator(`${selector} .vt-layout-item-rect`).boundingBox())!.x - box.x;
  if (seen < MOVES / 2 || moved <= 0) throw new Error(`The dragged zone was drawn moved in ${seen} of ${MOVES} steps (moved ${moved} px)`);
  return { work, seen, moved };
}

/** `count` small picture zones over the plane, the last one "Top" drawn above them all. */
async function writeZones(file: string, count: number): Promise<void> {
  const store = dmCreateModelStore();
  store.dispatch(dmNewSign('Wall'));
  for (let i = 0; i < count - 1; i++) {
    const x = (i * 37) % 1880;
    const y = (Math.floor((i * 37) / 1880) * 11) % 1040;
    store.dispatch(dmAddZone(`Tile ${i}`, ZoneType.Images, `Images${i}`, { nonInteractive: true, position: { x, y, width: 40, height: 40, pct: false } }));
  }
  store.dispatch(dmAddZone('Top', ZoneType.Images, 'ImagesTop', { nonInteractive: true, position: { x: 600, y: 300, width: 480, height: 270, pct: false } }));
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

export async function editorZonesBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-zones-'));
  const browser = await launchBrowser();
  let runs = 0;
  /** A host and a page of their own for each open, so that nothing of another open stays in the heap. */
  const withEditor = async <T>(count: number, body: (page: Page, host: Host) => Promise<T>): Promise<T> => {
    const run = runs++;
    const file = path.join(dir, 'shows', `Wall-${count}.kvtx`);
    await writeZones(file, count);
    const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, `user-${run}`), eventLogFile: path.join(dir, `eventLog-${run}.txt`) });
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    try {
      await page.goto(host.address);
      await page.waitForFunction(() => window.orvanTest !== undefined && location.hash.startsWith('#/'), undefined, { timeout: 60_000 });
      host.channel.send('open-file', { payload: file });
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="layout-canvas"] .vt-layout-item').length === n, count, { timeout: 120_000, polling: 100 });
      return await body(page, host);
    } finally {
      await cleanUp('editorZones', () => page.close(), () => host.close());
    }
  };
  try {
    const heap = (count: number) => withEditor(count, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    });
    const small = await heap(5000);
    const large = await heap(20000);
    const dragFew = await withEditor(20, dragTop);
    const dragMany = await withEditor(2000, dragTop);
    return [
      {
        name: 'editor layout canvas drag of one of 2,000 zones (p95 main-thread work, pointer event to the frame)',
        baseline: 'the same drag among 20 zones',
        ratio: dragMany.work.p95 / dragFew.work.p95,
        detail: `2,000 zones: ${describeWork(dragMany.work)}, ${dragMany.seen} steps drawn, moved ${dragMany.moved.toFixed(0)} px; 20 zones: ${describeWork(dragFew.work)}`,
        measured: frameMeasured(dragMany.work),
        goal: ONE_FRAME,
      },
      {
        name: 'editor page heap after opening 20,000 zones',
        baseline: 'the same after opening 5,000 zones',
        ratio: large / small,
        detail: `${large.toFixed(0)} MiB vs ${small.toFixed(0)} MiB, each after a collection`,
        measured: { heapMiB: large },
        goal: { ratio: { atMost: 4.5 }, heapMiB: { atMost: 512 } },
      },
    ];
  } finally {
    await cleanUp('editorZones', () => browser.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await editorZonesBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
