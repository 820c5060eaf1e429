// Small helpers the editor's parts share.

/** Equality of two plain records by their content: selectors that build fresh records render only on a real change. */
export function sameJson(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
