// The library's operations: deferred actions that select folders, remember the
// choice in the workspace, load pages through the mirror, re-sort, refresh,
// create cloud folders, open the upload screen and clear the library.
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, vtcGetAssetFullPath, type VtAssetLocator } from '@orvan/core';
import { vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { cmGetAssetContainerPath, cmGetCmiAssetCollection, cmGetLocatorHashForAssetLocator, cmIsVthMediaContainerAssetLocator, type AssetSortField } from '@orvan/content-manager';
import {
  csDmGetVthRootContainerLocator,
  csDmIsVthMediaRootContainerLocator,
  csDmLoadDirectoryPathVector,
  csDmLoadInitialAssetsIfNeeded,
  csDmLoadNextVthAssetsIfNeeded,
  csDmGetVthMediaRootContainerLocator,
  csDmFilterBaseState,
  csDmIsAssetLocatorLoading,
  CsDmPostponeMs,
  type CsDmLoadOptions,
} from '@orvan/content-manager-store';
import {
  cvCmGoToAddContentToMedia,
  cvCmIsContentCloudSwitchEnabled,
  cvImIpcMainRelayAction,
  isDesktop,
  orvanGetLabels,
  vtReBatchAction,
  vtReCvUwDmSaveAction,
  vtReUndoStateClear,
  type VtReAction, type VtReDispatch, type VtReGetState,
} from '@orvan/frame';
import {
  cvUwDmAddApplicationDirectoryAssetRoot,
  cvUwDmAddApplicationDirectoryAssetSelected,
  cvUwDmGetApplicationDirectoryAssetLastLocation,
  cvUwDmGetApplicationDirectoryAssetRootByScope,
  cvUwDmGetApplicationDirectoryAssetSelectedByScope,
  cvUwDmUpdateApplicationDirectoryAssetLastLocation,
} from '@orvan/workspace';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvDUiOpenCreateComponentDialog, CvDUiDialogType } from '@orvan/dialogs';
import { VtTagsClearState, VtTagsUiClearState } from '@orvan/components';
import { getPlatform } from '@orvan/platform';
import { hasAssetLocators, touchContainer } from '../../../../utils';
import { logFailure as log, notifyError } from '../../../../controller/failures';
export { passOnSessionError } from '../../../../controller/failures';
import { editLibrarySetLoaded, editLibrarySetLoading, editLibraryStateClear } from '../../libraryState';
import {
  libraryMenuLocalRootDirectorySet,
  libraryMenuLocalSelectedDirectorySet,
  libraryMenuOpenDirectoryAdd,
  libraryMenuOpenDirectoryRemove,
  libraryMenuVthSelectedDirectorySet,
  selectionEntitiesSet,
  setAssetMenuView,
  updateAssetSearchString,
  updateAssetSortColumn,
  updateAssetSortOrder,
  type CvLibraryView,
} from '../store/slices';
import {
  getLibraryMenuLocalRootDirectory,
  getLibraryMenuSelectedDirectory,
  getSortColumnState,
  getSortOrderState,
  isContentLoadingComplete,
  isLibraryMenuDirectoryOpen,
} from '../store/selectors';

export type CvLibraryOperation<R = unknown> = (dispatch: VtReDispatch, getState: VtReGetState) => R;

const loadOptions = (getState: VtReGetState, extra: Partial<CsDmLoadOptions> = {}): CsDmLoadOptions => ({
  sortField: getSortColumnState(getState()),
  sortDescending: getSortOrderState(getState()),
  ...extra,
});

/** The workspace's four steps for a choice of folder, relayed so the main process's mirror sees them. */
function rememberDirectory(root: VtAssetLocator, selected: VtAssetLocator, lastLocation: AssetLocation): VtReAction {
  return cvImIpcMainRelayAction(
    vtReBatchAction([
      cvUwDmAddApplicationDirectoryAssetRoot(root),
      cvUwDmAddApplicationDirectoryAssetSelected(selected),
      cvUwDmUpdateApplicationDirectoryAssetLastLocation(lastLocation),
      vtReCvUwDmSaveAction(),
    ]),
  );
}

// The tags on screen go too: they were asked about before the library was left, and kept they would count as unsaved
// on the next visit, with no asset to save them to.
export const clearLibraryState = (): CvLibraryOperation<void> => (dispatch) => {
  dispatch(vtReBatchAction([editLibraryStateClear(), vtReUndoStateClear(), VtTagsClearState(), VtTagsUiClearState()]));
};

const containsPath = (selected: VtAssetLocator, root: VtAssetLocator) => vtcGetAssetFullPath(selected).includes(vtcGetAssetFullPath(root));

export const initLocalLibraryMenu = (): CvLibraryOperation<Promise<unknown>> => async (dispatch, getState) => {
  if (!isDesktop() || cvCmIsContentCloudSwitchEnabled(getState()) === true) return undefined;
  try {
    const scope = fsGetLocalSystemScopeId();
    const lastLocation = cvUwDmGetApplicationDirectoryAssetLastLocation(getState());
    let root: VtAssetLocator | null = cvUwDmGetApplicationDirectoryAssetRootByScope(getState(), scope);
    let selected: VtAssetLocator | null = cvUwDmGetApplicationDirectoryAssetSelectedByScope(getState(), scope);
    const documents = vtcAssetLocatorForLocalAsset(AssetType.Folder, getPlatform().sync.bootFacts().documentsPath, scope);
    if (!root || !selected || !containsPath(selected, root)) {
      root = documents;
      selected = documents;
    }
    if (lastLocation !== AssetLocation.Local) {
      if (!(await hasAssetLocators([root]))) root = documents;
      dispatch(libraryMenuLocalRootDirectorySet(root));
      return undefined;
    }
    if (!(await hasAssetLocators([root, selected]))) {
      root = documents;
      selected = documents;
    }
    const loaded: VtAssetLocator[] = await dispatch(csDmLoadDirectoryPathVector(root, selected));
    dispatch(vtReBatchAction([libraryMenuLocalRootDirectorySet(root), ...loaded.map((locator) => libraryMenuOpenDirectoryAdd(locator))]));
    return await dispatch(setLibraryMenuLocalDirectory(selected));
  } catch (error) {
    // Either branch: a failed existence test or load is reported, and the restore resolves.
    log('initLocalLibraryMenu', error);
    notifyError(dispatch, 'application.dialog.error.errorLoadingLibraryDirectory');
    return undefined;
  }
};

export const setLibraryMenuLocalRootDirectory =
  (folderPath: string): CvLibraryOperation<Promise<void> | undefined> =>
  (dispatch, getState) => {
    if (typeof folderPath !== 'string' || folderPath === '') return undefined;
    const locator = vtcAssetLocatorForLocalAsset(AssetType.Folder, folderPath, fsGetLocalSystemScopeId());
    dispatch(rememberDirectory(locator, locator, AssetLocation.Local));
    dispatch(vtReBatchAction([libraryMenuLocalRootDirectorySet(locator), libraryMenuLocalSelectedDirectorySet(locator), libraryMenuOpenDirectoryAdd(locator), selectionEntitiesSet([])]));
    return (dispatch(csDmLoadInitialAssetsIfNeeded(locator, loadOptions(getState))) as Promise<void>).catch((error: unknown) => {
      log('setLibraryMenuLocalRootDirectory', error, locator);
      notifyError(dispatch, 'application.dialog.error.errorLoadingLibraryDirectory');
    });
  };

export const setLibraryMenuLocalDirectory =
  (locator: VtAssetLocator | null | undefined): CvLibraryOperation<Promise<void> | undefined> =>
  (dispatch, getState) => {
    if (!locator) return undefined;
    const root = getLibraryMenuLocalRootDirectory(getState()) ?? locator;
    dispatch(rememberDirectory(root, locator, AssetLocation.Local));
    dispatch(vtReBatchAction([libraryMenuLocalSelectedDirectorySet(locator), libraryMenuOpenDirectoryAdd(locator), selectionEntitiesSet([])]));
    return (dispatch(csDmLoadInitialAssetsIfNeeded(locator, loadOptions(getState))) as Promise<void>).catch((error: unknown) => {
      log('setLibraryMenuLocalDirectory', error, locator);
      notifyError(dispatch, 'application.dialog.error.errorLoadingLibraryDirectory');
    });
  };


/** Whether the folder of `hash` is still selected and has pages left: its next pages are wanted. */
const listingWanted = (getState: VtReGetState, hash: string) => (): boolean => {
  const now = getLibraryMenuSelectedDirectory(getState());
  return !!now && cmGetLocatorHashForAssetLocator(now) === hash && !isContentLoadingComplete(getState());
};

export const setLibraryMenuVthDirectory =
  (locator: VtAssetLocator): CvLibraryOperation<Promise<void>> =>
  (dispatch, getState) => {
    const root = csDmGetVthRootContainerLocator();
    dispatch(rememberDirectory(root, root, AssetLocation.Vth));
    dispatch(vtReBatchAction([libraryMenuVthSelectedDirectorySet(locator), libraryMenuOpenDirectoryAdd(locator), selectionEntitiesSet([])]));
    // The grid reads every page of a selected folder: the pages after the first are asked for as soon as it has come.
    const readAhead = listingWanted(getState, cmGetLocatorHashForAssetLocator(locator));
    return (dispatch(csDmLoadInitialAssetsIfNeeded(locator, loadOptions(getState, { forceRefresh: true, readAhead }))) as Promise<void>).catch((error: unknown) => {
      if (vtIsValidVthSessionError(error)) throw error;
      log('setLibraryMenuVthDirectory', error, locator);
      notifyError(dispatch, 'application.dialog.error.errorLoadingLibraryDirectory');
    });
  };

/** Signed in: the network root selected, it and the media root open, the media root's first page loaded. */
export const initLibraryMenu = (): CvLibraryOperation<Promise<void> | undefined> => (dispatch, getState) => {
  const session = vthGetSession();
  if (!session.isUserActive || !session.isNetworkActive) return undefined;
  const media = csDmGetVthMediaRootContainerLocator();
  dispatch(libraryMenuOpenDirectoryAdd(media));
  const selecting = dispatch(setLibraryMenuVthDirectory(csDmGetVthRootContainerLocator())) as Promise<void>;
  const loading = (dispatch(csDmLoadInitialAssetsIfNeeded(media, loadOptions(getState))) as Promise<void>).catch((error: unknown) => {
    if (vtIsValidVthSessionError(error)) throw error;
    log('initLibraryMenu', error, media);
    notifyError(dispatch, 'application.dialog.error.errorLoadingLibraryDirectory');
  });
  return Promise.all([selecting, loading]).then(() => undefined);
};

/** Collapsing an open folder closes it; otherwise the folder is selected. */
export const toggleLibraryMenuVthOpenDirectory =
  (locator: VtAssetLocator): CvLibraryOperation<unknown> =>
  (dispatch, getState) => {
    if (isLibraryMenuDirectoryOpen(getState(), locator)) return dispatch(libraryMenuOpenDirectoryRemove(locator));
    return dispatch(setLibraryMenuVthDirectory(locator));
  };

export const removeSelectedAsset = (): CvLibraryOperation<void> => (dispatch) => void dispatch(selectionEntitiesSet([]));
export const setView = (view: CvLibraryView): CvLibraryOperation<void> => (dispatch) => void dispatch(setAssetMenuView(view));
export const updateSearchString = (text: string): CvLibraryOperation<void> => (dispatch) => void dispatch(updateAssetSearchString(typeof text === 'string' ? text : ''));
export const setSelectionEntities = (hashes?: readonly string[] | null): CvLibraryOperation<void> => (dispatch) => void dispatch(selectionEntitiesSet(hashes ?? []));

export const setDialog = (): CvLibraryOperation<void> => (dispatch, getState) => {
  const selected = getLibraryMenuSelectedDirectory(getState());
  if (!selected) return;
  const path = csDmIsVthMediaRootContainerLocator(selected) ? '' : vtcGetAssetFullPath(selected);
  dispatch(
    cvDUiOpenCreateComponentDialog({
      dialogType: CvDUiDialogType.CvCreateNewFolder,
      title: orvanGetLabels('content.library.createFolder'),
      path,
      onCreate: (name) => dispatch(createFolder({ name })),
    }),
  );
};

export const createFolder =
  (result: { name?: unknown } | null | undefined): CvLibraryOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const name = typeof result?.name === 'string' ? result.name : '';
    const selected = getLibraryMenuSelectedDirectory(getState());
    if (!selected || name === '') return;
    const folderPath = cmGetAssetContainerPath(selected);
    dispatch(editLibrarySetLoading());
    try {
      await cmGetCmiAssetCollection(AssetLocation.Vth, AssetType.Folder, folderPath).createFolder(name);
      dispatch(
        vtReBatchAction([
          editLibrarySetLoaded(),
          cvNUiAddNotificationController({
            title: orvanGetLabels('presentation.dialog.succeed'),
            message: orvanGetLabels('content.media.itemSuccessfullyCreated', { name }),
            severity: CvNUiNotificationSeverityType.Success,
          }),
        ]),
      );
    } catch (error) {
      log('createFolder', error, name);
      // The name test met the session's end, not a file of that name: the sign-in again takes it.
      if (vtIsValidVthSessionError(error)) {
        dispatch(editLibrarySetLoaded());
        throw error;
      }
      dispatch(
        vtReBatchAction([
          editLibrarySetLoaded(),
          cvNUiAddNotificationController({
            title: orvanGetLabels('application.dialog.error'),
            message: orvanGetLabels('content.media.error.errorCreatingFolder', { name }),
            severity: CvNUiNotificationSeverityType.Error,
          }),
        ]),
      );
    }
  };

// The folders whose pages are being read one after the other.
const listingToEnd = new Set<string>();

/**
 * While a folder's pages pour in, the grid draws its growth at most this often, and the pages
 * read meanwhile are held for that draw (it takes them as it draws), at the latest this long.
 */
export const LIBRARY_GROWTH_MS = 100;

/**
 * Asks for the selected folder's next page; `untilComplete` goes on asking, each page as soon as
 * the one before has come (never waiting for the grid to draw it), while that folder stays selected
 * and has pages left. One such reading runs per folder.
 */
export const loadNextAssetListSegment = (untilComplete = false): CvLibraryOperation<void> => (dispatch, getState) => {
  const selected = getLibraryMenuSelectedDirectory(getState());
  if (!selected) return;
  const report = (error: unknown) => {
    if (vtIsValidVthSessionError(error)) throw error;
    log('loadNextAssetListSegment', error, selected);
    notifyError(dispatch, 'content.assets.error.errorLoadingAssets');
  };
  if (!untilComplete) {
    (dispatch(csDmLoadNextVthAssetsIfNeeded(selected)) as Promise<void>).catch(report);
    return;
  }
  const hash = cmGetLocatorHashForAssetLocator(selected);
  if (listingToEnd.has(hash)) return;
  listingToEnd.add(hash);
  const wanted = listingWanted(getState, hash);
  const mirrored = () => csDmFilterBaseState(getState()).assetRefByAssetHash;
  const read = async () => {
    while (wanted()) {
      // A page on its way (the first one, or one asked for elsewhere) is waited for as the loader would.
      if (csDmIsAssetLocatorLoading(getState(), selected)) {
        await new Promise((resolve) => setTimeout(resolve, CsDmPostponeMs));
        continue;
      }
      const before = mirrored();
      // The pages follow one another in the loader, the folder marked loading throughout.
      await (dispatch(csDmLoadNextVthAssetsIfNeeded(selected, wanted, { holdMs: LIBRARY_GROWTH_MS })) as Promise<void>);
      // A step that read nothing new ends the reading rather than asking again at once.
      if (mirrored() === before) return;
    }
  };
  read()
    .catch(report)
    .finally(() => listingToEnd.delete(hash));
};

export const addMediaToSelectedVthPath = (): CvLibraryOperation<void> => (dispatch, getState) => {
  const session = vthGetSession();
  const selected = getLibraryMenuSelectedDirectory(getState());
  if (!session.isUserActive || !session.isNetworkActive || !cmIsVthMediaContainerAssetLocator(selected)) return;
  dispatch(cvCmGoToAddContentToMedia(selected));
};

/**
 * Reloads the selected folder's first page; a sort change reads it afresh, since a listed
 * collection keeps its order until listed again. A failure is reported like a selection's, a session error goes on. */
function reload(dispatch: VtReDispatch, getState: VtReGetState, operation: string, extra: Partial<CsDmLoadOptions>): Promise<void> | undefined {
  const selected = getLibraryMenuSelectedDirectory(getState());
  if (!selected) return undefined;
  const resorted = extra.sortField !== undefined || extra.sortDescending !== undefined;
  return (dispatch(csDmLoadInitialAssetsIfNeeded(selected, loadOptions(getState, extra))) as Promise<void>)
    .then(() => {
      // The mirror keys a folder's list by its container's time, which a re-listing of the same entries leaves alone.
      if (resorted) touchContainer(dispatch, selected);
      // A reading that a failed page ended starts again: the grid asks anew only when the folder changes or is scrolled to its end.
      dispatch(loadNextAssetListSegment(true));
    })
    .catch((error: unknown) => {
    if (vtIsValidVthSessionError(error)) throw error;
    log(operation, error, selected);
    notifyError(dispatch, 'application.dialog.error.errorLoadingLibraryDirectory');
  });
}

export const updateSortColumn =
  (sortField: AssetSortField): CvLibraryOperation<Promise<void> | undefined> =>
  (dispatch, getState) => {
    dispatch(updateAssetSortColumn(sortField));
    return reload(dispatch, getState, 'updateSortColumn', { sortField, forceRefresh: true });
  };

export const updateSortOrder =
  (currentDescending: boolean): CvLibraryOperation<Promise<void> | undefined> =>
  (dispatch, getState) => {
    const sortDescending = !currentDescending;
    dispatch(updateAssetSortOrder(sortDescending));
    return reload(dispatch, getState, 'updateSortOrder', { sortDescending, forceRefresh: true });
  };

export const handleForceRefresh = (): CvLibraryOperation<Promise<void> | undefined> => (dispatch, getState) => reload(dispatch, getState, 'handleForceRefresh', { forceRefresh: true });
