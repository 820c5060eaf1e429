/*
 * Checks the layout geometry with fixed numbers, mostly around a 1920 × 1080 layout. The point
 * tests feed a computed scale back into the conversion, while the rectangle tests use a
 * handwritten canvas. Grid lines go through two stages, a gap in layout units and then pixel
 * positions derived from it.
 */
import { VtGridLinesType, vtComputeCanvasScale, vtGridGap, vtGridLinePositions, vtLayoutGetRelativeRectangleDimensions, vtPaintOrder, vtPointToLayout } from './geometry';

describe('scaling a 1920 × 1080 layout', () => {
  it.each([
    [960, 600, 'Landscape', 960, 540, 0.5],
    [960, 500, 'Landscape', 888.88888896, 500, 0.462962963],
    [800, 600, 'Landscape', 800, 450.000000036, 0.4166666667],
    [600, 960, 'PortraitBottomRight', 540, 960, 0.5],
    [2000, 2000, 'Landscape', 2000, 1125, 1.0416666667],
  ])('in %d × %d %s', (w, h, orientation, sw, sh, ratio) => {
    const s = vtComputeCanvasScale(w, h, 1920, 1080, [], orientation)!;
    expect(s.canvas.width).toBeCloseTo(sw, 6);
    expect(s.canvas.height).toBeCloseTo(sh, 6);
    // The ratio is compared exactly because it is a rounded quotient: 800 / 1920 gives
    // 0.4166666667, which is why the height is 450.000000036 and needs toBeCloseTo.
    expect(s.canvas.ratio).toBe(ratio);
  });

  it('grows the extent with a rectangle past the right edge', () => {
    // The rectangle ends at 1800 + 400 = 2200, so the ratio is 1000 / 2200 and the legal area
    // takes only 1920 of those units.
    const s = vtComputeCanvasScale(1000, 1000, 1920, 1080, [{ id: 1, x: 1800, y: 0, width: 400, height: 100 }], 'Landscape')!;
    expect(s.canvas.ratio).toBe(0.4545454545);
    expect(s.canvas.width).toBe(1000);
    expect(s.greenArea.width).toBeCloseTo(872.72727264, 6);
  });

  it('draws nothing without a container size', () => {
    expect(vtComputeCanvasScale(0, 500, 1920, 1080, [], 'Landscape')).toBeUndefined();
  });
});

describe('rectangle conversion', () => {
  // A turned surface: under PortraitBottomRight the box's y is 960 - (100 + 400) × 0.5 = 710.
  const canvas = { width: 540, height: 960, ratio: 0.5 };
  it.each([
    ['Landscape', { x: 50, y: 100, width: 200, height: 150 }],
    ['anything else', { x: 50, y: 100, width: 200, height: 150 }],
    ['PortraitBottomRight', { x: 100, y: 710, width: 150, height: 200 }],
    ['PortraitBottomLeft', { x: 290, y: 50, width: 150, height: 200 }],
  ])('%s', (orientation, expected) => {
    expect(vtLayoutGetRelativeRectangleDimensions({ x: 100, y: 200, width: 400, height: 300 }, canvas, orientation)).toEqual(expected);
  });
});

describe('grid lines', () => {
  it.each([
    [{ type: VtGridLinesType.count, value: 9 }, 192, 9],
    [{ type: VtGridLinesType.gap, value: 500 }, 500, 3],
    [{ type: VtGridLinesType.count, value: 0 }, 1920, 0],
    [{ type: VtGridLinesType.gap, value: 3000 }, 3000, 0],
    [{ type: VtGridLinesType.gap, value: 0 }, 0, 0],
    [{ type: VtGridLinesType.gap, value: -5 }, 0, 0],
    [undefined, 0, 0],
  ])('%o: gap %d, %d lines', (spec, gap, lines) => {
    expect(vtGridGap(spec, 1920)).toBe(gap);
    // A count of 9 gives 1920 / 10 = 192 units, or 96 pixels a step; the tenth line would fall on
    // 960 and is left out.
    expect(vtGridLinePositions(0, 960, vtGridGap(spec, 1920), 0.5)).toHaveLength(lines);
  });
  it('places count lines from the legal area edge, never on the far edge', () => {
    expect(vtGridLinePositions(10, 960, 192, 0.5)).toEqual([106, 202, 298, 394, 490, 586, 682, 778, 874]);
  });
});

describe('paint order', () => {
  it.each([
    ['B', ['C', 'A', 'B']],
    ['C', ['B', 'A', 'C']],
    [undefined, ['C', 'B', 'A']],
  ])('selected %s', (selected, order) => {
    expect(vtPaintOrder([{ id: 'A' }, { id: 'B' }, { id: 'C' }], selected).map((r) => r.id)).toEqual(order);
  });
});

describe('point conversion in a 960 × 600 container', () => {
  // The canvas is 540 high and centred, leaving 30 pixels above it, so y 330 maps to (330 - 30) /
  // 0.5 = 600. Both borders count as inside: 570 converts, 571 does not.
  const s = vtComputeCanvasScale(960, 600, 1920, 1080, [], 'Landscape')!;
  it.each([
    [480, 330, { x: 960, y: 600 }],
    [0, 30, { x: 0, y: 0 }],
    [960, 570, { x: 1920, y: 1080 }],
    [10, 10, undefined],
    [480, 571, undefined],
  ])('(%d, %d)', (x, y, expected) => expect(vtPointToLayout(x, y, 960, 600, s)).toEqual(expected));
});
