// bench/results.json: the latest rows of every benchmark, kept across partial runs.
import { existsSync, readFileSync } from 'node:fs';
import type { BenchResult, FieldVerdict } from './support';

export interface Row extends BenchResult {
  benchmark: string;
  /** The goal as printed, and its verdict: null when the figure states no goal. */
  goalText: string;
  met: boolean | null;
  fields: FieldVerdict[];
  /** When its benchmark ran, and the commit it ran on ("+" when the worktree had changes). */
  ranAt: string;
  commit: string;
}

export interface Failure {
  benchmark: string;
  failure: string;
  ranAt: string;
  commit: string;
}

/** The table of bench/results.json: the latest row of every benchmark run, whole runs and partial ones. */
export interface ResultsTable {
  /** The last whole run: when it ended, its length and its commit. */
  wholeRun?: { finished: string; seconds: number; commit: string };
  results: Row[];
  failures: Failure[];
}

/** The table kept so far; a file of an older shape, or none, starts a new one. */
export function readTable(file: string): ResultsTable {
  if (!existsSync(file)) return { results: [], failures: [] };
  try {
    const table = JSON.parse(readFileSync(file, 'utf8')) as Partial<ResultsTable>;
    const rows = Array.isArray(table.results) ? table.results.filter((r) => typeof r?.benchmark === 'string' && typeof r.ranAt === 'string') : [];
    return { wholeRun: table.wholeRun, results: rows, failures: Array.isArray(table.failures) ? table.failures : [] };
  } catch {
    return { results: [], failures: [] };
  }
}

/** The kept table with the benchmarks of this run replaced by their new rows, in the order of `names`. */
export function mergeTable(kept: ResultsTable, ran: string[], rows: Row[], failures: Failure[], names: string[]): ResultsTable {
  const order = (name: string) => names.indexOf(name);
  const byOrder = <T extends { benchmark: string }>(list: T[]) => list.map((item, at) => ({ item, at })).sort((a, b) => order(a.item.benchmark) - order(b.item.benchmark) || a.at - b.at).map(({ item }) => item);
  return {
    wholeRun: kept.wholeRun,
    results: byOrder([...kept.results.filter((r) => !ran.includes(r.benchmark)), ...rows]),
    failures: byOrder([...kept.failures.filter((f) => !ran.includes(f.benchmark)), ...failures]),
  };
}

/** The names given to more than one figure of one benchmark: a figure is known by its benchmark and name, so each names one row. */
export function repeatedNames(results: readonly { name: string }[]): string[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const { name } of results) (seen.has(name) ? repeated : seen).add(name);
  return [...repeated];
}
