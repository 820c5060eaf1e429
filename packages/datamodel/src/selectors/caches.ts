// Per-id view caches of the selectors. Every cache is made here and belongs
// to a group, so emptying the groups reaches every cache there is: a second
// store (a publish, a background job) never reads views of another state.
import { dmMapValues } from '../sharedMap';

const cacheGroups = [
  'zone', 'mediaState', 'event', 'transition', 'command', 'htmlSite', 'nodeApp', 'dataFeed', 'liveText',
  'userVariable', 'scriptPlugin', 'parserPlugin', 'videoModePlugin',
] as const;
export type DmSelectorCacheGroup = (typeof cacheGroups)[number];

interface Clearable {
  clear(): void;
}

const registry = new Map<DmSelectorCacheGroup, Set<Clearable>>(cacheGroups.map((g) => [g, new Set()]));

/** A small least-recently-used cache keyed by entity id. */
export class DmViewCache<V> implements Clearable {
  private readonly entries = new Map<string, V>();

  constructor(group: DmSelectorCacheGroup, private readonly capacity = 500) {
    registry.get(group)!.add(this);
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
