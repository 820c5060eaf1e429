// The screen's own slice `cvNewPresentation` (under `orvan`): the duplicate
// name found at the last Start, whether the form was submitted, and a marker
// that changes with every submission (the form scrolls to its top then).
import type { VtReAction } from '@orvan/frame';
import { CV_NEW_PRESENTATION_CLEAR_STATE } from './templateTypes';

export interface CvNewPresentationState {
  isDuplicateName: boolean;
  isSubmitted: boolean;
  /**
   * A count, not a time: 0, then 1, 2 and so on. `isSubmitted` stays true after the first
   * submission, so only this value shows that another one followed.
   */
  lastSubmitted: number;
  /** A Start or Publish is running: both buttons show progress and a second press does nothing. */
  isCreating: boolean;
}

export const SET_NEW_PRESENTATION_DUPLICATE_ERROR = 'SET_NEW_PRESENTATION_DUPLICATE_ERROR';
export const CLEAR_NEW_PRESENTATION_DUPLICATE_ERROR = 'CLEAR_NEW_PRESENTATION_DUPLICATE_ERROR';
export const SET_NEW_PRESENTATION_SUBMITTED = 'SET_NEW_PRESENTATION_SUBMITTED';
export const SET_NEW_PRESENTATION_CREATING = 'SET_NEW_PRESENTATION_CREATING';

export const initialNewPresentationState = (): CvNewPresentationState => ({ isDuplicateName: false, isSubmitted: false, lastSubmitted: 0, isCreating: false });

export const newPresentationDuplicateErrorSet = (): VtReAction => ({ type: SET_NEW_PRESENTATION_DUPLICATE_ERROR, payload: null });
export const newPresentationDuplicateErrorClear = (): VtReAction => ({ type: CLEAR_NEW_PRESENTATION_DUPLICATE_ERROR, payload: null });
export const newPresentationSubmitted = (): VtReAction => ({ type: SET_NEW_PRESENTATION_SUBMITTED, payload: null });
export const newPresentationCreatingSet = (isCreating: boolean): VtReAction => ({ type: SET_NEW_PRESENTATION_CREATING, payload: isCreating });

export function newPresentationReducer(state: CvNewPresentationState = initialNewPresentationState(), action: VtReAction): CvNewPresentationState {
  switch (action.type) {
    case SET_NEW_PRESENTATION_DUPLICATE_ERROR:
      // Returning the same object when nothing changes keeps subscribers that compare by reference
      // from updating.
      return state.isDuplicateName ? state : { ...state, isDuplicateName: true };
    case CLEAR_NEW_PRESENTATION_DUPLICATE_ERROR:
      return state.isDuplicateName ? { ...state, isDuplicateName: false } : state;
    case SET_NEW_PRESENTATION_SUBMITTED:
      // Makes a new state every time, even when already submitted, and leaves the duplicate flag
      // alone; that one has its own clear action.
      return { ...state, isSubmitted: true, lastSubmitted: state.lastSubmitted + 1 };
    case SET_NEW_PRESENTATION_CREATING:
      // Anything but a literal true counts as false, in the comparison and in the stored value
      // alike.
      return state.isCreating === (action.payload === true) ? state : { ...state, isCreating: action.payload === true };
    // The template slice answers the same action, so one dispatch resets both. The count returns
    // to 0, which a reader that remembers the last value sees as a change.
    case CV_NEW_PRESENTATION_CLEAR_STATE:
      return initialNewPresentationState();
    default:
      return state;
  }
}

/**
 * Before the slice is in the store, the selectors read a new initial state on each call. They
 * return single primitive values from it, so repeated reads still compare equal.
 */
const sliceOf = (state: unknown): CvNewPresentationState =>
  (state as { orvan?: { cvNewPresentation?: CvNewPresentationState } } | null)?.orvan?.cvNewPresentation ?? initialNewPresentationState();

export const isNewPresentationDuplicateName = (state: unknown) => sliceOf(state).isDuplicateName;
export const isNewPresentationSubmitted = (state: unknown) => sliceOf(state).isSubmitted;
export const getNewPresentationLastSubmitted = (state: unknown) => sliceOf(state).lastSubmitted;
export const isNewPresentationCreating = (state: unknown) => sliceOf(state).isCreating;
