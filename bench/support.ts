// What every benchmark shares: the record it prints, and how it measures.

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
