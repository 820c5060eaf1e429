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
