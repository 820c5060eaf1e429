import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cvNUiGetPendingNotifications } from '@orvan/notifications';
import { deviceRequests, makeConsoleStore, setUpPlatform, startCloud, stopCloud, type ConsoleStore } from '../testing/fixture';
import * as S from '../model/selectors';
import * as U from '../console/state';
import { vtDlDmGetGroups, vtDlDmGetDevicesByGroupLoadInitial } from '../operations/groups';
import { getSortSelectorBySortBy } from '../console/listOperations';
import { calItemHeight, vtDlUiGridPlacement, vtDlUiIsPlayerIdColumn, vtDlUiShouldLoadNextPage, vtDlUiVisibleRange } from './DeviceList';
import { vtDlUiSameMarkers } from './DeviceMap';
import { vtDlUiGrabberOf, vtDlUiIsInterfaceDimmed, vtDlUiRateLimitKindOf } from './NetworkSettings';
import {
  getFilterInitialValue,
  getIsPartitionComplete,
  getTotalCount,
  handleDeviceLoggingUpdate,
  handleDeviceNetworkPriorityUpdate,
  handleLimitContentRangeSave,
  handleLimitContentStartValue,
  handleNetworkCancel,
  handleNetworkSave,
  loadSearchedPartition,
  sortPartitionBy,
  transformSignalValueToStrength,
  updateSelectedPartitionsList,
  updateViewByTypeColumn,
  vtDlUiGetDeviceSetupTypeOfDisplayName,
  vtDlUiGetDisplayNameOfDeviceSetupType,
  vtDlUiParseCoordinate,
} from './operations';
import { allDevices, deviceGroup, VtDlUiViewByTypeColumn } from '../console/constants';
import { vtReBatchAction } from '@orvan/frame';
import { VtDlDmClearDataModel, vtDlDmAppendDeviceMap, vtDlDmUpdateGroupDeviceList, vtDlDmUpdateGroupDeviceListBySort } from '../model/model';
import { vtDlUiColumnOptions } from './columns';
import { vtDlDmInvalidateDeviceCacheForDevice } from '../operations/devices';
import { cmGetVtPlayerDevice } from '@orvan/content-manager';


describe('the device list geometry', () => {
  // Seven tiles of 122 px fit with 10 px to spare, so a grid of this width, 864 px, has seven
  // tiles a row.
  const wide = 7 * 122 + 10;
  // A worked row: the open list of ten is 40 for the bar, 28 more for an open partition and 10 ×
  // 26 for its rows, 328 in all. Fourteen tiles at seven a row make two rows of 78. At 398 px only
  // three tiles fit, so six tiles also take two rows, under a bar of 72.
  it.each([
    ['a closed partition, whatever its view', false, 'MAP_VIEW', 50, wide, 40],
    ['an open list of ten', true, 'LIST', 10, wide, 328],
    ['an open map', true, 'MAP_VIEW', 10, wide, 640],
    ['an open grid of 14 at seven a row', true, 'GRID', 14, wide, 2 * 78 + 68],
    // Narrower than 600 px (a window of 800 or 1024 px) the bar takes two rows.
    ['a closed partition in a list of 599 px', false, 'LIST', 10, 599, 72],
    ['a closed partition in a list of 600 px', false, 'LIST', 10, 600, 40],
    ['an open list of ten in a list of 398 px', true, 'LIST', 10, 398, 72 + 28 + 260],
    ['an open grid of 6 at three a row in a list of 398 px', true, 'GRID', 6, 398, 2 * 78 + 72 + 28],
  ])('%s', (_name, open, view, count, width, height) => {
    expect(calItemHeight(open, view, count, width)).toBe(height);
  });

  it('pages once the visible end grows past the loaded length less 25, never backwards nor on a map', () => {
    const before = { id: 'g', viewType: 'LIST', isOpen: true, end: 4 };
    // With 30 loaded the threshold is 30 - 25 = 5. An end of 5 only reaches it, while 6 passes it
    // and asks for the next page.
    expect(vtDlUiShouldLoadNextPage(before, { ...before, end: 5, length: 30 })).toBe(false);
    expect(vtDlUiShouldLoadNextPage(before, { ...before, end: 6, length: 30 })).toBe(true);
    // An end of 10 is past the threshold too, but it shrank from 20: scrolling back must not load.
    expect(vtDlUiShouldLoadNextPage({ ...before, end: 20 }, { ...before, end: 10, length: 30 })).toBe(false);
    expect(vtDlUiShouldLoadNextPage({ ...before, viewType: 'MAP_VIEW' }, { ...before, viewType: 'MAP_VIEW', end: 30, length: 30 })).toBe(false);
    // The partition was closed before and is open now. Opening it is not scrolling, so even an end
    // at the last loaded row asks for nothing.
    expect(vtDlUiShouldLoadNextPage({ ...before, isOpen: false }, { ...before, end: 30, length: 30 })).toBe(false);
  });

  // Index 14 at seven a row is row 2, column 0, and the eighth tile, index 21, starts row 3. For
  // the list range below, a scroll of 360 less the 100 above the rows is ten rows of 26; six extra
  // rows are kept above, which gives a start of 4.
  it('places tiles from the first row of the range: seven a row from 14 puts the eighth at row 3', () => {
    const places = vtDlUiGridPlacement(14, 8, 7);
    expect(places[0]).toEqual({ col: 0, row: 2 });
    expect(places[7]).toEqual({ col: 0, row: 3 });
    // A grid range starts on a whole row.
    expect(vtDlUiVisibleRange(0, 'GRID', 100, 1000, 300, 7 * 122).start % 7).toBe(0);
    // The rows start below the bar, of two rows in a narrow list: a row scrolled just past is still drawn.
    expect(vtDlUiVisibleRange(0, 'LIST', 100, 72 + 28 + 26 * 10, 300, 398).start).toBe(10 - 6);
  });

  it('the player id column lies within the shown columns', () => {
    expect(vtDlUiIsPlayerIdColumn(['PLAYER_NAME', 'PLAYER_ID'], 1)).toBe(true);
    // Index 1 lies beyond a single column. That must read as false rather than fail, and so must
    // any index into an empty list.
    expect(vtDlUiIsPlayerIdColumn(['PLAYER_ID'], 1)).toBe(false);
    expect(vtDlUiIsPlayerIdColumn([], 0)).toBe(false);
  });
});

describe('the small rules of the panels', () => {
  // VT2's value of every column comes before VT1's, its serial after.
  const player = (serial: string, low: boolean) => ({
    serial,
    model: low ? 'VT1040' : 'VT5550',
    setup: { setupType: low ? 'LocalToDevice' : 'VantrelNetworking' },
    settings: { name: low ? 'Gate 9' : 'Gate 10', description: low ? 'by the door' : 'by the quay', group: { id: 1, name: low ? 'Atrium' : 'Quay' } },
    status: { health: low ? 'Error' : 'Warning', firmwareVersion: low ? '9.0.9' : '9.0.10', lastConnectionTime: low ? '2026-12-01T10:00:00Z' : '2026-12-20T10:00:00Z' },
  });
  // The table is built from the column options themselves, so a newly added sortable column is
  // tested without a change here. Columns with no sort field are left out, as they have no order
  // to check.
  it.each(Object.values(vtDlUiColumnOptions).filter((column) => column.sortField !== '').map((column) => [column.id, column.sortField]))('a complete list re-sorted by the column %s orders by its own value (%s)', (_id, field) => {
    const store = makeConsoleStore();
    // The names and firmware versions need numbers compared by value: as plain text "Gate 10"
    // comes before "Gate 9" and "9.0.10" before "9.0.9", which would put VT1 first.
    store.dispatch(vtDlDmAppendDeviceMap([player('VT1', false), player('VT2', true)]));
    store.dispatch(vtDlDmUpdateGroupDeviceList(['VT1', 'VT2'], '1'));
    // The sort works from the state passed in, so both the players and the group's list must be
    // stored before this line. The last argument, false, asks for ascending order.
    store.dispatch(vtDlDmUpdateGroupDeviceListBySort(store.getState(), '1', getSortSelectorBySortBy(field), false));
    expect(S.vtDlDmGetDeviceListByGroup(store.getState(), '1')).toEqual(field === 'serial' ? ['VT1', 'VT2'] : ['VT2', 'VT1']);
  });

  // The limits belong to the better level: -70 is still Excellent and -71 already Good, and
  // likewise at -85 and -100. A missing reading, given as '-' or null, is Unknown and not Poor.
  it.each([
    [-60, 'Excellent'],
    [-70, 'Excellent'],
    [-71, 'Good'],
    [-85, 'Good'],
    [-100, 'Fair'],
    [-101, 'Poor'],
    ['-', 'Unknown'],
    [null, 'Unknown'],
  ])('signal %s dBm is %s', (signal, level) => expect(transformSignalValueToStrength(signal)).toBe(level));

  // Zero is a choice of its own, unlimited, while null and undefined mean that no choice was made.
  // A plain truthiness test would merge the three.
  it.each([
    [0, 'UNLIMITED_DOWNLOAD_RATE'],
    [null, 'DEFAULT_LIMIT'],
    [undefined, 'DEFAULT_LIMIT'],
    [2048, 'SPECIFY_LIMIT'],
  ])('a rate limit of %s selects %s', (value, kind) => expect(vtDlUiRateLimitKindOf(value)).toBe(kind));

  it('dims an interface that carries nothing; grabbers by place', () => {
    const all = { contentDownloadEnabled: true, textFeedsDownloadEnabled: true, mediaFeedsDownloadEnabled: true, healthReportingEnabled: true, logsUploadEnabled: true };
    // Being disabled does not dim an interface by itself: this one has a network and still carries
    // content downloads.
    expect(vtDlUiIsInterfaceDimmed({ type: 'WiFi', enabled: false, wireless: { ssid: 'Lobby' }, contentDownloadEnabled: true })).toBe(false);
    expect(vtDlUiIsInterfaceDimmed({ type: 'WiFi', enabled: false, wireless: { ssid: '' }, ...all })).toBe(true);
    // The opposite case: an enabled interface with none of the services switched on is dimmed.
    expect(vtDlUiIsInterfaceDimmed({ type: 'Ethernet', enabled: true })).toBe(true);
    expect([0, 1, 2].map((i) => vtDlUiGrabberOf(i, 3))).toEqual(['top', 'middle', 'bottom']);
    // A lone interface is first and last at once, and first wins. With no interfaces there is no
    // place to name, hence null.
    expect(vtDlUiGrabberOf(0, 1)).toBe('top');
    expect(vtDlUiGrabberOf(0, 0)).toBeNull();
  });

  // The bound itself is allowed, so -90 passes where 90.5 does not. Six decimals are accepted and
  // seven refused: 1.1234567 is well within 90 and still reads null.
  it.each([
    ['48.137154', 90, 48.137154],
    ['-90', 90, -90],
    ['90.5', 90, null],
    ['1.1234567', 90, null],
    ['179.999999', 180, 179.999999],
    ['abc', 180, null],
    ['', 180, null],
  ])('the coordinate %s within %s reads %s', (text, bound, value) => expect(vtDlUiParseCoordinate(text, bound)).toBe(value));

  it('the filter popup starts from the applied component, setup types by display name both ways', () => {
    // The applied filter wraps the text in asterisks for matching; the popup must show it without
    // them.
    expect(getFilterInitialValue({ type: 'stringArray', property: 'name', operator: 'IS', params: ['*abc*'] })).toEqual(['abc']);
    // Setup types are stored as codes but chosen by display name, so the codes are translated on
    // the way in. The round trip at the end of this test checks the way back.
    expect(getFilterInitialValue({ type: 'stringArray', property: 'setupType', operator: 'IS IN', params: ['VTH', 'SFN'] })).toEqual(['Cloud networking', 'Simple file networking']);
    expect(getFilterInitialValue({ type: 'dateTime', property: 'lastConnectionTime', operator: 'IS BEFORE', params: ['2026-12-27T10:00:00Z'] })).toEqual(['2026-12-27T10:00:00Z']);
    expect(getFilterInitialValue(null)).toEqual([]);
    expect(vtDlUiGetDeviceSetupTypeOfDisplayName(vtDlUiGetDisplayNameOfDeviceSetupType('LFN'))).toBe('LFN');
  });
});

describe('the console operations against the stand-in', () => {
  let cloud: Awaited<ReturnType<typeof startCloud>> | undefined;
  let store: ConsoleStore;
  const sort = { sortField: 'serial', sortDescending: false, sortSelector: getSortSelectorBySortBy('serial') };
  // The bodies stay in the order they were sent, so index 0 is a test's first save and at(-1) its
  // latest. Reads are left out, so a reload does not disturb the counts.
  const patches = () => deviceRequests(cloud!.standIn).filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.text));
  // The selectors and operations take group ids as strings, hence the conversion. An unknown name
  // throws here rather than yielding a wrong id.
  const hashOf = (name: string) => String(cloud!.groups.find((g) => g.name === name)!.id);

  beforeAll(() => setUpPlatform());
  // Clearing the variable after the stop keeps the next test from using a cloud that is no longer
  // running.
  afterEach(async () => {
    await stopCloud(cloud);
    cloud = undefined;
  });
  // Starts a cloud of 60 players, loads the groups and then the first page of one group, and
  // returns that page's serials. Tests destructure one or two of them, so the group must not be
  // empty.
  async function withGroup(name = 'Lobby Screens') {
    cloud = await startCloud(60);
    store = makeConsoleStore();
    await store.dispatch(vtDlDmGetGroups());
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hashOf(name), [], sort));
    return S.vtDlDmGetDeviceListByGroup(store.getState(), hashOf(name));
  }

  it('turning the last log off with upload at boot on sends one patch that also ends the upload', async () => {
    const [serial] = await withGroup();
    await store.dispatch(handleDeviceLoggingUpdate(serial!, 'enablePlaybackLog', false));
    // The first switch left the event log on, so its patch has a single operation. This one leaves
    // no log on, and only then are the upload settings changed as well.
    await store.dispatch(handleDeviceLoggingUpdate(serial!, 'enableEventLog', false));
    expect(patches()).toHaveLength(2);
    expect(patches()[0]).toEqual([{ op: 'replace', path: '/settings/logging/enablePlaybackLog', value: false }]);
    // All three operations travel in one request, so the cloud cannot end up with the logs off and
    // the upload still on because a second request failed.
    expect(patches()[1].map((op: { path: string; value: unknown }) => [op.path, op.value])).toEqual([
      ['/settings/logging/enableEventLog', false],
      ['/settings/logging/uploadAtBoot', false],
      ['/settings/logging/uploadTime', null],
    ]);
    expect(S.vtDlDmGetDeviceIsUploadAtBootEnabled(store.getState(), serial!)).toBe(false);
  });

  it('a refused log change puts the switch back and says so', async () => {
    const [serial] = await withGroup();
    const id = cloud!.devices.devices().find((d) => d.serial === serial)!.id;
    // The cloud addresses a device by its own id, not by its serial, so the fault has to be set on
    // the path with the id found above.
    cloud!.standIn.fault({ method: 'PATCH', path: `/Devices/${id}/`, status: 403 });
    await store.dispatch(handleDeviceLoggingUpdate(serial!, 'enablePlaybackLog', false));
    // The switch reads true again although false was asked for: the store must show what the cloud
    // still holds, not the refused value.
    expect(S.vtDlDmGetDeviceIsPlaybackLoggingEnabled(store.getState(), serial!)).toBe(true);
    expect(cvNUiGetPendingNotifications(store.getState()).map((n) => n.severity)).toContain('Error');
  });

  it('a pending range save after the reset sends nothing', async () => {
    const [serial] = await withGroup();
    // Changes the range in the store only. The save is a separate step, which leaves room for a
    // reset in between.
    store.dispatch(handleLimitContentStartValue(serial!, 570));
    // Both halves are cleared in one batch, the panel state and the device data, so the late save
    // finds neither the edit nor the player. It answers false instead of sending a patch.
    store.dispatch(vtReBatchAction([U.VtDlUiClearDataModel(), VtDlDmClearDataModel()] as never));
    expect(await store.dispatch(handleLimitContentRangeSave(serial!))).toBe(false);
    expect(patches()).toHaveLength(0);
  });

  it('a priority move is an undo step; cancel restores the order as received', async () => {
    const [serial] = await withGroup();
    // A function rather than a value, so that each check reads the order from the current state.
    const names = () => S.vtDlDmGetInterfaces(store.getState(), serial!).map((i) => i.name);
    expect(names()).toEqual(['eth0', 'wlan0']);
    // Moves the interface at index 1 to index 0. Nothing is sent; the new order and the edit mark
    // live in the store until Save or Cancel.
    store.dispatch(handleDeviceNetworkPriorityUpdate(serial!, 1, 0));
    expect(names()).toEqual(['wlan0', 'eth0']);
    expect(U.getIsEditedByUser(store.getState())).toBe(true);
    // Cancel has to undo both the order and the mark. If the mark stayed, the panel would go on
    // reporting edits that no longer exist.
    store.dispatch(handleNetworkCancel(serial!));
    expect(names()).toEqual(['eth0', 'wlan0']);
    expect(U.getIsEditedByUser(store.getState())).toBe(false);
  });

  it('a log saved while network edits wait keeps them marked, and their Save sends them', async () => {
    const [serial, other] = await withGroup();
    const names = () => S.vtDlDmGetInterfaces(store.getState(), serial!).map((i) => i.name);
    store.dispatch(handleDeviceNetworkPriorityUpdate(serial!, 1, 0));
    // This save brings the same player's data up to date while its new interface order is still
    // unsent. Neither that order nor its mark may be lost to it.
    expect(await store.dispatch(handleDeviceLoggingUpdate(serial!, 'enablePlaybackLog', false))).toBe(true);
    // So does a setting of another player.
    expect(await store.dispatch(handleDeviceLoggingUpdate(other!, 'enablePlaybackLog', false))).toBe(true);
    // The mark is kept per player: the first still has unsent edits, while the other, whose log
    // was saved at once, has none.
    expect([names(), U.getIsEditedByUserForDevice(store.getState(), serial!), U.getIsEditedByUserForDevice(store.getState(), other!)]).toEqual([['wlan0', 'eth0'], true, false]);
    await store.dispatch(handleNetworkSave(serial!));
    // Two log patches went out before, so the network patch is the last one. Its value is the list
    // of interfaces in the new order: priority is expressed by position.
    const sent = patches().at(-1)!;
    expect(sent[0].path).toBe('/settings/network/interfaces');
    expect(sent[0].value.map((i: { name: string }) => i.name)).toEqual(['wlan0', 'eth0']);
    expect(U.getIsEditedByUser(store.getState())).toBe(false);
  });

  it("network edits waiting for their Save outlive the group's list read again; saved, the player is read again", async () => {
    const [serial] = await withGroup();
    const names = () => S.vtDlDmGetInterfaces(store.getState(), serial!).map((i) => i.name);
    store.dispatch(handleDeviceNetworkPriorityUpdate(serial!, 1, 0));
    // A sort or a refresh reads the group's first page again.
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hashOf('Lobby Screens'), [], sort, true));
    // The reload brought the cloud's order, eth0 first, yet the unsent edit still shows.
    expect(names()).toEqual(['wlan0', 'eth0']);
    await store.dispatch(handleNetworkSave(serial!));
    expect(patches().at(-1)![0].value.map((i: { name: string }) => i.name)).toEqual(['wlan0', 'eth0']);
    cloud!.devices.devices().find((d) => d.serial === serial)!.settings.name = 'Renamed on the cloud';
    await store.dispatch(vtDlDmGetDevicesByGroupLoadInitial(hashOf('Lobby Screens'), [], sort, true));
    expect(S.vtDlDmGetDeviceName(store.getState(), serial!)).toBe('Renamed on the cloud');
  });

  it('tags saved while network edits wait take the new tags and leave the edits', async () => {
    const [serial] = await withGroup();
    const names = () => S.vtDlDmGetInterfaces(store.getState(), serial!).map((i) => i.name);
    store.dispatch(handleDeviceNetworkPriorityUpdate(serial!, 1, 0));
    cloud!.devices.devices().find((d) => d.serial === serial)!.tags = ['lobby'];
    // What the tag editor's save does before it calls back.
    await cmGetVtPlayerDevice(serial!)!.fetchDeviceData();
    store.dispatch(vtDlDmInvalidateDeviceCacheForDevice(serial!));
    // The result is a mix: the interface order comes from the unsent edits and the tags from the
    // cloud. Taking either source whole would lose the other half.
    expect([names(), S.vtDlDmGetDeviceDataById(store.getState(), serial!)!.tags]).toEqual([['wlan0', 'eth0'], ['lobby']]);
    expect(U.getIsEditedByUserForDevice(store.getState(), serial!)).toBe(true);
  });

  // Pages of 10 for a group (20 players each), of 100 for all devices (250 players).
  it.each([
    ['a group sorted by name, descending', 'group', [['name'], ['name']]],
    ['a group sorted by model', 'group', [['model']]],
    ['all devices sorted by name, descending', 'all', [['name'], ['name']]],
    ['all devices as they came', 'all', []],
  ] as const)('%s, searched, loads its pages until every one is loaded; the count is what the search finds', async (_name, kind, sorts) => {
    cloud = await startCloud(kind === 'group' ? 120 : 250);
    // Ten is the page size where a request names none, so the group arrives in two pages. The list
    // of all devices still gets 100 at a time, as the first poll shows.
    cloud.standIn.defaultPageSize = 10;
    store = makeConsoleStore();
    await store.dispatch(vtDlDmGetGroups());
    if (kind === 'group') await store.dispatch(updateViewByTypeColumn(deviceGroup));
    const id = kind === 'group' ? hashOf('Lobby Screens') : VtDlUiViewByTypeColumn.ALL_DEVICES;
    if (kind === 'all') await store.dispatch(updateViewByTypeColumn(allDevices));
    else await store.dispatch(updateSelectedPartitionsList([id]));
    const loaded = () => getPartitionDevicesOf(id).length;
    // The first page may arrive after the dispatch has returned, so its length is polled for.
    await expect.poll(loaded).toBe(kind === 'group' ? 10 : 100);
    // Sorting by name twice gives descending order, as the second call on the same column flips
    // the direction. A partition with no sorts listed keeps the order it came in.
    for (const [field] of sorts) await store.dispatch(sortPartitionBy(id, field));
    // Without a search nothing more is asked for.
    const asked = deviceRequests(cloud.standIn).length;
    await store.dispatch(loadSearchedPartition(id));
    expect(deviceRequests(cloud.standIn).length).toBe(asked);
    // The search needs every player, so the loop below loads page after page. It gives up after
    // ten, so a partition that never completes fails on the counts instead of hanging the test.
    store.dispatch(U.updateSearchStringByPartition(id, 'vt41000'));
    // What the partition's effect does as each page is recorded.
    for (let pages = 0; !store.dispatch(getIsPartitionComplete(id)) && pages < 10; pages++) await store.dispatch(loadSearchedPartition(id));
    expect(loaded()).toBe(kind === 'group' ? 20 : 250);
    const found = U.getSearchedDevicesByPartition(store.getState(), id, getPartitionDevicesOf(id));
    // The search ignores case and finds serials that contain the text, VT410000 to VT410009. The
    // group holds two of these. The result is sorted first because the order depends on the sorts
    // applied above.
    expect([...found].sort()).toEqual(kind === 'group' ? ['VT410001', 'VT410007'] : Array.from({ length: 10 }, (_, i) => `VT41000${i}`));
    // While a search is set, the count is what was found.
    expect(getTotalCount(store.getState(), id, found.length)).toBe(found.length);
    store.dispatch(U.updateSearchStringByPartition(id, ''));
    // Without a search the count does not follow the loaded players: the group gives 18 with 20
    // loaded.
    expect(getTotalCount(store.getState(), id, loaded())).toBe(kind === 'group' ? 18 : 250);
  });
  // The group has 20 players. A page of 20 completes it, so the sort can be done in the store; a
  // page of 10 leaves half of it unknown, and only the cloud can say which ten come first.
  it.each([
    ['a complete group is re-sorted here, numbers in its names by value, asking the cloud nothing', 20, 0],
    ['a group still paging loads again sorted by the cloud', 10, 1],
  ])('sorted by player name: %s', async (_name, pageSize, pages) => {
    cloud = await startCloud(120);
    cloud.standIn.defaultPageSize = pageSize;
    store = makeConsoleStore();
    await store.dispatch(vtDlDmGetGroups());
    await store.dispatch(updateViewByTypeColumn(deviceGroup));
    const lobby = hashOf('Lobby Screens');
    await store.dispatch(updateSelectedPartitionsList([lobby]));
    await expect.poll(() => S.vtDlDmGetDeviceListByGroup(store.getState(), lobby).length).toBe(pageSize);
    // Only reads of the device list are counted, taken before the sort and subtracted afterwards,
    // so the first load and other requests do not blur the result.
    const asked = deviceRequests(cloud.standIn).filter((r) => r.method === 'GET' && r.path.endsWith('/Devices/')).length;
    await store.dispatch(sortPartitionBy(lobby, 'name'));
    // The names are read only once loading is done; before that, the list could still be in the
    // earlier order.
    await expect.poll(() => S.vtDlDmGetLoadingStatusByGroup(store.getState(), lobby)).toBe('DONE');
    expect(deviceRequests(cloud.standIn).filter((r) => r.method === 'GET' && r.path.endsWith('/Devices/')).length - asked).toBe(pages);
    const names = S.vtDlDmGetDeviceListByGroup(store.getState(), lobby).map((serial) => S.vtDlDmGetDeviceName(store.getState(), serial));
    // Lobby Screens 2, 8, 14, … as a person reads them; the cloud's page in its own order: 104, 110, 116, 14, …
    expect(names.slice(0, 4)).toEqual(pages === 0 ? ['Lobby Screens 2', 'Lobby Screens 8', 'Lobby Screens 14', 'Lobby Screens 20'] : ['Lobby Screens 104', 'Lobby Screens 110', 'Lobby Screens 116', 'Lobby Screens 14']);
  });
  // Declared below the tests that use it, which works because their bodies run after the whole
  // describe block has been set up. It picks the selector by kind, since all devices are kept in a
  // list apart from the groups.
  const getPartitionDevicesOf = (id: string) => (id === VtDlUiViewByTypeColumn.ALL_DEVICES ? S.vtDlDmGetAllDevicesList(store.getState()) : S.vtDlDmGetDeviceListByGroup(store.getState(), id));

  it('choosing groups loads their counts and first pages; the count sums the status counts', async () => {
    cloud = await startCloud(60);
    store = makeConsoleStore();
    await store.dispatch(vtDlDmGetGroups());
    await store.dispatch(updateViewByTypeColumn(deviceGroup));
    const lobby = hashOf('Lobby Screens');
    await store.dispatch(updateSelectedPartitionsList([lobby]));
    // Sixty players spread over the groups leave ten for this one, so all of its players are in
    // the first page.
    await expect.poll(() => S.vtDlDmGetDeviceListByGroup(store.getState(), lobby).length).toBe(10);
    expect(U.getOpenGroupList(store.getState())).toEqual([lobby]);
    // Zero is passed as the number of loaded players, so a positive count can come only from the
    // status counts, which may arrive later than the page.
    await expect.poll(() => getTotalCount(store.getState(), lobby, 0)).toBeGreaterThan(0);
    // A click on the sorted column flips it.
    await store.dispatch(sortPartitionBy(lobby, 'serial'));
    // Serial is already the sorted column, ascending, so choosing it flips the direction. A
    // different column, as in the next step, starts ascending again rather than keeping the
    // flipped direction.
    expect(U.getSortIsDescendingByPartitionId(store.getState(), lobby)).toBe(true);
    await store.dispatch(sortPartitionBy(lobby, 'name'));
    expect(U.getSortIsDescendingByPartitionId(store.getState(), lobby)).toBe(false);
  });
});

describe('the map view: which marker lists count as the same', () => {
  // The type is taken from the comparing function's own parameter, so the marker below stops
  // compiling when a new required field is added there.
  type Marker = Parameters<typeof vtDlUiSameMarkers>[0][number];
  const marker: Marker = { latitude: 52.1, longitude: 4.3, status: 'Normal', isSelected: false, isDeviceSelectedForBulk: false, id: 'VT410000', playerName: 'Lobby 1', model: 'QuayBox 2', description: 'by the door', firmwareVersion: '4.2.0', timeZone: 'Europe/Amsterdam', upTime: '3 days' };
  // One changed value for each field of the marker. The type checks the field names but not that
  // the list is complete, so a new field needs its own entry here to be covered.
  const changes: [keyof Marker, unknown][] = [
    ['latitude', 52.2], ['longitude', 4.4], ['status', 'Error'], ['isSelected', true], ['isDeviceSelectedForBulk', true], ['id', 'VT410001'],
    ['playerName', 'Lobby 2'], ['model', 'QuayBox 3'], ['description', 'by the stairs'], ['firmwareVersion', '4.3.0'], ['timeZone', 'Europe/Lisbon'], ['upTime', '4 days'],
  ];
  it.each(changes)('a changed %s makes the marker another (so that its marker is drawn again)', (field, value) => {
    // Exactly one field differs and the rest are copied, so a comparison that skipped this field
    // would answer true and the map would keep showing the old value.
    expect(vtDlUiSameMarkers([marker], [{ ...marker, [field]: value } as Marker])).toBe(false);
  });
  it('records alike field by field are the same; another count is not', () => {
    // The copy is a different object with equal fields, so the comparison must go by values and
    // not by identity.
    expect(vtDlUiSameMarkers([marker], [{ ...marker }])).toBe(true);
    // Every marker here is the same object, so only the lengths, one against two, can tell the
    // lists apart.
    expect(vtDlUiSameMarkers([marker], [marker, marker])).toBe(false);
  });
});
