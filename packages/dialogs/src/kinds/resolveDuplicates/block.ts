// The resolve duplicates dialog's block: the clashing uploads being settled.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, hasFields, type CvDUiBlockSpec } from '../../stack/index';

// The form rules' kinds are the name dialogs' own (same texts), so a typed name is refused for the same reasons there and here.
export const CvDUiVtResolveDuplicatesErrors = Object.freeze({
  NONE: 'NONE',
  EMPTY: 'EMPTY',
  INVALID_NAME: 'INVALID_NAME',
  DUPLICATE_ERROR: 'DUPLICATE_ERROR',
  NUMERIC_ERROR: 'NUMERIC_ERROR',
  SPACEDOT_ERROR: 'SPACEDOT_ERROR',
  LENGTH_LIMIT_EXCEEDS_ERROR: 'LENGTH_LIMIT_EXCEEDS_ERROR',
} as const);
/**
 * Shares its name with the constant above: as a type it is the union of that object's values, so
 * adding a key there widens it.
 */
export type CvDUiVtResolveDuplicatesErrors = (typeof CvDUiVtResolveDuplicatesErrors)[keyof typeof CvDUiVtResolveDuplicatesErrors];

/** A duplicate record of an upload job with its name split for editing. */
export interface CvDUiDuplicateItem {
  /**
   * Lets the upload job's own fields travel along with the item, since itemOf spreads the whole
   * record into it.
   */
  [field: string]: unknown;
  assetType: string;
  mediaType?: string;
  /**
   * The editable part of the name. Joined with targetExtName it gives the full name again: 'photo'
   * and '.jpg' make 'photo.jpg'.
   */
  targetName: string;
  /**
   * Includes the leading full stop, and is empty for sites, presentations and names without an
   * extension.
   */
  targetExtName: string;
  replaceExisting: boolean;
  currentAssetName: string;
  /**
   * The index the job gave the record, not the row number the update actions take.
   */
  assetIndex: number;
  currentPath?: string;
  parentAssetType?: string;
  parentAssetNames?: string[];
  /**
   * Present when the job's record names the asset already in the cloud.
   */
  existingVthAsset?: Record<string, unknown> & { mediaType?: string };
  /**
   * True marks a record settled in an earlier round; openEntries leaves such records out of the
   * next question.
   */
  verifiedResolution?: boolean;
}

export interface CvDUiVtResolveDuplicatesState {
  [field: string]: unknown;
  items: CvDUiDuplicateItem[];
  renameError: CvDUiVtResolveDuplicatesErrors;
}

export const CV_D_UI_VT_RESOLVE_DUPLICATES_INIT = 'CV_D_UI_VT_RESOLVE_DUPLICATES_INIT';
export const CV_D_UI_VT_RESOLVE_DUPLICATES_UPDATE_TARGET_NAME = 'CV_D_UI_VT_RESOLVE_DUPLICATES_UPDATE_TARGET_NAME';
export const CV_D_UI_VT_RESOLVE_DUPLICATES_UPDATE_USE_EXISTING = 'CV_D_UI_VT_RESOLVE_DUPLICATES_UPDATE_USE_EXISTING';
export const CV_D_UI_VT_RESOLVE_DUPLICATES_RESET = 'CV_D_UI_VT_RESOLVE_DUPLICATES_RESET';

/**
 * The freeze is shallow and does not cover the items array, so code that changes the list must
 * build a new one.
 */
export const vtResolveDuplicatesDefaults: Readonly<CvDUiVtResolveDuplicatesState> = Object.freeze({ items: [], renameError: CvDUiVtResolveDuplicatesErrors.NONE });

/**
 * The payload is the bare list, unlike the two update actions, which send an object with an index.
 */
export const cvDUiVtResolveDuplicatesSetInitialAction = (items: readonly CvDUiDuplicateItem[]): VtReAction => ({ type: CV_D_UI_VT_RESOLVE_DUPLICATES_INIT, payload: items });
export const cvDUiVtResolveDuplicatesUpdateTargetNameAction = (index: number, targetName: string): VtReAction => ({
  type: CV_D_UI_VT_RESOLVE_DUPLICATES_UPDATE_TARGET_NAME,
  payload: { index, targetName },
});
export const cvDUiVtResolveDuplicatesUpdateUseExistingAction = (index: number, replaceExisting: boolean): VtReAction => ({
  type: CV_D_UI_VT_RESOLVE_DUPLICATES_UPDATE_USE_EXISTING,
  payload: { index, replaceExisting },
});
export const cvDUiVtResolveDuplicatesResetAction = (): VtReAction => ({ type: CV_D_UI_VT_RESOLVE_DUPLICATES_RESET, payload: {} });

/** A copy of the list with one item changed; an index outside the list leaves it as it is. */
function changeItem(state: CvDUiVtResolveDuplicatesState, payload: unknown, field: 'targetName' | 'replaceExisting'): CvDUiVtResolveDuplicatesState {
  // Returning the same state object tells subscribers that nothing changed.
  if (!vtcIsRecord(payload)) return state;
  const index = payload.index;
  // With two items, 0 and 1 pass, while 2, -1 and 0.5 are refused. Without this check an
  // assignment past the end would add a broken item to the list.
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= state.items.length) return state;
  const items = [...state.items];
  // Only the changed item becomes a new object; the others keep their identity, so a comparison by
  // reference sees just this one as changed. The value itself is stored unchecked.
  items[index] = { ...items[index]!, [field]: payload[field] };
  return { ...state, items };
}

export function vtResolveDuplicatesReducer(state: CvDUiVtResolveDuplicatesState = cvDUiFreshBlock(vtResolveDuplicatesDefaults), action: VtReAction): CvDUiVtResolveDuplicatesState {
  switch (action.type) {
    case CV_D_UI_VT_RESOLVE_DUPLICATES_INIT:
      // Each item is copied one level deep, so edits to the block's items do not reach the objects
      // the caller passed in. A payload that is not an array leaves the state alone.
      return Array.isArray(action.payload) ? { ...state, items: action.payload.map((item) => ({ ...item })) } : state;
    case CV_D_UI_VT_RESOLVE_DUPLICATES_UPDATE_TARGET_NAME:
      return changeItem(state, action.payload, 'targetName');
    case CV_D_UI_VT_RESOLVE_DUPLICATES_UPDATE_USE_EXISTING:
      return changeItem(state, action.payload, 'replaceExisting');
    case CV_D_UI_VT_RESOLVE_DUPLICATES_RESET:
      return cvDUiFreshBlock(vtResolveDuplicatesDefaults);
    default:
      return state;
  }
}

/**
 * Checks the outline only: both fields must be there and items must be an array. The entries
 * themselves are not examined.
 */
export function vtResolveDuplicatesIsStateValid(value: unknown): value is CvDUiVtResolveDuplicatesState {
  return hasFields(value, 'items', 'renameError') && Array.isArray(value.items);
}

/**
 * The key must match the block name in the kind record and the place the selectors and tests read
 * under cvdui.
 */
export const vtResolveDuplicatesBlock: CvDUiBlockSpec<CvDUiVtResolveDuplicatesState> = {
  key: 'vtResolveDuplicates',
  typeName: 'CvDUiVtResolveDuplicatesState',
  defaults: vtResolveDuplicatesDefaults,
  reducer: vtResolveDuplicatesReducer,
  validate: vtResolveDuplicatesIsStateValid,
};
