/*
 * Checks the editor's shared selectors against a real editor store: each test builds a small
 * presentation, changes it by dispatching data model actions, and reads the answers back from the
 * new state. Two things are compared: the value of an answer, with toEqual, and its identity, with
 * toBe, because several selectors promise the same object until something they read has changed.
 * The selectors hold their kept answers in module-level maps that outlive a single store, so the
 * caching tests read once to fill them, dispatch, and read again. That order must stay: without
 * the first read there is no earlier answer to keep or to drop.
 */
import { CommandSequenceType, CommandType, CompareOperator, EventType, VtKvtxPropertiesSelectables as S } from '@orvan/core';
import {
  dmAddCommand, dmAddConditionalTransition, dmAddEvent, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddTransition, dmAddUserVariable,
  dmCreateAssetItemFromLocalFile, dmCreateCommand, dmCreatePlayFileContentItem, dmCreateSuperStateContentItem, dmCreateTransitionCondition,
  dmDeleteTransition, dmGetConditionalTransitionIdsForEvent, dmGetEventById, dmGetMediaStateContainer, dmMoveTransitionConditionsAtIndices, dmUpdateEvent,
  dmUpdateMediaState, dmUpdateTransition, dmUpdateTransitionCondition, VtDmIdNone,
} from '@orvan/datamodel';
import { cvCmSelectionEntitiesSet } from '@orvan/frame';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../testing/store';
import {
  cvPeUiGetMultipleSelectionSameEventIds, cvPeUiGetNonInteractiveStateVolume, cvPeUiIsMultipleSelectionSameEventEntities, cvPeUiIsStateContainerInteractiveZoneOrSuperState,
  cvPeUiIsStateInitialContainerState, cvPeUiIsZoneNonInteractiveByEventId, getActiveSubTabs, getDefaultValueString, getIsDisableShowLineForEventId, getIsDisableShowLineFromDmcEvent,
  getIsSubTabExpanded, getMediaStatesInSign, getSelectedCommandId, getTargetMediaState, getTargetMediaStateOptions, getTargetMediaStatesByMediaId,
  getUDPCommandDefaultsToSetForMediaState,
  getZoneIdFromContainerId, getAdvanceEventHasErrors, getEventByIdThroughReorder, getEventFieldsById,
} from './selectors';
import { updateActiveSubAccordionList } from '../model/model';

beforeAll(loadEditorLabels);

/**
 * Builds a new store for each call, so no test sees another's edits. The states a, b and c are
 * siblings in one zone, superId is a super state beside them, and nested lives inside that super
 * state. This gives the tests both a target within the same container and one outside it.
 */
function presentation() {
  const { store } = makeEditorStore();
  const { zoneId, container, ids: [a, b, c] } = addZoneWithStates(store, ['A', 'B', 'C']);
  const superId = store.dispatch(dmAddMediaStateWithContentItem('Inner', container, dmCreateSuperStateContentItem('Inner'), zoneId)).payload.id as string;
  // The container here is the super state, not the zone, so nested and a have different container
  // ids although both belong to the same zone.
  const nested = store.dispatch(dmAddMediaState('N', dmGetMediaStateContainer(superId, 'SuperState'), dmCreateAssetItemFromLocalFile('/media/n.mp4'))).payload.id as string;
  const variable = store.dispatch(dmAddUserVariable('score', '0')).payload.id as string;
  // Without further arguments this makes a timer of interval 5, which suits tests where the kind
  // does not matter. The id is read from the dispatched action's payload.
  const event = (name: string, source: string, type: string = EventType.Timer, data: unknown = { interval: 5 }) =>
    store.dispatch(dmAddEvent(name, type, source, data)).payload.id as string;
  // Adds a transition without a condition, which the event's view presents as its default
  // transition. The action itself is returned, so a caller that needs the transition's id takes it
  // from payload.id.
  const to = (eventId: string, target: string) => store.dispatch(dmAddTransition('t', eventId, target));
  const conditional = (eventId: string, target: string) =>
    store.dispatch(dmAddConditionalTransition('c', eventId, target, dmCreateTransitionCondition('score', CompareOperator.EQ, '1')));
  return { store, zoneId, a: a!, b: b!, c: c!, superId, nested, variable, event, to, conditional };
}

/**
 * Reads the joined view from the current state at the moment of the call. A view taken before a
 * dispatch does not follow the change, so tests call this again after each edit.
 */
const view = (store: EditorStore, id: string) => dmGetEventById(store.getState().vtdm, { id })!;
/**
 * Replaces the selection instead of adding to it. The selectableType is what counts when several
 * events are judged to be of one kind: an entity with a type other than TRANSITION makes the whole
 * selection mixed.
 */
const select = (store: EditorStore, ...entities: [string, string][]) =>
  store.dispatch(cvCmSelectionEntitiesSet(entities.map(([id, selectableType]) => ({ id, type: 'Event', selectableType, selectableData: null }))));

describe('the line test', () => {
  // Each row builds an event and returns its id; the boolean is the expected "cannot be drawn as a
  // line". For the row into another container, a sits in the zone and nested in the super state,
  // so the container ids differ and the answer is true. In the last row the default target b is
  // reachable, yet the conditional target nested is not, and one such target is enough for true.
  it.each<[string, (p: ReturnType<typeof presentation>) => string, boolean]>([
    ['an event to another state of its container', (p) => { const e = p.event('e', p.a); p.to(e, p.b); return e; }, false],
    ['an event without transitions', (p) => p.event('e', p.a), true],
    ['an event to its own state', (p) => { const e = p.event('e', p.a); p.to(e, p.a); return e; }, true],
    ['an event into another container', (p) => { const e = p.event('e', p.a); p.to(e, p.nested); return e; }, true],
    ['an event to a state that is gone', (p) => { const e = p.event('e', p.a); p.to(e, 'gone'); return e; }, true],
    // The line is drawn to the default target: a conditional target in place does not make it possible.
    ['an event with a conditional target and no default', (p) => { const e = p.event('e', p.a); p.conditional(e, p.b); return e; }, true],
    ['an event with a default target and a conditional one in place', (p) => { const e = p.event('e', p.a); p.conditional(e, p.c); p.to(e, p.b); return e; }, false],
    ['an event whose conditional target leaves the container', (p) => { const e = p.event('e', p.a); p.conditional(e, p.nested); p.to(e, p.b); return e; }, true],
  ])('%s: disabled %s', (_case, build, disabled) => {
    const p = presentation();
    const id = build(p);
    // The same rule is reached by two routes: from the joined view, and from the stored
    // transitions, where the default is the last sorted one if it has no condition. Both must
    // agree for each row.
    expect(getIsDisableShowLineFromDmcEvent(p.store.getState(), view(p.store, id))).toBe(disabled);
    expect(getIsDisableShowLineForEventId(p.store.getState(), id)).toBe(disabled);
  });
});

describe('targets', () => {
  it('gives the default target of the selected event, none for conditional targets only or no selection', () => {
    const p = presentation();
    const withDefault = p.event('d', p.a);
    p.to(withDefault, p.b);
    const conditionalOnly = p.event('c', p.a, EventType.MediaEnd, null);
    p.conditional(conditionalOnly, p.c);
    // Nothing is selected yet, so there is no first entry to read a target from.
    expect(getTargetMediaState(p.store.getState())).toBeNull();
    select(p.store, [withDefault, S.TRANSITION]);
    expect(getTargetMediaState(p.store.getState())?.id).toBe(p.b);
    // The event has a target, but only behind a condition; the selector reads the default
    // transition alone and so gives null.
    select(p.store, [conditionalOnly, S.TRANSITION]);
    expect(getTargetMediaState(p.store.getState())).toBeNull();
  });

  it('lists the zone\'s targetable states, checked or not', () => {
    const p = presentation();
    const e = p.event('e', p.a);
    // The third argument skips the check against the event, so this is the full list of targetable
    // states of the zone. The super state is itself a target.
    const all = getTargetMediaStatesByMediaId(p.store.getState(), view(p.store, e), true).map((s) => s.id);
    expect(all).toEqual(expect.arrayContaining([p.a, p.b, p.c, p.superId]));
    const checked = getTargetMediaStatesByMediaId(p.store.getState(), view(p.store, e)).map((s) => s.id);
    // The check can only remove states from the full list, so the checked ids have to be a subset
    // of it.
    expect(checked.every((id) => all.includes(id))).toBe(true);
  });

  it('keeps the target choices over a reorder of the conditional targets, and follows a renamed state', () => {
    const p = presentation();
    const e = p.event('e', p.a);
    p.conditional(e, p.b);
    p.conditional(e, p.c);
    const choices = () => getTargetMediaStateOptions(p.store.getState(), view(p.store, e));
    const first = choices();
    p.store.dispatch(dmMoveTransitionConditionsAtIndices(e, 0, 1) as never);
    // The list is compared by identity. The view passed in is a new object after the reorder, but
    // the kept list depends on the states, zones, events and the event's own kind and data, not on
    // its transitions.
    expect(choices()).toBe(first);
    // A rename changes the stored media states, which are among the compared inputs, so the
    // choices are made again with the new label.
    p.store.dispatch(dmUpdateMediaState({ id: p.b, name: 'Renamed' }) as never);
    expect(choices().find((o) => o.value === p.b)?.label).toBe('Renamed');
    expect(getTargetMediaStatesByMediaId(p.store.getState(), view(p.store, e)).find((s) => s.id === p.b)?.name).toBe('Renamed');
  });

  // The columns are the event's kind, its first data, the change, and whether the same list must
  // survive it. Touch events compare neither the other events nor their own data, so writing x
  // from 0 to 5 keeps the list. The keyboard row adds a second event on "b" and then changes it to
  // "a", the key of the first, which leaves the first event no choices.
  it.each<[string, string, unknown, (p: ReturnType<typeof presentation>, e: string) => void, boolean]>([
    // A touch region repeats no other event: its rectangle written while it is typed leaves the choices as they were.
    ['a touch event whose region is written', EventType.RectangularTouch, { region: { x: 0, y: 0, width: 10, height: 10, pct: false } },
      (p, e) => p.store.dispatch(dmUpdateEvent({ id: e, data: { region: { x: 5, y: 0, width: 10, height: 10, pct: false } } }) as never), true],
    ['a touch event beside a new touch event', EventType.RectangularTouch, { region: { x: 0, y: 0, width: 10, height: 10, pct: false } },
      (p) => p.event('t2', p.a, EventType.RectangularTouch, { region: { x: 0, y: 0, width: 10, height: 10, pct: false } }), true],
    // A key repeated by another event of the state leaves the event no target.
    ['a keyboard event whose key another event takes', EventType.Keyboard, { data: 'a' },
      (p) => p.store.dispatch(dmUpdateEvent({ id: p.event('k2', p.a, EventType.Keyboard, { data: 'b' }), data: { data: 'a' } }) as never), false],
  ])('target choices of %s: kept %s', (_case, type, data, change, kept) => {
    const p = presentation();
    const e = p.event('e', p.a, type, data);
    const choices = () => getTargetMediaStateOptions(p.store.getState(), view(p.store, e));
    const first = choices();
    // Shows that b and c were on offer before the change, so an empty list afterwards is the
    // effect of the change.
    expect(first.map((o) => o.value)).toEqual(expect.arrayContaining([p.b, p.c]));
    change(p, e);
    if (kept) expect(choices()).toBe(first);
    else expect(choices()).toEqual([]);
  });

  // The defaults are given only when both conditions hold: the target plays a file and the event's
  // input is empty. Input "abc" fails the second and a video target the first, so both rows give
  // an empty object.
  it.each([
    ['a play-file target and empty input', true, '', { data: '<any>', label: '<any>' }],
    ['a play-file target and input "abc"', true, 'abc', {}],
    ['a video target', false, '', {}],
  ])('UDP defaults for %s', (_case, playFile, input, expected) => {
    const p = presentation();
    const target = playFile
      ? (p.store.dispatch(dmAddMediaStateWithContentItem('PF', { id: p.zoneId, type: 'Zone' }, dmCreatePlayFileContentItem('PF'), p.zoneId)).payload.id as string)
      : p.b;
    const e = p.event('u', p.a, EventType.Udp, { data: input, label: '', export: false });
    expect(getUDPCommandDefaultsToSetForMediaState(p.store.getState(), target, e)).toEqual(expected);
  });
});

describe('several events of one kind', () => {
  // The boolean tells whether the selection counts as one or more events of a single kind. One
  // event is enough, while an empty selection, a state, a second kind or an unknown id each make
  // it false.
  it.each<[string, (p: ReturnType<typeof presentation>) => [string, string][], boolean]>([
    ['one event', (p) => [[p.event('x', p.a), S.TRANSITION]], true],
    ['two timers', (p) => [[p.event('x', p.a), S.TRANSITION], [p.event('y', p.b), S.TRANSITION]], true],
    ['an event and a state', (p) => [[p.event('x', p.a), S.TRANSITION], [p.b, S.STATE]], false],
    ['two kinds', (p) => [[p.event('x', p.a), S.TRANSITION], [p.event('y', p.b, EventType.MediaEnd, null), S.TRANSITION]], false],
    ['an event that is gone', (p) => [[p.event('x', p.a), S.TRANSITION], ['gone', S.TRANSITION]], false],
    ['nothing', () => [], false],
  ])('%s: %s', (_case, build, same) => {
    const p = presentation();
    const entities = build(p);
    select(p.store, ...entities);
    expect(cvPeUiIsMultipleSelectionSameEventEntities(p.store.getState())).toBe(same);
    // With an empty selection there is no event to ask about, so a made-up id stands in; the
    // selector hands it back alone, as ["none"].
    const first = entities[0]?.[0] ?? 'none';
    expect(cvPeUiGetMultipleSelectionSameEventIds(p.store.getState(), first)).toEqual(same ? entities.map(([id]) => id) : [first]);
  });

  it('reaches the edited event alone when it is not among the selection', () => {
    const p = presentation();
    const [x, y] = [p.event('x', p.a), p.event('y', p.b)];
    // The selection by itself is valid, one event of one kind, but it does not hold y, so an edit
    // on y's form must not reach x.
    select(p.store, [x, S.TRANSITION]);
    expect(cvPeUiGetMultipleSelectionSameEventIds(p.store.getState(), y)).toEqual([y]);
  });
});

describe('states and zones', () => {
  it('tells initial states by their own container and finds the zone through nesting', () => {
    const p = presentation();
    const state = p.store.getState();
    // Takes two steps: nested is in the super state, whose own container is the zone. An unknown
    // id ends the walk at once with an empty string.
    expect(getZoneIdFromContainerId(state, p.nested)).toBe(p.zoneId);
    expect(getZoneIdFromContainerId(state, 'gone')).toBe('');
    expect(cvPeUiIsStateInitialContainerState(state, p.a)).toBe(true);
    expect(cvPeUiIsStateInitialContainerState(state, p.b)).toBe(false);
    // Being in a super state is enough for true; the zone around it is not consulted.
    expect(cvPeUiIsStateContainerInteractiveZoneOrSuperState(state, p.nested)).toBe(true);
  });

  it('reads the first zone-volume entry command of a video state in a non-interactive zone, nothing elsewhere', () => {
    const volume = (store: EditorStore, parent: string, value: number) =>
      store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, parent, dmCreateCommand('v', CommandType.SetZoneVolume, { volume: { type: 'Number', value }, zoneId: VtDmIdNone })));
    const plain = makeEditorStore().store;
    const { ids: [clip] } = addZoneWithStates(plain, ['Clip'], { nonInteractive: true });
    // Two entry commands set the volume, 40 and then 70. The selector stops at the first one it
    // finds, so the order of these calls decides the expected 40.
    volume(plain, clip!, 40);
    volume(plain, clip!, 70);
    expect(cvPeUiGetNonInteractiveStateVolume(plain.getState(), clip!)).toBe(40);
    const interactive = makeEditorStore().store;
    const { ids: [other] } = addZoneWithStates(interactive, ['Other']);
    // The same command in an interactive zone gives null, because the zone is tested before any
    // command is looked at.
    volume(interactive, other!, 40);
    expect(cvPeUiGetNonInteractiveStateVolume(interactive.getState(), other!)).toBeNull();
  });

  it('finds the zone of an event through its state, so a non-interactive zone counts', () => {
    const { store } = makeEditorStore();
    const { ids: [clip] } = addZoneWithStates(store, ['Clip'], { nonInteractive: true });
    const e = store.dispatch(dmAddEvent('e', EventType.MediaEnd, clip!, null)).payload.id as string;
    expect(cvPeUiIsZoneNonInteractiveByEventId(store.getState(), e)).toBe(true);
  });

  it('names every state, with an empty name for none; reads a variable\'s default', () => {
    const p = presentation();
    const listed = getMediaStatesInSign(p.store.getState());
    // The two arrays run in parallel: the name of a state stands at the index of its id.
    expect(listed.mediaStateNames[listed.mediaStateIds.indexOf(p.a)]).toBe('A');
    expect(getDefaultValueString(p.store.getState(), p.variable)).toBe('0');
    expect(getDefaultValueString(p.store.getState(), 'gone')).toBe('');
  });

  it('marks an event whose command fails validation', () => {
    const p = presentation();
    const e = p.event('e', p.a);
    // This read also stores the answer false for the event. It turns true below because adding a
    // command changes the model's commands, one of the inputs the stored answer is compared with.
    expect(getAdvanceEventHasErrors(p.store.getState(), e)).toBe(false);
    p.store.dispatch(dmAddCommand(CommandSequenceType.Event, e, dmCreateCommand('bad', CommandType.SetZoneVolume, { volume: { type: 'Number', value: 400 }, zoneId: VtDmIdNone })));
    expect(getAdvanceEventHasErrors(p.store.getState(), e)).toBe(true);
  });
});

describe('answers kept through a reorder of the conditional targets', () => {
  // Three conditional targets, b, c and c, plus a default to b. The third matters: moving index 0
  // to 1 leaves the last condition in place, and the kept view also compares the last listed id,
  // so a swap that touched it would build a new view.
  function event() {
    const p = presentation();
    const e = p.event('e', p.a);
    p.conditional(e, p.b);
    p.conditional(e, p.c);
    p.conditional(e, p.c);
    const fallback = p.to(e, p.b).payload.id as string;
    const state = () => p.store.getState();
    // Reads the ids in their current order, so an index used after a reorder refers to the new
    // order.
    const conditions = () => dmGetConditionalTransitionIdsForEvent(state().vtdm, { id: e });
    return { ...p, e, fallback, state, conditions, reorder: () => p.store.dispatch(dmMoveTransitionConditionsAtIndices(e, 0, 1) as never) };
  }

  it('keeps the event\'s view, its fields and its error mark while only the order changed', () => {
    const p = event();
    // Both are read before the reorder, to be compared by identity after it. The fields are kept
    // per event record, which a reorder of transitions leaves alone.
    const [kept, fields] = [getEventByIdThroughReorder(p.state(), p.e), getEventFieldsById(p.state(), p.e)];
    expect(getAdvanceEventHasErrors(p.state(), p.e)).toBe(false);
    p.reorder();
    expect(getEventByIdThroughReorder(p.state(), p.e)).toBe(kept);
    expect(getEventFieldsById(p.state(), p.e)).toBe(fields);
    expect(getAdvanceEventHasErrors(p.state(), p.e)).toBe(false);
    // The fields are those of the joined view, which a reorder does make again.
    const joined = view(p.store, p.e);
    // Shows that the reorder did change the joined view, so the identity kept above comes from the
    // selector and not from an action without effect.
    expect(joined).not.toBe(kept);
    const { id, name, type, mediaStateId, disabled, data, action, eventSpecification } = joined;
    // Compared by value, because the specification in the fields holds its own clone of the
    // event's data.
    expect(fields).toEqual({ id, name, type, mediaStateId, disabled, data, action, eventSpecification });
  });

  // Each change runs after the reorder, so conditions()[0] is by then the first condition to c and
  // conditions()[1] the one to b. Deleting the latter leaves 2 of 3. The target "c" is only a
  // marker, since real ids do not exist until the presentation is built.
  it.each<[string, (p: ReturnType<typeof event>) => void, { errors: boolean; target?: string; conditions: number }]>([
    ['a condition\'s value emptied', (p) => p.store.dispatch(dmUpdateTransitionCondition({ id: p.conditions()[0]!, condition: dmCreateTransitionCondition('score', CompareOperator.EQ, '') }) as never), { errors: true, conditions: 3 }],
    ['a conditional target deleted', (p) => p.store.dispatch(dmDeleteTransition(p.conditions()[1]!) as never), { errors: false, conditions: 2 }],
    ['the default target changed', (p) => p.store.dispatch(dmUpdateTransition({ id: p.fallback, targetMediaStateId: p.c })), { errors: false, target: 'c', conditions: 3 }],
  ])('follows %s after a reorder', (_case, change, expected) => {
    const p = event();
    // These two reads fill the kept answers before the reorder; an answer that failed to follow
    // the change would then show up as the old one.
    getEventByIdThroughReorder(p.state(), p.e);
    getAdvanceEventHasErrors(p.state(), p.e);
    p.reorder();
    change(p);
    const kept = getEventByIdThroughReorder(p.state(), p.e)!;
    expect(getAdvanceEventHasErrors(p.state(), p.e)).toBe(expected.errors);
    expect(kept.defaultTransition?.targetMediaStateId).toBe(expected.target === 'c' ? p.c : p.b);
    // Sorted on both sides, because the kept view may list its conditional targets in an earlier
    // order; only the set of ids is promised.
    expect(kept.conditionalTransitions.map((t) => t.id).sort()).toEqual([...p.conditions()].sort());
    expect(kept.conditionalTransitions).toHaveLength(expected.conditions);
  });

  it('gives new fields for a changed event and none for an unknown one', () => {
    const p = event();
    const fields = getEventFieldsById(p.state(), p.e);
    p.store.dispatch(dmUpdateEvent({ id: p.e, name: 'Renamed' }));
    // An update puts a new event record in the model, and fields are kept per record, so a new
    // object is due even though only the name differs.
    expect(getEventFieldsById(p.state(), p.e)).not.toBe(fields);
    expect(getEventFieldsById(p.state(), p.e)?.name).toBe('Renamed');
    expect(getEventFieldsById(p.state(), 'gone')).toBeNull();
    expect(getEventByIdThroughReorder(p.state(), 'gone')).toBeNull();
  });
});

describe('ui sections', () => {
  it('reads the stored lists themselves until they change', () => {
    const p = presentation();
    const before = getActiveSubTabs(p.store.getState());
    p.store.dispatch(dmAddEvent('x', EventType.Timer, p.a, { interval: 1 }));
    // Adding an event does not touch the editor's ui state, so the stored list itself comes back,
    // not a copy.
    expect(getActiveSubTabs(p.store.getState())).toBe(before);
    p.store.dispatch(updateActiveSubAccordionList('X'));
    expect(getIsSubTabExpanded(p.store.getState(), 'X')).toBe(true);
    expect(getIsSubTabExpanded(p.store.getState(), 'Y')).toBe(false);
    // No section has been selected, and the missing selection is read as an empty string.
    expect(getSelectedCommandId(p.store.getState())).toBe('');
  });
});
