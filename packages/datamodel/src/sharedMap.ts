// Persistent entity maps that read like plain records. An edit of one entry
// copies a few small arrays instead of the whole map, and every earlier
// version stays valid (undo memory and selectors hold on to them).
//
// A map version is a sparse vector of values indexed by slot, shared with its
// ancestors by path copying. The slot of a key is assigned once per family of
// versions and never moves, so a key's slot is found in a plain Map; a key
// added again after its removal gets a new slot, which puts it last as a
// plain object would.
//
// Within one reduction a version made by that reduction, and the nodes it
// made, carry the reduction's token and are changed in place: a batch of n
// edits copies each path once, not n times.

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

// Stored in place of a value that is `undefined`, which marks an empty slot.
const UNDEFINED = Symbol('undefined');
const VERSION = Symbol('shared map');

type Node = unknown[];

interface Family {
  /** Key of each slot, in the order slots were handed out. */
  readonly keys: string[];
  /** Slot of each key; several when a key was removed and added again. */
  readonly slots: Map<string, number | number[]>;
}

/** Marks what one reduction made; see the draft helpers. */
export type DmEditToken = object;

interface Version {
  readonly family: Family;
  root: Node;
  /** Bit shift of the root level; 0 when the root is a leaf. */
  shift: number;
  size: number;
  /** One past the highest slot this version may use. */
  end: number;
  keys?: string[];
  /** Whether integer-like keys come first in `keys`, out of slot order. */
  indexFirst?: boolean;
  /** The reduction that made this version and may still change it. */
  readonly owner?: DmEditToken;
}

type Target = { [VERSION]: Version };

function lookup(v: Version, slot: number): unknown {
  if (slot >= v.end) return undefined;
  let node: Node | undefined = v.root;
  for (let shift = v.shift; shift > 0; shift -= BITS) {
    node = node[(slot >>> shift) & MASK] as Node | undefined;
    if (node === undefined) return undefined;
  }
  return node[slot & MASK];
}

function liveSlot(v: Version, key: string): number {
  const slots = v.family.slots.get(key);
  if (slots === undefined) return -1;
  if (typeof slots === 'number') return lookup(v, slots) === undefined ? -1 : slots;
  for (const slot of slots) if (lookup(v, slot) !== undefined) return slot;
  return -1;
}

const ABSENT = Symbol('absent');

function read(v: Version, key: string): unknown {
  const slot = liveSlot(v, key);
  if (slot < 0) return ABSENT;
  const value = lookup(v, slot);
  return value === UNDEFINED ? undefined : value;
}

// Nodes hold their owner's token past the last slot.
function assoc(node: Node | undefined, shift: number, slot: number, value: unknown, token: DmEditToken | undefined): Node {
  let copy: Node;
  if (node !== undefined && token !== undefined && node[WIDTH] === token) copy = node;
  else {
    copy = node === undefined ? [] : node.slice();
    copy[WIDTH] = token;
  }
  if (shift === 0) copy[slot & MASK] = value;
  else {
    const i = (slot >>> shift) & MASK;
    copy[i] = assoc(copy[i] as Node | undefined, shift - BITS, slot, value, token);
  }
  return copy;
}

function withSlot(v: Version, slot: number, value: unknown, size: number, keys: string[] | undefined, token: DmEditToken | undefined): Version {
  let root = v.root;
  let shift = v.shift;
  while (slot >>> shift >= WIDTH) {
    root = [root];
    root[WIDTH] = token;
    shift += BITS;
  }
  root = assoc(root, shift, slot, value, token);
  const end = Math.max(v.end, slot + 1);
  const indexFirst = keys ? v.indexFirst : undefined;
  if (token !== undefined && v.owner === token) {
    Object.assign(v, { root, shift, size, end, keys, indexFirst });
    return v;
  }
  return { family: v.family, root, shift, size, end, keys, indexFirst, owner: token };
}

function walk(node: Node | undefined, shift: number, base: number, end: number, visit: (slot: number, value: unknown) => void): void {
  if (node === undefined) return;
  for (let i = 0; i < WIDTH; i++) {
    const slot = base + (i << shift);
    if (slot >= end) return;
    const child = node[i];
    if (child === undefined) continue;
    if (shift === 0) visit(slot, child);
    else walk(child as Node, shift - BITS, slot, end, visit);
  }
}

function isArrayIndex(key: string): boolean {
  const c = key.charCodeAt(0);
  if (c < 48 || c > 57) return false;
  if (!/^(?:0|[1-9]\d*)$/.test(key)) return false;
  return Number(key) < 4294967295;
}

// Own keys in the order a plain object would list them: array indices first,
// ascending, then the rest in insertion order.
function keysOf(v: Version): string[] {
  if (v.keys) return v.keys;
  const names = v.family.keys;
  const keys: string[] = [];
  let indices: string[] | undefined;
  walk(v.root, v.shift, 0, v.end, (slot) => {
    const key = names[slot]!;
    if (isArrayIndex(key)) (indices ??= []).push(key);
    else keys.push(key);
  });
  v.indexFirst = indices !== undefined;
  v.keys = indices ? [...indices.sort((a, b) => Number(a) - Number(b)), ...keys] : keys;
  return v.keys;
}

function readOnly(): never {
  throw new TypeError('A shared entity map cannot be changed in place');
}

const handler: ProxyHandler<Target> = {
  get(target, key, receiver) {
    if (typeof key === 'string') {
      const value = read(target[VERSION], key);
      if (value !== ABSENT) return value;
    }
    return Reflect.get(target, key, receiver);
  },
  has(target, key) {
    return (typeof key === 'string' && liveSlot(target[VERSION], key) >= 0) || key in target;
  },
  ownKeys(target) {
    return keysOf(target[VERSION]);
  },
  getOwnPropertyDescriptor(target, key) {
    if (typeof key !== 'string') return undefined;
    const value = read(target[VERSION], key);
    return value === ABSENT ? undefined : { value, writable: true, enumerable: true, configurable: true };
  },
  set: readOnly,
  deleteProperty: readOnly,
  defineProperty: readOnly,
  setPrototypeOf: () => false,
  preventExtensions: () => false,
};

function wrap<M extends object>(v: Version): M {
  return new Proxy({ [VERSION]: v } as Target, handler) as M;
}

// A shared map answers the module's own symbol with its version (through the
// get trap's fallback); any other object has no such key.
function versionOf(value: unknown): Version | undefined {
  return typeof value === 'object' && value !== null ? (value as Partial<Target>)[VERSION] : undefined;
}

export function dmIsSharedMap(value: unknown): boolean {
  return versionOf(value) !== undefined;
}

function node(token: DmEditToken | undefined): Node {
  const made: Node = [];
  made[WIDTH] = token;
  return made;
}

/** A shared map holding the entries of a plain record, in its order. */
export function dmShareMap<M extends object>(record: M, token?: DmEditToken): M {
  if (versionOf(record)) return record;
  const family: Family = { keys: [], slots: new Map() };
  const leaves: Node[] = [];
  for (const key of Object.keys(record)) {
    const slot = family.keys.length;
    family.keys.push(key);
    family.slots.set(key, slot);
    const value = (record as Record<string, unknown>)[key];
    (leaves[slot >>> BITS] ??= node(token))[slot & MASK] = value === undefined ? UNDEFINED : value;
  }
  // Build the levels bottom up; an empty map is one empty leaf.
  let level: Node[] = leaves.length > 0 ? leaves : [node(token)];
  let shift = 0;
  while (level.length > 1) {
    const parents: Node[] = [];
    for (let i = 0; i < level.length; i++) (parents[i >>> BITS] ??= node(token))[i & MASK] = level[i];
    level = parents;
    shift += BITS;
  }
  return wrap<M>({ family, root: level[0]!, shift, size: family.keys.length, end: family.keys.length, owner: token });
}

function result<M extends object>(map: M, before: Version, after: Version): M {
  return after === before ? map : wrap<M>(after);
}

/**
 * `map` with `value` under `key` when `map` is a shared map (itself when the key already holds that
 * value, as `map[key] === value` finds); undefined for any other object. One look-up where the
 * check, the test and the set each took their own.
 */
export function dmSharedSetIfShared<M extends object>(map: M, key: string, value: unknown, token?: DmEditToken): M | undefined {
  const v = versionOf(map);
  if (v === undefined) return undefined;
  const slot = liveSlot(v, key);
  if (slot < 0 && value === undefined) return map;
  return setAt(map, v, slot, key, value, token);
}

export function dmSharedSet<M extends object>(map: M, key: string, value: unknown, token?: DmEditToken): M {
  const v = versionOf(map)!;
  return setAt(map, v, liveSlot(v, key), key, value, token);
}

function setAt<M extends object>(map: M, v: Version, slot: number, key: string, value: unknown, token: DmEditToken | undefined): M {
  const stored = value === undefined ? UNDEFINED : value;
  if (slot >= 0) {
    if (lookup(v, slot) === stored) return map;
    // Same keys in the same order: the new version keeps the key list.
    return result(map, v, withSlot(v, slot, stored, v.size, v.keys, token));
  }
  const { family } = v;
  const fresh = family.keys.length;
  family.keys.push(key);
  const earlier = family.slots.get(key);
  family.slots.set(key, earlier === undefined ? fresh : [...(typeof earlier === 'number' ? [earlier] : earlier), fresh]);
  return result(map, v, withSlot(v, fresh, stored, v.size + 1, undefined, token));
}

export function dmSharedDelete<M extends object>(map: M, key: string, token?: DmEditToken): M {
  const v = versionOf(map)!;
  const slot = liveSlot(v, key);
  if (slot < 0) return map;
  const next = withSlot(v, slot, undefined, v.size - 1, undefined, token);
  // Mostly empty slots: start a new family so reads and walks stay short.
  const empty = next.end - next.size;
  if (empty > WIDTH && empty > next.size) {
    const record: Record<string, unknown> = {};
    const names = v.family.keys;
    walk(next.root, next.shift, 0, next.end, (s, value) => (record[names[s]!] = value === UNDEFINED ? undefined : value));
    return dmShareMap(record as M, token);
  }
  return result(map, v, next);
}

// Two versions of one family keep a key in the same slot and share every
// node neither changed, so their differences are found along the changed
// paths alone.
function diff(a: Node | undefined, b: Node | undefined, shift: number, base: number, visit: (slot: number, before: unknown, after: unknown) => void): void {
  if (a === b) return;
  for (let i = 0; i < WIDTH; i++) {
    const x = a?.[i];
    const y = b?.[i];
    if (x === y) continue;
    if (shift === 0) visit(base + i, x, y);
    else diff(x as Node | undefined, y as Node | undefined, shift - BITS, base + (i << shift), visit);
  }
}

// The root of a version seen from a level above its own: the first child of each level.
function rootAt(v: Version, shift: number): Node {
  let root = v.root;
  for (let s = v.shift; s < shift; s += BITS) root = [root];
  return root;
}

/**
 * Calls `visit` with each key whose entry differs between two versions of
 * one shared map, at a cost that follows the changes, not the size. Answers
 * false, visiting nothing, when the two are not versions of one shared map.
 */
export function dmForEachChangedEntry(
  before: object, after: object, visit: (key: string, before: unknown, after: unknown) => void,
): boolean {
  const a = versionOf(before);
  const b = versionOf(after);
  if (!a || !b || a.family !== b.family) return false;
  if (a === b) return true;
  const shift = Math.max(a.shift, b.shift);
  const names = a.family.keys;
  const plain = (value: unknown) => (value === UNDEFINED ? undefined : value);
  diff(rootAt(a, shift), rootAt(b, shift), shift, 0, (slot, x, y) => visit(names[slot]!, plain(x), plain(y)));
  return true;
}

/**
 * The place of each key in a shared map's order, as numbers that sort as
 * `Object.keys` lists the keys; null for a plain record.
 */
export function dmMapOrderOf(map: object): ((key: string) => number) | null {
  const v = versionOf(map);
  if (!v) return null;
  // Integer-like keys first, ascending, then the rest by slot.
  return (key) => (isArrayIndex(key) ? Number(key) - 4294967295 : liveSlot(v, key));
}

// Reading every entry through the proxy costs two traps per entry; the
// model's own walks over whole maps use these instead.

/** The number of entries of a plain record or a shared map; a shared map knows it without a walk. */
export function dmMapSize(map: object): number {
  const v = versionOf(map);
  return v ? v.size : Object.keys(map).length;
}

/** `Object.keys` of a plain record or a shared map. */
export function dmMapKeys(map: object): string[] {
  const v = versionOf(map);
  return v ? keysOf(v).slice() : Object.keys(map);
}

// Each entry of a shared map in plain-record key order: slot order, unless
// integer-like keys come first.
function eachEntry(v: Version, visit: (value: unknown, key: string) => void): void {
  const keys = keysOf(v);
  if (v.indexFirst) {
    for (const key of keys) visit(read(v, key), key);
    return;
  }
  const names = v.family.keys;
  walk(v.root, v.shift, 0, v.end, (slot, value) => visit(value === UNDEFINED ? undefined : value, names[slot]!));
}

/** `Object.values` of a plain record or a shared map, in the same order. */
export function dmMapValues<T>(map: { readonly [key: string]: T } | ArrayLike<T>): T[];
export function dmMapValues(map: {}): any[];
export function dmMapValues<T>(map: { readonly [key: string]: T }): T[] {
  const v = versionOf(map);
  if (!v) return Object.values(map);
  const values: T[] = [];
  eachEntry(v, (value) => values.push(value as T));
  return values;
}

/** `Object.entries` of a plain record or a shared map, in the same order. */
export function dmMapEntries<T>(map: { readonly [key: string]: T } | ArrayLike<T>): [string, T][];
export function dmMapEntries(map: {}): [string, any][];
export function dmMapEntries<T>(map: { readonly [key: string]: T }): [string, T][] {
  const v = versionOf(map);
  if (!v) return Object.entries(map);
  const entries: [string, T][] = [];
  eachEntry(v, (value, key) => entries.push([key, value as T]));
  return entries;
}

/** Calls `visit` with each entry of a plain record or a shared map, in key order, building no list. */
export function dmForEachEntry<T>(map: Readonly<Record<string, T>>, visit: (value: T, key: string) => void): void {
  const v = versionOf(map);
  if (v) eachEntry(v, visit as (value: unknown, key: string) => void);
  else for (const key of Object.keys(map)) visit(map[key]!, key);
}
