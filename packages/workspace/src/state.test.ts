/*
 * Exercises the workspace reducer, its batch, reset, rehydrate and merge actions, the validators,
 * the selectors and the error class through the package index. Tests that need a state build their
 * own with fresh, push actions through apply, and then compare either values or object identity.
 * Identity (toBe) matters as much as content here: a branch that did not change has to keep its
 * reference. The last group mounts the reducer in a real Redux store under the key cvuwdm, which
 * is where the selectors look for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import {
  CvUwDmError,
  CvUwDmErrorType,
  cvUwDmBatchActions,
  cvUwDmFilterBaseState,
  cvUwDmGetApplicationState,
  cvUwDmGetDeviceState,
  cvUwDmGetUiState,
  cvUwDmIsValidUwDmState,
  cvUwDmIsValidUwDmStateShallow,
  cvUwDmMergeModel,
  cvUwDmReducer,
  cvUwDmRehydrateModel,
  cvUwDmResetModel,
  cvUwDmUpdateApplicationAuthenicationType,
  cvUwDmUpdateApplicationAutheniticationNetwork,
  cvUwDmUpdateApplicationPresentationLimit,
  cvUwDmUpdateUiLiveMediaFeedUnsavedDialogEnabled,
  dmIsCvUwDmError,
  applicationAuthenticationDefaults,
  CVUWDM_BATCH,
  CVUWDM_MERGE,
  CVUWDM_REHYDRATE,
  CVUWDM_RESET,
  type CvUwDmState,
} from '../index';
import * as workspace from '../index';

/**
 * Passing undefined defeats the early return for foreign action types in the root reducer, so this
 * action reaches the blocks and they supply their starting values.
 */
const fresh = (): CvUwDmState => cvUwDmReducer(undefined, { type: '@@init' });
/**
 * Folds from left to right, so an action sees the state left by the one before it. With no actions
 * the given state itself comes back.
 */
const apply = (state: CvUwDmState, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => cvUwDmReducer(s, a), state);
/**
 * The JSON round trip shares no objects with its source, much like a state read back from storage,
 * so a test can spoil the copy without touching live records.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));

describe('workspace state tree', () => {
  it('passes other actions by with the same state, so every action type of its own must carry the prefix', () => {
    const state = fresh();
    // This type starts with VTDM rather than CVUWDM, so the root reducer hands the state back
    // before any block sees the action.
    expect(cvUwDmReducer(state, { type: 'VTDM_UPDATE_SIGN', payload: { name: 'x' } })).toBe(state);
    // Gathers the exported string constants by name, so a newly exported action type is covered
    // without being listed here.
    const types = Object.entries(workspace).filter(([name, value]) => name.startsWith('CVUWDM_') && typeof value === 'string');
    // An empty list would satisfy the next check without testing anything, so a lower bound on the
    // count comes first.
    expect(types.length).toBeGreaterThan(100);
    // A type without the prefix would be ignored for any existing state and its updates would be
    // lost silently. Comparing names with an empty list makes a failure show the offending
    // constants.
    expect(types.filter(([, value]) => !(value as string).startsWith('CVUWDM')).map(([name]) => name)).toEqual([]);
  });

  it('starts with the eight keys in order, and is valid', () => {
    const state = fresh();
    // Comparing the key list as an array pins the order too, so moving an entry in the root
    // reducer's table fails here.
    expect(Object.keys(state)).toEqual(['application', 'device', 'sign', 'recent', 'ui', 'lwsDevice', 'irRemote', 'partner']);
    expect(Object.keys(state.application)).toEqual([
      'authentication',
      'backup',
      'content',
      'context',
      'directory',
      'networking',
      'publish',
      'networkHierarchy',
      'fileDialogs',
    ]);
    expect(cvUwDmIsValidUwDmState(state)).toBe(true);
    expect(cvUwDmIsValidUwDmStateShallow(state)).toBe(true);
  });

  it.each([
    ['model actions', cvUwDmBatchActions([]), { type: CVUWDM_BATCH, payload: [] }],
    ['rehydrate', cvUwDmRehydrateModel({ a: 1 }), { type: CVUWDM_REHYDRATE, payload: { newCvUwDmState: { a: 1 } } }],
    ['merge', cvUwDmMergeModel({ a: 1 }), { type: CVUWDM_MERGE, payload: { newCvUwDmState: { a: 1 } } }],
    ['reset', cvUwDmResetModel(), { type: CVUWDM_RESET, payload: null }],
  ])('%s creator gives a plain record', (_name, action, expected) => {
    // The reset payload is null rather than undefined, which lets the field survive a JSON trip.
    expect(action).toEqual(expected);
  });

  it('keeps every record on an unknown action', () => {
    const state = fresh();
    const next = cvUwDmReducer(state, { type: 'SOMETHING_ELSE', payload: { x: 1 } });
    expect(next).toBe(state);
    // The selector hands out the stored branch itself, so code that compares references sees no
    // change after a foreign action.
    expect(cvUwDmGetApplicationState(next)).toBe(cvUwDmGetApplicationState(state));
  });

  it('keeps unchanged blocks when one block changes', () => {
    const state = fresh();
    const next = apply(state, cvUwDmUpdateApplicationPresentationLimit(7));
    // The change replaces the objects on the path from the root to backup. The siblings checked
    // below keep their references.
    expect(next).not.toBe(state);
    expect(next.application.backup.presentationLimit).toBe(7);
    expect(next.application.authentication).toBe(state.application.authentication);
    expect(next.ui).toBe(state.ui);
  });

  describe('batches', () => {
    it('returns the very same state for an empty batch', () => {
      const state = fresh();
      expect(cvUwDmReducer(state, cvUwDmBatchActions([]))).toBe(state);
    });

    it('unfolds nested batches in order, later updates winning', () => {
      const state = apply(
        fresh(),
        cvUwDmBatchActions([
          cvUwDmUpdateApplicationPresentationLimit(1),
          cvUwDmBatchActions([cvUwDmUpdateApplicationAuthenicationType('Auto'), cvUwDmUpdateApplicationPresentationLimit(2)]),
        ]),
      );
      // Flattened, the batch runs limit 1, type Auto, limit 2, so the limit ends at 2 even though
      // the last update sat in the inner batch.
      expect(state.application.backup.presentationLimit).toBe(2);
      expect(state.application.authentication.type).toBe('Auto');
    });

    it.each([null, undefined])('skips a batch entry that is %s and applies the others', (entry) => {
      const state = apply(
        fresh(),
        cvUwDmBatchActions([entry as never, cvUwDmUpdateApplicationPresentationLimit(4)]),
      );
      // The limit comes from the second entry, which shows that the hole before it did not end the
      // batch.
      expect(state.application.backup.presentationLimit).toBe(4);
    });
  });

  it('resets to the defaults without touching the defaults records', () => {
    const changed = apply(fresh(), cvUwDmUpdateApplicationAuthenicationType('Prompt'), cvUwDmUpdateApplicationAutheniticationNetwork('net'));
    const reset = apply(changed, cvUwDmResetModel());
    expect(reset).toEqual(fresh());
    // Updating after the reset matters: if the reset state shared its records with the defaults
    // and an update wrote in place, the check on the defaults below would fail.
    const again = apply(reset, cvUwDmUpdateApplicationAuthenicationType('Auto'));
    expect(again.application.authentication.type).toBe('Auto');
    expect(applicationAuthenticationDefaults).toEqual({ type: 'None', network: null });
  });

  describe('rehydrate and merge', () => {
    it('takes each valid block and keeps the current one where the stored block fails', () => {
      // Cloned first, so that spoiling one field on the next line cannot reach records of a live
      // state.
      const stored = clone(apply(fresh(), cvUwDmUpdateApplicationPresentationLimit(9), cvUwDmUpdateApplicationAuthenicationType('Auto')));
      // A string where a boolean belongs breaks the liveMediaFeed block alone; the rest of the
      // stored state stays valid.
      (stored.ui.liveMediaFeed as unknown as Record<string, unknown>).unSavedDialogEnabled = 'yes';
      const current = apply(fresh(), cvUwDmUpdateUiLiveMediaFeedUnsavedDialogEnabled(false));
      const next = apply(current, cvUwDmRehydrateModel(stored));
      expect(next.application.backup.presentationLimit).toBe(9);
      expect(next.application.authentication.type).toBe('Auto');
      // The failing block is left as the current object, not rebuilt from its values.
      expect(next.ui.liveMediaFeed).toBe(current.ui.liveMediaFeed);
      // An accepted block is copied, so later writes to the stored object cannot reach into the
      // state.
      expect(next.application.backup).not.toBe(stored.application.backup);
    });

    it('merges field by field, dropping fields a block does not define', () => {
      const current = apply(fresh(), cvUwDmUpdateApplicationAutheniticationNetwork('home'));
      const incoming = clone(current) as unknown as { application: { authentication: Record<string, unknown> } };
      // One field for each outcome: type is valid, network has the wrong type, and extra is
      // unknown to the block.
      incoming.application.authentication = { type: 'Prompt', network: 42, extra: true };
      const next = apply(current, cvUwDmMergeModel(incoming));
      // Prompt is taken, 42 is refused so home stays, and extra is dropped.
      expect(next.application.authentication).toEqual({ type: 'Prompt', network: 'home' });
    });

    it.each([null, 'text', 12, undefined])('changes nothing when the new state is %s', (value) => {
      const state = fresh();
      expect(apply(state, cvUwDmRehydrateModel(value))).toBe(state);
      expect(apply(state, cvUwDmMergeModel(value))).toBe(state);
    });
  });

  describe('validators of the whole state', () => {
    it('does not look at partner in the deep check, but needs the key in the shallow one', () => {
      // Rest destructuring builds a new object without partner and leaves the fresh state whole.
      const { partner: _p, ...withoutPartner } = fresh();
      expect(cvUwDmIsValidUwDmState(withoutPartner)).toBe(true);
      expect(cvUwDmIsValidUwDmStateShallow(withoutPartner)).toBe(false);
      // The deep check has no validator for partner, so even a plain string passes there.
      expect(cvUwDmIsValidUwDmState({ ...fresh(), partner: 'anything' })).toBe(true);
    });

    it('finds a null branch present but invalid', () => {
      const state = { ...fresh(), device: null };
      // The shallow check asks for the key and not its value, so device: null counts as present.
      expect(cvUwDmIsValidUwDmStateShallow(state)).toBe(true);
      expect(cvUwDmIsValidUwDmState(state)).toBe(false);
    });

    it.each([null, undefined, 5, 'x', []])('answers false for %s without throwing', (v) => {
      expect(cvUwDmIsValidUwDmState(v)).toBe(false);
      expect(cvUwDmIsValidUwDmStateShallow(v)).toBe(false);
    });
  });
});

describe('base-state filter and branch selectors', () => {
  it('finds the workspace under cvuwdm or takes the workspace itself', () => {
    // Within this test the local name hides the module import called workspace.
    const workspace = fresh();
    expect(cvUwDmFilterBaseState({ cvuwdm: workspace, other: {} })).toBe(workspace);
    expect(cvUwDmFilterBaseState(workspace)).toBe(workspace);
    expect(cvUwDmGetUiState({ cvuwdm: workspace })).toBe(workspace.ui);
    // The store keeps undo history beside the eight keys.
    const wrapped = { ...workspace, past: [], future: [] };
    // Extra keys do not fail the check, and the wrapper comes back whole with past and future
    // still on it.
    expect(cvUwDmFilterBaseState({ cvuwdm: wrapped })).toBe(wrapped);
  });

  it('refuses a record without partner, at the top and under cvuwdm', () => {
    const { partner: _p, ...withoutPartner } = fresh();
    const message =
      'Invalid parameters: state must be of type CvUwDmState or have a field cvuwdm\n' +
      `      of type CvUwDmState. invalid state ${JSON.stringify(withoutPartner)}`;
    // A string given to toThrow is matched as a substring, while the class on the next line checks
    // the kind of error.
    expect(() => cvUwDmFilterBaseState(withoutPartner)).toThrow(message);
    expect(() => cvUwDmFilterBaseState({ cvuwdm: withoutPartner })).toThrow(CvUwDmError);
    expect(() => cvUwDmFilterBaseState(null)).toThrow('invalid state null');
  });

  it('names the failing branch and its JSON in the selector message', () => {
    const state = { ...fresh(), device: null };
    expect(() => cvUwDmGetDeviceState(state)).toThrow(
      'Invalid parameters: state must be of type CvUwDmState or\n' +
        '        have a field cvUwDm of type CvUwDmState. invalid state.device\n' +
        '        null',
    );
    try {
      // The toThrow check above has shown that this call throws, so the assertions in the catch
      // block do run.
      cvUwDmGetDeviceState(state);
    } catch (e) {
      expect((e as CvUwDmError).type).toBe(CvUwDmErrorType.invalidParameters);
      expect((e as CvUwDmError).action).toBeUndefined();
    }
  });

  it('keeps passwords out of the message', () => {
    const state = { ...fresh(), lwsDevice: { vantrelsCredentials: { X1: { label: 'X1', username: 'admin', password: 'hunter2' } } } };
    // Dropping partner makes the state invalid, which forces the filter to print the whole state,
    // credentials included.
    const { partner: _p, ...broken } = state;
    // The field name stays readable in the message while its value becomes asterisks.
    expect(() => cvUwDmFilterBaseState(broken)).toThrow(/"password":"\*+"/);
    try {
      cvUwDmFilterBaseState(broken);
    } catch (e) {
      expect(String((e as Error).message)).not.toContain('hunter2');
    }
  });
});

describe('CvUwDmError', () => {
  it('uses the kind text alone for an empty detail and joins a detail with ": "', () => {
    expect(new CvUwDmError(CvUwDmErrorType.invalidModel, '').message).toBe('Invalid user workspace model');
    expect(new CvUwDmError(CvUwDmErrorType.apiError, 'down').message).toBe('API error: down');
    expect(new CvUwDmError(CvUwDmErrorType.unknownError).name).toBe('CvUwDmError');
  });

  it('attaches a copy of the refused action with the reason as meta', () => {
    const action = { type: 'X', payload: 1, meta: { old: true } };
    const error = new CvUwDmError(CvUwDmErrorType.invalidOperation, 'no', action);
    // The old meta is replaced, not merged: old is gone and only the reason remains.
    expect(error.action).toEqual({ type: 'X', payload: 1, error: true, meta: { reason: 'Invalid operation attempt: no' } });
    // The caller's action keeps its own meta, since the error works on a copy.
    expect(action.meta).toEqual({ old: true });
    expect(dmIsCvUwDmError(error)).toBe(true);
    expect(dmIsCvUwDmError(new Error('x'))).toBe(false);
  });
});

describe('in a store', () => {
  it('serves selectors from the whole store state and notifies once per batch', () => {
    // The second reducer needs its default of 0 because combineReducers rejects a reducer that
    // returns undefined at the start.
    const store = createStore(combineReducers({ cvuwdm: cvUwDmReducer, other: (s: number = 0) => s }));
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispatch(
      cvUwDmBatchActions([cvUwDmUpdateApplicationAuthenicationType('Auto'), cvUwDmUpdateApplicationAutheniticationNetwork('Acme')]),
    );
    // Redux notifies once per dispatch, so two updates in one batch give one call where two
    // dispatches would give two.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cvUwDmGetApplicationState(store.getState()).authentication).toEqual({ type: 'Auto', network: 'Acme' });
    // Relayed actions must survive a trip through JSON unchanged.
    const action = cvUwDmBatchActions([cvUwDmUpdateApplicationPresentationLimit(3)]);
    // An action holding a function or a Date would come back different and fail here.
    expect(JSON.parse(JSON.stringify(action))).toEqual(action);
  });
});
