// Deep merge of plain records: records merge key by key, everything else
// (lists included) replaces.
type Rec = Record<string, unknown>;

// A plain record only: a date (a registration token's end of validity) or another object is a value, kept whole.
const isRecord = (value: unknown): value is Rec => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

// Keys that would reach an object's prototype are never merged.
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

export function mergeDeep<T>(target: T, ...sources: unknown[]): T {
  if (!isRecord(target)) return target;
  for (const source of sources) {
    if (!isRecord(source)) continue;
    for (const [key, value] of Object.entries(source)) {
      if (UNSAFE.has(key)) continue;
      if (isRecord(value)) {
        const present = (target as Rec)[key];
        if (present === undefined || present === null) (target as Rec)[key] = {};
        else if (!isRecord(present)) continue;
        mergeDeep((target as Rec)[key], value);
      } else {
        (target as Rec)[key] = value;
      }
    }
  }
  return target;
}
