// The screen's deferred actions against the cloud stand-in's provisioning
// service, with the requests it received in their order.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { combineReducers } from 'redux';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cmGetDeviceApplicationCollection, cmGetProvisionalDeviceCollection, cmGetProvixDeviceSetupCollection, cmGetProvisionalDeviceCache, cmGetVtDeviceSetupCache } from '@orvan/content-manager';
import { VTDS_DEFAULT_SETUP_PACKAGE_NAME, vtDsSetupDmReducer } from '@orvan/device-setup';
import { vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAcknowledgeNotificationController, cvNUiGetLoaderCount, cvNUiGetNotificationState, cvNUiReducer } from '@orvan/notifications';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { CloudStandIn, installProvixService, type ProvixService, type RecordedRequest } from '../../../test/standins/cloud';
import {
  handleAddDeviceDialogOpen,
  handleAddProvisionalDevice,
  handleApplySetupDialogOpen,
  handleSelectAllOfSelectedDevice,
  handleSerialNumberChange,
  handleSortChange,
  initDeviceProvisioning,
  loadProvisionalListNextPage,
  onDeleteDevicesBulk,
  updateDeviceSetupFile,
} from './actions';
import { exportProvisioningFileChange, uploadDevicesToServer } from './fileImport';
import { serialOf } from './testSerials';
import {
  getDeviceProvisionList,
  getProvisioningFileDevices,
  getProvisioningFileDialogIsOpen,
  getSelectedSetup,
  getApplySetupDialogIsOpen,
  ProvisioningFileDeviceErrors as E,
  vtDPUiDeviceProvisionListReducer,
  getProvisionalListSelectAllTriState,
} from './state';

const LOGIN = 'mira@lobby.test';
const PASSWORD = 'Quay-7-harbour';
const NETWORK = 'Harbour';
let standIn: CloudStandIn;
let provix: ProvixService;
let folder: string;
/** Provisioning requests in flight at once, at most, since the test began. */
let most = 0;

/**
 * Each call gives a fresh store with three slices: notifications, the provisioning screen and the
 * setup model. The last two are undo-wrapped.
 */
const makeStore = () =>
  vtReCreateStore(combineReducers({ cvnui: cvNUiReducer, vtdpui: vtReUndoWrapReducer(vtDPUiDeviceProvisionListReducer), vtdsdm: vtReUndoWrapReducer(vtDsSetupDmReducer) }), {});
type Store = ReturnType<typeof makeStore>;

/**
 * Lists the provisioning and token requests in the order received, cut to method and endpoint. A
 * GET of /provix/rest-device/v2/device becomes "GET rest-device/v2/device", and a token request
 * becomes "POST Tokens".
 */
const provixCalls = () =>
  standIn.requests
    .filter((r) => r.path.startsWith('/provix/') || r.path.endsWith('Provisioning/Setups/Tokens/'))
    .map((r) => `${r.method} ${r.path.replace(/^.*\/(rest-\w+\/v2\/\w+|Tokens)\/?$/, '$1')}`);
const notes = (store: Store) => {
  const stack = cvNUiGetNotificationState(store.getState());
  return stack.ordered.map((id) => stack.map[id]!);
};
const lastNote = (store: Store) => notes(store).at(-1);
/**
 * Polls until no loader is counted. Needed after actions whose work goes on after dispatch
 * returns, such as a confirmed delete.
 */
const settled = (store: Store) => vi.waitFor(() => expect(cvNUiGetLoaderCount(store.getState())).toBe(0));
/**
 * Answers the first confirmation in the stack and returns without waiting for the work this
 * starts. It throws when no confirmation is open.
 */
async function acknowledge(store: Store) {
  const confirm = notes(store).find((n) => n.severity === CvNUiNotificationSeverityType.Confirm)!;
  store.dispatch(cvNUiAcknowledgeNotificationController(confirm.id));
}
/**
 * Writes straight into the service's records without a request, so seeding does not show in the
 * request log. Values in extra override the defaults.
 */
const seed = (serial: string, extra: Record<string, unknown> = {}) =>
  provix.devices.push({ _id: `d-${serial}`, serial, name: `Player ${serial}`, NetworkName: NETWORK, username: LOGIN, createdAt: '2026-01-01T00:00:00Z', ...extra });

// One folder serves the whole file; a workbook written again under the same name replaces the
// earlier one.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  folder = await mkdtemp(path.join(os.tmpdir(), 'orvan-provisioning-actions-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));
// Builds a new server, service and session for each test. The collections are cleared as well,
// because they are reached without a store and would carry devices over.
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  most = 0;
  let inFlight = 0;
  // Counts overlapping provisioning requests: each is held a moment before the service answers it.
  standIn.addRoute(async (r) => {
    if (!r.path.startsWith('/provix/')) return false;
    // Counted on arrival, before the wait. The short hold makes parallel requests overlap visibly;
    // without it one might be finished before the next came in.
    most = Math.max(most, ++inFlight);
    await new Promise((resolve) => setTimeout(resolve, 3));
    inFlight -= 1;
    // False leaves the request to the provisioning service, so this route measures without
    // answering.
    return false;
  });
  provix = installProvixService(standIn);
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: NETWORK }] });
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate(LOGIN, PASSWORD, NETWORK);
  for (const held of [cmGetProvisionalDeviceCollection(), cmGetProvixDeviceSetupCollection(), cmGetDeviceApplicationCollection(), cmGetProvisionalDeviceCache(), cmGetVtDeviceSetupCache()]) held.clear();
  // Sign-in requests are dropped, so the tests can compare the log exactly.
  standIn.requests.length = 0;
});
afterEach(async () => {
  vthGetSession().deactivate();
  await standIn.close();
});

describe('the list', () => {
  // Follows 120 devices through pages of 50. Selecting all 50 loaded gives CHECKED; with 100
  // loaded the same selection covers half, hence INTERMEDIATE. The new sort starts again with 50
  // rows and none selected.
  it('loads pages of 50, reloads on a new sort, and the select-all state follows the loaded list', async () => {
    for (let i = 0; i < 120; i += 1) seed(serialOf(`XD${String(i).padStart(9, '0')}`));
    const store = makeStore();
    await store.dispatch(initDeviceProvisioning());
    expect(getDeviceProvisionList(store.getState())).toHaveLength(50);
    store.dispatch(handleSelectAllOfSelectedDevice(true));
    expect(getProvisionalListSelectAllTriState(store.getState())).toBe('CHECKED');
    await store.dispatch(loadProvisionalListNextPage());
    expect(getDeviceProvisionList(store.getState())).toHaveLength(100);
    expect(getProvisionalListSelectAllTriState(store.getState())).toBe('INTERMEDIATE');
    await store.dispatch(handleSortChange('serial', true));
    const list = getDeviceProvisionList(store.getState());
    expect(list).toHaveLength(50);
    // The second argument true sorts downwards, so the first serial is the greater one.
    expect(list[0]!.serial > list[1]!.serial).toBe(true);
    expect(getProvisionalListSelectAllTriState(store.getState())).toBe('UNCHECKED');
    // The same sort on a complete collection asks nothing.
    await store.dispatch(loadProvisionalListNextPage());
    // Completes the collection: 50 rows after the sort, then 100, then 120. Only from here on may
    // paging and the same sort go without a request.
    await store.dispatch(loadProvisionalListNextPage());
    const asked = standIn.requests.length;
    await store.dispatch(loadProvisionalListNextPage());
    await store.dispatch(handleSortChange('serial', true));
    expect(standIn.requests.length).toBe(asked);
  });

  // Guards against paging by a fixed offset. After three deletes and one add the service holds 58
  // devices in serial order. Skipping 50 would start at serials[52] and lose serials[50] and
  // serials[51], which moved up into the first 50.
  it('the next page after deletes and an add in the loaded rows lists every other device once', async () => {
    const serials = Array.from({ length: 60 }, (_, i) => serialOf(`XD${String(i + 100).padStart(9, '0')}`)).sort();
    for (const serial of serials) seed(serial);
    const store = makeStore();
    await store.dispatch(initDeviceProvisioning());
    // Three of the first page deleted, and one added that sorts before them all: the service's pages have moved.
    store.dispatch(handleSelectAllOfSelectedDevice(false));
    for (const serial of serials.slice(10, 13)) store.dispatch({ type: 'DEVICE_PROVISION_LIST_TOGGLE_DEVICE_SELECTION', payload: { selectedDevices: [serial] } });
    store.dispatch(onDeleteDevicesBulk());
    await acknowledge(store);
    await settled(store);
    const added = serialOf('XD000000001');
    store.dispatch(handleAddDeviceDialogOpen());
    store.dispatch(handleSerialNumberChange(added));
    await store.dispatch(handleAddProvisionalDevice());
    await settled(store);
    await store.dispatch(loadProvisionalListNextPage());
    const shown = getDeviceProvisionList(store.getState()).map((d) => d.serial);
    // Checks for repeated rows; the comparison below then checks that none is lacking: 1 added, 10
    // before the gap and 47 after it.
    expect(new Set(shown).size).toBe(shown.length);
    expect([...shown].sort()).toEqual([added, ...serials.slice(0, 10), ...serials.slice(13)].sort());
  });

  it('a bulk delete with one refusal removes the others, reports one failure, and runs at most eight at once', async () => {
    const serials = Array.from({ length: 20 }, (_, i) => serialOf(`XD${String(i).padStart(9, '0')}`));
    for (const serial of serials) seed(serial);
    // Only the delete of the fifth device is refused, matched by its _id; the other 19 go through.
    standIn.fault({ method: 'DELETE', path: '/provix/rest-device/v2/device', query: { _id: `d-${serials[4]}` }, status: 500, body: '{}' });
    const store = makeStore();
    await store.dispatch(initDeviceProvisioning());
    store.dispatch(handleSelectAllOfSelectedDevice(true));
    store.dispatch(onDeleteDevicesBulk());
    await acknowledge(store);
    // Waits for the error note first. Right after the confirmation the loader count may still be
    // 0, and settled alone could pass before the deletes begin.
    await vi.waitFor(() => expect(lastNote(store)?.severity).toBe(CvNUiNotificationSeverityType.Error));
    await settled(store);
    expect(lastNote(store)!.message).toContain('vtdpui.deleteDevices.dialog.error.unableToDelete');
    // The refused device must remain both on the service and in the list, so the screen does not
    // hide a record that still exists.
    expect(provix.devices.map((d) => d.serial)).toEqual([serials[4]]);
    expect(getDeviceProvisionList(store.getState()).map((d) => d.serial)).toEqual([serials[4]]);
    expect(most).toBeLessThanOrEqual(8);
    // The lower bound shows that requests really overlapped; a strictly serial run would pass the
    // upper bound too.
    expect(most).toBeGreaterThan(1);
  });
});

describe('adding a device', () => {
  const SERIAL = serialOf('XD000000777');
  // Goes through the dialog's own actions: the serial is put into the store first, and the add
  // action, which takes no argument, finds it there.
  async function add(store: Store) {
    store.dispatch(handleAddDeviceDialogOpen());
    store.dispatch(handleSerialNumberChange(SERIAL));
    await store.dispatch(handleAddProvisionalDevice());
    await settled(store);
  }

  it('with no setup on the network asks for a token, creates the default package, then adds the device under it', async () => {
    const store = makeStore();
    await add(store);
    // The exact order is the point. The device is looked up, then no setup is found, so a token is
    // fetched and the default package created and read back. Only then comes the second device
    // check, the add and the read-back of the new record.
    expect(provixCalls()).toEqual([
      'GET rest-device/v2/device',
      'GET rest-setup/v2/setup',
      'POST Tokens',
      'POST rest-setup/v2/setup',
      'GET rest-setup/v2/setup',
      'GET rest-device/v2/device',
      'POST rest-device/v2/device',
      'GET rest-device/v2/device',
    ]);
    // The service keeps the setup document as a JSON string, so it is parsed before its fields are
    // compared.
    const setup = JSON.parse(provix.setups[0]!.setupJson);
    expect(setup.provix).toMatchObject({ packageName: VTDS_DEFAULT_SETUP_PACKAGE_NAME, networkName: NETWORK, username: LOGIN });
    expect(provix.devices).toEqual([expect.objectContaining({ serial: SERIAL, setupName: VTDS_DEFAULT_SETUP_PACKAGE_NAME, setupId: provix.setups[0]!._id, url: '' })]);
    expect(lastNote(store)).toMatchObject({ severity: CvNUiNotificationSeverityType.Success, message: 'vtdpui.addDevice.successMessage' });
    // The token lives only in the setup document sent; the setup model is back to its start.
    expect(JSON.stringify(store.getState().vtdsdm)).not.toContain('reg-');
    expect(getDeviceProvisionList(store.getState()).map((d) => d.serial)).toEqual([SERIAL]);
  });

  it.each([
    ['a user whose scope covers groups, presentations and content', 'vth.api.main vth.api.self', 'vth'],
    ['a user without that scope', 'vth.api.self', 'lfn'],
  ])('the default package for %s is of the setup type %s', async (_name, scope, setupType) => {
    // The session was already activated in beforeEach with the earlier scope. The account is
    // changed first and activated again, so that the new scope takes effect.
    standIn.accounts.get(LOGIN)!.networks[0]!.scope = scope;
    await vthGetSession().activate(LOGIN, PASSWORD, NETWORK);
    const store = makeStore();
    await add(store);
    expect(JSON.parse(provix.setups[0]!.setupJson)).toMatchObject({ setupType, vthGroupName: 'Default', deviceName: 'Default Device', inheritNetworkProperties: true });
  });

  const deletes = () => standIn.requests.filter((r: RecordedRequest) => r.method === 'DELETE');
  // Each row gives a name, a step that prepares the failure, and the number of DELETE requests
  // expected. Only a record made by this very add may be removed again; one that was there before
  // must survive.
  it.each([
    ['a refused add deletes nothing', () => standIn.fault({ method: 'POST', path: '/provix/rest-device/v2/device', status: 500, body: '{}' }), 0],
    [
      'an accepted add whose read-back fails deletes the record it made',
      () => {
        // The existence question and the collection's own check pass; the read-back fails.
        standIn.fault({ method: 'GET', path: '/provix/rest-device/v2/device', times: 2 });
        standIn.fault({ method: 'GET', path: '/provix/rest-device/v2/device', status: 500, body: '{}' });
      },
      1,
    ],
    ['a serial with a record before (no setup, no application) is refused and keeps that record', () => seed(SERIAL), 0],
  ])('%s', async (_name, arrange, deleted) => {
    // A setup with the default package name exists already, so the add does not have to create one
    // and the outcome depends on the arranged failure.
    provix.setups.push({ _id: 's1', networkName: NETWORK, setupJson: JSON.stringify({ _id: 's1', provix: { packageName: VTDS_DEFAULT_SETUP_PACKAGE_NAME } }) });
    arrange();
    // Counted after arrange, so the record seeded by the third case is included: 1 there, 0 in the
    // others. The same count afterwards means nothing was left behind and nothing lost.
    const before = provix.devices.length;
    const store = makeStore();
    await add(store);
    expect(deletes()).toHaveLength(deleted);
    expect(provix.devices).toHaveLength(before);
    expect(lastNote(store)).toMatchObject({ severity: CvNUiNotificationSeverityType.Error, message: 'vtdpui.addDevice.dialog.error.unableToAddDevice' });
  });
});

describe('applying a setup', () => {
  it('preselects the setup the selection shares and binds it to every selected device, eight at once', async () => {
    for (const name of ['Lobby', 'Yard']) provix.setups.push({ _id: `s-${name}`, networkName: NETWORK, setupJson: JSON.stringify({ _id: `s-${name}`, provix: { packageName: name } }) });
    const serials = Array.from({ length: 24 }, (_, i) => serialOf(`XD${String(i).padStart(9, '0')}`));
    // All 24 devices share Yard, which is what lets the dialog preselect it.
    for (const serial of serials) seed(serial, { setupName: 'Yard', setupId: 's-Yard' });
    const store = makeStore();
    await store.dispatch(initDeviceProvisioning());
    store.dispatch(handleSelectAllOfSelectedDevice(true));
    await store.dispatch(handleApplySetupDialogOpen());
    expect(getApplySetupDialogIsOpen(store.getState())).toBe(true);
    expect(getSelectedSetup(store.getState())).toBe('Yard');
    // Reset so that the limit is measured on the updates alone, not on the loading before them.
    most = 0;
    store.dispatch({ type: 'APPLY_SETUP_DIALOG_UPDATE', payload: { selectedSetup: 'Lobby' } });
    await store.dispatch(updateDeviceSetupFile());
    await settled(store);
    // Name and id must change together; a new name with the old id would point at two different
    // setups.
    expect(provix.devices.every((d) => d.setupName === 'Lobby' && d.setupId === 's-Lobby')).toBe(true);
    expect(most).toBeLessThanOrEqual(8);
    expect(lastNote(store)!.severity).toBe(CvNUiNotificationSeverityType.Success);
  });
});

describe('importing a provisioning file', () => {
  // Writes a real workbook with a header row and the columns in the order serial, name, setup,
  // application, description. Short rows leave the later cells empty. Returns the path, which is
  // what the import action takes.
  async function file(rows: unknown[][], name = 'devices.xlsx'): Promise<string> {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Devices');
    sheet.addRow(['Serial', 'Name', 'Setup', 'Application', 'Description']);
    for (const row of rows) sheet.addRow(row);
    const target = path.join(folder, name);
    await book.xlsx.writeFile(target);
    return target;
  }

  // Five rows cover the outcomes: two clean, one already registered, one malformed serial and one
  // naming a setup the network does not have. Only Lobby exists, so the clean row without a setup
  // also needs the default package.
  it('opens the dialog with the checked rows and uploads the clean ones only, under the default package where no setup is named', async () => {
    provix.setups.push({ _id: 's1', networkName: NETWORK, setupJson: JSON.stringify({ _id: 's1', provix: { packageName: 'Lobby' } }) });
    const registered = serialOf('XD000000100');
    seed(registered, { setupId: 's1', setupName: 'Lobby' });
    const clean = [serialOf('XD000000101'), serialOf('XD000000102')];
    const store = makeStore();
    await store.dispatch(
      exportProvisioningFileChange([
        await file([
          [clean[0], 'Entrance', 'Lobby', 'https://partner.example.com/app', 'by the door'],
          [registered, 'Taken'],
          ['XD00', 'Short'],
          [clean[1], 'Yard', '', '', ''],
          [serialOf('XD000000103'), 'Unknown setup', 'Basement'],
        ]),
      ]),
    );
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    expect(getProvisioningFileDialogIsOpen(store.getState())).toBe(true);
    const rows = getProvisioningFileDevices(store.getState());
    // Errors stay in the order of the file's rows, and an empty list marks a clean row.
    expect(rows.map((r) => r.errors)).toEqual([[], [E.duplicate], [E.invalid], [], [E.invalidSetup]]);
    // All five rows are handed over, so leaving out the faulty ones is the upload's own task.
    await store.dispatch(uploadDevicesToServer(rows));
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    expect(getProvisioningFileDialogIsOpen(store.getState())).toBe(false);
    const added = provix.devices.filter((d) => clean.includes(d.serial));
    // Compared without regard to order, so the test does not depend on which upload reaches the
    // service first.
    expect(added.map((d) => [d.serial, d.setupName, d.url, d.desc])).toEqual(
      expect.arrayContaining([
        [clean[0], 'Lobby', 'https://partner.example.com/app', 'by the door'],
        [clean[1], VTDS_DEFAULT_SETUP_PACKAGE_NAME, '', ''],
      ]),
    );
    // The device seeded before plus the two clean ones; none of the three faulty rows was added.
    expect(provix.devices).toHaveLength(3);
    expect(lastNote(store)).toMatchObject({ severity: CvNUiNotificationSeverityType.Success, message: 'vtdpui.uploadDevice.addSuccess' });
  });

  // Rows one and three carry the same serial. The service must end with one record for it, and the
  // user must still hear that a row was not added.
  it('a serial written twice in the file makes one record on the service; the second row is told as not added', async () => {
    provix.setups.push({ _id: 's1', networkName: NETWORK, setupJson: JSON.stringify({ _id: 's1', provix: { packageName: 'Lobby' } }) });
    const twice = serialOf('XD000000201');
    const store = makeStore();
    await store.dispatch(exportProvisioningFileChange([await file([[twice, 'Entrance', 'Lobby'], [serialOf('XD000000202'), 'Yard', 'Lobby'], [twice, 'Entrance again', 'Lobby']], 'twice.xlsx')]));
    await store.dispatch(uploadDevicesToServer(getProvisioningFileDevices(store.getState())));
    expect(provix.devices.filter((d) => d.serial === twice)).toHaveLength(1);
    expect(lastNote(store)!.message).toContain('vtdpui.uploadDevice.error.unableToAddDevice');
  });

  // The files are made by functions because folder is set only in beforeAll, after this table has
  // been evaluated. The last case has 10,001 data rows, one over the limit.
  it.each([
    ['a file that is no workbook', async () => writeFile(path.join(folder, 'fake.xlsx'), 'not a zip').then(() => path.join(folder, 'fake.xlsx')), 'vtdpui.provisioningFile.dialog.error.inValidFile'],
    ['a file of another kind', async () => writeFile(path.join(folder, 'list.txt'), 'a,b').then(() => path.join(folder, 'list.txt')), 'vtdpui.provisioningFile.dialog.error.inValidFile'],
    ['a file of over 10,000 rows', () => file(Array.from({ length: 10_001 }, () => ['x'])), 'vtdpui.provisioningFile.dialog.error.fileTooLarge'],
  ])('%s ends with its error and the loader hidden', async (_name, make, label) => {
    provix.setups.push({ _id: 's1', networkName: NETWORK, setupJson: JSON.stringify({ _id: 's1', provix: { packageName: 'Lobby' } }) });
    const store = makeStore();
    await store.dispatch(exportProvisioningFileChange([await make()]));
    // Checked without polling: once the awaited import returns, the loader must be gone on the
    // failure path too.
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    expect(getProvisioningFileDialogIsOpen(store.getState())).toBe(false);
    expect(lastNote(store)).toMatchObject({ severity: CvNUiNotificationSeverityType.Error, message: label });
  });

  // The file is never created, so the refusal has to come from the path's extension, before any
  // reading. It is told as information, not as an error, and the empty log shows that the service
  // was not contacted.
  it('a Numbers file is refused before anything is asked', async () => {
    const store = makeStore();
    await store.dispatch(exportProvisioningFileChange(['/tmp/devices.numbers']));
    expect(standIn.requests).toHaveLength(0);
    expect(lastNote(store)).toMatchObject({ severity: CvNUiNotificationSeverityType.Info, message: 'vtdpui.provisioningFile.dialog.error.noSupportForNumber' });
  });
});
