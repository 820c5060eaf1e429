import { createSelector } from 'reselect';
import { vtcIsRecord } from '@orvan/core';
import type { VtReDeferredAction } from '@orvan/frame';
import { cvUwDmGetLwsDeviceCredentials, cvUwDmLwsDeviceUpdateDeviceCredential } from '@orvan/workspace';
import { cvDUiCreateBlockSelector } from '../../stack/selectors';
import { cvLfnDeviceCredentialInitial, cvLfnDeviceCredentialSetPassword, cvLfnDeviceCredentialSetUsername, isValidCvLfnDeviceCredentialState } from './block';

export const cvDUiGetCvLfnDeviceCredentialState = cvDUiCreateBlockSelector('cvLfnDeviceCredential', isValidCvLfnDeviceCredentialState, {
  type1: 'CvDUiDialogState',
  type2: 'dialog',
  type3: 'CvDUiDialogState',
  type4: ' state.cvLfnDeviceCredential',
});
export const cvDUiGetCvLfnDeviceUsername = createSelector([cvDUiGetCvLfnDeviceCredentialState], (block) => block.username);
export const cvDUiGetCvLfnDeviceSerialNumber = createSelector([cvDUiGetCvLfnDeviceCredentialState], (block) => block.serialNumber);
export const cvDUiGetCvLfnDevicePassword = createSelector([cvDUiGetCvLfnDeviceCredentialState], (block) => block.password);

export function setCvLfnDeviceCredentialUsername(username: string): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvLfnDeviceCredentialSetUsername(username));
}

export function setCvLfnDeviceCredentialPassword(password: string): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvLfnDeviceCredentialSetPassword(password));
}

export function setCvLfnDeviceCredentialInitialization(serialNumber: string, password: string, username: string): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvLfnDeviceCredentialInitial(serialNumber, password, username));
}

/** The user name the workspace holds for a serial number; the empty text when it holds none. */
export function cvDUiStoredLfnDeviceUsername(state: unknown, serialNumber: string): string {
  if (serialNumber === '') return '';
  try {
    const credential = (cvUwDmGetLwsDeviceCredentials(state) as Record<string, unknown>)[serialNumber];
    return vtcIsRecord(credential) && typeof credential.username === 'string' ? credential.username : '';
  } catch {
    // A store without the workspace has no stored credential to offer.
    return '';
  }
}

/** Writes the typed credential into the workspace under the serial number; nothing while the serial number is unknown. */
export function submitCredentialToWorkspace(): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const { serialNumber, username, password } = cvDUiGetCvLfnDeviceCredentialState(getState());
    if (serialNumber === '') return;
    dispatch(cvUwDmLwsDeviceUpdateDeviceCredential({ label: serialNumber, username, password }));
  };
}
