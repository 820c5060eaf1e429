// The date computations of the widgets go through dayjs with its UTC plugin (UTC midnights by arithmetic).
// dayjs' default English locale starts its weeks on Sunday; the names of days and months shown are
// those of the current language.
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { currentLanguage } from '@orvan/frame';

dayjs.extend(utc);

export { dayjs, type Dayjs };

/** A time range; `start` and `end` are held as given. */
export interface VtTimeRange {
  start: Date;
  end: Date;
}

/** A Date that is a valid instant, or a finite number of milliseconds; anything else is none. */
export function vtInstantOf(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
  if (dayjs.isDayjs(value) && value.isValid()) return value.toDate();
  return undefined;
}

/** The instant read in UTC or in local time. */
export function vtZoned(date: Date | number, isUTC: boolean): Dayjs {
  return isUTC ? dayjs.utc(date) : dayjs(date);
}

export const vtUtc = (date: Date | number): Dayjs => dayjs.utc(date);

const DAY_MS = 86_400_000;
/** Milliseconds since the instant's UTC midnight (a UTC day has no shifts, so plain arithmetic serves). */
const sinceUtcMidnight = (time: number) => ((time % DAY_MS) + DAY_MS) % DAY_MS;
const timeOf = (date: Date | number) => (typeof date === 'number' ? date : date.getTime());

// Asked for every entry of a calendar week at each drag step: arithmetic, not a dayjs round trip.
export function vtUtcStartOfDay(date: Date | number): Date {
  const time = timeOf(date);
  return new Date(time - sinceUtcMidnight(time));
}

export function vtUtcEndOfDay(date: Date | number): Date {
  return dayjs.utc(date).endOf('day').toDate();
}

export function vtUtcStartOfWeek(date: Date | number): Date {
  return dayjs.utc(date).startOf('week').toDate();
}

export function vtUtcEndOfWeek(date: Date | number): Date {
  return dayjs.utc(date).endOf('week').toDate();
}

export function vtAddDays(date: Date | number, days: number): Date {
  // A UTC day is always 24 hours long; whole days, as the date library counts them.
  return new Date((typeof date === 'number' ? date : date.getTime()) + Math.round(days) * 86_400_000);
}

export function vtAddMinutes(date: Date | number, minutes: number): Date {
  return dayjs.utc(date).add(minutes, 'minute').toDate();
}

/** Whole minutes from `from` to `to`, truncated toward zero. */
export function vtMinutesBetween(from: Date | number, to: Date | number): number {
  return dayjs.utc(to).diff(dayjs.utc(from), 'minute');
}

/** Whole days from `from` to `to`, truncated toward zero. */
export function vtDaysBetween(from: Date | number, to: Date | number): number {
  return dayjs.utc(to).diff(dayjs.utc(from), 'day');
}

/** Whole minutes from the instant's UTC midnight. */
export function vtUtcMinuteOfDay(date: Date | number): number {
  return Math.floor(sinceUtcMidnight(timeOf(date)) / 60_000);
}

/** Ranges that share a stretch of time; ranges that only touch do not overlap. */
export function vtRangesOverlap(a: VtTimeRange, b: VtTimeRange): boolean {
  return a.start.getTime() < b.end.getTime() && b.start.getTime() < a.end.getTime();
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

// Building a format is costly and a week of the calendar names hundreds of boxes: one per language and options.
const languageFormats = new Map<string, Intl.DateTimeFormat>();

/** The language dates are shown in: the current one, English before the labels have started. */
const shownLanguage = () => currentLanguage() || 'en';

/**
 * The instant in UTC as the language writes it (the current language unless given), with the
 * fields and styles of `options`: the names, their order and the signs between them are the language's.
 */
export function vtFormatUtcInLanguage(date: Date | number, options: Intl.DateTimeFormatOptions, language: string = shownLanguage()): string {
  return formatIn(language, options).format(date);
}

function formatIn(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = languageFormats.get(key);
  if (!format) languageFormats.set(key, (format = new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC' })));
  return format;
}

/** A name token: the format kept for the language last asked, so that a box's name does not look it up by text. */
function named(options: Intl.DateTimeFormatOptions): (d: Date) => string {
  let language = '';
  let format: Intl.DateTimeFormat | undefined;
  return (d) => {
    const now = shownLanguage();
    if (now !== language || !format) {
      format = formatIn(now, options);
      language = now;
    }
    return format.format(d);
  };
}
/** The weekday's name: seven per language, whatever the calendar the language counts its months in. */
function weekdayName(options: Intl.DateTimeFormatOptions): (d: Date) => string {
  const byName = named(options);
  let language = '';
  let names: string[] = [];
  return (d) => {
    const now = shownLanguage();
    if (now !== language) {
      language = now;
      names = [];
    }
    const day = d.getUTCDay();
    return (names[day] ??= byName(d));
  };
}
const TOKENS: Record<string, (d: Date) => string> = {
  YYYY: (d) => String(d.getUTCFullYear()),
  MM: (d) => pad2(d.getUTCMonth() + 1),
  DD: (d) => pad2(d.getUTCDate()),
  D: (d) => String(d.getUTCDate()),
  HH: (d) => pad2(d.getUTCHours()),
  mm: (d) => pad2(d.getUTCMinutes()),
  // Names in the current language (in English the same as dayjs' own).
  dddd: weekdayName({ weekday: 'long' }),
  ddd: weekdayName({ weekday: 'short' }),
  MMMM: named({ month: 'long' }),
  MMM: named({ month: 'short' }),
};
type FormatPart = string | ((d: Date) => string);
const compiledFormats = new Map<string, FormatPart[] | null>();

/** The parts of a format made only of the tokens above (whole runs of a letter) and characters other than letters; null for any other. */
function compileFormat(format: string): FormatPart[] | null {
  const parts: FormatPart[] = [];
  let last = 0;
  for (const match of format.matchAll(/([A-Za-z])\1*|[[\]]/g)) {
    const token = TOKENS[match[0]];
    if (!token) return null;
    if (match.index > last) parts.push(format.slice(last, match.index));
    parts.push(token);
    last = match.index + match[0].length;
  }
  if (last < format.length) parts.push(format.slice(last));
  return parts;
}

/**
 * The instant in UTC in a dayjs format. The plain numeric formats and the day's name are put together
 * here: a week of hundreds of boxes names each with several, and dayjs took most of their drawing.
 */
export function vtFormatUtc(date: Date | number, format: string): string {
  let parts = compiledFormats.get(format);
  if (parts === undefined) compiledFormats.set(format, (parts = compileFormat(format)));
  const instant = typeof date === 'number' ? new Date(date) : date;
  const year = instant.getUTCFullYear();
  // Years outside four digits (and invalid instants) are written as dayjs writes them.
  if (!parts || !(year >= 1000 && year <= 9999)) return dayjs.utc(date).format(format);
  let text = '';
  for (const part of parts) text += typeof part === 'string' ? part : part(instant);
  return text;
}
