// The sections of the editing copy: each field, its kind, its range and the
// workspace field it is filled from and written back to.
import { LanguageType, TransitionType, vtcEnum, type EnumValue } from '@orvan/core';
import {
  CVUWDM_UPDATE_APPLICATION_BACKUP,
  CVUWDM_UPDATE_APPLICATION_CONTENT,
  CVUWDM_UPDATE_APPLICATION_DIRECTORY_PRESENTATION,
  CVUWDM_UPDATE_APPLICATION_FILE_DIALOGS,
  CVUWDM_UPDATE_APPLICATION_NETWORKING,
  CVUWDM_UPDATE_APPLICATION_NETWORK_HIERARCHY,
  CVUWDM_UPDATE_DEVICE_STORAGE,
  CVUWDM_UPDATE_SIGN_CLOCK_CONTENT_ITEM,
  CVUWDM_UPDATE_SIGN_LIVE_TEXT_CONTENT_ITEM,
  CVUWDM_UPDATE_SIGN_TIMEOUT_EVENT,
  CVUWDM_UPDATE_SIGN_TRANSITION,
  CVUWDM_UPDATE_SIGN_VIDEO_CONTENT_ITEM,
  CVUWDM_UPDATE_SIGN_VIDEO_IN_CONTENT_ITEM,
  CVUWDM_UPDATE_UI_DYNAMIC_PLAY_LIST,
  CVUWDM_UPDATE_UI_EVENT_DEFAULTS,
  CVUWDM_UPDATE_UI_LIVE_DATA_FEED,
  CVUWDM_UPDATE_UI_LIVE_MEDIA_FEED,
  CVUWDM_UPDATE_UI_PRESENTATION_EDIT_SCREEN,
  CVUWDM_UPDATE_UI_SCHEDULE_EDIT_SCREEN,
  CVUWDM_UPDATE_UI_STATE_DEFAULTS,
  CVUWDM_UPDATE_UI_TAGGED_PLAY_LIST,
} from '@orvan/workspace';

/**
 * These are the values of the storage section's `limitStorageType`. The options in the table and
 * the screen's test for 'Percent' spell them as plain strings, so a value changed here has to be
 * changed there too.
 */
export const CvApUiLimitStorageType = vtcEnum({ Absolute: 'Absolute', Percent: 'Percent' });
/**
 * The type carries the same name as the constant. TypeScript keeps types and values apart, so one
 * import gives both the values and the union of them.
 */
export type CvApUiLimitStorageType = EnumValue<typeof CvApUiLimitStorageType>;
/**
 * The values match the choices of `transitionDisplayType` in the ui section, whose default is
 * 'Automatic'.
 */
export const CvApUiTransitionDisplayType = vtcEnum({ Automatic: 'Automatic', DisplayLine: 'DisplayLine', DisplayLabel: 'DisplayLabel' });
/**
 * The values match the two radio choices of `transitionDisplayLabelLocationType`; 'Bottom' is the
 * default.
 */
export const CvApUiTransitionDisplayLabelLocationType = vtcEnum({ Bottom: 'Bottom', Right: 'Right' });
/**
 * The values match the choices of `presentationDestinationType`. The workspace keeps that field
 * under the shorter name `destinationType`, so the two names must not be swapped when a path is
 * written.
 */
export const CvApUiPresentationDestinationType = vtcEnum({ LastUsed: 'LastUsed', Documents: 'Documents' });
/**
 * Here the value differs from the member name in its first letter: `AllDevices` stands for
 * 'allDevices'. The options and the default use the value, so a comparison with the member name
 * would match nothing.
 */
export const CvApUiNetworkHierarchyDisplayType = vtcEnum({ AllDevices: 'allDevices', DeviceGroup: 'deviceGroup' });
/**
 * The values match the three choices of the live text's `alignmentType`; the table spells them out
 * again with their label keys.
 */
export const CvApUiTextAlignmentType = vtcEnum({ Left: 'Left', Center: 'Center', Right: 'Right' });

/**
 * One entry of a choice field. The two strings play different parts: one is data and goes to the
 * workspace, the other is for display and can change without touching what is stored.
 */
export interface CvApUiOption {
  value: string;
  /**
   * Either a label key or the text itself. The screen translates a label that starts with
   * 'cvAPUi.' and shows other text as it stands.
   */
  label: string;
}

/**
 * The `kind` tells the variants apart, and a switch on it narrows to the right extra properties.
 * `ws` is the path into the workspace: its last step names the field, and the steps before it,
 * joined with '/', give the key in CV_AP_UI_WORKSPACE_UPDATES. For example ['sign',
 * 'videoContentItem', 'volume'] is the field `volume` of the record 'sign/videoContentItem'. A
 * path whose record has no key there has no update type to be written back with. A field of kind
 * 'value' gets no row from the screen's general field drawing and needs a control of its own.
 */
export type CvApUiField =
  | { key: string; kind: 'boolean'; label: string; ws: readonly string[]; extra?: boolean }
  | { key: string; kind: 'number'; label: string; ws: readonly string[]; min: number; max: number; step: number; digits: number; unit?: string }
  | { key: string; kind: 'choice'; label: string; ws: readonly string[]; options: readonly CvApUiOption[]; radio?: boolean }
  | { key: string; kind: 'text'; label: string; ws: readonly string[]; placeholder?: string }
  | { key: string; kind: 'value'; label: string; ws: readonly string[] };

/**
 * A section ties a flat record in the editing copy to places in the workspace. `defaults` gives
 * the record's shape and its reset values, while `fields` says how single values are edited and
 * where they live. Two sections, `irRemote` and `communicationSpec`, have no fields: their data
 * has no workspace path in this table, and the screen draws them with views of their own.
 */
export interface CvApUiSectionSpec {
  /**
   * The key names the section's record in the copy and also picks its view, its place in the
   * screen's order, its field updates and its test ids. Renaming it means changing those places
   * together.
   */
  key: string;
  /** The section's own update type. */
  update: string;
  /**
   * A label key. The screen passes it straight to the translation, without the prefix test that
   * field labels get, so plain text does not belong here.
   */
  header: string;
  /**
   * Holds a value for each key in `fields`, so a reset leaves no field undefined. A field added to
   * a section needs its default here as well. The exported sections carry these records frozen:
   * code that wants to change one has to spread it into a new object first.
   */
  defaults: Readonly<Record<string, unknown>>;
  /**
   * The general section view draws the rows in this order and uses the field's key as the React
   * key, so keys must be unique within a section. The storage and live text views look up fields
   * by key and count on finding them.
   */
  fields: readonly CvApUiField[];
  /** Where the screen shows it; a hidden section is still filled, validated and applied. */
  shown: 'always' | 'development' | 'partner' | 'content';
}

/**
 * Turns an enum object into options, in the order its members are declared. `skip` is compared
 * with member names, not values, and the filter runs first, so `label` is not called for a skipped
 * member. The callback gets both the member and the value, because a translated label is looked up
 * by member while an untranslated one shows the value.
 */
const members = <E extends Record<string, string>>(e: E, label: (member: string, value: string) => string, skip: readonly string[] = []): CvApUiOption[] =>
  Object.entries(e)
    .filter(([member]) => !skip.includes(member))
    .map(([member, value]) => ({ value, label: label(member, value) }));

/**
 * Maps member names of TransitionType to the last part of their label key. `WipeTop` gives
 * 'imageWipeFromTop', and the options below turn that into 'cvAPUi.image.imageWipeFromTop'. The
 * table is looked up by member name, so renaming a member of the enum without its row here makes
 * the list fall back to the bare value. The order of the rows has no effect on the list.
 */
const TRANSITION_KEYS: Record<string, string> = {
  NoEffect: 'noEffect', WipeTop: 'imageWipeFromTop', WipeBottom: 'imageWipeFromBottom', WipeLeft: 'imageWipeFromLeft', WipeRight: 'imageWipeFromRight',
  ExplodeFromCenter: 'explodeFromCenter', ExplodeTopLeft: 'explodeTopLeft', ExplodeTopRight: 'explodeTopRight', ExplodeBottomLeft: 'explodeBottomLeft',
  ExplodeBottomRight: 'explodeBottomRight', BlindsVertical: 'venetianBlindsVertical', BlindsHorizontal: 'venetianBlindsHorizontal',
  CombVertical: 'combEffectVertical', CombHorizontal: 'combEffectHorizontal', FadeToBackground: 'fadeToBackgroundColor', Fade: 'fadeToNewImage',
  SlideFromTop: 'slideFromTop', SlideFromBottom: 'slideFromBottom', SlideFromLeft: 'slideFromLeft', SlideFromRight: 'slideFromRight',
};
/** Label keys stand in the options; the view looks them up. A member without a key shows its value. */
export const cvApUiTransitionOptions: readonly CvApUiOption[] = members(TransitionType, (m, v) => (TRANSITION_KEYS[m] ? `cvAPUi.image.${TRANSITION_KEYS[m]}` : v), ['None']);
/**
 * The value serves as its own label and the member name is ignored. Nothing is skipped, so a
 * language added to the enum turns up in the list without a change here.
 */
export const cvApUiLanguageOptions: readonly CvApUiOption[] = members(LanguageType, (_m, v) => v);

/**
 * Builds a plain on/off field. It has no parameter for `extra`; the one field that needs the mark,
 * `useDesktopDialogs`, spreads this result and adds it.
 */
const bool = (key: string, label: string, ws: readonly string[]): CvApUiField => ({ key, kind: 'boolean', label, ws });
/**
 * Fills in the range of a number field: from 0 upwards without limit, in whole steps and without
 * decimals, unless told otherwise. The volume passes `{ max: 100 }` and becomes 0 to 100 in steps
 * of 1. The transition duration passes a step of 0.1 and one digit, and keeps the open upper end.
 * The defaults use `??`, so an explicit 0 counts as given. An open end is stored as Infinity,
 * which compares correctly in a range check; the screen leaves it out when it hands the bounds to
 * the control.
 */
const num = (key: string, label: string, ws: readonly string[], o: { min?: number; max?: number; step?: number; digits?: number; unit?: string } = {}): CvApUiField => ({
  key, kind: 'number', label, ws, min: o.min ?? 0, max: o.max ?? Number.POSITIVE_INFINITY, step: o.step ?? 1, digits: o.digits ?? 0, unit: o.unit,
});

/**
 * The first step of the paths into the workspace's sign branch, kept in one place because six
 * sections use it.
 */
const SIGN = 'sign';
/**
 * This unit is a label key and gets translated, unlike the storage units 'MB' and '%', which are
 * shown as written. The screen tells them apart by the 'cvAPUi.' prefix.
 */
const seconds = 'cvAPUi.secondsUnit';
/**
 * Each name stands for two fields of the storage section, one with the ending Absolute and one
 * with Percent, and both share the label `cvAPUi.storage.` plus the name. A name added here
 * creates the keys, fields and workspace paths by itself, but its two default values must be added
 * to the section by hand. The order here is the order of the rows.
 */
const storageNames = ['publishData', 'dynamicData', 'htmlData', 'htmlLocalStorage', 'htmlIndexedDb'] as const;
/**
 * The first name gives 'publishDataPercent', the last 'htmlIndexedDbPercent'. The screen finds the
 * field for each key in the storage section, so the ending must stay the same as in the section's
 * own template. The default shares add up to a full 100: 45 + 45 + 10 + 0 + 0.
 */
export const cvApUiStoragePercentKeys = storageNames.map((n) => `${n}Percent`);
/**
 * The matching keys for limits in MB, which default to 0 and have no upper bound. The screen shows
 * one of the two sets at a time, yet both have fields and defaults, so switching between them does
 * not drop the values of the other.
 */
export const cvApUiStorageAbsoluteKeys = storageNames.map((n) => `${n}Absolute`);

/**
 * Makes on/off fields for rows that share one workspace record. A row is the key in the copy, the
 * label and, where the names differ, the workspace's name for it. With the path ['ui',
 * 'liveMediaFeed'], the row for `liveMediaFeedUnsaveDialogEnabled` ends in 'unSavedDialogEnabled'
 * and gets the path ['ui', 'liveMediaFeed', 'unSavedDialogEnabled']. The third entry is needed
 * because several records use the same field name, such as `discardChangesOnNavigateAway`, while
 * the section's flat record must keep their keys apart.
 */
const ui = (path: readonly string[], rows: readonly [string, string, string?][]): CvApUiField[] => rows.map(([key, label, wsName]) => bool(key, label, [...path, wsName ?? key]));

/**
 * The table as written, before its defaults are frozen; other modules get CV_AP_UI_SECTIONS
 * instead. Most sections with fields draw on a single workspace record, but `ui` gathers its
 * fields from eleven, so one change of section can concern several records there. A new section
 * needs more than a row here: the screen must also have a view for its key and name it in its
 * order, and a workspace record not used before needs its update type in the map at the end.
 */
const sections: readonly CvApUiSectionSpec[] = [
  {
    key: 'video', update: 'CV_AP_UI_UPDATE_VIDEO_SECTION', header: 'cvAPUi.video', shown: 'always', defaults: { volume: 100 },
    fields: [num('volume', 'cvAPUi.video.volume', [SIGN, 'videoContentItem', 'volume'], { max: 100 })],
  },
  {
    key: 'videoIn', update: 'CV_AP_UI_MODEL_UPDATE_VIDEOIN_SECTION', header: 'cvAPUi.videoIn', shown: 'always', defaults: { displayDuration: 0 },
    fields: [num('displayDuration', 'cvAPUi.videoIn.timeOnScreen', [SIGN, 'videoInContentItem', 'displayDuration'])],
  },
  {
    key: 'image', update: 'CV_AP_UI_UPDATE_IMAGE_SECTION', header: 'cvAPUi.image', shown: 'always',
    defaults: { slideTransition: TransitionType.NoEffect, transitionDuration: 1, slideDelayInterval: 5 },
    fields: [
      { key: 'slideTransition', kind: 'choice', label: 'cvAPUi.image.slideTransition', ws: [SIGN, 'transition', 'slideTransition'], options: cvApUiTransitionOptions },
      num('transitionDuration', 'cvAPUi.image.transitionDuration', [SIGN, 'transition', 'transitionDuration'], { step: 0.1, digits: 1, unit: seconds }),
      num('slideDelayInterval', 'cvAPUi.image.timeoutEventDuration', [SIGN, 'transition', 'slideDelayInterval'], { step: 0.1, digits: 2, unit: seconds }),
    ],
  },
  { key: 'irRemote', update: '', header: 'cvAPUi.irRemote', shown: 'always', defaults: { irRemoteConfigurations: {} }, fields: [] },
  {
    key: 'interactive', update: 'CV_AP_UI_UPDATE_INTERACTIVE_SECTION', header: 'cvAPUi.interactive', shown: 'always', defaults: { timeoutEventDuration: 6 },
    fields: [num('timeoutEventDuration', 'cvAPUi.interactive.timeoutEventDuration', [SIGN, 'timeoutEvent', 'timeoutEventDuration'], { step: 0.1, digits: 1, unit: seconds })],
  },
  {
    key: 'clock', update: 'CV_AP_UI_MODEL_UPDATE_CLOCK_SECTION', header: 'cvAPUi.clockHeader', shown: 'development', defaults: { languageType: LanguageType.English },
    fields: [{ key: 'languageType', kind: 'choice', label: 'cvAPUi.language', ws: [SIGN, 'clockContentItem', 'languageType'], options: cvApUiLanguageOptions }],
  },
  {
    key: 'liveText', update: 'CV_AP_UI_MODEL_UPDATE_LIVE_TEXT_SECTION', header: 'cvAPUi.liveText', shown: 'always',
    defaults: {
      alignmentType: 'Left', foregroundColor: { a: 255, r: 160, g: 160, b: 160 }, backgroundColorEnabled: true, backgroundColor: { a: 255, r: 0, g: 0, b: 0 },
      systemFontEnabled: true, customFont: null, automaticFontSizeEnabled: true,
      // Never shown: the screen fills the copy from the workspace (30) before it draws it.
      fontSize: 1,
    },
    fields: [
      { key: 'alignmentType', kind: 'choice', label: 'cvAPUi.liveText.alignmentType', ws: [SIGN, 'liveTextContentItem', 'alignmentType'],
        options: [{ value: 'Left', label: 'cvAPUi.liveText.left' }, { value: 'Center', label: 'cvAPUi.liveText.center' }, { value: 'Right', label: 'cvAPUi.liveText.right' }] },
      { key: 'foregroundColor', kind: 'value', label: 'cvAPUi.liveText.foregroundColor', ws: [SIGN, 'liveTextContentItem', 'foregroundColor'] },
      bool('backgroundColorEnabled', 'cvAPUi.liveText.enableBackgroundColor', [SIGN, 'liveTextContentItem', 'backgroundColorEnabled']),
      { key: 'backgroundColor', kind: 'value', label: 'cvAPUi.liveText.backgroundColor', ws: [SIGN, 'liveTextContentItem', 'backgroundColor'] },
      bool('systemFontEnabled', 'cvAPUi.liveText.customFont', [SIGN, 'liveTextContentItem', 'systemFontEnabled']),
      { key: 'customFont', kind: 'value', label: 'cvAPUi.liveText.font', ws: [SIGN, 'liveTextContentItem', 'customFont'] },
      bool('automaticFontSizeEnabled', 'cvAPUi.liveText.setFontSize', [SIGN, 'liveTextContentItem', 'automaticFontSizeEnabled']),
      num('fontSize', 'cvAPUi.liveText.fontSize', [SIGN, 'liveTextContentItem', 'fontSize'], { min: 0, max: 500 }),
    ],
  },
  {
    key: 'networking', update: 'CV_AP_UI_UPDATE_NETWORKING_SECTION', header: 'cvAPUi.networking', shown: 'development',
    defaults: { vthEnabled: true, lfnEnabled: true, bonjourEnabled: false, sfnEnabled: true, proxyEnabled: false, proxyAddress: '' },
    fields: [
      ...ui(['application', 'networking'], [
        ['vthEnabled', 'cvAPUi.networking.vthEnabled'], ['lfnEnabled', 'cvAPUi.networking.localEnabled'], ['bonjourEnabled', 'cvAPUi.networking.bonjourEnabled'],
        ['sfnEnabled', 'cvAPUi.networking.sfnEnabled'], ['proxyEnabled', 'cvAPUi.networking.proxyServerEnabled'],
      ]),
      { key: 'proxyAddress', kind: 'text', label: 'cvAPUi.networking.proxyServerAddress', ws: ['application', 'networking', 'proxyAddress'], placeholder: 'cvAPUi.networking.proxyServerAddressPlaceholder' },
    ],
  },
  {
    key: 'ui', update: 'CV_AP_UI_UPDATE_UI_SECTION', header: 'cvAPUi.userInterface', shown: 'always',
    defaults: {
      imageFileResizeDialogEnabled: true, imageResizeEnabled: true, publishOverwriteDialogEnabled: true, publishOverwriteEnabled: false, saveScheduleDialogEnabled: true,
      saveScheduleDiscardChanges: false, fsWarningDialogEnabled: true, fsReadOnlyWarningDialogEnabled: true, contentUpdatePasswordWarningDialogEnabled: true,
      savePresentationSettingsDialogEnabled: true, savePresentationDiscardChanges: false, liveMediaFeedUnsaveDialogEnabled: true, liveMediaFeedDiscardChanges: false,
      liveDataFeedUnsaveDialogEnabled: true, liveDataFeedDiscardChanges: false, dynamicPlaylistUnsaveDialogEnabled: true, dynamicPlaylistDiscardChanges: false,
      taggedPlaylistUnsaveDialogEnabled: true, taggedPlaylistDiscardChanges: false, transitionDisplayType: 'Automatic', transitionDisplayLabelLocationType: 'Bottom',
      presentationDestinationType: 'Documents', isStateAdvancedPanelExpanded: false, isStateEntryCommandsExpanded: false, isStateExitCommandsExpanded: false,
      isEventTargetStateExpanded: false, isEventViewOptionsExpanded: false, isEventAdvancedPanelExpanded: false, isEventCommandsExpanded: false,
      isEventConditionalTargetsExpanded: false, useDesktopDialogs: true,
    },
    fields: [
      ...ui(['application', 'content'], [
        ['imageFileResizeDialogEnabled', 'cvAPUi.userInterface.dialog.imageFileResizeDialogEnabled'], ['imageResizeEnabled', 'cvAPUi.userInterface.imageFileResizeEnabled'],
      ]),
      ...ui(['ui', 'schedule', 'editScreen'], [
        ['publishOverwriteDialogEnabled', 'cvAPUi.userInterface.publishing.publishOverwriteDialogEnabled'], ['publishOverwriteEnabled', 'cvAPUi.userInterface.publishing.publishOverwriteEnabled'],
        ['saveScheduleDialogEnabled', 'cvAPUi.userInterface.publishing.saveScheduleDialogEnabled'], ['saveScheduleDiscardChanges', 'cvAPUi.userInterface.publishing.saveScheduleDiscardChanges', 'discardChangesOnNavigateAway'],
        ['fsWarningDialogEnabled', 'cvAPUi.userInterface.publishing.fsWarningDialogEnabled'], ['fsReadOnlyWarningDialogEnabled', 'cvAPUi.userInterface.publishing.fsReadOnlyWarningDialogEnabled'],
        ['contentUpdatePasswordWarningDialogEnabled', 'cvAPUi.userInterface.publishing.contentUpdatePasswordWarningDialogEnabled'],
      ]),
      ...ui(['ui', 'presentation', 'editScreen'], [
        ['savePresentationSettingsDialogEnabled', 'cvAPUi.userInterface.savePresentationSettingsDialogDisable'], ['savePresentationDiscardChanges', 'cvAPUi.userInterface.presentation', 'discardChangesOnNavigateAway'],
      ]),
      ...ui(['ui', 'liveMediaFeed'], [['liveMediaFeedUnsaveDialogEnabled', 'cvAPUi.userInterface.dialogMessage', 'unSavedDialogEnabled'], ['liveMediaFeedDiscardChanges', 'cvAPUi.userInterface.liveMediaFeed', 'discardChangesOnNavigateAway']]),
      ...ui(['ui', 'liveDataFeed'], [['liveDataFeedUnsaveDialogEnabled', 'cvAPUi.userInterface.dialogMessage', 'unSavedDialogEnabled'], ['liveDataFeedDiscardChanges', 'cvAPUi.userInterface.liveDataFeed', 'discardChangesOnNavigateAway']]),
      ...ui(['ui', 'dynamicPlaylist'], [['dynamicPlaylistUnsaveDialogEnabled', 'cvAPUi.userInterface.dialogMessage', 'unSavedDialogEnabled'], ['dynamicPlaylistDiscardChanges', 'cvAPUi.userInterface.dynamicPlaylist', 'discardChangesOnNavigateAway']]),
      ...ui(['ui', 'taggedPlaylist'], [['taggedPlaylistUnsaveDialogEnabled', 'cvAPUi.userInterface.dialogMessage', 'unSavedDialogEnabled'], ['taggedPlaylistDiscardChanges', 'cvAPUi.userInterface.taggedPlaylist', 'discardChangesOnNavigateAway']]),
      { key: 'transitionDisplayType', kind: 'choice', label: 'cvAPUi.userInterface.transitionDisplayType', ws: ['ui', 'presentation', 'editScreen', 'transitionDisplayType'],
        options: [{ value: 'Automatic', label: 'cvAPUi.userInterface.automatic' }, { value: 'DisplayLine', label: 'cvAPUi.userInterface.displayLine' }, { value: 'DisplayLabel', label: 'cvAPUi.userInterface.display' }] },
      { key: 'transitionDisplayLabelLocationType', kind: 'choice', label: 'cvAPUi.userInterface.transitionDisplayLabelLocationType', ws: ['ui', 'presentation', 'editScreen', 'transitionDisplayLabelLocationType'], radio: true,
        options: [{ value: 'Bottom', label: 'cvAPUi.bottom' }, { value: 'Right', label: 'cvAPUi.right' }] },
      { key: 'presentationDestinationType', kind: 'choice', label: 'cvAPUi.userInterface.presentationDestinationType', ws: ['application', 'directory', 'presentation', 'destinationType'], radio: true,
        options: [{ value: 'LastUsed', label: 'cvAPUi.lastUsed' }, { value: 'Documents', label: 'cvAPUi.documents' }] },
      ...ui(['ui', 'stateDefaults'], [
        ['isStateAdvancedPanelExpanded', 'cvAPUi.userInterface.panels.isStateAdvancedPanelExpanded'], ['isStateEntryCommandsExpanded', 'cvAPUi.userInterface.panels.isStateEntryCommandsExpanded'],
        ['isStateExitCommandsExpanded', 'cvAPUi.userInterface.panels.isStateExitCommandsExpanded'],
      ]),
      ...ui(['ui', 'eventDefaults'], [
        ['isEventTargetStateExpanded', 'cvAPUi.userInterface.panels.isEventTargetStateExpanded'], ['isEventViewOptionsExpanded', 'cvAPUi.userInterface.panels.isEventViewOptionsExpanded'],
        ['isEventAdvancedPanelExpanded', 'cvAPUi.userInterface.panels.isEventAdvancedPanelExpanded'], ['isEventCommandsExpanded', 'cvAPUi.userInterface.panels.isEventCommandsExpanded'],
        ['isEventConditionalTargetsExpanded', 'cvAPUi.userInterface.panels.isEventConditionalTargetsExpanded'],
      ]),
      // This application's own: the section's validator does not ask for it.
      { ...bool('useDesktopDialogs', 'cvAPUi.userInterface.useDesktopDialogs', ['application', 'fileDialogs', 'useDesktopDialogs']), extra: true } as CvApUiField,
    ],
  },
  {
    key: 'backup', update: 'CV_AP_UI_UPDATE_BACKUP_SECTION', header: 'cvAPUi.backup', shown: 'development',
    defaults: { presentationEnabled: true, presentationFrequency: 5, presentationLimit: 5 },
    fields: [
      bool('presentationEnabled', 'cvAPUi.backup.presentationEnabled', ['application', 'backup', 'presentationEnabled']),
      num('presentationFrequency', 'cvAPUi.backup.presentationFrequency', ['application', 'backup', 'presentationFrequency'], { max: 999 }),
      num('presentationLimit', 'cvAPUi.backup.presentationLimite', ['application', 'backup', 'presentationLimit'], { max: 999 }),
    ],
  },
  {
    key: 'storage', update: 'CV_AP_UI_UPDATE_STORAGE_SECTION', header: 'cvAPUi.storage', shown: 'always',
    defaults: {
      limitStorageEnabled: false, limitStorageType: 'Absolute', publishDataAbsolute: 0, dynamicDataAbsolute: 0, htmlDataAbsolute: 0, htmlLocalStorageAbsolute: 0,
      htmlIndexedDbAbsolute: 0, publishDataPercent: 45, dynamicDataPercent: 45, htmlDataPercent: 10, htmlLocalStoragePercent: 0, htmlIndexedDbPercent: 0,
    },
    fields: [
      bool('limitStorageEnabled', 'cvAPUi.storage.limitStorageEnabled', ['device', 'storage', 'limitStorageEnabled']),
      { key: 'limitStorageType', kind: 'choice', label: 'cvAPUi.storage.limitStorageType', ws: ['device', 'storage', 'limitStorageType'], radio: true,
        options: [{ value: 'Absolute', label: 'cvAPUi.storage.absolute' }, { value: 'Percent', label: 'cvAPUi.storage.percent' }] },
      ...storageNames.map((n) => num(`${n}Absolute`, `cvAPUi.storage.${n}`, ['device', 'storage', `${n}Absolute`], { unit: 'MB' })),
      ...storageNames.map((n) => num(`${n}Percent`, `cvAPUi.storage.${n}`, ['device', 'storage', `${n}Percent`], { max: 100, unit: '%' })),
    ],
  },
  { key: 'communicationSpec', update: 'CV_AP_UI_MODEL_UPDATE_COMMUNICATION_SPEC_PRODUCT_SECTION', header: 'cvAPUi.communicationSpec', shown: 'partner', defaults: { wssSpecification: null }, fields: [] },
  {
    key: 'networkHierarchy', update: 'CV_AP_UI_UPDATE_NETWORK_HIERARCHY_SECTION', header: 'cvAPUi.networkHierarchy', shown: 'content', defaults: { selectedNetworkHierarchy: 'allDevices' },
    fields: [{ key: 'selectedNetworkHierarchy', kind: 'choice', label: 'cvAPUi.networkHierarchy.networkHierarchyDisplayType', ws: ['application', 'networkHierarchy', 'selectedNetworkHierarchy'], radio: true,
      options: [{ value: 'allDevices', label: 'cvAPUi.networkHierarchy.allDevices' }, { value: 'deviceGroup', label: 'cvAPUi.networkHierarchy.deviceGroup' }] }],
  },
];

/**
 * Freezes a record and the objects directly inside it, such as the live text's two colours. It
 * goes one level down and no further, so a default with deeper nesting would stay changeable at
 * the bottom. Writing to a frozen record throws in module code, which keeps one user of the shared
 * defaults from altering them for the rest.
 */
const freeze = <T extends object>(record: T): T => {
  // `typeof null` is 'object', so the null test is what keeps entries such as `customFont: null`
  // out of the object branch. Strings, numbers and booleans need no freezing, and an object that
  // is already frozen is left as it is.
  for (const value of Object.values(record)) if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) Object.freeze(value);
  // Object.freeze returns the record it was given, not a copy. The caller below therefore passes a
  // spread copy, so the outer record of the table stays as it was; the nested objects are shared
  // with the table and are frozen in place.
  return Object.freeze(record);
};
/** The sections with their frozen defaults records. */
export const CV_AP_UI_SECTIONS: readonly CvApUiSectionSpec[] = sections.map((spec) => ({ ...spec, defaults: freeze({ ...spec.defaults }) }));

/** The workspace's update type for each record the copy writes back. */
export const CV_AP_UI_WORKSPACE_UPDATES: Readonly<Record<string, string>> = {
  'application/backup': CVUWDM_UPDATE_APPLICATION_BACKUP,
  'application/content': CVUWDM_UPDATE_APPLICATION_CONTENT,
  'application/directory/presentation': CVUWDM_UPDATE_APPLICATION_DIRECTORY_PRESENTATION,
  'application/fileDialogs': CVUWDM_UPDATE_APPLICATION_FILE_DIALOGS,
  'application/networking': CVUWDM_UPDATE_APPLICATION_NETWORKING,
  'application/networkHierarchy': CVUWDM_UPDATE_APPLICATION_NETWORK_HIERARCHY,
  'device/storage': CVUWDM_UPDATE_DEVICE_STORAGE,
  'sign/clockContentItem': CVUWDM_UPDATE_SIGN_CLOCK_CONTENT_ITEM,
  'sign/liveTextContentItem': CVUWDM_UPDATE_SIGN_LIVE_TEXT_CONTENT_ITEM,
  'sign/timeoutEvent': CVUWDM_UPDATE_SIGN_TIMEOUT_EVENT,
  'sign/transition': CVUWDM_UPDATE_SIGN_TRANSITION,
  'sign/videoContentItem': CVUWDM_UPDATE_SIGN_VIDEO_CONTENT_ITEM,
  'sign/videoInContentItem': CVUWDM_UPDATE_SIGN_VIDEO_IN_CONTENT_ITEM,
  'ui/dynamicPlaylist': CVUWDM_UPDATE_UI_DYNAMIC_PLAY_LIST,
  'ui/eventDefaults': CVUWDM_UPDATE_UI_EVENT_DEFAULTS,
  'ui/liveDataFeed': CVUWDM_UPDATE_UI_LIVE_DATA_FEED,
  'ui/liveMediaFeed': CVUWDM_UPDATE_UI_LIVE_MEDIA_FEED,
  'ui/presentation/editScreen': CVUWDM_UPDATE_UI_PRESENTATION_EDIT_SCREEN,
  'ui/schedule/editScreen': CVUWDM_UPDATE_UI_SCHEDULE_EDIT_SCREEN,
  'ui/stateDefaults': CVUWDM_UPDATE_UI_STATE_DEFAULTS,
  'ui/taggedPlaylist': CVUWDM_UPDATE_UI_TAGGED_PLAY_LIST,
};
