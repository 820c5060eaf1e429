// A store of the real slices the editors read, undo-wrapped as the application
// wraps them: the context model, the workspace, the notifications, the content
// mirror, both models, both editor slices and the transfer view's stamp.
import { combineReducers } from 'redux';
import { cvCmReducer, cvImCreateIpcRenderMiddleware, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvNUiReducer } from '@orvan/notifications';
import { csDmReducer } from '@orvan/content-manager-store';
import { dfDmReducer, dfDmRestoredByUndo, plDmReducer, tplDmReducer } from '@orvan/playlist-models';
import { vtTagsReducer } from '@orvan/components';
import { cvTpUiReducer } from '@orvan/transfer-progress';
import { vtTplEUiTaggedPlayListReducer } from '../tagged-playlist/slice';
import { cvDplEUiDynamicPlayListReducer } from '../dynamic-playlist/slice';
import { cvLDfEUiLiveDataFeedReducer } from '../live-data-feed/slice';
import { cvLmEUiLiveMediaFeedReducer } from '../live-media-feed/slice';

export function makeFeedEditorStore() {
  const reducer = combineReducers({
    cvcdm: vtReUndoWrapReducer(cvCmReducer, { unrestoredFields: ['location', 'component'] }),
    cvuwdm: vtReUndoWrapReducer(cvUwDmReducer),
    cvnui: cvNUiReducer,
    csdm: csDmReducer,
    vtpl: vtReUndoWrapReducer(plDmReducer),
    vtdfdm: vtReUndoWrapReducer(dfDmReducer, { restored: dfDmRestoredByUndo }),
    cvdplui: vtReUndoWrapReducer(cvDplEUiDynamicPlayListReducer),
    cvldfeui: vtReUndoWrapReducer(cvLDfEUiLiveDataFeedReducer),
    cvlmeui: vtReUndoWrapReducer(cvLmEUiLiveMediaFeedReducer),
    vttagsdm: vtTagsReducer,
    vttpldm: vtReUndoWrapReducer(tplDmReducer),
    vttplui: vtReUndoWrapReducer(vtTplEUiTaggedPlayListReducer),
    cvtpui: cvTpUiReducer,
  });
  // Actions the renderer tells the main process too are applied here as well; nothing is sent.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  return vtReCreateStore(reducer, { middleware: [relay] });
}
export type FeedEditorStore = ReturnType<typeof makeFeedEditorStore>;

