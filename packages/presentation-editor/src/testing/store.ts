// A store of the real slices the editor reads, for tests: the presentation,
// the context model, the workspace, the notifications and the editor model,
// undo-wrapped as the application wraps them, with the render relay over a
// recording channel.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { combineReducers } from 'redux';
import { ZoneType } from '@orvan/core';
import { dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import {
  cvCmReducer, cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReCreateStore, vtReUndoWrapReducer,
  type VtReAction,
  type VtReStore,
} from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../model/model';

export async function loadEditorLabels(): Promise<void> {
  const tables = path.resolve(import.meta.dirname, '../../../labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.CvPresentationEditUI, Namespace.VtDataModel]);
}

export function makeEditorStore() {
  const relayed: VtReAction[] = [];
  const dispatched: VtReAction[] = [];
  const recorder = () => (next: (a: unknown) => unknown) => (action: unknown) => {
    if (action && typeof action === 'object') dispatched.push(action as VtReAction);
    return next(action);
  };
  const channel = { processKind: 'renderer' as const, send: (_name: string, data: unknown) => relayed.push((data as { action: VtReAction }).action), on: () => () => undefined };
  const reducer = combineReducers({
    vtdm: vtReUndoWrapReducer(vtDmReducer as never),
    cvcdm: vtReUndoWrapReducer(cvCmReducer as never, { unrestoredFields: ['location'] }),
    cvuwdm: vtReUndoWrapReducer(cvUwDmReducer as never),
    cvnui: cvNUiReducer,
    cvpeui: cvPeUiModelReducer,
  });
  // Tests dispatch the model's own actions and deferred operations as they come.
  const store = vtReCreateStore(reducer as never, { middleware: [recorder as never, cvImCreateIpcRenderMiddleware(() => channel)] }) as unknown as Omit<VtReStore, 'dispatch'> & {
    dispatch: (action: unknown) => any;
    getState: () => any;
  };
  store.dispatch(dmNewSign('Lobby'));
  return { store, relayed, dispatched };
}

export type EditorStore = ReturnType<typeof makeEditorStore>['store'];

/** A zone with video states added through the model's actions; interactive unless told. */
export function addZoneWithStates(store: EditorStore, names: readonly string[], options: { nonInteractive?: boolean; type?: string } = {}) {
  const zoneId = store.dispatch(dmAddZone('Main', options.type ?? ZoneType.VideoOrImages, `z${Math.random().toString(36).slice(2, 6)}`, { nonInteractive: options.nonInteractive ?? false })).payload.id as string;
  const container = dmGetZoneMediaStateContainer(zoneId);
  const ids = names.map((name) => store.dispatch(dmAddMediaState(name, container, dmCreateAssetItemFromLocalFile(`/media/${name}.mp4`))).payload.id as string);
  return { zoneId, container, ids };
}
