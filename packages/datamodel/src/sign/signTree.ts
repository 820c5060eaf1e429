// The whole presentation as one tree of entities and the containers that
// group them, for the editor's tree panel and search; and the thumbnail.
// The tree is computed from the state at every call and never stored.
import { CommandSequenceType, ContentItemType, vtcCreateLocalAssetThumbnail, vtcEnum, type VtLocalAssetThumbnail, vtcIsRecord } from '@orvan/core';
import { isValidVtDmId } from '../ids';
import { dmGetSignId } from '../selectors/sign';
import type { DmCommandSequence, DmState, DmThumbnail } from '../state/types';
import { dmForEachEntry, dmMapValues } from '../sharedMap';
import { DmEntityType } from '../validation/records';
import { dmGetSystemDataFeedIdsForSign } from '../assets/index';
import { dmGetNodeAppIdsForSign, dmGetParserPluginIds, dmGetScriptPluginIds } from '../assets/index';
import { dmGetAuxiliaryFileIds, dmGetLinkedPresentationIds } from '../assets/index';
import { fnGetSortedTransitionStatesForEventId } from '../events/index';
import type { DmTransition } from '../events/index';
import { dmGetZoneSimplePlaylist } from '../states/index';
import { dmGetUserVariableIdsForSign } from '../assets/index';
import { dmGetZonesForSign } from '../zones/index';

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
//
// The index is kept in columns by slot (a media state's or an event's number)
// rather than as an object per entry: a large presentation does not fit the
// processor's caches, and the young generation of the collector copies every
// object still alive when it runs. Columns of numbers cost no objects at all,
// and the walk reads them in order.
interface TreeIndex {
  /** Slot of each media state by its key. */
  stateSlots: SlotsByKey;
  ids: string[];
  containerIds: (string | undefined)[];
  contentTypes: (string | undefined)[];
  canvasIds: (string | undefined)[];
  /** Slots of the states each zone or state holds, by container id, in map order. */
  contained: Map<string, number[]>;
  /** The events of state s are the slots eventOrder[eventStart[s]] up to eventOrder[eventStart[s + 1]]. */
  eventStart: Int32Array;
  eventOrder: Int32Array;
  eventIds: string[];
  /** Transitions of each event: the record itself when it has one (the usual case), else the list in its order. */
  eventTransitions: (DmTransition | DmTransition[] | undefined)[];
  /** The walk that last reached each state. */
  seen: Uint32Array;
  walks: number;
  /** Command ids by parent (state, event or transition) and sequence type; the first sequence of a type counts. */
  commands: Map<string, Map<string, string[]>>;
  /** Live text item ids by canvas. */
  liveTextItems: Map<string, string[]>;
}

const indexes = new WeakMap<DmState, TreeIndex>();

/**
 * Slots of a list of unique keys by key. Events name their states, and transitions their events,
 * mostly in the order of those lists: the slot after the last one found, or that one again, is
 * looked at first, and the map of every key is built only for the first key found elsewhere.
 */
class SlotsByKey {
  private map?: Map<string, number>;
  private last = -1;
  constructor(private readonly keys: readonly string[]) {}
  get(key: string): number | undefined {
    const next = this.last + 1;
    if (next < this.keys.length && this.keys[next] === key) return (this.last = next);
    if (this.last >= 0 && this.keys[this.last] === key) return this.last;
    if (!this.map) {
      this.map = new Map();
      for (let slot = 0; slot < this.keys.length; slot++) this.map.set(this.keys[slot]!, slot);
    }
    const slot = this.map.get(key);
    if (slot !== undefined) this.last = slot;
    return slot;
  }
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
  // States under their keys, which are unique; contained states gathered by
  // container, whose states mostly follow each other in the map.
  const ids: string[] = [];
  const stateSlots = new SlotsByKey(ids);
  const containerIds: (string | undefined)[] = [];
  const contentTypes: (string | undefined)[] = [];
  const canvasIds: (string | undefined)[] = [];
  const contained = new Map<string, number[]>();
  let lastContainerId: string | undefined;
  let lastContained: number[] = [];
  dmForEachEntry(state.mediaStates.mediaStatesById, (mediaState, id) => {
    // A damaged file may hold null where a record belongs; such entries are left out.
    if (!vtcIsRecord(mediaState)) return;
    const slot = ids.length;
    const containerId = (mediaState.container as { id?: unknown } | undefined)?.id;
    const contentItem = (mediaState.contentItem ?? {}) as { type?: string; canvasId?: string };
    ids.push(id);
    containerIds.push(containerId as string | undefined);
    contentTypes.push(contentItem.type);
    canvasIds.push(contentItem.canvasId);
    if (typeof containerId !== 'string') return;
    if (containerId !== lastContainerId) {
      lastContainerId = containerId;
      const list = contained.get(containerId);
      if (list) lastContained = list;
      else contained.set(containerId, (lastContained = []));
    }
    lastContained.push(slot);
  });
  const stateCount = ids.length;

  // Events under their keys, which is how transitions name them; an event of
  // no state never shows. They are grouped by state with a counting sort.
  const eventKeys: string[] = [];
  const eventSlots = new SlotsByKey(eventKeys);
  const eventIds: string[] = [];
  const eventOwners: number[] = [];
  const eventStart = new Int32Array(stateCount + 1);
  dmForEachEntry(state.events, (event, key) => {
    if (!vtcIsRecord(event) || typeof event.mediaStateId !== 'string') return;
    const owner = stateSlots.get(event.mediaStateId);
    if (owner === undefined) return;
    eventKeys.push(key);
    eventIds.push(event.id);
    eventOwners.push(owner);
    eventStart[owner + 1]! += 1;
  });
  for (let s = 0; s < stateCount; s++) eventStart[s + 1]! += eventStart[s]!;
  const eventOrder = new Int32Array(eventIds.length);
  const next = eventStart.slice(0, stateCount);
  for (let e = 0; e < eventOwners.length; e++) eventOrder[next[eventOwners[e]!]!++] = e;

  const eventTransitions: (DmTransition | DmTransition[] | undefined)[] = new Array(eventIds.length).fill(undefined);
  const withOrder: [string, number][] = [];
  dmForEachEntry(state.transitions.transitionsById as Record<string, DmTransition>, (transition) => {
    // Records with an event id text are never arrays (JSON arrays have no named fields).
    if (!vtcIsRecord(transition) || typeof transition.eventId !== 'string') return;
    const e = eventSlots.get(transition.eventId);
    if (e === undefined) return;
    const held = eventTransitions[e];
    if (held === undefined) eventTransitions[e] = transition;
    else if (Array.isArray(held)) held.push(transition);
    else {
      eventTransitions[e] = [held, transition];
      withOrder.push([transition.eventId, e]);
    }
  });
  // A single transition needs no ordering (the usual case: one default transition per event).
  for (const [eventId, e] of withOrder) {
    const list = eventTransitions[e] as DmTransition[];
    const sequence = state.transitions.sequencesByEventId[eventId];
    if (!sequence) {
      // Without an order of conditions: conditional transitions first, then the default one.
      eventTransitions[e] = [...list.filter((t) => t.condition), ...list.filter((t) => !t.condition)];
      continue;
    }
    // The shared ordering rule, fed the event's own transitions only.
    const transitionsById = Object.fromEntries(list.map((t) => [t.id, t]));
    eventTransitions[e] = fnGetSortedTransitionStatesForEventId({ transitionsById, sequencesByEventId: { [eventId]: sequence } }, eventId);
  }

  const commands = new Map<string, Map<string, string[]>>();
  for (const sequence of dmMapValues(state.commands.sequencesById) as DmCommandSequence[]) {
    if (!vtcIsRecord(sequence) || typeof sequence.parentId !== 'string') continue;
    let byType = commands.get(sequence.parentId);
    if (!byType) commands.set(sequence.parentId, (byType = new Map()));
    if (!byType.has(sequence.type)) byType.set(sequence.type, sequence.sequence ?? []);
  }
  const liveTextItems = new Map<string, string[]>();
  for (const item of dmMapValues(state.liveText.itemsById)) {
    if (!vtcIsRecord(item) || typeof item.canvasId !== 'string') continue;
    const items = liveTextItems.get(item.canvasId);
    if (items) items.push(item.id);
    else liveTextItems.set(item.canvasId, [item.id]);
  }
  const index: TreeIndex = {
    stateSlots, ids, containerIds, contentTypes, canvasIds, contained, eventStart, eventOrder, eventIds, eventTransitions,
    seen: new Uint32Array(stateCount), walks: 0, commands, liveTextItems,
  };
  indexes.set(state, index);
  return index;
}

/** A fresh mark for one walk, so a state held through a loop of containers is shown once. */
function newWalk(index: TreeIndex): number {
  if (index.walks === 0xffffffff) {
    index.seen.fill(0);
    index.walks = 0;
  }
  return (index.walks += 1);
}

/** Command ids of one parent's sequence of one type. */
function commandsOf(index: TreeIndex, parentId: string, type: string): string[] | undefined {
  // Most presentations have few commands: skip the lookup when there are none.
  return index.commands.size === 0 ? undefined : index.commands.get(parentId)?.get(type);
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
    ? withLeafContainer(undefined, transition.id, DmEntityContainerType.CommandSequence, commandsOf(index, transition.id, CommandSequenceType.Transition), DmEntityType.Command)
    : undefined;
  return { id: transition.id, type: DmEntityType.Transition, parentId, children: children ?? [] };
}

function eventTree(
  index: TreeIndex, parentId: string, eventId: string, transitions: DmTransition | readonly DmTransition[] | null | undefined,
): DmSignTreeNode {
  let children: DmSignTreeNode[] | undefined;
  if (transitions) {
    const containerId = `${DmEntityContainerType.TransitionSequence}-${eventId}`;
    let nodes: DmSignTreeNode[];
    if (Array.isArray(transitions)) {
      nodes = new Array(transitions.length);
      for (let i = 0; i < transitions.length; i++) nodes[i] = transitionTree(index, containerId, transitions[i]!);
    } else nodes = [transitionTree(index, containerId, transitions as DmTransition)];
    if (nodes.length > 0) children = [{ id: containerId, type: DmEntityContainerType.TransitionSequence, parentId: eventId, children: nodes }];
  }
  children = withLeafContainer(children, eventId, DmEntityContainerType.CommandSequence, commandsOf(index, eventId, CommandSequenceType.Event), DmEntityType.Command);
  return { id: eventId, type: DmEntityType.Event, parentId, children: children ?? [] };
}

export function dmGetTransitionTree(state: DmState, parentId: string, transition: DmTransition): DmSignTreeNode {
  return transitionTree(indexOf(state), parentId, transition);
}

export function dmGetEventTree(state: DmState, parentId: string, eventId: string, transitions?: readonly DmTransition[] | null): DmSignTreeNode {
  return eventTree(indexOf(state), parentId, eventId, transitions);
}

/** The state trees of the slots in a new container, added to `children`; none when no slot is a state. */
function withStateContainer(
  children: DmSignTreeNode[] | undefined, index: TreeIndex, ownerId: string, kind: DmEntityContainerType,
  slots: readonly (number | undefined)[] | undefined, walk: number,
): DmSignTreeNode[] | undefined {
  if (!slots || slots.length === 0) return children;
  const containerId = `${kind}-${ownerId}`;
  const states: DmSignTreeNode[] = [];
  for (const slot of slots) {
    const child = mediaStateTree(index, slot, walk);
    if (child) states.push(child);
  }
  return states.length > 0 ? add(children, { id: containerId, type: kind, parentId: ownerId, children: states }) : children;
}

// The walk goes from slot to slot: only states that hold other states, and
// commands, are looked up by id.
function mediaStateTree(index: TreeIndex, slot: number | undefined, walk: number): DmSignTreeNode | undefined {
  // A state that holds itself through its containers (a damaged file) is shown once.
  if (slot === undefined || index.seen[slot] === walk) return undefined;
  index.seen[slot] = walk;
  const mediaStateId = index.ids[slot]!;
  let children: DmSignTreeNode[] | undefined;
  const first = index.eventStart[slot]!;
  const end = index.eventStart[slot + 1]!;
  if (end > first) {
    const containerId = `${DmEntityContainerType.EventSet}-${mediaStateId}`;
    const nodes: DmSignTreeNode[] = new Array(end - first);
    for (let k = first; k < end; k++) {
      const e = index.eventOrder[k]!;
      nodes[k - first] = eventTree(index, containerId, index.eventIds[e]!, index.eventTransitions[e]);
    }
    children = [{ id: containerId, type: DmEntityContainerType.EventSet, parentId: mediaStateId, children: nodes }];
  }
  const commands = index.commands.size === 0 ? undefined : index.commands.get(mediaStateId);
  if (commands) {
    children = withLeafContainer(children, mediaStateId, DmEntityContainerType.CommandSequenceStateEntry, commands.get(CommandSequenceType.StateEntry), DmEntityType.Command);
    children = withLeafContainer(children, mediaStateId, DmEntityContainerType.CommandSequenceStateExit, commands.get(CommandSequenceType.StateExit), DmEntityType.Command);
  }
  const contentType = index.contentTypes[slot];
  switch (contentType) {
    case ContentItemType.SuperState:
      children = withStateContainer(children, index, mediaStateId, DmEntityContainerType.MediaStateSet, index.contained.get(mediaStateId), walk);
      break;
    case ContentItemType.MediaList:
    case ContentItemType.PlayFile:
      children = withStateContainer(children, index, mediaStateId, DmEntityContainerType.MediaStateItemSet, index.contained.get(mediaStateId), walk);
      if (contentType === ContentItemType.MediaList) {
        children = withLeafContainer(children, mediaStateId, DmEntityContainerType.CommandSequenceItemEntry, commands?.get(CommandSequenceType.SequenceItemNext), DmEntityType.Command);
        children = withLeafContainer(children, mediaStateId, DmEntityContainerType.CommandSequenceItemExit, commands?.get(CommandSequenceType.SequenceItemPrevious), DmEntityType.Command);
      }
      break;
    case ContentItemType.LiveText:
      children = withLeafContainer(children, mediaStateId, DmEntityContainerType.LiveTextItemSet, index.liveTextItems.get(index.canvasIds[slot] ?? ''), DmEntityType.LiveTextItem);
      break;
    default:
      break;
  }
  const parentId = index.containerIds[slot];
  return parentId === undefined
    ? { id: mediaStateId, type: DmEntityType.MediaState, children: children ?? [] }
    : { id: mediaStateId, type: DmEntityType.MediaState, parentId, children: children ?? [] };
}

export function dmGetMediaStateTree(state: DmState, _zoneId: string | null | undefined, mediaStateId: string): DmSignTreeNode | undefined {
  const index = indexOf(state);
  return mediaStateTree(index, index.stateSlots.get(mediaStateId), newWalk(index));
}

export function dmGetZoneTree(state: DmState, props: { id: string }): DmSignTreeNode {
  const zoneId = props?.id;
  const node = dmCreateSignTreeNode(zoneId, DmEntityType.Zone, dmGetSignId(state));
  const zone = state.zones.zonesById[zoneId];
  if (!zone) return node;
  const index = indexOf(state);
  const zoneStates = index.contained.get(zoneId) ?? [];
  let slots: (number | undefined)[] | undefined;
  if (zone.nonInteractive) {
    slots = dmGetZoneSimplePlaylist(state, { id: zoneId })?.map((id) => index.stateSlots.get(id));
  } else {
    slots = zoneStates;
    const initial = zone.initialMediaStateId as string | undefined;
    // The initial state leads the list, also when it is not among the zone's states.
    if (isValidVtDmId(initial) && (zoneStates.length === 0 || index.ids[zoneStates[0]!] !== initial)) {
      slots = [index.stateSlots.get(initial!), ...zoneStates.filter((slot) => index.ids[slot] !== initial)];
    }
  }
  withStateContainer(node.children, index, zoneId, DmEntityContainerType.MediaStateSet, slots, newWalk(index));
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
