// Schedule entries: the record, its three kinds, weekday masks, the factories,
// trimming at the end of the UTC day and the two families of collision rules.
// Every time of day and weekday is read in UTC.
import { ScheduleRecurrencePattern, type SchedulePresentationEntity as EntityRecord, type VtAssetLocator } from '@orvan/core';

/**
 * Durations are held in minutes and instants in milliseconds; every sum of the two goes through
 * this factor.
 */
export const MULTIPLIER_MIN_TO_MILLS = 60000;
/**
 * UTC days have no clock changes, so this length is exact for them. Local days are built from
 * calendar fields instead.
 */
const DAY_MS = 86_400_000;

/**
 * The bit position of each day equals its `getUTCDay()` number, Sunday being 0, so `1 <<
 * date.getUTCDay()` yields the matching constant: Wednesday is 3, and 1 << 3 is 8.
 */
export const BITMASK_SUNDAY = 1;
export const BITMASK_MONDAY = 2;
export const BITMASK_TUESDAY = 4;
export const BITMASK_WEDNESDAY = 8;
export const BITMASK_THURSDAY = 16;
export const BITMASK_FRIDAY = 32;
export const BITMASK_SATURDAY = 64;
/**
 * The three group masks are sums of the day bits: 1 + 64, then 2 + 4 + 8 + 16 + 32, then all
 * seven.
 */
export const BITMASK_WEEKEND = 65;
export const BITMASK_WEEKDAY = 62;
export const BITMASK_EVERYDAY = 127;

/** The earliest and latest instants an entry's range may take; both within what the players accept. */
export const minTimeStamp = new Date('2000-01-01T00:00:00.000Z');
/**
 * The all-day factory passes both bounds through the day helpers, which build new dates, so no
 * entry shares these objects.
 */
export const maxTimeStamp = new Date('2099-12-31T23:59:59.999Z');

/** The record the store keeps and a schedule file holds. */
export type SchedulePresentationRecord = EntityRecord;

/**
 * The order must stay that of `getUTCDay()` and of the mask bits: names are looked up by weekday
 * number here, and `generateBitMask` turns the index back into a shift.
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const utcStartOfDay = (d: Date | number) => {
  const t = new Date(d);
  return new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()));
};
/**
 * The result is the last millisecond of the day, so that the next midnight falls outside it.
 */
const utcEndOfDay = (d: Date | number) => new Date(utcStartOfDay(d).getTime() + DAY_MS - 1);
/**
 * Unlike the two helpers above, this one reads the process's zone. It serves the stored end dates
 * of entries that go on forever.
 */
const localEndOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
const ms = (d: Date | number) => (d instanceof Date ? d.getTime() : d);

// ---- Ids ----

// Version 1 to 5 in the third group, the variant 8, 9, a or b in the fourth; either case.
const ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const HEX = '0123456789abcdef';

/** A new random id: 8-4-4-4-12 lower-case hexadecimal digits, the third group led by "4", the fourth by "a". */
export function newId(): string {
  // One random byte is drawn per digit, 32 in all. Keeping the low four bits makes the sixteen
  // digits equally likely, since 256 is a multiple of 16.
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
  const digits = Array.from(bytes, (b) => HEX[b & 15]!);
  // Index 12 opens the third group and index 16 the fourth, counted without hyphens. Both values
  // must stay within what `ID_FORM` accepts, or new ids would fail `isValidId`.
  digits[12] = '4';
  digits[16] = 'a';
  const d = digits.join('');
  return `${d.slice(0, 8)}-${d.slice(8, 12)}-${d.slice(12, 16)}-${d.slice(16, 20)}-${d.slice(20)}`;
}

/**
 * The pattern is anchored and nothing is trimmed, so a trailing blank makes an id invalid. Values
 * that are not strings give false instead of throwing.
 */
export function isValidId(id: unknown): id is string {
  return typeof id === 'string' && ID_FORM.test(id);
}

// ---- The entry ----

export class SchedulePresentationEntity implements SchedulePresentationRecord {
  id: string;
  presentationLocator: VtAssetLocator;
  /**
   * For a recurring entry, the time of day of this instant sets the daily window; the days come
   * from the mask and the range.
   */
  dateTime: Date;
  /**
   * Minutes, and not always whole: a trimmed entry can hold 119.99998333.
   */
  duration: number;
  allDayEveryDay: boolean;
  /**
   * False for an all-day entry as well, although that kind also has `recurrenceGoesForever` set.
   */
  recurrence: boolean;
  recurrencePattern: ScheduleRecurrencePattern;
  recurrencePatternDaysOfWeek: number;
  recurrenceStartDate: Date;
  recurrenceGoesForever: boolean;
  /**
   * When `recurrenceGoesForever` is true this date is not the real end, and a reader must check
   * that flag first.
   */
  recurrenceEndDate: Date;
  interruption: boolean;

  constructor(
    id: string | null | undefined,
    presentationLocator: VtAssetLocator,
    dateTime: Date,
    duration: number,
    allDayEveryDay: boolean,
    recurrence: boolean,
    recurrencePattern: ScheduleRecurrencePattern,
    recurrencePatternDaysOfWeek: number,
    recurrenceStartDate: Date,
    recurrenceGoesForever: boolean,
    recurrenceEndDate: Date,
    interruption: boolean,
  ) {
    // Null, undefined and the empty string all lead to a new id. Other text is kept without a
    // check against `isValidId`.
    this.id = id ? id : newId();
    this.presentationLocator = presentationLocator;
    this.dateTime = dateTime;
    this.duration = duration;
    this.allDayEveryDay = allDayEveryDay;
    this.recurrence = recurrence;
    this.recurrencePattern = recurrencePattern;
    this.recurrencePatternDaysOfWeek = recurrencePatternDaysOfWeek;
    this.recurrenceStartDate = recurrenceStartDate;
    this.recurrenceGoesForever = recurrenceGoesForever;
    this.recurrenceEndDate = recurrenceEndDate;
    this.interruption = interruption;
  }
}

/** The same twelve fields as a plain record. */
export function createSchedulePresentation(
  id: string | null | undefined,
  presentationLocator: VtAssetLocator,
  dateTime: Date,
  duration: number,
  allDayEveryDay: boolean,
  recurrence: boolean,
  recurrencePattern: ScheduleRecurrencePattern,
  recurrencePatternDaysOfWeek: number,
  recurrenceStartDate: Date,
  recurrenceGoesForever: boolean,
  recurrenceEndDate: Date,
  interruption: boolean,
): SchedulePresentationRecord {
  // Key order matters to `spDmGestureCommit`, which compares entries as JSON text: equal values in
  // another order would count as a change.
  return {
    id: id ? id : newId(),
    presentationLocator,
    dateTime,
    duration,
    allDayEveryDay,
    recurrence,
    recurrencePattern,
    recurrencePatternDaysOfWeek,
    recurrenceStartDate,
    recurrenceGoesForever,
    recurrenceEndDate,
    interruption,
  };
}

/** A copy of an entry's record with some fields changed. */
export function spDmWithFields(entry: SchedulePresentationRecord, fields: Partial<SchedulePresentationRecord>): SchedulePresentationRecord {
  // Rebuilding through the factory drops any key beyond the twelve. Nothing is derived again:
  // changing `dateTime` here leaves the weekday mask as it was, and the length is not trimmed.
  const e = { ...entry, ...fields };
  return createSchedulePresentation(e.id, e.presentationLocator, e.dateTime, e.duration, e.allDayEveryDay, e.recurrence, e.recurrencePattern, e.recurrencePatternDaysOfWeek, e.recurrenceStartDate, e.recurrenceGoesForever, e.recurrenceEndDate, e.interruption);
}

export type ScheduleKind = 'ALL_DAY_EVERYDAY' | 'RECURRING' | 'DATE_AND_TIME';

/**
 * The all-day flag is tested first, so it wins if both flags are set.
 */
export function spDmKindOf(entry: Pick<SchedulePresentationRecord, 'allDayEveryDay' | 'recurrence'>): ScheduleKind {
  if (entry.allDayEveryDay) return 'ALL_DAY_EVERYDAY';
  if (entry.recurrence) return 'RECURRING';
  return 'DATE_AND_TIME';
}

// ---- Factories ----

export function createAllDayEveryDaySchedulePresentation(id: string | null | undefined, presentationLocator: VtAssetLocator): SchedulePresentationRecord {
  // The start is today's UTC midnight, so entries made on different days differ in `dateTime`; the
  // collision rules decide on the flag and ignore the time.
  return createSchedulePresentation(id, presentationLocator, utcStartOfDay(Date.now()), 1440, true, false, ScheduleRecurrencePattern.AllDays, BITMASK_EVERYDAY, utcStartOfDay(minTimeStamp), true, utcEndOfDay(maxTimeStamp), false);
}

export function createEventDateAndTimeSchedulePresentation(id: string | null | undefined, presentationLocator: VtAssetLocator, dateTime: Date, duration: number, interruption: boolean): SchedulePresentationRecord {
  // The mask is the start's UTC weekday bit, so 23:30 UTC on a Saturday gives 64. It is worked out
  // once, which is why a new start has to go through this factory again. The range start is today
  // rather than the entry's day; the collision rules do not read it for a one-off.
  return createSchedulePresentation(id, presentationLocator, dateTime, duration, false, false, ScheduleRecurrencePattern.Custom, 1 << dateTime.getUTCDay(), utcStartOfDay(Date.now()), false, dateTime, interruption);
}

export function createRecurringSchedulePresentation(
  id: string | null | undefined,
  presentationLocator: VtAssetLocator,
  dateTime: Date,
  duration: number,
  recurrencePattern: ScheduleRecurrencePattern,
  recurrencePatternDaysOfWeek: number,
  recurrenceStartDate: Date,
  recurrenceGoesForever: boolean,
  recurrenceEndDate: Date,
  interruption: boolean,
): SchedulePresentationRecord {
  let end = recurrenceEndDate;
  if (recurrenceGoesForever) {
    // Day overflow is normalised by the `Date` constructor, so the 31st plus one becomes the 1st
    // of the next month.
    const next = new Date(recurrenceStartDate.getFullYear(), recurrenceStartDate.getMonth(), recurrenceStartDate.getDate() + 1);
    // The given end is replaced by a near date, the end of the local day after the range start.
    // Readers have to extend it themselves, as `rangeEnd` does.
    end = localEndOfDay(next);
  }
  // The pattern and the mask are stored as given; keeping them in agreement is up to the caller.
  return createSchedulePresentation(id, presentationLocator, dateTime, duration, false, true, recurrencePattern, recurrencePatternDaysOfWeek, recurrenceStartDate, recurrenceGoesForever, end, interruption);
}

/**
 * Epoch milliseconds, later than `maxTimeStamp`, so an end within the allowed range is below it.
 */
const FOREVER_END = 4133923200000;

/** An entry may not run past the end of the UTC day on which it starts. */
export function trimSchedulePresentationByDayEnd<E extends SchedulePresentationRecord>(entry: E): E {
  // The end is exclusive, so an entry from 22:00 with 120 minutes ends at 00:00 of the next day
  // and is cut by one millisecond. A cut entry ends on its own day, and trimming it again returns
  // it unchanged.
  const start = ms(entry.dateTime);
  const end = start + entry.duration * MULTIPLIER_MIN_TO_MILLS;
  const clean = new Date(end).getUTCDate() !== new Date(start).getUTCDate() ? utcEndOfDay(start).getTime() : end;
  if (clean === end) return entry;
  // A copy is made because `timesOf` keeps results per object; changing the entry in place would
  // leave old times in use.
  const trimmed = { ...entry, duration: (clean - start) / MULTIPLIER_MIN_TO_MILLS };
  // The end date is touched only when the length was cut as well, because uncut entries have
  // already returned.
  if (entry.recurrenceGoesForever) {
    const own = ms(entry.recurrenceEndDate);
    if (own >= FOREVER_END) {
      const day = new Date(own - DAY_MS);
      trimmed.recurrenceEndDate = utcEndOfDay(day);
    } else {
      const fixed = new Date(FOREVER_END);
      // An entry fresh from the recurring factory normally comes this way: its near end date gives
      // way to a far one, the local day before the constant's.
      trimmed.recurrenceEndDate = localEndOfDay(new Date(fixed.getFullYear(), fixed.getMonth(), fixed.getDate() - 1));
    }
  }
  return trimmed;
}

// ---- Recurrence ----

export function bitmaskToRecurrencePattern(mask: number): ScheduleRecurrencePattern {
  // Masks are compared whole, so an empty mask or a weekend plus one more day is Custom.
  if (mask === BITMASK_EVERYDAY) return ScheduleRecurrencePattern.AllDays;
  if (mask === BITMASK_WEEKEND) return ScheduleRecurrencePattern.Weekends;
  if (mask === BITMASK_WEEKDAY) return ScheduleRecurrencePattern.Weekdays;
  return ScheduleRecurrencePattern.Custom;
}

export function generateBitMask(dayName: string, difference: number): number {
  // An unknown name gives -1 from `indexOf`, which is raised to 0, so it counts as Sunday.
  const shift = Math.max(0, DAY_NAMES.indexOf(dayName as (typeof DAY_NAMES)[number]));
  let mask = 1 << shift;
  // `difference` is the number of days after the first, and the remainder wraps Saturday to
  // Sunday. Zero or a negative number leaves the first day alone.
  for (let i = 0; i < difference; i += 1) mask |= 1 << ((shift + i + 1) % 7);
  return mask;
}

/** Whether the recurrence range holds at least one day of the mask. */
export function validateRecurringEvent(entry: Pick<SchedulePresentationRecord, 'recurrenceStartDate' | 'recurrenceEndDate' | 'recurrencePatternDaysOfWeek'>): boolean {
  // Whole 24-hour steps are counted, so Monday 00:00 to Monday 23:00 is 0. `spDmRecursOnNoDay`
  // moves both dates to UTC midnight first, so that times of day do not lose it a day.
  const difference = Math.trunc((ms(entry.recurrenceEndDate) - ms(entry.recurrenceStartDate)) / DAY_MS);
  // Six steps span seven days and so reach each weekday; the mask is not read, and even an empty
  // one passes.
  if (difference >= 6) return true;
  // Monday to Wednesday is 2 steps and gives 2 + 4 + 8 = 14; a weekend mask of 65 shares no bit
  // with it, so the answer is false.
  const mask = generateBitMask(DAY_NAMES[new Date(entry.recurrenceStartDate).getUTCDay()]!, difference);
  return (mask & entry.recurrencePatternDaysOfWeek) !== 0;
}

/**
 * `Object.freeze` is shallow, which is why each inner object is frozen too. The `scheduleType`
 * values must match `ScheduleKind`.
 */
export const ScheduleProperties = Object.freeze({
  tabs: Object.freeze({ SCHEDULE: 'Schedule' }),
  scheduleType: Object.freeze({ ALL_DAY_EVERYDAY: 'ALL_DAY_EVERYDAY', RECURRING: 'RECURRING', DATE_AND_TIME: 'DATE_AND_TIME' } as const),
  recurrencePattern: Object.freeze({ SUNDAY: 'SUNDAY', MONDAY: 'MONDAY', TUESDAY: 'TUESDAY', WEDNESDAY: 'WEDNESDAY', THURSDAY: 'THURSDAY', FRIDAY: 'FRIDAY', SATURDAY: 'SATURDAY' } as const),
});

// ---- Overlap (schedule model) ----

type Entry = Pick<SchedulePresentationRecord, 'id' | 'dateTime' | 'duration' | 'allDayEveryDay' | 'recurrence' | 'recurrencePatternDaysOfWeek' | 'recurrenceStartDate' | 'recurrenceGoesForever' | 'recurrenceEndDate'>;

/** Minutes after UTC midnight; seconds never count. */
const minuteOfDay = (t: number) => {
  // The result runs from 0 to 1439. 09:00:30 and 09:00:00 both give 540, so an entry ending at
  // 09:00 does not overlap one starting at 09:00:30.
  const d = new Date(t);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
};
const endOf = (e: Entry) => ms(e.dateTime) + e.duration * MULTIPLIER_MIN_TO_MILLS;

// A recurrence plays on its first and last days whole, as the calendar draws it: its stored dates carry
// times of day (the last one the start of that day plus the length), which must not cut those days short.
const rangeStart = (e: Entry): number => utcStartOfDay(e.recurrenceStartDate).getTime();
function rangeEnd(e: Entry): number {
  // The date is copied first, because `setUTCFullYear` changes its object and would otherwise
  // alter the stored entry.
  const end = new Date(e.recurrenceEndDate);
  // A forever entry's stored end can lie a day or two after its start; a hundred years more puts a
  // one-off in 2031 inside a range stored as ending in 2026.
  if (e.recurrenceGoesForever) end.setUTCFullYear(end.getUTCFullYear() + 100);
  return utcEndOfDay(end).getTime();
}

/** What the overlap rule reads of an entry, worked out once per record: a graph asks it of each entry many times. */
interface Times {
  start: number;
  end: number;
  startMinute: number;
  /**
   * The comparisons need an entry that ends on the day it starts, which trimming ensures: an end
   * at the next midnight would read as 0, not 1440.
   */
  endMinute: number;
  /** The weekday bit of the day the entry ends on. */
  endWeekday: number;
  /**
   * Both range fields are NaN for an entry that does not recur, and the rules read them for
   * recurring ones alone.
   */
  rangeStart: number;
  rangeEnd: number;
}
// Records are replaced, never changed, once in a schedule (the overlap index relies on the same).
const timesKept = new WeakMap<Entry, Times>();
/**
 * Results are kept by object identity in a weak map, so a spread copy is worked out afresh and a
 * dropped record does not stay in memory.
 */
function timesOf(e: Entry): Times {
  let times = timesKept.get(e);
  if (!times) {
    const start = ms(e.dateTime);
    const end = endOf(e);
    times = {
      start,
      end,
      startMinute: minuteOfDay(start),
      endMinute: minuteOfDay(end),
      endWeekday: 1 << new Date(end).getUTCDay(),
      rangeStart: e.recurrence ? rangeStart(e) : NaN,
      rangeEnd: e.recurrence ? rangeEnd(e) : NaN,
    };
    timesKept.set(e, times);
  }
  return times;
}

function recurringWithOneOff(r: Entry, o: Entry): boolean {
  const rt = timesOf(r);
  const ot = timesOf(o);
  if (ot.start > rt.rangeEnd) return false;
  if (ot.end < rt.rangeStart) return false;
  // The end's weekday stands for the whole one-off, which holds because a trimmed entry starts and
  // ends on one UTC day. A Sunday one-off, bit 1, finds nothing in a weekday mask of 62.
  if ((ot.endWeekday & r.recurrencePatternDaysOfWeek) === 0) return false;
  // Windows that merely touch do not overlap. For 09:00 to 11:00 against 10:00 to 11:00, neither
  // 660 <= 600 nor 660 <= 540 holds, so they do.
  return !(rt.endMinute <= ot.startMinute || ot.endMinute <= rt.startMinute);
}

function bothRecurring(a: Entry, b: Entry): boolean {
  const at = timesOf(a);
  const bt = timesOf(b);
  const from = Math.max(at.rangeStart, bt.rangeStart);
  const to = Math.min(at.rangeEnd, bt.rangeEnd);
  // `from` is a midnight and `to` the last millisecond of a day, so past this check the ranges
  // share at least one whole day.
  if (to < from) return false;
  // Only the weekdays of the days both ranges hold count: a Monday of one and a Monday of the other
  // never meet when the days they share are a Tuesday and a Wednesday.
  const shared = Math.round((to + 1 - from) / DAY_MS);
  // Seven shared days reach each weekday. With fewer, the mask starts at the first shared day: 9
  // and 10 June 2026 give Tuesday and Wednesday, 4 + 8 = 12, and two Monday entries, bit 2, do not
  // meet.
  const days = shared >= 7 ? BITMASK_EVERYDAY : generateBitMask(DAY_NAMES[new Date(from).getUTCDay()]!, shared - 1);
  if ((a.recurrencePatternDaysOfWeek & b.recurrencePatternDaysOfWeek & days) === 0) return false;
  return !(bt.endMinute <= at.startMinute || at.endMinute <= bt.startMinute);
}

export function spDmIsOverlap(a: Entry, b: Entry): boolean {
  // A changed entry keeps its id, so it must not collide with its own stored version.
  if (a.id === b.id) return false;
  if (a.allDayEveryDay || b.allDayEveryDay) return true;
  if (a.recurrence && !b.recurrence) return recurringWithOneOff(a, b);
  if (b.recurrence && !a.recurrence) return recurringWithOneOff(b, a);
  if (a.recurrence && b.recurrence) return bothRecurring(a, b);
  const at = timesOf(a);
  const bt = timesOf(b);
  // Both comparisons are strict, so one entry may start at the instant another ends.
  return at.end > bt.start && bt.end > at.start;
}

// ---- Conflicts (schedule utilities) ----

export function isAllDayEveryDaySchedulePresentationConflict(a: Entry | null | undefined, b: Entry | null | undefined): boolean {
  if (!a || !b) return false;
  return a.id !== b.id && (a.allDayEveryDay || b.allDayEveryDay);
}

const dailyWindow = (e: Entry) => {
  // Milliseconds since UTC midnight. Unlike `minuteOfDay`, this counts seconds, and the end may
  // pass 24 hours instead of wrapping to 0.
  const start = ms(e.dateTime) - utcStartOfDay(e.dateTime).getTime();
  return [start, start + e.duration * MULTIPLIER_MIN_TO_MILLS] as const;
};
const windowsMeet = (a: Entry, b: Entry) => {
  const [as, ae] = dailyWindow(a);
  const [bs, be] = dailyWindow(b);
  return as < be && ae > bs;
};

export function isDualRecurringSchedulePresentationConflict(a: Entry | null | undefined, b: Entry | null | undefined): boolean {
  if (!a || !b || !a.recurrence || !b.recurrence) return false;
  const as = ms(a.recurrenceStartDate);
  const ae = ms(a.recurrenceEndDate);
  const bs = ms(b.recurrenceStartDate);
  const be = ms(b.recurrenceEndDate);
  // The ranges meet on their stored instants, or one goes on forever and starts no later than the
  // other's stored end. Times of day count here, whereas `spDmIsOverlap` widens ranges to whole
  // days.
  const meet = (as <= be && ae >= bs) || (as <= be && a.recurrenceGoesForever) || (bs <= ae && b.recurrenceGoesForever);
  if (!meet) return false;
  if ((a.recurrencePatternDaysOfWeek & b.recurrencePatternDaysOfWeek) === 0) return false;
  return windowsMeet(a, b);
}

export function isSingleRecurringSchedulePresentationConflict(r: Entry | null | undefined, o: Entry | null | undefined): boolean {
  // `o` is not required to be a one-off. A recurring `o` is judged by its first occurrence, which
  // can reveal a meeting that the dual check's raw instants miss.
  if (!r || !o || !r.recurrence) return false;
  const rs = utcStartOfDay(r.recurrenceStartDate).getTime();
  const re = utcEndOfDay(r.recurrenceEndDate).getTime();
  const os = utcStartOfDay(o.dateTime).getTime();
  const oe = utcEndOfDay(o.dateTime).getTime();
  const meet = (rs <= oe && re >= os) || (rs <= oe && r.recurrenceGoesForever);
  if (!meet) return false;
  if (((1 << new Date(os).getUTCDay()) & r.recurrencePatternDaysOfWeek) === 0) return false;
  return windowsMeet(r, o);
}

export function isDateTimeSchedulePresentationConflict(a: Entry | null | undefined, b: Entry | null | undefined): boolean {
  if (!a || !b) return false;
  // Neither ids nor kinds are looked at: the first windows are compared as they stand, so an entry
  // of positive length conflicts with itself.
  return ms(a.dateTime) < endOf(b) && endOf(a) > ms(b.dateTime);
}

export function isSchedulePresentationConflict(a: Entry | null | undefined, b: Entry | null | undefined): boolean {
  if (!a || !b) return false;
  // One hit is enough, and a refusal by an earlier check does not end the search. The
  // single-recurring check runs in both orders because it treats its arguments differently. The
  // last check applies to recurring pairs too, so a weekday and a weekend recurrence whose
  // `dateTime` windows coincide still conflict.
  return (
    isAllDayEveryDaySchedulePresentationConflict(a, b) ||
    isDualRecurringSchedulePresentationConflict(a, b) ||
    isSingleRecurringSchedulePresentationConflict(a, b) ||
    isSingleRecurringSchedulePresentationConflict(b, a) ||
    isDateTimeSchedulePresentationConflict(a, b)
  );
}
