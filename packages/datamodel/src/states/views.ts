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
import { fnGetSortedTransitionStatesForEventId } from '../events/index';
import type { DmTransition } from '../events/index';
import { dmMapValues } from '../sharedMap';

export interface DmDeNormalizedEvent {
  eventState: DmEvent;
  transitionStates: DmTransition[];
}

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
    this.container = { ...record.container };
    this.contentItem = { ...record.contentItem };
    this.mediaAssetItem = joins.mediaAssetItem ? { ...joins.mediaAssetItem } : null;
    this.eventList = Object.freeze((joins.deNormEvents ?? []).map((e) => dmcCreateEvent(e.eventState, e.transitionStates, [], userVariables)));
    this.entryCommands = Object.freeze((joins.commands?.entry ?? []).map(dmcCreateCommand));
    this.exitCommands = Object.freeze((joins.commands?.exit ?? []).map(dmcCreateCommand));
    const containerType = dmGetContainerTypeForContentItemType(record.contentItem?.type);
    this.containerObject = containerType ? Object.freeze({ id: record.id, type: containerType }) : null;
  }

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
    return dmGetQxAvailabilityForEventList(this.eventList as unknown as DmEvent[]);
  }

  testForDuplicateEvents(specification: DmEventSpecification, excludedEventId?: string, _global = false): DmRuleResult {
    return dmEventListHasNoDuplicateEvent(this.eventList as never, specification, excludedEventId);
  }

  testEventCompatibility(specification: DmEventSpecification, excludedEventId?: string): DmRuleResult {
    const rule = dmIsEventCompatibleWithContentItem(specification, this.contentItem.type);
    return rule.ok ? this.testForDuplicateEvents(specification, excludedEventId) : rule;
  }

  canAddEvent(specification: DmEventSpecification): DmRuleResult {
    return this.testEventCompatibility(specification);
  }

  canUpdateEvent(eventId: string, specification: DmEventSpecification): DmRuleResult {
    return this.testEventCompatibility(specification, eventId);
  }
}

const sequencingActions: readonly string[] = [EventIntrinsicAction.SequenceForward, EventIntrinsicAction.SequenceBackward];

export class DmcMediaListItem extends DmcMediaState {
  readonly forwardEvents: readonly DmcEvent[];
  readonly backwardEvents: readonly DmcEvent[];

  constructor(record: DmMediaStateRecord, joins: DmMediaStateJoins = {}, userVariables?: Readonly<Record<string, DmEntity>>) {
    super(record, joins, userVariables);
    this.forwardEvents = Object.freeze(this.eventList.filter((e) => e.action === EventIntrinsicAction.SequenceForward));
    this.backwardEvents = Object.freeze(this.eventList.filter((e) => e.action === EventIntrinsicAction.SequenceBackward));
  }
}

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
    this.itemGlobalForwardEventList = Object.freeze((list.forwardEvents ?? []).map((e) => dmcCreateEvent(e)));
    this.itemGlobalBackwardEventList = Object.freeze((list.backwardEvents ?? []).map((e) => dmcCreateEvent(e)));
    this.itemGlobalPlayNextCommands = Object.freeze((list.playNextCommands ?? []).map(dmcCreateCommand));
    this.itemGlobalPlayPreviousCommands = Object.freeze((list.playPreviousCommands ?? []).map(dmcCreateCommand));
    this.sourceDataFeed = list.sourceDataFeed ? dmcCreateDataFeed(list.sourceDataFeed) : null;
  }

  override getQxAvailability(): DmQxAvailability {
    const own = dmGetQxAvailabilityForEventList(this.eventList as unknown as DmEvent[]);
    const forward = dmGetQxAvailabilityForEventList(this.itemGlobalForwardEventList as unknown as DmEvent[], own);
    return dmGetQxAvailabilityForEventList(this.itemGlobalBackwardEventList as unknown as DmEvent[], forward);
  }

  /** A media list may leave on one own timer and media end, and advance on one global timer and media end. */
  override testForDuplicateEvents(specification: DmEventSpecification, excludedEventId?: string, global = false): DmRuleResult {
    const globals = [...this.itemGlobalForwardEventList, ...this.itemGlobalBackwardEventList];
    const leaving = specification.type === EventType.MediaEnd || specification.type === EventType.Timer;
    const events = leaving ? (global ? globals : this.eventList) : [...this.eventList, ...globals];
    return dmEventListHasNoDuplicateEvent(events as never, specification, excludedEventId);
  }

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
  readonly liveTextCanvas: DmcLiveTextCanvas | null;

  constructor(record: DmMediaStateRecord, joins: DmMediaStateJoins, canvas: DmcLiveTextCanvas | null, userVariables?: Readonly<Record<string, DmEntity>>) {
    super(record, joins, userVariables);
    this.liveTextCanvas = canvas;
  }
}

export function dmIsDmcMediaListMediaState(view: unknown): view is DmcMediaListMediaState {
  return view instanceof DmcMediaListMediaState;
}

// Building the views

function eventsOf(state: DmState, mediaStateId: string): DmEvent[] {
  return dmMapValues(state.events).filter((e) => e.mediaStateId === mediaStateId) as unknown as DmEvent[];
}

function denormalize(state: DmState, events: readonly DmEvent[]): DmDeNormalizedEvent[] {
  return events.map((eventState) => ({ eventState, transitionStates: fnGetSortedTransitionStatesForEventId(state.transitions, eventState.id) }));
}

function mediaAssetItem(state: DmState, item: DmContentItem): DmAssetMapEntry | null {
  const id = item?.assetId;
  return typeof id === 'string' ? state.assetMap[id] ?? null : null;
}

function buildView(state: DmState, record: DmMediaStateRecord, asListItem: boolean): DmcMediaState {
  const userVariables = state.userVariables.variablesById;
  const events = eventsOf(state, record.id);
  const commands = fnGetCommandStatesForMediaState(state.commands, record.id);
  const joins = (list: DmEvent[]): DmMediaStateJoins => ({ mediaAssetItem: mediaAssetItem(state, record.contentItem), deNormEvents: denormalize(state, list), commands });
  if (record.contentItem?.type === ContentItemType.MediaList) {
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
  return asListItem ? new DmcMediaListItem(record, joins(events), userVariables) : new DmcMediaState(record, joins(events), userVariables);
}

// A view stays valid while the slices it joins are the same objects.
const viewCache = new DmViewCache<{ inputs: unknown[]; view: DmcMediaState }>('mediaState');

function cachedView(state: DmState, id: string | null | undefined, asListItem: boolean): DmcMediaState | null {
  const record = id ? (state.mediaStates.mediaStatesById[id] as unknown as DmMediaStateRecord | undefined) : undefined;
  if (!record) return null;
  const inputs = [record, state.events, state.transitions, state.commands, state.assetMap, state.dataFeeds, state.userVariables, state.liveText, asListItem];
  const key = `${asListItem ? 'i' : 's'}:${id}`;
  const cached = viewCache.get(key);
  if (cached && cached.inputs.every((v, i) => v === inputs[i])) return cached.view;
  const view = buildView(state, record, asListItem);
  viewCache.set(key, { inputs, view });
  return view;
}

export function dmGetMediaStateById(state: DmState, props: { id?: string | null }): DmcMediaState | null {
  const record = props?.id ? state.mediaStates.mediaStatesById[props.id] : undefined;
  const inList = (record?.container as DmMediaStateContainer | undefined)?.type === 'MediaList';
  return cachedView(state, props?.id, inList);
}

export function dmGetMediaListItemById(state: DmState, props: { id?: string | null }): DmcMediaListItem | null {
  return cachedView(state, props?.id, true) as DmcMediaListItem | null;
}

export const dmGetPlayFileItemById = dmGetMediaListItemById;
