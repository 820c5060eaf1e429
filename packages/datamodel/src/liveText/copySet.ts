// The copy set of live text items.
import { newVtDmId, VtDmIdNone } from '../ids';
import type { DmAssetMapEntry, DmEntity, DmState } from '../state/types';
import { version } from '../utils';
import { dmMapEntries, dmMapValues } from '../sharedMap';
import {
  dmIsLiveTextDataFromDataFeed, dmIsLiveTextDataGroupedDataFeedItem, dmIsLiveTextDataImageContent, dmIsLiveTextDataMediaCounter,
  dmIsLiveTextDataTextContent, model, dmGetAllLiveTextItemIdsForGroup,
} from './liveText';
import { feedOf } from './views';

// Copy set

export interface DmLiveTextCopySet {
  contentType: 'LiveText';
  version: string;
  /**
   * Canvas of the first item that was found, or VtDmIdNone when there was none. The items in
   * `itemsById` were all on this canvas when copied.
   */
  containerId: string;
  liveText: { itemsById: Record<string, DmEntity>; dataFeedsByGroupId: Record<string, DmEntity> };
  /**
   * `refCount` starts again at 1 here and counts the copied feeds that use the source, whatever
   * the count in the state was.
   */
  dataFeeds: { feedsById: Record<string, DmEntity>; sourcesById: Record<string, DmEntity & { refCount: number }> };
  assetMap: Record<string, DmAssetMapEntry>;
}

function newLiveTextCopySet(containerId: string): DmLiveTextCopySet {
  return {
    contentType: 'LiveText', version, containerId,
    liveText: { itemsById: {}, dataFeedsByGroupId: {} },
    dataFeeds: { feedsById: {}, sourcesById: {} },
    assetMap: {},
  };
}

/**
 * Counts references held inside the copy set, not those of the document: the first call for an id
 * clones the entry with `refCount` 1, and later calls add one. An id that `dm.assetMap` lacks adds
 * nothing.
 */
function addCopySetAssetItem(dm: DmState, copySet: DmLiveTextCopySet, assetId: unknown): void {
  if (typeof assetId !== 'string') return;
  const held = copySet.assetMap[assetId];
  if (held) held.refCount += 1;
  else if (dm.assetMap[assetId]) copySet.assetMap[assetId] = { ...structuredClone(dm.assetMap[assetId]!), refCount: 1 };
}

function addCopySetDataFeed(dm: DmState, copySet: DmLiveTextCopySet, dataFeedId: unknown): void {
  const entities = feedOf(dm, dataFeedId);
  // A feed is copied once, so its source counts it once.
  if (!entities || copySet.dataFeeds.feedsById[entities.dataFeed.id]) return;
  const { dataFeed, feedSource } = entities;
  copySet.dataFeeds.feedsById[dataFeed.id] = structuredClone(dataFeed);
  if (!feedSource) return;
  const held = copySet.dataFeeds.sourcesById[feedSource.id];
  if (held) held.refCount += 1;
  else copySet.dataFeeds.sourcesById[feedSource.id] = { ...structuredClone(feedSource), refCount: 1 };
  // Runs once per copied feed even when the source is already held, so two feeds on one source
  // with an asset give both the source and the asset a `refCount` of 2.
  if (typeof feedSource.dataFeedAssetId === 'string') addCopySetAssetItem(dm, copySet, feedSource.dataFeedAssetId);
}

/**
 * Gives undefined for 'System', an empty name and VtDmIdNone, which `addCopySetAssetItem` then
 * skips because it accepts strings only.
 */
function customFontOf(item: DmEntity): string | undefined {
  const font = (item.widget as { font?: unknown } | undefined)?.font;
  return typeof font === 'string' && font !== '' && font !== 'System' && font !== VtDmIdNone ? font : undefined;
}

/**
 * The items with what they use, for the clipboard. Each copied text item also
 * brings its custom font, so that every pasted item owns its own reference.
 */
export function dmGetLiveTextCopySet(state: unknown, props: { ids: readonly string[] }): DmLiveTextCopySet {
  const dm = model(state);
  const items = dm.liveText.itemsById;
  // Repeated ids collapse to one and unknown ids drop out, so the lookups below can rely on
  // `items[id]`.
  const ids = [...new Set(props?.ids ?? [])].filter((id) => items[id] !== undefined);
  const seenGroups = new Set<string>();
  // The loop walks a snapshot because `ids` grows inside it. Appended members need no visit of
  // their own, since their group is already in `seenGroups`.
  for (const id of [...ids]) {
    const item = items[id]!;
    if (!dmIsLiveTextDataGroupedDataFeedItem(item) || seenGroups.has(item.groupId as string)) continue;
    seenGroups.add(item.groupId as string);
    for (const member of dmGetAllLiveTextItemIdsForGroup(dm, { id: item.groupId as string })) if (!ids.includes(member)) ids.push(member);
  }
  const copySet = newLiveTextCopySet(ids.length > 0 ? (items[ids[0]!]!.canvasId as string) : VtDmIdNone);
  const copiedGroups = new Set<string>();
  for (const id of ids) {
    const item = items[id]!;
    // A copy set covers one canvas, so items elsewhere are dropped. Groups are therefore tracked
    // again in `copiedGroups`, which takes in a group only once one of its items has passed this
    // check.
    if (item.canvasId !== copySet.containerId) continue;
    copySet.liveText.itemsById[id] = structuredClone(item);
    if (dmIsLiveTextDataFromDataFeed(item)) addCopySetDataFeed(dm, copySet, item.dataFeedId);
    if (dmIsLiveTextDataImageContent(item) || dmIsLiveTextDataMediaCounter(item)) addCopySetAssetItem(dm, copySet, item.assetId);
    if (dmIsLiveTextDataTextContent(item)) addCopySetAssetItem(dm, copySet, customFontOf(item));
    const groupId = item.groupId as string;
    if (dmIsLiveTextDataGroupedDataFeedItem(item) && !copiedGroups.has(groupId)) {
      copiedGroups.add(groupId);
      const group = dm.liveText.dataFeedsByGroupId[groupId];
      if (group) {
        copySet.liveText.dataFeedsByGroupId[groupId] = structuredClone(group);
        // An item's own feed may turn up here again; `addCopySetDataFeed` ignores a feed it
        // already holds, so the counts stay right.
        for (const feedId of (group.dataFeedIds as string[] | undefined) ?? []) addCopySetDataFeed(dm, copySet, feedId);
      }
    }
  }
  return copySet;
}

/**
 * Returns clones under new keys and fills `ids` with old id to new id, which the caller needs to
 * redirect references between records. A record without an `id` field gets only the new key.
 */
function rekey<T extends DmEntity>(map: Record<string, T>, ids: Map<string, string>): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [oldId, record] of dmMapEntries(map ?? {})) {
    const id = newVtDmId();
    ids.set(oldId, id);
    const copy = structuredClone(record);
    if ('id' in copy) copy.id = id;
    result[id] = copy;
  }
  return result;
}

/** A copy of the copy set for a paste onto `canvasId`: items, groups and feeds under fresh ids. */
export function fnRenewLiveTextCopySetIds(copySet: DmLiveTextCopySet, canvasId: string): DmLiveTextCopySet {
  const renewed = newLiveTextCopySet(copySet.containerId);
  // Sources and assets keep their ids, and these two maps are the same objects as in the input,
  // not clones.
  renewed.dataFeeds.sourcesById = copySet.dataFeeds?.sourcesById ?? {};
  renewed.assetMap = copySet.assetMap ?? {};
  const itemIds = new Map<string, string>();
  const groupIds = new Map<string, string>();
  const feedIds = new Map<string, string>();
  // The maps must all be rekeyed before any reference is rewritten, because items point at groups
  // and feeds, and groups point at feeds.
  const itemsById = rekey(copySet.liveText?.itemsById ?? {}, itemIds);
  const groups = rekey(copySet.liveText?.dataFeedsByGroupId ?? {}, groupIds);
  renewed.dataFeeds.feedsById = rekey(copySet.dataFeeds?.feedsById ?? {}, feedIds);
  for (const item of dmMapValues(itemsById)) {
    item.canvasId = canvasId;
    if (dmIsLiveTextDataFromDataFeed(item) && feedIds.has(item.dataFeedId as string)) item.dataFeedId = feedIds.get(item.dataFeedId as string);
    if (dmIsLiveTextDataGroupedDataFeedItem(item) && groupIds.has(item.groupId as string)) item.groupId = groupIds.get(item.groupId as string);
  }
  for (const group of dmMapValues(groups)) {
    group.canvasId = canvasId;
    // The order of the feeds is kept, and an id with no copied feed stays as it was.
    group.dataFeedIds = ((group.dataFeedIds as string[] | undefined) ?? []).map((id) => feedIds.get(id) ?? id);
  }
  renewed.liveText = { itemsById, dataFeedsByGroupId: groups };
  return renewed;
}
