// Selectors over the sign-in block; each takes the whole state or the `cvdui` slice.
import { createSelector } from 'reselect';
import { cvDUiBlockNames, cvDUiCreateBlockSelector } from '../stack/index';
import { isValidVthSignInState } from './block';

/**
 * Reads and validates the block; the selectors below take their input from here, so a malformed
 * block fails in this one place.
 */
export const cvDUiGetVthSignInState = cvDUiCreateBlockSelector('vthSignIn', isValidVthSignInState, cvDUiBlockNames('vthSignIn', 'CvDUiVthSignInState'));
export const cvDUiGetVthSignInUsername = createSelector([cvDUiGetVthSignInState], (block) => block.userName);
export const cvDUiGetVthSignInPassword = createSelector([cvDUiGetVthSignInState], (block) => block.password);
export const cvDUiGetVthSignInType = createSelector([cvDUiGetVthSignInState], (block) => block.signInType);
export const cvDUiGetVthSignInSelectedNetwork = createSelector([cvDUiGetVthSignInState], (block) => block.selectedNetwork);
export const cvDUiGetVthSignInStatus = createSelector([cvDUiGetVthSignInState], (block) => block.authenticationStatus);
/**
 * An absent `failure` is given as `null`, so callers have one empty value to test for.
 */
export const cvDUiGetVthSignInFailure = createSelector([cvDUiGetVthSignInState], (block) => block.failure ?? null);

/**
 * Compares lower-cased text by character code, not by locale: `alpha` comes before `Zeta`, though
 * a plain comparison would put the capital first. A pair with a non-string counts as equal, so an
 * odd entry does not throw.
 */
function byLowerCaseName(a: unknown, b: unknown): number {
  if (typeof a !== 'string' || typeof b !== 'string') return 0;
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A sorted copy of the networks; the block keeps the service's order. */
export const cvDUiGetVthSignInNetworks = createSelector([cvDUiGetVthSignInState], (block) => [...block.networks].sort(byLowerCaseName));
