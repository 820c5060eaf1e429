/*
 * Checks that a wrapped action runs at once for a signed-in user and otherwise waits behind a
 * sign-in dialog until that dialog is acknowledged. Each test builds its own store, and
 * dispatching signIn() makes the user signed in without touching the open dialogs. The dialogs are
 * then acknowledged or cancelled by id, and the calls or the pending list show what became of the
 * action. A second group covers the workspace-save action together with its interceptor.
 */
import { cvCmSetVthUserSignedOut, VTRE_CVUWDM_SAVE, vtReCvUwDmSaveMiddleware, vtReSetCvUwDmSaver } from '@orvan/frame';
import { makeDialogStore, signIn } from '../testing/store';
import { cvDUiAcknowledgeDialogController, cvDUiCancelDialogController } from '../stack/controllers';
import { cvDUiGetActiveDialog, cvDUiGetPendingDialogs } from '../stack/selectors';
import { cvDUiSignInAction, vtReCvUwDmSaveAction } from './signIn';

describe('the sign-in gate', () => {
  it('runs a wrapped deferred action at once when signed in, and opens no dialog', () => {
    const store = makeDialogStore();
    store.dispatch(signIn());
    const run = vi.fn();
    store.dispatch(cvDUiSignInAction(() => run()));
    expect(run).toHaveBeenCalledTimes(1);
    expect(cvDUiGetPendingDialogs(store.getState())).toEqual([]);
  });

  it('opens the sign-in dialog when signed out, and runs the action once after it is acknowledged', () => {
    const store = makeDialogStore();
    const run = vi.fn();
    store.dispatch(cvDUiSignInAction(() => run()));
    expect(run).not.toHaveBeenCalled();
    const dialog = cvDUiGetActiveDialog(store.getState());
    expect(dialog).toMatchObject({ title: 'Sign In', dialogType: 'VthSignIn' });
    // Signing in alone does not release the action; the acknowledgement below does.
    store.dispatch(signIn());
    store.dispatch(cvDUiAcknowledgeDialogController(dialog!.id));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('drops the action when the dialog is cancelled', () => {
    const store = makeDialogStore();
    const run = vi.fn();
    store.dispatch(cvDUiSignInAction(() => run()));
    store.dispatch(cvDUiCancelDialogController(cvDUiGetActiveDialog(store.getState())!.id));
    expect(run).not.toHaveBeenCalled();
    expect(cvDUiGetPendingDialogs(store.getState())).toEqual([]);
  });

  it('stacks two dialogs for two wrappers; the first then shows signed in and runs its action or drops it', () => {
    const store = makeDialogStore();
    const ran: string[] = [];
    store.dispatch(cvDUiSignInAction(() => void ran.push('first')));
    store.dispatch(cvDUiSignInAction(() => void ran.push('second')));
    // The newest dialog comes first in the list, so front belongs to the second wrapper and back
    // to the first.
    const [front, back] = cvDUiGetPendingDialogs(store.getState());
    store.dispatch(signIn());
    store.dispatch(cvDUiAcknowledgeDialogController(front.id));
    // Acknowledging one dialog runs its own action only; the other stays pending although the user
    // is signed in by now.
    expect(ran).toEqual(['second']);
    expect(cvDUiGetActiveDialog(store.getState())?.id).toBe(back.id);
    store.dispatch(cvDUiAcknowledgeDialogController(back.id));
    expect(ran).toEqual(['second', 'first']);
  });

  it('passes a wrapped plain action on to the reducers, through the gate again after sign-in', () => {
    const store = makeDialogStore();
    store.dispatch(signIn());
    store.dispatch(cvDUiSignInAction(cvCmSetVthUserSignedOut()));
    // This wrapper is the probe: it opens a dialog only if the sign-out before it reached the
    // reducers. Had that action been swallowed, the user would still be signed in and the list
    // empty.
    store.dispatch(cvDUiSignInAction(() => undefined));
    expect(cvDUiGetPendingDialogs(store.getState())).toHaveLength(1);
  });

  it('opens a dialog for an empty wrapper when signed out, and does nothing when signed in', () => {
    const store = makeDialogStore();
    store.dispatch(cvDUiSignInAction());
    const dialog = cvDUiGetActiveDialog(store.getState())!;
    store.dispatch(signIn());
    const before = store.getState();
    store.dispatch(cvDUiSignInAction());
    // Compares by identity, so even a reducer that returned an equal copy would fail the test.
    expect(store.getState()).toBe(before);
    store.dispatch(cvDUiAcknowledgeDialogController(dialog.id));
    expect(cvDUiGetPendingDialogs(store.getState())).toEqual([]);
  });
});

describe('the workspace-save action', () => {
  // The saver is set outside any store, so it would outlive the test if it were not cleared.
  afterEach(() => vtReSetCvUwDmSaver(undefined));

  it('is the store\'s save action without callbacks, carried out by the save interceptor', async () => {
    expect(vtReCvUwDmSaveAction()).toEqual({ type: VTRE_CVUWDM_SAVE, payload: null });
    const saved: unknown[] = [];
    // The filter hands the saver just the cvcdm part of the state, and save records each call.
    vtReSetCvUwDmSaver({ filterBaseState: (state) => (state as { cvcdm: unknown }).cvcdm, save: async (workspace) => void saved.push(workspace) });
    const store = makeDialogStore([vtReCvUwDmSaveMiddleware]);
    store.dispatch(vtReCvUwDmSaveAction());
    // Gives promise callbacks that are already queued a turn before the saves are counted.
    await Promise.resolve();
    expect(saved).toHaveLength(1);
  });
});
