import { createSelector } from 'reselect';
import type { VtReDeferredAction } from '@orvan/frame';
import { fsGetLocalJsonFileAsObject } from '@orvan/connectors';
import { isValidWssDeviceSpec } from '@orvan/workspace';
import { cvDUiCreateBlockSelector, cvDUiGetBaseState, cvDUiModelBatchAction } from '../../stack/index';
import { cvLocateCommunicationSpecSetFilePath, cvLocateCommunicationSpecSetInvalidSpec, isValidCvLocateCommunicationSpecState } from './block';

export const cvDUiGetCvLocateCommunicationSpecState = cvDUiCreateBlockSelector('cvLocateCommunicationSpec', isValidCvLocateCommunicationSpecState, {
  type1: 'CvDUiDialogState',
  type2: 'dialog',
  type3: 'CvDUiDialogState',
  type4: 'state.cvLocateCommunicationSpec',
});
export const getCvLocateCommunicationSpecFilePathState = createSelector([cvDUiGetCvLocateCommunicationSpecState], (block) => block.filePath);
export const getCvLocateCommunicationSpecIsValid = createSelector([cvDUiGetCvLocateCommunicationSpecState], (block) => block.isValidCommunicationSpec);

/** Stores the picked path; its file is not yet checked, so Save waits for the check. */
export function setCvLocateCommunicationSpecFilePath(path: string): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvDUiModelBatchAction([cvLocateCommunicationSpecSetFilePath(path), cvLocateCommunicationSpecSetInvalidSpec(false)]));
}

/**
 * Reads the picked file and records whether it holds a device spec. Only the
 * answer for the path still picked counts: an earlier, slower check that
 * completes after a later pick must not set the flag.
 */
export function validateWssDeviceSpec(path: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    let valid: boolean;
    try {
      valid = isValidWssDeviceSpec(await fsGetLocalJsonFileAsObject(path));
    } catch {
      valid = false;
    }
    const current = (cvDUiGetBaseState(getState()).cvLocateCommunicationSpec as { filePath?: unknown } | undefined)?.filePath;
    if (current !== path) return;
    dispatch(cvLocateCommunicationSpecSetInvalidSpec(valid));
  };
}
