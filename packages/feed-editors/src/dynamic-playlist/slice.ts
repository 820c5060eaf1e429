// The dynamic playlist editor's slice `cvdplui`: its four own sub-slices, the
// library and media asset panels, the root with its batch, and the selectors.
import { createSelector } from 'reselect';
import { AssetLocation, type VtAssetItem, vtcIsObjectOrArray } from '@orvan/core';
import { cmGetAssetItemsForScope } from '@orvan/content-manager';
import { isDesktop } from '@orvan/components';
import {
  plDmGetAssetMapState,
  plDmGetContentItemsArrayInOrder,
  plDmGetAllContentItems,
  plDmGetDynamicPlaylistContentItemById,
  plDmGetModifiedTimeState,
  plDmGetPlaylistState,
  type PlDmcDynamicPlaylistContentItem,
} from '@orvan/playlist-models';
import type { VtReActionLike, VtReActionOf } from '@orvan/frame';
import { jsonOf, makeBaseStateAccess, makeEditorRoot, makeShallowTest, freshCopy, makeMergeReducerOf } from '../common/sliceRoot';
import { createLibraryPanel } from '../common/library';
import { CvDplEUiError, CvDplEUiErrorType, cvDplEUiGetLabels } from './errors';

/**
 * This key goes into makeBaseStateAccess below, so it has to agree with the name under which the
 * root reducer sits in the store. The selectors built on cvDplEUiGetBaseState rest on that
 * agreement.
 */
export const CVDPLEUI_STORE_KEY = 'cvdplui';
/**
 * The payload is a list of actions, not a state change. dynamicPlaylistReducer has no case for it
 * and returns its state as is, because unpacking belongs to makeEditorRoot, which receives this
 * type.
 */
export const CVDPLEUI_BATCH = 'CVDPLEUI_BATCH';
/**
 * One reset action reaches several sub-slices: dynamicPlaylistReducer has a case for it, and the
 * three merge reducers are given it as their reset type.
 */
export const CVDPLEUI_MODEL_RESET = 'CVDPLEUI_MODEL_RESET';
export const CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST = 'CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST';
/**
 * Adds ids to the error list; its counterpart below takes ids away. Both carry the same payload
 * shape, so cvDplEUiUpdateDataErrorList can choose between them by type alone.
 */
export const CVDPLEUI_UPDATE_DATA_LIST_WITH_ERROR = 'CVDPLEUI_UPDATE_DATA_LIST_WITH_ERROR';
export const CVDPLEUI_UPDATE_DATA_LIST_WITHOUT_ERROR = 'CVDPLEUI_UPDATE_DATA_LIST_WITHOUT_ERROR';
export const CVDPLEUI_UPDATE_FEED_ITEMS = 'CVDPLEUI_UPDATE_FEED_ITEMS';
/**
 * This type writes the `mediaStateProperties` sub-slice, while the next one writes
 * `dynamicPlaylistProperties`. The names alone do not show that pairing.
 */
export const CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST_ITEM_PROPERTIES = 'CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST_ITEM_PROPERTIES';
export const CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST_PROPERTIES = 'CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST_PROPERTIES';


/**
 * `as const` keeps the literal types of the two values, and the freeze stops a change at run time.
 */
export const CvDplEUiDynamicPlaylistDraggable = Object.freeze({ ASSET: 'DPL_ASSET', REORDER: 'DPL_REORDER' } as const);

// ---- sub-slices ----

export interface CvDplEUiDynamicPlaylistState {
  /**
   * Milliseconds as given by Date.now(), the same unit that getLastModifiedStampState returns, so
   * the two can be compared.
   */
  previousSavedTimeStamp: number;
  /**
   * The reducer adds an id only if it is not held yet, so ids reported one after another stay
   * unique and in the order of their first report.
   */
  dataErrorListIds: readonly string[];
  isSaveInProgress: boolean;
}
export interface CvDplEUiFeedItemsState {
  /**
   * Null means that no row is hovered; 0 is a real index, so test against null and not for
   * truthiness.
   */
  hoverIndex: number | null;
  /**
   * Ids in the order they were selected. The order matters: the selectors for a single item take
   * the first entry and ignore the rest.
   */
  selectedPlaylistItem: readonly string[];
}
/**
 * Two sub-slices share this shape but hold separate values, so opening a section in one panel
 * leaves the other as it was.
 */
export interface CvDplEUiAccordionState {
  accordionActiveIndex: number;
}

// The stamp is the start-up time: a reset brings back this value, not the time of the reset.
export const dynamicPlaylistDefault: Readonly<CvDplEUiDynamicPlaylistState> = Object.freeze({ previousSavedTimeStamp: Date.now(), dataErrorListIds: Object.freeze([]), isSaveInProgress: false });
/**
 * Object.freeze is shallow, so the empty array is frozen on its own. Without that, a push onto the
 * shared default would show up in later resets.
 */
export const dynamicPlaylistItemsDefault: Readonly<CvDplEUiFeedItemsState> = Object.freeze({ hoverIndex: null, selectedPlaylistItem: Object.freeze([]) });
export const mediaStatePropertiesDefault: Readonly<CvDplEUiAccordionState> = Object.freeze({ accordionActiveIndex: 0 });
export const dynamicPlaylistPropertiesDefault: Readonly<CvDplEUiAccordionState> = Object.freeze({ accordionActiveIndex: 0 });


/**
 * Both accordion actions carry the same payload, so one member of the action union covers the two
 * types.
 */
type Accordion = typeof CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST_ITEM_PROPERTIES | typeof CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST_PROPERTIES;

/** The editor's own actions; its batch holds them and the library panel's, nested batches too. */
export type CvDplEUiAction =
  | VtReActionOf<typeof CVDPLEUI_BATCH, readonly VtReActionLike[]>
  | VtReActionOf<typeof CVDPLEUI_MODEL_RESET, Record<string, never>>
  | VtReActionOf<typeof CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST, Partial<CvDplEUiDynamicPlaylistState>>
  | VtReActionOf<typeof CVDPLEUI_UPDATE_DATA_LIST_WITH_ERROR | typeof CVDPLEUI_UPDATE_DATA_LIST_WITHOUT_ERROR, { dataErrorListIds: readonly string[] }>
  | VtReActionOf<typeof CVDPLEUI_UPDATE_FEED_ITEMS, Partial<CvDplEUiFeedItemsState>>
  | VtReActionOf<Accordion, Partial<CvDplEUiAccordionState>>;

/**
 * Actions that are not meant for this sub-slice return the very same object, which lets the
 * memoised selectors keep their results. Changes are made on copies, since the default state is
 * frozen.
 */
export function dynamicPlaylistReducer(state: CvDplEUiDynamicPlaylistState = dynamicPlaylistDefault, action: CvDplEUiAction): CvDplEUiDynamicPlaylistState {
  // The optional chaining sends a null or undefined action to the default case, which keeps the
  // state.
  switch (action?.type) {
    case CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST:
      // A shallow merge: a payload of { isSaveInProgress: true } leaves the stamp and the error
      // ids alone. An error list given here would replace the held one whole, unlike the two cases
      // below that add and remove.
      return { ...state, ...(action.payload ?? {}) };
    case CVDPLEUI_UPDATE_DATA_LIST_WITH_ERROR: {
      const ids = action.payload?.dataErrorListIds;
      // A payload without an array leaves the state untouched, down to the same reference.
      if (!Array.isArray(ids)) return state;
      const list = [...state.dataErrorListIds];
      // The test runs against the growing list, so repeats within the payload are dropped too:
      // ['a', 'b'] held and ['b', 'c', 'c'] given results in ['a', 'b', 'c'].
      for (const id of ids) if (!list.includes(id)) list.push(id);
      return { ...state, dataErrorListIds: list };
    }
    case CVDPLEUI_UPDATE_DATA_LIST_WITHOUT_ERROR: {
      const ids = action.payload?.dataErrorListIds;
      if (!Array.isArray(ids)) return state;
      // Ids that are not in the list are ignored: ['a', 'b', 'c'] without ['b', 'x'] leaves ['a',
      // 'c'], in the old order.
      return { ...state, dataErrorListIds: state.dataErrorListIds.filter((id) => !ids.includes(id)) };
    }
    case CVDPLEUI_MODEL_RESET:
      // Nothing of the old state is carried over, so a reset in the middle of a save also sets
      // isSaveInProgress back to false and empties the error ids.
      return freshCopy(dynamicPlaylistDefault);
    default:
      return state;
  }
}

type Of<T extends CvDplEUiAction['type']> = Extract<CvDplEUiAction, { type: T }>;
/**
 * Builds a type guard whose run-time test is plain equality of `type`. makeMergeReducerOf takes
 * the guard instead of the string, so the payload type can follow from it.
 */
const isOf = <T extends CvDplEUiAction['type']>(type: T) => (action: CvDplEUiAction): action is Of<T> => action.type === type;
/**
 * The three reducers below differ only in the action they accept and in their default; the reset
 * type is the same for each, which keeps them in step on a reset.
 */
export const dynamicPlaylistItemsReducer = makeMergeReducerOf(isOf(CVDPLEUI_UPDATE_FEED_ITEMS), CVDPLEUI_MODEL_RESET, dynamicPlaylistItemsDefault);
/**
 * The item properties action lands in `mediaStateProperties`, read back by
 * getToggleIndexFeedItemProperties.
 */
export const mediaStatePropertiesReducer = makeMergeReducerOf(isOf(CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST_ITEM_PROPERTIES), CVDPLEUI_MODEL_RESET, mediaStatePropertiesDefault);
export const dynamicPlaylistPropertiesReducer = makeMergeReducerOf(isOf(CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST_PROPERTIES), CVDPLEUI_MODEL_RESET, dynamicPlaylistPropertiesDefault);

// ---- actions ----

export const cvDplEUiModelBatchAction = (actions: readonly VtReActionLike[]): CvDplEUiAction => ({ type: CVDPLEUI_BATCH, payload: actions });
export const cvDplEUiDynamicPlayListResetAction = (): CvDplEUiAction => ({ type: CVDPLEUI_MODEL_RESET, payload: {} });
/**
 * The clock is read when the action is created, not in the reducer, so replaying the same action
 * gives the same state.
 */
export const cvDplEUiUpdatePreviousSavedTimeStampToNow = (): CvDplEUiAction => ({ type: CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST, payload: { previousSavedTimeStamp: Date.now() } });
/**
 * Uses the general merge action, so the stamp and the error ids stay as they are.
 */
export const cvDplEUiUpdateIsSaveInProgress = (isSaveInProgress: boolean): CvDplEUiAction => ({ type: CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST, payload: { isSaveInProgress } });
/**
 * Leaving out hasError counts as true and adds the ids; only an explicit false removes them. For
 * example (['a']) marks 'a' and (['a'], false) clears it.
 */
export const cvDplEUiUpdateDataErrorList = (ids: string[], hasError?: boolean): CvDplEUiAction => ({
  type: hasError === true || hasError === undefined ? CVDPLEUI_UPDATE_DATA_LIST_WITH_ERROR : CVDPLEUI_UPDATE_DATA_LIST_WITHOUT_ERROR,
  payload: { dataErrorListIds: ids },
});
/**
 * The payload holds only hoverIndex, so the merge leaves the selection alone. Pass null to end the
 * hover.
 */
export const cvDplEUiHoverElementChangeAction = (hoverIndex: number | null): CvDplEUiAction => ({ type: CVDPLEUI_UPDATE_FEED_ITEMS, payload: { hoverIndex } });
/**
 * Replaces the whole selection and does not add to it; an empty array clears it.
 */
export const cvDplEUiUpdateSelectedMediaItem = (selectedPlaylistItem: string[]): CvDplEUiAction => ({ type: CVDPLEUI_UPDATE_FEED_ITEMS, payload: { selectedPlaylistItem } });
/**
 * Its index is kept apart from that of cvDplEUiToggleIndex, which writes the accordion of the
 * playlist's own properties.
 */
export const cvDplEUiDynamicPlayListItemPropertiesToggleChange = (accordionActiveIndex: number): CvDplEUiAction => ({ type: CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST_ITEM_PROPERTIES, payload: { accordionActiveIndex } });
export const cvDplEUiToggleIndex = (accordionActiveIndex: number): CvDplEUiAction => ({ type: CVDPLEUI_UPDATE_DYNAMIC_PLAYLIST_PROPERTIES, payload: { accordionActiveIndex } });

// ---- base state ----

const SUB_SLICES = ['dynamicPlaylist', 'libraryPanel', 'mediaAssetPanel', 'dynamicPlaylistProperties', 'mediaStateProperties', 'dynamicPlaylistItems'] as const;
/**
 * A sub-slice added to the root reducer has to be named in SUB_SLICES and in CvDplEUiBaseState as
 * well; the three lists are written by hand and have to agree.
 */
export const cvDplEUiIsValidModelStateShallow = makeShallowTest(SUB_SLICES);

/**
 * Builds the error and leaves the throwing to its user, so the same helper serves direct throws as
 * well as the failure callbacks handed to the shared factories. The offending value goes into the
 * message as text.
 */
const invalidState = (type3: string, type2: string, value: unknown) =>
  new CvDplEUiError(
    CvDplEUiErrorType.INVALID_MODEL,
    cvDplEUiGetLabels('cvDPlUi.error.invalidState', { type1: 'CvDplEUiBaseState', type2, type3, invalidState: jsonOf(value) }),
  );

/**
 * The property names double as the keys that `sub` accepts, so a selector for an unknown sub-slice
 * does not compile.
 */
export interface CvDplEUiBaseState {
  dynamicPlaylist: CvDplEUiDynamicPlaylistState;
  /**
   * An inline type import, which is erased on compilation and adds nothing at run time.
   */
  libraryPanel: import('../common/library').LibraryPanelState;
  mediaAssetPanel: import('../common/library').MediaAssetPanelState;
  dynamicPlaylistProperties: CvDplEUiAccordionState;
  mediaStateProperties: CvDplEUiAccordionState;
  dynamicPlaylistItems: CvDplEUiFeedItemsState;
}

/**
 * The entry point for reading this editor's state. It has to be defined before the library panel
 * and the selectors, because both take it as a value while the module loads.
 */
export const cvDplEUiGetBaseState = makeBaseStateAccess<CvDplEUiBaseState>(CVDPLEUI_STORE_KEY, cvDplEUiIsValidModelStateShallow, (value) =>
  invalidState('CvDplEUiBaseState. invalid state', 'cvdplui', value),
);

// The selection clearing of the library needs the items selector: declared before the panel.
const feedItemsOf = (state: unknown) => {
  const base = cvDplEUiGetBaseState(state);
  // Tests that the key exists, not what it holds, so a key with the value undefined passes here,
  // whereas getFeedItemsFromBase refuses it. Going through Object.prototype works even for an
  // object without a method of its own by that name.
  if (!Object.prototype.hasOwnProperty.call(base, 'dynamicPlaylistItems')) throw invalidState('CvDplEUiBaseState. invalid dynamicPlaylistItems', 'cvdplui', base);
  return base.dynamicPlaylistItems;
};

/**
 * Connects the shared library code to this editor. The callbacks carry what differs per editor:
 * its errors, its labels and the way its selection is read and written.
 */
export const cvDplEUiLibrary = createLibraryPanel({
  prefix: 'CVDPLEUI',
  base: cvDplEUiGetBaseState,
  failLibrary: (slice) =>
    new CvDplEUiError(
      CvDplEUiErrorType.INVALID_MODEL,
      `state must be of type CvDplEUiBaseState or have a field cvdpleui\n      of type CvDplEUiBaseState. invalid libraryPanel\n         ${jsonOf(slice)}`,
    ),
  failMediaAsset: (slice) => invalidState('CvDplEUiBaseState. invalid mediaAssetPanel', 'cvdpleui', slice),
  // Labels are passed as functions, so the text is looked up when it is needed and not once at
  // module load.
  mediaLabel: () => cvDplEUiGetLabels('cvDPlUi.media'),
  // A selection set by the library goes through the editor's own action, so it replaces the
  // selected ids as a click in the list would.
  selectItems: (ids) => cvDplEUiUpdateSelectedMediaItem(ids),
  // The fallback gives the library an empty array when the field is missing, so it needs no check
  // of its own.
  selectedItems: (state) => feedItemsOf(state).selectedPlaylistItem ?? [],
  errorTitle: () => cvDplEUiGetLabels('cvDPlUi.dialog.error'),
  pageErrorMessage: () => cvDplEUiGetLabels('cvDPlUi.error.errorLoadingAssets'),
});

/**
 * The keys have to match SUB_SLICES, which the shallow test is built from. Two of the six reducers
 * come from the library panel, the others from above.
 */
export const cvDplEUiDynamicPlayListReducer = makeEditorRoot<CvDplEUiBaseState & Record<string, unknown>>(CVDPLEUI_BATCH, {
  dynamicPlaylist: dynamicPlaylistReducer,
  libraryPanel: cvDplEUiLibrary.libraryPanelReducer,
  mediaAssetPanel: cvDplEUiLibrary.mediaAssetPanelReducer,
  dynamicPlaylistProperties: dynamicPlaylistPropertiesReducer,
  mediaStateProperties: mediaStatePropertiesReducer,
  dynamicPlaylistItems: dynamicPlaylistItemsReducer,
});

// ---- selectors ----

const sub = <K extends keyof CvDplEUiBaseState>(key: K, test: (v: unknown) => boolean, type3: string, type2 = 'cvdpleui') =>
  createSelector([cvDplEUiGetBaseState], (base): CvDplEUiBaseState[K] => {
    // The test sits inside the memoised part, so it runs again only when the base state changes.
    // The message shows the whole base, which helps to see what the store held instead.
    if (!test(base[key])) throw invalidState(type3, type2, base);
    return base[key];
  });
/**
 * Refuses only undefined; null passes. `dynamicPlaylist` is held to the stricter test for an
 * object or array.
 */
const present = (v: unknown) => v !== undefined;

export const getDynamicPlayListsStateFromBase = sub('dynamicPlaylist', vtcIsObjectOrArray, ' CvDplEUiBaseState. invalid dynamicPlaylist');
export const getFeedItemsFromBase = sub('dynamicPlaylistItems', present, 'CvDplEUiBaseState. invalid dynamicPlaylistItems', 'cvdplui');
const getMediaStatePropertiesFromBase = sub('mediaStateProperties', present, 'CvDplEUiBaseState. invalid mediaStateProperties');
const getDynamicPlaylistPropertiesFromBase = sub('dynamicPlaylistProperties', present, ' CvDplEUiBaseState. invalid dynamicPlaylistProperties');

export const getPreviousSavedTimeStampState = createSelector([getDynamicPlayListsStateFromBase], (s) => s.previousSavedTimeStamp);
/**
 * The strict comparison turns a missing flag into false, so callers get a real boolean.
 */
export const getIsSavingState = createSelector([getDynamicPlayListsStateFromBase], (s) => s.isSaveInProgress === true);
export const getDataErrorListIdsState = createSelector([getDynamicPlayListsStateFromBase], (s) => s.dataErrorListIds);
/**
 * The fallback array is made inside the memoised function, so it stays the same reference until
 * the sub-slice changes and does not cause renders by itself.
 */
export const getSelectedPlaylistItemIdState = createSelector([getFeedItemsFromBase], (s) => s.selectedPlaylistItem ?? []);
/**
 * Takes the id as a second argument and is not memoised itself; it searches the memoised list and
 * returns a boolean, which compares by value.
 */
export const getIsFeedItemSelectedState = (state: unknown, id: string) => getSelectedPlaylistItemIdState(state).includes(id);
export const getHoverIndexState = createSelector([getFeedItemsFromBase], (s) => s.hoverIndex);
export const getToggleIndexFeedItemProperties = createSelector([getMediaStatePropertiesFromBase], (s) => s.accordionActiveIndex);
export const getToggleIndexFeedProperties = createSelector([getDynamicPlaylistPropertiesFromBase], (s) => s.accordionActiveIndex);
/**
 * Turns the model's modified time into milliseconds. By the rules of Date, undefined gives NaN,
 * for which every greater or less comparison is false, and null gives 0.
 */
export const getLastModifiedStampState = (state: unknown) => new Date(plDmGetModifiedTimeState(state)).getTime();
export const getPlaylistDataState = (state: unknown) => plDmGetPlaylistState(state);
export const getFeedNameState = (state: unknown) => plDmGetPlaylistState(state)?.name;
/**
 * A missing order reads as an empty list, so the position and length selectors below can use it
 * without a check.
 */
export const getDynamicPlaylistItemsIdsListState = (state: unknown): string[] => plDmGetContentItemsArrayInOrder(state) ?? [];
/**
 * Gives null for an unknown id, where getIdState gives an empty object; choose by whether the
 * caller has to notice a missing item.
 */
export const getContentItemById = (state: unknown, id: string) => (plDmGetAllContentItems(state) as Record<string, any>)?.[id] ?? null;
/**
 * The empty object lets callers read fields without a check, and they then see undefined for each
 * field.
 */
export const getIdState = (state: unknown, id: string): Partial<PlDmcDynamicPlaylistContentItem> => plDmGetDynamicPlaylistContentItemById(state, { id }) ?? {};
/**
 * With several items selected, this returns the one selected first. An empty selection gives null
 * without asking the model.
 */
export const getSelectedPlaylistItemState = (state: unknown): PlDmcDynamicPlaylistContentItem | null => {
  const [first] = getSelectedPlaylistItemIdState(state);
  return first === undefined ? null : plDmGetDynamicPlaylistContentItemById(state, { id: first });
};
export const getOrderOfFeedItemState = (state: unknown) => {
  const [first] = getSelectedPlaylistItemIdState(state);
  // The position counts from 1: with the order ['a', 'b', 'c'] and 'b' selected, indexOf gives 1
  // and the result is 2. A selected id that is not in the order gives -1 + 1 = 0, the same as no
  // selection.
  return first === undefined ? 0 : getDynamicPlaylistItemsIdsListState(state).indexOf(first) + 1;
};
export const getListLengthState = (state: unknown) => getDynamicPlaylistItemsIdsListState(state).length;

/** Desktop: an item's file is on this machine; browser: the playlist's scope holds cached blobs. */
export function getHasAnyLocalFiles(state: unknown): boolean {
  if (isDesktop()) {
    const assets = plDmGetAssetMapState(state) as Record<string, VtAssetItem>;
    // One matching asset is enough and ends the search. Blob counts as local as well; a missing
    // map or an empty entry counts as no local file.
    return Object.values(assets ?? {}).some((a) => a?.location === AssetLocation.Local || a?.location === AssetLocation.Blob);
  }
  // Without a string id there is no scope to look up, so the answer is false.
  const id = plDmGetPlaylistState(state)?.id;
  return typeof id === 'string' && cmGetAssetItemsForScope(id).length > 0;
}
