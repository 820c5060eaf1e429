/*
 * Keeps a reference count per asset and drops an asset's entry once its last reference is
 * released. Putting an asset adds one reference, pasting merges the counts carried by the copy
 * set, and deletions release one reference for each listed id. Every edit goes through the
 * copy-on-write helpers, so the current map must be carried from step to step, and an action that
 * changes nothing returns the same map.
 */
import * as T from '../actions/types';
import { isDmRecord } from '../state/state';
import type { DmAction, DmAssetMapEntry, DmMap } from '../state/types';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import { dmIdList, dmNewReduceContext, dmRemoveEntries, dmSetEntry, type DmReduceContext } from './draft';
import { dmMapEntries } from '../sharedMap';

type AssetMap = DmMap<DmAssetMapEntry>;

/** Drops one reference per occurrence; an entry leaves with its last one. */
export function dmReleaseAssetReferences(map: AssetMap, ids: unknown, ctx: DmReduceContext): AssetMap {
  let next = map;
  for (const id of dmIdList(ids)) {
    const entry = next[id];
    if (entry === undefined) continue;
    // With a count of 3, the list [a, a] leaves 1, and a third occurrence removes the entry. A
    // missing count reads as 0, so the first release removes it.
    next = (entry.refCount ?? 0) > 1 ? dmSetEntry(next, id, { ...entry, refCount: entry.refCount - 1 }, ctx) : dmRemoveEntries(next, [id], ctx);
  }
  return next;
}

/** Takes in a copy set's asset map: known ids add their counts, others come as they are. */
export function dmMergeAssetMap(map: AssetMap, incoming: unknown, ctx: DmReduceContext): AssetMap {
  if (!isDmRecord(incoming)) return map;
  let next = map;
  for (const [id, value] of dmMapEntries(incoming)) {
    const item = value as DmAssetMapEntry;
    const existing = next[id];
    // An existing count of 2 and an incoming 3 give 5, while an incoming entry without a count
    // adds 1. The existing entry keeps its other fields.
    next = existing
      ? dmSetEntry(next, id, { ...existing, refCount: (existing.refCount ?? 0) + (item.refCount ?? 1) }, ctx)
      : dmSetEntry(next, id, item, ctx);
  }
  return next;
}

/**
 * Deletions that release assets along with their main target; for action types outside this set
 * the default case leaves the map untouched.
 */
const releasingDeletions: ReadonlySet<string> = new Set([
  T.DELETE_MEDIA_STATE, T.DELETE_ZONE, T.DELETE_DATA_FEED, T.REMOVE_DATA_FEED_SOURCE,
  T.DELETE_USER_VARIABLE, T.DELETE_LIVE_TEXT_ITEM, T.DELETE_LIVE_TEXT_CANVAS,
]);

export function assetMapReducer(slice: AssetMap | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): AssetMap {
  const reset = dmNewOrOpenedSlice('assetMap', action, () => ({}));
  if (reset !== undefined) return reset;
  const state = slice ?? {};
  const payload = dmPayload(action);
  switch (action.type) {
    case T.PUT_ASSET_ITEM: {
      const item = action.payload as DmAssetMapEntry | undefined;
      if (!item || typeof item.id !== 'string') return state;
      // A repeated put only raises the count and ignores the new item's fields. A first put starts
      // at 1, whatever count the item carries.
      const existing = state[item.id];
      return existing
        ? dmSetEntry(state, item.id, { ...existing, refCount: (existing.refCount ?? 0) + 1 }, ctx)
        : dmSetEntry(state, item.id, { ...item, refCount: 1 }, ctx);
    }
    case T.REMOVE_ASSET_ITEMS:
      return dmReleaseAssetReferences(state, payload.assetIds, ctx);
    case T.UPDATE_ASSET_ITEM: {
      const item = payload.assetItem as DmAssetMapEntry | undefined;
      const existing = item && typeof item.id === 'string' ? state[item.id] : undefined;
      if (!item || !existing) return state;
      // Id and count are written last, so an update can change descriptive fields but can neither
      // rekey the entry nor disturb its references.
      return dmSetEntry(state, item.id, { ...existing, ...item, id: existing.id, refCount: existing.refCount }, ctx);
    }
    case T.PASTE_MEDIA_STATES:
    case T.PASTE_LIVE_TEXT_ITEMS:
    case T.PASTE_DATA_FEEDS:
      return dmMergeAssetMap(state, payload.copySet?.assetMap, ctx);
    default:
      return releasingDeletions.has(action.type) ? dmReleaseAssetReferences(state, payload.assetIds, ctx) : state;
  }
}
