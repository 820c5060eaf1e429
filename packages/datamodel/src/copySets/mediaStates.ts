// Taking a media-state copy set from a presentation, and the checks a paste makes of it.
import { ContentItemType, vtcGetPlayerModelFeatures, vtcIsValidAssetId } from '@orvan/core';
import { DmErrorType } from '../errors';
import { isValidVtDmId, VtDmIdNone } from '../ids';
import type { DmState } from '../state/types';
import {
  dmAddValidationError, dmGetEntityError, dmInitializeValidationResult, DmEntityType, type DmValidationResult,
} from '../validation/records';
import {
  dmIsValidContentItemForPlaylist, dmIsValidContentItemForZone, dmIsValidContentItemTypeForMediaListOrPlayFile, type DmContentItem,
} from '../zones/index';
import { dmIsDataFeedSourceVthDataFeed } from '../assets/index';
import { dmGetEventIdsForMediaState } from '../events/index';
import {
  dmIsMediaSequenceContainer, MediaStateContainerType, type DmMediaStateContainer,
} from '../zones/index';
import { dmGetActiveUserVariablesIdsForMediaStateCopySet } from '../assets/index';
import { dmGetZoneIdForMediaStateId, dmGetZoneNonInteractiveById, dmGetZoneStateById } from '../zones/index';
import { dmGetWidgetCustomFontAssetId } from '../zones/index';
import {
  dmIsLiveTextDataImageContent, dmIsLiveTextDataMediaCounter, dmIsLiveTextDataTextContent,
} from '../liveText/index';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';
import { idList, statesOf, dmGetContainedMediaStateIdsForMediaState } from '../states/index';
import { contentAssetIds, contentFeedIds, sequencesOfParent } from '../states/index';
import { DmCopySetContentType, type DmMediaStateCopySet, dmCreateNewMediaStateCopySet } from './types';

/**
 * Takes a self-contained copy of chosen media states, so that a paste can rebuild them without the
 * presentation they came from. Taking a copy set starts from the requested ids and fixes one
 * container and content type. It then walks the states and what they contain, gathering events,
 * transitions, commands, sites, canvases, feeds and files. Shared files and feed sources are held
 * once with a reference count, and records are cloned, so the presentation's own stay untouched.
 * Entries that would dangle are pruned before user variables are looked up and added. A separate
 * check tells whether a zone accepts the states of a finished copy set.
 */
export function fnAddCopySetAssetItem(state: DmState, copySet: Pick<DmMediaStateCopySet, 'assetMap'>, assetId: string): void {
  const held = copySet.assetMap[assetId];
  // A file that is met again raises the count instead of being copied twice: two states that each
  // name it once leave one entry with refCount 2. The count starts at 1 whatever the
  // presentation's own count is, and an id the presentation does not know adds nothing.
  if (held) held.refCount += 1;
  else if (state.assetMap[assetId]) copySet.assetMap[assetId] = { ...structuredClone(state.assetMap[assetId]!), refCount: 1 };
}

/**
 * A feed is copied once, however often it is named, and the early return also keeps its source
 * from being counted again. The refCount of a source therefore counts copied feeds, not their
 * users: two feeds of one source named by five states give 2.
 */
export function fnAddCopySetDataFeed(state: DmState, copySet: Pick<DmMediaStateCopySet, 'assetMap' | 'dataFeeds'>, dataFeedId: string): void {
  const feed = state.dataFeeds.feedsById[dataFeedId];
  if (!feed || copySet.dataFeeds.feedsById[dataFeedId]) return;
  copySet.dataFeeds.feedsById[dataFeedId] = structuredClone(feed);
  const source = state.dataFeeds.sourcesById[feed.feedSourceId as string];
  // A feed whose source is not in the presentation stays in the copy set without one.
  if (!source) return;
  const held = copySet.dataFeeds.sourcesById[source.id];
  if (held) held.refCount += 1;
  else copySet.dataFeeds.sourcesById[source.id] = { ...structuredClone(source), refCount: 1 };
  if (dmIsDataFeedSourceVthDataFeed(source)) fnAddCopySetAssetItem(state, copySet, source.dataFeedAssetId as string);
}

/**
 * The parent can be a state, an event or a transition. An id in a sequence without a command
 * record is passed over here and stays in the cloned sequence until dmRemoveLooseCopySetEntries
 * filters it out.
 */
function copyCommandSequences(state: DmState, copySet: DmMediaStateCopySet, parentId: string): void {
  for (const sequence of sequencesOfParent(state, parentId)) {
    copySet.commands.sequencesById[sequence.id] = structuredClone(sequence);
    for (const id of sequence.sequence) {
      const command = state.commands.commandsById[id];
      if (command) copySet.commands.commandsById[id] = structuredClone(command);
    }
  }
}

function copyStateInto(state: DmState, copySet: DmMediaStateCopySet, id: string, seen: Set<string>): void {
  // The set is shared by the whole walk. It ends the recursion if containment loops back, and it
  // keeps a state reached twice from adding its file references a second time.
  if (seen.has(id)) return;
  const record = statesOf(state)[id];
  if (!record) return;
  seen.add(id);
  copySet.mediaStates.mediaStatesById[id] = structuredClone(record);
  const sequence = state.mediaStates.sequencesByParentId[id];
  if (sequence) copySet.mediaStates.sequencesByParentId[id] = structuredClone(sequence);
  for (const eventId of dmGetEventIdsForMediaState(state, { id })) {
    copySet.events[eventId] = structuredClone(state.events[eventId]!);
    const order = state.transitions.sequencesByEventId[eventId];
    if (order) copySet.transitions.sequencesByEventId[eventId] = structuredClone(order);
    // Transitions are found by their eventId rather than through the sequence, so one that the
    // sequence does not list is copied too.
    for (const transition of dmMapValues(state.transitions.transitionsById)) {
      if (transition.eventId !== eventId) continue;
      copySet.transitions.transitionsById[transition.id] = structuredClone(transition);
      copyCommandSequences(state, copySet, transition.id);
    }
    copyCommandSequences(state, copySet, eventId);
  }
  copyCommandSequences(state, copySet, id);
  const item = record.contentItem as Record<string, any>;
  for (const assetId of contentAssetIds(item)) fnAddCopySetAssetItem(state, copySet, assetId);
  for (const feedId of contentFeedIds(item)) fnAddCopySetDataFeed(state, copySet, feedId);
  // The site is entered once, so its index file gains one reference here even when several copied
  // states show the same site.
  if (item?.type === ContentItemType.Html && state.htmlSites[item.siteId] && !copySet.htmlSites[item.siteId]) {
    const site = state.htmlSites[item.siteId]!;
    copySet.htmlSites[site.id] = structuredClone(site);
    if (vtcIsValidAssetId(site.indexAssetId)) fnAddCopySetAssetItem(state, copySet, site.indexAssetId as string);
  }
  // As with sites, the whole branch runs once for a canvas. A second state showing it adds no
  // further references for the background, items or fonts.
  if (item?.type === ContentItemType.LiveText && state.liveText.canvasesById[item.canvasId] && !copySet.liveText.canvasesById[item.canvasId]) {
    const canvas = state.liveText.canvasesById[item.canvasId]!;
    copySet.liveText.canvasesById[canvas.id] = structuredClone(canvas);
    if (vtcIsValidAssetId(canvas.backgroundImageId)) fnAddCopySetAssetItem(state, copySet, canvas.backgroundImageId as string);
    const layers = state.liveText.layersByCanvasId[canvas.id];
    if (layers) copySet.liveText.layersByCanvasId[canvas.id] = [...layers];
    // Items and feed groups point to their canvas, not the other way round, so both are found by
    // scanning the full maps for its id.
    for (const liveItem of dmMapValues(state.liveText.itemsById)) {
      if (liveItem.canvasId !== canvas.id) continue;
      copySet.liveText.itemsById[liveItem.id] = structuredClone(liveItem);
      if (isValidVtDmId(liveItem.dataFeedId)) fnAddCopySetDataFeed(state, copySet, liveItem.dataFeedId as string);
      // Each item owns a reference to its file and to its custom font.
      if ((dmIsLiveTextDataImageContent(liveItem) || dmIsLiveTextDataMediaCounter(liveItem)) && vtcIsValidAssetId(liveItem.assetId)) {
        fnAddCopySetAssetItem(state, copySet, liveItem.assetId as string);
      }
      const font = dmIsLiveTextDataTextContent(liveItem) ? dmGetWidgetCustomFontAssetId(liveItem.widget as Record<string, unknown>) : undefined;
      if (font) fnAddCopySetAssetItem(state, copySet, font);
    }
    for (const group of dmMapValues(state.liveText.dataFeedsByGroupId)) {
      if (group.canvasId !== canvas.id) continue;
      copySet.liveText.dataFeedsByGroupId[group.id] = structuredClone(group);
      for (const feedId of (group.dataFeedIds as string[] | undefined) ?? []) fnAddCopySetDataFeed(state, copySet, feedId);
    }
  }
  // Contained states come along with their own containers unchanged. That difference in container
  // is how a paste later tells them from the states that were asked for.
  for (const held of dmGetContainedMediaStateIdsForMediaState(state, { id })) copyStateInto(state, copySet, held, seen);
}

export function dmGetMediaStateCopySet(state: DmState, props: { ids?: readonly string[] }): DmMediaStateCopySet {
  // Duplicates go, but the order of first mention stays, because a playlist is linked in this
  // order.
  const ids = [...new Set(idList(props?.ids ?? []))];
  // The first id alone decides content type, container and zone for the whole copy set. If it
  // names no state, the type stays Interactive and the container is taken from the first requested
  // state that exists.
  const first = ids.length > 0 ? statesOf(state)[ids[0]!] : undefined;
  let contentType: string = DmCopySetContentType.Interactive;
  let containerId = VtDmIdNone;
  let containerType: string = MediaStateContainerType.Zone;
  let zoneId = VtDmIdNone;
  if (first) {
    containerId = first.container.id;
    containerType = first.container.type;
    zoneId = dmGetZoneIdForMediaStateId(state, { id: first.id }) ?? VtDmIdNone;
    // The container of the first state is tested first for a media list or play file. A state
    // directly in a non-interactive zone makes a playlist, and anything else, such as a state in a
    // super state, stays interactive.
    if (dmIsMediaSequenceContainer(first.container)) contentType = DmCopySetContentType.MediaItemList;
    else if (containerType === MediaStateContainerType.Zone && dmGetZoneNonInteractiveById(state, { id: containerId })) contentType = DmCopySetContentType.Playlist;
  }
  const copySet = dmCreateNewMediaStateCopySet(contentType, containerId, zoneId, state.sign.properties.id ?? VtDmIdNone);
  if (ids.length === 0) return copySet;
  if (contentType === DmCopySetContentType.Playlist) copySet.plStartingMediaStateId = ids[0];
  const seen = new Set<string>();
  const copied: string[] = [];
  for (const id of ids) {
    const record = statesOf(state)[id];
    if (!record) continue;
    if (copySet.containerId === VtDmIdNone) copySet.containerId = record.container.id;
    // A copy set covers one container, so requested states from another one are left out without
    // an error.
    if (record.container.id !== copySet.containerId) continue;
    copyStateInto(state, copySet, id, seen);
    copied.push(id);
  }
  if (contentType === DmCopySetContentType.Playlist) {
    // Each copied state leads to the next copied one; the last one's link is left open for the paste to close.
    copied.forEach((id, i) => {
      const next = copied[i + 1] ?? VtDmIdNone;
      // Copying b and d out of a playlist a, b, c, d points the transition of b at d, sets that of
      // d to VtDmIdNone and stores its id in plLastTransitionId. This has to happen before the
      // pruning below, which would otherwise drop the transition of b because c was not copied.
      const event = dmMapValues(copySet.events).find((e) => e.mediaStateId === id);
      const transition = event ? dmMapValues(copySet.transitions.transitionsById).find((t) => t.eventId === event.id) : undefined;
      if (!transition) return;
      transition.targetMediaStateId = next;
      if (next === VtDmIdNone) copySet.plLastTransitionId = transition.id;
    });
  }
  dmRemoveLooseCopySetEntries(copySet);
  // Looked up after the pruning, so the search is handed a copy set without the events,
  // transitions and commands just dropped.
  const used = new Set(dmGetActiveUserVariablesIdsForMediaStateCopySet(state, copySet));
  // Walking the presentation's sequence keeps the variables in their order there, whatever order
  // the search reports them in.
  for (const id of state.userVariables.sequence) {
    if (!used.has(id)) continue;
    const variable = state.userVariables.variablesById[id]!;
    copySet.userVariables.variablesById[id] = structuredClone(variable);
    copySet.userVariables.sequence.push(id);
    // A networked variable depends on a feed that the copied states may never name themselves, so
    // the feed is added here together with its source.
    if (variable.isNetworked && isValidVtDmId(variable.dataFeedId)) fnAddCopySetDataFeed(state, copySet, variable.dataFeedId as string);
  }
  // Zones keep their start state in the zone record, super states in their content item. For a
  // media list or play file the value is undefined and no start state is recorded.
  const initial = containerType === MediaStateContainerType.Zone
    ? dmGetZoneStateById(state, { id: copySet.containerId })?.initialMediaStateId
    : containerType === MediaStateContainerType.SuperState ? statesOf(state)[copySet.containerId]?.contentItem?.initialMediaStateId as string | undefined : undefined;
  // The start state counts only if it was itself requested and copied: taking b from a zone that
  // starts with a leaves csInitialMediaStateId as the factory set it.
  if (initial && isValidVtDmId(initial) && ids.includes(initial) && copySet.mediaStates.mediaStatesById[initial]) copySet.csInitialMediaStateId = initial;
  return copySet;
}

/**
 * Drops what a copy set cannot paste whole: events of states it lacks,
 * transitions to states it lacks (one that leads nowhere stays), command
 * sequences whose parent it lacks, and commands in no sequence.
 */
export function dmRemoveLooseCopySetEntries(copySet: DmMediaStateCopySet): DmMediaStateCopySet {
  // The copy set is changed in place and returned. The order below matters, since each step tests
  // against maps already reduced: a dropped event takes its transitions with it, and they in turn
  // take their command sequences.
  const states = copySet.mediaStates.mediaStatesById;
  const events = copySet.events;
  for (const [id, e] of dmMapEntries(events)) if (!states[e.mediaStateId as string]) delete events[id];
  const transitions = copySet.transitions.transitionsById;
  for (const [id, t] of dmMapEntries(transitions)) {
    if (!events[t.eventId as string] || (isValidVtDmId(t.targetMediaStateId) && !states[t.targetMediaStateId as string])) delete transitions[id];
  }
  for (const [eventId, order] of dmMapEntries(copySet.transitions.sequencesByEventId)) {
    // A transition order left empty is deleted, whereas a sequence of contained states further
    // down stays even when empty, as long as its parent is there.
    const kept = events[eventId] ? order.sequence.filter((t) => transitions[t]) : [];
    if (kept.length === 0) delete copySet.transitions.sequencesByEventId[eventId];
    else order.sequence = kept;
  }
  for (const [parentId, sequence] of dmMapEntries(copySet.mediaStates.sequencesByParentId)) {
    if (!states[parentId]) delete copySet.mediaStates.sequencesByParentId[parentId];
    else sequence.sequence = sequence.sequence.filter((id) => states[id]);
  }
  const listed = new Set<string>();
  for (const [id, sequence] of dmMapEntries(copySet.commands.sequencesById)) {
    if (!states[sequence.parentId] && !events[sequence.parentId] && !transitions[sequence.parentId]) {
      delete copySet.commands.sequencesById[id];
      continue;
    }
    // Ids without a command record leave the sequence first, and what remains is marked as listed.
    // A command named by two sequences therefore survives if one of them is kept.
    sequence.sequence = sequence.sequence.filter((c) => copySet.commands.commandsById[c]);
    sequence.sequence.forEach((c) => listed.add(c));
  }
  for (const id of dmMapKeys(copySet.commands.commandsById)) if (!listed.has(id)) delete copySet.commands.commandsById[id];
  return copySet;
}

/**
 * Does not stop at the first misfit: there is one error for each state that does not fit, so the
 * caller can report them together. An unknown zone is an error as well, while an empty copy set
 * adds none.
 */
export function dmIsMediaStateCopySetCompatibleWithZone(state: DmState, props: { zoneId: string; copySet: DmMediaStateCopySet }): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.Zone, props?.zoneId);
  const zone = dmGetZoneStateById(state, { id: props?.zoneId });
  if (!zone) {
    return dmAddValidationError(result, dmGetEntityError(DmErrorType.invalidParameters, { entityType: DmEntityType.Zone, entityId: props?.zoneId, entityProperty: 'id' }));
  }
  const features = vtcGetPlayerModelFeatures(state.sign.properties.model);
  // The rule follows the target zone, not the copy set's contentType, so states copied from an
  // interactive zone must pass the playlist rule to enter a non-interactive one.
  const accepts = zone.nonInteractive ? dmIsValidContentItemForPlaylist : dmIsValidContentItemForZone;
  for (const s of dmMapValues(props.copySet?.mediaStates?.mediaStatesById ?? {})) {
    // Items of media lists and play files answer to the media-sequence rule.
    const ok = dmIsMediaSequenceContainer(s.container as DmMediaStateContainer)
      ? dmIsValidContentItemTypeForMediaListOrPlayFile((s.contentItem as DmContentItem)?.type, zone.type)
      : accepts(s.contentItem as DmContentItem, zone.type, features);
    if (!ok) dmAddValidationError(result, dmGetEntityError(DmErrorType.contentTypeNotCompatibleWithZone, { entityType: DmEntityType.MediaState, entityId: s.id, entityProperty: 'contentItem' }));
  }
  return result;
}
