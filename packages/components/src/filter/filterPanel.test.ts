/*
 * Checks the functions behind the filter panel without rendering it. The first group builds a
 * component for each panel kind and follows one of them through the connector's filter expression
 * to a matcher; the second covers toggling, the option a stored value selects, and the cutoff.
 * Both pass the same fixed time to the functions that depend on the clock, so the expected dates
 * don't move with the day of the run.
 */
import { vthCreateFilter } from '@orvan/cloud-connector';
import { describe, expect, it } from 'vitest';
import { filterOf } from '../../../../test/standins/cloud/server';
import { vtBuildFilterPanelComponent, vtDateFilterCutoff, vtDateOptionOf, vtToggleFilterValue, VtFilterType } from './filterPanel';

/**
 * 14:40:12 local time; months count from 0, so 4 is May. The odd minutes and seconds make the
 * rounding down to the hour visible.
 */
const now = new Date(2026, 4, 12, 14, 40, 12).getTime();
const local = (d: number, h: number) => new Date(2026, 4, d, h, 0, 0, 0);

// For the date rows, 0.25 is 24 x 0.25 = 6 hours: 14:40 becomes 08:40, then 08:00. A stored date
// is turned into its option and the cutoff is computed anew from now.
describe('the component each panel kind builds', () => {
  it.each([
    ['Text', VtFilterType.Text, ['abc'], { type: 'stringArray', property: 'name', operator: 'IS', params: ['*abc*'] }],
    ['Text with wildcards typed', VtFilterType.Text, ['a*b?'], { type: 'stringArray', property: 'name', operator: 'IS', params: ['*a\\*b\\?*'] }],
    ['NumericDropDown', VtFilterType.NumericDropDown, [3, 1], { type: 'numericArray', property: 'name', operator: 'IS IN', params: [3, 1] }],
    ['StringDropDown', VtFilterType.StringDropDown, ['Lobby', 'Hall'], { type: 'stringArray', property: 'name', operator: 'IS IN', params: ['Lobby', 'Hall'] }],
    ['Date, last 6 hours', VtFilterType.Date, [0.25], { type: 'dateTime', property: 'name', operator: 'IS BEFORE', params: [local(12, 8)] }],
    ['Date, last 24 hours', VtFilterType.Date, [1], { type: 'dateTime', property: 'name', operator: 'IS BEFORE', params: [local(11, 14)] }],
    ['Date, last 7 days', VtFilterType.Date, [7], { type: 'dateTime', property: 'name', operator: 'IS BEFORE', params: [local(5, 14)] }],
    // Reopened on a stored cutoff with no option picked: the option that the stored date selects.
    ['Date, a stored cutoff of today', VtFilterType.Date, [local(12, 8)], { type: 'dateTime', property: 'name', operator: 'IS BEFORE', params: [local(12, 8)] }],
    ['Date, a stored cutoff of a week ago', VtFilterType.Date, [local(5, 14)], { type: 'dateTime', property: 'name', operator: 'IS BEFORE', params: [local(5, 14)] }],
  ])('%s', (_, type, values, component) => {
    expect(vtBuildFilterPanelComponent(type, 'name', values, now)).toEqual(component);
  });

  // Each row reaches null by another way: an empty list, a text of length 0, and a date that
  // selects no option.
  it.each([
    ['nothing chosen', VtFilterType.StringDropDown, []],
    ['an empty text', VtFilterType.Text, ['']],
    ['an invalid stored date', VtFilterType.Date, ['not a date']],
  ])('only closes for %s', (_, type, values) => {
    expect(vtBuildFilterPanelComponent(type, 'name', values, now)).toBeNull();
  });

  it('sends a typed quote to the service as part of the text, not as its end', () => {
    const component = vtBuildFilterPanelComponent(VtFilterType.Text, 'name', ["o'clock"], now)!;
    const expression = vthCreateFilter(component).filterExpression;
    const matches = filterOf(expression);
    // The quote is doubled inside the expression and read back as one character. The second name
    // is what a text cut off at the quote would look like, and it must not match.
    expect([expression, matches({ name: "*o'clock*" }), matches({ name: '*o*' })]).toEqual(["[name] IS '*o''clock*'", true, false]);
  });
});

describe('choosing values', () => {
  it.each([
    ['ticking three options keeps the ticking order', [[], 'b', 'a', 'c'], true, ['b', 'a', 'c']],
    ['ticking the same option twice leaves it unticked', [[], 'a', 'a'], true, []],
    ['a second date option replaces the first', [[], 1, 7], false, [7]],
    ['the chosen date option again clears the choice', [[], 1, 1], false, []],
  ])('%s', (_, [start, ...steps], multiple, expected) => {
    // The first entry of each row is the starting list, and the rest are toggled in turn: [], 1, 1
    // goes to [1] and back to [].
    expect((steps as unknown[]).reduce<unknown[]>((list, v) => vtToggleFilterValue(list, v, multiple as boolean), start as unknown[])).toEqual(expected);
  });

  // Dates are matched by calendar day, not by age: 09:00 on the 11th is over 29 hours old and
  // still selects 1. A number must equal an option, so 3 gives null.
  it.each([
    [0.25, 0.25],
    [3, null],
    [local(12, 1), 0.25],
    [local(11, 14), 1],
    [local(11, 9), 1],
    [local(10, 14), 7],
    ['nonsense', null],
    [undefined, null],
  ])('the first value %j selects the date option %s', (value, option) => {
    expect(vtDateOptionOf(value, now)).toBe(option);
  });

  it('takes the cutoff down to the start of its hour', () => {
    expect(vtDateFilterCutoff(0.25, now)).toEqual(local(12, 8));
  });
});
