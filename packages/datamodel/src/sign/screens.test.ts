/*
 * Checks the pixel positions of a screen grid, then the actions that carry them into the store and
 * the sign settings. The first group hands layouts straight to the pure functions, so it needs no
 * store. The second dispatches to a test store and reads back through the selectors; the rename
 * test has to run dmInitScreens first, because the screen id it patches is generated there.
 */
import { MonitorOrientationType, PlayerModel } from '@orvan/core';
import * as T from '../actions/types';
import { dmTestSignStore } from '../testing/contentFixtures';
import {
  createDefaultScreen, createDefaultScreenDimensions, dmGetScreensForSign, dmGetScreensLayout, dmInitScreens, dmUpdateScreen,
  recalculateScreenPositions, type DmScreen,
} from './screens';

/**
 * Passing undefined for the dimensions picks the all-zero default, which is how the portrait case
 * reaches the third parameter.
 */
const screen = (id: string, dimensions = createDefaultScreenDimensions(), monitorOrientation: string = MonitorOrientationType.Landscape): DmScreen =>
  createDefaultScreen({ id, videoMode: 'v1920x1080x60p', monitorOrientation, dimensions });

describe('screen positions', () => {
  it.each([
    ['a 2 x 2 grid', [[screen('a'), screen('b')], [screen('c'), screen('d')]], { a: [0, 0], b: [1920, 0], c: [0, 1080], d: [1920, 1080] }],
    ['a portrait screen', [[screen('a', undefined, MonitorOrientationType.PortraitBottomLeft), screen('b')]], { a: [0, 0], b: [1080, 0] }],
    // 10 mm on a 1000 mm wide screen of 1920 pixels is 19 pixels (19.2 rounded)
    ['a left bezel', [[screen('a'), screen('b', createDefaultScreenDimensions(0, 0, 0, 10, 1000, 500)), screen('c')]], { a: [0, 0], b: [1939, 0], c: [3859, 0] }],
  ])('%s', (_name, layout, expected) => {
    // In the bezel case c lands at 1939 + 1920 = 3859: it is measured from b's new place, and b
    // has no right bezel to add.
    const positions = recalculateScreenPositions(layout);
    expect(Object.fromEntries(Object.entries(positions).map(([id, p]) => [id, [p.x, p.y]]))).toEqual(expected);
  });

  it('refuses a hole in the grid', () => {
    expect(() => recalculateScreenPositions([[screen('a'), null]])).toThrow(/Screen cannot be nil/);
  });

  it('fills a default screen', () => {
    expect(createDefaultScreen({})).toMatchObject({
      name: 'Default screen', videoMode: '1920x1080x30p', monitorOrientation: 'Landscape', videoConnector: 'HDMI', dimensions: createDefaultScreenDimensions(),
    });
  });
});

describe('screen actions', () => {
  it('makes the grid with numbered names, connectors, positions and the sign settings', () => {
    const store = dmTestSignStore(PlayerModel.RQ9500, 'v1920x1080x60p');
    const d = createDefaultScreenDimensions();
    const result = store.dispatch(dmInitScreens({
      videoMode: 'v1920x1080x30p', monitorOrientation: 'PortraitBottomLeft', videoConnector: 'HDMI', screensDimensions: [[d, d], [d]],
    }));
    // The second UPDATE_SIGN_PROPS is the size update; it is listed ahead of the positions
    // although it is dispatched after them.
    expect(result.meta.dispatchList.map((a: { type: string }) => a.type)).toEqual([T.INIT_SCREENS, T.UPDATE_SIGN_PROPS, T.UPDATE_SIGN_PROPS, T.UPDATE_SCREENS_DIMENSIONS]);
    const state = store.getState();
    const layout = dmGetScreensLayout(state);
    // Portrait turns each screen into 1080 x 1920, so the second starts at x 1080 and the second
    // row at y 1920.
    expect(layout.map((row) => row.map((s) => [s.name, s.videoConnectorName, s.dimensions.x, s.dimensions.y]))).toEqual([
      [['Screen 1', 'HDMI-1', 0, 0], ['Screen 2', 'HDMI-2', 1080, 0]],
      [['Screen 3', 'HDMI-3', 0, 1920]],
    ]);
    // The sign spans the grid: 2 x 1080 = 2160 wide and 2 x 1920 = 3840 high, yet its own
    // orientation stays Landscape.
    expect(state.sign.properties).toMatchObject({ monitorOrientation: 'Landscape', fullResGraphicsEnabled: true, videoMode: 'v1920x1080x30p', size: { width: 2160, height: 3840 } });
  });

  it('changes a screen name without a sign update; only the modification time moves', () => {
    const store = dmTestSignStore(PlayerModel.RQ9500);
    store.dispatch(dmInitScreens({ videoMode: 'v1920x1080x30p', monitorOrientation: 'Landscape', videoConnector: 'HDMI', screensDimensions: [[createDefaultScreenDimensions()]] }));
    const before = store.getState().sign;
    const id = dmGetScreensForSign(store.getState())[0]!.id;
    const result = store.dispatch(dmUpdateScreen({ id, name: 'Left' }));
    expect(result.meta.dispatchList).toHaveLength(1);
    // toBe compares the reference, so even an equal copy of the properties would fail here.
    expect(store.getState().sign.properties).toBe(before.properties);
    expect(dmGetScreensForSign(store.getState())[0]!.name).toBe('Left');
    expect(dmGetScreensForSign(dmTestSignStore(PlayerModel.RM6580).getState())).toEqual([]);
  });
});
