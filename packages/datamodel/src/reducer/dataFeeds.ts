/*
 * Keeps data feeds and the sources they draw on, with a reference count on each source but none on
 * feeds. Putting a source adds a reference and releasing the last one removes it, whereas a feed
 * is simply set, merged or removed by id. Deletions handle both in one pass: feeds go first, then
 * the listed sources lose their references. Adding a feed does not touch source counts; these
 * change only through put, paste and release.
 */
import * as T from '../actions/types';
import { emptyDataFeedsState, isDmRecord } from '../state/state';
import type { DmAction, DmDataFeedSource, DmDataFeedsState, DmEntity } from '../state/types';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import {
  dmIdList, dmMergeEntry, dmNewReduceContext, dmRemoveEntries, dmSetEntry, dmWithField, type DmReduceContext,
} from './draft';
import { dmMapEntries } from '../sharedMap';

type Sources = DmDataFeedsState['sourcesById'];

/**
 * Each occurrence of an id costs one reference: a count of 2 with [s, s] goes to 1 and then the
 * entry is removed. Unknown ids are skipped.
 */
function releaseSources(sources: Sources, ids: unknown, ctx: DmReduceContext): Sources {
  let next = sources;
  for (const id of dmIdList(ids)) {
    const source = next[id];
    if (!source) continue;
    next = (source.refCount ?? 0) > 1 ? dmSetEntry(next, id, { ...source, refCount: source.refCount - 1 }, ctx) : dmRemoveEntries(next, [id], ctx);
  }
  return next;
}

/**
 * Flattens the nested properties into the record. They are spread last, so a property with the
 * same key as a fixed field wins.
 */
function feedRecord(p: Record<string, any>): DmEntity {
  return {
    id: p.id, name: p.name ?? '', feedSourceId: p.feedSourceId, usage: p.usage, ...(isDmRecord(p.properties) ? p.properties : {}),
  };
}

/**
 * Deletions that can take feeds and sources together. Removing a source alone has its own case,
 * which leaves the feeds untouched.
 */
const feedDeletions: ReadonlySet<string> = new Set([
  T.DELETE_DATA_FEED, T.DELETE_MEDIA_STATE, T.DELETE_ZONE, T.DELETE_USER_VARIABLE, T.DELETE_LIVE_TEXT_ITEM, T.DELETE_LIVE_TEXT_CANVAS,
]);

export function dataFeedsReducer(slice: DmDataFeedsState | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmDataFeedsState {
  const opened = dmNewOrOpenedSlice('dataFeeds', action, emptyDataFeedsState);
  if (opened !== undefined) return { ...emptyDataFeedsState(), ...opened };
  const state = slice ?? emptyDataFeedsState();
  const payload = dmPayload(action);
  switch (action.type) {
    case T.PUT_DATA_FEED_SOURCE: {
      if (typeof payload.id !== 'string') return state;
      const existing = state.sourcesById[payload.id];
      // Putting a known source again refreshes its fields from the payload as well as adding a
      // reference. The count is written last, so one in the payload is ignored: a stored 2 becomes
      // 3.
      const source = existing
        ? { ...existing, ...payload, refCount: (existing.refCount ?? 0) + 1 }
        : { ...payload, refCount: 1 };
      return dmWithField(state, 'sourcesById', dmSetEntry(state.sourcesById, payload.id, source as DmDataFeedSource, ctx), ctx);
    }
    case T.UPDATE_DATA_FEED_SOURCE: {
      if (typeof payload.id !== 'string') return state;
      // The count is taken out of the update because only put, paste and release may change it.
      const { id: _id, refCount: _count, ...fields } = payload;
      return dmWithField(state, 'sourcesById', dmMergeEntry(state.sourcesById, payload.id, fields, ctx), ctx);
    }
    case T.REMOVE_DATA_FEED_SOURCE:
      return dmWithField(state, 'sourcesById', releaseSources(state.sourcesById, payload.dataFeedSourceIds, ctx), ctx);
    case T.ADD_DATA_FEED:
      if (typeof payload.id !== 'string') return state;
      return dmWithField(state, 'feedsById', dmSetEntry(state.feedsById, payload.id, feedRecord(payload), ctx), ctx);
    case T.UPDATE_DATA_FEED: {
      if (typeof payload.id !== 'string') return state;
      const { id: _id, properties, ...fields } = payload;
      // Properties are flattened as on adding, but without defaults, so a partial update leaves
      // the feed's absent fields alone. An unknown feed id changes nothing.
      const changes = { ...fields, ...(isDmRecord(properties) ? properties : {}) };
      return dmWithField(state, 'feedsById', dmMergeEntry(state.feedsById, payload.id, changes, ctx), ctx);
    }
    case T.PASTE_DATA_FEEDS:
    case T.PASTE_MEDIA_STATES:
    case T.PASTE_LIVE_TEXT_ITEMS: {
      const pasted = payload.copySet?.dataFeeds;
      if (!isDmRecord(pasted)) return state;
      let feeds = state.feedsById;
      // A pasted feed replaces one with the same id, as feeds carry no count to merge.
      for (const [id, feed] of dmMapEntries((pasted.feedsById ?? {}) as Record<string, DmEntity>)) feeds = dmSetEntry(feeds, id, feed, ctx);
      let sources = state.sourcesById;
      for (const [id, source] of dmMapEntries((pasted.sourcesById ?? {}) as Sources)) {
        const existing = sources[id];
        // A known source keeps its own fields and gains the pasted references, 2 and 3 giving 5,
        // or one more if the pasted source has no count. A new source is stored as it comes.
        sources = dmSetEntry(sources, id, existing ? { ...existing, refCount: (existing.refCount ?? 0) + (source.refCount ?? 1) } : source, ctx);
      }
      return dmWithField(dmWithField(state, 'feedsById', feeds, ctx), 'sourcesById', sources, ctx);
    }
    default: {
      if (!feedDeletions.has(action.type)) return state;
      // Works from the ids listed in the action; the remaining feeds are not searched for links to
      // the deleted item.
      const next = dmWithField(state, 'feedsById', dmRemoveEntries(state.feedsById, dmIdList(payload.dataFeedIds), ctx), ctx);
      return dmWithField(next, 'sourcesById', releaseSources(next.sourcesById, payload.dataFeedSourceIds, ctx), ctx);
    }
  }
}
