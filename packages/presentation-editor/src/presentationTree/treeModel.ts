// The presentation tree's record inside the library panel: selected node,
// open nodes and search text, with its creators and reducer.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';

export interface CvPeUiPresentationTreeState {
  selectedId: string;
  openList: readonly string[];
  searchValue: string;
}

export const libraryPresentationTreeDefault: Readonly<CvPeUiPresentationTreeState> = Object.freeze({ selectedId: '', openList: Object.freeze([]) as readonly string[], searchValue: '' });

export const CVPEUI_UPDATE_LIBRARY_PRESENTATION_TREE = 'CVPEUI_UPDATE_LIBRARY_PRESENTATION_TREE';
export const CVPEUI_TOGGLE_LIBRARY_PRESENTATION_TREE_OPEN_LIST = 'CVPEUI_TOGGLE_LIBRARY_PRESENTATION_TREE_OPEN_LIST';
export const CVPEUI_SET_LIBRARY_PRESENTATION_TREE_OPEN_LIST = 'CVPEUI_SET_LIBRARY_PRESENTATION_TREE_OPEN_LIST';
export const CVPEUI_PRESENTATION_TREE_TYPES: readonly string[] = Object.freeze([
  CVPEUI_UPDATE_LIBRARY_PRESENTATION_TREE, CVPEUI_TOGGLE_LIBRARY_PRESENTATION_TREE_OPEN_LIST, CVPEUI_SET_LIBRARY_PRESENTATION_TREE_OPEN_LIST,
]);

export const cvPeUiLibraryPresentationTreeSetSelectedIdAction = (selectedId: string): VtReAction => ({ type: CVPEUI_UPDATE_LIBRARY_PRESENTATION_TREE, payload: { selectedId } });
export const cvPeUiLibraryPresentationTreeSetSearchValueAction = (searchValue: string): VtReAction => ({ type: CVPEUI_UPDATE_LIBRARY_PRESENTATION_TREE, payload: { searchValue } });
export const cvPeUiLibraryPresentationTreeToggleOpenAction = (ids: readonly string[]): VtReAction => ({ type: CVPEUI_TOGGLE_LIBRARY_PRESENTATION_TREE_OPEN_LIST, payload: { openList: [...ids] } });
export const cvPeUiLibraryPresentationTreeSetOpenListAction = (ids: readonly string[]): VtReAction => ({ type: CVPEUI_SET_LIBRARY_PRESENTATION_TREE_OPEN_LIST, payload: { openList: [...ids] } });
export const cvPeUiLibraryPresentationTreeOpenAction = (ids: readonly string[]): VtReAction => ({ type: CVPEUI_SET_LIBRARY_PRESENTATION_TREE_OPEN_LIST, payload: { add: [...ids] } });

export const isValidLibraryPresentationTreeState = (x: unknown): x is CvPeUiPresentationTreeState =>
  vtcIsRecord(x) && typeof x.selectedId === 'string' && Array.isArray(x.openList) && typeof x.searchValue === 'string';

export function libraryPresentationTreeReducer(state: CvPeUiPresentationTreeState = libraryPresentationTreeDefault, action: VtReAction): CvPeUiPresentationTreeState {
  const p = (vtcIsRecord(action.payload) ? action.payload : {}) as Record<string, unknown>;
  switch (action.type) {
    case CVPEUI_UPDATE_LIBRARY_PRESENTATION_TREE:
      return { ...state, ...p } as CvPeUiPresentationTreeState;
    case CVPEUI_TOGGLE_LIBRARY_PRESENTATION_TREE_OPEN_LIST: {
      if (!Array.isArray(p.openList)) return state;
      const next = [...state.openList];
      for (const id of p.openList as string[]) {
        const at = next.indexOf(id);
        if (at >= 0) next.splice(at, 1);
        else next.push(id);
      }
      return { ...state, openList: next };
    }
    case CVPEUI_SET_LIBRARY_PRESENTATION_TREE_OPEN_LIST: {
      if (Array.isArray(p.add)) {
        const added = (p.add as string[]).filter((id) => !state.openList.includes(id));
        return added.length === 0 ? state : { ...state, openList: [...state.openList, ...added] };
      }
      return Array.isArray(p.openList) ? { ...state, openList: [...(p.openList as string[])] } : state;
    }
    default:
      return state;
  }
}
