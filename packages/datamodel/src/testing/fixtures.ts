// Small presentations built through the model's own actions, for tests.
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { vtdmThunk } from '../actions/conventions';
import { NEW_SIGN } from '../actions/types';
import { newVtDmId } from '../ids';
import { vtDmReducer } from '../reducer/index';
import { createDefaultSignState } from '../sign/defaultSign';
import type { DmAction, DmState } from '../state/types';

export function dmTestNewSignAction(name = 'Test sign'): DmAction {
  return { type: NEW_SIGN, payload: { signMetadata: createDefaultSignState(newVtDmId(), name), zoneLayerMap: {}, zoneLayerSequence: [] } };
}

export function dmTestReduce(actions: readonly DmAction[], state?: DmState): DmState {
  return actions.reduce<DmState>((s, a) => vtDmReducer(s, a), state ?? vtDmReducer(undefined, dmTestNewSignAction()));
}

/** A private model store, as the upload and publish jobs make one. */
export function dmTestStore(state?: DmState): Store<DmState> & { dispatch: (a: unknown) => any } {
  return createStore(vtDmReducer as never, (state ?? dmTestReduce([])) as never, applyMiddleware(vtdmThunk)) as never;
}
