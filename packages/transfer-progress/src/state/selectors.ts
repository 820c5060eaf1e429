/*
 * Finds the transfer slice in whatever state it is given and reads single records and fields from
 * it. Each selector builds on a broader one: slice, then checked record, then field. The slice is
 * only checked shallowly at first; the banner and dialog are checked when they are read, and a bad
 * one throws.
 */
import { createSelector } from 'reselect';
import { CvTpUiError, CvTpUiErrorType, cvTpUiValueText } from '../errors';
import { cvTpGetLabels } from '../labels';
import {
  isValidCvTpUiModelStateShallow,
  isValidTransferProgressBannerState,
  isValidTransferProgressDialogState,
  type CvTpUiModelState,
} from './model';

function baseInvalid(type1: string, type2: string, state: unknown): CvTpUiError {
  return new CvTpUiError(
    CvTpUiErrorType.invalidParameters,
    cvTpGetLabels('cvtpui.exception.baseInvalidException', { type1, type2, baseInvalidExceptionState: cvTpUiValueText(state) }),
  );
}

/** The transfer slice, from the whole store state or the slice itself. */
export function cvTpUiGetBaseState(state: unknown): CvTpUiModelState {
  // An own `cvtpui` field is tried first. If its value fails the check, control falls through and
  // the outer record is tried as a slice itself before anything is thrown.
  if (state !== null && typeof state === 'object' && Object.prototype.hasOwnProperty.call(state, 'cvtpui')) {
    const slice = (state as { cvtpui: unknown }).cvtpui;
    if (isValidCvTpUiModelStateShallow(slice)) return slice;
  }
  if (isValidCvTpUiModelStateShallow(state)) return state;
  throw baseInvalid('cvtpui', 'state', state);
}
export const cvTpUiFilterBaseState = cvTpUiGetBaseState;

export const cvTpUiGetTransferProgressBannerState = createSelector([cvTpUiGetBaseState], (slice) => {
  // Runs again only when the slice is a different object, so repeated reads of an unchanged slice
  // skip the check.
  if (!isValidTransferProgressBannerState(slice.banner)) throw baseInvalid('vtuimodel', 'state.banner', slice.banner);
  return slice.banner;
});
export const cvTpUiGetTransferProgressBannerOpen = createSelector([cvTpUiGetTransferProgressBannerState], (banner) => banner.open);

export const cvTpUiGetTransferProgressDialogState = createSelector([cvTpUiGetBaseState], (slice) => {
  if (!isValidTransferProgressDialogState(slice.dialog)) throw baseInvalid('vtuimodel', 'state.dialog', slice.dialog);
  return slice.dialog;
});
export const cvTpUiGetTransferProgressDialogOpen = createSelector([cvTpUiGetTransferProgressDialogState], (dialog) => dialog.open);
export const cvTpUiGetTransferProgressDialogActiveTab = createSelector([cvTpUiGetTransferProgressDialogState], (dialog) => dialog.activeTab);
export const cvTpUiGetTransferProgressDialogActiveTransferJobIndex = createSelector(
  [cvTpUiGetTransferProgressDialogState],
  (dialog) => dialog.activeTransferJobIndex,
);

/** The stamp the views rebuild their job records at; not checked, since only the driver writes it. */
export function cvTpUiGetTransferProgressJobLastUpdate(state: unknown): number | null {
  const job = cvTpUiGetBaseState(state).job as { lastUpdate?: unknown } | undefined;
  // A missing job record or a stamp that is not a number reads as null instead of throwing, unlike
  // the banner and dialog selectors.
  return typeof job?.lastUpdate === 'number' ? job.lastUpdate : null;
}
