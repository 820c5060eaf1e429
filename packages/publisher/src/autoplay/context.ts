// What one run keeps: its copy of the presentation, the zone state tables and
// the feed table, and keyed indexes over the copy, so that no look-up of the
// run walks a whole slice per state, event or command.
import { dmForEachEntry, type DmState } from '@orvan/datamodel';
import { vtagFail } from './error';

type Rec = Record<string, any>;

/** The record every state builder works from. */
export interface VtagZoneStateRecord {
  id: string;
  name: string;
  tag: string;
  container: Rec;
  contentItem: Rec;
  mediaAssetItem: Rec | null;
  eventList: Rec[];
  entryCommands: VtagCommandList;
  exitCommands: VtagCommandList;
  uniqueIdentifier: string;
}

export type VtagParameterValueItem = { type: 'text' | 'userVariable'; value: string };
export type VtagParameterValueList = VtagParameterValueItem[];
export type VtagParameterList = Array<Record<string, VtagParameterValueList>>;
export type VtagCommandList = Array<Record<string, VtagParameterList | null>>;

export interface VtagStateIndex {
  eventsByStateId: Map<string, Rec[]>;
  transitionsByEventId: Map<string, Rec[]>;
  sequencesByParent: Map<string, Rec>;
  statesByContainerId: Map<string, string[]>;
  feedIdBySourceId: Map<string, string>;
}

export interface VtagRunContext {
  readonly state: DmState;
  readonly index: VtagStateIndex;
  readonly zoneStateLists: Map<string, VtagZoneStateRecord[]>;
  readonly zoneStateTables: Map<string, Map<string, VtagZoneStateRecord>>;
  readonly feedTable: Map<string, string>;
}

const sequenceKey = (parentId: string, type: string) => `${parentId}\u0000${type}`;

function buildIndex(state: DmState): VtagStateIndex {
  const eventsByStateId = new Map<string, Rec[]>();
  dmForEachEntry<Rec>(state.events ?? {}, (event) => {
    const list = eventsByStateId.get(event.mediaStateId);
    if (list) list.push(event);
    else eventsByStateId.set(event.mediaStateId, [event]);
  });
  const transitionsByEventId = new Map<string, Rec[]>();
  dmForEachEntry<Rec>(state.transitions?.transitionsById ?? {}, (transition) => {
    const list = transitionsByEventId.get(transition.eventId);
    if (list) list.push(transition);
    else transitionsByEventId.set(transition.eventId, [transition]);
  });
  const sequencesByParent = new Map<string, Rec>();
  dmForEachEntry<Rec>(state.commands?.sequencesById ?? {}, (sequence) => {
    const key = sequenceKey(sequence.parentId, sequence.type);
    // The first sequence of a parent and type is the one the model's own look-up finds.
    if (!sequencesByParent.has(key)) sequencesByParent.set(key, sequence);
  });
  const statesByContainerId = new Map<string, string[]>();
  dmForEachEntry<Rec>(state.mediaStates?.mediaStatesById ?? {}, (record, id) => {
    const containerId = record.container?.id;
    if (typeof containerId !== 'string') return;
    const list = statesByContainerId.get(containerId);
    if (list) list.push(id);
    else statesByContainerId.set(containerId, [id]);
  });
  const feedIdBySourceId = new Map<string, string>();
  dmForEachEntry<Rec>(state.dataFeeds?.feedsById ?? {}, (feed, id) => {
    if (!feedIdBySourceId.has(feed.feedSourceId)) feedIdBySourceId.set(feed.feedSourceId, id);
  });
  return { eventsByStateId, transitionsByEventId, sequencesByParent, statesByContainerId, feedIdBySourceId };
}

// Derived from a state object that nothing writes any more, so runs may share it.
const indexes = new WeakMap<object, VtagStateIndex>();

export function vtagIndexFor(state: DmState): VtagStateIndex {
  let index = indexes.get(state);
  if (!index) {
    index = buildIndex(state);
    indexes.set(state, index);
  }
  return index;
}

export function vtagCreateRunContext(state: DmState): VtagRunContext {
  return { state, index: vtagIndexFor(state), zoneStateLists: new Map(), zoneStateTables: new Map(), feedTable: new Map() };
}

export function vtagGetCommandSequence(state: DmState, parentId: string, type: string): Rec | undefined {
  return vtagIndexFor(state).sequencesByParent.get(sequenceKey(parentId, type));
}

/** Where a reference was met, for the detail of a failed run. */
export type VtagWhere = string | undefined;

export function vtagDescribeWhere(where: VtagWhere, text: string): string {
  return where ? `${where}: ${text}` : text;
}

// References that must resolve; a deleted one fails the run with a detail that names it.

export function vtagRequireZone(state: DmState, id: unknown, where: VtagWhere): Rec {
  const zone = typeof id === 'string' ? state.zones.zonesById[id] : undefined;
  if (!zone) vtagFail(vtagDescribeWhere(where, `zone ${String(id)} does not exist`));
  return zone as Rec;
}

export function vtagRequireUserVariableName(state: DmState, id: unknown, where: VtagWhere): string {
  const variable = typeof id === 'string' ? (state.userVariables.variablesById[id] as Rec | undefined) : undefined;
  if (!variable) vtagFail(vtagDescribeWhere(where, `user variable ${String(id)} does not exist`));
  return String(variable.name);
}

export function vtagFindUserVariableName(state: DmState, id: unknown): string | undefined {
  const variable = typeof id === 'string' ? (state.userVariables.variablesById[id] as Rec | undefined) : undefined;
  return variable ? String(variable.name) : undefined;
}

export function vtagRequireScriptPluginName(state: DmState, id: unknown, where: VtagWhere): string {
  const plugin = typeof id === 'string' ? (state.scriptPlugins[id] as Rec | undefined) : undefined;
  if (!plugin) vtagFail(vtagDescribeWhere(where, `script plugin ${String(id)} does not exist`));
  return String(plugin.name);
}

export const vtagQuote = (name: unknown) => `"${String(name)}"`;
