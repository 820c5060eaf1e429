/*
 * Runs the conditional target operations against a real editor store and checks the model they
 * leave behind. Each case starts from setup, which builds one zone with a timer event and a chosen
 * number of rows, then dispatches operations and reads the rows back through the datamodel's
 * selectors. Where undo matters, a single undo must bring back the rows as they were just before
 * the operation, which shows that it made one step and not several. The stores are built per case,
 * so no rows carry over between them.
 */
import { CompareOperator, EventIntrinsicAction } from '@orvan/core';
import {
  dmAddConditionalTransition, dmAddUserVariable, dmCreateTransitionCondition, dmGetConditionalTransitionIdsForEvent, dmGetEventIdsForMediaState,
  dmGetTransitionStateById, dmUpdateTransitionCondition, VtDmIdNone,
} from '@orvan/datamodel';
import { vtReActionUndo } from '@orvan/frame';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import { addInteractiveCanvasEdge } from '../interactiveCanvas/operations';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../testing/store';
import {
  addDefaultConditionalTarget, deleteConditionalTarget, getConditialTargetComapareValue1DisplayString, getConditialTargetComapareValue2DisplayString,
  handleConditionalTargetOrderChange, moveConditionalTargetBy, updateConditionalTargetOperator, updateConditionalTargetValue, updateConditionalTransitionTargetMediaState,
  updateConditionalTransitionTargetState,
} from './conditionalTargets';

// The labels are loaded once for the whole run, since the notice for missing variables takes its
// texts from them.
beforeAll(loadEditorLabels);

/**
 * Two states A and B, joined by a timer edge whose event on A owns the rows. Row i leads to B when
 * score equals i, so setup(3) gives rows for "0", "1" and "2", and setup(0) an event with none.
 */
function setup(rows = 3) {
  const { store } = makeEditorStore();
  const { ids: [a, b] } = addZoneWithStates(store, ['A', 'B']);
  store.dispatch(dmAddUserVariable('score', '0'));
  store.dispatch(addInteractiveCanvasEdge(a!, b!, 'timer'));
  // The edge is what puts the event on A, so its id can be read only after the edge is added.
  const eventId = dmGetEventIdsForMediaState(store.getState().vtdm, { id: a! })[0]!;
  for (let i = 0; i < rows; i += 1) store.dispatch(dmAddConditionalTransition(`c${i}`, eventId, b!, dmCreateTransitionCondition('score', CompareOperator.EQ, String(i))));
  return { store, eventId, a: a!, b: b! };
}

const ids = (store: EditorStore, eventId: string) => dmGetConditionalTransitionIdsForEvent(store.getState().vtdm, { id: eventId });
/**
 * The assertion holds only for rows that exist; cases about unknown ids go to the operations
 * directly.
 */
const row = (store: EditorStore, id: string) => dmGetTransitionStateById(store.getState().vtdm, { id })!;

describe('conditional targets', () => {
  // The first move turns r0 r1 r2 into r0 r2 r1. The second regrets it and moves index 2 of the
  // original order to 0, giving r2 r0 r1; without the regret, index 2 would be r1 and the result
  // r1 r0 r2. Indices in a drag therefore count from the order before it began.
  it('a drag of several swaps is one undo step: each move regrets the one before', () => {
    const { store, eventId } = setup();
    const [r0, r1, r2] = ids(store, eventId);
    store.dispatch(handleConditionalTargetOrderChange(eventId, 2, 1));
    store.dispatch(handleConditionalTargetOrderChange(eventId, 2, 0, true));
    expect(ids(store, eventId)).toEqual([r2, r0, r1]);
    store.dispatch(vtReActionUndo());
    expect(ids(store, eventId)).toEqual([r0, r1, r2]);
  });

  // The columns are the row's starting index, the step, and the expected order as indices into the
  // starting list: [0, 2, 1] stands for r0, r2, r1.
  it.each<[string, number, -1 | 1, number[]]>([
    ['the middle row down', 1, 1, [0, 2, 1]],
    ['the middle row up', 1, -1, [1, 0, 2]],
    ['the first row down', 0, 1, [1, 0, 2]],
    ['the last row up', 2, -1, [0, 2, 1]],
  ])('a step of %s moves it from where it is now, in one undo step', (_case, at, step, order) => {
    const { store, eventId } = setup();
    const start = ids(store, eventId);
    store.dispatch(moveConditionalTargetBy(eventId, start[at]!, step));
    expect(ids(store, eventId)).toEqual(order.map((i) => start[i]));
    store.dispatch(vtReActionUndo());
    expect(ids(store, eventId)).toEqual(start);
  });

  // The three targets fail in different ways: index -1 lies before the list, index 3 equals its
  // length, and the id 'gone' is not found at all.
  it('a step past either end moves nothing', () => {
    const { store, eventId } = setup();
    const start = ids(store, eventId);
    store.dispatch(moveConditionalTargetBy(eventId, start[0]!, -1));
    store.dispatch(moveConditionalTargetBy(eventId, start[2]!, 1));
    store.dispatch(moveConditionalTargetBy(eventId, 'gone', 1));
    expect(ids(store, eventId)).toEqual(start);
  });

  // The table is built before any store exists, so 'b' stands in for the id of state B until the
  // case has run setup. The second operation ignores the state id it is handed.
  it.each([
    ['to a state', (id: string, b: string) => updateConditionalTransitionTargetMediaState(id, b), { targetMediaStateId: 'b', conditionalAction: EventIntrinsicAction.None }],
    ['stop playback', (id: string) => updateConditionalTransitionTargetState(id, EventIntrinsicAction.StopPlayback), { targetMediaStateId: VtDmIdNone, conditionalAction: EventIntrinsicAction.StopPlayback }],
  ])('a target %s is one undo step', (_case, operation, expected) => {
    const { store, eventId, b } = setup(1);
    const [id] = ids(store, eventId);
    // Starts from an action that neither operation sets, so both make a visible change and the
    // undo below has a distinct value to return to. This dispatch is a step of its own, which that
    // single undo must leave in place.
    store.dispatch(updateConditionalTransitionTargetState(id!, EventIntrinsicAction.StopPlaybackAndClearScreen));
    store.dispatch(operation(id!, b));
    // Swaps the marker for B's real id; the VtDmIdNone of the other entry passes through.
    const want = { ...expected, targetMediaStateId: expected.targetMediaStateId === 'b' ? b : expected.targetMediaStateId };
    expect(row(store, id!)).toMatchObject(want);
    store.dispatch(vtReActionUndo());
    expect(row(store, id!)).toMatchObject({ targetMediaStateId: VtDmIdNone, conditionalAction: EventIntrinsicAction.StopPlaybackAndClearScreen });
  });

  it('a new row compares the first variable for equality with nothing and stays; without variables a notice', () => {
    const { store, eventId } = setup(0);
    store.dispatch(addDefaultConditionalTarget(eventId));
    const [id] = ids(store, eventId);
    expect(row(store, id!)).toMatchObject({ targetMediaStateId: VtDmIdNone, conditionalAction: EventIntrinsicAction.None, condition: { compareOperator: 'EQ' } });
    expect(getConditialTargetComapareValue1DisplayString(store.getState(), id!)).toBe('');
    // A second store without user variables, since setup adds score. It needs its own edge to have
    // an event at all; the operation must then add no row and show the notice.
    const bare = makeEditorStore().store;
    const { ids: [x, y] } = addZoneWithStates(bare, ['X', 'Y']);
    bare.dispatch(addInteractiveCanvasEdge(x!, y!, 'timer'));
    const lone = dmGetEventIdsForMediaState(bare.getState().vtdm, { id: x! })[0]!;
    bare.dispatch(addDefaultConditionalTarget(lone));
    expect(ids(bare, lone)).toEqual([]);
    expect((cvNUiGetActiveNotification(bare.getState()) as { severity: string }).severity).toBe('Info');
  });

  // One row is taken through the whole sequence, so the order matters: the second value can be
  // read back only while the operator is BTW, and switching to GT has to remove the field itself,
  // not just hide it.
  it('values read back as typed, a variable by its name; the between operator adds the second value and others drop it', () => {
    const { store, eventId } = setup(1);
    const [id] = ids(store, eventId);
    store.dispatch(updateConditionalTargetValue(id!, 1, '$$score$$ more'));
    expect(getConditialTargetComapareValue1DisplayString(store.getState(), id!)).toBe('$$score$$ more');
    store.dispatch(updateConditionalTargetOperator(id!, CompareOperator.BTW));
    store.dispatch(updateConditionalTargetValue(id!, 2, '9'));
    expect(getConditialTargetComapareValue2DisplayString(store.getState(), id!)).toBe('9');
    store.dispatch(updateConditionalTargetOperator(id!, CompareOperator.GT));
    expect(row(store, id!).condition?.compareValue2).toBeUndefined();
    // An unknown row reads as empty text and does not throw.
    expect(getConditialTargetComapareValue2DisplayString(store.getState(), 'missing')).toBe('');
    // Writes a bare string past the operations, which store parameterised strings; the cast gets
    // it through the type. The display function must hand such a value back unchanged.
    store.dispatch(dmUpdateTransitionCondition({ id: id!, condition: { ...row(store, id!).condition!, compareValue1: 'plain' as never } }));
    expect(getConditialTargetComapareValue1DisplayString(store.getState(), id!)).toBe('plain');
  });

  // The undo must also restore the place: the deleted row was the first, so appending it again
  // would give second, first and fail.
  it('delete removes the row in one undo step', () => {
    const { store, eventId } = setup(2);
    const [first, second] = ids(store, eventId);
    store.dispatch(deleteConditionalTarget(first!));
    expect(ids(store, eventId)).toEqual([second]);
    store.dispatch(vtReActionUndo());
    expect(ids(store, eventId)).toEqual([first, second]);
  });
});
