import { OPEN_SIGN } from '../actions/types';
import type { DmActionLike } from '../errors';
import { dmCheckForInvalidDmSignState } from '../state/state';
import type { DmAction, DmState } from '../state/types';
import { dmUpdateSignStateForVersionChanges } from './normaliser';
import type { VtReDeferredAction } from '@orvan/frame';

export function dmOpenSign(state: DmState): DmAction<{ newState: DmState }> {
  return { type: OPEN_SIGN, payload: { newState: state } };
}

/**
 * Opens a stored presentation, brought to the current shape first (a current
 * one comes out unchanged), only when its structure holds; a refused one
 * installs nothing.
 */
export function dmVerifyAndOpenSign(state: DmState): VtReDeferredAction<unknown> {
  return (dispatch) => {
    const current = dmUpdateSignStateForVersionChanges<DmState>(state);
    const action = dmOpenSign(current);
    const error = dmCheckForInvalidDmSignState(current);
    if (error) throw error.attachAction(action as DmActionLike);
    return dispatch(action);
  };
}
