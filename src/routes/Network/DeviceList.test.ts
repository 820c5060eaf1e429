import { describe, expect, it } from 'vitest';
import { combineReducers } from 'redux';
import { vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { applyColumnFilter, getFilterQueryByPartition, VtDlUiClearDataModel, vtDlDmReducer, vtDlUiManagementConsoleReducer } from '@orvan/device-list';
import { handleClearAllFilters } from '../../controller/services';
import { slices } from './DeviceList';

describe('the management console route', () => {
  it('adds both slices at the root, undo-wrapped, and lets sign-out clear the column filters the console reset keeps', () => {
    expect(slices.map((s) => [s.key, s.injectAtRoot, s.undo])).toEqual([
      ['vtdlui', true, true],
      ['vtdldm', true, true],
    ]);
    const store = vtReCreateStore(combineReducers({ vtdlui: vtReUndoWrapReducer(vtDlUiManagementConsoleReducer), vtdldm: vtReUndoWrapReducer(vtDlDmReducer) }) as never, {});
    const component = { type: 'string', property: 'model', operator: 'IS', params: ['VT2260'] };
    store.dispatch(applyColumnFilter('allDevices', component));
    store.dispatch(VtDlUiClearDataModel());
    expect(getFilterQueryByPartition(store.getState(), 'allDevices')).toEqual([component]);
    store.dispatch(handleClearAllFilters());
    expect(getFilterQueryByPartition(store.getState(), 'allDevices')).toBeNull();
  });
});
