/** A plain record (not null, not an array): what a parsed answer or file must be before its fields are read. */
export function vtcIsRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Any object, arrays included: for the shallow state checks that have always let a list through where a map
 * is expected, so a stored state they accepted is still accepted.
 */
export function vtcIsObjectOrArray(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object';
}

/**
 * A record made by a literal or `Object.create(null)`: a date, a typed array or a class instance is a value to
 * keep whole, not a record to walk into, copy or freeze.
 */
export function vtcIsPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!vtcIsRecord(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}
