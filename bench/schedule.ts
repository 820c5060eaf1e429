// The schedule model at 1,250 and 5,000 entries (a fifth recurring, spread
// over a year, each overlapping a handful): one new entry's overlap check, the
// whole overlap graph, an all-day conversion's check, and opening a schedule
// file against JSON.parse of its text. Growth is printed for each.
// The publish flow of the schedule editor in the real store: 500 entries
// naming 100 presentations on disk, from the publish press until the jobs are
// queued, against reading and parsing the 100 project files once.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { register } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, type VtAssetLocator } from '@orvan/core';
import {
  createAllDayEveryDaySchedulePresentation,
  createEventDateAndTimeSchedulePresentation,
  createRecurringSchedulePresentation,
  spDmGetSchedulePresentationGraph,
  spDmIsValidOverlap,
  spDmParseScheduleFile,
  spDmReducer,
  spDmScheduleFileText,
  spDmSetSchedulePresentation,
  type SchedulePresentationRecord,
  type SpDmState,
} from '@orvan/schedule';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, median as medianOf, ONE_FRAME, ONE_FRAME_WORK_MS, pairedRatios, removeFolder, traceSteps } from './support';
import type { VtReDispatchable } from '@orvan/frame';

const lobby: VtAssetLocator = { name: 'lobby.kvpx', path: '/shows/', location: AssetLocation.Local, assetType: AssetType.Project, networkId: 0, scope: 'local' };
const DAY = 86_400_000;

function schedule(count: number): SpDmState {
  let seed = 11;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  const base = Date.UTC(2026, 0, 1);
  const entries: SchedulePresentationRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const day = base + Math.floor(random() * 365) * DAY;
    const start = new Date(day + Math.floor(random() * 40) * 30 * 60_000);
    if (i % 5 === 0) {
      entries.push(createRecurringSchedulePresentation(null, lobby, start, 60, 'Custom', 1 << Math.floor(random() * 7), new Date(day), false, new Date(day + 14 * DAY), false));
    } else entries.push(createEventDateAndTimeSchedulePresentation(null, lobby, start, 30 + Math.floor(random() * 90), false));
  }
  return spDmReducer(undefined, spDmSetSchedulePresentation({ param: entries }));
}

// Two works timed in turn, each run of one beside a run of the other: a collection brought on by one lands
// in either alike, instead of in whichever happened to run first.
function pairedMedians(runs: number, a: () => unknown, b: () => unknown): [number, number] {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i += 1) {
    for (const [k, work] of [a, b].entries()) {
      const t = performance.now();
      work();
      times[k]!.push(performance.now() - t);
    }
  }
  return [medianOf(times[0]), medianOf(times[1])];
}

function median(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t = performance.now();
    work();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export async function scheduleBenchmarks(): Promise<BenchResult[]> {
  const sizes = [1250, 5000];
  const rows = sizes.map((n) => {
    const state = schedule(n);
    const candidate = createEventDateAndTimeSchedulePresentation(null, lobby, new Date(Date.UTC(2026, 5, 3, 14)), 120, false);
    const allDay = createAllDayEveryDaySchedulePresentation(null, lobby);
    const text = spDmScheduleFileText(state);
    // A fresh map each run: the look-up is built once per model state, as after each edit.
    const fresh = () => ({ ...state, schedulePresentations: { ...state.schedulePresentations, schedulePresentationsById: { ...state.schedulePresentations.schedulePresentationsById } } });
    // One new entry's check as the editor makes it: after an edit (an entry moved by a minute), whose look-up is brought up to date.
    let edited = state;
    spDmIsValidOverlap(edited, candidate);
    const ids = edited.schedulePresentations.allSchedulePresentations;
    // Each sample checks after as many edits as make a millisecond of checking, so that the clock does not judge it.
    const oneTimes: number[] = [];
    for (let i = 0, sample = 0; sample < 9; sample += 1) {
      let spent = 0;
      let checks = 0;
      for (; spent < 1 || checks === 0; i += 1, checks += 1) {
        const moved = edited.schedulePresentations.schedulePresentationsById[ids[(i * 97) % ids.length]!]!;
        edited = spDmReducer(edited, spDmSetSchedulePresentation({ param: [{ ...moved, dateTime: new Date(new Date(moved.dateTime).getTime() + 60_000) }] }));
        const t = performance.now();
        spDmIsValidOverlap(edited, candidate);
        spent += performance.now() - t;
      }
      oneTimes.push(spent / checks);
    }
    const graph = median(3, () => spDmGetSchedulePresentationGraph(fresh()));
    const allDayTime = median(3, () => spDmIsValidOverlap(fresh(), allDay));
    const [open, parse] = pairedMedians(5, () => spDmParseScheduleFile(text), () => JSON.parse(text));
    return { n, one: medianOf(oneTimes), oneTimes, graph, allDay: allDayTime, open, parse };
  });
  const [small, large] = rows as [(typeof rows)[0], (typeof rows)[0]];
  const growth = (a: number, b: number) => b / a;
  return [
    { name: 'schedule overlap check of one new entry after an edit, 5,000 entries', baseline: 'the same at 1,250 entries', ratio: growth(small.one, large.one), detail: `${large.one.toFixed(3)} ms against ${small.one.toFixed(3)} ms, medians of ${large.oneTimes.length}`, goal: { ratio: { atMost: 1.5 } }, samples: { ratio: pairedRatios(large.oneTimes, small.oneTimes) } },
    { name: 'schedule overlap graph, 5,000 entries', baseline: 'the same at 1,250 entries', ratio: growth(small.graph, large.graph), detail: `${large.graph.toFixed(1)} ms against ${small.graph.toFixed(1)} ms (all pairs would be 16x)`, goal: { ratio: { atMost: 5 } } },
    { name: 'schedule all-day conversion check, 5,000 entries', baseline: 'the same at 1,250 entries', ratio: growth(small.allDay, large.allDay), detail: `${large.allDay.toFixed(1)} ms against ${small.allDay.toFixed(1)} ms`, goal: { ratio: { atMost: 5 } } },
    { name: 'opening a 5,000-entry schedule file', baseline: 'JSON.parse of its text', ratio: large.open / large.parse, detail: `${large.open.toFixed(1)} ms against ${large.parse.toFixed(1)} ms`, goal: { ratio: { atMost: 1.5 } } },
  ];
}

// The screens' modules import their style sheets; Node has no use for them.
const IGNORE_CSS = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;

const PUBLISH_ENTRIES = 500;
const PUBLISH_PRESENTATIONS = 100;

export async function schedulePublishBenchmarks(): Promise<BenchResult[]> {
  register(`data:text/javascript,${encodeURIComponent(IGNORE_CSS)}`);
  const { setPlatform } = await import('@orvan/platform');
  const { createNodePlatform } = await import('@orvan/platform/node');
  const { fsGetAssetItemFromFile } = await import('@orvan/connectors');
  const { vtcAssetLocatorFromAssetItem } = await import('@orvan/core');
  const { tmGetTaskManager } = await import('@orvan/frame');
  const { cvUwDmUpdateUiScheduleEditDoNotShowVtOSUpdateNoneSelectedError } = await import('@orvan/workspace');
  const { makePublishFixture } = await import('../packages/publisher/src/publish/testing/fixture');
  const { makePublishStore } = await import('../src/routes/Schedule/publish/testing/store');
  const { publishTargetStandaloneSet } = await import('../src/routes/Schedule/publish/destination');
  const { setPublishScheduleReader } = await import('../src/routes/Schedule/publish/requests');
  const { publishPresentation } = await import('../src/routes/Schedule/publish/flow');
  const root = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-schedule-publish-'));
  setPlatform(createNodePlatform({ appPath: process.cwd(), userDataPath: path.join(root, 'user') }));
  const fx = await makePublishFixture();
  try {
    const text = await readFile(fx.foyerPath, 'utf8');
    const files = Array.from({ length: PUBLISH_PRESENTATIONS }, (_, i) => path.join(fx.root, 'presentations', `Show ${String(i).padStart(3, '0')}.kvtx`));
    await Promise.all(files.map((f) => writeFile(f, text)));
    // The files were just written: each has its item.
    const locators = files.map((f) => vtcAssetLocatorFromAssetItem(fsGetAssetItemFromFile(f)!));
    const base = Date.UTC(2026, 2, 1);
    const entries = Array.from({ length: PUBLISH_ENTRIES }, (_, i) => createEventDateAndTimeSchedulePresentation(null, locators[i % PUBLISH_PRESENTATIONS]!, new Date(base + i * 3_600_000), 30, false));
    // The schedule's records are what the publisher sends (as the application registers its reader).
    setPublishScheduleReader(() => entries as never);
    const store = makePublishStore();
    const d = (action: VtReDispatchable) => store.dispatch(action);
    const out = await fx.folder('bench');
    d(publishTargetStandaloneSet(vtcAssetLocatorFromAssetItem({ ...fsGetAssetItemFromFile(out)!, assetType: AssetType.Folder })));
    // The OS-update warning is answered once for good, as a user who ticked "do not show again".
    d(cvUwDmUpdateUiScheduleEditDoNotShowVtOSUpdateNoneSelectedError(true));

    const readAll = async () => {
      for (const f of files) JSON.parse(await readFile(f, 'utf8'));
    };
    const flow: number[] = [];
    const reads: number[] = [];
    const manager = tmGetTaskManager();
    for (let round = 0; round < 7; round += 1) {
      let t = performance.now();
      await readAll();
      reads.push(performance.now() - t);
      const before = manager.pendingTaskCount;
      t = performance.now();
      const queued = await d(publishPresentation());
      flow.push(performance.now() - t);
      if (queued !== true || manager.pendingTaskCount !== before + 1) throw new Error('the publish flow queued no job');
    }
    manager.cancelAllTasks();
    const f = medianOf(flow);
    const r = medianOf(reads);
    return [
      {
        name: `schedule publish flow, ${PUBLISH_ENTRIES} entries of ${PUBLISH_PRESENTATIONS} presentations (press to jobs queued)`,
        baseline: `reading and parsing the ${PUBLISH_PRESENTATIONS} project files once`,
        ratio: f / r,
        detail: `${f.toFixed(1)} ms against ${r.toFixed(1)} ms`,
        goal: { ratio: { atMost: 1.3 } },
        samples: { ratio: pairedRatios(flow, reads) },
      },
    ];
  } finally {
    await cleanUp('schedule', () => removeFolder(root), () => removeFolder(fx.root));
  }
}

const UNITS = 200;

/**
 * Two hundred player stand-ins, each on its own loopback address, announced one after another by
 * multicast DNS on loopback while the schedule editor lists the units of the local network in the
 * real host. A step runs from the store's change of the unit list to the frame after the list drew
 * it; the p95 of the main-thread work per announcement against one frame.
 */
export async function scheduleUnitListBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const { startHost } = await import('../main/host');
  const { launchBrowser } = await import('../e2e/browser');
  const { createNodeMdnsService } = await import('@orvan/platform/node');
  const { LOOPBACK_MDNS, startPlayerStandin } = await import('../test/standins/player');
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-schedule-units-'));
  const players = await Promise.all(Array.from({ length: UNITS }, async (_, i) => {
    const p = await startPlayerStandin({ host: `127.0.1.${i + 1}` });
    p.serialNumber = `XD${String(i).padStart(10, '0')}`;
    Object.assign(p.configuration, { serialNumber: p.serialNumber, unitName: `Unit ${i}`, unitNamingMethod: 'unitName' });
    return p;
  }));
  const host = await startHost({ appPath: path.resolve(import.meta.dirname, '..'), appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  host.platform.mdns = createNodeMdnsService({ socket: LOOPBACK_MDNS });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null);
    await page.getByTestId('card-schedule').click();
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    await page.getByTestId('schedule-publish-type-vt-form-select-input').locator('select').selectOption({ label: 'Units on the local network' });
    await page.locator('.schedule-destination-units').waitFor();
    await page.evaluate(() => {
      const { store } = window.orvanTest!;
      const list = document.querySelector('.schedule-destination-units')!;
      let shown = store.getState().orvan.cvScheduleEditLfnDeviceList;
      let pending = false;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        pending = false;
        performance.mark('vt-bench-step-end');
      };
      store.subscribe(() => {
        const now = store.getState().orvan.cvScheduleEditLfnDeviceList;
        if (now === shown || pending) return;
        shown = now;
        pending = true;
        performance.mark('vt-bench-step-begin');
      });
      new MutationObserver(() => {
        if (pending) requestAnimationFrame(() => channel.port2.postMessage(0));
      }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const rows = page.getByTestId('schedule-unit-row');
    const { work } = await traceSteps(page, async () => {
      for (const p of players) {
        await p.announce({ probe: false });
        await new Promise((r) => setTimeout(r, 25));
      }
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="schedule-unit-row"][data-status="CONNECTED"]').length === n, UNITS, { timeout: 60_000 });
    });
    const listed = await rows.count();
    return [
      {
        name: `schedule unit list redraw per announcement, ${UNITS} units on loopback (p95 main-thread work, list change to the frame)`,
        baseline: `one frame's work budget (${ONE_FRAME_WORK_MS} ms)`,
        ratio: work.p95 / ONE_FRAME_WORK_MS,
        detail: `${describeWork(work)}; ${listed} rows listed`,
        measured: frameMeasured(work),
        goal: ONE_FRAME,
      },
    ];
  } finally {
    await browser.close();
    await host.close();
    for (const p of players) await p.close();
    await rm(dir, { recursive: true, force: true });
  }
}

const DRAG_STEPS = 100;

/**
 * One edge-drag step of an entry on the schedule editor's week calendar in the real host, with the
 * model holding 5,000 entries (a fifth recurring, spread over a year, each overlapping a handful)
 * against 1,250 of the same mix: main-thread work from the pointer move to the frame that shows the
 * entry's new end (retime, layout, redraw).
 */
export async function scheduleCalendarDragBenchmark(): Promise<BenchResult[]> {
  buildWhenMissing();
  const { startHost } = await import('../main/host');
  const { launchBrowser } = await import('../e2e/browser');
  const { watch } = await import('./calendarDrag');
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-schedule-drag-'));
  const host = await startHost({ appPath: path.resolve(import.meta.dirname, '..'), appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null);
    await page.getByTestId('card-schedule').click();
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    // The loader may go before the calendar's first drawing on a busy machine.
    await page.locator('.vt-calendar-day[data-day]').first().waitFor();
    // The bench runner names its functions for stack traces; the page has no such helper.
    await page.evaluate('globalThis.__name = (f) => f');
    const measureWith = async (count: number) => {
      // The entries, made in the page; the dragged one on the shown week's Wednesday at 10:00 UTC.
      const dragged = await page.evaluate((n) => {
        const { store } = window.orvanTest!;
        const DAY = 86_400_000;
        const shown = document.querySelector('.vt-calendar-day[data-day]')!.getAttribute('data-day')!;
        const wednesday = Date.parse(`${shown}T00:00:00Z`) + 3 * DAY;
        let seed = 11;
        const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
        const locator = { name: 'lobby.kvtx', path: '/shows/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' };
        const entry = (id: string, start: number, duration: number, recurring: boolean, mask: number) => ({
          id, presentationLocator: locator, dateTime: new Date(start), duration, allDayEveryDay: false, recurrence: recurring, recurrencePattern: recurring ? 'Custom' : 'Daily',
          recurrencePatternDaysOfWeek: recurring ? mask : 127, recurrenceStartDate: new Date(start - (start % DAY)), recurrenceGoesForever: false,
          recurrenceEndDate: new Date(start - (start % DAY) + 14 * DAY), interruption: false,
        });
        const entries = [entry(crypto.randomUUID(), wednesday + 10 * 3_600_000, 60, false, 127)];
        for (let i = 1; i < n; i += 1) {
          const day = wednesday - 182 * DAY + Math.floor(random() * 365) * DAY;
          const start = day + Math.floor(random() * 40) * 30 * 60_000;
          if (i % 5 === 0) entries.push(entry(crypto.randomUUID(), start, 60, true, 1 << Math.floor(random() * 7)));
          else entries.push(entry(crypto.randomUUID(), start, 30 + Math.floor(random() * 90), false, 127));
        }
        store.dispatch({ type: 'SPDM_CLEAR_SCHEDULE', payload: null });
        store.dispatch({ type: 'SPDM_SET_SCHEDULE_PRESENTATION', payload: { param: entries } });
        return entries[0]!.id;
      }, count);
      const selector = `.vt-calendar-event[data-event-id="${dragged}"]`;
      await page.locator(selector).first().waitFor();
      await page.waitForTimeout(500);
      const box = (await page.locator(selector).first().boundingBox())!;
      const day = (await page.locator('.vt-calendar-day[data-day]').first().boundingBox())!;
      const hour = day.height / 24;
      // The editor draws the box anew when the drag selects the entry: the day's boxes are watched.
      await watch(page, selector, '.vt-calendar-day');
      const x = box.x + box.width / 2;
      const y = box.y + box.height - 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 1);
      const { work } = await traceSteps(page, async () => {
        for (let i = 1; i <= DRAG_STEPS; i++) await page.mouse.move(x, y + (i % 2 ? hour : 0));
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      });
      await page.keyboard.press('Escape');
      await page.mouse.up();
      return work;
    };
    const small = await measureWith(1250);
    const large = await measureWith(5000);
    return [
      {
        name: 'schedule editor edge-drag step with 5,000 entries (p95 main-thread work, pointer event to the frame)',
        baseline: 'the same step with 1,250 entries',
        ratio: large.p95 / small.p95,
        detail: `5,000: ${describeWork(large)}; 1,250: ${describeWork(small)}`,
        measured: frameMeasured(large),
        goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME },
      },
    ];
  } finally {
    await cleanUp('schedule', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

// Run on its own: print the figures.
if (process.argv[1]?.endsWith('schedule.ts')) {
  for (const row of [...(await scheduleBenchmarks()), ...(await schedulePublishBenchmarks()), ...(await scheduleUnitListBenchmark()), ...(await scheduleCalendarDragBenchmark())]) console.log(`${row.name}: ${row.ratio.toFixed(2)}x (${row.detail})`);
  process.exit(0);
}
