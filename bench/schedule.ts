// The schedule model at 1,250 and 5,000 entries (a fifth recurring, spread
// over a year, each overlapping a handful): one new entry's overlap check, the
// whole overlap graph, an all-day conversion's check, and opening a schedule
// file against JSON.parse of its text. Growth is printed for each.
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
import { type BenchResult } from './support';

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
    return {
      n,
      one: median(9, () => spDmIsValidOverlap(fresh(), candidate)),
      graph: median(3, () => spDmGetSchedulePresentationGraph(fresh())),
      allDay: median(3, () => spDmIsValidOverlap(fresh(), allDay)),
      open: median(5, () => spDmParseScheduleFile(text)),
      parse: median(5, () => JSON.parse(text)),
    };
  });
  const [small, large] = rows as [(typeof rows)[0], (typeof rows)[0]];
  const growth = (a: number, b: number) => b / a;
  return [
    { name: 'schedule overlap check of one new entry, 5,000 entries', baseline: 'the same at 1,250 entries', ratio: growth(small.one, large.one), detail: `${large.one.toFixed(2)} ms against ${small.one.toFixed(2)} ms; goal at most 1.5x` },
    { name: 'schedule overlap graph, 5,000 entries', baseline: 'the same at 1,250 entries', ratio: growth(small.graph, large.graph), detail: `${large.graph.toFixed(1)} ms against ${small.graph.toFixed(1)} ms; goal at most 5x (all pairs: 16x)` },
    { name: 'schedule all-day conversion check, 5,000 entries', baseline: 'the same at 1,250 entries', ratio: growth(small.allDay, large.allDay), detail: `${large.allDay.toFixed(1)} ms against ${small.allDay.toFixed(1)} ms; goal at most 5x` },
    { name: 'opening a 5,000-entry schedule file', baseline: 'JSON.parse of its text', ratio: large.open / large.parse, detail: `${large.open.toFixed(1)} ms against ${large.parse.toFixed(1)} ms; goal at most 1.5x` },
  ];
}

// Run on its own: print the figures.
if (process.argv[1]?.endsWith('schedule.ts')) {
  for (const row of await scheduleBenchmarks()) console.log(`${row.name}: ${row.ratio.toFixed(2)}x (${row.detail})`);
}
