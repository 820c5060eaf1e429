// The property panel's arithmetic: what a change of a date, time, kind, pattern
// or day makes of the selected entry's fields. Every time of day and weekday is
// read in UTC; durations are whole minutes and never below one.
import type { ScheduleRecurrencePattern, VtAssetLocator } from '@orvan/core';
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
} from '@orvan/schedule';
import { calendarDayAsUtc } from '../store/slices';

const MINUTE = 60_000;
const DAY = 86_400_000;
const ms = (d: Date | string | number) => new Date(d).getTime();

export const utcDayStart = (d: Date | string | number) => {
  const t = ms(d);
  return t - (((t % DAY) + DAY) % DAY);
};
export const minuteOfDay = (d: Date | string | number) => {
  const t = new Date(d);
  return t.getUTCHours() * 60 + t.getUTCMinutes();
};
const wholeMinutes = (from: number, to: number) => Math.trunc((to - from) / MINUTE);

/** The kind of an entry, tested in this order. */
export function getScheduleType(entry: Pick<SchedulePresentationRecord, 'allDayEveryDay' | 'recurrence'>): keyof typeof ScheduleProperties.scheduleType {
  if (entry.allDayEveryDay) return 'ALL_DAY_EVERYDAY';
  if (entry.recurrence) return 'RECURRING';
  return 'DATE_AND_TIME';
}

export interface Timing {
  dateTime: Date;
  duration: number;
}

/** A new start time keeps the start's UTC day and the end where it was; a start at or after the end leaves one minute. */
export function startTimeChange(start: Date, duration: number, chosen: Date): Timing {
  const d0 = utcDayStart(start);
  const oldEnd = d0 + minuteOfDay(start) * MINUTE + duration * MINUTE;
  const next = d0 + minuteOfDay(chosen) * MINUTE;
  return { dateTime: new Date(next), duration: Math.max(1, wholeMinutes(next, oldEnd)) };
}

/** A new end time on the start's UTC day; an end not after the start makes a one-minute entry ending there. */
export function endTimeChange(start: Date, chosenEnd: Date): Timing {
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

export const dayStartOfMin = () => new Date(utcDayStart(minTimeStamp));
export const dayEndOfMax = () => new Date(utcDayStart(maxTimeStamp) + DAY - 1);

/** The start shown by the date pickers, within what the players accept. */
export function clampToSupported(d: Date): Date {
  const t = ms(d);
  if (t < ms(dayStartOfMin())) return dayStartOfMin();
  if (t > ms(dayEndOfMax())) return dayEndOfMax();
  return new Date(t);
}

// ---- Recurrence ----

export const RecurrencePatterns: readonly ScheduleRecurrencePattern[] = Object.freeze(['AllDays', 'Weekends', 'Weekdays', 'Custom'] as ScheduleRecurrencePattern[]);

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

/** The seven day boxes of "Custom": fixed English names, Sunday first. */
export const CUSTOM_DAYS: readonly { day: string; label: string }[] = Object.freeze(
  ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((label) => ({ day: label.toUpperCase(), label })),
);

/** The ten arguments every change of the recurring form hands on, in their order. */
export type RecurringArgs = [
  id: string,
  presentationLocator: VtAssetLocator,
  dateTime: Date,
  duration: number,
  recurrencePattern: ScheduleRecurrencePattern,
  recurrencePatternDaysOfWeek: number,
  recurrenceStartDate: Date,
  recurrenceGoesForever: boolean,
  recurrenceEndDate: Date,
  interruption: boolean,
];

type Fields = Partial<{ dateTime: Date; duration: number; pattern: ScheduleRecurrencePattern; mask: number; start: Date; forever: boolean; end: Date }>;

/** The entry's own values with the named ones replaced; going forever is false unless named. */
export function recurringArgs(entry: SchedulePresentationRecord, f: Fields): RecurringArgs {
  return [
    entry.id,
    entry.presentationLocator,
    new Date(f.dateTime ?? entry.dateTime),
    f.duration ?? entry.duration,
    f.pattern ?? entry.recurrencePattern,
    f.mask ?? entry.recurrencePatternDaysOfWeek,
    new Date(f.start ?? entry.recurrenceStartDate),
    f.forever ?? false,
    new Date(f.end ?? entry.recurrenceEndDate),
    entry.interruption,
  ];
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
export function makeRecurringArgs(entry: SchedulePresentationRecord, calendarDate: Date): RecurringArgs {
  const end = Math.max(ms(utcWeekEnd(calendarDayAsUtc(calendarDate))), ms(utcWeekEnd(entry.dateTime)));
  return recurringArgs(entry, { pattern: 'AllDays', mask: BITMASK_EVERYDAY, start: entry.dateTime, end: new Date(end) });
}

export function patternChangeArgs(entry: SchedulePresentationRecord, pattern: ScheduleRecurrencePattern): RecurringArgs | null {
  if (entry.recurrencePattern === pattern) return null;
  const mask = recurrencePatternToBitmask(pattern);
  if (mask === null) return null;
  return recurringArgs(entry, { pattern, mask });
}

/** A day box flipped: the new mask, or null when it would leave no day (the entry is then offered for deletion). */
export function dayToggleArgs(entry: SchedulePresentationRecord, day: string): RecurringArgs | null {
  const mask = entry.recurrencePatternDaysOfWeek ^ dayOfWeekToBitmask(day);
  if (mask === 0) return null;
  return recurringArgs(entry, { mask });
}

export function startDateChangeArgs(entry: SchedulePresentationRecord, day: Date): RecurringArgs {
  const start = dateChange(entry.dateTime, day);
  return recurringArgs(entry, { dateTime: start, start });
}

export function endDateChangeArgs(entry: SchedulePresentationRecord, day: Date): RecurringArgs {
  return recurringArgs(entry, { end: new Date(utcDayStart(day) + entry.duration * MINUTE) });
}

export const removeEndDateArgs = (entry: SchedulePresentationRecord): RecurringArgs => recurringArgs(entry, { forever: true });

export function recurringStartTimeArgs(entry: SchedulePresentationRecord, chosen: Date): RecurringArgs {
  const t = startTimeChange(entry.dateTime, entry.duration, chosen);
  return recurringArgs(entry, { dateTime: t.dateTime, duration: t.duration, start: t.dateTime });
}

export function recurringEndTimeArgs(entry: SchedulePresentationRecord, chosenEnd: Date): RecurringArgs {
  const t = endTimeChange(entry.dateTime, chosenEndOnStartDay(entry.dateTime, chosenEnd));
  return recurringArgs(entry, { dateTime: t.dateTime, duration: t.duration });
}

/** The dates the recurring form shows and offers: the start at least a day before the end, both within the supported span. */
export function recurrenceDateBounds(entry: SchedulePresentationRecord) {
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
