// Test presentations for a given player model, made through the model's own actions.
import { NEW_SIGN } from '../actions/types';
import { newVtDmId } from '../ids';
import { createDefaultSignState } from '../defaults/defaultSign';
import { dmTestStore } from './fixtures';
import { vtDmReducer } from '../reducer/index';
import { dmCreateDefaultSignZoneLayerMap, dmCreateDefaultSignZoneLayerSequence } from '../zones/layers';

/**
 * Runs one new-sign action through the reducer from an undefined state and wraps the result in a
 * store. The layer sequence is made from the very map that goes into the payload, so the two
 * agree.
 */
export function dmTestSignStore(model: string, videoMode = 'v1920x1080x60p', name = 'Sign') {
  const zoneLayerMap = dmCreateDefaultSignZoneLayerMap(model, videoMode);
  const action = {
    type: NEW_SIGN,
    payload: { signMetadata: createDefaultSignState(newVtDmId(), name, videoMode, model), zoneLayerMap, zoneLayerSequence: dmCreateDefaultSignZoneLayerSequence(zoneLayerMap) },
  };
  return dmTestStore(vtDmReducer(undefined, action));
}

/**
 * Hands back what `fn` threw so a test can look into it. The last throw stands outside the try;
 * inside, it would be caught and returned as if `fn` had failed. A rejected promise is not seen,
 * as `fn` is not awaited.
 */
export function dmTestThrown(fn: () => unknown): Error & { type?: string; message: string; action?: any } {
  try { fn(); } catch (e) { return e as Error; }
  throw new Error('nothing was thrown');
}
