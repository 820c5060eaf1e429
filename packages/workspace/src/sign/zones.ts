// Defaults of the screen and of new zones, learned from the user's last choices.
import {
  AudioMappingType,
  AudioMixModeType,
  AudioModeType,
  AudioOutputName,
  AudioOutputSelectionType,
  AudioOutputType,
  ImageModeType,
  MonitorOrientationType,
  MosaicMaxContentResolutionType,
  RotationType,
  TextHAlignmentType,
  TextScrollingMethodType,
  VideoConnectorType,
  VideoMode,
  ViewModeType,
  type VtColor,
  vtcIsObjectOrArray,
} from '../core';
import { signBranch as cvUwDmGetSignState } from '../branches';
import { childSelector, deepFreeze, fieldSelector, fieldUpdater, refuseValue, resetter, safeTest, type AnyAction, type CvUwDmAction, type Test } from '../pattern';
import { allFields, enumTest, isBoolean, isNumber, isString, isValidSignVtColorState, keysPresent, signBlock } from './common';

// ---------------------------------------------------------------------------
// Screen

export const screenDimensions = deepFreeze({
  bezelTop: 0,
  bezelRight: 0,
  bezelBottom: 0,
  bezelLeft: 0,
  screenWidth: 0,
  screenHeight: 0,
  x: 0,
  y: 0,
});

/**
 * Dimensions is left as unknown because no shape is enforced for it in this module; code that
 * reads it has to narrow the type before use. The other fields each have a definite test in
 * screenFields.
 */
export interface CvUwDmSignScreenState {
  name: string;
  id: string;
  videoMode: VideoMode;
  monitorOrientation: MonitorOrientationType;
  videoConnector: VideoConnectorType;
  forceResolution: boolean;
  fullResGraphicsEnabled: boolean;
  tenBitColorEnabled: boolean;
  dolbyVisionEnabled: boolean;
  dimensions: unknown;
}

/**
 * Starting values for the whole screen block, passed to its reducer as defaults. They are deep
 * frozen, so a change has to build a new object and must not write into this one.
 */
export const signScreenDefaults: Readonly<CvUwDmSignScreenState> = deepFreeze({
  name: '',
  id: '',
  videoMode: VideoMode.v1920x1080x60p,
  monitorOrientation: MonitorOrientationType.None,
  videoConnector: VideoConnectorType.Hdmi,
  forceResolution: false,
  fullResGraphicsEnabled: false,
  tenBitColorEnabled: false,
  dolbyVisionEnabled: false,
  dimensions: screenDimensions,
});

/**
 * Each enum test is built once and shared by the field table and the matching creator, so a value
 * that the creator lets through is judged by the same rule when the state is validated.
 */
export const isValidSignScreenVideoMode = enumTest(VideoMode);
export const isValidSignScreenMonitorOrientationType = enumTest(MonitorOrientationType);
export const isValidSignScreenVideoConnectorType = enumTest(VideoConnectorType);

/**
 * One table feeds the full validator, the key check and the reducer. Its type is keyed by plain
 * strings, so the compiler won't notice a field that was added to CvUwDmSignScreenState but left
 * out here; add both together.
 */
const screenFields: Record<string, Test> = {
  name: isString,
  id: isString,
  videoMode: isValidSignScreenVideoMode,
  monitorOrientation: isValidSignScreenMonitorOrientationType,
  videoConnector: isValidSignScreenVideoConnectorType,
  forceResolution: isBoolean,
  fullResGraphicsEnabled: isBoolean,
  tenBitColorEnabled: isBoolean,
  dolbyVisionEnabled: isBoolean,
  // Accepts anything, so the form of the dimensions can't make a whole screen state invalid. The
  // reducer swaps this test for a stricter one.
  dimensions: () => true,
};
/**
 * The full validator receives the tests themselves, while the shallow one below receives just the
 * key names and so has no means of judging the values.
 */
export const isValidSignScreensState = allFields(screenFields);
export const isValidSignScreensStateShallow = keysPresent(Object.keys(screenFields));

/**
 * The update and reset strings tie creators to the reducer: both sides use these constants, so a
 * renamed value stays in step as long as no caller spells the string out.
 */
export const CVUWDM_UPDATE_SIGN_SCREEN = 'CVUWDM_UPDATE_SIGN_SCREEN';
export const CVUWDM_RESET_SIGN_SCREEN = 'CVUWDM_RESET_SIGN_SCREEN';
const SCR = CVUWDM_UPDATE_SIGN_SCREEN;
/**
 * Each updater binds the shared update type to one field and the test for it. The key is a plain
 * string and has to match the name in CvUwDmSignScreenState exactly.
 */
export const cvUWDmUpdateSignScreenVideoMode = fieldUpdater<VideoMode>(SCR, 'videoMode', isValidSignScreenVideoMode);
export const cvUwDmUpdateSignScreenMonitorOrientation = fieldUpdater<MonitorOrientationType>(SCR, 'monitorOrientation', isValidSignScreenMonitorOrientationType);
export const cvUwDmUpdateSignScreenVideoConnector = fieldUpdater<VideoConnectorType>(SCR, 'videoConnector', isValidSignScreenVideoConnectorType);
export const cvUwDmUpdateSignScreenForceResolution = fieldUpdater<boolean>(SCR, 'forceResolution', isBoolean);
export const cvUwDmUpdateSignScreenFullResGraphicsEnabled = fieldUpdater<boolean>(SCR, 'fullResGraphicsEnabled', isBoolean);
export const cvUwDmUpdateSignScreenTenBitColorEnabled = fieldUpdater<boolean>(SCR, 'tenBitColorEnabled', isBoolean);
export const cvUwDmUpdateSignScreenDolbyVisionEnabled = fieldUpdater<boolean>(SCR, 'dolbyVisionEnabled', isBoolean);
/**
 * Written by hand because it has no test to apply: even null yields an action here. The value is
 * judged later, by the truthiness test that the reducer gets for this field.
 */
export function cvUwDmUpdateSignScreenDimensions(dimensions: unknown): CvUwDmAction<{ dimensions: unknown }> {
  return { type: SCR, payload: { dimensions } };
}
export const cvUwDmResetSignScreen = resetter(CVUWDM_RESET_SIGN_SCREEN);

/**
 * The order inside the fields object matters. The dimensions entry comes after the spread and so
 * replaces the accept-all test from screenFields; placed before it, the accept-all test would win
 * and null would count as a proper update. State validation still uses the looser table.
 */
export const signScreensReducer = signBlock<CvUwDmSignScreenState>('screens', {
  defaults: signScreenDefaults,
  update: SCR,
  reset: CVUWDM_RESET_SIGN_SCREEN,
  isValid: isValidSignScreensState,
  // Dimensions of any form come in when set at all.
  fields: { ...screenFields, dimensions: (v) => Boolean(v) },
});

/**
 * Base for the field selectors below, which all read through it instead of reaching into the sign
 * state themselves. The key 'screens' has to equal the block name given to signScreensReducer.
 */
export const cvUwDmGetSignScreensState = childSelector<CvUwDmSignScreenState>(cvUwDmGetSignState, 'screens', 'sign.screens', isValidSignScreensState);
export const cvUwDmGetScreenVideoMode = fieldSelector<VideoMode>(cvUwDmGetSignScreensState, 'videoMode');
export const cvUwDmGeScreenMonitorOrientation = fieldSelector<MonitorOrientationType>(cvUwDmGetSignScreensState, 'monitorOrientation');
export const cvUwDmGetScreenVideoConnectorType = fieldSelector<VideoConnectorType>(cvUwDmGetSignScreensState, 'videoConnector');
export const cvUwDmGetScreenForceResolution = fieldSelector<boolean>(cvUwDmGetSignScreensState, 'forceResolution');
export const cvUwDmGetScreenFullResGraphicsEnabled = fieldSelector<boolean>(cvUwDmGetSignScreensState, 'fullResGraphicsEnabled');
export const cvUwDmGetScreenTenBitColorEnabled = fieldSelector<boolean>(cvUwDmGetSignScreensState, 'tenBitColorEnabled');
export const cvUwDmGetScreenDolbyVisionEnabled = fieldSelector<boolean>(cvUwDmGetSignScreensState, 'dolbyVisionEnabled');
/**
 * Typed unknown like the state field, so callers must check the form before they use widths or
 * bezels from it.
 */
export const cvUwDmGetScreenDimensions = fieldSelector<unknown>(cvUwDmGetSignScreensState, 'dimensions');

// ---------------------------------------------------------------------------
// Video, image and audio zones

export const isValidViewModeType = enumTest(ViewModeType);
export const isValidMosaicMaxContentResolutionType = enumTest(MosaicMaxContentResolutionType);
export const isValidImageModeType = enumTest(ImageModeType);
/**
 * Mind the names: this tests AudioOutputSelectionType, the zone's single audioOutput choice.
 * Values of AudioOutputType, which are set per output, are tested by isAudioOutputAssignment.
 */
export const isValidAudioOutputType = enumTest(AudioOutputSelectionType);
export const isValidAudioModeType = enumTest(AudioModeType);
export const isValidAudioMappingType = enumTest(AudioMappingType);
export const isValidAudioMixModeType = enumTest(AudioMixModeType);
/**
 * Tests one entry of the assignment record. The record test below applies it to the values and
 * ignores the keys, so { hdmi: AudioOutputType.Pcm } passes on its own, and so does an empty
 * record, because every() is true for an empty list. Arrays need their own exclusion there since
 * vtcIsObjectOrArray lets them in.
 */
const isAudioOutputAssignment = enumTest(AudioOutputType);
/** Any output name (screens add names per HDMI connector), each with an output type. */
export const isValidSignAudioZoneOutputAssignmentState = safeTest(
  (v) => vtcIsObjectOrArray(v) && !Array.isArray(v) && Object.values(v).every(isAudioOutputAssignment),
);

export interface CvUwDmSignVideoZoneState {
  viewMode: ViewModeType;
  videoVolume: number;
  brightness: number;
  contrast: number;
  saturation: number;
  hue: number;
  zOrderFront: boolean;
  mosaic: boolean;
  maxContentResolution: MosaicMaxContentResolutionType;
}
/**
 * The picture values start at different points: brightness at 128, contrast and saturation at 64,
 * hue at 0. The table below tests them with isNumber and passes no limits, so keeping a value
 * within a sensible range is up to the caller.
 */
export const signVideoZonePropertyDefaults: Readonly<CvUwDmSignVideoZoneState> = deepFreeze({
  viewMode: ViewModeType.Letterboxed,
  videoVolume: 100,
  brightness: 128,
  contrast: 64,
  saturation: 64,
  hue: 0,
  zOrderFront: true,
  mosaic: false,
  maxContentResolution: MosaicMaxContentResolutionType.HD,
});
/**
 * Used both for validating a stored zone and as the reducer's fields, so a new video property
 * needs an entry here as well as in the interface and the defaults.
 */
const videoZoneFields: Record<string, Test> = {
  viewMode: isValidViewModeType,
  videoVolume: isNumber,
  brightness: isNumber,
  contrast: isNumber,
  saturation: isNumber,
  hue: isNumber,
  zOrderFront: isBoolean,
  mosaic: isBoolean,
  maxContentResolution: isValidMosaicMaxContentResolutionType,
};
export const isValidSignVideoZoneState = allFields(videoZoneFields);
export const isValidSignVideoZoneStateShallow = keysPresent(Object.keys(videoZoneFields));

export interface CvUwDmSignImageZoneState {
  imageMode: ImageModeType;
}
export const signImageZonePropertyDefaults: Readonly<CvUwDmSignImageZoneState> = deepFreeze({ imageMode: ImageModeType.ScaleToFit });
const imageZoneFields: Record<string, Test> = { imageMode: isValidImageModeType };
export const isValidSignImageZoneState = allFields(imageZoneFields);
/**
 * The key is written out by hand here, not derived from imageZoneFields, so a second image field
 * would have to be added to this list too.
 */
export const isValidSignImageZoneStateShallow = keysPresent(['imageMode']);

/**
 * Source of the keys in the default assignments. Names that start with 'usb' begin as None and the
 * rest as Pcm: of the 24 names, 19 start as None, for instance 'usbTypeC' and 'usb_1', while the
 * three analog outputs, 'hdmi' and 'spdif' start as Pcm. A new name gets its default from that
 * prefix alone. The list doesn't limit which names may be assigned later.
 */
export const AUDIO_ZONE_OUTPUT_NAMES: readonly string[] = Object.freeze([
  'analog1',
  'analog2',
  'analog3',
  'usbA',
  'usbB',
  'usbC',
  'usbD',
  'usbTypeA',
  'usbTypeC',
  'usb700_1',
  'usb700_2',
  'usb700_3',
  'usb700_4',
  'usb700_5',
  'usb700_6',
  'usb700_7',
  'usb_1',
  'usb_2',
  'usb_3',
  'usb_4',
  'usb_5',
  'usb_6',
  'hdmi',
  'spdif',
]);

export interface CvUwDmSignAudioZoneState {
  audioOutput: AudioOutputSelectionType;
  audioMode: AudioModeType;
  audioMapping: AudioMappingType;
  /**
   * Keyed by any string, so outputs outside AUDIO_ZONE_OUTPUT_NAMES can be held as well. A lookup
   * by name may therefore find nothing even though the type promises a value.
   */
  audioOutputAssignments: Record<string, AudioOutputType>;
  audioMixMode: AudioMixModeType;
  audioVolume: number;
  /**
   * The two limits and audioVolume are tested separately as numbers and are not compared with one
   * another, so callers must keep minimum, volume and maximum in order.
   */
  minimumVolume: number;
  maximumVolume: number;
}
// The same starting values as the presentation model's own audio zone defaults.
export const signAudioZonePropertyDefaults: Readonly<CvUwDmSignAudioZoneState> = deepFreeze({
  audioOutput: AudioOutputSelectionType.Analog,
  audioMode: AudioModeType.Surround,
  audioMapping: AudioMappingType.Audio1,
  audioOutputAssignments: Object.fromEntries(
    AUDIO_ZONE_OUTPUT_NAMES.map((name) => [name, name.startsWith('usb') ? AudioOutputType.None : AudioOutputType.Pcm]),
  ) as Record<string, AudioOutputType>,
  audioMixMode: AudioMixModeType.Stereo,
  audioVolume: 100,
  minimumVolume: 0,
  maximumVolume: 100,
});
/**
 * The assignments entry uses the record test, which asks for no particular output names. A record
 * that lists a single output is as acceptable as one that lists all the defaults.
 */
const audioZoneFields: Record<string, Test> = {
  audioOutput: isValidAudioOutputType,
  audioMode: isValidAudioModeType,
  audioMapping: isValidAudioMappingType,
  audioOutputAssignments: isValidSignAudioZoneOutputAssignmentState,
  audioMixMode: isValidAudioMixModeType,
  audioVolume: isNumber,
  minimumVolume: isNumber,
  maximumVolume: isNumber,
};
export const isValidSignAudioZoneState = allFields(audioZoneFields);
export const isValidSignAudioZoneStateShallow = keysPresent(Object.keys(audioZoneFields));

/**
 * Each zone kind has its own pair of update and reset types, so resetting the image zone, for
 * example, leaves the learned video and audio choices to their own actions.
 */
export const CVUWDM_UPDATE_SIGN_VIDEO_ZONE = 'CVUWDM_UPDATE_SIGN_VIDEO_ZONE';
export const CVUWDM_RESET_SIGN_VIDEO_ZONE = 'CVUWDM_RESET_SIGN_VIDEO_ZONE';
export const CVUWDM_UPDATE_SIGN_IMAGE_ZONE = 'CVUWDM_UPDATE_SIGN_IMAGE_ZONE';
export const CVUWDM_RESET_SIGN_IMAGE_ZONE = 'CVUWDM_RESET_SIGN_IMAGE_ZONE';
export const CVUWDM_UPDATE_SIGN_AUDIO_ZONE = 'CVUWDM_UPDATE_SIGN_AUDIO_ZONE';
export const CVUWDM_RESET_SIGN_AUDIO_ZONE = 'CVUWDM_RESET_SIGN_AUDIO_ZONE';

export const cvUwDmUpdateSignImageZoneMode = fieldUpdater<ImageModeType>(CVUWDM_UPDATE_SIGN_IMAGE_ZONE, 'imageMode', isValidImageModeType);
export const cvUwDmResetSignImageZone = resetter(CVUWDM_RESET_SIGN_IMAGE_ZONE);
/**
 * The video payloads are flat, one top-level field each, which is why signVideoZoneReducer needs
 * no merging of sub-records.
 */
export const cvUwDmUpdateSignVideoZoneViewMode = fieldUpdater<ViewModeType>(CVUWDM_UPDATE_SIGN_VIDEO_ZONE, 'viewMode', isValidViewModeType);
export const cvUwDmUpdateSignVideoZoneVolume = fieldUpdater<number>(CVUWDM_UPDATE_SIGN_VIDEO_ZONE, 'videoVolume', isNumber);
export const cvUwDmResetSignVideoZone = resetter(CVUWDM_RESET_SIGN_VIDEO_ZONE);

/**
 * Serves as the type of the audio update actions and as the computed key in the reducer's cases;
 * the two must stay the same constant or the updates would no longer reach nestedUpdate.
 */
const AZ = CVUWDM_UPDATE_SIGN_AUDIO_ZONE;
/**
 * The general form for outputs whose name is known only at run time. The name isn't checked: a
 * name already in the record has its type replaced, and a new one adds an entry. With 'hdmi' and
 * Pcm the payload is { audioOutputAssignments: { hdmi: Pcm } }, and the merge in the reducer
 * leaves the other outputs as they were.
 */
export function cvUWDmUpdateSignAudioZoneOutputProperty(
  outputName: string,
  outputType: AudioOutputType,
): CvUwDmAction<{ audioOutputAssignments: Record<string, AudioOutputType> }> {
  // Nothing branches around the return below, so a bad type is kept out of the payload only by
  // refuseValue not returning.
  if (!isAudioOutputAssignment(outputType)) refuseValue('output type', outputType);
  return { type: AZ, payload: { audioOutputAssignments: { [outputName]: outputType } } };
}
/**
 * Builds a creator for one fixed output. The name plays two parts: it is the key in the payload
 * and the label handed to refuseValue, so a refusal can point to the output concerned.
 */
function singleOutput(name: string) {
  return (outputType: AudioOutputType): CvUwDmAction<{ audioOutputAssignments: Record<string, AudioOutputType> }> => {
    if (!isAudioOutputAssignment(outputType)) refuseValue(name, outputType);
    return { type: AZ, payload: { audioOutputAssignments: { [name]: outputType } } };
  };
}
/**
 * Outputs that have a member in AudioOutputName take their key from that enum. Its values have to
 * agree with the entries in AUDIO_ZONE_OUTPUT_NAMES for the update to land on an existing key.
 */
export const cvUWDmUpdateSignAudioZoneOutputAnalog1 = singleOutput(AudioOutputName.Analog1);
export const cvUWDmUpdateSignAudioZoneOutputAnalog2 = singleOutput(AudioOutputName.Analog2);
export const cvUWDmUpdateSignAudioZoneOutputAnalog3 = singleOutput(AudioOutputName.Analog3);
/**
 * The USB keys are literals. Each must be spelled as in AUDIO_ZONE_OUTPUT_NAMES, because the merge
 * would store a misspelled one as an additional output and leave the intended one unchanged.
 */
export const cvUWDmUpdateSignAudioZoneOutputUsbA = singleOutput('usbA');
export const cvUWDmUpdateSignAudioZoneOutputUsbB = singleOutput('usbB');
export const cvUWDmUpdateSignAudioZoneOutputUsbC = singleOutput('usbC');
export const cvUWDmUpdateSignAudioZoneOutputUsbD = singleOutput('usbD');
export const cvUWDmUpdateSignAudioZoneOutputUsbTypeA = singleOutput('usbTypeA');
export const cvUWDmUpdateSignAudioZoneOutputUsbTypeC = singleOutput('usbTypeC');
export const cvUWDmUpdateSignAudioZoneOutputUsb700_1 = singleOutput('usb700_1');
export const cvUWDmUpdateSignAudioZoneOutputUsb700_2 = singleOutput('usb700_2');
export const cvUWDmUpdateSignAudioZoneOutputUsb700_3 = singleOutput('usb700_3');
export const cvUWDmUpdateSignAudioZoneOutputUsb700_4 = singleOutput('usb700_4');
export const cvUWDmUpdateSignAudioZoneOutputUsb700_5 = singleOutput('usb700_5');
export const cvUWDmUpdateSignAudioZoneOutputUsb700_6 = singleOutput('usb700_6');
export const cvUWDmUpdateSignAudioZoneOutputUsb700_7 = singleOutput('usb700_7');
export const cvUWDmUpdateSignAudioZoneOutputUsb_1 = singleOutput('usb_1');
export const cvUWDmUpdateSignAudioZoneOutputUsb_2 = singleOutput('usb_2');
export const cvUWDmUpdateSignAudioZoneOutputUsb_3 = singleOutput('usb_3');
export const cvUWDmUpdateSignAudioZoneOutputUsb_4 = singleOutput('usb_4');
export const cvUWDmUpdateSignAudioZoneOutputUsb_5 = singleOutput('usb_5');
export const cvUWDmUpdateSignAudioZoneOutputUsb_6 = singleOutput('usb_6');
export const cvUwDmUpdateSignAudioZoneOutputHdmi = singleOutput(AudioOutputName.Hdmi);
export const cvUwDmUpdateSignAudioZoneOutputSpdif = singleOutput(AudioOutputName.Spdif);
/**
 * Volumes and mix mode sit directly on the zone, so these payloads are flat; nestedUpdate lays
 * them over the state with its first spread and its loop finds no assignments to merge.
 */
export const cvUwDmUpdateSignAudioZoneVolume = fieldUpdater<number>(AZ, 'audioVolume', isNumber);
export const cvUwDmUpdateSignAudioZoneMinimumVolume = fieldUpdater<number>(AZ, 'minimumVolume', isNumber);
export const cvUwDmUpdateSignAudioZoneMaximumVolume = fieldUpdater<number>(AZ, 'maximumVolume', isNumber);
export const cvUwDmUpdateSignAudioZoneMixModeType = fieldUpdater<AudioMixModeType>(AZ, 'audioMixMode', isValidAudioMixModeType);
export const cvUwDmResetSignAudioZone = resetter(CVUWDM_RESET_SIGN_AUDIO_ZONE);

/** Lays the payload over the block, merging the named sub-records entry by entry into new records. */
export function nestedUpdate<S>(subRecords: readonly string[]) {
  return (state: S, action: AnyAction): S => {
    // Returns the very same state object when there is no usable payload, so a comparison by
    // reference sees no change.
    if (!vtcIsObjectOrArray(action.payload)) return state;
    // This spread is shallow: after it, a sub-record named in the payload holds just the patch and
    // has lost its other entries. The loop below puts them back.
    const next: Record<string, unknown> = { ...(state as Record<string, unknown>), ...action.payload };
    for (const key of subRecords) {
      const patch = action.payload[key];
      // Has to be read from state, not from next, because next[key] already holds the patch at
      // this point and the old entries would be gone.
      const current = (state as Record<string, unknown>)[key];
      // Old entries first, patch second, so the patch wins. With { hdmi: Pcm, usbA: None } and a
      // patch of { usbA: Pcm } the result is { hdmi: Pcm, usbA: Pcm }. The merge goes one level
      // deep: an object inside the sub-record, such as safeTextRegion in widget, is replaced
      // whole. A key absent from the payload is skipped and keeps the old sub-record by reference.
      if (vtcIsObjectOrArray(patch)) next[key] = { ...(vtcIsObjectOrArray(current) ? current : {}), ...patch };
    }
    return next as S;
  };
}

/**
 * Every video field is a plain value, so the block takes the update type directly and supplies no
 * case of its own.
 */
export const signVideoZoneReducer = signBlock<CvUwDmSignVideoZoneState>('videoZone', {
  defaults: signVideoZonePropertyDefaults,
  update: CVUWDM_UPDATE_SIGN_VIDEO_ZONE,
  reset: CVUWDM_RESET_SIGN_VIDEO_ZONE,
  isValid: isValidSignVideoZoneState,
  fields: videoZoneFields,
});
export const signImageZoneReducer = signBlock<CvUwDmSignImageZoneState>('imageZone', {
  defaults: signImageZonePropertyDefaults,
  update: CVUWDM_UPDATE_SIGN_IMAGE_ZONE,
  reset: CVUWDM_RESET_SIGN_IMAGE_ZONE,
  isValid: isValidSignImageZoneState,
  fields: imageZoneFields,
});
/**
 * Has a case in place of an update type because an output action carries one entry of
 * audioOutputAssignments. Laid over the state without merging, setting usbA would drop the types
 * of all the other outputs.
 */
export const signAudioZoneReducer = signBlock<CvUwDmSignAudioZoneState>('audioZone', {
  defaults: signAudioZonePropertyDefaults,
  reset: CVUWDM_RESET_SIGN_AUDIO_ZONE,
  isValid: isValidSignAudioZoneState,
  fields: audioZoneFields,
  cases: { [AZ]: nestedUpdate<CvUwDmSignAudioZoneState>(['audioOutputAssignments']) },
});

// ---------------------------------------------------------------------------
// Ticker, clock and enhanced audio zones

export interface CvUwDmSafeTextRegion {
  /**
   * Updates replace the region as a unit, so the five members have to be supplied together;
   * isSafeTextRegion tests each of them.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  pct: boolean;
}
/**
 * Shared by the ticker and clock zones, so a new field here affects both states, widgetDefaults
 * and isValidSignWidgetState.
 */
export interface CvUwDmSignWidgetState {
  foregroundTextColor: VtColor;
  backgroundTextColor: VtColor;
  font: string;
  fontSize: number;
  backgroundBitmapAssetId: string;
  stretchBitmapFile: boolean;
  safeTextRegion: CvUwDmSafeTextRegion;
}
export interface CvUwDmSignTextWidgetState {
  numberOfLines: number;
  delay: number;
  rotation: RotationType;
  alignment: TextHAlignmentType;
  scrollingMethod: TextScrollingMethodType;
}
export interface CvUwDmSignTickerZoneState {
  textWidget: CvUwDmSignTextWidgetState;
  widget: CvUwDmSignWidgetState;
  scrollSpeed: number;
}
export interface CvUwDmSignClockZoneState {
  displayTime: boolean;
  /**
   * The clock keeps its rotation directly on the zone, whereas the ticker keeps it inside
   * textWidget. An update payload has to follow the level of its own zone.
   */
  rotation: RotationType;
  widget: CvUwDmSignWidgetState;
}
export interface CvUwDmSignEnhancedAudioZoneState {
  fadeLength: number;
}

/**
 * A function and not a constant, so each call makes new colour and region objects. The ticker and
 * clock defaults therefore share no nested object.
 */
const widgetDefaults = (): CvUwDmSignWidgetState => ({
  foregroundTextColor: { a: 255, r: 160, g: 160, b: 160 },
  backgroundTextColor: { a: 255, r: 0, g: 0, b: 0 },
  font: 'System',
  fontSize: 0,
  backgroundBitmapAssetId: '',
  stretchBitmapFile: false,
  safeTextRegion: { x: 0, y: 0, width: 100, height: 100, pct: true },
});
export const signTickerZonePropertyDefaults: Readonly<CvUwDmSignTickerZoneState> = deepFreeze({
  textWidget: {
    numberOfLines: 3,
    delay: 5,
    rotation: RotationType.rot0,
    alignment: TextHAlignmentType.Left,
    scrollingMethod: TextScrollingMethodType.Animated,
  },
  widget: widgetDefaults(),
  scrollSpeed: 100,
});
export const signClockZonePropertyDefaults: Readonly<CvUwDmSignClockZoneState> = deepFreeze({
  displayTime: true,
  rotation: RotationType.rot0,
  widget: widgetDefaults(),
});
export const signEnhancedAudioZonePropertyDefaults: Readonly<CvUwDmSignEnhancedAudioZoneState> = deepFreeze({ fadeLength: 4 });

export const isValidRotationType = enumTest(RotationType);
/**
 * An array gets past the first check but fails afterwards, since it normally has no x. Extra
 * members don't matter, and neither do negative or oversized numbers, as only the types are looked
 * at.
 */
const isSafeTextRegion = safeTest((v) => vtcIsObjectOrArray(v) && isNumber(v.x) && isNumber(v.y) && isNumber(v.width) && isNumber(v.height) && isBoolean(v.pct));
/**
 * Describes the complete widget record. The patches made by nestedUpdater hold a single field of
 * it, and their value is tested in the creator by that field's own test.
 */
export const isValidSignWidgetState = allFields({
  foregroundTextColor: isValidSignVtColorState,
  backgroundTextColor: isValidSignVtColorState,
  font: isString,
  fontSize: isNumber,
  backgroundBitmapAssetId: isString,
  stretchBitmapFile: isBoolean,
  safeTextRegion: isSafeTextRegion,
});
export const isValidSignTextWidgetState = allFields({
  numberOfLines: isNumber,
  delay: isNumber,
  rotation: isValidRotationType,
  alignment: enumTest(TextHAlignmentType),
  scrollingMethod: enumTest(TextScrollingMethodType),
});
/**
 * The sub-records are tested by the composite validators above, so one bad colour inside widget is
 * enough to fail the whole ticker state. The clock table reuses the same widget test.
 */
const tickerFields: Record<string, Test> = { textWidget: isValidSignTextWidgetState, widget: isValidSignWidgetState, scrollSpeed: isNumber };
const clockFields: Record<string, Test> = { displayTime: isBoolean, rotation: isValidRotationType, widget: isValidSignWidgetState };
const enhancedAudioFields: Record<string, Test> = { fadeLength: isNumber };
export const isValidSignTickerZoneState = allFields(tickerFields);
export const isValidSignTickerZoneStateShallow = keysPresent(Object.keys(tickerFields));
export const isValidSignClockZoneState = allFields(clockFields);
export const isValidSignClockZoneStateShallow = keysPresent(Object.keys(clockFields));
export const isValidSignEnhancedAudioZoneState = allFields(enhancedAudioFields);
export const isValidSignEnhancedAudioZoneStateShallow = keysPresent(['fadeLength']);

export const CVUWDM_UPDATE_SIGN_TICKER_ZONE = 'CVUWDM_UPDATE_SIGN_TICKER_ZONE';
export const CVUWDM_RESET_SIGN_TICKER_ZONE = 'CVUWDM_RESET_SIGN_TICKER_ZONE';
export const CVUWDM_UPDATE_SIGN_CLOCK_ZONE = 'CVUWDM_UPDATE_SIGN_CLOCK_ZONE';
export const CVUWDM_RESET_SIGN_CLOCK_ZONE = 'CVUWDM_RESET_SIGN_CLOCK_ZONE';
export const CVUWDM_UPDATE_SIGN_ENHANCED_AUDIO_ZONE = 'CVUWDM_UPDATE_SIGN_ENHANCED_AUDIO_ZONE';
export const CVUWDM_RESET_SIGN_ENHANCED_AUDIO_ZONE = 'CVUWDM_RESET_SIGN_ENHANCED_AUDIO_ZONE';

/** A creator whose payload nests the one field under a sub-record. */
function nestedUpdater<V>(type: string, record: string, key: string, test: Test, asJson = false) {
  // Borrows fieldUpdater purely for its value test. It is built once per creator, so every call of
  // the creator reuses the same check.
  const check = fieldUpdater(type, key, test, { asJson });
  return (value: V): CvUwDmAction<Record<string, Record<string, V>>> => {
    // Runs before the payload is built so that a bad value is caught first. The action it returns
    // is dropped on purpose, as it is made for a field at the top level and not for one inside the
    // sub-record.
    check(value);
    // The value goes in as it is, not copied. For a colour or a region the payload holds the
    // caller's own object, which should not be changed after the action is made.
    return { type, payload: { [record]: { [key]: value } } };
  };
}
const TK = CVUWDM_UPDATE_SIGN_TICKER_ZONE;
const CK = CVUWDM_UPDATE_SIGN_CLOCK_ZONE;
/**
 * For 5 lines the payload is { textWidget: { numberOfLines: 5 } }. The reducer merges this into
 * the current textWidget, so delay, rotation and the other settings remain.
 */
export const cvUwDmUpdateSignTickerZoneTextWidgetNumberOfLines = nestedUpdater<number>(TK, 'textWidget', 'numberOfLines', isNumber);
export const cvUwDmUpdateSignTickerZoneTextWidgetDelay = nestedUpdater<number>(TK, 'textWidget', 'delay', isNumber);
export const cvUwDmUpdateSignTickerZoneTextWidgetRotation = nestedUpdater<RotationType>(TK, 'textWidget', 'rotation', isValidRotationType);
export const cvUwDmUpdateSignTickerZoneTextWidgetAlignment = nestedUpdater<TextHAlignmentType>(TK, 'textWidget', 'alignment', enumTest(TextHAlignmentType));
export const cvUwDmUpdateSignTickerZoneTextWidgetScrollingMethod = nestedUpdater<TextScrollingMethodType>(
  TK,
  'textWidget',
  'scrollingMethod',
  enumTest(TextScrollingMethodType),
);
/**
 * The final true is the asJson option, which the creators for object values, colours and regions,
 * pass along; those for plain values leave it at false.
 */
export const cvUwDmUpdateSignTickerZoneWidgetForegroundColor = nestedUpdater<VtColor>(TK, 'widget', 'foregroundTextColor', isValidSignVtColorState, true);
export const cvUwDmUpdateSignTickerZoneWidgetBackgroundColor = nestedUpdater<VtColor>(TK, 'widget', 'backgroundTextColor', isValidSignVtColorState, true);
export const cvUwDmUpdateSignTickerZoneWidgetFont = nestedUpdater<string>(TK, 'widget', 'font', isString);
export const cvUwDmUpdateSignTickerZoneWidgetFontSize = nestedUpdater<number>(TK, 'widget', 'fontSize', isNumber);
export const cvUwDmUpdateSignTickerZoneWidgetBackgroundBitmapAssetId = nestedUpdater<string>(TK, 'widget', 'backgroundBitmapAssetId', isString);
export const cvUwDmUpdateSignTickerZoneWidgetStretchBitmapFile = nestedUpdater<boolean>(TK, 'widget', 'stretchBitmapFile', isBoolean);
/**
 * Takes the full region, not a part of it: the test requires all five members, and the reducer's
 * merge stops at the widget level and would not fill in missing ones.
 */
export const cvUwDmUpdateSignTickerZoneWidgetSafeTextRegion = nestedUpdater<CvUwDmSafeTextRegion>(TK, 'widget', 'safeTextRegion', isSafeTextRegion, true);
/**
 * Uses the flat updater because scrollSpeed belongs to the ticker zone itself and not to one of
 * its sub-records.
 */
export const cvUwDmUpdateSignTickerZoneScrollSpeed = fieldUpdater<number>(TK, 'scrollSpeed', isNumber);
export const cvUwDmResetSignTickerZone = resetter(CVUWDM_RESET_SIGN_TICKER_ZONE);
/**
 * Same widget keys as for the ticker but with the clock's action type, so a colour chosen for
 * clocks doesn't alter the ticker defaults.
 */
export const cvUwDmUpdateSignClockZoneWidgetForegroundColor = nestedUpdater<VtColor>(CK, 'widget', 'foregroundTextColor', isValidSignVtColorState, true);
export const cvUwDmUpdateSignClockZoneWidgetBackgroundColor = nestedUpdater<VtColor>(CK, 'widget', 'backgroundTextColor', isValidSignVtColorState, true);
export const cvUwDmUpdateSignClockZoneWidgetStretchBitmapFile = nestedUpdater<boolean>(CK, 'widget', 'stretchBitmapFile', isBoolean);
export const cvUwDmUpdateSignClockZoneWidgetSafeTextRegion = nestedUpdater<CvUwDmSafeTextRegion>(CK, 'widget', 'safeTextRegion', isSafeTextRegion, true);
export const cvUwDmResetSignClockZone = resetter(CVUWDM_RESET_SIGN_CLOCK_ZONE);
export const cvUwDmUpdateSignEnhancedAudioZoneFadeLength = fieldUpdater<number>(CVUWDM_UPDATE_SIGN_ENHANCED_AUDIO_ZONE, 'fadeLength', isNumber);
export const cvUwDmResetSignEnhancedAudioZone = resetter(CVUWDM_RESET_SIGN_ENHANCED_AUDIO_ZONE);

/**
 * Both sub-records must be named for nestedUpdate. Without 'widget' in the list, a font update
 * would leave the widget as { font } alone, with colours and region lost.
 */
export const signTickerZoneReducer = signBlock<CvUwDmSignTickerZoneState>('tickerZone', {
  defaults: signTickerZonePropertyDefaults,
  reset: CVUWDM_RESET_SIGN_TICKER_ZONE,
  isValid: isValidSignTickerZoneState,
  fields: tickerFields,
  cases: { [TK]: nestedUpdate<CvUwDmSignTickerZoneState>(['textWidget', 'widget']) },
});
/**
 * Just widget needs merging here; displayTime and rotation are plain values that the payload can
 * overwrite directly.
 */
export const signClockZoneReducer = signBlock<CvUwDmSignClockZoneState>('clockZone', {
  defaults: signClockZonePropertyDefaults,
  reset: CVUWDM_RESET_SIGN_CLOCK_ZONE,
  isValid: isValidSignClockZoneState,
  fields: clockFields,
  cases: { [CK]: nestedUpdate<CvUwDmSignClockZoneState>(['widget']) },
});
/**
 * With a single flat number there is nothing to merge, so this block goes back to the plain update
 * type.
 */
export const signEnhancedAudioZoneReducer = signBlock<CvUwDmSignEnhancedAudioZoneState>('enhancedAudioZone', {
  defaults: signEnhancedAudioZonePropertyDefaults,
  update: CVUWDM_UPDATE_SIGN_ENHANCED_AUDIO_ZONE,
  reset: CVUWDM_RESET_SIGN_ENHANCED_AUDIO_ZONE,
  isValid: isValidSignEnhancedAudioZoneState,
  fields: enhancedAudioFields,
});
