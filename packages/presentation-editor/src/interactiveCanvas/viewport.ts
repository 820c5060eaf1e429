// The arithmetic of the canvas's view: snapping, zoom to fit, zoom about the
// middle and the zoom slider's scale. The view applies what these give.
import { cvDUiClampGridDotOffset } from '@orvan/dialogs';
import { CvPeUiInteractiveCanvasDefaultConfiguration as C } from '../model/index';

export interface CvPeUiViewTransform { x: number; y: number; k: number }
export interface CvPeUiBox { x: number; y: number; width: number; height: number }

/** The grid spacing snapping uses: the workspace's number clamped into 10–120, 120 when it holds none. */
export const cvPeUiSnapSpacing = (gridDotOffset: unknown): number =>
  typeof gridDotOffset === 'number' && Number.isFinite(gridDotOffset) ? (cvDUiClampGridDotOffset(gridDotOffset) ?? 120) : 120;

/** The middle of the grid cell (m·g, (m+1)·g] that holds v. */
export const cvPeUiSnapToGrid = (v: number, g: number): number => g / 2 + (Math.ceil(v / g) - 1) * g;

const clampZoom = (k: number) => Math.min(C.graphMaxZoom, Math.max(C.graphMinZoom, k));

/** The transform that shows the box in the middle of a W × H area at 90 per cent of its tighter side. */
export function getZoomToFitTransform(box: CvPeUiBox | null, width: number, height: number): CvPeUiViewTransform {
  if (!box || !(box.width > 0 && box.height > 0)) return { k: (C.graphMinZoom + C.graphMaxZoom) / 2, x: 0, y: 0 };
  const k = clampZoom(0.9 / Math.max(box.width / width, box.height / height));
  return { k, x: width / 2 - k * (box.x + box.width / 2), y: height / 2 - k * (box.y + box.height / 2) };
}

/** Zoom by Δ about the area's middle, then pan by (dx, dy); null outside the zoom limits. */
export function getUpdatedZoomTransform(current: CvPeUiViewTransform, delta: number, width: number, height: number, dx = 0, dy = 0): CvPeUiViewTransform | null {
  const cx = width / 2;
  const cy = height / 2;
  const px = (cx - current.x) / current.k;
  const py = (cy - current.y) / current.k;
  const k = current.k + delta;
  if (k < C.graphMinZoom - 1e-9 || k > C.graphMaxZoom + 1e-9) return null;
  return { k, x: cx - k * px + dx, y: cy - k * py + dy };
}

export const zoomToSliderPosition = (z: number, min: number = C.graphMinZoom, max: number = C.graphMaxZoom) => ((z - min) * C.graphZoomSteps) / (max - min);
export const sliderPositionToZoom = (v: number, min: number = C.graphMinZoom, max: number = C.graphMaxZoom) => (v * (max - min)) / C.graphZoomSteps + min;
