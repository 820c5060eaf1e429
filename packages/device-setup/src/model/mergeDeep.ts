// Deep merge of plain records: records merge key by key, everything else
// (lists included) replaces. A date (a registration token's end of validity)
// or another object is a value, kept whole.
import { vtcIsPlainRecord } from '@orvan/core';

type Rec = Record<string, unknown>;

// Keys that would reach an object's prototype are never merged.
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

export function mergeDeep<T>(target: T, ...sources: unknown[]): T {
  if (!vtcIsPlainRecord(target)) return target;
  for (const source of sources) {
    if (!vtcIsPlainRecord(source)) continue;
    for (const [key, value] of Object.entries(source)) {
      if (UNSAFE.has(key)) continue;
      if (vtcIsPlainRecord(value)) {
        const present = (target as Rec)[key];
        if (present === undefined || present === null) (target as Rec)[key] = {};
        else if (!vtcIsPlainRecord(present)) continue;
        mergeDeep((target as Rec)[key], value);
      } else {
        (target as Rec)[key] = value;
      }
    }
  }
  return target;
}
