// A slice whose every update merges a partial record: the shape most diagnostics slices share.
import { vtcIsRecord } from '@orvan/core';
import type { VtReActionOf } from '@orvan/frame';
import { CV_DWS_UI_MODEL_REHYDRATE, CV_DWS_UI_MODEL_RESET, type CvDwsUiAction, type CvDwsUiUpdateType } from './base';

/**
 * The merge is one level deep: a nested object in the payload replaces the old one entirely.
 * `defaults` is returned by reference on reset, so it must not be changed in place.
 */
export function mergeSlice<S extends object>(type: CvDwsUiUpdateType, defaults: S, options: { keepOnReset?: boolean } = {}) {
  const update = (payload: Partial<S>): VtReActionOf<CvDwsUiUpdateType, Partial<S>> => ({ type, payload });
  const reducer = (state: S = defaults, action: CvDwsUiAction): S => {
    // A payload that is no record leaves the state as it was.
    if (action?.type === type) return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    if (!options.keepOnReset && (action?.type === CV_DWS_UI_MODEL_RESET || action?.type === CV_DWS_UI_MODEL_REHYDRATE)) return defaults;
    return state;
  };
  return { update, reducer };
}
