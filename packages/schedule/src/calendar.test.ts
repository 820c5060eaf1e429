// East of UTC: the calendar reads UTC days and times, the calendar date is a local day.
process.env.TZ = 'Asia/Kathmandu';
import { AssetLocation, AssetType, type VtAssetLocator } from '@orvan/core';
import { describe, expect, it } from 'vitest';
import {
  addSlotFor,
  createAllDayEveryDaySchedulePresentation,
  createEventDateAndTimeSchedulePresentation,
  createRecurringSchedulePresentation,
  dragRetime,
  getCalendarEventEndDate,
  getCalendarEventStartDate,
  keyRetime,
  makeRecurringOptions,
  SPDM_DROPPED_ENTRY_MINUTES,
  spDmEntryEnd,
  spDmNewOneOffEntry,
  toDateAndTimeStart,
  type SchedulePresentationRecord,
  type SpDmEntryOptions,
} from '../index';

const lobby: VtAssetLocator = { name: 'lobby.kvpx', path: '/shows/', location: AssetLocation.Local, assetType: AssetType.Project, networkId: 0, scope: 'local' };
/**
 * The start strings carry a Z, so the zone set at the top does not shift them.
 */
const oneOff = (id: string, start: string, minutes: number) => createEventDateAndTimeSchedulePresentation(id, lobby, new Date(start), minutes, false);

describe('where the calendar draws an entry', () => {
  // A recurring entry takes its day from the recurrence range and its time from `dateTime`: the
  // second row ends on 30 June at 23:00 plus 30 minutes, 23:30. The row without end gets 9 March
  // at 14:00 plus 120 minutes, then a hundred years. Before 1970 the time value is negative and a
  // plain remainder would be too, so the last row holds only if the time of day is brought back to
  // 0 or above.
  it.each<[string, SchedulePresentationRecord, string, string]>([
    ['one-off', oneOff('a', '2026-06-03T14:00Z', 90), '2026-06-03T14:00:00.000Z', '2026-06-03T15:30:00.000Z'],
    ['recurring (UTC day and time)', createRecurringSchedulePresentation('r', lobby, new Date('2026-06-01T23:00Z'), 30, 'Custom', 42, new Date('2026-06-01T00:00Z'), false, new Date('2026-06-30T00:00Z'), false), '2026-06-01T23:00:00.000Z', '2026-06-30T23:30:00.000Z'],
    ['all day', { ...createAllDayEveryDaySchedulePresentation('d', lobby) }, '2000-01-01T00:00:00.000Z', '2099-12-31T23:59:59.999Z'],
    ['recurring without end (a century on)', { ...createRecurringSchedulePresentation('f', lobby, new Date('2024-03-06T14:00Z'), 120, 'AllDays', 127, new Date('2024-03-06T14:00Z'), false, new Date('2024-03-09T23:59:59.999Z'), false), recurrenceGoesForever: true }, '2024-03-06T14:00:00.000Z', '2124-03-09T16:00:00.000Z'],
    ['recurring before 1970 (times below zero)', createRecurringSchedulePresentation('o', lobby, new Date('1969-12-30T22:00Z'), 60, 'AllDays', 127, new Date('1969-12-29T05:00Z'), false, new Date('1969-12-31T00:00Z'), false), '1969-12-29T22:00:00.000Z', '1969-12-31T23:00:00.000Z'],
  ])('a %s entry is drawn from and to', (_, entry, start, end) => {
    // ISO strings are in UTC, so the comparison does not depend on the zone of the run.
    expect([getCalendarEventStartDate(entry).toISOString(), getCalendarEventEndDate(entry).toISOString()]).toEqual([start, end]);
  });

  it('east of UTC the calendar date is its local day: a one-off made from it lands on that day, a recurrence made from it runs to the end of its week', () => {
    // Local midnight of Sunday 2024-03-10 here is 18:15 UTC of the Saturday before.
    const sunday = new Date(2024, 2, 10);
    // The day comes from the local date, the 10th, and the time from the UTC clock, 14:00. Reading
    // the UTC day of `sunday` would land the entry on the 9th.
    expect(toDateAndTimeStart(new Date('2024-03-01T14:00Z'), sunday).toISOString()).toBe('2024-03-10T14:00:00.000Z');
    // The week starts on Sunday the 10th, so its last millisecond falls on Saturday the 16th.
    expect(makeRecurringOptions(oneOff('a', '2024-03-06T14:00Z', 60), sunday).recurrenceEndDate.toISOString()).toBe('2024-03-16T23:59:59.999Z');
  });
});

describe('what a calendar gesture asks of an entry', () => {
  // A step is 30 minutes, and null means the key changes nothing. An entry may end exactly at
  // midnight: 21:30 moves to 22:00 and with 120 minutes reaches 24:00, which is allowed, while
  // 21:45 would reach 00:15 and is refused. Shortening 45 minutes gives 15, raised to the least
  // length of 30; for entries of 30 or 15 minutes that least length would be no shortening, so
  // they give null.
  it.each<[string, SchedulePresentationRecord, string, boolean, [string, number] | null]>([
    ['down a step', oneOff('a', '2026-06-03T14:00Z', 120), 'ArrowDown', false, ['2026-06-03T14:30:00.000Z', 120]],
    ['down to the end of its day', oneOff('a', '2026-06-03T21:30Z', 120), 'ArrowDown', false, ['2026-06-03T22:00:00.000Z', 120]],
    ['down past the end of its day: nothing, it is not cut', oneOff('a', '2026-06-03T21:45Z', 120), 'ArrowDown', false, null],
    ['down when it ends on the day\'s last minute: nothing', oneOff('a', '2026-06-03T22:00Z', 119), 'ArrowDown', false, null],
    ['up at midnight: nothing', oneOff('a', '2026-06-03T00:00Z', 120), 'ArrowUp', false, null],
    ['up a recurring entry before its midnight: nothing', createRecurringSchedulePresentation('r', lobby, new Date('2026-06-01T00:15Z'), 60, 'AllDays', 127, new Date('2026-06-01T00:15Z'), false, new Date('2026-06-30T00:00Z'), false), 'ArrowUp', false, null],
    ['Shift+down lengthens', oneOff('a', '2026-06-03T14:00Z', 120), 'ArrowDown', true, ['2026-06-03T14:00:00.000Z', 150]],
    ['Shift+up shortens, to a step at the least', oneOff('a', '2026-06-03T14:00Z', 45), 'ArrowUp', true, ['2026-06-03T14:00:00.000Z', 30]],
    ['Shift+up on an entry of one step: nothing', oneOff('a', '2026-06-03T14:00Z', 30), 'ArrowUp', true, null],
    ['Shift+up on an entry shorter than a step: nothing, it is not lengthened', oneOff('a', '2026-06-03T14:00Z', 15), 'ArrowUp', true, null],
    ['right moves a one-off a day on', oneOff('a', '2026-06-03T14:00Z', 120), 'ArrowRight', false, ['2026-06-04T14:00:00.000Z', 120]],
    ['right on a recurring entry: nothing', createRecurringSchedulePresentation('r', lobby, new Date('2026-06-01T09:00Z'), 60, 'AllDays', 127, new Date('2026-06-01T09:00Z'), false, new Date('2026-06-30T00:00Z'), false), 'ArrowRight', false, null],
    ['any key on an all-day entry: nothing', createAllDayEveryDaySchedulePresentation('d', lobby), 'ArrowDown', false, null],
  ])('an arrow key on a calendar entry: %s', (_, entry, key, shift, expected) => {
    const step = keyRetime(entry, key, shift);
    // A null step passes through `&&` unchanged and is compared with the null of the table.
    expect(step && [step.dateTime.toISOString(), step.duration]).toEqual(expected);
  });

  // The mask 42 is 2 + 8 + 32, Monday, Wednesday and Friday when Sunday is 1. The first day, 1
  // June 2026, is a Monday.
  const mwf = createRecurringSchedulePresentation('r', lobby, new Date('2026-06-01T09:00Z'), 60, 'Custom', 42, new Date('2026-06-01T00:00Z'), false, new Date('2026-06-30T00:00Z'), false);
  const range = (start: string, end: string) => ({ start: new Date(start), end: new Date(end) });
  // A recurring result becomes six values and a one-off two, so a result of the wrong kind fails
  // on the list's length alone.
  const shape = (o: SpDmEntryOptions | null) =>
    o && (o.recurrence ? [o.dateTime.toISOString(), o.duration, o.recurrencePattern, o.recurrencePatternDaysOfWeek, o.recurrenceStartDate.toISOString(), o.recurrenceEndDate.toISOString()] : [o.dateTime.toISOString(), o.duration]);
  // The widened one-off ends 40 hours after the midnight of its first day, which makes one whole
  // day; taking that day off the range leaves 14:00 to 16:00, so 120 minutes. A moved one-off
  // stays at 120 minutes although its range is only 60. The entry resized within one day spans no
  // whole day, yet stays recurring because it already was, with its mask 42.
  it.each<[string, SchedulePresentationRecord, { start: Date; end: Date }, string, boolean, unknown]>([
    ['a one-off resized to 150 minutes', oneOff('a', '2026-06-03T14:00Z', 120), range('2026-06-03T14:00Z', '2026-06-03T16:30Z'), '2026-06-03', false, ['2026-06-03T14:00:00.000Z', 150]],
    ['a one-off moved keeps its length', oneOff('a', '2026-06-03T14:00Z', 120), range('2026-06-04T10:00Z', '2026-06-04T11:00Z'), '2026-06-03', true, ['2026-06-04T10:00:00.000Z', 120]],
    ['a one-off widened into the next day recurs every day', oneOff('a', '2026-06-03T14:00Z', 120), range('2026-06-03T14:00Z', '2026-06-04T16:00Z'), '2026-06-04', false, ['2026-06-03T14:00:00.000Z', 120, 'AllDays', 127, '2026-06-03T14:00:00.000Z', '2026-06-04T16:00:00.000Z']],
    ['a recurring entry moved onto another weekday recurs every day', mwf, range('2026-06-02T09:00Z', '2026-07-01T10:00Z'), '2026-06-02', true, ['2026-06-02T09:00:00.000Z', 60, 'AllDays', 127, '2026-06-02T09:00:00.000Z', '2026-07-01T10:00:00.000Z']],
    ['a recurring entry moved within its weekday keeps its days', mwf, range('2026-06-01T11:00Z', '2026-06-30T12:00Z'), '2026-06-08', true, ['2026-06-01T11:00:00.000Z', 60, 'Custom', 42, '2026-06-01T11:00:00.000Z', '2026-06-30T12:00:00.000Z']],
    ['a recurring entry resized within one day stays recurring', { ...mwf, recurrenceEndDate: new Date('2026-06-01T10:00Z') }, range('2026-06-01T09:00Z', '2026-06-01T09:30Z'), '2026-06-01', false, ['2026-06-01T09:00:00.000Z', 30, 'Custom', 42, '2026-06-01T09:00:00.000Z', '2026-06-01T09:30:00.000Z']],
    ['an all-day entry does not move', createAllDayEveryDaySchedulePresentation('d', lobby), range('2026-06-01T09:00Z', '2026-06-01T10:00Z'), '2026-06-02', true, null],
  ])('a drag: %s', (_, entry, r, dayUnder, move, expected) => {
    // In every row the drag begins on Monday 1 June. A pointer on 8 June is on a Monday too, so
    // the entry keeps its own days, while one on 2 June is on a Tuesday and turns a range over
    // several days into every day.
    expect(shape(dragRetime(entry, r, new Date('2026-06-01T00:00Z'), new Date(`${dayUnder}T00:00Z`), move))).toEqual(expected);
  });

  it('a presentation dropped on a slot makes a plain entry of the slot\'s two hours', () => {
    // Length and interruption are left out here, so the defaults are what is checked.
    const dropped = spDmNewOneOffEntry(lobby, new Date('2026-06-03T14:00Z'));
    expect([SPDM_DROPPED_ENTRY_MINUTES, dropped.duration, dropped.interruption, dropped.recurrence]).toEqual([120, 120, false, false]);
  });
});

describe('where the add action of the library puts a presentation', () => {
  // Months count from 0, so [2024, 2, 6] is Wednesday 6 March, whose week starts on Sunday the
  // 3rd. 27 December 2026 is itself a Sunday, and its week holds the 29th: 10:20 goes on to 11:00,
  // but 23:40 would go on to midnight of the 30th, so the slot falls back to 23:00.
  it.each([
    ['a past week: its Sunday at 08:00 UTC', [2024, 2, 6], new Date('2026-12-27T10:20:00Z'), '2024-03-03T08:00:00.000Z'],
    ['the week of today: the next whole hour', [2026, 11, 27], new Date('2026-12-29T10:20:00Z'), '2026-12-29T11:00:00.000Z'],
    ['late today: the last hour of the day', [2026, 11, 27], new Date('2026-12-29T23:40:00Z'), '2026-12-29T23:00:00.000Z'],
  ] as const)('the add action of %s', (_, [year, month, day], now, expected) => {
    // The shown day is a local midnight: made in the zone the rule reads, whatever zone the run started in.
    const before = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      // The restore stands in `finally` because a failed expectation throws, and the tests after
      // it would otherwise run in UTC.
      expect(addSlotFor(new Date(year, month, day), now).toISOString()).toBe(expected);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset zone has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});

describe("an entry's end", () => {
  // Part minutes are not rounded away: 119.999 minutes are 7,199,940 ms, which ends the entry 60
  // ms before midnight.
  it.each([
    ['the start and the length', '2026-06-03T14:00Z', 90, '2026-06-03T15:30:00.000Z'],
    ['a length of part minutes', '2026-06-03T22:00Z', 119.999, '2026-06-03T23:59:59.940Z'],
  ])('is %s', (_, start, duration, end) => expect(spDmEntryEnd({ dateTime: new Date(start), duration }).toISOString()).toBe(end));
});
