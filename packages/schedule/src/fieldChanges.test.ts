// Read in a zone far from UTC: the property panel reads and writes UTC fields only.
process.env.TZ = 'America/Los_Angeles';
import { AssetLocation, AssetType, ScheduleRecurrencePattern, type VtAssetLocator } from '@orvan/core';
import { describe, expect, it } from 'vitest';
import {
  chosenEndOnStartDay,
  clampToSupported,
  createEventDateAndTimeSchedulePresentation,
  createRecurringSchedulePresentation,
  dateChange,
  dayOfWeekToBitmask,
  dayToggleOptions,
  endDateChangeOptions,
  endTimeChange,
  makeRecurringOptions,
  oneOffOptions,
  patternChangeOptions,
  recurrenceDateBounds,
  recurrencePatternToBitmask,
  recurringEndTimeOptions,
  recurringStartTimeOptions,
  removeEndDateOptions,
  spDmKindOf,
  startDateChangeOptions,
  startTimeChange,
  toDateAndTimeStart,
  type SchedulePresentationRecord,
  type SpDmRecurringEntryOptions,
} from '../index';

const lobby: VtAssetLocator = { name: 'lobby.kvpx', path: '/shows/', location: AssetLocation.Local, assetType: AssetType.Project, networkId: 0, scope: 'local' };
const Z = (iso: string) => new Date(iso);
const iso = (d: Date) => d.toISOString();
/**
 * Cuts the UTC hour and minute out of the ISO text, so the day is not compared; the tests that
 * care about the day compare the whole instant.
 */
const timing = (t: { dateTime: Date; duration: number }) => [iso(t.dateTime).slice(11, 16), t.duration];
const at = (hhmm: string, day = '2024-03-06') => Z(`${day}T${hhmm}:00.000Z`);
const oneOff = (start: string, duration: number) => createEventDateAndTimeSchedulePresentation('e1', lobby, Z(start), duration, false);
/**
 * The start serves both as the entry's dateTime and as its recurrence start, so a test can tell
 * whether a change moved one of them or both.
 */
const recurring = (start: string, duration: number, pattern: ScheduleRecurrencePattern, mask: number, end = '2024-03-31T23:59:59.999Z', forever = false): SchedulePresentationRecord =>
  createRecurringSchedulePresentation('r1', lobby, Z(start), duration, pattern, mask, Z(start), forever, Z(end), true);
/**
 * Dates become ISO text so that a failed comparison is readable. The locator and the recurrence
 * flag are left out, so no test going through here checks them.
 */
const named = (o: SpDmRecurringEntryOptions) => ({
  id: o.id,
  dateTime: iso(o.dateTime),
  duration: o.duration,
  pattern: o.recurrencePattern,
  mask: o.recurrencePatternDaysOfWeek,
  start: iso(o.recurrenceStartDate),
  forever: o.recurrenceGoesForever,
  end: iso(o.recurrenceEndDate),
  interruption: o.interruption,
});

describe('the time rules of both option forms (entry 10:00 to 11:00 UTC)', () => {
  // The end stays at 11:00: from 09:30 that leaves 90 minutes, from 10:30 it leaves 30. At 11:00
  // and 12:00 the difference is 0 and -60, which the floor of one minute raises to 1.
  const start = at('10:00');
  it.each([
    ['09:30', ['09:30', 90]],
    ['10:30', ['10:30', 30]],
    ['11:00', ['11:00', 1]],
    ['12:00', ['12:00', 1]],
  ])('start time %s gives %j, the end kept', (chosen, expected) => {
    // The field may report another day: only the time of day counts.
    expect(timing(startTimeChange(start, 60, at(chosen, '2024-03-09')))).toEqual(expected);
  });
  // 12:15 lies 135 minutes after the start. 09:30 and 10:00 are not after it, so the entry becomes
  // the minute ending there. 00:20 would step back to 00:19, but an end in hour 0 is taken as the
  // start instead, which keeps the entry on its day.
  it.each([
    ['12:15', ['10:00', 135]],
    ['09:30', ['09:29', 1]],
    ['10:00', ['09:59', 1]],
    ['00:20', ['00:20', 1]],
  ])('end time %s gives %j', (chosen, expected) => {
    // The chosen instant is on the next day and must first be moved to the start's day; passed on
    // directly, 12:15 would give 1575 minutes instead of 135.
    expect(timing(endTimeChange(start, chosenEndOnStartDay(start, at(chosen, '2024-03-07'))))).toEqual(expected);
  });
  it('stepping the end up from 23:59 wraps to 00:00 of the same day: the entry becomes 00:00 to 00:01', () => {
    const late = at('23:00');
    // 00:00 is 1380 minutes before 23:00, so the one-minute rule applies; stepping back a minute
    // from midnight would land on 5 March.
    const t = endTimeChange(late, chosenEndOnStartDay(late, Z('2024-03-06T00:00:00.000Z')));
    expect([iso(t.dateTime), t.duration]).toEqual(['2024-03-06T00:00:00.000Z', 1]);
  });
  it('a date change keeps 14:30 and drops seconds; the one-off start from another kind takes the calendar date', () => {
    // UTC midnight of 1 April plus minute 870 of the day; the 22:00 of the chosen value and the
    // 42.250 seconds of the start play no part.
    expect(iso(dateChange(Z('2024-03-06T14:30:42.250Z'), Z('2024-04-01T22:00:00.000Z')))).toBe('2024-04-01T14:30:00.000Z');
    // 07:00 UTC is midnight of 8 May in Los Angeles. The calendar date is read in local time,
    // while the time of day comes from the entry in UTC.
    expect(iso(toDateAndTimeStart(Z('2024-03-06T00:00:00.000Z'), Z('2024-05-08T07:00:00.000Z')))).toBe('2024-05-08T00:00:00.000Z');
  });
  it('the date pickers show the start clamped to the supported span', () => {
    expect([iso(clampToSupported(Z('1990-01-01T00:00:00Z'))), iso(clampToSupported(Z('2150-01-01T00:00:00Z'))), iso(clampToSupported(at('10:00')))]).toEqual([
      '2000-01-01T00:00:00.000Z',
      '2099-12-31T23:59:59.999Z',
      '2024-03-06T10:00:00.000Z',
    ]);
  });
  it('a one-off change keeps the entry\'s id, presentation and interruption', () => {
    // The helper creates the entry with false, so a true in the result can only have been carried
    // over from the entry.
    const e = { ...oneOff('2024-03-06T10:00:00.000Z', 60), interruption: true };
    expect(oneOffOptions(e, { dateTime: at('12:00'), duration: 30 })).toEqual({ id: 'e1', presentationLocator: lobby, dateTime: at('12:00'), duration: 30, interruption: true });
  });
  it('the kind is tested all day first, then recurring', () => {
    expect([spDmKindOf({ allDayEveryDay: true, recurrence: true }), spDmKindOf({ allDayEveryDay: false, recurrence: true }), spDmKindOf({ allDayEveryDay: false, recurrence: false })]).toEqual(['ALL_DAY_EVERYDAY', 'RECURRING', 'DATE_AND_TIME']);
  });
});

describe('the recurring form', () => {
  // Sunday is bit 1 and Saturday bit 64: weekends are 1 + 64 = 65, weekdays 2 + 4 + 8 + 16 + 32 =
  // 62. An unknown pattern gives null, which patternChangeOptions takes as no change.
  it.each([
    ['AllDays', 127],
    ['Weekends', 65],
    ['Weekdays', 62],
    ['Custom', 127],
    ['Fortnightly', null],
  ])('pattern %s has the mask %s', (pattern, mask) => expect(recurrencePatternToBitmask(pattern)).toBe(mask));
  // Names match by exact case. 'toString' guards the own-property check, since a plain lookup
  // would find the inherited function. A 0 flips no bit in a mask.
  it.each([
    ['SUNDAY', 1],
    ['MONDAY', 2],
    ['TUESDAY', 4],
    ['WEDNESDAY', 8],
    ['THURSDAY', 16],
    ['FRIDAY', 32],
    ['SATURDAY', 64],
    ['Monday', 0],
    ['toString', 0],
  ])('day %s is the bit %s', (day, bit) => expect(dayOfWeekToBitmask(day)).toBe(bit));

  // 42 is 2 + 8 + 32. Flipping Wednesday (8) clears its bit and gives 34; flipping Sunday (1) sets
  // its bit and gives 43.
  it.each([
    ['WEDNESDAY', 34],
    ['SUNDAY', 43],
  ])('custom Mon/Wed/Fri (42), %s flipped, stores %s and stays Custom', (day, mask) => {
    const e = recurring('2024-03-04T14:00:00.000Z', 60, 'Custom', 42);
    expect(named(dayToggleOptions(e, day)!)).toMatchObject({ mask, pattern: 'Custom', forever: false });
  });
  it('unticking the only custom day stores nothing (the entry is offered for deletion)', () => {
    expect(dayToggleOptions(recurring('2024-03-07T14:00:00.000Z', 60, 'Custom', 16), 'THURSDAY')).toBeNull();
  });
  it('a pattern change passes the pattern and its mask; the same pattern does nothing', () => {
    const e = recurring('2024-03-04T14:00:00.000Z', 60, 'Weekdays', 62);
    // Custom starts from all seven days and does not inherit the 62 of the weekdays.
    expect(named(patternChangeOptions(e, ScheduleRecurrencePattern.Custom)!)).toMatchObject({ pattern: 'Custom', mask: 127 });
    expect(named(patternChangeOptions(e, ScheduleRecurrencePattern.Weekends)!)).toMatchObject({ pattern: 'Weekends', mask: 65 });
    expect(patternChangeOptions(e, ScheduleRecurrencePattern.Weekdays)).toBeNull();
  });

  it('a one-off entry of Wednesday 2024-03-06 14:00 made recurring while its week is shown ends Saturday of that week', () => {
    // 08:00 UTC on 5 March is local midnight of that Tuesday in Los Angeles, the form in which the
    // calendar's date arrives.
    const made = named(makeRecurringOptions(oneOff('2024-03-06T14:00:00.000Z', 60), Z('2024-03-05T08:00:00.000Z')));
    expect(made).toEqual({ id: 'e1', dateTime: '2024-03-06T14:00:00.000Z', duration: 60, pattern: 'AllDays', mask: 127, start: '2024-03-06T14:00:00.000Z', forever: false, end: '2024-03-09T23:59:59.999Z', interruption: false });
  });
  it('made recurring while an earlier week is shown, it ends Saturday of its own week, not before it starts', () => {
    // The shown week ends on 17 February, the entry's own on 9 March; the later of the two wins.
    // With 20 March shown, it is the shown week that wins.
    expect(named(makeRecurringOptions(oneOff('2024-03-06T14:00:00.000Z', 60), Z('2024-02-14T08:00:00.000Z'))).end).toBe('2024-03-09T23:59:59.999Z');
    expect(named(makeRecurringOptions(oneOff('2024-03-06T14:00:00.000Z', 60), Z('2024-03-20T08:00:00.000Z'))).end).toBe('2024-03-23T23:59:59.999Z');
  });

  it('dates: start 2024-03-11 moves both starts; end 2024-03-31 of a 90-minute entry is 01:30 of that day', () => {
    const e = recurring('2024-03-04T14:00:00.000Z', 90, 'AllDays', 127);
    expect(named(startDateChangeOptions(e, Z('2024-03-11T00:00:00.000Z')))).toMatchObject({ dateTime: '2024-03-11T14:00:00.000Z', start: '2024-03-11T14:00:00.000Z' });
    // The end is UTC midnight of the chosen day plus the entry's duration, whatever its time of
    // day.
    expect(named(endDateChangeOptions(e, Z('2024-03-31T00:00:00.000Z'))).end).toBe('2024-03-31T01:30:00.000Z');
  });

  it('times of an entry 14:00 to 15:00: start 09:00 carries the recurrence start along, end 13:30 does not', () => {
    const e = recurring('2024-03-04T14:00:00.000Z', 60, 'AllDays', 127);
    // The end stays at 15:00, so starting at 09:00 makes 6 hours, 360 minutes.
    expect(named(recurringStartTimeOptions(e, Z('2024-03-04T09:00:00.000Z')))).toMatchObject({ dateTime: '2024-03-04T09:00:00.000Z', duration: 360, start: '2024-03-04T09:00:00.000Z' });
    expect(named(recurringEndTimeOptions(e, Z('2024-03-04T13:30:00.000Z')))).toMatchObject({ dateTime: '2024-03-04T13:29:00.000Z', duration: 1, start: '2024-03-04T14:00:00.000Z' });
  });

  it('removing the end date is the only change that keeps going forever; every other change ends it', () => {
    const e = recurring('2024-03-04T14:00:00.000Z', 60, 'Custom', 42);
    const removed = named(removeEndDateOptions(e));
    expect(removed).toMatchObject({ forever: true, end: iso(new Date(e.recurrenceEndDate)), mask: 42, interruption: true });
    // The flag is set beforehand because the options ignore the entry's own value and use false
    // unless told otherwise; starting from false would prove nothing.
    const forever = { ...e, recurrenceGoesForever: true };
    // The pattern differs from Custom and the flipped mask is 43, so neither call returns null,
    // which named could not read.
    const changes = [patternChangeOptions(forever, ScheduleRecurrencePattern.AllDays), dayToggleOptions(forever, 'SUNDAY'), startDateChangeOptions(forever, Z('2024-03-11T00:00:00Z')), endDateChangeOptions(forever, Z('2024-04-30T00:00:00Z')), recurringStartTimeOptions(forever, at('09:00')), recurringEndTimeOptions(forever, at('16:00'))];
    expect(changes.map((c) => named(c!).forever)).toEqual([false, false, false, false, false, false]);
  });

  it('the date fields: the start offered up to a day before the end, the end from a day after the start', () => {
    // Both dates lie inside the supported span and are shown unchanged. The limits are exactly 24
    // hours from the opposite date, so they keep its time of day: 23:59:59.999 for the latest
    // start, 14:00 for the earliest end.
    const b = recurrenceDateBounds(recurring('2024-03-04T14:00:00.000Z', 60, 'AllDays', 127, '2024-03-31T23:59:59.999Z'));
    expect([iso(b.start), iso(b.startMax), iso(b.end), iso(b.endMin), iso(b.startMin), iso(b.endMax)]).toEqual([
      '2024-03-04T14:00:00.000Z',
      '2024-03-30T23:59:59.999Z',
      '2024-03-31T23:59:59.999Z',
      '2024-03-05T14:00:00.000Z',
      '2000-01-01T00:00:00.000Z',
      '2099-12-31T23:59:59.999Z',
    ]);
  });
});
