// A small local database of one table that stays whole after a write the browser refused (a full
// disk). Such a write can leave a torn entry in the database's log, and the browser appends later
// writes after it: at the next start it finds the log broken and throws the whole database away
// (seen with Chromium 150). So once a write has failed, the database is not written in place again.
// A kept store's next write puts every record, with its own, into "<name>-rewrite" in one
// transaction, then makes the database anew from it and removes "<name>-rewrite"; each step can be
// cut off by the end of the run and is finished before the store is next used. A dropped store's
// next write deletes the database and starts it empty.
// The IndexedDB library is loaded at the first write (or a read it must do itself): the start's reads
// of a few records go through the browser's own calls, so its code stays out of the start.
import type { Dexie, Table } from 'dexie';

type DexieConstructor = typeof import('dexie').Dexie;
let library: Promise<DexieConstructor> | undefined;
/** The IndexedDB library's database class, loaded once at its first use. */
export function vtLocalStoreLibrary(): Promise<DexieConstructor> {
  library ??= import('dexie').then((loaded) => loaded.Dexie);
  library.catch(() => (library = undefined));
  return library;
}

export interface VtLocalStoreOptions<D extends Dexie, R, K> {
  /** The database's name; its rewrite store is "<name>-rewrite". */
  name: string;
  /** A connection to the database `name` (the store's own, or its rewrite store), declaring its schema. */
  open: (name: string, library: DexieConstructor) => D;
  /** The store's one table on a connection. */
  table: (db: D) => Table<R, K>;
  /** That table's name, for the reads made without the library. */
  tableName: string;
  /** The databases the store is kept among: the browser's own unless given (tests). */
  indexedDB?: IDBFactory;
  /** What a write after a refused one does: keep every record (the default), or drop them all. */
  afterRefusedWrite?: 'keep' | 'drop';
}

export interface VtLocalStore<D extends Dexie, R, K> {
  readonly name: string;
  /** The connection calls go to now, made on first use. */
  connection(): Promise<D>;
  /** Whether a connection was made and not closed since. */
  connected(): boolean;
  /** Runs a call that only reads. */
  read<T>(run: (table: Table<R, K>) => Promise<T>): Promise<T>;
  /** The record of `key`, read without the library while the store has no connection of its own. */
  get(key: K & IDBValidKey): Promise<R | undefined>;
  /** Every record, in the order of their keys, read likewise. */
  all(): Promise<R[]>;
  /** Runs a call that writes; after a refused write, on the store made anew. */
  write<T>(run: (table: Table<R, K>) => Promise<T>): Promise<T>;
  /** Closes and forgets the connection (a database deleted under it, tests); the next call opens it anew. */
  close(): void;
}

// Once the browser has closed a database under a connection (a write on a full disk does) and
// could not open it again at once, the connection stays closed for good: every later call would
// fail although the disk has room again.
const closedConnection = (e: unknown) => (e as { name?: unknown } | null)?.name === 'DatabaseClosedError';

// The databases there were at the start, read once for every store: a rewrite store among them was
// left by a run that ended in the middle of a rewrite.
const listed = new WeakMap<object, Promise<Set<string>>>();
function namesAtStart(factory: IDBFactory): Promise<Set<string>> {
  let names = listed.get(factory);
  if (!names) {
    const asked = factory.databases().then((all) => new Set(all.map((d) => d.name ?? '')));
    asked.catch(() => listed.delete(factory));
    listed.set(factory, asked);
    names = asked;
  }
  return names;
}

/**
 * Opens the database `name` as it stands and runs `use` on the connection, then closes it; undefined
 * when there is no such database. None is made: opening one that does not exist is given up in its
 * upgrade, which the browser then deletes.
 */
function openAsItStands<T>(factory: IDBFactory, name: string, use: (db: IDBDatabase, done: (value: T) => void, failed: (e: unknown) => void) => void): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(name);
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = (event) => {
      event.preventDefault();
      if (opening.error?.name === 'AbortError') resolve(undefined);
      else reject(opening.error);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      try {
        use(db, resolve, reject);
      } catch (e) {
        reject(e);
      } finally {
        // Closes once the transaction started above has ended.
        db.close();
      }
    };
  });
}

/** Answers `ask` on the table `tableName` of the database `name`, without the library; `none` without that database or table. */
function readDirect<T>(factory: IDBFactory, name: string, tableName: string, ask: (table: IDBObjectStore) => IDBRequest<T>, none: T): Promise<T> {
  return openAsItStands<T>(factory, name, (db, done, failed) => {
    if (!db.objectStoreNames.contains(tableName)) return done(none);
    const request = ask(db.transaction(tableName, 'readonly').objectStore(tableName));
    request.onsuccess = () => done(request.result);
    request.onerror = (event) => {
      event.preventDefault();
      failed(request.error);
    };
  }).then((answer) => (answer === undefined ? none : answer));
}

/** Whether the database `name` exists (the user may delete one at any time). */
export async function vtLocalDatabaseExists(name: string, factory: IDBFactory = indexedDB): Promise<boolean> {
  return (await openAsItStands<boolean>(factory, name, (_db, done) => done(true))) ?? false;
}

/** One local database of one table, written so that a refused write does not lose it at the next start. */
export function vtCreateLocalStore<D extends Dexie, R, K>(options: VtLocalStoreOptions<D, R, K>): VtLocalStore<D, R, K> {
  const { name, table, tableName } = options;
  const factory = () => options.indexedDB ?? indexedDB;
  const open = async (which: string) => options.open(which, await vtLocalStoreLibrary());
  const rewriteName = `${name}-rewrite`;
  let db: D | undefined;
  const connection = async () => {
    if (db) return db;
    // A connection is opened at its first call, so one made by a call that lost the race is never opened.
    const made = await open(name);
    return (db ??= made);
  };
  const close = () => {
    const old = db;
    db = undefined;
    old?.close();
  };

  /** Runs `call` on the connection; when the browser has closed it, once more on a fresh one. */
  async function reopened<T>(call: (table: Table<R, K>) => Promise<T>): Promise<T> {
    const current = await connection();
    try {
      return await call(table(current));
    } catch (e) {
      if (!closedConnection(e)) throw e;
      if (db === current) db = undefined;
      current.close();
      return call(table(await connection()));
    }
  }

  async function onRewriteStore<T>(call: (rewrite: D) => Promise<T>): Promise<T> {
    const rewrite = await open(rewriteName);
    try {
      return await call(rewrite);
    } finally {
      rewrite.close();
    }
  }

  /** The store made anew from the rewrite store's records, then the rewrite store removed. */
  async function replaceFromRewrite(): Promise<void> {
    const records = await onRewriteStore((rewrite) => table(rewrite).toArray());
    close();
    await (await open(name)).delete();
    await table(await connection()).bulkPut(records);
    await (await open(rewriteName)).delete();
  }

  // Whether the start found a rewrite store that a run left.
  let leftByLastRun = false;
  // Whether a rewrite store holds what the store should (left by a rewrite cut off): undefined until looked up.
  let rewriteLeft: boolean | undefined = options.afterRefusedWrite === 'drop' ? false : undefined;
  let finishing: Promise<void> | undefined;
  function finishRewrite(): Promise<void> | undefined {
    if (rewriteLeft === false) return undefined;
    finishing ??= (async () => {
      if (rewriteLeft === undefined) {
        rewriteLeft = (await namesAtStart(factory())).has(rewriteName);
        if (!rewriteLeft) return;
        leftByLastRun = true;
        // An empty rewrite store was cut before its transaction committed: the store itself is whole.
        if ((await onRewriteStore((rewrite) => table(rewrite).count())) === 0) {
          await (await open(rewriteName)).delete();
          rewriteLeft = false;
          return;
        }
      }
      await replaceFromRewrite();
      rewriteLeft = false;
    })().finally(() => {
      finishing = undefined;
    });
    return finishing;
  }

  let writeRefused = false;
  // Settles when the last write asked for has ended, whatever its outcome.
  let lastWrite: Promise<void> = Promise.resolve();
  let writesWaiting = 0;

  async function rewrite<T>(run: (table: Table<R, K>) => Promise<T>): Promise<T> {
    if (options.afterRefusedWrite === 'drop') {
      close();
      await (await open(name)).delete();
      writeRefused = false;
      return reopened(run);
    }
    const records = await reopened((t) => t.toArray());
    let result: T | undefined;
    try {
      await onRewriteStore(async (rewrite) => {
        const t = table(rewrite);
        await rewrite.transaction('rw', t, async () => {
          await t.bulkPut(records);
          result = await run(t);
        });
      });
    } catch (e) {
      await open(rewriteName)
        .then((rewrite) => rewrite.delete())
        .catch(() => undefined);
      throw e;
    }
    // From here the rewrite store holds the records: a replace cut off is done again before the next call.
    rewriteLeft = true;
    writeRefused = false;
    await replaceFromRewrite();
    rewriteLeft = false;
    return result as T;
  }

  /** A read through the library, or through `direct` while the store has no connection (before its first write). */
  async function reading<T>(run: (table: Table<R, K>) => Promise<T>, direct?: () => Promise<T>): Promise<T> {
    const now = () => (direct && db === undefined ? direct() : reopened(run));
    // A read sees every write asked for before it (a rewrite among them), as the browser's own order of
    // transactions gives.
    if (writesWaiting > 0) await lastWrite;
    if (rewriteLeft === undefined) {
      // The first read of a run does not wait for the look for a rewrite store (there is almost never one):
      // it reads alongside, and its answer stands unless a rewrite store was found.
      const looked = finishRewrite()!;
      const early = now().then(
        (value) => ({ value }),
        () => undefined,
      );
      await looked;
      const answer = await early;
      if (answer && !leftByLastRun) return answer.value;
    }
    for (let step = finishRewrite(); step; step = finishRewrite()) await step;
    return now();
  }

  /** A write once every write before it has ended: after a refused one, on the store made anew. */
  async function writeInTurn<T>(run: (table: Table<R, K>) => Promise<T>): Promise<T> {
    for (let step = finishRewrite(); step; step = finishRewrite()) await step;
    if (writeRefused) return rewrite(run);
    try {
      return await reopened(run);
    } catch (e) {
      writeRefused = true;
      throw e;
    }
  }

  async function write<T>(run: (table: Table<R, K>) => Promise<T>): Promise<T> {
    // Writes go one after another: one started beside a write the browser then refuses would land
    // after its torn entry, and nothing would rewrite the store before the next start.
    const before = lastWrite;
    let done!: () => void;
    lastWrite = new Promise<void>((settle) => (done = settle));
    writesWaiting += 1;
    try {
      await before;
      return await writeInTurn(run);
    } finally {
      writesWaiting -= 1;
      done();
    }
  }

  return {
    name,
    connection,
    connected: () => db !== undefined,
    close,
    read: (run) => reading(run),
    get: (key) => reading((t) => t.get(key), () => readDirect<R | undefined>(factory(), name, tableName, (t) => t.get(key), undefined)),
    all: () => reading((t) => t.toArray(), () => readDirect<R[]>(factory(), name, tableName, (t) => t.getAll(), [])),
    write,
  };
}
