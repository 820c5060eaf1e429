// Virtual lists and the ellipsis through the real host's workbench in Chromium: a flat list of
// 1,000, 10,000 and 100,000 rows scrolled top to bottom in 200 steps (p95 frame, elements drawn),
// mounting 100,000 virtual rows against 10,000 plain ones, and 500 file-path cells resized 50 times
// against the literal descent without a cache (measurements, time, identical texts, idle measuring).
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, clickStep, describeWork, frameMeasured, ONE_FRAME, ONE_FRAME_WORK_MS, removeFolder, scrollFrames, type StepWork, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const STEPS = 200;
const RESIZES = 50;

/** Clicks a button in the page: the main-thread work until the rows are drawn. */
const mount = clickStep;

const scrollers: Record<string, string> = { flat: '.vt-virtual-flat-list', grid: '.vt-virtual-grid', table: '.vt-table', tree: '.vt-tree' };

async function scrollThrough(page: Page, kind: string) {
  return scrollFrames(page, `[data-testid="bench-rows"] ${scrollers[kind]}`, STEPS);
}

/**
 * A list of players: zoom steps (the view changes, the clustering stays) against a new list of the
 * same players (clustered afresh), and pan steps of a mouse drag with its release; main-thread work each.
 */
async function mapBenchmark(page: Page, count: number) {
  await mount(page, `map ${count}`);
  await page.locator('.vt-map-cluster, .vt-map-canvas').first().waitFor();
  await page.locator('.vt-map-view').scrollIntoViewIfNeeded();
  // The page's scroll to the map is answered in the frame after it, which is not the first zoom step's.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const { work: zoom } = await traceSteps(page, () =>
    page.evaluate(async () => {
      const view = document.querySelector<HTMLElement>('.vt-map-view')!;
      const buttons = [...document.querySelectorAll<HTMLButtonElement>('.vt-map-control')];
      for (let i = 0; i < 6; i++) {
        const before = view.dataset.zoom;
        performance.mark('vt-bench-step-begin');
        buttons[i % 2 === 0 ? 0 : 1].click();
        // The zoom animation's idle wait is no work; its frames are. The wait watches the zoom mark
        // rather than polling it, so that the step's work is the map's alone.
        if (view.dataset.zoom === before) {
          await new Promise<void>((r) => {
            const watch = new MutationObserver(() => {
              if (view.dataset.zoom === before) return;
              watch.disconnect();
              r();
            });
            watch.observe(view, { attributes: true, attributeFilter: ['data-zoom'] });
          });
        }
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        performance.mark('vt-bench-step-end');
      }
    }),
  );
  const rebuild = (await traceSteps(page, async () => {
    for (let i = 0; i < 3; i++) await clickStepInTrace(page, 'map rebuild');
  })).work;
  const box = (await page.locator('.vt-map-view').boundingBox())!;
  // The bench runs through tsx, whose name-keeping helper the page lacks.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.evaluate(() => {
    let pending = false;
    const view = document.querySelector<HTMLElement>('.vt-map-view')!;
    const step = () => {
      if (pending) return;
      pending = true;
      performance.mark('vt-bench-step-begin');
      requestAnimationFrame(() => setTimeout(() => {
        pending = false;
        performance.mark('vt-bench-step-end');
      }, 0));
    };
    view.addEventListener('pointermove', (e) => e.buttons && step(), true);
    view.addEventListener('pointerup', step, true);
  });
  const { work: pan } = await traceSteps(page, async () => {
    for (let drag = 0; drag < 4; drag++) {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const dx = drag % 2 ? -8 : 8;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 20; i++) {
        await page.mouse.move(x + dx * i, y + (dx / 2) * i);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      }
      await page.mouse.up();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    }
  });
  return { zoom, rebuild, pan };
}

/** As `clickStep`, inside a trace that is already running. */
function clickStepInTrace(page: Page, name: string) {
  return page.evaluate(async (name) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;
    performance.mark('vt-bench-step-begin');
    button.click();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    performance.mark('vt-bench-step-end');
  }, name);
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
    const cdp = await page.context().newCDPSession(page);
    const all: Record<string, Record<number, { mount: number; work: StepWork; elements: number }>> = {};
    for (const kind of Object.keys(scrollers)) {
      all[kind] = {};
      for (const n of [1000, 10000, 100000]) {
        await mount(page, 'No rows');
        // The list measured before (100,000 rows of another kind) is collected here, not during this one's steps.
        await cdp.send('HeapProfiler.collectGarbage');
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
    const map = await mapBenchmark(page, 10000);
    const bigMap = await mapBenchmark(page, 40000);
    const names: Record<string, string> = { flat: 'virtual flat list', grid: 'virtual grid', table: 'table with virtual rows', tree: 'expanded tree' };
    return [
      ...Object.entries(all).map(([kind, r]): BenchResult => ({
        name: `${names[kind]} scrolled top to bottom at 100,000 rows (p95 main-thread work of a scroll step)`,
        baseline: 'the same at 1,000 rows',
        ratio: r[100000].work.p95 / r[1000].work.p95,
        detail: `100,000: ${describeWork(r[100000].work)}; 1,000: ${describeWork(r[1000].work)}; 10,000: p95 ${r[10000].work.p95.toFixed(1)} ms; elements in the list at most ${r[1000].elements} / ${r[10000].elements} / ${r[100000].elements}`,
        measured: frameMeasured(r[100000].work),
        goal: { ratio: { atMost: 1.2 }, ...ONE_FRAME },
      })),
      {
        name: 'mounting 100,000 virtual rows (main-thread work to the drawn frame)',
        baseline: 'mounting 10,000 plain rows',
        ratio: runs[100000].mount / plain,
        detail: `${runs[100000].mount.toFixed(1)} ms vs ${plain.toFixed(1)} ms`,
        goal: { ratio: { atMost: 0.05 } },
      },
      {
        name: 'map of 10,000 players: a zoom step (p95 main-thread work, click to the new view drawn)',
        baseline: 'a new list clustered afresh at the same view',
        ratio: map.zoom.p95 / map.rebuild.median,
        detail: `zoom ${describeWork(map.zoom)}, its longest unbroken work ${map.zoom.longestStretch!.toFixed(1)} ms, ${map.zoom.droppedByStretches} frames overrun; afresh median ${map.rebuild.median.toFixed(0)} ms: zoom p95 ${bigMap.zoom.p95.toFixed(1)} ms = ${(bigMap.zoom.p95 / map.zoom.p95).toFixed(2)}x of 10,000 (the growth), afresh ${bigMap.rebuild.median.toFixed(0)} ms`,
        // The step spans the zoom animation's frames: it fits one frame when each of its stretches of work does.
        measured: { growth: bigMap.zoom.p95 / map.zoom.p95, longestStretchMs: map.zoom.longestStretch!, droppedFrames: map.zoom.dropped },
        goal: { ratio: { atMost: 0.1 }, growth: { atMost: 1.25 }, longestStretchMs: { atMost: ONE_FRAME_WORK_MS }, droppedFrames: 0 },
      },
      {
        name: 'map of 40,000 players: pan steps of a mouse drag and its release (p95 main-thread work)',
        baseline: 'the same with 10,000 players (growth)',
        ratio: bigMap.pan.p95 / map.pan.p95,
        detail: `40,000: ${describeWork(bigMap.pan)}; 10,000: ${describeWork(map.pan)}`,
        measured: frameMeasured(bigMap.pan),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
      {
        name: `500 file-path cells resized ${RESIZES} times (text measurements)`,
        baseline: 'the literal descent without a cache',
        ratio: cells.measured / Math.max(1, cells.baselineMeasured),
        detail: `${cells.measured} vs ${cells.baselineMeasured} measurements, ${cells.time.toFixed(0)} ms vs ${cells.baselineTime.toFixed(0)} ms of cutting, cells that differ from the literal descent: ${cells.identical}, measurements in 2 s without changes: ${cells.idle}`,
        measured: { timeRatio: cells.time / Math.max(cells.baselineTime, 0.001), cellsDiffering: cells.identical, idleMeasurements: cells.idle },
        goal: { ratio: { atMost: 0.1 }, timeRatio: { atMost: 0.2 }, cellsDiffering: 0, idleMeasurements: 0 },
      },
    ];
  } finally {
    await cleanUp('lists', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await listsBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
