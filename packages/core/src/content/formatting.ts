import { vtcEnum, type EnumValue } from '../enum';
import { ImageOrientationType, RotationType } from '../models/index';
import { roundHalfUp } from './numbers';

/** The unit of a player's storage limits. */
export const StorageSpaceLimitUnits = vtcEnum({
  Percentage: 'Percentage',
  Megabyte: 'Megabyte',
});
export type StorageSpaceLimitUnits = EnumValue<typeof StorageSpaceLimitUnits>;

/** The recurrence of a schedule entry, offered in this order. */
export const ScheduleRecurrencePattern = vtcEnum({
  AllDays: 'AllDays',
  Weekends: 'Weekends',
  Weekdays: 'Weekdays',
  Custom: 'Custom',
});
export type ScheduleRecurrencePattern = EnumValue<typeof ScheduleRecurrencePattern>;

/** Keys of the publish data a cloud player group carries, in the order a publish fills them. */
export const PublishDataKeys: readonly string[] = Object.freeze([
  'rnX90_RMX80_PWX70_KW9X0_PZ6X0Firmware',
  'rqX00Firmware',
  'pwX78Firmware',
  'kwX78Firmware',
  'pzX78Firmware',
  'pyX78Firmware',
  'rmX88Firmware',
  'rnX98Firmware',
  'rmX89_RNX99Firmware',
  'pwX9_PZX9_KWX9Firmware',
  'GQX97Firmware',
  'jmX0Firmware',
  'enableSerialDebugging',
  'enableSystemLogDebugging',
  'enableStorageSpaceLimit',
  'storageSpaceLimitUnits',
  'publishedDataSizeLimit',
  'dynamicDataSizeLimit',
  'htmlDataSizeLimit',
  'htmlLocalStorageSizeLimit',
  'webDatabaseSizeLimit',
]);

const fileSizeUnits = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/**
 * "1KB", "999B": decimal units, no space. The quotient is rounded only after
 * the unit is chosen, so 999,500 bytes read 1000KB.
 */
export function vtcGetFormattedFileSize(size: number | null | undefined): string {
  if (typeof size !== 'number' || !Number.isFinite(size)) return '';
  if (Math.abs(size) < 1000) return `${size}B`;
  let unit = 0;
  let value = size / 1000;
  while (Math.abs(value) >= 1000 && unit < fileSizeUnits.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return `${rounded}${fileSizeUnits[unit]}`;
}

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** "January 05, 2024 09:07" in local time. */
export function vtcGetDateToFormattedString(date: unknown): string {
  if (!isValidDate(date)) return '';
  return `${monthNames[date.getMonth()]} ${twoDigits(date.getDate())}, ${date.getFullYear()} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

const secondsPerDay = 86400;

/** The cloud's time-span text, [days "."]hh:mm:ss[.fff]. */
export function vtcTimeSpanStringFromSeconds(seconds: number): string {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const days = Math.floor(total / secondsPerDay);
  const rest = total - days * secondsPerDay;
  const hours = Math.floor(rest / 3600);
  const minutes = Math.floor((rest - hours * 3600) / 60);
  const remaining = rest - hours * 3600 - minutes * 60;
  const wholeSeconds = Math.floor(remaining);
  const fraction = remaining - wholeSeconds;
  let text = days > 0 ? `${days}.` : '';
  text += `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(wholeSeconds)}`;
  if (fraction > 0) {
    // A fraction that rounds to a whole second prints as .000; it is not carried.
    const milliseconds = Math.round(fraction * 1000) % 1000;
    text += '.' + String(milliseconds).padStart(3, '0');
  }
  return text;
}

const timeSpanPattern = /(?:(\d+)\.)?(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?/;

export function vtcTimeSpanStringToSeconds(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const match = timeSpanPattern.exec(text);
  if (!match) return 0;
  const [, days, hours, minutes, seconds, fraction] = match;
  let whole = 3600 * Number(hours) + 60 * Number(minutes) + Number(seconds);
  if (days !== undefined) whole += secondsPerDay * Number(days);
  if (fraction === undefined) return whole;
  // Summed in milliseconds, so that 1 s and .235 s make 1.235 and not 1.2349999.
  return (whole * 1000 + roundHalfUp(Number(`0.${fraction}`) * 1000)) / 1000;
}

/** The instant whose UTC clock reading is the argument's local one, milliseconds dropped. */
export function vtcReplaceTimeZoneWithUTC(date: Date): Date {
  if (!isValidDate(date)) return new Date(Number.NaN);
  const utc = new Date(0);
  // setUTCFullYear keeps years 0-99 as they are (Date.UTC would read them as 19xx).
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  utc.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), 0);
  return utc;
}

export function vtcConvertBezelToPx(pixels: number, bezelSize: number, screenSize: number): number | null {
  const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  if (!isNumber(pixels) || !isNumber(bezelSize) || !isNumber(screenSize) || screenSize === 0) return null;
  return roundHalfUp((pixels * bezelSize) / screenSize);
}

export function vtcImageOrientationToRotationType(orientation: ImageOrientationType | null | undefined): RotationType {
  switch (orientation) {
    case ImageOrientationType.BottomRight:
    case ImageOrientationType.BottomLeft:
      return RotationType.rot180;
    case ImageOrientationType.RightTop:
    case ImageOrientationType.RightBottom:
      return RotationType.rot270;
    case ImageOrientationType.LeftBottom:
    case ImageOrientationType.LeftTop:
      return RotationType.rot90;
    default:
      return RotationType.rot0;
  }
}

const numericPattern = /\s*\d+(?:-\d+)*\s*/;

/** True when every element is text holding a number or a range such as "1-5". */
export function vtcIsNumericArray(values: readonly unknown[]): boolean {
  return Array.isArray(values) && values.every((value) => typeof value === 'string' && numericPattern.test(value));
}
