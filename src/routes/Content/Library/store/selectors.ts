// What the panels read: the slices' fields, the folder trees, the breadcrumb
// chain and the asset list. The derived values are memoised on the library
// slices, the mirror's references and the network's name, so an unchanged
// store gives the same objects and a draw reads each container once.
import { createSelector } from 'reselect';
import { AssetLocation, AssetType, VteContainerAssetType, vtcAssetLocatorFromAssetItem, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import {
  cmCreateHashFromAssetLocator,
  cmDoesAssetItemMatchFilterOptions,
  cmDeriveAppended,
  cmGetCmiAsset,
  cmGetVtAssetItemCache,
  cmGetCmcAssetContainerCache,
  cmGetLocatorHashForAssetLocator,
  cmIsSystemContainerAssetLocator,
  cmIsSystemRootContainerAssetLocator,
  type AssetSortField,
  type CmcAsset,
} from '@orvan/content-manager';
import {
  csDmFilterBaseState,
  csDmGetCmiSubFolderAssetsByContainerLocator,
  csDmGetParentContainerLocatorForAssetLocator,
  csDmGetSortFieldSetForContainer,
  csDmGetVtAssetItemByAssetHash,
  csDmGetVtAssetItemsByContainerLocator,
  csDmGetVthComponentContainerLocator,
  csDmGetVthDeviceWebPageContainerLocator,
  csDmGetVthDynamicPlaylistContainerLocator,
  csDmGetVthHtmlSiteContainerLocator,
  csDmGetVthLiveDataFeedContainerLocator,
  csDmGetVthLiveMediaFeedContainerLocator,
  csDmGetVthMediaRootContainerLocator,
  csDmGetVthQuilletContainerLocator,
  csDmGetVthRootContainerLocator,
  csDmGetVthTaggedPlaylistContainerLocator,
  csDmIsAssetLocatorLoading,
} from '@orvan/content-manager-store';
import { vtGetPseudoDirectoryLabel } from '@orvan/components';
import { AssetMenuProperties, type CvLibraryAssetMenuState, type CvLibraryLibraryMenuState, type CvLibrarySelectionState } from './slices';

/** The folder tree's node. */
export interface CvLibraryTreeNode {
  id: string;
  label: string;
  assetLocator: VtAssetLocator;
  isSelected: boolean;
  isExpanded: boolean;
  isLoading: boolean;
  hasChildren: boolean;
  children: CvLibraryTreeNode[];
}

/** An entry of the asset list: a content-manager asset, or a pseudo folder standing for a system container. */
export interface CvLibraryListEntry {
  name: string;
  assetType: AssetType;
  assetLocator: VtAssetLocator;
  locatorHash: string;
  isPseudoFolder: boolean;
  asset: CmcAsset | null;
}

type AppState = { orvan?: { cvLibraryAssetMenu?: CvLibraryAssetMenuState; cvLibraryLibraryMenu?: CvLibraryLibraryMenuState; cvLibrarySelection?: CvLibrarySelectionState } };
const orvan = (state: unknown) => (state as AppState | null | undefined)?.orvan;

const EMPTY_OPEN: Readonly<Record<string, VtAssetLocator>> = Object.freeze({});
const EMPTY_HASHES: readonly string[] = Object.freeze([]);

export const getActiveView = (state: unknown) => orvan(state)?.cvLibraryAssetMenu?.view ?? AssetMenuProperties.views.GRID;
export const getSortColumnState = (state: unknown): AssetSortField | undefined => orvan(state)?.cvLibraryAssetMenu?.sortColumn;
export const getSortOrderState = (state: unknown): boolean => orvan(state)?.cvLibraryAssetMenu?.sortDescending === true;
export const getSearchStringState = (state: unknown): string => orvan(state)?.cvLibraryAssetMenu?.searchString ?? '';
export const getLibraryMenuSelectedDirectory = (state: unknown): VtAssetLocator | null => orvan(state)?.cvLibraryLibraryMenu?.selectedDirectory ?? null;
export const getLibraryMenuLocalRootDirectory = (state: unknown): VtAssetLocator | null => orvan(state)?.cvLibraryLibraryMenu?.localRootDirectory ?? null;
export const getLibraryMenuOpenDirectories = (state: unknown) => orvan(state)?.cvLibraryLibraryMenu?.openDirectories ?? EMPTY_OPEN;
export const getSelectionEntities = (state: unknown): readonly string[] => orvan(state)?.cvLibrarySelection?.selectionEntities ?? EMPTY_HASHES;

const hashOf = (locator: VtAssetLocator) => cmGetLocatorHashForAssetLocator(locator);

export function isLibraryMenuDirectoryOpen(state: unknown, locator: VtAssetLocator | null | undefined): boolean {
  return !!locator && hashOf(locator) in getLibraryMenuOpenDirectories(state);
}
export function isLibraryMenuDirectorySelected(state: unknown, locator: VtAssetLocator | null | undefined): boolean {
  const selected = getLibraryMenuSelectedDirectory(state);
  return !!locator && !!selected && hashOf(locator) === hashOf(selected);
}

const networkName = () => {
  const name = vthGetSession().networkName as unknown;
  return typeof name === 'string' ? name : '';
};

// Nodes.

function node(state: unknown, locator: VtAssetLocator, label: string, hasChildren: boolean, children: CvLibraryTreeNode[]): CvLibraryTreeNode {
  return {
    id: hashOf(locator),
    label,
    assetLocator: locator,
    isSelected: isLibraryMenuDirectorySelected(state, locator),
    isExpanded: isLibraryMenuDirectoryOpen(state, locator),
    isLoading: csDmIsAssetLocatorLoading(state, locator),
    hasChildren,
    children,
  };
}

export function getDirectoryChildren(state: unknown, container: VtAssetLocator): CvLibraryTreeNode[] {
  const folders = csDmGetCmiSubFolderAssetsByContainerLocator(state, container);
  return folders ? folders.map((folder) => getCvFolderByVtFolderAsset(state, folder)) : [];
}

export function getCvFolderByVtFolderAsset(state: unknown, folder: CmcAsset): CvLibraryTreeNode {
  const locator = folder.assetLocator;
  return node(state, locator, locator.name, (folder as { hasSubFolders?: boolean | null }).hasSubFolders === true, getDirectoryChildren(state, locator));
}

const kindNode = (make: () => VtAssetLocator) => (state: unknown) => {
  const locator = make();
  return node(state, locator, vtGetPseudoDirectoryLabel(locator) ?? locator.name, false, []);
};
export const getLibraryMenuVthDynamicPlaylistDirectoryTree = kindNode(csDmGetVthDynamicPlaylistContainerLocator);
export const getLibraryMenuVthTaggedPlaylistDirectoryTree = kindNode(csDmGetVthTaggedPlaylistContainerLocator);
export const getLibraryMenuVthDataFeedDirectoryTree = kindNode(csDmGetVthLiveDataFeedContainerLocator);
export const getLibraryMenuVthMediaFeedDirectoryTree = kindNode(csDmGetVthLiveMediaFeedContainerLocator);
export const getLibraryMenuVthHtmlSiteDirectoryTree = kindNode(csDmGetVthHtmlSiteContainerLocator);
export const getLibraryMenuVthDeviceWebPageDirectoryTree = kindNode(csDmGetVthDeviceWebPageContainerLocator);
export const getLibraryMenuVthQuilletDirectoryTree = kindNode(csDmGetVthQuilletContainerLocator);

export function getLibraryMenuVthMediaDirectoryTree(state: unknown): CvLibraryTreeNode {
  const media = csDmGetVthMediaRootContainerLocator();
  return node(state, media, vtGetPseudoDirectoryLabel(media) ?? media.name, true, getDirectoryChildren(state, media));
}

export function getLibraryMenuVthComponentDirectoryTree(state: unknown): CvLibraryTreeNode {
  const components = csDmGetVthComponentContainerLocator();
  const kinds = [
    getLibraryMenuVthDynamicPlaylistDirectoryTree,
    getLibraryMenuVthTaggedPlaylistDirectoryTree,
    getLibraryMenuVthDataFeedDirectoryTree,
    getLibraryMenuVthMediaFeedDirectoryTree,
    getLibraryMenuVthHtmlSiteDirectoryTree,
    getLibraryMenuVthDeviceWebPageDirectoryTree,
    getLibraryMenuVthQuilletDirectoryTree,
  ].map((build) => build(state));
  return node(state, components, vtGetPseudoDirectoryLabel(components) ?? components.name, true, kinds);
}


/** Keeps the last result while every key read from the state is the same object; the computation reads the state itself, and may reuse its last result. */
function memoOn<R>(keys: ReadonlyArray<(state: unknown) => unknown>, compute: (state: unknown, last: R | undefined) => R): (state: unknown) => R {
  let last: { keys: unknown[]; result: R } | null = null;
  return (state: unknown) => {
    const now = keys.map((key) => key(state));
    if (last && now.every((value, i) => value === last!.keys[i])) return last.result;
    const result = compute(state, last?.result);
    last = { keys: now, result };
    return result;
  };
}

function sameLocator(a: VtAssetLocator, b: VtAssetLocator): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof VtAssetLocator)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * `next` with every node that reads as before given as the node before: the mirror moves with
 * every page of a folder being listed (its loading mark, its container), and a tree built anew
 * for each page would draw the whole tree again for each.
 */
function keptTree(before: CvLibraryTreeNode | null | undefined, next: CvLibraryTreeNode): CvLibraryTreeNode {
  if (!before || before.id !== next.id) return next;
  const beforeById = new Map(before.children.map((child) => [child.id, child]));
  const children = next.children.map((child) => keptTree(beforeById.get(child.id), child));
  const sameChildren = children.length === before.children.length && children.every((child, i) => child === before.children[i]);
  const same =
    sameChildren &&
    next.label === before.label &&
    next.isSelected === before.isSelected &&
    next.isExpanded === before.isExpanded &&
    next.isLoading === before.isLoading &&
    next.hasChildren === before.hasChildren &&
    sameLocator(next.assetLocator, before.assetLocator);
  if (same) return before;
  return sameChildren ? { ...next, children: before.children } : { ...next, children };
}

const libraryMenuSlice = (state: unknown) => orvan(state)?.cvLibraryLibraryMenu;
const mirror = (state: unknown) => csDmFilterBaseState(state);

export const getLibraryMenuVthDirectoryTree: (state: unknown) => CvLibraryTreeNode | null = memoOn(
  [libraryMenuSlice, mirror, networkName],
  (state, last: CvLibraryTreeNode | null | undefined) => {
    const name = networkName();
    if (name === '') return null;
    const root = csDmGetVthRootContainerLocator();
    return keptTree(last, node(state, root, name, true, [getLibraryMenuVthMediaDirectoryTree(state), getLibraryMenuVthComponentDirectoryTree(state)]));
  },
);

export const getLibraryMenuLocalDirectoryTree: (state: unknown) => CvLibraryTreeNode | null = memoOn(
  [libraryMenuSlice, mirror],
  (state, last: CvLibraryTreeNode | null | undefined) => {
    const root = getLibraryMenuLocalRootDirectory(state);
    if (!root) return null;
    const children = getDirectoryChildren(state, root);
    return keptTree(last, node(state, root, root.name, children.length > 0, children));
  },
);

/** The pseudo directories' own parents: the media root and the components container sit under the network root, the kinds under the components container. */
function systemParent(locator: VtAssetLocator): VtAssetLocator | null {
  if (!cmIsSystemContainerAssetLocator(locator)) return null;
  if (locator.childAssetType === VteContainerAssetType.Asset) return null;
  if (locator.childAssetType === AssetType.Content || locator.childAssetType === VteContainerAssetType.Component) return csDmGetVthRootContainerLocator();
  return csDmGetVthComponentContainerLocator();
}

/** The breadcrumb chain, top first, the selected folder last; a parent not in the mirror yet stops the chain. */
export const getLibraryMenuSelectedDirectoryPaths: (state: unknown) => VtAssetLocator[] = createSelector(
  [getLibraryMenuSelectedDirectory, mirror],
  (selected) => {
    if (!selected) return [];
    const chain: VtAssetLocator[] = [selected];
    if (selected.location !== AssetLocation.Vth) return chain;
    const rootHash = hashOf(csDmGetVthRootContainerLocator());
    let current = selected;
    const seen = new Set([hashOf(current)]);
    while (hashOf(current) !== rootHash) {
      const parent = systemParent(current) ?? csDmGetParentContainerLocatorForAssetLocator(current);
      if (!parent || seen.has(hashOf(parent))) break;
      seen.add(hashOf(parent));
      chain.unshift(parent);
      current = parent;
    }
    return chain;
  },
);

export function getSortFieldSetState(state: unknown): AssetSortField[] {
  const selected = getLibraryMenuSelectedDirectory(state);
  if (!selected || selected.path === '') return [];
  try {
    return csDmGetSortFieldSetForContainer(selected);
  } catch {
    return [];
  }
}

/** False while the selected cloud folder has pages left; a folder without a container yet has them all left. Only reads. */
export function isContentLoadingComplete(state: unknown): boolean {
  const selected = getLibraryMenuSelectedDirectory(state);
  if (!vthGetSession().isNetworkActive || !selected || cmIsSystemRootContainerAssetLocator(selected)) return true;
  const entry = cmGetCmcAssetContainerCache().getContainerCacheItem(hashOf(selected));
  // The mirror's reference moves on every page, so a reader re-asks after each one.
  void csDmFilterBaseState(state).assetContainerByContainerHash;
  return entry ? entry.assetContainer.isComplete : false;
}

// The asset list.

const LISTED_TYPES: readonly AssetType[] = Object.freeze([
  AssetType.Content,
  AssetType.Schedule,
  AssetType.Quillet,
  AssetType.HtmlSite,
  AssetType.DeviceHtmlSite,
  AssetType.Folder,
  AssetType.VTHDataFeed,
  AssetType.VTHMediaFeed,
  AssetType.VTHDynamicPlaylist,
  AssetType.VTHTaggedPlaylist,
]);

const KIND_CONTAINERS: ReadonlyArray<[AssetType, () => VtAssetLocator]> = [
  [AssetType.VTHDynamicPlaylist, csDmGetVthDynamicPlaylistContainerLocator],
  [AssetType.VTHTaggedPlaylist, csDmGetVthTaggedPlaylistContainerLocator],
  [AssetType.VTHDataFeed, csDmGetVthLiveDataFeedContainerLocator],
  [AssetType.VTHMediaFeed, csDmGetVthLiveMediaFeedContainerLocator],
  [AssetType.HtmlSite, csDmGetVthHtmlSiteContainerLocator],
  [AssetType.DeviceHtmlSite, csDmGetVthDeviceWebPageContainerLocator],
  [AssetType.Quillet, csDmGetVthQuilletContainerLocator],
];

function pseudoEntry(locator: VtAssetLocator): CvLibraryListEntry {
  return { name: vtGetPseudoDirectoryLabel(locator) ?? locator.name, assetType: AssetType.Folder, assetLocator: locator, locatorHash: hashOf(locator), isPseudoFolder: true, asset: null };
}

/** The pseudo-folder entry of one component kind's container. */
export function getVthSystemContainer(kind: AssetType): CvLibraryListEntry | null {
  const found = KIND_CONTAINERS.find(([type]) => type === kind);
  return found ? pseudoEntry(found[1]()) : null;
}

let componentEntries: CvLibraryListEntry[] | null = null;
export function getAssetMenuVthComponentDirectoryAssets(): CvLibraryListEntry[] {
  componentEntries ??= KIND_CONTAINERS.map(([kind]) => getVthSystemContainer(kind)!);
  return componentEntries;
}

let rootEntries: { name: string; list: CvLibraryListEntry[] } | null = null;
/** The network root's entries: the media root and the components container. */
export function getAssetMenuVthDirectoryAssets(): CvLibraryListEntry[] {
  const name = networkName();
  if (rootEntries?.name !== name) rootEntries = { name, list: [pseudoEntry(csDmGetVthMediaRootContainerLocator()), pseudoEntry(csDmGetVthComponentContainerLocator())] };
  return rootEntries.list;
}

const EMPTY_LIST: readonly CvLibraryListEntry[] = Object.freeze([]);

/**
 * An asset's entry, read from its item. A folder of 100,000 assets draws a few dozen tiles: the
 * locator, the hash and the content manager's asset object are made for the entries a draw or an
 * operation reads, not for every entry a page adds. Items are replaced whole when they change,
 * so what an entry gives stays what its item said.
 */
class CvLibraryAssetEntry implements CvLibraryListEntry {
  readonly isPseudoFolder = false;
  readonly name: string;
  readonly assetType: AssetType;
  private locator: VtAssetLocator | undefined;
  private hash: string | undefined;
  private made: CmcAsset | null | undefined;

  constructor(private readonly item: VtAssetItem) {
    this.name = item.name;
    this.assetType = item.assetType;
  }

  get assetLocator(): VtAssetLocator {
    return (this.locator ??= vtcAssetLocatorFromAssetItem(this.item));
  }

  get locatorHash(): string {
    return (this.hash ??= cmCreateHashFromAssetLocator(this.item));
  }

  /** Null once the item has left the cache: an asset object made then would store it again. */
  get asset(): CmcAsset | null {
    if (this.made === undefined) {
      if (!cmGetVtAssetItemCache().getAssetItemCacheItem(this.locatorHash)) return null;
      this.made = cmGetCmiAsset(this.item);
    }
    return this.made;
  }
}

const listedOf = (searchString: string) => ({ assetTypes: [...LISTED_TYPES], searchString });

// Keyed by the container's item list and the search: a list that grew at its end makes entries
// for the new end only, and keeps the entries before it.
const entriesByItems = new WeakMap<readonly VtAssetItem[], Map<string, CvLibraryListEntry[]>>();
function entriesOf(items: readonly VtAssetItem[], searchString: string): readonly CvLibraryListEntry[] {
  const filter = listedOf(searchString);
  return cmDeriveAppended(entriesByItems, items, searchString, (added) =>
    added.filter((item) => cmDoesAssetItemMatchFilterOptions(item, filter)).map((item) => new CvLibraryAssetEntry(item)));
}

export const getVtAssetsForContentLibrary: (state: unknown) => readonly CvLibraryListEntry[] = memoOn(
  [getLibraryMenuSelectedDirectory, getSearchStringState, mirror, networkName],
  (state) => {
    const selected = getLibraryMenuSelectedDirectory(state);
    const searchString = getSearchStringState(state);
    if (!selected) return EMPTY_LIST;
    if (cmIsSystemContainerAssetLocator(selected)) {
      if (selected.childAssetType === VteContainerAssetType.Asset) return getAssetMenuVthDirectoryAssets();
      if (selected.childAssetType === VteContainerAssetType.Component) return getAssetMenuVthComponentDirectoryAssets();
    }
    const items = csDmGetVtAssetItemsByContainerLocator(state, selected);
    if (!items) return EMPTY_LIST;
    return entriesOf(items, searchString);
  },
);

/** The one selected asset's item, or null (none, several, or one the mirror does not hold). */
export function getSelectedAssetItem(state: unknown): VtAssetItem | null {
  const hashes = getSelectionEntities(state);
  if (hashes.length !== 1) return null;
  return csDmGetVtAssetItemByAssetHash(state, hashes[0]) ?? null;
}
