// Read in a zone far from UTC: every rule must still read UTC times of day and weekdays.
process.env.TZ = 'Pacific/Kiritimati';
import { AssetLocation, AssetType, type VtAssetLocator } from '@orvan/core';
import {
  bitmaskToRecurrencePattern,
  createAllDayEveryDaySchedulePresentation,
  createEventDateAndTimeSchedulePresentation,
  createRecurringSchedulePresentation,
  generateBitMask,
  isAllDayEveryDaySchedulePresentationConflict,
  isSchedulePresentationConflict,
  isValidId,
  newId,
  spDmIsOverlap,
  trimSchedulePresentationByDayEnd,
  validateRecurringEvent,
  type SchedulePresentationRecord,
} from '../index';

/**
 * The id, overlap and conflict rules do not read the locator, so one value serves all the entries
 * here.
 */
const lobby: VtAssetLocator = { name: 'lobby.kvpx', path: '/shows/', location: AssetLocation.Local, assetType: AssetType.Project, networkId: 0, scope: 'local' };
/**
 * The strings end in Z, so each is a fixed UTC instant whatever zone the process runs in.
 */
const at = (iso: string) => new Date(iso);
/**
 * An empty `id` makes the factory draw a new one, which the weekday test below relies on.
 */
const oneOff = (id: string, start: string, minutes: number) => createEventDateAndTimeSchedulePresentation(id, lobby, at(start), minutes, false);
/**
 * The pattern is derived from the mask, so the two cannot disagree in a fixture. `forever` comes
 * after `to` here, while the factory takes it before the end date.
 */
const recurring = (id: string, start: string, minutes: number, mask: number, from: string, to: string, forever = false) =>
  createRecurringSchedulePresentation(id, lobby, at(start), minutes, bitmaskToRecurrencePattern(mask), mask, at(from), forever, at(to), false);

describe('masks, patterns and ranges', () => {
  // The match is exact: 65 is 1 + 64 and 62 is 2 + 4 + 8 + 16 + 32, while 99 holds both weekend
  // days but also Monday and Friday, so it is Custom.
  it.each([
    [127, 'AllDays'], [65, 'Weekends'], [62, 'Weekdays'], [0, 'Custom'], [1, 'Custom'], [99, 'Custom'],
  ])('mask %i is the pattern %s', (mask, pattern) => expect(bitmaskToRecurrencePattern(mask)).toBe(pattern));

  // The second value counts the days added after the named one. Friday and 3 give 32 + 64 + 1 + 2
  // = 99, wrapping past Saturday to Sunday; -2 adds nothing, so Wednesday keeps its own 8; 6 fills
  // the week.
  it.each([
    ['Saturday', 1, 65], ['Monday', 2, 14], ['Friday', 3, 99], ['Wednesday', 0, 8], ['Wednesday', -2, 8], ['Sunday', 6, 127],
  ])('generateBitMask(%s, %i) is %i', (day, difference, mask) => expect(generateBitMask(day, difference)).toBe(mask));

  // 2026-06-01 is a Monday.
  it.each([
    ['six whole days, empty mask', '2026-06-01T00:00Z', '2026-06-07T00:00Z', 0, true],
    ['Monday to Wednesday, weekend', '2026-06-01T00:00Z', '2026-06-03T00:00Z', 65, false],
    ['Monday to Wednesday, Tuesday', '2026-06-01T00:00Z', '2026-06-03T00:00Z', 4, true],
    ['a fraction of a day counts as none', '2026-06-01T00:00Z', '2026-06-01T23:00Z', 4, false],
  ])('validateRecurringEvent: %s', (_, from, to, mask, valid) =>
    expect(validateRecurringEvent({ recurrenceStartDate: at(from), recurrenceEndDate: at(to), recurrencePatternDaysOfWeek: mask })).toBe(valid));
});

describe('factories and trimming', () => {
  // The zone set at the top is 14 hours ahead of UTC, so 23:30 UTC on 6 June is 13:30 on 7 June
  // locally, and a factory reading local weekdays would give Sunday's bit, 1.
  it('the one-off factory takes the UTC weekday: 23:30 on a Saturday is Saturday though the local date is Sunday', () => {
    const entry = oneOff('', '2026-06-06T23:30:00Z', 20);
    // This checks that the zone setting took effect; in a UTC process the assertions after it
    // would pass even with local getters.
    expect(entry.dateTime.getDate()).toBe(7);
    expect([entry.recurrencePatternDaysOfWeek, entry.recurrencePattern, entry.recurrence, entry.allDayEveryDay]).toEqual([64, 'Custom', false, false]);
    // A one-off entry has no range of its own, and its end date is its start.
    expect(entry.recurrenceEndDate).toEqual(entry.dateTime);
    // The entry was made with an empty id, so a valid id here shows that the factory replaced it.
    expect(isValidId(entry.id)).toBe(true);
  });

  it('the all-day factory: today 00:00 UTC, 1440 minutes, every day from the earliest to the latest day', () => {
    const entry = createAllDayEveryDaySchedulePresentation(null, lobby);
    // Neither part can be negative, so a sum of 0 means both are 0.
    expect(entry.dateTime.getUTCHours() + entry.dateTime.getUTCMinutes()).toBe(0);
    expect([entry.duration, entry.recurrencePatternDaysOfWeek, entry.recurrencePattern, entry.recurrenceGoesForever]).toEqual([1440, 127, 'AllDays', true]);
    expect(entry.recurrenceStartDate.toISOString()).toBe('2000-01-01T00:00:00.000Z');
    expect(entry.recurrenceEndDate.toISOString()).toBe('2099-12-31T23:59:59.999Z');
  });

  it('the recurring factory drops the end date of a forever entry for the local day after its start', () => {
    // 42 is Monday, Wednesday and Friday (2 + 8 + 32). The end date in 2030 is there to be
    // discarded, because `forever` is true.
    const entry = recurring('r', '2026-06-01T09:00Z', 60, 42, '2026-06-01T00:00Z', '2030-01-01T00:00Z', true);
    const end = entry.recurrenceEndDate;
    // Local getters are right here, since the factory builds this end from local calendar fields.
    // The start is 14:00 local time on 1 June, so the end is the last millisecond of 2 June, local
    // time.
    expect([end.getHours(), end.getMinutes(), end.getMilliseconds()]).toEqual([23, 59, 999]);
    // The gap is just under 34 hours. The limit of three days leaves room for any time of day at
    // the start, yet fails if the date in 2030 survives.
    expect(end.getTime() - entry.recurrenceStartDate.getTime()).toBeLessThan(3 * 86_400_000);
  });

  // A cut entry ends at 23:59:59.999, so from 22:00 it lasts 7,199,999 ms, or 119.99998333
  // minutes. An end exactly at midnight already belongs to the next day, hence the cut in the
  // second row.
  it.each([
    ['22:00 + 180 min is cut at the day end', '2026-06-03T22:00:00Z', 180, 119.99998333333333],
    ['22:00 + 120 min ending at midnight is cut too', '2026-06-03T22:00:00Z', 120, 119.99998333333333],
    ['22:00 + 60 min stays', '2026-06-03T22:00:00Z', 60, 60],
    ['an all-day length is cut', '2026-06-03T00:00:00Z', 1440, 1439.9999833333333],
  ])('trimming: %s', (_, start, minutes, duration) => {
    const entry = oneOff('t', start, minutes);
    const trimmed = trimSchedulePresentationByDayEnd(entry);
    expect(trimmed.duration).toBeCloseTo(duration, 8);
    // An entry that needs no cut must come back as the same object, not as an equal copy.
    if (duration === minutes) expect(trimmed).toBe(entry);
  });

  // Each rejected row breaks one part of the form: the version digit (1 to 5), the variant digit
  // (8, 9, a or b), the group lengths, the anchors at both ends, the digit set or the type.
  it.each([
    ['a version 4 id', '3f2b8c1e-9d4a-4c7b-a1e2-0f9d8c7b6a55', true],
    ['version 1 and variant 8', '3f2b8c1e-9d4a-1c7b-81e2-0f9d8c7b6a55', true],
    ['version 5 and variant b', '3f2b8c1e-9d4a-5c7b-b1e2-0f9d8c7b6a55', true],
    ['upper case', '3F2B8C1E-9D4A-4C7B-A1E2-0F9D8C7B6A55', true],
    ['version 6', '3f2b8c1e-9d4a-6c7b-a1e2-0f9d8c7b6a55', false],
    ['version 0', '3f2b8c1e-9d4a-0c7b-a1e2-0f9d8c7b6a55', false],
    ['variant c', '3f2b8c1e-9d4a-4c7b-c1e2-0f9d8c7b6a55', false],
    ['variant 7', '3f2b8c1e-9d4a-4c7b-71e2-0f9d8c7b6a55', false],
    ['groups of another length', '3f2b8c1e9-d4a-4c7b-a1e2-0f9d8c7b6a55', false],
    ['no hyphens', '3f2b8c1e9d4a4c7ba1e20f9d8c7b6a55', false],
    ['braces around it', '{3f2b8c1e-9d4a-4c7b-a1e2-0f9d8c7b6a55}', false],
    ['a digit that is not hexadecimal', '3f2b8c1e-9d4a-4c7b-a1e2-0f9d8c7b6a5g', false],
    ['a blank after it', '3f2b8c1e-9d4a-4c7b-a1e2-0f9d8c7b6a55 ', false],
    ['a name', 'week', false],
    ['no text', 42, false],
  ])('the id rule: %s', (_case, id, valid) => {
    expect(isValidId(id)).toBe(valid);
  });

  it('newId gives a thousand distinct lower-case ids that the rule accepts, the third group led by 4 and the fourth by a', () => {
    // `Array.from` calls `newId` with a value and an index, which it ignores because it takes no
    // parameters.
    const ids = Array.from({ length: 1000 }, newId);
    expect(new Set(ids).size).toBe(1000);
    for (const id of ids) {
      expect(isValidId(id)).toBe(true);
      // This pattern is narrower than `isValidId`: it fixes the version at 4 and the variant at a,
      // and refuses upper case.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    // Every other digit is random: each of the sixteen shows up in the first group.
    expect(new Set(ids.map((id) => id.slice(0, 8)).join('')).size).toBe(16);
  });
});

describe('overlap and conflict by kind pair', () => {
  // 2026-06-07 is a Sunday; 2026-06-03 a Wednesday.
  const allDay = { ...createAllDayEveryDaySchedulePresentation('all', lobby), dateTime: at('2016-01-01T00:00Z') };
  // Each row holds a name, two entries, the expected `spDmIsOverlap` and the expected
  // `isSchedulePresentationConflict`. The answers differ in two rows. Equal ids never overlap, but
  // the conflict rule's last check does not compare ids. Weekdays and weekends share no day, yet
  // both entries have a `dateTime` of 1 June at 09:00, and that same check compares those first
  // windows.
  const cases: [string, SchedulePresentationRecord, SchedulePresentationRecord, boolean, boolean][] = [
    ['same id, same window', oneOff('a', '2026-06-03T10:00Z', 60), oneOff('a', '2026-06-03T10:00Z', 60), false, true],
    ['all-day and a one-off ten years later', allDay, oneOff('b', '2026-06-03T10:00Z', 60), true, true],
    ['one-offs that touch', oneOff('a', '2026-06-03T10:00Z', 120), oneOff('b', '2026-06-03T12:00Z', 60), false, false],
    ['one-offs that meet by a minute', oneOff('a', '2026-06-03T10:00Z', 121), oneOff('b', '2026-06-03T12:00Z', 60), true, true],
    ['Sunday one-off in a Sunday recurrence', recurring('r', '2026-06-01T09:00Z', 120, 1, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), oneOff('o', '2026-06-07T10:00Z', 60), true, true],
    ['Sunday one-off in a weekday recurrence', recurring('r', '2026-06-01T09:00Z', 120, 62, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), oneOff('o', '2026-06-07T10:00Z', 60), false, false],
    ['weekdays and weekends (the first occurrences still conflict as one-offs)', recurring('r', '2026-06-01T09:00Z', 120, 62, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), recurring('s', '2026-06-01T09:00Z', 120, 65, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), false, true],
    ['forever recurrence, stored end before the one-off', recurring('r', '2026-06-01T09:00Z', 120, 8, '2026-06-01T00:00Z', '2026-06-02T00:00Z', true), oneOff('o', '2031-06-04T10:00Z', 60), true, true],
    ['daily windows that touch', recurring('r', '2026-06-01T08:00Z', 60, 8, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), recurring('s', '2026-06-01T09:00Z', 60, 8, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), false, false],
    ['daily windows meeting by a minute', recurring('r', '2026-06-01T08:00Z', 61, 8, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), recurring('s', '2026-06-01T09:00Z', 60, 8, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), true, true],
    ['seconds do not count', recurring('r', '2026-06-01T08:00:00Z', 60, 8, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), recurring('s', '2026-06-01T09:00:30Z', 60, 8, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), false, false],
    ['same daily window, ranges starting on different days', recurring('r', '2026-06-01T08:00Z', 60, 8, '2026-06-01T00:00Z', '2026-07-01T00:00Z'), recurring('s', '2026-06-10T08:00Z', 60, 8, '2026-06-10T00:00Z', '2026-07-10T00:00Z'), true, true],
  ];
  it.each(cases)('%s', (_, a, b, overlap, conflict) => {
    // Overlap must not depend on the order of its arguments, so both orders are checked.
    expect([spDmIsOverlap(a, b), spDmIsOverlap(b, a)]).toEqual([overlap, overlap]);
    expect(isSchedulePresentationConflict(a, b)).toBe(conflict);
  });

  // Monday 2026-06-01 to Friday 2026-06-05, 14:00 to 15:30 UTC: the end date as the date field stores it, the start of the last day plus the length.
  const weekOf = recurring('r', '2026-06-01T14:00Z', 90, 127, '2026-06-01T14:00Z', '2026-06-05T01:30Z');
  // The stored end is 01:30 on 5 June, earlier than the 14:30 one-off of that day. The first row
  // passes because the rules widen the range to the whole UTC day. The 12:00 one-off is inside the
  // range too, but ends at 13:00, before the daily start at 14:00.
  it.each([
    ['a one-off on the last day', oneOff('o', '2026-06-05T14:30Z', 60), true],
    ['a one-off the day after the last', oneOff('o', '2026-06-06T14:30Z', 60), false],
    ['a one-off on the first day, before the daily start', oneOff('o', '2026-06-01T12:00Z', 60), false],
    ['a recurrence starting later on the last day', recurring('s', '2026-06-05T14:30Z', 60, 127, '2026-06-05T14:30Z', '2026-06-12T01:00Z'), true],
    ['a recurrence ending early on the first day', recurring('s', '2026-05-25T14:30Z', 60, 127, '2026-05-25T14:30Z', '2026-06-01T01:00Z'), true],
    ['a recurrence ending the day before the first', recurring('s', '2026-05-25T14:30Z', 60, 127, '2026-05-25T14:30Z', '2026-05-31T01:00Z'), false],
  ])('a recurrence plays its first and last days whole: %s', (_, other, overlap) => {
    expect([spDmIsOverlap(weekOf, other), spDmIsOverlap(other, weekOf)]).toEqual([overlap, overlap]);
    // In the two recurring rows that meet, the dual check finds the raw date ranges apart. The
    // conflict comes from the single-recurring check, which takes the other entry at its first
    // occurrence.
    expect(isSchedulePresentationConflict(weekOf, other)).toBe(overlap);
  });

  // Monday 2026-06-01 to Wednesday 2026-06-10 on Mondays, and Tuesday 2026-06-09 on: they share a Tuesday and a Wednesday only.
  const mondays = recurring('r', '2026-06-01T09:00Z', 60, 2, '2026-06-01T09:00Z', '2026-06-10T01:00Z');
  // The range of `mondays` covers 1 to 10 June whole. Against a range from 9 June the shared days
  // are 9 and 10 June, bits 4 + 8 = 12, and Monday's bit 2 is not among them. Starting on 8 June
  // brings a shared Monday in. The last row shares all ten days, so the full weekday mask applies.
  it.each([
    ['Mondays and Tuesdays from the shared Tuesday', recurring('s', '2026-06-09T09:00Z', 60, 6, '2026-06-09T09:00Z', '2026-06-30T01:00Z'), false],
    ['Mondays and Wednesdays from the shared Tuesday', recurring('s', '2026-06-09T09:00Z', 60, 10, '2026-06-09T09:00Z', '2026-06-30T01:00Z'), false],
    ['Mondays from the Monday before the end', recurring('s', '2026-06-08T09:00Z', 60, 2, '2026-06-08T09:00Z', '2026-06-30T01:00Z'), true],
    ['Mondays from the shared Tuesday, going on without end', recurring('s', '2026-06-09T09:00Z', 60, 2, '2026-06-09T09:00Z', '2026-06-10T01:00Z', true), false],
    ['Mondays from a week before the start, without end', recurring('s', '2026-05-25T09:00Z', 60, 2, '2026-05-25T09:00Z', '2026-05-26T01:00Z', true), true],
  ])('two recurrences meet only on a weekday of the days both hold: %s', (_, other, overlap) =>
    expect([spDmIsOverlap(mondays, other), spDmIsOverlap(other, mondays)]).toEqual([overlap, overlap]));

  it('the all-day conflict needs two ids and one all-day entry; missing entries never conflict', () => {
    // The same entry is passed twice, so the equal ids decide before the all-day flag counts.
    expect(isAllDayEveryDaySchedulePresentationConflict(allDay, allDay)).toBe(false);
    // One minute is enough, because the all-day rule reads no times.
    expect(isAllDayEveryDaySchedulePresentationConflict(allDay, oneOff('x', '2026-06-03T10:00Z', 1))).toBe(true);
    expect(isSchedulePresentationConflict(allDay, null)).toBe(false);
  });
});
