// Transfer view records and the monitor: the view record of an upload of 10,000 files against
// one of 1,000 (results in shuffled order: linear, not quadratic) and against a structured clone
// of the same job's progress and result records; then, in the real application in Chromium, the
// monitor open on that job's expanded table while the job stamps 20 times a second for 5 s.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { VtTaskType } from '@orvan/frame';
// The view model alone: the package's door also carries its screens and their styles.
import { cvTpUiBuildTransferJob } from '../packages/transfer-progress/src/viewModel/buildJob';
import { CvTpUiTestJob } from '../packages/transfer-progress/src/testing/testJob';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { buildWhenMissing, median, p95 } from './support';

const appPath = path.resolve(import.meta.dirname, '..');

function uploadJob(files: number): CvTpUiTestJob {
  const fileStatus = Array.from({ length: files }, (_, i) => ({ fileName: `clip-${i}.mp4`, filePath: `/media/folder-${i % 40}`, status: 'Uploading', fractionComplete: 0.5 }));
  const order = Array.from({ length: files }, (_, i) => i);
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = Math.floor(((i * 7919) % 10007) / 10007 * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  const fileUploadResults = order.map((jobIndex) => ({ jobIndex, status: 'Uploaded', error: null }));
  return new CvTpUiTestJob({ type: VtTaskType.VthUploadJob, progress: { totalItems: files, completedItems: files, fileStatus, webPageStatus: [] }, result: { fileUploadResults } });
}

/** Milliseconds per run: the median of batches, so that a collection in one batch does not move it. */
function timePerRun(run: () => unknown): number {
  for (let i = 0; i < 5; i += 1) run();
  const batches: number[] = [];
  for (let b = 0; b < 9; b += 1) {
    const started = performance.now();
    for (let i = 0; i < 5; i += 1) run();
    batches.push((performance.now() - started) / 5);
  }
  return median(batches);
}

interface MonitorFigures {
  rows: number;
  /** The longest main-thread work of one stamp: the store, the rows, the drawing and the layout. */
  longestStamp: number;
  /** The same after the first second: the code is hot and the rows have drawn each kind of icon once. */
  longestWarmStamp: number;
  p95Stamp: number;
  frames: number;
  missedFrames: number;
  longestInterval: number;
}

async function monitorInChromium(): Promise<MonitorFigures> {
  buildWhenMissing();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-transfer-'));
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(host.address);
    await page.waitForFunction(() => (window as { orvanStore?: unknown }).orvanStore !== undefined && window.orvanTaskManager !== undefined);
    // The bench runs through tsx, whose name-keeping helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    const figures = await page.evaluate(async () => {
      const w = window as unknown as { orvanStore: { dispatch(a: unknown): void }; orvanTaskManager: { addTask(t: unknown): void } };
      const files = 10000;
      const fileStatus = Array.from({ length: files }, (_, i) => ({ fileName: `clip-${i}.mp4`, filePath: '/media', status: 'Uploading', fractionComplete: 0 }));
      const progress = { id: 'bench', type: 'VthUploadJob', status: 'Pending', totalItems: files, completedItems: 0, totalProgressFraction: 0, fileStatus };
      let finish = () => undefined as void;
      const job = {
        id: 'bench', name: 'Bench upload', type: 'VthUploadJob', status: 'Pending', startTime: new Date(), isDone: false, isCancelled: false, cancellationRequested: false, hasItemFailures: false,
        progress, result: { id: 'bench', type: 'VthUploadJob', status: 'Pending', hasItemFailures: false, fileUploadResults: [] as unknown[] },
        start() { this.status = 'InProgress'; return new Promise((resolve) => { finish = () => { this.status = 'Completed'; resolve(this.result); }; }); },
        cancel() { this.cancellationRequested = true; },
      };
      w.orvanTaskManager.addTask(job);
      const stamp = () => w.orvanStore.dispatch({ type: 'CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB', payload: { lastUpdate: Date.now() } });
      while (job.status === 'Pending') await new Promise((r) => setTimeout(r, 100));
      w.orvanStore.dispatch({ type: 'CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG', payload: { open: true } });
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      w.orvanStore.dispatch({ type: 'CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG', payload: { activeTransferJobIndex: 0 } });
      await new Promise((r) => setTimeout(r, 200));
      // Frame starts as the compositor gives them: an interval of two frames or more is a missed frame.
      const starts: number[] = [];
      let running = true;
      const frame = (at: number) => {
        starts.push(at);
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const stampCosts: number[] = [];
      for (let i = 0; i < 100; i += 1) {
        const done = Math.min(files, (i + 1) * 100);
        for (let f = 0; f < done; f += 1) { fileStatus[f]!.fractionComplete = 1; fileStatus[f]!.status = 'Uploaded'; }
        progress.completedItems = done;
        progress.totalProgressFraction = done / files;
        const before = performance.now();
        stamp();
        // The store draws in a microtask queued by the dispatch; this one runs after it.
        await new Promise<void>((r) => queueMicrotask(r));
        document.documentElement.getBoundingClientRect();
        stampCosts.push(performance.now() - before);
        await new Promise((r) => setTimeout(r, 50));
      }
      running = false;
      const intervals = starts.slice(1).map((at, i) => at - starts[i]!);
      const frameTime = [...intervals].sort((a, b) => a - b)[Math.floor(intervals.length / 2)] ?? 16.7;
      const missedFrames = intervals.reduce((n, d) => n + Math.max(0, Math.round(d / frameTime) - 1), 0);
      const rows = document.querySelectorAll('[role="dialog"] [role="table"] [role="row"]:not(.vt-table-header)').length;
      finish();
      return { rows, stampCosts, frames: intervals.length, missedFrames, longestInterval: Math.max(...intervals) };
    });
    return { rows: figures.rows, longestStamp: Math.max(...figures.stampCosts), longestWarmStamp: Math.max(...figures.stampCosts.slice(20)), p95Stamp: p95(figures.stampCosts), frames: figures.frames, missedFrames: figures.missedFrames, longestInterval: figures.longestInterval };
  } finally {
    await browser.close();
    await host.close();
    await rm(dir, { recursive: true, force: true });
  }
}

export async function transferBenchmarks() {
  const large = uploadJob(10000);
  const small = uploadJob(1000);
  const tLarge = timePerRun(() => cvTpUiBuildTransferJob(large));
  const tSmall = timePerRun(() => cvTpUiBuildTransferJob(small));
  const tClone = timePerRun(() => structuredClone({ progress: large.progress, result: large.result }));
  const monitor = await monitorInChromium();
  return [
    { name: 'transfer view record, 10,000 files', baseline: '1,000 files (goal <= 12x, linear)', ratio: tLarge / tSmall, detail: `${tLarge.toFixed(2)} ms against ${tSmall.toFixed(2)} ms` },
    { name: 'transfer view record, 10,000 files', baseline: 'a structured clone of its progress and result (goal <= 1x)', ratio: tLarge / tClone, detail: `${tLarge.toFixed(2)} ms against ${tClone.toFixed(2)} ms` },
    {
      name: 'transfer monitor stamped 20 times a second for 5 s',
      baseline: 'a 16 ms frame (goal < 1x; rows drawn under 100)',
      ratio: monitor.longestStamp / 16,
      detail: `longest frame's work ${monitor.longestStamp.toFixed(1)} ms (a stamp with its drawing and layout; after the first second ${monitor.longestWarmStamp.toFixed(1)} ms, p95 ${monitor.p95Stamp.toFixed(1)} ms), ${monitor.missedFrames} of ${monitor.frames} frames missed, longest interval between frames ${monitor.longestInterval.toFixed(1)} ms, ${monitor.rows} table rows in the page`,
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await transferBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
