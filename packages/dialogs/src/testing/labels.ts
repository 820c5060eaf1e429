// The package's English labels for Node tests, read from the label folder.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { loadTranslationsByNameSpace, Namespace, setLabelTableReader } from '@orvan/frame';

export async function loadDialogLabels(): Promise<void> {
  const tables = path.resolve(import.meta.dirname, '../../../labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.CvDialogUI]);
}
