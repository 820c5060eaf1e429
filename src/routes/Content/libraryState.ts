// The content library's loading slice `cvLibrary` (under `orvan`): the screen
// shows its loading view while the library loads.
import type { VtReAction } from '@orvan/frame';

export const CV_LIBRARY_LOADING_STATE = 'CV_LIBRARY_LOADING_STATE';
export const CV_LIBRARY_LOADED_STATE = 'CV_LIBRARY_LOADED_STATE';
export const CV_LIBRARY_STATE_SET_LOADING = 'CV_LIBRARY_STATE_SET_LOADING';
export const CV_LIBRARY_STATE_SET_LOADED = 'CV_LIBRARY_STATE_SET_LOADED';
/**
 * The action's string differs from the constant's name, so match on the constant and not on its
 * name spelled out.
 */
export const CV_LIBRARY_STATE_CLEAR = 'CV_LIBRARY_RESET_STATE';

export interface CvLibraryState {
  state: typeof CV_LIBRARY_LOADING_STATE | typeof CV_LIBRARY_LOADED_STATE;
}

/**
 * The slice starts as loaded, so the loading view appears only after a set-loading action; a clear
 * returns to this state as well.
 */
const initialLibraryState = (): CvLibraryState => ({ state: CV_LIBRARY_LOADED_STATE });

export const editLibrarySetLoading = (): VtReAction => ({ type: CV_LIBRARY_STATE_SET_LOADING, payload: null });
export const editLibrarySetLoaded = (): VtReAction => ({ type: CV_LIBRARY_STATE_SET_LOADED, payload: null });
export const editLibraryStateClear = (): VtReAction => ({ type: CV_LIBRARY_STATE_CLEAR, payload: null });

export function cvLibraryReducer(state: CvLibraryState = initialLibraryState(), action: VtReAction): CvLibraryState {
  switch (action.type) {
    case CV_LIBRARY_STATE_SET_LOADING:
      return { state: CV_LIBRARY_LOADING_STATE };
    case CV_LIBRARY_STATE_SET_LOADED:
      return { state: CV_LIBRARY_LOADED_STATE };
    case CV_LIBRARY_STATE_CLEAR:
      return initialLibraryState();
    default:
      return state;
  }
}

type StateOrGetter = unknown | (() => unknown);

/**
 * Takes the state itself or a getter such as `getState`; a function is called to obtain the state.
 */
function sliceOf(stateOrGetter: StateOrGetter): CvLibraryState | undefined {
  const state = typeof stateOrGetter === 'function' ? (stateOrGetter as () => unknown)() : stateOrGetter;
  // Each step may be absent, for instance before the slice is injected; the result is then
  // undefined and no error is thrown.
  return (state as { orvan?: { cvLibrary?: CvLibraryState } } | null | undefined)?.orvan?.cvLibrary;
}

export function getLibraryState(state: StateOrGetter): string | undefined {
  return sliceOf(state)?.state;
}

/**
 * A missing slice counts as not loading, because undefined does not equal the loading constant.
 */
export function isLibraryLoading(state: StateOrGetter): boolean {
  return getLibraryState(state) === CV_LIBRARY_LOADING_STATE;
}
