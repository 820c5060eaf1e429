// Events of media states: selectors with their cached views, validation and the creators.
import { CommandSequenceType, ContentItemType, EventIntrinsicAction, EventType, IrReceiverSource } from '@orvan/core';
import { dmGetModelState } from '../actions/conventions';
import { ADD_EVENT, ADD_MULTIPLE_EVENTS, DELETE_EVENT, UPDATE_EVENT } from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { isValidVtDmId, newVtDmId } from '../ids';
import { DmViewCache } from '../selectors/caches';
import type { DmAction, DmState } from '../state/types';
import {
  DmEntityType, dmAddValidationError, dmGetEntityError, dmInitializeValidationResult, type DmValidationResult,
} from '../validation/records';
import { dmcCreateEvent, type DmcEvent } from './eventViews';
import { dmEventsOfState } from './eventsByState';
import { dmCommandIdsForEvent, fnGetCommandStatesForParentAndType } from './commands';
import {
  dmGetTransitionDeleteParams, dmGetTransitionIdsForEvent, fnGetSortedTransitionStatesForEventId,
} from './transitions';
import { dmGetUserVariableIdForName } from '../assets/index';
import { dmIsEventCompatibleWithContentItem } from './rules';
import { DmTimeClockEventType } from './timeClock';
import { dmMapKeys, dmMapValues } from '../sharedMap';
import {
  type DmEvent, type DmEventSpecification, dmGetEventSpecification, dmIsValidKeyboardEventData, dmGetGpioAvailabilityForEventList,
  type DmQxAvailability, dmGetQxAvailabilityForEventList,
} from './eventData';
import type { VtReDeferredAction } from '@orvan/frame';

// Selectors

export function dmGetEventStateById(state: DmState, props: { id?: string | null }): DmEvent | null {
  // An id of null or undefined and an id without a record both end in null, so callers need a
  // single check.
  return ((props?.id && state.events[props.id]) as DmEvent | undefined) ?? null;
}

export function dmGetEventTypeById(state: DmState, props: { id?: string | null }): string | null {
  return dmGetEventStateById(state, props)?.type ?? null;
}

export function dmGetEventIdsForSign(state: DmState): string[] {
  return dmMapKeys(state.events);
}

/**
 * Goes through all events of the sign, in the map's order, as no index by type is used here.
 */
export function dmGetAllEventStatesForEventType(state: DmState, props: { type: string }): DmEvent[] {
  return (dmMapValues(state.events) as DmEvent[]).filter((e) => e.type === props?.type);
}

export function dmGetAllEventIdsForEventType(state: DmState, props: { type: string }): string[] {
  return dmGetAllEventStatesForEventType(state, props).map((e) => e.id);
}


/**
 * The spread hands out a new array, so a caller may sort or cut it without touching the list that
 * dmEventsOfState returned.
 */
export function dmGetEventStatesForMediaStateId(state: DmState, props: { id: string }): DmEvent[] {
  return [...dmEventsOfState(state.events, props?.id)];
}

export function dmGetEventIdsForMediaState(state: DmState, props: { id: string }): string[] {
  return dmGetEventStatesForMediaStateId(state, props).map((e) => e.id);
}

/**
 * A view together with the three parts of the state it was made from. The parts are kept to be
 * compared by identity, to tell whether the view still holds.
 */
interface CachedEventView {
  events: DmState['events'];
  transitions: DmState['transitions'];
  commands: DmState['commands'];
  view: DmcEvent;
}

const eventViews = new DmViewCache<CachedEventView>('event', 500);

/**
 * Caching works on two levels. If none of the three state parts was replaced, the stored view
 * comes back at once. Otherwise dmcCreateEvent runs, and it may still return the earlier view when
 * this event's own record, transitions and commands are the same, so an edit of another event does
 * not make this one look changed.
 */
export function dmGetEventById(state: DmState, props: { id?: string | null }): DmcEvent | null {
  const event = dmGetEventStateById(state, props);
  if (!event) return null;
  const cached = eventViews.get(event.id);
  // All three parts are needed, as the view also shows transitions and commands. The comparison
  // holds only as long as a change replaces the part instead of editing it.
  if (cached && cached.events === state.events && cached.transitions === state.transitions && cached.commands === state.commands) {
    return cached.view;
  }
  // No user variables are passed, so conditions show the variable name stored in them.
  const view = dmcCreateEvent(
    event, fnGetSortedTransitionStatesForEventId(state.transitions, event.id),
    fnGetCommandStatesForParentAndType(state.commands, event.id, CommandSequenceType.Event),
  );
  // Stored even if the view is the same object as before, so that the next read matches the new
  // state parts directly.
  eventViews.set(event.id, { events: state.events, transitions: state.transitions, commands: state.commands, view });
  return view;
}

/**
 * Combines the state's events with the sign's line settings: with inputs 0, 2 and 5 and an event
 * on button 2, the result is 0 and 5.
 */
export function dmGpioEventAvailabilityForMediaStateEvents(state: DmState, props: { id: string }): number[] {
  return dmGetGpioAvailabilityForEventList(dmGetEventStatesForMediaStateId(state, props), state.sign.gpio);
}

export function dmQxEventAvailabilityForMediaStateEvents(state: DmState, props: { id: string }): DmQxAvailability {
  return dmGetQxAvailabilityForEventList(dmGetEventStatesForMediaStateId(state, props));
}

/** Button descriptions of the sign's remote not yet used by a Remote event of the state. */
export function dmIrRemoteEventAvailabilityForMediaStateEvents(state: DmState, props: { id: string }): string[] {
  const used = new Set(dmGetEventStatesForMediaStateId(state, props).filter((e) => e.type === EventType.Remote).map((e) => e.data?.data));
  // A sign without a remote falls back to an empty set of buttons, which gives an empty list.
  const buttons = dmMapValues(state.sign.irRemote?.irRemoteControl?.buttons ?? {});
  // Buttons whose description is not a text are left out, as no event could name them.
  return buttons.map((b) => b.buttonDescription).filter((d) => typeof d === 'string' && !used.has(d));
}

/**
 * Here the id is the event's and the type is that of the content. An unknown event counts as not
 * compatible.
 */
export function dmIsEventCompatibleWithContentItemType(state: DmState, props: { id: string; type: string }): boolean {
  const event = dmGetEventStateById(state, props);
  return !!event && dmIsEventCompatibleWithContentItem(dmGetEventSpecification(event), props.type).ok;
}

/** The ids of the state's events that a state of that content type cannot have, in the state's order; none for a state that does not exist. */
export function dmGetIncompatibleMediaStateEventIdsForContentItemType(state: DmState, props: { id: string; type: string }): string[] {
  // Malformed arguments stop here. A well-formed id of an unknown state needs no special case,
  // because it has no events to filter.
  if (typeof props?.id !== 'string' || typeof props.type !== 'string') return [];
  return dmGetEventIdsForMediaState(state, { id: props.id }).filter((id) => !dmIsEventCompatibleWithContentItemType(state, { id, type: props.type }));
}

// Validation

function validateUserVariableInput(state: DmState, value: string): DmErrorType | null {
  // The wildcard is accepted before any splitting, since it has no colon and would fail the format
  // check below.
  if (value.trim().toLowerCase() === '<any>') return null;
  // The input is a chain of name and value pairs: 'a:1!!b:2' splits into 'a:1' and 'b:2', and both
  // names must exist. Just the first colon separates, so a value may contain more. The first
  // faulty piece decides the result.
  for (const piece of value.split('!!')) {
    const colon = piece.indexOf(':');
    if (colon < 0) return DmErrorType.userVariableInputStringFormatIsIncorrect;
    if (dmGetUserVariableIdForName(state, { name: piece.slice(0, colon) }) === undefined) return DmErrorType.userVariableNameNotDefined;
  }
  return null;
}

/**
 * Collects errors instead of throwing, so one event can report several. An unknown event returns
 * the initial result with no error added. The checks look at the event's data together with the
 * variables and remote settings of the sign.
 */
export function dmValidateEvent(state: DmState, props: { id: string }): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.Event, props?.id);
  const event = dmGetEventStateById(state, props);
  if (!event) return result;
  const error = (type: DmErrorType) => dmAddValidationError(result, dmGetEntityError(type, {
    entityType: DmEntityType.Event, entityId: event.id, entityProperty: `${event.type}.data`,
  }));
  // Events without data are checked as if it were an empty record, which spares the cases below a
  // null check.
  const data = event.data ?? {};
  // A variable removed while the event wrote its input (or the input's wildcard part) into it.
  const missing = (flag: unknown, id: unknown) => flag === true && isValidVtDmId(id) && !Object.hasOwn(state.userVariables.variablesById, id as string);
  // Reports one error even if both variables are gone. A flag that is not true, or an id that is
  // not valid such as VtDmIdNone, is no error here, because then no fixed variable is named.
  if (missing(data.assignInputToUserVariable, data.userVariableToAssignInput) || missing(data.assignWildcardToUserVariable, data.userVariableToAssignWildcard)) {
    error(DmErrorType.userVariableNameNotDefined);
  }
  switch (event.type) {
    case EventType.Keyboard: {
      const check = dmIsValidKeyboardEventData(data.data);
      if (!check.ok) error(check.error!.type);
      break;
    }
    case EventType.Remote: {
      // This test stands apart from the next one, so an empty text on a sign whose source is None
      // gives two errors.
      if (typeof data.data !== 'string' || data.data === '') error(DmErrorType.eventDataMissing);
      // With the source set to None the button lookup is skipped, so the missing source is
      // reported without a second complaint about the button.
      if (state.sign.irRemote?.irInConfiguration?.source === IrReceiverSource.None) error(DmErrorType.irRemoteEventRequiresIrInSource);
      else if (data.data && !dmMapValues(state.sign.irRemote?.irRemoteControl?.buttons ?? {}).some((b) => b.buttonDescription === data.data)) {
        error(DmErrorType.remoteEventDataFormatIsIncorrect);
      }
      break;
    }
    case EventType.WssEvent: {
      const parameter = data.wssEventParameter;
      // The parameter is optional, and an event without one passes; only a present parameter needs
      // a value.
      if (parameter) {
        if (typeof parameter.parameterValue !== 'string' || parameter.parameterValue === '') error(DmErrorType.eventDataMissing);
        else {
          const kind = validateUserVariableInput(state, parameter.parameterValue);
          if (kind) error(kind);
        }
      }
      break;
    }
    case EventType.InternalSynchronize:
      if (typeof data.data !== 'string' || data.data === '') error(DmErrorType.eventDataMissing);
      break;
    case EventType.TimeClock: {
      // A variable removed while in use leaves the event no time to wait for.
      const variableId = data.data?.userVariableId;
      // Only the ByUserVariable kind depends on a variable, so the other kinds pass here.
      // Object.hasOwn keeps names inherited from the object prototype from counting as variables.
      if (data.type === DmTimeClockEventType.ByUserVariable && (typeof variableId !== 'string' || !Object.hasOwn(state.userVariables.variablesById, variableId))) {
        error(DmErrorType.userVariableNameNotDefined);
      }
      break;
    }
    default:
      break;
  }
  return result;
}

// Creators

function eventPayload(p: { id: string; name: string; type: string; mediaStateId: string; data?: unknown; disabled?: boolean; action?: string }) {
  // The one place where the add payloads are shaped. Data is cloned, so the caller keeps its own
  // object, and missing data becomes null. The action key appears only if an action was given, so
  // an event without one can be told from one set to None.
  return {
    id: p.id, name: p.name, type: p.type, mediaStateId: p.mediaStateId, disabled: p.disabled ?? false,
    data: p.data === undefined || p.data === null ? null : structuredClone(p.data),
    ...(p.action !== undefined ? { action: p.action } : {}),
  };
}

/**
 * The id is made here and not in the reducer, so a caller can read it from the payload and refer
 * to the event before dispatching.
 */
export function dmAddEvent(name: string, type: string, mediaStateId: string, data: unknown = null, disabled = false, action?: string): DmAction {
  return { type: ADD_EVENT, payload: eventPayload({ id: newVtDmId(), name, type, mediaStateId, data, disabled, action }) };
}

export function dmAddEventFromSpecification(name: string, mediaStateId: string, specification: DmEventSpecification, disabled = false): DmAction {
  return dmAddEvent(name, specification.type, mediaStateId, specification.data, disabled, specification.action);
}

export function dmAddMultipleEvents(events: readonly (Partial<DmEvent> | null | undefined)[]): DmAction {
  // Empty entries are skipped and a valid id is kept, which allows events to be added under ids
  // known beforehand. Type and state id are taken as given, so the caller must supply both.
  const list = events.filter((e): e is Partial<DmEvent> => !!e).map((e) => eventPayload({
    id: isValidVtDmId(e.id) ? e.id! : newVtDmId(), name: e.name ?? '', type: e.type!, mediaStateId: e.mediaStateId!,
    data: e.data, disabled: e.disabled, action: e.action,
  }));
  return { type: ADD_MULTIPLE_EVENTS, payload: { events: list } };
}

/**
 * Sends only the named fields. The object goes into the payload as it is, without a copy, so
 * callers that pass on foreign data must clone it first, as the event links do.
 */
export function dmUpdateEvent(changes: Partial<DmEvent> & { id: string }): DmAction {
  return { type: UPDATE_EVENT, payload: changes };
}

/**
 * The full extent of a deletion, worked out ahead so that the action itself names everything that
 * goes.
 */
export interface DmEventDeleteParams {
  eventIds: string[];
  transitionIds: string[];
  commandIds: string[];
}

export function dmGetEventDeleteParams(state: DmState, ids: string | readonly string[]): DmEventDeleteParams {
  // Accepts one id or a list. Invalid ids drop out, but a well-formed id is not looked up, so an
  // unknown one stays in the result.
  const eventIds = (Array.isArray(ids) ? ids : [ids]).filter((id) => isValidVtDmId(id)) as string[];
  const transitionIds: string[] = [];
  const commandIds: string[] = [];
  for (const id of eventIds) {
    transitionIds.push(...dmGetTransitionIdsForEvent(state, { id }));
    commandIds.push(...dmCommandIdsForEvent(state, { id }));
  }
  // Must come after the loop, since it needs the transitions of all events. It adds the commands
  // that hang on those transitions to the ones found on the events themselves.
  commandIds.push(...dmGetTransitionDeleteParams(state, transitionIds).commandIds);
  return { eventIds, transitionIds, commandIds };
}

export function dmDeleteEventWithParams(params: DmEventDeleteParams): DmAction {
  return { type: DELETE_EVENT, payload: params };
}

/**
 * The ids to remove are collected at dispatch time, so transitions and commands added since the
 * call was prepared are included.
 */
export function dmDeleteEvent(ids: string | string[]): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const action = dmDeleteEventWithParams(dmGetEventDeleteParams(dmGetModelState(getState), ids));
    dispatch(action);
    return action;
  };
}

/** A global next or previous event of a media list. */
export function dmMediaListAddGlobalEvent(
  name: string, container: { id: string; type: string }, specification: DmEventSpecification, backward = false,
): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    // Both the caller's type and the stored content must say media list. The first is merely the
    // caller's claim; the second is read from the state and also fails for an id that does not
    // exist.
    const holder = container?.type === ContentItemType.MediaList ? state.mediaStates.mediaStatesById[container.id] : undefined;
    if (!holder || (holder.contentItem as { type?: string } | undefined)?.type !== ContentItemType.MediaList) {
      throw new VtDmError(DmErrorType.invalidParameters, 'MediaListAddGlobalEvent: container must be a MediaList');
    }
    // The action follows the spread, so the direction replaces any action the specification
    // brought along.
    const action = dmAddEventFromSpecification(name, container.id, {
      ...specification, action: backward ? EventIntrinsicAction.SequenceBackward : EventIntrinsicAction.SequenceForward,
    });
    dispatch(action);
    return action;
  };
}
