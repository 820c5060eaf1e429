// Presentations for the tests of the sign-wide rules, copy sets, validation
// and the sign tree, built through the model's own actions.
import { ADD_COMMAND, ADD_EVENT, ADD_MEDIA_STATE, ADD_TRANSITION, ADD_ZONE, NEW_SIGN } from '../actions/types';
import { newVtDmId } from '../ids';
import { vtDmReducer } from '../reducer/index';
import { createDefaultSignState } from '../defaults/defaultSign';
import type { DmAction, DmState } from '../state/types';
import { dmCreateDefaultSignZoneLayerMap, dmCreateDefaultSignZoneLayerSequence } from '../zones/layers';

/**
 * Model and video mode may both be left out; they are passed on as undefined to the layer map and
 * the sign record alike, so both start from the same input.
 */
export function dmTestNewSign(model?: string, videoMode?: string): DmState {
  const zoneLayerMap = dmCreateDefaultSignZoneLayerMap(model, videoMode);
  return vtDmReducer(undefined, {
    type: NEW_SIGN,
    payload: {
      signMetadata: createDefaultSignState(newVtDmId(), 'Sign', videoMode, model),
      zoneLayerMap,
      zoneLayerSequence: dmCreateDefaultSignZoneLayerSequence(zoneLayerMap),
    },
  });
}

/**
 * Needs a starting state, unlike a fold that makes its own sign; an empty list gives back the same
 * state object.
 */
export const reduceAll = (state: DmState, actions: readonly DmAction[]): DmState => actions.reduce((s, a) => vtDmReducer(s, a), state);

/**
 * The zone's name takes the first four characters of its id, so ids that differ early give names
 * that differ. The payload carries no layer map.
 */
export function addZone(id: string, nonInteractive = false, initialMediaStateId = '0', type = 'VideoOrImages'): DmAction {
  return {
    type: ADD_ZONE,
    payload: { id, zone: { id, name: `Zone ${id.slice(0, 4)}`, type, tag: 'z', nonInteractive, initialMediaStateId, position: { x: 0, y: 0, width: 100, height: 100, pct: true }, properties: {} } },
  };
}

/**
 * `zoneId` falls back to the container's id, which is right only while the container is the zone
 * itself. For a state held by something else, pass the zone's id as well.
 */
export function addState(
  id: string, container: { id: string; type: string }, contentItem: Record<string, unknown> = { name: 'clip.mp4', type: 'Video', assetId: 'a' },
  name = 'State', zoneId = container.id,
): DmAction {
  return { type: ADD_MEDIA_STATE, payload: { id, name, tag: '', container, contentItem, zoneId } };
}

/**
 * The `action` key is left out altogether when none is given, rather than written as undefined, so
 * the record has the key only when it has a value.
 */
export function addEvent(id: string, mediaStateId: string, type = 'MediaEnd', data: unknown = null, action?: string): DmAction {
  return { type: ADD_EVENT, payload: { id, name: '', type, mediaStateId, data, disabled: false, ...(action ? { action } : {}) } };
}

/**
 * As with an event's action, `condition` becomes a key of the record only when one is given.
 */
export function addTransition(id: string, eventId: string, targetMediaStateId: string, condition?: Record<string, unknown>): DmAction {
  return {
    type: ADD_TRANSITION,
    payload: { id, name: '', eventId, targetMediaStateId, type: 'No effect', duration: 0, ...(condition ? { condition } : {}) },
  };
}

/**
 * Commands added for the same parent and sequence type share a sequence id unless one is passed:
 * parent 's1' with type 'x' gives 's1-x'. The command's own id is new on each call, and its name
 * repeats the type of its single operation.
 */
export function addCommand(sequenceType: string, parentId: string, type: string, data: Record<string, unknown> | null = null, sequenceId?: string): DmAction {
  return {
    type: ADD_COMMAND,
    payload: { sequenceType, parentId, command: { id: newVtDmId(), name: type, operations: [{ type, data }], sequenceId: sequenceId ?? `${parentId}-${sequenceType}` } },
  };
}
