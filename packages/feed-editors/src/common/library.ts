// The library panel (a tree of the cloud network's media folders) and the
// media asset list (the selected folder's image, video and audio assets,
// sorted, searched and paged): their two sub-slices, the derived views and the
// operations behind their controls. One factory serves the editors that have them.
import { AssetType, MediaType, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { AssetSortField, cmGetLocatorHashForAssetLocator, cmGetOrCreateCmcAssetContainerForAssetLocator, type CmcAsset } from '@orvan/content-manager';
import {
  csDmGetCmiAssetsByContainerLocator,
  csDmGetCmiSubFolderAssetsByContainerLocator,
  csDmGetSortFieldSetForContainer,
  csDmGetVthMediaRootContainerLocator,
  csDmGetVtAssetItemByAssetLocator,
  csDmIsAssetLocatorInError,
  csDmIsAssetLocatorLoading,
  csDmLoadInitialAssetsIfNeeded,
  csDmLoadNextVthAssetsIfNeeded,
  type CsDmLoadOptions,
} from '@orvan/content-manager-store';
import { vtReBatchAction, type VtReAction, type VtReDeferredAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { vtcIsRecord } from '@orvan/core';

type Act = VtReAction;

export interface LibraryPanelState {
  selectedAssetLocator: VtAssetLocator | null;
  /**
   * Locator hashes as `hashOf` gives them, not names or paths. A folder is open exactly when its
   * hash is in the list.
   */
  openFolderList: readonly string[];
}
export interface MediaAssetPanelState {
  sortColumn: AssetSortField;
  sortDescending: boolean;
  selectedAsset: readonly VtAssetItem[];
  /**
   * Filters the assets already loaded; changing it starts no load.
   */
  searchString: string;
}
/**
 * Freezing is shallow, so the inner list is frozen separately. The object is shared as the initial
 * state, and the reducers copy it instead of writing to it.
 */
export const libraryPanelDefault: Readonly<LibraryPanelState> = Object.freeze({ selectedAssetLocator: null, openFolderList: Object.freeze([]) });
export const mediaAssetPanelDefault: Readonly<MediaAssetPanelState> = Object.freeze({
  sortColumn: AssetSortField.name,
  sortDescending: false,
  selectedAsset: Object.freeze([]),
  searchString: '',
});

export interface FolderTreeNode {
  id: string;
  label: string;
  isExpanded: boolean;
  isSelected: boolean;
  isLoading?: boolean;
  isInError?: boolean;
  /**
   * Null only on the network node, which stands for no folder and so cannot be selected or loaded.
   */
  assetLocator: VtAssetLocator | null;
  /**
   * Says that the folder has subfolders even while `children` is empty, because `children` holds
   * only those the store already knows. The network and media root nodes leave it unset.
   */
  hasChildren?: boolean;
  children: FolderTreeNode[];
}

/**
 * Tests only that the object has the key itself; the value under it is not looked at, and an
 * inherited key does not count.
 */
export const isValidLibraryPanelState = (value: unknown): boolean => vtcIsRecord(value) && Object.prototype.hasOwnProperty.call(value, 'openFolderList');

export const hashOf = (locator: VtAssetLocator) => cmGetLocatorHashForAssetLocator(locator);

/**
 * What each editor supplies so that the factory can find its sub-slices and act on its item
 * selection. The texts are functions, read at the moment they are shown rather than when the panel
 * is created.
 */
export interface LibraryPanelSpec {
  /** Upper-case action prefix, e.g. "CVDPLEUI". */
  prefix: string;
  /** The editor slice from the whole state. */
  base: (state: unknown) => { readonly libraryPanel?: unknown; readonly mediaAssetPanel?: unknown };
  /** Fails the selector of a missing or invalid sub-slice. */
  failLibrary: (slice: unknown) => Error;
  /**
   * Like `failLibrary`, receives the whole editor slice, not the sub-slice that failed the check.
   */
  failMediaAsset: (slice: unknown) => Error;
  mediaLabel: () => string;
  /** The action that sets the editor's item selection. */
  selectItems: (ids: string[]) => Act;
  /**
   * Read by the sort and refresh operations, which clear the selection only when it is not empty.
   */
  selectedItems: (state: unknown) => readonly string[];
  /** The editor's error notification texts for a failed page. */
  errorTitle: () => string;
  pageErrorMessage: () => string;
}

/**
 * Builds the reducers, selectors and operations for one editor. The factory keeps no panel state
 * of its own: the selectors find it through `spec.base`, so the editor has to mount the two
 * reducers as `libraryPanel` and `mediaAssetPanel` in that slice. Operations read the state, then
 * dispatch one batch of plain actions, joined by a page load where the listing has to change.
 */
export function createLibraryPanel(spec: LibraryPanelSpec) {
  // The prefix keeps editors apart: with "CVDPLEUI" the first type is
  // "CVDPLEUI_UPDATE_LIBRARY_PANEL", which another editor's reducers ignore. No creator below
  // makes MODEL_RESET; both reducers answer it, so one action of that type resets both sub-slices.
  const T = {
    UPDATE_LIBRARY_PANEL: `${spec.prefix}_UPDATE_LIBRARY_PANEL`,
    UPDATE_OPEN_FOLDER_LIST: `${spec.prefix}_UPDATE_OPEN_FOLDER_LIST`,
    UPDATE_MEDIA_ASSET_PANEL: `${spec.prefix}_UPDATE_MEDIA_ASSET_PANEL`,
    MODEL_RESET: `${spec.prefix}_MODEL_RESET`,
  };

  const updateAssetLocator = (selectedAssetLocator: VtAssetLocator | null): Act => ({ type: T.UPDATE_LIBRARY_PANEL, payload: { selectedAssetLocator } });
  // The payload names the folders to toggle, not the new list of open folders.
  const updateOpenFolderListAction = (hash: string): Act => ({ type: T.UPDATE_OPEN_FOLDER_LIST, payload: { openFolderList: [hash] } });
  const updateSortOrder = (sortDescending: boolean): Act => ({ type: T.UPDATE_MEDIA_ASSET_PANEL, payload: { sortDescending } });
  const updateSortColumn = (sortColumn: AssetSortField): Act => ({ type: T.UPDATE_MEDIA_ASSET_PANEL, payload: { sortColumn } });
  const updateSelectedAsset = (selectedAsset: VtAssetItem[]): Act => ({ type: T.UPDATE_MEDIA_ASSET_PANEL, payload: { selectedAsset } });
  const updateSearchString = (searchString: string): Act => ({ type: T.UPDATE_MEDIA_ASSET_PANEL, payload: { searchString } });

  function libraryPanelReducer(state: LibraryPanelState = libraryPanelDefault, action: Act): LibraryPanelState {
    const payload = action?.payload as Record<string, unknown> | undefined;
    switch (action?.type) {
      case T.UPDATE_LIBRARY_PANEL:
        return { ...state, ...(payload ?? {}) };
      case T.UPDATE_OPEN_FOLDER_LIST: {
        // A payload without a list returns the same state object, so nothing counts as changed.
        if (!payload || !Array.isArray(payload.openFolderList)) return state;
        const list = [...state.openFolderList];
        // Each hash is toggled: with a and b open, a payload of b and c leaves a and c. Sending
        // the same hash twice in one payload cancels out.
        for (const hash of payload.openFolderList as string[]) {
          const at = list.indexOf(hash);
          if (at >= 0) list.splice(at, 1);
          else list.push(hash);
        }
        return { ...state, openFolderList: list };
      }
      case T.MODEL_RESET:
        // A new array instead of the frozen default, so every reset gives a list of its own.
        return { ...libraryPanelDefault, openFolderList: [] };
      default:
        return state;
    }
  }

  function mediaAssetPanelReducer(state: MediaAssetPanelState = mediaAssetPanelDefault, action: Act): MediaAssetPanelState {
    switch (action?.type) {
      case T.UPDATE_MEDIA_ASSET_PANEL:
        return { ...state, ...((action.payload as object) ?? {}) };
      case T.MODEL_RESET:
        return { ...mediaAssetPanelDefault, selectedAsset: [] };
      default:
        return state;
    }
  }

  // ---- selectors ----
  const getLibraryPanelFromBase = (state: unknown): LibraryPanelState => {
    const slice = spec.base(state);
    const sub = slice?.libraryPanel;
    // A missing sub-slice throws instead of falling back to the default, so an editor that did not
    // mount the reducer fails at the first read.
    if (!isValidLibraryPanelState(sub)) throw spec.failLibrary(slice);
    return sub as LibraryPanelState;
  };
  const getMediaAssetPanelFromBase = (state: unknown): MediaAssetPanelState => {
    const slice = spec.base(state);
    // Checks only that the sub-slice is a record; its fields are not tested one by one.
    if (!vtcIsRecord(slice) || !vtcIsRecord(slice.mediaAssetPanel)) throw spec.failMediaAsset(slice);
    return slice.mediaAssetPanel as MediaAssetPanelState;
  };
  const getSelectedAssetLocatorState = (state: unknown) => getLibraryPanelFromBase(state).selectedAssetLocator ?? null;
  const getOpenFolderListState = (state: unknown) => getLibraryPanelFromBase(state).openFolderList;
  const isLibraryMenuDirectoryOpen = (state: unknown, locator: VtAssetLocator | null | undefined) => (locator ? getOpenFolderListState(state).includes(hashOf(locator)) : false);
  const getSelectedAssetState = (state: unknown) => getMediaAssetPanelFromBase(state).selectedAsset;
  const getSortColumnState = (state: unknown) => getMediaAssetPanelFromBase(state).sortColumn;
  const getSortOrderState = (state: unknown) => getMediaAssetPanelFromBase(state).sortDescending;
  const getSearchStringState = (state: unknown) => getMediaAssetPanelFromBase(state).searchString;

  // Reading the session may throw; the tree is then still built, with an empty network label.
  const networkName = () => {
    try {
      return vthGetSession().networkName ?? '';
    } catch {
      return '';
    }
  };
  const folderNode = (state: unknown, asset: CmcAsset, selectedHash: string | null): FolderTreeNode => {
    const locator = asset.assetLocator;
    // The hash kept on the asset is used when there is one. It has to equal what `hashOf` gives,
    // because `isSelected` compares it with a hash made that way.
    const id = asset.locatorHash ?? hashOf(locator);
    return {
      id,
      label: locator.name,
      isExpanded: isLibraryMenuDirectoryOpen(state, locator),
      isSelected: selectedHash === id,
      isLoading: csDmIsAssetLocatorLoading(state, locator),
      isInError: csDmIsAssetLocatorInError(state, locator),
      assetLocator: locator,
      hasChildren: (asset as { hasSubFolders?: boolean | null }).hasSubFolders === true,
      children: childrenOf(state, locator, selectedHash),
    };
  };
  // Calls `folderNode` for each subfolder, which calls back here, so the recursion ends where the
  // store holds no subfolders. Collapsed folders are walked too; `isExpanded` only tells the view
  // what to show.
  const childrenOf = (state: unknown, locator: VtAssetLocator, selectedHash: string | null): FolderTreeNode[] =>
    (csDmGetCmiSubFolderAssetsByContainerLocator(state, locator) ?? []).map((asset) => folderNode(state, asset, selectedHash));

  /** The network node holding the media root and, below it, every folder the mirror holds. */
  function getFolderTreeState(state: unknown): FolderTreeNode[] {
    const selected = getSelectedAssetLocatorState(state);
    // Hashed once here and handed down the recursion, so the nodes compare strings and do not hash
    // the selected locator again. Null matches no node.
    const selectedHash = selected ? hashOf(selected) : null;
    const root = csDmGetVthMediaRootContainerLocator();
    const rootHash = hashOf(root);
    const media: FolderTreeNode = {
      id: rootHash,
      label: spec.mediaLabel(),
      isExpanded: isLibraryMenuDirectoryOpen(state, root),
      isSelected: selectedHash !== null && selectedHash === rootHash,
      isLoading: csDmIsAssetLocatorLoading(state, root),
      isInError: csDmIsAssetLocatorInError(state, root),
      assetLocator: root,
      children: childrenOf(state, root, selectedHash),
    };
    // "NETWORK" is a fixed id, not a locator hash. This node is always expanded, as no entry in
    // the open folder list could stand for it.
    return [{ id: 'NETWORK', label: networkName(), isExpanded: true, isSelected: false, assetLocator: null, children: [media] }];
  }

  const getSortFieldSetState = (state: unknown): AssetSortField[] => {
    const selected = getSelectedAssetLocatorState(state);
    return selected ? csDmGetSortFieldSetForContainer(selected) : [];
  };

  /** The selected folder's loaded media assets, filtered by the search text; loading nothing. */
  function getMediaAssetsState(state: unknown): VtAssetItem[] {
    const selected = getSelectedAssetLocatorState(state);
    if (!selected) return [];
    const found = csDmGetCmiAssetsByContainerLocator(state, selected, {
      assetTypes: [AssetType.Content],
      mediaTypes: [MediaType.Audio, MediaType.Video, MediaType.Image],
      searchString: getSearchStringState(state),
    });
    // Anything other than a list, such as no result for the folder, gives an empty list to the
    // view.
    if (!Array.isArray(found)) return [];
    const items: VtAssetItem[] = [];
    for (const asset of found) {
      const item = csDmGetVtAssetItemByAssetLocator(state, asset.assetLocator);
      // An asset for which the store gives no item is left out, so the result can be shorter than
      // what was found.
      if (item) items.push(item);
    }
    return items;
  }

  const getIsDataLoadingInProgressState = (state: unknown) => {
    const selected = getSelectedAssetLocatorState(state);
    return selected ? csDmIsAssetLocatorLoading(state, selected) : false;
  };

  // Tells whether there is nothing more to fetch. Without an active network or a selected folder
  // the answer is true, so a caller does not wait for pages that cannot come. Otherwise the flag
  // comes from the content manager's container and not from `state`.
  function isAssetsLoadingComplete(state: unknown): boolean {
    let active = false;
    try {
      active = vthGetSession().isNetworkActive === true;
    } catch {
      active = false;
    }
    const selected = getSelectedAssetLocatorState(state);
    if (!active || !selected) return true;
    return cmGetOrCreateCmcAssetContainerForAssetLocator(selected).isComplete;
  }

  // ---- operations ----
  const clearItemSelection = (state: unknown): Act[] => (spec.selectedItems(state).length > 0 ? [spec.selectItems([])] : []);

  /** A failed page keeps the folder's error mark; sign-in failures go on, others are told. */
  const reportPageFailure = (dispatch: VtReDispatch) => (error: unknown) => {
    // Thrown again inside the catch handler, so the promise returned by the load stays rejected
    // and the caller can deal with the session. For other errors the promise resolves once the
    // notification is dispatched.
    if (vtIsValidVthSessionError(error)) throw error;
    dispatch(cvNUiAddNotificationController({ title: spec.errorTitle(), message: spec.pageErrorMessage(), severity: CvNUiNotificationSeverityType.Error }));
  };

  // Returns a deferred action, so the load can sit in a batch next to plain actions. The load goes
  // through the batch's own dispatch `d`, while the notification uses the outer one, since a
  // failure may arrive after the batch has ended.
  function firstPage(dispatch: VtReDispatch, locator: VtAssetLocator, options: CsDmLoadOptions): VtReDeferredAction<Promise<void>> {
    // The page load runs inside the batch; its failure is caught where it completes.
    return (d) => Promise.resolve(d(csDmLoadInitialAssetsIfNeeded(locator, options))).catch(reportPageFailure(dispatch));
  }

  // Selects a folder and toggles it in the same step: choosing a closed folder opens it, choosing
  // it again closes it while it stays selected. There is no `forceRefresh`, unlike in the sort
  // operations, so the load is left to decide whether a first page is needed. The item selection
  // is cleared in every case.
  function updateSelectPath(locator: VtAssetLocator) {
    return (dispatch: VtReDispatch, getState: VtReGetState) => {
      const state = getState();
      // An editor without a media asset list (the tagged playlist) loads the folder without a sort of its own.
      const sort = vtcIsRecord(spec.base(state)?.mediaAssetPanel) ? { sortField: getSortColumnState(state), sortDescending: getSortOrderState(state) } : {};
      dispatch(
        vtReBatchAction([
          firstPage(dispatch, locator, sort),
          updateOpenFolderListAction(hashOf(locator)),
          updateAssetLocator(locator),
          spec.selectItems([]),
        ]),
      );
    };
  }

  // The same toggle opens and closes. It loads nothing and leaves the selected folder and items
  // alone.
  const updateCollapseFolder = (locator: VtAssetLocator) => (dispatch: VtReDispatch) => dispatch(vtReBatchAction([updateOpenFolderListAction(hashOf(locator))]));

  // Passes no sort or search options; only the folder's locator goes to the load. With no folder
  // selected it resolves at once without dispatching.
  function loadNextPageAssets() {
    return (dispatch: VtReDispatch, getState: VtReGetState) => {
      const selected = getSelectedAssetLocatorState(getState());
      if (!selected) return Promise.resolve();
      return Promise.resolve(dispatch(csDmLoadNextVthAssetsIfNeeded(selected))).catch(reportPageFailure(dispatch));
    };
  }

  // Shared by sorting and refreshing. `extra` sees the state from before the batch, so an
  // operation that changes the sort has to put the new value into `options` itself: when ascending
  // turns to descending, `getSortOrderState(state)` still answers false here. With no folder
  // selected only the actions run, and the stored sort is used when a folder is chosen later.
  function reloadWith(extra: (state: unknown) => { actions: Act[]; options: CsDmLoadOptions }) {
    return (dispatch: VtReDispatch, getState: VtReGetState) => {
      const state = getState();
      const { actions, options } = extra(state);
      const selected = getSelectedAssetLocatorState(state);
      dispatch(vtReBatchAction([...actions, ...(selected ? [firstPage(dispatch, selected, options)] : [])]));
    };
  }

  const updateSortOrderOp = (descending: boolean) =>
    reloadWith((state) => ({
      actions: [updateSortOrder(descending), ...clearItemSelection(state), updateSelectedAsset([])],
      // A folder already complete would keep its old order: the listing starts again.
      options: { sortField: getSortColumnState(state), sortDescending: descending, forceRefresh: true },
    }));
  // The new field goes both into the action, for the state, and into the options, for the load;
  // the direction is kept as it was.
  const updateSortColumnOp = (field: AssetSortField) =>
    reloadWith((state) => ({
      actions: [...clearItemSelection(state), updateSelectedAsset([]), updateSortColumn(field)],
      options: { sortField: field, sortDescending: getSortOrderState(state), forceRefresh: true },
    }));
  // Lists the folder again from the start with its current sort. Both selections are emptied
  // first, since the new listing may no longer hold the selected assets.
  const handleForceRefresh = () =>
    reloadWith((state) => ({
      actions: [...clearItemSelection(state), updateSelectedAsset([])],
      options: { sortField: getSortColumnState(state), sortDescending: getSortOrderState(state), forceRefresh: true },
    }));
  // Only stores the text. `getMediaAssetsState` applies it on the next read, so a search covers
  // the pages loaded so far, and the selections stay.
  const updateSearchStringOp = (text: string) => (dispatch: VtReDispatch) => dispatch(vtReBatchAction([updateSearchString(text)]));

  // Several names appear under both `actions` and `operations`. The action `updateSortOrder` only
  // stores the value, while the operation of that name also clears the selections and loads the
  // folder again, so controls that should change the listing need the operation.
  return {
    types: T,
    actions: { updateAssetLocator, updateOpenFolderListAction, updateSortOrder, updateSortColumn, updateSelectedAsset, updateSearchString },
    libraryPanelReducer,
    mediaAssetPanelReducer,
    selectors: {
      getLibraryPanelFromBase,
      getMediaAssetPanelFromBase,
      getSelectedAssetLocatorState,
      getOpenFolderListState,
      isLibraryMenuDirectoryOpen,
      getFolderTreeState,
      getSortFieldSetState,
      getSelectedAssetState,
      getMediaAssetsState,
      getSortColumnState,
      getSortOrderState,
      getSearchStringState,
      getIsDataLoadingInProgressState,
      isAssetsLoadingComplete,
    },
    operations: {
      updateSelectPath,
      updateCollapseFolder,
      loadNextPageAssets,
      updateSortOrder: updateSortOrderOp,
      updateSortColumn: updateSortColumnOp,
      handleForceRefresh,
      updateSearchString: updateSearchStringOp,
    },
  };
}
/**
 * Derived from the factory's return value, so a selector or operation added there appears in the
 * type without a second declaration.
 */
export type LibraryPanel = ReturnType<typeof createLibraryPanel>;
