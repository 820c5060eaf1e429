// The library's folder tree: restoring it from the workspace, selecting,
// expanding and collapsing folders (remembered in the workspace, relayed to
// the main process), the tree nodes, the breadcrumb path and the failures.
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, vtcGetAssetFullPath, type VtAssetLocator } from '@orvan/core';
import { vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { cmGetLocatorHashForAssetLocator, type CmcAsset } from '@orvan/content-manager';
import {
  csDmFilterBaseState,
  csDmGetCmiSubFolderAssetsByContainerLocator,
  csDmGetParentContainerLocatorForAssetLocator,
  csDmGetVthPresentationContainerLocator,
  csDmGetVthRootContainerLocator,
  csDmIsAssetLocatorDeleting,
  csDmIsAssetLocatorInError,
  csDmIsAssetLocatorLoading,
  csDmIsAssetLocatorSaving,
  csDmIsVthPresentationContainerLocator,
  csDmLoadDirectoryPathVector,
  csDmLoadInitialAssetsIfNeeded,
} from '@orvan/content-manager-store';
import { cvCmIsContentCloudSwitchEnabled, cvImIpcMainRelayAction, isDesktop, vtReBatchAction, vtReCvUwDmSaveAction, type OrvanState, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import {
  cvUwDmAddApplicationDirectoryPresentationRoot,
  cvUwDmAddApplicationDirectoryPresentationSelected,
  cvUwDmGetApplicationDirectoryPresentationLastLocation,
  cvUwDmGetApplicationDirectoryPresentationRootByScope,
  cvUwDmGetApplicationDirectoryPresentationSelectedByScope,
  cvUwDmUpdateApplicationDirectoryPresentationLastLocation,
} from '@orvan/workspace';
import { getPlatform } from '@orvan/platform';
import { getActiveVthNetwork, isVthUserAndNetworkActive } from '../../../../controller/cloudUser';
import { logFailure, notifyError } from '../../../../controller/failures';
import { getPseudoDirectoryLabel, hasAssetLocators } from '../../../../utils';
import {
  getLibraryMenuLocalRootDirectory,
  getLibraryMenuOpenDirectories,
  getLibraryMenuSelectedDirectory,
  getSortByType,
  getSortOrder,
  libraryMenuLocalRootDirectorySet,
  libraryMenuLocalSelectedDirectorySet,
  libraryMenuOpenDirectoryAdd,
  libraryMenuOpenDirectoryRemove,
  libraryMenuVthSelectedDirectorySet,
  selectionEntitiesSet,
} from './slices';

/**
 * An operation runs when it is dispatched, and dispatch hands back its result R, so one operation
 * can await another.
 */
export type CvLibraryOperation<R = unknown> = (dispatch: VtReDispatch, getState: VtReGetState<OrvanState>) => R;

/**
 * Locators are compared by this hash, not by object identity: the open folders' keys, the
 * selection test, the node ids and the loop guard of the breadcrumb walk rest on it.
 */
const hashOf = (locator: VtAssetLocator) => cmGetLocatorHashForAssetLocator(locator);

/** Whether the store marks the asset as loading, being deleted or being saved. */
export const isAssetBusy = (state: OrvanState, locator: VtAssetLocator) => csDmIsAssetLocatorLoading(state, locator) || csDmIsAssetLocatorDeleting(state, locator) || csDmIsAssetLocatorSaving(state, locator);

export const isSelectedDirectoryLoading = (state: OrvanState) => {
  const selected = getLibraryMenuSelectedDirectory(state);
  return !!selected && csDmIsAssetLocatorLoading(state, selected);
};

/** The selected folder's last load failed (a session that ended, a service that failed). */
export const isSelectedDirectoryInError = (state: OrvanState) => {
  const selected = getLibraryMenuSelectedDirectory(state);
  return !!selected && csDmIsAssetLocatorInError(state, selected);
};

/**
 * Open folders are kept as an object keyed by locator hash; the key's presence alone means open.
 */
export function isLibraryMenuDirectoryOpen(state: OrvanState, locator: VtAssetLocator | null | undefined): boolean {
  return !!locator && hashOf(locator) in getLibraryMenuOpenDirectories(state);
}
export function isLibraryMenuDirectorySelected(state: OrvanState, locator: VtAssetLocator | null | undefined): boolean {
  const selected = getLibraryMenuSelectedDirectory(state);
  return !!locator && !!selected && hashOf(locator) === hashOf(selected);
}

/**
 * A run of either slash counts as one separator. With it folderPrefix turns C:\Media\\Shows\ into
 * C:/Media/Shows/, so paths written differently still compare in isInsideRoot.
 */
const separators = /[\\/]+/g;
/** The folder's full path with one kind of separator and one at its end. */
const folderPrefix = (locator: VtAssetLocator) => `${vtcGetAssetFullPath(locator).replace(separators, '/').replace(/\/$/, '')}/`;
/** Whether the folder is the root or lies inside it: a sibling whose name merely begins with the root's does not. */
export const isInsideRoot = (folder: VtAssetLocator, root: VtAssetLocator) => folderPrefix(folder).startsWith(folderPrefix(root));

export const documentsFolderLocator = () => vtcAssetLocatorForLocalAsset(AssetType.Folder, getPlatform().sync.bootFacts().documentsPath, fsGetLocalSystemScopeId());

const sortOptions = (getState: VtReGetState<OrvanState>, extra: Record<string, unknown> = {}) => ({ sortField: getSortByType(getState()) ?? undefined, sortDescending: getSortOrder(getState()), ...extra });

/** The workspace's record of a chosen folder, saved and relayed so the main process's mirror follows. */
function rememberDirectory(root: VtAssetLocator, selected: VtAssetLocator, lastLocation: AssetLocation): VtReAction {
  // The save stands last in the batch so that it follows the three changes it has to write.
  // Nothing happens until a caller dispatches the action built here.
  return cvImIpcMainRelayAction(
    vtReBatchAction([
      cvUwDmAddApplicationDirectoryPresentationRoot(root),
      cvUwDmAddApplicationDirectoryPresentationSelected(selected),
      cvUwDmUpdateApplicationDirectoryPresentationLastLocation(lastLocation),
      vtReCvUwDmSaveAction(),
    ]),
  );
}

/**
 * The promise also resolves after a failed load, once the failure is logged and shown under
 * messageKey, so callers can await it without a catch of their own. The exception is a cloud
 * session error, which rejects.
 */
function loadFirstPage(dispatch: VtReDispatch, getState: VtReGetState<OrvanState>, locator: VtAssetLocator, operation: string, messageKey: string): Promise<void> {
  return Promise.resolve(dispatch(csDmLoadInitialAssetsIfNeeded(locator, sortOptions(getState)))).then(
    () => undefined,
    (error: unknown) => {
      // A session error on a cloud folder goes on to the caller without a log entry or notice from
      // here. Both conditions are needed: the same error on a local folder is treated as an
      // ordinary failure.
      if (locator.location === AssetLocation.Vth && vtIsValidVthSessionError(error)) throw error;
      logFailure(operation, error, locator);
      notifyError(dispatch, messageKey);
    },
  );
}

export const setLibraryMenuLocalRootDirectory =
  (rootPath: string): CvLibraryOperation<Promise<void> | undefined> =>
  (dispatch, getState) => {
    // Nothing has been dispatched yet, so an empty or non-string path leaves the tree and the
    // workspace as they were.
    if (typeof rootPath !== 'string' || rootPath === '') return undefined;
    const locator = vtcAssetLocatorForLocalAsset(AssetType.Folder, rootPath, fsGetLocalSystemScopeId());
    // The same locator fills both places because an earlier selection might lie outside the new
    // root, and initLocalLibraryMenu discards such a pair at the next start.
    dispatch(rememberDirectory(locator, locator, AssetLocation.Local));
    dispatch(vtReBatchAction([libraryMenuLocalRootDirectorySet(locator), libraryMenuLocalSelectedDirectorySet(locator), libraryMenuOpenDirectoryAdd(locator), selectionEntitiesSet([])]));
    return loadFirstPage(dispatch, getState, locator, 'setLibraryMenuLocalRootDirectory', 'application.dialog.error.errorLoadingLibraryDirectory');
  };

export const setLibraryMenuLocalDirectory =
  (locator: VtAssetLocator | null | undefined): CvLibraryOperation<Promise<void> | undefined> =>
  (dispatch, getState) => {
    if (!locator) return undefined;
    // The root comes from the state, so it has to be set before this runs, as initLocalLibraryMenu
    // does. Without one the folder is recorded as its own root, which keeps the workspace's pair
    // complete.
    dispatch(rememberDirectory(getLibraryMenuLocalRootDirectory(getState()) ?? locator, locator, AssetLocation.Local));
    dispatch(vtReBatchAction([libraryMenuLocalSelectedDirectorySet(locator), libraryMenuOpenDirectoryAdd(locator), selectionEntitiesSet([])]));
    return loadFirstPage(dispatch, getState, locator, 'setLibraryMenuLocalDirectory', 'application.dialog.error.errorLoadingLibraryDefaultDirectory');
  };

export const setLibraryMenuVthDirectory =
  (locator: VtAssetLocator | null | undefined): CvLibraryOperation<Promise<void> | undefined> =>
  (dispatch, getState) => {
    if (!locator) return undefined;
    // The recorded root is the fixed cloud root container, whichever folder is chosen. Recording
    // Vth as the last location makes a later initLocalLibraryMenu open at its root instead of the
    // remembered local folder.
    dispatch(rememberDirectory(csDmGetVthRootContainerLocator(), locator, AssetLocation.Vth));
    dispatch(vtReBatchAction([libraryMenuVthSelectedDirectorySet(locator), libraryMenuOpenDirectoryAdd(locator), selectionEntitiesSet([])]));
    return loadFirstPage(dispatch, getState, locator, 'setLibraryMenuVthDirectory', 'application.dialog.error.errorLoadingLibraryDirectory');
  };

/**
 * Whether the folder is open is read when the operation runs, so the same operation dispatched
 * twice first opens and then closes a folder that was closed.
 */
const toggler = (select: (locator: VtAssetLocator) => CvLibraryOperation) =>
  (locator: VtAssetLocator): CvLibraryOperation<unknown> =>
  (dispatch, getState) => {
    if (isLibraryMenuDirectoryOpen(getState(), locator)) return dispatch(libraryMenuOpenDirectoryRemove(locator));
    return dispatch(select(locator));
  };
/** An open folder is closed and nothing else changes; a closed one is selected, opened and loaded. */
export const toggleLibraryMenuLocalOpenDirectory = toggler(setLibraryMenuLocalDirectory);
export const toggleLibraryMenuVthOpenDirectory = toggler(setLibraryMenuVthDirectory);

/**
 * Restores the local tree in one of two ways. If the last location was local, it loads and opens
 * the path from the root to the remembered folder; otherwise it opens at the root. Missing or
 * unfitting records fall back to the documents folder.
 */
export const initLocalLibraryMenu = (): CvLibraryOperation<Promise<void>> => async (dispatch, getState) => {
  // A switch that is not yet set counts as off here, while initVthLibraryMenu asks for exactly
  // true, so for one state no more than one of the two goes ahead.
  if (!isDesktop() || cvCmIsContentCloudSwitchEnabled(getState()) === true) return;
  const scope = fsGetLocalSystemScopeId();
  // Read before the first dispatch, because setLibraryMenuLocalDirectory overwrites the last
  // location with Local.
  const lastLocation = cvUwDmGetApplicationDirectoryPresentationLastLocation(getState());
  const documents = documentsFolderLocator();
  let root: VtAssetLocator = cvUwDmGetApplicationDirectoryPresentationRootByScope(getState(), scope) ?? documents;
  let selected: VtAssetLocator = cvUwDmGetApplicationDirectoryPresentationSelectedByScope(getState(), scope) ?? documents;
  const useDefaults = () => {
    root = documents;
    selected = documents;
  };
  // Half a record counts as none. A selection outside the root is refused too: with root C:/Media
  // and selection C:/MediaOld/Clips, the prefix C:/MediaOld/Clips/ does not start with C:/Media/,
  // so both become the documents folder.
  if (!cvUwDmGetApplicationDirectoryPresentationRootByScope(getState(), scope) || !cvUwDmGetApplicationDirectoryPresentationSelectedByScope(getState(), scope) || !isInsideRoot(selected, root)) useDefaults();
  if (lastLocation !== AssetLocation.Local) {
    try {
      // A recorded root may have been removed or renamed since it was saved. The selection needs
      // no reset, as this branch does not use it.
      if (!(await hasAssetLocators([root]))) root = documents;
    } catch (error) {
      logFailure('initLocalLibraryMenu', error, root);
      root = documents;
    }
    dispatch(libraryMenuLocalRootDirectorySet(root));
    await dispatch(setLibraryMenuLocalDirectory(root));
    return;
  }
  try {
    // A negative answer for the pair replaces both, so the path loaded next still runs from a root
    // to a folder inside it.
    if (!(await hasAssetLocators([root, selected]))) useDefaults();
    const loaded = (await dispatch(csDmLoadDirectoryPathVector(root, selected))) as VtAssetLocator[];
    dispatch(vtReBatchAction([libraryMenuLocalRootDirectorySet(root), ...loaded.map((locator) => libraryMenuOpenDirectoryAdd(locator))]));
    await dispatch(setLibraryMenuLocalDirectory(selected));
  } catch (error) {
    // A failed check or path load ends here before a folder is selected. A failed first page does
    // not arrive: loadFirstPage has already reported it.
    logFailure('initLocalLibraryMenu', error, selected);
    notifyError(dispatch, 'application.dialog.error.errorLoadingLibraryDefaultDirectory');
  }
};

/** The network's presentations live in one container: a cloud start always selects it. */
export const initVthLibraryMenu = (): CvLibraryOperation<Promise<void> | undefined> => (dispatch, getState) => {
  if (!isVthUserAndNetworkActive() || cvCmIsContentCloudSwitchEnabled(getState()) !== true) return undefined;
  if (!getActiveVthNetwork()) return undefined;
  return dispatch(setLibraryMenuVthDirectory(csDmGetVthPresentationContainerLocator()));
};

export const initLibraryMenu = (): CvLibraryOperation<Promise<void>> => async (dispatch) => {
  // Both start in the same turn, and the one whose conditions fail finishes without touching the
  // tree. A session error from the cloud load rejects the whole start and is left to the caller.
  await Promise.all([dispatch(initLocalLibraryMenu()), dispatch(initVthLibraryMenu())]);
};

// The trees.

export interface CvLibraryTreeNode {
  id: string;
  label: string;
  assetLocator: VtAssetLocator;
  isSelected: boolean;
  isExpanded: boolean;
  isLoading: boolean;
  /**
   * Can be true while children is empty: the folder is known to have subfolders that the store
   * does not hold yet.
   */
  hasChildren: boolean;
  children: CvLibraryTreeNode[];
}

/**
 * hasChildren is passed in rather than counted from children because the callers know it
 * differently: a folder by its asset's flag, the local root by its loaded children, the cloud
 * container as a fixed false.
 */
function treeNode(state: OrvanState, assetLocator: VtAssetLocator, label: string, children: CvLibraryTreeNode[], hasChildren: boolean): CvLibraryTreeNode {
  return {
    id: hashOf(assetLocator),
    label,
    assetLocator,
    isSelected: isLibraryMenuDirectorySelected(state, assetLocator),
    isExpanded: isLibraryMenuDirectoryOpen(state, assetLocator),
    isLoading: isAssetBusy(state, assetLocator),
    hasChildren,
    children,
  };
}

/**
 * Calls itself through getCvFolderByVtFolderAsset and so goes down as far as the store holds
 * subfolders, whether or not they are expanded. A container without a list gives an empty array,
 * which ends the descent.
 */
export function getDirectoryChildren(state: OrvanState, container: VtAssetLocator): CvLibraryTreeNode[] {
  return (csDmGetCmiSubFolderAssetsByContainerLocator(state, container) ?? []).map((folder) => getCvFolderByVtFolderAsset(state, folder));
}

export function getCvFolderByVtFolderAsset(state: OrvanState, folder: CmcAsset): CvLibraryTreeNode {
  const locator = folder.assetLocator;
  return treeNode(state, locator, folder.name, getDirectoryChildren(state, locator), (folder as { hasSubFolders?: unknown }).hasSubFolders === true);
}

/** Keeps the last answer while the tree slice, the mirror and the network's name stay the same. */
function memoised<R>(compute: (state: OrvanState) => R): (state: OrvanState) => R {
  let last: { keys: unknown[]; result: R } | null = null;
  return (state) => {
    // The keys are compared by identity and must cover what compute reads; an input left out would
    // give a stale tree. The network's name is listed because it comes from the session, not from
    // the state.
    const keys = [state?.orvan?.cvPresentationLibraryLibraryMenu, csDmFilterBaseState(state), networkName()];
    if (last && keys.every((key, i) => key === last!.keys[i])) return last.result;
    last = { keys, result: compute(state) };
    return last.result;
  };
}

function networkName(): string {
  const name = vthGetSession().networkName as unknown;
  return typeof name === 'string' ? name : '';
}

export const getLibraryMenuLocalDirectoryTree = memoised((state): CvLibraryTreeNode | null => {
  const root = getLibraryMenuLocalRootDirectory(state);
  if (!root) return null;
  const children = getDirectoryChildren(state, root);
  // The root is known by its locator alone, with no asset flag to read, so it shows children once
  // its subfolders are loaded.
  return treeNode(state, root, getPseudoDirectoryLabel(root) ?? '', children, children.length > 0);
});

export const getLibraryMenuVthDirectoryTree = memoised((state): CvLibraryTreeNode | null => {
  if (networkName() === '') return null;
  const container = csDmGetVthPresentationContainerLocator();
  return treeNode(state, container, 'Presentations', [], false);
});

/** From the highest ancestor the content manager holds down to the selected folder; null without one. */
export function getLibraryMenuSelectedDirectoryPaths(state: OrvanState): VtAssetLocator[] | null {
  const selected = getLibraryMenuSelectedDirectory(state);
  if (!selected) return null;
  const paths: VtAssetLocator[] = [];
  // With the container itself selected the path is just that one entry, as the walk below stops
  // before adding it again.
  if (csDmIsVthPresentationContainerLocator(selected)) paths.push(selected);
  // A locator with childAssetType skips the walk, so its path is empty, not null, unless it is the
  // presentations container.
  if (!selected.childAssetType) {
    const walked: VtAssetLocator[] = [];
    const seen = new Set<string>();
    let current: VtAssetLocator | null = selected;
    // The walk ends at the top, at the presentations container or at a folder it has already
    // passed. The last guards against parents that lead back to themselves, which would loop
    // forever.
    while (current && !csDmIsVthPresentationContainerLocator(current) && !seen.has(hashOf(current))) {
      seen.add(hashOf(current));
      // Added at the front so that the highest folder comes first: starting from C:/Media/Shows,
      // Shows goes in, then Media is put before it.
      walked.unshift(current);
      const parent = csDmGetParentContainerLocatorForAssetLocator(current);
      // A local parent comes as its container; the tree and the selection name it as a plain folder.
      current = parent && parent.location === AssetLocation.Local ? vtcAssetLocatorForLocalAsset(AssetType.Folder, vtcGetAssetFullPath(parent), parent.scope) : parent;
    }
    paths.push(...walked);
  }
  return paths;
}
