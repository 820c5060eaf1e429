/*
 * Checks that the text-keyed map and set behave like the built-in Map and Set. A helper replays a
 * list of set, delete and clear steps on a CmTextMap and a reference Map, then compares results,
 * size, order and lookups; a table of step lists feeds it. Two more tests cover iteration while
 * the map changes, and the set that wraps the map.
 */
import { describe, expect, it } from 'vitest';
import { CmTextMap, CmTextSet } from './textMap';

type Step = ['set', string, number] | ['delete', string] | ['clear'];

/** Runs the steps on a CmTextMap and on a Map: both read alike after them. */
function readsAsMap(steps: readonly Step[], probes: readonly string[]): void {
  const map = new CmTextMap<number>();
  const reference = new Map<string, number>();
  for (const step of steps) {
    if (step[0] === 'set') {
      expect(map.set(step[1], step[2])).toBe(map);
      reference.set(step[1], step[2]);
    } else if (step[0] === 'delete') expect(map.delete(step[1])).toBe(reference.delete(step[1]));
    else {
      map.clear();
      reference.clear();
    }
    // Compared after each step, because a removed key leaves its slot behind and a wrong live
    // count would otherwise surface far from the step that caused it.
    expect(map.size).toBe(reference.size);
  }
  expect([...map]).toEqual([...reference]);
  for (const key of probes) {
    expect(map.has(key)).toBe(reference.has(key));
    expect(map.get(key)).toBe(reference.get(key));
  }
  expect([...map.keys()]).toEqual([...reference.keys()]);
  expect([...map.values()]).toEqual([...reference.values()]);
}

// Hashes of one cloud scope and names of one folder, as a listing stores them: enough to fill many buckets and grow several times.
const hashes = Array.from({ length: 3000 }, (_, i) => `/Harbour@Vth:/Content/${i + 1}`);
const names = Array.from({ length: 3000 }, (_, i) => `still-${String(i).padStart(6, '0')}.jpg`);

describe('CmTextMap', () => {
  it.each<[string, Step[], string[]]>([
    ['an empty map', [], ['', 'a']],
    ['the empty text as a key, and texts alike but for case', [['set', '', 1], ['set', 'A', 2], ['set', 'a', 3], ['delete', 'A']], ['', 'a', 'A']],
    ['a key written again keeps its place', [['set', 'b', 1], ['set', 'a', 2], ['set', 'b', 3]], ['a', 'b']],
    ['a key removed and written again goes to the end', [['set', 'b', 1], ['set', 'a', 2], ['delete', 'b'], ['set', 'b', 3]], ['a', 'b']],
    ['a listing of thousands, half removed, then more', [
      ...hashes.map((h, i): Step => ['set', h, i]),
      ...hashes.filter((_, i) => i % 2 === 0).map((h): Step => ['delete', h]),
      ...names.map((n, i): Step => ['set', n, -i]),
      ...hashes.slice(0, 10).map((h, i): Step => ['set', h, 100 + i]),
    ], [...hashes.slice(0, 20), ...names.slice(0, 20), 'missing']],
    ['cleared, then used again', [...names.slice(0, 50).map((n, i): Step => ['set', n, i]), ['clear'], ['set', names[7]!, 7]], names.slice(0, 10)],
  ])('reads as a Map would: %s', (_, steps, probes) => {
    readsAsMap(steps, probes);
  });

  it('iterates on over keys added while it runs and skips keys removed, as a Map does', () => {
    // Takes a factory so that the same edits run on either kind of map; the two key orders are
    // then compared.
    const seen = (make: () => Map<string, number>) => {
      const map = make();
      for (const n of names.slice(0, 5)) map.set(n, 0);
      const keys: string[] = [];
      for (const [key] of map) {
        keys.push(key);
        if (key === names[1]) {
          // The fourth name lies ahead of the iteration and must be skipped. The first was already
          // seen, and removing it must not shift the rest. The keys seen are names 0, 1, 2 and 4,
          // then the 40 hashes.
          map.delete(names[3]!);
          map.delete(names[0]!);
          // Enough to grow the map while the iteration runs.
          for (const h of hashes.slice(0, 40)) map.set(h, 1);
        }
      }
      return keys;
    };
    expect(seen(() => new CmTextMap())).toEqual(seen(() => new Map()));
  });

  it('is a Set of texts in the same way', () => {
    // The second 'b' changes nothing, so 'b' keeps its first place and 'c' follows once 'a' is
    // gone.
    const set = new CmTextSet(['b', 'a', 'b']);
    set.add('c').delete('a');
    expect([...set]).toEqual(['b', 'c']);
    expect([set.has('a'), set.has('b'), set.size]).toEqual([false, true, 2]);
    expect([...set.entries()]).toEqual([['b', 'b'], ['c', 'c']]);
  });
});
