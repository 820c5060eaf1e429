// The library panel's read side and operations: the folder tree built from
// the content mirror, selecting folders and roots (remembered in the
// workspace), closing folders, the tab, and the library's start.
import { createSelector } from 'reselect';
import { AssetLocation, AssetType, VtKvtxAssetMenuTab, vtcAssetLocatorForLocalAsset, vtcIsRecord, type VtAssetLocator } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import {
  csDmGetCmiSubFolderAssetsByContainerLocator, csDmGetVthComponentContainerLocator, csDmGetVthDynamicPlaylistContainerLocator, csDmGetVthHtmlSiteContainerLocator,
  csDmGetVthLiveDataFeedContainerLocator, csDmGetVthLiveMediaFeedContainerLocator, csDmGetVthMediaRootContainerLocator, csDmGetVthRootContainerLocator,
  csDmGetVthTaggedPlaylistContainerLocator, csDmIsAssetLocatorLoading, csDmLoadDirectoryPathVector, csDmLoadInitialAssetsIfNeeded,
} from '@orvan/content-manager-store';
import { vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cvCmIsContentCloudSwitchEnabled, cvImIpcMainRelayAction, vtReBatchAction, vtReCvUwDmSaveAction, type VtReAction, type VtReBatchEntry, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { getPlatform } from '@orvan/platform';
import {
  cvUwDmAddApplicationDirectoryAssetRoot, cvUwDmAddApplicationDirectoryAssetSelected, cvUwDmGetApplicationDirectoryAssetRootByScope,
  cvUwDmGetApplicationDirectoryAssetSelectedByScope, cvUwDmUpdateApplicationDirectoryAssetLastLocation,
} from '@orvan/workspace';
import { CvPeUiError, CvPeUiErrorType } from '../errors';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiModelFilterBaseState } from '../model/index';
import { cvPeUiSetAssetMenuTab, handleAdvancedSectionAndSelectionEntity } from '../common/index';
import {
  cvPeUiLibraryFolderTreeSetLocalRoot, cvPeUiLibraryFolderTreeUpdateAssetLocator, cvPeUiLibraryFolderTreeUpdateOpenFolderListAction, cvPeUiLibraryPanelSetTabAction,
  isValidLibraryState, type CvPeUiLibraryPanelState,
} from './libraryModel';

// eslint-disable-next-line @typescript-eslint/no-explicit-any

export interface LibraryTreeNode {
  id: string;
  label: string;
  assetLocator: VtAssetLocator | null;
  isSelected: boolean;
  isExpanded: boolean;
  isLoading?: boolean;
  hasChildren?: boolean;
  children: LibraryTreeNode[];
  asset?: unknown;
}

export const NETWORK_NODE_ID = 'NETWORK';
const hashOf = (locator: VtAssetLocator | null | undefined): string | null => (vtcIsRecord(locator) ? cmGetLocatorHashForAssetLocator(locator) : null);

// ---------------------------------------------------------------------------
// Selectors

export const cvPeUiGetLibraryPanelState = createSelector([cvPeUiModelFilterBaseState], (model): CvPeUiLibraryPanelState => {
  const slice = model.libraryPanel;
  if (!isValidLibraryState(slice)) {
    let text = '';
    try {
      text = JSON.stringify(slice) ?? '';
    } catch {
      text = String(slice);
    }
    throw new CvPeUiError(CvPeUiErrorType.invalidParameters, cvPeUiGetLabels('presentation.invalidState', { jsonStringify: text, state: 'CvPeUiState', invalidState: 'invalid state.libraryPanel' }));
  }
  return slice;
});
export const cvPeUiGetLibraryPanelSelectedTab = createSelector([cvPeUiGetLibraryPanelState], (slice) => slice.selectedTab);
export const cvPeUiGetLibraryFolderTreeState = createSelector([cvPeUiGetLibraryPanelState], (slice) => slice.folderTree);
export const cvPeUiGetLibraryFolderTreeSelectedAssetLocator = createSelector([cvPeUiGetLibraryFolderTreeState], (tree) => tree.selectedAssetLocator ?? null);
export const cvPeUiGetLibraryFolderTreeOpenFolderList = createSelector([cvPeUiGetLibraryFolderTreeState], (tree) => tree.openFolderList);
export const cvPeUiGetLibraryFolderTreeLocalRoot = createSelector([cvPeUiGetLibraryFolderTreeState], (tree) => tree.localRootDirectory ?? null);

export function cvPeUiIsLibraryMenuDirectoryOpen(state: unknown, locator: VtAssetLocator | null | undefined): boolean {
  const hash = hashOf(locator);
  return hash !== null && cvPeUiGetLibraryFolderTreeOpenFolderList(state).includes(hash);
}

const CATEGORY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  VTHDynamicPlaylist: 'Dynamic Playlists',
  VTHTaggedPlaylist: 'Tagged Playlists',
  VTHDataFeed: 'Data Feeds',
  VTHMediaFeed: 'Media Feeds',
  HtmlSite: 'HTML Sites/Nodejs Apps',
  Content: 'Media',
});

/** The label of a cloud category or pseudo folder; another folder's name; "" without a locator. */
export function cvPeUiGetCategoryLabel(locator: unknown): string {
  if (!vtcIsRecord(locator)) return '';
  const kind = String(locator.childAssetType ?? '');
  return CATEGORY_LABELS[kind] ?? String(locator.name ?? '');
}

function networkName(): string {
  try {
    return String(vthGetSession().networkName ?? '');
  } catch {
    return '';
  }
}

function nodeFor(state: unknown, locator: VtAssetLocator, label: string, selectedHash: string | null, open: readonly string[]): LibraryTreeNode {
  const id = hashOf(locator)!;
  return { id, label, assetLocator: locator, isSelected: selectedHash !== null && id === selectedHash, isExpanded: open.includes(id), isLoading: csDmIsAssetLocatorLoading(state, locator), children: [] };
}

function subFolders(state: unknown, container: VtAssetLocator, selectedHash: string | null, open: readonly string[], seen: Set<string>, hideDotted = false): LibraryTreeNode[] {
  const list = csDmGetCmiSubFolderAssetsByContainerLocator(state, container);
  if (!list) return [];
  const nodes: LibraryTreeNode[] = [];
  for (const folder of list) {
    const locator = folder.assetLocator;
    const name = String((folder as { name?: string }).name ?? locator.name ?? '');
    // A hidden folder of this machine (a dot name) is left out, as the file dialog leaves it out.
    if (hideDotted && name.startsWith('.')) continue;
    const id = hashOf(locator);
    // A folder reached twice (a link back up) is drawn once.
    if (!id || seen.has(id)) continue;
    seen.add(id);
    const node = nodeFor(state, locator, name, selectedHash, open);
    node.hasChildren = (folder.assetItem as { hasSubFolders?: boolean }).hasSubFolders === true;
    node.children = subFolders(state, locator, selectedHash, open, seen, hideDotted);
    nodes.push(node);
  }
  return nodes;
}

/** The library folder tree, built afresh from the content mirror. */
export function cvPeUiGetLibraryFolderTreeList(state: unknown): LibraryTreeNode[] {
  const tree = cvPeUiGetLibraryFolderTreeState(state);
  const selectedHash = hashOf(tree.selectedAssetLocator);
  const open = tree.openFolderList;
  if (cvCmIsContentCloudSwitchEnabled(state)) {
    const media = csDmGetVthMediaRootContainerLocator();
    const components = csDmGetVthComponentContainerLocator();
    const mediaNode = nodeFor(state, media, 'Media', selectedHash, open);
    mediaNode.children = subFolders(state, media, selectedHash, open, new Set());
    const componentNode = nodeFor(state, components, 'Components', selectedHash, open);
    componentNode.children = [
      csDmGetVthDynamicPlaylistContainerLocator(), csDmGetVthTaggedPlaylistContainerLocator(), csDmGetVthLiveDataFeedContainerLocator(),
      csDmGetVthLiveMediaFeedContainerLocator(), csDmGetVthHtmlSiteContainerLocator(),
    ].map((locator) => ({ ...nodeFor(state, locator, cvPeUiGetCategoryLabel(locator), selectedHash, open), hasChildren: false }));
    return [{ id: NETWORK_NODE_ID, label: networkName(), assetLocator: null, isSelected: false, isExpanded: true, children: [mediaNode, componentNode] }];
  }
  const root = tree.localRootDirectory;
  if (!vtcIsRecord(root)) return [];
  const node = nodeFor(state, root, String(root.name ?? ''), selectedHash, open);
  node.children = subFolders(state, root, selectedHash, open, new Set([node.id]), true);
  node.hasChildren = node.children.length > 0;
  return [node];
}

// ---------------------------------------------------------------------------
// Operations

function reportAccessDenied(dispatch: VtReDispatch) {
  dispatch(
    cvNUiAddNotificationController({
      title: cvPeUiGetLabels('presentation.folderTree.accessDenied'),
      message: cvPeUiGetLabels('presentation.folderTree.accessDeniedMessage'),
      severity: CvNUiNotificationSeverityType.Error,
    }),
  );
}

/**
 * Loads the folder's first page without waiting; a failure is reported, the selection stays. With
 * `passOnSessionError`, an ended cloud session is no folder that cannot be read: its error goes on
 * to the caller, for the error catcher's session-expired notice.
 */
function loadFirstPage(dispatch: VtReDispatch, folder: VtAssetLocator, where: string, passOnSessionError = false): Promise<void> {
  return Promise.resolve()
    .then(() => dispatch(csDmLoadInitialAssetsIfNeeded(folder)) as Promise<void>)
    .catch((error: unknown) => {
      if (passOnSessionError && vtIsValidVthSessionError(error)) throw error;
      console.error(where, error, folder);
      reportAccessDenied(dispatch);
    });
}

/** The remembered root, folder and last location, saved: one plain batch relayed to the main process. */
function workspaceBatch(entries: VtReAction[]): VtReAction {
  return cvImIpcMainRelayAction(vtReBatchAction([...entries, vtReCvUwDmSaveAction()]));
}

/** `passOnSessionError`: an ended cloud session goes on to the caller instead of being told as a folder that cannot be read. */
export function cvPeUiLibraryFolderTreeUpdateSelectPath(folder: VtAssetLocator, passOnSessionError = false): VtReDeferredAction<Promise<void>> {
  return (dispatch, getState) => {
    const state = getState();
    const hash = hashOf(folder);
    // Built before anything goes out: a refused locator changes nothing.
    const entries: VtReAction[] = [];
    if (cvCmIsContentCloudSwitchEnabled(state)) {
      entries.push(cvUwDmAddApplicationDirectoryAssetRoot(csDmGetVthRootContainerLocator()), cvUwDmUpdateApplicationDirectoryAssetLastLocation(AssetLocation.Vth));
    } else {
      const root = cvPeUiGetLibraryFolderTreeLocalRoot(state);
      if (root) entries.push(cvUwDmAddApplicationDirectoryAssetRoot(root));
      entries.push(cvUwDmUpdateApplicationDirectoryAssetLastLocation(AssetLocation.Local));
    }
    entries.push(cvUwDmAddApplicationDirectoryAssetSelected(folder));
    const relayed = workspaceBatch(entries);
    const editor: VtReBatchEntry[] = [handleAdvancedSectionAndSelectionEntity([]) as VtReBatchEntry, cvPeUiSetAssetMenuTab(VtKvtxAssetMenuTab.ASSETS) as VtReBatchEntry];
    if (hash && !cvPeUiIsLibraryMenuDirectoryOpen(state, folder)) editor.push(cvPeUiLibraryFolderTreeUpdateOpenFolderListAction(hash));
    editor.push(cvPeUiLibraryFolderTreeUpdateAssetLocator(folder));
    dispatch(relayed);
    dispatch(vtReBatchAction(editor));
    return loadFirstPage(dispatch, folder, 'cvPeUiLibraryFolderTreeUpdateSelectPath', passOnSessionError);
  };
}

export function cvPeUiLibraryFolderTreeSetLocalRootDirectory(path: unknown): VtReDeferredAction<Promise<void> | undefined> {
  return (dispatch, getState) => {
    if (typeof path !== 'string' || path.length === 0) return undefined;
    const locator = vtcAssetLocatorForLocalAsset(AssetType.Folder, path, fsGetLocalSystemScopeId());
    const hash = hashOf(locator)!;
    const relayed = workspaceBatch([
      cvUwDmAddApplicationDirectoryAssetRoot(locator),
      cvUwDmAddApplicationDirectoryAssetSelected(locator),
      cvUwDmUpdateApplicationDirectoryAssetLastLocation(AssetLocation.Local),
    ]);
    const editor: VtReBatchEntry[] = [cvPeUiLibraryFolderTreeSetLocalRoot(locator), cvPeUiLibraryFolderTreeUpdateAssetLocator(locator)];
    // The chosen root always ends open, also when its hash was left in the list.
    if (!cvPeUiGetLibraryFolderTreeOpenFolderList(getState()).includes(hash)) editor.push(cvPeUiLibraryFolderTreeUpdateOpenFolderListAction(hash));
    editor.push(handleAdvancedSectionAndSelectionEntity([]) as VtReBatchEntry, cvPeUiSetAssetMenuTab(VtKvtxAssetMenuTab.ASSETS) as VtReBatchEntry);
    dispatch(relayed);
    dispatch(vtReBatchAction(editor));
    return loadFirstPage(dispatch, locator, 'cvPeUiLibraryFolderTreeSetLocalRootDirectory');
  };
}

export function cvPeUiLibraryFolderTreeUpdateCollapseFolder(folder: VtAssetLocator): VtReDeferredAction {
  return (dispatch, getState) => {
    const hash = hashOf(folder);
    const open = hash !== null && cvPeUiIsLibraryMenuDirectoryOpen(getState(), folder);
    return dispatch(vtReBatchAction(open ? [cvPeUiLibraryFolderTreeUpdateOpenFolderListAction(hash!)] : []));
  };
}

export const cvPeUiLibraryPanelSetTab = (tab: unknown): VtReDeferredAction => (dispatch) => dispatch(cvPeUiLibraryPanelSetTabAction(tab));

/** Whether `folder` is `root` or lies below it (by path prefix, on the same scope). */
export function cvPeUiIsFolderWithinRoot(root: VtAssetLocator, folder: VtAssetLocator): boolean {
  const full = (l: VtAssetLocator) => `${String(l.path ?? '')}${String(l.name ?? '')}`.replace(/\\/g, '/').replace(/\/+$/, '');
  const r = full(root);
  const f = full(folder);
  return f === r || f.startsWith(`${r}/`);
}

/** The user's documents folder of the boot facts; "" where the host gives none. */
export function cvPeUiDocumentsFolder(): string {
  try {
    return getPlatform().sync.bootFacts().documentsPath ?? '';
  } catch {
    return '';
  }
}

/**
 * The library's start. Cloud switch on: the cloud media root selected.
 * Off: this machine's remembered root and folder (the documents folder when
 * none is remembered; a remembered folder outside the root, or one that is
 * gone, resets both to the root), the path to the folder loaded and opened,
 * the folder selected and its first page loaded.
 */
export function cvPeUiInitLibrary(_from?: unknown): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      if (cvCmIsContentCloudSwitchEnabled(getState())) {
        await (dispatch(cvPeUiLibraryFolderTreeUpdateSelectPath(csDmGetVthMediaRootContainerLocator(), true)) as Promise<void>);
        return;
      }
      const scope = fsGetLocalSystemScopeId();
      const state = getState();
      const documents = cvPeUiDocumentsFolder();
      const fallback = documents ? vtcAssetLocatorForLocalAsset(AssetType.Folder, documents, scope) : null;
      let root = (cvUwDmGetApplicationDirectoryAssetRootByScope(state, scope) as VtAssetLocator | null) ?? null;
      let selected = (cvUwDmGetApplicationDirectoryAssetSelectedByScope(state, scope) as VtAssetLocator | null) ?? null;
      if (!vtcIsRecord(root)) {
        if (!fallback) return;
        root = fallback;
        selected = root;
      }
      if (!vtcIsRecord(selected) || !cvPeUiIsFolderWithinRoot(root, selected)) selected = root;
      let path: VtAssetLocator[];
      try {
        path = await (dispatch(csDmLoadDirectoryPathVector(root, selected)) as Promise<VtAssetLocator[]>);
      } catch (error) {
        // The remembered root cannot be read: start again from the documents folder.
        if (!fallback || hashOf(fallback) === hashOf(root)) throw error;
        root = fallback;
        selected = fallback;
        path = await (dispatch(csDmLoadDirectoryPathVector(root, selected)) as Promise<VtAssetLocator[]>);
      }
      // The remembered folder is gone when the walk stops before it: both reset to the root.
      if (hashOf(path[path.length - 1]) !== hashOf(selected)) {
        selected = root;
        path = path.slice(0, 1);
      }
      const open = cvPeUiGetLibraryFolderTreeOpenFolderList(getState());
      const toOpen = [root, ...path].map((l) => hashOf(l)!).filter((h, i, all) => h && all.indexOf(h) === i && !open.includes(h));
      dispatch(vtReBatchAction([cvPeUiLibraryFolderTreeSetLocalRoot(root), ...toOpen.map(cvPeUiLibraryFolderTreeUpdateOpenFolderListAction)]));
      await (dispatch(cvPeUiLibraryFolderTreeUpdateSelectPath(selected)) as Promise<void>);
    } catch (error) {
      // An ended session is for the error catcher to tell, with the way to sign in again.
      if (vtIsValidVthSessionError(error)) throw error;
      console.error('cvPeUiInitLibrary', error);
      dispatch(
        cvNUiAddNotificationController({
          title: cvPeUiGetLabels('presentation.dialog.error'),
          message: cvPeUiGetLabels('presentation.dialog.error.loadingLibraryDirectory'),
          severity: CvNUiNotificationSeverityType.Error,
        }),
      );
    }
  };
}
