// What a change of one field of the property panel (a date, a time, the kind,
// the pattern, a day) makes of the selected entry: the options record the
// screen hands to the entry operation. Every time of day and weekday is read
// in UTC; durations are whole minutes and never below one.
import type { ScheduleRecurrencePattern } from '@orvan/core';
import {
  BITMASK_EVERYDAY,
  BITMASK_FRIDAY,
  BITMASK_MONDAY,
  BITMASK_SATURDAY,
  BITMASK_SUNDAY,
  BITMASK_THURSDAY,
  BITMASK_TUESDAY,
  BITMASK_WEDNESDAY,
  BITMASK_WEEKDAY,
  BITMASK_WEEKEND,
  maxTimeStamp,
  minTimeStamp,
  ScheduleProperties,
  type SchedulePresentationRecord,
} from './entities';
import type { SpDmOneOffEntryOptions, SpDmRecurringEntryOptions } from './editing';

type Entry = SchedulePresentationRecord;
const MINUTE = 60_000;
const DAY = 86_400_000;
const ms = (d: Date | string | number) => new Date(d).getTime();

export const utcDayStart = (d: Date | string | number): number => {
  const t = ms(d);
  return t - (((t % DAY) + DAY) % DAY);
};
export const minuteOfDay = (d: Date | string | number): number => {
  const t = new Date(d);
  return t.getUTCHours() * 60 + t.getUTCMinutes();
};
const wholeMinutes = (from: number, to: number) => Math.trunc((to - from) / MINUTE);

/**
 * The calendar date is a day of the local calendar (the date choice's "today" is local midnight); the
 * calendar shows UTC days. Its day as UTC midnight, and back: in a zone east of UTC local midnight is
 * the UTC day before, so a Sunday chosen showed the week before it.
 */
export const calendarDayAsUtc = (date: Date | number): Date => {
  const d = new Date(date);
  return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
};
export const calendarDayOfUtc = (date: Date | number): Date => {
  const d = new Date(date);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
};

export interface SpDmTiming {
  dateTime: Date;
  duration: number;
}

/** The entry as a one-off entry at the given start and length, its other fields its own. */
export function oneOffOptions(entry: Entry, t: SpDmTiming): SpDmOneOffEntryOptions {
  return { id: entry.id, presentationLocator: entry.presentationLocator, dateTime: t.dateTime, duration: t.duration, interruption: entry.interruption };
}

/** A new start time keeps the start's UTC day and the end where it was; a start at or after the end leaves one minute. */
export function startTimeChange(start: Date, duration: number, chosen: Date): SpDmTiming {
  const d0 = utcDayStart(start);
  const oldEnd = d0 + minuteOfDay(start) * MINUTE + duration * MINUTE;
  const next = d0 + minuteOfDay(chosen) * MINUTE;
  return { dateTime: new Date(next), duration: Math.max(1, wholeMinutes(next, oldEnd)) };
}

/** A new end time on the start's UTC day; an end not after the start makes a one-minute entry ending there. */
export function endTimeChange(start: Date, chosenEnd: Date): SpDmTiming {
  const duration = wholeMinutes(ms(start), ms(chosenEnd));
  if (duration > 0) return { dateTime: new Date(start), duration };
  const end = new Date(chosenEnd);
  const moved = end.getUTCHours() === 0 ? end.getTime() : end.getTime() - MINUTE;
  return { dateTime: new Date(moved), duration: 1 };
}

/** The end an end-time field reports: its instant (the start plus the duration) with the chosen UTC hour and minute, on the start's UTC day. */
export function chosenEndOnStartDay(start: Date, chosen: Date): Date {
  return new Date(utcDayStart(start) + minuteOfDay(chosen) * MINUTE);
}

/** A chosen day keeps the start's minute of the day; seconds go. */
export function dateChange(start: Date, day: Date): Date {
  return new Date(utcDayStart(day) + minuteOfDay(start) * MINUTE);
}

/** The start a one-off entry takes when made from another kind: the calendar's date at the entry's UTC time of day (its milliseconds stay). */
export function toDateAndTimeStart(entryStart: Date, calendarDate: Date): Date {
  const from = new Date(entryStart);
  const out = calendarDayAsUtc(calendarDate);
  out.setUTCHours(from.getUTCHours(), from.getUTCMinutes(), from.getUTCSeconds());
  return out;
}

export const dayStartOfMin = (): Date => new Date(utcDayStart(minTimeStamp));
export const dayEndOfMax = (): Date => new Date(utcDayStart(maxTimeStamp) + DAY - 1);

/** The start shown by the date pickers, within what the players accept. */
export function clampToSupported(d: Date): Date {
  const t = ms(d);
  if (t < ms(dayStartOfMin())) return dayStartOfMin();
  if (t > ms(dayEndOfMax())) return dayEndOfMax();
  return new Date(t);
}

// ---- Recurrence ----

export const RecurrencePatterns: readonly ScheduleRecurrencePattern[] = Object.freeze<ScheduleRecurrencePattern[]>(['AllDays', 'Weekends', 'Weekdays', 'Custom']);

export function recurrencePatternToBitmask(pattern: unknown): number | null {
  switch (pattern) {
    case 'AllDays':
    case 'Custom':
      return BITMASK_EVERYDAY;
    case 'Weekends':
      return BITMASK_WEEKEND;
    case 'Weekdays':
      return BITMASK_WEEKDAY;
    default:
      return null;
  }
}

const DAY_BITS: Readonly<Record<string, number>> = Object.freeze({
  [ScheduleProperties.recurrencePattern.SUNDAY]: BITMASK_SUNDAY,
  [ScheduleProperties.recurrencePattern.MONDAY]: BITMASK_MONDAY,
  [ScheduleProperties.recurrencePattern.TUESDAY]: BITMASK_TUESDAY,
  [ScheduleProperties.recurrencePattern.WEDNESDAY]: BITMASK_WEDNESDAY,
  [ScheduleProperties.recurrencePattern.THURSDAY]: BITMASK_THURSDAY,
  [ScheduleProperties.recurrencePattern.FRIDAY]: BITMASK_FRIDAY,
  [ScheduleProperties.recurrencePattern.SATURDAY]: BITMASK_SATURDAY,
});
export function dayOfWeekToBitmask(day: unknown): number {
  return typeof day === 'string' && Object.hasOwn(DAY_BITS, day) ? DAY_BITS[day]! : 0;
}

type Fields = Partial<{ dateTime: Date; duration: number; pattern: ScheduleRecurrencePattern; mask: number; start: Date; forever: boolean; end: Date }>;

/** The entry as a recurring entry of its own values with the named ones replaced; going forever is false unless named. */
export function recurringOptions(entry: Entry, f: Fields): SpDmRecurringEntryOptions {
  return {
    recurrence: true,
    id: entry.id,
    presentationLocator: entry.presentationLocator,
    dateTime: new Date(f.dateTime ?? entry.dateTime),
    duration: f.duration ?? entry.duration,
    recurrencePattern: f.pattern ?? entry.recurrencePattern,
    recurrencePatternDaysOfWeek: f.mask ?? entry.recurrencePatternDaysOfWeek,
    recurrenceStartDate: new Date(f.start ?? entry.recurrenceStartDate),
    recurrenceGoesForever: f.forever ?? false,
    recurrenceEndDate: new Date(f.end ?? entry.recurrenceEndDate),
    interruption: entry.interruption,
  };
}

/** Saturday 23:59:59.999 UTC of the Sunday-to-Saturday week holding `d`. */
export function utcWeekEnd(d: Date | string | number): Date {
  const day = utcDayStart(d);
  const weekday = new Date(day).getUTCDay();
  return new Date(day + (7 - weekday) * DAY - 1);
}

/**
 * Making an entry recurring: every day from its start to the end of the shown
 * week, or of the entry's own week when that is later (a recurrence made while
 * an earlier week is shown must not end before it starts).
 */
export function makeRecurringOptions(entry: Entry, calendarDate: Date): SpDmRecurringEntryOptions {
  const end = Math.max(ms(utcWeekEnd(calendarDayAsUtc(calendarDate))), ms(utcWeekEnd(entry.dateTime)));
  return recurringOptions(entry, { pattern: 'AllDays', mask: BITMASK_EVERYDAY, start: entry.dateTime, end: new Date(end) });
}

/** Another pattern takes its own mask ("Custom" starts from every day); the same pattern or an unknown one changes nothing. */
export function patternChangeOptions(entry: Entry, pattern: ScheduleRecurrencePattern): SpDmRecurringEntryOptions | null {
  if (entry.recurrencePattern === pattern) return null;
  const mask = recurrencePatternToBitmask(pattern);
  if (mask === null) return null;
  return recurringOptions(entry, { pattern, mask });
}

/** A day box flipped: the new mask, or null when it would leave no day (the entry is then offered for deletion). */
export function dayToggleOptions(entry: Entry, day: string): SpDmRecurringEntryOptions | null {
  const mask = entry.recurrencePatternDaysOfWeek ^ dayOfWeekToBitmask(day);
  if (mask === 0) return null;
  return recurringOptions(entry, { mask });
}

export function startDateChangeOptions(entry: Entry, day: Date): SpDmRecurringEntryOptions {
  const start = dateChange(entry.dateTime, day);
  return recurringOptions(entry, { dateTime: start, start });
}

export function endDateChangeOptions(entry: Entry, day: Date): SpDmRecurringEntryOptions {
  return recurringOptions(entry, { end: new Date(utcDayStart(day) + entry.duration * MINUTE) });
}

export const removeEndDateOptions = (entry: Entry): SpDmRecurringEntryOptions => recurringOptions(entry, { forever: true });

export function recurringStartTimeOptions(entry: Entry, chosen: Date): SpDmRecurringEntryOptions {
  const t = startTimeChange(entry.dateTime, entry.duration, chosen);
  return recurringOptions(entry, { dateTime: t.dateTime, duration: t.duration, start: t.dateTime });
}

export function recurringEndTimeOptions(entry: Entry, chosenEnd: Date): SpDmRecurringEntryOptions {
  const t = endTimeChange(entry.dateTime, chosenEndOnStartDay(entry.dateTime, chosenEnd));
  return recurringOptions(entry, { dateTime: t.dateTime, duration: t.duration });
}

/** The dates the recurring form shows and offers: the start at least a day before the end, both within the supported span. */
export function recurrenceDateBounds(entry: Entry): { start: Date; startMin: Date; startMax: Date; end: Date; endMin: Date; endMax: Date } {
  const S = new Date(Math.max(ms(entry.recurrenceStartDate), ms(dayStartOfMin())));
  const E = new Date(Math.min(ms(entry.recurrenceEndDate), ms(dayEndOfMax())));
  return {
    start: S,
    startMin: dayStartOfMin(),
    startMax: new Date(ms(E) - DAY),
    end: E,
    endMin: new Date(ms(S) + DAY),
    endMax: dayEndOfMax(),
  };
}
