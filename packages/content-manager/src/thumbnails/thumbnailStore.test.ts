/*
 * Exercises the thumbnail store alone, on in-memory databases that each test creates for itself.
 * Two stores over one factory stand for two runs of the program, and a factory that refuses to
 * open stands for a failing disk. Together the tests fix what is read back, when a record counts
 * as stale, and how the store behaves without a database, with a broken one and after a refused
 * write.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { ThumbnailCache } from '../../index';

/**
 * Leaving the size out gives 32 by 24, while an explicit null stays null and makes the hash null
 * as well.
 */
const thumbnail = (bytes: number[], size: { width: number; height: number } | null = { width: 32, height: 24 }) =>
  ({ kind: 'local' as const, type: 'image/jpeg', data: new Uint8Array(bytes), size, hash: size ? 'a1b2' : null });

/** A database that refuses to open the first `failures` times. */
function flakyFactory(failures: number): IDBFactory {
  const factory = new IDBFactory();
  const open = factory.open.bind(factory);
  let left = failures;
  factory.open = (name: string, version?: number) => {
    // With `failures` at 1 the first call sees 1 and throws, and the second sees 0 and opens. 0
    // lets every call through, and Infinity minus one is still Infinity, so it refuses for good.
    if (left-- > 0) throw new DOMException('The disk is full', 'QuotaExceededError');
    return open(name, version);
  };
  return factory;
}

describe('thumbnail store', () => {
  it('reads a thumbnail back in the next run with its type, bytes, size and hash', async () => {
    const factory = new IDBFactory();
    const first = new ThumbnailCache(factory);
    expect(first.isSupported).toBe(true);
    await first.putThumbnail('h1', thumbnail([1, 2, 3]));
    await first.putThumbnail('h2', thumbnail([4], null));
    const next = new ThumbnailCache(factory);
    expect(await next.getThumbnail('h1')).toEqual(thumbnail([1, 2, 3]));
    expect(await next.getThumbnail('h2')).toEqual({ kind: 'local', type: 'image/jpeg', data: new Uint8Array([4]), size: null, hash: null });
    // The key list is loaded by now, so an unknown key is answered without touching the table.
    expect(await next.getThumbnail('never')).toBeUndefined();
    expect(await next.count()).toBe(2);
  });

  it('knows a key written before the start-up key list came in', async () => {
    const store = new ThumbnailCache(new IDBFactory());
    // The key list is read on the first `getThumbnail`, so this write comes before it.
    const writing = store.putThumbnail('early', thumbnail([9]));
    expect(await writing).toEqual(thumbnail([9]));
    expect(await store.getThumbnail('early')).toEqual(thumbnail([9]));
  });

  it('answers nothing after a delete, and a stale record as nothing', async () => {
    const store = new ThumbnailCache(new IDBFactory());
    await store.putThumbnail('h1', thumbnail([1]), { modifiedTime: 1000, size: 5 });
    await store.putThumbnail('h2', thumbnail([2]));
    expect(await store.getThumbnail('h1', { modifiedTime: 1000, size: 5 })).toEqual(thumbnail([1]));
    // Time and size are varied one at a time, since a difference in either is enough to make the
    // record stale.
    expect(await store.getThumbnail('h1', { modifiedTime: 2000, size: 5 })).toBeUndefined();
    expect(await store.getThumbnail('h1', { modifiedTime: 1000, size: 6 })).toBeUndefined();
    await store.deleteThumbnail('h1');
    // Deleting does not take the key out of the store's known keys, so this read goes to the table
    // and finds nothing there.
    expect(await store.getThumbnail('h1')).toBeUndefined();
    await store.deleteAll();
    expect([await store.getThumbnail('h2'), await store.count()]).toEqual([undefined, 0]);
  });

  it('does nothing where there is no local database', async () => {
    // Null has to be passed explicitly: undefined would select the global database, which the
    // import at the top has installed.
    const store = new ThumbnailCache(null);
    expect(store.isSupported).toBe(false);
    expect(await store.putThumbnail('h1', thumbnail([1]))).toBeUndefined();
    expect(await store.getThumbnail('h1')).toBeUndefined();
    expect(await store.count()).toBe(0);
  });

  it('fails every operation of a database that cannot open, instead of hanging', async () => {
    const store = new ThumbnailCache(flakyFactory(Infinity));
    // The failed key read is swallowed and the table read after it rejects. Matching the message
    // shows that the open error itself came through, not the store's own time limit.
    await expect(store.getThumbnail('h1')).rejects.toThrow(/disk is full/);
    await expect(store.putThumbnail('h1', thumbnail([1]))).rejects.toThrow(/disk is full/);
    await expect(store.count()).rejects.toThrow(/disk is full/);
  });

  it('reads the table directly after a failed start-up key read', async () => {
    const factory = flakyFactory(0);
    await new ThumbnailCache(factory).putThumbnail('kept', thumbnail([7]));
    // The single refusal is used up by the key read, so the table read that follows can open the
    // database.
    const failing = flakyFactory(1);
    // The same records behind a database that fails its first open.
    (failing as unknown as { _databases: unknown })._databases = (factory as unknown as { _databases: unknown })._databases;
    const store = new ThumbnailCache(failing);
    expect(await store.getThumbnail('kept')).toEqual(thumbnail([7]));
    // Undefined whichever path answers: the table itself, or the key list if the background retry
    // has finished by then.
    expect(await store.getThumbnail('unknown')).toBeUndefined();
  });

  it('starts empty after a write it refused, with the next thumbnail in it', async () => {
    const store = new ThumbnailCache(new IDBFactory());
    await store.putThumbnail('h1', thumbnail([1]));
    // Bytes the database cannot take fail the write, as a full disk does.
    await expect(store.putThumbnail('h2', { ...thumbnail([2]), data: (() => undefined) as never })).rejects.toThrow();
    await store.putThumbnail('h3', thumbnail([3]));
    // The refused write dropped the whole database, so "h1" is gone although its own write had
    // succeeded, and the count of 1 is "h3".
    expect([await store.getThumbnail('h1'), await store.getThumbnail('h3'), await store.count()]).toEqual([undefined, thumbnail([3]), 1]);
  });
});
