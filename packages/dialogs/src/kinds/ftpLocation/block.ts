// The FTP location dialog's block: one publish location being added or edited.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

export const CvDUiFtpProtocols = Object.freeze({ FTP: 'FTP', FTPES: 'FTPES' } as const);
/**
 * The union is derived from the object's values, which "as const" keeps as literals; a protocol
 * added to the object joins the type by itself.
 */
export type CvDUiFtpProtocols = (typeof CvDUiFtpProtocols)[keyof typeof CvDUiFtpProtocols];
export const CvDUiEditFtpStatus = Object.freeze({ VALID: 'VALID', INVALID_INPUT: 'INVALID_INPUT' } as const);
export type CvDUiEditFtpStatus = (typeof CvDUiEditFtpStatus)[keyof typeof CvDUiEditFtpStatus];

export interface CvDUiCvEditFtpLocationState {
  [field: string]: unknown;
  secure: boolean;
  /**
   * The form has no field for the port. It stays at the default 21 or at what the edited location
   * brought, such as 2121, even when the protocol is switched; FTPES begins on the ordinary FTP
   * control connection, so 21 suits both.
   */
  port: number;
  path: string;
  username: string;
  hostname: string;
  password: string;
  status: CvDUiEditFtpStatus;
}

export const CV_D_UI_CV_UPDATE_FTP_LOCATION = 'CV_D_UI_CV_UPDATE_FTP_LOCATION';
export const CV_D_UI_CV_FTP_LOCATION_STATE_RESET = 'CV_D_UI_CV_FTP_LOCATION_STATE_RESET';

// A new location starts on FTPES: plain FTP sends the password in the clear.
export const cvEditFtpLocationDefaults: Readonly<CvDUiCvEditFtpLocationState> = Object.freeze({
  secure: true,
  port: 21,
  path: '',
  username: '',
  hostname: '',
  password: '',
  status: CvDUiEditFtpStatus.VALID,
});

export const cvUpdateFtpLocation = (changes: Partial<CvDUiCvEditFtpLocationState>): VtReAction => ({ type: CV_D_UI_CV_UPDATE_FTP_LOCATION, payload: changes });
export const cvFtpLocationReset = (): VtReAction => ({ type: CV_D_UI_CV_FTP_LOCATION_STATE_RESET, payload: {} });

export function cvEditFtpLocationReducer(state: CvDUiCvEditFtpLocationState = cvDUiFreshBlock(cvEditFtpLocationDefaults), action: VtReAction): CvDUiCvEditFtpLocationState {
  switch (action.type) {
    case CV_D_UI_CV_UPDATE_FTP_LOCATION:
      // A shallow merge: fields not named in the changes keep their values, so { hostname, status
      // } leaves a port of 2121 alone. A payload that is not a record changes nothing.
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_D_UI_CV_FTP_LOCATION_STATE_RESET:
      return cvDUiFreshBlock(cvEditFtpLocationDefaults);
    default:
      return state;
  }
}

/**
 * Only path and hostname must be text. The selectors for user name and password turn other values
 * into empty text themselves, whereas a null path makes the block selector throw.
 */
export function isValidCvEditFtpLocationState(value: unknown): value is CvDUiCvEditFtpLocationState {
  return vtcIsRecord(value) && typeof value.path === 'string' && typeof value.hostname === 'string';
}

export const cvEditFtpLocationBlock: CvDUiBlockSpec<CvDUiCvEditFtpLocationState> = {
  key: 'cvEditFtpLocation',
  typeName: 'CvDUiCvEditFtpLocationState',
  defaults: cvEditFtpLocationDefaults,
  reducer: cvEditFtpLocationReducer,
  validate: isValidCvEditFtpLocationState,
  holdsSecret: true,
};
