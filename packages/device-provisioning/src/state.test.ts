/*
 * Checks the provisioning state by running actions through the real reducer and reading the result
 * with the real selectors, without a store. Each test folds its actions from a fresh default
 * state, so the tests share nothing and the order of actions inside one call matters. The slice is
 * mostly passed bare, which the selectors accept as well as a state holding it under `vtdpui`. The
 * last group reads the English label file from disk and checks that the listed keys have a text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { VtDPUiError } from './errors';
import { VTDPUI_FILE_ERROR_LABELS } from './import';
import {
  ApplyApplicationDialogRadioOptions as Radio,
  VtDPUiModelBatchAction,
  appendDeviceListAction,
  closeApplyApplicationDialog,
  closeApplySetupDialogAction,
  getApplyApplicationDialogStateFromBase,
  getProvisionalListSelectAllTriState,
  getSelectedDeviceList,
  openProvisioningFileDialogAction,
  closeProvisioningFileDialogAction,
  setDeviceListAction,
  setDeviceSelectionAction,
  setSelectedApplicationAction,
  setSelectedRadioOptionAction,
  setSelectedSetupAction,
  setSetupListAction,
  toggleDeviceSelectionAction,
  vtDPUiDeviceProvisionListReducer,
  vtDPUiGetBaseState,
  vtDPUiResetDataModelAction,
  type VtDPUiProvisionalDevice,
} from './state';

/**
 * Only the serial varies, since selection and lookup go by it.
 */
const device = (serial: string): VtDPUiProvisionalDevice => ({ serial, name: '', model: 'Unknown', setupName: '', url: '', desc: '', createdAt: null });
/**
 * The undefined state and an unknown action type make the reducer give its defaults; the actions
 * are then applied from left to right.
 */
const run = (...actions: { type: string; payload?: unknown }[]) => actions.reduce(vtDPUiDeviceProvisionListReducer, vtDPUiDeviceProvisionListReducer(undefined, { type: '@init' }));

describe('the provisioning slice', () => {
  it('toggles a serial twice back out, and the select-all state follows the loaded list', () => {
    // The selection goes from ['a'] to ['a', 'b'] and, with the second 'a', to ['b'].
    expect(getSelectedDeviceList(run(toggleDeviceSelectionAction('a'), toggleDeviceSelectionAction('b'), toggleDeviceSelectionAction('a')))).toEqual(['b']);
    const all = run(setDeviceListAction([device('a'), device('b')]), setDeviceSelectionAction(['a', 'b']));
    expect(getProvisionalListSelectAllTriState(all)).toBe('CHECKED');
    // Appending leaves the selection alone: two serials are selected out of three devices, so the
    // state is no longer CHECKED.
    expect(getProvisionalListSelectAllTriState(vtDPUiDeviceProvisionListReducer(all, appendDeviceListAction([device('c')])))).toBe('INTERMEDIATE');
    expect(getProvisionalListSelectAllTriState(run())).toBe('UNCHECKED');
    // A payload that is no list appends nothing.
    expect(vtDPUiDeviceProvisionListReducer(all, { type: 'DEVICE_PROVISION_LIST_APPEND_DEVICE_LIST', payload: { deviceList: 'x' } })).toBe(all);
  });

  it.each([
    [Radio.custom, ''],
    [Radio.none, null],
    [Radio.partner, null],
    ['anything else', null],
  ])('choosing the radio option %s sets the application to %j', (option, application) => {
    // An address is set first, so each case shows that choosing an option replaces it.
    const state = run(setSelectedApplicationAction('https://a.example.com'), setSelectedRadioOptionAction(option as Radio));
    expect(getApplyApplicationDialogStateFromBase(state)).toMatchObject({ selectedApplication: application, selectedRadioOption: option === 'anything else' ? Radio.partner : option });
  });

  it('closing keeps what each dialog keeps, the batch reduces in order, and the reset returns every part', () => {
    const options = [{ label: 'Lobby', value: 'Lobby' }, { label: 'Yard', value: 'Yard' }];
    const state = run(
      VtDPUiModelBatchAction([setSetupListAction(options), setSelectedSetupAction('Yard'), VtDPUiModelBatchAction([closeApplySetupDialogAction()])]),
      setSelectedRadioOptionAction(Radio.custom),
      closeApplyApplicationDialog(),
      openProvisioningFileDialogAction([{ serial: 'a', name: '', setup: '', applicationURL: '', description: '', errors: [] }]),
      closeProvisioningFileDialogAction(),
    );
    // 'Yard' was selected, but closing goes back to the first setup of the list and keeps the
    // list. The close sits in a batch within a batch, so this also covers nesting.
    expect(state.applySetupDialog).toMatchObject({ isOpen: false, selectedSetup: 'Lobby', setupList: options });
    expect(state.applyApplicationDialog).toMatchObject({ selectedApplication: null, selectedRadioOption: Radio.none });
    // Closing hides the file dialog and leaves its rows in place.
    expect(state.provisioningFileDialog).toMatchObject({ isOpen: false, list: [expect.objectContaining({ serial: 'a' })] });
    expect(vtDPUiDeviceProvisionListReducer(state, vtDPUiResetDataModelAction())).toEqual(run());
  });

  it('refuses a state without the slice or a slice missing a part', () => {
    expect(() => vtDPUiGetBaseState({})).toThrow(VtDPUiError);
    const { applySetupDialog: _gone, ...rest } = run();
    // A value under `vtdpui` is handed on without a look at its parts, so the null part is what
    // `partOf` refuses here.
    expect(() => getApplyApplicationDialogStateFromBase({ vtdpui: { ...rest, applyApplicationDialog: null } })).toThrow(VtDPUiError);
  });
});

describe('the labels kept in tables', () => {
  it('every fault of a file row has an English text', () => {
    // Resolved from this test's own folder, so the working directory does not matter.
    const table = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../labels/vt-device-provision-ui/labels_en.json'), 'utf8')) as Record<string, string>;
    // Filtering to the keys without a text makes a failure list exactly the missing ones.
    expect(Object.values(VTDPUI_FILE_ERROR_LABELS).filter((key) => typeof table[key] !== 'string')).toEqual([]);
    for (const key of ['vtdpui.addDevice.serialNumberCannotBeEmpty', 'vtdpui.addDevice.serialNumberHasAlreadyBeenRegistered', 'vtdpui.addDevice.invalidSerialNumber', 'vtdpui.applySetUp.setUpFileUpdateSuccessMessage', 'vtdpui.applySetUp.dialog.error.unableToUpdateDevices', 'vtdpui.dialog.applyApplication.updateSuccess', 'vtdpui.dialog.applyApplication.dialog.error.unableToUpdateDevices'].concat(['serial', 'name', 'setup', 'applicationURL', 'description'].map((c) => `vtdpui.provisioningFile.column.${c}`))) {
      expect(table[key], key).toBeTypeOf('string');
    }
  });
});
