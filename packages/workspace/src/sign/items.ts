// Defaults of new media states, slide transitions, timeouts, HTML states, live text and clocks.
import { LanguageType, TextHAlignmentType, TransitionType, VideoDisplayModeType, type VtAssetLocator, type VtColor, vtcIsObjectOrArray } from '../core';
import { signBranch as cvUwDmGetSignState } from '../branches';
import { isValidVtAssetLocator } from '../locator';
import { childSelector, deepFreeze, fieldSelector, fieldUpdater, hasOwn, resetter, safeTest, type Test } from '../pattern';
import { allFields, enumTest, isBoolean, isNumber, isString, isValidSignVtColorState, keysPresent, signBlock } from './common';

/**
 * These three tests serve both the action creators and the field tables below, so an update and a
 * stored block are held to the same set of values.
 */
export const isValidVideoDisplayModeType = enumTest(VideoDisplayModeType);
export const isValidTextHAlignmentType = enumTest(TextHAlignmentType);
export const isValidLanguageType = enumTest(LanguageType);

export interface CvUwDmSignAudioContentItemState {
  volume: number;
}
export interface CvUwDmSignImageContentItemState {
  displayDuration: number;
}
/**
 * The field names are repeated as text in the field table, the creators and the selectors below,
 * so a rename has to reach all of them.
 */
export interface CvUwDmSignVideoContentItemState {
  volume: number;
  videoDisplayMode: VideoDisplayModeType;
  automaticallyLoop: boolean;
}
export interface CvUwDmSignVideoInContentItemState {
  volume: number;
  overscan: boolean;
  displayDuration: number;
}
export interface CvUwDmSignStreamContentItemState {
  volume: number;
  displayDuration: number;
}
export interface CvUwDmSignTransitionState {
  /**
   * Typed as plain text, not as TransitionType, in line with the isString test used for it in the
   * table and the creator. Code that reads it must be ready for a value outside the enum.
   */
  slideTransition: string;
  transitionDuration: number;
  slideDelayInterval: number;
}
export interface CvUwDmSignTimeoutEventState {
  timeoutEventDuration: number;
}

/**
 * The defaults are frozen because they are shared: the reducers below take these same objects, and
 * a write to one would change what later counts as the default. Copy before changing.
 */
export const signAudioContentItemDefault: Readonly<CvUwDmSignAudioContentItemState> = deepFreeze({ volume: 100 });
export const signImageContentItemDefaults: Readonly<CvUwDmSignImageContentItemState> = deepFreeze({ displayDuration: 6 });
export const signVideoContentItemDefaults: Readonly<CvUwDmSignVideoContentItemState> = deepFreeze({
  volume: 100,
  videoDisplayMode: VideoDisplayModeType.m2D,
  automaticallyLoop: true,
});
/**
 * Unlike an image, which starts with a display duration of 6, video-in and stream items start with
 * 0.
 */
export const signVideoInContentItemDefaults: Readonly<CvUwDmSignVideoInContentItemState> = deepFreeze({
  volume: 100,
  overscan: false,
  displayDuration: 0,
});
export const signStreamContentItemDefaults: Readonly<CvUwDmSignStreamContentItemState> = deepFreeze({ volume: 100, displayDuration: 0 });
export const signTransitionDefaults: Readonly<CvUwDmSignTransitionState> = deepFreeze({
  slideTransition: TransitionType.NoEffect,
  transitionDuration: 1,
  slideDelayInterval: 6,
});
export const signTimeoutEventDefaults: Readonly<CvUwDmSignTimeoutEventState> = deepFreeze({ timeoutEventDuration: 6 });

/**
 * Each table feeds three things: the deep test of the block, its shallow test and the fields
 * option of its reducer. A field added to a table is therefore required at once by both tests, and
 * stored blocks without it stop passing.
 */
const audioItemFields: Record<string, Test> = { volume: isNumber };
const imageItemFields: Record<string, Test> = { displayDuration: isNumber };
const videoItemFields: Record<string, Test> = { volume: isNumber, videoDisplayMode: isValidVideoDisplayModeType, automaticallyLoop: isBoolean };
const videoInItemFields: Record<string, Test> = { volume: isNumber, overscan: isBoolean, displayDuration: isNumber };
const streamItemFields: Record<string, Test> = { volume: isNumber, displayDuration: isNumber };
// Any text is taken as a slide transition; the preferences screen offers only the known ones.
const transitionFields: Record<string, Test> = { slideTransition: isString, transitionDuration: isNumber, slideDelayInterval: isNumber };
const timeoutFields: Record<string, Test> = { timeoutEventDuration: isNumber };

/**
 * The deep test wants every field present and of the right kind; the shallow one only wants the
 * keys. A block { volume: 'loud' } passes the shallow test and fails the deep one, while {} fails
 * both. Extra fields are ignored by both.
 */
export const isValidSignAudioContentItemState = allFields(audioItemFields);
export const isValidSignAudioContentItemStateShallow = keysPresent(Object.keys(audioItemFields));
export const isValidSignImageContentItemState = allFields(imageItemFields);
export const isValidSignImageContentItemStateShallow = keysPresent(Object.keys(imageItemFields));
export const isValidSignVideoContentItemState = allFields(videoItemFields);
export const isValidSignVideoContentItemStateShallow = keysPresent(Object.keys(videoItemFields));
export const isValidSignVideoInContentItemState = allFields(videoInItemFields);
export const isValidSignVideoInContentItemStateShallow = keysPresent(Object.keys(videoInItemFields));
export const isValidSignStreamContentItemState = allFields(streamItemFields);
export const isValidSignStreamContentItemStateShallow = keysPresent(Object.keys(streamItemFields));
export const isValidSignTransitionState = allFields(transitionFields);
export const isValidSignTransitionStateShallow = keysPresent(Object.keys(transitionFields));
export const isValidSignTimeoutEventState = allFields(timeoutFields);
export const isValidSignTimeoutEventStateShallow = keysPresent(Object.keys(timeoutFields));

/**
 * There is one update type and one reset type per block, not per field. The reducers tell the
 * blocks apart by these strings, so each must stay unique.
 */
export const CVUWDM_UPDATE_SIGN_AUDIO_CONTENT_ITEM = 'CVUWDM_UPDATE_SIGN_AUDIO_CONTENT_ITEM';
export const CVUWDM_RESET_SIGN_AUDIO_CONTENT_ITEM = 'CVUWDM_RESET_SIGN_AUDIO_CONTENT_ITEM';
export const CVUWDM_UPDATE_SIGN_IMAGE_CONTENT_ITEM = 'CVUWDM_UPDATE_SIGN_IMAGE_CONTENT_ITEM';
export const CVUWDM_RESET_SIGN_IMAGE_CONTENT_ITEM = 'CVUWDM_RESET_SIGN_IMAGE_CONTENT_ITEM';
export const CVUWDM_UPDATE_SIGN_VIDEO_CONTENT_ITEM = 'CVUWDM_UPDATE_SIGN_VIDEO_CONTENT_ITEM';
export const CVUWDM_RESET_SIGN_VIDEO_CONTENT_ITEM = 'CVUWDM_RESET_SIGN_VIDEO_CONTENT_ITEM';
export const CVUWDM_UPDATE_SIGN_VIDEO_IN_CONTENT_ITEM = 'CVUWDM_UPDATE_SIGN_VIDEO_IN_CONTENT_ITEM';
export const CVUWDM_RESET_SIGN_VIDEO_IN_CONTENT_ITEM = 'CVUWDM_RESET_SIGN_VIDEO_IN_CONTENT_ITEM';
export const CVUWDM_UPDATE_SIGN_STREAM_CONTENT_ITEM = 'CVUWDM_UPDATE_SIGN_STREAM_CONTENT_ITEM';
export const CVUWDM_RESET_SIGN_STREAM_CONTENT_ITEM = 'CVUWDM_RESET_SIGN_STREAM_CONTENT_ITEM';
export const CVUWDM_UPDATE_SIGN_TRANSITION = 'CVUWDM_UPDATE_SIGN_TRANSITION';
export const CVUWDM_RESET_SIGN_TRANSITION = 'CVUWDM_RESET_SIGN_TRANSITION';
export const CVUWDM_UPDATE_SIGN_TIMEOUT_EVENT = 'CVUWDM_UPDATE_SIGN_TIMEOUT_EVENT';
export const CVUWDM_RESET_SIGN_TIMEOUT_EVENT = 'CVUWDM_RESET_SIGN_TIMEOUT_EVENT';

/**
 * The creators bind an update type, a field name and the test for the new value. Volume is tested
 * with isNumber alone, so no range such as 0 to 100 is enforced at this point.
 */
export const cvUwDmUpdateSignAudioContentItemVolume = fieldUpdater<number>(CVUWDM_UPDATE_SIGN_AUDIO_CONTENT_ITEM, 'volume', isNumber);
export const cvUwDmUpdateSignImageContentItemDisplayDuration = fieldUpdater<number>(CVUWDM_UPDATE_SIGN_IMAGE_CONTENT_ITEM, 'displayDuration', isNumber);
export const cvUwDmUpdateSignVideoContentItemVolume = fieldUpdater<number>(CVUWDM_UPDATE_SIGN_VIDEO_CONTENT_ITEM, 'volume', isNumber);
/**
 * Shares its action type with the volume and loop creators of the same block; only the field name
 * tells the three apart.
 */
export const cvUwDmUpdateSignVideoContentItemVideoDisplayMode = fieldUpdater<VideoDisplayModeType>(
  CVUWDM_UPDATE_SIGN_VIDEO_CONTENT_ITEM,
  'videoDisplayMode',
  isValidVideoDisplayModeType,
);
export const cvUwDmUpdateSignVideoContentItemDisplayAutomaticallyLoop = fieldUpdater<boolean>(
  CVUWDM_UPDATE_SIGN_VIDEO_CONTENT_ITEM,
  'automaticallyLoop',
  isBoolean,
);
export const cvUwDmUpdateSignVideoInContentItemVolume = fieldUpdater<number>(CVUWDM_UPDATE_SIGN_VIDEO_IN_CONTENT_ITEM, 'volume', isNumber);
export const cvUwDmUpdateSignVideoInContentItemEnableOverscan = fieldUpdater<boolean>(CVUWDM_UPDATE_SIGN_VIDEO_IN_CONTENT_ITEM, 'overscan', isBoolean);
export const cvUwDmUpdateSignVideoInContentItemDisplayDuration = fieldUpdater<number>(
  CVUWDM_UPDATE_SIGN_VIDEO_IN_CONTENT_ITEM,
  'displayDuration',
  isNumber,
);
export const cvUwDmUpdateSignStreamContentItemVolume = fieldUpdater<number>(CVUWDM_UPDATE_SIGN_STREAM_CONTENT_ITEM, 'volume', isNumber);
export const cvUwDmUpdateSignStreamContentItemDisplayDuration = fieldUpdater<number>(
  CVUWDM_UPDATE_SIGN_STREAM_CONTENT_ITEM,
  'displayDuration',
  isNumber,
);
/**
 * Takes any text, just as the stored-block test does, so a value set here still passes
 * isValidSignTransitionState.
 */
export const cvUwDmUpdateSignSlideTransition = fieldUpdater<string>(CVUWDM_UPDATE_SIGN_TRANSITION, 'slideTransition', isString);
export const cvUwDmUpdateSignTransitionDuration = fieldUpdater<number>(CVUWDM_UPDATE_SIGN_TRANSITION, 'transitionDuration', isNumber);
export const cvUwDmUpdateSignSlideDelayInterval = fieldUpdater<number>(CVUWDM_UPDATE_SIGN_TRANSITION, 'slideDelayInterval', isNumber);
export const cvUwDmUpdateSignTimeoutEventDuration = fieldUpdater<number>(CVUWDM_UPDATE_SIGN_TIMEOUT_EVENT, 'timeoutEventDuration', isNumber);

/**
 * A reset carries no field name: it concerns the whole block, and single fields cannot be reset
 * this way.
 */
export const cvUwDmResetSignAudioContentItem = resetter(CVUWDM_RESET_SIGN_AUDIO_CONTENT_ITEM);
export const cvUwDmResetSignImageContentItem = resetter(CVUWDM_RESET_SIGN_IMAGE_CONTENT_ITEM);
export const cvUwDmResetSignVideoContentItem = resetter(CVUWDM_RESET_SIGN_VIDEO_CONTENT_ITEM);
export const cvUwDmResetSignVideoInContentItem = resetter(CVUWDM_RESET_SIGN_VIDEO_IN_CONTENT_ITEM);
export const cvUwDmResetSignStreamContentItem = resetter(CVUWDM_RESET_SIGN_STREAM_CONTENT_ITEM);
export const cvUwDmResetSignTransition = resetter(CVUWDM_RESET_SIGN_TRANSITION);
export const cvUwDmResetSignTimeoutEvent = resetter(CVUWDM_RESET_SIGN_TIMEOUT_EVENT);

/**
 * The key makes the path sign.audioContentItem and must equal the key in signReducer. isValid
 * judges a block as a whole, while fields judges its members one by one. The cast only drops
 * Readonly from the type; the object itself stays frozen.
 */
export const signAudioContentItemReducer = signBlock('audioContentItem', {
  defaults: signAudioContentItemDefault as CvUwDmSignAudioContentItemState,
  update: CVUWDM_UPDATE_SIGN_AUDIO_CONTENT_ITEM,
  reset: CVUWDM_RESET_SIGN_AUDIO_CONTENT_ITEM,
  isValid: isValidSignAudioContentItemState,
  fields: audioItemFields,
});
export const signImageContentItemReducer = signBlock('imageContentItem', {
  defaults: signImageContentItemDefaults as CvUwDmSignImageContentItemState,
  update: CVUWDM_UPDATE_SIGN_IMAGE_CONTENT_ITEM,
  reset: CVUWDM_RESET_SIGN_IMAGE_CONTENT_ITEM,
  isValid: isValidSignImageContentItemState,
  fields: imageItemFields,
});
/**
 * With three fields, the two options can differ in outcome: a block with a good volume but an
 * unknown display mode fails isValid, yet its volume still passes its own test in fields.
 */
export const signVideoContentItemReducer = signBlock('videoContentItem', {
  defaults: signVideoContentItemDefaults as CvUwDmSignVideoContentItemState,
  update: CVUWDM_UPDATE_SIGN_VIDEO_CONTENT_ITEM,
  reset: CVUWDM_RESET_SIGN_VIDEO_CONTENT_ITEM,
  isValid: isValidSignVideoContentItemState,
  fields: videoItemFields,
});
export const signVideoInContentItemReducer = signBlock('videoInContentItem', {
  defaults: signVideoInContentItemDefaults as CvUwDmSignVideoInContentItemState,
  update: CVUWDM_UPDATE_SIGN_VIDEO_IN_CONTENT_ITEM,
  reset: CVUWDM_RESET_SIGN_VIDEO_IN_CONTENT_ITEM,
  isValid: isValidSignVideoInContentItemState,
  fields: videoInItemFields,
});
export const signStreamContentItemReducer = signBlock('streamContentItem', {
  defaults: signStreamContentItemDefaults as CvUwDmSignStreamContentItemState,
  update: CVUWDM_UPDATE_SIGN_STREAM_CONTENT_ITEM,
  reset: CVUWDM_RESET_SIGN_STREAM_CONTENT_ITEM,
  isValid: isValidSignStreamContentItemState,
  fields: streamItemFields,
});
/**
 * The defaults must themselves pass isValidSignTransitionState; otherwise the selector further
 * down would test a fresh state and find it invalid.
 */
export const signTransitionReducer = signBlock('transition', {
  defaults: signTransitionDefaults as CvUwDmSignTransitionState,
  update: CVUWDM_UPDATE_SIGN_TRANSITION,
  reset: CVUWDM_RESET_SIGN_TRANSITION,
  isValid: isValidSignTransitionState,
  fields: transitionFields,
});
export const signTimeoutEventReducer = signBlock('timeoutEvent', {
  defaults: signTimeoutEventDefaults as CvUwDmSignTimeoutEventState,
  update: CVUWDM_UPDATE_SIGN_TIMEOUT_EVENT,
  reset: CVUWDM_RESET_SIGN_TIMEOUT_EVENT,
  isValid: isValidSignTimeoutEventState,
  fields: timeoutFields,
});

/**
 * Parent of the block selectors in this module.
 */
const sign = cvUwDmGetSignState;
/**
 * The key and the dotted path name the same block and have to be changed together. The deep test
 * is used here, so a block with one wrong field is not accepted, even by a caller who wants
 * another field.
 */
export const cvUwDmGetSignVideoContentItemState = childSelector<CvUwDmSignVideoContentItemState>(
  sign,
  'videoContentItem',
  'sign.videoContentItem',
  isValidSignVideoContentItemState,
);
/**
 * Built on the block selector, so the whole block is tested before its volume is read.
 */
export const cvUwDmGetVideoVolume = fieldSelector<number>(cvUwDmGetSignVideoContentItemState, 'volume');
export const cvUwDmGetSignVideoInContentItemState = childSelector<CvUwDmSignVideoInContentItemState>(
  sign,
  'videoInContentItem',
  'sign.videoInContentItem',
  isValidSignVideoInContentItemState,
);
export const cvUwDmGetVideoInDisplayDuration = fieldSelector<number>(cvUwDmGetSignVideoInContentItemState, 'displayDuration');
/**
 * The three field selectors below share this one, so a bad transitionDuration also affects a
 * reader of slideTransition.
 */
export const cvUwDmGetSignTransitionState = childSelector<CvUwDmSignTransitionState>(sign, 'transition', 'sign.transition', isValidSignTransitionState);
export const cvUwDmGetTransitionSlideTransition = fieldSelector<string>(cvUwDmGetSignTransitionState, 'slideTransition');
export const cvUwDmGetTransitionDuration = fieldSelector<number>(cvUwDmGetSignTransitionState, 'transitionDuration');
export const cvUwDmGetTransitionSlideDelayInterval = fieldSelector<number>(cvUwDmGetSignTransitionState, 'slideDelayInterval');
export const cvUwDmGetSignTimeoutEventState = childSelector<CvUwDmSignTimeoutEventState>(
  sign,
  'timeoutEvent',
  'sign.timeoutEvent',
  isValidSignTimeoutEventState,
);
/**
 * The field name must match the key in timeoutFields; the number type is given by hand here and
 * rests on the isNumber test made by the block selector.
 */
export const cvUwDmGetTimeoutEventDuration = fieldSelector<number>(cvUwDmGetSignTimeoutEventState, 'timeoutEventDuration');

// ---------------------------------------------------------------------------
// HTML, live text and clock items

export interface CvUwDmSignHtmlContentItemState {
  enableVantrelJavascriptObjects: boolean;
  enableCrossDomainPolicyChecks: boolean;
  ignoreHttpsCertificateErrors: boolean;
  enableMouseEvents: boolean;
  displayCursor: boolean;
  hwzOn: boolean;
  useUserStylesheet: boolean;
  displayDuration: number;
  /**
   * May be absent at run time although the type demands it: isValidSignHtmlContentItemState does
   * not ask for it, so treat undefined as possible.
   */
  enableCamera: boolean;
}
export interface CvUwDmSignLiveTextContentItemState {
  alignmentType: TextHAlignmentType;
  foregroundColor: VtColor;
  backgroundColorEnabled: boolean;
  backgroundColor: VtColor;
  /**
   * Neither live-text test asks for this field, so a block can pass both without it. Its selector
   * includes undefined in its type for that reason.
   */
  systemFontEnabled: boolean;
  /**
   * null stands for no font chosen and is the default. The key itself must still be present, or
   * both live-text tests fail.
   */
  customFont: VtAssetLocator | null;
  automaticFontSizeEnabled: boolean;
  fontSize: number;
}
export interface CvUwDmSignClockContentItemState {
  languageType: LanguageType;
}

/**
 * The keys of this object also define htmlMergeFields below, so a setting added here gets a field
 * test without further work.
 */
export const signHtmlContentItemDefaults: Readonly<CvUwDmSignHtmlContentItemState> = deepFreeze({
  enableVantrelJavascriptObjects: false,
  enableCrossDomainPolicyChecks: true,
  ignoreHttpsCertificateErrors: false,
  enableMouseEvents: true,
  displayCursor: false,
  hwzOn: true,
  useUserStylesheet: false,
  displayDuration: 0,
  enableCamera: false,
});
/**
 * Both colours lie within the 0 to 255 range that isValidSignVtColorState asks of each channel.
 * deepFreeze matters here because the colours are nested objects, which a plain Object.freeze
 * would leave open to change.
 */
export const cvUwDmSignLiveTextContentItemDefaults: Readonly<CvUwDmSignLiveTextContentItemState> = deepFreeze({
  alignmentType: TextHAlignmentType.Left,
  foregroundColor: { a: 255, r: 160, g: 160, b: 160 },
  backgroundColorEnabled: true,
  backgroundColor: { a: 255, r: 0, g: 0, b: 0 },
  systemFontEnabled: true,
  customFont: null,
  automaticFontSizeEnabled: true,
  fontSize: 30,
});
export const signClockContentItemDefaults: Readonly<CvUwDmSignClockContentItemState> = deepFreeze({ languageType: LanguageType.English });

/**
 * Builds the table from the defaults: hwzOn gets isBoolean and displayDuration gets isNumber. A
 * new setting that is neither a boolean nor named displayDuration needs its own case here, or its
 * valid values will be turned down.
 */
const htmlMergeFields: Record<string, Test> = Object.fromEntries(
  Object.keys(signHtmlContentItemDefaults).map((k) => [k, k === 'displayDuration' ? isNumber : isBoolean]),
);
// Stored blocks from before the camera option are still valid.
const { enableCamera: _camera, ...htmlCheckedFields } = htmlMergeFields;
/**
 * Works on the table without enableCamera, so a block lacking that field passes. A block that
 * holds it passes too, whatever its value, since extra fields are not looked at.
 */
export const isValidSignHtmlContentItemState = allFields(htmlCheckedFields);
/**
 * Written out by hand, not taken from the table, so a new setting is not required here until it is
 * added. Neither enableCamera nor enableMouseEvents is asked for.
 */
export const isValidSignHtmlContentItemStateShallow = keysPresent([
  'enableVantrelJavascriptObjects',
  'enableCrossDomainPolicyChecks',
  'ignoreHttpsCertificateErrors',
  'displayCursor',
  'hwzOn',
  'useUserStylesheet',
  'displayDuration',
]);

/**
 * Used for taking fields one by one, and stricter on two points than the whole-block test below:
 * customFont must be a valid locator, and systemFontEnabled must be a boolean.
 */
const liveTextMergeFields: Record<string, Test> = {
  alignmentType: isValidTextHAlignmentType,
  foregroundColor: isValidSignVtColorState,
  backgroundColorEnabled: isBoolean,
  backgroundColor: isValidSignVtColorState,
  systemFontEnabled: isBoolean,
  customFont: isValidVtAssetLocator,
  automaticFontSizeEnabled: isBoolean,
  fontSize: isNumber,
};
/**
 * Spelled out instead of using allFields, because customFont only has to be present. The default
 * block with customFont null passes here, while the same null fails the locator test in
 * liveTextMergeFields. Using that table here would make the defaults invalid.
 */
export const isValidSignLiveTextContentItemState = safeTest(
  (v) =>
    vtcIsObjectOrArray(v) &&
    isValidTextHAlignmentType(v.alignmentType) &&
    isValidSignVtColorState(v.foregroundColor) &&
    isBoolean(v.backgroundColorEnabled) &&
    isValidSignVtColorState(v.backgroundColor) &&
    hasOwn(v, 'customFont') &&
    isBoolean(v.automaticFontSizeEnabled) &&
    isNumber(v.fontSize),
);
/**
 * Asks for the same fields as the deep test, but only for their presence: a fontSize of 'big' gets
 * through. The live-text selector relies on this test.
 */
export const isValidSignLiveTextContentItemStateShallow = keysPresent([
  'alignmentType',
  'foregroundColor',
  'backgroundColorEnabled',
  'backgroundColor',
  'customFont',
  'automaticFontSizeEnabled',
  'fontSize',
]);
/**
 * With a single field, a block is valid exactly when it has its own languageType and that value
 * belongs to LanguageType.
 */
const clockItemFields: Record<string, Test> = { languageType: isValidLanguageType };
export const isValidSignClockContentItemState = allFields(clockItemFields);
export const isValidSignClockContentItemStateShallow = keysPresent(['languageType']);

export const CVUWDM_UPDATE_SIGN_HTML_CONTENT_ITEM = 'CVUWDM_UPDATE_SIGN_HTML_CONTENT_ITEM';
export const CVUWDM_RESET_SIGN_HTML_CONTENT_ITEM = 'CVUWDM_RESET_SIGN_HTML_CONTENT_ITEM';
export const CVUWDM_UPDATE_SIGN_LIVE_TEXT_CONTENT_ITEM = 'CVUWDM_UPDATE_SIGN_LIVE_TEXT_CONTENT_ITEM';
export const CVUWDM_RESET_SIGN_LIVE_TEXT_CONTENT_ITEM = 'CVUWDM_RESET_SIGN_LIVE_TEXT_CONTENT_ITEM';
export const CVUWDM_UPDATE_SIGN_CLOCK_CONTENT_ITEM = 'CVUWDM_UPDATE_SIGN_CLOCK_CONTENT_ITEM';
export const CVUWDM_RESET_SIGN_CLOCK_CONTENT_ITEM = 'CVUWDM_RESET_SIGN_CLOCK_CONTENT_ITEM';

/**
 * Short names for the two update types that many creators below share; the reducers use them too,
 * so creators and reducers cannot drift apart.
 */
const HT = CVUWDM_UPDATE_SIGN_HTML_CONTENT_ITEM;
const LT = CVUWDM_UPDATE_SIGN_LIVE_TEXT_CONTENT_ITEM;
/**
 * Uses the same test as clockItemFields, so a language accepted here also passes the deep test in
 * the clock selector.
 */
export const cvUwDmUpdateSignClockContentItemLanguageType = fieldUpdater<LanguageType>(
  CVUWDM_UPDATE_SIGN_CLOCK_CONTENT_ITEM,
  'languageType',
  isValidLanguageType,
);
export const cvUwDmResetSignClockContentItem = resetter(CVUWDM_RESET_SIGN_CLOCK_CONTENT_ITEM);
export const cvUwDmUpdateSignHtmlContentItemEnableCrossDomainPolicyChecks = fieldUpdater<boolean>(HT, 'enableCrossDomainPolicyChecks', isBoolean);
export const cvUwDmUpdateSignHtmlContentItemIgnoreHttpsCertificateErrors = fieldUpdater<boolean>(HT, 'ignoreHttpsCertificateErrors', isBoolean);
/**
 * The value is tested on update even though the whole-block test leaves this field out.
 */
export const cvUwDmUpdateSignHtmlContentItemEnableCamera = fieldUpdater<boolean>(HT, 'enableCamera', isBoolean);
export const cvUwDmUpdateSignHtmlContentItemEnableMouseEvents = fieldUpdater<boolean>(HT, 'enableMouseEvents', isBoolean);
export const cvUwDmUpdateSignHtmlContentItemDisplayCursor = fieldUpdater<boolean>(HT, 'displayCursor', isBoolean);
export const cvUwDmUpdateSignHtmlContentItemHwzOn = fieldUpdater<boolean>(HT, 'hwzOn', isBoolean);
export const cvUwDmUpdateSignHtmlContentItemUseUserStylesheet = fieldUpdater<boolean>(HT, 'useUserStylesheet', isBoolean);
export const cvUwDmResetSignHtmlContentItem = resetter(CVUWDM_RESET_SIGN_HTML_CONTENT_ITEM);
export const cvUwDmUpdateSignLiveTextContentItemAutomaticFontSizeEnabled = fieldUpdater<boolean>(LT, 'automaticFontSizeEnabled', isBoolean);
/**
 * Sets the size only. It does not touch automaticFontSizeEnabled, so a caller who wants the fixed
 * size to count has to dispatch that update as well.
 */
export const cvUwDmUpdateSignLiveTextContentItemFontSize = fieldUpdater<number>(LT, 'fontSize', isNumber);
export const cvUwDmResetSignLiveTextContentItem = resetter(CVUWDM_RESET_SIGN_LIVE_TEXT_CONTENT_ITEM);

/**
 * isValid and fields differ on purpose of the camera field: an older block without enableCamera is
 * still valid as a whole, and one that has it gets the value tested as a boolean.
 */
export const signHtmlContentItemReducer = signBlock('htmlContentItem', {
  defaults: signHtmlContentItemDefaults as CvUwDmSignHtmlContentItemState,
  update: HT,
  reset: CVUWDM_RESET_SIGN_HTML_CONTENT_ITEM,
  isValid: isValidSignHtmlContentItemState,
  fields: htmlMergeFields,
});
// A merge takes a font only when it is a usable locator, so a stored null never clears a chosen font.
export const signLiveTextContentItemReducer = signBlock('liveTextContentItem', {
  defaults: cvUwDmSignLiveTextContentItemDefaults as CvUwDmSignLiveTextContentItemState,
  update: LT,
  reset: CVUWDM_RESET_SIGN_LIVE_TEXT_CONTENT_ITEM,
  isValid: isValidSignLiveTextContentItemState,
  fields: liveTextMergeFields,
});
/**
 * Here both options come from the one-field table, so a block that fails as a whole has no single
 * field left to take.
 */
export const signClockContentItemReducer = signBlock('clockContentItem', {
  defaults: signClockContentItemDefaults as CvUwDmSignClockContentItemState,
  update: CVUWDM_UPDATE_SIGN_CLOCK_CONTENT_ITEM,
  reset: CVUWDM_RESET_SIGN_CLOCK_CONTENT_ITEM,
  isValid: isValidSignClockContentItemState,
  fields: clockItemFields,
});

/**
 * Uses the deep test, so an unknown language is caught here and does not reach the language
 * selector below.
 */
export const cvUwDmGetSignClockContentItemState = childSelector<CvUwDmSignClockContentItemState>(
  sign,
  'clockContentItem',
  'sign.clockContentItem',
  isValidSignClockContentItemState,
);
export const cvUwDmGetClockContentItemLanguageType = fieldSelector<LanguageType>(cvUwDmGetSignClockContentItemState, 'languageType');
/**
 * The other block selectors in this module use the deep test; this one checks only that the keys
 * are there. Values of the wrong kind can therefore reach the field selectors below, whose types
 * are not backed by a test at this point.
 */
export const cvUwDmGetSignLiveTextContentItemState = childSelector<CvUwDmSignLiveTextContentItemState>(
  sign,
  'liveTextContentItem',
  'sign.liveTextContentItem',
  isValidSignLiveTextContentItemStateShallow,
);
/**
 * Shared parent of the live-text field selectors, each of which depends on the presence check
 * above.
 */
const lt = cvUwDmGetSignLiveTextContentItemState;
export const cvUwDmGetLiveTextContentItemAlignmentType = fieldSelector<TextHAlignmentType>(lt, 'alignmentType');
export const cvUwDmGetLiveTextContentItemForegroundColor = fieldSelector<VtColor>(lt, 'foregroundColor');
export const cvUwDmGetLiveTextContentItemBackgroundColorEnabled = fieldSelector<boolean>(lt, 'backgroundColorEnabled');
/**
 * Gives the stored colour even while backgroundColorEnabled is false; a caller has to read both to
 * know what to draw.
 */
export const cvUwDmGetLiveTextContentItemBackgroundColor = fieldSelector<VtColor>(lt, 'backgroundColor');
/**
 * undefined means the block does not hold the field. The shallow test lets such a block through,
 * so callers must choose what to do then.
 */
export const cvUwDmGetLiveTextContentItemSystemFontEnabled = fieldSelector<boolean | undefined>(lt, 'systemFontEnabled');
/**
 * Callers must handle null, the default, before reading the locator.
 */
export const cvUwDmGetLiveTextContentItemCustomFont = fieldSelector<VtAssetLocator | null>(lt, 'customFont');
export const cvUwDmGetLiveTextContentItemAutomaticFontSizeEnabled = fieldSelector<boolean>(lt, 'automaticFontSizeEnabled');
/**
 * Returns the stored size, 30 by default, also when automatic sizing is on, so read it together
 * with automaticFontSizeEnabled.
 */
export const cvUwDmGetLiveTextContentItemFontSize = fieldSelector<number>(lt, 'fontSize');
