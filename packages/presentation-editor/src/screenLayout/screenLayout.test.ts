/*
 * Runs the layout settings through an editor store: plain creators and deferred toggles go in by
 * dispatch, and the selectors read the result back. Each test that needs state makes its own
 * store, so nothing carries over between them. The read-out of the slice adds a `layout` record
 * looked up from the stored id, which is why expectations carry one field more than the default
 * state. The table of layouts and its filter are checked directly, without a store.
 */
import { VtKvtxPropertiesSelectables } from '@orvan/core';
import { cvCmSelectionEntitiesSet } from '@orvan/frame';
import { cvPeUiClearDataModel, cvPeUiModelRehydrateModelAction } from '../model/model';
import { makeEditorStore } from '../testing/store';
import {
  AvailableLayouts, cvPeUiGetScreenLayoutState, cvPeUiGetSelectedScreen, cvPeUiIsLayoutBoundaryToggled, cvPeUiIsSnapToCanvasToggled, cvPeUiScreenLayoutToggleBoundaries,
  cvPeUiScreenLayoutToggleSnapToCanvas, cvPeUiSetScreenCount, cvPeUiSetSelectedBezel, cvPeUiSetSelectedScreenLayout, filterLayoutsByScreenCount, findLayoutById,
  screenLayoutDefaultState,
} from './screenLayout';

describe('the screen layout settings', () => {
  it('start with no layout, no count, no bezel and both toggles off; a toggle twice returns', () => {
    const { store } = makeEditorStore();
    // With no id chosen the derived `layout` is null, not absent.
    expect(cvPeUiGetScreenLayoutState(store.getState())).toEqual({ ...screenLayoutDefaultState, layout: null });
    store.dispatch(cvPeUiScreenLayoutToggleBoundaries());
    store.dispatch(cvPeUiScreenLayoutToggleSnapToCanvas());
    expect([cvPeUiIsLayoutBoundaryToggled(store.getState()), cvPeUiIsSnapToCanvasToggled(store.getState())]).toEqual([true, true]);
    store.dispatch(cvPeUiScreenLayoutToggleBoundaries());
    expect(cvPeUiIsLayoutBoundaryToggled(store.getState())).toBe(false);
  });

  it('give the chosen layout record with the fields, install a file block without its derived layout, and reset to the defaults', () => {
    const { store } = makeEditorStore();
    // This plain action stores only the id. The wall's screens are re-formed by the thunk in
    // layoutActions, which is not used here.
    store.dispatch(cvPeUiSetSelectedScreenLayout('Portrait2x1'));
    store.dispatch(cvPeUiSetScreenCount(2));
    store.dispatch(cvPeUiSetSelectedBezel('Left'));
    expect(cvPeUiGetScreenLayoutState(store.getState())).toEqual({
      selectedLayoutId: 'Portrait2x1', screenCount: 2, selectedBezel: 'Left', isLayoutBoundaryToggled: false, isSnapToCanvasToggled: false,
      layout: { id: 'Portrait2x1', columns: 2, rows: 1, screenOrientation: 'PortraitBottomLeft' },
    });
    // The block mixes good and bad fields: the id, count and toggle pass, Middle is none of the
    // four bezels and becomes null, and the forged `layout` gives way to the table's record for
    // Landscape1x3.
    store.dispatch(cvPeUiModelRehydrateModelAction({ screenLayoutSettings: { selectedLayoutId: 'Landscape1x3', screenCount: 3, isSnapToCanvasToggled: true, layout: { id: 'forged' }, selectedBezel: 'Middle' } }));
    expect(cvPeUiGetScreenLayoutState(store.getState())).toMatchObject({ selectedLayoutId: 'Landscape1x3', screenCount: 3, isSnapToCanvasToggled: true, selectedBezel: null, layout: findLayoutById('Landscape1x3') });
    store.dispatch(cvPeUiClearDataModel());
    expect(cvPeUiGetScreenLayoutState(store.getState())).toEqual({ ...screenLayoutDefaultState, layout: null });
  });

  it('offer sixteen layouts, filtered by their screen count in table order', () => {
    // Eight grids, each in two orientations.
    expect(AvailableLayouts).toHaveLength(16);
    // Two screens fit one column of two rows or two columns of one row. The 1x2 grid stands before
    // 2x1 in the table, and landscape before portrait within each grid.
    expect(filterLayoutsByScreenCount(AvailableLayouts, 2).map((l) => l.id)).toEqual(['Landscape1x2', 'Portrait1x2', 'Landscape2x1', 'Portrait2x1']);
    // A null count means no filter.
    expect(filterLayoutsByScreenCount(AvailableLayouts, null)).toHaveLength(16);
    expect(findLayoutById('Landscape4x1')).toEqual({ id: 'Landscape4x1', columns: 4, rows: 1, screenOrientation: 'Landscape' });
  });

  it('name the first selected screen in the selection order', () => {
    const { store } = makeEditorStore();
    const S = VtKvtxPropertiesSelectables.SCREEN;
    // s2 is put before s1 so that the result shows the selection's order and not the order of the
    // ids.
    store.dispatch(cvCmSelectionEntitiesSet([{ id: 's2', type: S, selectableType: S, selectableData: null }, { id: 's1', type: S, selectableType: S, selectableData: null }] as never));
    expect(cvPeUiGetSelectedScreen(store.getState())).toMatchObject({ id: 's2' });
  });
});
