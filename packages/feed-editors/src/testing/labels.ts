// The editors' label tables read from disk, for the tests in Node.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { loadTranslationsByNameSpace, Namespace, setLabelTableReader } from '@orvan/frame';

export async function loadEditorLabels(): Promise<void> {
  const tables = path.resolve(import.meta.dirname, '../../../labels');
  // The reader has to be set before the load below asks for its tables. The folder is resolved
  // from this module's own location, so the working directory of the test run does not matter.
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.CvDynamicPlaylistEditUI, Namespace.CvLiveDataFeedEditUI, Namespace.CvLiveMediaFeedEditUI, Namespace.VtTaggedPlaylistEditUI, Namespace.VtTsComponents]);
}
