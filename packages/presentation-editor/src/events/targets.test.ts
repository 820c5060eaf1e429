/*
 * Drives changes of kind, target, action and look, plus two parameter edits, through an editor
 * store. Each test builds its own store, draws events on the canvas, dispatches a change and reads
 * back the model's event and its canvas display type. Many then undo once, which would not restore
 * everything if the change had been split over several undo steps. Refusals are checked through
 * the active notification and, where nothing may change, through the identity of the model state.
 */
import { EventIntrinsicAction, EventType, GpioType, VtKvtxPropertiesSelectables as S, VtKvtxTransitionDisplayType as D } from '@orvan/core';
import {
  dmAddEvent, dmAddMediaState, dmAddMediaStateWithContentItem, dmCreateAssetItemFromLocalFile, dmCreateSuperStateContentItem, dmGetMediaStateContainer, dmCreatePlayFileContentItem, dmGetEventById, dmGetEventIdsForMediaState, dmUpdateEvent, dmUpdateSignGpio,
} from '@orvan/datamodel';
import { cvCmSelectionEntitiesSet, vtReActionUndo } from '@orvan/frame';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import { addInteractiveCanvasEdge } from '../interactiveCanvas/operations';
import { cvPeUiModelGetInteractiveCanvasEventMap, cvPeUiModelUpdateEventDisplayType } from '../model/model';
import { CvPeUiEventType as K } from '../model/vocabulary';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../testing/store';
import { CANNOT_STAY_ON_STATE, enableTransitionToNewState, updateEventDisplayType, updateEventIntrinsicAction, updateEventType, updateTransitionTargetState } from './targets';
import { updateEventInterval, updateSimpleEventInput } from './updates';

// Notification titles come from the label lookup, so the labels must be loaded before a test can
// expect the title "Error".
beforeAll(loadEditorLabels);

/**
 * A, B and C share one container, while Far sits inside the super state Inner. That gives the
 * target tests a state in the same container and one in another.
 */
function setup() {
  const { store } = makeEditorStore();
  const { ids: [a, b, c], zoneId, container } = addZoneWithStates(store, ['A', 'B', 'C']);
  const inner = store.dispatch(dmAddMediaStateWithContentItem('Inner', container, dmCreateSuperStateContentItem('Inner'), zoneId)).payload.id as string;
  const other = store.dispatch(dmAddMediaState('Far', dmGetMediaStateContainer(inner, 'SuperState'), dmCreateAssetItemFromLocalFile('/media/far.mp4'))).payload.id as string;
  /** An event drawn on the canvas from `from` (to `to`, or staying), as the user draws one. */
  const edge = (from: string, to: string | null, kind: string = K.Timer) => {
    store.dispatch(addInteractiveCanvasEdge(from, to, kind));
    const ids = dmGetEventIdsForMediaState(store.getState().vtdm, { id: from });
    // The new event is found as the last id of its source state, which relies on new events being
    // appended to that list.
    return ids[ids.length - 1]!;
  };
  // Replaces the selection with these events. The target, action and look changes are given one
  // event id but reach each selected event of the same kind, so selecting two tests the spread.
  const select = (...ids: string[]) => store.dispatch(cvCmSelectionEntitiesSet(ids.map((id) => ({ id, type: 'Event', selectableType: S.TRANSITION, selectableData: null }))));
  return { store, a: a!, b: b!, c: c!, other, zoneId, edge, select };
}

/**
 * Reads the current state on each call, so a result kept from before a dispatch still shows the
 * old event.
 */
const event = (store: EditorStore, id: string) => dmGetEventById(store.getState().vtdm, { id })!;
/**
 * Undefined when the canvas has no record for the event.
 */
const look = (store: EditorStore, id: string) => cvPeUiModelGetInteractiveCanvasEventMap(store.getState())[id]?.displayType;
const notice = (store: EditorStore) => cvNUiGetActiveNotification(store.getState()) as { message: string; title: string } | null;

describe('kind changes', () => {
  // Each row starts from a Timer event leading from A to B. The GPIO row expects 5 because the
  // sign below has inputs only at 5 and 7 and the first free one is taken.
  it.each([
    ['the generic GPIO kind takes the first free input', EventType.Gpio, { type: EventType.Gpio, name: 'GPIO Event', buttonNumber: 5 }],
    ['a button-panel unit takes its first free button', K.Qx755B, { type: EventType.Qx, name: 'QX755B Event', buttonNumber: 0 }],
    ['UDP keeps the transitions', K.Udp, { type: EventType.Udp, name: 'UDP Event' }],
    ['a button kind sets its number without asking', K.Button2, { type: EventType.Button, name: 'Button Event', buttonNumber: 2 }],
    ['media list end', K.MediaListEnd, { type: EventType.MediaListEnd, name: 'mediaListEnd' }],
  ])('%s, in one undo step', (_case, kind, expected) => {
    const { store, a, b, edge } = setup();
    store.dispatch(dmUpdateSignGpio({ gpioList: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => (i === 5 || i === 7 ? GpioType.Input : GpioType.Output)) }));
    const id = edge(a, b);
    const before = event(store, id);
    store.dispatch(updateEventType(a, id, kind));
    const after = event(store, id);
    expect({ type: after.type, name: after.name }).toEqual({ type: expected.type, name: expected.name });
    // Only the rows for numbered kinds carry a button number; the check narrows the type and skips
    // the others.
    if ('buttonNumber' in expected) expect((after.data as { buttonNumber: number }).buttonNumber).toBe(expected.buttonNumber);
    // A change of kind must leave the default transition alone.
    expect(after.defaultTransition?.targetMediaStateId).toBe(b);
    store.dispatch(vtReActionUndo());
    // Type, name and data travel in a single update, so one undo brings back both the old name and
    // the Timer type.
    expect(event(store, id).name).toBe(before.name);
    expect(event(store, id).type).toBe(EventType.Timer);
  });

  // These kinds match none of the branches of updateEventType, so nothing is dispatched. Comparing
  // by identity fails even if the model were replaced by an equal copy.
  it.each([K.Touch, K.Remote, K.Gpio3])('to %s changes nothing', (kind) => {
    const { store, a, b, edge } = setup();
    const id = edge(a, b);
    const before = store.getState().vtdm;
    store.dispatch(updateEventType(a, id, kind));
    expect(store.getState().vtdm).toBe(before);
  });

  it('to GPIO without a free input tells the user and changes nothing', () => {
    const { store, a, b, edge } = setup();
    // With all eight lines set to outputs the list of free inputs is empty, so the change stops at
    // the notification.
    store.dispatch(dmUpdateSignGpio({ gpioList: Array(8).fill(GpioType.Output) }));
    const id = edge(a, b);
    const before = store.getState().vtdm;
    store.dispatch(updateEventType(a, id, EventType.Gpio));
    expect(store.getState().vtdm).toBe(before);
    expect(notice(store)?.title).toBe('Error');
  });
});

describe('targets', () => {
  // The second value names a field of the setup result. The rows cover three outcomes of the
  // display choice: same container takes the user's default, while another container or the
  // event's own state takes a label.
  it.each([
    ['another state of the zone: the user\'s default look', 'b', D.Automatic],
    ['a state of another container: a label', 'other', D.DisplayLabel],
    ['the event\'s own state: a label', 'a', D.DisplayLabel],
  ] as const)('a staying event led to %s is renamed once, one undo step', (_case, to, look_) => {
    const p = setup();
    const id = p.edge(p.a, null, K.Keyboard);
    // Gives the event a known name, so the exact match on "Button Event_ev" below would catch a
    // suffix added twice.
    p.store.dispatch(dmUpdateEvent({ id, name: 'Button Event' }));
    const target = p[to];
    p.store.dispatch(enableTransitionToNewState(id, target));
    expect(event(p.store, id).name).toBe('Button Event_ev');
    expect(event(p.store, id).defaultTransition?.targetMediaStateId).toBe(target);
    expect(look(p.store, id)).toBe(look_);
    p.store.dispatch(vtReActionUndo());
    expect(event(p.store, id).name).toBe('Button Event');
    expect(event(p.store, id).defaultTransition).toBeNull();
    // An event that stays on its state is already drawn as a label, so that is the look the undo
    // must return to.
    expect(look(p.store, id)).toBe(D.DisplayLabel);
  });

  it('a UDP event without input led to a play file stores "<any>" as data and label', () => {
    const p = setup();
    const playFile = p.store.dispatch(dmAddMediaStateWithContentItem('PF', { id: p.zoneId, type: 'Zone' }, dmCreatePlayFileContentItem('PF'), p.zoneId)).payload.id as string;
    const id = p.edge(p.a, null, K.Udp);
    p.store.dispatch(enableTransitionToNewState(id, playFile));
    // The "<any>" defaults are merged into the same update as the new target, so the single undo
    // below removes both.
    expect(event(p.store, id).data).toMatchObject({ data: '<any>', label: '<any>' });
    p.store.dispatch(vtReActionUndo());
    expect(event(p.store, id).defaultTransition).toBeNull();
    expect((event(p.store, id).data as { data?: string }).data).not.toBe('<any>');
  });

  it('a retarget refused for one of two events tells once, retargets the other, and leaves the refused one\'s look', () => {
    const p = setup();
    // The events start from different states, x from A and y from B, so the second "k" added to A
    // collides with x only.
    const x = p.edge(p.a, p.b, K.Keyboard);
    const y = p.edge(p.b, p.a, K.Keyboard);
    p.store.dispatch(dmUpdateEvent({ id: x, data: { data: 'k' } }));
    p.store.dispatch(dmUpdateEvent({ id: y, data: { data: 'm' } }));
    // A second "k" on A makes x a duplicate the model refuses.
    p.store.dispatch(dmAddEvent('dup', EventType.Keyboard, p.a, { data: 'k' }));
    // The edit names only x; y is reached through the selection, as both are keyboard events.
    p.select(x, y);
    // Both looks are noted before the edit, one to prove that x is untouched and the other to
    // check the undo of y.
    const looks = [look(p.store, x), look(p.store, y)];
    p.store.dispatch(updateTransitionTargetState(x, p.other));
    expect(event(p.store, x).defaultTransition?.targetMediaStateId).toBe(p.b);
    expect(look(p.store, x)).toBe(looks[0]);
    expect(event(p.store, y).defaultTransition?.targetMediaStateId).toBe(p.other);
    // Far lies in another container than B, so y is drawn as a label after the move.
    expect(look(p.store, y)).toBe(D.DisplayLabel);
    expect(notice(p.store)?.title).toBe('Error');
    // The batch held only y's changes, since the refused x was skipped, and one undo restores y's
    // target and look together.
    p.store.dispatch(vtReActionUndo());
    expect(event(p.store, y).defaultTransition?.targetMediaStateId).toBe(p.a);
    expect(look(p.store, y)).toBe(looks[1]);
  });

  it('a retarget to the current target leaves the look', () => {
    const p = setup();
    const id = p.edge(p.a, p.b);
    // A line is set explicitly so that a recalculated look could show up as a difference; the look
    // is only worked out again when the target really changes.
    p.store.dispatch(cvPeUiModelUpdateEventDisplayType(id, D.DisplayLine));
    p.store.dispatch(updateTransitionTargetState(id, p.b));
    expect(look(p.store, id)).toBe(D.DisplayLine);
  });

  it('stop playback removes the transition, keeps the name, draws a label; one undo restores all', () => {
    const p = setup();
    const id = p.edge(p.a, p.b);
    const { name } = event(p.store, id);
    p.store.dispatch(cvPeUiModelUpdateEventDisplayType(id, D.DisplayLine));
    // The last argument is the message for a refusal, which this allowed change never shows.
    p.store.dispatch(updateEventIntrinsicAction(id, EventIntrinsicAction.StopPlayback, 'no'));
    // No name base is passed with this update, unlike when a staying event is led to a new state,
    // so the name must stay the same.
    expect(event(p.store, id)).toMatchObject({ name, action: EventIntrinsicAction.StopPlayback, defaultTransition: null });
    expect(look(p.store, id)).toBe(D.DisplayLabel);
    p.store.dispatch(vtReActionUndo());
    expect(event(p.store, id).defaultTransition?.targetMediaStateId).toBe(p.b);
    expect(look(p.store, id)).toBe(D.DisplayLine);
  });

  // The staying event has no target to draw a line to, so it gets a label whichever type is
  // picked, while the other event takes the picked type unchanged.
  it.each([D.Automatic, D.DisplayLine])('%s picked for two events is a label for the one that cannot be drawn as a line; one undo', (picked) => {
    const p = setup();
    const line = p.edge(p.a, p.b);
    const staying = p.edge(p.c, null);
    p.select(line, staying);
    p.store.dispatch(updateEventDisplayType(line, picked));
    expect([look(p.store, line), look(p.store, staying)]).toEqual([picked, D.DisplayLabel]);
    p.store.dispatch(vtReActionUndo());
    expect(look(p.store, staying)).toBe(D.DisplayLabel);
  });

  // Unlike a retarget, which skips refused events and goes on, the stay-on-state action returns at
  // the first refusal before its queue is dispatched, so neither event changes.
  it('a synchronize event refused among two changes neither', () => {
    const p = setup();
    const x = p.edge(p.a, p.b, K.Synchronize);
    const y = p.edge(p.b, p.c, K.Synchronize);
    p.select(x, y);
    const before = p.store.getState().vtdm;
    p.store.dispatch(updateEventIntrinsicAction(x, EventIntrinsicAction.None, 'presentation.event.dialog.error.cannotStayOnState'));
    expect(p.store.getState().vtdm).toBe(before);
    // The message is shown exactly as the caller passed it, here a label key, and not the model's
    // own text.
    expect(notice(p.store)?.message).toBe('presentation.event.dialog.error.cannotStayOnState');
    // Pins the exported constant to the key written out above, so the two cannot drift apart.
    expect(CANNOT_STAY_ON_STATE).toBe('presentation.event.dialog.error.cannotStayOnState');
    expect(event(p.store, x).defaultTransition?.targetMediaStateId).toBe(p.b);
  });
});

describe('parameter edits', () => {
  it('a timeout is taken to the nearer hundredth and an input to text, each one undo step over the selection', () => {
    const p = setup();
    const x = p.edge(p.a, p.b);
    const y = p.edge(p.b, p.c);
    // Both events are timeouts, so one edit of x must reach y as well.
    p.select(x, y);
    p.store.dispatch(updateEventInterval(x, 2.345));
    // 2.345 lies halfway between two hundredths and is expected to go up to 2.35, for both events.
    expect([(event(p.store, x).data as { interval: number }).interval, (event(p.store, y).data as { interval: number }).interval]).toEqual([2.35, 2.35]);
    p.store.dispatch(vtReActionUndo());
    expect((event(p.store, y).data as { interval: number }).interval).not.toBe(2.35);
    const k = p.edge(p.c, p.a, K.Keyboard);
    p.store.dispatch(updateSimpleEventInput(k, undefined));
    // A missing input is stored as an empty string, not as undefined.
    expect((event(p.store, k).data as { data: string }).data).toBe('');
  });
});
