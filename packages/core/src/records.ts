/** A plain record (not null, not an array): what a parsed answer or file must be before its fields are read. */
export function vtcIsRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
