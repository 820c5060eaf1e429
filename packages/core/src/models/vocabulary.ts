/*
 * Defines the fixed string vocabularies of a presentation, along with records for colours and
 * sizes and a few helpers over them. Each vocabulary is a constant object made by vtcEnum plus a
 * type of the same name derived from it, so code can use one name for the values and for the type.
 * The strings are what gets stored, so member names may be refactored but the strings may not. The
 * helpers take unknown input where it may come from outside, and check it instead of throwing.
 */
import { vtcEnum, type EnumValue } from '../enum';

// These values are written into project files and read by the autoplay
// generator and the players: never change a value once released.

export const ContentItemType = vtcEnum({
  Video: 'Video',
  Image: 'Image',
  Audio: 'Audio',
  Html: 'Html',
  LiveVideo: 'LiveVideo',
  DataFeed: 'DataFeed',
  MrssFeed: 'MrssFeed',
  TwitterFeed: 'TwitterFeed',
  Text: 'Text',
  UserVariable: 'UserVariable',
  VideoStream: 'VideoStream',
  AudioStream: 'AudioStream',
  MjpegStream: 'MjpegStream',
  Time: 'Time',
  Date: 'Date',
  EventHandler: 'EventHandler',
  PlayFile: 'PlayFile',
  MediaList: 'MediaList',
  LocalPlaylist: 'LocalPlaylist',
  LocalPlaylistItem: 'LocalPlaylistItem',
  LiveText: 'LiveText',
  SuperState: 'SuperState',
  Invalid: 'Invalid',
});
/**
 * Types and values live in separate namespaces in TypeScript, so sharing the name is legal, and
 * one import brings both. As the type is derived from the object, a new member is added in one
 * place.
 */
export type ContentItemType = EnumValue<typeof ContentItemType>;

/**
 * Some names recur in CommandType with a different initial: the event is stored as 'Synchronize'
 * and the command as 'synchronize'. Comparisons are case-sensitive, so the two cannot stand in for
 * each other.
 */
export const EventType = vtcEnum({
  MediaEnd: 'MediaEnd',
  Timer: 'Timer',
  MediaEndOrTimer: 'MediaEndOrTimer',
  MediaListEnd: 'MediaListEnd',
  Keyboard: 'Keyboard',
  Remote: 'Remote',
  Usb: 'Usb',
  Synchronize: 'Synchronize',
  ZoneMessage: 'ZoneMessage',
  InternalSynchronize: 'InternalSynchronize',
  Success: 'Success',
  Fail: 'Fail',
  Serial: 'Serial',
  TimeClock: 'TimeClock',
  Gps: 'Gps',
  AudioTimeCode: 'AudioTimeCode',
  VideoTimeCode: 'VideoTimeCode',
  RectangularTouch: 'RectangularTouch',
  Gpio: 'Gpio',
  Qx: 'Qx',
  PluginMessage: 'PluginMessage',
  Udp: 'Udp',
  InteractiveMenu: 'InteractiveMenu',
  WssEvent: 'WssEvent',
  Button: 'Button',
  Kelt: 'Kelt',
  KeltHex: 'KeltHex',
});
export type EventType = EnumValue<typeof EventType>;

// Stored as the effect's display text, as older project files hold it.
export const TransitionType = vtcEnum({
  None: 'None',
  NoEffect: 'No effect',
  WipeTop: 'Image wipe from top',
  WipeBottom: 'Image wipe from bottom',
  WipeLeft: 'Image wipe from left',
  WipeRight: 'Image wipe from right',
  ExplodeFromCenter: 'Explode from center',
  ExplodeTopLeft: 'Explode top left',
  ExplodeTopRight: 'Explode top right',
  ExplodeBottomLeft: 'Explode bottom left',
  ExplodeBottomRight: 'Explode bottom right',
  BlindsVertical: 'Venetian blinds - vertical',
  BlindsHorizontal: 'Venetian blinds - horizontal',
  CombVertical: 'Comb effect - vertical',
  CombHorizontal: 'Comb effect - horizontal',
  FadeToBackground: 'Fade to background color',
  Fade: 'Fade to new image',
  SlideFromTop: 'Slide from top',
  SlideFromBottom: 'Slide from bottom',
  SlideFromLeft: 'Slide from left',
  SlideFromRight: 'Slide from right',
});
/**
 * Values here differ from the member names, so a stored effect has to be compared with
 * TransitionType.Fade and not with the text 'Fade'. The wording is not uniform either: 'Explode
 * from center' but 'Explode top left'.
 */
export type TransitionType = EnumValue<typeof TransitionType>;

/** The effects a user may choose, in offering order (`None` is not offered). */
export function vtcGetOfferedTransitionTypes(): readonly TransitionType[] {
  // The constant is declared further down, which works because the body runs at call time. A call
  // made while this module is still loading, before that declaration, would throw. Callers get the
  // same frozen array on each call and must copy it before sorting.
  return offeredTransitionTypes;
}
/**
 * Object.values keeps the declaration order for names like these, so the order of the members
 * above is the order in which users see the effects. Of 21 members, 20 remain after None is
 * dropped; NoEffect stays and comes first.
 */
const offeredTransitionTypes: readonly TransitionType[] = Object.freeze(
  Object.values(TransitionType).filter((value) => value !== TransitionType.None),
);

/**
 * The value is the member name with its first letter in lower case and the rest untouched, so
 * SendDMK955Output becomes 'sendDMK955Output'. The tests check this rule for each member as well
 * as the number of members, so a new command has to satisfy both.
 */
export const CommandType = vtcEnum({
  SendQxOutput: 'sendQxOutput',
  SetAllAudioOutputs: 'setAllAudioOutputs',
  SetAudioMode: 'setAudioMode',
  ConfigureAudioResources: 'configureAudioResources',
  SetConnectorVolume: 'setConnectorVolume',
  IncrementConnectorVolume: 'incrementConnectorVolume',
  DecrementConnectorVolume: 'decrementConnectorVolume',
  MuteAudioOutputs: 'muteAudioOutputs',
  UnmuteAudioOutputs: 'unmuteAudioOutputs',
  SetZoneVolume: 'setZoneVolume',
  IncrementZoneVolume: 'incrementZoneVolume',
  DecrementZoneVolume: 'decrementZoneVolume',
  SetZoneChannelVolume: 'setZoneChannelVolume',
  IncrementZoneChannelVolume: 'incrementZoneChannelVolume',
  DecrementZoneChannelVolume: 'decrementZoneChannelVolume',
  SendZoneMessage: 'sendZoneMessage',
  SendUdp: 'sendUdp',
  SendUdpBytes: 'sendUdpBytes',
  SendIRRemote: 'sendIRRemote',
  SendProntoIRRemote: 'sendProntoIRRemote',
  SerialSendString: 'serialSendString',
  SerialSendByte: 'serialSendByte',
  SerialSendBytes: 'serialSendBytes',
  SendPluginMessage: 'sendPluginMessage',
  Synchronize: 'synchronize',
  InternalSynchronize: 'internalSynchronize',
  GpioOn: 'gpioOn',
  GpioOff: 'gpioOff',
  GpioSetState: 'gpioSetState',
  PauseVideo: 'pauseVideo',
  ResumeVideo: 'resumeVideo',
  EnablePowerSaveMode: 'enablePowerSaveMode',
  DisablePowerSaveMode: 'disablePowerSaveMode',
  CecDisplayOn: 'cecDisplayOn',
  CecDisplayOff: 'cecDisplayOff',
  CecSetSourceToVantrel: 'cecSetSourceToVantrel',
  CecSendString: 'cecSendString',
  CecPhilipsSetVolume: 'cecPhilipsSetVolume',
  BeaconStart: 'beaconStart',
  BeaconStop: 'beaconStop',
  Pause: 'pause',
  Resume: 'resume',
  SetVariable: 'setVariable',
  IncrementVariable: 'incrementVariable',
  DecrementVariable: 'decrementVariable',
  ResetVariable: 'resetVariable',
  ResetVariables: 'resetVariables',
  SwitchPresentation: 'switchPresentation',
  UpdateDataFeed: 'updateDataFeed',
  ResizeZone: 'resizeZone',
  HideZone: 'hideZone',
  ShowZone: 'showZone',
  PauseZonePlayback: 'pauseZonePlayback',
  ResumeZonePlayback: 'resumeZonePlayback',
  Reboot: 'reboot',
  SendDMK955Output: 'sendDMK955Output',
  SendWss: 'sendWss',
  LightOn: 'lightOn',
  LightOff: 'lightOff',
  SendKelt: 'sendKelt',
  SendKeltHex: 'sendKeltHex',
  GenerateSessionGuid: 'generateSessionGuid',
  ClearSessionGuid: 'clearSessionGuid',
});
export type CommandType = EnumValue<typeof CommandType>;

/**
 * Member names and values are identical here, including the capitals in IPAddressWired, so a
 * differently cased spelling does not match.
 */
export const SystemVariableType = vtcEnum({
  SerialNumber: 'SerialNumber',
  IPAddressWired: 'IPAddressWired',
  IPAddressWireless: 'IPAddressWireless',
  FirmwareVersion: 'FirmwareVersion',
  ScriptVersion: 'ScriptVersion',
  EdidMonitorSerialNumber: 'EdidMonitorSerialNumber',
  EdidYearOfManufacture: 'EdidYearOfManufacture',
  EdidMonitorName: 'EdidMonitorName',
  EdidManufacturer: 'EdidManufacturer',
  EdidUnspecifiedText: 'EdidUnspecifiedText',
  EdidSerialNumber: 'EdidSerialNumber',
  EdidManufacturerProductCode: 'EdidManufacturerProductCode',
  EdidWeekOfManufacture: 'EdidWeekOfManufacture',
  ActivePresentation: 'ActivePresentation',
  CorvaneVersion: 'CorvaneVersion',
  SessionGuid: 'SessionGuid',
});
export type SystemVariableType = EnumValue<typeof SystemVariableType>;

/**
 * Letter case carries meaning: RGB, sRGB and scRGB are three separate values, as are HCL and HCLp.
 * Do not normalise the case of a stored value before looking it up.
 */
export const ColorSpaceType = vtcEnum({
  Unknown: 'Unknown',
  CMY: 'CMY',
  CMYK: 'CMYK',
  Gray: 'Gray',
  HCL: 'HCL',
  HCLp: 'HCLp',
  HSB: 'HSB',
  HSI: 'HSI',
  HSL: 'HSL',
  HSV: 'HSV',
  HWB: 'HWB',
  Lab: 'Lab',
  LCH: 'LCH',
  LCHab: 'LCHab',
  LCHuv: 'LCHuv',
  Log: 'Log',
  LMS: 'LMS',
  Luv: 'Luv',
  OHTA: 'OHTA',
  Rec601YCbCr: 'Rec601YCbCr',
  Rec709YCbCr: 'Rec709YCbCr',
  RGB: 'RGB',
  scRGB: 'scRGB',
  sRGB: 'sRGB',
  Transparent: 'Transparent',
  XyV: 'XyV',
  XYZ: 'XYZ',
  YCbCr: 'YCbCr',
  YCC: 'YCC',
  YDbDr: 'YDbDr',
  YIQ: 'YIQ',
  YPbPr: 'YPbPr',
  YUV: 'YUV',
  LinearGray: 'LinearGray',
});
export type ColorSpaceType = EnumValue<typeof ColorSpaceType>;

export const ZoneType = vtcEnum({
  VideoOrImages: 'VideoOrImages',
  VideoOnly: 'VideoOnly',
  Images: 'Images',
  AudioOnly: 'AudioOnly',
  EnhancedAudio: 'EnhancedAudio',
  Ticker: 'Ticker',
  Clock: 'Clock',
  BackgroundImage: 'BackgroundImage',
  Control: 'Control',
});
export type ZoneType = EnumValue<typeof ZoneType>;

/**
 * 'Video' and 'Audio' are also content item types. The strings are equal at run time, so a value
 * alone does not reveal which vocabulary it came from.
 */
export const ZoneLayerType = vtcEnum({
  Video: 'Video',
  Graphics: 'Graphics',
  Audio: 'Audio',
  Invisible: 'Invisible',
});
export type ZoneLayerType = EnumValue<typeof ZoneLayerType>;

/**
 * Holds the same two strings as VideoDecoderSize below. A run-time membership test cannot tell
 * them apart, so the field a value came from has to decide its meaning.
 */
export const VideoZoneLayerType = vtcEnum({ HD: 'HD', FourK: 'FourK' });
export type VideoZoneLayerType = EnumValue<typeof VideoZoneLayerType>;

export const VideoDecoderMode = vtcEnum({ Regular: 'Regular', Mosaic: 'Mosaic' });
export type VideoDecoderMode = EnumValue<typeof VideoDecoderMode>;

/**
 * The size is written 'FourK' here, whereas the decoder names below use '4K' and the mosaic limit
 * uses 'FK'. Passing one of these strings to another vocabulary finds no member.
 */
export const VideoDecoderSize = vtcEnum({ HD: 'HD', FourK: 'FourK' });
export type VideoDecoderSize = EnumValue<typeof VideoDecoderSize>;

// The names the player gives its decoders; the third and fourth 4K decoders
// exist only on models that drive several screens.
export const VideoDecoderName = vtcEnum({
  HD1: 'HD1',
  HD2: 'HD2',
  FK1: '4K',
  FK2: '4K2',
  FK3: '4K3',
  FK4: '4K4',
});
/**
 * The members are called FK1 to FK4 because an identifier cannot begin with a digit, but the
 * stored names do. The first has no number: FK1 is '4K' and FK2 is '4K2', so a name cannot be
 * built by appending the index.
 */
export type VideoDecoderName = EnumValue<typeof VideoDecoderName>;

/**
 * None is the ordinary string 'None' and therefore truthy. Test for it by comparison; `if
 * (orientation)` would accept it. The same holds for the other vocabularies with a None member.
 */
export const MonitorOrientationType = vtcEnum({
  Landscape: 'Landscape',
  PortraitBottomLeft: 'PortraitBottomLeft',
  PortraitBottomRight: 'PortraitBottomRight',
  None: 'None',
});
export type MonitorOrientationType = EnumValue<typeof MonitorOrientationType>;

export const MonitorOverscanType = vtcEnum({
  NoOverscan: 'NoOverscan',
  OverscanActionSafeArea: 'OverscanActionSafeArea',
  OverscanTitleSafeArea: 'OverscanTitleSafeArea',
});
export type MonitorOverscanType = EnumValue<typeof MonitorOverscanType>;

/**
 * As with the monitor orientation, 'None' is a stored choice and differs from a missing value.
 */
export const DeviceWebPageDisplay = vtcEnum({ None: 'None', Standard: 'Standard', Custom: 'Custom' });
export type DeviceWebPageDisplay = EnumValue<typeof DeviceWebPageDisplay>;

export const TouchCursorDisplayModeType = vtcEnum({ Auto: 'Auto', Display: 'Display', Disabled: 'Disabled' });
export type TouchCursorDisplayModeType = EnumValue<typeof TouchCursorDisplayModeType>;

export const GraphicsZOrderType = vtcEnum({ Front: 'Front', Middle: 'Middle', Back: 'Back' });
export type GraphicsZOrderType = EnumValue<typeof GraphicsZOrderType>;

export const UdpAddressType = vtcEnum({ IPAddress: 'IPAddress', Broadcast: 'Broadcast' });
export type UdpAddressType = EnumValue<typeof UdpAddressType>;

/**
 * Shares its member names with LanguageKeyType below, so the name 'French' leads to the code 'fre'
 * by plain indexing. A language added to one of the two must be added to the other, or that
 * look-up gives undefined.
 */
export const LanguageType = vtcEnum({
  English: 'English',
  French: 'French',
  German: 'German',
  Spanish: 'Spanish',
  Italian: 'Italian',
  Dutch: 'Dutch',
  Swedish: 'Swedish',
});
export type LanguageType = EnumValue<typeof LanguageType>;

// A language key is the language's three-letter code.
export const LanguageKeyType = vtcEnum({
  English: 'eng',
  French: 'fre',
  German: 'ger',
  Spanish: 'spa',
  Italian: 'ita',
  Dutch: 'dut',
  Swedish: 'swe',
});
/**
 * French, German and Dutch use the bibliographic codes of ISO 639-2 ('fre', 'ger', 'dut') and not
 * the terminological ones ('fra', 'deu', 'nld'). Libraries that expect the latter need a
 * conversion.
 */
export type LanguageKeyType = EnumValue<typeof LanguageKeyType>;

export const ViewModeType = vtcEnum({
  ScaleToFill: 'ScaleToFill',
  Letterboxed: 'Letterboxed',
  FillAndCenter: 'FillAndCenter',
});
export type ViewModeType = EnumValue<typeof ViewModeType>;

/**
 * ScaleToFill also occurs in ViewModeType with the same string, but the other members differ:
 * filling with cropping is 'FillAndCrop' here, and there is no 'Letterboxed'. Values cannot be
 * carried over from one to the other unchecked.
 */
export const ImageModeType = vtcEnum({
  CenterImage: 'CenterImage',
  ScaleToFit: 'ScaleToFit',
  ScaleToFill: 'ScaleToFill',
  FillAndCrop: 'FillAndCrop',
});
export type ImageModeType = EnumValue<typeof ImageModeType>;

/**
 * The order of the two words matters: 'LeftBottom' and 'BottomLeft' are different values, and so
 * are 'RightBottom' and 'BottomRight'.
 */
export const ImageOrientationType = vtcEnum({
  LeftTop: 'LeftTop',
  RightTop: 'RightTop',
  BottomRight: 'BottomRight',
  BottomLeft: 'BottomLeft',
  LeftBottom: 'LeftBottom',
  RightBottom: 'RightBottom',
});
export type ImageOrientationType = EnumValue<typeof ImageOrientationType>;

export const AudioOutputSelectionType = vtcEnum({
  Analog: 'Analog',
  Usb: 'Usb',
  DigitalPcm: 'DigitalPcm',
  DigitalAc3: 'DigitalAc3',
  AnalogHdmiAc3: 'AnalogHdmiAc3',
});
export type AudioOutputSelectionType = EnumValue<typeof AudioOutputSelectionType>;

/**
 * Contains the three strings of AudioMixModeType and adds Surround and NoAudio. A mix mode is
 * therefore also a valid audio mode, but not the other way round. The silent choice is 'NoAudio'
 * and not 'None'.
 */
export const AudioModeType = vtcEnum({
  Surround: 'Surround',
  Stereo: 'Stereo',
  NoAudio: 'NoAudio',
  Left: 'Left',
  Right: 'Right',
});
export type AudioModeType = EnumValue<typeof AudioModeType>;

export const AudioMappingType = vtcEnum({
  Audio1: 'Audio1',
  Audio2: 'Audio2',
  Audio3: 'Audio3',
  AudioAll: 'AudioAll',
});
export type AudioMappingType = EnumValue<typeof AudioMappingType>;

export const AudioConfiguration = vtcEnum({
  MixedAudioPCMOnly: 'MixedAudioPCMOnly',
  MixedAudioPCMCompressed: 'MixedAudioPCMCompressed',
  FixedAudio: 'FixedAudio',
});
export type AudioConfiguration = EnumValue<typeof AudioConfiguration>;

/**
 * Here the absence of output is 'None', unlike the 'NoAudio' of AudioModeType.
 */
export const AudioOutputType = vtcEnum({
  Pcm: 'Pcm',
  Passthrough: 'Passthrough',
  Multichannel: 'Multichannel',
  None: 'None',
});
export type AudioOutputType = EnumValue<typeof AudioOutputType>;

/**
 * A subset of AudioModeType by value, so code that narrows an audio mode to a mix mode has to
 * handle Surround and NoAudio itself.
 */
export const AudioMixModeType = vtcEnum({ Stereo: 'Stereo', Left: 'Left', Right: 'Right' });
export type AudioMixModeType = EnumValue<typeof AudioMixModeType>;

/**
 * NotApplicable is a stored value in its own right, so a reader must compare with it before
 * treating the setting as a size limit.
 */
export const MosaicMaxContentResolutionType = vtcEnum({
  NotApplicable: 'NotApplicable',
  QCIF: 'QCIF',
  CIF: 'CIF',
  SD: 'SD',
  HD: 'HD',
  FK: 'FK',
});
export type MosaicMaxContentResolutionType = EnumValue<typeof MosaicMaxContentResolutionType>;

/**
 * The leading m lets the names be written as plain identifiers, which cannot begin with a digit.
 * It is part of the stored value too.
 */
export const VideoDisplayModeType = vtcEnum({
  m2D: 'm2D',
  m3DSideBySide: 'm3DSideBySide',
  m3DTopAndBottom: 'm3DTopAndBottom',
});
export type VideoDisplayModeType = EnumValue<typeof VideoDisplayModeType>;

/**
 * The values are labels and not numbers: Number('rot90') is NaN, so code that needs an angle has
 * to map the four members itself.
 */
export const RotationType = vtcEnum({ rot0: 'rot0', rot90: 'rot90', rot180: 'rot180', rot270: 'rot270' });
export type RotationType = EnumValue<typeof RotationType>;

export const TextHAlignmentType = vtcEnum({ Left: 'Left', Center: 'Center', Right: 'Right' });
export type TextHAlignmentType = EnumValue<typeof TextHAlignmentType>;

export const TextScrollingMethodType = vtcEnum({
  Animated: 'Animated',
  StaticText: 'StaticText',
  Scrolling: 'Scrolling',
});
export type TextScrollingMethodType = EnumValue<typeof TextScrollingMethodType>;

/**
 * None is a stored action name like the others and is truthy, so an event without an intrinsic
 * action is recognised by comparing with it.
 */
export const EventIntrinsicAction = vtcEnum({
  None: 'None',
  ReturnToPriorState: 'ReturnToPriorState',
  StopPlayback: 'StopPlayback',
  StopPlaybackAndClearScreen: 'StopPlaybackAndClearScreen',
  SequenceForward: 'SequenceForward',
  SequenceBackward: 'SequenceBackward',
});
export type EventIntrinsicAction = EnumValue<typeof EventIntrinsicAction>;

// Lower-case values: they key the button-availability map of the data model.
export const QxType = vtcEnum({ Qx455: 'qx455', Qx755: 'qx755' });
export type QxType = EnumValue<typeof QxType>;

/**
 * Lower case, unlike DmkIndex further down, which uses 'A' to 'C'. The letters match the endings
 * of the button panel names.
 */
export const QxIndex = vtcEnum({ A: 'a', B: 'b', C: 'c', D: 'd' });
export type QxIndex = EnumValue<typeof QxIndex>;

/**
 * A panel name consists of a QxType member name and a QxIndex value, such as Qx455 and 'a'. Using
 * the QxType value instead would give 'qx455a', which is not a member.
 */
export const ButtonPanelName = vtcEnum({
  Qx455a: 'Qx455a',
  Qx455b: 'Qx455b',
  Qx455c: 'Qx455c',
  Qx455d: 'Qx455d',
  Qx755a: 'Qx755a',
  Qx755b: 'Qx755b',
  Qx755c: 'Qx755c',
  Qx755d: 'Qx755d',
});
export type ButtonPanelName = EnumValue<typeof ButtonPanelName>;
/**
 * Follows the declaration order above, so the Qx455 panels come before the Qx755 ones, and the
 * tests fix that order. It is frozen because importers share this one array.
 */
export const ButtonPanelNameArray: readonly ButtonPanelName[] = Object.freeze(Object.values(ButtonPanelName));

/**
 * The three blink values are spelled as in DmkBlink, but that vocabulary has no On or Off.
 */
export const QxAction = vtcEnum({
  Off: 'Off',
  On: 'On',
  FastBlink: 'FastBlink',
  MediumBlink: 'MediumBlink',
  SlowBlink: 'SlowBlink',
});
export type QxAction = EnumValue<typeof QxAction>;

export const GpioType = vtcEnum({ Input: 'Input', Output: 'Output' });
export type GpioType = EnumValue<typeof GpioType>;

export const ButtonDirection = vtcEnum({ Down: 'Down', Up: 'Up' });
export type ButtonDirection = EnumValue<typeof ButtonDirection>;

export const RegionDirection = vtcEnum({ Enter: 'Enter', Exit: 'Exit' });
export type RegionDirection = EnumValue<typeof RegionDirection>;

export const DistanceUnits = vtcEnum({ Meters: 'Meters', Kilometers: 'Kilometers', Feet: 'Feet', Miles: 'Miles' });
export type DistanceUnits = EnumValue<typeof DistanceUnits>;

export const IrReceiverEncodings = vtcEnum({ NEC: 'NEC', RC5: 'RC5' });
export type IrReceiverEncodings = EnumValue<typeof IrReceiverEncodings>;

export const IrReceiverSource = vtcEnum({ IrIn: 'IrIn', Iguana: 'Iguana', None: 'None' });
export type IrReceiverSource = EnumValue<typeof IrReceiverSource>;

/**
 * Differs from IrReceiverSource in one member, IrOut instead of IrIn. 'Iguana' and 'None' are
 * valid in both, so a mix-up of the two shows only for the built-in direction.
 */
export const IrTransmitterDestination = vtcEnum({ IrOut: 'IrOut', Iguana: 'Iguana', None: 'None' });
export type IrTransmitterDestination = EnumValue<typeof IrTransmitterDestination>;

/**
 * Operators are stored as these letter codes, so whoever evaluates a condition has to branch on
 * them; they cannot be inserted into an expression as symbols.
 */
export const CompareOperator = vtcEnum({
  EQ: 'EQ',
  NEQ: 'NEQ',
  LT: 'LT',
  LTE: 'LTE',
  GT: 'GT',
  GTE: 'GTE',
  BTW: 'BTW',
  SW: 'SW',
  EW: 'EW',
  CT: 'CT',
});
export type CompareOperator = EnumValue<typeof CompareOperator>;

/**
 * 'Event' and 'Transition' name kinds of sequence here and are unrelated to the values of
 * EventType and TransitionType.
 */
export const CommandSequenceType = vtcEnum({
  StateEntry: 'StateEntry',
  StateExit: 'StateExit',
  SequenceItemNext: 'SequenceItemNext',
  SequenceItemPrevious: 'SequenceItemPrevious',
  Event: 'Event',
  Transition: 'Transition',
});
export type CommandSequenceType = EnumValue<typeof CommandSequenceType>;

export const DmkIndex = vtcEnum({ A: 'A', B: 'B', C: 'C' });
export type DmkIndex = EnumValue<typeof DmkIndex>;

export const DmkEffect = vtcEnum({
  Intensity: 'Intensity',
  Breathe: 'Breathe',
  Blink: 'Blink',
  Strobe: 'Strobe',
  Marquee: 'Marquee',
});
export type DmkEffect = EnumValue<typeof DmkEffect>;

export const DmkBlink = vtcEnum({ FastBlink: 'FastBlink', MediumBlink: 'MediumBlink', SlowBlink: 'SlowBlink' });
export type DmkBlink = EnumValue<typeof DmkBlink>;

export const DmkPlaybackMode = vtcEnum({
  PlayOnce: 'PlayOnce',
  BackAndForth: 'BackAndForth',
  Random: 'Random',
  Loop: 'Loop',
});
export type DmkPlaybackMode = EnumValue<typeof DmkPlaybackMode>;

export const DmkTransitionMode = vtcEnum({
  HardOnOff: 'HardOnOff',
  SmoothDelay: 'SmoothDelay',
  SmoothFullOverlap: 'SmoothFullOverlap',
  SmoothPartialOverlap: 'SmoothPartialOverlap',
});
export type DmkTransitionMode = EnumValue<typeof DmkTransitionMode>;

// A command stores its channels as a bit mask of these (15 drives all four).
export const DmkChannels = vtcEnum({ A: '1', B: '2', C: '4', D: '8' });
/**
 * The values are strings, so convert them before combining: Number('1') | Number('4') gives 5 for
 * channels A and C, while '1' + '4' gives '14'. A combined mask such as 5 is not itself a member,
 * so a membership test suits single channels but not a stored mask.
 */
export type DmkChannels = EnumValue<typeof DmkChannels>;

export const AccessType = vtcEnum({ Private: 'Private', Shared: 'Shared' });
export type AccessType = EnumValue<typeof AccessType>;

export const StringParameterType = vtcEnum({
  Text: 'Text',
  UserVariable: 'UserVariable',
  UserVariableName: 'UserVariableName',
});
export type StringParameterType = EnumValue<typeof StringParameterType>;

/**
 * Matches StringParameterType except for its first member, Number in place of Text. A parameter
 * stored as 'UserVariable' therefore does not show whether a number or a string is expected.
 */
export const NumberParameterType = vtcEnum({
  Number: 'Number',
  UserVariable: 'UserVariable',
  UserVariableName: 'UserVariableName',
});
export type NumberParameterType = EnumValue<typeof NumberParameterType>;

export const MediaListPlaybackType = vtcEnum({
  FromBeginning: 'FromBeginning',
  FromIndex: 'FromIndex',
  NextInList: 'NextInList',
});
export type MediaListPlaybackType = EnumValue<typeof MediaListPlaybackType>;

export const PlayFileTriggerType = vtcEnum({ ByEventData: 'ByEventData', ByUserVariable: 'ByUserVariable' });
export type PlayFileTriggerType = EnumValue<typeof PlayFileTriggerType>;

export const HtmlSiteType = vtcEnum({ Hosted: 'Hosted', Remote: 'Remote' });
export type HtmlSiteType = EnumValue<typeof HtmlSiteType>;

// The cloud kinds share their values with the asset types of the same names.
export const DataFeedType = vtcEnum({
  URLDataFeed: 'URLDataFeed',
  VTHDataFeed: 'VTHDataFeed',
  VTHMediaFeed: 'VTHMediaFeed',
  VTHDynamicPlaylist: 'VTHDynamicPlaylist',
  VTHTaggedPlaylist: 'VTHTaggedPlaylist',
});
/**
 * Because the strings are shared with the asset types, changing one here would break the match
 * between a feed and its asset.
 */
export type DataFeedType = EnumValue<typeof DataFeedType>;

export const DataFeedUsageType = vtcEnum({ Text: 'Text', Mrss: 'Mrss', MrssWith4K: 'MrssWith4K', Content: 'Content' });
export type DataFeedUsageType = EnumValue<typeof DataFeedUsageType>;

/**
 * Two members differ just in which side comes first, MatchAllMediaTagsToPlayerTags and
 * MatchAllPlayerTagsToMediaTags. Both have the same type, so the compiler does not catch a swap.
 */
export const PlayerTagMatchingType = vtcEnum({
  DoNotMatchTags: 'DoNotMatchTags',
  MatchAllMediaTagsToPlayerTags: 'MatchAllMediaTagsToPlayerTags',
  MatchAllPlayerTagsToMediaTags: 'MatchAllPlayerTagsToMediaTags',
  MatchAnyPlayerAndMediaTags: 'MatchAnyPlayerAndMediaTags',
});
export type PlayerTagMatchingType = EnumValue<typeof PlayerTagMatchingType>;

export const TwitterFeedRestrictionType = vtcEnum({ None: 'None', ByCount: 'ByCount', ByRecentDays: 'ByRecentDays' });
export type TwitterFeedRestrictionType = EnumValue<typeof TwitterFeedRestrictionType>;

/**
 * Each channel, alpha included, is meant to run from 0 to 255; alpha is not a fraction from 0 to
 * 1. The interface cannot express that range, so vtcIsVtColor checks it.
 */
export interface VtColor {
  a: number;
  r: number;
  g: number;
  b: number;
}

/**
 * Frozen because importers share the one object. For a variant, spread it into a new one, as in {
 * ...VtBlack, a: 128 }.
 */
export const VtBlack: Readonly<VtColor> = Object.freeze({ a: 255, r: 0, g: 0, b: 0 });

/**
 * The type test comes first because the comparisons would convert a string: '255' <= 255 is true.
 * Both bounds are inclusive and fractions pass, so 0, 0.5 and 255 are accepted while 256, -1 and
 * NaN are not.
 */
function isChannel(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 255;
}

/**
 * Requires the four channels and ignores further properties. A colour without alpha is rejected
 * and not taken as opaque.
 */
export function vtcIsVtColor(value: unknown): value is VtColor {
  // typeof null is 'object', so null needs its own test; reading c.a from it would throw. An array
  // gets past this line but fails on the missing channels.
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return isChannel(c.a) && isChannel(c.r) && isChannel(c.g) && isChannel(c.b);
}

export interface VtSize {
  width: number;
  height: number;
}

/**
 * Checks just that both dimensions are finite numbers. Zero, negative and fractional sizes pass,
 * so a caller that divides by a dimension or allocates from it has to check the range itself.
 */
export function vtcIsVtSize(value: unknown): value is VtSize {
  if (typeof value !== 'object' || value === null) return false;
  const s = value as Record<string, unknown>;
  // Number.isFinite rules out NaN and the infinities, which typeof alone would let through as
  // numbers.
  return typeof s.width === 'number' && Number.isFinite(s.width) && typeof s.height === 'number' && Number.isFinite(s.height);
}

// Keyed by the stored media type values: the content vocabulary imports this module, so
// importing it back here would make a cycle.
const contentItemTypeByMediaType: Readonly<Record<string, ContentItemType>> = Object.freeze({
  Video: ContentItemType.Video,
  Image: ContentItemType.Image,
  Audio: ContentItemType.Audio,
});

/** The content kind that shows media of a media type; kinds no state can show give `Invalid`. */
export function vtcGetContentItemTypeForMediaType(mediaType: unknown): ContentItemType {
  // Object.hasOwn keeps inherited names out: a plain look-up of 'toString' would return a function
  // from Object.prototype. The typeof test sends undefined and other non-strings to Invalid as
  // well.
  if (typeof mediaType !== 'string' || !Object.hasOwn(contentItemTypeByMediaType, mediaType)) {
    // A media type may share its name with a content type and still end here: 'Text' gives
    // 'Invalid' although ContentItemType has a Text member.
    return ContentItemType.Invalid;
  }
  // The own-property test above guarantees an entry, which justifies the cast.
  return contentItemTypeByMediaType[mediaType] as ContentItemType;
}
