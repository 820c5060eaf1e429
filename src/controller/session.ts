// The application's cloud session operations: the sign-in dialog, the network
// change, the content switch and the sign-out, with what each clears,
// reloads and shows around the account operations of the dialogs package.
import {
  cvCmClearPresentation,
  cvCmClearSchedule,
  cvCmClearSelectionContainer,
  cvCmGetScheduleLocation,
  cvCmGoToDashboard,
  cvCmIsOnDashboard,
  cvCmIsOnMainDashboard,
  cvCmSetContentCloudSwitch,
  cvImIpcMainRelayAction,
  isBrowser,
  orvanGetLabels,
  tmGetTaskManager,
  vtReBatchAction,
  vtReCvUwDmSaveAction,
  type VtReDispatch, type VtReGetState, type VtReBatchEntry,
} from '@orvan/frame';
import { AssetLocation } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import { cmGetDeviceApplicationCollection, cmGetProvisionalDeviceCollection, cmGetProvixDeviceSetupCollection, cmRemoveAssetContainersForLocationAndScope } from '@orvan/content-manager';
import { CvDUiDialogType, cvDUiAddDialogController, cvDUiGetPermissionModelService, cvDUiVthNetworkChange, cvDUiVthUserSignOut, openSuspendedAccountDialog } from '@orvan/dialogs';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvUwDmResetModel, cvUwDmUpdateApplicationContextIsContentCloudEnabled } from '@orvan/workspace';
import { cvDashboardClearHealthStatusState } from '../store/dashboard';
import { loadHealthStatusOfDevices } from './deviceHealth';
import { getVthUserNetworks } from './cloudUser';
import { handleClearAllFilters } from './services';
import { handleUnsavedChanges } from './unsavedChanges';


/** The permission model through its registered service: cleared, then loaded again. */
export function initPermissionManagementDataModel() {
  return (dispatch: VtReDispatch): void => {
    const service = cvDUiGetPermissionModelService();
    dispatch(vtReBatchAction([(d: VtReDispatch) => service.clear(d), (d: VtReDispatch) => service.load(d, true)]));
  };
}

const clearPermissionModel = () => (dispatch: VtReDispatch) => cvDUiGetPermissionModelService().clear(dispatch);

export function openVthSignInDialog() {
  return (dispatch: VtReDispatch): unknown =>
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('application.signIn'),
        dialogType: CvDUiDialogType.VthSignIn,
        onAcknowledge: () => (d: VtReDispatch, getState: VtReGetState) => {
          const state = getState();
          d(vtReBatchAction([cvCmClearPresentation()]));
          if (!cvCmIsOnDashboard(state)) d(cvCmGoToDashboard());
        },
        onCancel: () => undefined,
      }),
    );
}

/** Runs `next` at once when no job is queued; otherwise asks, and cancels every job first when acknowledged. */
function withPendingJobsConfirmation(messageKey: string, next: () => unknown) {
  return (dispatch: VtReDispatch): unknown => {
    if (tmGetTaskManager().pendingTaskCount < 1) return next();
    return dispatch(
      cvNUiAddNotificationController({
        message: orvanGetLabels(messageKey),
        severity: CvNUiNotificationSeverityType.Confirm,
        onAcknowledge: () => {
          tmGetTaskManager().cancelAllTasks();
          return next();
        },
        onCancel: () => undefined,
      }),
    );
  };
}

/** A cloud schedule belongs to a group of the network it came from: the schedule editor must not open it on another network, nor signed out. */
const clearCloudSchedule = () => (dispatch: VtReDispatch, getState: VtReGetState): void => {
  if (cvCmGetScheduleLocation(getState()) === AssetLocation.Vth) dispatch(cvCmClearSchedule());
};

function clearDeviceCaches(): void {
  cmGetProvisionalDeviceCollection().clear();
  cmGetProvixDeviceSetupCollection().clear();
  cmGetDeviceApplicationCollection().clear();
}

/** The network change itself; a locked-out network only opens the suspended-account dialog. */
export function networkChange(networkName: string) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const networks = await vthGetSession().getNetworkList();
    const entity = Array.isArray(networks) ? networks.find((n) => n?.name === networkName) : undefined;
    if (entity && entity.isLockedOut === true) {
      dispatch(openSuspendedAccountDialog(networkName));
      return;
    }
    const before = getState();
    dispatch(vtReBatchAction([cvNUiShowLoader(orvanGetLabels('application.loading')), cvDashboardClearHealthStatusState(), handleClearAllFilters()]));
    try {
      await dispatch(cvDUiVthNetworkChange(networkName));
    } catch (error) {
      dispatch(cvNUiHideLoader());
      // The user is still on the former network: its counts come back, and its permissions, which the change cleared first.
      void Promise.resolve(dispatch(loadHealthStatusOfDevices())).catch(() => undefined);
      void Promise.resolve(cvDUiGetPermissionModelService().load(dispatch, true)).catch(() => undefined);
      throw error;
    }
    clearDeviceCaches();
    if (!cvCmIsOnMainDashboard(before)) dispatch(cvCmGoToDashboard());
    dispatch(vtReBatchAction([loadHealthStatusOfDevices(), initPermissionManagementDataModel(), cvCmClearPresentation(), clearCloudSchedule(), cvNUiHideLoader()]));
  };
}

// The navigation bar runs the unsaved-changes guard before these two; a second guard here would ask again after Don't save.
export function vthNetworkChange(networkName: string) {
  return (dispatch: VtReDispatch): unknown => dispatch(withPendingJobsConfirmation('application.changeNetworkWillCancelAllPendingTasks', () => dispatch(networkChange(networkName))));
}

/** Flips the content switch behind the guard; when the guard stops, nothing changes. */
export function toggleCloudSwitch(isContentCloudEnabled: boolean) {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const before = getState();
    const value = isContentCloudEnabled === true;
    const batch = vtReBatchAction([cvImIpcMainRelayAction(cvCmSetContentCloudSwitch(value)), cvCmClearPresentation(), cvUwDmUpdateApplicationContextIsContentCloudEnabled(value)]);
    return dispatch(
      handleUnsavedChanges(() => {
        dispatch(batch);
        dispatch(vtReCvUwDmSaveAction());
        if (!cvCmIsOnMainDashboard(before)) dispatch(cvCmGoToDashboard());
      }),
    );
  };
}

/** Ends the session: everything of the user's networks goes, the dashboard shows, and the sign-in dialog when asked (always in the browser build). */
export function orvanSignOut(showSignIn = false) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    dispatch(cvCmGoToDashboard());
    clearDeviceCaches();
    dispatch(vtReBatchAction([clearPermissionModel(), handleClearAllFilters(), cvCmClearPresentation(), clearCloudSchedule(), cvCmClearSelectionContainer()]));
    for (const network of getVthUserNetworks(getState())) cmRemoveAssetContainersForLocationAndScope(AssetLocation.Vth, network);
    dispatch(cvDUiVthUserSignOut());
    const browser = isBrowser();
    const after: VtReBatchEntry[] = [];
    if (browser) after.push(cvUwDmResetModel());
    if (browser || showSignIn) after.push(cvDUiAddDialogController({ title: orvanGetLabels('application.signIn'), dialogType: CvDUiDialogType.VthSignIn }));
    if (after.length > 0) dispatch(vtReBatchAction(after));
  };
}

export function vthUserSignOut() {
  return (dispatch: VtReDispatch): unknown => dispatch(withPendingJobsConfirmation('application.signOutWillCancelAllPendingTasks', () => dispatch(orvanSignOut())));
}
