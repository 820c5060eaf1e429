// The read-only selectors the editor's views, forms and operations share. They
// reach the presentation through `dmFilterDmState`, the selection through the
// context model and the editor model through its base-state filter.
import { createSelector } from 'reselect';
import { AssetLocation, CommandType, ContentItemType, EventIntrinsicAction, EventType, VtKvtxPropertiesSelectables } from '@orvan/core';
import {
  dmCanEventTypeCollide, dmCheckUserVariableValidity, dmCommandIdsForEvent, dmContentItemIsEventHandlerContentItem, dmContentItemIsSuperStateContentItem,
  dmFilterDmState, dmGetAllTargetableMediaStateIdsForContainer, dmFilterUpdatableTargetMediaStateIds, dmGetAudioOutputSpecificationFromMap,
  dmGetCommandById, dmGetConditionalTransitionIdsForEvent, dmGetDataFeedById, dmGetDisplayStringFromParameterizedNumber,
  dmGetDisplayStringFromParameterizedString, dmGetEntryCommandIdsForMediaState, dmGetEventById, dmGetEventStateById, dmGetEventStatesForMediaStateId,
  dmGetExitCommandIdsForMediaState, dmGetMediaStateById, dmGetMediaStateContainerById, dmGetMediaStateIdsForSign, dmGetMediaStateStateById,
  dmGetScriptPluginIds, dmGetScriptPluginStateById, dmGetSignId, dmGetUserVariableById, dmGetUserVariableIdsForSign, dmGetZoneById,
  dmGetZoneIdForMediaStateId, dmGetZoneIdForTransitionId, dmGetZonesForSign, dmValidateCommand, dmValidateTransition, fnGetSortedTransitionStatesForEventId, MediaStateContainerType,
  VtDmIdNone, type DmcEvent, type DmcMediaState, type DmState,
  type DmAudioOutputAssignmentMap,
} from '@orvan/datamodel';
import { cmGetAssetItemsForScope } from '@orvan/content-manager';
import { cvCmGetPresentationLocator, cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, cvCmGetSingleSelectionEntity } from '@orvan/frame';
import { getCommandById } from './commandSelectors';
import { cvPeUiGetUiSectionState, cvPeUiGetCompositeSelectionEntities, type CvPeUiCompositeSelectionEntity } from '../model/index';
import { isDesktop } from '../platform';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const isText = (x: unknown): x is string => typeof x === 'string';

/** The presentation model's compound event of that id, or nothing. */
export function getEventById(state: unknown, id: string | null | undefined): DmcEvent | null {
  return isText(id) && id !== '' ? dmGetEventById(dm(state), { id }) : null;
}

function stateOf(state: unknown, id: string | null | undefined): DmcMediaState | null {
  return isText(id) && id !== '' ? dmGetMediaStateById(dm(state), { id }) : null;
}

// ---------------------------------------------------------------------------
// Events

/**
 * Whether the event cannot be drawn as a line. A line runs to the target of
 * the default transition, so that target decides; an event whose conditional
 * targets leave its container, or that has no default transition at all, is
 * drawn as a label (a line would otherwise be chosen and never drawn).
 */
export function getIsDisableShowLineFromDmcEvent(state: unknown, event: DmcEvent | null | undefined): boolean {
  if (!event) return false;
  return isLineDisabled(dm(state), event.mediaStateId, event.defaultTransition, event.conditionalTransitions);
}

/** The same for the event of that id, read from its transitions without building its compound view. */
export function getIsDisableShowLineForEventId(state: unknown, id: string): boolean {
  const model = dm(state);
  const event = dmGetEventStateById(model, { id });
  if (!event) return false;
  // The compound view's order: conditional transitions first, the one without a condition last.
  const transitions = fnGetSortedTransitionStatesForEventId(model.transitions, id);
  const last = transitions[transitions.length - 1];
  const defaultTransition = last && !last.condition ? last : null;
  return isLineDisabled(model, event.mediaStateId, defaultTransition, defaultTransition ? transitions.slice(0, -1) : transitions);
}

type TargetOf = { targetMediaStateId?: string } | null | undefined;

function isLineDisabled(model: DmState, mediaStateId: string, defaultTransition: TargetOf, conditionalTransitions: readonly TargetOf[]): boolean {
  const source = dmGetMediaStateStateById(model, { id: mediaStateId });
  if (!source) return true;
  const reachable = (targetId: string | undefined) => {
    if (!isText(targetId) || targetId === mediaStateId) return false;
    const target = dmGetMediaStateStateById(model, { id: targetId });
    return !!target && target.container?.id === source.container?.id;
  };
  if (!defaultTransition || !reachable(defaultTransition.targetMediaStateId)) return true;
  return conditionalTransitions.some((t) => t?.targetMediaStateId !== VtDmIdNone && !reachable(t?.targetMediaStateId));
}

export function getIsDisableShowLine(state: unknown, entry: CvPeUiCompositeSelectionEntity | null | undefined): boolean {
  return entry?.dmEvent ? getIsDisableShowLineFromDmcEvent(state, entry.dmEvent) : false;
}

/** The selected event joined with its data; with several selected, the first. */
export function getSelectedEvent(state: unknown): CvPeUiCompositeSelectionEntity | null {
  const entries = Object.values(cvPeUiGetCompositeSelectionEntities(state));
  return entries[0] ?? null;
}

export function getTargetMediaState(state: unknown): DmcMediaState | null {
  const target = getSelectedEvent(state)?.dmEvent?.defaultTransition?.targetMediaStateId;
  return isText(target) ? stateOf(state, target) : null;
}

// The target choice is read on every redraw of the event's form; its list is the zone's size and its
// test creates an error for every refused state, so it is kept while what it reads is the same: the
// states, zones, events and sign settings, and the event's own kind and data (not its transitions,
// which each step of a drag over its conditional targets changes). An event that can repeat no other
// (a touch region, whose rectangle is written while it is typed) reads neither the events nor its data.
// The states' views are kept per model.
interface KnownTargets { inputs: readonly unknown[]; ids: string[]; options?: CvPeUiTargetOption[] }
const targetLists = new Map<string, KnownTargets>();
const targetStates = new WeakMap<object, Map<string, DmcMediaState[]>>();
const TARGET_LISTS_KEPT = 500;

export interface CvPeUiTargetOption { label: string; value: string }

function targetIds(state: unknown, event: DmcEvent, skipCheck: boolean): KnownTargets {
  const model = dm(state);
  const collides = dmCanEventTypeCollide(event.type);
  const inputs = [model.mediaStates, model.zones, collides ? model.events : null, model.sign?.properties, model.sign?.gpio, model.sign?.irRemote,
    model.scriptPlugins, event.mediaStateId, event.type, collides ? event.data : null, event.action];
  const key = `${event.id}\u0000${skipCheck}`;
  const known = targetLists.get(key);
  if (known && known.inputs.every((v, i) => v === inputs[i])) return known;
  if (targetLists.size >= TARGET_LISTS_KEPT) targetLists.clear();
  const next = { inputs, ids: computeTargetMediaStateIds(model, event, skipCheck) };
  targetLists.set(key, next);
  return next;
}

export function getTargetMediaStatesByMediaId(state: unknown, event: DmcEvent, skipCheck = false): DmcMediaState[] {
  const known = targetIds(state, event, skipCheck);
  const model = dm(state);
  let lists = targetStates.get(model);
  if (!lists) targetStates.set(model, (lists = new Map()));
  const key = `${event.id}\u0000${skipCheck}`;
  let list = lists.get(key);
  if (!list) lists.set(key, (list = known.ids.map((id) => dmGetMediaStateById(model, { id })).filter((s): s is DmcMediaState => !!s)));
  return list;
}

/**
 * The same targets as choices (name and id), from the stored states: the joined view of a
 * state holds all its events, and a state with hundreds of them is rebuilt on every event edit.
 */
export function getTargetMediaStateOptions(state: unknown, event: DmcEvent, skipCheck = false): CvPeUiTargetOption[] {
  const known = targetIds(state, event, skipCheck);
  known.options ??= known.ids.flatMap((id) => {
    const record = dmGetMediaStateStateById(dm(state), { id });
    return record ? [{ label: record.name, value: id }] : [];
  });
  return known.options;
}

function computeTargetMediaStateIds(model: DmState, event: DmcEvent, skipCheck: boolean): string[] {
  const zoneId = dmGetZoneIdForMediaStateId(model, { id: event.mediaStateId });
  if (!zoneId) return [];
  const ids = dmGetAllTargetableMediaStateIdsForContainer(model, { id: zoneId });
  return skipCheck ? ids : dmFilterUpdatableTargetMediaStateIds(model, event.eventSpecification, event.mediaStateId, event.id, ids);
}

const failsCommand = (model: DmState, ids: readonly string[]) => ids.some((id) => !dmValidateCommand(model, { id }).ok);

/** Whether `ids` are the members of `members`, in any order. */
const sameMembers = (members: ReadonlySet<string>, ids: readonly string[]) => members.size === ids.length && ids.every((id) => members.has(id));

interface KeptThroughReorder<T> { inputs: readonly unknown[]; members: ReadonlySet<string>; answer: T }
const EVENT_ANSWERS_KEPT = 500;

/**
 * An answer about an event kept while `inputs` are the same objects and `ids` the same set, in any
 * order: a reorder of its conditions (each swap of a drag over a hundred of them) keeps it.
 */
function keptThroughReorder<T>(kept: Map<string, KeptThroughReorder<T>>, eventId: string, inputs: readonly unknown[], ids: readonly string[], make: () => T): T {
  const known = kept.get(eventId);
  if (known && known.inputs.every((v, i) => v === inputs[i]) && sameMembers(known.members, ids)) return known.answer;
  const answer = make();
  if (kept.size >= EVENT_ANSWERS_KEPT) kept.clear();
  kept.set(eventId, { inputs, members: new Set(ids), answer });
  return answer;
}

// Whether an event's commands and conditions hold reads their records and the variables, never the
// conditions' order.
const eventErrors = new Map<string, KeptThroughReorder<boolean>>();

export function getAdvanceEventHasErrors(state: unknown, eventId: string): boolean {
  const model = dm(state);
  const ids = dmGetConditionalTransitionIdsForEvent(model, { id: eventId });
  const inputs = [model.commands, model.transitions.transitionsById, model.userVariables];
  return keptThroughReorder(eventErrors, eventId, inputs, ids,
    () => failsCommand(model, dmCommandIdsForEvent(model, { id: eventId })) || ids.some((id) => !dmValidateTransition(model, { id }).ok));
}

// Where an event leads and how its line is drawn read its records, its default transition and its
// conditions' targets as a set, never their order: for those readers the event's view is kept while
// only that order changed, instead of joining the whole event again at each swap of a drag. The last
// listed condition is an input too: with no transition outside the list it would be the default one.
const viewsThroughReorder = new Map<string, KeptThroughReorder<DmcEvent | null>>();

/**
 * The event's view as `getEventById` gives it, but kept through a reorder of its conditional targets:
 * its `transitionList` and `conditionalTransitions` may be in an earlier order. Only for readers of what
 * a reorder leaves as it is.
 */
export function getEventByIdThroughReorder(state: unknown, eventId: string): DmcEvent | null {
  const model = dm(state);
  const sequence = model.transitions.sequencesByEventId[eventId]?.sequence ?? [];
  const inputs = [dmGetEventStateById(model, { id: eventId }), model.transitions.transitionsById, model.commands, sequence[sequence.length - 1]];
  return keptThroughReorder(viewsThroughReorder, eventId, inputs, sequence, () => getEventById(state, eventId));
}

/** The fields of an event's own record as its view gives them, without its transitions and commands. */
export type CvPeUiEventFields = Pick<DmcEvent, 'id' | 'name' | 'type' | 'mediaStateId' | 'disabled' | 'data' | 'action' | 'eventSpecification'>;
const eventFields = new WeakMap<object, CvPeUiEventFields>();

/**
 * The event's own fields, kept per record: forms that show only these are not drawn again, nor is the
 * event joined with its transitions for them, when its conditional targets change or move.
 */
export function getEventFieldsById(state: unknown, id: string | null | undefined): CvPeUiEventFields | null {
  if (!isText(id) || id === '') return null;
  const event = dmGetEventStateById(dm(state), { id });
  if (!event) return null;
  let fields = eventFields.get(event);
  if (!fields) {
    const action = event.action ?? EventIntrinsicAction.None;
    fields = Object.freeze({
      id: event.id, name: event.name, type: event.type, mediaStateId: event.mediaStateId, disabled: event.disabled === true, data: event.data, action,
      eventSpecification: { type: event.type, data: structuredClone(event.data ?? null), action },
    });
    eventFields.set(event, fields);
  }
  return fields;
}

export function getAdvanceStateHasErrors(state: unknown, stateId: string): boolean {
  const model = dm(state);
  return failsCommand(model, dmGetEntryCommandIdsForMediaState(model, { id: stateId })) || failsCommand(model, dmGetExitCommandIdsForMediaState(model, { id: stateId }));
}

export function getStopPlayback(state: unknown, stateId?: string): boolean {
  const item = stateOf(state, stateId)?.contentItem;
  return !!item && dmContentItemIsEventHandlerContentItem(item) ? (item as { stopPlayback?: boolean }).stopPlayback === true : false;
}

export function getEventsIdsBySequenceBackward(state: unknown, stateId: string, backward: boolean): string[] {
  const list = stateOf(state, stateId) as (DmcMediaState & { itemGlobalForwardEventList?: DmcEvent[]; itemGlobalBackwardEventList?: DmcEvent[] }) | null;
  if (!list) return [];
  return ((backward ? list.itemGlobalBackwardEventList : list.itemGlobalForwardEventList) ?? []).map((e) => e.id);
}

const ANY_INPUT = Object.freeze({ data: '<any>', label: '<any>' });

export function getUDPCommandDefaultsToSetForMediaState(state: unknown, targetId: string, eventId?: string): Record<string, string> {
  const model = dm(state);
  const target = dmGetMediaStateStateById(model, { id: targetId });
  const event = dmGetEventById(model, { id: eventId ?? '' });
  const input = (event?.data as { data?: unknown } | null)?.data;
  return target?.contentItem?.type === ContentItemType.PlayFile && (!event || input === '' || input === undefined || input === null) ? { ...ANY_INPUT } : {};
}

/** The ids of the selected events when they are one or more events of one kind, or null. */
function sameKindEventIds(state: unknown): string[] | null {
  const entities = cvCmGetSelectionEntitiesArray(state) as { id: string; selectableType?: string }[];
  if (entities.length === 0) return null;
  const model = dm(state);
  let type: string | undefined;
  const ids: string[] = [];
  for (const entity of entities) {
    if (entity.selectableType !== VtKvtxPropertiesSelectables.TRANSITION) return null;
    const event = dmGetEventById(model, { id: entity.id });
    if (!event) return null;
    type ??= event.type;
    if (event.type !== type) return null;
    ids.push(event.id);
  }
  return ids;
}

export const cvPeUiIsMultipleSelectionSameEventEntities = (state: unknown): boolean => sameKindEventIds(state) !== null;

/** The events an edit on the form of `eventId` reaches: the selection when it holds that event among events of one kind, else that event alone. */
export function cvPeUiGetMultipleSelectionSameEventIds(state: unknown, eventId: string): string[] {
  const ids = sameKindEventIds(state);
  return ids && ids.includes(eventId) ? ids : [eventId];
}

const MESSAGE_TYPES: readonly string[] = [EventType.PluginMessage, EventType.Serial, EventType.Udp, EventType.WssEvent, EventType.ZoneMessage];
export const isMessageDataEvent = (event: { type?: unknown } | null | undefined): boolean => !!event && MESSAGE_TYPES.includes(event.type as string);

export function getPluginList(state: unknown): unknown[] {
  const model = dm(state);
  return dmGetScriptPluginIds(model).map((id: string) => dmGetScriptPluginStateById(model, { id })).filter(Boolean);
}

export function getMediaStatesInSign(state: unknown): { mediaStateIds: string[]; mediaStateNames: string[] } {
  const model = dm(state);
  const mediaStateIds = dmGetMediaStateIdsForSign(model);
  return { mediaStateIds, mediaStateNames: mediaStateIds.map((id) => dmGetMediaStateStateById(model, { id })?.name ?? '') };
}

export function cvPeUiGetHasAnyLocalFiles(state: unknown): boolean {
  const model = dm(state);
  if (isDesktop()) return Object.values(model.assetMap ?? {}).some((item) => (item as { location?: string })?.location === AssetLocation.Local);
  const signId = dmGetSignId(model);
  return typeof signId === 'string' && cmGetAssetItemsForScope(signId).length > 0;
}

// ---------------------------------------------------------------------------
// States

const containerOf = (state: unknown, id: string) => dmGetMediaStateContainerById(dm(state), { id });

export function cvPeUiIsStateInitialZoneContainerState(state: unknown, stateId: string): boolean {
  const container = containerOf(state, stateId);
  return !!container && dmGetZoneById(dm(state), { id: container.id })?.initialMediaStateId === stateId;
}

export function cvPeUiIsStateInitialSuperStateContainerState(state: unknown, stateId: string): boolean {
  const container = containerOf(state, stateId);
  const item = container ? stateOf(state, container.id)?.contentItem : undefined;
  return !!item && dmContentItemIsSuperStateContentItem(item) && (item as { initialMediaStateId?: string }).initialMediaStateId === stateId;
}

export function cvPeUiIsStateInitialContainerState(state: unknown, stateId: string): boolean {
  switch (containerOf(state, stateId)?.type) {
    case MediaStateContainerType.SuperState:
      return cvPeUiIsStateInitialSuperStateContainerState(state, stateId);
    case MediaStateContainerType.Zone:
      return cvPeUiIsStateInitialZoneContainerState(state, stateId);
    default:
      return false;
  }
}

export function cvPeUiIsStateContainerInteractiveZoneOrSuperState(state: unknown, stateId: string): boolean {
  const container = containerOf(state, stateId);
  if (!container) return false;
  if (container.type === MediaStateContainerType.SuperState) return true;
  if (container.type === MediaStateContainerType.Zone) return dmGetZoneById(dm(state), { id: container.id })?.nonInteractive !== true;
  return false;
}

export function cvPeUiGetZoneTypeOfMediaStateId(state: unknown, stateId: string): string {
  const zoneId = dmGetZoneIdForMediaStateId(dm(state), { id: stateId });
  return (zoneId && dmGetZoneById(dm(state), { id: zoneId })?.type) || '';
}

const VOLUME_CONTENT: readonly string[] = [ContentItemType.Video, ContentItemType.Audio, ContentItemType.LiveVideo];

/**
 * The command that holds the volume of a state in a non-interactive zone: the
 * first entry command whose first operation sets the zone volume (`commandId`
 * null when there is none); null when the state cannot have a volume.
 */
export function cvPeUiFindNonInteractiveStateVolumeCommand(state: unknown, stateId: string): { zoneId: string; commandId: string | null } | null {
  const model = dm(state);
  const zoneId = dmGetZoneIdForMediaStateId(model, { id: stateId });
  if (!zoneId || dmGetZoneById(model, { id: zoneId })?.nonInteractive !== true) return null;
  const mediaState = dmGetMediaStateStateById(model, { id: stateId });
  if (!mediaState || !VOLUME_CONTENT.includes(mediaState.contentItem?.type as string)) return null;
  for (const id of dmGetEntryCommandIdsForMediaState(model, { id: stateId })) {
    if (dmGetCommandById(model, { id })?.operations?.[0]?.type === CommandType.SetZoneVolume) return { zoneId, commandId: id };
  }
  return { zoneId, commandId: null };
}

/** The volume of a state in a non-interactive zone, kept as its first zone-volume entry command; null when none or when a user variable gives it. */
export function cvPeUiGetNonInteractiveStateVolume(state: unknown, stateId: string): number | null {
  const commandId = cvPeUiFindNonInteractiveStateVolumeCommand(state, stateId)?.commandId;
  if (!commandId) return null;
  const model = dm(state);
  const operation = dmGetCommandById(model, { id: commandId })!.operations[0]!;
  const text = dmGetDisplayStringFromParameterizedNumber(model, { paramNumber: (operation.data as { volume?: unknown })?.volume });
  const volume = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(volume) ? volume : null;
}

function zoneOfState(state: unknown, stateId: string) {
  const zoneId = dmGetZoneIdForMediaStateId(dm(state), { id: stateId });
  return zoneId ? dmGetZoneById(dm(state), { id: zoneId }) : null;
}

export const cvPeUiIsZoneNonInteractiveByStateId = (state: unknown, stateId: string): boolean => zoneOfState(state, stateId)?.nonInteractive === true;

/** Found through the event's own state (a look-up by transition id never finds an event). */
export function cvPeUiIsZoneNonInteractiveByEventId(state: unknown, eventId: string): boolean {
  const event = getEventById(state, eventId);
  if (event) return cvPeUiIsZoneNonInteractiveByStateId(state, event.mediaStateId);
  const zoneId = dmGetZoneIdForTransitionId(dm(state), { id: eventId });
  return zoneId ? dmGetZoneById(dm(state), { id: zoneId })?.nonInteractive === true : false;
}

export function cvPeUiGetDisplayUrlOfStreamState(state: unknown, stateId: string): string {
  const url = (stateOf(state, stateId)?.contentItem as { url?: unknown } | undefined)?.url;
  if (url === undefined || url === null) return '';
  return isText(url) ? url : dmGetDisplayStringFromParameterizedString(dm(state), { paramString: url });
}

export const cvPeUiGetMediaStateName = (state: unknown, stateId: string): string => dmGetMediaStateStateById(dm(state), { id: stateId })?.name ?? '';

export function cvPeUiGetSelectedState(state: unknown, stateId?: string): DmcMediaState | null {
  const id = stateId ?? (cvCmGetSingleSelectionEntity(state) as { id?: string } | null)?.id ?? VtDmIdNone;
  return stateOf(state, id);
}

export function getUserVariableOptions(state: unknown): { label: string; value: string }[] {
  const model = dm(state);
  return dmGetUserVariableIdsForSign(model).map((id) => ({ label: dmGetUserVariableById(model, { id })?.name ?? '', value: id }));
}

export const getSelectedUserVariableId = (state: unknown, stateId: string): string =>
  ((stateOf(state, stateId)?.contentItem as { userVariableId?: string } | undefined)?.userVariableId) ?? '';

export function getDefaultValueString(state: unknown, variableId: string): string {
  const variable = dmGetUserVariableById(dm(state), { id: variableId });
  if (!variable) return '';
  return isText(variable.defaultValue) ? variable.defaultValue : dmGetDisplayStringFromParameterizedString(dm(state), { paramString: variable.defaultValue });
}

export const getAllTouchEventsForMediaStateId = (state: unknown, stateId: string) =>
  dmGetEventStatesForMediaStateId(dm(state), { id: stateId }).filter((e) => e.type === EventType.RectangularTouch);

export function getDataFeed(state: unknown, stateId: string): unknown {
  const item = dmGetMediaStateStateById(dm(state), { id: stateId })?.contentItem as { type?: string; dataFeedId?: string } | undefined;
  if (item?.type !== ContentItemType.MrssFeed) return {};
  return dmGetDataFeedById(dm(state), { id: item.dataFeedId }) ?? null;
}

// ---------------------------------------------------------------------------
// Zones

export function getZoneIdFromContainerId(state: unknown, stateId: string): string {
  const model = dm(state);
  let id = stateId;
  // A container chain is finite; the bound only guards against a corrupt cycle.
  for (let depth = 0; depth < 64; depth += 1) {
    const record = dmGetMediaStateStateById(model, { id });
    if (!record) return '';
    if (record.container?.type === MediaStateContainerType.Zone) return record.container.id;
    id = record.container?.id;
  }
  return '';
}

export function getSelectionContainerZoneId(state: unknown): string | null {
  const container = cvCmGetSelectionContainer(state) as { id?: string; selectableType?: string } | null;
  return container && container.selectableType === VtKvtxPropertiesSelectables.ZONE && isText(container.id) ? container.id : null;
}

export const cvPeUiGetZones = (state: unknown) => dmGetZonesForSign(dm(state)).map((id) => dmGetZoneById(dm(state), { id }));

function firstOperationData(state: unknown, commandId: string): Record<string, unknown> | null {
  const operations = getCommandById(state, commandId)?.operations;
  const data = Array.isArray(operations) && operations.length > 0 ? operations[0]!.data : null;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

export function getZoneProperties(state: unknown, commandId: string): unknown {
  const data = firstOperationData(state, commandId);
  if (!data || !isText(data.zoneId)) return null;
  return dmGetZoneById(dm(state), { id: data.zoneId })?.properties ?? null;
}

export function getEnabledUsbOutputs(state: unknown, commandId: string): string[] | null {
  const data = firstOperationData(state, commandId);
  if (!data || !data.audioOutputAssignments) return null;
  // The command's own audio output map, as the model stores it.
  return [...dmGetAudioOutputSpecificationFromMap(data.audioOutputAssignments as DmAudioOutputAssignmentMap).enabledUsbOutputs];
}

// ---------------------------------------------------------------------------
// Ui sections: memoised on the slice, giving the stored value itself

export const getOpenUiSection = createSelector([cvPeUiGetUiSectionState], (s) => s.open);
export const isUiSectionOpen = (state: unknown, id: string): boolean => Object.prototype.hasOwnProperty.call(getOpenUiSection(state), id);
export const getSelectedUiSection = createSelector([cvPeUiGetUiSectionState], (s) => s.selected);
export const getSelectedUiSectionType = (state: unknown): string => getSelectedUiSection(state)?.type || '';
export const getSelectedCommandId = (state: unknown): string => getSelectedUiSection(state)?.id || '';
export const getActiveSubTabs = createSelector([cvPeUiGetUiSectionState], (s) => s.activeSubTabs);
// Every open row asks on every store change; a set per list keeps that one look-up each.
const openSets = new WeakMap<readonly string[], Set<string>>();
export function getIsSubTabExpanded(state: unknown, id: string): boolean {
  const tabs = getActiveSubTabs(state);
  let set = openSets.get(tabs);
  if (!set) openSets.set(tabs, (set = new Set(tabs)));
  return set.has(id);
}
export const getPresentationSettingsInteractiveSelectedTab = createSelector([cvPeUiGetUiSectionState], (s) => s.presentationSettingsInteractiveTabs);
export const cvPeUiGetPanelForceUpdateTimestamp = createSelector([cvPeUiGetUiSectionState], (s) => s.forceUpdatePanel);
export const getQxButtonSelected = createSelector([cvPeUiGetUiSectionState], (s) => s.qxButtonSelectedItem);
export const getSerialSelected = createSelector([cvPeUiGetUiSectionState], (s) => s.serialSelectedItem);
export const cvPeUiGetIsHtmlUrlEnabled = createSelector([cvPeUiGetUiSectionState], (s) => s.enableHtmlURL);
export const cvPeUiGetIsFileUrlEnabled = createSelector([cvPeUiGetUiSectionState], (s) => s.enableFileURL);

export function getHasAnyUserVariableErrors(state: unknown): boolean {
  const model = dm(state);
  return dmGetUserVariableIdsForSign(model).some((id) => dmCheckUserVariableValidity(model, id).length > 0);
}

// ---------------------------------------------------------------------------
// Where the presentation and a state's file live

/** The `AssetLocation` of the presentation being edited; empty when none is open. */
export function getPresentationLocation(state: unknown): string {
  const locator = cvCmGetPresentationLocator(state) as { location?: unknown } | null;
  return isText(locator?.location) ? locator!.location : '';
}

/** The state's media file as a path: folder and name for a local file, the cloud path and name otherwise; empty without media. */
export function getMediaAssetFilePath(state: unknown, stateId: string): string {
  const item = stateOf(state, stateId)?.mediaAssetItem as { path?: unknown; name?: unknown; locator?: { path?: unknown; name?: unknown } } | null | undefined;
  if (!item) return '';
  const folder = isText(item.path) ? item.path : isText(item.locator?.path) ? (item.locator!.path as string) : '';
  const name = isText(item.name) ? item.name : isText(item.locator?.name) ? (item.locator!.name as string) : '';
  if (name === '') return '';
  return folder === '' || folder.endsWith('/') || folder.endsWith('\\') ? `${folder}${name}` : `${folder}/${name}`;
}
