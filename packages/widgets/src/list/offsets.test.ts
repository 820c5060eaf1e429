/*
 * Checks which items a scrolled view shows, first by searching offsets in written-out cases, then
 * by sweeping views over a uniform list, where the division-based window has to match the searched
 * one. Plain numbers go in and come out, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { vtFixedWindow, vtItemOffsets, vtItemWindow } from './offsets';

// Heights 20, 40, 20, 40, …: tops 0, 20, 60, 80, 120, 140, …
const alternating = vtItemOffsets(10, (i) => (i % 2 ? 40 : 20));

describe('vtItemWindow', () => {
  // With the view at 70 to 90, the top falls in item 2 (60 to 80) and 89.5 in item 3 (80 to 120),
  // giving 2 to 4; an overscan of 3 widens that to -1 and 7, and the start is clipped to 0.
  it.each([
    ['the top of the list', alternating, 0, 50, 0, { start: 0, end: 2 }],
    ['an item whose top is the view\'s bottom edge is left out', alternating, 0, 60, 0, { start: 0, end: 2 }],
    ['a view starting inside an item keeps that item', alternating, 70, 20, 0, { start: 2, end: 4 }],
    ['overscan either side, clipped to the list', alternating, 70, 20, 3, { start: 0, end: 7 }],
    ['a view past the end shows the last item', alternating, 5000, 100, 1, { start: 8, end: 10 }],
    ['an empty list shows nothing', vtItemOffsets(0, () => 20), 0, 100, 3, { start: 0, end: 0 }],
    ['items of no height at the top are passed over', vtItemOffsets(4, (i) => (i < 2 ? 0 : 30)), 0, 30, 0, { start: 2, end: 3 }],
  ] as const)('%s', (_name, offsets, top, height, overscan, expected) => {
    expect(vtItemWindow(offsets, top, height, overscan)).toEqual(expected);
  });

  it('ends the offsets with the height of every item', () => {
    expect(alternating[10]).toBe(300);
  });
});

describe('vtFixedWindow', () => {
  it('gives the window of the offsets of as many rows of one height, wherever the view stands', () => {
    const uniform = vtItemOffsets(50, () => 24);
    const differing = [];
    // Steps of 7 share no factor with 24, so the tops fall at every whole-pixel position within a
    // row; the sweep also starts above the list and ends past it.
    for (let top = -30; top <= 50 * 24 + 30; top += 7) {
      for (const height of [0, 10, 24, 100, 2000]) {
        const fixed = vtFixedWindow(50, 24, top, height, 4);
        const placed = vtItemWindow(uniform, top, height, 4);
        if (fixed.start !== placed.start || fixed.end !== placed.end) differing.push({ top, height, fixed, placed });
      }
    }
    expect(differing).toEqual([]);
    expect(vtFixedWindow(0, 24, 0, 100, 4)).toEqual({ start: 0, end: 0 });
  });
});
