// The two asset pickers' slices: the asset selection menu (local folders) and
// the large asset selection dialog (cloud assets, one dialog id open at a time).
// Each slice toggles its own open-folder list.
import { vtcIsRecord, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import { vtReBatchAction, vtReUndoStateFilter, type VtReAction, type VtReDeferredAction } from '@orvan/frame';

export interface CvPeUiAssetSelectionMenuState {
  selectedAssetLocator: VtAssetLocator | null;
  openFolderList: readonly string[];
  localRootDirectory: VtAssetLocator | null;
  isDialogOpen: boolean;
  selectedAsset: VtAssetItem | null;
}

export interface CvPeUiAssetSelectionDialogLargeState {
  selectedAssetLocator: VtAssetLocator | null;
  openFolderList: readonly string[];
  /**
   * The dialog keeps a list because several assets can be picked at once; an empty list means no
   * pick, where the menu's single field uses null.
   */
  selectedAsset: readonly VtAssetItem[];
  /**
   * Holds the id of the host whose dialog is open, or null for none. One field for all hosts is
   * what limits the editor to one open dialog.
   */
  openDialogId: string | null;
  searchString: string;
}

/**
 * Freezing is shallow, so the inner list is frozen as well. This object is both the reducer's
 * initial state and the selectors' fallback, so a write to it would show up in every place that
 * shares it.
 */
export const libraryPanelDefault: CvPeUiAssetSelectionMenuState = Object.freeze({
  selectedAssetLocator: null, openFolderList: Object.freeze([]), localRootDirectory: null, isDialogOpen: false, selectedAsset: null,
});
/**
 * The reset hands out this object's empty `selectedAsset` list by reference, so that list has to
 * stay frozen too.
 */
export const assetSelectionDialogLargeDefault: CvPeUiAssetSelectionDialogLargeState = Object.freeze({
  selectedAssetLocator: null, openFolderList: Object.freeze([]), selectedAsset: Object.freeze([]), openDialogId: null, searchString: '',
});

// The menu's types.
export const CVPEUI_UPDATE_OPEN_FOLDER_LIST = 'CVPEUI_UPDATE_OPEN_FOLDER_LIST';
/**
 * Kept apart from the toggling type because restoring a path may name folders that are already
 * open, and a toggle would close those.
 */
export const CVPEUI_ASSET_SELECTION_OPEN_FOLDERS = 'CVPEUI_ASSET_SELECTION_OPEN_FOLDERS';
/**
 * One type serves all the menu's plain fields; the keys present in the payload decide which of
 * them change.
 */
export const CVPEUI_UPDATE_ASSET_SELECTION_CONTAINER = 'CVPEUI_UPDATE_ASSET_SELECTION_CONTAINER';
// The large dialog's types.
export const CVPEUI_DIALOG_LARGE_UPDATE_OPEN_FOLDER_LIST = 'CVPEUI_DIALOG_LARGE_UPDATE_OPEN_FOLDER_LIST';
/**
 * This type and the next two end in the same reducer branch, so the fields that change depend on
 * the payload and not on which of the three is sent.
 */
export const CVPEUI_UPDATE_LIBRARY_PANEL = 'CVPEUI_UPDATE_LIBRARY_PANEL';
export const CVPEUI_UPDATE_MEDIA_ASSET_PANEL = 'CVPEUI_UPDATE_MEDIA_ASSET_PANEL';
export const CVPEUI_CLOSE_LIBRARY_ASSET_DIALOG = 'CVPEUI_CLOSE_LIBRARY_ASSET_DIALOG';

const act = (type: string, payload: Record<string, unknown>): VtReAction => ({ type, payload });

/**
 * The hash travels in a list because the reducer toggles a list of hashes; sending the same action
 * again undoes it.
 */
export const cvPeUiUpdateOpenFolderListAction = (hash: string) => act(CVPEUI_UPDATE_OPEN_FOLDER_LIST, { openFolderList: [hash] });
/** Opens the folders that are not open yet and closes none: the menu's restoring of a path. */
export const cvPeUiOpenFoldersAction = (hashes: readonly string[]) => act(CVPEUI_ASSET_SELECTION_OPEN_FOLDERS, { openFolderList: [...hashes] });
/**
 * Null is a real value here and clears the selection, whereas a key left out of the payload leaves
 * its field as it was.
 */
export const cvPeUiUpdateAssetLocator = (selectedAssetLocator: VtAssetLocator | null) => act(CVPEUI_UPDATE_ASSET_SELECTION_CONTAINER, { selectedAssetLocator });
export const cvPeUiLibraryMenuLocalRootDirectorySet = (localRootDirectory: VtAssetLocator | null) => act(CVPEUI_UPDATE_ASSET_SELECTION_CONTAINER, { localRootDirectory });
export const cvPeUiOpenAssetSelectionDialog = () => act(CVPEUI_UPDATE_ASSET_SELECTION_CONTAINER, { isDialogOpen: true });
export const cvPeUiCloseAssetSelectionDialog = () => act(CVPEUI_UPDATE_ASSET_SELECTION_CONTAINER, { isDialogOpen: false });
export const cvPeUiUpdateSelectedAsset = (selectedAsset: VtAssetItem | null) => act(CVPEUI_UPDATE_ASSET_SELECTION_CONTAINER, { selectedAsset });

export const cvPeUiDialogLibraryUpdateOpenFolderListAction = (hash: string) => act(CVPEUI_DIALOG_LARGE_UPDATE_OPEN_FOLDER_LIST, { openFolderList: [hash] });
export const cvPeUiAssetFileUpdateAssetLocator = (selectedAssetLocator: VtAssetLocator | null) => act(CVPEUI_UPDATE_LIBRARY_PANEL, { selectedAssetLocator });
/**
 * The list is copied so that a caller who later changes its own array cannot alter what the store
 * holds.
 */
export const cvPeUiAssetSelectionDialogLargeUpdateSelectedAsset = (selectedAsset: readonly VtAssetItem[]) => act(CVPEUI_UPDATE_MEDIA_ASSET_PANEL, { selectedAsset: [...selectedAsset] });
export const cvPeUiUpdateAssetDialogLargeSearchString = (searchString: string) => act(CVPEUI_UPDATE_MEDIA_ASSET_PANEL, { searchString });
export const cvPeUiOpenAssetSelectionDialogLarge = (openDialogId: string) => act(CVPEUI_UPDATE_MEDIA_ASSET_PANEL, { openDialogId });
/**
 * The null has to be in the payload: the reducer has no closing logic of its own and merely copies
 * the fields it is given.
 */
export const cvPeUiCloseAssetSelectionDialogLarge = () => act(CVPEUI_CLOSE_LIBRARY_ASSET_DIALOG, { openDialogId: null });

/**
 * Flips each hash in turn on a copy: ['a', 'b'] with ['b', 'c'] gives ['a', 'c']. A payload that
 * is not a list returns the very same array, which the reducers read as no change.
 */
function toggled(list: readonly string[], hashes: unknown): readonly string[] {
  if (!Array.isArray(hashes)) return list;
  const next = [...list];
  for (const hash of hashes) {
    // The search runs on the working copy and not on the original list, so a hash named twice in
    // one request is added and then removed again.
    const at = next.indexOf(hash);
    if (at >= 0) next.splice(at, 1);
    else next.push(hash);
  }
  return next;
}

/**
 * Adds without removing: ['a'] with ['a', 'b', 'b'] finds 'b' missing twice, and the set reduces
 * that to one entry, giving ['a', 'b']. Entries that are not strings are ignored.
 */
function added(list: readonly string[], hashes: unknown): readonly string[] {
  if (!Array.isArray(hashes)) return list;
  const missing = hashes.filter((h): h is string => typeof h === 'string' && !list.includes(h));
  // Returning the original array when nothing is missing lets the reducer keep its state object,
  // so repeating a restore changes nothing.
  return missing.length === 0 ? list : [...list, ...new Set(missing)];
}

/**
 * A missing or malformed payload becomes an empty object, so the reducers can read fields from it
 * without further checks.
 */
const payloadOf = (action: VtReAction) => (vtcIsRecord(action.payload) ? (action.payload as Record<string, unknown>) : {});
/**
 * Copies only those payload keys that the state already has, so an unknown key cannot add a field
 * to the slice. Values are not compared: writing an equal value still produces a new state object,
 * and only a payload without a known key returns the old one.
 */
const pick = <S extends object>(state: S, payload: Record<string, unknown>): S => {
  const fields = Object.fromEntries(Object.entries(payload).filter(([k]) => k in state));
  return Object.keys(fields).length === 0 ? state : { ...state, ...fields };
};

/**
 * Both slices have an `openFolderList`, so this one key serves as the shape check for either; the
 * other fields are not examined.
 */
export const isValidAssetCollectionDialogState = (x: unknown) => vtcIsRecord(x) && 'openFolderList' in x;
export const isValidAssetSelectionDialogLargeState = isValidAssetCollectionDialogState;

export function assetSelectionMenuSliceReducer(state: CvPeUiAssetSelectionMenuState = libraryPanelDefault, action: VtReAction): CvPeUiAssetSelectionMenuState {
  switch (action?.type) {
    case CVPEUI_UPDATE_ASSET_SELECTION_CONTAINER:
      return pick(state, payloadOf(action));
    case CVPEUI_UPDATE_OPEN_FOLDER_LIST: {
      const list = toggled(state.openFolderList, payloadOf(action).openFolderList);
      // An unchanged list reference means nothing happened, and returning the same state spares
      // subscribers that compare by reference.
      return list === state.openFolderList ? state : { ...state, openFolderList: list };
    }
    case CVPEUI_ASSET_SELECTION_OPEN_FOLDERS: {
      const list = added(state.openFolderList, payloadOf(action).openFolderList);
      return list === state.openFolderList ? state : { ...state, openFolderList: list };
    }
    default:
      return state;
  }
}

export function assetSelectionDialogLargeSliceReducer(state: CvPeUiAssetSelectionDialogLargeState = assetSelectionDialogLargeDefault, action: VtReAction): CvPeUiAssetSelectionDialogLargeState {
  switch (action?.type) {
    case CVPEUI_UPDATE_LIBRARY_PANEL:
    case CVPEUI_UPDATE_MEDIA_ASSET_PANEL:
    case CVPEUI_CLOSE_LIBRARY_ASSET_DIALOG:
      return pick(state, payloadOf(action));
    // The toggling code is shared with the menu; this separate action type is all that keeps the
    // dialog's folders apart from the menu's.
    case CVPEUI_DIALOG_LARGE_UPDATE_OPEN_FOLDER_LIST: {
      const list = toggled(state.openFolderList, payloadOf(action).openFolderList);
      return list === state.openFolderList ? state : { ...state, openFolderList: list };
    }
    default:
      return state;
  }
}

/** What the editor's reset returns to its defaults: the open id, the chosen assets and the search; the folders stay. */
export const assetSelectionDialogLargeOnReset = (state: CvPeUiAssetSelectionDialogLargeState): CvPeUiAssetSelectionDialogLargeState => ({
  ...state, openDialogId: null, selectedAsset: assetSelectionDialogLargeDefault.selectedAsset, searchString: '',
});

// ---- read side ----

function sliceOf<S>(state: unknown, key: string, fallback: S): S {
  // Accepts the whole application state, with the model under `cvpeui`, or the model itself, so
  // callers may pass either.
  const model = vtcIsRecord(state) && vtcIsRecord(state.cvpeui) ? state.cvpeui : state;
  const slice = vtcIsRecord(model) ? vtReUndoStateFilter((model as Record<string, unknown>)[key]) : undefined;
  // When the slice is absent or has the wrong shape, the shared frozen defaults are returned. They
  // are the same object on each call, so a selector sees a stable value and readers need no null
  // checks.
  return isValidAssetCollectionDialogState(slice) ? (slice as S) : fallback;
}
export const getAssetSelectionMenuState = (state: unknown) => sliceOf(state, 'assetSelectionMenu', libraryPanelDefault);
export const getAssetSelectionDialogLargeState = (state: unknown) => sliceOf(state, 'assetSelectionDialogLarge', assetSelectionDialogLargeDefault);

export const getLibraryMenuLocalRootDirectory = (state: unknown) => getAssetSelectionMenuState(state).localRootDirectory;
export const getSelectedAssetLocatorState = (state: unknown) => getAssetSelectionMenuState(state).selectedAssetLocator;
/**
 * Gives null when there is no locator; callers test for that before they dispatch or search, so a
 * null never gets into a folder list.
 */
const hashOf = (locator: VtAssetLocator | null | undefined) => (vtcIsRecord(locator) ? cmGetLocatorHashForAssetLocator(locator) : null);
export const isLibraryMenuDirectoryOpen = (state: unknown, locator: VtAssetLocator) => {
  const hash = hashOf(locator);
  return hash !== null && getAssetSelectionMenuState(state).openFolderList.includes(hash);
};

/**
 * Compares with one host's id, so each host can ask about its own dialog while they all share the
 * one field.
 */
export const getIsAssetSelectionDialogLargeOpen = (state: unknown, dialogId: string) => getAssetSelectionDialogLargeState(state).openDialogId === dialogId;
export const getAssetSelectionDialogLargeSelectedAssets = (state: unknown) => getAssetSelectionDialogLargeState(state).selectedAsset;
export const getAssetSelectionDialogLargeSearchString = (state: unknown) => getAssetSelectionDialogLargeState(state).searchString;
export const getAssetSelectionDialogLargeSelectedLocator = (state: unknown) => getAssetSelectionDialogLargeState(state).selectedAssetLocator;

// ---- operations ----


export const handleAssetDialogOpen = (): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvPeUiOpenAssetSelectionDialog());
export const handleAssetDialogClose = (): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvPeUiCloseAssetSelectionDialog());
/**
 * A toggle, not a setter: the same call opens a closed folder and closes an open one. Without a
 * usable locator nothing is dispatched.
 */
export const updateCollapseFolder = (folder: VtAssetLocator): VtReDeferredAction<unknown> => (dispatch) => {
  const hash = hashOf(folder);
  if (hash !== null) dispatch(vtReBatchAction([cvPeUiUpdateOpenFolderListAction(hash)]));
};

/** Opens the dialog of this id; any other open dialog closes, since one id is open at a time. The picks start empty. */
export const handleAssetSelectionDialogLargeOpen = (dialogId: string): VtReDeferredAction<unknown> => (dispatch) =>
  dispatch(vtReBatchAction([cvPeUiAssetSelectionDialogLargeUpdateSelectedAsset([]), cvPeUiOpenAssetSelectionDialogLarge(dialogId)]));
/**
 * Clears the open id alone. The picks stay in the store until the next opening empties them, and
 * the search text stays until it is edited or the editor is reset.
 */
export const handleAssetSelectionDialogLargeClose = (): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvPeUiCloseAssetSelectionDialogLarge());
export const assetSelectionDialogLargeUpdateCollapseFolder = (folder: VtAssetLocator): VtReDeferredAction<unknown> => (dispatch) => {
  const hash = hashOf(folder);
  if (hash !== null) dispatch(cvPeUiDialogLibraryUpdateOpenFolderListAction(hash));
};
export const updateSelectAsset = (items: readonly VtAssetItem[]): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvPeUiAssetSelectionDialogLargeUpdateSelectedAsset(items));
/**
 * Null or undefined becomes an empty string, so the stored search text is a string whatever an
 * untyped caller passes.
 */
export const updateSearchString = (text: string): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvPeUiUpdateAssetDialogLargeSearchString(String(text ?? '')));

// ---- the root test ----

/** A path's folders, separators unified, a trailing separator and empty parts dropped. */
const partsOf = (path: string) => path.replace(/\\/g, '/').split('/').filter((p) => p !== '' && p !== '.');

/** True when `path` is the root's folder or one below it; a sibling whose name starts with the root's is not. */
export function isPathWithinRoot(rootPath: string, path: string): boolean {
  const root = partsOf(rootPath);
  const inner = partsOf(path);
  // The root's parts must be a prefix of the path's parts. 'C:\Users\ines\Media' has four parts,
  // which match the first four of 'C:/Users/ines/Media/Spring'; 'Media' against 'Media2' fails as
  // a whole part. A root of '/' has no parts and so holds every path.
  return root.length <= inner.length && root.every((part, i) => part === inner[i]);
}
