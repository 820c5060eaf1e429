/*
 * Reads the ask-again choice from the dialog's block and carries a Yes or No into the workspace
 * settings. Ticking the box changes the block alone; an answer then compares that choice and the
 * resize decision with the workspace's two flags and writes those that differ. No also marks the
 * block as denied, for the opener's cancel callback.
 */
import { createSelector } from 'reselect';
import type { VtReDeferredAction } from '@orvan/frame';
import {
  cvUwDmGetApplicationContentImageFileResizeDialogEnabled,
  cvUwDmGetApplicationContentImageFileResizeEnabled,
  cvUwDmUpdateApplicationContentImageFileResizeDialogEnabled,
  cvUwDmUpdateApplicationContentImageFileResizeEnabled,
} from '@orvan/workspace';
import { vtReCvUwDmSaveAction } from '../../gate/index';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { cvContentProcessDenied, cvContentProcessUpdate, isValidCvContentProcessState } from './block';

/**
 * Throws a CvDUiError when the block fails its validator, so the readers below can rely on a real
 * boolean.
 */
export const cvDUiGetCvContentProcessState = cvDUiCreateBlockSelector('cvContentProcess', isValidCvContentProcessState, {
  type1: 'CvDUiDialogState',
  type2: 'dialog',
  type3: 'CvDUiDialogState',
  type4: 'state.cvContentProcess',
});
export const getCvContentProcessEnableDialog = createSelector([cvDUiGetCvContentProcessState], (block) => block.enableImageResizeDialog);

export function updateContentProcessDialog(enable: boolean): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvContentProcessUpdate(enable));
}

/** Writes the answer and the ask-again choice into the workspace, and saves it once when either changed. */
function answer(resize: boolean): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const enable = getCvContentProcessEnableDialog(getState());
    let changed = false;
    if (enable !== cvUwDmGetApplicationContentImageFileResizeDialogEnabled(getState())) {
      dispatch(cvUwDmUpdateApplicationContentImageFileResizeDialogEnabled(enable));
      changed = true;
    }
    if (cvUwDmGetApplicationContentImageFileResizeEnabled(getState()) !== resize) {
      dispatch(cvUwDmUpdateApplicationContentImageFileResizeEnabled(resize));
      changed = true;
    }
    // Comes after both updates, so two changes share one save, and an answer that matches the
    // workspace sends none.
    if (changed) dispatch(vtReCvUwDmSaveAction());
  };
}

export const proceedDownsample = (): VtReDeferredAction<void> => answer(true);
export const denyDownsample = (): VtReDeferredAction<void> => (dispatch) => {
  dispatch(answer(false));
  // Marked even when the workspace already held the same settings, since the opener must still
  // hear No.
  dispatch(cvContentProcessDenied());
};
