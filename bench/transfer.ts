// Transfer view records and the monitor: the view record of an upload of 10,000 files against
// one of 1,000 (results in shuffled order: linear, not quadratic) and against a structured clone
// of the same job's progress and result records; then, in the real application in Chromium, the
// monitor open on that job's expanded table while the job stamps 20 times a second for 5 s.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { VtTaskType } from '@orvan/frame';
// The view model alone: the package's door also carries its screens and their styles.
import { cvTpUiBuildTransferJob } from '../packages/transfer-progress/src/viewModel/buildJob';
import { CvTpUiTestJob } from '../packages/transfer-progress/src/testing/testJob';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, ONE_FRAME, ONE_FRAME_WORK_MS, pairedRatios, perStep, removeFolder, type Samples, type StepWork, traceSteps } from './support';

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

// Runs before the timing: after a single warming step (one or two runs of the 10,000 files) the
// large record was timed while V8 still compiled the build, and the small one after it compiled
// (see bench/README.md).
const WARMING_RUNS = 30;

/** Milliseconds per run: repeated until a sample takes a millisecond, the median of the samples. */
function timePerRun(run: () => unknown): Samples {
  for (let warm = 0; warm < WARMING_RUNS; warm++) run();
  perStep(run);
  return perStep(run, { count: 9 });
}

interface MonitorFigures {
  rows: number;
  /** Per stamp: the store, the rows, the drawing and the layout. */
  work: StepWork;
  /** The longest after the first second: the code is hot and the rows have drawn each kind of icon once. */
  longestWarm: number;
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
    const { result: figures, work } = await traceSteps(page, () => page.evaluate(async () => {
      // The job below is a plain stand-in for an upload task, not one of the task classes.
      const w = window as { orvanStore: { dispatch(a: unknown): void }; orvanTaskManager: { addTask(t: unknown): void } };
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
      // Each stamp is a step: the store, the rows, the drawing and the layout, to the frame drawn after it.
      for (let i = 0; i < 100; i += 1) {
        const done = Math.min(files, (i + 1) * 100);
        for (let f = 0; f < done; f += 1) { fileStatus[f]!.fractionComplete = 1; fileStatus[f]!.status = 'Uploaded'; }
        progress.completedItems = done;
        progress.totalProgressFraction = done / files;
        performance.mark('vt-bench-step-begin');
        stamp();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        performance.mark('vt-bench-step-end');
        await new Promise((r) => setTimeout(r, 50));
      }
      const rows = document.querySelectorAll('[role="dialog"] [role="table"] [role="row"]:not(.vt-table-header)').length;
      finish();
      return { rows };
    }));
    return { rows: figures.rows, work, longestWarm: Math.max(...work.work.slice(20)) };
  } finally {
    await cleanUp('transfer', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

export async function transferBenchmarks(): Promise<BenchResult[]> {
  const large = uploadJob(10000);
  const small = uploadJob(1000);
  const tLarge = timePerRun(() => cvTpUiBuildTransferJob(large));
  const tSmall = timePerRun(() => cvTpUiBuildTransferJob(small));
  const tClone = timePerRun(() => structuredClone({ progress: large.progress, result: large.result }));
  const monitor = await monitorInChromium();
  return [
    // Ten times the files: linear, with room for the collector.
    { name: 'transfer view record growth, 1,000 to 10,000 files', baseline: '1,000 files', ratio: tLarge.median / tSmall.median, detail: `${tLarge.median.toFixed(2)} ms against ${tSmall.median.toFixed(2)} ms`, goal: { ratio: { atMost: 12 } }, samples: { ratio: pairedRatios(tLarge.samples, tSmall.samples) } },
    { name: 'transfer view record, 10,000 files', baseline: 'a structured clone of its progress and result', ratio: tLarge.median / tClone.median, detail: `${tLarge.median.toFixed(2)} ms against ${tClone.median.toFixed(2)} ms`, goal: { ratio: { atMost: 1 } }, samples: { ratio: pairedRatios(tLarge.samples, tClone.samples) } },
    {
      name: 'transfer monitor stamped 20 times a second for 5 s (p95 main-thread work of a stamp to its frame)',
      baseline: `one frame's work budget (${ONE_FRAME_WORK_MS} ms)`,
      ratio: monitor.work.p95 / ONE_FRAME_WORK_MS,
      detail: `${describeWork(monitor.work)}; longest after the first second ${monitor.longestWarm.toFixed(1)} ms; ${monitor.rows} table rows in the page`,
      measured: { ...frameMeasured(monitor.work), tableRows: monitor.rows },
      goal: { ...ONE_FRAME, tableRows: { below: 100 } },
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await transferBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
