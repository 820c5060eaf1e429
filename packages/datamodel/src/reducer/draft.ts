// Copy-on-write within one reduction. A container copied while one dispatch is
// reduced belongs to that reduction alone, so the later actions of the same
// batch may write into it instead of copying it again: a batch of n changes to
// a map costs one copy, not n. Containers of the incoming state are never
// written.

export interface DmReduceContext {
  readonly owned: WeakSet<object>;
}

export function dmNewReduceContext(): DmReduceContext {
  return { owned: new WeakSet() };
}

// Spreading a large keyed object is several times slower in V8 than copying
// its keys one by one, and entity maps hold thousands of keys.
function copyRecord<T extends object>(value: T): T {
  const copy: Record<string, unknown> = {};
  for (const key in value) {
    if (Object.hasOwn(value, key)) copy[key] = (value as Record<string, unknown>)[key];
  }
  return copy as T;
}

export function dmDraft<T extends object>(value: T, ctx: DmReduceContext | undefined): T {
  if (ctx?.owned.has(value)) return value;
  const copy = (Array.isArray(value) ? value.slice() : copyRecord(value)) as T;
  ctx?.owned.add(copy);
  return copy;
}

type AnyMap = Record<string, any>;

export function dmSetEntry<M extends AnyMap>(map: M, id: string, value: M[string], ctx: DmReduceContext | undefined): M {
  if (map[id] === value) return map;
  const next = dmDraft(map, ctx);
  (next as AnyMap)[id] = value;
  return next;
}

/** Merges `fields` into the entry under `id`; an absent entry leaves the map as it is. */
export function dmMergeEntry<M extends AnyMap>(
  map: M, id: string, fields: Record<string, unknown> | undefined, ctx: DmReduceContext | undefined,
): M {
  const current = map[id];
  if (current === undefined || !fields) return map;
  return dmSetEntry(map, id, { ...current, ...fields }, ctx);
}

export function dmRemoveEntries<M extends AnyMap>(map: M, ids: Iterable<string> | undefined, ctx: DmReduceContext | undefined): M {
  if (!ids) return map;
  let next = map;
  for (const id of ids) {
    if (typeof id !== 'string' || !Object.hasOwn(next, id)) continue;
    next = dmDraft(next, ctx);
    delete (next as AnyMap)[id];
  }
  return next;
}

export function dmRemoveFromList<T>(list: T[], remove: ReadonlySet<T>, ctx: DmReduceContext | undefined): T[] {
  if (remove.size === 0 || !list.some((item) => remove.has(item))) return list;
  const kept = list.filter((item) => !remove.has(item));
  ctx?.owned.add(kept);
  return kept;
}

/** Adds every entry of `entries`; existing keys keep their place in the order. */
export function dmAddEntries<M extends AnyMap>(map: M, entries: unknown, ctx: DmReduceContext | undefined): M {
  if (typeof entries !== 'object' || entries === null) return map;
  let next = map;
  for (const [id, value] of Object.entries(entries)) next = dmSetEntry(next, id, value, ctx);
  return next;
}

export function dmIdList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' ? [value] : [];
}

export function dmIdSet(value: unknown): Set<string> {
  return new Set(dmIdList(value));
}

/** Sets one field of a slice record, copying the record once per reduction. */
export function dmWithField<S extends object, K extends keyof S>(slice: S, key: K, value: S[K], ctx: DmReduceContext | undefined): S {
  if (slice[key] === value) return slice;
  const next = dmDraft(slice, ctx);
  next[key] = value;
  return next;
}
