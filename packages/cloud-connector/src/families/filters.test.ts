import { describe, expect, it } from 'vitest';
import {
  vtcCreateFilterComponent,
  vtcCreateTaggedListSpecification,
  vtcCreateVthFilterSpecification,
  VthFilterCombineType,
  VthFilterType,
  VthTimeUnits,
  type VthFilterComponent,
} from '@orvan/core';
import { getFormattedFilterExpression } from '../convert';
import { VthErrorType } from '../error';
import {
  vthCreateFilter,
  vthCreateTagFilter,
  vthGetTaggedPlaylistOrderTagString,
  vthParseTagOrderExpression,
  vthParseTagRuleExpression,
  VthPossibleFilterType,
} from './filters';

const c = (type: string, property: string, operator: string, params: unknown): VthFilterComponent =>
  ({ type, property, operator, params }) as VthFilterComponent;
const d1 = new Date('2026-03-01T08:30:00.250Z');
const d2 = new Date('2026-04-15T00:00:00.000Z');

// The folder clause names its property as the request core formats it.
const folder = `[${getFormattedFilterExpression('virtualPath')}]`;

describe('writing filters', () => {
  it.each([
    ['no specification', undefined, ''],
    ['a quote in a text', c('string', 'Name', 'IS', ["Bob's"]), "[Name] IS 'Bob''s'"],
    ['a number range', c('number', 'Size', 'IS IN THE RANGE', [5, 10]), '[Size] IS IN THE RANGE 5 AND 10'],
    ['a range with one bound', c('number', 'Size', 'IS IN THE RANGE', [5]), '[Size] IS IN THE RANGE 5 AND 5'],
    ['a range up to zero', c('number', 'Size', 'IS NOT IN THE RANGE', [5, 0]), '[Size] IS NOT IN THE RANGE 5 AND 0'],
    ['a text list', c('string', 'Serial', 'IS IN', ['A1', 'B2']), "[Serial] IS IN ('A1','B2')"],
    ['a date list', c('dateTime', 'UploadDate', 'IS IN', [d1, d2]), "[UploadDate] IS IN ('2026-03-01T08:30:00.250Z', '2026-04-15T00:00:00.000Z')"],
    ['a nested property', c('string', 'Device.Name', 'BEGINS WITH', ['Lobby']), "[Device].[Name] BEGINS WITH 'Lobby'"],
    ['an operator the type does not write', c('number', 'Size', 'BEGINS WITH', [1]), ''],
    ['a component without parameters', c('string', 'Name', 'IS', []), ''],
    ['an empty time span', c('dateTime', 'UploadDate', 'IN THE LAST', { units: 'days', length: 0, dateTime: d1 }), ''],
  ])('%s', (_, arg, expected) => {
    expect(vthCreateFilter(arg as VthFilterComponent | undefined).filterExpression).toBe(expected);
  });

  it('joins the clauses of a name-and-model test with AND', () => {
    const filter = vthCreateFilter([
      vtcCreateFilterComponent(VthFilterType.string, 'Name', 'IS', 'Lobby'),
      vtcCreateFilterComponent(VthFilterType.string, 'DeviceModel', 'IS', 'XT1144'),
    ]);
    expect(filter.filterExpression).toBe("[Name] IS 'Lobby' AND [DeviceModel] IS 'XT1144'");
  });

  it.each([
    ['first', [c('string', 'Name', 'IS', []), c('string', 'Serial', 'IS', ['S1']), c('number', 'Size', 'IS', [3])], "[Serial] IS 'S1' OR [Size] IS 3"],
    ['middle', [c('string', 'Name', 'IS', ['a']), c('number', 'Size', 'BEGINS WITH', [1]), c('number', 'Size', 'IS', [3])], "[Name] IS 'a' OR [Size] IS 3"],
    ['every', [c('string', 'Name', 'IS', []), c('string', 'Serial', 'IS', [])], ''],
  ])('leaves out an empty clause (%s) instead of joining it with a combine word', (_, components, expected) => {
    expect(vthCreateFilter(components, VthFilterCombineType.Any).filterExpression).toBe(expected);
  });

  it.each([
    ['no rules', [], `${folder} IS '\\\\Media\\\\Shop''s\\\\*'`, ''],
    ['one rule', [c('string', 'Color', 'IS', ['red'])], `${folder} IS '\\\\Media\\\\Shop''s\\\\*' AND <Color> IS 'red'`, "<Color> IS 'red'"],
    [
      'two rules',
      [c('string', 'Color', 'IS', ['red']), c('number', 'Count', 'IS GREATER THAN', [2])],
      `${folder} IS '\\\\Media\\\\Shop''s\\\\*' AND (<Color> IS 'red' AND <Count> IS GREATER THAN 2)`,
      "<Color> IS 'red' AND <Count> IS GREATER THAN 2",
    ],
    ['two rules of which every one is empty', [c('string', 'Color', 'IS', []), c('string', 'Size', 'IS', [])], `${folder} IS '\\\\Media\\\\Shop''s\\\\*'`, ''],
  ])('a tag filter with %s', (_, components, expected, rules) => {
    const filter = vthCreateTagFilter(vtcCreateVthFilterSpecification(components), "/Media/Shop's");
    expect([filter.filterExpression, filter.ruleExpression]).toEqual([expected, rules]);
  });
});

describe('tag rules written and read back', () => {
  it.each<[string, VthFilterComponent[], VthFilterCombineType?]>([
    ['a text', [c('string', 'Color', 'IS', ['red'])]],
    ['a text with quotes', [c('string', 'Owner', 'IS NOT', ["O'Brien's"])]],
    ['an empty text', [c('string', 'Note', 'IS', [''])]],
    ['a text beginning', [c('string', 'Name', 'BEGINS WITH', ['Lob'])]],
    ['a text list', [c('string', 'Region', 'IS IN', ["north's", 'south'])]],
    // Read by commas and the first closing parenthesis, these lost their ends and every clause after them.
    ['a text list whose texts hold parentheses and commas, then a clause', [c('string', 'Venue', 'IS IN', ['Hall (east)', 'a,b', "it's (big)", ')']), c('number', 'Floor', 'IS', [2])]],
    ['a flag', [c('boolean', 'Flag', 'IS', ['TRUE'])]],
    ['a number above', [c('number', 'Count', 'IS GREATER THAN', [2.5])]],
    ['a number range', [c('number', 'Count', 'IS IN THE RANGE', [5, 10])]],
    ['a number list', [c('number', 'Count', 'IS IN', [1, 2])]],
    ['a number in a list tag', [c('numericArray', 'Codes', 'CONTAINS', [3])]],
    ['numbers in a list tag', [c('numericArray', 'Codes', 'CONTAINS ANY', [3, 4])]],
    ['a date after', [c('dateTime', 'Start', 'IS AFTER', [d1])]],
    ['a date range', [c('dateTime', 'Start', 'IS IN THE RANGE', [d1, d2])]],
    ['a date list', [c('dateTime', 'Start', 'IS IN', [d1, d2])]],
    ['a time span', [c('dateTime', 'Start', 'IN THE LAST', { units: VthTimeUnits.days, length: 7, dateTime: d2 })]],
    ['three clauses', [c('string', 'Color', 'IS', ['red']), c('number', 'Count', 'IS LESS THAN', [9]), c('boolean', 'Flag', 'IS', ['FALSE'])], VthFilterCombineType.Any],
  ])('%s', (_, components, combineType = VthFilterCombineType.All) => {
    const spec = vtcCreateVthFilterSpecification(components, combineType);
    const rule = vthCreateTagFilter(spec, '/').ruleExpression;
    expect(vthParseTagRuleExpression(rule)).toEqual(spec);
    expect(vthCreateTagFilter(vthParseTagRuleExpression(rule), '/').ruleExpression).toBe(rule);
  });
});

describe('reading tag rules', () => {
  it.each([
    ["<Color> IS 'red'", 'string', ['red']],
    ["<Flag> IS 'true'", 'boolean', ['true']],
    ["<Name> CONTAINS 'x'", VthPossibleFilterType.stringOrStringArray, ['x']],
    ['<Count>   IS IN   THE RANGE 5 AND 10', 'number', [5, 10]],
    ['<Count> CONTAINS 3', 'numericArray', [3]],
    ['<Count> IS IN (1,2)', 'number', [1, 2]],
    ["<Tags> CONTAINS ANY ('a','b')", VthPossibleFilterType.stringOrStringArray, ['a', 'b']],
    ["<Tags> CONTAINS ANY ('Hall (east)', 'a,b')", VthPossibleFilterType.stringOrStringArray, ['Hall (east)', 'a,b']],
    ["<Tags> IS IN ('a', b)", 'string', ['a', 'b']],
    ["<Start> IS AFTER '2026-03-01T08:30:00.250Z'", 'dateTime', [d1]],
    ["<Start> IS '2026-03-01T08:30:00.250Z'", 'dateTime', [d1]],
    ["<Start> IS IN THE RANGE '2026-03-01T08:30:00.250Z' AND '2026-04-15T00:00:00.000Z'", 'dateTime', [d1, d2]],
    ['<A> IS', 'number', [0]],
    ["<My Tag-1> IS 'v'", 'string', ['v']],
  ])('%s', (rule, type, params) => {
    expect(vthParseTagRuleExpression(rule).components).toEqual([expect.objectContaining({ type, params })]);
  });

  it('takes the last combiner as the combine type of the whole rule', () => {
    const spec = vthParseTagRuleExpression("<A> IS 'x' AND <B> IS 2 OR <C> IS 'y'");
    expect([spec.components.map((x) => x.property), spec.combineType]).toEqual([['A', 'B', 'C'], 'OR']);
  });

  it('ignores text after a clause that is no combiner', () => {
    expect(vthParseTagRuleExpression("<A> IS 'x' ORDER <B>").components).toHaveLength(1);
  });

  it.each([undefined, null, 42, '', '   '])('reads %j as no rules joined by AND', (input) => {
    expect(vthParseTagRuleExpression(input)).toEqual({ components: [], combineType: 'AND' });
  });

  it.each([
    "<Color> IS 'red",
    "Color IS 'red'",
    '<Color> IS $',
    "<Color> IS IN ('a','b'",
    "<Start> IN THE LAST (days, 7)",
    '<Count> IS IN THE RANGE 5',
    "<Start> IS IN THE RANGE '2026-03-01T08:30:00Z'",
    "<A> IS 'x' AND",
  ])('refuses %s with the whole expression in the message', (rule) => {
    expect(() => vthParseTagRuleExpression(rule)).toThrow(
      expect.objectContaining({ type: VthErrorType.invalidTagRuleExpression, message: `The tag rule expression is invalid: Expression: ${rule}` }),
    );
  });
});

describe('tag orders', () => {
  it.each([
    ['<Priority> DESC', 'Priority', true],
    ['<rank.v2>ASC', 'rank.v2', false],
    ['<Priority>', 'FileName', false],
    ['<My Tag> DESC', 'FileName', false],
    ['<my-tag> DESC', 'FileName', false],
    [undefined, 'FileName', false],
  ])('%s reads as %s, descending %s', (text, sortTagName, sortDescending) => {
    expect(vthParseTagOrderExpression(text)).toEqual({ sortTagName, sortDescending });
  });

  it.each([
    [vtcCreateTaggedListSpecification(null, 'Priority', true)],
    [vtcCreateTaggedListSpecification(null, 'Name', false)],
    [vtcCreateTaggedListSpecification(null, '', true)],
  ])('the order text of %j reads back', (spec) => {
    const back = vthParseTagOrderExpression(vthGetTaggedPlaylistOrderTagString(spec));
    expect(back).toEqual({ sortTagName: spec.sortTagName || 'FileName', sortDescending: spec.sortDescending });
  });
});
