/*
 * Pins the exact results of the video vocabulary: parsing and building mode names, size limits,
 * connectors per player model, and the graphics plane. Tables of literal rows cover chosen inputs,
 * including malformed ones, while loops over the whole mode enumeration check rules that have to
 * hold for each listed mode. The checks share no mutable state, so they can run in any order.
 * Where toBe is used on an array or rectangle, the identity of the returned object is part of what
 * is checked, not just its contents.
 */
import { describe, expect, it } from 'vitest';
import {
  AllVideoConnectorTypeSpec,
  HdmiVideoConnectorTypeSpec,
  VideoConnectorType,
  VideoMode,
  VideoModesForFullResGraphicScaling,
  VideoResolution,
  vtcGetGraphicsResolution,
  vtcGetPlayerVideoConnectorTypes,
  vtcGetPlayerVideoConnectors,
  vtcGetVideoMode,
  vtcIsFullResGraphicScalingNeeded,
  vtcIsHDVideoResolutionOrSmaller,
  vtcIsLargerThanFourK,
  vtcIsValidConnectorType,
  vtcParseVideoModeComponents,
  vtcParseVideoModeComponentsByOrientation,
  vtcParseVideoModeResolutionAndRate,
  vtcScaleRectangleFromFullResolutionCoordinates,
  vtcScaleRectangleToFullResolutionCoordinates,
} from './video';
import { vtcCreateAbsoluteRect } from './rect';
import { PlayerModel, WendraModels } from './players';

describe('video mode vocabulary', () => {
  // The 110 modes are 100 digital ones and 10 analogue names; the 57 resolutions are 46 sizes, the
  // same 10 names and the 0x0 entry. Adding or dropping an entry means changing these counts on
  // purpose.
  it('holds 110 modes and 57 resolutions, with the names other parts use', () => {
    expect(Object.keys(VideoMode)).toHaveLength(110);
    expect(Object.keys(VideoResolution)).toHaveLength(57);
    expect(VideoMode.v1920x1080x60p).toBe('1920x1080x60p');
    expect(VideoMode.v1920x1080x30p).toBe('1920x1080x30p');
    expect(VideoMode.v2048x1152x60p).toBe('2048x1152x60p');
    expect(VideoMode.v3840x600x60p).toBe('3840x600x60p');
  });

  // Parsing and building have to be inverses. 1920x1080x60p splits into 1920x1080 and 60p and
  // joins again, while PAL-M parses with the rate 59.94i, which the builder then drops because the
  // name stands alone.
  it('builds every mode back from its parsed resolution and rate', () => {
    for (const mode of Object.values(VideoMode)) {
      const parsed = vtcParseVideoModeResolutionAndRate(mode)!;
      expect(vtcGetVideoMode(parsed.resolution, parsed.frameRate)).toBe(mode);
    }
  });
});

describe('vtcParseVideoModeComponents', () => {
  // The odd rows fix the parser's limits. A mode without its i or p yields zeros, a missing width
  // reads as 0, a rate that is not a number gives NaN, and text around a mode is ignored. PAL-M
  // sits with the NTSC timing, unlike the other PAL names.
  it.each([
    ['1920x1080x59.94p', 1920, 1080, 59.94, false],
    ['1920x1080x60i', 1920, 1080, 60, true],
    ['3840x2160x23.976p', 3840, 2160, 23.976, false],
    ['PAL-M', 720, 480, 59.94, true],
    ['NTSC-M-JPN', 720, 480, 59.94, true],
    ['PAL-BG', 720, 576, 50, true],
    ['SECAM', 720, 576, 50, true],
    ['', 0, 0, 0, false],
    ['1920x1080', 0, 0, 0, false],
    ['1920x1080x60', 0, 0, 0, false],
    ['0x0x0p', 0, 0, 0, false],
    ['x720xfastp', 0, 720, Number.NaN, false],
    ['mode 1280x720x50p (TV)', 1280, 720, 50, false],
  ])('%j gives %d by %d at %d, interlaced %s', (mode, width, height, frameRate, interlaced) => {
    expect(vtcParseVideoModeComponents(mode)).toEqual({ width, height, frameRate, interlaced });
  });

  // The orientations are written as plain strings, so the rows also pin the values of the
  // orientation enumeration. The two portrait values swap the sides; None behaves like Landscape.
  it.each([
    ['Landscape', 1920, 1080],
    ['None', 1920, 1080],
    ['PortraitBottomLeft', 1080, 1920],
    ['PortraitBottomRight', 1080, 1920],
  ])('sees 1920x1080x60p as %s %d by %d', (orientation, width, height) => {
    expect(vtcParseVideoModeComponentsByOrientation('1920x1080x60p', orientation)).toEqual({ width, height });
  });
});

describe('vtcParseVideoModeResolutionAndRate', () => {
  // This parser is looser than the component parser: 1920x1080x60 is split here although it has no
  // scan letter, but yields zeros there. Failure is undefined here, not zeros.
  it.each([
    ['1920x1080x59.94p', { resolution: '1920x1080', frameRate: '59.94p' }],
    ['1920x1080x60', { resolution: '1920x1080', frameRate: '60' }],
    ['PAL-M', { resolution: 'PAL-M', frameRate: '59.94i' }],
    ['NTSC-M-JPN', { resolution: 'NTSC-M-JPN', frameRate: '59.94i' }],
    ['PAL-BG', { resolution: 'PAL-BG', frameRate: '50i' }],
    ['SECAM', { resolution: 'SECAM', frameRate: '50i' }],
    ['', undefined],
    ['1920x1080', undefined],
  ])('%j gives %j', (mode, expected) => {
    expect(vtcParseVideoModeResolutionAndRate(mode)).toEqual(expected);
  });
});

describe('vtcGetVideoMode', () => {
  // The rates beside the analogue names are deliberately wrong for them, which shows that the rate
  // is ignored for these names.
  it.each([
    ['SECAM', '60p', 'SECAM'],
    ['PAL-I', '0p', 'PAL-I'],
    ['NTSC-M', '60p', 'NTSC-M'],
    ['3840x2160', '23.976p', '3840x2160x23.976p'],
    ['0x0', '0p', '0x0x0p'],
  ])('%s with %s gives %s', (resolution, rate, mode) => {
    expect(vtcGetVideoMode(resolution, rate)).toBe(mode);
  });
});

describe('mode size tests', () => {
  // The two limits apply separately: 1920x1200 fails on height alone and 2880x720 on width alone,
  // although 2880x720 has exactly as many pixels as 1920x1080.
  it.each([
    ['1280x720x60p', true],
    ['NTSC-M', true],
    ['1920x1080x60i', true],
    ['1920x1200x60p', false],
    ['3840x2160x30p', false],
    ['2880x720x60p', false],
  ])('%s is full HD or smaller: %s', (mode, expected) => {
    expect(vtcIsHDVideoResolutionOrSmaller(mode)).toBe(expected);
  });

  // 4096x2160 is itself the limit and does not count as larger. PAL-I has no digits around an x
  // and so gives false.
  it.each([
    ['7680x4320x60p', true],
    ['7680x4320', true],
    ['4096x2160x60p', false],
    ['4096x2160', false],
    ['PAL-I', false],
  ])('%s is larger than 4K: %s', (value, expected) => {
    expect(vtcIsLargerThanFourK(value)).toBe(expected);
  });
});

describe('connectors', () => {
  it.each([
    [PlayerModel.RQ9500, ['HDMI', 'USB-C']],
    [PlayerModel.RN7690, HdmiVideoConnectorTypeSpec],
    [PlayerModel.RN6699, HdmiVideoConnectorTypeSpec],
    [PlayerModel.PW6578, HdmiVideoConnectorTypeSpec],
    [PlayerModel.GZ797, HdmiVideoConnectorTypeSpec],
    [PlayerModel.RM6687, AllVideoConnectorTypeSpec],
    [PlayerModel.RM785, AllVideoConnectorTypeSpec],
    [PlayerModel.PW675, AllVideoConnectorTypeSpec],
    [PlayerModel.KW877, undefined],
    [PlayerModel.JM875, undefined],
    [PlayerModel.KW977, HdmiVideoConnectorTypeSpec],
    [PlayerModel.PW475, AllVideoConnectorTypeSpec],
    [PlayerModel.PW425, AllVideoConnectorTypeSpec],
    [PlayerModel.PW427, HdmiVideoConnectorTypeSpec],
    [PlayerModel.JM880, undefined],
    [PlayerModel.Z460, undefined],
    [PlayerModel.Unknown, undefined],
  ])('%s has the connectors %j', (model, connectors) => {
    expect(vtcGetPlayerVideoConnectorTypes(model)).toEqual(connectors);
  });

  // The three excluded models have their own rows in the table above. The length check keeps the
  // loop from passing without having tested a model.
  it('gives the other Wendra models every connector', () => {
    const others = [...WendraModels].filter((model) => !['KW877', 'JM875', 'KW977'].includes(model));
    expect(others.length).toBeGreaterThan(0);
    for (const model of others) expect(vtcGetPlayerVideoConnectorTypes(model)).toBe(AllVideoConnectorTypeSpec);
  });

  it.each([
    [PlayerModel.KW877, VideoConnectorType.Hdmi, false],
    [PlayerModel.KW977, VideoConnectorType.Hdmi, true],
    [PlayerModel.KW977, VideoConnectorType.Vga, false],
    [PlayerModel.RQ9500, VideoConnectorType.UsbTypeC, true],
  ])('%s accepts %s: %s', (model, connector, valid) => {
    expect(vtcIsValidConnectorType(model, connector)).toBe(valid);
  });

  // RQ9500 and RQ7500 differ in the number of HDMI names, four against two, and both end with the
  // USB-C output. A single-output model gets an empty list, not its one connector.
  it('names the outputs of a multi-output model only', () => {
    expect(vtcGetPlayerVideoConnectors(PlayerModel.RQ9500)).toEqual(['HDMI-1', 'HDMI-2', 'HDMI-3', 'HDMI-4', 'USB-C-1']);
    expect(vtcGetPlayerVideoConnectors(PlayerModel.RQ7500)).toEqual(['HDMI-1', 'HDMI-2', 'USB-C-1']);
    expect(vtcGetPlayerVideoConnectors(PlayerModel.RN7690)).toEqual([]);
  });
});

describe('graphics plane', () => {
  // 2048x1152x60p is halved although it lies below the pixel limit, because it is added to the set
  // by name.
  it.each([
    ['3840x2160x60p', false, { width: 1920, height: 1080 }],
    ['3840x2160x60p', true, { width: 3840, height: 2160 }],
    ['2048x1152x60p', false, { width: 1024, height: 576 }],
    ['1920x1080x60p', false, { width: 1920, height: 1080 }],
    ['PAL-I', false, { width: 720, height: 576 }],
  ])('%s with full-resolution graphics %s draws on %j', (mode, fullRes, expected) => {
    expect(vtcGetGraphicsResolution(mode, fullRes)).toEqual(expected);
    // Ties the two functions together: scaling has to be reported exactly when the plane's width
    // differs from the mode's.
    expect(vtcIsFullResGraphicScalingNeeded(mode, fullRes)).toBe(expected.width !== vtcParseVideoModeComponents(mode).width);
  });

  it('never scales with full-resolution graphics on', () => {
    const rect = vtcCreateAbsoluteRect(11, 21, 31, 41);
    for (const mode of Object.values(VideoMode)) {
      const { width, height } = vtcParseVideoModeComponents(mode);
      expect(vtcGetGraphicsResolution(mode, true)).toEqual({ width, height });
      // Without scaling the caller gets its own rectangle back, not a copy, hence toBe.
      expect(vtcScaleRectangleToFullResolutionCoordinates(rect, mode, true)).toBe(rect);
    }
  });

  // Halving drops fractions: 11 becomes 5 and 41 becomes 20. Scaling down and up again therefore
  // need not restore a rectangle, as 11 would come back as 10.
  it('converts rectangles between graphics and mode pixels while scaling is needed', () => {
    const rect = vtcCreateAbsoluteRect(11, 20, 30, 41);
    expect(vtcScaleRectangleToFullResolutionCoordinates(rect, '3840x2160x30p', false)).toEqual(vtcCreateAbsoluteRect(22, 40, 60, 82));
    expect(vtcScaleRectangleFromFullResolutionCoordinates(rect, '3840x2160x30p', false)).toEqual(vtcCreateAbsoluteRect(5, 10, 15, 20));
    expect(vtcScaleRectangleFromFullResolutionCoordinates(rect, '1920x1080x60p', false)).toBe(rect);
  });

  it('holds only progressive modes in the half-size set', () => {
    for (const mode of VideoModesForFullResGraphicScaling) expect(vtcParseVideoModeComponents(mode).interlaced).toBe(false);
  });
});
