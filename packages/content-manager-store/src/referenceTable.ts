// The mirror's asset references by hash, as a value: each change gives a new table and the table
// before still reads as it did. A big folder puts a page at a time into a table of many thousand
// references; a persistent tree hashed every long hash text in script at each read and write.
import { CmTextMap, CmTextSet } from '@orvan/content-manager';

/** What an edit of a table reads and writes: the table's contents as the edit has made them so far. */
export interface CsDmReferenceTableEdit<V> {
  get(key: string): V | undefined;
  set(key: string, value: V): void;
  delete(key: string): void;
}

/** What a change took from the table it was made on: the values it replaced or removed, the keys it added. */
interface Change<V> {
  readonly replaced: ReadonlyMap<string, V>;
  readonly added: readonly string[];
  addedSet?: Set<string>;
  readonly next: CsDmReferenceTable<V>;
}

/**
 * Only the newest table of a line reads the line's map as it is: a change writes it in place and
 * leaves on the table it was made on what it took, so that table reads through the changes made
 * since (walked only by a reader of an older table). A change made on an older table copies its
 * contents into a line of its own first. Values are never undefined.
 */
export class CsDmReferenceTable<V> {
  private change: Change<V> | undefined;

  private constructor(
    /** Shared by a line of tables, each made by a change of the one before; the newest's contents. */
    private readonly values: CmTextMap<V>,
    readonly size: number,
  ) {}

  static empty<V>(): CsDmReferenceTable<V> {
    return new CsDmReferenceTable<V>(new CmTextMap(), 0);
  }

  get(key: string): V | undefined {
    return this.change === undefined ? this.values.get(key) : this.readBefore(key);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** Every key and its value, in no fixed order. */
  *entries(): IterableIterator<[string, V]> {
    if (this.change === undefined) {
      yield* this.values;
      return;
    }
    const keys = new CmTextSet(this.values.keys());
    for (let table: CsDmReferenceTable<V> = this; table.change; table = table.change.next) for (const key of table.change.replaced.keys()) keys.add(key);
    for (const key of keys) {
      const value = this.readBefore(key);
      if (value !== undefined) yield [key, value];
    }
  }

  /** The table with `edit`'s writes; this very table when they changed nothing. */
  withChanges(edit: (table: CsDmReferenceTableEdit<V>) => void): CsDmReferenceTable<V> {
    if (this.change !== undefined) return this.copied().withChanges(edit);
    const values = this.values;
    const replaced = new CmTextMap<V>();
    const added: string[] = [];
    let addedSet: Set<string> | undefined;
    // Whether `key` came in this change: asked only when a value is overwritten, so a listing's pages of new keys never build the set.
    const isNew = (key: string) => (addedSet ??= new CmTextSet(added)).has(key);
    const take = (key: string, value: V) => {
      if (!replaced.has(key) && !isNew(key)) replaced.set(key, value);
    };
    let size = this.size;
    // The map is written in place: an edit that throws part-way still leaves on this table what it took, so this table reads as it was.
    const record = () => {
      if (replaced.size === 0 && added.length === 0) return this;
      const next = new CsDmReferenceTable(values, size);
      this.change = { replaced, added, next };
      return next;
    };
    try {
      edit({
        get: (key) => values.get(key),
        set: (key, value) => {
          const prior = values.get(key);
          if (prior === value) return;
          if (prior !== undefined) take(key, prior);
          else {
            size++;
            // A key this change removed was there before: what it took answers for it.
            if (!replaced.has(key)) {
              added.push(key);
              addedSet?.add(key);
            }
          }
          values.set(key, value);
        },
        delete: (key) => {
          const prior = values.get(key);
          if (prior === undefined) return;
          take(key, prior);
          values.delete(key);
          size--;
        },
      });
    } catch (failure) {
      record();
      throw failure;
    }
    return record();
  }

  private readBefore(key: string): V | undefined {
    for (let table: CsDmReferenceTable<V> = this; ; ) {
      const change = table.change;
      if (change === undefined) return this.values.get(key);
      if (change.replaced.has(key)) return change.replaced.get(key);
      if (change.added.length > 0 && (change.addedSet ??= new CmTextSet(change.added)).has(key)) return undefined;
      table = change.next;
    }
  }

  private copied(): CsDmReferenceTable<V> {
    return new CsDmReferenceTable<V>(new CmTextMap(this.entries()), this.size);
  }
}
