// The layout picture of a new presentation, drawn on a canvas outside the
// page: the screen as a framed rectangle 200 pixels wide, each zone an inset
// rectangle, turned for portrait monitors; it becomes the sign's thumbnail.
import { MonitorOrientationType, type VtLocalAssetThumbnail, vtcIsRecord } from '@orvan/core';
import { fsGetLocalAssetThumbnailFromFile } from '@orvan/connectors';

export const THUMBNAIL_WIDTH = 200;
export const THUMBNAIL_BACKGROUND_FILL = '#2f3338';
export const THUMBNAIL_ZONE_FILL = '#8a96a3';
export const THUMBNAIL_BORDER_COLOR = '#15181b';
/**
 * A canvas stroke is centred on its path. The frame is stroked along the canvas edge, so half of
 * these 4 pixels fall outside and 2 remain visible.
 */
export const THUMBNAIL_BORDER = 4;
export const THUMBNAIL_ZONE_MARGIN = 1;
export const THUMBNAIL_ZONE_BORDER = 2;
export const THUMBNAIL_MIME_TYPE = 'image/jpeg';
export const THUMBNAIL_NAME_SUFFIX = '-thumb';

export interface VideoModeComponents {
  width: number;
  height: number;
  frameRate?: unknown;
  interlaced?: unknown;
}

export interface LayoutZone {
  position: { x: number; y: number; width: number; height: number };
}


/**
 * A new canvas for each call, so no transform, fill or line width carries over from one picture to
 * the next.
 */
function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Error: no canvas');
  return { canvas, context };
}

/**
 * Paints background, frame and then the zones in list order, so a later zone covers an earlier one
 * where they overlap. Zone positions must be in the pixels of the video mode, not in percent,
 * because they are scaled by the mode's width and height.
 */
export function getPresentationLayoutImage(components: unknown, zones: unknown, mimeType: unknown): string {
  if (!vtcIsRecord(components)) throw new Error('Error: invalid videoModeComponents');
  if (!Array.isArray(zones)) throw new Error('Error: invalid zones');
  if (typeof mimeType !== 'string') throw new Error('Error: invalid mimeType');
  const videoWidth = Number(components.width);
  const videoHeight = Number(components.height);
  const width = THUMBNAIL_WIDTH;
  // The "|| 1" catches NaN and 0, which Math.max alone would not do for NaN. A canvas of height 0
  // would have nothing to encode.
  const height = Math.max(1, Math.floor((videoHeight / videoWidth) * THUMBNAIL_WIDTH) || 1);
  const { canvas, context } = canvasOf(width, height);
  // Two scales, because the height was rounded down: for 1920 × 1080, sx is 200 / 1920 and sy is
  // 112 / 1080, slightly less. One shared scale would push the lowest zones past the intended
  // edge.
  const sx = width / videoWidth;
  const sy = height / videoHeight;
  context.fillStyle = THUMBNAIL_BACKGROUND_FILL;
  context.strokeStyle = THUMBNAIL_BORDER_COLOR;
  context.fillRect(0, 0, width, height);
  context.lineWidth = THUMBNAIL_BORDER;
  context.strokeRect(0, 0, width, height);
  // 4 + 1 + 2 = 7 pixels, kept free between a zone's rectangle and the edges of the canvas.
  const pad = THUMBNAIL_BORDER + THUMBNAIL_ZONE_MARGIN + THUMBNAIL_ZONE_BORDER;
  context.lineWidth = THUMBNAIL_ZONE_BORDER;
  context.fillStyle = THUMBNAIL_ZONE_FILL;
  for (const zone of zones as LayoutZone[]) {
    const p = zone?.position;
    // Written as "not greater than 0" so that NaN and a missing size are skipped along with zero
    // and negative ones.
    if (!p || !(p.width > 0) || !(p.height > 0)) continue;
    const zx = sx * p.x;
    const zy = sy * p.y;
    const left = Math.max(zx + pad, pad);
    const top = Math.max(zy + pad, pad);
    // A zone smaller than the inset is still drawn, one pixel wide or high, never inside out.
    const w = Math.max(1, Math.min(sx * p.width - pad, width - zx - 2 * pad));
    // The smaller of two limits: the zone's own end, and 7 pixels short of the canvas edge. With a
    // height of 112, a lower half starting at 56 gets min(49, 42) = 42 and runs from 63 to 105.
    // The upper half gets min(49, 98) = 49 and runs from 7 to 56, which leaves a gap of 7 between
    // them.
    const h = Math.max(1, Math.min(sy * p.height - pad, height - zy - 2 * pad));
    context.fillRect(left, top, w, h);
    context.strokeRect(left, top, w, h);
  }
  return canvas.toDataURL(mimeType);
}

/** The EXIF orientation codes' transforms (a, b, c, d, e, f) for a w × h picture. */
export function orientationTransform(code: number, w: number, h: number): [number, number, number, number, number, number] | null {
  // A point (x, y) lands on (a·x + c·y + e, b·x + d·y + f). With code 6 the corner (0, 0) goes to
  // (h, 0), the top right, which is a quarter turn clockwise. The offsets e and f bring the result
  // back onto the canvas after a negative factor.
  switch (code) {
    case 2: return [-1, 0, 0, 1, w, 0];
    case 3: return [-1, 0, 0, -1, w, h];
    case 4: return [1, 0, 0, -1, 0, h];
    case 5: return [0, 1, 1, 0, 0, 0];
    case 6: return [0, 1, -1, 0, h, 0];
    case 7: return [0, -1, -1, 0, h, w];
    case 8: return [0, -1, 1, 0, 0, w];
    // Code 1 and unknown codes, NaN included, mean that the picture is drawn unchanged.
    default: return null;
  }
}

export async function rotateImage(dataUri: unknown, code: unknown, mimeType: unknown): Promise<string> {
  if (typeof dataUri !== 'string') throw new Error('Error: invalid dataUri');
  if (typeof mimeType !== 'string') throw new Error('Error: invalid mimeType');
  const image = new Image();
  image.src = dataUri;
  await image.decode();
  const w = image.naturalWidth;
  const h = image.naturalHeight;
  const n = Number(code);
  // Codes 5 to 8 swap the axes, so the canvas takes the picture's height as its width: 200 × 112
  // becomes 112 × 200.
  const turned = n >= 5 && n <= 8;
  const { canvas, context } = canvasOf(turned ? h : w, turned ? w : h);
  const transform = orientationTransform(n, w, h);
  // Has to come before drawImage, since a transform affects only what is drawn after it.
  if (transform) context.transform(...transform);
  context.drawImage(image, 0, 0);
  return canvas.toDataURL(mimeType);
}

export function dataUriToUint8Array(dataUri: unknown): Uint8Array {
  if (typeof dataUri !== 'string') throw new Error('Error: invalid dataUri');
  const marker = ';base64,';
  const at = dataUri.indexOf(marker);
  const text = atob(at < 0 ? '' : dataUri.slice(at + marker.length));
  const bytes = new Uint8Array(text.length);
  // atob gives one character per byte with a code from 0 to 255, so each code fits its array
  // element.
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Draws the layout in landscape, turns it for the two portrait orientations, then hands the
 * decoded bytes on under the suffixed name, "Lobby" becoming "Lobby-thumb". Any other orientation
 * string leaves the picture in landscape.
 */
export async function getPresentationThumbnail(name: string, orientation: unknown, components: unknown, zones: unknown): Promise<VtLocalAssetThumbnail> {
  if (typeof orientation !== 'string') throw new Error('Error: invalid orientation');
  if (!vtcIsRecord(components)) throw new Error('Error: invalid videoModeComponents');
  if (!Array.isArray(zones)) throw new Error('Error: invalid zones');
  let picture = getPresentationLayoutImage(components, zones, THUMBNAIL_MIME_TYPE);
  // Code 6 turns clockwise; code 8, for the other portrait side, turns anticlockwise.
  if (orientation === MonitorOrientationType.PortraitBottomLeft) picture = await rotateImage(picture, 6, THUMBNAIL_MIME_TYPE);
  else if (orientation === MonitorOrientationType.PortraitBottomRight) picture = await rotateImage(picture, 8, THUMBNAIL_MIME_TYPE);
  return fsGetLocalAssetThumbnailFromFile({ name: `${name}${THUMBNAIL_NAME_SUFFIX}`, type: THUMBNAIL_MIME_TYPE, data: dataUriToUint8Array(picture) });
}
