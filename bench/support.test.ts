/*
 * Checks the arithmetic the benchmarks rest on, with made-up figures, clocks and trace events, so
 * that no browser or real timing is involved. Figures go through judge and then verdictText, which
 * must agree on what was missed. Trace events go through stepWorkFromTrace, whose per-step results
 * are then sliced and merged. The rest covers the sampling loop, the merging of a partial run into
 * the kept table, repeated figure names, and clean-up that must not hide a result.
 */
import { describe, expect, it, vi } from 'vitest';
import { mergeTable, repeatedNames, type Row } from './results';
import { cleanUp, judge, mergeSteps, ONE_FRAME, perStep, sliceSteps, stepWorkFromTrace, verdictText, type BenchResult } from './support';

/**
 * A figure that states no goal and measures nothing but a ratio of 1; the fields in over are
 * spread last, so they win.
 */
const figure = (over: Partial<BenchResult>): BenchResult => ({ name: 'a figure', baseline: 'its baseline', ratio: 1, detail: '', ...over });

describe('judging a figure by its goal', () => {
  // Each row plants one miss (or none) on one field; every other field of the goal is met.
  const table: [string, Partial<BenchResult>, boolean, string[]][] = [
    ['all met', { ratio: 1.2, goal: { ratio: { atMost: 1.25 }, ...ONE_FRAME }, measured: { p95Ms: 9.9, droppedFrames: 0 } }, true, []],
    ['ratio over at most', { ratio: 1.3, goal: { ratio: { atMost: 1.25 } } }, false, ['ratio']],
    ['ratio a bare number', { ratio: 1.26, goal: { ratio: 1.25 } }, false, ['ratio']],
    ['ratio at the strict bound', { ratio: 1, goal: { ratio: { below: 1 } } }, false, ['ratio']],
    ['ratio under at least', { ratio: 0.94, goal: { ratio: { atLeast: 0.95 } } }, false, ['ratio']],
    ['p95 over one frame', { ratio: 1, goal: { ratio: 1.25, ...ONE_FRAME }, measured: { p95Ms: 10.4, droppedFrames: 0 } }, false, ['p95Ms']],
    ['a dropped frame', { ratio: 1, goal: { ratio: 1.25, ...ONE_FRAME }, measured: { p95Ms: 4, droppedFrames: 1 } }, false, ['droppedFrames']],
    ['round trips over', { ratio: 1.5, goal: { ratio: 2, roundTrips: 10 }, measured: { roundTrips: 11 } }, false, ['roundTrips']],
    ['growth over linear', { ratio: 0.5, goal: { growth: { atMost: 10 } }, measured: { growth: 12.8 } }, false, ['growth']],
    ['memory over', { ratio: 1, goal: { ratio: { atLeast: 0.95 }, rssMb: { below: 64 } }, measured: { rssMb: 80 } }, false, ['rssMb']],
    ['a field not measured', { ratio: 1, goal: { ratio: 2, copies: 1 } }, false, ['copies']],
    ['nothing measured (no ratio)', { ratio: Number.NaN, goal: { ratio: 2 } }, false, ['ratio']],
    ['a bound with no comparison', { ratio: 1, goal: { ratio: {} } }, false, ['ratio']],
    ['two bounds on one field, the second fails', { ratio: 3.2, goal: { ratio: { atLeast: 1, atMost: 3 } } }, false, ['ratio']],
    ['two fields, the second fails', { ratio: 0.31, goal: { measurements: { atMost: 0.1 }, ratio: { atMost: 0.2 } }, measured: { measurements: 0.05 } }, false, ['ratio']],
  ];
  it.each(table)('%s', (_, over, met, missed) => {
    const verdict = judge(figure(over));
    // An unknown value counts as a miss, never as a pass: a NaN ratio, a field absent from
    // measured and a bound with no comparison in it all give false.
    expect(verdict.met).toBe(met);
    expect(verdict.fields.filter((f) => !f.met).map((f) => f.field)).toEqual(missed);
    // Fields that were met are listed as well, in the order in which the goal states them.
    expect(verdict.fields.map((f) => f.field)).toEqual(Object.keys(over.goal!));
  });

  it("judges the figure's own frames, not its baseline's", () => {
    // The baseline dropped frames and says so in its texts; the figure did not.
    const verdict = judge(figure({
      ratio: 0.99,
      baseline: '1,000 rows, 2 dropped frames, NOT one frame',
      detail: '100,000: p95 work 4.5 ms, 0 dropped frames; 1,000: p95 work 4.6 ms, 2 dropped frames',
      goal: { ratio: { atMost: 1.2 }, ...ONE_FRAME },
      measured: { p95Ms: 4.5, droppedFrames: 0 },
    }));
    expect(verdict.met).toBe(true);
  });

  it('reads no goal from the texts', () => {
    const verdict = judge(figure({ name: 'a step (goal ≤ 1.25x)', ratio: 3, detail: 'goal at most 1x, NOT one frame' }));
    // With no goal, met is null and not false, so a figure without one can be told from a figure
    // that missed.
    expect(verdict).toEqual({ goal: '', met: null, fields: [] });
    expect(verdictText(verdict)).toBe('no goal');
  });

  it('prints each missed field with its own value, and a verdict whose samples fall on both sides of the bound', () => {
    const missed = judge(figure({ ratio: 1.3, goal: { ratio: 1.25, ...ONE_FRAME }, measured: { p95Ms: 18.1, droppedFrames: 0 } }));
    // A bare number prints as an upper bound, just like atMost.
    expect(missed.goal).toBe('ratio ≤ 1.25, p95Ms ≤ 10, droppedFrames ≤ 0');
    // Values below 100 that are not whole print with three significant digits, so 1.3 becomes
    // 1.30. droppedFrames met its bound and is left out.
    expect(verdictText(missed)).toBe('MISSED (ratio 1.30, p95Ms 18.1)');
    // One sample of five, 1.3, lies over 1.25. That is exactly the fifth at which a verdict counts
    // as near the line, so one more sample on the met side would drop the note.
    const near = judge(figure({ ratio: 1.2, goal: { ratio: 1.25 }, samples: { ratio: [1.1, 1.2, 1.2, 1.3, 1.2] } }));
    expect(near.met).toBe(true);
    expect(verdictText(near)).toMatch(/^met — near the line: the samples of ratio/);
  });
});

describe('a step timed often enough to judge', () => {
  it('repeats a short step until one sample takes a millisecond, over five samples', () => {
    // A step of 0.03 ms on a clock of its own: 34 calls make a millisecond, so 64 in a sample.
    let clock = 0;
    let calls = 0;
    const spread = perStep(() => { calls++; clock += 0.03; }, { now: () => clock });
    // The count doubles from 1: 32 calls take 0.96 ms, just short of the minimum, and 64 take 1.92
    // ms.
    expect(spread.repeats).toBe(64);
    expect(spread.samples).toHaveLength(5);
    expect(spread.median).toBeCloseTo(0.03);
    // The search for the repeat count makes 127 calls and its timings are not kept; the five
    // samples add 320, so 447 in all.
    expect(calls).toBe(1 + 2 + 4 + 8 + 16 + 32 + 64 + 5 * 64);
  });
});

describe('the kept table', () => {
  const row = (benchmark: string, name: string, ranAt: string): Row => ({ ...figure({ name }), benchmark, goalText: '', met: null, fields: [], ranAt, commit: 'abc' });
  it("a partial run replaces its benchmarks' rows and keeps the others, in the benchmarks' order", () => {
    const kept = {
      wholeRun: { finished: 'earlier', seconds: 800, commit: 'abc' },
      results: [row('hash', 'sha1', 'earlier'), row('store', 'old store figure', 'earlier'), row('store', 'another old one', 'earlier'), row('roads', 'road', 'earlier')],
      failures: [{ benchmark: 'store', failure: 'it failed', ranAt: 'earlier', commit: 'abc' }, { benchmark: 'roads', failure: 'late', ranAt: 'earlier', commit: 'abc' }],
    };
    // The arguments are the kept table, the benchmarks that ran, their new rows, their new
    // failures and the order of all benchmarks.
    const merged = mergeTable(kept, ['store'], [row('store', 'new store figure', 'now')], [], ['hash', 'store', 'roads']);
    // Both old store rows go although only one new row comes in: rows are replaced by benchmark,
    // not by figure name. The new row stands between hash and roads, as the order list has it.
    expect(merged.results.map((r) => `${r.benchmark}: ${r.name} (${r.ranAt})`)).toEqual(['hash: sha1 (earlier)', 'store: new store figure (now)', 'roads: road (earlier)']);
    // The store ran this time without a failure, so its old one is dropped; roads did not run and
    // keeps its own.
    expect(merged.failures.map((f) => f.benchmark)).toEqual(['roads']);
    expect(merged.wholeRun).toEqual(kept.wholeRun);
  });
});

describe("a benchmark's figure names", () => {
  it.each([
    { names: ['growth', 'against a clone'], repeated: [] },
    { names: ['record', 'record'], repeated: ['record'] },
    { names: ['a', 'b', 'a', 'a', 'b', 'c'], repeated: ['a', 'b'] },
    { names: [], repeated: [] },
  ])('$names repeats $repeated', ({ names, repeated }) => {
    // A name is reported once however often it recurs: a stands three times in the third case and
    // once in the result.
    expect(repeatedNames(names.map((name) => ({ name })))).toEqual(repeated);
  });
});

describe('a benchmark\'s clean-up', () => {
  it('runs every step though one fails, and throws nothing in place of the figure', async () => {
    const ran: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Within this test the name hides the figure builder above.
    const figure = async () => {
      try {
        return 'the figure';
      } finally {
        // The clean-up sits in a finally block, where a throw would replace the value being
        // returned. The failing step stands in the middle, so the test also shows that the step
        // after it still runs.
        await cleanUp('bench', async () => void ran.push('window'), async () => { throw new Error('ENOTEMPTY: directory not empty'); }, async () => void ran.push('folder'));
      }
    };
    await expect(figure()).resolves.toBe('the figure');
    expect(ran).toEqual(['window', 'folder']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ENOTEMPTY'));
    // Puts the real console.warn back, so that later tests can print again.
    warn.mockRestore();
  });
});

describe('step work from a trace', () => {
  // One step from 0 to 100 ms: a 4 ms task, then a 12 ms and an overlapping 14 ms task (one
  // stretch of 20 ms), then a 3 ms task past the step's end.
  const task = (from: number, ms: number) => ({ name: 'RunTask', cat: 'devtools.timeline', ph: 'X', ts: from * 1000, dur: ms * 1000, pid: 1, tid: 1 });
  // Trace times are in microseconds, hence the factor of 1000 on milliseconds. Marks and tasks
  // share one pid and tid, because only tasks on the marks' own thread are counted.
  const mark = (name: string, at: number) => ({ name, cat: 'blink.user_timing', ph: 'R', ts: at * 1000, pid: 1, tid: 1 });
  const events = [mark('vt-bench-step-begin', 0), task(10, 4), task(40, 12), task(46, 14), task(99, 3), mark('vt-bench-step-end', 100)];

  it("sums the step's work and tells its longest unbroken stretch and the frames that stretch overran", () => {
    const work = stepWorkFromTrace(events);
    // The tasks at 40–52 and 46–60 merge into 40–60, and the one at 99–102 is cut at the step's
    // end, leaving 1 ms.
    expect(work.work).toEqual([4 + 20 + 1]);
    expect(work.longestStretch).toBe(20);
    // A stretch of 20 ms needs two frames of 16.7 ms and so overruns one; the stretches of 4 ms
    // and 1 ms overrun none.
    expect(work.droppedByStretches).toBe(1);
  });
});

describe("a step's dropped frames", () => {
  // Steps of 40 ms from 0, 100, 200… Each step's work is two tasks with a gap (its stretches within
  // a frame) and one commit of the page's layer tree 3; its frames are Chromium's verdicts.
  const task = (from: number, ms: number) => ({ name: 'RunTask', cat: 'devtools.timeline', ph: 'X', ts: from * 1000, dur: ms * 1000, pid: 1, tid: 1 });
  const mark = (name: string, at: number) => ({ name, cat: 'blink.user_timing', ph: 'R', ts: at * 1000, pid: 1, tid: 1 });
  // The commit tells which layer tree is the page's own; verdicts on any other tree are then
  // ignored.
  const commit = (at: number) => ({ name: 'Commit', cat: 'disabled-by-default-devtools.timeline', ph: 'X', ts: at * 1000, dur: 100, pid: 1, tid: 1, args: { layerTreeId: 3 } });
  // Verdicts carry another tid than the marks, as they are matched by process and layer tree and
  // not by thread.
  const verdict = (at: number, sequence: number, state: string, tree = 3) => ({
    name: 'PipelineReporter', cat: 'cc,benchmark,disabled-by-default-devtools.timeline.frame', ph: 'b', ts: at * 1000, pid: 1, tid: 2,
    args: { frame_reporter: { state: `STATE_${state}`, frame_sequence: sequence, layer_tree_host_id: tree } },
  });
  // With 24 ms of work the tasks run at 1–13 and 14–26, the commit comes at 27 and the verdicts
  // from 28 on, all before the end mark at 40. Each verdict gets its own sequence number, since
  // drops are counted by distinct sequence.
  const step = (at: number, work: number, frames: { state: string; tree?: number }[]) => [
    mark('vt-bench-step-begin', at),
    task(at + 1, work / 2),
    task(at + 2 + work / 2, work / 2),
    commit(at + 3 + work),
    ...frames.map((f, i) => verdict(at + 4 + work + i, at + i, f.state, f.tree)),
    mark('vt-bench-step-end', at + 40),
  ];

  // Chromium's verdicts win over the work: 24 ms overruns a frame, yet the first case drops none.
  // Only without a drawn frame does the sum decide: 24 ms spans two frames and drops one, 36 ms
  // spans three and drops two.
  it.each([
    ['over a frame of work, its frame presented on time', 24, [{ state: 'PRESENTED_ALL' }, { state: 'PRESENTED_PARTIAL' }], 0],
    ['within a frame of work, its frame dropped', 8, [{ state: 'DROPPED' }, { state: 'PRESENTED_ALL' }], 1],
    ['two frames dropped and one presented', 8, [{ state: 'DROPPED' }, { state: 'DROPPED' }, { state: 'PRESENTED_ALL' }], 2],
    ['another tree\'s frame dropped, its own presented', 8, [{ state: 'DROPPED', tree: 1 }, { state: 'PRESENTED_ALL' }], 0],
    ['nothing drawn, over a frame of work (judged by its work)', 24, [{ state: 'NO_UPDATE_DESIRED' }], 1],
    ['no verdicts in the trace, over two frames of work', 36, [], 2],
  ])('%s', (_, work, frames, dropped) => {
    // The quiet step in front shows that drops are booked to the step they fall in.
    const events = [...step(0, 4, [{ state: 'PRESENTED_ALL' }]), ...step(100, work, frames)];
    const steps = stepWorkFromTrace(events);
    expect(steps.work[1]).toBeCloseTo(work);
    expect(steps.droppedPerStep).toEqual([0, dropped]);
    expect(steps.dropped).toBe(dropped);
  });

  it('keeps each step\'s dropped frames through a slice and a merge of runs', () => {
    const run = stepWorkFromTrace([...step(0, 8, [{ state: 'DROPPED' }]), ...step(100, 24, [{ state: 'PRESENTED_ALL' }]), ...step(200, 24, [{ state: 'NO_UPDATE_DESIRED' }])]);
    // Judged by work alone these steps would give 0, 1 and 1, so the checks below would fail if a
    // slice or a merge worked the drops out again from the work.
    expect(run.droppedPerStep).toEqual([1, 0, 1]);
    expect(sliceSteps(run, 1).droppedPerStep).toEqual([0, 1]);
    // Joins the first and the last step, each with one dropped frame, and leaves out the middle
    // one.
    expect(mergeSteps(sliceSteps(run, 0, 1), sliceSteps(run, 2)).dropped).toBe(2);
  });
});
