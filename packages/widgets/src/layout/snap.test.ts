/*
 * Checks the snapping arithmetic with plain numbers and no browser: the place of a moved
 * rectangle, the snapping along one axis and the order in which boundaries are considered.
 */
import { DEFAULT_SNAP_THRESHOLD, snapDimension, snapMove, sortBoundariesByDistance } from './snap';

const A = { position: { x: 0, y: 0 }, width: 1920, height: 1080 };
const B = { position: { x: 1920, y: 0 }, width: 1920, height: 1080 };
const C = { position: { x: 0, y: 1080 }, width: 1920, height: 1080 };
const rect = (x: number, y: number, width = 400, height = 300) => ({ x, y, width, height });

describe('snapMove against two screens side by side, ratios 2', () => {
  // With ratios of 2 the 20 pixel threshold spans 40 units. An edge 30 units away (1890 to 1920)
  // snaps, while one exactly 40 away (1880) does not, so the limit itself is excluded.
  it.each([
    ['both equally near: the first of the list wins', rect(1890, 25), [A, B], { x: 1920, y: 0 }],
    ['the right edge onto the right edge', rect(1490, 30), [A, B], { x: 1520, y: 0 }],
    ['farther than the threshold stays', rect(1000, 500), [A, B], { x: 1000, y: 500 }],
    ['an edge within the threshold', rect(1905, 100, 0, 0), [A, B], { x: 1920, y: 100 }],
    ['an edge exactly at the threshold does not snap', rect(1880, 100, 0, 0), [A], { x: 1880, y: 100 }],
    ['equal horizontally: the vertical distance decides, ties keep the order', rect(100, 1060), [A, C], { x: 100, y: 1080 }],
    ['no boundaries', rect(7, 9), [], { x: 7, y: 9 }],
  ])('%s', (_name, sourceRect, boundaries, expected) => {
    expect(snapMove({ boundaries, sourceRect, widthRatio: 2, heightRatio: 2 })).toEqual(expected);
  });

  it('takes the default threshold of 20 canvas pixels and leaves a missing list alone', () => {
    expect(DEFAULT_SNAP_THRESHOLD).toBe(20);
    expect(snapMove({ boundaries: undefined, sourceRect: rect(5, 5), widthRatio: 1, heightRatio: 1 })).toEqual({ x: 5, y: 5 });
    // Each axis is decided separately: 19 lies within the threshold and goes to 0, while 21 stays.
    expect(snapMove({ boundaries: [A], sourceRect: rect(19, 21), widthRatio: 1, heightRatio: 1 })).toEqual({ x: 0, y: 21 });
  });
});

describe('snapDimension takes the first test that holds', () => {
  const t = { start: 100, end: 300, size: 200 };
  // The result is the new start, so when an end snaps the size is subtracted: end 296 goes to 300
  // and gives 300 - 51 = 249. In the last row no edge is within 10 and the start comes back
  // unchanged.
  it.each([
    [{ start: 105, end: 155, size: 50 }, 100],
    [{ start: 45, end: 95, size: 50 }, 50],
    [{ start: 295, end: 345, size: 50 }, 300],
    [{ start: 245, end: 296, size: 51 }, 249],
    [{ start: 200, end: 250, size: 50 }, 200],
  ])('%o gives %d', (s, expected) => expect(snapDimension(s, t, 10)).toBe(expected));
});

describe('sortBoundariesByDistance', () => {
  it('sorts a copy by horizontal then vertical distance and keeps the given list', () => {
    const far = { position: { x: 5000, y: 0 }, width: 100, height: 100 };
    // The farthest boundary comes first, so a sort in place would visibly change this list.
    const list = [far, C, A];
    const sorted = sortBoundariesByDistance(rect(100, 1060), list);
    expect(sorted).toEqual([C, A, far]);
    expect(list).toEqual([far, C, A]);
  });
});
