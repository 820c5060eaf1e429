// Entity ids: GUID-form texts. The playlist and feed models use the same maker.

export const VtDmIdNone = '0';

/** A new entity id: a random version 4 GUID whose variant digit is always "a". */
export function newVtDmId(): string {
  const uuid = crypto.randomUUID();
  return `${uuid.slice(0, 19)}a${uuid.slice(20)}`;
}

export function isValidVtDmId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== VtDmIdNone && value !== '';
}

const guidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isValidGuidVtDmId(value: unknown): value is string {
  return typeof value === 'string' && guidPattern.test(value);
}

export function isValidVtDmIdValue(value: unknown): value is string {
  return value === VtDmIdNone || isValidGuidVtDmId(value);
}

export function isValidHexString(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]+$/i.test(value);
}
