import { combineReducers, type Reducer } from 'redux';
import type { VtReAction } from '@orvan/frame';
import {
  CV_TP_UI_MODEL_BATCH,
  CV_TP_UI_MODEL_REHYDRATE,
  CV_TP_UI_MODEL_RESET,
  CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER,
  CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG,
  CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB,
} from './actions';
import {
  transferProgressBannerDefaults,
  transferProgressDialogDefaults,
  transferProgressJobDefaults,
  type CvTpUiModelState,
} from './model';

type Key = keyof CvTpUiModelState;

// The three sub-slices change alike: their own update merges, a reset gives the frozen defaults.
function subSliceReducer<S>(key: Key, updateType: string, defaults: S): Reducer<S, VtReAction, any> {
  return (state = defaults, action) => {
    switch (action.type) {
      case updateType:
        return { ...state, ...(action.payload as Partial<S>) };
      case CV_TP_UI_MODEL_REHYDRATE:
        return (action.payload as { newCvTpUiModelState: CvTpUiModelState }).newCvTpUiModelState[key] as S;
      case CV_TP_UI_MODEL_RESET:
        return defaults;
      default:
        return state;
    }
  };
}

export const transferProgressBannerReducer = subSliceReducer('banner', CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER, transferProgressBannerDefaults);
export const transferProgressDialogReducer = subSliceReducer('dialog', CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG, transferProgressDialogDefaults);
export const transferProgressJobReducer = subSliceReducer('job', CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB, transferProgressJobDefaults);

/** Applies a batch's actions in order through the whole batching reducer, so batches may nest. */
export function enableBatching<S>(reducer: Reducer<S, VtReAction, any>): Reducer<S, VtReAction, any> {
  const batching: Reducer<S, VtReAction, any> = (state, action) => {
    if (action.type === CV_TP_UI_MODEL_BATCH) return (action.payload as VtReAction[]).reduce<S>((s, inner) => batching(s, inner), state as S);
    return reducer(state, action);
  };
  return batching;
}

export const cvTpUiReducer: Reducer<CvTpUiModelState, VtReAction, any> = enableBatching(
  combineReducers({ banner: transferProgressBannerReducer, dialog: transferProgressDialogReducer, job: transferProgressJobReducer }),
);
