/*
 * Reads the unsaved-changes block through a validating selector and derives single fields from it,
 * so a component re-renders only when its own field changes. The open check looks at the active
 * dialog instead of the block, and the one thunk writes the do-not-show flag.
 */
import { createSelector } from 'reselect';
import type { VtReDeferredAction } from '@orvan/frame';
import { cvDUiCreateBlockSelector, cvDUiGetActiveDialog, CvDUiDialogType } from '../../stack/index';
import { cvDUiUnsavedEntitySetDoNotShowDialog, isValidCvUnsavedChangeState } from './block';

export const cvDUiGetCvUnsavedChangesState = cvDUiCreateBlockSelector('cvUnsavedChanges', isValidCvUnsavedChangeState, {
  type1: 'CvDUiCvUnsavedChangesState',
  type2: 'cvUnsavedChange',
  type3: 'CvDUiDialogState',
  type4: ' state.cvUnsavedChanges',
});
export const cvDUiGetCvUnsavedEntityName = createSelector([cvDUiGetCvUnsavedChangesState], (block) => block.name);
export const cvDUiGetCvUnsavedEntityPublishType = createSelector([cvDUiGetCvUnsavedChangesState], (block) => block.publishType);
export const cvDUiGetCvUnsavedEntityDoNotShowDialog = createSelector([cvDUiGetCvUnsavedChangesState], (block) => block.doNotShowDialog);
/**
 * With no active dialog the optional chain gives undefined, which equals no dialog type, so the
 * result is false.
 */
export const cvDUiIsScheduleUnsavedChangesDialogOpen = createSelector([cvDUiGetActiveDialog], (dialog) => dialog?.dialogType === CvDUiDialogType.CvScheduleUnsavedChanges);

/**
 * The void operator drops the dispatch result, so callers get nothing back.
 */
export function cvDUiSetCvUnsavedEntityDoNotShowDialog(value: boolean): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvDUiUnsavedEntitySetDoNotShowDialog(value));
}
