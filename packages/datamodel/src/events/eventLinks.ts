// Changes of an event that are checked against the rules of its state and
// target: type changes, and the event-plus-transition links of the
// interactive editor.
import { EventIntrinsicAction } from '@orvan/core';
import { dmBatchActions, dmGetModelState } from '../actions/conventions';
import {
  INTERACTIVE_ADD_EVENT_TRANSITION_LINK, INTERACTIVE_UPDATE_EVENT_TRANSITION_LINK,
} from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { isValidVtDmId, VtDmIdNone } from '../ids';
import { dmCanAddEventToMediaState, dmCanUpdateEventToMediaState } from './rules';
import type { DmAction } from '../state/types';
import { dmAddEventFromSpecification, dmGetEventStateById, dmUpdateEvent } from './events';
import {
  dmCreateDefaultEventSpecificationForEventType, type DmEventSpecification, type DmRuleResult,
} from './eventData';
import {
  dmAddTransition, dmDeleteTransitionWithParams, dmGetNonConditionalTransitionsForEventId, dmGetTransitionDeleteParams, dmUpdateTransition,
} from './transitions';
import { dmMapKeys } from '../sharedMap';
import type { VtReDeferredAction } from '@orvan/frame';

/**
 * Builds the error for a failed check and leaves the throwing to the caller. The rule's own error
 * wins, since it tells the precise reason; the caller's text serves only when a result comes
 * without one.
 */
function refusal(result: DmRuleResult, what: string): VtDmError {
  // A refusing rule always names its reason; never throw an empty error.
  return result.error ?? new VtDmError(DmErrorType.invalidOperation, what);
}

/** A target takes over from any intrinsic action the event would carry. */
function withTargetAction(specification: DmEventSpecification, target?: string): DmEventSpecification {
  // A valid target and an action key must both be present before anything changes, so a
  // specification without an action does not gain one. The spread makes a new object and leaves
  // the caller's specification as it was: with a valid target, action StopPlayback becomes None,
  // and without one the same object comes back.
  return isValidVtDmId(target) && 'action' in specification ? { ...specification, action: EventIntrinsicAction.None } : specification;
}

/**
 * Replaces the type, data and action of an existing event once the rules allow it. The work runs
 * at dispatch time, so it sees the state of that moment, and both refusals throw before anything
 * is dispatched. The target serves the check alone; no transition is added or changed here.
 */
export function dmUpdateEventType(params: { id: string; eventSpec: DmEventSpecification; target?: string }): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const event = dmGetEventStateById(state, { id: params.id });
    if (!event) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateEventType: event ID is not valid');
    const check = dmCanUpdateEventToMediaState(state, params.eventSpec, event.mediaStateId, event.id, params.target);
    if (!check.ok) throw refusal(check, 'UpdateEventType: event not allowed');
    const spec = params.eventSpec;
    // The data is cloned so that later edits of the caller's specification cannot reach the
    // payload. Missing data becomes null and a missing action becomes None, so the change names
    // all three fields and does not leave the old type's values unmentioned.
    const action = dmUpdateEvent({ id: event.id, type: spec.type, data: structuredClone(spec.data ?? null), action: spec.action ?? EventIntrinsicAction.None });
    dispatch(action);
    return action;
  };
}

/**
 * Creates an event and, when the target is a valid id, the transition leading from it, as one
 * batch. The base 'intro' names them 'intro_ev' and 'intro_tr'; an empty or absent base gives both
 * an empty name.
 */
export function dmInteractiveAddTransitionForEventSpecification(
  nameBase: string | undefined, sourceMediaStateId: string, targetMediaStateId: string, specification: DmEventSpecification,
): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    // The rule sees the specification as the caller gave it, with the target beside it; the action
    // is cleared afterwards.
    const check = dmCanAddEventToMediaState(state, specification, sourceMediaStateId, targetMediaStateId);
    if (!check.ok) throw refusal(check, 'InteractiveAddTransition: event not allowed');
    const eventSpec = withTargetAction(specification, targetMediaStateId);
    // The event's id is made here, before any dispatch, which lets the transition below refer to
    // an event the store does not hold yet.
    const addEvent = dmAddEventFromSpecification(nameBase ? `${nameBase}_ev` : '', sourceMediaStateId, eventSpec);
    const dispatchList: DmAction[] = [addEvent];
    let transitionId = VtDmIdNone;
    // Without a valid target the event is added alone and the returned transition id stays
    // VtDmIdNone.
    if (isValidVtDmId(targetMediaStateId)) {
      const addTransition = dmAddTransition(nameBase ? `${nameBase}_tr` : '', addEvent.payload.id, targetMediaStateId);
      transitionId = addTransition.payload.id;
      dispatchList.push(addTransition);
    }
    // The event stands before the transition in the list because the transition refers to its id.
    dispatch(dmBatchActions(dispatchList));
    // What the caller gets back differs from what was dispatched: it is a summary with the new ids
    // and the specification as stored, and the dispatched actions are listed under meta.
    return {
      type: INTERACTIVE_ADD_EVENT_TRANSITION_LINK,
      payload: { nameBase, eventId: addEvent.payload.id, transitionId, sourceMediaStateId, targetMediaStateId, eventSpec },
      meta: { dispatchList },
    };
  };
}

/**
 * Fills in the default specification for the type, with the given data and action worked in, and
 * hands it to the function above, which does the checking and dispatching.
 */
export function dmInteractiveAddTransitionForEventType(
  nameBase: string | undefined, sourceMediaStateId: string, targetMediaStateId: string, eventType: string,
  data?: Record<string, unknown> | null, action?: string,
): VtReDeferredAction<DmAction> {
  const specification = dmCreateDefaultEventSpecificationForEventType(eventType, data, { action, interactive: true });
  return dmInteractiveAddTransitionForEventSpecification(nameBase, sourceMediaStateId, targetMediaStateId, specification);
}

/**
 * Changes an event and its unconditional transition in one batch. The target has three meanings:
 * left out, the transitions stay as they are; VtDmIdNone removes the unconditional ones; a valid
 * id redirects the first of them or adds one.
 */
export function dmUpdateEventAndDefaultTransition(params: {
  eventId: string; nameBase?: string; eventSpec?: DmEventSpecification; target?: string;
}): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const event = dmGetEventStateById(state, { id: params.eventId });
    if (!event) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateEventAndDefaultTransition - no matching event');
    if (params.eventSpec) {
      const check = dmCanUpdateEventToMediaState(state, params.eventSpec, event.mediaStateId, event.id, params.target);
      if (!check.ok) throw refusal(check, 'UpdateEventAndDefaultTransition: event not allowed');
    }
    const changes: Record<string, unknown> = {};
    // The name is worked out even when it does not change, because a transition added below takes
    // its own name from it.
    const name = params.nameBase !== undefined ? `${params.nameBase}_ev` : event.name;
    if (params.nameBase !== undefined) changes.name = name;
    if (params.eventSpec) {
      const spec = withTargetAction(params.eventSpec, params.target);
      Object.assign(changes, { type: spec.type, data: structuredClone(spec.data ?? null), action: spec.action ?? EventIntrinsicAction.None });
    }
    const dispatchList: DmAction[] = [];
    // A call that passes just a target leaves the changes empty, and then no event update goes
    // into the batch.
    if (dmMapKeys(changes).length > 0) dispatchList.push(dmUpdateEvent({ id: event.id, ...changes }));
    const defaults = dmGetNonConditionalTransitionsForEventId(state, { id: event.id });
    let transitionId = defaults[0]?.id ?? VtDmIdNone;
    if (params.target === VtDmIdNone) {
      // All unconditional transitions go, not just the first, and the delete parameters bring
      // along the ids of the commands that hang on them.
      if (defaults.length > 0) dispatchList.push(dmDeleteTransitionWithParams(dmGetTransitionDeleteParams(state, defaults.map((t) => t.id))));
      transitionId = VtDmIdNone;
    } else if (isValidVtDmId(params.target)) {
      if (defaults[0]) {
        // Redirecting keeps the transition's id, so the id read from the first default above is
        // still the right one to return.
        dispatchList.push(dmUpdateTransition({ id: defaults[0].id, targetMediaStateId: params.target }));
      } else {
        // The ending is swapped, so 'door_ev' gives 'door_tr'; an event name without that ending
        // is used for the transition unchanged.
        const add = dmAddTransition(name.replace(/_ev$/, '_tr'), event.id, params.target!);
        transitionId = add.payload.id;
        dispatchList.push(add);
      }
    }
    dispatch(dmBatchActions(dispatchList));
    return {
      type: INTERACTIVE_UPDATE_EVENT_TRANSITION_LINK,
      payload: { ...params, transitionId },
      meta: { dispatchList },
    };
  };
}
