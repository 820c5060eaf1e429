import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { combineReducers, type Middleware } from 'redux';
import { Dexie } from 'dexie';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthError, VthErrorType, vthClientReactivateFunctionConfig, vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { CVIM_IPC_MAIN_RELAY_ACTION, cvCmIsVthUserSignedIn, cvCmSetPresentation, cvCmSetVthUserSignedIn, cvCmUpdateLocation, orvanGetLabels, primeThunkWithRouterFunc, cvCmReducer, vtReCreateStore, type VtReAction } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer, cvUwDmUpdateApplicationAuthenicationType } from '@orvan/workspace';
import { AssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import {
  CV_D_UI_AUTHENTICATION_DB,
  CvDUiDialogType,
  cvDUiAcknowledgeDialogController,
  cvDUiCancelDialogController,
  cvDUiCloseAuthenticationDb,
  cvDUiCredentialWritesSettled,
  cvDUiGetDialogState,
  cvDUiReducer,
  cvDUiVTHSignInMiddleware,
  cvDUiVthUserSignOut,
  setCredentials,
} from '@orvan/dialogs';
import { CloudStandIn } from '../../test/standins/cloud';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { makeOnCatchError } from '../containers/onCatchError';
import { orvanAutomaticVthSignInIfNeeded, orvanConfigureReactivation } from './cloud';
import { expectConsole } from '../../test/support/console';

const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let standIn: CloudStandIn;
let userData: string;

function makeStore(type: 'Auto' | 'Prompt' | 'None') {
  // Unwraps a relayed action and hands its payload on, so the reducers get the inner action within
  // this one store. Without it they would see the relay wrapper and leave their state as it was.
  const relay: Middleware = () => (next) => (action) =>
    (action as VtReAction)?.type === CVIM_IPC_MAIN_RELAY_ACTION ? next((action as VtReAction).payload) : next(action);
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }), {
    middleware: [cvDUiVTHSignInMiddleware, relay],
  });
  // The sign-in step reads its type from the state, so the type has to be stored before a test
  // runs the step.
  store.dispatch(cvUwDmUpdateApplicationAuthenicationType(type));
  return store;
}
/**
 * Gives the kinds in the order of the dialog stack; an empty list means that no dialog is open.
 */
const openKinds = (store: ReturnType<typeof makeStore>) => {
  const stack = cvDUiGetDialogState(store.getState());
  return stack.ordered.map((id: string) => stack.map[id].dialogType);
};

beforeEach(async () => {
  userData = mkdtempSync(path.join(tmpdir(), 'orvan-startup-cloud-'));
  setPlatform(createNodePlatform({ userDataPath: userData }));
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }] });
  ProfileApi.install(standIn);
  vthConnectorConfig(standIn.configuration());
  vthGetSession().deactivate();
  // The order matters: credential writes still under way from the test before are let finish, then
  // the connection is closed, then the database is deleted. An open connection can hold up an
  // IndexedDB deletion, and a late write could bring an old login into this test.
  await cvDUiCredentialWritesSettled();
  cvDUiCloseAuthenticationDb();
  await Dexie.delete(CV_D_UI_AUTHENTICATION_DB);
});
afterEach(async () => {
  vthGetSession().deactivate();
  await standIn.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('the start-up sign-in step', () => {
  it('"Auto" signs in without a dialog; after a sign-out the next start signs nobody in and goes on', async () => {
    expectConsole('warn', 'The automatic cloud sign-in did not succeed');
    await setCredentials(LOGIN, PASSWORD);
    const first = makeStore('Auto');
    await orvanAutomaticVthSignInIfNeeded(first.dispatch, first.getState);
    expect([cvCmIsVthUserSignedIn(first.getState()), openKinds(first)]).toEqual([true, []]);
    first.dispatch(cvDUiVthUserSignOut());
    // The sign-out is dispatched without a promise to wait for, so its follow-up work gets 50 ms
    // before the next start.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A new store begins signed out, so what could still sign the user in here is the session or
    // the credentials left by the first start.
    const second = makeStore('Auto');
    await orvanAutomaticVthSignInIfNeeded(second.dispatch, second.getState);
    expect([cvCmIsVthUserSignedIn(second.getState()), openKinds(second)]).toEqual([false, []]);
  });

  it.each<['Prompt' | 'None', string[]]>([
    ['Prompt', [CvDUiDialogType.VthSignIn]],
    ['None', []],
  ])('"%s" opens %j and signs nobody in', async (type, kinds) => {
    // Credentials are saved for both types, so the missing sign-in comes from the type and not
    // from having nothing to sign in with.
    await setCredentials(LOGIN, PASSWORD);
    const store = makeStore(type);
    await orvanAutomaticVthSignInIfNeeded(store.dispatch, store.getState);
    expect([cvCmIsVthUserSignedIn(store.getState()), openKinds(store)]).toEqual([false, kinds]);
  });
});

describe('the error catcher', () => {
  it('opens one session-expired notice however many requests the ended session fails', () => {
    const store = makeStore('None');
    const catcher = makeOnCatchError(store);
    // Builds a new error on each call, so the single notice cannot come from the catcher
    // recognising the same error object.
    const refused = () => Object.assign(new VthError(VthErrorType.requestError, 'Unauthorized (401)'), { response: { status: 401, statusText: 'Unauthorized', headers: {}, url: '', body: '' } as never });
    expect([catcher(refused()), catcher(refused()), catcher(refused())]).toEqual([true, true, true]);
    expect(openKinds(store)).toEqual([CvDUiDialogType.CvAcknowledge]);
  });
});

describe('the re-activation callback', () => {
  let routes: string[];
  beforeEach(() => {
    routes = [];
    primeThunkWithRouterFunc((route) => void routes.push(route));
  });
  afterEach(() => {
    // The callback is held by the connector, not by the store. Left in place, it would open
    // dialogs in this test's store when a later test's token is refused.
    vthClientReactivateFunctionConfig(null);
    primeThunkWithRouterFunc(undefined);
  });

  /** A refresh token the service no longer knows, as after a restart of the browser build or a revoked grant. */
  async function refusedResume(store: ReturnType<typeof makeStore>) {
    orvanConfigureReactivation(store.dispatch, store.getState);
    // Not awaited: the refused token runs the callback, whose promise stays open until the dialog
    // is acknowledged or cancelled, so waiting here would never end.
    const request = vthGetSession().activateWithRefreshToken(LOGIN, 'harbour', 'no-such-token');
    // Keeps a rejection that comes before the test looks at the request from being reported as
    // unhandled. The request itself still rejects for the test.
    request.catch(() => undefined);
    await expect.poll(() => openKinds(store)).toEqual([CvDUiDialogType.VthSignIn]);
    return { request, dialogId: cvDUiGetDialogState(store.getState()).ordered[0] };
  }

  it('opens the sign-in dialog; cancelling it signs out with a refusal the error catcher passes over', async () => {
    const store = makeStore('None');
    const { request, dialogId } = await refusedResume(store);
    store.dispatch(cvDUiCancelDialogController(dialogId));
    // Turns the rejection into a value to inspect; null would mean that the request was fulfilled.
    const error = await request.then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(VthError.is(error)).toBe(true);
    expect([(error as VthError).type, (error as VthError).detail]).toEqual([VthErrorType.unknownError, orvanGetLabels('application.signOut')]);
    expect(makeOnCatchError(store)(error)).toBe(true);
    expect(openKinds(store)).toEqual([]);
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    expect(vthGetSession().isUserActive).toBe(false);
    expect(routes).toEqual(['/dashboard']);
  });

  it('cancelled in the presentation editor with unsaved changes, asks about them before signing out', async () => {
    const store = makeStore('None');
    store.dispatch(cvCmSetVthUserSignedIn(['harbour'], 'harbour', [], true));
    store.dispatch(cvCmSetPresentation(false, vtcAssetLocatorForLocalAsset(AssetType.Project, '/shows/Lobby.kvtx', 'here'), {}));
    store.dispatch(cvCmUpdateLocation({ hash: '#/presentation/edit', pathname: '/presentation/edit', action: 'PUSH' }));
    const { request, dialogId } = await refusedResume(store);
    store.dispatch(cvDUiCancelDialogController(dialogId));
    // The request is refused at once, without waiting for an answer about the changes, because the
    // cancel handler calls its refusal right after dispatching the question.
    await request.catch(() => undefined);
    await expect.poll(() => openKinds(store)).toEqual([CvDUiDialogType.CvComponentUnsavedChanges]);
    // Still signed in and on the same route: the sign-out is handed to the unsaved-changes
    // question as its follow-up and has not run yet.
    expect([routes, cvCmIsVthUserSignedIn(store.getState())]).toEqual([[], true]);
  });

  it.each<[string, string | null, string[]]>([
    ['on the network noted before', null, []],
    ['on another network', 'harbour', ['/dashboard']],
  ])('signed in again %s, acknowledging lets the refused request complete; routes %j', async (_case, network, expected) => {
    const store = makeStore('None');
    const { request, dialogId } = await refusedResume(store);
    // What the dialog's sign-in does before it acknowledges.
    await vthGetSession().activate(LOGIN, PASSWORD, 'harbour');
    // The callback noted the selected network when the dialog opened, here null. Without this
    // dispatch it is still null and no route follows; with "harbour" the two differ and
    // acknowledging goes to the dashboard.
    if (network !== null) store.dispatch(cvCmSetVthUserSignedIn(['harbour'], network, [], true));
    store.dispatch(cvDUiAcknowledgeDialogController(dialogId));
    await expect(request).resolves.toBe(vthGetSession());
    expect(vthGetSession().isNetworkActive).toBe(true);
    expect(routes).toEqual(expected);
  });
});
