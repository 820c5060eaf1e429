/*
 * Checks clock texts such as 09:30 or 09:30 PM at two levels. The first block runs the pure text
 * functions: splitting into groups, adding a step with carry, testing against the pattern and
 * handling a caret. The second block covers edits in a time field, where text and caret positions
 * go in and the new text with its new caret comes out. Nothing here needs a browser, because a
 * field is played by a plain object and typing by the text it would leave behind.
 */
import { describe, expect, it } from 'vitest';
import { caretEnd, caretSet, caretStart, getGroupId, getGroups, isSeparator, isTwelveHourTime, replaceCharAt, stringify, timeStringAdder, toggle24Hr, validate } from './timeText';
import { vtTimeBackspace, vtTimeCandidate, vtTimeDelete, vtTimeStepSize, vtTimeTabCaret } from './timeEdit';

describe('time-text functions', () => {
  // A carry runs from right to left: 23:59:59 plus one second makes the seconds 60, which become
  // 00 and add one minute, then one hour, and 24 wraps to 00 with nothing further to carry into.
  // In 12-hour texts the hour 12 counts as 0, so 12:30 PM plus one hour is 01:30 PM without a
  // change of half-day. On the AM/PM group the size of the step is ignored, so -3 toggles once.
  it.each([
    ['11:59 AM', 1, 1, '12:00 PM'],
    ['12:00 AM', 0, -1, '11:00 PM'],
    ['11:00 PM', 0, 1, '12:00 AM'],
    ['12:30 PM', 0, 1, '01:30 PM'],
    ['09:30 am', 2, 1, '09:30 PM'],
    ['09:30 PM', 2, -3, '09:30 AM'],
    ['23:59:59', 2, 1, '00:00:00'],
    ['09:59', 1, 1, '10:00'],
    ['23:59', 1, 1, '00:00'],
    ['00:15', 0, -1, '23:15'],
    ['00:00', 1, -1, '23:59'],
    ['10:00:00:999', 3, 1, '10:00:01:000'],
    ['10:00:00:000', 3, -2, '09:59:59:998'],
    ['09:30', 1, 4, '09:34'],
  ])('timeStringAdder(%s, group %i, %i) gives %s', (text, group, step, expected) => {
    expect(timeStringAdder(text, group, step)).toBe(expected);
  });

  // The pattern looks at digits and not at a real clock, so 24:00 and 29:59 pass while 30:00 fails
  // on its first digit. Milliseconds need exactly three digits.
  it.each([
    ['09:30', true],
    ['29:59:59:123 pm', true],
    ['24:00', true],
    ['30:00', false],
    ['09:60', false],
    ['9:30', false],
    ['09:30:15:25', false],
    ['09:30 XM', false],
  ])('validate(%s) is %s', (text, ok) => expect(validate(text)).toBe(ok));

  it('splits, joins and reads groups', () => {
    expect(getGroups('09:30:15:250 AM')).toEqual(['09', '30', '15', '250', 'AM']);
    // The plus sign stands inside the character class of the split, so it is a separator of its
    // own and not a repeat count.
    expect(getGroups('1+2')).toEqual(['1', '2']);
    expect(stringify(['09', '30', 'PM'])).toBe('09:30 PM');
    expect(stringify(['09', '30'])).toBe('09:30');
    expect(toggle24Hr(['09', 'am'])).toEqual(['09', 'PM']);
    expect(toggle24Hr(['09', 'PM'])).toEqual(['09', 'AM']);
    expect(isTwelveHourTime('09:30 pm')).toBe(true);
    expect(isTwelveHourTime(['09', '30'])).toBe(false);
    // A caret directly behind a group still belongs to it: 2 is hours, 3 is already minutes. The
    // positions assume full two-digit groups.
    expect([0, 2, 3, 5, 6, 8, 9, 12, 13, 20].map(getGroupId)).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4]);
    expect([':', ' ', '\t', '0', '', undefined].map(isSeparator)).toEqual([true, true, true, false, false, false]);
  });

  // An empty replacement removes the character, and an index at or past the end appends without
  // filling the gap, so 5 and 9 give the same text.
  it.each([
    ['09:30', 1, '8', '08:30'],
    ['09:30', 1, '', '0:30'],
    ['09:30', 5, '1', '09:301'],
    ['09:30', 9, '1', '09:301'],
    ['09:30', -1, '1', '09:30'],
  ])('replaceCharAt(%s, %i, %s) gives %s', (text, index, replacement, expected) => {
    expect(replaceCharAt(text, index, replacement)).toBe(expected);
  });

  it('reads and sets the caret of a field', () => {
    // The method writes through this, so it has to be called on the field itself and not as a
    // detached function.
    const field = { selectionStart: 2 as number | null, selectionEnd: 4 as number | null, setSelectionRange(s: number, e: number) { this.selectionStart = s; this.selectionEnd = e; } };
    expect([caretStart(field), caretEnd(field), caretStart(null), caretEnd(undefined)]).toEqual([2, 4, 0, 0]);
    caretSet(field, 3);
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
    // An end of 0 counts as no end, so the selection collapses at 1 instead of running backwards
    // to 0.
    caretSet(field, 1, 0);
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
  });
});

describe('time field edits', () => {
  // The browser gives the field's text after the change and the caret behind it.
  it.each([
    ['digit after the colon', '09:30', '09:430', 4, '09:40', 4],
    ['digit before the colon steps over it', '09:30', '094:30', 3, '09:40', 4],
    ['colon over the colon', '09:30', '09::30', 3, '09:30', 3],
    ['hour digit steps past the colon', '09:30', '049:30', 2, '04:30', 3],
    ['whole text selected, 1', '09:30', '1', 1, '19:30', 1],
    ['whole text selected, 2', '09:30', '2', 1, '20:30', 1],
    ['first hour digit 2 over a high second digit', '05:30', '205:30', 1, '20:30', 1],
    ['selection of the minutes replaced', '09:30', '09:5', 4, '09:50', 4],
    ['first hour digit 3 is the hour', '09:30', '309:30', 1, '03:30', 3],
    ['whole text selected, 5 is the hour', '09:30', '5', 1, '05:30', 3],
    ['a colon right after the colon stepped over is used up', '11:30', '11::30', 4, '11:30', 3],
    ['a colon after one hour digit ends the hours', '19:30', '1:9:30', 2, '01:30', 3],
    ['a colon over the last digit is used up', '11:30', '11:3:0', 5, '11:30', 4],
    ['one selected digit overtyped', '09:30', '19:30', 1, '19:30', 1],
    ['one selected high hour digit overtyped', '19:30', '89:30', 1, '08:30', 3],
    ['12-hour text: a space over the space', '09:30 PM', '09:30  PM', 6, '09:30 PM', 6],
    ['12-hour text: a colon right after the colon', '09:30 PM', '09::30 PM', 4, '09:30 PM', 3],
    ['12-hour text: the minutes overtyped', '09:30 PM', '09:430 PM', 4, '09:40 PM', 4],
  ])('%s', (_name, shown, typed, caret, text, next) => {
    // The typed digit takes the place of the one behind it: 09:430 with the caret at 4 means the 4
    // was put in before the 3, which gives 09:40.
    expect(vtTimeCandidate(shown, typed, caret)).toEqual({ text, caret: next });
  });

  it.each([
    ['digit past the end', '09:30', '09:301', 6, 5],
    ['letter', '09:30', '0a9:30', 2, 2],
    ['first minute digit 6', '09:30', '09:630', 4, 4],
    ['high second digit after a 2', '20:30', '250:30', 2, 2],
    ['hours 25 pasted', '09:30', '2509:30', 2, 2],
  ])('refuses %s and only moves the caret', (_name, shown, typed, caret, next) => {
    // toEqual treats an undefined property like a missing one, so this accepts a result without a
    // text key as well.
    expect(vtTimeCandidate(shown, typed, caret)).toEqual({ text: undefined, caret: next });
  });

  it.each([
    ['after the colon', '19:30', 3, 3, { text: '10:30', caret: 1 }],
    ['at the end', '19:35', 5, 5, { text: '19:30', caret: 4 }],
    ['before the last hour digit', '19:30', 1, 1, { text: '09:30', caret: 0 }],
    ['over a selection', '19:35', 1, 4, { text: '10:05', caret: 1 }],
    ['at the start', '19:30', 0, 0, undefined],
  ])('Backspace %s', (_name, shown, start, end, expected) => {
    // Erased digits turn into 0 and the colon stays, which keeps the length. Over the selection 1
    // to 4, 19:35 becomes 10:05 and the caret goes to the start of the selection.
    expect(vtTimeBackspace(shown, start, end)).toEqual(expected);
  });

  it.each([
    ['before the last digit', '09:35', 4, 4, { text: '09:30', caret: 5 }],
    ['before the colon', '09:35', 2, 2, { text: '09:05', caret: 4 }],
    ['before the second hour digit', '09:35', 1, 1, { text: '00:35', caret: 3 }],
    ['over a selection', '19:35', 1, 4, { text: '10:05', caret: 4 }],
    ['at the end', '09:35', 5, 5, undefined],
  ])('Delete %s', (_name, shown, start, end, expected) => {
    // The caret moves forward here: the same selection leaves it at 4, and a Delete before the
    // colon skips to the first minute digit.
    expect(vtTimeDelete(shown, start, end)).toEqual(expected);
  });

  it('moves between groups with Tab and lets the focus leave at the ends', () => {
    // The last argument asks for the backward direction, and undefined means there is no further
    // group that way.
    expect(vtTimeTabCaret('09:30', 1, false)).toBe(3);
    expect(vtTimeTabCaret('09:30', 4, false)).toBeUndefined();
    expect(vtTimeTabCaret('09:30', 4, true)).toBe(0);
    expect(vtTimeTabCaret('09:30', 0, true)).toBeUndefined();
    expect(vtTimeTabCaret('09:30 PM', 4, false)).toBe(6);
    expect([vtTimeStepSize(false, true), vtTimeStepSize(true, false), vtTimeStepSize(true, true)]).toEqual([1, 2, 4]);
  });
});
