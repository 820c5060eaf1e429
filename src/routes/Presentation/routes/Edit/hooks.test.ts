// The editor's content equality answers as comparing the two JSON texts would.
import { sameJson } from './hooks';

/**
 * JSON.stringify gives undefined, not a string, for a bare undefined or function, so those two
 * count as equal here, while undefined against null compares undefined with the text null and is
 * unequal.
 */
const byText = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const shared = { rect: { x: 1, y: 2 } };

const pairs: [string, unknown, unknown][] = [
  ['equal records built apart', { id: 'a', position: { x: 0, y: 0 }, tags: ['t'] }, { id: 'a', position: { x: 0, y: 0 }, tags: ['t'] }],
  ['one flag of one zone apart', [{ id: 'a', isSelected: false, p: shared }, { id: 'b', isSelected: true }], [{ id: 'a', isSelected: true, p: shared }, { id: 'b', isSelected: true }]],
  ['the same keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
  ['a key held undefined and a key missing', { a: 1, b: undefined }, { a: 1 }],
  ['a key held undefined and a key held null', { a: undefined }, { a: null }],
  ['a function and a missing key', { a: 1, f: () => 1 }, { a: 1 }],
  ['undefined in a list and null', [1, undefined], [1, null]],
  ['a function in a list and null', [() => 1], [null]],
  ['NaN and null', { n: Number.NaN }, { n: null }],
  ['Infinity and NaN in a list', [Number.POSITIVE_INFINITY], [Number.NaN]],
  ['zero and minus zero', { n: 0 }, { n: -0 }],
  ['a number and its text', { n: 1 }, { n: '1' }],
  ['lists of other lengths', [1, 2], [1, 2, undefined]],
  ['an empty list and an empty record', [], {}],
  ['undefined and null', undefined, null],
  ['undefined and a function', undefined, () => 1],
  ['equal dates', { d: new Date(5) }, { d: new Date(5) }],
  ['a date and its text', { d: new Date(5) }, { d: new Date(5).toJSON() }],
  ['a record with its own JSON form and its form', { toJSON: () => ({ a: 1 }) }, { a: 1 }],
  ['a record without a prototype and a plain one', Object.assign(Object.create(null), { a: 1 }), { a: 1 }],
  ['nested lists apart deep down', { l: [[1, [2, { z: 3 }]]] }, { l: [[1, [2, { z: 4 }]]] }],
  ['a boxed text and the text', { s: Object('x') }, { s: 'x' }],
];

describe('sameJson', () => {
  it.each(pairs)('answers as the JSON texts do: %s', (_, a, b) => {
    expect(sameJson(a, b)).toBe(byText(a, b));
    // Both orders are asked because sameText tests its left and right sides in separate
    // conditions; a date on the left and its text on the right take another branch than the
    // reverse.
    expect(sameJson(b, a)).toBe(byText(b, a));
  });

  it('answers as the JSON texts do over generated records', () => {
    let seed = 7;
    // The fixed seed makes every run build the same records, so a failure can be repeated. The
    // remainder stays below 2147483648, which keeps the quotient from 0 up to but not including 1:
    // seed 7 becomes 1282168116, about 0.597, and the first value made is therefore a list.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const leaves = [0, 1, -0, Number.NaN, 'a', '', true, false, null, undefined];
    const make = (depth: number): unknown => {
      const r = next();
      // Depth 0 forces a leaf, which ends the recursion: make(3) nests at most three containers.
      if (depth === 0 || r < 0.4) return leaves[Math.floor(next() * leaves.length)];
      if (r < 0.7) return Array.from({ length: Math.floor(next() * 3) }, () => make(depth - 1));
      const o: Record<string, unknown> = {};
      // A key can be skipped or can hold an undefined leaf, two cases that must give the same
      // text.
      for (const k of ['a', 'b', 'c']) if (next() < 0.6) o[k] = make(depth - 1);
      return o;
    };
    let equal = 0;
    for (let n = 0; n < 3000; n++) {
      const a = make(3);
      // Two random values seldom match, so about half the rounds compare a with its own JSON round
      // trip, where NaN has become null and undefined keys are gone. The wrapper v lets a bare
      // undefined through: the text is {} and reading v gives undefined again.
      const b = next() < 0.5 ? make(3) : JSON.parse(JSON.stringify({ v: a }) ?? '{}').v;
      if (byText(a, b)) equal++;
      expect(sameJson(a, b), `${JSON.stringify(a)} / ${JSON.stringify(b)}`).toBe(byText(a, b));
    }
    // Guards the loop against proving only the unequal answer.
    expect(equal).toBeGreaterThan(500);
  });

  it('refuses big integers as JSON does', () => {
    // The numbers must differ: with 1n on both sides, sameText would answer true by identity
    // before JSON.stringify could throw.
    expect(() => sameJson({ n: 1n }, { n: 2n })).toThrow(TypeError);
  });
});
