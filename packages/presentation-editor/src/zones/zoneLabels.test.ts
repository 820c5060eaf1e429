// Where a zone's label stands on the layout canvas: at the top left unless a
// zone drawn above covers it, then at the first place, row by row from the top,
// where it shows whole.
import { getZoneLabelOffset } from './zones';

const label = { width: 200, height: 60 };
const zone = { x: 100, y: 100, width: 1920, height: 1080 };
type Rect = { x: number; y: number; width: number; height: number };
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the label of a zone', () => {
  it.each([
    ['nothing above it', []],
    ['a zone above it elsewhere', [{ x: 1060, y: 640, width: 960, height: 540 }]],
    ['a zone above it over all of it', [{ x: 0, y: 0, width: 3000, height: 3000 }]],
  ])('stands at the top left with %s', (_case, above) => {
    expect(getZoneLabelOffset(zone, above, label)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ['over its top left quarter: on its top row', [{ x: 100, y: 100, width: 960, height: 540 }], true],
    ['over its whole top band: below the band', [{ x: 0, y: 0, width: 3000, height: 400 }], false],
    ['over its top left and, another, over the rest of its top band: below them', [{ x: 100, y: 100, width: 960, height: 540 }, { x: 1000, y: 0, width: 2000, height: 250 }], false],
  ])('moves, under a zone %s, where it shows whole', (_case, above, topRow) => {
    const at = getZoneLabelOffset(zone, above, label);
    const spot = { x: zone.x + at.x, y: zone.y + at.y, ...label };
    expect(above.some((r) => overlaps(r, spot))).toBe(false);
    expect([spot.x >= zone.x, spot.y >= zone.y, spot.x + spot.width <= zone.x + zone.width + 1e-9, spot.y + spot.height <= zone.y + zone.height + 1e-9]).toEqual([true, true, true, true]);
    expect(at.y === 0).toBe(topRow);
  });
});
