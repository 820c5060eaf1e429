// The library panel slice of the editor model: the selected tab, the folder
// tree (selected folder, open folders, local root) and the presentation tree.
import type { VtAssetLocator } from '@orvan/core';
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import {
  CVPEUI_PRESENTATION_TREE_TYPES, isValidLibraryPresentationTreeState, libraryPresentationTreeDefault, libraryPresentationTreeReducer,
  type CvPeUiPresentationTreeState,
} from '../presentationTree/index';

/**
 * Turns library actions into the next panel slice: the panel reducer stores the tab itself and
 * hands folder and presentation tree actions to their own reducers. The selected folder and the
 * local root are kept as whole locators, open folders as hashes only. Opening and closing share
 * one toggling action, so a caller that wants a definite result must first look whether the hash
 * is listed.
 */
export interface CvPeUiLibraryFolderTreeState {
  selectedAssetLocator: VtAssetLocator | null;
  openFolderList: readonly string[];
  localRootDirectory: VtAssetLocator | null;
}
export interface CvPeUiLibraryPanelState {
  selectedTab: number;
  folderTree: CvPeUiLibraryFolderTreeState;
  presentationTree: CvPeUiPresentationTreeState;
}

/**
 * `Object.freeze` is shallow, so the inner list is frozen separately; otherwise a push could alter
 * the shared default.
 */
export const libraryFolderTreeDefault: Readonly<CvPeUiLibraryFolderTreeState> = Object.freeze({
  selectedAssetLocator: null, openFolderList: Object.freeze([]) as readonly string[], localRootDirectory: null,
});
export const libraryPanelStateDefault: Readonly<CvPeUiLibraryPanelState> = Object.freeze({ selectedTab: 0, folderTree: libraryFolderTreeDefault, presentationTree: libraryPresentationTreeDefault });

export const CVPEUI_SET_LIBRARY_PANEL_TAB = 'CVPEUI_SET_LIBRARY_PANEL_TAB';
export const CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_OPEN_FOLDER_LIST = 'CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_OPEN_FOLDER_LIST';
/**
 * Shared by the two creators below. The payload is merged, so setting the selection leaves the
 * root alone, and the reverse.
 */
export const CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_PANEL = 'CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_PANEL';
// The editor model's reset; spelt here so that this file needs nothing of the model's root.
const CVPEUI_MODEL_RESET = 'CVPEUI_MODEL_RESET';

export const cvPeUiLibraryPanelSetTabAction = (tab: unknown): VtReAction => ({ type: CVPEUI_SET_LIBRARY_PANEL_TAB, payload: { selectedTab: tab } });
/**
 * Toggles the hash, it does not replace the list: sending "b" to ["a", "b"] leaves ["a"].
 */
export const cvPeUiLibraryFolderTreeUpdateOpenFolderListAction = (hash: string): VtReAction => ({ type: CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_OPEN_FOLDER_LIST, payload: { openFolderList: [hash] } });
export const cvPeUiLibraryFolderTreeUpdateAssetLocator = (locator: VtAssetLocator | null): VtReAction => ({ type: CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_PANEL, payload: { selectedAssetLocator: locator } });
export const cvPeUiLibraryFolderTreeSetLocalRoot = (locator: VtAssetLocator | null): VtReAction => ({ type: CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_PANEL, payload: { localRootDirectory: locator } });

/**
 * Asks whether the key is present, not whether it has a value, so a null `selectedAssetLocator`
 * passes.
 */
const has = (x: unknown, key: string) => vtcIsRecord(x) && Object.prototype.hasOwnProperty.call(x, key);
/**
 * `localRootDirectory` is not required here.
 */
export const isValidLibraryFolderTreeState = (x: unknown): x is CvPeUiLibraryFolderTreeState => has(x, 'openFolderList') && has(x, 'selectedAssetLocator');
export const isValidLibraryState = (x: unknown): x is CvPeUiLibraryPanelState =>
  has(x, 'selectedTab') && isValidLibraryFolderTreeState((x as CvPeUiLibraryPanelState).folderTree) && isValidLibraryPresentationTreeState((x as CvPeUiLibraryPanelState).presentationTree);

export function libraryFolderTreeReducer(state: CvPeUiLibraryFolderTreeState = libraryFolderTreeDefault, action: VtReAction): CvPeUiLibraryFolderTreeState {
  if (action.type === CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_PANEL) return { ...state, ...(vtcIsRecord(action.payload) ? action.payload : {}) } as CvPeUiLibraryFolderTreeState;
  if (action.type === CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_OPEN_FOLDER_LIST) {
    const hashes = vtcIsRecord(action.payload) ? action.payload.openFolderList : undefined;
    if (!Array.isArray(hashes)) return state;
    // Works on a copy, because the current list may be the frozen default.
    const next = [...state.openFolderList];
    for (const hash of hashes as string[]) {
      // Each hash is looked up in the list as changed so far, so one given twice in a payload ends
      // as it began. Removing before adding also keeps the list free of duplicates.
      const at = next.indexOf(hash);
      if (at >= 0) next.splice(at, 1);
      else next.push(hash);
    }
    return { ...state, openFolderList: next };
  }
  return state;
}

export function libraryPanelReducer(state: CvPeUiLibraryPanelState = libraryPanelStateDefault, action: VtReAction): CvPeUiLibraryPanelState {
  switch (action.type) {
    case CVPEUI_SET_LIBRARY_PANEL_TAB:
      return { ...state, ...(vtcIsRecord(action.payload) ? action.payload : {}) } as CvPeUiLibraryPanelState;
    case CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_PANEL:
    case CVPEUI_UPDATE_LIBRARY_FOLDER_TREE_OPEN_FOLDER_LIST:
      // Builds a new slice object even when the folder reducer returns its state unchanged.
      return { ...state, folderTree: libraryFolderTreeReducer(state.folderTree, action) };
    case CVPEUI_MODEL_RESET:
      // Gives the reset slice lists of its own instead of the defaults' shared ones.
      return { selectedTab: 0, folderTree: { ...libraryFolderTreeDefault, openFolderList: [] }, presentationTree: { ...libraryPresentationTreeDefault, openList: [] } };
    default:
      // These types come as a list from the presentation tree's module, so they are tested here
      // rather than as cases.
      if (CVPEUI_PRESENTATION_TREE_TYPES.includes(action.type)) return { ...state, presentationTree: libraryPresentationTreeReducer(state.presentationTree, action) };
      return state;
  }
}
