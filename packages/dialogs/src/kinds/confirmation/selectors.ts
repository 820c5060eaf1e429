/*
 * Reads the do-not-show-again flag through a selector that checks the block's shape first, and
 * wraps its plain action in a thunk for the component to dispatch. The block's names for error
 * messages come from cvDUiBlockNames.
 */
import { createSelector } from 'reselect';
import type { VtReDeferredAction } from '@orvan/frame';
import { cvDUiBlockNames, cvDUiCreateBlockSelector } from '../../stack/index';
import { cvDUiIsValidCvConformationState, cvDUiSetIsDoNotShowAgain } from './block';

export const cvDUiGetConformationState = cvDUiCreateBlockSelector('conformation', cvDUiIsValidCvConformationState, cvDUiBlockNames('conformation'));
export const getConformationIsDoNotShowAgainEnabled = createSelector([cvDUiGetConformationState], (block) => block.isDoNotShowAgainEnabled);

export function setConformationIsDoNotShowAgainEnabled(value: boolean): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvDUiSetIsDoNotShowAgain(value));
}
