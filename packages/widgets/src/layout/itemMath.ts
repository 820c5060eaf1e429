// The items' move and resize arithmetic, in layout units.
import { add, modulus } from '../decimal';
import { VtLayoutOrientationType, vtResolveOrientation, type VtLayoutOrientation, type VtLayoutRect } from './geometry';
import { snapMove } from './snap';
import type { VtScreenBoundary } from '../display/VtBezels';

export const VtLayoutResizableType = Object.freeze({
  TOP_LEFT: 'TOP_LEFT',
  TOP_CENTER: 'TOP_CENTER',
  TOP_RIGHT: 'TOP_RIGHT',
  CENTER_LEFT: 'CENTER_LEFT',
  CENTER_RIGHT: 'CENTER_RIGHT',
  BOTTOM_LEFT: 'BOTTOM_LEFT',
  BOTTOM_CENTER: 'BOTTOM_CENTER',
  BOTTOM_RIGHT: 'BOTTOM_RIGHT',
} as const);
export type VtLayoutResizable = (typeof VtLayoutResizableType)[keyof typeof VtLayoutResizableType];

/** Smallest size along an axis, in canvas pixels: a change to this or less is ignored. */
export const MIN_CANVAS_SIZE = 15;

/** To the nearest whole layout unit, halves upwards. */
export const nearest = (v: number) => Math.floor(v + 0.5);

/**
 * One coordinate q (size s, bound B) moved by d. A move that would cross a border stops on it, so a quick
 * drag towards an edge still reaches it; a rectangle reaching past the far bound is pulled back inside.
 */
export function adjustMove(q: number, s: number, B: number, d: number): number {
  if (q + d < 0) {
    if (q >= 0) return 0;
    return d > 0 ? add(q, d) : q;
  }
  if (nearest(q + s + d) <= B) return add(q, d);
  if (d < 0 && q > 0) return s < B ? B - s : 0;
  if (d > 0 && s < B && B - s > q) return B - s;
  return q;
}

/** Grid step along one coordinate, always positive; the far edge ends on the bound rather than past it. */
export function gridStep(q: number, s: number, B: number, gap: number, grows: boolean): number {
  const rem = modulus(q, gap);
  if (!grows) return rem !== 0 ? rem : gap;
  const step = rem !== 0 ? gap - rem : gap;
  return nearest(q + s + step) > B ? nearest(B - (q + s)) : step;
}

/** Snapping item's clamp; a rectangle larger than the layout goes to 0, as the plain item puts it. */
export function clampWithinCanvas(q: number, s: number, B: number): number {
  let out = q < 0 ? 0 : q;
  if (out + s > B) out = B - s;
  return out < 0 ? 0 : out;
}

export interface VtItemFrame {
  orientation: VtLayoutOrientation;
  /** The layout's own width and height. */
  W: number;
  H: number;
  /** Layout units per canvas pixel along the surface's axes. */
  kx: number;
  ky: number;
  /** Grid gaps along the surface's horizontal and vertical axes (0: none). */
  gapX: number;
  gapY: number;
}

export function vtItemFrame(orientation: unknown, actualCanvasWidth: number, actualCanvasHeight: number, kx: number, ky: number, gapX: number, gapY: number): VtItemFrame {
  const o = vtResolveOrientation(orientation);
  const portrait = o !== VtLayoutOrientationType.Landscape;
  return { orientation: o, W: portrait ? actualCanvasHeight : actualCanvasWidth, H: portrait ? actualCanvasWidth : actualCanvasHeight, kx, ky, gapX, gapY };
}

/** Which layout coordinate a surface axis moves, and in which sense. */
function axisOf(orientation: VtLayoutOrientation, surfaceAxis: 'h' | 'v'): { field: 'x' | 'y'; sign: 1 | -1 } {
  if (orientation === VtLayoutOrientationType.PortraitBottomRight) return surfaceAxis === 'h' ? { field: 'y', sign: 1 } : { field: 'x', sign: -1 };
  if (orientation === VtLayoutOrientationType.PortraitBottomLeft) return surfaceAxis === 'h' ? { field: 'y', sign: -1 } : { field: 'x', sign: 1 };
  return surfaceAxis === 'h' ? { field: 'x', sign: 1 } : { field: 'y', sign: 1 };
}

const sizeOf = (field: 'x' | 'y') => (field === 'x' ? 'width' : 'height');

export interface VtPlainMoveResult {
  rect: VtLayoutRect;
  /** How far the anchor advances, in layout units along the surface's axes, signed by the travel; none without a grid. */
  advance?: { h: number; v: number };
}

/** The plain item's pointer move: travel (tx, ty) in layout units along the surface's axes. */
export function planPlainMove(rect: VtLayoutRect, tx: number, ty: number, f: VtItemFrame): VtPlainMoveResult {
  const bound = (field: 'x' | 'y') => (field === 'x' ? f.W : f.H);
  const next = { ...rect };
  const h = axisOf(f.orientation, 'h');
  const v = axisOf(f.orientation, 'v');
  if (!(f.gapX > 0 && f.gapY > 0)) {
    for (const [axis, t] of [[h, tx], [v, ty]] as const) {
      const size = next[sizeOf(axis.field)];
      next[axis.field] = adjustMove(next[axis.field], size, bound(axis.field), axis.sign * t);
    }
    return { rect: next };
  }
  const advance = { h: 0, v: 0 };
  const steps: [typeof h, number, number, 'h' | 'v'][] = [
    [h, tx, f.gapX, 'h'],
    [v, ty, f.gapY, 'v'],
  ];
  const deltas: { field: 'x' | 'y'; d: number }[] = [];
  for (const [axis, t, gap, key] of steps) {
    if (!(Math.abs(t) > gap)) continue;
    const grows = axis.sign * t > 0;
    const q = rect[axis.field];
    const step = gridStep(q, rect[sizeOf(axis.field)], bound(axis.field), gap, grows);
    deltas.push({ field: axis.field, d: grows ? step : -step });
    advance[key] = Math.sign(t) * step;
  }
  for (const { field, d } of deltas) next[field] = adjustMove(next[field], next[sizeOf(field)], bound(field), d);
  return { rect: next, advance };
}

/** Arrow keys: 5 layout units along the layout's own axes. */
export const KEY_STEP = 5;
export function keyDelta(key: string): { dx: number; dy: number } | undefined {
  switch (key) {
    case 'ArrowLeft':
      return { dx: -KEY_STEP, dy: 0 };
    case 'ArrowRight':
      return { dx: KEY_STEP, dy: 0 };
    case 'ArrowUp':
      return { dx: 0, dy: -KEY_STEP };
    case 'ArrowDown':
      return { dx: 0, dy: KEY_STEP };
    default:
      return undefined;
  }
}

// Resizing works on the drawn box in layout units along the surface's axes (sx, sy, sw, sh). The layout's
// far edges map to near drawn edges in portrait; with the layout's own size as the mirror the bounds stay 0 and B.
export interface VtSurfaceRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

export function toSurface(r: { x: number; y: number; width: number; height: number }, f: Pick<VtItemFrame, 'orientation' | 'W' | 'H'>): VtSurfaceRect {
  if (f.orientation === VtLayoutOrientationType.PortraitBottomRight) return { sx: r.y, sy: f.W - (r.x + r.width), sw: r.height, sh: r.width };
  if (f.orientation === VtLayoutOrientationType.PortraitBottomLeft) return { sx: f.H - (r.y + r.height), sy: r.x, sw: r.height, sh: r.width };
  return { sx: r.x, sy: r.y, sw: r.width, sh: r.height };
}

export function fromSurface(s: VtSurfaceRect, f: Pick<VtItemFrame, 'orientation' | 'W' | 'H'>): { x: number; y: number; width: number; height: number } {
  if (f.orientation === VtLayoutOrientationType.PortraitBottomRight) return { y: s.sx, height: s.sw, width: s.sh, x: f.W - s.sy - s.sh };
  if (f.orientation === VtLayoutOrientationType.PortraitBottomLeft) return { x: s.sy, width: s.sh, height: s.sw, y: f.H - s.sx - s.sw };
  return { x: s.sx, y: s.sy, width: s.sw, height: s.sh };
}

/** Surface bounds: the layout's size along the surface's axes. */
const surfaceBounds = (f: VtItemFrame) => (f.orientation === VtLayoutOrientationType.Landscape ? { BW: f.W, BH: f.H } : { BW: f.H, BH: f.W });

/** Far edge moved by d: refused at the minimum size, stopped on the bound. */
export function adjustFarEdge(q: number, s: number, B: number, d: number, k: number): number {
  const size = add(s, d);
  if (q + size <= B) return size > MIN_CANVAS_SIZE * k ? size : s;
  return B - q;
}

/** Near edge moved by d: refused at the minimum size, stopped at 0. */
export function adjustNearEdge(q: number, s: number, d: number, k: number): { q: number; s: number } {
  const nq = add(q, d);
  if (nq > 0) return add(s, -d) > MIN_CANVAS_SIZE * k ? { q: nq, s: add(s, -d) } : { q, s };
  return { q: 0, s: add(s, q) };
}

const EDGES: Record<VtLayoutResizable, { h?: 'near' | 'far'; v?: 'near' | 'far' }> = {
  TOP_LEFT: { h: 'near', v: 'near' },
  TOP_CENTER: { v: 'near' },
  TOP_RIGHT: { h: 'far', v: 'near' },
  CENTER_LEFT: { h: 'near' },
  CENTER_RIGHT: { h: 'far' },
  BOTTOM_LEFT: { h: 'near', v: 'far' },
  BOTTOM_CENTER: { v: 'far' },
  BOTTOM_RIGHT: { h: 'far', v: 'far' },
};

export const vtIsHandle = (value: unknown): value is VtLayoutResizable => typeof value === 'string' && value in EDGES;

/** The plain item's resize by a travel (tx, ty) in layout units along the surface's axes. */
export function planPlainResize(rect: VtLayoutRect, handle: VtLayoutResizable, tx: number, ty: number, f: VtItemFrame, shift: boolean): VtLayoutRect {
  const s = toSurface(rect, f);
  const { BW, BH } = surfaceBounds(f);
  let out: VtSurfaceRect;
  const ar = typeof rect.aspectRatio === 'number' && rect.aspectRatio > 0 ? rect.aspectRatio : undefined;
  if (shift && ar !== undefined) {
    out = aspectResize(s, handle, tx, ty, f.orientation === VtLayoutOrientationType.Landscape ? ar : 1 / ar, BW, BH, f);
  } else {
    out = { ...s };
    const e = EDGES[handle];
    if (e.h === 'near') ({ q: out.sx, s: out.sw } = adjustNearEdge(out.sx, out.sw, tx, f.kx));
    if (e.h === 'far') out.sw = adjustFarEdge(out.sx, out.sw, BW, tx, f.kx);
    if (e.v === 'near') ({ q: out.sy, s: out.sh } = adjustNearEdge(out.sy, out.sh, ty, f.ky));
    if (e.v === 'far') out.sh = adjustFarEdge(out.sy, out.sh, BH, ty, f.ky);
  }
  return { ...rect, ...fromSurface(out, f) };
}

/**
 * Shift with an aspect ratio (surface width / height): one edge drives, the other size follows. A corner
 * handle keeps the opposite corner; a middle handle spreads the other change equally on both sides. The
 * result is clamped into the layout, keeping the proportions.
 */
function aspectResize(s: VtSurfaceRect, handle: VtLayoutResizable, tx: number, ty: number, ar: number, BW: number, BH: number, f: VtItemFrame): VtSurfaceRect {
  const onlyH = tx !== 0 && ty === 0;
  let sw = s.sw;
  let sh = s.sh;
  switch (handle) {
    case 'TOP_LEFT':
      sh = s.sh - (onlyH ? tx : ty);
      break;
    case 'TOP_CENTER':
      sh = s.sh - ty;
      break;
    case 'TOP_RIGHT':
      sh = s.sh - (onlyH ? -tx : ty);
      break;
    case 'CENTER_LEFT':
      sw = s.sw - tx;
      break;
    case 'CENTER_RIGHT':
      sw = s.sw + tx;
      break;
    case 'BOTTOM_LEFT':
      sh = s.sh + (onlyH ? -tx : ty);
      break;
    case 'BOTTOM_CENTER':
      sh = s.sh + ty;
      break;
    case 'BOTTOM_RIGHT':
      if (onlyH) sw = s.sw + tx;
      else sh = s.sh + ty;
      break;
  }
  const widthDrives = handle === 'CENTER_LEFT' || handle === 'CENTER_RIGHT' || (handle === 'BOTTOM_RIGHT' && onlyH);
  if (widthDrives) sh = sw / ar;
  else sw = sh * ar;
  if (!(sw > MIN_CANVAS_SIZE * f.kx && sh > MIN_CANVAS_SIZE * f.ky)) return s;
  // Anchors: the fixed point of the box along each axis, as a fraction of the size (0 left/top, 1 right/bottom, 0.5 centre).
  const e = EDGES[handle];
  const fx = e.h === 'near' ? 1 : e.h === 'far' ? 0 : 0.5;
  const fy = e.v === 'near' ? 1 : e.v === 'far' ? 0 : 0.5;
  const px = s.sx + fx * s.sw;
  const py = s.sy + fy * s.sh;
  // Largest size that keeps the box inside the layout around the fixed point.
  const room = (p: number, frac: number, B: number) => Math.min(frac > 0 ? p / frac : Infinity, frac < 1 ? (B - p) / (1 - frac) : Infinity);
  const scale = Math.min(1, room(px, fx, BW) / sw, room(py, fy, BH) / sh);
  if (scale < 1) {
    sw *= scale;
    sh *= scale;
  }
  return { sx: add(px, -fx * sw), sy: add(py, -fy * sh), sw: add(sw, 0), sh: add(sh, 0) };
}

/** Snapping item: an edge goes to the pointer's position (layout units, Landscape names), snapped alone. */
export function planSnapResize(rect: VtLayoutRect, handle: VtLayoutResizable, px: number, py: number, f: VtItemFrame, boundaries: readonly VtScreenBoundary[], shift: boolean): VtLayoutRect {
  const e = EDGES[handle];
  const snapEdge = (axis: 'h' | 'v', pos: number) => {
    const source = axis === 'h' ? { x: pos, y: rect.y, width: 0, height: 0 } : { x: rect.x, y: pos, width: 0, height: 0 };
    const snapped = snapMove({ boundaries, sourceRect: source, widthRatio: f.kx, heightRatio: f.ky });
    return axis === 'h' ? snapped.x : snapped.y;
  };
  const validW = (w: number) => w > MIN_CANVAS_SIZE * f.kx;
  const validH = (h: number) => h > MIN_CANVAS_SIZE * f.ky;
  const ar = typeof rect.aspectRatio === 'number' && rect.aspectRatio > 0 ? rect.aspectRatio : undefined;
  if (shift && ar !== undefined) {
    // One edge drives; the travel it makes is then laid out as the plain item's proportional change.
    const surface: VtItemFrame = { ...f, orientation: VtLayoutOrientationType.Landscape };
    const driveH = handle === 'CENTER_LEFT' || handle === 'CENTER_RIGHT';
    let tx = 0;
    let ty = 0;
    if (driveH) tx = snapEdge('h', px) - (e.h === 'near' ? rect.x : rect.x + rect.width);
    else if (handle === 'BOTTOM_RIGHT' && py === rect.y + rect.height) tx = snapEdge('h', px) - (rect.x + rect.width);
    else {
      const edge = e.v === 'near' ? rect.y : rect.y + rect.height;
      ty = snapEdge('v', py) - edge;
      if (ty === 0) return rect;
    }
    return planPlainResize(rect, handle, tx, ty, surface, true);
  }
  const next = { ...rect };
  if (e.h === 'near') {
    const L = snapEdge('h', px);
    const w = add(next.width, next.x - L);
    if (validW(w)) Object.assign(next, { x: L, width: w });
  } else if (e.h === 'far') {
    const R = snapEdge('h', px);
    const w = add(next.width, R - (next.x + next.width));
    if (validW(w)) next.width = w;
  }
  if (e.v === 'near') {
    const T = snapEdge('v', py);
    const h = add(next.height, next.y - T);
    if (validH(h)) Object.assign(next, { y: T, height: h });
  } else if (e.v === 'far') {
    const D = snapEdge('v', py);
    const h = add(next.height, D - (next.y + next.height));
    if (validH(h)) next.height = h;
  }
  return next;
}

/** Snapping item's move: the corner under the pointer, snapped whole, then clamped. */
export function planSnapMove(rect: VtLayoutRect, cornerX: number, cornerY: number, f: VtItemFrame, boundaries: readonly VtScreenBoundary[]): VtLayoutRect {
  const placed = { ...rect, x: cornerX, y: cornerY };
  const snapped = snapMove({ boundaries, sourceRect: placed, widthRatio: f.kx, heightRatio: f.ky });
  return { ...rect, x: clampWithinCanvas(snapped.x, rect.width, f.W), y: clampWithinCanvas(snapped.y, rect.height, f.H) };
}

/** Plain item's arrow key: along the layout's own axes, through the move rule. */
export function planPlainKey(rect: VtLayoutRect, dx: number, dy: number, f: VtItemFrame): VtLayoutRect {
  return { ...rect, x: adjustMove(rect.x, rect.width, f.W, dx), y: adjustMove(rect.y, rect.height, f.H, dy) };
}

export function planSnapKey(rect: VtLayoutRect, dx: number, dy: number, f: VtItemFrame): VtLayoutRect {
  return { ...rect, x: clampWithinCanvas(rect.x + dx, rect.width, f.W), y: clampWithinCanvas(rect.y + dy, rect.height, f.H) };
}

/**
 * The plain item's resize with a grid in both directions: an edge steps to the next grid line once the
 * travel since the anchor exceeds the gap, and the anchor advances by the step, as moves do.
 */
export function planPlainGridResize(rect: VtLayoutRect, handle: VtLayoutResizable, tx: number, ty: number, f: VtItemFrame): VtPlainMoveResult {
  const e = EDGES[handle];
  const advance = { h: 0, v: 0 };
  let sx = 0;
  let sy = 0;
  const stepFor = (edge: number, t: number, gap: number) => {
    const rem = modulus(edge, gap);
    return t > 0 ? (rem !== 0 ? gap - rem : gap) : rem !== 0 ? rem : gap;
  };
  const s = toSurface(rect, f);
  if (e.h && Math.abs(tx) > f.gapX) {
    const step = stepFor(e.h === 'near' ? s.sx : s.sx + s.sw, tx, f.gapX);
    sx = Math.sign(tx) * step;
    advance.h = sx;
  }
  if (e.v && Math.abs(ty) > f.gapY) {
    const step = stepFor(e.v === 'near' ? s.sy : s.sy + s.sh, ty, f.gapY);
    sy = Math.sign(ty) * step;
    advance.v = sy;
  }
  if (sx === 0 && sy === 0) return { rect, advance };
  return { rect: planPlainResize(rect, handle, sx, sy, f, false), advance };
}

/**
 * Snapping item in the portrait orientations: the pointer's place over the surface in the layout's own
 * coordinates, so that a turned rectangle follows the pointer (taking the surface's axes as the layout's
 * would move it along the wrong axis on the screen). Landscape keeps the unit ratios.
 */
export function surfacePointToLayout(mx: number, my: number, f: VtItemFrame, canvas: { width: number; height: number; ratio: number }): { x: number; y: number } {
  const r = canvas.ratio;
  if (f.orientation === VtLayoutOrientationType.PortraitBottomRight) return { x: (canvas.height - my) / r, y: mx / r };
  if (f.orientation === VtLayoutOrientationType.PortraitBottomLeft) return { x: my / r, y: (canvas.width - mx) / r };
  return { x: mx * f.kx, y: my * f.ky };
}

/** The snapping item's frame along the layout's own axes: in portrait, x runs along the surface's vertical axis. */
export function layoutAxesFrame(f: VtItemFrame): VtItemFrame {
  return f.orientation === VtLayoutOrientationType.Landscape ? f : { ...f, kx: f.ky, ky: f.kx };
}

/** The handle named by the layout edges under a drawn handle's edges. */
export function layoutHandleOf(handle: VtLayoutResizable, orientation: VtLayoutOrientation): VtLayoutResizable {
  if (orientation === VtLayoutOrientationType.Landscape) return handle;
  const e = EDGES[handle];
  let h: 'near' | 'far' | undefined;
  let v: 'near' | 'far' | undefined;
  if (orientation === VtLayoutOrientationType.PortraitBottomRight) {
    // drawn left → top, right → bottom, top → right, bottom → left
    v = e.h;
    h = e.v === 'near' ? 'far' : e.v === 'far' ? 'near' : undefined;
  } else {
    // drawn left → bottom, right → top, top → left, bottom → right
    v = e.h === 'near' ? 'far' : e.h === 'far' ? 'near' : undefined;
    h = e.v;
  }
  const found = (Object.keys(EDGES) as VtLayoutResizable[]).find((k) => EDGES[k].h === h && EDGES[k].v === v);
  return found ?? handle;
}
