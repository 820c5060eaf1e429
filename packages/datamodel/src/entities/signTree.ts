// The whole presentation as one tree of entities and the containers that
// group them, for the editor's tree panel and search; and the thumbnail.
// The tree is computed from the state at every call and never stored.
import { CommandSequenceType, ContentItemType, vtcCreateLocalAssetThumbnail, vtcEnum, type VtLocalAssetThumbnail } from '@orvan/core';
import { isValidVtDmId } from '../ids';
import { dmGetSignId } from '../selectors/sign';
import type { DmCommandSequence, DmEntity, DmState, DmThumbnail } from '../state/types';
import { dmForEachEntry, dmMapValues } from '../reducer/sharedMap';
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
// index of one state object serves every call on it. Everything the walk
// needs of one id sits in one entry: a large presentation does not fit the
// processor's caches, and each lookup in a large table is a miss. A class, so
// every entry has one shape and the walk's reads stay fast.
class TreeEntry {
  constructor(readonly id: string) {}
  /** Whether a media state is stored under this id, and what the walk reads of it. */
  isState = false;
  containerId: string | undefined = undefined;
  contentType: string | undefined = undefined;
  canvasId: string | undefined = undefined;
  /** Entries of the states this zone or state contains. */
  states: TreeEntry[] | undefined = undefined;
  /** Id field of the event stored under this id. */
  eventId: string | undefined = undefined;
  /** Entries of the events of this state. */
  events: TreeEntry[] | undefined = undefined;
  /** Transitions of this event in their order. */
  transitions: DmTransition[] | undefined = undefined;
  /** Command ids of this parent by sequence type; the first sequence of a type counts. */
  commands: Map<string, string[]> | undefined = undefined;
  /** Live text items of this canvas. */
  liveTextItems: string[] | undefined = undefined;
  /** The walk that last reached this state. */
  seenBy: object | undefined = undefined;
}

type TreeIndex = Map<string, TreeEntry>;

const indexes = new WeakMap<DmState, TreeIndex>();

function entryOf(index: TreeIndex, id: string): TreeEntry {
  let entry = index.get(id);
  if (!entry) index.set(id, (entry = new TreeEntry(id)));
  return entry;
}

// A damaged file may hold null where a record belongs; such entries are left out.
function isRecord(value: unknown): value is DmEntity {
  return value !== null && typeof value === 'object';
}

// Lists start as literals of one: most hold a single id, and a list grown by
// push reserves room for many.
function add<T>(list: T[] | undefined, item: T): T[] {
  if (!list) return [item];
  list.push(item);
  return list;
}

function indexOf(state: DmState): TreeIndex {
  const cached = indexes.get(state);
  if (cached) return cached;
  const index: TreeIndex = new Map();
  dmForEachEntry(state.mediaStates.mediaStatesById, (mediaState, id) => {
    if (!isRecord(mediaState)) return;
    // The walk reads these from the entry: entries sit close together, records do not.
    const entry = entryOf(index, id);
    entry.isState = true;
    const containerId = (mediaState.container as { id?: unknown } | undefined)?.id;
    entry.containerId = containerId as string | undefined;
    const contentItem = (mediaState.contentItem ?? {}) as { type?: string; canvasId?: string };
    entry.contentType = contentItem.type;
    entry.canvasId = contentItem.canvasId;
    if (typeof containerId === 'string') {
      const container = entryOf(index, containerId);
      container.states = add(container.states, entry);
    }
  });
  dmForEachEntry(state.events, (event) => {
    if (!isRecord(event) || typeof event.mediaStateId !== 'string') return;
    const owner = entryOf(index, event.mediaStateId);
    const entry = entryOf(index, event.id);
    entry.eventId = event.id;
    owner.events = add(owner.events, entry);
  });
  const withOrder: string[] = [];
  dmForEachEntry(state.transitions.transitionsById as Record<string, DmTransition>, (transition) => {
    if (!isRecord(transition) || typeof transition.eventId !== 'string') return;
    const entry = entryOf(index, transition.eventId);
    if (entry.transitions) {
      if (entry.transitions.length === 1) withOrder.push(transition.eventId);
      entry.transitions.push(transition);
    } else entry.transitions = [transition];
  });
  // A single transition needs no ordering (the usual case: one default transition per event).
  for (const eventId of withOrder) {
    const entry = index.get(eventId)!;
    const list = entry.transitions!;
    const sequence = state.transitions.sequencesByEventId[eventId];
    if (!sequence) {
      // Without an order of conditions: conditional transitions first, then the default one.
      entry.transitions = [...list.filter((t) => t.condition), ...list.filter((t) => !t.condition)];
      continue;
    }
    // The shared ordering rule, fed the event's own transitions only.
    const transitionsById = Object.fromEntries(list.map((t) => [t.id, t]));
    entry.transitions = fnGetSortedTransitionStatesForEventId({ transitionsById, sequencesByEventId: { [eventId]: sequence } }, eventId);
  }
  for (const sequence of dmMapValues(state.commands.sequencesById) as DmCommandSequence[]) {
    if (!isRecord(sequence) || typeof sequence.parentId !== 'string') continue;
    const byType = (entryOf(index, sequence.parentId).commands ??= new Map());
    if (!byType.has(sequence.type)) byType.set(sequence.type, sequence.sequence ?? []);
  }
  for (const item of dmMapValues(state.liveText.itemsById)) {
    if (isRecord(item) && typeof item.canvasId === 'string') (entryOf(index, item.canvasId).liveTextItems ??= []).push(item.id);
  }
  indexes.set(state, index);
  return index;
}

/** A container with a leaf per id, added to `children`; none when there are no ids. */
function withLeafContainer(
  children: DmSignTreeNode[] | undefined, ownerId: string, kind: DmEntityContainerType, ids: readonly string[] | undefined, leafType: DmEntityType,
): DmSignTreeNode[] | undefined {
  if (!ids || ids.length === 0) return children;
  const containerId = `${kind}-${ownerId}`;
  const leaves: DmSignTreeNode[] = new Array(ids.length);
  for (let i = 0; i < ids.length; i++) leaves[i] = { id: ids[i]!, type: leafType, parentId: containerId, children: [] };
  return add(children, { id: containerId, type: kind, parentId: ownerId, children: leaves });
}

function addLeafContainer(
  owner: DmSignTreeNode, kind: DmEntityContainerType, ids: readonly string[] | undefined, leafType: DmEntityType,
): void {
  withLeafContainer(owner.children, owner.id, kind, ids, leafType);
}

function transitionTree(index: TreeIndex, parentId: string, transition: DmTransition): DmSignTreeNode {
  // Commands of an unconditional transition never run: it shows none.
  const children = transition.condition
    ? withLeafContainer(undefined, transition.id, DmEntityContainerType.CommandSequence, index.get(transition.id)?.commands?.get(CommandSequenceType.Transition), DmEntityType.Command)
    : undefined;
  return { id: transition.id, type: DmEntityType.Transition, parentId, children: children ?? [] };
}

function eventTree(
  index: TreeIndex, parentId: string, eventId: string, transitions: readonly DmTransition[] | null | undefined, entry = index.get(eventId),
): DmSignTreeNode {
  let children: DmSignTreeNode[] | undefined;
  if (transitions && transitions.length > 0) {
    const containerId = `${DmEntityContainerType.TransitionSequence}-${eventId}`;
    const nodes: DmSignTreeNode[] = new Array(transitions.length);
    for (let i = 0; i < transitions.length; i++) nodes[i] = transitionTree(index, containerId, transitions[i]!);
    children = [{ id: containerId, type: DmEntityContainerType.TransitionSequence, parentId: eventId, children: nodes }];
  }
  children = withLeafContainer(children, eventId, DmEntityContainerType.CommandSequence, entry?.commands?.get(CommandSequenceType.Event), DmEntityType.Command);
  return { id: eventId, type: DmEntityType.Event, parentId, children: children ?? [] };
}

export function dmGetTransitionTree(state: DmState, parentId: string, transition: DmTransition): DmSignTreeNode {
  return transitionTree(indexOf(state), parentId, transition);
}

export function dmGetEventTree(state: DmState, parentId: string, eventId: string, transitions?: readonly DmTransition[] | null): DmSignTreeNode {
  return eventTree(indexOf(state), parentId, eventId, transitions);
}

/** The state trees of the ids in a new container, added to `children`; none when no id has a record. */
function withStateContainer(
  children: DmSignTreeNode[] | undefined, index: TreeIndex, ownerId: string, kind: DmEntityContainerType,
  entries: readonly (TreeEntry | undefined)[] | undefined, walk: object,
): DmSignTreeNode[] | undefined {
  if (!entries || entries.length === 0) return children;
  const containerId = `${kind}-${ownerId}`;
  const states: DmSignTreeNode[] = [];
  for (const entry of entries) {
    const child = mediaStateTree(index, entry, walk);
    if (child) states.push(child);
  }
  return states.length > 0 ? add(children, { id: containerId, type: kind, parentId: ownerId, children: states }) : children;
}

// The walk goes from entry to entry and looks nothing up: in a large
// presentation each lookup by id is a cache miss.
function mediaStateTree(index: TreeIndex, entry: TreeEntry | undefined, walk: object): DmSignTreeNode | undefined {
  // A state that holds itself through its containers (a broken file) is shown once.
  if (!entry?.isState || entry.seenBy === walk) return undefined;
  const mediaStateId = entry.id;
  entry.seenBy = walk;
  let children: DmSignTreeNode[] | undefined;
  const events = entry.events;
  if (events && events.length > 0) {
    const containerId = `${DmEntityContainerType.EventSet}-${mediaStateId}`;
    const nodes: DmSignTreeNode[] = new Array(events.length);
    for (let i = 0; i < events.length; i++) {
      const eventEntry = events[i]!;
      nodes[i] = eventTree(index, containerId, eventEntry.eventId!, eventEntry.transitions, eventEntry);
    }
    children = [{ id: containerId, type: DmEntityContainerType.EventSet, parentId: mediaStateId, children: nodes }];
  }
  const commands = entry.commands;
  if (commands) {
    children = withLeafContainer(children, mediaStateId, DmEntityContainerType.CommandSequenceStateEntry, commands.get(CommandSequenceType.StateEntry), DmEntityType.Command);
    children = withLeafContainer(children, mediaStateId, DmEntityContainerType.CommandSequenceStateExit, commands.get(CommandSequenceType.StateExit), DmEntityType.Command);
  }
  const contained = entry.states;
  switch (entry.contentType) {
    case ContentItemType.SuperState:
      children = withStateContainer(children, index, mediaStateId, DmEntityContainerType.MediaStateSet, contained, walk);
      break;
    case ContentItemType.MediaList:
    case ContentItemType.PlayFile:
      children = withStateContainer(children, index, mediaStateId, DmEntityContainerType.MediaStateItemSet, contained, walk);
      if (entry.contentType === ContentItemType.MediaList) {
        children = withLeafContainer(children, mediaStateId, DmEntityContainerType.CommandSequenceItemEntry, commands?.get(CommandSequenceType.SequenceItemNext), DmEntityType.Command);
        children = withLeafContainer(children, mediaStateId, DmEntityContainerType.CommandSequenceItemExit, commands?.get(CommandSequenceType.SequenceItemPrevious), DmEntityType.Command);
      }
      break;
    case ContentItemType.LiveText:
      children = withLeafContainer(children, mediaStateId, DmEntityContainerType.LiveTextItemSet, index.get(entry.canvasId ?? '')?.liveTextItems, DmEntityType.LiveTextItem);
      break;
    default:
      break;
  }
  const parentId = entry.containerId;
  return parentId === undefined
    ? { id: mediaStateId, type: DmEntityType.MediaState, children: children ?? [] }
    : { id: mediaStateId, type: DmEntityType.MediaState, parentId, children: children ?? [] };
}

export function dmGetMediaStateTree(state: DmState, _zoneId: string | null | undefined, mediaStateId: string): DmSignTreeNode | undefined {
  const index = indexOf(state);
  return mediaStateTree(index, index.get(mediaStateId), {});
}

/**
 * Play order of a non-interactive zone: the chain of single default
 * transitions from its initial state back to it, over every state of the zone;
 * none when the zone's states do not form such a loop.
 */
function playlistOrder(index: TreeIndex, zone: DmEntity, zoneStates: readonly TreeEntry[]): TreeEntry[] | undefined {
  const initial = zone.initialMediaStateId as string | undefined;
  if (!isValidVtDmId(initial) || zoneStates.length === 0) return [];
  const members = new Set(zoneStates.map((entry) => entry.id));
  const order: TreeEntry[] = [];
  const seen = new Set<string>();
  let current = initial!;
  for (;;) {
    if (!members.has(current) || seen.has(current)) return undefined;
    seen.add(current);
    const entry = index.get(current)!;
    order.push(entry);
    const events = entry.events ?? [];
    if (events.length !== 1) return undefined;
    const transitions = events[0]!.transitions ?? [];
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
  const zoneStates = index.get(zoneId)?.states ?? [];
  let entries: (TreeEntry | undefined)[] | undefined;
  if (zone.nonInteractive) {
    entries = playlistOrder(index, zone, zoneStates);
  } else {
    entries = zoneStates;
    const initial = zone.initialMediaStateId as string | undefined;
    // The initial state leads the list, also when it is not among the zone's states.
    if (isValidVtDmId(initial) && zoneStates[0]?.id !== initial) {
      entries = [index.get(initial!), ...zoneStates.filter((entry) => entry.id !== initial)];
    }
  }
  withStateContainer(node.children, index, zoneId, DmEntityContainerType.MediaStateSet, entries, {});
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
