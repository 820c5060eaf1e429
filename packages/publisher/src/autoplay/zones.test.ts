/*
 * Builds small presentations, generates their description and compares the zone entries with
 * expected objects, in several cases down to the order of the keys. Single-zone cases go through
 * one helper; the layer cases build a presentation of their own and also run the layer pass
 * directly on its state. Every change to a presentation has to come before it is generated, since
 * the entries are taken from its state at that moment. Colour rounding and the audio block are
 * tested as plain functions, without a presentation.
 */
import { describe, expect, it } from 'vitest';
import { dmUpdateZoneProperties, dmUpdateZoneWithoutTest } from '@orvan/datamodel';
import { getAudioZoneSpecificParameters, vtagLayerPass, vtagRoundColor } from './zones';
import { TestPresentation } from './testing/presentation';

/**
 * The order matters: four mode keys, then the rows of the output table in zones.ts, then the three
 * volumes. The numbered HDMI keys are expected because the zones generated here carry those
 * assignments.
 */
const audioKeys = ['audioOutput', 'audioMode', 'audioMapping', 'audioMixMode', 'analogOutput', 'hdmiOutput', 'hdmi1Output', 'hdmi2Output', 'hdmi3Output', 'hdmi4Output', 'spdifOutput',
  'usbOutputTypeA', 'usbOutputTypeC', ...[1, 2, 3, 4, 5, 6, 7].map((n) => `usbOutput700_${n}`), ...[1, 2, 3, 4, 5, 6].map((n) => `usbOutput_${n}`),
  'audioVolume', 'minimumVolume', 'maximumVolume'];
const videoKeys = ['viewMode', 'videoVolume', 'zOrderFront', 'mosaic', 'maxContentResolution', 'mosaicDecoderName'];

/**
 * The callback runs once the zone exists and before generation, so whatever it dispatches shows in
 * the returned entry. With a single zone in the presentation, that entry is the first.
 */
async function zoneEntry(type: string, setUp?: (p: TestPresentation, zoneId: string) => void, options: Record<string, unknown> = {}) {
  const p = new TestPresentation();
  const zoneId = p.zone(type, type, '7', options);
  setUp?.(p, zoneId);
  const description = await p.generate();
  return description.zones[0]!;
}

describe('zone entries', () => {
  it('hold the header, then the zone parameters and the playlist', async () => {
    const zone = await zoneEntry('Images', (p, id) => p.mediaState(id, 'poster', '/media/poster.jpg'));
    // Object.keys follows insertion order, so this fails when a key moves, which toMatchObject
    // would not notice.
    expect(Object.keys(zone)).toEqual(['id', 'name', 'type', 'absolutePosition', 'nonInteractive', 'initialMediaStateName',
      'percentagePosition', 'zoneSpecificParameters', 'playlist']);
    // The entry's id is the tag given to the helper, not the zone id the presentation returned.
    expect(zone).toMatchObject({ id: '7', name: 'Images', type: 'Images', initialMediaStateName: 'poster' });
    expect(zone.absolutePosition).toEqual({ x: 0, y: 0, width: 1920, height: 1080, pct: false });
    expect(zone.percentagePosition).toEqual({ x: 0, y: 0, width: 100, height: 100, pct: true });
    expect(Object.keys(zone.playlist)).toEqual(['states', 'transitions']);
  });

  it.each([
    ['VideoOrImages', [...videoKeys, ...audioKeys, 'imageMode']],
    ['VideoOnly', [...videoKeys, ...audioKeys]],
    ['Images', ['imageMode']],
    ['AudioOnly', audioKeys],
    ['EnhancedAudio', ['fadeLength', ...audioKeys]],
    ['Ticker', ['scrollSpeed', 'textWidget', 'widget']],
    ['Clock', ['clockFormat', 'rotation', 'widget']],
    ['Control', []],
    ['BackgroundImage', []],
  ])('%s zones carry their parameters in order', async (type, keys) => {
    const zone = await zoneEntry(type, undefined, type === 'BackgroundImage' || type === 'Clock' ? { nonInteractive: true } : {});
    expect(Object.keys(zone.zoneSpecificParameters)).toEqual(keys);
  });

  it('an audio zone without numbered HDMI assignments writes no numbered HDMI keys', () => {
    const block = getAudioZoneSpecificParameters({ audioOutputAssignments: { analog1: 'Pcm', hdmi: 'Passthrough', hdmi2: 'None' } });
    expect(block).toMatchObject({ analogOutput: 'Pcm', hdmiOutput: 'Passthrough', hdmi2Output: 'None' });
    expect(Object.keys(block)).not.toContain('hdmi1Output');
    // An assignment of 'None' is still an own key of the assignments, so its output is written,
    // while the absent hdmi1 leaves no key at all.
    expect(Object.keys(block)).toContain('hdmi2Output');
    expect(block.spdifOutput).toBe('None');
  });
});

describe('layer pass', () => {
  it('puts the graphics layer in front with the first video layer marked front', async () => {
    const p = new TestPresentation();
    const first = p.zone('One', 'VideoOnly', '1');
    const second = p.zone('Two', 'VideoOnly', '2');
    const pass = vtagLayerPass(p.state);
    expect(pass.videoLayerCount).toBe(2);
    expect(pass.graphicsZOrder).toBe('Front');
    // Each zone sits in a video layer of its own; the zone of the first layer gets true, the other
    // an explicit false rather than no flag.
    expect(pass.frontFlags.get(first)).toBe(true);
    expect(pass.frontFlags.get(second)).toBe(false);
    const zones = (await p.generate()).zones;
    expect(zones.map((z) => z.zoneSpecificParameters.zOrderFront)).toEqual([true, false]);
  });

  it.each([
    [[1, 0, 2], 'Middle'],
    [[1, 2, 0], 'Back'],
    [[0, 1, 2], 'Front'],
  ])('with the layers in order %j the graphics z-order is %s', (order, zOrder) => {
    // Index 0 is the graphics layer, 1 and 2 are video layers. In [1, 0, 2] one of two video
    // layers precedes the graphics layer, hence Middle.
    const p = new TestPresentation();
    p.reorderLayers(order);
    expect(vtagLayerPass(p.state).graphicsZOrder).toBe(zOrder);
  });

  it('a sign without video zones marks no zone front', async () => {
    const p = new TestPresentation('Audio', 'JM880', 'v1920x1080x60p');
    p.zone('Sound', 'AudioOnly', '1');
    const [zone] = (await p.generate()).zones;
    // An audio zone is in no video layer, so its flag is undefined and the key is left out instead
    // of being false.
    expect(zone!.zoneSpecificParameters).not.toHaveProperty('zOrderFront');
  });
});

describe('ticker and clock widgets', () => {
  it('rounds colours halves upward', () => {
    expect(vtagRoundColor({ r: 127.5, g: 12.4, b: 0.5, a: 254.49 })).toEqual({ r: 128, g: 12, b: 1, a: 254 });
  });

  it('converts a ticker safe region in percent to pixels of the zone, names its font and bitmap', async () => {
    const zone = await zoneEntry('Ticker', (p, id) => {
      const font = p.asset('/fonts/Sans.ttf', 'Content');
      const bitmap = p.asset('/media/strip.png', 'Content');
      // The zone is moved away from the origin so that the expected region shows that this offset
      // is not added.
      p.dispatch(dmUpdateZoneWithoutTest({ id, position: { x: 100, y: 300, width: 1000, height: 200, pct: false } }));
      p.dispatch(dmUpdateZoneProperties({
        id,
        type: 'Ticker',
        properties: {
          scrollSpeed: 2,
          widget: {
            foregroundTextColor: { r: 10.5, g: 0, b: 0, a: 255 }, backgroundTextColor: { r: 0, g: 0, b: 0, a: 127.5 }, font,
            fontSize: 20, stretchBitmapFile: true, backgroundBitmapAssetId: bitmap, safeTextRegion: { x: 10, y: 20, width: 50, height: 40, pct: true },
          },
        },
      } as never));
    });
    const params = zone.zoneSpecificParameters;
    // The speed of 2 is written multiplied by 100.
    expect(params.scrollSpeed).toBe(200);
    expect(Object.keys(params.widget)).toEqual(['backgroundTextColor', 'fontSize', 'foregroundTextColor', 'safeTextRegion', 'font', 'backgroundBitmap']);
    // From the 1000 by 200 zone, 10 and 50 percent of the width give 100 and 500, and 20 and 40
    // percent of the height give 40 and 80.
    expect(params.widget).toMatchObject({
      backgroundTextColor: { a: 128 }, foregroundTextColor: { r: 11 }, safeTextRegion: { x: 100, y: 40, width: 500, height: 80, pct: false },
      font: 'Sans.ttf', backgroundBitmap: { file: 'strip.png', stretch: true },
    });
  });

  it.each([
    ['Date', 'dddd, MMMM D, YYYY'],
    ['Time', 'hh:mm A'],
  ])('a clock whose initial state is %s shows %s', async (kind, format) => {
    const zone = await zoneEntry('Clock', (p, id) => p.mediaState(id, 'now', { name: 'now', type: kind }), { nonInteractive: true });
    expect(zone.zoneSpecificParameters.clockFormat).toBe(format);
  });
});
