// The schedule library's browsing state (the local root, the one selected node
// of either tree, the expanded folders) and the trees and recent rows built
// from it over the content store's mirror. The trees are memoised per
// container on the mirror's record of that container, the loading marks, the
// expanded set and the selection, so a change elsewhere in the store (a
// calendar drag) rebuilds nothing.
import { AssetLocation, AssetType, vtcGetPlatformPathSeparator, vtcGetPresentationName, type VtAssetLocator } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import { cmGetLocatorHashForAssetLocator, cmGetOrCreateCmcAssetContainerForAssetLocator, type CmcAsset } from '@orvan/content-manager';
import { csDmFilterBaseState, csDmGetCmiAssetByAssetLocator, csDmGetCmiAssetsByContainerLocator, csDmGetVthPresentationContainerLocator, csDmIsAssetLocatorLoading } from '@orvan/content-manager-store';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { cvCmIsContentCloudSwitchEnabled, type VtReAction } from '@orvan/frame';
import { cvUwDmGetOrderedPresentationRecentStateEntities, cvUwDmGetRecentState } from '@orvan/workspace';
import { isDesktop } from '@orvan/frame';
import { CV_SCHEDULE_EDIT_STATE_CLEAR } from '../../publish/destination';
import { getSelected, ScheduleGestureKey } from '../store/slices';
import type { OrvanSliceSpec } from '../../../types';

export const CV_EDIT_SCHEDULE_SET_LOCAL_ROOT_DIRECTORY = 'CV_EDIT_SCHEDULE_SET_LOCAL_ROOT_DIRECTORY';
export const CV_EDIT_SCHEDULE_SET_LOCAL_DIRECTORY = 'CV_EDIT_SCHEDULE_SET_LOCAL_DIRECTORY';
export const CV_EDIT_SCHEDULE_SET_VTH_DIRECTORY = 'CV_EDIT_SCHEDULE_SET_VTH_DIRECTORY';
export const CV_EDIT_SCHEDULE_CLEAR_DIRECTORY = 'CV_EDIT_SCHEDULE_CLEAR_DIRECTORY';
export const CV_EDIT_SCHEDULE_ADD_OPEN_DIRECTORY = 'CV_EDIT_SCHEDULE_ADD_OPEN_DIRECTORY';
export const CV_EDIT_SCHEDULE_REMOVE_OPEN_DIRECTORY = 'CV_EDIT_SCHEDULE_REMOVE_OPEN_DIRECTORY';
export const CV_EDIT_SCHEDULE_CLEAR_OPEN_DIRECTORIES = 'CV_EDIT_SCHEDULE_CLEAR_OPEN_DIRECTORIES';

export interface CvScheduleEditLibraryState {
  localRootDirectory: VtAssetLocator | null;
  selectedDirectory: VtAssetLocator | null;
  openDirectories: Readonly<Record<string, VtAssetLocator>>;
}
const initialState: CvScheduleEditLibraryState = Object.freeze({ localRootDirectory: null, selectedDirectory: null, openDirectories: Object.freeze({}) });
const hashOf = (locator: VtAssetLocator) => cmGetLocatorHashForAssetLocator(locator);

export function libraryReducer(state: CvScheduleEditLibraryState = initialState, action: VtReAction): CvScheduleEditLibraryState {
  const payload = action.payload as VtAssetLocator | undefined;
  switch (action.type) {
    case CV_EDIT_SCHEDULE_SET_LOCAL_ROOT_DIRECTORY:
      return { ...state, localRootDirectory: payload ?? null };
    case CV_EDIT_SCHEDULE_SET_LOCAL_DIRECTORY:
    case CV_EDIT_SCHEDULE_SET_VTH_DIRECTORY:
      return { ...state, selectedDirectory: payload ?? null };
    case CV_EDIT_SCHEDULE_CLEAR_DIRECTORY:
      return { ...state, selectedDirectory: null };
    case CV_EDIT_SCHEDULE_ADD_OPEN_DIRECTORY:
      return payload ? { ...state, openDirectories: { ...state.openDirectories, [hashOf(payload)]: payload } } : state;
    case CV_EDIT_SCHEDULE_REMOVE_OPEN_DIRECTORY: {
      if (!payload || !(hashOf(payload) in state.openDirectories)) return state;
      const next = { ...state.openDirectories };
      delete next[hashOf(payload)];
      return { ...state, openDirectories: next };
    }
    case CV_EDIT_SCHEDULE_CLEAR_OPEN_DIRECTORIES:
      return { ...state, openDirectories: {} };
    case CV_SCHEDULE_EDIT_STATE_CLEAR:
      return initialState;
    default:
      return state;
  }
}

export const libraryLocalRootDirectorySet = (locator: VtAssetLocator): VtReAction => ({ type: CV_EDIT_SCHEDULE_SET_LOCAL_ROOT_DIRECTORY, payload: locator });
export const libraryLocalSelectedDirectorySet = (locator: VtAssetLocator): VtReAction => ({ type: CV_EDIT_SCHEDULE_SET_LOCAL_DIRECTORY, payload: locator });
export const libraryVthSelectedDirectorySet = (locator: VtAssetLocator): VtReAction => ({ type: CV_EDIT_SCHEDULE_SET_VTH_DIRECTORY, payload: locator });
export const libraryOpenDirectoryAdd = (locator: VtAssetLocator): VtReAction => ({ type: CV_EDIT_SCHEDULE_ADD_OPEN_DIRECTORY, payload: locator });
export const libraryOpenDirectoryRemove = (locator: VtAssetLocator): VtReAction => ({ type: CV_EDIT_SCHEDULE_REMOVE_OPEN_DIRECTORY, payload: locator });

export const LibraryKey = 'cvScheduleEditLibrary';
export const librarySlice: OrvanSliceSpec = Object.freeze({ key: LibraryKey, reducer: libraryReducer });

const slice = (state: unknown): CvScheduleEditLibraryState => (state as { orvan?: Record<string, CvScheduleEditLibraryState | undefined> })?.orvan?.[LibraryKey] ?? initialState;
export const getLibraryLocalRootDirectory = (state: unknown) => slice(state).localRootDirectory;
export const getLibrarySelectedDirectory = (state: unknown) => slice(state).selectedDirectory;
export const getLibraryOpenDirectories = (state: unknown) => slice(state).openDirectories;
export const isLibraryDirectoryOpen = (state: unknown, locator: VtAssetLocator | null | undefined): boolean => !!locator && hashOf(locator) in getLibraryOpenDirectories(state);
export function isLibraryDirectorySelected(state: unknown, locator: VtAssetLocator | null | undefined): boolean {
  const selected = getLibrarySelectedDirectory(state);
  return !!locator && !!selected && hashOf(locator) === hashOf(selected);
}

// ---- Rules ----

/** A presentation's label: a file's name without the last extension ("a.b.kvtx" is "a.b"), a cloud presentation's name whole (it has none). */
export function presentationLabel(name: string | undefined, location: unknown): string {
  return vtcGetPresentationName(name ?? '', location);
}

const fullPath = (l: VtAssetLocator) => `${l.path ?? ''}${l.name ?? ''}`;
/** Whether a folder lies in (or is) the root, on path-separator boundaries: "/x/data/a" is not in "/data". */
export function isPathInsideRoot(selected: VtAssetLocator, root: VtAssetLocator, separator = vtcGetPlatformPathSeparator()): boolean {
  const trim = (p: string) => (p.length > 1 && (p.endsWith('/') || p.endsWith(separator)) ? p.slice(0, -1) : p);
  const s = trim(fullPath(selected));
  const r = trim(fullPath(root));
  if (s === r) return true;
  const prefix = r.endsWith('/') || r.endsWith(separator) ? r : r + separator;
  return s.startsWith(prefix) || (separator !== '/' && s.startsWith(`${r}/`));
}

export function isAssetLocatorInLocalSystem(locator: VtAssetLocator | null | undefined): boolean {
  if (!locator || locator.location !== AssetLocation.Local || !isDesktop()) return false;
  try {
    return locator.scope === fsGetLocalSystemScopeId();
  } catch {
    return false;
  }
}

const session = () => {
  try {
    return vthGetSession();
  } catch {
    return null;
  }
};
const networkName = (): string => {
  const name = session()?.networkName as unknown;
  return typeof name === 'string' ? name : '';
};
const networkActive = () => {
  const s = session();
  return Boolean(s?.isUserActive && s?.isNetworkActive);
};

export function isAssetLocatorInActiveNetwork(locator: VtAssetLocator | null | undefined): boolean {
  if (!locator || locator.location !== AssetLocation.Vth || !networkActive()) return false;
  return locator.scope === networkName();
}

// ---- Nodes ----

export interface LibraryTreeNode {
  id: string;
  label: string;
  assetLocator: VtAssetLocator;
  isSelected: boolean;
  isExpanded: boolean;
  isLoading: boolean;
  hasChildren?: boolean;
  children: readonly LibraryTreeNode[];
}

const NO_CHILDREN: readonly LibraryTreeNode[] = Object.freeze([]);
const FOLDERS_AND_PROJECTS = { assetTypes: [AssetType.Folder, AssetType.Project] };

interface Memo {
  key: unknown[];
  nodes: readonly LibraryTreeNode[];
}
const childMemo = new Map<string, Memo>();
const sameNode = (a: LibraryTreeNode, b: LibraryTreeNode) =>
  a.id === b.id && a.label === b.label && a.isSelected === b.isSelected && a.isExpanded === b.isExpanded && a.isLoading === b.isLoading && a.hasChildren === b.hasChildren && a.children === b.children;
const sameKeys = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((k, i) => k === b[i]);

/** What a tree read depends on: when none of these changed, the last tree is returned at once. */
const treeInputs = (state: unknown): unknown[] => {
  const mirror = csDmFilterBaseState(state);
  const s = slice(state);
  return [mirror.assetContainerByContainerHash, mirror.assetRefByAssetHash, mirror.assetStateByAssetHash, s.openDirectories, s.selectedDirectory, s.localRootDirectory];
};

function folderNode(state: unknown, locator: VtAssetLocator, label: string, children: readonly LibraryTreeNode[]): LibraryTreeNode {
  return {
    id: hashOf(locator),
    label,
    assetLocator: locator,
    isSelected: isLibraryDirectorySelected(state, locator),
    isExpanded: isLibraryDirectoryOpen(state, locator),
    isLoading: csDmIsAssetLocatorLoading(state, locator),
    // A folder not loaded yet may hold something: the tree offers to expand it.
    hasChildren: children.length > 0 || csDmGetCmiAssetsByContainerLocator(state, locator, FOLDERS_AND_PROJECTS) === null,
    children,
  };
}

export const getCvFolderByVtFolderAsset = (state: unknown, folder: CmcAsset): LibraryTreeNode => folderNode(state, folder.assetLocator, folder.assetLocator.name, getDirectoryChildren(state, folder.assetLocator));
export function getCvPresentationByVtPresentationAsset(state: unknown, asset: CmcAsset): LibraryTreeNode {
  const locator = asset.assetLocator;
  return { id: hashOf(locator), label: presentationLabel(locator.name, locator.location), assetLocator: locator, isSelected: isLibraryDirectorySelected(state, locator), isExpanded: false, isLoading: false, hasChildren: false, children: NO_CHILDREN };
}

/**
 * The folders and presentations of a loaded container, nested as deep as
 * containers are loaded. One container's nodes are kept while its asset list,
 * its children's marks and its sub-folders' nodes are the same.
 */
export function getDirectoryChildren(state: unknown, container: VtAssetLocator): readonly LibraryTreeNode[] {
  const assets = csDmGetCmiAssetsByContainerLocator(state, container, FOLDERS_AND_PROJECTS);
  if (!assets) return NO_CHILDREN;
  const below = assets.map((a) => (a.assetLocator.assetType === AssetType.Folder ? getDirectoryChildren(state, a.assetLocator) : null));
  const key: unknown[] = [assets, ...below];
  for (const a of assets) key.push(isLibraryDirectorySelected(state, a.assetLocator), isLibraryDirectoryOpen(state, a.assetLocator), csDmIsAssetLocatorLoading(state, a.assetLocator));
  const hash = hashOf(container);
  const last = childMemo.get(hash);
  if (last && sameKeys(last.key, key)) return last.nodes;
  const previous = new Map((last?.nodes ?? []).map((n) => [n.id, n]));
  const nodes = assets.map((a, i) => {
    const made = below[i] ? folderNode(state, a.assetLocator, a.assetLocator.name, below[i]!) : getCvPresentationByVtPresentationAsset(state, a);
    // An unchanged node stays the same object, so the tree redraws only what changed.
    const kept = previous.get(made.id);
    return kept && sameNode(kept, made) ? kept : made;
  });
  childMemo.set(hash, { key, nodes });
  return nodes;
}

/**
 * The state's branches a library read depends on: the content store's mirror, the workspace (its recent list),
 * the context (the cloud switch) and, of the application's own, the library's and the gesture's slices. A drag
 * step's temporary retiming changes none of them, so the reads after it return at once rather than run other
 * modules' selectors, each of which costs microseconds on a new state. Each read by its name: a walk of every
 * branch cost a drag step with the library shown a tenth more than one with it closed. Made once a state, and
 * the same list while the branches are the same, so the reads compare it by identity. None for a state that is
 * not a plain record.
 */
const lastBranches: { state: object | null; branches: readonly unknown[] | null } = { state: null, branches: null };
function branchesOf(state: unknown): readonly unknown[] | null {
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return null;
  if (lastBranches.state === state) return lastBranches.branches;
  const root = state as { csdm?: unknown; cvuwdm?: unknown; cvcdm?: unknown; orvan?: Record<string, unknown> };
  const own = root.orvan;
  const library = own?.[LibraryKey];
  const gesture = own?.[ScheduleGestureKey];
  const last = lastBranches.branches;
  // Compared with the last list in place first: a drag step's state has the same branches, and makes no list.
  if (!last || last[0] !== root.csdm || last[1] !== root.cvuwdm || last[2] !== root.cvcdm || last[3] !== library || last[4] !== gesture) {
    lastBranches.branches = [root.csdm, root.cvuwdm, root.cvcdm, library, gesture];
  }
  lastBranches.state = state;
  return lastBranches.branches;
}
const sameBranches = (a: readonly unknown[] | null | undefined, b: readonly unknown[] | null) => b !== null && a === b;

let localMemo: { branches: readonly unknown[] | null; inputs: unknown[]; tree: LibraryTreeNode | null } | null = null;
export function getLibraryLocalDirectoryTree(state: unknown): LibraryTreeNode | null {
  const branches = branchesOf(state);
  if (localMemo && sameBranches(localMemo.branches, branches)) return localMemo.tree;
  const inputs = treeInputs(state);
  if (localMemo && sameKeys(localMemo.inputs, inputs)) {
    localMemo = { ...localMemo, branches };
    return localMemo.tree;
  }
  const root = getLibraryLocalRootDirectory(state);
  const children = root ? getDirectoryChildren(state, root) : [];
  const previous = localMemo?.tree;
  let tree: LibraryTreeNode | null = null;
  if (root) {
    tree = folderNode(state, root, root.name, children);
    // The same root node while nothing of it changed, so the tree widget keeps its rows.
    if (previous && previous.id === tree.id && previous.children === children && previous.isSelected === tree.isSelected && previous.isExpanded === tree.isExpanded && previous.isLoading === tree.isLoading && previous.hasChildren === tree.hasChildren) tree = previous;
  }
  localMemo = { branches, inputs, tree };
  return tree;
}

let vthMemo: { inputs: unknown[]; tree: readonly LibraryTreeNode[] | null } | null = null;
export function getLibraryVthDirectoryTree(state: unknown): readonly LibraryTreeNode[] | null {
  const inputs = [...treeInputs(state), networkName()];
  if (vthMemo && sameKeys(vthMemo.inputs, inputs)) return vthMemo.tree;
  const tree = networkName() === '' ? null : getDirectoryChildren(state, csDmGetVthPresentationContainerLocator());
  vthMemo = { inputs, tree };
  return tree;
}

export interface RecentRow {
  id: string;
  label: string;
  assetLocator: VtAssetLocator;
  isSelected: boolean;
}

let recentMemo: { branches: readonly unknown[] | null; network: string; key: unknown[]; rows: RecentRow[] } | null = null;
// The ordered list depends on the workspace's recent branch alone: while that is the same object, the list is too,
// without running the selectors' chain for every new state (a drag step makes one per move).
let orderedMemo: { recent: unknown; entries: { vtAssetLocator?: VtAssetLocator }[] } | null = null;
/** The workspace's recent presentations that are mirrored and belong to the current source. */
export function getRecentPresentations(state: unknown): RecentRow[] {
  const branches = branchesOf(state);
  const network = networkName();
  if (recentMemo && recentMemo.network === network && sameBranches(recentMemo.branches, branches)) return recentMemo.rows;
  const recent = cvUwDmGetRecentState(state);
  if (!orderedMemo || orderedMemo.recent !== recent) orderedMemo = { recent, entries: (cvUwDmGetOrderedPresentationRecentStateEntities(state) ?? []) as { vtAssetLocator?: VtAssetLocator }[] };
  const entries = orderedMemo.entries;
  const cloud = cvCmIsContentCloudSwitchEnabled(state) === true;
  const selection = getSelected(state);
  const key = [entries, csDmFilterBaseState(state).assetRefByAssetHash, cloud, selection, network];
  if (recentMemo && recentMemo.key.every((k, i) => k === key[i])) {
    recentMemo = { ...recentMemo, branches };
    return recentMemo.rows;
  }
  const rows: RecentRow[] = [];
  const separator = vtcGetPlatformPathSeparator();
  for (const entry of entries) {
    const stored = entry?.vtAssetLocator;
    if (!stored || stored.assetType !== AssetType.Project) continue;
    const asset = csDmGetCmiAssetByAssetLocator(state, stored);
    if (!asset) continue;
    const locator = asset.assetLocator;
    const mine = cloud ? isAssetLocatorInActiveNetwork(locator) : isAssetLocatorInLocalSystem(locator);
    if (!mine) continue;
    const path = stored.path ?? '';
    const id = path === '' || path.endsWith('/') || path.endsWith(separator) ? path + stored.name : path + separator + stored.name;
    const picked = selection?.locator as unknown;
    const isSelected = typeof picked === 'object' && picked !== null && hashOf(picked as VtAssetLocator) === hashOf(locator);
    rows.push({ id, label: presentationLabel(stored.name, stored.location), assetLocator: locator, isSelected });
  }
  recentMemo = { branches, network, key, rows };
  return rows;
}

/** Whether every page of the cloud presentation list is loaded; none without an active network. */
export function isSelectedDirectoryLoadingComplete(): boolean | undefined {
  if (!networkActive()) return undefined;
  return cmGetOrCreateCmcAssetContainerForAssetLocator(csDmGetVthPresentationContainerLocator()).isComplete;
}

/** The cloud presentation container's loading mark: the paging waits while it is set. */
export function isSelectedDirectoryLoading(state: unknown): boolean {
  if (networkName() === '') return false;
  return csDmIsAssetLocatorLoading(state, csDmGetVthPresentationContainerLocator());
}
