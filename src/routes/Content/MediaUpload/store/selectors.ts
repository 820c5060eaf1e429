// What the upload screen reads. Each selector takes the whole state or a
// function giving it, and reads its slice from the `orvan` branch.
import { createSelector } from 'reselect';
import { createCvUploadFileFromParameters, type CvUploadFile, type VtAssetLocator } from '@orvan/core';
import { cmGetLocatorHashForAssetLocator, type CmcAsset } from '@orvan/content-manager';
import { csDmFilterBaseState, csDmGetCmiSubFolderAssetsByContainerLocator, csDmGetVthMediaRootContainerLocator, csDmIsAssetLocatorLoading } from '@orvan/content-manager-store';
import {
  CV_UPLOAD_LOADING_STATE,
  CV_UPLOAD_TARGET_DIALOG,
  type CvUploadDialogState,
  type CvUploadFilesState,
  type CvUploadJobsState,
  type CvUploadLibraryMenuState,
  type CvUploadSelectionEntity,
  type CvUploadSelectionState,
  type CvUploadState,
} from './slices';

/** The destination dialog's tree node. */
export interface CvUploadTreeNode {
  /**
   * The hash of the folder's locator, unless the folder asset brings a locatorHash of its own.
   */
  id: string;
  label: string;
  assetLocator: VtAssetLocator;
  isSelected: boolean;
  /**
   * Expansion is a display state: children are filled in from the mirror even while this is false.
   */
  isExpanded: boolean;
  isLoading: boolean;
  /**
   * Not derived from children. It can be true while children is still empty because the folder's
   * list has not been loaded.
   */
  hasChildren: boolean;
  children: CvUploadTreeNode[];
}

/**
 * Every slice is optional, because reducers can be injected after the store exists. The readers
 * below then give their fallback.
 */
type Branch = { cvUpload?: CvUploadState; cvUploadDialog?: CvUploadDialogState; cvUploadFiles?: CvUploadFilesState; cvUploadJobs?: CvUploadJobsState; cvUploadSelection?: CvUploadSelectionState; cvUploadLibraryMenu?: CvUploadLibraryMenuState };
const whole = (state: unknown): unknown => (typeof state === 'function' ? (state as () => unknown)() : state);
const orvan = (state: unknown): Branch | undefined => (whole(state) as { orvan?: Branch } | null | undefined)?.orvan;

/**
 * One frozen object stands in for every absent map. A fresh {} per call would look like a change
 * to the memoized selectors and make them recompute.
 */
const EMPTY_MAP = Object.freeze({}) as Readonly<Record<string, never>>;
const EMPTY_LIST: readonly string[] = Object.freeze([]);

export const getUploadViewState = (state: unknown): string => orvan(state)?.cvUpload?.state ?? '';
export const isUploadViewLoading = (state: unknown): boolean => getUploadViewState(state) === CV_UPLOAD_LOADING_STATE;
export const getUploadDialog = (state: unknown): string => orvan(state)?.cvUploadDialog?.dialog ?? '';
export const isUploadTargetDialogOpen = (state: unknown): boolean => getUploadDialog(state) === CV_UPLOAD_TARGET_DIALOG;
export const getUploadDestination = (state: unknown): VtAssetLocator | null => orvan(state)?.cvUploadJobs?.uploadDestination ?? null;
export const getSelectionEntities = (state: unknown): Readonly<Record<string, CvUploadSelectionEntity>> => orvan(state)?.cvUploadSelection?.entities ?? EMPTY_MAP;
/**
 * Looks at own keys, so an id such as "toString" does not count as selected through the object's
 * prototype.
 */
export const isSelectionEntity = (state: unknown, id: unknown): boolean => typeof id === 'string' && Object.prototype.hasOwnProperty.call(getSelectionEntities(state), id);
export const getUploadFilesByLocator = (state: unknown): Readonly<Record<string, CvUploadFile>> => orvan(state)?.cvUploadFiles?.uploadFilesByLocator ?? EMPTY_MAP;
export const getOrderedUploadFileLocators = (state: unknown): readonly string[] => orvan(state)?.cvUploadFiles?.orderedUploadFileLocators ?? EMPTY_LIST;
export const getLibraryMenuSelectedDirectory = (state: unknown): VtAssetLocator | null => orvan(state)?.cvUploadLibraryMenu?.selectedDirectory ?? null;
export const getLibraryMenuOpenDirectories = (state: unknown): Readonly<Record<string, VtAssetLocator>> => orvan(state)?.cvUploadLibraryMenu?.openDirectories ?? EMPTY_MAP;

/** The record with its selection flag read from the selection; nothing for a non-record. */
export function getCvUploadFile(state: unknown, upload: unknown): CvUploadFile | undefined {
  // A bare key or name is turned away here as well as null: what is needed is an object whose
  // locator is a string.
  if (typeof upload !== 'object' || upload === null || typeof (upload as CvUploadFile).locator !== 'string') return undefined;
  const record = upload as CvUploadFile;
  // Builds a new record on each call and ignores the flag on the one passed in. The list is not
  // consulted, so a record that is no longer listed still gives a result.
  return createCvUploadFileFromParameters(record.locator, record.file, isSelectionEntity(state, record.locator));
}

/** The listed files, newest first, each with its selection flag. */
export const getOrderedUploadFiles = createSelector(
  [(state: unknown) => getUploadFilesByLocator(state), (state: unknown) => getOrderedUploadFileLocators(state), (state: unknown) => getSelectionEntities(state)],
  (byLocator, order, selection) =>
    order.filter((key) => byLocator[key]).map((key) => createCvUploadFileFromParameters(key, byLocator[key]!.file, Object.prototype.hasOwnProperty.call(selection, key))),
);

/** The first listed file that is selected: what the form shows. */
export const getFirstSelectedUploadFile = createSelector([getOrderedUploadFiles], (files) => files.find((file) => file.isSelected));
/**
 * The state is unwrapped first because reselect compares arguments by reference: the same getState
 * function passed twice would look unchanged and could return the earlier answer.
 */
export const isUploadFileSelected = (state: unknown): boolean => getFirstSelectedUploadFile(whole(state)) !== undefined;

/**
 * Locators for one folder can be different objects, so they are compared by hash and not by
 * identity.
 */
const hashOf = (locator: VtAssetLocator) => cmGetLocatorHashForAssetLocator(locator);

export function isLibraryMenuDirectoryOpen(state: unknown, locator: VtAssetLocator | null | undefined): boolean {
  return !!locator && Object.prototype.hasOwnProperty.call(getLibraryMenuOpenDirectories(state), hashOf(locator));
}
/**
 * Both locators must exist: with nothing selected, an absent locator is not counted as selected.
 */
export function isLibraryMenuDirectorySelected(state: unknown, locator: VtAssetLocator | null | undefined): boolean {
  const selected = getLibraryMenuSelectedDirectory(state);
  return !!locator && !!selected && hashOf(locator) === hashOf(selected);
}

/**
 * Calls getCvFolderByVtFolderAsset for each folder, which calls back here for the level below. The
 * descent ends where the mirror gives no array or an empty one, so the depth follows what is
 * loaded and not what is expanded.
 */
export function getDirectoryChildren(state: unknown, container: VtAssetLocator): CvUploadTreeNode[] {
  const folders = csDmGetCmiSubFolderAssetsByContainerLocator(whole(state), container);
  return Array.isArray(folders) ? folders.map((folder) => getCvFolderByVtFolderAsset(state, folder)) : [];
}

export function getCvFolderByVtFolderAsset(state: unknown, folder: CmcAsset): CvUploadTreeNode {
  const locator = folder.assetLocator;
  // The flag counts only when it is exactly true, so a folder whose flag is absent shows no
  // expander until it is known to have sub-folders.
  return {
    id: (folder as { locatorHash?: string }).locatorHash ?? hashOf(locator),
    label: locator.name,
    assetLocator: locator,
    isSelected: isLibraryMenuDirectorySelected(state, locator),
    isExpanded: isLibraryMenuDirectoryOpen(state, locator),
    isLoading: csDmIsAssetLocatorLoading(whole(state), locator),
    hasChildren: (folder as { hasSubFolders?: unknown }).hasSubFolders === true,
    children: getDirectoryChildren(state, locator),
  };
}

/**
 * The root is built from its fixed locator and not from a folder asset, so it has no sub-folder
 * flag to read. hasChildren is therefore set to true, which makes the root expandable before its
 * first page arrives.
 */
function buildTree(state: unknown): CvUploadTreeNode {
  const media = csDmGetVthMediaRootContainerLocator();
  return {
    id: hashOf(media),
    label: 'Media',
    assetLocator: media,
    isSelected: isLibraryMenuDirectorySelected(state, media),
    isExpanded: isLibraryMenuDirectoryOpen(state, media),
    isLoading: csDmIsAssetLocatorLoading(whole(state), media),
    hasChildren: true,
    children: getDirectoryChildren(state, media),
  };
}

/**
 * Holds a single result for the whole module. Calls that alternate between two stores would
 * replace it each time, yet each still gets its own tree.
 */
let lastTree: { menu: unknown; mirror: unknown; tree: CvUploadTreeNode } | null = null;

/** The tree of the cloud media root, labelled with the fixed text "Media"; the same object while the dialog's slice and the mirror stand still. */
export function getLibraryMenuVthDirectoryTree(state: unknown): CvUploadTreeNode {
  const menu = orvan(state)?.cvUploadLibraryMenu;
  const mirror = csDmFilterBaseState(whole(state));
  // Both inputs are compared by reference, which relies on reducers replacing objects instead of
  // changing them in place. Selecting another directory replaces the menu slice and forces a
  // rebuild; a change confined to cvUploadFiles leaves both references alone and returns the same
  // tree.
  if (lastTree && lastTree.menu === menu && lastTree.mirror === mirror) return lastTree.tree;
  const tree = buildTree(state);
  // The inputs are stored together with the tree made from them, so the next call compares against
  // exactly what this tree was built from.
  lastTree = { menu, mirror, tree };
  return tree;
}
