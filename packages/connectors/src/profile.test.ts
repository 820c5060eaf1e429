/*
 * Runs the profile store against an in-memory IndexedDB, which this import installs as the global
 * database. The cases share the module's one store, so it is emptied before each of them. The
 * first suite covers records, keys and errors. The second covers how the store recovers after a
 * refused write or an unfinished rewrite.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FS_DB_NAME, FS_DB_REWRITE_NAME, FsErrorType, fsCreateProfileValue, fsDeleteAllProfiles, fsDeleteProfileValue, fsGetDbManager, fsGetProfileMap, fsOpenDbManager, fsProfileCount, fsProfileStoreSupported, fsUpdateProfileValue } from '../index';

// The clear is itself a write through the shared store, so it also runs after cases that ended in
// a refused write.
beforeEach(() => fsDeleteAllProfiles());

describe('local profile store', () => {
  it('opens "vtFsDB" version 1 with the profile table keyed by id', async () => {
    const db = await fsGetDbManager();
    // Both calls must give the same object: callers share one connection instead of opening their
    // own.
    expect(db).toBe(await fsGetDbManager());
    expect(fsProfileStoreSupported()).toBe(true);
    // Dexie opens lazily, so the database is opened explicitly before its facts are read.
    await db.open();
    expect({ name: db.name, version: db.verno, primKey: db.profile.schema.primKey.name, unique: db.profile.schema.primKey.unique }).toEqual({
      name: 'vtFsDB',
      version: 1,
      primKey: 'id',
      unique: true,
    });
  });

  it('starts empty, then keeps nested records whole', async () => {
    expect(await fsGetProfileMap()).toEqual({});
    // The Date shows that values are stored by structured clone; a JSON round trip would give back
    // a string.
    const ui = { panels: [{ id: 'left', width: 240 }], when: new Date(2024, 1, 2) };
    expect(await fsCreateProfileValue('ui', ui)).toEqual({ ui });
    // Two writes started together must both land, neither undoing the other.
    await Promise.all([fsUpdateProfileValue('recent', ['a.kvtx']), fsUpdateProfileValue('device', { serial: 'X1' })]);
    expect(await fsGetProfileMap()).toEqual({ ui, recent: ['a.kvtx'], device: { serial: 'X1' } });
    expect(await fsProfileCount()).toBe(3);
  });

  it('refuses a second create of a key, while update replaces it', async () => {
    await fsCreateProfileValue('sign', { a: 1 });
    // Adding an existing key is rejected by the database, and the wrapper turns that into
    // unknownError. Only the prefix and some following text are checked, as the rest is the
    // database's own wording.
    await expect(fsCreateProfileValue('sign', { a: 2 })).rejects.toMatchObject({ name: 'FsError', type: FsErrorType.unknownError, message: expect.stringMatching(/^Unknown error: .+/) });
    await fsUpdateProfileValue('sign', { a: 3 });
    expect(await fsGetProfileMap()).toEqual({ sign: { a: 3 } });
  });

  // The casts get wrong keys past the type checker. The key is tested before the store is called,
  // so the count stays 0.
  it.each([
    ['update', () => fsUpdateProfileValue(7 as never, 'x')],
    ['create', () => fsCreateProfileValue(null as never, 'x')],
    ['delete', () => fsDeleteProfileValue({} as never)],
  ])('%s with a key that is not a text fails and writes nothing', async (_, call) => {
    await expect(call()).rejects.toMatchObject({ type: FsErrorType.invalidParameters, message: 'Invalid parameters: profileKey must be of type string' });
    expect(await fsProfileCount()).toBe(0);
  });

  it('deletes one key (a missing one is no error) and then all', async () => {
    await fsUpdateProfileValue('a', 1);
    await fsUpdateProfileValue('b', 2);
    await fsDeleteProfileValue('a');
    // IndexedDB counts deleting an absent key as success.
    await fsDeleteProfileValue('never-there');
    expect(await fsGetProfileMap()).toEqual({ b: 2 });
    await fsDeleteAllProfiles();
    expect(await fsProfileCount()).toBe(0);
  });

  it('reports a value the database cannot store as unknownError', async () => {
    // A function cannot be cloned into IndexedDB, so the put fails.
    await expect(fsUpdateProfileValue('partner', { run: () => 1 })).rejects.toMatchObject({ type: FsErrorType.unknownError });
  });

  it('fails with fsNotAvailableError where the renderer has no local database', async () => {
    // Support is tested on each call, not once at load, so removing the global is enough. It must
    // come back in the finally block, because the clear before the next case needs it.
    const saved = globalThis.indexedDB;
    // @ts-expect-error the facility is taken away for this case only
    delete globalThis.indexedDB;
    try {
      await expect(fsUpdateProfileValue('ui', 1)).rejects.toMatchObject({ type: FsErrorType.fsNotAvailableError, message: 'Local file system is not accessible' });
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});

// The recovery itself, and where it can be cut off, is tested with the local store it uses.
describe('a profile store after a write it refused', () => {
  it('is not written in place again: the next write makes the store anew, with every record and its own', async () => {
    await fsUpdateProfileValue('recent', ['a.kvtx']);
    // Kept so that the connection after recovery can be compared with this one.
    const before = await fsGetDbManager();
    // A value the store cannot take fails its write, as a full disk does.
    await expect(fsUpdateProfileValue('ui', () => undefined)).rejects.toMatchObject({ type: FsErrorType.unknownError });
    await fsUpdateProfileValue('ui', { theme: 'dark' });
    expect(await fsGetDbManager()).not.toBe(before);
    expect(await fsGetProfileMap()).toEqual({ recent: ['a.kvtx'], ui: { theme: 'dark' } });
    // The rewrite database must be gone once the records are back in the store.
    expect((await indexedDB.databases()).map((d) => d.name)).toEqual([FS_DB_NAME]);
  });

  it('finishes a rewrite a run left in "vtFsDB-rewrite" before the store is read', async () => {
    await fsUpdateProfileValue('recent', ['a.kvtx']);
    (await fsGetDbManager()).close();
    const rewrite = await fsOpenDbManager(FS_DB_REWRITE_NAME);
    // The value differs from the one in the main store, so the result shows which database was
    // read.
    await rewrite.profile.put({ id: 'recent', value: ['b.kvtx'] });
    // Both connections are closed, since an open one can hold up deletion of its database.
    rewrite.close();
    // Without the reset the import would return the module already loaded, with its store in use.
    // A new instance behaves like the next start of the application.
    vi.resetModules();
    const fresh = await import('../index');
    expect(await fresh.fsGetProfileMap()).toEqual({ recent: ['b.kvtx'] });
    expect((await indexedDB.databases()).map((d) => d.name)).toEqual([FS_DB_NAME]);
  });
});
