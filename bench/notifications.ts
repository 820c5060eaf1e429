// The renderer's event log against the real host in Chromium: 10,000 routed
// console.log calls against the same calls unrouted, and the export of a 50 MB
// log against a plain copy of the same file, with the renderer's heap growth.
import { execFileSync } from 'node:child_process';
import { appendFile, copyFile, mkdtemp, open, readFile, rename, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../main/window';
import { startHost } from '../main/host';
import { pairedRatios, type BenchResult } from './support';

const appPath = path.resolve(import.meta.dirname, '..');
const CALLS = 10_000;
const LOG_BYTES = 50 * 1024 * 1024;
const ROUNDS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function notificationsBenchmarks(): Promise<BenchResult[]> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-nui-'));
  const ownTmp = process.env.TMPDIR;
  // The renderer finds the log in the host's temporary folder: this run's own.
  process.env.TMPDIR = dir;
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const host = await startHost({ appPath, appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user') });
  try {
    const page = await browser.newPage();
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined);

    const run = (routed: boolean) =>
      page.evaluate(
        ({ routed, calls }) => {
          const hooks = window.orvanTest!;
          hooks.cvNUiSetLoggingMode(!routed);
          const started = performance.now();
          for (let i = 0; i < calls; i++) console.log('bench line', i);
          const ms = performance.now() - started;
          hooks.cvNUiSetLoggingMode(true);
          return ms;
        },
        { routed, calls: CALLS },
      );
    await run(false); // warm both paths once
    const offMs = await run(false);
    const sentAt = performance.now();
    const routedMs = await run(true);
    const lines = async () => (await readFile(host.eventLogFile, 'utf8').catch(() => '')).split('\n').filter((line) => line.includes('[Log] bench line '));
    while ((await lines()).length < CALLS && performance.now() - sentAt < 60_000) await new Promise((r) => setTimeout(r, 50));
    const arrivedMs = performance.now() - sentAt;
    const received = await lines();
    const inOrder = received.length === CALLS && received.every((line, i) => line.endsWith(`bench line ${i}`));

    // A 50 MB log, written where the host keeps it.
    const chunk = `${new Date().toISOString()} [Log] ${'x'.repeat(200)}\n`;
    const block = chunk.repeat(Math.ceil((1024 * 1024) / chunk.length));
    while ((await stat(host.eventLogFile)).size < LOG_BYTES) await appendFile(host.eventLogFile, block);
    const logSize = (await stat(host.eventLogFile)).size;

    const target = path.join(dir, 'export.txt');
    host.platform.shell!.showSaveDialog = async () => target;
    const cdp = await page.context().newCDPSession(page);
    const exportOnce = () =>
      page.evaluate(async () => {
        const hooks = window.orvanTest!;
        const started = performance.now();
        await hooks.store.dispatch(hooks.cvNUiExportLog());
        return performance.now() - started;
      });
    const copyOnce = async () => {
      const started = performance.now();
      await copyFile(host.eventLogFile, path.join(dir, 'plain-copy.txt'));
      return performance.now() - started;
    };
    // The export is flushed to disk once, as a saved file is; a plain copy is not. The least a
    // durable export does, with nothing of the application: a copy beside the target, its bytes
    // flushed (as the export's flush does, not its times), then put in the target's place.
    const flushedCopyOnce = async () => {
      const started = performance.now();
      const copy = path.join(dir, 'flushed-copy.txt');
      const part = `${copy}.part`;
      await copyFile(host.eventLogFile, part);
      const handle = await open(part, 'r+');
      await handle.datasync();
      await handle.close();
      await rename(part, copy);
      return performance.now() - started;
    };
    await exportOnce(); // warm: the first export compiles its code paths
    const flushedCopies: number[] = [];
    const copies: number[] = [];
    const exports: number[] = [];
    let heapGrowth = 0;
    // A flush of one file also writes out what the file system holds unwritten of others (the
    // journal commits them together): each measure starts with nothing unwritten, so the flushed
    // copy does not pay for the plain copy's bytes before it, nor the export for another's.
    const settle = () => execFileSync('sync');
    for (let i = 0; i < ROUNDS; i++) {
      settle();
      copies.push(await copyOnce());
      settle();
      flushedCopies.push(await flushedCopyOnce());
      await cdp.send('HeapProfiler.collectGarbage');
      const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      settle();
      exports.push(await exportOnce());
      await cdp.send('HeapProfiler.collectGarbage');
      heapGrowth = Math.max(heapGrowth, (await cdp.send('Runtime.getHeapUsage')).usedSize - before);
    }
    const copyMs = median(copies);
    const exportMs = median(exports);
    const snapshotBytes = (await stat(target)).size - logSize;

    return [
      {
        name: `${CALLS} console.log calls routed to the host's event log`,
        baseline: 'the same calls unrouted',
        ratio: routedMs / offMs,
        detail: `${routedMs.toFixed(0)} ms vs ${offMs.toFixed(0)} ms in the renderer; all lines in the host's log after ${arrivedMs.toFixed(0)} ms, ${received.length} lines, ${inOrder ? 'in order' : 'NOT in order'}`,
        measured: { linesMissingOrOutOfOrder: inOrder ? 0 : CALLS - received.filter((line, i) => line.endsWith(`bench line ${i}`)).length },
        // Its time has no bound of its own (it is the cost of keeping the log); its order has.
        goal: { linesMissingOrOutOfOrder: 0 },
      },
      {
        name: `export of a ${(logSize / 1024 / 1024).toFixed(0)} MB event log`,
        // The export is saved as every file the application writes is (flushed, then put in place), so that a power
        // loss leaves the earlier file or the whole new one: the copy to beat is one made the same way.
        baseline: 'a copy of the same file flushed once and put in place',
        ratio: exportMs / median(flushedCopies),
        detail: `${exportMs.toFixed(0)} ms vs ${median(flushedCopies).toFixed(0)} ms; a plain copy ${copyMs.toFixed(0)} ms (the export ${(exportMs / copyMs).toFixed(2)}x of it); median of ${ROUNDS}; renderer heap kept after an export at most ${(heapGrowth / 1024).toFixed(1)} KB against a ${(snapshotBytes / 1024).toFixed(1)} KB snapshot`,
        goal: { ratio: { atMost: 1.3 } },
        samples: { ratio: pairedRatios(exports, flushedCopies) },
      },
    ];
  } finally {
    await host.close();
    await browser.close();
    if (ownTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = ownTmp;
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await notificationsBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
