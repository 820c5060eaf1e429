// The in-window file dialog through the real host's workbench in Chromium: opening it on a folder
// of 10,000 files until its first rows are drawn, against readdir + stat of the same folder in the
// host's process; then scrolling the whole listing top to bottom (one frame a step, and no more rows
// drawn than fit on screen plus the overscan).
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { buildWhenMissing, describeWork, frameMeasured, median, ONE_FRAME, ONE_FRAME_WORK_MS, pairedRatios, timed, traceSteps, type BenchResult, type StepWork } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const FILES = 10_000;
const ROUNDS = 7;
const STEPS = 200;
const ROW_HEIGHT = 26;
// The flat list draws this many rows beyond the visible ones on each side.
const OVERSCAN = 3;

async function readdirAndStat(folder: string): Promise<number> {
  const names = await readdir(folder);
  await Promise.all(names.map((name) => stat(path.join(folder, name))));
  return names.length;
}

/** Opens the dialog from the workbench and times the click to the first drawn row. */
function openUntilRows(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Browse: openFile')!;
    const started = performance.now();
    button.click();
    while (!document.querySelector('.vt-file-browser-row')) await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - started;
  });
}

async function closeDialog(page: Page) {
  await page.keyboard.press('Escape');
  await page.locator('.vt-file-browser').waitFor({ state: 'detached' });
}

/**
 * Per scroll step, the main thread's work (from a trace): from the scroll through the frame's
 * rendering and the list's redraw that follows it, never the wait for the frame. Also the most
 * rows drawn at once, and how many fit on screen.
 */
async function scrollSteps(page: Page, steps: number): Promise<{ work: StepWork; rows: number; fit: number }> {
  const { result, work } = await traceSteps(page, () => page.evaluate(
    async ({ steps, rowHeight }) => {
      const scroller = document.querySelector<HTMLElement>('.vt-file-browser-list .vt-virtual-flat-list')!;
      let rows = 0;
      const range = scroller.scrollHeight - scroller.clientHeight;
      for (let i = 1; i <= steps; i++) {
        performance.mark('vt-bench-step-begin');
        scroller.scrollTop = (range * i) / steps;
        await new Promise((r) => requestAnimationFrame(r));
        // The redraw the scroll asked for runs as the next task; a message queued now runs after it.
        await new Promise((r) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = r;
          channel.port2.postMessage(0);
        });
        void scroller.querySelector('.vt-virtual-inner')?.getBoundingClientRect();
        performance.mark('vt-bench-step-end');
        rows = Math.max(rows, scroller.querySelectorAll('.vt-file-browser-row').length);
      }
      return { rows, fit: Math.ceil(scroller.clientHeight / rowHeight) + 1 };
    },
    { steps, rowHeight: ROW_HEIGHT },
  ));
  return { work, ...result };
}

export async function fileDialogBenchmarks(): Promise<BenchResult[]> {
  buildWhenMissing();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-file-dialog-'));
  const folder = path.join(tmp, 'clips');
  await mkdir(folder);
  const names = Array.from({ length: FILES }, (_v, i) => `clip-${String(i).padStart(5, '0')}.kvtx`);
  for (let i = 0; i < names.length; i += 500) await Promise.all(names.slice(i, i + 500).map((name) => writeFile(path.join(folder, name), 'x')));
  const savedPath = process.env.PATH;
  // No dialog program on PATH, as on the desktops the in-window dialog serves.
  process.env.PATH = (savedPath ?? '')
    .split(path.delimiter)
    .filter((dir) => dir && !existsSync(path.join(dir, 'zenity')))
    .join(path.delimiter);
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(host.address);
    await page.goto(`${host.origin}/workbench/#/files`);
    await page.locator('main[data-group="files"]').waitFor();
    await page.getByTestId('browse-from').fill(folder);

    const opened: number[] = [];
    const listed: number[] = [];
    // Warm-up: the folder's entries in the system's cache, the dialog's code compiled.
    await readdirAndStat(folder);
    await openUntilRows(page);
    await closeDialog(page);
    for (let round = 0; round < ROUNDS; round++) {
      listed.push(await timed(() => readdirAndStat(folder)));
      opened.push(await openUntilRows(page));
      await closeDialog(page);
    }

    await openUntilRows(page);
    const scrolled = await scrollSteps(page, STEPS);
    await closeDialog(page);

    const open = median(opened);
    const baseline = median(listed);
    const allowedRows = scrolled.fit + 2 * OVERSCAN;
    return [
      {
        name: 'file dialog: open on 10,000 files until the first rows are drawn',
        baseline: 'readdir + stat of the folder in the host',
        ratio: open / baseline,
        detail: `${open.toFixed(1)} ms against ${baseline.toFixed(1)} ms`,
        goal: { ratio: { atMost: 1.3 } },
        samples: { ratio: pairedRatios(opened, listed) },
      },
      {
        name: 'file dialog: scrolling 10,000 rows top to bottom',
        baseline: `one frame's work budget (${ONE_FRAME_WORK_MS} ms)`,
        ratio: scrolled.work.p95 / ONE_FRAME_WORK_MS,
        detail: `${describeWork(scrolled.work)}; at most ${scrolled.rows} rows drawn, ${scrolled.fit} fit plus ${2 * OVERSCAN} overscan`,
        measured: { ...frameMeasured(scrolled.work), rowsDrawn: scrolled.rows },
        goal: { ...ONE_FRAME, rowsDrawn: { atMost: allowedRows } },
      },
    ];
  } finally {
    process.env.PATH = savedPath;
    await browser.close();
    await host.close();
    await rm(tmp, { recursive: true, force: true, maxRetries: 5 });
  }
}

