/*
 * Runs the sign-in from a stored refresh token against a local test cloud, with a small store made
 * of the four reducers it touches. A test first puts the connector's session into the wanted
 * state, then builds the store with the loader already showing, runs the thunk by hand and reads
 * the result from the store and the recorded routes. The session and the router function are
 * shared by the whole module, so the hooks reset both around every test.
 */
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { combineReducers, type Middleware } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { CVIM_IPC_MAIN_RELAY_ACTION, cvCmGetVthUserSelectedNetwork, cvCmIsVthUserSignedIn, cvCmReducer, primeThunkWithRouterFunc, vtReCreateStore, type VtReAction } from '@orvan/frame';
import { cvNUiReducer, cvNUiShowLoader } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { CvDUiDialogType, cvDUiGetDialogState, cvDUiReducer, cvDUiVTHSignInMiddleware } from '@orvan/dialogs';
import { CloudStandIn } from '../../test/standins/cloud';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { loginFromRefresh } from './steps';

const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let standIn: CloudStandIn;
let userData: string;
let routes: string[];

function makeStore() {
  // A relay action is replaced by its payload before it goes on, so the wrapped action reaches
  // this store's reducers although no main process is there to send it back.
  const relay: Middleware = () => (next) => (action) =>
    (action as VtReAction)?.type === CVIM_IPC_MAIN_RELAY_ACTION ? next((action as VtReAction).payload) : next(action);
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }), {
    middleware: [cvDUiVTHSignInMiddleware, relay],
  });
  // The browser start shows the loader before it runs the sign-in from the refresh token.
  store.dispatch(cvNUiShowLoader('Loading'));
  return store;
}
type Store = ReturnType<typeof makeStore>;
const openKinds = (store: Store) => {
  const stack = cvDUiGetDialogState(store.getState());
  return stack.ordered.map((id: string) => stack.map[id].dialogType);
};
/**
 * makeStore shows the loader once, so a count of 0 means the sign-in took that one down again.
 */
const loaderCount = (store: Store) => (store.getState().cvnui as { loader: { loaderCounter: number } }).loader.loaderCounter;

beforeEach(async () => {
  userData = mkdtempSync(path.join(tmpdir(), 'orvan-refresh-'));
  setPlatform(createNodePlatform({ userDataPath: userData }));
  standIn = await CloudStandIn.start();
  // Two networks, with the tests' session on the second: finding Atrium selected afterwards shows
  // the network came from the stored session and not from the head of the list.
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }, { name: 'Atrium' }] });
  ProfileApi.install(standIn);
  vthConnectorConfig(standIn.configuration());
  vthGetSession().deactivate();
  routes = [];
  primeThunkWithRouterFunc((route) => void routes.push(route));
});
afterEach(async () => {
  primeThunkWithRouterFunc(undefined);
  vthGetSession().deactivate();
  await standIn.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('signing in from the refresh token', () => {
  it('renews the stored session: the dashboard, the user signed in on the same network, the loader gone', async () => {
    // A session of an earlier page load: its context and refresh token stay in the session storage.
    await vthGetSession().activate(LOGIN, PASSWORD, 'Atrium');
    const store = makeStore();
    await loginFromRefresh()(store.dispatch, store.getState);
    // Shows that the renewal went through the refresh token and did not merely reuse the
    // activation above.
    expect(standIn.tokenRequests('refresh_token').length).toBeGreaterThan(0);
    expect(routes).toHaveLength(1);
    await expect.poll(() => cvCmIsVthUserSignedIn(store.getState())).toBe(true);
    expect(cvCmGetVthUserSelectedNetwork(store.getState())).toBe('Atrium');
    await expect.poll(() => loaderCount(store)).toBe(0);
    expect(openKinds(store)).toEqual([]);
  });

  it.each<[string, () => Promise<void> | void]>([
    ['no stored session', () => undefined],
    [
      'a refresh token the service refused',
      async () => {
        await vthGetSession().activate(LOGIN, PASSWORD, 'Atrium');
        // Only the service forgets the token; what the client stored stays, so a renewal is tried
        // and refused, unlike the case above where there is nothing to renew.
        standIn.refreshTokens.clear();
      },
    ],
  ])('with %s opens the sign-in dialog, signs nobody in and hides the loader', async (_case, prepare) => {
    await prepare();
    const store = makeStore();
    await loginFromRefresh()(store.dispatch, store.getState);
    // Read without polling: the dialog must be open and the loader down by the time the thunk
    // resolves.
    expect(openKinds(store)).toEqual([CvDUiDialogType.VthSignIn]);
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    expect(loaderCount(store)).toBe(0);
    expect(routes).toEqual([]);
  });
});
