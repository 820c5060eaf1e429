// For browser tests: the editor's label tables read from the repository, and
// a store of the slices the editor's views read, with the render relay going
// nowhere.
import { combineReducers, type Reducer } from 'redux';
import { commands } from 'vitest/browser';
import { vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../root';

const TABLES = { 'cv-presentation-edit-ui': Namespace.CvPresentationEditUI, 'vt-ts-widgets': Namespace.VtTsWidgets, 'cv-notification-ui': Namespace.CvNotificationUI } as const;

export async function loadBrowserLabels(files: readonly (keyof typeof TABLES)[] = ['cv-presentation-edit-ui', 'vt-ts-widgets']): Promise<void> {
  for (const file of files) {
    const namespace = TABLES[file];
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
}

/** The presentation (undo-wrapped), context, workspace and editor model, and any further slices. */
export function makeBrowserStore(extra: Record<string, Reducer> = {}) {
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer, ...extra });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return vtReCreateStore<any>(reducer, { middleware: [relay] });
}
