// Maps and sets keyed by text that never hand their keys to a Map or Set: the browser's engine puts
// every text used as a Map or Set key into its string table, and each full collection walks that
// table on the main thread. A 100,000-asset folder kept 250,000 hashes and names there, about
// 20 ms of the collection that follows its listing; held in arrays they cost next to nothing.

const HOLE: unique symbol = Symbol('removed');
type Slot = string | typeof HOLE;
const MIN_BUCKETS = 8;

// The last text hashed and its hash: a read and then a write of one key (a store's put of each
// reference, which asks whether it is there first) hash it once, not once per step.
let lastText = '';
let lastHash = textHashOf('');

function textHashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let at = 0; at < text.length; at++) hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193);
  return hash >>> 0;
}

function textHash(text: string): number {
  if (text === lastText) return lastHash;
  lastHash = textHashOf(text);
  lastText = text;
  return lastHash;
}

/**
 * A Map from text, in insertion order. Iteration goes on over what was there and what is added
 * while it runs, and skips what is removed, as a Map's does: removed keys leave holes, dropped
 * when the lists are next rebuilt with no iteration running.
 */
export class CmTextMap<V> implements Map<string, V> {
  private keyList: Slot[] = [];
  private valueList: (V | undefined)[] = [];
  private hashList: number[] = [];
  /** Per slot, the next slot + 1 of its bucket's chain (0 ends it). */
  private chain: number[] = [];
  /** Per bucket, its first slot + 1 (0: empty). */
  private buckets = new Int32Array(MIN_BUCKETS);
  private live = 0;
  /** Iterations running: while any is, a rebuild keeps every slot where it is. */
  private iterating = 0;
  /** Counts clears: an iteration begun before one ends there. */
  private clears = 0;

  constructor(entries?: Iterable<readonly [string, V]> | null) {
    if (entries) for (const [key, value] of entries) this.set(key, value);
  }

  get size(): number {
    return this.live;
  }

  get [Symbol.toStringTag](): string {
    return 'CmTextMap';
  }

  private find(key: string, hash: number): number {
    for (let next = this.buckets[hash & (this.buckets.length - 1)]!; next !== 0; next = this.chain[next - 1]!) {
      if (this.keyList[next - 1] === key) return next - 1;
    }
    return -1;
  }

  has(key: string): boolean {
    return this.find(key, textHash(key)) >= 0;
  }

  get(key: string): V | undefined {
    const at = this.find(key, textHash(key));
    return at >= 0 ? this.valueList[at] : undefined;
  }

  set(key: string, value: V): this {
    const hash = textHash(key);
    const at = this.find(key, hash);
    if (at >= 0) {
      this.valueList[at] = value;
      return this;
    }
    if (this.keyList.length >= this.buckets.length) this.rebuild();
    const slot = this.keyList.length;
    const bucket = hash & (this.buckets.length - 1);
    this.keyList.push(key);
    this.valueList.push(value);
    this.hashList.push(hash);
    this.chain.push(this.buckets[bucket]!);
    this.buckets[bucket] = slot + 1;
    this.live++;
    return this;
  }

  delete(key: string): boolean {
    const at = this.find(key, textHash(key));
    if (at < 0) return false;
    // The slot stays in its chain as a hole: a running iteration keeps its place.
    this.keyList[at] = HOLE;
    this.valueList[at] = undefined;
    this.live--;
    return true;
  }

  clear(): void {
    this.clears++;
    this.keyList = [];
    this.valueList = [];
    this.hashList = [];
    this.chain = [];
    this.buckets = new Int32Array(MIN_BUCKETS);
    this.live = 0;
  }

  /** Full: the slots again in buckets for twice as many, without holes unless an iteration is running. */
  private rebuild(): void {
    const compact = this.iterating === 0;
    let size = MIN_BUCKETS;
    while (size < (compact ? this.live : this.keyList.length) * 2) size *= 2;
    const keys: Slot[] = [];
    const values: (V | undefined)[] = [];
    const hashes: number[] = [];
    const chain: number[] = [];
    const buckets = new Int32Array(size);
    for (let at = 0; at < this.keyList.length; at++) {
      const key = this.keyList[at]!;
      if (key === HOLE && compact) continue;
      const hash = this.hashList[at]!;
      const bucket = hash & (size - 1);
      keys.push(key);
      values.push(this.valueList[at]);
      hashes.push(hash);
      chain.push(buckets[bucket]!);
      buckets[bucket] = keys.length;
    }
    this.keyList = keys;
    this.valueList = values;
    this.hashList = hashes;
    this.chain = chain;
    this.buckets = buckets;
  }

  *entries(): MapIterator<[string, V]> {
    const clears = this.clears;
    this.iterating++;
    try {
      for (let at = 0; clears === this.clears && at < this.keyList.length; at++) {
        const key = this.keyList[at]!;
        if (key !== HOLE) yield [key, this.valueList[at] as V];
      }
    } finally {
      this.iterating--;
    }
  }

  *keys(): MapIterator<string> {
    for (const [key] of this.entries()) yield key;
  }

  *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }

  forEach(callback: (value: V, key: string, map: Map<string, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }
}

/** A Set of text, in insertion order, on a `CmTextMap`. */
export class CmTextSet implements Set<string> {
  private readonly map = new CmTextMap<true>();

  constructor(values?: Iterable<string> | null) {
    if (values) for (const value of values) this.add(value);
  }

  get size(): number {
    return this.map.size;
  }

  get [Symbol.toStringTag](): string {
    return 'CmTextSet';
  }

  add(value: string): this {
    this.map.set(value, true);
    return this;
  }

  has(value: string): boolean {
    return this.map.has(value);
  }

  delete(value: string): boolean {
    return this.map.delete(value);
  }

  clear(): void {
    this.map.clear();
  }

  *entries(): SetIterator<[string, string]> {
    for (const key of this.map.keys()) yield [key, key];
  }

  keys(): SetIterator<string> {
    return this.map.keys();
  }

  values(): SetIterator<string> {
    return this.map.keys();
  }

  [Symbol.iterator](): SetIterator<string> {
    return this.map.keys();
  }

  forEach(callback: (value: string, key: string, set: Set<string>) => void, thisArg?: unknown): void {
    for (const key of this.map.keys()) callback.call(thisArg, key, key, this);
  }
}
