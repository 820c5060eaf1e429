import { PlayerModel, VtBlack } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import { getPlatform, setPlatform } from '@orvan/platform';
import { getConnectorPool } from '@orvan/connectors';
import { createNodePlatform } from '@orvan/platform/node';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installProvixService, type CloudStandIn, type ProvixService } from '../../../../test/standins/cloud';
import { ProceduresApi } from '../../../../test/standins/cloud/procedures';
import {
  CmProvisionalDeviceSortByField,
  VtCmErrorType,
  cmGetDeviceApplicationCollection,
  cmGetDeviceLogCollection,
  cmGetDeviceSubscriptionCollection,
  cmGetNetworkStatusCollection,
  cmGetPlayerDeviceCollection,
  cmGetProvisionalDeviceCollection,
  cmGetProvisionalDeviceExists,
  cmGetProvixDeviceSetupCollection,
  cmGetProvixDeviceSetupExists,
  cmGetVtDeviceApplication,
  cmGetVtDeviceCache,
  cmGetVtDeviceSetup,
  cmGetVtPlayerDevice,
  cmGetVtProvisionalDevice,
  cmResetForSessionChange,
  cmShutdown,
} from '../../index';
import { ACCOUNT, startSignedInCloud, stopCloud } from '../testing/support';

let cloud: CloudStandIn;
let provix: ProvixService;
const NETWORK = ACCOUNT.network;

/**
 * The extra fields are spread last and replace whole top-level values. SN1, which passes its own
 * settings, therefore has no group, while SN2 keeps the default one.
 */
const device = (id: number, serial: string, extra: Record<string, any> = {}) => ({
  id, serial, model: 'PZ690', status: {}, settings: { name: `Player ${id}`, group: { id: 1, name: 'Lobby' }, synchronization: { content: { start: '01:00', end: '05:00' } } }, ...extra,
});

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  provix = installProvixService(cloud);
  // Caches and shared collections live at module level and outlast a single test, so they are
  // reset before each one.
  cmResetForSessionChange([NETWORK]);
});
afterEach(() => stopCloud(cloud));

describe('player devices', () => {
  // Runs after the outer setup, which has to create the cloud before collections can be placed in
  // it.
  beforeEach(() => {
    cloud.setCollection('Devices/', [
      device(1, 'SN1', { status: { lastReportedErrorTimestamp: '2024-05-02T10:00:00Z' }, settings: { name: 'Hall', timezone: 'Europe/Oslo', screen: { idleColor: { a: 255, r: 10, g: 20, b: 30 } }, location: { gpsLatitude: 59.9, gpsLongitude: 10.7, address: 'x' }, synchronization: { schedule: { period: 'PT5M' }, content: { start: '01:00', end: '05:00' } } } }),
      device(2, 'SN2'),
      device(3, 'SN3'),
    ]);
    // Two errors share a time and two share a name, but no pair shares both, so the three must
    // stay separate entries.
    cloud.setCollection('Devices/SN1/Errors/', [
      { timestamp: '2024-05-01T10:00:00Z', errorName: 'Disk' },
      { timestamp: '2024-05-01T10:00:00Z', errorName: 'Net' },
      { timestamp: '2024-05-01T11:00:00Z', errorName: 'Disk' },
    ]);
    cloud.setCollection('Devices/SN1/Downloads/', [{ timestamp: '2024-05-01T09:00:00Z', fileHash: 'aa' }]);
  });

  it('builds the update record from the cached device, with its fallbacks', async () => {
    const hall = await cmGetVtPlayerDevice('SN1')!.fetchDeviceData();
    expect(hall.vthId).toBe(1);
    expect(hall.deviceUpdateData).toMatchObject({ id: 1, serial: 'SN1', name: 'Hall', description: '', targetTimeZone: 'Europe/Oslo', contentCheckPeriod: 'PT5M', deviceLocation: { gpsLatitude: 59.9, gpsLongitude: 10.7 } });
    // The check above ignores extra fields, so an exact comparison is needed to show that the
    // address in the fixture is left out.
    expect(hall.deviceUpdateData!.deviceLocation).toEqual({ gpsLatitude: 59.9, gpsLongitude: 10.7 });
    // SN2 has no description, screen, location or status schedule, which brings the fallbacks into
    // play.
    const plain = await cmGetVtPlayerDevice('SN2')!.fetchDeviceData();
    expect(plain.deviceUpdateData).toMatchObject({ description: '', healthReportingEndTime: '', screenColor: VtBlack, deviceLocation: null });
    // A handle for an unknown serial can be created and gives null; the failure comes when the
    // device is fetched.
    expect(cmGetVtPlayerDevice('SN9')!.deviceUpdateData).toBeNull();
    await expect(cmGetVtPlayerDevice('SN9')!.fetchDeviceData()).rejects.toMatchObject({ type: VtCmErrorType.deviceNotFound, message: expect.stringContaining('SN9') });
  });

  it('merges error pages by entry key, newest first, and tells of newer errors', async () => {
    const hall = await cmGetVtPlayerDevice('SN1')!.fetchDeviceData();
    // No errors have been listed yet, so the reported time alone is enough for true.
    expect(hall.doNewDeviceErrorsExist).toBe(true);
    // Must come before the first startUpdateErrorList, as it relies on there being no cursor.
    await expect(hall.updateNextErrorListSegment()).rejects.toMatchObject({ type: VtCmErrorType.invalidOperationRequest });
    const errors = await hall.startUpdateErrorList();
    // The 11:00 error leads. The two from 10:00 compare as equal and keep the order in which they
    // were added, Disk before Net.
    expect(errors.map((e) => e.errorName)).toEqual(['Disk', 'Disk', 'Net']);
    // Starting over gives three entries again and not six.
    expect(await hall.startUpdateErrorList()).toHaveLength(3);
    expect(hall.isDeviceErrorListEnumerationComplete).toBe(true);
    const before = cloud.requestsTo('/Errors/').length;
    expect(await hall.updateNextErrorListSegment()).toHaveLength(3);
    // The unchanged request count shows that a finished list is answered from the cache.
    expect(cloud.requestsTo('/Errors/').length).toBe(before);
    // This time the dates are really compared: the reported 2 May 10:00 is later than the newest
    // listed error, 1 May 11:00.
    expect(hall.doNewDeviceErrorsExist).toBe(true);
    expect((await hall.startUpdateDownloadList()).map((d) => d.fileHash)).toEqual(['aa']);
    // The status of SN2 is empty, so there is no reported time and nothing counts as new.
    expect((await cmGetVtPlayerDevice('SN2')!.fetchDeviceData()).doNewDeviceErrorsExist).toBe(false);
  });

  it('shares one list per filter, re-sorted by a later request, and keeps the cache current after changes', async () => {
    // A page size of two splits the three devices into a page of two and a page of one.
    const all = cmGetPlayerDeviceCollection(undefined, { pageSize: 2 });
    // No filter was given in either call, so the locators agree although the page size is missing
    // here.
    expect(cmGetPlayerDeviceCollection()).toBe(all);
    await all.startUpdate();
    expect([all.newPlayerSerials, all.isComplete, all.totalItemCount]).toEqual([['SN1', 'SN2'], false, 3]);
    await all.updateNext();
    expect([all.newPlayerSerials, all.isComplete]).toEqual([['SN3'], true]);
    // The same object comes back, but its listing has been reset for the new order, hence the
    // startUpdate that follows.
    expect(cmGetPlayerDeviceCollection(undefined, { sortField: 'serial', sortDescending: true })).toBe(all);
    await all.startUpdate();
    // Two serials and not three: the page size from the first request is still in force after the
    // change of sort.
    expect(all.newPlayerSerials).toEqual(['SN3', 'SN2']);
    const lobby = cmGetPlayerDeviceCollection({ filterExpression: "[serial] IS 'SN2'" });
    expect(lobby).not.toBe(all);
    expect(await lobby.getPlayerDeviceCount()).toBe(1);
    const two = cmGetVtPlayerDevice('SN2')!;
    await two.updateDeviceUsingPatch(2, [{ op: 'replace', path: '/model', value: 'PZ670' }]);
    // No fetch is made by the test itself; the new model comes from the read-back after the patch.
    expect(two.deviceData?.model).toBe('PZ670');
    // A serial is passed instead of an id. It is recognised because the listing above put SN3 into
    // the device cache.
    await all.deletePlayerDevice('SN3');
    expect(cmGetVtDeviceCache().hasPlayer('SN3')).toBe(false);
  });

  it('pages and sorts device logs, and counts subscriptions', async () => {
    // Stored out of date order, so that arrival order and sorted order can be told apart.
    cloud.setCollection('DeviceLogs/', [
      { serial: 'SN2', logType: 'Info', deviceTimeStamp: '2024-01-02', rawMessage: 'b', networkName: NETWORK },
      { serial: 'SN1', logType: 'Info', deviceTimeStamp: '2024-01-01', rawMessage: 'a', networkName: NETWORK },
      { serial: 'SN3', logType: 'Info', deviceTimeStamp: '2024-01-03', rawMessage: 'c', networkName: NETWORK },
    ]);
    const logs = cmGetDeviceLogCollection(undefined, undefined, 2);
    await logs.startUpdate();
    expect([logs.newLogRecords.map((r) => r.rawMessage), logs.isComplete]).toEqual([['b', 'a'], false]);
    await logs.updateNext();
    expect([logs.logRecords.map((r) => r.rawMessage), logs.isComplete]).toEqual([['b', 'a', 'c'], true]);
    logs.sortOrder = [{ field: 'deviceTimeStamp', descending: true }];
    // Setting the order rearranges the records already held; nothing is awaited in between.
    expect(logs.logRecords.map((r) => r.rawMessage)).toEqual(['c', 'b', 'a']);
    const whole = await cmGetDeviceLogCollection().update();
    expect(whole.logRecords).toHaveLength(3);
    // The subscription with a null deviceId is the one not in use, which leaves two of three.
    cloud.setCollection('Subscriptions/', [{ id: 1, deviceId: 1 }, { id: 2, deviceId: null }, { id: 3, deviceId: 3 }]);
    expect(await cmGetDeviceSubscriptionCollection().updateCounts()).toEqual({ deviceSubscriptionTotalCount: 3, deviceSubscriptionInUseCount: 2 });
  });

  it('a device log sort changed while a page is on its way starts again from the first page', async () => {
    cloud.setCollection('DeviceLogs/', ['a', 'b', 'c', 'd', 'e'].map((message, at) => (
      { serial: `SN${at}`, logType: 'Info', deviceTimeStamp: `2024-01-0${at + 1}`, rawMessage: message, networkName: NETWORK })));
    const logs = cmGetDeviceLogCollection(undefined, undefined, 2);
    await logs.startUpdate();
    // Left without an await on purpose: the request for the second page is under way with
    // generation 1 when the next line raises it to 2.
    const late = logs.updateNext();
    logs.sortOrder = [{ field: 'deviceTimeStamp', descending: true }];
    // The page with c and d arrives now and is dropped, because its generation is outdated.
    await late;
    await logs.updateNext();
    // With the cursor gone, the last call asked for the first page in the new order. It replaces a
    // and b, and three more records remain to be read.
    expect([logs.logRecords.map((r) => r.rawMessage), logs.isComplete]).toEqual([['e', 'd'], false]);
  });
});

describe('device applications and setups', () => {
  it('lists applications whole, with fallbacks for unknown addresses, and a newer update wins', async () => {
    // The array is refilled in place instead of being reassigned. The second application lacks a
    // logo and a sort order.
    provix.applications.splice(0, provix.applications.length, { name: 'One', url: 'https://one.example/app', partnerLogoUrl: 'https://one.example/logo.png', sortOrder: 2 }, { name: 'Two', url: 'https://two.example/app' });
    const collection = cmGetDeviceApplicationCollection();
    // The second call starts before the first is answered, so the first takes its result from the
    // second.
    const [first, second] = await Promise.all([collection.update(), collection.update()]);
    expect(first).toEqual(['https://one.example/app', 'https://two.example/app']);
    expect(second).toEqual(first);
    expect(collection.deviceApplicationUrls).toEqual(first);
    expect(cmGetVtDeviceApplication('https://one.example/app')).toMatchObject({ isDataValid: true, name: 'One', sortOrder: 2 });
    // An unknown url still gives a usable object, and isDataValid is what marks it as empty.
    expect(cmGetVtDeviceApplication('https://none.example/')).toMatchObject({ isDataValid: false, name: '', partnerLogoUrl: '', sortOrder: -1 });
  });

  it('lists setups, counts their use, and tests a package name exactly', async () => {
    const setups = cmGetProvixDeviceSetupCollection();
    await setups.addDeviceSetup('Lobby', { networkName: NETWORK, deviceName: 'Hall', setupType: 'VantrelNetworking', provix: { networkName: NETWORK, username: ACCOUNT.login } });
    await setups.addDeviceSetup('Yard', { networkName: NETWORK, provix: { networkName: NETWORK } });
    // Adding a setup does not make its data readable here; that comes with the listing below.
    expect(cmGetVtDeviceSetup('Lobby')).toMatchObject({ isDataValid: false, deviceName: '', setupJson: null });
    // Before the listing the setup has no data, and the use count is expected to be 0 rather than
    // an error.
    expect(await cmGetVtDeviceSetup('Lobby').getSetupUseCount()).toBe(0);
    await setups.startUpdate();
    expect([setups.deviceSetupListNames, setups.isComplete]).toEqual([['Lobby', 'Yard'], true]);
    const lobby = setups.getDeviceSetup('Lobby');
    expect(lobby).toMatchObject({ isDataValid: true, deviceName: 'Hall', username: ACCOUNT.login, setupType: 'VantrelNetworking', vthGroupName: '' });
    provix.setupUseCounts.set(String(lobby.setupJson!._id), 4);
    expect(await lobby.getSetupUseCount()).toBe(4);
    expect(await cmGetProvixDeviceSetupExists('Lobby')).toBe(true);
    // The name differs in case alone, which is enough for it not to be found.
    expect(await cmGetProvixDeviceSetupExists('lobby')).toBe(false);
  });
});

describe('provisional devices', () => {
  // Places a record directly in the service, so the client side knows nothing of it until it asks.
  const add = (serial: string, extra: Record<string, any> = {}) => provix.devices.push({ _id: `r-${serial}`, serial, name: serial, NetworkName: NETWORK, username: ACCOUNT.login, ...extra });

  it('pages and sorts, with the last page shorter than the page size', async () => {
    // Five serials in mixed order with a page size of two make pages of 2, 2 and 1.
    for (const serial of ['C3', 'A1', 'B2', 'E5', 'D4']) add(serial);
    const collection = cmGetProvisionalDeviceCollection({ pageSize: 2 });
    await collection.startUpdate();
    expect(collection.newDeviceSerialNos).toEqual(['A1', 'B2']);
    await collection.updateNext();
    await collection.updateNext();
    expect([collection.deviceListSerialNos, collection.isComplete]).toEqual([['A1', 'B2', 'C3', 'D4', 'E5'], true]);
    const requests = cloud.requestsTo('/rest-device/v2/device', 'GET').length;
    await collection.updateNext();
    // A further call after the last page must not send a request.
    expect(cloud.requestsTo('/rest-device/v2/device', 'GET').length).toBe(requests);
    // The return value is not needed: the call re-sorts the shared collection already held in this
    // test.
    cmGetProvisionalDeviceCollection({ sortField: CmProvisionalDeviceSortByField.serial, sortDescending: true });
    await collection.startUpdate();
    expect(collection.newDeviceSerialNos).toEqual(['E5', 'D4']);
    cmGetProvisionalDeviceCollection({ sortField: CmProvisionalDeviceSortByField.serial });
    // A sort field without a direction goes back to ascending.
    expect(collection.sortDescending).toBe(false);
    expect(cmGetVtProvisionalDevice('Z9')).toMatchObject({ isDataValid: false, name: '', setupId: '', url: '', desc: '', model: PlayerModel.Unknown, createdAt: null });
  });

  it('adds, refuses an existing serial before posting, updates, assigns a setup and deletes', async () => {
    add('A1');
    const collection = cmGetProvisionalDeviceCollection();
    const posts = () => cloud.requestsTo('/rest-device/v2/device', 'POST').length;
    await expect(collection.addProvisionalDevice({ serial: 'A1', name: 'Mine' })).rejects.toMatchObject({ type: VtCmErrorType.invalidOperationRequest, message: expect.stringContaining('A1') });
    // No POST was sent, so the refusal came before the new device was submitted.
    expect(posts()).toBe(0);
    const added = await collection.addProvisionalDevice({ serial: 'B2', name: 'Hall', desc: 'by the door' });
    // A1 exists in the service but was not listed by this collection, so B2 stands alone.
    expect([added.isDataValid, added.name, collection.deviceListSerialNos]).toEqual([true, 'Hall', ['B2']]);
    await collection.updateDevice('B2', { name: 'Great hall' });
    expect(provix.devices.find((d) => d.serial === 'B2')!.name).toBe('Great hall');
    const setups = cmGetProvixDeviceSetupCollection();
    await setups.addDeviceSetup('Lobby', { networkName: NETWORK, provix: { networkName: NETWORK } });
    // The listing is needed first, since the expected setupId below is read from the loaded setup.
    await setups.startUpdate();
    await collection.updateDeviceSetupFile('B2', 'Lobby');
    expect(cmGetVtProvisionalDevice('B2')).toMatchObject({ setupName: 'Lobby', setupId: String(cmGetVtDeviceSetup('Lobby').setupJson!._id) });
    // A1 is in the service and yet expected to give false: it has neither a setup nor a url. B2
    // has a setup, and U3 below passes with a url alone.
    expect([await cmGetProvisionalDeviceExists('B2'), await cmGetProvisionalDeviceExists('A1')]).toEqual([true, false]);
    add('U3', { url: 'https://partner.example.com/app' });
    expect(await cmGetProvisionalDeviceExists('U3')).toBe(true);
    await collection.deleteProvisionalDevice('B2');
    expect([collection.deviceListSerialNos, provix.devices.some((d) => d.serial === 'B2')]).toEqual([[], false]);
    // Guards against a deletion that reaches further than the serial it was given.
    expect(provix.devices.some((d) => d.serial === 'A1')).toBe(true);
  });

  it('shows and saves a name that reads as a date-time as the text it is, while its creation time is a date', async () => {
    // The name and the creation time both look like date-times, but the name has to remain text.
    add('D1', { name: '2026-03-01T08:00:00', desc: 'by the door', createdAt: '2026-02-01T09:30:00.000Z' });
    const collection = cmGetProvisionalDeviceCollection();
    await collection.startUpdate();
    expect(cmGetVtProvisionalDevice('D1')).toMatchObject({ name: '2026-03-01T08:00:00', createdAt: new Date(Date.UTC(2026, 1, 1, 9, 30)) });
    await collection.updateDevice('D1', { desc: '2026-04-01T12:00:00' });
    // The update changed desc alone. Name and createdAt must come back in their original text,
    // without a detour through a date that would reformat them.
    expect(provix.devices.find((d) => d.serial === 'D1')).toMatchObject({ name: '2026-03-01T08:00:00', desc: '2026-04-01T12:00:00', createdAt: '2026-02-01T09:30:00.000Z' });
  });
});

describe('network status and a change of network', () => {
  it('reads the player status list and serves nothing of an earlier network', async () => {
    const procedures = ProceduresApi.install(cloud);
    procedures.networkStatus.set(NETWORK, { result: { network_id: 1, network_name: NETWORK, player_status: [{ error: 1, normal: 5, warning: 2, created_at: '2024-05-01T10:00:00Z' }] } });
    const status = await cmGetNetworkStatusCollection().startUpdate();
    // The created_at text is expected as a Date under createdAt, with the counts unchanged.
    expect(status.deviceNetworkStatusList).toEqual([{ error: 1, normal: 5, warning: 2, createdAt: new Date('2024-05-01T10:00:00Z') }]);
    cloud.setCollection('Devices/', [device(1, 'SN1')]);
    await cmGetVtPlayerDevice('SN1')!.fetchDeviceData();
    provix.applications.push({ name: 'Other', url: 'https://other.example/app' });
    await cmGetDeviceApplicationCollection().update();
    // Kept so that the last check can show the shared collection was replaced and not merely
    // emptied.
    const list = cmGetPlayerDeviceCollection();
    // Ends the session after the device cache, the applications and the status list have been
    // filled, so each check below would fail if old data were still served.
    vthGetSession().deactivate();
    expect(cmGetVtPlayerDevice('SN1')!.deviceData).toBeNull();
    expect(cmGetDeviceApplicationCollection().deviceApplicationUrls).toEqual([]);
    expect(cmGetNetworkStatusCollection().deviceNetworkStatusList).toEqual([]);
    expect(cmGetPlayerDeviceCollection()).not.toBe(list);
  });
});

describe('shut-down', () => {
  it('stops a running pool with a one-second limit once, and returns at once the second time', async () => {
    const close = vi.spyOn(getPlatform().media, 'closePool');
    // A pool has to exist first, otherwise shut-down would have nothing to close.
    getConnectorPool();
    await cmShutdown();
    await cmShutdown();
    // One call after two shut-downs shows that the second did not close the pool again.
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(1000);
  });
});
