// The widget library's English labels, for component tests whose widgets show their own texts.
import { commands } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';

let labels: Promise<void> | undefined;

export function loadWidgetLabelsForComponents(): Promise<void> {
  labels ??= (async () => {
    const text = await commands.readFile('packages/labels/vt-ts-widgets/labels_en.json');
    provideResources({ language: 'en', namespace: Namespace.VtTsWidgets, resource: JSON.parse(text) as Record<string, string> });
    await loadTranslationsByNameSpace('en', undefined, false, Namespace.VtTsWidgets);
  })();
  return labels;
}
