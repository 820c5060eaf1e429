// The block the two unsaved-changes dialogs share.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/**
 * The name is unknown because the seed stores the data's own name whatever its type; readers must
 * check it before using it as text.
 */
export interface CvDUiCvUnsavedChangesState {
  [field: string]: unknown;
  name: unknown;
  publishType: string;
  doNotShowDialog: boolean;
}

export const CV_D_UI_SET_CV_UNSAVED_ENTITY_NAME = 'CV_D_UI_SET_CV_UNSAVED_ENTITY_NAME';
export const CV_D_UI_RESET_CV_UNSAVED_ENTITY_NAME = 'CV_D_UI_RESET_CV_UNSAVED_ENTITY_NAME';
export const CV_D_UI_SET_CV_UNSAVED_ENTITY_PUBLISH_TYPE = 'CV_D_UI_SET_CV_UNSAVED_ENTITY_PUBLISH_TYPE';
export const CV_D_UI_RESET_CV_UNSAVED_ENTITY_PUBLISH_TYPE = 'CV_D_UI_RESET_CV_UNSAVED_ENTITY_PUBLISH_TYPE';
// The type's name says RESET; it sets the flag.
export const CV_D_UI_RESET_CV_UNSAVED_ENTITY_DO_NOT_SHOW = 'CV_D_UI_RESET_CV_UNSAVED_ENTITY_DO_NOT_SHOW';
/**
 * Clears the whole block, unlike the two resets above, which each clear one field.
 */
export const CV_D_UI_RESET_UNSAVED_CHANGES = 'CV_D_UI_RESET_UNSAVED_CHANGES';

/**
 * All fields are primitives, so the shallow freeze is enough to keep these shared defaults from
 * being changed.
 */
export const cvUnsavedChangesDefaults: Readonly<CvDUiCvUnsavedChangesState> = Object.freeze({ name: '', publishType: '', doNotShowDialog: false });

export const cvDUiUnsavedEntityNameSet = (name: unknown): VtReAction => ({ type: CV_D_UI_SET_CV_UNSAVED_ENTITY_NAME, payload: name });
export const cvDUiUnsavedEntityNameReset = (): VtReAction => ({ type: CV_D_UI_RESET_CV_UNSAVED_ENTITY_NAME, payload: null });
export const cvDUiUnsavedEntityPublishTypeSet = (publishType: string): VtReAction => ({ type: CV_D_UI_SET_CV_UNSAVED_ENTITY_PUBLISH_TYPE, payload: publishType });
export const cvDUiUnsavedEntityPublishTypeReset = (): VtReAction => ({ type: CV_D_UI_RESET_CV_UNSAVED_ENTITY_PUBLISH_TYPE, payload: null });
/**
 * Sets the flag to the given value, false included; it is not a one-way switch.
 */
export const cvDUiUnsavedEntitySetDoNotShowDialog = (value: boolean): VtReAction => ({ type: CV_D_UI_RESET_CV_UNSAVED_ENTITY_DO_NOT_SHOW, payload: value });
export const cvDUiResetUnsavedChanges = (): VtReAction => ({ type: CV_D_UI_RESET_UNSAVED_CHANGES, payload: null });

/**
 * An undefined state starts from the defaults. Each set or reset case builds a new object with one
 * field replaced, so the other fields survive: setting the publish type keeps the name and the
 * flag.
 */
export function cvUnsavedEntityReducer(state: CvDUiCvUnsavedChangesState = cvDUiFreshBlock(cvUnsavedChangesDefaults), action: VtReAction): CvDUiCvUnsavedChangesState {
  switch (action.type) {
    case CV_D_UI_SET_CV_UNSAVED_ENTITY_NAME:
      return { ...state, name: action.payload };
    case CV_D_UI_RESET_CV_UNSAVED_ENTITY_NAME:
      return { ...state, name: '' };
    case CV_D_UI_SET_CV_UNSAVED_ENTITY_PUBLISH_TYPE:
      // The cast checks nothing at run time, so the string rule rests on the action creator's
      // parameter type; the validator below tests it in the stored block.
      return { ...state, publishType: action.payload as string };
    case CV_D_UI_RESET_CV_UNSAVED_ENTITY_PUBLISH_TYPE:
      return { ...state, publishType: '' };
    case CV_D_UI_RESET_CV_UNSAVED_ENTITY_DO_NOT_SHOW:
      return { ...state, doNotShowDialog: action.payload as boolean };
    case CV_D_UI_RESET_UNSAVED_CHANGES:
      // This also returns doNotShowDialog to false, which the name and publish type resets leave
      // alone.
      return cvDUiFreshBlock(cvUnsavedChangesDefaults);
    default:
      // The same reference goes back for other actions, so memoized selectors don't recompute.
      return state;
  }
}

/**
 * The name must be an own property but may hold anything, even undefined, while the other two are
 * checked by type. { name: undefined, publishType: '', doNotShowDialog: false } passes; the same
 * record without name fails. Extra fields are accepted.
 */
export function isValidCvUnsavedChangeState(value: unknown): value is CvDUiCvUnsavedChangesState {
  return vtcIsRecord(value) && Object.prototype.hasOwnProperty.call(value, 'name') && typeof value.publishType === 'string' && typeof value.doNotShowDialog === 'boolean';
}

/**
 * The key must stay equal to the block name used by the kind's specs and by the block selector,
 * since all three refer to it by text.
 */
export const cvUnsavedChangesBlock: CvDUiBlockSpec<CvDUiCvUnsavedChangesState> = {
  key: 'cvUnsavedChanges',
  typeName: 'CvDUiCvUnsavedChangesState',
  defaults: cvUnsavedChangesDefaults,
  reducer: cvUnsavedEntityReducer,
  validate: isValidCvUnsavedChangeState,
};
