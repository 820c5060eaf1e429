// Every date computation of the widgets goes through dayjs with its UTC plugin.
// dayjs' default English locale starts its weeks on Sunday and names days and months in English.
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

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

export function vtUtcStartOfDay(date: Date | number): Date {
  return dayjs.utc(date).startOf('day').toDate();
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
  return dayjs.utc(date).add(days, 'day').toDate();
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
  return vtMinutesBetween(vtUtcStartOfDay(date), date);
}

/** Ranges that share a stretch of time; ranges that only touch do not overlap. */
export function vtRangesOverlap(a: VtTimeRange, b: VtTimeRange): boolean {
  return a.start.getTime() < b.end.getTime() && b.start.getTime() < a.end.getTime();
}

export function vtFormatUtc(date: Date | number, format: string): string {
  return dayjs.utc(date).format(format);
}
