// Pure helpers of the interactive canvas: lasso tests, a midpoint and a
// border crossing, edge group identities, the sizes that follow the canvas
// scale type, two formatters and the codes of non-printing keys.
import { VtGetAssetMenuScaleValue } from '@orvan/components';
import { CvUwDmScaleOptionType } from '@orvan/workspace';
import { CvPeUiError, CvPeUiErrorType } from '../errors';
import { CvPeUiInteractiveCanvasDefaultConfiguration as C } from '../model/index';

export interface CvPeUiPoint {
  x: number;
  y: number;
}
export interface CvPeUiLasso {
  start?: CvPeUiPoint | null;
  end?: CvPeUiPoint | null;
}

const scaleOf = (scaleType: unknown) => VtGetAssetMenuScaleValue(scaleType as CvUwDmScaleOptionType);

export const getScaledCanvasStateSize = (scaleType: unknown) => C.stateNodeSize * scaleOf(scaleType);
export const getScaledCanvasEdgeEventIconSize = (scaleType: unknown) => C.edgeEventIconSize * scaleOf(scaleType);
export const getScaledCanvasEdgeOffset = (scaleType: unknown) => C.edgeOffset * scaleOf(scaleType);
export const getScaledCanvasLabelEdgeTargetOffset = (scaleType: unknown) => C.labelEdgeTargetOffset * scaleOf(scaleType);
export const getScaledCanvasLabelVerticalDistance = (scaleType: unknown) => C.labelVerticalDistance * scaleOf(scaleType);

/** Strictly inside: a point on the lasso's border is outside. */
export function isPointInLassoBox(a: CvPeUiPoint, b: CvPeUiPoint, p: CvPeUiPoint): boolean {
  return Math.min(a.x, b.x) < p.x && p.x < Math.max(a.x, b.x) && Math.min(a.y, b.y) < p.y && p.y < Math.max(a.y, b.y);
}

/** Whether a corner of the node square at `position` lies inside the lasso; `size` is the drawn node side. */
export function isStateInLassoBox(start: CvPeUiPoint, end: CvPeUiPoint, position: CvPeUiPoint, size: number = C.stateNodeSize): boolean {
  const { x, y } = position;
  return [
    { x, y },
    { x: x + size, y },
    { x, y: y + size },
    { x: x + size, y: y + size },
  ].some((corner) => isPointInLassoBox(start, end, corner));
}

/**
 * The states a lasso touches, in list order. The nodes are tested at the size
 * the canvas draws them for its scale type, so Medium and Small select what
 * the user sees inside the lasso.
 */
export function getLassoSelectedState<S extends { position: CvPeUiPoint }>(states: readonly S[], lasso: CvPeUiLasso, scaleType: unknown = CvUwDmScaleOptionType.Large): S[] {
  const { start, end } = lasso ?? {};
  if (!start || !end) return [];
  const size = getScaledCanvasStateSize(scaleType);
  return states.filter((state) => isStateInLassoBox(start, end, state.position, size));
}

export function getMidpoint(a: CvPeUiPoint, b: CvPeUiPoint): CvPeUiPoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Where the line from (px, py) towards the rectangle's middle crosses its border. */
export function getPointOnRect(px: number, py: number, minX: number, minY: number, maxX: number, maxY: number): CvPeUiPoint {
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const m = (cy - py) / (cx - px);
  if (px <= cx) {
    const y = m * (minX - px) + py;
    if (minY <= y && y <= maxY) return { x: minX, y };
  }
  if (px >= cx) {
    const y = m * (maxX - px) + py;
    if (minY <= y && y <= maxY) return { x: maxX, y };
  }
  if (py <= cy) {
    const x = (minY - py) / m + px;
    if (minX <= x && x <= maxX) return { x, y: minY };
  }
  if (py >= cy) {
    const x = (maxY - py) / m + px;
    if (minX <= x && x <= maxX) return { x, y: maxY };
  }
  return { x: px, y: py };
}

const missing = (value: unknown) => value === undefined || value === null || value === '';

export function cvPeUiGetInteractiveCanvasCollateId(sourceId: unknown, targetId: unknown): string {
  if (missing(sourceId)) throw new CvPeUiError(CvPeUiErrorType.invalidParameters, `cannot create collate id for invalid sourceId ${String(sourceId)}`);
  if (missing(targetId)) throw new CvPeUiError(CvPeUiErrorType.invalidParameters, `cannot create collate id for invalid targetId ${String(targetId)}`);
  return `${String(sourceId)}:${String(targetId)}`;
}

export function cvPeUiGetInteractiveCanvasCompositeEdgeCollateId(edge: { sourceId: string; targetId: string } | null | undefined): string {
  if (edge === undefined || edge === null) throw new CvPeUiError(CvPeUiErrorType.invalidParameters, `cannot create collate id for invalid edge ${String(edge)}`);
  return cvPeUiGetInteractiveCanvasCollateId(edge.sourceId, edge.targetId);
}

const SIZE_UNITS = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** Halves away from zero. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** A byte count in 1000-based units: "999 B", "1KB", "2KB", "1000YB". */
export function getFormattedSize(n: number): string {
  if (typeof n !== 'number' || Number.isNaN(n)) return '';
  if (Math.abs(n) < 1000) return `${n} B`;
  let value = n;
  let unit = -1;
  while ((Math.abs(value) >= 1000 || unit < 0) && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return `${roundHalfAway(value)}${SIZE_UNITS[unit]}`;
}

/** Minutes and seconds, no hour part: 3725 gives "62:05". */
export function getFormattedDuration(n: number): string {
  const s = n % 60;
  const minutes = (n - s) / 60;
  return `${minutes}${s > 9 ? ':' : ':0'}${s}`;
}

export { nonPrintableKeyboardCodeList } from '../model/index';
