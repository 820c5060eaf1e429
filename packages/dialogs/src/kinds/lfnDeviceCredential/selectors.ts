import { createSelector } from 'reselect';
import { vtcIsRecord } from '@orvan/core';
import type { VtReDeferredAction } from '@orvan/frame';
import { cvUwDmGetLwsDeviceCredentials, cvUwDmLwsDeviceUpdateDeviceCredential } from '@orvan/workspace';
import { cvDUiCreateBlockSelector } from '../../stack/index';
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

/** The credential the workspace holds for a serial number; none when it holds none. */
function storedCredential(state: unknown, serialNumber: string): { username: string; password: string } | undefined {
  if (serialNumber === '') return undefined;
  try {
    const credential = (cvUwDmGetLwsDeviceCredentials(state) as Record<string, unknown>)[serialNumber];
    if (!vtcIsRecord(credential)) return undefined;
    return { username: typeof credential.username === 'string' ? credential.username : '', password: typeof credential.password === 'string' ? credential.password : '' };
  } catch {
    // A store without the workspace has no stored credential to offer.
    return undefined;
  }
}

/** The user name the workspace holds for a serial number; the empty text when it holds none. */
export function cvDUiStoredLfnDeviceUsername(state: unknown, serialNumber: string): string {
  return storedCredential(state, serialNumber)?.username ?? '';
}

/** Whether the workspace holds a password for the serial number, which an empty password field keeps. */
export function cvDUiHasStoredLfnDevicePassword(state: unknown, serialNumber: string): boolean {
  return (storedCredential(state, serialNumber)?.password ?? '') !== '';
}

export interface CvDUiLfnDeviceCredential {
  serialNumber: string;
  username: string;
  password: string;
}

/**
 * Writes the typed credential into the workspace under the serial number (nothing while the
 * serial number is unknown) and gives the credential to connect with. The password field starts
 * empty, so an empty one keeps the stored password rather than wiping it.
 */
export function submitCredentialToWorkspace(): VtReDeferredAction<CvDUiLfnDeviceCredential> {
  return (dispatch, getState) => {
    const { serialNumber, username, password: typed } = cvDUiGetCvLfnDeviceCredentialState(getState());
    const password = typed === '' ? (storedCredential(getState(), serialNumber)?.password ?? '') : typed;
    if (serialNumber !== '') dispatch(cvUwDmLwsDeviceUpdateDeviceCredential({ label: serialNumber, username, password }));
    return { serialNumber, username, password };
  };
}
