/*
 * Answers what a player model can do, from two rule tables that are expanded into maps once, when
 * the module loads. Lookups take unknown input and fall back to null, false or an empty record
 * instead of throwing. The feature and capability tables are separate but must agree on decoders,
 * so a model added or moved in one needs the same care in the other. Sets and records are shared
 * between models and therefore frozen, whereas IR remote definitions are built anew on each call
 * because callers may edit them.
 */
import { vtcEnum, type EnumValue } from '../enum';
import { vtcFrozenSet } from './frozenSet';
import {
  ArdelModels,
  DrevinModels,
  FasolModels,
  GildoModels,
  HelvyModels,
  IzmelModels,
  JelvaModels,
  KilomaModels,
  MelvoxModels,
  OmbrelModels,
  PellorModels,
  PlayerFamily,
  PlayerMachineNameSuffix,
  PlayerModel,
  QuessaModels,
  RuvolModels,
  UlvikModels,
  VorskModels,
  WendraModels,
  YerraModels,
  ZorviHDModels,
  ZorviModels,
  vtcIsMultiScreenSupported,
  vtcPlayerModelToPlayerFamily,
  type PlayerModelSet,
} from './players';

/**
 * Lookups compare the string values, not the member names: a caller who passes a literal needs
 * 'vid', since 'Video' matches nothing and simply gives false.
 */
export const ModelFeature = vtcEnum({
  Gpio: 'gpio',
  Networking: 'net',
  SingleAnalogVolumeLimitation: '1audVol',
  Hdmi: 'hdmi',
  HdmiEArc: 'hdmiEArc',
  VideoStreaming: 'vstrm',
  AudioStreaming: 'astrm',
  AudioMixer: 'amix',
  Audio: 'aud',
  EnhancedAudio: 'enhaud',
  Images: 'img',
  Video: 'vid',
  Clock: 'clk',
  GraphicsZOrdering: 'grfZ',
  VideoZOrdering: 'vidZ',
  Html5: 'html5',
  Html5Camera: 'htmlCam',
  AudioOutputControl: 'aoctl',
  Spdif: 'spdif',
  IrOut: 'ir',
  Usb: 'usb',
  Serial: 'ser',
  Dmk955: 'dmk955',
  HdmiIn: 'hdmiIn',
  EnhancedSynchronization: 'enhsync',
  Pronto: 'pronto',
  ScrollingTicker: 'scrlTic',
  TenBitColor: '10bit',
  FullResGraphics: 'fullResGfx',
  FullResGraphicsHiFR: 'fullResGfxHiFR',
  DualDecoder: '2dec',
  MosaicMode: 'mosaic',
  Bluetooth: 'btle',
  AudioConfiguration: 'acnf',
  DedicatedIr: 'dedir',
  DolbyVision: 'dolby',
  UsbTap: 'usbTap',
  ButtonsByGpio: 'buttonsByGpio',
  LightsByGpio: 'lightsByGpio',
  BroadcomSupport: 'BroadcomSupport',
  RfTuner: 'tun',
  AudioDetect: 'auddet',
  ExternalAudioDetect: 'extAudDet',
  SingleOnBoardAnalogChannel: '1aud',
  ThreeOnBoardAnalogChannels: '3aud',
  UsbAudio: 'usbAud',
  JelvaUsbAudio: 'jelvaAud',
  OrukUsb: 'orukUsb',
  AudioIn: 'audIn',
  AudioDownMix: 'audDMix',
});
export type ModelFeature = EnumValue<typeof ModelFeature>;

/**
 * These members are spread into AudioOutputName below, so a port added here becomes an audio
 * output name as well. The list now has 19 names: six lettered or typed ports, seven usb700 ports
 * and six numbered ones.
 */
export const UsbConnectorName = vtcEnum({
  UsbA: 'usbA',
  UsbB: 'usbB',
  UsbC: 'usbC',
  UsbD: 'usbD',
  UsbTypeA: 'usbTypeA',
  UsbTypeC: 'usbTypeC',
  Usb700_1: 'usb700_1',
  Usb700_2: 'usb700_2',
  Usb700_3: 'usb700_3',
  Usb700_4: 'usb700_4',
  Usb700_5: 'usb700_5',
  Usb700_6: 'usb700_6',
  Usb700_7: 'usb700_7',
  Usb_1: 'usb_1',
  Usb_2: 'usb_2',
  Usb_3: 'usb_3',
  Usb_4: 'usb_4',
  Usb_5: 'usb_5',
  Usb_6: 'usb_6',
});
export type UsbConnectorName = EnumValue<typeof UsbConnectorName>;
/**
 * The readonly type stops changes at compile time and the freeze stops them at run time, which
 * matters because importers share this one array.
 */
export const UsbConnectorNameArray: readonly UsbConnectorName[] = Object.freeze(Object.values(UsbConnectorName));

// Every USB port is also an audio output.
export const AudioOutputName = vtcEnum({
  Analog1: 'analog1',
  Analog2: 'analog2',
  Analog3: 'analog3',
  Hdmi: 'hdmi',
  Hdmi1: 'hdmi1',
  Hdmi2: 'hdmi2',
  Hdmi3: 'hdmi3',
  Hdmi4: 'hdmi4',
  Spdif: 'spdif',
  ...UsbConnectorName,
});
export type AudioOutputName = EnumValue<typeof AudioOutputName>;
export const AudioOutputNameArray: readonly AudioOutputName[] = Object.freeze(Object.values(AudioOutputName));

/**
 * The values are compared exactly, so a product that stores 'hid' is not taken for a HID device.
 */
export const TapProtocolType = vtcEnum({ Serial: 'SERIAL', Cdc: 'CDC', Hid: 'HID' });
export type TapProtocolType = EnumValue<typeof TapProtocolType>;

export const KeltProtocolType = vtcEnum({ Hid: 'HID', None: 'None' });
export type KeltProtocolType = EnumValue<typeof KeltProtocolType>;

export const CommandLibrarySupportType = vtcEnum({ Kelt: 'KELT', Calvo: 'Calvo', None: 'None' });
export type CommandLibrarySupportType = EnumValue<typeof CommandLibrarySupportType>;

/**
 * The values are labels, not line endings: CRLF is the five-character text 'CR+LF', which cannot
 * be written to a port as it stands.
 */
export const EolType = vtcEnum({ CR: 'CR', LF: 'LF', CRLF: 'CR+LF' });
export type EolType = EnumValue<typeof EolType>;

// Feature table ----------------------------------------------------------

const F = ModelFeature;
const M = PlayerModel;

/**
 * Audio is present and Video is not, and that pair is what makes vtcIsAudioOnlyPlayerModel true.
 * Adding Video here would also contradict the decoder count of 0 in the capability rows for these
 * players.
 */
const audioPlayerFeatures: readonly ModelFeature[] = [
  F.Gpio, F.Networking, F.Audio, F.AudioStreaming, F.AudioMixer, F.EnhancedAudio, F.AudioOutputControl,
  F.Usb, F.Serial, F.IrOut, F.ButtonsByGpio, F.LightsByGpio,
];

/**
 * This list stands apart from the chain that starts at commonFeatures, so a feature added there
 * does not reach the models built on this one. Html5 is missing here and is added in the rows that
 * need it.
 */
const legacyFeatures: readonly ModelFeature[] = [
  F.Gpio, F.Networking, F.Audio, F.Images, F.Video, F.Clock, F.AudioStreaming, F.VideoStreaming,
  F.Usb, F.Serial, F.IrOut, F.SingleAnalogVolumeLimitation, F.SingleOnBoardAnalogChannel,
];

/**
 * Root of a chain in which each list spreads the one before: common, series 8, series 9, series 0,
 * series 0 high end. A feature added here therefore reaches the rows built on those lists.
 * DualDecoder stays out because it depends on the model; rows with two decoders add it.
 */
const commonFeatures: readonly ModelFeature[] = [
  F.Gpio, F.Networking, F.Audio, F.Images, F.Video, F.Clock, F.Html5, F.VideoStreaming, F.AudioStreaming,
  F.AudioMixer, F.EnhancedAudio, F.GraphicsZOrdering, F.VideoZOrdering, F.AudioOutputControl, F.Hdmi,
  F.Usb, F.Serial, F.IrOut, F.ScrollingTicker, F.Pronto, F.EnhancedSynchronization, F.Dmk955, F.UsbTap,
  F.UsbAudio, F.SingleOnBoardAnalogChannel,
];

const series8Features: readonly ModelFeature[] = [...commonFeatures, F.BroadcomSupport, F.Html5Camera];
const series9Features: readonly ModelFeature[] = [...series8Features, F.DedicatedIr, F.AudioConfiguration];
/**
 * FullResGraphics and TenBitColor come in here, so the rows for KW970 and PZ670, whose
 * capabilities stop at HD, have to take them out again.
 */
const series0Features: readonly ModelFeature[] = [
  ...series9Features, F.Bluetooth, F.TenBitColor, F.FullResGraphics, F.HdmiEArc, F.AudioDownMix, F.OrukUsb,
];
/**
 * DualDecoder in this list has to match the two decoders given to the Gildo and Melvox models in
 * capabilityRules.
 */
const series0HighEndFeatures: readonly ModelFeature[] = [
  ...series0Features, F.DualDecoder, F.MosaicMode, F.FullResGraphicsHiFR, F.DolbyVision, F.Spdif,
  F.ThreeOnBoardAnalogChannels, F.AudioDetect, F.ExternalAudioDetect,
];

/**
 * The models may be a named set or a plain array, because the builder only iterates over them.
 */
type FeatureRule = readonly [PlayerModelSet | readonly PlayerModel[], readonly ModelFeature[]];

/**
 * Returns a filtered copy, so the shared list passed in stays intact for the other rows. Removing
 * a feature that is not in the list has no effect.
 */
function without(features: readonly ModelFeature[], ...removed: ModelFeature[]): readonly ModelFeature[] {
  return features.filter((feature) => !removed.includes(feature));
}

// Later rules override earlier ones for the same model.
const featureRules: readonly FeatureRule[] = [
  [GildoModels, series0HighEndFeatures],
  [MelvoxModels, series0HighEndFeatures],
  [YerraModels, [...series0Features, F.DualDecoder, F.MosaicMode, F.Spdif]],
  [HelvyModels, series0Features],
  [UlvikModels, [...without(series0Features, F.Serial), F.ButtonsByGpio, F.LightsByGpio]],
  [[M.KW970], [...without(series0Features, F.Serial, F.FullResGraphics, F.TenBitColor), F.ButtonsByGpio, F.LightsByGpio]],
  [FasolModels, [...series0Features, F.HdmiIn, F.AudioIn]],
  [[M.PZ670], [...without(series0Features, F.FullResGraphics, F.TenBitColor), F.HdmiIn, F.AudioIn]],
  [PellorModels, [...series9Features, F.DualDecoder, F.MosaicMode, F.FullResGraphics, F.TenBitColor, F.Spdif, F.Bluetooth]],
  [[M.RM6589, M.RM789], series9Features],
  [ZorviModels, [...series9Features, F.FullResGraphics]],
  [[M.PZ699], [...series9Features, F.FullResGraphics, F.HdmiIn, F.AudioIn]],
  [ZorviHDModels, series9Features],
  [VorskModels, [...series8Features, F.DualDecoder, F.Spdif]],
  [[M.RM6588, M.RM788], series8Features],
  [KilomaModels, series8Features],
  [[M.PZ678], [...series8Features, F.HdmiIn]],
  [OmbrelModels, [...commonFeatures, F.DualDecoder, F.Spdif]],
  [QuessaModels, [...commonFeatures, F.DualDecoder, F.Spdif]],
  [DrevinModels, commonFeatures],
  [RuvolModels, [...legacyFeatures, F.Html5]],
  [WendraModels, [...legacyFeatures, F.Html5]],
  [[M.KW877, M.JM875], [...audioPlayerFeatures, F.SingleAnalogVolumeLimitation]],
  [JelvaModels, [...legacyFeatures, F.JelvaUsbAudio]],
  [IzmelModels, legacyFeatures],
  [ArdelModels, [...audioPlayerFeatures, F.ThreeOnBoardAnalogChannels, F.AudioIn, F.AudioDetect, F.Bluetooth, F.UsbAudio]],
];

/**
 * Expanding the rules once at load turns each later lookup into a single map access.
 */
const featuresByModel: ReadonlyMap<string, ReadonlySet<ModelFeature>> = (() => {
  const table = new Map<string, ReadonlySet<ModelFeature>>();
  for (const [models, features] of featureRules) {
    // One set serves all the models of a rule, so a change made through one model would show up in
    // its siblings; the frozen set rules that out.
    const set = vtcFrozenSet(features);
    // Setting replaces the whole set and merges nothing, so a later row must list everything its
    // models have. RM788 first receives the Vorsk set with DualDecoder and Spdif, then the plain
    // series 8 set from its own row, and ends without either. Moving its row above the Vorsk row
    // would give it a second decoder.
    for (const model of models) table.set(model, set);
  }
  return table;
})();

/**
 * Null covers both a value that is not a string and a string without a row. The returned set is
 * the shared one and throws when someone tries to change it.
 */
export function vtcGetPlayerModelFeatures(model: unknown): ReadonlySet<ModelFeature> | null {
  return typeof model === 'string' ? (featuresByModel.get(model) ?? null) : null;
}

/**
 * The cast only satisfies the type of has; a string that is not a feature is simply not found and
 * gives false.
 */
export function vtcPlayerModelHasFeature(model: unknown, feature: unknown): boolean {
  const features = vtcGetPlayerModelFeatures(model);
  return features !== null && typeof feature === 'string' && features.has(feature as ModelFeature);
}

/**
 * Builds the name as the family plus an optional suffix: PZ679 gives 'ZORVI:NO4K', RM6589 gives
 * 'PELLOR:SD', and an unknown model gives 'UNKNOWN'.
 */
export function vtcPlayerModelToPlayerMachineName(model: unknown): string {
  const family = vtcPlayerModelToPlayerFamily(model);
  let name: string = family;
  if (family === PlayerFamily.Zorvi) {
    // The type check is needed because the model is still unknown to the compiler here, even
    // though its family has been found.
    if (typeof model === 'string' && ZorviHDModels.has(model)) name += ':' + PlayerMachineNameSuffix.No4K;
  } else if (
    (family === PlayerFamily.Pellor || family === PlayerFamily.Vorsk) &&
    !vtcPlayerModelHasFeature(model, ModelFeature.DualDecoder)
  ) {
    // The suffix marks the lesser model of a family that otherwise has two decoders. Other
    // families with one decoder get no suffix, and since the test reads the feature table,
    // dropping DualDecoder from a Pellor or Vorsk row also changes its machine name.
    name += ':' + PlayerMachineNameSuffix.SingleDecoder;
  }
  // Upper-casing comes last so that it covers the family and the suffix alike.
  return name.toUpperCase();
}

/** True for players that have no video output at all. */
export function vtcIsAudioOnlyPlayerModel(model: unknown): boolean {
  // Requiring Audio keeps unknown models out: they lack Video too, and a test for missing video
  // alone would call them audio players.
  return vtcPlayerModelHasFeature(model, ModelFeature.Audio) && !vtcPlayerModelHasFeature(model, ModelFeature.Video);
}

/**
 * The answer comes from the model list in players, not from a ModelFeature, so editing the feature
 * rules does not change it.
 */
export function vtcIsScreensFeatureEnabled(model: unknown): boolean {
  return vtcIsMultiScreenSupported(model);
}

// Capabilities -----------------------------------------------------------

export interface VtMediaFormats {
  /**
   * An entry is a whole name and may itself contain commas: 'mov,mp4,m4a,3gp,3g2,mj2' is one
   * member. Look up the full string and do not split it; plain 'mp4' is found because it is listed
   * separately.
   */
  readonly containers: ReadonlySet<string>;
  readonly videoCodecNames: ReadonlySet<string>;
  readonly audioCodecNames: ReadonlySet<string>;
}

// The prober's names (`ContainerName`, `VideoCodecName`, `AudioCodecName` values), written out:
// the content vocabulary imports this package, so importing those tables here would make a cycle.
export const SERIES_0_COMMON_MEDIA_FORMATS: VtMediaFormats = Object.freeze({
  containers: vtcFrozenSet([
    'mov,mp4,m4a,3gp,3g2,mj2', 'mp4', 'matroska,webm', 'mkv', 'mpegts', 'mpeg', 'mpegvideo', 'wav', 'aiff', 'ogg',
    'avi', 'vob', 'hevc', 'h264', 'mpeg2video', 'av1', 'vp9', 'mpeg4', 'mpeg1video', 'mjpeg', 'aac', 'ac3', 'eac3',
    'opus', 'mp2', 'mp3', 'vorbis', 'dts', 'pcm', 'truehd', 'mlp', 'adpcm', 'flac', 'es', 'ts',
  ]),
  videoCodecNames: vtcFrozenSet(['hevc', 'h264', 'mpeg2video', 'mpeg2', 'av1', 'vp9', 'mpeg4', 'mpeg1video', 'mjpeg']),
  audioCodecNames: vtcFrozenSet([
    'aac', 'aac_latm', 'ac3', 'eac3', 'opus', 'mp2', 'mp3', 'vorbis', 'dts', 'pcm', 'truehd', 'mlp', 'adpcm', 'flac',
  ]),
});

// Earlier generations lack AV1, VP9, WebM and the Opus, MLP and TrueHD audio formats.
const legacyUnsupported = new Set(['matroska,webm', 'av1', 'vp9', 'opus', 'truehd', 'mlp']);
/**
 * Names are dropped on an exact match, so 'matroska,webm' goes while 'mkv' stays. The result is a
 * new frozen set and the source set is left as it was.
 */
const withoutLegacyUnsupported = (names: ReadonlySet<string>) => vtcFrozenSet([...names].filter((n) => !legacyUnsupported.has(n)));

/**
 * Derived from the series 0 lists, so a format added there also reaches the older players unless
 * it is put in legacyUnsupported too. The present lists shrink from 35 to 29 containers, from 9 to
 * 7 video codecs and from 14 to 11 audio codecs.
 */
const legacyMediaFormats: VtMediaFormats = Object.freeze({
  containers: withoutLegacyUnsupported(SERIES_0_COMMON_MEDIA_FORMATS.containers),
  videoCodecNames: withoutLegacyUnsupported(SERIES_0_COMMON_MEDIA_FORMATS.videoCodecNames),
  audioCodecNames: withoutLegacyUnsupported(SERIES_0_COMMON_MEDIA_FORMATS.audioCodecNames),
});

/**
 * The video set is empty rather than absent, so a caller can test for a codec without a null
 * check.
 */
const audioOnlyMediaFormats: VtMediaFormats = Object.freeze({
  containers: vtcFrozenSet(['mov,mp4,m4a,3gp,3g2,mj2', 'mp4', 'wav', 'aiff', 'ogg', 'aac', 'ac3', 'mp2', 'mp3', 'pcm', 'flac']),
  videoCodecNames: vtcFrozenSet<string>([]),
  audioCodecNames: vtcFrozenSet(['aac', 'ac3', 'mp2', 'mp3', 'vorbis', 'pcm', 'flac']),
});

export interface VtPixelSize {
  readonly width: number;
  readonly height: number;
}

export interface VtPlayerCapabilities {
  readonly usbConnectorNames: readonly UsbConnectorName[];
  readonly videoDecoderCount: number;
  /**
   * Counted within videoDecoderCount, not on top of it: 2 and 1 mean two decoders, one of which
   * handles 4K.
   */
  readonly videoDecoder4kCount: number;
  readonly videoPlaneCount: number;
  readonly maxVideoContentResolution: VtPixelSize;
  readonly maxImageSize: VtPixelSize;
  readonly mediaFormats: VtMediaFormats;
}

/**
 * The size constants are shared by many records. Freezing a record does not reach the objects
 * inside it, so each size is frozen here.
 */
const size8K: VtPixelSize = Object.freeze({ width: 7680, height: 4320 });
const size4K: VtPixelSize = Object.freeze({ width: 4096, height: 2160 });
const sizeHD: VtPixelSize = Object.freeze({ width: 1920, height: 1080 });
const image8K: VtPixelSize = Object.freeze({ width: 8192, height: 8192 });
const image4K: VtPixelSize = Object.freeze({ width: 4096, height: 4096 });
const imageHD: VtPixelSize = Object.freeze({ width: 2048, height: 2048 });
/**
 * Zero by zero stands for no video or images, which lets callers compare sizes without a special
 * case.
 */
const sizeNone: VtPixelSize = Object.freeze({ width: 0, height: 0 });

const U = UsbConnectorName;

/**
 * The three numbers are positional and of the same type, so a swapped pair still compiles. Their
 * order is decoders, 4K decoders, planes: 2, 1, 2 describes a player with two decoders, one for
 * 4K, and two planes.
 */
function capabilities(
  usbConnectorNames: readonly UsbConnectorName[],
  decoders: number,
  decoders4k: number,
  planes: number,
  maxVideoContentResolution: VtPixelSize,
  maxImageSize: VtPixelSize,
  mediaFormats: VtMediaFormats,
): VtPlayerCapabilities {
  // The freeze is shallow, so the port list is copied and frozen separately; the sizes and formats
  // passed in are already frozen.
  return Object.freeze({
    usbConnectorNames: Object.freeze([...usbConnectorNames]),
    videoDecoderCount: decoders,
    videoDecoder4kCount: decoders4k,
    videoPlaneCount: planes,
    maxVideoContentResolution,
    maxImageSize,
    mediaFormats,
  });
}

const S0 = SERIES_0_COMMON_MEDIA_FORMATS;
/**
 * Shared fallback for models without a row. Its counts and sizes are zero, but its media formats
 * are the audio-only lists, so a non-empty format set does not prove that the model is known.
 */
const noCapabilities = capabilities([], 0, 0, 0, sizeNone, sizeNone, audioOnlyMediaFormats);

// Later rules override earlier ones for the same model.
const capabilityRules: ReadonlyArray<readonly [PlayerModelSet | readonly PlayerModel[], VtPlayerCapabilities]> = [
  [GildoModels, capabilities([U.UsbTypeA, U.UsbTypeC], 2, 2, 2, size8K, image8K, S0)],
  [MelvoxModels, capabilities([U.UsbTypeA, U.UsbTypeC], 2, 2, 2, size8K, image8K, S0)],
  [YerraModels, capabilities([U.UsbTypeA, U.UsbTypeC], 2, 1, 2, size4K, image4K, S0)],
  [HelvyModels, capabilities([U.UsbTypeA], 1, 1, 1, size4K, image4K, S0)],
  [UlvikModels, capabilities([U.UsbTypeA], 1, 1, 1, size4K, image4K, S0)],
  [[M.KW970], capabilities([U.UsbTypeA], 1, 0, 1, sizeHD, imageHD, S0)],
  [FasolModels, capabilities([U.UsbTypeA], 1, 1, 1, size4K, image4K, S0)],
  [[M.PZ670], capabilities([U.UsbTypeA], 1, 0, 1, sizeHD, imageHD, S0)],
  [PellorModels, capabilities([U.UsbTypeA, U.UsbTypeC], 2, 1, 2, size4K, image4K, legacyMediaFormats)],
  [[M.RM6589, M.RM789], capabilities([U.UsbTypeA, U.UsbTypeC], 1, 1, 1, size4K, image4K, legacyMediaFormats)],
  [ZorviModels, capabilities([U.UsbTypeA], 1, 1, 1, size4K, image4K, legacyMediaFormats)],
  [ZorviHDModels, capabilities([U.UsbTypeA], 1, 0, 1, sizeHD, imageHD, legacyMediaFormats)],
  [VorskModels, capabilities([U.UsbA, U.UsbB, U.UsbC, U.UsbD], 2, 1, 2, size4K, image4K, legacyMediaFormats)],
  [[M.RM6588, M.RM788], capabilities([U.UsbA, U.UsbB], 1, 1, 1, size4K, image4K, legacyMediaFormats)],
  [KilomaModels, capabilities([U.UsbA], 1, 0, 1, sizeHD, imageHD, legacyMediaFormats)],
  [OmbrelModels, capabilities([U.UsbA, U.UsbB], 2, 1, 2, size4K, image4K, legacyMediaFormats)],
  [QuessaModels, capabilities([U.UsbA, U.UsbB], 2, 1, 2, size4K, image4K, legacyMediaFormats)],
  [DrevinModels, capabilities([U.UsbA], 1, 1, 1, size4K, image4K, legacyMediaFormats)],
  [RuvolModels, capabilities([U.UsbA], 1, 0, 1, sizeHD, imageHD, legacyMediaFormats)],
  [WendraModels, capabilities([U.UsbA], 1, 0, 1, sizeHD, imageHD, legacyMediaFormats)],
  [[M.KW877, M.JM875], capabilities([U.UsbA], 0, 0, 0, sizeNone, sizeNone, audioOnlyMediaFormats)],
  [JelvaModels, capabilities([U.Usb_1, U.Usb_2], 1, 0, 1, sizeHD, imageHD, legacyMediaFormats)],
  [IzmelModels, capabilities([], 1, 0, 1, sizeHD, imageHD, legacyMediaFormats)],
  [ArdelModels, capabilities([U.Usb700_1, U.Usb700_2, U.Usb700_3, U.Usb700_4, U.Usb700_5, U.Usb700_6, U.Usb700_7], 0, 0, 0, sizeNone, sizeNone, audioOnlyMediaFormats)],
];

/**
 * Built with the same precedence as the feature map, and here too a later row replaces the whole
 * record. RM788 goes from the Vorsk record with two decoders and four USB ports to its own with
 * one decoder and two ports.
 */
const capabilitiesByModel: ReadonlyMap<string, VtPlayerCapabilities> = (() => {
  const table = new Map<string, VtPlayerCapabilities>();
  for (const [models, record] of capabilityRules) {
    for (const model of models) table.set(model, record);
  }
  return table;
})();

/** The model's capability record; a model without one (such as `Unknown`) can do nothing. */
export function vtcGetPlayerCapabilities(model: unknown): VtPlayerCapabilities {
  // The left side is false for a non-string and undefined for a model without a row; the or
  // operator turns both into the fallback. A found record is an object and so cannot be mistaken
  // for a missing one.
  return (typeof model === 'string' && capabilitiesByModel.get(model)) || noCapabilities;
}

// Partner product tests ----------------------------------------------------

export interface VtPartnerProductUsbFields {
  /**
   * The fields are typed unknown so that the tests below check them at run time instead of
   * trusting the product data.
   */
  usbAudioInterfaceIndex?: unknown;
  usbNetInterfaceIndex?: unknown;
  tapProtocol?: unknown;
}

/**
 * The type check also rejects numbers, so an index must be stored as text: '0' passes, while 0, 1
 * and an empty string do not.
 */
function isNonEmptyString(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}

/**
 * A null or undefined product reads as undefined through the optional access and gives false; the
 * two tests that follow work the same way.
 */
export function vtcIsUsbAudioDevice(product: VtPartnerProductUsbFields | null | undefined): boolean {
  return isNonEmptyString(product?.usbAudioInterfaceIndex);
}

export function vtcIsUsbNetworkedDevice(product: VtPartnerProductUsbFields | null | undefined): boolean {
  return isNonEmptyString(product?.usbNetInterfaceIndex);
}

export function vtcIsUsbHidCommunicationDevice(product: VtPartnerProductUsbFields | null | undefined): boolean {
  return product?.tapProtocol === TapProtocolType.Hid;
}

export function vtcDisplayUsbPortNames(product: VtPartnerProductUsbFields | null | undefined): boolean {
  return vtcIsUsbAudioDevice(product) || vtcIsUsbNetworkedDevice(product) || vtcIsUsbHidCommunicationDevice(product);
}

// IR remotes ---------------------------------------------------------------

export const IrRemoteModel = vtcEnum({ Unknown: 'Unknown', JR6556: 'JR-6556', JR6557: 'JR-6557' });
export type IrRemoteModel = EnumValue<typeof IrRemoteModel>;

export interface VtIrRemoteButton {
  buttonDescription: string;
  buttonCode: number;
}

/**
 * The fields are writable, unlike those of the capability types, because a caller receives its own
 * copy.
 */
export interface VtIrRemoteControl {
  id: string;
  encoding: string;
  manufacturerCode: number;
  buttons: Record<string, VtIrRemoteButton>;
}

// Buttons by key: description (what Remote events name) and NEC command code.
// The first remote's keys are the names older presentations used for its buttons.
const jr6556Buttons: ReadonlyArray<readonly [string, string, number]> = [
  ['WEST', 'Left', 0x1e], ['EAST', 'Right', 0x1f], ['NORTH', 'Up', 0x1a], ['SOUTH', 'Down', 0x1b],
  ['SEL', 'Ok', 0x1c], ['EXIT', 'Back', 0x40], ['PWR', 'Power', 0x12], ['MENU', 'Home', 0x15],
  ['SEARCH', 'Search', 0x16], ['PLAY', 'Play', 0x4b], ['FF', 'Fast Forward', 0x4e], ['RW', 'Rewind', 0x4f],
  ['PAUSE', 'Pause', 0x4c], ['ADD', 'Add', 0x44], ['SHUFFLE', 'Shuffle', 0x45], ['REPEAT', 'Repeat', 0x46],
  ['VOLUP', 'Volume Up', 0x0a], ['VOLDWN', 'Volume Down', 0x0b], ['BRIGHT', 'Brightness', 0x0c],
];
/**
 * A code alone does not identify a description across remotes: 0x4e is 'Fast Forward' on the first
 * and 'Next' here, and 0x15 is 'Home' there and 'Menu' here.
 */
const jr6557Buttons: ReadonlyArray<readonly [string, string, number]> = [
  ['0', '0', 0x00], ['1', '1', 0x01], ['2', '2', 0x02], ['3', '3', 0x03], ['4', '4', 0x04], ['5', '5', 0x05],
  ['6', '6', 0x06], ['7', '7', 0x07], ['8', '8', 0x08], ['9', '9', 0x09], ['UP', 'Up', 0x1a],
  ['DOWN', 'Down', 0x1b], ['LEFT', 'Left', 0x1e], ['RIGHT', 'Right', 0x1f], ['OK', 'Ok', 0x1c],
  ['BACK', 'Back', 0x40], ['HOME', 'Home', 0x41], ['POWER', 'Power', 0x12], ['MENU', 'Menu', 0x15],
  ['INFO', 'Info', 0x17], ['PLAY', 'Play', 0x4b], ['PAUSE', 'Pause', 0x4c], ['STOP', 'Stop', 0x4d],
  ['NEXT', 'Next', 0x4e], ['PREVIOUS', 'Previous', 0x4f], ['VOLUP', 'Volume Up', 0x0a],
  ['VOLDWN', 'Volume Down', 0x0b], ['MUTE', 'Mute', 0x0d],
];

function remoteDefinition(id: string, buttons: ReadonlyArray<readonly [string, string, number]>): VtIrRemoteControl {
  const map: Record<string, VtIrRemoteButton> = {};
  // A new object is made for each button, so edits by a caller do not reach the tables. A key
  // listed twice would silently keep its last row.
  for (const [key, description, code] of buttons) map[key] = { buttonDescription: description, buttonCode: code };
  return { id, encoding: 'NEC', manufacturerCode: 0x7f00, buttons: map };
}

/** A fresh copy of a built-in remote's definition (callers may change it); null for any other value. */
export function vtcGetIrRemoteControl(model: unknown): VtIrRemoteControl | null {
  // The comparison is with the stored value, which has a hyphen: 'JR-6556' is found, while
  // 'JR6556' gives null.
  if (model === IrRemoteModel.JR6556) return remoteDefinition(IrRemoteModel.JR6556, jr6556Buttons);
  if (model === IrRemoteModel.JR6557) return remoteDefinition(IrRemoteModel.JR6557, jr6557Buttons);
  return null;
}
