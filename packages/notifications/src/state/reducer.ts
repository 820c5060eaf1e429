/*
 * Folds actions into the slice's two parts, notifications and loader, each with its own reducer. A
 * part an action does not concern comes back as the same object, which the memoised selectors rely
 * on, and changes are made on copies. A batch is unpacked above both reducers, so its actions run
 * in order and reach the store as one change.
 */
import { combineReducers, type Reducer } from 'redux';
import type { VtReAction } from '@orvan/frame';
import {
  CV_N_UI_ADD_LOADER,
  CV_N_UI_ADD_NOTIFICATION,
  CV_N_UI_MODEL_BATCH,
  CV_N_UI_MODEL_REHYDRATE,
  CV_N_UI_MODEL_RESET,
  CV_N_UI_REMOVE_LOADER,
  CV_N_UI_REMOVE_NOTIFICATION,
} from './actions';
import { locationDefaults, notificationDefaults, type CvNUiLoaderState, type CvNUiModelState, type CvNUiNotification, type CvNUiNotificationState } from './model';

export function notificationReducer(state: CvNUiNotificationState = notificationDefaults, action: VtReAction): CvNUiNotificationState {
  switch (action.type) {
    case CV_N_UI_ADD_NOTIFICATION: {
      const record = action.payload as CvNUiNotification;
      // A repeated id keeps the record already held; the id then stands twice in the order.
      const map = Object.prototype.hasOwnProperty.call(state.map, record.id) ? state.map : { ...state.map, [record.id]: { ...record } };
      return { ordered: [record.id, ...state.ordered], map };
    }
    case CV_N_UI_REMOVE_NOTIFICATION: {
      const { id } = action.payload as { id: string };
      // An unknown id returns the same state, so nothing downstream recomputes.
      if (!state.ordered.includes(id) && !Object.prototype.hasOwnProperty.call(state.map, id)) return state;
      const map = { ...state.map };
      delete map[id];
      return { ordered: state.ordered.filter((entry) => entry !== id), map };
    }
    case CV_N_UI_MODEL_REHYDRATE:
      // Taken over as it is, without a test here; the notification selector validates it when it
      // is first read.
      return (action.payload as { newCvNUiModelState: CvNUiModelState }).newCvNUiModelState.notification;
    case CV_N_UI_MODEL_RESET:
      return notificationDefaults;
    default:
      return state;
  }
}

export function loaderReducer(state: CvNUiLoaderState = locationDefaults, action: VtReAction): CvNUiLoaderState {
  switch (action.type) {
    case CV_N_UI_ADD_LOADER: {
      // A loader shown over cancellable work keeps that work's Cancel.
      const { loaderText, cancelId = state.cancelId } = action.payload as { loaderText: string; cancelId?: string };
      // Without a Cancel the key is left out altogether, not set to undefined.
      return cancelId === undefined ? { loaderText, loaderCounter: state.loaderCounter + 1 } : { loaderText, loaderCounter: state.loaderCounter + 1, cancelId };
    }
    case CV_N_UI_REMOVE_LOADER: {
      if (state.loaderCounter <= 0) return state;
      const { cancelId, ...rest } = state;
      // The Cancel goes with the last loader or with the hide that names it. At count 2 holding
      // `x`, a plain hide gives 1 with `x` kept, and a hide naming `x` gives 1 without it.
      const gone = state.loaderCounter === 1 || (action.payload as { cancelId?: string } | null)?.cancelId === cancelId;
      return gone || cancelId === undefined ? { ...rest, loaderCounter: state.loaderCounter - 1 } : { ...state, loaderCounter: state.loaderCounter - 1 };
    }
    case CV_N_UI_MODEL_RESET:
      return locationDefaults;
    default:
      return state;
  }
}

/** Applies a batch's actions in order through the whole batching reducer, so batches may nest. */
export function enableBatching<S>(reducer: Reducer<S, VtReAction, any>): Reducer<S, VtReAction, any> {
  const batching: Reducer<S, VtReAction, any> = (state, action) => {
    // Each inner action gets the state the one before it left. Calling `batching` instead of
    // `reducer` is what unpacks a batch inside a batch.
    if (action.type === CV_N_UI_MODEL_BATCH) return (action.payload as VtReAction[]).reduce<S>((s, inner) => batching(s, inner), state as S);
    return reducer(state, action);
  };
  return batching;
}

export const cvNUiReducer: Reducer<CvNUiModelState, VtReAction, any> = enableBatching(
  combineReducers({ notification: notificationReducer, loader: loaderReducer }),
);
