// The live media feed editor's route: its undo-wrapped slice at the root, and
// the screen with the unsaved-changes guard's steps registered while it shows.
import { createElement, useEffect } from 'react';
import { cvCmIsOnLiveMediaFeedEdit, type VtReDispatch } from '@orvan/frame';
import { CVLMEUI_STORE_KEY, CvLmEUiLiveMediaFeed, cvLmEUiGetFeedNameState, cvLmEUiIsValidDataToSave, cvLmEUiLiveMediaFeedReducer, cvLmEUiSaveLiveMediaFeed } from '@orvan/feed-editors';
import { registerUnsavedChangesEditor } from '../../controller/unsavedChanges';
import { withScreenHeading } from '../screenHeading';
import type { OrvanSliceSpec } from '../types';

export function Screen() {
  useEffect(
    () =>
      registerUnsavedChangesEditor(cvCmIsOnLiveMediaFeedEdit, {
        entityName: (state) => String(cvLmEUiGetFeedNameState(state) ?? ''),
        // The check runs first, so the guard keeps the user here with the errors shown.
        save: async (dispatch: VtReDispatch) => {
          if (dispatch(cvLmEUiIsValidDataToSave()) !== (true)) return false;
          return dispatch(cvLmEUiSaveLiveMediaFeed());
        },
      }),
    [],
  );
  return withScreenHeading('application.route.liveMediaFeedEdit', createElement(CvLmEUiLiveMediaFeed));
}
export const slices: readonly OrvanSliceSpec[] = [{ key: CVLMEUI_STORE_KEY, reducer: cvLmEUiLiveMediaFeedReducer, injectAtRoot: true, undo: true }];
