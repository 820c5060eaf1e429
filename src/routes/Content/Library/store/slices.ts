// The library's three slices under `orvan`: the asset list's view, sort and
// search; the folder tree's local root, selected folder and open folders; and
// the asset list's selection.
import type { VtAssetLocator } from '@orvan/core';
import { AssetSortField } from '@orvan/content-manager';
import { cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import type { VtReAction, VtReActionOf } from '@orvan/frame';
import { CV_LIBRARY_STATE_CLEAR } from '../../libraryState';

/**
 * Object.freeze is shallow, so the inner object is frozen separately.
 */
export const AssetMenuProperties = Object.freeze({ views: Object.freeze({ GRID: 'GRID' }) });
/**
 * Derived from the object above, so a view added there widens this type by itself; at present it
 * is just 'GRID'.
 */
export type CvLibraryView = (typeof AssetMenuProperties.views)[keyof typeof AssetMenuProperties.views];

export const CV_LIBRARY_SET_ASSET_MENU_VIEW = 'CV_LIBRARY_SET_ASSET_MENU_VIEW';
export const CV_LIBRARY_UPDATE_ASSET_MENU_VIEW_SORT_COLUMN = 'CV_LIBRARY_UPDATE_ASSET_MENU_VIEW_SORT_COLUMN';
export const CV_LIBRARY_UPDATE_ASSET_MENU_VIEW_SORT_ORDER = 'CV_LIBRARY_UPDATE_ASSET_MENU_VIEW_SORT_ORDER';
export const CV_LIBRARY_UPDATE_ASSET_MENU_SEARCH_STRING = 'CV_LIBRARY_UPDATE_ASSET_MENU_SEARCH_STRING';
export const CV_LIBRARY_SET_LOCAL_ROOT_DIRECTORY = 'CV_LIBRARY_SET_LOCAL_ROOT_DIRECTORY';
export const CV_LIBRARY_SET_LOCAL_DIRECTORY = 'CV_LIBRARY_SET_LOCAL_DIRECTORY';
export const CV_LIBRARY_SET_VTH_DIRECTORY = 'CV_LIBRARY_SET_VTH_DIRECTORY';
export const CV_LIBRARY_CLEAR_DIRECTORY = 'CV_LIBRARY_CLEAR_DIRECTORY';
export const CV_LIBRARY_ADD_OPEN_DIRECTORY = 'CV_LIBRARY_ADD_OPEN_DIRECTORY';
export const CV_LIBRARY_REMOVE_OPEN_DIRECTORY = 'CV_LIBRARY_REMOVE_OPEN_DIRECTORY';
export const CV_LIBRARY_CLEAR_OPEN_DIRECTORIES = 'CV_LIBRARY_CLEAR_OPEN_DIRECTORIES';
export const CV_LIBRARY_SET_SELECTION_ENTITIES = 'CV_LIBRARY_SET_SELECTION_ENTITIES';

/**
 * The sort and search field names double as payload keys: the reducer spreads those payloads
 * straight into this state, so renaming a field means renaming it in the action type and creator
 * too.
 */
export interface CvLibraryAssetMenuState {
  view: CvLibraryView;
  sortColumn: AssetSortField;
  sortDescending: boolean;
  searchString: string;
}
export interface CvLibraryLibraryMenuState {
  localRootDirectory: VtAssetLocator | null;
  /**
   * Shared by the local and the network tree, so selecting a folder in one replaces the selection
   * of the other.
   */
  selectedDirectory: VtAssetLocator | null;
  /**
   * Keyed by locator hash with the locator as value; a folder is open when its hash is present as
   * a key.
   */
  openDirectories: Readonly<Record<string, VtAssetLocator>>;
}
export interface CvLibrarySelectionState {
  /**
   * Asset hashes rather than assets; readers look the items up in the content manager's mirror.
   */
  selectionEntities: readonly string[];
}

// Injected under `orvan` when the library is first shown.
declare module '@orvan/frame' {
  // Merged into the frame's own interface. The fields are optional because the branch lacks them
  // until injection, so selectors have to supply defaults.
  interface OrvanBranchState {
    readonly cvLibraryAssetMenu?: CvLibraryAssetMenuState;
    readonly cvLibraryLibraryMenu?: CvLibraryLibraryMenuState;
    readonly cvLibrarySelection?: CvLibrarySelectionState;
  }
}

/**
 * The initial states are factories, so a clear hands out a new object instead of a shared one.
 */
const initialAssetMenu = (): CvLibraryAssetMenuState => ({ view: AssetMenuProperties.views.GRID, sortColumn: AssetSortField.name, sortDescending: false, searchString: '' });
const initialLibraryMenu = (): CvLibraryLibraryMenuState => ({ localRootDirectory: null, selectedDirectory: null, openDirectories: {} });
const initialSelection = (): CvLibrarySelectionState => ({ selectionEntities: [] });

/** The library's actions: each kind with its payload. */
export type CvLibraryAction =
  | VtReActionOf<typeof CV_LIBRARY_SET_ASSET_MENU_VIEW, CvLibraryView>
  | VtReActionOf<typeof CV_LIBRARY_UPDATE_ASSET_MENU_VIEW_SORT_COLUMN, { sortColumn: AssetSortField }>
  | VtReActionOf<typeof CV_LIBRARY_UPDATE_ASSET_MENU_VIEW_SORT_ORDER, { sortDescending: boolean }>
  | VtReActionOf<typeof CV_LIBRARY_UPDATE_ASSET_MENU_SEARCH_STRING, { searchString: string }>
  | VtReActionOf<
    | typeof CV_LIBRARY_SET_LOCAL_ROOT_DIRECTORY | typeof CV_LIBRARY_SET_LOCAL_DIRECTORY | typeof CV_LIBRARY_SET_VTH_DIRECTORY
    | typeof CV_LIBRARY_ADD_OPEN_DIRECTORY | typeof CV_LIBRARY_REMOVE_OPEN_DIRECTORY, VtAssetLocator>
  | VtReActionOf<typeof CV_LIBRARY_SET_SELECTION_ENTITIES, string[]>
  | VtReActionOf<typeof CV_LIBRARY_CLEAR_DIRECTORY | typeof CV_LIBRARY_CLEAR_OPEN_DIRECTORIES | typeof CV_LIBRARY_STATE_CLEAR>;

/**
 * The overloads tie each action kind to its payload type at the call site; an action made without
 * a payload carries null at run time.
 */
function act<T extends CvLibraryAction['type']>(type: T): VtReActionOf<T>;
function act<T extends CvLibraryAction['type'], P>(type: T, payload: P): VtReActionOf<T, P>;
function act(type: string, payload: unknown = null): VtReAction {
  return { type, payload };
}
/**
 * The view travels as a bare value, while the sort and search creators below wrap theirs in an
 * object named after the state field.
 */
export const setAssetMenuView = (view: CvLibraryView) => act(CV_LIBRARY_SET_ASSET_MENU_VIEW, view);
export const updateAssetSortColumn = (sortColumn: AssetSortField) => act(CV_LIBRARY_UPDATE_ASSET_MENU_VIEW_SORT_COLUMN, { sortColumn });
export const updateAssetSortOrder = (sortDescending: boolean) => act(CV_LIBRARY_UPDATE_ASSET_MENU_VIEW_SORT_ORDER, { sortDescending });
export const updateAssetSearchString = (searchString: string) => act(CV_LIBRARY_UPDATE_ASSET_MENU_SEARCH_STRING, { searchString });
export const libraryMenuLocalRootDirectorySet = (locator: VtAssetLocator) => act(CV_LIBRARY_SET_LOCAL_ROOT_DIRECTORY, locator);
export const libraryMenuLocalSelectedDirectorySet = (locator: VtAssetLocator) => act(CV_LIBRARY_SET_LOCAL_DIRECTORY, locator);
export const libraryMenuVthSelectedDirectorySet = (locator: VtAssetLocator) => act(CV_LIBRARY_SET_VTH_DIRECTORY, locator);
export const libraryMenuSelectedDirectoryClear = () => act(CV_LIBRARY_CLEAR_DIRECTORY);
export const libraryMenuOpenDirectoryAdd = (locator: VtAssetLocator) => act(CV_LIBRARY_ADD_OPEN_DIRECTORY, locator);
/**
 * The locator need not be the object that was added, since the reducer matches by hash.
 */
export const libraryMenuOpenDirectoryRemove = (locator: VtAssetLocator) => act(CV_LIBRARY_REMOVE_OPEN_DIRECTORY, locator);
export const libraryMenuOpenDirectoriesClear = () => act(CV_LIBRARY_CLEAR_OPEN_DIRECTORIES);
/**
 * Copies the list so that a caller changing its own array later cannot alter the stored selection.
 */
export const selectionEntitiesSet = (hashes: readonly string[]) => act(CV_LIBRARY_SET_SELECTION_ENTITIES, [...hashes]);

export function cvLibraryAssetMenuReducer(state: CvLibraryAssetMenuState = initialAssetMenu(), action: CvLibraryAction): CvLibraryAssetMenuState {
  switch (action.type) {
    case CV_LIBRARY_SET_ASSET_MENU_VIEW:
      return { ...state, view: action.payload };
    case CV_LIBRARY_UPDATE_ASSET_MENU_VIEW_SORT_COLUMN:
    case CV_LIBRARY_UPDATE_ASSET_MENU_VIEW_SORT_ORDER:
    case CV_LIBRARY_UPDATE_ASSET_MENU_SEARCH_STRING:
      // Each payload holds one field, so the others survive: { sortDescending: true } on the
      // initial state gives GRID, name, true and an empty search.
      return { ...state, ...action.payload };
    case CV_LIBRARY_STATE_CLEAR:
      return initialAssetMenu();
    default:
      return state;
  }
}

export function cvLibraryLibraryMenuReducer(state: CvLibraryLibraryMenuState = initialLibraryMenu(), action: CvLibraryAction): CvLibraryLibraryMenuState {
  switch (action.type) {
    case CV_LIBRARY_SET_LOCAL_ROOT_DIRECTORY:
      // Leaves the selected folder and the open folders as they were; a caller changing roots
      // clears those with their own actions.
      return { ...state, localRootDirectory: action.payload };
    case CV_LIBRARY_SET_LOCAL_DIRECTORY:
    case CV_LIBRARY_SET_VTH_DIRECTORY:
      return { ...state, selectedDirectory: action.payload };
    case CV_LIBRARY_CLEAR_DIRECTORY:
      // Open folders stay open when the selection is cleared.
      return { ...state, selectedDirectory: null };
    case CV_LIBRARY_ADD_OPEN_DIRECTORY: {
      const locator = action.payload;
      // Adding a folder that is already open replaces its locator under the same hash, so there
      // are no duplicates, but the state object is still new.
      return { ...state, openDirectories: { ...state.openDirectories, [cmGetLocatorHashForAssetLocator(locator)]: locator } };
    }
    case CV_LIBRARY_REMOVE_OPEN_DIRECTORY: {
      const hash = cmGetLocatorHashForAssetLocator(action.payload);
      // Closing a folder that is not open returns the same state object, so the folder trees
      // memoised on this slice's reference are not computed again.
      if (!(hash in state.openDirectories)) return state;
      // Takes the rest into a new object instead of deleting the key, which would change the
      // previous state in place.
      const { [hash]: _gone, ...rest } = state.openDirectories;
      return { ...state, openDirectories: rest };
    }
    case CV_LIBRARY_CLEAR_OPEN_DIRECTORIES:
      return { ...state, openDirectories: {} };
    case CV_LIBRARY_STATE_CLEAR:
      return initialLibraryMenu();
    default:
      return state;
  }
}

export function cvLibrarySelectionReducer(state: CvLibrarySelectionState = initialSelection(), action: CvLibraryAction): CvLibrarySelectionState {
  switch (action.type) {
    case CV_LIBRARY_SET_SELECTION_ENTITIES:
      // Replaces the whole selection instead of adding to it. A payload that is not an array gives
      // an empty selection, so readers can rely on length and indexing.
      return { selectionEntities: Array.isArray(action.payload) ? action.payload : [] };
    case CV_LIBRARY_STATE_CLEAR:
      // An already empty selection keeps its reference, so a clear does not look like a change to
      // subscribers that compare by identity.
      return state.selectionEntities.length === 0 ? state : initialSelection();
    default:
      return state;
  }
}
