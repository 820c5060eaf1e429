// The presentation tree's record inside the library panel: selected node,
// open nodes and search text, with its creators and reducer.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';

/**
 * Holds what the tree view has to remember and changes it through plain actions. The creators wrap
 * a partial record or a list of ids in a payload, and the reducer merges, toggles or adds
 * according to the action type. Open nodes are kept as a list of ids, separate from the nodes
 * themselves, so an id can stay in it whether or not the tree still has that node. State is
 * replaced and not changed in place, which the frozen default depends on.
 */
export interface CvPeUiPresentationTreeState {
  selectedId: string;
  openList: readonly string[];
  searchValue: string;
}

/**
 * One shared object serves as the starting state, so both it and its inner list are frozen. Code
 * that changes the list must copy it first.
 */
export const libraryPresentationTreeDefault: Readonly<CvPeUiPresentationTreeState> = Object.freeze({ selectedId: '', openList: Object.freeze([]) as readonly string[], searchValue: '' });

export const CVPEUI_UPDATE_PRESENTATION_TREE_PANEL = 'CVPEUI_UPDATE_PRESENTATION_TREE_PANEL';
export const CVPEUI_UPDATE_PRESENTATION_TREE_TOGGLE_LIST = 'CVPEUI_UPDATE_PRESENTATION_TREE_TOGGLE_LIST';
export const CVPEUI_UPDATE_PRESENTATION_TREE_OPEN_LIST = 'CVPEUI_UPDATE_PRESENTATION_TREE_OPEN_LIST';
/**
 * A new action type has to be added here as well as to the reducer, or code that picks actions by
 * this list will miss it.
 */
export const CVPEUI_PRESENTATION_TREE_TYPES: readonly string[] = Object.freeze([
  CVPEUI_UPDATE_PRESENTATION_TREE_PANEL, CVPEUI_UPDATE_PRESENTATION_TREE_TOGGLE_LIST, CVPEUI_UPDATE_PRESENTATION_TREE_OPEN_LIST,
]);

/**
 * The payload names just the field to change, so the reducer's merge leaves the open list and
 * search text as they were.
 */
export const cvPeUiLibraryPresentationTreeUpdateSelectIdAction = (selectedId: string): VtReAction => ({ type: CVPEUI_UPDATE_PRESENTATION_TREE_PANEL, payload: { selectedId } });
export const cvPeUiLibraryPresentationTreeUpdateSearchTextAction = (searchValue: string): VtReAction => ({ type: CVPEUI_UPDATE_PRESENTATION_TREE_PANEL, payload: { searchValue } });
/**
 * Replaces the whole open list, so ids left out become closed. An empty array closes everything.
 */
export const cvPeUiLibraryPresentationTreeReplaceOpenListAction = (ids: readonly string[]): VtReAction => ({ type: CVPEUI_UPDATE_PRESENTATION_TREE_PANEL, payload: { openList: [...ids] } });
/** Opens the ids not open yet, in their order; closes none. */
export const cvPeUiLibraryPresentationTreeUpdateOpenListAction = (ids: readonly string[]): VtReAction => ({ type: CVPEUI_UPDATE_PRESENTATION_TREE_OPEN_LIST, payload: { openList: [...ids] } });
export const cvPeUiLibraryPresentationTreeUpdateToggleListAction = (ids: readonly string[]): VtReAction => ({ type: CVPEUI_UPDATE_PRESENTATION_TREE_TOGGLE_LIST, payload: { openList: [...ids] } });

/** A stored record with its own open list and selected id; the search text may be missing (it reads as ""). */
export const isValidLibraryPresentationTreeState = (x: unknown): x is CvPeUiPresentationTreeState =>
  vtcIsRecord(x) && Object.prototype.hasOwnProperty.call(x, 'openList') && Object.prototype.hasOwnProperty.call(x, 'selectedId');

export function libraryPresentationTreeReducer(state: CvPeUiPresentationTreeState = libraryPresentationTreeDefault, action: VtReAction): CvPeUiPresentationTreeState {
  // A missing or odd payload becomes an empty record, so the cases below can read from it without
  // a check of their own.
  const p = (vtcIsRecord(action.payload) ? action.payload : {}) as Record<string, unknown>;
  switch (action.type) {
    case CVPEUI_UPDATE_PRESENTATION_TREE_PANEL:
      // Fields in the payload win over the state and the rest are kept. The values aren't checked,
      // so creators are responsible for their types.
      return { ...state, ...p } as CvPeUiPresentationTreeState;
    case CVPEUI_UPDATE_PRESENTATION_TREE_TOGGLE_LIST: {
      if (!Array.isArray(p.openList)) return state;
      // Works on a copy because the current list may be the frozen default.
      const next = [...state.openList];
      // Each id is flipped on its own. With a and b open, toggling b and c leaves a and c. An id
      // given twice is flipped twice and ends as it began.
      for (const id of p.openList as string[]) {
        const at = next.indexOf(id);
        if (at >= 0) next.splice(at, 1);
        else next.push(id);
      }
      return { ...state, openList: next };
    }
    case CVPEUI_UPDATE_PRESENTATION_TREE_OPEN_LIST: {
      if (!Array.isArray(p.openList)) return state;
      // Drops ids already open and repeats within the payload. With a open, the ids b, a, b add
      // just one b, giving a, b.
      const added = (p.openList as string[]).filter((id, i, all) => !state.openList.includes(id) && all.indexOf(id) === i);
      // Returning the same object when nothing is added lets subscribers that compare by reference
      // see no change.
      return added.length === 0 ? state : { ...state, openList: [...state.openList, ...added] };
    }
    default:
      return state;
  }
}
