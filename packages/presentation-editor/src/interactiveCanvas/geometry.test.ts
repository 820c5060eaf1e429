/*
 * Checks the canvas's pure helpers against literal results: which states a lasso picks up, where a
 * line meets a rectangle's border, how ids are joined and how sizes and durations read. No store
 * or page is involved, and the cases do not depend on each other's order. The lasso cases build
 * bare states from an id and a corner position and compare only the ids that come back. Their
 * outcome also rests on the configured node size, so changing that size can move a state in or out
 * of the lasso.
 */
import { CvUwDmScaleOptionType } from '@orvan/workspace';
import { CvPeUiError } from '../errors';
import {
  cvPeUiGetInteractiveCanvasCollateId, cvPeUiGetInteractiveCanvasCompositeEdgeCollateId, getFormattedDuration, getFormattedSize, getLassoSelectedState,
  getMidpoint, getPointOnRect, getScaledCanvasStateSize, isPointInLassoBox, nonPrintableKeyboardCodeList,
} from './geometry';

const at = (id: string, x: number, y: number) => ({ id, position: { x, y } });
const ids = (list: { id: string }[]) => list.map((s) => s.id);

describe('the lasso', () => {
  // 'corner' is reached only by its bottom-right corner, which needs a node side above 100;
  // 'border' has its left corners exactly on x = 200, which counts as outside.
  const states = [at('inside', 150, 150), at('corner', -100, -100), at('border', 200, 50), at('far', 500, 500)];

  it('selects the states with a corner strictly inside, drawn either way', () => {
    expect(ids(getLassoSelectedState(states, { start: { x: 0, y: 0 }, end: { x: 200, y: 200 } }))).toEqual(['inside', 'corner']);
    expect(ids(getLassoSelectedState(states, { start: { x: 200, y: 200 }, end: { x: 0, y: 0 } }))).toEqual(['inside', 'corner']);
    // A lasso without width holds nothing, since no x lies strictly between 0 and 0.
    expect(getLassoSelectedState(states, { start: { x: 0, y: 0 }, end: { x: 0, y: 300 } })).toEqual([]);
    expect(getLassoSelectedState(states, { start: { x: 0, y: 0 } })).toEqual([]);
    expect(isPointInLassoBox({ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 10, y: 5 })).toBe(false);
  });

  it('tests the nodes at the size the scale type draws them', () => {
    // A Small node at (-100, -100) ends before the lasso begins; a Large one reaches into it.
    const small = getScaledCanvasStateSize(CvUwDmScaleOptionType.Small);
    // Guards the premise of the Small case: from -100, a side under 100 ends before 0.
    expect(small).toBeLessThan(100);
    const lasso = { start: { x: 0, y: 0 }, end: { x: 200, y: 200 } };
    expect(ids(getLassoSelectedState([at('n', -100, -100)], lasso, CvUwDmScaleOptionType.Small))).toEqual([]);
    expect(ids(getLassoSelectedState([at('n', -100, -100)], lasso, CvUwDmScaleOptionType.Large))).toEqual(['n']);
  });
});

describe('points', () => {
  // Points straight above or below the middle make the slope infinite, so the side tests fail and
  // the top or bottom answers. The middle itself gives NaN, fails every test and comes back
  // unchanged.
  it.each([
    [[-10, 5], { x: 0, y: 5 }],
    [[5, -10], { x: 5, y: 0 }],
    [[5, 5], { x: 5, y: 5 }],
    [[25, 5], { x: 10, y: 5 }],
    [[5, 30], { x: 5, y: 10 }],
  ])('from %j towards (0,0)-(10,10) the border is crossed at %j', ([px, py], point) => {
    expect(getPointOnRect(px!, py!, 0, 0, 10, 10)).toEqual(point);
  });

  it('halves the way between two points', () => {
    expect(getMidpoint({ x: 0, y: 4 }, { x: 10, y: -2 })).toEqual({ x: 5, y: 1 });
  });
});

describe('collate ids', () => {
  it('joins source and target, and fails on the source first', () => {
    expect(cvPeUiGetInteractiveCanvasCollateId('a', 'b')).toBe('a:b');
    expect(cvPeUiGetInteractiveCanvasCompositeEdgeCollateId({ sourceId: 's', targetId: 't' })).toBe('s:t');
    // Both ids are invalid here, so the message shows which is tested first.
    expect(() => cvPeUiGetInteractiveCanvasCollateId(undefined, undefined)).toThrow(/invalid sourceId undefined/);
    expect(() => cvPeUiGetInteractiveCanvasCollateId('a', null)).toThrow(/invalid targetId null/);
    expect(() => cvPeUiGetInteractiveCanvasCompositeEdgeCollateId(null)).toThrow(CvPeUiError);
    expect(() => cvPeUiGetInteractiveCanvasCompositeEdgeCollateId(null)).toThrow(/invalid edge null/);
  });
});

describe('formatters', () => {
  // The unit is chosen before rounding: 999,999 becomes 999.999 KB and then reads 1000KB, not 1MB.
  // Math.round alone would turn -1.5 into -1.
  it.each([[0, '0 B'], [999, '999 B'], [1000, '1KB'], [1500, '2KB'], [999_999, '1000KB'], [1_000_000, '1MB'], [1e27, '1000YB'], [-1500, '-2KB'], [Number.NaN, '']])(
    'the size %d reads %s',
    (n, text) => expect(getFormattedSize(n)).toBe(text),
  );

  // The padding zero depends on the seconds being at most 9, so 61.5 leaves 1.5 and reads 1:01.5.
  it.each([[0, '0:00'], [9, '0:09'], [10, '0:10'], [65, '1:05'], [3725, '62:05'], [61.5, '1:01.5']])('%d seconds read %s', (n, text) => {
    expect(getFormattedDuration(n)).toBe(text);
  });

  it('lists the 43 key codes, distinct', () => {
    expect(new Set(nonPrintableKeyboardCodeList).size).toBe(43);
    expect([nonPrintableKeyboardCodeList[0], nonPrintableKeyboardCodeList[42]]).toEqual(['<sp>', '<rf>']);
  });
});
