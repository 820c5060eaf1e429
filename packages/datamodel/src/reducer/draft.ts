import {
  dmIsSharedMap, dmMapEntries, dmMapKeys, dmShareMap, dmSharedDelete, dmSharedSet, dmSharedSetIfShared, type DmEditToken,
} from '../sharedMap';

// Copy-on-write within one reduction. A container copied while one dispatch is
// reduced belongs to that reduction alone, so the later actions of the same
// batch may write into it instead of copying it again: a batch of n changes to
// a map costs one copy, not n. Containers of the incoming state are never
// written.

export interface DmReduceContext {
  readonly owned: WeakSet<object>;
  /** Marks the shared maps this reduction made, which it may change in place. */
  readonly token: DmEditToken;
  /** Entry counts of the plain maps this reduction copied. */
  readonly sizes: WeakMap<object, number>;
}

export function dmNewReduceContext(): DmReduceContext {
  return { owned: new WeakSet(), token: {}, sizes: new WeakMap() };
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
  // A shared map is never written into; a caller that must gets a plain copy.
  const copy = (Array.isArray(value) ? value.slice() : copyRecord(value)) as T;
  ctx?.owned.add(copy);
  return copy;
}

type AnyMap = Record<string, any>;

// Up to this many entries a map stays a plain record and an edit copies it:
// cheaper than sharing, and reads stay as fast as they get. Larger maps
// become shared maps on their first edit, which costs the one copy it saves.
let dmShareAbove = 64;

/** For tests that run the reducers with every map shared (-1) or none. */
export function dmSetShareAboveForTests(limit: number): number {
  const before = dmShareAbove;
  dmShareAbove = limit;
  return before;
}

/** The map, or a copy to write into; a large map comes back as a shared map. */
function writable<M extends AnyMap>(map: M, ctx: DmReduceContext | undefined): M {
  if (dmIsSharedMap(map) || ctx?.owned.has(map)) return map;
  const count = dmMapKeys(map).length;
  if (count > dmShareAbove || dmShareAbove < 0) return dmShareMap(map, ctx?.token);
  const copy = copyRecord(map);
  ctx?.owned.add(copy);
  ctx?.sizes.set(copy, count);
  return copy;
}

export function dmSetEntry<M extends AnyMap>(map: M, id: string, value: M[string], ctx: DmReduceContext | undefined): M {
  const shared = dmSharedSetIfShared(map, id, value, ctx?.token);
  if (shared !== undefined) return shared;
  if (map[id] === value) return map;
  const next = writable(map, ctx);
  if (dmIsSharedMap(next)) return dmSharedSet(next, id, value, ctx?.token);
  const size = ctx?.sizes.get(next);
  if (size !== undefined && !Object.hasOwn(next, id)) {
    // A map that grows past the limit within one reduction is shared from here on.
    if (size + 1 > dmShareAbove) return dmSharedSet(dmShareMap(next, ctx!.token), id, value, ctx!.token);
    ctx!.sizes.set(next, size + 1);
  }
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
    next = writable(next, ctx);
    if (dmIsSharedMap(next)) next = dmSharedDelete(next, id, ctx?.token);
    else {
      delete (next as AnyMap)[id];
      const size = ctx?.sizes.get(next);
      if (size !== undefined) ctx!.sizes.set(next, size - 1);
    }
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
  for (const [id, value] of dmMapEntries(entries)) next = dmSetEntry(next, id, value, ctx);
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
