// Value comparison of item fields: dates by their time, lists and records by
// their members, so that a re-read item equal to the cached one compares equal.

import { vtcIsPlainRecord } from '@orvan/core';

function isNone(value: unknown): boolean {
  return value === undefined || value === null;
}

export function cmAreValuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!cmAreValuesEqual(a[i], other[i])) return false;
    return true;
  }
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    if (!ArrayBuffer.isView(a) || !ArrayBuffer.isView(b) || a.byteLength !== b.byteLength) return false;
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left).filter((k) => left[k] !== undefined);
  if (keys.length !== Object.keys(right).filter((k) => right[k] !== undefined).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key) || !cmAreValuesEqual(left[key], right[key])) return false;
  }
  return true;
}

/** True when the two objects hold equal values on every listed property. */
export function cmArePartialObjectsEqual(a: object, b: object, properties: readonly string[]): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const property of properties) {
    const left = x[property];
    const right = y[property];
    if (isNone(left) && isNone(right)) continue;
    if (!cmAreValuesEqual(left, right)) return false;
  }
  return true;
}

/** `a` holds what `b` holds; records are compared member by member, so a record with fewer members is covered. */
function covers(a: unknown, b: unknown): boolean {
  if (isNone(b)) return true;
  if (vtcIsPlainRecord(a) && vtcIsPlainRecord(b)) return Object.keys(b).every((key) => covers(a[key], b[key]));
  return cmAreValuesEqual(a, b);
}

/**
 * True when, on every listed property, `a` holds what `b` holds, or holds a
 * value where `b` holds none; within records, member by member (a listing
 * page's partial `assetData` is covered by the full one).
 */
export function cmIsObjectAEqualOrMoreComplete(a: object, b: object, properties: readonly string[]): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const property of properties) {
    if (!covers(x[property], y[property])) return false;
  }
  return true;
}
