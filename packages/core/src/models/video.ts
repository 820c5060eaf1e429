/*
 * Defines the video modes, resolutions, rates and connectors as string values, and the functions
 * that work on them. A mode travels as text such as 1920x1080x60p; the parsers split it into
 * numbers or into resolution and rate, and the size, graphics and rectangle functions build on
 * those numbers. Connector questions are answered from the model sets instead. Functions taking
 * unknown input return zeros, undefined, false or an empty list for unsuitable values. The set of
 * half-size graphics modes is computed once while the module loads, so the enumeration and the
 * patterns it uses have to be defined above it.
 */
import { vtcEnum, type EnumValue } from '../enum';
import { vtcFrozenSet } from './frozenSet';
import {
  DrevinModels,
  JelvaModels,
  MelvoxModels,
  OmbrelModels,
  PlayerModel,
  QuessaModels,
  RuvolModels,
  Series0Models,
  Series8Models,
  Series9Models,
  WendraModels,
  vtcGetPlayerNumScreens,
  vtcIsMultiScreenSupported,
} from './players';
import { AudioOutputName } from './features';
import { MonitorOrientationType } from './vocabulary';
import type { VtRect } from './rect';
import { vtcGetAbsoluteRectForWidthAndHeight, vtcGetPercentageRectForWidthAndHeight, vtcScaleAbsoluteRect } from './rect';

// These values are stored in project files and sent to the cloud with a presentation.
export const VideoConnectorType = vtcEnum({
  Hdmi: 'HDMI',
  Vga: 'VGA',
  Component: 'Component',
  UsbTypeC: 'USB-C',
  None: 'None',
});
export type VideoConnectorType = EnumValue<typeof VideoConnectorType>;

/**
 * Frozen because vtcGetPlayerVideoConnectorTypes hands this same array to its callers, as it does
 * with the longer list below.
 */
export const HdmiVideoConnectorTypeSpec: readonly VideoConnectorType[] = Object.freeze([VideoConnectorType.Hdmi]);
export const AllVideoConnectorTypeSpec: readonly VideoConnectorType[] = Object.freeze([
  VideoConnectorType.Hdmi,
  VideoConnectorType.Vga,
  VideoConnectorType.Component,
]);

// In output order; only the first output carries modes larger than 4K.
export const HdmiConnectorName = vtcEnum({
  Hdmi1: 'HDMI-1',
  Hdmi2: 'HDMI-2',
  Hdmi3: 'HDMI-3',
  Hdmi4: 'HDMI-4',
});
export type HdmiConnectorName = EnumValue<typeof HdmiConnectorName>;

export const UsbVideoConnectorName = vtcEnum({ UsbTypeC1: 'USB-C-1' });
export type UsbVideoConnectorName = EnumValue<typeof UsbVideoConnectorName>;

/**
 * Looks up the audio output for either a connector type or a named output. VGA, Component and the
 * bare type USB-C have no entry, so a lookup with them gives undefined although the declared type
 * does not say so.
 */
export const VideoAudioConnectorMap: Readonly<Record<string, AudioOutputName>> = Object.freeze({
  [VideoConnectorType.Hdmi]: AudioOutputName.Hdmi,
  [HdmiConnectorName.Hdmi1]: AudioOutputName.Hdmi1,
  [HdmiConnectorName.Hdmi2]: AudioOutputName.Hdmi2,
  [HdmiConnectorName.Hdmi3]: AudioOutputName.Hdmi3,
  [HdmiConnectorName.Hdmi4]: AudioOutputName.Hdmi4,
  [UsbVideoConnectorName.UsbTypeC1]: AudioOutputName.UsbTypeC,
});

/**
 * Sizes without a rate, the first half of what vtcGetVideoMode joins. The analogue names also
 * appear unchanged in VideoMode, since they are complete modes by themselves. None joined with the
 * rate None gives 0x0x0p, which is not a member of VideoMode.
 */
export const VideoResolution = vtcEnum({
  v7680x4320: '7680x4320',
  v4096x2160: '4096x2160',
  v3840x2160: '3840x2160',
  v3840x1200: '3840x1200',
  v3840x1080: '3840x1080',
  v3840x600: '3840x600',
  v3440x1440: '3440x1440',
  v3072x2048: '3072x2048',
  v2880x720: '2880x720',
  v2560x1600: '2560x1600',
  v2560x1440: '2560x1440',
  v2560x1080: '2560x1080',
  v2560x960: '2560x960',
  v2560x800: '2560x800',
  v2376x288: '2376x288',
  v2048x1536: '2048x1536',
  v2048x1152: '2048x1152',
  v1920x1920: '1920x1920',
  v1920x1200: '1920x1200',
  v1920x1080: '1920x1080',
  v1920x540: '1920x540',
  v1792x1344: '1792x1344',
  v1728x1296: '1728x1296',
  v1680x1050: '1680x1050',
  v1600x1200: '1600x1200',
  v1600x900: '1600x900',
  v1440x1088: '1440x1088',
  v1440x1080: '1440x1080',
  v1440x900: '1440x900',
  v1400x1050: '1400x1050',
  v1366x768: '1366x768',
  v1360x768: '1360x768',
  v1280x1024: '1280x1024',
  v1280x960: '1280x960',
  v1280x800: '1280x800',
  v1280x768: '1280x768',
  v1280x720: '1280x720',
  v1200x1920: '1200x1920',
  v1024x768: '1024x768',
  v960x960: '960x960',
  v848x480: '848x480',
  v800x1280: '800x1280',
  v800x600: '800x600',
  v720x576: '720x576',
  v720x480: '720x480',
  v640x480: '640x480',
  vNtscComponent: 'NTSC-COMPONENT',
  vNtscM: 'NTSC-M',
  vNtscMJpn: 'NTSC-M-JPN',
  vPalComponent: 'PAL-COMPONENT',
  vPalI: 'PAL-I',
  vPalBG: 'PAL-BG',
  vPalN: 'PAL-N',
  vPalNC: 'PAL-NC',
  vPalM: 'PAL-M',
  vSecam: 'SECAM',
  None: '0x0',
});
export type VideoResolution = EnumValue<typeof VideoResolution>;

// Every mode the players' mode lists can yield, digital ones named v<resolution>x<rate> with '_' for '.'.
export const VideoMode = vtcEnum({
  v7680x4320x60p: '7680x4320x60p',
  v7680x4320x59_94p: '7680x4320x59.94p',
  v7680x4320x50p: '7680x4320x50p',
  v7680x4320x30p: '7680x4320x30p',
  v7680x4320x29_97p: '7680x4320x29.97p',
  v7680x4320x25p: '7680x4320x25p',
  v7680x4320x24p: '7680x4320x24p',
  v7680x4320x23_976p: '7680x4320x23.976p',
  v4096x2160x60p: '4096x2160x60p',
  v4096x2160x59_94p: '4096x2160x59.94p',
  v4096x2160x50p: '4096x2160x50p',
  v4096x2160x30p: '4096x2160x30p',
  v4096x2160x29_97p: '4096x2160x29.97p',
  v4096x2160x25p: '4096x2160x25p',
  v4096x2160x24p: '4096x2160x24p',
  v4096x2160x23_976p: '4096x2160x23.976p',
  v3840x2160x60p: '3840x2160x60p',
  v3840x2160x59_94p: '3840x2160x59.94p',
  v3840x2160x50p: '3840x2160x50p',
  v3840x2160x30p: '3840x2160x30p',
  v3840x2160x29_97p: '3840x2160x29.97p',
  v3840x2160x25p: '3840x2160x25p',
  v3840x2160x24p: '3840x2160x24p',
  v3840x2160x23_976p: '3840x2160x23.976p',
  v3840x1200x60p: '3840x1200x60p',
  v3840x1200x30p: '3840x1200x30p',
  v3840x1080x60p: '3840x1080x60p',
  v3840x1080x50p: '3840x1080x50p',
  v3840x1080x30p: '3840x1080x30p',
  v3840x1080x25p: '3840x1080x25p',
  v3840x600x60p: '3840x600x60p',
  v3440x1440x60p: '3440x1440x60p',
  v3440x1440x50p: '3440x1440x50p',
  v3440x1440x30p: '3440x1440x30p',
  v3072x2048x30p: '3072x2048x30p',
  v2880x720x60p: '2880x720x60p',
  v2560x1600x60p: '2560x1600x60p',
  v2560x1440x60p: '2560x1440x60p',
  v2560x1440x30p: '2560x1440x30p',
  v2560x1080x60p: '2560x1080x60p',
  v2560x960x60p: '2560x960x60p',
  v2560x800x60p: '2560x800x60p',
  v2376x288x60p: '2376x288x60p',
  v2048x1536x30p: '2048x1536x30p',
  v2048x1152x60p: '2048x1152x60p',
  v2048x1152x50p: '2048x1152x50p',
  v1920x1920x60p: '1920x1920x60p',
  v1920x1200x60p: '1920x1200x60p',
  v1920x1200x50p: '1920x1200x50p',
  v1920x1080x60p: '1920x1080x60p',
  v1920x1080x59_94p: '1920x1080x59.94p',
  v1920x1080x50p: '1920x1080x50p',
  v1920x1080x30p: '1920x1080x30p',
  v1920x1080x29_97p: '1920x1080x29.97p',
  v1920x1080x25p: '1920x1080x25p',
  v1920x1080x24p: '1920x1080x24p',
  v1920x1080x23_976p: '1920x1080x23.976p',
  v1920x1080x60i: '1920x1080x60i',
  v1920x1080x59_94i: '1920x1080x59.94i',
  v1920x1080x50i: '1920x1080x50i',
  v1920x540x60p: '1920x540x60p',
  v1792x1344x60p: '1792x1344x60p',
  v1728x1296x60p: '1728x1296x60p',
  v1680x1050x60p: '1680x1050x60p',
  v1600x1200x60p: '1600x1200x60p',
  v1600x900x60p: '1600x900x60p',
  v1440x1088x57p: '1440x1088x57p',
  v1440x1080x60p: '1440x1080x60p',
  v1440x900x75p: '1440x900x75p',
  v1440x900x60p: '1440x900x60p',
  v1400x1050x75p: '1400x1050x75p',
  v1400x1050x60p: '1400x1050x60p',
  v1366x768x60p: '1366x768x60p',
  v1360x768x60p: '1360x768x60p',
  v1280x1024x75p: '1280x1024x75p',
  v1280x1024x60p: '1280x1024x60p',
  v1280x960x60p: '1280x960x60p',
  v1280x800x75p: '1280x800x75p',
  v1280x800x60p: '1280x800x60p',
  v1280x768x60p: '1280x768x60p',
  v1280x720x60p: '1280x720x60p',
  v1280x720x59_94p: '1280x720x59.94p',
  v1280x720x50p: '1280x720x50p',
  v1280x720x25p: '1280x720x25p',
  v1280x720x24p: '1280x720x24p',
  v1280x720x23_976p: '1280x720x23.976p',
  v1200x1920x60p: '1200x1920x60p',
  v1024x768x75p: '1024x768x75p',
  v1024x768x60p: '1024x768x60p',
  v960x960x60p: '960x960x60p',
  v848x480x60p: '848x480x60p',
  v800x1280x60p: '800x1280x60p',
  v800x600x75p: '800x600x75p',
  v800x600x60p: '800x600x60p',
  v720x576x50p: '720x576x50p',
  v720x576x50i: '720x576x50i',
  v720x480x60p: '720x480x60p',
  v720x480x59_94p: '720x480x59.94p',
  v720x480x60i: '720x480x60i',
  v640x480x60p: '640x480x60p',
  vNtscComponent: 'NTSC-COMPONENT',
  vNtscM: 'NTSC-M',
  vNtscMJpn: 'NTSC-M-JPN',
  vPalComponent: 'PAL-COMPONENT',
  vPalI: 'PAL-I',
  vPalBG: 'PAL-BG',
  vPalN: 'PAL-N',
  vPalNC: 'PAL-NC',
  vPalM: 'PAL-M',
  vSecam: 'SECAM',
});
export type VideoMode = EnumValue<typeof VideoMode>;

/**
 * The member names drop the fraction while the values keep it: r59p is 59.94p, r29p is 29.97p and
 * r23p is 23.976p. The closing letter separates progressive from interlaced and is part of the
 * value.
 */
export const VideoFrameRate = vtcEnum({
  r75p: '75p',
  r60p: '60p',
  r59p: '59.94p',
  r57p: '57p',
  r50p: '50p',
  r30p: '30p',
  r29p: '29.97p',
  r25p: '25p',
  r24p: '24p',
  r23p: '23.976p',
  r60i: '60i',
  r59i: '59.94i',
  r50i: '50i',
  None: '0p',
});
export type VideoFrameRate = EnumValue<typeof VideoFrameRate>;

export interface VideoModeComponents {
  width: number;
  height: number;
  /**
   * The number in front of the i or p, so 60 for 1920x1080x60i. It is NaN when a mode has the
   * right shape but no plain decimal there, and 0 when the mode is not recognised.
   */
  frameRate: number;
  interlaced: boolean;
}

/**
 * The textual halves of a mode, in the form vtcGetVideoMode takes. Here the rate keeps its letter,
 * as in 59.94p, unlike the numeric rate in VideoModeComponents.
 */
export interface VideoModeResolutionAndRate {
  resolution: string;
  frameRate: string;
}

export interface VtGraphicsResolution {
  width: number;
  height: number;
}

// Connectors -----------------------------------------------------------------

const M = PlayerModel;

/**
 * Goes through the model families in order and the first one that contains the model decides.
 * Undefined means that no connectors are known for the model, which callers have to tell apart
 * from a list. The two-connector list is a new array on each call, whereas the other results are
 * the shared frozen constants.
 */
export function vtcGetPlayerVideoConnectorTypes(model: unknown): readonly VideoConnectorType[] | undefined {
  if (typeof model !== 'string') return undefined;
  if (MelvoxModels.has(model)) return [VideoConnectorType.Hdmi, VideoConnectorType.UsbTypeC];
  if (Series0Models.has(model) || Series9Models.has(model) || Series8Models.has(model) || OmbrelModels.has(model)) {
    return HdmiVideoConnectorTypeSpec;
  }
  if (QuessaModels.has(model) || DrevinModels.has(model) || RuvolModels.has(model)) return AllVideoConnectorTypeSpec;
  if (WendraModels.has(model)) {
    // These two are members of the family but get no connectors, so the test has to come before
    // the family's general answer.
    if (model === M.KW877 || model === M.JM875) return undefined;
    return model === M.KW977 ? HdmiVideoConnectorTypeSpec : AllVideoConnectorTypeSpec;
  }
  if (JelvaModels.has(model)) {
    return model === M.PW475 || model === M.PW425 ? AllVideoConnectorTypeSpec : HdmiVideoConnectorTypeSpec;
  }
  return undefined;
}

/**
 * A model without connectors accepts nothing. The cast merely satisfies the compiler; at run time
 * a value of any kind can be looked for and is simply not found.
 */
export function vtcIsValidConnectorType(model: unknown, connectorType: unknown): boolean {
  const connectors = vtcGetPlayerVideoConnectorTypes(model);
  return connectors !== undefined && connectors.includes(connectorType as VideoConnectorType);
}

/** The output names of a model with several video outputs; empty for a model with one. */
export function vtcGetPlayerVideoConnectors(model: unknown): readonly string[] {
  if (!vtcIsMultiScreenSupported(model)) return [];
  // Takes as many HDMI names as the model has screens, relying on the order of the enumeration:
  // two screens give HDMI-1 and HDMI-2. The USB-C name follows and does not count towards the
  // screens.
  const hdmiOutputs = Object.values(HdmiConnectorName).slice(0, vtcGetPlayerNumScreens(model));
  return [...hdmiOutputs, ...Object.values(UsbVideoConnectorName)];
}

// Building and parsing modes -----------------------------------------------

export function vtcGetVideoMode(resolution: string, frameRate: string): string {
  const res = typeof resolution === 'string' ? resolution : '';
  const rate = typeof frameRate === 'string' ? frameRate : '';
  // Analogue forms carry their own timing.
  const first = res.charAt(0);
  // The initials stand for NTSC, PAL and SECAM; digital resolutions start with a digit. SECAM with
  // 60p therefore stays SECAM, while 3840x2160 with 23.976p becomes 3840x2160x23.976p. A new
  // analogue name with another initial would wrongly get a rate appended.
  if (first === 'N' || first === 'P' || first === 'S') return res;
  return `${res}x${rate}`;
}

/**
 * Not anchored, so a mode is found inside longer text. The digits may be missing, and the third
 * group is greedy, running up to the last i or p in the text: 1920x1080x59.94p gives 1920, 1080,
 * 59.94 and p. Without a closing i or p there is no match.
 */
const componentsPattern = /(\d*)x(\d*)x([\s\S]*)([ip])/;
/**
 * Needs two x characters, so a bare 1920x1080 does not match, but no scan letter: 1920x1080x60
 * gives the rate 60. Whatever follows the second x, to the end of the text, becomes the rate.
 */
const resolutionAndRatePattern = /(\d*x\d*)x([\s\S]*)$/;
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Stricter than Number alone, which would turn an empty text into 0 and accept forms such as 1e3
 * or 0x10. These give NaN here, so a broken rate cannot pass for a real one.
 */
function readDecimal(text: string): number {
  return decimalPattern.test(text) ? Number(text) : Number.NaN;
}

function isNtscTiming(mode: string): boolean {
  return mode.includes('NTSC') || mode.includes('PAL-M');
}

/**
 * Also true for PAL-M, which runs on NTSC timing. Both parsers therefore have to ask isNtscTiming
 * first.
 */
function isPalTiming(mode: string): boolean {
  return mode.includes('PAL') || mode.includes('SECAM');
}

export function vtcParseVideoModeComponents(mode: unknown): VideoModeComponents {
  if (typeof mode !== 'string') return { width: 0, height: 0, frameRate: 0, interlaced: false };
  const match = componentsPattern.exec(mode);
  if (match) {
    return {
      width: Number(match[1]),
      height: Number(match[2]),
      frameRate: readDecimal(match[3]!),
      interlaced: match[4] === 'i',
    };
  }
  // Reached when the text has no digital form. With the order of these two lines reversed, PAL-M
  // would come out as 720 by 576 at 50 instead of 720 by 480 at 59.94.
  if (isNtscTiming(mode)) return { width: 720, height: 480, frameRate: 59.94, interlaced: true };
  if (isPalTiming(mode)) return { width: 720, height: 576, frameRate: 50, interlaced: true };
  return { width: 0, height: 0, frameRate: 0, interlaced: false };
}

/**
 * Swaps the sides for the two portrait orientations, turning 1920 by 1080 into 1080 by 1920. Any
 * other value, unknown ones included, counts as landscape.
 */
export function vtcParseVideoModeComponentsByOrientation(
  mode: unknown,
  orientation: unknown,
): { width: number; height: number } {
  const { width, height } = vtcParseVideoModeComponents(mode);
  const portrait =
    orientation === MonitorOrientationType.PortraitBottomLeft || orientation === MonitorOrientationType.PortraitBottomRight;
  return portrait ? { width: height, height: width } : { width, height };
}

/**
 * For an analogue name the whole text is the resolution and the rate comes from its timing, so
 * vtcGetVideoMode can rebuild the name from the result. Unlike the component parser, it reports
 * failure as undefined.
 */
export function vtcParseVideoModeResolutionAndRate(mode: unknown): VideoModeResolutionAndRate | undefined {
  if (typeof mode !== 'string') return undefined;
  const match = resolutionAndRatePattern.exec(mode);
  if (match) return { resolution: match[1]!, frameRate: match[2]! };
  if (isNtscTiming(mode)) return { resolution: mode, frameRate: VideoFrameRate.r59i };
  if (isPalTiming(mode)) return { resolution: mode, frameRate: VideoFrameRate.r50i };
  return undefined;
}

/**
 * Expects a full mode with its rate. Text the parser cannot read, a bare 3840x2160 among it,
 * counts as 0 by 0 and gives true. Each side has its own limit, so 1920x1200 fails although its
 * width fits.
 */
export function vtcIsHDVideoResolutionOrSmaller(mode: unknown): boolean {
  const { width, height } = vtcParseVideoModeComponents(mode);
  return width <= 1920 && height <= 1080;
}

const fourKPixels = 4096 * 2160;
const sizePattern = /(\d+)x(\d+)/;

/** Accepts a mode or a bare resolution such as "7680x4320". */
export function vtcIsLargerThanFourK(modeOrResolution: unknown): boolean {
  if (typeof modeOrResolution !== 'string') return false;
  const match = sizePattern.exec(modeOrResolution);
  if (!match) return false;
  // Compares areas, not sides, and strictly: 4096x2160 has 8,847,360 pixels and is not larger than
  // itself, while 7680x4320 has 33,177,600. Analogue names contain no size and have already
  // returned false.
  return Number(match[1]) * Number(match[2]) > fourKPixels;
}

// Graphics plane -------------------------------------------------------------

// Above 2.5 megapixels the graphics plane runs at half size unless full-resolution
// graphics is on; the two further modes are the ones some models offer the switch for.
export const VideoModesForFullResGraphicScaling: ReadonlySet<string> = (() => {
  // Runs at load time and calls the mode parser, whose patterns are constants defined further up.
  // Moving this block above them would make the module fail on loading.
  const modes = new Set<string>();
  for (const mode of Object.values(VideoMode)) {
    const { width, height, interlaced } = vtcParseVideoModeComponents(mode);
    // 2560x1080 has 2,764,800 pixels and is taken; 2560x960 has 2,457,600 and is not. A new large
    // progressive mode in VideoMode joins the set by itself, which also changes how graphics are
    // drawn in it.
    if (!interlaced && width * height > 2_500_000) modes.add(mode);
  }
  // With 2,359,296 and 2,304,000 pixels these two miss the limit and have to be named. The entries
  // are whole modes, so 2048x1152x50p stays outside the set.
  modes.add(VideoMode.v2048x1152x60p);
  modes.add(VideoMode.v3840x600x60p);
  return vtcFrozenSet(modes);
})();

/**
 * Matches the exact text of a listed mode. A bare resolution, or a mode surrounded by other text,
 * is not in the set and gives false even if the parser could read its size.
 */
export function vtcIsFullResGraphicScalingNeeded(mode: unknown, fullResGraphics: boolean): boolean {
  return !fullResGraphics && typeof mode === 'string' && VideoModesForFullResGraphicScaling.has(mode);
}

export function vtcGetGraphicsResolution(mode: unknown, fullResGraphics: boolean): VtGraphicsResolution {
  const { width, height } = vtcParseVideoModeComponents(mode);
  // The modes in the set have even sides, so halving leaves whole pixels: 3440x1440 gives 1720 by
  // 720. An odd-sized mode added to the set would produce fractions here.
  if (vtcIsFullResGraphicScalingNeeded(mode, fullResGraphics)) return { width: width / 2, height: height / 2 };
  return { width, height };
}

/**
 * Turns graphics-plane coordinates into mode pixels by doubling, so 11 becomes 22 in
 * 3840x2160x30p. When no scaling is needed the very same rectangle is returned, so callers must
 * not assume they own a copy.
 */
export function vtcScaleRectangleToFullResolutionCoordinates(rect: VtRect, mode: unknown, fullResGraphics: boolean): VtRect {
  return vtcIsFullResGraphicScalingNeeded(mode, fullResGraphics) ? vtcScaleAbsoluteRect(rect, true, 2) : rect;
}

/**
 * The opposite direction, from mode pixels to the half-size plane. Odd values lose their fraction,
 * 41 becoming 20, so converting there and back can shift a rectangle by a pixel.
 */
export function vtcScaleRectangleFromFullResolutionCoordinates(rect: VtRect, mode: unknown, fullResGraphics: boolean): VtRect {
  return vtcIsFullResGraphicScalingNeeded(mode, fullResGraphics) ? vtcScaleAbsoluteRect(rect, false, 2) : rect;
}

// Rectangles in a video mode's pixels: here, beside the mode parser, so that rectangles need no video modes.
export function vtcGetAbsoluteRectForVideoMode(rect: VtRect, mode: unknown): VtRect {
  // Measures against the mode's full size, 3840 by 2160 for 3840x2160x60p, even where the graphics
  // plane is half that. Orientation plays no part, so a portrait screen is not accounted for here.
  return vtcGetAbsoluteRectForWidthAndHeight(rect, vtcParseVideoModeComponents(mode));
}

/**
 * Uses the same full, unrotated mode size as the absolute conversion above, so the two work from
 * the same reference.
 */
export function vtcGetPercentageRectForVideoMode(rect: VtRect, mode: unknown): VtRect {
  return vtcGetPercentageRectForWidthAndHeight(rect, vtcParseVideoModeComponents(mode));
}
