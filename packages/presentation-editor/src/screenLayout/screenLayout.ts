// The multi-screen layout choice of the editor model: the predefined layouts,
// the slice that keeps the chosen one, its creators, toggles and read-outs.
import { createSelector } from 'reselect';
import { MonitorOrientationType, VtKvtxPropertiesSelectables, vtcGetPlayerNumScreens, vtcIsRecord } from '@orvan/core';
import { dmFilterDmState, dmGetScreensForSign, dmGetSignPlayerModel, type DmState } from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesArray, vtReUndoStateFilter, type VtReAction, type VtReDeferredAction } from '@orvan/frame';

// The model's own reset and install; their texts are the model's constants.
const MODEL_RESET = 'CVPEUI_MODEL_RESET';
const MODEL_REHYDRATE = 'CVPEUI_MODEL_REHYDRATE';

export const CVPEUI_SET_SCREEN_LAYOUT = 'CVPEUI_SET_SCREEN_LAYOUT';
export const CVPEUI_SET_SCREEN_COUNT = 'CVPEUI_SET_SCREEN_COUNT';
export const CVPEUI_SET_SELECTED_BEZEL = 'CVPEUI_SET_SELECTED_BEZEL';
export const CVPEUI_TOGGLE_LAYOUT_BOUNDARIES = 'CVPEUI_TOGGLE_LAYOUT_BOUNDARIES';
export const CVPEUI_TOGGLE_SNAP_TO_CANVAS = 'CVPEUI_TOGGLE_SNAP_TO_CANVAS';

/**
 * One predefined grid. `columns * rows` is its number of screens, and `id` is the part the slice
 * stores; the rest is looked up again from the table.
 */
export interface CvPeUiScreenLayout {
  id: string;
  columns: number;
  rows: number;
  screenOrientation: string;
}

/**
 * Portrait entries all use PortraitBottomLeft. The records are frozen because the table hands out
 * the same objects to every caller.
 */
const layout = (id: string, columns: number, rows: number, portrait: boolean): CvPeUiScreenLayout =>
  Object.freeze({ id, columns, rows, screenOrientation: portrait ? MonitorOrientationType.PortraitBottomLeft : MonitorOrientationType.Landscape });

/** The sixteen predefined layouts, each in landscape and then portrait; the numbers name columns, then rows. */
export const AvailableLayouts: readonly CvPeUiScreenLayout[] = Object.freeze(
  ([[2, 2], [4, 1], [1, 4], [3, 1], [1, 3], [1, 2], [2, 1], [1, 1]] as const).flatMap(([c, r]) => [layout(`Landscape${c}x${r}`, c, r, false), layout(`Portrait${c}x${r}`, c, r, true)]),
);

/**
 * Strict comparison by id: null, undefined or an id outside the table gives null, which the
 * read-outs treat as no layout chosen.
 */
export function findLayoutById(id: unknown): CvPeUiScreenLayout | null {
  return AvailableLayouts.find((l) => l.id === id) ?? null;
}

/** The layouts of exactly that many screens, in the given order; every layout when no count is given. */
export function filterLayoutsByScreenCount(layouts: readonly CvPeUiScreenLayout[], count: number | null | undefined): CvPeUiScreenLayout[] {
  // The result is a new array even without a filter, so a caller may sort or change it without
  // touching the frozen table. Zero is a number and does filter: it matches no layout.
  if (typeof count !== 'number') return [...layouts];
  // A count of 4 keeps 2x2, 4x1 and 1x4 in both orientations, six layouts in all.
  return layouts.filter((l) => l.columns * l.rows === count);
}

/**
 * The slice's state, where null stands for nothing chosen. `screenCount` is the filter of the
 * layouts panel, not the number of screens in the presentation.
 */
export interface CvPeUiScreenLayoutSettings {
  selectedLayoutId: string | null;
  screenCount: number | null;
  isLayoutBoundaryToggled: boolean;
  selectedBezel: string | null;
  isSnapToCanvasToggled: boolean;
}

/**
 * Reset, an install without a block and a state without the slice all give this one shared object,
 * so it is frozen; changes go through copies made by the reducer.
 */
export const screenLayoutDefaultState: CvPeUiScreenLayoutSettings = Object.freeze({
  selectedLayoutId: null,
  screenCount: null,
  isLayoutBoundaryToggled: false,
  selectedBezel: null,
  isSnapToCanvasToggled: false,
});

/**
 * The same names are the inner keys of the table in `cvPeUiBezelEdge`, so a new bezel needs an
 * entry in both.
 */
const BEZELS = new Set(['Top', 'Right', 'Bottom', 'Left']);

/** The file's block over the defaults, each field kept only in its own kind; the derived `layout` is not stored. */
function installed(block: unknown): CvPeUiScreenLayoutSettings {
  // A file without this block gives the defaults; settings from the model open before it do not
  // stay.
  if (!vtcIsRecord(block)) return screenLayoutDefaultState;
  // Each field falls back by itself, so one bad value does not cost the others. A count of 3
  // stays, while 0, 2.5 or the text '3' becomes null, and a toggle is on only for a literal true.
  return {
    selectedLayoutId: findLayoutById(block.selectedLayoutId) ? (block.selectedLayoutId as string) : null,
    screenCount: typeof block.screenCount === 'number' && Number.isInteger(block.screenCount) && block.screenCount > 0 ? block.screenCount : null,
    isLayoutBoundaryToggled: block.isLayoutBoundaryToggled === true,
    selectedBezel: typeof block.selectedBezel === 'string' && BEZELS.has(block.selectedBezel) ? block.selectedBezel : null,
    isSnapToCanvasToggled: block.isSnapToCanvasToggled === true,
  };
}

/**
 * Returns the same object for actions it doesn't know, which the root relies on: it compares each
 * slice by reference to tell whether the record changed.
 */
export function screenLayoutSettingsReducer(state: CvPeUiScreenLayoutSettings = screenLayoutDefaultState, action: VtReAction): CvPeUiScreenLayoutSettings {
  // The toggles send a null payload and other actions may have none, so the cases below can read
  // fields without a check.
  const payload = (action?.payload ?? {}) as Record<string, unknown>;
  switch (action?.type) {
    case MODEL_RESET:
      return screenLayoutDefaultState;
    case MODEL_REHYDRATE:
      return installed((payload.newCvPeUiModelState as Record<string, unknown> | undefined)?.screenLayoutSettings);
    case CVPEUI_SET_SCREEN_LAYOUT:
      // The id is stored as given; only the install path checks it against the table. An id the
      // table lacks is kept here and reads out with a null `layout`.
      return { ...state, selectedLayoutId: (payload.selectedLayoutId as string | null) ?? null };
    case CVPEUI_SET_SCREEN_COUNT:
      return { ...state, screenCount: (payload.screenCount as number | null) ?? null };
    case CVPEUI_SET_SELECTED_BEZEL:
      return { ...state, selectedBezel: (payload.selectedBezel as string | null) ?? null };
    case CVPEUI_TOGGLE_LAYOUT_BOUNDARIES:
      return { ...state, isLayoutBoundaryToggled: !state.isLayoutBoundaryToggled };
    case CVPEUI_TOGGLE_SNAP_TO_CANVAS:
      return { ...state, isSnapToCanvasToggled: !state.isSnapToCanvasToggled };
    default:
      return state;
  }
}

/**
 * Changes the stored choice alone. `cvPeUiScreenLayoutSelectorSetLayout` batches it with the
 * re-forming of the screens, so use that one when the wall must follow the choice.
 */
export const cvPeUiSetSelectedScreenLayout = (selectedLayoutId: string | null): VtReAction => ({ type: CVPEUI_SET_SCREEN_LAYOUT, payload: { selectedLayoutId } });
export const cvPeUiSetScreenCount = (screenCount: number | null): VtReAction => ({ type: CVPEUI_SET_SCREEN_COUNT, payload: { screenCount } });
export const cvPeUiSetSelectedBezel = (selectedBezel: string | null): VtReAction => ({ type: CVPEUI_SET_SELECTED_BEZEL, payload: { selectedBezel } });

/**
 * The toggles are thunks, unlike the plain creators above, so they need a store that accepts
 * functions.
 */
export const cvPeUiScreenLayoutToggleBoundaries = (): VtReDeferredAction => (dispatch) => dispatch({ type: CVPEUI_TOGGLE_LAYOUT_BOUNDARIES, payload: null });
export const cvPeUiScreenLayoutToggleSnapToCanvas = (): VtReDeferredAction => (dispatch) => dispatch({ type: CVPEUI_TOGGLE_SNAP_TO_CANVAS, payload: null });

/** The slice from the whole state or the editor model itself. */
function settingsOf(state: unknown): CvPeUiScreenLayoutSettings {
  // Without a `cvpeui` record the argument itself is taken as the editor model. The slice then
  // passes through `vtReUndoStateFilter`, and whatever is not a record reads as the defaults, so
  // the selectors below can read fields without a check.
  const model = vtcIsRecord(state) && vtcIsRecord(state.cvpeui) ? state.cvpeui : state;
  const slice = vtcIsRecord(model) ? vtReUndoStateFilter(model.screenLayoutSettings) : undefined;
  return vtcIsRecord(slice) ? (slice as CvPeUiScreenLayoutSettings) : screenLayoutDefaultState;
}

/**
 * The selector is memoized on the settings object: callers get the same result object until the
 * slice changes. Looking the layout up here keeps it in step with the id.
 */
export const cvPeUiGetScreenLayoutState = createSelector([settingsOf], (s) => ({ ...s, layout: findLayoutById(s.selectedLayoutId) }));
export const cvPeUiGetSelectedScreenLayoutId = (state: unknown) => settingsOf(state).selectedLayoutId;
export const cvPeUiGetScreenCount = (state: unknown) => settingsOf(state).screenCount;
export const cvPeUiIsLayoutBoundaryToggled = (state: unknown) => settingsOf(state).isLayoutBoundaryToggled;
export const cvPeUiIsSnapToCanvasToggled = (state: unknown) => settingsOf(state).isSnapToCanvasToggled;
export const cvPeUiGetSelectedBezel = (state: unknown) => settingsOf(state).selectedBezel;

/**
 * Takes the first entity of type SCREEN in selection order, passing over other kinds, and gives
 * null when there is none.
 */
export function cvPeUiGetSelectedScreen(state: unknown): unknown {
  return (cvCmGetSelectionEntitiesArray(state) as { selectableType?: string }[]).find((e) => e?.selectableType === VtKvtxPropertiesSelectables.SCREEN) ?? null;
}

/**
 * Asks the data model, not this slice: the presentation may have screens while no layout id is
 * stored.
 */
export function cvPeUiIsScreensMapEmpty(state: unknown): boolean {
  return dmGetScreensForSign(dmFilterDmState(state) as DmState).length === 0;
}

/**
 * How many screens the player model can drive, in contrast to the chosen filter in
 * `cvPeUiGetScreenCount`. It gives 0 when the model yields no number, and the callers that need at
 * least one screen turn that into 1.
 */
export function cvPeUiGetAvailableScreenCount(state: unknown): number {
  const count = vtcGetPlayerNumScreens(dmGetSignPlayerModel(dmFilterDmState(state) as DmState));
  return typeof count === 'number' ? count : 0;
}
