// A small picture of a presentation's zone layout: a white panel 200 pixels
// wide in the screen's proportions with one rectangle per zone, turned a
// quarter for portrait monitors, as a local asset thumbnail (JPEG).
import {
  MonitorOrientationType, vtcGetAbsoluteRectForVideoMode, vtcParseVideoModeComponents, vtcScaleRectangleToFullResolutionCoordinates,
  type VtLocalAssetThumbnail, type VtRect,
} from '@orvan/core';
import { dmGetSignMetaData, dmGetZoneById, dmGetZonesForSign, type DmState } from '@orvan/datamodel';
import { fsGetLocalAssetThumbnailFromFile } from '@orvan/connectors';

const IMAGE_TYPE = 'image/jpeg';
const PANEL = 'white';
const OUTLINE = 'rgb(36, 24, 87)';
const ZONE = 'rgb(212, 220, 231)';
const WIDTH = 200;
/** The panel of a sign whose video mode has no size (audio only): the proportions of 16:9. */
const BARE_HEIGHT = 112;
const MARGIN = 7;

function context(width: number, height: number): { canvas: OffscreenCanvas; g: OffscreenCanvasRenderingContext2D } {
  const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : null;
  const g = canvas?.getContext('2d') ?? null;
  if (!canvas || !g) throw new Error('Error: unable to build canvas context');
  return { canvas, g };
}

function drawLayout(rects: readonly VtRect[], w: number, h: number): OffscreenCanvas {
  const height = w > 0 && h > 0 ? Math.floor((WIDTH * h) / w) : BARE_HEIGHT;
  const { canvas, g } = context(WIDTH, height);
  g.fillStyle = PANEL;
  g.strokeStyle = OUTLINE;
  g.lineWidth = 4;
  g.fillRect(0, 0, WIDTH, height);
  g.strokeRect(0, 0, WIDTH, height);
  if (w <= 0 || h <= 0) return canvas;
  const fx = WIDTH / w;
  const fy = height / h;
  g.lineWidth = 2;
  g.fillStyle = ZONE;
  for (const rect of rects) {
    // Both extents take the vertical factor, so a zone's width matches the panel's rounded height.
    const x = fx * rect.x;
    const y = fy * rect.y;
    const left = Math.max(x + MARGIN, MARGIN);
    const top = Math.max(y + MARGIN, MARGIN);
    const width = Math.min(fy * rect.width - MARGIN, WIDTH - x - 2 * MARGIN);
    const tall = Math.min(fy * rect.height - MARGIN, height - y - 2 * MARGIN);
    g.fillRect(left, top, width, tall);
    g.strokeRect(left, top, width, tall);
  }
  return canvas;
}

/** The image a quarter turned: clockwise for a monitor turned to the bottom left, counter-clockwise to the bottom right. */
async function turn(source: OffscreenCanvas, orientation: string): Promise<OffscreenCanvas> {
  const image = await createImageBitmap(await source.convertToBlob({ type: IMAGE_TYPE }));
  const { canvas, g } = context(image.height, image.width);
  if (orientation === MonitorOrientationType.PortraitBottomLeft) {
    g.setTransform(0, 1, -1, 0, image.height, 0);
  } else {
    g.setTransform(0, -1, 1, 0, 0, image.width);
  }
  g.drawImage(image, 0, 0);
  image.close();
  return canvas;
}

/**
 * The layout of the presentation model state (the `vtdm` slice) as a local
 * asset thumbnail. Zones in percent count as pixels of the video mode.
 */
export async function vtGetPresentationThumbnail(model: DmState): Promise<VtLocalAssetThumbnail> {
  const meta = (dmGetSignMetaData(model) ?? {}) as { name?: string; videoMode?: unknown; fullResGraphicsEnabled?: boolean; monitorOrientation?: string };
  const { width: w, height: h } = vtcParseVideoModeComponents(meta.videoMode);
  const rects: VtRect[] = [];
  for (const id of dmGetZonesForSign(model)) {
    const position = (dmGetZoneById(model, { id }) as { position?: VtRect } | null)?.position;
    if (!position) continue;
    rects.push(position.pct
      ? vtcGetAbsoluteRectForVideoMode(position, meta.videoMode)
      : vtcScaleRectangleToFullResolutionCoordinates(position, meta.videoMode, meta.fullResGraphicsEnabled === true));
  }
  let canvas = drawLayout(rects, w, h);
  const portrait = meta.monitorOrientation === MonitorOrientationType.PortraitBottomLeft || meta.monitorOrientation === MonitorOrientationType.PortraitBottomRight;
  if (portrait && w > 0 && h > 0) canvas = await turn(canvas, meta.monitorOrientation!);
  const blob = await canvas.convertToBlob({ type: IMAGE_TYPE });
  const data = new Uint8Array(await blob.arrayBuffer());
  return fsGetLocalAssetThumbnailFromFile({ name: `${meta.name ?? ''}-thumb`, type: IMAGE_TYPE, data });
}
