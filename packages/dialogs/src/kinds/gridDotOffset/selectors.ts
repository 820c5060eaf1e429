/*
 * Reads the grid spacing dialog's block and carries its value over to the canvas. Reads go through
 * a validating selector, so a malformed block throws instead of yielding a bad spacing. Setting
 * the value changes only the dialog's block; the workspace changes when the apply action runs.
 */
import { createSelector } from 'reselect';
import type { VtReDeferredAction } from '@orvan/frame';
import { cvUwDmSetUiInteractiveGridDotOffset } from '@orvan/workspace';
import { cvDUiBlockNames, cvDUiCreateBlockSelector } from '../../stack/index';
import { cvDUiClampGridDotOffset, cvDUiIsValidCvSnapToGridState, cvDUiSetGridDotOffset } from './block';

export const cvDUiGetSnapToGridState = cvDUiCreateBlockSelector('cvSnapToGrid', cvDUiIsValidCvSnapToGridState, cvDUiBlockNames('cvSnapToGrid'));
export const getGridDotOffset = createSelector([cvDUiGetSnapToGridState], (block) => block.gridDotOffset);

export function setGridDotOffset(value: number): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvDUiSetGridDotOffset(value));
}

/** Makes the chosen spacing, clamped, the canvas's spacing in the workspace; a value that is no finite number changes nothing. */
export function cvDUiApplyGridDotOffset(): VtReDeferredAction<void> {
  // The state is read when the action runs, so a spacing set just before it is the one applied.
  return (dispatch, getState) => {
    const spacing = cvDUiClampGridDotOffset(getGridDotOffset(getState()));
    if (spacing !== null) dispatch(cvUwDmSetUiInteractiveGridDotOffset(spacing));
  };
}
