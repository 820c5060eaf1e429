// The reason a failed workspace save gives: the browser's store reports a full
// disk in two ways, under the connectors' error and the store library's.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { VthError, VthErrorType } from '@orvan/cloud-connector';
import { FsError, FsErrorType } from '@orvan/connectors';
import { Namespace, loadTranslationsByNameSpace, setLabelTableReader } from '@orvan/frame';
import { installWorkspaceSaveNotice, storeWriteFailureReason, workspaceSaveFailureTold, workspaceSaveWritten } from './workspaceSaveNotice';

let failed: (error: unknown) => void = () => undefined;
vi.mock('@orvan/workspace', async (original) => ({
  ...(await original<typeof import('@orvan/workspace')>()),
  cvUwSetWorkspaceSaveFailureHandler: (handler: (error: unknown) => void) => {
    failed = handler;
  },
}));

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
    expect(storeWriteFailureReason(error)).toBe(reason);
  });
});

describe('the notice of a failed workspace save', () => {
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));
  it('is told once until a save lands, and not at all for a save whose caller tells the user itself', async () => {
    const told: unknown[] = [];
    installWorkspaceSaveNotice(((action: unknown) => told.push(action)) as never);
    // An Apply of the preferences: its own message, no second one.
    const applied = new Error('refused');
    failed(applied);
    workspaceSaveFailureTold(applied);
    await nextTask();
    expect(told).toHaveLength(0);
    // A save in the background: told once, however often it fails, until one lands.
    failed(new Error('full'));
    failed(new Error('full again'));
    await nextTask();
    expect(told).toHaveLength(1);
    workspaceSaveWritten();
    failed(new Error('full once more'));
    await nextTask();
    expect(told).toHaveLength(2);
    // A save the ended session refused: the session's own notice says so.
    workspaceSaveWritten();
    failed(new FsError(FsErrorType.unknownError, new VthError(VthErrorType.invalidGrantError)));
    await nextTask();
    expect(told).toHaveLength(2);
  });
});
