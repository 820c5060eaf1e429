/*
 * Runs the save interceptor inside a store built by `vtReCreateStore`, with the workspace slice
 * wrapped for undo as the saver's default filter expects to find it under `cvuwdm`. Each test
 * registers a fake saver or leaves it out, dispatches a save and checks what was handed over and
 * which callback ran. The registered saver is module state shared by the tests. The callbacks run
 * from promise reactions after `dispatch` has returned, so checks on them wait.
 */
import { combineReducers } from 'redux';
import { vtReCreateStore } from './create';
import { vtReBatchAction, vtReBatchUndoAction } from './batch';
import { vtReCvUwDmSaveAction, vtReCvUwDmSaveMiddleware, vtReCvUwDmSavesSettled, vtReIsCvUwDmSavePending, vtReSetCvUwDmSaver, VTRE_CVUWDM_SAVE } from './save';
import { vtReUndoWrapReducer } from './undo';
import type { VtReAction } from './types';

const workspace = (state = { recent: [] as string[] }, action: VtReAction) =>
  action.type === 'CVUWDM_ADD_RECENT' ? { ...state, recent: [...state.recent, action.payload as string] } : state;
/**
 * Grows only when a save action reaches the reducers, which shows that the interceptor passed it
 * on.
 */
const seen = (state: string[] = [], action: VtReAction) => (action.type === VTRE_CVUWDM_SAVE ? [...state, action.type] : state);

function makeStore() {
  // The save interceptor sits in front of the batch one, yet it still sees saves inside a batch,
  // because each entry is dispatched again from the top of the chain.
  return vtReCreateStore(combineReducers({ cvuwdm: vtReUndoWrapReducer(workspace), seen }), { middleware: [vtReCvUwDmSaveMiddleware] });
}

// The saver outlives the store it was used with; left in place, it would answer in the test that
// needs none.
afterEach(() => vtReSetCvUwDmSaver(undefined));

describe('workspace save', () => {
  it('saves the workspace as it stands at the save, without undo history, and passes the action on at once', async () => {
    const saved: unknown[] = [];
    let finish!: () => void;
    // The promise body runs during the `save` call, so `finish` is set by the time `dispatch`
    // returns, while the save itself stays open.
    vtReSetCvUwDmSaver({ save: (ws) => new Promise((resolve) => { saved.push(ws); finish = () => resolve('ok'); }) });
    const store = makeStore();
    const onSuccess = vi.fn();
    store.dispatch(vtReBatchUndoAction([
      { type: 'CVUWDM_ADD_RECENT', payload: 'a' },
      vtReCvUwDmSaveAction(onSuccess),
      { type: 'CVUWDM_ADD_RECENT', payload: 'b' },
    ]));
    expect(store.getState().seen).toEqual([VTRE_CVUWDM_SAVE]);
    // The entries run in order: 'a' is reduced, the save reads the state, then 'b' is reduced. The
    // saver therefore gets ['a'], not ['a', 'b'].
    expect(saved).toEqual([{ recent: ['a'] }]);
    expect(Object.getOwnPropertySymbols(saved[0] as object)).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith('ok'));
  });

  it('reports a failed save only through onError', async () => {
    const failure = new Error('disk full');
    vtReSetCvUwDmSaver({ save: () => Promise.reject(failure) });
    const store = makeStore();
    const onError = vi.fn();
    const before = store.getState().cvuwdm;
    store.dispatch(vtReCvUwDmSaveAction(undefined, onError));
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(failure));
    expect(store.getState().cvuwdm).toBe(before);
  });

  it('with callbacks that are not functions, runs the save and calls nothing', async () => {
    const action = vtReCvUwDmSaveAction('yes', 42);
    // The creator turns 'yes' and 42 into null, so the interceptor never tries to call them.
    expect(action).toEqual({ type: VTRE_CVUWDM_SAVE, payload: null, onSuccess: null, onError: null });
    const save = vi.fn(async () => undefined);
    vtReSetCvUwDmSaver({ save });
    makeStore().dispatch(vtReBatchAction([action]));
    // `save` is called during the dispatch, so this count needs no waiting.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('without a workspace store set up, the save fails through onError', async () => {
    const onError = vi.fn();
    // The missing saver throws inside the interceptor's `try` and becomes a rejected promise, so
    // `dispatch` itself does not throw.
    makeStore().dispatch(vtReCvUwDmSaveAction(null, onError));
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    expect(String(onError.mock.calls[0]![0])).toContain('no workspace store is set up');
  });

  it('the wait for the saves in flight ends once they are written, at its limit when one hangs, and at once without a saver', async () => {
    // With no saver this returns before a timer is set; waiting out the 60 seconds would show as a
    // stuck test.
    await vtReCvUwDmSavesSettled(60_000);
    expect(vtReIsCvUwDmSavePending()).toBe(false);
    let written!: () => void;
    let pending = true;
    const settled = new Promise<void>((resolve) => (written = () => { pending = false; resolve(); }));
    vtReSetCvUwDmSaver({ save: async () => undefined, pending: () => pending, settled: () => settled });
    expect(vtReIsCvUwDmSavePending()).toBe(true);
    const waiting = vi.fn();
    const wait = vtReCvUwDmSavesSettled(60_000).then(waiting);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(waiting).not.toHaveBeenCalled();
    written();
    await wait;
    expect(vtReIsCvUwDmSavePending()).toBe(false);
    vtReSetCvUwDmSaver({ save: async () => undefined, pending: () => true, settled: () => new Promise(() => undefined) });
    // `settled` never resolves here, so only the 20 ms limit can end the wait; reaching the end of
    // the test is the check.
    await vtReCvUwDmSavesSettled(20);
  });
});
