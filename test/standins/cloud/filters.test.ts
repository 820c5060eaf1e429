/*
 * Runs filter and sort texts over small in-memory lists and compares the ids or names that come
 * out. `filterOf` turns a text into a predicate and `sortOf` turns one into a comparator, so no
 * server is started.
 */
import { describe, expect, it } from 'vitest';
import { FilterSyntaxError, filterOf, sortOf } from './server';

/**
 * The items differ in shape on purpose: tags as an object or as name and value pairs, and
 * properties that are null or absent.
 */
const items = [
  { id: 1, name: 'a.jpg', virtualPath: '\\Lobby\\', fileInfo: { size: 30 }, tags: { Genre: ['jazz', 'soul'], Rating: 4 } },
  { id: 2, name: 'b.mp4', virtualPath: '\\Lobby\\Spring\\', fileInfo: { size: 10 }, tags: [{ name: 'Genre', value: 'rock' }] },
  { id: 3, name: 'c.jpg', virtualPath: '\\Other\\', fileInfo: null, thumbPath: null },
];
const ids = (filter: string) => items.filter(filterOf(filter)).map((item) => item.id);

describe('the stand-in filter reader', () => {
  // The path case holds doubled backslashes even after TypeScript's own escapes; each pair matches
  // one in the data, and the closing * takes in subfolders.
  it.each([
    ["[name] ENDS WITH '.jpg'", [1, 3]],
    ["[Name] IS IN ('a.jpg','c.jpg')", [1, 3]],
    ['[id] IS IN (2,3)', [2, 3]],
    ["[name] IS NOT 'a.jpg' AND [id] IS NOT IN (3)", [2]],
    ['[fileInfo].[size] IS NOT NULL', [1, 2]],
    ['[thumbPath] IS NOT NULL', []],
    ["[VirtualPath] IS '\\\\Lobby\\\\*'", [1, 2]],
    ["<Genre> IS 'jazz' OR <Genre> IS 'rock'", [1, 2]],
    ["([name] BEGINS WITH 'a' OR [name] BEGINS WITH 'c') AND [fileInfo].[size] IS NOT NULL", [1]],
    ["[name] BEGINS WITH 'a' OR [name] BEGINS WITH 'c' AND [fileInfo].[size] IS NOT NULL", [1]],
  ])('%s', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it.each(["[name] SOUNDS LIKE 'x'", "[name] IS 'open", '([id] IS IN (1)', '[id] IS IN (1) trailing'])('refuses %s', (filter) => {
    // The throw comes from reading the text, before an item is tested.
    expect(() => filterOf(filter)).toThrow(FilterSyntaxError);
  });

  // "Quay 10" precedes "quay 9" because 1 sorts before 9. "arm" and "Arm" compare equal and keep
  // their input order.
  it.each([
    ['[name] ASC', ['Quay 10', 'arm', 'quay 9', 'Ärmel', 'Arm'], ['arm', 'Arm', 'Ärmel', 'Quay 10', 'quay 9']],
    ['[name] DESC', ['Staff Canteen 594', 'Staff Canteen 6', 'staff canteen 600', 'Staff Canteen 60'], ['staff canteen 600', 'Staff Canteen 60', 'Staff Canteen 6', 'Staff Canteen 594']],
  ])('sorts texts as the cloud does, without case or accents and character by character: %s', (sort, names, expected) => {
    expect(names.map((name) => ({ name })).sort(sortOf(sort)).map((item) => item.name)).toEqual(expected);
  });

  it('sorts by nested properties, missing values first', () => {
    // Sorted on a copy, since `sort` works in place and `items` is shared. The sizes run null, 10,
    // 30.
    expect([...items].sort(sortOf('[fileInfo].[size] ASC')).map((item) => item.id)).toEqual([3, 2, 1]);
    expect([...items].sort(sortOf('[name] DESC')).map((item) => item.id)).toEqual([3, 2, 1]);
    expect(() => sortOf('name')).toThrow(FilterSyntaxError);
  });
});
