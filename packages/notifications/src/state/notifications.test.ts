/*
 * Exercises the notification slice through a store made for each test that needs one: controllers
 * or plain actions go in by dispatch, and selectors read the outcome back. The callback tables
 * live at module level, outside those stores, so they outlast a reset and are shared by the tests;
 * freshly generated ids keep the entries apart. Label tables must be loaded before the first test,
 * because expected titles, questions and invalid-state errors are label texts.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReBatchAction } from '@orvan/frame';
import { CvNUiError, CvNUiErrorType } from '../errors';
import { makeNotificationStore } from '../testing/store';
import {
  cvNUiAddNotification,
  cvNUiHideLoader,
  cvNUiModelBatchAction,
  cvNUiModelRehydrateModel,
  cvNUiModelResetModel,
  cvNUiRemoveNotification,
  cvNUiShowLoader,
} from './actions';
import {
  cvNUiAcknowledgeNotificationController,
  cvNUiAddNotificationController,
  cvNUiCancelNotificationController,
  cvNUiAddLoaderCancel,
  cvNUiCancelLoader,
  cvNUiIsAcknowledgeCallbackExists,
  type CvNUiNotificationSpec,
} from './controllers';
import { CvNUiNotificationSeverityType as Severity, isValidCvNUiModelState } from './model';
import { cvNUiAskReplaceFileController } from './replaceFile';
import {
  cvNUiGetActiveBannerNotification,
  cvNUiGetActiveDialogNotification,
  cvNUiGetBaseState,
  cvNUiGetLoaderCancelId,
  cvNUiGetLoaderCount,
  cvNUiGetLoaderState,
  cvNUiGetLoaderText,
  cvNUiGetNotificationState,
  cvNUiGetPendingNotifications,
  cvNUiHasActiveNotification,
} from './selectors';

// Reads the real English tables from `packages/labels`, three folders above this one, so a changed
// label text there can fail the text comparisons below.
beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../../labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.CvNotificationUI]);
});

/**
 * Dispatching the controller returns the add action it dispatched, which is how the generated id
 * gets out to the test.
 */
const add = (store: ReturnType<typeof makeNotificationStore>, spec: CvNUiNotificationSpec) => store.dispatch(cvNUiAddNotificationController(spec)).payload.id;

describe('adding notifications', () => {
  it.each<[string, Partial<CvNUiNotificationSpec> | null, string]>([
    ['a null title', { title: null as never, message: 'm', severity: Severity.Info }, 'invalid title null'],
    ['a numeric title', { title: 7 as never, message: 'm', severity: Severity.Info }, 'invalid title 7'],
    ['no message', { severity: Severity.Info }, 'invalid message undefined'],
    ['a record as message', { message: { text: 'm' } as never, severity: Severity.Info }, 'invalid message {"text":"m"}'],
    ['an unknown severity', { message: 'm', severity: 'Notice' as never }, 'invalid severity Notice'],
    ['an ErrorList without its list', { message: 'm', severity: Severity.ErrorList }, 'invalid error list undefined'],
    ['an ErrorList whose list is a text', { message: 'm', severity: Severity.ErrorList, errorList: 'one' as never }, 'invalid error list one'],
    ['no spec at all', null, 'invalid message undefined'],
  ])('refuses %s with the invalid-parameters text and changes nothing', (_case, spec, detail) => {
    // `onCancel` is added to each spec to show that a refused one is turned away even with a
    // callback. The null case goes in bare; the controller reads it as an empty spec, so the
    // message is the first thing refused.
    const store = makeNotificationStore();
    const onCancel = vi.fn();
    const before = store.getState();
    let thrown: unknown;
    // Caught by hand so that the class, the fields and the text are all checked on the one error
    // thrown.
    try {
      store.dispatch(cvNUiAddNotificationController(spec === null ? (null as never) : ({ ...spec, onCancel } as CvNUiNotificationSpec)));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CvNUiError);
    expect(thrown).toMatchObject({ name: 'CvNUiError', type: CvNUiErrorType.invalidParameters, message: `Invalid parameters: ${detail}` });
    // Identity, not equality: the controller throws before it dispatches, so the store must still
    // hold the very same state object.
    expect(store.getState()).toBe(before);
  });

  // The two controllers are called directly with bare mocks as dispatch and getState. That is
  // enough because the id is tested before either is used.
  it.each([
    ['a removal of a numeric id', () => cvNUiRemoveNotification(3 as never), 'Invalid parameters: invalid id 3'],
    ['a loader text that is not text', () => cvNUiShowLoader(undefined as never), 'Invalid parameters: invalid text undefined'],
    ['an acknowledge of a missing id', () => cvNUiAcknowledgeNotificationController(undefined as never)(vi.fn(), vi.fn()), 'Invalid parameters: invalid id undefined'],
    ['a cancel of a record id', () => cvNUiCancelNotificationController({} as never)(vi.fn(), vi.fn()), 'Invalid parameters: invalid id {}'],
  ])('refuses %s', (_case, call, message) => {
    // The error class puts `Invalid parameters: ` in front of the detail itself, so the prefix is
    // cut off before building the expected error. The next check compares the full text.
    expect(call).toThrow(new CvNUiError(CvNUiErrorType.invalidParameters, message.replace('Invalid parameters: ', '')));
    expect(call).toThrow(message);
  });

  it('accepts a spec without a title and an Error that carries a list, keeping the list', () => {
    const store = makeNotificationStore();
    const id = add(store, { message: 'Upload failed', severity: Severity.Error, errorList: ['a.png'], copyableText: 'E42' });
    // `Pending` is not in the spec; adding sets it. `toEqual` passes over undefined fields, so it
    // does not matter whether the missing title is absent or present as undefined.
    expect(cvNUiGetActiveDialogNotification(store.getState())).toEqual({ id, message: 'Upload failed', severity: 'Error', status: 'Pending', errorList: ['a.png'], copyableText: 'E42' });
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('which notification is active', () => {
  it('shows the newest of each kind and the older ones again, newest first, as they close', () => {
    const store = makeNotificationStore();
    const a = add(store, { message: 'A', severity: Severity.Error });
    const b = add(store, { message: 'B', severity: Severity.Error });
    const done = add(store, { message: 'Saved', severity: Severity.Success });
    const state = () => store.getState();
    // The order is Saved, B, A. The dialog selector skips Saved, a banner severity, and stops at
    // B, while the banner selector stops at Saved at once.
    expect([cvNUiGetActiveDialogNotification(state())?.message, cvNUiGetActiveBannerNotification(state())?.message]).toEqual(['B', 'Saved']);
    expect(cvNUiGetPendingNotifications(state()).map((n) => n.message)).toEqual(['Saved', 'B', 'A']);
    store.dispatch(cvNUiCancelNotificationController(b));
    expect(cvNUiGetActiveDialogNotification(state())?.id).toBe(a);
    store.dispatch(cvNUiAcknowledgeNotificationController(a));
    // Saved is still on the stack here, but it is no dialog notification, so the dialog selector
    // finds nothing.
    expect(cvNUiGetActiveDialogNotification(state())).toBeNull();
    // A banner notification alone still counts as active.
    expect(cvNUiHasActiveNotification(state())).toBe(true);
    store.dispatch(cvNUiAcknowledgeNotificationController(done));
    expect(cvNUiHasActiveNotification(state())).toBe(false);
  });

  it('keeps the first record of a repeated id, which stands twice in the order until removed', () => {
    const store = makeNotificationStore();
    const first = cvNUiAddNotification('first', Severity.Info);
    store.dispatch(first);
    // Sends the action by hand with the same id, since the add controller makes a new id on each
    // run and could not produce a repeat.
    store.dispatch({ ...first, payload: { ...first.payload, message: 'second' } });
    expect(cvNUiGetNotificationState(store.getState()).ordered).toEqual([first.payload.id, first.payload.id]);
    expect(cvNUiGetActiveDialogNotification(store.getState())?.message).toBe('first');
    // One removal must clear both order entries as well as the record; an entry left behind would
    // name a missing record and make the state invalid.
    store.dispatch(cvNUiRemoveNotification(first.payload.id));
    expect(cvNUiGetNotificationState(store.getState())).toEqual({ ordered: [], map: {} });
  });

  it('answers the selectors with the slice itself as with the whole state, memoised', () => {
    const store = makeNotificationStore();
    add(store, { message: 'A', severity: Severity.Info });
    const whole = store.getState();
    // Both calls end at the same `notification` object, so the memoised selector gives back the
    // same record.
    expect(cvNUiGetActiveDialogNotification(whole.cvnui)).toBe(cvNUiGetActiveDialogNotification(whole));
    // The list is built with `map` and `filter`, which make a new array on each run, so identity
    // here proves that the second call came from the cache.
    expect(cvNUiGetPendingNotifications(whole)).toBe(cvNUiGetPendingNotifications(whole));
    expect(cvNUiGetBaseState(whole)).toBe(whole.cvnui);
  });
});

describe('callbacks', () => {
  // Each row closes the same kind of notification in its own way, and `expected` names the single
  // callback that may run.
  it.each([
    ['acknowledge', cvNUiAcknowledgeNotificationController, ['acknowledge']],
    ['cancel', cvNUiCancelNotificationController, ['cancel']],
  ])('%s runs its own callback as a deferred action while the notification is still there, and drops both', (_case, controller, expected) => {
    const store = makeNotificationStore();
    const ran: string[] = [];
    const seen: unknown[] = [];
    const id = add(store, {
      message: 'Replace the file?',
      severity: Severity.Confirm,
      onAcknowledge: (_dispatch, getState) => {
        ran.push('acknowledge');
        seen.push(cvNUiGetActiveDialogNotification(getState())?.id);
      },
      onCancel: (_dispatch, getState) => {
        ran.push('cancel');
        seen.push(cvNUiGetActiveDialogNotification(getState())?.id);
      },
    });
    expect(cvNUiIsAcknowledgeCallbackExists(id)).toBe(true);
    store.dispatch(controller(id));
    expect(ran).toEqual(expected);
    // The callback found its own notification still active, which holds only while `close` runs
    // the callback before it dispatches the removal.
    expect(seen).toEqual([id]);
    // Holds for the cancel row too: closing either way deletes the id from both tables, including
    // the callback that never ran.
    expect(cvNUiIsAcknowledgeCallbackExists(id)).toBe(false);
    expect(cvNUiGetActiveDialogNotification(store.getState())).toBeNull();
  });

  it('makes a notification added by a callback the active one once the closed one has left', () => {
    const store = makeNotificationStore();
    const id = add(store, {
      message: 'Delete?',
      severity: Severity.Confirm,
      // While this runs, the stack is Deleted, then Delete?. The removal that follows goes by id,
      // not by position, so it takes the older one and leaves the new one in front.
      onAcknowledge: (dispatch) => dispatch(cvNUiAddNotificationController({ message: 'Deleted', severity: Severity.Info })),
    });
    store.dispatch(cvNUiAcknowledgeNotificationController(id));
    expect(cvNUiGetActiveDialogNotification(store.getState())?.message).toBe('Deleted');
  });

  it('drops an unrun cancel callback on acknowledge, holds nothing for a null one, and keeps both when a callback throws', () => {
    const store = makeNotificationStore();
    const onCancel = vi.fn();
    const onlyCancel = add(store, { message: 'a', severity: Severity.Error, onCancel });
    store.dispatch(cvNUiAcknowledgeNotificationController(onlyCancel));
    expect(onCancel).not.toHaveBeenCalled();

    // Null callbacks are not stored, so the existence test answers false, and closing the
    // notification still removes it.
    const none = add(store, { message: 'b', severity: Severity.Error, onCancel: null, onAcknowledge: null });
    expect(cvNUiIsAcknowledgeCallbackExists(none)).toBe(false);
    store.dispatch(cvNUiCancelNotificationController(none));
    expect(cvNUiGetPendingNotifications(store.getState())).toEqual([]);

    // Lets the same callback fail on the first press and succeed on the second, as when a user
    // tries again.
    let fail = true;
    const onAcknowledge = vi.fn(() => {
      if (fail) throw new Error('the target folder is gone');
    });
    const held = add(store, { message: 'c', severity: Severity.Warning, onAcknowledge });
    // The throw leaves `close` before its deletes and its removal, so the notification and its
    // callback stay and a second acknowledge can run it again.
    expect(() => store.dispatch(cvNUiAcknowledgeNotificationController(held))).toThrow('the target folder is gone');
    expect(cvNUiGetActiveDialogNotification(store.getState())?.id).toBe(held);
    expect(cvNUiIsAcknowledgeCallbackExists(held)).toBe(true);
    fail = false;
    store.dispatch(cvNUiAcknowledgeNotificationController(held));
    expect(onAcknowledge).toHaveBeenCalledTimes(2);
    expect(cvNUiGetActiveDialogNotification(store.getState())).toBeNull();
  });

  it('runs a held callback of a rehydrated notification and none after a reset', () => {
    const store = makeNotificationStore();
    const onCancel = vi.fn();
    const id = add(store, { message: 'kept', severity: Severity.Info, onCancel });
    // A reference to the slice is enough as a snapshot, since the reducers build new objects and
    // leave the old ones unchanged.
    const saved = store.getState().cvnui;
    store.dispatch(cvNUiModelResetModel());
    expect(cvNUiGetPendingNotifications(store.getState())).toEqual([]);
    // The saved record returns under its old id, and the reset did not touch the callback tables,
    // so cancelling finds `onCancel` again.
    store.dispatch(cvNUiModelRehydrateModel(saved));
    store.dispatch(cvNUiCancelNotificationController(id));
    expect(onCancel).toHaveBeenCalledOnce();
  });
});

describe('the loader', () => {
  it('counts show and hide requests, never below 0, keeping the newest text', () => {
    const store = makeNotificationStore();
    const seen = () => [cvNUiGetLoaderCount(store.getState()), cvNUiGetLoaderText(store.getState())];
    // The count goes 1, 2, 1 with text B. The next hide brings it to 0 and the last one changes
    // nothing; hiding leaves the text as it was.
    store.dispatch(cvNUiShowLoader('A'));
    store.dispatch(cvNUiShowLoader('B'));
    store.dispatch(cvNUiHideLoader());
    expect(seen()).toEqual([1, 'B']);
    store.dispatch(cvNUiHideLoader());
    store.dispatch(cvNUiHideLoader());
    expect(seen()).toEqual([0, 'B']);
  });

  it('keeps the Cancel of cancellable work while that work runs, a loader shown over it included, and drops it with its hide', () => {
    const store = makeNotificationStore();
    const calls: string[] = [];
    const id = cvNUiAddLoaderCancel(() => void calls.push('cancelled'));
    const cancel = () => cvNUiGetLoaderCancelId(store.getState());
    // Count and Cancel run as follows: 1 with the id, 2 with the id inherited, 1 with it kept, 2
    // again, then 1 without it once the hide names the id.
    store.dispatch(cvNUiShowLoader('Converting', id));
    store.dispatch(cvNUiShowLoader('Loading'));
    store.dispatch(cvNUiHideLoader());
    expect([cvNUiGetLoaderCount(store.getState()), cancel()]).toEqual([1, id]);
    store.dispatch(cvNUiShowLoader('Loading'));
    store.dispatch(cvNUiHideLoader(id));
    // Its work ended; the other loader still shows, without a Cancel.
    expect([cvNUiGetLoaderCount(store.getState()), cancel()]).toEqual([1, undefined]);
    store.dispatch(cvNUiHideLoader());
    expect(cvNUiGetLoaderState(store.getState())).toEqual({ loaderText: 'Loading', loaderCounter: 0 });
    // Hiding the loader does not touch the held function, so the first call still runs it. It is
    // forgotten before it runs, so the second call finds nothing.
    cvNUiCancelLoader(id);
    cvNUiCancelLoader(id);
    expect(calls).toEqual(['cancelled']);
  });

  it('is left as it was by a rehydrate', () => {
    const store = makeNotificationStore();
    store.dispatch(cvNUiShowLoader('Publishing'));
    // The payload says 0 and an empty text, yet the running loader stays: a rehydrate replaces
    // notifications only, as work in progress belongs to the current session.
    store.dispatch(cvNUiModelRehydrateModel({ notification: { ordered: [], map: {} }, loader: { loaderText: '', loaderCounter: 0 } }));
    expect(cvNUiGetLoaderState(store.getState())).toEqual({ loaderText: 'Publishing', loaderCounter: 1 });
  });
});

describe('batches', () => {
  it('applies an add and a loader hide, nested batches included, as one change', () => {
    const store = makeNotificationStore();
    store.dispatch(cvNUiShowLoader('Saving'));
    const changes = vi.fn();
    // Subscribed after the loader is shown, so the one call counted below belongs to the batch
    // alone.
    store.subscribe(changes);
    const added = cvNUiAddNotification('Saved', Severity.Success);
    // The inner batch is unpacked by the reducer within the same dispatch, so subscribers hear
    // once however deep the nesting goes.
    store.dispatch(cvNUiModelBatchAction([added, cvNUiModelBatchAction([cvNUiHideLoader()])]));
    expect(changes).toHaveBeenCalledOnce();
    expect([cvNUiGetActiveBannerNotification(store.getState())?.id, cvNUiGetLoaderCount(store.getState())]).toEqual([added.payload.id, 0]);
    expect(isValidCvNUiModelState(store.getState().cvnui)).toBe(true);
  });

  it('runs the add controller inside a store batch together with the loader', () => {
    const store = makeNotificationStore();
    store.dispatch(cvNUiShowLoader('Uploading'));
    // The frame's batch is needed here because a controller is a function. The slice's own batch
    // hands its entries straight to the reducer, which cannot run one.
    store.dispatch(vtReBatchAction([cvNUiHideLoader(), cvNUiAddNotificationController({ message: 'Upload failed', severity: Severity.Error }) as never]));
    expect([cvNUiGetLoaderCount(store.getState()), cvNUiGetActiveDialogNotification(store.getState())?.message]).toEqual([0, 'Upload failed']);
  });
});

describe('malformed state', () => {
  // Selectors take plain objects, so no store is needed. The first row has neither part, the
  // second orders `x` without a record, and the third passes the slice itself with `loaderCounter`
  // missing. That last one also carries a password, to show that its value does not reach the
  // error text.
  it.each([
    ['no slice', () => cvNUiGetBaseState({ other: 1 }), 'State must be CvNUiModelState type or have a field cvnui of type CvNUiModelState. invalid state, {"other":1}'],
    [
      'a stack whose order names a missing record',
      () => cvNUiGetActiveDialogNotification({ cvnui: { notification: { ordered: ['x'], map: {} }, loader: { loaderText: '', loaderCounter: 0 } } }),
      'State must be  CvNUiNotificationState type or have a field notification of type CvNUiNotificationState. invalid state.notification, {"ordered":["x"],"map":{}}',
    ],
    [
      'a loader without its counter',
      () => cvNUiGetLoaderCount({ notification: { ordered: [], map: {} }, loader: { loaderText: '', ftpPassword: 'hunter2' } }),
      'State must be CvNUiNotificationState type or have a field loader of type CvNUiNotificationState. invalid state.loader, {"loaderText":"","ftpPassword":"***"}',
    ],
  ])('%s throws the invalid-state text, passwords masked', (_case, select, detail) => {
    expect(select).toThrow(`Invalid parameters: ${detail}`);
  });
});

describe('the question before a save replaces a file', () => {
  // The rows cover both separators and a name with a space and an extra dot. The split falls after
  // the last separator, so the folder keeps its trailing one.
  it.each([
    ['OK replaces', cvNUiAcknowledgeNotificationController, '/home/ana/shows/', 'Menu v1.5.kvtx', ['replace']],
    ['Cancel keeps', cvNUiCancelNotificationController, 'C:\\Users\\ana\\shows\\', 'plan.kvsx', ['keep']],
  ])('names the file and its folder, and %s', (_case, controller, folder, name, expected) => {
    const store = makeNotificationStore();
    const ran: string[] = [];
    store.dispatch(cvNUiAskReplaceFileController(`${folder}${name}`, () => void ran.push('replace'), () => void ran.push('keep')));
    const [question] = cvNUiGetPendingNotifications(store.getState()) as { id: string; title: string; message: string; severity: string }[];
    expect(question).toMatchObject({
      title: 'Replace the file?',
      message: `A file named ${name} already exists in ${folder}. Replacing it overwrites what it holds.`,
      severity: Severity.Warning,
    });
    store.dispatch(controller(question!.id));
    // Exactly one entry: the callback of the other button must not run.
    expect(ran).toEqual(expected);
  });
});
