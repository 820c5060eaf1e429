// Where the week calendar draws an entry, and what a calendar gesture (a drag
// of an entry or its edges, an arrow key on a focused entry) asks of it.
// Calendar times are UTC throughout.
import { bitmaskToRecurrencePattern, BITMASK_EVERYDAY, type SchedulePresentationRecord } from './entities';
import type { SpDmEntryOptions } from './editing';
import type { SpDmTiming } from './fieldChanges';

type Entry = SchedulePresentationRecord;
const DAY = 86_400_000;
const MINUTE = 60_000;
const utcDay = (d: Date | number) => {
  const t = new Date(d);
  return Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
};

// The same times as numbers: a schedule of thousands of entries is sorted into the shown weeks without
// a date made for each. A UTC day is always 86,400,000 ms of the time value.
const msOf = (d: Date | number) => (d instanceof Date ? d.getTime() : new Date(d).getTime());
const msOfDay = (t: number) => ((t % DAY) + DAY) % DAY;

/** Where the calendar draws an entry from, in ms; a recurring entry from its first UTC day at its UTC time of day. */
export function calendarStartMs(entry: Entry): number {
  if (entry.allDayEveryDay) return msOf(entry.recurrenceStartDate);
  if (entry.recurrence) {
    const first = msOf(entry.recurrenceStartDate);
    return first - msOfDay(first) + msOfDay(msOf(entry.dateTime));
  }
  return msOf(entry.dateTime);
}

/** The end without the century a recurrence without end is given. */
function endMsBeforeForever(entry: Entry): number {
  if (entry.allDayEveryDay) return msOf(entry.recurrenceEndDate);
  if (entry.recurrence) {
    const last = msOf(entry.recurrenceEndDate);
    return last - msOfDay(last) + msOfDay(msOf(entry.dateTime)) + entry.duration * MINUTE;
  }
  return msOf(entry.dateTime) + entry.duration * MINUTE;
}

const goesForever = (entry: Entry) => !entry.allDayEveryDay && entry.recurrence && entry.recurrenceGoesForever;

/** The end of an entry's (first) occurrence: its start and its length. */
export function spDmEntryEnd(entry: Pick<Entry, 'dateTime' | 'duration'>): Date {
  return new Date(msOf(entry.dateTime) + entry.duration * MINUTE);
}

export function getCalendarEventStartDate(entry: Entry): Date {
  return new Date(calendarStartMs(entry));
}

/** Where the calendar draws an entry to; a recurrence without end a century past its stored end. */
export function getCalendarEventEndDate(entry: Entry): Date {
  const end = new Date(endMsBeforeForever(entry));
  if (goesForever(entry)) end.setUTCFullYear(end.getUTCFullYear() + 100);
  return end;
}

export const calendarEndMs = (entry: Entry): number => (goesForever(entry) ? getCalendarEventEndDate(entry).getTime() : endMsBeforeForever(entry));

/**
 * What a drag step asks of the entry, from the range the calendar gave it, the day column where the drag
 * began and the day under the pointer; null for an all-day entry, which does not move. A range over several
 * days makes a recurring entry from the range's ends, every day when the pointer is on another weekday than
 * where the drag began, else on the entry's own days; a body drag (`move`) keeps the entry's length.
 */
export function dragRetime(entry: Entry, range: { start: Date; end: Date }, dayBegan: Date, dayUnder: Date, move: boolean): SpDmEntryOptions | null {
  if (entry.allDayEveryDay) return null;
  const { start, end } = range;
  const days = Math.floor((end.getTime() - utcDay(start)) / DAY);
  const minutes = Math.round((end.getTime() - (start.getTime() + days * DAY)) / MINUTE);
  const timing = { id: entry.id, presentationLocator: entry.presentationLocator, dateTime: start, duration: move ? entry.duration : minutes, interruption: entry.interruption };
  if (days <= 0 && !entry.recurrence) return timing;
  const mask = days > 0 && new Date(dayUnder).getUTCDay() !== new Date(dayBegan).getUTCDay() ? BITMASK_EVERYDAY : entry.recurrencePatternDaysOfWeek;
  return {
    ...timing,
    recurrence: true,
    recurrencePattern: bitmaskToRecurrencePattern(mask),
    recurrencePatternDaysOfWeek: mask,
    recurrenceStartDate: start,
    recurrenceGoesForever: entry.recurrenceGoesForever,
    recurrenceEndDate: end,
  };
}

/**
 * What an arrow key asks of a focused entry: up and down move it by a step, with Shift its end; left and
 * right move a one-off entry by a day. A step that would take the entry out of its UTC day is not taken:
 * past midnight the entry would be cut at the day's end, and a drag keeps it inside its day too.
 */
export function keyRetime(entry: Entry, key: string, shiftKey: boolean): SpDmTiming | null {
  if (entry.allDayEveryDay) return null;
  const sign = key === 'ArrowUp' || key === 'ArrowLeft' ? -1 : 1;
  const from = new Date(entry.dateTime).getTime();
  if (key === 'ArrowLeft' || key === 'ArrowRight') return entry.recurrence ? null : { dateTime: new Date(from + sign * DAY), duration: entry.duration };
  if (key !== 'ArrowUp' && key !== 'ArrowDown') return null;
  if (shiftKey) {
    const duration = Math.max(30, entry.duration + sign * 30);
    // Shortening stops at a step: an entry already that short keeps its length, never grows.
    return sign < 0 && duration >= entry.duration ? null : { dateTime: new Date(from), duration };
  }
  const day = utcDay(from);
  const start = from + sign * 30 * MINUTE;
  return start < day || start + entry.duration * MINUTE > day + DAY ? null : { dateTime: new Date(start), duration: entry.duration };
}

const HOUR = 3_600_000;
/**
 * Where the add action puts a presentation: the shown week's first day at
 * 08:00 UTC, or, when the shown week holds today, the next whole UTC hour today.
 */
export function addSlotFor(calendarDate: Date, now: Date = new Date()): Date {
  const shown = new Date(calendarDate);
  const weekStart = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() - shown.getDay());
  const first = Date.UTC(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate());
  const todayUtc = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  if (todayUtc >= first && todayUtc < first + 7 * DAY) {
    const next = Math.floor(now.getTime() / HOUR) * HOUR + HOUR;
    // Late in the day the next hour is tomorrow: the day's last whole hour instead.
    return new Date(next >= todayUtc + DAY ? todayUtc + 23 * HOUR : next);
  }
  return new Date(first + 8 * HOUR);
}
