// The lists the canvas draws: the container's placed states joined with the
// model's states, and one list of edges per state. Each record and list keeps
// its identity while its inputs do, so a store change that touches neither
// the container's states nor their records hands the canvas the same lists
// and a running gesture is left alone.
import { ContentItemType, VtKvtxTransitionDisplayType } from '@orvan/core';
import {
  dmFilterDmState, dmGetContainedMediaStateIdsForMediaState, dmGetDataFeedById, dmGetEventStatesForMediaStateId, dmGetMediaStateById, dmGetMediaStateIdsForZone,
  fnGetSortedTransitionStatesForEventId, VtDmIdNone,
  type DmcEvent, type DmcMediaState, type DmState, type DmTransition,
} from '@orvan/datamodel';
import { cvCmIsSelectionContainerSuperState } from '@orvan/frame';
import {
  cvPeUiModelGetInteractiveCanvasEventMap, cvPeUiModelGetInteractiveCanvasStateById, type CvPeUiInteractiveCanvasEvent,
  type CvPeUiInteractiveCanvasState, type CvPeUiInteractiveCanvasCompositeEdge, type CvPeUiInteractiveCanvasCompositeState,
} from '../model/index';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const FEED_CONTENT: readonly string[] = [ContentItemType.MrssFeed, ContentItemType.DataFeed];

interface StateEntry { record: CvPeUiInteractiveCanvasState; dmState: DmcMediaState; feedType: string | undefined; composite: CvPeUiInteractiveCanvasCompositeState }
const compositeCache = new Map<string, StateEntry>();

function feedTypeOf(state: unknown, dmState: DmcMediaState): string | undefined {
  const item = dmState.contentItem as { type?: string; dataFeedId?: string } | null | undefined;
  if (!item || !FEED_CONTENT.includes(item.type as string) || !item.dataFeedId) return undefined;
  return (dmGetDataFeedById(state, { id: item.dataFeedId }) as { type?: string } | null)?.type;
}

function compositeOf(state: unknown, record: CvPeUiInteractiveCanvasState, dmState: DmcMediaState): CvPeUiInteractiveCanvasCompositeState {
  const feedType = feedTypeOf(state, dmState);
  const cached = compositeCache.get(record.id);
  if (cached && cached.record === record && cached.dmState === dmState && cached.feedType === feedType) return cached.composite;
  const composite: CvPeUiInteractiveCanvasCompositeState = { ...record, dmState, ...(feedType !== undefined ? { auxiliaryDataFeedType: feedType } : {}) };
  compositeCache.set(record.id, { record, dmState, feedType, composite });
  return composite;
}

const sameList = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The parts of the model a state's view joins. The model's own view cache holds fewer states than a
 * large zone has, so a pass over the zone would build every view anew at each store change: the lists
 * here are kept while these parts are, without asking the model again.
 */
const viewInputs = (model: DmState): unknown[] => [model.mediaStates, model.events, model.transitions, model.commands, model.assetMap, model.dataFeeds, model.userVariables, model.liveText];

type EventRecords = Readonly<Record<string, CvPeUiInteractiveCanvasEvent>>;

// The conditions of a line event as last joined, per event record: a reorder finds them all there.
const joinedConditions = new WeakMap<object, { list: readonly DmTransition[]; members: ReadonlySet<DmTransition> }>();

/** The conditions in the order they were last joined while they are the same ones, else as they are. */
function conditionsInJoinedOrder(event: object, conditions: readonly DmTransition[]): readonly DmTransition[] {
  const kept = joinedConditions.get(event);
  if (kept && kept.list.length === conditions.length && conditions.every((t) => kept.members.has(t))) return kept.list;
  joinedConditions.set(event, { list: conditions, members: new Set(conditions) });
  return conditions;
}

/**
 * What one state's view joins, record by record: the state, its events and their transitions, and the
 * slices the view reads whole. While these are the same objects the state's last view still holds, so
 * editing one event's conditional targets rebuilds that state's view and redraws its node and edges alone.
 * The conditions of an event drawn as a line are joined whatever their order: its lines are kept by their
 * places, which a reorder leaves as they are, so a drag of one row through a hundred conditions redraws nothing
 * on the canvas. A label shows its conditions in order, and the last transition is the default one.
 */
function joinsOf(model: DmState, id: string, records: EventRecords): unknown[] {
  const parts: unknown[] = [model.mediaStates.mediaStatesById[id], model.commands, model.assetMap, model.dataFeeds, model.userVariables, model.liveText];
  for (const event of dmGetEventStatesForMediaStateId(model, { id })) {
    const transitions = fnGetSortedTransitionStatesForEventId(model.transitions, event.id);
    const labelled = records[event.id]?.displayType === VtKvtxTransitionDisplayType.DisplayLabel;
    parts.push(event, labelled, transitions.length, transitions[transitions.length - 1]);
    parts.push(...(labelled ? transitions : conditionsInJoinedOrder(event, transitions.slice(0, -1))));
  }
  return parts;
}

const viewsByState = new Map<string, { joins: unknown[]; dmState: DmcMediaState }>();

function viewOf(model: DmState, id: string, records: EventRecords): DmcMediaState | null {
  const joins = joinsOf(model, id, records);
  const kept = viewsByState.get(id);
  if (kept && sameList(kept.joins, joins)) return kept.dmState;
  const dmState = dmGetMediaStateById(model, { id });
  if (dmState) viewsByState.set(id, { joins, dmState });
  else viewsByState.delete(id);
  return dmState;
}

interface ListEntry { list: CvPeUiInteractiveCanvasCompositeState[]; ids: readonly string[]; inputs: unknown[] }
const listCache = new Map<string, ListEntry>();

function compositeStates(state: unknown, cacheKey: string, ids: readonly string[]): CvPeUiInteractiveCanvasCompositeState[] {
  const positions = cvPeUiModelGetInteractiveCanvasStateById(state);
  const records = cvPeUiModelGetInteractiveCanvasEventMap(state);
  const model = dm(state);
  const inputs = [...viewInputs(model), positions, records];
  const cached = listCache.get(cacheKey);
  if (cached && sameList(cached.inputs, inputs) && sameList(cached.ids, ids)) return cached.list;
  const list: CvPeUiInteractiveCanvasCompositeState[] = [];
  for (const id of ids) {
    const record = positions[id];
    const dmState = viewOf(model, id, records);
    if (record && dmState) list.push(compositeOf(state, record, dmState));
  }
  const kept = cached && sameList(cached.list, list) ? cached.list : list;
  listCache.set(cacheKey, { list: kept, ids: [...ids], inputs });
  return kept;
}

/** Composite states of the states a super state holds. */
export function cvPeUiModelGetSuperStateCompositeStates(state: unknown, superStateId: string): CvPeUiInteractiveCanvasCompositeState[] {
  return compositeStates(state, `s:${superStateId}`, dmGetContainedMediaStateIdsForMediaState(dm(state), { id: superStateId }));
}

/** Composite states of the container the canvas shows: a super state's or a zone's states. */
export function cvPeUiModelGetContainerCompositeStates(state: unknown, containerId: string): CvPeUiInteractiveCanvasCompositeState[] {
  const ids = cvCmIsSelectionContainerSuperState(state)
    ? dmGetContainedMediaStateIdsForMediaState(dm(state), { id: containerId })
    : dmGetMediaStateIdsForZone(dm(state), { id: containerId });
  return compositeStates(state, `c:${containerId}`, ids);
}

/** The ids of the container's states, placed or not, in the container's order. */
export function cvPeUiModelGetContainerStateIds(state: unknown, containerId: string): string[] {
  const model = dm(state);
  const inZone = dmGetMediaStateIdsForZone(model, { id: containerId });
  return inZone.length > 0 ? inZone : dmGetContainedMediaStateIdsForMediaState(model, { id: containerId });
}

interface EdgesEntry { dmState: DmcMediaState; edges: CvPeUiInteractiveCanvasCompositeEdge[] }
const edgesCache = new Map<string, EdgesEntry>();

/** The events of one state grouped by their default transition's target, in the order the targets first occur. */
export function cvPeUiModelGetCompositeEdgesForState(state: unknown, mediaStateId: string): CvPeUiInteractiveCanvasCompositeEdge[] {
  const dmState = dmGetMediaStateById(dm(state), { id: mediaStateId });
  return dmState ? edgesOf(mediaStateId, dmState) : [];
}

function edgesOf(mediaStateId: string, dmState: DmcMediaState): CvPeUiInteractiveCanvasCompositeEdge[] {
  const cached = edgesCache.get(mediaStateId);
  if (cached && cached.dmState === dmState) return cached.edges;
  const byTarget = new Map<string, CvPeUiInteractiveCanvasCompositeEdge & { compositeEvents: DmcEvent[] }>();
  for (const event of dmState.eventList as readonly (DmcEvent | null)[]) {
    if (!event) continue;
    const target = event.defaultTransition?.targetMediaStateId ?? VtDmIdNone;
    const edge = byTarget.get(target);
    if (edge) edge.compositeEvents.push(event);
    else byTarget.set(target, { sourceId: event.mediaStateId, targetId: target, compositeEvents: [event] });
  }
  // An edge whose events are the same objects as before keeps its object: an edit of one event of a state
  // redraws that event's edge, not every edge leaving the state.
  const before = new Map(cached?.edges.map((e) => [e.targetId, e]));
  const edges = [...byTarget.values()].map((edge) => {
    const kept = before.get(edge.targetId);
    return kept && kept.sourceId === edge.sourceId && sameList(kept.compositeEvents, edge.compositeEvents) ? kept : edge;
  });
  edgesCache.set(mediaStateId, { dmState, edges });
  return edges;
}

const containerEdgesCache = new Map<string, { edges: CvPeUiInteractiveCanvasCompositeEdge[]; states: readonly CvPeUiInteractiveCanvasCompositeState[] }>();

/** The edges of every drawn state, state after state in the order of the list; the same list while every part is. */
export function cvPeUiModelGetCompositeEdgesForStates(state: unknown, containerId: string, states: readonly CvPeUiInteractiveCanvasCompositeState[]): CvPeUiInteractiveCanvasCompositeEdge[] {
  const cached = containerEdgesCache.get(containerId);
  // A composite state holds the view its edges are read from; the same states give the same edges.
  if (cached && cached.states === states) return cached.edges;
  const list = states.flatMap((s) => edgesOf(s.id, s.dmState));
  const edges = cached && sameList(cached.edges, list) ? cached.edges : list;
  containerEdgesCache.set(containerId, { edges, states });
  return edges;
}
