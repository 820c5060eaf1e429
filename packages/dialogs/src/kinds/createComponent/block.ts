// The name dialog's block: the name as typed and the mark a duplicate check left.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/** Name error kinds, shared with the upload dialogs. */
export const CvDuiCreateComponentErrors = Object.freeze({
  NONE: 'NONE',
  EMPTY: 'EMPTY',
  INVALID_NAME: 'INVALID_NAME',
  NUMERIC_ERROR: 'NUMERIC_ERROR',
  SPACEDOT_ERROR: 'SPACEDOT_ERROR',
  INVALID_FILE_NAME: 'INVALID_FILE_NAME',
  DUPLICATE_ERROR: 'DUPLICATE_ERROR',
  LENGTH_LIMIT_EXCEEDS_ERROR: 'LENGTH_LIMIT_EXCEEDS_ERROR',
  FILE_SIZE_EXCEEDS_ERROR: 'FILE_SIZE_EXCEEDS_ERROR',
} as const);
/**
 * The type shares its name with the constant object, so one import serves both as a value and as
 * the union of its strings.
 */
export type CvDuiCreateComponentErrors = (typeof CvDuiCreateComponentErrors)[keyof typeof CvDuiCreateComponentErrors];

export interface CvDUiCreateComponentState {
  [field: string]: unknown;
  name: string;
  /**
   * Any string fits here and passes the validator; membership in the error kinds is not checked.
   */
  nameError: string;
  /** The last existence question failed: the name is neither known free nor taken. */
  checkFailed: boolean;
}

export const CV_D_UI_CV_CREATE_COMPONENT_STATE_CHANGES = 'CV_D_UI_CV_CREATE_COMPONENT_STATE_CHANGES';
export const CV_D_UI_CV_CREATE_COMPONENT_STATE_RESET = 'CV_D_UI_CV_CREATE_COMPONENT_STATE_RESET';

/**
 * The mark starts at NONE although the name is empty: an empty name is an error worked out from
 * the text, not one stored here.
 */
export const createComponentDefaults: Readonly<CvDUiCreateComponentState> = Object.freeze({ name: '', nameError: CvDuiCreateComponentErrors.NONE, checkFailed: false });

/**
 * The payload names only the fields that change, and the reducer's spread keeps the rest. With {
 * name: 'Foyer', nameError: 'DUPLICATE_ERROR' } in the block, changes({ checkFailed: true })
 * leaves both as they were.
 */
const changes = (payload: Partial<CvDUiCreateComponentState>): VtReAction => ({ type: CV_D_UI_CV_CREATE_COMPONENT_STATE_CHANGES, payload });
/**
 * Sets the name alone and leaves the two marks standing; cvCreateComponentEditName is the one that
 * clears them.
 */
export const cvCreateComponentSetName = (name: string) => changes({ name });
export const cvCreateComponentSetNameError = (nameError: string) => changes({ nameError });
export const cvCreateComponentSetCheckFailed = (checkFailed: boolean) => changes({ checkFailed });
/** An edit of the name: a duplicate mark or a failed check belonged to the name before. */
export const cvCreateComponentEditName = (name: string) => changes({ name, nameError: CvDuiCreateComponentErrors.NONE, checkFailed: false });
export const cvCreateComponentFeedReset = (): VtReAction => ({ type: CV_D_UI_CV_CREATE_COMPONENT_STATE_RESET, payload: {} });

export function cvCreateComponentReducer(state: CvDUiCreateComponentState = cvDUiFreshBlock(createComponentDefaults), action: VtReAction): CvDUiCreateComponentState {
  switch (action.type) {
    case CV_D_UI_CV_CREATE_COMPONENT_STATE_CHANGES:
      // Fields in the payload win over the old ones. Without a record payload the same state
      // object is returned and nothing counts as changed.
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_D_UI_CV_CREATE_COMPONENT_STATE_RESET:
      // Clears name and marks together, so no mark outlives the name it was set for.
      return cvDUiFreshBlock(createComponentDefaults);
    default:
      return state;
  }
}

/**
 * An empty name is valid here, since that is how the block starts, even though Save refuses it.
 */
export function isValidCvCreateComponentState(value: unknown): value is CvDUiCreateComponentState {
  return vtcIsRecord(value) && typeof value.name === 'string' && typeof value.nameError === 'string';
}

/**
 * All the name dialogs share this one block, so whatever one of them leaves in it would be seen by
 * the next.
 */
export const createComponentBlock: CvDUiBlockSpec<CvDUiCreateComponentState> = {
  key: 'createComponent',
  typeName: 'CvDUiCreateComponentState',
  defaults: createComponentDefaults,
  reducer: cvCreateComponentReducer,
  validate: isValidCvCreateComponentState,
};
