/*
 * Reads the dialog's block from the state and holds the thunks that change it. The block selector
 * checks the shape first, and the two field selectors build on it. The address rule is applied in
 * the thunks, not in the reducer, so a wrong address can be stored and shown while the mark says
 * it was refused.
 */
import { createSelector } from 'reselect';
import type { VtReDeferredAction } from '@orvan/frame';
import { vtIpAddressValidator } from '@orvan/widgets';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { cvAddLfnDeviceSetInvalidIp, cvAddLfnDeviceSetIp, isValidCvAddLfnDeviceState } from './block';

export const cvDUiGetCvAddLfnDeviceState = cvDUiCreateBlockSelector('cvAddLfnDevice', isValidCvAddLfnDeviceState, {
  type1: 'CvDUiDialogState',
  type2: 'dialog',
  type3: 'CvDUiDialogState',
  type4: 'state.cvAddLfnDevice',
});
export const getCvAddLfnDeviceIpState = createSelector([cvDUiGetCvAddLfnDeviceState], (block) => block.ip);
export const getCvAddLfnDeviceIpErrorState = createSelector([cvDUiGetCvAddLfnDeviceState], (block) => block.hasIpValidationError);

export function setCvAddLfnDeviceIp(ip: string): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvAddLfnDeviceSetIp(ip));
}

export function setCvAddLfnDeviceInvalidIp(flag: boolean): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvAddLfnDeviceSetInvalidIp(flag));
}

export function validateCvAddLfnDeviceIp(ip: string): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvAddLfnDeviceSetInvalidIp(!vtIpAddressValidator(ip)));
}

/** The field's commit: the address, and the refusal mark lifted once a committed address passes the rule. */
export function commitCvAddLfnDeviceIp(ip: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    // The address is stored even when it fails the rule, so the field keeps what was typed.
    dispatch(cvAddLfnDeviceSetIp(ip));
    if (getCvAddLfnDeviceIpErrorState(getState()) && vtIpAddressValidator(ip)) dispatch(cvAddLfnDeviceSetInvalidIp(false));
  };
}

/** Add unit: true when the block's address passes the rule; otherwise the refusal is marked. */
export function submitCvAddLfnDeviceIp(): VtReDeferredAction<boolean> {
  return (dispatch, getState) => {
    // Reads the stored address, so whatever the field shows must have been dispatched before this
    // runs.
    const ip = getCvAddLfnDeviceIpState(getState());
    if (vtIpAddressValidator(ip)) return true;
    dispatch(validateCvAddLfnDeviceIp(ip));
    return false;
  };
}
