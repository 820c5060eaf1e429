// The dynamic playlist editor's route: its undo-wrapped slice at the root, and
// the screen with the unsaved-changes guard's steps registered while it shows.
import { createElement, useEffect } from 'react';
import { cvCmIsOnDynamicPlayListEdit, type VtReDispatch } from '@orvan/frame';
import { CVDPLEUI_STORE_KEY, CvDplEUiDynamicPlaylist, cvDplEUiDynamicPlayListReducer, cvDplEUiGetFeedNameState, cvDplEUiSaveDynamicPlaylist } from '@orvan/feed-editors';
import { registerUnsavedChangesEditor } from '../../controller/unsavedChanges';
import { withScreenHeading } from '../screenHeading';
import type { OrvanSliceSpec } from '../types';

export function Screen() {
  useEffect(
    () =>
      registerUnsavedChangesEditor(cvCmIsOnDynamicPlayListEdit, {
        entityName: (state) => String(cvDplEUiGetFeedNameState(state) ?? ''),
        save: (dispatch: VtReDispatch) => dispatch(cvDplEUiSaveDynamicPlaylist()),
      }),
    [],
  );
  return withScreenHeading('application.route.dynamicPlaylistEdit', createElement(CvDplEUiDynamicPlaylist));
}
export const slices: readonly OrvanSliceSpec[] = [{ key: CVDPLEUI_STORE_KEY, reducer: cvDplEUiDynamicPlayListReducer, injectAtRoot: true, undo: true }];
