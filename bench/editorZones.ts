// The editor's layout canvas with thousands of zones on the real host and renderer: the page heap
// after opening 20,000 zones against 5,000 (each zone held once, so no worse than linear), and a drag
// of the top zone of 2,000 as the main-thread work of each step, pointer event to the drawn frame.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ZoneType } from '@orvan/core';
import { dmAddZone, dmCreateModelStore, dmNewSign } from '@orvan/datamodel';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { watch } from './layoutDrag';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');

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

/** Opens the file in the editor until every zone is drawn; the page heap then, after a collection, in MiB. */
async function openZones(page: Page, host: Host, file: string, count: number): Promise<number> {
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await page.waitForFunction(() => location.hash.startsWith('#/dashboard'));
  host.channel.send('open-file', { payload: file });
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="layout-canvas"] .vt-layout-item').length === n, count, { timeout: 120_000, polling: 100 }).catch(async (e) => { await page.screenshot({ path: '/tmp/shots/zones-bench.png' }); console.log(await page.evaluate(() => [location.hash, document.querySelectorAll('.vt-layout-item').length])); throw e; });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  } finally {
    await cdp.detach();
  }
}

export async function editorZonesBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-zones-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const files = { 2000: path.join(dir, 'shows', 'Wall-2000.kvtx'), 5000: path.join(dir, 'shows', 'Wall-5000.kvtx'), 20000: path.join(dir, 'shows', 'Wall-20000.kvtx') };
    for (const [count, file] of Object.entries(files)) await writeZones(file, Number(count));
    // One page throughout (the launch address works once); a reload before each open starts it on a fresh heap.
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(host.address);
    const fresh = async () => {
      await page.reload();
      await page.waitForFunction(() => (window as any).orvanTest !== undefined && location.hash.startsWith('#/'), undefined, { timeout: 60_000 });
    };
    await fresh();
    const small = await openZones(page, host, files[5000], 5000);
    await fresh();
    const large = await openZones(page, host, files[20000], 20000);
    await fresh();
    await openZones(page, host, files[2000], 2000);
    const top = page.getByTestId('layout-canvas').locator('.vt-layout-item', { has: page.locator('text', { hasText: /^Top$/ }) });
    const id = (await top.getAttribute('data-id'))!;
    const box = (await top.boundingBox())!;
    await watch(page, id);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const { work } = await traceSteps(page, async () => {
      for (let i = 1; i <= 60; i++) {
        await page.mouse.move(box.x + box.width / 2 + i, box.y + box.height / 2 + i / 2);
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      }
    });
    await page.mouse.up();
    await page.close();
    return [
      {
        name: 'editor page heap after opening 20,000 zones',
        baseline: 'the same after opening 5,000 zones',
        ratio: large / small,
        detail: `${large.toFixed(0)} MiB vs ${small.toFixed(0)} MiB (after a collection)`,
        measured: { heapMiB: large },
        goal: { ratio: { atMost: 4.5 }, heapMiB: { atMost: 512 } },
      },
      {
        name: 'layout canvas drag of the top zone of 2,000 in the editor (p95 main-thread work, pointer event to the frame)',
        baseline: 'one frame of work (10 ms)',
        ratio: work.p95 / 10,
        detail: describeWork(work),
        measured: frameMeasured(work),
        goal: ONE_FRAME,
      },
    ];
  } finally {
    await cleanUp('editorZones', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await editorZonesBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
