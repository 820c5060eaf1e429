// Name keys and the unique-name rule the upload jobs share.
import { cmNormalizeVthPathString } from '@orvan/content-manager';

/** Positions of the specifications under each name key, ascending. */
export type CmNameMap = Map<string, number[]>;

interface NamedSpec {
  targetName: string;
  destinationPath?: string;
  siteType?: string;
}

/**
 * The key of a target name in a folder. Cloud names compare without case, like
 * the merge step and the site-clash match; a spec without a folder (every site)
 * is keyed by its name alone.
 */
export function cmGetNameKey(name: string, folder?: string | null): string {
  const place = typeof folder === 'string' ? cmNormalizeVthPathString(folder) : '';
  return `${place}\u0000${name.toLowerCase()}`;
}

/**
 * A name map that also remembers, per base name, extension and folder, a
 * counter below which every numbered name was found taken, so many files of
 * one name do not each walk past all the numbers given before them. Names
 * only join the map between removals; a removal forgets what was remembered.
 */
class CmCountingNameMap extends Map<string, number[]> {
  readonly takenBelow = new Map<string, number>();
  override delete(key: string): boolean {
    this.takenBelow.clear();
    return super.delete(key);
  }
  override clear(): void {
    this.takenBelow.clear();
    super.clear();
  }
}

export function cmGetNameMap(specs: readonly NamedSpec[] | null | undefined, siteType?: string | null): CmNameMap {
  const map: CmNameMap = new CmCountingNameMap();
  (specs ?? []).forEach((spec, index) => {
    if (siteType && spec.siteType !== siteType) return;
    const key = cmGetNameKey(spec.targetName, spec.destinationPath);
    const positions = map.get(key);
    if (positions) positions.push(index);
    else map.set(key, [index]);
  });
  return map;
}

/** Stem and extension; the extension runs from the last dot, and a name whose only dot leads has none. */
export function cmSplitFileName(name: string): { stem: string; extension: string } {
  const at = name.lastIndexOf('.');
  return at <= 0 ? { stem: name, extension: '' } : { stem: name.slice(0, at), extension: name.slice(at) };
}

const NUMBERED = /^(.*) \((\d+)\)$/;

/** The first of stem, base (n), base (n+1)… that the map does not hold in that folder. */
export function cmGetUniqueName(map: CmNameMap, stem: string, extension: string, folder?: string | null): string {
  if (!map.has(cmGetNameKey(stem + extension, folder))) return stem;
  const numbered = NUMBERED.exec(stem);
  const base = numbered ? numbered[1]! : stem;
  const start = numbered ? Number(numbered[2]) : 1;
  const memo = map instanceof CmCountingNameMap ? map.takenBelow : null;
  const memoKey = cmGetNameKey(`${base}\u0000${extension}`, folder);
  const known = memo?.get(memoKey) ?? 1;
  let counter = Math.max(start, known);
  while (map.has(cmGetNameKey(`${base} (${counter})${extension}`, folder))) counter += 1;
  // Only a walk that began inside the run known to be taken extends it.
  if (memo && start <= known) memo.set(memoKey, counter);
  return `${base} (${counter})`;
}

export function cmAddToNameMap(map: CmNameMap, key: string, position: number): void {
  const positions = map.get(key);
  if (!positions) map.set(key, [position]);
  else if (!positions.includes(position)) {
    positions.push(position);
    positions.sort((a, b) => a - b);
  }
}

/** Each name once, in first-seen order. */
export function cmUnionOfNames(a: readonly string[], b: readonly string[]): string[] {
  return [...new Set([...a, ...b])];
}
