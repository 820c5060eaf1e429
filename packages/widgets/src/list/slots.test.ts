/*
 * Pins down the two halves of drawing a recycled list: which rows are drawn, and which element
 * slot each drawn row takes. The slot functions receive the previous assignment and return the
 * next, so the table cases pass a previous state by hand, while the two longer tests feed each
 * result into the following call as successive draws would. The hooks that hold this state between
 * commits are not run here.
 */
import { describe, expect, it } from 'vitest';
import { vtAssignSlots, vtFixedRowRange, vtKeepRowSlots, vtOverscanUnlessJumped, type VtDrawnRange } from './slots';

/**
 * Sorted by position because the map lists kept positions ahead of new ones: scrolling up from 4,
 * 5, 6 to 3, 4, 5 yields 4, 5, 3.
 */
const assign = (previous: [number, number][], indexes: number[]) => [...vtAssignSlots(new Map(previous), indexes)].sort((a, b) => a[0] - b[0]);

describe('vtAssignSlots', () => {
  // In the case that adds slots, 5 keeps slot 1, 6 takes slot 0 left by position 4, and 7 finds
  // none free, so it gets the highest previous slot plus one, 2.
  it.each([
    ['a first draw numbers its slots in order', [], [4, 5, 6], [[4, 0], [5, 1], [6, 2]]],
    ['positions still drawn keep their slots; one scrolled in takes the one scrolled out', [[4, 0], [5, 1], [6, 2]], [5, 6, 7], [[5, 1], [6, 2], [7, 0]]],
    ['a jump past every drawn position reuses every slot', [[4, 0], [5, 1], [6, 2]], [90, 91, 92], [[90, 0], [91, 1], [92, 2]]],
    ['more positions than before add slots after the last', [[4, 0], [5, 1]], [5, 6, 7], [[5, 1], [6, 0], [7, 2]]],
    ['fewer positions leave slots out', [[4, 0], [5, 1], [6, 2]], [6], [[6, 2]]],
  ] as [string, [number, number][], number[], [number, number][]][])('%s', (_name, previous, indexes, expected) => {
    expect(assign(previous, indexes)).toEqual(expected);
  });

  it('never gives two positions one slot', () => {
    let previous = new Map<number, number>();
    // The starts mix overlapping scrolls, far jumps, a redraw in place (7 twice) and a step back
    // up (1000 to 998). Lengths vary from 5 to 7, so slots are both dropped and added along the
    // way.
    for (const start of [0, 3, 40, 41, 7, 7, 1000, 998]) {
      const next = vtAssignSlots(previous, Array.from({ length: 5 + (start % 3) }, (_, i) => start + i));
      expect(new Set(next.values()).size).toBe(next.size);
      expect(Math.max(...next.values())).toBeLessThan(8);
      previous = next;
    }
  });
});

describe('vtFixedRowRange', () => {
  // At the end of the list, row 98 less the overscan would start at 97 and leave only three rows;
  // the start is held to 100 - 6 = 94 so that six are still drawn.
  it.each([
    ['starts the overscan above the first row in view', { startIndex: 10, count: 100 }, 6, 1, [9, 10, 11, 12, 13, 14]],
    ['keeps the count at the top', { startIndex: 0, count: 100 }, 6, 1, [0, 1, 2, 3, 4, 5]],
    ['moves back to keep the count at the end', { startIndex: 98, count: 100 }, 6, 1, [94, 95, 96, 97, 98, 99]],
    ['draws all of a shorter list', { startIndex: 0, count: 3 }, 6, 1, [0, 1, 2]],
    ['draws nothing of an empty one', { startIndex: 0, count: 0 }, 6, 1, []],
  ] as [string, { startIndex: number; count: number }, number, number, number[]][])('%s', (_name, range, rows, overscan, expected) => {
    expect(vtFixedRowRange(range, rows, overscan)).toEqual(expected);
  });
});

describe('vtOverscanUnlessJumped', () => {
  // Both ends are inclusive, matching `VtDrawnRange`.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // A jump needs a view wholly outside the drawn rows. Against 8 to 16, a view starting at 16
  // still overlaps and gets its overscan of 2, while one ending at 3 does not.
  it.each([
    ['a first draw adds the overscan either side', { startIndex: 10, endIndex: 14, count: 100 }, null, range(8, 16)],
    ['a scroll within the rows drawn keeps the overscan', { startIndex: 12, endIndex: 16, count: 100 }, { first: 8, last: 16 }, range(10, 18)],
    ['a scroll that still touches the last row drawn keeps it', { startIndex: 16, endIndex: 20, count: 100 }, { first: 8, last: 16 }, range(14, 22)],
    ['a jump past every row drawn draws the rows in view alone', { startIndex: 60, endIndex: 64, count: 100 }, { first: 8, last: 16 }, range(60, 64)],
    ['so does a jump back above them', { startIndex: 0, endIndex: 3, count: 100 }, { first: 8, last: 16 }, range(0, 3)],
    ['the rows after a jump overlap what it drew: the overscan comes back', { startIndex: 61, endIndex: 65, count: 100 }, { first: 60, last: 64 }, range(59, 67)],
    ['the overscan stops at the list\'s ends', { startIndex: 0, endIndex: 2, count: 4 }, { first: 0, last: 3 }, range(0, 3)],
  ] as [string, { startIndex: number; endIndex: number; count: number }, VtDrawnRange | null, number[]][])('%s', (_name, view, drawn, expected) => {
    expect(vtOverscanUnlessJumped(view, 2, drawn)).toEqual(expected);
  });
});

describe('vtKeepRowSlots', () => {
  // Expected slots stand in row order. Going from rows 4 to 7 to rows 6 to 9, rows 6 and 7 keep
  // slots 2 and 3, and rows 8 and 9 take 0 and 1 from the rows that left. After a jump the order
  // 2, 3, 0, 1 stays as it was, not sorted, so no element has to move.
  it.each([
    ['a first draw numbers its slots in order', { start: 0, slots: [] }, 4, 7, [0, 1, 2]],
    ['rows still drawn keep their slots; rows coming in below take those that left above', { start: 4, slots: [0, 1, 2, 3] }, 6, 10, [2, 3, 0, 1]],
    ['rows coming in above take those that left below', { start: 4, slots: [0, 1, 2, 3] }, 2, 6, [2, 3, 0, 1]],
    ['a jump past every row drawn keeps the slots in the order they stand', { start: 4, slots: [2, 3, 0, 1] }, 90, 94, [2, 3, 0, 1]],
    ['more rows than before add the lowest slots free', { start: 4, slots: [1, 0] }, 5, 8, [0, 1, 2]],
    ['fewer rows leave slots out', { start: 4, slots: [0, 1, 2] }, 6, 7, [2]],
    ['a longer jump adds the lowest slots free', { start: 4, slots: [2, 0] }, 50, 53, [2, 0, 1]],
  ] as [string, { start: number; slots: number[] }, number, number, number[]][])('%s', (_name, previous, start, end, expected) => {
    expect(vtKeepRowSlots(previous, start, end)).toEqual(expected);
  });

  it('never gives two rows one slot, and keeps no more slots than rows', () => {
    let previous = { start: 0, slots: [] as number[] };
    // Pairs of first row and row count. The longest run is 7 rows, which is where the bound on
    // slot numbers below comes from: new slots fill the lowest gaps, so none reaches 7.
    for (const [start, length] of [[0, 5], [3, 6], [40, 6], [41, 5], [38, 7], [7, 7], [1000, 4], [998, 7], [1003, 7]]) {
      const slots = vtKeepRowSlots(previous, start!, start! + length!);
      expect(new Set(slots).size).toBe(length);
      expect(Math.max(...slots)).toBeLessThan(7);
      // The start has to travel with the slots, since a slot's row is known only by its place
      // counted from that start.
      previous = { start: start!, slots };
    }
  });
});
