/*
 * Keeps the banner, dialog and job records of the transfer view state in one slice. An action
 * first meets the batching wrapper, which unfolds batches, and then `combineReducers` hands each
 * plain action to all three sub-reducers. A sub-reducer that does not recognise the action returns
 * its state unchanged, so untouched records keep their identity.
 */
import { combineReducers } from 'redux';
import type { VtReReducer } from '@orvan/frame';
import {
  CV_TP_UI_MODEL_BATCH,
  CV_TP_UI_MODEL_REHYDRATE,
  CV_TP_UI_MODEL_RESET,
  CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER,
  CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG,
  CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB,
  type CvTpUiAction,
  type CvTpUiBannerUpdateAction,
  type CvTpUiDialogUpdateAction,
  type CvTpUiJobUpdateAction,
} from './actions';
import {
  transferProgressBannerDefaults,
  transferProgressDialogDefaults,
  transferProgressJobDefaults,
  type CvTpUiModelState,
} from './model';

type Key = keyof CvTpUiModelState;
type Sub<K extends Key> = CvTpUiModelState[K];
type SubReducer<S> = (state: S | undefined, action: CvTpUiAction) => S;

// The three sub-slices change alike: their own update merges, a reset gives the frozen defaults.
function subSliceReducer<K extends Key>(key: K, isUpdate: (action: CvTpUiAction) => action is CvTpUiAction & { payload: Partial<Sub<K>> }, defaults: Sub<K>): SubReducer<Sub<K>> {
  return (state = defaults, action) => {
    // Spreading makes a new object even when the payload repeats the current values, so an update
    // always changes the record's identity.
    if (isUpdate(action)) return { ...state, ...action.payload };
    switch (action.type) {
      case CV_TP_UI_MODEL_REHYDRATE:
        // Installed by reference: nothing is copied, merged with the defaults or checked here.
        return action.payload.newCvTpUiModelState[key];
      case CV_TP_UI_MODEL_RESET:
        return defaults;
      default:
        return state;
    }
  };
}

const isBannerUpdate = (action: CvTpUiAction): action is CvTpUiBannerUpdateAction => action.type === CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER;
const isDialogUpdate = (action: CvTpUiAction): action is CvTpUiDialogUpdateAction => action.type === CV_TP_UI_UPDATE_TRANSFER_PROGRESS_DIALOG;
const isJobUpdate = (action: CvTpUiAction): action is CvTpUiJobUpdateAction => action.type === CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB;

export const transferProgressBannerReducer = subSliceReducer('banner', isBannerUpdate, transferProgressBannerDefaults);
export const transferProgressDialogReducer = subSliceReducer('dialog', isDialogUpdate, transferProgressDialogDefaults);
export const transferProgressJobReducer = subSliceReducer('job', isJobUpdate, transferProgressJobDefaults);

/** Applies a batch's actions in order through the whole batching reducer, so batches may nest. */
export function enableBatching<S>(reducer: SubReducer<S>): SubReducer<S> {
  const batching: SubReducer<S> = (state, action) => {
    // Recursing through `batching` instead of `reducer` is what unfolds a nested batch. Each inner
    // action sees the state left by the one before: stamps 1 and then 2 end at 2.
    if (action.type === CV_TP_UI_MODEL_BATCH) return action.payload.reduce<S>((s, inner) => batching(s, inner), state as S);
    return reducer(state, action);
  };
  return batching;
}

/**
 * Batching wraps the combined reducer, so one batch can change several records.
 */
export const cvTpUiReducer: VtReReducer<CvTpUiModelState> = enableBatching(
  combineReducers({ banner: transferProgressBannerReducer, dialog: transferProgressDialogReducer, job: transferProgressJobReducer }),
);
