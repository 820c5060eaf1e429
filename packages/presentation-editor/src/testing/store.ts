// A store of the real slices the editor reads, for tests: the presentation,
// the context model, the workspace, the notifications and the editor model,
// undo-wrapped as the application wraps them, with the render relay over a
// recording channel.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { combineReducers } from 'redux';
import { dmNewSign } from '@orvan/datamodel';
import {
  cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReCreateStore,
  type VtReAction,
  type VtReStore,
} from '@orvan/frame';
import { cvDUiReducer } from '@orvan/dialogs';
import { cvNUiReducer } from '@orvan/notifications';
import { editorSliceReducers } from './presentation';

export async function loadEditorLabels(): Promise<void> {
  const tables = path.resolve(import.meta.dirname, '../../../labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.CvPresentationEditUI, Namespace.VtDataModel, Namespace.CvNotificationUI]);
}

/** `withDialogs` mounts the dialog slice, for a test that answers the editor's dialogs. */
export function makeEditorStore(playerModel?: string, { withDialogs = false }: { withDialogs?: boolean } = {}) {
  const relayed: VtReAction[] = [];
  const dispatched: VtReAction[] = [];
  const recorder = () => (next: (a: unknown) => unknown) => (action: unknown) => {
    if (action && typeof action === 'object') dispatched.push(action as VtReAction);
    return next(action);
  };
  const channel = { processKind: 'renderer' as const, send: (_name: string, data: unknown) => relayed.push((data as { action: VtReAction }).action), on: () => () => undefined };
  const reducer = combineReducers({ ...editorSliceReducers(), cvnui: cvNUiReducer, ...(withDialogs ? { cvdui: cvDUiReducer } : {}) });
  // Tests dispatch the model's own actions and deferred operations as they come.
  const store = vtReCreateStore(reducer, { middleware: [recorder, cvImCreateIpcRenderMiddleware(() => channel)] }) as Omit<VtReStore, 'dispatch'> & {
    dispatch: (action: unknown) => any;
    getState: () => any;
  };
  store.dispatch(dmNewSign('Lobby', undefined, playerModel));
  return { store, relayed, dispatched };
}

export type EditorStore = ReturnType<typeof makeEditorStore>['store'];
export { addZoneWithStates } from './presentation';
