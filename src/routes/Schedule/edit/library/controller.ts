// The schedule library's operations: restoring and choosing the local root,
// selecting, expanding and loading folders of either tree (remembered in the
// workspace's directory memory), paging the cloud presentation list, the
// recent list's loads, and adding a presentation to the schedule.
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, type VtAssetLocator } from '@orvan/core';
import { AssetSortField } from '@orvan/content-manager';
import {
  csDmGetVthPresentationContainerLocator,
  csDmGetVthRootContainerLocator,
  csDmIsAssetLocatorLoading,
  csDmIsVthPresentationContainerLocator,
  csDmLoadDirectoryPathVector,
  csDmLoadInitialAssetsIfNeeded,
  csDmLoadNextVthAssetsIfNeeded,
} from '@orvan/content-manager-store';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { cvCmIsContentCloudSwitchEnabled, cvImIpcMainRelayAction, orvanGetLabels, vtReBatchAction, vtReCvUwDmSaveAction, type VtReAction, type VtReDispatch, type VtReGetState, type VtReDeferredAction } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { getPlatform } from '@orvan/platform';
import { addSlotFor, SPDM_DROPPED_ENTRY_MINUTES } from '@orvan/schedule';
import {
  cvUwDmAddApplicationDirectoryPresentationRoot,
  cvUwDmAddApplicationDirectoryPresentationSelected,
  cvUwDmGetApplicationDirectoryPresentationLastLocation,
  cvUwDmGetApplicationDirectoryPresentationRootByScope,
  cvUwDmGetApplicationDirectoryPresentationSelectedByScope,
  cvUwDmGetOrderedPresentationRecentStateEntities,
  cvUwDmUpdateApplicationDirectoryPresentationLastLocation,
} from '@orvan/workspace';
import { isDesktop } from '@orvan/frame';
import { getActiveVthNetwork, isVthUserAndNetworkActive, isVthUserSignedIn } from '../../../../controller/cloudUser';
import { hasAssetLocators, loadRecentPresentationFolder } from '../../../../utils';
import { addSchedulePresentation } from '../controller/entries';
import { getCalendarDate, selectedSet, UIProperties } from '../store/slices';
import {
  getLibraryLocalRootDirectory,
  isLibraryDirectoryOpen,
  isPathInsideRoot,
  libraryLocalRootDirectorySet,
  libraryLocalSelectedDirectorySet,
  libraryOpenDirectoryAdd,
  libraryOpenDirectoryRemove,
  libraryVthSelectedDirectorySet,
} from './store';

/**
 * The error is flattened to its string and the subject serialised at once, so the console line
 * keeps a locator's fields as they were when the operation failed.
 */
const log = (operation: string, error: unknown, subject?: unknown) => console.error(operation, String(error), subject === undefined ? '' : JSON.stringify(subject));
/**
 * Both texts are label keys, looked up when the notification is raised, so the labels have to be
 * loaded by then.
 */
function notify(dispatch: VtReDispatch, title: string, message: string): void {
  dispatch(cvNUiAddNotificationController({ title: orvanGetLabels(title), message: orvanGetLabels(message), severity: CvNUiNotificationSeverityType.Error }));
}

/**
 * Read at each call rather than once at import, so this module can be loaded before the platform
 * is set.
 */
const localScope = () => fsGetLocalSystemScopeId();
const documentsFolder = () => vtcAssetLocatorForLocalAsset(AssetType.Folder, getPlatform().sync.bootFacts().documentsPath, localScope());

/** Root, selection and last location in the workspace, saved, and mirrored in the main process. */
function remember(root: VtAssetLocator, selected: VtAssetLocator, lastLocation: AssetLocation): VtReAction {
  // Root and selection are recorded as a pair, because `initLocalLibrary` discards both when
  // either is absent or the selection lies outside the root. The save stands last in the batch,
  // after the three updates it is to write.
  return cvImIpcMainRelayAction(
    vtReBatchAction([
      cvUwDmAddApplicationDirectoryPresentationRoot(root),
      cvUwDmAddApplicationDirectoryPresentationSelected(selected),
      cvUwDmUpdateApplicationDirectoryPresentationLastLocation(lastLocation),
      vtReCvUwDmSaveAction(),
    ]),
  );
}

// ---- Start ----

const NEWEST_FIRST = Object.freeze({ sortField: AssetSortField.lastModifiedDate, sortDescending: true });

/** The library's three sources, started together. */
export function initLibrary(): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    // An ordinary failure of the local tree ends in its own catch, so it cannot reject the group.
    // The cloud start returns nothing to wait for: its loads run on by themselves, and this
    // promise can resolve before they end.
    await Promise.all([
      dispatch(initLocalLibrary()).catch((error: unknown) => {
        // Rethrown so that a cloud session error reaches the caller of `initLibrary` instead of
        // ending as a log line.
        if (vtIsValidVthSessionError(error)) throw error;
        log('initLocalLibrary', error);
      }),
      Promise.resolve(dispatch(initVthLibrary())),
      dispatch(loadRecentPresentationsInSchedule()),
    ]);
  };
}

/**
 * Restores the tree in one of two depths. If the last location was not local, just the root is put
 * in place and nothing is loaded; if it was, the whole path from root to selection is loaded,
 * expanded and selected.
 */
export function initLocalLibrary(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (!isDesktop()) return;
    const scope = localScope();
    const lastLocation = cvUwDmGetApplicationDirectoryPresentationLastLocation(getState());
    const documents = documentsFolder();
    let root: VtAssetLocator | null = cvUwDmGetApplicationDirectoryPresentationRootByScope(getState(), scope) ?? null;
    let selected: VtAssetLocator | null = cvUwDmGetApplicationDirectoryPresentationSelectedByScope(getState(), scope) ?? null;
    // A remembered pair is used whole or not at all: with root "/data" and selection "/database/a"
    // the check fails on the separator boundary, and both become the documents folder.
    if (!root || !selected || !isPathInsideRoot(selected, root)) {
      root = documents;
      selected = documents;
    }
    if (lastLocation !== AssetLocation.Local) {
      // Just the root is checked for existence, since the selection is not used on this path.
      if (!(await hasAssetLocators([root]))) root = documents;
      dispatch(libraryLocalRootDirectorySet(root));
      return;
    }
    // Tested after the branch above, which therefore sets a root with the cloud switch on as well.
    // An undefined switch counts as off.
    if (cvCmIsContentCloudSwitchEnabled(getState()) === true) return;
    try {
      // One missing folder replaces both, which keeps the selection inside the root. The documents
      // folder itself is not checked.
      if (!(await hasAssetLocators([root, selected]))) {
        root = documents;
        selected = documents;
      }
      const loaded = await dispatch(csDmLoadDirectoryPathVector(root, selected));
      // Root and expanded folders go in as one batch, so the tree appears already open down to the
      // selection.
      dispatch(vtReBatchAction([libraryLocalRootDirectorySet(root), ...loaded.map((l) => libraryOpenDirectoryAdd(l))]));
      // Has to follow the batch above: `setLibraryLocalDirectory` reads the root back from the
      // store, and without one it would record the selected folder as the root in the workspace.
      await dispatch(setLibraryLocalDirectory(selected));
    } catch (error) {
      // What arrives here comes mainly from the existence check and the path load; a rejected load
      // of the selected folder is already handled inside `setLibraryLocalDirectory`.
      if (vtIsValidVthSessionError(error)) throw error;
      log('initLocalLibraryMenu', error);
      notify(dispatch, 'application.dialog.error', 'application.dialog.error.errorLoadingLibraryDefaultDirectory');
    }
  };
}

export function initVthLibrary(): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    // The counterpart of the switch test in `initLocalLibrary`: the cloud list is loaded when the
    // switch is exactly true, the local path when it is not.
    if (!isVthUserAndNetworkActive() || cvCmIsContentCloudSwitchEnabled(getState()) !== true) return;
    const network = getActiveVthNetwork() ?? '';
    const lastLocation = cvUwDmGetApplicationDirectoryPresentationLastLocation(getState());
    const selected = cvUwDmGetApplicationDirectoryPresentationSelectedByScope(getState(), network) ?? csDmGetVthRootContainerLocator();
    // The same order as the recent list's load, which runs at the same time: newest first.
    void dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthPresentationContainerLocator(), NEWEST_FIRST)).catch((error: unknown) => cloudLoadFailed(dispatch, 'initVthLibrary', error));
    // Reopened just when the remembered selection is the presentation container itself; a
    // remembered single presentation, for example, is not restored. Nothing waits for the load,
    // whose failures `setLibraryVthDirectory` passes to `cloudLoadFailed`.
    if (lastLocation === AssetLocation.Vth && csDmIsVthPresentationContainerLocator(selected)) void dispatch(setLibraryVthDirectory(selected));
  };
}

/** A cloud sign-in error goes on to the application's handling; other failures are shown and change nothing. */
function cloudLoadFailed(dispatch: VtReDispatch, operation: string, error: unknown): void {
  // Used as a catch handler, so throwing keeps the load's promise rejected, while returning
  // normally turns it into a resolved one: callers cannot tell a reported failure from success.
  if (vtIsValidVthSessionError(error)) throw error;
  log(operation, error);
  notify(dispatch, 'application.dialog.error', 'content.assets.error.errorLoadingAssets');
}

/** The folders holding this computer's recent presentations, each once, in order of first appearance. */
export function getLocalPresentationContainerLocators(entries: readonly { vtAssetLocator?: VtAssetLocator }[], scope: string): VtAssetLocator[] {
  const seen = new Set<string>();
  const out: VtAssetLocator[] = [];
  for (const entry of entries) {
    const l = entry?.vtAssetLocator;
    // Entries of another computer are dropped by scope, since their paths mean nothing on this
    // one.
    if (!l || l.assetType !== AssetType.Project || l.location !== AssetLocation.Local || l.scope !== scope) continue;
    // The entry's path ends with a separator; the folder's own locator is built from the path without it.
    const dir = (l.path ?? '').replace(/[\\/]+$/, '');
    // A presentation directly in "/" has a path that strips down to nothing, so the unstripped "/"
    // is used instead.
    const folder = vtcAssetLocatorForLocalAsset(AssetType.Folder, dir === '' ? (l.path ?? '') : dir, scope);
    // Path and name together form the full folder path, "/a" for a file "/a/one.kvtx". The scope
    // can stay out of the key because the filter above lets a single scope through.
    const key = `${folder.path}${folder.name}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(folder);
  }
  return out;
}

/**
 * Loads the recent list's content from the current source, cloud or local but not both. In a
 * browser with the switch off there is nothing to load and the loader is hidden again at once.
 */
export function loadRecentPresentationsInSchedule(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    try {
      const loads: Promise<void>[] = [];
      const cloud = cvCmIsContentCloudSwitchEnabled(getState()) === true;
      if (isVthUserSignedIn(getState()) && cloud) {
        // `forceRefresh` is what sets this apart from the load of the same container in
        // `initVthLibrary`: the recent list asks for fresh content even if some is already held.
        loads.push(dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthPresentationContainerLocator(), { ...NEWEST_FIRST, forceRefresh: true })));
      }
      if (isDesktop() && !cloud) {
        const entries = (cvUwDmGetOrderedPresentationRecentStateEntities(getState()) ?? []) as { vtAssetLocator?: VtAssetLocator }[];
        for (const folder of getLocalPresentationContainerLocators(entries, localScope())) loads.push(loadRecentPresentationFolder(dispatch, folder, entries));
      }
      // Rejects at the first failure, so the loader can disappear while other folders are still
      // loading; those loads are not cancelled.
      await Promise.all(loads);
    } catch (error) {
      // Every failure stops here, session errors included, so the returned promise does not reject
      // because of a load.
      log('loadRecentPresentations', error);
    } finally {
      // In `finally`, so that each loader shown is matched by one hidden, whichever way the loads
      // end.
      dispatch(cvNUiHideLoader());
    }
  };
}

// ---- Local tree ----

export function showAccessDeniedError(): VtReDeferredAction<void> {
  return (dispatch) => notify(dispatch, 'orvan.web.presentation.folderTree.accessDenied', 'orvan.web.presentation.folderTree.accessDeniedMessage');
}

export function setLibraryLocalRootDirectory(folderPath: unknown): VtReDeferredAction<Promise<void> | undefined> {
  return (dispatch) => {
    // The path arrives untyped, so anything but a non-empty string is ignored, leaving the current
    // root in place. The caller then gets undefined, not a promise.
    if (typeof folderPath !== 'string' || folderPath === '') return undefined;
    const root = vtcAssetLocatorForLocalAsset(AssetType.Folder, folderPath, localScope());
    // The new root is its own selection, which satisfies the inside-the-root rule at the next
    // start. It is recorded before the load, so a folder that cannot be read stays the chosen
    // root.
    dispatch(remember(root, root, AssetLocation.Local));
    dispatch(vtReBatchAction([libraryLocalRootDirectorySet(root), libraryLocalSelectedDirectorySet(root), libraryOpenDirectoryAdd(root)]));
    // Any load failure is reported as denied access, and the promise then resolves.
    return dispatch(csDmLoadInitialAssetsIfNeeded(root)).catch(() => {
      dispatch(showAccessDeniedError());
    });
  };
}

export function setLibraryLocalDirectory(locator: VtAssetLocator | null | undefined): VtReDeferredAction<Promise<void> | undefined> {
  return (dispatch, getState) => {
    if (!locator) return undefined;
    // The fallback covers a selection made before a root is set: the folder is then recorded as
    // its own root.
    dispatch(remember(getLibraryLocalRootDirectory(getState()) ?? locator, locator, AssetLocation.Local));
    dispatch(vtReBatchAction([libraryLocalSelectedDirectorySet(locator), libraryOpenDirectoryAdd(locator)]));
    // All load errors are logged and shown here without a rethrow, so awaiting callers carry on;
    // selection and expansion remain.
    return dispatch(csDmLoadInitialAssetsIfNeeded(locator)).catch((error: unknown) => {
      log('setLibraryLocalDirectory', error, locator);
      notify(dispatch, 'schedule.folderTree.accessDenied', 'schedule.folderTree.accessDeniedMessage');
    });
  };
}

export function setLibraryLocalPresentationFile(locator: VtAssetLocator): VtReDeferredAction<void> {
  // Two selections change in one batch: the library's mark in the tree and the editor's own
  // selection. `remember` is left out, so the workspace keeps the last folder, not a file, for the
  // next start.
  return (dispatch) => dispatch(vtReBatchAction([libraryLocalSelectedDirectorySet(locator), selectedSet({ locator, type: UIProperties.selectables.LOCAL_PRESENTATION })]));
}

export function toggleLibraryLocalOpenDirectory(locator: VtAssetLocator): VtReDeferredAction<unknown> {
  // Closing just takes the folder out of the open set and keeps the selection. Opening goes
  // through the full selection, so it also records, selects and loads the folder.
  return (dispatch, getState) => (isLibraryDirectoryOpen(getState(), locator) ? dispatch(libraryOpenDirectoryRemove(locator)) : dispatch(setLibraryLocalDirectory(locator)));
}

// ---- Cloud list ----

export function setLibraryVthDirectory(locator: VtAssetLocator): VtReDeferredAction<Promise<void>> {
  return (dispatch) => {
    const root = csDmGetVthRootContainerLocator();
    dispatch(remember(root, locator, AssetLocation.Vth));
    // The reducer keeps one selected node for both trees, so choosing a cloud folder clears the
    // mark in the local tree.
    dispatch(vtReBatchAction([libraryVthSelectedDirectorySet(locator), libraryOpenDirectoryAdd(locator)]));
    // The selection and the workspace stay whatever the load does.
    return dispatch(csDmLoadInitialAssetsIfNeeded(locator)).catch((error: unknown) => cloudLoadFailed(dispatch, 'setLibraryVthDirectory', error));
  };
}

export function setLibraryVthPresentationFile(locator: VtAssetLocator): VtReDeferredAction<void> {
  return (dispatch) => dispatch(vtReBatchAction([libraryVthSelectedDirectorySet(locator), selectedSet({ locator, type: UIProperties.selectables.VTH_PRESENTATION })]));
}

export function toggleLibraryVthOpenDirectory(locator: VtAssetLocator): VtReDeferredAction<unknown> {
  return (dispatch, getState) => (isLibraryDirectoryOpen(getState(), locator) ? dispatch(libraryOpenDirectoryRemove(locator)) : dispatch(setLibraryVthDirectory(locator)));
}

export const NEXT_PAGE_RETRY_MS = 50;
export const NEXT_PAGE_GIVE_UP_MS = 30_000;

/**
 * The next page of the cloud presentation list. While a load of that list runs,
 * the request waits in 50 ms steps, and gives up when the load ends in a
 * failure or after 30 s, so a hanging load cannot queue requests for ever.
 */
export function loadNextAssetListSegment(now: () => number = Date.now): VtReDeferredAction<Promise<void>> {
  return (dispatch, getState) => {
    const container = csDmGetVthPresentationContainerLocator();
    // The limit runs from the first call, not from the start of the load being waited for. The
    // clock is a parameter so that a test can advance it.
    const started = now();
    const attempt = (): Promise<void> => {
      // The state is read again on every attempt; a value captured once would never show the load
      // ending.
      if (csDmIsAssetLocatorLoading(getState(), container)) {
        // With the start at 0, an attempt at 29,990 ms waits once more and the next, at about
        // 30,040 ms, gives up. Giving up resolves quietly, with no notification.
        if (now() - started >= NEXT_PAGE_GIVE_UP_MS) return Promise.resolve();
        return new Promise((resolve) => setTimeout(resolve, NEXT_PAGE_RETRY_MS)).then(attempt);
      }
      return dispatch(csDmLoadNextVthAssetsIfNeeded(container)).catch((error: unknown) => cloudLoadFailed(dispatch, 'loadNextAssetListSegment', error));
    };
    return attempt();
  };
}

// ---- Dragging and adding ----

let dragging = false;
/** Whether a library item is being dragged; the calendar reads it while a drag lasts. */
export const isLibraryDragging = () => dragging;
/**
 * The flag lives in the module, not in the store, so changing it notifies no subscriber; readers
 * have to ask `isLibraryDragging` when they need it.
 */
export const setDragStart = (): VtReDeferredAction<void> => () => {
  dragging = true;
};
/**
 * Needed after a cancelled drag as much as after a drop, because nothing else here resets the
 * flag.
 */
export const setDragEnd = (): VtReDeferredAction<void> => () => {
  dragging = false;
};

/** Adds a presentation of the library as a one-off entry of a slot's length (see `addSlotFor`). */
export function addPresentationFromLibrary(locator: VtAssetLocator): VtReDeferredAction<unknown> {
  // The calendar date is read at dispatch, so the slot follows the date in the store at the moment
  // of adding.
  return (dispatch, getState) => dispatch(addSchedulePresentation(locator, addSlotFor(getCalendarDate(getState())), SPDM_DROPPED_ENTRY_MINUTES, false));
}

