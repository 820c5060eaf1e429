/*
 * Pins down the pixel arithmetic of a panel group by comparing whole lists of sizes, so a pixel
 * lost or gained in one panel shows up. Layouts come about in two ways: from panel specs and
 * open-state entries for the initial, first and resized layouts, or directly from sizes and limits
 * for the drag, toggle and limit tests. A step returns a new layout and leaves its input alone, so
 * tests of several steps carry the result into the next call themselves.
 */
import { vtApplyStep, vtDockStatesChanged, vtExpansionTarget, vtFirstLayout, vtInitialLayout, vtIsDefaultDivider, vtIsStepRefused, vtOpenStatesChanged, vtResizeLayout, vtSeparatorLimits, vtSeparatorMove, vtToggleStep, type VtLayoutEntry, type VtOpenEntities } from './panelMath';

const side = { initial: 280, min: 280, max: 500 };
/**
 * The middle panel has no initial size, which makes it the flexible one: it gets what the other
 * two leave, but at least 400.
 */
const row = [{ id: 'left', ...side }, { id: 'work', min: 400 }, { id: 'right', ...side }];
/**
 * Without overrides both side panels are open and have no stored fraction, so they start at their
 * initial size.
 */
const open = (left: Partial<{ isOpen: boolean; sizeInPercentage: number }> = {}, right: Partial<{ isOpen: boolean; sizeInPercentage: number }> = {}): VtOpenEntities => ({
  left: { id: 'left', isOpen: true, ...left },
  right: { id: 'right', isOpen: true, ...right },
});
const sizes = (layout: readonly VtLayoutEntry[]) => layout.map((e) => e.size);

// The side panels are sized first: 0.3 of 1200 is 360, which leaves 1200 - 280 - 360 = 560 for the
// middle. Fractions 0.6 and 0.1 of 1000 clamp to 500 and 280, and the middle stops at 400, so that
// row totals 1180; this stage does not correct an overflow.
describe('the initial layout of a row of three', () => {
  it.each([
    ['left without a fraction, right 0.3', open({}, { sizeInPercentage: 0.3 }), 1200, [280, 560, 360]],
    ['left collapsed', open({ isOpen: false }, { sizeInPercentage: 0.3 }), 1200, [10, 830, 360]],
    ['fractions clamped to the limits, overflowing', open({ sizeInPercentage: 0.6 }, { sizeInPercentage: 0.1 }), 1000, [500, 400, 280]],
    ['no record', undefined, 1200, [280, 640, 280]],
  ])('%s', (_name, entries, box, expected) => expect(sizes(vtInitialLayout(row, entries, box, box))).toEqual(expected));
});

describe('the layout a group is first shown with', () => {
  // The presentation editor's row: library, work area, property panel of 415 (at least 290).
  const editor = [{ id: 'left', ...side }, { id: 'work', min: 400 }, { id: 'right', initial: 415, min: 290, max: 500 }];
  // In 1024 the initial layout is 280, 400 and 415, which is 71 too wide; the right panel can give
  // up to 125 before its minimum, so it alone shrinks, to 344. In 900 the minimums already add up
  // to 970, so the row still overflows.
  it.each([
    ['the editor in a 1024 window: the property panel gives way', editor, open(), 1024, [280, 400, 344]],
    ['the editor in a 1440 window: the initial layout', editor, open(), 1440, [280, 745, 415]],
    ['the editor in a 900 window: everything at its minimum', editor, open(), 900, [280, 400, 290]],
    ['fractions clamped to the limits in 1000: the left panel gives the rest', row, open({ sizeInPercentage: 0.6 }, { sizeInPercentage: 0.1 }), 1000, [320, 400, 280]],
    ['left collapsed in 1200: the initial layout', row, open({ isOpen: false }, { sizeInPercentage: 0.3 }), 1200, [10, 830, 360]],
  ])('%s', (_name, specs, entries, box, expected) => {
    const first = vtFirstLayout(specs, entries, box, box, 'Row');
    expect(sizes(first)).toEqual(expected);
    // As a resize to the same box lays the initial layout out.
    expect(first).toEqual(vtResizeLayout(specs, entries, vtInitialLayout(specs, entries, box, box), box, 'Row'));
  });

  // The overflow correction is for rows of three, so at 200 the canvas drops to 0 while the other
  // panel keeps its 220.
  it('leaves a column of two as its initial layout, overflowing or not', () => {
    const column = [{ id: 'canvas' }, { id: 'assets', initial: 220, min: 120 }];
    expect(sizes(vtFirstLayout(column, undefined, 300, 300, 'Column'))).toEqual([80, 220]);
    expect(sizes(vtFirstLayout(column, undefined, 200, 200, 'Column'))).toEqual([0, 220]);
  });
});

describe('the layout on window resize', () => {
  // The zero limits have no effect: a resize reads only the sizes of the current layout and takes
  // the limits from the specs.
  const from = (s: number[]) => s.map((size, index) => ({ id: row[index]!.id, size, min: 0, max: 0, index }));
  // From 500 and 300 in 1100 the excess is 100: the right panel gives 20 down to its minimum, the
  // left one the other 80. A collapsed right panel has nothing to give, so in 900 the left one
  // gives all 10.
  it.each([
    [[280, 560, 360], open(), 1400, [280, 760, 360]],
    [[280, 560, 360], open(), 1000, [280, 400, 320]],
    [[280, 560, 360], open(), 950, [280, 400, 280]],
    [[280, 560, 360], open(), 900, [280, 400, 280]],
    [[500, 500, 300], open(), 1100, [420, 400, 280]],
    [[500, 490, 10], open({}, { isOpen: false }), 900, [490, 400, 10]],
  ])('from %o to %d', (current, entries, extent, expected) => expect(sizes(vtResizeLayout(row, entries, from(current), extent, 'Row'))).toEqual(expected));
});

/**
 * A maximum of 0 means no maximum, as for the middle panel here.
 */
const layoutOf = (s: number[], mins = [280, 400, 280], maxs = [500, 0, 500]) => s.map((size, index) => ({ id: String(index), size, min: mins[index]!, max: maxs[index]!, index }));

describe('dragging the left divider of 280 | 520 | 400 in 1200', () => {
  it('grows the left panel, pushes through the middle one at its minimum and stops at the maximum', () => {
    let layout = layoutOf([280, 520, 400]);
    const drag = (px: number) => {
      const ctx = { layout, index: 1, direction: 'Row' as const, isDefault: vtIsDefaultDivider(1, false), W: 1200 };
      // A step is the reference minus the pointer, so a move of px to the right is passed as -px.
      if (vtIsStepRefused(ctx, -px, 0)) return false;
      layout = vtApplyStep(ctx, -px, 0, true);
      return true;
    };
    drag(50);
    expect(sizes(layout)).toEqual([330, 470, 400]);
    drag(70);
    expect(sizes(layout)).toEqual([400, 400, 400]);
    // The middle panel is already at 400, so these ten pixels come from the right panel beyond it.
    drag(10);
    expect(sizes(layout)).toEqual([410, 400, 390]);
    drag(90);
    expect(sizes(layout)).toEqual([500, 400, 300]);
    // The right panel still has 20 pixels to give; the refusal comes from the left one, which
    // would reach 501.
    expect(drag(1)).toBe(false);
  });

  it('refuses the right divider past the right panel minimum', () => {
    const ctx = { layout: layoutOf([280, 520, 400]), index: 2, direction: 'Row' as const, isDefault: false, W: 1200 };
    expect(vtIsStepRefused(ctx, -100, 0)).toBe(false);
    // A step of -130 would leave the right panel 270, under its minimum of 280; -100 leaves it
    // 300.
    expect(vtIsStepRefused(ctx, -130, 0)).toBe(true);
  });
});

describe('collapse and expansion', () => {
  it('collapses the left panel to 10 and expands it to its last size', () => {
    const layout = layoutOf([280, 520, 280]);
    const ctx = { layout, index: 1, direction: 'Row' as const, isDefault: true, W: 1080 };
    const c = vtToggleStep(ctx, true, undefined);
    const collapsed = vtApplyStep(ctx, c.dx, c.dy, true, true);
    expect(sizes(collapsed)).toEqual([10, 790, 280]);
    const ctx2 = { ...ctx, layout: collapsed };
    // The last size is passed as a fraction of the layout's total, not in pixels. The target of
    // 280 makes the step 10 - 280 = -270, which the middle panel gives back.
    const e = vtToggleStep(ctx2, false, 280 / 1080);
    expect(sizes(vtApplyStep(ctx2, e.dx, e.dy, false))).toEqual([280, 520, 280]);
  });

  it.each([
    [undefined, 280],
    [0.9, 500],
    [0.25, 270],
  ])('last size %s gives %d', (last, expected) => {
    // 270 is below the usual minimum of 280, so its row uses a minimum of 100 and no maximum to
    // get the fraction through unclamped.
    const max = expected === 270 ? 0 : 500;
    expect(vtExpansionTarget({ id: 'p', size: 10, min: expected === 270 ? 100 : 280, max, index: 0 }, last, 1080)).toBe(expected);
  });

  it('grows the middle panel only to the group edge when the panels overflow', () => {
    const ctx = { layout: layoutOf([280, 400, 280]), index: 1, direction: 'Row' as const, isDefault: true, W: 900 };
    // The panels total 960 in a group of 900. Collapsing frees 270, but 60 of that only removes
    // the overflow, so the middle panel grows by 210.
    const c = vtToggleStep(ctx, true, undefined);
    expect(sizes(vtApplyStep(ctx, c.dx, c.dy, true, true))).toEqual([10, 610, 280]);
  });

  it('collapses the lower panel of a column and gives the canvas its space', () => {
    const ctx = { layout: layoutOf([500, 300], [0, 200], [0, 500]), index: 1, direction: 'Column' as const, isDefault: true, W: 800 };
    // In a column the default divider controls the panel after it, so going from 300 to 10 is a dy
    // of -290.
    const c = vtToggleStep(ctx, true, undefined);
    expect(sizes(vtApplyStep(ctx, c.dx, c.dy, true, true))).toEqual([790, 10]);
  });
});

describe("a separator's keys", () => {
  const limits = (mins: number[], maxs: number[]) => mins.map((min, i) => ({ min, max: maxs[i]! }));
  // Hides the outer constant of the same name; in these limits Infinity, not 0, stands for no
  // maximum.
  const side = limits([280, 400, 280], [500, Infinity, 500]);
  it.each([
    ['a step of the left seam grows the left panel from the middle', side, 1, 60, [340, 580, 280]],
    ['the left panel stops at its maximum', side, 1, 1200, [500, 420, 280]],
    ['nothing moves past the left panel minimum', side, 1, -60, [280, 640, 280]],
    ['the right seam grows the right panel to its maximum', side, 2, -1200, [280, 420, 500]],
    ['the middle panel at its minimum, the panel beyond gives the rest', limits([280, 400, 100], [Infinity, Infinity, 500]), 1, 400, [680, 400, 120]],
    ['what the growing panel cannot take goes to the next one out', limits([0, 0, 100], [Infinity, 660, 500]), 2, 100, [360, 660, 180]],
    ['a seam outside the panels moves nothing', side, 3, 60, [280, 640, 280]],
  ])('%s', (_name, l, index, delta, expected) => expect(vtSeparatorMove([280, 640, 280], l, index, delta)).toEqual(expected));

  it('takes limits never tighter than the layout, and a collapsed panel at its size', () => {
    const layout = layoutOf([10, 400, 250], [280, 400, 280], [500, 0, 500]);
    // The third panel is already under its minimum of 280, so its lower limit becomes its present
    // 250.
    expect(vtSeparatorLimits(layout, (i) => i === 0)).toEqual([{ min: 10, max: 10 }, { min: 400, max: Infinity }, { min: 250, max: 500 }]);
  });
});

describe('change tests', () => {
  // In the third row no id is in both records, so nothing counts as changed, even though b is
  // closed.
  it.each([
    [{ a: { isOpen: true } }, { a: { isOpen: false } }, true],
    [{ a: { isOpen: true, sizeInPercentage: 0.2 } }, { a: { isOpen: true, sizeInPercentage: 0.3 } }, false],
    [{ a: { isOpen: true } }, { b: { isOpen: false } }, false],
    [undefined, { a: { isOpen: false } }, false],
  ])('open states %o → %o', (p, c, changed) => expect(vtOpenStatesChanged(p, c)).toBe(changed));
  it('dock states', () => {
    expect(vtDockStatesChanged({ d: { isDocked: true } }, { d: { isDocked: false } })).toBe(true);
    expect(vtDockStatesChanged({ d: { isDocked: true } }, { d: { isDocked: true } })).toBe(false);
  });
});
