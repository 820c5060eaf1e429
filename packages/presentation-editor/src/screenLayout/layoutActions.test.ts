// Choosing a wall layout on the real slices: the initial layout of a model,
// screens re-formed in one undo step with their names kept by position, the
// screen selection, and the drawing rules of thumbnails, wall and bezel band.
import { combineReducers } from 'redux';
import { MonitorOrientationType, PlayerModel } from '@orvan/core';
import { dmNewSign } from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesArray, cvImCreateIpcRenderMiddleware, vtReActionUndo, vtReCreateStore } from '@orvan/frame';
import { editorSliceReducers } from '../testing/presentation';
import {
  cvPeUiBezelEdge, cvPeUiGetEffectiveScreenLayout, cvPeUiGetScreensInLayoutOrder, cvPeUiScreenLayoutCanvasSetSelectedScreen, cvPeUiScreenLayoutSelectorSetInitialLayout,
  cvPeUiScreenLayoutSelectorSetLayout,
} from './layoutActions';
import { findLayoutById } from './screenLayout';
import { layoutTrackPercent, screenWallRatio } from './views/ScreenLayoutViews';

/**
 * Builds a store from the real editor reducers and gives it a new sign named Wall for the given
 * player model. The relay middleware gets a transport whose send does nothing and whose listeners
 * never fire, so relayed actions have no other process to reach. `screens` and `state` read the
 * store anew on each call and therefore show the result of the last `run`.
 */
function wall(model: string = PlayerModel.RQ9500) {
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  const store = vtReCreateStore(combineReducers(editorSliceReducers()) as never, { middleware: [relay] }) as unknown as { dispatch: (a: unknown) => any; getState: () => any };
  store.dispatch(dmNewSign('Wall', '1920x1080x60p', model));
  return { run: (a: unknown) => store.dispatch(a), screens: () => cvPeUiGetScreensInLayoutOrder(store.getState()), state: () => store.getState() };
}

describe('choosing a layout', () => {
  it('starts a four-screen model two by two and re-forms the screens in one undo step, names kept by position', () => {
    const w = wall();
    // The model's four screens select the first four-cell entry of the layout table, which is
    // Landscape2x2.
    w.run(cvPeUiScreenLayoutSelectorSetInitialLayout());
    expect(cvPeUiGetEffectiveScreenLayout(w.state())?.id).toBe('Landscape2x2');
    expect(w.screens()).toHaveLength(4);
    const names = w.screens().map((s) => s.name);
    // Portrait1x3 is one column of three rows, so the fourth screen has no cell and its name drops
    // out.
    w.run(cvPeUiScreenLayoutSelectorSetLayout('Portrait1x3'));
    expect(w.screens().map((s) => s.name)).toEqual(names.slice(0, 3));
    expect(w.screens().every((s) => s.monitorOrientation === MonitorOrientationType.PortraitBottomLeft)).toBe(true);
    // One undo must bring back both the four screens and the former layout id, because the choice
    // and the new screens travel in one batch.
    w.run(vtReActionUndo());
    expect(w.screens()).toHaveLength(4);
    expect(cvPeUiGetEffectiveScreenLayout(w.state())?.id).toBe('Landscape2x2');
  });

  it('selects a screen as the editor selection entity of type SCREEN', () => {
    const w = wall();
    w.run(cvPeUiScreenLayoutSelectorSetInitialLayout());
    // Index 1 is the top right screen of the two by two grid.
    const id = w.screens()[1]!.id;
    w.run(cvPeUiScreenLayoutCanvasSetSelectedScreen(id));
    expect(cvCmGetSelectionEntitiesArray(w.state())).toEqual([{ id, type: 'SCREEN', selectableType: 'SCREEN', selectableData: null }]);
  });
});

describe('drawing rules', () => {
  // One cell gives 40 * 2, two give 30 * 2, three give 90 / 3 * 2 and four give 90 / 4 * 2.
  it.each([[1, 80], [2, 60], [3, 60], [4, 45]])('a thumbnail of %i cells has tracks of %i %%', (cells, percent) => expect(layoutTrackPercent(cells)).toBe(percent));

  it('a two by two wall of 1920 x 1080 screens has the ratio 3840 / 2160; portrait screens turn it', () => {
    expect(screenWallRatio('1920x1080x60p', findLayoutById('Landscape2x2')!)).toBeCloseTo(3840 / 2160);
    expect(screenWallRatio('1920x1080x60p', findLayoutById('Portrait2x1')!)).toBeCloseTo(2160 / 1920);
  });

  // In portrait the named bezels turn with the screen: Bottom moves to the left edge for
  // PortraitBottomLeft. An orientation without a row in the table, such as None, gives undefined.
  it.each([
    ['Landscape', 'Bottom', 'bottom'], ['PortraitBottomLeft', 'Bottom', 'left'], ['PortraitBottomLeft', 'Top', 'right'], ['PortraitBottomRight', 'Right', 'top'], ['None', 'Top', undefined],
  ])('a %s wall shows the %s bezel on the %s edge', (orientation, bezel, edge) => expect(cvPeUiBezelEdge(orientation, bezel)).toBe(edge));
});
