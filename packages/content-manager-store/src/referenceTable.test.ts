/*
 * Holds the reference table to acting as an immutable value although its tables share storage
 * underneath. A list of edits is applied one after another, and after each step every table made
 * so far is read again through entries, size, get and has. Further cases branch from an older
 * table, make edits that change nothing, and throw in the middle of an edit. The edits share the
 * keys a to g, so a write that leaked from one table into another would show up as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { CsDmReferenceTable, type CsDmReferenceTableEdit } from './referenceTable';

type Edit = (table: CsDmReferenceTableEdit<number>) => void;
const contents = (table: CsDmReferenceTable<number>) => Object.fromEntries([...table.entries()].sort(([a], [b]) => (a < b ? -1 : 1)));
const KEYS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

function expectReads(table: CsDmReferenceTable<number>, expected: Record<string, number>): void {
  expect(contents(table)).toEqual(expected);
  expect(table.size).toBe(Object.keys(expected).length);
  // Keys the table lacks are read too, so get must give undefined and has must give false for
  // them. The key sits in the compared list so that a failure names it.
  for (const key of KEYS) expect([key, table.get(key), table.has(key)]).toEqual([key, expected[key], key in expected]);
}

describe('the reference table', () => {
  // Each change is made on the table before; every table made must still read as it did.
  const changes: [string, Edit, Record<string, number>][] = [
    ['adds', (t) => (t.set('a', 1), t.set('b', 2)), { a: 1, b: 2 }],
    ['replaces, removes and adds', (t) => (t.set('a', 3), t.delete('b'), t.set('c', 4)), { a: 3, c: 4 }],
    ['adds back a removed key, and removes one it replaced', (t) => (t.set('b', 5), t.set('c', 6), t.delete('c')), { a: 3, b: 5 }],
    ['writes a new key twice, and removes one it added', (t) => (t.set('d', 7), t.set('d', 8), t.set('e', 9), t.delete('e')), { a: 3, b: 5, d: 8 }],
    ['removes a key and adds it again', (t) => (t.delete('a'), t.set('a', 10), t.delete('d')), { a: 10, b: 5 }],
  ];

  it('reads every table as it was made, whatever changes came after it', () => {
    const tables = [CsDmReferenceTable.empty<number>()];
    const expected: Record<string, number>[] = [{}];
    for (const [, edit, after] of changes) {
      tables.push(tables.at(-1)!.withChanges(edit));
      expected.push(after);
      // Older tables are read again after each edit, because it is a later write that could spoil
      // them. After the fifth edit six tables are checked, the empty one included.
      tables.forEach((table, at) => expectReads(table, expected[at]!));
    }
  });

  it('makes a change on a table that has been changed since without touching the tables after it', () => {
    const first = CsDmReferenceTable.empty<number>().withChanges(changes[0]![1]);
    const second = first.withChanges(changes[1]![1]);
    // By now first has been changed into second, so this edit has to work on a copy; writing to
    // the shared map would put f into second.
    const branch = first.withChanges((t) => (t.set('f', 11), t.delete('a')));
    expectReads(branch, { b: 2, f: 11 });
    expectReads(first, { a: 1, b: 2 });
    expectReads(second, { a: 3, c: 4 });
    expectReads(second.withChanges((t) => t.set('g', 12)), { a: 3, c: 4, g: 12 });
    expectReads(branch.withChanges((t) => t.set('g', 13)), { b: 2, f: 11, g: 13 });
  });

  it('gives the same table for a change that writes nothing new', () => {
    const table = CsDmReferenceTable.empty<number>().withChanges((t) => t.set('a', 1));
    // Setting the value already held and deleting an absent key both count as no write, so the
    // check is for the same object and not just equal contents.
    expect(table.withChanges((t) => (t.set('a', 1), t.delete('b')))).toBe(table);
    expect(table.withChanges((t) => expect(t.get('a')).toBe(1))).toBe(table);
  });

  it('still reads as it was after an edit that throws part-way', () => {
    const table = CsDmReferenceTable.empty<number>().withChanges(changes[0]![1]);
    // One replacement, one removal and one addition come before the throw, so each kind of write
    // has to be hidden from the table afterwards.
    const failing: Edit = (t) => {
      t.set('a', 20);
      t.delete('b');
      t.set('c', 21);
      throw new Error('bad page');
    };
    expect(() => table.withChanges(failing)).toThrow('bad page');
    expectReads(table, { a: 1, b: 2 });
    // A later edit starts from a: 1 and b: 2; neither the 20 nor the 21 of the failed edit may
    // turn up in it.
    expectReads(table.withChanges((t) => t.set('d', 22)), { a: 1, b: 2, d: 22 });
  });
});
