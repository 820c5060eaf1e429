// Operations of the options section that are not a device-setup field: the
// players' OS update choice, the drive update and its password, and the saved
// cloud setup a publish can carry.
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { DeviceNetworkingConfiguration, type FirmwareUpdateSource, type FirmwareUpdateType } from '@orvan/core';
import { cmGetProvixDeviceSetupCollection } from '@orvan/content-manager';
import { CvDUiDialogType, cvDUiAddDialogController, type CvDUiDialogData } from '@orvan/dialogs';
import { cvCmGoToAdminDeviceSetupEdit, orvanGetLabels, type VtReAction, type VtReActionOf, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { handleUnsavedChanges } from '../../../../controller/unsavedChanges';
import { cvUpdateApplicationPublishFirmware, cvUpdateApplicationPublishFirmwareFamily } from '../../publish/firmware';
import { publishForUsbUpdateSet, setUsbUpdatePassword } from '../../publish/lists';
import { setPublishSetupDocumentReader, type PublishSetupDocument } from '../../publish/requests';
import { getPublishType } from '../../publish/destination';
import {
  CV_SCHEDULE_VTH_SETUP_ENABLED,
  cvScheduleAddErrors,
  cvScheduleRemoveErrors,
  getCvScheduleEditErrorList,
  getDeviceSetupPackageName,
  getIsVthSetupEnabled,
  scheduleDataCollectionMap,
  scheduleDeviceSetupPackageName,
  VtSPErrors,
} from '../store/slices';

// ---- OS update ----

export const onUpdateFirmwareType = (firmwareUpdateType: FirmwareUpdateType): VtReAction => cvUpdateApplicationPublishFirmware({ firmwareUpdateType });
export const onUpdateFirmwareSourceType = (family: string, firmwareUpdateSource: FirmwareUpdateSource): VtReAction => cvUpdateApplicationPublishFirmwareFamily(family, { firmwareUpdateSource });
export const onUpdateFirmwareSourceFilePath = (family: string, firmwareFilePath: string): VtReAction => cvUpdateApplicationPublishFirmwareFamily(family, { firmwareUpdateSourceFilePath: firmwareFilePath });
export const onUpdateFirmwareSourceUrl = (family: string, firmwareUrl: string): VtReAction => cvUpdateApplicationPublishFirmwareFamily(family, { firmwareUpdateSourceUrl: firmwareUrl });

// ---- Drive update ----

export const setPublishForUsbUpdate = (flag: boolean): VtReAction => publishForUsbUpdateSet(flag);

/** The content-update password dialog; its save stores the password as entered. */
export function openSpecifyContentUpdatePasswordDialog(data?: CvDUiDialogData) {
  return (dispatch: VtReDispatch): void => {
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('schedule.specifyPassword'),
        dialogType: CvDUiDialogType.CvSpecifyContentUpdatePassword,
        data,
        // The framework dispatches a callback's returned deferred action.
        onAcknowledge: (password: unknown) => (d: VtReDispatch) => d(setUsbUpdatePassword(typeof password === 'string' ? password : '')),
        onCancel: () => undefined,
      }),
    );
  };
}

// ---- Saved cloud setups ----

export interface DeviceSetupChoice {
  deviceName: string;
  packageName: string;
}
interface SetupCollection {
  getDeviceSetup(name: string): { isDataValid: boolean; setupType: string; deviceName: string; packageName: string };
}

/** The cloud setups of a page of names, in name order: only records that exist and are of the cloud kind. */
export function handleOnPage(names: readonly string[], collection: SetupCollection): DeviceSetupChoice[] {
  const kept: DeviceSetupChoice[] = [];
  for (const name of names) {
    const setup = collection.getDeviceSetup(name);
    if (setup?.isDataValid && setup.setupType === DeviceNetworkingConfiguration.VantrelNetworking) kept.push({ deviceName: setup.deviceName, packageName: setup.packageName });
  }
  return kept;
}

/**
 * Loads the network's cloud setups. Found ones replace the list and the choice
 * goes back to the first; none found leaves both. A cloud sign-in error goes on
 * to the application's handling; any other failure is shown, the list stays.
 */
export function initDeviceSetupList() {
  return async (dispatch: VtReDispatch): Promise<void> => {
    try {
      const collection = await cmGetProvixDeviceSetupCollection().startUpdate();
      const kept = handleOnPage(collection.deviceSetupListNames, collection);
      if (kept.length === 0) return;
      dispatch(scheduleDataCollectionMap(kept));
      dispatch(scheduleDeviceSetupPackageName(kept[0]!.packageName));
    } catch (error) {
      if (vtIsValidVthSessionError(error)) throw error;
      console.error('initDeviceSetupList', error);
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: orvanGetLabels('schedule.error.errorLoadingDeviceSetups'),
          severity: CvNUiNotificationSeverityType.Error,
        }),
      );
    }
  };
}

export const setDeviceSetupPackageName = (packageName: string): VtReAction => scheduleDeviceSetupPackageName(packageName);
export const setIsVthSetupEnabled = (flag: boolean): VtReActionOf<typeof CV_SCHEDULE_VTH_SETUP_ENABLED, boolean> => ({ type: CV_SCHEDULE_VTH_SETUP_ENABLED, payload: flag === true });

/** Ticking the publish-with-setup box: the flag, and a fresh list to choose from. */
export function handleOnDeviceSetupSelect(flag: boolean) {
  return (dispatch: VtReDispatch): void => {
    dispatch(setIsVthSetupEnabled(flag));
    if (flag) void dispatch(initDeviceSetupList());
  };
}

/** Opens the setup editor, once the schedule's unsaved changes are dealt with. */
export function invokeDeviceSetup() {
  return (dispatch: VtReDispatch): unknown => dispatch(handleUnsavedChanges(() => dispatch(cvCmGoToAdminDeviceSetupEdit())));
}

/** The chosen setup's document while the publish carries one: its stored record, read from the setup collection. */
export function getChosenSetupDocument(state: unknown): PublishSetupDocument | null {
  if (!getIsVthSetupEnabled(state)) return null;
  const name = getDeviceSetupPackageName(state);
  if (!name) return null;
  const setupJson = cmGetProvixDeviceSetupCollection().getDeviceSetup(name).setupJson;
  return (setupJson as PublishSetupDocument | null) ?? null;
}

let registered = false;
/** Hands the chosen setup's document to the publish requests; once per run. */
export function registerSetupDocumentReader(): void {
  if (registered) return;
  registered = true;
  setPublishSetupDocumentReader(getChosenSetupDocument);
}


/**
 * The web folder address check: while the publish type is "sfn" an empty
 * address (blanks only too: they are written as the empty text) raises the
 * editor's error (once) and is invalid; anything else clears it. The address
 * is written either way.
 */
export function onValidateSfnWebFolderUrl(value: unknown) {
  return (dispatch: VtReDispatch, getState: () => unknown): boolean => {
    const empty = typeof value !== 'string' || value.trim().length === 0;
    if (getPublishType(getState()) === DeviceNetworkingConfiguration.SimpleFileNetworking && empty) {
      dispatch(cvScheduleAddErrors([VtSPErrors.sfnUrlForWebFolderEmpty]));
      return false;
    }
    if (getCvScheduleEditErrorList(getState()).includes(VtSPErrors.sfnUrlForWebFolderEmpty)) dispatch(cvScheduleRemoveErrors([VtSPErrors.sfnUrlForWebFolderEmpty]));
    return true;
  };
}
