// The schedule file (".kvsx"): the model block as one JSON text, instants as
// ISO 8601 texts in UTC. The reader checks everything the overlap rules and
// the calendar read, so a damaged file is refused whole instead of crashing them.
import { AssetLocation, AssetType, ScheduleRecurrencePattern } from '@orvan/core';
import { SpDmError, SpDmErrorType } from './errors';
import { createSchedulePresentation, type SchedulePresentationRecord } from './entities';
import type { SpDmState } from './model';

export const SPDM_SCHEDULE_FILE_EXTENSION = '.kvsx';

/** The file's text of a model block. */
export function spDmScheduleFileText(state: SpDmState): string {
  return JSON.stringify(state, null, 2);
}

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);
const LOCATIONS = new Set<string>(Object.values(AssetLocation) as string[]);
const TYPES = new Set<string>(Object.values(AssetType) as string[]);
const PATTERNS = new Set<string>(Object.values(ScheduleRecurrencePattern) as string[]);

function refuse(reason: string): never {
  throw new SpDmError(SpDmErrorType.invalidModel, reason);
}

// The field's name is put together only for a refusal: a large file is read without making a text per field.
const named = (what: string, id?: string) => (id === undefined ? what : `${what} of entry ${id}`);

function instant(value: unknown, what: string, id?: string): Date {
  if (typeof value !== 'string' && !(value instanceof Date)) refuse(`${named(what, id)} is not a date`);
  const date = new Date(value as string);
  if (Number.isNaN(date.getTime())) refuse(`${named(what, id)} is not a date`);
  return date;
}

function flag(value: unknown, what: string, id: string): boolean {
  if (typeof value !== 'boolean') refuse(`${named(what, id)} is not true or false`);
  return value;
}

function entryOf(id: string, raw: unknown): SchedulePresentationRecord {
  if (!isObject(raw)) refuse(`entry ${id} is not a record`);
  if (raw.id !== id) refuse(`entry ${id} carries another id`);
  const locator = raw.presentationLocator;
  if (!isObject(locator) || typeof locator.name !== 'string' || typeof locator.path !== 'string' || !LOCATIONS.has(locator.location as string) || !TYPES.has(locator.assetType as string)) {
    refuse(`entry ${id} names no presentation`);
  }
  const duration = raw.duration;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0 || duration > 1440) refuse(`entry ${id} has no valid length`);
  const mask = raw.recurrencePatternDaysOfWeek;
  if (typeof mask !== 'number' || !Number.isInteger(mask) || mask < 0 || mask > 127) refuse(`entry ${id} has no valid weekdays`);
  if (!PATTERNS.has(raw.recurrencePattern as string)) refuse(`entry ${id} has no valid recurrence pattern`);
  return createSchedulePresentation(
    id,
    locator as never,
    instant(raw.dateTime, 'the start', id),
    duration,
    flag(raw.allDayEveryDay, 'the all-day flag', id),
    flag(raw.recurrence, 'the recurrence flag', id),
    raw.recurrencePattern as ScheduleRecurrencePattern,
    mask,
    instant(raw.recurrenceStartDate, 'the first day', id),
    flag(raw.recurrenceGoesForever, 'the no-end flag', id),
    instant(raw.recurrenceEndDate, 'the last day', id),
    flag(raw.interruption, 'the interruption flag', id),
  );
}

/** A new model block from a schedule file's text (or its parsed value); throws `SpDmError` invalidModel on anything amiss. */
export function spDmParseScheduleFile(content: unknown): SpDmState {
  let value = content;
  if (typeof content === 'string') {
    try {
      value = JSON.parse(content);
    } catch {
      refuse('the file is not JSON text');
    }
  }
  if (!isObject(value)) refuse('the file holds no schedule');
  const presentations = value.schedulePresentations;
  const modified = value.modifiedTime;
  if (!isObject(presentations) || !isObject(modified)) refuse('the file holds no schedule');
  const byId = presentations.schedulePresentationsById;
  const list = presentations.allSchedulePresentations;
  if (!isObject(byId) || !Array.isArray(list)) refuse('the file holds no schedule');
  const keys = Object.keys(byId);
  if (keys.length !== list.length) refuse('the entry list and the entries differ');
  const seen = new Set<string>();
  const entries: Record<string, SchedulePresentationRecord> = {};
  for (const id of list) {
    if (typeof id !== 'string' || seen.has(id) || !Object.prototype.hasOwnProperty.call(byId, id)) refuse('the entry list and the entries differ');
    seen.add(id);
  }
  // The map keeps the file's order.
  for (const id of keys) entries[id] = entryOf(id, byId[id]);
  return {
    schedulePresentations: { schedulePresentationsById: entries, allSchedulePresentations: [...(list as string[])] },
    modifiedTime: { lastModifiedTime: instant(modified.lastModifiedTime, 'the time of the last change') },
  };
}

/** Whether a file name ends with the schedule extension, in any case. */
export const spDmHasScheduleExtension = (name: string): boolean => name.toLowerCase().endsWith(SPDM_SCHEDULE_FILE_EXTENSION);
