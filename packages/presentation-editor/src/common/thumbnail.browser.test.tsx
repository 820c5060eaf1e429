/*
 * Builds a model state with one zone placed as a case needs, turns it into a JPEG thumbnail in a
 * real browser canvas, and decodes the bytes again to probe single pixels. The probed points lie
 * away from the outlines, so a colour there tells whether zone or bare panel was drawn. Sizes and
 * points follow from the 1920 by 1080 mode that the layout helper sets, and change with it.
 */
import { MonitorOrientationType } from '@orvan/core';
import { dmGetZonesForSign, dmUpdateSignProperties, dmUpdateZone, type DmState } from '@orvan/datamodel';
import { makeCanvasSampleStore } from '../testing/canvasSample';
import { vtGetPresentationThumbnail } from './thumbnail.browser';

function layout(orientation: string, position: { x: number; y: number; width: number; height: number; pct: boolean }) {
  const { store } = makeCanvasSampleStore(1);
  store.dispatch(dmUpdateSignProperties({ videoMode: '1920x1080x60p', monitorOrientation: orientation, fullResGraphicsEnabled: false }));
  const [zoneId] = dmGetZonesForSign(store.getState().vtdm as DmState);
  store.dispatch(dmUpdateZone({ id: zoneId!, position }));
  return store.getState().vtdm as DmState;
}

/** The thumbnail decoded: its size and a reader of its pixels. */
async function decode(data: Uint8Array) {
  const image = await createImageBitmap(new Blob([data as BlobPart], { type: 'image/jpeg' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const g = canvas.getContext('2d')!;
  g.drawImage(image, 0, 0);
  // The alpha byte is cut off because the comparison walks the values read: a fourth one would
  // meet no wanted value, give NaN and fail.
  const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
  return { width: image.width, height: image.height, at };
}

// JPEG moves colours a little.
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]!) <= 12);
const WHITE = [255, 255, 255];
/**
 * Must equal the fill colour of the drawing code. Its channels lie 43, 35 and 24 below white, so
 * with a tolerance of 12 no pixel passes for both.
 */
const ZONE = [212, 220, 231];

describe('the presentation thumbnail', () => {
  it.each([
    ['in pixels', { x: 0, y: 0, width: 1920, height: 1080, pct: false }],
    ['in percent', { x: 0, y: 0, width: 100, height: 100, pct: true }],
  ])('draws a full-screen zone %s at 7, 7, 186 by 98 on a 200 by 112 panel', async (_case, position) => {
    const thumb = await vtGetPresentationThumbnail(layout(MonitorOrientationType.Landscape, position));
    expect(thumb.type).toBe('image/jpeg');
    expect(thumb.size).toEqual({ width: 200, height: 112 });
    const image = await decode(thumb.data);
    expect([image.width, image.height]).toEqual([200, 112]);
    // The panel's outline covers the outer 2 pixels and the zone's outline starts at 6, so 4 falls
    // in the white gap between them.
    expect(near(image.at(4, 4), WHITE)).toBe(true);
    expect(near(image.at(12, 12), ZONE)).toBe(true);
    // The zone ends at 7 + 186 = 193 across and 7 + 98 = 105 down, so this point is just inside
    // and the next one just outside.
    expect(near(image.at(188, 100), ZONE)).toBe(true);
    expect(near(image.at(197, 109), WHITE)).toBe(true);
  });

  it('turns the layout a quarter for portrait monitors, the two ways opposite', async () => {
    const half = { x: 0, y: 0, width: 960, height: 1080, pct: false };
    const left = await decode((await vtGetPresentationThumbnail(layout(MonitorOrientationType.PortraitBottomLeft, half))).data);
    const right = await decode((await vtGetPresentationThumbnail(layout(MonitorOrientationType.PortraitBottomRight, half))).data);
    expect([left.width, left.height, right.width, right.height]).toEqual([112, 200, 112, 200]);
    // The zone held the left half: a clockwise turn puts it on top, a counter-clockwise one at the bottom.
    expect([near(left.at(56, 40), ZONE), near(left.at(56, 170), ZONE)]).toEqual([true, false]);
    expect([near(right.at(56, 40), ZONE), near(right.at(56, 170), ZONE)]).toEqual([false, true]);
  });

  it('gives a sign whose video mode has no size the bare panel, unturned', async () => {
    const model = layout(MonitorOrientationType.Landscape, { x: 0, y: 0, width: 1920, height: 1080, pct: false });
    const audio = { ...model, sign: { ...model.sign, properties: { ...model.sign.properties, videoMode: 'none', monitorOrientation: MonitorOrientationType.None } } } as DmState;
    const image = await decode((await vtGetPresentationThumbnail(audio)).data);
    expect([image.width, image.height]).toEqual([200, 112]);
    // The model still holds its full-screen zone, which would cover this centre point if zones
    // were drawn without a size.
    expect(near(image.at(100, 56), WHITE)).toBe(true);
  });
});
