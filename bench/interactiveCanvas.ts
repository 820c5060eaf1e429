// The interactive canvas in Chromium on the real host's workbench: a zone of
// 1,000 states and 3,000 events against 10 (and 250). Dragging 20 selected
// nodes over 120 frames and zooming by 60 wheel notches: the p95 main-thread
// work (from a trace) from the pointer or wheel event to the painted frame. During the drag
// an unrelated store action every 50 ms: the nodes drawn and the validations run.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, sliceSteps, type StepWork, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');

interface Figures { drag: StepWork; wheel: StepWork; nodesDrawn: number; validations: number }

const DRAG_STEPS = 120;

async function measure(page: Page, origin: string, states: number): Promise<Figures> {
  await page.goto(`${origin}/workbench/?states=${states}#/interactive`);
  await page.waitForFunction((n) => document.querySelectorAll('.cv-pe-canvas .node').length === n + 2, states, { timeout: 120_000 });
  await page.waitForTimeout(800);
  const { result, work } = await traceSteps(page, () => page.evaluate(async (dragSteps) => {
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
    // One step: the event's own handling, then the frame that draws it up to the task after it.
    const step = async (fire: () => void) => {
      const frame = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      performance.mark('vt-bench-step-begin');
      fire();
      await frame;
      await nextTask();
      performance.mark('vt-bench-step-end');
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
    for (let i = 0; i < dragSteps; i += 1) {
      x += 1;
      y += 0.5;
      await step(() => svg.dispatchEvent(pointer('pointermove')));
    }
    window.clearInterval(stamp);
    observer.disconnect();
    const validations = api.validations() - validationsBefore;
    svg.dispatchEvent(pointer('pointerup'));
    await new Promise((r) => setTimeout(r, 50));
    const rect = svg.getBoundingClientRect();
    for (let i = 0; i < 60; i += 1) {
      const deltaY = i < 30 ? -100 : 100;
      await step(() => svg.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, clientX: rect.left + rect.width / 2, clientY: rect.top + rect.height / 2, deltaY, deltaMode: 0 })));
    }
    return { nodesDrawn: touched.size, validations };
  }, DRAG_STEPS));
  return { drag: sliceSteps(work, 0, DRAG_STEPS), wheel: sliceSteps(work, DRAG_STEPS), ...result };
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
      `${largeCount}: ${describeWork(large[what])}; ${Math.round(largeCount / 4)}: p95 ${middle[what].p95.toFixed(2)} ms (growth at 4x ${(large[what].p95 / Math.max(middle[what].p95, 0.01)).toFixed(2)}), 10: p95 ${small[what].p95.toFixed(2)} ms`;
    return [
      {
        name: `interactive canvas drag of 20 nodes, ${largeCount} states (p95 main-thread work)`,
        baseline: '10 states',
        ratio: large.drag.p95 / Math.max(small.drag.p95, 0.01),
        detail: `${line('drag')}; with a store action every 50 ms: nodes drawn ${large.nodesDrawn}, validations ${large.validations}`,
        // The growth is judged from a quarter of the size (ten states are all in view); only the 20 moved nodes are drawn, nothing validated.
        measured: { ...frameMeasured(large.drag), growth: large.drag.p95 / Math.max(middle.drag.p95, 0.01), nodesDrawn: large.nodesDrawn, validations: large.validations },
        goal: { ...ONE_FRAME, growth: { atMost: 1.25 }, nodesDrawn: { atMost: 20 }, validations: 0 },
      },
      {
        name: `interactive canvas wheel zoom, ${largeCount} states (p95 main-thread work)`,
        baseline: '10 states',
        ratio: large.wheel.p95 / Math.max(small.wheel.p95, 0.01),
        detail: line('wheel'),
        measured: frameMeasured(large.wheel),
        goal: ONE_FRAME,
      },
    ];
  } finally {
    await cleanUp('interactiveCanvas', () => browser.close(), () => host.close(), () => removeFolder(tmp));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await interactiveCanvasBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
