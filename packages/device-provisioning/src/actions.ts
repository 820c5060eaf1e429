// What the device provisioning screen and its dialogs do. The provisional
// device collection is the source of truth: after every change the loaded list
// is rebuilt from its records. Bulk requests run eight at once and are all
// awaited before the outcome is told.
import { DeviceNetworkingConfiguration, vtcValidateSerialNumber } from '@orvan/core';
import { VthBusinessOperationType, vtIsValidVthSessionError, vthGetSession } from '@orvan/cloud-connector';
import {
  cmGetDeviceApplicationCollection,
  cmGetProvisionalDeviceCollection,
  cmGetProvisionalDeviceExists,
  cmGetProvixDeviceSetupCollection,
  cmIsAcceptedProvisionalAddFailure,
  cmIsOperationInScopeForCurrentUser,
  type CmProvisionalDeviceSortByField,
} from '@orvan/content-manager';
import {
  VTDS_DEFAULT_SETUP_PACKAGE_NAME,
  VtDsClientTag,
  vtDsGetFilteredSetupParamsFromState,
  vtDsResetDataModelAction,
  vtDsSetDeviceActivationSetup,
  vtDsSetVthDeviceRegistrationTokenEntity,
} from '@orvan/device-setup';
import { vtReBatchAction, vtReUndoStateFilter, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType as Severity, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, type CvNUiCallback } from '@orvan/notifications';
import { vtUrlValidator } from '@orvan/widgets';
import { vtDPUiGetLabels as t } from './labels';
import {
  ApplyApplicationDialogRadioOptions,
  DeviceNameErrorType,
  DeviceSerialNumberErrorType,
  VtDPUiDeviceBulkActions,
  appendDeviceListAction,
  closeAddDeviceDialogAction,
  closeApplyApplicationDialog,
  closeApplySetupDialogAction,
  getAddDeviceDialogStateFromBase,
  getDeviceProvisionList,
  getApplyApplicationDialogStateFromBase,
  getIsDescending,
  getIsDeviceListLoading,
  getProvisionalDeviceById,
  getSelectedDeviceBulkAction,
  getSelectedDeviceList,
  getSelectedSetup,
  getSetupList,
  getSortBy,
  openAddDeviceDialogAction,
  openApplyApplicationDialog,
  openApplySetupDialogAction,
  openEditDeviceDialogAction,
  setApplicationListAction,
  setDeviceListAction,
  setDeviceListLoadingAction,
  setDeviceSelectionAction,
  setSelectedApplicationAction,
  setSelectedRadioOptionAction,
  setSelectedSetupAction,
  setSetupListAction,
  toggleDeviceSelectionAction,
  updateAddDeviceDialogDeviceDescriptionAction,
  updateAddDeviceDialogDeviceNameAction,
  updateAddDeviceDialogSerialNumberAction,
  updateDeviceAction,
  updateDeviceNameErrorAction,
  updateSerialNumberErrorAction,
  updateSortOptionsAction,
  vtDPUiResetDataModelAction,
  type VtDPUiApplication,
  type VtDPUiProvisionalDevice,
  type VtDPUiSelectOption,
} from './state';
import { getMaxDeviceNameLength, getProvisionalListFromSerialNo, getUiDataModalFromClass, vtDPUiRunBounded } from './utilities';

const PAGE_SIZE = 50;

export const vtDPUiNotify = (severity: Severity, message: string, title?: string, onAcknowledge?: CvNUiCallback) =>
  cvNUiAddNotificationController({ message, severity, ...(title ? { title } : {}), ...(onAcknowledge ? { onAcknowledge } : {}) });
const errorNote = (message: string, severity: Severity = Severity.Error) => vtDPUiNotify(severity, message, t('vtdpui.dialog.error'));

const collection = () => cmGetProvisionalDeviceCollection();
/** The loaded list as the collection now holds it; no request. */
export const vtDPUiRebuildList = () => setDeviceListAction(getProvisionalListFromSerialNo(collection(), collection().deviceListSerialNos));

/** The first cloud-session failure among settled results, to be passed on. */
const sessionFailureOf = (results: readonly PromiseSettledResult<unknown>[]): unknown =>
  results.find((r): r is PromiseRejectedResult => r.status === 'rejected' && vtIsValidVthSessionError(r.reason))?.reason;
const failuresOf = (results: readonly PromiseSettledResult<unknown>[]) => results.filter((r) => r.status === 'rejected').length;

// ---- the list ----

export function loadProvisionalListIfNeeded() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const state = getState();
    if (getIsDeviceListLoading(state)) return;
    const sortField = getSortBy(state);
    const sortDescending = getIsDescending(state);
    const held = cmGetProvisionalDeviceCollection();
    const sortChanged = held.sortField !== sortField || held.sortDescending !== sortDescending;
    if (!sortChanged && held.isComplete) return;
    dispatch(
      vtReBatchAction([...(sortChanged ? [setDeviceListAction([])] : []), setDeviceListLoadingAction(true), cvNUiShowLoader(t('vtdpui.loader.loading')), setDeviceSelectionAction([])]),
    );
    try {
      const list = cmGetProvisionalDeviceCollection({ sortField, sortDescending, pageSize: PAGE_SIZE });
      await list.startUpdate();
      dispatch(vtReBatchAction([setDeviceListLoadingAction(false), cvNUiHideLoader(), setDeviceListAction(getProvisionalListFromSerialNo(list, list.deviceListSerialNos))]));
    } catch (failure) {
      dispatch(vtReBatchAction([setDeviceListLoadingAction(false), cvNUiHideLoader()]));
      if (vtIsValidVthSessionError(failure)) throw failure;
    }
  };
}

export function loadProvisionalListNextPage() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const list = collection();
    if (getIsDeviceListLoading(getState()) || list.isComplete) return;
    dispatch(vtReBatchAction([setDeviceListLoadingAction(true), cvNUiShowLoader(t('vtdpui.loader.loading'))]));
    try {
      await list.updateNext();
      dispatch(vtReBatchAction([setDeviceListLoadingAction(false), cvNUiHideLoader(), appendDeviceListAction(getProvisionalListFromSerialNo(list, list.newDeviceSerialNos))]));
    } catch (failure) {
      dispatch(vtReBatchAction([setDeviceListLoadingAction(false), cvNUiHideLoader()]));
      if (vtIsValidVthSessionError(failure)) throw failure;
    }
  };
}

export const initDeviceProvisioning = () => (dispatch: VtReDispatch) => dispatch(loadProvisionalListIfNeeded()) as Promise<void>;

export const resetDeviceProvisioning = () => (dispatch: VtReDispatch) => {
  cmGetProvisionalDeviceCollection().clear();
  cmGetProvixDeviceSetupCollection().clear();
  cmGetDeviceApplicationCollection().clear();
  dispatch(vtReBatchAction([vtDPUiResetDataModelAction()]));
};

export const handleSortChange = (sortBy: CmProvisionalDeviceSortByField, isDescending: boolean) => (dispatch: VtReDispatch) => {
  dispatch(updateSortOptionsAction(sortBy, isDescending));
  return dispatch(loadProvisionalListIfNeeded()) as Promise<void>;
};

/** A header click sorts by its field; a second click on the same field flips the direction. */
export const handleSortHeaderClick = (field: CmProvisionalDeviceSortByField) => (dispatch: VtReDispatch, getState: VtReGetState) =>
  dispatch(handleSortChange(field, getSortBy(getState()) === field ? !getIsDescending(getState()) : false)) as Promise<void>;

export const handleSelectAllOfSelectedDevice = (all: boolean) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const list = getDeviceSerials(getState());
  dispatch(setDeviceSelectionAction(all ? list : []));
};
const getDeviceSerials = (state: unknown): string[] => getDeviceProvisionList(state).map((d) => d.serial);

export const handleDeviceSelectionToggle = (serial: string) => (dispatch: VtReDispatch) => dispatch(vtReBatchAction([toggleDeviceSelectionAction(serial)]));
export const handleDeviceActionSelect = (action: VtDPUiDeviceBulkActions) => (dispatch: VtReDispatch) => dispatch(updateDeviceAction(action));

/** Deletes the serials, eight at once; the list is rebuilt from the collection whatever the outcome. */
function deleteDevices(serials: readonly string[]) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    if (serials.length === 0) return;
    dispatch(vtReBatchAction([cvNUiShowLoader(t('vtdpui.loader.deleting')), setDeviceSelectionAction([])]));
    const results = await vtDPUiRunBounded(serials.map((serial) => () => collection().deleteProvisionalDevice(serial)));
    const failed = failuresOf(results);
    dispatch(vtReBatchAction([cvNUiHideLoader(), vtDPUiRebuildList()]));
    const session = sessionFailureOf(results);
    if (session !== undefined) throw session;
    if (failed > 0) {
      dispatch(errorNote(t('vtdpui.deleteDevices.dialog.error.unableToDelete', { failedCount: failed, totalCount: serials.length })));
      return;
    }
    dispatch(
      vtDPUiNotify(Severity.Success, serials.length === 1 ? t('vtdpui.deleteDevice.success', { deviceName: serials[0] }) : t('vtdpui.deleteDevices.multipleDeleteSuccess', { count: serials.length })),
    );
  };
}

export const onDeleteDevice = (serial: string) => (dispatch: VtReDispatch) =>
  dispatch(vtDPUiNotify(Severity.Confirm, t('vtdpui.deleteDevice.dialog.deleteConfirmation', { serial }), t('vtdpui.dialog.confirmation'), deleteDevices([serial])));

export const onDeleteDevicesBulk = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const serials = [...getSelectedDeviceList(getState())];
  dispatch(
    vtDPUiNotify(Severity.Confirm, t('vtdpui.deleteDevices.dialog.deleteMultipleConfirmation', { selectedListLength: serials.length }), t('vtdpui.dialog.confirmation'), deleteDevices(serials)),
  );
};

// ---- the add or edit device dialog ----

export const handleAddDeviceDialogOpen = () => (dispatch: VtReDispatch) => dispatch(openAddDeviceDialogAction());
export const handleEditDeviceDialogOpen = (device: VtDPUiProvisionalDevice) => (dispatch: VtReDispatch) => dispatch(openEditDeviceDialogAction(device.serial, device.name, device.desc));
export const handleAddDeviceDialogClose = () => (dispatch: VtReDispatch) => dispatch(closeAddDeviceDialogAction());
export const handleSerialNumberChange = (text: string) => (dispatch: VtReDispatch) => dispatch(updateAddDeviceDialogSerialNumberAction(text));
export const handleDeviceNameChange = (text: string) => (dispatch: VtReDispatch) => dispatch(updateAddDeviceDialogDeviceNameAction(text));
export const handleDeviceDescriptionChange = (text: string) => (dispatch: VtReDispatch) => dispatch(updateAddDeviceDialogDeviceDescriptionAction(text));

/**
 * The immediate checks give the result; the duplicate question runs beside
 * them, and its answer counts only while the dialog still holds that serial.
 */
export const handleValidateDeviceSerial = (text: string) => (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
  if (text === '') {
    dispatch(updateSerialNumberErrorAction(DeviceSerialNumberErrorType.empty));
    return false;
  }
  if (!vtcValidateSerialNumber(text)) {
    dispatch(updateSerialNumberErrorAction(DeviceSerialNumberErrorType.invalid));
    return false;
  }
  dispatch(updateSerialNumberErrorAction(DeviceSerialNumberErrorType.none));
  void cmGetProvisionalDeviceExists(text).then(
    (exists) => {
      const dialog = getAddDeviceDialogStateFromBase(getState());
      if (exists && dialog.isOpen && dialog.serialNumber === text) dispatch(updateSerialNumberErrorAction(DeviceSerialNumberErrorType.duplicate));
    },
    // Confirm asks again and reports what it finds.
    () => undefined,
  );
  return true;
};

export const handleValidateDeviceName = (text: string) => (dispatch: VtReDispatch): boolean => {
  const tooLong = text !== '' && text.length > getMaxDeviceNameLength();
  dispatch(updateDeviceNameErrorAction(tooLong ? DeviceNameErrorType.maxLength : DeviceNameErrorType.none));
  return !tooLong;
};

/** Fails with the session error, or with "setup_load_error" after its own notification. */
export function getDeviceSetupList() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<VtDPUiSelectOption[]> => {
    const held = getSetupList(getState());
    if (held.length > 0) return [...held];
    dispatch(cvNUiShowLoader(t('vtdpui.loader.loadingSetups')));
    try {
      const setups = cmGetProvixDeviceSetupCollection();
      await setups.startUpdate();
      while (!setups.isComplete) await setups.updateNext();
      const names = setups.deviceSetupListNames;
      if (names.length === 0) {
        dispatch(cvNUiHideLoader());
        return [];
      }
      const options = names.map((name) => {
        const packageName = setups.getDeviceSetup(name).packageName;
        return { label: packageName, value: packageName };
      });
      dispatch(vtReBatchAction([cvNUiHideLoader(), setSetupListAction(options), setSelectedSetupAction(options[0]!.value)]));
      return options;
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtIsValidVthSessionError(failure)) throw failure;
      dispatch(errorNote(t('vtdpui.applySetUp.dialog.error.unableToLoadSetUpFiles'), Severity.Info));
      throw 'setup_load_error';
    }
  };
}

function defaultSetupType(): DeviceNetworkingConfiguration {
  const session = vthGetSession();
  const scoped = [VthBusinessOperationType.Group, VthBusinessOperationType.Presentation, VthBusinessOperationType.Content].every((type) => cmIsOperationInScopeForCurrentUser(type));
  return session.isUserActive && session.isNetworkActive && scoped ? DeviceNetworkingConfiguration.VantrelNetworking : DeviceNetworkingConfiguration.LocalFileNetworking;
}

/**
 * Completes with the default package's name once it exists. The registration
 * token goes only into the setup document sent to the service: the setup
 * model that builds the document is reset before anything else happens.
 */
export function isDefaultSetupPackageExistsElseCreate(options: readonly VtDPUiSelectOption[]) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<string> => {
    const name = VTDS_DEFAULT_SETUP_PACKAGE_NAME;
    if (options.some((option) => option.label === name)) return name;
    dispatch(cvNUiShowLoader(t('vtdpui.loader.addingToLibrary')));
    try {
      const session = vthGetSession();
      const token = await session.getDeviceRegistrationToken();
      let document: Record<string, unknown>;
      try {
        dispatch(vtDsSetVthDeviceRegistrationTokenEntity(token));
        dispatch(
          vtDsSetDeviceActivationSetup({
            deviceName: 'Default Device',
            deviceDescription: '',
            provix: { networkName: session.networkName, username: session.userName, client: VtDsClientTag, packageName: name },
            vthGroupName: 'Default',
            vthDeviceRegistrationTokenEntity: token,
            setupType: defaultSetupType(),
            inheritNetworkProperties: true,
          }),
        );
        document = structuredClone(vtReUndoStateFilter(vtDsGetFilteredSetupParamsFromState(getState()))) as Record<string, unknown>;
      } finally {
        dispatch(vtDsResetDataModelAction());
      }
      const setups = cmGetProvixDeviceSetupCollection();
      await setups.addDeviceSetup(name, document);
      // The stored package (with the id a device record names) is held only after a listing.
      await setups.startUpdate();
      dispatch(vtReBatchAction([cvNUiHideLoader(), setSetupListAction([...options, { value: name, label: name }])]));
      return name;
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtIsValidVthSessionError(failure)) throw failure;
      dispatch(errorNote(t('vtdpui.applySetUp.dialog.error.addingDefaultSetup')));
      throw 'default_create_error';
    }
  };
}

const isOwnFailure = (failure: unknown) => failure === 'setup_load_error' || failure === 'default_create_error';

export function handleAddProvisionalDevice() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const dialog = getAddDeviceDialogStateFromBase(getState());
    const serial = dialog.serialNumber;
    dispatch(cvNUiShowLoader(t('vtdpui.loader.checkingDuplicate')));
    let exists: boolean;
    try {
      exists = await cmGetProvisionalDeviceExists(serial);
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtIsValidVthSessionError(failure)) throw failure;
      dispatch(errorNote(t('vtdpui.addDevice.dialog.error.unableToAddDevice')));
      return;
    }
    if (exists) {
      dispatch(vtReBatchAction([cvNUiHideLoader(), errorNote(t('vtdpui.addDevice.dialog.error.uniqueError', { serial }))]));
      return;
    }
    dispatch(cvNUiHideLoader());
    let setupName: string;
    try {
      const options = (await dispatch(getDeviceSetupList())) as VtDPUiSelectOption[];
      setupName = (await dispatch(isDefaultSetupPackageExistsElseCreate(options))) as string;
    } catch (failure) {
      if (isOwnFailure(failure)) return;
      throw failure;
    }
    const record = { serial, name: dialog.deviceName, desc: dialog.description, username: vthGetSession().userName ?? '', setupName, url: '' };
    dispatch(vtReBatchAction([cvNUiShowLoader(t('vtdpui.loader.adding')), closeAddDeviceDialogAction()]));
    let failure: unknown;
    try {
      const device = await collection().addProvisionalDevice(record);
      dispatch(vtReBatchAction([cvNUiHideLoader(), appendDeviceListAction([getUiDataModalFromClass(device)]), vtDPUiNotify(Severity.Success, t('vtdpui.addDevice.successMessage', { serial }))]));
      return;
    } catch (added) {
      failure = added;
    }
    // Only a record this add made is rolled back: the service accepted it and a later step failed.
    // A refused add, or a serial that had a record before, deletes nothing.
    if (cmIsAcceptedProvisionalAddFailure(failure)) {
      try {
        await collection().deleteProvisionalDevice(serial);
      } catch (deletion) {
        failure = deletion;
      }
    }
    dispatch(cvNUiHideLoader());
    if (vtIsValidVthSessionError(failure)) throw failure;
    dispatch(errorNote(t('vtdpui.addDevice.dialog.error.unableToAddDevice')));
  };
}

export function handleEditProvisionalDevice() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const dialog = getAddDeviceDialogStateFromBase(getState());
    const serial = dialog.serialNumber;
    dispatch(vtReBatchAction([cvNUiShowLoader(t('vtdpui.loader.updating')), closeAddDeviceDialogAction()]));
    try {
      await collection().updateDevice(serial, { name: dialog.deviceName, desc: dialog.description });
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtIsValidVthSessionError(failure)) throw failure;
      dispatch(errorNote(t('vtdpui.edit.dialog.error.unableToUpdateDevice')));
      return;
    }
    dispatch(vtReBatchAction([cvNUiHideLoader(), vtDPUiRebuildList(), vtDPUiNotify(Severity.Success, t('vtdpui.edit.updateSuccess', { serial }))]));
  };
}

// ---- the apply setup dialog ----

/** The setup the selected loaded devices share, as an option value; null when they differ or none is loaded. */
export function vtDPUiCommonSetup(state: unknown, options: readonly VtDPUiSelectOption[]): string | null {
  let common: string | undefined;
  for (const serial of getSelectedDeviceList(state)) {
    const device = getProvisionalDeviceById(state, serial);
    if (!device) continue;
    if (common === undefined) common = device.setupName;
    else if (common !== device.setupName) return null;
  }
  if (common === undefined) return null;
  return options.find((option) => option.label === common)?.value ?? null;
}

export function handleApplySetupDialogOpen() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    let options: VtDPUiSelectOption[];
    try {
      options = (await dispatch(getDeviceSetupList())) as VtDPUiSelectOption[];
    } catch (failure) {
      if (isOwnFailure(failure)) return;
      throw failure;
    }
    if (options.length === 0) {
      dispatch(errorNote(t('vtdpui.applySetUp.dialog.error.noSetUpFilesAvailable'), Severity.Info));
      return;
    }
    dispatch(vtReBatchAction([openApplySetupDialogAction(), setSelectedSetupAction(vtDPUiCommonSetup(getState(), options))]));
  };
}
export const handleApplySetupDialogClose = () => (dispatch: VtReDispatch) => dispatch(closeApplySetupDialogAction());
export const handleSetupSelectionChange = (name: string) => (dispatch: VtReDispatch) => dispatch(setSelectedSetupAction(name));

/** Runs one change per selected device, eight at once; tells the outcome once all have ended. */
function bindSelected(change: (serial: string) => Promise<void>, labels: { success: string; failure: string }) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const serials = [...getSelectedDeviceList(getState())];
    const results = await vtDPUiRunBounded(serials.map((serial) => () => change(serial)));
    const failed = failuresOf(results);
    dispatch(vtReBatchAction([cvNUiHideLoader(), vtDPUiRebuildList()]));
    const session = sessionFailureOf(results);
    if (session !== undefined) throw session;
    if (failed > 0) dispatch(errorNote(t(labels.failure, { failedCount: failed, totalCount: serials.length })));
    else dispatch(vtDPUiNotify(Severity.Success, t(labels.success, { count: serials.length })));
  };
}

export function updateDeviceSetupFile() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const setup = getSelectedSetup(getState());
    // Apply is offered only with a choice; nothing is sent without one.
    if (setup === null || setup === '') return;
    dispatch(vtReBatchAction([closeApplySetupDialogAction(), cvNUiShowLoader(t('vtdpui.loader.updating'))]));
    await dispatch(
      bindSelected((serial) => collection().updateDeviceSetupFile(serial, setup), {
        success: 'vtdpui.applySetUp.setUpFileUpdateSuccessMessage',
        failure: 'vtdpui.applySetUp.dialog.error.unableToUpdateDevices',
      }),
    );
  };
}

// ---- the apply application dialog ----

/** The service's applications, in their sort order. */
export function handleApplyApplicationDialogOpen() {
  return async (dispatch: VtReDispatch): Promise<void> => {
    dispatch(cvNUiShowLoader(t('vtdpui.loader.loadingApplications')));
    let list: VtDPUiApplication[];
    try {
      const applications = cmGetDeviceApplicationCollection();
      const urls = await applications.update();
      list = urls
        .map((url) => {
          const app = applications.getDeviceApplication(url);
          return { url, name: app.name, partnerLogoUrl: app.partnerLogoUrl, sortOrder: app.sortOrder };
        })
        .sort((a, b) => a.sortOrder - b.sortOrder);
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtIsValidVthSessionError(failure)) throw failure;
      dispatch(errorNote(t('vtdpui.dialog.applyApplication.dialog.error.unableToLoadApplications'), Severity.Info));
      return;
    }
    dispatch(vtReBatchAction([cvNUiHideLoader(), setApplicationListAction(list), openApplyApplicationDialog()]));
  };
}
export const handleApplyApplicationDialogClose = () => (dispatch: VtReDispatch) => dispatch(closeApplyApplicationDialog());
export const handleApplicationSelectionChange = (application: string) => (dispatch: VtReDispatch) => dispatch(setSelectedApplicationAction(application));
export const handleSelectedRadioOption = (option: ApplyApplicationDialogRadioOptions) => (dispatch: VtReDispatch) => dispatch(setSelectedRadioOptionAction(option));

/** A typed application must be a valid https address. */
export const vtDPUiIsValidCustomApplication = (text: string): boolean => /^https:\/\//i.test(text) && vtUrlValidator(text);

/** The address to bind, or undefined while the choice is incomplete; none unbinds (the empty address). */
export function vtDPUiApplicationToBind(state: unknown): string | undefined {
  const dialog = getApplyApplicationDialogStateFromBase(state);
  switch (dialog.selectedRadioOption) {
    case ApplyApplicationDialogRadioOptions.none:
      return '';
    case ApplyApplicationDialogRadioOptions.partner:
      return dialog.applicationList.some((app) => app.url === dialog.selectedApplication) ? (dialog.selectedApplication as string) : undefined;
    default:
      return typeof dialog.selectedApplication === 'string' && vtDPUiIsValidCustomApplication(dialog.selectedApplication) ? dialog.selectedApplication : undefined;
  }
}

export function updateDeviceApplication() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const url = vtDPUiApplicationToBind(getState());
    if (url === undefined) return;
    dispatch(vtReBatchAction([closeApplyApplicationDialog(), cvNUiShowLoader(t('vtdpui.loader.updating'))]));
    await dispatch(
      bindSelected((serial) => collection().updateDeviceApplication(serial, url), {
        success: 'vtdpui.dialog.applyApplication.updateSuccess',
        failure: 'vtdpui.dialog.applyApplication.dialog.error.unableToUpdateDevices',
      }),
    );
  };
}

// ---- the bulk action ----

export const onApplySetupDialogClick = () => (dispatch: VtReDispatch) => dispatch(handleApplySetupDialogOpen());
export const onApplyApplicationDialogClick = () => (dispatch: VtReDispatch) => dispatch(handleApplyApplicationDialogOpen());
export const onDeleteClick = () => (dispatch: VtReDispatch) => dispatch(onDeleteDevicesBulk());

export const handleDeviceActionsClick = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const action = getSelectedDeviceBulkAction(getState());
  if (action === VtDPUiDeviceBulkActions.APPLY_SETUP) return dispatch(onApplySetupDialogClick());
  if (action === VtDPUiDeviceBulkActions.APPLY_APPLICATION) return dispatch(onApplyApplicationDialogClick());
  return dispatch(onDeleteClick());
};
