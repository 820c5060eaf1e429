import 'fake-indexeddb/auto';
import { forceCloseDatabase } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers, type Middleware } from 'redux';
import { Dexie } from 'dexie';
import { getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { CVIM_IPC_MAIN_RELAY_ACTION, cvCmGetVthUserSelectedNetwork, cvCmIsVthUserSignedIn, cvCmReducer, vtReCreateStore, type VtReAction } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { AssetLocation, AssetType } from '@orvan/core';
import { cmGetExistingAssetContainerForContainerLocator, cmGetOrCreateCmcAssetContainerForAssetLocator } from '@orvan/content-manager';
import { cvUwDmGetApplicationAuthenticationNetwork, cvUwDmGetApplicationAuthenticationType, cvUwDmReducer } from '@orvan/workspace';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { ProfileApi } from '../../../../test/standins/cloud/profile';
import { cvDUiVTHSignInMiddleware } from '../gate/signIn';
import { cvDUiReducer } from '../root';
import { loadDialogLabels } from '../testing/labels';
import { CvDUiAuthenticationStatusTypes as S, vthSignInNetworksSet, vthSignInReducer, vthSignInReset, vthSignInUserNameSet } from './block';
import {
  CV_D_UI_AUTHENTICATION_DB,
  cvDUiAutoSignInSecretName,
  cvDUiCloseAuthenticationDb,
  cvDUiCredentialWritesSettled,
  getCredentials,
  isAutoSignIn,
  parseNetworkSubscriptionEntity,
  parseValidSelectedNetwork,
  removeCredentials,
  setCredentials,
} from './credentials';
import {
  authenticateVthSignInUser,
  setVthSignInAutomaticType,
  setVthSignInPassword,
  setVthSignInPromptType,
  setVthSignInSelectedNetwork,
  setVthSignInUserName,
  submitVthSignIn,
  unAuthenticateVthSignInUser,
} from './flow';
import { cvDUiGetVthSignInNetworks, cvDUiGetVthSignInState, cvDUiGetVthSignInStatus } from './selectors';
import { cvDUiAutomaticVthSignIn, cvDUiLoadDataAfterSignIn, cvDUiVthNetworkChange, cvDUiVthUserSignOut } from './session';
import { cvDUiSetPermissionModelService } from './permissions';
import { cvDUiCreateNetworkNameSet } from './createNetwork/block';
import { cvDUiGetCreateNetworkName, cvDUiGetCreateNetworkStatus, submitCreateNetwork } from './createNetwork/selectors';
import { expectConsole } from '../../../../test/support/console';

const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let standIn: CloudStandIn;
let profiles: ProfileApi;
let userData: string;
/**
 * Actions taken out of their relay wrapper, in the order they were relayed. Tests empty this log
 * midway when only later relays matter.
 */
let relayed: VtReAction[];
/**
 * Types of the actions that reached the recorder, in order; a relayed action is listed here under
 * the type of its wrapper.
 */
let dispatched: string[];

function makeStore() {
  // Plays the receiving end of the relay: a wrapped action is logged and its payload is passed on
  // in its place. Without this the reducers would see only the wrapper, and the signed-in record
  // or workspace merge inside it would never change this store's state.
  const recorder: Middleware = () => (next) => (action) => {
    const record = action as VtReAction;
    if (typeof record?.type === 'string') dispatched.push(record.type);
    if (record?.type === CVIM_IPC_MAIN_RELAY_ACTION) {
      relayed.push(record.payload as VtReAction);
      return next(record.payload);
    }
    return next(action);
  };
  // The slice names matter, because the selectors and loaderCount look their state up under these
  // keys.
  return vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }), {
    middleware: [cvDUiVTHSignInMiddleware, recorder],
  });
}
type Store = ReturnType<typeof makeStore>;
const block = (store: Store) => cvDUiGetVthSignInState(store.getState());
const loaderCount = (store: Store) => (store.getState().cvnui as { loader: { loaderCounter: number } }).loader.loaderCounter;

/**
 * Runs step one as a user would. The promise gives true for an account with networks, false for
 * one without, and undefined when the login is refused or another verification is already running.
 */
async function typeAndVerify(store: Store, password = PASSWORD) {
  store.dispatch(setVthSignInUserName(LOGIN));
  store.dispatch(setVthSignInPassword(password));
  return store.dispatch(authenticateVthSignInUser());
}

beforeAll(loadDialogLabels);
beforeEach(async () => {
  // A new data directory per test keeps secrets saved by one test out of the next.
  userData = mkdtempSync(path.join(tmpdir(), 'orvan-signin-'));
  setPlatform(createNodePlatform({ userDataPath: userData }));
  standIn = await CloudStandIn.start();
  // Atrium comes after harbour here, so tests can tell the service's order from the sorted one.
  // Frozen is locked out, yet step one still lists it.
  standIn.addAccount({
    login: LOGIN,
    password: PASSWORD,
    networks: [{ name: 'harbour' }, { name: 'Atrium' }, { name: 'Frozen', isLockedOut: true }],
  });
  // This account can log in but has no network, which is the case that leads to creating one.
  standIn.addAccount({ login: 'new@example.com', password: PASSWORD, networks: [] });
  profiles = ProfileApi.install(standIn);
  profiles.subscriptions.set('Atrium', [{ id: 7, level: 'Pro', creationDate: '2025-01-02T00:00:00.000Z', lastModifiedDate: '2025-02-03T00:00:00.000Z' }]);
  vthConnectorConfig(standIn.configuration());
  // The session outlives a single test, so one left active would make the next test start signed
  // in.
  vthGetSession().deactivate();
  // Our own connection is closed before the deletion, since a database that is still open has to
  // be given up by its holder first.
  cvDUiCloseAuthenticationDb();
  await Dexie.delete(CV_D_UI_AUTHENTICATION_DB);
  relayed = [];
  dispatched = [];
});
afterEach(async () => {
  vthGetSession().deactivate();
  // The permission service is a module-wide setting; a stub left in place would record calls of
  // later tests.
  cvDUiSetPermissionModelService(null);
  await standIn.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('the sign-in block', () => {
  it('sets one field per action, resets to the defaults and sorts a copy of the networks by lower-cased name', () => {
    let state = vthSignInReducer(undefined, vthSignInUserNameSet(LOGIN));
    state = vthSignInReducer(state, vthSignInNetworksSet(['harbour', 'Atrium', 'beta']));
    expect(state.userName).toBe(LOGIN);
    expect(state.networks).toEqual(['harbour', 'Atrium', 'beta']);
    // The reset has to clear the password as well, and toEqual on the whole block also catches a
    // field that was added without a default.
    expect(vthSignInReducer(state, vthSignInReset())).toEqual({ userName: '', password: '', signInType: null, networks: [], selectedNetwork: null, authenticationStatus: null, failure: null });
    const store = makeStore();
    store.dispatch(vthSignInNetworksSet(['harbour', 'Atrium', 'beta']));
    // The names compare as atrium, beta, harbour, whatever their capitals.
    expect(cvDUiGetVthSignInNetworks(store.getState())).toEqual(['Atrium', 'beta', 'harbour']);
    // The stored list keeps the order it was given, which shows that the selector sorted a copy
    // and did not reorder state in place.
    expect(block(store).networks).toEqual(['harbour', 'Atrium', 'beta']);
  });

  it('refuses a damaged block with the password masked', () => {
    const base = makeStore().getState();
    // The text 'x' where a list belongs makes the block invalid, while the real password is
    // present and could leak into the message.
    const bad = { ...base, cvdui: { ...base.cvdui, vthSignIn: { userName: LOGIN, password: PASSWORD, networks: 'x' } } };
    expect(() => cvDUiGetVthSignInState(bad)).toThrow(/vthSignIn/);
    // The matcher above proves that the selector throws; this second call gets hold of the error
    // to inspect its whole message.
    try {
      cvDUiGetVthSignInState(bad);
    } catch (error) {
      expect(String((error as Error).message)).not.toContain(PASSWORD);
    }
  });
});

describe('network choice and subscriptions', () => {
  // The choice counts only if it is in the list exactly as written. So 'atrium' does not match
  // 'Atrium' and falls back to the first entry, 'harbour', as does a choice of null. Without
  // networks the result is null even when a name was chosen.
  it.each<[string[] | null, string | null, string | null]>([
    [null, 'a', null],
    [[], 'a', null],
    [['harbour', 'Atrium'], 'Atrium', 'Atrium'],
    [['harbour', 'Atrium'], 'atrium', 'harbour'],
    [['harbour'], null, 'harbour'],
  ])('networks %j with %j chosen give %j', (networks, chosen, expected) => {
    expect(parseValidSelectedNetwork(networks, chosen)).toBe(expected);
  });

  it('turns dates into milliseconds and a missing expiry into null', () => {
    // Both input forms are covered: a Date of 1000 ms stays 1000, and the text two seconds after
    // the epoch becomes 2000. No expireDate is passed, so the field has to appear as null.
    expect(parseNetworkSubscriptionEntity({ id: 3, level: 'Pro', creationDate: new Date(1000), lastModifiedDate: '1970-01-01T00:00:02.000Z' })).toEqual({
      id: 3,
      level: 'Pro',
      creationDate: 1000,
      lastModifiedDate: 2000,
      expireDate: null,
    });
    // Despite the name, "Prompt" counts too, because it also remembers an account; only "None" and
    // null do not.
    expect(isAutoSignIn('Auto') && isAutoSignIn('Prompt') && !isAutoSignIn('None') && !isAutoSignIn(null)).toBe(true);
  });
});

describe('saved credentials', () => {
  it('keeps the password in the secret store only and reads a record with a password of its own as account only', async () => {
    await setCredentials(LOGIN, PASSWORD);
    expect(await getCredentials()).toEqual({ account: LOGIN, password: PASSWORD });
    const db = new Dexie(CV_D_UI_AUTHENTICATION_DB);
    await db.open();
    // Read through a separate connection, the database shows a single row with a null password.
    // The password that getCredentials returned above therefore came from the secret store.
    expect(await db.table('authentication').toArray()).toEqual([{ id: 'Corvane', value: { account: LOGIN, password: null } }]);
    // Writes a row the module itself would not write, with a password in plain text. Reading must
    // return the account but ignore that password, and no secret exists for this account, so the
    // result is null.
    await db.table('authentication').put({ id: 'Corvane', value: { account: 'other@example.com', password: 'plain-text' } });
    db.close();
    expect(await getCredentials()).toEqual({ account: 'other@example.com', password: null });
  });

  it('"Prompt" keeps the account and drops an earlier secret; removing drops record and secret and never fails', async () => {
    await setCredentials(LOGIN, PASSWORD);
    // A null password stands for "Prompt". It has to delete the secret of the earlier save, or the
    // next read would join the two again and sign in without asking.
    await setCredentials(LOGIN, null);
    expect(await getCredentials()).toEqual({ account: LOGIN, password: null });
    expect(await getPlatform().secrets.get(cvDUiAutoSignInSecretName(LOGIN))).toBeUndefined();
    await setCredentials(LOGIN, PASSWORD);
    await removeCredentials();
    // The second removal finds neither record nor secret and must still resolve.
    await removeCredentials();
    expect(await getCredentials()).toBeNull();
    expect(await getPlatform().secrets.names()).toEqual([]);
  });

  it('writes again once there is room after the browser closed the database on a full disk', async () => {
    // The connections the application opens, and none while the disk is full.
    let full = false;
    // Collects what the module opens, so that the test can close those connections from outside as
    // a browser would.
    const connections: IDBDatabase[] = [];
    // Taken before the spy is installed; the mock would otherwise call itself.
    const open = indexedDB.open.bind(indexedDB);
    const opening = vi.spyOn(indexedDB, 'open').mockImplementation((name: string, version?: number) => {
      // Throws at once instead of failing the request later, so the module has to cope with an
      // exception out of the open call.
      if (full) throw new DOMException('The disk is full.', 'QuotaExceededError');
      const request = open(name, version);
      request.addEventListener('success', () => connections.push(request.result));
      return request;
    });
    try {
      await setCredentials(LOGIN, null);
      full = true;
      // The held connection dies here while full is already true, so a new one cannot be opened
      // either.
      for (const connection of connections) forceCloseDatabase(connection as never); // its declaration asks for the class, it takes a connection
      // An unreadable store counts as nothing saved and does not raise an error to the caller.
      expect(await getCredentials()).toBeNull();
      full = false;
      // Succeeds only if the earlier failure was not kept: the module has to open a new connection
      // and not reuse the dead one or the failed attempt.
      await setCredentials(LOGIN, PASSWORD);
      expect(await getCredentials()).toEqual({ account: LOGIN, password: PASSWORD });
    } finally {
      // Restored even when an expectation fails, because later tests open databases through the
      // same global.
      opening.mockRestore();
    }
  });

  it('makes the database again when it was deleted while open', async () => {
    // Dexie warns on the console when another connection deletes a database that is open, so the
    // message is expected here.
    expectConsole('warn', 'Another connection wants to delete database');
    await setCredentials(LOGIN, null);
    // Closing and writing again makes the connection under test a reopened one, so the recovery is
    // checked beyond the first opening.
    cvDUiCloseAuthenticationDb();
    await setCredentials(LOGIN, null);
    // No close comes before this deletion, so the module loses its database while it still
    // believes it is open.
    await Dexie.delete(CV_D_UI_AUTHENTICATION_DB);
    await setCredentials(LOGIN, PASSWORD);
    expect(await getCredentials()).toEqual({ account: LOGIN, password: PASSWORD });
  });
});

describe('step one and Back', () => {
  it('a wrong password fails; a typed change sets the status back; a user with networks gets them and a valid choice', async () => {
    const store = makeStore();
    // A refusal resolves with undefined and does not reject, which keeps it apart from false, the
    // answer for an account without networks.
    expect(await typeAndVerify(store, 'wrong')).toBeUndefined();
    expect(cvDUiGetVthSignInStatus(store.getState())).toBe(S.FAILED);
    // Typing after a failure takes the status from FAILED to UNAUTHENTICATED, so the old failure
    // does not stay beside the new input.
    store.dispatch(setVthSignInPassword(PASSWORD));
    expect(cvDUiGetVthSignInStatus(store.getState())).toBe(S.UNAUTHENTICATED);
    // Chosen before any list is known. Step one keeps the choice because Atrium turns out to be in
    // the list; otherwise harbour, the first entry, would replace it.
    store.dispatch(setVthSignInSelectedNetwork('Atrium'));
    // Deliberately not awaited, so that the next call meets a verification in progress.
    const first = store.dispatch(authenticateVthSignInUser());
    // A second start while the first runs does nothing.
    expect(await store.dispatch(authenticateVthSignInUser())).toBeUndefined();
    expect(await first).toBe(true);
    // The list stays in the service's order, locked network included; sorting is left to the
    // selector.
    expect(block(store)).toMatchObject({ networks: ['harbour', 'Atrium', 'Frozen'], selectedNetwork: 'Atrium', authenticationStatus: S.AUTHENTICATED });
    // Back keeps the typed address and password for another try, but drops what the verification
    // brought: networks, choice, preference and the live session.
    store.dispatch(unAuthenticateVthSignInUser());
    expect(block(store)).toMatchObject({ userName: LOGIN, password: PASSWORD, networks: [], selectedNetwork: null, signInType: null, authenticationStatus: S.UNAUTHENTICATED });
    expect(vthGetSession().isUserActive).toBe(false);
  });

  it('a user without networks completes with false and keeps the status', async () => {
    const store = makeStore();
    store.dispatch(setVthSignInUserName('new@example.com'));
    store.dispatch(setVthSignInPassword(PASSWORD));
    expect(await store.dispatch(authenticateVthSignInUser())).toBe(false);
    // The status stays on processing because the step neither failed nor has networks to offer;
    // the false result tells the caller to go on to creating one.
    expect(cvDUiGetVthSignInStatus(store.getState())).toBe(S.USER_AUTHENTICATION_PROCESSING);
  });
});

describe('step two', () => {
  // Each row gives the preference action, then the type, the network and the credentials expected
  // afterwards. The last row dispatches a function that does nothing, so the preference stays null
  // and has to be recorded as "None", with no network remembered although Atrium was chosen.
  it.each<[string, () => any, unknown, string | null, { account: string; password: string | null } | null]>([
    ['"Auto"', setVthSignInAutomaticType, 'Auto', 'Atrium', { account: LOGIN, password: PASSWORD }],
    ['"Prompt"', setVthSignInPromptType, 'Prompt', 'Atrium', { account: LOGIN, password: null }],
    ['no preference', () => () => undefined, 'None', null, null],
  ])('with %s relays signed-in, merge and network in order and stores what the preference asks', async (_case, choose, type, remembered, saved) => {
    const store = makeStore();
    // Credentials of another account are saved first. "Auto" and "Prompt" must replace them and
    // "None" must delete them, so an untouched store would fail every row.
    await setCredentials('earlier@example.com', 'Old-pass-1');
    store.dispatch(setVthSignInSelectedNetwork('Atrium'));
    await typeAndVerify(store);
    store.dispatch(choose());
    await store.dispatch(submitVthSignIn());
    const types = relayed.map((a) => a.type);
    // The order is checked by position: signed-in record first, merge later, and at least one
    // action after the last merge. The remembered network has to follow the merge, or the merged
    // workspace could overwrite it.
    expect(types[0]).toBe('CV_VTH_USER_SIGNED_IN_SET');
    expect(types.indexOf('CVUWDM_MERGE')).toBeGreaterThan(0);
    expect(types.lastIndexOf('CVUWDM_MERGE')).toBeLessThan(types.length - 1);
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(true);
    expect(cvUwDmGetApplicationAuthenticationNetwork(store.getState())).toBe(remembered);
    expect(cvUwDmGetApplicationAuthenticationType(store.getState())).toBe(type);
    expect(await getCredentials()).toEqual(saved);
    // Relayed actions leave this store, so neither the password nor the access token may appear
    // anywhere in them.
    expect(JSON.stringify(relayed)).not.toContain(PASSWORD);
    expect(JSON.stringify(relayed)).not.toContain(vthGetSession().authenticator.oauthAccessToken);
  });

  it('a failing subscription request leaves the network view usable and nobody signed in', async () => {
    const store = makeStore();
    await typeAndVerify(store);
    store.dispatch(setVthSignInAutomaticType());
    // The fault is set after step one, so it hits step two and not the verification.
    standIn.fault({ method: 'GET', path: 'Self/Network/Subscriptions/', status: 500 });
    await expect(store.dispatch(submitVthSignIn())).rejects.toBeTruthy();
    // Back to AUTHENTICATED and not FAILED: the network list stays on screen and the user can
    // submit again.
    expect(cvDUiGetVthSignInStatus(store.getState())).toBe(S.AUTHENTICATED);
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    // The session opened for the network has to be closed as well, or requests could go on for a
    // user the store calls signed out.
    expect(vthGetSession().isUserActive).toBe(false);
  });

  it.each([
    ['the network grant fails', { method: 'POST', path: 'Token', status: 503 }, 'unexpected'],
    ['the subscriptions answer is no JSON', { method: 'GET', path: 'Self/Network/Subscriptions/', status: 200, body: '<html></html>', contentType: 'text/html' }, 'unexpected'],
    ['the connection drops', { method: 'GET', path: 'Self/Network/Subscriptions/', drop: true }, 'unreachable'],
    // The error catcher answers a session error with its own notice.
    ['the service refuses the session', { method: 'GET', path: 'Self/Network/Subscriptions/', status: 403 }, null],
  ] as const)('when %s the network view names the failure for its line', async (_case, fault, failure) => {
    const store = makeStore();
    // A refused login first leaves 'refused' in the block. The later checks then prove that this
    // old reason is cleared or replaced, above all in the row that expects null.
    await typeAndVerify(store, 'Wrong-pass-1');
    expect(block(store).failure).toBe('refused');
    await typeAndVerify(store);
    standIn.fault({ ...fault });
    await expect(store.dispatch(submitVthSignIn())).rejects.toBeTruthy();
    // Status and reason are compared as a pair, so a mismatch shows both at once.
    expect([cvDUiGetVthSignInStatus(store.getState()), block(store).failure]).toEqual([S.AUTHENTICATED, failure]);
  });

  it('when the account cannot be remembered here the network view says so, nobody is signed in, and the next try with room signs in', async () => {
    const store = makeStore();
    await typeAndVerify(store);
    store.dispatch(setVthSignInAutomaticType());
    // The local store's write is refused as on a full disk.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      // Opening and reading still work; only the write fails, which happens after the cloud has
      // already accepted the user.
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    });
    onTestFinished(() => put.mockRestore());
    await expect(store.dispatch(submitVthSignIn())).rejects.toBeTruthy();
    // A sign-in that cannot keep the promise to remember the account is given up as a whole, with
    // a reason of its own so that the cloud is not blamed.
    expect([cvDUiGetVthSignInStatus(store.getState()), block(store).failure, cvCmIsVthUserSignedIn(store.getState())]).toEqual([S.AUTHENTICATED, 'notSaved', false]);

    put.mockRestore();
    // Submitted again without typing or choosing anew, so the failed attempt must have left
    // address, password and preference in the block. The success then clears the reason to null.
    await store.dispatch(submitVthSignIn());
    expect([block(store).failure, cvCmIsVthUserSignedIn(store.getState()), await getCredentials()]).toEqual([null, true, { account: LOGIN, password: PASSWORD }]);
  });

  it.each([
    ['a refused profile read', { status: 500 }],
    // Taken as an empty profile, the workspace held before would be saved over the stored one.
    ['a profile answered with a list', { status: 200, body: '[]' }],
  ])('a failure after the signed-in record (%s) relays the sign-out and installs no workspace', async (_case, answer) => {
    const store = makeStore();
    await typeAndVerify(store);
    store.dispatch(setVthSignInAutomaticType());
    cvDUiSetPermissionModelService({ clear: () => undefined, load: () => undefined });
    // The pattern ends right after Profile/, so longer paths below it are answered as usual. The
    // fault is set for several requests, so that a repeated read does not get through.
    standIn.fault({ method: 'GET', path: /Self\/Profile\/$/, times: 5, ...answer });
    await expect(store.dispatch(submitVthSignIn())).rejects.toBeTruthy();
    const types = relayed.map((a) => a.type);
    // By now the signed-in record has been relayed, so undoing it locally is not enough; a
    // signed-out record has to follow it to the same receivers.
    expect(types).toContain('CV_VTH_USER_SIGNED_OUT_SET');
    expect(types).not.toContain('CVUWDM_MERGE');
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    expect(cvDUiGetVthSignInStatus(store.getState())).toBe(S.AUTHENTICATED);
  });
});

describe('automatic sign-in, network change and sign-out', () => {
  it('signs in from the saved credentials with the loader shown and hidden once', async () => {
    await setCredentials(LOGIN, PASSWORD);
    const store = makeStore();
    const shown: number[] = [];
    // Notes the loader's counter after each change of the store, as the final state alone could
    // not show that the loader had ever appeared.
    store.subscribe(() => shown.push(loaderCount(store)));
    await store.dispatch(cvDUiAutomaticVthSignIn());
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(true);
    // A peak of 1 means that nested steps did not show it a second time; the 0 at the end means
    // that each show was matched by a hide.
    expect(Math.max(...shown)).toBe(1);
    expect(shown.at(-1)).toBe(0);
  });

  // All three cases end the same way: a warning and no exception. Nothing saved and account only
  // lack a password to use, while the third has one that the service turns down.
  it.each([
    ['nothing saved', async () => undefined],
    ['account only', async () => setCredentials(LOGIN, null)],
    ['a password the service refuses', async () => setCredentials(LOGIN, 'Wrong-pass-1')],
  ])('with %s leaves nobody signed in, no live session and the credentials kept', async (_case, prepare) => {
    expectConsole('warn', 'The automatic cloud sign-in did not succeed');
    await prepare();
    const before = await getCredentials();
    const store = makeStore();
    await store.dispatch(cvDUiAutomaticVthSignIn());
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    expect(vthGetSession().isUserActive).toBe(false);
    // A failed start must not forget the account, since the cause may pass; only a sign-out
    // removes it.
    expect(await getCredentials()).toEqual(before);
  });

  it('a network change relays the new network and clears the permission model; sign-out forgets the credentials', async () => {
    await setCredentials(LOGIN, PASSWORD);
    const store = makeStore();
    await store.dispatch(cvDUiAutomaticVthSignIn());
    const cleared: string[] = [];
    cvDUiSetPermissionModelService({ clear: () => void cleared.push('clear'), load: () => undefined });
    // Drops the relays of the automatic sign-in, so the list below holds those of the network
    // change alone.
    relayed = [];
    await store.dispatch(cvDUiVthNetworkChange('Atrium'));
    // No workspace merge is relayed: a network change replaces the signed-in record and the
    // remembered network but leaves the open workspace as it is.
    expect(relayed.map((a) => a.type)).toEqual(['CV_VTH_USER_SIGNED_IN_SET', 'CVUWDM_UPDATE_APPLICATION_AUTHENTICATION']);
    expect(cleared).toEqual(['clear']);
    expect(cvUwDmGetApplicationAuthenticationNetwork(store.getState())).toBe('Atrium');
    standIn.fault({ method: 'GET', path: 'Self/Networks/', status: 500 });
    // The pattern is anchored at both ends, so no detail of the service's answer may be attached
    // to the message.
    await expect(store.dispatch(cvDUiVthNetworkChange('harbour'))).rejects.toThrow(/^Unexpected error$/);
    relayed = [];
    store.dispatch(cvDUiVthUserSignOut());
    expect(relayed.map((a) => a.type)).toEqual(['CV_VTH_USER_SIGNED_OUT_SET']);
    // The sign-out does not wait for its removal; the test does.
    await cvDUiCredentialWritesSettled();
    expect(await getCredentials()).toBeNull();
    expect(await getPlatform().secrets.names()).toEqual([]);
  });
});

describe('cached cloud content', () => {
  // Name, path and networkId are the same for each network, so scope alone separates the
  // containers. A cache that ignored it would return one container for both.
  const folderOf = (network: string) =>
    ({ name: 'Shows', path: '/', assetType: AssetType.Folder, location: AssetLocation.Vth, scope: network, networkId: 1 }) as never;

  it('of every network survives network changes and a return to the former network; sign-out drops it', async () => {
    await setCredentials(LOGIN, PASSWORD);
    const store = makeStore();
    await store.dispatch(cvDUiAutomaticVthSignIn());
    const networks = ['harbour', 'Atrium'];
    const containers = networks.map((network) => cmGetOrCreateCmcAssetContainerForAssetLocator(folderOf(network)));
    await store.dispatch(cvDUiVthNetworkChange('Atrium'));
    await store.dispatch(cvDUiVthNetworkChange('harbour'));
    expect(cvCmGetVthUserSelectedNetwork(store.getState())).toBe('harbour');
    // Compared with toBe, so it has to be the very same container; one rebuilt with equal content
    // would mean that the cache had been dropped on the way.
    networks.forEach((network, i) => expect(cmGetExistingAssetContainerForContainerLocator(folderOf(network))).toBe(containers[i]));
    store.dispatch(cvDUiVthUserSignOut());
    // Read straight after the sign-out without waiting, so the cache has to be emptied during that
    // dispatch.
    expect(networks.map((network) => cmGetExistingAssetContainerForContainerLocator(folderOf(network)))).toEqual([null, null]);
  });
});

describe('loading after a sign-in made elsewhere', () => {
  /** Runs the load (it is not awaited by its callers) and waits for its loader to go. */
  async function load(store: Store) {
    const counts: number[] = [];
    store.subscribe(() => counts.push(loaderCount(store)));
    store.dispatch(cvDUiLoadDataAfterSignIn());
    // The counter is 0 before the load as well as after it, so the wait also asks for a 1 seen in
    // between; checking for 0 alone would return too early.
    await expect.poll(() => counts.includes(1) && loaderCount(store) === 0).toBe(true);
    return counts;
  }

  it('loads the permissions, relays the signed-in record, the workspace merge and no remembered network, then saves the workspace', async () => {
    // Activates the session directly, past the sign-in flow, so the store knows nothing of the
    // user until the load runs.
    await vthGetSession().activate(LOGIN, PASSWORD, 'Atrium');
    const loads: boolean[] = [];
    cvDUiSetPermissionModelService({ clear: () => undefined, load: (_dispatch, force) => void loads.push(force === true) });
    const store = makeStore();
    const counts = await load(store);
    expect(Math.max(...counts)).toBe(1);
    // One load, and a forced one, so permissions kept from an earlier user are not reused.
    expect(loads).toEqual([true]);
    const types = relayed.map((action) => action.type);
    expect(types.slice(0, 2)).toEqual(['CV_VTH_USER_SIGNED_IN_SET', 'CVUWDM_MERGE']);
    expect(types).toContain('CVUWDM_UPDATE_APPLICATION_AUTHENTICATION');
    expect([cvCmIsVthUserSignedIn(store.getState()), cvCmGetVthUserSelectedNetwork(store.getState())]).toEqual([true, 'Atrium']);
    // The session is on Atrium, but no preference was asked in this window, so the workspace must
    // not remember that network.
    expect(cvUwDmGetApplicationAuthenticationNetwork(store.getState())).toBeNull();
    // The workspace as it now stands (the remembered network cleared) is what gets saved.
    expect(dispatched.lastIndexOf('VTRE_CVUWDM_SAVE')).toBeGreaterThan(dispatched.lastIndexOf('CVUWDM_UPDATE_APPLICATION_AUTHENTICATION'));
  });

  it('a failing request hides the loader, signs nobody in and goes to the catcher', async () => {
    await vthGetSession().activate(LOGIN, PASSWORD, 'Atrium');
    standIn.fault({ path: 'Self/Network/Subscriptions/', status: 500 });
    const reported: unknown[] = [];
    // Nobody awaits the load, so its error cannot be caught through a promise; replacing the
    // global reportError makes it visible to the test.
    vi.stubGlobal('reportError', (error: unknown) => void reported.push(error));
    try {
      const store = makeStore();
      await load(store);
      // Polled, because the report may arrive after the loader has gone.
      await expect.poll(() => reported.length).toBe(1);
      expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('creating a network', () => {
  // Atrium belongs to the account added in the setup, which makes it a duplicate here. The name of
  // 60 letters passes the local rule and is refused by the service, so it ends in the same status
  // as 'two words' but costs a request.
  it.each<[string, string, boolean, string]>([
    ['a name the rule refuses, without a request', 'two words', false, 'INVALID_NAME'],
    ['a name another account holds', 'Atrium', false, 'NETWORK_NAME_DUPLICATE'],
    ['a name the service refuses', 'n'.repeat(60), false, 'INVALID_NAME'],
    ['a free name', 'Quayside', true, 'DONE'],
  ])('%s', async (_case, name, created, status) => {
    const store = makeStore();
    // Activated without a network name, since this account has none yet.
    await vthGetSession().activate('new@example.com', PASSWORD);
    const posts = () => standIn.requestsTo('Self/Networks/', 'POST').length;
    store.dispatch(cvDUiCreateNetworkNameSet(name));
    expect(await store.dispatch(submitCreateNetwork(true))).toBe(created);
    expect(cvDUiGetCreateNetworkStatus(store.getState())).toBe(status);
    // The typed name stays in the block after a refusal, so the user can correct it.
    expect(cvDUiGetCreateNetworkName(store.getState())).toBe(name);
    // Only the name with a space is stopped before the network; the other three send exactly one
    // request, so nothing is retried.
    expect(posts()).toBe(name === 'two words' ? 0 : 1);
    // Asks the service itself, so a DONE status without a network behind it would be noticed.
    expect(await vthGetSession().getNetworkListForUser()).toEqual(created ? [name] : []);
  });

  it('a failing service gives INVALID', async () => {
    const store = makeStore();
    await vthGetSession().activate('new@example.com', PASSWORD);
    standIn.fault({ method: 'POST', path: 'Self/Networks/', status: 503 });
    store.dispatch(cvDUiCreateNetworkNameSet('Quayside'));
    expect(await store.dispatch(submitCreateNetwork(false))).toBe(false);
    // INVALID stands for a failure that is not the name's fault; the dialog shows another text for
    // it than for INVALID_NAME.
    expect(cvDUiGetCreateNetworkStatus(store.getState())).toBe('INVALID');
  });
});
