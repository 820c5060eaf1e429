import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import {
  cvCmGetPresentationState,
  cvCmIsVthUserSignedIn,
  cvCmSetPresentation,
  cvCmSetVthUserSignedIn,
  cvCmUpdateLocation,
  primeThunkWithRouterFunc,
  tmGetTaskManager,
  type VtTask,
} from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetNotificationState } from '@orvan/notifications';
import { cvUwDmGetApplicationContextIsContentCloudEnabled, cvUwDmUpdateApplicationContextIsContentCloudEnabled } from '@orvan/workspace';
import { CvDUiDialogType, cvDUiCancelDialogController, cvDUiGetDialogState, cvDUiSetPermissionModelService } from '@orvan/dialogs';
import { cmGetExistingAssetContainerForContainerLocator, cmGetOrCreateCmcAssetContainerForAssetLocator } from '@orvan/content-manager';
import { CloudStandIn } from '../../test/standins/cloud';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { createStore } from '../store/index';
import { orvanSignOut, vthUserSignOut } from './session';

const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let standIn: CloudStandIn;
let userData: string;
let routes: string[];

// The application's own store, built as the browser build builds it: relayed actions apply here, there is no main process.
function makeStore() {
  const store = createStore({}, { history: null });
  // Takes the place of a real router: besides recording the route it feeds it back as a location
  // update, so code that asks where the user is gets the new route.
  primeThunkWithRouterFunc((route) => {
    routes.push(route);
    store.dispatch(cvCmUpdateLocation({ hash: `#${route}`, pathname: route, action: 'PUSH' }));
  });
  return store;
}
type Store = ReturnType<typeof makeStore>;

async function signedInWithPresentation(): Promise<Store> {
  const store = makeStore();
  const session = vthGetSession();
  await session.activate(LOGIN, PASSWORD, 'harbour');
  // The connector's session and the store's user are separate state. Both are set here, and the
  // tests check that a sign-out ends both.
  store.dispatch(cvCmSetVthUserSignedIn(await session.getNetworkListForUser(), 'harbour', [], true));
  // A workspace that differs from its defaults, and a presentation open in the editor.
  store.dispatch(cvUwDmUpdateApplicationContextIsContentCloudEnabled(false));
  store.dispatch(cvCmSetPresentation(true, vtcAssetLocatorForLocalAsset(AssetType.Project, '/shows/Lobby.kvtx', 'here'), {}));
  store.dispatch(cvCmUpdateLocation({ hash: '#/presentation/edit', pathname: '/presentation/edit', action: 'PUSH' }));
  return store;
}
/**
 * Maps the stack's ids to dialog types in stack order, so one `toEqual` checks which dialogs are
 * open and how many.
 */
const dialogs = (store: Store) => {
  const stack = cvDUiGetDialogState(store.getState());
  return stack.ordered.map((id: string) => stack.map[id].dialogType);
};
/** Answers the editor's unsaved-changes question, when it is asked, with Don't save. */
async function dontSave(store: Store): Promise<void> {
  const stack = cvDUiGetDialogState(store.getState());
  const id = stack.ordered.find((key: string) => stack.map[key].dialogType === CvDUiDialogType.CvComponentUnsavedChanges);
  if (id !== undefined) await store.dispatch(cvDUiCancelDialogController(id));
}
const notifications = (store: Store) => cvNUiGetNotificationState(store.getState()) as unknown as { ordered: string[]; map: Record<string, { severity: string }> };

/**
 * `cancel` counts on the closed-over `job` and changes neither `status` nor `isCancelled`, so a
 * cancelled job still looks pending until the manager takes it off its queue.
 */
function pendingJob(): VtTask & { cancelled: number } {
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
  userData = mkdtempSync(path.join(tmpdir(), 'orvan-browser-signout-'));
  // A fresh folder for each test keeps what one test stores on disk away from the next.
  setPlatform(createNodePlatform({ userDataPath: userData }));
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }, { name: 'Atrium' }] });
  ProfileApi.install(standIn);
  vthConnectorConfig(standIn.configuration());
  routes = [];
  // The sign-out calls `clear` on the registered service, so one must be there; these tests assert
  // nothing about it.
  cvDUiSetPermissionModelService({ clear: () => undefined, load: () => undefined });
});
afterEach(async () => {
  cvDUiSetPermissionModelService(null);
  primeThunkWithRouterFunc(undefined);
  vthGetSession().deactivate();
  await standIn.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('the sign-out of the browser build', () => {
  // `orvanSignOut` pushes the dialog when `browser || showSignIn` holds. In the browser build
  // false and true therefore give the same batch: the workspace reset and one sign-in dialog.
  it.each([false, true])('(sign-in dialog asked: %s) resets the workspace to its defaults and leaves the sign-in dialog open, once', async (showSignIn) => {
    const store = await signedInWithPresentation();
    // The containers are created up front; otherwise the nulls expected after the sign-out would
    // prove nothing.
    const containers = ['harbour', 'Atrium'].map((network) => {
      const locator = { name: 'Shows', path: '/', assetType: AssetType.Folder, location: AssetLocation.Vth, scope: network, networkId: 1 } as never;
      cmGetOrCreateCmcAssetContainerForAssetLocator(locator);
      return locator;
    });
    // The thunk does all its work synchronously and returns nothing, so the expectations can
    // follow without waiting.
    store.dispatch(orvanSignOut(showSignIn));
    expect(routes).toEqual(['/dashboard']);
    expect(cvCmGetPresentationState(store.getState())).toBeNull();
    expect(containers.map((locator) => cmGetExistingAssetContainerForContainerLocator(locator))).toEqual([null, null]);
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    expect(vthGetSession().isUserActive).toBe(false);
    // The set-up turned this flag off, so true here can only come from the workspace reset.
    expect(cvUwDmGetApplicationContextIsContentCloudEnabled(store.getState() as never)).toBe(true);
    expect(dialogs(store)).toEqual([CvDUiDialogType.VthSignIn]);
  });

  it('with a queued job asks first: Cancel keeps the user signed in, acknowledging cancels the job and signs out to the sign-in dialog', async () => {
    const store = await signedInWithPresentation();
    const job = pendingJob();
    // One pending job is enough: `withPendingJobsConfirmation` goes straight on only while the
    // count is below 1.
    tmGetTaskManager().addTask(job);
    // In the editor the unsaved-changes question comes first; Don't save goes on to the pending-jobs question.
    await store.dispatch(vthUserSignOut());
    await dontSave(store);
    const asked = notifications(store);
    expect(asked.ordered.map((id) => asked.map[id]!.severity)).toEqual(['Confirm']);
    store.dispatch(cvNUiCancelNotificationController(asked.ordered[0]!));
    // Cancel runs neither the job cancellation nor the sign-out: no cancel counted, user still
    // signed in, no dialog open.
    expect([job.cancelled, cvCmIsVthUserSignedIn(store.getState()), dialogs(store)]).toEqual([0, true, []]);
    expect(cvUwDmGetApplicationContextIsContentCloudEnabled(store.getState() as never)).toBe(false);

    await store.dispatch(vthUserSignOut());
    await dontSave(store);
    store.dispatch(cvNUiAcknowledgeNotificationController(notifications(store).ordered[0]!));
    // Exactly 1 over both rounds: the first question's Cancel left the job alone, the
    // acknowledgement cancelled it once.
    expect(job.cancelled).toBe(1);
    expect(cvCmIsVthUserSignedIn(store.getState())).toBe(false);
    expect(cvUwDmGetApplicationContextIsContentCloudEnabled(store.getState() as never)).toBe(true);
    expect(dialogs(store)).toEqual([CvDUiDialogType.VthSignIn]);
    // Takes the job off the queue; left pending, it would make a later sign-out ask again.
    await tmGetTaskManager().startNextTask();
  });
});
