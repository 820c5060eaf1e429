// The interactive canvas in Chromium on the real host's workbench: a zone of
// 1,000 states and 3,000 events against 10 (and 250). Dragging 20 selected
// nodes over 120 frames and zooming by 60 wheel notches: the p95 main-thread
// work from the pointer or wheel event to the painted frame. During the drag
// an unrelated store action every 50 ms: the nodes drawn and the validations run.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { buildWhenMissing, type BenchResult } from './support';

const appPath = path.resolve(import.meta.dirname, '..');

interface Figures { drag: number; wheel: number; nodesDrawn: number; validations: number }

async function measure(page: Page, origin: string, states: number): Promise<Figures> {
  await page.goto(`${origin}/workbench/?states=${states}#/interactive`);
  await page.waitForFunction((n) => document.querySelectorAll('.cv-pe-canvas .node').length === n + 2, states, { timeout: 120_000 });
  await page.waitForTimeout(800);
  return page.evaluate(async () => {
    const api = window.canvasPage!;
    api.selectFirst(20);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const svg = document.querySelector<SVGSVGElement>('.cv-pe-canvas-surface')!;
    const first = document.querySelector<SVGGElement>(`#node-${CSS.escape(api.ids[0]!)} .cv-pe-canvas-node-frame`)!;
    const box = first.getBoundingClientRect();
    const channel = new MessageChannel();
    const nextTask = () => new Promise<void>((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))]!;
    // One step: the event's own handling, then the frame that draws it up to the task after it.
    const step = async (fire: () => void) => {
      let frameStart = 0;
      const frame = new Promise<void>((resolve) => requestAnimationFrame(() => {
        frameStart = performance.now();
        resolve();
      }));
      const t0 = performance.now();
      fire();
      const handled = performance.now() - t0;
      await frame;
      await nextTask();
      return handled + (performance.now() - frameStart);
    };
    const touched = new Set<Element>();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const el = record.target instanceof Element ? record.target : record.target.parentElement;
        const node = el?.closest('.node');
        if (node) touched.add(node);
      }
    });
    let x = box.left + box.width / 2;
    let y = box.top + box.height / 3;
    const pointer = (type: string) => new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, button: 0, buttons: type === 'pointerup' ? 0 : 1, isPrimary: true });
    first.dispatchEvent(pointer('pointerdown'));
    const validationsBefore = api.validations();
    observer.observe(svg, { subtree: true, attributes: true, childList: true, characterData: true });
    const stamp = window.setInterval(() => api.stamp(), 50);
    const drag: number[] = [];
    for (let i = 0; i < 120; i += 1) {
      x += 1;
      y += 0.5;
      drag.push(await step(() => svg.dispatchEvent(pointer('pointermove'))));
    }
    window.clearInterval(stamp);
    observer.disconnect();
    const validations = api.validations() - validationsBefore;
    svg.dispatchEvent(pointer('pointerup'));
    await new Promise((r) => setTimeout(r, 50));
    const rect = svg.getBoundingClientRect();
    const wheel: number[] = [];
    for (let i = 0; i < 60; i += 1) {
      const deltaY = i < 30 ? -100 : 100;
      wheel.push(await step(() => svg.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, clientX: rect.left + rect.width / 2, clientY: rect.top + rect.height / 2, deltaY, deltaMode: 0 }))));
    }
    return { drag: p95(drag), wheel: p95(wheel), nodesDrawn: touched.size, validations };
  });
}

export async function interactiveCanvasBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-canvas-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
    // The bundler names the page function's inner helpers through a call the page lacks.
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(host.address);
    await measure(page, host.origin, 10);
    // CANVAS_BENCH_LARGE measures another size against the same baseline.
    const largeCount = Number(process.env.CANVAS_BENCH_LARGE ?? 1000);
    const large = await measure(page, host.origin, largeCount);
    const middle = await measure(page, host.origin, Math.max(10, Math.round(largeCount / 4)));
    const small = await measure(page, host.origin, 10);
    const line = (what: 'drag' | 'wheel') =>
      `${largeCount}: ${large[what].toFixed(2)} ms, ${Math.round(largeCount / 4)}: ${middle[what].toFixed(2)} ms (growth at 4x ${(large[what] / Math.max(middle[what], 0.01)).toFixed(2)}), 10: ${small[what].toFixed(2)} ms`;
    return [
      {
        name: `interactive canvas drag of 20 nodes, ${largeCount} states (p95 < 16.7 ms, growth at 4x <= 1.25)`,
        baseline: '10 states',
        ratio: large.drag / Math.max(small.drag, 0.01),
        detail: `${line('drag')}; with a store action every 50 ms: nodes drawn ${large.nodesDrawn} (goal: the 20 moved), validations ${large.validations} (goal: 0)`,
      },
      { name: `interactive canvas wheel zoom, ${largeCount} states (p95 < 16.7 ms)`, baseline: '10 states', ratio: large.wheel / Math.max(small.wheel, 0.01), detail: line('wheel') },
    ];
  } finally {
    await browser.close();
    await host.close();
    await rm(tmp, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await interactiveCanvasBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
