// Sort values and comparisons of listings. One collator serves every string
// comparison, so that screens and collections sort names alike.

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

export type CmSortValue = string | number | boolean | Date | null;

/** The value at a dotted path: texts upper-cased, numbers, truth values and dates as they are, anything else null. */
export function getObjectPropertyForSort(object: unknown, propertyPath: string): CmSortValue {
  const parts = propertyPath.split('.');
  let value: unknown = object;
  for (const part of parts) {
    if (typeof value !== 'object' || value === null) return null;
    value = (value as Record<string, unknown>)[part];
  }
  if (typeof value === 'string') return value.toUpperCase();
  if (typeof value === 'number' || typeof value === 'boolean' || value instanceof Date) return value;
  return null;
}

function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareStringAscending(a: string, b: string): number {
  return collator.compare(a, b) || codeUnitOrder(a, b);
}

export function compareStringDescending(a: string, b: string): number {
  return -compareStringAscending(a, b);
}

function primitive(value: Exclude<CmSortValue, null>): string | number {
  if (value instanceof Date) return value.getTime();
  return typeof value === 'boolean' ? Number(value) : value;
}

function compareAscending(a: CmSortValue, b: CmSortValue): number {
  if (a === null || b === null) return a === null ? (b === null ? 0 : -1) : 1;
  const x = primitive(a);
  const y = primitive(b);
  if (typeof x === 'string' && typeof y === 'string') return compareStringAscending(x, y);
  if (typeof x === 'number' && typeof y === 'number') return x < y ? -1 : x > y ? 1 : 0;
  // Mixed kinds on one path: numbers before texts, so the order stays total.
  return typeof x === 'number' ? -1 : 1;
}

/** A comparison on one property path; ties go by the tie-break path, always ascending. */
export function objectPropertyComparison(propertyPath: string, descending = false, tieBreakPath?: string | null) {
  return (a: unknown, b: unknown): number => {
    const order = compareAscending(getObjectPropertyForSort(a, propertyPath), getObjectPropertyForSort(b, propertyPath));
    if (order !== 0) return descending ? -order : order;
    if (!tieBreakPath) return 0;
    return compareAscending(getObjectPropertyForSort(a, tieBreakPath), getObjectPropertyForSort(b, tieBreakPath));
  };
}
