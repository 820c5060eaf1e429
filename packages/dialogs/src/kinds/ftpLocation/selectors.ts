import { createSelector } from 'reselect';
import { vtcIsRecord } from '@orvan/core';
import type { VtReDeferredAction } from '@orvan/frame';
import { vtIpAddressValidator, vtUrlValidator } from '@orvan/widgets';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { CvDUiEditFtpStatus, cvUpdateFtpLocation, isValidCvEditFtpLocationState } from './block';

export const cvDUiGetEditFtpLocationState = cvDUiCreateBlockSelector('cvEditFtpLocation', isValidCvEditFtpLocationState, {
  type1: 'CvDUiDialogState',
  type2: 'dialog',
  type3: 'CvDUiDialogState',
  type4: ' state.cvEditFtpLocation',
});
const text = (value: unknown) => (typeof value === 'string' ? value : '');
export const cvDUiGetFtpSecure = createSelector([cvDUiGetEditFtpLocationState], (block) => block.secure);
export const cvDUiGetFtpPath = createSelector([cvDUiGetEditFtpLocationState], (block) => block.path);
export const cvDUiGetFtpHostname = createSelector([cvDUiGetEditFtpLocationState], (block) => block.hostname);
export const cvDUiGetFtpUsername = createSelector([cvDUiGetEditFtpLocationState], (block) => text(block.username));
export const cvDUiGetFtpPassword = createSelector([cvDUiGetEditFtpLocationState], (block) => text(block.password));
export const cvDUiGetEditFtpStatus = createSelector([cvDUiGetEditFtpLocationState], (block) => block.status);
export const cvDUiGetFtpLocation = createSelector([cvDUiGetEditFtpLocationState], (block) => ({
  path: block.path,
  hostname: block.hostname,
  username: block.username,
  password: block.password,
  secure: block.secure,
  port: block.port,
}));

const merge =
  (changes: Record<string, unknown>): VtReDeferredAction<void> =>
  (dispatch) =>
    void dispatch(cvUpdateFtpLocation(changes));

export const hydrateCvEditFtpState = (location: unknown): VtReDeferredAction<void> => merge(vtcIsRecord(location) ? { ...location } : {});
export const setCvEditFtpSecure = (secure: boolean) => merge({ secure });
// An edited host name is judged afresh at the next Submit, so its refusal mark goes.
export const setCvEditFtpHostname = (hostname: string) => merge({ hostname, status: CvDUiEditFtpStatus.VALID });
export const setCvEditFtpUsername = (username: string) => merge({ username });
export const setCvEditFtpPassword = (password: string) => merge({ password });
export const setCvEditFtpPath = (path: string) => merge({ path });
export const setCvEditFtpStatus = (status: CvDUiEditFtpStatus) => merge({ status });

/** The host rule of Submit: a dotted IPv4 address or a name the address rule takes. */
export function cvDUiIsValidFtpHostname(hostname: unknown): boolean {
  return vtIpAddressValidator(hostname) || vtUrlValidator(hostname);
}

// A pasted host, folder or user name often brings a blank along, and the server then refuses it
// without saying why; none of them means one. A password may hold any blank on purpose.
const TRIMMED_FIELDS = ['hostname', 'path', 'username'] as const;

/** Submit: the outer blanks of the named fields go; true when the host name then passes, otherwise the host field is marked. */
export function submitCvEditFtpLocation(): VtReDeferredAction<boolean> {
  return (dispatch, getState) => {
    const block = cvDUiGetEditFtpLocationState(getState());
    const trimmed: Record<string, string> = {};
    for (const field of TRIMMED_FIELDS) {
      const value = block[field];
      if (typeof value === 'string' && value.trim() !== value) trimmed[field] = value.trim();
    }
    if (Object.keys(trimmed).length > 0) dispatch(cvUpdateFtpLocation(trimmed));
    if (cvDUiIsValidFtpHostname(cvDUiGetFtpHostname(getState()))) return true;
    dispatch(setCvEditFtpStatus(CvDUiEditFtpStatus.INVALID_INPUT));
    return false;
  };
}
