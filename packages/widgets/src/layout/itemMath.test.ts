/*
 * Pins down the move and resize arithmetic of the plain item and the snapping item with worked
 * numbers. The single-coordinate rules are tested first, then the plan functions that combine them
 * through a frame holding orientation, layout size, units per pixel and grid gaps. The plain item
 * is driven by a travel, the snapping item by a position. The portrait cases check that a change
 * along a surface axis reaches the right layout field.
 */
import { layoutHandleOf, surfacePointToLayout, adjustFarEdge, adjustMove, adjustNearEdge, clampWithinCanvas, gridStep, planPlainMove, planPlainResize, planSnapMove, planSnapResize, vtItemFrame } from './itemMath';

const rect = (x: number, y: number, width = 100, height = 100, extra = {}) => ({ id: 'r', x, y, width, height, ...extra });

describe('the plain item move rule', () => {
  // The direction matters past the far bound: moving back from 1900 with size 100 lands on 1920 -
  // 100 = 1820, but moving further out leaves 1900 alone, since a forward move must not jump
  // backwards.
  it.each([
    ['inside the layout', 100, 50, 1920, 20, 120],
    ['towards 0 stops on the border', 5, 50, 1920, -10, 0],
    ['at 0 stays', 0, 50, 1920, -10, 0],
    ['towards the far bound stops with the far edge on it', 1850, 50, 1920, 40, 1870],
    ['a rectangle past the far bound is pulled back inside', 1900, 100, 1920, -1, 1820],
    ['one larger than the layout is pulled back to 0', 100, 2000, 1920, -5, 0],
    ['one past the far bound moving on stays', 1900, 100, 1920, 5, 1900],
  ])('%s', (_name, q, s, B, d, expected) => expect(adjustMove(q, s, B, d)).toBe(expected));
});

describe('grid stepping', () => {
  // From 850 the next line is 50 away, but the far edge at 950 has only 40 left before 990, so the
  // step is cut to 40. At 99.5 the remainder must count as 0, otherwise the step would be a mere
  // half unit.
  it.each([
    ['from 30 forwards to the next line', 30, 100, 1000, true, 70],
    ['on a line forwards a whole gap', 100, 100, 1000, true, 100],
    ['backwards to the line before', 130, 100, 1000, false, 30],
    ['backwards from a line a whole gap', 200, 100, 1000, false, 100],
    ['the far edge ends on the bound', 850, 100, 990, true, 40],
    ['less than a unit short of a line counts as on it', 99.5, 100, 1000, true, 100],
  ])('%s', (_name, q, s, B, grows, expected) => expect(gridStep(q, s, B, 100, grows)).toBe(expected));

  it('steps only once the travel exceeds the gap, and advances the anchor by the step', () => {
    const f = vtItemFrame('Landscape', 1920, 1080, 2, 2, 100, 100);
    expect(planPlainMove(rect(30, 0), 100, 0, f)).toEqual({ rect: rect(30, 0), advance: { h: 0, v: 0 } });
    // The anchor advances by the 70 units actually stepped, not the 101 travelled, so the other 31
    // still count towards the next step.
    expect(planPlainMove(rect(30, 0), 101, 0, f)).toEqual({ rect: rect(100, 0), advance: { h: 70, v: 0 } });
  });
});

describe('the plain item follows the orientation', () => {
  it.each([
    ['Landscape', rect(120, 200)],
    ['PortraitBottomRight', rect(100, 220)],
    ['PortraitBottomLeft', rect(100, 180)],
  ])('a travel of 20 to the right under %s', (orientation, expected) => {
    // The frame takes the surface's size, so the portrait cases pass 1080 × 1920 and the frame
    // swaps them back to a layout 1920 wide.
    const f = vtItemFrame(orientation, orientation === 'Landscape' ? 1920 : 1080, orientation === 'Landscape' ? 1080 : 1920, 2, 2, 0, 0);
    expect(planPlainMove(rect(100, 200), 20, 0, f).rect).toEqual(expected);
  });
  it('moves freely with a grid in one direction only', () => {
    // Grid stepping needs both gaps above 0; with gapY at 0 even the horizontal travel of 7, far
    // below its gap of 100, is applied directly.
    const f = vtItemFrame('Landscape', 1920, 1080, 2, 2, 100, 0);
    expect(planPlainMove(rect(30, 30), 7, 3, f).rect).toEqual(rect(37, 33));
  });
});

describe('edge changes of the plain item at ratio 0.5 (k = 2)', () => {
  // The minimum is 15 canvas pixels × k = 30 units and must be exceeded: 40 - 10 = 30 is refused
  // and the old size stays.
  it.each([
    ['a far edge that would leave 30 units or less is refused', () => adjustFarEdge(0, 40, 1920, -10, 2), 40],
    ['a far edge within the layout', () => adjustFarEdge(0, 40, 1920, 10, 2), 50],
    ['a far edge past the bound ends on it', () => adjustFarEdge(1800, 100, 1920, 500, 2), 120],
  ])('%s', (_name, run, expected) => expect(run()).toBe(expected));
  // Stopping at 0 hands the whole distance to the size: 50 + 100 = 150, which keeps the far edge
  // at 150.
  it.each([
    ['a near edge past 0 ends at 0, the far edge unchanged', 50, 100, -80, { q: 0, s: 150 }],
    ['a near edge leaving 30 or less is refused', 50, 40, 10, { q: 50, s: 40 }],
    ['a near edge inwards', 50, 100, 10, { q: 60, s: 90 }],
  ])('%s', (_name, q, s, d, expected) => expect(adjustNearEdge(q, s, d, 2)).toEqual(expected));

  // Under PortraitBottomRight the drawn top edge is the layout's right edge, so dragging it down
  // by 20 cuts the width from 200 to 180 and leaves x at 100.
  it.each([
    ['Landscape', 'CENTER_RIGHT', rect(100, 100, 220, 100)],
    ['PortraitBottomRight', 'CENTER_RIGHT', rect(100, 100, 200, 120)],
    ['PortraitBottomLeft', 'CENTER_LEFT', rect(100, 100, 200, 120)],
    ['PortraitBottomRight', 'TOP_CENTER', rect(100, 100, 180, 100)],
  ])('%s %s moves the layout edge under the drawn edge', (orientation, handle, expected) => {
    const portrait = orientation !== 'Landscape';
    const f = vtItemFrame(orientation, portrait ? 1080 : 1920, portrait ? 1920 : 1080, 2, 2, 0, 0);
    const t = handle === 'CENTER_LEFT' ? -20 : 20;
    expect(planPlainResize(rect(100, 100, 200, 100), handle as never, handle === 'TOP_CENTER' ? 0 : t, handle === 'TOP_CENTER' ? 20 : 0, f, false)).toEqual(expected);
  });

  it('keeps the proportions with Shift and an aspect ratio, the opposite corner fixed, clamped at the border', () => {
    const f = vtItemFrame('Landscape', 1920, 1080, 2, 2, 0, 0);
    const r = rect(100, 100, 200, 100, { aspectRatio: 2 });
    expect(planPlainResize(r, 'BOTTOM_RIGHT', 40, 0, f, true)).toEqual({ ...r, width: 240, height: 120 });
    // The bottom right corner (300, 200) stays fixed: a height of 150 asks for a width of 300,
    // which just reaches x = 0.
    expect(planPlainResize(r, 'TOP_LEFT', 0, -50, f, true)).toEqual({ ...r, x: 0, y: 50, width: 300, height: 150 });
    // A middle handle grows the width on both sides of the centre at 200, so 240 units start at x
    // = 80.
    expect(planPlainResize(r, 'BOTTOM_CENTER', 0, 20, f, true)).toEqual({ ...r, x: 80, width: 240, height: 120 });
    // The drag asks for 1200 × 600, but only 300 units lie left of the fixed corner; scaling both
    // sizes by 0.25 gives the same box as the drag of -50.
    expect(planPlainResize(r, 'TOP_LEFT', 0, -500, f, true)).toEqual({ ...r, x: 0, y: 50, width: 300, height: 150 });
  });
});

describe('the snapping item', () => {
  const f = vtItemFrame('Landscape', 1920, 1080, 2, 2, 0, 0);
  const screens = [{ position: { x: 0, y: 0 }, width: 960, height: 1080 }, { position: { x: 960, y: 0 }, width: 960, height: 1080 }];
  it.each([
    ['below 0 to 0', -5, 100, 1920, 0],
    ['past the far bound right-aligned', 1900, 100, 1920, 1820],
    ['larger than the layout at 0', 100, 2000, 1920, 0],
  ])('clamps %s', (_name, q, s, B, expected) => expect(clampWithinCanvas(q, s, B)).toBe(expected));
  it('snaps a moved rectangle to a screen edge, then clamps', () => {
    // The right edge would be at 770 + 200 = 970 and is drawn to the screen border at 960, which
    // puts x at 760.
    expect(planSnapMove(rect(0, 0, 200, 100), 770, 500, f, screens)).toEqual(rect(760, 500, 200, 100));
    expect(planSnapMove(rect(0, 0, 200, 100), 1800, 1000, f, screens)).toEqual(rect(1720, 980, 200, 100));
  });
  it('snaps a dragged edge alone and refuses a size of 15 canvas pixels or less', () => {
    expect(planSnapResize(rect(800, 100, 100, 100), 'CENTER_RIGHT', 950, 0, f, screens, false)).toEqual(rect(800, 100, 160, 100));
    // A pointer at 820 asks for a width of 20, below the 30 units that 15 pixels make here, so the
    // rectangle stays unchanged.
    expect(planSnapResize(rect(800, 100, 100, 100), 'CENTER_RIGHT', 820, 0, f, screens, false)).toEqual(rect(800, 100, 100, 100));
  });
});

describe('the snapping item in portrait works on the layout under the pointer', () => {
  const canvas = { width: 540, height: 960, ratio: 0.5 };
  it.each([
    ['PortraitBottomRight', { x: 1520, y: 200 }],
    ['PortraitBottomLeft', { x: 400, y: 880 }],
    ['Landscape', { x: 200, y: 400 }],
  ])('%s: the surface point (100, 200)', (orientation, expected) => {
    const f = vtItemFrame(orientation, orientation === 'Landscape' ? 1080 : 1080, 1920, 2, 2, 0, 0);
    // PortraitBottomRight measures x upwards from the surface's bottom: (960 - 200) / 0.5 = 1520.
    // The portrait branches use the canvas size and ratio, Landscape only kx and ky.
    expect(surfacePointToLayout(100, 200, f, canvas)).toEqual(expected);
  });
  it.each([
    ['PortraitBottomRight', 'CENTER_RIGHT', 'BOTTOM_CENTER'],
    ['PortraitBottomRight', 'TOP_LEFT', 'TOP_RIGHT'],
    ['PortraitBottomLeft', 'CENTER_LEFT', 'BOTTOM_CENTER'],
    ['PortraitBottomLeft', 'BOTTOM_RIGHT', 'TOP_RIGHT'],
    ['Landscape', 'TOP_LEFT', 'TOP_LEFT'],
  ] as const)('%s: the drawn %s moves the layout edges of %s', (orientation, drawn, layout) => {
    // The edges are translated separately: for PortraitBottomRight, drawn left becomes layout top
    // and drawn top becomes layout right, so TOP_LEFT turns into TOP_RIGHT.
    expect(layoutHandleOf(drawn, orientation)).toBe(layout);
  });
});
