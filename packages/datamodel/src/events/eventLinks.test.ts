/*
 * Exercises the actions that create, retype and retarget an event together with its default
 * transition, against a real store. Each case builds a fresh store, dispatches, takes the new ids
 * from the payload of the returned action and then reads the resulting state or view. Refusals
 * surface as errors thrown out of dispatch, which a helper catches so that their type or message
 * can be checked. The target id '0' means no transition throughout.
 */
import { CommandSequenceType, CommandType } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { dmTestReduce, dmTestStore, dmTestZoneWithStates } from '../testing/fixtures';
import { dmAddCommand } from './commandActions';
import { dmCreateCommand } from './commandRecords';
import { dmAddEvent, dmGetEventById } from './events';
import { dmCreateDefaultEventSpecificationForEventType as spec } from './eventData';
import {
  dmInteractiveAddTransitionForEventSpecification, dmInteractiveAddTransitionForEventType, dmUpdateEventAndDefaultTransition,
  dmUpdateEventType,
} from './eventLinks';

/**
 * Gives every case its own store with one zone of three media states, so that events added in one
 * case cannot collide with those of another.
 */
function setup() {
  const zone = dmTestZoneWithStates(3);
  const store = dmTestStore(dmTestReduce(zone.actions));
  const [a, b, c] = zone.stateIds as [string, string, string];
  return { store, a, b, c };
}

/**
 * The closing throw sits outside the try block, so a call that unexpectedly succeeds fails the
 * test instead of being caught here. The cast is unchecked; the assertions on type or message do
 * the real checking.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

describe('event and transition links', () => {
  it('adds an event and its transition in one batch, the target replacing the action', () => {
    const { store, a, b } = setup();
    // An action is passed along with a target on purpose: the view below must show None, not
    // StopPlayback.
    const link = store.dispatch(dmInteractiveAddTransitionForEventType('a_to_b', a, b, 'Keyboard', { data: 'x' }, 'StopPlayback'));
    expect(link.type).toBe(T.INTERACTIVE_ADD_EVENT_TRANSITION_LINK);
    // The order counts: the event comes first and the transition that belongs to it second. Both
    // names derive from the base 'a_to_b', with the endings _ev and _tr.
    expect(link.meta.dispatchList.map((x: { type: string }) => x.type)).toEqual([T.ADD_EVENT, T.ADD_TRANSITION]);
    const view = dmGetEventById(store.getState(), { id: link.payload.eventId })!;
    expect(view).toMatchObject({ name: 'a_to_b_ev', action: 'None', type: 'Keyboard', data: { data: 'x' } });
    expect(view.defaultTransition).toMatchObject({ id: link.payload.transitionId, name: 'a_to_b_tr', targetMediaStateId: b });
  });

  it('adds an event without a transition when there is no target', () => {
    const { store, a } = setup();
    // With target '0' the requested action survives, and a missing name base gives an empty event
    // name.
    const link = store.dispatch(dmInteractiveAddTransitionForEventSpecification(undefined, a, '0', spec('Keyboard', { data: 'y' }, { action: 'StopPlayback' })));
    expect(link.payload.transitionId).toBe('0');
    expect(store.getState().events[link.payload.eventId]).toMatchObject({ name: '', action: 'StopPlayback' });
  });

  it('refuses a duplicate with the rule error and changes nothing', () => {
    const { store, a, b } = setup();
    // Timer may occur once per state, so the second one below is refused although its name
    // differs.
    store.dispatch(dmInteractiveAddTransitionForEventType('x', a, b, 'Timer'));
    const before = store.getState();
    const error = thrown(() => store.dispatch(dmInteractiveAddTransitionForEventType('y', a, b, 'Timer')));
    expect(error.type).toBe(DmErrorType.eventDuplicated);
    // Compares identity, not content: a refused dispatch must leave the very same state object,
    // with no half-applied event.
    expect(store.getState()).toBe(before);
  });

  it('changes an event type through the rules, keeping its name and flag', () => {
    const { store, a } = setup();
    const id = store.dispatch(dmAddEvent('press', 'Keyboard', a, { data: 'k' }, true)).payload.id;
    // This second event is there for the later refusal: turning the first one into MediaEnd would
    // give the state two of them.
    store.dispatch(dmAddEvent('end', 'MediaEnd', a));
    store.dispatch(dmUpdateEventType({ id, eventSpec: spec('Timer') }));
    expect(store.getState().events[id]).toMatchObject({ name: 'press', disabled: true, type: 'Timer', data: { interval: 5 } });
    expect(thrown(() => store.dispatch(dmUpdateEventType({ id, eventSpec: spec('MediaEnd') }))).type).toBe(DmErrorType.eventDuplicated);
    // No other Synchronize event exists in this state, so the refusal is not about a duplicate. It
    // concerns the target, since this event was added without a transition.
    expect(thrown(() => store.dispatch(dmUpdateEventType({ id, eventSpec: spec('Synchronize', { data: 's' }) }))).message)
      .toContain('CanUpdateEventToMediaState: invalid targetMediaState ID');
    const missing = thrown(() => store.dispatch(dmUpdateEventType({ id: 'nope', eventSpec: spec('Timer') })));
    expect([missing.message.endsWith('UpdateEventType: event ID is not valid'), missing.action]).toEqual([true, null]);
  });

  it('retargets, adds or removes the default transition of an event', () => {
    const { store, a, b, c } = setup();
    const link = store.dispatch(dmInteractiveAddTransitionForEventType('ab', a, b, 'MediaEnd'));
    const eventId = link.payload.eventId;
    // Without a name base this changes the target alone, and the view must follow to the new
    // state.
    store.dispatch(dmUpdateEventAndDefaultTransition({ eventId, target: c }));
    expect(dmGetEventById(store.getState(), { id: eventId })!.defaultTransition?.targetMediaStateId).toBe(c);
    // Hangs a command on the transition so that the next step can show its removal taking the
    // command along.
    store.dispatch(dmAddCommand(CommandSequenceType.Transition, link.payload.transitionId, dmCreateCommand('c', CommandType.Pause)));
    // Renames and removes in one dispatch: the event becomes 'renamed_ev', while the transition
    // and its command both disappear.
    store.dispatch(dmUpdateEventAndDefaultTransition({ eventId, nameBase: 'renamed', target: '0' }));
    const state = store.getState();
    expect(state.events[eventId]!.name).toBe('renamed_ev');
    expect(state.transitions.transitionsById).toEqual({});
    expect(state.commands.commandsById).toEqual({});
    // Adds a transition again without a name base, so its name has to come from the event's
    // current one: 'renamed_ev' yields 'renamed_tr'.
    const re = store.dispatch(dmUpdateEventAndDefaultTransition({ eventId, target: b }));
    expect(store.getState().transitions.transitionsById[re.payload.transitionId]).toMatchObject({ name: 'renamed_tr', targetMediaStateId: b });
    expect(thrown(() => store.dispatch(dmUpdateEventAndDefaultTransition({ eventId: 'nope' }))).message)
      .toContain('UpdateEventAndDefaultTransition - no matching event');
  });
});
