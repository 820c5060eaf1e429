// The live data feed editor's slice `cvldfeui`: the item selection and drag
// hover, the time of the last save; the key rules over the data feed model.
import { createSelector } from 'reselect';
import { dfDmGetDataFeedLastModifiedTime, dfDmGetFieldsOrder, dfDmGetFieldsTitleMap, dfDmTitleMapEdit } from '@orvan/playlist-models';
import type { VtReActionOf } from '@orvan/frame';
import { freshCopy, jsonOf, makeBaseStateAccess, makeEditorRoot, makeShallowTest } from '../common/sliceRoot';
import { CvLDfEUiError, CvLDfEUiErrorType, cvLDFUiGetLabels } from './errors';

export const CVLDFEUI_STORE_KEY = 'cvldfeui';
export const CVLDFEUI_BATCH = 'CVLDFEUI_BATCH';
export const CVLDFEUI_MODEL_RESET = 'CVLDFEUI_MODEL_RESET';
export const CVLDFEUI_UPDATE_FEED_ITEMS = 'CVLDFEUI_UPDATE_FEED_ITEMS';
export const CVLDFEUI_UPDATE_LIVE_DATA_FEED = 'CVLDFEUI_UPDATE_LIVE_DATA_FEED';


export const CvLDfEUiLiveDataFeedDraggable = Object.freeze({ REORDER: 'LDF_REORDER' } as const);
export const CvLDfEUiDataFeedErrorType = Object.freeze({
  nameNotSpecified: 'nameNotSpecified',
  nameInvalid: 'nameInvalid',
  duplicateNameNotAllowed: 'duplicateNameNotAllowed',
} as const);
export type CvLDfEUiDataFeedErrorType = (typeof CvLDfEUiDataFeedErrorType)[keyof typeof CvLDfEUiDataFeedErrorType];
export const nameValidationReg = /[<>]/;

export interface CvLDfEUiFeedItemsState {
  selectedDataFeedItem: readonly string[];
  hoverIndex: number | null;
}
export interface CvLDfEUiLiveDataFeedState {
  previousSavedTimeStamp: number;
  selectedList: readonly unknown[];
}
export const feedItemsDefault: Readonly<CvLDfEUiFeedItemsState> = Object.freeze({ selectedDataFeedItem: Object.freeze([]), hoverIndex: null });
// The start-up time: a reset brings back this value, not the time of the reset.
export const liveDataFeedDefault: Readonly<CvLDfEUiLiveDataFeedState> = Object.freeze({ previousSavedTimeStamp: Date.now(), selectedList: Object.freeze([]) });

/** The editor's actions; its batch holds them, nested batches too. */
export type CvLDfEUiAction =
  | VtReActionOf<typeof CVLDFEUI_BATCH, readonly CvLDfEUiAction[]>
  | VtReActionOf<typeof CVLDFEUI_MODEL_RESET, Record<string, never>>
  | VtReActionOf<typeof CVLDFEUI_UPDATE_FEED_ITEMS, Partial<CvLDfEUiFeedItemsState>>
  | VtReActionOf<typeof CVLDFEUI_UPDATE_LIVE_DATA_FEED, Partial<CvLDfEUiLiveDataFeedState>>;

// Each sub-slice merges its own update and goes back to its defaults on the editor's reset.
export function feedItemsReducer(state: CvLDfEUiFeedItemsState = feedItemsDefault, action: CvLDfEUiAction): CvLDfEUiFeedItemsState {
  switch (action?.type) {
    case CVLDFEUI_UPDATE_FEED_ITEMS:
      return { ...state, ...(action.payload ?? {}) };
    case CVLDFEUI_MODEL_RESET:
      return freshCopy(feedItemsDefault);
    default:
      return state;
  }
}
export function liveDataFeedReducer(state: CvLDfEUiLiveDataFeedState = liveDataFeedDefault, action: CvLDfEUiAction): CvLDfEUiLiveDataFeedState {
  switch (action?.type) {
    case CVLDFEUI_UPDATE_LIVE_DATA_FEED:
      return { ...state, ...(action.payload ?? {}) };
    case CVLDFEUI_MODEL_RESET:
      return freshCopy(liveDataFeedDefault);
    default:
      return state;
  }
}

export const cvLDfEUiModelBatchAction = (actions: readonly CvLDfEUiAction[]): CvLDfEUiAction => ({ type: CVLDFEUI_BATCH, payload: actions });
export const cvLDfEUiUpdateSelectedDataFeedItems = (selectedDataFeedItem: string[]): CvLDfEUiAction => ({ type: CVLDFEUI_UPDATE_FEED_ITEMS, payload: { selectedDataFeedItem } });
export const cvLDfEUiUpdateHoverIndex = (hoverIndex: number | null): CvLDfEUiAction => ({ type: CVLDFEUI_UPDATE_FEED_ITEMS, payload: { hoverIndex } });
export const cvLDfEUiUpdatePreviousSavedTimeStampToNow = (): CvLDfEUiAction => ({ type: CVLDFEUI_UPDATE_LIVE_DATA_FEED, payload: { previousSavedTimeStamp: Date.now() } });
export const cvLDfEUiFeedItemsResetAction = (): CvLDfEUiAction => ({ type: CVLDFEUI_MODEL_RESET, payload: {} });
export const cvLDfEUiLiveDataFeedResetAction = cvLDfEUiFeedItemsResetAction;

export const cvLDfEUiLiveDataFeedReducer = makeEditorRoot<{ liveDataFeed: CvLDfEUiLiveDataFeedState; feedItems: CvLDfEUiFeedItemsState }>(CVLDFEUI_BATCH, {
  liveDataFeed: liveDataFeedReducer,
  feedItems: feedItemsReducer,
});
export type CvLDfEUiBaseState = ReturnType<typeof cvLDfEUiLiveDataFeedReducer>;

export const cvLDfEUiIsValidModelStateShallow = makeShallowTest(['liveDataFeed', 'feedItems']);

const invalid = (type1: string, type2: string, type3: string, type4: string, value: unknown) =>
  new CvLDfEUiError(CvLDfEUiErrorType.INVALID_MODEL, cvLDFUiGetLabels('cvldfeui.inValidState', { type1, type2, type3, type4, dialogState: jsonOf(value) }));

export const cvLDfEUiGetBaseState = makeBaseStateAccess<CvLDfEUiBaseState>(CVLDFEUI_STORE_KEY, cvLDfEUiIsValidModelStateShallow, (value) =>
  invalid('CvLDfEUiBaseState', 'cvldfeui', 'CvLDfEUiBaseState', 'state', value),
);

export const getFeedItemsFromBase = createSelector([cvLDfEUiGetBaseState], (base) => {
  if (!base || typeof base.feedItems !== 'object' || base.feedItems === null) throw invalid('CvLDfEUiFeedItemsState', 'feedItems', 'CvLDfEUiFeedItemsState', 'feedItems', base);
  return base.feedItems;
});
export const getLiveDataFeedFromBase = createSelector([cvLDfEUiGetBaseState], (base) => {
  if (!base || typeof base.liveDataFeed !== 'object' || base.liveDataFeed === null) throw invalid('CvLDfEUiLiveDataFeedState', 'liveDataFeed', 'CvLDfEUiLiveDataFeedState', 'liveDataFeed', base);
  return base.liveDataFeed;
});
export const getSelectedDataFeedItems = createSelector([getFeedItemsFromBase], (s) => s.selectedDataFeedItem ?? []);
export const getHoverIndex = createSelector([getFeedItemsFromBase], (s) => s.hoverIndex);
export const getIsDataFeedItemSelected = (state: unknown, id: string) => getSelectedDataFeedItems(state).includes(id);
export const getPreviousSavedTimeStampState = createSelector([getLiveDataFeedFromBase], (s) => s.previousSavedTimeStamp);
export const getLastModifiedStampState = (state: unknown) => dfDmGetDataFeedLastModifiedTime(state).getTime();

// The count of each key, kept for the latest key map, with the number of items
// whose key breaks a rule. A keystroke changes one key: both follow by the keys
// that differ instead of being built again, so the whole-feed check after a
// keystroke reads only the keys the model's edits name (each key once when the
// maps did not come one from the other by a few edits).
interface KeyCounts {
  titles: Record<string, string>;
  counts: Map<string, number>;
  /** Items whose key is empty, holds "<" or ">", or is shared. */
  faulty: number;
  keyed: number;
}
let counted: KeyCounts | null = null;
const unsound = (key: string) => key === '' || nameValidationReg.test(key);
/** Items of a key that break a rule, at a count. */
const faultsAt = (key: string, n: number) => (n === 0 ? 0 : unsound(key) || n > 1 ? n : 0);
function bump(state: KeyCounts, key: unknown, by: number): void {
  if (typeof key !== 'string') return;
  const before = state.counts.get(key) ?? 0;
  const after = before + by;
  state.faulty += faultsAt(key, after) - faultsAt(key, before);
  state.keyed += by;
  if (after <= 0) state.counts.delete(key);
  else state.counts.set(key, after);
}
// Edits followed back from a new key map before comparing the maps key by key.
const MAX_EDITS = 64;
/** The ids that may differ from `base` to `titles`, if `titles` came from `base` by a few edits. */
function editsSince(base: Record<string, string>, titles: Record<string, string>): string[] | null {
  const ids: string[] = [];
  let at = titles;
  for (let step = 0; step < MAX_EDITS; step++) {
    const edit = dfDmTitleMapEdit(at);
    if (!edit || ids.length + edit.ids.length > MAX_EDITS) return null;
    ids.push(...edit.ids);
    if (edit.from === base) return ids;
    at = edit.from;
  }
  return null;
}
function countsFor(titles: Record<string, string>): KeyCounts {
  if (counted?.titles === titles) return counted;
  const has = Object.prototype.hasOwnProperty;
  let state: KeyCounts;
  if (counted) {
    const before = counted.titles;
    state = counted;
    const edited = editsSince(before, titles);
    if (edited) {
      for (const id of new Set(edited)) {
        const was = has.call(before, id) ? before[id] : undefined;
        const now = has.call(titles, id) ? titles[id] : undefined;
        if (was !== now) {
          bump(state, was, -1);
          bump(state, now, 1);
        }
      }
    } else {
      for (const id in before) if (!has.call(titles, id)) bump(state, before[id], -1);
      for (const id in titles) {
        const was = has.call(before, id) ? before[id] : undefined;
        if (was !== titles[id]) {
          bump(state, was, -1);
          bump(state, titles[id], 1);
        }
      }
    }
  } else {
    state = { titles, counts: new Map(), faulty: 0, keyed: 0 };
    for (const id in titles) bump(state, titles[id], 1);
  }
  state.titles = titles;
  counted = state;
  return state;
}
const countsOf = (titles: Record<string, string>) => countsFor(titles).counts;

/** The item's one key error: empty, then "<" or ">", then a key another item has too. */
export function getDataFeedError(state: unknown, id: string): CvLDfEUiDataFeedErrorType[] {
  return getDataFeedErrorOfKeys(dfDmGetFieldsTitleMap(state) as Record<string, string>, id);
}

const NO_ERRORS: CvLDfEUiDataFeedErrorType[] = [];
/** The same rule on the key map itself, for the cards. */
export function getDataFeedErrorOfKeys(titles: Record<string, string>, id: string): CvLDfEUiDataFeedErrorType[] {
  const key = titles?.[id];
  if (key === undefined || key === null || key === '') return [CvLDfEUiDataFeedErrorType.nameNotSpecified];
  if (nameValidationReg.test(key)) return [CvLDfEUiDataFeedErrorType.nameInvalid];
  if ((countsOf(titles).get(key) ?? 0) > 1) return [CvLDfEUiDataFeedErrorType.duplicateNameNotAllowed];
  return NO_ERRORS;
}

/** No item has a key error: every item of the order has a key, and none breaks a rule. */
export function isLiveDataFeedValid(state: unknown): boolean {
  const counts = countsFor(dfDmGetFieldsTitleMap(state) as Record<string, string>);
  return counts.faulty === 0 && counts.keyed === (dfDmGetFieldsOrder(state) as string[]).length;
}

/** The first item with a key error, for scrolling it into view. */
export function getFirstInvalidItemIndex(state: unknown): number {
  const titles = dfDmGetFieldsTitleMap(state) as Record<string, string>;
  return (dfDmGetFieldsOrder(state) as string[]).findIndex((id) => getDataFeedErrorOfKeys(titles, id).length > 0);
}

const ERROR_LABELS: Record<string, string> = {
  nameNotSpecified: 'cvldfeui.item.error.emptyKey',
  nameInvalid: 'cvldfeui.item.error.invalidKey',
  duplicateNameNotAllowed: 'cvldfeui.item.error.uniqueKey',
};
export function getKeyErrorLabel(errors: readonly string[]): string {
  const key = ERROR_LABELS[errors[0] ?? ''];
  return key ? cvLDFUiGetLabels(key) : '';
}
