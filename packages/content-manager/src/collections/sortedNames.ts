// Keeping a big listing's order as pages arrive: a page's names are sorted on
// their own and put into the order already made, instead of sorting everything again.
import { CmTextMap } from '../helpers/textMap';

/** The names of a collection, counting each change of which names it holds. */
export class CmNameMap extends CmTextMap<string> {
  keyVersion = 0;

  override set(name: string, hash: string): this {
    return this.setKnown(name, hash, this.has(name));
  }

  /** `set` for a caller that has just asked whether the map holds `name` (`known`). */
  setKnown(name: string, hash: string, known: boolean): this {
    if (!known) this.keyVersion++;
    return super.set(name, hash);
  }

  override delete(name: string): boolean {
    const deleted = super.delete(name);
    if (deleted) this.keyVersion++;
    return deleted;
  }

  override clear(): void {
    if (this.size > 0) this.keyVersion++;
    super.clear();
  }
}

/** The first place in `sorted` whose value comes after `value`: equal values keep their order. */
function upperBound<T>(sorted: readonly T[], value: T, compare: (a: T, b: T) => number, from: number): number {
  let low = from;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(sorted[middle], value) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * `sorted` with `added` (itself sorted) put in place, as a stable sort of `sorted`
 * followed by `added` would give; a new array. Pages of a listing that come in
 * order go on the end without a comparison beyond the first.
 */
export function cmMergeSorted<T>(sorted: readonly T[], added: readonly T[], compare: (a: T, b: T) => number): T[] {
  if (added.length === 0) return [...sorted];
  if (sorted.length === 0 || compare(sorted[sorted.length - 1], added[0]) <= 0) return sorted.concat(added);
  const merged: T[] = [];
  let taken = 0;
  for (const value of added) {
    const at = upperBound(sorted, value, compare, taken);
    for (; taken < at; taken++) merged.push(sorted[taken]);
    merged.push(value);
  }
  for (; taken < sorted.length; taken++) merged.push(sorted[taken]);
  return merged;
}

// Lists made by putting new values on the end of another list remember it, so that
// a list derived from the longer one (filtered, mapped) derives only the new end.
// Weakly: a chain of ever longer pages must not keep every earlier page alive.
const appendedTo = new WeakMap<readonly unknown[], WeakRef<readonly unknown[]>>();

/** `longer` is `shorter` with values put on the end. */
export function cmNoteAppended<T>(longer: readonly T[], shorter: readonly T[]): void {
  if (longer !== shorter) appendedTo.set(longer, new WeakRef(shorter));
}

/** The list that `list` was made from by putting values on its end, if it was. */
export function cmGetAppendedBase<T>(list: readonly T[]): readonly T[] | undefined {
  return appendedTo.get(list)?.deref() as readonly T[] | undefined;
}

/**
 * The nearest list that `list` grew from by putting values on its end and that `derived` has a
 * value for: a reader that skipped some of the lists between (several pages came within one frame)
 * still derives only the new end.
 */
export function cmGetAppendedBaseWith<T, V>(list: readonly T[], derived: (base: readonly T[]) => V | undefined): { base: readonly T[]; value: V } | undefined {
  for (let base = cmGetAppendedBase(list); base; base = cmGetAppendedBase(base)) {
    const value = derived(base);
    if (value !== undefined) return { base, value };
  }
  return undefined;
}

/**
 * `derive` of `list` under `key` (a filter, a search), kept in `table` while the list is the same. A
 * list grown at the end of one derived before derives only its new end, and its result is noted as
 * grown from that one's, so readers further on derive only the new end too.
 */
export function cmDeriveAppended<T, R>(table: WeakMap<readonly T[], Map<string, R[]>>, list: readonly T[], key: string, derive: (added: readonly T[]) => R[]): R[] {
  let byKey = table.get(list);
  const known = byKey?.get(key);
  if (known) return known;
  const grown = cmGetAppendedBaseWith(list, (base) => table.get(base)?.get(key));
  let result: R[];
  if (grown) {
    result = grown.value.concat(derive(list.slice(grown.base.length)));
    cmNoteAppended(result, grown.value);
  } else {
    result = derive(list);
  }
  if (!byKey) table.set(list, (byKey = new Map()));
  byKey.set(key, result);
  return result;
}
