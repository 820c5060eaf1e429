/*
 * Passes successive versions of one list to shardList with the same memory, which carries each
 * item's run and the previous arrays between calls, so the calls within a test depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { newShardMemory, shardList } from './shards';

const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `s${from + i}`);
const key = (x: string) => x;

describe('canvas runs', () => {
  it('splits in list order, keeps each item in its run through deletions and puts new items last', () => {
    const memory = newShardMemory();
    const first = shardList(ids(7), key, 3, memory);
    expect(first).toEqual([['s0', 's1', 's2'], ['s3', 's4', 's5'], ['s6']]);
    // A deletion in the first run moves nothing into it from the second.
    const second = shardList(ids(7).filter((x) => x !== 's1'), key, 3, memory);
    expect(second).toEqual([['s0', 's2'], ['s3', 's4', 's5'], ['s6']]);
    // Identity, not equality: a fresh array with equal items would fail here.
    expect(second[1]).toBe(first[1]);
    expect(second[2]).toBe(first[2]);
    // New items fill the last run, then open another.
    const third = shardList([...ids(7).filter((x) => x !== 's1'), 'n1', 'n2', 'n3'], key, 3, memory);
    // Counts before are 2, 3, 1; only the last run is checked for room, so the first stays short.
    expect(third).toEqual([['s0', 's2'], ['s3', 's4', 's5'], ['s6', 'n1', 'n2'], ['n3']]);
    expect(third[0]).toBe(second[0]);
  });

  it('starts again from one run when every item went (another container shown)', () => {
    const memory = newShardMemory();
    shardList(ids(9), key, 3, memory);
    // The counts fall to 0, 0, 0 and are popped, so s100 opens run 0.
    expect(shardList(ids(4, 100), key, 3, memory)).toEqual([['s100', 's101', 's102'], ['s103']]);
    expect(shardList([], key, 3, memory)).toEqual([]);
  });
});
