import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { combineReducers, type Middleware } from 'redux';
import { Dexie } from 'dexie';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { CVIM_IPC_MAIN_RELAY_ACTION, cvCmIsVthUserSignedIn, cvCmReducer, vtReCreateStore, type VtReAction } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmGetApplicationAuthenticationType, cvUwDmReducer } from '@orvan/workspace';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { expectConsole } from '../../../../test/support/console';
import { AccountsApi } from '../../../../test/standins/cloud/accounts';
import { ProfileApi } from '../../../../test/standins/cloud/profile';
import { cvDUiVTHSignInMiddleware } from '../gate/signIn';
import { cvDUiReducer } from '../root';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController } from '../stack/controllers';
import { CvDUiDialogType as T, type CvDUiDialogType } from '../stack/model';
import { cvDUiGetPendingDialogs } from '../stack/selectors';
import { loadDialogLabels } from '../testing/labels';
import { CV_D_UI_AUTHENTICATION_DB, cvDUiCloseAuthenticationDb, getCvAuthenticationSaveEntry, upsertCvAuthenticationSaveEntry } from './credentials';
import { authenticateVthSignInUser, reopenVthSignInDialogInBrowser, setVthSignInAutomaticType, setVthSignInPassword, setVthSignInUserName, submitVthSignIn } from './flow';
import { cvDUiAutomaticVthSignIn, cvDUiVthUserSignOut } from './session';
import { cvDUiSetPermissionModelService } from './permissions';
import { setVthSignUpFirstName, setVthSignUpLastName, setVthSignUpPassword, setVthSignUpPasswordConfirm, setVthSignUpUserName, submitVthSignUp } from './signUp/selectors';
import { setVthPasswordResetUserName, submitVthPasswordReset } from './passwordReset/selectors';

const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let standIn: CloudStandIn;
let userData: string;

function makeStore() {
  // Unwraps a relay action and passes its payload on in place of the envelope, so the reducers of
  // this one store receive it directly. Other actions pass through unchanged.
  const relay: Middleware = () => (next) => (action) =>
    (action as VtReAction)?.type === CVIM_IPC_MAIN_RELAY_ACTION ? next((action as VtReAction).payload) : next(action);
  return vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }), { middleware: [cvDUiVTHSignInMiddleware, relay] });
}
type Store = ReturnType<typeof makeStore>;
/**
 * Returns the kinds in the order of the pending dialogs, so comparing with a one-element list also
 * proves that nothing else is open.
 */
const openKinds = (store: Store) => cvDUiGetPendingDialogs(store.getState()).map((dialog) => dialog.dialogType);

beforeAll(loadDialogLabels);
beforeEach(async () => {
  userData = mkdtempSync(path.join(tmpdir(), 'orvan-browser-account-'));
  setPlatform(createNodePlatform({ userDataPath: userData }));
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }] });
  ProfileApi.install(standIn);
  AccountsApi.install(standIn);
  // The short timeout makes a request that gets no answer fail within the test instead of hanging
  // it.
  vthConnectorConfig(standIn.configuration({ requestTimeout: 2000 }));
  vthGetSession().deactivate();
  // The connection is closed before the delete, since an open connection can hold up the deletion
  // of an IndexedDB database.
  cvDUiCloseAuthenticationDb();
  await Dexie.delete(CV_D_UI_AUTHENTICATION_DB);
  // A stub with empty operations, so signing in and out needs no real permission service; the
  // teardown takes it away again.
  cvDUiSetPermissionModelService({ clear: () => undefined, load: () => undefined });
});
afterEach(async () => {
  cvDUiSetPermissionModelService(null);
  vthGetSession().deactivate();
  cvDUiCloseAuthenticationDb();
  await standIn.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('the sign-up and the password reset of the browser build', () => {
  // Opened as the sign-in dialog's links open them, which closes the sign-in dialog first.
  const openFromSignIn = (store: Store, dialogType: CvDUiDialogType, title: string) =>
    store.dispatch(cvDUiAddDialogController({ title, dialogType, onAcknowledge: reopenVthSignInDialogInBrowser, onCancel: () => undefined })) as unknown as string;

  it.each<[string, (store: Store) => Promise<void>, CvDUiDialogType]>([
    [
      'a sign-up',
      async (store) => {
        store.dispatch(setVthSignUpUserName('new@lobby.test'));
        store.dispatch(setVthSignUpFirstName('Ilse'));
        store.dispatch(setVthSignUpLastName('Marr'));
        store.dispatch(setVthSignUpPassword('Fjord#42-signup'));
        // Repeats the password exactly, as the sign-up holds the two entries as separate values.
        store.dispatch(setVthSignUpPasswordConfirm('Fjord#42-signup'));
        await store.dispatch(submitVthSignUp());
        expect(standIn.requestsTo('Persons/', 'POST')).toHaveLength(1);
      },
      T.VthSignUp,
    ],
    [
      'a password reset',
      async (store) => {
        store.dispatch(setVthPasswordResetUserName(LOGIN));
        await store.dispatch(submitVthPasswordReset());
        expect(standIn.requests.filter((request) => request.path.includes('/Password/'))).toHaveLength(1);
      },
      T.VthPasswordReset,
    ],
  ])('after %s acknowledged opens the sign-in dialog again: there is no other way in', async (_case, submit, dialogType) => {
    const store = makeStore();
    // The dispatch returns the id of the added dialog, which the acknowledgement below needs.
    const id = openFromSignIn(store, dialogType, 'Dialog');
    await submit(store);
    await store.dispatch(cvDUiAcknowledgeDialogController(id));
    // The acknowledged dialog has left the list and its handler has added sign-in, so exactly one
    // entry remains.
    expect(openKinds(store)).toEqual([T.VthSignIn]);
  });
});

describe('the sign-in of the browser build', () => {
  it('keeps nothing on this machine: an "Auto" sign-in saves no credentials and leaves the workspace\'s sign-in type alone', async () => {
    const store = makeStore();
    // Read before the sign-in, so the final comparison does not depend on what the default type
    // is.
    const typeBefore = cvUwDmGetApplicationAuthenticationType(store.getState());
    store.dispatch(setVthSignInUserName(LOGIN));
    store.dispatch(setVthSignInPassword(PASSWORD));
    await expect(store.dispatch(authenticateVthSignInUser())).resolves.toBe(true);
    // Chosen between the two steps, as a user would on the network view. It makes the empty
    // credential store below meaningful, since this is the type that would call for saved
    // credentials.
    store.dispatch(setVthSignInAutomaticType());
    await store.dispatch(submitVthSignIn());
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(true);
    expect(await getCvAuthenticationSaveEntry()).toBeNull();
    expect(cvUwDmGetApplicationAuthenticationType(store.getState())).toBe(typeBefore);
  });

  it('never signs in from credentials found on the machine, and a sign-out leaves them where they are', async () => {
    // Written straight to the store, so there really is an entry that the automatic sign-in could
    // have used.
    await upsertCvAuthenticationSaveEntry(LOGIN, PASSWORD);
    const store = makeStore();
    // Registered before the dispatch that causes the warning. The message speaks of a null
    // credential although an entry exists: the stored one was not taken up.
    expectConsole('warn', 'The automatic cloud sign-in did not succeed: Unexpected error: Credential is null');
    await store.dispatch(cvDUiAutomaticVthSignIn());
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    // No password request arrived, so the attempt ended before it contacted the cloud.
    expect(standIn.tokenRequests('password')).toEqual([]);
    store.dispatch(cvDUiVthUserSignOut());
    // The sign-out is not awaited, so this pause gives any deletion it might have started time to
    // finish before the entry is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await getCvAuthenticationSaveEntry()).toEqual(expect.objectContaining({ account: LOGIN }));
  });
});
