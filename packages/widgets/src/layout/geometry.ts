// The canvas's arithmetic: scale, rectangle boxes, grid lines, paint order and the point conversion.
import { divide } from '../decimal';

export const VtLayoutOrientationType = Object.freeze({
  Landscape: 'Landscape',
  PortraitBottomLeft: 'PortraitBottomLeft',
  PortraitBottomRight: 'PortraitBottomRight',
} as const);
export type VtLayoutOrientation = (typeof VtLayoutOrientationType)[keyof typeof VtLayoutOrientationType];

export const VtGridLinesType = Object.freeze({ gap: 'gap', count: 'count' } as const);
export type VtGridLines = (typeof VtGridLinesType)[keyof typeof VtGridLinesType];

export interface VtGridLineSpec {
  type: VtGridLines;
  value: number;
  style?: Record<string, unknown>;
}

/** One rectangle of the layout, in layout units; other fields are carried through. */
export interface VtLayoutRect {
  id: string | number;
  x: number;
  y: number;
  width: number;
  height: number;
  aspectRatio?: number;
  restrictMove?: boolean;
  restrictResize?: boolean;
  [field: string]: unknown;
}

export interface VtCanvasDimensions {
  width: number;
  height: number;
  ratio: number;
}

export interface VtBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function vtResolveOrientation(value: unknown): VtLayoutOrientation {
  return value === VtLayoutOrientationType.PortraitBottomLeft || value === VtLayoutOrientationType.PortraitBottomRight ? value : VtLayoutOrientationType.Landscape;
}

export const vtIsPortrait = (orientation: unknown) => vtResolveOrientation(orientation) !== VtLayoutOrientationType.Landscape;

/** A record the canvas can draw: an id and four finite numbers. */
export function vtIsDrawableRect(value: unknown): value is VtLayoutRect {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (typeof r.id === 'string' || typeof r.id === 'number') && [r.x, r.y, r.width, r.height].every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** A rectangle in layout units to its box on the surface, in canvas pixels. */
export function vtLayoutGetRelativeRectangleDimensions(rect: { x: number; y: number; width: number; height: number }, canvas: VtCanvasDimensions, orientation: unknown = VtLayoutOrientationType.Landscape): VtBox {
  const r = canvas.ratio;
  switch (vtResolveOrientation(orientation)) {
    case VtLayoutOrientationType.PortraitBottomRight:
      return { width: rect.height * r, height: rect.width * r, x: rect.y * r, y: canvas.height - (rect.x + rect.width) * r };
    case VtLayoutOrientationType.PortraitBottomLeft:
      return { width: rect.height * r, height: rect.width * r, x: canvas.width - (rect.y + rect.height) * r, y: rect.x * r };
    default:
      return { width: rect.width * r, height: rect.height * r, x: rect.x * r, y: rect.y * r };
  }
}

export interface VtCanvasScale {
  canvas: VtCanvasDimensions;
  greenArea: VtBox;
  portrait: boolean;
  /** The layout's size along the surface's horizontal and vertical axes. */
  actualWidth: number;
  actualHeight: number;
  /** Layout units per canvas pixel along the surface's axes. */
  unitX: number;
  unitY: number;
}

/** The scale of one drawing pass, from the container's client size; none while the container has no size. */
export function vtComputeCanvasScale(clientWidth: number, clientHeight: number, width: number, height: number, list: readonly VtLayoutRect[], orientation: unknown): VtCanvasScale | undefined {
  if (!(clientWidth > 0 && clientHeight > 0 && width > 0 && height > 0)) return undefined;
  const portrait = vtIsPortrait(orientation);
  const aw = portrait ? clientHeight : clientWidth;
  const ah = portrait ? clientWidth : clientHeight;
  let ew = width;
  let eh = height;
  for (const r of list) {
    ew = Math.max(ew, r.x + r.width);
    eh = Math.max(eh, r.y + r.height);
  }
  const g = divide(aw, ew);
  let dw: number;
  let dh: number;
  if (eh * g <= ah) {
    dw = aw <= ew ? aw : ew * g;
    dh = eh * g;
  } else {
    dw = ew * divide(ah, eh);
    dh = ah;
  }
  const ratio = divide(dw, ew);
  const canvas = { width: portrait ? dh : dw, height: portrait ? dw : dh, ratio };
  const greenArea = vtLayoutGetRelativeRectangleDimensions({ x: 0, y: 0, width, height }, canvas, orientation);
  const actualWidth = portrait ? height : width;
  const actualHeight = portrait ? width : height;
  return { canvas, greenArea, portrait, actualWidth, actualHeight, unitX: divide(actualWidth, canvas.width), unitY: divide(actualHeight, canvas.height) };
}

/** Gap between grid lines in layout units; 0 draws none. */
export function vtGridGap(spec: unknown, actualSize: number): number {
  if (typeof spec !== 'object' || spec === null) return 0;
  const { type, value } = spec as Partial<VtGridLineSpec>;
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  const gap = type === VtGridLinesType.gap ? value : type === VtGridLinesType.count ? divide(actualSize, value + 1) : 0;
  return Number.isFinite(gap) && gap > 0 ? gap : 0;
}

/** Positions of the lines along one axis, in canvas pixels: start + k · gap · ratio, strictly before the far edge. */
export function vtGridLinePositions(start: number, length: number, gap: number, ratio: number): number[] {
  const step = gap * ratio;
  if (!(step > 0)) return [];
  const out: number[] = [];
  for (let k = 1; start + k * step < start + length; k++) out.push(start + k * step);
  return out;
}

/** Unselected rectangles from the last of the list to the first, the selected one last. */
export function vtPaintOrder<T extends { id: unknown }>(list: readonly T[], selected: unknown): T[] {
  // Walked from the end: putting each at the front was quadratic in the list's length, paid at every
  // drawing pass (a typed region is written every 175 ms among two hundred).
  const order: T[] = [];
  const chosen: T[] = [];
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const r = list[i]!;
    if (selected !== undefined && selected !== null && r.id === selected) chosen.unshift(r);
    else order.push(r);
  }
  for (const r of chosen) order.push(r);
  return order;
}

// Half a canvas pixel: a box computed from the same ratio can land a fraction off the green edge.
const INSIDE_TOLERANCE = 0.5;

export function vtIsBoxInside(box: VtBox, green: VtBox): boolean {
  return (
    box.x >= green.x - INSIDE_TOLERANCE &&
    box.y >= green.y - INSIDE_TOLERANCE &&
    box.x + box.width <= green.x + green.width + INSIDE_TOLERANCE &&
    box.y + box.height <= green.y + green.height + INSIDE_TOLERANCE
  );
}

/** A point from the container's top-left corner to layout units from the legal area's corner, or none outside it. */
export function vtPointToLayout(x: number, y: number, clientWidth: number, clientHeight: number, scale: VtCanvasScale): { x: number; y: number } | undefined {
  const cx = scale.greenArea.x + (clientWidth - scale.canvas.width) / 2;
  const cy = scale.greenArea.y + (clientHeight - scale.canvas.height) / 2;
  if (x < cx || x > cx + scale.greenArea.width || y < cy || y > cy + scale.greenArea.height) return undefined;
  return { x: divide(x - cx, scale.canvas.ratio), y: divide(y - cy, scale.canvas.ratio) };
}
