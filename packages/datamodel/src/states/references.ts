// What a state's content refers to, and the states it holds: for deletion and copy sets.
import { ContentItemType, vtcIsValidAssetId } from '@orvan/core';
import { isValidVtDmId } from '../ids';
import type { DmCommandSequence, DmState } from '../state/types';
import { dmMapValues } from '../sharedMap';
import { statesOf } from './selectors';

/**
 * Which fields are read depends on the item's type, so an id left in a field of another type is
 * ignored. An id that occurs twice is returned twice, and a missing item gives an empty list.
 */
export function contentAssetIds(item: Record<string, any> | undefined): string[] {
  if (!item) return [];
  const ids: string[] = [];
  if ([ContentItemType.Video, ContentItemType.Image, ContentItemType.Audio, ContentItemType.Text].includes(item.type) && vtcIsValidAssetId(item.assetId)) ids.push(item.assetId);
  if (item.type === ContentItemType.PlayFile && vtcIsValidAssetId(item.defaultMediaId)) ids.push(item.defaultMediaId);
  if (item.type === ContentItemType.Html) {
    // A stylesheet counts only while its switch is on, whereas the custom fonts count regardless:
    // with the switch off, stylesheet "a" and font "b" give just ["b"].
    if (item.useUserStylesheet && vtcIsValidAssetId(item.userStylesheetAssetId)) ids.push(item.userStylesheetAssetId);
    for (const font of Array.isArray(item.customFonts) ? item.customFonts : []) if (vtcIsValidAssetId(font?.assetId)) ids.push(font.assetId);
  }
  return ids;
}

export function contentFeedIds(item: Record<string, any> | undefined): string[] {
  if (!item) return [];
  switch (item.type) {
    case ContentItemType.DataFeed:
    case ContentItemType.MrssFeed:
      return isValidVtDmId(item.dataFeedId) ? [item.dataFeedId] : [];
    case ContentItemType.MediaList:
    case ContentItemType.PlayFile:
      // These two types can keep a feed id while not using it, so the flag has to be set as well.
      return item.useDataFeed && isValidVtDmId(item.dataFeedId) ? [item.dataFeedId] : [];
    case ContentItemType.LocalPlaylist:
      return isValidVtDmId(item.defaultDataFeedId) ? [item.defaultDataFeedId] : [];
    default:
      return [];
  }
}

/** The state and every state it holds, at any depth, each once. */
export function withHeldStates(state: DmState, ids: readonly string[]): string[] {
  const result: string[] = [];
  const seen = new Set<string>();
  const byContainer = new Map<string, string[]>();
  // Grouping the states by container first lets the walk below look up children directly instead
  // of scanning every state per id.
  for (const s of dmMapValues(statesOf(state))) {
    const parent = s.container?.id;
    if (typeof parent === 'string') byContainer.set(parent, [...(byContainer.get(parent) ?? []), s.id]);
  }
  const queue = ids.filter((id) => statesOf(state)[id]);
  while (queue.length > 0) {
    const id = queue.shift()!;
    // An id can be queued twice: for ids [S, a] with a inside S, the queue becomes [a, a] after S,
    // and the second a is dropped here. This check also ends cycles.
    if (seen.has(id)) continue;
    seen.add(id);
    result.push(id);
    queue.push(...(byContainer.get(id) ?? []));
  }
  return result;
}

export function sequencesOfParent(state: DmState, parentId: string): DmCommandSequence[] {
  return dmMapValues(state.commands.sequencesById).filter((s) => s.parentId === parentId);
}
