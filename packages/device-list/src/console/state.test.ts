/*
 * Exercises the console's UI state by dispatching action creators to a real store and reading the
 * result through the selectors or the raw slice. Each case builds its own store, so nothing
 * carries over between cases, but within a case the dispatches accumulate and later assertions
 * rest on earlier ones. Equality checks cover the values, while identity checks cover the places
 * where a selector or reducer must hand back the same object. The last block compares the map
 * markers with a list rebuilt field by field after each change, then checks which entries were
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { combineReducers } from 'redux';
import { cvCmReducer, vtReCreateStore } from '@orvan/frame';
import { makeConsoleStore } from '../testing/fixture';
import * as U from './state';
import { vtDlDmAppendDeviceMap } from '../model/model';
import * as M from '../model/selectors';
import { VtDlUiSelectedEntityTypes } from './constants';

/**
 * Type and operator are fixed, so two conditions differ only in property and value, and the
 * equality checks below turn on those two.
 */
const component = (property: string, value: string) => ({ type: 'string', property, operator: 'IS', params: [value] });
const ui = (store: ReturnType<typeof makeConsoleStore>) => U.vtDlUiGetBaseState(store.getState());

describe('the console state', () => {
  it('a batch holding a batch applies every inner action in order', () => {
    const store = makeConsoleStore();
    // Traced: 'a' gives ['a'], the inner 'b' gives ['b', 'a'], and the inner 'a' removes it again,
    // leaving ['b']. An inner batch that was skipped would leave ['a'] instead.
    store.dispatch(U.VtDlUiModelBatchAction([U.vtDlUiToggleSelectedIds('a'), U.VtDlUiModelBatchAction([U.vtDlUiToggleSelectedIds('b'), U.vtDlUiToggleSelectedIds('a')]), U.cvLmEUiUpdateSortOrder(true)]));
    expect(ui(store).hierarchyPanel).toMatchObject({ selectedPartitionIds: ['b'], sortDescending: true });
  });

  it('the toggle puts new partitions first; an empty toggle leaves the selection', () => {
    const store = makeConsoleStore();
    store.dispatch(U.vtDlUiUpdateSelectedIds(['a']));
    // An absent id goes in front of the existing ones, so the order is part of what is checked;
    // toggling a present id, as with 'a' next, removes it.
    store.dispatch(U.vtDlUiToggleSelectedIds('b'));
    expect(U.getSelectedIdsState(store.getState())).toEqual(['b', 'a']);
    store.dispatch(U.vtDlUiToggleSelectedIds('a'));
    expect(U.getSelectedIdsState(store.getState())).toEqual(['b']);
    // Dispatched as a plain action because the creator is called with one id and this case needs
    // an empty list. It must not act as a clear: ['b'] stays.
    store.dispatch({ type: U.VTDLUI.UPDATE_HIERARCHY_PANEL_TOGGLE_SELECT, payload: { selectedPartitionIds: [] } });
    expect(U.getSelectedIdsState(store.getState())).toEqual(['b']);
    // One creator both opens and closes: x opens, y opens, x closes, which leaves ['y']. Callers
    // that need to know the direction must read the list before dispatching.
    store.dispatch(U.updateOpenPartitionList('x'));
    store.dispatch(U.updateOpenPartitionList('y'));
    store.dispatch(U.updateOpenPartitionList('x'));
    expect(U.getOpenGroupList(store.getState())).toEqual(['y']);
  });

  it('reset keeps the column filters and clears everything else, the dialog and the partitions included', () => {
    const store = makeConsoleStore();
    store.dispatch(U.applyColumnFilter('17', component('model', 'VT2260')));
    store.dispatch(U.vtDlUiUpdateSelectedIds(['17']));
    store.dispatch(U.openAddDeviceGroupDialog());
    store.dispatch(U.updateSelectedDevices(['VT1']));
    store.dispatch(U.VtDlUiClearDataModel());
    // Spreading the defaults makes this cover the whole list state: the bulk selection of VT1 must
    // be gone while the filter of partition 17 survives.
    expect(ui(store).deviceList).toEqual({ ...U.deviceListStateDefault, filterQuery: { '17': [component('model', 'VT2260')] } });
    // Identity, not equality: the reset has to put back the default object itself, not a copy of
    // it.
    expect(ui(store).hierarchyPanel).toBe(U.hierarchyPanelStateDefault);
    expect(U.getIsOpenForAddDeviceGroupDialog(store.getState())).toBe(false);
    // Filters need this separate action, which is why leaving the console keeps them and sign-out
    // does not.
    store.dispatch(U.clearAllFilters());
    expect(ui(store).deviceList.filterQuery).toEqual({});
  });

  it('the two sub-accordion lists answer only to their own field', () => {
    const store = makeConsoleStore();
    store.dispatch(U.vtDlUiUpdateActiveNetworkSubAccordionList('WIRED_SETTINGS'));
    // The network action must leave this list at its starting entry; the next dispatch checks the
    // opposite direction.
    expect(U.getActiveSubTabList(store.getState())).toEqual(['DEVICE_PROPERTIES']);
    store.dispatch(U.vtDlUiUpdateActiveSubAccordionList('DEVICE_ERROR_LOG'));
    expect(U.getNetworkSettingSubActiveTabs(store.getState())).toEqual(['WIRED_SETTINGS']);
    expect(U.getIsSubTabExpanded(store.getState(), 'DEVICE_ERROR_LOG')).toBe(true);
  });

  it('a partition without a status filter reads one list at every store change, so that its bar is not drawn again for nothing', () => {
    const store = makeConsoleStore();
    // Taken before an unrelated change and compared by reference at the end. A selector that built
    // a new empty array per call would still pass toEqual but fail toBe.
    const before = U.getFilterByPartition(store.getState(), '17');
    store.dispatch(U.updateSelectedDevices(['VT1']));
    expect(before).toEqual([]);
    expect(U.getFilterByPartition(store.getState(), '17')).toBe(before);
  });

  it('column filters: one per property, a cleared property keeps the others, an empty clear sets null', () => {
    const store = makeConsoleStore();
    store.dispatch(U.applyColumnFilter('17', component('model', 'VT1040')));
    // Same property as the filter before it, so VT2260 replaces VT1040 instead of standing beside
    // it.
    store.dispatch(U.applyColumnFilter('17', component('model', 'VT2260')));
    store.dispatch(U.applyColumnFilter('17', component('setupType', 'VTH')));
    expect(U.getFilterQueryByPartition(store.getState(), '17')).toEqual([component('model', 'VT2260'), component('setupType', 'VTH')]);
    // The selector by key takes no partition or property of its own; it answers for the options
    // set here, so they must be dispatched first.
    store.dispatch(U.setFilterOpenOptions({ keyToFilter: 'setupType', accordionId: '17' }));
    expect(U.getFilterQueryByKey(store.getState())).toEqual(component('setupType', 'VTH'));
    // The value passed is empty while the stored one is VT2260, so removal goes by property alone.
    store.dispatch(U.clearColumnFilter('17', [component('model', '')]));
    expect(U.getFilterQueryByPartition(store.getState(), '17')).toEqual([component('setupType', 'VTH')]);
    // An empty list clears the whole partition, and the entry becomes null rather than an empty
    // array.
    store.dispatch(U.clearColumnFilter('17', []));
    expect(ui(store).deviceList.filterQuery['17']).toBeNull();
    expect(U.getFilterQueryByKey(store.getState())).toBeNull();
  });

  it('a wireless interface is stored with an empty parent and vlan -1', () => {
    const store = makeConsoleStore();
    // The parent and VLAN given here are deliberately real values, to show that they are
    // overwritten for WiFi and kept for the virtual interface below.
    store.dispatch(U.vtDlUiUpdateSelectedInterfaceType({ name: 'wlan0', type: 'WiFi', parent: 'eth0', vlanId: 7 }));
    expect(U.getSelectedInterfaceType(store.getState())).toEqual({ name: 'wlan0', type: 'WiFi', parent: '', vlanId: -1 });
    store.dispatch(U.vtDlUiUpdateSelectedInterfaceType({ name: 'vlan7', type: 'Virtual', parent: 'eth0', vlanId: 7 }));
    expect(U.getSelectedInterfaceType(store.getState())).toEqual({ name: 'vlan7', type: 'Virtual', parent: 'eth0', vlanId: 7 });
  });

  it.each([
    ['10.1.2.3/16', { ip: '10.1.2.3', subnetmask: '255.255.0.0' }],
    ['10.1.2.3/255.255.255.0', { ip: '10.1.2.3', subnetmask: '255.255.255.0' }],
    ['10.1.2.3', { ip: '10.1.2.3', subnetmask: '' }],
    ['10.1.2.3/', { ip: '10.1.2.3', subnetmask: '' }],
    ['10.1.2.3/0', { ip: '10.1.2.3', subnetmask: '0.0.0.0' }],
    ['10.1.2.3/33', { ip: '10.1.2.3', subnetmask: '' }],
  ])('getIPSubnetmask(%s)', (text, expected) => {
    expect(U.getIPSubnetmask(text)).toEqual(expected);
  });

  it('cellular status: "-" without modem or SIM; a wired interface gives null', () => {
    const store = makeConsoleStore();
    // The status record of ppp0 carries only its name, so each cellular and address value has to
    // come from a fallback.
    store.dispatch(vtDlDmAppendDeviceMap([{ serial: 'VT1', settings: { network: { interfaces: [{ name: 'eth0', type: 'Ethernet' }, { name: 'ppp0', type: 'Cellular' }] } }, status: { network: { interfaces: [{ name: 'ppp0' }] } } }]));
    expect(U.getNetworkCellularStatus(store.getState(), 'VT1')).toBeNull();
    store.dispatch(U.vtDlUiUpdateSelectedInterfaceType({ name: 'ppp0', type: 'Cellular' }));
    expect(U.getNetworkCellularStatus(store.getState(), 'VT1')).toEqual({ imei: '-', iccid: '-', signal: '-', status: '-' });
    // Missing addresses read as lists holding one empty string, not as empty lists, so index 0 is
    // still a string.
    expect(U.vtDlUiGetInterfaceStatusAddresses(store.getState(), 'VT1', { name: 'ppp0' })).toEqual({ ip: [''], subnetmask: [''] });
  });

  it('the search text finds loaded devices by name, serial or description, without case or accents', () => {
    const store = makeConsoleStore();
    // VT1 can match only by its accented name and VT2 only by its upper-case description; VT3
    // matches neither and is later found by serial.
    store.dispatch(vtDlDmAppendDeviceMap([{ serial: 'VT1', settings: { name: 'Café Wall' } }, { serial: 'VT2', settings: { name: 'Pier', description: 'by the CAFE' } }, { serial: 'VT3', settings: { name: 'Gate' } }]));
    store.dispatch(U.updateSearchStringByPartition('17', 'cafe'));
    expect(U.getSearchedDevicesByPartition(store.getState(), '17', ['VT1', 'VT2', 'VT3'])).toEqual(['VT1', 'VT2']);
    store.dispatch(U.updateSearchStringByPartition('17', 'vt3'));
    expect(U.getSearchedDevicesByPartition(store.getState(), '17', ['VT1', 'VT2', 'VT3'])).toEqual(['VT3']);
  });

  it('a panel without stored state counts as open', () => {
    // This store has just the frame's reducer and an empty initial state, so no panel was ever
    // stored: open is the fallback, and the size is null.
    const store = vtReCreateStore(combineReducers({ cvcdm: cvCmReducer }) as never, {});
    expect(U.isLibraryPanelOpen(store.getState())).toBe(true);
    expect(U.getLibraryPanelSize(store.getState())).toBeNull();
  });

  it('a state without the console slice raises INVALID_MODEL', () => {
    // The call is wrapped in a function so that expect can catch the throw; only name and type are
    // compared, leaving the message free.
    expect(() => U.vtDlUiGetBaseState({ elsewhere: {} })).toThrow(expect.objectContaining({ name: 'VtDlUiError', type: 0 }));
  });
});

describe('the map markers of the loaded devices', () => {
  // Recomputes the expected markers from the single-field selectors with no reuse, so a stale kept
  // entry shows up as a difference. A field added to the markers needs its counterpart here.
  const fresh = (state: unknown, ids: string[]) =>
    ids.map((id) => ({
      latitude: M.vtDlDmGetDeviceLatitude(state, id),
      longitude: M.vtDlDmGetDeviceLongitude(state, id),
      status: M.vtDlDmGetDeviceStatus(state, id),
      isSelected: U.getIsDeviceSelected(state, id),
      isDeviceSelectedForBulk: U.getIsDeviceSelectedForBulk(state, id),
      id,
      playerName: M.vtDlDmGetDeviceName(state, id),
      model: M.vtDlDmGetDeviceModel(state, id),
      description: M.vtDlDmGetDeviceDescription(state, id),
      firmwareVersion: M.vtDlDmGetDeviceFirmwareVersion(state, id),
      timeZone: M.vtDlDmGetDeviceTargetTimeZone(state, id),
      upTime: M.vtDlDmGetDeviceUpTime(state, id),
    }));
  const device = (serial: string, name: string, lat: number) => ({ serial, model: 'VT2260', settings: { name, timezone: 'Europe/Oslo', location: { gpsLatitude: lat, gpsLongitude: 10.75 } }, status: { health: 'Normal', uptime: '3 days' } });
  // VT9 is never appended to the model, so it stands for a listed device without a record.
  const ids = ['VT1', 'VT2', 'VT3', 'VT9'];

  it('after each change read what each field reads, and keep the entries of the devices it left alone', () => {
    const store = makeConsoleStore();
    store.dispatch(vtDlDmAppendDeviceMap([device('VT1', 'Quay', 59.9), device('VT2', 'Pier', 59.8), device('VT3', 'Gate', 59.7)]));
    // Each entry holds a label, the change, and the ids whose markers must be new objects. The
    // changes run in order on one store: the last one replaces the bulk choice of VT1 and VT9 with
    // VT2 and twenty others, so VT1 loses its mark, VT2 gains one, and VT3 keeps its entry.
    const changes: [string, () => void, string[]][] = [
      ['a page of other devices', () => store.dispatch(vtDlDmAppendDeviceMap([device('VT4', 'Atrium', 59.6)])), []],
      ['a device moved', () => store.dispatch(vtDlDmAppendDeviceMap([device('VT2', 'Pier', 60.1)])), ['VT2']],
      ['a device chosen', () => store.dispatch(U.updateSelectedEntity({ type: VtDlUiSelectedEntityTypes.DEVICE, id: 'VT3' })), ['VT3']],
      ['devices chosen for a bulk change', () => store.dispatch(U.updateSelectedDevices(['VT1', 'VT9'])), ['VT1', 'VT9']],
      ['a bulk choice of many', () => store.dispatch(U.updateSelectedDevices(['VT2', ...Array.from({ length: 20 }, (_, i) => `VT${100 + i}`)])), ['VT1', 'VT2', 'VT9']],
    ];
    let before = U.getDevicesLocation(store.getState(), ids);
    expect(before).toEqual(fresh(store.getState(), ids));
    for (const [, change, remade] of changes) {
      change();
      // Entries are compared with the previous ones by index, so both calls must use the same ids
      // in the same order.
      const after = U.getDevicesLocation(store.getState(), ids);
      expect(after).toEqual(fresh(store.getState(), ids));
      // A device without a record (VT9) has no entry to keep.
      expect(ids.filter((id, i) => after[i] !== before[i])).toEqual([...new Set([...remade, 'VT9'])].sort());
      // Moves the baseline on, so each step is measured against the one just before it and not
      // against the start.
      before = after;
    }
  });
});
