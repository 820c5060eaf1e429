/*
 * Compares the stepwise reader with JSON.parse, which serves as the reference for values, key
 * order and error messages. The texts are generated from one set of sample records and then bent
 * by replacements, so that some are cut into members and others fall back to being read whole.
 * Counting the pauses shows whether a text was really read in steps.
 */
import { vtcParseJsonInSteps } from './json';

// Small limits, so that short texts are cut as a large file is.
const small = { stepChars: 60, largeChars: 80, budgetMs: 0 };

/**
 * With a budget of 0 the elapsed time always reaches it, so every step that does not finish the
 * reading counts as one pause.
 */
async function read(text: string) {
  let pauses = 0;
  const value = await vtcParseJsonInSteps(text, async () => void (pauses += 1), small);
  return { value, pauses };
}

/**
 * The note holds a line break, two blanks and a quote, which looks like the start of a member at
 * indent 2. JSON writes that break as an escape, so the reader must not cut there.
 */
const entries = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`e${i}`, { id: `e${i}`, at: '2026-03-11T14:00:00.000Z', days: [1, 2, i], note: 'a "quoted"\n  "line"' }]));
const schedule = { modifiedTime: { lastModifiedTime: '2026-03-11T14:00:00.000Z' }, schedulePresentations: { schedulePresentationsById: entries(40), allSchedulePresentations: Object.keys(entries(40)) } };

describe('a JSON text read in steps', () => {
  it.each([
    ['an indented schedule', JSON.stringify(schedule, null, 2)],
    ['four blanks an indent', JSON.stringify(schedule, null, 4)],
    ['line ends of two characters', JSON.stringify(schedule, null, 2).replace(/\n/g, '\r\n')],
    ['a large list of records', JSON.stringify(Object.values(entries(30)), null, 2)],
    ['a list of lists and texts', JSON.stringify([Array.from({ length: 40 }, (_, i) => `text ${i}`), 'x'.repeat(200), [[1, 2], [3, 4]], null], null, 2)],
    ['keys "__proto__" and numbers', JSON.stringify({ ...entries(10), 12: { a: 1 }, 3: 'three' }, null, 2).replace('"e4"', '"__proto__"')],
    ['a key given twice', JSON.stringify(entries(12), null, 2).replace('"e9"', '"e1"')],
    ['a member on the first line', `{"first": ${JSON.stringify(entries(6))},\n  "second": ${JSON.stringify(entries(6), null, 2)}\n}`],
    ['two members on a line', JSON.stringify(entries(12), null, 2).replace(/,\n {2}"e5"/, ', "e5"')],
    ['an indent that changes', JSON.stringify(entries(12), null, 2).replace(/\n {4}"id"/g, '\n  "id"')],
    ['indented by tabs', JSON.stringify(schedule, null, '\t')],
    ['minified', JSON.stringify(schedule)],
    ['a short text', '{"a": 1}'],
  ])('gives what JSON.parse gives for %s, with the same order of keys', async (_case, text) => {
    const { value } = await read(text);
    const whole = JSON.parse(text);
    expect(value).toEqual(whole);
    // toEqual ignores the order of keys; comparing the written texts checks it.
    expect(JSON.stringify(value)).toBe(JSON.stringify(whole));
    if (text.includes('"__proto__"')) {
      // A plain assignment to "__proto__" would replace the prototype instead of making an entry.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
    }
  });

  it('pauses between the steps of a long indented text and reads a short one at once', async () => {
    expect((await read(JSON.stringify(schedule, null, 2))).pauses).toBeGreaterThan(10);
    expect((await read(JSON.stringify(Object.values(entries(30)), null, 2))).pauses).toBeGreaterThan(10);
    // This text is shorter than `largeChars`, so it is parsed before any step begins.
    expect((await read('{"a": [1, 2]}')).pauses).toBe(0);
  });

  it.each([
    ['a missing comma between members', JSON.stringify(entries(12), null, 2).replace(/},\n {2}"e5"/, '}\n  "e5"')],
    ['a comma after the last member', JSON.stringify(entries(12), null, 2).replace(/}\n}$/, '},\n}')],
    ['a cut text', JSON.stringify(schedule, null, 2).slice(0, -40)],
    ['a damaged member', JSON.stringify(entries(12), null, 2).replace('"days": [', '"days": [,')],
  ])('refuses %s with the error JSON.parse gives', async (_case, text) => {
    let expected: unknown;
    try {
      JSON.parse(text);
    } catch (error) {
      expected = error;
    }
    // Makes sure the replacement really damaged the text; otherwise `expected` would stay
    // undefined.
    expect(expected).toBeInstanceOf(SyntaxError);
    // Any position in the message must refer to the whole text, not to the run of members in which
    // the reading failed.
    await expect(read(text)).rejects.toThrow((expected as Error).message);
  });
});
