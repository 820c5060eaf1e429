// Playlists: the states of a non-interactive zone, played in the order of the
// chain of default transitions from the zone's initial state. Every operation
// reads that order, changes states by position and re-links the chain so
// that the zone still holds a valid playlist afterwards.
import { AssetType, ContentItemType, EventType, HtmlSiteType, MediaType, vtcGetPlayerModelFeatures, vtcIsAssetItem, vtcIsAssetItemPlayableContent } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import { DmErrorType, VtDmError, type DmActionLike, dmRefusal as refuse } from '../errors';
import { newVtDmId, VtDmIdNone } from '../ids';
import type { DmAction, DmState } from '../state/types';
import { getUniqueNameFor } from '../utils';
import { dmPutAssetItem, dmSetAssetId } from '../assets/index';
import {
  dmCreateDataFeedContentItem, dmCreateHtmlContentItem, dmCreateMediaContentItem, dmCreateMrssDataFeedContentItem, dmFilterContentItemData,
  dmIsValidContentItemForPlaylist, type DmContentItem,
} from '../zones/index';
import { dmGetAddDataFeedActionList } from '../assets/index';
import {
  dmIsDataFeedSourceSpecification, dmIsVthDataFeedSourceSpecification, type DmDataFeed,
} from '../assets/index';
import { dmAddEvent, dmGetEventIdsForMediaState, dmUpdateEvent } from '../events/index';
import { dmCreateEventDataForEventType, type DmEvent } from '../events/index';
import type { DmMediaStateContainer } from '../zones/index';
import { dmAddMediaStateWithContentItem } from '../states/index';
import { dmDeleteMediaStateWithParams, dmGetMediaStateDeleteParams } from '../states/index';
import { dmGetNextMediaStateTagIndexForZone, dmZoneStateIdsByName } from '../states/index';
import { dmGetZoneSimplePlaylist } from '../states/index';
import {
  dmAddTransition, dmGetNonConditionalTransitionsForEventId, dmUpdateTransition,
} from '../events/index';
import { dmGetZoneStateById } from '../zones/index';
import { dmUpdateZoneWithoutTest } from '../zones/index';
import * as T from '../actions/types';
import type { VtReDeferredAction } from '@orvan/frame';

/**
 * Shared by the refusals here and in the callers of playlistOf, so that a zone without a playlist
 * gives the same message whichever operation meets it.
 */
export const noPlaylist = 'Zone does not contain a valid simple playlist';

/**
 * Gives the state ids in playing order or refuses. An empty array is truthy and passes, so a zone
 * without states counts as a valid playlist; callers must handle length 0 themselves.
 */
export function playlistOf(dm: DmState, zoneId: string, action?: DmAction, detail = noPlaylist): string[] {
  const playlist = dmGetZoneSimplePlaylist(dm, { id: zoneId });
  if (!playlist) throw refuse(DmErrorType.invalidOperation, detail, action);
  return playlist;
}

/**
 * Takes the first event of the state, since a playlist state is driven by one. Gives undefined
 * when the state has none, which the helpers below turn into an empty result.
 */
export function eventOf(dm: DmState, stateId: string): DmEvent | undefined {
  const id = dmGetEventIdsForMediaState(dm, { id: stateId })[0];
  return id ? (dm.events[id] as DmEvent) : undefined;
}

function defaultTransitionId(dm: DmState, stateId: string): string | undefined {
  const event = eventOf(dm, stateId);
  if (!event) return undefined;
  const list = dmGetNonConditionalTransitionsForEventId(dm, { id: event.id });
  // The last unconditional transition counts as the default one. With an empty list the index is
  // -1, which reads undefined and makes the result undefined as well.
  return list[list.length - 1]?.id;
}

/** Points the state's default transition at `target`; later updates of the same transition win in the reducer. */
export function retarget(dm: DmState, stateId: string, target: string): DmAction[] {
  // An empty array instead of a refusal lets callers spread the result into a batch without
  // checking whether there is a transition.
  const id = defaultTransitionId(dm, stateId);
  return id ? [dmUpdateTransition({ id, targetMediaStateId: target })] : [];
}

export function setDisabled(dm: DmState, stateId: string, disabled: boolean): DmAction[] {
  const event = eventOf(dm, stateId);
  // A missing flag counts as enabled, so undefined compared with false is no change and adds no
  // action to the batch.
  if (!event || (event.disabled === true) === disabled) return [];
  return [dmUpdateEvent({ id: event.id, disabled })];
}

/**
 * Nothing is checked here: the caller must pass a state that exists once the batch has run, or
 * VtDmIdNone for a zone left empty.
 */
export function setInitial(zoneId: string, stateId: string): DmAction {
  return dmUpdateZoneWithoutTest({ id: zoneId, initialMediaStateId: stateId });
}

/**
 * The delete parameters are computed from the given dm, so they reflect the state before the
 * batch. No ids means no action at all.
 */
export function deleteStates(dm: DmState, ids: readonly string[]): DmAction[] {
  return ids.length > 0 ? [dmDeleteMediaStateWithParams(dmGetMediaStateDeleteParams(dm, ids, false))] : [];
}

/** The event a playlist state plays to: media end for content with an end, a timer for the rest. */
export function dmGetPlaylistEventTypeForContentItemType(contentItemType: unknown): string {
  switch (contentItemType) {
    case ContentItemType.Video:
    case ContentItemType.Audio:
    case ContentItemType.MrssFeed:
    case ContentItemType.LocalPlaylist:
    case ContentItemType.DataFeed:
      return EventType.MediaEnd;
    // Images, live text and HTML land here, as does an unknown type. They do not end by
    // themselves, so without a timer the playlist would stop on them.
    default:
      return EventType.Timer;
  }
}

/**
 * Copies the item when it has the property, even if that is set to false, and otherwise returns it
 * as it is. Callers must go on with the returned object, because the argument is not changed.
 */
function forceLoop(contentItem: DmContentItem): DmContentItem {
  return 'automaticallyLoop' in contentItem ? { ...contentItem, automaticallyLoop: true } : contentItem;
}

// Adding

export interface DmPlaylistItemOptions {
  /**
   * Wins over the name of the content when the state is named; an empty string counts as not
   * given.
   */
  name?: string;
  /**
   * Filtered by the type of the content item and then merged over the item's own values.
   */
  contentData?: Record<string, unknown> | null;
  /**
   * Read for LocalPlaylist content, where the specification becomes the default feed of the item.
   */
  contentAdditionalAsset?: { dataFeedSpec?: unknown } | null;
}

/**
 * One content after checking but before ids exist. The asset and feed specification wait here
 * until addRangeActions turns them into actions and writes the resulting ids into contentItem.
 */
interface PreparedItem {
  contentItem: DmContentItem;
  asset?: Record<string, any>;
  dataFeedSpec?: Record<string, any>;
  /**
   * Set when the specification carries its own asset item; otherwise the feed takes the name of
   * the content item.
   */
  feedName?: string;
}

const rangeFn = 'dmPlaylistAddMediaStateRange';

/**
 * Turns one content into a content item: an asset item, a feed specification or a ready content
 * item, tested in that order. It creates no actions, so a refusal on a later content leaves
 * nothing half done.
 */
function prepareItem(dm: DmState, zoneType: unknown, content: unknown, options: DmPlaylistItemOptions): PreparedItem {
  const fail = (detail: string) => refuse(DmErrorType.invalidParameters, `PlaylistAddMediaStateRange: ${detail}`, undefined, rangeFn);
  let prepared: PreparedItem;
  if (vtcIsAssetItem(content)) {
    const asset = content;
    if (vtcIsAssetItemPlayableContent(asset)) {
      // VtDmIdNone holds the place of the asset id, which is not known until the asset entry is
      // made in addRangeActions.
      prepared = { contentItem: dmCreateMediaContentItem(asset.name, VtDmIdNone, asset.mediaType as MediaType)!, asset };
    } else if (asset.assetType === AssetType.HtmlSite) {
      prepared = { contentItem: dmCreateHtmlContentItem(asset.name, VtDmIdNone), asset };
    } else {
      throw fail('Unsupported VtAssetItem assetType');
    }
  } else if (dmIsDataFeedSourceSpecification(content)) {
    // A shallow copy, because the next step may overwrite usage and the specification belongs to
    // the caller.
    const spec: Record<string, any> = { ...(content as object) };
    if (zoneType === 'Ticker') spec.usage = 'Text';
    const name = dmIsVthDataFeedSourceSpecification(spec) ? (spec.assetItem!.name as string) : (options.name ?? '');
    const contentItem = spec.usage === 'Text' ? dmCreateDataFeedContentItem(name, VtDmIdNone) : dmCreateMrssDataFeedContentItem(name, VtDmIdNone);
    prepared = { contentItem, dataFeedSpec: spec, feedName: dmIsVthDataFeedSourceSpecification(spec) ? name : undefined };
  } else if (typeof content === 'object' && content !== null && typeof (content as { type?: unknown }).type === 'string') {
    // The item gets ids and content data written into it later, so a deep copy keeps the caller's
    // object, and any nested data in it, unchanged.
    const item = structuredClone(content) as DmContentItem;
    // A ready-made media item brings an asset id but no asset item, and the asset entry is built
    // from the latter.
    if (new Set<string>([ContentItemType.Video, ContentItemType.Image, ContentItemType.Audio]).has(item.type)) {
      throw fail('MediaContentItems must be specified by AssetItem parameters');
    }
    if (item.type === ContentItemType.DataFeed || item.type === ContentItemType.MrssFeed) {
      const feed = dm.dataFeeds.feedsById[item.dataFeedId as string] as DmDataFeed | undefined;
      if (feed?.isSystemFeed) throw fail('system dataFeed cannot be used in a dataFeed contentItem');
    }
    prepared = { contentItem: item };
    const spec = options.contentAdditionalAsset?.dataFeedSpec;
    if (item.type === ContentItemType.LocalPlaylist && dmIsDataFeedSourceSpecification(spec)) prepared.dataFeedSpec = { ...(spec as object) };
  } else {
    throw fail('Unsupported VtAssetItem assetType');
  }
  // Runs before the playlist check, so that the check sees the merged values, and before new ids
  // are written, so that those are not overwritten.
  Object.assign(prepared.contentItem, dmFilterContentItemData(prepared.contentItem.type, options.contentData) ?? {});
  return prepared;
}

/**
 * The arrays run in parallel: position k in id, name and contentItems describes the same added
 * state. The index is the one requested, so -1 stays -1 for an append.
 */
export interface DmPlaylistAddRange {
  containerId: string;
  index: number;
  id: string[];
  name: string[];
  contentItems: DmContentItem[];
}

/**
 * Builds the whole action list and the summary without dispatching, so a refusal leaves the store
 * untouched. It works in stages: check the zone and index, prepare the contents, create states
 * with their events, then link them into the ring.
 */
function addRangeActions(
  dm: DmState, index: number, container: DmMediaStateContainer, contents: readonly unknown[], itemOptions: readonly (DmPlaylistItemOptions | null | undefined)[],
  summaryType: string,
): { actions: DmAction[]; summary: DmAction<DmPlaylistAddRange> } {
  const summary: DmAction<DmPlaylistAddRange> = {
    type: summaryType, payload: { containerId: container?.id, index, id: [], name: [], contentItems: [] },
  };
  const zone = dmGetZoneStateById(dm, { id: container?.id });
  const playlist = zone ? dmGetZoneSimplePlaylist(dm, { id: zone.id }) : null;
  if (!zone || !playlist) throw refuse(DmErrorType.invalidOperation, noPlaylist, summary);
  const length = playlist.length;
  // With three states, -1 to 3 is accepted; 3 means behind the last state, the same as -1.
  if (!Number.isInteger(index) || index < -1 || index > length) {
    throw refuse(DmErrorType.invalidParameters, 'PlaylistAddMediaStateRange: index is outside the playlist', summary, rangeFn);
  }
  const prepared = contents.map((content, k) => prepareItem(dm, zone.type, content, itemOptions[k] ?? {}));
  // Content the playlist cannot play would leave the zone without a valid playlist.
  const features = vtcGetPlayerModelFeatures(dm.sign.properties.model);
  const unplayable = prepared.find((item) => !dmIsValidContentItemForPlaylist(item.contentItem, zone.type, features));
  if (unplayable) {
    throw refuse(DmErrorType.contentTypeNotCompatibleWithZone,
      `PlaylistAddMediaStateRange: ${unplayable.contentItem.type} content cannot be used in a ${zone.type} zone playlist`, summary, rangeFn);
  }
  // dm does not change while the list is built, so the next free tag is read once and the offset k
  // is added for later items.
  const tagBase = dmGetNextMediaStateTagIndexForZone(dm, { id: zone.id });
  const bearers = dmZoneStateIdsByName(dm, zone.id);
  // Names given in this call are not yet in dm, so they are tracked here; bearers covers the
  // states the zone already has.
  const names = new Set<string>();
  const assetIdsByLocator = new Map<string, string>();
  // True when the zone will end up with one state, whose event is then created disabled.
  const single = length + prepared.length === 1;
  const actions: DmAction[] = [];
  const added: { id: string; eventId: string; name: string }[] = [];
  prepared.forEach((item, k) => {
    const options = itemOptions[k] ?? {};
    const contentItem = item.contentItem;
    if (item.dataFeedSpec) {
      const feed = dmGetAddDataFeedActionList(dm, item.feedName || contentItem.name, item.dataFeedSpec);
      actions.push(...feed.actions);
      // LocalPlaylist items keep their feed in a different field from the other feed content.
      if (contentItem.type === ContentItemType.LocalPlaylist) contentItem.defaultDataFeedId = feed.mainAction.payload.id;
      else contentItem.dataFeedId = feed.mainAction.payload.id;
    }
    if (item.asset) {
      const entry = dmSetAssetId(dm, item.asset);
      // One file named twice in one call is one asset.
      const known = assetIdsByLocator.get(entry.locator);
      // Without this map two items naming the same new file could get different ids, as neither is
      // in dm yet. The put action is still issued for both, so the reference count rises twice.
      if (known) entry.id = known;
      else assetIdsByLocator.set(entry.locator, entry.id);
      actions.push(dmPutAssetItem(entry));
      if (item.asset.assetType === AssetType.HtmlSite) {
        const siteId = newVtDmId();
        actions.push({ type: T.ADD_HTML_SITE, payload: { id: siteId, type: HtmlSiteType.Hosted, name: item.asset.name, queryString: '', indexAssetId: entry.id, enableNode: false } });
        contentItem.siteId = siteId;
      } else {
        contentItem.assetId = entry.id;
      }
    }
    // Must follow the id assignments above: it may return a copy, and ids written to contentItem
    // after that would be lost.
    const finalItem = forceLoop(contentItem);
    const tag = tagBase + k;
    // Falls through on empty strings too. With tagBase 2 and k = 1, an item without any name
    // becomes State3.
    const baseName = options.name || finalItem.name || `State${tag}`;
    const name = getUniqueNameFor(baseName, (candidate) => names.has(candidate) || bearers(candidate).length > 0);
    names.add(name);
    // The action already carries the new state id before it is dispatched, which lets the event
    // and the transitions refer to it within the same batch.
    const add = dmAddMediaStateWithContentItem(name, container, finalItem, zone.id, String(tag));
    const eventType = dmGetPlaylistEventTypeForContentItemType(finalItem.type);
    const event = dmAddEvent(`${name}_ev`, eventType, add.payload.id, dmCreateEventDataForEventType(eventType, { contentItemType: finalItem.type }), single);
    actions.push(add, event);
    added.push({ id: add.payload.id, eventId: event.payload.id, name });
    summary.payload!.id.push(add.payload.id);
    summary.payload!.name.push(name);
    summary.payload!.contentItems.push(finalItem);
  });
  if (added.length === 0) return { actions, summary };
  const at = index === -1 ? length : index;
  // The state that follows the new ones. In A, B an append gives at = 2, the length, so it wraps
  // to A; index 1 gives B. In an empty zone the last new state leads back to the first.
  const successor = length === 0 ? added[0]!.id : playlist[at === length ? 0 : at]!;
  // A second pass, because a transition points at the next added state, whose id does not exist
  // until the first pass has finished.
  added.forEach((state, k) => {
    actions.push(dmAddTransition(`${state.name}_tr`, state.eventId, added[k + 1]?.id ?? successor));
  });
  if (length > 0) {
    // The state that led to the successor so far. For index 0 that is the last one, since the ring
    // closes there; for index 1 in A, B, C it is A.
    const predecessor = playlist[at === 0 ? length - 1 : at - 1]!;
    // Enabling matters when the zone held one state: its event was disabled and would keep the
    // playlist from moving on to the new states.
    actions.push(...retarget(dm, predecessor, added[0]!.id), ...setDisabled(dm, predecessor, false));
  }
  // Inserting elsewhere, including an append to a filled zone, leaves the first state as it is.
  if (length === 0 || at === 0) actions.push(setInitial(zone.id, added[0]!.id));
  return { actions, summary };
}

/** Adds the contents as new states before the state at `index` (-1 or the length appends). */
export function dmPlaylistAddMediaStateRange(
  index: number, container: DmMediaStateContainer, contents: readonly unknown[], itemOptions: readonly (DmPlaylistItemOptions | null | undefined)[] = [],
): VtReDeferredAction<DmAction<DmPlaylistAddRange>> {
  // The state is read when the action is dispatched, not when it is created, so earlier dispatches
  // are taken into account.
  return (dispatch, getState) => {
    const { actions, summary } = addRangeActions(dmGetModelState(getState), index, container, contents ?? [], itemOptions ?? [], T.PLAYLIST_ADD_MEDIA_STATE_RANGE_AT_INDEX);
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

export interface DmPlaylistAddOne {
  containerId: string;
  index: number;
  id: string;
  name: string;
  contentItem: DmContentItem;
}

/**
 * Runs the range code with one content and unpacks the arrays of its summary. The first entries
 * exist because a content either yields one state or makes the call throw.
 */
export function dmPlaylistAddMediaState(index: number, container: DmMediaStateContainer, content: unknown, options: DmPlaylistItemOptions = {}): VtReDeferredAction<DmAction<DmPlaylistAddOne>> {
  return (dispatch, getState) => {
    // The type is passed in so that a refusal carrying the summary reports the single add rather
    // than the range.
    const { actions, summary } = addRangeActions(dmGetModelState(getState), index, container, [content], [options], T.PLAYLIST_ADD_MEDIA_STATE_AT_INDEX);
    const { id, name, contentItems, ...rest } = summary.payload!;
    return dmDispatchBatch(dispatch, actions, { type: T.PLAYLIST_ADD_MEDIA_STATE_AT_INDEX, payload: { ...rest, id: id[0]!, name: name[0]!, contentItem: contentItems[0]! } });
  };
}

export function dmPlaylistAppendMediaState(container: DmMediaStateContainer, content: unknown, options: DmPlaylistItemOptions = {}): VtReDeferredAction<DmAction<DmPlaylistAddOne>> {
  return dmPlaylistAddMediaState(-1, container, content, options);
}

// Updating
