import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { combineReducers } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodeHttpService } from '@orvan/platform/node';
import { vthConfigureLegacyConnector, vthGetLegacySession } from '@orvan/cloud-connector';
import { vtReCreateStore } from '@orvan/frame';
import { LegacyCloudStandIn, legacyConfiguration } from '../../../../../test/standins/cloud';
import { cvDUiReducer } from '../../root';
import { CvDUiAuthenticationStatusTypes as S } from '../../account/block';
import { expectConsole } from '../../../../../test/support/console';
import { loadDialogLabels } from '../../testing/labels';
import {
  authenticateVthLegacySignInUser, cvDUiGetVthLegacyPresentationState, cvDUiGetVthLegacySignInNetworks, cvDUiGetVthLegacySignInState, cvDUiRInitLegacyPresentations,
  cvDUiRSetLegacyPresentationSelection, setVthLegacySignInPassword, setVthLegacySignInSelectedNetwork, setVthLegacySignInUserName, submitVthLegacySignIn,
  unAuthenticateVthLegacySignInUser,
} from './operations';

const USER = { login: 'ines@quay.test', password: 'Older-Tide-4' };
let older: LegacyCloudStandIn;
const makeStore = () => vtReCreateStore(combineReducers({ cvdui: cvDUiReducer }));
let store: ReturnType<typeof makeStore>;
const signIn = () => cvDUiGetVthLegacySignInState(store.getState());
const list = () => cvDUiGetVthLegacyPresentationState(store.getState());

beforeAll(() => loadDialogLabels());
beforeEach(async () => {
  setPlatform({ http: createNodeHttpService() });
  older = await LegacyCloudStandIn.start();
  // The service order differs from the sorted order on purpose of the assertions: 'beta' comes
  // first here but 'Alpha' comes first when sorted, so a test can tell the two apart.
  older.addAccount({ login: USER.login, password: USER.password, networks: [{ name: 'beta' }, { name: 'Alpha' }, { name: 'gamma' }] });
  older.addAccount({ login: 'lone@quay.test', password: 'no-networks', networks: [] });
  vthConfigureLegacyConnector(legacyConfiguration(older.origin));
  store = makeStore();
});
// A new store does not reset the session, so without the deactivation a signed-in network could
// carry over into the next test.
afterEach(async () => {
  vthGetLegacySession().deactivate();
  await older.close();
});

/**
 * Fills in both fields and runs the user-level step, giving back its result. Both setters put the
 * status back to UNAUTHENTICATED, so the step is not turned away as busy.
 */
async function typed(login = USER.login, password = USER.password) {
  store.dispatch(setVthLegacySignInUserName(login));
  store.dispatch(setVthLegacySignInPassword(password));
  return store.dispatch(authenticateVthLegacySignInUser());
}

describe('the older-cloud sign-in', () => {
  it('offers the networks sorted, preselects the first the service gave, and goes back to the credentials when they change', async () => {
    expect(await typed()).toBe(true);
    // The preselection is entry 0 of the service's list, 'beta', while the selector returns a
    // sorted copy that begins with 'Alpha'.
    expect([signIn().authenticationStatus, signIn().selectedNetwork, cvDUiGetVthLegacySignInNetworks(store.getState())]).toEqual([S.AUTHENTICATED, 'beta', ['Alpha', 'beta', 'gamma']]);
    store.dispatch(setVthLegacySignInPassword('edited'));
    // Editing the password changes the status and leaves the networks in the block, still in the
    // service's order, which also shows that the selector's sort did not touch them.
    expect([signIn().authenticationStatus, signIn().networks]).toEqual([S.UNAUTHENTICATED, ['beta', 'Alpha', 'gamma']]);
  });

  it('completes false for a user without networks and shows a refused login as FAILED, without the password in the log', async () => {
    expect(await typed('lone@quay.test', 'no-networks')).toBe(false);
    // With an empty network list the step returns before it sets another status, so the block
    // still has the one set at its start.
    expect(signIn().authenticationStatus).toBe(S.USER_AUTHENTICATION_PROCESSING);
    store.dispatch({ type: 'CV_D_UI_VTH_LEGACY_SIGN_IN_RESET' });
    const log = expectConsole('error', 'authenticateVthLegacySignInUser');
    // The result is undefined and not false: false is kept for a login that worked but has no
    // networks.
    expect(await typed(USER.login, 'Secret-Wrong-9')).toBeUndefined();
    expect(signIn().authenticationStatus).toBe(S.FAILED);
    expect(JSON.stringify(log.lines)).not.toContain('Secret-Wrong-9');
  });

  it('signs in to the chosen network, and says a failed network step in the form instead of leaving it stuck', async () => {
    await typed();
    store.dispatch(setVthLegacySignInSelectedNetwork('Alpha'));
    expect(await store.dispatch(submitVthLegacySignIn())).toBe(true);
    expect(vthGetLegacySession().activeNetworkName).toBe('Alpha');
    store.dispatch(unAuthenticateVthLegacySignInUser());
    expect([signIn().authenticationStatus, signIn().networks, vthGetLegacySession().activeNetworkName]).toEqual([S.UNAUTHENTICATED, [], '']);
    await typed();
    // The fault is set only after the user-level step has gone through, so it is the network step
    // that meets it.
    older.standIn.fault({ path: '/2017/01/REST/Token', status: 503 });
    expectConsole('error', 'submitVthLegacySignIn');
    expect(await store.dispatch(submitVthLegacySignIn())).toBe(false);
    // The status is AUTHENTICATED again, which is not a busy status, so the user can pick a
    // network and submit once more.
    expect([signIn().authenticationStatus, signIn().networkFailed]).toEqual([S.AUTHENTICATED, true]);
  });

  it('masks the password when the block is not valid', () => {
    const state = store.getState() as { cvdui: Record<string, Record<string, unknown>> };
    // The null networks make the block invalid, while the password stays a real string, so that a
    // message quoting the block would show it. The spread builds new objects and leaves the
    // store's state as it was.
    const broken = { cvdui: { ...state.cvdui, vthLegacySignIn: { ...state.cvdui.vthLegacySignIn, password: 'Older-Tide-4', networks: null } } };
    expect(() => cvDUiGetVthLegacySignInState(broken)).toThrow(/CvDUiVthLegacySignInState/);
    // This passes as long as the message lacks the password, even when nothing is thrown; the line
    // before is what proves that the selector throws.
    expect(() => cvDUiGetVthLegacySignInState(broken)).not.toThrow(/Older-Tide-4/);
  });
});

describe('the older presentation list', () => {
  it('lists the complete ".kvt" presentations as items carrying their stored file, and keeps the selection on a reload', async () => {
    older.fillSamples();
    await vthGetLegacySession().activate('ines@quay.test', 'Older-Tide-4', 'Quay');
    await store.dispatch(cvDUiRInitLegacyPresentations());
    expect(list().list.map((item) => [item.name, item.assetType])).toEqual([['Lobby loop.kvt', 'ProjectKvt'], ['Ferry times.kvt', 'ProjectKvt']]);
    expect(list().list[0]!.fileUrl).toMatch(/\/files\/legacy-\d+-Lobby loop\.kvt$/);
    // Picks the second item, so that falling back to the first one after the reload would be
    // noticed. The check below compares names, because a reload builds new item objects.
    store.dispatch(cvDUiRSetLegacyPresentationSelection(list().list[1]!));
    await store.dispatch(cvDUiRInitLegacyPresentations());
    expect([list().selected?.name, list().isLoading]).toEqual(['Ferry times.kvt', false]);
  });

  it('ends the loading and says so when the listing fails', async () => {
    older.fillSamples();
    await vthGetLegacySession().activate('ines@quay.test', 'Older-Tide-4', 'Quay');
    older.standIn.fault({ path: '/Presentations/', status: 500 });
    expectConsole('error', 'cvDUiRInitLegacyPresentations');
    await store.dispatch(cvDUiRInitLegacyPresentations());
    // Both flags matter: the catch sets loadFailed, and the finally ends the loading on this path
    // too.
    expect([list().isLoading, list().loadFailed]).toEqual([false, true]);
  });
});
