// The tagged playlist editor's operations: rule edits (undo steps of the
// model), the results loader, the tile selection, drops and properties.
import { MediaType, VthBooleanFilterOperator, vtcGetOperatorListForTagDataType, vtcGetVthFilterTypeForTagDataType, type VtAssetItem, type VtAssetLocator, type VthFilterCombineType, type VthFilterOperator } from '@orvan/core';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { csDmCreateAssetLoaderCollection, csDmGetVthMediaRootContainerLocator } from '@orvan/content-manager-store';
import { hashOf } from '../common/library';
import { vtTagsGetMediaRuleTags, vtTagsGetTagSpecificationByKey } from '@orvan/components';
import { vtReBatchAction, vtReBatchUndoAction, type VtReDispatch, type VtReGetState, type VtReBatchEntry } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import {
  tplDmAddRules,
  tplDmGetContentIdsInOrder,
  tplDmGetAssetMapState,
  tplDmGetContentMap,
  tplDmGetPlaylistState,
  tplDmGetRuleCombiner,
  tplDmGetRuleEntityById,
  tplDmGetRuleEntityList,
  tplDmHydrateContents,
  tplDmRemoveRules,
  tplDmUpdateContentItem,
  tplDmUpdateContentItemsPosition,
  tplDmUpdatePlaylist,
  tplDmUpdateRule,
  tplDmUpdateRuleCombiner,
  type TplDmContentItem,
  type TplDmContentSpecification,
} from '@orvan/playlist-models';
import { vtTplEUiGetLabels } from './errors';
import { getIsMediaRulesValid, getValueOnChangeOfOperator, getDefaultValueForDataTypeAndOperation, newRuleFor, toParams } from './rules';
import { VtTplEUiUpdateHoverIndexAction, getHoverIndex, getIsResultsLoading, getSelectedAssetsList, vtTplEUiLibrary, vtTplEUiUpdateIsLoadingAction, vtTplEUiUpdateSelectedAssets } from './slice';

const L = vtTplEUiGetLabels;
/** A results query stops here and asks for narrower rules. */
export const MAX_RESULTS = 10_000;
/**
 * At this size the cap of 10,000 is reached after 100 full pages.
 */
export const RESULTS_PAGE_SIZE = 100;
/** The loader runs this long after the last committed change. */
export const LOAD_DELAY_MS = 300;

// ---- rules ----

const dataTypeOf = (state: unknown, tag: string) => (vtTagsGetTagSpecificationByKey(state, tag) as { dataType?: unknown } | null)?.dataType;

/**
 * The new rule starts on the first tag offered for media rules; without such a tag nothing is
 * added and no load is scheduled.
 */
export const addMediaRule = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const [tag] = vtTagsGetMediaRuleTags(getState()) as { name: string; dataType: unknown }[];
  if (!tag) return;
  dispatch(vtReBatchUndoAction([tplDmAddRules(newRuleFor(tag, vtcGetOperatorListForTagDataType(tag.dataType) as string[]))]));
  dispatch(scheduleResultsLoad());
};
/**
 * A new tag may have another data type, so the old operator and value cannot be carried over: the
 * rule gets the first operator for that type and its default value. An unknown rule or tag changes
 * nothing.
 */
export const updateTagRuleProperty = (id: string, tagName: string) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const rule = tplDmGetRuleEntityById(getState(), id);
  const dataType = dataTypeOf(getState(), tagName);
  if (!rule || dataType === undefined) return;
  const operator = vtcGetOperatorListForTagDataType(dataType)[0] ?? VthBooleanFilterOperator.Is;
  const type = vtcGetVthFilterTypeForTagDataType(dataType);
  dispatch(vtReBatchUndoAction([tplDmUpdateRule({ ...rule, property: tagName, type, operator, params: toParams(type, getDefaultValueForDataTypeAndOperation(dataType, operator, tagName)) })]));
  dispatch(scheduleResultsLoad());
};
/**
 * Keeps the tag and type of the rule and lets getValueOnChangeOfOperator work out the value that
 * goes with the new operator.
 */
export const updateConditionOperator = (id: string, operator: VthFilterOperator) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const rule = tplDmGetRuleEntityById(getState(), id);
  if (!rule) return;
  const value = getValueOnChangeOfOperator(rule, dataTypeOf(getState(), rule.property), operator);
  dispatch(vtReBatchUndoAction([tplDmUpdateRule({ ...rule, operator, params: toParams(rule.type, value) })]));
  dispatch(scheduleResultsLoad());
};
export const updateRuleValues = (id: string, value: unknown) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const rule = tplDmGetRuleEntityById(getState(), id);
  if (!rule) return;
  dispatch(vtReBatchUndoAction([tplDmUpdateRule({ ...rule, params: toParams(rule.type, value) })]));
  dispatch(scheduleResultsLoad());
};
/**
 * The load is needed after the last rule too: it is what empties the results when no rule is left.
 */
export const deleteMediaRule = (id: string) => (dispatch: VtReDispatch) => {
  dispatch(vtReBatchUndoAction([tplDmRemoveRules([id])]));
  dispatch(scheduleResultsLoad());
};
export const updateRuleCombiner = (combiner: VthFilterCombineType) => (dispatch: VtReDispatch) => {
  dispatch(vtReBatchUndoAction([tplDmUpdateRuleCombiner(combiner)]));
  dispatch(scheduleResultsLoad());
};
/**
 * The caller asks for a reload when the change affects the query, as the sort tag and direction
 * do. The id is spread last, so the changes cannot replace it.
 */
export const updatePlaylistProperties = (changes: Record<string, unknown>, reload = false) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const playlist = tplDmGetPlaylistState(getState()) as { id: string };
  dispatch(vtReBatchUndoAction([tplDmUpdatePlaylist({ ...changes, id: playlist.id })]));
  if (reload) dispatch(scheduleResultsLoad());
};

// ---- results ----

/** The media root holds the whole library: a tagged playlist takes a folder below it. */
export function isMediaRoot(locator: VtAssetLocator | null | undefined): boolean {
  const root = csDmGetVthMediaRootContainerLocator();
  return !!locator && !!root && hashOf(locator) === hashOf(root);
}

// Each load has a number; only the latest may store tiles or clear the loading flag.
let loadSequence = 0;
/**
 * Set only while the delay runs; the callback clears it before the load begins.
 */
let loadTimer: ReturnType<typeof setTimeout> | null = null;

/** How the latest load ended: "whole" also when it stopped at the cap or had nothing to query. */
export type ResultsOutcome = 'whole' | 'failed' | 'signedOut' | 'stopped';
/**
 * A promise together with its resolver, so code outside the load can end it. A promise settles
 * once, so the first outcome stands and later calls to end do nothing.
 */
interface LoadRun {
  ended: Promise<ResultsOutcome>;
  end: (outcome: ResultsOutcome) => void;
}
// The latest load from its request (its delay included) to its end; a save waits on it.
let latestRun: LoadRun | null = null;
function newRun(): LoadRun {
  // The promise runs its callback at once, so end is assigned before the function returns.
  let end!: (outcome: ResultsOutcome) => void;
  const ended = new Promise<ResultsOutcome>((resolve) => (end = resolve));
  return { ended, end };
}
/**
 * Raising the number makes every running load out of date, and clearing the timer drops one still
 * in its delay. The previous run ends as "stopped" unless it is the one to keep, which is how a
 * scheduled run survives the start of its own load.
 */
function stopRuns(keep: LoadRun | null): void {
  loadSequence++;
  if (loadTimer) clearTimeout(loadTimer);
  loadTimer = null;
  const stopped = latestRun;
  latestRun = keep;
  if (stopped && stopped !== keep) stopped.end('stopped');
}

/** Stops a running load and a pending one (a newer load, leaving the editor). */
export function cancelResultsLoad(): void {
  // No run takes the place of the stopped one, so a waiting save gets "stopped".
  stopRuns(null);
}

/**
 * Waits until no load is pending or running: the pages shown so far are not yet the results, so a
 * save takes them only whole. A load stopped by a newer one is followed to that one's end.
 */
export async function whenResultsLoaded(): Promise<ResultsOutcome> {
  let outcome: ResultsOutcome = 'whole';
  // Example: run A is awaited and B replaces it. A ends as "stopped", latestRun is now B, so B is
  // awaited and its outcome is returned. The comparison with run keeps an ended run from being
  // awaited twice. With no run at all the answer is "whole" at once.
  for (let run = latestRun; run; run = latestRun !== run ? latestRun : null) outcome = await run.ended;
  return outcome;
}

export const scheduleResultsLoad = () => (dispatch: VtReDispatch) => {
  stopRuns(null);
  // The old run was resolved just above, but those waiting on it continue only after this
  // synchronous code, so they already find the new run here and follow it.
  const run = (latestRun = newRun());
  loadTimer = setTimeout(() => {
    loadTimer = null;
    void dispatch(loadResults(run));
  }, LOAD_DELAY_MS);
};

/** The folder-relative text of a failure, without the connector's "API error:" prefix. */
export const failureText = (error: unknown) => String((error as { message?: unknown })?.message ?? error ?? '').replace('API error:', '').trim();

/**
 * Every match starts with a duration of 6; restoreEdits afterwards puts back what was edited.
 */
const resultRecord = (asset: VtAssetItem): TplDmContentSpecification => ({ name: asset.name, type: asset.mediaType ?? MediaType.Other, content: asset, displayDuration: 6 });

/**
 * Loads without the delay. Having no scheduled run, it starts its own and stops any load pending
 * or running.
 */
export function loadMediaContentInToDm() {
  return loadResults(null);
}

/** The results loader; `scheduled` is the run a delayed request started, carried on by this load. */
function loadResults(scheduled: LoadRun | null) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const state = getState();
    const folder = vtTplEUiLibrary.selectors.getSelectedAssetLocatorState(state) as VtAssetLocator | null;
    const rules = tplDmGetRuleEntityList(state);
    // A scheduled run is carried on only while it is still the latest, so those already waiting on
    // it see this load's outcome.
    const run = scheduled && scheduled === latestRun ? scheduled : newRun();
    stopRuns(run);
    // Read after stopRuns has raised the number. If that made it 5, this load is current until
    // another request or a cancel makes it 6.
    const sequence = loadSequence;
    const end = (outcome: ResultsOutcome) => {
      // Cleared only when this run is still the latest; an older load that ends late must not drop
      // a newer run that a save may wait on.
      if (latestRun === run) latestRun = null;
      run.end(outcome);
    };
    // No rules means no results, so the tiles are emptied, and the run still counts as "whole".
    if (rules.length === 0) {
      dispatch(vtReBatchAction([tplDmHydrateContents([]), vtTplEUiUpdateIsLoadingAction(false)]));
      return end('whole');
    }
    // A load this one stopped leaves its loading flag to the latest: nothing loads now.
    const idle = () => {
      if (getIsResultsLoading(getState())) dispatch(vtTplEUiUpdateIsLoadingAction(false));
      end('whole');
    };
    // Without a folder or with an invalid rule the tiles already shown stay, unlike the case
    // without rules.
    if (!folder || !getIsMediaRulesValid(state)) return idle();
    if (isMediaRoot(folder)) {
      idle();
      dispatch(cvNUiAddNotificationController({ title: L('error'), message: L('rootSelectError'), severity: CvNUiNotificationSeverityType.Error }));
      return;
    }
    // Edits of items still matched survive the reload.
    const kept = new Map<string, Record<string, any>>();
    // Kept by asset locator, because each reload builds the content items anew. The state read at
    // the start still holds the old items after the contents are cleared below.
    const contents = (tplDmGetContentMap(state) ?? {}) as Record<string, any>;
    const assets = tplDmGetAssetMapState(state);
    for (const item of Object.values(contents)) {
      const locator = assets[item.assetId]?.locator;
      if (locator) kept.set(locator, item);
    }
    // Tiles, selection and flag change in one batch, so nothing is left selected that is no longer
    // shown.
    dispatch(vtReBatchAction([tplDmHydrateContents([]), vtTplEUiUpdateSelectedAssets([]), vtTplEUiUpdateIsLoadingAction(true)]));
    const playlist = tplDmGetPlaylistState(state) as Record<string, any>;
    const request = {
      filterSpec: { components: rules, combineType: tplDmGetRuleCombiner(state) },
      sortTagName: playlist?.sortTagName ?? 'FileName',
      sortDescending: playlist?.sortDescending === true,
      pageSize: RESULTS_PAGE_SIZE,
    };
    const current = () => sequence === loadSequence;
    let shown = 0;
    // The model's hydrate replaces the contents: each page hands over every match so far.
    const showNew = (collection: any) => {
      // The collection holds all matches so far and not only the last page: after the second full
      // page this is 200 items, and all 200 are handed over.
      const items: VtAssetItem[] = (collection.tagFilteredAssetItems ?? []).slice(0, MAX_RESULTS).filter(Boolean);
      // A page that brought no new match leaves the tiles untouched.
      if (items.length === shown) return;
      shown = items.length;
      dispatch(tplDmHydrateContents(items.map(resultRecord)));
      // Needed after each page, since hydrating replaced the items whose edits were put back
      // before.
      restoreEdits(dispatch, getState, items, kept);
    };
    try {
      const collection: any = csDmCreateAssetLoaderCollection(folder);
      if (!collection) throw new Error(L('rootSelectError'));
      await collection.startRetrieveVthAssetListForTagFilter(request);
      // Checked again after each wait, so a load replaced meanwhile stores no further page.
      while (current()) {
        showNew(collection);
        if (shown >= MAX_RESULTS) {
          dispatch(cvNUiAddNotificationController({ message: L('tooManyResults', { count: MAX_RESULTS }), severity: CvNUiNotificationSeverityType.Info }));
          break;
        }
        // Stops when the query is complete or there is nothing left to continue it with.
        if (collection.tagFilterComplete || !collection.tagEnumerator) break;
        await collection.nextRetrieveVthAssetListForTagFilter();
      }
      // A replaced load passes by silently: stopRuns has already ended its run, and the flag
      // belongs to its successor.
      if (current()) {
        dispatch(vtTplEUiUpdateIsLoadingAction(false));
        end('whole');
      }
    } catch (error) {
      // The failure of a replaced load is dropped, as its results are no longer wanted.
      if (!current()) return;
      dispatch(vtTplEUiUpdateIsLoadingAction(false));
      // The run ends before the rethrow, so a waiting save is released in both cases. A session
      // error goes on to the caller; any other is shown as a notification.
      end(vtIsValidVthSessionError(error) ? 'signedOut' : 'failed');
      if (vtIsValidVthSessionError(error)) throw error;
      dispatch(cvNUiAddNotificationController({ title: L('error'), message: L('unableToLoadResults', { error: failureText(error) }), severity: CvNUiNotificationSeverityType.Error }));
    }
  };
}

/**
 * Matches the new items with the old ones by locator. Items that had no counterpart before keep
 * their defaults.
 */
function restoreEdits(dispatch: VtReDispatch, getState: VtReGetState, added: readonly VtAssetItem[], kept: Map<string, Record<string, any>>): void {
  if (kept.size === 0) return;
  const state = getState();
  const contents = (tplDmGetContentMap(state) ?? {}) as Record<string, any>;
  const assets = tplDmGetAssetMapState(state);
  const locators = new Set(added.map((a) => a.locator));
  const updates: VtReBatchEntry[] = [];
  for (const item of Object.values(contents)) {
    const locator = assets[item.assetId]?.locator;
    const before = locator && locators.has(locator) ? kept.get(locator) : undefined;
    if (!before) continue;
    // Only these five fields come from the old item; the rest, its id included, stays as the new
    // load made it.
    const { displayDuration, enableValidityDate, validityStartDate, validityEndDate, state: itemState } = before;
    updates.push(tplDmUpdateContentItem({ ...item, displayDuration, enableValidityDate, validityStartDate, validityEndDate, state: itemState }));
  }
  // A plain batch and not an undo batch, since the user made no change here.
  if (updates.length > 0) dispatch(vtReBatchAction(updates));
}

export const updateHoverIndex = (index: number | null) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  // Skips an index that is already stored, so repeated calls for the same position cost no update.
  if (getHoverIndex(getState()) !== index) dispatch(VtTplEUiUpdateHoverIndexAction(index));
};
export const updatePositionOfSelected = (index: number) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const ids = [...getSelectedAssetsList(getState())];
  // With nothing selected there is no move, and so no empty undo step.
  if (ids.length > 0) dispatch(vtReBatchUndoAction([tplDmUpdateContentItemsPosition({ ids, index })]));
};
export const updateSelectedList = (ids: string[]) => vtTplEUiUpdateSelectedAssets(ids);
/** A change made in the item's properties; the model keeps its dates as ISO text. */
export interface ContentItemChange {
  displayDuration?: number;
  enableValidityDate?: boolean;
  validityStartDate?: Date;
  validityEndDate?: Date;
}
/**
 * Dates are taken out first because the model wants them as text. Fields absent from the change
 * keep the item's value: a change of only displayDuration to 12 leaves both dates as they were.
 */
export const updateContentItem = (item: TplDmContentItem, change: ContentItemChange) => (dispatch: VtReDispatch) => {
  const { validityStartDate, validityEndDate, ...rest } = change;
  const next: TplDmContentItem = { ...item, ...rest };
  if (validityStartDate) next.validityStartDate = validityStartDate.toISOString();
  if (validityEndDate) next.validityEndDate = validityEndDate.toISOString();
  return dispatch(vtReBatchUndoAction([tplDmUpdateContentItem(next)]));
};
/**
 * Selects in content order; a copy is passed on so that the selection does not share the model's
 * array.
 */
export const selectAllResults = () => (dispatch: VtReDispatch, getState: VtReGetState) => dispatch(vtTplEUiUpdateSelectedAssets([...(tplDmGetContentIdsInOrder(getState()) ?? [])]));
