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

export function cmGetNameMap(specs: readonly NamedSpec[] | null | undefined, siteType?: string | null): CmNameMap {
  const map: CmNameMap = new Map();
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
  const numbered = NUMBERED.exec(stem);
  const base = numbered ? numbered[1]! : stem;
  let counter = numbered ? Number(numbered[2]) : 1;
  let candidate = stem;
  while (map.has(cmGetNameKey(candidate + extension, folder))) {
    candidate = `${base} (${counter})`;
    counter += 1;
  }
  return candidate;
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
