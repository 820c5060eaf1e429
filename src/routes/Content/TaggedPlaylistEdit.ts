// The tagged playlist editor's route: its undo-wrapped slice at the root, and
// the screen with the unsaved-changes guard's steps registered while it shows.
import { createElement, useEffect } from 'react';
import { cvCmIsOnTaggedPlaylistEdit, type VtReDispatch } from '@orvan/frame';
import { VTTPLEUI_STORE_KEY, VtTplEUiTaggedPlaylist, vtTplEUiGetNameState, vtTplEUiSaveTaggedPlaylist, vtTplEUiTaggedPlayListReducer } from '@orvan/feed-editors';
import { registerUnsavedChangesEditor } from '../../controller/unsavedChanges';
import { withScreenHeading } from '../screenHeading';
import type { OrvanSliceSpec } from '../types';

export function Screen() {
  useEffect(
    () =>
      registerUnsavedChangesEditor(cvCmIsOnTaggedPlaylistEdit, {
        entityName: (state) => String(vtTplEUiGetNameState(state) ?? ''),
        // The save runs the check first and completes with false when nothing was stored.
        save: (dispatch: VtReDispatch) => dispatch(vtTplEUiSaveTaggedPlaylist()),
      }),
    [],
  );
  return withScreenHeading('application.route.taggedPlaylistEdit', createElement(VtTplEUiTaggedPlaylist));
}
export const slices: readonly OrvanSliceSpec[] = [{ key: VTTPLEUI_STORE_KEY, reducer: vtTplEUiTaggedPlayListReducer, injectAtRoot: true, undo: true }];
