/*
 * Holds shared maps to the behaviour of plain records, mostly by running seeded random edits and
 * comparing the outcome. Edits return the map to go on with, so each test carries the result
 * forward and can keep older versions to check later. The remaining tests pin down key order,
 * in-place edits under a token, and refused writes.
 */
import { dmForEachChangedEntry, dmIsSharedMap, dmShareMap, dmSharedDelete, dmSharedSet } from '../sharedMap';

// A small deterministic generator, so a failure repeats.
function random(seed: number): () => number {
  // The remainder stays below 2147483648, so a draw is at least 0 and below 1 and can be scaled to
  // an array index. Seed 7 first gives 1282168116 / 2147483648, about 0.597.
  return () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
}

/**
 * Reads the map in each way that lists its contents, so a difference in key order shows up as well
 * as one in values.
 */
function views(map: Record<string, unknown>) {
  return {
    keys: Object.keys(map),
    values: Object.values(map),
    entries: Object.entries(map),
    json: JSON.stringify(map),
    spread: { ...map },
    forIn: (() => { const keys: string[] = []; for (const key in map) keys.push(key); return keys; })(),
  };
}

describe('shared maps', () => {
  it('read like the plain record they stand for through every edit, and keep every earlier version', () => {
    const next = random(7);
    // Integer-like keys, a key that shadows a prototype member and undefined values included.
    const keyPool = [...Array.from({ length: 300 }, (_, i) => `id-${i}`), '7', '42', '0', 'constructor'];
    let plain: Record<string, unknown> = {};
    let shared = dmShareMap<Record<string, unknown>>({});
    const history: [Record<string, unknown>, string][] = [];
    for (let step = 0; step < 3000; step++) {
      const key = keyPool[Math.floor(next() * keyPool.length)]!;
      if (next() < 0.35) {
        plain = { ...plain };
        delete plain[key];
        shared = dmSharedDelete(shared, key);
      } else {
        // An undefined value still leaves its key present, which the checks with in and hasOwn
        // below tell apart from a removed key.
        const value = next() < 0.05 ? undefined : { step };
        plain = { ...plain, [key]: value };
        shared = dmSharedSet(shared, key, value);
      }
      // Keeps the shared version itself but only the text of the plain one, at steps 0, 97, 194
      // and so on. If a later edit leaked into an old version, the comparison after the loop would
      // fail.
      if (step % 97 === 0) history.push([shared, JSON.stringify(Object.entries(plain))]);
      expect(shared[key]).toBe(plain[key]);
      expect(key in shared).toBe(key in plain);
      expect(Object.hasOwn(shared, key)).toBe(Object.hasOwn(plain, key));
    }
    expect(views(shared)).toEqual(views(plain));
    expect(shared).toStrictEqual(plain);
    for (const [version, entries] of history) expect(JSON.stringify(Object.entries(version))).toBe(entries);
  });

  it('tell the entries that differ between any two versions of one map, backwards and across branches too', () => {
    const next = random(11);
    const keyPool = Array.from({ length: 200 }, (_, i) => `id-${i}`);
    const versions = [dmShareMap<Record<string, unknown>>(Object.fromEntries(keyPool.slice(0, 20).map((key) => [key, { step: -1 }])))];
    // Growing from one level to two, with few removals: a map left mostly empty starts a new family.
    for (let step = 0; step < 800; step++) {
      // Now and then go on from a few versions back, as after an undo.
      let map = versions[Math.max(0, versions.length - 1 - (next() < 0.05 ? Math.floor(next() * 30) : 0))]!;
      const key = keyPool[Math.floor(next() * keyPool.length)]!;
      // Every value here is an object, so undefined in the callback below can only mean that the
      // key is absent on that side.
      map = next() < 0.1 ? dmSharedDelete(map, key) : dmSharedSet(map, key, { step });
      versions.push(map);
    }
    for (let pair = 0; pair < 200; pair++) {
      const before = versions[Math.floor(next() * versions.length)]!;
      const after = versions[Math.floor(next() * versions.length)]!;
      const removed: string[] = [];
      const added: [string, unknown][] = [];
      // A changed entry lands in both lists, an added one only in added and a removed one only in
      // removed.
      expect(dmForEachChangedEntry(before, after, (key, was, now) => {
        if (was !== undefined) removed.push(key);
        if (now !== undefined) added.push([key, now]);
      })).toBe(true);
      const followed = new Map(Object.entries(before));
      // Removals go first because a changed key is in both lists; deleting it after setting it
      // would lose the new value.
      for (const key of removed) followed.delete(key);
      for (const [key, value] of added) followed.set(key, value);
      expect(followed).toEqual(new Map(Object.entries(after)));
    }
    // Equal contents are not enough: a map built separately from a copy yields false, as plain
    // records do. Callers have to handle that result, since the callback then can't be relied on
    // to report the differences.
    expect(dmForEachChangedEntry(versions[1]!, dmShareMap({ ...versions[1]! }), () => {})).toBe(false);
    expect(dmForEachChangedEntry({ a: 1 }, { a: 2 }, () => {})).toBe(false);
  });

  it('puts a key added again after its removal last, as a plain record does', () => {
    let map = dmShareMap<Record<string, number>>({ a: 1, b: 2, c: 3 });
    map = dmSharedSet(dmSharedDelete(map, 'a'), 'a', 4);
    expect(Object.keys(map)).toEqual(['b', 'c', 'a']);
    expect(map.a).toBe(4);
  });

  it('can be changed in place only by the edit that made it', () => {
    const token = {};
    const before = dmShareMap<Record<string, number>>({ a: 1 });
    // The token differs from whatever made before, so this edit copies. The next one passes the
    // same token and gets the same object back, which means first also shows 'c' from then on.
    const first = dmSharedSet(before, 'b', 2, token);
    const second = dmSharedSet(first, 'c', 3, token);
    expect(second).toBe(first);
    expect(Object.keys(before)).toEqual(['a']);
    expect(Object.keys(second)).toEqual(['a', 'b', 'c']);
    // Another edit copies what the first one made.
    const third = dmSharedSet(second, 'a', 9, {});
    expect([second.a, third.a]).toEqual([1, 9]);
  });

  it('refuses writes and answers as an ordinary object otherwise', () => {
    const map = dmShareMap<Record<string, unknown>>({ a: 1 });
    expect(dmIsSharedMap(map) && !dmIsSharedMap({ a: 1 })).toBe(true);
    expect(() => { map.b = 2; }).toThrow(TypeError);
    expect(() => { delete map.a; }).toThrow(TypeError);
    // Code that freezes state deeply has to pass over shared maps, because freezing one throws.
    expect(() => Object.freeze(map)).toThrow(TypeError);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(String(map)).toBe('[object Object]');
    expect(Object.getOwnPropertySymbols(map)).toEqual([]);
  });
});
