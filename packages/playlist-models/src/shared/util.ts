import { vtcIsRecord } from '@orvan/core';

// The models read fields of unknown records, so the narrowing keeps them unknown.
export const isRecord: (value: unknown) => value is Record<string, unknown> = vtcIsRecord;

export function hasOwn(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

/**
 * Sets a field whose name is the user's text: defined rather than assigned, so
 * that a name such as "__proto__" is a field like any other and not the prototype.
 */
export function setOwnField<T>(record: Record<string, T>, name: string, value: T): void {
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of a record with one field set, keys in the same order. The collections
 * keyed by item id hold a field per item: a spread copy of a thousand fields lays
 * out a new object shape field by field (~1.3 MB a copy), while a copy made into
 * an object V8 keeps as a hash table (emptied by deletes) is a tenth of that.
 */
export function withField<T>(record: Record<string, T>, name: string, value: T): Record<string, T> {
  const copy: Record<string, T | undefined> = { first: undefined, second: undefined };
  delete copy.first;
  delete copy.second;
  for (const key of Object.keys(record)) {
    if (key === '__proto__') setOwnField(copy, key, record[key]);
    else copy[key] = record[key];
  }
  setOwnField(copy, name, value);
  return copy as Record<string, T>;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** The given time text, or now when it is absent. */
export function getLastModifiedTime(time?: string | null): string {
  return typeof time === 'string' ? time : nowIso();
}

export function isValidModifiedTimeState(modifiedTime: unknown): boolean {
  return typeof modifiedTime === 'string';
}

/** A date from a date value or its ISO text; null for anything else or an invalid date. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string' && value !== '') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

export function toIsoText(value: unknown): string | null {
  return toDate(value)?.toISOString() ?? null;
}

export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Wraps any value that is not a list into a one-element list. */
export function asList<T>(value: T | T[]): T[] {
  return Array.isArray(value) ? value : [value];
}

/** Wraps an id text into a one-element list and takes anything else as the list. */
export function idList(value: string | string[] | unknown): string[] {
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? (value as string[]) : [];
}

const guidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function newGuid(): string {
  return crypto.randomUUID();
}

export function isGuid(value: unknown): boolean {
  return typeof value === 'string' && guidForm.test(value);
}

/**
 * A short description of a value for failure texts: its kind and, for records,
 * the first field names. Whole states never go into a message.
 */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (value instanceof Date) return 'a date';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  switch (typeof value) {
    case 'string':
      return value.length > 40 ? `text "${value.slice(0, 40)}…"` : `text "${value}"`;
    case 'number':
    case 'boolean':
    case 'bigint':
      return `${typeof value} ${String(value)}`;
    case 'object': {
      const keys = Object.keys(value);
      if (keys.length === 0) return 'an empty record';
      const shown = keys.slice(0, 6).join(', ');
      return `a record with fields ${shown}${keys.length > 6 ? ', …' : ''}`;
    }
    default:
      return `a ${typeof value}`;
  }
}

/**
 * Moves the listed ids, as one block in list order, to slot `index` of `order`
 * (slots counted before the move). Returns the same list when nothing moves.
 */
export function moveBlock(order: readonly string[], ids: readonly string[], index: number): readonly string[] {
  const listed = new Set(order);
  const moving = new Set(ids.filter((id) => listed.has(id)));
  if (moving.size === 0) return order;
  const slot = Math.max(0, Math.min(Number.isFinite(index) ? Math.trunc(index) : order.length, order.length));
  const block = order.filter((id) => moving.has(id));
  const before = order.slice(0, slot).filter((id) => !moving.has(id));
  const after = order.slice(slot).filter((id) => !moving.has(id));
  const next = [...before, ...block, ...after];
  return next.every((id, i) => id === order[i]) ? order : next;
}

/** Inserts ids at slot `index`, or appends them when the slot is absent. */
export function insertAt(order: readonly string[], ids: readonly string[], index?: number | null): string[] {
  if (typeof index !== 'number' || !Number.isFinite(index)) return [...order, ...ids];
  const slot = Math.max(0, Math.min(Math.trunc(index), order.length));
  return [...order.slice(0, slot), ...ids, ...order.slice(slot)];
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

/** The record with the patch laid over it; the record itself when no field changes. */
export function mergeRecord<T extends object>(record: T, patch: object): T {
  const current = record as Record<string, unknown>;
  const changed = Object.entries(patch).some(([key, value]) => !hasOwn(record, key) || !sameValue(current[key], value));
  return changed ? ({ ...record, ...patch } as T) : record;
}

/** A replacement record, or the current one when every field is the same. */
export function replaceRecord<T extends object>(record: T, next: T): T {
  const a = Object.keys(record);
  const b = Object.keys(next);
  if (a.length !== b.length) return next;
  return b.every((key) => hasOwn(record, key) && sameValue((record as Record<string, unknown>)[key], (next as Record<string, unknown>)[key]))
    ? record
    : next;
}

/** A deep copy that keeps dates as dates. */
export function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

/** The asset entry or item without the listed fields. */
export function omitFields<T extends object>(value: T, fields: readonly string[]): T {
  const copy = { ...value } as Record<string, unknown>;
  for (const field of fields) delete copy[field];
  return copy as T;
}

/** An asset map after each id lets go of one reference; an entry leaves with its last one. */
export function releaseAssetReferences<E extends { refCount: number }>(map: Record<string, E>, ids: unknown): Record<string, E> {
  const list: string[] = Array.isArray(ids) ? ids : [];
  if (!list.some((id) => hasOwn(map, id))) return map;
  const next = { ...map };
  for (const id of list) {
    const entry = hasOwn(next, id) ? next[id]! : null;
    if (!entry) continue;
    if (entry.refCount > 1) next[id] = { ...entry, refCount: entry.refCount - 1 };
    else delete next[id];
  }
  return next;
}

/** The entry under the item's id replaced by the item, keeping its reference count. */
export function relocateAssetEntry<E extends { id: string; refCount: number }>(map: Record<string, E>, item: Omit<E, 'refCount'> | undefined): Record<string, E> {
  if (!item || !hasOwn(map, item.id)) return map;
  return { ...map, [item.id]: { ...item, refCount: map[item.id]!.refCount } as E };
}
