// The library's presentation list: which items the selected folder lists,
// their selection, sorting, reloading and paging, the side panels' record,
// and the texts and tests of one item.
import { AssetLocation, AssetType, CvAssetStatus, createCvAssetFromParameters, vtcIsRecord, type CvAsset, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmGetCmcAssetContainerCache, cmGetLocatorHashForAssetLocator, type AssetSortField, type CmcAsset } from '@orvan/content-manager';
import { csDmFilterBaseState, csDmGetCmiAssetByAssetLocator, csDmGetCmiAssetsByContainerLocator, csDmGetSortFieldSetForContainer, csDmLoadInitialAssetsIfNeeded, csDmLoadNextVthAssetsIfNeeded } from '@orvan/content-manager-store';
import { CvCmViewId, cvCmIsContentCloudSwitchEnabled, formatDate, vtReBatchAction, type OrvanState, type VtReDispatch } from '@orvan/frame';
import { getMediaAssetFormattedSize } from '@orvan/presentation-editor';
import { sidePanelRecord } from '../../../../controller/sidePanels';
import { touchContainer } from '../../../../utils';
import {
  editLibraryStateClear,
  getLibraryMenuSelectedDirectory,
  getSearchStringState,
  getSelectionEntities,
  getSingleSelectionEntity,
  getSortByType,
  getSortOrder,
  isSelectionEntity,
  selectionEntitiesRemove,
  selectionEntitiesSet,
  selectionEntityOf,
  setAssetMenuView,
  setSortByColumnUpdate,
  setSortOrderToggleChange,
  updateSearchStringSet,
  type CvSelectable,
} from './slices';
import { isAssetBusy, type CvLibraryOperation } from './tree';
import { logFailure, notifyError } from '../../../../controller/failures';

/**
 * Derives what the library list shows from the store and turns list actions into dispatches. Reads
 * start from the selected folder: its assets come from the content store, are wrapped with their
 * selection and busy status, and stay in a one-entry memo held by the module. Operations are
 * thunks; the sorting ones write the slice first and then reload the folder's first page with the
 * same sort values. Load failures are logged, except session errors, which are thrown on to the
 * caller. The item helpers at the end accept values of unknown shape and answer null or false when
 * the expected records are absent.
 */
export type CvLibraryAsset = CvAsset<CmcAsset>;

export const PRESENTATION_LIBRARY_VIEW_ID = CvCmViewId.PresentationLibrary;
export const {
  getLibraryPanelSize,
  getPropertyPanelSize,
  isLibraryPanelOpen,
  isPropertyPanelOpen,
  initialPanelState,
  updateLibraryPanelProperty,
  updatePropertyPanelProperty,
} = sidePanelRecord(PRESENTATION_LIBRARY_VIEW_ID);

/**
 * Selection ids and container cache entries are looked up by this hash, so two locator objects
 * with the same hash count as the same item.
 */
const hashOf = (locator: VtAssetLocator) => cmGetLocatorHashForAssetLocator(locator);

/**
 * Wraps a raw asset for the list; null when the asset or its locator is not a record. Selection
 * and busy status are read at the time of the call, so the result is a snapshot and does not
 * follow later state changes.
 */
export function getCvAsset(state: OrvanState, asset: unknown): CvLibraryAsset | null {
  if (!vtcIsRecord(asset) || !vtcIsRecord((asset as CmcAsset).assetLocator)) return null;
  const cm = asset as CmcAsset;
  return createCvAssetFromParameters(cm, isSelectionEntity(state, hashOf(cm.assetLocator)), isAssetBusy(state, cm.assetLocator) ? CvAssetStatus.LOADING : CvAssetStatus.LOADED);
}

/** Whether the folder belongs to the source the cloud switch shows. */
const isShownSource = (state: OrvanState, folder: VtAssetLocator) => (folder.location === AssetLocation.Vth) === (cvCmIsContentCloudSwitchEnabled(state) === true);

/**
 * Passed to the store's query in getAssets; a type left out here is not asked for.
 */
const LISTED_TYPES = [AssetType.Project, AssetType.Folder];
/**
 * Shared by the empty outcomes of getAssets, so moving from one empty folder to another still
 * returns the same reference.
 */
const EMPTY: readonly CvLibraryAsset[] = Object.freeze([]);
/**
 * Holds the last inputs and the list built from them. While the inputs stay identical, callers
 * receive the same array, so readers comparing by reference see no change.
 */
let memo: { keys: unknown[]; result: readonly CvLibraryAsset[] } | null = null;

/** The selected folder's presentations and folders matching the search, in the store's order; empty for a folder of the other source. */
export function getAssets(state: OrvanState): readonly CvLibraryAsset[] {
  const folder = getLibraryMenuSelectedDirectory(state);
  // These are compared by identity. The selection is among them because each wrapped item carries
  // its selected flag: a new selection array must rebuild the list even if the folder's content is
  // unchanged.
  const keys = [folder, getSearchStringState(state), csDmFilterBaseState(state), getSelectionEntities(state), cvCmIsContentCloudSwitchEnabled(state)];
  if (memo && keys.every((key, i) => key === memo!.keys[i])) return memo.result;
  let result = EMPTY;
  // With the cloud switch on, a local folder gives false === true, so the list is empty; with it
  // off, the same folder gives false === false and is listed.
  if (folder && isShownSource(state, folder)) {
    const assets = csDmGetCmiAssetsByContainerLocator(state, folder, { assetTypes: LISTED_TYPES, searchString: getSearchStringState(state) });
    // getCvAsset answers null for a malformed entry; the filter removes those, which is what makes
    // the non-null assertion true of the finished list.
    if (assets && assets.length > 0) result = assets.map((asset) => getCvAsset(state, asset)!).filter(Boolean);
  }
  memo = { keys, result };
  return result;
}

/** The sort fields the selected folder offers; empty without one or when the folder's collection cannot be had (after a sign-out). */
export function getSortFieldSetFromState(state: OrvanState): AssetSortField[] {
  const folder = getLibraryMenuSelectedDirectory(state);
  if (!folder) return [];
  try {
    return csDmGetSortFieldSetForContainer(folder);
  } catch {
    return [];
  }
}
export const getSortFieldSetState = getSortFieldSetFromState;

/** With an active network and a selected folder, whether its container has every page; otherwise true. Only reads. */
export function isPresentationsLibraryLoadingComplete(state: OrvanState): boolean {
  const folder = getLibraryMenuSelectedDirectory(state);
  if (!vthGetSession().isNetworkActive || !folder) return true;
  // A new page moves the mirror's container reference; readers ask again then.
  void csDmFilterBaseState(state).assetContainerByContainerHash;
  const entry = cmGetCmcAssetContainerCache().getContainerCacheItem(hashOf(folder));
  // Without a cache entry a Vth folder counts as incomplete, while a folder of another location
  // counts as complete.
  return entry ? entry.assetContainer.isComplete : folder.location !== AssetLocation.Vth;
}

export function getSelectedAsset(state: OrvanState): CvLibraryAsset | null {
  // With several items selected, only the first is answered. The asset is looked up in the store
  // again, so null can also mean that the selected item is no longer found there.
  const entity = getSingleSelectionEntity(state);
  const locator = entity?.selectableData?.assetLocator;
  if (!locator) return null;
  const asset = csDmGetCmiAssetByAssetLocator(state, locator);
  return asset ? createCvAssetFromParameters(asset, isSelectionEntity(state, hashOf(asset.assetLocator))) : null;
}

// Operations.

export const setView = (view: string): CvLibraryOperation<void> => (dispatch) => void dispatch(setAssetMenuView(view));
export const updateSearchString = (text: string): CvLibraryOperation<void> => (dispatch) => void dispatch(updateSearchStringSet(typeof text === 'string' ? text : ''));

/** An empty list changes nothing: only the folder change and a deletion clear the selection. */
export const setSelectionEntities = (selectables?: readonly CvSelectable[] | null): CvLibraryOperation<void> => (dispatch) => {
  // When handleAssetSelection has dropped every record, the call ends here and the earlier
  // selection stays.
  if (!Array.isArray(selectables) || selectables.length === 0) return;
  dispatch(selectionEntitiesSet(selectables.map(selectionEntityOf)));
};
export const removeSelectEntities = (selectables: readonly CvSelectable[]): CvLibraryOperation<void> => (dispatch) => void dispatch(selectionEntitiesRemove(selectables.map(selectionEntityOf)));

/** Records of cards being loaded or deleted are dropped: such a card cannot be selected. */
export const handleAssetSelection = (selectables: readonly CvSelectable[]): CvLibraryOperation<void> => (dispatch, getState) => {
  // Busy items are found through the listed assets, so a record for something outside the current
  // list is passed on unchecked.
  const busy = new Set(getAssets(getState()).filter((item) => item.status !== CvAssetStatus.LOADED).map((item) => hashOf(item.vtAsset.assetLocator)));
  dispatch(setSelectionEntities(selectables.filter((selectable) => !busy.has(selectable.selectableKey))));
};

/**
 * The clear action resets the menu and folder slices, but the selection reducer does not handle
 * it, so an empty selection is sent along. It uses the plain action because setSelectionEntities
 * would ignore an empty list.
 */
export const clearLibraryState = (): CvLibraryOperation<void> => (dispatch) => void dispatch(vtReBatchAction([editLibraryStateClear(), selectionEntitiesSet([])]));

/**
 * Shared by both sort operations and the forced refresh. Without a folder nothing is dispatched
 * and undefined is returned. The container is touched only after a successful load; a logged
 * failure still resolves the promise.
 */
function reloadFirstPage(dispatch: VtReDispatch, folder: VtAssetLocator | null, options: Record<string, unknown>): Promise<void> | undefined {
  if (!folder) return undefined;
  // A failed reload leaves the folder's error mark in the store; no notification of its own.
  return Promise.resolve(dispatch(csDmLoadInitialAssetsIfNeeded(folder, options))).then(
    () => touchContainer(dispatch, folder),
    (error: unknown) => {
      // Swallowing a session error here would resolve the promise and hide the lost session from
      // the caller.
      if (vtIsValidVthSessionError(error)) throw error;
      logFailure('reloadLibraryDirectory', error, folder);
    },
  );
}

/**
 * The argument is the inverse of what is stored: setSortOrder(true) stores sortDescending as false
 * and reloads with false.
 */
export const setSortOrder = (sortOrder: boolean): CvLibraryOperation<Promise<void> | undefined> => (dispatch, getState) => {
  const sortDescending = !sortOrder;
  dispatch(setSortOrderToggleChange(sortDescending));
  return reloadFirstPage(dispatch, getLibraryMenuSelectedDirectory(getState()), { sortField: getSortByType(getState()) ?? undefined, sortDescending, forceRefresh: true });
};

export const setSortByColumn = (sortField: AssetSortField): CvLibraryOperation<Promise<void> | undefined> => (dispatch, getState) => {
  // Only the column changes; the stored order is kept, so choosing another column during a
  // descending sort reloads that one descending too.
  dispatch(setSortByColumnUpdate(sortField));
  return reloadFirstPage(dispatch, getLibraryMenuSelectedDirectory(getState()), { sortField, sortDescending: getSortOrder(getState()), forceRefresh: true });
};

/**
 * Repeats the load with the stored sort and leaves the list's slices as they are.
 */
export const handleForceRefresh = (): CvLibraryOperation<Promise<void> | undefined> => (dispatch, getState) =>
  reloadFirstPage(dispatch, getLibraryMenuSelectedDirectory(getState()), { sortField: getSortByType(getState()) ?? undefined, sortDescending: getSortOrder(getState()), forceRefresh: true });

/**
 * Unlike a first-page reload, a failure here is also notified to the user, and the container is
 * not touched.
 */
export const loadNextAssetListSegment = (): CvLibraryOperation<Promise<void> | undefined> => (dispatch, getState) => {
  const folder = getLibraryMenuSelectedDirectory(getState());
  if (!folder) return undefined;
  return Promise.resolve(dispatch(csDmLoadNextVthAssetsIfNeeded(folder))).then(
    () => undefined,
    (error: unknown) => {
      if (vtIsValidVthSessionError(error)) throw error;
      logFailure('loadNextAssetListSegment', error, folder);
      notifyError(dispatch, 'content.assets.error.errorLoadingAssets');
    },
  );
};

// One item.

const vtAssetOf = (item: unknown): Record<string, any> | null => (vtcIsRecord(item) && vtcIsRecord(item.vtAsset) ? item.vtAsset : null);
const itemOf = (item: unknown): VtAssetItem | null => (vtAssetOf(item)?.assetItem as VtAssetItem | undefined) ?? null;

export function getCvAssetFormattedSize(item: unknown): string | null {
  // A size of 0 is a valid number and is formatted; a missing, textual or NaN size gives null.
  const size = vtAssetOf(item)?.fileSize;
  return typeof size === 'number' && !Number.isNaN(size) ? getMediaAssetFormattedSize(size) : null;
}

function asDate(value: unknown): Date | null {
  // Other kinds, null included, are turned away before the constructor, because new Date(null)
  // would yield the start of 1970 instead of no date.
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  // An unparsable string produces a Date whose time is NaN; it must not reach the formatter.
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** The creation date of a local asset or a cloud presentation, written by the label runtime. */
export function getCvAssetPersistDate(item: unknown): string | null {
  const asset = vtAssetOf(item);
  if (!asset) return null;
  // A local asset qualifies whatever its type; a Vth folder does not, so its date text is null.
  const dated = asset.assetLocation === AssetLocation.Local || (asset.assetLocation === AssetLocation.Vth && asset.assetType === AssetType.Project);
  const date = dated ? asDate(asset.creationDate) : null;
  return date ? formatDate(date, { year: 'numeric', month: 'short', day: 'numeric' }) : null;
}

/**
 * A local asset answers with its own locator string, a Vth asset with the fileUrl of its inner
 * item; any other location gives null.
 */
export function getCvAssetSourceLocator(item: unknown): string | null {
  const asset = vtAssetOf(item);
  if (asset?.assetLocation === AssetLocation.Local) return typeof asset.locator === 'string' ? asset.locator : null;
  if (asset?.assetLocation === AssetLocation.Vth) return (itemOf(item) as { fileUrl?: string } | null)?.fileUrl ?? null;
  return null;
}

/**
 * Has three answers: null for a value that is not a record, false for a record with another type
 * or no inner item, true for a match. Comparing with === false therefore differs from a plain
 * negation.
 */
const typeTest = (type: AssetType) => (item: unknown): boolean | null => {
  if (!vtcIsRecord(item)) return null;
  return itemOf(item)?.assetType === type;
};
export const isCvAssetProjectType = typeTest(AssetType.Project);
export const isCvAssetProjectKvtType = typeTest(AssetType.ProjectKvt);
export const isCvAssetFolderType = typeTest(AssetType.Folder);

/** A cloud presentation scheduled to at least one group of the network. */
export function isCvAssetUsedInVthGroup(assetItem: unknown): boolean {
  // Expects the inner item, with assetData directly on it, not the wrapper that the type tests
  // above take.
  if (!vtcIsRecord(assetItem) || !vtcIsRecord(assetItem.assetData)) return false;
  const groups = assetItem.assetData.groups;
  return Array.isArray(groups) && groups.length > 0;
}
