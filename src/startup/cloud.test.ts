import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { combineReducers, type Middleware } from 'redux';
import { Dexie } from 'dexie';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthClientReactivateFunctionConfig, vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { CVIM_IPC_MAIN_RELAY_ACTION, cvCmIsVthUserSignedIn, primeThunkWithRouterFunc, cvCmReducer, vtReCreateStore, type VtReAction } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer, cvUwDmUpdateApplicationAuthenicationType } from '@orvan/workspace';
import {
  CV_D_UI_AUTHENTICATION_DB,
  CvDUiDialogType,
  cvDUiCancelDialogController,
  cvDUiCloseAuthenticationDb,
  cvDUiGetDialogState,
  cvDUiReducer,
  cvDUiVTHSignInMiddleware,
  cvDUiVthUserSignOut,
  setCredentials,
} from '@orvan/dialogs';
import { CloudStandIn } from '../../test/standins/cloud';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { orvanAutomaticVthSignInIfNeeded, orvanConfigureReactivation } from './cloud';

const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let standIn: CloudStandIn;
let userData: string;

function makeStore(type: 'Auto' | 'Prompt' | 'None') {
  const relay: Middleware = () => (next) => (action) =>
    (action as VtReAction)?.type === CVIM_IPC_MAIN_RELAY_ACTION ? next((action as VtReAction).payload) : next(action);
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }), {
    middleware: [cvDUiVTHSignInMiddleware, relay],
  });
  store.dispatch(cvUwDmUpdateApplicationAuthenicationType(type));
  return store;
}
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
    await setCredentials(LOGIN, PASSWORD);
    const first = makeStore('Auto');
    await orvanAutomaticVthSignInIfNeeded(first.dispatch, first.getState);
    expect([cvCmIsVthUserSignedIn(first.getState()), openKinds(first)]).toEqual([true, []]);
    first.dispatch(cvDUiVthUserSignOut());
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = makeStore('Auto');
    await orvanAutomaticVthSignInIfNeeded(second.dispatch, second.getState);
    expect([cvCmIsVthUserSignedIn(second.getState()), openKinds(second)]).toEqual([false, []]);
  });

  it.each<['Prompt' | 'None', string[]]>([
    ['Prompt', [CvDUiDialogType.VthSignIn]],
    ['None', []],
  ])('"%s" opens %j and signs nobody in', async (type, kinds) => {
    await setCredentials(LOGIN, PASSWORD);
    const store = makeStore(type);
    await orvanAutomaticVthSignInIfNeeded(store.dispatch, store.getState);
    expect([cvCmIsVthUserSignedIn(store.getState()), openKinds(store)]).toEqual([false, kinds]);
  });
});

describe('the re-activation callback', () => {
  it('a refused refresh token opens the sign-in dialog; cancelling it signs out and refuses with the sign-out text', async () => {
    const store = makeStore('None');
    const routes: string[] = [];
    primeThunkWithRouterFunc((route) => void routes.push(route));
    orvanConfigureReactivation(store.dispatch, store.getState);
    // A refresh token the service no longer knows, as after a restart of the browser build or a revoked grant.
    const request = vthGetSession().activateWithRefreshToken(LOGIN, 'harbour', 'no-such-token');
    request.catch(() => undefined);
    await expect.poll(() => openKinds(store)).toEqual([CvDUiDialogType.VthSignIn]);
    const id = cvDUiGetDialogState(store.getState()).ordered[0];
    store.dispatch(cvDUiCancelDialogController(id));
    await expect(request).rejects.toThrow(/application\.signOut|Sign out/);
    expect(openKinds(store)).toEqual([]);
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    expect(routes.length).toBe(1);
    vthClientReactivateFunctionConfig(null);
    primeThunkWithRouterFunc(undefined);
  });
});
