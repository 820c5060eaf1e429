/*
 * Tests the event rules, creators, views, validation and content checks, and the listing of events
 * by state. The rule functions are called directly on hand-made records, while most other cases
 * dispatch to a test store and read the result back through the selectors. Table-driven cases put
 * the expected outcome in the last column, and each store is built inside its own test, so no
 * state passes from one to the next. The last test replays a long pseudo-random series of changes
 * and compares the listing with a plain filter.
 */
import { CommandSequenceType, CommandType, EventType, GpioType } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { dmAddUserVariable, dmDeleteUserVariable } from '../assets/index';
import { VtDmIdNone } from '../ids';
import { dmClearSelectorCaches } from '../selectors/caches';
import { dmTestReduce, dmTestStore, dmTestZoneWithStates } from '../testing/fixtures';
import { dmAddCommand } from './commandActions';
import { dmCreateCommand } from './commandRecords';
import {
  dmAddEvent, dmAddMultipleEvents, dmDeleteEvent, dmGetEventById, dmGetEventIdsForMediaState, dmGetIncompatibleMediaStateEventIdsForContentItemType,
  dmIsEventCompatibleWithContentItemType, dmMediaListAddGlobalEvent,
  dmUpdateEvent, dmValidateEvent,
} from './events';
import {
  dmCreateDefaultEventSpecificationForEventType, dmEventListHasNoDuplicateEvent, dmGetGpioAvailabilityForEventList,
  dmGetQxAvailabilityForEventList, dmIsValidKeyboardEventData, type DmEvent,
} from './eventData';
import { dmAddConditionalTransition, dmAddDefaultTransition, dmCreateTransitionCondition } from './transitions';

/**
 * The default id is made from the type and data, such as Timer-{"interval":1}, so two calls with
 * equal arguments share an id. Pass an id where a test depends on which event is meant.
 */
const ev = (type: string, data: unknown, id = `${type}-${JSON.stringify(data)}`): DmEvent =>
  ({ id, name: '', type, mediaStateId: 's', disabled: false, data });

describe('event rules', () => {
  // The columns are a label, the event already in the list, the candidate and whether it may join.
  // What makes a duplicate depends on the type: a second timer is refused even with interval 9
  // against 1, while the same serial text on ports 0 and 1 may stand side by side.
  it.each<[string, DmEvent, DmEvent, boolean]>([
    ['two timers, whatever the intervals', ev('Timer', { interval: 1 }), ev('Timer', { interval: 9 }), false],
    ['equal keys', ev('Keyboard', { data: 'a' }), ev('Keyboard', { data: 'a' }), false],
    ['different keys', ev('Keyboard', { data: 'a' }), ev('Keyboard', { data: 'b' }), true],
    ['one text on two serial ports', ev('Serial', { port: '0', data: 'x' }), ev('Serial', { port: '1', data: 'x' }), true],
    ['one button on two panels', ev('Qx', { qxType: 'qx455', qxIndex: 'a', buttonNumber: 1 }), ev('Qx', { qxType: 'qx455', qxIndex: 'b', buttonNumber: 1 }), true],
    ['a press and a release', ev('Gpio', { buttonNumber: 1, buttonDirection: 'Down' }), ev('Gpio', { buttonNumber: 1, buttonDirection: 'Up' }), true],
    ['partner events without parameters', ev('WssEvent', { port: '1', wssEventName: 'n', wssEventId: 'i' }), ev('WssEvent', { port: '1', wssEventName: 'n', wssEventId: 'i' }), false],
    ['partner events, one with a parameter', ev('WssEvent', { port: '1', wssEventName: 'n', wssEventId: 'i', wssEventParameter: { parameterName: 'p', parameterValue: 'v' } }), ev('WssEvent', { port: '1', wssEventName: 'n', wssEventId: 'i' }), true],
    ['different types', ev('MediaEnd', null), ev('Timer', { interval: 1 }), true],
  ])('%s: no duplicate %s', (_, existing, candidate, ok) => {
    // No id is passed to exempt an event, so an existing event counts even where the helper gave
    // both the same id.
    const result = dmEventListHasNoDuplicateEvent([existing], candidate);
    expect(result.ok).toBe(ok);
    if (!ok) expect(result.error?.type).toBe(DmErrorType.eventDuplicated);
  });

  it('does not compare an event with itself', () => {
    const timer = ev('Timer', { interval: 1 }, 'me');
    // The third argument takes the stored timer out of the comparison. Without it this would be
    // the refused two-timer case of the table above, and no timer could have its interval edited.
    expect(dmEventListHasNoDuplicateEvent([timer], { type: 'Timer', data: { interval: 2 } }, 'me').ok).toBe(true);
  });

  // A single character or a known key name in angle brackets passes. Longer text and unknown names
  // are format errors, whereas an empty text and a number count as missing data.
  it.each([
    ['a', true, undefined], ['<f12>', true, undefined], ['<pwr>', true, undefined], ['é', true, undefined],
    ['ab', false, DmErrorType.keyboardEventDataFormatIsIncorrect], ['<zz>', false, DmErrorType.keyboardEventDataFormatIsIncorrect],
    ['', false, DmErrorType.eventDataMissing], [7, false, DmErrorType.eventDataMissing],
  ])('keyboard data %j', (text, ok, kind) => {
    const result = dmIsValidKeyboardEventData(text);
    expect(result.ok).toBe(ok);
    // An accepted text has no error, so the optional chain gives undefined, as the table expects.
    expect(result.error?.type).toBe(kind);
  });

  it('lists the free GPIO inputs and panel buttons', () => {
    const gpio = Array(8).fill(GpioType.Output);
    // Of eight lines only 0, 2 and 5 are inputs. The event below uses 2, which leaves 0 and 5; the
    // outputs must not be offered at all.
    [0, 2, 5].forEach((i) => { gpio[i] = GpioType.Input; });
    expect(dmGetGpioAvailabilityForEventList([ev('Gpio', { buttonNumber: 2 })], gpio)).toEqual([0, 5]);
    const first = dmGetQxAvailabilityForEventList([ev('Qx', { qxType: 'qx755', qxIndex: 'b', buttonNumber: 1 })]);
    // The second call starts from the first result: button 1 is gone already, and taking 3 as well
    // leaves 0 and 2.
    const chained = dmGetQxAvailabilityForEventList([ev('Qx', { qxType: 'qx755', qxIndex: 'b', buttonNumber: 3 })], first);
    expect(chained.qx755!.b).toEqual([0, 2]);
    // Still holding button 3 shows that the chained call worked on a copy and did not change the
    // availability it was given.
    expect(first.qx755!.b).toEqual([0, 2, 3]);
    // Panels that no event mentions keep their full set of buttons.
    expect(chained.qx455!.a).toHaveLength(11);
  });

  it('builds default specifications; time-code events never carry an action', () => {
    // An action is asked for on purpose here and must be dropped in favour of None.
    expect(dmCreateDefaultEventSpecificationForEventType(EventType.VideoTimeCode, null, { action: 'SequenceForward' }).action).toBe('None');
    expect(dmCreateDefaultEventSpecificationForEventType(EventType.Timer)).toEqual({ type: 'Timer', data: { interval: 5 } });
    const gpio = dmCreateDefaultEventSpecificationForEventType(EventType.Gpio, { pressContinuous: { repeatInterval: 100 } }, { action: 'StopPlayback' });
    // Given data is laid over the defaults: the button number 0 comes from the default, the repeat
    // interval of 100 from the caller.
    expect(gpio).toMatchObject({ action: 'StopPlayback', data: { buttonNumber: 0, pressContinuous: { repeatInterval: 100 } } });
  });
});

describe('event creators and views', () => {
  // Gives a new store holding one zone with two states, whose ids serve as source and target in
  // the tests below.
  function setup() {
    const zone = dmTestZoneWithStates(2);
    const store = dmTestStore(dmTestReduce(zone.actions));
    return { store, s1: zone.stateIds[0]!, s2: zone.stateIds[1]! };
  }

  it('stores a copy of the data, and action only when given', () => {
    const { store, s1 } = setup();
    const data = { interval: 3 };
    const added = store.dispatch(dmAddEvent('tick', 'Timer', s1, data));
    // Changing the caller's object after the dispatch shows whether the store shares it: the
    // stored interval must stay 3.
    data.interval = 99;
    expect(store.getState().events[added.payload.id]).toEqual({ id: added.payload.id, name: 'tick', type: 'Timer', mediaStateId: s1, disabled: false, data: { interval: 3 } });
    // Data left out is stored as null, not undefined.
    expect(store.dispatch(dmAddEvent('end', 'MediaEnd', s1)).payload.data).toBeNull();
    // Three entries cover the three paths: null is dropped, the id '0' is not valid and gets
    // replaced by a new one, and a valid id is kept.
    const many = dmAddMultipleEvents([null, { id: '0', name: 'a', type: 'MediaEnd', mediaStateId: s1 }, { id: added.payload.id, type: 'Timer', mediaStateId: s1, action: 'StopPlayback' }]);
    expect(many.payload.events).toHaveLength(2);
    expect(many.payload.events[0].id).not.toBe('0');
    expect(many.payload.events[1]).toMatchObject({ id: added.payload.id, action: 'StopPlayback' });
  });

  // Three commands are placed on the event, on its transition and on the state's entry. The first
  // two must go with the event; the third belongs to the state and must remain.
  it('deletes an event with its transitions and every command hanging on them, in one action', () => {
    const { store, s1, s2 } = setup();
    const event = store.dispatch(dmAddEvent('ev', 'MediaEnd', s1)).payload.id;
    const def = store.dispatch(dmAddDefaultTransition('tr', event, s2)).payload.id;
    store.dispatch(dmAddCommand(CommandSequenceType.Event, event, dmCreateCommand('c1', CommandType.Pause)));
    store.dispatch(dmAddCommand(CommandSequenceType.Transition, def, dmCreateCommand('c2', CommandType.Pause)));
    const entry = store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, s1, dmCreateCommand('c3', CommandType.Pause))).payload.command.id;
    // An id that is well formed but unknown stays in the payload, while '0' is filtered out as
    // invalid. The unknown id must not hinder the removal of the real event.
    const deleted = store.dispatch(dmDeleteEvent([event, 'not-there', '0']));
    expect(deleted.type).toBe(T.DELETE_EVENT);
    expect(deleted.payload.eventIds).toEqual([event, 'not-there']);
    const state = store.getState();
    expect(state.events).toEqual({});
    expect(state.transitions.transitionsById).toEqual({});
    // Only the entry command is left, which shows that the command of the transition was found
    // through the event as well.
    expect(Object.keys(state.commands.commandsById)).toEqual([entry]);
  });

  // The default transition is added first and the conditional one second, so the expected order
  // can come only from sorting, not from the order of adding.
  it('views an event with its conditions first and its default transition last', () => {
    const { store, s1, s2 } = setup();
    const event = store.dispatch(dmAddEvent('ev', 'MediaEnd', s1)).payload.id;
    const def = store.dispatch(dmAddDefaultTransition('tr', event, s2)).payload.id;
    const cond = store.dispatch(dmAddConditionalTransition('c', event, s1, dmCreateTransitionCondition('count', 'EQ', '1'))).payload.id;
    const view = dmGetEventById(store.getState(), { id: event })!;
    expect(view.transitionList.map((t) => t.id)).toEqual([cond, def]);
    expect(view.defaultTransition?.id).toBe(def);
    expect(view.conditionalTransitions.map((t) => t.id)).toEqual([cond]);
    // The selector joins no variables, so the name shown is the one stored in the condition. The
    // second comparison value was not given and reads as null.
    expect(view.transitionList[0]!.condition).toMatchObject({ userVariableName: 'count', compareValue2: null });
    expect(view).toMatchObject({ action: 'None', eventSpecification: { type: 'MediaEnd', data: null, action: 'None' } });
    // Identity matters here, not just equality: a repeated read of an unchanged state must return
    // the same object.
    expect(dmGetEventById(store.getState(), { id: event })).toBe(view);
    store.dispatch(dmUpdateEvent({ id: event, name: 'renamed' }));
    const renamed = dmGetEventById(store.getState(), { id: event })!;
    expect(renamed).not.toBe(view);
    expect(renamed.name).toBe('renamed');
    // The event record has not changed since the last read, so a new view appears only if the
    // views kept per record are dropped too, not just the selector's own entries.
    dmClearSelectorCaches();
    expect(dmGetEventById(store.getState(), { id: event })).not.toBe(renamed);
  });

  it('adds global media list events only to media lists', () => {
    const { store, s1 } = setup();
    const before = store.getState();
    const spec = dmCreateDefaultEventSpecificationForEventType('Keyboard', { data: 'n' });
    // The container claims to be a media list but the stored state is not one, so this fails on
    // the stored content and not on the caller's word.
    expect(() => store.dispatch(dmMediaListAddGlobalEvent('next', { id: s1, type: 'MediaList' }, spec))).toThrow(VtDmError);
    // The same state object as before proves that nothing was dispatched ahead of the error.
    expect(store.getState()).toBe(before);
    const list = 'list-state';
    // The state is added with a raw action, which gives it media list content under a fixed id.
    store.dispatch({ type: T.ADD_MEDIA_STATE, payload: { id: list, name: 'List', tag: '9', container: { id: 'z', type: 'Zone' }, contentItem: { name: 'List', type: 'MediaList' } } });
    // The last argument asks for the backward direction, so the stored action must be
    // SequenceBackward whatever the specification says.
    const back = store.dispatch(dmMediaListAddGlobalEvent('prev', { id: list, type: 'MediaList' }, spec, true));
    expect(store.getState().events[back.payload.id]).toMatchObject({ mediaStateId: list, action: 'SequenceBackward', data: { data: 'n' } });
  });

  // The last column lists the expected error types in order, and an empty list means valid. An
  // empty Remote text gives one error, since the button lookup is skipped for it. In the partner
  // parameters 'volume' has no colon, 'missing:1' names an unknown variable, and ' <ANY> ' passes
  // because spaces and case are ignored.
  it.each<[string, unknown, DmErrorType[]]>([
    ['Keyboard', { data: 'ab' }, [DmErrorType.keyboardEventDataFormatIsIncorrect]],
    ['Keyboard', { data: '<sp>' }, []],
    ['InternalSynchronize', { data: '' }, [DmErrorType.eventDataMissing]],
    ['Remote', { data: 'Play' }, [DmErrorType.remoteEventDataFormatIsIncorrect]],
    ['Remote', { data: '' }, [DmErrorType.eventDataMissing]],
    ['WssEvent', { wssEventParameter: { parameterName: 'p', parameterValue: 'volume' } }, [DmErrorType.userVariableInputStringFormatIsIncorrect]],
    ['WssEvent', { wssEventParameter: { parameterName: 'p', parameterValue: 'missing:1' } }, [DmErrorType.userVariableNameNotDefined]],
    ['WssEvent', { wssEventParameter: { parameterName: 'p', parameterValue: ' <ANY> ' } }, []],
    ['TimeClock', { type: 'ByUserVariable', data: { userVariableId: 'kept' } }, []],
    ['TimeClock', { type: 'ByUserVariable', data: { userVariableId: 'removed' } }, [DmErrorType.userVariableNameNotDefined]],
    ['TimeClock', { type: 'DailyOnce', data: { daysOfWeek: 127, time: '08:00' } }, []],
    ['Udp', { data: 'go', assignInputToUserVariable: true, userVariableToAssignInput: 'kept' }, []],
    ['Udp', { data: 'go', assignInputToUserVariable: true, userVariableToAssignInput: 'removed' }, [DmErrorType.userVariableNameNotDefined]],
    ['Serial', { port: '0', data: 'go*', assignWildcardToUserVariable: true, userVariableToAssignWildcard: 'removed' }, [DmErrorType.userVariableNameNotDefined]],
    // The input itself names the variables: no fixed one.
    ['ZoneMessage', { data: 'go', assignInputToUserVariable: true, userVariableToAssignInput: VtDmIdNone }, []],
  ])('validates %s data %j', (type, data, kinds) => {
    const { store, s1 } = setup();
    // "kept" and "removed" stand for a variable of the presentation and one removed while the event used it.
    const ids = Object.fromEntries(['kept', 'removed'].map((name) => [name, store.dispatch(dmAddUserVariable(name, '')).payload.id as string]));
    // The variable is created first and removed afterwards, so its id is well formed but no longer
    // present, unlike an invented id.
    store.dispatch(dmDeleteUserVariable(ids.removed!));
    const record = data as { data?: { userVariableId?: string }; userVariableToAssignInput?: string; userVariableToAssignWildcard?: string };
    // For types such as Keyboard the data field is plain text, and then there is no inner record
    // to fill in.
    const inner = typeof record.data === 'object' ? record.data : undefined;
    if (inner?.userVariableId) inner.userVariableId = ids[inner.userVariableId];
    // Swaps the placeholder names for the real ids. VtDmIdNone is not among the placeholders, so
    // it reaches the event unchanged. This must happen before the event is added, because the
    // creator clones the data.
    for (const field of ['userVariableToAssignInput', 'userVariableToAssignWildcard'] as const) if (record[field] && ids[record[field]!]) record[field] = ids[record[field]!];
    const id = store.dispatch(dmAddEvent('ev', type, s1, data)).payload.id;
    const result = dmValidateEvent(store.getState(), { id });
    expect(result.errorList.map((e) => e.type)).toEqual(kinds);
    expect(result.ok).toBe(kinds.length === 0);
    // The details must lead back to the event and its data, for example 'Keyboard.data'.
    for (const error of result.errorList) expect(error.details).toEqual({ entityType: 'Event', entityId: id, entityProperty: `${type}.data` });
  });
});

describe('events and content', () => {
  // The columns are the event type, the content type, the action and whether they fit. The two
  // Keyboard rows show that the action counts as well: a sequence step is refused on an image but
  // allowed on a media list.
  it.each([
    ['MediaEnd', 'Video', undefined, true], ['MediaEnd', 'Image', undefined, false], ['MediaListEnd', 'MediaList', undefined, true],
    ['VideoTimeCode', 'Audio', undefined, false], ['RectangularTouch', 'SuperState', undefined, false], ['Keyboard', 'Image', 'SequenceForward', false],
    ['Keyboard', 'MediaList', 'SequenceBackward', true],
  ])('%s on %s (action %s): %s', (type, contentItemType, action, ok) => {
    const zone = dmTestZoneWithStates(1);
    const store = dmTestStore(dmTestReduce(zone.actions));
    // The state's real content plays no part, because the selector takes the content type from its
    // own argument.
    const id = store.dispatch(dmAddEvent('ev', type, zone.stateIds[0]!, null, false, action)).payload.id;
    expect(dmIsEventCompatibleWithContentItemType(store.getState(), { id, type: contentItemType })).toBe(ok);
  });

  it('lists the events of a state that another content type cannot have, in the state\'s order', () => {
    const zone = dmTestZoneWithStates(1);
    const store = dmTestStore(dmTestReduce(zone.actions));
    const stateId = zone.stateIds[0]!;
    // Remembers which events the state has from the start, so that the comparison below covers
    // only those added here.
    const before = dmGetEventIdsForMediaState(store.getState(), { id: stateId });
    const end = store.dispatch(dmAddEvent('end', 'MediaEnd', stateId, null)).payload.id as string;
    const code = store.dispatch(dmAddEvent('code', 'VideoTimeCode', stateId, { timeCode: 10 })).payload.id as string;
    store.dispatch(dmAddEvent('key', 'Keyboard', stateId, { data: 'a' }));
    const state = store.getState();
    const incompatible = (type: string) => dmGetIncompatibleMediaStateEventIdsForContentItemType(state, { id: stateId, type }).filter((id) => !before.includes(id));
    // Both added events are refused for an image, in the order they were added; the key event fits
    // and is left out.
    expect(incompatible('Image')).toEqual([end, code]);
    expect(incompatible('Video')).toEqual([]);
    // Audio has an end but takes no video time code, so just one of the two remains.
    expect(incompatible('Audio')).toEqual([code]);
    // An unknown state gives an empty list instead of an error.
    expect(dmGetIncompatibleMediaStateEventIdsForContentItemType(state, { id: 'gone', type: 'Image' })).toEqual([]);
  });
});

describe('the events of a state', () => {
  it('are listed in the map order through adds, moves, removals and returns to earlier versions', () => {
    // The fixed seed makes each run take the same steps, so a failure can be repeated.
    let seed = 5;
    // Yields numbers from 0 up to but not including 1; with seed 5 the first is about 0.569.
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const states = ['s1', 's2', 's3', 's4'];
    // Integer-like ids come first in a map's order; the rest in the order they were added.
    const ids = [...Array.from({ length: 120 }, (_, i) => `e-${i}`), '7', '42'];
    // Keeps each state ever produced, so that later steps can branch from an older one or read it
    // again.
    const history: ReturnType<typeof dmTestReduce>[] = [dmTestReduce([])];
    for (let step = 0; step < 600; step++) {
      // About one step in twenty goes back by 0 to 9 versions, as an undo followed by a new edit
      // would; the others build on the latest state.
      const back = next() < 0.05 ? Math.floor(next() * 10) : 0;
      const from = history[Math.max(0, history.length - 1 - back)]!;
      const id = ids[Math.floor(next() * ids.length)]!;
      const stateId = states[Math.floor(next() * states.length)]!;
      const roll = next();
      // A roll below 0.15 deletes, even an id that is absent. From there to 0.4 an existing event
      // moves to the chosen state. The rest are adds, which may reuse an id that is already
      // present.
      const action = roll < 0.15 ? { type: T.DELETE_EVENT, payload: { eventIds: [id] } } : from.events[id] && roll < 0.4 ? dmUpdateEvent({ id, mediaStateId: stateId })
        : { type: T.ADD_EVENT, payload: { id, name: id, type: EventType.Timer, mediaStateId: stateId, data: { interval: step }, disabled: false } };
      const state = dmTestReduce([action], from);
      history.push(state);
      // Checks run on steps 0, 7, 14 and so on. Several unread changes pile up in between, so the
      // listing must cope with more than one change at a time.
      if (step % 7 !== 0) continue;
      // Reading a random earlier state next to the newest one catches a listing that answers for
      // the wrong version.
      const seen = history[Math.floor(next() * history.length)]!;
      for (const s of [state, seen]) {
        for (const stateId of states) {
          // The expected value is a plain filter over the whole map, which needs no bookkeeping
          // and fixes both the members and their order.
          expect(dmGetEventIdsForMediaState(s, { id: stateId })).toEqual(Object.values(s.events).filter((e) => e.mediaStateId === stateId).map((e) => e.id));
        }
      }
    }
  });
});
