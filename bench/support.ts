// What every benchmark shares: the record it prints, how it measures, and the
// builds that the benchmarks in Chromium open.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { register } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { findChromium, openWindow } from '../main/window';

const appPath = path.resolve(import.meta.dirname, '..');

export interface BenchResult {
  name: string;
  baseline: string;
  ratio: number;
  detail: string;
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
export function buildWhenMissing(): void {
  const builds: [string, string, string[]][] = [
    ['dist/renderer/index.html', 'npx', ['vite', 'build', '--logLevel', 'error']],
    ['dist/workbench/index.html', 'npx', ['vite', 'build', '--logLevel', 'error', '--config', 'test/workbench/vite.config.ts']],
    ['dist/host/index.mjs', process.execPath, ['scripts/build-host.mjs']],
  ];
  for (const [marker, command, args] of builds) {
    if (existsSync(path.join(appPath, marker))) continue;
    const done = spawnSync(command, args, { cwd: appPath, stdio: 'inherit' });
    if (done.status !== 0) throw new Error(`Building ${marker} failed`);
  }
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
 * in tasks between the two, from a DevTools trace. A step whose work overruns one frame drops the
 * frames it overran.
 */
export interface StepWork {
  steps: number;
  /** Per step, in milliseconds. */
  work: number[];
  p95: number;
  median: number;
  longest: number;
  dropped: number;
}

const STEP_BEGIN = 'vt-bench-step-begin';
const STEP_END = 'vt-bench-step-end';

interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number }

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
  const work: number[] = [];
  let begin: number | undefined;
  let previousEnd = -Infinity;
  for (const mark of marks.filter((m) => m.pid === pid && m.tid === tid)) {
    if (mark.name === STEP_BEGIN) {
      if (begin !== undefined) continue;
      // The step's work starts with the task it began in (an input event's dispatch comes before its handlers).
      const within = busy.find(([from, to]) => from <= mark.ts && mark.ts <= to);
      begin = Math.max(previousEnd, within ? within[0] : mark.ts);
    } else if (begin !== undefined) {
      let sum = 0;
      for (const [from, to] of busy) if (to > begin && from < mark.ts) sum += Math.min(to, mark.ts) - Math.max(from, begin);
      work.push(sum / 1000);
      previousEnd = mark.ts;
      begin = undefined;
    }
  }
  return summarise(work);
}

function summarise(work: number[]): StepWork {
  return {
    steps: work.length,
    work,
    p95: work.length ? p95(work) : 0,
    median: work.length ? median(work) : 0,
    longest: work.length ? Math.max(...work) : 0,
    dropped: work.reduce((n, w) => n + Math.max(0, Math.ceil(w / FRAME_MS) - 1), 0),
  };
}

/** The steps of several runs taken as one run. */
export const mergeSteps = (...runs: StepWork[]): StepWork => summarise(runs.flatMap((run) => run.work));

/** Runs `body` under a DevTools trace of `page` and returns the work of the steps it marked. */
export async function traceSteps<T>(page: Page, body: () => Promise<T>): Promise<{ result: T; work: StepWork }> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  let result: T;
  try {
    result = await body();
  } catch (failure) {
    await browser.stopTracing();
    throw failure;
  }
  const trace = await browser.stopTracing();
  return { result, work: stepWorkFromTrace((JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents) };
}

/** Whether the steps meet one frame: p95 work at most 10 ms and no frame dropped. */
export const fitsOneFrame = (w: StepWork) => w.p95 <= ONE_FRAME_WORK_MS && w.dropped === 0;

/** The work figures as every screen benchmark prints them. */
export function describeWork(w: StepWork): string {
  return `p95 work ${w.p95.toFixed(1)} ms (median ${w.median.toFixed(1)}, longest ${w.longest.toFixed(1)}), ${w.dropped} dropped frames in ${w.steps} steps, ${fitsOneFrame(w) ? 'one frame' : 'NOT one frame'}`;
}

/** The goal "one frame", as every screen benchmark states it. */
export const ONE_FRAME_GOAL = `one frame (p95 work ≤ ${ONE_FRAME_WORK_MS} ms, no dropped frame)`;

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

/** A goal read from a figure's own texts: its phrases, and whether the ratio meets the first one it can judge. */
export interface Goal {
  goal: string;
  /** Null when no stated goal bounds the ratio. */
  met: boolean | null;
}

// "goal ≤ 1.25x", "goal at most 1.3x", "(goal 1.3x)", "goal at least 0.8x", "goal 1.2x or less": a bound on the ratio.
// A number without "x" bounds the ratio only when no unit follows it ("goal ≤ 1.3", not "goal under 64 MB").
const RATIO_BOUND = /^(≤|<=|<|at most|under|within|≥|>=|at least)?\s*(\d+(?:\.\d+)?)(x\b)?(.*)$/;

/**
 * The goal of a figure as its benchmark states it: the figure's own `goal` and `met` when it gives
 * them, else the "goal …" phrases of its texts, judged on the ratio by the first phrase that bounds
 * it, and on "NOT one frame" where a phrase asks for one frame.
 */
export function goalOf(result: BenchResult & Partial<Goal>): Goal {
  if (result.goal !== undefined) return { goal: result.goal, met: result.met ?? null };
  const texts = [result.name, result.baseline, result.detail].join('; ');
  const phrases = [...new Set([...texts.matchAll(/\bgoals?\b:?\s*([^;()]+)/g)].map((m) => m[1]!.trim().replace(/[,.]$/, '')))];
  let met: boolean | null = null;
  // "p95 < 16.7 ms and ≤ 1.25x" bounds the ratio in its second part.
  for (const phrase of phrases.flatMap((p) => p.split(/\s+and\s+/))) {
    const bound = RATIO_BOUND.exec(phrase);
    if (!bound) continue;
    const [, comparator, number, times, rest] = bound;
    if (!times && !/^\s*($|or less|and\b|,)/.test(rest!)) continue;
    if (!times && !comparator && !/^\s*or less/.test(rest!)) continue;
    const limit = Number(number);
    const atLeast = comparator === '≥' || comparator === '>=' || comparator === 'at least';
    const strict = comparator === '<' || comparator === 'under';
    met = atLeast ? result.ratio >= limit : strict ? result.ratio < limit : result.ratio <= limit;
    break;
  }
  if (phrases.some((p) => /one frame/.test(p))) {
    if (/NOT one frame/.test(texts)) met = false;
    else if (met === null && /\bone frame\b/.test(result.detail)) met = true;
  }
  // A ratio of nothing measured (no steps, a zero baseline) meets no goal.
  if (phrases.length > 0 && !Number.isFinite(result.ratio)) met = false;
  return { goal: phrases.join('; '), met };
}
