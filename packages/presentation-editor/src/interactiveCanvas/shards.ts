// The canvas draws its nodes and edges in runs, each in an SVG of its own:
// the browser paints and lays out again only the runs whose drawing changed,
// where one SVG of the whole graph is painted again at every moved node.
import { useMemo, useRef } from 'react';

export const CANVAS_SHARD_SIZE = 25;

export interface CvPeUiShardMemory {
  shardOf: Map<string, number>;
  counts: number[];
  last: readonly (readonly unknown[])[];
}

export const newShardMemory = (): CvPeUiShardMemory => ({ shardOf: new Map(), counts: [], last: [] });

const sameItems = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The items in runs of at most `size`, in list order. An item keeps its run while it is listed, so a
 * deletion moves no element into another run; new items go to the last run with room, or a new one.
 * A run whose items are the same as before keeps its array.
 */
export function shardList<T>(items: readonly T[], keyOf: (item: T) => string, size: number, memory: CvPeUiShardMemory): readonly (readonly T[])[] {
  const listed = new Set<string>();
  for (const item of items) listed.add(keyOf(item));
  for (const [key, shard] of memory.shardOf) {
    if (listed.has(key)) continue;
    memory.shardOf.delete(key);
    memory.counts[shard]! -= 1;
  }
  while (memory.counts.length > 0 && memory.counts[memory.counts.length - 1] === 0) memory.counts.pop();
  const runs: T[][] = memory.counts.map(() => []);
  for (const item of items) {
    const key = keyOf(item);
    let shard = memory.shardOf.get(key);
    if (shard === undefined) {
      const lastShard = memory.counts.length - 1;
      shard = lastShard >= 0 && memory.counts[lastShard]! < size ? lastShard : memory.counts.push(0) - 1;
      memory.counts[shard]! += 1;
      memory.shardOf.set(key, shard);
      runs[shard] ??= [];
    }
    runs[shard]!.push(item);
  }
  const result = runs.map((run, i) => {
    const before = memory.last[i] as readonly T[] | undefined;
    return before && sameItems(before, run) ? before : run;
  });
  memory.last = result;
  return result;
}

/** The runs of a list for one mounted view; recomputed when the list changes. */
export function useShards<T>(items: readonly T[], keyOf: (item: T) => string, size = CANVAS_SHARD_SIZE): readonly (readonly T[])[] {
  const memory = useRef<CvPeUiShardMemory | null>(null);
  memory.current ??= newShardMemory();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => shardList(items, keyOf, size, memory.current!), [items, size]);
}
