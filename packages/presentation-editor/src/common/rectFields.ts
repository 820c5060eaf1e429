// The size and position fields of a rectangle (a touch region, a zone): the
// values shown in full-resolution pixels turned for the monitor, their bounds
// and steps, and an edited field turned back into the stored rectangle.
import { MonitorOrientationType, vtcIsFullResGraphicScalingNeeded, vtcScaleRectangleFromFullResolutionCoordinates, vtcScaleRectangleToFullResolutionCoordinates } from '@orvan/core';
import { cvPeUiGetPositionValuesForOrientation, cvPeUiGetReversePositionValuesForOrientation, type CvPeUiRect } from './names';

export type CvPeUiRectField = 'width' | 'height' | 'x' | 'y';

export interface CvPeUiRectFieldFrame {
  videoMode: unknown;
  fullResGraphicsEnabled: boolean;
  monitorOrientation: string;
  /** The frame the rectangle lies in, in stored pixels (the zone for a region, the screen for a zone). */
  frame: { width: number; height: number };
}

export interface CvPeUiRectFieldValues {
  shown: CvPeUiRect;
  step: number;
  bounds: Record<CvPeUiRectField, { minimum: number; maximum: number }>;
}

const isLandscape = (orientation: string) => orientation === MonitorOrientationType.Landscape || orientation === MonitorOrientationType.None || !orientation;

function fullResFrame(f: CvPeUiRectFieldFrame) {
  return vtcScaleRectangleToFullResolutionCoordinates({ x: 0, y: 0, width: f.frame.width, height: f.frame.height, pct: false }, f.videoMode, f.fullResGraphicsEnabled);
}

/** What the four fields show, with maxima that keep the rectangle inside its frame. */
export function cvPeUiGetRectFieldValues(rect: CvPeUiRect, f: CvPeUiRectFieldFrame): CvPeUiRectFieldValues {
  const z = fullResFrame(f);
  const scaled = { ...vtcScaleRectangleToFullResolutionCoordinates({ ...rect, pct: rect.pct ?? false }, f.videoMode, f.fullResGraphicsEnabled), pct: rect.pct };
  const shown = cvPeUiGetPositionValuesForOrientation(scaled as CvPeUiRect, f.monitorOrientation, z.width, z.height);
  const [horizontal, vertical] = isLandscape(f.monitorOrientation) ? [z.width, z.height] : [z.height, z.width];
  return {
    shown,
    step: vtcIsFullResGraphicScalingNeeded(f.videoMode, f.fullResGraphicsEnabled) ? 2 : 1,
    bounds: {
      width: { minimum: 0, maximum: horizontal - shown.x },
      height: { minimum: 0, maximum: vertical - shown.y },
      x: { minimum: 0, maximum: horizontal - shown.width },
      y: { minimum: 0, maximum: vertical - shown.height },
    },
  };
}

/** The stored rectangle after one shown field took the value; `pct` travels unchanged. */
export function cvPeUiApplyRectField(rect: CvPeUiRect, f: CvPeUiRectFieldFrame, field: CvPeUiRectField, value: number): CvPeUiRect {
  const z = fullResFrame(f);
  const { shown } = cvPeUiGetRectFieldValues(rect, f);
  const turned = cvPeUiGetReversePositionValuesForOrientation({ ...shown, [field]: value }, f.monitorOrientation, z.width, z.height);
  const stored = vtcScaleRectangleFromFullResolutionCoordinates({ ...turned, pct: turned.pct ?? false }, f.videoMode, f.fullResGraphicsEnabled);
  const out: CvPeUiRect = { x: stored.x, y: stored.y, width: stored.width, height: stored.height };
  if (rect.pct !== undefined) out.pct = rect.pct;
  return out;
}
