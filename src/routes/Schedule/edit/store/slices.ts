// The schedule editor's own slices under `orvan`: the editor state (drag state,
// saving status, player-options data), the entry colours, the selection and
// the calendar's date and zoom. All but the first are undo-wrapped.
import { vtReBatchAction, type VtReActionOf, type VtReDispatch } from '@orvan/frame';
import type { VtAssetLocator } from '@orvan/core';
import { spDmGetAllSchedulePresentations, spDmGetSchedulePresentationById, spDmGetSchedulePresentationList, spDmRecordOf, type SchedulePresentationRecord } from '@orvan/schedule';
import { CV_SCHEDULE_EDIT_STATE_CLEAR, cvScheduleEditStateClear, scheduleAction } from '../../publish/destination';
import type { OrvanSliceSpec } from '../../../types';

/**
 * Defines four slices of the schedule editor, each with its action types, reducer, action creators
 * and selectors, and lists them at the end for registration. A gesture works as an overlay: an
 * initial action opens temporary records, set actions replace them step by step, and a clear
 * action drops them, while the model's own entries are read through the schedule library.
 * Selectors find their slice under `orvan` and fall back to a starting value when it is absent.
 * CV_SCHEDULE_EDIT_STATE_CLEAR resets all four slices.
 */
type Root = { orvan?: Record<string, any> };
/**
 * Takes either the state or a function returning it, such as a store's getState. The cast hides
 * that the result is undefined when the slice is absent, so callers supply their own fallback.
 */
const slice = <S>(state: unknown, key: string): S => (typeof state === 'function' ? (state as () => Root)() : (state as Root))?.orvan?.[key] as S;

/** A kind that carries no payload key. */
type Bare<T extends string> = { type: T; payload?: undefined };
/**
 * Part of each reducer's action union below, as all four answer it.
 */
type Clear = VtReActionOf<typeof CV_SCHEDULE_EDIT_STATE_CLEAR>;

// ---- Constants ----

export const UIProperties = Object.freeze({
  draggables: Object.freeze({ PRESENTATION: 'PRESENTATION', EVENT: 'EVENT', EVENT_HANDLE: 'EVENT_HANDLE' } as const),
  selectables: Object.freeze({ PRESENTATION: 'PRESENTATION', LOCAL_PRESENTATION: 'LOCAL_PRESENTATION', VTH_PRESENTATION: 'VTH_PRESENTATION', EVENT: 'EVENT', NULL_SELECTION: 'NULL_SELECTION' } as const),
  colors: Object.freeze({ COLOR1: '#ecd734', COLOR2: '#4575b5', COLOR3: '#9fc88d', COLOR4: '#f5c286', COLOR5: '#8cc9d6', COLOR6: '#a89cc1' } as const),
});
type ColorName = keyof typeof UIProperties.colors;

/**
 * A mutable cursor kept in the module, outside the store: neither undo nor the clear action moves
 * it back. The methods read `this`, so call them on Color and don't pass them around detached.
 */
export const Color = {
  currentColor: 1,
  // Turns a zero-based index of any size into one of the six names. The second modulo handles
  // negatives, as JavaScript keeps the sign: 7 gives 1 and so COLOR2, while -1 gives -1, then 5,
  // and so COLOR6.
  getColor(index: number): string {
    return UIProperties.colors[`COLOR${(((index % 6) + 6) % 6) + 1}` as ColorName];
  },
  getCurrentColor(): string {
    return UIProperties.colors[`COLOR${this.currentColor}` as ColorName];
  },
  // Returns the current colour and then advances, so the first call gives COLOR1 and leaves the
  // cursor at 2. The sixth gives COLOR6 and wraps the cursor to 1. The 6 here and in getColor must
  // match the number of colours in UIProperties.
  getNextColor(): string {
    const color = this.getCurrentColor();
    this.currentColor = this.currentColor >= 6 ? 1 : this.currentColor + 1;
    return color;
  },
};

export const VtSPErrors = Object.freeze({ sfnUrlForWebFolderEmpty: 'sfnUrlForWebFolderEmpty' } as const);

export const ScheduleEditStatus = Object.freeze({ IDLE: 'IDLE', SCHEDULE_SAVING: 'SCHEDULE_SAVING' } as const);

// ---- cvScheduleEdit ----

export const CV_SCHEDULE_EDIT_SET_SCHEDULE_SAVING = 'CV_SCHEDULE_EDIT_SET_SCHEDULE_SAVING';
export const CV_SCHEDULE_EDIT_SET_SCHEDULE_IDLE = 'CV_SCHEDULE_EDIT_SET_SCHEDULE_IDLE';
export const CV_SCHEDULE_EDIT_INITIAL_SCHEDULE_TEMP_STATE = 'CV_SCHEDULE_EDIT_INITIAL_SCHEDULE_TEMP_STATE';
export const CV_SCHEDULE_EDIT_SET_SCHEDULE_TEMP_STATE = 'CV_SCHEDULE_EDIT_SET_SCHEDULE_TEMP_STATE';
export const CV_SCHEDULE_EDIT_CLEAR_SCHEDULE_TEMP_STATE = 'CV_SCHEDULE_EDIT_CLEAR_SCHEDULE_TEMP_STATE';
export const CV_SCHEDULE_DATA_COLLECTION_CHANGES = 'CV_SCHEDULE_DATA_COLLECTION_CHANGES';
export const CV_SCHEDULE_DEVICE_SETUP_PACKAGE_NAME = 'CV_SCHEDULE_DEVICE_SETUP_PACKAGE_NAME';
export const CV_SCHEDULE_VTH_SETUP_ENABLED = 'CV_SCHEDULE_VTH_SETUP_ENABLED';
export const CV_SCHEDULE_ADD_ERRORS = 'CV_SCHEDULE_ADD_ERRORS';
export const CV_SCHEDULE_REMOVE_ERRORS = 'CV_SCHEDULE_REMOVE_ERRORS';
export { CV_SCHEDULE_EDIT_STATE_CLEAR };

export interface CvScheduleEditState {
  /**
   * One of the ScheduleEditStatus values, though typed as a plain string.
   */
  state: string;
  /** During a gesture, the entries it changed over the model's map (only those); null otherwise. */
  dragState: Record<string, SchedulePresentationRecord> | null;
  /**
   * The entry the gesture acts on, in its latest temporary form; getSelectedPresentation prefers
   * it over the model's record.
   */
  dragEvent: SchedulePresentationRecord | null;
  list: unknown[];
  packageName: string;
  isVthSetupEnabled: boolean;
  /**
   * Error codes, each held once, in the order they were added.
   */
  errorsList: string[];
}

/**
 * Serves as the default state, the result of a clear and the selectors' fallback. The freeze is
 * shallow, so `list` and `errorsList` are not protected by it; the reducer copies errorsList
 * before changing it.
 */
const initialEdit: CvScheduleEditState = Object.freeze({ state: ScheduleEditStatus.IDLE, dragState: null, dragEvent: null, list: [], packageName: '', isVthSetupEnabled: false, errorsList: [] }) as CvScheduleEditState;

/**
 * Derived from the creators, so a creator's payload type reaches the reducer by itself.
 * CV_SCHEDULE_VTH_SETUP_ENABLED is spelled out because it has no creator among them.
 */
export type CvScheduleEditAction = ReturnType<typeof scheduleSetSaving | typeof scheduleSetIdle | typeof scheduleTempStoreInitial | typeof scheduleTempStoreSet | typeof scheduleTempStoreClear | typeof scheduleDataCollectionMap | typeof scheduleDeviceSetupPackageName | typeof cvScheduleAddErrors | typeof cvScheduleRemoveErrors> | VtReActionOf<typeof CV_SCHEDULE_VTH_SETUP_ENABLED, boolean> | Clear;
export function cvScheduleEditReducer(state: CvScheduleEditState = initialEdit, action: CvScheduleEditAction): CvScheduleEditState {
  switch (action.type) {
    case CV_SCHEDULE_EDIT_SET_SCHEDULE_SAVING:
      return { ...state, state: ScheduleEditStatus.SCHEDULE_SAVING };
    case CV_SCHEDULE_EDIT_SET_SCHEDULE_IDLE:
      return { ...state, state: ScheduleEditStatus.IDLE };
    case CV_SCHEDULE_EDIT_INITIAL_SCHEDULE_TEMP_STATE:
      // The map is copied, so later steps never write into the caller's object. A null spState
      // becomes an empty map, which keeps dragState non-null during the gesture.
      return { ...state, dragState: { ...(action.payload.spState ?? {}) }, dragEvent: action.payload.event };
    case CV_SCHEDULE_EDIT_SET_SCHEDULE_TEMP_STATE: {
      // Steps build on the earlier ones: an entry changed before and not named in this step keeps
      // its temporary record. Without an initial action the map starts empty and dragEvent stays
      // null.
      const next = { ...(state.dragState ?? {}) };
      let dragEvent = state.dragEvent;
      for (const entry of action.payload.param) {
        const record = spDmRecordOf(entry);
        // Keyed by id, so if one step names an entry twice, the later record wins.
        next[record.id] = record;
        // The dragged entry follows each step, so held arrow steps add up.
        if (dragEvent && dragEvent.id === record.id) dragEvent = record;
      }
      return { ...state, dragState: next, dragEvent };
    }
    case CV_SCHEDULE_EDIT_CLEAR_SCHEDULE_TEMP_STATE:
      // Both go together; a dragEvent left behind would keep hiding the model's record in
      // getSelectedPresentation.
      return { ...state, dragState: null, dragEvent: null };
    case CV_SCHEDULE_EDIT_STATE_CLEAR:
      return initialEdit;
    case CV_SCHEDULE_DATA_COLLECTION_CHANGES:
      return { ...state, list: action.payload };
    case CV_SCHEDULE_DEVICE_SETUP_PACKAGE_NAME:
      return { ...state, packageName: action.payload };
    case CV_SCHEDULE_VTH_SETUP_ENABLED:
      return { ...state, isVthSetupEnabled: action.payload };
    case CV_SCHEDULE_ADD_ERRORS: {
      // Copied before the push, because the array belongs to the previous state. Adding ['a', 'b']
      // to ['a'] gives ['a', 'b'], and a code repeated within the payload is also added once.
      const list = [...state.errorsList];
      for (const code of action.payload) if (!list.includes(code)) list.push(code);
      return { ...state, errorsList: list };
    }
    case CV_SCHEDULE_REMOVE_ERRORS: {
      const list = [...state.errorsList];
      for (const code of action.payload) {
        const at = list.indexOf(code);
        // The test matters for a code that is not in the list: indexOf gives -1, and splice(-1, 1)
        // would remove the last code instead. Removing one occurrence is enough, as the add case
        // lets in no duplicates.
        if (at >= 0) list.splice(at, 1);
      }
      return { ...state, errorsList: list };
    }
    default:
      return state;
  }
}

export const editScheduleStateClear = cvScheduleEditStateClear;
export const scheduleSetSaving = (): Bare<typeof CV_SCHEDULE_EDIT_SET_SCHEDULE_SAVING> => ({ type: CV_SCHEDULE_EDIT_SET_SCHEDULE_SAVING });
export const scheduleSetIdle = (): Bare<typeof CV_SCHEDULE_EDIT_SET_SCHEDULE_IDLE> => ({ type: CV_SCHEDULE_EDIT_SET_SCHEDULE_IDLE });
/**
 * Opens a gesture. It has to come before the first scheduleTempStoreSet, which updates dragEvent
 * only if one is already set.
 */
export const scheduleTempStoreInitial = (spState: Record<string, SchedulePresentationRecord>, event: SchedulePresentationRecord) => scheduleAction(CV_SCHEDULE_EDIT_INITIAL_SCHEDULE_TEMP_STATE, { spState, event });
export const scheduleTempStoreSet = (payload: { param: SchedulePresentationRecord[] }) => scheduleAction(CV_SCHEDULE_EDIT_SET_SCHEDULE_TEMP_STATE, payload);
export const scheduleTempStoreClear = (): Bare<typeof CV_SCHEDULE_EDIT_CLEAR_SCHEDULE_TEMP_STATE> => ({ type: CV_SCHEDULE_EDIT_CLEAR_SCHEDULE_TEMP_STATE });
export const scheduleDataCollectionMap = (list: unknown[]) => scheduleAction(CV_SCHEDULE_DATA_COLLECTION_CHANGES, list);
export const scheduleDeviceSetupPackageName = (name: string) => scheduleAction(CV_SCHEDULE_DEVICE_SETUP_PACKAGE_NAME, name);
export const cvScheduleAddErrors = (codes: string[]) => scheduleAction(CV_SCHEDULE_ADD_ERRORS, codes);
export const cvScheduleRemoveErrors = (codes: string[]) => scheduleAction(CV_SCHEDULE_REMOVE_ERRORS, codes);

export const ScheduleEditKey = 'cvScheduleEdit';
/**
 * The fallback lets the selectors below work on a state without this slice; they then report idle,
 * no gesture and empty lists.
 */
const edit = (state: unknown) => slice<CvScheduleEditState>(state, ScheduleEditKey) ?? initialEdit;
export const getScheduleEditStatus = (state: unknown) => edit(state).state;
/**
 * Null outside a gesture. During one it holds just the changed entries, so a reader has to lay it
 * over the model's map.
 */
export const getTempAllSchedulePresentations = (state: unknown) => edit(state).dragState;
export const getDraggingEvent = (state: unknown) => edit(state).dragEvent;
export const getScheduleDeviceSetupList = (state: unknown) => edit(state).list;
export const getDeviceSetupPackageName = (state: unknown) => edit(state).packageName;
export const getIsVthSetupEnabled = (state: unknown) => edit(state).isVthSetupEnabled;
export const getCvScheduleEditErrorList = (state: unknown) => edit(state).errorsList;

export const getAllSchedulePresentations = (state: unknown) => spDmGetAllSchedulePresentations(state);
export const getSchedulePresentationList = (state: unknown) => spDmGetSchedulePresentationList(state);
export const getSchedulePresentationById = (state: unknown, id: string) => spDmGetSchedulePresentationById(state, { id });

// ---- Colours ----

export const ScheduleColorKey = 'cvScheduleEditPresentationColor';
export const CV_SCHEDULE_EDIT_ADD_PRESENTATION_COLOR = 'CV_SCHEDULE_EDIT_ADD_PRESENTATION_COLOR';
export const CV_SCHEDULE_EDIT_DELETE_PRESENTATION_COLOR = 'CV_SCHEDULE_EDIT_DELETE_PRESENTATION_COLOR';
export const CV_SCHEDULE_EDIT_CLEAR_PRESENTATION_COLORS = 'CV_SCHEDULE_EDIT_CLEAR_PRESENTATION_COLORS';
export const CV_SCHEDULE_EDIT_ADD_PRESENTATION_COLORS = 'CV_SCHEDULE_EDIT_ADD_PRESENTATION_COLORS';

export type CvScheduleColorAction = ReturnType<typeof addPresentationColor | typeof addPresentationColors | typeof deletePresentationColor | typeof clearPresentationColors> | Clear;
/**
 * Works on the plain map from entry id to colour. cvScheduleColorSliceReducer wraps it for the
 * store and relies on an unchanged map coming back as the same object.
 */
export function cvScheduleEditPresentationColorReducer(state: Record<string, string> = {}, action: CvScheduleColorAction): Record<string, string> {
  switch (action.type) {
    case CV_SCHEDULE_EDIT_ADD_PRESENTATION_COLOR:
      return { ...state, [action.payload.id]: action.payload.color };
    // Many at once (a schedule opened): one copy of the map, not one per entry; into an empty map (an open
    // clears it first) the action's own fresh map, as no one changes either.
    case CV_SCHEDULE_EDIT_ADD_PRESENTATION_COLORS:
      // Once adopted, the payload object is the state itself, so a caller must not alter it after
      // dispatching. A null payload takes the spread branch, where it adds nothing.
      return Object.keys(state).length === 0 && action.payload !== null && typeof action.payload === 'object' ? action.payload : { ...state, ...action.payload };
    case CV_SCHEDULE_EDIT_DELETE_PRESENTATION_COLOR: {
      // Deleting an unknown id returns the same map, which lets the wrapping reducer keep its
      // record and report no change.
      if (!(action.payload.id in state)) return state;
      const next = { ...state };
      delete next[action.payload.id];
      return next;
    }
    case CV_SCHEDULE_EDIT_CLEAR_PRESENTATION_COLORS:
    case CV_SCHEDULE_EDIT_STATE_CLEAR:
      return {};
    default:
      return state;
  }
}
export const addPresentationColor = (id: string, color: string) => scheduleAction(CV_SCHEDULE_EDIT_ADD_PRESENTATION_COLOR, { id, color });
export const addPresentationColors = (colors: Record<string, string>) => scheduleAction(CV_SCHEDULE_EDIT_ADD_PRESENTATION_COLORS, colors);
export const deletePresentationColor = (id: string) => scheduleAction(CV_SCHEDULE_EDIT_DELETE_PRESENTATION_COLOR, { id });
export const clearPresentationColors = (): Bare<typeof CV_SCHEDULE_EDIT_CLEAR_PRESENTATION_COLORS> => ({ type: CV_SCHEDULE_EDIT_CLEAR_PRESENTATION_COLORS });
/**
 * Thunk form of addPresentationColor, for callers that dispatch functions; the resulting state is
 * the same.
 */
export const setPresentationColor = (id: string, color: string) => (dispatch: VtReDispatch) => dispatch(addPresentationColor(id, color));
export const removePresentationColor = (id: string) => (dispatch: VtReDispatch) => dispatch(deletePresentationColor(id));
// The map rides in a record of its own: the undo history is kept on the slice's record, which every step copies,
// and a schedule's map holds an entry per entry (20,000 keys copied at an open and at each step after).
interface CvScheduleColorState {
  byId: Record<string, string>;
}
/**
 * One shared object, so repeated reads without a slice give the same reference and don't look like
 * a change to code comparing by identity.
 */
const NO_COLORS: Record<string, string> = Object.freeze({}) as Record<string, string>;
/**
 * Passes the action to the plain reducer and builds a new record only when the map's identity
 * changed. Actions of other slices therefore leave this one untouched. With no state yet, the
 * inner default supplies an empty map and the first record is made around it.
 */
function cvScheduleColorSliceReducer(state: CvScheduleColorState | undefined, action: CvScheduleColorAction): CvScheduleColorState {
  const byId = cvScheduleEditPresentationColorReducer(state?.byId, action);
  return state && byId === state.byId ? state : { byId };
}
export const getColorsMap = (state: unknown): Record<string, string> => slice<CvScheduleColorState | undefined>(state, ScheduleColorKey)?.byId ?? NO_COLORS;

// ---- The selection (gesture) ----

/** What is selected: a calendar entry by its id, or a presentation of the library by its locator. */
export type ScheduleSelection =
  | { type: typeof UIProperties.selectables.EVENT; locator: string }
  | {
      type: typeof UIProperties.selectables.PRESENTATION | typeof UIProperties.selectables.LOCAL_PRESENTATION | typeof UIProperties.selectables.VTH_PRESENTATION;
      locator: VtAssetLocator;
    };
/**
 * Holds at most one selection; a new one replaces the old one whole.
 */
export interface CvScheduleEditGestureState {
  selectedSet: ScheduleSelection | null;
}
export const ScheduleGestureKey = 'cvScheduleEditGesture';
export const CV_SCHEDULE_EDIT_SET_SELECTED = 'CV_SCHEDULE_EDIT_SET_SELECTED';

export type CvScheduleGestureAction = ReturnType<typeof selectedSet> | Clear;
export function cvScheduleEditGestureReducer(state: CvScheduleEditGestureState = { selectedSet: null }, action: CvScheduleGestureAction): CvScheduleEditGestureState {
  if (action.type === CV_SCHEDULE_EDIT_SET_SELECTED) return { selectedSet: action.payload ?? null };
  if (action.type === CV_SCHEDULE_EDIT_STATE_CLEAR) return { selectedSet: null };
  return state;
}
/**
 * A missing argument and null both become a null payload, which means nothing is selected.
 */
export const selectedSet = (selection?: ScheduleSelection | null) => scheduleAction(CV_SCHEDULE_EDIT_SET_SELECTED, selection ?? null);
export const setSelected = (selection?: ScheduleSelection | null) => (dispatch: VtReDispatch) => dispatch(selectedSet(selection));
export const getSelected = (state: unknown): ScheduleSelection | null => slice<CvScheduleEditGestureState>(state, ScheduleGestureKey)?.selectedSet ?? null;
/**
 * Returns a plain action, unlike setSelected, which returns a thunk.
 */
export const clearGesture = () => selectedSet(null);

/** The selected entry: the temporary one while it is dragged, else the model's. */
export function getSelectedPresentation(state: unknown): SchedulePresentationRecord | null {
  const selection = getSelected(state);
  // Library presentations are left out here: their locator is an object and not the id of a
  // calendar entry, so there is no entry to look up.
  if (selection?.type !== UIProperties.selectables.EVENT || !selection.locator) return null;
  const dragging = getDraggingEvent(state);
  // The ids are compared because the gesture may concern another entry than the selected one; the
  // model's record is then the right answer.
  if (dragging && dragging.id === selection.locator) return dragging;
  return spDmGetSchedulePresentationById(state, { id: selection.locator });
}

// ---- The calendar ----

export interface CvScheduleEditCalendarState {
  /**
   * The calendar day shown. It starts as midnight of today in the local time zone, not in UTC.
   */
  date: Date;
  zoom: number;
  scrollbarWidth: number;
  noScrollbarWidth: number;
}
export const ScheduleCalendarKey = 'cvScheduleEditCalendar';
export const CV_SCHEDULE_EDIT_CALENDAR_SET_DATE = 'CV_SCHEDULE_EDIT_CALENDAR_SET_DATE';
export const CV_SCHEDULE_EDIT_CALENDAR_SET_ZOOM = 'CV_SCHEDULE_EDIT_CALENDAR_SET_ZOOM';
export const CV_SCHEDULE_EDIT_CALENDAR_SET_WIDTHS = 'CV_SCHEDULE_EDIT_CALENDAR_SET_WIDTHS';
export const ZOOM_MIN = 100;
export const ZOOM_MAX = 400;
export const ZOOM_STEP = 1.5;

/**
 * Drops the time of day by local calendar fields: 15:40 on 5 March becomes 00:00 on 5 March, local
 * time.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * A function and not a constant, so "today" is worked out when a state is needed; a constant would
 * keep the day on which the module was loaded.
 */
const initialCalendar = (): CvScheduleEditCalendarState => ({ date: today(), zoom: ZOOM_MIN, scrollbarWidth: 0, noScrollbarWidth: 0 });

export type CvScheduleCalendarAction = ReturnType<typeof setDate | typeof setZoom | typeof setScrollbarWidth | typeof setNoScrollbarWidth> | Clear;
export function cvScheduleEditCalendarReducer(state: CvScheduleEditCalendarState | undefined, action: CvScheduleCalendarAction): CvScheduleEditCalendarState {
  const s = state ?? initialCalendar();
  switch (action.type) {
    case CV_SCHEDULE_EDIT_CALENDAR_SET_DATE:
      return { ...s, date: action.payload };
    case CV_SCHEDULE_EDIT_CALENDAR_SET_ZOOM:
      // Keeps the zoom between ZOOM_MIN and ZOOM_MAX whatever the caller asks for: 450 is stored
      // as 400 and 50 as 100.
      return { ...s, zoom: Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, action.payload)) };
    case CV_SCHEDULE_EDIT_CALENDAR_SET_WIDTHS:
      // The two width creators share this type and each sends a single key, so the spread changes
      // that width and leaves the other alone.
      return { ...s, ...action.payload };
    case CV_SCHEDULE_EDIT_STATE_CLEAR:
      // Also returns the zoom to its minimum and the widths to 0; they have to be set again after
      // a clear.
      return initialCalendar();
    default:
      return s;
  }
}
export const setDate = (date: Date) => scheduleAction(CV_SCHEDULE_EDIT_CALENDAR_SET_DATE, date);
export const setZoom = (zoom: number) => scheduleAction(CV_SCHEDULE_EDIT_CALENDAR_SET_ZOOM, zoom);
export const setScrollbarWidth = (scrollbarWidth: number) => scheduleAction(CV_SCHEDULE_EDIT_CALENDAR_SET_WIDTHS, { scrollbarWidth });
export const setNoScrollbarWidth = (noScrollbarWidth: number) => scheduleAction(CV_SCHEDULE_EDIT_CALENDAR_SET_WIDTHS, { noScrollbarWidth });
const calendar = (state: unknown) => slice<CvScheduleEditCalendarState>(state, ScheduleCalendarKey) ?? initialCalendar();
export const getCalendarDate = (state: unknown) => calendar(state).date;
export const getCalendarZoom = (state: unknown) => calendar(state).zoom;
export const getScrollbarWidth = (state: unknown) => calendar(state).scrollbarWidth;
export const getNoScrollbarWidth = (state: unknown) => calendar(state).noScrollbarWidth;

/**
 * Each key must be the one its selectors read. The colour slice registers the wrapping reducer and
 * not the plain one, because getColorsMap expects the map under `byId`. The edit slice has no undo
 * flag, so gesture steps and saving status stay out of the history.
 */
export const scheduleSlices: readonly OrvanSliceSpec[] = Object.freeze([
  { key: ScheduleEditKey, reducer: cvScheduleEditReducer },
  { key: ScheduleColorKey, reducer: cvScheduleColorSliceReducer, undo: true },
  { key: ScheduleGestureKey, reducer: cvScheduleEditGestureReducer, undo: true },
  { key: ScheduleCalendarKey, reducer: cvScheduleEditCalendarReducer, undo: true },
]);

export { vtReBatchAction };
