// Entity ids: GUID-form texts. The playlist and feed models use the same maker.

export const VtDmIdNone = '0';

function randomHex16(): string {
  const words = new Uint32Array(2);
  crypto.getRandomValues(words);
  return words[0]!.toString(16).padStart(8, '0') + words[1]!.toString(16).padStart(8, '0');
}

/** A new entity id: version digit 4, variant digit "a". */
export function newVtDmId(): string {
  const a = randomHex16();
  const b = randomHex16();
  return `${a.slice(0, 8)}-${a.slice(8, 12)}-4${a.slice(13, 16)}-a${b.slice(1, 4)}-${b.slice(4, 16)}`;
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
