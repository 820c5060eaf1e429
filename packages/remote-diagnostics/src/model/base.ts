// The diagnostics branch's base actions, batching and the base-state filter.
import type { VtReActionOf } from '@orvan/frame';
import { csDmDescribeValue } from '@orvan/content-manager-store';
import { CvDwsUiError, CvDwsUiErrorType } from '../errors';
import { vtcIsRecord } from '@orvan/core';

export const CV_DWS_UI_MODEL_BATCH = 'CV_DWS_UI_MODEL_BATCH';
export const CV_DWS_UI_MODEL_REHYDRATE = 'CV_DWS_UI_MODEL_REHYDRATE';
export const CV_DWS_UI_MODEL_RESET = 'CV_DWS_UI_MODEL_RESET';
export const CV_DWS_UI_MODEL_INIT = '@@cvrdui/INIT';

/** The slices' own updates: each a partial record its slice merges. */
export type CvDwsUiUpdateType =
  | 'CV_DWS_UI_MODEL_UPDATE_DWS'
  | 'CV_DWS_UI_MODEL_UPDATE_INFO'
  | 'CV_DWS_UI_MODEL_UPDATE_LOG'
  | 'CV_DWS_UI_MODEL_UPDATE_CONTROL'
  | 'CV_DWS_UI_MODEL_UPDATE_RESET_PASSWORD'
  | 'CV_DWS_UI_MODEL_UPDATE_STORAGE'
  | 'CV_DWS_UI_MODEL_UPDATE_DIAGNOSTICS'
  | 'CV_DWS_UI_MODEL_UPDATE_REMOTE_SNAPSHOT'
  | 'CV_DWS_UI_MODEL_UPDATE_VIDEO'
  | 'CV_DWS_UI_MODEL_UPDATE_ADVANCED';

/** The diagnostics branch's actions; a batch holds them, nested batches too. */
export type CvDwsUiAction =
  | VtReActionOf<typeof CV_DWS_UI_MODEL_BATCH, readonly CvDwsUiAction[]>
  | VtReActionOf<typeof CV_DWS_UI_MODEL_REHYDRATE, { newCvDwsUiModelState: unknown }>
  | VtReActionOf<typeof CV_DWS_UI_MODEL_RESET>
  | VtReActionOf<CvDwsUiUpdateType, Readonly<Record<string, unknown>>>
  // What a reducer is first called with.
  | { type: typeof CV_DWS_UI_MODEL_INIT; payload?: undefined };

export const cvDwsUiModelBatchAction = (actions: readonly CvDwsUiAction[]): CvDwsUiAction => ({ type: CV_DWS_UI_MODEL_BATCH, payload: [...actions] });
export const cvDwsUiRehydrateModel = (state: unknown): CvDwsUiAction => ({ type: CV_DWS_UI_MODEL_REHYDRATE, payload: { newCvDwsUiModelState: state } });
export const cvDwsUiModelResetModel = (): CvDwsUiAction => ({ type: CV_DWS_UI_MODEL_RESET, payload: null });

export const CV_DWS_UI_MODEL_KEYS = ['dws', 'info', 'log', 'control', 'resetPassword', 'storage', 'diagnostics', 'remoteSnapshot', 'video', 'advanced'] as const;


export function isValidCvDwsUiModelStateShallow(state: unknown): boolean {
  return vtcIsRecord(state) && CV_DWS_UI_MODEL_KEYS.every((key) => key in state);
}

/** Applies a batch's actions in order as one change; a nested batch unfolds in place. */
export function enableBatching<S>(reducer: (state: S | undefined, action: CvDwsUiAction) => S): (state: S | undefined, action: CvDwsUiAction) => S {
  const batching = (state: S | undefined, action: CvDwsUiAction): S => {
    if (action?.type === CV_DWS_UI_MODEL_BATCH && Array.isArray(action.payload)) {
      let next = state as S;
      // An empty batch keeps the branch as it was, also before its first reduction.
      if (action.payload.length === 0) return state === undefined ? reducer(undefined, { type: CV_DWS_UI_MODEL_INIT }) : state;
      for (const inner of action.payload) next = batching(next, inner);
      return next;
    }
    return reducer(state, action);
  };
  return batching;
}

/**
 * The diagnostics branch from the store root, from under `orvan`, or the
 * branch itself. The refusal describes what it was given briefly and masked:
 * the store holds credentials, and may hold a cycle.
 */
export function cvDwsUiModelFilterBaseState<S = any>(state: unknown): S {
  if (vtcIsRecord(state)) {
    if (isValidCvDwsUiModelStateShallow(state.cvrdui)) return state.cvrdui as S;
    if (vtcIsRecord(state.orvan) && isValidCvDwsUiModelStateShallow(state.orvan.cvrdui)) return state.orvan.cvrdui as S;
    if (isValidCvDwsUiModelStateShallow(state)) return state as S;
  }
  throw new CvDwsUiError(
    CvDwsUiErrorType.invalidParameters,
    `state must be of type CvDwsUiModelState or have a field cvrduimodel\n        of type CvDwsUiModelState. invalid state ${csDmDescribeValue(state)}`,
  );
}
export const cvDwsUiModelGetBaseState = cvDwsUiModelFilterBaseState;

/** The refusal of a sub-slice selector, in the three lines every slice uses. */
export function cvDwsUiSliceRefusal(key: string, typeName: string, slice: unknown): CvDwsUiError {
  return new CvDwsUiError(
    CvDwsUiErrorType.invalidParameters,
    `state must be of type CvDwsUiModelState or\n        have a field ${key} of type ${typeName}. invalid state.${key}\n        ${csDmDescribeValue(slice)}`,
  );
}

