import { vtcIsPlainRecord } from '@orvan/core';
/**
 * Makes a constant table and every plain record nested in it unchangeable.
 * Lists and class instances inside stay as they are.
 */
export function deepFreeze<T extends object>(object: T): Readonly<T> {
  freeze(object, new WeakSet());
  return object;
}

function freeze(object: object, seen: WeakSet<object>): void {
  // A record met twice (shared or circular) is frozen once.
  if (seen.has(object)) return;
  seen.add(object);
  for (const key of Reflect.ownKeys(object)) {
    const descriptor = Object.getOwnPropertyDescriptor(object, key);
    if (descriptor && 'value' in descriptor && vtcIsPlainRecord(descriptor.value)) freeze(descriptor.value, seen);
  }
  Object.freeze(object);
}
