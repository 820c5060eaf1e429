// Per-id view caches of the selectors. Every cache is made here and belongs
// to a group, so emptying the groups reaches every cache there is: a second
// store (a publish, a background job) never reads views of another state.
import { dmForEachChangedEntry, dmForEachEntry, dmMapOrderOf, dmMapValues } from '../sharedMap';

const cacheGroups = [
  'zone', 'mediaState', 'event', 'transition', 'command', 'htmlSite', 'nodeApp', 'dataFeed', 'liveText',
  'userVariable', 'scriptPlugin', 'parserPlugin', 'videoModePlugin', 'asset',
] as const;
export type DmSelectorCacheGroup = (typeof cacheGroups)[number];

interface Clearable {
  clear(): void;
}

const registry = new Map<DmSelectorCacheGroup, Set<Clearable>>(cacheGroups.map((g) => [g, new Set()]));

/** A small least-recently-used cache keyed by entity id. */
export class DmViewCache<V> implements Clearable {
  private readonly entries = new Map<string, V>();

  constructor(group: DmSelectorCacheGroup, private capacity = 500) {
    registry.get(group)!.add(this);
  }

  /** Grows the cache to hold at least `count` entries (a pass over a large presentation keeps them all). */
  reserve(count: number): void {
    if (count > this.capacity) this.capacity = count;
  }

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Registers a cache made elsewhere (a memoised selector's own) under a group. */
export function dmRegisterSelectorCache(group: DmSelectorCacheGroup, cache: Clearable): void {
  registry.get(group)!.add(cache);
}

function clearGroup(group: DmSelectorCacheGroup): void {
  for (const cache of registry.get(group)!) cache.clear();
}

export const clearZoneSelectorCaches = () => clearGroup('zone');
export const clearMediaStateSelectorCaches = () => clearGroup('mediaState');
export const clearEventSelectorCaches = () => clearGroup('event');
export const clearTransitionSelectorCaches = () => clearGroup('transition');
export const clearCommandSelectorCaches = () => clearGroup('command');
export const clearHtmlSiteSelectorCaches = () => clearGroup('htmlSite');
export const clearNodeAppSelectorCaches = () => clearGroup('nodeApp');
export const clearDataFeedSelectorCaches = () => clearGroup('dataFeed');
export const clearLiveTextSelectorCaches = () => clearGroup('liveText');
export const clearUserVariableSelectorCaches = () => clearGroup('userVariable');
export const clearScriptPluginSelectorCaches = () => clearGroup('scriptPlugin');
export const clearParserPluginSelectorCaches = () => clearGroup('parserPlugin');
export const clearVideoModePluginSelectorCaches = () => clearGroup('videoModePlugin');

export function dmClearSelectorCaches(): void {
  clearZoneSelectorCaches();
  clearMediaStateSelectorCaches();
  clearEventSelectorCaches();
  clearTransitionSelectorCaches();
  clearCommandSelectorCaches();
  clearHtmlSiteSelectorCaches();
  clearNodeAppSelectorCaches();
  clearDataFeedSelectorCaches();
  clearLiveTextSelectorCaches();
  clearUserVariableSelectorCaches();
  clearScriptPluginSelectorCaches();
  clearParserPluginSelectorCaches();
  clearVideoModePluginSelectorCaches();
  clearGroup('asset');
}

/**
 * The records of an entity map grouped by one field, built once per map
 * object: maps are never changed, so a new map means a new index, and a walk
 * over every owner stays linear. Holes (null records of a damaged file) are
 * left out.
 */
export function dmGroupedRecords<T>(cache: WeakMap<object, Map<unknown, T[]>>, map: object, keyOf: (record: T) => unknown): Map<unknown, T[]> {
  let index = cache.get(map);
  if (!index) {
    index = new Map();
    for (const record of dmMapValues(map) as T[]) {
      if (!record) continue;
      const key = keyOf(record);
      const list = index.get(key);
      if (list) list.push(record);
      else index.set(key, [record]);
    }
    cache.set(map, index);
  }
  return index;
}

/**
 * An index over an entity map that follows the map from version to version
 * by the entries that changed: an edit costs the index what it changed, not a
 * walk over every entry. It holds one index, of the last map asked about.
 */
export class DmFollowedIndex<I> implements Clearable {
  private map: object | null = null;
  private index: I | null = null;

  constructor(
    group: DmSelectorCacheGroup,
    private readonly make: () => I,
    /** Adds the record under the key to the index, or takes it out. */
    private readonly change: (index: I, key: string, record: unknown, add: boolean) => void,
  ) {
    registry.get(group)!.add(this);
  }

  of(map: object): I {
    if (this.map === map && this.index) return this.index;
    const index = this.index;
    if (index && this.map) {
      const gone: [string, unknown][] = [];
      const come: [string, unknown][] = [];
      const followed = dmForEachChangedEntry(this.map, map, (key, before, after) => {
        if (before !== undefined) gone.push([key, before]);
        if (after !== undefined) come.push([key, after]);
      });
      if (followed) {
        // Every removal before any addition: a key added again sits in a slot of its own.
        for (const [key, record] of gone) this.change(index, key, record, false);
        for (const [key, record] of come) this.change(index, key, record, true);
        this.map = map;
        return index;
      }
    }
    const made = this.make();
    dmForEachEntry(map as Record<string, unknown>, (record, key) => this.change(made, key, record, true));
    this.map = map;
    this.index = made;
    return made;
  }

  clear(): void {
    this.map = null;
    this.index = null;
  }
}

interface OrderedGroup<T> {
  /** The place of each record in the map's order, ascending. */
  places: number[];
  records: T[];
}

/**
 * The records of an entity map grouped by one field, in the map's order, for
 * the last map asked about. A later version of a shared map is followed by the
 * entries that changed, so an edit costs the groups what it changed; a plain
 * record, or a map of another family, is grouped afresh. The lists are
 * changed in place: a reader copies what it keeps.
 */
export class DmFollowedGroups<T> implements Clearable {
  private map: object | null = null;
  private groups = new Map<unknown, OrderedGroup<T>>();
  private bySlot = false;

  constructor(group: DmSelectorCacheGroup, private readonly keyOf: (record: T) => unknown) {
    registry.get(group)!.add(this);
  }

  /** The records of the map whose field is `key`, in the map's order; never to be changed. */
  get(map: object, key: unknown): readonly T[] {
    return this.of(map).get(key)?.records ?? [];
  }

  private of(map: object): Map<unknown, OrderedGroup<T>> {
    if (this.map === map) return this.groups;
    const order = dmMapOrderOf(map);
    if (this.map && this.bySlot && order) {
      const gone: T[] = [];
      const come: [string, T][] = [];
      const followed = dmForEachChangedEntry(this.map, map, (key, before, after) => {
        if (before) gone.push(before as T);
        if (after) come.push([key, after as T]);
      });
      if (followed) {
        for (const record of gone) this.remove(record);
        for (const [key, record] of come) this.insert(record, order(key));
        this.map = map;
        return this.groups;
      }
    }
    this.groups = new Map();
    let place = 0;
    dmForEachEntry(map as Record<string, T>, (record, key) => {
      // Holes (null records of a damaged file) are left out.
      if (record) this.insert(record, order ? order(key) : place);
      place += 1;
    });
    this.map = map;
    this.bySlot = order !== null;
    return this.groups;
  }

  private remove(record: T): void {
    const key = this.keyOf(record);
    const group = this.groups.get(key);
    const at = group ? group.records.indexOf(record) : -1;
    if (at < 0) return;
    group!.records.splice(at, 1);
    group!.places.splice(at, 1);
    if (group!.records.length === 0) this.groups.delete(key);
  }

  private insert(record: T, place: number): void {
    const key = this.keyOf(record);
    let group = this.groups.get(key);
    if (!group) this.groups.set(key, (group = { places: [], records: [] }));
    let at = group.places.length;
    while (at > 0 && group.places[at - 1]! > place) at -= 1;
    group.places.splice(at, 0, place);
    group.records.splice(at, 0, record);
  }

  clear(): void {
    this.map = null;
    this.groups = new Map();
    this.bySlot = false;
  }
}
