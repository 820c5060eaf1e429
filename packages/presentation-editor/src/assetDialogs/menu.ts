// The asset selection menu's operations (restoring its root and open path,
// selecting folders and media, paging) and the trees the pickers show: the
// local tree with media leaves, and the cloud media root with its filler.
import { AssetLocation, AssetType, ContentItemType, MediaType, vtcAssetLocatorForLocalAsset, vtcIsAssetContainerLocator, vtcIsRecord, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import {
  csDmGetCmiAssetsByContainerLocator, csDmGetCmiSubFolderAssetsByContainerLocator, csDmGetVtAssetItemByAssetLocator, csDmGetVthMediaRootContainerLocator,
  csDmIsAssetLocatorLoading, csDmLoadDirectoryPathVector, csDmLoadInitialAssetsIfNeeded, csDmLoadNextVthAssetsIfNeeded,
} from '@orvan/content-manager-store';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cvCmGetSelectionContainer, cvImIpcMainRelayAction, vtReBatchAction, vtReCvUwDmSaveAction, type VtReAction, type VtReBatchEntry, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import {
  cvUwDmAddApplicationDirectoryAssetRoot, cvUwDmAddApplicationDirectoryAssetSelected, cvUwDmGetApplicationDirectoryAssetLastLocation,
  cvUwDmGetApplicationDirectoryAssetRootByScope, cvUwDmGetApplicationDirectoryAssetSelectedByScope, cvUwDmUpdateApplicationDirectoryAssetLastLocation,
} from '@orvan/workspace';
import { hasAssetLocators } from '../common/index';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiDocumentsFolder, type LibraryTreeNode } from '../library/index';
import { isDesktop } from '../platform';
import {
  cvPeUiLibraryMenuLocalRootDirectorySet, cvPeUiOpenFoldersAction, cvPeUiUpdateAssetLocator, cvPeUiUpdateOpenFolderListAction, cvPeUiUpdateSelectedAsset,
  getAssetSelectionMenuState, getLibraryMenuLocalRootDirectory, getSelectedAssetLocatorState, isPathWithinRoot,
} from './slices';

// eslint-disable-next-line @typescript-eslint/no-explicit-any

const hashOf = (locator: VtAssetLocator | null | undefined): string | null => (vtcIsRecord(locator) ? cmGetLocatorHashForAssetLocator(locator) : null);
const fullPath = (l: VtAssetLocator) => `${String(l.path ?? '')}${String(l.name ?? '')}`;

/** The loading error of the pickers, reported once; the cloud connection's errors go on to the caller. */
function reportLoadError(dispatch: VtReDispatch, error: unknown, tag?: string, folder?: unknown): void {
  if (vtIsValidVthSessionError(error)) throw error;
  if (tag) console.error(tag, error, ...(folder === undefined ? [] : [folder]));
  dispatch(
    cvNUiAddNotificationController({
      title: cvPeUiGetLabels('presentation.dialog.error'),
      message: cvPeUiGetLabels('presentation.dialog.error.loadingLibraryDirectory'),
      severity: CvNUiNotificationSeverityType.Error,
      onAcknowledge: () => console.info('Acknowledged'),
      onCancel: () => console.info('Canceled'),
    }),
  );
}

const defaultFolder = (): VtAssetLocator => vtcAssetLocatorForLocalAsset(AssetType.Folder, cvPeUiDocumentsFolder(), fsGetLocalSystemScopeId());

/**
 * Restores the menu's root (and, when the library was last on this machine,
 * opens the path to the remembered folder). Only in the desktop build. The
 * path's folders are opened, never closed, so running it twice keeps them open.
 */
export function initLibraryMenu(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (!isDesktop()) return;
    const state = getState();
    const scope = fsGetLocalSystemScopeId();
    const last = cvUwDmGetApplicationDirectoryAssetLastLocation(state);
    let root = (cvUwDmGetApplicationDirectoryAssetRootByScope(state, scope) as VtAssetLocator | null) ?? null;
    let selected = (cvUwDmGetApplicationDirectoryAssetSelectedByScope(state, scope) as VtAssetLocator | null) ?? null;
    const reset = () => {
      root = defaultFolder();
      selected = defaultFolder();
    };
    if (!vtcIsRecord(root) || !vtcIsRecord(selected)) reset();
    else if (!isPathWithinRoot(fullPath(root), fullPath(selected))) reset();
    if (last !== AssetLocation.Local) {
      if (!(await hasAssetLocators([root]))) root = defaultFolder();
      dispatch(cvPeUiLibraryMenuLocalRootDirectorySet(root));
      return;
    }
    try {
      if (!(await hasAssetLocators([root, selected]))) reset();
      const path = (await dispatch(csDmLoadDirectoryPathVector(root!, selected!))) as VtAssetLocator[];
      const hashes = path.map((l) => hashOf(l)).filter((h): h is string => h !== null);
      dispatch(vtReBatchAction([cvPeUiLibraryMenuLocalRootDirectorySet(root), cvPeUiOpenFoldersAction(hashes)]));
    } catch (error) {
      reportLoadError(dispatch, error, 'initLocalLibraryMenu');
    }
  };
}

/** Selects a local folder, remembers it in the workspace and loads it whole. */
export function setDialogAsset(folder: VtAssetLocator): VtReDeferredAction<Promise<void> | undefined> {
  return (dispatch, getState) => {
    const state = getState();
    const item = csDmGetVtAssetItemByAssetLocator(state, folder);
    if (!item) return undefined;
    const root = getLibraryMenuLocalRootDirectory(state);
    // Built before anything goes out: a locator the workspace refuses changes nothing.
    const remembered = [
      ...(root ? [cvUwDmAddApplicationDirectoryAssetRoot(root)] : []),
      cvUwDmAddApplicationDirectoryAssetSelected(folder),
      cvUwDmUpdateApplicationDirectoryAssetLastLocation(AssetLocation.Local),
      vtReCvUwDmSaveAction(),
    ];
    dispatch(cvImIpcMainRelayAction(vtReBatchAction(remembered)));
    dispatch(vtReBatchAction([cvPeUiUpdateSelectedAsset(item), cvPeUiUpdateAssetLocator(folder), cvPeUiUpdateOpenFolderListAction(hashOf(folder)!)]));
    return Promise.resolve()
      .then(() => dispatch(csDmLoadInitialAssetsIfNeeded(folder, {}, true)) as Promise<void>)
      .catch((error: unknown) => reportLoadError(dispatch, error, 'setLibraryMenuLocalDirectory', folder));
  };
}

/** Selects a folder (loading it whole) or a media item of the tree; the workspace is not written. */
export function updateSelectPath(locator: VtAssetLocator): VtReDeferredAction<Promise<void> | undefined> {
  return (dispatch, getState) => {
    const hash = hashOf(locator);
    if (hash === null) return undefined;
    let item: VtAssetItem | null = null;
    const container = vtcIsAssetContainerLocator(locator);
    if (locator.assetType === AssetType.Content) item = csDmGetVtAssetItemByAssetLocator(getState(), locator);
    else if (!container) return undefined;
    const entries: VtReBatchEntry[] = [];
    let load: Promise<void> | undefined;
    if (container) load = Promise.resolve().then(() => dispatch(csDmLoadInitialAssetsIfNeeded(locator, {}, true)) as Promise<void>);
    entries.push(cvPeUiUpdateOpenFolderListAction(hash), cvPeUiUpdateSelectedAsset(item), cvPeUiUpdateAssetLocator(locator));
    dispatch(vtReBatchAction(entries));
    return load?.catch((error: unknown) => reportLoadError(dispatch, error));
  };
}

/** The next page of the selected folder; nothing while a media item is selected. */
export function loadNextPageAssets(): VtReDeferredAction<Promise<void> | undefined> {
  return (dispatch, getState) => {
    const locator = getSelectedAssetLocatorState(getState());
    if (!locator || !vtcIsAssetContainerLocator(locator)) return undefined;
    return Promise.resolve()
      .then(() => dispatch(csDmLoadNextVthAssetsIfNeeded(locator)) as Promise<void>)
      .catch((error: unknown) => reportLoadError(dispatch, error));
  };
}

// ---------------------------------------------------------------------------
// Trees

interface Marks {
  selected: string | null;
  open: readonly string[];
}

function folderNode(state: unknown, locator: VtAssetLocator, label: string, marks: Marks): LibraryTreeNode {
  const id = hashOf(locator)!;
  return { id, label, assetLocator: locator, isSelected: id === marks.selected, isExpanded: marks.open.includes(id), isLoading: csDmIsAssetLocatorLoading(state, locator), children: [] };
}

function subFolderNodes(state: unknown, container: VtAssetLocator, marks: Marks, seen: Set<string>): LibraryTreeNode[] {
  const list = csDmGetCmiSubFolderAssetsByContainerLocator(state, container) ?? [];
  return list.flatMap((folder) => {
    const id = hashOf(folder.assetLocator);
    // A folder reached twice (a link back up) is drawn once.
    if (!id || seen.has(id)) return [];
    seen.add(id);
    const node = folderNode(state, folder.assetLocator, String(folder.name ?? ''), marks);
    node.hasChildren = (folder.assetItem as { hasSubFolders?: boolean }).hasSubFolders === true;
    node.children = subFolderNodes(state, folder.assetLocator, marks, seen);
    return [node];
  });
}

/** The media types the menu's leaves show: images alone for a live-text canvas. */
function leafMediaTypes(state: unknown): MediaType[] {
  const container = cvCmGetSelectionContainer(state) as { type?: string } | null;
  return container?.type === ContentItemType.LiveText ? [MediaType.Image] : [MediaType.Audio, MediaType.Video, MediaType.Image];
}

function mediaLeaves(state: unknown, folder: VtAssetLocator | null | undefined, marks: Marks, mediaTypes: MediaType[]): LibraryTreeNode[] {
  if (!folder) return [];
  const assets = csDmGetCmiAssetsByContainerLocator(state, folder, { assetTypes: [AssetType.Content], mediaTypes }) ?? [];
  return assets.map((asset) => {
    const id = hashOf(asset.assetLocator)!;
    return { id, label: String(asset.name ?? ''), assetLocator: asset.assetLocator, isSelected: id === marks.selected, isExpanded: false, isLoading: false, hasChildren: false, children: [], asset: asset.assetItem };
  });
}

const menuMarks = (state: unknown): Marks => {
  const menu = getAssetSelectionMenuState(state);
  return { selected: hashOf(menu.selectedAssetLocator), open: menu.openFolderList };
};

/** The media leaves of a folder for the menu's selection container. */
export const getMediaAssetsState = (state: unknown, folder: VtAssetLocator | null | undefined): LibraryTreeNode[] => mediaLeaves(state, folder, menuMarks(state), leafMediaTypes(state));

/** The local tree: the root with its sub-folders (every loaded level) and then its own media; null without a root. */
export function getLibraryMenuLocalDirectoryTreeState(state: unknown): LibraryTreeNode | null {
  const root = getLibraryMenuLocalRootDirectory(state);
  if (!vtcIsRecord(root)) return null;
  const marks = menuMarks(state);
  const node = folderNode(state, root, String(root.name ?? ''), marks);
  node.children = [...subFolderNodes(state, root, marks, new Set([node.id])), ...getMediaAssetsState(state, root)];
  node.hasChildren = node.children.length > 0;
  return node;
}

/** The cloud media root as the trees' single top node, with no children yet. */
export function getVthMediaRootList(state: unknown, marks: Marks): LibraryTreeNode[] {
  return [folderNode(state, csDmGetVthMediaRootContainerLocator(), cvPeUiGetLabels('presentation.assertSelection.media'), marks)];
}

/**
 * Fills a node with one node per sub-folder (each filled the same way) and,
 * with `mediaTypes`, the folder's media leaves; a folder whose sub-folders are
 * not loaded gets nothing.
 */
export function fillVthFolderNode(state: unknown, node: LibraryTreeNode, marks: Marks, mediaTypes: MediaType[] | null, seen = new Set<string>([node.id])): LibraryTreeNode {
  const folder = node.assetLocator;
  const list = folder ? csDmGetCmiSubFolderAssetsByContainerLocator(state, folder) : null;
  if (!folder || !list) return node;
  const folders = list.flatMap((entry) => {
    const id = hashOf(entry.assetLocator);
    if (!id || seen.has(id)) return [];
    seen.add(id);
    const child = folderNode(state, entry.assetLocator, String(entry.name ?? ''), marks);
    child.hasChildren = (entry.assetItem as { hasSubFolders?: boolean }).hasSubFolders !== false;
    return [fillVthFolderNode(state, child, marks, mediaTypes, seen)];
  });
  node.children = [...folders, ...(mediaTypes ? mediaLeaves(state, folder, marks, mediaTypes) : [])];
  node.hasChildren = node.children.length > 0 || node.hasChildren === true;
  return node;
}
