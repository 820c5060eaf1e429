// What every benchmark shares: the record it prints, how it measures, and the
// builds that the benchmarks in Chromium open.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { register } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { findChromium, openWindow } from '../main/window';

const appPath = path.resolve(import.meta.dirname, '..');

/**
 * A bound on one measured value: at most (`atMost`, or a bare number), under (`below`), at least
 * (`atLeast`); a value bounded by two must meet both.
 */
export type Bound = number | { atMost?: number; below?: number; atLeast?: number };

/**
 * A figure's goal: a bound per measured field. `ratio` is the figure's ratio; every other field is
 * one of the figure's own `measured` values (p95Ms, droppedFrames, roundTrips, growth, rssMb…).
 */
export type Goal = Record<string, Bound>;

export interface BenchResult {
  name: string;
  baseline: string;
  ratio: number;
  detail: string;
  /** What the figure itself measured besides its ratio, by field; never the baseline's. */
  measured?: Record<string, number>;
  goal?: Goal;
  /** Why a figure states no goal (it is printed, so that none is left without one by oversight). */
  noGoal?: string;
  /** The samples behind a value near its bound, by field: printed as its spread. */
  samples?: Record<string, number[]>;
}

/** The middle value: one slow round (a write-back, a collection) does not move it. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Milliseconds that `body` took. */
export async function timed(body: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await body();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The value below which 95 % of the values lie. */
export const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))]!;

/**
 * Builds the renderer, the workbench and the host when they are missing (the benchmarks open them).
 * Only the builds' errors are shown: their advice on chunk sizes is not the run's output.
 */
const BUILDS: [string, string, string[]][] = [
  ['dist/renderer/index.html', 'npx', ['vite', 'build', '--logLevel', 'error']],
  ['dist/workbench/index.html', 'npx', ['vite', 'build', '--logLevel', 'error', '--config', 'test/workbench/vite.config.ts']],
  ['dist/host/index.mjs', process.execPath, ['scripts/build-host.mjs']],
];

function build([marker, command, args]: [string, string, string[]]): void {
  const done = spawnSync(command, args, { cwd: appPath, stdio: 'inherit' });
  if (done.status !== 0) throw new Error(`Building ${marker} failed`);
}

export function buildWhenMissing(): void {
  for (const entry of BUILDS) if (!existsSync(path.join(appPath, entry[0]))) build(entry);
}

/** The renderer, the workbench and the host built afresh: a run measures the sources as they stand, never a build left from before. */
export function buildAll(): void {
  for (const entry of BUILDS) build(entry);
}

/** A page script run in the window: one argument, a JSON value, and its JSON result. */
type PageScript<A, R> = (arg: A) => R | Promise<R>;

export interface AppWindowPage {
  /** Runs `script` in the page and returns its result; keep the function anonymous (the page lacks the runner's naming helper). */
  evaluate<R, A = undefined>(script: PageScript<A, R>, arg?: A): Promise<R>;
  /** Runs a script written as text (awaited when it gives a promise) and returns its result. */
  evaluateText<R>(expression: string): Promise<R>;
  /** Waits, a check each frame in the page, until `script` gives a true value. */
  waitFor<A = undefined>(script: PageScript<A, unknown>, arg?: A, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The application's own window (the host's `openWindow`, headless), sent to `address` over its
 * DevTools pipe, with only the page domain the host uses. A Playwright page
 * switches on DevTools' network domain, which copies every WebSocket message to the tool: after a
 * message of a megabyte the page stalls about 6 ms, which no window of the application pays.
 */
export async function openAppWindow(address: string, userDataDir: string, viewport = { width: 1440, height: 900 }): Promise<AppWindowPage> {
  const window = openWindow(address, userDataDir, findChromium() ?? '/usr/bin/chromium', {
    extraArgs: ['--headless', '--disable-gpu', `--window-size=${viewport.width},${viewport.height}`],
  });
  try {
    await window.opened;
  } catch (failure) {
    await window.close();
    throw failure;
  }
  const evaluate = <R, A>(script: PageScript<A, R>, arg?: A) => window.evaluate(`(${script.toString()})(${JSON.stringify(arg ?? null)})`) as Promise<R>;
  const waitFor = async <A>(script: PageScript<A, unknown>, arg?: A, timeoutMs = 30_000): Promise<void> => {
    // Checked in the page each frame for up to a second; a navigation under way ends a check, which is then asked again.
    const expression = `new Promise((resolve) => {
      const check = (${script.toString()});
      const until = performance.now() + 1000;
      const frame = () => {
        let met = false;
        try { met = Boolean(check(${JSON.stringify(arg ?? null)})); } catch { met = false; }
        if (met || performance.now() > until) resolve(met);
        else requestAnimationFrame(frame);
      };
      frame();
    })`;
    for (const deadline = Date.now() + timeoutMs; ; ) {
      if (await window.evaluate(expression).catch(() => false)) return;
      if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs} ms in the page for ${script.toString()}`);
    }
  };
  return { evaluate, evaluateText: (expression) => window.evaluate(expression) as Promise<never>, waitFor, close: () => window.close() };
}

/** A 60 Hz frame. */
export const FRAME_MS = 1000 / 60;
/** A step fits one frame when its p95 work is at most this, leaving room in the frame for the compositor. */
export const ONE_FRAME_WORK_MS = 10;

/**
 * The main-thread work of each step (script, style, layout, paint), never the wait for the next frame.
 * In the page, a step starts at `performance.mark('vt-bench-step-begin')` and ends at
 * `performance.mark('vt-bench-step-end')`; the work is the time the renderer's main thread spent
 * in tasks between the two, from a DevTools trace. The frames a step dropped are Chromium's own
 * verdicts on the frames begun within it, where Chromium drew any of them; otherwise a step whose
 * work overruns one frame drops the frames it overran.
 */
export interface StepWork {
  steps: number;
  /** Per step, in milliseconds. */
  work: number[];
  p95: number;
  median: number;
  longest: number;
  dropped: number;
  /**
   * The longest stretch of unbroken main-thread work within any step, where the trace tells it: a
   * step spread over the frames of an animation fits one frame when each of its stretches does.
   */
  longestStretch?: number;
  /** The frames the stretches overran, where the trace tells them. */
  droppedByStretches?: number;
  /** Per step, the frames it dropped (`dropped` is their sum). */
  droppedPerStep: number[];
  /** The steps whose frames Chromium judged (the rest are judged by their summed work). */
  judgedByChromium?: number;
}

const STEP_BEGIN = 'vt-bench-step-begin';
const STEP_END = 'vt-bench-step-end';

interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: Record<string, unknown> }

/** The trace category of Chromium's own verdict on each frame (`PipelineReporter`). */
export const FRAME_CATEGORY = 'disabled-by-default-devtools.timeline.frame';

interface FrameVerdict { ts: number; sequence: number; state: string }

/**
 * Chromium's verdicts on the page's frames, by the frame's begin: one per frame the compositor began
 * (two when a frame's compositor part was presented before its main-thread part), on the page's own
 * layer tree (the renderer may hold the trees of pages it showed before).
 */
function frameVerdicts(events: TraceEvent[], pid: number, tid: number): FrameVerdict[] {
  let tree: unknown;
  for (const e of events) if (e.name === 'Commit' && e.ph === 'X' && e.pid === pid && e.tid === tid && e.args?.layerTreeId !== undefined) tree = e.args.layerTreeId;
  const verdicts: FrameVerdict[] = [];
  for (const e of events) {
    const reporter = e.name === 'PipelineReporter' && e.ph === 'b' && e.pid === pid ? (e.args?.frame_reporter as { state?: string; frame_sequence?: number; layer_tree_host_id?: unknown } | undefined) : undefined;
    if (!reporter?.state || (tree !== undefined && reporter.layer_tree_host_id !== tree)) continue;
    verdicts.push({ ts: e.ts, sequence: reporter.frame_sequence ?? -1, state: reporter.state });
  }
  return verdicts;
}

/** Frames a step of this much summed work drops when Chromium tells nothing: each frame it overran. */
const droppedBySum = (work: number) => Math.max(0, Math.ceil(work / FRAME_MS) - 1);

/** Step work from the trace's events: main-thread tasks merged into busy stretches, cut at each step's bounds. */
export function stepWorkFromTrace(events: TraceEvent[]): StepWork {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing') && (e.name === STEP_BEGIN || e.name === STEP_END)).sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return summarise([]);
  const { pid, tid } = marks[0]!;
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === pid && e.tid === tid && e.dur !== undefined)
    .map((e) => [e.ts, e.ts + e.dur!] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const busy: [number, number][] = [];
  for (const [from, to] of tasks) {
    const last = busy[busy.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else busy.push([from, to]);
  }
  const verdicts = frameVerdicts(events, pid, tid);
  const work: number[] = [];
  const droppedPerStep: number[] = [];
  let judgedByChromium = 0;
  let beginMark = 0;
  let longestStretch = 0;
  let droppedByStretches = 0;
  let begin: number | undefined;
  let previousEnd = -Infinity;
  for (const mark of marks.filter((m) => m.pid === pid && m.tid === tid)) {
    if (mark.name === STEP_BEGIN) {
      if (begin !== undefined) continue;
      // The step's work starts with the task it began in (an input event's dispatch comes before its handlers).
      const within = busy.find(([from, to]) => from <= mark.ts && mark.ts <= to);
      begin = Math.max(previousEnd, within ? within[0] : mark.ts);
      beginMark = mark.ts;
    } else if (begin !== undefined) {
      let sum = 0;
      for (const [from, to] of busy) {
        if (to <= begin || from >= mark.ts) continue;
        const stretch = Math.min(to, mark.ts) - Math.max(from, begin);
        sum += stretch;
        longestStretch = Math.max(longestStretch, stretch / 1000);
        droppedByStretches += droppedBySum(stretch / 1000);
      }
      work.push(sum / 1000);
      // The frames Chromium began within the step. A step none of whose frames Chromium drew (every
      // verdict "no update desired") is not judged by them: the grid and the tree of 10,000 rows and
      // more commit such frames with rows changed and nothing drawn, where a late frame could not show.
      const own = verdicts.filter((v) => beginMark <= v.ts && v.ts <= mark.ts);
      if (own.some((v) => v.state !== 'STATE_NO_UPDATE_DESIRED')) {
        judgedByChromium++;
        droppedPerStep.push(new Set(own.filter((v) => v.state === 'STATE_DROPPED').map((v) => v.sequence)).size);
      } else droppedPerStep.push(droppedBySum(sum / 1000));
      previousEnd = mark.ts;
      begin = undefined;
    }
  }
  return { ...summarise(work, droppedPerStep), longestStretch, droppedByStretches, judgedByChromium };
}

function summarise(work: number[], droppedPerStep = work.map(droppedBySum)): StepWork {
  return {
    steps: work.length,
    work,
    p95: work.length ? p95(work) : 0,
    median: work.length ? median(work) : 0,
    longest: work.length ? Math.max(...work) : 0,
    dropped: droppedPerStep.reduce((n, d) => n + d, 0),
    droppedPerStep,
  };
}

/** The steps `from` to `to` (not included) of a traced run, with the frames each dropped. */
export const sliceSteps = (w: StepWork, from: number, to?: number): StepWork => summarise(w.work.slice(from, to), w.droppedPerStep.slice(from, to));

/** The steps of several runs taken as one run. */
export const mergeSteps = (...runs: StepWork[]): StepWork => summarise(runs.flatMap((run) => run.work), runs.flatMap((run) => run.droppedPerStep));

/** Runs `body` under a DevTools trace of `page` and returns the work of the steps it marked. */
let tracesKept = 0;
/**
 * Lets a page's load end before its steps are timed: the rows stand in the document before the page's
 * first frame lays them out, and the icon font is asked for only then, its arrival laying the page out
 * again; the load's garbage is collected here, not in the first steps. `inView` is scrolled to first.
 */
export async function settleLoadedPage(page: Page, inView?: string): Promise<void> {
  await page.evaluate(async (selector) => {
    if (selector) document.querySelector(selector)!.scrollIntoView({ block: 'start' });
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }, inView);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

export async function traceSteps<T>(page: Page, body: () => Promise<T>): Promise<{ result: T; work: StepWork }> {
  const browser = page.context().browser()!;
  // More categories show where a step's time goes; they cost the steps some time of their own.
  const more = process.env.ORVAN_BENCH_TRACE_CATEGORIES?.split(',').filter(Boolean) ?? [];
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', FRAME_CATEGORY, 'blink.user_timing', ...more] });
  let result: T;
  try {
    result = await body();
  } catch (failure) {
    await browser.stopTracing();
    throw failure;
  }
  const trace = await browser.stopTracing();
  const keep = process.env.ORVAN_BENCH_TRACE_DIR;
  if (keep) writeFileSync(path.join(keep, `trace-${++tracesKept}.json`), trace);
  return { result, work: stepWorkFromTrace((JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents) };
}

/** Whether the steps meet one frame: p95 work at most 10 ms and no frame dropped. */
export const fitsOneFrame = (w: StepWork) => w.p95 <= ONE_FRAME_WORK_MS && w.dropped === 0;

/** The work figures as every screen benchmark prints them. */
export function describeWork(w: StepWork): string {
  const judged = w.judgedByChromium === undefined ? '' : ` (${w.judgedByChromium} by Chromium's verdicts on their frames, the rest by their work)`;
  return `p95 work ${w.p95.toFixed(1)} ms (median ${w.median.toFixed(1)}, longest ${w.longest.toFixed(1)}), ${w.dropped} dropped frames in ${w.steps} steps${judged}`;
}

/** One frame, the one frame goal of every step in a screen: p95 main-thread work at most 10 ms and no frame dropped. */
export const ONE_FRAME: Goal = { p95Ms: { atMost: ONE_FRAME_WORK_MS }, droppedFrames: 0 };

/**
 * A store or model step timed in Node is no frame: it is judged as a time, at most this much of the
 * frame's 10 ms of work, the rest left to the screen's drawing.
 */
export const STORE_STEP_MS = 2;

/** The figure's own frame figures, as `ONE_FRAME` judges them. */
export const frameMeasured = (w: StepWork) => ({ p95Ms: w.p95, droppedFrames: w.dropped });

/**
 * Scrolls the element `area` selects from top to bottom in `steps` jumps, each a step to the frame
 * drawn after it; the work per step, and the most elements found below `counted` (default: the area itself).
 * `span` scrolls only a part, from and to fractions of the scroll range, starting where it stands.
 */
export async function scrollFrames(page: Page, area: string, steps: number, counted?: string, span: readonly [number, number] = [0, 1]): Promise<{ work: StepWork; elements: number }> {
  const { result: elements, work } = await traceSteps(page, () =>
    page.evaluate(async ({ area, counted, steps, span: [from, to] }) => {
      const scroller = document.querySelector<HTMLElement>(area)!;
      const root = counted ? document.querySelector<HTMLElement>(counted)! : scroller;
      let elements = 0;
      const range = scroller.scrollHeight - scroller.clientHeight;
      for (let i = 1; i <= steps; i++) {
        performance.mark('vt-bench-step-begin');
        scroller.scrollTop = range * (from + ((to - from) * i) / steps);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        performance.mark('vt-bench-step-end');
        elements = Math.max(elements, root.querySelectorAll('*').length);
      }
      return elements;
    }, { area, counted, steps, span }),
  );
  return { work, elements };
}

/**
 * Scrolls the element `area` selects by `fraction` of its own height per step, back up from the
 * bottom and down again from the top, `steps` times: a long and a short list moved alike, so that
 * their work per step compares their sizes and not the speed of the scroll.
 */
export async function scrollEvenly(page: Page, area: string, steps: number, fraction: number, counted?: string): Promise<{ work: StepWork; elements: number }> {
  const { result: elements, work } = await traceSteps(page, () =>
    page.evaluate(async ({ area, counted, steps, fraction }) => {
      const scroller = document.querySelector<HTMLElement>(area)!;
      const root = counted ? document.querySelector<HTMLElement>(counted)! : scroller;
      let elements = 0;
      const range = scroller.scrollHeight - scroller.clientHeight;
      const distance = Math.max(1, Math.round(scroller.clientHeight * fraction));
      let down = true;
      scroller.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      for (let i = 1; i <= steps; i++) {
        if (down && scroller.scrollTop + distance > range) down = false;
        else if (!down && scroller.scrollTop - distance < 0) down = true;
        performance.mark('vt-bench-step-begin');
        scroller.scrollTop += down ? distance : -distance;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        performance.mark('vt-bench-step-end');
        elements = Math.max(elements, root.querySelectorAll('*').length);
      }
      return elements;
    }, { area, counted, steps, fraction }),
  );
  return { work, elements };
}

/** Clicks the button named `name` in the page as one traced step to the frame after it; its work. */
export async function clickStep(page: Page, name: string): Promise<number> {
  const { work } = await traceSteps(page, () =>
    page.evaluate(async (name) => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;
      performance.mark('vt-bench-step-begin');
      button.click();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      performance.mark('vt-bench-step-end');
    }, name),
  );
  return work.work[0] ?? 0;
}

const IGNORE_CSS = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;

/** Lets Node import the renderer's modules: their style sheets load as empty modules. Import those modules after this, dynamically. */
export function ignoreCssImports(): void {
  register(`data:text/javascript,${encodeURIComponent(IGNORE_CSS)}`);
}

/** A time taken often enough to judge: the samples' median, least and most. */
export interface Samples {
  /** Milliseconds per step, one value per sample. */
  samples: number[];
  median: number;
  min: number;
  max: number;
  /** Steps in one sample. */
  repeats: number;
}

export const spreadOf = (samples: number[], repeats = 1): Samples => ({ samples, median: median(samples), min: Math.min(...samples), max: Math.max(...samples), repeats });

export interface PerStepOptions {
  /** Samples taken, at least five. */
  count?: number;
  /** The least time one sample takes. */
  minSampleMs?: number;
  /** The clock, in milliseconds. */
  now?: () => number;
}

/**
 * Milliseconds per call of `step`, repeated until one sample takes at least a millisecond, over
 * at least five samples: a step of a few microseconds is then judged on its own time, not on the
 * clock's and the loop's.
 */
export function perStep(step: () => unknown, { count = 5, minSampleMs = 1, now = () => performance.now() }: PerStepOptions = {}): Samples {
  let repeats = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < repeats; i++) step();
    if (now() - start >= minSampleMs || repeats >= 1 << 24) break;
    repeats *= 2;
  }
  const samples: number[] = [];
  for (let n = 0; n < Math.max(5, count); n++) {
    const start = now();
    for (let i = 0; i < repeats; i++) step();
    samples.push((now() - start) / repeats);
  }
  return spreadOf(samples, repeats);
}

/** `perStep` for a step that awaits. */
export async function perStepAsync(step: () => Promise<unknown>, { count = 5, minSampleMs = 1, now = () => performance.now() }: PerStepOptions = {}): Promise<Samples> {
  let repeats = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < repeats; i++) await step();
    if (now() - start >= minSampleMs || repeats >= 1 << 20) break;
    repeats *= 2;
  }
  const samples: number[] = [];
  for (let n = 0; n < Math.max(5, count); n++) {
    const start = now();
    for (let i = 0; i < repeats; i++) await step();
    samples.push((now() - start) / repeats);
  }
  return spreadOf(samples, repeats);
}

/** The ratios of paired samples (sample i of `ours` against sample i of `theirs`). */
export const pairedRatios = (ours: number[], theirs: number[]) => ours.map((o, i) => o / theirs[i % theirs.length]!);

/** One field's verdict. */
export interface FieldVerdict {
  field: string;
  /** The bound as printed: "≤ 1.25", "≥ 0.95 and ≤ 3". */
  bound: string;
  /** The figure's own value; undefined when it did not measure the field. */
  value: number | undefined;
  met: boolean;
  /** A fifth or more of the field's samples fall on the other side of the bound: a verdict that may flip between runs. */
  straddles?: boolean;
}

export interface Verdict {
  /** The goal as printed, every field with its bound; empty when the figure states none. */
  goal: string;
  /** Null when the figure states no goal. */
  met: boolean | null;
  fields: FieldVerdict[];
}

const boundParts = (bound: Bound): [string, number, (v: number) => boolean][] => {
  if (typeof bound === 'number') return [['≤', bound, (v) => v <= bound]];
  const parts: [string, number, (v: number) => boolean][] = [];
  if (bound.atLeast !== undefined) parts.push(['≥', bound.atLeast, (v) => v >= bound.atLeast!]);
  if (bound.atMost !== undefined) parts.push(['≤', bound.atMost, (v) => v <= bound.atMost!]);
  if (bound.below !== undefined) parts.push(['<', bound.below, (v) => v < bound.below!]);
  return parts;
};

/**
 * Judges every field of the figure's goal against the figure's own value: its ratio for `ratio`,
 * its `measured` value for any other. A field the figure did not measure, or measured as no number
 * (nothing to measure, a zero baseline), is missed; a bound with no comparison in it too.
 */
export function judge(result: Pick<BenchResult, 'ratio' | 'measured' | 'goal' | 'samples'>): Verdict {
  const entries = Object.entries(result.goal ?? {});
  if (entries.length === 0) return { goal: '', met: null, fields: [] };
  const fields = entries.map(([field, bound]): FieldVerdict => {
    const parts = boundParts(bound);
    const value = field === 'ratio' ? result.ratio : result.measured?.[field];
    const known = typeof value === 'number' && Number.isFinite(value);
    const holds = (v: number) => parts.length > 0 && parts.every(([, , meets]) => meets(v));
    const samples = result.samples?.[field] ?? [];
    const verdict: FieldVerdict = { field, bound: parts.map(([sign, limit]) => `${sign} ${limit}`).join(' and '), value: known ? value : undefined, met: known && holds(value) };
    const across = samples.filter((v) => holds(v) !== verdict.met).length;
    if (samples.length > 0 && across > 0 && across * 5 >= samples.length) verdict.straddles = true;
    return verdict;
  });
  return { goal: fields.map((f) => `${f.field} ${f.bound}`).join(', '), met: fields.every((f) => f.met), fields };
}

const figure = (value: number) => (Math.abs(value) >= 100 || Number.isInteger(value) ? value.toFixed(0) : value.toPrecision(3));

/** The verdict as the run prints it: "met", or "MISSED" with each missed field's own value. */
export function verdictText(verdict: Verdict): string {
  if (verdict.met === null) return 'no goal';
  const straddling = verdict.fields.filter((f) => f.straddles).map((f) => f.field);
  const near = straddling.length > 0 ? ` — near the line: the samples of ${straddling.join(', ')} fall on both sides` : '';
  if (verdict.met) return `met${near}`;
  const missed = verdict.fields.filter((f) => !f.met).map((f) => `${f.field} ${f.value === undefined ? 'not measured' : figure(f.value)}`);
  return `MISSED (${missed.join(', ')})${near}`;
}

/** The spread of the figure's sampled fields: "ratio median 1.02, 0.97–1.10 over 7". */
export function spreadText(result: Pick<BenchResult, 'samples'>): string {
  return Object.entries(result.samples ?? {})
    .filter(([, values]) => values.length > 0)
    .map(([field, values]) => `${field} median ${figure(median(values))}, ${figure(Math.min(...values))}–${figure(Math.max(...values))} over ${values.length}`)
    .join('; ');
}

/**
 * Runs each clean-up step in order, each even when one before it failed, and tells a failure
 * without throwing it: a clean-up that fails never replaces the figure measured before it.
 */
export async function cleanUp(what: string, ...steps: (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch (failure) {
      console.warn(`${what}: a clean-up step failed (the figures stand): ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }
}

/** Removes a folder, trying again while a last write of a closing host still lands in it. */
export const removeFolder = (dir: string) => rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
