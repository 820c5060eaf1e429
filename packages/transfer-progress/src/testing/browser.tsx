// Shared set-up of the transfer views' component tests in Chromium.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { commands } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore } from '@orvan/frame';
import { cvTpUiReducer } from '../state/reducer';

let labels: Promise<void> | undefined;

/** The English labels of the package and of the widgets, read from the label folder as the host serves it. */
export function loadTransferLabels(): Promise<void> {
  labels ??= (async () => {
    const namespaces = [Namespace.CvTransferProgressUI, Namespace.VtTsWidgets];
    for (const namespace of namespaces) {
      const text = await commands.readFile(`packages/labels/${namespace}/labels_en.json`);
      provideResources({ language: 'en', namespace, resource: JSON.parse(text) as Record<string, string> });
    }
    await loadTranslationsByNameSpace('en', undefined, false, namespaces);
  })();
  return labels;
}

export function makeTransferStore() {
  return vtReCreateStore(combineReducers({ cvtpui: cvTpUiReducer }));
}

export function withTransferStore(store: ReturnType<typeof makeTransferStore>, children: ReactNode) {
  return <Provider store={store}>{children}</Provider>;
}
