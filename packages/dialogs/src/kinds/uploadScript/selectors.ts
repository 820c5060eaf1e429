import { createSelector } from 'reselect';
import { vtcIsRecord } from '@orvan/core';
import { fsGetAssetItemFromFile } from '@orvan/connectors';
import { VthLengthLimit, validateFileName } from '@orvan/components';
import { tmGetTaskManager, type VtReDeferredAction } from '@orvan/frame';
import { cmCreateVthPluginUploadJob, cmScheduleVthPluginUploadJob } from '@orvan/transfer-jobs';
import type { CmFileSpec } from '@orvan/content-manager';
import { cvTpUiThrottledProgressStamp } from '@orvan/transfer-progress';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { hasDotsOrSpacesAtStartOrEndRegex, hasOnlyNumericsRegex } from '../../validators/index';
import { CvDuiCreateComponentErrors as E, type CvDuiCreateComponentErrors } from '../createComponent/block';
import { cvDUiEvaluateAndResolveUploadJobDuplicates } from '../resolveDuplicates/evaluate';
import { cvDUiReportFailure } from '../../failures';
import { cvDUiIsValidUploadScriptState, cvDUiUploadScriptReset, cvDUiUploadScriptSetSelection } from './block';

export const cvDUiGetUploadScriptState = cvDUiCreateBlockSelector('vtUploadScript', cvDUiIsValidUploadScriptState, {
  type1: 'CvNUiDialogState',
  type2: 'vtUploadScript',
  type3: 'CvDUiUploadScriptState',
  type4: 'state.vtUploadScript',
});
export const getUploadScriptSelection = createSelector([cvDUiGetUploadScriptState], (block) => block.selection);
export const cvDUiGetCvUploadScriptIsLoading = createSelector([cvDUiGetUploadScriptState], (block) => block.isLoading === true);
export const cvDUiGetCvUploadScriptCanShowError = createSelector([cvDUiGetUploadScriptState], (block) => block.canShowError === true);

/** What the rules read of a chosen file: its name and its size (`fileSize` of an asset item, `size` of a browser file). */
export interface CvDUiScriptFileDetails {
  name: string;
  fileSize?: number;
  size?: number;
  [field: string]: unknown;
}

/** None without a choice; a record as it is; a desktop path as its asset item, none when it cannot be read. */
export const getUploadScriptFileDetails = createSelector([getUploadScriptSelection], (selection): CvDUiScriptFileDetails | undefined => {
  if (selection === null || selection === undefined) return undefined;
  if (typeof selection === 'string') return fsGetAssetItemFromFile(selection) as CvDUiScriptFileDetails | undefined;
  if (typeof selection === 'object') return selection as CvDUiScriptFileDetails;
  return undefined;
});

/** A file was chosen but gives no details: the host could not read it (gone, or no access). */
export const cvDUiGetCvUploadScriptIsUnreadable = createSelector(
  [getUploadScriptSelection, getUploadScriptFileDetails],
  (selection, details) => selection !== null && selection !== undefined && details === undefined,
);

const SCRIPT_NAME = /^[A-Za-z0-9_-]+\.qlt$/i;

/** The file rules, in their order: the first that applies gives the error. */
export function cvDUiScriptFileError(details: CvDUiScriptFileDetails | undefined): CvDuiCreateComponentErrors {
  const name = vtcIsRecord(details) && typeof details.name === 'string' ? details.name : '';
  if (name === '') return E.EMPTY;
  const dot = name.lastIndexOf('.');
  const base = dot < 0 ? '' : name.slice(0, dot);
  if (hasOnlyNumericsRegex.test(base)) return E.NUMERIC_ERROR;
  if (hasDotsOrSpacesAtStartOrEndRegex.test(base)) return E.SPACEDOT_ERROR;
  if (validateFileName(name, VthLengthLimit.scriptFileName, E.LENGTH_LIMIT_EXCEEDS_ERROR) !== undefined) return E.LENGTH_LIMIT_EXCEEDS_ERROR;
  const size = typeof details!.fileSize === 'number' && details!.fileSize > 0 ? details!.fileSize : Number(details!.size ?? 0);
  if (size > VthLengthLimit.scriptFileSize) return E.FILE_SIZE_EXCEEDS_ERROR;
  return SCRIPT_NAME.test(name) ? E.NONE : E.INVALID_NAME;
}

export const cvDUiGetCvUploadScriptError = createSelector([getUploadScriptFileDetails], cvDUiScriptFileError);
export const cvDUiGetCvUploadScriptHasErrors = createSelector([cvDUiGetCvUploadScriptError], (error) => error !== E.NONE);

export const setUploadScriptSetSelection = (selection: unknown): VtReDeferredAction<void> => (dispatch) => void dispatch(cvDUiUploadScriptSetSelection(selection));

/**
 * Upload: the dialog closes at once; the job is made, checked, its clashes settled in
 * the resolve duplicates dialog and only then queued. Completes with whether it was queued.
 */
export function uploadScriptPlugin(closeDialog: () => void): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (cvDUiGetCvUploadScriptHasErrors(getState())) return false;
    const details = getUploadScriptFileDetails(getState())!;
    closeDialog();
    dispatch(cvDUiUploadScriptReset());
    const onProgress = cvTpUiThrottledProgressStamp(dispatch);
    // The chosen file's item (a path read into an asset item, or the browser's file), as the job reads files.
    const job = cmCreateVthPluginUploadJob([{ file: details as unknown as CmFileSpec, targetName: details.name }], onProgress);
    try {
      const checked = await job.check();
      const accepted = await dispatch(cvDUiEvaluateAndResolveUploadJobDuplicates(job, checked));
      if (!accepted) return false;
      cmScheduleVthPluginUploadJob(job, tmGetTaskManager());
      return true;
    } catch (error) {
      cvDUiReportFailure(dispatch, error, 'cvdui.uploadScript.header', 'cvdui.uploadScript.error.errorForGettingLocalSpec');
      return false;
    }
  };
}
