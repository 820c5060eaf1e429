// Deleting or clearing a zone: its states go with everything that goes with them.
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import { DELETE_ZONE } from '../actions/types';
import { VtDmIdNone } from '../ids';
import type { DmState, DmAction } from '../state/types';
import { dmGetMediaStateIdsForZone } from '../zones/index';
import { dmGetZonePropertyAssetItemIds } from '../zones/index';
import { dmUpdateZoneWithoutTest } from '../zones/index';
import { dmGetZoneCommandIdsForZone } from '../events/index';
import {
  type DmMediaStateDeleteParams, dmGetMediaStateDeleteParams, dmDeleteMediaStateWithParams,
} from './delete';
import type { VtReDeferredAction } from '@orvan/frame';

/**
 * Starts from the delete parameters of the zone's states and adds what belongs to the zone itself,
 * writing into the object it was given. The Set drops command ids found both ways: a, b plus b, c
 * gives a, b, c.
 */
export function dmGetZoneDeleteParams(state: DmState, zoneId: string): DmMediaStateDeleteParams {
  const params = dmGetMediaStateDeleteParams(state, dmGetMediaStateIdsForZone(state, { id: zoneId }), true);
  params.zoneId = zoneId;
  params.assetIds.push(...dmGetZonePropertyAssetItemIds(state, { id: zoneId }));
  params.commandIds = [...new Set([...params.commandIds, ...dmGetZoneCommandIdsForZone(state, { id: zoneId })])];
  return params;
}

/**
 * The parameters are worked out when the action is dispatched, from the model as it is then, not
 * when dmDeleteZone is called.
 */
export function dmDeleteZone(zoneId: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => dispatch({ type: DELETE_ZONE, payload: dmGetZoneDeleteParams(dmGetModelState(getState), zoneId) });
}

/**
 * Empties the zone but keeps it, with its own assets and commands. The initial state is reset in
 * the same batch, as it could otherwise name a state that has just been deleted.
 */
export function dmClearZone(zoneId: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const action = dmDeleteMediaStateWithParams(dmGetMediaStateDeleteParams(state, dmGetMediaStateIdsForZone(state, { id: zoneId }), true));
    return dmDispatchBatch(dispatch, [action, dmUpdateZoneWithoutTest({ id: zoneId, initialMediaStateId: VtDmIdNone })], action);
  };
}
