// Small presentations built through the model's own actions, for tests.
import { type Store } from 'redux';
import { ADD_MEDIA_STATE, ADD_ZONE, NEW_SIGN } from '../actions/types';
import { newVtDmId } from '../ids';
import { vtDmReducer } from '../reducer/index';
import { createDefaultSignState } from '../defaults/defaultSign';
import type { DmAction, DmState } from '../state/types';
import { dmCreateModelStore } from '@orvan/datamodel';

/**
 * Each call makes a new sign id, so two signs built from it differ even under one name. The layer
 * map and sequence are empty: a test that needs layers must bring its own.
 */
export function dmTestNewSignAction(name = 'Test sign'): DmAction {
  return { type: NEW_SIGN, payload: { signMetadata: createDefaultSignState(newVtDmId(), name), zoneLayerMap: {}, zoneLayerSequence: [] } };
}

/**
 * Applies the actions in order, each to the state the one before it left. Without a starting state
 * a new sign is made first, so an empty list gives just that sign.
 */
export function dmTestReduce(actions: readonly DmAction[], state?: DmState): DmState {
  return actions.reduce<DmState>((s, a) => vtDmReducer(s, a), state ?? vtDmReducer(undefined, dmTestNewSignAction()));
}

/** A private model store, as the upload and publish jobs make one. */
export function dmTestStore(state?: DmState): Store<DmState> & { dispatch: (a: unknown) => any } {
  return dmCreateModelStore((state ?? dmTestReduce([])) as DmState);
}

/** A zone holding media states, added through the reducer's own actions. */
export function dmTestZoneWithStates(count: number, zoneId = newVtDmId()): { actions: DmAction[]; zoneId: string; stateIds: string[] } {
  const container = { id: zoneId, type: 'Zone' };
  // The ids are made before the actions because the zone names its first state before that state
  // is added. A `count` of 0 leaves no first id, and the zone gets '0' instead.
  const stateIds = Array.from({ length: count }, () => newVtDmId());
  const actions: DmAction[] = [
    { type: ADD_ZONE, payload: { id: zoneId, zone: { id: zoneId, name: 'Zone', type: 'VideoOrImages', tag: 'z', nonInteractive: false, initialMediaStateId: stateIds[0] ?? '0' }, zoneLayerMap: {} } },
    ...stateIds.map((id, i) => ({ type: ADD_MEDIA_STATE, payload: { id, name: `State ${i + 1}`, tag: String(i + 1), container, contentItem: { name: `clip${i}.mp4`, type: 'Video', assetId: 'a' }, zoneId } })),
  ];
  // Nothing has been dispatched yet: the caller runs the actions, in this order, since the states
  // name the zone as their container.
  return { actions, zoneId, stateIds };
}
