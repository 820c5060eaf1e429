// The live media feed editor's slice `cvlmeui`: its four own sub-slices, the
// library and media asset panels, the root with its batch, and the selectors
// of the slice and of the feed in the playlist model.
import { createSelector } from 'reselect';
import { AssetLocation, type VtAssetItem, vtcIsObjectOrArray } from '@orvan/core';
import { cmGetAssetItemsForScope } from '@orvan/content-manager';
import { isDesktop } from '@orvan/components';
import {
  plDmGetAllContentItems,
  plDmGetBaseState,
  plDmGetAssetMapState,
  plDmGetContentItemsArrayInOrder,
  plDmGetCustomFieldsNameMap,
  plDmGetCustomFieldsOrder,
  plDmGetLiveMediaContentItemById,
  plDmGetModifiedTimeState,
  plDmGetPlaylistState,
  type PlDmcMediaFeedContentItem,
  type PlDmState,
} from '@orvan/playlist-models';
import type { VtReActionLike, VtReActionOf } from '@orvan/frame';
import { jsonOf, makeBaseStateAccess, makeEditorRoot, makeShallowTest, freshCopy, makeMergeReducerOf } from '../common/sliceRoot';
import { createLibraryPanel, type LibraryPanelState, type MediaAssetPanelState } from '../common/library';
import { CvLmEUiError, CvLmEUiErrorType, cvLMFEUiGetLabels } from './errors';

/**
 * cvLmEUiGetBaseState is built with this key, so the slice's selectors depend on the reducer being
 * mounted under the same name.
 */
export const CVLMEUI_STORE_KEY = 'cvlmeui';
export const CVLMEUI_BATCH = 'CVLMEUI_BATCH';
/**
 * One action puts feedItems, liveMediaFeed and both accordion slices back to their defaults, since
 * each of their reducers is given this type.
 */
export const CVLMEUI_MODEL_RESET = 'CVLMEUI_MODEL_RESET';
export const CVLMEUI_UPDATE_FEED_ITEMS = 'CVLMEUI_UPDATE_FEED_ITEMS';
export const CVLMEUI_UPDATE_TOGGLE_EXPAND = 'CVLMEUI_UPDATE_TOGGLE_EXPAND';
export const CVLMEUI_UPDATE_ADD_EXPAND = 'CVLMEUI_UPDATE_ADD_EXPAND';
export const CVLMEUI_UPDATE_LIVE_MEDIA_FEED = 'CVLMEUI_UPDATE_LIVE_MEDIA_FEED';
export const CVLMEUI_UPDATE_DATA_LIST_WITH_ERROR = 'CVLMEUI_UPDATE_DATA_LIST_WITH_ERROR';
export const CVLMEUI_UPDATE_DATA_LIST_WITHOUT_ERROR = 'CVLMEUI_UPDATE_DATA_LIST_WITHOUT_ERROR';
export const CVLMEUI_UPDATE_LIVE_MEDIA_FEED_PROPERTIES = 'CVLMEUI_UPDATE_LIVE_MEDIA_FEED_PROPERTIES';
export const CVLMEUI_UPDATE_LIVE_MEDIA_FEED_ITEM_PROPERTIES = 'CVLMEUI_UPDATE_LIVE_MEDIA_FEED_ITEM_PROPERTIES';


export const CvLmEUiLiveMediaFeedDraggable = Object.freeze({ ASSET: 'LMF_ASSET', REORDER: 'LMF_REORDER' } as const);

/**
 * The lists hold content item ids. selectedMediaFeedItem may hold several, but the single-item
 * selectors below read the first one alone.
 */
export interface CvLmEUiFeedItemsState {
  expansionList: readonly string[];
  hoverIndex: number | null;
  selectedMediaFeedItem: readonly string[];
}
/**
 * dataErrorListIds holds markers, not bare item ids: `feed_name`, `<itemId>_title`,
 * `<itemId>_name` and `<nameId>_custom`, as findSaveDataMarkers writes them. Code that clears a
 * marker must build the same string.
 */
export interface CvLmEUiLiveMediaFeedState {
  previousSavedTimeStamp: number;
  dataErrorListIds: readonly string[];
  isSaveInProgress: boolean;
}
export interface CvLmEUiAccordionState {
  accordionActiveIndex: number;
}

/**
 * Each call makes its own frozen array. A push into a default list would throw, which is why the
 * reducers copy a list before they change it.
 */
const frozenList = (): readonly string[] => Object.freeze([]);
// The stamp is the package's load time: a reset brings back this value.
export const feedItemsDefault: Readonly<CvLmEUiFeedItemsState> = Object.freeze({ expansionList: frozenList(), hoverIndex: null, selectedMediaFeedItem: frozenList() });
export const liveMediaFeedDefault: Readonly<CvLmEUiLiveMediaFeedState> = Object.freeze({ previousSavedTimeStamp: Date.now(), dataErrorListIds: frozenList(), isSaveInProgress: false });
export const liveMediaFeedPropertiesDefault: Readonly<CvLmEUiAccordionState> = Object.freeze({ accordionActiveIndex: 0 });
export const liveMediaFeedItemPropertiesDefault: Readonly<CvLmEUiAccordionState> = Object.freeze({ accordionActiveIndex: 0 });

type Accordion = typeof CVLMEUI_UPDATE_LIVE_MEDIA_FEED_PROPERTIES | typeof CVLMEUI_UPDATE_LIVE_MEDIA_FEED_ITEM_PROPERTIES;

/** The editor's own actions; its batch holds them and the library panel's, nested batches too. */
export type CvLmEUiAction =
  | VtReActionOf<typeof CVLMEUI_BATCH, readonly VtReActionLike[]>
  | VtReActionOf<typeof CVLMEUI_MODEL_RESET, Record<string, never>>
  | VtReActionOf<typeof CVLMEUI_UPDATE_FEED_ITEMS, Partial<CvLmEUiFeedItemsState>>
  | VtReActionOf<typeof CVLMEUI_UPDATE_TOGGLE_EXPAND | typeof CVLMEUI_UPDATE_ADD_EXPAND, { expansionList: readonly string[] }>
  | VtReActionOf<typeof CVLMEUI_UPDATE_LIVE_MEDIA_FEED, Partial<CvLmEUiLiveMediaFeedState>>
  | VtReActionOf<typeof CVLMEUI_UPDATE_DATA_LIST_WITH_ERROR | typeof CVLMEUI_UPDATE_DATA_LIST_WITHOUT_ERROR, { dataErrorListIds: readonly string[] }>
  | VtReActionOf<Accordion, Partial<CvLmEUiAccordionState>>;

// A list an action carries; anything else leaves the state as it is.
const listIn = (list: unknown): readonly string[] | null => (Array.isArray(list) ? list : null);

/**
 * An action whose list is not an array returns the very same state object, so memoized selectors
 * do not recompute for it.
 */
export function feedItemsReducer(state: CvLmEUiFeedItemsState = feedItemsDefault, action: CvLmEUiAction): CvLmEUiFeedItemsState {
  switch (action?.type) {
    case CVLMEUI_UPDATE_FEED_ITEMS:
      // A shallow merge: a payload of { hoverIndex: null } clears the hover and leaves the
      // expansion and selection as they were, while a list in the payload replaces the old list
      // whole.
      return { ...state, ...(action.payload ?? {}) };
    case CVLMEUI_UPDATE_TOGGLE_EXPAND: {
      const ids = listIn(action.payload?.expansionList);
      if (!ids) return state;
      const list = [...state.expansionList];
      // Ids are flipped one after another on the copy: [a, b] toggled with [b, c] becomes [a, c].
      // An id given twice in one action flips twice and so ends where it began.
      for (const id of ids) {
        const at = list.indexOf(id);
        if (at >= 0) list.splice(at, 1);
        else list.push(id);
      }
      return { ...state, expansionList: list };
    }
    case CVLMEUI_UPDATE_ADD_EXPAND: {
      const ids = listIn(action.payload?.expansionList);
      if (!ids) return state;
      const list = [...state.expansionList];
      // The check runs against the growing copy, so repeats within the action are added once: [a]
      // with [b, b, a] becomes [a, b]. Items already open stay open and keep their place.
      for (const id of ids) if (!list.includes(id)) list.push(id);
      return { ...state, expansionList: list };
    }
    case CVLMEUI_MODEL_RESET:
      return freshCopy(feedItemsDefault);
    default:
      return state;
  }
}

/**
 * Holds the save state of the editor: the saving flag, the last save stamp and the error markers.
 * The two marker actions work as a set union and a set difference on the same list.
 */
export function liveMediaFeedReducer(state: CvLmEUiLiveMediaFeedState = liveMediaFeedDefault, action: CvLmEUiAction): CvLmEUiLiveMediaFeedState {
  switch (action?.type) {
    case CVLMEUI_UPDATE_LIVE_MEDIA_FEED:
      return { ...state, ...(action.payload ?? {}) };
    case CVLMEUI_UPDATE_DATA_LIST_WITH_ERROR: {
      const ids = listIn(action.payload?.dataErrorListIds);
      if (!ids) return state;
      const list = [...state.dataErrorListIds];
      // Markers only gather here. A validity check that no longer finds a fault does not take its
      // marker away; that needs the WITHOUT_ERROR action, a reset, or a merge that replaces the
      // list.
      for (const id of ids) if (!list.includes(id)) list.push(id);
      return { ...state, dataErrorListIds: list };
    }
    case CVLMEUI_UPDATE_DATA_LIST_WITHOUT_ERROR: {
      const ids = listIn(action.payload?.dataErrorListIds);
      if (!ids) return state;
      // filter makes a new array even when no id matched, so selectors that return this list see a
      // change after every such action with a valid list.
      return { ...state, dataErrorListIds: state.dataErrorListIds.filter((id) => !ids.includes(id)) };
    }
    case CVLMEUI_MODEL_RESET:
      return freshCopy(liveMediaFeedDefault);
    default:
      return state;
  }
}

type Of<T extends CvLmEUiAction['type']> = Extract<CvLmEUiAction, { type: T }>;
/**
 * A type guard built per action type, so that the shared merge reducer can treat the payload as
 * the one belonging to that type.
 */
const isOf = <T extends CvLmEUiAction['type']>(type: T) => (action: CvLmEUiAction): action is Of<T> => action.type === type;
/**
 * Both accordions have the same state shape and differ only in the action type they accept. That
 * keeps opening a section in the feed's properties from moving the one in the item's properties.
 */
export const liveMediaFeedPropertiesReducer = makeMergeReducerOf(isOf(CVLMEUI_UPDATE_LIVE_MEDIA_FEED_PROPERTIES), CVLMEUI_MODEL_RESET, liveMediaFeedPropertiesDefault);
export const liveMediaFeedItemPropertiesReducer = makeMergeReducerOf(isOf(CVLMEUI_UPDATE_LIVE_MEDIA_FEED_ITEM_PROPERTIES), CVLMEUI_MODEL_RESET, liveMediaFeedItemPropertiesDefault);
export const isValidLiveMediaFeedState = (value: unknown): boolean => vtcIsObjectOrArray(value);

// ---- actions ----

export const cvLmEUiModelBatchAction = (actions: readonly VtReActionLike[]): CvLmEUiAction => ({ type: CVLMEUI_BATCH, payload: actions });
/**
 * The reducers here ignore the payload and go by the type alone. It is dispatched when a new feed
 * is created and when the editor is left, each time in a batch with the component record being
 * cleared.
 */
export const cvlmEUiLiveMediaFeedResetAction = (): CvLmEUiAction => ({ type: CVLMEUI_MODEL_RESET, payload: {} });
export const cvLmEUiHoverElementChangeAction = (hoverIndex: number | null): CvLmEUiAction => ({ type: CVLMEUI_UPDATE_FEED_ITEMS, payload: { hoverIndex } });
/**
 * Replaces the whole selection rather than adding to it; an empty array deselects everything. The
 * library panel selects through this action too.
 */
export const cvLmEUiUpdateSelectedMediaItem = (selectedMediaFeedItem: string[]): CvLmEUiAction => ({ type: CVLMEUI_UPDATE_FEED_ITEMS, payload: { selectedMediaFeedItem } });
export const cvLmEUiToggleExpandAction = (id: string): CvLmEUiAction => ({ type: CVLMEUI_UPDATE_TOGGLE_EXPAND, payload: { expansionList: [id] } });
/**
 * A single id is wrapped into a list, because the reducer ignores a payload that is not an array.
 * Unlike the toggle, this never closes an item.
 */
export const cvLmEUiAddExpandAction = (ids: string | string[]): CvLmEUiAction => ({ type: CVLMEUI_UPDATE_ADD_EXPAND, payload: { expansionList: Array.isArray(ids) ? ids : [ids] } });
/**
 * While this is true saveLiveMediaFeed refuses to start. The upload path is given this action to
 * mark its run, and opening a feed sets it when an upload job for that feed is still queued; the
 * direct save uses its own module flag instead.
 */
export const cvLmEUiUpdateIsSaveInProgress = (isSaveInProgress: boolean): CvLmEUiAction => ({ type: CVLMEUI_UPDATE_LIVE_MEDIA_FEED, payload: { isSaveInProgress } });
/**
 * The clock is read in the action creator, which leaves the reducer a pure function of state and
 * action.
 */
export const cvLmEUiUpdatePreviousSavedTimeStampToNow = (): CvLmEUiAction => ({ type: CVLMEUI_UPDATE_LIVE_MEDIA_FEED, payload: { previousSavedTimeStamp: Date.now() } });
/**
 * Leaving hasError out means true, so the markers are added. Passing false removes them:
 * (['feed_name'], false) clears the marker of the feed name.
 */
export const cvLmEUiUpdateDataErrorList = (ids: string[], hasError?: boolean): CvLmEUiAction => ({
  type: hasError === true || hasError === undefined ? CVLMEUI_UPDATE_DATA_LIST_WITH_ERROR : CVLMEUI_UPDATE_DATA_LIST_WITHOUT_ERROR,
  payload: { dataErrorListIds: ids },
});
/**
 * Despite the name nothing is flipped: the index passed in is stored as it is, so a caller that
 * wants to close a section must pass a different value itself.
 */
export const cvLmEUiToggleIndex = (accordionActiveIndex: number): CvLmEUiAction => ({ type: CVLMEUI_UPDATE_LIVE_MEDIA_FEED_PROPERTIES, payload: { accordionActiveIndex } });
export const cvLmEUiLiveMediaFeedItemPropertiesToggleChange = (accordionActiveIndex: number): CvLmEUiAction => ({ type: CVLMEUI_UPDATE_LIVE_MEDIA_FEED_ITEM_PROPERTIES, payload: { accordionActiveIndex } });

// ---- base state ----

const SUB_SLICES = ['feedItems', 'liveMediaFeed', 'libraryPanel', 'mediaAssetPanel', 'liveMediaFeedProperties', 'liveMediaFeedItemProperties'] as const;
export const cvLmEUiIsValidModelStateShallow = makeShallowTest(SUB_SLICES);

/**
 * Builds the error without throwing it; the caller decides when to throw. The message carries the
 * given value as text, so the whole of what was passed ends up in it.
 */
const invalidState = (type3: string, type4: string, value: unknown) =>
  new CvLmEUiError(CvLmEUiErrorType.INVALID_MODEL, cvLMFEUiGetLabels('cvlmeui.invalidState', { type1: 'CvLmEUiBaseState', type2: 'cvlmeui', type3, type4, dialogState: jsonOf(value) }));

/**
 * A new sub-slice has to be added in three places under one key: here, in SUB_SLICES for the
 * shallow test, and in the reducer map of the root.
 */
export interface CvLmEUiBaseState {
  feedItems: CvLmEUiFeedItemsState;
  liveMediaFeed: CvLmEUiLiveMediaFeedState;
  libraryPanel: LibraryPanelState;
  mediaAssetPanel: MediaAssetPanelState;
  liveMediaFeedProperties: CvLmEUiAccordionState;
  liveMediaFeedItemProperties: CvLmEUiAccordionState;
}

export const cvLmEUiGetBaseState = makeBaseStateAccess<CvLmEUiBaseState>(CVLMEUI_STORE_KEY, cvLmEUiIsValidModelStateShallow, (value) => invalidState('CvLmEUiBaseState', 'state', value));

/**
 * Makes one memoized selector per sub-slice. It runs again only when the base state is a new
 * object, so the check below is not repeated on every read.
 */
const sub = <K extends keyof CvLmEUiBaseState>(key: K) =>
  createSelector([cvLmEUiGetBaseState], (base): CvLmEUiBaseState[K] => {
    // null is tested apart because typeof null is also 'object'. The error is given the whole base
    // rather than the broken key, which shows what the other sub-slices held.
    if (typeof base[key] !== 'object' || base[key] === null) throw invalidState('CvLmEUiBaseState', key, base);
    return base[key];
  });

export const getFeedItemsFromBase = sub('feedItems');
export const getLiveMediaFeedsStateFromBase = sub('liveMediaFeed');
const getFeedPropertiesFromBase = sub('liveMediaFeedProperties');
const getFeedItemPropertiesFromBase = sub('liveMediaFeedItemProperties');

/**
 * Connects the shared library panel to this editor. The selection is not kept twice: the panel
 * writes it through selectItems and reads it through selectedItems, both on feedItems. The labels
 * are passed as functions, so their text is looked up when needed and not when the module loads.
 */
export const cvLmEUiLibrary = createLibraryPanel({
  prefix: 'CVLMEUI',
  base: cvLmEUiGetBaseState,
  failLibrary: (slice) => invalidState('CvLmEUiBaseState', 'libraryPanel', slice),
  failMediaAsset: (slice) => invalidState('CvLmEUiBaseState', 'mediaAssetPanel', slice),
  mediaLabel: () => cvLMFEUiGetLabels('cvlmeui.media'),
  selectItems: (ids) => cvLmEUiUpdateSelectedMediaItem(ids),
  selectedItems: (state) => getFeedItemsFromBase(state).selectedMediaFeedItem ?? [],
  errorTitle: () => cvLMFEUiGetLabels('cvlmeui.dialog.error'),
  pageErrorMessage: () => cvLMFEUiGetLabels('cvlmeui.error.errorLoadingAssets'),
});

/**
 * The keys must match CvLmEUiBaseState, since the selectors read the sub-slices by these names.
 */
export const cvLmEUiLiveMediaFeedReducer = makeEditorRoot<CvLmEUiBaseState & Record<string, unknown>>(CVLMEUI_BATCH, {
  feedItems: feedItemsReducer,
  liveMediaFeed: liveMediaFeedReducer,
  libraryPanel: cvLmEUiLibrary.libraryPanelReducer,
  mediaAssetPanel: cvLmEUiLibrary.mediaAssetPanelReducer,
  liveMediaFeedProperties: liveMediaFeedPropertiesReducer,
  liveMediaFeedItemProperties: liveMediaFeedItemPropertiesReducer,
});

// ---- selectors ----

export const getSelectedMediaFeedItemIdState = createSelector([getFeedItemsFromBase], (s) => s.selectedMediaFeedItem ?? []);
export const getIsFeedItemSelectedState = (state: unknown, id: string) => getSelectedMediaFeedItemIdState(state).includes(id);
/**
 * The fallback array is made inside the memoized function, so it stays the same object until
 * feedItems changes and does not cause needless renders.
 */
export const getExpansionListState = createSelector([getFeedItemsFromBase], (s) => s.expansionList ?? []);
export const getHoverIndexState = createSelector([getFeedItemsFromBase], (s) => s.hoverIndex);
export const getDataErrorListIdsState = createSelector([getLiveMediaFeedsStateFromBase], (s) => s.dataErrorListIds);
/**
 * Compared strictly with true, so a missing flag counts as not saving.
 */
export const getIsSavingState = createSelector([getLiveMediaFeedsStateFromBase], (s) => s.isSaveInProgress === true);
export const getPreviousSavedTimeStampState = createSelector([getLiveMediaFeedsStateFromBase], (s) => s.previousSavedTimeStamp);
export const getToggleIndexFeedItemProperties = createSelector([getFeedItemPropertiesFromBase], (s) => s.accordionActiveIndex);
export const getToggleIndexFeedProperties = createSelector([getFeedPropertiesFromBase], (s) => s.accordionActiveIndex);

/**
 * Gives the ids in feed order; the position, length and height selectors all count on it.
 */
export const getFeedItemsIdsListState = (state: unknown): string[] => plDmGetContentItemsArrayInOrder(state) ?? [];

export interface CvLmEUiCustomFieldEntry {
  id: string;
  name: string;
  value: string | undefined;
}
export type CvLmEUiFeedItemRecord = PlDmcMediaFeedContentItem & { customFieldsArray: CvLmEUiCustomFieldEntry[] };

/**
 * Adds the custom fields as a list with ids. The item keys its values by field name, so the
 * id-to-name map is turned round first: names { f1: 'Color' } and values { Color: 'red' } give {
 * id: 'f1', name: 'Color', value: 'red' }. A name missing from the map gets the id ''. If two ids
 * share a name, the later one wins.
 */
function withFieldsArray(item: PlDmcMediaFeedContentItem, names: Record<string, string>): CvLmEUiFeedItemRecord {
  const byName = new Map(Object.entries(names).map(([id, name]) => [name, id]));
  const customFieldsArray = Object.entries(item.customFields ?? {}).map(([name, value]) => ({ id: byName.get(name) ?? '', name, value }));
  return { ...item, customFieldsArray } as CvLmEUiFeedItemRecord;
}

// Rebuilt only when the model changes, and then only the records whose item,
// asset, field values or field names changed: a keystroke in one field of a
// large feed rebuilds one record.
interface RecordCacheEntry {
  item: unknown;
  asset: unknown;
  values: unknown;
  names: unknown;
  order: unknown;
  record: CvLmEUiFeedItemRecord;
}
/**
 * Lives at module level, outside the store, and is keyed by item id. It is only correct while the
 * model replaces changed objects instead of mutating them, because entries are compared by
 * reference.
 */
const recordCache = new Map<string, RecordCacheEntry>();
export const getFeedItemsListState = createSelector([(s: unknown) => plDmGetBaseState(s)], (model): CvLmEUiFeedItemRecord[] => {
  // The playlist selectors expect a root state, but only the model reaches this function, so it is
  // wrapped under its key again.
  const state = { vtpl: model };
  const base: PlDmState = model;
  const fields: Partial<PlDmState['customFields']> = base.customFields ?? {};
  const names = fields.customFieldsNameById as Record<string, string>;
  const list: CvLmEUiFeedItemRecord[] = [];
  const seen = new Set<string>();
  for (const id of getFeedItemsIdsListState(state)) {
    const item = base.contentItems?.contentItemsById?.[id];
    // An id in the order without an item is skipped, so this list can be shorter than
    // getListLengthState says.
    if (!item) continue;
    const asset = base.assetMap?.[item.assetId];
    const values = 'customFieldsMap' in item ? fields.contentItemCustomFields?.[item.customFieldsMap] : undefined;
    const cached = recordCache.get(id);
    seen.add(id);
    // With items a, b and c, an edit that replaces only b's item object reuses the records of a
    // and c and rebuilds b. The names and the order belong to the whole feed, so a new object for
    // either rebuilds every record.
    if (cached && cached.item === item && cached.asset === asset && cached.values === values && cached.names === names && cached.order === fields.customFieldsOrder) {
      list.push(cached.record);
      continue;
    }
    const full = plDmGetLiveMediaContentItemById(state, { id });
    if (!full) continue;
    const record = withFieldsArray(full, names);
    recordCache.set(id, { item, asset, values, names, order: fields.customFieldsOrder, record });
    list.push(record);
  }
  // Drops the records of items that are no longer in the feed, which keeps the cache from growing
  // as feeds are edited or switched. Deleting from a Map while iterating over its keys is allowed.
  for (const id of recordCache.keys()) if (!seen.has(id)) recordCache.delete(id);
  return list;
});

/**
 * Not cached: every call builds a new record, so results must not be compared by reference. An
 * unknown id gives an empty object, which has no customFieldsArray.
 */
export const getFeedItemByIdState = (state: unknown, id: string): CvLmEUiFeedItemRecord | Record<string, never> => {
  const item = plDmGetLiveMediaContentItemById(state, { id });
  return item ? withFieldsArray(item, plDmGetCustomFieldsNameMap(state) as Record<string, string>) : {};
};
/**
 * Gives the item as the model stores it, without the customFieldsArray of the record selectors,
 * and null for an unknown id.
 */
export const getFeedItemById = (state: unknown, id: string) => (plDmGetAllContentItems(state) as Record<string, any>)?.[id] ?? null;
export const getSelectedMediaFeedItemState = (state: unknown): PlDmcMediaFeedContentItem | null => {
  const [first] = getSelectedMediaFeedItemIdState(state);
  return first === undefined ? null : plDmGetLiveMediaContentItemById(state, { id: first });
};
/**
 * The position counts from 1: with [a, b, c] and b selected it is 2. It is 0 without a selection,
 * and also when the selected id is not in the feed, as indexOf then gives -1.
 */
export const getOrderOfFeedItemState = (state: unknown) => {
  const [first] = getSelectedMediaFeedItemIdState(state);
  return first === undefined ? 0 : getFeedItemsIdsListState(state).indexOf(first) + 1;
};
export const getListLengthState = (state: unknown) => getFeedItemsIdsListState(state).length;

/** The extra height of an expanded item for its custom fields beyond the second, plus the error line of an invalid name. */
export function customFieldHeight(fieldCount: number, hasInvalidName: boolean): number {
  // With fewer than three fields the result is 0 even when a name is invalid; the error line is
  // not counted then.
  if (fieldCount < 3) return 0;
  // Three fields give 11, five give 11 + 61 = 72, and five with an invalid name give 92.
  return 11 + 30.5 * (fieldCount - 3) + (hasInvalidName ? 20 : 0);
}
/**
 * Measures the first item in feed order only. The early return for an empty feed is what makes
 * reading ids[0] valid.
 */
export const getCustomFieldHeightState = (state: unknown): number => {
  const ids = getFeedItemsIdsListState(state);
  if (ids.length === 0) return 0;
  const first = getFeedItemByIdState(state, ids[0]!) as CvLmEUiFeedItemRecord;
  const fields = first.customFieldsArray ?? [];
  const markers = getDataErrorListIdsState(state);
  // The marker must be spelled as findSaveDataMarkers writes it, or an invalid name would not add
  // its height.
  const invalid = fields.some((f) => markers.includes(`${f.id}_custom`));
  return customFieldHeight(fields.length, invalid);
};

export const getFeedDataState = (state: unknown) => plDmGetPlaylistState(state);
export const getFeedNameState = (state: unknown) => plDmGetPlaylistState(state)?.name;
/**
 * A modified time that cannot be parsed as a date gives NaN here, not an error.
 */
export const getLastModifiedStampState = (state: unknown) => new Date(plDmGetModifiedTimeState(state)).getTime();
export const getCustomFieldsOrderState = (state: unknown): string[] => plDmGetCustomFieldsOrder(state) ?? [];

/** Desktop: an item's file is on this machine; browser: the feed's scope holds cached blobs. */
export function getHasAnyLocalFiles(state: unknown): boolean {
  // The answer picks the save path: true sends saveLiveMediaFeed through an upload job, false lets
  // it store the model directly. On desktop one local or blob asset among many is enough.
  if (isDesktop()) {
    const assets = plDmGetAssetMapState(state) as Record<string, VtAssetItem>;
    return Object.values(assets ?? {}).some((a) => a?.location === AssetLocation.Local || a?.location === AssetLocation.Blob);
  }
  const id = plDmGetPlaylistState(state)?.id;
  // A feed whose id is not a string has no scope to look in and counts as holding no local files.
  return typeof id === 'string' && cmGetAssetItemsForScope(id).length > 0;
}
