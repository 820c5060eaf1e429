// Transitions of events: the default one and the ordered conditional ones,
// their conditions on user variables, selectors, validation and creators.
import { CommandSequenceType, EventIntrinsicAction, EventType, StringParameterType, TransitionType } from '@orvan/core';
import { dmBatchActions, dmGetModelState } from '../actions/conventions';
import {
  ADD_CONDITIONAL_TRANSITION, ADD_TRANSITION, DELETE_TRANSITION, MOVE_TRANSITION_CONDITION, UPDATE_TRANSITION, UPDATE_TRANSITION_CONDITION,
} from '../actions/types';
import { DmErrorType, VtDmError, type DmActionLike } from '../errors';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import { DmFollowedGroups, DmViewCache } from '../selectors/caches';
import type { DmAction, DmState, DmTransitionsState } from '../state/types';
import {
  DmEntityType, dmAddValidationError, dmGetEntityError, dmInitializeValidationResult, type DmValidationResult,
} from '../validation/records';
import { dmcCreateTransition, type DmcTransition } from './eventViews';
import { dmCommandIdsForTransition, fnGetCommandStatesForParentAndType } from './commands';
import { dmResolveDmParameterizedString, type DmParameterizedString } from '../assets/index';
import { dmGetUserVariableIdForName } from '../assets/index';
import type { DmTransitionCondition, DmTransition } from './transitionRecords';
import type { VtReDeferredAction } from '@orvan/frame';

/**
 * Needs no state, so the condition starts with VtDmIdNone and the name. The lookup by name happens
 * in resolveCondition, when the condition is added or updated through the deferred creators.
 */
export function dmCreateTransitionCondition(
  userVariableName: string, compareOperator: string, compareValue1: unknown, compareValue2?: unknown,
): DmTransitionCondition {
  const condition: DmTransitionCondition = {
    userVariableId: VtDmIdNone, userVariableName, compareOperator, compareValue1: dmResolveDmParameterizedString(compareValue1),
  };
  // An empty string counts as no second value, while 0 would still be converted. Leaving the
  // property out matters, because dmValidateTransition checks a second value whenever it is
  // defined and would report an empty one.
  if (compareValue2 !== undefined && compareValue2 !== null && compareValue2 !== '') {
    condition.compareValue2 = dmResolveDmParameterizedString(compareValue2);
  }
  return condition;
}

// Selectors

export function dmGetTransitionStateById(state: DmState, props: { id?: string | null }): DmTransition | null {
  return ((props?.id && state.transitions.transitionsById[props.id]) as DmTransition | undefined) ?? null;
}

// Followed from map to map: a new transition costs its event's group, not a regrouping of every transition.
const transitionsByEvent = new DmFollowedGroups<DmTransition>('transition', (t) => t.eventId);

function transitionsOfEvent(transitions: DmTransitionsState, eventId: string): DmTransition[] {
  // Spread into a new array, so callers can change the result without touching the group that
  // transitionsByEvent holds.
  return [...transitionsByEvent.get(transitions.transitionsById, eventId)];
}

/** The event's conditional transitions in their order, then the default one. */
export function fnGetSortedTransitionStatesForEventId(transitions: DmTransitionsState, eventId: string): DmTransition[] {
  // Ids in the order that have no record are skipped. With order [a, b] and a group of default d,
  // b, unlisted conditional x and a, the result is a, b, x, d.
  const sequence = transitions.sequencesByEventId[eventId]?.sequence ?? [];
  const conditional = sequence.map((id) => transitions.transitionsById[id] as DmTransition | undefined).filter((t): t is DmTransition => !!t);
  const listed = new Set(sequence);
  const others = transitionsOfEvent(transitions, eventId).filter((t) => !listed.has(t.id));
  // A conditional transition missing from the order (older files) still comes before the default one.
  return [...conditional, ...others.filter((t) => t.condition), ...others.filter((t) => !t.condition)];
}

/**
 * Covers conditional and default transitions alike, in the order of the group and not in the order
 * the conditions are tested; fnGetSortedTransitionStatesForEventId gives that one.
 */
export function dmGetTransitionIdsForEvent(state: DmState, props: { id: string }): string[] {
  return transitionsOfEvent(state.transitions, props?.id).map((t) => t.id);
}

export function dmGetConditionalTransitionIdsForEvent(state: DmState, props: { id: string }): string[] {
  return [...(state.transitions.sequencesByEventId[props?.id]?.sequence ?? [])];
}

/**
 * Counts the entries of the stored order, which is the range the creators below check their
 * indices against. An event without an order counts as 0.
 */
export function dmGetConditionalTransitionCountForEvent(state: DmState, props: { id: string }): number {
  return state.transitions.sequencesByEventId[props?.id]?.sequence.length ?? 0;
}

export function dmGetNonConditionalTransitionsForEventId(state: DmState, props: { id: string }): DmTransition[] {
  return transitionsOfEvent(state.transitions, props?.id).filter((t) => !t.condition);
}

/**
 * A view together with the three state slices it was built from; it stays usable as long as those
 * are the same objects.
 */
interface CachedTransitionView {
  transitions: DmState['transitions'];
  commands: DmState['commands'];
  userVariables: DmState['userVariables'];
  view: DmcTransition;
}

const transitionViews = new DmViewCache<CachedTransitionView>('transition', 500);

export function dmGetTransitionById(state: DmState, props: { id?: string | null }): DmcTransition | null {
  const transition = dmGetTransitionStateById(state, props);
  if (!transition) return null;
  const cached = transitionViews.get(transition.id);
  // Slices are compared by reference, which relies on reducers replacing a slice when something in
  // it changes. Commands and user variables count too, since the view is built from them as well
  // as from the record. A change to one transition therefore makes the cached views of the others
  // stale too.
  if (cached && cached.transitions === state.transitions && cached.commands === state.commands && cached.userVariables === state.userVariables) {
    return cached.view;
  }
  // A condition still on VtDmIdNone normally finds no variable here, and the view is then built
  // without one.
  const variable = transition.condition ? state.userVariables.variablesById[transition.condition.userVariableId] : null;
  const view = dmcCreateTransition(transition, fnGetCommandStatesForParentAndType(state.commands, transition.id, CommandSequenceType.Transition), variable);
  transitionViews.set(transition.id, { transitions: state.transitions, commands: state.commands, userVariables: state.userVariables, view });
  return view;
}

// Validation

function compareValueError(state: DmState, value: DmParameterizedString | undefined): DmErrorType | null {
  const parts = value?.params ?? [];
  // A missing value or an empty part list also counts as empty, because every is true for an empty
  // array. Two empty text parts are empty as well, but one variable part is enough to pass this
  // check, whatever that variable holds.
  if (parts.every((p) => p.type === StringParameterType.Text && p.value === '')) return DmErrorType.stringDataValueIsEmpty;
  for (const part of parts) {
    if (part.type === StringParameterType.UserVariable && !state.userVariables.variablesById[part.value]) return DmErrorType.userVariableNameNotDefined;
    if (part.type === StringParameterType.UserVariableName && dmGetUserVariableIdForName(state, { name: part.value }) === undefined) {
      return DmErrorType.userVariableNameNotDefined;
    }
  }
  return null;
}

/**
 * An unknown id or a default transition has nothing to test, so the result comes back with no
 * errors added. Otherwise the variable and both compare values are checked independently, and one
 * condition can yield several errors.
 */
export function dmValidateTransition(state: DmState, props: { id: string }): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.Transition, props?.id);
  const transition = dmGetTransitionStateById(state, props);
  const condition = transition?.condition;
  if (!transition || !condition) return result;
  const values: [string, DmParameterizedString | undefined][] = [['condition.compareValue1', condition.compareValue1]];
  if (condition.compareValue2 !== undefined) values.push(['condition.compareValue2', condition.compareValue2]);
  // A variable removed while in use, or known by name only: the player cannot test the condition.
  const variableId = condition.userVariableId;
  // Looks at own keys only, so an id such as "toString" is not taken for a variable through the
  // object's prototype.
  if (typeof variableId !== 'string' || !Object.hasOwn(state.userVariables.variablesById, variableId)) {
    dmAddValidationError(result, dmGetEntityError(DmErrorType.userVariableNameNotDefined, {
      entityType: DmEntityType.Transition, entityId: transition.id, entityProperty: 'condition.userVariableId',
    }));
  }
  for (const [entityProperty, value] of values) {
    const kind = compareValueError(state, value);
    if (kind) dmAddValidationError(result, dmGetEntityError(kind, { entityType: DmEntityType.Transition, entityId: transition.id, entityProperty }));
  }
  return result;
}

// Creators

export interface DmTransitionDeleteParams {
  transitionIds: string[];
  commandIds: string[];
}

/**
 * Has to run while the transitions are still in the state, because the ids of their commands are
 * read from it and travel in the same delete action.
 */
export function dmGetTransitionDeleteParams(state: DmState, ids: string | readonly string[]): DmTransitionDeleteParams {
  const transitionIds = [...(Array.isArray(ids) ? ids : [ids])] as string[];
  return { transitionIds, commandIds: transitionIds.flatMap((id) => dmCommandIdsForTransition(state, { id })) };
}

export function dmDeleteTransitionWithParams(params: DmTransitionDeleteParams): DmAction {
  return { type: DELETE_TRANSITION, payload: params };
}

export function dmDeleteTransition(ids: string | string[]): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const action = dmDeleteTransitionWithParams(dmGetTransitionDeleteParams(dmGetModelState(getState), ids));
    dispatch(action);
    return action;
  };
}

/**
 * Reads no state, so it neither refuses time-code events nor replaces an existing default
 * transition; dmAddDefaultTransition does both around it. Every call makes a new id.
 */
export function dmAddTransition(name: string, eventId: string, targetMediaStateId: string, type: string = TransitionType.NoEffect, duration = 0): DmAction {
  return { type: ADD_TRANSITION, payload: { id: newVtDmId(), name, eventId, targetMediaStateId, type, duration } };
}

/**
 * An event that is not in the state has no type and gives false, so the callers do not refuse it
 * here.
 */
function isTimeCodeEventId(state: DmState, eventId: string): boolean {
  const type = state.events[eventId]?.type;
  return type === EventType.AudioTimeCode || type === EventType.VideoTimeCode;
}

const marked = (action: DmAction) => action as DmActionLike;

/** The one default transition of the event; an older one goes with its commands. */
export function dmAddDefaultTransition(name: string, eventId: string, targetMediaStateId: string, type: string = TransitionType.NoEffect, duration = 0): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    // Built ahead of the checks so that the error can carry the action that was refused.
    const action = dmAddTransition(name, eventId, targetMediaStateId, type, duration);
    const state = dmGetModelState(getState);
    if (isTimeCodeEventId(state, eventId)) {
      throw new VtDmError(DmErrorType.invalidOperation, 'AddDefaultTransition - cannot add a transition to a TimeCode event', { action: marked(action) });
    }
    // Takes every unconditional transition of the event, not just one, so any extras go too. The
    // delete comes before the add in the batch: [DELETE, ADD] when there was a previous one, [ADD]
    // when there was none.
    const previous = dmGetNonConditionalTransitionsForEventId(state, { id: eventId }).map((t) => t.id);
    const dispatchList = previous.length > 0 ? [dmDeleteTransitionWithParams(dmGetTransitionDeleteParams(state, previous)), action] : [action];
    dispatch(dmBatchActions(dispatchList));
    // What was dispatched is the batch; the caller gets a copy of the add action, so payload.id is
    // the new transition's id, with the dispatched list in meta.
    return { ...action, meta: { dispatchList } };
  };
}

const noVariable = 'AddConditionalTransition: Transition condition must have a valid UserVariable ID or name';

function resolveCondition(state: DmState, given: DmTransitionCondition): DmTransitionCondition {
  // A missing condition names no variable either.
  if (given === null || typeof given !== 'object') throw new VtDmError(DmErrorType.invalidParameters, noVariable);
  // The id is rewritten and the name may be deleted below, so this works on a copy and the
  // caller's condition stays as it was.
  const condition = structuredClone(given);
  // A well-formed id that matches no variable is cleared first, so that it falls into the lookup
  // by name below instead of being stored as a dangling reference. A known id skips the lookup
  // altogether.
  if (isValidVtDmId(condition.userVariableId) && !state.userVariables.variablesById[condition.userVariableId]) {
    condition.userVariableId = VtDmIdNone;
  }
  if (!isValidVtDmId(condition.userVariableId)) {
    condition.userVariableId = VtDmIdNone;
    if (typeof condition.userVariableName !== 'string' || condition.userVariableName === '') {
      throw new VtDmError(DmErrorType.invalidParameters, noVariable);
    }
    const id = dmGetUserVariableIdForName(state, { name: condition.userVariableName });
    // An unknown name is no error: the condition keeps VtDmIdNone and the name as a placeholder,
    // which dmValidateTransition reports until a variable is found. When the name is known, the id
    // replaces it.
    if (id !== undefined) {
      condition.userVariableId = id;
      delete condition.userVariableName;
    }
  }
  return condition;
}

/**
 * The default index of -1 means append. The target's existence is not checked, but the condition
 * must name a variable by known id or by a non-empty name.
 */
export function dmAddConditionalTransition(
  name: string, eventId: string, targetMediaStateId: string, condition: DmTransitionCondition, conditionIndex = -1,
  conditionalAction: string | null = EventIntrinsicAction.None, type: string = TransitionType.NoEffect, duration = 0,
): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    // The null condition and index 0 are filled in below, once the state has been read; the action
    // exists this early so the time-code error can carry it.
    const action: DmAction = {
      type: ADD_CONDITIONAL_TRANSITION,
      payload: {
        id: newVtDmId(), name, eventId, targetMediaStateId, type, duration, condition: null, conditionIndex: 0,
        conditionalAction: conditionalAction ?? EventIntrinsicAction.None,
      },
    };
    const state = dmGetModelState(getState);
    if (isTimeCodeEventId(state, eventId)) {
      throw new VtDmError(DmErrorType.invalidOperation, 'AddConditionalTransition - cannot add a transition to a TimeCode event', { action: marked(action) });
    }
    action.payload.condition = resolveCondition(state, condition);
    const count = dmGetConditionalTransitionCountForEvent(state, { id: eventId });
    // Index count is the place after the last one. With three conditional transitions, 0 to 2 are
    // kept, while -1, 3 and 7 all become 3.
    action.payload.conditionIndex = conditionIndex >= 0 && conditionIndex < count ? conditionIndex : count;
    dispatch(action);
    return action;
  };
}

export function dmUpdateTransition(changes: Partial<DmTransition> & { id: string }): DmAction {
  return { type: UPDATE_TRANSITION, payload: changes };
}

export interface DmTransitionConditionChanges {
  id: string;
  condition?: DmTransitionCondition;
  conditionIndex?: number;
  conditionalAction?: string | null;
  targetMediaStateId?: string | null;
}

export function dmUpdateTransitionCondition(params: DmTransitionConditionChanges): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    // The event id is unknown until the transition is found. Until then the payload holds the
    // caller's raw values, which is what a refused action shows.
    const payload: Record<string, unknown> = { id: params.id, eventId: VtDmIdNone };
    if (params.condition !== undefined) payload.condition = params.condition;
    if (params.conditionIndex !== undefined) payload.conditionIndex = params.conditionIndex;
    const action: DmAction = { type: UPDATE_TRANSITION_CONDITION, payload };
    const state = dmGetModelState(getState);
    const transition = dmGetTransitionStateById(state, { id: params.id });
    if (!transition || !transition.condition) {
      throw new VtDmError(DmErrorType.invalidParameters, 'UpdateTransitionCondition - ID does not reference a conditional transition', { action: marked(action) });
    }
    payload.eventId = transition.eventId;
    if (params.condition !== undefined) payload.condition = resolveCondition(state, params.condition);
    if (params.conditionIndex !== undefined) {
      const count = dmGetConditionalTransitionCountForEvent(state, { id: transition.eventId });
      // The transition is already in the list, so the last valid place is count - 1: with four
      // entries, 7 becomes 3.
      payload.conditionIndex = params.conditionIndex >= 0 && params.conditionIndex < count ? params.conditionIndex : count - 1;
    }
    // Tests for the key, not the value: leaving the key out keeps the stored action, while null,
    // or a key set to undefined, resets it to None. The target state below follows the same rule.
    if ('conditionalAction' in params) payload.conditionalAction = params.conditionalAction ?? EventIntrinsicAction.None;
    if ('targetMediaStateId' in params) payload.targetMediaStateId = params.targetMediaStateId ?? VtDmIdNone;
    dispatch(action);
    return action;
  };
}

/**
 * Works without state, so the condition goes out exactly as given, with no lookup of its variable,
 * and the event id stays VtDmIdNone.
 */
export function dmUpdateTransitionConditionProperty(id: string, condition: DmTransitionCondition): DmAction {
  return { type: UPDATE_TRANSITION_CONDITION, payload: { id, eventId: VtDmIdNone, condition } };
}

export function dmMoveTransitionConditionsAtIndices(eventId: string, indices: number | number[], targetIndex: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const list = Array.isArray(indices) ? indices : [indices];
    const action: DmAction = { type: MOVE_TRANSITION_CONDITION, payload: { eventId, indices: list, targetIndex } };
    const count = dmGetConditionalTransitionCountForEvent(dmGetModelState(getState), { id: eventId });
    // Must come before the clamping below, where a count of 0 would turn the target into -1.
    if (count === 0) {
      throw new VtDmError(DmErrorType.invalidParameters, 'MoveConditionalTransitionsAtIndices - event does not have any conditional transitions', { action: marked(action) });
    }
    // Replaces the raw payload kept for the error. Invalid indices are dropped silently and a bad
    // target becomes the last place: with four entries, [5, 0] to 9 turns into [0] to 3. If no
    // index survives, the action is still dispatched with an empty list.
    action.payload = {
      eventId,
      indices: list.filter((i) => Number.isInteger(i) && i >= 0 && i < count),
      targetIndex: targetIndex >= 0 && targetIndex < count ? targetIndex : count - 1,
    };
    dispatch(action);
    return action;
  };
}
