// What the re-keying of a media-state copy set and the variable copy-set merge
// need: counts of merged entries and the test for a feed shown beyond variables.
import { dmMapEntries } from '../sharedMap';
import { isDmRecord } from '../state/state';
import type { DmMediaStateCopySet } from './types';

/** Files each entry under its key through the map, adding the counts of entries that land on one key. */
export function countedUnder<T extends { refCount?: number }>(entries: [string, T][], keyOf: (oldId: string) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const [oldId, entry] of entries) {
    const key = keyOf(oldId);
    counts.set(key, (counts.get(key) ?? 0) + (typeof entry?.refCount === 'number' ? entry.refCount : 1));
  }
  return counts;
}

function mentions(value: unknown, id: string): boolean {
  if (value === id) return true;
  if (Array.isArray(value)) return value.some((v) => mentions(v, id));
  return isDmRecord(value) && dmMapEntries(value).some(([key, v]) => key === id || mentions(v, id));
}

/** Whether a copied entity other than a variable or a feed names the id. */
export function namedBeyondVariables(copySet: DmMediaStateCopySet, id: string): boolean {
  const { mediaStates, events, transitions, commands, liveText, htmlSites } = copySet;
  return mentions([mediaStates, events, transitions, commands, liveText, htmlSites], id);
}
