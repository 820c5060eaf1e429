/*
 * Exercises the slice through a real store: action creators, reducer, controllers and selectors
 * together. The first group checks defaults, reset, batching, rehydration and refused payloads.
 * The second checks what controllers dispatch, including nothing at all for values of the wrong
 * kind. The last checks how the slice is found and which error text a bad state gives. The label
 * tables must be loaded first, because the error texts are compared in English.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { combineReducers } from 'redux';
import { loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReCreateStore, type VtReAction, type VtReDeferredAction } from '@orvan/frame';
import { CvTpUiError, CvTpUiErrorType } from '../errors';
import * as actions from './actions';
import {
  cvTpUiUpdateTransferProgressBannerOpenController,
  cvTpUiUpdateTransferProgressDialogActiveTabController,
  cvTpUiUpdateTransferProgressDialogActiveTransferJobIndexController,
  cvTpUiUpdateTransferProgressDialogOpenController,
} from './controllers';
import { transferProgressBannerDefaults, transferProgressDialogDefaults, transferProgressJobDefaults, isValidCvTpUiModelState, type CvTpUiModelState } from './model';
import { cvTpUiReducer } from './reducer';
import { cvTpUiGetBaseState, cvTpUiGetTransferProgressBannerState, cvTpUiGetTransferProgressDialogActiveTab, cvTpUiGetTransferProgressDialogState } from './selectors';

beforeAll(async () => {
  // Three levels up from `src/state` is the `packages` folder, so the tables are read from
  // `packages/labels`.
  const tables = path.resolve(import.meta.dirname, '../../../labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.CvTransferProgressUI]);
});

function makeStore() {
  const store = vtReCreateStore(combineReducers({ cvtpui: cvTpUiReducer }));
  const dispatched: unknown[] = [];
  // Records what is passed in before forwarding it, so a test can tell "nothing was dispatched"
  // from "dispatched without effect". Calls made straight on `store.dispatch` are not recorded.
  const dispatch = (action: VtReAction | VtReDeferredAction) => {
    dispatched.push(action);
    return store.dispatch(action);
  };
  return { store, dispatch, dispatched, slice: () => (store.getState() as { cvtpui: CvTpUiModelState }).cvtpui };
}

describe('transfer progress slice', () => {
  it('starts at the frozen defaults and a reset installs those very records', () => {
    const { store, slice } = makeStore();
    expect(slice()).toEqual({ banner: transferProgressBannerDefaults, dialog: transferProgressDialogDefaults, job: transferProgressJobDefaults });
    // Moves all three records off their defaults first; otherwise the identity checks after the
    // reset would pass even if the reset did nothing.
    store.dispatch(actions.cvTpUiModelBatchAction([actions.cvTpUiUpdateTransferProgressBannerOpen(true), actions.cvTpUiUpdateTransferProgressDialogOpen(true), actions.cvTpUiUpdateTransferProgressJobLastUpdate(5)]));
    store.dispatch(actions.cvTpUiModelResetModel());
    // `toBe` compares identity, so an equal copy of the defaults would fail here.
    expect(slice().banner).toBe(transferProgressBannerDefaults);
    expect(slice().dialog).toBe(transferProgressDialogDefaults);
    expect(slice().job).toBe(transferProgressJobDefaults);
    expect(Object.isFrozen(transferProgressDialogDefaults)).toBe(true);
  });

  it('applies a batch in one dispatch, nested batches in order', () => {
    const { store, slice } = makeStore();
    const seen: CvTpUiModelState[] = [];
    // Subscribed before the dispatch, so the length of `seen` counts how often the store notified
    // for the whole batch.
    store.subscribe(() => seen.push(slice()));
    store.dispatch(
      actions.cvTpUiModelBatchAction([
        actions.cvTpUiUpdateTransferProgressJobLastUpdate(1),
        actions.cvTpUiModelBatchAction([actions.cvTpUiUpdateTransferProgressJobLastUpdate(2), actions.cvTpUiUpdateTransferProgressBannerOpen(true)]),
      ]),
    );
    expect(seen).toHaveLength(1);
    // The outer batch sets 1 and the nested one then sets 2, so 2 shows that the nested batch ran
    // after the action before it.
    expect(slice().job.lastUpdate).toBe(2);
    expect(slice().banner.open).toBe(true);
  });

  it('rehydrates with the given state as it is', () => {
    const { store, slice } = makeStore();
    const given: CvTpUiModelState = { banner: { open: true }, dialog: { open: true, activeTab: 'Error', activeTransferJobIndex: 3 }, job: { lastUpdate: 9 } };
    store.dispatch(actions.cvTpUiModelRehydrateModel(given));
    // Identity again: the reducer must install the given dialog record itself, not a merged copy.
    expect(slice().dialog).toBe(given.dialog);
    expect(isValidCvTpUiModelState(slice())).toBe(true);
  });

  // Each case holds a function, not an action, because the creator itself throws while building
  // the action. The `as never` casts let values of the wrong type past the compiler. The last
  // column is the part of the message that follows the "Invalid parameters: " prefix.
  it.each<[string, () => unknown, string]>([
    ['banner open as a text', () => actions.cvTpUiUpdateTransferProgressBannerOpen('true' as never), 'invalid open true'],
    ['dialog open as a number', () => actions.cvTpUiUpdateTransferProgressDialogOpen(1 as never), 'invalid open 1'],
    ['an unknown tab', () => actions.cvTpUiUpdateTransferProgressDialogActiveTab('Done' as never), 'invalid activeTab Done'],
    ['a row index as a text', () => actions.cvTpUiUpdateTransferProgressDialogActiveTransferJobIndex('2' as never), 'invalid activeTransferJobIndex 2'],
    ['a stamp as a text', () => actions.cvTpUiUpdateTransferProgressJobLastUpdate('now' as never), 'invalid lastUpdate now'],
    ['a banner state without open', () => actions.cvTpUiUpdateTransferProgressBanner({} as never), 'invalid transferProgressBannerState {}'],
    ['a dialog state with a bad tab', () => actions.cvTpUiUpdateTransferProgressDialog({ open: true, activeTab: 'x', activeTransferJobIndex: null } as never), 'invalid transferProgressDialogState {"open":true,"activeTab":"x","activeTransferJobIndex":null}'],
    ['a job state with a text stamp', () => actions.cvTpUiUpdateTransferProgressJob({ lastUpdate: '1' } as never), 'invalid transferProgressJobState {"lastUpdate":"1"}'],
  ])('refuses %s', (_name, make, detail) => {
    // Each `toThrow` calls `make` anew, so the creator runs twice: once for the error class and
    // once for the text.
    expect(make).toThrow(CvTpUiError);
    expect(make).toThrow(`Invalid parameters: ${detail}`);
  });
});

describe('view-state controllers', () => {
  it('switching tabs collapses the expanded row in one dispatch', () => {
    const { store, dispatch, slice } = makeStore();
    dispatch(cvTpUiUpdateTransferProgressDialogOpenController(true));
    dispatch(cvTpUiUpdateTransferProgressDialogActiveTransferJobIndexController(2));
    let notified = 0;
    // Subscribed after the two set-up dispatches, so the count covers the tab switch alone.
    store.subscribe(() => (notified += 1));
    dispatch(cvTpUiUpdateTransferProgressDialogActiveTabController('Error'));
    expect(notified).toBe(1);
    // Row 2 was expanded before the switch; `open` stays true, which shows that the other fields
    // are kept.
    expect(slice().dialog).toEqual({ open: true, activeTab: 'Error', activeTransferJobIndex: null });
  });

  it('opening and closing the dialog collapse the expanded row', () => {
    const { dispatch, slice } = makeStore();
    // Row 4 is set while the dialog is still closed, so the null below can only come from opening
    // it.
    dispatch(cvTpUiUpdateTransferProgressDialogActiveTransferJobIndexController(4));
    dispatch(cvTpUiUpdateTransferProgressDialogOpenController(true));
    expect(slice().dialog.activeTransferJobIndex).toBeNull();
    dispatch(cvTpUiUpdateTransferProgressDialogActiveTransferJobIndexController(1));
    dispatch(cvTpUiUpdateTransferProgressDialogOpenController(false));
    // The tab is still the default 'Info', since opening and closing leave it alone.
    expect(slice().dialog).toEqual({ open: false, activeTab: 'Info', activeTransferJobIndex: null });
  });

  it.each<[string, () => unknown]>([
    ['banner open "true"', () => cvTpUiUpdateTransferProgressBannerOpenController('true')],
    ['dialog open 1', () => cvTpUiUpdateTransferProgressDialogOpenController(1)],
    ['tab "Done"', () => cvTpUiUpdateTransferProgressDialogActiveTabController('Done')],
    ['row "2"', () => cvTpUiUpdateTransferProgressDialogActiveTransferJobIndexController('2')],
  ])('a wrong kind does nothing: %s', (_name, make) => {
    const { dispatch, dispatched, slice } = makeStore();
    const before = slice();
    // The controller's result is called directly with the recording `dispatch`, so it is not
    // itself recorded, and an empty `dispatched` means that it sent nothing on.
    expect((make() as (d: typeof dispatch, g: () => unknown) => unknown)(dispatch, () => ({}))).toBeUndefined();
    expect(dispatched).toHaveLength(0);
    // The same slice object, not just an equal one, shows that no record was replaced.
    expect(slice()).toBe(before);
  });
});

describe('finding the slice', () => {
  it('accepts the store state or the slice itself, and memoises on the slice', () => {
    const { slice, store } = makeStore();
    expect(cvTpUiGetBaseState(store.getState())).toBe(slice());
    expect(cvTpUiGetBaseState(slice())).toBe(slice());
    // Both argument shapes lead to the same slice, and so to the same dialog object.
    expect(cvTpUiGetTransferProgressDialogState(store.getState())).toBe(cvTpUiGetTransferProgressDialogState(slice()));
    expect(cvTpUiGetTransferProgressDialogActiveTab(slice())).toBe('Info');
  });

  // The first state has a `cvtpui` field, but neither its value nor the outer record passes as a
  // slice, so the error quotes the whole state. The second passes the shallow check and fails only
  // when its banner is read. The third column picks the reader and the expected text.
  it.each<[string, unknown, string]>([
    ['a record without the three keys', { cvtpui: { banner: {} } }, 'type1 cvtpui'],
    ['a slice with an invalid banner', { banner: { open: 'yes' }, dialog: transferProgressDialogDefaults, job: transferProgressJobDefaults }, 'type1 vtuimodel'],
  ])('throws the base-invalid text for %s', (_name, state, which) => {
    const read = which === 'type1 cvtpui' ? () => cvTpUiGetBaseState(state) : () => cvTpUiGetTransferProgressBannerState(state);
    try {
      read();
      // If nothing was thrown, this throws an assertion error that the `catch` below receives; it
      // is not a `CvTpUiError`, so the test still fails.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(CvTpUiError);
      expect((error as CvTpUiError).type).toBe(CvTpUiErrorType.invalidParameters);
      const text = which === 'type1 cvtpui'
        ? `State must be of type CvTpUiModelState or have a field cvtpui of type CvTpUiModelState. state and ${JSON.stringify(state)} are invalid.`
        : 'State must be of type CvTpUiModelState or have a field vtuimodel of type CvTpUiModelState. state.banner and {"open":"yes"} are invalid.';
      expect((error as Error).message).toBe(`Invalid parameters: ${text}`);
    }
  });
});
