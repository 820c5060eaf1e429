/*
 * Runs small models wrapped by `vtReUndoWrapReducer` in batch-aware stores and checks which states
 * undo, redo and regret bring back. An undoable batch opens a step; an empty one is held by the
 * store until the next action, and later plain dispatches join it. States are compared through
 * `vtReUndoStateFilter`, by value where the content matters and with `toBe` where the very same
 * object must return, since readers detect change by reference.
 */
import { combineReducers } from 'redux';
import { vtReCreateStore } from './create';
import { vtReBatchAction, vtReBatchUndoAction } from './batch';
import { vtReActionRedo, vtReActionRegret, vtReActionUndo, vtReInOneUndoStep, vtReUndoStateClear, vtReUndoStateFilter, vtReUndoWrapReducer } from './undo';
import type { VtReAction } from './types';

interface Model { name: string; itemsById: Record<string, number>; allItems: string[] }
const initial: Model = { name: 'a', itemsById: {}, allItems: [] };
/**
 * The prefix lets one dispatch change a chosen slice while the other gives its state back
 * untouched, which the identity checks rely on.
 */
const model = (prefix: string) => (state: Model = initial, action: VtReAction): Model => {
  if (action.type === `${prefix}_ADD`) {
    const id = action.payload as string;
    return { ...state, itemsById: { ...state.itemsById, [id]: 1 }, allItems: [...state.allItems, id] };
  }
  if (action.type === `${prefix}_RENAME`) return { ...state, name: action.payload as string };
  return state;
};
interface Nested { name: string; view: { zoom: number; page: number } }
const add = (prefix: string, id: string): VtReAction => ({ type: `${prefix}_ADD`, payload: id });

function makeStore() {
  // `plain` answers to the same `ONE_` actions as `one` but has no undo wrapper, so it shows what
  // undo leaves alone.
  return vtReCreateStore(
    combineReducers({ one: vtReUndoWrapReducer(model('ONE')), two: vtReUndoWrapReducer(model('TWO')), plain: model('ONE') }),
  );
}
/**
 * The outer object is new on each call, so identity can be checked only on `one` or `two`, and the
 * pair as a whole only by value.
 */
const models = (store: ReturnType<typeof makeStore>) => {
  const state = store.getState();
  return { one: vtReUndoStateFilter(state.one), two: vtReUndoStateFilter(state.two) };
};

describe('undo', () => {
  it('keeps the model shape at the top of a wrapped slice, with nothing extra to see', () => {
    const store = makeStore();
    store.dispatch(vtReBatchUndoAction([add('ONE', 'x')]));
    const slice = store.getState().one;
    expect(slice.allItems).toEqual(['x']);
    // Whatever the wrapper adds must stay out of the enumerable keys and the JSON text, so that
    // code reading or serializing the slice meets only the model.
    expect(Object.keys(slice)).toEqual(['name', 'itemsById', 'allItems']);
    expect(JSON.parse(JSON.stringify(slice))).toEqual(vtReUndoStateFilter(slice));
  });

  it('one step spans every wrapped slice; undo and redo restore exactly', () => {
    const store = makeStore();
    const before = models(store);
    // Odd numbers go to ONE and even ones to TWO, 500 each, all between one start marker and one
    // end marker, so a single undo covers both slices.
    store.dispatch(vtReBatchUndoAction(Array.from({ length: 1000 }, (_, i) => add(i % 2 ? 'ONE' : 'TWO', `e${i}`))));
    const after = models(store);
    expect(after.one.allItems).toHaveLength(500);
    store.dispatch(vtReActionUndo());
    expect(models(store)).toEqual(before);
    // Undo must put back the earlier object itself; an equal copy would pass the check above but
    // fail here.
    expect(models(store).one).toBe(before.one);
    store.dispatch(vtReActionRedo());
    expect(models(store).one).toBe(after.one);
    expect(models(store).two).toBe(after.two);
    // The slice outside undo keeps its state.
    expect(store.getState().plain.allItems).toHaveLength(500);
  });

  it('an empty undoable batch opens a step that takes in later plain dispatches', () => {
    const store = makeStore();
    store.dispatch(vtReBatchUndoAction([add('ONE', 'first')]));
    const start = models(store);
    // Nothing is reduced yet: the store counts one held step and hands it to the reducers with
    // 'zone'.
    store.dispatch(vtReBatchUndoAction([]));
    store.dispatch(add('ONE', 'zone'));
    // A plain batch opens no step of its own, so the rename joins the step of 'zone' and the
    // single undo below takes back both.
    store.dispatch(vtReBatchAction([{ type: 'TWO_RENAME', payload: 'selected' }]));
    store.dispatch(vtReActionUndo());
    expect(models(store)).toEqual(start);
    store.dispatch(vtReActionRedo());
    expect(models(store).one.allItems).toEqual(['first', 'zone']);
    expect(models(store).two.name).toBe('selected');
  });

  it('the step of an empty undoable batch opens with the next action: the same steps, one reduction fewer', () => {
    const store = makeStore();
    store.dispatch(vtReBatchUndoAction([add('ONE', 'a')]));
    // Leaves 'a' waiting to be redone, so that the test can later see it dropped.
    store.dispatch(vtReActionUndo());
    const reductions: unknown[] = [];
    // `subscribeImmediate` fires per reduction, so the length of this list counts reductions,
    // which `subscribe` would not show inside a batch.
    store.subscribeImmediate(() => reductions.push(store.getState()));
    store.dispatch(vtReBatchUndoAction([]));
    store.dispatch(vtReBatchUndoAction([]));
    expect(reductions).toHaveLength(0);
    // A separate store keeps the failing dispatch away from the reductions being counted.
    const boom = vtReCreateStore(combineReducers({ one: vtReUndoWrapReducer(model('ONE')) }));
    boom.dispatch(vtReBatchUndoAction([]));
    // The model uses the payload as a computed key, which calls `toString` and throws inside the
    // reducer. The store then puts the held step back, so 'kept' opens it and the undo after that
    // gives an empty list.
    expect(() => boom.dispatch({ type: 'ONE_ADD', payload: { toString: () => { throw new Error('refused'); } } })).toThrow('refused');
    boom.dispatch(add('ONE', 'kept'));
    boom.dispatch(vtReActionUndo());
    expect(vtReUndoStateFilter(boom.getState().one).allItems).toEqual([]);
    // Both held steps open with the first action after them; what waited to be redone is gone.
    store.dispatch(add('ONE', 'b'));
    expect(reductions).toHaveLength(1);
    // There is nothing to redo: the steps opened with 'b' dropped 'a', otherwise it would come
    // back here.
    store.dispatch(vtReActionRedo());
    expect(models(store).one.allItems).toEqual(['b']);
    // Two empty batches made two steps, so the test walks back twice and forward twice, and checks
    // the list at each end.
    store.dispatch(vtReActionUndo());
    store.dispatch(vtReActionUndo());
    expect(models(store).one.allItems).toEqual([]);
    store.dispatch(vtReActionRedo());
    store.dispatch(vtReActionRedo());
    expect(models(store).one.allItems).toEqual(['b']);
  });

  it('an empty undoable batch followed by regret changes nothing but what waited to be redone', () => {
    const store = makeStore();
    store.dispatch(vtReBatchUndoAction([add('ONE', 'a')]));
    store.dispatch(vtReActionUndo());
    const before = models(store);
    store.dispatch(vtReBatchUndoAction([]));
    // The regret is itself the next action, so it carries the held step: the step opens, dropping
    // what could be redone, and is withdrawn in the same reduction.
    store.dispatch(vtReActionRegret());
    expect(models(store)).toEqual(before);
    store.dispatch(vtReActionRedo());
    expect(models(store).one.allItems).toEqual([]);
  });

  it('regret restores the state of the step start and leaves nothing to redo', () => {
    const store = makeStore();
    store.dispatch(vtReBatchUndoAction([]));
    store.dispatch(add('ONE', 'failed'));
    // Unlike undo, regret does not keep the withdrawn step for redo, which the second half of this
    // test checks.
    store.dispatch(vtReActionRegret());
    expect(models(store).one.allItems).toEqual([]);
    store.dispatch(vtReActionRedo());
    expect(models(store).one.allItems).toEqual([]);
  });

  it('after clearing, undo changes nothing and the current state stays', () => {
    const store = makeStore();
    store.dispatch(vtReBatchUndoAction([add('ONE', 'loaded')]));
    store.dispatch(vtReUndoStateClear());
    const state = store.getState();
    store.dispatch(vtReActionUndo());
    // Clearing removes the steps but not the model. With no slice changed, `combineReducers` gives
    // back the same root object, so `toBe` holds.
    expect(store.getState()).toBe(state);
    expect(models(store).one.allItems).toEqual(['loaded']);
  });

  it('a nested undoable batch belongs to the outer step; a new step drops what waited to be redone', () => {
    const store = makeStore();
    // The markers arrive as start, 'a', start, 'b', end, end. Only the outer start opens a step,
    // so one undo takes back both entries.
    store.dispatch(vtReBatchUndoAction([add('ONE', 'a'), vtReBatchUndoAction([add('ONE', 'b')])]));
    store.dispatch(vtReActionUndo());
    expect(models(store).one.allItems).toEqual([]);
    // The new step touches only TWO, yet ONE must lose its redo too, because steps span all
    // wrapped slices together.
    store.dispatch(vtReBatchUndoAction([add('TWO', 'c')]));
    store.dispatch(vtReActionRedo());
    expect(models(store).one.allItems).toEqual([]);
    expect(models(store).two.allItems).toEqual(['c']);
  });

  it('a throw inside an undoable batch still closes the step, so regret takes back the applied part', () => {
    const store = makeStore();
    const boom = () => {
      throw new Error('refused');
    };
    // `boom` is a deferred action that throws after 'half' has been reduced. The batch interceptor
    // still dispatches the end marker in its `finally`, and the error reaches the caller.
    expect(() => store.dispatch(vtReBatchUndoAction([add('ONE', 'half'), boom]))).toThrow('refused');
    store.dispatch(vtReActionRegret());
    expect(models(store).one.allItems).toEqual([]);
    // The next undoable batch opens a step of its own again.
    store.dispatch(vtReBatchUndoAction([add('ONE', 'x')]));
    store.dispatch(vtReBatchUndoAction([add('ONE', 'y')]));
    // If the failed batch had left its step open, 'x' and 'y' would share a step and this undo
    // would remove both.
    store.dispatch(vtReActionUndo());
    expect(models(store).one.allItems).toEqual(['x']);
  });

  it('one undo step: the work joins one step; a refusal withdraws it, keeps the earlier steps and is reported', () => {
    const store = makeStore();
    const reasons: unknown[] = [];
    const refused = (_: unknown, error: unknown) => { reasons.push(error); };
    // The result tells whether the work ran through: true here, false below, where the thrown
    // error goes to `refused` instead of the caller.
    expect(vtReInOneUndoStep(store.dispatch, () => { store.dispatch(add('ONE', 'a')); store.dispatch(add('TWO', 'b')); }, refused)).toBe(true);
    const kept = models(store);
    const error = new Error('refused');
    expect(vtReInOneUndoStep(store.dispatch, () => { store.dispatch(add('ONE', 'half')); throw error; }, refused)).toBe(false);
    expect(reasons).toEqual([error]);
    expect(models(store)).toEqual(kept);
    // The withdrawn step is gone from the history: one undo takes back the first step, both slices at once.
    store.dispatch(vtReActionUndo());
    // Had the withdrawn step stayed in the history, this undo would have used it up and left 'a'
    // and 'b' in place.
    expect(models(store)).toEqual({ one: initial, two: initial });
    store.dispatch(vtReActionRedo());
    expect(models(store)).toEqual(kept);
  });

  it('undo and redo without steps change nothing', () => {
    const store = makeStore();
    const state = store.getState();
    store.dispatch(vtReActionUndo());
    store.dispatch(vtReActionRedo());
    store.dispatch(vtReActionRegret());
    // Neither the slices nor the root may be rebuilt when there is no step to move to, so the same
    // object is expected.
    expect(store.getState()).toBe(state);
  });

  it('a reducer that installs a state read from the store does not nest its history', () => {
    const hydrating = vtReUndoWrapReducer((state: Model = initial, action: VtReAction) =>
      action.type === 'HYDRATE' ? (action.payload as Model) : model('ONE')(state, action),
    );
    const store = vtReCreateStore(combineReducers({ one: hydrating }));
    store.dispatch(vtReBatchUndoAction([add('ONE', 'x')]));
    // The payload is the wrapped slice, not the filtered model, so it may bring its own history
    // into the reducer. It joins the step of 'x', and one undo still leads to the empty list.
    store.dispatch({ type: 'HYDRATE', payload: store.getState().one });
    store.dispatch(vtReActionUndo());
    expect(vtReUndoStateFilter(store.getState().one).allItems).toEqual([]);
    // Filtering twice gives the same object as filtering once, so no second history lies beneath
    // the first.
    expect(vtReUndoStateFilter(vtReUndoStateFilter(store.getState().one))).toBe(vtReUndoStateFilter(store.getState().one));
  });

  it.each([
    ['a field', ['name'], (m: Nested) => m.name, 'b'],
    ['a field inside a record', [['view', 'zoom']], (m: Nested) => m.view.zoom, 2],
  ])('%s named as unrestored keeps its current value through undo and redo, the rest is restored', (_, fields, kept, current) => {
    // `SET` replaces the whole model, so each restored or kept field below is the undo wrapper's
    // doing, not the reducer's.
    const nested = (state: Nested = { name: 'a', view: { zoom: 1, page: 1 } }, action: VtReAction): Nested =>
      action.type === 'SET' ? (action.payload as Nested) : state;
    // A field is named by a string at the top level or by a path inside a record; the cast is
    // there because the rows of the table mix both forms.
    const store = vtReCreateStore(combineReducers({ one: vtReUndoWrapReducer(nested, { unrestoredFields: fields as never }) }));
    store.dispatch(vtReBatchUndoAction([{ type: 'SET', payload: { name: 'b', view: { zoom: 2, page: 2 } } }]));
    store.dispatch(vtReActionUndo());
    const undone = vtReUndoStateFilter(store.getState().one);
    expect(kept(undone)).toBe(current);
    // With `view.zoom` unrestored, undo goes from zoom 2, page 2 to zoom 2, page 1: the kept field
    // is merged into the restored record beside it.
    expect(undone.view.page).toBe(1);
    store.dispatch(vtReActionRedo());
    expect(vtReUndoStateFilter(store.getState().one).view).toEqual({ zoom: 2, page: 2 });
  });

  it.each([
    ['undo', vtReActionUndo],
    ['regret', vtReActionRegret],
  ])('%s keeps the records on an unrestored path that the step left alone, so their readers see no change', (_, back) => {
    // Held outside the reducer so that the last check can compare the record by identity.
    const view = { zoom: 1, page: 1 };
    const nested = (state: Nested = { name: 'a', view }, action: VtReAction): Nested =>
      action.type === 'RENAME' ? { ...state, name: action.payload as string } : state;
    const store = vtReCreateStore(combineReducers({ one: vtReUndoWrapReducer(nested, { unrestoredFields: [['view', 'zoom']] }) }));
    const before = vtReUndoStateFilter(store.getState().one);
    store.dispatch(vtReBatchUndoAction([{ type: 'RENAME', payload: 'b' }]));
    store.dispatch(back());
    const after = vtReUndoStateFilter(store.getState().one);
    // The step changed only `name`, so zoom is the same on both sides and no merge is needed.
    // Rebuilding `view` regardless would give an equal but new object, and readers would take it
    // for a change.
    expect(after).toBe(before);
    expect(after.view).toBe(view);
  });
});
