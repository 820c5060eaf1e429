// The reassign-ports dialog's block: the chosen partner product, its source
// and target USB connectors, and the tree's expanded and ticked entries.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/**
 * The two lists are sets of tree ids kept as plain arrays, and the reducer is what keeps
 * duplicates out of them.
 */
export interface CvDUiCvReassignPortsState {
  [field: string]: unknown;
  /**
   * An empty string means that no product is chosen; the source select and the Apply check both
   * test for it.
   */
  product: string;
  /**
   * Product name to the id of its partner product record in the model.
   */
  productIDMap: Record<string, string> | null;
  targetPort: string | null;
  sourcePort: string | null;
  openList: string[];
  selectedList: string[];
}

export const CV_D_UI_CV_REASSIGN_PORTS_UPDATE_DATA = 'CV_D_UI_CV_REASSIGN_PORTS_UPDATE_DATA';
export const CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_OPEN_LIST = 'CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_OPEN_LIST';
export const CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_SELECTED_LIST_ENABLE = 'CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_SELECTED_LIST_ENABLE';
export const CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_SELECTED_LIST_DISABLE = 'CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_SELECTED_LIST_DISABLE';
export const CV_D_UI_CV_REASSIGN_PORTS_RESET = 'CV_D_UI_CV_REASSIGN_PORTS_RESET';

/**
 * The freeze is shallow, so the two arrays inside could still be changed in place. The reducer
 * therefore builds new lists instead of pushing into the old ones.
 */
export const cvReassignPortsDefaults: Readonly<CvDUiCvReassignPortsState> = Object.freeze({
  product: '', productIDMap: null, targetPort: null, sourcePort: null, openList: [], selectedList: [],
});

/**
 * One action type serves the four setters below. Each setter picks out its own field, so a stray
 * key in its argument does not reach the block.
 */
const update = (payload: Partial<CvDUiCvReassignPortsState>): VtReAction => ({ type: CV_D_UI_CV_REASSIGN_PORTS_UPDATE_DATA, payload });
export const cvReassignPortsUpdateProductAction = (p: { product: string }) => update({ product: p.product });
export const cvReassignPortsUpdateTargetPortAction = (p: { targetPort: string | null }) => update({ targetPort: p.targetPort });
export const cvReassignPortsUpdateSourcePortAction = (p: { sourcePort: string | null }) => update({ sourcePort: p.sourcePort });
export const cvReassignPortsUpdateProductIDMapAction = (p: { productIDMap: Record<string, string> | null }) => update({ productIDMap: p.productIDMap });
/** The given entries change between expanded and collapsed. */
export const cvReassignPortsToggleOpenListAction = (p: { openList: readonly string[] }): VtReAction => ({ type: CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_OPEN_LIST, payload: { openList: [...p.openList] } });
/**
 * The list is copied, so a caller that later changes its array does not alter an action already
 * made.
 */
export const cvReassignPortsToggleSelectedListEnableAction = (p: { selectedList: readonly string[] }): VtReAction =>
  ({ type: CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_SELECTED_LIST_ENABLE, payload: { selectedList: [...p.selectedList] } });
export const cvReassignPortsToggleSelectedListDisableAction = (p: { selectedList: readonly string[] }): VtReAction =>
  ({ type: CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_SELECTED_LIST_DISABLE, payload: { selectedList: [...p.selectedList] } });
export const cvReassignPortReset = (_p: Record<string, never> = {}): VtReAction => ({ type: CV_D_UI_CV_REASSIGN_PORTS_RESET, payload: null });

/**
 * Reads a list from an untyped payload: a value that is no array gives an empty list, and entries
 * that are no strings are dropped.
 */
const ids = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

export function cvReassignPortsReducer(state: CvDUiCvReassignPortsState = cvDUiFreshBlock(cvReassignPortsDefaults), action: VtReAction): CvDUiCvReassignPortsState {
  // A payload that is no record, such as the null of the reset action, becomes an empty object, so
  // the cases below can read fields from it without a check.
  const p = (vtcIsRecord(action.payload) ? action.payload : {}) as Record<string, unknown>;
  switch (action.type) {
    case CV_D_UI_CV_REASSIGN_PORTS_UPDATE_DATA:
      return { ...state, ...p };
    case CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_OPEN_LIST: {
      const given = new Set(ids(p.openList));
      // Ids already open are removed and the others appended. With [z1, z2] open and [z2, z3]
      // given, the result is [z1, z3]. The Set makes an id given twice in one action count once;
      // otherwise a newly opened id would be listed twice.
      return { ...state, openList: [...state.openList.filter((id) => !given.has(id)), ...[...given].filter((id) => !state.openList.includes(id))] };
    }
    case CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_SELECTED_LIST_ENABLE: {
      const added = ids(p.selectedList).filter((id) => !state.selectedList.includes(id));
      // When nothing is new the same state object is returned, so selectors that depend on it need
      // not recompute. The filter compares with the old list alone, so the Set is still needed for
      // repeats within one action: x, y, x adds x and y.
      return added.length === 0 ? state : { ...state, selectedList: [...state.selectedList, ...new Set(added)] };
    }
    case CV_D_UI_CV_REASSIGN_PORTS_TOGGLE_SELECTED_LIST_DISABLE: {
      const removed = new Set(ids(p.selectedList));
      // Ids that are not in the list are ignored, so unticking a zone works whether or not its own
      // id was ever stored.
      return { ...state, selectedList: state.selectedList.filter((id) => !removed.has(id)) };
    }
    case CV_D_UI_CV_REASSIGN_PORTS_RESET:
      return cvDUiFreshBlock(cvReassignPortsDefaults);
    default:
      return state;
  }
}

export function isValidCvReassignPortsState(value: unknown): value is CvDUiCvReassignPortsState {
  return vtcIsRecord(value) && typeof value.product === 'string';
}

/**
 * The key is the same name that the dialog's kind record gives as its block and that the block
 * selector reads, so the three must change together.
 */
export const cvReassignPortsBlock: CvDUiBlockSpec<CvDUiCvReassignPortsState> = {
  key: 'cvReassignPorts',
  typeName: 'CvDUiCvReassignPortsState',
  defaults: cvReassignPortsDefaults,
  reducer: cvReassignPortsReducer,
  validate: isValidCvReassignPortsState,
};
