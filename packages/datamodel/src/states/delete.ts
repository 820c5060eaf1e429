// Deleting media states, with everything that goes with them.
import { ContentItemType, vtcIsValidAssetId } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import { DELETE_MEDIA_STATE, UPDATE_MEDIA_STATE } from '../actions/types';
import { isValidVtDmId, VtDmIdNone } from '../ids';
import type { DmAction, DmState } from '../state/types';
import type { DmContentItem } from '../zones/index';
import { dmGetDataFeedDeleteParams } from '../assets/index';
import { dmGetEventIdsForMediaState, dmGetEventDeleteParams } from '../events/index';
import { MediaStateContainerType, type DmMediaStateContainer } from '../zones/index';
import { dmGetLiveTextCanvasDeleteParams } from '../liveText/index';
import { dmGetTransitionDeleteParams } from '../events/index';
import { dmGetMediaStateIdsForZone, dmGetZoneStateById } from '../zones/index';
import { dmUpdateZoneWithoutTest } from '../zones/index';
import { dmMapValues } from '../sharedMap';
import { type Ids, idList, statesOf, dmGetContainedMediaStateIdsForMediaState } from './selectors';
import { contentAssetIds, contentFeedIds, withHeldStates, sequencesOfParent } from './references';
import type { VtReDeferredAction } from '@orvan/frame';

/**
 * Everything one delete action takes out, gathered beforehand. assetIds is a list of references,
 * not a set: two deleted states showing the same file may put its id in twice, so that its count
 * drops by two. Removing repeats would leave files behind with a count above zero.
 */
export interface DmMediaStateDeleteParams {
  mediaStateIds: string[];
  dataFeedIds: string[];
  dataFeedSourceIds: string[];
  assetIds: string[];
  eventIds: string[];
  transitionIds: string[];
  commandIds: string[];
  liveTextCanvasIds: string[];
  liveTextItemIds: string[];
  liveTextGroupIds: string[];
  siteIds: string[];
  zoneId?: string;
}

/**
 * A function rather than a shared constant, because the collector pushes into these arrays and ids
 * from one call would otherwise turn up in the next.
 */
const emptyDeleteParams = (): DmMediaStateDeleteParams => ({
  mediaStateIds: [], dataFeedIds: [], dataFeedSourceIds: [], assetIds: [], eventIds: [], transitionIds: [], commandIds: [],
  liveTextCanvasIds: [], liveTextItemIds: [], liveTextGroupIds: [], siteIds: [],
});

/**
 * Walks the states to be deleted twice: first for events, transitions and commands, then for what
 * their content refers to. It only reads the state and changes nothing. Without withIncoming,
 * transitions from staying states into deleted ones are left out, so a caller that passes false
 * must deal with those links itself.
 */
export function dmGetMediaStateDeleteParams(state: DmState, ids: Ids, withIncoming = false): DmMediaStateDeleteParams {
  const params = emptyDeleteParams();
  // Ids of the wrong form are dropped first, then the states held inside the given ones are added,
  // so deleting a super state also collects its contents.
  const gone = withHeldStates(state, idList(ids).filter(isValidVtDmId));
  const goneSet = new Set(gone);
  params.mediaStateIds = gone;
  // Sets, because the same command or transition can be reached by more than one route, for
  // instance as an event's own and as an incoming one.
  const commandIds = new Set<string>();
  const transitionIds = new Set<string>();
  for (const id of gone) {
    const eventParams = dmGetEventDeleteParams(state, dmGetEventIdsForMediaState(state, { id }));
    params.eventIds.push(...eventParams.eventIds);
    eventParams.transitionIds.forEach((t) => transitionIds.add(t));
    eventParams.commandIds.forEach((c) => commandIds.add(c));
    // These are the commands that hang on the state itself rather than on its transitions.
    for (const sequence of sequencesOfParent(state, id)) sequence.sequence.forEach((c) => commandIds.add(c));
  }
  // With A to B to C, deleting C must also take the transition from B, although B and its event
  // stay. Transitions already collected from deleted states are skipped.
  if (withIncoming) {
    const incoming = dmMapValues(state.transitions.transitionsById)
      .filter((t) => goneSet.has(t.targetMediaStateId as string) && !transitionIds.has(t.id)).map((t) => t.id);
    incoming.forEach((t) => transitionIds.add(t));
    dmGetTransitionDeleteParams(state, incoming).commandIds.forEach((c) => commandIds.add(c));
  }
  // Sites, feeds and canvases shared with states that stay are kept.
  const remaining = dmMapValues(statesOf(state)).filter((s) => !goneSet.has(s.id));
  const stillUsed = (test: (item: Record<string, any>) => boolean) => remaining.some((s) => test(s.contentItem as Record<string, any>));
  // Holds each feed once, and a feed that a remaining state's content uses is not added from a
  // deleted state's content.
  const feedIds: string[] = [];
  for (const id of gone) {
    const item = statesOf(state)[id]!.contentItem as Record<string, any>;
    params.assetIds.push(...contentAssetIds(item));
    for (const feedId of contentFeedIds(item)) {
      if (!feedIds.includes(feedId) && !stillUsed((other) => contentFeedIds(other).includes(feedId))) feedIds.push(feedId);
    }
    // The index file is released once per site, not once per state. Two states deleted together
    // that show one site pass this test only the first time, which matches the single reference
    // the site holds on its index file.
    if (item?.type === ContentItemType.Html && typeof item.siteId === 'string' && state.htmlSites[item.siteId]
      && !params.siteIds.includes(item.siteId) && !stillUsed((other) => other?.type === ContentItemType.Html && other.siteId === item.siteId)) {
      params.siteIds.push(item.siteId);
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
  // Feeds are resolved in one call after the loop, when those of contents and canvases are all
  // known. This can add commands, so the sets are turned into arrays only afterwards.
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
 * The params become the payload as they are, not copied, so they must not be changed after this
 * call.
 */
export function dmDeleteMediaStateWithParams(params: DmMediaStateDeleteParams): DmAction {
  return { type: DELETE_MEDIA_STATE, payload: params };
}

/**
 * Pass the complete content item: the repairs below spread the old one and replace a single field.
 */
export function dmUpdateMediaStateContentItem(id: string, contentItem: DmContentItem): DmAction {
  return { type: UPDATE_MEDIA_STATE, payload: { id, contentItem } };
}

/** The zone and super-state repairs that keep initial states valid when these states go. */
function initialStateRepairs(state: DmState, ids: readonly string[]): DmAction[] {
  // Held states count as gone too, so none of them can be picked as the next initial state.
  const gone = new Set(withHeldStates(state, ids));
  const actions: DmAction[] = [];
  // Keyed by container id, so a container losing several states gets one repair. Containers that
  // are going themselves are left out, as there is nothing to keep valid in them.
  const containers = new Map<string, DmMediaStateContainer>();
  for (const id of gone) {
    const container = statesOf(state)[id]?.container;
    if (container && (container.type === MediaStateContainerType.Zone || container.type === MediaStateContainerType.SuperState) && !gone.has(container.id)) {
      containers.set(container.id, container);
    }
  }
  for (const container of containers.values()) {
    if (container.type === MediaStateContainerType.Zone) {
      const zone = dmGetZoneStateById(state, { id: container.id });
      // No repair is needed while the initial state stays.
      if (!zone || !gone.has(zone.initialMediaStateId)) continue;
      // The first remaining state takes over, or VtDmIdNone when none is left. Deleting A from a
      // zone of A, B and C makes B initial.
      const next = dmGetMediaStateIdsForZone(state, { id: zone.id }).find((s) => !gone.has(s)) ?? VtDmIdNone;
      actions.push(dmUpdateZoneWithoutTest({ id: zone.id, initialMediaStateId: next }));
    } else {
      const superState = statesOf(state)[container.id];
      const initial = superState?.contentItem?.initialMediaStateId as string | undefined;
      if (!superState || !initial || !gone.has(initial)) continue;
      const next = dmGetContainedMediaStateIdsForMediaState(state, { id: superState.id }).find((s) => !gone.has(s)) ?? VtDmIdNone;
      actions.push(dmUpdateMediaStateContentItem(superState.id, { ...superState.contentItem, initialMediaStateId: next }));
    }
  }
  return actions;
}

/**
 * The repairs and the deletion are worked out from one state, read before anything is dispatched,
 * because the repairs need the containers of states that are about to go. They are batched with
 * the repairs listed ahead of the delete action.
 */
export function dmDeleteMediaState(ids: Ids): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const list = idList(ids);
    const action = dmDeleteMediaStateWithParams(dmGetMediaStateDeleteParams(state, list, true));
    return dmDispatchBatch(dispatch, [...initialStateRepairs(state, list), action], action);
  };
}
