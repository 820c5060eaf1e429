import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { combineReducers, type Middleware } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { VthError, VthErrorType, vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import {
  CVIM_IPC_MAIN_RELAY_ACTION,
  cvCmGetPresentationState,
  cvCmGetScheduleState,
  cvCmIsContentCloudSwitchEnabled,
  cvCmIsVthUserSignedIn,
  cvCmGetVthUserSelectedNetwork,
  cvCmReducer,
  cvCmResetServices,
  cvCmSetPresentation,
  cvCmSetSchedule,
  cvCmSetServices,
  cvCmSetVthUserSignedIn,
  cvCmUpdateLocation,
  primeThunkWithRouterFunc,
  tmGetTaskManager,
  vtReCreateStore,
  type VtReAction,
  type VtTask,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetNotificationState, cvNUiReducer } from '@orvan/notifications';
import { cvUwDmGetApplicationContextIsContentCloudEnabled, cvUwDmReducer } from '@orvan/workspace';
import { CvDUiDialogType, cvDUiCancelDialogController, cvDUiGetDialogState, cvDUiRemoveDialog, cvDUiReducer, cvDUiSetPermissionModelService, cvDUiVTHSignInMiddleware } from '@orvan/dialogs';
import { cmGetExistingAssetContainerForContainerLocator, cmGetOrCreateCmcAssetContainerForAssetLocator } from '@orvan/content-manager';
import { CloudStandIn } from '../../test/standins/cloud';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { dashBoardReducer, getHealthStatusCount } from '../store/dashboard';
import { loadHealthStatusOfDevices } from './deviceHealth';
import { handleUnsavedChanges } from './unsavedChanges';
import { importPresentationWithUnsavedChange } from './navigationMenu';
import { makeOnCatchError } from '../containers/onCatchError';
import { networkChange, orvanSignOut, toggleCloudSwitch, vthNetworkChange, vthUserSignOut } from './session';

const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let standIn: CloudStandIn;
let userData: string;
let routes: string[];
/**
 * Holds `clear` and `load` in call order, so a test can check that the permission model was loaded
 * after it was cleared.
 */
let permissionCalls: string[];

function makeStore() {
  // A relayed action wraps the real one in its payload. With no main process here to send it back,
  // the middleware hands the payload to the reducers itself; without it `toggleCloudSwitch` would
  // never change the content switch.
  const relay: Middleware = () => (next) => (action) =>
    (action as VtReAction)?.type === CVIM_IPC_MAIN_RELAY_ACTION ? next((action as VtReAction).payload) : next(action);
  // The slice keys matter: `loaderCounter`, for one, reads `cvnui` straight from the state.
  const store = vtReCreateStore(
    combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, orvan: combineReducers({ cvDashboard: dashBoardReducer }) }),
    { middleware: [cvDUiVTHSignInMiddleware, relay] },
  );
  // Feeding the route back as a location matters because the session thunks decide from the state
  // whether the user is already on the main dashboard.
  primeThunkWithRouterFunc((route) => {
    routes.push(route);
    store.dispatch(cvCmUpdateLocation({ hash: `#${route}`, pathname: route, action: 'PUSH' }));
  });
  return store;
}
type Store = ReturnType<typeof makeStore>;

/**
 * Changes the network in the connector's session first and then gives the store the same name, so
 * the two agree when a test starts.
 */
async function signedIn(network = 'harbour'): Promise<Store> {
  const store = makeStore();
  const session = vthGetSession();
  await session.activate(LOGIN, PASSWORD);
  await session.changeNetwork(network);
  store.dispatch(cvCmSetVthUserSignedIn(await session.getNetworkListForUser(), network, [], true));
  return store;
}
/**
 * Sets the location directly, past the router function, so a test's starting point doesn't show up
 * in `routes`; what is recorded there is navigation by the code under test.
 */
const go = (store: Store, route: string) => store.dispatch(cvCmUpdateLocation({ hash: `#${route}`, pathname: route, action: 'PUSH' }));
const kinds = (store: Store) => {
  const stack = cvDUiGetDialogState(store.getState());
  return stack.ordered.map((id: string) => stack.map[id].dialogType);
};
const notifications = (store: Store) => cvNUiGetNotificationState(store.getState()) as unknown as { ordered: string[]; map: Record<string, { message: string; severity: string }> };
/**
 * The loader is a counter rather than a flag, so 0 means that nothing still holds it open.
 */
const loaderCounter = (store: Store) => (store.getState() as any).cvnui.loader.loaderCounter as number;
/**
 * Gives the network its own collections before filling them, so networks don't share devices. For
 * harbour with Normal, Normal, Error it adds ids 1 to 3 with serials harbour-0 to harbour-2, which
 * later count as 2 Normal and 1 Error.
 */
const devicesOf = (network: string, statuses: string[]) => {
  standIn.separateNetwork(network);
  standIn.collectionFor(network, 'Devices/').push(...statuses.map((healthStatus, i) => ({ id: i + 1, serial: `${network}-${i}`, healthStatus })));
};

/**
 * Only counts the cancellations. The job stays pending after `cancel`, so a test that queues it
 * must also take it off the queue.
 */
function fixtureJob(): VtTask & { cancelled: number } {
  const job = {
    id: 'job-1', name: 'Upload', type: 'upload', status: 'Pending', isDone: false, isCancelled: false, cancellationRequested: false, hasItemFailures: false,
    progress: {}, result: undefined, cancelled: 0,
    start: async () => undefined,
    cancel() {
      job.cancelled += 1;
    },
  };
  return job as unknown as VtTask & { cancelled: number };
}

beforeEach(async () => {
  userData = mkdtempSync(path.join(tmpdir(), 'orvan-session-'));
  setPlatform(createNodePlatform({ userDataPath: userData }));
  standIn = await CloudStandIn.start();
  // Frozen is the one network that is locked out. It still belongs to the user, so the sign-out
  // must drop its caches as well.
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }, { name: 'Atrium' }, { name: 'Frozen', isLockedOut: true }] });
  ProfileApi.install(standIn);
  vthConnectorConfig(standIn.configuration());
  // The two networks differ in all four counts: harbour has 2, 0, 1, 0 and Atrium 0, 1, 0, 1 for
  // Normal, Warning, Error, NoSubscriptions. Counts left over from the wrong network can't pass
  // for the right ones.
  devicesOf('harbour', ['Normal', 'Normal', 'Error']);
  devicesOf('Atrium', ['Warning', 'NoSubscriptions']);
  routes = [];
  permissionCalls = [];
  cvDUiSetPermissionModelService({ clear: () => void permissionCalls.push('clear'), load: () => void permissionCalls.push('load') });
});
afterEach(async () => {
  // Takes back the schedule services that the editor tests install, so that later tests don't see
  // a changed schedule.
  cvCmResetServices();
  cvDUiSetPermissionModelService(null);
  primeThunkWithRouterFunc(undefined);
  vthGetSession().deactivate();
  await standIn.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('the network change', () => {
  it('to a locked-out network opens only the suspended-account dialog: no loader, nothing cleared, no navigation', async () => {
    const store = await signedIn();
    go(store, '/network/list');
    // Puts counts in place by hand, so the test can tell that the refused change didn't clear
    // them.
    store.dispatch({ type: 'CV_DASHBOARD_UPDATE_DEVICE_HEALTH_STATUS', payload: { healthStatusCountMap: { Normal: 2 } } });
    let loaderSeen = false;
    // Latches on any state in which the loader shows. Looking at the counter only at the end would
    // miss a loader that was shown and hidden again.
    store.subscribe(() => (loaderSeen ||= loaderCounter(store) > 0));
    await store.dispatch(networkChange('Frozen'));
    expect(kinds(store)).toEqual([CvDUiDialogType.CvSuspendedAccount]);
    // The locked-out check returns before the batch that shows the loader and clears the counts,
    // so everything is as it was before the call.
    expect({ loaderSeen, counts: getHealthStatusCount(store.getState()), routes, network: cvCmGetVthUserSelectedNetwork(store.getState()) }).toEqual({
      loaderSeen: false,
      counts: { Normal: 2 },
      routes: [],
      network: 'harbour',
    });
  });

  // `/dashboard/status` is not the main dashboard, so the change navigates to `/dashboard`; from
  // `/dashboard` itself no navigation is recorded. The thunk decides this from the state it read
  // before the change.
  it.each([
    ['/dashboard/status', ['/dashboard']],
    ['/dashboard', []],
  ])('from %s goes to %j; the new network\'s counts and the permission model are loaded and the loader is gone', async (from, expected) => {
    const store = await signedIn();
    go(store, from);
    await store.dispatch(networkChange('Atrium'));
    expect(routes).toEqual(expected);
    expect(cvCmGetVthUserSelectedNetwork(store.getState())).toBe('Atrium');
    // The counts are requested in the final batch, which the thunk doesn't await, so they can
    // arrive after its promise has settled.
    await expect.poll(() => getHealthStatusCount(store.getState())).toEqual({ Normal: 0, Warning: 1, Error: 0, NoSubscriptions: 1 });
    // Only the last two calls are compared, because the change may clear the model earlier too.
    // The final pair comes from `initPermissionManagementDataModel`.
    expect(permissionCalls.slice(-2)).toEqual(['clear', 'load']);
    expect(loaderCounter(store)).toBe(0);
  });

  it('that fails hides the loader and brings back the counts and permissions of the network the user is still on', async () => {
    const store = await signedIn();
    // An unknown name finds no entry in the network list, so it passes the locked-out check, and
    // the loader is up and the counts are cleared by the time the change fails.
    go(store, '/dashboard');
    // A network the token service does not know: the cloud change fails.
    await expect(store.dispatch(networkChange('Nowhere'))).rejects.toThrow();
    expect(loaderCounter(store)).toBe(0);
    // The permission model the change cleared is loaded again for the network still in use.
    expect(permissionCalls.at(-1)).toBe('load');
    // The failing change had emptied these counts and starts their reload without awaiting it,
    // hence the poll. The values are harbour's: 2 Normal and 1 Error.
    await expect.poll(() => getHealthStatusCount(store.getState())).toEqual({ Normal: 2, Warning: 0, Error: 1, NoSubscriptions: 0 });
    expect(cvCmGetVthUserSelectedNetwork(store.getState())).toBe('harbour');
  });

  it('chosen in the selector and failing, says so in an error notice and leaves no rejection behind', async () => {
    const store = await signedIn();
    go(store, '/dashboard');
    await store.dispatch(vthNetworkChange('Nowhere'));
    const told = notifications(store);
    expect(told.ordered.map((id) => told.map[id])).toEqual([expect.objectContaining({ message: 'application.error.networkChange', severity: CvNUiNotificationSeverityType.Error })]);
    expect(loaderCounter(store)).toBe(0);
  });

  it('with a queued job asks first: Cancel leaves job and network, acknowledging cancels the job and switches', async () => {
    const store = await signedIn();
    go(store, '/dashboard');
    const job = fixtureJob();
    tmGetTaskManager().addTask(job);
    // Needs no await: with a job pending, the thunk only adds the question and returns.
    store.dispatch(vthNetworkChange('Atrium'));
    const asked = notifications(store);
    expect(asked.ordered.map((id) => asked.map[id]!.severity)).toEqual(['Confirm']);
    store.dispatch(cvNUiCancelNotificationController(asked.ordered[0]!));
    // Cancel has an empty handler, so neither the job cancellation nor the change runs.
    expect([job.cancelled, cvCmGetVthUserSelectedNetwork(store.getState())]).toEqual([0, 'harbour']);

    store.dispatch(vthNetworkChange('Atrium'));
    store.dispatch(cvNUiAcknowledgeNotificationController(notifications(store).ordered[0]!));
    expect(job.cancelled).toBe(1);
    // Acknowledging cancels the jobs and starts the change, which still has to reach the cloud, so
    // the network is polled.
    await expect.poll(() => cvCmGetVthUserSelectedNetwork(store.getState())).toBe('Atrium');
    // The job leaves the queue as the queue's driver would once it ends.
    await tmGetTaskManager().startNextTask();
  });
});

describe('leaving an editor with unsaved changes from the navigation bar', () => {
  // Each editor's entity as its model would report it: changed since it was stored.
  const editors = [
    { route: '/presentation/edit', dialog: CvDUiDialogType.CvComponentUnsavedChanges, services: {} },
    {
      route: '/schedule/edit',
      dialog: CvDUiDialogType.CvScheduleUnsavedChanges,
      services: { spDmGetScheduleModifiedTime: () => new Date(2026, 0, 1), spDmGetSchedulePresentationList: () => ['entry-1'] },
    },
  ];
  // Each row holds a name, the action, a getter for its outcome and the value expected in the end.
  // The outcome is read from the connector's session, which shows that the action really ran and
  // not just that the store changed.
  const leaving = [
    ['the sign-out', () => vthUserSignOut(), () => vthGetSession().isUserActive, false],
    ['the network change', () => vthNetworkChange('Atrium'), () => vthGetSession().networkName, 'Atrium'],
  ] as const;

  // Crosses both editors with both actions into four cases. The route and the name come first in
  // each row because the title takes its two placeholders from there.
  it.each(editors.flatMap((editor) => leaving.map(([what, act, outcome, expected]) => [editor.route, what, editor, act, outcome, expected] as const)))(
    "on %s: %s asks once, and Don't save goes on",
    async (_route, _what, editor, act, outcome, expected) => {
      const store = await signedIn();
      cvCmSetServices(editor.services as never);
      // The presentation is marked unsaved on both routes, yet the schedule route expects the
      // schedule's dialog: the question follows the editor the user is in.
      store.dispatch(cvCmSetPresentation(false, vtcAssetLocatorForLocalAsset(AssetType.Project, '/shows/Lobby.kvtx', 'here'), {}));
      go(store, editor.route);
      // Collects the id of each dialog that ever appears. An answered dialog leaves the stack, so
      // the final state alone couldn't show that the user was asked twice.
      const asked: string[] = [];
      store.subscribe(() => {
        const stack = cvDUiGetDialogState(store.getState());
        for (const id of stack.ordered) if (!asked.includes(id)) asked.push(id);
      });
      // What the bar's Sign out and network selector do.
      await store.dispatch(handleUnsavedChanges(() => store.dispatch(act())));
      // The guard's promise has settled although the question is still open; the action itself
      // waits for the answer.
      expect(kinds(store)).toEqual([editor.dialog]);
      // The dialog's Don't save button.
      await store.dispatch(cvDUiCancelDialogController(asked[0]!));
      await expect.poll(outcome as () => unknown).toBe(expected);
      // Counted after the outcome is reached, so a second question raised on the way would already
      // be in the list.
      expect(asked).toHaveLength(1);
    },
  );
});

describe('the session ending on an expired refresh grant', () => {
  const expired = () => new VthError(VthErrorType.invalidGrantError);
  // Brings the store to the point where the expired session has raised its question over an edited
  // presentation, and returns the id of that dialog for the test to answer.
  async function editing() {
    const store = await signedIn();
    store.dispatch(cvCmSetPresentation(false, vtcAssetLocatorForLocalAsset(AssetType.Project, '/shows/Lobby.kvtx', 'here'), {}));
    go(store, '/presentation/edit');
    const onCatchError = makeOnCatchError(store);
    // Every request of the ended session fails alike: one question.
    expect([onCatchError(expired()), onCatchError(expired())]).toEqual([true, true]);
    // The handler returns before the question is on the stack, so its appearance is polled.
    await expect.poll(() => kinds(store)).toEqual([CvDUiDialogType.CvComponentUnsavedChanges]);
    // The two calls above failed before the dialog was open, this one while it is open. Neither
    // moment may add a second question.
    expect(onCatchError(expired())).toBe(true);
    expect(kinds(store)).toEqual([CvDUiDialogType.CvComponentUnsavedChanges]);
    // The sign-out waits for the answer, so the user counts as signed in until then.
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(true);
    return { store, question: cvDUiGetDialogState(store.getState()).ordered[0] as string };
  }

  it("asks about the edited presentation first; Don't save then signs out and opens the sign-in dialog", async () => {
    const { store, question } = await editing();
    await store.dispatch(cvDUiCancelDialogController(question));
    await expect.poll(() => cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    // A plain `orvanSignOut()` leaves no dialog open in this set-up; the expired session ends on
    // the sign-in dialog.
    expect(kinds(store)).toEqual([CvDUiDialogType.VthSignIn]);
    expect(routes.at(-1)).toBe('/dashboard');
  });

  it('closing the question keeps the editor and its edits', async () => {
    const { store, question } = await editing();
    const before = routes.length;
    store.dispatch(cvDUiRemoveDialog(question));
    // Nothing is expected to happen, so there is no state to poll for. The short wait gives a
    // sign-out started by mistake the time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(kinds(store)).toEqual([]);
    expect(routes).toHaveLength(before);
    expect(cvCmGetPresentationState(store.getState())).toMatchObject({ isSaved: false });
  });
});

describe('importing an older presentation over an edited one', () => {
  it.each([true, false])('with the cloud content switch %s, the import asks about the unsaved changes before its chooser opens', async (cloud) => {
    const store = await signedIn();
    // Must come before the presentation is set: with unsaved changes in the editor the switch
    // would stop at its own guard, and when it does go through it clears the presentation.
    if (!cloud) await store.dispatch(toggleCloudSwitch(false));
    store.dispatch(cvCmSetPresentation(false, vtcAssetLocatorForLocalAsset(AssetType.Project, '/shows/Lobby.kvtx', 'here'), {}));
    go(store, '/presentation/edit');
    expect(cvCmIsContentCloudSwitchEnabled(store.getState())).toBe(cloud);
    await store.dispatch(importPresentationWithUnsavedChange() as never);
    // The list holds the question alone, so the import's chooser has not opened beside it.
    expect(kinds(store)).toEqual([CvDUiDialogType.CvComponentUnsavedChanges]);
  });
});

describe('the schedule last edited', () => {
  const schedule = { schedulePresentations: { byId: {}, allIds: [] } };
  // Both operations clear the schedule only when its location is `AssetLocation.Vth`. A cloud
  // schedule therefore leaves null behind, and a local one stays in the context.
  it.each([
    ['the sign-out', AssetLocation.Vth, null, () => orvanSignOut()],
    ['the network change', AssetLocation.Vth, null, () => networkChange('Atrium')],
    ['the sign-out', AssetLocation.Local, AssetLocation.Local, () => orvanSignOut()],
    ['the network change', AssetLocation.Local, AssetLocation.Local, () => networkChange('Atrium')],
  ])('%s with a schedule stored at %s leaves one stored at %s in the context', async (_what, location, kept, act) => {
    const store = await signedIn();
    go(store, '/dashboard');
    store.dispatch(cvCmSetSchedule(location, location === AssetLocation.Vth ? 12 : null, true, null, schedule));
    await store.dispatch(act());
    // Turns a missing schedule state and a missing location alike into null, the value the cloud
    // rows expect.
    expect((cvCmGetScheduleState(store.getState()) as { scheduleLocation?: string } | null)?.scheduleLocation ?? null).toBe(kept);
  });
});

describe('the health counts', () => {
  it('an answer that arrives after a network change is dropped', async () => {
    const store = await signedIn();
    go(store, '/dashboard');
    // Holds back the answer to the count request, so the network can change while that request is
    // under way.
    const held = standIn.fault({ path: /Devices\/count\/$/, hold: true });
    const slow = store.dispatch(loadHealthStatusOfDevices());
    await held.arrived;
    // Changes the session directly instead of through `networkChange`, which would load new counts
    // and hide what became of the late answer.
    await vthGetSession().changeNetwork('Atrium');
    held.release();
    await slow;
    // Had the late answer been kept, harbour's counts would be here, with 2 Normal and 1 Error.
    expect(getHealthStatusCount(store.getState())).toEqual({});
  });
});

describe('the content switch', () => {
  it('behind a guard that stops changes neither the context nor the workspace', async () => {
    const store = await signedIn();
    const locator = vtcAssetLocatorForLocalAsset(AssetType.Project, '/shows/Lobby.kvtx', 'here');
    // The false marks the presentation as unsaved, which is what makes the guard stop.
    store.dispatch(cvCmSetPresentation(false, locator, {}));
    go(store, '/presentation/edit');
    const before = cvUwDmGetApplicationContextIsContentCloudEnabled(store.getState() as never);
    // `toggleCloudSwitch` builds its batch before the guard runs but dispatches it only in the
    // guard's callback, so an open question means that no part of it has been applied.
    await store.dispatch(toggleCloudSwitch(false));
    // The unsaved-changes dialog waits for the user; nothing has changed meanwhile.
    expect(kinds(store)).toEqual([CvDUiDialogType.CvComponentUnsavedChanges]);
    expect(cvCmIsContentCloudSwitchEnabled(store.getState())).toBe(true);
    expect(cvUwDmGetApplicationContextIsContentCloudEnabled(store.getState() as never)).toBe(before);
    // The batch would also have cleared the presentation, and the callback would have gone to the
    // dashboard; neither has happened.
    expect(cvCmGetPresentationState(store.getState())).not.toBeNull();
    expect(routes).toEqual([]);
  });
});

describe('the sign-out', () => {
  it('from the editor ends on the dashboard with no presentation and drops the cloud caches of every network of the user', async () => {
    const store = await signedIn();
    // Creates a container for each of the three networks, not just the current one, since the
    // sign-out goes through the whole list of the user's networks.
    const containers = ['harbour', 'Atrium', 'Frozen'].map((network) => {
      const locator = { name: 'Shows', path: '/', assetType: AssetType.Folder, location: AssetLocation.Vth, scope: network, networkId: 1 } as never;
      cmGetOrCreateCmcAssetContainerForAssetLocator(locator);
      return locator;
    });
    store.dispatch(cvCmSetPresentation(true, vtcAssetLocatorForLocalAsset(AssetType.Project, '/shows/Lobby.kvtx', 'here'), {}));
    go(store, '/presentation/edit');
    store.dispatch(orvanSignOut());
    // The exact list also shows that the sign-out navigates once.
    expect(routes).toEqual(['/dashboard']);
    expect(cvCmGetPresentationState(store.getState())).toBeNull();
    expect(containers.map((locator) => cmGetExistingAssetContainerForContainerLocator(locator))).toEqual([null, null, null]);
    // Asks only that the model was cleared, not how often, because the sign-out's own batch need
    // not be the only caller.
    expect(permissionCalls).toContain('clear');
    // The desktop build opens no sign-in dialog by default.
    expect(kinds(store)).toEqual([]);
    expect(vthGetSession().isUserActive).toBe(false);
  });
});
