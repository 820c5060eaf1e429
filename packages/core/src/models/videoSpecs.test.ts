/*
 * Pins which video modes, resolutions and frame rates each player model offers on a connector, and
 * when full-resolution graphics is allowed. The checks go from the constant lists to the lists
 * built for a model, then to the lookup by model and connector, and last to the rate, validity and
 * graphics questions answered for a model. Long lists are recognised by their length and first row
 * instead of being copied out, so a change inside a list can pass unnoticed if both stay the same.
 */
import { describe, expect, it } from 'vitest';
import { PlayerModel, Series0Models } from './players';
import { ModelFeature, vtcPlayerModelHasFeature } from './features';
import { VideoConnectorType, VideoMode, vtcIsLargerThanFourK } from './video';
import {
  DrevinComponentVideoModeSpec,
  DrevinHdmiVideoModeSpec,
  DrevinVgaVideoModeSpec,
  KilomaVideoModeSpec,
  QuessaComponentVideoModeSpec,
  QuessaHdmiVideoModeSpec,
  QuessaVgaVideoModeSpec,
  get4kVideoModeSpec,
  get8kVideoModeSpec,
  vtcGetFrameRates,
  vtcGetPlayerVideoModeSpecs,
  vtcGetPlayerVideoModeSpecsByScreenCount,
  vtcIsFullResGraphicsSupported,
  vtcIsValidFrameRate,
  vtcIsValidResolution,
  type VideoModeOption,
} from './videoSpecs';

const resolutions = (spec: readonly VideoModeOption[] | undefined) => spec?.map((entry) => entry.resolution);
const hdmi = VideoConnectorType.Hdmi;
/**
 * R8 and R9 hold the same eleven rates in different order. The comparison is sensitive to order,
 * so the order in which a list offers its rates is fixed as well.
 */
const R8 = ['60p', '60i', '59.94p', '59.94i', '50p', '50i', '30p', '29.97p', '25p', '24p', '23.976p'];
const R9 = ['60p', '59.94p', '50p', '30p', '29.97p', '25p', '24p', '23.976p', '60i', '59.94i', '50i'];

describe('constant mode lists', () => {
  it.each([
    ['Kiloma', KilomaVideoModeSpec, 26, '1920x1200'],
    ['Quessa HDMI', QuessaHdmiVideoModeSpec, 33, '3840x2160'],
    ['Drevin HDMI', DrevinHdmiVideoModeSpec, 31, '3840x2160'],
    ['Quessa component', QuessaComponentVideoModeSpec, 7, '1920x1080'],
    ['Quessa VGA', QuessaVgaVideoModeSpec, 14, '1920x1200'],
    ['Drevin VGA', DrevinVgaVideoModeSpec, 13, '1920x1200'],
    ['Drevin component', DrevinComponentVideoModeSpec, 6, '1920x1080'],
  ])('%s has %d rows starting with %s, none twice', (_name, spec, size, first) => {
    expect(spec).toHaveLength(size);
    expect(spec[0]!.resolution).toBe(first);
    // A resolution may appear in one row only, and that row carries all its rates.
    expect(new Set(resolutions(spec)).size).toBe(size);
    // Checks the list, its first row and that row's rates, because freezing an array does not
    // freeze what it contains.
    expect(Object.isFrozen(spec) && Object.isFrozen(spec[0]) && Object.isFrozen(spec[0]!.availableRates)).toBe(true);
  });
});

describe('built mode lists', () => {
  // Takes the first model of the series apart from the two with rows of their own below. The
  // expected values therefore have to hold for whichever model comes first in the set.
  const newModel = [...Series0Models].find((model) => model !== 'KW970' && model !== 'PZ670')!;
  const conditional = ['3840x1200', '2880x720', '2560x800', '1728x1296', '2048x1536'];
  // Filters the fixed names, not the list, so the result follows the order of conditional. Where
  // these rows stand within the built list is not checked.
  const present = (spec: readonly VideoModeOption[]) => conditional.filter((r) => (resolutions(spec) as string[]).includes(r));

  // Taking the model-dependent rows from each size leaves the same base: 44 less 4, 43 less 3 and
  // 41 less 1 all give 40 for the 4K list, and 45 less 4, 43 less 2 and 41 less 0 give 41 for the
  // 8K list.
  it.each([
    ['4K', get4kVideoModeSpec, newModel, ['3840x1200', '2880x720', '2560x800', '1728x1296'], 44],
    ['4K', get4kVideoModeSpec, PlayerModel.KW970, ['2560x800', '1728x1296', '2048x1536'], 43],
    ['4K', get4kVideoModeSpec, PlayerModel.RN6699, ['2048x1536'], 41],
    ['8K', get8kVideoModeSpec, newModel, ['3840x1200', '2880x720', '2560x800', '1728x1296'], 45],
    ['8K', get8kVideoModeSpec, PlayerModel.PZ670, ['2560x800', '1728x1296'], 43],
    ['8K', get8kVideoModeSpec, PlayerModel.RN6699, [], 41],
  ] as const)('the %s list of %s has %j of the model-dependent rows', (_n, build, model, rows, size) => {
    const spec = build(model);
    expect(present(spec)).toEqual(rows);
    expect(spec).toHaveLength(size);
  });

  // The builders do not cache; the lookup by model tested further down does return one shared
  // list.
  it('builds a new list on every call', () => {
    expect(get4kVideoModeSpec(newModel)).not.toBe(get4kVideoModeSpec(newModel));
  });

  it('starts the 8K list at 7680x4320, 23.976p and the 4K list at 4096x2160', () => {
    expect(get8kVideoModeSpec(newModel)[0]).toEqual({ resolution: '7680x4320', availableRates: ['23.976p', '24p', '25p', '29.97p', '30p', '50p', '59.94p', '60p'] });
    expect(get4kVideoModeSpec(newModel)[0]!.resolution).toBe('4096x2160');
  });
});

describe('vtcGetPlayerVideoModeSpecs', () => {
  // The first resolution serves as a fingerprint of the chosen list. Having a connector does not
  // imply having modes: PW675 and KW977 have HDMI but expect undefined here.
  it.each([
    [PlayerModel.RQ9500, hdmi, '7680x4320'],
    [PlayerModel.RN7690, hdmi, '7680x4320'],
    [PlayerModel.KW990, hdmi, '4096x2160'],
    [PlayerModel.PZ690, hdmi, '4096x2160'],
    [PlayerModel.RN6699, hdmi, '4096x2160'],
    [PlayerModel.GZ797, hdmi, '4096x2160'],
    [PlayerModel.PZ679, hdmi, '1920x1200'],
    [PlayerModel.PW6578, VideoConnectorType.Vga, '1920x1200'],
    [PlayerModel.RM6687, hdmi, '3840x2160'],
    [PlayerModel.RM6687, VideoConnectorType.Component, '1920x1080'],
    [PlayerModel.RM785, VideoConnectorType.Vga, '1920x1200'],
    [PlayerModel.RM6687, VideoConnectorType.UsbTypeC, undefined],
    [PlayerModel.PW675, hdmi, undefined],
    [PlayerModel.KW977, hdmi, undefined],
    [PlayerModel.PW475, hdmi, undefined],
    [PlayerModel.JM880, hdmi, undefined],
    [PlayerModel.Unknown, hdmi, undefined],
  ])('%s on %s offers %s first', (model, connector, first) => {
    expect(vtcGetPlayerVideoModeSpecs(model, connector)?.[0]?.resolution).toBe(first);
  });

  it('gives the same read-only list on every call', () => {
    const spec = vtcGetPlayerVideoModeSpecs(PlayerModel.RN7690, hdmi)!;
    expect(vtcGetPlayerVideoModeSpecs(PlayerModel.RN7690, hdmi)).toBe(spec);
    // The cast gets round the read-only type so that the run-time protection is tested. The list
    // is shared between calls, so a successful push would change it for all callers.
    expect(() => (spec as VideoModeOption[]).push(spec[0]!)).toThrow();
  });

  // With one screen the lookup's own list comes back. With four, exactly one row is missing, the
  // one above 4K, and the shortened list is also the same object on each call.
  it('offers a sign of several screens no mode above 4K', () => {
    const single = vtcGetPlayerVideoModeSpecsByScreenCount(PlayerModel.RQ9500, hdmi, 1)!;
    const several = vtcGetPlayerVideoModeSpecsByScreenCount(PlayerModel.RQ9500, hdmi, 4)!;
    expect(single).toBe(vtcGetPlayerVideoModeSpecs(PlayerModel.RQ9500, hdmi));
    expect(several.some((entry) => vtcIsLargerThanFourK(entry.resolution))).toBe(false);
    expect(several).toHaveLength(single.length - 1);
    expect(vtcGetPlayerVideoModeSpecsByScreenCount(PlayerModel.RQ9500, hdmi, 4)).toBe(several);
  });
});

describe('frame rates and validity', () => {
  it.each([
    [PlayerModel.RN7690, hdmi, '1920x1080', R8],
    [PlayerModel.RN6699, hdmi, '1920x1080', R9],
    [PlayerModel.RM6687, hdmi, 'PAL-I', ['50i']],
    [PlayerModel.PZ679, hdmi, '1280x1024', ['75p', '60p']],
    [PlayerModel.RM6687, VideoConnectorType.Vga, '1920x1200', ['60p', '50p']],
    [PlayerModel.RN6699, hdmi, '2560x1440', ['60p', '30p']],
    [PlayerModel.RN6699, hdmi, '7680x4320', undefined],
    [PlayerModel.RM6687, VideoConnectorType.UsbTypeC, '1920x1080', undefined],
  ])('%s on %s offers %s at %j', (model, connector, resolution, rates) => {
    expect(vtcGetFrameRates(model, connector, resolution)).toEqual(rates);
    // Ties the two functions together: a resolution is valid exactly when rates are found for it.
    expect(vtcIsValidResolution(model, connector, resolution)).toBe(rates !== undefined);
  });

  // A rate is judged within the row of its resolution: 57p is accepted at 1440x1088 but not at
  // 1920x1080. The RM6687 row asks for USB-C, a connector that model lacks, so it has to fail
  // whatever the rate.
  it.each([
    [PlayerModel.RN6699, '1920x1080', '59.94i', true],
    [PlayerModel.RN6699, '1920x1080', '57p', false],
    [PlayerModel.RN6699, '1440x1088', '57p', true],
    [PlayerModel.RM6687, '1920x1080', '60p', false],
  ])('%s at %s allows %s: %s', (model, resolution, rate, valid) => {
    const connector = model === PlayerModel.RM6687 ? VideoConnectorType.UsbTypeC : hdmi;
    expect(vtcIsValidFrameRate(model, connector, resolution, rate)).toBe(valid);
  });
});

describe('vtcIsFullResGraphicsSupported', () => {
  // PW6579: full-resolution graphics without the high frame-rate kind.
  const plain = PlayerModel.PW6579;
  const hiFR = PlayerModel.RN7690;
  // Guards the two sample models. If their features changed, the table below would no longer test
  // the rules it is meant for, and this check would show why.
  it('uses models with the features the rules need', () => {
    expect(vtcPlayerModelHasFeature(plain, ModelFeature.FullResGraphics)).toBe(true);
    expect(vtcPlayerModelHasFeature(plain, ModelFeature.FullResGraphicsHiFR)).toBe(false);
    expect(vtcPlayerModelHasFeature(hiFR, ModelFeature.FullResGraphicsHiFR)).toBe(true);
  });

  // For the plain model the rows enclose two limits. 2560x960 with 2,457,600 pixels is refused and
  // 2560x1440 with 3,686,400 accepted; 3440x1440 at 60p, about 297 million pixels a second, is
  // accepted and 3840x2160 at 60p, about 498 million, refused. The other sample model accepts even
  // 640x480, but neither takes the interlaced mode.
  it.each([
    [plain, '3840x2160x30p', true],
    [plain, '3840x2160x29.97p', true],
    [plain, '3840x2160x60p', false],
    [plain, '2560x1440x60p', true],
    [plain, '3440x1440x60p', true],
    [plain, '1920x1080x60p', false],
    [plain, '2560x960x60p', false],
    [plain, '1920x1080x60i', false],
    [hiFR, '640x480x60p', true],
    [hiFR, '3840x2160x60p', true],
    [hiFR, '1920x1080x60i', false],
    [PlayerModel.RM6589, VideoMode.v2048x1152x60p, true],
    [PlayerModel.RM789, VideoMode.v3840x600x60p, true],
    [PlayerModel.RM6589, '2048x1152x50p', false],
    [PlayerModel.Unknown, '3840x2160x30p', false],
    [PlayerModel.RQ9500, '3840x2160x30p', false],
  ])('%s in %s: %s', (model, mode, expected) => {
    expect(vtcIsFullResGraphicsSupported(model, mode)).toBe(expected);
  });

  // The third argument is the total over all screens and the fourth their number. The totals come
  // to 8,294,400 and 2,073,600 pixels per screen. The second total equals one whole 3840x2160
  // screen, so the refusal shows that the division by four matters, the mode being the same in
  // both calls.
  it('decides a multi-screen model by the pixels per screen', () => {
    expect(vtcIsFullResGraphicsSupported(PlayerModel.RQ9500, '3840x2160x60p', 4 * 3840 * 2160, 4)).toBe(true);
    expect(vtcIsFullResGraphicsSupported(PlayerModel.RQ9500, '3840x2160x60p', 4 * 1920 * 1080, 4)).toBe(false);
  });
});
