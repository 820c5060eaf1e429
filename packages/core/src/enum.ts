// Enumerations are frozen tables of named string constants. Stored values are
// not always the member names, so look-ups compare values exactly.

export type EnumTable = Readonly<Record<string, string>>;
export type EnumValue<E extends EnumTable> = E[keyof E];

export function vtcEnum<const T extends Record<string, string>>(table: T): Readonly<T> {
  return Object.freeze(table);
}

export function isInstanceOfEnum<E extends EnumTable>(enumeration: E, value: unknown): value is EnumValue<E> {
  if (typeof value !== 'string') return false;
  for (const key of Object.keys(enumeration)) {
    if (enumeration[key] === value) return true;
  }
  return false;
}

/** The member name whose value equals `value`, or undefined when none does. */
export function getEnumKeyOfValue<E extends EnumTable>(enumeration: E, value: unknown): (keyof E & string) | undefined {
  if (typeof value !== 'string') return undefined;
  for (const key of Object.keys(enumeration)) {
    if (enumeration[key] === value) return key as keyof E & string;
  }
  return undefined;
}
