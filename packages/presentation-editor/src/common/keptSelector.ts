// Selectors for the rows of long lists: each row reads its part of the store
// on every store change, so a row answers with its last result while the
// records it reads are the same objects, and recomputes only when one changed.

/** A selector that gives its last result again while every input is the same object as before. */
export function cvPeUiKeepWhileSame<S, R>(inputs: (state: S) => readonly unknown[], compute: (state: S) => R): (state: S) => R {
  let last: readonly unknown[] | null = null;
  let result!: R;
  return (state) => {
    const next = inputs(state);
    if (last !== null && next.length === last.length && next.every((value, i) => value === last![i])) return result;
    result = compute(state);
    last = next;
    return result;
  };
}

/** Equality for a kept result: the same object at once, else the same content. */
export const cvPeUiSameOrEqualJson = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/** Equality of two records of plain values (numbers, strings): the same keys holding the same values. */
export function cvPeUiSameFlatRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const [x, y] = [a as Record<string, unknown>, b as Record<string, unknown>];
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const key of keys) if (x[key] !== y[key] || !(key in y)) return false;
  return true;
}

/**
 * `next` with each entry equal to `before`'s kept as `before`'s object, and `before` itself when every
 * entry is: a change of one event's slots redraws only the views that read them. Entries of plain values
 * can be compared with `cvPeUiSameFlatRecord`, without writing each out twice.
 */
export function cvPeUiShareEqualEntries<T extends Record<string, object>>(before: T | undefined, next: T, equal: (a: unknown, b: unknown) => boolean = cvPeUiSameOrEqualJson): T {
  if (!before) return next;
  let same = Object.keys(before).length === Object.keys(next).length;
  for (const key of Object.keys(next)) {
    const kept = before[key];
    if (kept !== undefined && equal(kept, next[key])) (next as Record<string, object>)[key] = kept;
    else same = false;
  }
  return same ? before : next;
}
