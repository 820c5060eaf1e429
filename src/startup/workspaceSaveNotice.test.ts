// The reason a failed workspace save gives: the browser's store reports a full
// disk in two ways, under the connectors' error and the store library's.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { FsError, FsErrorType } from '@orvan/connectors';
import { Namespace, loadTranslationsByNameSpace, setLabelTableReader } from '@orvan/frame';
import { workspaceSaveFailureReason } from './workspaceSaveNotice';

beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
});

const dexie = (name: string, message: string, inner?: unknown) => Object.assign(new Error(message), { name, inner });

describe('the reason of a failed workspace save', () => {
  it.each([
    ['the write that met the full disk', new FsError(FsErrorType.unknownError, dexie('AbortError', 'UnknownError Connection is closing because of: IO error: .../000012.log: FILE_ERROR_NO_SPACE (ChromeMethodBFE: 3::WritableFileAppend::8)')), 'the disk is full'],
    ['a later write on the closed store', new FsError(FsErrorType.unknownError, dexie('DatabaseClosedError', 'QuotaExceededError Encountered full disk', dexie('QuotaExceededError', 'Encountered full disk while opening backing store for indexedDB.open.'))), 'the disk is full'],
    ['a value the store cannot keep', new FsError(FsErrorType.unknownError, dexie('DataCloneError', 'could not be cloned')), 'the reason is not known'],
    ['nothing known', undefined, 'the reason is not known'],
  ])('%s', (_, error, reason) => {
    expect(workspaceSaveFailureReason(error)).toBe(reason);
  });
});
