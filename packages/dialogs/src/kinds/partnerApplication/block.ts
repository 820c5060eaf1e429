// The partner application dialog's block: the application chosen and whether
// the list is shown in alphabetical order. It outlives the dialog: the order
// chosen stays for the next opening until the setup editor is left.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction, VtReDeferredAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/**
 * The selection field holds the address of the chosen application, or null before a choice; it
 * becomes the dialog's result.
 */
export interface CvDUiCvPartnerApplicationListState {
  [field: string]: unknown;
  partnerApplicationSelectionType: string | null;
  isSorted: boolean;
}

/** One partner application as the provisioning service lists it. */
export interface CvDUiPartnerApplication {
  /**
   * The name and url are required for an entry to be listed. A missing or empty logo address shows
   * an icon instead.
   */
  name: string;
  url: string;
  partnerLogoUrl?: string;
  sortOrder?: number;
}

export const CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATION_URL = 'CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATION_URL';
export const CV_ADMIN_DEVICE_SETUP_PARTNER_APPLICATIONS_SORT = 'CV_ADMIN_DEVICE_SETUP_PARTNER_APPLICATIONS_SORT';
export const CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATIONS_RESET = 'CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATIONS_RESET';

/**
 * Frozen because it is shared; the reducer starts from, and resets to, a fresh block made from it.
 */
export const cvPartnerApplicationDefaults: Readonly<CvDUiCvPartnerApplicationListState> = Object.freeze({ partnerApplicationSelectionType: null, isSorted: false });

export const partnerApplicationTypeSet = (value: string | null): VtReAction => ({ type: CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATION_URL, payload: { partnerApplicationSelectionType: value } });
export const partnerApplicationSortedStatus = (flag: boolean): VtReAction => ({ type: CV_ADMIN_DEVICE_SETUP_PARTNER_APPLICATIONS_SORT, payload: { isSorted: flag } });
/**
 * The reducer does not read this payload: it restores the defaults, so a changed default has to be
 * altered there and not just here.
 */
export const cvDUipartnerApplicationReset = (): VtReAction => ({
  type: CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATIONS_RESET,
  payload: { isSorted: false, partnerApplicationSelectionType: null },
});

/**
 * The void operator drops what dispatch returns, so these deferred actions give back nothing, as
 * their type says.
 */
export const partnerApplicationType = (value: string | null): VtReDeferredAction<void> => (dispatch) => void dispatch(partnerApplicationTypeSet(value));
export const partnerApplicationisSorted = (flag: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(partnerApplicationSortedStatus(flag));
export const partnerApplicationReset = (): VtReDeferredAction<void> => (dispatch) => void dispatch(cvDUipartnerApplicationReset());

export function cvPartnerApplicationReducer(
  state: CvDUiCvPartnerApplicationListState = cvDUiFreshBlock(cvPartnerApplicationDefaults),
  action: VtReAction,
): CvDUiCvPartnerApplicationListState {
  switch (action.type) {
    case CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATION_URL:
    case CV_ADMIN_DEVICE_SETUP_PARTNER_APPLICATIONS_SORT:
      // Each of the two actions carries just its own field, so the merge keeps the other: sorting
      // leaves the choice as it was. A payload that is not a record returns the same state object.
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATIONS_RESET:
      return cvDUiFreshBlock(cvPartnerApplicationDefaults);
    default:
      return state;
  }
}

/**
 * Tests just that the choice field is present, whatever its value, so null passes and { isSorted:
 * true } alone fails. isSorted is not checked here, which is why its selector compares with true.
 */
export function isValidCvDUiPartnerApplication(value: unknown): value is CvDUiCvPartnerApplicationListState {
  return vtcIsRecord(value) && Object.prototype.hasOwnProperty.call(value, 'partnerApplicationSelectionType');
}

/**
 * The key is the name the selectors and the dialog's kind record use for this block; all three
 * must agree.
 */
export const cvPartnerApplicationBlock: CvDUiBlockSpec<CvDUiCvPartnerApplicationListState> = {
  key: 'cvPartnerApplicationList',
  typeName: 'CvDUiCvPartnerApplicationListState',
  defaults: cvPartnerApplicationDefaults,
  reducer: cvPartnerApplicationReducer,
  validate: isValidCvDUiPartnerApplication,
};
