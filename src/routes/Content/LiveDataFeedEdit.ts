// The live data feed editor's route: its undo-wrapped slice at the root, and
// the screen with the unsaved-changes guard's steps registered while it shows.
import { createElement, useEffect } from 'react';
import { cvCmIsOnLiveDataFeedEdit, type VtReDispatch } from '@orvan/frame';
import { dfDmGetDataFeedName } from '@orvan/playlist-models';
import { CVLDFEUI_STORE_KEY, CvLDfEUiLiveDataFeed, cvLDfEUiLiveDataFeedReducer, cvLDfEUiSaveLiveDataFeed } from '@orvan/feed-editors';
import { registerUnsavedChangesEditor } from '../../controller/unsavedChanges';
import { withScreenHeading } from '../screenHeading';
import type { OrvanSliceSpec } from '../types';

export function Screen() {
  useEffect(
    () =>
      registerUnsavedChangesEditor(cvCmIsOnLiveDataFeedEdit, {
        entityName: (state) => String(dfDmGetDataFeedName(state) ?? ''),
        // The save itself refuses a feed with key errors and says so; a check before it would refuse in silence.
        save: (dispatch: VtReDispatch) => dispatch(cvLDfEUiSaveLiveDataFeed()),
      }),
    [],
  );
  return withScreenHeading('application.route.liveDataFeedEdit', createElement(CvLDfEUiLiveDataFeed));
}
export const slices: readonly OrvanSliceSpec[] = [{ key: CVLDFEUI_STORE_KEY, reducer: cvLDfEUiLiveDataFeedReducer, injectAtRoot: true, undo: true }];
