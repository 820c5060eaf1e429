import { describe, expect, it } from 'vitest';
import {
  VtRectFull,
  vtcCreateAbsoluteRect,
  vtcCreatePercentageRect,
  vtcGetAbsoluteRectForWidthAndHeight,
  vtcGetPercentageRectForWidthAndHeight,
  vtcRound,
  vtcScaleAbsoluteRect,
  type VtRect,
} from './rect';
import { vtcGetAbsoluteRectForVideoMode, vtcGetPercentageRectForVideoMode } from './video';

const abs = vtcCreateAbsoluteRect;
const pct = vtcCreatePercentageRect;

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [1562.5, 1563],
    [2.4999, 2],
    [-0.4, 0],
  ])('%d rounds to %d', (value, expected) => {
    expect(Object.is(vtcRound(value), expected)).toBe(true);
  });
});

describe('rectangle conversions', () => {
  it.each<[string, VtRect, unknown, VtRect]>([
    ['percent to pixels', pct(25, 25, 50, 50), { width: 1920, height: 1080 }, abs(480, 270, 960, 540)],
    ['the full sign in pixels', VtRectFull, { width: 1280, height: 720 }, abs(0, 0, 1280, 720)],
    ['a missing size', pct(25, 25, 50, 50), undefined, abs(0, 0, 0, 0)],
  ])('%s', (_name, rect, size, expected) => {
    expect(vtcGetAbsoluteRectForWidthAndHeight(rect, size as never)).toEqual(expected);
  });

  it.each<[string, VtRect, unknown, VtRect]>([
    ['pixels to percent, rounded to two decimals', abs(100, 50, 300, 200), { width: 1920, height: 1080 }, pct(5.21, 4.63, 15.63, 18.52)],
    ['a size of width 0', abs(100, 50, 300, 200), { width: 0, height: 1080 }, pct(0, 0, 0, 0)],
    ['a missing size', abs(100, 50, 300, 200), null, pct(0, 0, 0, 0)],
  ])('%s', (_name, rect, size, expected) => {
    expect(vtcGetPercentageRectForWidthAndHeight(rect, size as never)).toEqual(expected);
  });

  it.each<[VtRect, string, VtRect]>([
    [VtRectFull, 'PAL-I', abs(0, 0, 720, 576)],
    [VtRectFull, 'NTSC-M', abs(0, 0, 720, 480)],
    [pct(50, 50, 50, 50), '3840x2160x30p', abs(1920, 1080, 1920, 1080)],
  ])('%j for %s is %j in pixels', (rect, mode, expected) => {
    expect(vtcGetAbsoluteRectForVideoMode(rect, mode)).toEqual(expected);
  });

  it.each(['0x0', 'garbage'])('any pixel rectangle for mode %s is the zero percentage rectangle', (mode) => {
    expect(vtcGetPercentageRectForVideoMode(abs(10, 10, 10, 10), mode)).toEqual(pct(0, 0, 0, 0));
  });

  it('gives back the same rectangle when it is already in the wanted form, and never changes its argument', () => {
    const p = pct(10, 20, 30, 40);
    const a = abs(10, 20, 30, 40);
    const frozen = Object.freeze({ ...a });
    expect(vtcGetPercentageRectForWidthAndHeight(p, { width: 100, height: 100 })).toBe(p);
    expect(vtcGetAbsoluteRectForWidthAndHeight(a, { width: 100, height: 100 })).toBe(a);
    expect(vtcGetPercentageRectForVideoMode(frozen, '1920x1080x60p')).not.toBe(frozen);
    expect(vtcScaleAbsoluteRect(frozen, true, 3)).toEqual(abs(30, 60, 90, 120));
    expect(frozen).toEqual(a);
  });
});

describe('vtcScaleAbsoluteRect', () => {
  it.each<[VtRect, boolean, number, number | undefined, VtRect]>([
    [abs(1081, 3, 5, 7), false, 2, undefined, abs(540, 1, 2, 3)],
    [abs(1081, 3, 5, 7), true, 2, undefined, abs(2162, 6, 10, 14)],
    [abs(5.5, 5.5, 5.5, 5.5), false, 2, undefined, abs(2, 2, 2, 2)],
    [abs(5.5, 5.5, 5.5, 5.5), true, 2, undefined, abs(10, 10, 10, 10)],
    [abs(-3, 0, 0, 0), false, 2, undefined, abs(-2, 0, 0, 0)],
    [abs(1081, 9, 8, 7), false, 4, undefined, abs(270, 2, 2, 1)],
    [abs(1081, 9, 8, 7), true, 4, undefined, abs(4324, 36, 32, 28)],
    [abs(1081, 101, 0, 0), false, 3, undefined, abs(360, 34, 0, 0)],
    [abs(101, 101, 0, 0), true, 1.5, undefined, abs(152, 152, 0, 0)],
    [abs(100, 100, 100, 100), true, 2, 0, abs(200, 200, 200, 200)],
    [abs(100, 100, 100, 100), true, 2, 1.5, abs(200, 150, 200, 150)],
  ])('%j scaled %s by %d and %s gives %j', (rect, increase, fx, fy, expected) => {
    expect(vtcScaleAbsoluteRect(rect, increase, fx, fy)).toEqual(expected);
  });

  it.each<[VtRect, number, number | undefined]>([
    [abs(1, 2, 3, 4), 0, 2],
    [abs(1, 2, 3, 4), -1, undefined],
    [pct(1, 2, 3, 4), 2, undefined],
  ])('returns %j itself for factors %d and %s', (rect, fx, fy) => {
    expect(vtcScaleAbsoluteRect(rect, true, fx, fy)).toBe(rect);
  });
});
