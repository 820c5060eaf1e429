// Conversions of the interactive editor: a playlist zone becomes a state
// graph, and a linked run of states of a graph is folded into one media list.
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import { DmErrorType, VtDmError, type DmActionLike } from '../errors';
import { dmFilterDmState } from '../state/state';
import type { DmAction, DmState } from '../state/types';
import {
  dmCreateMediaListContentItem, dmIsValidContentItemTypeForMediaListOrPlayFile,
} from '../zones/index';
import { dmDeleteEventWithParams, dmGetEventDeleteParams, dmGetEventIdsForMediaState } from '../events/index';
import { dmGetMediaStateContainer, MediaStateContainerType } from '../zones/index';
import {
  dmAddMediaStateWithContentItem, dmAddSequencedMediaStates, dmUpdateMediaStatesContainers,
} from '../states/index';
import { dmDeleteMediaStateWithParams, dmGetMediaStateDeleteParams } from '../states/index';
import { dmGetUniqueMediaStateNameForBaseNameInZone, type DmMediaState } from '../states/index';
import { dmGetZoneSimplePlaylist } from '../states/index';
import { dmGetNonConditionalTransitionsForEventId, dmUpdateTransition } from '../events/index';
import { dmGetZoneStateById } from '../zones/index';
import { dmUpdateZoneWithoutTest } from '../zones/index';
import { dmMapValues } from '../sharedMap';
import * as T from '../actions/types';
import type { VtReDeferredAction } from '@orvan/frame';

const states = (dm: DmState) => dm.mediaStates.mediaStatesById as Record<string, DmMediaState>;

/**
 * The playlist and its events are read from the state as it stood before the switch, and the
 * changes go out as one batch. An unknown zone ID throws; a zone that is already interactive gets
 * the summary back with an empty dispatch list, and nothing is dispatched.
 */
export function dmChangeNonInteractiveZoneToInteractive(zoneId: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction = { type: T.CHANGE_TO_INTERACTIVE, payload: { zoneId } };
    const zone = dmGetZoneStateById(dm, { id: zoneId });
    if (!zone) {
      throw new VtDmError(DmErrorType.invalidParameters, 'ChangeNonInteractiveZoneToInteractive - invalid zone ID', { action: summary as DmActionLike });
    }
    if (!zone.nonInteractive) return { ...summary, meta: { dispatchList: [] } };
    const actions: DmAction[] = [dmUpdateZoneWithoutTest({ id: zoneId, nonInteractive: false })];
    const playlist = dmGetZoneSimplePlaylist(dm, { id: zoneId });
    if (playlist?.length === 1) {
      // The loop of a one-state playlist is meaningless in a graph.
      const eventId = dmGetEventIdsForMediaState(dm, { id: playlist[0]! })[0];
      // The event goes only when it is disabled; an enabled one stays part of the graph together
      // with its transition.
      if (eventId && dm.events[eventId]?.disabled === true) actions.push(dmDeleteEventWithParams(dmGetEventDeleteParams(dm, eventId)));
    }
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

/**
 * A state can have several events, so the result is a list: for each event, the target of its last
 * non-conditional transition. Events without such a transition, or whose target is not a string,
 * drop out.
 */
function defaultTargets(dm: DmState, stateId: string): string[] {
  return dmGetEventIdsForMediaState(dm, { id: stateId }).map((eventId) => {
    const list = dmGetNonConditionalTransitionsForEventId(dm, { id: eventId });
    return list[list.length - 1]?.targetMediaStateId as string | undefined;
  }).filter((t): t is string => typeof t === 'string');
}

/** The states, in the given order, each leading to the next by a default transition, all of content a media list can play. */
function isLinkedRun(dm: DmState, ids: readonly string[], zoneType: string): boolean {
  // A repeated ID would put one state at two places of the media list, so [a, b, a] is refused.
  if (new Set(ids).size !== ids.length) return false;
  if (!ids.every((id) => dmIsValidContentItemTypeForMediaListOrPlayFile(states(dm)[id]?.contentItem?.type, zoneType))) return false;
  // The last state passes without a successor: for [a, b, c] the pairs a to b and b to c are
  // tested. A single ID therefore passes on its content alone. An empty list would pass too, so
  // callers must rule it out first.
  return ids.every((id, i) => i === ids.length - 1 || defaultTargets(dm, id).includes(ids[i + 1]!));
}

/** True when the listed states are a linked run of one interactive zone itself, so they can fold into one media list. */
export function dmCanConvertMediaStateListToMediaList(state: DmState, props: { ids?: readonly string[] | null }): boolean {
  const dm = dmFilterDmState<DmState>(state);
  const ids = [...(props?.ids ?? [])];
  if (ids.length === 0 || ids.some((id) => !states(dm)[id])) return false;
  // The first state's container ID is tried as a zone ID, and the other states are then held to
  // the same container. If it resolves to no zone, the answer is false.
  const zoneId = states(dm)[ids[0]!]!.container.id;
  const zone = dmGetZoneStateById(dm, { id: zoneId });
  if (!zone || zone.nonInteractive || ids.some((id) => states(dm)[id]!.container.id !== zoneId)) return false;
  return isLinkedRun(dm, ids, zone.type);
}

const convertFn = 'dmConvertMediaStatesToMediaList';

export function dmConvertMediaStatesToMediaList(mediaStateIds: readonly string[]): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const ids = [...(mediaStateIds ?? [])];
    const invalid = ids.filter((id) => !states(dm)[id]);
    if (invalid.length > 0) throw new VtDmError(DmErrorType.invalidParameters, `${convertFn} - invalid ids:${invalid.join(',')}`);
    // Zone IDs are gathered by kind. A state whose container is not a zone lands in neither set,
    // so it is caught by the container comparison further down rather than here.
    const interactive = new Set<string>();
    const nonInteractive = new Set<string>();
    for (const id of ids) {
      const container = states(dm)[id]!.container;
      const zone = container.type === MediaStateContainerType.Zone ? dmGetZoneStateById(dm, { id: container.id }) : null;
      if (zone) (zone.nonInteractive ? nonInteractive : interactive).add(zone.id);
    }
    if (nonInteractive.size > 0) {
      throw new VtDmError(DmErrorType.invalidOperation, `${convertFn} - invalid container ids:${[...nonInteractive].join(',')}. Containers should be interactive`);
    }
    // An empty ID list leaves the set empty and states of two interactive zones give it a size of
    // 2; both cases end with no zone and are refused below.
    const zone = interactive.size === 1 ? dmGetZoneStateById(dm, { id: [...interactive][0]! }) : null;
    // Every listed state must be a state of that zone itself, not of a super state in it.
    if (!zone || ids.some((id) => states(dm)[id]!.container.id !== zone.id)) {
      throw new VtDmError(DmErrorType.invalidOperation, `${convertFn} - mediaStateIds should belong to same zone`);
    }
    if (!isLinkedRun(dm, ids, zone.type)) {
      throw new VtDmError(DmErrorType.invalidOperation, `${convertFn} - mediaStateIds should form a linked playlist for interactive zones`);
    }
    const name = dmGetUniqueMediaStateNameForBaseNameInZone(dm, { id: zone.id, name: 'MediaList1' });
    // The add action is built first because its payload already holds the new state's ID, which
    // the later actions need before anything is dispatched. The list takes over the first state's
    // container, which the checks above have shown to be the zone.
    const add = dmAddMediaStateWithContentItem(name, states(dm)[ids[0]!]!.container, dmCreateMediaListContentItem(name), zone.id, '1');
    const listId = add.payload.id as string;
    const list = dmGetMediaStateContainer(listId, MediaStateContainerType.MediaList);
    const params = dmGetMediaStateDeleteParams(dm, ids, false);
    // The states and what their content holds stay: only the graph around them goes.
    const graph = {
      ...params, mediaStateIds: [], assetIds: [], dataFeedIds: [], dataFeedSourceIds: [], siteIds: [],
      liveTextCanvasIds: [], liveTextItemIds: [], liveTextGroupIds: [],
    };
    // Order matters: the media list must exist before the states move into its container, and they
    // are sequenced in the order of the given IDs. The delete carries an empty list of media state
    // IDs, so the moved states survive it.
    const actions: DmAction[] = [add, dmUpdateMediaStatesContainers(ids, list), dmAddSequencedMediaStates(ids, list), dmDeleteMediaStateWithParams(graph)];
    // What led into the run now leads to the media list, which also takes over as the start.
    const folded = new Set(ids);
    const gone = new Set(graph.transitionIds);
    for (const transition of dmMapValues(dm.transitions.transitionsById)) {
      // A transition into the middle of the run is redirected just like one to its first state.
      // Transitions that the delete removes are skipped, because an update after it would address
      // something already gone.
      if (!gone.has(transition.id) && folded.has(transition.targetMediaStateId as string)) {
        actions.push(dmUpdateTransition({ id: transition.id, targetMediaStateId: listId }));
      }
    }
    // The zone's start may be any state of the run, not just the first.
    if (folded.has(zone.initialMediaStateId as string)) actions.push(dmUpdateZoneWithoutTest({ id: zone.id, initialMediaStateId: listId }));
    return dmDispatchBatch(dispatch, actions, { type: T.CONVERT_MEDIASTATES_TO_MEDIALIST, payload: { mediaListId: listId } });
  };
}
