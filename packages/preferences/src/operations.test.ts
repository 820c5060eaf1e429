// Every named operation of the editing copy, row by row: what it takes, the
// action it gives or the refusal it throws, and what the deferred actions
// hand on. The English labels are loaded so that refusals read as the user's.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { loadTranslationsByNameSpace, Namespace, provideResources, type VtReAction, vtReDispatchFrom } from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { CvApUiError, CvApUiErrorType } from './errors';
import * as model from './model';
import * as operations from './operations';
import { cvApUiTransitionOptions } from './sections';

/**
 * Checks an editing copy of application preferences through tables of rows: action creators,
 * deferred actions, selectors, section defaults and a list of edge cases. Most rows name a
 * function as text, which is looked up in one merged record of the model and operations exports
 * and called with the row's argument. The tests build their starting copy by running a workspace
 * state through the copy function and a rehydrate action, then push actions through the reducer
 * and compare the result. Tables are evaluated while tests are being collected, before the hooks
 * run, so values that a hook prepares are read inside the test closures. The spec file cases also
 * share one temporary directory on disk.
 */
const named: Record<string, any> = { ...model, ...operations };
/**
 * These are used by direct call, so the compiler checks their arguments. Calls through the merged
 * record above are typed as any and get no such check, which is why rows can pass deliberately
 * wrong values.
 */
const {
  cvApUiCopyFromWorkspace,
  cvApUiReducer,
  cvApUiRehydrateModel,
  cvApUiResetModel,
  cvApUiGetHasAnyErrors,
  isValidCvApUiModelState,
  CV_AP_UI_SECTION_KEYS,
} = model;
type Copy = model.CvApUiModelState;

// Refusal messages are compared as complete text, so the labels have to be in place before a
// creator throws. The expected texts in the tables are plain literals and do not depend on this
// hook.
beforeAll(async () => {
  // The path is built from this module's own directory, so the result does not change with the
  // directory the test run was started from.
  const table = JSON.parse(readFileSync(path.join(import.meta.dirname, '../../labels/cv-application-preference-ui/labels_en.json'), 'utf8'));
  // The language and namespace given here must match those loaded in the next step, because the
  // table is registered under that pair.
  provideResources({ language: 'en', namespace: Namespace.CvApplicationPreferenceUI, resource: table });
  // Awaiting the load keeps the hook open until the labels are ready; without it the first refused
  // rows could run against text that has not arrived.
  await loadTranslationsByNameSpace('en', undefined, false, Namespace.CvApplicationPreferenceUI);
});

/**
 * A reducer called with undefined state answers with its initial state, and the action type is one
 * that no case is expected to handle. The cast is needed because that type is not among the
 * declared actions.
 */
const workspace = () => cvUwDmReducer(undefined, { type: '@@init' } as never);
/**
 * Follows the same route as a mounted screen: workspace state, copy, rehydrate action, reducer.
 * The result differs from the reducer's bare defaults; the live text font size, for instance, is
 * 30 here and 1 before any rehydrate.
 */
const filled = (ws = workspace()): Copy => cvApUiReducer(undefined, cvApUiRehydrateModel(cvApUiCopyFromWorkspace({ cvuwdm: ws })));
/**
 * Puts the two slices under the keys that the deferred actions and the error selectors read from.
 * A test with its own workspace must pass it here as well as to the filling helper, otherwise copy
 * and workspace disagree.
 */
const root = (cvapui: Copy, cvuwdm = workspace()) => ({ cvapui, cvuwdm });
/** The actions a deferred action dispatches against the copy, and the copy after them. */
function run(copy: Copy, deferred: (dispatch: any, getState: () => unknown) => unknown) {
  // Actions are kept in dispatch order, so a row can check both how many there are and which comes
  // first. The helper is synchronous and drops the deferred action's return value; anything
  // dispatched after an await would be missed, and the spec file cases therefore await their
  // action themselves.
  const dispatched: VtReAction[] = [];
  let state = copy;
  deferred((a: VtReAction) => {
    dispatched.push(a);
    // Reducing at once matters because the state getter reads this variable on each call: a
    // deferred action that dispatches and then asks for the state sees its own change.
    state = cvApUiReducer(state, a);
  }, () => root(state));
  return { dispatched, state };
}
/**
 * The prefix has to equal the English label loaded by the first hook. A change to that label's
 * wording makes the refused rows fail even when the validation itself still works.
 */
const refusal = (detail: string) => `Invalid parameters: ${detail}`;
/**
 * The second argument is the JSON text of the rejected value, quotes included. invalid('volume',
 * '"loud"') gives: Invalid parameters: invalid volume: "loud".
 */
const invalid = (type1: string, type2: string) => refusal(`invalid ${type1}: ${type2}`);

/**
 * The action types are spelled out as text, so a type changed in the module shows up as failing
 * rows. Some contain MODEL_ and some do not; the difference is part of the string and must be kept
 * exactly.
 */
const V = 'CV_AP_UI_UPDATE_VIDEO_SECTION';
const VI = 'CV_AP_UI_MODEL_UPDATE_VIDEOIN_SECTION';
const IMG = 'CV_AP_UI_UPDATE_IMAGE_SECTION';
const INT = 'CV_AP_UI_UPDATE_INTERACTIVE_SECTION';
const CLK = 'CV_AP_UI_MODEL_UPDATE_CLOCK_SECTION';
const LT = 'CV_AP_UI_MODEL_UPDATE_LIVE_TEXT_SECTION';
const ST = 'CV_AP_UI_UPDATE_STORAGE_SECTION';
const BK = 'CV_AP_UI_UPDATE_BACKUP_SECTION';
const NET = 'CV_AP_UI_UPDATE_NETWORKING_SECTION';
const NH = 'CV_AP_UI_UPDATE_NETWORK_HIERARCHY_SECTION';
const CS = 'CV_AP_UI_MODEL_UPDATE_COMMUNICATION_SPEC_PRODUCT_SECTION';
const UI = 'CV_AP_UI_UPDATE_UI_SECTION';

/**
 * Doubles as the expected default foreground colour in the table of section defaults, so changing
 * a channel here also changes what that row demands.
 */
const grey = { a: 255, r: 160, g: 160, b: 160 };
/**
 * The two font locators have different shapes: this one carries a networkId and no path, the local
 * one a path and a file name. A refused row shows that a Local locator without a path is not
 * accepted.
 */
const cloudFont = { location: 'Vth', assetType: 'Content', networkId: 12, scope: 'harbour' };
const localFont = { location: 'Local', assetType: 'Content', path: '/fonts/', name: 'Quay.ttf', scope: '' };
/**
 * Both halves are required: a row that passes uiSpec alone is refused. The version is text, and
 * 3.2 is what the version selector is later expected to return.
 */
const spec = { uiSpec: { name: 'Wall Panel', version: '3.2', commands: [], events: [] }, deviceSpec: { name: 'Wall Panel', version: '3.2', commands: [], events: [] } };
/**
 * The tables below call the helper that reads this constant while they are being evaluated, so it
 * has to be initialised above them; moving it further down would throw before a single test ran.
 */
const ws = workspace();
/**
 * Makes a new copy from the shared workspace on each call and picks one section out of it. The
 * exclamation mark only quiets the compiler; a misspelt key would put undefined into a row.
 */
const whole = (key: string) => cvApUiCopyFromWorkspace({ cvuwdm: ws })[key]!;
/**
 * Drops useDesktopDialogs from the ui section and keeps the rest, which are the thirty fields that
 * have a setter in the table further down. The section creator is tested with exactly this set.
 */
const uiThirty = () => {
  const { useDesktopDialogs: _own, ...thirty } = whole('ui');
  return thirty;
};

// Name, argument, then the action's type and payload.
const accepted: [string, unknown, string, unknown][] = [
  ['cvApUiBatchAction', [{ type: V, payload: { volume: 1 } }], 'CV_AP_UI_MODEL_BATCH', [{ type: V, payload: { volume: 1 } }]],
  ['cvApUiRehydrateModel', { video: { volume: 3 } }, 'CV_AP_UI_MODEL_REHYDRATE', { newCvApUiModelState: { video: { volume: 3 } } }],
  ['cvApUiResetModel', undefined, 'CV_AP_UI_MODEL_RESET', null],
  ['updateActiveSubAccordionList', 'IrRemoteConfigurations', 'CV_EDIT_PRESENTATION_TOGGLE_OPEN_UI_SECTION_SUB_ACCORDION', { activeSubTabs: ['IrRemoteConfigurations'] }],
  ['cvApUiAddIrRemoteConfiguration', { id: 'Lobby', encoding: 'NEC', manufacturerCode: 4, buttons: {} }, 'CV_AP_UI_MODEL_ADD_IR_REMOTE_CONFIGURATION', { id: 'Lobby', encoding: 'NEC', manufacturerCode: 4, buttons: {} }],
  ['cvApUiRemoveIrRemoteConfiguration', 'Lobby', 'CV_AP_UI_MODEL_REMOVE_IR_REMOTE_CONFIGURATION', 'Lobby'],
  ['cvApUiUpdateVideoSection', { volume: 40 }, V, { volume: 40 }],
  ['cvApUiUpdateVideoVolume', 40, V, { volume: 40 }],
  ['cvApUiUpdateVideoInSection', { displayDuration: 8 }, VI, { displayDuration: 8 }],
  ['cvApUiUpdateVideoInDisplayDuration', 8, VI, { displayDuration: 8 }],
  ['cvApUiUpdateImageSection', { slideTransition: 'None', transitionDuration: 1, slideDelayInterval: 6 }, IMG, { slideTransition: 'None', transitionDuration: 1, slideDelayInterval: 6 }],
  ['cvApUiUpdateImageSlideTransition', 'Spiral', IMG, { slideTransition: 'Spiral' }],
  ['cvApUiUpdateImageTransitionDuration', 1.5, IMG, { transitionDuration: 1.5 }],
  ['cvApUiUpdateImageSlideDelayInterval', 6.25, IMG, { slideDelayInterval: 6.25 }],
  ['cvApUiUpdateInteractiveSection', { timeoutEventDuration: 4 }, INT, { timeoutEventDuration: 4 }],
  ['cvApUiUpdateInteractiveTimeoutEventDuration', 4, INT, { timeoutEventDuration: 4 }],
  ['cvApUiUpdateClockSection', { languageType: 'French' }, CLK, { languageType: 'French' }],
  ['cvApUiUpdateClockLanguageType', 'Klingon', CLK, { languageType: 'Klingon' }],
  ['cvApUiUpdateLiveTextSection', whole('liveText'), LT, whole('liveText')],
  ['cvApUiUpdateLiveTextHAlignment', 'Center', LT, { alignmentType: 'Center' }],
  ['cvApUiUpdateLiveTextForegroundColor', grey, LT, { foregroundColor: grey }],
  ['cvApUiUpdateLiveTextBackgroundColorEnabled', false, LT, { backgroundColorEnabled: false }],
  ['cvApUiUpdateLiveTextBackgroundColor', { a: 127.5, r: 0, g: 0, b: 0 }, LT, { backgroundColor: { a: 127.5, r: 0, g: 0, b: 0 } }],
  ['cvApUiUpdateLiveTextSystemFontEnabled', false, LT, { systemFontEnabled: false }],
  ['cvApUiUpdateLiveTextCustomFont', cloudFont, LT, { customFont: cloudFont }],
  ['cvApUiUpdateLiveTextCustomFont', localFont, LT, { customFont: localFont }],
  ['cvApUiUpdateLiveTextAutomaticFontSizeEnabled', false, LT, { automaticFontSizeEnabled: false }],
  ['cvApUiUpdateLiveTextFontSize', 750, LT, { fontSize: 750 }],
  ['cvApUiUpdateStorageSection', whole('storage'), ST, whole('storage')],
  ['cvApUiUpdateStorageLimitEnabled', true, ST, { limitStorageEnabled: true }],
  ['cvApUiUpdateStorageLimitType', 'Percent', ST, { limitStorageType: 'Percent' }],
  ['cvApUiUpdateStorageLimitPublishDataAbsolute', 10, ST, { publishDataAbsolute: 10 }],
  ['cvApUiUpdateStorageLimitDynamicDataAbsolute', 11, ST, { dynamicDataAbsolute: 11 }],
  ['cvApUiUpdateStorageLimitHtmlDataAbsolute', 12, ST, { htmlDataAbsolute: 12 }],
  ['cvApUiUpdateStorageLimiteHtmlLocalStorageAbsolute', 13, ST, { htmlLocalStorageAbsolute: 13 }],
  ['cvApUiUpdateStorageLimitHtmlIndexedDbAbsolute', -14, ST, { htmlIndexedDbAbsolute: -14 }],
  ['cvApUiUpdateStorageLimitPublishDataPercent', 150, ST, { publishDataPercent: 150 }],
  ['cvApUiUpdateStorageLimitDynamicDataPercent', 20, ST, { dynamicDataPercent: 20 }],
  ['cvApUiUpdateStorageLimitHtmlDataPercent', 30, ST, { htmlDataPercent: 30 }],
  ['cvApUiUpdateStorageLimitHtmlLocalStoragePercent', 5, ST, { htmlLocalStoragePercent: 5 }],
  ['cvApUiUpdateStorageLimitHtmlIndexedDbPercent', 0.5, ST, { htmlIndexedDbPercent: 0.5 }],
  ['cvApUiUpdateBackupSection', { presentationEnabled: false, presentationFrequency: 5, presentationLimit: 5 }, BK, { presentationEnabled: false, presentationFrequency: 5, presentationLimit: 5 }],
  ['cvApUiUpdateBackupPresentationEnabled', false, BK, { presentationEnabled: false }],
  ['cvApUiUpdateBackupPresentationFrequency', 1200, BK, { presentationFrequency: 1200 }],
  ['cvApUiUpdateBackupPresentationLimit', 3, BK, { presentationLimit: 3 }],
  ['cvApUiUpdateNetworkingVthEnabled', false, NET, { vthEnabled: false }],
  ['cvApUiUpdateNetworkingLfnEnabled', false, NET, { lfnEnabled: false }],
  ['cvApUiUpdateNetworkingBonjourEnabled', true, NET, { bonjourEnabled: true }],
  ['cvApUiUpdateNetworkingSfnEnabled', false, NET, { sfnEnabled: false }],
  ['cvApUiUpdateNetworkingProxyEnabled', true, NET, { proxyEnabled: true }],
  ['cvApUiUpdateNetworkingProxyAddress', '10.0.0.8', NET, { proxyAddress: '10.0.0.8' }],
  ['cvApUiUpdateUiNetworkHierarchyType', 'deviceGroup', NH, { selectedNetworkHierarchy: 'deviceGroup' }],
  ['cvApUiUpdateProductWssSpecification', spec, CS, { wssSpecification: spec }],
  ['cvApUiUpdateUiSection', uiThirty(), UI, uiThirty()],
  ['cvApUiUpdateUiTransitionDisplayType', 'DisplayLabel', UI, { transitionDisplayType: 'DisplayLabel' }],
  ['cvApUiUpdateUiTransitionDisplayLabelLocationType', 'Right', UI, { transitionDisplayLabelLocationType: 'Right' }],
  ['cvApUiUpdateUiPresentationDestinationType', 'LastUsed', UI, { presentationDestinationType: 'LastUsed' }],
];

// Name, argument, then the whole message of the refusal.
const refused: [string, unknown, string][] = [
  ['cvApUiAddIrRemoteConfiguration', { encoding: 'NEC' }, invalid('irRemoteConfiguration', '{"encoding":"NEC"}')],
  ['cvApUiRemoveIrRemoteConfiguration', 7, invalid('id', '7')],
  ['cvApUiUpdateVideoSection', {}, invalid('videoSectionState', '{}')],
  ['cvApUiUpdateVideoVolume', 'loud', invalid('volume', '"loud"')],
  ['cvApUiUpdateVideoVolume', Number.NaN, invalid('volume', 'null')],
  ['cvApUiUpdateVideoInSection', { displayDuration: '8' }, invalid('videoInSectionState', '{"displayDuration":"8"}')],
  ['cvApUiUpdateVideoInDisplayDuration', null, invalid('displayDuration', 'null')],
  ['cvApUiUpdateImageSection', { slideTransition: 'Spiral', transitionDuration: 1, slideDelayInterval: 6 }, invalid('imageSectionState', '{"slideTransition":"Spiral","transitionDuration":1,"slideDelayInterval":6}')],
  ['cvApUiUpdateImageSlideTransition', 3, invalid('slideTransition', '3')],
  ['cvApUiUpdateImageTransitionDuration', '1', invalid('transitionDuration', '"1"')],
  ['cvApUiUpdateImageSlideDelayInterval', Number.POSITIVE_INFINITY, invalid('slideDelayInterval', 'null')],
  ['cvApUiUpdateInteractiveSection', null, invalid('interactiveSectionState', 'null')],
  ['cvApUiUpdateInteractiveTimeoutEventDuration', true, invalid('timeoutEventDuration', 'true')],
  ['cvApUiUpdateClockSection', { languageType: 'Klingon' }, invalid('clockSectionState', '{"languageType":"Klingon"}')],
  ['cvApUiUpdateClockLanguageType', 1, invalid('languageType', '1')],
  ['cvApUiUpdateLiveTextSection', { ...whole('liveText'), alignmentType: 'Justify' }, expect.stringContaining(refusal('invalid liveTextSectionState: ')) as never],
  ['cvApUiUpdateLiveTextHAlignment', 'Relative', invalid('alignmentType', '"Relative"')],
  ['cvApUiUpdateLiveTextHAlignment', 'Justify', invalid('alignmentType', '"Justify"')],
  ['cvApUiUpdateLiveTextHAlignment', 'left', invalid('alignmentType', '"left"')],
  ['cvApUiUpdateLiveTextForegroundColor', { a: 255, r: 256, g: 0, b: 0 }, invalid('foregroundColor', '{"a":255,"r":256,"g":0,"b":0}')],
  ['cvApUiUpdateLiveTextForegroundColor', { r: 1, g: 2, b: 3 }, invalid('foregroundColor', '{"r":1,"g":2,"b":3}')],
  ['cvApUiUpdateLiveTextBackgroundColorEnabled', 'yes', invalid('backgroundColorEnabled', '"yes"')],
  ['cvApUiUpdateLiveTextBackgroundColor', { a: -1, r: 0, g: 0, b: 0 }, invalid('backgroundColor', '{"a":-1,"r":0,"g":0,"b":0}')],
  ['cvApUiUpdateLiveTextSystemFontEnabled', 1, invalid('systemFontEnabled', '1')],
  ['cvApUiUpdateLiveTextCustomFont', null, invalid('customFont', 'null')],
  ['cvApUiUpdateLiveTextCustomFont', { location: 'Ftp', assetType: 'Content', path: '/fonts/', scope: '' }, invalid('customFont', '{"location":"Ftp","assetType":"Content","path":"/fonts/","scope":""}')],
  ['cvApUiUpdateLiveTextCustomFont', { location: 'Local', assetType: 'Content', scope: '' }, invalid('customFont', '{"location":"Local","assetType":"Content","scope":""}')],
  ['cvApUiUpdateLiveTextAutomaticFontSizeEnabled', 'flat', invalid('automaticFontSizeEnabled', '"flat"')],
  ['cvApUiUpdateLiveTextFontSize', '12', invalid('fontSize', '"12"')],
  ['cvApUiUpdateStorageSection', { ...whole('storage'), limitStorageType: 'flat' }, expect.stringContaining(refusal('invalid storageSectionState: ')) as never],
  ['cvApUiUpdateStorageLimitEnabled', 1, invalid('limitStorageEnabled', '1')],
  ['cvApUiUpdateStorageLimitType', 'flat', invalid('limitStorageType', '"flat"')],
  ['cvApUiUpdateStorageLimitType', 'percent', invalid('limitStorageType', '"percent"')],
  ['cvApUiUpdateStorageLimitPublishDataAbsolute', '10', invalid('publishDataAbsolute', '"10"')],
  ['cvApUiUpdateStorageLimitDynamicDataAbsolute', null, invalid('dynamicDataAbsolute', 'null')],
  ['cvApUiUpdateStorageLimitHtmlDataAbsolute', {}, invalid('htmlDataAbsolute', '{}')],
  ['cvApUiUpdateStorageLimiteHtmlLocalStorageAbsolute', false, invalid('htmlLocalStorageAbsolute', 'false')],
  ['cvApUiUpdateStorageLimitHtmlIndexedDbAbsolute', '1', invalid('htmlIndexedDbAbsolute', '"1"')],
  ['cvApUiUpdateStorageLimitPublishDataPercent', '45', invalid('publishDataPercent', '"45"')],
  ['cvApUiUpdateStorageLimitDynamicDataPercent', null, invalid('dynamicDataPercent', 'null')],
  ['cvApUiUpdateStorageLimitHtmlDataPercent', [], invalid('htmlDataPercent', '[]')],
  ['cvApUiUpdateStorageLimitHtmlLocalStoragePercent', true, invalid('htmlLocalStoragePercent', 'true')],
  ['cvApUiUpdateStorageLimitHtmlIndexedDbPercent', 'x', invalid('htmlIndexedDbPercent', '"x"')],
  ['cvApUiUpdateBackupSection', { presentationEnabled: true, presentationFrequency: 5 }, invalid('backupSectionState', '{"presentationEnabled":true,"presentationFrequency":5}')],
  ['cvApUiUpdateBackupPresentationEnabled', 'on', invalid('presentationEnabled', '"on"')],
  ['cvApUiUpdateBackupPresentationFrequency', '12', invalid('presentationFrequency', '"12"')],
  ['cvApUiUpdateBackupPresentationLimit', null, invalid('presentationLimit', 'null')],
  ['cvApUiUpdateNetworkingVthEnabled', 'true', invalid('vthEnabled', '"true"')],
  ['cvApUiUpdateNetworkingLfnEnabled', 0, invalid('lfnEnabled', '0')],
  ['cvApUiUpdateNetworkingBonjourEnabled', null, invalid('bonjourEnabled', 'null')],
  ['cvApUiUpdateNetworkingSfnEnabled', 'no', invalid('sfnEnabled', '"no"')],
  ['cvApUiUpdateNetworkingProxyEnabled', 1, invalid('proxyEnabled', '1')],
  ['cvApUiUpdateNetworkingProxyAddress', 10, invalid('proxyAddress', '10')],
  ['cvApUiUpdateUiNetworkHierarchyType', 'AllDevices', invalid('selectedNetworkHierarchy', '"AllDevices"')],
  ['cvApUiUpdateProductWssSpecification', null, refusal('invalid wssSpecification, not a communication spec: null')],
  ['cvApUiUpdateProductWssSpecification', { uiSpec: spec.uiSpec }, refusal(`invalid wssSpecification, not a communication spec: ${JSON.stringify({ uiSpec: spec.uiSpec })}`)],
  ['cvApUiUpdateUiSection', { ...uiThirty(), transitionDisplayLabelLocationType: 'Left' }, expect.stringContaining(refusal('invalid uiSectionState: ')) as never],
  ['cvApUiUpdateUiTransitionDisplayType', 'displaylabel', invalid('transitionDisplayType', '"displaylabel"')],
  ['cvApUiUpdateUiTransitionDisplayLabelLocationType', 'Left', invalid('transitionDisplayLabelLocationType', '"Left"')],
  ['cvApUiUpdateUiPresentationDestinationType', 'Desktop', invalid('presentationDestinationType', '"Desktop"')],
  ['cvApUiUpdateSaveScheduleDiscardChanges', 'yes', refusal('invalid saveScheduleDiscardChanges yes')],
  ['cvApUiUpdateSavePresentationDiscardChanges', 0, refusal('invalid savePresentationDiscardChanges 0')],
];

// The user interface's thirty setters: setter, field, and a value each refuses.
const uiSetters: [string, string, unknown][] = [
  ['cvApUiUpdateUiImageFileResizeDialogEnabled', 'imageFileResizeDialogEnabled', 'true'],
  ['cvApUiUpdateUiImageResizeEnabled', 'imageResizeEnabled', 1],
  ['cvApUiUpdateUiPublishOverwriteDialogEnabled', 'publishOverwriteDialogEnabled', null],
  ['cvApUiUpdateUiPublishOverwriteEnabled', 'publishOverwriteEnabled', 'no'],
  ['cvApUiUpdateUiSaveScheduleDialogEnabled', 'saveScheduleDialogEnabled', 0],
  ['cvApUiUpdateSaveScheduleDiscardChanges', 'saveScheduleDiscardChanges', 'yes'],
  ['cvApUiUpdateUiFsWarningDialogEnabled', 'fsWarningDialogEnabled', {}],
  ['cvApUiUpdateUiFsReadOnlyWarningDialogEnabled', 'fsReadOnlyWarningDialogEnabled', []],
  ['cvApUiUpdateUiSavePresentationSettingsDialogEnabled', 'savePresentationSettingsDialogEnabled', 'false'],
  ['cvApUiUpdateSavePresentationDiscardChanges', 'savePresentationDiscardChanges', 1],
  ['cvApUiUpdateUiContentUpdatePasswordWarningDialogEnabled', 'contentUpdatePasswordWarningDialogEnabled', null],
  ['cvApUiUpdateUiTransitionDisplayType', 'transitionDisplayType', 'automatic'],
  ['cvApUiUpdateUiTransitionDisplayLabelLocationType', 'transitionDisplayLabelLocationType', 'Top'],
  ['cvApUiUpdateUiPresentationDestinationType', 'presentationDestinationType', 'Desktop'],
  ['cvApUiUpdateLiveMediaFeedDialogEnabled', 'liveMediaFeedUnsaveDialogEnabled', 'true'],
  ['cvApUiUpdateLiveMediaFeedDiscardChanges', 'liveMediaFeedDiscardChanges', 1],
  ['cvApUiUpdateLiveDataFeedDialogEnabled', 'liveDataFeedUnsaveDialogEnabled', null],
  ['cvApUiUpdateLiveDataFeedDiscardChanges', 'liveDataFeedDiscardChanges', 'x'],
  ['cvApUiUpdateDynamicPlaylistDialogEnabled', 'dynamicPlaylistUnsaveDialogEnabled', 0],
  ['cvApUiUpdateDynamicPlaylistDiscardChanges', 'dynamicPlaylistDiscardChanges', 'true'],
  ['cvApUiUpdateTaggedPlaylistDialogEnabled', 'taggedPlaylistUnsaveDialogEnabled', {}],
  ['cvApUiUpdateTaggedPlaylistDiscardChanges', 'taggedPlaylistDiscardChanges', []],
  ['cvApUiUpdateStateAdvancedPanelType', 'isStateAdvancedPanelExpanded', 'true'],
  ['cvApUiUpdateStateEntryCommandType', 'isStateEntryCommandsExpanded', 1],
  ['cvApUiUpdateStateExitCommandType', 'isStateExitCommandsExpanded', null],
  ['cvApUiUpdateEventTargetStateType', 'isEventTargetStateExpanded', 'TRUE'],
  ['cvApUiUpdateEventViewOptionsType', 'isEventViewOptionsExpanded', 0],
  ['cvApUiUpdateEventAdvancedPanelType', 'isEventAdvancedPanelExpanded', 'false'],
  ['cvApUiUpdateEventCommandsType', 'isEventCommandsExpanded', {}],
  ['cvApUiUpdateEventConditionalTargetType', 'isEventConditionalTargetsExpanded', ''],
];
/**
 * Three fields hold text and get a fixed choice from the lookup. Other fields miss the lookup,
 * yield undefined and fall through to the negation, so a flag that is currently true is set to
 * false and the update really changes something.
 */
const fieldValue = (field: string, current: unknown) =>
  ({ transitionDisplayType: 'DisplayLine', transitionDisplayLabelLocationType: 'Right', presentationDestinationType: 'LastUsed' })[field] ?? !current;

// The accepted rows show that single-field creators keep numbers as given: a percent of 150 or an
// absolute limit of -14 goes into the payload unchanged. Bringing numbers into range is done by
// the deferred actions tested further down. A section creator can also be stricter than a field
// creator: 'Klingon' passes as a bare clock language but is refused inside a clock section.
describe('every named action creator', () => {
  it.each(accepted)('%s(%j) gives its action', (name, argument, type, payload) => {
    // Looking the name up first gives a failure that carries the row's name when an export is
    // missing, instead of a bare error about calling undefined.
    expect(named[name], name).toBeTypeOf('function');
    // The comparison covers type and payload together, so the null payload of the reset action
    // counts too. Rows without an argument pass undefined to the creator.
    expect(named[name](argument)).toEqual({ type, payload });
  });

  // Rows with NaN or Infinity expect the text null, since JSON has no way to write those numbers.
  // The two discard-changes rows at the end of the table expect the raw value without quotes, for
  // example yes and not "yes".
  it.each(refused)('%s(%j) is refused, and the copy stays as it was', (name, argument, message) => {
    // The original copy is held in its own constant because the last check compares identity, not
    // content.
    const copy = filled();
    let state = copy;
    // Imitates a store: the creator is evaluated as the argument, so when it throws, the reducer
    // is not reached and the state variable is not assigned.
    const store = (a: VtReAction) => (state = cvApUiReducer(state, a));
    let thrown: unknown;
    // The error is caught by hand so that one call can be checked for its class, type, full
    // message and effect on the state. If a creator stops throwing, the variable stays undefined
    // and the instance check below fails.
    try {
      store(named[name](argument));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CvApUiError);
    // Three section rows give a stringContaining matcher in place of a full message, because their
    // rejected record is long; the object match accepts such a matcher as a field value.
    expect(thrown).toMatchObject({ name: 'CvApUiError', type: CvApUiErrorType.invalidParameters, message });
    // Identity is stricter than equality here: even a new object with the same content would fail.
    expect(state).toBe(copy);
  });

  // The title uses the setter, the field and the refused value; the value to set is not in the row
  // but worked out from the current copy.
  it.each(uiSetters)('%s sets %s alone and refuses %j', (name, field, wrong) => {
    const copy = filled();
    // Deriving the value from the copy means the boolean rows keep testing a real change if a
    // default is switched later.
    const value = fieldValue(field, copy.ui[field]);
    const next = cvApUiReducer(copy, named[name](value)).ui;
    // The whole section is compared, so a setter that writes to a neighbouring field, or to a
    // second one as well, fails here even if its own field is right.
    expect(next).toEqual({ ...copy.ui, [field]: value });
    // The call is wrapped in a function because the matcher has to make the call itself in order
    // to catch the error.
    expect(() => named[name](wrong)).toThrow(CvApUiError);
  });
});

// Deferred action, value given, the actions it dispatches.
const deferred: [string, unknown, VtReAction[]][] = [
  ['updateVideoVolume', 150, [{ type: V, payload: { volume: 100 } }]],
  ['updateVideoVolume', -1, [{ type: V, payload: { volume: 0 } }]],
  ['updateVideoVolume', '7', []],
  ['updateVideoInDisplayDuration', -3, [{ type: VI, payload: { displayDuration: 0 } }]],
  ['updateVideoInDisplayDuration', Number.NaN, []],
  ['updateImageSlideTransition', 'None', [{ type: IMG, payload: { slideTransition: 'None' } }]],
  ['updateImageSlideTransition', 'Spiral', []],
  ['updateImageTransitionDuration', -3, [{ type: IMG, payload: { transitionDuration: 0 } }]],
  ['updateImageTransitionDuration', 2.5, [{ type: IMG, payload: { transitionDuration: 2.5 } }]],
  ['updateImageSlideDelayInterval', -3, [{ type: IMG, payload: { slideDelayInterval: 0 } }]],
  ['updateInteractiveTimeoutEventDuration', -3, [{ type: INT, payload: { timeoutEventDuration: 0 } }]],
  ['updateInteractiveTimeoutEventDuration', 'soon', []],
  ['updateClockLanguageType', 'German', [{ type: CLK, payload: { languageType: 'German' } }]],
  ['updateClockLanguageType', 'german', []],
  ['updateLiveTextAlignmentType', 'Right', [{ type: LT, payload: { alignmentType: 'Right' } }]],
  ['updateLiveTextAlignmentType', 'Relative', []],
  ['updateLiveTextForegroundColor', grey, [{ type: LT, payload: { foregroundColor: grey } }]],
  ['updateLiveTextForegroundColor', { a: 255, r: 256, g: 0, b: 0 }, []],
  ['updateLiveTextForegroundColor', { r: 1, g: 2, b: 3 }, []],
  ['updateLiveTextBackgroundColorEnabled', false, [{ type: LT, payload: { backgroundColorEnabled: false } }]],
  ['updateLiveTextBackgroundColorEnabled', 'false', []],
  ['updateLiveTextBackgroundColor', { a: 127.5, r: 1, g: 2, b: 3 }, [{ type: LT, payload: { backgroundColor: { a: 127.5, r: 1, g: 2, b: 3 } } }]],
  ['updateLiveTextSystemFontEnabled', false, [{ type: LT, payload: { systemFontEnabled: false } }]],
  ['updateLiveTextCustomFont', cloudFont, [{ type: LT, payload: { customFont: cloudFont } }]],
  ['updateLiveTextCustomFont', null, []],
  ['updateLiveTextCustomFont', { location: 'Ftp', assetType: 'Content', path: '/x', scope: '' }, []],
  ['updateLiveTextAutomaticFontSizeEnabled', false, [{ type: LT, payload: { fontSize: 30 } }, { type: LT, payload: { automaticFontSizeEnabled: false } }]],
  ['updateLiveTextAutomaticFontSizeEnabled', true, [{ type: LT, payload: { fontSize: 30 } }, { type: LT, payload: { automaticFontSizeEnabled: true } }]],
  ['updateLiveTextAutomaticFontSizeEnabled', 'on', []],
  ['updateLiveTextFontSize', 750, [{ type: LT, payload: { fontSize: 500 } }]],
  ['updateLiveTextFontSize', -2, [{ type: LT, payload: { fontSize: 0 } }]],
  ['updateLiveTextFontSize', '12', []],
  ['updateStorageLimitEnabled', true, [{ type: ST, payload: { limitStorageEnabled: true } }]],
  ['updateStorageLimitEnabled', 1, []],
  ['updateStorageLimitType', 'Percent', [{ type: ST, payload: { limitStorageType: 'Percent' } }]],
  ['updateStorageLimitType', 'flat', []],
  ['updateStorageLimitPublishDataAbsolute', -5, [{ type: ST, payload: { publishDataAbsolute: 0 } }]],
  ['updateStorageLimitDynamicDataAbsolute', 2048, [{ type: ST, payload: { dynamicDataAbsolute: 2048 } }]],
  ['updateStorageLimitHtmlDataAbsolute', '5', []],
  ['updateStorageLimitHtmlLocalStorageAbsolute', 7, [{ type: ST, payload: { htmlLocalStorageAbsolute: 7 } }]],
  ['updateStorageLimitHtmlIndexedDbAbsolute', 8, [{ type: ST, payload: { htmlIndexedDbAbsolute: 8 } }]],
  ['updateStorageLimitPublishDataPercent', 140, [{ type: ST, payload: { publishDataPercent: 100 } }]],
  ['updateStorageLimitDynamicDataPercent', 50, [{ type: ST, payload: { dynamicDataPercent: 50 } }]],
  ['updateStorageLimitHtmlDataPercent', -5, [{ type: ST, payload: { htmlDataPercent: 0 } }]],
  ['updateStorageLimitHtmlLocalStoragePercent', 1, [{ type: ST, payload: { htmlLocalStoragePercent: 1 } }]],
  ['updateStorageLimitHtmlIndexedDbPercent', null, []],
  ['updateBackupPresentationEnabled', false, [{ type: BK, payload: { presentationEnabled: false } }]],
  ['updateBackupPresentationEnabled', 'no', []],
  ['updateBackupPresentationFrequency', 1200, [{ type: BK, payload: { presentationFrequency: 999 } }]],
  ['updateBackupPresentationFrequency', -3, [{ type: BK, payload: { presentationFrequency: 0 } }]],
  ['updateBackupPresentationFrequency', '12', []],
  ['updateBackupPresentationLimit', 1200, [{ type: BK, payload: { presentationLimit: 999 } }]],
  ['updateBackupPresentationLimit', -3, [{ type: BK, payload: { presentationLimit: 0 } }]],
  ['updateBackupPresentationLimit', '12', []],
  ['updateNetworkingVthEnabled', false, [{ type: NET, payload: { vthEnabled: false } }]],
  ['updateNetworkingLfnEnabled', false, [{ type: NET, payload: { lfnEnabled: false } }]],
  ['updateNetworkingBonjourEnabled', true, [{ type: NET, payload: { bonjourEnabled: true } }]],
  ['updateNetworkingSfnEnabled', 'yes', []],
  ['updateNetworkingProxyEnabled', true, [{ type: NET, payload: { proxyEnabled: true } }]],
  ['updateNetworkingProxyAddress', '10.0.0.8', [{ type: NET, payload: { proxyAddress: '10.0.0.8' } }]],
  ['updateNetworkingProxyAddress', 10, []],
  ['updateUiNetworkHierarchyType', 'deviceGroup', [{ type: NH, payload: { selectedNetworkHierarchy: 'deviceGroup' } }]],
  ['updateUiNetworkHierarchyType', 'DeviceGroup', []],
  ['handleOnSubAccordionToggle', 'IrRemoteConfigurations', [{ type: 'CV_EDIT_PRESENTATION_TOGGLE_OPEN_UI_SECTION_SUB_ACCORDION', payload: { activeSubTabs: ['IrRemoteConfigurations'] } }]],
  ['handleOnSubAccordionToggle', null, []],
  ['deleteIrRemoteConfiguration', 'Lobby', [{ type: 'CV_AP_UI_MODEL_REMOVE_IR_REMOTE_CONFIGURATION', payload: 'Lobby' }]],
];

// The deferred actions treat input differently from the plain creators. A number outside the range
// is moved to its edge: volume 150 becomes 100 and -1 becomes 0, a backup frequency of 1200
// becomes 999, a font size of 750 becomes 500. A value of the wrong type or an unknown choice
// causes no dispatch and no error, which the rows with an empty list express.
describe('every deferred action of the screen', () => {
  it.each(deferred)('%s(%j) dispatches what its row gives', (name, value, actions) => {
    expect(named[name], name).toBeTypeOf('function');
    const copy = filled();
    // The first call, with the row's value, returns the deferred action; the helper then runs it
    // against the copy and collects what it sends.
    const { dispatched, state } = run(copy, named[name](value));
    // Order is part of the check. For the automatic font size the row expects two actions, the
    // font size of 30 first and then the flag, whichever way the flag is set.
    expect(dispatched).toEqual(actions);
    if (actions.length === 0) expect(state).toBe(copy);
  });

  // Just the number of dispatched actions is checked; what the single action contains is left to
  // the context model.
  it('navigateBack goes back through the context model and does nothing else', () => {
    const { dispatched } = run(filled(), model.navigateBack());
    expect(dispatched).toHaveLength(1);
  });
});

// Section selector, its key in the copy, and its field selectors with their fields.
const selectors: [string, string, [string, string][]][] = [
  ['cvApUiGetVideoState', 'video', [['cvApUiGetVideoVolume', 'volume']]],
  ['cvApUiGetVideoInState', 'videoIn', [['cvApUiGetVideoInDisplayDuration', 'displayDuration']]],
  ['cvApUiGetImageState', 'image', [['cvApUiGetImageSlideTransition', 'slideTransition'], ['cvApUiGetImageTransitionDuration', 'transitionDuration'], ['cvApUiGetImageSlideDelayInterval', 'slideDelayInterval']]],
  ['cvApUiGetInteractiveState', 'interactive', [['cvApUiGetInteractiveTimeoutEventDuration', 'timeoutEventDuration']]],
  ['cvApUiGetClockState', 'clock', [['cvApUiGetClockLanguageType', 'languageType']]],
  ['cvApUiGetIrRemoteConfiguration', 'irRemote', []],
  ['cvApUiGetLiveTextState', 'liveText', [
    ['cvApUiGetLiveTextAlignmentType', 'alignmentType'], ['cvApUiGetLiveTextForegroundColor', 'foregroundColor'], ['cvApUiGetLiveTextBackgroundColorEnabled', 'backgroundColorEnabled'],
    ['cvApUiGetLiveTextBackgroundColor', 'backgroundColor'], ['cvApUiGetLiveTextSystemFontEnabled', 'systemFontEnabled'], ['cvApUiGetLiveTextCustomFont', 'customFont'],
    ['cvApUiGetLiveTextAutomaticFontSizeEnabled', 'automaticFontSizeEnabled'], ['cvApUiGetLiveTextFontSize', 'fontSize'],
  ]],
  ['cvApUiGetStorageState', 'storage', [
    ['cvApUiGetStorageLimitStorageEnabled', 'limitStorageEnabled'], ['cvApUiGetStorageLimitStorageType', 'limitStorageType'],
    ['cvApUiGetStorageLimitPublishDataAbsolute', 'publishDataAbsolute'], ['cvApUiGetStorageLimitDynamicDataAbsolute', 'dynamicDataAbsolute'], ['cvApUiGetStorageLimitHtmlDataAbsolute', 'htmlDataAbsolute'],
    ['cvApUiGetStorageLimitHtmlLocalStorageAbsolute', 'htmlLocalStorageAbsolute'], ['cvApUiGetStorageLimitHtmlIndexedDbAbsolute', 'htmlIndexedDbAbsolute'],
    ['cvApUiGetStorageLimitPublishDataPercent', 'publishDataPercent'], ['cvApUiGetStorageLimitDynamicDataPercent', 'dynamicDataPercent'], ['cvApUiGetStorageLimitHtmlDataPercent', 'htmlDataPercent'],
    ['cvApUiGetStorageLimitHtmlLocalStoragePercent', 'htmlLocalStoragePercent'], ['cvApUiGetStorageLimitHtmlIndexedDbPercent', 'htmlIndexedDbPercent'],
  ]],
  ['cvApUiGetBackupState', 'backup', [['cvApUiGetBackupPresentationEnabled', 'presentationEnabled'], ['cvApUiGetBackupPresentationFrequency', 'presentationFrequency'], ['cvApUiGetBackupPresentationLimit', 'presentationLimit']]],
  ['cvApUiGetNetworkingState', 'networking', [
    ['cvApUiGetNetworkingVthEnabled', 'vthEnabled'], ['cvApUiGetNetworkingLfnEnabled', 'lfnEnabled'], ['cvApUiGetNetworkingBonjourEnabled', 'bonjourEnabled'],
    ['cvApUiGetNetworkingSfnEnabled', 'sfnEnabled'], ['cvApUiGetNetworkingProxyEnabled', 'proxyEnabled'], ['cvApUiGetNetworkingProxyAddress', 'proxyAddress'],
  ]],
  ['cvApUiGetNetworkHierarchyState', 'networkHierarchy', [['cvApUiGetUiNetworkHierarchyType', 'selectedNetworkHierarchy']]],
  ['cvApUiGetCommunicationSpecState', 'communicationSpec', []],
];

describe('every named selector', () => {
  // Rows whose field list is empty, such as the IR remote and the communication spec, run the
  // section checks alone. The title consumes the first two entries of a row and ignores the field
  // list.
  it.each(selectors)('%s gives the %s section from the root state or the copy, its fields through their selectors, and throws on a section that fails its test', (name, key, fields) => {
    const copy = filled();
    // Identity matters for selectors: they hand out the stored section itself, so unchanged state
    // gives the same reference on repeated reads.
    expect(named[name](root(copy))).toBe(copy[key]);
    // The same selector must recognise a bare copy as well as a root state that holds the copy
    // under cvapui.
    expect(named[name](copy)).toBe(copy[key]);
    for (const [selector, field] of fields) expect(named[selector](root(copy)), selector).toEqual(copy[key]![field]);
    // The computed key follows the spread and so overrides exactly one section with a record that
    // fails its test. Rehydrating does not validate, so the broken section reaches the state and
    // the error below comes from the selector, not from the reducer.
    const broken = cvApUiReducer(copy, cvApUiRehydrateModel({ ...copy, [key]: { nothing: true } }));
    expect(() => named[name](broken)).toThrow(CvApUiError);
    // The message has to contain the path of the failing section, for instance state.video, so
    // that a caller can tell which one was broken.
    expect(() => named[name](broken)).toThrow(`state.${key}`);
  });

  it('the IR remote names, the accordion and the version of the communication spec', () => {
    const copy = filled();
    expect(operations.cvApUiGetCommunicationSpecStateWssSpecificationVersion(copy)).toBe('');
    // The spec is stored with the plain creator, so no file is needed to test the version
    // selector.
    const withSpec = cvApUiReducer(copy, operations.cvApUiUpdateProductWssSpecification(spec));
    expect(operations.cvApUiGetCommunicationSpecStateWssSpecificationVersion(withSpec)).toBe('3.2');
    // Each step feeds the state of the previous one into the reducer. Adding B before A shows that
    // the names come back in the order of adding and are not sorted.
    const two = [{ id: 'B' }, { id: 'A' }].reduce((s, d) => cvApUiReducer(s, model.cvApUiAddIrRemoteConfiguration({ ...d, buttons: { on: {} } })), copy);
    expect(model.cvApUiGetIrRemoteNames(two)).toEqual(['B', 'A']);
    const open = cvApUiReducer(copy, model.updateActiveSubAccordionList('IrRemoteConfigurations'));
    expect(operations.getIsSubTabExpanded(root(open), 'IrRemoteConfigurations')).toBe(true);
    expect(operations.getActiveSubTabs(root(open))).toEqual(['IrRemoteConfigurations']);
    // The untouched copy still reports the sub-section as closed, which also shows that opening it
    // produced a new state and did not write into the old one.
    expect(operations.getIsSubTabExpanded(root(copy), 'IrRemoteConfigurations')).toBe(false);
  });
});

describe('the sections before the screen fills them, and their reset', () => {
  // These are the reducer's own starting values, which need not equal the values copied from a
  // workspace. Each row lists the complete section, so a field added to a section must be added
  // here too.
  it.each([
    ['video', { volume: 100 }],
    ['videoIn', { displayDuration: 0 }],
    ['image', { slideTransition: 'No effect', transitionDuration: 1, slideDelayInterval: 5 }],
    ['interactive', { timeoutEventDuration: 6 }],
    ['clock', { languageType: 'English' }],
    ['irRemote', { irRemoteConfigurations: {} }],
    ['liveText', { alignmentType: 'Left', foregroundColor: grey, backgroundColorEnabled: true, backgroundColor: { a: 255, r: 0, g: 0, b: 0 }, systemFontEnabled: true, customFont: null, automaticFontSizeEnabled: true, fontSize: 1 }],
    ['storage', { limitStorageEnabled: false, limitStorageType: 'Absolute', publishDataAbsolute: 0, dynamicDataAbsolute: 0, htmlDataAbsolute: 0, htmlLocalStorageAbsolute: 0, htmlIndexedDbAbsolute: 0, publishDataPercent: 45, dynamicDataPercent: 45, htmlDataPercent: 10, htmlLocalStoragePercent: 0, htmlIndexedDbPercent: 0 }],
    ['backup', { presentationEnabled: true, presentationFrequency: 5, presentationLimit: 5 }],
    ['networking', { vthEnabled: true, lfnEnabled: true, bonjourEnabled: false, sfnEnabled: true, proxyEnabled: false, proxyAddress: '' }],
    ['networkHierarchy', { selectedNetworkHierarchy: 'allDevices' }],
    ['communicationSpec', { wssSpecification: null }],
  ])('%s starts at its frozen defaults and returns to them on the reset action', (key, defaults) => {
    // Passing undefined makes the reducer supply its initial state, without any rehydrate in
    // between.
    const fresh = cvApUiReducer(undefined, { type: '@@init' });
    expect(fresh[key]).toEqual(defaults);
    // The check looks at the section object itself; Object.isFrozen does not look into nested
    // objects such as the colours.
    expect(Object.isFrozen(fresh[key])).toBe(true);
    // Starts from a filled copy so that there is something to undo. The plain reset action goes
    // back to the built-in defaults, while the deferred reset tested below goes back to the
    // workspace values.
    expect(cvApUiReducer(filled(), cvApUiResetModel())[key]).toEqual(defaults);
  });
});

/** A copy whose storage percents are given, limits on or off, in the given type. */
const storage = (type: string, enabled: boolean, percents: number[]) =>
  cvApUiReducer(filled(), operations.cvApUiUpdateStorageSection({
    ...whole('storage'), limitStorageType: type, limitStorageEnabled: enabled,
    publishDataPercent: percents[0], dynamicDataPercent: percents[1], htmlDataPercent: percents[2], htmlLocalStoragePercent: percents[3], htmlIndexedDbPercent: percents[4],
  }));
/**
 * The cast lets the checks below read single fields without narrowing the section's type first.
 */
const liveText = (copy: Copy) => copy.liveText as Record<string, unknown>;
/**
 * Assigned in a hook of the last describe block, so it is still undefined while the table below is
 * built. It may be read inside the row closures, which run later, but not directly in a row.
 */
let specDir: string;

// One row per edge case of the sections; each closure holds its check.
const edgeCases: [string, () => void | Promise<void>][] = [
  ['mounting after unapplied edits shows the workspace values, not the edits', () => {
    // The volume of 12 exists in the copy alone; the workspace in the root state still has 100,
    // and mounting has to bring that value back.
    const edited = cvApUiReducer(filled(), operations.cvApUiUpdateVideoVolume(12));
    expect(run(edited, model.rehydrateModel()).state.video).toEqual({ volume: 100 });
  }],
  ['Reset after edits gives exactly the copy that mounting gives', () => {
    const edited = cvApUiReducer(filled(), operations.cvApUiUpdateImageSlideDelayInterval(9));
    // Both sides end in a copy taken from the same workspace, one starting from an edited copy and
    // the other from the bare defaults. Equality therefore shows that nothing of the edit or of
    // the earlier state survives.
    expect(run(edited, model.resetModel()).state).toEqual(run(cvApUiReducer(undefined, { type: '@@init' }), model.rehydrateModel()).state);
  }],
  ['a batch whose payload holds another batch applies the inner actions in place, in order', () => {
    // The volume is set to 10, then 20 and 30 by the inner batch, and afterwards the display
    // duration to 4. Ending at 30 rules out that the inner batch is skipped or applied before the
    // outer actions, since both would leave 10, and that its own order is reversed, which would
    // leave 20.
    const next = cvApUiReducer(filled(), model.cvApUiBatchAction([operations.cvApUiUpdateVideoVolume(10), model.cvApUiBatchAction([operations.cvApUiUpdateVideoVolume(20), operations.cvApUiUpdateVideoVolume(30)]), operations.cvApUiUpdateVideoInDisplayDuration(4)]));
    expect([next.video.volume, next.videoIn.displayDuration]).toEqual([30, 4]);
  }],
  ...CV_AP_UI_SECTION_KEYS.map((key): [string, () => void] => [`the base state refuses a record without "${key}" and the whole copy fails when "${key}" fails its test`, () => {
    const copy = filled();
    // Removes the key altogether, which is a different case from the one below, where the key
    // exists but holds a record of the wrong shape.
    const { [key]: _gone, ...rest } = copy;
    expect(() => model.cvApUiGetBaseState(rest)).toThrow(CvApUiError);
    // One bad section is enough to make the whole copy invalid; the test is repeated for each
    // section key, so a section left out of the validation would be noticed.
    expect(isValidCvApUiModelState({ ...copy, [key]: { nothing: true } })).toBe(false);
  }]),
  ['the accordion state never makes the copy fail', () => {
    // Which accordion is open is not part of what gets validated, so even null in its place does
    // not make the copy invalid.
    expect(isValidCvApUiModelState({ ...filled(), irRemotesUi: null as never })).toBe(true);
  }],
  ['toggling the same sub-section twice leaves the list as it was; a null id changes nothing', () => {
    const copy = filled();
    // The second toggle starts from the state the first one produced. Running both from the
    // original copy would open the sub-section twice and prove nothing about closing it.
    const twice = run(run(copy, operations.handleOnSubAccordionToggle('IrRemoteConfigurations')).state, operations.handleOnSubAccordionToggle('IrRemoteConfigurations')).state;
    expect(twice.irRemotesUi.activeSubTabs).toEqual(copy.irRemotesUi.activeSubTabs);
    expect(run(copy, operations.handleOnSubAccordionToggle(null)).state).toBe(copy);
  }],
  ['with no remotes adding one gives the id with count 1, the template buttons and no error; with three, count 4', () => {
    // The new id is numbered from how many remotes exist, plus one: an empty map gives 0 + 1,
    // hence IR Remote 1.
    const one = run(filled(), model.addDefaultRemoteConfiguration()).state;
    const [id] = model.cvApUiGetIrRemoteNames(one);
    expect(id).toBe('IR Remote 1');
    // The template must bring at least one button, because a remote without buttons counts as an
    // error and would make the next check fail.
    expect(Object.keys((one.irRemote.irRemoteConfigurations as any)[id!].buttons).length).toBeGreaterThan(0);
    expect(cvApUiGetHasAnyErrors(root(one))).toBe(false);
    // None of the three ids follows the numbered pattern, so the expected number 4 can come just
    // from the count, 3 + 1, and not from the highest number already in use.
    const three = ['Lobby', 'Hall', 'Bar'].reduce((s, r) => cvApUiReducer(s, model.cvApUiAddIrRemoteConfiguration({ id: r, buttons: { on: {} } })), filled());
    expect(model.cvApUiGetIrRemoteNames(run(three, model.addDefaultRemoteConfiguration()).state)).toContain('IR Remote 4');
  }],
  ['a remote without buttons is an error until it is deleted; an id not in the map has no error', () => {
    const empty = cvApUiReducer(filled(), model.cvApUiAddIrRemoteConfiguration({ id: 'Lobby', buttons: {} }));
    // The creator accepts a remote without buttons, so the gap is reported by the error selector
    // afterwards and not refused on entry.
    expect(cvApUiGetHasAnyErrors(root(empty))).toBe(true);
    // An id missing from the map is answered with false instead of an exception, so the selector
    // can be asked about a remote that has already been deleted.
    expect(model.cvApUiGetHasIrRemoteConfigurationErrors(root(empty), 'Hall')).toBe(false);
    expect(cvApUiGetHasAnyErrors(root(cvApUiReducer(empty, model.cvApUiRemoveIrRemoteConfiguration('Lobby'))))).toBe(false);
  }],
  ['the transition list offers twenty entries and never None; a copy holding None is valid', () => {
    expect(cvApUiTransitionOptions).toHaveLength(20);
    // None can still arrive from a workspace, which is why validation accepts it although the user
    // is not offered it.
    expect(cvApUiTransitionOptions.map((o) => o.value)).not.toContain('None');
    expect(model.isValidImageSectionState({ slideTransition: 'None', transitionDuration: 1, slideDelayInterval: 5 })).toBe(true);
  }],
  ['a rehydrate whose section lacks a field is stored unchanged and its selector then throws', () => {
    // The image section lacks slideDelayInterval. Rehydrate stores what it is given, without
    // filling in defaults or refusing it, so an incomplete record is first noticed when the
    // section is read.
    const copy = cvApUiReducer(filled(), cvApUiRehydrateModel({ ...filled(), image: { slideTransition: 'Fade to new image', transitionDuration: 1 } }));
    expect(copy.image).toEqual({ slideTransition: 'Fade to new image', transitionDuration: 1 });
    expect(() => operations.cvApUiGetImageState(copy)).toThrow('state.image');
  }],
  ['the clock language is copied from the workspace and validated with the rest, shown or not', () => {
    expect(filled().clock).toEqual({ languageType: 'English' });
    // The single-field creator lets any text through as the language; this whole-copy validation
    // is where an unknown one is caught.
    expect(isValidCvApUiModelState({ ...filled(), clock: { languageType: 'Klingon' } })).toBe(false);
  }],
  ['the live text holds font size 1 before the screen mounts and 30 after', () => {
    // Three moments are compared: font size 1 from the built-in defaults, 30 once the workspace
    // values are copied in, and 1 again after the plain reset action, which does not consult the
    // workspace.
    const before = cvApUiReducer(undefined, { type: '@@init' });
    expect(liveText(before).fontSize).toBe(1);
    expect(liveText(run(before, model.rehydrateModel()).state).fontSize).toBe(30);
    expect(liveText(cvApUiReducer(filled(), cvApUiResetModel())).fontSize).toBe(1);
  }],
  ['ticking the fixed font size with automatic on and size 72 gives automatic off and 30; unticking gives automatic on and 30', () => {
    // Starting at 72 makes the change to 30 visible. The flag is the inverse of the checkbox:
    // ticking the fixed size means setting automatic to false.
    const at72 = cvApUiReducer(filled(), operations.cvApUiUpdateLiveTextFontSize(72));
    const fixed = run(at72, operations.updateLiveTextAutomaticFontSizeEnabled(false)).state;
    expect(liveText(fixed)).toMatchObject({ automaticFontSizeEnabled: false, fontSize: 30 });
    // The size is put back to 72 before automatic is switched on. Without that step the 30 from
    // the previous check would still be there and the second check would pass even if nothing
    // reset the size.
    const auto = run(cvApUiReducer(fixed, operations.cvApUiUpdateLiveTextFontSize(72)), operations.updateLiveTextAutomaticFontSizeEnabled(true)).state;
    expect(liveText(auto)).toMatchObject({ automaticFontSizeEnabled: true, fontSize: 30 });
  }],
  ['a null custom font is valid inside a whole record', () => {
    // Null stands for no custom font in a whole record. The single-field creator refuses null and
    // the deferred action ignores it, so the null has to come in with a record.
    expect(model.isValidLiveTextSectionState({ ...whole('liveText'), customFont: null })).toBe(true);
  }],
  ['default storage values in percent are no error (45 + 45 + 10 = 100)', () => {
    // The sum is exactly 100, which is still allowed; the error begins above it.
    expect(model.cvApUiGetHasAnyStorageSectionErrors(storage('Percent', true, [45, 45, 10, 0, 0]))).toBe(false);
  }],
  ['percents 50, 50, 1 in percent are an error; absolute clears it and keeps the percents', () => {
    // The percents add up to 101, the smallest whole-number overrun of the limit of 100.
    const over = storage('Percent', true, [50, 50, 1, 0, 0]);
    expect(model.cvApUiGetHasAnyStorageSectionErrors(over)).toBe(true);
    const absolute = cvApUiReducer(over, operations.cvApUiUpdateStorageLimitType('Absolute'));
    expect(model.cvApUiGetHasAnyStorageSectionErrors(absolute)).toBe(false);
    // Switching the type leaves the percents alone, so going back to Percent would bring the same
    // error back.
    expect(absolute.storage.publishDataPercent).toBe(50);
  }],
  ['percents adding up to 150 with limits off are an error and disable Apply', () => {
    // The enabled flag plays no part in the sum check: 50 + 50 + 50 is an error in percent mode
    // even though the limits are switched off.
    const off = storage('Percent', false, [50, 50, 50, 0, 0]);
    expect(model.cvApUiGetHasAnyStorageSectionErrors(off)).toBe(true);
    expect(cvApUiGetHasAnyErrors(root(off))).toBe(true);
  }],
  ['a workspace whose own percents pass 100 in percent mode fills a copy that keeps Apply disabled', () => {
    // Raising the HTML share to 50 in the workspace itself pushes its percents over 100, so the
    // error exists from the first fill, without any edit by the user.
    const over = cvUwDmReducer(workspace(), { type: 'CVUWDM_UPDATE_DEVICE_STORAGE', payload: { limitStorageType: 'Percent', htmlDataPercent: 50 } } as never);
    // The changed workspace goes into both the copy and the root state, so the two agree and the
    // error can come just from the percents.
    expect(cvApUiGetHasAnyErrors(root(filled(over), over))).toBe(true);
    expect(cvApUiGetHasAnyErrors(root(filled()))).toBe(false);
  }],
  ['absolute limits, negative ones included, are no error', () => {
    // The stored percents add up to 270, far above the limit, but they are not counted while the
    // type is Absolute. The absolute amounts themselves have no lower bound in this check, so -40
    // passes.
    const copy = cvApUiReducer(storage('Absolute', true, [90, 90, 90, 0, 0]), operations.cvApUiUpdateStorageLimitHtmlDataAbsolute(-40));
    expect(model.cvApUiGetHasAnyStorageSectionErrors(copy)).toBe(false);
  }],
  ['an update naming one field changes it alone; a rehydrate replaces the whole slice', () => {
    const copy = filled();
    const next = cvApUiReducer(copy, operations.cvApUiUpdateStorageLimitHtmlDataPercent(5));
    // The neighbouring fields are compared as well, which shows that an update is merged into the
    // section.
    expect(next.storage).toEqual({ ...copy.storage, htmlDataPercent: 5 });
    // The replacement record has a single unknown field. Finding just that field afterwards proves
    // there is no merge with the previous section, in contrast to the update above.
    const replaced = cvApUiReducer(next, cvApUiRehydrateModel({ ...copy, storage: { only: 1 } }));
    expect(replaced.storage).toEqual({ only: 1 });
  }],
  ['a spec file whose version is a number leaves the section unchanged', async () => {
    // The version is the number 3, whereas the valid fixtures hold it as text; the other fields
    // have the same form as in those fixtures.
    const file = path.join(specDir, 'numbered.json');
    await writeFile(file, JSON.stringify({ name: 'Wall Panel', version: 3, commands: [], events: [] }));
    const copy = filled();
    let state = copy;
    // The action is asynchronous, so it is awaited here with its own dispatcher and does not go
    // through the synchronous helper. Only communication spec updates are reduced, so other
    // dispatched actions cannot alter the state being compared.
    await operations.updateWssSpecificationFile({ location: 'Local', assetType: 'Content', scope: '', path: specDir, name: 'numbered.json' })(vtReDispatchFrom((a: any) => {
      if (a.type === CS) state = cvApUiReducer(state, a);
    }));
    expect(state).toBe(copy);
  }],
  ['a spec file read through its locator: a property two levels deep is named by its innermost field; one without uniqueName is left out', async () => {
    // The command has level, which carries its type and unique name directly, and note, which has
    // no uniqueName. In the event the property room sits inside where, so it shows whether the
    // outer or the inner name is used.
    const file = { name: 'Wall Panel', version: '3.2',
      commands: [{ friendlyID: 'Dim', request: { body: { level: { propertyType: '${INT}', uniqueName: 'lvl' }, note: { propertyType: '${STRING}' } } } }],
      events: [{ friendlyID: 'Moved', id: 'e1', response: { body: { where: { room: { propertyType: '${STRING}', uniqueName: 'rm' } } } } }] };
    await writeFile(path.join(specDir, 'wall.json'), JSON.stringify(file));
    let state = filled();
    // The locator's path ends in the platform's separator and the file name is given apart from
    // it. Here each dispatched action goes through the reducer, so the final state shows the
    // stored spec.
    await operations.updateWssSpecificationFile({ location: 'Local', assetType: 'Content', scope: '', path: specDir + path.sep, name: 'wall.json' })(vtReDispatchFrom((a: any) => (state = cvApUiReducer(state, a))));
    const ui = (state.communicationSpec.wssSpecification as any).uiSpec;
    // The note property is gone because it lacks a uniqueName; level remains under its field name,
    // not under its unique name lvl.
    expect(Object.keys(ui.commands[0].properties)).toEqual(['level']);
    // The key is room, the innermost field, and not where or a path joining the two.
    expect(Object.keys(ui.events[0].properties)).toEqual(['room']);
    expect(operations.cvApUiGetCommunicationSpecStateWssSpecificationVersion(state)).toBe('3.2');
  }],
  ['a locator that is not valid reads nothing', async () => {
    const dispatched: unknown[] = [];
    // Apart from its location the locator is well formed and points into the shared directory, so
    // the unknown location is what stops it. No action may be dispatched, not even one that
    // reports a problem.
    await operations.updateWssSpecificationFile({ location: 'Ftp', assetType: 'Content', scope: '', path: specDir, name: 'wall.json' })(vtReDispatchFrom((a: unknown) => dispatched.push(a)));
    expect(dispatched).toEqual([]);
  }],
  ['a complete valid user interface record gives the next state that record; one lacking a field is refused', () => {
    // Two fields are given explicit values so that the record is not merely the one the copy was
    // filled from.
    const thirty: Record<string, unknown> = { ...uiThirty(), transitionDisplayType: 'DisplayLine', isEventCommandsExpanded: true };
    const next = cvApUiReducer(filled(), operations.cvApUiUpdateUiSection(thirty)).ui;
    // A partial match is used because the section may hold fields outside these thirty, which this
    // update does not name.
    expect(next).toMatchObject(thirty);
    // Each field is left out once, with the other twenty-nine in place, so a field missing from
    // the validation shows up under its own name in the failure message.
    for (const key of Object.keys(thirty)) {
      const { [key]: _gone, ...lacking } = thirty;
      expect(() => operations.cvApUiUpdateUiSection(lacking), key).toThrow(CvApUiError);
    }
    expect(() => operations.cvApUiUpdateUiSection({ ...thirty, imageResizeEnabled: 'yes' })).toThrow(CvApUiError);
  }],
  ['a panel choice other than the text "true" collapses its panel', () => {
    // The comparison is with the exact text: a different case such as 'TRUE' and even the boolean
    // true give false. Passing the function straight to map also hands it an index and the array,
    // which must not affect the result.
    expect(['true', 'false', '', 'TRUE', true].map(operations.cvApUiPanelChoiceIsExpanded)).toEqual([true, false, false, false, false]);
  }],
  ['a rehydrate replaces all thirty user interface fields at once, whatever came before', () => {
    const edited = cvApUiReducer(filled(), operations.cvApUiUpdateUiImageResizeEnabled(false));
    // Flags are inverted and text fields kept, so each boolean differs from the value the copy was
    // filled with. A flag that was not replaced would therefore be seen.
    const given = Object.fromEntries(Object.entries(uiThirty()).map(([k, v]) => [k, typeof v === 'boolean' ? !v : v]));
    // Full equality also rules out leftovers: a field of the old section that survived the
    // rehydrate would be an extra key and fail the comparison.
    expect(cvApUiReducer(edited, cvApUiRehydrateModel({ ...filled(), ui: given })).ui).toEqual(given);
  }],
];

describe('edge cases of the sections', () => {
  // Belongs to this block alone, because its spec file cases are the ones that write to and read
  // from the disk.
  beforeAll(async () => {
    // The platform is set for the whole module process, and it has to be in place before a locator
    // is read.
    setPlatform(createNodePlatform());
    // The system adds a random ending to the prefix, so runs at the same time do not share a
    // directory.
    specDir = await mkdtemp(path.join(tmpdir(), 'orvan-spec-locator-'));
  });
  // Returning the promise makes the runner wait for the removal. The recursive option is needed
  // because the cases leave their JSON files behind, and force keeps a directory that is already
  // gone from raising an error.
  afterAll(() => rm(specDir, { recursive: true, force: true }));

  it.each(edgeCases)('%s', async (_line, check) => {
    // Awaiting works for both kinds of row: a synchronous closure gives undefined and passes
    // straight on, while an asynchronous one is waited for, so that its failed checks are reported
    // under its own title.
    await check();
  });
});
