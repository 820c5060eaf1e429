// The editors' label tables in Chromium tests, read through the test runner.
import { commands } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';

/**
 * Keeps the promise rather than a done flag, so callers arriving during the load share it. A
 * failed load stays cached too, and later calls reject the same way.
 */
let labels: Promise<void> | undefined;

export function loadEditorLabelsInBrowser(): Promise<void> {
  labels ??= (async () => {
    const tables: [string, string][] = [
      [Namespace.CvDynamicPlaylistEditUI, 'packages/labels/cv-dynamic-playlist-edit-ui/labels_en.json'],
      [Namespace.CvLiveDataFeedEditUI, 'packages/labels/cv-live-data-feed-edit-ui/labels_en.json'],
      [Namespace.CvLiveMediaFeedEditUI, 'packages/labels/cv-live-media-feed-edit-ui/labels_en.json'],
      [Namespace.VtTaggedPlaylistEditUI, 'packages/labels/vt-tagged-playlist-edit-ui/labels_en.json'],
      [Namespace.VtTsComponents, 'packages/labels/vt-ts-components/labels_en.json'],
    ];
    for (const [namespace, file] of tables) {
      // Code in the browser cannot read the disk, so the runner reads the file. Each table must be
      // provided before its namespace is loaded.
      provideResources({ language: 'en', namespace: namespace, resource: JSON.parse(await commands.readFile(file)) as Record<string, string> });
      await loadTranslationsByNameSpace('en', undefined, false, namespace);
    }
  })();
  return labels;
}
