// Virtual lists and the ellipsis through the real host's workbench in Chromium: a flat list of
// 1,000, 10,000 and 100,000 rows scrolled top to bottom in 200 steps (p95 frame, elements drawn),
// mounting 100,000 virtual rows against 10,000 plain ones, and 500 file-path cells resized 50 times
// against the literal descent without a cache (measurements, time, identical texts, idle measuring).
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { buildWhenMissing, clickStep, describeWork, ONE_FRAME_GOAL, scrollFrames, type StepWork } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const STEPS = 200;
const RESIZES = 50;

/** Clicks a button in the page: the main-thread work until the rows are drawn. */
const mount = clickStep;

const scrollers: Record<string, string> = { flat: '.vt-virtual-flat-list', grid: '.vt-virtual-grid', table: '.vt-table', tree: '.vt-tree' };

async function scrollThrough(page: Page, kind: string) {
  return scrollFrames(page, `[data-testid="bench-rows"] ${scrollers[kind]}`, STEPS);
}

/** A list of 10,000 players: a zoom step (the view changes, the clustering stays) against a new list (clustered afresh). */
async function mapBenchmark(page: Page) {
  await mount(page, 'map 10000');
  await page.locator('.vt-map-cluster').first().waitFor();
  return page.evaluate(async () => {
    const view = document.querySelector<HTMLElement>('.vt-map-view')!;
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.vt-map-control')];
    const zoomChanges: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = view.dataset.zoom;
      const started = performance.now();
      buttons[i % 2 === 0 ? 0 : 1].click();
      while (view.dataset.zoom === before) await new Promise((r) => setTimeout(r, 1));
      zoomChanges.push(performance.now() - started);
    }
    const rebuilds: number[] = [];
    const rebuild = [...document.querySelectorAll('button')].find((b) => b.textContent === 'map rebuild')!;
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      rebuild.click();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      rebuilds.push(performance.now() - started);
    }
    zoomChanges.sort((a, b) => a - b);
    rebuilds.sort((a, b) => a - b);
    return { zoom: zoomChanges[3], rebuild: rebuilds[1] };
  });
}

async function cellsBenchmark(page: Page) {
  await page.getByRole('button', { name: 'Show 500 cells' }).click();
  await page.waitForTimeout(500);
  return page.evaluate(async (resizes) => {
    const panel = document.querySelector<HTMLElement>('[data-testid="bench-cells"]')!;
    const cells = [...panel.querySelectorAll<HTMLElement>('.bench-cell')];
    const values = cells.map((c) => c.firstElementChild!.getAttribute('title')!);
    const font = getComputedStyle(cells[0]).font;
    const widths = Array.from({ length: resizes }, (_, i) => 120 + ((i * 37) % 480));
    let measured = 0;
    let time = 0;
    let identical = 0;
    let baselineMeasured = 0;
    let baselineTime = 0;
    for (const width of widths) {
      const before = window.vtBenchTextMeasurements!();
      const cutBefore = window.vtBenchTextCutTime!();
      panel.style.width = `${width}px`;
      // Until every cell shows its new cut (the cuts run in the frame after the resize is seen).
      for (let f = 0; f < 6; f++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      time += window.vtBenchTextCutTime!() - cutBefore;
      measured += window.vtBenchTextMeasurements!() - before;
      const shown = cells.map((c) => c.textContent);
      const b0 = window.vtBenchTextMeasurements!();
      const s0 = performance.now();
      const literal = window.vtBenchLiteralDescent!(values, width, font);
      baselineTime += performance.now() - s0;
      baselineMeasured += window.vtBenchTextMeasurements!() - b0;
      identical += literal.filter((t, i) => t !== shown[i]).length;
    }
    const idleBefore = window.vtBenchTextMeasurements!();
    await new Promise((r) => setTimeout(r, 2000));
    return { measured, time, baselineMeasured, baselineTime, identical, idle: window.vtBenchTextMeasurements!() - idleBefore };
  }, RESIZES);
}

export async function listsBenchmarks() {
  buildWhenMissing();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-lists-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(host.address);
    await page.goto(`${host.origin}/workbench/#/lists-bench`);
    await page.locator('main[data-group="lists-bench"]').waitFor();
    const all: Record<string, Record<number, { mount: number; work: StepWork; elements: number }>> = {};
    for (const kind of Object.keys(scrollers)) {
      all[kind] = {};
      for (const n of [1000, 10000, 100000]) {
        await mount(page, 'No rows');
        const mounted = await mount(page, `${kind} ${n}`);
        const { work, elements } = await scrollThrough(page, kind);
        all[kind][n] = { mount: mounted, work, elements };
      }
    }
    const runs = all.flat;
    await mount(page, 'No rows');
    const plain = await mount(page, '10000 plain rows');
    await mount(page, 'No rows');
    const cells = await cellsBenchmark(page);
    const map = await mapBenchmark(page);
    const names: Record<string, string> = { flat: 'virtual flat list', grid: 'virtual grid', table: 'table with virtual rows', tree: 'expanded tree' };
    return [
      ...Object.entries(all).map(([kind, r]) => ({
        name: `${names[kind]} scrolled top to bottom at 100,000 rows (p95 main-thread work of a scroll step)`,
        baseline: 'the same at 1,000 rows',
        ratio: r[100000].work.p95 / r[1000].work.p95,
        detail: `100,000: ${describeWork(r[100000].work)}; 1,000: ${describeWork(r[1000].work)}; 10,000: p95 ${r[10000].work.p95.toFixed(1)} ms; goal ≤ 1.2x and ${ONE_FRAME_GOAL}; elements in the list at most ${r[1000].elements} / ${r[10000].elements} / ${r[100000].elements}`,
      })),
      {
        name: 'mounting 100,000 virtual rows (main-thread work to the drawn frame)',
        baseline: 'mounting 10,000 plain rows',
        ratio: runs[100000].mount / plain,
        detail: `${runs[100000].mount.toFixed(1)} ms vs ${plain.toFixed(1)} ms, goal ≤ 0.05x`,
      },
      {
        name: 'map of 10,000 players: a zoom step (median, click to the new view)',
        baseline: 'a new list clustered afresh at the same view',
        ratio: map.zoom / map.rebuild,
        detail: `${map.zoom.toFixed(0)} ms vs ${map.rebuild.toFixed(0)} ms, goal ≤ 0.1x; the zoom includes Leaflet's zoom animation`,
      },
      {
        name: `500 file-path cells resized ${RESIZES} times (text measurements)`,
        baseline: 'the literal descent without a cache',
        ratio: cells.measured / Math.max(1, cells.baselineMeasured),
        detail: `${cells.measured} vs ${cells.baselineMeasured} measurements, ${cells.time.toFixed(0)} ms vs ${cells.baselineTime.toFixed(0)} ms of cutting, cells that differ from the literal descent: ${cells.identical}, measurements in 2 s without changes: ${cells.idle}; goal ≤ 0.1x measurements and ≤ 0.2x time`,
      },
    ];
  } finally {
    await browser.close();
    await host.close();
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await listsBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
