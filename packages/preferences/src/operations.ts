// The named operations of every section of the editing copy: its defaults,
// validators, action creators, reducer, selectors and the deferred actions
// the screen calls. The section table (sections.ts) and the frame (model.ts)
// stay underneath; the views use what this module names.
import { createSelector } from 'reselect';
import { AssetLocation, AssetType, LanguageType, TextHAlignmentType, vtcEnum } from '@orvan/core';
import { fsJoinPath, fsSplitPath } from '@orvan/connectors';
import type { VtReAction, VtReDispatch, VtReDeferredAction } from '@orvan/frame';
import { cvUwDmCreateWssSpecificationFromText, cvUwDmSignLiveTextContentItemDefaults, isValidWssSpecification } from '@orvan/workspace';
import { CvApUiError, CvApUiErrorType } from './errors';
import { cvApUiGetLabels as t } from './labels';
import {
  cvApUiErrorNotice,
  cvApUiGetBaseState,
  cvApUiGetSection,
  cvApUiGetStorageState,
  cvApUiReadChosenFile,
  cvApUiRefuse,
  cvApUiSectionReducers,
  cvApUiSectionSpec,
  isValidBackupSectionState,
  isValidClockSectionState,
  isValidImageSectionState,
  isValidInteractiveSectionState,
  isValidLiveTextSectionState,
  isValidNetworkHierarchySectionState,
  isValidSlideTransitionType,
  isValidStorageSectionState,
  isValidUiSectionState,
  isValidVideoInSectionState,
  isValidVideoSectionState,
  isValidVtAssetLocator,
  isValidVtColor,
  updateActiveSubAccordionList,
  type CvApUiSection,
} from './model';
import {
  CvApUiLimitStorageType,
  CvApUiNetworkHierarchyDisplayType,
  CvApUiPresentationDestinationType,
  CvApUiTransitionDisplayLabelLocationType,
  CvApUiTransitionDisplayType,
} from './sections';

/**
 * A plain yes or no, not a type guard, so code that has passed a test still needs a cast, as
 * ranged does with its number. The same test can serve a setter, which throws on a refused value,
 * and a deferred action, which drops it.
 */
type Test = (value: unknown) => boolean;
/**
 * A creator may throw instead of returning. The throw comes while the action is being built, so
 * nothing has been dispatched when a value is refused.
 */
type Creator = (value: unknown) => VtReAction;

/**
 * Strict on purpose of the type: the text "true" and the numbers 0 and 1 fail. A panel choice,
 * which arrives as text, has to go through cvApUiPanelChoiceIsExpanded before it reaches a boolean
 * setter.
 */
const isBoolean: Test = (v) => typeof v === 'boolean';
/**
 * The empty text passes, which is what lets a text field such as the proxy address be emptied.
 */
const isText: Test = (v) => typeof v === 'string';
// NaN and the infinities are numbers too, but the stored workspace cannot keep them (JSON writes null).
const isNumber: Test = (v) => typeof v === 'number' && Number.isFinite(v);
/**
 * Compares with the enum's values, not its keys, and with strict equality, so a value of another
 * type simply fails. The cast is there for the compiler and converts nothing.
 */
const memberOf = (e: Record<string, string>): Test => (v) => Object.values(e).includes(v as string);

/** Builds a setter of one field: it tests the value and gives the section's update action, or throws naming the field. */
function setter(section: string, field: string, test: Test, refuse: (value: unknown) => never = (value) => cvApUiRefuse(field, value)): Creator {
  // Read once, while this module loads, and kept by the returned creator. The section table must
  // therefore be ready before this module is evaluated.
  const type = cvApUiSectionSpec(section).update;
  return (value) => {
    // Relies on refuse throwing, as its never type promises. A replacement that returned would let
    // the refused value run on into the action below.
    if (!test(value)) refuse(value);
    // The payload carries one field, so a volume of 40 becomes { volume: 40 }. It goes out under
    // the same action type that wholeSetter uses for a full record, so a reducer cannot tell the
    // two apart by type and must not take a missing key as a cleared field.
    return { type, payload: { [field]: value } };
  };
}
/** Builds the creator of a whole section record, tested by the section's validator. */
function wholeSetter(section: string, test: Test): Creator {
  // The same type the section's single-field setters send; only the payload's extent differs.
  const type = cvApUiSectionSpec(section).update;
  return (record) => {
    // The refused name is put together from the section, so a bad record for video is reported as
    // videoSectionState.
    if (!test(record)) cvApUiRefuse(`${section}SectionState`, record);
    // The record itself becomes the payload, without a copy, so the caller must not change it
    // after handing it over.
    return { type, payload: record };
  };
}
/** A deferred action that dispatches the creator when the value passes the test, and nothing otherwise. */
const tested = (creator: Creator, test: Test) => (value: unknown) => (dispatch: VtReDispatch) => {
  // The test runs before the creator, so a value that fails it never reaches the creator's throw.
  // Nothing is returned either way, so the caller cannot learn from the result whether the value
  // was taken. The test given here may be narrower than the creator's own, but if it were wider
  // the creator could still throw.
  if (test(value)) dispatch(creator(value));
};
/** A deferred action of a number field: other values are dropped; numbers are held within min..max. */
const ranged = (creator: Creator, min: number, max = Number.POSITIVE_INFINITY) => (value: unknown) => (dispatch: VtReDispatch) => {
  // The lower bound is applied first, then the upper: with 0..100, 130 becomes 100 and -5 becomes
  // 0, while 12.5 stays as it is because nothing rounds. Leaving max out makes it infinite, so
  // only the lower bound acts. The number test must come first, since NaN would pass through
  // Math.min and Math.max unchanged and make the creator throw; a numeric text such as "50" is
  // dropped, not converted.
  if (isNumber(value)) dispatch(creator(Math.min(max, Math.max(min, value as number))));
};
/**
 * The result is remembered for the last section object and read again when that object is
 * replaced, so a section changed in place would go on giving the old value. T is only a cast: the
 * type written at each use is not checked against what the section holds.
 */
const field = <T>(select: (state: unknown) => CvApUiSection, key: string) => createSelector([select], (section) => section[key] as T);
/**
 * Hands on the table's defaults without copying them, so users of the exported defaults should
 * treat them as read-only.
 */
const defaultsOf = (section: string) => cvApUiSectionSpec(section).defaults;

// ---------------------------------------------------------------------------
// Action types

export const CV_AP_UI_UPDATE_VIDEO_SECTION = 'CV_AP_UI_UPDATE_VIDEO_SECTION';
/**
 * The text has VIDEOIN as one word where the constant's name has VIDEO_IN, so compare with the
 * constant and not with a text typed from its name. The creators in this module take their type
 * from the section table rather than from these constants, so both must hold the same text for a
 * comparison to match.
 */
export const CV_AP_UI_MODEL_UPDATE_VIDEO_IN_SECTION = 'CV_AP_UI_MODEL_UPDATE_VIDEOIN_SECTION';
export const CV_AP_UI_UPDATE_IMAGE_SECTION = 'CV_AP_UI_UPDATE_IMAGE_SECTION';
export const CV_AP_UI_UPDATE_INTERACTIVE_SECTION = 'CV_AP_UI_UPDATE_INTERACTIVE_SECTION';
export const CV_AP_UI_MODEL_UPDATE_CLOCK_SECTION = 'CV_AP_UI_MODEL_UPDATE_CLOCK_SECTION';
export const CV_AP_UI_MODEL_UPDATE_LIVE_TEXT_SECTION = 'CV_AP_UI_MODEL_UPDATE_LIVE_TEXT_SECTION';
export const CV_AP_UI_UPDATE_STORAGE_SECTION = 'CV_AP_UI_UPDATE_STORAGE_SECTION';
export const CV_AP_UI_UPDATE_BACKUP_SECTION = 'CV_AP_UI_UPDATE_BACKUP_SECTION';
export const CV_AP_UI_UPDATE_NETWORKING_SECTION = 'CV_AP_UI_UPDATE_NETWORKING_SECTION';
export const CV_AP_UI_UPDATE_NETWORK_HIERARCHY_SECTION = 'CV_AP_UI_UPDATE_NETWORK_HIERARCHY_SECTION';
export const CV_AP_UI_MODEL_UPDATE_COMMUNICATION_SPEC_PRODUCT_SECTION = 'CV_AP_UI_MODEL_UPDATE_COMMUNICATION_SPEC_PRODUCT_SECTION';
export const CV_AP_UI_UPDATE_UI_SECTION = 'CV_AP_UI_UPDATE_UI_SECTION';

// ---------------------------------------------------------------------------
// Defaults and reducers

export const videoDefaults = defaultsOf('video');
export const videoInDefaults = defaultsOf('videoIn');
export const imageDefaults = defaultsOf('image');
export const interactiveDefaults = defaultsOf('interactive');
export const clockDefaults = defaultsOf('clock');
/**
 * This section has defaults and a reducer here but no field setters; the operations below that
 * concern it deal with which of its accordion tabs are open.
 */
export const irRemoteDefaults = defaultsOf('irRemote');
export const liveTextDefaults = defaultsOf('liveText');
export const storageDefaults = defaultsOf('storage');
export const backupDefaults = defaultsOf('backup');
export const networkingDefaults = defaultsOf('networking');
/**
 * Holds the section's defaults like its neighbours, although the name lacks their ending.
 */
export const uiNetworkHierarchy = defaultsOf('networkHierarchy');
export const communicationSpecDefaults = defaultsOf('communicationSpec');
export const uiDefaults = defaultsOf('ui');

/**
 * The exclamation mark only quiets the compiler about a possibly missing key and checks nothing at
 * run time. If a section were renamed in the model's reducer map, the export would be undefined
 * and the failure would show up where the reducer is used.
 */
export const videoSectionReducer = cvApUiSectionReducers.video!;
export const videoInSectionReducer = cvApUiSectionReducers.videoIn!;
export const imageSectionReducer = cvApUiSectionReducers.image!;
export const interactiveSectionReducer = cvApUiSectionReducers.interactive!;
export const clockSectionReducer = cvApUiSectionReducers.clock!;
export const irRemoteSectionReducer = cvApUiSectionReducers.irRemote!;
export const liveTextSectionReducer = cvApUiSectionReducers.liveText!;
export const storageSectionReducer = cvApUiSectionReducers.storage!;
export const backupSectionReducer = cvApUiSectionReducers.backup!;
export const networkingSectionReducer = cvApUiSectionReducers.networking!;
export const NetworkHierarchySectionReducer = cvApUiSectionReducers.networkHierarchy!;
export const communicationSpecSectionReducer = cvApUiSectionReducers.communicationSpec!;
export const uiSectionReducer = cvApUiSectionReducers.ui!;

// ---------------------------------------------------------------------------
// Validators of single values

export const isValidClockLanguageType = memberOf(LanguageType);
/**
 * Used by both the setter and the deferred action of the live text alignment, so the two agree on
 * what is allowed. That is not so for the clock's language, whose setter takes any text.
 */
export const isValidTextHAlignmentType = memberOf(TextHAlignmentType);
export const isValidAssetLocation = memberOf(AssetLocation);
export const isValidAssetType = memberOf(AssetType);
export const isValidLimitStorageType = memberOf(CvApUiLimitStorageType);
export const isValidNetworkHierarchyType = memberOf(CvApUiNetworkHierarchyDisplayType);

// ---------------------------------------------------------------------------
// Frame: the accordion of the IR remote section

export const handleOnSubAccordionToggle = (id: string | null) => (dispatch: VtReDispatch) => {
  // A toggle without an id is ignored and leaves the open tabs as they are; it does not close
  // them.
  if (typeof id === 'string') dispatch(updateActiveSubAccordionList(id));
};
const activeSubTabsOf = (state: unknown): string[] => {
  // Every step may be absent, so a state without this slice, or a null state, gives undefined
  // instead of throwing.
  const tabs = (state as { cvapui?: { irRemotesUi?: { activeSubTabs?: unknown } } } | null)?.cvapui?.irRemotesUi?.activeSubTabs;
  // Only the array itself is checked, not its entries. The fallback is a new empty array on each
  // call, so compare its contents and not its identity.
  return Array.isArray(tabs) ? tabs : [];
};
/**
 * A plain function without memory. When a list is stored, the caller gets that very array, so it
 * must not be sorted or changed in place.
 */
export const getActiveSubTabs = (state: unknown): string[] => activeSubTabsOf(state);
/**
 * An exact match on the id; with no list stored, every tab counts as closed.
 */
export const getIsSubTabExpanded = (state: unknown, id: string): boolean => activeSubTabsOf(state).includes(id);

// ---------------------------------------------------------------------------
// Playback defaults: video, video input, image, interactive, clock

export const cvApUiUpdateVideoSection = wholeSetter('video', isValidVideoSectionState);
/**
 * Checks for a finite number but not for a range, so 130 is accepted here. The 0..100 limit sits
 * in updateVideoVolume, which is why user input should go through that one.
 */
export const cvApUiUpdateVideoVolume = setter('video', 'volume', isNumber);
export const cvApUiUpdateVideoInSection = wholeSetter('videoIn', isValidVideoInSectionState);
/**
 * A negative duration passes this setter; raising it to 0 is left to the deferred action.
 */
export const cvApUiUpdateVideoInDisplayDuration = setter('videoIn', 'displayDuration', isNumber);
export const cvApUiUpdateImageSection = wholeSetter('image', isValidImageSectionState);
// Any text: membership is the deferred action's test.
export const cvApUiUpdateImageSlideTransition = setter('image', 'slideTransition', isText);
export const cvApUiUpdateImageTransitionDuration = setter('image', 'transitionDuration', isNumber);
export const cvApUiUpdateImageSlideDelayInterval = setter('image', 'slideDelayInterval', isNumber);
export const cvApUiUpdateInteractiveSection = wholeSetter('interactive', isValidInteractiveSectionState);
export const cvApUiUpdateInteractiveTimeoutEventDuration = setter('interactive', 'timeoutEventDuration', isNumber);
export const cvApUiUpdateClockSection = wholeSetter('clock', isValidClockSectionState);
/**
 * Takes any text, as the slide transition setter does. Whether the text is a known language is
 * tested in updateClockLanguageType.
 */
export const cvApUiUpdateClockLanguageType = setter('clock', 'languageType', isText);

/**
 * A number out of range is moved to the nearest end instead of being dropped: 250 sends 100 and -1
 * sends 0.
 */
export const updateVideoVolume = ranged(cvApUiUpdateVideoVolume, 0, 100);
/**
 * No upper bound is given, so a long duration goes through unchanged and only negative values are
 * altered, to 0.
 */
export const updateVideoInDisplayDuration = ranged(cvApUiUpdateVideoInDisplayDuration, 0);
/**
 * Here the test is narrower than the setter's: an unknown transition text is dropped silently,
 * though the setter alone would have put it in an action.
 */
export const updateImageSlideTransition = tested(cvApUiUpdateImageSlideTransition, isValidSlideTransitionType);
export const updateImageTransitionDuration = ranged(cvApUiUpdateImageTransitionDuration, 0);
export const updateImageSlideDelayInterval = ranged(cvApUiUpdateImageSlideDelayInterval, 0);
export const updateInteractiveTimeoutEventDuration = ranged(cvApUiUpdateInteractiveTimeoutEventDuration, 0);
export const updateClockLanguageType = tested(cvApUiUpdateClockLanguageType, isValidClockLanguageType);

export const cvApUiGetVideoState = cvApUiGetSection('video');
/**
 * field runs while the module loads and needs the section selector's value at once, so each
 * section selector has to stand above the field selectors built on it. The other way round,
 * loading would throw.
 */
export const cvApUiGetVideoVolume = field<number>(cvApUiGetVideoState, 'volume');
export const cvApUiGetVideoInState = cvApUiGetSection('videoIn');
export const cvApUiGetVideoInDisplayDuration = field<number>(cvApUiGetVideoInState, 'displayDuration');
export const cvApUiGetImageState = cvApUiGetSection('image');
/**
 * Typed as plain text and not as a transition type, since the setter lets through texts that are
 * not members. Code that switches on the value needs a branch for the unknown.
 */
export const cvApUiGetImageSlideTransition = field<string>(cvApUiGetImageState, 'slideTransition');
export const cvApUiGetImageTransitionDuration = field<number>(cvApUiGetImageState, 'transitionDuration');
export const cvApUiGetImageSlideDelayInterval = field<number>(cvApUiGetImageState, 'slideDelayInterval');
export const cvApUiGetInteractiveState = cvApUiGetSection('interactive');
export const cvApUiGetInteractiveTimeoutEventDuration = field<number>(cvApUiGetInteractiveState, 'timeoutEventDuration');
export const cvApUiGetClockState = cvApUiGetSection('clock');
export const cvApUiGetClockLanguageType = field<string>(cvApUiGetClockState, 'languageType');

// ---------------------------------------------------------------------------
// Live text

export const cvApUiUpdateLiveTextSection = wholeSetter('liveText', isValidLiveTextSectionState);
export const cvApUiUpdateLiveTextHAlignment = setter('liveText', 'alignmentType', isValidTextHAlignmentType);
/**
 * The colour is tested and sent as one object, so changing a single part of it means passing a
 * complete, valid colour.
 */
export const cvApUiUpdateLiveTextForegroundColor = setter('liveText', 'foregroundColor', isValidVtColor);
export const cvApUiUpdateLiveTextBackgroundColorEnabled = setter('liveText', 'backgroundColorEnabled', isBoolean);
export const cvApUiUpdateLiveTextBackgroundColor = setter('liveText', 'backgroundColor', isValidVtColor);
export const cvApUiUpdateLiveTextSystemFontEnabled = setter('liveText', 'systemFontEnabled', isBoolean);
// A custom font is never cleared here: null is refused.
export const cvApUiUpdateLiveTextCustomFont = setter('liveText', 'customFont', isValidVtAssetLocator);
export const cvApUiUpdateLiveTextAutomaticFontSizeEnabled = setter('liveText', 'automaticFontSizeEnabled', isBoolean);
/**
 * Any finite number passes. This matters for updateLiveTextAutomaticFontSizeEnabled, which sends
 * the default size through this setter and so bypasses the 0..500 limit of updateLiveTextFontSize.
 */
export const cvApUiUpdateLiveTextFontSize = setter('liveText', 'fontSize', isNumber);

export const updateLiveTextAlignmentType = tested(cvApUiUpdateLiveTextHAlignment, isValidTextHAlignmentType);
export const updateLiveTextForegroundColor = tested(cvApUiUpdateLiveTextForegroundColor, isValidVtColor);
/**
 * Sends the flag alone. The background colour is a separate field and is not part of the action,
 * so turning the background off does not ask for its colour to be cleared.
 */
export const updateLiveTextBackgroundColorEnabled = tested(cvApUiUpdateLiveTextBackgroundColorEnabled, isBoolean);
export const updateLiveTextBackgroundColor = tested(cvApUiUpdateLiveTextBackgroundColor, isValidVtColor);
/**
 * Turning the system font on or off does not mention the custom font in the action, so code that
 * reads customFont should look at this flag as well.
 */
export const updateLiveTextSystemFontEnabled = tested(cvApUiUpdateLiveTextSystemFontEnabled, isBoolean);
export const updateLiveTextCustomFont = tested(cvApUiUpdateLiveTextCustomFont, isValidVtAssetLocator);
/** Either way the fixed size starts again at the workspace's default, never at the copy's own. */
export const updateLiveTextAutomaticFontSizeEnabled = (flag: unknown) => (dispatch: VtReDispatch) => {
  // The test has to come before both dispatches. Without it a bad flag would first reset the font
  // size, and only then make the second creator throw, leaving half of the change applied.
  if (!isBoolean(flag)) return;
  // The two fields change in two actions, size first, so a subscriber can see the default size
  // together with the old flag for a moment. A size chosen by the user is not kept: with 80 set,
  // switching automatic sizing on and off again gives the workspace default, not 80.
  dispatch(cvApUiUpdateLiveTextFontSize(cvUwDmSignLiveTextContentItemDefaults.fontSize));
  dispatch(cvApUiUpdateLiveTextAutomaticFontSizeEnabled(flag));
};
/**
 * Holds the size within 0..500, so 620 becomes 500; 0 itself is allowed.
 */
export const updateLiveTextFontSize = ranged(cvApUiUpdateLiveTextFontSize, 0, 500);

export const cvApUiGetLiveTextState = cvApUiGetSection('liveText');
export const cvApUiGetLiveTextAlignmentType = field<string>(cvApUiGetLiveTextState, 'alignmentType');
export const cvApUiGetLiveTextForegroundColor = field<Record<string, number>>(cvApUiGetLiveTextState, 'foregroundColor');
export const cvApUiGetLiveTextBackgroundColorEnabled = field<boolean>(cvApUiGetLiveTextState, 'backgroundColorEnabled');
export const cvApUiGetLiveTextBackgroundColor = field<Record<string, number>>(cvApUiGetLiveTextState, 'backgroundColor');
export const cvApUiGetLiveTextSystemFontEnabled = field<boolean>(cvApUiGetLiveTextState, 'systemFontEnabled');
/**
 * Left as unknown, so a caller has to check what it got before reading a path or name from it.
 */
export const cvApUiGetLiveTextCustomFont = field<unknown>(cvApUiGetLiveTextState, 'customFont');
export const cvApUiGetLiveTextAutomaticFontSizeEnabled = field<boolean>(cvApUiGetLiveTextState, 'automaticFontSizeEnabled');
export const cvApUiGetLiveTextFontSize = field<number>(cvApUiGetLiveTextState, 'fontSize');

// ---------------------------------------------------------------------------
// Storage and backup

export const cvApUiUpdateStorageSection = wholeSetter('storage', isValidStorageSectionState);
/**
 * Switches the limit without naming any of the figures, so the action itself does not reset them.
 */
export const cvApUiUpdateStorageLimitEnabled = setter('storage', 'limitStorageEnabled', isBoolean);
export const cvApUiUpdateStorageLimitType = setter('storage', 'limitStorageType', isValidLimitStorageType);
/**
 * Accepts negative figures, as a finite number is all it asks for; the floor of 0 is applied in
 * the deferred action.
 */
export const cvApUiUpdateStorageLimitPublishDataAbsolute = setter('storage', 'publishDataAbsolute', isNumber);
export const cvApUiUpdateStorageLimitDynamicDataAbsolute = setter('storage', 'dynamicDataAbsolute', isNumber);
export const cvApUiUpdateStorageLimitHtmlDataAbsolute = setter('storage', 'htmlDataAbsolute', isNumber);
export const cvApUiUpdateStorageLimiteHtmlLocalStorageAbsolute = setter('storage', 'htmlLocalStorageAbsolute', isNumber);
export const cvApUiUpdateStorageLimitHtmlIndexedDbAbsolute = setter('storage', 'htmlIndexedDbAbsolute', isNumber);
/**
 * Percent figures have fields of their own beside the absolute ones. Setting one neither converts
 * nor updates its counterpart, and this setter does not look at which limit type is chosen.
 */
export const cvApUiUpdateStorageLimitPublishDataPercent = setter('storage', 'publishDataPercent', isNumber);
export const cvApUiUpdateStorageLimitDynamicDataPercent = setter('storage', 'dynamicDataPercent', isNumber);
export const cvApUiUpdateStorageLimitHtmlDataPercent = setter('storage', 'htmlDataPercent', isNumber);
export const cvApUiUpdateStorageLimitHtmlLocalStoragePercent = setter('storage', 'htmlLocalStoragePercent', isNumber);
export const cvApUiUpdateStorageLimitHtmlIndexedDbPercent = setter('storage', 'htmlIndexedDbPercent', isNumber);
export const cvApUiUpdateBackupSection = wholeSetter('backup', isValidBackupSectionState);
export const cvApUiUpdateBackupPresentationEnabled = setter('backup', 'presentationEnabled', isBoolean);
export const cvApUiUpdateBackupPresentationFrequency = setter('backup', 'presentationFrequency', isNumber);
export const cvApUiUpdateBackupPresentationLimit = setter('backup', 'presentationLimit', isNumber);

export const updateStorageLimitEnabled = tested(cvApUiUpdateStorageLimitEnabled, isBoolean);
/**
 * Sends the type alone. The figures of the kind being left are not in the action, which matters to
 * code that reads them without first checking the type.
 */
export const updateStorageLimitType = tested(cvApUiUpdateStorageLimitType, isValidLimitStorageType);
// Absolute limits are megabytes, never below 0; percents are held within 0..100.
export const updateStorageLimitPublishDataAbsolute = ranged(cvApUiUpdateStorageLimitPublishDataAbsolute, 0);
export const updateStorageLimitDynamicDataAbsolute = ranged(cvApUiUpdateStorageLimitDynamicDataAbsolute, 0);
export const updateStorageLimitHtmlDataAbsolute = ranged(cvApUiUpdateStorageLimitHtmlDataAbsolute, 0);
export const updateStorageLimitHtmlLocalStorageAbsolute = ranged(cvApUiUpdateStorageLimiteHtmlLocalStorageAbsolute, 0);
export const updateStorageLimitHtmlIndexedDbAbsolute = ranged(cvApUiUpdateStorageLimitHtmlIndexedDbAbsolute, 0);
/**
 * Each percentage is held within its range by itself. 80 here and 70 for the dynamic data both go
 * through unchanged, because the deferred actions see one value and compare no sum.
 */
export const updateStorageLimitPublishDataPercent = ranged(cvApUiUpdateStorageLimitPublishDataPercent, 0, 100);
export const updateStorageLimitDynamicDataPercent = ranged(cvApUiUpdateStorageLimitDynamicDataPercent, 0, 100);
export const updateStorageLimitHtmlDataPercent = ranged(cvApUiUpdateStorageLimitHtmlDataPercent, 0, 100);
export const updateStorageLimitHtmlLocalStoragePercent = ranged(cvApUiUpdateStorageLimitHtmlLocalStoragePercent, 0, 100);
export const updateStorageLimitHtmlIndexedDbPercent = ranged(cvApUiUpdateStorageLimitHtmlIndexedDbPercent, 0, 100);
export const updateBackupPresentationEnabled = tested(cvApUiUpdateBackupPresentationEnabled, isBoolean);
/**
 * 1500 is sent as 999. Fractions are kept, so 2.5 stays 2.5, and 0 is a permitted value that
 * readers must be ready for.
 */
export const updateBackupPresentationFrequency = ranged(cvApUiUpdateBackupPresentationFrequency, 0, 999);
export const updateBackupPresentationLimit = ranged(cvApUiUpdateBackupPresentationLimit, 0, 999);

/**
 * The storage section selector is imported from the model, whereas the backup one further down is
 * built here. A change to how storage is read therefore belongs in the model.
 */
export const cvApUiGetStorageLimitStorageEnabled = field<boolean>(cvApUiGetStorageState, 'limitStorageEnabled');
export const cvApUiGetStorageLimitStorageType = field<string>(cvApUiGetStorageState, 'limitStorageType');
export const cvApUiGetStorageLimitPublishDataAbsolute = field<number>(cvApUiGetStorageState, 'publishDataAbsolute');
export const cvApUiGetStorageLimitDynamicDataAbsolute = field<number>(cvApUiGetStorageState, 'dynamicDataAbsolute');
export const cvApUiGetStorageLimitHtmlDataAbsolute = field<number>(cvApUiGetStorageState, 'htmlDataAbsolute');
export const cvApUiGetStorageLimitHtmlLocalStorageAbsolute = field<number>(cvApUiGetStorageState, 'htmlLocalStorageAbsolute');
export const cvApUiGetStorageLimitHtmlIndexedDbAbsolute = field<number>(cvApUiGetStorageState, 'htmlIndexedDbAbsolute');
export const cvApUiGetStorageLimitPublishDataPercent = field<number>(cvApUiGetStorageState, 'publishDataPercent');
export const cvApUiGetStorageLimitDynamicDataPercent = field<number>(cvApUiGetStorageState, 'dynamicDataPercent');
export const cvApUiGetStorageLimitHtmlDataPercent = field<number>(cvApUiGetStorageState, 'htmlDataPercent');
export const cvApUiGetStorageLimitHtmlLocalStoragePercent = field<number>(cvApUiGetStorageState, 'htmlLocalStoragePercent');
export const cvApUiGetStorageLimitHtmlIndexedDbPercent = field<number>(cvApUiGetStorageState, 'htmlIndexedDbPercent');
export const cvApUiGetBackupState = cvApUiGetSection('backup');
export const cvApUiGetBackupPresentationEnabled = field<boolean>(cvApUiGetBackupState, 'presentationEnabled');
export const cvApUiGetBackupPresentationFrequency = field<number>(cvApUiGetBackupState, 'presentationFrequency');
export const cvApUiGetBackupPresentationLimit = field<number>(cvApUiGetBackupState, 'presentationLimit');

// ---------------------------------------------------------------------------
// Networking, network hierarchy and the partner communication spec

export const cvApUiUpdateNetworkingVthEnabled = setter('networking', 'vthEnabled', isBoolean);
export const cvApUiUpdateNetworkingLfnEnabled = setter('networking', 'lfnEnabled', isBoolean);
export const cvApUiUpdateNetworkingBonjourEnabled = setter('networking', 'bonjourEnabled', isBoolean);
export const cvApUiUpdateNetworkingSfnEnabled = setter('networking', 'sfnEnabled', isBoolean);
export const cvApUiUpdateNetworkingProxyEnabled = setter('networking', 'proxyEnabled', isBoolean);
/**
 * Tests only that the value is text. The empty text passes and the form of the address is not
 * looked at, so its readers must cope with both.
 */
export const cvApUiUpdateNetworkingProxyAddress = setter('networking', 'proxyAddress', isText);
export const cvApUiUpdateUiNetworkHierarchyType = setter('networkHierarchy', 'selectedNetworkHierarchy', isValidNetworkHierarchyType);
/**
 * Replaces the usual refusal to hand cvApUiRefuse a third argument, but still throws.
 * updateWssSpecificationFile depends on that throw: it calls this creator inside its try to turn a
 * specification that fails the test into a notice.
 */
export const cvApUiUpdateProductWssSpecification = setter('communicationSpec', 'wssSpecification', isValidWssSpecification, (value) =>
  cvApUiRefuse('wssSpecification', value, 'applicationPreferenceErrorMessage'),
);

export const updateNetworkingVthEnabled = tested(cvApUiUpdateNetworkingVthEnabled, isBoolean);
export const updateNetworkingLfnEnabled = tested(cvApUiUpdateNetworkingLfnEnabled, isBoolean);
export const updateNetworkingBonjourEnabled = tested(cvApUiUpdateNetworkingBonjourEnabled, isBoolean);
export const updateNetworkingSfnEnabled = tested(cvApUiUpdateNetworkingSfnEnabled, isBoolean);
/**
 * Sends the flag alone, so switching the proxy off does not put the address into the action. The
 * address should be read together with this flag.
 */
export const updateNetworkingProxyEnabled = tested(cvApUiUpdateNetworkingProxyEnabled, isBoolean);
/**
 * An emptied input field is sent as an empty text and not dropped, so the user can clear the
 * address.
 */
export const updateNetworkingProxyAddress = tested(cvApUiUpdateNetworkingProxyAddress, isText);
export const updateUiNetworkHierarchyType = tested(cvApUiUpdateUiNetworkHierarchyType, isValidNetworkHierarchyType);

/**
 * Supplies the name shown in the error notice. A missing or empty name falls back to the name part
 * of the path, and the ?? keeps an absent path from appearing as the word "undefined" or "null".
 */
const fileName = (locator: { name?: unknown; path?: unknown }) => (typeof locator.name === 'string' && locator.name !== '' ? locator.name : fsSplitPath(String(locator.path ?? '')).name);

/**
 * Reads the partner communication spec file that the locator names and stores it in the copy.
 * A locator that is not valid does nothing; a file that cannot serve leaves the communication file in use and says so.
 */
export function updateWssSpecificationFile(locator: unknown) {
  // The promise also resolves when the file could not be used, since that case ends in a notice;
  // callers must not read a resolved promise as a stored specification. An error thrown by a
  // dispatch does reject it.
  return async (dispatch: VtReDispatch): Promise<void> => {
    // Ends without a notice, unlike a file that fails later on, so a caller building a wrong
    // locator sees no effect at all.
    if (!isValidVtAssetLocator(locator)) return;
    const l = locator as { path?: unknown; name?: unknown };
    // The locator's parts are typed as unknown here, so a part that is not text counts as empty
    // instead of being turned into text.
    const full = fsJoinPath(typeof l.path === 'string' ? l.path : '', typeof l.name === 'string' ? l.name : '');
    // Declared outside the try so that the dispatch can stand after it. It has a value only on the
    // success path, which is why the catch must return.
    let update: VtReAction;
    try {
      // Reading, parsing and the setter's validity test share one try, so a failure in any of them
      // ends in the same notice. The await must stay inside: without it a failed read would reject
      // outside the catch. The path is wrapped in an array because the reader is called with a
      // list of chosen files.
      update = cvApUiUpdateProductWssSpecification(cvUwDmCreateWssSpecificationFromText(await cvApUiReadChosenFile([full])));
    } catch {
      // The caught error is discarded, so the notice tells which file failed but not at which
      // step. No update has been dispatched by this point, so the specification in the copy has
      // not been touched.
      dispatch(cvApUiErrorNotice(t('cvAPUi.error.communicationSpecFile', { name: fileName(l) })));
      // Without this return the code would go on to dispatch an update that was never assigned.
      return;
    }
    // Kept outside the try so that an error thrown by a reducer or subscriber is not reported to
    // the user as an unusable file.
    dispatch(update);
  };
}
/** The chooser's first file as the local locator the communication file reader takes. */
export function cvApUiImportCommunicationSpecFile(choice: unknown) {
  // Gives nothing back when no file was chosen and a promise otherwise. Awaiting the result works
  // in both cases, but calling then on it does not.
  return (dispatch: VtReDispatch): Promise<void> | void => {
    // With several files chosen, those after the first are ignored. An empty list, or a choice
    // that is not a list, gives undefined and ends at the next check.
    const first = Array.isArray(choice) ? choice[0] : undefined;
    if (typeof first !== 'string' || first === '') return;
    const { folder, name } = fsSplitPath(first);
    // The path is split here only to be joined again by the reader, which works from a locator.
    // That locator must pass isValidVtAssetLocator, or the import ends silently. The returned
    // function is called directly with this dispatch, so the inner step does not go through the
    // store's handling of deferred actions, and its promise is passed back to the caller.
    return updateWssSpecificationFile({ location: AssetLocation.Local, assetType: AssetType.Content, scope: '', path: folder, name })(dispatch);
  };
}

export const cvApUiGetNetworkingState = cvApUiGetSection('networking');
export const cvApUiGetNetworkingVthEnabled = field<boolean>(cvApUiGetNetworkingState, 'vthEnabled');
export const cvApUiGetNetworkingLfnEnabled = field<boolean>(cvApUiGetNetworkingState, 'lfnEnabled');
export const cvApUiGetNetworkingBonjourEnabled = field<boolean>(cvApUiGetNetworkingState, 'bonjourEnabled');
export const cvApUiGetNetworkingSfnEnabled = field<boolean>(cvApUiGetNetworkingState, 'sfnEnabled');
export const cvApUiGetNetworkingProxyEnabled = field<boolean>(cvApUiGetNetworkingState, 'proxyEnabled');
export const cvApUiGetNetworkingProxyAddress = field<string>(cvApUiGetNetworkingState, 'proxyAddress');
export const cvApUiGetNetworkHierarchyState = cvApUiGetSection('networkHierarchy');
/**
 * The section holds this single field as far as the setters here are concerned, and its setter
 * already tests membership, so the deferred action only turns a throw into a silent drop.
 */
export const cvApUiGetUiNetworkHierarchyType = field<string>(cvApUiGetNetworkHierarchyState, 'selectedNetworkHierarchy');
export const cvApUiGetCommunicationSpecState = cvApUiGetSection('communicationSpec');
/** The version of the communication file in the copy; the empty text while there is none. */
export const cvApUiGetCommunicationSpecStateWssSpecificationVersion = createSelector([(s: unknown) => cvApUiGetBaseState(s).communicationSpec], (section) => {
  // The cast describes a shape that may not be there, with the version left as unknown. The
  // optional step covers a null or absent section; the specification's own levels are checked on
  // the next line.
  const spec = (section as { wssSpecification?: { uiSpec?: { version?: unknown } } } | null)?.wssSpecification;
  // Both levels are tested against null as well, because typeof null is also "object" and reading
  // a property of it would throw.
  const version = typeof spec === 'object' && spec !== null && typeof spec.uiSpec === 'object' && spec.uiSpec !== null ? spec.uiSpec.version : undefined;
  // A version that is not text counts as none: the number 2 gives the empty text, not "2".
  return typeof version === 'string' ? version : '';
});

// ---------------------------------------------------------------------------
// User interface defaults

/** The eight panel choices, one per flag of the state and transition panels. */
export const CvApUiExpandCollapseType = vtcEnum({
  STATE_ADVANCED_PANEL: 'isStateAdvancedPanelExpanded',
  STATE_ENTRY_COMMANDS: 'isStateEntryCommandsExpanded',
  STATE_EXIT_COMMANDS: 'isStateExitCommandsExpanded',
  EVENT_TARGET_STATE: 'isEventTargetStateExpanded',
  EVENT_VIEW_OPTIONS: 'isEventViewOptionsExpanded',
  EVENT_ADVANCED_PANEL: 'isEventAdvancedPanelExpanded',
  EVENT_COMMANDS: 'isEventCommandsExpanded',
  EVENT_CONDITIONAL_TARGETS: 'isEventConditionalTargetsExpanded',
});

/**
 * The flags built with this have no deferred action in front of them, so a value that is not
 * boolean throws at the caller instead of being dropped.
 */
const uiFlag = (key: string) => setter('ui', key, isBoolean);
/**
 * Accepts the same values as uiFlag and differs only in how it refuses: it throws its own error
 * directly instead of going through cvApUiRefuse.
 */
const discardSetter = (key: string) =>
  setter('ui', key, isBoolean, (value) => {
    // The value is written into the message: 5 for saveScheduleDiscardChanges gives "invalid
    // saveScheduleDiscardChanges 5". Objects go through JSON because String would show them all as
    // [object Object]; null is kept out of that branch, as its typeof is "object" too.
    throw new CvApUiError(CvApUiErrorType.invalidParameters, `invalid ${key} ${typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)}`);
  });

export const cvApUiUpdateUiSection = wholeSetter('ui', isValidUiSectionState);
export const cvApUiUpdateUiImageFileResizeDialogEnabled = uiFlag('imageFileResizeDialogEnabled');
export const cvApUiUpdateUiImageResizeEnabled = uiFlag('imageResizeEnabled');
export const cvApUiUpdateUiPublishOverwriteDialogEnabled = uiFlag('publishOverwriteDialogEnabled');
export const cvApUiUpdateUiPublishOverwriteEnabled = uiFlag('publishOverwriteEnabled');
export const cvApUiUpdateUiSaveScheduleDialogEnabled = uiFlag('saveScheduleDialogEnabled');
export const cvApUiUpdateSaveScheduleDiscardChanges = discardSetter('saveScheduleDiscardChanges');
export const cvApUiUpdateUiFsWarningDialogEnabled = uiFlag('fsWarningDialogEnabled');
export const cvApUiUpdateUiFsReadOnlyWarningDialogEnabled = uiFlag('fsReadOnlyWarningDialogEnabled');
export const cvApUiUpdateUiSavePresentationSettingsDialogEnabled = uiFlag('savePresentationSettingsDialogEnabled');
export const cvApUiUpdateSavePresentationDiscardChanges = discardSetter('savePresentationDiscardChanges');
export const cvApUiUpdateUiContentUpdatePasswordWarningDialogEnabled = uiFlag('contentUpdatePasswordWarningDialogEnabled');
/**
 * Membership is tested in the setter itself, unlike the slide transition's, because the field
 * table calls this setter directly with no deferred test before it.
 */
export const cvApUiUpdateUiTransitionDisplayType = setter('ui', 'transitionDisplayType', memberOf(CvApUiTransitionDisplayType));
export const cvApUiUpdateUiTransitionDisplayLabelLocationType = setter('ui', 'transitionDisplayLabelLocationType', memberOf(CvApUiTransitionDisplayLabelLocationType));
export const cvApUiUpdateUiPresentationDestinationType = setter('ui', 'presentationDestinationType', memberOf(CvApUiPresentationDestinationType));
export const cvApUiUpdateLiveMediaFeedDialogEnabled = uiFlag('liveMediaFeedUnsaveDialogEnabled');
/**
 * Built with uiFlag, unlike the discard flags for schedules and presentations, so a refused value
 * is reported through cvApUiRefuse. The dialog flag above it is a separate field, and neither
 * setter changes the other.
 */
export const cvApUiUpdateLiveMediaFeedDiscardChanges = uiFlag('liveMediaFeedDiscardChanges');
export const cvApUiUpdateLiveDataFeedDialogEnabled = uiFlag('liveDataFeedUnsaveDialogEnabled');
export const cvApUiUpdateLiveDataFeedDiscardChanges = uiFlag('liveDataFeedDiscardChanges');
export const cvApUiUpdateDynamicPlaylistDialogEnabled = uiFlag('dynamicPlaylistUnsaveDialogEnabled');
export const cvApUiUpdateDynamicPlaylistDiscardChanges = uiFlag('dynamicPlaylistDiscardChanges');
export const cvApUiUpdateTaggedPlaylistDialogEnabled = uiFlag('taggedPlaylistUnsaveDialogEnabled');
export const cvApUiUpdateTaggedPlaylistDiscardChanges = uiFlag('taggedPlaylistDiscardChanges');
/**
 * Despite the ending of its name, this takes a boolean and not a member of
 * CvApUiExpandCollapseType. The enum's values are the field names, and the text of a panel choice
 * must first be turned into a boolean.
 */
export const cvApUiUpdateStateAdvancedPanelType = uiFlag('isStateAdvancedPanelExpanded');
export const cvApUiUpdateStateEntryCommandType = uiFlag('isStateEntryCommandsExpanded');
export const cvApUiUpdateStateExitCommandType = uiFlag('isStateExitCommandsExpanded');
export const cvApUiUpdateEventTargetStateType = uiFlag('isEventTargetStateExpanded');
export const cvApUiUpdateEventViewOptionsType = uiFlag('isEventViewOptionsExpanded');
export const cvApUiUpdateEventAdvancedPanelType = uiFlag('isEventAdvancedPanelExpanded');
export const cvApUiUpdateEventCommandsType = uiFlag('isEventCommandsExpanded');
export const cvApUiUpdateEventConditionalTargetType = uiFlag('isEventConditionalTargetsExpanded');
// This application's own: whether the desktop's file dialogs are used.
export const cvApUiUpdateUiUseDesktopDialogs = uiFlag('useDesktopDialogs');

/** A panel choice hands over a text: "true" is expanded, anything else collapsed. */
export const cvApUiPanelChoiceIsExpanded = (value: unknown): boolean => value === 'true';

// ---------------------------------------------------------------------------
// What each field of the screen calls

/** The deferred action, or the setter, behind each field of each section. */
export const CV_AP_UI_FIELD_UPDATES: Readonly<Record<string, Readonly<Record<string, (value: unknown) => VtReAction | VtReDeferredAction | ((dispatch: VtReDispatch) => unknown)>>>> = {
  video: { volume: updateVideoVolume },
  videoIn: { displayDuration: updateVideoInDisplayDuration },
  image: { slideTransition: updateImageSlideTransition, transitionDuration: updateImageTransitionDuration, slideDelayInterval: updateImageSlideDelayInterval },
  interactive: { timeoutEventDuration: updateInteractiveTimeoutEventDuration },
  clock: { languageType: updateClockLanguageType },
  liveText: {
    alignmentType: updateLiveTextAlignmentType,
    foregroundColor: updateLiveTextForegroundColor,
    backgroundColorEnabled: updateLiveTextBackgroundColorEnabled,
    backgroundColor: updateLiveTextBackgroundColor,
    systemFontEnabled: updateLiveTextSystemFontEnabled,
    customFont: updateLiveTextCustomFont,
    automaticFontSizeEnabled: updateLiveTextAutomaticFontSizeEnabled,
    fontSize: updateLiveTextFontSize,
  },
  networking: {
    vthEnabled: updateNetworkingVthEnabled,
    lfnEnabled: updateNetworkingLfnEnabled,
    bonjourEnabled: updateNetworkingBonjourEnabled,
    sfnEnabled: updateNetworkingSfnEnabled,
    proxyEnabled: updateNetworkingProxyEnabled,
    proxyAddress: updateNetworkingProxyAddress,
  },
  networkHierarchy: { selectedNetworkHierarchy: updateUiNetworkHierarchyType },
  backup: { presentationEnabled: updateBackupPresentationEnabled, presentationFrequency: updateBackupPresentationFrequency, presentationLimit: updateBackupPresentationLimit },
  storage: {
    limitStorageEnabled: updateStorageLimitEnabled,
    limitStorageType: updateStorageLimitType,
    publishDataAbsolute: updateStorageLimitPublishDataAbsolute,
    dynamicDataAbsolute: updateStorageLimitDynamicDataAbsolute,
    htmlDataAbsolute: updateStorageLimitHtmlDataAbsolute,
    htmlLocalStorageAbsolute: updateStorageLimitHtmlLocalStorageAbsolute,
    htmlIndexedDbAbsolute: updateStorageLimitHtmlIndexedDbAbsolute,
    publishDataPercent: updateStorageLimitPublishDataPercent,
    dynamicDataPercent: updateStorageLimitDynamicDataPercent,
    htmlDataPercent: updateStorageLimitHtmlDataPercent,
    htmlLocalStoragePercent: updateStorageLimitHtmlLocalStoragePercent,
    htmlIndexedDbPercent: updateStorageLimitHtmlIndexedDbPercent,
  },
  ui: {
    imageFileResizeDialogEnabled: cvApUiUpdateUiImageFileResizeDialogEnabled,
    imageResizeEnabled: cvApUiUpdateUiImageResizeEnabled,
    publishOverwriteDialogEnabled: cvApUiUpdateUiPublishOverwriteDialogEnabled,
    publishOverwriteEnabled: cvApUiUpdateUiPublishOverwriteEnabled,
    saveScheduleDialogEnabled: cvApUiUpdateUiSaveScheduleDialogEnabled,
    saveScheduleDiscardChanges: cvApUiUpdateSaveScheduleDiscardChanges,
    fsWarningDialogEnabled: cvApUiUpdateUiFsWarningDialogEnabled,
    fsReadOnlyWarningDialogEnabled: cvApUiUpdateUiFsReadOnlyWarningDialogEnabled,
    savePresentationSettingsDialogEnabled: cvApUiUpdateUiSavePresentationSettingsDialogEnabled,
    savePresentationDiscardChanges: cvApUiUpdateSavePresentationDiscardChanges,
    contentUpdatePasswordWarningDialogEnabled: cvApUiUpdateUiContentUpdatePasswordWarningDialogEnabled,
    transitionDisplayType: cvApUiUpdateUiTransitionDisplayType,
    transitionDisplayLabelLocationType: cvApUiUpdateUiTransitionDisplayLabelLocationType,
    presentationDestinationType: cvApUiUpdateUiPresentationDestinationType,
    liveMediaFeedUnsaveDialogEnabled: cvApUiUpdateLiveMediaFeedDialogEnabled,
    liveMediaFeedDiscardChanges: cvApUiUpdateLiveMediaFeedDiscardChanges,
    liveDataFeedUnsaveDialogEnabled: cvApUiUpdateLiveDataFeedDialogEnabled,
    liveDataFeedDiscardChanges: cvApUiUpdateLiveDataFeedDiscardChanges,
    dynamicPlaylistUnsaveDialogEnabled: cvApUiUpdateDynamicPlaylistDialogEnabled,
    dynamicPlaylistDiscardChanges: cvApUiUpdateDynamicPlaylistDiscardChanges,
    taggedPlaylistUnsaveDialogEnabled: cvApUiUpdateTaggedPlaylistDialogEnabled,
    taggedPlaylistDiscardChanges: cvApUiUpdateTaggedPlaylistDiscardChanges,
    isStateAdvancedPanelExpanded: cvApUiUpdateStateAdvancedPanelType,
    isStateEntryCommandsExpanded: cvApUiUpdateStateEntryCommandType,
    isStateExitCommandsExpanded: cvApUiUpdateStateExitCommandType,
    isEventTargetStateExpanded: cvApUiUpdateEventTargetStateType,
    isEventViewOptionsExpanded: cvApUiUpdateEventViewOptionsType,
    isEventAdvancedPanelExpanded: cvApUiUpdateEventAdvancedPanelType,
    isEventCommandsExpanded: cvApUiUpdateEventCommandsType,
    isEventConditionalTargetsExpanded: cvApUiUpdateEventConditionalTargetType,
    useDesktopDialogs: cvApUiUpdateUiUseDesktopDialogs,
  },
};
