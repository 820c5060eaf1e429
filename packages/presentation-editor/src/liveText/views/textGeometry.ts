// How a text layer is drawn in its rectangle: the turn, the drawn font size and
// where one automatic-size line starts, in the text's turned frame.
import { MonitorOrientationType, RotationType, TextHAlignmentType } from '@orvan/core';

export function getTextRotationValue(rotation: unknown): number {
  if (rotation === RotationType.rot90) return 90;
  if (rotation === RotationType.rot180) return 180;
  if (rotation === RotationType.rot270) return 270;
  return 0;
}

const sideways = (angle: number) => angle === 90 || angle === 270;

/** Drawn pixels per zone pixel along the text's vertical axis; 0 for a layer that is not text. */
export function getCanvasDimRatio(W: number, H: number, layer: { width: number; height: number } | null | undefined, angle: number, orientation: unknown, isText = true): number {
  if (!isText || !layer) return 0;
  const landscape = orientation === MonitorOrientationType.Landscape || orientation === undefined || orientation === null || orientation === 'None';
  if (sideways(angle)) return W / (landscape ? layer.width : layer.height);
  return H / (landscape ? layer.height : layer.width);
}

/** 0.9 of the line's room when automatic, else the points scaled to the drawing. */
export function getTextFontSize(fontSize: number, W: number, H: number, angle: number, ratio: number): number {
  if (!fontSize) return 0.9 * (sideways(angle) ? W : H);
  return fontSize * ratio * 0.9;
}

export function getTextXCoordinateValue(alignment: unknown, angle: number, W: number, H: number): number {
  const a = alignment === TextHAlignmentType.Center ? 1 : alignment === TextHAlignmentType.Right ? 2 : 0;
  switch (angle) {
    case 90:
      return [0, H / 2, H][a]!;
    case 180:
      return [-W, -W / 2, 0][a]!;
    case 270:
      return [-H, -H / 2, 0][a]!;
    default:
      return [0, W / 2, W][a]!;
  }
}

export function getTextYCoordinateValue(angle: number, W: number, H: number): number {
  if (angle === 90) return -W;
  if (angle === 180) return -H;
  return 0;
}

/** SVG anchor of the automatic-size line by alignment. */
export const textAnchorOf = (alignment: unknown) => (alignment === TextHAlignmentType.Center ? 'middle' : alignment === TextHAlignmentType.Right ? 'end' : 'start');

/** Ctrl+A (Cmd+A on a Mac) selects the box's own text and goes no further. */
export function handleKeyDown(event: { key?: string; keyCode?: number; ctrlKey?: boolean; metaKey?: boolean; currentTarget: { select?: () => void }; preventDefault(): void; stopPropagation(): void }, platform = typeof navigator === 'undefined' ? '' : navigator.platform): void {
  const mac = /mac/i.test(platform);
  const chord = mac ? event.metaKey === true : event.ctrlKey === true;
  if (chord && (event.key === 'a' || event.keyCode === 65)) {
    event.currentTarget.select?.();
    event.preventDefault();
    event.stopPropagation();
  }
}
