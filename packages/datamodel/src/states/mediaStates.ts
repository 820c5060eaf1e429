// Media states: selectors, checks, copy sets and the playlist walk, and the
// actions that add, change, delete and paste states (and delete or clear zones).
import {
  AssetType, ContentItemType, EventType, HtmlSiteType, MediaType, vtcGetPlayerModelFeatures, vtcIsAssetItem,
  vtcIsValidAssetId,
} from '@orvan/core';
import { dmDispatchBatch, dmGetModelState, type DmThunk } from '../actions/conventions';
import {
  ADD_HTML_SITE, ADD_MEDIA_STATE, ADD_MEDIA_STATE_SEQUENCE, ADD_SEQUENCED_MEDIA_STATE, DELETE_HTML_SITE, DELETE_MEDIA_STATE, DELETE_ZONE,
  PASTE_MEDIA_STATES, UPDATE_MEDIA_STATE, UPDATE_MEDIA_STATES_CONTAINERS,
} from '../actions/types';
import { DmErrorType, VtDmError, type DmActionLike } from '../errors';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import { dmGetAssetIdByLocator } from '../selectors/sign';
import { DmViewCache } from '../selectors/caches';
import { isDmRecord } from '../state/state';
import type { DmAction, DmCommandSequence, DmEntity, DmMediaStateSequence, DmState } from '../state/types';
import { getUniqueNameForNameMap, version } from '../utils';
import {
  dmAddValidationComponentResult, dmAddValidationError, dmGetEntityError, dmInitializeValidationResult, DmEntityType,
  type DmValidationResult,
} from '../validation/records';
import { dmGetPutAssetActions, dmRemoveAssetItems } from '../assets/assets';
import { dmGetCommandCollectionForDifferentSign, dmGetZoneCommandIdsForZone, dmIsDataFeedSourceCommandData, dmIsZoneCommandData, type DmCommand } from '../events/commands';
import {
  dmCreateMediaContentItem, dmCreateHtmlContentItem, dmCreateLiveTextContentItem, dmCreateMrssDataFeedContentItem, dmCreateDataFeedContentItem,
  dmFilterContentItemData, dmFilterPlayFileItemContentItemData, dmIsValidContentItemForPlaylist, dmIsValidContentItemForZone,
  dmIsValidContentItemTypeForMediaListOrPlayFile, type DmContentItem,
} from './contentItems';
import {
  dmDeleteDataFeedWithParams, dmGetAddDataFeedActionList, dmGetDataFeedDeleteParams, dmGetMergedDataFeedSourceCopySet, dmIsDataFeedSourceSpecification,
  dmIsDataFeedSourceVthDataFeed,
} from '../assets/dataFeeds';
import { dmEventListHasNoDuplicateEvent, dmGetEventIdsForMediaState, dmValidateEvent, type DmEvent } from '../events/events';
import {
  dmGetContainerTypeForContentItemType, dmGetMediaStateContainer, dmGetZoneMediaStateContainer, dmIsMediaSequenceContainer,
  MediaStateContainerType, type DmMediaStateContainer,
} from './containers';
import { dmGetEventDeleteParams } from '../events/events';
import { dmGetAddLiveTextCanvasActionList, dmGetLiveTextCanvasDeleteParams } from '../liveText/actions';
import { dmGetActiveUserVariablesIdsForMediaStateCopySet, dmVisitUserVariableReferences } from '../assets/userVariableActions';
import { dmRekeyMediaStateCopySet, type DmMediaStateCopySetRekeyPlan } from '../copySets/rekey';
import { dmGetMediaListItemById, dmGetPlayFileItemById, type DmcMediaListItem } from './views';
import { dmGetTransitionDeleteParams, dmGetTransitionIdsForEvent } from '../events/transitions';
import {
  dmGetMediaStateIdsForZone, dmGetZoneIdForMediaStateId, dmGetZoneNonInteractiveById, dmGetZonePropertyAssetItemIds,
  dmGetZoneStateById, dmGetZoneStateForContainer, dmIsValidContentItemTypeForContainer, dmUpdateZoneWithoutTest,
  dmGetWidgetCustomFontAssetId, dmValidateDmWidget,
} from '../zones/zones';
import { dmIsLiveTextDataImageContent, dmIsLiveTextDataMediaCounter, dmIsLiveTextDataTextContent } from '../liveText/liveText';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../reducer/sharedMap';

/**
 * The tree of states is held upwards: a state names its parent in container, which may be a zone,
 * super state, media list or play file. The parent has no child list of its own, so code that
 * needs children scans for matching container ids. The order of media list and play file items is
 * kept apart, in sequencesByParentId.
 */
export interface DmMediaState {
  id: string;
  name: string;
  tag: string;
  container: DmMediaStateContainer;
  contentItem: DmContentItem;
  [field: string]: unknown;
}

type Ids = string | readonly string[];
/**
 * Normalises the id arguments accepted here: 'a' becomes ['a'], null or undefined becomes [], and
 * entries of an array that are not strings are dropped without an error.
 */
const idList = (ids: Ids | null | undefined): string[] =>
  typeof ids === 'string' ? [ids] : Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];

/**
 * This is a typed view of the model's own map, not a copy, so callers must not write through it.
 */
const statesOf = (state: DmState) => state.mediaStates.mediaStatesById as Record<string, DmMediaState>;

// Selectors

export function dmGetMediaStateStateById(state: DmState, props: { id?: string | null }): DmMediaState | null {
  // A missing id, an empty id and an id with no state all give null, so callers need a single
  // check.
  return (props?.id && statesOf(state)[props.id]) || null;
}

export function dmGetMediaStateContainerById(state: DmState, props: { id?: string | null }): DmMediaStateContainer | null {
  return dmGetMediaStateStateById(state, props)?.container ?? null;
}

export const dmGetMediaStateIdsForSign = (state: DmState): string[] => dmMapKeys(state.mediaStates.mediaStatesById);

/**
 * Finds the direct children only; states held deeper need withHeldStates or a query with
 * searchContainedSuperStates. The result follows the order of the state map, not the play order of
 * a media list.
 */
export function dmGetContainedMediaStateIdsForMediaState(state: DmState, props: { id?: string | null }): string[] {
  const id = props?.id;
  if (!id) return [];
  return dmMapValues(statesOf(state)).filter((s) => s.container?.id === id).map((s) => s.id);
}

/**
 * Given fields are combined with "and", and an omitted field does not filter.
 * searchContainedSuperStates has an effect only together with containerId.
 */
export interface DmMediaStateQuery {
  name?: string;
  containerId?: string;
  containerType?: string;
  contentItemType?: string | readonly string[];
  searchContainedSuperStates?: boolean;
}

export function dmGetMediaStateIdsForProps(state: DmState, props: DmMediaStateQuery = {}): string[] {
  const states = dmMapValues(statesOf(state));
  // An empty set means no container filter at all, which is why the filter below tests its size
  // first. Once a containerId is given the set holds at least that id.
  const containers = new Set<string>();
  if (props.containerId) {
    containers.add(props.containerId);
    if (props.searchContainedSuperStates) {
      // Level by level; a set, so a cyclic file cannot loop.
      let level = [props.containerId];
      // With zone Z holding super state A, and A holding super state B, the set grows from {Z} to
      // {Z, A} to {Z, A, B}. The next pass finds nothing new, level becomes empty and the loop
      // ends.
      while (level.length > 0) {
        const found = states.filter((s) => s.contentItem?.type === ContentItemType.SuperState && level.includes(s.container?.id) && !containers.has(s.id));
        for (const s of found) containers.add(s.id);
        level = found.map((s) => s.id);
      }
    }
  }
  // Undefined means any content type, while an empty array makes an empty set that matches no
  // state.
  const types = props.contentItemType === undefined ? null : new Set(idList(props.contentItemType as Ids));
  return states.filter((s) => (props.name === undefined || s.name === props.name)
    && (containers.size === 0 || containers.has(s.container?.id))
    && (props.containerType === undefined || s.container?.type === props.containerType)
    && (!types || types.has(s.contentItem?.type))).map((s) => s.id);
}

export function dmGetMediaStateSequenceForContainer(state: DmState, props: { id?: string | null }): DmMediaStateSequence | undefined {
  return props?.id ? state.mediaStates.sequencesByParentId[props.id] : undefined;
}

export const dmGetMediaSequenceItemListIds = (state: DmState, props: { id?: string | null }): string[] =>
  dmGetMediaStateSequenceForContainer(state, props)?.sequence ?? [];
export const dmGetMediaSequenceItemCount = (state: DmState, props: { id?: string | null }): number =>
  dmGetMediaSequenceItemListIds(state, props).length;

/**
 * The caller states which kind of parent it expects, so asking for a play file item with a media
 * list's id gives null instead of an item of the wrong kind. Indexes are zero-based; fractions,
 * negatives and values at or past the length give null.
 */
export function dmGetMediaSequenceItemIdByIndex(state: DmState, props: { id?: string | null; index?: number }, parentType: string): string | null {
  const sequence = dmGetMediaStateSequenceForContainer(state, props);
  const index = props?.index;
  if (!sequence || sequence.parentType !== parentType || typeof index !== 'number' || !Number.isInteger(index)) return null;
  if (index < 0 || index >= sequence.sequence.length) return null;
  const id = sequence.sequence[index]!;
  // A sequence may list an id whose state does not exist; such a position reads as empty rather
  // than handing out a dangling id.
  return statesOf(state)[id] ? id : null;
}

export function dmGetMediaListItemByIndex(state: DmState, props: { id?: string | null; index?: number }): DmcMediaListItem | null {
  const id = dmGetMediaSequenceItemIdByIndex(state, props, MediaStateContainerType.MediaList);
  return id ? dmGetMediaListItemById(state, { id }) : null;
}

export function dmGetPlayFileItemByIndex(state: DmState, props: { id?: string | null; index?: number }): DmcMediaListItem | null {
  const id = dmGetMediaSequenceItemIdByIndex(state, props, MediaStateContainerType.PlayFile);
  return id ? dmGetPlayFileItemById(state, { id }) : null;
}

/** Names of the states of a zone (and of the super states inside it) to the ids that bear them. */
export function dmGetMediaStateNameMapForZone(state: DmState, props: { id?: string | null }): Record<string, string[]> {
  const zoneId = props?.id;
  const map: Record<string, string[]> = {};
  if (!zoneId) return map;
  // The query returns all kinds of states below the zone, and the filter keeps just the super
  // states, since these are the containers whose children share the zone's names. Items of media
  // lists and play files have another container and so stay out of the map.
  const containers = new Set(dmGetMediaStateIdsForProps(state, { containerId: zoneId, searchContainedSuperStates: true })
    .filter((id) => statesOf(state)[id]?.contentItem?.type === ContentItemType.SuperState));
  containers.add(zoneId);
  for (const s of dmMapValues(statesOf(state))) {
    if (!s || !containers.has(s.container?.id)) continue;
    // A name can be borne by several states, so ids are collected in a list instead of the last
    // one replacing the others.
    (map[s.name] ??= []).push(s.id);
  }
  return map;
}

export function dmGetUniqueMediaStateNameForBaseNameInZone(state: DmState, props: { id?: string | null; name: string }): string {
  return getUniqueNameForNameMap(props.name, dmGetMediaStateNameMapForZone(state, props));
}

export function dmGetNextMediaStateTagIndexForZone(state: DmState, props: { id?: string | null }): number {
  // A zone without a recorded counter, or with 0, starts at 1.
  return (props?.id && state.zones.zoneTagIndices[props.id]) || 1;
}

// Checks

export function dmDoValidateMediaState(state: DmState, id: string, withEvents = false): DmValidationResult {
  // An unknown id returns this fresh result without an error. States outside play files have no
  // checks of their own here, so for them the outcome depends on the events, when these are asked
  // for.
  const result = dmInitializeValidationResult(DmEntityType.MediaState, id);
  const mediaState = dmGetMediaStateStateById(state, { id });
  if (!mediaState) return result;
  if (mediaState.container?.type === MediaStateContainerType.PlayFile) {
    const details = (entityProperty: string) => ({ entityType: DmEntityType.MediaState, entityId: id, entityProperty });
    const item = mediaState.contentItem as Record<string, unknown>;
    if (typeof item.name !== 'string' || item.name === '') dmAddValidationError(result, dmGetEntityError(DmErrorType.valueNotSpecifiedOrInvalid, details('label')));
    const key = item.key;
    if (typeof key !== 'string' || key === '') {
      dmAddValidationError(result, dmGetEntityError(DmErrorType.valueNotSpecifiedOrInvalid, details('key')));
    } else {
      // Keys are compared within one play file, ignoring case and leaving out the item itself, so
      // "Intro" and "INTRO" clash. Both items report the clash when each is validated, because
      // each looks at all the others.
      const others = dmGetMediaSequenceItemListIds(state, { id: mediaState.container.id }).filter((o) => o !== id);
      const clash = others.some((o) => {
        const other = statesOf(state)[o]?.contentItem?.key;
        return typeof other === 'string' && other.toLowerCase() === key.toLowerCase();
      });
      if (clash) dmAddValidationError(result, dmGetEntityError(DmErrorType.duplicateNameNotAllowed, details('key')));
    }
  }
  if (withEvents) {
    const events = dmValidateMediaStateEvents(state, { id });
    // The event results are attached straight to the state's result, so the intermediate result
    // made by dmValidateMediaStateEvents does not appear as an extra level.
    for (const child of events.componentErrors ?? []) dmAddValidationComponentResult(result, child);
  }
  return result;
}

/** The play-file item check; zone validation adds the event check. */
export function dmValidateMediaState(state: DmState, props: { id: string }): DmValidationResult {
  return dmDoValidateMediaState(state, props?.id, false);
}

export function dmValidateMediaStateEvents(state: DmState, props: { id: string }): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.MediaState, props?.id);
  const ids = dmGetEventIdsForMediaState(state, { id: props?.id });
  const events = ids.map((id) => state.events[id] as unknown as DmEvent).filter(Boolean);
  for (const event of events) {
    const eventResult = dmValidateEvent(state, { id: event.id });
    const spec = { type: event.type, data: event.data, action: event.action };
    // Each event is compared with each other event one at a time, in both directions, so that each
    // side of a clash carries its own error. If three events all clash with one another, each of
    // them gets two errors.
    for (const other of events) {
      if (other === event) continue;
      const answer = dmEventListHasNoDuplicateEvent([{ type: other.type, data: other.data, action: other.action } as never], spec as never);
      if (!answer.ok && answer.error) {
        // The error comes back without knowing which event it belongs to in this state, so its
        // details are pointed at the event being checked before it is stored.
        answer.error.details = { ...answer.error.details, entityType: DmEntityType.Event, entityId: event.id, entityProperty: `${event.type}.data` };
        dmAddValidationError(eventResult, answer.error);
      }
    }
    dmAddValidationComponentResult(result, eventResult);
  }
  return result;
}

export function dmValidateZone(state: DmState, props: { id: string }): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.Zone, props?.id);
  const zone = dmGetZoneStateById(state, props);
  // A zone that does not exist yields a result without errors here, unlike
  // dmIsMediaStateCopySetCompatibleWithZone, which reports it.
  if (!zone) return result;
  if (zone.type === 'Ticker' || zone.type === 'Clock') {
    dmAddValidationError(result, dmValidateDmWidget(state, zone.properties?.widget, { entityType: DmEntityType.Zone, entityId: zone.id, entityProperty: 'widget' }));
  }
  for (const id of dmGetMediaStateIdsForZone(state, { id: zone.id })) dmAddValidationComponentResult(result, dmDoValidateMediaState(state, id, true));
  // The zone's outcome depends on two lists, its own errors and the failed results of its states,
  // so it is worked out once both are filled.
  result.ok = result.errorList.length === 0 && !result.componentErrors?.length;
  return result;
}

// Content references of a state

function contentAssetIds(item: Record<string, any> | undefined): string[] {
  if (!item) return [];
  // The list holds one entry per reference, not per file: a font used twice in customFonts appears
  // twice. Copy sets count references from it, so removing duplicates here would make those counts
  // too low. The index file of an HTML site is left out because the site owns that reference, and
  // the callers handle it with the site.
  const ids: string[] = [];
  if ([ContentItemType.Video, ContentItemType.Image, ContentItemType.Audio, ContentItemType.Text].includes(item.type) && vtcIsValidAssetId(item.assetId)) ids.push(item.assetId);
  if (item.type === ContentItemType.PlayFile && vtcIsValidAssetId(item.defaultMediaId)) ids.push(item.defaultMediaId);
  if (item.type === ContentItemType.Html) {
    // The stylesheet id counts as a reference only while the flag is set; an id left behind with
    // the flag off is ignored.
    if (item.useUserStylesheet && vtcIsValidAssetId(item.userStylesheetAssetId)) ids.push(item.userStylesheetAssetId);
    for (const font of Array.isArray(item.customFonts) ? item.customFonts : []) if (vtcIsValidAssetId(font?.assetId)) ids.push(font.assetId);
  }
  return ids;
}

/**
 * Gives at most one feed for a state's content. Feeds used by live text hang on the canvas, its
 * items and groups, and are gathered where the canvas is handled.
 */
function contentFeedIds(item: Record<string, any> | undefined): string[] {
  if (!item) return [];
  switch (item.type) {
    case ContentItemType.DataFeed:
    case ContentItemType.MrssFeed:
      return isValidVtDmId(item.dataFeedId) ? [item.dataFeedId] : [];
    case ContentItemType.MediaList:
    case ContentItemType.PlayFile:
      // A list or play file can still carry a dataFeedId while useDataFeed is off; it then does
      // not count as using the feed.
      return item.useDataFeed && isValidVtDmId(item.dataFeedId) ? [item.dataFeedId] : [];
    case ContentItemType.LocalPlaylist:
      return isValidVtDmId(item.defaultDataFeedId) ? [item.defaultDataFeedId] : [];
    default:
      return [];
  }
}

/** The state and every state it holds, at any depth, each once. */
function withHeldStates(state: DmState, ids: readonly string[]): string[] {
  const result: string[] = [];
  const seen = new Set<string>();
  // The children are indexed by container id once, so the walk below does not scan all states
  // again for each state it visits.
  const byContainer = new Map<string, string[]>();
  for (const s of dmMapValues(statesOf(state))) {
    const parent = s.container?.id;
    if (typeof parent === 'string') byContainer.set(parent, [...(byContainer.get(parent) ?? []), s.id]);
  }
  // Ids without a state are dropped at the start. The walk is breadth first: for super state S
  // holding A and B, with A holding C, the result is S, A, B, C.
  const queue = ids.filter((id) => statesOf(state)[id]);
  while (queue.length > 0) {
    const id = queue.shift()!;
    // A state can be reached twice, for example when the caller names both a super state and one
    // of its children. Skipping it here also ends the walk if containers form a cycle.
    if (seen.has(id)) continue;
    seen.add(id);
    result.push(id);
    queue.push(...(byContainer.get(id) ?? []));
  }
  return result;
}

/**
 * The parent can be a state, an event or a transition, and one parent may own several command
 * sequences, so the result is a list.
 */
function sequencesOfParent(state: DmState, parentId: string): DmCommandSequence[] {
  return dmMapValues(state.commands.sequencesById).filter((s) => s.parentId === parentId);
}

// Deletion

export interface DmMediaStateDeleteParams {
  mediaStateIds: string[];
  dataFeedIds: string[];
  dataFeedSourceIds: string[];
  /**
   * An id may appear several times, since each reference that goes adds its own entry.
   */
  assetIds: string[];
  eventIds: string[];
  transitionIds: string[];
  commandIds: string[];
  liveTextCanvasIds: string[];
  liveTextItemIds: string[];
  liveTextGroupIds: string[];
  siteIds: string[];
  /**
   * Set by dmGetZoneDeleteParams alone; a plain state deletion leaves it out.
   */
  zoneId?: string;
}

const emptyDeleteParams = (): DmMediaStateDeleteParams => ({
  mediaStateIds: [], dataFeedIds: [], dataFeedSourceIds: [], assetIds: [], eventIds: [], transitionIds: [], commandIds: [],
  liveTextCanvasIds: [], liveTextItemIds: [], liveTextGroupIds: [], siteIds: [],
});

/**
 * Gathers what must go with the given states and changes nothing itself. The states are expanded
 * to include all they hold, then their events, transitions, commands, feeds, sites and canvases
 * are collected. withIncoming also takes the transitions that lead from states that stay to states
 * that go.
 */
export function dmGetMediaStateDeleteParams(state: DmState, ids: Ids, withIncoming = false): DmMediaStateDeleteParams {
  const params = emptyDeleteParams();
  // Invalid ids are removed before the expansion, so an empty selection gives empty lists
  // throughout.
  const gone = withHeldStates(state, idList(ids).filter(isValidVtDmId));
  const goneSet = new Set(gone);
  params.mediaStateIds = gone;
  // Commands and transitions can be reached by more than one path, so they are gathered in sets
  // and turned into lists at the end.
  const commandIds = new Set<string>();
  const transitionIds = new Set<string>();
  for (const id of gone) {
    const eventParams = dmGetEventDeleteParams(state, dmGetEventIdsForMediaState(state, { id }));
    params.eventIds.push(...eventParams.eventIds);
    eventParams.transitionIds.forEach((t) => transitionIds.add(t));
    eventParams.commandIds.forEach((c) => commandIds.add(c));
    // These are the commands owned by the state itself; those of its events and transitions came
    // with eventParams.
    for (const sequence of sequencesOfParent(state, id)) sequence.sequence.forEach((c) => commandIds.add(c));
  }
  if (withIncoming) {
    // Without this step a state that stays would keep a transition to a target that no longer
    // exists. Transitions already collected from the deleted states' own events are skipped, so
    // their commands are not looked up a second time.
    const incoming = dmMapValues(state.transitions.transitionsById)
      .filter((t) => goneSet.has(t.targetMediaStateId as string) && !transitionIds.has(t.id)).map((t) => t.id);
    incoming.forEach((t) => transitionIds.add(t));
    dmGetTransitionDeleteParams(state, incoming).commandIds.forEach((c) => commandIds.add(c));
  }
  // Sites, feeds and canvases shared with states that stay are kept.
  const remaining = dmMapValues(statesOf(state)).filter((s) => !goneSet.has(s.id));
  // Only states outside the deleted set are asked, so two states that go together do not keep each
  // other's feed or site alive.
  const stillUsed = (test: (item: Record<string, any>) => boolean) => remaining.some((s) => test(s.contentItem as Record<string, any>));
  const feedIds: string[] = [];
  for (const id of gone) {
    const item = statesOf(state)[id]!.contentItem as Record<string, any>;
    params.assetIds.push(...contentAssetIds(item));
    for (const feedId of contentFeedIds(item)) {
      // If S1 and S2 share a feed and both go, the feed is listed once. If only S1 goes, S2 still
      // uses the feed and it is not listed.
      if (!feedIds.includes(feedId) && !stillUsed((other) => contentFeedIds(other).includes(feedId))) feedIds.push(feedId);
    }
    if (item?.type === ContentItemType.Html && typeof item.siteId === 'string' && state.htmlSites[item.siteId]
      && !params.siteIds.includes(item.siteId) && !stillUsed((other) => other?.type === ContentItemType.Html && other.siteId === item.siteId)) {
      params.siteIds.push(item.siteId);
      // The index file is released together with its site and not once per state, because the site
      // holds the single reference to it.
      const index = state.htmlSites[item.siteId]!.indexAssetId;
      if (vtcIsValidAssetId(index)) params.assetIds.push(index as string);
    }
    if (item?.type === ContentItemType.LiveText && typeof item.canvasId === 'string' && !params.liveTextCanvasIds.includes(item.canvasId)) {
      const canvas = dmGetLiveTextCanvasDeleteParams(state, item.canvasId, false);
      params.liveTextCanvasIds.push(...canvas.liveTextCanvasIds);
      params.liveTextItemIds.push(...canvas.liveTextItemIds);
      params.liveTextGroupIds.push(...canvas.liveTextGroupIds);
      params.assetIds.push(...canvas.assetIds);
      for (const feedId of canvas.dataFeedIds) if (!feedIds.includes(feedId)) feedIds.push(feedId);
    }
  }
  // The feeds are resolved in one call after the loop, when the list is complete. The result adds
  // the sources, files and commands that go with them.
  const feedParams = dmGetDataFeedDeleteParams(state, feedIds);
  params.dataFeedIds = feedParams.dataFeedIds;
  params.dataFeedSourceIds = feedParams.dataFeedSourceIds;
  params.assetIds.push(...feedParams.assetIds);
  feedParams.commandIds.forEach((c) => commandIds.add(c));
  params.transitionIds = [...transitionIds];
  params.commandIds = [...commandIds];
  return params;
}

/**
 * Wraps parameters computed earlier. They describe one particular model state, so compute and
 * dispatch them together; a change in between would make the lists stale.
 */
export function dmDeleteMediaStateWithParams(params: DmMediaStateDeleteParams): DmAction {
  return { type: DELETE_MEDIA_STATE, payload: params };
}

export function dmUpdateMediaStateContentItem(id: string, contentItem: DmContentItem): DmAction {
  return { type: UPDATE_MEDIA_STATE, payload: { id, contentItem } };
}

/** The zone and super-state repairs that keep initial states valid when these states go. */
function initialStateRepairs(state: DmState, ids: readonly string[]): DmAction[] {
  // Held states are included, so that a super state being deleted does not get a new start state
  // of its own.
  const gone = new Set(withHeldStates(state, ids));
  const actions: DmAction[] = [];
  const containers = new Map<string, DmMediaStateContainer>();
  for (const id of gone) {
    const container = statesOf(state)[id]?.container;
    // Only containers that stay need a repair, and of the container kinds only zones and super
    // states have an initial state. The map keeps one entry per container, however many of its
    // states go.
    if (container && (container.type === MediaStateContainerType.Zone || container.type === MediaStateContainerType.SuperState) && !gone.has(container.id)) {
      containers.set(container.id, container);
    }
  }
  for (const container of containers.values()) {
    if (container.type === MediaStateContainerType.Zone) {
      const zone = dmGetZoneStateById(state, { id: container.id });
      if (!zone || !gone.has(zone.initialMediaStateId)) continue;
      // Takes the first state that stays. If a zone holds S1, S2 and S3 and starts with S1,
      // deleting S1 makes S2 the start; deleting all three gives VtDmIdNone. A start state that
      // stays is left as it is by the check above.
      const next = dmGetMediaStateIdsForZone(state, { id: zone.id }).find((s) => !gone.has(s)) ?? VtDmIdNone;
      actions.push(dmUpdateZoneWithoutTest({ id: zone.id, initialMediaStateId: next }));
    } else {
      const superState = statesOf(state)[container.id];
      const initial = superState?.contentItem?.initialMediaStateId as string | undefined;
      if (!superState || !initial || !gone.has(initial)) continue;
      const next = dmGetContainedMediaStateIdsForMediaState(state, { id: superState.id }).find((s) => !gone.has(s)) ?? VtDmIdNone;
      // The action carries a whole content item, so the super state's other fields are copied
      // along with the new start state.
      actions.push(dmUpdateMediaStateContentItem(superState.id, { ...superState.contentItem, initialMediaStateId: next }));
    }
  }
  return actions;
}

export function dmDeleteMediaState(ids: Ids): DmThunk {
  return (dispatch, getState) => {
    // The repairs and the delete parameters are both computed from this one snapshot, before
    // anything is dispatched. The repairs need the states still present in order to tell which
    // ones go and which stay.
    const state = dmGetModelState(getState);
    const list = idList(ids);
    const action = dmDeleteMediaStateWithParams(dmGetMediaStateDeleteParams(state, list, true));
    return dmDispatchBatch(dispatch, [...initialStateRepairs(state, list), action], action);
  };
}

/**
 * Builds on the state deletion and adds what belongs to the zone itself: the assets in its
 * properties and the commands tied to it.
 */
export function dmGetZoneDeleteParams(state: DmState, zoneId: string): DmMediaStateDeleteParams {
  const params = dmGetMediaStateDeleteParams(state, dmGetMediaStateIdsForZone(state, { id: zoneId }), true);
  params.zoneId = zoneId;
  params.assetIds.push(...dmGetZonePropertyAssetItemIds(state, { id: zoneId }));
  // A command tied to the zone may already be listed through one of the deleted states, so the two
  // lists are merged without duplicates.
  params.commandIds = [...new Set([...params.commandIds, ...dmGetZoneCommandIdsForZone(state, { id: zoneId })])];
  return params;
}

/**
 * No start state is repaired here, since the zone that would hold it goes as well.
 */
export function dmDeleteZone(zoneId: string): DmThunk {
  return (dispatch, getState) => dispatch({ type: DELETE_ZONE, payload: dmGetZoneDeleteParams(dmGetModelState(getState), zoneId) });
}

export function dmClearZone(zoneId: string): DmThunk {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    // The zone stays but none of its states do, so there is no successor to look for and the start
    // state is simply set to VtDmIdNone.
    const action = dmDeleteMediaStateWithParams(dmGetMediaStateDeleteParams(state, dmGetMediaStateIdsForZone(state, { id: zoneId }), true));
    return dmDispatchBatch(dispatch, [action, dmUpdateZoneWithoutTest({ id: zoneId, initialMediaStateId: VtDmIdNone })], action);
  };
}

// Adding and changing

export const dmContentIsAssetItem = (value: unknown): boolean => vtcIsAssetItem(value);

/**
 * A fresh id is made on each call and can be read from the payload before the action is
 * dispatched. Callers use this to refer to the new state from a later action of the same batch.
 */
export function dmAddMediaStateWithContentItem(
  name: string, container: DmMediaStateContainer, contentItem: DmContentItem, zoneId: string, tag?: string | null, index?: number,
): DmAction {
  const payload: Record<string, unknown> = {
    id: newVtDmId(), name: name || contentItem.name, tag: tag ?? '', container, contentItem, zoneId,
  };
  if (index !== undefined && index !== null) payload.index = index;
  // The presence of an index chooses between the sequenced and the plain action. The tests are
  // against undefined and null because 0 is a valid index: the first item of an empty list is
  // added at 0.
  return { type: index !== undefined && index !== null ? ADD_SEQUENCED_MEDIA_STATE : ADD_MEDIA_STATE, payload };
}

export function dmAddSequencedMediaStates(ids: readonly string[], container: DmMediaStateContainer): DmAction {
  return { type: ADD_MEDIA_STATE_SEQUENCE, payload: { ids: [...ids], container } };
}

export function dmUpdateMediaStatesContainers(ids: readonly string[], container: DmMediaStateContainer): DmAction {
  return { type: UPDATE_MEDIA_STATES_CONTAINERS, payload: { ids: [...ids], container } };
}

/**
 * Returns the error instead of throwing it, so that callers write the throw themselves and the
 * compiler knows that execution stops there.
 */
function refuse(kind: DmErrorType, detail: string, action?: DmAction, functionName?: string): VtDmError {
  return new VtDmError(kind, detail, { ...(action ? { action: action as unknown as DmActionLike } : {}), ...(functionName ? { functionName } : {}) });
}

/**
 * The actions store what the content item refers to, so they belong before the action that stores
 * the state.
 */
interface ContentParts {
  actions: DmAction[];
  contentItem: DmContentItem;
}

/** The content item for an asset item, a feed specification or a ready item, with the actions that store what it refers to. */
function contentFromInput(state: DmState, name: string, content: unknown, zoneType: string | undefined, fnName: string): ContentParts {
  // Three forms of input are tried in turn: an asset item, a feed specification, and a ready
  // content item known by its type string. Whatever fits none of them is refused. Nothing is
  // dispatched, so a refusal leaves the model unchanged.
  if (vtcIsAssetItem(content)) {
    const item = content as unknown as Record<string, any>;
    if (item.assetType === AssetType.HtmlSite) {
      const { id: assetId, put } = dmGetPutAssetActions(state, item);
      // A site is recognised by its index file, so adding the same site again makes a new state
      // that shows the existing site instead of a second site record.
      const existing = dmMapValues(state.htmlSites).find((s) => s.indexAssetId === assetId);
      const siteId = existing?.id ?? newVtDmId();
      // The site owns the one reference to its index file: a state that reuses the site adds none.
      const actions: DmAction[] = existing ? [] : [put];
      if (!existing) actions.push({ type: ADD_HTML_SITE, payload: { id: siteId, type: HtmlSiteType.Hosted, name: item.name, queryString: '', indexAssetId: assetId, enableNode: false } });
      return { actions, contentItem: dmCreateHtmlContentItem(name || item.name, siteId) };
    }
    if (item.assetType !== AssetType.Content) throw refuse(DmErrorType.invalidParameters, `${fnName}: invalid asset item`);
    const { id, put } = dmGetPutAssetActions(state, item);
    const contentItem = dmCreateMediaContentItem(name || item.name, id, item.mediaType as MediaType);
    if (!contentItem) throw refuse(DmErrorType.invalidParameters, `${fnName}: invalid asset item`);
    return { actions: [put], contentItem };
  }
  if (dmIsDataFeedSourceSpecification(content)) {
    const spec = { ...(content as unknown as Record<string, any>) };
    // A feed in a Ticker zone is treated as text whatever the caller asked for. The specification
    // was copied just above, so the caller's object keeps its own usage value.
    if (zoneType === 'Ticker') spec.usage = 'Text';
    const { actions, mainAction } = dmGetAddDataFeedActionList(state, name, spec);
    // The feed's id is fixed when the action is built, which lets the content item refer to a feed
    // that is not stored yet.
    const feedId = mainAction.payload.id as string;
    const feedName = name || (mainAction.payload.name as string) || '';
    const contentItem = spec.usage === 'Text' ? dmCreateDataFeedContentItem(feedName, feedId) : dmCreateMrssDataFeedContentItem(feedName, feedId);
    return { actions, contentItem };
  }
  if (isDmRecord(content) && typeof content.type === 'string') {
    // The clone is needed because callers go on to assign fields to the returned item. The item's
    // own name comes before the name argument, even when it is an empty string.
    return { actions: [], contentItem: { ...(structuredClone(content) as DmContentItem), name: (content.name as string | undefined) ?? name ?? '' } };
  }
  throw refuse(DmErrorType.invalidParameters, `${fnName}: invalid content`);
}

/**
 * Adds a state holding the content (an asset item, a feed specification or a
 * content item) to a zone, super state, media list or play file; the zone's
 * first state becomes its initial state.
 */
export function dmAddMediaState(name: string, container: DmMediaStateContainer, content: unknown, contentData?: Record<string, unknown> | null): DmThunk {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    // The zone is needed also when the container is a super state, media list or play file, since
    // its type, tag counter and names apply to the states inside it.
    const zone = dmGetZoneStateForContainer(state, container);
    if (!zone) throw refuse(DmErrorType.invalidParameters, 'AddMediaState: Invalid container', undefined, 'dmAddMediaState');
    const { actions, contentItem } = contentFromInput(state, name, content, zone.type, 'AddMediaState');
    const filter = container.type === MediaStateContainerType.PlayFile ? dmFilterPlayFileItemContentItemData : dmFilterContentItemData;
    // The filter takes the content type into account and decides which of the caller's fields
    // reach the content item; a filter that returns nothing adds nothing.
    Object.assign(contentItem, filter(contentItem.type, contentData) ?? {});
    // The check has to wait until the content is built, because an asset item or feed
    // specification gets its content type there. It still runs before the dispatch, so a refused
    // type leaves no stored asset or feed behind.
    if (!dmIsValidContentItemTypeForContainer(state, { container, contentItemType: contentItem.type })) {
      throw refuse(DmErrorType.contentTypeNotCompatibleWithZone, `AddMediaState: ${contentItem.type} content cannot be used in a ${zone.type} zone`);
    }
    const sequenced = dmIsMediaSequenceContainer(container);
    const tagIndex = dmGetNextMediaStateTagIndexForZone(state, { id: zone.id });
    const baseName = name || contentItem.name;
    // Items of media lists and play files may share names, so only states outside them are given a
    // name unique in the zone.
    const stateName = sequenced ? baseName : dmGetUniqueMediaStateNameForBaseNameInZone(state, { id: zone.id, name: baseName });
    // The current count is the index just past the last item, so the new one is appended: a list
    // of three items gets its new item at index 3.
    const index = sequenced ? dmGetMediaSequenceItemCount(state, container) : undefined;
    const main = dmAddMediaStateWithContentItem(stateName, container, contentItem, zone.id, String(tagIndex), index);
    const list = [...actions, main];
    // This tests the zone as it was before the batch. The new id is already known from the
    // payload, and the zone update is placed after the action that adds the state.
    if (container.type === MediaStateContainerType.Zone && !isValidVtDmId(zone.initialMediaStateId)) {
      list.push(dmUpdateZoneWithoutTest({ id: zone.id, initialMediaStateId: main.payload.id }));
    }
    return dmDispatchBatch(dispatch, list, main);
  };
}

/** A live text state on a new canvas, named "State" and the zone's next tag when no name is given. */
export function dmAddLiveTextMediaState(
  name: string | null | undefined, container: DmMediaStateContainer, backgroundImage?: Record<string, unknown> | null,
  backgroundColor?: { a: number; r: number; g: number; b: number } | null, backgroundWidth = 0, backgroundHeight = 0,
): DmThunk {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const zone = dmGetZoneStateForContainer(state, container);
    if (!zone) throw refuse(DmErrorType.invalidParameters, 'AddLiveTextMediaState: Invalid container', undefined, 'dmAddLiveTextMediaState');
    // Nothing is stored yet: this yields the actions for the canvas and its id, which the content
    // item below refers to. The canvas actions therefore come before the state in the batch.
    const canvas = dmGetAddLiveTextCanvasActionList(state, backgroundImage as never, backgroundColor, backgroundWidth, backgroundHeight);
    const tag = dmGetNextMediaStateTagIndexForZone(state, { id: zone.id });
    const stateName = name ? name : `State${tag}`;
    const main = dmAddMediaStateWithContentItem(stateName, container, dmCreateLiveTextContentItem(stateName, canvas.mainAction.payload.id), zone.id, String(tag));
    return dmDispatchBatch(dispatch, [...canvas.actions, main], main);
  };
}

/**
 * Fields left out keep their present values, and null for content or contentData counts as left
 * out. name renames the state, while contentName renames its content item; the two are
 * independent.
 */
export interface DmMediaStateUpdateParams {
  id: string;
  name?: string;
  contentName?: string;
  content?: unknown;
  contentData?: Record<string, unknown> | null;
  contentAdditionalAsset?: { dataFeedSpec?: unknown; defaultMedia?: unknown } | null;
}

/**
 * Builds the whole change from one snapshot and dispatches it as a single batch at the end. Any
 * refusal on the way therefore leaves the model as it was, even if release actions were already
 * collected.
 */
export function doUpdateMediaState(params: DmMediaStateUpdateParams, dispatch: (a: DmAction) => unknown, getState: () => unknown): DmAction {
  const state = dmGetModelState(getState);
  const current = dmGetMediaStateStateById(state, params);
  if (!current) throw refuse(DmErrorType.invalidParameters, 'UpdateMediaState: invalid media state ID');
  const zone = dmGetZoneStateForContainer(state, current.container);
  const actions: DmAction[] = [];
  const payload: Record<string, unknown> = { id: current.id };
  if (typeof params.name === 'string') payload.name = params.name;
  // Fields are assigned to this item further down; the copy keeps those assignments off the stored
  // content item.
  let contentItem: DmContentItem = { ...current.contentItem };
  if (params.content !== undefined && params.content !== null) {
    const replaced = contentFromInput(state, params.contentName ?? contentItem.name, params.content, zone?.type, 'UpdateMediaState');
    // New content replaces the old entirely, so the references the old item held are given up
    // here, and the actions for the new content are added after these.
    const released = contentAssetIds(current.contentItem);
    if (released.length > 0) actions.push(dmRemoveAssetItems(released));
    // A feed is deleted only if no other state's content refers to it. The state itself is left
    // out of the search, because it still holds the old content in this snapshot.
    const feeds = contentFeedIds(current.contentItem).filter((f) => !dmMapValues(statesOf(state)).some((s) => s.id !== current.id && contentFeedIds(s.contentItem).includes(f)));
    if (feeds.length > 0) actions.push(dmDeleteDataFeedWithParams(dmGetDataFeedDeleteParams(state, feeds)));
    // A site no other state shows goes with its index file, unless the new content shows it again.
    const oldSiteId = current.contentItem.type === ContentItemType.Html ? current.contentItem.siteId as string : undefined;
    const oldSite = oldSiteId ? state.htmlSites[oldSiteId] : undefined;
    if (oldSite && replaced.contentItem.siteId !== oldSiteId
      && !dmMapValues(statesOf(state)).some((s) => s.id !== current.id && s.contentItem?.type === ContentItemType.Html && s.contentItem.siteId === oldSiteId)) {
      if (vtcIsValidAssetId(oldSite.indexAssetId)) actions.push(dmRemoveAssetItems(oldSite.indexAssetId as string));
      actions.push({ type: DELETE_HTML_SITE, payload: { id: oldSiteId } });
    }
    actions.push(...replaced.actions);
    // From here on the new item is the base, so fields of the old content do not carry over unless
    // contentName or contentData supplies them.
    contentItem = replaced.contentItem;
    if (!dmIsValidContentItemTypeForContainer(state, { container: current.container, contentItemType: contentItem.type })) {
      throw refuse(DmErrorType.contentTypeNotCompatibleWithZone, `UpdateMediaState: ${contentItem.type} content cannot be used in a ${zone?.type} zone`);
    }
  }
  if (typeof params.contentName === 'string') contentItem.name = params.contentName;
  const filter = current.container?.type === MediaStateContainerType.PlayFile ? dmFilterPlayFileItemContentItemData : dmFilterContentItemData;
  // Applied after the content and its name, so the fields that pass the filter override what the
  // new or current content holds.
  Object.assign(contentItem, filter(contentItem.type, params.contentData) ?? {});
  const extra = params.contentAdditionalAsset;
  if (extra?.dataFeedSpec !== undefined && extra.dataFeedSpec !== null) {
    const { actions: feedActions, mainAction } = dmGetAddDataFeedActionList(state, contentItem.name, extra.dataFeedSpec);
    actions.push(...feedActions);
    // A local playlist keeps its feed in a field of its own; contentFeedIds reads the same field,
    // and the two must stay in step for the feed to be found on copy and delete.
    if (contentItem.type === ContentItemType.LocalPlaylist) contentItem.defaultDataFeedId = mainAction.payload.id;
    else contentItem.dataFeedId = mainAction.payload.id;
  }
  if (extra?.defaultMedia !== undefined && extra.defaultMedia !== null && contentItem.type === ContentItemType.PlayFile) {
    // The previous default file gives up its reference before the new one is stored. Content other
    // than a play file ignores defaultMedia.
    if (vtcIsValidAssetId(contentItem.defaultMediaId)) actions.push(dmRemoveAssetItems(contentItem.defaultMediaId as string));
    const { id, put } = dmGetPutAssetActions(state, extra.defaultMedia as never);
    actions.push(put);
    contentItem.defaultMediaId = id;
  }
  payload.contentItem = contentItem;
  const main: DmAction = { type: UPDATE_MEDIA_STATE, payload };
  return dmDispatchBatch(dispatch as never, [...actions, main], main);
}

export function dmUpdateMediaState(params: DmMediaStateUpdateParams): DmThunk {
  return (dispatch, getState) => doUpdateMediaState(params, dispatch, getState);
}

// Copy sets

export const DmCopySetContentType = Object.freeze({
  Interactive: 'Interactive',
  Playlist: 'Playlist',
  MediaItemList: 'MediaItemList',
  LiveText: 'LiveText',
  UserVariable: 'UserVariable',
} as const);

/**
 * A self-contained extract of the model, in maps shaped like the model's own and keyed by the
 * original ids until a paste replaces them. containerId separates the copied top-level states,
 * whose container it is, from the states nested inside them. The refCount values count references
 * within the set and not in the model.
 */
export interface DmMediaStateCopySet {
  contentType: string;
  version: string;
  containerId: string;
  zoneId: string;
  signId: string;
  mediaStates: { mediaStatesById: Record<string, DmEntity>; sequencesByParentId: Record<string, DmMediaStateSequence> };
  events: Record<string, DmEntity>;
  transitions: { transitionsById: Record<string, DmEntity>; sequencesByEventId: Record<string, { sequence: string[] }> };
  commands: { commandsById: Record<string, DmEntity>; sequencesById: Record<string, DmCommandSequence> };
  liveText: { itemsById: Record<string, DmEntity>; layersByCanvasId: Record<string, string[]>; dataFeedsByGroupId: Record<string, DmEntity>; canvasesById: Record<string, DmEntity> };
  htmlSites: Record<string, DmEntity>;
  dataFeeds: { feedsById: Record<string, DmEntity>; sourcesById: Record<string, DmEntity & { refCount: number }> };
  userVariables: { variablesById: Record<string, DmEntity>; sequence: string[] };
  assetMap: Record<string, DmEntity & { refCount: number }>;
  csInitialMediaStateId: string;
  nextMediaStateTagIndex: number;
  /**
   * The two pl fields are filled for playlists only: the first state copied, and the transition
   * whose target was left open.
   */
  plStartingMediaStateId?: string;
  plLastTransitionId?: string;
}

/**
 * The arguments say where the states came from. A paste compares signId with the target sign to
 * decide whether commands, assets and feed sources need to be matched.
 */
export function dmCreateNewMediaStateCopySet(contentType: string, containerId: string, zoneId: string, signId: string): DmMediaStateCopySet {
  return {
    contentType, version, containerId, zoneId, signId,
    mediaStates: { mediaStatesById: {}, sequencesByParentId: {} },
    events: {},
    transitions: { transitionsById: {}, sequencesByEventId: {} },
    commands: { commandsById: {}, sequencesById: {} },
    liveText: { itemsById: {}, layersByCanvasId: {}, dataFeedsByGroupId: {}, canvasesById: {} },
    htmlSites: {},
    dataFeeds: { feedsById: {}, sourcesById: {} },
    userVariables: { variablesById: {}, sequence: [] },
    assetMap: {},
    csInitialMediaStateId: VtDmIdNone,
    nextMediaStateTagIndex: 0,
  };
}

export const dmIsPlaylistMediaStateCopySet = (copySet: { contentType?: unknown } | null | undefined): boolean => copySet?.contentType === DmCopySetContentType.Playlist;

export function fnAddCopySetAssetItem(state: DmState, copySet: Pick<DmMediaStateCopySet, 'assetMap'>, assetId: string): void {
  const held = copySet.assetMap[assetId];
  // The first reference stores a clone with a count of 1, whatever the model's own count is, and
  // later ones add to it. An image used by two copied states ends at 2 even if the model counts 5.
  // An id without an asset is ignored.
  if (held) held.refCount += 1;
  else if (state.assetMap[assetId]) copySet.assetMap[assetId] = { ...structuredClone(state.assetMap[assetId]!), refCount: 1 } as never;
}

/**
 * Adds a feed with its source, and for some sources the file behind it. A feed is taken once
 * however many states show it, so a source's refCount counts feeds: two copied feeds on one source
 * give 2.
 */
export function fnAddCopySetDataFeed(state: DmState, copySet: Pick<DmMediaStateCopySet, 'assetMap' | 'dataFeeds'>, dataFeedId: string): void {
  const feed = state.dataFeeds.feedsById[dataFeedId];
  // This early return is what keeps the source and asset counts right; without it a second state
  // showing the same feed would raise them again.
  if (!feed || copySet.dataFeeds.feedsById[dataFeedId]) return;
  copySet.dataFeeds.feedsById[dataFeedId] = structuredClone(feed);
  const source = state.dataFeeds.sourcesById[feed.feedSourceId as string];
  if (!source) return;
  const held = copySet.dataFeeds.sourcesById[source.id];
  if (held) held.refCount += 1;
  else copySet.dataFeeds.sourcesById[source.id] = { ...structuredClone(source), refCount: 1 };
  if (dmIsDataFeedSourceVthDataFeed(source)) fnAddCopySetAssetItem(state, copySet, source.dataFeedAssetId as string);
}

/**
 * Commands are copied where they exist. A sequence may for the moment list a command that was not
 * found; dmRemoveLooseCopySetEntries drops such entries later.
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
  // The seen set is shared by the whole copy. It stops a state from being copied twice when it is
  // both selected and nested, which would count its assets twice, and it ends the recursion if
  // containers form a cycle.
  if (seen.has(id)) return;
  const record = statesOf(state)[id];
  if (!record) return;
  seen.add(id);
  copySet.mediaStates.mediaStatesById[id] = structuredClone(record);
  const sequence = state.mediaStates.sequencesByParentId[id];
  if (sequence) copySet.mediaStates.sequencesByParentId[id] = structuredClone(sequence);
  for (const eventId of dmGetEventIdsForMediaState(state, { id })) {
    copySet.events[eventId] = structuredClone(state.events[eventId]!);
    // The order of an event's transitions is a separate record from the transitions, so both have
    // to be copied.
    const order = state.transitions.sequencesByEventId[eventId];
    if (order) copySet.transitions.sequencesByEventId[eventId] = structuredClone(order);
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
  // A site shown by several copied states is taken once, and with it one reference to its index
  // file, matching the rule that the site owns that reference.
  if (item?.type === ContentItemType.Html && state.htmlSites[item.siteId] && !copySet.htmlSites[item.siteId]) {
    const site = state.htmlSites[item.siteId]!;
    copySet.htmlSites[site.id] = structuredClone(site);
    if (vtcIsValidAssetId(site.indexAssetId)) fnAddCopySetAssetItem(state, copySet, site.indexAssetId as string);
  }
  // The guard keeps a canvas from being copied twice, which would count its background, item files
  // and fonts again.
  if (item?.type === ContentItemType.LiveText && state.liveText.canvasesById[item.canvasId] && !copySet.liveText.canvasesById[item.canvasId]) {
    const canvas = state.liveText.canvasesById[item.canvasId]!;
    copySet.liveText.canvasesById[canvas.id] = structuredClone(canvas);
    if (vtcIsValidAssetId(canvas.backgroundImageId)) fnAddCopySetAssetItem(state, copySet, canvas.backgroundImageId as string);
    const layers = state.liveText.layersByCanvasId[canvas.id];
    if (layers) copySet.liveText.layersByCanvasId[canvas.id] = [...layers];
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
  // Children are found by their container, so this covers super states, media lists and play files
  // alike.
  for (const held of dmGetContainedMediaStateIdsForMediaState(state, { id })) copyStateInto(state, copySet, held, seen);
}

/**
 * Copies the given states with all they need to be pasted elsewhere. The first id settles the
 * container, the zone and the kind of copy set; ids of states in other containers are skipped. The
 * model is not changed, because everything stored in the set is cloned.
 */
export function dmGetMediaStateCopySet(state: DmState, props: { ids?: readonly string[] }): DmMediaStateCopySet {
  const ids = [...new Set(idList(props?.ids ?? []))];
  const first = ids.length > 0 ? statesOf(state)[ids[0]!] : undefined;
  let contentType: string = DmCopySetContentType.Interactive;
  let containerId = VtDmIdNone;
  let containerType: string = MediaStateContainerType.Zone;
  let zoneId = VtDmIdNone;
  if (first) {
    containerId = first.container.id;
    containerType = first.container.type;
    zoneId = dmGetZoneIdForMediaStateId(state, { id: first.id }) ?? VtDmIdNone;
    // Items of a media list or play file give MediaItemList, states directly in a non-interactive
    // zone give Playlist, and the rest, states in a super state included, stay Interactive.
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
    // Applies when the first id has no state: the first state that is found then decides the
    // container.
    if (copySet.containerId === VtDmIdNone) copySet.containerId = record.container.id;
    if (record.container.id !== copySet.containerId) continue;
    copyStateInto(state, copySet, id, seen);
    copied.push(id);
  }
  if (contentType === DmCopySetContentType.Playlist) {
    // Each copied state leads to the next copied one; the last one's link is left open for the paste to close.
    copied.forEach((id, i) => {
      // For copied states A, B and C the links become A to B, B to C, and C to VtDmIdNone, and C's
      // transition id goes into plLastTransitionId. The order is that of the ids given, which may
      // differ from the order in the zone.
      const next = copied[i + 1] ?? VtDmIdNone;
      const event = dmMapValues(copySet.events).find((e) => e.mediaStateId === id);
      const transition = event ? dmMapValues(copySet.transitions.transitionsById).find((t) => t.eventId === event.id) : undefined;
      if (!transition) return;
      transition.targetMediaStateId = next;
      if (next === VtDmIdNone) copySet.plLastTransitionId = transition.id;
    });
  }
  // This has to follow the relinking. If A and C are copied out of A, B, C, the transition of A
  // first points to B and would be dropped as leading outside the set; by now it points to C. It
  // also comes before the variable search, so that dropped entries do not pull in variables.
  dmRemoveLooseCopySetEntries(copySet);
  const used = new Set(dmGetActiveUserVariablesIdsForMediaStateCopySet(state, copySet as never));
  // Walking the sign's own sequence, rather than the set of used ids, keeps the variables in the
  // order they have in the sign.
  for (const id of state.userVariables.sequence) {
    if (!used.has(id)) continue;
    const variable = state.userVariables.variablesById[id]!;
    copySet.userVariables.variablesById[id] = structuredClone(variable);
    copySet.userVariables.sequence.push(id);
    // A networked variable takes its value from a feed, so the feed has to travel with it.
    if (variable.isNetworked && isValidVtDmId(variable.dataFeedId)) fnAddCopySetDataFeed(state, copySet, variable.dataFeedId as string);
  }
  const initial = containerType === MediaStateContainerType.Zone
    ? dmGetZoneStateById(state, { id: copySet.containerId })?.initialMediaStateId
    : containerType === MediaStateContainerType.SuperState ? statesOf(state)[copySet.containerId]?.contentItem?.initialMediaStateId as string | undefined : undefined;
  // The start state is recorded only if it was asked for by id and really copied; otherwise the
  // field stays VtDmIdNone and the paste falls back to the first top-level state.
  if (initial && isValidVtDmId(initial) && ids.includes(initial) && copySet.mediaStates.mediaStatesById[initial]) copySet.csInitialMediaStateId = initial;
  return copySet;
}

/**
 * Drops what a copy set cannot paste whole: events of states it lacks,
 * transitions to states it lacks (one that leads nowhere stays), command
 * sequences whose parent it lacks, and commands in no sequence.
 */
export function dmRemoveLooseCopySetEntries(copySet: DmMediaStateCopySet): DmMediaStateCopySet {
  // Changes the given set in place and returns the same object, so a caller that must keep the
  // original passes a clone. The steps depend on their order: states decide which events stay,
  // events decide transitions, and all three decide which command sequences stay.
  const states = copySet.mediaStates.mediaStatesById;
  const events = copySet.events;
  for (const [id, e] of dmMapEntries(events)) if (!states[e.mediaStateId as string]) delete events[id];
  const transitions = copySet.transitions.transitionsById;
  for (const [id, t] of dmMapEntries(transitions)) {
    if (!events[t.eventId as string] || (isValidVtDmId(t.targetMediaStateId) && !states[t.targetMediaStateId as string])) delete transitions[id];
  }
  for (const [eventId, order] of dmMapEntries(copySet.transitions.sequencesByEventId)) {
    // An order whose event is gone, or which has no transition left, is removed rather than kept
    // as an empty list.
    const kept = events[eventId] ? order.sequence.filter((t) => transitions[t]) : [];
    if (kept.length === 0) delete copySet.transitions.sequencesByEventId[eventId];
    else order.sequence = kept;
  }
  for (const [parentId, sequence] of dmMapEntries(copySet.mediaStates.sequencesByParentId)) {
    // The parent must itself be in the set. When single items of a media list are copied the list
    // is not, so its sequence is not carried and the paste builds the order anew.
    if (!states[parentId]) delete copySet.mediaStates.sequencesByParentId[parentId];
    else sequence.sequence = sequence.sequence.filter((id) => states[id]);
  }
  const listed = new Set<string>();
  for (const [id, sequence] of dmMapEntries(copySet.commands.sequencesById)) {
    if (!states[sequence.parentId] && !events[sequence.parentId] && !transitions[sequence.parentId]) {
      delete copySet.commands.sequencesById[id];
      continue;
    }
    sequence.sequence = sequence.sequence.filter((c) => copySet.commands.commandsById[c]);
    // Collected over all the sequences that stay, so a command is removed only when none of them
    // lists it.
    sequence.sequence.forEach((c) => listed.add(c));
  }
  for (const id of dmMapKeys(copySet.commands.commandsById)) if (!listed.has(id)) delete copySet.commands.commandsById[id];
  return copySet;
}

export function dmIsMediaStateCopySetCompatibleWithZone(state: DmState, props: { zoneId: string; copySet: DmMediaStateCopySet }): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.Zone, props?.zoneId);
  const zone = dmGetZoneStateById(state, { id: props?.zoneId });
  if (!zone) {
    return dmAddValidationError(result, dmGetEntityError(DmErrorType.invalidParameters, { entityType: DmEntityType.Zone, entityId: props?.zoneId, entityProperty: 'id' }));
  }
  const features = vtcGetPlayerModelFeatures(state.sign.properties.model);
  // A non-interactive zone plays a simple playlist and so applies the playlist rule to content;
  // other zones apply the general one.
  const accepts = zone.nonInteractive ? dmIsValidContentItemForPlaylist : dmIsValidContentItemForZone;
  for (const s of dmMapValues(props.copySet?.mediaStates?.mediaStatesById ?? {})) {
    // Items of media lists and play files answer to the media-sequence rule.
    const ok = dmIsMediaSequenceContainer(s.container as DmMediaStateContainer)
      ? dmIsValidContentItemTypeForMediaListOrPlayFile((s.contentItem as DmContentItem)?.type, zone.type)
      : accepts(s.contentItem as DmContentItem, zone.type, features);
    // One error is added per unsuitable state, so the caller sees all of them and not just the
    // first.
    if (!ok) dmAddValidationError(result, dmGetEntityError(DmErrorType.contentTypeNotCompatibleWithZone, { entityType: DmEntityType.MediaState, entityId: s.id, entityProperty: 'contentItem' }));
  }
  return result;
}

// Simple playlist

const playlistCache = new DmViewCache<{ inputs: unknown[]; result: string[] | null }>('mediaState');

/**
 * Returns the ids in play order when the zone's states form one plain loop, an empty list when
 * there is nothing to play, and null when the zone is not such a loop. A cached array is handed
 * out again to later callers, so treat it as read-only.
 */
export function dmGetZoneSimplePlaylist(state: DmState, props: { id?: string | null }): string[] | null {
  const id = props?.id;
  if (!id) return null;
  // These are the parts of the model the walk depends on, compared by identity. The cache holds
  // only as long as changes replace these objects instead of editing them, and a new input read by
  // simplePlaylist must be added here or stale results would be returned.
  const inputs = [state.zones.zonesById, state.mediaStates.mediaStatesById, state.events, state.transitions, state.sign.properties.model];
  const cached = playlistCache.get(id);
  if (cached && cached.inputs.every((v, i) => v === inputs[i])) return cached.result;
  const result = simplePlaylist(state, id);
  playlistCache.set(id, { inputs, result });
  return result;
}

function simplePlaylist(state: DmState, zoneId: string): string[] | null {
  const zone = dmGetZoneStateById(state, { id: zoneId });
  if (!zone) return null;
  const candidates = new Set(dmGetMediaStateIdsForZone(state, { id: zoneId }));
  const initial = zone.initialMediaStateId;
  // An empty zone counts as a playlist of no items, not as a failure, so
  // dmIsZoneContentNonInteractive answers true for it.
  if (!isValidVtDmId(initial) || candidates.size === 0) return [];
  const features = vtcGetPlayerModelFeatures(state.sign.properties.model);
  const list: string[] = [];
  const listed = new Set<string>();
  let current = initial;
  // Follows the single transition of each state from the start state on. With A to B, B to C and C
  // to A, the candidates shrink from {A, B, C} to none, and the step back to A returns [A, B, C].
  // Each round either returns or adds a new state to listed, so the loop ends.
  for (;;) {
    candidates.delete(current);
    const record = statesOf(state)[current];
    // A transition that leads nowhere ends up here as well, since its target has no state.
    if (!record || !dmIsValidContentItemForPlaylist(record.contentItem, zone.type, features)) return null;
    const events = dmGetEventIdsForMediaState(state, { id: current });
    if (events.length !== 1) return null;
    const event = state.events[events[0]!]!;
    const type = record.contentItem.type;
    // Video and audio have a length of their own, so in a simple playlist they must move on when
    // the media ends and not on another event.
    if ((type === ContentItemType.Video || type === ContentItemType.Audio) && event.type !== EventType.MediaEnd) return null;
    const transitions = dmGetTransitionIdsForEvent(state, { id: event.id });
    if (transitions.length !== 1) return null;
    const target = state.transitions.transitionsById[transitions[0]!]!.targetMediaStateId as string;
    // A state leading to itself is accepted only when it is the start state and the zone holds no
    // other: a playlist of one item that repeats.
    if (target === current && !(current === initial && candidates.size === 0)) return null;
    // Catches a loop that does not pass through the start, such as A to B, B to C, C to B, which
    // would otherwise run forever.
    if (listed.has(current)) return null;
    listed.add(current);
    list.push(current);
    // Back at the start, states still among the candidates were never reached, so the zone holds
    // more than the playlist and the answer is null.
    if (target === initial) return candidates.size > 0 ? null : list;
    current = target;
  }
}

export function dmIsZoneContentNonInteractive(state: DmState, props: { id?: string | null }): boolean {
  return dmGetZoneSimplePlaylist(state, props) !== null;
}

// Paste

export function dmPreparePasteMediaStateAction(state: DmState, source: DmMediaStateCopySet, targetZoneId: string, duplicateMatchedUserVariables = false): DmAction {
  // Builds the paste action without dispatching it. The states are placed directly in the target
  // zone here; dmPasteMediaStateCopySet moves them on when the target is a super state, media list
  // or play file.
  const zone = dmGetZoneStateById(state, { id: targetZoneId });
  if (!zone) {
    throw new VtDmError(DmErrorType.invalidContainerForPaste, 'PreparePasteMediaStateAction - target zone ID is invalid', { functionName: 'dmPreparePasteMediaStateAction' });
  }
  // Working on a clone leaves the caller's copy set untouched, so the same set can be pasted
  // several times, with fresh results each time.
  const copySet = dmRemoveLooseCopySetEntries(structuredClone(source));
  const otherSign = copySet.signId !== state.sign.properties.id;
  const plan: DmMediaStateCopySetRekeyPlan = {};
  if (otherSign) {
    // This runs before the ids are replaced, because it is given the copied zone, source and
    // variable ids that the commands still refer to.
    copySet.commands = dmGetCommandCollectionForDifferentSign(
      state, copySet.commands as never, copySet.zoneId, dmMapKeys(copySet.dataFeeds.sourcesById), dmMapKeys(copySet.userVariables.variablesById),
    ) as never;
    // The same file already in the target keeps the target's entry; others get fresh ids.
    const assetIds: Record<string, string> = {};
    for (const [oldId, item] of dmMapEntries(copySet.assetMap)) {
      assetIds[oldId] = dmGetAssetIdByLocator(state, { locator: item.locator as string }) ?? newVtDmId();
    }
    plan.assetIds = assetIds;
    plan.sourceIds = dmGetMergedDataFeedSourceCopySet(state, copySet.dataFeeds.sourcesById as never, copySet.assetMap as never, copySet.userVariables.variablesById).dataFeedSourceIds;
  }
  // Variables: one of the same name in the target is used instead, unless duplicates are asked for.
  const names: Record<string, string> = {};
  // If several variables of the target bear the same name, the first one in the map is the one
  // matched.
  for (const v of dmMapValues(state.userVariables.variablesById)) names[v.name as string] ??= v.id;
  const variables = copySet.userVariables;
  const matched: Record<string, string> = {};
  for (const oldId of variables.sequence) {
    const variable = variables.variablesById[oldId];
    if (!variable) continue;
    const match = names[variable.name as string];
    // If the target has a variable "Score", a copied "Score" is mapped to it. With
    // duplicateMatchedUserVariables the copied one is kept and renamed instead. Pasting into the
    // same sign takes this path too, and there the match is normally the very variable that was
    // copied.
    if (match && !duplicateMatchedUserVariables) {
      matched[oldId] = match;
      continue;
    }
    if (match) variable.name = getUniqueNameForNameMap(variable.name as string, names);
    // Recording the final name keeps a later copied variable from taking it as well.
    names[variable.name as string] = oldId;
  }
  plan.matchedUserVariableIds = matched;
  // Taken before the ids are replaced, so the set holds the original source ids; the command
  // repair below needs exactly these.
  const sourceIds = new Set(dmMapKeys(copySet.dataFeeds.sourcesById));
  const rekeyed = dmRekeyMediaStateCopySet(copySet, plan);
  let pasted = rekeyed.copySet;
  // A variable the copy set did not carry is no variable of the target.
  const mergedVariables = new Set(dmMapValues(rekeyed.userVariableIdMap));
  if (mergedVariables.size > 0) {
    pasted = dmVisitUserVariableReferences(state, pasted as never, (id) => (mergedVariables.has(id) ? id : VtDmIdNone)) as never;
  }
  pasted.signId = state.sign.properties.id ?? VtDmIdNone;
  if (otherSign) {
    for (const command of dmMapValues(pasted.commands.commandsById) as DmCommand[]) {
      for (const op of command.operations ?? []) {
        if (dmIsZoneCommandData(op.data)) op.data!.zoneId = targetZoneId;
        // A command that still names one of the original source ids after the replacement points
        // to a source of the other sign, so the link is cleared.
        if (dmIsDataFeedSourceCommandData(op.data) && sourceIds.has(op.data!.dataFeedSourceId)) op.data!.dataFeedSourceId = VtDmIdNone;
      }
    }
  }
  // The copied container's own states go into the target zone.
  for (const s of dmMapValues(pasted.mediaStates.mediaStatesById) as DmMediaState[]) {
    // Must run before containerId is overwritten below, as that value is what marks the top-level
    // states. States nested in a copied super state or list keep their container.
    if (s.container?.id === pasted.containerId) s.container = dmGetZoneMediaStateContainer(targetZoneId);
  }
  pasted.containerId = targetZoneId;
  pasted.zoneId = targetZoneId;
  pasted = dmUpdateMediaStateCopySetWithUniqueStateNamesForZone(state, pasted, targetZoneId);
  // mediaStateIdMap leads from copied ids to new ones; the paste uses it to find the start state
  // under its new id.
  return { type: PASTE_MEDIA_STATES, payload: { copySet: pasted, mediaStateIdMap: rekeyed.mediaStateIdMap, eventIdMap: rekeyed.eventIdMap } };
}

/** Tags from the zone's counter and names unique in the zone, for every pasted state outside media lists and play files. */
export function dmUpdateMediaStateCopySetWithUniqueStateNamesForZone(state: DmState, copySet: DmMediaStateCopySet, zoneId: string): DmMediaStateCopySet {
  // Items of media lists and play files take neither zone tags nor unique names, so such a set is
  // returned as it is.
  if (copySet.contentType === DmCopySetContentType.MediaItemList) return copySet;
  const names = dmGetMediaStateNameMapForZone(state, { id: zoneId });
  // With the counter at 5 and three pasted states the tags are 5, 6 and 7, and
  // nextMediaStateTagIndex becomes 8.
  let tag = dmGetNextMediaStateTagIndexForZone(state, { id: zoneId });
  for (const s of dmMapValues(copySet.mediaStates.mediaStatesById) as DmMediaState[]) {
    if (dmIsMediaSequenceContainer(s.container)) continue;
    s.tag = String(tag);
    tag += 1;
    // A name not yet used in the zone is kept. A changed name is entered in the map, so the next
    // pasted state cannot be given the same one.
    if (names[s.name]) {
      s.name = getUniqueNameForNameMap(s.name, names);
      names[s.name] = [s.id];
    }
  }
  copySet.nextMediaStateTagIndex = tag;
  return copySet;
}

/** Pastes states into a zone, super state, media list or play file. */
export function dmPasteMediaStateCopySet(copySet: DmMediaStateCopySet, container: DmMediaStateContainer, duplicateMatchedUserVariables = false): DmThunk {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const zone = dmGetZoneStateForContainer(state, container);
    if (!zone) {
      throw new VtDmError(DmErrorType.invalidContainerForPaste, 'PasteMediaStateCopySet - target container is invalid', { functionName: 'dmPasteMediaStateCopySet' });
    }
    // For a media list or play file only the top-level states are tested, because these alone
    // become its items; states nested inside them pass. Zones and super states test the whole set
    // against the zone.
    const compatible = dmIsMediaSequenceContainer(container)
      ? dmMapValues(copySet?.mediaStates?.mediaStatesById ?? {}).every((s) => (s.container as DmMediaStateContainer).id !== copySet.containerId
        || dmIsValidContentItemTypeForMediaListOrPlayFile((s.contentItem as DmContentItem).type, zone.type))
      : dmIsMediaStateCopySetCompatibleWithZone(state, { zoneId: zone.id, copySet }).ok;
    if (!compatible) {
      throw new VtDmError(DmErrorType.invalidContainerForPaste, 'PasteMediaStateCopySet - the copied mediaStates are not compatible with the target zone');
    }
    const action = dmPreparePasteMediaStateAction(state, copySet, zone.id, duplicateMatchedUserVariables);
    const pasted = action.payload.copySet as DmMediaStateCopySet;
    // After the preparation the top-level states are those placed directly in the zone. They are
    // collected now, before the loop below gives them another container.
    const topLevel = dmMapValues(pasted.mediaStates.mediaStatesById).filter((s) => (s.container as DmMediaStateContainer).id === zone.id
      && (s.container as DmMediaStateContainer).type === MediaStateContainerType.Zone).map((s) => s.id);
    const actions: DmAction[] = [];
    if (container.type !== MediaStateContainerType.Zone) {
      // The container's type is taken from the content of the state that holds it, and the type
      // passed by the caller is used only if that gives none.
      const target = dmGetMediaStateContainer(container.id, dmGetContainerTypeForContentItemType(statesOf(state)[container.id]?.contentItem?.type) ?? container.type);
      for (const id of topLevel) pasted.mediaStates.mediaStatesById[id]!.container = target;
      if (dmIsMediaSequenceContainer(target)) {
        const current = state.mediaStates.sequencesByParentId[target.id]?.sequence ?? [];
        // The set carries the complete new order and not just the additions: a list of [a, b]
        // receiving c and d becomes [a, b, c, d]. Without the current items at the front the
        // payload would describe a list that had lost them.
        pasted.mediaStates.sequencesByParentId[target.id] = { parentType: target.type, sequence: [...current, ...topLevel] };
      }
    }
    actions.push(action);
    // A container without a start state starts with the pasted one.
    const initial = (action.payload.mediaStateIdMap as Record<string, string>)[copySet.csInitialMediaStateId] ?? topLevel[0];
    // The start state comes from the copied one under its new id; if none was recorded the lookup
    // finds nothing and the first top-level state is used. A zone that already has a valid start
    // state keeps it, and other containers are not changed here.
    if (initial && container.type === MediaStateContainerType.Zone && !isValidVtDmId(zone.initialMediaStateId)) {
      actions.push(dmUpdateZoneWithoutTest({ id: zone.id, initialMediaStateId: initial }));
    }
    return dmDispatchBatch(dispatch, actions, action);
  };
}
