/*
 * Runs the device list's operations against a test cloud and checks them from three sides: the
 * requests that went out, what the cloud then holds, and what the selectors read from the store.
 * Before each test `withGroups` starts a cloud, builds a store and loads the groups, putting them
 * in module variables that the small helpers read when called. A test then usually empties the
 * request record or sets a fault, dispatches an operation and compares requests, notifications and
 * state. Operations that ask for confirmation or finish in the background are followed by polling
 * with `vi_wait`. The cloud is stopped after each test, so a test that needs another size or
 * preloaded state must stop it and call `withGroups` again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateKeyPairSync, privateDecrypt, constants } from 'node:crypto';
import { cvNUiAcknowledgeNotificationController, cvNUiGetLoaderCount, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { vtReBatchUndoAction, vtReActionUndo } from '@orvan/frame';
import { vtBuildFilterPanelComponent, VtFilterType } from '@orvan/components';
import { ADMIN, deviceRequests, makeConsoleStore, setUpPlatform, startCloud, stopCloud, type ConsoleStore } from '../testing/fixture';
import type { DevicesApi } from '../../../../test/standins/cloud/devices';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { TagsApi } from '../../../../test/standins/cloud/tags';
import { cmGetPlayerDeviceCollection } from '@orvan/content-manager';
import * as S from '../model/selectors';
import { VtDlDmLoadingStatus, vtDlDmUpdateDeviceName, vtDlDmUpdateDeviceInterface, vtDlDmUpdateDeviceWirelessSSIDPassword } from '../model/model';
import * as U from '../console/state';
import { VtDlUiViewByTypeColumn, VtDlUiSelectedEntityTypes } from '../console/constants';
import {
  vtDlDmCreateGroup,
  vtDlDmDeleteGroup,
  vtDlDmGetDevicesByGroupLoadInitial,
  vtDlDmGetDevicesByGroupLoadNext,
  vtDlDmGetDevicesByStatusLoadInitial,
  vtDlDmGetGroups,
  vtDlDmGetStatusCountForGroup,
} from './groups';
import { vtDlDmDeleteDevices, vtDlDmGetDeviceErrorListLoadInitial, vtDlDmGetDeviceErrorListLoadNext, vtDlDmInvalidateDeviceCacheForDevice, vtDlDmUpdateDeviceProperty, vtDlDmGetUpdatedDevicePayload } from './devices';
import { handleDeleteDevicesBulk, handleDeleteGroup, handleDeviceListRefresh, getSortSelectorBySortBy, loadAllDeviceInformation } from '../console/listOperations';
import { handleAddDeviceGroupDialogSave, handleSerialDebuggingChange } from '../console/groupOperations';
import { handleDeviceTargetGroupUpdate, handleUseDHCPUpdate, updateDeviceNetworkData } from '../console/saveOperations';
import { vtDlUiClearTypedPassphrases, vtDlUiSetTypedPassphrase, vtDlUiGetTypedPassphrase } from '../console/passphrases';
import { expectConsole } from '../../../../test/support/console';
import { getTotalCount, handleDeviceLocationUpdate, handleInterfaceEdit, updateSelectedPartitionsList, updateViewByTypeColumn } from '../panels/operations';
import { allDevices as allDevicesOption, deviceGroup as deviceGroupOption } from '../console/constants';
import { bdPMDmIsObjectOperationAllowedByUser, VtPMDmOperationPermissionList } from '@orvan/permissions';
import { vtDlDmPermissionLoadsSettled } from './permissions';
import { validateNetworkDNS, vtDlDmValidateDeviceNetworkWirelessSSID } from '../model/validation';
import { vtDlDmGetAllDevicesByLoadInitial } from './allDevices';

/**
 * These are filled by `withGroups` in a `beforeEach`, so they hold nothing yet while the describe
 * blocks and `it.each` tables are being built. Code that reads them must sit inside a function
 * that runs during a test.
 */
let cloud: Awaited<ReturnType<typeof startCloud>> | undefined;
let standIn: CloudStandIn;
let devices: DevicesApi;
let store: ConsoleStore;
/**
 * The model keys groups by the id as a string, while the cloud uses numbers; hence `String` here
 * and `Number(...)` where a request body or a permission is checked. An unknown group name throws,
 * because `find` then gives undefined.
 */
const hashOf = (name: string) => String(cloud!.groups.find((g) => g.name === name)!.id);
const sort = { sortField: 'serial', sortDescending: false, sortSelector: getSortSelectorBySortBy('serial') };
/**
 * Flattens the pending notifications to "Severity: message key", so one comparison checks
 * severity, wording key, order and number. A question still waiting for its answer is in the list
 * too, as a "Confirm" entry.
 */
const messages = () => cvNUiGetPendingNotifications(store.getState()).map((n) => `${n.severity}: ${n.message}`);
/**
 * Keeps only list pages: the path must end in "/Devices/", which leaves out "/Devices/count/" and
 * reads of a single player. A page sent without a filter still gives an entry, so the length is
 * the number of pages asked for.
 */
const filters = () => deviceRequests(standIn).filter((r) => r.method === 'GET' && r.path.endsWith('/Devices/')).map((r) => r.query.filter ?? '');

/**
 * The cloud has to run before the store is used, because loading the groups already sends
 * requests. With the default of 60 players a group such as "Lobby Screens" gets 10 of them. A
 * second call overwrites `cloud`, and `afterEach` stops only the one held there, so stop the first
 * one before calling again.
 */
async function withGroups(players = 60, preloaded?: Record<string, unknown>) {
  cloud = await startCloud(players);
  standIn = cloud.standIn;
  devices = cloud.devices;
  store = makeConsoleStore(preloaded);
  await store.dispatch(vtDlDmGetGroups());
}

beforeAll(() => setUpPlatform());
// Clearing the variable after the stop means that a failed start in the next test leaves undefined
// here, not a cloud that was already stopped.
afterEach(async () => {
  await stopCloud(cloud);
  cloud = undefined;
});

describe('groups and their counts', () => {
  beforeEach(() => withGroups());

  it('loads the groups once per model lifetime, with their data', async () => {
    const lists = () => deviceRequests(standIn).filter((r) => r.path.endsWith('/Groups/Regular/'));
    // This one request was sent by `withGroups`. The second dispatch below must leave the number
    // at one, which shows that loaded groups are taken from the model.
    expect(lists()).toHaveLength(1);
    await store.dispatch(vtDlDmGetGroups());
    expect(lists()).toHaveLength(1);
    expect(S.vtDlDmGetGroupsLoadingState(store.getState())).toBe(VtDlDmLoadingStatus.DONE);
    expect(S.vtDlDmGetGroupById(store.getState(), hashOf('Lobby Screens'))).toMatchObject({ name: 'Lobby Screens', devicesCount: 10, enableSerialDebugging: false });
  });

  it("counts a group with exactly four requests, never Provision", async () => {
    const hash = hashOf('Lobby Screens');
    // Setting the length to 0 empties the same array the test cloud goes on filling, so what is
    // counted afterwards comes from the operation under test and not from the set-up.
    standIn.requests.length = 0;
    const counts = await store.dispatch(vtDlDmGetStatusCountForGroup(hash));
    const asked = deviceRequests(standIn).filter((r) => r.path.endsWith('/Devices/count/'));
    expect(asked).toHaveLength(4);
    expect(asked.some((r) => r.query.filter!.includes('Provision'))).toBe(false);
    // The four counts add up to 6 + 1 + 1 + 1 = 9 although the group has 10 players. The tenth is
    // being provisioned, a status that is not asked for.
    expect(counts).toEqual({ Normal: 6, Warning: 1, Error: 1, NoSubscriptions: 1 });
    // The total stays at four, not eight: counts already loaded for a group are answered without
    // new requests.
    await store.dispatch(vtDlDmGetStatusCountForGroup(hash));
    expect(deviceRequests(standIn).filter((r) => r.path.endsWith('/Devices/count/'))).toHaveLength(4);
  });

  it('a failed count is ERROR, and the next count starts', async () => {
    const hash = hashOf('Atrium Walls');
    standIn.fault({ path: '/Devices/count/', status: 500, body: '{"message":"busy"}' });
    await expect(store.dispatch(vtDlDmGetStatusCountForGroup(hash))).rejects.toThrow();
    // The status has to leave its loading state when a count fails. Were it left there, the repeat
    // below could be taken for a load still running and would not start.
    expect(S.vtDlDmGetStatusLoadingStatusByGroup(store.getState(), hash)).toBe(VtDlDmLoadingStatus.ERROR);
    await expect(store.dispatch(vtDlDmGetStatusCountForGroup(hash))).resolves.toMatchObject({ Normal: 6 });
  });
});

describe('a group page', () => {
  beforeEach(() => withGroups());

  it('sends the column filters, the group name and the statuses in one page request', async () => {
    const hash = hashOf('Lobby Screens');
    // Column filters are stored per partition, here under the group's hash, and the page load
    // picks them up from the store; they are not passed as an argument.
    store.dispatch(U.applyColumnFilter(hash, { type: 'string', property: 'model', operator: 'IS', params: ['*vt2*'] }));
    standIn.requests.length = 0;
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, ['Normal', 'Warning'], sort));
    // The whole string is compared, so the order of the parts counts as well: column filters
    // first, then the group name, then the statuses as one IN list.
    expect(filters()).toEqual(["[model] IS '*vt2*' AND [groupName] IS 'Lobby Screens' AND [healthStatus] IS IN ('Normal','Warning')"]);
    const serials = S.vtDlDmGetDeviceListByGroup(store.getState(), hash);
    // Without this check an empty page would pass, because the loop below would have nothing to
    // test.
    expect(serials.length).toBeGreaterThan(0);
    for (const serial of serials) expect(S.vtDlDmGetDeviceModel(store.getState(), serial)).toBe('VT2260');
  });

  it('a typed "*" in a text filter matches as typed, not as a wildcard', async () => {
    const hash = hashOf('Lobby Screens');
    // Changes the player's record on the cloud directly, without a request. It must happen before
    // the page is loaded, or the model would hold the former name.
    devices.devices().find((d) => d.settings.group.name === 'Lobby Screens')!.settings.name = 'Gate *7';
    // The typed text 'e *7' sits in the middle of "Gate *7", so the test covers a match on part of
    // a name together with an asterisk meant literally.
    store.dispatch(U.applyColumnFilter(hash, vtBuildFilterPanelComponent(VtFilterType.Text, 'settings.name', ['e *7']) as never));
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort));
    expect(S.vtDlDmGetDeviceListByGroup(store.getState(), hash).map((s) => S.vtDlDmGetDeviceName(store.getState(), s))).toEqual(['Gate *7']);
  });

  it('re-sorts a complete list locally and sends nothing; an incomplete one is asked again', async () => {
    const hash = hashOf('Harbour Kiosks');
    // All ten players of the group arrive in this one page, so the list is complete. That is what
    // allows the next load, with another sort, to be done in the console.
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort));
    const before = [...S.vtDlDmGetDeviceListByGroup(store.getState(), hash)];
    standIn.requests.length = 0;
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], { sortField: 'name', sortDescending: true, sortSelector: getSortSelectorBySortBy('name') }));
    expect(deviceRequests(standIn)).toEqual([]);
    const after = S.vtDlDmGetDeviceListByGroup(store.getState(), hash);
    // Both lists are copied before sorting, because `sort` works in place and would otherwise
    // reorder the array held by the store. Equal contents show that the local sort neither lost
    // nor doubled a player.
    expect([...after].sort()).toEqual([...before].sort());
    const names = after.map((s) => S.vtDlDmGetDeviceName(store.getState(), s));
    // Numbers in the names by value: "Harbour Kiosks 57" first, "Harbour Kiosks 3" last.
    expect(names).toEqual([...names].sort(new Intl.Collator('en', { numeric: true }).compare).reverse());
    expect([names[0], names.at(-1)]).toEqual(['Harbour Kiosks 57', 'Harbour Kiosks 3']);
  });

  it('a failed page is ERROR, is said by the caller, and the next request loads', async () => {
    const hash = hashOf('Ferry Terminal');
    // The body cannot be parsed as JSON, so the failure has to be recognised without reading it. A
    // fault given without `times` answers one request; the load further down gets a real page
    // again.
    standIn.fault({ method: 'GET', path: '/Devices/', status: 503, body: 'not json at all' });
    await expect(store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort))).rejects.toThrow();
    expect(S.vtDlDmGetLoadingStatusByGroup(store.getState(), hash)).toBe(VtDlDmLoadingStatus.ERROR);
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort));
    expect(S.vtDlDmGetDeviceListByGroup(store.getState(), hash)).toHaveLength(10);
    expect(S.vtDlDmGetLoadingStatusByGroup(store.getState(), hash)).toBe(VtDlDmLoadingStatus.DONE);
  });

  it('pages: the next page appends, and a garbage page ends in ERROR without losing the list', async () => {
    await stopCloud(cloud);
    // Ten players would fit into one page. With 700 on the network this group has 117, so the
    // first page brings 100 and leaves 17 for the next.
    await withGroups(700);
    const hash = hashOf('Lobby Screens');
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort));
    expect(S.vtDlDmGetDeviceListByGroup(store.getState(), hash)).toHaveLength(100);
    standIn.fault({ method: 'GET', path: '/Devices/', status: 502, body: '<html>gateway</html>', contentType: 'text/html' });
    await expect(store.dispatch(vtDlDmGetDevicesByGroupLoadNext(hash))).rejects.toThrow();
    expect(S.vtDlDmGetLoadingStatusByGroup(store.getState(), hash)).toBe(VtDlDmLoadingStatus.ERROR);
    expect(S.vtDlDmGetDeviceListByGroup(store.getState(), hash)).toHaveLength(100);
    // The failed request must not use up the position reached: asking again continues after player
    // 100 and brings the missing 17.
    await store.dispatch(vtDlDmGetDevicesByGroupLoadNext(hash));
    const list = S.vtDlDmGetDeviceListByGroup(store.getState(), hash);
    expect(list).toHaveLength(117);
    // The set has as many entries as the list, so no player was added twice when the page was
    // requested a second time.
    expect(new Set(list).size).toBe(117);
  });

  it('opened again after a failed next page, a group lists its first page once', async () => {
    await stopCloud(cloud);
    await withGroups(700);
    const hash = hashOf('Lobby Screens');
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort));
    standIn.fault({ method: 'GET', path: '/Devices/', status: 502, body: '<html>gateway</html>', contentType: 'text/html' });
    await expect(store.dispatch(vtDlDmGetDevicesByGroupLoadNext(hash))).rejects.toThrow();
    // Closing and opening the partition asks for its first page, not for a reset.
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort));
    const list = S.vtDlDmGetDeviceListByGroup(store.getState(), hash);
    // Length and number of distinct players are compared together. If the first page were appended
    // to the list kept from before, this would read [200, 100].
    expect([list.length, new Set(list).size]).toEqual([100, 100]);
    await store.dispatch(vtDlDmGetDevicesByGroupLoadNext(hash));
    // After the first page has been loaded again, the next page continues from it: 100 + 17 = 117
    // distinct players.
    expect(new Set(S.vtDlDmGetDeviceListByGroup(store.getState(), hash)).size).toBe(117);
  });

  // The table holds functions and not values because it is built before any `beforeEach` has run,
  // when there is neither a store nor a cloud to look up a group hash in. `status` and `list` are
  // called after the load for the same reason.
  it.each([
    ['a group', () => vtDlDmGetDevicesByGroupLoadInitial(hashOf('Lobby Screens'), [], sort, false, true), () => S.vtDlDmGetDeviceListByGroup(store.getState(), hashOf('Lobby Screens')), () => S.vtDlDmGetLoadingStatusByGroup(store.getState(), hashOf('Lobby Screens'))],
    ['all devices', () => vtDlDmGetAllDevicesByLoadInitial([], sort, true), () => S.vtDlDmGetAllDevicesList(store.getState()), () => S.vtDlDmGetAllDevicesLoadingStatus(store.getState())],
  ])('a full load of %s whose cloud announces more without a marker ends in ERROR, each player listed once', async (_name, load, list, status) => {
    await stopCloud(cloud);
    await withGroups(700);
    // The page after the first says more follow but names no marker: the next request is the first page again.
    standIn.fault({ method: 'GET', path: '/Devices/', query: { marker: 'm100' }, status: 200, body: '{"items":[],"isTruncated":true}', times: 20 });
    standIn.requests.length = 0;
    // A full load follows the pages until none is left. A page that promises more but gives no
    // marker would lead back to the first page, so the load has to end with an error and not go
    // round again.
    await expect(store.dispatch(load() as never)).rejects.toThrow();
    expect([status(), list().length, new Set(list()).size]).toEqual([VtDlDmLoadingStatus.ERROR, 100, 100]);
    // The fault could answer 20 requests. Fewer than five pages therefore shows that the load
    // stopped by itself and not because the faults ran out.
    expect(filters().length).toBeLessThan(5);
  });

  it('status lists compared as sets: [Error] then [Warning] reloads', async () => {
    const hash = hashOf('Lobby Screens');
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, ['Error'], sort));
    // Both status lists have one entry, so comparing only their lengths would find no change and
    // leave the "Error" player on screen. The contents differ, so the list has to be loaded anew.
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, ['Warning'], sort));
    const list = S.vtDlDmGetDeviceListByGroup(store.getState(), hash);
    expect(list.map((s) => S.vtDlDmGetDeviceStatus(store.getState(), s))).toEqual(['Warning']);
  });

  it('a failed status page is ERROR and the refresh reports a failure once, in words', async () => {
    const logged = expectConsole('error', 'device list: load failed');
    standIn.fault({ method: 'GET', path: '/Devices/', status: 500, body: '{"message":"down"}' });
    // Dispatched directly, the load only rejects and sets the status; it raises no notification.
    // The single message checked further down therefore belongs to the refresh.
    await expect(store.dispatch(vtDlDmGetDevicesByStatusLoadInitial('Error'))).rejects.toThrow();
    expect(S.vtDlDmGetLoadingStatusByStatus(store.getState(), 'Error')).toBe(VtDlDmLoadingStatus.ERROR);
    store.dispatch(U.vtDlUiUpdateViewByTypeColumn({ value: VtDlUiViewByTypeColumn.DEVICE_GROUP }));
    // With 100 repeats the counts of the refresh go on failing after the first. Only then does the
    // test show that several failures end in one message and one logged line.
    standIn.fault({ path: '/Devices/count/', status: 500, body: '{"message":"down"}', times: 100 });
    await store.dispatch(handleDeviceListRefresh());
    expect(messages()).toEqual(['Error: vtDlUi.deviceList.error.loadFailed']);
    expect(logged.lines).toHaveLength(1);
    // The loader is a counter, so each increment needs its decrement on the failure path too. A
    // value above zero would leave the console showing that it is busy.
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });
});

describe('groups created and deleted', () => {
  beforeEach(() => withGroups());

  it('creates with the trimmed name and both flags; a reserved name with blanks sends nothing', async () => {
    store.dispatch(U.updateAddDeviceGroupDialogName('  Pier Signs '));
    store.dispatch(U.updateAddDeviceGroupDialogSerialDebugging(true));
    standIn.requests.length = 0;
    await store.dispatch(handleAddDeviceGroupDialogSave());
    const posts = deviceRequests(standIn).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // The blanks around "Pier Signs" are gone in the body. The system log flag was not touched in
    // the dialog and is still sent, as false.
    expect(JSON.parse(posts[0]!.text)).toMatchObject({ name: 'Pier Signs', enableSerialDebugging: true, enableSystemLogDebugging: false });
    expect(messages()).toEqual(['Success: vtDlUi.addGroup.saveSuccess']);
    // The blank in front matters: the name equals the reserved one only after trimming, so the
    // check has to use the trimmed name.
    store.dispatch(U.updateAddDeviceGroupDialogName(' Disabled Players'));
    await store.dispatch(handleAddDeviceGroupDialogSave());
    // The record was not emptied after the first creation, so one POST in total means that the
    // reserved name sent none.
    expect(deviceRequests(standIn).filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(U.getAddDeviceGroupIsSpecialGroupName(store.getState())).toBe(true);
  });

  it('a new group comes with its allowances: it can be deleted and changed at once', async () => {
    store.dispatch(U.updateAddDeviceGroupDialogName('Pier Signs'));
    await store.dispatch(handleAddDeviceGroupDialogSave());
    // The allowances for the new group come through loads of their own. The test waits for these
    // to settle, because asking earlier could find no answer for the group yet.
    await vtDlDmPermissionLoadsSettled();
    // The group did not exist when the cloud was started, so its id is looked up in the cloud's
    // present list of groups.
    const hash = String(devices.groups().find((g) => g.name === 'Pier Signs')!.id);
    expect([VtPMDmOperationPermissionList.deleteGroup, VtPMDmOperationPermissionList.updateGroup].map((op) => bdPMDmIsObjectOperationAllowedByUser(store.getState(), op, Number(hash)))).toEqual([true, true]);
  });

  it('a refused creation keeps the dialog and says so', async () => {
    // "Lobby Screens" exists from the start, so the name is refused. The operation rejects with a
    // message key, which leaves it to the caller to show the text.
    await expect(store.dispatch(vtDlDmCreateGroup('Lobby Screens', { enableSerialDebugging: false, enableSystemLogDebugging: false }))).rejects.toThrow('vtDlUi.error.errorCreatingGroup');
  });

  it('deleting a group moves its players to Unassigned and reads that group again', async () => {
    const hash = hashOf('Staff Canteen');
    const unassigned = await store.dispatch(vtDlDmDeleteGroup(hash));
    // The deletion resolves with the hash of the group that received the players, so that a caller
    // knows which partition has changed.
    expect(unassigned).toBe(hashOf('Unassigned'));
    expect(S.vtDlDmGetGroupById(store.getState(), hash)).toBeNull();
    // "Unassigned" had 10 players and receives the 10 of "Staff Canteen". The model learns the 20
    // by reading that group again.
    expect(S.vtDlDmGetGroupById(store.getState(), unassigned)).toMatchObject({ devicesCount: 20 });
  });

  it('a debugging flag that the cloud refuses goes back', async () => {
    const hash = hashOf('Atrium Walls');
    standIn.fault({ method: 'PUT', path: /Groups\/Regular\/\d+\/$/, status: 403, body: '{"message":"no"}' });
    await store.dispatch(handleSerialDebuggingChange(hash, true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The handler's promise may settle before the cloud has answered the PUT, so the test waits
    // for the notification before it looks at the flag.
    await vi_wait(() => messages().length > 0);
    expect(S.vtDlDmGetGroupIsSerialDebuggingEnabled(store.getState(), hash)).toBe(false);
    expect(messages()).toEqual(['Error: vtDlUi.properties.error.errorInGroupData']);
  });
});

/**
 * Polls every 10 ms, up to 200 times, so about two seconds at most. The condition runs many times
 * and must therefore change nothing. The check at the end turns a condition that was not met into
 * a failed test instead of letting the test carry on.
 */
async function vi_wait(test: () => boolean, limit = 200) {
  for (let i = 0; i < limit && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(test()).toBe(true);
}

describe('saving a device', () => {
  beforeEach(() => withGroups());

  // Loads a group's page, makes the group the selected partition and returns the first player
  // listed. The load must come first, since the serial is read from the list it fills; the device
  // operations then find that player in the model.
  async function loadGroup(name: string) {
    const hash = hashOf(name);
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort));
    store.dispatch(U.vtDlUiUpdateSelectedIds([hash]));
    return { hash, serial: S.vtDlDmGetDeviceListByGroup(store.getState(), hash)[0]! };
  }

  it('a group move sends one PATCH of /settings/group/id and refetches both groups', async () => {
    const { serial, hash } = await loadGroup('Lobby Screens');
    const target = hashOf('Harbour Kiosks');
    standIn.requests.length = 0;
    await store.dispatch(handleDeviceTargetGroupUpdate(serial, target));
    const sent = deviceRequests(standIn);
    const patches = sent.filter((r) => r.method === 'PATCH');
    // One request with one operation: the move replaces only the group id, as a number although
    // the model handles it as a string, and sends no other setting of the player.
    expect(patches.map((r) => JSON.parse(r.text))).toEqual([[{ op: 'replace', path: '/settings/group/id', value: Number(target) }]]);
    // The path ends in a slash, so splitting ".../Regular/7/" gives an empty last part and the id
    // "7" stands second from the end.
    const groupReads = sent.filter((r) => r.method === 'GET' && /Groups\/Regular\/\d+\/$/.test(r.path)).map((r) => r.path.split('/').at(-2));
    // Both sides are sorted because the two groups may be read in either order; only that the old
    // and the new group are each read once matters.
    expect(groupReads.sort()).toEqual([hash, target].sort());
    expect(devices.devices().find((d) => d.serial === serial)!.settings.group).toEqual({ id: Number(target), name: 'Harbour Kiosks' });
    // The group had 10 players and now has 11. The number is the cloud's, taken over when the
    // group was read again.
    expect(S.vtDlDmGetGroupById(store.getState(), target)!.devicesCount).toBe(11);
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });

  it('a move saved whose group refresh fails keeps the change and warns', async () => {
    const { serial } = await loadGroup('Lobby Screens');
    const target = hashOf('Harbour Kiosks');
    // Only the read of the target group fails; the PATCH itself goes through. The outcome must
    // then be a warning, because undoing the move in the model would contradict what the cloud has
    // stored.
    standIn.fault({ method: 'GET', path: `/Groups/Regular/${target}/`, status: 500, body: '{"message":"busy"}' });
    await store.dispatch(handleDeviceTargetGroupUpdate(serial, target));
    expect(String(S.vtDlDmGetDeviceTargetGroupId(store.getState(), serial))).toBe(target);
    expect(messages()).toEqual(['Warning: vtDlUi.warning.groupRefreshFailed']);
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });

  it.each([
    ['fails', { status: 500, body: '<html>down</html>', contentType: 'text/html' }, false],
    ['is too busy', { status: 429, body: '' }, false],
    ['drops the connection', { drop: true }, false],
    ['ends the session', { status: 401, body: '' }, true],
  ] as const)('a move the service %s goes back, said in the console\'s words or left to the sign-in handling', async (_case, fault, sessionEnded) => {
    const { serial, hash } = await loadGroup('Lobby Screens');
    standIn.fault({ method: 'PATCH', ...fault });
    // The promise is kept and awaited below, because the cases end differently: an ended session
    // rejects, the other failures are handled inside the operation and resolve.
    const moving = store.dispatch(handleDeviceTargetGroupUpdate(serial, hashOf('Harbour Kiosks')));
    if (sessionEnded) await expect(moving).rejects.toMatchObject({ response: { status: 401 } });
    else await moving;
    // The group goes back in all four cases, the ended session included. Otherwise the model would
    // show a move that the cloud did not store.
    expect(String(S.vtDlDmGetDeviceTargetGroupId(store.getState(), serial))).toBe(hash);
    // On a 401 the rejection is passed on and no message is shown, so that the user does not get a
    // save error on top of the sign-in handling.
    expect(messages()).toEqual(sessionEnded ? [] : ['Error: vtDlUi.deviceList.error.deviceSaveError']);
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });

  it('an invalid device sends nothing', async () => {
    const { serial } = await loadGroup('Lobby Screens');
    // A name made only of blanks is put into the model first, because the check before sending
    // looks at the device as the model holds it.
    store.dispatch(vtDlDmUpdateDeviceName(serial, '   '));
    standIn.requests.length = 0;
    const op = vtDlDmGetUpdatedDevicePayload('replace', ['settings', 'name'], '   ');
    await expect(store.dispatch(vtDlDmUpdateDeviceProperty(serial, [op]))).rejects.toThrow('vtDlUi.error.dataError');
    expect(deviceRequests(standIn).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('an interface save sends "address/prefix" without masks and the typed passphrase encrypted', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } });
    await stopCloud(cloud);
    // The public key reaches the store through its preloaded state, so store and cloud are set up
    // again with the key in place.
    await withGroups(60, { orvan: { manifest: { devicePassphrasePublicKey: publicKey } } });
    const { serial } = await loadGroup('Lobby Screens');
    // Addresses and masks belong together by position: the second mask goes with the second
    // address. For the wireless interface the action carries no passphrase, since the typed text
    // must not get into the store.
    store.dispatch(vtReBatchUndoAction([vtDlDmUpdateDeviceInterface(serial, { name: 'eth0', proto: 'Static', ip: ['10.0.0.5', '10.0.1.5'], subnetmask: ['255.255.255.0', '255.255.0.0'], gateway: '10.0.0.1', dns: ['10.0.0.2'] }), vtDlDmUpdateDeviceWirelessSSIDPassword(serial, 'wlan0')]));
    // The passphrase lives in a holder outside the store, by serial and interface name. The save
    // reads it from there, encrypts it and removes it once the cloud has accepted the change.
    vtDlUiSetTypedPassphrase(serial, 'wlan0', 'harbour-tide-77');
    standIn.requests.length = 0;
    expect(await store.dispatch(updateDeviceNetworkData(serial))).toBe(true);
    const [patch] = deviceRequests(standIn).filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.text));
    expect(patch).toHaveLength(1);
    expect(patch[0].path).toBe('/settings/network/interfaces');
    const [eth0, wlan0] = patch[0].value;
    expect(eth0.ip).toEqual(['10.0.0.5/24', '10.0.1.5/16']);
    expect('subnetmask' in eth0).toBe(false);
    expect(JSON.stringify(patch)).not.toContain('harbour-tide-77');
    const sealed = Buffer.from(wlan0.security.authentication.passphrase, 'base64');
    // OAEP padding is random, so encrypting the same text twice gives different bytes and a fixed
    // expected value is impossible. The test decrypts instead; padding and hash must be the same
    // as those used for encrypting.
    expect(privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, sealed).toString()).toBe('harbour-tide-77');
    expect(vtDlUiGetTypedPassphrase(serial, 'wlan0')).toBeUndefined();
    // The model's part of the state is searched as text, so a copy of the passphrase anywhere in
    // it would be found, whatever the field.
    expect(JSON.stringify((store.getState() as Record<string, unknown>).vtdldm)).not.toContain('harbour-tide-77');
  });

  it('a DNS server left empty between two others is not sent as a server', async () => {
    const { serial } = await loadGroup('Lobby Screens');
    store.dispatch(handleInterfaceEdit(serial, { name: 'eth0', proto: 'Static', ip: ['10.0.0.5'], subnetmask: ['255.255.255.0'], gateway: '10.0.0.1', dns: ['10.0.0.2', '', '10.0.0.4'] }));
    // The empty entry has index 1, and the field's validation is run for it as the form would do.
    // An empty extra server must not count as an error that stops the save.
    store.dispatch(validateNetworkDNS(serial, '', 1, { name: 'eth0' }));
    standIn.requests.length = 0;
    expect(await store.dispatch(updateDeviceNetworkData(serial))).toBe(true);
    const [patch] = deviceRequests(standIn).filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.text));
    // The empty entry is dropped and the order of the others is kept, since a DNS list is read by
    // preference.
    expect(patch[0].value[0].dns).toEqual(['10.0.0.2', '10.0.0.4']);
  });

  it('without a passphrase key nothing is sent and every edit stays', async () => {
    const { serial } = await loadGroup('Lobby Screens');
    store.dispatch(vtReBatchUndoAction([vtDlDmUpdateDeviceWirelessSSIDPassword(serial, 'wlan0'), U.vtDlUiUpdateIsEditedByUser(true)]));
    vtDlUiSetTypedPassphrase(serial, 'wlan0', 'harbour-tide-77');
    standIn.requests.length = 0;
    // This store was built without a public key, so the passphrase cannot be encrypted. The whole
    // save stops, because sending the rest would suggest that the passphrase had been saved too.
    expect(await store.dispatch(updateDeviceNetworkData(serial))).toBe(false);
    expect(deviceRequests(standIn).filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(messages()).toEqual(['Error: vtDlUi.error.passphraseKeyMissing']);
    expect(U.getIsEditedByUser(store.getState())).toBe(true);
    // The typed text stays in its holder together with the edited flag, so the user can save again
    // without typing it once more.
    expect(vtDlUiGetTypedPassphrase(serial, 'wlan0')).toBe('harbour-tide-77');
  });

  // An SSID may have at most 32 bytes, not characters. "Ø" takes two bytes in UTF-8, so 16 of them
  // and an "x" make 33 bytes in only 17 characters; a check on the string length would let it
  // pass.
  it.each([
    ['empty', ''],
    ['of 33 bytes', 'Ø'.repeat(16) + 'x'],
  ])('a switched-on WiFi whose SSID is %s is not sent; the form already says so', async (_name, ssid) => {
    const { serial } = await loadGroup('Lobby Screens');
    // The validation is handed over with the edit, so the field error is in the model by the time
    // the save looks for one.
    store.dispatch(handleInterfaceEdit(serial, { name: 'wlan0', enabled: true, wireless: { ssid } }, [vtDlDmValidateDeviceNetworkWirelessSSID(serial, ssid)]));
    standIn.requests.length = 0;
    expect(await store.dispatch(updateDeviceNetworkData(serial))).toBe(false);
    // No request and no notification, yet the device stays marked as edited: the error is shown at
    // the field, and the user's change is still waiting to be saved.
    expect([deviceRequests(standIn).filter((r) => r.method === 'PATCH'), messages(), U.getIsEditedByUserForDevice(store.getState(), serial)]).toEqual([[], [], true]);
  });

  it('an interface with a field error is refused before sending, whatever the language', async () => {
    const { serial } = await loadGroup('Lobby Screens');
    store.dispatch(vtDlDmUpdateDeviceInterface(serial, { name: 'eth0', proto: 'DHCPv4', ip: ['10.0.0.5'], subnetmask: ['255.0.255.0'], gateway: '10.0.0.1', dns: ['10.0.0.2'] }));
    await store.dispatch(handleUseDHCPUpdate(serial, false, { name: 'eth0' }));
    standIn.requests.length = 0;
    // The save recognises the refusal by the errors recorded for the interface and returns false.
    // No translated text is involved, so the language cannot change the result.
    expect(await store.dispatch(updateDeviceNetworkData(serial))).toBe(false);
    expect(deviceRequests(standIn).filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(messages()).toEqual([]);
  });
});

describe('a device save whose read-back fails', () => {
  beforeEach(() => withGroups());

  async function loadGroup(name: string) {
    const hash = hashOf(name);
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort));
    store.dispatch(U.vtDlUiUpdateSelectedIds([hash]));
    const serial = S.vtDlDmGetDeviceListByGroup(store.getState(), hash)[0]!;
    // Passphrases typed in the tests before stay with the player otherwise.
    vtDlUiClearTypedPassphrases(serial);
    return serial;
  }
  // Looks the player up anew at each call, so a check made after a save reads what the cloud holds
  // at that moment.
  const onCloud = (serial: string) => devices.devices().find((d) => d.serial === serial)!;
  // A player can be read by its serial or by its numeric id, and the pattern accepts both. The
  // slash and the end mark keep out paths below the player, such as its error list.
  const entityPath = (serial: string) => new RegExp(`/Devices/(${serial}|${onCloud(serial).id})/$`);
  /** The first read of the player after a write by `method` is refused. */
  const refuseReadBack = (serial: string, method: string) => standIn.fault({ method: 'GET', path: entityPath(serial), after: { method }, status: 503, body: '{"message":"busy"}' });

  // Each case names the save, where to find the value on the cloud, where to find it in the model,
  // and the pair expected. `expected` is a function because the group hash exists only once a
  // cloud is running.
  it.each([
    {
      what: 'a location',
      save: (serial: string) => store.dispatch(handleDeviceLocationUpdate(serial, 60.39, 5.32)),
      stored: (serial: string) => onCloud(serial).settings.location.gpsLatitude,
      shown: (serial: string) => S.vtDlDmGetDeviceDataById(store.getState(), serial)!.settings.location.gpsLatitude,
      expected: () => [60.39, 60.39],
    },
    {
      what: 'a group move',
      save: (serial: string) => store.dispatch(handleDeviceTargetGroupUpdate(serial, hashOf('Harbour Kiosks'))),
      stored: (serial: string) => String(onCloud(serial).settings.group.id),
      shown: (serial: string) => String(S.vtDlDmGetDeviceTargetGroupId(store.getState(), serial)),
      expected: () => [hashOf('Harbour Kiosks'), hashOf('Harbour Kiosks')],
    },
    {
      what: 'network settings',
      save: async (serial: string) => {
        store.dispatch(handleInterfaceEdit(serial, { name: 'eth0', proto: 'Static', ip: ['10.0.0.5'], subnetmask: ['255.255.255.0'], gateway: '10.0.0.1', dns: ['10.0.0.2'] }));
        return store.dispatch(updateDeviceNetworkData(serial));
      },
      stored: (serial: string) => onCloud(serial).settings.network.interfaces.find((i: { name: string }) => i.name === 'eth0').ip,
      // The model keeps address and mask apart.
      shown: (serial: string) => S.vtDlDmGetInterfaces(store.getState(), serial).find((i) => i.name === 'eth0')!.ip,
      expected: () => [['10.0.0.5/24'], ['10.0.0.5']],
    },
  ])('$what saved is reported saved and stays on screen as stored', async ({ save, stored, shown, expected }) => {
    const serial = await loadGroup('Lobby Screens');
    expectConsole('log', `Device "${serial}" was stored but could not be read back`);
    // The fault waits for a PATCH before it refuses a read, so reads made before the save still
    // work and only the read-back fails.
    refuseReadBack(serial, 'PATCH');
    await save(serial);
    // The cloud accepted the PATCH, so the user is told of a success. Reporting the failed read as
    // a failed save would invite a second save of something already stored.
    expect(messages()).toEqual(['Success: vtDlUi.properties.successUpdated']);
    expect([stored(serial), shown(serial)]).toEqual(expected());
    // The edited mark is cleared even though the read-back failed; left set, it would offer to
    // save a change that the cloud already has.
    expect(U.getIsEditedByUserForDevice(store.getState(), serial)).toBe(false);
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });

  it('the next save reads the player first, so the passphrase saved is not sent back as the old one', async () => {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } });
    await stopCloud(cloud);
    await withGroups(60, { orvan: { manifest: { devicePassphrasePublicKey: publicKey } } });
    const serial = await loadGroup('Lobby Screens');
    expectConsole('log', `Device "${serial}" was stored but could not be read back`);
    store.dispatch(vtReBatchUndoAction([vtDlDmUpdateDeviceWirelessSSIDPassword(serial, 'wlan0')]));
    vtDlUiSetTypedPassphrase(serial, 'wlan0', 'harbour-tide-77');
    refuseReadBack(serial, 'PATCH');
    expect(await store.dispatch(updateDeviceNetworkData(serial))).toBe(true);
    const sealed = onCloud(serial).settings.network.interfaces.find((i: { name: string }) => i.name === 'wlan0').security.authentication.passphrase;
    expect(sealed).not.toBe('');
    // This edit concerns only eth0, but a network save replaces the whole list of interfaces, so
    // wlan0 travels with it. The model missed the new encrypted passphrase when the read-back
    // failed and would send the former one unless the player is read first.
    store.dispatch(handleInterfaceEdit(serial, { name: 'eth0', enabled: false }));
    expect(await store.dispatch(updateDeviceNetworkData(serial))).toBe(true);
    const [, second] = deviceRequests(standIn).filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.text));
    // The encrypted text is compared exactly. Since encrypting is random, equality shows that the
    // cloud's stored value was sent back and that nothing was encrypted again.
    expect(second[0].value.find((i: { name: string }) => i.name === 'wlan0').security.authentication.passphrase).toBe(sealed);
  });

  it.each([
    ['read again', 0, ['lobby']],
    ['not read again either', 1, []],
  ] as const)('tags saved are reported to the model once the player is %s', async (_case, moreRefusals, expected) => {
    const serial = await loadGroup('Lobby Screens');
    TagsApi.install(standIn);
    expectConsole('log', `Device "${serial}" was stored but could not be read back`);
    // Only the case with a further refusal logs an error, so that line is expected only there.
    // With a single refusal the second read works and the log holds just the note on the failed
    // read-back.
    const logged = moreRefusals > 0 ? expectConsole('error', 'device list: the device was not read again after its tags were saved') : null;
    // Saving tags ends in a POST, so the refusals start after one. One refusal hits the read right
    // after the save; a second also hits the read that follows the invalidation.
    standIn.fault({ method: 'GET', path: entityPath(serial), after: { method: 'POST' }, times: 1 + moreRefusals, status: 503, body: '{"message":"busy"}' });
    // What the tag editor's save does before it calls back.
    await cmGetPlayerDeviceCollection().getPlayerDevice(serial)!.setTags([{ name: 'lobby', dataType: 'String', value: '' }] as never);
    // The tag is written on the player's record by hand, so that a later read of the player can
    // bring it into the model.
    onCloud(serial).tags = ['lobby'];
    await store.dispatch(vtDlDmInvalidateDeviceCacheForDevice(serial));
    // If the second read works, the tag shows up. If it is refused as well, the model keeps the
    // player without the tag, and the dispatch above still resolves.
    expect(S.vtDlDmGetDeviceDataById(store.getState(), serial)!.tags ?? []).toEqual(expected);
    if (logged) expect(logged.lines).toHaveLength(1);
  });

  it('a debugging flag saved is reported saved and stays set', async () => {
    const hash = hashOf('Atrium Walls');
    expectConsole('log', 'Group "Atrium Walls" was stored but could not be read back');
    // Here the save is a PUT of the group, so the refused read is the group's and comes after that
    // PUT.
    standIn.fault({ method: 'GET', path: `/Groups/Regular/${hash}/`, after: { method: 'PUT' }, status: 503, body: '{"message":"busy"}' });
    await store.dispatch(handleSerialDebuggingChange(hash, true));
    await vi_wait(() => messages().length > 0);
    expect(messages()).toEqual(['Success: vtDlUi.properties.errorLogs.successfullySaved']);
    // The flag must not fall back to false because of the failed read. The case of a refused PUT,
    // where it does go back, is tested with the creation and deletion of groups.
    expect(S.vtDlDmGetGroupIsSerialDebuggingEnabled(store.getState(), hash)).toBe(true);
    expect(devices.groups().find((g) => g.name === 'Atrium Walls')!.enableSerialDebugging).toBe(true);
  });
});

describe('deleting players in bulk', () => {
  beforeEach(() => withGroups());

  it('removes every player the cloud deleted, keeps the refused one selected, and names how many failed', async () => {
    const hash = hashOf('Lobby Screens');
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort));
    // The counts are loaded beforehand so that the deletion has numbers to correct. The check
    // further down that none is below zero would otherwise have little to look at.
    await store.dispatch(vtDlDmGetStatusCountForGroup(hash));
    const chosen = S.vtDlDmGetDeviceListByGroup(store.getState(), hash).slice(0, 3);
    store.dispatch(U.updateSelectedDevices(chosen));
    // The first chosen player is also the one open in the details. It gets deleted, so this
    // selection must end as NONE and not point to a player that is gone.
    store.dispatch(U.updateSelectedEntity({ type: VtDlUiSelectedEntityTypes.DEVICE, id: chosen[0]! }));
    standIn.fault({ method: 'DELETE', path: `/Devices/${chosen[1]}/`, status: 403, body: '{"message":"refused"}' });
    // This only raises the question; the deletions start when it is acknowledged.
    store.dispatch(handleDeleteDevicesBulk());
    const [confirm] = cvNUiGetPendingNotifications(store.getState());
    expect(confirm).toMatchObject({ severity: 'Confirm', message: 'vtDlUi.deviceList.dialog.areYouSureWantToDelete' });
    store.dispatch(cvNUiAcknowledgeNotificationController(confirm!.id));
    await vi_wait(() => messages().length > 0);
    expect(S.vtDlDmGetDeviceListByGroup(store.getState(), hash)).not.toContain(chosen[0]);
    expect(S.vtDlDmGetDeviceListByGroup(store.getState(), hash)).toContain(chosen[1]);
    expect(S.vtDlDmGetDeviceListByGroup(store.getState(), hash)).not.toContain(chosen[2]);
    // Of three chosen players two were deleted. The refused one stays selected, so the user can
    // try it again without looking for it.
    expect(U.getSelectedDevicesList(store.getState())).toEqual([chosen[1]]);
    expect(U.getSelectedEntity(store.getState()).type).toBe(VtDlUiSelectedEntityTypes.NONE);
    expect(messages()).toEqual(['Error: vtDlUi.deviceList.error.deleteBulkDevicesError']);
    expect(Object.values(S.vtDlDmGetStatusCountByGroup(store.getState(), hash)).every((n) => n >= 0)).toBe(true);
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });

  it('runs at most eight deletions at once', async () => {
    const serials = devices.devices().slice(0, 20).map((d) => d.serial);
    // The answers are held back, so no deletion can finish and make room for another. The number
    // of requests seen is then the number running at once.
    const held = standIn.fault({ method: 'DELETE', path: /\/Devices\/[^/]+\/$/, hold: true, times: 20 });
    const deleting = store.dispatch(vtDlDmDeleteDevices(serials));
    const asked = () => standIn.requestsTo(/\/Devices\/[^/]+\/$/, 'DELETE').length;
    await vi_wait(() => asked() === 8);
    // Held answers: a ninth request could only start if the bound were not kept.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Of the 20 deletions 8 have started and 12 are waiting for a place. Each one that ends lets
    // another start, so after the release all 20 are sent.
    expect(asked()).toBe(8);
    held.release();
    await deleting;
    expect(asked()).toBe(20);
    // 60 players less the 20 deleted leave 40.
    expect(devices.devices()).toHaveLength(40);
  });
});

describe('error log pages', () => {
  beforeEach(() => withGroups());

  it('accumulate page by page, and a complete log asks nothing more', async () => {
    const serial = devices.devices()[0]!.serial;
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hashOf('Unassigned'), [], sort));
    await store.dispatch(vtDlDmGetDeviceErrorListLoadInitial(serial));
    expect(S.vtDlDmGetDeviceErrorLogListById(store.getState(), serial)).toHaveLength(10);
    await store.dispatch(vtDlDmGetDeviceErrorListLoadNext(serial));
    await store.dispatch(vtDlDmGetDeviceErrorListLoadNext(serial));
    // The log has 25 entries and comes in pages of ten: 10, then 20, then 25. The last page is
    // short and makes the log complete.
    expect(S.vtDlDmGetDeviceErrorLogListById(store.getState(), serial)).toHaveLength(25);
    standIn.requests.length = 0;
    await store.dispatch(vtDlDmGetDeviceErrorListLoadNext(serial));
    expect(deviceRequests(standIn)).toEqual([]);
    // Asking for the first page of a complete log sends nothing either, so opening the log again
    // does not fetch it a second time.
    await store.dispatch(vtDlDmGetDeviceErrorListLoadInitial(serial));
    expect(deviceRequests(standIn)).toEqual([]);
  });

  it('a failed page is ERROR, keeps the entries, and the next page starts', async () => {
    const serial = devices.devices()[0]!.serial;
    await store.dispatch(vtDlDmGetDeviceErrorListLoadInitial(serial));
    standIn.fault({ method: 'GET', path: `/Devices/${serial}/Errors/`, status: 500, body: '{}' });
    // The operation rejects with the status value itself and not with an Error object, so a caller
    // cannot read a message or a response from it.
    await expect(store.dispatch(vtDlDmGetDeviceErrorListLoadNext(serial))).rejects.toBe(VtDlDmLoadingStatus.ERROR);
    expect(S.vtDlDmGetDeviceErrorLogListById(store.getState(), serial)).toHaveLength(10);
    await store.dispatch(vtDlDmGetDeviceErrorListLoadNext(serial));
    // 20 entries show that the second page was fetched where the failed one should have been: the
    // ten kept entries were neither dropped nor repeated.
    expect(S.vtDlDmGetDeviceErrorLogListById(store.getState(), serial)).toHaveLength(20);
  });
});

describe('undo steps', () => {
  beforeEach(() => withGroups());

  it('the DHCP switch is one undo step, and a mixed console and model batch undoes as one', async () => {
    const hash = hashOf('Lobby Screens');
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort));
    const serial = S.vtDlDmGetDeviceListByGroup(store.getState(), hash)[0]!;
    // The store replaces its state instead of changing it, so this reference goes on showing the
    // state before the edit and can be compared with the state after the undo.
    const before = store.getState();
    store.dispatch(handleUseDHCPUpdate(serial, false, { name: 'eth0' }));
    expect(S.vtDlDmGetDeviceInterfaceByName(store.getState(), serial, 'eth0')!.proto).toBe('Static');
    expect(U.getIsEditedByUser(store.getState())).toBe(true);
    // Switching DHCP off leaves a static interface without an address, so the error appears with
    // the switch itself. Protocol, edited mark and error must belong to one step, or a single undo
    // would leave some of them behind.
    expect(S.vtDlDmGetDeviceErrorListById(store.getState(), serial).interfaceError.eth0).toContain('eth0:IP:EMPTY');
    store.dispatch(vtReActionUndo());
    expect(S.vtDlDmGetDeviceInterfaceByName(store.getState(), serial, 'eth0')!.proto).toBe('DHCPv4');
    expect(U.getIsEditedByUser(store.getState())).toBe(false);
    expect(S.vtDlDmGetDeviceErrorListById(store.getState(), serial)).toEqual(S.vtDlDmGetDeviceErrorListById(before, serial));
    // One action changes the console's state and the other the model's. Batched, they form a
    // single step, so one undo must take back both the selection and the name.
    store.dispatch(vtReBatchUndoAction([U.updateSelectedDevices([serial]), vtDlDmUpdateDeviceName(serial, 'Renamed')]));
    store.dispatch(vtReActionUndo());
    expect(U.getSelectedDevicesList(store.getState())).toEqual([]);
    expect(S.vtDlDmGetDeviceName(store.getState(), serial)).not.toBe('Renamed');
  });
});

describe('console list operations', () => {
  beforeEach(() => withGroups());

  // Answers the question an operation has just raised and waits for the message on its outcome. It
  // takes the first pending notification, so call it only when that is the question; an older
  // message still pending would end the wait too early.
  async function acknowledge() {
    const [confirm] = cvNUiGetPendingNotifications(store.getState());
    expect(confirm?.severity).toBe('Confirm');
    store.dispatch(cvNUiAcknowledgeNotificationController(confirm!.id));
    await vi_wait(() => cvNUiGetPendingNotifications(store.getState()).some((n) => n.severity !== 'Confirm'));
  }

  it.each([
    ['reloads "Unassigned" when it is a selected partition', true],
    ['reloads nothing when "Unassigned" is not selected', false],
  ])('deleting a group %s', async (_name, selected) => {
    const hash = hashOf('Staff Canteen');
    const unassigned = hashOf('Unassigned');
    store.dispatch(U.vtDlUiUpdateViewByTypeColumn({ value: VtDlUiViewByTypeColumn.DEVICE_GROUP }));
    store.dispatch(U.vtDlUiUpdateSelectedIds(selected ? [unassigned, hash] : [hash]));
    store.dispatch(U.updateOpenPartitionList(hash));
    store.dispatch(handleDeleteGroup(hash));
    // The record is emptied after the question was raised and before it is answered, so the counts
    // below are those of the deletion itself.
    standIn.requests.length = 0;
    await acknowledge();
    // If "Unassigned" is selected, its list is reloaded in the background and is complete at 10 +
    // 10 = 20 players. If it is not, there is nothing to wait for and the condition holds at once.
    await vi_wait(() => !selected || S.vtDlDmGetDeviceListByGroup(store.getState(), unassigned).length === 20);
    const counted = deviceRequests(standIn).filter((r) => r.path.endsWith('/Devices/count/'));
    // Four is one request for each counted status of a single group, so only "Unassigned" is
    // counted again and not the deleted group.
    expect(counted).toHaveLength(selected ? 4 : 0);
    expect(U.getOpenGroupList(store.getState())).toEqual([]);
    // The deleted group's partition is no longer among those shown.
    expect(U.getSelectedIdsState(store.getState())).toEqual(selected ? [unassigned] : []);
    expect(messages()).toEqual(['Success: vtDlUi.deviceList.deleteSuccessMessage']);
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
  });

  it('a group the cloud deleted is said deleted and leaves the console, though "Unassigned" could not be read again', async () => {
    const logged = expectConsole('error', '"Unassigned" not read again');
    const hash = hashOf('Staff Canteen');
    store.dispatch(U.vtDlUiUpdateViewByTypeColumn({ value: VtDlUiViewByTypeColumn.DEVICE_GROUP }));
    store.dispatch(U.vtDlUiUpdateSelectedIds([hash]));
    store.dispatch(handleDeleteGroup(hash));
    // The fault covers only reads of a group, so the deletion itself goes through. Set before the
    // question is answered, it hits the read of "Unassigned" that follows the deletion.
    standIn.fault({ method: 'GET', path: /Groups\/Regular\/\d+\/$/, status: 500, body: '{"message":"busy"}', times: 10 });
    await acknowledge();
    expect(devices.groups().map((g) => g.name)).not.toContain('Staff Canteen');
    // The failed read goes to the log only. The user asked for a deletion, the deletion happened,
    // and that is what the message says.
    expect(messages()).toEqual(['Success: vtDlUi.deviceList.deleteSuccessMessage']);
    expect([S.vtDlDmGetGroupById(store.getState(), hash), U.getSelectedIdsState(store.getState())]).toEqual([null, []]);
    expect(logged.lines).toHaveLength(1);
  });

  it("a deleted group's players leave the bulk selection; the others stay chosen", async () => {
    const [canteen, lobby] = [hashOf('Staff Canteen'), hashOf('Lobby Screens')];
    store.dispatch(U.vtDlUiUpdateViewByTypeColumn({ value: VtDlUiViewByTypeColumn.DEVICE_GROUP }));
    await store.dispatch(updateSelectedPartitionsList([canteen, lobby]));
    // The partitions' lists may still be loading when the dispatch resolves, so the test waits for
    // both before it takes a player from each.
    await vi_wait(() => [canteen, lobby].every((h) => S.vtDlDmGetDeviceListByGroup(store.getState(), h).length === 10));
    const [gone, kept] = [S.vtDlDmGetDeviceListByGroup(store.getState(), canteen)[0]!, S.vtDlDmGetDeviceListByGroup(store.getState(), lobby)[0]!];
    store.dispatch(U.updateSelectedDevices([gone, kept]));
    store.dispatch(handleDeleteGroup(canteen));
    await acknowledge();
    expect(U.getSelectedDevicesList(store.getState())).toEqual([kept]);
  });

  it('a player moved while all players are shown is listed in its new group, not its old one, when the groups are shown again', async () => {
    const [lobby, kiosks] = [hashOf('Lobby Screens'), hashOf('Harbour Kiosks')];
    const listed = (hash: string) => S.vtDlDmGetDeviceListByGroup(store.getState(), hash);
    await store.dispatch(updateViewByTypeColumn(deviceGroupOption));
    await store.dispatch(updateSelectedPartitionsList([lobby, kiosks]));
    await vi_wait(() => listed(lobby).length === 10 && listed(kiosks).length === 10);
    const serial = listed(lobby)[0]!;
    // In this view the groups' partitions are not shown while the player is moved. Their lists
    // loaded earlier are then out of date and must not be shown unchanged when the group view
    // comes back.
    await store.dispatch(updateViewByTypeColumn(allDevicesOption));
    await store.dispatch(handleDeviceTargetGroupUpdate(serial, kiosks));
    await store.dispatch(updateViewByTypeColumn(deviceGroupOption));
    await store.dispatch(updateSelectedPartitionsList([lobby, kiosks]));
    await vi_wait(() => listed(kiosks).includes(serial));
    expect(listed(lobby)).not.toContain(serial);
    // The group now lists 11 players but counts 10, because the one being provisioned is left out:
    // 9 before the move and one more after it.
    await vi_wait(() => getTotalCount(store.getState(), kiosks, 0) === 10);
  });

  it('"Unassigned" chosen again after a group was deleted lists the players it received', async () => {
    const hash = hashOf('Staff Canteen');
    const unassigned = hashOf('Unassigned');
    store.dispatch(U.vtDlUiUpdateViewByTypeColumn({ value: VtDlUiViewByTypeColumn.DEVICE_GROUP }));
    await store.dispatch(updateSelectedPartitionsList([unassigned, hash]));
    await vi_wait(() => S.vtDlDmGetDeviceListByGroup(store.getState(), unassigned).length === 10);
    // "Unassigned" is taken out of the selection before the deletion, so the deletion does not
    // reload it. Its list of ten, loaded before, must not be reused when it is chosen again.
    await store.dispatch(updateSelectedPartitionsList([hash]));
    store.dispatch(handleDeleteGroup(hash));
    await acknowledge();
    await store.dispatch(updateSelectedPartitionsList([unassigned]));
    await vi_wait(() => S.vtDlDmGetLoadingStatusByGroup(store.getState(), unassigned) === VtDlDmLoadingStatus.DONE);
    expect(new Set(S.vtDlDmGetDeviceListByGroup(store.getState(), unassigned)).size).toBe(20);
    // Players being provisioned are not counted: one in each group of ten.
    await vi_wait(() => getTotalCount(store.getState(), unassigned, 0) === 18);
  });

  it('a refresh in the status view loads no partition but reloads the selected device\'s lists', async () => {
    const serial = devices.devices()[0]!.serial;
    store.dispatch(U.vtDlUiUpdateViewByTypeColumn({ value: VtDlUiViewByTypeColumn.BY_STATUS }));
    store.dispatch(U.updateSelectedEntity({ type: VtDlUiSelectedEntityTypes.DEVICE, id: serial }));
    standIn.requests.length = 0;
    await store.dispatch(handleDeviceListRefresh());
    await vi_wait(() => S.vtDlDmGetDeviceErrorListStatus(store.getState(), serial) === VtDlDmLoadingStatus.DONE && S.vtDlDmGetDeviceDownloadListStatus(store.getState(), serial) === VtDlDmLoadingStatus.DONE);
    // The path is cut after "/REST/" to leave out what comes before it. `arrayContaining` allows
    // further requests; the next check rules out list pages and counts.
    expect(deviceRequests(standIn).map((r) => r.path.split('/REST/')[1])).toEqual(expect.arrayContaining([`Devices/${serial}/Errors/`, `Devices/${serial}/Downloads/`]));
    expect(deviceRequests(standIn).filter((r) => r.path.endsWith('/Devices/') || r.path.endsWith('/count/'))).toEqual([]);
  });

  it("the all-devices count stays the network's after a group's and a status's page", async () => {
    store.dispatch(U.vtDlUiUpdateViewByTypeColumn({ value: VtDlUiViewByTypeColumn.ALL_DEVICES }));
    await store.dispatch(vtDlDmGetAllDevicesByLoadInitial());
    // A group's page and a status's page carry totals of their own, for example 10 for this group.
    // These must not overwrite the network's total of 60, since nothing would load it again on the
    // way back.
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hashOf('Lobby Screens'), [], sort));
    await store.dispatch(vtDlDmGetDevicesByStatusLoadInitial('Error'));
    // Back in the all-devices view its list is loaded already: nothing is asked again.
    expect(getTotalCount(store.getState(), 'allDevices', 0)).toBe(60);
  });

  it('reloading all devices drops a filtered status that has no players and loads the others', async () => {
    // Turns every player with a warning into a normal one on the cloud, so the filter set below
    // names a status that nobody has.
    for (const d of devices.devices()) if (d.status.health === 'Warning') d.status.health = 'Normal';
    store.dispatch(U.vtDlUiUpdateViewByTypeColumn({ value: VtDlUiViewByTypeColumn.ALL_DEVICES }));
    store.dispatch(U.updateFilterByStatusToPartition('allDevices', ['Error', 'Warning']));
    await store.dispatch(loadAllDeviceInformation());
    expect(U.getFilterByPartition(store.getState(), 'allDevices')).toEqual(['Error']);
    const listed = S.vtDlDmGetAllDevicesList(store.getState());
    // One player in ten has the status "Error", which makes 6 of 60. The reduced filter is also
    // the one used for the load, as the check of each listed player's status shows.
    expect(listed).toHaveLength(6);
    expect(listed.every((s) => S.vtDlDmGetDeviceStatus(store.getState(), s) === 'Error')).toBe(true);
  });
});

void ADMIN;
