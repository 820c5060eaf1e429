// Snapping of a rectangle, or one of its edges, to the screen boundaries of a multi-screen arrangement.
import type { VtScreenBoundary } from '../display/VtBezels';

/** Snapping distance in canvas pixels. */
export const DEFAULT_SNAP_THRESHOLD = 20;

export interface VtSnapRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface VtSpan {
  start: number;
  end: number;
  size: number;
}

export interface VtSnapMoveOptions {
  boundaries?: readonly VtScreenBoundary[] | null;
  sourceRect: VtSnapRect;
  widthRatio: number;
  heightRatio: number;
  snapThreshold?: number;
}

/** The snapped start of the source span; a distance equal to the threshold does not snap. */
export function snapDimension(source: VtSpan, target: VtSpan, threshold: number): number {
  const near = (a: number, b: number) => Math.abs(a - b) < threshold;
  if (near(source.start, target.start)) return target.start;
  if (near(source.end, target.start)) return target.start - source.size;
  if (near(source.start, target.end)) return target.end;
  if (near(source.end, target.end)) return target.end - source.size;
  return source.start;
}

function edgeDistance(a0: number, a1: number, b0: number, b1: number): number {
  return Math.min(Math.abs(a0 - b0), Math.abs(a0 - b1), Math.abs(a1 - b0), Math.abs(a1 - b1));
}

/** A new list of the boundaries, nearest first: horizontal distance, then vertical; ties keep their order. */
export function sortBoundariesByDistance(source: VtSnapRect, boundaries: readonly VtScreenBoundary[]): VtScreenBoundary[] {
  const keyed = boundaries.map((b, index) => ({
    b,
    index,
    h: edgeDistance(b.position.x, b.position.x + b.width, source.x, source.x + source.width),
    v: edgeDistance(b.position.y, b.position.y + b.height, source.y, source.y + source.height),
  }));
  keyed.sort((p, q) => p.h - q.h || p.v - q.v || p.index - q.index);
  return keyed.map((k) => k.b);
}

/** The snapped top-left corner: both axes against the nearest boundary. */
export function snapMove({ boundaries, sourceRect, widthRatio, heightRatio, snapThreshold = DEFAULT_SNAP_THRESHOLD }: VtSnapMoveOptions): { x: number; y: number } {
  if (!boundaries || boundaries.length === 0) return { x: sourceRect.x, y: sourceRect.y };
  const target = sortBoundariesByDistance(sourceRect, boundaries)[0]!;
  const s = sourceRect;
  return {
    x: snapDimension({ start: s.x, end: s.x + s.width, size: s.width }, { start: target.position.x, end: target.position.x + target.width, size: target.width }, snapThreshold * widthRatio),
    y: snapDimension({ start: s.y, end: s.y + s.height, size: s.height }, { start: target.position.y, end: target.position.y + target.height, size: target.height }, snapThreshold * heightRatio),
  };
}
