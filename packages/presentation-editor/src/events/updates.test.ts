/*
 * Runs the event edits of the property form against an editor store and checks the event data they
 * leave behind. A test builds a store with two states, adds events to them, dispatches an edit for
 * one event id and reads the data back from `vtdm`. Where several events are selected first, the
 * edit is expected to reach the others of the same kind too. Edits that must do nothing are
 * checked by identity: the `vtdm` object after the dispatch has to be the very one from before it.
 */
import { EventType, VtKvtxPropertiesSelectables as S } from '@orvan/core';
import { dmAddEvent, dmAddUserVariable, dmGetEventById, VtDmIdNone } from '@orvan/datamodel';
import { cvCmSelectionEntitiesSet, vtReActionRedo, vtReActionUndo } from '@orvan/frame';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import { cvUwDmUpdatePartnerOrukWssSpecification } from '@orvan/workspace';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../testing/store';
import {
  dayNames, enableAssignWildcardToVariable, enableSpecifyFixedVariable, toggleTimeClockEventDay, updateGpioPressContinuousRepeatInterval,
  updateQxPressContinuous, updateSerialEventPortData, updateTimeClockEventUserVariableId, updateUdpLabel, updateWssEventName,
} from './updates';

// The edits look up notice texts by label key, and a test below compares a title with its wording,
// so the labels must be loaded before any test runs.
beforeAll(loadEditorLabels);

function setup() {
  const { store } = makeEditorStore();
  const { ids: [a, b] } = addZoneWithStates(store, ['A', 'B']);
  // The new event's id is read from the payload of the dispatched action. Without a third argument
  // the event goes on state `a`.
  const add = (type: string, data: unknown, on = a!) => store.dispatch(dmAddEvent('e', type, on, data)).payload.id as string;
  const select = (...ids: string[]) => store.dispatch(cvCmSelectionEntitiesSet(ids.map((id) => ({ id, type: 'Event', selectableType: S.TRANSITION, selectableData: null }))));
  return { store, a: a!, b: b!, add, select };
}

/**
 * Reads the store anew on every call, so a test must call it again after a dispatch instead of
 * keeping an earlier result. An unknown id makes it throw.
 */
const data = (store: EditorStore, id: string) => dmGetEventById(store.getState().vtdm, { id })!.data as Record<string, any>;
/**
 * A null `pressContinuous` means first touch, the state from which the continuous default may be
 * given.
 */
const gpio = (n: number) => ({ buttonNumber: n, buttonDirection: 'Down', pressContinuous: null });

describe('event field updates', () => {
  it('change every selected event of the kind in one undo step that one undo takes back and one redo brings again', () => {
    const { store, a, b, add, select } = setup();
    const [x, y] = [add(EventType.Gpio, gpio(1), a), add(EventType.Gpio, gpio(2), b)];
    select(x, y);
    // Only `x` is named, yet `y` must change as well because it is selected and of the same kind.
    // The typed text '250' is stored as the number 250.
    store.dispatch(updateGpioPressContinuousRepeatInterval(x, '250'));
    expect([data(store, x).pressContinuous, data(store, y).pressContinuous]).toEqual([{ repeatInterval: 250, initialHoldoff: 0 }, { repeatInterval: 250, initialHoldoff: 0 }]);
    // A single undo has to restore both events, which holds because the updates are dispatched as
    // one batch. Two separate dispatches would leave one event changed here.
    store.dispatch(vtReActionUndo());
    expect([data(store, x).pressContinuous, data(store, y).pressContinuous]).toEqual([null, null]);
    store.dispatch(vtReActionRedo());
    expect(data(store, y).pressContinuous.repeatInterval).toBe(250);
  });

  // '0' is the one case made of digits alone; it passes the pattern and is refused by the lower
  // limit of 1. The others fail the pattern, the blank ones after trimming to an empty text.
  it.each(['', '0', '-5', '1.5', 'abc', ' '])('store no repeat interval typed as %j', (typed) => {
    const { store, add } = setup();
    const x = add(EventType.Gpio, { ...gpio(1), pressContinuous: { repeatInterval: 100, initialHoldoff: 40 } });
    const before = store.getState().vtdm;
    store.dispatch(updateGpioPressContinuousRepeatInterval(x, typed));
    // `toBe` asks for the same object, so even an update writing equal values would fail.
    expect(store.getState().vtdm).toBe(before);
  });

  it('give a continuous press only to events still on first touch', () => {
    const { store, a, b, add, select } = setup();
    const qx = (press: unknown, on: string) => add(EventType.Qx, { qxType: 'qx455', qxIndex: 'a', buttonNumber: on === a ? 0 : 1, pressContinuous: press }, on);
    const [x, y] = [qx(null, a), qx({ repeatInterval: 250, initialHoldoff: 0 }, b)];
    select(x, y);
    // The edit starts from `y`, which already has an interval of 250 and is passed over, while the
    // selected `x` goes from null to the default of 100.
    store.dispatch(updateQxPressContinuous(y));
    expect([data(store, x).pressContinuous, data(store, y).pressContinuous]).toEqual([{ repeatInterval: 100, initialHoldoff: 0 }, { repeatInterval: 250, initialHoldoff: 0 }]);
  });

  it('store a serial port as decimal text and a UDP label even without data', () => {
    const { store, add } = setup();
    const serial = add(EventType.Serial, { port: '0', data: 'x' });
    store.dispatch(updateSerialEventPortData(serial, 2));
    expect(data(store, serial).port).toBe('2');
    // Events without data are normally skipped by the field edits. The label edit opts in to them
    // and builds the data from an empty object, hence the exact match with `label` alone.
    const udp = add(EventType.Udp, null);
    store.dispatch(updateUdpLabel(udp, 'door'));
    expect(data(store, udp)).toEqual({ label: 'door' });
  });
});

describe('user variables', () => {
  // Even switching the wildcard off needs a variable to exist, since the check comes before the
  // edit. The third case passes an empty id, which leads to the notice before the selection is
  // looked at, so the UDP event used below does no harm.
  it.each([
    ['the wildcard, switched off', (id: string) => enableAssignWildcardToVariable(id, false)],
    ['a fixed variable', (id: string) => enableSpecifyFixedVariable(id)],
    ['a time/clock event by variable without a variable', (id: string) => updateTimeClockEventUserVariableId(id, '')],
  ])('%s in a presentation without variables tells the user and changes nothing', (_case, operation) => {
    const { store, add } = setup();
    const x = add(EventType.Udp, { data: 'a', label: '', export: false });
    const before = store.getState().vtdm;
    store.dispatch(operation(x));
    expect(store.getState().vtdm).toBe(before);
    // The notice is kept outside `vtdm`, so it can appear while the identity check above still
    // holds.
    const notice = cvNUiGetActiveNotification(store.getState()) as { severity: string; title: string; message: string };
    expect(notice.severity).toBe('Info');
    expect(notice.title).toBe('No user variables');
  });

  it('assigns the first variable, and none when switched off', () => {
    const { store, add } = setup();
    // Two variables are added so that the test can tell the first from any other.
    const first = store.dispatch(dmAddUserVariable('first', '')).payload.id as string;
    store.dispatch(dmAddUserVariable('second', ''));
    const x = add(EventType.Udp, { data: 'a', label: '', export: false });
    store.dispatch(enableAssignWildcardToVariable(x, true));
    expect([data(store, x).assignWildcardToUserVariable, data(store, x).userVariableToAssignWildcard]).toEqual([true, first]);
    // Switching off also resets the stored id to `VtDmIdNone`, so no reference to the variable
    // stays behind.
    store.dispatch(enableAssignWildcardToVariable(x, false));
    expect([data(store, x).assignWildcardToUserVariable, data(store, x).userVariableToAssignWildcard]).toEqual([false, VtDmIdNone]);
  });

  it('turns a daily time/clock event into one by variable, dropping its days', () => {
    const { store, add } = setup();
    const variable = store.dispatch(dmAddUserVariable('when', '')).payload.id as string;
    const x = add(EventType.TimeClock, { type: 'DailyOnce', data: { daysOfWeek: 5, time: '08:00' } });
    store.dispatch(updateTimeClockEventUserVariableId(x, variable));
    // The exact match shows that `data` is replaced as a whole: merging would have kept
    // `daysOfWeek` and `time`.
    expect(data(store, x)).toEqual({ type: 'ByUserVariable', data: { userVariableId: variable } });
  });
});

describe('days of a time/clock event', () => {
  // Bit 0 is Sunday. Mask 5 is Sunday and Tuesday: flipping Tuesday leaves 1, flipping Monday
  // gives 1 + 2 + 4 = 7. Mask 133 also has bit 7 set, beyond the week; flipping Sunday clears bit
  // 0, bit 7 is dropped, and 4 remains.
  it.each([
    [0b101, dayNames[2]!, 0b001],
    [0b101, dayNames[1]!, 0b111],
    [0b1000_0101, dayNames[0]!, 0b100],
  ])('mask %i with %s gives %i', (mask, day, expected) => {
    const { store, add } = setup();
    const x = add(EventType.TimeClock, { type: 'DailyOnce', data: { daysOfWeek: mask, time: '08:00' } });
    store.dispatch(toggleTimeClockEventDay(x, day));
    expect(data(store, x).data).toEqual({ daysOfWeek: expected, time: '08:00' });
  });

  it('ignores a day that is not in the list', () => {
    const { store, add } = setup();
    const x = add(EventType.TimeClock, { type: 'DailyOnce', data: { daysOfWeek: 5, time: '08:00' } });
    const before = store.getState().vtdm;
    store.dispatch(toggleTimeClockEventDay(x, 'Funday'));
    expect(store.getState().vtdm).toBe(before);
    // The order is part of the stored format, because a day's index in this list is its bit in the
    // mask. Reordering the names would change the meaning of saved masks.
    expect(dayNames).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
  });
});

describe('partner events', () => {
  // 'Door opened' has two properties, so the test can see that the first listed, `side`, is taken;
  // 'Reset' has none.
  const spec = {
    uiSpec: {
      name: 'Lobby panel', version: '1', commands: [],
      events: [
        { friendlyId: 'Door opened', id: 'ev-door', properties: { side: { propertyName: 'side', uniqueName: 'door.side', propertyType: 'String' }, code: { propertyName: 'code', uniqueName: 'door.code', propertyType: 'Integer' } } },
        { friendlyId: 'Reset', id: 'ev-reset', properties: {} },
      ],
    },
    deviceSpec: { name: 'Lobby panel', version: '1', commands: [], events: [] },
  };

  it('takes the entry by its name with its first parameter, and drops the parameter for an entry without', () => {
    const { store, add } = setup();
    // Must come before the name edits, which look the entry up in the store when they are
    // dispatched.
    store.dispatch(cvUwDmUpdatePartnerOrukWssSpecification(spec as never));
    const x = add(EventType.WssEvent, { port: '0', wssEventName: '', wssEventId: '' });
    store.dispatch(updateWssEventName(x, 'Door opened'));
    expect(data(store, x)).toMatchObject({ wssEventName: 'Door opened', wssEventId: 'ev-door', wssEventParameter: { parameterName: 'side', parameterValue: '', uniqueName: 'door.side' } });
    // The event still carries `side` from the previous entry, so the edit has to delete the
    // parameter, not just leave it unset.
    store.dispatch(updateWssEventName(x, 'Reset'));
    expect(data(store, x).wssEventParameter).toBeUndefined();
    const before = store.getState().vtdm;
    // A name without an entry ends the edit before any event is touched, so the event keeps
    // 'Reset'.
    store.dispatch(updateWssEventName(x, 'Unknown'));
    expect(store.getState().vtdm).toBe(before);
  });
});
