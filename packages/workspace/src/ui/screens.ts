// Standing prompt answers and drawing defaults of the presentation and schedule editors.
import { isInstanceOfEnum, VtKvtxTransitionDisplayLabelLocationType, VtKvtxTransitionDisplayType, vtcIsObjectOrArray } from '../core';
import { uiBranch as cvUwDmGetUiState } from '../branches';
import {
  blockReducer,
  childSelector,
  combineBlocks,
  deepFreeze,
  fieldSelector,
  fieldUpdater,
  hasKeys,
  hasOwn,
  isBoolean,
  isList,
  isString,
  resetter,
  safeTest,
  type Test,
} from '../pattern';

/**
 * This test is shared by the updater and by the editScreenFields table, so an action and the full
 * block check accept the same values. A stored value it rejects fails the edit screen block, and
 * with it isValidUiPresentationState.
 */
export const isValidTransitionDisplayType = safeTest((v) => isInstanceOfEnum(VtKvtxTransitionDisplayType, v));
export const isValidTransitionDisplayLabelLocationType = safeTest((v) => isInstanceOfEnum(VtKvtxTransitionDisplayLabelLocationType, v));

/**
 * Three prompt flags sit beside two enum values here, so the block can't be checked with a single
 * boolean rule as the schedule block is. Each field needs its own entry in editScreenFields.
 */
export interface CvUwDmUiPresentationEditScreenState {
  savePresentationSettingsDialogEnabled: boolean;
  discardChangesOnNavigateAway: boolean;
  transitionDisplayType: VtKvtxTransitionDisplayType;
  transitionDisplayLabelLocationType: VtKvtxTransitionDisplayLabelLocationType;
  doNotShowDisableSettingsHandlerDialog: boolean;
}
export interface CvUwDmUiPresentationNewScreenState {
  expandedTemplateCategories: string[];
  selectedTemplateCategory: string;
}
/**
 * All nine fields are booleans, and scheduleEditFields relies on that. The flags don't share one
 * polarity: the DialogEnabled ones start as true and the doNotShow ones as false, so a value can't
 * be carried from one kind to the other without negating it.
 */
export interface CvUwDmUiScheduleEditScreenState {
  publishOverwriteDialogEnabled: boolean;
  publishOverwriteEnabled: boolean;
  saveScheduleDialogEnabled: boolean;
  discardChangesOnNavigateAway: boolean;
  fsWarningDialogEnabled: boolean;
  fsReadOnlyWarningDialogEnabled: boolean;
  contentUpdatePasswordWarningDialogEnabled: boolean;
  doNotShowVtOSUpdateNoneSelectedError: boolean;
  doNotShowVtContentUpdatePasswordCleared: boolean;
}

/**
 * The Readonly annotation makes the compiler demand a default for every field of the interface.
 * The values must also satisfy editScreenFields, or a block freshly set to its defaults would fail
 * its own full check.
 */
export const uiPresentationEditScreenDefaults: Readonly<CvUwDmUiPresentationEditScreenState> = deepFreeze({
  savePresentationSettingsDialogEnabled: true,
  discardChangesOnNavigateAway: false,
  transitionDisplayType: VtKvtxTransitionDisplayType.Automatic,
  transitionDisplayLabelLocationType: VtKvtxTransitionDisplayLabelLocationType.Bottom,
  doNotShowDisableSettingsHandlerDialog: false,
});
/**
 * An empty list is a valid starting value, because every returns true when there are no elements
 * to test.
 */
export const uiPresentationNewScreenDefaults: Readonly<CvUwDmUiPresentationNewScreenState> = deepFreeze({
  expandedTemplateCategories: [],
  selectedTemplateCategory: '',
});
/**
 * More than a set of starting values: the keys of this object also decide which fields
 * scheduleEditFields checks.
 */
export const uiScheduleEditScreenDefaults: Readonly<CvUwDmUiScheduleEditScreenState> = deepFreeze({
  publishOverwriteDialogEnabled: true,
  publishOverwriteEnabled: false,
  saveScheduleDialogEnabled: true,
  discardChangesOnNavigateAway: false,
  fsWarningDialogEnabled: true,
  fsReadOnlyWarningDialogEnabled: true,
  contentUpdatePasswordWarningDialogEnabled: true,
  doNotShowVtOSUpdateNoneSelectedError: false,
  doNotShowVtContentUpdatePasswordCleared: false,
});

/**
 * Checks the elements as well as the list, so ['a', 'b'] passes while ['a', 3] fails. An empty
 * list passes.
 */
export const isValidUiPresentationNewScreenExpandedTemplateCategoriesState = safeTest((v) => isList(v) && v.every(isString));

/**
 * Drives both the full and the shallow check of the edit screen. The type is a plain
 * Record<string, Test>, so the compiler won't report a field that exists in the interface but is
 * missing here; such a field would simply go unchecked.
 */
const editScreenFields: Record<string, Test> = {
  savePresentationSettingsDialogEnabled: isBoolean,
  discardChangesOnNavigateAway: isBoolean,
  transitionDisplayType: isValidTransitionDisplayType,
  transitionDisplayLabelLocationType: isValidTransitionDisplayLabelLocationType,
  doNotShowDisableSettingsHandlerDialog: isBoolean,
};
const newScreenFields: Record<string, Test> = {
  expandedTemplateCategories: isValidUiPresentationNewScreenExpandedTemplateCategoriesState,
  selectedTemplateCategory: isString,
};
/**
 * Built from the defaults, giving nine entries that all map to isBoolean. A new boolean default is
 * checked without further edits, but a string or enum default would be rejected by its own table
 * and needs a separate entry. The defaults must be declared above this line, since they are read
 * while the module loads.
 */
const scheduleEditFields: Record<string, Test> = Object.fromEntries(Object.keys(uiScheduleEditScreenDefaults).map((k) => [k, isBoolean]));

/**
 * Turns a table of field tests into a test for a whole block. It walks the table's keys and not
 * the value's, so extra keys in the value are ignored, while a missing key or a failing value
 * rejects the block at the first mismatch.
 */
function allFields(fields: Record<string, Test>): Test {
  // hasOwn runs before the field's test, so a test never has to tell a missing key from an
  // undefined value. The exclamation mark affects types alone: k comes from the same table, so the
  // entry exists.
  return safeTest((v) => vtcIsObjectOrArray(v) && Object.keys(fields).every((k) => hasOwn(v, k) && fields[k]!(v[k])));
}
export const isValidUiPresentationEditScreenState = allFields(editScreenFields);
/**
 * Takes its key list from the same table as the full check, so the two differ in depth but not in
 * which fields they require.
 */
export const isValidUiPresentationEditScreenStateShallow = safeTest((v) => hasKeys(v, Object.keys(editScreenFields)));
export const isValidUiPresentationNewScreenState = allFields(newScreenFields);
export const isValidUiPresentationNewScreenStateShallow = safeTest((v) => hasKeys(v, Object.keys(newScreenFields)));
/**
 * Because each table key is required, a stored block from before a field was added fails here
 * until that field is filled in.
 */
export const isValidUiScheduleEditScreenState = allFields(scheduleEditFields);
export const isValidUiScheduleEditScreenStateShallow = safeTest((v) => hasKeys(v, Object.keys(scheduleEditFields)));

/**
 * One bad value anywhere below fails the whole presentation branch: a non-string
 * selectedTemplateCategory in newScreen is enough, even if editScreen is fine. Each hasOwn stands
 * before the read of the same key.
 */
export const isValidUiPresentationState = safeTest(
  (v) =>
    vtcIsObjectOrArray(v) &&
    hasOwn(v, 'editScreen') &&
    isValidUiPresentationEditScreenState(v.editScreen) &&
    hasOwn(v, 'newScreen') &&
    isValidUiPresentationNewScreenState(v.newScreen),
);
/**
 * Asks just for the two child keys. What lies inside them is looked at one level down, where each
 * child selector brings its own shallow check.
 */
export const isValidUiPresentationStateShallow = safeTest((v) => hasKeys(v, ['editScreen', 'newScreen']));
export const isValidUiScheduleState = safeTest((v) => vtcIsObjectOrArray(v) && hasOwn(v, 'editScreen') && isValidUiScheduleEditScreenState(v.editScreen));
export const isValidUiScheduleStateShallow = safeTest((v) => hasKeys(v, ['editScreen']));

export const CVUWDM_UPDATE_UI_PRESENTATION_EDIT_SCREEN = 'CVUWDM_UPDATE_UI_PRESENTATION_EDIT_SCREEN';
export const CVUWDM_RESET_UI_PRESENTATION_EDIT_SCREEN = 'CVUWDM_RESET_UI_PRESENTATION_EDIT_SCREEN';
export const CVUWDM_UPDATE_UI_PRESENTATION_NEW_SCREEN = 'CVUWDM_UPDATE_UI_PRESENTATION_NEW_SCREEN';
export const CVUWDM_RESET_UI_PRESENTATION_NEW_SCREEN = 'CVUWDM_RESET_UI_PRESENTATION_NEW_SCREEN';
export const CVUWDM_UPDATE_UI_SCHEDULE_EDIT_SCREEN = 'CVUWDM_UPDATE_UI_SCHEDULE_EDIT_SCREEN';
export const CVUWDM_RESET_UI_SCHEDULE_EDIT_SCREEN = 'CVUWDM_RESET_UI_SCHEDULE_EDIT_SCREEN';

/**
 * PE, PN and SE are short names for the update types, used by the updaters and again by the
 * reducers below. They hold the same strings as the exported constants, so they add no new action
 * types.
 */
const PE = CVUWDM_UPDATE_UI_PRESENTATION_EDIT_SCREEN;
const PN = CVUWDM_UPDATE_UI_PRESENTATION_NEW_SCREEN;
const SE = CVUWDM_UPDATE_UI_SCHEDULE_EDIT_SCREEN;

/**
 * The one updater in these screens built with an options argument: asJson is set for this list,
 * while the plain string field below goes without it.
 */
export const cvUwDmUpdateUiPresentationNewScreenExpandedTemplateCategories = fieldUpdater<string[]>(PN, 'expandedTemplateCategories', isList, {
  asJson: true,
});
export const cvUwDmUpdateUiPresentationNewScreenSelectedTemplateCategory = fieldUpdater<string>(PN, 'selectedTemplateCategory', isString);
export const cvUwDmResetUiPresentationNewScreen = resetter(CVUWDM_RESET_UI_PRESENTATION_NEW_SCREEN);

export const cvUwDmUpdateUiPresentationEditScreenSavePresentationSettingsDialogEnabled = fieldUpdater<boolean>(
  PE,
  'savePresentationSettingsDialogEnabled',
  isBoolean,
);
export const cvUwDmUpdateUiPresentationEditScreenDiscardChangesOnNavigateAway = fieldUpdater<boolean>(PE, 'discardChangesOnNavigateAway', isBoolean);
/**
 * Takes the enum test rather than isBoolean. It is the function registered for this field in
 * editScreenFields, so change the rule there and here by changing the test itself.
 */
export const cvUwDmUpdateUiPresentationEditScreenTransitionDisplayType = fieldUpdater<VtKvtxTransitionDisplayType>(
  PE,
  'transitionDisplayType',
  isValidTransitionDisplayType,
);
export const cvUwDmUpdateUiPresentationEditScreenTransitionDisplayLabelLocationType = fieldUpdater<VtKvtxTransitionDisplayLabelLocationType>(
  PE,
  'transitionDisplayLabelLocationType',
  isValidTransitionDisplayLabelLocationType,
);
export const cvUwDmUpdateUiPresentationEditScreenDoNotShowDisableSettingsHandlerDialog = fieldUpdater<boolean>(
  PE,
  'doNotShowDisableSettingsHandlerDialog',
  isBoolean,
);
export const cvUwDmResetUiPresentationEditScreen = resetter(CVUWDM_RESET_UI_PRESENTATION_EDIT_SCREEN);

export const cvUwDmUpdateUiScheduleEditScreenSaveScheduleDialogEnabled = fieldUpdater<boolean>(SE, 'saveScheduleDialogEnabled', isBoolean);
export const cvUwDmUpdateUiScheduleEditScreenDiscardChangesOnNavigateAway = fieldUpdater<boolean>(SE, 'discardChangesOnNavigateAway', isBoolean);
/**
 * The name leaves out Screen, but the action goes to the same ui.schedule.editScreen block as its
 * neighbours. It doesn't touch the field of the same name in the device setup block.
 */
export const cvUwDmUpdateUiScheduleEditDoNotShowVtOSUpdateNoneSelectedError = fieldUpdater<boolean>(SE, 'doNotShowVtOSUpdateNoneSelectedError', isBoolean);
export const cvUwDmUpdateUiScheduleEditScreenPublishOverwriteDialogEnabled = fieldUpdater<boolean>(SE, 'publishOverwriteDialogEnabled', isBoolean);
/**
 * Separate from publishOverwriteDialogEnabled above: the two are stored as independent fields, and
 * setting one leaves the other for its own updater.
 */
export const cvUwDmUpdateUiScheduleEditScreenPublishOverwriteEnabled = fieldUpdater<boolean>(SE, 'publishOverwriteEnabled', isBoolean);
export const cvUwDmUpdateUiScheduleEditScreenFsWarningDialogEnabled = fieldUpdater<boolean>(SE, 'fsWarningDialogEnabled', isBoolean);
export const cvUwDmUpdateUiScheduleEditScreenFsReadOnlyWarningDialogEnabled = fieldUpdater<boolean>(SE, 'fsReadOnlyWarningDialogEnabled', isBoolean);
export const cvUwDmUpdateUiScheduleEditScreenContentUpdatePasswordWarningDialogEnabled = fieldUpdater<boolean>(
  SE,
  'contentUpdatePasswordWarningDialogEnabled',
  isBoolean,
);
export const cvUwDmUpdateUiScheduleEditDoNotShowVtContentUpdatePasswordCleared = fieldUpdater<boolean>(
  SE,
  'doNotShowVtContentUpdatePasswordCleared',
  isBoolean,
);
/**
 * One reset type covers the whole block, so there is no way here to return a single schedule field
 * to its default other than sending its updater with that value.
 */
export const cvUwDmResetUiScheduleEditScreen = resetter(CVUWDM_RESET_UI_SCHEDULE_EDIT_SCREEN);

/**
 * The property names here must match three other places: the last part of each path, the keys
 * isValidUiPresentationState asks for, and the keys the child selectors read. Renaming editScreen
 * in one of them alone would break the link between writing and reading.
 */
export const uiPresentationReducer = combineBlocks({
  editScreen: blockReducer<CvUwDmUiPresentationEditScreenState>({
    path: ['ui', 'presentation', 'editScreen'],
    defaults: uiPresentationEditScreenDefaults,
    update: PE,
    reset: CVUWDM_RESET_UI_PRESENTATION_EDIT_SCREEN,
    isValid: isValidUiPresentationEditScreenState,
    fields: editScreenFields,
  }),
  newScreen: blockReducer<CvUwDmUiPresentationNewScreenState>({
    path: ['ui', 'presentation', 'newScreen'],
    defaults: uiPresentationNewScreenDefaults,
    update: PN,
    reset: CVUWDM_RESET_UI_PRESENTATION_NEW_SCREEN,
    isValid: isValidUiPresentationNewScreenState,
    fields: newScreenFields,
  }),
});
/**
 * Schedule has a single block but is still combined under editScreen, which keeps the
 * ui.schedule.editScreen nesting that isValidUiScheduleState and the selectors expect.
 */
export const uiScheduleReducer = combineBlocks({
  editScreen: blockReducer<CvUwDmUiScheduleEditScreenState>({
    path: ['ui', 'schedule', 'editScreen'],
    defaults: uiScheduleEditScreenDefaults,
    update: SE,
    reset: CVUWDM_RESET_UI_SCHEDULE_EDIT_SCREEN,
    isValid: isValidUiScheduleEditScreenState,
    fields: scheduleEditFields,
  }),
});

/**
 * The shape is written inline, so a third presentation block has to be added here as well as in
 * the reducer and in both presentation checks.
 */
export const cvUwDmGetUiPresentationState = childSelector<{
  editScreen: CvUwDmUiPresentationEditScreenState;
  newScreen: CvUwDmUiPresentationNewScreenState;
}>(cvUwDmGetUiState, 'presentation', 'ui.presentation', isValidUiPresentationStateShallow);
/**
 * Built on the presentation selector rather than on the ui branch, so a read goes down one level
 * at a time: ui, then presentation, then editScreen, with a shallow check given for each of the
 * two lower steps.
 */
export const cvUwDmGetUiPresentationEditScreenState = childSelector<CvUwDmUiPresentationEditScreenState>(
  cvUwDmGetUiPresentationState,
  'editScreen',
  'ui.presentation.editScreen',
  isValidUiPresentationEditScreenStateShallow,
);
/**
 * Lowercase pe is the block selector, while uppercase PE above is an action type. The const must
 * stand before the field selectors that take it as an argument.
 */
const pe = cvUwDmGetUiPresentationEditScreenState;
export const cvUwDmGetUiSavePresentationSettingsDialogEnabled = fieldSelector<boolean>(pe, 'savePresentationSettingsDialogEnabled');
/**
 * Reads discardChangesOnNavigateAway of the edit screen block, although the name mentions the save
 * settings. Its writing counterpart is
 * cvUwDmUpdateUiPresentationEditScreenDiscardChangesOnNavigateAway.
 */
export const cvUwDmGetUiSavePresentationSettingsDiscardChangesOnNavigationAway = fieldSelector<boolean>(pe, 'discardChangesOnNavigateAway');
export const cvUwDmGetUiTransitionDisplayType = fieldSelector<VtKvtxTransitionDisplayType>(pe, 'transitionDisplayType');
export const cvUwDmGetUiTransitionDisplayLabelLocationType = fieldSelector<VtKvtxTransitionDisplayLabelLocationType>(
  pe,
  'transitionDisplayLabelLocationType',
);
export const cvUwDmGetUiDoNotShowDisableSettingsHandlerDialog = fieldSelector<boolean>(pe, 'doNotShowDisableSettingsHandlerDialog');

export const cvUwDmGetUiPresentationNewScreenState = childSelector<CvUwDmUiPresentationNewScreenState>(
  cvUwDmGetUiPresentationState,
  'newScreen',
  'ui.presentation.newScreen',
  isValidUiPresentationNewScreenStateShallow,
);
/**
 * The value may be the list from uiPresentationNewScreenDefaults or one held in the state, so
 * build a new array to add or remove a category and send it through the updater.
 */
export const cvUwDmGetUiPresentationNewScreenExpandedTemplateCategories = fieldSelector<string[]>(
  cvUwDmGetUiPresentationNewScreenState,
  'expandedTemplateCategories',
);
export const cvUwDmGetUiPresentationNewScreenSelectedTemplateCategory = fieldSelector<string>(
  cvUwDmGetUiPresentationNewScreenState,
  'selectedTemplateCategory',
);

/**
 * Requires the editScreen key alone; the nine flags inside are asked for by the next selector's
 * check.
 */
export const cvUwDmGetUiScheduleState = childSelector<{ editScreen: CvUwDmUiScheduleEditScreenState }>(
  cvUwDmGetUiState,
  'schedule',
  'ui.schedule',
  isValidUiScheduleStateShallow,
);
export const cvUwDmGetUiScheduleEditScreenState = childSelector<CvUwDmUiScheduleEditScreenState>(
  cvUwDmGetUiScheduleState,
  'editScreen',
  'ui.schedule.editScreen',
  isValidUiScheduleEditScreenStateShallow,
);
/**
 * Lowercase se is the schedule block selector that the remaining getters share, so a change to how
 * that block is found is made once, above.
 */
const se = cvUwDmGetUiScheduleEditScreenState;
export const cvUwDmGetUiPublishOverwriteDialogEnabled = fieldSelector<boolean>(se, 'publishOverwriteDialogEnabled');
export const cvUwDmGetUiPublishOverwriteEnabled = fieldSelector<boolean>(se, 'publishOverwriteEnabled');
export const cvUwDmGetUiSaveScheduleDialogEnabled = fieldSelector<boolean>(se, 'saveScheduleDialogEnabled');
export const cvUwDmGetUiSchudleEditDiscardChangesOnNavigationAway = fieldSelector<boolean>(se, 'discardChangesOnNavigateAway');
export const cvUwDmGetUiFsWarningDialogEnabled = fieldSelector<boolean>(se, 'fsWarningDialogEnabled');
export const cvUwDmGetUiFsReadOnlyWarningDialogEnabled = fieldSelector<boolean>(se, 'fsReadOnlyWarningDialogEnabled');
export const cvUwDmGetUiContentUpdatePasswordWarningDialogEnabled = fieldSelector<boolean>(se, 'contentUpdatePasswordWarningDialogEnabled');
/**
 * Answers for the schedule edit screen. The device setup screen has its own getter for the equally
 * named flag, and the two can return different values.
 */
export const cvUwDmGetUiSchudleEditDoNotShowVtOSUpdateNoneSelectedError = fieldSelector<boolean>(se, 'doNotShowVtOSUpdateNoneSelectedError');
export const cvUwDmGetUiScheduleEditDoNotShowVtContentUpdatePasswordCleared = fieldSelector<boolean>(se, 'doNotShowVtContentUpdatePasswordCleared');
