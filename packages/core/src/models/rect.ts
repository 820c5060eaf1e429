import { vtcEnum, type EnumValue } from '../enum';

/** A rectangle in percent of the sign (`pct` true) or in pixels. */
export interface VtRect {
  x: number;
  y: number;
  width: number;
  height: number;
  pct: boolean;
}

export const VtRectFull: Readonly<VtRect> = Object.freeze({ x: 0, y: 0, width: 100, height: 100, pct: true });

export const VtResizeZoneErrorEntityProperty = vtcEnum({
  Width: 'ResizeZone.width',
  Height: 'ResizeZone.height',
  X: 'ResizeZone.x',
  Y: 'ResizeZone.y',
});
export type VtResizeZoneErrorEntityProperty = EnumValue<typeof VtResizeZoneErrorEntityProperty>;

/** Nearest whole number, halfway going up towards positive infinity (2.5 → 3, −2.5 → −2). */
export function vtcRound(value: number): number {
  // Adding 0 turns -0 into 0, which stored layouts should never show.
  return Math.round(value) + 0;
}

export function vtcCreatePercentageRect(x: number, y: number, width: number, height: number): VtRect {
  return { x, y, width, height, pct: true };
}

export function vtcCreateAbsoluteRect(x: number, y: number, width: number, height: number): VtRect {
  return { x, y, width, height, pct: false };
}

export interface VtRectSize {
  width?: number;
  height?: number;
}

export function vtcGetAbsoluteRectForWidthAndHeight(rect: VtRect, size: VtRectSize | null | undefined): VtRect {
  if (!rect.pct) return rect;
  const w = size?.width ?? 0;
  const h = size?.height ?? 0;
  return vtcCreateAbsoluteRect(
    vtcRound((rect.x * w) / 100),
    vtcRound((rect.y * h) / 100),
    vtcRound((rect.width * w) / 100),
    vtcRound((rect.height * h) / 100),
  );
}

export function vtcGetPercentageRectForWidthAndHeight(rect: VtRect, size: VtRectSize | null | undefined): VtRect {
  if (rect.pct) return rect;
  const w = size?.width;
  const h = size?.height;
  // Nothing is a percentage of an empty sign; dividing would give infinities.
  if (!w || !h) return vtcCreatePercentageRect(0, 0, 0, 0);
  return vtcCreatePercentageRect(
    vtcRound((rect.x * 10000) / w) / 100,
    vtcRound((rect.y * 10000) / h) / 100,
    vtcRound((rect.width * 10000) / w) / 100,
    vtcRound((rect.height * 10000) / h) / 100,
  );
}

function scaleValue(value: number, increase: boolean, factor: number): number {
  // Factors 2 and 4 shift the truncated 32-bit value, so halving rounds down and
  // toggling full-resolution graphics off and on again lands on even values.
  if (factor === 2) return increase ? (value | 0) << 1 : (value | 0) >> 1;
  if (factor === 4) return increase ? (value | 0) << 2 : (value | 0) >> 2;
  return vtcRound(increase ? value * factor : value / factor);
}

export function vtcScaleAbsoluteRect(rect: VtRect, increase: boolean, scaleFactorX: number, scaleFactorY?: number): VtRect {
  if (rect.pct || !(scaleFactorX > 0)) return rect;
  const factorY = scaleFactorY ? scaleFactorY : scaleFactorX;
  return vtcCreateAbsoluteRect(
    scaleValue(rect.x, increase, scaleFactorX),
    scaleValue(rect.y, increase, factorY),
    scaleValue(rect.width, increase, scaleFactorX),
    scaleValue(rect.height, increase, factorY),
  );
}
