// The one re-keying of a media-state copy set, for both ways of pasting it (the
// paste action and the copy-set function): fresh ids for everything it copied,
// its variables, sources and assets merged into the target's as the caller
// decided, and no reference left to something it did not copy.
import { VtDmIdNone, isValidVtDmId, newVtDmId } from '../ids';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';
import { isDmRecord } from '../state/state';
import type { DmAssetMapEntry, DmEntity } from '../state/types';
import { dmIsDataFeedSourceVthDataFeed } from '../assets/index';
import { countedUnder, namedBeyondVariables } from './merge';
import type { DmMediaStateCopySet } from './types';

type AnyRecord = Record<string, any>;

/** Own entries only: an id from outside such as "constructor" must not find a member of every object. */
export const holds = (map: object, key: unknown): boolean => typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key);

/** Lowers a count of the map's entry by one; an entry at 1 or less goes. */
export function release<T extends { refCount?: number }>(map: Record<string, T>, id: unknown): void {
  if (!holds(map, id)) return;
  const entry = map[id as string]!;
  if ((entry.refCount ?? 1) > 1) map[id as string] = { ...entry, refCount: entry.refCount! - 1 };
  else delete map[id as string];
}

/** Replaces every id of the map, in keys and in values, throughout a value. */
function rewriteIds<T>(value: T, ids: ReadonlyMap<string, string>): T {
  if (typeof value === 'string') return (ids.get(value) ?? value) as T;
  if (Array.isArray(value)) return value.map((v) => rewriteIds(v, ids)) as T;
  if (isDmRecord(value)) {
    const out: AnyRecord = {};
    for (const [k, v] of dmMapEntries(value)) out[ids.get(k) ?? k] = rewriteIds(v, ids);
    return out as T;
  }
  return value;
}

// Content references that must name a copied entity, each with the set whose new ids it may hold.
const contentReferences = [
  ['siteId', 'sites'], ['dataFeedId', 'feeds'], ['defaultDataFeedId', 'feeds'], ['canvasId', 'canvases'], ['initialMediaStateId', 'states'],
] as const;

/** How the copy set's variables, sources and assets merge into the target's; without a part, that part keeps its ids. */
export interface DmMediaStateCopySetRekeyPlan {
  /** Copy-set variable id → the target's own variable that takes its place (the copied one is not pasted). */
  matchedUserVariableIds?: Readonly<Record<string, string>>;
  /** The variables to paste instead of the copy set's own (what a merge of variables made of them). */
  userVariables?: DmMediaStateCopySet['userVariables'];
  /** Copy-set source id → the target's source id; the target's records by that id replace the copied ones. */
  sourceIds?: Readonly<Record<string, string>>;
  sourceRecords?: Readonly<Record<string, DmEntity>>;
  /** Copy-set asset id → the target's asset id; the target's records by that id replace the copied ones. */
  assetIds?: Readonly<Record<string, string>>;
  assetRecords?: Readonly<Record<string, DmAssetMapEntry>>;
}

export interface DmRekeyedMediaStateCopySet {
  copySet: DmMediaStateCopySet;
  mediaStateIdMap: Record<string, string>;
  eventIdMap: Record<string, string>;
  userVariableIdMap: Record<string, string>;
  dataFeedSourceIdMap: Record<string, string>;
}

/**
 * Fresh ids for every entity of a media-state copy set, every reference
 * between them following. A matched variable's feed stays behind with it
 * (one count less on its source and asset) unless something else copied
 * shows it; a networked variable whose feed stayed behind names no feed; a
 * content item's site, feed, canvas or start state that was not copied is
 * dropped. Works on the given copy set, which the caller owns.
 */
export function dmRekeyMediaStateCopySet(working: DmMediaStateCopySet, plan: DmMediaStateCopySetRekeyPlan = {}): DmRekeyedMediaStateCopySet {
  const ids = new Map<string, string>();
  const renew = (map: Record<string, unknown> | undefined, named?: Record<string, string>) => {
    const fresh = new Set<string>();
    for (const oldId of dmMapKeys(map ?? {})) {
      const id = newVtDmId();
      ids.set(oldId, id);
      fresh.add(id);
      if (named) named[oldId] = id;
    }
    return fresh;
  };
  const mediaStateIdMap: Record<string, string> = {};
  const eventIdMap: Record<string, string> = {};
  const copied = {
    states: renew(working.mediaStates.mediaStatesById, mediaStateIdMap),
    sites: renew(working.htmlSites),
    feeds: new Set<string>(),
    canvases: renew(working.liveText.canvasesById),
  };
  renew(working.events, eventIdMap);
  renew(working.transitions.transitionsById);
  renew(working.commands.commandsById);
  renew(working.commands.sequencesById);
  renew(working.liveText.itemsById);
  renew(working.liveText.dataFeedsByGroupId);

  const userVariableIdMap: Record<string, string> = {};
  const variables = working.userVariables;
  const matched = plan.matchedUserVariableIds ?? {};
  for (const [oldId, targetId] of dmMapEntries(matched)) {
    // A matched variable is the target's own: its feed stays behind with it,
    // unless a copied state or live-text item shows that feed too.
    const feedId = variables.variablesById[oldId]?.dataFeedId;
    const feed = holds(working.dataFeeds.feedsById, feedId) ? working.dataFeeds.feedsById[feedId as string] : undefined;
    if (feed && !namedBeyondVariables(working, feedId as string)) {
      delete working.dataFeeds.feedsById[feedId as string];
      const source = holds(working.dataFeeds.sourcesById, feed.feedSourceId) ? working.dataFeeds.sourcesById[feed.feedSourceId as string] : undefined;
      if (source && dmIsDataFeedSourceVthDataFeed(source)) release(working.assetMap, source.dataFeedAssetId);
      release(working.dataFeeds.sourcesById, feed.feedSourceId);
    }
    userVariableIdMap[oldId] = targetId;
    ids.set(oldId, targetId);
  }
  if (plan.userVariables) {
    working.userVariables = { variablesById: structuredClone(plan.userVariables.variablesById), sequence: [...plan.userVariables.sequence] };
  } else {
    for (const oldId of dmMapKeys(matched)) delete variables.variablesById[oldId];
    variables.sequence = variables.sequence.filter((id) => !holds(matched, id) && holds(variables.variablesById, id));
  }
  for (const oldId of working.userVariables.sequence) {
    const id = newVtDmId();
    userVariableIdMap[oldId] = id;
    ids.set(oldId, id);
  }
  copied.feeds = renew(working.dataFeeds.feedsById);

  const dataFeedSourceIdMap: Record<string, string> = {};
  for (const oldId of dmMapKeys(working.dataFeeds.sourcesById)) {
    const newId = plan.sourceIds?.[oldId] ?? oldId;
    dataFeedSourceIdMap[oldId] = newId;
    if (newId !== oldId) ids.set(oldId, newId);
  }
  for (const oldId of dmMapKeys(working.assetMap)) {
    const newId = plan.assetIds?.[oldId];
    if (newId && newId !== oldId) ids.set(oldId, newId);
  }

  // Two entries merged into one target entry (a file may list the same file or source twice) keep both their counts.
  const sourceCounts = countedUnder(dmMapEntries(working.dataFeeds.sourcesById), (oldId) => ids.get(oldId) ?? oldId);
  const assetCounts = countedUnder(dmMapEntries(working.assetMap), (oldId) => ids.get(oldId) ?? oldId);
  const result = rewriteIds(working, ids);
  // Merged sources and assets take the target's record; the copy set's count stays.
  for (const [id, source] of dmMapEntries(result.dataFeeds.sourcesById)) {
    const replacement = plan.sourceRecords?.[id];
    result.dataFeeds.sourcesById[id] = { ...(replacement ? structuredClone(replacement) : source), refCount: sourceCounts.get(id)! };
  }
  for (const [id, asset] of dmMapEntries(result.assetMap)) {
    const replacement = plan.assetRecords?.[id];
    result.assetMap[id] = { ...(replacement ? structuredClone(replacement) : asset), refCount: assetCounts.get(id)! };
  }
  // A variable whose feed stayed behind with a matched one is still networked, to no feed.
  for (const variable of dmMapValues(result.userVariables.variablesById)) {
    if (variable.isNetworked && !copied.feeds.has(variable.dataFeedId as string)) variable.dataFeedId = VtDmIdNone;
  }
  for (const mediaState of dmMapValues(result.mediaStates.mediaStatesById)) {
    const content = mediaState.contentItem as AnyRecord | undefined;
    if (!isDmRecord(content)) continue;
    for (const [field, kind] of contentReferences) {
      const id = content[field] as string;
      if (isValidVtDmId(id) && !copied[kind].has(id)) delete content[field];
    }
  }
  return { copySet: result, mediaStateIdMap, eventIdMap, userVariableIdMap, dataFeedSourceIdMap };
}
