/*
 * Drives the dialog stack through test stores, from adding and covering dialogs to their removal.
 * Dialogs go in through the controllers, the reducer changes the stack and the blocks, and the
 * selectors read the result back. Later groups cover what callbacks receive, which parameters are
 * refused, how a broken state is reported with its secrets masked, and when a block returns to its
 * defaults. The labels must be loaded first, since the error texts are built from them. Tests make
 * their own stores, so no dialog carries over from one to the next.
 */
import type { VtReDispatch } from '@orvan/frame';
import { loadDialogLabels } from '../testing/labels';
import { makeDialogStore, type CvDUiTestStore } from '../testing/store';
import {
  cvDUiModelBatchAction,
  cvDUiModelRehydrateModel,
  cvDUiModelResetModel,
  cvDUiRearrangeDialog,
  cvDUiRemoveDialog,
} from './actions';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController, cvDUiCancelDialogController, type CvDUiDialogProps } from './controllers';
import { CvDUiDialogType as T, type CvDUiDialogType } from './model';
import {
  cvDUiBlockNames,
  cvDUiCreateBlockSelector,
  cvDUiGetActiveDialog,
  cvDUiGetActiveDialogView,
  cvDUiGetBaseState,
  cvDUiGetDialogState,
  cvDUiGetPendingDialogs,
  cvDUiHasActiveDialog,
  cvDUiHasActiveDialogType,
} from './selectors';
import { isValidCvDUiModelState } from './state';
import { cvDUiKinds } from '../root';

const CV_D_UI_BLOCK_KEYS = cvDUiKinds.keys;
const cvDUiBlocks = cvDUiKinds.blocks;
import { cvDUiSetIsDoNotShowAgain } from '../kinds/confirmation/block';
import { cvDUiUnsavedEntitySetDoNotShowDialog } from '../kinds/unsavedChanges/block';
import { cvDUiGetConformationState } from '../kinds/confirmation/selectors';
import { cvDUiGetCvUnsavedChangesState } from '../kinds/unsavedChanges/selectors';
import { cvDUiGetNameForUnsavedDialog } from '../kinds/unsavedChanges/kind';

beforeAll(loadDialogLabels);

/**
 * Returns the id of the new dialog, which the tests need to acknowledge, cancel or remove it.
 */
const add = (store: CvDUiTestStore, props: CvDUiDialogProps) => store.dispatch(cvDUiAddDialogController(props));
/**
 * Kinds on the stack, front first.
 */
const kinds = (store: CvDUiTestStore) => cvDUiGetPendingDialogs(store.getState()).map((dialog) => dialog.dialogType);
/**
 * Reads the store afresh on every call. A slice kept in a variable stays as it was before later
 * actions, which several tests use to compare before and after.
 */
const slice = (store: CvDUiTestStore) => store.getState().cvdui;

describe('the slice', () => {
  it('holds the stack and the 26 blocks in their fixed order, at their defaults', () => {
    const store = makeDialogStore();
    // Compares two lists, so the order of the blocks counts as well as their names.
    expect(Object.keys(slice(store))).toEqual(CV_D_UI_BLOCK_KEYS);
    // One more than the blocks, because the stack's own key 'dialog' is among them.
    expect(CV_D_UI_BLOCK_KEYS).toHaveLength(27);
    expect(CV_D_UI_BLOCK_KEYS.slice(0, 3)).toEqual(['dialog', 'vthSignIn', 'vthLegacySignIn']);
    expect(slice(store).cvEditFtpLocation).toEqual({ hostname: '', path: '', username: '', password: '', secure: true, port: 21, status: 'VALID' });
    expect(isValidCvDUiModelState(slice(store))).toBe(true);
  });

  it('answers the same selections from the whole state and from the slice', () => {
    const store = makeDialogStore();
    add(store, { dialogType: T.CvAcknowledge, data: 'Saved' });
    expect(cvDUiGetActiveDialog(slice(store))).toEqual(cvDUiGetActiveDialog(store.getState()));
    // Checks for the same object, not an equal one: the selector hands out the slice itself, so
    // memoised selectors get an unchanged input.
    expect(cvDUiGetBaseState(store.getState())).toBe(slice(store));
  });

  it('keeps unrelated actions from making new selections', () => {
    const store = makeDialogStore();
    add(store, { dialogType: T.CvAcknowledge, data: 'Saved' });
    const pending = cvDUiGetPendingDialogs(store.getState());
    store.dispatch({ type: 'SOMETHING_ELSE', payload: null });
    expect(slice(store)).toBe(slice(store));
    // No reducer answers that action type, so the stack keeps its identity and the memoised
    // selector returns the very same array. A new array here would make whatever compares by
    // reference do its work again.
    expect(cvDUiGetPendingDialogs(store.getState())).toBe(pending);
  });
});

describe('the stack', () => {
  it('answers an empty stack', () => {
    const state = makeDialogStore().getState();
    expect(cvDUiGetActiveDialog(state)).toBeNull();
    expect(cvDUiGetActiveDialogView(state)).toBeNull();
    expect(cvDUiGetPendingDialogs(state)).toEqual([]);
    // The active dialog is null, which fails the dialog test, so the answer is false and no error
    // is thrown.
    expect(cvDUiHasActiveDialog(state)).toBe(false);
    for (const kind of Object.values(T)) expect(cvDUiHasActiveDialogType(state, kind)).toBe(-1);
  });

  // The two kinds work in different blocks. Opening the second one therefore leaves the ticked box
  // of the first alone, and the box is still ticked when the first comes back to the front.
  it('lets a second dialog cover the first, which comes back with its block as it was', () => {
    const store = makeDialogStore();
    const first = add(store, { dialogType: T.CvConfirmation, title: 'Update the players?', data: 'The players restart.' });
    store.dispatch(cvDUiSetIsDoNotShowAgain(true));
    const second = add(store, { dialogType: T.CvComponentUnsavedChanges, data: 'Lobby' });
    expect(cvDUiGetActiveDialog(store.getState())).toMatchObject({ id: second, dialogType: T.CvComponentUnsavedChanges, status: 'Pending' });
    // A new dialog is put before the others, so the last one added is the first listed.
    expect(kinds(store)).toEqual([T.CvComponentUnsavedChanges, T.CvConfirmation]);
    store.dispatch(cvDUiCancelDialogController(second));
    expect(cvDUiGetActiveDialog(store.getState())).toMatchObject({ id: first, title: 'Update the players?' });
    expect(cvDUiGetConformationState(store.getState()).isDoNotShowAgainEnabled).toBe(true);
  });

  it('keeps two dialogs of one kind, the front one first', () => {
    const store = makeDialogStore();
    add(store, { dialogType: T.CvAcknowledge, data: 'a' });
    add(store, { dialogType: T.CvConfirmation, data: 'b' });
    add(store, { dialogType: T.CvAcknowledge, data: 'c' });
    // Added as a, b, c and listed from the front, hence c, b, a.
    expect(cvDUiGetPendingDialogs(store.getState()).map((dialog) => dialog.data)).toEqual(['c', 'b', 'a']);
    // Notices stand at 0 and 2, and the position nearest the front is given; the confirmation
    // between them is at 1.
    expect(cvDUiHasActiveDialogType(store.getState(), T.CvAcknowledge)).toBe(0);
    expect(cvDUiHasActiveDialogType(store.getState(), T.CvConfirmation)).toBe(1);
  });

  // The stack starts as c, b, a. Index 2 names a, which moves before the other two while they keep
  // their order: a, c, b. Index 0 is already the front, 3 equals the length and 1.5 is no whole
  // number, so the reducer returns the state it was given.
  it.each<[string, number, string[]]>([
    ['the third to the front', 2, ['a', 'c', 'b']],
    ['the front itself: nothing', 0, ['c', 'b', 'a']],
    ['past the end: nothing', 3, ['c', 'b', 'a']],
    ['a fraction: nothing', 1.5, ['c', 'b', 'a']],
  ])('rearranges %s', (_case, index, order) => {
    const store = makeDialogStore();
    for (const data of ['a', 'b', 'c']) add(store, { dialogType: T.CvAcknowledge, data });
    store.dispatch(cvDUiRearrangeDialog(index));
    expect(cvDUiGetPendingDialogs(store.getState()).map((dialog) => dialog.data)).toEqual(order);
  });

  it('applies a batch inside a batch in place, in order', () => {
    const store = makeDialogStore();
    // The inner batch has to run where it stands. Unticking is its first step and the last outer
    // action ticks the box again; were the inner batch put off to the end, the box would finish
    // unticked.
    store.dispatch(cvDUiModelBatchAction([cvDUiSetIsDoNotShowAgain(true), cvDUiModelBatchAction([cvDUiSetIsDoNotShowAgain(false), cvDUiUnsavedEntitySetDoNotShowDialog(true)]), cvDUiSetIsDoNotShowAgain(true)]));
    expect(slice(store).conformation.isDoNotShowAgainEnabled).toBe(true);
    expect(slice(store).cvUnsavedChanges.doNotShowDialog).toBe(true);
  });

  it('rehydrates only a state that passes, and resets to every default', () => {
    const store = makeDialogStore();
    const other = makeDialogStore();
    add(other, { dialogType: T.CvAcknowledge, data: 'from elsewhere' });
    // The order names x but the map has no such dialog, so the state is refused and the empty
    // stack stays.
    store.dispatch(cvDUiModelRehydrateModel({ dialog: { ordered: ['x'], map: {} } }));
    expect(cvDUiGetPendingDialogs(store.getState())).toEqual([]);
    // A valid state replaces the stack it meets, and the dialog from the other store arrives with
    // its id and data.
    store.dispatch(cvDUiModelRehydrateModel(slice(other)));
    expect(cvDUiGetPendingDialogs(store.getState()).map((dialog) => dialog.data)).toEqual(['from elsewhere']);
    store.dispatch(cvDUiSetIsDoNotShowAgain(true));
    store.dispatch(cvDUiModelResetModel());
    // A second new store supplies the expected defaults, so the comparison covers the stack and
    // the blocks together.
    expect(slice(store)).toEqual(slice(makeDialogStore()));
  });
});

describe('the controllers', () => {
  it('run the acknowledge callback once with the kind\'s result, and drop the cancel callback', () => {
    const store = makeDialogStore();
    const onAcknowledge = vi.fn();
    const onCancel = vi.fn();
    const id = add(store, { dialogType: T.CvConfirmation, data: 'Go on?', onAcknowledge, onCancel });
    // Ticked before the acknowledgement because the result is taken from the block at that moment;
    // this is the true that the callback receives.
    store.dispatch(cvDUiSetIsDoNotShowAgain(true));
    store.dispatch(cvDUiAcknowledgeDialogController(id));
    // The dialog has already ended, so this cancel and the second acknowledgement find nothing to
    // run.
    store.dispatch(cvDUiCancelDialogController(id));
    store.dispatch(cvDUiAcknowledgeDialogController(id));
    expect(onAcknowledge.mock.calls).toEqual([[true]]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(cvDUiGetPendingDialogs(store.getState())).toEqual([]);
  });

  // The columns are the case, the kind, its data, whether it is acknowledged or cancelled, and the
  // argument its callback should get. Undefined in the last column stands for a call without
  // arguments. In the FTP case the path and the secure flag were not given and come from the
  // block's defaults, while port 2121 replaces the default 21.
  it.each<[string, CvDUiDialogType, unknown, boolean, unknown]>([
    ['a confirmation, cancelled: nothing', T.CvConfirmation, 'Go on?', false, undefined],
    ['a component unsaved-changes dialog, cancelled: the box', T.CvComponentUnsavedChanges, 'Lobby', false, { isDoNotShowEnabled: true }],
    ['a schedule unsaved-changes dialog, acknowledged: the box', T.CvScheduleUnsavedChanges, { name: 'vth' }, true, { isDoNotShowEnabled: true }],
    ['an FTP location, acknowledged: the location entered', T.CvFtpLocation, { hostname: 'ftp.lobby.test', username: 'kiosk', password: 'Fjord#42', port: 2121 }, true,
      { path: '', hostname: 'ftp.lobby.test', username: 'kiosk', password: 'Fjord#42', secure: true, port: 2121 }],
    ['a player credential, acknowledged: serial number and credentials', T.CvLfnDeviceCredential, 'XT44A0001', true, { serialNumber: 'XT44A0001', username: '', password: '' }],
    ['a new folder, acknowledged: the name', T.CvCreateNewFolder, '/Media', true, { name: '' }],
    ['a notice, acknowledged: nothing', T.CvAcknowledge, 'Saved', true, undefined],
  ])('hand %s', (_case, dialogType, data, acknowledge, expected) => {
    const store = makeDialogStore();
    const callback = vi.fn();
    // Only the callback under test is given, under the name that matches the way the dialog ends.
    const id = add(store, { dialogType, data: data as never, [acknowledge ? 'onAcknowledge' : 'onCancel']: callback });
    // Has to follow the add, since opening either kind unticks the box. Both kinds work in the
    // same block, so one action serves them.
    if (dialogType === T.CvComponentUnsavedChanges || dialogType === T.CvScheduleUnsavedChanges) store.dispatch(cvDUiUnsavedEntitySetDoNotShowDialog(true));
    store.dispatch(acknowledge ? cvDUiAcknowledgeDialogController(id) : cvDUiCancelDialogController(id));
    expect(callback).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so a callback called with an explicit undefined would not
    // pass for one called with nothing.
    expect(callback.mock.calls[0]).toEqual(expected === undefined ? [] : [expected]);
  });

  // A callback may return a function, which is then run like a thunk. It runs before the dialog is
  // removed, so it can still read the stack with that dialog on it.
  it('run a deferred action a callback returns, with the dispatcher and the state getter', () => {
    const store = makeDialogStore();
    const deferred = vi.fn((dispatch: VtReDispatch, getState: () => any) => {
      // The dialog is still on the stack while the deferred action runs.
      expect(cvDUiGetPendingDialogs(getState())).toHaveLength(1);
      dispatch(cvDUiSetIsDoNotShowAgain(true));
    });
    const id = add(store, { dialogType: T.CvAcknowledge, data: 'Saved', onAcknowledge: () => deferred });
    store.dispatch(cvDUiAcknowledgeDialogController(id));
    expect(deferred).toHaveBeenCalledTimes(1);
    expect(slice(store).conformation.isDoNotShowAgainEnabled).toBe(true);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a number', 7],
    ['a plain action', { type: 'NOT_RUN', payload: null }],
  ])('ignore a callback that returns %s', (_case, returned) => {
    const store = makeDialogStore();
    const id = add(store, { dialogType: T.CvAcknowledge, onAcknowledge: () => returned });
    const before = slice(store);
    store.dispatch(cvDUiAcknowledgeDialogController(id));
    // The stack is left out of the comparison because the acknowledgement removes the dialog from
    // it; the blocks must be as they were.
    expect({ ...slice(store), dialog: before.dialog }).toEqual(before);
  });

  // A failing callback must not leave its dialog stuck in front of the others. The caller still
  // sees the error, and the dialog underneath becomes the active one.
  it('remove the dialog even when its callback throws, and let the failure through', () => {
    const store = makeDialogStore();
    const under = add(store, { dialogType: T.CvAcknowledge, data: 'under' });
    const id = add(store, {
      dialogType: T.CvAcknowledge,
      data: 'over',
      onAcknowledge: () => {
        throw new Error('the save failed');
      },
    });
    expect(() => store.dispatch(cvDUiAcknowledgeDialogController(id))).toThrowError('the save failed');
    expect(cvDUiGetActiveDialog(store.getState())?.id).toBe(under);
  });

  it('remove directly without either callback, and forget both', () => {
    const store = makeDialogStore();
    const onAcknowledge = vi.fn();
    const onCancel = vi.fn();
    const id = add(store, { dialogType: T.CvAcknowledge, onAcknowledge, onCancel });
    // The plain action skips the controllers, which are what run the callbacks. The
    // acknowledgement after it shows that the stored callback is not run late.
    store.dispatch(cvDUiRemoveDialog(id));
    store.dispatch(cvDUiAcknowledgeDialogController(id));
    expect(onAcknowledge).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('leave the stack as it is for an id not on it', () => {
    const store = makeDialogStore();
    add(store, { dialogType: T.CvAcknowledge });
    const before = slice(store).dialog;
    store.dispatch(cvDUiAcknowledgeDialogController('no-such-dialog'));
    // The same object must come back, so an unknown id does not wake the selectors that depend on
    // the stack.
    expect(slice(store).dialog).toBe(before);
  });
});

describe('refusals', () => {
  // Calls are wrapped in functions so that the error is thrown inside the expectation. The first
  // case fails while its action is being made, before any dispatch. A refused text is shown bare,
  // as with CvNoSuchKind, whereas a record or a list is shown as JSON.
  it.each<[string, () => unknown, string]>([
    ['removing with a number', () => cvDUiRemoveDialog(7 as never), 'Invalid parameters: invalid id 7'],
    ['acknowledging with nothing', () => makeDialogStore().dispatch(cvDUiAcknowledgeDialogController(undefined as never)), 'Invalid parameters: invalid id undefined'],
    ['cancelling with a record', () => makeDialogStore().dispatch(cvDUiCancelDialogController({ id: 'a' } as never)), 'Invalid parameters: invalid id {"id":"a"}'],
    ['adding an unknown kind', () => makeDialogStore().dispatch(cvDUiAddDialogController({ dialogType: 'CvNoSuchKind' as never })), 'Invalid parameters: invalid dialogType CvNoSuchKind'],
    ['adding a title that is not text', () => makeDialogStore().dispatch(cvDUiAddDialogController({ dialogType: T.CvAcknowledge, title: 12 as never })), 'Invalid parameters: invalid title 12'],
    ['adding a list as data', () => makeDialogStore().dispatch(cvDUiAddDialogController({ dialogType: T.CvAcknowledge, data: ['a'] as never })), 'Invalid parameters: invalid data ["a"]'],
  ])('%s', (_case, run, message) => {
    expect(run).toThrowError(expect.objectContaining({ name: 'CvDUiError', type: 0, message }));
  });

  it('add nothing and keep no callback for refused props', () => {
    const store = makeDialogStore();
    const before = slice(store);
    expect(() => store.dispatch(cvDUiAddDialogController({ dialogType: T.CvAcknowledge, data: 3 as never, onAcknowledge: vi.fn() }))).toThrow();
    // The refusal comes before any change, so even the identity of the slice is kept.
    expect(slice(store)).toBe(before);
  });
});

describe('invalid state', () => {
  // Drops the prefix shared by these errors, leaving the part that names types and keys.
  const names = (text: string) => text.replace(/^Invalid parameters: /, '');
  // Puts the bad parts straight into a copy of a default state. Sent through a rehydrate they
  // would have to pass its tests first, whereas here the selectors meet them directly.
  const broken = (cvdui: Record<string, unknown>) => ({ cvdui: { ...makeDialogStore().getState().cvdui, ...cvdui } });

  // The first two cases break the match between order and map, once from either side. The other
  // two put a wrong type into one field of a block.
  it.each<[string, Record<string, unknown>, (state: unknown) => unknown, string[]]>([
    ['an order naming an id the map lacks', { dialog: { ordered: ['a'], map: {} } }, cvDUiGetActiveDialog, ['CvDUiDialogState', 'dialog', ' state.dialog', '{"ordered":["a"],"map":{}}']],
    ['a map holding an id the order lacks', { dialog: { ordered: [], map: { a: { id: 'a', status: 'Pending', dialogType: 'CvAcknowledge' } } } }, cvDUiGetPendingDialogs, ['CvDUiDialogState', ' state.dialog']],
    ['a confirmation flag that is not a truth value', { conformation: { isDoNotShowAgainEnabled: 'yes' } }, cvDUiGetConformationState, ['CvDUiDialogState', 'conformation', ' state.conformation', '"yes"']],
    ['an unsaved-changes publish type that is not text', { cvUnsavedChanges: { name: 'Lobby', publishType: 3, doNotShowDialog: false } }, cvDUiGetCvUnsavedChangesState,
      ['CvDUiCvUnsavedChangesState', 'cvUnsavedChange', ' state.cvUnsavedChanges', '"publishType":3']],
  ])('throws for %s, naming the expected type, the key and the bad value', (_case, cvdui, select, parts) => {
    try {
      select(broken(cvdui));
      // Throws too, and the catch below receives it. The test still fails then, because that error
      // does not carry the name CvDUiError.
      expect.unreachable();
    } catch (error) {
      expect(error).toMatchObject({ name: 'CvDUiError', type: 0 });
      for (const part of parts) expect(names((error as Error).message)).toContain(part);
    }
  });

  // Runs once per registered block, so a newly added block is covered without a change here.
  it.each(cvDUiBlocks.map((spec) => [spec.key, spec] as const))('throws for a broken %s block, naming its key, with its secrets masked', (key, spec) => {
    // Builds a selector from the block's own test and names, so blocks without a selector imported
    // here are checked as well.
    const select = cvDUiCreateBlockSelector(spec.key, spec.validate, cvDUiBlockNames(spec.key, spec.typeName));
    // The defaults of a block have to pass its own test, or the selector would throw on a new
    // store.
    expect(() => select(makeDialogStore().getState())).not.toThrow();
    try {
      // A list stands where the block's record belongs, which fails the test whatever fields the
      // block has. The record inside it carries a password, so masking must also reach into lists.
      select(broken({ [key]: [{ userName: 'ops@lobby.test', password: 'Fjord#42' }] }));
      expect.unreachable();
    } catch (error) {
      const message = (error as Error).message;
      expect(message).toContain(`${spec.typeName} or have a field ${key}`);
      expect(message).toContain(`invalid state.${key}`);
      expect(message).toContain('"password":"***"');
      expect(message).not.toContain('Fjord#42');
    }
  });

  it('writes every secret of the bad value as "***", at any depth', () => {
    // Puts one secret at the top and the rest a level deeper, under differing field names, so
    // masking cannot rest on the name password alone.
    const secrets = { password: 'Fjord#42', nested: { adminPassword: 'Tundra!7', passphrase: 'reed lamp', clientSecret: 's3', refreshToken: 'tk', code: 'AB12', activationCode: 'CD34' } };
    const state = broken({ vthSignIn: { ...secrets, userName: 'ops@lobby.test', networks: 'not a list' }, dialog: undefined });
    expect(() => cvDUiGetBaseState({ cvdui: { dialog: 1 } })).toThrow();
    // The second selector wraps the state under an unknown key. No slice is found there, so the
    // error prints the whole value, with the secrets several levels down.
    for (const select of [cvDUiGetDialogState, (s: unknown) => cvDUiGetBaseState({ nothing: s })]) {
      let message = '';
      try {
        select(state);
      } catch (error) {
        message = (error as Error).message;
      }
      // The text starts empty, so a selector that did not throw is caught here and does not slip
      // through the search.
      expect(message).not.toBe('');
      // The two shortest secrets are looked for with their quotes, since their bare letters could
      // turn up inside ordinary words of the message.
      for (const secret of ['Fjord#42', 'Tundra!7', 'reed lamp', '"s3"', '"tk"', 'AB12', 'CD34']) expect(message).not.toContain(secret);
    }
  });
});

describe('fresh working state', () => {
  // Opening a dialog starts from the block's defaults and lays over them what the dialog's data
  // supplies. The component dialog given the name Lobby thus keeps an empty publish type, while
  // the schedule dialog given vth takes it as both name and publish type.
  it.each<[string, CvDUiDialogType, unknown, string, Record<string, unknown>]>([
    ['a confirmation starts unticked', T.CvConfirmation, 'Go on?', 'conformation', { isDoNotShowAgainEnabled: false }],
    ['a component dialog takes the name', T.CvComponentUnsavedChanges, { name: 'Lobby', hideDiscard: true }, 'cvUnsavedChanges', { name: 'Lobby', publishType: '', doNotShowDialog: false }],
    ['a schedule dialog takes the publish type', T.CvScheduleUnsavedChanges, { name: 'vth' }, 'cvUnsavedChanges', { name: 'vth', publishType: 'vth', doNotShowDialog: false }],
    ['an FTP location to add starts empty', T.CvFtpLocation, undefined, 'cvEditFtpLocation', { hostname: '', password: '', port: 21 }],
    ['an FTP location to edit takes the location', T.CvFtpLocation, { hostname: 'ftp.lobby.test', secure: true }, 'cvEditFtpLocation', { hostname: 'ftp.lobby.test', password: '', secure: true }],
    ['a player credential takes the serial number', T.CvLfnDeviceCredential, 'XT44A0001', 'cvLfnDeviceCredential', { serialNumber: 'XT44A0001', password: '' }],
    ['an activation takes the code upper-cased', T.CvDeviceActivation, 'ab12cd', 'cvDeviceActivation', { activationCode: 'AB12CD' }],
  ])('%s', (_case, dialogType, data, key, expected) => {
    const store = makeDialogStore();
    // Whatever an earlier dialog left behind.
    store.dispatch(cvDUiSetIsDoNotShowAgain(true));
    store.dispatch(cvDUiUnsavedEntitySetDoNotShowDialog(true));
    // Old values have to be in place before the dialog opens. No dialog is on the stack yet, so
    // leaving cannot have cleared them; if 'Old#1' is gone afterwards, opening removed it.
    store.dispatch(cvDUiModelRehydrateModel({ ...slice(store), cvEditFtpLocation: { ...slice(store).cvEditFtpLocation, hostname: 'old.test', password: 'Old#1' }, cvLfnDeviceCredential: { serialNumber: 'OLD', username: 'u', password: 'p' } }));
    add(store, { dialogType, data: data as never });
    // Looks at the named fields alone; the rest of the block may hold other values.
    expect(slice(store)[key]).toMatchObject(expected);
  });

  // Both kinds work in the sign-in block. When the second is cancelled the first still needs the
  // password, so it stays; when the first goes, no dialog uses the block and the password returns
  // to the empty default. One leaves by cancel and the other by direct removal, as the reset must
  // not depend on the way out.
  it('resets a block holding a password once the last dialog using it leaves, however it leaves', () => {
    const store = makeDialogStore();
    const first = add(store, { dialogType: T.VthSignIn });
    const second = add(store, { dialogType: T.VthSignInForDeviceActivation });
    // Set after both dialogs are open, because opening either one would clear it again.
    store.dispatch(cvDUiModelRehydrateModel({ ...slice(store), vthSignIn: { ...slice(store).vthSignIn, password: 'Fjord#42' } }));
    store.dispatch(cvDUiCancelDialogController(second));
    expect(slice(store).vthSignIn.password).toBe('Fjord#42');
    store.dispatch(cvDUiRemoveDialog(first));
    expect(slice(store).vthSignIn.password).toBe('');
  });

  // The reset on leaving applies to blocks marked as holding a secret. This one is not, so its box
  // can still be read after the dialog has ended.
  it('keeps the do-not-show box of a dialog that has ended, until the next opens', () => {
    const store = makeDialogStore();
    const id = add(store, { dialogType: T.CvConfirmation, data: 'Go on?' });
    store.dispatch(cvDUiSetIsDoNotShowAgain(true));
    store.dispatch(cvDUiAcknowledgeDialogController(id));
    expect(slice(store).conformation.isDoNotShowAgainEnabled).toBe(true);
  });
});

describe('cvDUiGetNameForUnsavedDialog', () => {
  // The data may be the name itself or a record with a name. A missing dialog, missing data or a
  // missing name gives the empty text, but a name that is not text comes back unchanged, as 7
  // does.
  it.each<[unknown, unknown]>([
    [{ data: 'Lobby' }, 'Lobby'],
    [{ data: { name: 'Foyer', hideDiscard: true } }, 'Foyer'],
    [{ data: { hideDiscard: true } }, ''],
    [{ data: { name: 7 } }, 7],
    [{}, ''],
    [null, ''],
  ])('of %j is %j', (dialog, name) => {
    expect(cvDUiGetNameForUnsavedDialog(dialog)).toEqual(name);
  });
});
