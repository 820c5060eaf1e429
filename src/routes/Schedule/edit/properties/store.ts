// Which sections of the property panel are unfolded. Not undo-wrapped: folding
// is not an edit of the schedule.
import type { VtReAction } from '@orvan/frame';
import { CV_SCHEDULE_EDIT_STATE_CLEAR } from '../../publish/destination';
import type { OrvanSliceSpec } from '../../../types';

/**
 * Holds one fold flag for each of three panel sections and flips a flag when its action arrives.
 * The flags are independent: despite the word "select", unfolding one section leaves the others as
 * they are. The creators build the actions, the reducer answers them, and the selectors read the
 * result back from under `orvan` by PropertyPanelKey.
 */
export const CV_EDIT_SCHEDULE_SELECT_PRESENTATION_TAB = 'CV_EDIT_SCHEDULE_SELECT_PRESENTATION_TAB';
export const CV_EDIT_SCHEDULE_SELECT_SCHEDULE_TAB = 'CV_EDIT_SCHEDULE_SELECT_SCHEDULE_TAB';
export const CV_EDIT_SCHEDULE_SELECT_OPTION_TAB = 'CV_EDIT_SCHEDULE_SELECT_OPTION_TAB';

export interface CvScheduleEditPropertyPanelState {
  isPropertyPanelPresentationSelected: boolean;
  isPropertyPanelScheduleSelected: boolean;
  isPropertyPanelOptionsSelected: boolean;
}
/**
 * Shared and frozen, since both the default state and the clear case hand out this same object; a
 * change has to go through a copy.
 */
const initialState: CvScheduleEditPropertyPanelState = Object.freeze({ isPropertyPanelPresentationSelected: true, isPropertyPanelScheduleSelected: true, isPropertyPanelOptionsSelected: true });

export function propertyPanelReducer(state: CvScheduleEditPropertyPanelState = initialState, action: VtReAction): CvScheduleEditPropertyPanelState {
  switch (action.type) {
    case CV_EDIT_SCHEDULE_SELECT_PRESENTATION_TAB:
      // Flips rather than sets, so dispatching the same action twice restores the section.
      return { ...state, isPropertyPanelPresentationSelected: !state.isPropertyPanelPresentationSelected };
    case CV_EDIT_SCHEDULE_SELECT_SCHEDULE_TAB:
      return { ...state, isPropertyPanelScheduleSelected: !state.isPropertyPanelScheduleSelected };
    case CV_EDIT_SCHEDULE_SELECT_OPTION_TAB:
      return { ...state, isPropertyPanelOptionsSelected: !state.isPropertyPanelOptionsSelected };
    // The same action also resets the editor's slices in edit/store/slices.ts, so one dispatch
    // clears them together.
    case CV_SCHEDULE_EDIT_STATE_CLEAR:
      return initialState;
    default:
      return state;
  }
}

export const selectPropertyPanelPresentationTabMenu = (): VtReAction => ({ type: CV_EDIT_SCHEDULE_SELECT_PRESENTATION_TAB });
export const selectPropertyPanelScheduleTabMenu = (): VtReAction => ({ type: CV_EDIT_SCHEDULE_SELECT_SCHEDULE_TAB });
export const selectPropertyPanelOptionsTabMenu = (): VtReAction => ({ type: CV_EDIT_SCHEDULE_SELECT_OPTION_TAB });

export const PropertyPanelKey = 'cvScheduleEditPropertyPanel';
/**
 * Yields undefined when the state, `orvan` or the slice is absent. The selectors therefore compare
 * with `!== false`, where a plain truth test would report a folded section.
 */
const panel = (state: unknown) => (state as { orvan?: Record<string, CvScheduleEditPropertyPanelState | undefined> })?.orvan?.[PropertyPanelKey];
// A missing flag counts as set: the section starts unfolded.
export const isPropertyPanelPresentationSelected = (state: unknown) => panel(state)?.isPropertyPanelPresentationSelected !== false;
export const isPropertyPanelScheduleSelected = (state: unknown) => panel(state)?.isPropertyPanelScheduleSelected !== false;
export const isPropertyPanelOptionsSelected = (state: unknown) => panel(state)?.isPropertyPanelOptionsSelected !== false;

export const propertyPanelSlice: OrvanSliceSpec = Object.freeze({ key: PropertyPanelKey, reducer: propertyPanelReducer });
