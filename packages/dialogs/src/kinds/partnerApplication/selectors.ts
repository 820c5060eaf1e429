/*
 * Reads the partner application block from the state, validated on the way, and derives the chosen
 * address and the order from it.
 */
import { createSelector } from 'reselect';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { isValidCvDUiPartnerApplication } from './block';

export const cvDUiGetpartnerapplicationState = cvDUiCreateBlockSelector('cvPartnerApplicationList', isValidCvDUiPartnerApplication, {
  type1: 'CvDUiDialogState',
  type2: 'dialog',
  type3: 'CvDUiDialogState',
  type4: 'state.cvPartnerApplicationList',
});
export const cvDUiGetApplicationPartenerSelection = createSelector([cvDUiGetpartnerapplicationState], (block) => block.partnerApplicationSelectionType);
/**
 * Strict comparison, so a missing or non-boolean flag means the default order.
 */
export const cvDUiGetViewAlphabeticallySorted = createSelector([cvDUiGetpartnerapplicationState], (block) => block.isSorted === true);
