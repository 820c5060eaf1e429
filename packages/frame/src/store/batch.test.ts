/*
 * Checks how a store reduces batches and whom it notifies. Every store here pairs a summing
 * reducer with one that logs action types, and counts calls to two kinds of subscriber:
 * batch-aware ones, told once when the outermost batch ends, and immediate ones, told at each
 * reduction. The remaining tests cover results, errors and late dispatches in batches, and how
 * listeners are added and removed.
 */
import { combineReducers } from 'redux';
import { vtReCreateStore } from './create';
import { vtReBatchAction, vtReBatchUndoAction, VTRE_BATCH_ACTION_PUSH, VTRE_BATCH_ACTION_POP } from './batch';
import { VtReIsVtReError } from './errors';
import type { VtReAction, VtReDispatch } from './types';

interface Counter { value: number }
const counter = (state: Counter = { value: 0 }, action: VtReAction): Counter => {
  if (action.type === 'ADD') return { value: state.value + (action.payload as number) };
  // Throwing from the reducer lets a test break a batch partway through.
  if (action.type === 'BOOM') throw new Error('boom');
  return state;
};
/**
 * Logs the batch markers too, but leaves out redux's start-up actions, whose types begin with
 * '@@'.
 */
const seen = (state: string[] = [], action: VtReAction): string[] => (action.type.startsWith('@@') ? state : [...state, action.type]);

function makeStore() {
  const store = vtReCreateStore(combineReducers({ counter, seen }));
  const notified = { batchAware: 0, immediate: 0 };
  store.subscribe(() => notified.batchAware++);
  store.subscribeImmediate(() => notified.immediate++);
  return { store, notified };
}
const add = (n: number): VtReAction => ({ type: 'ADD', payload: n });

describe('batches', () => {
  it('notify batch-aware subscribers once per outermost batch and immediate ones per reduction', () => {
    const { store, notified } = makeStore();
    store.dispatch(vtReBatchAction([add(1), vtReBatchUndoAction([add(2), vtReBatchAction([add(3)])]), add(4)]));
    // 1 + 2 + 3 + 4: nesting and the undoable wrapper change neither which actions run nor their
    // sum.
    expect(store.getState().counter.value).toBe(10);
    expect(notified.batchAware).toBe(1);
    // 4 adds + 3 pairs of markers
    expect(notified.immediate).toBe(10);
    store.dispatch(add(1));
    expect(notified.batchAware).toBe(2);
  });

  it('an empty batch reduces its two markers and notifies once', () => {
    const { store, notified } = makeStore();
    store.dispatch(vtReBatchAction([]));
    expect(store.getState().seen).toEqual([VTRE_BATCH_ACTION_PUSH, VTRE_BATCH_ACTION_POP]);
    expect(notified.batchAware).toBe(1);
  });

  it('returns the inner results in order, a deferred action giving what it returns', () => {
    const { store } = makeStore();
    const deferred = (dispatch: VtReDispatch, getState: () => any) => {
      dispatch(add(5));
      return getState().counter.value;
    };
    const results = store.dispatch(vtReBatchAction([add(1), deferred, vtReBatchAction([add(2)])]));
    // The deferred action reads 1 + 5 = 6, so it sees state changed earlier in the same batch; the
    // inner batch gives its own list.
    expect(results).toEqual([add(1), 6, [add(2)]]);
  });

  it('an action thrown inside nested batches reaches the dispatcher and leaves the depth restored', () => {
    const { store, notified } = makeStore();
    expect(() => store.dispatch(vtReBatchAction([add(1), vtReBatchAction([{ type: 'BOOM' }, add(100)])]))).toThrow('boom');
    // The rest is not dispatched, the applied part stays, and one notification ends the batch.
    expect(store.getState().counter.value).toBe(1);
    expect(notified.batchAware).toBe(1);
    store.dispatch(add(1));
    // Had the failed batches left the depth above zero, this plain dispatch would count as inside
    // a batch and notify nobody.
    expect(notified.batchAware).toBe(2);
  });

  it('a deferred action that dispatches after an await does so after the batch, notifying on its own', async () => {
    const { store, notified } = makeStore();
    let done!: Promise<void>;
    const later = (dispatch: VtReDispatch) => {
      // The assignment happens while the batch runs, but the callback waits for a microtask, so
      // both adds come after the batch has closed.
      done = Promise.resolve().then(() => {
        dispatch(add(1));
        dispatch(add(1));
      });
    };
    store.dispatch(vtReBatchAction([later]));
    expect(notified.batchAware).toBe(1);
    await done;
    // One for the batch and one for each late add: 1 + 2 = 3.
    expect(notified.batchAware).toBe(3);
  });

  it('a thousand actions in one undoable batch notify once', () => {
    const { store, notified } = makeStore();
    store.dispatch(vtReBatchUndoAction(Array.from({ length: 1000 }, () => add(1))));
    expect(store.getState().counter.value).toBe(1000);
    expect(notified.batchAware).toBe(1);
  });
});

describe('batch-aware subscription', () => {
  it('refuses a listener that is not a function', () => {
    const { store } = makeStore();
    try {
      store.subscribe(42 as unknown as () => void);
      expect.unreachable();
    } catch (error) {
      expect(VtReIsVtReError(error)).toBe(true);
      expect((error as Error).message).toBe('Unexpected error: Expected listener to be a function.');
    }
  });

  it('unsubscribing twice removes the listener once; changes during notification apply from the next one', () => {
    const { store } = makeStore();
    const calls: string[] = [];
    const listener = () => calls.push('a');
    store.subscribe(listener);
    const second = store.subscribe(listener);
    let late: (() => void) | undefined;
    const unsubscribeSelf = store.subscribe(() => {
      calls.push('b');
      // Assigning only once keeps later notifications from adding more listeners.
      late ??= store.subscribe(() => calls.push('late'));
    });
    store.dispatch(add(1));
    expect(calls).toEqual(['a', 'a', 'b']);
    second();
    // The same function is still registered by the first call, so a removal that merely looked for
    // the function would take that one out too.
    second();
    unsubscribeSelf();
    calls.length = 0;
    store.dispatch(add(1));
    // The first registration of 'a' remains, and the listener added during the previous
    // notification now gets its first call.
    expect(calls).toEqual(['a', 'late']);
  });
});
