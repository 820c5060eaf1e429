import { createSelector } from 'reselect';
import { vtcIsRecord } from '@orvan/core';
import { cvDUiBlockNames, cvDUiCreateBlockSelector } from '../stack/selectors';

// Until the partner-application kind lands, its block is read for the one header it decides.
const partnerBlock = cvDUiCreateBlockSelector('cvPartnerApplicationList', (value): value is Record<string, unknown> => vtcIsRecord(value), cvDUiBlockNames('cvPartnerApplicationList'));

export const cvDUiGetPartnerApplicationIsSorted = createSelector([partnerBlock], (block) => block.isSorted === true);
