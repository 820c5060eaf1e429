// The schedule file (".kvsx"): the model block as one JSON text, instants as
// ISO 8601 texts in UTC. The reader checks everything the overlap rules and
// the calendar read, so a damaged file is refused whole instead of crashing them.
import { AssetLocation, AssetType, ScheduleRecurrencePattern, vtcIsRecord, type VtAssetLocator } from '@orvan/core';
import { SpDmError, SpDmErrorType } from './errors';
import { createSchedulePresentation, type SchedulePresentationRecord } from './entities';
import type { SpDmState } from './model';

export const SPDM_SCHEDULE_FILE_EXTENSION = '.kvsx';

/** The file's text of a model block. */
export function spDmScheduleFileText(state: SpDmState): string {
  return JSON.stringify(state, null, 2);
}

const LOCATIONS = new Set<string>(Object.values(AssetLocation) as string[]);
const TYPES = new Set<string>(Object.values(AssetType) as string[]);
const PATTERNS = new Set<string>(Object.values(ScheduleRecurrencePattern) as string[]);

function refuse(reason: string): never {
  throw new SpDmError(SpDmErrorType.invalidModel, reason);
}

// The field's name is put together only for a refusal: a large file is read without making a text per field.
const named = (what: string, id?: string) => (id === undefined ? what : `${what} of entry ${id}`);

// Two digits at `at` of an instant's text, or -1.
function digits2(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The instant of a text in the form the file is written in ("2026-03-11T14:00:00.000Z"), or NaN for
 * any other text: the general date parser costs more than the rest of the reading of a large file.
 * Years before 100 (which the date functions read as 19xx) are left to that parser.
 */
function writtenInstant(text: string): number {
  if (text.length !== 24 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58 || text.charCodeAt(19) !== 46 || text.charCodeAt(23) !== 90) return NaN;
  const century = digits2(text, 0);
  const year = century * 100 + digits2(text, 2);
  const month = digits2(text, 5);
  const day = digits2(text, 8);
  const hour = digits2(text, 11);
  const minute = digits2(text, 14);
  const second = digits2(text, 17);
  const tenths = digits2(text, 20);
  const last = text.charCodeAt(22) - 48;
  if (century < 1 || year < century * 100 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || tenths < 0 || last < 0 || last > 9) return NaN;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > (month === 2 && leap ? 29 : MONTH_DAYS[month - 1]!)) return NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, tenths * 10 + last);
}

function instant(value: unknown, what: string, id?: string): Date {
  if (typeof value !== 'string' && !(value instanceof Date)) refuse(`${named(what, id)} is not a date`);
  const written = typeof value === 'string' ? writtenInstant(value) : NaN;
  const date = Number.isNaN(written) ? new Date(value as string) : new Date(written);
  if (Number.isNaN(date.getTime())) refuse(`${named(what, id)} is not a date`);
  return date;
}

/**
 * Dates of one file's reading by their text: entries made on one day share their first and last days,
 * and a date read once is one object (the model never changes a date in place, it puts a new one).
 * Most of the cost of opening a large file beyond parsing its text is making its dates.
 */
type Instants = (value: unknown, what: string, id: string) => Date;

function sharedInstants(): Instants {
  const known = new Map<string, Date>();
  return (value, what, id) => {
    if (typeof value !== 'string') return instant(value, what, id);
    let date = known.get(value);
    if (date === undefined) known.set(value, (date = instant(value, what, id)));
    return date;
  };
}

function flag(value: unknown, what: string, id: string): boolean {
  if (typeof value !== 'boolean') refuse(`${named(what, id)} is not true or false`);
  return value;
}

// The record's fields in the order the factory gives them.
// Only the field names are read: an empty locator will do.
const FIELDS = Object.keys(createSchedulePresentation('x', {} as VtAssetLocator, new Date(0), 1, false, false, ScheduleRecurrencePattern.AllDays, 127, new Date(0), false, new Date(0), false));

/** Whether a parsed record has exactly the record's fields, in its order (so it can be the record itself). */
function hasRecordFields(raw: Record<string, unknown>): boolean {
  let i = 0;
  for (const name in raw) if (name !== FIELDS[i++]) return false;
  return i === FIELDS.length;
}

/**
 * The entry of a parsed record. With `inPlace` (the reader parsed the text itself, so nobody else holds
 * the value) a record with exactly the fields in order becomes the entry: its texts of dates are
 * replaced by dates, sparing a copy of every entry of a large file.
 */
function entryOf(id: string, raw: unknown, inPlace: boolean, days: Instants): SchedulePresentationRecord {
  if (!vtcIsRecord(raw)) refuse(`entry ${id} is not a record`);
  if (raw.id !== id) refuse(`entry ${id} carries another id`);
  const locator = raw.presentationLocator;
  if (!vtcIsRecord(locator) || typeof locator.name !== 'string' || typeof locator.path !== 'string' || !LOCATIONS.has(locator.location as string) || !TYPES.has(locator.assetType as string)) {
    refuse(`entry ${id} names no presentation`);
  }
  const duration = raw.duration;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0 || duration > 1440) refuse(`entry ${id} has no valid length`);
  const mask = raw.recurrencePatternDaysOfWeek;
  if (typeof mask !== 'number' || !Number.isInteger(mask) || mask < 0 || mask > 127) refuse(`entry ${id} has no valid weekdays`);
  if (!PATTERNS.has(raw.recurrencePattern as string)) refuse(`entry ${id} has no valid recurrence pattern`);
  const dateTime = instant(raw.dateTime, 'the start', id);
  const allDayEveryDay = flag(raw.allDayEveryDay, 'the all-day flag', id);
  const recurrence = flag(raw.recurrence, 'the recurrence flag', id);
  const recurrenceStartDate = days(raw.recurrenceStartDate, 'the first day', id);
  const recurrenceGoesForever = flag(raw.recurrenceGoesForever, 'the no-end flag', id);
  // A one-off entry ends its range at its start.
  const recurrenceEndDate = raw.recurrenceEndDate === raw.dateTime ? dateTime : days(raw.recurrenceEndDate, 'the last day', id);
  const interruption = flag(raw.interruption, 'the interruption flag', id);
  if (inPlace && hasRecordFields(raw)) {
    raw.dateTime = dateTime;
    raw.recurrenceStartDate = recurrenceStartDate;
    raw.recurrenceEndDate = recurrenceEndDate;
    return raw as SchedulePresentationRecord;
  }
  return createSchedulePresentation(
    id,
    // The file's locator record; the schedule keeps it as the file gave it.
    locator as VtAssetLocator,
    dateTime,
    duration,
    allDayEveryDay,
    recurrence,
    raw.recurrencePattern as ScheduleRecurrencePattern,
    mask,
    recurrenceStartDate,
    recurrenceGoesForever,
    recurrenceEndDate,
    interruption,
  );
}

/**
 * A new model block from a schedule file's text (or its parsed value); throws `SpDmError` invalidModel on anything amiss.
 * With `handedOver`, a parsed value is the caller's own fresh parse, which the block may take as it is.
 */
export function spDmParseScheduleFile(content: unknown, handedOver = false): SpDmState {
  const steps = parseInSteps(content, handedOver, Infinity);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/**
 * The same check and block, made `every` entries at a time with `pause` awaited between: a window
 * reading a large file answers its user meanwhile.
 */
export async function spDmParseScheduleFileInSteps(content: unknown, handedOver: boolean, pause: () => Promise<void>, every = 2000): Promise<SpDmState> {
  const steps = parseInSteps(content, handedOver, every);
  let step = steps.next();
  while (!step.done) {
    await pause();
    step = steps.next();
  }
  return step.value;
}

function* parseInSteps(content: unknown, handedOver: boolean, every: number): Generator<void, SpDmState> {
  let value = content;
  if (typeof content === 'string') {
    try {
      value = JSON.parse(content);
    } catch {
      refuse('the file is not JSON text');
    }
  }
  if (!vtcIsRecord(value)) refuse('the file holds no schedule');
  const presentations = value.schedulePresentations;
  const modified = value.modifiedTime;
  if (!vtcIsRecord(presentations) || !vtcIsRecord(modified)) refuse('the file holds no schedule');
  const byId = presentations.schedulePresentationsById;
  const list = presentations.allSchedulePresentations;
  if (!vtcIsRecord(byId) || !Array.isArray(list)) refuse('the file holds no schedule');
  const keys = Object.keys(byId);
  if (keys.length !== list.length) refuse('the entry list and the entries differ');
  const seen = new Set<string>();
  const inPlace = typeof content === 'string' || handedOver;
  const entries: Record<string, SchedulePresentationRecord> = {};
  const days = sharedInstants();
  // A list in the map's own order names each entry once; any other order is checked one by one.
  if (!list.every((id, i) => id === keys[i])) {
    for (const id of list) {
      if (typeof id !== 'string' || seen.has(id) || !Object.prototype.hasOwnProperty.call(byId, id)) refuse('the entry list and the entries differ');
      seen.add(id);
    }
  }
  // The map keeps the file's order. A map parsed here becomes the model's own, its records replaced where they are not entries yet.
  let made = 0;
  for (const id of keys) {
    if (++made % every === 0) yield;
    const raw = byId[id];
    const entry = entryOf(id, raw, inPlace, days);
    if (!inPlace) entries[id] = entry;
    else if (entry !== raw) Object.defineProperty(byId, id, { value: entry, writable: true, enumerable: true, configurable: true });
  }
  return {
    schedulePresentations: {
      schedulePresentationsById: inPlace ? (byId as Record<string, SchedulePresentationRecord>) : entries,
      allSchedulePresentations: inPlace ? (list as string[]) : [...(list as string[])],
    },
    modifiedTime: { lastModifiedTime: instant(modified.lastModifiedTime, 'the time of the last change') },
  };
}

/** Whether a file name ends with the schedule extension, in any case. */
export const spDmHasScheduleExtension = (name: string): boolean => name.toLowerCase().endsWith(SPDM_SCHEDULE_FILE_EXTENSION);
