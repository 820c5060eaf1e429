/*
 * Runs the local store against in-memory IndexedDB factories and checks what the database holds
 * after refused writes, rewrites cut off midway, a connection closed from outside, and reads made
 * before the first write. A case takes its own factory from profile(), starts the store on it with
 * run(), and looks at the outcome through separate connections. A refusal is provoked with a
 * function as the value, which structured clone cannot copy, so the failure comes from the
 * database call itself. Several cases also check the database names, because a finished rewrite
 * must leave vtNotesDb without vtNotesDb-rewrite.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { Dexie, type Table } from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { vtCreateLocalStore } from './localStore';

interface NoteRecord {
  id: string;
  value: unknown;
}
type NoteDb = Dexie & { notes: Table<NoteRecord, string> };

/** A browser profile of its own, so that each case starts as a first run. */
function profile() {
  // The store caches the list of database names per factory, so a factory shared between cases
  // would hand a later case the names found by an earlier one.
  const factory = new IDBFactory();
  // The store also passes the library class it loaded; that argument is ignored here, because this
  // Dexie has to be bound to the case's own factory.
  const open = (name: string) => {
    const db = new Dexie(name, { indexedDB: factory, IDBKeyRange }) as NoteDb;
    // Values such as { theme: 'dark' } are not valid index keys; IndexedDB still stores the record
    // and only leaves it out of the value index.
    db.version(1).stores({ notes: '&id,value' });
    return db;
  };
  /** The store as a run of the application opens it. */
  const run = (afterRefusedWrite?: 'keep' | 'drop') => vtCreateLocalStore({ name: 'vtNotesDb', open, table: (db) => db.notes, tableName: 'notes', indexedDB: factory, afterRefusedWrite });
  // Opening through Dexie creates a missing database, so an empty result does not prove that the
  // database existed; names() has to show that.
  const records = async (name: string) => {
    const db = open(name);
    try {
      return Object.fromEntries((await db.notes.toArray()).map((r) => [r.id, r.value]));
    } finally {
      db.close();
    }
  };
  const names = async () => (await factory.databases()).map((d) => d.name).sort();
  // The spy still calls through. A rewrite deletes both the store and its rewrite store, hence the
  // filter on the exact name below.
  const deletes = vi.spyOn(factory, 'deleteDatabase');
  /** How many times the store itself was deleted (to be made anew). */
  const madeAnew = () => deletes.mock.calls.filter(([name]) => name === 'vtNotesDb').length;
  return { open, run, records, names, madeAnew };
}

// A value the database cannot take fails its write, as a full disk does.
const refused = (table: Table<NoteRecord, string>) => table.put({ id: 'ui', value: () => undefined });

describe('a local store after a write it refused', () => {
  it('is not written in place again: the next write makes it anew, with every record and its own', async () => {
    const { run, records, names } = profile();
    const store = run();
    await store.write((t) => t.put({ id: 'recent', value: ['a'] }));
    const before = await store.connection();
    // The rejection reaches the caller and also marks the store, so the next write takes the
    // rewrite path.
    await expect(store.write(refused)).rejects.toThrow();
    // Reads still go to the store as it stands.
    expect(await store.read((t) => t.count())).toBe(1);
    // The write runs inside the rewrite store's transaction, yet its own result, the key from put,
    // still comes back to the caller.
    expect(await store.write((t) => t.put({ id: 'ui', value: { theme: 'dark' } }))).toBe('ui');
    // Replacing the store closes the old connection and opens another, so a different object shows
    // that the write was not done in place.
    expect(await store.connection()).not.toBe(before);
    expect(await records('vtNotesDb')).toEqual({ recent: ['a'], ui: { theme: 'dark' } });
    expect(await names()).toEqual(['vtNotesDb']);
    // Written in place again from then on.
    const made = await store.connection();
    await store.write((t) => t.put({ id: 'device', value: 1 }));
    expect(await store.connection()).toBe(made);
    expect(await records('vtNotesDb')).toEqual({ recent: ['a'], ui: { theme: 'dark' }, device: 1 });
  });

  it('makes one store anew for writes that come together, each of them in it', async () => {
    const { run, records, names, madeAnew } = profile();
    const store = run();
    await store.write((t) => t.put({ id: 'recent', value: ['a'] }));
    await expect(store.write(refused)).rejects.toThrow();
    // The writes queue up: "one" makes the store anew and clears the mark, then "two" and "three"
    // go in place, which gives one delete instead of three.
    await Promise.all(['one', 'two', 'three'].map((id) => store.write((t) => t.put({ id, value: id }))));
    expect(madeAnew()).toBe(1);
    expect(await records('vtNotesDb')).toEqual({ recent: ['a'], one: 'one', two: 'two', three: 'three' });
    expect(await names()).toEqual(['vtNotesDb']);
  });

  it('does not write in place beside a write it then refuses: the write asked for with it makes the store anew', async () => {
    const { run, records, madeAnew } = profile();
    const store = run();
    await store.write((t) => t.put({ id: 'recent', value: ['a'] }));
    // Both are asked for before the first has failed. The second waits its turn, finds the mark
    // left by the refusal and rewrites; allSettled keeps the expected rejection from ending the
    // case.
    const [first, second] = await Promise.allSettled([store.write(refused), store.write((t) => t.put({ id: 'ui', value: 1 }))]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    expect(madeAnew()).toBe(1);
    expect(await records('vtNotesDb')).toEqual({ recent: ['a'], ui: 1 });
  });

  it('reads every write asked for before the read, though the writes go one after another', async () => {
    const { run } = profile();
    const store = run();
    await store.write((t) => t.put({ id: 'recent', value: ['a'] }));
    // Deliberately not awaited: write counts itself as waiting before its first await, so the read
    // below already finds two writes ahead of it and waits for the last.
    void store.write((t) => t.put({ id: 'ui', value: 1 }));
    void store.write((t) => t.put({ id: 'device', value: 2 }));
    expect((await store.read((t) => t.toArray())).map((r) => r.id).sort()).toEqual(['device', 'recent', 'ui']);
    expect(await store.get('device')).toEqual({ id: 'device', value: 2 });
  });

  it('keeps the store as it was when the rewrite itself is refused, and rewrites with the next write', async () => {
    const { run, records, names } = profile();
    const store = run();
    await store.write((t) => t.put({ id: 'recent', value: ['a'] }));
    await expect(store.write(refused)).rejects.toThrow();
    // This one fails inside the rewrite: copying "recent" and the refused put share a transaction,
    // so both are undone, the rewrite store is deleted and the mark stays for the next write.
    await expect(store.write(refused)).rejects.toThrow();
    // The refused rewrite left neither its rewrite store nor a change to the store.
    expect(await names()).toEqual(['vtNotesDb']);
    expect(await records('vtNotesDb')).toEqual({ recent: ['a'] });
    await store.write((t) => t.put({ id: 'ui', value: 2 }));
    expect(await records('vtNotesDb')).toEqual({ recent: ['a'], ui: 2 });
  });

  // Where a run can end in the middle of a rewrite, and what the next run reads.
  it.each([
    ['after the rewrite store was written: the store is made from it', { recent: ['a'] }, { recent: ['b'] }, { recent: ['b'] }],
    ['after the store was deleted: it is made from the rewrite store', null, { recent: ['b'] }, { recent: ['b'] }],
    ['before the rewrite store was written (it is empty): it is dropped and the store kept', { recent: ['a'] }, {}, { recent: ['a'] }],
  ])('a run that ended %s', async (_name, left, rewrite, expected) => {
    const { open, run, records, names } = profile();
    for (const [name, content] of [['vtNotesDb', left], ['vtNotesDb-rewrite', rewrite]] as const) {
      // Only null skips a database. An empty object still creates one, which is how the third row
      // gets a rewrite store without records.
      if (!content) continue;
      const db = open(name);
      await db.open();
      await db.notes.bulkPut(Object.entries(content).map(([id, value]) => ({ id, value })));
      db.close();
    }
    // Started only after both databases are in place, since the names are looked up once, at the
    // first call.
    const next = run();
    // This read finishes the rewrite first. With { recent: ['b'] } left over, the count is 1 and
    // the store is replaced; with {}, the count is 0 and only the rewrite store goes.
    expect(Object.fromEntries((await next.read((t) => t.toArray())).map((r) => [r.id, r.value]))).toEqual(expected);
    expect(await names()).toEqual(['vtNotesDb']);
    expect(await records('vtNotesDb')).toEqual(expected);
  });

  it('is dropped whole when it keeps nothing, and starts empty with the next write', async () => {
    const { run, records, names } = profile();
    const store = run('drop');
    await store.write((t) => t.put({ id: 'a', value: 1 }));
    await expect(store.write(refused)).rejects.toThrow();
    // The refusal by itself drops nothing; the deletion comes with the next write.
    expect(await records('vtNotesDb')).toEqual({ a: 1 });
    await store.write((t) => t.put({ id: 'b', value: 2 }));
    expect(await records('vtNotesDb')).toEqual({ b: 2 });
    expect(await names()).toEqual(['vtNotesDb']);
  });
});

describe('a local store the browser closed', () => {
  it('is opened anew by the next call, which writes; the earlier records are still there', async () => {
    const { run, records } = profile();
    const store = run();
    await store.write((t) => t.put({ id: 'recent', value: ['a'] }));
    // As after a write on a full disk: the connection is closed under the application and will not open by itself.
    (await store.connection()).close({ disableAutoOpen: true });
    // The first attempt fails with DatabaseClosedError, so the store opens a fresh connection and
    // runs the same call once more. This does not count as a refused write, and no rewrite
    // follows.
    await store.write((t) => t.put({ id: 'ui', value: 1 }));
    expect(await records('vtNotesDb')).toEqual({ recent: ['a'], ui: 1 });
  });
});

describe("a local store's reads before its first write", () => {
  /** The store as the library writes it, with `content`, or no database at all. */
  async function written(open: (name: string) => NoteDb, content: Record<string, unknown> | null) {
    if (!content) return;
    const db = open('vtNotesDb');
    await db.open();
    await db.notes.bulkPut(Object.entries(content).map(([id, value]) => ({ id, value })));
    db.close();
  }

  it.each([
    ['a store the library wrote', { recent: ['a'], ui: { theme: 'dark' } }, ['a'], ['recent', 'ui'], ['vtNotesDb']],
    ['a store that has no such record', { ui: 1 }, undefined, ['ui'], ['vtNotesDb']],
    ['no store at all: none is made', null, undefined, [], []],
  ])('%s: read without the library', async (_name, content, recent, ids, databases) => {
    const { open, run, names } = profile();
    await written(open, content);
    const store = run();
    // With no connection yet, get and all use plain IndexedDB calls.
    expect(await store.get('recent')).toEqual(recent === undefined ? undefined : { id: 'recent', value: recent });
    expect((await store.all()).map((r) => r.id)).toEqual(ids);
    // No connection of the library's was made.
    expect(store.connected()).toBe(false);
    // For the row without a store, this shows that opening a missing database was given up before
    // it came into being.
    expect(await names()).toEqual(databases);
  });

  it('first finishes a rewrite a run left, and answers from the store made from it', async () => {
    const { open, run, names } = profile();
    await written(open, { recent: ['a'] });
    const rewrite = open('vtNotesDb-rewrite');
    await rewrite.notes.put({ id: 'recent', value: ['b'] });
    rewrite.close();
    // A direct read made alongside the look for a rewrite store could still see ['a']; since one
    // is found, that answer is discarded and the record is read again after the replacement.
    expect(await run().get('recent')).toEqual({ id: 'recent', value: ['b'] });
    expect(await names()).toEqual(['vtNotesDb']);
  });
});
