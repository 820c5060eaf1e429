import { vtcIsObjectOrArray, vtcIsPlainRecord, vtcIsRecord } from '@orvan/core';

class Point {
  x = 1;
}

describe('record tests', () => {
  it.each([
    ['a literal', { a: 1 }, true, true, true],
    ['an empty literal', {}, true, true, true],
    ['a record without prototype', Object.create(null), true, true, true],
    ['a list', [1, 2], false, true, false],
    ['an empty list', [], false, true, false],
    ['a date', new Date(0), true, true, false],
    ['a typed array', new Uint8Array(2), true, true, false],
    ['a class instance', new Point(), true, true, false],
    ['null', null, false, false, false],
    ['undefined', undefined, false, false, false],
    ['a text', 'a', false, false, false],
    ['a number', 0, false, false, false],
    ['a function', () => 1, false, false, false],
  ])('%s: record %s, object or list %s, plain record %s', (_name, value, record, objectOrArray, plain) => {
    expect(vtcIsRecord(value)).toBe(record);
    expect(vtcIsObjectOrArray(value)).toBe(objectOrArray);
    expect(vtcIsPlainRecord(value)).toBe(plain);
  });
});
