/*
 * Runs the device list model's actions and selectors against each other: a test builds its own
 * store, dispatches actions, and reads the outcome back through selectors. Many tests start from
 * the small population made by filled(), while the larger sort and paging tests record their own
 * players. The sort tests also call the sorting function directly with hand-made selectors, and
 * the last test feeds a selector hand-made broken states. Stores are not shared between tests, so
 * the cases may run in any order; the one shared preparation is the loading of the label tables.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReBatchUndoAction, vtReActionUndo } from '@orvan/frame';
import { makeConsoleStore } from '../testing/fixture';
import * as M from './model';
import * as S from './selectors';

const { VtDlDmLoadingStatus: L } = M;

// The reader has to be installed before the load, because the load fetches its tables through it.
// The path is resolved from this file's directory, so the working directory of the test run does
// not matter.
beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../../labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.VtDeviceListUI]);
});
/**
 * Builds a player record in the shape the append action takes. The id comes from the digits of the
 * serial, so "VT10" gives 10, and a serial without digits gives 1. Entries of `extra` are spread
 * last into the settings and so replace the defaults, which is how the sort tests set names. The
 * interfaces form a small tree: vlan7 and vlan8 hang on the enabled eth0, vlan9 on the disabled
 * wlan0. The selector tests further down depend on that arrangement.
 */
const device = (serial: string, health: string | null, extra: Record<string, any> = {}) => ({
  id: Number(serial.replace(/\D/g, '')) || 1,
  serial,
  settings: {
    name: `Player ${serial}`,
    group: { id: 17, name: 'Lobby' },
    logging: { enablePlaybackLog: true, enableEventLog: false, enableDiagnosticLog: false, enableStateLog: false, enableVariableLog: false, uploadAtBoot: true, uploadTime: '07:45:10' },
    network: {
      interfaces: [
        { name: 'eth0', type: 'Ethernet', enabled: true, logsUploadEnabled: true },
        { name: 'wlan0', type: 'WiFi', enabled: false, contentDownloadEnabled: true, textFeedsDownloadEnabled: true, mediaFeedsDownloadEnabled: true, healthReportingEnabled: true, logsUploadEnabled: true },
        { name: 'vlan7', type: 'Virtual', parent: 'eth0' },
        { name: 'vlan8', type: 'Virtual', parent: 'eth0' },
        { name: 'vlan9', type: 'Virtual', parent: 'wlan0' },
      ],
    },
    ...extra,
  },
  status: { health },
});

/**
 * Gives the common starting state: groups 17 and 4, three recorded players, all three listed in
 * group 17, and two of them in the all-devices list. Expected values throughout the suite are
 * counted from these numbers, so a change here shifts many of them.
 */
function filled() {
  const store = makeConsoleStore();
  store.dispatch(M.vtDlDmUpdateGroupsMap({ '17': { data: { name: 'Lobby', enableSerialDebugging: false, enableSystemLogDebugging: false, devicesCount: 3, schedule: [{ presentationLocator: { name: 'A' } }, { presentationLocator: { name: 'B' } }] } }, '4': { data: { name: 'LOBBY two', enableSerialDebugging: true, enableSystemLogDebugging: false, devicesCount: 0, schedule: [] } } }));
  store.dispatch(M.vtDlDmAppendDeviceMap([device('VT1', 'Normal'), device('VT2', 'Warning'), device('VT3', null)]));
  store.dispatch(M.vtDlDmUpdateGroupDeviceList(['VT1', 'VT2', 'VT3'], '17'));
  // The group's Warning count is 0 although VT2 has that status, while the all-devices Warning
  // count below is 1. The deletion cases use this difference to show that a count stops at 0
  // instead of going negative.
  store.dispatch(M.vtDlDmUpdateGroupStatusCount({ Normal: 1, Warning: 0, Error: 0, NoSubscriptions: 0 }, '17'));
  store.dispatch(M.vtDlDmUpdateAllDevicesChanges({ allDevicesList: ['VT1', 'VT2'], statusCount: { Normal: 1, Warning: 1, Error: 0 } }));
  return store;
}

describe('the device list model', () => {
  it.each([
    ['a listed device with a status', 'VT1', 'Normal', { list: ['VT2', 'VT3'], group: { Normal: 0 }, all: { Normal: 0 }, devicesCount: 2 }],
    ['a serial not in the group list: the list stays, the counts drop', 'VT9', 'Normal', { list: ['VT1', 'VT2', 'VT3'], group: { Normal: 0 }, all: { Normal: 0 }, devicesCount: 2 }],
    ['a null status lowers no count', 'VT3', null, { list: ['VT1', 'VT2'], group: { Normal: 1 }, all: { Normal: 1 }, devicesCount: 2 }],
    ['a count already 0 stays 0', 'VT2', 'Warning', { list: ['VT1', 'VT3'], group: { Warning: 0 }, all: { Warning: 0 }, devicesCount: 2 }],
  ])('deleting %s', (_name, serial, status, expected) => {
    const store = filled();
    // VT2 is deleted twice in its case. The all-devices Warning count goes from 1 to 0 and must
    // then stay there, and the group's count starts at 0 and must not move. The devices count has
    // room to fall both times, from 3 to 2 to 1, hence the separate expectation below.
    if (serial === 'VT2') store.dispatch(M.vtDlDmDeleteDeviceAction('VT2', '17', 'Warning'));
    store.dispatch(M.vtDlDmDeleteDeviceAction(serial, '17', status));
    const state = store.getState();
    expect(S.vtDlDmGetDeviceListByGroup(state, '17')).toEqual(expected.list);
    expect(S.vtDlDmGetStatusCountByGroup(state, '17')).toMatchObject(expected.group);
    expect(S.vtDlDmGetAllDevicesStatusCount(state)).toMatchObject(expected.all);
    expect(S.vtDlDmGetGroupById(state, '17')!.devicesCount).toBe(serial === 'VT2' ? 1 : expected.devicesCount);
    // Deletion changes lists and counts but leaves the device record readable by its serial. VT9
    // never had a record, so that case looks at VT1 instead.
    expect(S.vtDlDmGetDeviceById(state, serial === 'VT9' ? 'VT1' : serial)).not.toBeNull();
  });

  // The status passed to the deletion picks the list that loses the serial. VT4 has no record
  // here, which shows that the status lists hold plain serials and do not depend on recorded
  // devices.
  it('a deleted device leaves the list of its health status; the other statuses keep theirs', () => {
    const store = filled();
    store.dispatch(M.vtDlDmUpdateStatusDeviceList(['VT1', 'VT4'], 'Normal'));
    store.dispatch(M.vtDlDmUpdateStatusDeviceList(['VT2'], 'Warning'));
    store.dispatch(M.vtDlDmDeleteDeviceAction('VT1', '17', 'Normal'));
    expect([S.vtDlDmGetDeviceListByStatus(store.getState(), 'Normal'), S.vtDlDmGetDeviceListByStatus(store.getState(), 'Warning')]).toEqual([['VT4'], ['VT2']]);
  });

  // The comparison is by identity, not by content: an action for an unknown group must hand back
  // the same items object. A reducer that copied the map without changing it would fail here, as
  // would one that created an entry for group 99.
  it('a group update or deletion naming a group the model does not hold changes no group item', () => {
    const store = filled();
    const before = S.vtDlDmFilterGroupMapState(store.getState());
    store.dispatch(M.vtDlDmUpdateGroupDataAction({ id: 99, name: 'Ghost' }));
    store.dispatch(M.vtDlDmDeleteDeviceAction('VT1', '99', 'Normal'));
    expect(S.vtDlDmFilterGroupMapState(store.getState())).toBe(before);
  });

  it('removing groups clears them from the items and all five maps, and leaves others', () => {
    const store = filled();
    // filled() has already put group 17 into the device list and status count maps. This loop
    // fills the other three, so that the removal has something to clear in each of the five.
    for (const hash of ['17', '4']) {
      store.dispatch(M.vtDlDmUpdateGroupLoadingStatus(L.DONE, hash));
      store.dispatch(M.vtDlDmUpdateGroupFilterList(hash, ['Error']));
      store.dispatch(M.vtDlDmUpdateGroupStatusLoadingState(hash, L.DONE));
    }
    store.dispatch(M.vtDlDmRemoveItemsFromGroupsMap(['17']));
    const groups = S.vtDlDmFilterGroupsState(store.getState());
    // The `in` test demands that the key itself is gone; an entry merely set to undefined would
    // still fail.
    for (const map of [groups.groupToDeviceListMap, groups.groupToStatusMap, groups.groupToStatusCountMap, groups.groupToStatusLoadingStatusMap, groups.groupToFilterByListMap]) expect('17' in map).toBe(false);
    expect(groups.groupToStatusMap['4']).toBe(L.DONE);
    expect(S.vtDlDmGetGroupsList(store.getState())).toEqual(['4']);
  });

  // Follows one error record through its life, each step starting from what the previous one left.
  // The first write names no interface, yet the record comes out with an empty eth0 list.
  // Recording the whole device again empties both parts, so the eth0 key disappears too.
  it('error records: whole update empties them, a new record gets eth0, a swap keeps an id once, a DHCP reset keeps only its id', () => {
    const store = filled();
    store.dispatch(M.vtDlDmUpdateDeviceErrorListAction('VT1', { generalError: ['deviceLogging'] }));
    expect(S.vtDlDmGetDeviceErrorListById(store.getState(), 'VT1')).toEqual({ generalError: ['deviceLogging'], interfaceError: { eth0: [] } });
    expect(S.vtDlDmIsDeviceErrorTypeById(store.getState(), 'VT1', 'deviceLogging')).toBe(true);
    store.dispatch(M.vtDlDmUpdateDeviceAction(device('VT1', 'Normal')));
    expect(S.vtDlDmGetDeviceErrorListById(store.getState(), 'VT1')).toEqual({ generalError: [], interfaceError: {} });
    expect(S.vtDlDmIsDeviceErrorTypeById(store.getState(), 'VT1', 'deviceLogging')).toBe(false);
    // Id "a" is both added and removed, and added twice. The expected ['a', 'b'] shows that adding
    // wins over removing and that repeated ids collapse to one, with the order of first appearance
    // kept.
    store.dispatch(M.vtDlDmSwapDeviceErrorListAction({ deviceId: 'VT1', interfaceName: 'eth0', addList: ['a', 'b', 'a'], removeList: ['a'] }));
    expect(S.vtDlDmGetDeviceErrorListById(store.getState(), 'VT1').interfaceError.eth0).toEqual(['a', 'b']);
    store.dispatch(M.vtDlDmSwapDeviceErrorListAction({ deviceId: 'VT1', interfaceName: 'eth0', addList: [M.VtDlDmErrorsList.deviceDHCPNetworkUpdateNotSaved], removeList: [] }));
    // Before this the eth0 list holds 'a', 'b' and the DHCP id. The reset drops the first two and
    // leaves the DHCP id as the single entry.
    store.dispatch(M.vtDlDmResetDeviceDHCPErrorListAction('VT1', { name: 'eth0' }));
    expect(S.vtDlDmGetDeviceErrorListById(store.getState(), 'VT1').interfaceError.eth0).toEqual([M.VtDlDmErrorsList.deviceDHCPNetworkUpdateNotSaved]);
  });

  // The interface is found by name and the given fields are merged into it, so eth0 keeps its
  // logsUploadEnabled flag. The untouched wlan0 must remain the same object, not an equal copy.
  // Its errors survive as well, unlike after an update of the whole device.
  it('a partial update of one interface leaves the others and their errors', () => {
    const store = filled();
    store.dispatch(M.vtDlDmSwapDeviceErrorListAction({ deviceId: 'VT1', interfaceName: 'wlan0', addList: ['x'], removeList: [] }));
    const before = S.vtDlDmGetInterfaces(store.getState(), 'VT1');
    store.dispatch(M.vtDlDmUpdateDeviceInterface('VT1', { name: 'eth0', proto: 'Static', ip: ['10.0.0.5'] }));
    const after = S.vtDlDmGetInterfaces(store.getState(), 'VT1');
    expect(after[0]).toMatchObject({ name: 'eth0', proto: 'Static', ip: ['10.0.0.5'], logsUploadEnabled: true });
    expect(after.slice(1)).toEqual(before.slice(1));
    expect(after[1]).toBe(before[1]);
    expect(S.vtDlDmGetDeviceErrorListById(store.getState(), 'VT1').interfaceError.wlan0).toEqual(['x']);
  });

  it('setters change one field and the undo history keeps the old record', () => {
    const store = filled();
    const old = S.vtDlDmGetDeviceById(store.getState(), 'VT1');
    // The three setters go through one batch, so the single undo below takes them back together.
    // The target group is passed as the hash '4' but stored as the number 4.
    store.dispatch(vtReBatchUndoAction([M.vtDlDmUpdateDeviceIsUploadAtBootEnabled('VT1', false), M.vtDlDmUpdateDeviceUploadTime('VT1', null), M.vtDlDmUpdateDeviceTargetGroup('VT1', '4', 'LOBBY two')]));
    expect(S.vtDlDmGetDeviceById(store.getState(), 'VT1')!.settings).toMatchObject({ group: { id: 4, name: 'LOBBY two' }, logging: { uploadAtBoot: false, uploadTime: null, enablePlaybackLog: true } });
    store.dispatch(vtReActionUndo());
    // Identity with the earlier record proves that the setters replaced it and never wrote into
    // it; a change made in place would also have altered the copy held by the history.
    expect(S.vtDlDmGetDeviceById(store.getState(), 'VT1')).toBe(old);
  });

  it.each([
    ['numbers in names by value', ['Staff Canteen 600', 'Staff Canteen 60', 'Staff Canteen 6', 'Staff Canteen 594'], ['Staff Canteen 6', 'Staff Canteen 60', 'Staff Canteen 594', 'Staff Canteen 600']],
    ['every number of a name', ['Hall 10 Screen 1', 'Hall 2 Screen 10', 'Hall 2 Screen 9', 'Hall 2'], ['Hall 2', 'Hall 2 Screen 9', 'Hall 2 Screen 10', 'Hall 10 Screen 1']],
    ['without case or accents', ['Café 10', 'cafe 2', 'CAFE 1', 'Cafeteria'], ['CAFE 1', 'cafe 2', 'Café 10', 'Cafeteria']],
    ['serials and long numbers', ['VT410010', 'VT41009', 'VT4100000000000000000001', 'VT41'], ['VT41', 'VT41009', 'VT410010', 'VT4100000000000000000001']],
    ['empty ones first', ['Gate 2', '', 'Gate 1'], ['', 'Gate 1', 'Gate 2']],
    ['empty ones before a text that folds to nothing', ['\u0301', 'Gate 1', '', 'a'], ['', '\u0301', 'a', 'Gate 1']],
    ['numbers of one length', ['VT20', 'vt13', 'VT013 b', 'VT99', 'VT10'], ['VT10', 'vt13', 'VT013 b', 'VT20', 'VT99']],
    ['numbers of one length after a longer one', ['Hall 20', 'Hall 19', 'Hall 100', 'Hall 03'], ['Hall 03', 'Hall 19', 'Hall 20', 'Hall 100']],
    ['control characters in texts', ['a\u0001z', 'a\u0002', 'a'], ['a', 'a\u0002', 'a\u0001z']],
    ['a text holding a null character', ['b\u0000', 'a\u0000c', 'a'], ['a', 'a\u0000c', 'b\u0000']],
  ])('the local re-sort orders texts as a person reads them: %s, and descending the other way round', (_name, names, ascending) => {
    const serials = names.map((_, i) => `S${i}`);
    // Serial "S3" stands for the fourth name of the row. The state argument is ignored, which is
    // why the sorts can be given an empty object as state.
    const nameOf = (_s: unknown, serial: string) => names[Number(serial.slice(1))];
    const sorted = (descending: boolean) => M.vtDlDmSortSerials({}, serials, nameOf, descending).map((serial) => nameOf(null, serial));
    expect(sorted(false)).toEqual(ascending);
    // Descending may be checked as a plain reversal because no row contains two names that rank as
    // equal. Equal names keep their incoming order in both directions, so a row with such a pair
    // would fail here.
    expect(sorted(true)).toEqual([...ascending].reverse());
    // A field of a record source: ranked on the first sort, then re-sorted from the ranks kept with the sorted list.
    const source = {};
    // Object.assign returns nameOf itself, now carrying `source`. The sorts of a selector without
    // a source therefore have to run above this line. The source function returns the same object
    // at each call, so the records count as unchanged between the two sorts.
    const field = Object.assign(nameOf, { source: () => source });
    const first = M.vtDlDmSortSerials({}, serials, field, true);
    // Takes the very array returned by the first sort, not a copy, so the second sort meets the
    // list it produced itself and has to turn it round.
    const again = M.vtDlDmSortSerials({}, first, field, false);
    expect([first, again].map((list) => list.map((serial) => nameOf(null, serial)))).toEqual([[...ascending].reverse(), ascending]);
    // The names of recorded players, sorted from the keys kept as their pages were recorded.
    const store = makeConsoleStore();
    const players = serials.map((serial, i) => device(serial, 'Normal', { name: names[i] }));
    // The players are split over two appends so that names recorded on different pages have to be
    // ordered against one another.
    store.dispatch(M.vtDlDmAppendDeviceMap(players.slice(0, 2)));
    store.dispatch(M.vtDlDmAppendDeviceMap(players.slice(2)));
    const byName = (descending: boolean) => {
      // Puts the group back into its unsorted order before each sort, so that neither direction
      // profits from the result of the other.
      store.dispatch(M.vtDlDmUpdateGroupDeviceList([...serials], '17'));
      store.dispatch(M.vtDlDmUpdateGroupDeviceListBySort(store.getState(), '17', S.vtDlDmGetDeviceName, descending));
      return S.vtDlDmGetDeviceListByGroup(store.getState(), '17').map((serial) => nameOf(null, serial));
    };
    expect([byName(false), byName(true)]).toEqual([ascending, [...ascending].reverse()]);
  });

  it('a re-sort of recorded pages orders by the field it is given, from a record changed since, and through a map of many pages', () => {
    const store = makeConsoleStore();
    // 30 pages of 20: the map is flattened on the way. Names repeat, so ties show; descriptions run the other way.
    const serials = Array.from({ length: 600 }, (_, i) => `VT${i}`);
    // 37 and 150 have no common factor, so the 600 players share 150 names, four to a name: VT1,
    // VT151, VT301 and VT451 are all "Row 37". The descriptions count down from "Desk 600" for VT0
    // to "Desk 1" for VT599, so ascending order by description is the serials reversed.
    const nameOf = (i: number) => `Row ${(i * 37) % 150}`;
    for (let page = 0; page < 30; page++) {
      const players = serials.slice(page * 20, page * 20 + 20).map((serial) => {
        const i = Number(serial.slice(2));
        return device(serial, 'Normal', { name: nameOf(i), description: `Desk ${600 - i}` });
      });
      store.dispatch(M.vtDlDmAppendDeviceMap(players));
    }
    // VT7 was recorded as "Row 109" and is renamed after its page was taken in. A sort working
    // from the name as first recorded would leave it in the middle, while it now belongs last
    // ascending and first descending.
    store.dispatch(M.vtDlDmUpdateDeviceName('VT7', 'Row 1000'));
    const sorted = (selector: M.VtDlDmSortSelector, descending: boolean) => {
      store.dispatch(M.vtDlDmUpdateGroupDeviceList([...serials], '17'));
      store.dispatch(M.vtDlDmUpdateGroupDeviceListBySort(store.getState(), '17', selector, descending));
      return S.vtDlDmGetDeviceListByGroup(store.getState(), '17');
    };
    const number = (serial: string) => (serial === 'VT7' ? 1000 : (Number(serial.slice(2)) * 37) % 150);
    const index = (serial: string) => Number(serial.slice(2));
    // The direction applies to the numbers only; the tie-break by index always ascends, because
    // equal names keep the order of the list. With equal numbers the product is 0 or -0, both
    // falsy, so the tie-break is reached either way.
    const byName = (descending: boolean) => [...serials].sort((a, b) => (descending ? -1 : 1) * (number(a) - number(b)) || index(a) - index(b));
    expect(sorted(S.vtDlDmGetDeviceName, false)).toEqual(byName(false));
    expect(sorted(S.vtDlDmGetDeviceName, true)).toEqual(byName(true));
    expect(sorted(S.vtDlDmGetDeviceDescription, false)).toEqual([...serials].reverse());
    // The same orders as the records read one serial at a time.
    const plain = (read: (state: unknown, serial: string) => unknown) => (state: unknown, serial: string) => read(state, serial);
    // The wrapper is a bare function without the properties the selector carries, such as a bulk
    // read, so the sort has nothing but calls for single serials to go by.
    expect(M.vtDlDmSortSerials(store.getState(), serials, plain(S.vtDlDmGetDeviceName), true)).toEqual(byName(true));
  });

  it('the local re-sort of a group of a thousand keeps every serial once, numbers by value and ties in their order, either way', () => {
    // Numbers of one length and of many; each name twice, so each tie's order shows.
    const serials = Array.from({ length: 1_000 }, (_, i) => `S${i}`);
    // Mixes short and long numbers. S3 reads "Row 257", while S2 and S502 both read "Row 338000"
    // and so must stay in that order in both directions.
    const numberOf = (i: number) => ((i * 7_919) % 500) * (i % 3 === 0 ? 1 : 1_000);
    const nameOf = Object.assign((_s: unknown, serial: string) => `Row ${numberOf(Number(serial.slice(1)))}`, { source: () => serials });
    const expected = (descending: boolean) =>
      [...serials].sort((a, b) => (descending ? -1 : 1) * (numberOf(Number(a.slice(1))) - numberOf(Number(b.slice(1)))) || Number(a.slice(1)) - Number(b.slice(1)));
    const down = M.vtDlDmSortSerials({}, serials, nameOf, true);
    expect(down).toEqual(expected(true));
    // Starts from the descending result. Its ties still stand in index order, so the ascending
    // sort has to reach the same list as one from the original serials.
    expect(M.vtDlDmSortSerials({}, down, nameOf, false)).toEqual(expected(false));
    expect(M.vtDlDmSortSerials({}, serials, nameOf, false)).toEqual(expected(false));
  });

  it.each([
    ['read one serial at a time', undefined],
    ['read from a record source', {}],
  ])('the local re-sort keeps the order of names a person reads alike ("Gate 07", "Gate 7"), either way: %s', (_how, source) => {
    const names: Record<string, string> = { A: 'Gate 07', B: 'Gate 7', C: 'Gate 10', D: 'gate 7' };
    // The same names are sorted with and without a source, so both ways of reading have to agree
    // on what counts as a tie.
    const nameOf = Object.assign((_s: unknown, serial: string) => names[serial], source ? { source: () => source } : {});
    const order = (descending: boolean, list = ['A', 'B', 'C', 'D']) => M.vtDlDmSortSerials({}, list, nameOf, descending);
    expect(order(false)).toEqual(['A', 'B', 'D', 'C']);
    // The three names meaning "Gate 7" keep the order A, B, D here too. Descending order is thus
    // not the ascending list reversed, which would give C, D, B, A.
    expect(order(true)).toEqual(['C', 'A', 'B', 'D']);
    // Again from a sorted list: ties keep the order that list gave them.
    expect(order(false, order(true))).toEqual(['A', 'B', 'D', 'C']);
    // The ascending sort of D, C, B, A gives D, B, A, C, and the descending sort then moves C to
    // the front while D, B, A stay as they were. Ties follow the list handed in, not the alphabet
    // of the serials.
    expect(order(true, order(false, ['D', 'C', 'B', 'A']))).toEqual(['C', 'D', 'B', 'A']);
  });

  it('a re-sort of a sorted list reads the records again once one has changed, and sorts by the field it is given', () => {
    const store = filled();
    const names = { VT1: 'Quay 2', VT2: 'Quay 10', VT3: 'Atrium' };
    store.dispatch(vtReBatchUndoAction(Object.entries(names).map(([serial, name]) => M.vtDlDmUpdateDeviceName(serial, name))));
    store.dispatch(vtReBatchUndoAction([M.vtDlDmUpdateDeviceDescription('VT1', 'b'), M.vtDlDmUpdateDeviceDescription('VT2', 'c'), M.vtDlDmUpdateDeviceDescription('VT3', 'a')]));
    // Does not restore the list first, so each sort works on the result of the one before. That is
    // the situation in which ranks kept from an earlier name or another field could be wrongly
    // reused.
    const sort = (selector: M.VtDlDmSortSelector, descending = false) => {
      store.dispatch(M.vtDlDmUpdateGroupDeviceListBySort(store.getState(), '17', selector, descending));
      return S.vtDlDmGetDeviceListByGroup(store.getState(), '17');
    };
    expect(sort(S.vtDlDmGetDeviceName)).toEqual(['VT3', 'VT1', 'VT2']);
    store.dispatch(vtReBatchUndoAction([M.vtDlDmUpdateDeviceName('VT3', 'Tower')]));
    expect(sort(S.vtDlDmGetDeviceName)).toEqual(['VT1', 'VT2', 'VT3']);
    expect(sort(S.vtDlDmGetDeviceDescription, true)).toEqual(['VT2', 'VT1', 'VT3']);
    expect(sort(S.vtDlDmGetDeviceName, true)).toEqual(['VT3', 'VT2', 'VT1']);
  });

  it('a re-sort by a device field reads the records as the selector does one serial at a time, a serial without a record as empty', () => {
    const store = filled();
    const serials = ['VT2', 'VT9', 'VT1', 'VT3'];
    store.dispatch(M.vtDlDmUpdateGroupDeviceList(serials, '17'));
    const health = S.vtDlDmGetDeviceStatus;
    // The bulk read must return one value per serial, in the order asked, including a place for
    // VT9, which has no record. A skipped entry would shift the values of the serials after it.
    expect(health.each(store.getState(), serials)).toEqual(serials.map((serial) => health(store.getState(), serial)));
    store.dispatch(M.vtDlDmUpdateGroupDeviceListBySort(store.getState(), '17', health, false));
    // VT9 without a record and VT3 with a null status both count as empty, so they come first and
    // keep their list order; then Normal precedes Warning.
    expect(S.vtDlDmGetDeviceListByGroup(store.getState(), '17')).toEqual(['VT9', 'VT3', 'VT1', 'VT2']);
  });

  it('the local re-sort orders by the selector, ties keeping their order, and a reset brings every default back', () => {
    const store = filled();
    // VT1 and VT3 both read 'b', so they form a tie behind VT2 and must stay in their listed
    // order.
    store.dispatch(M.vtDlDmUpdateGroupDeviceListBySort(store.getState(), '17', (_s, serial) => (serial === 'VT2' ? 'a' : 'b'), false));
    expect(S.vtDlDmGetDeviceListByGroup(store.getState(), '17')).toEqual(['VT2', 'VT1', 'VT3']);
    store.dispatch(M.VtDlDmClearDataModel());
    const state = store.getState();
    expect(S.vtDlDmGetGroupsList(state)).toEqual([]);
    expect(S.vtDlDmGetAllDevicesList(state)).toEqual([]);
    expect(S.vtDlDmGetGroupsLoadingState(state)).toBe(L.INITIAL);
    expect(S.vtDlDmFilterAllDevicesState(state)).toMatchObject({ status: L.INITIAL, isStatusCountLoaded: L.INITIAL, totalDeviceCount: 0 });
  });

  it('records many pages without losing any, and an undo brings the earlier records back', () => {
    const store = makeConsoleStore();
    // Thirty pages of fifty run from VT10 to VT1509 without overlap, so the 1500 expected below
    // means that no page replaced an earlier one.
    for (let page = 0; page < 30; page++) store.dispatch(M.vtDlDmAppendDeviceMap(Array.from({ length: 50 }, (_, k) => device(`VT${page * 50 + k + 10}`, 'Normal'))));
    const map = S.vtDlDmFilterDeviceDataState(store.getState());
    expect(M.vtDlDmDeviceSerials(map)).toHaveLength(1500);
    expect(S.vtDlDmGetDeviceById(store.getState(), 'VT10')!.serial).toBe('VT10');
    // Assigning to the key "__proto__" of an ordinary object changes its prototype instead of
    // adding an entry. The records already held, and VT5000 from the same page, must still be
    // readable afterwards.
    store.dispatch(M.vtDlDmAppendDeviceMap([{ ...device('__proto__', 'Normal') }, device('VT5000', 'Error')]));
    expect(S.vtDlDmGetDeviceById(store.getState(), 'VT10')!.serial).toBe('VT10');
    store.dispatch(vtReBatchUndoAction([M.vtDlDmUpdateDeviceName('VT10', 'Renamed')]));
    expect(S.vtDlDmGetDeviceName(store.getState(), 'VT10')).toBe('Renamed');
    store.dispatch(vtReActionUndo());
    expect(S.vtDlDmGetDeviceName(store.getState(), 'VT10')).toBe('Player VT10');
    // The undo took back the rename alone; VT5000 was appended before it and is still there.
    expect(S.vtDlDmGetDeviceStatus(store.getState(), 'VT5000')).toBe('Error');
  });
});

describe('model selectors', () => {
  it('counts statuses: a missing record is Error, NoSubscriptions a Warning', () => {
    const store = filled();
    store.dispatch(M.vtDlDmAppendDeviceMap([device('VT4', 'NoSubscriptions')]));
    // VT0 has no record and counts as Error, VT4 as Warning and VT1 as Normal. The result has no
    // key of its own for NoSubscriptions.
    expect(S.vtDlDmGetDevicesStatusCount(store.getState(), ['VT0', 'VT4', 'VT1'])).toEqual({ Error: 1, Normal: 1, Warning: 1 });
  });

  it.each([
    ['24:00:00', null],
    ['12:60:00', null],
    ['12:30', null],
    ['07:45:10', '07:45'],
  ])('the upload time %s reads as %s', (text, expected) => {
    const store = filled();
    store.dispatch(M.vtDlDmUpdateDeviceUploadTime('VT1', text));
    // The last argument supplies the day, and its month is zero-based, so this is 27 December at
    // 15:00 local time. 07:45 has already passed by then, but the result stays on the 27th and
    // does not move to the next day. Hours of 24, minutes of 60 and a text without seconds give
    // null.
    const at = S.vtDlDmGetDeviceUploadTime(store.getState(), 'VT1', new Date(2026, 11, 27, 15, 0));
    expect(at === null ? null : `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`).toBe(expected);
    if (at) expect(at.getDate()).toBe(27);
  });

  it('logging, interfaces, groups and presentations', () => {
    const state = filled().getState();
    // The third argument overrides stored logging flags for this question alone. Playback is the
    // one log enabled in the fixture, so switching it off leaves none; uploadAtBoot is true but
    // does not count as logging. A serial without a record answers false, not true.
    expect(S.vtDlDmGetDeviceIsAllLoggingDisabled(state, 'VT1', { enablePlaybackLog: false })).toBe(true);
    expect(S.vtDlDmGetDeviceIsAllLoggingDisabled(state, 'VT1')).toBe(false);
    expect(S.vtDlDmGetDeviceIsAllLoggingDisabled(state, 'VT0')).toBe(false);
    expect(S.vtDlDmGetActiveInterfaceLength(state, 'VT1')).toBe(1);
    // Asking for a virtual interface leads to its parent and the parent's other children, in
    // stored order. vlan9 is left out because it belongs to wlan0.
    expect(S.vtDlDmGetRelatedDeviceInterfaces(state, 'VT1', 'vlan7')!.map((i) => i.name)).toEqual(['eth0', 'vlan7', 'vlan8']);
    expect(S.vtDlDmGetRelatedDeviceInterfaces(state, 'VT1', 'nope')).toBeNull();
    // Surrounding spaces and letter case are ignored, but the whole name has to match: "Lobby 3"
    // is not found by its beginning.
    expect(S.vtDlDmGroupExists(state, '  lobby  ')).toBe(true);
    expect(S.vtDlDmGroupExists(state, 'lobby TWO')).toBe(true);
    expect(S.vtDlDmGroupExists(state, 'Lobby 3')).toBe(false);
    expect(S.vtDlDmGetPresentationNamesByGroupId(state, '17')).toBe('A, B');
    expect(S.vtDlDmGetPresentationNamesByGroupId(state, '99')).toBe('');
    // JavaScript lists integer-like object keys in ascending order, so '4' comes before '17'
    // although filled() writes '17' first.
    expect(S.vtDlDmGetGroupsList(state)).toEqual(['4', '17']);
    // Two calls on one state must return the same array, so callers can compare results by
    // reference.
    expect(S.vtDlDmGetAllDevicesList(state)).toBe(S.vtDlDmGetAllDevicesList(state));
  });

  it('a group named exactly as held is found in the model without asking the cloud', async () => {
    // The answer arrives as a promise even when the group is already held, and it is the hash as
    // text, '17', not the numeric id.
    await expect(S.vtDlDmGetGroupIdByName(filled().getState(), 'Lobby')).resolves.toBe('17');
  });

  it.each([
    ['no model at all', { other: 1 }, 'VtDlDmBaseState'],
    ['a model without its device records', { vtdldm: { groupHashSetByGroupCollection: {} } }, 'VtDlDmDevicesDataMapState'],
  ])('a malformed state (%s) raises INVALID_MODEL with a short text and no secret', (_name, state, type) => {
    const secret = { ...state, wifi: { security: { authentication: { passphrase: 'harbour-tide-77' } } }, big: 'x'.repeat(5000) } as Record<string, any>;
    // The state now contains itself, so a plain JSON.stringify of it would throw a TypeError in
    // place of the expected error. Together with the 5000-character field and the passphrase, this
    // tests that the message describes a broken state without failing, growing or quoting it.
    secret.self = secret;
    // The error is caught by hand because several of its properties are checked. If nothing is
    // thrown, it stays undefined and the first expectation fails.
    let error: any;
    try {
      S.vtDlDmGetDeviceById(secret, 'VT1');
    } catch (e) {
      error = e;
    }
    expect(error?.name).toBe('VtDlUiError');
    expect(error.type).toBe(0);
    expect(error.message).toContain(type);
    expect(error.message).not.toContain('harbour-tide-77');
    expect(error.message.length).toBeLessThan(600);
  });
});
