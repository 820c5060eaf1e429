// The tagged playlist editor's slice `vttplui`: the properties accordion, the
// results panel's loading flag and drop place, the tile selection and save
// stamp, the library panels; and the selectors over the slice and the model.
import { vtcIsObjectOrArray } from '@orvan/core';
import { createSelector } from 'reselect';
import { tplDmGetAssetItemById, tplDmGetContentIdsInOrder, tplDmGetContentItemById, tplDmGetPlaylistState } from '@orvan/playlist-models';
import type { VtReActionLike, VtReActionOf } from '@orvan/frame';
import { jsonOf, makeBaseStateAccess, makeEditorRoot, makeShallowTest, makeMergeReducerOf } from '../common/sliceRoot';
import { createLibraryPanel, type LibraryPanelState } from '../common/library';
import { VtTplEUiError, VtTplEUiErrorType, vtTplEUiGetLabels } from './errors';

/**
 * The field of the store that holds this slice; vtTplEUiGetBaseState is built with the same key,
 * so the reducer has to be mounted under it.
 */
export const VTTPLEUI_STORE_KEY = 'vttplui';
export const VTTPLEUI_BATCH = 'VTTPLEUI_BATCH';
/**
 * Shared by the three reducers below, so one action reaches the accordion, the results panel and
 * the selection together.
 */
export const VTTPLEUI_MODEL_RESET = 'VTTPLEUI_MODEL_RESET';
export const VTTPLEUI_UPDATE_PROPERTIES_PANEL = 'VTTPLEUI_UPDATE_PROPERTIES_PANEL';
export const VTTPLEUI_UPDATE_RESULTS_PANEL = 'VTTPLEUI_UPDATE_RESULTS_PANEL';
export const VTTPLEUI_UPDATE_TAGGED_PLAYLIST = 'VTTPLEUI_UPDATE_TAGGED_PLAYLIST';
/** The drag kind of result tiles; library media cannot be dropped on the results. */
export const DRAG_DROP_REF = 'TPL_RESULT';

export interface VtTplEUiPropertiesPanelState {
  accordionActiveIndex: number;
}
export interface VtTplEUiResultsPanelState {
  isLoading: boolean;
  /**
   * Null means no drop place. Compare with null instead of testing for truth, since 0 is a valid
   * number here.
   */
  hovered: number | null;
}
export interface VtTplEUiTaggedPlaylistState {
  /**
   * Ids of content items, not of assets: the selectors at the end look them up with
   * tplDmGetContentItemById.
   */
  selectedAssets: readonly string[];
  /**
   * Milliseconds since the epoch, as Date.now() gives them.
   */
  previousSavedTimeStamp: number;
}

export const propertiesPanelDefault: Readonly<VtTplEUiPropertiesPanelState> = Object.freeze({ accordionActiveIndex: 0 });
export const mediaResultsPanelDefault: Readonly<VtTplEUiResultsPanelState> = Object.freeze({ isLoading: false, hovered: null });
/**
 * The inner list is frozen separately because Object.freeze is shallow. Date.now() runs once, when
 * the module loads, so this default carries the load time and not the time of a later reset.
 */
export const taggedPlaylistDefault: Readonly<VtTplEUiTaggedPlaylistState> = Object.freeze({ selectedAssets: Object.freeze([]), previousSavedTimeStamp: Date.now() });

/** The editor's own actions; its batch holds them and the library panel's, nested batches too. */
export type VtTplEUiAction =
  | VtReActionOf<typeof VTTPLEUI_BATCH, readonly VtReActionLike[]>
  | VtReActionOf<typeof VTTPLEUI_MODEL_RESET>
  | VtReActionOf<typeof VTTPLEUI_UPDATE_PROPERTIES_PANEL, Partial<VtTplEUiPropertiesPanelState>>
  | VtReActionOf<typeof VTTPLEUI_UPDATE_RESULTS_PANEL, Partial<VtTplEUiResultsPanelState>>
  | VtReActionOf<typeof VTTPLEUI_UPDATE_TAGGED_PLAYLIST, Partial<VtTplEUiTaggedPlaylistState>>;

/**
 * Picks the one union member with the given type, so that a reducer's payload type follows from
 * its action type.
 */
type Of<T extends VtTplEUiAction['type']> = Extract<VtTplEUiAction, { type: T }>;
const isOf = <T extends VtTplEUiAction['type']>(type: T) => (action: VtTplEUiAction): action is Of<T> => action.type === type;
/**
 * Each reducer gets its own update type, the common reset and its default. Update payloads are
 * partial: a change of isLoading carries no hovered, so the two can be set independently of each
 * other.
 */
export const propertiesPanelReducer = makeMergeReducerOf(isOf(VTTPLEUI_UPDATE_PROPERTIES_PANEL), VTTPLEUI_MODEL_RESET, propertiesPanelDefault);
export const mediaResultsPanelReducer = makeMergeReducerOf(isOf(VTTPLEUI_UPDATE_RESULTS_PANEL), VTTPLEUI_MODEL_RESET, mediaResultsPanelDefault);
export const taggedPlaylistReducer = makeMergeReducerOf(isOf(VTTPLEUI_UPDATE_TAGGED_PLAYLIST), VTTPLEUI_MODEL_RESET, taggedPlaylistDefault);

/**
 * Tests only that the field is present, not its type. The object test has to come first, as "in"
 * throws on a primitive.
 */
const has = (field: string) => (v: unknown) => vtcIsObjectOrArray(v) && field in v;
export const isValidPropertiesPanelState = has('accordionActiveIndex');
export const isValidMediaResultsPanelState = has('isLoading');
/**
 * Looser than the other two: a missing selectedAssets passes here, which is why the readers of
 * that list fall back to an empty one.
 */
export const isValidTaggedPlayListState = (v: unknown): boolean => vtcIsObjectOrArray(v);

/**
 * The payload type is the general action, so library panel actions and further batches can sit
 * beside the editor's own.
 */
export const vtTplEUiModelBatchAction = (actions: readonly VtReActionLike[]): VtTplEUiAction => ({ type: VTTPLEUI_BATCH, payload: actions });
export const vtTplEUiTaggedPlayListResetAction = (): VtTplEUiAction => ({ type: VTTPLEUI_MODEL_RESET, payload: null });
export const vtTplEUiToggleIndex = (accordionActiveIndex: number): VtTplEUiAction => ({ type: VTTPLEUI_UPDATE_PROPERTIES_PANEL, payload: { accordionActiveIndex } });
export const vtTplEUiUpdateIsLoadingAction = (isLoading: boolean): VtTplEUiAction => ({ type: VTTPLEUI_UPDATE_RESULTS_PANEL, payload: { isLoading } });
export const VtTplEUiUpdateHoverIndexAction = (hovered: number | null): VtTplEUiAction => ({ type: VTTPLEUI_UPDATE_RESULTS_PANEL, payload: { hovered } });
export const vtTplEUiUpdateSelectedAssets = (selectedAssets: string[]): VtTplEUiAction => ({ type: VTTPLEUI_UPDATE_TAGGED_PLAYLIST, payload: { selectedAssets } });
/**
 * The time is taken when the action is created, which leaves the reducer free of clock reads. The
 * save builds this action only after the playlist was stored.
 */
export const vtTplEUiUpdatePreviousSavedTimeStampToNow = (): VtTplEUiAction => ({ type: VTTPLEUI_UPDATE_TAGGED_PLAYLIST, payload: { previousSavedTimeStamp: Date.now() } });

// The tagged playlist has no media asset list: its results panel stands in that place.
const SUB_SLICES = ['taggedPlaylist', 'libraryPanel', 'propertiesPanel', 'resultsPanel'] as const;
/**
 * These names, the fields of VtTplEUiBaseState and the keys given to makeEditorRoot are the same
 * four. A new sub-slice has to be added in all three places.
 */
export const vtTplEUiIsValidModelStateShallow = makeShallowTest(SUB_SLICES);
/**
 * Builds the error without throwing it; the caller decides. The message includes the offending
 * value as text.
 */
const invalid = (field: string, value: unknown) =>
  new VtTplEUiError(VtTplEUiErrorType.INVALID_MODEL, `state must be of type VtTplEUiBaseState or have a field vttplui\n      of type VtTplEUiBaseState. invalid ${field} ${jsonOf(value)}`);

export interface VtTplEUiBaseState {
  propertiesPanel: VtTplEUiPropertiesPanelState;
  resultsPanel: VtTplEUiResultsPanelState;
  taggedPlaylist: VtTplEUiTaggedPlaylistState;
  libraryPanel: LibraryPanelState;
}
export const vtTplEUiGetBaseState = makeBaseStateAccess<VtTplEUiBaseState>(VTTPLEUI_STORE_KEY, vtTplEUiIsValidModelStateShallow, (value) => invalid('state', value));

/**
 * Makes a checked reader of one sub-slice. As the test sits inside createSelector, it runs again
 * only when the base state changes. A malformed sub-slice throws instead of yielding a default,
 * and the error shows the whole base state.
 */
const sub = <K extends keyof VtTplEUiBaseState>(key: K, test: (v: unknown) => boolean) =>
  createSelector([vtTplEUiGetBaseState], (base): VtTplEUiBaseState[K] => {
    if (!test(base[key])) throw invalid(key, base);
    return base[key];
  });
export const getPropertiesPanelFromBase = sub('propertiesPanel', isValidPropertiesPanelState);
export const getMediaResultsPanelFromBase = sub('resultsPanel', isValidMediaResultsPanelState);
export const getTaggedPlayListStateFromBase = sub('taggedPlaylist', isValidTaggedPlayListState);

/**
 * The panel keeps its tile selection in this editor's taggedPlaylist sub-slice: selectItems writes
 * there and selectedItems reads the same list, so the two must stay paired. Labels are passed as
 * functions and so are looked up when called, not while this module loads.
 */
export const vtTplEUiLibrary = createLibraryPanel({
  prefix: 'VTTPLEUI',
  base: vtTplEUiGetBaseState,
  failLibrary: (slice) => invalid('libraryPanel', slice),
  failMediaAsset: (slice) => invalid('mediaAssetPanel', slice),
  mediaLabel: () => vtTplEUiGetLabels('media'),
  selectItems: (ids) => vtTplEUiUpdateSelectedAssets(ids),
  selectedItems: (state) => getTaggedPlayListStateFromBase(state).selectedAssets ?? [],
  errorTitle: () => vtTplEUiGetLabels('error'),
  pageErrorMessage: () => vtTplEUiGetLabels('errorLoadingAssets'),
});

/**
 * Handles the batch type as well as single actions, so several changes can be sent as one action.
 */
export const vtTplEUiTaggedPlayListReducer = makeEditorRoot<VtTplEUiBaseState & Record<string, unknown>>(VTTPLEUI_BATCH, {
  taggedPlaylist: taggedPlaylistReducer,
  libraryPanel: vtTplEUiLibrary.libraryPanelReducer,
  propertiesPanel: propertiesPanelReducer,
  resultsPanel: mediaResultsPanelReducer,
});

export const getAccordionActiveIndex = createSelector([getPropertiesPanelFromBase], (s) => s.accordionActiveIndex);
/**
 * The comparison with true turns a present but undefined flag into false.
 */
export const getIsResultsLoading = createSelector([getMediaResultsPanelFromBase], (s) => s.isLoading === true);
export const getHoverIndex = createSelector([getMediaResultsPanelFromBase], (s) => s.hovered);
export const getPreviousSavedTimeStampState = createSelector([getTaggedPlayListStateFromBase], (s) => s.previousSavedTimeStamp);
/**
 * The fallback list is created inside the memoised selector, so callers get the same array until
 * the sub-slice changes, instead of a new reference on each read.
 */
export const getSelectedAssetsList = createSelector([getTaggedPlayListStateFromBase], (s) => s.selectedAssets ?? []);
export const getSelectedAssetsLength = createSelector([getSelectedAssetsList], (s) => s.length);

/**
 * Takes two steps: the content id leads to the content item, and its assetId to the asset item. An
 * unknown content id gives null.
 */
export function getAssetItemForContentId(state: unknown, id: string) {
  const item = tplDmGetContentItemById(state, id) as { assetId?: string } | null;
  return item ? tplDmGetAssetItemById(state, String(item.assetId)) : null;
}
/**
 * Answers only for a selection of exactly one; with none or several selected there is no single
 * item to show, and the result is null.
 */
export function getTaggedPlaylistSelectedContentItem(state: unknown) {
  const list = getSelectedAssetsList(state);
  return list.length === 1 ? (tplDmGetContentItemById(state, list[0]!) ?? null) : null;
}
/**
 * The selected id is looked up in the model first, so one that has no content item gives null.
 */
export function getTaggedPlaylistSelectedContentAssetItem(state: unknown) {
  const list = getSelectedAssetsList(state);
  return list.length === 1 && tplDmGetContentItemById(state, list[0]!) ? getAssetItemForContentId(state, list[0]!) : null;
}
/**
 * The position counts from 0: with the order a, b, c and only c selected it is 2. It is -1 when a
 * and c are both selected, when nothing is, or when the selected id is not in the order.
 */
export function getTaggedPlaylistSelectedContentItemOrderInList(state: unknown): number {
  const list = getSelectedAssetsList(state);
  return list.length === 1 ? (tplDmGetContentIdsInOrder(state) ?? []).indexOf(list[0]!) : -1;
}
/**
 * Counts the ids in the model's order and gives 0 when there is no order.
 */
export const getTaggedPlaylistContentItemsLength = (state: unknown) => (tplDmGetContentIdsInOrder(state) ?? []).length;
/**
 * Undefined while the model has no playlist, so callers need their own fallback text.
 */
export const getTaggedPlaylistNameState = (state: unknown) => (tplDmGetPlaylistState(state) as { name?: string } | null)?.name;
