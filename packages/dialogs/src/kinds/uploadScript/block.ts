// The script plugin upload dialog's block: the chosen file and the content's two flags.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, hasFields, type CvDUiBlockSpec } from '../../stack/index';

export interface CvDUiUploadScriptState {
  [field: string]: unknown;
  /** A desktop path, a browser file object or a ready asset item; none before a choice. */
  selection: unknown;
  isLoading: boolean;
  canShowError: boolean;
}

export const CV_D_UI_UPLOAD_SCRIPT_SET_SELECTION = 'CV_D_UI_UPLOAD_SCRIPT_SET_FILE';
export const CV_D_UI_CV_UPLOAD_SCRIPT_CHANGES = 'CV_D_UI_CV_UPLOAD_SCRIPT_CHANGES';
export const CV_D_UI_UPLOAD_SCRIPT_RESET = 'CV_D_UI_UPLOAD_SCRIPT_RESET';

export const vtUploadScriptDefaults: Readonly<CvDUiUploadScriptState> = Object.freeze({ selection: null, isLoading: false, canShowError: false });

export const cvDUiUploadScriptSetSelection = (selection: unknown): VtReAction => ({ type: CV_D_UI_UPLOAD_SCRIPT_SET_SELECTION, payload: selection });
export const cvUploadScriptUpdateIsLoadingAction = (isLoading: boolean): VtReAction => ({ type: CV_D_UI_CV_UPLOAD_SCRIPT_CHANGES, payload: { isLoading } });
export const cvUploadScriptUpdateCanShowErrorAction = (canShowError: boolean): VtReAction => ({ type: CV_D_UI_CV_UPLOAD_SCRIPT_CHANGES, payload: { canShowError } });
export const cvDUiUploadScriptReset = (): VtReAction => ({ type: CV_D_UI_UPLOAD_SCRIPT_RESET });

export function vtUploadScriptReducer(state: CvDUiUploadScriptState = cvDUiFreshBlock(vtUploadScriptDefaults), action: VtReAction): CvDUiUploadScriptState {
  switch (action.type) {
    case CV_D_UI_UPLOAD_SCRIPT_SET_SELECTION:
      // A browser file object cannot be cloned into a fresh block; it is kept as given.
      return { ...state, selection: action.payload ?? null };
    case CV_D_UI_CV_UPLOAD_SCRIPT_CHANGES:
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_D_UI_UPLOAD_SCRIPT_RESET:
      return cvDUiFreshBlock(vtUploadScriptDefaults);
    default:
      return state;
  }
}

export function cvDUiIsValidUploadScriptState(value: unknown): value is CvDUiUploadScriptState {
  return hasFields(value, 'selection', 'isLoading', 'canShowError');
}

export const vtUploadScriptBlock: CvDUiBlockSpec<CvDUiUploadScriptState> = {
  key: 'vtUploadScript',
  typeName: 'CvDUiVtUploadScriptState',
  defaults: vtUploadScriptDefaults,
  reducer: vtUploadScriptReducer,
  validate: cvDUiIsValidUploadScriptState,
  checkedWithSlice: true,
};
