import * as fsp from 'node:fs/promises';
import { LRUCache } from 'lru-cache';

/**
 * Digests and probe answers of files the host has read or written, so an
 * unchanged file is never hashed or probed twice. The key is the file's
 * identity and its state (device, inode, size, modification time in
 * nanoseconds): any change to the file gives a new key, and the old entry
 * simply ages out.
 */
interface FileFacts {
  sha1?: string;
  probe?: unknown;
}

const MAX_ENTRIES = 50_000;

const cache = new LRUCache<string, FileFacts>({ max: MAX_ENTRIES });

/** The key of a file's state, from a status read with `bigint: true`. */
export function stateKeyOf(s: import('node:fs').BigIntStats): string {
  return `${s.dev}:${s.ino}:${s.size}:${s.mtimeNs}`;
}

export async function fileStateKey(file: string): Promise<string | undefined> {
  try {
    const s = await fsp.stat(file, { bigint: true });
    return s.isFile() ? stateKeyOf(s) : undefined;
  } catch {
    return undefined;
  }
}

/** The digest the cache holds for a file state, when it holds one. */
export function sha1ForKey(key: string): string | undefined {
  return cache.get(key)?.sha1;
}

function facts(key: string): FileFacts {
  let entry = cache.get(key);
  if (!entry) cache.set(key, (entry = {}));
  return entry;
}

export async function cachedSha1(file: string): Promise<string | undefined> {
  const key = await fileStateKey(file);
  return key ? cache.get(key)?.sha1 : undefined;
}

/** The digest of the file as it is now, from the cache or from `compute`, which then enters it. */
export async function sha1Through(file: string, compute: () => Promise<string>): Promise<string> {
  const key = await fileStateKey(file);
  const known = key ? cache.get(key)?.sha1 : undefined;
  if (known) return known;
  const sha1 = await compute();
  // Entered under the state seen before hashing: a file changed meanwhile gets another key.
  if (key && (await fileStateKey(file)) === key) facts(key).sha1 = sha1;
  return sha1;
}

/** Enters the digest of bytes the host has just written to the file. */
export async function enterSha1(file: string, sha1: string): Promise<void> {
  const key = await fileStateKey(file);
  if (key) facts(key).sha1 = sha1;
}

export async function probeThrough<T>(file: string, compute: () => Promise<T>): Promise<T> {
  const key = await fileStateKey(file);
  if (key) {
    const entry = cache.get(key);
    if (entry && 'probe' in entry) return entry.probe as T;
  }
  const answer = await compute();
  if (key && (await fileStateKey(file)) === key) facts(key).probe = answer;
  return answer;
}

/** Forgets everything (tests and benchmarks that start from an empty cache). */
export function clearDigestCache(): void {
  cache.clear();
}
