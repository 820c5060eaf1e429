/*
 * Runs the two reducers directly, without a store, and reads the results through the selectors.
 * The reducer cases begin with the state produced from undefined, apply actions singly or as a
 * batch, and check the new state; some also check that the earlier state is untouched or that an
 * unchanged part is the same object. The selectors are given both the whole state and the bare
 * slice. The class name search runs on plain objects shaped like elements, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  CmProvixSortByField,
  VtDslDmLoadingStatus,
  VtDslDmModelBatchAction,
  VtDslUiClearDataModel,
  cvDslDmFilterBaseState,
  getIsDesc,
  getSortBy,
  updateSortOptions,
  vtDlDmClearDataCollectionMap,
  vtDlDmDeleteDeviceSetupAction,
  vtDlDmGetDeviceSetupByName,
  vtDlDmGetDeviceSetupNames,
  vtDlDmGetLoadingState,
  vtDlDmUpdateDataCollectionMap,
  vtDslDmAppendSequence,
  vtDslDmReducer,
  vtDslDmUpdateLoadingStatus,
  vtDslUiDeviceListSetupReducer,
  vtDslUiGetBaseState,
} from './model';
import { isParentUntil } from './labels';

const init = () => vtDslDmReducer(undefined, { type: '@init' });

describe('the list model', () => {
  it('appends names from a list only, and a batch of two appends is one change in order', () => {
    const start = init();
    // Spreading the string would append the letters H, a, l and l, so a payload that isn't a list
    // must give back the very same state.
    expect(vtDslDmReducer(start, { type: 'VTDSLDM_LIST_APPEND_ORDER', payload: { sequenceList: 'Hall' } })).toBe(start);
    const both = vtDslDmReducer(start, VtDslDmModelBatchAction([vtDslDmAppendSequence(['Hall']), vtDslDmAppendSequence(['Lobby'])]));
    expect(both.deviceSetupList.sequenceList).toEqual(['Hall', 'Lobby']);
    expect(start.deviceSetupList.sequenceList).toEqual([]);
  });

  it('removes the first occurrence of a name with its record, and nothing for an unknown name', () => {
    // Hall stands twice in the order but has one record, which separates removing a position from
    // removing a record.
    let state = vtDslDmReducer(init(), VtDslDmModelBatchAction([vtDslDmAppendSequence(['Hall', 'Lobby', 'Hall']), vtDlDmUpdateDataCollectionMap({ Hall: { id: 1 }, Lobby: { id: 2 } })]));
    const before = state;
    state = vtDslDmReducer(state, vtDlDmDeleteDeviceSetupAction('Hall'));
    // Only the entry at index 0 goes. The second Hall stays in the order although its record is
    // now gone.
    expect(state.deviceSetupList.sequenceList).toEqual(['Lobby', 'Hall']);
    expect(state.deviceSetupCollection).toEqual({ Lobby: { id: 2 } });
    expect(before.deviceSetupCollection).toEqual({ Hall: { id: 1 }, Lobby: { id: 2 } });
    const unknown = vtDslDmReducer(state, vtDlDmDeleteDeviceSetupAction('Atrium'));
    // Checked by identity: an unknown name must not produce a new list object, or readers of the
    // list would see a change.
    expect(unknown.deviceSetupList).toBe(state.deviceSetupList);
  });

  it('cleaning empties the records and the order but keeps the status', () => {
    const loaded = vtDslDmReducer(init(), VtDslDmModelBatchAction([vtDslDmUpdateLoadingStatus(VtDslDmLoadingStatus.COMPLETE), vtDslDmAppendSequence(['Hall']), vtDlDmUpdateDataCollectionMap({ Hall: {} })]));
    const clean = vtDslDmReducer(loaded, vtDlDmClearDataCollectionMap());
    expect(clean).toEqual({ deviceSetupList: { status: 'COMPLETE', sequenceList: [] }, deviceSetupCollection: {} });
  });

  it('is read from the whole state or the slice, and a malformed model throws its error', () => {
    const model = vtDslDmReducer(init(), VtDslDmModelBatchAction([vtDslDmAppendSequence(['Hall']), vtDlDmUpdateDataCollectionMap({ Hall: { deviceName: 'Hall 1' } })]));
    expect(vtDlDmGetDeviceSetupNames({ vtdsldm: model })).toEqual(['Hall']);
    expect(vtDlDmGetLoadingState(model)).toBe(VtDslDmLoadingStatus.INITIAL);
    expect(vtDlDmGetDeviceSetupByName(model, 'Hall')).toEqual({ deviceName: 'Hall 1' });
    // Every plain object inherits `toString`, so a bare lookup would return a function here
    // instead of undefined.
    expect(vtDlDmGetDeviceSetupByName(model, 'toString')).toBeUndefined();
    // The slice lacks its collection, so the first, shallow check refuses it. The next line has
    // both keys and passes that check, but its null list is caught by the selector behind it.
    expect(() => cvDslDmFilterBaseState({ vtdsldm: { deviceSetupList: {} } })).toThrow(expect.objectContaining({ name: 'VtDslUiError', type: 0 }));
    expect(() => vtDlDmGetDeviceSetupNames({ deviceSetupList: null, deviceSetupCollection: {} })).toThrow(expect.objectContaining({ name: 'VtDslUiError' }));
  });
});

describe('the UI slice', () => {
  it('sorts ascending by setup name by default, takes new options and resets', () => {
    let ui = vtDslUiDeviceListSetupReducer(undefined, { type: '@init' });
    expect([getSortBy(ui), getIsDesc(ui)]).toEqual([CmProvixSortByField.packageName, false]);
    ui = vtDslUiDeviceListSetupReducer(ui, updateSortOptions(CmProvixSortByField.deviceName, true));
    expect([getSortBy({ vtdslui: ui }), getIsDesc({ vtdslui: ui })]).toEqual(['deviceName', true]);
    expect(vtDslUiGetBaseState(vtDslUiDeviceListSetupReducer(ui, VtDslUiClearDataModel())).deviceSetupList).toEqual({ sortBy: 'packageName', isDesc: false });
    expect(() => vtDslUiGetBaseState(5)).toThrow(expect.objectContaining({ name: 'VtDslUiError' }));
  });
});

describe('isParentUntil', () => {
  it('compares class names word by word up the ancestors, tabs and line breaks counting as spaces', () => {
    // The tab must separate words just as a space does. The child holds only the part SKIP, so the
    // match has to come from its parent.
    const root = { className: 'panel\tSKIP_BODY_CLICK_CLASS', parentElement: null };
    const child = { className: 'row SKIP', parentElement: root };
    expect(isParentUntil(child, ['SKIP_BODY_CLICK_CLASS'])).toBe(true);
    // The wanted name is only the beginning of this longer one, so a substring search would
    // wrongly match.
    expect(isParentUntil({ className: 'SKIP_BODY_CLICK_CLASSES', parentElement: null }, ['SKIP_BODY_CLICK_CLASS'])).toBe(false);
    expect(isParentUntil(null, ['x'])).toBe(false);
  });
});
