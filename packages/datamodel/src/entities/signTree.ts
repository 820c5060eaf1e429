// The whole presentation as one tree of entities and the containers that
// group them, for the editor's tree panel and search; and the thumbnail.
// The tree is computed from the state at every call and never stored.
import { CommandSequenceType, ContentItemType, vtcCreateLocalAssetThumbnail, vtcEnum, type VtLocalAssetThumbnail } from '@orvan/core';
import { isValidVtDmId } from '../ids';
import { dmGetSignId } from '../selectors/sign';
import type { DmCommandSequence, DmEntity, DmState, DmThumbnail } from '../state/types';
import { DmEntityType } from '../validation/records';
import { dmGetSystemDataFeedIdsForSign } from './dataFeeds';
import { dmGetNodeAppIdsForSign, dmGetParserPluginIds, dmGetScriptPluginIds } from './plugins';
import { dmGetAuxiliaryFileIds, dmGetLinkedPresentationIds } from './support';
import { fnGetSortedTransitionStatesForEventId, type DmTransition } from './transitions';
import { dmGetUserVariableIdsForSign } from './userVariableActions';
import { dmGetZonesForSign } from './zones';

export const DmEntityContainerType = vtcEnum({
  ZoneSet: 'ZoneSet',
  MediaStateSet: 'MediaStateSet',
  MediaStateItemSet: 'MediaStateItemSet',
  EventSet: 'EventSet',
  TransitionSequence: 'TransitionSequence',
  CommandSequence: 'CommandSequence',
  CommandSequenceStateEntry: 'CommandSequenceStateEntry',
  CommandSequenceStateExit: 'CommandSequenceStateExit',
  CommandSequenceItemEntry: 'CommandSequenceItemEntry',
  CommandSequenceItemExit: 'CommandSequenceItemExit',
  LiveTextItemSet: 'LiveTextItemSet',
  UserVariableSet: 'UserVariableSet',
  SystemDataFeedSet: 'SystemDataFeedSet',
  ScriptPluginSet: 'ScriptPluginSet',
  ParserPluginSet: 'ParserPluginSet',
  LinkedPresentationSet: 'LinkedPresentationSet',
  AuxiliaryFileSet: 'AuxiliaryFileSet',
  NodeAppSet: 'NodeAppSet',
});
export type DmEntityContainerType = (typeof DmEntityContainerType)[keyof typeof DmEntityContainerType];

export interface DmSignTreeNode {
  id: string;
  type: DmEntityType | DmEntityContainerType;
  parentId?: string;
  children: DmSignTreeNode[];
}

const containerTypes: ReadonlySet<string> = new Set(Object.values(DmEntityContainerType));

export function dmIsEntityContainerType(type: unknown): boolean {
  return typeof type === 'string' && containerTypes.has(type);
}

export function dmCreateSignTreeNode(id: string, type: DmEntityType | DmEntityContainerType, parentId?: string): DmSignTreeNode {
  return parentId === undefined ? { id, type, children: [] } : { id, type, parentId, children: [] };
}

// One pass over the slices gives every lookup the walk needs, so the tree
// costs time in proportion to the presentation. States never change, so the
// index of one state object serves every call on it.
interface TreeIndex {
  statesByContainer: Map<string, string[]>;
  eventsByState: Map<string, DmEntity[]>;
  transitionsByEvent: Map<string, DmTransition[]>;
  /** Command ids by parent, then by sequence type. */
  commandSequences: Map<string, Map<string, string[]>>;
  liveTextItemsByCanvas: Map<string, string[]>;
}

const indexes = new WeakMap<DmState, TreeIndex>();

function push<T>(map: Map<string, T[]>, key: unknown, value: T): void {
  if (typeof key !== 'string') return;
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

// A damaged file may hold null where a record belongs; such entries are left out.
function records<T>(map: Record<string, T>): T[] {
  return Object.values(map).filter((v) => v !== null && typeof v === 'object');
}

function indexOf(state: DmState): TreeIndex {
  const cached = indexes.get(state);
  if (cached) return cached;
  const statesByContainer = new Map<string, string[]>();
  for (const mediaState of records(state.mediaStates.mediaStatesById)) {
    push(statesByContainer, (mediaState.container as { id?: unknown } | undefined)?.id, mediaState.id);
  }
  const eventsByState = new Map<string, DmEntity[]>();
  for (const event of records(state.events)) push(eventsByState, event.mediaStateId, event);
  const byEvent = new Map<string, DmTransition[]>();
  for (const transition of records(state.transitions.transitionsById) as DmTransition[]) push(byEvent, transition.eventId, transition);
  const transitionsByEvent = new Map<string, DmTransition[]>();
  for (const [eventId, list] of byEvent) {
    const sequence = state.transitions.sequencesByEventId[eventId];
    // A single transition needs no ordering (the usual case: one default transition per event).
    if (list.length === 1) {
      transitionsByEvent.set(eventId, list);
      continue;
    }
    if (!sequence) {
      // Without an order of conditions: conditional transitions first, then the default one.
      transitionsByEvent.set(eventId, list.length === 1 ? list : [...list.filter((t) => t.condition), ...list.filter((t) => !t.condition)]);
      continue;
    }
    // The shared ordering rule, fed the event's own transitions only.
    const transitionsById = Object.fromEntries(list.map((t) => [t.id, t]));
    transitionsByEvent.set(eventId, fnGetSortedTransitionStatesForEventId({ transitionsById, sequencesByEventId: { [eventId]: sequence } }, eventId));
  }
  const commandSequences = new Map<string, Map<string, string[]>>();
  for (const sequence of records(state.commands.sequencesById) as DmCommandSequence[]) {
    let byType = commandSequences.get(sequence.parentId);
    if (!byType) commandSequences.set(sequence.parentId, (byType = new Map()));
    // The first sequence of a parent and type is the one the selectors read.
    if (!byType.has(sequence.type)) byType.set(sequence.type, sequence.sequence ?? []);
  }
  const liveTextItemsByCanvas = new Map<string, string[]>();
  for (const item of records(state.liveText.itemsById)) push(liveTextItemsByCanvas, item.canvasId, item.id);
  const index = { statesByContainer, eventsByState, transitionsByEvent, commandSequences, liveTextItemsByCanvas };
  indexes.set(state, index);
  return index;
}

/** Adds a container of the owner with a leaf per id; none when there are no ids. */
function addLeafContainer(
  owner: DmSignTreeNode, kind: DmEntityContainerType, ids: readonly string[] | undefined, leafType: DmEntityType,
): void {
  if (!ids || ids.length === 0) return;
  const container = dmCreateSignTreeNode(`${kind}-${owner.id}`, kind, owner.id);
  for (const id of ids) container.children.push(dmCreateSignTreeNode(id, leafType, container.id));
  owner.children.push(container);
}

function commandIds(index: TreeIndex, parentId: string, type: string): string[] | undefined {
  return index.commandSequences.get(parentId)?.get(type);
}

function transitionTree(index: TreeIndex, parentId: string, transition: DmTransition): DmSignTreeNode {
  const node = dmCreateSignTreeNode(transition.id, DmEntityType.Transition, parentId);
  // Commands of an unconditional transition never run: it shows none.
  if (transition.condition) {
    addLeafContainer(node, DmEntityContainerType.CommandSequence, commandIds(index, transition.id, CommandSequenceType.Transition), DmEntityType.Command);
  }
  return node;
}

function eventTree(index: TreeIndex, parentId: string, eventId: string, transitions?: readonly DmTransition[] | null): DmSignTreeNode {
  const node = dmCreateSignTreeNode(eventId, DmEntityType.Event, parentId);
  if (transitions && transitions.length > 0) {
    const container = dmCreateSignTreeNode(`${DmEntityContainerType.TransitionSequence}-${eventId}`, DmEntityContainerType.TransitionSequence, eventId);
    for (const transition of transitions) container.children.push(transitionTree(index, container.id, transition));
    node.children.push(container);
  }
  addLeafContainer(node, DmEntityContainerType.CommandSequence, commandIds(index, eventId, CommandSequenceType.Event), DmEntityType.Command);
  return node;
}

export function dmGetTransitionTree(state: DmState, parentId: string, transition: DmTransition): DmSignTreeNode {
  return transitionTree(indexOf(state), parentId, transition);
}

export function dmGetEventTree(state: DmState, parentId: string, eventId: string, transitions?: readonly DmTransition[] | null): DmSignTreeNode {
  return eventTree(indexOf(state), parentId, eventId, transitions);
}

/** The state trees of the ids in a new container of the owner; none when no id has a record. */
function addStateContainer(
  state: DmState, index: TreeIndex, owner: DmSignTreeNode, kind: DmEntityContainerType, ids: readonly string[] | null | undefined, visited: Set<string>,
): void {
  if (!ids || ids.length === 0) return;
  const container = dmCreateSignTreeNode(`${kind}-${owner.id}`, kind, owner.id);
  for (const id of ids) {
    const child = mediaStateTree(state, index, id, visited);
    if (child) container.children.push(child);
  }
  if (container.children.length > 0) owner.children.push(container);
}

function mediaStateTree(state: DmState, index: TreeIndex, mediaStateId: string, visited: Set<string>): DmSignTreeNode | undefined {
  const record = state.mediaStates.mediaStatesById[mediaStateId];
  // A state that holds itself through its containers (a broken file) is shown once.
  if (!record || visited.has(mediaStateId)) return undefined;
  visited.add(mediaStateId);
  const node = dmCreateSignTreeNode(mediaStateId, DmEntityType.MediaState, (record.container as { id?: string } | undefined)?.id);
  const events = index.eventsByState.get(mediaStateId) ?? [];
  if (events.length > 0) {
    const container = dmCreateSignTreeNode(`${DmEntityContainerType.EventSet}-${mediaStateId}`, DmEntityContainerType.EventSet, mediaStateId);
    for (const event of events) container.children.push(eventTree(index, container.id, event.id, index.transitionsByEvent.get(event.id)));
    node.children.push(container);
  }
  addLeafContainer(node, DmEntityContainerType.CommandSequenceStateEntry, commandIds(index, mediaStateId, CommandSequenceType.StateEntry), DmEntityType.Command);
  addLeafContainer(node, DmEntityContainerType.CommandSequenceStateExit, commandIds(index, mediaStateId, CommandSequenceType.StateExit), DmEntityType.Command);
  const contentItem = (record.contentItem ?? {}) as { type?: string; canvasId?: string };
  const contained = index.statesByContainer.get(mediaStateId);
  switch (contentItem.type) {
    case ContentItemType.SuperState:
      addStateContainer(state, index, node, DmEntityContainerType.MediaStateSet, contained, visited);
      break;
    case ContentItemType.MediaList:
    case ContentItemType.PlayFile:
      addStateContainer(state, index, node, DmEntityContainerType.MediaStateItemSet, contained, visited);
      if (contentItem.type === ContentItemType.MediaList) {
        addLeafContainer(node, DmEntityContainerType.CommandSequenceItemEntry, commandIds(index, mediaStateId, CommandSequenceType.SequenceItemNext), DmEntityType.Command);
        addLeafContainer(node, DmEntityContainerType.CommandSequenceItemExit, commandIds(index, mediaStateId, CommandSequenceType.SequenceItemPrevious), DmEntityType.Command);
      }
      break;
    case ContentItemType.LiveText:
      addLeafContainer(node, DmEntityContainerType.LiveTextItemSet, index.liveTextItemsByCanvas.get(contentItem.canvasId ?? ''), DmEntityType.LiveTextItem);
      break;
    default:
      break;
  }
  return node;
}

export function dmGetMediaStateTree(state: DmState, _zoneId: string | null | undefined, mediaStateId: string): DmSignTreeNode | undefined {
  return mediaStateTree(state, indexOf(state), mediaStateId, new Set());
}

/**
 * Play order of a non-interactive zone: the chain of single default
 * transitions from its initial state back to it, over every state of the zone;
 * none when the zone's states do not form such a loop.
 */
function playlistOrder(index: TreeIndex, zone: DmEntity, zoneStates: readonly string[]): string[] | undefined {
  const initial = zone.initialMediaStateId as string | undefined;
  if (!isValidVtDmId(initial) || zoneStates.length === 0) return [];
  const members = new Set(zoneStates);
  const order: string[] = [];
  const seen = new Set<string>();
  let current = initial!;
  for (;;) {
    if (!members.has(current) || seen.has(current)) return undefined;
    seen.add(current);
    order.push(current);
    const events = index.eventsByState.get(current) ?? [];
    if (events.length !== 1) return undefined;
    const transitions = index.transitionsByEvent.get(events[0]!.id) ?? [];
    if (transitions.length !== 1) return undefined;
    const target = transitions[0]!.targetMediaStateId;
    if (target === initial) return order.length === members.size ? order : undefined;
    current = target;
  }
}

export function dmGetZoneTree(state: DmState, props: { id: string }): DmSignTreeNode {
  const zoneId = props?.id;
  const node = dmCreateSignTreeNode(zoneId, DmEntityType.Zone, dmGetSignId(state));
  const zone = state.zones.zonesById[zoneId];
  if (!zone) return node;
  const index = indexOf(state);
  const zoneStates = index.statesByContainer.get(zoneId) ?? [];
  let ids: string[] | undefined;
  if (zone.nonInteractive) {
    ids = playlistOrder(index, zone, zoneStates);
  } else {
    ids = [...zoneStates];
    const initial = zone.initialMediaStateId as string | undefined;
    // The initial state leads the list, also when it is not among the zone's states.
    if (isValidVtDmId(initial) && ids[0] !== initial) ids = [initial!, ...ids.filter((id) => id !== initial)];
  }
  addStateContainer(state, index, node, DmEntityContainerType.MediaStateSet, ids, new Set());
  return node;
}

export function dmGetSignTree(state: DmState): DmSignTreeNode {
  const signId = dmGetSignId(state) ?? '';
  const root = dmCreateSignTreeNode(signId, DmEntityType.Sign);
  const zoneSet = dmCreateSignTreeNode(`${DmEntityContainerType.ZoneSet}-${signId}`, DmEntityContainerType.ZoneSet, signId);
  for (const zoneId of dmGetZonesForSign(state)) zoneSet.children.push(dmGetZoneTree(state, { id: zoneId }));
  root.children.push(zoneSet);
  addLeafContainer(root, DmEntityContainerType.UserVariableSet, dmGetUserVariableIdsForSign(state), DmEntityType.UserVariable);
  addLeafContainer(root, DmEntityContainerType.SystemDataFeedSet, dmGetSystemDataFeedIdsForSign(state), DmEntityType.DataFeed);
  addLeafContainer(root, DmEntityContainerType.ScriptPluginSet, dmGetScriptPluginIds(state), DmEntityType.ScriptPlugin);
  addLeafContainer(root, DmEntityContainerType.ParserPluginSet, dmGetParserPluginIds(state), DmEntityType.ParserPlugin);
  addLeafContainer(root, DmEntityContainerType.LinkedPresentationSet, dmGetLinkedPresentationIds(state), DmEntityType.LinkedPresentation);
  addLeafContainer(root, DmEntityContainerType.AuxiliaryFileSet, dmGetAuxiliaryFileIds(state), DmEntityType.AuxiliaryFile);
  addLeafContainer(root, DmEntityContainerType.NodeAppSet, dmGetNodeAppIdsForSign(state), DmEntityType.NodeApp);
  return root;
}

// Thumbnail

const thumbnails = new WeakMap<DmThumbnail, VtLocalAssetThumbnail | null>();

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The presentation's thumbnail image, the same object while the slice is the same record. */
export function dmGetThumbnail(state: DmState): VtLocalAssetThumbnail | null {
  const slice = state?.thumbnail;
  if (!slice || typeof slice !== 'object') return null;
  if (thumbnails.has(slice)) return thumbnails.get(slice)!;
  let thumbnail: VtLocalAssetThumbnail | null;
  try {
    thumbnail = vtcCreateLocalAssetThumbnail(decodeBase64(slice.data), slice.type, slice.size ?? { width: 0, height: 0 }, slice.hash);
  } catch {
    // Data that is not Base64 (a damaged file) shows as no thumbnail rather than failing the screen.
    thumbnail = null;
  }
  thumbnails.set(slice, thumbnail);
  return thumbnail;
}
