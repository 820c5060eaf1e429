// The conditional targets of an event: adding, ordering, the condition's
// fields, where each leads, deleting, and the display strings of its values.
// Every change is one undo step; a whole drag of a row is one too.
import { CompareOperator, EventIntrinsicAction } from '@orvan/core';
import {
  dmAddConditionalTransition, dmDeleteTransition, dmFilterDmState, dmGetConditionalTransitionIdsForEvent, dmGetDisplayStringFromParameterizedString, dmGetParameterizedStringFromDisplayString,
  dmGetTransitionStateById, dmGetUserVariableIdsForSign, dmMoveTransitionConditionsAtIndices, dmUpdateTransitionCondition, VtDmIdNone,
  type DmState, type DmTransitionCondition,
} from '@orvan/datamodel';
import { vtReActionRegret, vtReBatchAction, vtReBatchUndoAction, type VtReBatchEntry, type VtReDeferredAction } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvPeUiGetLabels } from '../labels';
import { removeActiveSubAccordionList } from '../model/index';
import { getEventById } from '../common/index';


const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const one = (entry: unknown) => vtReBatchUndoAction([entry as VtReBatchEntry]);

/** The operator choices in the model's order; each labelled "presentation.conditionalTarget.operator." + member. */
export const conditionalTargetOperators: readonly string[] = Object.freeze(Object.values(CompareOperator));
export const getConditionalTargetOperatorLabel = (operator: string): string => cvPeUiGetLabels(`presentation.conditionalTarget.operator.${operator}`);

/** A new last row: the first user variable equal to nothing, staying on the state; without variables only a notice. */
export function addDefaultConditionalTarget(eventId: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const event = getEventById(state, eventId);
    if (!event) return;
    const [variableId] = dmGetUserVariableIdsForSign(dm(state));
    if (!variableId) {
      dispatch(cvNUiAddNotificationController({
        title: cvPeUiGetLabels('presentation.commands.dialog.info.userVariableError'),
        message: cvPeUiGetLabels('presentation.conditionalTarget.dialog.info.noVariables'),
        severity: CvNUiNotificationSeverityType.Info,
      }));
      return;
    }
    const condition: DmTransitionCondition = {
      userVariableId: variableId, compareOperator: CompareOperator.EQ, compareValue1: dmGetParameterizedStringFromDisplayString(state, { value: '' }),
    };
    dispatch(one(dmAddConditionalTransition(event.name, eventId, VtDmIdNone, condition, -1, EventIntrinsicAction.None)));
  };
}

/**
 * Moves the row at `from` to `to`; `replaceLast` regrets the step before, so
 * a move that replaces an earlier one stays one undo step.
 */
export function handleConditionalTargetOrderChange(eventId: string, from: number, to: number, replaceLast = false): VtReDeferredAction<void> {
  return (dispatch) => {
    const move = one(dmMoveTransitionConditionsAtIndices(eventId, from, to));
    dispatch(replaceLast ? vtReBatchAction([vtReActionRegret(), move]) : move);
  };
}

/** Moves a row from where it is now to the index `toOf` gives for it, when that is another place in the list (one undo step). */
function moveConditionalTargetFromCurrent(eventId: string, transitionId: string, toOf: (from: number) => number): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const ids = dmGetConditionalTransitionIdsForEvent(dm(getState()), { id: eventId });
    const from = ids.indexOf(transitionId);
    if (from < 0) return;
    const to = toOf(from);
    if (to >= 0 && to < ids.length && to !== from) dispatch(handleConditionalTargetOrderChange(eventId, from, to));
  };
}

/** Moves a row to index `to` of the list, from where it is now (one undo step). */
export function moveConditionalTargetTo(eventId: string, transitionId: string, to: number): VtReDeferredAction<void> {
  return moveConditionalTargetFromCurrent(eventId, transitionId, () => to);
}

/** Moves a row one place up (-1) or down (1), from where it is now; nothing past either end. */
export function moveConditionalTargetBy(eventId: string, transitionId: string, step: -1 | 1): VtReDeferredAction<void> {
  return moveConditionalTargetFromCurrent(eventId, transitionId, (from) => from + step);
}

export function updateConditionalTransitionTargetMediaState(transitionId: string, stateId: string): VtReDeferredAction<void> {
  return (dispatch) => dispatch(one(dmUpdateTransitionCondition({ id: transitionId, targetMediaStateId: stateId, conditionalAction: EventIntrinsicAction.None })));
}

export function updateConditionalTransitionTargetState(transitionId: string, action: string): VtReDeferredAction<void> {
  return (dispatch) => dispatch(one(dmUpdateTransitionCondition({ id: transitionId, conditionalAction: action, targetMediaStateId: VtDmIdNone })));
}

/** Changes the condition of an existing conditional target; other ids change nothing. */
function updateCondition(transitionId: string, change: (condition: DmTransitionCondition, state: unknown) => DmTransitionCondition): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const condition = dmGetTransitionStateById(dm(state), { id: transitionId })?.condition;
    if (!condition) return;
    dispatch(one(dmUpdateTransitionCondition({ id: transitionId, condition: change(structuredClone(condition), state) })));
  };
}

export const updateConditionalTargetVariable = (transitionId: string, variableId: string): VtReDeferredAction<void> =>
  updateCondition(transitionId, (c) => {
    const next: DmTransitionCondition = { ...c, userVariableId: variableId };
    delete next.userVariableName;
    return next;
  });

/** The between operator takes a second value (empty at first); the others drop it. */
export const updateConditionalTargetOperator = (transitionId: string, operator: string): VtReDeferredAction<void> =>
  updateCondition(transitionId, (c, state) => {
    const next: DmTransitionCondition = { ...c, compareOperator: operator };
    if (operator === CompareOperator.BTW) next.compareValue2 ??= dmGetParameterizedStringFromDisplayString(state, { value: '' });
    else delete next.compareValue2;
    return next;
  });

/** The typed text stored as the parameterised string whose display string it is. */
export const updateConditionalTargetValue = (transitionId: string, which: 1 | 2, text: string): VtReDeferredAction<void> =>
  updateCondition(transitionId, (c, state) => ({ ...c, [which === 1 ? 'compareValue1' : 'compareValue2']: dmGetParameterizedStringFromDisplayString(state, { value: text ?? '' }) }));

/** The row goes with its commands; its open-row entry leaves in the same step. */
export const deleteConditionalTarget = (transitionId: string): VtReDeferredAction<void> => (dispatch, getState) => {
  if (!dmGetTransitionStateById(dm(getState()), { id: transitionId })) return;
  dispatch(vtReBatchUndoAction([dmDeleteTransition(transitionId) as VtReBatchEntry, removeActiveSubAccordionList([transitionId])]));
};

function compareValueDisplayString(state: unknown, transitionId: string, key: 'compareValue1' | 'compareValue2'): string {
  const value = dmGetTransitionStateById(dm(state), { id: transitionId })?.condition?.[key] as unknown;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return dmGetDisplayStringFromParameterizedString(state, { paramString: value });
}

export const getConditialTargetComapareValue1DisplayString = (state: unknown, transitionId: string): string => compareValueDisplayString(state, transitionId, 'compareValue1');
export const getConditialTargetComapareValue2DisplayString = (state: unknown, transitionId: string): string => compareValueDisplayString(state, transitionId, 'compareValue2');
