import { createSelector } from 'reselect';
import { AssetLocation, type AssetType } from '@orvan/core';
import { cmVtAssetExists } from '@orvan/content-manager';
import { VthLengthLimit } from '@orvan/components';
import type { VtReDeferredAction } from '@orvan/frame';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { cvDUiPassSessionError } from '../../failures';
import { CvDuiCreateComponentErrors as E } from '../createComponent/block';
import { cvDUiNameFormError } from '../createComponent/selectors';
import {
  CvDUiCvRenameHtmlSiteStatusTypes as S,
  cvRenameHtmlSiteInitial,
  cvUpdateHtmlSiteCheckFailed,
  cvUpdateHtmlSiteName,
  cvUpdateHtmlSiteStatus,
  isValidCvRenameHtmlSiteState,
} from './block';

export const cvDUiGetCvRenameHtmlSiteState = cvDUiCreateBlockSelector('cvRenameHtmlSite', isValidCvRenameHtmlSiteState, {
  type1: 'CvDUiDialogState',
  type2: 'dialog',
  type3: 'CvDUiDialogState',
  type4: ' state.cvRenameHtmlSite',
});
export const cvDUiGetCvHtmlSiteId = createSelector([cvDUiGetCvRenameHtmlSiteState], (block) => block.siteId);
export const cvDUiGetCvHtmlSiteName = createSelector([cvDUiGetCvRenameHtmlSiteState], (block) => block.siteName);
export const cvDUiGetCvHtmlSiteType = createSelector([cvDUiGetCvRenameHtmlSiteState], (block) => block.siteType);
export const cvDUiGetCvHtmlSiteStatus = createSelector([cvDUiGetCvRenameHtmlSiteState], (block) => block.status);
export const cvDUiGetCvHtmlSiteCheckFailed = createSelector([cvDUiGetCvRenameHtmlSiteState], (block) => block.checkFailed === true);
/** The edited name judged by the rules every name dialog applies, with the site name's limit. */
export const cvDUiGetCvHtmlSiteNameError = createSelector([cvDUiGetCvHtmlSiteName], (name) => cvDUiNameFormError(name, VthLengthLimit.htmlSiteName));

const run =
  (action: ReturnType<typeof cvUpdateHtmlSiteStatus>): VtReDeferredAction<void> =>
  (dispatch) =>
    void dispatch(action);

export const setCvRenameHtmlSiteInitialization = (siteId: string, siteName: string, siteType: string) => run(cvRenameHtmlSiteInitial(siteId, siteName, siteType));
export const updateCvRenameHtmlSiteName = (name: string) => run(cvUpdateHtmlSiteName(name));
export const setCvRenameHtmlSiteStatusDuplicatedName = () => run(cvUpdateHtmlSiteStatus(S.DUPLICATE_NAME));
export const setCvRenameHtmlSiteStatusCheckProcessing = () => run(cvUpdateHtmlSiteStatus(S.CHECK_PROCESSING));
/** Editing starts afresh: a line of an earlier failed check goes. */
export const setCvRenameHtmlSiteStatusRenameEditing = (): VtReDeferredAction<void> => (dispatch) => {
  dispatch(cvUpdateHtmlSiteCheckFailed(false));
  dispatch(cvUpdateHtmlSiteStatus(S.RENAME_EDITING));
};

/**
 * Asks the cloud library whether a site of the name and type stands at its top folder.
 * Completes with true (taken: back to the clash message), false (free), or null when the
 * question failed: the dialog then stays in editing with a line saying so, since a site
 * of that name might exist and be overwritten. A name the name rules refuse is not asked
 * about: null, and the dialog stays in editing with the rule's line.
 */
export function checkDuplicatedName(): VtReDeferredAction<Promise<boolean | null>> {
  return async (dispatch, getState) => {
    if (cvDUiGetCvHtmlSiteNameError(getState()) !== E.NONE) return null;
    dispatch(cvUpdateHtmlSiteCheckFailed(false));
    dispatch(cvUpdateHtmlSiteStatus(S.CHECK_PROCESSING));
    const block = cvDUiGetCvRenameHtmlSiteState(getState());
    let taken: boolean;
    try {
      // The block keeps the site's own asset type, as the dialog was opened with it.
      taken = (await cmVtAssetExists({ name: block.siteName, location: AssetLocation.Vth, assetType: block.siteType as AssetType, path: '/' })) === true;
    } catch (error) {
      if (!cvDUiPassSessionError(error)) console.error(error);
      dispatch(cvUpdateHtmlSiteCheckFailed(true));
      dispatch(cvUpdateHtmlSiteStatus(S.RENAME_EDITING));
      return null;
    }
    if (taken) dispatch(cvUpdateHtmlSiteStatus(S.DUPLICATE_NAME));
    return taken;
  };
}
