/*
 * Runs vtcMapBounded over short timers and over a failing call, to check the order of results, the
 * number of calls in flight and the stop after a failure.
 */
import { describe, expect, it } from 'vitest';
import { vtcMapBounded } from './bounded';

const later = <T>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('bounded map', () => {
  it('keeps list order and never runs more than the limit at once', async () => {
    let running = 0;
    let most = 0;
    // With two lanes the 5 ms call ends before the 30 ms one, so a map that stored results as they
    // arrived would fail here.
    const out = await vtcMapBounded([30, 5, 20, 1, 10, 2], 2, async (ms, index) => {
      most = Math.max(most, ++running);
      await later(null, ms);
      running--;
      return `${index}:${ms}`;
    });
    expect(out).toEqual(['0:30', '1:5', '2:20', '3:1', '4:10', '5:2']);
    expect(most).toBe(2);
  });

  it('fails with the first failure and starts nothing after it', async () => {
    const started: number[] = [];
    // A limit of 1 makes the started list exact: the only lane has thrown before it could take 3.
    const run = vtcMapBounded([1, 2, 3, 4, 5], 1, async (n) => {
      started.push(n);
      if (n === 2) throw new Error('refused');
      return n;
    });
    await expect(run).rejects.toThrow('refused');
    expect(started).toEqual([1, 2]);
  });
});
