// Read-only joined views of media states, and the selectors that build them.
import { ContentItemType, EventIntrinsicAction, EventType } from '@orvan/core';
import { DmViewCache } from '../selectors/caches';
import type { DmAssetMapEntry, DmEntity, DmState } from '../state/types';
import { dmIsEventCompatibleWithContentItem } from '../events/index';
import { dmcCreateCommand, type DmcCommand } from '../events/index';
import { dmcCreateEvent, type DmcEvent } from '../events/index';
import { fnGetCommandStatesForMediaState, fnGetCommandStatesForParentAndType } from '../events/index';
import type { DmCommand } from '../events/index';
import type { DmContentItem } from '../zones/index';
import {
  dmcCreateDataFeed, fnGetDataFeedStateEntitiesByFeedId, type DmcDataFeed, type DmDataFeedEntities,
} from '../assets/index';
import {
  dmEventListHasNoDuplicateEvent, dmGetQxAvailabilityForEventList, type DmEvent, type DmEventSpecification, type DmQxAvailability,
  type DmRuleResult,
} from '../events/index';
import { dmGetLiveTextCanvasById, type DmcLiveTextCanvas } from '../liveText/index';
import { dmGetContainerTypeForContentItemType, type DmMediaStateContainer } from '../zones/index';
import { dmEventsOfState, fnGetSortedTransitionStatesForEventId } from '../events/index';
import type { DmTransition } from '../events/index';
import { dmForEachChangedEntry, dmMapSize } from '../sharedMap';

/**
 * Pairs an event record with its transition records. denormalize fills it, and the DmcMediaState
 * constructor unpacks the pair into the first two arguments of dmcCreateEvent.
 */
export interface DmDeNormalizedEvent {
  eventState: DmEvent;
  transitionStates: DmTransition[];
}

/**
 * What buildView has looked up for one state. A part may be left out: the constructor then uses
 * null for the asset and empty lists for the events and commands.
 */
export interface DmMediaStateJoins {
  mediaAssetItem?: DmAssetMapEntry | null;
  deNormEvents?: DmDeNormalizedEvent[];
  commands?: { entry?: DmCommand[]; exit?: DmCommand[] };
}

interface DmMediaStateRecord {
  id: string;
  name: string;
  tag: string;
  container: DmMediaStateContainer;
  contentItem: DmContentItem;
}

/**
 * Joined view of one state, built once from its record and joins. The lists are frozen because the
 * same instance is handed out again from the view cache, so a caller who changed one would change
 * it for the other readers too.
 */
export class DmcMediaState {
  readonly id: string;
  readonly name: string;
  readonly tag: string;
  readonly container: Readonly<DmMediaStateContainer>;
  readonly contentItem: Readonly<DmContentItem>;
  readonly mediaAssetItem: Readonly<DmAssetMapEntry> | null;
  readonly eventList: readonly DmcEvent[];
  readonly entryCommands: readonly DmcCommand[];
  readonly exitCommands: readonly DmcCommand[];
  readonly containerObject: Readonly<DmMediaStateContainer> | null;
  private qx?: DmQxAvailability;

  constructor(record: DmMediaStateRecord, joins: DmMediaStateJoins = {}, userVariables?: Readonly<Record<string, DmEntity>>) {
    this.id = record.id;
    this.name = record.name;
    this.tag = record.tag;
    // Shallow copies: assigning a field on the view's container or content item leaves the stored
    // record alone, but objects nested deeper are still shared with the store.
    this.container = { ...record.container };
    this.contentItem = { ...record.contentItem };
    this.mediaAssetItem = joins.mediaAssetItem ? { ...joins.mediaAssetItem } : null;
    // The user variables go into the events built here, so a view depends on them as well. That is
    // why inputsOf lists state.userVariables among the inputs.
    this.eventList = Object.freeze((joins.deNormEvents ?? []).map((e) => dmcCreateEvent(e.eventState, e.transitionStates, [], userVariables)));
    this.entryCommands = Object.freeze((joins.commands?.entry ?? []).map(dmcCreateCommand));
    this.exitCommands = Object.freeze((joins.commands?.exit ?? []).map(dmcCreateCommand));
    // This is the container the state itself offers to child states, unlike container above, which
    // is where the state sits. It carries the state's own id, and is null when the content type
    // maps to no container type.
    const containerType = dmGetContainerTypeForContentItemType(record.contentItem?.type);
    this.containerObject = containerType ? Object.freeze({ id: record.id, type: containerType }) : null;
  }

  /**
   * Worked out on first read and then kept, which is sound because the event lists never change
   * after construction. It can't move into this constructor: the media list override reads global
   * lists that are assigned only after super() has returned.
   */
  get qxAvailability(): DmQxAvailability {
    this.qx ??= this.getQxAvailability();
    return this.qx;
  }

  getEvent(id: string): DmcEvent | null {
    return this.eventList.find((e) => e.id === id) ?? null;
  }

  getEntryCommand(id: string): DmcCommand | null {
    return this.entryCommands.find((c) => c.id === id) ?? null;
  }

  getExitCommand(id: string): DmcCommand | null {
    return this.exitCommands.find((c) => c.id === id) ?? null;
  }

  getQxAvailability(): DmQxAvailability {
    return dmGetQxAvailabilityForEventList(this.eventList);
  }

  /**
   * The base class has a single event list, so it ignores the last parameter. It is declared for
   * DmcMediaListMediaState, whose override uses it to choose between own and global events.
   */
  testForDuplicateEvents(specification: DmEventSpecification, excludedEventId?: string, _global = false): DmRuleResult {
    return dmEventListHasNoDuplicateEvent(this.eventList, specification, excludedEventId);
  }

  /**
   * The content type is tested first, and its failure is returned as it is; duplicates are looked
   * for only once the type fits. The call passes no global flag, so on a media list this tests an
   * event of the list's own.
   */
  testEventCompatibility(specification: DmEventSpecification, excludedEventId?: string): DmRuleResult {
    const rule = dmIsEventCompatibleWithContentItem(specification, this.contentItem.type);
    return rule.ok ? this.testForDuplicateEvents(specification, excludedEventId) : rule;
  }

  canAddEvent(specification: DmEventSpecification): DmRuleResult {
    return this.testEventCompatibility(specification);
  }

  /**
   * Hands on the id of the event being changed as the one to exclude, since that event is already
   * in eventList. canAddEvent has no such id to give.
   */
  canUpdateEvent(eventId: string, specification: DmEventSpecification): DmRuleResult {
    return this.testEventCompatibility(specification, eventId);
  }
}

/**
 * Actions that mark an event of a media list as global to its items. buildView keeps them out of
 * the list's own events and passes them on as forward and backward events instead.
 */
const sequencingActions: readonly string[] = [EventIntrinsicAction.SequenceForward, EventIntrinsicAction.SequenceBackward];

/**
 * View of a state read as an item of a media list. Its sequencing events appear twice, in
 * eventList and in the forward or backward list, and both places hold the same DmcEvent objects.
 */
export class DmcMediaListItem extends DmcMediaState {
  readonly forwardEvents: readonly DmcEvent[];
  readonly backwardEvents: readonly DmcEvent[];

  constructor(record: DmMediaStateRecord, joins: DmMediaStateJoins = {}, userVariables?: Readonly<Record<string, DmEntity>>) {
    super(record, joins, userVariables);
    this.forwardEvents = Object.freeze(this.eventList.filter((e) => e.action === EventIntrinsicAction.SequenceForward));
    this.backwardEvents = Object.freeze(this.eventList.filter((e) => e.action === EventIntrinsicAction.SequenceBackward));
  }
}

/**
 * The extra joins of a media list. The two event lists hold plain records without transitions,
 * unlike deNormEvents in DmMediaStateJoins.
 */
export interface DmMediaListJoins {
  forwardEvents?: DmEvent[];
  backwardEvents?: DmEvent[];
  playNextCommands?: DmCommand[];
  playPreviousCommands?: DmCommand[];
  sourceDataFeed?: DmDataFeedEntities | null;
}

export class DmcMediaListMediaState extends DmcMediaState {
  readonly itemGlobalForwardEventList: readonly DmcEvent[];
  readonly itemGlobalBackwardEventList: readonly DmcEvent[];
  readonly itemGlobalPlayNextCommands: readonly DmcCommand[];
  readonly itemGlobalPlayPreviousCommands: readonly DmcCommand[];
  readonly sourceDataFeed: DmcDataFeed | null;

  constructor(record: DmMediaStateRecord, joins: DmMediaStateJoins, list: DmMediaListJoins, userVariables?: Readonly<Record<string, DmEntity>>) {
    super(record, joins, userVariables);
    // The arrow function matters: given to map directly, dmcCreateEvent would receive the array
    // index as its transitions argument. Global events are built from the record alone, so no user
    // variables reach them either.
    this.itemGlobalForwardEventList = Object.freeze((list.forwardEvents ?? []).map((e) => dmcCreateEvent(e)));
    this.itemGlobalBackwardEventList = Object.freeze((list.backwardEvents ?? []).map((e) => dmcCreateEvent(e)));
    this.itemGlobalPlayNextCommands = Object.freeze((list.playNextCommands ?? []).map(dmcCreateCommand));
    this.itemGlobalPlayPreviousCommands = Object.freeze((list.playPreviousCommands ?? []).map(dmcCreateCommand));
    this.sourceDataFeed = list.sourceDataFeed ? dmcCreateDataFeed(list.sourceDataFeed) : null;
  }

  /**
   * Chains three calls, each starting from the result before: own events first, then global
   * forward, then global backward. The getter in the base class calls this override, so the kept
   * value covers all three lists.
   */
  override getQxAvailability(): DmQxAvailability {
    const own = dmGetQxAvailabilityForEventList(this.eventList);
    const forward = dmGetQxAvailabilityForEventList(this.itemGlobalForwardEventList, own);
    return dmGetQxAvailabilityForEventList(this.itemGlobalBackwardEventList, forward);
  }

  /** A media list may leave on one own timer and media end, and advance on one global timer and media end. */
  override testForDuplicateEvents(specification: DmEventSpecification, excludedEventId?: string, global = false): DmRuleResult {
    const globals = [...this.itemGlobalForwardEventList, ...this.itemGlobalBackwardEventList];
    // For media end and timer the own and the global events are separate pools. With an own timer
    // present, a new global timer is compared with the globals alone, so the own one doesn't count
    // against it. For other event types both pools are joined and the flag makes no difference.
    const leaving = specification.type === EventType.MediaEnd || specification.type === EventType.Timer;
    const events = leaving ? (global ? globals : this.eventList) : [...this.eventList, ...globals];
    return dmEventListHasNoDuplicateEvent(events, specification, excludedEventId);
  }

  /**
   * Counterpart of testEventCompatibility for events that move between items. It tests against the
   * media list type directly and passes true, so that media end and timer are compared with the
   * global lists.
   */
  testGlobalEventCompatibility(specification: DmEventSpecification, excludedEventId?: string): DmRuleResult {
    const rule = dmIsEventCompatibleWithContentItem(specification, ContentItemType.MediaList);
    return rule.ok ? this.testForDuplicateEvents(specification, excludedEventId, true) : rule;
  }

  canAddGlobalEvent(specification: DmEventSpecification): DmRuleResult {
    return this.testGlobalEventCompatibility(specification);
  }

  canUpdateGlobalEvent(eventId: string, specification: DmEventSpecification): DmRuleResult {
    return this.testGlobalEventCompatibility(specification, eventId);
  }
}

/** A live text state with the canvas it shows. */
export class DmcLiveTextMediaState extends DmcMediaState {
  /**
   * Held as passed in, neither copied nor frozen here; null when the lookup found no canvas.
   */
  readonly liveTextCanvas: DmcLiveTextCanvas | null;

  constructor(record: DmMediaStateRecord, joins: DmMediaStateJoins, canvas: DmcLiveTextCanvas | null, userVariables?: Readonly<Record<string, DmEntity>>) {
    super(record, joins, userVariables);
    this.liveTextCanvas = canvas;
  }
}

/**
 * Tests the class and not the shape, so a plain record or a spread copy of a view with the same
 * fields gives false.
 */
export function dmIsDmcMediaListMediaState(view: unknown): view is DmcMediaListMediaState {
  return view instanceof DmcMediaListMediaState;
}

// Building the views

function eventsOf(state: DmState, mediaStateId: string): DmEvent[] {
  return [...dmEventsOfState(state.events, mediaStateId)];
}

function denormalize(state: DmState, events: readonly DmEvent[]): DmDeNormalizedEvent[] {
  return events.map((eventState) => ({ eventState, transitionStates: fnGetSortedTransitionStatesForEventId(state.transitions, eventState.id) }));
}

/**
 * Gives null for a missing content item, for an asset id that is not a string and for an id the
 * asset map doesn't hold, so callers have one empty value to deal with.
 */
function mediaAssetItem(state: DmState, item: DmContentItem): DmAssetMapEntry | null {
  const id = item?.assetId;
  return typeof id === 'string' ? state.assetMap[id] ?? null : null;
}

/**
 * Picks the view class by content type and gathers its joins. Whatever is read from the state here
 * must also be listed in inputsOf, or a cached view would outlive a change to it.
 */
function buildView(state: DmState, record: DmMediaStateRecord, asListItem: boolean): DmcMediaState {
  const userVariables = state.userVariables.variablesById;
  const events = eventsOf(state, record.id);
  const commands = fnGetCommandStatesForMediaState(state.commands, record.id);
  // A function of the event list because that is the one join that differs: a media list passes
  // its events without the sequencing ones, the other kinds pass them all.
  const joins = (list: DmEvent[]): DmMediaStateJoins => ({ mediaAssetItem: mediaAssetItem(state, record.contentItem), deNormEvents: denormalize(state, list), commands });
  if (record.contentItem?.type === ContentItemType.MediaList) {
    // Splits the events three ways. With one timer event of another action, one SequenceForward
    // and one SequenceBackward, own gets the timer and the two lists below get one event each.
    const own = events.filter((e) => !sequencingActions.includes(e.action as string));
    const feedId = record.contentItem.dataFeedId as string | undefined;
    const feed = feedId ? fnGetDataFeedStateEntitiesByFeedId(state.dataFeeds, state.assetMap, feedId) : null;
    return new DmcMediaListMediaState(record, joins(own), {
      forwardEvents: events.filter((e) => e.action === EventIntrinsicAction.SequenceForward),
      backwardEvents: events.filter((e) => e.action === EventIntrinsicAction.SequenceBackward),
      playNextCommands: fnGetCommandStatesForParentAndType(state.commands, record.id, 'SequenceItemNext'),
      playPreviousCommands: fnGetCommandStatesForParentAndType(state.commands, record.id, 'SequenceItemPrevious'),
      sourceDataFeed: feed,
    }, userVariables);
  }
  if (record.contentItem?.type === ContentItemType.LiveText) {
    return new DmcLiveTextMediaState(record, joins(events), dmGetLiveTextCanvasById(state, { id: record.contentItem.canvasId as string }), userVariables);
  }
  // asListItem decides the class for the remaining content types alone; media lists and live text
  // have returned above with their own class whichever way they were asked for.
  return asListItem ? new DmcMediaListItem(record, joins(events), userVariables) : new DmcMediaState(record, joins(events), userVariables);
}

// A view stays valid while the records it joins are the same objects: its own
// record, events, their transitions, commands and asset. A media list or live
// text state also reads feeds, commands and canvases by other keys, so such a
// view is kept while those slices are. One view per state, so a change to one
// state rebuilds that state's view alone, however large the presentation.
// Each view also keeps the slices it was last found valid with: while they are the same, so is the view.
const viewCache = new DmViewCache<{ slices: unknown[]; inputs: unknown[]; view: DmcMediaState }>('mediaState');

/**
 * Flattens the objects a view is built from into one array, to be compared by identity. Building
 * it costs lookups but no view objects, so it is cheaper than buildView and is tried before it.
 */
function inputsOf(state: DmState, record: DmMediaStateRecord, asListItem: boolean): unknown[] {
  const type = record.contentItem?.type;
  const commands = fnGetCommandStatesForMediaState(state.commands, record.id);
  // The '|' marks keep neighbouring lists apart. A command a moved from entry to exit turns a,|,|
  // into |,a,|, which compares as different; without the marks both would be just a and the old
  // view would be kept.
  const inputs: unknown[] = [record, asListItem, state.userVariables, mediaAssetItem(state, record.contentItem), ...commands.entry, '|', ...commands.exit, '|'];
  // Feeds and item commands are found by keys other than this state's id, so the whole slices
  // stand in for them. A change anywhere in these slices rebuilds the view, which costs time but
  // never leaves it stale.
  if (type === ContentItemType.MediaList) inputs.push(state.commands, state.dataFeeds, state.assetMap);
  if (type === ContentItemType.LiveText) inputs.push(state.liveText, state.assetMap);
  // Events go in with their sorted transitions right behind them, so adding, removing, replacing
  // or reordering a transition changes the array.
  for (const event of dmEventsOfState(state.events, record.id)) inputs.push(event, ...fnGetSortedTransitionStatesForEventId(state.transitions, event.id), '|');
  return inputs;
}

/**
 * Sizes of state maps, kept by map object and dropped along with it. This relies on a map not
 * being changed in place once counted; an updated model must bring a new object.
 */
const counts = new WeakMap<object, number>();
function stateCount(states: object): number {
  let count = counts.get(states);
  // Compares with undefined so that a count of 0 is remembered too.
  if (count === undefined) counts.set(states, (count = dmMapSize(states)));
  return count;
}

/**
 * The lengths must be compared first: every walks a alone, so a longer b that starts with the same
 * values would otherwise pass.
 */
const sameInputs = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

// The states whose events or transitions differ between two versions of those slices, found from the
// entries that changed; null when the versions cannot be followed. The last answer serves every state.
let followed: { events: unknown; transitions: unknown; nextEvents: unknown; nextTransitions: unknown; affected: Set<string> | null } | null = null;

/**
 * Callers must read null as "unknown" and not as "nothing changed". The set is kept and handed out
 * again, so they must not modify it either.
 */
export function statesChanged(events: DmState['events'], transitions: DmState['transitions'], state: DmState): Set<string> | null {
  const f = followed;
  // Matches on all four slice objects. When many views are checked after one change, the first
  // computes the set and the others, coming from the same earlier version, reuse it.
  if (f && f.events === events && f.transitions === transitions && f.nextEvents === state.events && f.nextTransitions === state.transitions) return f.affected;
  const affected = new Set<string>();
  // Accepts a missing event, because an added entry has no earlier value and a removed one has no
  // later value.
  const addState = (event: unknown) => {
    const owner = (event as { mediaStateId?: unknown } | null | undefined)?.mediaStateId;
    if (typeof owner === 'string') affected.add(owner);
  };
  // Looks the event up in both versions: one deleted together with its transitions is found only
  // in the old events, a new one only in the new.
  const ofEvent = (eventId: unknown) => {
    if (typeof eventId !== 'string') return;
    addState(events[eventId]);
    addState(state.events[eventId]);
  };
  const before = transitions;
  const after = state.transitions;
  // Both slices must be followed for the answer to count. The old and the new owner are both
  // marked, so an event moved from state A to state B affects the two. The transitions slice must
  // have exactly two keys, as just transitionsById and sequencesByEventId are compared; a change
  // under a further key would go unseen.
  const ok = (events === state.events || dmForEachChangedEntry(events, state.events, (_id, was, is) => {
    addState(was);
    addState(is);
  })) && (before === after || (Object.keys(after).length === 2
    && (before.transitionsById === after.transitionsById || dmForEachChangedEntry(before.transitionsById, after.transitionsById, (_id, was, is) => {
      ofEvent((was as { eventId?: unknown } | undefined)?.eventId);
      ofEvent((is as { eventId?: unknown } | undefined)?.eventId);
    }))
    && (before.sequencesByEventId === after.sequencesByEventId || dmForEachChangedEntry(before.sequencesByEventId, after.sequencesByEventId, (eventId) => ofEvent(eventId)))));
  // If following failed part way, the set may lack states, so null is stored in its place.
  followed = { events, transitions, nextEvents: state.events, nextTransitions: state.transitions, affected: ok ? affected : null };
  return followed.affected;
}

/**
 * Tries the cheapest proof of validity first: same slices, then changed events and transitions
 * that don't touch this state, then same inputs. A view is built only when all three fail. Gives
 * null for an empty id or one without a record.
 */
function cachedView(state: DmState, id: string | null | undefined, asListItem: boolean): DmcMediaState | null {
  const record = id ? (state.mediaStates.mediaStatesById[id] as unknown as DmMediaStateRecord | undefined) : undefined; // The stored state record, read with its content item.
  if (!record) return null;
  // Room for a view of every state, as a state and as a list item.
  viewCache.reserve(2 * stateCount(state.mediaStates.mediaStatesById));
  // The same id can be asked for as a state and as a list item, which may give different classes,
  // so the two are cached apart.
  const key = `${asListItem ? 'i' : 's'}:${id}`;
  const cached = viewCache.get(key);
  // The order counts: the record is at 0, events at 1 and transitions at 2, and the code below
  // compares the rest with slice(3). A slice that views come to read must be added after these.
  const slices = [record, state.events, state.transitions, state.commands, state.assetMap, state.dataFeeds, state.userVariables, state.liveText];
  if (cached && sameInputs(cached.slices, slices)) return cached.view;
  // Only the events or transitions changed, and none of this state's: the view stands.
  if (cached && cached.slices[0] === record && sameInputs(cached.slices.slice(3), slices.slice(3))) {
    const changed = statesChanged(cached.slices[1] as DmState['events'], cached.slices[2] as DmState['transitions'], state);
    if (changed && !changed.has(record.id)) {
      // Moves the entry on to the current slices, so the next read passes the first test and a
      // later change is followed from here. The inputs can stay, since none of them changed.
      cached.slices = slices;
      return cached.view;
    }
  }
  const inputs = inputsOf(state, record, asListItem);
  // Catches changes in a slice that miss this state, such as another state's command when this one
  // is no media list.
  if (cached && sameInputs(cached.inputs, inputs)) {
    cached.slices = slices;
    return cached.view;
  }
  const view = buildView(state, record, asListItem);
  viewCache.set(key, { slices, inputs, view });
  return view;
}

/**
 * Reads a state held by a media list as a list item, so it returns the same cached object as
 * dmGetMediaListItemById does for that id.
 */
export function dmGetMediaStateById(state: DmState, props: { id?: string | null }): DmcMediaState | null {
  const record = props?.id ? state.mediaStates.mediaStatesById[props.id] : undefined;
  const inList = (record?.container as DmMediaStateContainer | undefined)?.type === 'MediaList';
  return cachedView(state, props?.id, inList);
}

/**
 * Asks for the item view whatever container the state is in, and so uses the 'i' cache entry.
 */
export function dmGetMediaListItemById(state: DmState, props: { id?: string | null }): DmcMediaListItem | null {
  return cachedView(state, props?.id, true) as DmcMediaListItem | null;
}

export const dmGetPlayFileItemById = dmGetMediaListItemById;
