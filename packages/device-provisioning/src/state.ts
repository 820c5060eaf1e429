// The device provisioning screen's slice `vtdpui`: the loaded list with its
// sort and selection, and one part per dialog. The devices themselves are the
// provisional device collection's records; the list holds copies for the view.
import { createSelector } from 'reselect';
import { vtcEnum, type EnumValue, vtcIsRecord } from '@orvan/core';
import { CmProvisionalDeviceSortByField } from '@orvan/content-manager';
import { csDmDescribeValue } from '@orvan/content-manager-store';
import type { VtReAction } from '@orvan/frame';
import { VtFormCheckboxStatus } from '@orvan/widgets';
import { VtDPUiError, VtDPUiErrorType } from './errors';
import { vtDPUiGetLabels } from './labels';

/**
 * The constant and the type below share one name, so one import serves for values and for
 * annotations; the enums that follow do the same.
 */
export const VtDPUiDeviceBulkActions = vtcEnum({ APPLY_SETUP: 'APPLY_SETUP', APPLY_APPLICATION: 'APPLY_APPLICATION', DELETE_DEVICE: 'DELETE_DEVICE' });
export type VtDPUiDeviceBulkActions = EnumValue<typeof VtDPUiDeviceBulkActions>;
/**
 * The add dialog shows one serial fault at a time and uses `none` for no fault, while a file row
 * carries a list of faults.
 */
export const DeviceSerialNumberErrorType = vtcEnum({ none: 'none', empty: 'empty', duplicate: 'duplicate', invalid: 'invalid' });
export type DeviceSerialNumberErrorType = EnumValue<typeof DeviceSerialNumberErrorType>;
export const DeviceNameErrorType = vtcEnum({ none: 'none', maxLength: 'maxLength' });
export type DeviceNameErrorType = EnumValue<typeof DeviceNameErrorType>;
/**
 * The choice also decides the selected application: `custom` starts with '' and the other two with
 * null, see `ApplyApplicationDialogReducer`.
 */
export const ApplyApplicationDialogRadioOptions = vtcEnum({ none: 'none', custom: 'custom', partner: 'partner' });
export type ApplyApplicationDialogRadioOptions = EnumValue<typeof ApplyApplicationDialogRadioOptions>;
/** `unverified`: the duplicate question got no answer, so the row is not sent. */
export const ProvisioningFileDeviceErrors = vtcEnum({
  empty: 'empty',
  duplicate: 'duplicate',
  invalid: 'invalid',
  nameMaxLength: 'nameMaxLength',
  invalidURL: 'invalidURL',
  invalidSetup: 'invalidSetup',
  unverified: 'unverified',
});
export type ProvisioningFileDeviceErrors = EnumValue<typeof ProvisioningFileDeviceErrors>;

/**
 * The serial is the key of a device here: selection and lookup compare it and nothing else.
 */
export interface VtDPUiProvisionalDevice {
  serial: string;
  name: string;
  model: string;
  setupName: string;
  url: string;
  desc: string;
  createdAt: Date | string | null;
}

/**
 * One row of the file. On upload `applicationURL` is sent as `url` and `description` as `desc`,
 * and a `setup` of '' is replaced by the default setup's name.
 */
export interface ProvisioningFileDevice {
  serial: string;
  name: string;
  setup: string;
  applicationURL: string;
  description: string;
  /**
   * Faults of the cells in column order, then `duplicate` or `unverified` last. Only a row with an
   * empty list is sent.
   */
  errors: ProvisioningFileDeviceErrors[];
}

export interface VtDPUiSelectOption {
  label: string;
  /**
   * The name that a file row's setup is compared with, including case.
   */
  value: string;
}

export interface VtDPUiApplication {
  name: string;
  url: string;
  partnerLogoUrl: string;
  sortOrder: number;
}

export interface DeviceProvisionListState {
  sortBy: CmProvisionalDeviceSortByField;
  isDescending: boolean;
  deviceList: readonly VtDPUiProvisionalDevice[];
  isDeviceListLoading: boolean;
  deviceAction: VtDPUiDeviceBulkActions;
  /**
   * Serials, not devices. Loading or appending a list does not touch them, so a caller that swaps
   * the list must set the selection itself.
   */
  selectedDevices: readonly string[];
}
export interface AddDeviceDialogState {
  isOpen: boolean;
  serialNumber: string;
  deviceName: string;
  description: string;
  isEditMode: boolean;
  serialNumberError: DeviceSerialNumberErrorType;
  deviceNameError: DeviceNameErrorType;
}
export interface ApplySetupDialogState {
  isOpen: boolean;
  setupList: readonly VtDPUiSelectOption[];
  /**
   * Both '' and null are possible: the default and the close use '' when there is no setup, and
   * the setter also takes null.
   */
  selectedSetup: string | null;
}
export interface ApplyApplicationDialogState {
  isOpen: boolean;
  /**
   * Null means no address; '' is what choosing `custom` sets, before an address is entered.
   */
  selectedApplication: string | null;
  applicationList: readonly VtDPUiApplication[];
  selectedRadioOption: ApplyApplicationDialogRadioOptions;
}
/**
 * Has its own sort fields, so sorting the file's rows leaves the device list's order alone.
 */
export interface ProvisioningFileDialogState {
  isOpen: boolean;
  sortBy: CmProvisionalDeviceSortByField;
  isDescending: boolean;
  list: readonly ProvisioningFileDevice[];
}
export interface VtDPUiBaseState {
  deviceProvisionList: DeviceProvisionListState;
  addDeviceDialog: AddDeviceDialogState;
  applySetupDialog: ApplySetupDialogState;
  applyApplicationDialog: ApplyApplicationDialogState;
  provisioningFileDialog: ProvisioningFileDialogState;
}

/**
 * One frozen empty list shared by the defaults below. Its type fits a readonly list of any
 * element, and its fixed identity keeps selectors from seeing a change after a reset.
 */
const none = Object.freeze([]) as readonly never[];
/**
 * Resets return this very object, so it must not be changed in place; the freeze is shallow and
 * guards its own fields only.
 */
export const deviceProvisionListStateDefault: DeviceProvisionListState = Object.freeze({
  sortBy: CmProvisionalDeviceSortByField.serial,
  isDescending: false,
  deviceList: none,
  isDeviceListLoading: false,
  deviceAction: VtDPUiDeviceBulkActions.APPLY_SETUP,
  selectedDevices: none,
});
/**
 * Edit mode is on by default, but both opening actions set it explicitly, so an open dialog does
 * not depend on this value.
 */
export const addDeviceDialogStateDefault: AddDeviceDialogState = Object.freeze({
  isOpen: false,
  serialNumber: '',
  deviceName: '',
  description: '',
  isEditMode: true,
  serialNumberError: DeviceSerialNumberErrorType.none,
  deviceNameError: DeviceNameErrorType.none,
});
export const applySetupDialogStateDefault: ApplySetupDialogState = Object.freeze({ isOpen: false, setupList: none, selectedSetup: '' });
export const applyApplicationDialogStateDefault: ApplyApplicationDialogState = Object.freeze({
  isOpen: false,
  selectedApplication: null,
  applicationList: none,
  selectedRadioOption: ApplyApplicationDialogRadioOptions.none,
});
export const provisioningFileDialogStateDefault: ProvisioningFileDialogState = Object.freeze({ isOpen: false, sortBy: CmProvisionalDeviceSortByField.serial, isDescending: false, list: none });

/**
 * The payload of this type is a list of actions, which the slice's reducer applies in order.
 */
export const VTDPUI_BATCH = 'VTDPUI_BATCH';
/**
 * The one type, apart from the batch, that every part reducer answers, each with its own default.
 */
export const DEVICE_PROVISION_LIST_RESET = 'DEVICE_PROVISION_LIST_RESET';
/**
 * Every part reducer sees every action, so these strings must stay different from each other; a
 * shared one would change two parts at once.
 */
const LIST_UPDATE = 'DEVICE_PROVISION_LIST_UPDATE_FIELDS';
const LIST_APPEND = 'DEVICE_PROVISION_LIST_APPEND_DEVICE_LIST';
const LIST_TOGGLE = 'DEVICE_PROVISION_LIST_TOGGLE_DEVICE_SELECTION';
const ADD_UPDATE = 'ADD_DEVICE_DIALOG_UPDATE';
const ADD_CLOSE = 'ADD_DEVICE_DIALOG_CLOSE';
const SETUP_UPDATE = 'APPLY_SETUP_DIALOG_UPDATE';
const SETUP_CLOSE = 'APPLY_SETUP_DIALOG_CLOSE';
const APP_UPDATE = 'APPLY_APPLICATION_DIALOG_UPDATE';
const APP_CLOSE = 'APPLY_APPLICATION_DIALOG_CLOSE';
const APP_SET_CUSTOM = 'APPLY_APPLICATION_DIALOG_SET_CUSTOM';
const FILE_UPDATE = 'PROVISIONAL_FILE_DIALOG_UPDATE';
const FILE_CLOSE = 'PROVISIONAL_FILE_DIALOG_CLOSE';

const act = (type: string, payload: unknown): VtReAction => ({ type, payload });
/**
 * Several changes as one action, so subscribers do not see the states in between. A batch may hold
 * further batches.
 */
export const VtDPUiModelBatchAction = (actions: readonly VtReAction[]) => act(VTDPUI_BATCH, actions);
export const vtDPUiResetDataModelAction = () => act(DEVICE_PROVISION_LIST_RESET, {});

/**
 * The payload's keys must be the state's field names, because `merge` copies them over as they
 * are. This holds for each action of an update type below.
 */
export const updateSortOptionsAction = (sortBy: CmProvisionalDeviceSortByField, isDescending: boolean) => act(LIST_UPDATE, { sortBy, isDescending });
export const setDeviceListLoadingAction = (isDeviceListLoading: boolean) => act(LIST_UPDATE, { isDeviceListLoading });
export const setDeviceListAction = (deviceList: readonly VtDPUiProvisionalDevice[]) => act(LIST_UPDATE, { deviceList });
export const setDeviceSelectionAction = (selectedDevices: readonly string[]) => act(LIST_UPDATE, { selectedDevices });
export const updateDeviceAction = (deviceAction: VtDPUiDeviceBulkActions) => act(LIST_UPDATE, { deviceAction });
export const appendDeviceListAction = (deviceList: readonly VtDPUiProvisionalDevice[]) => act(LIST_APPEND, { deviceList });
/**
 * A list of one serial, because the reducer loops over `selectedDevices`.
 */
export const toggleDeviceSelectionAction = (serial: string) => act(LIST_TOGGLE, { selectedDevices: [serial] });

/**
 * Sets the two flags and no texts: the fields are blank because closing returned them to the
 * defaults. Opened straight after an edit without a close, the dialog would still show the edited
 * device.
 */
export const openAddDeviceDialogAction = () => act(ADD_UPDATE, { isOpen: true, isEditMode: false });
/**
 * Fills the fields from the device being edited; the two error fields are not part of the payload
 * and stay as they are.
 */
export const openEditDeviceDialogAction = (serialNumber: string, deviceName: string, description: string) =>
  act(ADD_UPDATE, { isOpen: true, isEditMode: true, deviceName, serialNumber, description });
export const closeAddDeviceDialogAction = () => act(ADD_CLOSE, {});
/**
 * Changes the text only. A serial fault already shown stays until `updateSerialNumberErrorAction`
 * replaces it.
 */
export const updateAddDeviceDialogSerialNumberAction = (serialNumber: string) => act(ADD_UPDATE, { serialNumber });
export const updateAddDeviceDialogDeviceNameAction = (deviceName: string) => act(ADD_UPDATE, { deviceName });
export const updateAddDeviceDialogDeviceDescriptionAction = (description: string) => act(ADD_UPDATE, { description });
export const updateSerialNumberErrorAction = (serialNumberError: DeviceSerialNumberErrorType) => act(ADD_UPDATE, { serialNumberError });
export const updateDeviceNameErrorAction = (deviceNameError: DeviceNameErrorType) => act(ADD_UPDATE, { deviceNameError });

export const openApplySetupDialogAction = () => act(SETUP_UPDATE, { isOpen: true });
export const setSelectedSetupAction = (selectedSetup: string | null) => act(SETUP_UPDATE, { selectedSetup });
/**
 * Leaves `selectedSetup` as it is, even when the new list does not hold it; a caller that wants
 * another choice dispatches `setSelectedSetupAction` too.
 */
export const setSetupListAction = (setupList: readonly VtDPUiSelectOption[]) => act(SETUP_UPDATE, { setupList });
export const closeApplySetupDialogAction = () => act(SETUP_CLOSE, {});

export const openApplyApplicationDialog = () => act(APP_UPDATE, { isOpen: true });
export const closeApplyApplicationDialog = () => act(APP_CLOSE, {});
export const setSelectedApplicationAction = (selectedApplication: string | null) => act(APP_UPDATE, { selectedApplication });
export const setApplicationListAction = (applicationList: readonly VtDPUiApplication[]) => act(APP_UPDATE, { applicationList });
/**
 * Needs its own type because it also overwrites the selected application. An address must
 * therefore be set after the option: set before it, the address is lost.
 */
export const setSelectedRadioOptionAction = (option: ApplyApplicationDialogRadioOptions) => act(APP_SET_CUSTOM, { selectedRadioOption: option });

/**
 * Rows and flag travel in one action, so the dialog never opens on the rows of an earlier file.
 */
export const openProvisioningFileDialogAction = (list: readonly ProvisioningFileDevice[]) => act(FILE_UPDATE, { list, isOpen: true });
export const closeProvisioningFileDialogAction = () => act(FILE_CLOSE, {});
export const updateProvisionalFileDialogSortOptions = (sortBy: CmProvisionalDeviceSortByField, isDescending: boolean) => act(FILE_UPDATE, { sortBy, isDescending });

/**
 * A shallow copy with the payload's fields on top. The payload is not checked, and a new object
 * results even when no value differs, so an update action always counts as a change.
 */
const merge = <T>(state: T, payload: unknown): T => ({ ...state, ...(payload as Partial<T>) });

/**
 * Reduces the device list part. An action it does not know gives back the same object, which the
 * slice's reducer relies on to detect that nothing changed.
 */
export function DeviceProvisionListReducer(state = deviceProvisionListStateDefault, { type, payload }: VtReAction): DeviceProvisionListState {
  switch (type) {
    case DEVICE_PROVISION_LIST_RESET:
      return deviceProvisionListStateDefault;
    case LIST_UPDATE:
      return merge(state, payload);
    case LIST_APPEND: {
      const added = (payload as { deviceList?: unknown })?.deviceList;
      // A payload without a real list returns the same state. Appended devices go to the end, and
      // serials already loaded are not filtered out.
      return Array.isArray(added) ? { ...state, deviceList: [...state.deviceList, ...added] } : state;
    }
    case LIST_TOGGLE: {
      let next = [...state.selectedDevices];
      // Each serial is checked against `next`, not the old state, so a serial listed twice in one
      // payload cancels itself: it is added, then removed.
      for (const serial of (payload as { selectedDevices: string[] }).selectedDevices) next = next.includes(serial) ? next.filter((s) => s !== serial) : [...next, serial];
      return { ...state, selectedDevices: next };
    }
    default:
      return state;
  }
}
export function AddDeviceDialogReducer(state = addDeviceDialogStateDefault, { type, payload }: VtReAction): AddDeviceDialogState {
  if (type === ADD_UPDATE) return merge(state, payload);
  // Closing and resetting do the same here: texts, faults and mode are all dropped, so nothing
  // carries over to the next opening.
  if (type === ADD_CLOSE || type === DEVICE_PROVISION_LIST_RESET) return addDeviceDialogStateDefault;
  return state;
}
export function ApplySetupDialogReducer(state = applySetupDialogStateDefault, { type, payload }: VtReAction): ApplySetupDialogState {
  if (type === SETUP_UPDATE) return merge(state, payload);
  // Keeps the loaded setups and moves the choice back to the first one. With Lobby and Yard loaded
  // and Yard selected it becomes Lobby; with an empty list it becomes ''.
  if (type === SETUP_CLOSE) return { ...state, isOpen: false, selectedSetup: state.setupList[0]?.value ?? '' };
  if (type === DEVICE_PROVISION_LIST_RESET) return applySetupDialogStateDefault;
  return state;
}
export function ApplyApplicationDialogReducer(state = applyApplicationDialogStateDefault, { type, payload }: VtReAction): ApplyApplicationDialogState {
  if (type === APP_UPDATE) return merge(state, payload);
  // Drops the choice but keeps `applicationList`, so the dialog can open again without loading it.
  if (type === APP_CLOSE) return { ...state, isOpen: false, selectedApplication: null, selectedRadioOption: ApplyApplicationDialogRadioOptions.none };
  if (type === APP_SET_CUSTOM) {
    const option = (payload as { selectedRadioOption?: unknown })?.selectedRadioOption;
    if (option === ApplyApplicationDialogRadioOptions.custom) return { ...state, selectedApplication: '', selectedRadioOption: option };
    if (option === ApplyApplicationDialogRadioOptions.none) return { ...state, selectedApplication: null, selectedRadioOption: option };
    // Whatever is neither `custom` nor `none`, a missing payload included, is stored as `partner`,
    // so the state never holds an unknown option.
    return { ...state, selectedApplication: null, selectedRadioOption: ApplyApplicationDialogRadioOptions.partner };
  }
  if (type === DEVICE_PROVISION_LIST_RESET) return applyApplicationDialogStateDefault;
  return state;
}
export function ProvisioningFileDialogReducer(state = provisioningFileDialogStateDefault, { type, payload }: VtReAction): ProvisioningFileDialogState {
  if (type === FILE_UPDATE) return merge(state, payload);
  // Only hides the dialog. The rows stay until the next opening replaces them, and the sort choice
  // lasts until it is changed or reset.
  if (type === FILE_CLOSE) return { ...state, isOpen: false };
  if (type === DEVICE_PROVISION_LIST_RESET) return provisioningFileDialogStateDefault;
  return state;
}

/**
 * The state used when the reducer gets undefined. Its keys also define which parts a valid slice
 * must have.
 */
const initial: VtDPUiBaseState = Object.freeze({
  deviceProvisionList: deviceProvisionListStateDefault,
  addDeviceDialog: addDeviceDialogStateDefault,
  applySetupDialog: applySetupDialogStateDefault,
  applyApplicationDialog: applyApplicationDialogStateDefault,
  provisioningFileDialog: provisioningFileDialogStateDefault,
});
/**
 * Used for both the change check and the shape check, so a part added to `initial` is covered by
 * both.
 */
const PARTS = Object.keys(initial) as (keyof VtDPUiBaseState)[];

/**
 * The reducer of the whole slice: a batch is unfolded, and any other action is offered to all five
 * part reducers.
 */
export function vtDPUiDeviceProvisionListReducer(state: VtDPUiBaseState = initial, action: VtReAction): VtDPUiBaseState {
  // Calls itself for each action, each one working on the result of the one before, and so handles
  // nested batches as well. A payload that is no list counts as an empty batch and returns the
  // state unchanged.
  if (action.type === VTDPUI_BATCH) return (Array.isArray(action.payload) ? (action.payload as VtReAction[]) : []).reduce(vtDPUiDeviceProvisionListReducer, state);
  const next: VtDPUiBaseState = {
    deviceProvisionList: DeviceProvisionListReducer(state.deviceProvisionList, action),
    addDeviceDialog: AddDeviceDialogReducer(state.addDeviceDialog, action),
    applySetupDialog: ApplySetupDialogReducer(state.applySetupDialog, action),
    applyApplicationDialog: ApplyApplicationDialogReducer(state.applyApplicationDialog, action),
    provisioningFileDialog: ProvisioningFileDialogReducer(state.provisioningFileDialog, action),
  };
  // Compares by reference. When no part changed, the old object is returned, so selectors and
  // subscribers see the same state and do no new work.
  return PARTS.every((part) => next[part] === state[part]) ? state : next;
}

/**
 * Checks only that each part's key is present as an own property; a part may still be null, which
 * `partOf` catches.
 */
export const vtDPUiIsValidModelStateShallow = (v: unknown): v is VtDPUiBaseState => vtcIsRecord(v) && PARTS.every((k) => Object.prototype.hasOwnProperty.call(v, k));

/**
 * Builds the error and leaves the `throw` to the caller, where TypeScript can see that the path
 * ends. `type4` describes the refused value.
 */
const invalid = (type2: string, type3: string, value: unknown) =>
  new VtDPUiError(VtDPUiErrorType.INVALID_MODEL, vtDPUiGetLabels('vtdpui.inValidState', { type1: 'VtDPUiBaseState', type2, type3, type4: csDmDescribeValue(value) }));

/**
 * Takes either a root state holding the slice under `vtdpui` or the bare slice, so the selectors
 * work on both. Anything else throws a `VtDPUiError`.
 */
export function vtDPUiGetBaseState(state: unknown): VtDPUiBaseState {
  // Tested first, and the value is returned unchecked; the selectors made by `partOf` then check
  // the slice and the one part they need.
  if (vtcIsRecord(state) && Object.prototype.hasOwnProperty.call(state, 'vtdpui')) return state.vtdpui as VtDPUiBaseState;
  if (vtDPUiIsValidModelStateShallow(state)) return state;
  throw invalid('vtdpui', 'VtDPUiBaseState. invalid state', state);
}
/**
 * Makes a selector for one part. It returns the stored object itself, not a copy, so its identity
 * changes only when that part does.
 */
const partOf =
  <K extends keyof VtDPUiBaseState>(key: K) =>
  (state: unknown): VtDPUiBaseState[K] => {
    const base = vtDPUiGetBaseState(state);
    // Only the requested part is looked at, so a broken part does not stop the selectors of the
    // others.
    if (!vtcIsRecord(base) || !vtcIsRecord(base[key])) throw invalid('vtDPUi', `VtDPUiBaseState. invalid ${key}`, base);
    return base[key];
  };

export const getDeviceProvisionListStateFromBase = partOf('deviceProvisionList');
export const getAddDeviceDialogStateFromBase = partOf('addDeviceDialog');
export const getApplySetupDialogStateFromBase = partOf('applySetupDialog');
export const getApplyApplicationDialogStateFromBase = partOf('applyApplicationDialog');
export const getProvisionalFileDialogStateFromBase = partOf('provisioningFileDialog');

/**
 * Input of the list selectors below. With reselect they compute again only when this part is a new
 * object, so changes in a dialog do not reach them.
 */
const L = getDeviceProvisionListStateFromBase;
export const getDeviceProvisionList = createSelector([L], (p) => p.deviceList);
export const getSortBy = createSelector([L], (p) => p.sortBy);
export const getIsDescending = createSelector([L], (p) => p.isDescending);
export const getIsDeviceListLoading = createSelector([L], (p) => p.isDeviceListLoading);
export const getSelectedDeviceBulkAction = createSelector([L], (p) => p.deviceAction);
export const getSelectedDeviceList = createSelector([L], (p) => p.selectedDevices);
/**
 * Rebuilt only when the `selectedDevices` array is replaced, so asking for every row of a long
 * list does not search the array each time.
 */
const selectedSet = createSelector([getSelectedDeviceList], (serials) => new Set(serials));
export const isDeviceSelected = (state: unknown, serial: string): boolean => selectedSet(state).has(serial);
/**
 * Searches the loaded devices only: null means that the serial is not in the list, not that the
 * device does not exist.
 */
export const getProvisionalDeviceById = (state: unknown, serial: string): VtDPUiProvisionalDevice | null => getDeviceProvisionList(state).find((d) => d.serial === serial) ?? null;
/**
 * Compares counts, not serials, so it is right only while the selection holds serials of the
 * loaded list.
 */
export const getProvisionalListSelectAllTriState = createSelector([getDeviceProvisionList, getSelectedDeviceList], (list, selected): VtFormCheckboxStatus => {
  // Must come first: with no devices and no selection both lengths are 0, and the comparison below
  // would give CHECKED.
  if (selected.length === 0) return VtFormCheckboxStatus.UNCHECKED;
  return selected.length === list.length ? VtFormCheckboxStatus.CHECKED : VtFormCheckboxStatus.INTERMEDIATE;
});

/**
 * Input of the add dialog's selectors; each of them picks one field and throws, through `partOf`,
 * when the part is no record.
 */
const A = getAddDeviceDialogStateFromBase;
export const getAddDeviceDialogIsOpen = createSelector([A], (d) => d.isOpen);
export const getAddDeviceDialogSerialNumber = createSelector([A], (d) => d.serialNumber);
export const getAddDeviceDialogDeviceName = createSelector([A], (d) => d.deviceName);
export const getAddDeviceDialogDeviceDescription = createSelector([A], (d) => d.description);
export const getAddDeviceDialogIsEditMode = createSelector([A], (d) => d.isEditMode);
export const getSerialNumberError = createSelector([A], (d) => d.serialNumberError);
export const getDeviceNameError = createSelector([A], (d) => d.deviceNameError);

const S = getApplySetupDialogStateFromBase;
export const getApplySetupDialogIsOpen = createSelector([S], (d) => d.isOpen);
export const getSetupList = createSelector([S], (d) => d.setupList);
export const getSelectedSetup = createSelector([S], (d) => d.selectedSetup);

/**
 * Input of the application dialog's selectors. The address and the radio option are read
 * separately, but the reducer sets both when an option is chosen.
 */
const P = getApplyApplicationDialogStateFromBase;
export const getApplyApplicationDialogIsOpen = createSelector([P], (d) => d.isOpen);
export const getApplicationList = createSelector([P], (d) => d.applicationList);
export const getSelectedApplication = createSelector([P], (d) => d.selectedApplication);
export const getSelectedRadioOption = createSelector([P], (d) => d.selectedRadioOption);

const F = getProvisionalFileDialogStateFromBase;
/**
 * The rows as they were checked, in file order; the sort fields below are stored beside them and
 * are not applied here.
 */
export const getProvisioningFileDevices = createSelector([F], (d) => d.list);
export const getProvisioningFileDialogIsOpen = createSelector([F], (d) => d.isOpen);
export const getProvisionalFileDialogSortBy = createSelector([F], (d) => d.sortBy);
export const getProvisionalFileDialogIsDescending = createSelector([F], (d) => d.isDescending);
