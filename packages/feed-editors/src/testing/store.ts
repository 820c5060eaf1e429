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
    cvcdm: vtReUndoWrapReducer(cvCmReducer as never, { unrestoredFields: ['location', 'component'] } as never),
    cvuwdm: vtReUndoWrapReducer(cvUwDmReducer as never),
    cvnui: cvNUiReducer,
    csdm: csDmReducer,
    vtpl: vtReUndoWrapReducer(plDmReducer as never),
    vtdfdm: vtReUndoWrapReducer(dfDmReducer as never, { restored: dfDmRestoredByUndo } as never),
    cvdplui: vtReUndoWrapReducer(cvDplEUiDynamicPlayListReducer as never),
    cvldfeui: vtReUndoWrapReducer(cvLDfEUiLiveDataFeedReducer as never),
    cvlmeui: vtReUndoWrapReducer(cvLmEUiLiveMediaFeedReducer as never),
    vttagsdm: vtTagsReducer,
    vttpldm: vtReUndoWrapReducer(tplDmReducer as never),
    vttplui: vtReUndoWrapReducer(vtTplEUiTaggedPlayListReducer as never),
    cvtpui: cvTpUiReducer,
  });
  // Actions the renderer tells the main process too are applied here as well; nothing is sent.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }) as never);
  return vtReCreateStore(reducer as never, { middleware: [relay] }) as unknown as { dispatch: (action: unknown) => any; getState: () => any; subscribe: (listener: () => void) => () => void };
}
export type FeedEditorStore = ReturnType<typeof makeFeedEditorStore>;

