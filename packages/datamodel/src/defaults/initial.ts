// Built-in initial values of the presentation defaults. They apply until the
// workspace copies the user's own sign defaults over them, and for good to
// the groups the workspace does not cover.
import {
  AudioConfiguration, AudioOutputNameArray, PlayerModel, VideoConnectorType, VideoMode, AudioMappingType, AudioMixModeType, AudioModeType, AudioOutputSelectionType, AudioOutputType,
  DeviceWebPageDisplay, GpioType, ImageModeType, IrReceiverSource, IrTransmitterDestination,
  LanguageKeyType, LanguageType, MediaListPlaybackType, MonitorOrientationType, MonitorOverscanType,
  MosaicMaxContentResolutionType, PlayFileTriggerType, RotationType, TextHAlignmentType, TextScrollingMethodType,
  TouchCursorDisplayModeType, TransitionType, UdpAddressType, VideoDisplayModeType, ViewModeType, VtAssetIdNone,
  vtcEnum,
} from '@orvan/core';
import type {
  DmButtonPanelConfiguration, DmIrRemote, DmSerialPortConfiguration, DmSignProperties,
} from '../state/types';
import { version } from '../utils';

export const SerialParity = vtcEnum({ None: 'N', Even: 'E', Odd: 'O' });
export const SerialProtocol = vtcEnum({ Ascii: 'ASCII', Binary: 'Binary' });
export const SerialEol = vtcEnum({ CR: 'CR', LF: 'LF', CRLF: 'CRLF' });

// A new presentation targets the first model of the newest series in its
// default mode until the workspace says otherwise.
export const DmDefaultPlayerModel: string = PlayerModel.PZ690;
/**
 * The size in initialSignPropertyDefaults repeats the 1920 by 1080 of this mode, so change the two
 * together.
 */
export const DmDefaultVideoMode: string = VideoMode.v1920x1080x60p;
export const DmDefaultVideoConnector: string = VideoConnectorType.Hdmi;
/**
 * Supplies the keys of both the sign's audio property map and the output assignment map below; a
 * name added to the array appears in both.
 */
export const DmAudioOutputNames: readonly string[] = AudioOutputNameArray;

/**
 * The freeze covers the top level only: size and backgroundScreenColor could still be written to,
 * which is why the defaults holder clones this record before merging into it. There is no id here;
 * createDefaultSignState adds one.
 */
export const initialSignPropertyDefaults: Readonly<DmSignProperties> = Object.freeze({
  version,
  name: '',
  videoMode: DmDefaultVideoMode,
  size: { width: 1920, height: 1080 },
  model: DmDefaultPlayerModel,
  monitorOrientation: MonitorOrientationType.Landscape,
  monitorOverscan: MonitorOverscanType.NoOverscan,
  videoConnector: DmDefaultVideoConnector,
  deviceWebPageDisplay: DeviceWebPageDisplay.Standard,
  backgroundScreenColor: { a: 255, r: 0, g: 0, b: 0 },
  forceResolution: false,
  tenBitColorEnabled: false,
  dolbyVisionEnabled: false,
  fullResGraphicsEnabled: false,
  audioConfiguration: AudioConfiguration.MixedAudioPCMOnly,
  audioAutoLevel: false,
  htmlEnableJavascriptConsole: false,
  htmlEnableChromiumVideoPlayback: false,
  alphabetizeVariableNames: true,
  autoCreateMediaCounterVariables: false,
  resetVariablesOnPresentationStart: false,
  networkedVariablesUpdateInterval: 300,
  delayScheduleChangeUntilMediaEndEvent: false,
  language: LanguageType.English,
  languageKey: LanguageKeyType.English,
  flipCoordinates: false,
  inactivityTimeout: false,
  inactivityTime: 30,
  touchCursorDisplayMode: TouchCursorDisplayModeType.Auto,
  udpDestinationAddressType: UdpAddressType.IPAddress,
  udpDestinationAddress: '255.255.255.255',
  udpDestinationPort: 5000,
  udpReceiverPort: 5000,
  disableSettingsHandler: false,
});

/**
 * One record serves all eight ports. The port field is left out of the type because initialGroups
 * adds it per entry, from the index.
 */
export const initialSerialPortDefaults: Readonly<Omit<DmSerialPortConfiguration, 'port'>> = Object.freeze({
  baudRate: 115200,
  dataBits: 8,
  stopBits: 1,
  parity: SerialParity.None,
  protocol: SerialProtocol.Ascii,
  sendEol: SerialEol.CR,
  receiveEol: SerialEol.CR,
  invertSignals: false,
  connectedDevice: 'None',
});

/**
 * Filling with one value is harmless because the entries are strings. The list is frozen, so the
 * holder spreads it into a new array that merges can write to.
 */
export const initialGpioListDefaults: readonly string[] = Object.freeze(Array(8).fill(GpioType.Input));

/**
 * Cloned once per button panel name, so one panel's configuration can change without the others.
 */
export const initialButtonPanelConfigurationDefaults: Readonly<DmButtonPanelConfiguration> = Object.freeze({
  configureAutomatically: true,
  configuration: 0,
});

/**
 * Only the outer record is frozen; the encodings list and the buttons table inside are still
 * writable and must be cloned before use.
 */
export const initialIrRemoteDefault: Readonly<DmIrRemote> = Object.freeze({
  irInConfiguration: { source: IrReceiverSource.IrIn, encodings: ['NEC'] },
  irOutConfiguration: { destination: IrTransmitterDestination.IrOut },
  irRemoteControl: { id: '', buttons: {} },
});

/**
 * Cloned once per audio output name, so each output has its own range, starting at 0 to 100.
 */
export const initialAudioSignPropertyDefaults = Object.freeze({ min: 0, max: 100 });

/**
 * Outputs whose name starts with 'usb' begin as None and the rest as Pcm. The test is
 * case-sensitive, so a name starting with 'USB' would get Pcm.
 */
export const initialDefaultAudioOutputAssignmentMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(DmAudioOutputNames.map((name) => [name, name.startsWith('usb') ? AudioOutputType.None : AudioOutputType.Pcm])),
);

/**
 * The assignment map is spread into a new object, so this group does not hold the frozen shared
 * one. The volume starts at the upper end of its range of 0 to 100.
 */
export const initialAudioZonePropertyDefaults = Object.freeze({
  audioOutput: AudioOutputSelectionType.Analog,
  audioMode: AudioModeType.Surround,
  audioMapping: AudioMappingType.Audio1,
  audioOutputAssignments: { ...initialDefaultAudioOutputAssignmentMap },
  audioMixMode: AudioMixModeType.Stereo,
  audioVolume: 100,
  minimumVolume: 0,
  maximumVolume: 100,
});

export const initialEnhancedAudioZonePropertyDefaults = Object.freeze({ fadeLength: 4 });

export const initialImageZonePropertyDefaults = Object.freeze({ imageMode: ImageModeType.ScaleToFit });

/**
 * With mosaic off, the content resolution limit is NotApplicable and the decoder name is empty.
 */
export const initialVideoZonePropertyDefaults = Object.freeze({
  viewMode: ViewModeType.ScaleToFill,
  videoVolume: 100,
  brightness: 0,
  contrast: 0,
  saturation: 0,
  hue: 0,
  zOrderFront: true,
  mosaic: false,
  maxContentResolution: MosaicMaxContentResolutionType.NotApplicable,
  mosaicDecoderName: '',
});

/**
 * Shared by the ticker, clock and live text groups. They spread it, which copies the top level
 * only, so all three constants point to the same two colour objects. The separate clone that
 * initialGroups makes of each group is what parts them; editing a colour on a constant would
 * change all three.
 */
const initialWidget = {
  foregroundTextColor: { a: 255, r: 255, g: 255, b: 255 },
  backgroundTextColor: { a: 255, r: 0, g: 0, b: 0 },
  font: 'System',
  fontSize: 0,
  stretchBitmapFile: false,
  backgroundBitmapAssetId: VtAssetIdNone,
};

/**
 * The nesting into textWidget and widget sets the shape of a partial update: numberOfLines has to
 * be given inside textWidget, while scrollSpeed stands at the top.
 */
export const initialTickerZonePropertyDefaults = Object.freeze({
  textWidget: {
    numberOfLines: 1,
    delay: 2,
    rotation: RotationType.rot0,
    alignment: TextHAlignmentType.Left,
    scrollingMethod: TextScrollingMethodType.Scrolling,
  },
  widget: { ...initialWidget },
  scrollSpeed: 100,
});

/**
 * Unlike the ticker group, rotation stands at the top level here, as there is no textWidget.
 */
export const initialClockZonePropertyDefaults = Object.freeze({
  displayTime: true,
  rotation: RotationType.rot0,
  widget: { ...initialWidget },
});

/**
 * Starts like the ticker's text settings except that the text stands still, so there is no
 * scrollSpeed.
 */
export const initialLiveTextItemTextPropertyDefaults = Object.freeze({
  textWidget: {
    numberOfLines: 1,
    delay: 2,
    rotation: RotationType.rot0,
    alignment: TextHAlignmentType.Left,
    scrollingMethod: TextScrollingMethodType.StaticText,
  },
  widget: { ...initialWidget },
  useBackgroundColor: false,
});

export const initialDataFeedSourcePropertyDefaults = Object.freeze({ updateInterval: 300, useHeadRequest: false });

export const initialVideoContentItemDefaults = Object.freeze({
  volume: 100,
  videoDisplayMode: VideoDisplayModeType.m2D,
  automaticallyLoop: false,
});
export const initialAudioContentItemDefaults = Object.freeze({ volume: 100 });
/**
 * A flat record, so a merge replaces single fields and the freeze covers all of it.
 */
export const initialImageContentItemDefaults = Object.freeze({
  useImageBuffer: false,
  videoPlayerRequired: false,
  defaultTransition: TransitionType.NoEffect,
  transitionDuration: 1,
  displayDuration: 6,
});
export const initialHtmlContentItemDefaults = Object.freeze({
  enableVantrelJavascriptObjects: true,
  enableCrossDomainPolicyChecks: false,
  ignoreHttpsCertificateErrors: false,
  enableCamera: false,
  enableMouseEvents: false,
  displayCursor: false,
  hwzOn: false,
  useUserStylesheet: false,
  enableFileURLSharedStorage: false,
  enableHtmlURLSharedStorage: false,
});
/**
 * Empty, but still needed: merging steps into the held group, so there must be a record to receive
 * the fields.
 */
export const initialMrssContentItemDefaults = Object.freeze({});
/**
 * No restriction is the text 'None', not null, and the two counts keep their values of 10 and 7
 * meanwhile.
 */
export const initialTwitterContentItemDefaults = Object.freeze({
  userName: '',
  updateInterval: 300,
  restrictNumberOfTweets: 'None',
  numberOfTweetsToShow: 10,
  numberOfRecentDaysForTweets: 7,
});
export const initialLiveVideoContentItemDefaults = Object.freeze({ volume: 100, overscan: false });
/**
 * Seeds both the video stream and the audio stream group, each through its own clone.
 */
export const initialStreamContentItemDefaults = Object.freeze({ volume: 100 });
export const initialMjpegStreamContentItemDefaults = Object.freeze({ rotation: RotationType.rot0 });
/**
 * The inactivityTime of 30 is present even though inactivityTimeout starts false, the same pair of
 * values as in the sign properties.
 */
export const initialMediaListContentItemDefaults = Object.freeze({
  playbackType: MediaListPlaybackType.FromBeginning,
  startIndex: 0,
  shuffle: false,
  support4KImage: false,
  sendMediaZoneMessage: false,
  useDataFeed: false,
  transition: TransitionType.NoEffect,
  transitionDuration: 1,
  autoTransitions: true,
  inactivityTimeout: false,
  inactivityTime: 30,
});
export const initialPlayFileContentItemDefaults = Object.freeze({
  triggerType: PlayFileTriggerType.ByEventData,
  useDefaultMedia: false,
});
export const initialEventHandlerContentItemDefaults = Object.freeze({ stopPlayback: false });
export const initialTimerEventDefaults = Object.freeze({ interval: 5 });

