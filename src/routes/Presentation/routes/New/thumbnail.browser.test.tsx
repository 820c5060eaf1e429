// The layout picture and thumbnail on Chromium's canvas: sizes, the EXIF turn
// table on a 2 × 1 picture, the bytes of a data URI, and a portrait thumbnail.
import { MonitorOrientationType } from '@orvan/core';
import { dataUriToUint8Array, getPresentationLayoutImage, getPresentationThumbnail, rotateImage } from './thumbnail.browser';

/**
 * Waits for decode() because naturalWidth and naturalHeight are not reliable before the picture is
 * loaded. A data URI that is no readable picture rejects here and fails the test.
 */
async function load(dataUri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = dataUri;
  await image.decode();
  return image;
}

/** The colours of a picture's pixels, row by row, as "r,g,b". */
async function pixels(dataUri: string): Promise<string[][]> {
  const image = await load(dataUri);
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  const rows: string[][] = [];
  for (let y = 0; y < canvas.height; y += 1) {
    const row: string[] = [];
    for (let x = 0; x < canvas.width; x += 1) {
      // Four bytes per pixel, row after row: in a picture 2 wide, the pixel at x 1, y 1 starts at
      // (1 * 2 + 1) * 4 = 12.
      const i = (y * canvas.width + x) * 4;
      // Reduces a pixel to one letter from its red and blue bytes; green is not looked at. Both
      // above 128 give W, red alone R, blue alone B, neither K. The zone fill #8a96a3 has red 138
      // and blue 163, hence W, while the background #2f3338 with 47 and 56 is K.
      row.push(data[i]! > 128 ? (data[i + 2]! > 128 ? 'W' : 'R') : data[i + 2]! > 128 ? 'B' : 'K');
    }
    rows.push(row);
  }
  return rows;
}

/** A 2 × 1 PNG: red on the left, blue on the right. */
function redBlue(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 2;
  canvas.height = 1;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 1, 1);
  context.fillStyle = '#0000ff';
  context.fillRect(1, 0, 1, 1);
  // PNG keeps the two colours exact; a lossy format could blend neighbouring pixels and upset the
  // letters read back by pixels().
  return canvas.toDataURL('image/png');
}

describe('the layout picture', () => {
  // The height is rounded down: 1080 / 1920 * 200 is 112.5 and gives 112, while 768 / 1024 * 200
  // is exactly 150.
  it.each([
    [1920, 1080, 200, 112],
    [1024, 768, 200, 150],
  ])('a %i × %i mode gives a %i × %i picture', async (width, height, w, h) => {
    const image = await load(getPresentationLayoutImage({ width, height }, [{ position: { x: 0, y: 0, width, height } }], 'image/png'));
    expect([image.naturalWidth, image.naturalHeight]).toEqual([w, h]);
  });

  it('refuses what is not a mode, a zone list or a MIME type', () => {
    expect(() => getPresentationLayoutImage(null, [], 'image/png')).toThrow('Error: invalid videoModeComponents');
    expect(() => getPresentationLayoutImage({ width: 10, height: 10 }, [], 7)).toThrow('Error: invalid mimeType');
    expect(() => getPresentationLayoutImage({ width: 10, height: 10 }, 'zones', 'image/png')).toThrow();
  });

  it('draws a zone too small for the inset as a sliver, never inside out, and leaves an empty one out', () => {
    const mode = { width: 1920, height: 1080 };
    const none = getPresentationLayoutImage(mode, [], 'image/png');
    // Scaled by 200 / 1920, 8 pixels become about 0.83, and taking off the inset of 7 leaves a
    // negative size that is raised to 1. Differing from the picture without zones shows that
    // something was drawn.
    expect(getPresentationLayoutImage(mode, [{ position: { x: 960, y: 540, width: 8, height: 8 } }], 'image/png')).not.toBe(none);
    expect(getPresentationLayoutImage(mode, [{ position: { x: 0, y: 0, width: 0, height: 500 } }], 'image/png')).toBe(none);
  });

  it('insets a whole-screen zone by 7 pixels from every edge', async () => {
    // The zone's rectangle runs from 7 to 193 across and from 7 to 105 down, since 200 - 14 = 186
    // and 112 - 14 = 98. So (10, 10) and (100, 56) fall in the fill, while x 196 and y 108 lie
    // beyond it.
    const rows = await pixels(getPresentationLayoutImage({ width: 1920, height: 1080 }, [{ position: { x: 0, y: 0, width: 1920, height: 1080 } }], 'image/png'));
    // The zone's fill is light, the frame and the background dark.
    expect([rows[3]![3], rows[10]![10], rows[56]![100], rows[56]![196], rows[108]![100]]).toEqual(['K', 'W', 'W', 'K', 'K']);
  });
});

describe('turning a picture', () => {
  // A picture one pixel high cannot tell a mirroring from a turn: codes 2 and 3 look alike here,
  // as do 5 and 6, and 7 and 8. Code 9 is outside the table and leaves the picture as it was.
  it.each([
    [1, [['R', 'B']]],
    [2, [['B', 'R']]],
    [3, [['B', 'R']]],
    [4, [['R', 'B']]],
    [5, [['R'], ['B']]],
    [6, [['R'], ['B']]],
    [7, [['B'], ['R']]],
    [8, [['B'], ['R']]],
    [9, [['R', 'B']]],
  ])('code %i', async (code, expected) => {
    expect(await pixels(await rotateImage(redBlue(), code, 'image/png'))).toEqual(expected);
  });

  it('refuses what is not a data URI or a MIME type', async () => {
    // The function is async, so its argument checks arrive as rejections and not as exceptions
    // thrown at the call.
    await expect(rotateImage(5, 6, 'image/png')).rejects.toThrow('Error: invalid dataUri');
    await expect(rotateImage(redBlue(), 6, null)).rejects.toThrow('Error: invalid mimeType');
  });
});

describe('the bytes of a data URI', () => {
  it('are the base64 data after the marker', () => {
    expect([...dataUriToUint8Array('data:text/plain;base64,aGk=')]).toEqual([104, 105]);
    // Bytes 1 to 3 of a PNG file are the letters "PNG", which shows that binary data survives the
    // decoding as well as text does.
    expect(dataUriToUint8Array(redBlue()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    expect(() => dataUriToUint8Array(null)).toThrow('Error: invalid dataUri');
  });
});

describe('the thumbnail', () => {
  it('of a portrait presentation is turned, named with its suffix, a JPEG that decodes', async () => {
    const zones = [{ position: { x: 0, y: 0, width: 960, height: 1080 } }];
    const landscape = await getPresentationThumbnail('Lobby', MonitorOrientationType.Landscape, { width: 1920, height: 1080 }, zones);
    const portrait = await getPresentationThumbnail('Lobby', MonitorOrientationType.PortraitBottomLeft, { width: 1920, height: 1080 }, zones);
    expect(landscape).toMatchObject({ type: 'image/jpeg', size: { width: 200, height: 112 } });
    expect(portrait).toMatchObject({ type: 'image/jpeg', size: { width: 112, height: 200 }, hash: expect.stringMatching(/^[0-9a-f]{40}$/) });
    // Decoding the bytes again checks the picture itself; the size asserted above is just what the
    // thumbnail record says.
    const blob = new Blob([portrait.data as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    const bitmap = await createImageBitmap(blob);
    expect([bitmap.width, bitmap.height]).toEqual([112, 200]);
    // The orientation is checked before the mode and the zones, so this message comes first.
    await expect(getPresentationThumbnail('Lobby', 7 as never, { width: 1, height: 1 }, [])).rejects.toThrow('Error: invalid orientation');
  });
});
