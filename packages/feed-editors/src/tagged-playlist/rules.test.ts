// Tag rules: defaults by data type and operator, values kept on an operator
// change, number and text lists, validity over the model, row heights.
import { describe, expect, it } from 'vitest';
import { MediaType, VthFilterType, VthTagDataType, VthTimeUnits, type VthFilterComponent } from '@orvan/core';
import { combineReducers } from 'redux';
import { tplDmAddRules, tplDmGetRuleIdsInOrder, tplDmReducer } from '@orvan/playlist-models';
import {
  getDefaultValueForDataTypeAndOperation as def,
  getInvalidMediaRules,
  getIsMediaRulesValid,
  getValueOnChangeOfOperator,
  isRuleValid,
  newRuleFor,
  nowMinute,
  parseNumberList,
  parseNumberText,
  parseTextList,
  ruleRowHeight,
  toParams,
} from './rules';

/**
 * Built from local fields, where month 4 is May. The 33 seconds and 250 milliseconds are there so
 * that a default which failed to cut them off would not match.
 */
const clock = new Date(2026, 4, 7, 9, 41, 33, 250);
/**
 * Holds for the whole run because it comes from the fixed clock. The rows compare with dates that
 * the code makes anew from the same clock, so they match by value, not by identity.
 */
const now = nowMinute(clock);
/**
 * The cast lets the tables build rules the types would refuse, such as the operator "LIKE" or bare
 * text as params. The property defaults to "venue" so that the "ContentType" special cases apply
 * only where a row names that tag.
 */
const rule = (type: string, operator: string, params: unknown, property = 'venue') => ({ type, property, operator, params }) as VthFilterComponent;

// These are raw editor values, before toParams wraps them. "ContentType" wins over the operator,
// so its row expects a media type instead of an empty text. For numeric arrays only "CONTAINS ALL"
// and "CONTAINS ANY" start as a list; plain "CONTAINS" starts at 0.
describe('default values', () => {
  it.each([
    [VthTagDataType.String, 'IS', 'venue', ''],
    [VthTagDataType.String, 'BEGINS WITH', 'venue', ''],
    [VthTagDataType.String, 'CONTAINS', 'venue', []],
    [VthTagDataType.String, 'IS IN', 'venue', []],
    [VthTagDataType.String, 'IS', 'ContentType', MediaType.Video],
    [VthTagDataType.Number, 'IS', 'floor', 0],
    [VthTagDataType.Number, 'IS IN', 'floor', [0]],
    [VthTagDataType.Number, 'IS IN THE RANGE', 'floor', [0, 0]],
    [VthTagDataType.DateTime, 'IS', 'opened', now],
    [VthTagDataType.DateTime, 'IS IN', 'opened', [now]],
    [VthTagDataType.DateTime, 'IS NOT IN THE RANGE', 'opened', [now, now]],
    [VthTagDataType.DateTime, 'IN THE LAST', 'opened', { units: VthTimeUnits.years, length: 0, dateTime: now }],
    [VthTagDataType.Boolean, 'IS', 'outdoor', 'TRUE'],
    [VthTagDataType.StringArray, 'CONTAINS', 'topics', []],
    [VthTagDataType.NumericArray, 'CONTAINS ALL', 'sizes', []],
    [VthTagDataType.NumericArray, 'CONTAINS', 'sizes', 0],
  ])('%s %s (%s)', (type, operator, tag, expected) => expect(def(type, operator, tag, clock)).toEqual(expected));

  it('dates are the current minute in UTC form: the local wall-clock fields, seconds and milliseconds 0', () => {
    // toISOString prints UTC fields, so 09:41 shows that the local hour was carried over unchanged
    // instead of being shifted by the runner's time zone offset.
    expect(now.toISOString()).toBe('2026-05-07T09:41:00.000Z');
  });

  it('a new rule takes the tag’s first operator and that default in the filter form', () => {
    // The default '' becomes [''] through toParams. Such a rule starts out invalid, since "BEGINS
    // WITH" needs a text.
    expect(newRuleFor({ name: 'venue', dataType: VthTagDataType.String }, ['BEGINS WITH', 'IS'], clock)).toEqual(rule('string', 'BEGINS WITH', ['']));
    expect(newRuleFor({ name: 'outdoor', dataType: VthTagDataType.Boolean }, ['IS'], clock)).toEqual(rule('boolean', 'IS', ['TRUE'], 'outdoor'));
  });
});

// The old form is read from the old operator, not from the array: ['Quay'] under "IS" counts as
// single, so "IS IN" drops it. A kept value comes back in filter form, a default in raw form (0,
// not [0]); a caller that stores the result has to allow for both.
describe('operator change', () => {
  it.each([
    ['one text stays for another single operator', rule('string', 'IS', ['Quay']), VthTagDataType.String, 'BEGINS WITH', ['Quay']],
    ['a list stays for another list operator', rule('string', 'IS IN', ['a', 'b']), VthTagDataType.String, 'CONTAINS ANY', ['a', 'b']],
    ['single to list takes the default', rule('string', 'IS', ['Quay']), VthTagDataType.String, 'IS IN', []],
    ['a pair stays for the other range', rule('number', 'IS IN THE RANGE', [1, 5]), VthTagDataType.Number, 'IS NOT IN THE RANGE', [1, 5]],
    ['range to single takes the default', rule('number', 'IS IN THE RANGE', [1, 5]), VthTagDataType.Number, 'IS', 0],
    ['a span stays for the other span', rule('dateTime', 'IN THE LAST', { units: 'days', length: 3, dateTime: now }), VthTagDataType.DateTime, 'NOT IN THE LAST', { units: 'days', length: 3, dateTime: now }],
  ])('%s', (_name, r, type, operator, expected) => expect(getValueOnChangeOfOperator(r, type, operator, clock)).toEqual(expected));
});

// Empty entries must be skipped before conversion, because Number('') is 0 and "1,2," would
// otherwise gain a third value.
describe('values', () => {
  it.each([
    ['1, 2, x, 3', [1, 2, 3]],
    ['1,2,', [1, 2]],
    [' 4 , , 5', [4, 5]],
    ['', []],
    ['1234.75', [1234.75]],
  ])('number list %j', (text, expected) => expect(parseNumberList(text)).toEqual(expected));
  // Null marks text that is no number, which keeps it apart from the 0 that an empty input stands
  // for.
  it.each([
    ['12x', null],
    ['', 0],
    ['1234.5', 1234.5],
    [' -3 ', -3],
  ])('number %j', (text, expected) => expect(parseNumberText(text)).toBe(expected));
  // The text splits into four entries; the last two are empty and drop out.
  it('text lists split at commas and trim', () => expect(parseTextList(' Quay , Lobby,,')).toEqual(['Quay', 'Lobby']));
  // Booleans are upper-cased and compared with "TRUE"; whatever else comes in turns into "FALSE".
  it.each([
    [VthFilterType.string, 'Quay', ['Quay']],
    [VthFilterType.string, ['a', 'b'], ['a', 'b']],
    [VthFilterType.boolean, 'false', ['FALSE']],
    [VthFilterType.boolean, ['TRUE'], ['TRUE']],
    [VthFilterType.number, 7, [7]],
  ])('filter form of %s %j', (type, value, expected) => expect(toParams(type, value)).toEqual(expected));
});

// The operator is checked first, by exact spelling, so "is" fails although "IS" passes. The value
// check then looks at text rules alone, which is why a date of "nonsense" and a boolean "MAYBE"
// pass. An empty text is wrong for "BEGINS WITH" and "ENDS WITH" but fine for "IS".
describe('validity', () => {
  it.each([
    [rule('string', 'BEGINS WITH', ['']), false],
    [rule('string', 'BEGINS WITH', []), false],
    [rule('string', 'ENDS WITH', ''), false],
    [rule('string', 'ENDS WITH', ['x']), true],
    [rule('string', 'IS', ['']), true],
    [rule('string', 'CONTAINS', []), false],
    [rule('stringArray', 'CONTAINS ANY', []), false],
    [rule('stringArray', 'CONTAINS ANY', ['x']), true],
    [rule('number', 'IS IN', []), true],
    [rule('dateTime', 'IS', 'nonsense'), true],
    [rule('boolean', 'IS', ['MAYBE']), true],
    // An operator its type does not offer would be saved as no condition at all.
    [rule('string', 'LIKE', ['x']), false],
    [rule('string', 'is', ['x']), false],
    [rule('number', 'CONTAINS', [1]), false],
    [rule('boolean', 'IS NOT', ['TRUE']), false],
    [rule('dateTime', 'BEGINS WITH', [now]), false],
    [rule('stringArray', 'IS IN', ['x']), true],
    [rule('numericArray', 'CONTAINS ALL', [1]), true],
  ])('%j valid: %s', (r, valid) => expect(isRuleValid(r)).toBe(valid));

  it('over the model: only the second of three is invalid; no rules is valid', () => {
    let state: any = { vttpldm: tplDmReducer(undefined as never, { type: '@init' } as never) };
    const reduce = combineReducers({ vttpldm: tplDmReducer as never });
    expect(getIsMediaRulesValid(state)).toBe(true);
    state = reduce(state, tplDmAddRules([rule('string', 'IS', ['a']), rule('string', 'BEGINS WITH', ['']), rule('number', 'IS', [1])]) as never);
    // The ids are read back from the model, so the expectation relies on their order alone: index
    // 1 is the "BEGINS WITH" rule with an empty text.
    const ids = tplDmGetRuleIdsInOrder(state);
    expect(getInvalidMediaRules(state)).toEqual([ids[1]]);
    expect(getIsMediaRulesValid(state)).toBe(false);
  });
});

// Date lists grow by 28 px for each value after the first: three dates give 110 + 28 * 2 = 166.
// "ContentType" is tested before the type and has a fixed height.
describe('row heights', () => {
  it.each([
    [rule('string', 'IS', [MediaType.Video], 'ContentType'), 100],
    [rule('dateTime', 'IS IN', [now, now, now]), 166],
    [rule('dateTime', 'IS NOT IN', [now]), 110],
    [rule('dateTime', 'IN THE LAST', { units: 'years', length: 0, dateTime: now }), 127],
    [rule('dateTime', 'IS IN THE RANGE', [now, now]), 127],
    [rule('dateTime', 'IS', [now]), 90],
    [rule('number', 'IS', [1]), 90],
  ])('%j is %i px', (r, height) => expect(ruleRowHeight(r)).toBe(height));
});
