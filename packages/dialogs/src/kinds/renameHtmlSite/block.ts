// The rename site dialog's block: the clashing site and where the user stands.
import { AssetType, vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, hasTexts, type CvDUiBlockSpec } from '../../stack/index';

/**
 * The dialog opens on DUPLICATE_NAME, Rename leads to RENAME_EDITING, and a check moves to
 * CHECK_PROCESSING. From there a taken name returns to DUPLICATE_NAME and a failed question to
 * RENAME_EDITING. A free name stays on CHECK_PROCESSING, and the dialog's result carries that
 * status to the opener, so resetting it after a passed check would change what the opener is told.
 */
export const CvDUiCvRenameHtmlSiteStatusTypes = Object.freeze({
  DUPLICATE_NAME: 'DUPLICATE_NAME',
  RENAME_EDITING: 'RENAME_EDITING',
  CHECK_PROCESSING: 'CHECK_PROCESSING',
} as const);
export type CvDUiCvRenameHtmlSiteStatusTypes = (typeof CvDUiCvRenameHtmlSiteStatusTypes)[keyof typeof CvDUiCvRenameHtmlSiteStatusTypes];

export interface CvDUiCvRenameHtmlSiteState {
  [field: string]: unknown;
  siteId: string;
  siteName: string;
  siteType: string;
  status: CvDUiCvRenameHtmlSiteStatusTypes;
  /** The last check could not ask the cloud: the name is neither known free nor taken. */
  checkFailed: boolean;
}

export const CV_D_UI_CV_RENAME_HTML_SITE_STATE_CHANGES = 'CV_D_UI_CV_RENAME_HTML_SITE_STATE_CHANGES';
export const CV_D_UI_CV_RENAME_HTML_SITE_STATE_RESET = 'CV_D_UI_CV_RENAME_HTML_SITE_STATE_RESET';

/**
 * Frozen, since this one object is the source for both the reducer's initial state and its reset.
 */
export const cvRenameHtmlSiteDefaults: Readonly<CvDUiCvRenameHtmlSiteState> = Object.freeze({
  siteId: '',
  siteName: '',
  siteType: AssetType.HtmlSite,
  status: CvDUiCvRenameHtmlSiteStatusTypes.DUPLICATE_NAME,
  checkFailed: false,
});

/**
 * The payload is partial and gets merged, so a field it does not name keeps its value.
 */
const changes = (payload: Partial<CvDUiCvRenameHtmlSiteState>): VtReAction => ({ type: CV_D_UI_CV_RENAME_HTML_SITE_STATE_CHANGES, payload });
/**
 * Leaves status and checkFailed as they were; this action alone does not bring back the clash
 * message.
 */
export const cvRenameHtmlSiteInitial = (siteId: string, siteName: string, siteType: string) => changes({ siteId, siteName, siteType });
export const cvUpdateHtmlSiteName = (siteName: string) => changes({ siteName });
export const cvUpdateHtmlSiteType = (siteType: string) => changes({ siteType });
export const cvUpdateHtmlSiteStatus = (status: CvDUiCvRenameHtmlSiteStatusTypes) => changes({ status });
export const cvUpdateHtmlSiteCheckFailed = (checkFailed: boolean) => changes({ checkFailed });
export const cvRenameHtmlSiteReset = (): VtReAction => ({ type: CV_D_UI_CV_RENAME_HTML_SITE_STATE_RESET, payload: {} });

export function cvRenameHtmlSiteReducer(state: CvDUiCvRenameHtmlSiteState = cvDUiFreshBlock(cvRenameHtmlSiteDefaults), action: VtReAction): CvDUiCvRenameHtmlSiteState {
  switch (action.type) {
    case CV_D_UI_CV_RENAME_HTML_SITE_STATE_CHANGES:
      // A payload that is not a record returns the same state object, so nothing counts as
      // changed.
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_D_UI_CV_RENAME_HTML_SITE_STATE_RESET:
      return cvDUiFreshBlock(cvRenameHtmlSiteDefaults);
    default:
      return state;
  }
}

/**
 * Passes field names only, so status is not compared with the three known values here. checkFailed
 * is not among them either; its selector compares with true, so a block without the field reads as
 * not failed.
 */
export function isValidCvRenameHtmlSiteState(value: unknown): value is CvDUiCvRenameHtmlSiteState {
  return hasTexts(value, 'siteId', 'siteType', 'status', 'siteName');
}

/**
 * The key must match the `block` named in the kind record and the name given to the block
 * selector.
 */
export const cvRenameHtmlSiteBlock: CvDUiBlockSpec<CvDUiCvRenameHtmlSiteState> = {
  key: 'cvRenameHtmlSite',
  typeName: 'CvDUiCvRenameHtmlSiteState',
  defaults: cvRenameHtmlSiteDefaults,
  reducer: cvRenameHtmlSiteReducer,
  validate: isValidCvRenameHtmlSiteState,
};
