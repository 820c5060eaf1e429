// The editor UI model's root, slice "cvpeui": the ten slices from their
// families, combined under one undo history. It sits above every family and
// none of them imports it.
import { vtReUndoWrapReducer, type VtReAction, type VtReReducer, type VtReUndoWrapOptions } from '@orvan/frame';
import {
  assetSelectionDialogLargeOnReset, assetSelectionDialogLargeSliceReducer, assetSelectionMenuSliceReducer, type CvPeUiAssetSelectionDialogLargeState,
} from './assetDialogs/index';
import { libraryPanelReducer } from './library/index';
import { liveTextDataFeedsReducer, liveTextReducer } from './liveText/index';
import {
  CVPEUI_BATCH, CVPEUI_MODEL_RESET, draggableEventSelectionReducer, eventMenuReducer, interactiveCanvasReducer, uiSectionReducer,
  type CvPeUiModelSliceName, type CvPeUiModelState,
} from './model/index';
import { screenLayoutSettingsReducer } from './screenLayout/index';

export const assetSelectionDialogReducer = assetSelectionMenuSliceReducer;
// The editor's reset empties the large dialog's open id, picks and search; its folders stay.
export const assetSelectionDialogLargeReducer = (state: CvPeUiAssetSelectionDialogLargeState | undefined, action: VtReAction): CvPeUiAssetSelectionDialogLargeState =>
  action.type === CVPEUI_MODEL_RESET && state ? assetSelectionDialogLargeOnReset(state) : assetSelectionDialogLargeSliceReducer(state, action);

interface SliceEntry {
  key: CvPeUiModelSliceName;
  reducer: VtReReducer;
  undo?: VtReUndoWrapOptions;
}

/** The ten slices in their order: the one table the root and its tests read. */
export const cvPeUiModelSlices: readonly SliceEntry[] = Object.freeze([
  { key: 'eventMenu', reducer: eventMenuReducer },
  // Pan and zoom follow the view, not the content: undo leaves them where they are.
  { key: 'interactiveCanvas', reducer: interactiveCanvasReducer, undo: { unrestoredFields: ['viewTransformByZoneId'] } },
  { key: 'uiSection', reducer: uiSectionReducer },
  { key: 'assetSelectionMenu', reducer: assetSelectionDialogReducer },
  { key: 'draggableEventSelection', reducer: draggableEventSelectionReducer },
  { key: 'liveText', reducer: liveTextReducer },
  { key: 'liveTextDataFeeds', reducer: liveTextDataFeedsReducer },
  { key: 'assetSelectionDialogLarge', reducer: assetSelectionDialogLargeReducer },
  { key: 'libraryPanel', reducer: libraryPanelReducer },
  { key: 'screenLayoutSettings', reducer: screenLayoutSettingsReducer },
] as SliceEntry[]);

/** The ten slices' own reducers, one after the other: a plain record of plain slices. */
function reduceSlices(state: CvPeUiModelState | undefined, action: VtReAction): CvPeUiModelState {
  if (action?.type === CVPEUI_BATCH) {
    const list = Array.isArray(action.payload) ? (action.payload as VtReAction[]) : [];
    return list.reduce<CvPeUiModelState>((next, inner) => reduceSlices(next, inner), state ?? reduceSlices(undefined, { type: '@@cvpeui/INIT' }));
  }
  let changed = state === undefined;
  const next: Record<string, unknown> = {};
  for (const { key, reducer } of cvPeUiModelSlices) {
    const before = state?.[key];
    const after = reducer(before, action);
    next[key] = after;
    if (after !== before) changed = true;
  }
  return changed ? (next as unknown as CvPeUiModelState) : state!; // The record holds one entry per slice of the table, each from its own reducer.
}

// One history for the ten slices: a step opens once for all of them instead of once in each, and an
// action passes one history instead of ten. The fields a slice keeps through undo keep their place in it.
const undoableSlices = vtReUndoWrapReducer(reduceSlices, {
  unrestoredFields: cvPeUiModelSlices.flatMap(({ key, undo }) => (undo?.unrestoredFields ?? []).map((field) => [key, ...(typeof field === 'string' ? [field] : field)])),
});

export function cvPeUiModelReducer(state: CvPeUiModelState | undefined, action: VtReAction): CvPeUiModelState {
  return undoableSlices(state, action);
}
