/*
 * Reads the password from the dialog state through memoised selectors and writes it with a
 * deferred action.
 */
import { createSelector } from 'reselect';
import type { VtReDeferredAction } from '@orvan/frame';
import { cvDUiGetBaseState } from '../../stack/index';
import { cvSpecifyContentUpdatePasswordSetPassword } from './block';

// These two read the block unexamined: they never throw for a bad block.
export const cvDUiGetCvSpecifyContentUpdatePasswordState = createSelector([cvDUiGetBaseState], (base) => base.cvSpecifyContentUpdatePassword as unknown);
export const getCvSpecifyContentUpdatePasswordPasswordState = createSelector([cvDUiGetCvSpecifyContentUpdatePasswordState], (block) =>
  block !== null && typeof block === 'object' ? (block as Record<string, unknown>).password : undefined,
);

/**
 * Dispatches the text untouched, blanks included; void drops the dispatch result, so callers get
 * nothing back.
 */
export function setCvSpecifyContentUpdatePassword(password: string): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvSpecifyContentUpdatePasswordSetPassword(password));
}
