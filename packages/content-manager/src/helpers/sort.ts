// Sort values and comparisons of listings. One collator serves every string
// comparison, so that screens and collections sort names alike.

// Made at its first comparison: the engine's first collator loads the collation data, ~10 ms
// that a start which sorts nothing before its first screen should not pay.
let collator: Intl.Collator | undefined;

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

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * The collator's answer without asking it, where the texts alone decide: the same up to a digit
 * in each, within runs of plain digits of one length at one place (a listing's numbered names:
 * "still-000123.jpg", "still-000124.jpg"). Everything before is the same and the runs are read
 * as numbers, which the first different digit orders. 0 when the collator must decide.
 */
function numberedOrder(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  let at = 0;
  while (at < length && a.charCodeAt(at) === b.charCodeAt(at)) at++;
  if (at === length) return 0;
  const x = a.charCodeAt(at);
  const y = b.charCodeAt(at);
  if (!isDigit(x) || !isDigit(y)) return 0;
  // The run starts after a plain character that is no digit (or at the start) ...
  let start = at;
  while (start > 0 && isDigit(a.charCodeAt(start - 1))) start--;
  if (start > 0 && a.charCodeAt(start - 1) >= 128) return 0;
  // ... and ends at the same place in both, before a plain character that is no digit (or the end).
  let end = at + 1;
  while (end < length && isDigit(a.charCodeAt(end)) && isDigit(b.charCodeAt(end))) end++;
  if (!endsRun(a, end) || !endsRun(b, end)) return 0;
  return x < y ? -1 : 1;
}

/** Whether a run of digits in `text` ends before `at`: the end, or a plain character that is no digit. */
function endsRun(text: string, at: number): boolean {
  if (at >= text.length) return true;
  const code = text.charCodeAt(at);
  return code < 128 && !isDigit(code);
}

export function compareStringAscending(a: string, b: string): number {
  // A big listing sorts each page's names: the collator costs most of a comparison there.
  return numberedOrder(a, b) || (collator ??= new Intl.Collator(undefined, { sensitivity: 'base', numeric: true })).compare(a, b) || codeUnitOrder(a, b);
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
