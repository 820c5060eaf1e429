/*
 * Covers the browser start on the application's own store: renewing a stored session, falling back
 * to the sign-in dialog, and the callback that runs when the cloud refuses a renewal. Each test
 * prepares the connector's session and the store, triggers the flow, and then reads dialogs,
 * loader, routes and workspace state. The session, the router function, the reactivation callback
 * and the permission service are set module-wide, so the hooks install and remove them around
 * every test.
 */
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthClientReactivateFunctionConfig, vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import {
  cvCmGetPresentationState,
  cvCmIsContentCloudSwitchEnabled,
  cvCmIsVthUserSignedIn,
  cvCmSetPresentation,
  cvCmUpdateLocation,
  primeThunkWithRouterFunc,
  tmGetTaskManager,
  type VtTask,
} from '@orvan/frame';
import { AssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { cvNUiAcknowledgeNotificationController, cvNUiGetNotificationState, cvNUiShowLoader } from '@orvan/notifications';
import { cvUwDmGetApplicationContextIsContentCloudEnabled, cvUwDmUpdateApplicationContextIsContentCloudEnabled } from '@orvan/workspace';
import {
  CvDUiDialogType,
  cvDUiAcknowledgeDialogController,
  cvDUiGetDialogState,
  cvDUiSetPermissionModelService,
  setVthSignInPassword,
  setVthSignInUserName,
  authenticateVthSignInUser,
  submitVthSignIn,
} from '@orvan/dialogs';
import { CloudStandIn } from '../../test/standins/cloud';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { createStore } from '../store/index';
import { orvanConfigureReactivation } from './cloud';
import { loginFromRefresh } from './steps';

const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let standIn: CloudStandIn;
let userData: string;
let routes: string[];

// The application's own store, built as the browser build builds it: relayed actions apply here, there is no main process.
function makeStore() {
  const store = createStore({}, { history: null });
  // Without a history nothing else would tell the store about a route change, so the router
  // function both records the route and updates the location. Code that reads the current path
  // then sees the move.
  primeThunkWithRouterFunc((route) => {
    routes.push(route);
    store.dispatch(cvCmUpdateLocation({ hash: `#${route}`, pathname: route, action: 'PUSH' }));
  });
  return store;
}
type Store = ReturnType<typeof makeStore>;
const openKinds = (store: Store) => {
  const stack = cvDUiGetDialogState(store.getState());
  return stack.ordered.map((id: string) => stack.map[id].dialogType);
};
const loaderCount = (store: Store) => (store.getState().cvnui as { loader: { loaderCounter: number } }).loader.loaderCounter;
/**
 * The ids of the open notifications, oldest entry of the ordered list first; a test needs the id
 * itself to acknowledge one.
 */
const confirmations = (store: Store) => (cvNUiGetNotificationState(store.getState()) as unknown as { ordered: string[] }).ordered;

beforeEach(async () => {
  userData = mkdtempSync(path.join(tmpdir(), 'orvan-browser-start-'));
  setPlatform(createNodePlatform({ userDataPath: userData }));
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }, { name: 'Atrium' }] });
  ProfileApi.install(standIn);
  vthConnectorConfig(standIn.configuration());
  vthGetSession().deactivate();
  routes = [];
  // The sign-in flows clear and load the permission model through this service; empty functions
  // keep these tests from reading the permissions.
  cvDUiSetPermissionModelService({ clear: () => undefined, load: () => undefined });
});
afterEach(async () => {
  // Removed before the session is deactivated and the test cloud closes, so a late refusal cannot
  // call back into a finished test's store.
  vthClientReactivateFunctionConfig(null);
  cvDUiSetPermissionModelService(null);
  primeThunkWithRouterFunc(undefined);
  vthGetSession().deactivate();
  await standIn.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('the browser start', () => {
  it('renews the stored session; the content switch follows the network\'s scopes, not the workspace\'s desktop preference', async () => {
    await vthGetSession().activate(LOGIN, PASSWORD, 'Atrium');
    const store = makeStore();
    // The preference is set to the opposite of what is expected: the switch can end up true below
    // only if the preference was not followed.
    store.dispatch(cvUwDmUpdateApplicationContextIsContentCloudEnabled(false));
    store.dispatch(cvNUiShowLoader('Loading'));
    await loginFromRefresh()(store.dispatch, store.getState);
    // The whole list is compared, so a second navigation to the dashboard would fail the test too.
    expect(routes).toEqual(['/dashboard']);
    await expect.poll(() => cvCmIsVthUserSignedIn(store.getState())).toBe(true);
    await expect.poll(() => loaderCount(store)).toBe(0);
    expect(cvCmIsContentCloudSwitchEnabled(store.getState())).toBe(true);
    expect(openKinds(store)).toEqual([]);
  });

  it('without a session to renew opens the sign-in dialog; signing in there lands on the dashboard with no presentation', async () => {
    const store = makeStore();
    // The page was opened at the editor's address.
    store.dispatch(cvCmSetPresentation(true, vtcAssetLocatorForLocalAsset(AssetType.Project, '/shows/Lobby.kvtx', 'here'), {}));
    store.dispatch(cvCmUpdateLocation({ hash: '#/presentation/edit', pathname: '/presentation/edit', action: 'PUSH' }));
    store.dispatch(cvNUiShowLoader('Loading'));
    await loginFromRefresh()(store.dispatch, store.getState);
    // With no session the start ends at the dialog: the loader is down and no route was pushed, so
    // the editor's address stays until the user has signed in.
    expect([openKinds(store), loaderCount(store), routes]).toEqual([[CvDUiDialogType.VthSignIn], 0, []]);

    store.dispatch(setVthSignInUserName(LOGIN));
    store.dispatch(setVthSignInPassword(PASSWORD));
    // The steps follow the dialog's own order: authenticate with the typed name and password,
    // submit, then acknowledge the dialog. The route and the signed-in state are checked only
    // after the last of them.
    await expect(store.dispatch(authenticateVthSignInUser())).resolves.toBe(true);
    await store.dispatch(submitVthSignIn());
    await store.dispatch(cvDUiAcknowledgeDialogController(cvDUiGetDialogState(store.getState()).ordered[0]));
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(true);
    expect(routes).toEqual(['/dashboard']);
    // The presentation set at the top of the test must be gone, or the dashboard would be shown
    // with an editor's document still held in the context model.
    expect(cvCmGetPresentationState(store.getState())).toBeNull();
  });
});

describe('the re-activation callback of the browser build', () => {
  const refusedRenewal = () => {
    // A refresh token the service no longer knows, as after a revoked grant.
    const request = vthGetSession().activateWithRefreshToken(LOGIN, 'harbour', 'no-such-token');
    // Marks the rejection as handled at once, so it is not reported as unhandled if it comes
    // before the test awaits it. The original promise is returned and still rejects for the
    // caller.
    request.catch(() => undefined);
    return request;
  };

  it('signs out at once, without asking, to the sign-in dialog and a workspace back at its defaults', async () => {
    const store = makeStore();
    store.dispatch(cvUwDmUpdateApplicationContextIsContentCloudEnabled(false));
    orvanConfigureReactivation(store.dispatch, store.getState);
    // The message is matched as either the label's key or its English text, so the test holds
    // whether or not the labels are loaded.
    await expect(refusedRenewal()).rejects.toThrow(/application\.signOut|Sign out/);
    expect(openKinds(store)).toEqual([CvDUiDialogType.VthSignIn]);
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    // Set to false above and true again here, which shows the workspace was put back to its
    // defaults.
    expect(cvUwDmGetApplicationContextIsContentCloudEnabled(store.getState() as never)).toBe(true);
    expect(routes).toEqual(['/dashboard']);
  });

  it('with a queued job asks before signing out, and the job does not outlive the session', async () => {
    const store = makeStore();
    // A pending job that does no work: start resolves immediately, and cancel only counts its
    // calls, so the test can tell one cancellation from none or several.
    const job = { id: 'job-1', name: 'Upload', type: 'upload', status: 'Pending', isDone: false, isCancelled: false, cancellationRequested: false, hasItemFailures: false, progress: {}, result: undefined, cancelled: 0, start: async () => undefined, cancel: () => void (job.cancelled += 1) };
    tmGetTaskManager().addTask(job as unknown as VtTask);
    orvanConfigureReactivation(store.dispatch, store.getState);
    // The renewal rejects while the question is still unanswered; the caller does not wait for the
    // user's choice.
    await expect(refusedRenewal()).rejects.toThrow(/application\.signOut|Sign out/);
    expect(confirmations(store)).toHaveLength(1);
    // Acknowledging the single confirmation is the user's consent. Only then is the job checked as
    // cancelled, exactly once, and the sign-in dialog as open.
    store.dispatch(cvNUiAcknowledgeNotificationController(confirmations(store)[0]!));
    expect(job.cancelled).toBe(1);
    expect(openKinds(store)).toEqual([CvDUiDialogType.VthSignIn]);
    await tmGetTaskManager().startNextTask();
  });
});
