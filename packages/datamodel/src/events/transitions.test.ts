/*
 * Runs the transition creators against a real test store and checks the resulting state, the order
 * of conditional transitions, the errors thrown and the validation results. Tests start from
 * setup, which builds a new store with three media states and one event on the first of them, then
 * dispatch creators and read the state back through selectors or directly. Refusals go through
 * thrown, and several of them compare the state object by identity before and after, which proves
 * that nothing was dispatched ahead of the error. The index cases depend on the exact sequence of
 * earlier dispatches, so their steps can't be reordered.
 */
import { CommandSequenceType, CommandType } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { newVtDmId } from '../ids';
import { dmAddUserVariable, dmDeleteUserVariable } from '../assets/index';
import { dmTestReduce, dmTestStore, dmTestZoneWithStates } from '../testing/fixtures';
import { dmAddCommand } from './commandActions';
import { dmCreateCommand } from './commandRecords';
import { dmAddEvent } from './events';
import {
  dmAddConditionalTransition, dmAddDefaultTransition, dmCreateTransitionCondition, dmGetConditionalTransitionIdsForEvent,
  dmGetTransitionById, dmMoveTransitionConditionsAtIndices, dmUpdateTransitionCondition, dmValidateTransition,
} from './transitions';

/**
 * The default event type is one that accepts transitions; the time-code test passes its own. The
 * conditional helper returns the new transition's id, and an omitted index falls through to the
 * creator's default, which appends. The order helper reads the store anew on every call, so it
 * reflects the latest dispatch.
 */
function setup(eventType = 'MediaEnd') {
  const zone = dmTestZoneWithStates(3);
  const store = dmTestStore(dmTestReduce(zone.actions));
  const [s1, s2, s3] = zone.stateIds as [string, string, string];
  const event = store.dispatch(dmAddEvent('ev', eventType, s1)).payload.id as string;
  const conditional = (target: string, name = 'count', index?: number) =>
    store.dispatch(dmAddConditionalTransition('c', event, target, dmCreateTransitionCondition(name, 'EQ', '1'), index)).payload.id as string;
  const order = () => dmGetConditionalTransitionIdsForEvent(store.getState(), { id: event });
  return { store, s1, s2, s3, event, conditional, order };
}

/**
 * Hands the error back so a test can look at its type, message and action together. The final
 * throw sits outside the try block; inside it, the catch would swallow it and a creator that
 * wrongly succeeds would go unnoticed.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

describe('transitions', () => {
  it('replaces the default transition and its commands in one batch', () => {
    const { store, s2, s3, event } = setup();
    const first = store.dispatch(dmAddDefaultTransition('a', event, s2)).payload.id;
    // Gives the first transition a command, so the empty command maps expected at the end show
    // that replacing a transition also removes what belonged to it.
    store.dispatch(dmAddCommand(CommandSequenceType.Transition, first, dmCreateCommand('c', CommandType.Pause)));
    const second = store.dispatch(dmAddDefaultTransition('b', event, s3));
    expect(second.meta.dispatchList.map((a: { type: string }) => a.type)).toEqual([T.DELETE_TRANSITION, T.ADD_TRANSITION]);
    const state = store.getState();
    expect(Object.keys(state.transitions.transitionsById)).toEqual([second.payload.id]);
    expect(state.commands).toEqual({ commandsById: {}, sequencesById: {} });
  });

  it.each([
    ['default', (e: string, s: string) => dmAddDefaultTransition('t', e, s), 'AddDefaultTransition - cannot add a transition to a TimeCode event'],
    ['conditional', (e: string, s: string) => dmAddConditionalTransition('t', e, s, dmCreateTransitionCondition('v', 'EQ', '1')), 'AddConditionalTransition - cannot add a transition to a TimeCode event'],
  ])('refuses a %s transition on a time-code event', (_, make, detail) => {
    const { store, s2, event } = setup('AudioTimeCode');
    const before = store.getState();
    const error = thrown(() => store.dispatch(make(event, s2)));
    expect(error.type).toBe(DmErrorType.invalidOperation);
    expect(error.message.endsWith(detail)).toBe(true);
    expect(error.action?.error).toBe(true);
    // Identity, not equality: the creator throws before it dispatches, so the store must still
    // hold the very same state object.
    expect(store.getState()).toBe(before);
  });

  it('keeps conditions in order: appended past the end, moved to the last place when out of range', () => {
    const { store, s1, s2, s3, event, conditional, order } = setup();
    const a = conditional(s2);
    const b = conditional(s3);
    // Two conditional transitions exist at this point, so index 7 is out of range and becomes 2,
    // the place after the last.
    const c = conditional(s1, 'count', 7);
    expect(order()).toEqual([a, b, c]);
    const d = conditional(s1, 'count', 0);
    expect(order()).toEqual([d, a, b, c]);
    // An update moves an existing entry, so with four in the list 7 becomes 3, the last place, and
    // not 4 as it would when adding.
    store.dispatch(dmUpdateTransitionCondition({ id: d, conditionIndex: 7 }));
    expect(order()).toEqual([a, b, c, d]);
    // With four entries, index 5 is dropped and target 9 becomes 3, so the entry at 0, which is a,
    // moves to the end.
    store.dispatch(dmMoveTransitionConditionsAtIndices(event, [5, 0], 9));
    expect(order()).toEqual([b, c, d, a]);
  });

  it('resolves condition variables by name, keeps unknown names as placeholders', () => {
    const { store, s2, event, conditional } = setup();
    const placeholder = conditional(s2, 'later');
    expect(store.getState().transitions.transitionsById[placeholder]!.condition).toMatchObject({ userVariableId: '0', userVariableName: 'later' });
    const variable = newVtDmId();
    // The raw action lets the test pick the variable's id itself and compare it with the id the
    // condition resolves to.
    store.dispatch({ type: T.ADD_USER_VARIABLE, payload: { id: variable, name: 'count', defaultValue: { params: [] }, access: 'Private', isNetworked: false, dataFeedId: '0', systemVariable: null, data: null } });
    const resolved = conditional(s2, 'count');
    const condition = store.getState().transitions.transitionsById[resolved]!.condition as Record<string, unknown>;
    expect(condition.userVariableId).toBe(variable);
    expect(condition).not.toHaveProperty('userVariableName');
    // The stored record has lost the name, yet the view shows it, because the selector looks the
    // variable up by id when it builds the view.
    expect(dmGetTransitionById(store.getState(), { id: resolved })?.condition?.userVariableName).toBe('count');
    // A new id that belongs to no variable, and no name to fall back on, leaves nothing to
    // resolve, so adding must fail.
    const orphan = { userVariableId: newVtDmId(), compareOperator: 'EQ', compareValue1: { params: [] } };
    const error = thrown(() => store.dispatch(dmAddConditionalTransition('x', event, s2, orphan)));
    expect(error.message).toContain('Transition condition must have a valid UserVariable ID or name');
  });

  it.each([
    ['adding without a condition', (f: ReturnType<typeof setup>) => dmAddConditionalTransition('x', f.event, f.s2, undefined as never)],
    ['adding with a null condition', (f: ReturnType<typeof setup>) => dmAddConditionalTransition('x', f.event, f.s2, null as never)],
    ['updating to a null condition', (f: ReturnType<typeof setup>) => dmUpdateTransitionCondition({ id: f.conditional(f.s3), condition: null as never })],
  ])('refuses %s with the model error and changes nothing', (_, make) => {
    const f = setup();
    // Built before the state is remembered, because the update case adds a conditional transition
    // while making its creator.
    const creator = make(f);
    const before = f.store.getState();
    const error = thrown(() => f.store.dispatch(creator));
    expect(error).toBeInstanceOf(VtDmError);
    expect(error.type).toBe(DmErrorType.invalidParameters);
    expect(f.store.getState()).toBe(before);
  });

  it('updates only the condition fields it is given', () => {
    const { store, s2, conditional } = setup();
    const id = conditional(s2);
    // An explicit null resets a field to its none value, whereas the two updates after this one
    // each leave out a field and must not disturb it.
    store.dispatch(dmUpdateTransitionCondition({ id, conditionalAction: null, targetMediaStateId: null }));
    expect(store.getState().transitions.transitionsById[id]).toMatchObject({ conditionalAction: 'None', targetMediaStateId: '0' });
    store.dispatch(dmUpdateTransitionCondition({ id, conditionalAction: 'StopPlayback' }));
    store.dispatch(dmUpdateTransitionCondition({ id, targetMediaStateId: s2 }));
    expect(store.getState().transitions.transitionsById[id]).toMatchObject({ conditionalAction: 'StopPlayback', targetMediaStateId: s2 });
    const def = store.dispatch(dmAddDefaultTransition('d', store.getState().transitions.transitionsById[id]!.eventId as string, s2)).payload.id;
    // A default transition has no condition to update, so the creator refuses it, and the error
    // carries the action that was being built.
    expect(thrown(() => store.dispatch(dmUpdateTransitionCondition({ id: def, conditionIndex: 0 }))).action).toMatchObject({ type: T.UPDATE_TRANSITION_CONDITION });
  });

  it('makes conditions with a second value only when one is given', () => {
    expect(dmCreateTransitionCondition('v', 'EQ', '1', '')).toEqual({ userVariableId: '0', userVariableName: 'v', compareOperator: 'EQ', compareValue1: { params: [{ type: 'Text', value: '1' }] } });
    expect(dmCreateTransitionCondition('v', 'BTW', '1', '5').compareValue2).toEqual({ params: [{ type: 'Text', value: '5' }] });
  });

  it('validates the compare values of a condition', () => {
    const { store, s2, event } = setup();
    store.dispatch(dmAddUserVariable('v', ''));
    // The variable v exists, so the two expected errors come from the values alone: an empty first
    // value and a second one naming an unknown variable.
    const condition = { ...dmCreateTransitionCondition('v', 'BTW', ''), compareValue2: { params: [{ type: 'UserVariableName' as const, value: 'nobody' }] } };
    const id = store.dispatch(dmAddConditionalTransition('c', event, s2, condition)).payload.id;
    const result = dmValidateTransition(store.getState(), { id });
    expect(result.ok).toBe(false);
    expect(result.errorList.map((e) => [e.type, e.details.entityProperty])).toEqual([
      [DmErrorType.stringDataValueIsEmpty, 'condition.compareValue1'],
      [DmErrorType.userVariableNameNotDefined, 'condition.compareValue2'],
    ]);
  });

  it.each([
    ['removed while the condition used it', (store: ReturnType<typeof setup>['store'], id: string) => store.dispatch(dmDeleteUserVariable(id))],
    ['known by name only', () => undefined],
  ])('reports the variable of a condition %s', (label, finish) => {
    const { store, s2, event } = setup();
    const variable = label.startsWith('removed') ? store.dispatch(dmAddUserVariable('count', '')).payload.id as string : '';
    const id = store.dispatch(dmAddConditionalTransition('c', event, s2, dmCreateTransitionCondition('count', 'EQ', '1'))).payload.id;
    finish(store, variable);
    const result = dmValidateTransition(store.getState(), { id });
    expect(result.errorList.map((e) => [e.type, e.details.entityProperty])).toEqual([[DmErrorType.userVariableNameNotDefined, 'condition.userVariableId']]);
    // A variable of that name brings the condition back.
    store.dispatch(dmAddUserVariable('count', ''));
    // Only the condition known by name becomes valid again. The other one had resolved to the
    // deleted variable, and a new variable of the same name does not repair it.
    expect(dmValidateTransition(store.getState(), { id }).ok).toBe(label.startsWith('known'));
  });
});
