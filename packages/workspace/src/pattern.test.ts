/*
 * Checks `deepCopy` against the platform's `structuredClone` over a table of values, then tests
 * what equality alone would not show. Those further cases cover shared and cyclic references,
 * independence of the copy from the original, and a "__proto__" key read from JSON.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy } from './pattern';

describe('deepCopy', () => {
  const shared = { name: 'Lobby' };
  const cycle: Record<string, unknown> = { id: 1 };
  cycle.self = cycle;
  const cases: [string, unknown][] = [
    ['nested records and lists', { a: { b: [1, { c: 'x' }], d: null }, e: [[true]], f: undefined }],
    ['a list with a hole', [1, , 3]],
    ['a record without prototype', Object.assign(Object.create(null) as object, { zone: 'Top' })],
    ['dates, maps and sets inside a record', { at: new Date(1700000000000), map: new Map([['k', { v: 1 }]]), set: new Set([1, 2]) }],
    ['the same record twice', { first: shared, second: shared }],
    ['a cycle', cycle],
    ['plain values', 'text'],
  ];

  // Strict equality also tells a hole from an undefined entry and compares prototypes. The
  // identity check is limited to objects because a primitive is its own copy.
  it.each(cases)('copies %s like a structured clone, sharing nothing with the original', (_, value) => {
    const copy = deepCopy(value);
    expect(copy).toStrictEqual(structuredClone(value));
    if (typeof value === 'object' && value !== null) expect(copy).not.toBe(value);
  });

  it('keeps shared and cyclic references as one copy each', () => {
    const copy = deepCopy({ first: shared, second: shared });
    expect(copy.first).toBe(copy.second);
    expect(copy.first).not.toBe(shared);
    const again = deepCopy(cycle);
    // The copy must point at itself, not back at the original cycle.
    expect(again.self).toBe(again);
  });

  it('copies nested records so that changing the copy leaves the original alone', () => {
    const original = { ui: { panels: [{ open: true }] } };
    const copy = deepCopy(original);
    copy.ui.panels[0]!.open = false;
    copy.ui.panels.push({ open: true });
    expect(original).toEqual({ ui: { panels: [{ open: true }] } });
  });

  it('keeps a "__proto__" key read from a file as an own entry, not as the prototype', () => {
    const value = JSON.parse('{"__proto__": {"polluted": true}, "name": "Lobby"}') as Record<string, unknown>;
    const copy = deepCopy(value);
    // Plain assignment of that key would have replaced the prototype and made `polluted` readable
    // through it.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'name']);
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
