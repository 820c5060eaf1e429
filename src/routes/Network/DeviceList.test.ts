/*
 * Checks the management console's route against real reducers: how its slices are declared, what
 * clears the column filters, and how the console start settles the table columns. The tests build
 * small stores from the slices they need, with the console's two wrapped for undo as the route
 * declares them. Importing the route also runs its registrations, among them the column writer and
 * the filter clearing that the tests lean on.
 */
import { describe, expect, it } from 'vitest';
import { combineReducers } from 'redux';
import { vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvUwDmGetNetworkTableColumns, cvUwDmReducer, cvUwDmUpdateUiNetworkTableColumns } from '@orvan/workspace';
import { cvNUiReducer } from '@orvan/notifications';
import { vtPMDmReducer } from '@orvan/permissions';
import {
  applyColumnFilter,
  getFilterQueryByPartition,
  getSelectedTableColumns,
  getViewByTypeValue,
  VtDlUiClearDataModel,
  vtDlDmReducer,
  vtDlUiManagementConsoleReducer,
  vtDlUiOnInit,
  vtDlUiDefaultTableColumns,
} from '@orvan/device-list';
import { handleClearAllFilters } from '../../controller/services';
import { slices } from './DeviceList';
import { expectConsole } from '../../../test/support/console';

describe('the management console route', () => {
  it('adds both slices at the root, undo-wrapped, and lets sign-out clear the column filters the console reset keeps', () => {
    expect(slices.map((s) => [s.key, s.injectAtRoot, s.undo])).toEqual([
      ['vtdlui', true, true],
      ['vtdldm', true, true],
    ]);
    // The wrapping is done by hand here, because the reducers are combined directly and no route
    // is opened.
    const store = vtReCreateStore(combineReducers({ vtdlui: vtReUndoWrapReducer(vtDlUiManagementConsoleReducer), vtdldm: vtReUndoWrapReducer(vtDlDmReducer) }) as never, {});
    const component = { type: 'string', property: 'model', operator: 'IS', params: ['VT2260'] };
    store.dispatch(applyColumnFilter('allDevices', component));
    store.dispatch(VtDlUiClearDataModel());
    expect(getFilterQueryByPartition(store.getState(), 'allDevices')).toEqual([component]);
    // This action comes from the services controller, where importing the route registered the
    // console's own clearing. The test therefore covers that link too.
    store.dispatch(handleClearAllFilters());
    expect(getFilterQueryByPartition(store.getState(), 'allDevices')).toBeNull();
  });

  // In the first row 'gone' is dropped, and the two columns left come out as PLAYER_NAME, MODEL:
  // the stored order is not kept.
  it.each([
    ['a stored list naming a column that no longer exists is cut and written back', ['MODEL', 'gone', 'PLAYER_NAME'], ['PLAYER_NAME', 'MODEL']],
    ['a stored list without any existing column is replaced by the console\'s own', ['gone'], [...vtDlUiDefaultTableColumns]],
  ])('the console start: %s', async (_name, stored, expected) => {
    const store = vtReCreateStore(
      combineReducers({ cvuwdm: cvUwDmReducer, cvnui: cvNUiReducer, vtpmdm: vtPMDmReducer, vtdlui: vtReUndoWrapReducer(vtDlUiManagementConsoleReducer), vtdldm: vtReUndoWrapReducer(vtDlDmReducer) }) as never,
      {},
    );
    // Stored before the start, which reads the list and may replace it.
    store.dispatch(cvUwDmUpdateUiNetworkTableColumns(stored));
    // Signed out, the group load the start begins is refused and said once.
    expectConsole('error', 'device list: load failed Invalid user name or password');
    const started = store.dispatch(vtDlUiOnInit()) as unknown as unknown[];
    // Checked before anything is awaited: the columns are settled in the dispatch itself, while
    // the loads are still under way.
    expect(getSelectedTableColumns(store.getState())).toEqual(expected);
    expect(cvUwDmGetNetworkTableColumns(store.getState())).toEqual(expected);
    // Signed out: the cloud content switch is off, so the view is all devices.
    expect(getViewByTypeValue(store.getState())).toBe('allDevices');
    // allSettled waits for the refused load without failing the test on its rejection.
    await Promise.allSettled(started);
  });
});
