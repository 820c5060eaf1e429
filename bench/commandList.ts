// The command list in Chromium on the real host's workbench: a state's entry
// list of 300 commands, every row open, against 75 and 10. One message edit:
// the main-thread work from the edit to the task after the frame that draws it
// (style, layout, paint as well; p95, from a trace) and its growth at four times
// the size, the rows drawn per edit (goal: one) and the command validations run
// per edit (goal: the edited command only), counted in a second pass of edits
// that ends each at the store's render; that pass's work is given beside it.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, removeFolder, settleLoadedPage, type StepWork, traceSteps } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const EDITS = 40;

/** Edits, each a step from the edit to the task after the frame that draws it. */
async function drawnEdits(page: Page): Promise<StepWork> {
  const { work } = await traceSteps(page, () => page.evaluate(async (edits) => {
    const bench = window.commandsBench!;
    for (let i = 0; i < edits; i += 1) {
      performance.mark('vt-bench-step-begin');
      bench.edit((i * 7) % bench.count, `drawn ${i}`);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      performance.mark('vt-bench-step-end');
    }
  }, EDITS));
  return work;
}

async function measure(page: Page, origin: string, rows: number): Promise<{ work: StepWork; drawn: StepWork; rowsDrawn: number; validations: number }> {
  await page.goto(`${origin}/workbench/?rows=${rows}#/commands-bench`);
  await page.waitForFunction((n) => window.commandsBench?.count === n && document.querySelectorAll('[data-testid="commands-bench"] .cv-pe-ui-command-row').length === n, rows);
  // The icon font's arrival lays out every row again (~85 ms at 300 rows), and the documents measured before
  // and the page's building of its store leave garbage: the page's load, not an edit.
  await settleLoadedPage(page);
  const { result, work } = await traceSteps(page, () => page.evaluate(async (edits) => {
    const bench = window.commandsBench!;
    // The change is drawn once the store's render has run; a task posted after the edit runs after it.
    // (No named helper here: the bundler would wrap it in a naming call the page does not know.)
    const channel = new MessageChannel();
    // Rows whose drawing changed: each mutation is traced to the row that holds it.
    const touched = new Set<Element>();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const row = node?.closest('.cv-pe-ui-command-row');
        if (row) touched.add(row);
      }
    });
    observer.observe(document.querySelector('[data-testid="commands-bench"]')!, { subtree: true, childList: true, attributes: true, characterData: true });
    let drawn = 0;
    let validations = 0;
    for (let i = 0; i < edits; i += 1) {
      const index = (i * 7) % bench.count;
      touched.clear();
      const validatedBefore = bench.validations();
      performance.mark('vt-bench-step-begin');
      bench.edit(index, `edit ${i}`);
      await new Promise<void>((resolve) => {
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
      performance.mark('vt-bench-step-end');
      drawn = Math.max(drawn, touched.size);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      validations = Math.max(validations, bench.validations() - validatedBefore);
    }
    observer.disconnect();
    return { rowsDrawn: drawn, validations };
  }, EDITS));
  return { work, drawn: await drawnEdits(page), ...result };
}

export async function commandListBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-commands-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(host.address);
    await measure(page, host.origin, 10);
    const [large, middle, small] = [await measure(page, host.origin, 300), await measure(page, host.origin, 75), await measure(page, host.origin, 10)];
    return [{
      name: 'command list message edit, 300 open rows (p95 main-thread work, growth at 4x)',
      baseline: '75 rows',
      ratio: large.drawn.p95 / Math.max(middle.drawn.p95, 0.01),
      detail: `300: ${describeWork(large.drawn)}; 75: p95 ${middle.drawn.p95.toFixed(2)} ms, 10: p95 ${small.drawn.p95.toFixed(2)} ms (${(large.drawn.p95 / Math.max(small.drawn.p95, 0.01)).toFixed(2)}x); rows whose drawing changed per edit ${large.rowsDrawn}; command validations per edit ${large.validations}; to the store's render only: 300 ${describeWork(large.work)}, 75 p95 ${middle.work.p95.toFixed(1)} ms (${(large.work.p95 / Math.max(middle.work.p95, 0.01)).toFixed(2)}x)`,
      // The edit to its drawn frame; at most the edited row drawn, and only the edited command validated.
      measured: { ...frameMeasured(large.drawn), rowsDrawn: large.rowsDrawn, validations: large.validations },
      goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME, rowsDrawn: { atMost: 1 }, validations: { atMost: 1 } },
    }];
  } finally {
    await cleanUp('commandList', () => browser.close(), () => host.close(), () => removeFolder(tmp));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await commandListBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
