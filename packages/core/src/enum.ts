// Enumerations are frozen tables of named string constants. Stored values are
// not always the member names, so look-ups compare values exactly.

export type EnumTable = Readonly<Record<string, string>>;
export type EnumValue<E extends EnumTable> = E[keyof E];

export function vtcEnum<const T extends Record<string, string>>(table: T): Readonly<T> {
  return Object.freeze(table);
}

// A frozen table never changes: its value-to-key index is built once and kept.
const indexes = new WeakMap<object, Map<string, string>>();

function keyOf(enumeration: EnumTable, value: string): string | undefined {
  if (!Object.isFrozen(enumeration)) return Object.keys(enumeration).find((key) => enumeration[key] === value);
  let index = indexes.get(enumeration);
  if (!index) {
    index = new Map();
    for (const key of Object.keys(enumeration)) if (!index.has(enumeration[key]!)) index.set(enumeration[key]!, key);
    indexes.set(enumeration, index);
  }
  return index.get(value);
}

export function isInstanceOfEnum<E extends EnumTable>(enumeration: E, value: unknown): value is EnumValue<E> {
  return typeof value === 'string' && keyOf(enumeration, value) !== undefined;
}

/** The member name whose value equals `value`, or undefined when none does. */
export function getEnumKeyOfValue<E extends EnumTable>(enumeration: E, value: unknown): (keyof E & string) | undefined {
  return typeof value === 'string' ? (keyOf(enumeration, value) as (keyof E & string) | undefined) : undefined;
}
