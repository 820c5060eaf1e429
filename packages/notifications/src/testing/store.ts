// A store holding the notification slice, made through the frame's store maker as the application's is.
import { combineReducers } from 'redux';
import { vtReCreateStore, type VtReStore } from '@orvan/frame';
import { cvNUiReducer } from '../state/reducer';
import type { CvNUiModelState } from '../state/model';

export type CvNUiTestStore = VtReStore<{ cvnui: CvNUiModelState }>;

export function makeNotificationStore(): CvNUiTestStore {
  return vtReCreateStore(combineReducers({ cvnui: cvNUiReducer })) as CvNUiTestStore;
}
