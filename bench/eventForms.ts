// The property forms in Chromium on the real host's workbench page:
// (a) typing 40 keys at 30 ms into a touch region's left field of a state
// with 200 touch events against 50; (b) dragging a conditional target across
// 100 rows against 25, with the rows drawn per step (goal: the two swapped).
// A step runs from the key or hover report to the task after its painted
// frame; its figure is the main-thread work in that stretch (the shared frame
// measure), and the wall time, which includes the wait for the frame, is
// printed beside it.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, p95, removeFolder, type StepWork, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');

declare global {
  interface Window {
    benchMarks?: { times: number[]; rows: number[]; pending: number | null };
  }
}

/**
 * In the page: for each event of the kind, the wall time to the task after the next painted frame, the rows
 * it redrew, and the marks of a traced step over the same stretch (the shared work measure).
 */
async function watch(page: Page, eventType: string, countRows = false): Promise<void> {
  await page.evaluate(({ type, countRows }) => {
    const marks = { times: [] as number[], rows: [] as number[], pending: null as number | null };
    window.benchMarks = marks;
    const touched = new Set<Element>();
    // The observer is the benchmark's own work: only the drag, which counts rows, pays for it.
    if (countRows) new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const row = node?.closest('.cv-pe-ui-event-row');
        if (row) touched.add(row);
        // A row moved in the list is removed and added again.
        for (const added of record.addedNodes) if (added instanceof Element && added.matches('.cv-pe-ui-event-row')) touched.add(added);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      performance.mark('vt-bench-step-end');
      marks.times.push(performance.now() - marks.pending!);
      marks.rows.push(touched.size);
      marks.pending = null;
    };
    window.addEventListener(type, () => {
      if (marks.pending !== null) return;
      marks.pending = performance.now();
      performance.mark('vt-bench-step-begin');
      touched.clear();
      requestAnimationFrame(() => channel.port2.postMessage(0));
    }, true);
  }, { type: eventType, countRows });
}

/**
 * Waits until the page has settled: no store write and no move of the canvas's view for a quiet
 * stretch. At page open and at a change of state the canvas zooms to fit in an animation of half a
 * second that ends with a store write; a step measured over it would hold the page's opening work,
 * not the user's step. Both sizes wait alike.
 */
async function settle(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(async (quietMs) => {
    let last = performance.now();
    const unsubscribe = window.formsPage!.store.subscribe(() => { last = performance.now(); });
    let view: string | undefined;
    for (const until = performance.now() + 5000; ; ) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      const shown = document.querySelector<HTMLElement>('.cv-pe-canvas-layer')?.style.transform;
      if (shown !== view) [view, last] = [shown, now];
      if (now - last >= quietMs || now > until) break;
    }
    unsubscribe();
  }, quietMs);
}

interface Steps { wall: number; work: StepWork; rowsDrawn: number }

async function typing(page: Page, origin: string, touchEvents: number): Promise<Steps> {
  await page.goto(`${origin}/workbench/?touchEvents=${touchEvents}#/forms`);
  await page.reload();
  await page.getByTestId('forms-choice').selectOption('Poster touch events');
  const last = await page.evaluate(() => window.formsPage!.sample.touches.at(-1)!);
  // The item opens when its header selects the region.
  await page.getByTestId(`touch-item-${last}`).getByRole('button').first().click();
  const left = page.locator(`[data-testid^="touch-region-${last}-x"] input`);
  await left.waitFor();
  await left.click();
  await settle(page);
  await watch(page, 'keydown');
  const keys = ['1', '2', 'Backspace', 'Backspace'];
  const { work } = await traceSteps(page, async () => {
    for (let i = 0; i < 40; i += 1) await page.keyboard.press(keys[i % keys.length]!, { delay: 0 }).then(() => page.waitForTimeout(30));
    await page.waitForTimeout(300);
  });
  return { wall: p95(await page.evaluate(() => window.benchMarks!.times)), work, rowsDrawn: 0 };
}

async function dragging(page: Page, origin: string, rows: number): Promise<Steps> {
  await page.goto(`${origin}/workbench/?conditionalTargets=${rows}#/forms`);
  await page.reload();
  await page.getByTestId('forms-choice').selectOption('Timer with conditional targets');
  await page.locator('[data-testid^="section-advanced-event"]').getByRole('button').first().click();
  const ids = await page.evaluate(() => {
    const s = window.formsPage!.store.getState();
    return s.vtdm.transitions.sequencesByEventId[window.formsPage!.sample.timer].sequence as string[];
  });
  const grip = page.getByTestId(`conditional-grip-${ids[0]}`);
  await grip.scrollIntoViewIfNeeded();
  await settle(page);
  const box = (await grip.boundingBox())!;
  await watch(page, 'dragover', true);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Down across the rows the panel shows, a row's height in six steps.
  let y = box.y + box.height / 2;
  const { work } = await traceSteps(page, async () => {
    for (let i = 0; i < 60; i += 1) {
      y += 9;
      await page.mouse.move(box.x + box.width / 2, y, { steps: 1 });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(50);
  });
  await page.mouse.up();
  await page.waitForTimeout(100);
  const marks = await page.evaluate(() => window.benchMarks!);
  return { wall: p95(marks.times), work, rowsDrawn: Math.max(0, ...marks.rows) };
}

export async function eventFormsBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-forms-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
    await page.goto(host.address);
    // Each size types or drags in a browser context of its own, so in a renderer of its own: a renderer's
    // first drag or first key pays once for compiling that code (a drag's first two swaps 2-4 ms more than
    // later ones; the first key 14-15 ms at 200 events against 10-11 ms at 50 typed after it in the same
    // renderer, with steady keys alike). In one page the size run first paid it and the one after did not,
    // so the ratio set a first run against a warmed one.
    const alone = async (run: (page: Page, origin: string, size: number) => Promise<Steps>, size: number) => {
      const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
      try {
        await context.addCookies(await page.context().cookies());
        return await run(await context.newPage(), host.origin, size);
      } finally {
        await context.close();
      }
    };
    const [big, small] = [await alone(typing, 200), await alone(typing, 50)];
    const [long, short] = [await alone(dragging, 100), await alone(dragging, 25)];
    // The ratio and the goal are of the step's main-thread work; the wall time to the frame after the
    // step, which the goal once named, is printed beside it.
    const wall = (a: Steps, b: Steps) => `wall time to the frame p95 ${a.wall.toFixed(1)} ms against ${b.wall.toFixed(1)} ms`;
    return [
      {
        name: 'touch region left field typing, 200 touch events (p95 main-thread work per key)',
        baseline: '50 touch events',
        ratio: big.work.p95 / Math.max(small.work.p95, 0.01),
        detail: `200: ${describeWork(big.work)}; 50: ${describeWork(small.work)}; ${wall(big, small)}`,
        measured: frameMeasured(big.work),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
      {
        name: 'conditional target drag, 100 rows (p95 main-thread work per hover step)',
        baseline: '25 rows',
        ratio: long.work.p95 / Math.max(short.work.p95, 0.01),
        detail: `100: ${describeWork(long.work)}; 25: ${describeWork(short.work)}; ${wall(long, short)}; rows drawn per step ${long.rowsDrawn}`,
        // The two rows that swap places, no others.
        measured: { ...frameMeasured(long.work), rowsDrawn: long.rowsDrawn },
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME, rowsDrawn: { atMost: 2 } },
      },
    ];
  } finally {
    await cleanUp('eventForms', () => browser.close(), () => host.close(), () => removeFolder(tmp));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await eventFormsBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
