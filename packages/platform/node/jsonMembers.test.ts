/*
 * Checks the member scanner against JSON.parse, which serves as the reference for well-formed
 * objects. Malformed texts must be refused as a whole, and names repeated at the top level must be
 * reported separately from the values asked for.
 */
import { describe, expect, it } from 'vitest';
import { jsonObjectMembers, jsonObjectMembersRepeated } from './jsonMembers';

const NAMES = ['isTruncated', 'nextMarker'];

describe('the named members of a JSON object', () => {
  it.each([
    ['a listing page', { items: [{ name: 'lobby "east".jpg', path: '\\Bulk\\', size: -1.5e3, tags: [{ a: [null, false] }] }], isTruncated: true, nextMarker: 'm100' }],
    ['the members before the items', { nextMarker: 7, isTruncated: false, items: [] }],
    ['no members asked for', { items: ['}', ']', '\\', '"', '{['] }],
    ['an empty object', {}],
    ['a member whose value is an object', { isTruncated: { nested: ['x'] }, nextMarker: null }],
    ['names written with escapes', JSON.parse('{"is\\u0054runcated": true, "next\\"Marker": "m1", "nextMarker": "m\\u00e9"}')],
  ])('reads %s as JSON.parse does', (_case, value) => {
    // The indented form puts white space around names, colons and brackets, so the scanner's space
    // skipping is exercised as well as the compact path.
    for (const text of [JSON.stringify(value), JSON.stringify(value, null, 2)]) {
      const whole = JSON.parse(text) as Record<string, unknown>;
      // A name the object lacks must have no entry at all, so {} expects an empty Map, while a
      // null nextMarker still expects an entry.
      const expected = new Map(NAMES.filter((name) => Object.hasOwn(whole, name)).map((name) => [name, whole[name]]));
      expect(jsonObjectMembers(text, NAMES)).toEqual(expected);
    }
  });

  it('keeps the last of a repeated name, as JSON.parse does', () => {
    expect(jsonObjectMembers('{"nextMarker":"m1","items":[],"nextMarker":"m2"}', NAMES)?.get('nextMarker')).toBe('m2');
  });

  // Several rows hold readable values for both names, yet a partial Map would be wrong. In
  // [undefined] the scan passes u and n, then stops at d, a letter outside true, false and null;
  // tru passes the scan and fails in JSON.parse.
  it.each([
    ['an array', '[{"isTruncated":true}]'],
    ['text that is no JSON', '<html>isTruncated</html>'],
    ['an empty answer', ''],
    ['an answer cut short', '{"items":[1,2],"isTruncated":true,"nextMarker":"m3"'],
    ['brackets that do not close in order', '{"items":[{"a":1]},"isTruncated":true,"nextMarker":"m3"}'],
    ['a string that does not end', '{"items":["a],"isTruncated":true,"nextMarker":"m3"}'],
    ['text after the object', '{"isTruncated":true,"nextMarker":"m3"} {}'],
    ['a member without its colon', '{"items" [],"isTruncated":true,"nextMarker":"m3"}'],
    ['a word JSON does not know in another member', '{"items":[undefined],"isTruncated":true,"nextMarker":"m3"}'],
    ['a faulty value asked for', '{"isTruncated":tru,"nextMarker":"m3"}'],
  ])('refuses %s', (_case, text) => {
    expect(jsonObjectMembers(text, NAMES)).toBeUndefined();
  });
});

describe('the top-level members named more than once', () => {
  // Nested names don't count, so the two ids inside args add nothing.
  it.each([
    ['none', '{"id":1,"args":[{"id":2,"id":3}],"x":{"id":4}}', []],
    ['one as written', '{"id":1,"service":"files","id":2}', ['id']],
    ['one through an escape', '{"id":1,"\\u0069d":2}', ['id']],
    ['several, each once', '{"a":1,"b":2,"a":3,"b":4,"a":5}', ['a', 'b']],
  ])('%s', (_case, text, repeated) => {
    // Only id is asked for, yet a and b are reported: repeats are tracked for every top-level
    // name, and a, written three times, is listed once.
    expect(jsonObjectMembersRepeated(text, ['id'])?.repeated).toEqual(repeated);
  });
});
