// The presentation library's three slices under `orvan` (none undo-wrapped):
// the list's view, sort and search; the folder tree's local root, selected
// folder and open folders; and the selected list item.
import { VtKvtxPropertiesSelectables, type CvAsset, type VtAssetLocator, vtcIsRecord } from '@orvan/core';
import { AssetSortField, cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import type { OrvanState, VtReAction, VtReActionOf } from '@orvan/frame';

/**
 * Keeps the library's view, sort, search, folder and selection state in three reducers, together
 * with the action kinds, action makers and selectors that serve them. An action maker passes its
 * kind and payload through act, the matching reducer builds the next state, and an action it does
 * not handle returns the same reference. The selectors supply defaults when the branch or a slice
 * is absent. Items and open folders are identified by the hash of their locator. Clearing the
 * library state resets the menu and folder slices but leaves the selection, which must be emptied
 * by its own action.
 */
export const CV_PRESENTATION_LIBRARY_SET_ASSET_MENU_VIEW = 'CV_PRESENTATION_LIBRARY_SET_ASSET_MENU_VIEW';
export const CV_PRESENTATION_LIBRARY_SET_SORT_BY_COLUMN = 'CV_PRESENTATION_LIBRARY_SET_SORT_BY_COLUMN';
export const CV_PRESENTATION_LIBRARY_SET_SORT_ORDER = 'CV_PRESENTATION_LIBRARY_SET_SORT_ORDER';
export const CV_PRESENTATION_LIBRARY_UPDATE_ASSET_MENU_SEARCH_STRING = 'CV_PRESENTATION_LIBRARY_UPDATE_ASSET_MENU_SEARCH_STRING';
export const CV_PRESENTATION_LIBRARY_SET_LOCAL_ROOT_DIRECTORY = 'CV_PRESENTATION_LIBRARY_SET_LOCAL_ROOT_DIRECTORY';
export const CV_PRESENTATION_LIBRARY_SET_LOCAL_DIRECTORY = 'CV_PRESENTATION_LIBRARY_SET_LOCAL_DIRECTORY';
export const CV_PRESENTATION_LIBRARY_SET_VTH_DIRECTORY = 'CV_PRESENTATION_LIBRARY_SET_VTH_DIRECTORY';
export const CV_PRESENTATION_LIBRARY_CLEAR_DIRECTORY = 'CV_PRESENTATION_LIBRARY_CLEAR_DIRECTORY';
export const CV_PRESENTATION_LIBRARY_ADD_OPEN_DIRECTORY = 'CV_PRESENTATION_LIBRARY_ADD_OPEN_DIRECTORY';
export const CV_PRESENTATION_LIBRARY_REMOVE_OPEN_DIRECTORY = 'CV_PRESENTATION_LIBRARY_REMOVE_OPEN_DIRECTORY';
export const CV_PRESENTATION_LIBRARY_CLEAR_OPEN_DIRECTORIES = 'CV_PRESENTATION_LIBRARY_CLEAR_OPEN_DIRECTORIES';
export const CV_PRESENTATION_LIBRARY_SET_SELECTION_ENTITIES = 'CV_PRESENTATION_LIBRARY_SET_SELECTION_ENTITIES';
export const CV_PRESENTATION_LIBRARY_REMOVE_SELECTION_ENTITIES = 'CV_PRESENTATION_LIBRARY_REMOVE_SELECTION_ENTITIES';
export const CV_PRESENTATION_LIBRARY_STATE_CLEAR = 'CV_PRESENTATION_LIBRARY_STATE_CLEAR';

/** Attribute names list clicks ignore, drag types and selectable types of the screen. */
export const UIProperties = Object.freeze({
  attributes: Object.freeze({ DELETE: 'DELETE', DOWNLOAD: 'DOWNLOAD', OPEN: 'OPEN' }),
  dragTypes: Object.freeze({ ASSET: 'ASSET', STATE: 'STATE' }),
  selectables: Object.freeze({ ASSET: 'ASSET', FOLDER: 'FOLDER', NULL_SELECTION: 'NULL_SELECTION' }),
});
export const SidePanels = Object.freeze({ library: 'library', properties: 'properties' } as const);
export const LIBRARY_VIEWS = Object.freeze({ GRID: 'GRID' } as const);

export interface CvPresentationLibraryAssetMenuState {
  view: string;
  /**
   * When this is null, the list's sort order change and forced refresh send no sort field to the
   * store.
   */
  sortColumn: AssetSortField | null;
  sortDescending: boolean;
  searchString: string;
}
export interface CvPresentationLibraryLibraryMenuState {
  localRootDirectory: VtAssetLocator | null;
  selectedDirectory: VtAssetLocator | null;
  /**
   * Keyed by locator hash, with the locator itself as the value, so a folder can be tested by key
   * and still be used without turning a hash back into a locator.
   */
  openDirectories: Readonly<Record<string, VtAssetLocator>>;
}
export interface CvSelectableData {
  type: string;
  assetLocator: VtAssetLocator;
  selectableType: string;
}
/**
 * The form the list hands over. selectionEntityOf turns it into the stored form, where
 * selectableKey becomes the id.
 */
export interface CvSelectable {
  selectableKey: string;
  selectableData: CvSelectableData;
}
/**
 * The stored form: type and selectableType repeat what selectableData holds, and the id alone
 * decides whether two entities are the same item.
 */
export interface CvSelectionEntity {
  id: string;
  type: string;
  selectableType: string;
  selectableData: CvSelectableData;
}

/**
 * A function, so every reset builds a fresh object. The list starts in the grid view, sorted
 * ascending by name, with no search text.
 */
const initialAssetMenu = (): CvPresentationLibraryAssetMenuState => ({ view: LIBRARY_VIEWS.GRID, sortColumn: AssetSortField.name, sortDescending: false, searchString: '' });
const initialLibraryMenu = (): CvPresentationLibraryLibraryMenuState => ({ localRootDirectory: null, selectedDirectory: null, openDirectories: {} });
/**
 * One frozen array serves as both the initial selection and the fallback for a missing slice, so
 * repeated reads return the same reference and do not look like a change.
 */
const NO_SELECTION: readonly CvSelectionEntity[] = Object.freeze([]);

type Locator = VtAssetLocator;
/** The library's actions: each kind with its payload. */
export type CvPresentationLibraryAction =
  | VtReActionOf<typeof CV_PRESENTATION_LIBRARY_SET_ASSET_MENU_VIEW | typeof CV_PRESENTATION_LIBRARY_UPDATE_ASSET_MENU_SEARCH_STRING, string>
  | VtReActionOf<typeof CV_PRESENTATION_LIBRARY_SET_SORT_BY_COLUMN, AssetSortField>
  | VtReActionOf<typeof CV_PRESENTATION_LIBRARY_SET_SORT_ORDER, boolean>
  | VtReActionOf<
    | typeof CV_PRESENTATION_LIBRARY_SET_LOCAL_ROOT_DIRECTORY | typeof CV_PRESENTATION_LIBRARY_SET_LOCAL_DIRECTORY | typeof CV_PRESENTATION_LIBRARY_SET_VTH_DIRECTORY
    | typeof CV_PRESENTATION_LIBRARY_ADD_OPEN_DIRECTORY | typeof CV_PRESENTATION_LIBRARY_REMOVE_OPEN_DIRECTORY, Locator>
  | VtReActionOf<typeof CV_PRESENTATION_LIBRARY_SET_SELECTION_ENTITIES | typeof CV_PRESENTATION_LIBRARY_REMOVE_SELECTION_ENTITIES, CvSelectionEntity[]>
  | VtReActionOf<typeof CV_PRESENTATION_LIBRARY_CLEAR_DIRECTORY | typeof CV_PRESENTATION_LIBRARY_CLEAR_OPEN_DIRECTORIES | typeof CV_PRESENTATION_LIBRARY_STATE_CLEAR>;

/**
 * The overloads bind the literal kind to its payload type, so the makers below return exactly
 * typed actions. A kind sent without a payload carries null, not undefined.
 */
function act<T extends CvPresentationLibraryAction['type']>(type: T): VtReActionOf<T>;
function act<T extends CvPresentationLibraryAction['type'], P>(type: T, payload: P): VtReActionOf<T, P>;
function act(type: string, payload: unknown = null): VtReAction {
  return { type, payload };
}
export const setAssetMenuView = (view: string) => act(CV_PRESENTATION_LIBRARY_SET_ASSET_MENU_VIEW, view);
export const setSortByColumnUpdate = (field: AssetSortField) => act(CV_PRESENTATION_LIBRARY_SET_SORT_BY_COLUMN, field);
export const setSortOrderToggleChange = (descending: boolean) => act(CV_PRESENTATION_LIBRARY_SET_SORT_ORDER, descending);
export const updateSearchStringSet = (text: string) => act(CV_PRESENTATION_LIBRARY_UPDATE_ASSET_MENU_SEARCH_STRING, text);
export const libraryMenuLocalRootDirectorySet = (locator: VtAssetLocator) => act(CV_PRESENTATION_LIBRARY_SET_LOCAL_ROOT_DIRECTORY, locator);
export const libraryMenuLocalSelectedDirectorySet = (locator: VtAssetLocator) => act(CV_PRESENTATION_LIBRARY_SET_LOCAL_DIRECTORY, locator);
export const libraryMenuVthSelectedDirectorySet = (locator: VtAssetLocator) => act(CV_PRESENTATION_LIBRARY_SET_VTH_DIRECTORY, locator);
export const libraryMenuSelectedDirectoryClear = () => act(CV_PRESENTATION_LIBRARY_CLEAR_DIRECTORY);
export const libraryMenuOpenDirectoryAdd = (locator: VtAssetLocator) => act(CV_PRESENTATION_LIBRARY_ADD_OPEN_DIRECTORY, locator);
export const libraryMenuOpenDirectoryRemove = (locator: VtAssetLocator) => act(CV_PRESENTATION_LIBRARY_REMOVE_OPEN_DIRECTORY, locator);
export const libraryMenuOpenDirectoriesClear = () => act(CV_PRESENTATION_LIBRARY_CLEAR_OPEN_DIRECTORIES);
/**
 * The list is copied so that a caller who later changes its own array does not change the stored
 * state. The entities inside are still shared.
 */
export const selectionEntitiesSet = (entities: readonly CvSelectionEntity[]) => act(CV_PRESENTATION_LIBRARY_SET_SELECTION_ENTITIES, [...entities]);
export const selectionEntitiesRemove = (entities: readonly CvSelectionEntity[]) => act(CV_PRESENTATION_LIBRARY_REMOVE_SELECTION_ENTITIES, [...entities]);
export const editLibraryStateClear = () => act(CV_PRESENTATION_LIBRARY_STATE_CLEAR);

export function assetMenuReducer(state: CvPresentationLibraryAssetMenuState = initialAssetMenu(), action: CvPresentationLibraryAction): CvPresentationLibraryAssetMenuState {
  switch (action.type) {
    case CV_PRESENTATION_LIBRARY_SET_ASSET_MENU_VIEW:
      return { ...state, view: action.payload };
    case CV_PRESENTATION_LIBRARY_SET_SORT_BY_COLUMN:
      return { ...state, sortColumn: action.payload };
    case CV_PRESENTATION_LIBRARY_SET_SORT_ORDER:
      // Only a real true means descending; any other value is stored as false.
      return { ...state, sortDescending: action.payload === true };
    case CV_PRESENTATION_LIBRARY_UPDATE_ASSET_MENU_SEARCH_STRING:
      // The search text stays a string even if an untyped caller dispatches something else, so its
      // readers need no check of their own.
      return { ...state, searchString: typeof action.payload === 'string' ? action.payload : '' };
    case CV_PRESENTATION_LIBRARY_STATE_CLEAR:
      // A clear also drops the user's sorting and search: a list sorted descending returns to
      // name, ascending.
      return initialAssetMenu();
    default:
      return state;
  }
}

export function libraryMenuReducer(state: CvPresentationLibraryLibraryMenuState = initialLibraryMenu(), action: CvPresentationLibraryAction): CvPresentationLibraryLibraryMenuState {
  switch (action.type) {
    case CV_PRESENTATION_LIBRARY_SET_LOCAL_ROOT_DIRECTORY:
      return { ...state, localRootDirectory: action.payload };
    // Both kinds write the same field, so a single folder is selected across the sources: choosing
    // a Vth folder replaces a selected local one.
    case CV_PRESENTATION_LIBRARY_SET_LOCAL_DIRECTORY:
    case CV_PRESENTATION_LIBRARY_SET_VTH_DIRECTORY:
      return { ...state, selectedDirectory: action.payload };
    case CV_PRESENTATION_LIBRARY_CLEAR_DIRECTORY:
      // The open folders and the local root stay; only the selected folder is forgotten.
      return { ...state, selectedDirectory: null };
    case CV_PRESENTATION_LIBRARY_ADD_OPEN_DIRECTORY: {
      const locator = action.payload;
      const hash = cmGetLocatorHashForAssetLocator(locator);
      // Opening a folder that is already open returns the old state, so readers comparing by
      // reference are not woken for nothing. Otherwise the map is copied, never changed in place.
      return state.openDirectories[hash] ? state : { ...state, openDirectories: { ...state.openDirectories, [hash]: locator } };
    }
    case CV_PRESENTATION_LIBRARY_REMOVE_OPEN_DIRECTORY: {
      const hash = cmGetLocatorHashForAssetLocator(action.payload);
      // Closing a folder that is not open keeps the old state reference.
      if (!(hash in state.openDirectories)) return state;
      // The rest pattern copies every entry but the closed one and leaves the previous map
      // untouched; _closed exists only to take that key out.
      const { [hash]: _closed, ...rest } = state.openDirectories;
      return { ...state, openDirectories: rest };
    }
    case CV_PRESENTATION_LIBRARY_CLEAR_OPEN_DIRECTORIES:
      return { ...state, openDirectories: {} };
    case CV_PRESENTATION_LIBRARY_STATE_CLEAR:
      // The local root goes too, so it has to be set again after a clear.
      return initialLibraryMenu();
    default:
      return state;
  }
}

export function selectionReducer(state: readonly CvSelectionEntity[] = NO_SELECTION, action: CvPresentationLibraryAction): readonly CvSelectionEntity[] {
  switch (action.type) {
    case CV_PRESENTATION_LIBRARY_SET_SELECTION_ENTITIES: {
      // A payload that is not an array counts as an empty selection. The new list replaces the old
      // one and is not merged with it.
      const next = Array.isArray(action.payload) ? action.payload : [];
      // Emptying an empty selection keeps the old reference. That matters to getAssets in the
      // list, which rebuilds its items whenever the selection array is a different one.
      return next.length === 0 && state.length === 0 ? state : next;
    }
    case CV_PRESENTATION_LIBRARY_REMOVE_SELECTION_ENTITIES: {
      // Matching is by id alone, so an entity built anew for the same locator removes the stored
      // one. The optional access lets a null entry in the payload pass without throwing.
      const gone = new Set((Array.isArray(action.payload) ? action.payload : []).map((entity) => entity?.id));
      const next = state.filter((entity) => !gone.has(entity.id));
      // With a, b and c selected, removing b and x leaves two of three, so the new array is
      // returned; removing only x leaves three of three and keeps the old one.
      return next.length === state.length ? state : next;
    }
    default:
      return state;
  }
}

// Reads of the slices.

declare module '@orvan/frame' {
  // Merges the three slices into the frame's state type; it has no effect at run time. The fields
  // are optional because a slice may not be registered, which is why the selectors below carry
  // fallbacks.
  interface OrvanBranchState {
    readonly cvPresentationLibraryAssetMenu?: CvPresentationLibraryAssetMenuState;
    readonly cvPresentationLibraryLibraryMenu?: CvPresentationLibraryLibraryMenuState;
    readonly cvPresentationLibrarySelection?: readonly CvSelectionEntity[];
  }
}
// A test may hand a state without the branch.
const orvan = (state: OrvanState | null | undefined) => state?.orvan;
/**
 * A fresh object as the fallback would differ on each read and look like a change to readers
 * comparing by reference.
 */
const EMPTY_OPEN: Readonly<Record<string, VtAssetLocator>> = Object.freeze({});

export const getActiveView = (state: OrvanState) => orvan(state)?.cvPresentationLibraryAssetMenu?.view ?? LIBRARY_VIEWS.GRID;
/**
 * A missing slice gives null, whereas a freshly initialised one gives the name field.
 */
export const getSortByType = (state: OrvanState): AssetSortField | null => orvan(state)?.cvPresentationLibraryAssetMenu?.sortColumn ?? null;
/**
 * Anything but a stored true, a missing slice included, reads as ascending.
 */
export const getSortOrder = (state: OrvanState): boolean => orvan(state)?.cvPresentationLibraryAssetMenu?.sortDescending === true;
export const getSearchStringState = (state: OrvanState): string => orvan(state)?.cvPresentationLibraryAssetMenu?.searchString ?? '';
export const getLibraryMenuLocalRootDirectory = (state: OrvanState): VtAssetLocator | null => orvan(state)?.cvPresentationLibraryLibraryMenu?.localRootDirectory ?? null;
export const getLibraryMenuSelectedDirectory = (state: OrvanState): VtAssetLocator | null => orvan(state)?.cvPresentationLibraryLibraryMenu?.selectedDirectory ?? null;
export const getLibraryMenuOpenDirectories = (state: OrvanState) => orvan(state)?.cvPresentationLibraryLibraryMenu?.openDirectories ?? EMPTY_OPEN;
export const getSelectionEntities = (state: OrvanState): readonly CvSelectionEntity[] => orvan(state)?.cvPresentationLibrarySelection ?? NO_SELECTION;
/** Whether the selection slice is registered: the recent screen deletes without it. */
export const hasSelectionSlice = (state: OrvanState) => Array.isArray(orvan(state)?.cvPresentationLibrarySelection);
/**
 * Takes the first entity however many are selected, and null when there is none; it does not check
 * that the selection holds just one.
 */
export const getSingleSelectionEntity = (state: OrvanState): CvSelectionEntity | null => getSelectionEntities(state)[0] ?? null;
/**
 * The id must be a locator hash, the same value that getCvSelectableFromAsset writes as
 * selectableKey; any other form of identifier finds nothing.
 */
export const isSelectionEntity = (state: OrvanState, id: string) => getSelectionEntities(state).some((entity) => entity.id === id);


/** The record handed between the list and the selection; null for anything that is not an object. */
export function getCvSelectableFromAsset(item: unknown): CvSelectable | null {
  // A record without a vtAsset record gives null as well, so a bare asset has to be wrapped before
  // it is passed here.
  if (!vtcIsRecord(item) || !vtcIsRecord(item.vtAsset)) return null;
  const asset = (item as CvAsset<Record<string, any>>).vtAsset;
  const assetLocator = asset.assetLocator as VtAssetLocator;
  // The type comes from the asset first, then from its inner item, and is an empty text if neither
  // has one. An asset without assetType whose inner item is a folder is therefore recorded with
  // the folder type.
  return {
    selectableKey: cmGetLocatorHashForAssetLocator(assetLocator),
    selectableData: { type: String(asset.assetType ?? asset.assetItem?.assetType ?? ''), assetLocator, selectableType: VtKvtxPropertiesSelectables.ASSET },
  };
}

/**
 * Copies selectableData one level deep, so replacing a field on the selectable later does not
 * alter the stored entity; the assetLocator object is still shared between the two.
 */
export const selectionEntityOf = (selectable: CvSelectable): CvSelectionEntity => ({
  id: selectable.selectableKey,
  type: selectable.selectableData.type,
  selectableType: selectable.selectableData.selectableType,
  selectableData: { ...selectable.selectableData },
});
