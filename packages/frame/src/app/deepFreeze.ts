function isPlainRecord(value: unknown): value is object {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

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
    if (descriptor && 'value' in descriptor && isPlainRecord(descriptor.value)) freeze(descriptor.value, seen);
  }
  Object.freeze(object);
}
