/*
 * Joins the sign blocks of the zones, items and properties modules into one branch and passes
 * their exports on. Each block brings its own reducer and, apart from live text, its own deep
 * test; here they are only gathered under the block's key. isValidSignState first asks that the
 * checked keys are there and then runs the test of each, so one bad block makes the whole branch
 * invalid. A new block needs an entry in signReducer, and one in signValidators as well if its key
 * joins SIGN_CHECKED_KEYS.
 */
import { SIGN_CHECKED_KEYS } from '../branches';
import { combineBlocks, hasKeys, safeTest } from '../pattern';
import * as zones from './zones';
import * as items from './items';
import * as props from './properties';

export { isValidSignVtColorState } from './common';
export * from './zones';
export * from './items';
export * from './properties';

/**
 * isValidSignState looks a test up by key and calls it straight away, so a checked key without an
 * entry here would end in a call on undefined.
 */
const signValidators: Record<(typeof SIGN_CHECKED_KEYS)[number], (v: unknown) => boolean> = {
  properties: props.isValidSignPropertyState,
  buttonPanelMap: props.isValidSignButtonPanelMapState,
  gpioStates: props.isValidSignGpioState,
  serialPortConfigurations: props.isValidSignSerialPortState,
  audioZone: zones.isValidSignAudioZoneState,
  audioProperty: props.isValidSignAudioPropertyState,
  clockZone: zones.isValidSignClockZoneState,
  enhancedAudioZone: zones.isValidSignEnhancedAudioZoneState,
  imageZone: zones.isValidSignImageZoneState,
  tickerZone: zones.isValidSignTickerZoneState,
  videoZone: zones.isValidSignVideoZoneState,
  audioContentItem: items.isValidSignAudioContentItemState,
  clockContentItem: items.isValidSignClockContentItemState,
  htmlContentItem: items.isValidSignHtmlContentItemState,
  imageContentItem: items.isValidSignImageContentItemState,
  videoInContentItem: items.isValidSignVideoInContentItemState,
  streamContentItem: items.isValidSignStreamContentItemState,
  videoContentItem: items.isValidSignVideoContentItemState,
  transition: items.isValidSignTransitionState,
  timeoutEvent: items.isValidSignTimeoutEventState,
  screens: zones.isValidSignScreensState,
};

// The live-text defaults are not part of the check: a stored sign branch is valid without them.
export const isValidSignState = safeTest(
  (v) => hasKeys(v, SIGN_CHECKED_KEYS) && SIGN_CHECKED_KEYS.every((k) => signValidators[k]((v as Record<string, unknown>)[k])),
);

/**
 * The keys set the shape of the sign branch. A reducer made by signBlock also holds its own path,
 * 'sign' plus its key, so the name used here must match the one given there. Renaming only one of
 * them would separate the live block from its stored data.
 */
export const signReducer = combineBlocks({
  properties: props.signPropertiesReducer,
  buttonPanelMap: props.signButtonPanelMapReducer,
  gpioStates: props.signGpioStatesReducer,
  serialPortConfigurations: props.signSerialPortConfigurationsReducer,
  audioProperty: props.signAudioPropertyReducer,
  audioZone: zones.signAudioZoneReducer,
  clockZone: zones.signClockZoneReducer,
  enhancedAudioZone: zones.signEnhancedAudioZoneReducer,
  imageZone: zones.signImageZoneReducer,
  tickerZone: zones.signTickerZoneReducer,
  videoZone: zones.signVideoZoneReducer,
  audioContentItem: items.signAudioContentItemReducer,
  clockContentItem: items.signClockContentItemReducer,
  htmlContentItem: items.signHtmlContentItemReducer,
  imageContentItem: items.signImageContentItemReducer,
  videoInContentItem: items.signVideoInContentItemReducer,
  streamContentItem: items.signStreamContentItemReducer,
  videoContentItem: items.signVideoContentItemReducer,
  liveTextContentItem: items.signLiveTextContentItemReducer,
  transition: items.signTransitionReducer,
  timeoutEvent: items.signTimeoutEventReducer,
  screens: zones.signScreensReducer,
});
