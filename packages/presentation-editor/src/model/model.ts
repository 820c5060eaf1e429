// The editor UI model's own slices (event menu, interactive canvas, UI section,
// dragged event) and the read side of the ten; the root is in `root.ts`. Action types are the constants' own names.
import { createSelector } from 'reselect';
import { vtcIsRecord, VtKvtxTransitionDisplayLabelLocationType, VtKvtxTransitionDisplayType } from '@orvan/core';
import { vtReUndoStateFilter, type VtReAction, type VtReActionOf } from '@orvan/frame';
import { CvPeUiError, CvPeUiErrorType } from '../errors';
import { cvPeUiGetLabels } from '../labels';
import { CvPeUiPropertiesTabs } from './vocabulary';

export const CVPEUI_BATCH = 'CVPEUI_BATCH';
export const CVPEUI_MODEL_RESET = 'CVPEUI_MODEL_RESET';
export const CVPEUI_MODEL_REHYDRATE = 'CVPEUI_MODEL_REHYDRATE';
/**
 * Despite its name this toggles: the action carries no value and the reducer flips `isOpen`. The
 * titles action below works the same way.
 */
export const CVPEUI_SET_OPEN = 'CVPEUI_SET_OPEN';
export const CVPEUI_SET_SHOW_TITLES = 'CVPEUI_SET_SHOW_TITLES';
export const CVPEUI_DRAGGABLE_EVENT_ENTITIES = 'CVPEUI_DRAGGABLE_EVENT_ENTITIES';
export const CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_STATE = 'CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_STATE';
export const CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_STATE = 'CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_STATE';
export const CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_EVENT = 'CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_EVENT';
export const CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_EVENT = 'CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_EVENT';
export const CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_RECORDS = 'CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_RECORDS';
export const CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_VIEW_TRANSFORM = 'CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_VIEW_TRANSFORM';
export const CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_VIEW_TRANSFORM = 'CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_VIEW_TRANSFORM';
export const CVPEUIMODEL_UPDATE_EVENT_DISPLAY_TYPE = 'CVPEUIMODEL_UPDATE_EVENT_DISPLAY_TYPE';
export const CVPEUIMODEL_UPDATE_EVENT_LABEL_LOCATION = 'CVPEUIMODEL_UPDATE_EVENT_LABEL_LOCATION';
export const CVPEUI_UPDATE_ACTIVE_SUB_ACCORDION_LIST = 'CVPEUI_UPDATE_ACTIVE_SUB_ACCORDION_LIST';
export const CVPEUI_OPEN_ACTIVE_SUB_ACCORDION_LIST = 'CVPEUI_OPEN_ACTIVE_SUB_ACCORDION_LIST';
export const CVPEUI_REMOVE_ACTIVE_SUB_ACCORDION_LIST = 'CVPEUI_REMOVE_ACTIVE_SUB_ACCORDION_LIST';
/**
 * Replaces the whole list of open sections, where the three accordion actions above edit it by id.
 */
export const CVPEUI_UPDATE_ACTIVE_SUB_TABS = 'CVPEUI_UPDATE_ACTIVE_SUB_TABS';
export const CVPEUI_UPDATE_PANEL_FORCE_UPDATE = 'CVPEUI_UPDATE_PANEL_FORCE_UPDATE';
export const CVPEUI_UI_SECTION_FORM_ITEM_OPEN = 'CVPEUI_UI_SECTION_FORM_ITEM_OPEN';
export const CVPEUI_UI_SECTION_FORM_ITEM_TOGGLE_OPEN = 'CVPEUI_UI_SECTION_FORM_ITEM_TOGGLE_OPEN';
export const CVPEUI_UI_SECTION_FORM_ITEM_SELECT = 'CVPEUI_UI_SECTION_FORM_ITEM_SELECT';
export const CVPEUI_UI_SECTION_FORM_ITEM_TOGGLE_SELECT = 'CVPEUI_UI_SECTION_FORM_ITEM_TOGGLE_SELECT';
export const CVPEUI_COMPONENT_FORM_ITEM_OPEN = 'CVPEUI_COMPONENT_FORM_ITEM_OPEN';
export const CVPEUI_UPDATE_PRESENTATION_SETTINGS_INTERACTIVE_TAB = 'CVPEUI_UPDATE_PRESENTATION_SETTINGS_INTERACTIVE_TAB';
export const CVPEUI_UPDATE_QX_BUTTON_SELECTED = 'CVPEUI_UPDATE_QX_BUTTON_SELECTED';
export const CVPEUI_UPDATE_SERIAL_SELECTED = 'CVPEUI_UPDATE_SERIAL_SELECTED';
export const CVPEUI_SET_ENABLE_HTML_URL = 'CVPEUI_SET_ENABLE_HTML_URL';
export const CVPEUI_SET_ENABLE_FILE_URL = 'CVPEUI_SET_ENABLE_FILE_URL';
export const CVPEUI_LIVE_TEXT_DELETE_CANVAS = 'CVPEUI_LIVE_TEXT_DELETE_CANVAS';

// ---------------------------------------------------------------------------
// Records

export interface CvPeUiPosition {
  x: number;
  y: number;
}
/**
 * A valid record has a non-empty id and finite coordinates. The same id serves as its key in
 * `statePositionById`.
 */
export interface CvPeUiInteractiveCanvasState {
  id: string;
  position: CvPeUiPosition;
}
/**
 * Both display fields must be values of their enums when the record is added through its creator.
 */
export interface CvPeUiInteractiveCanvasEvent {
  id: string;
  displayType: VtKvtxTransitionDisplayType;
  labelLocation: VtKvtxTransitionDisplayLabelLocationType;
}
export interface CvPeUiInteractiveCanvasViewTransform {
  x: number;
  y: number;
  k: number;
}
/**
 * Three maps keyed by state id, event id and zone id. They are never changed in place: an edit
 * copies the map it touches and hands the others on by identity, and the selectors below rely on
 * that.
 */
export interface CvPeUiInteractiveCanvasModelState {
  statePositionById: Readonly<Record<string, CvPeUiInteractiveCanvasState>>;
  eventDataById: Readonly<Record<string, CvPeUiInteractiveCanvasEvent>>;
  viewTransformByZoneId: Readonly<Record<string, CvPeUiInteractiveCanvasViewTransform>>;
  isLoaderEnabled: boolean;
}
export interface CvPeUiEventMenuState {
  isOpen: boolean;
  showTitles: boolean;
}
export interface CvPeUiDraggableEventSelectionState {
  /**
   * Null means that nothing is picked.
   */
  selectedEvent: string | null;
}
export interface CvPeUiUiSectionItem {
  id: string;
  type: string;
}
export interface CvPeUiUiSectionState {
  activeSubTabs: readonly string[];
  /**
   * Used as a set: an open item has a key with the value true, and closing it removes the key
   * instead of storing false.
   */
  open: Readonly<Record<string, true>>;
  selected: CvPeUiUiSectionItem | null;
  presentationSettingsInteractiveTabs: number;
  qxButtonSelectedItem: string;
  serialSelectedItem: number;
  /**
   * Holds the time of the last forced refresh, or 0 before the first one.
   */
  forceUpdatePanel: number;
  enableHtmlURL: boolean;
  enableFileURL: boolean;
}
export interface CvPeUiLiveTextCanvasSettings {
  isOffsetEnabled: boolean;
  offsetX: number;
  offsetY: number;
  isGridLinesEnabled: boolean;
  verticalGridLineCount: number;
  horizontalGridLineCount: number;
  [field: string]: unknown;
}
export interface CvPeUiScreenLayoutSettingsState {
  selectedLayoutId: string | null;
  screenCount: number | null;
  isLayoutBoundaryToggled: boolean;
  selectedBezel: unknown;
  isSnapToCanvasToggled: boolean;
}

// The slices of other families are only records here: their families type and check them, and the model needs none of them.
export interface CvPeUiModelState {
  /**
   * Some slices are stored inside an undo wrapper at run time, so read them through the selectors
   * at the end, which unwrap them, and not straight from this record.
   */
  eventMenu: CvPeUiEventMenuState;
  interactiveCanvas: CvPeUiInteractiveCanvasModelState;
  uiSection: CvPeUiUiSectionState;
  assetSelectionMenu: Record<string, unknown>;
  draggableEventSelection: CvPeUiDraggableEventSelectionState;
  liveText: Readonly<Record<string, CvPeUiLiveTextCanvasSettings>>;
  liveTextDataFeeds: Record<string, unknown>;
  assetSelectionDialogLarge: Record<string, unknown>;
  libraryPanel: Record<string, unknown>;
  screenLayoutSettings: CvPeUiScreenLayoutSettingsState;
}

export type CvPeUiModelSliceName = keyof CvPeUiModelState;

// ---------------------------------------------------------------------------
// Validity tests (booleans, never throwing)

const has = (x: unknown, key: string) => vtcIsRecord(x) && Object.prototype.hasOwnProperty.call(x, key);
/**
 * NaN and the infinities are refused along with non-numbers, so a failed calculation cannot enter
 * a position or a transform.
 */
const isNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const isId = (x: unknown): x is string => typeof x === 'string' && x !== '';
/**
 * Tests the enum's values and not its member names, because the values are what records store.
 */
const isMember = (table: Readonly<Record<string, string>>, x: unknown) => typeof x === 'string' && Object.values(table).includes(x);

export const isValidInteractiveCanvasState = (x: unknown): x is CvPeUiInteractiveCanvasState =>
  vtcIsRecord(x) && isId(x.id) && vtcIsRecord(x.position) && isNumber(x.position.x) && isNumber(x.position.y);
export const isValidInteractiveCanvasEvent = (x: unknown): x is CvPeUiInteractiveCanvasEvent =>
  vtcIsRecord(x) && isId(x.id) && isMember(VtKvtxTransitionDisplayType, x.displayType) && isMember(VtKvtxTransitionDisplayLabelLocationType, x.labelLocation);
export const isValidInteractiveCanvasViewTransform = (x: unknown): x is CvPeUiInteractiveCanvasViewTransform =>
  vtcIsRecord(x) && isNumber(x.x) && isNumber(x.y) && isNumber(x.k);
/**
 * Checks that the three maps are records but does not look at their entries, so a block with one
 * malformed position still passes. `isLoaderEnabled` is not asked for, as rehydration reads a
 * missing flag as false.
 */
export const isValidUiModelInteractiveCanvasState = (x: unknown): x is CvPeUiInteractiveCanvasModelState =>
  vtcIsRecord(x) && vtcIsRecord(x.statePositionById) && vtcIsRecord(x.eventDataById) && vtcIsRecord(x.viewTransformByZoneId);
/**
 * Asks for the two keys and not for their types. A block of `{ isOpen: 'yes', showTitles: true }`
 * passes, and rehydration then reads `isOpen` as false.
 */
export const isValidEventMenuStateShallow = (x: unknown): x is CvPeUiEventMenuState => has(x, 'isOpen') && has(x, 'showTitles');
export const isValidDraggableEventSelectionStateShallow = (x: unknown): x is CvPeUiDraggableEventSelectionState => has(x, 'selectedEvent');

// ---------------------------------------------------------------------------
// Defaults

export const cvPeUiEventMenuStateDefault: CvPeUiEventMenuState = Object.freeze({ isOpen: true, showTitles: true });
/**
 * Reducers return this very object on reset, so it is shared and must not be written to.
 * `Object.freeze` reaches one level deep, which is why each inner map is frozen on its own.
 */
export const cvPeUiInteractiveCanvasStateDefault: CvPeUiInteractiveCanvasModelState = Object.freeze({
  statePositionById: Object.freeze({}),
  eventDataById: Object.freeze({}),
  viewTransformByZoneId: Object.freeze({}),
  isLoaderEnabled: false,
});
export const cvPeUiDraggableEventSelectionStateDefault: CvPeUiDraggableEventSelectionState = Object.freeze({ selectedEvent: null });
/**
 * One section is open from the start. The reset action brings this record back, closing items,
 * clearing the selection and turning both URL flags off.
 */
export const cvPeUiUiSectionStateDefault: CvPeUiUiSectionState = Object.freeze({
  activeSubTabs: Object.freeze([CvPeUiPropertiesTabs.PROPERTIES_TAB]),
  open: Object.freeze({}),
  selected: null,
  presentationSettingsInteractiveTabs: 0,
  qxButtonSelectedItem: 'Qx455a',
  serialSelectedItem: 0,
  forceUpdatePanel: 0,
  enableHtmlURL: false,
  enableFileURL: false,
});
/**
 * The settings for a live-text canvas that brings none of its own; a partial record in a file is
 * completed from here, field by field.
 */
export const cvPeUiLiveTextCanvasDefaults: CvPeUiLiveTextCanvasSettings = Object.freeze({
  isOffsetEnabled: true, offsetX: 100, offsetY: 100, isGridLinesEnabled: false, verticalGridLineCount: 9, horizontalGridLineCount: 9,
});
export const cvPeUiScreenLayoutSettingsDefault: CvPeUiScreenLayoutSettingsState = Object.freeze({
  selectedLayoutId: null, screenCount: null, isLayoutBoundaryToggled: false, selectedBezel: null, isSnapToCanvasToggled: false,
});

// ---------------------------------------------------------------------------
// Creators

function act<T extends string>(type: T): VtReActionOf<T>;
function act<T extends string, P>(type: T, payload: P): VtReActionOf<T, P>;
/**
 * The overloads give callers the exact action type. A call without a payload yields null, not
 * undefined, so the `payload` key is present either way.
 */
function act(type: string, payload: unknown = null): VtReAction {
  return { type, payload };
}

/**
 * Turns any value into text for an error message and must not throw itself, or the real error
 * would be lost.
 */
const json = (value: unknown): string => {
  try {
    // `JSON.stringify` returns undefined for undefined and for functions, so `String` supplies the
    // text there.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for values that cannot be written as JSON, such as an object that contains itself or
    // a bigint.
    return String(value);
  }
};

/**
 * Throws the editor error with the offending value as text. The `never` return type tells the
 * compiler that code after a failed check is not reached. `alias` passes the same text under a
 * second name, for a label whose placeholder differs from the parameter's name.
 */
function refuse(key: string, name: string, value: unknown, alias?: string): never {
  const text = json(value);
  throw new CvPeUiError(CvPeUiErrorType.invalidParameters, cvPeUiGetLabels(key, { [name]: text, ...(alias ? { [alias]: text } : {}) }));
}

/**
 * The list is copied, so a caller that later reuses its array does not change an action already
 * made. A batch may contain batches.
 */
export const CvPeUiModelBatchAction = (actions: readonly VtReAction[]): VtReAction => act(CVPEUI_BATCH, [...actions]);
export const cvPeUiClearDataModel = (): VtReAction => act(CVPEUI_MODEL_RESET, {});
/**
 * Takes any value without a check: each slice reducer tests its own block and falls back to its
 * defaults, so a bad file does not throw here.
 */
export const cvPeUiModelRehydrateModelAction = (modelState: unknown): VtReAction => act(CVPEUI_MODEL_REHYDRATE, { newCvPeUiModelState: modelState });

export const cvPeUiEventMenuSetOpen = (): VtReAction => act(CVPEUI_SET_OPEN);
export const cvPeUiEventMenuSetShowTitles = (): VtReAction => act(CVPEUI_SET_SHOW_TITLES);
/**
 * Sending the kind already picked clears the pick; null clears it in any case.
 */
export const cvPeUiSelectionDraggableEventSet = (kind: string | null): VtReAction => act(CVPEUI_DRAGGABLE_EVENT_ENTITIES, kind);

/**
 * Checks the record before the action exists, which lets the reducer read `interactiveState.id`
 * without testing it again.
 */
export function cvPeUiModelAddInteractiveCanvasState(interactiveState: CvPeUiInteractiveCanvasState): VtReAction {
  if (!isValidInteractiveCanvasState(interactiveState)) refuse('presentation.interactiveCanvas.interactiveState', 'interactiveState', interactiveState);
  return act(CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_STATE, { interactiveState });
}
/**
 * Only the type of the id is checked. A string that matches no record is allowed and leaves the
 * state as it was.
 */
export function cvPeUiModelRemoveInteractiveCanvasState(interactiveStateId: string): VtReAction {
  if (typeof interactiveStateId !== 'string') refuse('presentation.interactiveCanvas.interactiveState', 'interactiveStateId', interactiveStateId, 'interactiveState');
  return act(CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_STATE, { interactiveStateId });
}
export function cvPeUiModelAddInteractiveCanvasEvent(interactiveEvent: CvPeUiInteractiveCanvasEvent): VtReAction {
  if (!isValidInteractiveCanvasEvent(interactiveEvent)) refuse('presentation.interactiveCanvas.interactiveEvent', 'interactiveEvent', interactiveEvent);
  return act(CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_EVENT, { interactiveEvent });
}
export function cvPeUiModelRemoveInteractiveCanvasEvent(interactiveEventId: string): VtReAction {
  if (typeof interactiveEventId !== 'string') refuse('presentation.interactiveCanvas.interactiveEventId', 'interactiveEventId', interactiveEventId);
  return act(CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_EVENT, { interactiveEventId });
}
/** Many state and event records in one action: a paste of hundreds of states copies each map once. */
export function cvPeUiModelAddInteractiveCanvasRecords(states: readonly CvPeUiInteractiveCanvasState[], events: readonly CvPeUiInteractiveCanvasEvent[]): VtReAction {
  // Both lists are checked in full before an action is made, so one bad record refuses the whole
  // paste and nothing is half applied. The error shows the first bad record, with states tested
  // before events.
  for (const record of states) if (!isValidInteractiveCanvasState(record)) refuse('presentation.interactiveCanvas.interactiveState', 'interactiveState', record);
  for (const record of events) if (!isValidInteractiveCanvasEvent(record)) refuse('presentation.interactiveCanvas.interactiveEvent', 'interactiveEvent', record);
  return act(CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_RECORDS, { states: [...states], events: [...events] });
}
/**
 * The transform is checked before the zone id, so when both are wrong the error speaks of the
 * transform.
 */
export function cvPeUiModelAddInteractiveCanvasViewTransform(zoneId: string, viewTransform: CvPeUiInteractiveCanvasViewTransform): VtReAction {
  if (!isValidInteractiveCanvasViewTransform(viewTransform)) refuse('presentation.interactiveCanvas.viewTransform', 'viewTransform', viewTransform);
  if (typeof zoneId !== 'string') refuse('presentation.interactiveCanvas.zoneId', 'zoneId', zoneId);
  return act(CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_VIEW_TRANSFORM, { zoneId, viewTransform });
}
export function cvPeUiModelRemoveInteractiveCanvasViewTransform(zoneId: string): VtReAction {
  if (typeof zoneId !== 'string') refuse('presentation.interactiveCanvas.zoneId', 'zoneId', zoneId);
  return act(CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_VIEW_TRANSFORM, { zoneId });
}
/**
 * `labelLocation` is used only when the event has no record yet; callers pass
 * the workspace preference (`cvPeUiSetEventDisplayType` does).
 */
export function cvPeUiModelUpdateEventDisplayType(interactiveEventId: string, displayType: VtKvtxTransitionDisplayType, labelLocation?: VtKvtxTransitionDisplayLabelLocationType): VtReAction {
  if (typeof interactiveEventId !== 'string') refuse('presentation.interactiveCanvas.interactiveEventId', 'interactiveEventId', interactiveEventId);
  // The optional field is left out when not given, and the reducer then uses its own default for a
  // new record.
  return act(CVPEUIMODEL_UPDATE_EVENT_DISPLAY_TYPE, { interactiveEventId, displayType, ...(labelLocation ? { labelLocation } : {}) });
}
/** `displayType` is used only when the event has no record yet. */
export function cvPeUiModelUpdateEventLabelLocation(interactiveEventId: string, labelLocation: VtKvtxTransitionDisplayLabelLocationType, displayType?: VtKvtxTransitionDisplayType): VtReAction {
  if (typeof interactiveEventId !== 'string') refuse('presentation.interactiveCanvas.interactiveEventId', 'interactiveEventId', interactiveEventId);
  // The mirror of the display-type creator: here the label location is the change and the display
  // type is the fallback.
  return act(CVPEUIMODEL_UPDATE_EVENT_LABEL_LOCATION, { interactiveEventId, labelLocation, ...(displayType ? { displayType } : {}) });
}

/**
 * Accepts one id or a list and drops whatever is not a string: `'a'` gives `['a']`, `['a', 3]`
 * gives `['a']`, and undefined gives an empty list. The reducer can therefore treat the payload as
 * a string array.
 */
const idList = (ids: unknown): string[] => (Array.isArray(ids) ? ids : [ids]).filter((id): id is string => typeof id === 'string');

/**
 * Toggles one section. Use the open and remove creators below when the result must not depend on
 * the present state.
 */
export const updateActiveSubAccordionList = (id: string): CvPeUiUiSectionAction => act(CVPEUI_UPDATE_ACTIVE_SUB_ACCORDION_LIST, id);
export const openActiveSubAccordionList = (ids: string | readonly string[]): CvPeUiUiSectionAction => act(CVPEUI_OPEN_ACTIVE_SUB_ACCORDION_LIST, idList(ids));
export const removeActiveSubAccordionList = (ids: readonly string[]): CvPeUiUiSectionAction => act(CVPEUI_REMOVE_ACTIVE_SUB_ACCORDION_LIST, idList(ids));
export const updateActiveSubTabs = (list: readonly string[]): CvPeUiUiSectionAction => act(CVPEUI_UPDATE_ACTIVE_SUB_TABS, idList(list));
/**
 * The clock is read here and not in the reducer, which keeps the reducer free of side effects.
 */
export const updatePanelForceUpdate = (): CvPeUiUiSectionAction => act(CVPEUI_UPDATE_PANEL_FORCE_UPDATE, Date.now());
/**
 * Opening keys the item by id alone; `type` travels in the payload but the open set does not store
 * it.
 */
export const uiSectionFormItemOpen = (id = '', type = ''): CvPeUiUiSectionAction => act(CVPEUI_UI_SECTION_FORM_ITEM_OPEN, { id, type });
export const uiSectionFormItemToggleOpen = (id = '', type = ''): CvPeUiUiSectionAction => act(CVPEUI_UI_SECTION_FORM_ITEM_TOGGLE_OPEN, { id, type });
export const uiSectionFormItemSelect = (id = '', type = ''): CvPeUiUiSectionAction => act(CVPEUI_UI_SECTION_FORM_ITEM_SELECT, { id, type });
/** The name the command forms know it by. */
export const selectUiSectionFormItem = uiSectionFormItemSelect;
/**
 * Clears the selection when id and type both match the current one, and otherwise selects the
 * given item.
 */
export const uiSectionFormItemToggleSelect = (id = '', type = ''): CvPeUiUiSectionAction => act(CVPEUI_UI_SECTION_FORM_ITEM_TOGGLE_SELECT, { id, type });
export const componentFormItemOpen = (id = '', type = ''): CvPeUiUiSectionAction => act(CVPEUI_COMPONENT_FORM_ITEM_OPEN, { id, type });
export const updatePresentationSettingsInteractiveTab = (tab: number): CvPeUiUiSectionAction => act(CVPEUI_UPDATE_PRESENTATION_SETTINGS_INTERACTIVE_TAB, tab);
export const updateQxButtonSelected = (item: string): CvPeUiUiSectionAction => act(CVPEUI_UPDATE_QX_BUTTON_SELECTED, item);
export const updateSerialSelected = (item: number): CvPeUiUiSectionAction => act(CVPEUI_UPDATE_SERIAL_SELECTED, item);
/**
 * The comparison turns anything but true into false, so the slice stores a real boolean even for a
 * loosely typed caller.
 */
export const cvPeUiSetEnableHtmlURLAction = (flag: boolean): CvPeUiUiSectionAction => act(CVPEUI_SET_ENABLE_HTML_URL, flag === true);
export const cvPeUiSetEnableFileUrlAction = (flag: boolean): CvPeUiUiSectionAction => act(CVPEUI_SET_ENABLE_FILE_URL, flag === true);
export const cvPeUiLiveTextDeleteCanvasAction = (canvasId: string): VtReAction => act(CVPEUI_LIVE_TEXT_DELETE_CANVAS, { canvasId, data: {} });

// ---------------------------------------------------------------------------
// Slice reducers

const rehydrateBlock = (action: VtReAction, key: string): unknown => {
  const payload = action.payload as { newCvPeUiModelState?: unknown } | null;
  // Gives undefined when the payload is null or the model is not a record. The slice's validity
  // test then fails on it, which leads to the defaults without a separate case for a missing file.
  return vtcIsRecord(payload?.newCvPeUiModelState) ? (payload!.newCvPeUiModelState as Record<string, unknown>)[key] : undefined;
};

/**
 * Reset and a rehydration without a usable block both end at the default, so loading a
 * presentation never keeps the palette state of the one before it.
 */
export function eventMenuReducer(state: CvPeUiEventMenuState = cvPeUiEventMenuStateDefault, action: VtReAction): CvPeUiEventMenuState {
  switch (action.type) {
    case CVPEUI_SET_OPEN:
      return { ...state, isOpen: !state.isOpen };
    case CVPEUI_SET_SHOW_TITLES:
      return { ...state, showTitles: !state.showTitles };
    case CVPEUI_MODEL_RESET:
      return cvPeUiEventMenuStateDefault;
    case CVPEUI_MODEL_REHYDRATE: {
      const block = rehydrateBlock(action, 'eventMenu');
      // A fresh record is built from the two known fields, so extra fields in the file do not
      // enter the slice.
      return isValidEventMenuStateShallow(block) ? { isOpen: block.isOpen === true, showTitles: block.showTitles === true } : cvPeUiEventMenuStateDefault;
    }
    default:
      return state;
  }
}

/**
 * Reacts to its one action and ignores reset and rehydration, so a pick made in the palette
 * outlasts the loading of another presentation.
 */
export function draggableEventSelectionReducer(state: CvPeUiDraggableEventSelectionState = cvPeUiDraggableEventSelectionStateDefault, action: VtReAction): CvPeUiDraggableEventSelectionState {
  if (action.type !== CVPEUI_DRAGGABLE_EVENT_ENTITIES) return state;
  const kind = (action.payload as string | null) ?? null;
  // With `timer` picked, `timer` again gives null and `gpio3` gives `gpio3`. With nothing picked,
  // null stays null.
  return { selectedEvent: state.selectedEvent !== null && state.selectedEvent === kind ? null : kind };
}

/**
 * Adds or replaces one entry in a copy; the map passed in is left as it was.
 */
function withEntry<T>(map: Readonly<Record<string, T>>, id: string, value: T): Record<string, T> {
  return { ...map, [id]: value };
}
// Set one by one into a copy: spreading a large map together with another built from the records costs many times more.
function withEntries<T extends { id: string }>(map: Readonly<Record<string, T>>, records: readonly T[]): Record<string, T> {
  // One copy serves the whole list. When two records share an id, the later one wins.
  const next = { ...map };
  for (const record of records) next[record.id] = record;
  return next;
}
function withoutEntry<T>(map: Readonly<Record<string, T>>, id: string): Readonly<Record<string, T>> {
  // Returning the same map signals that nothing was removed, and the callers compare identities to
  // keep the old state. The own-property test keeps an id such as `toString` from matching an
  // inherited member.
  if (!Object.prototype.hasOwnProperty.call(map, id)) return map;
  const next = { ...map };
  delete next[id];
  return next;
}

/**
 * Holds the canvas records. The payloads are read without checks because the creators above refuse
 * bad ones, so an action written by hand must keep to the same shapes.
 */
export function interactiveCanvasReducer(state: CvPeUiInteractiveCanvasModelState = cvPeUiInteractiveCanvasStateDefault, action: VtReAction): CvPeUiInteractiveCanvasModelState {
  // An action of another slice may carry no payload; the empty record makes the later field reads
  // harmless.
  const p = (action.payload ?? {}) as Record<string, any>;
  switch (action.type) {
    case CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_STATE:
      return { ...state, statePositionById: withEntry(state.statePositionById, p.interactiveState.id, p.interactiveState) };
    case CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_STATE: {
      const next = withoutEntry(state.statePositionById, p.interactiveStateId);
      // Handing back the old state for an unknown id spares the subscribers a redraw.
      return next === state.statePositionById ? state : { ...state, statePositionById: next };
    }
    case CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_EVENT:
      return { ...state, eventDataById: withEntry(state.eventDataById, p.interactiveEvent.id, p.interactiveEvent) };
    case CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_RECORDS: {
      const states = p.states as CvPeUiInteractiveCanvasState[];
      const events = p.events as CvPeUiInteractiveCanvasEvent[];
      // An empty paste keeps the state's identity. If one list is empty, its map is passed on
      // uncopied below, so readers of that map are not disturbed.
      if (states.length === 0 && events.length === 0) return state;
      return {
        ...state,
        statePositionById: states.length === 0 ? state.statePositionById : withEntries(state.statePositionById, states),
        eventDataById: events.length === 0 ? state.eventDataById : withEntries(state.eventDataById, events),
      };
    }
    case CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_EVENT: {
      const next = withoutEntry(state.eventDataById, p.interactiveEventId);
      return next === state.eventDataById ? state : { ...state, eventDataById: next };
    }
    case CVPEUIMODEL_ADD_INTERACTIVE_CANVAS_VIEW_TRANSFORM:
      // One transform per zone: a new one replaces the old, as happens while the user pans and
      // zooms.
      return { ...state, viewTransformByZoneId: withEntry(state.viewTransformByZoneId, p.zoneId, p.viewTransform) };
    case CVPEUIMODEL_REMOVE_INTERACTIVE_CANVAS_VIEW_TRANSFORM: {
      const next = withoutEntry(state.viewTransformByZoneId, p.zoneId);
      return next === state.viewTransformByZoneId ? state : { ...state, viewTransformByZoneId: next };
    }
    case CVPEUIMODEL_UPDATE_EVENT_DISPLAY_TYPE:
    case CVPEUIMODEL_UPDATE_EVENT_LABEL_LOCATION: {
      const id = p.interactiveEventId as string;
      const existing = state.eventDataById[id];
      // The field named by the action is always taken from the payload. The other one comes from
      // the existing record, then from the payload's fallback, then from the default. For an event
      // stored with `Bottom`, a display change that carries `Right` keeps `Bottom`; for an event
      // with no record, it stores `Right`.
      const record: CvPeUiInteractiveCanvasEvent = {
        id,
        displayType: action.type === CVPEUIMODEL_UPDATE_EVENT_DISPLAY_TYPE ? p.displayType : (existing?.displayType ?? p.displayType ?? VtKvtxTransitionDisplayType.Automatic),
        labelLocation: action.type === CVPEUIMODEL_UPDATE_EVENT_LABEL_LOCATION ? p.labelLocation : (existing?.labelLocation ?? p.labelLocation ?? VtKvtxTransitionDisplayLabelLocationType.Bottom),
      };
      return { ...state, eventDataById: withEntry(state.eventDataById, id, record) };
    }
    case CVPEUI_MODEL_RESET:
      return cvPeUiInteractiveCanvasStateDefault;
    case CVPEUI_MODEL_REHYDRATE: {
      const block = rehydrateBlock(action, 'interactiveCanvas');
      // A block that lacks one of the maps is refused as a whole, so the canvas never mixes the
      // file's maps with those of the presentation before it.
      if (!isValidUiModelInteractiveCanvasState(block)) return cvPeUiInteractiveCanvasStateDefault;
      // The maps are taken over by reference, so the loaded file's objects must not be changed
      // afterwards.
      return {
        statePositionById: block.statePositionById,
        eventDataById: block.eventDataById,
        viewTransformByZoneId: block.viewTransformByZoneId,
        isLoaderEnabled: block.isLoaderEnabled === true,
      };
    }
    default:
      return state;
  }
}

/**
 * The five kinds whose payload is an `{ id, type }` pair, grouped so that the union below can give
 * them one payload type.
 */
type UiSectionItemKind =
  | typeof CVPEUI_UI_SECTION_FORM_ITEM_OPEN | typeof CVPEUI_COMPONENT_FORM_ITEM_OPEN | typeof CVPEUI_UI_SECTION_FORM_ITEM_TOGGLE_OPEN
  | typeof CVPEUI_UI_SECTION_FORM_ITEM_SELECT | typeof CVPEUI_UI_SECTION_FORM_ITEM_TOGGLE_SELECT;

/** The actions of the form section's slice. */
export type CvPeUiUiSectionAction =
  | VtReActionOf<typeof CVPEUI_UPDATE_ACTIVE_SUB_ACCORDION_LIST, string>
  | VtReActionOf<typeof CVPEUI_OPEN_ACTIVE_SUB_ACCORDION_LIST | typeof CVPEUI_REMOVE_ACTIVE_SUB_ACCORDION_LIST | typeof CVPEUI_UPDATE_ACTIVE_SUB_TABS, string[]>
  | VtReActionOf<typeof CVPEUI_UPDATE_PANEL_FORCE_UPDATE | typeof CVPEUI_UPDATE_PRESENTATION_SETTINGS_INTERACTIVE_TAB | typeof CVPEUI_UPDATE_SERIAL_SELECTED, number>
  | VtReActionOf<UiSectionItemKind, CvPeUiUiSectionItem>
  | VtReActionOf<typeof CVPEUI_UPDATE_QX_BUTTON_SELECTED, string>
  | VtReActionOf<typeof CVPEUI_SET_ENABLE_HTML_URL | typeof CVPEUI_SET_ENABLE_FILE_URL, boolean>
  | VtReActionOf<typeof CVPEUI_MODEL_RESET, unknown>;

/**
 * Keeps what is open and selected in the properties form. There is no rehydration case, so a load
 * leaves the sections as the user had them, while a reset returns them to the default.
 */
export function uiSectionReducer(state: CvPeUiUiSectionState = cvPeUiUiSectionStateDefault, action: CvPeUiUiSectionAction): CvPeUiUiSectionState {
  switch (action.type) {
    case CVPEUI_UPDATE_ACTIVE_SUB_ACCORDION_LIST:
      // A payload that is not a string would otherwise be added to the list as an id.
      if (typeof action.payload !== 'string') return state;
      return { ...state, activeSubTabs: state.activeSubTabs.includes(action.payload) ? state.activeSubTabs.filter((id) => id !== action.payload) : [...state.activeSubTabs, action.payload] };
    case CVPEUI_OPEN_ACTIVE_SUB_ACCORDION_LIST: {
      // Drops ids already open and repeats within the payload itself. With `PROPERTIES_TAB` open,
      // a payload of `B`, `PROPERTIES_TAB`, `B` adds a single `B` at the end.
      const added = action.payload.filter((id, i, all) => !state.activeSubTabs.includes(id) && all.indexOf(id) === i);
      return added.length === 0 ? state : { ...state, activeSubTabs: [...state.activeSubTabs, ...added] };
    }
    case CVPEUI_REMOVE_ACTIVE_SUB_ACCORDION_LIST: {
      // Filtering can only shorten the list, so equal lengths mean that nothing was removed and
      // the old state is returned.
      const kept = state.activeSubTabs.filter((id) => !action.payload.includes(id));
      return kept.length === state.activeSubTabs.length ? state : { ...state, activeSubTabs: kept };
    }
    case CVPEUI_UPDATE_ACTIVE_SUB_TABS:
      // The list is stored as given, without the duplicate check that opening makes.
      return { ...state, activeSubTabs: action.payload };
    case CVPEUI_UPDATE_PANEL_FORCE_UPDATE:
      return { ...state, forceUpdatePanel: action.payload };
    case CVPEUI_UI_SECTION_FORM_ITEM_OPEN:
    case CVPEUI_COMPONENT_FORM_ITEM_OPEN:
      // Both open actions share this case, and opening an item that is already open keeps the
      // state's identity.
      return state.open[action.payload.id] ? state : { ...state, open: { ...state.open, [action.payload.id]: true } };
    case CVPEUI_UI_SECTION_FORM_ITEM_TOGGLE_OPEN:
      // Closing goes through `withoutEntry`, which deletes the key, so an all-closed form has an
      // empty record.
      return { ...state, open: state.open[action.payload.id] ? withoutEntry(state.open, action.payload.id) : { ...state.open, [action.payload.id]: true } };
    case CVPEUI_UI_SECTION_FORM_ITEM_SELECT:
      return { ...state, selected: { id: action.payload.id, type: action.payload.type } };
    case CVPEUI_UI_SECTION_FORM_ITEM_TOGGLE_SELECT:
      // Both fields count: the same id under another type is a new selection and does not clear
      // the old one.
      return { ...state, selected: state.selected && state.selected.id === action.payload.id && state.selected.type === action.payload.type ? null : { id: action.payload.id, type: action.payload.type } };
    case CVPEUI_UPDATE_PRESENTATION_SETTINGS_INTERACTIVE_TAB:
      return { ...state, presentationSettingsInteractiveTabs: action.payload };
    case CVPEUI_UPDATE_QX_BUTTON_SELECTED:
      return { ...state, qxButtonSelectedItem: action.payload };
    case CVPEUI_UPDATE_SERIAL_SELECTED:
      return { ...state, serialSelectedItem: action.payload };
    case CVPEUI_SET_ENABLE_HTML_URL:
      return { ...state, enableHtmlURL: action.payload };
    case CVPEUI_SET_ENABLE_FILE_URL:
      return { ...state, enableFileURL: action.payload };
    case CVPEUI_MODEL_RESET:
      return cvPeUiUiSectionStateDefault;
    default:
      return state;
  }
}

/** The ten slices' keys in their order, as the root in `root.ts` combines them. */
export const CVPEUI_SLICE_NAMES: readonly CvPeUiModelSliceName[] = Object.freeze([
  'eventMenu', 'interactiveCanvas', 'uiSection', 'assetSelectionMenu', 'draggableEventSelection',
  'liveText', 'liveTextDataFeeds', 'assetSelectionDialogLarge', 'libraryPanel', 'screenLayoutSettings',
] as CvPeUiModelSliceName[]);

// ---------------------------------------------------------------------------
// Base state and the slice read side

export function cvPeUiIsValidModelStateShallow(x: unknown): x is CvPeUiModelState {
  // Tests that all ten keys are there and says nothing about their contents, which keeps it cheap
  // enough to run whenever the state is filtered.
  return x !== null && x !== undefined && CVPEUI_SLICE_NAMES.every((key) => has(x, key));
}

export function isValidCvPeUiModelState(x: unknown): boolean {
  // Looks at the canvas slice alone, but one level deeper than the shallow test. A record without
  // the other nine slices can pass here and still be refused by `cvPeUiModelFilterBaseState`.
  return x !== null && x !== undefined && has(x, 'interactiveCanvas') && isValidUiModelInteractiveCanvasState((x as Record<string, unknown>).interactiveCanvas);
}

/**
 * Accepts the whole store state or the model by itself, trying the `cvpeui` member first. It
 * returns the stored object and not a copy, which the selectors built on it need for their
 * memoisation. Anything else throws, null included.
 */
export function cvPeUiModelFilterBaseState(state: unknown): CvPeUiModelState {
  if (has(state, 'cvpeui') && cvPeUiIsValidModelStateShallow((state as Record<string, unknown>).cvpeui)) return (state as { cvpeui: CvPeUiModelState }).cvpeui;
  if (cvPeUiIsValidModelStateShallow(state)) return state;
  throw new CvPeUiError(
    CvPeUiErrorType.invalidParameters,
    cvPeUiGetLabels('presentation.invalidState', { jsonStringify: json(state), state: 'CvPeUiModelState', invalidState: 'invalid state' }),
  );
}
export const cvPeUiModelGetBaseState = cvPeUiModelFilterBaseState;

/**
 * Reads the slice without unwrapping it, unlike the selectors further down, and throws if
 * `selectedEvent` is not there as an own key.
 */
export const cvPeUiGetDraggableEventSelectionState = createSelector([cvPeUiModelFilterBaseState], (model) => {
  const slice = model.draggableEventSelection;
  if (!isValidDraggableEventSelectionStateShallow(slice)) {
    throw new CvPeUiError(
      CvPeUiErrorType.invalidParameters,
      cvPeUiGetLabels('presentation.invalidState', { jsonStringify: json(slice), state: 'CvPeUiState', invalidState: 'invalid state.draggableEventSelection' }),
    );
  }
  return slice;
});
export const cvPeUiGetDraggableEventSelection = createSelector([cvPeUiGetDraggableEventSelectionState], (slice) => slice.selectedEvent);

// A slice's own state without its undo history: a new step of the history (one per undoable edit anywhere)
// wraps every slice again, and a reader of the slice would otherwise redraw at each.
export const cvPeUiModelGetInteractiveCanvasState = createSelector([cvPeUiModelFilterBaseState], (model) => vtReUndoStateFilter(model.interactiveCanvas));
/**
 * Because the reducer passes untouched maps on by identity, this result stays the same through
 * event edits and panning, and a reader of positions recomputes when positions change.
 */
export const cvPeUiModelGetInteractiveCanvasStateById = createSelector([cvPeUiModelGetInteractiveCanvasState], (slice) => slice.statePositionById);
export const cvPeUiModelGetInteractiveCanvasEventMap = createSelector([cvPeUiModelGetInteractiveCanvasState], (slice) => slice.eventDataById);
export const cvPeUiModelGetInteractiveCanvasViewTransformMap = createSelector([cvPeUiModelGetInteractiveCanvasState], (slice) => slice.viewTransformByZoneId);

/**
 * The remaining readers also unwrap the slice, so they return the same object as long as the
 * slice's present record is unchanged, even when the wrapper around it is new.
 */
export const cvPeUiGetEventMenuState = createSelector([cvPeUiModelFilterBaseState], (model) => vtReUndoStateFilter(model.eventMenu));
export const cvPeUiGetUiSectionState = createSelector([cvPeUiModelFilterBaseState], (model) => vtReUndoStateFilter(model.uiSection));
export const cvPeUiGetLiveTextState = createSelector([cvPeUiModelFilterBaseState], (model) => vtReUndoStateFilter(model.liveText));
export const cvPeUiGetScreenLayoutSettingsState = createSelector([cvPeUiModelFilterBaseState], (model) => vtReUndoStateFilter(model.screenLayoutSettings));
