/*
 * Reads the create-network block through memoized selectors and runs the submission as a deferred
 * action. The name is checked locally first, then sent through the cloud session, and each outcome
 * is written back to the block as a status. That same status guards against a second submission
 * while one is under way.
 */
import { createSelector } from 'reselect';
import type { VtReDeferredAction } from '@orvan/frame';
import { vthGetSession } from '@orvan/cloud-connector';
import { cvDUiBlockNames, cvDUiCreateBlockSelector } from '../../stack/index';
import { cvDUiNetworkNameValidator } from '../../validators/index';
import { CvDUiVthCreateNetworkStatusTypes as S, cvDUiCreateNetworkStatusSet, cvDUiIsValidVthCreateNetworkState } from './block';

export const cvDUiGetVthCreateNetworkState = cvDUiCreateBlockSelector(
  'vthCreateNetwork',
  cvDUiIsValidVthCreateNetworkState,
  cvDUiBlockNames('vthCreateNetwork', 'CvDUiVthCreateNetworkState'),
);
export const cvDUiGetCreateNetworkName = createSelector([cvDUiGetVthCreateNetworkState], (block) => block.networkName);
export const cvDUiGetIsTermsAndPrivacyAccepted = createSelector([cvDUiGetVthCreateNetworkState], (block) => block.isTermsAndPrivacyAccepted === true);
export const cvDUiGetCreateNetworkStatus = createSelector([cvDUiGetVthCreateNetworkState], (block) => block.networkCreationStatus);

/**
 * A failure without a numeric response status, or a thrown null, gives undefined, which the
 * submission reports as INVALID.
 */
const statusOf = (error: unknown): number | undefined => {
  const response = (error as { response?: { status?: unknown } } | null)?.response;
  return typeof response?.status === 'number' ? response.status : undefined;
};

/** Creates the typed network; true once it exists, false with the status telling why not. */
export function submitCreateNetwork(_isSignInFlow: boolean): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    const block = cvDUiGetVthCreateNetworkState(getState());
    // A repeated submit gets false and leaves the running request's status alone.
    if (block.networkCreationStatus === S.NETWORK_CREATION_PROCESSING) return false;
    const name = block.networkName;
    if (!cvDUiNetworkNameValidator(name)) {
      dispatch(cvDUiCreateNetworkStatusSet(S.INVALID_NAME));
      return false;
    }
    // Set before the await, so a second call made during the request meets the guard above.
    dispatch(cvDUiCreateNetworkStatusSet(S.NETWORK_CREATION_PROCESSING));
    try {
      await vthGetSession().createNetwork(name);
    } catch (error) {
      const status = statusOf(error);
      // For example, 409 reports a duplicate name, 400 an invalid one, and 500 falls through to
      // INVALID.
      dispatch(cvDUiCreateNetworkStatusSet(status === 409 ? S.NETWORK_NAME_DUPLICATE : status === 400 ? S.INVALID_NAME : S.INVALID));
      return false;
    }
    dispatch(cvDUiCreateNetworkStatusSet(S.DONE));
    return true;
  };
}
