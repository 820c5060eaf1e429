/*
 * Gives the small helpers the model shares: merging records, reordering lists, making unique
 * names, and simple questions about audio, orientation and rectangles. They keep nothing between
 * calls and leave their arguments unchanged. Some hand back the very argument when there is
 * nothing to do, so a caller must not take the result for a private copy.
 */
import { AudioOutputType, MonitorOrientationType, vtcIsRecord } from '@orvan/core';
import { dmMapEntries, dmMapValues } from './sharedMap';

export const version = '1.3.10';

type AnyRecord = Record<string, unknown>;

/** A copy of `target` with `update` written in; nested records merge field by field. Lists replace. */
export function deepUpdate<T extends object>(target: T, update: object): T {
  // The copy is one level deep: nested records that `update` does not mention stay shared with
  // `target`.
  const result: AnyRecord = { ...(target as AnyRecord) };
  for (const [key, value] of dmMapEntries(update)) {
    if (vtcIsRecord(value)) {
      const current = result[key];
      // Where the target holds no record under this key, the merge starts from an empty one, so
      // the nested record is copied instead of shared with `update`.
      result[key] = deepUpdate(vtcIsRecord(current) ? current : {}, value);
    } else {
      result[key] = value;
    }
  }
  return result as T;
}

/** Moves the items at `indices` (in sequence order) to `targetIndex`; repeated indices count once. */
export function moveIdsInSequence<T>(sequence: readonly T[], indices: readonly number[] | number, targetIndex: number): T[] {
  const length = sequence.length;
  // A target outside the list, on either side, means the last index.
  const target = targetIndex < 0 || targetIndex >= length ? length - 1 : targetIndex;
  const list = Array.isArray(indices) ? indices : [indices as number];
  const picked = new Set(list.filter((i) => Number.isInteger(i) && i >= 0 && i < length));
  // Returns the same array, so a caller can tell by identity that nothing moved.
  if (picked.size === 0) return sequence as T[];
  const taken: T[] = [];
  const remaining: T[] = [];
  sequence.forEach((item, i) => (picked.has(i) ? taken : remaining).push(item));
  // `target` counts places among the remaining items: moving 0 and 2 of a, b, c, d to 1 leaves b,
  // d and gives b, a, c, d. A slice past the end is merely empty.
  return [...remaining.slice(0, target), ...taken, ...remaining.slice(target)];
}

/**
 * The result follows the order of `indices`. Repeats and indices outside the sequence are dropped,
 * and so are items no index names, so it can be shorter than the input.
 */
export function reSequenceIds<T>(sequence: readonly T[], indices: readonly number[]): T[] {
  const seen = new Set<number>();
  const result: T[] = [];
  for (const i of indices) {
    if (seen.has(i)) continue;
    seen.add(i);
    if (Number.isInteger(i) && i >= 0 && i < sequence.length) result.push(sequence[i]!);
  }
  return result;
}

/**
 * Splits 'State (3)' into 'State' and '3'; a name without a number is all base. An empty string
 * does not match. The `s` flag lets a name hold line breaks.
 */
const numberedName = /^(.+?)(?: \((\d+)\))?$/s;

/** `name`, or "base (n)" with the first n that the map does not hold. */
export function getUniqueNameForNameMap(name: string, nameMap: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): string {
  return getUniqueNameFor(name, (key) => {
    const value = nameMap instanceof Map ? nameMap.get(key) : (nameMap as Record<string, unknown>)[key];
    // The own-key test keeps names such as 'constructor', which a plain object inherits, from
    // counting as taken. A Map has no such keys.
    return value !== undefined && value !== null && (nameMap instanceof Map || Object.hasOwn(nameMap, key));
  });
}

/** `name`, or "base (n)" with the first n for which `taken` says no. */
export function getUniqueNameFor(name: string, taken: (candidate: string) => boolean): string {
  const match = numberedName.exec(name);
  if (!match) return name;
  const base = match[1]!;
  // Counting goes on from the number in the name, or from 1, so 'State (3)' is never answered with
  // a lower number. The loop ends only when `taken` refuses a candidate.
  let counter = match[2] !== undefined ? Number(match[2]) : 1;
  let candidate = name;
  while (taken(candidate)) {
    candidate = `${base} (${counter})`;
    counter += 1;
  }
  return candidate;
}

/**
 * One active output is enough. A missing or empty map has none, and undefined or null entries
 * count as silent.
 */
export function audioOutputAssignmentsHaveActiveAudio(assignmentMap: Readonly<Record<string, unknown>> | null | undefined): boolean {
  if (!assignmentMap) return false;
  return dmMapValues(assignmentMap).some((value) => value !== undefined && value !== null && value !== AudioOutputType.None);
}

export function trimExtensionFromPresentationName(name: string): string {
  const at = name.indexOf('.kvtx');
  return at < 0 ? name : name.slice(0, at);
}

export function isPortrait(orientation: unknown): boolean {
  return orientation === MonitorOrientationType.PortraitBottomLeft || orientation === MonitorOrientationType.PortraitBottomRight;
}

/**
 * The first row sets the number of columns, so the rows should be equally long.
 */
export function transposeMatrix<T>(rows: readonly (readonly T[])[]): T[][] {
  if (rows.length === 0) return [];
  return rows[0]!.map((_, c) => rows.map((row) => row[c]!));
}

export function clampRectangle<R extends { width: number; height: number }>(rectangle: R, size: { width: number; height: number }): R {
  return { ...rectangle, width: Math.min(rectangle.width, size.width), height: Math.min(rectangle.height, size.height) };
}
