// The large asset dialog's read side and folder operations: its cloud tree,
// the listed folder's assets of the host's types, loading, sorting, paging and
// refreshing. The open id, the picks and the search live in its slice.
import { type AssetType, type MediaType, type VtAssetLocator, vtcIsRecord } from '@orvan/core';
import { cmGetLocatorHashForAssetLocator, type AssetSortField, type CmcAsset } from '@orvan/content-manager';
import {
  csDmCreateAssetLoaderCollection, csDmFilterBaseState, csDmGetCmiAssetsByContainerLocator, csDmGetSortFieldSetForContainer, csDmGetVthMediaRootContainerLocator, csDmIsAssetLocatorLoading,
  csDmLoadInitialAssetsIfNeeded, csDmLoadNextVthAssetsIfNeeded,
} from '@orvan/content-manager-store';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { vtReBatchAction, type VtReBatchEntry, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { cvPeUiGetLabels } from '../labels';
import type { LibraryTreeNode } from '../library/index';
import { fillVthFolderNode, getVthMediaRootList } from './menu';
import {
  cvPeUiAssetFileUpdateAssetLocator, cvPeUiAssetSelectionDialogLargeUpdateSelectedAsset, cvPeUiDialogLibraryUpdateOpenFolderListAction, getAssetSelectionDialogLargeState,
} from './slices';

// eslint-disable-next-line @typescript-eslint/no-explicit-any

const hashOf = (locator: VtAssetLocator | null | undefined): string | null => (vtcIsRecord(locator) ? cmGetLocatorHashForAssetLocator(locator) : null);
const listed = (state: unknown): VtAssetLocator | null => getAssetSelectionDialogLargeState(state).selectedAssetLocator;

function reported(dispatch: VtReDispatch, where: string) {
  return (error: unknown) => {
    if (vtIsValidVthSessionError(error)) throw error;
    console.error(where, error);
    dispatch(
      cvNUiAddNotificationController({
        title: cvPeUiGetLabels('presentation.dialog.error'),
        message: cvPeUiGetLabels('presentation.dialog.error.loadingLibraryDirectory'),
        severity: CvNUiNotificationSeverityType.Error,
      }),
    );
  };
}

// ---- read side ----

let keptTree: { key: unknown[]; value: LibraryTreeNode[] } | null = null;
/** The dialog's cloud tree: the media root and its loaded sub-folders at every level (folders only: the list shows the assets). */
export function getAssetSelectionDialogLargeVthFolderTreeState(state: unknown): LibraryTreeNode[] {
  const slice = getAssetSelectionDialogLargeState(state);
  // The mirror's record moves with every loaded page or status: the tree is rebuilt then.
  const key = [slice.selectedAssetLocator, slice.openFolderList, csDmFilterBaseState(state)];
  if (keptTree && keptTree.key.length === key.length && keptTree.key.every((k, i) => k === key[i])) return keptTree.value;
  const marks = { selected: hashOf(slice.selectedAssetLocator), open: slice.openFolderList };
  const value = getVthMediaRootList(state, marks).map((node) => fillVthFolderNode(state, node, marks, null));
  keptTree = { key, value };
  return value;
}

const EMPTY: readonly CmcAsset[] = Object.freeze([]);
/** The listed folder's assets of the given asset and media types, narrowed by the search text. */
export function getAssetSelectionDialogLargeMediaAssetsState(state: unknown, assetTypes: readonly AssetType[], mediaTypes: readonly MediaType[]): readonly CmcAsset[] {
  const folder = listed(state);
  if (!folder) return EMPTY;
  const searchString = getAssetSelectionDialogLargeState(state).searchString;
  return csDmGetCmiAssetsByContainerLocator(state, folder, { assetTypes: [...assetTypes], mediaTypes: [...mediaTypes], searchString }) ?? EMPTY;
}

export const getAssetSelectionDialogLargeSelectedAssetState = (state: unknown) => getAssetSelectionDialogLargeState(state).selectedAsset;
export const getAssetSelectionDialogLargeSearchStringState = (state: unknown) => getAssetSelectionDialogLargeState(state).searchString;
export const getIsDataLoadingInProgress = (state: unknown): boolean => {
  const folder = listed(state);
  return !!folder && csDmIsAssetLocatorLoading(state, folder);
};

const sortOptions = (state: unknown) => {
  const folder = listed(state);
  if (!folder) return undefined;
  try {
    return (csDmCreateAssetLoaderCollection(folder) as { sortOptions?: { sortField?: AssetSortField; sortDescending?: boolean } } | null)?.sortOptions;
  } catch {
    return undefined;
  }
};
/** The sort fields the listed folder offers; none without a folder. */
export function getSortFieldSetState(state: unknown): AssetSortField[] {
  const folder = listed(state);
  if (!folder) return [];
  try {
    return csDmGetSortFieldSetForContainer(folder);
  } catch {
    return [];
  }
}
export const getSortFieldFromAssetCollection = (state: unknown): AssetSortField => sortOptions(state)?.sortField ?? ('name' as AssetSortField);
export const getSortDescendingFromAssetCollection = (state: unknown): boolean => sortOptions(state)?.sortDescending === true;

// ---- operations ----

function loadListed(dispatch: VtReDispatch, folder: VtAssetLocator, options: Record<string, unknown> | null, where: string): Promise<void> {
  return Promise.resolve()
    .then(() => dispatch(csDmLoadInitialAssetsIfNeeded(folder, options)) as Promise<void>)
    .catch(reported(dispatch, where));
}

/** Lists a folder: it is selected and opened (never closed), the picks are emptied and its first page loads. */
export function assetSelectionDialogLargeUpdateSelectPath(folder: VtAssetLocator): VtReDeferredAction<Promise<void> | undefined> {
  return (dispatch, getState) => {
    const hash = hashOf(folder);
    if (hash === null) return undefined;
    const entries: VtReBatchEntry[] = [cvPeUiAssetFileUpdateAssetLocator(folder), cvPeUiAssetSelectionDialogLargeUpdateSelectedAsset([])];
    if (!getAssetSelectionDialogLargeState(getState()).openFolderList.includes(hash)) entries.push(cvPeUiDialogLibraryUpdateOpenFolderListAction(hash));
    dispatch(vtReBatchAction(entries));
    return loadListed(dispatch, folder, null, 'assetSelectionDialogLargeUpdateSelectPath');
  };
}

/** Prepares the tree before it first shows: the cloud media root listed (unless a folder is) and loaded. */
export function initAssetSelectionDialogLargeLibraryMenu(): VtReDeferredAction<Promise<void> | undefined> {
  return (dispatch, getState) => {
    const folder = listed(getState());
    if (folder) return loadListed(dispatch, folder, null, 'initAssetSelectionDialogLargeLibraryMenu');
    return dispatch(assetSelectionDialogLargeUpdateSelectPath(csDmGetVthMediaRootContainerLocator())) as Promise<void> | undefined;
  };
}

export function assetSelectionDialogLoadNextPageAssets(): VtReDeferredAction<Promise<void> | undefined> {
  return (dispatch, getState) => {
    const folder = listed(getState());
    if (!folder) return undefined;
    return Promise.resolve()
      .then(() => dispatch(csDmLoadNextVthAssetsIfNeeded(folder)) as Promise<void>)
      .catch(reported(dispatch, 'assetSelectionDialogLoadNextPageAssets'));
  };
}

export const updateSortColumn = (sortField: AssetSortField): VtReDeferredAction<Promise<void> | undefined> => (dispatch, getState) => {
  const folder = listed(getState());
  return folder ? loadListed(dispatch, folder, { sortField, sortDescending: getSortDescendingFromAssetCollection(getState()) }, 'updateSortColumn') : undefined;
};
export const updateSortOrder = (): VtReDeferredAction<Promise<void> | undefined> => (dispatch, getState) => {
  const folder = listed(getState());
  const state = getState();
  return folder ? loadListed(dispatch, folder, { sortField: getSortFieldFromAssetCollection(state), sortDescending: !getSortDescendingFromAssetCollection(state) }, 'updateSortOrder') : undefined;
};
/** Reloads the listed folder from the cloud, keeping its sort. */
export const handleForceRefresh = (): VtReDeferredAction<Promise<void> | undefined> => (dispatch, getState) => {
  const folder = listed(getState());
  const state = getState();
  return folder
    ? loadListed(dispatch, folder, { sortField: getSortFieldFromAssetCollection(state), sortDescending: getSortDescendingFromAssetCollection(state), forceRefresh: true }, 'handleForceRefresh')
    : undefined;
};

/** The style class of elements whose clicks the editor's page-body click handling passes over (the selection stays). */
export const getSkipBodyClickClass = (): string => 'SKIP_BODY_CLICK_CLASS';
