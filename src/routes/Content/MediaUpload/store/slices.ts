// The upload screen's six slices under `orvan`: busy flag, open dialog, listed
// files (newest first), destination, selection, and the destination dialog's tree.
import type { CvUploadFile, AssetType, VtAssetLocator } from '@orvan/core';
import { cmGetLocatorHashForAssetLocator } from '@orvan/content-manager';
import type { VtReAction, VtReActionOf } from '@orvan/frame';

/**
 * The value the busy slice holds while loading, not an action type; the action that puts it there
 * is CV_UPLOAD_SET_LOADING.
 */
export const CV_UPLOAD_LOADING_STATE = 'CV_UPLOAD_LOADING_STATE';
export const CV_UPLOAD_TARGET_DIALOG = 'CV_UPLOAD_TARGET_DIALOG';

export const CV_UPLOAD_SET_LOADING = 'CV_UPLOAD_SET_LOADING';
export const CV_UPLOAD_SET_LOADED = 'CV_UPLOAD_SET_LOADED';
export const CV_UPLOAD_SET_DIALOG = 'CV_UPLOAD_SET_DIALOG';
export const CV_UPLOAD_ADD_UPLOAD_FILE = 'CV_UPLOAD_ADD_UPLOAD_FILE';
export const CV_UPLOAD_DELETE_UPLOAD_FILE = 'CV_UPLOAD_DELETE_UPLOAD_FILE';
export const CV_UPLOAD_SET_UPLOAD_DESTINATION = 'CV_UPLOAD_SET_UPLOAD_DESTINATION';
/**
 * Handled by all six reducers below, so one dispatch resets the whole screen. A slice added later
 * must handle it too, or it keeps data about files that are no longer listed.
 */
export const CV_UPLOAD_STATE_CLEAR = 'CV_UPLOAD_STATE_CLEAR';
export const CV_UPLOAD_SET_VTH_DIRECTORY = 'CV_UPLOAD_SET_VTH_DIRECTORY';
export const CV_UPLOAD_ADD_OPEN_DIRECTORY = 'CV_UPLOAD_ADD_OPEN_DIRECTORY';
export const CV_UPLOAD_REMOVE_OPEN_DIRECTORY = 'CV_UPLOAD_REMOVE_OPEN_DIRECTORY';
export const CV_UPLOAD_SET_SELECTION_ENTITIES = 'CV_UPLOAD_SET_SELECTION_ENTITIES';
export const CV_UPLOAD_REMOVE_SELECTION_ENTITIES = 'CV_UPLOAD_REMOVE_SELECTION_ENTITIES';

export const CvUploadSelectableType = Object.freeze({ FILE: 'FILE' });

export interface CvUploadSelectionEntity {
  id: string;
  type: AssetType;
  /**
   * Typed as a plain string, so the compiler does not hold it to the values of
   * CvUploadSelectableType.
   */
  selectableType: string;
}

export interface CvUploadState { state: string }
export interface CvUploadDialogState { dialog: string }
/**
 * The record holds the files and the list holds their order, both by the same locator strings. The
 * reducer changes the two together; a key in only one of them would be a file without a place or a
 * place without a file.
 */
export interface CvUploadFilesState {
  uploadFilesByLocator: Readonly<Record<string, CvUploadFile>>;
  orderedUploadFileLocators: readonly string[];
}
export interface CvUploadJobsState { uploadDestination: VtAssetLocator | null }
export interface CvUploadSelectionState { entities: Readonly<Record<string, CvUploadSelectionEntity>> }
export interface CvUploadLibraryMenuState {
  selectedDirectory: VtAssetLocator | null;
  /**
   * Keyed by the hash of each locator, so a folder can be closed with a different locator object
   * from the one that opened it, as long as both hash alike.
   */
  openDirectories: Readonly<Record<string, VtAssetLocator>>;
}

/** The upload screen's actions: each kind with its payload. */
export type CvUploadAction =
  | VtReActionOf<typeof CV_UPLOAD_SET_LOADING | typeof CV_UPLOAD_SET_LOADED | typeof CV_UPLOAD_STATE_CLEAR>
  | VtReActionOf<typeof CV_UPLOAD_SET_DIALOG | typeof CV_UPLOAD_DELETE_UPLOAD_FILE, string>
  | VtReActionOf<typeof CV_UPLOAD_ADD_UPLOAD_FILE, CvUploadFile>
  | VtReActionOf<typeof CV_UPLOAD_SET_UPLOAD_DESTINATION, VtAssetLocator | null>
  | VtReActionOf<typeof CV_UPLOAD_SET_VTH_DIRECTORY | typeof CV_UPLOAD_ADD_OPEN_DIRECTORY | typeof CV_UPLOAD_REMOVE_OPEN_DIRECTORY, VtAssetLocator>
  | VtReActionOf<typeof CV_UPLOAD_SET_SELECTION_ENTITIES, CvUploadSelectionEntity[]>
  | VtReActionOf<typeof CV_UPLOAD_REMOVE_SELECTION_ENTITIES, string[]>;

/**
 * The overloads keep the literal type of the action, which lets a switch on `type` narrow the
 * payload. With one argument the result is typed as an action without payload data.
 */
function act<T extends CvUploadAction['type']>(type: T): VtReActionOf<T>;
function act<T extends CvUploadAction['type'], P>(type: T, payload: P): VtReActionOf<T, P>;
/**
 * Callers see only the two overloads above. A payload left out becomes null, so the `payload` key
 * is present on every action built here.
 */
function act(type: string, payload: unknown = null): VtReAction {
  return { type, payload };
}
export const loadingSet = () => act(CV_UPLOAD_SET_LOADING);
export const loadedSet = () => act(CV_UPLOAD_SET_LOADED);
export const uploadDialogSet = (dialog: string) => act(CV_UPLOAD_SET_DIALOG, dialog);
export const uploadFileAdd = (file: CvUploadFile) => act(CV_UPLOAD_ADD_UPLOAD_FILE, file);
export const uploadFileDelete = (locator: string) => act(CV_UPLOAD_DELETE_UPLOAD_FILE, locator);
/**
 * Undefined is folded into null, so "no destination" has one form in the action and in the slice.
 */
export const uploadDestinationSet = (locator: VtAssetLocator | null | undefined) => act(CV_UPLOAD_SET_UPLOAD_DESTINATION, locator ?? null);
export const uploadStateClear = () => act(CV_UPLOAD_STATE_CLEAR);
export const libraryMenuVthSelectedDirectorySet = (locator: VtAssetLocator) => act(CV_UPLOAD_SET_VTH_DIRECTORY, locator);
export const libraryMenuOpenDirectoryAdd = (locator: VtAssetLocator) => act(CV_UPLOAD_ADD_OPEN_DIRECTORY, locator);
export const libraryMenuOpenDirectoryRemove = (locator: VtAssetLocator) => act(CV_UPLOAD_REMOVE_OPEN_DIRECTORY, locator);
/**
 * The spread copies the array, so a caller that later changes its own list does not alter the
 * action; the entities inside are still shared. It also turns the readonly input into the mutable
 * array type the action union asks for.
 */
export const selectionEntitiesSet = (entities: readonly CvUploadSelectionEntity[]) => act(CV_UPLOAD_SET_SELECTION_ENTITIES, [...entities]);
export const selectionEntitiesRemove = (ids: readonly string[]) => act(CV_UPLOAD_REMOVE_SELECTION_ENTITIES, [...ids]);

export function cvUploadReducer(state: CvUploadState = { state: '' }, action: CvUploadAction): CvUploadState {
  switch (action.type) {
    case CV_UPLOAD_SET_LOADING:
      return { state: CV_UPLOAD_LOADING_STATE };
    case CV_UPLOAD_SET_LOADED:
    case CV_UPLOAD_STATE_CLEAR:
      return { state: '' };
    default:
      // Returning the same object for other actions is what tells subscribers that nothing
      // changed; the other reducers here do likewise.
      return state;
  }
}

export function cvUploadDialogReducer(state: CvUploadDialogState = { dialog: '' }, action: CvUploadAction): CvUploadDialogState {
  switch (action.type) {
    case CV_UPLOAD_SET_DIALOG:
      // A payload that is not a string falls back to the same value that a clear sets.
      return { dialog: typeof action.payload === 'string' ? action.payload : '' };
    case CV_UPLOAD_STATE_CLEAR:
      return { dialog: '' };
    default:
      return state;
  }
}

/**
 * A factory rather than a shared constant, so each clear hands out new containers.
 */
const initialFiles = (): CvUploadFilesState => ({ uploadFilesByLocator: {}, orderedUploadFileLocators: [] });

export function cvUploadFilesReducer(state: CvUploadFilesState = initialFiles(), action: CvUploadAction): CvUploadFilesState {
  switch (action.type) {
    case CV_UPLOAD_ADD_UPLOAD_FILE: {
      const file = action.payload;
      // Without a string locator there is no key to store the file under, so the action is ignored
      // and the state object stays the same.
      if (!file || typeof file.locator !== 'string') return state;
      // Adding a file that is already listed replaces its record and moves it to the front: with
      // the order [a, b], adding b gives [b, a]. The filter is what keeps b from appearing twice.
      return {
        uploadFilesByLocator: { ...state.uploadFilesByLocator, [file.locator]: file },
        orderedUploadFileLocators: [file.locator, ...state.orderedUploadFileLocators.filter((key) => key !== file.locator)],
      };
    }
    case CV_UPLOAD_DELETE_UPLOAD_FILE: {
      const key = action.payload;
      // The rest pattern copies every file except the one under `key`, leaving the previous state
      // untouched. An unknown key removes nothing but still yields a new state object.
      const { [key]: _gone, ...rest } = state.uploadFilesByLocator;
      return { uploadFilesByLocator: rest, orderedUploadFileLocators: state.orderedUploadFileLocators.filter((k) => k !== key) };
    }
    case CV_UPLOAD_STATE_CLEAR:
      return initialFiles();
    default:
      return state;
  }
}

export function cvUploadJobsReducer(state: CvUploadJobsState = { uploadDestination: null }, action: CvUploadAction): CvUploadJobsState {
  switch (action.type) {
    case CV_UPLOAD_SET_UPLOAD_DESTINATION:
      return { uploadDestination: action.payload ?? null };
    case CV_UPLOAD_STATE_CLEAR:
      return { uploadDestination: null };
    default:
      return state;
  }
}

export function cvUploadSelectionReducer(state: CvUploadSelectionState = { entities: {} }, action: CvUploadAction): CvUploadSelectionState {
  switch (action.type) {
    case CV_UPLOAD_SET_SELECTION_ENTITIES: {
      // Starts from an empty record, so setting replaces the selection and does not add to it.
      const entities: Record<string, CvUploadSelectionEntity> = {};
      // A payload that is not an array selects nothing, and entries without a string id are
      // skipped. When two entities share an id, the later one wins.
      for (const entity of Array.isArray(action.payload) ? action.payload : []) if (entity && typeof entity.id === 'string') entities[entity.id] = entity;
      return { entities };
    }
    case CV_UPLOAD_REMOVE_SELECTION_ENTITIES: {
      const ids = Array.isArray(action.payload) ? action.payload : [];
      // When none of the ids is selected the same state is returned, which spares subscribers a
      // change.
      if (!ids.some((id) => id in state.entities)) return state;
      // The copy comes before the deletes because the previous state must not be changed; ids that
      // are not selected pass through harmlessly.
      const entities = { ...state.entities };
      for (const id of ids) delete entities[id];
      return { entities };
    }
    // The listed files go with the clear, so their selection does too.
    case CV_UPLOAD_STATE_CLEAR:
      return { entities: {} };
    default:
      return state;
  }
}

const initialLibraryMenu = (): CvUploadLibraryMenuState => ({ selectedDirectory: null, openDirectories: {} });

export function cvUploadLibraryMenuReducer(state: CvUploadLibraryMenuState = initialLibraryMenu(), action: CvUploadAction): CvUploadLibraryMenuState {
  switch (action.type) {
    case CV_UPLOAD_SET_VTH_DIRECTORY:
      // Choosing a folder leaves the open folders as they are; the two parts of this slice change
      // independently.
      return { ...state, selectedDirectory: action.payload ?? null };
    case CV_UPLOAD_ADD_OPEN_DIRECTORY: {
      const locator = action.payload;
      // Opening a folder that is already open overwrites the entry under its hash, so it is never
      // held twice.
      return { ...state, openDirectories: { ...state.openDirectories, [cmGetLocatorHashForAssetLocator(locator)]: locator } };
    }
    case CV_UPLOAD_REMOVE_OPEN_DIRECTORY: {
      // Must be the same hash function as in the add case, or the entry would not be found and the
      // folder would stay open.
      const hash = cmGetLocatorHashForAssetLocator(action.payload);
      const { [hash]: _gone, ...rest } = state.openDirectories;
      return { ...state, openDirectories: rest };
    }
    case CV_UPLOAD_STATE_CLEAR:
      return initialLibraryMenu();
    default:
      return state;
  }
}
