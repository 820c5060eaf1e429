// The web site upload dialog's block: the site's name and kind and the chosen files.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/**
 * The validator checks just siteName and isDeviceWebPageEnabled; the selectors guard the other
 * fields when they are read.
 */
export interface CvDUiCvUploadHtmlState {
  [field: string]: unknown;
  siteName: string;
  isDeviceWebPageEnabled: boolean;
  /**
   * On the desktop the full path of the index file, the same string as selectedSiteIndex; in the
   * browser build the archive's own file name.
   */
  selectedSitePath: string | null;
  /**
   * In the browser build the full entry name inside the archive; it must equal the name of an
   * entry in filesList, or the upload finds no index and stops.
   */
  selectedSiteIndex: string | null;
  isLoading: boolean;
  /** Browser build: the archive's entries that have an extension, shortest name first. */
  filesList: File[];
  /**
   * Set by a press of Upload before the inputs are checked, so it stays true after a press that
   * was turned down, until the block is reset.
   */
  canShowError: boolean;
}

export const CV_D_UI_CV_UPLOAD_HTML_STATE_CHANGES = 'CV_D_UI_CV_UPLOAD_HTML_STATE_CHANGES';
export const CV_D_UI_CV_UPLOAD_HTML_STATE_RESET = 'CV_D_UI_CV_UPLOAD_HTML_STATE_RESET';

/**
 * The freeze is shallow and does not cover the filesList array, so change neither in place.
 */
export const cvUploadHtmlDefaults: Readonly<CvDUiCvUploadHtmlState> = Object.freeze({
  siteName: '',
  isDeviceWebPageEnabled: false,
  selectedSitePath: null,
  selectedSiteIndex: null,
  isLoading: false,
  filesList: [],
  canShowError: false,
});

/**
 * A payload carries just the fields to change, so several of these actions can go in one batch
 * without undoing one another.
 */
const changes = (payload: Partial<CvDUiCvUploadHtmlState>): VtReAction => ({ type: CV_D_UI_CV_UPLOAD_HTML_STATE_CHANGES, payload });
export const cvUploadHtmlUpdateIsDeviceWebPageEnabledAction = (isDeviceWebPageEnabled: boolean) => changes({ isDeviceWebPageEnabled });
export const cvUploadHtmlUpdateSiteNameAction = (siteName: string) => changes({ siteName });
export const cvUploadHtmlUpdateSelectedSitePathAction = (selectedSitePath: string | null) => changes({ selectedSitePath });
export const cvUploadHtmlUpdateSelectedSiteIndexAction = (selectedSiteIndex: string | null) => changes({ selectedSiteIndex });
export const cvUploadHtmlUpdateIsLoadingAction = (isLoading: boolean) => changes({ isLoading });
export const cvUploadHtmlUpdateSetFileListAction = (filesList: File[]) => changes({ filesList });
export const cvUploadHtmlUpdateCanShowErrorAction = (canShowError: boolean) => changes({ canShowError });
export const cvUploadHtmlResetAction = (): VtReAction => ({ type: CV_D_UI_CV_UPLOAD_HTML_STATE_RESET, payload: {} });

export function cvUploadHtmlReducer(state: CvDUiCvUploadHtmlState = cvDUiFreshBlock(cvUploadHtmlDefaults), action: VtReAction): CvDUiCvUploadHtmlState {
  switch (action.type) {
    case CV_D_UI_CV_UPLOAD_HTML_STATE_CHANGES:
      // The merge is shallow, so a new filesList replaces the old one whole. A payload that is no
      // record keeps the same state object, and memoized selectors do not recompute.
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_D_UI_CV_UPLOAD_HTML_STATE_RESET:
      return cvDUiFreshBlock(cvUploadHtmlDefaults);
    default:
      return state;
  }
}

export function isValidCvUploadHtmlState(value: unknown): value is CvDUiCvUploadHtmlState {
  return vtcIsRecord(value) && typeof value.siteName === 'string' && typeof value.isDeviceWebPageEnabled === 'boolean';
}

export const cvUploadHtmlBlock: CvDUiBlockSpec<CvDUiCvUploadHtmlState> = {
  key: 'cvUploadHtml',
  typeName: 'CvDUiCvUploadHtmlState',
  defaults: cvUploadHtmlDefaults,
  reducer: cvUploadHtmlReducer,
  validate: isValidCvUploadHtmlState,
};
