// Where a zone's label stands on the layout canvas: at the top left unless a
// zone drawn above covers it, then at the first place, row by row from the top,
// where it shows whole.
import { getZoneLabelOffset, getZonesCoveringAbove } from './zones';

/**
 * The test zone starts at 100, 100 rather than at the origin, so an absolute position returned in
 * place of an offset would fail the checks below.
 */
const label = { width: 200, height: 60 };
const zone = { x: 100, y: 100, width: 1920, height: 1080 };
type Rect = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict: a label that only touches a covering zone's edge does not overlap
 * it.
 */
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the label of a zone', () => {
  it.each([
    ['nothing above it', []],
    ['a zone above it elsewhere', [{ x: 1060, y: 640, width: 960, height: 540 }]],
    ['a zone above it over all of it', [{ x: 0, y: 0, width: 3000, height: 3000 }]],
  ])('stands at the top left with %s', (_case, above) => {
    // The second zone covers only the lower right, leaving the label's first spot free; the third
    // leaves no spot at all, so the fallback gives the same offset.
    expect(getZoneLabelOffset(zone, above, label)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ['over its top left quarter: on its top row', [{ x: 100, y: 100, width: 960, height: 540 }], true],
    ['over its whole top band: below the band', [{ x: 0, y: 0, width: 3000, height: 400 }], false],
    ['over its top left and, another, over the rest of its top band: below them', [{ x: 100, y: 100, width: 960, height: 540 }, { x: 1000, y: 0, width: 2000, height: 250 }], false],
  ])('moves, under a zone %s, where it shows whole', (_case, above, topRow) => {
    // With nine columns the step is (1920 - 200) / 8 = 215, so under the first case column 5 is
    // the first free one, at offset 1075, 0. The band ending at y 400 gives offset 0, 300.
    const at = getZoneLabelOffset(zone, above, label);
    const spot = { x: zone.x + at.x, y: zone.y + at.y, ...label };
    expect(above.some((r) => overlaps(r, spot))).toBe(false);
    // The tolerance of 1e-9 absorbs rounding when a step between spots is fractional.
    expect([spot.x >= zone.x, spot.y >= zone.y, spot.x + spot.width <= zone.x + zone.width + 1e-9, spot.y + spot.height <= zone.y + zone.height + 1e-9]).toEqual([true, true, true, true]);
    expect(at.y === 0).toBe(topRow);
  });
});

describe('the zones drawn over a zone', () => {
  /** A layout of `n` zones from a seed: small tiles, some wide bands and a few over the whole plane. */
  function layout(n: number, seed: number): Rect[] {
    let x = seed;
    // The same seed gives the same run of numbers, so a failing layout can be repeated.
    const next = () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648);
    return Array.from({ length: n }, () => {
      const kind = next();
      const [w, h] = kind < 0.05 ? [1920, 1080] : kind < 0.2 ? [1920 * next(), 60] : [40 + 200 * next(), 30 + 150 * next()];
      return { x: (1920 - w) * next(), y: (1080 - h) * next(), width: w, height: h };
    });
  }
  // The plain comparison of every pair is the reference: slicing from i + 1 keeps drawing order,
  // so the cut at the limit keeps the nearest.
  const byHand = (rects: Rect[], limit: number) => rects.map((r, i) => rects.slice(i + 1).filter((o) => overlaps(r, o)).slice(0, limit));

  it.each([[2, 1], [60, 2], [400, 3], [1500, 4]])('are the later zones over it, nearest first, at most the limit (%i zones)', (n, seed) => {
    const rects = layout(n, seed);
    // The small limit exercises the early stop, the larger one the fuller lists.
    for (const limit of [3, 32]) expect(getZonesCoveringAbove(rects, limit)).toEqual(byHand(rects, limit));
  });

  it('hold the zones themselves, and stay within the limit when every zone covers every other', () => {
    const rects = Array.from({ length: 3000 }, () => ({ x: 0, y: 0, width: 1920, height: 1080 }));
    const lists = getZonesCoveringAbove(rects, 8);
    expect(lists[0]).toHaveLength(8);
    // Identity is checked, not equality, since all these rectangles have equal values.
    expect(lists[0]![0]).toBe(rects[1]);
    expect(lists.at(-1)).toEqual([]);
  });
});
