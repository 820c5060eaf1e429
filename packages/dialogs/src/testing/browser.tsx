// Shared set-up of the dialog host's component tests in Chromium.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { commands } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import type { CvDUiTestStore } from './store';

let labels: Promise<void> | undefined;

/** The English labels of the package and of the widgets, read from the label folder as the host serves it. */
export function loadDialogBrowserLabels(): Promise<void> {
  labels ??= (async () => {
    const namespaces = [Namespace.CvDialogUI, Namespace.VtTsWidgets, Namespace.VtTsComponents];
    for (const namespace of namespaces) {
      const text = await commands.readFile(`packages/labels/${namespace}/labels_en.json`);
      provideResources({ language: 'en', namespace, resource: JSON.parse(text) as Record<string, string> });
    }
    await loadTranslationsByNameSpace('en', undefined, false, namespaces);
  })();
  return labels;
}

export function withStore(store: CvDUiTestStore, children: ReactNode) {
  return <Provider store={store}>{children}</Provider>;
}
